// A staff member's rebate account (the companies it serves credit it; cash-outs draw on
// it) and the city partners' figures: their customers are the companies that name them,
// their potential users the people they invited, their balance and income the rebate
// account of the staff member the partner is.
import type { Caller } from '../auth';
import type { Db } from '../db';
import { HttpError } from '../errors';
import { formatYuan } from '../pricing';
import type { ActionContext, ActionDef } from '../types';
import { planner } from '../order-access';

/**
 * Both amounts are in cents, held as bigint. total is the sum of credits and does not shrink when
 * cash is taken out; balance is what the cash-outs leave of it.
 */
export interface RebateAccount {
  total: bigint;
  balance: bigint;
}

/**
 * Adds both tables up afresh on each call, so no stored balance has to be kept in step with them.
 * Credits of 5000 and 3000 cents with one cash-out of 2000 give total 8000n and balance 6000n; a
 * staff member with no rows gets 0n for both.
 */
export function rebateAccount(db: Db, staffId: number): RebateAccount {
  // A table name cannot be bound as an SQL parameter, so it is spliced into the text; the
  // two-literal type keeps other strings out. The staff id stays bound.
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
  // The order matters: the loop below spends the cash-outs on rows as they come, so the oldest
  // must come first, with the id settling equal times.
  const rows = db
    .prepare(
      `SELECT r.account_id, COALESCE(a.name, '') AS name, r.cents
         FROM staff_rebates r JOIN accounts a ON a.id = r.account_id
        WHERE r.staff_id = ? ORDER BY r.created_at, r.id`,
    )
    .all(staffId) as { account_id: number; name: string; cents: number }[];
  // The cash-outs not yet set against a rebate. It shrinks as the loop runs and stops at 0n.
  let drawn = BigInt(db.prepare('SELECT COALESCE(SUM(cents), 0) FROM staff_cash_expends WHERE staff_id = ?').pluck().get(staffId) as number);
  const companies = new Map<number, { name: string; balance: bigint; total: bigint }>();
  for (const r of rows) {
    const cents = BigInt(r.cents);
    // The smaller of the two, so neither drawn nor a rebate's remainder goes below zero through
    // this step. With 700 drawn and rebates of 500 then 400, the first is covered whole, the
    // second by 200, and 200 of it stays as balance.
    const covered = drawn < cents ? drawn : cents;
    drawn -= covered;
    // Keyed by account id, so two companies of the same name stay apart. A Map keeps insertion
    // order, which lists the companies by their oldest rebate.
    const c = companies.get(r.account_id) ?? { name: r.name, balance: 0n, total: 0n };
    c.total += cents;
    c.balance += cents - covered;
    companies.set(r.account_id, c);
  }
  // Amounts become text only here, after the adding is done in whole cents.
  return [...companies.values()].map((c) => ({ name: c.name, balance: formatYuan(c.balance), total_rebate: formatYuan(c.total) }));
}

function companyRebate({ caller, db }: ActionContext<Caller>) {
  return companyRebates(db, planner(db, caller).id);
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the time zone of the server process, not the client's. getMonth counts from 0, hence the +
 * 1.
 */
const when = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
};

/** The partner the caller is; 403 for anyone else. */
function callingPartner(db: Db, caller: Caller): { id: number; staff_id: number } {
  const me = planner(db, caller);
  const row = db.prepare('SELECT id, staff_id FROM city_partners WHERE staff_id = ?').get(me.id) as { id: number; staff_id: number } | undefined;
  if (!row) throw new HttpError(403, 'city partners only');
  return row;
}

/**
 * Partner figures go out as numbers, where the other rebate replies carry formatYuan's text. This
 * needs plain digits and a point: a grouping comma would turn the result into NaN.
 */
const yuanNumber = (cents: bigint) => Number(formatYuan(cents));

function partnerData({ caller, db }: ActionContext<Caller>) {
  const partner = callingPartner(db, caller);
  const account = rebateAccount(db, partner.staff_id);
  const count = (sql: string, ...args: unknown[]) =>
    db
      .prepare(sql)
      .pluck()
      .get(...args) as number;
  // Ranks all partners, not just the caller. COUNT(a.id) skips the NULL that the LEFT JOIN leaves
  // for a partner without customers, giving 0 where COUNT(*) would give 1.
  const ranking = db
    .prepare(
      `SELECT p.avatar, p.name, COUNT(a.id) AS customer_amount
         FROM city_partners p LEFT JOIN accounts a ON a.partner_id = p.id
        GROUP BY p.id ORDER BY customer_amount DESC, p.id`,
    )
    .all() as { avatar: string; name: string; customer_amount: number }[];
  return {
    id: partner.id,
    name: db.prepare('SELECT name FROM city_partners WHERE id = ?').pluck().get(partner.id) as string,
    balance: yuanNumber(account.balance),
    income: yuanNumber(account.total),
    customer: count('SELECT COUNT(*) FROM accounts WHERE partner_id = ?', partner.id),
    potential_user: count('SELECT COUNT(*) FROM partner_invites WHERE partner_id = ?', partner.id),
    total_customer: count('SELECT COUNT(*) FROM accounts WHERE partner_id IS NOT NULL'),
    partner_list: ranking,
  };
}

function partnerCustomers({ caller, db }: ActionContext<Caller>) {
  const partner = callingPartner(db, caller);
  // One row per company: the contact is its lowest-id manager who is not deleted, and LIMIT 1
  // keeps several managers from repeating the company. The LEFT JOIN keeps a company that has no
  // such manager.
  const rows = db
    .prepare(
      `SELECT a.id, a.name, a.logo, a.paid_cents, a.created_at,
              (SELECT COUNT(*) FROM staff s WHERE s.account_id = a.id AND s.deleted_at IS NULL) AS customer_amount,
              m.name AS staff_name, m.phone AS staff_telephone
         FROM accounts a
         LEFT JOIN staff m ON m.id = (SELECT id FROM staff WHERE account_id = a.id AND manage = 1 AND deleted_at IS NULL ORDER BY id LIMIT 1)
        WHERE a.partner_id = ? ORDER BY a.created_at DESC, a.id DESC`,
    )
    .all(partner.id) as {
    name: string | null;
    logo: string;
    paid_cents: number;
    created_at: number;
    customer_amount: number;
    staff_name: string | null;
    staff_telephone: string | null;
  }[];
  // A missing name or contact goes out as an empty string, not null. update_time carries the time
  // the account was created.
  return rows.map((r) => ({
    avatar: r.logo,
    staff_name: r.staff_name ?? '',
    name: r.name ?? '',
    staff_telephone: r.staff_telephone ?? '',
    customer_amount: r.customer_amount,
    total_price: formatYuan(BigInt(r.paid_cents)),
    update_time: when(r.created_at),
  }));
}

function partnerInvites({ caller, db }: ActionContext<Caller>) {
  const partner = callingPartner(db, caller);
  const rows = db
    .prepare(
      `SELECT name, telephone, invited_at, status, avatar FROM partner_invites
        WHERE partner_id = ? ORDER BY invited_at DESC, id DESC`,
    )
    .all(partner.id) as { name: string; telephone: string; invited_at: number; status: number; avatar: string }[];
  // Status 1 reads as registered; any other value reads as invited.
  return rows.map((r) => ({
    avatar: r.avatar,
    name: r.name,
    telephone: r.telephone,
    update_time: when(r.invited_at),
    status: r.status === 1 ? '已注册' : '已邀请',
  }));
}

export const actions: ActionDef[] = [
  { controller: 'Tolvane', name: 'Get_city_partner_data', method: 'GET', public: false, handler: partnerData },
  { controller: 'Tolvane', name: 'Get_city_partner_customer', method: 'GET', public: false, handler: partnerCustomers },
  { controller: 'Tolvane', name: 'Get_city_partner_potential_user', method: 'GET', public: false, handler: partnerInvites },
  { controller: 'Tolvane', name: 'Get_staff_rebate', method: 'GET', public: false, handler: staffRebate },
  { controller: 'Tolvane', name: 'Get_company_rebate', method: 'GET', public: false, handler: companyRebate },
];
