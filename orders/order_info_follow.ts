/*
 * Lists the follow-up records of one order and leads to the editor window, for a new record from
 * the plus button or an existing one from its row. The right to edit is settled before the read,
 * and both the handlers and the row template go by it.
 */
import { ready } from '../platform/page';
import { rootUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { isEmpty } from '../shell/common/util';
import { orderReadOnly } from '../shell/common/vocabulary';
import { $, text } from '../shell/common/dom';
import { read } from '../shell/common/read';

ready(async (shell) => {
  const params = shell.win.params;
  const orderId = text(params.orderId);
  // Decided once, at opening.
  const readOnly = orderReadOnly(shell);
  // Opened from main, the page hides the plus button, but rows can still be tapped unless the
  // order is read-only.
  const fromReport = !isEmpty(params.prepage) && text(params.prepage) === 'main';
  const editor = (extra: Record<string, string>) =>
    shell.windows.open({ id: 'order_info_follow_detail', params: { orderId, ...extra }, animation: 'slide-in-right', newWindow: true });

  $('back').addEventListener('click', () => shell.windows.back());
  const plus = $('plus');
  plus.hidden = readOnly || fromReport;
  plus.addEventListener('click', () => editor({ type: 'follow_new' }));
  const list = $('list');
  list.addEventListener('click', (ev) => {
    const row = (ev.target as Element).closest<HTMLElement>('.fl_row');
    // tappable only reaches the template, so the tap itself has to test readOnly too.
    if (row && !readOnly) editor({ type: 'follow_edit', followId: row.dataset.id ?? '' });
  });

  const reply = await read<{ follow?: unknown } | null>(shell, {
    url: rootUrl('tolvane', 'orderFollow', { order_id: orderId, token: entry(shell, '$token') }),
    timeout: 3000,
    failText: '网络状态不佳！',
  });
  // Only undefined stops here; a null reply goes on and draws an empty list.
  if (reply === undefined) return;
  const rows = Array.isArray(reply?.follow) ? (reply.follow as Record<string, unknown>[]) : [];
  list.innerHTML = rows
    .map((f) =>
      shell.templates.render('tpl-follow', { id: text(f.id), time: text(f.time), staff_name: text(f.staff_name), remarks: text(f.remarks), tappable: !readOnly }),
    )
    .join('');
});
