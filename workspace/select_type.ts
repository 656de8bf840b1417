import { ready, type Shell } from '../platform/page';
import { send } from '../shell/common/api';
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
  let categories: Category[];
  try {
    categories = await send<Category[]>(shell, {
      url: apiUrl('get_subarea', { area_id: areaId, token: entry(shell, '$token') }),
      timeout: 5000,
      mode: 'json',
    });
  } catch {
    shell.dialogs.toast('好像断网了！');
    return;
  }
  list.innerHTML = (Array.isArray(categories) ? categories : [])
    .map((c) => shell.templates.render('tpl-type', { id: String(c.id), name: String(c.name ?? '') }))
    .join('');
});
