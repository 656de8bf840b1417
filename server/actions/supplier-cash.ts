// A supplier's cash account: what it received for paid parts, what it asked to draw, and
// the balance between the two. A cash-out request holds its amount from the moment it is
// made, so the balance check also covers repeated requests.
import type { CashBalance, CashBill, ExpendLine, RevenueLine } from '../../domain/supplier';
import type { Caller } from '../auth';
import type { Db } from '../db';
import { HttpError } from '../errors';
import { formatYuan } from '../pricing';
import type { ActionContext, ActionDef } from '../types';
import { partSums } from './dispatch';
import { rebateAccount } from './partners';
import { callingSupplier, stamp } from './supplier-app';
import { figureText } from '../../domain/figures';
import { NAME_MAX } from '../../domain/texts';
import { field } from '../fields';

export interface CashAccount {
  revenue: bigint;
  balance: bigint;
}

export function cashAccount(db: Db, supplierId: number): CashAccount {
  const sum = (table: 'cash_revenues' | 'cash_expends') =>
    BigInt(db.prepare(`SELECT COALESCE(SUM(cents), 0) FROM ${table} WHERE supplier_id = ?`).pluck().get(supplierId) as number);
  const revenue = sum('cash_revenues');
  return { revenue, balance: revenue - sum('cash_expends') };
}

/**
 * Credits the suppliers of the parts a trade pays that still wait for payment (2 or 4),
 * each with its part's cost, paid by the planner company. Runs inside the settlement,
 * before the parts move on; a part is credited once however often it is paid.
 */
export function creditPaidParts(db: Db, tradeId: number, now: number): void {
  const parts = db
    .prepare(
      `SELECT d.id, d.order_id, d.supplier_id, COALESCE(a.name, '') AS payer
         FROM pay_trade_items i
         JOIN distributes d ON d.id = i.distribute_id
         JOIN accounts a ON a.id = d.account_id
        WHERE i.trade_id = ? AND d.status IN (2, 4)`,
    )
    .all(tradeId) as { id: number; order_id: number; supplier_id: number; payer: string }[];
  const credit = db.prepare('INSERT OR IGNORE INTO cash_revenues (supplier_id, distribute_id, cents, payer, created_at) VALUES (?, ?, ?, ?, ?)');
  for (const p of parts) {
    const cents = partSums(db, p.order_id, p.supplier_id).cost;
    if (cents > 0n) credit.run(p.supplier_id, p.id, cents, p.payer, now);
  }
}

const STATUS_CODES = [1, 2, 3, 4, 5, 6, 7];

function balance({ caller, db }: ActionContext<Caller>): CashBalance {
  const id = callingSupplier(caller);
  const account = cashAccount(db, id);
  const counts = db.prepare('SELECT status, COUNT(*) AS n FROM distributes WHERE supplier_id = ? AND status BETWEEN 1 AND 7 GROUP BY status').all(id) as {
    status: number;
    n: number;
  }[];
  const status: Record<string, number> = {};
  for (const code of STATUS_CODES) status[String(code)] = counts.find((c) => c.status === code)?.n ?? 0;
  return { balance: formatYuan(account.balance), total_revenue: formatYuan(account.revenue), status };
}

function bill({ caller, db }: ActionContext<Caller>): CashBill {
  // A staff member's bill is that of its rebate account, the companies that credit it its payers.
  const staff = caller.kind === 'staff';
  const id = staff ? caller.staffId : callingSupplier(caller);
  const revenues = db
    .prepare(
      staff
        ? `SELECT r.cents, COALESCE(a.name, '') AS payer, r.created_at FROM staff_rebates r JOIN accounts a ON a.id = r.account_id
            WHERE r.staff_id = ? ORDER BY r.created_at DESC, r.id DESC`
        : 'SELECT cents, payer, created_at FROM cash_revenues WHERE supplier_id = ? ORDER BY created_at DESC, id DESC',
    )
    .all(id) as { cents: number; payer: string; created_at: number }[];
  const expends = db
    .prepare(
      `SELECT cents, status, created_at FROM ${staff ? 'staff_cash_expends WHERE staff_id' : 'cash_expends WHERE supplier_id'} = ?
        ORDER BY created_at DESC, id DESC`,
    )
    .all(id) as { cents: number; status: number; created_at: number }[];
  return {
    revenue_bill: revenues.map((r): RevenueLine => ({ ...stamp(r.created_at), price: formatYuan(BigInt(r.cents)), payer: r.payer })),
    expend_bill: expends.map((e): ExpendLine => ({ ...stamp(e.created_at), price: formatYuan(BigInt(e.cents)), status: e.status })),
  };
}

/** A cash-out amount in cents: a positive figure of at most two decimals; else null. */
export function amountCents(value: unknown): bigint | null {
  const text = figureText(value, { positive: true, maxFraction: 2 });
  if (text === null) return null;
  const [whole, frac = ''] = text.split('.');
  return BigInt(whole) * 100n + BigInt(frac.padEnd(2, '0'));
}

function cashOut({ body, caller, db, now }: ActionContext<Caller>) {
  const staff = caller.kind === 'staff';
  const id = staff ? caller.staffId : callingSupplier(caller);
  const account = field(body, 'account', NAME_MAX).trim();
  if (account === '') throw new HttpError(400, 'bad account');
  const cents = amountCents(body.price);
  if (cents === null) throw new HttpError(400, 'bad price');
  // The check and the request are one transaction, so two requests cannot both pass.
  db.transaction(() => {
    const balance = staff ? rebateAccount(db, id).balance : cashAccount(db, id).balance;
    if (cents > balance) throw new HttpError(409, 'balance too low');
    const table = staff ? 'staff_cash_expends (staff_id' : 'cash_expends (supplier_id';
    db.prepare(`INSERT INTO ${table}, account, cents, status, created_at) VALUES (?, ?, ?, 0, ?)`).run(id, account, cents, now.getTime());
  })();
  return { status: 1 };
}

export const actions: ActionDef[] = [
  { controller: 'resource', name: 'Get_service_cash_balance', method: 'GET', public: false, handler: balance },
  { controller: 'resource', name: 'Get_service_cash_bill', method: 'GET', public: false, handler: bill },
  { controller: 'resource', name: 'Insert_cash_expend_apply', method: 'POST', public: false, handler: cashOut },
];
