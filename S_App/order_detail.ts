/*
 * Shows one supplier order and lets the supplier answer or ship it. The order and staff ids come
 * from the window's parameters; the detail is fetched and rendered before any action is wired up.
 * The opening status picks at most one group of buttons. Answering sends the decision, reloads the
 * order list and goes back, while shipping opens a separate page with the same two ids.
 */
import { ready } from '../platform/page';
import { send } from '../shell/common/api';
import { safeUrl } from '../shell/common/util';
import { isGoods, sRootUrl, sUrl, showNoNetwork, token } from './common';
import { detailButtons, detailText, wordingFor } from './orders';
import type { SupplierOrderDetail } from '../domain/supplier';
import { $, text } from '../shell/common/dom';
import { read } from '../shell/common/read';

ready(async (shell) => {
  const wording = wordingFor(isGoods(shell));
  const staffId = text(shell.win.params.staff_id);
  const orderId = text(shell.win.params.order_id);
  // Kept as the opening page passed it and used only to choose the buttons; the status text on the
  // page comes from the fetched detail instead.
  const status = shell.win.params.status;
  $('back').addEventListener('click', () => shell.windows.back());
  // The shipping form closes this page too once it has shipped.
  shell.windows.on('back', () => shell.windows.back());

  const detail = await read<SupplierOrderDetail>(shell, {
    url: sUrl('SApp_order_detail', { order_id: orderId, staff_id: staffId, token: token(shell) }),
    timeout: 3000,
    waiting: false,
    shape: 'record',
    onFailure: showNoNetwork,
  });
  if (!detail) return;
  // A missing or malformed product list becomes an empty one, and each picture address goes
  // through `safeUrl` before it reaches the template.
  const products = (Array.isArray(detail.product_list) ? detail.product_list : []).map((p) => ({
    ...p,
    src: safeUrl(p.url),
  }));
  $('detail').innerHTML = shell.templates.render('tpl-detail', {
    ...detail,
    statusText: detailText(detail.status),
    wording,
    products,
  });

  // The answers go by the status the page was opened with.
  const buttons = detailButtons(status);
  // Status "1" shows the answer buttons and "3" the shipping one; with any other, such as "4",
  // both groups stay hidden.
  $('answer').hidden = buttons !== 'answer';
  $('ship').hidden = buttons !== 'ship';
  const reject = $<HTMLButtonElement>('reject');
  const confirm = $<HTMLButtonElement>('confirm');
  // Type 0 rejects the order and 1 accepts it.
  const answerPart = async (type: 0 | 1) => {
    // One button's state locks both, since the two are always switched together. A second tap
    // during the request therefore cannot send another answer.
    if (reject.disabled) return;
    reject.disabled = true;
    confirm.disabled = true;
    try {
      await send(shell, {
        url: sRootUrl('Tolvane', 'Del_or_accept_supplier_order'),
        body: { order_id: orderId, supplier_staff_id: staffId, type, token: token(shell) },
        timeout: 3000,
      });
    } catch {
      // After a failure the page stays open with both buttons enabled, so the answer can be tried
      // again. After a success they stay disabled while the page is left.
      showNoNetwork();
      reject.disabled = false;
      confirm.disabled = false;
      return;
    }
    // The list fetches its orders when it loads, so it is reloaded before going back to show the
    // new status.
    shell.windows.reload('S_App/order_list');
    shell.windows.back();
  };
  reject.addEventListener('click', () => void answerPart(0));
  confirm.addEventListener('click', () => void answerPart(1));
  $('deliver').addEventListener('click', () =>
    shell.windows.open({ id: 'S_App/deliver', params: { staff_id: staffId, order_id: orderId }, animation: 'slide-in-right', newWindow: true }),
  );
});
