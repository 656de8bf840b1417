import { HttpError } from '../errors';
import type { ActionDef } from '../types';
import { idOf, planner } from '../order-access';

interface DayRow {
  day: number;
  paid: number;
  tentative: number;
}

interface OrderRow {
  order_id: number;
  order_type: number;
  order_status: number;
  order_day: number;
  order_name: string;
  planner_name: string;
}

/** A whole number within bounds, sent as a number or digits; 400 otherwise. */
function whole(value: unknown, name: string, min: number, max: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(n) || n < min || n > max) throw new HttpError(400, `bad ${name}`);
  return n;
}

/**
 * The booked days of one month of a store: fully booked with two or more deposit-paid
 * orders, half-booked with one and no tentative order, new with any tentative order.
 */
export function bookedDays(rows: readonly DayRow[]): string {
  const full: number[] = [];
  const half: number[] = [];
  const fresh: number[] = [];
  for (const r of rows) {
    if (r.paid >= 2) full.push(r.day);
    else if (r.paid === 1 && r.tentative === 0) half.push(r.day);
    if (r.tentative > 0) fresh.push(r.day);
  }
  return [full, half, fresh].map((part) => part.join(',')).join('|');
}

export const actions: readonly ActionDef[] = [
  {
    controller: 'Tolvane',
    name: 'getCalendar',
    method: 'POST',
    public: false,
    handler: ({ body, caller, db }) => {
      const me = planner(db, caller);
      const year = whole(body.year, 'year', 1900, 2100);
      const month = whole(body.month, 'month', 1, 12);
      if (idOf(body.account_id, 'account_id') !== me.account_id) throw new HttpError(404, 'no such company');
      const store = idOf(body.staff_hotel_id, 'staff_hotel_id');
      const known = db.prepare('SELECT 1 FROM hotels WHERE id = ? AND account_id = ?').get(store, me.account_id);
      if (!known) throw new HttpError(404, 'no such store');
      const ym = `${year}-${String(month).padStart(2, '0')}`;
      const days = db
        .prepare(
          `SELECT CAST(substr(order_date, 9, 2) AS INTEGER) AS day,
                  SUM(order_status >= 2) AS paid, SUM(order_status <= 1) AS tentative
             FROM orders WHERE hotel_id = ? AND substr(order_date, 1, 7) = ?
            GROUP BY day ORDER BY day`,
        )
        .all(store, ym) as DayRow[];
      const orders = db
        .prepare(
          `SELECT o.id AS order_id, o.order_type, o.order_status, CAST(substr(o.order_date, 9, 2) AS INTEGER) AS order_day,
                  o.name AS order_name, s.name AS planner_name
             FROM orders o JOIN staff s ON s.id = o.designer_id
            WHERE o.hotel_id = ? AND substr(o.order_date, 1, 7) = ?
            ORDER BY o.order_date, o.id`,
        )
        .all(store, ym) as OrderRow[];
      const hotel = db.prepare('SELECT id, name FROM hotels WHERE account_id = ? ORDER BY id').all(me.account_id);
      return { order_no: bookedDays(days), order_data: orders, hotel };
    },
  },
];
