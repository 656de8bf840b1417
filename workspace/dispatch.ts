/*
 * Shows one order's products, with those lacking a supplier in one list and the distributed ones
 * grouped into parts, and handles taps on both. The loader is given draw as its callback, and draw
 * rebuilds both lists from the reply. Actions that the server accepts call load again, so the page
 * follows the server's state. One click listener on the body serves every row and button, which
 * means redrawn markup needs no new listeners. The active flag, set by draw, gates the part
 * buttons and row deletes.
 */
import { ready, type Shell } from '../platform/page';
import { postDisabled } from '../shell/common/api';
import { ORDER_EDIT_RIGHT, orderReadOnly, ShowIcon } from '../shell/common/common';
import { apiUrl, ipadUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { ROW_ACTIONS, swipeRows } from '../shell/common/swipe-rows';
import { safeUrl } from '../shell/common/util';
import type { DispatchLine, DistributeOrderReply } from '../domain/dispatch';
import { dispatchControls, distributionLoader, type PartAction } from './utility/dispatch';
import { drawProfitRing } from './utility/ring';
import { $, text } from '../shell/common/dom';

ready(async (shell: Shell) => {
  const params = shell.win.params;
  const orderId = text(params.orderId);
  const token = entry(shell, '$token');
  const manage = entry(shell, '$manage') === 'true';
  // Row actions, footer buttons and the supplier pick come only with the edit right "true"
  // (an order opened from the calendar or the report pool has none); line taps open the
  // editor unless the order is read-only ("false").
  const canEdit = shell.store.get(ORDER_EDIT_RIGHT) === 'true';
  const opensLines = !orderReadOnly(shell);

  $('back').addEventListener('click', () => shell.windows.back());
  const open = (id: string, extra: Record<string, string>) => shell.windows.open({ id, params: extra, animation: 'slide-in-right', duration: 200, newWindow: true });

  // Row actions and footer buttons work only while the screen set them up.
  let active = false;
  // The flag goes in as a function, so the swipe code can read the value draw set last instead of
  // the false it holds at this point.
  const swipes = swipeRows($('all-lines'), '.line_row', ROW_ACTIONS, () => active);

  // The line is spread first so that the converted name, inventory and description replace the raw
  // values under the same keys.
  const lineHtml = (l: DispatchLine, inPart: boolean) =>
    shell.templates.render('tpl-line', {
      ...l,
      name: text(l.name),
      pic: safeUrl(l.ref_pic_url),
      inPart,
      inventory: text(l.inventory),
      description: text(l.description),
      pick: !inPart && canEdit,
    });

  const draw = (reply: DistributeOrderReply) => {
    const detail = reply?.order_detail ?? ({} as DistributeOrderReply['order_detail']);
    $('total').textContent = text(detail.order_total_price);
    $('rate').textContent = text(detail.profit_rate);
    $('order-name').textContent = text(detail.order_name);
    $('order-date').textContent = text(detail.order_date);
    $('head').hidden = false;
    // Anything but an array counts as no lines, so a reply without this section still draws.
    const loose = Array.isArray(reply?.no_supplier?.product_list) ? reply.no_supplier.product_list : [];
    $('no-supplier').innerHTML = loose.map((l) => lineHtml(l, false)).join('');
    const parts = Array.isArray(reply?.distributed) ? reply.distributed : [];
    const viewer = { manage, selfOrder: !!reply?.self_order };
    const box = $('parts');
    box.innerHTML = parts.map((p) => shell.templates.render('tpl-part', { ...p, controls: dispatchControls(p.status, viewer) })).join('');
    // The parts are in the page by now and get their lines by position. This needs tpl-part to
    // give exactly one root element per part, so that box.children[i] belongs to parts[i].
    parts.forEach((p, i) => {
      const lines = Array.isArray(p.product_list) ? p.product_list : [];
      box.children[i].querySelector('.part_lines')!.innerHTML = lines.map((l) => lineHtml(l, true)).join('');
    });
    swipes.clear();
    // With two parts and the edit right "true" the actions work. With no parts they stay off, even
    // if lines without a supplier are listed.
    active = parts.length > 0 && canEdit;
    drawProfitRing($('ring'), detail.profit_rate);
  };

  const load = distributionLoader(shell, orderId, token, draw);

  // Callers treat a truthy result as success and choose their own messages and reloads.
  const posting = (button: HTMLButtonElement, url: string, body: Record<string, unknown>) => postDisabled(shell, button, url, body);

  // The three actions share one body and differ in address and feedback. Dialog buttons count from
  // 0, so 1 is the second label, 确认, and any other answer to the apply question posts nothing.
  const partAction = async (button: HTMLButtonElement, action: PartAction, supplier: string) => {
    const body = { token, order_id: orderId, supplier_staff_id: supplier };
    if (action === 'apply') {
      if ((await shell.dialogs.confirm('确认申请派单？', '提示', ['取消', '确认'])) !== 1) return;
      if (await posting(button, ipadUrl('NewDistribute'), body)) {
        shell.dialogs.toast('派单成功，等待审核！');
        void load();
      } else shell.dialogs.toast('网络状态不佳！');
    } else if (action === 'approve') {
      if (await posting(button, apiUrl('DistributeApproval'), body)) {
        void shell.dialogs.alert('派单成功！', '提示', 'OK');
        void load();
      } else shell.dialogs.toast('网络状态欠佳！');
    } else if (action === 'reject') {
      if (await posting(button, apiUrl('DistributeReject'), body)) void load();
    }
  };

  // Cancelling slides the row shut again. A failed post leaves the row in place so the delete can
  // be tried again.
  const deleteLine = async (row: HTMLElement, button: HTMLButtonElement) => {
    const choice = await shell.dialogs.confirm('确认删除？', '', ['取消', '确认']);
    if (choice !== 1) {
      swipes.of(row)?.go(0);
      return;
    }
    if (!(await posting(button, ipadUrl('del_op'), { op_id: row.dataset.op ?? '', token }))) {
      ShowIcon(true, 'without-wifi.png', '', '', true);
      return;
    }
    // The row goes once the server has taken the delete.
    row.remove();
    shell.dialogs.toast('删除成功！');
    void load();
  };

  // The order of the checks matters. The delete button and the supplier pick sit inside a row, so
  // each branch must return or the same tap would go on to open the line editor.
  document.body.addEventListener('click', (ev) => {
    const target = ev.target as Element;
    const row = target.closest<HTMLElement>('.line_row');
    const control = target.closest<HTMLButtonElement>('.part_control[data-action]');
    if (control) {
      if (!active || control.disabled) return;
      const supplier = control.closest<HTMLElement>('.part')?.dataset.supplier ?? '';
      void partAction(control, control.dataset.action as PartAction, supplier);
      return;
    }
    if (!row) return;
    const op = row.dataset.op ?? '';
    const del = target.closest<HTMLButtonElement>('.row_delete');
    if (del) {
      if (active && !del.disabled) void deleteLine(row, del);
      return;
    }
    if (target.closest('.pick_supplier')) {
      // The return stands outside the right check, so a tap on the pick without the edit right
      // does not fall through to the editor.
      if (canEdit) open('select_supplier', { op_id: op });
      return;
    }
    if (!opensLines) return;
    // A part's line opens on any tap; a line without a supplier on its picture, name or price.
    const inPart = !!row.closest('.part');
    // The prepage value "dispatch" makes op_edit show the cost row and send back what is typed
    // there.
    if (inPart || target.closest('.line_pic, .line_head, .line_price')) open('op_edit', { op_id: op, prepage: 'dispatch' });
  });

  await load();
});
