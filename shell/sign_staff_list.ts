import plane from '../assets/images/company/paper_plane.svg';
import { resetMonth } from './common/month-memory';
import { ready } from '../platform/page';
import { readStaffGroups } from './common/company';
import { $ } from './common/dom';

ready(async (shell) => {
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

  const groups = await readStaffGroups(shell, { failText: '网络状态欠佳，获取员工信息失败！' });
  if (!groups) return;
  $('list').innerHTML = shell.templates.render('tpl-list', { ...groups, has_staff: groups.staff.length > 0 });
  arrived = true;
});
