import icon from '../assets/images/company/company.svg';
import { ready } from '../platform/page';
import { read } from './common/read';
import { apiUrl } from './common/route';
import { entry } from './common/staff';

ready(async (shell) => {
  shell.windows.setSwipeBack(false);
  document.getElementById('back')!.addEventListener('click', () => shell.windows.close());
  const rows = await read(shell, { url: apiUrl('Get_company_rebate', { token: entry(shell, '$token') }), timeout: 3000, failText: '网络状态欠佳！' });
  if (rows === undefined) return;
  const list = (Array.isArray(rows) ? rows : []) as Record<string, unknown>[];
  document.getElementById('list')!.innerHTML = shell.templates.render('tpl-list', { rows: list.map((r) => ({ ...r, icon })) });
});
