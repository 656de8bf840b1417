/*
 * Shows rental props by area: tabs for the areas and, below, one section for each subarea of the
 * current area. A single request brings the whole tree, so switching tabs only changes current and
 * repaints without asking the server. The tap handlers are bound after the first paint, on
 * containers that outlive the repaints. They use current and the indexes in the markup to find the
 * area and subarea to pass on.
 */
import { ready, type Shell } from '../platform/page';
import { apiUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { safeUrl } from '../shell/common/util';
import { listOf } from './works';
import { $, text } from '../shell/common/dom';
import { read } from '../shell/common/read';

interface RentalProduct {
  id?: unknown;
  poster?: unknown;
  product_name?: unknown;
}
/**
 * product_list holds the products drawn in the section, while product_amount is shown as the reply
 * gives it and is not counted from that list.
 */
interface RentalSubarea {
  id?: unknown;
  name?: unknown;
  product_amount?: unknown;
  product_list?: unknown;
}
/**
 * The top level of the reply; the tabs show name and poster, and subarea_list becomes the
 * sections.
 */
interface RentalArea {
  id?: unknown;
  name?: unknown;
  poster?: unknown;
  subarea_list?: unknown;
}

ready(async (shell: Shell) => {
  const render = (id: string, data: unknown) => shell.templates.render(id, data);
  $('back').addEventListener('click', () => shell.windows.back());
  const reply = await read<unknown>(shell, {
    url: apiUrl('prop_renting', { token: entry(shell, '$token') }),
    headers: { 'Content-Type': 'application/json' },
    timeout: 10000,
    waiting: false,
    failText: '网络不稳定，再试试！',
    // The failure path returns before the normal removal below, so it takes the loading cover away
    // itself.
    onFailure: () => $('loading').remove(),
  });
  if (reply === undefined) return;
  const areas = listOf<RentalArea>(reply);
  let current = 0;
  // Reads current at each call, so it follows the chosen tab. With no areas it gives an empty
  // list.
  const subareas = () => listOf<RentalSubarea>(areas[current]?.subarea_list);
  // Redraws tabs and sections together, so the highlighted tab and the sections below cannot
  // disagree.
  const paint = () => {
    $('areas').innerHTML = areas
      .map((a, index) => render('tpl-area', { index, name: text(a.name), poster: safeUrl(a.poster), current: index === current }))
      .join('');
    $('sections').innerHTML = subareas()
      .map((s, index) =>
        render('tpl-section', {
          index,
          name: text(s.name),
          amount: text(s.product_amount),
          products: listOf<RentalProduct>(s.product_list).map((p) => ({ section: index, id: text(p.id), poster: safeUrl(p.poster), name: text(p.product_name) })),
        }),
      )
      .join('');
  };
  paint();
  $('loading').remove();

  $('areas').addEventListener('click', (ev) => {
    const tab = (ev.target as Element).closest<HTMLElement>('.area_tab');
    if (!tab) return;
    current = Number(tab.dataset.index);
    paint();
  });
  $('sections').addEventListener('click', (ev) => {
    const target = ev.target as Element;
    // Taken at the time of the tap, so it is the id of the area whose sections are on screen.
    const areaId = text(areas[current]?.id);
    const all = target.closest<HTMLElement>('.all');
    if (all) {
      // The index counts the sections of the current area: 2 means its third subarea, whose id
      // goes along to storage.
      const s = subareas()[Number(all.dataset.index)];
      shell.windows.open({
        id: 'central_storage',
        params: { orderId: '', areaId, prepage: 'props_rental', sort: 1, subarea: text(s?.id) },
        animation: 'slide-in-right',
        newWindow: true,
      });
      return;
    }
    const product = target.closest<HTMLElement>('.rental_product');
    if (!product) return;
    // A product carries the index of its section, which leads back to the subarea whose id and
    // name the detail page gets.
    const s = subareas()[Number(product.dataset.section)];
    shell.windows.open({
      id: 'product_detail',
      params: { product_id: product.dataset.id ?? '', area_id: areaId, subarea_id: text(s?.id), subarea_name: text(s?.name), sort: 1 },
      animation: 'slide-in-right',
      newWindow: true,
    });
  });
});
