// The order forms: create a wedding or a meeting, read and save its basic information.
import type { Caller } from '../auth';
import { normalDay } from '../days';
import type { Db } from '../db';
import { orderName, REMARK_MAX } from '../../domain/orders';
import { CODE_MAX, NAME_MAX } from '../../domain/texts';
import { HttpError } from '../errors';
import { field } from '../fields';
import type { ActionContext, ActionDef } from '../types';
import { companyOrder, idOf, type Me, type OrderRow, planner, requireEditRight } from '../order-access';

/**
 * The parsed request body; its values are unknown, so the handlers read them through field,
 * dayField or idOf before use.
 */
type Body = Record<string, unknown>;

/** The company's stores in id order, as the store choices list them. */
export function companyStores(db: Db, accountId: number): { id: string; name: string }[] {
  const rows = db.prepare('SELECT id, name FROM hotels WHERE account_id = ? ORDER BY id').all(accountId) as { id: number; name: string }[];
  // Ids go out as text, the same form getOrderInfo gives the order's own store in, so the form can
  // match the two by plain comparison.
  return rows.map((r) => ({ id: String(r.id), name: r.name }));
}

/** The store an order goes to: required, and one of the caller's company (404 otherwise). */
function storeOf(db: Db, me: Me, body: Body): number {
  // A missing, null or empty hotelid is a 400 here, before idOf parses it. storeOnEdit filters out
  // undefined and '' beforehand, but a null still reaches this line and is refused.
  if (body.hotelid === undefined || body.hotelid === null || body.hotelid === '') throw new HttpError(400, 'bad hotelid');
  const id = idOf(body.hotelid, 'hotelid');
  // The company is part of the lookup, so another company's store gives no row and answers the
  // same 404 as an id that does not exist.
  const found = db.prepare('SELECT 1 FROM hotels WHERE id = ? AND account_id = ?').get(id, me.account_id);
  if (!found) throw new HttpError(404, 'no such store');
  return id;
}

/**
 * Reads a day from the body and returns it in the form normalDay gives. An empty optional day
 * stays ''; any other text goes through normalDay even when the field is optional, and a null from
 * it becomes a 400 naming the key.
 */
function dayField(body: Body, key: string, required: boolean): string {
  const text = field(body, key, 20);
  if (text === '' && !required) return '';
  const day = normalDay(text);
  if (day === null) throw new HttpError(400, `bad ${key}`);
  return day;
}

/**
 * The keys are column names of orders: insertOrder and updateOrder put them into the SQL as they
 * stand. A field added here needs a column of the same name, and it is then written on both create
 * and edit.
 */
interface Wedding {
  order_date: string;
  order_place: string;
  guest_amount: string;
  groom_name: string;
  groom_phone: string;
  bride_name: string;
  bride_phone: string;
  contact_name: string;
  contact_phone: string;
  remark: string;
}

// Only what the form shows: the style and the lines it sends empty would wipe what the order has.
function weddingOf(body: Body): Wedding & { name: string } {
  // The body's keys differ from the columns, for example linkmanname fills contact_name. The day
  // is read first, so a bad orderdate is reported before a fault in the other fields.
  const w: Wedding = {
    order_date: dayField(body, 'orderdate', true),
    order_place: field(body, 'orderplace', NAME_MAX),
    guest_amount: field(body, 'guest_amount', NAME_MAX),
    groom_name: field(body, 'groomname', NAME_MAX),
    groom_phone: field(body, 'groomtelephone', CODE_MAX),
    bride_name: field(body, 'bridename', NAME_MAX),
    bride_phone: field(body, 'bridetelephone', CODE_MAX),
    contact_name: field(body, 'linkmanname', NAME_MAX),
    contact_phone: field(body, 'linkmantelephone', CODE_MAX),
    remark: field(body, 'remark', REMARK_MAX),
  };
  // The order's name is derived from the couple's names and not sent by the form, so an edit that
  // changes either name can rename the order as well. An empty result means there is nothing to
  // call the order, hence the 400.
  const name = orderName(2, { groom: w.groom_name, bride: w.bride_name });
  if (name === '') throw new HttpError(400, 'groom or bride required');
  return { ...w, name };
}

/**
 * The part of a meeting that create and edit share. As with Wedding, the keys are column names,
 * and whatever stands here is overwritten by an edit.
 */
interface Meeting {
  order_date: string;
  order_place: string;
  company_name: string;
  contact_name: string;
  contact_phone: string;
}

/**
 * Checks the shared meeting fields and adds the derived name. The form's start_date becomes
 * order_date, the same column a wedding's day uses, so lists and sorting by day treat both types
 * alike.
 */
function meetingOf(body: Body): Meeting & { name: string } {
  const m: Meeting = {
    order_date: dayField(body, 'start_date', true),
    order_place: field(body, 'meeting_place', NAME_MAX),
    company_name: field(body, 'company_name', NAME_MAX),
    contact_name: field(body, 'linkmanname', NAME_MAX),
    contact_phone: field(body, 'linkmantelephone', CODE_MAX),
  };
  const name = orderName(1, { company: m.company_name });
  if (name === '') throw new HttpError(400, 'company_name required');
  return { ...m, name };
}

/**
 * Writes the new order with the caller as its designer and status 0, and returns the new row's id.
 * The fixed columns come first and the given values after them; created_at is in milliseconds.
 */
function insertOrder(db: Db, me: Me, hotelId: number, type: 1 | 2, values: Record<string, string>, now: Date): number {
  const cols = Object.keys(values);
  // The column list and the placeholders are built from the same cols array, so positions match.
  // With the keys order_date and name the tail becomes "order_date, name" and "?, ?", and run
  // binds the values in that order.
  const sql = `INSERT INTO orders (account_id, hotel_id, designer_id, order_type, order_status, created_at, ${cols.join(', ')})
               VALUES (?, ?, ?, ?, 0, ?, ${cols.map(() => '?').join(', ')})`;
  return Number(db.prepare(sql).run(me.account_id, hotelId, me.id, type, now.getTime(), ...cols.map((c) => values[c])).lastInsertRowid);
}

// Column names come from the fixed field lists above, never from the body.
function updateOrder(db: Db, order: OrderRow, values: Record<string, string | number>): void {
  const cols = Object.keys(values);
  // With the keys order_date and name this gives "SET order_date = ?, name = ? WHERE id = ?", so
  // order.id must be bound last. Columns without a key in values keep what they hold.
  db.prepare(`UPDATE orders SET ${cols.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`).run(...cols.map((c) => values[c]), order.id);
}

/** An order of the caller's company that the caller may edit, of the form's type. */
function editable(db: Db, me: Me, body: Body, type: 1 | 2): OrderRow {
  // Company first, then the edit right, then the type. The type check keeps a wedding form from
  // writing its columns into a meeting and the other way round.
  const order = companyOrder(db, me, body.orderId);
  requireEditRight(me, order);
  if (order.order_type !== type) throw new HttpError(400, 'wrong order type');
  return order;
}

// An edit without a chip keeps the order's store.
const storeOnEdit = (db: Db, me: Me, body: Body): Record<string, number> =>
  body.hotelid === undefined || body.hotelid === '' ? {} : { hotel_id: storeOf(db, me, body) };

/**
 * Fills the form for editing. It asks for no edit right, unlike the two edit handlers, and answers
 * with the company's stores, the fields both types share and a detail part that depends on the
 * type.
 */
function getOrderInfo({ query, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const order = companyOrder(db, me, query.order_id);
  const row = db.prepare('SELECT * FROM orders WHERE id = ?').get(order.id) as Record<string, string | number>;
  // The contact is called linkman_name and linkman_telephone for a meeting but contact_name and
  // contact_phone for a wedding, though both come from the same columns.
  const detail =
    order.order_type === 1
      ? { company_name: row.company_name, linkman_name: row.contact_name, linkman_telephone: row.contact_phone }
      : {
          groom_name: row.groom_name,
          groom_phone: row.groom_phone,
          bride_name: row.bride_name,
          bride_phone: row.bride_phone,
          contact_name: row.contact_name,
          contact_phone: row.contact_phone,
          remark: row.remark,
        };
  return {
    hotel_list: companyStores(db, me.account_id),
    order: { hotel: String(row.hotel_id), order_date: row.order_date, order_place: row.order_place, guest_amount: row.guest_amount },
    detail,
  };
}

/**
 * The fields are checked before the store, and both before the insert, so a refused form leaves no
 * row behind. The answer is the new order's id.
 */
function addOrder({ body, caller, db, now }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const values = weddingOf(body);
  return insertOrder(db, me, storeOf(db, me, body), 2, { ...values }, now);
}

function addMeetingOrder({ body, caller, db, now }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const values = meetingOf(body);
  // These three are kept out of meetingOf because editMeetingOrder writes whatever that returns.
  // An omitted end date is stored as ''.
  const extra = {
    end_date: dayField(body, 'end_date', false),
    guest_amount: field(body, 'guest_amount', NAME_MAX),
    seat_put: field(body, 'seat_put', NAME_MAX),
  };
  return insertOrder(db, me, storeOf(db, me, body), 1, { ...values, ...extra }, now);
}

function editOrderInfo({ body, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const order = editable(db, me, body, 2);
  // Both spreads are evaluated before updateOrder runs, so a bad field or store throws with
  // nothing written. Without a new store hotel_id is absent from the values, and the UPDATE leaves
  // that column alone.
  updateOrder(db, order, { ...weddingOf(body), ...storeOnEdit(db, me, body) });
  return 1;
}

// The end date, guests and seating are not on the form; they stay as stored.
function editMeetingOrder({ body, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const order = editable(db, me, body, 1);
  updateOrder(db, order, { ...meetingOf(body), ...storeOnEdit(db, me, body) });
  return 1;
}

/**
 * Controller and name together make the route, such as design/add_order. Their spelling and letter
 * case are what clients call, and they differ from one entry to the next.
 */
export const actions: ActionDef[] = [
  { controller: 'Tolvane', name: 'Get_order_info', method: 'GET', public: false, handler: getOrderInfo },
  { controller: 'design', name: 'add_order', method: 'POST', public: false, handler: addOrder },
  { controller: 'resource', name: 'add_meeting_order', method: 'POST', public: false, handler: addMeetingOrder },
  { controller: 'Tolvane', name: 'Edit_order_info', method: 'POST', public: false, handler: editOrderInfo },
  { controller: 'resource', name: 'edit_meeting_order', method: 'POST', public: false, handler: editMeetingOrder },
];
