import { ready, type Shell } from '../platform/page';
import { send } from '../shell/common/api';
import { crmRoute } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { type Address, selectedIndex } from './addresses';

const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const slideIn = { animation: 'slide-in-right', newWindow: true } as const;

ready(async (shell: Shell) => {
  const chosen = shell.win.params.choose_address;
  let rows: Address[] = [];

  // With at most one address, every way back has the confirmation show the server's again.
  shell.windows.beforeBack(() => {
    if (rows.length <= 1) shell.windows.reload('confirm_order');
    return true;
  });
  $('back').addEventListener('click', () => shell.windows.back());

  const load = async () => {
    let reply: unknown;
    try {
      reply = await send(shell, { url: crmRoute('tolvane', 'Staff_address_list', { token: entry(shell, '$token') }), mode: 'json', timeout: 0 });
    } catch {
      return;
    }
    if (!Array.isArray(reply)) return;
    rows = reply.filter((r): r is Address => !!r && typeof r === 'object');
    const selected = selectedIndex(rows, chosen);
    $('rows').innerHTML = rows.map((r, index) => shell.templates.render('tpl-row', { ...r, index, selected: index === selected })).join('');
  };

  $('rows').addEventListener('click', (ev) => {
    const target = ev.target as Element;
    const row = target.closest<HTMLElement>('.addr_row');
    const r = row ? rows[Number(row.dataset.index)] : undefined;
    if (!r) return;
    if (target.closest('.edit')) {
      shell.windows.open({ id: 'addressEdit', url: `?id=${encodeURIComponent(String(r.id ?? ''))}`, ...slideIn });
      return;
    }
    if (rows.length > 1) {
      shell.windows.fire('confirm_order', 'address_info', {
        address_id: r.id,
        link_name: r.link_name,
        link_telephone: r.link_telephone,
        address: r.address,
      });
    }
    shell.windows.back();
  });
  $('add').addEventListener('click', () => shell.windows.open({ id: 'addressEdit', ...slideIn }));
  shell.windows.on('refresh', () => void load());
  await load();
});
