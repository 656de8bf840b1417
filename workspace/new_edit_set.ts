/*
 * Lists the models attached to an order, either menus or sets depending on the type parameter, and
 * lets the user open or delete them. The reply is filtered into rows, and each drawn row carries
 * its position there, which the click handler uses to find the model again. Leaving the page
 * triggers a reload of order_detail. A failed read stops before the list is wired, but back and
 * choose already work.
 */
import { ready, type Shell } from '../platform/page';
import type { Params } from '../platform/types';
import { send } from '../shell/common/api';
import { apiUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { swipeRows } from '../shell/common/swipe-rows';
import { safeUrl, sameId } from '../shell/common/util';
import { $, text, paramText } from '../shell/common/dom';
import { read } from '../shell/common/read';

/**
 * The fields are unknown because the server's value types are not relied on; the code reads them
 * through text, safeUrl or sameId.
 */
export interface Model {
  id?: unknown;
  model_order_id?: unknown;
  is_menu?: unknown;
  name?: unknown;
  poster?: unknown;
  type?: unknown;
}

ready(async (shell: Shell) => {
  const params = shell.win.params;
  const orderId = paramText(params.orderId);
  const isMenu = params.type === 'menu';
  const token = entry(shell, '$token');
  shell.windows.beforeBack(() => {
    shell.windows.reload('order_detail');
    return undefined;
  });
  // menu_edit fires this after a save, so that both pages close together.
  shell.windows.on('back', () => shell.windows.back());
  $('back').addEventListener('click', () => shell.windows.back());

  const open = (id: string, extra: Params) =>
    shell.windows.open({ id, params: extra, animation: 'slide-in-right', duration: 200, waiting: '正在加载...', newWindow: true });
  const choose = $<HTMLButtonElement>('choose');
  const reminder = $('reminder');
  const list = $<HTMLUListElement>('list');
  choose.addEventListener('click', () => open('central_storage', { orderId, areaId: 'set' }));

  if (isMenu) {
    $('title').textContent = '宴会套餐';
    document.title = '宴会套餐';
  }
  const reply = await read<Model[]>(shell, {
    url: apiUrl('get_model', { order_id: orderId, token }),
    headers: { 'Content-Type': 'application/json' },
    timeout: 3000,
    failText: '网络状态不佳！',
  });
  if (reply === undefined) return;
  const models = Array.isArray(reply) ? reply : [];
  // The drawn index counts within rows, not models. If the second of three models is a menu, the
  // set page has two rows, and index 1 is the third model.
  const rows = models.filter((m) => sameId(m.is_menu, isMenu ? 1 : 0));
  if (models.length > 0) {
    choose.hidden = true;
    reminder.hidden = false;
    list.innerHTML = rows
      .map((m, index) => shell.templates.render('tpl-set', { index, name: text(m.name), type: text(m.type), poster: safeUrl(m.poster) }))
      .join('');
  }
  const swipes = swipeRows(list, '.set_row');

  list.addEventListener('click', (ev) => {
    // The click that ends a swipe opens nothing.
    if (ev.defaultPrevented) return;
    const target = ev.target as Element;
    const el = target.closest<HTMLElement>('.set_row');
    if (!el) return;
    const index = Number(el.dataset.index);
    const model = rows[index];
    const del = target.closest<HTMLButtonElement>('.swipe_delete');
    if (!del) {
      // A menu opens in its editor. A set opens in print, where orderId is the model's own order
      // and cur_order_id is the order being worked on.
      if (isMenu) open('menu_edit', { cur_order_id: orderId, model_id: text(model.id) });
      else open('print', { orderId: text(model.model_order_id), cur_order_id: orderId, model_id: text(model.id), view_only: true });
      return;
    }
    void (async () => {
      // A tap while a delete is being posted ends here, and no second question is asked.
      if (del.disabled) return;
      if ((await shell.dialogs.confirm('确认当前订单删除此套系？', '提示', ['取消', '确认'])) !== 1) return;
      // Disabled after the answer, so a cancelled question leaves the button usable.
      del.disabled = true;
      shell.dialogs.showWaiting('正在删除...');
      try {
        await send(shell, { url: apiUrl('del_other_set'), body: { order_id: orderId, model_id: text(model.id), token }, timeout: 3000 });
      } catch {
        shell.dialogs.closeWaiting();
        del.disabled = false;
        // The row slides shut and the button is live again, so the user can retry.
        swipes.of(el)?.go(0);
        shell.dialogs.toast('网络状态不佳！');
        return;
      }
      shell.dialogs.closeWaiting();
      if (isMenu) {
        // Going back reloads the order detail.
        shell.windows.back();
      } else {
        // After a set is deleted the page stays open in its empty state, with the choose button
        // back so another set can be picked. No new read is made.
        choose.hidden = false;
        reminder.hidden = true;
        list.replaceChildren();
      }
      shell.dialogs.toast('删除成功');
    })();
  });
});
