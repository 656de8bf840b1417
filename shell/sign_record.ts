/*
 * Shows one month of sign records with its normal and abnormal counts. The month is kept in the
 * store: `openMonth` supplies it at the start, a picked date replaces it and reloads the page, and
 * going back drops it. Inside the code months count from 0, so 1 is added for the title, the
 * picker and the request.
 */
import arrow from '../assets/images/company/arrow_down.svg';
import pin from '../assets/images/company/position.svg';
import { type SignMonth, signLabel } from '../domain/attendance';
import { chooseMonth, forgetMonth, openMonth } from './common/month-memory';
import { ready } from '../platform/page';
import { pickDate } from '../platform/widgets/pickers';
import { $, scalarText } from './common/dom';
import { read } from './common/read';
import { apiUrl } from './common/route';
import { entry } from './common/staff';

ready(async (shell) => {
  const shown = openMonth(shell.store, new Date(shell.clock.now()));
  ($('arrow') as HTMLImageElement).src = arrow;
  $('month').textContent = `${shown.year}年${shown.month + 1}月`;

  // Leaving the record drops the month it showed.
  shell.windows.beforeBack(() => {
    forgetMonth(shell.store);
    return true;
  });
  $('back').addEventListener('click', () => shell.windows.back());

  // A date picked on the title opens its month.
  $('title').addEventListener('click', async () => {
    const picked = await pickDate(document, { value: `${shown.year}-${shown.month + 1}-1`, now: shell.clock.now() });
    if (!picked) return;
    const [year, month] = picked.split('-').map(Number);
    // The picked text counts months from 1: '2027-3-15' is stored as year 2027, month 2, and the
    // day is dropped. This has to come before the reload, which reads the month from the store.
    chooseMonth(shell.store, { year, month: month - 1 });
    shell.windows.reload(shell.win.id);
  });

  const { prepage, staff_id } = shell.win.params;
  const query: Record<string, string> = { token: entry(shell, '$token'), year: String(shown.year), month: String(shown.month + 1) };
  // Only a visit from the staff list names a person; otherwise the request goes without
  // `staff_id`.
  if (prepage === 'sign_staff_list') query.staff_id = scalarText(staff_id);
  const reply = await read<SignMonth>(shell, { url: apiUrl('SignRecord', query), timeout: 3000, waiting: false, shape: 'record' });
  if (!reply) return;
  $('normal').textContent = scalarText(reply.normal);
  $('abnormal').textContent = scalarText(reply.abnormal);
  // A `record` that is no array is drawn as an empty list.
  const rows = (Array.isArray(reply.record) ? reply.record : []).map((r) => ({ ...r, label: signLabel(r.type), pin }));
  $('list').innerHTML = shell.templates.render('tpl-list', { rows });
});
