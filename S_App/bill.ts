/*
 * Shows the supplier's cash bill as two tabs, revenue and expend, of which one is visible at a
 * time. The tab and back buttons are wired before the request, so they work while it runs or after
 * it fails. One reply fills both lists through templates, and each expend line gets its state text
 * from expendState on the way.
 */
import money from '../assets/images/supplier/money.svg';
import { ready } from '../platform/page';
import { read } from '../shell/common/read';
import { errorToast, sUrl, token } from './common';
import type { CashBill, ExpendLine } from '../domain/supplier';
import { $ } from '../shell/common/dom';

/** A cash-out line's state: 0 while the transfer is under way, anything else once done. */
export const expendState = (status: ExpendLine['status'] | string) => (String(status) === '0' ? '正在转账' : '提现成功');

ready(async (shell) => {
  // One flag drives both panes and both tab marks, so they cannot disagree.
  const show = (revenue: boolean) => {
    $('revenue_bill').hidden = !revenue;
    $('expend_bill').hidden = revenue;
    $('tab_revenue').classList.toggle('on', revenue);
    $('tab_expend').classList.toggle('on', !revenue);
  };
  $('tab_revenue').addEventListener('click', () => show(true));
  $('tab_expend').addEventListener('click', () => show(false));
  $('back').addEventListener('click', () => shell.windows.back());

  const reply = await read<CashBill>(shell, {
    url: sUrl('Get_service_cash_bill', { token: token(shell) }),
    timeout: 0,
    waiting: false,
    onFailure: errorToast(shell),
  });
  if (reply === undefined) return;
  // A missing or malformed list becomes an empty one, so the template still renders.
  const list = <T>(v: T[] | undefined) => (Array.isArray(v) ? v : []);
  $('revenue_bill').innerHTML = shell.templates.render('tpl-revenue', { lines: list(reply?.revenue_bill), money });
  $('expend_bill').innerHTML = shell.templates.render('tpl-expend', {
    lines: list(reply?.expend_bill).map((l) => ({ ...l, state: expendState(l.status) })),
    money,
  });
});
