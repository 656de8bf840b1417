/*
 * Lists the supplier's orders for one status page. The request carries no status, so the whole
 * reply is rendered and `rowShown` then hides the rows that belong elsewhere. Rows keep their
 * position in the reply as their index, which is how a tap finds its order and opens the detail.
 */
import { ready } from '../platform/page';
import { isGoods, sCrmUrl, showNoNetwork, token } from './common';
import { listTitle, rowLabel, rowShown, wordingFor } from './orders';
import type { SupplierOrderRow } from '../domain/supplier';
import { $, text } from '../shell/common/dom';
import { read } from '../shell/common/read';

ready(async (shell) => {
  const wording = wordingFor(isGoods(shell));
  const pageStatus = text(shell.win.params.status);

  const reply = await read<{ order_list?: SupplierOrderRow[] }>(shell, {
    url: sCrmUrl('SApp_order_list', { token: token(shell) }),
    timeout: 6000,
    waiting: false,
    shape: 'record',
    onFailure: showNoNetwork,
  });
  if (!reply) return;

  $('title').textContent = listTitle(pageStatus);
  $('back').addEventListener('click', () => shell.windows.back());
  $('top').hidden = false;

  const orders = Array.isArray(reply.order_list) ? reply.order_list : [];
  // The index is added after the order's own fields, so a field of the same name in the reply
  // cannot replace it.
  const rows = orders.map((o, index) => ({
    ...o,
    index,
    label: rowLabel(o.status),
    wording,
  }));
  const list = $('list');
  list.innerHTML = shell.templates.render('tpl-order', { rows });
  // Every row is drawn; only those of the page's status stay in view.
  for (const el of Array.from(list.querySelectorAll<HTMLElement>('[data-index]'))) {
    // Page "3" leaves only rows of status 3 in view, while page "6" leaves both 6 and 7.
    el.hidden = !rowShown(pageStatus, orders[Number(el.dataset.index)].status);
  }
  list.addEventListener('click', (ev) => {
    const el = (ev.target as Element).closest<HTMLElement>('[data-index]');
    // Indexes count the hidden rows too, so they must be looked up in the full `orders` array.
    const o = el && orders[Number(el.dataset.index)];
    if (!o) return;
    // Passes the row's own status, not the page's: a row of status 7 on page "6" opens with "7",
    // and the detail picks its buttons by it.
    shell.windows.open({
      id: 'S_App/order_detail',
      params: { staff_id: text(o.staff_id), order_id: text(o.order_id), status: text(o.status) },
      animation: 'slide-in-right',
    });
  });
});
