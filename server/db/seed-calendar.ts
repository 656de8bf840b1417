import { addDays, dayOf } from '../days';
import type { Db } from './index';

const DAY = 24 * 60 * 60 * 1000;

/** [planner's phone, type, status, name, days from today] */
type CalendarOrder = readonly [string, 1 | 2, number, string, number];

// Beside the flagship's orders of seed-orders (a paid one in 3 days, a tentative one in
// 8 and in 12 days), these make the next fortnight show every kind of booked day: fully
// booked in 3 days, half-booked in 5, tentative only in 8, fully booked with a tentative
// order in 12. They are all 周宁's; the fortnight's older orders are 陈嘉怡's and 赵晨's.
export const CALENDAR_ORDERS: readonly CalendarOrder[] = [
  ['13800000006', 2, 3, '吴迪&秦悦婚礼', 3],
  ['13800000006', 1, 2, '蓝海生物研讨会', 5],
  ['13800000006', 2, 2, '宋扬&唐甜婚礼', 12],
  ['13800000006', 1, 4, '湖畔书院颁奖礼', 12],
];

/** Orders of the flagship store for the booked-days calendar; runs inside the seed's transaction. */
export function seedCalendar(db: Db, now: number): void {
  const staff = db.prepare('SELECT id, account_id FROM staff WHERE phone = ?');
  const flagship = db.prepare("SELECT id FROM hotels WHERE name = '岚序旗舰店'").pluck().get() as number;
  const add = db.prepare(
    `INSERT INTO orders (account_id, hotel_id, designer_id, order_type, order_status, name, order_date, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const today = dayOf(new Date(now));
  CALENDAR_ORDERS.forEach(([phone, type, status, name, inDays], i) => {
    const who = staff.get(phone) as { id: number; account_id: number };
    add.run(who.account_id, flagship, who.id, type, status, name, addDays(today, inDays), now - (30 - i) * DAY);
  });
}
