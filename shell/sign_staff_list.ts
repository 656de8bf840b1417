import plane from '../assets/images/company/paper_plane.svg';
import { resetMonth } from './common/month-memory';
import { ready } from '../platform/page';
import { parseReply, send } from './common/api';
import { apiUrl } from './common/route';
import { app } from './common/services';
import { entry } from './common/staff';

interface Member {
  id: string | number;
  name: string;
}

ready(async (shell) => {
  const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
  ($('plane') as HTMLImageElement).src = plane;
  $('back').addEventListener('click', () => shell.windows.back());
  let arrived = false;

  const openRecord = (staffId: string) => {
    if (!arrived) return;
    resetMonth(shell.store);
    shell.windows.open({ id: 'sign_record', params: { staff_id: staffId, prepage: 'sign_staff_list' }, animation: 'slide-in-right', newWindow: true });
  };
  $('list').addEventListener('click', (ev) => {
    const row = (ev.target as Element).closest<HTMLElement>('.staff_row');
    if (row) openRecord(row.dataset.id ?? '');
  });
  // What an export gives is not settled: the record page is asked for the id "new".
  $('export').addEventListener('click', () => openRecord('new'));

  app.ShowWaiting(true);
  let reply: { manage?: Member[]; staff?: Member[] } | undefined;
  try {
    const text = await send<string>(shell, { url: apiUrl('Get_account_staff', { account_id: entry(shell, '$cur_account_id'), token: entry(shell, '$token') }), timeout: 3000 });
    reply = parseReply(text, 'Get_account_staff');
  } catch {
    shell.dialogs.toast('网络状态欠佳，获取员工信息失败！');
  } finally {
    app.ShowWaiting(false);
  }
  if (!reply || typeof reply !== 'object') return;
  const list = (v: unknown) => (Array.isArray(v) ? (v as Member[]) : []);
  const staff = list(reply.staff);
  $('list').innerHTML = shell.templates.render('tpl-list', { manage: list(reply.manage), staff, has_staff: staff.length > 0 });
  arrived = true;
});
