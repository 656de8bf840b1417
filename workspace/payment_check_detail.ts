import { ready, type Shell } from '../platform/page';
import { postDisabled } from '../shell/common/api';
import { ipadUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { ROW_ACTIONS, swipeRows } from '../shell/common/swipe-rows';
import { safeUrl, sameId } from '../shell/common/util';
import type { Distribute, DistributeOrderReply } from '../domain/dispatch';
import { detailControls, distributionLoader, type PartAction } from './utility/dispatch';
import { $, text } from '../shell/common/dom';

ready(async (shell: Shell) => {
  const params = shell.win.params;
  const orderId = text(params.orderId);
  const staffId = text(params.staff_id);
  const token = entry(shell, '$token');
  const manage = entry(shell, '$manage') === 'true';
  const box = $('part');

  $('back').addEventListener('click', () => shell.windows.back());

  let part: Distribute | null = null;
  // Delete, apply, approve and reject are set up only when the order has a supplier part.
  let active = false;
  const swipes = swipeRows(box, '.line_row', ROW_ACTIONS, () => active);

  const draw = (reply: DistributeOrderReply) => {
    const parts = Array.isArray(reply?.distributed) ? reply.distributed : [];
    part = parts.find((p) => sameId(p.id, staffId)) ?? null;
    box.innerHTML = '';
    swipes.clear();
    active = parts.length > 0;
    if (!part) return;
    const viewer = { manage, selfOrder: !!reply.self_order };
    box.innerHTML = shell.templates.render('tpl-part', {
      ...part,
      controls: detailControls(part.status, text(part.total_cost), viewer),
    });
    const lines = Array.isArray(part.product_list) ? part.product_list : [];
    box.querySelector('.part_lines')!.innerHTML = lines
      .map((l) =>
        shell.templates.render('tpl-line', {
          ...l,
          pic: safeUrl(l.ref_pic_url),
          inventory: text(l.inventory),
          description: text(l.description),
        }),
      )
      .join('');
  };

  const load = distributionLoader(shell, orderId, token, draw);

  const posting = (button: HTMLButtonElement, url: string, body: Record<string, unknown>) => postDisabled(shell, button, url, body);

  const partAction = async (button: HTMLButtonElement, action: PartAction, p: Distribute) => {
    const body = { token, order_id: orderId, supplier_staff_id: staffId };
    switch (action) {
      case 'apply':
        if (!active || (await shell.dialogs.confirm('确认申请派单？', '提示', ['取消', '确认'])) !== 1) return;
        if (await posting(button, ipadUrl('NewDistribute'), body)) {
          shell.dialogs.toast('派单成功，等待审核！');
          void load();
        } else shell.dialogs.toast('网络状态不佳！');
        return;
      case 'approve':
        if (!active) return;
        if (await posting(button, ipadUrl('DistributeApproval'), body)) {
          shell.dialogs.toast('派单成功！');
          void load();
        } else shell.dialogs.toast('网络状态不佳！');
        return;
      case 'reject':
        if (!active) return;
        if (await posting(button, ipadUrl('DistributeReject'), body)) void load();
        else shell.dialogs.toast('网络出现问题！');
        return;
      case 'pay':
        shell.windows.open({
          id: 'pay',
          params: {
            prepage: 'payment',
            order_list: orderId,
            supplier_staff_id: text(p.id),
            price: text(p.total_cost),
            status: text(p.status),
          },
          animation: 'slide-in-right',
          newWindow: true,
        });
        return;
      case 'receive':
        if ((await shell.dialogs.confirm('您确定已收到货品，并核验无误？', '确认收货', ['再看看', '确认'])) !== 1) return;
        // The detail keeps its drawing; the payables behind it show the new status.
        if (await posting(button, ipadUrl('take_over'), { order_id: orderId, staff_id: text(p.id), price: text(p.total_cost), token }))
          shell.windows.reload('payment');
        else shell.dialogs.toast('网络出现问题！');
        return;
    }
  };

  const deleteLine = async (row: HTMLElement, button: HTMLButtonElement) => {
    if ((await shell.dialogs.confirm('确认删除？', '', ['取消', '确认'])) !== 1) {
      swipes.of(row)?.go(0);
      return;
    }
    if (!(await posting(button, ipadUrl('del_op'), { op_id: row.dataset.op ?? '', token }))) {
      shell.dialogs.toast('网络出现问题！');
      return;
    }
    row.remove();
    shell.dialogs.toast('删除成功！');
    void load();
  };

  box.addEventListener('click', (ev) => {
    const target = ev.target as Element;
    const control = target.closest<HTMLButtonElement>('.part_control[data-action]');
    if (control) {
      if (!control.disabled && part) void partAction(control, control.dataset.action as PartAction, part);
      return;
    }
    const del = target.closest<HTMLButtonElement>('.row_delete');
    const row = target.closest<HTMLElement>('.line_row');
    if (del && row && active && !del.disabled) void deleteLine(row, del);
  });

  await load();
});
