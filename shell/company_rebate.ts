import icon from '../assets/images/company/company.svg';
import { ready } from '../platform/page';
import { parseReply, send } from './common/api';
import { apiUrl } from './common/route';
import { app } from './common/services';
import { entry } from './common/staff';

ready(async (shell) => {
  shell.windows.setSwipeBack(false);
  document.getElementById('back')!.addEventListener('click', () => shell.windows.close());
  app.ShowWaiting(true);
  let rows: unknown;
  try {
    rows = parseReply(await send<string>(shell, { url: apiUrl('Get_company_rebate', { token: entry(shell, '$token') }), timeout: 3000 }), 'Get_company_rebate');
  } catch {
    shell.dialogs.toast('网络状态欠佳！');
    return;
  } finally {
    app.ShowWaiting(false);
  }
  const list = (Array.isArray(rows) ? rows : []) as Record<string, unknown>[];
  document.getElementById('list')!.innerHTML = shell.templates.render('tpl-list', { rows: list.map((r) => ({ ...r, icon })) });
});
