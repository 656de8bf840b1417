/*
 * Adds follow-ups, receipts and two past unsigned orders to the seeded company, and redates one
 * order as opened today. The tables give days relative to today, and each is turned into a
 * calendar day for display and a millisecond created_at, both from the same now. Orders are found
 * by name within the manager's account, so the staff and the named orders must exist first.
 * Follow-ups and receipts are credited to the planner of their order.
 */
import { addDays, dayOf } from '../days';
import type { Db } from './index';

const DAY = 24 * 60 * 60 * 1000;

/** [order, days from today, time of day, text]; two are timed today. */
export const DEMO_FOLLOWS: readonly (readonly [string, number, string, string])[] = [
  ['王磊&刘芳婚礼', -20, '14:00', '新人到店初次面谈，偏好森系花艺'],
  ['王磊&刘芳婚礼', -6, '19:30', '确认套系与宴会菜单，交付定金'],
  ['王磊&刘芳婚礼', 0, '09:00', '到店确认仪式流程与主持人'],
  ['张伟&李娜婚礼', 0, '09:30', '到店看白纱仪式背景样品'],
  ['星河科技年会', -3, '11:00', '客户来电确认年会人数'],
  ['陈浩&杨雪婚礼', -10, '16:00', '讨论婚车路线'],
];

/** [order, kind 0 deposit / 1 interim / 2 final, yuan, days from today, note]; 钱塘律所答谢宴 has none. */
export const DEMO_RECEIPTS: readonly (readonly [string, 0 | 1 | 2, string, number, string])[] = [
  ['王磊&刘芳婚礼', 0, '20000', -6, '现金定金'],
  ['陈浩&杨雪婚礼', 0, '500', -30, ''],
  ['陈浩&杨雪婚礼', 1, '300.5', -5, '中期款一半'],
  ['云帆集团发布会', 0, '1000', -40, ''],
  ['云帆集团发布会', 1, '1500', -20, ''],
  ['云帆集团发布会', 2, '2341', -2, '尾款结清'],
];

/** Unsigned orders whose day has passed (飞单): [name, planner, type, status, days from today]. */
export const DEMO_FLY_ORDERS: readonly (readonly [string, string, 1 | 2, 0 | 1, number])[] = [
  ['周杰&林悦婚礼', '13800000004', 2, 0, -3],
  ['远景资本酒会', '13800000001', 1, 1, -12],
];

/** The order opened today. */
export const OPENED_TODAY = '孙杰&周婷婚礼';

/** Follow-ups, receipts and the report's extra orders; runs inside the seed's transaction, after the orders. */
export function seedFollow(db: Db, now: number): void {
  const today = dayOf(new Date(now));
  const manager = db.prepare("SELECT id, account_id, hotel_id FROM staff WHERE phone = '13800000001'").get() as {
    id: number;
    account_id: number;
    hotel_id: number;
  };
  // Looks up a real order by name, leaving out models and other accounts. A name without a match
  // gives undefined, and reading its id then throws, so the names in the tables must equal the
  // seeded ones exactly.
  const order = (name: string) =>
    db.prepare('SELECT id, designer_id FROM orders WHERE name = ? AND account_id = ? AND is_model = 0').get(name, manager.account_id) as {
      id: number;
      designer_id: number;
    };
  const addFollow = db.prepare('INSERT INTO order_follows (order_id, staff_id, type, time, remarks, created_at) VALUES (?, ?, 0, ?, ?, ?)');
  for (const [name, days, time, text] of DEMO_FOLLOWS) {
    const o = order(name);
    // The time column is text made of the day and the listed hour, while created_at is now shifted
    // by whole days and so keeps the clock time of the seed run.
    addFollow.run(o.id, o.designer_id, `${addDays(today, days)} ${time}`, text, now + days * DAY);
  }
  const addReceipt = db.prepare('INSERT INTO order_receipts (order_id, staff_id, type, way, cents, time, remarks, created_at) VALUES (?, ?, ?, 0, ?, ?, ?, ?)');
  for (const [name, kind, yuan, days, note] of DEMO_RECEIPTS) {
    const o = order(name);
    // Money is stored as whole cents: '300.5' becomes 30050. Rounding is needed because a product
    // such as 19.99 * 100 falls just below the whole number.
    addReceipt.run(o.id, o.designer_id, kind, Math.round(Number(yuan) * 100), `${addDays(today, days)} 10:00`, note, now + days * DAY);
  }
  const addOrder = db.prepare(
    `INSERT INTO orders (account_id, hotel_id, designer_id, order_type, order_status, name, order_date, company_name, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [name, phone, type, status, days] of DEMO_FLY_ORDERS) {
    const planner = db.prepare('SELECT id FROM staff WHERE phone = ?').pluck().get(phone) as number;
    // Each order is created 30 days before its own day, so days of -3 gives a created_at 33 days
    // ago. Only type 1 fills company_name, with the order's name.
    addOrder.run(manager.account_id, manager.hotel_id, planner, type, status, name, addDays(today, days), type === 1 ? name : '', now + (days - 30) * DAY);
  }
  // Replaces the older created_at that the order was inserted with; its order_date stays as it
  // was.
  db.prepare('UPDATE orders SET created_at = ? WHERE id = ?').run(now, order(OPENED_TODAY).id);
}
