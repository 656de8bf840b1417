/*
 * Shows the lines or pictures of one area of an order, and lets the user open, delete and add
 * them. The area id settles which kind the page holds, and with it the template, the ids and the
 * delete address. After one read, rows and the list elements are kept in the same order, since a
 * tapped row is found by its position. The open area is also kept in the store under ORDER_AREA
 * until the page is left. The add button either shows a menu cut down to this area's entries or
 * opens a window directly.
 */
import { ready, type Shell } from '../platform/page';
import type { Params } from '../platform/types';
import { showPictures } from '../platform/widgets/zoom';
import { send } from '../shell/common/api';
import { read } from '../shell/common/read';
import { apiUrl, ipadUrl, rootUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { safeUrl } from '../shell/common/util';
import { type AreaDetailReply, isPictureArea, type LineRow, type ShowImgRow } from '../domain/lines';
import { type AddEntry, addAction, isPlainArea, nextSort, ORDER_AREA } from './utility/lines';
import { $, paramText } from '../shell/common/dom';

ready(async (shell: Shell) => {
  const params = shell.win.params;
  const orderId = paramText(params.orderId);
  const areaId = paramText(params.areaId);
  const pictureArea = isPictureArea(areaId);
  shell.store.set(ORDER_AREA, areaId);
  // The sort number for the next added line; it is worked out again after the read and after each
  // delete.
  let next = 1;

  // Every way back (button, back key, swipe) leaves no open area behind and lets the
  // order detail show the totals the lines changed.
  shell.windows.beforeBack(() => {
    shell.store.remove(ORDER_AREA);
    shell.windows.reload('order_detail');
    return undefined;
  });
  $('back').addEventListener('click', () => shell.windows.back());

  // loading decides whether the opened window comes with a waiting text and a duration.
  const open = (id: string, extra: Params, loading: boolean) =>
    shell.windows.open({
      id,
      params: extra,
      animation: 'slide-in-right',
      newWindow: true,
      ...(loading ? { duration: 200, waiting: '正在加载...' } : {}),
    });
  // A function rather than a fixed set of parameters, so that next is read at the tap and includes
  // earlier deletes.
  const openStorage = () => open('central_storage', { orderId, areaId, sort: String(next) }, true);
  // One opener per menu entry; the key is the button's data-entry value.
  const entries: Record<AddEntry, () => void> = {
    share: openStorage,
    space: () => open('my_space_design', { prepage: 'class_set', order_id: orderId }, true),
    folder: () => open('arrangement', { type: 'folder', prepage: 'class_set' }, false),
    company: () => open('arrangement', { type: 'company_folder', prepage: 'class_set' }, false),
    upload: () => open('LocalUpload', { area_id: areaId, order_id: orderId }, false),
  };

  const reply = await read<AreaDetailReply>(shell, {
    url: rootUrl('Tolvane', 'area_detail', { order_id: orderId, area_id: areaId, token: entry(shell, '$token') }),
    headers: { 'Content-Type': 'application/json' },
    timeout: 10000,
    shape: 'record',
    waiting: false,
    onFailure: () => {
      shell.dialogs.closeWaiting();
      shell.dialogs.toast('网络状态不佳！');
    },
  });
  // Without a reply the rest is never wired: only the way back works, and it still clears
  // ORDER_AREA.
  if (!reply) return;

  // A copy, so deletes don't alter the reply. A list that isn't an array gives an empty page.
  const rows: (LineRow | ShowImgRow)[] = Array.isArray(reply.list) ? [...reply.list] : [];
  const areaName = paramText(reply.area_name);
  const plain = isPlainArea(areaName);
  next = nextSort(rows);
  $('title').textContent = areaName;

  const list = $<HTMLUListElement>('list');
  // The two row types keep their picture in different fields; the address passes through safeUrl
  // for both the markup and the viewer.
  const pictureOf = (r: LineRow | ShowImgRow) => safeUrl(pictureArea ? (r as ShowImgRow).img_url : (r as LineRow).ref_pic_url);
  list.innerHTML = rows
    .map((r, index) =>
      shell.templates.render(pictureArea ? 'tpl-img' : 'tpl-line', {
        ...r,
        index,
        pictures: !plain,
        pic: pictureOf(r),
      }),
    )
    .join('');
  // Rows are found by their place in `rows`, which a delete keeps in step with the list.
  const rowIndex = (el: Element) => Array.prototype.indexOf.call(list.children, el.closest('.line_row'));

  list.addEventListener('click', (ev) => {
    const target = ev.target as Element;
    const index = rowIndex(target);
    const row = rows[index];
    // A tap between rows finds no .line_row, so the index is -1 and rows[-1] is undefined.
    if (!row) return;
    if (target.closest('.row_delete')) return void removeRow(target.closest<HTMLButtonElement>('.row_delete')!, index);
    if (target.closest('.row_pic')) {
      // The viewer gets one picture per row, in row order, so the row's index is also the
      // picture's. A plain area draws no pictures and opens none.
      if (!plain) showPictures(rows.map(pictureOf), index);
      return;
    }
    if (!target.closest('.row_text')) return;
    // A picture has no order line, so op_id is '0' and show_img_id names it; a line goes by its
    // order_product_id.
    if (pictureArea) open('op_edit', { op_id: '0', show_img_id: paramText((row as ShowImgRow).id), prepage: 'class_set' }, true);
    else open('op_edit', { op_id: paramText((row as LineRow).order_product_id), prepage: 'class_set' }, true);
  });

  const removeRow = async (button: HTMLButtonElement, index: number) => {
    // The row object is held from here on, because index may be out of date by the time the delete
    // is answered.
    const row = rows[index];
    if (button.disabled) return;
    const choice = await shell.dialogs.confirm('确认删除?', '提示', ['取消', '确认']);
    // The answer is the position in the button list: 0 is 取消 and 1 is 确认. Anything but 1 cancels.
    if (choice !== 1) return;
    button.disabled = true;
    const token = entry(shell, '$token');
    try {
      await send(shell, {
        url: pictureArea ? apiUrl('del_order_show_img') : ipadUrl('del_op'),
        body: pictureArea
          ? { draw_id: paramText((row as ShowImgRow).id), order_id: orderId, token }
          : { op_id: paramText((row as LineRow).order_product_id), token },
        timeout: 3000,
      });
    } catch {
      // The button is released only on failure; on success it leaves the page with its row.
      button.disabled = false;
      shell.dialogs.toast('网络不佳，删除失败！');
      return;
    }
    shell.dialogs.toast('删除成功！');
    // Looks the row up again, since another delete may have finished meanwhile: a row tapped at 2
    // is at 1 once row 0 is gone.
    const at = rows.indexOf(row);
    rows.splice(at, 1);
    // Taken from the same position as in rows, and in the same step, which keeps rowIndex right
    // for later taps.
    list.children[at]?.remove();
    next = nextSort(rows);
  };

  // The add menu keeps only its area's entries, for the life of the page.
  const action = addAction(areaId);
  // A plain area, or one whose add action is not a menu, keeps no entries at all.
  const kept: readonly AddEntry[] = plain || !('menu' in action) ? [] : action.menu;
  for (const button of Array.from(document.querySelectorAll<HTMLButtonElement>('.menu_entry'))) {
    // The whole li goes, so no empty menu line is left behind.
    if (!kept.includes(button.dataset.entry as AddEntry)) button.closest('li')?.remove();
  }
  const menu = $('menu');
  const closeMenu = () => {
    menu.hidden = true;
  };
  $('menu-entries').addEventListener('click', (ev) => {
    const button = (ev.target as Element).closest<HTMLElement>('.menu_entry');
    if (!button) return;
    // The menu closes first, so it isn't still open when the user returns from the window.
    closeMenu();
    entries[button.dataset.entry as AddEntry]();
  });
  $('menu-cancel').addEventListener('click', closeMenu);
  $('menu-mask').addEventListener('click', closeMenu);
  $('add').addEventListener('click', () => {
    // Three cases: an area with a menu shows it, one that opens my_space_design goes straight
    // there, and the others open the storage.
    if ('menu' in action) menu.hidden = false;
    else if (action.open === 'my_space_design') open('my_space_design', { type: 'space_design', recommend_type: '0', prepage: 'class_set' }, true);
    else openStorage();
  });
  // Comes last, so the waiting box goes only when the rows and the add menu can be used.
  shell.dialogs.closeWaiting();
});
