import meetingIcon from '../assets/images/order_meeting.svg';
import weddingIcon from '../assets/images/order_wedding.svg';
import { ready, type Shell } from '../platform/page';
import { send } from '../shell/common/api';
import { apiUrl, ipadUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { sameId } from '../shell/common/util';
import type { ExamineReply } from '../domain/dispatch';
import { text } from '../shell/common/dom';
import { read } from '../shell/common/read';

/**
 * Approve or reject a row's part from the list. No row carries such a control today
 * (approval happens on the dispatch detail), so nothing calls this.
 */
export async function decideRow(
  shell: Shell,
  decision: 'approve' | 'reject',
  row: { order_id: string; supplier_staff_id: string },
  reload: () => void,
): Promise<void> {
  const action = decision === 'approve' ? 'DistributeApproval' : 'DistributeReject';
  try {
    await send(shell, { url: apiUrl(action), body: { token: entry(shell, '$token'), ...row }, timeout: 3000 });
  } catch {
    if (decision === 'approve') shell.dialogs.toast('网络出现问题！');
    return;
  }
  if (decision === 'approve') shell.dialogs.toast('派单成功！');
  reload();
}

ready(async (shell: Shell) => {
  const list = document.getElementById('list')!;
  document.getElementById('back')!.addEventListener('click', () => shell.windows.back());

  list.addEventListener('click', (ev) => {
    const row = (ev.target as Element).closest<HTMLElement>('.part_row');
    if (!row) return;
    shell.windows.open({
      id: 'payment_check_detail',
      params: { staff_id: row.dataset.supplier ?? '', orderId: row.dataset.order ?? '' },
      animation: 'slide-in-right',
      newWindow: true,
    });
  });

  const load = async () => {
    const reply = await read<ExamineReply | null>(shell, { url: ipadUrl('Examine', { token: entry(shell, '$token') }), timeout: 3000, failText: '网络状态不佳！' });
    if (reply === undefined) return;
    const orders = Array.isArray(reply?.examin) ? reply.examin : [];
    list.innerHTML = orders
      .map((o) =>
        shell.templates.render('tpl-order', {
          ...o,
          icon: sameId(o.order_type, 1) ? meetingIcon : weddingIcon,
          supplier_list: (Array.isArray(o.supplier_list) ? o.supplier_list : []).map((p) => ({
            ...p,
            order_id: text(o.order_id),
            designer_name: text(o.designer_name),
          })),
        }),
      )
      .join('');
  };

  // No screen fires this today; the list would reload on it.
  shell.windows.on('reload', () => void load());
  await load();
});
