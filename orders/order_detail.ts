/*
 * Builds the page of one order: its name, date, totals and discounts, the menu and wedding-set
 * rows, and a row for each area, with taps leading on to other windows. The handlers and window
 * events are attached before the order is read, so the page already answers while the reply is on
 * its way. The reply then fills the texts and draws the area rows in place. The order type and the
 * wedding-set row are shared between handlers and reply: both start from the window's parameters
 * and are settled by what the reply says.
 */
import { ready, type Shell } from '../platform/page';
import type { Params } from '../platform/types';
import { send } from '../shell/common/api';
import { read } from '../shell/common/read';
import { clearOrderContext, orderReadOnly, ShowIcon, writeOrderContext } from '../shell/common/common';
import { apiUrl, rootUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { isEmpty, sameId } from '../shell/common/util';
import { $, text, paramText } from '../shell/common/dom';

/**
 * theme_words is read for area 1 only and theme_color for area 2 only.
 */
export interface DetailArea {
  id: string | number;
  name?: unknown;
  total_price?: unknown;
  proportion?: unknown;
  theme_words?: unknown;
  theme_color?: unknown;
}

/**
 * Any part may be absent or of another type, so values pass through text() before display and area
 * is checked to be an array.
 */
export interface DetailReply {
  order_detail?: {
    order_name?: unknown;
    order_date?: unknown;
    order_type?: unknown;
    other_discount?: unknown;
    cut_price?: unknown;
  };
  total_price?: { total_price?: unknown };
  area?: DetailArea[];
  wed_set_name?: unknown;
  menu_name?: unknown;
}

const READ_ONLY = '订单不可编辑，请进入策划案或报价单查看';
const WORD_AREA = 1;
const COLOR_AREA = 2;
const PICTURE_AREA = 8;

/** The window an area row opens. */
export function areaWindow(areaId: string): string {
  // Areas without a case here share class_set: '2' gives ColorThemeList, while '8' and '5' both
  // give class_set.
  if (sameId(areaId, WORD_AREA)) return 'WordThemeList';
  if (sameId(areaId, COLOR_AREA)) return 'ColorThemeList';
  return 'class_set';
}

/** What a row shows beside the area's name: the theme text, nothing, or the price and share. */
export function areaView(a: DetailArea) {
  const id = text(a.id);
  const base = { id, name: text(a.name), theme: '', price: false, total_price: text(a.total_price), proportion: text(a.proportion) };
  if (sameId(id, WORD_AREA)) return { ...base, theme: text(a.theme_words) };
  if (sameId(id, COLOR_AREA)) return { ...base, theme: text(a.theme_color) };
  // Area 8 keeps the base: no theme and price false, though total_price and proportion still go to
  // the template.
  if (sameId(id, PICTURE_AREA)) return base;
  return { ...base, price: true };
}

/** The basic-information form of an order type; null while the type is unknown. */
export function basicForm(type: unknown): string | null {
  if (sameId(type, 1)) return 'newOrder_meetingCreat';
  if (sameId(type, 2)) return 'newOrder_wedCreat';
  return null;
}

// A full ring around the price: white on white, no figure.
function drawRing(box: HTMLElement): void {
  // SVG elements must be made in this namespace; plain createElement would give unknown HTML
  // elements that draw nothing.
  const ns = 'http://www.w3.org/2000/svg';
  const svg = document.createElementNS(ns, 'svg');
  svg.setAttribute('viewBox', '0 0 160 160');
  svg.setAttribute('class', 'ring_svg');
  for (const cls of ['ring_track', 'ring_bar']) {
    const c = document.createElementNS(ns, 'circle');
    c.setAttribute('class', cls);
    c.setAttribute('cx', '80');
    c.setAttribute('cy', '80');
    // With a stroke of 4, radius 75 reaches 77 from the centre at 80, so the ring stays 3 units
    // inside the 160 box and is not cut off.
    c.setAttribute('r', '75');
    c.setAttribute('fill', 'none');
    c.setAttribute('stroke', '#fff');
    c.setAttribute('stroke-width', '4');
    svg.append(c);
  }
  // Replaces what the box held, so drawing again would not stack a second ring.
  box.replaceChildren(svg);
}

/** The questionnaire tile's handler; the page carries no such tile, so nothing calls it. */
export const openQuestionnaire = (shell: Shell) => shell.dialogs.toast('研发中，即将开放……');

ready(async (shell: Shell) => {
  const params = shell.win.params;
  const orderId = paramText(params.orderId);
  // The counterpart of clearOrderContext in the beforeBack hook: written at opening, dropped when
  // the page is left by going back.
  writeOrderContext(shell, params.orderId, params.order_edit_right);
  // order_done opens this page without an order_type, so the type can stay null until the reply
  // brings it.
  let orderType: unknown = isEmpty(params.order_type) ? null : params.order_type;
  const wedSetRow = $<HTMLButtonElement>('wed-set-row');
  // Held before a meeting's row leaves the page, so the reply can still be written into it.
  const wedSetNameBox = $('wed-set-name');
  // A meeting order (type 1) has no wedding-set row. This covers a type known at opening; the same
  // test runs again on the reply's type.
  if (sameId(orderType, 1)) wedSetRow.remove();
  shell.windows.setSwipeBack(false);
  shell.windows.beforeBack(() => {
    clearOrderContext(shell);
    return undefined;
  });

  // Passes orderId to each window opened here; extra is spread after it, so a key of the same name
  // in extra would win.
  const open = (id: string, extra: Params = {}) =>
    shell.windows.open({
      id,
      params: { orderId, ...extra },
      animation: 'slide-in-right',
      duration: 200,
      waiting: '正在加载...',
      newWindow: true,
    });
  // The package, banquet and area rows lead into pages without a read-only mode of their own.
  const editable = (go: () => void) => {
    // Asked at each tap, not once at opening.
    if (orderReadOnly(shell)) shell.dialogs.toast(READ_ONLY);
    else go();
  };

  $('back').addEventListener('click', () => shell.windows.back());
  $('preference').addEventListener('click', () => open('arrangement_detail', { type: 'preference', prepage: 'order_detail' }));
  $('proposal-link').addEventListener('click', () => shell.dialogs.toast('开发中，即将上线！'));
  $('print-link').addEventListener('click', () => open('print'));

  // True while a password is on its way to the server; further taps on the tile are dropped in
  // that time.
  let checking = false;
  const dispatch = async () => {
    if (checking) return;
    const answer = await shell.dialogs.prompt('请输入登录密码', '', '验证密码', ['取消', '确定'], { masked: true });
    // Buttons count from 0, so 1 is 确定; any other answer ends here and nothing is sent.
    if (answer.index !== 1) return;
    checking = true;
    let reply: string;
    try {
      reply = await send<string>(shell, {
        url: apiUrl('test_password'),
        body: { token: entry(shell, '$token'), password: answer.value },
        timeout: 3000,
      });
    } catch {
      ShowIcon(true, 'without-wifi.png', '', '', true);
      return;
    } finally {
      // Runs after the return in the catch as well, so a failed request does not leave the tile
      // blocked.
      checking = false;
    }
    // The reply is compared as text after trimming, so '1' followed by a line break still passes;
    // anything else counts as a wrong password.
    if (reply.trim() === '1') open('dispatch');
    else shell.dialogs.toast('密码错误！');
  };

  $('tiles').addEventListener('click', (ev) => {
    // A tap on an icon or label inside a tile finds the tile around it; a tap between tiles gives
    // null, and no case matches.
    const tile = (ev.target as Element).closest<HTMLElement>('.tile');
    switch (tile?.dataset.tile) {
      case 'other_discount':
        return void open('discount', { discountType: '2' });
      case 'cut_price':
        return void open('discount', { discountType: '3' });
      case 'dispatch':
        return void dispatch();
      case 'basic': {
        // Read at tap time, so the type from the reply is used once it has arrived. With the type
        // unknown, form is null and the tap does nothing.
        const form = basicForm(orderType);
        if (form) open(form, { prepage: 'order_detail' });
        return;
      }
      case 'sk_record':
        return void open('sk_record');
      case 'follow':
        return void open('order_info_follow');
      case 'channel':
        return void open('td_channel');
    }
  });

  $('menu-row').addEventListener('click', () => editable(() => open('new_edit_set', { type: 'menu' })));
  wedSetRow.addEventListener('click', () =>
    editable(() => {
      // The class is set when the reply names no wedding set; the tap then opens central_storage
      // instead of the edit window.
      if (wedSetRow.classList.contains('empty')) open('central_storage', { areaId: 'set' });
      else open('new_edit_set', { type: 'wed_set' });
    }),
  );
  const areas = $<HTMLUListElement>('areas');
  // One listener on the list serves the rows that innerHTML puts in later; listeners on single
  // rows would have to be attached after drawing.
  areas.addEventListener('click', (ev) => {
    const row = (ev.target as Element).closest<HTMLElement>('.area_row');
    if (!row) return;
    const areaId = row.dataset.area ?? '';
    editable(() => open(areaWindow(areaId), { areaId }));
  });

  const setTheme = (areaId: number, words: unknown) => {
    const row = areas.querySelector<HTMLElement>(`.area_row[data-area="${areaId}"]`);
    // The order may have no such area, or its rows may not be drawn yet; the new words are then
    // dropped.
    if (!row) return;
    let value = row.querySelector<HTMLElement>('.area_value');
    // Reuses the row's value element when there is one, so repeated events replace the text and do
    // not append a second span.
    if (!value) {
      value = document.createElement('span');
      value.className = 'area_value';
      row.append(value);
    }
    value.textContent = text(words);
  };
  shell.windows.on('setWordTheme', (d) => setTheme(WORD_AREA, d.words));
  shell.windows.on('setColorTheme', (d) => setTheme(COLOR_AREA, d.words));

  const reply = await read<DetailReply>(shell, {
    url: rootUrl('Tolvane', 'order_detail', { order_id: orderId, token: entry(shell, '$token') }),
    headers: { 'Content-Type': 'application/json' },
    timeout: 10000,
    shape: 'record',
    failText: '网络状态欠佳！',
    waiting: false,
  });
  // Without a reply the page keeps the texts it opened with, while the handlers attached above go
  // on working.
  if (!reply) return;
  const detail = reply.order_detail ?? {};
  // The server's type wins over the one passed in, but an empty one does not erase it.
  if (!isEmpty(detail.order_type)) orderType = detail.order_type;
  $('total').textContent = text(reply.total_price?.total_price);
  $('order-name').textContent = text(detail.order_name);
  $('order-date').textContent = text(detail.order_date);
  $('other-discount').textContent = text(detail.other_discount);
  $('cut-price').textContent = text(detail.cut_price);
  const list = Array.isArray(reply.area) ? reply.area : [];
  // The area named 宴会套餐 is left out by its name, not its id. The join matters: an array put into
  // innerHTML would show commas between the rows.
  areas.innerHTML = list
    .filter((a) => text(a.name) !== '宴会套餐')
    .map((a) => shell.templates.render('tpl-area', areaView(a)))
    .join('');
  const menuName = text(reply.menu_name);
  const wedSetName = text(reply.wed_set_name);
  $('menu-name').textContent = menuName;
  wedSetNameBox.textContent = wedSetName;
  if (menuName === '') $('menu-row').remove();
  // Unlike the menu row, which goes away when it has no name, this row stays and is only marked,
  // so a tap can still lead to choosing a set.
  if (wedSetName === '') wedSetRow.classList.add('empty');
  // Catches a meeting whose type was not known at opening. Removing a row that has already gone
  // does nothing.
  if (sameId(detail.order_type, 1)) wedSetRow.remove();
  drawRing($('ring'));
});
