/*
 * Shows the supplier's account: balance, total revenue and one row per order status with its
 * count. The rows and their click handlers are set up before the request, so the page can be used
 * while the figures load or after they fail. The reply then fills in the amounts, updates the
 * balance handed to the cash-out page and puts badges on the rows whose codes it names.
 */
import { ready } from '../platform/page';
import type { OpenOptions, ParamValue } from '../platform/types';
import { countOf } from '../shell/common/bar';
import { errorToast, isGoods, sUrl, token } from './common';
import { accountRows } from './orders';
import type { CashBalance } from '../domain/supplier';
import { $ } from '../shell/common/dom';
import { read } from '../shell/common/read';

const popIn = (id: string, params?: Record<string, ParamValue>): OpenOptions => ({ id, params, animation: 'pop-in', duration: 300 });

/** Puts a count badge at the start of a row, or none for a count of 0. */
export function showRowCount(row: Element, count: unknown): void {
  // The old badge goes first, so a second call replaces it instead of adding another, and a count
  // of 0 leaves the row bare.
  row.querySelector('.badge')?.remove();
  const n = countOf(count);
  if (Number.isNaN(n) || n === 0) return;
  const badge = row.ownerDocument.createElement('span');
  badge.className = 'badge';
  badge.textContent = String(count);
  row.prepend(badge);
}

ready(async (shell) => {
  // Read by the cash-out handler at the moment of the tap, so it passes 0 until the reply has set
  // the real amount.
  let balance: ParamValue = 0;
  const rows = $('status_rows');
  rows.innerHTML = shell.templates.render('tpl-status-row', { rows: accountRows(isGoods(shell)) });

  $('back').addEventListener('click', () => shell.windows.back());
  rows.addEventListener('click', (ev) => {
    const row = (ev.target as Element).closest<HTMLElement>('[data-code]');
    if (row) shell.windows.open(popIn('S_App/order_list', { status: row.dataset.code! }));
  });
  $('bill').addEventListener('click', () => shell.windows.open(popIn('S_App/bill')));
  $('cash_out').addEventListener('click', () => shell.windows.open(popIn('S_App/cashOut', { balance })));

  const reply = await read<CashBalance>(shell, {
    url: sUrl('Get_service_cash_balance', { token: token(shell) }),
    timeout: 0,
    waiting: false,
    onFailure: errorToast(shell),
  });
  // Only undefined stops here. A null reply goes on and gives blank amounts, a balance of 0 and no
  // badges.
  if (reply === undefined) return;
  $('balance').textContent = String(reply?.balance ?? '');
  $('total_revenue').textContent = String(reply?.total_revenue ?? '');
  balance = reply?.balance ?? 0;
  const counts = reply?.status && typeof reply.status === 'object' ? reply.status : {};
  for (const [code, count] of Object.entries(counts)) {
    for (const row of Array.from(rows.querySelectorAll(`[data-code]`))) {
      // The code is compared here rather than built into the selector, so an odd key cannot break
      // the query. A code without a row is passed over: a goods supplier has rows 3, 5 and 6, so a
      // count for "4" shows nowhere.
      if ((row as HTMLElement).dataset.code === code) showRowCount(row, count);
    }
  }
});
