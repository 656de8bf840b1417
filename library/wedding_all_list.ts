import { ready, type Shell } from '../platform/page';
import { apiUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { caseList, casePictures, caseRowsHtml } from './cases';
import { $, text } from '../shell/common/dom';
import { read } from '../shell/common/read';

ready(async (shell: Shell) => {
  const { page_type, type_id, title_name } = shell.win.params;
  const mine = page_type === 'my';
  $('title').textContent = mine ? '我的案例' : text(title_name);
  $('back').addEventListener('click', () => shell.windows.back());
  $('cases').addEventListener('click', (ev) => {
    const row = (ev.target as Element).closest<HTMLElement>('.case_row');
    if (!row) return;
    if (mine) shell.windows.open(casePictures(row.dataset.id));
    else shell.windows.open({ id: 'wedding_all_detail', params: { store_case_id: row.dataset.id ?? '' }, animation: 'slide-in-right', newWindow: true });
  });
  const url = mine
    ? apiUrl('My_store_case', { token: entry(shell, '$token') })
    : apiUrl('Wedding_all_list', { type_id: text(type_id), token: entry(shell, '$token') });
  const reply = await read<unknown>(shell, { url, timeout: 3000, waiting: false, failText: '好像断网了！' });
  if (reply === undefined) return;
  $('cases').innerHTML = caseRowsHtml(shell, caseList(reply), !mine);
});
