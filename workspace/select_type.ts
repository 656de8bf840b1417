import { ready, type Shell } from '../platform/page';
import { read } from '../shell/common/read';
import { apiUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';

interface Category {
  id: number | string;
  name: string;
}

ready(async (shell: Shell) => {
  const areaId = String(shell.win.params.area_id ?? '');
  const list = document.getElementById('list') as HTMLUListElement;
  document.getElementById('back')?.addEventListener('click', () => shell.windows.back());
  list.addEventListener('click', (ev) => {
    const row = (ev.target as Element).closest<HTMLElement>('.type_row');
    if (!row) return;
    shell.windows.fire('LocalUpload', 'addSelect', { name: row.dataset.name ?? '', id: row.dataset.id ?? '' });
    shell.windows.back();
  });
  const categories = await read<Category[]>(shell, {
    url: apiUrl('get_subarea', { area_id: areaId, token: entry(shell, '$token') }),
    timeout: 5000,
    shape: 'list',
    failText: '好像断网了！',
    waiting: false,
  });
  if (!categories) return;
  list.innerHTML = categories.map((c) => shell.templates.render('tpl-type', { id: String(c.id), name: String(c.name ?? '') })).join('');
});
