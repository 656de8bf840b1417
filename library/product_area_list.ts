/*
 * Lists the areas of an order and leads from a tapped area to the place its products come from.
 * The tap stores the area's id and next position in chosen, which openStorage and the source menu
 * read afterwards, so neither does anything before an area is tapped. One request fills areas
 * after the handlers are bound, and the rows refer to that array by index.
 */
import { ready, type Shell } from '../platform/page';
import type { OpenOptions, Params } from '../platform/types';
import { apiUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { sameId } from '../shell/common/util';
import type { AreaSort } from '../domain/store';
import { $, paramText, text } from '../shell/common/dom';
import { read } from '../shell/common/read';

/** Where a new line of the area goes: after its last one, or first. */
export function nextPosition(productSort: unknown): number {
  // Number also reads text, so '3' gives 4, while 0, null, undefined, a negative number and
  // unreadable text all give 1.
  const n = Number(productSort);
  return Number.isFinite(n) && n > 0 ? n + 1 : 1;
}

/**
 * extra is spread last, so a caller can add a duration or waiting text, or replace one of the
 * defaults above it.
 */
const slideIn = (id: string, params: Params, extra: Partial<OpenOptions> = {}): OpenOptions => ({
  id,
  params,
  animation: 'slide-in-right',
  newWindow: true,
  ...extra,
});

ready(async (shell: Shell) => {
  const orderId = paramText(shell.win.params.order_id);
  const menu = $('source-menu');
  let areas: AreaSort[] = [];
  let chosen: { id: AreaSort['id']; sort: number } | null = null;

  $('back').addEventListener('click', () => shell.windows.back());
  const openStorage = () => {
    if (!chosen) return;
    shell.windows.open(
      slideIn('central_storage', { orderId, areaId: chosen.id, sort: chosen.sort, prepage: 'product_area_list' }, { duration: 200, waiting: '正在加载...' }),
    );
  };

  $('areas').addEventListener('click', (ev) => {
    const row = (ev.target as Element).closest<HTMLElement>('.area_row');
    const area = row ? areas[Number(row.dataset.index)] : undefined;
    if (!area) return;
    chosen = { id: area.id, sort: nextPosition(area.product_sort) };
    // Area 14 skips the source menu and goes straight to storage. chosen must be set before this
    // line, because openStorage returns at once without it.
    if (sameId(area.id, 14)) openStorage();
    else menu.hidden = false;
  });
  $('sources').addEventListener('click', (ev) => {
    const row = (ev.target as Element).closest<HTMLElement>('.menu_row');
    if (!row || !chosen) return;
    switch (row.dataset.source) {
      case 'storage':
        return openStorage();
      case 'folder':
        menu.hidden = true;
        shell.windows.open(slideIn('arrangement', { type: 'folder' }));
        return;
      case 'upload':
        menu.hidden = true;
        // Upload is told the area and the order, while the folder page above gets neither.
        shell.windows.open(slideIn('LocalUpload', { area_id: chosen.id, order_id: orderId }));
        return;
      default:
        // 公司共享 and 精品图 lead nowhere from here.
        return;
    }
  });
  $('source-cancel').addEventListener('click', () => {
    menu.hidden = true;
  });
  menu.addEventListener('click', (ev) => {
    // Taps on the menu's children bubble up here with another target, so only a tap on the menu
    // element itself closes it.
    if (ev.target === menu) menu.hidden = true;
  });

  const reply = await read<unknown>(shell, {
    url: apiUrl('Get_area_and_sort', { order_id: orderId, token: entry(shell, '$token') }),
    headers: { 'Content-Type': 'application/json' },
    timeout: 10000,
    failText: '网络状态不佳！',
  });
  if (reply === undefined) return;
  // A reply that is no array draws an empty list.
  areas = Array.isArray(reply) ? (reply as AreaSort[]) : [];
  $('areas').innerHTML = areas.map((a, index) => shell.templates.render('tpl-area', { index, name: text(a.name) })).join('');
});
