// Who may read and change an order: the signed-in planner, the order of their company,
// the right to write it. Every area that touches orders asks here.
import type { Caller } from './auth';
import type { Db } from './db';
import { HttpError } from './errors';

export interface Me {
  id: number;
  account_id: number;
  hotel_id: number | null;
  manage: number;
}

/** The signed-in planner; supplier sessions never reach the company's orders. */
export function planner(db: Db, caller: Caller): Me {
  if (caller.kind !== 'staff') throw new HttpError(403, 'not a planner');
  if (caller.member?.id === caller.staffId) return caller.member;
  const me = db.prepare('SELECT id, account_id, hotel_id, manage FROM staff WHERE id = ?').get(caller.staffId) as Me | undefined;
  if (!me) throw new HttpError(401, 'sign-in required');
  return me;
}

export interface OrderRow {
  id: number;
  account_id: number;
  hotel_id: number;
  designer_id: number;
  order_type: number;
  order_status: number;
  name: string;
  order_date: string;
  channel_id: number | null;
  feast_discount: string;
  other_discount: string;
  cut_price: string;
  wed_set_id: number | null;
  menu_id: number | null;
  theme_words: string;
  theme_color: string;
  order_place: string;
  guest_amount: string;
  groom_name: string;
  bride_name: string;
}

/** A record id as sent (a number or digits); 400, naming the field, for anything else. */
export function idOf(value: unknown, name: string): number {
  const id = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(id) || id <= 0) throw new HttpError(400, `bad ${name}`);
  return id;
}

/** An order id as sent (number or text). */
export const orderIdOf = (value: unknown) => idOf(value, 'order_id');

/** An order of the caller's company; 404 for any other. */
export function companyOrder(db: Db, me: Me, value: unknown): OrderRow {
  const order = db.prepare('SELECT * FROM orders WHERE id = ? AND account_id = ?').get(orderIdOf(value), me.account_id) as OrderRow | undefined;
  if (!order) throw new HttpError(404, 'no such order');
  return order;
}

/**
 * An order of the caller's company that the caller may change, read for its id alone:
 * line writes are frequent and need none of the order's other fields. 404 / 403 as above.
 */
export function editableOrder(db: Db, me: Me, value: unknown): Pick<OrderRow, 'id' | 'designer_id'> {
  const order = db.prepare('SELECT id, designer_id FROM orders WHERE id = ? AND account_id = ?').get(orderIdOf(value), me.account_id) as
    | Pick<OrderRow, 'id' | 'designer_id'>
    | undefined;
  if (!order) throw new HttpError(404, 'no such order');
  requireEditRight(me, order);
  return order;
}

/** Order writes: the order's own planner or a manager of its company. */
export function requireEditRight(me: Me, order: Pick<OrderRow, 'designer_id'>): void {
  if (order.designer_id !== me.id && me.manage !== 1) throw new HttpError(403, 'not your order');
}

/** An order as the order lists read it (the order tab, the history). */
export interface DoingRow {
  id: number;
  name: string;
  order_date: string;
  order_type: number;
  order_status: number;
  designer_id: number;
  designer_name: string;
  tuidan: string;
  model_id: number | null;
}

/** Current, as the order tab counts it: not finished and not yet past. */
export const isCurrent = (order: Pick<OrderRow, 'order_status' | 'order_date'>, today: string) => order.order_status < 6 && order.order_date >= today;

/** An order's chosen word and colour themes, by their names ("" for none). */
export function chosenThemes(db: Db, orderId: number): { words: string; color: string } {
  const rows = db.prepare('SELECT kind, words FROM themes WHERE order_id = ?').all(orderId) as { kind: 'word' | 'color'; words: string }[];
  return {
    words: rows.find((r) => r.kind === 'word')?.words ?? '',
    color: rows.find((r) => r.kind === 'color')?.words ?? '',
  };
}
