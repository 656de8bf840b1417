/*
 * Lists the names of the service persons of the city passed in city_id, under the title passed by
 * the opener. The rows have no tap handler, so the page is for reading only.
 */
import { ready, type Shell } from '../platform/page';
import { rootUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { $, text } from '../shell/common/dom';
import { read } from '../shell/common/read';

ready(async (shell: Shell) => {
  const { city_id, title_name } = shell.win.params;
  $('title').textContent = text(title_name);
  $('cancel').addEventListener('click', () => shell.windows.back());
  const reply = await read<unknown>(shell, {
    url: rootUrl('Tolvane', 'get_city_service_person', { city_id: text(city_id), token: entry(shell, '$token') }),
    headers: { 'Content-Type': 'application/json' },
    timeout: 10000,
    waiting: false,
    failText: '网络状态不佳！',
  });
  if (reply === undefined) return;
  // Null and plain values are dropped because the name is read from each entry; a reply that is no
  // array gives no rows.
  const rows = Array.isArray(reply) ? reply.filter((r) => !!r && typeof r === 'object') : [];
  $('rows').innerHTML = rows.map((r) => shell.templates.render('tpl-row', { name: text((r as { name?: unknown }).name) })).join('');
});
