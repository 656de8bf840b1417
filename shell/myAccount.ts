import bill from '../assets/images/company/bill.svg';
import cash from '../assets/images/company/cash_out.svg';
import company from '../assets/images/company/company.svg';
import help from '../assets/images/company/help.svg';
import { ready } from '../platform/page';
import type { OpenOptions, ParamValue } from '../platform/types';
import { $ } from './common/dom';
import { read } from './common/read';
import { apiUrl } from './common/route';
import { entry } from './common/staff';

// Every page opened here pops in, and an open one is shown instead of a second.
const popIn = (id: string, params?: Record<string, ParamValue>): OpenOptions => ({ id, params, animation: 'pop-in', duration: 300 });

ready(async (shell) => {
  const pictures: [string, string][] = [
    ['help', help],
    ['company_icon', company],
    ['bill_icon', bill],
    ['cash_icon', cash],
  ];
  for (const [id, src] of pictures) ($(id) as HTMLImageElement).src = src;
  let balance: ParamValue = 0;
  $('back').addEventListener('click', () => shell.windows.back());
  $('company').addEventListener('click', () => shell.windows.open(popIn('company_rebate')));
  $('bill').addEventListener('click', () => shell.windows.open(popIn('S_App/bill')));
  $('cash_out').addEventListener('click', () => shell.windows.open(popIn('S_App/cashOut', { balance })));

  const reply = await read<{ balance?: unknown } | null>(shell, { url: apiUrl('Get_staff_rebate', { token: entry(shell, '$token') }), timeout: 3000 });
  const value = reply?.balance;
  if (typeof value !== 'number' && typeof value !== 'string') return;
  $('balance').textContent = String(value);
  balance = value;
});
