/*
 * Shows what has been paid on an order: a summary of rate, paid sum and total, then the receipts
 * grouped by stage of payment. The add button and the rows open the shared editor window in its
 * receipt modes, and that window reloads this page after a save or delete. Read-only is decided
 * once at opening and holds for the button, the taps and the drawn rows alike.
 */
import { ready } from '../platform/page';
import { apiUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { orderReadOnly } from '../shell/common/vocabulary';
import { $, text } from '../shell/common/dom';
import { read } from '../shell/common/read';

interface Receipt {
  id?: unknown;
  time?: unknown;
  money?: unknown;
  remarks?: unknown;
}

interface Summary {
  paid_rate?: unknown;
  paid_money?: unknown;
  total_price?: unknown;
  payment_data?: { deposit?: Receipt[]; medium?: Receipt[]; final?: Receipt[] };
}

/**
 * The order here is the order of the sections on the page. Each first entry is also the key looked
 * up in payment_data, so it must match the reply.
 */
const KINDS = [
  ['deposit', '定金'],
  ['medium', '中期款'],
  ['final', '尾款'],
] as const;

ready(async (shell) => {
  const orderId = text(shell.win.params.orderId);
  const readOnly = orderReadOnly(shell);
  const editor = (extra: Record<string, string>) =>
    shell.windows.open({
      id: 'order_info_follow_detail',
      params: { orderId, ...extra },
      animation: 'slide-in-right',
      waiting: '正在加载...',
      newWindow: true,
    });
  $('back').addEventListener('click', () => shell.windows.back());
  const add = $('add');
  add.hidden = readOnly;
  add.addEventListener('click', () => editor({ type: 'sk_new' }));
  const sections = $('sections');
  sections.addEventListener('click', (ev) => {
    const row = (ev.target as Element).closest<HTMLElement>('.sk_row');
    // Rows are drawn even when read-only, so the tap has to be refused here.
    if (row && !readOnly) editor({ type: 'sk_edit', skId: row.dataset.id ?? '' });
  });

  const reply = await read<Summary | null>(shell, {
    url: apiUrl('get_order_payment', { order_id: orderId, token: entry(shell, '$token') }),
    headers: { 'Content-Type': 'application/json' },
    timeout: 10000,
    failText: '网络状态不佳！',
  });
  // Without a reply the summary is not revealed and no sections are drawn.
  if (!reply) return;
  $('rate').textContent = text(reply.paid_rate);
  $('paid').textContent = text(reply.paid_money);
  $('total').textContent = text(reply.total_price);
  $('summary').hidden = false;
  const data = reply.payment_data ?? {};
  sections.innerHTML = KINDS.map(([kind, title]) => {
    // A stage that is missing or not an array counts as empty.
    const list = Array.isArray(data[kind]) ? data[kind] : [];
    // An empty stage leaves out its heading too: with receipts under deposit only, the page shows
    // the single section 定金.
    if (list.length === 0) return '';
    const rows = list.map((r) => ({ id: text(r.id), time: text(r.time), money: text(r.money), remarks: text(r.remarks), tappable: !readOnly }));
    return shell.templates.render('tpl-section', { kind, title, rows });
  }).join('');
});
