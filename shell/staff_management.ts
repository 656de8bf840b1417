import type { Member } from '../domain/staff';
import { ready, type Shell } from '../platform/page';
import { memberRow, readStaffGroups } from './common/company';
import { $, paramText } from './common/dom';
import { app } from './common/services';

ready((shell: Shell) => {
  // The manager count of the last list; null until a list has arrived.
  let manageNum: number | null = null;
  const open = (id: string, params: Record<string, string | number>) => shell.windows.open({ id, params, animation: 'slide-in-right', newWindow: true });
  const openForm = (pageType: string) => manageNum !== null && open('staff_new', { page_type: pageType, manage_num: manageNum });

  $('forward').hidden = paramText(shell.win.params.prepage) === 'my_set';
  $('back').addEventListener('click', () => shell.windows.back());
  $('forward').addEventListener('click', () => open('guangguang', { prepage: 'staff_management' }));
  $('add').addEventListener('click', () => openForm('new'));
  $('groups').addEventListener('click', (ev) => {
    const row = (ev.target as Element).closest<HTMLElement>('[data-id]');
    if (row) openForm(row.dataset.id!);
  });

  const rows = (list: Member[]) => list.map((m) => shell.templates.render('tpl-member', memberRow(m))).join('');

  void (async () => {
    const groups = await readStaffGroups(shell, { failText: '网络状态欠佳，获取员工信息失败！', waiting: false });
    // The overlay comes with the page's markup, so it goes here rather than with the read.
    app.ShowWaiting(false, document.querySelectorAll('.waiting'));
    if (!groups) return;
    $('managers').innerHTML = rows(groups.manage);
    $('staff').innerHTML = rows(groups.staff);
    $('staff_heading').hidden = groups.staff.length === 0;
    $('empty').hidden = groups.staff.length > 0;
    $('groups').hidden = false;
    manageNum = groups.manage.length;
  })();
});
