// The packages an order holds (its wedding set and banquet menu), taking one off, and the
// banquet menu's tables and service charge.
import type { Caller } from '../auth';
import type { Db } from '../db';
import { HttpError } from '../errors';
import { figure } from '../fields';
import type { ActionContext, ActionDef } from '../types';
import { companyOrder, idOf, type OrderRow, planner, requireEditRight } from '../order-access';

/**
 * One row of the HELD query. type_name is null when the model has no matching type, because the
 * join is a left join.
 */
interface HeldModel {
  id: number;
  model_order: number | null;
  type: 'wed_set' | 'menu';
  name: string;
  poster_img: string;
  type_name: string | null;
}

/**
 * The comparison m.type = 'menu' yields 0 or 1, so the wedding set sorts before the menu. The
 * account condition keeps out a model of another account even if an order's column names it.
 */
const HELD = `
  SELECT m.id, m.model_order, m.type, m.name, m.poster_img, t.name AS type_name
    FROM models m LEFT JOIN model_types t ON t.id = m.type_id
   WHERE m.id IN (?, ?) AND m.account_id = ?
   ORDER BY m.type = 'menu', m.id`;

/**
 * An empty slot is bound as 0, so both placeholders get a number; an order with neither package
 * gives an empty list.
 */
function heldModels(db: Db, order: OrderRow): HeldModel[] {
  return db.prepare(HELD).all(order.wed_set_id ?? 0, order.menu_id ?? 0, order.account_id) as HeldModel[];
}

/** The package of the order named by `model_id`; 404 when the order does not hold it. */
function heldModel(db: Db, order: OrderRow, value: unknown): HeldModel {
  const id = idOf(value, 'model_id');
  // Searching only the order's own packages means that a valid id from another order is also not
  // found.
  const model = heldModels(db, order).find((m) => m.id === id);
  if (!model) throw new HttpError(404, 'no such package on the order');
  return model;
}

/**
 * Flattens the held packages for the client: a missing model order becomes 0, a missing type name
 * becomes empty text, and the type becomes a 0 or 1 flag.
 */
function getModel({ query, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const order = companyOrder(db, me, query.order_id);
  return heldModels(db, order).map((m) => ({
    id: m.id,
    model_order_id: m.model_order ?? 0,
    is_menu: m.type === 'menu' ? 1 : 0,
    name: m.name,
    poster: m.poster_img,
    type: m.type_name ?? '',
  }));
}

/** Takes out the lines a package brought into an order; the lines the user added stay. */
export function dropPackageLines(db: Db, orderId: number, modelId: number): void {
  // Lines with a null or different model_id do not match and remain. This does not clear the
  // order's reference to the package; delOtherSet does that in the same transaction.
  db.prepare('DELETE FROM order_products WHERE order_id = ? AND model_id = ?').run(orderId, modelId);
}

// The package leaves the order with the lines it brought.
function delOtherSet({ body, caller, db }: ActionContext<Caller>) {
  // The order is looked up first, then the right to edit it, then the package, all before the
  // first write. A refused request therefore leaves the order untouched.
  const me = planner(db, caller);
  const order = companyOrder(db, me, body.order_id);
  requireEditRight(me, order);
  const model = heldModel(db, order, body.model_id);
  // Keeps the two writes together; a failure between them would leave an order that names a
  // package whose lines are gone.
  db.transaction(() => {
    dropPackageLines(db, order.id, model.id);
    // The type decides which column is cleared. The table count and service ratio describe the
    // menu, so they are emptied with it and cannot carry over to a menu chosen later.
    if (model.type === 'menu') {
      db.prepare("UPDATE orders SET menu_id = NULL, menu_table_num = '', menu_service_ratio = '' WHERE id = ?").run(order.id);
    } else {
      db.prepare('UPDATE orders SET wed_set_id = NULL WHERE id = ?').run(order.id);
    }
  })();
  return 1;
}

/**
 * Shared entry check for reading and editing the figures. It returns the order rather than the
 * model because the figures are stored on the order.
 */
function menuOf(db: Db, me: ReturnType<typeof planner>, orderId: unknown, modelId: unknown) {
  const order = companyOrder(db, me, orderId);
  const model = heldModel(db, order, modelId);
  // A wedding set held by the order passes heldModel, so it has to be turned away here.
  if (model.type !== 'menu') throw new HttpError(404, 'not a banquet menu');
  return order;
}

function getMenuDetail({ query, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const order = menuOf(db, me, query.order_id, query.model_id);
  // Read from the order row, so two orders holding the same menu keep separate figures.
  const figures = db.prepare('SELECT menu_table_num, menu_service_ratio FROM orders WHERE id = ?').get(order.id) as {
    menu_table_num: string;
    menu_service_ratio: string;
  };
  return { table_num: figures.menu_table_num, actual_service_ratio: figures.menu_service_ratio };
}

// Stored as typed (empty allowed); they are the menu's figures and leave the order's price alone.
function menuEdit({ body, caller, db }: ActionContext<Caller>) {
  // A wrong order or package is reported before a missing edit right, because menuOf runs first.
  const me = planner(db, caller);
  const order = menuOf(db, me, body.order_id, body.model_id);
  requireEditRight(me, order);
  // Both figures are read before the update, so one bad value stores neither: 20 tables with a
  // ratio of 101 leaves the old pair in place.
  const tables = figure(body, 'table_num', { empty: true, nonNegative: true });
  const ratio = figure(body, 'service_charge_ratio', { empty: true, nonNegative: true, max: 100 });
  db.prepare('UPDATE orders SET menu_table_num = ?, menu_service_ratio = ? WHERE id = ?').run(tables, ratio, order.id);
  return 1;
}

/**
 * GET handlers take their arguments from the query and POST handlers from the body, so changing a
 * method here means changing its handler too.
 */
export const actions: ActionDef[] = [
  { controller: 'Tolvane', name: 'get_model', method: 'GET', public: false, handler: getModel },
  { controller: 'Tolvane', name: 'del_other_set', method: 'POST', public: false, handler: delOtherSet },
  { controller: 'Tolvane', name: 'get_menu_detail', method: 'GET', public: false, handler: getMenuDetail },
  { controller: 'Tolvane', name: 'menu_edit', method: 'POST', public: false, handler: menuEdit },
];
