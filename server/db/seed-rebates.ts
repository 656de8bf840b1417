import type { Db } from './index';

const DAY = 24 * 60 * 60 * 1000;

/** 陈嘉怡's rebates, oldest first: [company, yuan, days ago]. */
export const DEMO_REBATES: readonly (readonly [string, number, number])[] = [
  ['岚序婚礼策划', 100, 90],
  ['云栖婚礼', 40, 60],
  ['花间婚礼', 22.5, 20],
];
/** The pending cash-out that draws on them: 150 of 162.50 leaves 12.50. */
export const DEMO_REBATE_CASH_OUT = 150;

/** The rebate account of the demo city partner; inside the seed's transaction. */
export function seedRebates(db: Db, now: number): void {
  const staff = db.prepare("SELECT id FROM staff WHERE phone = '13800000001'").pluck().get() as number;
  const accountOf = (name: string) =>
    (db.prepare('SELECT id FROM accounts WHERE name = ?').pluck().get(name) as number | undefined) ??
    Number(db.prepare("INSERT INTO accounts (name, city, partner_id, created_at) VALUES (?, '杭州', NULL, ?)").run(name, now - 200 * DAY).lastInsertRowid);
  const add = db.prepare('INSERT INTO staff_rebates (staff_id, account_id, cents, created_at) VALUES (?, ?, ?, ?)');
  for (const [name, yuan, days] of DEMO_REBATES) add.run(staff, accountOf(name), Math.round(yuan * 100), now - days * DAY);
  db.prepare("INSERT INTO staff_cash_expends (staff_id, account, cents, status, created_at) VALUES (?, 'jiayi@example.com', ?, 0, ?)").run(
    staff,
    DEMO_REBATE_CASH_OUT * 100,
    now - 2 * DAY,
  );
}
