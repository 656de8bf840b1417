import { ready, type Shell } from '../platform/page';
import { showNoNetwork } from '../shell/common/common';
import { apiUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { safeUrl } from '../shell/common/util';
import { caseList, caseRowsHtml } from './cases';
import { $, text } from '../shell/common/dom';
import { read } from '../shell/common/read';

const slideIn = { animation: 'slide-in-right', newWindow: true } as const;

interface Tile {
  id?: unknown;
  icon_url?: unknown;
  name?: unknown;
}

ready(async (shell: Shell) => {
  $('back').addEventListener('click', () => shell.windows.back());
  const reply = await read<{ type?: unknown; recommend?: unknown }>(shell, {
    url: apiUrl('Wedding_all', { token: entry(shell, '$token') }),
    timeout: 10000,
    shape: 'record',
    onFailure: showNoNetwork,
  });
  if (!reply) return;
  const groups = Array.isArray(reply.type) ? reply.type : [];
  $('groups').innerHTML = groups
    .map((g) =>
      shell.templates.render('tpl-group', {
        tiles: (Array.isArray(g) ? (g as Tile[]) : []).map((t) => ({ id: text(t?.id), name: text(t?.name), icon_url: safeUrl(t?.icon_url) })),
      }),
    )
    .join('');
  $('cases').innerHTML = caseRowsHtml(shell, caseList(reply.recommend), true);

  $('groups').addEventListener('click', (ev) => {
    const tile = (ev.target as Element).closest<HTMLElement>('.tile');
    if (!tile) return;
    shell.windows.open({ id: 'wedding_all_list', params: { page_type: 'list', title_name: tile.dataset.name ?? '', type_id: tile.dataset.id ?? '' }, ...slideIn });
  });
  $('cases').addEventListener('click', (ev) => {
    const row = (ev.target as Element).closest<HTMLElement>('.case_row');
    if (row) shell.windows.open({ id: 'wedding_all_detail', params: { store_case_id: row.dataset.id ?? '' }, ...slideIn });
  });
});
