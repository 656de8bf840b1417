/*
 * Lists current orders by store, deletes an order, gives its priced detail and checks the caller's
 * password. The handlers first turn the caller into a planner, and those that take an order id
 * load the order through companyOrder, which keeps them within the caller's company. The list runs
 * one query and sorts its rows into stores in memory, while the detail leaves the arithmetic to
 * priceOrder and only shapes the result. Deletion needs the edit right and is refused once a
 * supplier's part has gone too far.
 */
import { type Caller, verifyPassword } from '../auth';
import { dayOf, daysBetween } from '../days';
import { HttpError } from '../errors';
import { formatYuan, priceOrder } from '../pricing';
import type { ActionContext, ActionDef } from '../types';
import { checkThrottled } from '../throttle';
import { chosenThemes, companyOrder, type DoingRow, planner, requireEditRight } from '../order-access';

// Current: not finished and not yet past, nearest first, store by store.
const DOING = `
  SELECT o.hotel_id, o.id, o.name, o.order_date, o.order_type, o.order_status, o.designer_id, s.name AS designer_name,
         COALESCE(c.name, '') AS tuidan, COALESCE(o.wed_set_id, 0) AS model_id
    FROM orders o JOIN staff s ON s.id = o.designer_id LEFT JOIN channels c ON c.id = o.channel_id
   WHERE o.account_id = @account AND (@store IS NULL OR o.hotel_id = @store) AND o.order_status < 6 AND o.order_date >= @today
   ORDER BY o.hotel_id, o.order_date, o.id`;

/** Deposit paid from status 2 on. */
export const depositPaid = (status: number) => status >= 2;

function orderdoing({ caller, db, now }: ActionContext<Caller>) {
  const me = planner(db, caller);
  // A manager works with every store of the company, a member with their own.
  const all = me.manage === 1;
  // null switches the store filter off in DOING, which is right for a manager only. A member
  // without a store therefore gets -1, which stands for no store; a null would show them the whole
  // company.
  const store = all ? null : (me.hotel_id ?? -1);
  // The stores are read apart from the orders so that one without current orders still appears in
  // the answer.
  const stores = (
    all
      ? db.prepare('SELECT id, name FROM hotels WHERE account_id = ? ORDER BY id').all(me.account_id)
      : db.prepare('SELECT id, name FROM hotels WHERE id = ? AND account_id = ?').all(store, me.account_id)
  ) as { id: number; name: string }[];
  const today = dayOf(now);
  // One query for all the stores, gathered in one pass.
  const byStore = new Map<number, { doing: unknown[]; paid: number }>(stores.map((h) => [h.id, { doing: [], paid: 0 }]));
  // Rows come sorted by store, then day, then id, so pushing them in turn leaves each store's list
  // nearest first without another sort.
  for (const { hotel_id, ...r } of db.prepare(DOING).all({ account: me.account_id, store, today }) as (DoingRow & {
    hotel_id: number;
  })[]) {
    const into = byStore.get(hotel_id);
    // An order whose store is not among those listed is left out.
    if (!into) continue;
    into.doing.push({ ...r, to_date: daysBetween(today, r.order_date) });
    // Orders at status 0, 2 and 5 give paid 2, and non_pay below is the rest, 3 - 2 = 1.
    if (depositPaid(r.order_status)) into.paid += 1;
  }
  return {
    data: stores.map(({ id, name }) => {
      // The entry is there for certain, as byStore was filled from this same stores array.
      const { doing, paid } = byStore.get(id)!;
      // The first order is the nearest one; undefined means the store has none, and the answer
      // then carries empty strings.
      const first = doing[0] as { name: string; to_date: number | null; order_date: string } | undefined;
      return {
        id,
        name,
        order: {
          nearest: first ? { name: first.name, to_date: first.to_date, order_date: first.order_date } : { name: '', to_date: '', order_date: '' },
          doing,
        },
        order_amount: { pay: paid, non_pay: doing.length - paid },
      };
    }),
  };
}

function delOrder({ body, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  // The company check comes before the edit right, so an order from elsewhere answers 404 and not
  // 403.
  const order = companyOrder(db, me, body.order_id);
  requireEditRight(me, order);
  // A part past its approval carries the supplier's work and payments: deleting the order
  // would take them along, so such an order stays.
  const dispatched = db.prepare('SELECT 1 FROM distributes WHERE order_id = ? AND status >= 1 LIMIT 1').get(order.id);
  if (dispatched) throw new HttpError(409, 'order has dispatched parts');
  // Parts still below status 1 do not hold the order back. No other table is touched here; what
  // hangs on the order is left to the database.
  db.prepare('DELETE FROM orders WHERE id = ?').run(order.id);
  return 1;
}

function orderDetail({ query, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const order = companyOrder(db, me, query.order_id);
  // companyOrder has just found this order, which is why a missing price is not handled.
  const price = priceOrder(db, order.id)!;
  // Prepared once and used for both the wedding set and the menu, as the two are rows of models.
  // The company is part of the lookup.
  const modelName = db.prepare('SELECT name FROM models WHERE id = ? AND account_id = ?').pluck();
  // No choice and a model that cannot be found both give an empty name.
  const nameOf = (id: number | null) => (id === null ? '' : ((modelName.get(id, me.account_id) as string | undefined) ?? ''));
  const themes = chosenThemes(db, order.id);
  // Discounts go out as stored, while amounts are formatted. An area's total_price is its figure
  // after discount: 5880 at 9 tenths shows as 5292.00. The theme texts belong to areas 1 and 2,
  // and other areas carry ''.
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
  // The hash and phone come from the caller's own row, so the request cannot point the check at
  // another person.
  const { password_hash: hash, phone } = db.prepare('SELECT password_hash, phone FROM staff WHERE id = ?').get(me.id) as {
    password_hash: string;
    phone: string;
  };
  // Anything but a string becomes '' and is answered 0, so the number 123456 does not match the
  // password "123456". This happens before the throttle is involved.
  const typed = typeof body.password === 'string' ? body.password : '';
  if (typed === '') return 0;
  // The comparison is passed as a function, so checkThrottled, keyed by the caller's phone,
  // decides whether it runs.
  return (await checkThrottled(db, phone, now.getTime(), () => verifyPassword(typed, hash))) ? 1 : 0;
}

/**
 * Tolvane/order_detail and its neighbours are reached by controller and name. The handlers expect
 * a Caller, in line with public being false on these entries.
 */
export const actions: ActionDef[] = [
  { controller: 'resource', name: 'orderdoing', method: 'GET', public: false, handler: orderdoing },
  { controller: 'resource', name: 'delOrder', method: 'POST', public: false, handler: delOrder },
  { controller: 'Tolvane', name: 'order_detail', method: 'GET', public: false, handler: orderDetail },
  { controller: 'Tolvane', name: 'test_password', method: 'POST', public: false, handler: testPassword },
];
