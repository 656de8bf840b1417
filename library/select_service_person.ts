import { ready, type Shell } from '../platform/page';
import { send } from '../shell/common/api';
import { rootUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { $, text } from '../shell/common/dom';

ready(async (shell: Shell) => {
  const { city_id, title_name } = shell.win.params;
  $('title').textContent = text(title_name);
  $('cancel').addEventListener('click', () => shell.windows.back());
  try {
    const reply = await send<unknown>(shell, {
      url: rootUrl('Tolvane', 'get_city_service_person', { city_id: text(city_id), token: entry(shell, '$token') }),
      headers: { 'Content-Type': 'application/json' },
      mode: 'json',
      timeout: 10000,
    });
    const rows = Array.isArray(reply) ? reply.filter((r) => !!r && typeof r === 'object') : [];
    $('rows').innerHTML = rows.map((r) => shell.templates.render('tpl-row', { name: text((r as { name?: unknown }).name) })).join('');
  } catch {
    shell.dialogs.toast('网络状态不佳！');
  }
});
