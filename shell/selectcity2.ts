/*
 * Shows a list of providers or cities and sends the selected id and name to the `selectcity` page.
 * The mode is settled once from the params: providers come along in them, cities are read from the
 * server. Either way the rows land in `entries`, and `render` draws them with their index.
 */
import { ready, type Shell } from '../platform/page';
import { listOf } from './common/company';
import { $, paramText, text } from './common/dom';
import { read } from './common/read';
import { ipadUrl } from './common/route';
import { entry } from './common/staff';
import { sameId } from './common/util';

interface Entry {
  id: string | number;
  name: string;
  telephone?: string;
}

ready((shell: Shell) => {
  const partnerMode = paramText(shell.win.params.type) === 'city_partner';
  const list = $<HTMLUListElement>('list');
  // The choice the picker was opened with stands until a row is selected.
  let choice: { id: unknown; name: unknown } = partnerMode
    ? { id: shell.win.params.city_partner_id, name: shell.win.params.city_partner_name }
    : { id: shell.win.params.city_id, name: shell.win.params.city_name };
  let entries: Entry[] = [];

  const render = (template: string, current: unknown) => {
    // The change listener finds an entry by its position, so the input in a row has to carry
    // `index` as its value.
    list.innerHTML = entries
      .map((e, index) => shell.templates.render(template, { index, name: text(e.name), telephone: text(e.telephone), checked: sameId(e.id, current) }))
      .join('');
  };

  list.addEventListener('change', (ev) => {
    const input = ev.target as HTMLInputElement;
    // A value outside the list finds no entry, and the earlier choice then stands.
    const picked = entries[Number(input.value)];
    if (input.checked && picked) choice = { id: picked.id, name: picked.name };
  });
  $('back').addEventListener('click', () => shell.windows.back());
  $('done').addEventListener('click', () => {
    // The event name tells the receiver which kind was chosen. With no new selection the opening
    // choice goes back unchanged.
    shell.windows.fire('selectcity', partnerMode ? 'get_city_partner' : 'get_city', { id: choice.id, name: choice.name });
    shell.windows.back();
  });

  if (partnerMode) {
    $('title').textContent = '选择服务商';
    document.title = '选择服务商';
    $('sub').textContent = '服务商将为您后续使用提供支持';
    entries = listOf<Entry>(shell.win.params.city_partner_list, 'city_partner_list');
    render('tpl-partner', shell.win.params.city_partner_id);
    return;
  }

  // No road opens the city mode: the base information has no city row.
  void (async () => {
    const reply = await read(shell, {
      url: ipadUrl('get_city', { token: entry(shell, '$token') }),
      timeout: 3000,
      waiting: false,
      failText: '网络断开，页面获取失败！',
    });
    // After a failed read the list stays empty, and the done button still returns the opening
    // choice.
    if (reply === undefined) return;
    entries = listOf<Entry>(reply, 'get_city');
    render('tpl-city', shell.win.params.city_id);
  })();
});
