// The daily business figures of one store: today's brief, order statistics, the year's
// finance with the staff ranking, and the referral channels. Counts and sums come from
// grouped queries; order totals are kept with the orders (priced in one batch when cleared).
import type { Caller } from '../auth';
import { addDays, dayOf, daysBetween } from '../days';
import type { Db } from '../db';
import { HttpError } from '../errors';
import { formatWan, formatYuan, keptTotals, lineCents } from '../pricing';
import type { ActionContext, ActionDef } from '../types';
import { idOf, type Me, planner } from '../order-access';

/** Statuses of a part whose supplier has been paid. */
const PAID_PARTS = [3, 5, 6, 7];

/**
 * What the four reports share: the caller, the checked store, and the day and year they count by.
 * The dates are text, ready to be compared with order_date in SQL.
 */
interface Scope {
  me: Me;
  hotelId: number;
  hotel: { id: number; name: string }[];
  today: string;
  year: { from: string; to: string };
}

/** The store asked for, which must be the caller's company's, and the company's stores. */
function scope(db: Db, caller: Caller, query: Record<string, string>, now: Date): Scope {
  // The company comes from the caller's own record, so the store list below cannot be steered by
  // the query.
  const me = planner(db, caller);
  const hotelId = idOf(query.staff_hotel_id, 'staff_hotel_id');
  const hotel = db.prepare('SELECT id, name FROM hotels WHERE account_id = ? ORDER BY id').all(me.account_id) as Scope['hotel'];
  // A store of another company gets the same 404 as one that does not exist. Each report calls
  // scope first, so none of its figures are read for a refused store.
  if (!hotel.some((h) => h.id === hotelId)) throw new HttpError(404, 'no such store');
  // The year is the server's local one. Both ends belong to it, as the queries use BETWEEN: an
  // order dated 12-31 still counts.
  const y = now.getFullYear();
  return { me, hotelId, hotel, today: dayOf(now), year: { from: `${y}-01-01`, to: `${y}-12-31` } };
}

/**
 * Adds cents as bigint, starting from 0n, so an empty list gives 0n and large sums stay exact.
 */
const sumOf = (values: Iterable<bigint>) => {
  let s = 0n;
  for (const v of values) s += v;
  return s;
};

function todayBrief({ query, caller, db, now }: ActionContext<Caller>) {
  const s = scope(db, caller, query, now);
  // Visit times are compared as text with bare days, from today up to but not including tomorrow:
  // '2025-03-08 09:30' sorts after '2025-03-08' and before '2025-03-09'.
  const tomorrow = addDays(s.today, 1);
  // Today's visits first, then their orders (CROSS JOIN keeps that order): not every order of the store.
  const indoor = db
    .prepare(
      `SELECT COUNT(*) FROM order_follows f CROSS JOIN orders o ON o.id = f.order_id
        WHERE f.type = 0 AND f.time >= ? AND f.time < ? AND o.hotel_id = ? AND o.is_model = 0`,
    )
    .pluck()
    .get(s.today, tomorrow, s.hotelId);
  // Creation times are milliseconds, so the day is bounded by two local midnights. Letting Date
  // work out day + 1 handles month ends (31 + 1 becomes the 1st) and days of 23 or 25 hours, where
  // adding 24 hours would miss midnight.
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
  const openOrder = db
    .prepare('SELECT COUNT(*) FROM orders WHERE hotel_id = ? AND is_model = 0 AND created_at >= ? AND created_at < ?')
    .pluck()
    .get(s.hotelId, start, end);
  // Signed orders from today on, with no end date, so next year's orders appear too. An order
  // without a channel keeps its row with an empty tuidan, while one whose designer has no staff
  // row drops out.
  const orderList = db
    .prepare(
      `SELECT o.id AS order_id, o.order_type, o.order_date, o.designer_id, o.name || '／' || st.name AS pd,
              COALESCE(c.name, '') AS tuidan
         FROM orders o JOIN staff st ON st.id = o.designer_id LEFT JOIN channels c ON c.id = o.channel_id
        WHERE o.hotel_id = ? AND o.is_model = 0 AND o.order_status BETWEEN 2 AND 5 AND o.order_date >= ?
        ORDER BY o.order_date, o.id`,
    )
    .all(s.hotelId, s.today);
  return { indoor, open_order: openOrder, order_list: orderList, hotel: s.hotel };
}

/**
 * A row of the unsigned lists as read. created_at is in milliseconds and does not reach the reply:
 * it is turned into open_time, a number of days.
 */
interface PoolRow {
  order_id: number;
  order_type: number;
  order_date: string;
  planner_name: string;
  designer_name: string;
  created_at: number;
}

/**
 * The counts cover signed orders dated this year; the two unsigned lists have no year limit and
 * split at today, so an order is in one or the other.
 */
function order({ query, caller, db, now }: ActionContext<Caller>) {
  const s = scope(db, caller, query, now);
  // A comparison is 1 or 0 in SQLite, so SUM counts the rows that meet it. With today 2025-06-10,
  // an order of 2025-05-01 adds to won only; one of 2025-07-01 with status 3 adds to won and
  // doing.
  const counts = db
    .prepare(
      `SELECT order_type, COUNT(*) AS won, SUM(order_date >= @today AND order_status < 6) AS doing
         FROM orders
        WHERE hotel_id = @hotel AND is_model = 0 AND order_status >= 2 AND order_date BETWEEN @from AND @to
        GROUP BY order_type`,
    )
    .all({ hotel: s.hotelId, today: s.today, from: s.year.from, to: s.year.to }) as { order_type: number; won: number; doing: number }[];
  // GROUP BY gives no row for a type without orders, hence the zeros.
  const of = (type: number) => counts.find((c) => c.order_type === type) ?? { won: 0, doing: 0 };
  // The order's name stands for the banquet, the planner's for the planner.
  const unsigned = (where: string, sort: string) =>
    (
      db
        .prepare(
          `SELECT o.id AS order_id, o.order_type, o.order_date, o.name AS planner_name, st.name AS designer_name, o.created_at
             FROM orders o JOIN staff st ON st.id = o.designer_id
            WHERE o.hotel_id = ? AND o.is_model = 0 AND o.order_status IN (0, 1) AND ${where}
            ORDER BY ${sort}, o.id`,
        )
        .all(s.hotelId, s.today) as PoolRow[]
    ).map(({ created_at, ...r }) => ({ ...r, open_time: daysBetween(dayOf(new Date(created_at)), s.today) }));
  return {
    wedding_all: of(2).won,
    meeting_all: of(1).won,
    wedding_doing: of(2).doing,
    meeting_doing: of(1).doing,
    order_pool: unsigned('o.order_date >= ?', 'o.order_date'),
    fly_order: unsigned('o.order_date < ?', 'o.order_date DESC'),
    hotel: s.hotel,
  };
}

/**
 * Builds the ranking from the year's signed orders first, then stops there for anyone but a
 * manager; receipts and costs are queried only after that check.
 */
function finance({ query, caller, db, now }: ActionContext<Caller>) {
  const s = scope(db, caller, query, now);
  const signed = db
    .prepare(
      `SELECT id, designer_id, total_cents FROM orders
        WHERE hotel_id = ? AND is_model = 0 AND order_status >= 2 AND order_date BETWEEN ? AND ?`,
    )
    .all(s.hotelId, s.year.from, s.year.to) as { id: number; designer_id: number; total_cents: string | null }[];
  // total_cents is null while an order's kept total is cleared, so the rows are passed whole, for
  // keptTotals to tell which orders need pricing.
  const totals = keptTotals(db, signed);
  const byStaff = new Map<number, bigint>();
  // Sales go to the order's designer, counting this store's orders only.
  for (const o of signed) byStaff.set(o.designer_id, (byStaff.get(o.designer_id) ?? 0n) + (totals.get(o.id) ?? 0n));
  // All staff of the company are ranked, not just those who sold here; someone without sales shows
  // as zero.
  const staff = db.prepare('SELECT id, name FROM staff WHERE account_id = ? ORDER BY id').all(s.me.account_id) as {
    id: number;
    name: string;
  }[];
  // The comparator returns -1, 0 or 1 because sort() cannot take a bigint difference. Equal sums
  // keep the id order of the query, as the sort is stable.
  const arr_staff_sales = staff
    .map((p) => ({ name: p.name, cents: byStaff.get(p.id) ?? 0n }))
    .sort((a, b) => (a.cents === b.cents ? 0 : a.cents > b.cents ? -1 : 1))
    .map((p) => ({ name: p.name, sales: formatYuan(p.cents) }));
  // The year's figures are the managers' only.
  if (s.me.manage !== 1) return { arr_staff_sales, hotel: s.hotel };

  // Receipts count by the year of the order's date, not the day of payment, and whatever the
  // order's status. Without receipts SUM is null, which BigInt would refuse, so COALESCE gives 0.
  const received = db
    .prepare(
      `SELECT COALESCE(SUM(r.cents), 0) FROM order_receipts r JOIN orders o ON o.id = r.order_id
        WHERE o.hotel_id = ? AND o.is_model = 0 AND o.order_date BETWEEN ? AND ?`,
    )
    .pluck()
    .get(s.hotelId, s.year.from, s.year.to) as number;
  // Orders first, then their paid parts, then only those parts' lines (CROSS JOIN keeps that order).
  const paidLines = db
    .prepare(
      `SELECT p.amount, p.unit_cost FROM orders o
         CROSS JOIN distributes d ON d.order_id = o.id
         CROSS JOIN order_products p ON p.order_id = d.order_id AND p.supplier_id = d.supplier_id
        WHERE o.hotel_id = ? AND o.is_model = 0 AND o.order_date BETWEEN ? AND ?
          AND d.status IN (${PAID_PARTS.join(', ')})`,
    )
    .all(s.hotelId, s.year.from, s.year.to) as { amount: string; unit_cost: string }[];
  // Reuses the totals behind the ranking, so the sales figure rests on the same signed orders.
  const receivable = sumOf(totals.values());
  // The sum arrives as a plain number; subtracting a bigint from it would throw.
  const receivedCents = BigInt(received);
  // Cost is amount times unit_cost, not the price the customer pays.
  const spent = sumOf(paidLines.map((l) => lineCents(l.amount, l.unit_cost)));
  return {
    hotel_total_sales: formatWan(receivable),
    order_total_payment: formatWan(receivedCents),
    hotel_total_cost: formatWan(spent),
    profit: formatWan(receivedCents - spent),
    arr_staff_sales,
    hotel: s.hotel,
  };
}

/**
 * Counts and money differ in reach: num takes the year's orders of every status, the sums only the
 * signed ones. An unsigned order thus raises num and leaves total_sales alone.
 */
function channel({ query, caller, db, now }: ActionContext<Caller>) {
  const s = scope(db, caller, query, now);
  const orders = db
    .prepare(
      `SELECT id, channel_id, order_status, total_cents FROM orders
        WHERE hotel_id = ? AND is_model = 0 AND channel_id IS NOT NULL AND order_date BETWEEN ? AND ?`,
    )
    .all(s.hotelId, s.year.from, s.year.to) as { id: number; channel_id: number; order_status: number; total_cents: string | null }[];
  // Only signed orders are priced, as the others add no money below.
  const signed = orders.filter((o) => o.order_status >= 2);
  const totals = keptTotals(db, signed);
  const channels = db.prepare('SELECT id, name, deleted FROM channels WHERE account_id = ? ORDER BY id').all(s.me.account_id) as {
    id: number;
    name: string;
    deleted: number;
  }[];
  // Each channel's orders and signed sums, gathered in one pass over the orders.
  const byChannel = new Map<number, { num: number; cents: bigint }>();
  for (const o of orders) {
    const into = byChannel.get(o.channel_id) ?? { num: 0, cents: 0n };
    into.num += 1;
    if (o.order_status >= 2) into.cents += totals.get(o.id) ?? 0n;
    // Needed for a channel's first order, whose entry was just made; later orders change the
    // object already in the map.
    byChannel.set(o.channel_id, into);
  }
  // Starts from the channel list, not from the orders, so that unused channels show zeros. The
  // deleted mark is carried along for the filter and left out of the reply.
  const channel_data = channels
    .map((c) => ({ name: c.name, ...(byChannel.get(c.id) ?? { num: 0, cents: 0n }), deleted: c.deleted }))
    // A deleted channel stays only while this year's orders still name it.
    .filter((c) => c.deleted === 0 || c.num > 0)
    .map((c) => ({ name: c.name, num: c.num, total_sales: formatYuan(c.cents) }));
  return { channel_data, hotel: s.hotel };
}

export const actions: ActionDef[] = [
  { controller: 'Tolvane', name: 'todayBrief', method: 'GET', public: false, handler: todayBrief },
  { controller: 'Tolvane', name: 'order', method: 'GET', public: false, handler: order },
  { controller: 'Tolvane', name: 'finance', method: 'GET', public: false, handler: finance },
  { controller: 'Tolvane', name: 'channel', method: 'GET', public: false, handler: channel },
];
