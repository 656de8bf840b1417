/*
 * Lets the user tick a supplier's orders and takes the ticked ones to the payment window. One read
 * fills rows and draws a checkbox for each; the total and the pay button both work from the boxes
 * ticked at that moment, matched to rows through data-index. No separate selection is stored, so
 * the page and the sum can't drift apart.
 */
import { ready, type Shell } from '../platform/page';
import { read } from '../shell/common/read';
import { ipadUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import type { CheckoutEntry } from '../domain/dispatch';
import { checkoutTotal } from './utility/dispatch';
import { text } from '../shell/common/dom';

ready(async (shell: Shell) => {
  const supplier = text(shell.win.params.supplier_staff_id);
  const list = document.getElementById('list')!;
  const all = document.getElementById('all') as HTMLInputElement;
  document.getElementById('back')!.addEventListener('click', () => shell.windows.back());

  // Empty until the read succeeds and not reordered later, so a box's data-index stays valid.
  let rows: CheckoutEntry[] = [];
  const boxes = () => Array.from(list.querySelectorAll<HTMLInputElement>('.row_check'));
  const checked = () =>
    boxes()
      .filter((b) => b.checked)
      .map((b) => rows[Number(b.dataset.index)]);
  const drawTotal = () => {
    document.getElementById('total')!.textContent = checkoutTotal(checked().map((r) => r.price));
  };

  all.addEventListener('change', () => {
    for (const b of boxes()) b.checked = all.checked;
    // Setting checked from code fires no change event, so the total has to be redrawn here.
    drawTotal();
  });
  list.addEventListener('change', drawTotal);
  // It pays on the payables road, so the payment screen reads the amount from the server.
  document.getElementById('pay')!.addEventListener('click', () => {
    const orders = checked().map((r) => text(r.order_id));
    // With nothing ticked the tap does nothing, so the payment window never opens with an empty
    // order_list.
    if (orders.length === 0) return;
    // The ids travel as one text: ticked orders 12 and 15 give order_list '12,15'.
    shell.windows.open({
      id: 'pay',
      params: { prepage: 'payment', order_list: orders.join(','), supplier_staff_id: supplier },
      animation: 'slide-in-right',
      newWindow: true,
    });
  });

  const reply = await read<CheckoutEntry[]>(shell, {
    url: ipadUrl('checkOut'),
    body: { token: entry(shell, '$token'), supplier_staff_id: supplier },
    timeout: 3000,
    shape: 'list',
    waiting: false,
  });
  // Without a reply the list stays empty, but back still works because it was wired before the
  // read.
  if (!reply) return;
  rows = reply;
  list.innerHTML = rows.map((r, index) => shell.templates.render('tpl-row', { ...r, index })).join('');
  // Draws the first total, before any change event has happened.
  drawTotal();
});
