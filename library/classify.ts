/*
 * Shows the category page: a column of names beside the tiles of the marked one, with a cart count
 * in the bar. One reply feeds all three; the marked index selects the tiles, and a tap on a name
 * moves it and repaints both panes. A tapped tile opens its list.
 */
import { ready, type Shell } from '../platform/page';
import { HeaderGuang } from '../shell/common/header-guang';
import { apiUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { isEmpty, safeUrl } from '../shell/common/util';
import { listOf } from './works';
import { $, text } from '../shell/common/dom';
import { read } from '../shell/common/read';

interface Tile {
  id?: unknown;
  role?: unknown;
  img?: unknown;
  name?: unknown;
}

/** The categories of the reply (every key but the last) and the cart count (the last key's value). */
export function categoriesOf(reply: Record<string, unknown>): { names: string[]; tiles: Tile[][]; cart: unknown } {
  // Relies on key order: a reply with keys a, b and n, in that order, gives the names a and b and
  // takes n's value as the count. Integer-like keys would come first whatever their place in the
  // reply. An empty reply gives no names and an undefined count.
  const keys = Object.keys(reply);
  const names = keys.slice(0, -1);
  return { names, tiles: names.map((k) => listOf<Tile>(reply[k])), cart: keys.length ? reply[keys[keys.length - 1]] : undefined };
}

/** A tile opens the catalogue: goods mode for roles 5 and 9, else with an empty type. */
export const tileParams = (t: Tile) => ({ supplier_type: text(t.id), type: ['5', '9'].includes(text(t.role)) ? 'goods' : '' });

ready(async (shell: Shell) => {
  const bar = HeaderGuang(shell, document.body, { title: '逛逛', current_page: 'classify' });
  // Here the cart button opens the cart without parameters (caught before the bar's own handler).
  bar.el.addEventListener(
    'click',
    (ev) => {
      if (!(ev.target as Element).closest('.header_cart')) return;
      ev.stopPropagation();
      shell.windows.open({ id: 'cart', animation: 'slide-in-right', newWindow: true });
    },
    true,
  );
  const indexParam = shell.win.params.index;
  // A missing or unreadable index falls back to the first category: '2' gives 2, while 'x' gives
  // NaN and so 0.
  let current = isEmpty(indexParam) ? 0 : Number(indexParam) || 0;

  const reply = await read<Record<string, unknown>>(shell, {
    url: apiUrl('Classification', { token: entry(shell, '$token') }),
    headers: { 'Content-Type': 'application/json' },
    timeout: 10000,
    waiting: false,
    shape: 'record',
    failText: '无法获取数据，请查看网络连接！',
  });
  if (reply === undefined) return;
  const { names, tiles, cart: count } = categoriesOf(reply);
  if (typeof count === 'number' || typeof count === 'string') bar.setCount(count);

  const paint = () => {
    $('column').innerHTML = names.map((name, index) => shell.templates.render('tpl-column', { index, name, current: index === current })).join('');
    // An index without a category leaves the tiles empty instead of throwing.
    $('tiles').innerHTML = (tiles[current] ?? [])
      .map((t) => shell.templates.render('tpl-tile', { id: text(t.id), role: text(t.role), img: safeUrl(t.img), name: text(t.name) }))
      .join('');
  };
  paint();
  $('column').addEventListener('click', (ev) => {
    const row = (ev.target as Element).closest<HTMLElement>('.column_row');
    if (!row) return;
    current = Number(row.dataset.index);
    paint();
    // Painting has replaced the rows, so the marked one is looked up afresh.
    $('column').querySelector('.current')?.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
  });
  $('tiles').addEventListener('click', (ev) => {
    const tile = (ev.target as Element).closest<HTMLElement>('.tile');
    if (!tile) return;
    // Id and role come back from the tile's data attributes as strings: role '5' gives type
    // 'goods', '7' an empty type.
    const params = tileParams({ id: tile.dataset.id, role: tile.dataset.role });
    shell.windows.open({ id: 'classify_list', params, animation: 'slide-in-right', newWindow: true });
  });
});
