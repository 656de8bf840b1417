// Follow-up records and payment receipts of an order. Reads are open to the order's
// company; writes need the edit right on the order.
import type { Caller } from '../auth';
import type { Db } from '../db';
import { HttpError } from '../errors';
import { field, figure } from '../fields';
import { formatYuan, percent, priceOrder, toCents } from '../pricing';
import type { ActionContext, ActionDef } from '../types';
import { companyOrder, idOf, type Me, type OrderRow, planner, requireEditRight } from '../order-access';
import { FOLLOW_MAX, NOTE_MAX } from '../../domain/texts';

// The picked date with a time, as the editor writes it; seconds are tolerated.
const TIME = /^\d{4}-\d{2}-\d{2}(?: \d{2}:\d{2}(?::\d{2})?)?$/;

/**
 * Passes 19 as the limit, the length of "YYYY-MM-DD HH:MM:SS". The accepted text is stored as
 * typed; because it runs from year down to second in fixed widths, ordering the column as text
 * also orders it by time, and a bare date sorts before the same date with a time.
 */
function timeOf(body: Record<string, unknown>, key: string): string {
  const time = field(body, key, 19).trim();
  if (!TIME.test(time)) throw new HttpError(400, `bad ${key}`);
  return time;
}

/**
 * Trimming serves only the test for blanks: the text is returned with its outer spaces intact, so
 * what is stored is what was typed.
 */
function requiredText(body: Record<string, unknown>, key: string, max: number): string {
  const text = field(body, key, max);
  if (text.trim() === '') throw new HttpError(400, `bad ${key}`);
  return text;
}

/** A receipt's amount in cents: the shared figure rule, above zero, at most two decimals. */
function amountOf(body: Record<string, unknown>, key: string): bigint {
  // Money is kept in whole cents, so a typed 12.5 is stored as 1250. The limit of two decimals is
  // what makes every accepted amount a whole number of cents.
  return toCents(figure(body, key, { positive: true, maxFraction: 2 }))!;
}

/** A kind code 0, 1 or 2 (sent as a number or digits); 400 otherwise. */
function kindOf(value: unknown, key: string): number {
  // A single digit sent as text becomes a number, so "2", " 2 " and 2 all give 2. "3" is converted
  // too but fails the next test, while "", "01", null and true stay as they are and fail the
  // strict comparisons.
  const kind = typeof value === 'string' && /^\d$/.test(value.trim()) ? Number(value) : value;
  if (kind !== 0 && kind !== 1 && kind !== 2) throw new HttpError(400, `bad ${key}`);
  return kind;
}

/**
 * The columns both record tables have in common: the id to act on, and the order that decides who
 * may act.
 */
interface Owned {
  id: number;
  order_id: number;
}

/** A follow-up or receipt of the caller's company, with its order; 404 for any other. */
function ownedRecord(db: Db, me: Me, table: 'order_follows' | 'order_receipts', value: unknown, name: string) {
  // The table name is spliced in because SQL cannot bind one; the parameter's type allows just two
  // fixed names. The join puts the company condition into the lookup itself, so a foreign record
  // and an unknown id give the same 404.
  const row = db
    .prepare(`SELECT r.id, r.order_id FROM ${table} r JOIN orders o ON o.id = r.order_id WHERE r.id = ? AND o.account_id = ?`)
    .get(idOf(value, name), me.account_id) as Owned | undefined;
  if (!row) throw new HttpError(404, 'no such record');
  // The join above has already matched this order, so no check for a missing row is needed.
  const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(row.order_id) as OrderRow;
  return { row, order };
}

/**
 * The gate for changing or deleting an existing record: 404 if it is not the company's, then the
 * edit right on its order. Writers use the returned row's id, which has passed both tests.
 */
function writable(db: Db, me: Me, table: 'order_follows' | 'order_receipts', value: unknown, name: string): Owned {
  const { row, order } = ownedRecord(db, me, table, value, name);
  requireEditRight(me, order);
  return row;
}

/**
 * Newest first, with the higher id winning when two follow-ups share a time. The inner join takes
 * the author's name from staff, so an entry is listed only while that staff row exists.
 */
function orderFollow({ query, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const order = companyOrder(db, me, query.order_id);
  const follow = db
    .prepare(
      `SELECT f.id, f.type, f.time, s.name AS staff_name, f.remarks
         FROM order_follows f JOIN staff s ON s.id = f.staff_id
        WHERE f.order_id = ? ORDER BY f.time DESC, f.id DESC`,
    )
    .all(order.id);
  return { follow };
}

function getFollowDetail({ query, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const { row } = ownedRecord(db, me, 'order_follows', query.followId, 'followId');
  // This query has no company condition of its own; it relies on the id coming from ownedRecord.
  // The column remarks is answered as remark here, unlike in the list.
  return db.prepare('SELECT remarks AS remark, time FROM order_follows WHERE id = ?').get(row.id) as { remark: string; time: string };
}

function followInsert({ body, caller, db, now }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const order = companyOrder(db, me, body.order_id);
  // The right is checked before the texts are read, so a caller without it is refused for that
  // reason and not for a bad field.
  requireEditRight(me, order);
  const remarks = requiredText(body, 'remarks', FOLLOW_MAX);
  const time = timeOf(body, 'time');
  // Two times are kept: the one the planner picked, as text, and the moment of entry in
  // milliseconds. The type is fixed at 0 for entries made here.
  db.prepare('INSERT INTO order_follows (order_id, staff_id, type, time, remarks, created_at) VALUES (?, ?, 0, ?, ?, ?)').run(
    order.id,
    me.id,
    time,
    remarks,
    now.getTime(),
  );
  return 1;
}

function followUpdate({ body, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const row = writable(db, me, 'order_follows', body.followId, 'followId');
  const remarks = requiredText(body, 'remarks', FOLLOW_MAX);
  const time = timeOf(body, 'time');
  // Author, type and creation time stay as first written, so an edit by a colleague does not
  // change whose follow-up it is.
  db.prepare('UPDATE order_follows SET remarks = ?, time = ? WHERE id = ?').run(remarks, time, row.id);
  return 1;
}

function followDelete({ body, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const row = writable(db, me, 'order_follows', body.followId, 'followId');
  db.prepare('DELETE FROM order_follows WHERE id = ?').run(row.id);
  return 1;
}

interface ReceiptRow {
  id: number;
  type: number;
  cents: number;
  time: string;
  remarks: string;
}

/**
 * Nothing here is a stored total: the price is worked out and the receipts are added up on each
 * read, so an edited or deleted receipt shows at once.
 */
function getOrderPayment({ query, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const order = companyOrder(db, me, query.order_id);
  const rows = db.prepare('SELECT id, type, cents, time, remarks FROM order_receipts WHERE order_id = ? ORDER BY time, id').all(order.id) as ReceiptRow[];
  // The assertion rests on companyOrder having just found this order.
  const total = priceOrder(db, order.id)!.total;
  // Adding in bigint keeps the cents exact, and the 0n start gives a sum of zero for an order
  // without receipts.
  const paid = rows.reduce((sum, r) => sum + BigInt(r.cents), 0n);
  // Splits the rows by kind code and keeps their order by time. With 10000 cents of type 0 and
  // 5000 of type 2, deposit and final get one entry each, medium is an empty list, and paid is
  // 15000n.
  const list = (type: number) =>
    rows.filter((r) => r.type === type).map((r) => ({ id: r.id, time: r.time, money: formatYuan(BigInt(r.cents)), remarks: r.remarks }));
  return {
    paid_rate: percent(paid, total),
    paid_money: formatYuan(paid),
    total_price: formatYuan(total),
    payment_data: { deposit: list(0), medium: list(1), final: list(2) },
  };
}

function getSkDetail({ query, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  // Reading needs only the same company; the edit right is not asked for, unlike in skUpdate.
  const { row } = ownedRecord(db, me, 'order_receipts', query.skId, 'skId');
  const r = db.prepare('SELECT type, cents, time, remarks FROM order_receipts WHERE id = ?').get(row.id) as ReceiptRow;
  return { price: formatYuan(BigInt(r.cents)), time: r.time, remarks: r.remarks, type: r.type };
}

function cashInsert({ body, caller, db, now }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const order = companyOrder(db, me, body.order_id);
  requireEditRight(me, order);
  const cents = amountOf(body, 'payment');
  const type = kindOf(body.payment_type, 'payment_type');
  const time = timeOf(body, 'payment_time');
  // A receipt's note goes through field alone, without the test for blanks that a follow-up's
  // remarks must pass.
  const remarks = field(body, 'remarks', NOTE_MAX);
  // Only cash (0) is offered; the other ways of the table are accepted as codes.
  const way = body.payment_way === undefined ? 0 : kindOf(body.payment_way, 'payment_way');
  db.prepare('INSERT INTO order_receipts (order_id, staff_id, type, way, cents, time, remarks, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
    order.id,
    me.id,
    type,
    way,
    cents,
    time,
    remarks,
    now.getTime(),
  );
  return 1;
}

function skUpdate({ body, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const row = writable(db, me, 'order_receipts', body.skId, 'skId');
  const cents = amountOf(body, 'price');
  const type = kindOf(body.type, 'type');
  const time = timeOf(body, 'time');
  const remarks = field(body, 'remarks', NOTE_MAX);
  // The way of payment, the staff member and the creation time are not touched. The form's keys
  // differ from those of cashInsert (price, type and time), but the rules for the values are the
  // same.
  db.prepare('UPDATE order_receipts SET cents = ?, type = ?, time = ?, remarks = ? WHERE id = ?').run(cents, type, time, remarks, row.id);
  return 1;
}

function delCashier({ body, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  // payment_id is the same receipt id that the other receipt actions call skId.
  const row = writable(db, me, 'order_receipts', body.payment_id, 'payment_id');
  db.prepare('DELETE FROM order_receipts WHERE id = ?').run(row.id);
  return 1;
}

/**
 * Handlers of GET entries read query, those of POST entries read body. Each handler starts by
 * resolving the caller through planner, since its company and rights checks need that result.
 */
export const actions: ActionDef[] = [
  { controller: 'Tolvane', name: 'orderFollow', method: 'GET', public: false, handler: orderFollow },
  { controller: 'Tolvane', name: 'get_follow_detail', method: 'GET', public: false, handler: getFollowDetail },
  { controller: 'Tolvane', name: 'follow_insert', method: 'POST', public: false, handler: followInsert },
  { controller: 'Tolvane', name: 'Follow_update', method: 'POST', public: false, handler: followUpdate },
  { controller: 'Tolvane', name: 'Follow_delete', method: 'POST', public: false, handler: followDelete },
  { controller: 'Tolvane', name: 'get_order_payment', method: 'GET', public: false, handler: getOrderPayment },
  { controller: 'resource', name: 'get_sk_detail', method: 'GET', public: false, handler: getSkDetail },
  { controller: 'resource', name: 'cashInsert', method: 'POST', public: false, handler: cashInsert },
  { controller: 'resource', name: 'sk_update', method: 'POST', public: false, handler: skUpdate },
  { controller: 'resource', name: 'delCashier', method: 'POST', public: false, handler: delCashier },
];
