import { type Caller, verifyPassword } from '../auth';
import { dayOf, daysBetween } from '../days';
import type { Db } from '../db';
import { HttpError } from '../errors';
import { formatYuan, priceOrder } from '../pricing';
import type { ActionContext, ActionDef } from '../types';
import { checkThrottled } from '../throttle';
import { chosenThemes } from './themes';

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
  const me = db.prepare('SELECT id, account_id, hotel_id, manage FROM staff WHERE id = ?').get(caller.staffId) as
    | Me
    | undefined;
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
  const order = db
    .prepare('SELECT * FROM orders WHERE id = ? AND account_id = ?')
    .get(orderIdOf(value), me.account_id) as OrderRow | undefined;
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

// Current: not finished and not yet past, nearest first, store by store.
const DOING = `
  SELECT o.hotel_id, o.id, o.name, o.order_date, o.order_type, o.order_status, o.designer_id, s.name AS designer_name,
         COALESCE(c.name, '') AS tuidan, COALESCE(o.wed_set_id, 0) AS model_id
    FROM orders o JOIN staff s ON s.id = o.designer_id LEFT JOIN channels c ON c.id = o.channel_id
   WHERE o.account_id = @account AND (@store IS NULL OR o.hotel_id = @store) AND o.order_status < 6 AND o.order_date >= @today
   ORDER BY o.hotel_id, o.order_date, o.id`;

/** Current, as the order tab counts it: not finished and not yet past. */
export const isCurrent = (order: Pick<OrderRow, 'order_status' | 'order_date'>, today: string) =>
  order.order_status < 6 && order.order_date >= today;

/** Deposit paid from status 2 on. */
export const depositPaid = (status: number) => status >= 2;

function orderdoing({ caller, db, now }: ActionContext<Caller>) {
  const me = planner(db, caller);
  // A manager works with every store of the company, a member with their own.
  const all = me.manage === 1;
  const store = all ? null : (me.hotel_id ?? -1);
  const stores = (
    all
      ? db.prepare('SELECT id, name FROM hotels WHERE account_id = ? ORDER BY id').all(me.account_id)
      : db.prepare('SELECT id, name FROM hotels WHERE id = ? AND account_id = ?').all(store, me.account_id)
  ) as { id: number; name: string }[];
  const today = dayOf(now);
  // One query for all the stores, gathered in one pass.
  const byStore = new Map<number, { doing: unknown[]; paid: number }>(stores.map((h) => [h.id, { doing: [], paid: 0 }]));
  for (const { hotel_id, ...r } of db.prepare(DOING).all({ account: me.account_id, store, today }) as (DoingRow & {
    hotel_id: number;
  })[]) {
    const into = byStore.get(hotel_id);
    if (!into) continue;
    into.doing.push({ ...r, to_date: daysBetween(today, r.order_date) });
    if (depositPaid(r.order_status)) into.paid += 1;
  }
  return {
    data: stores.map(({ id, name }) => {
      const { doing, paid } = byStore.get(id)!;
      const first = doing[0] as { name: string; to_date: number | null; order_date: string } | undefined;
      return {
        id,
        name,
        order: {
          nearest: first
            ? { name: first.name, to_date: first.to_date, order_date: first.order_date }
            : { name: '', to_date: '', order_date: '' },
          doing,
        },
        order_amount: { pay: paid, non_pay: doing.length - paid },
      };
    }),
  };
}

function delOrder({ body, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const order = companyOrder(db, me, body.order_id);
  requireEditRight(me, order);
  // A part past its approval carries the supplier's work and payments: deleting the order
  // would take them along, so such an order stays.
  const dispatched = db.prepare('SELECT 1 FROM distributes WHERE order_id = ? AND status >= 1 LIMIT 1').get(order.id);
  if (dispatched) throw new HttpError(409, 'order has dispatched parts');
  db.prepare('DELETE FROM orders WHERE id = ?').run(order.id);
  return 1;
}

function orderDetail({ query, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const order = companyOrder(db, me, query.order_id);
  const price = priceOrder(db, order.id)!;
  const modelName = db.prepare('SELECT name FROM models WHERE id = ? AND account_id = ?').pluck();
  const nameOf = (id: number | null) => (id === null ? '' : ((modelName.get(id, me.account_id) as string | undefined) ?? ''));
  const themes = chosenThemes(db, order.id);
  return {
    order_detail: {
      order_name: order.name,
      order_date: order.order_date,
      order_type: order.order_type,
      feast_discount: order.feast_discount,
      other_discount: order.other_discount,
      cut_price: order.cut_price,
    },
    total_price: { total_price: formatYuan(price.total), profit_rate: price.profitRate },
    area: price.areas.map((a) => ({
      id: a.id,
      name: a.name,
      total_price: formatYuan(a.zhehou),
      proportion: a.proportion,
      theme_words: a.id === 1 ? themes.words : '',
      theme_color: a.id === 2 ? themes.color : '',
    })),
    wed_set_name: nameOf(order.wed_set_id),
    menu_name: nameOf(order.menu_id),
  };
}

// 1: the typed text is the caller's sign-in password; 0: it is not.
async function testPassword({ body, caller, db, now }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const { password_hash: hash, phone } = db.prepare('SELECT password_hash, phone FROM staff WHERE id = ?').get(me.id) as {
    password_hash: string;
    phone: string;
  };
  const typed = typeof body.password === 'string' ? body.password : '';
  if (typed === '') return 0;
  return (await checkThrottled(db, phone, now.getTime(), () => verifyPassword(typed, hash))) ? 1 : 0;
}

export const actions: ActionDef[] = [
  { controller: 'resource', name: 'orderdoing', method: 'GET', public: false, handler: orderdoing },
  { controller: 'resource', name: 'delOrder', method: 'POST', public: false, handler: delOrder },
  { controller: 'Tolvane', name: 'order_detail', method: 'GET', public: false, handler: orderDetail },
  { controller: 'Tolvane', name: 'test_password', method: 'POST', public: false, handler: testPassword },
];
