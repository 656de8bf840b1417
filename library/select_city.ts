/*
 * Picks a city in two steps, provinces on one side and the chosen province's cities on the other.
 * choose fills cities, and a tap on a city writes its name and id to the shared store, reloads the
 * page named by prepage and goes back. Both lists are drawn with indexes into provinces and
 * cities, so markup and arrays must change together.
 */
import { ready, type Shell } from '../platform/page';
import { rootUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { CITY_ID, CITY_NAME } from './shared-city';
import { $, text } from '../shell/common/dom';
import { read } from '../shell/common/read';

/**
 * Filters before anything is drawn, so the indexes in the markup count the kept entries and not
 * those of the raw reply.
 */
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]).filter((x) => !!x && typeof x === 'object') : []);

interface City {
  id?: unknown;
  city_name?: unknown;
}
interface Province {
  name?: unknown;
  city_list?: unknown;
}

ready(async (shell: Shell) => {
  const prepage = text(shell.win.params.prepage);
  let provinces: Province[] = [];
  let cities: City[] = [];
  $('back').addEventListener('click', () => shell.windows.back());
  $('cancel').addEventListener('click', () => shell.windows.back());

  // Marks one province and replaces the city list with its cities; a province without a city list
  // leaves it empty.
  const choose = (index: number) => {
    const rows = Array.from($('provinces').children) as HTMLElement[];
    rows.forEach((r, i) => {
      r.classList.toggle('on', i === index);
    });
    // With nearest, the list scrolls only when the row is not fully in view.
    rows[index]?.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
    cities = list<City>(provinces[index]?.city_list);
    $('cities').innerHTML = cities.map((c, i) => shell.templates.render('tpl-item', { index: i, name: text(c.city_name) })).join('');
  };
  $('provinces').addEventListener('click', (ev) => {
    const row = (ev.target as Element).closest<HTMLElement>('li');
    if (row) choose(Number(row.dataset.index));
  });
  $('cities').addEventListener('click', (ev) => {
    const row = (ev.target as Element).closest<HTMLElement>('li');
    const city = row ? cities[Number(row.dataset.index)] : undefined;
    if (!city) return;
    // Both values are stored before the reload, so a page that reads the city on start finds the
    // new one.
    shell.store.set(CITY_NAME, text(city.city_name));
    shell.store.set(CITY_ID, text(city.id));
    // The store reloads first, then the picker closes.
    if (prepage !== '') shell.windows.reload(prepage);
    shell.windows.back();
  });

  const reply = await read<unknown>(shell, {
    url: rootUrl('Tolvane', 'get_province_city', { token: entry(shell, '$token') }),
    headers: { 'Content-Type': 'application/json' },
    timeout: 10000,
    waiting: false,
    failText: '网络状态不佳！',
  });
  if (reply === undefined) return;
  provinces = list<Province>(reply);
  $('provinces').innerHTML = provinces.map((p, index) => shell.templates.render('tpl-item', { index, name: text(p.name) })).join('');
  // Opens the first province so that cities show without a tap; with no provinces there is nothing
  // to choose.
  if (provinces.length > 0) choose(0);
});
