// A staff member's rebate account (the companies it serves credit it; cash-outs draw on
// it) and the city partners' figures over it.
import type { Caller } from '../auth';
import type { Db } from '../db';
import { formatYuan } from '../pricing';
import type { ActionContext, ActionDef } from '../types';
import { planner } from './orders';

export interface RebateAccount {
  total: bigint;
  balance: bigint;
}

export function rebateAccount(db: Db, staffId: number): RebateAccount {
  const sum = (table: 'staff_rebates' | 'staff_cash_expends') =>
    BigInt(db.prepare(`SELECT COALESCE(SUM(cents), 0) FROM ${table} WHERE staff_id = ?`).pluck().get(staffId) as number);
  const total = sum('staff_rebates');
  return { total, balance: total - sum('staff_cash_expends') };
}

function staffRebate({ caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const account = rebateAccount(db, me.id);
  return { balance: formatYuan(account.balance), total_rebate: formatYuan(account.total) };
}

/**
 * Per company: its rebates, and the part of them that cash-outs have not covered yet,
 * the cash-outs drawing on the oldest rebates first.
 */
export function companyRebates(db: Db, staffId: number): { name: string; balance: string; total_rebate: string }[] {
  const rows = db
    .prepare(
      `SELECT r.account_id, COALESCE(a.name, '') AS name, r.cents
         FROM staff_rebates r JOIN accounts a ON a.id = r.account_id
        WHERE r.staff_id = ? ORDER BY r.created_at, r.id`,
    )
    .all(staffId) as { account_id: number; name: string; cents: number }[];
  let drawn = BigInt(db.prepare('SELECT COALESCE(SUM(cents), 0) FROM staff_cash_expends WHERE staff_id = ?').pluck().get(staffId) as number);
  const companies = new Map<number, { name: string; balance: bigint; total: bigint }>();
  for (const r of rows) {
    const cents = BigInt(r.cents);
    const covered = drawn < cents ? drawn : cents;
    drawn -= covered;
    const c = companies.get(r.account_id) ?? { name: r.name, balance: 0n, total: 0n };
    c.total += cents;
    c.balance += cents - covered;
    companies.set(r.account_id, c);
  }
  return [...companies.values()].map((c) => ({ name: c.name, balance: formatYuan(c.balance), total_rebate: formatYuan(c.total) }));
}

function companyRebate({ caller, db }: ActionContext<Caller>) {
  return companyRebates(db, planner(db, caller).id);
}

export const actions: ActionDef[] = [
  { controller: 'Tolvane', name: 'Get_staff_rebate', method: 'GET', public: false, handler: staffRebate },
  { controller: 'Tolvane', name: 'Get_company_rebate', method: 'GET', public: false, handler: companyRebate },
];
