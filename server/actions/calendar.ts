/*
 * Answers a planner's request for one month of a store: the orders, the company's stores and a
 * text that sorts the booked days into three parts. The handler checks year, month, company and
 * store before it reads any order. The orders then pass in date order through a per-day count, and
 * those counts become the text.
 */
import { monthRange } from '../days';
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
  // A string must be digits throughout, so '2027x', '-1' and '' become NaN and fail the integer
  // check, while '07' is read as 7.
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isInteger(n) || n < min || n > max) throw new HttpError(400, `bad ${name}`);
  return n;
}

/** Each day's deposit-paid and tentative orders, from the month's orders in date order. */
function daysOf(orders: readonly OrderRow[]): DayRow[] {
  const days: DayRow[] = [];
  for (const o of orders) {
    // Only the last day is compared, so the orders must come sorted by date; otherwise one day
    // would get several rows with split counts.
    let day = days.at(-1);
    if (day?.day !== o.order_day) {
      day = { day: o.order_day, paid: 0, tentative: 0 };
      days.push(day);
    }
    if (o.order_status >= 2) day.paid += 1;
    else day.tentative += 1;
  }
  return days;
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
    // Tested apart from the chain above, so a day with three paid orders and one tentative is
    // listed as both full and new.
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
      const monthNo = whole(body.month, 'month', 1, 12);
      if (idOf(body.account_id, 'account_id') !== me.account_id) throw new HttpError(404, 'no such company');
      const store = idOf(body.staff_hotel_id, 'staff_hotel_id');
      const hotel = db.prepare('SELECT id, name FROM hotels WHERE account_id = ? ORDER BY id').all(me.account_id) as { id: number }[];
      // The orders query filters by store alone, so this check is what keeps another company's
      // orders out.
      if (!hotel.some((h) => h.id === store)) throw new HttpError(404, 'no such store');
      // The month is padded to two digits, 3 becoming '03', to match dates stored as text. The
      // result fills the two date parameters, the first inclusive and the second exclusive.
      const month = monthRange(`${year}-${String(monthNo).padStart(2, '0')}`);
      const orders = db
        .prepare(
          `SELECT o.id AS order_id, o.order_type, o.order_status, CAST(substr(o.order_date, 9, 2) AS INTEGER) AS order_day,
                  o.name AS order_name, s.name AS planner_name
             FROM orders o JOIN staff s ON s.id = o.designer_id
            WHERE o.hotel_id = ? AND o.order_date >= ? AND o.order_date < ?
            ORDER BY o.order_date, o.id`,
        )
        .all(store, ...month) as OrderRow[];
      return { order_no: bookedDays(daysOf(orders)), order_data: orders, hotel };
    },
  },
];
