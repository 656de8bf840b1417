import type { Caller } from '../auth';
import type { Db } from '../db';
import { HttpError } from '../errors';
import { FEAST_AREA, formatYuan, priceOrder } from '../pricing';
import { dropPackageLines } from './models';
import { mailAddressesOf } from './purchases';
import type { ActionContext, ActionDef } from '../types';
import { companyOrder, orderIdOf, planner, requireEditRight } from '../order-access';
import { orderShow } from './proposal';
import { orderDoing } from './store';

interface LineRow {
  id: number;
  area_id: number | null;
  name: string;
  unit: string;
  price: string;
  amount: string;
  ref_pic_url: string;
}

// One picture address serves as both the reference and the large picture.
const quoted = (l: LineRow) => ({
  product_id: l.id,
  product_name: l.name,
  ref_pic_url: l.ref_pic_url,
  sm: l.ref_pic_url,
  amount: l.amount,
  unit: l.unit,
  price: l.price,
});

const sums = (s: { zheqian: bigint; zhehou: bigint }) => ({
  zheqian_total: formatYuan(s.zheqian),
  zhehou_total: formatYuan(s.zhehou),
});

// The quotation of an order (or of a package's model order). Every figure comes from
// priceOrder, as on the order detail, so both screens show the same money.
function orderdetail({ query, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const order = companyOrder(db, me, query.order_id);
  const price = priceOrder(db, order.id)!;
  const hotel = (db.prepare('SELECT name FROM hotels WHERE id = ?').pluck().get(order.hotel_id) as string | undefined) ?? '';
  const designer = (db.prepare('SELECT name, phone FROM staff WHERE id = ?').get(order.designer_id) as { name: string; phone: string } | undefined) ?? {
    name: '',
    phone: '',
  };
  const lines = db
    .prepare(
      `SELECT id, area_id, name, unit, price, amount, ref_pic_url FROM order_products
        WHERE order_id = ? ORDER BY sort, id`,
    )
    .all(order.id) as LineRow[];
  const linesOf = (areaId: number | null) => lines.filter((l) => l.area_id === areaId).map(quoted);
  // The banquet has its own money in `feast`; every other area has a table, empty ones too.
  const areas = price.areas.filter((a) => a.id !== FEAST_AREA);
  const feastLines = linesOf(FEAST_AREA);
  const menuName = order.menu_id === null ? '' : ((db.prepare('SELECT name FROM models WHERE id = ?').pluck().get(order.menu_id) as string | undefined) ?? '');
  return {
    order_data: {
      order_name: order.name,
      hotel_name: hotel,
      order_date: order.order_date,
      order_place: order.order_place,
      guest_amount: order.guest_amount,
      groom_name: order.groom_name,
      bride_name: order.bride_name,
      discount: { other_discount: order.other_discount, feast_discount: order.feast_discount },
      cut_price: order.cut_price,
      designer_name: designer.name,
      designer_phone: designer.phone,
      type_price: {
        service: formatYuan(price.categories.service),
        decorat: formatYuan(price.categories.decorat),
        light: formatYuan(price.categories.light),
      },
    },
    order_total: {
      total: { price: Number(formatYuan(price.total)) },
      feast: feastLines.length > 0 ? [sums(price.feast)] : [],
      areap: areas.map((a) => ({ name: a.name, ...sums(a) })),
      non_area: sums(price.nonArea),
    },
    area_product: areas.map((a) => ({ area_id: a.id, area_name: a.name, product_list: linesOf(a.id) })),
    non_area_product: linesOf(null),
    feast: feastLines.length > 0 ? [{ name: menuName, product_list: feastLines }] : [],
    email_list: mailAddressesOf(db, me.id),
    order_show: orderShow(db, order),
  };
}

// The package whose model order this is.
function getModelId({ query, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const order = companyOrder(db, me, query.order_id);
  const modelId = db.prepare('SELECT id FROM models WHERE model_order = ? AND account_id = ? ORDER BY id LIMIT 1').pluck().get(order.id, me.account_id) as
    | number
    | undefined;
  if (modelId === undefined) throw new HttpError(404, 'no package of this order');
  return { model_id: modelId };
}

// The orders a package may be added to, as the store screens offer them.
function getStaffOrder({ caller, db, now }: ActionContext<Caller>) {
  return orderDoing(db, planner(db, caller), now);
}

interface ModelRow {
  id: number;
  type: 'wed_set' | 'menu';
  model_order: number | null;
}

function modelOf(db: Db, accountId: number, body: Record<string, unknown>): ModelRow {
  const id = Number(body.model_id);
  const model = Number.isSafeInteger(id)
    ? (db.prepare('SELECT id, type, model_order FROM models WHERE id = ? AND account_id = ?').get(id, accountId) as ModelRow | undefined)
    : undefined;
  // The model order sent must be the package's own.
  if (!model || model.model_order === null || model.model_order !== orderIdOf(body.model_order_id)) {
    throw new HttpError(404, 'no such package');
  }
  return model;
}

// Adds a package to an order: its lines are copied in after the order's own, area by
// area, and the order records it as its wedding set or banquet menu. A package of the same
// kind that the order held before leaves with the lines it brought.
function selectModel({ body, caller, db, now }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const target = companyOrder(db, me, body.cur_order_id);
  // A model order is nobody's live order: a package never goes into another package.
  if (db.prepare('SELECT is_model FROM orders WHERE id = ?').pluck().get(target.id) === 1) {
    throw new HttpError(404, 'no such order');
  }
  requireEditRight(me, target);
  const model = modelOf(db, me.account_id, body);
  db.transaction(() => {
    const held = model.type === 'menu' ? target.menu_id : target.wed_set_id;
    if (held !== null) dropPackageLines(db, target.id, held);
    const lastSort = db.prepare('SELECT COALESCE(MAX(sort), 0) FROM order_products WHERE order_id = ? AND area_id IS ?').pluck();
    const areas = db.prepare('SELECT DISTINCT area_id FROM order_products WHERE order_id = ?').pluck().all(model.model_order) as (number | null)[];
    const copy = db.prepare(
      `INSERT INTO order_products (order_id, area_id, type, name, description, unit, price, amount, unit_cost, remark,
                                   sort, ref_pic_url, service_product_id, subarea_id, note, model_id, created_at)
       SELECT ?, area_id, type, name, description, unit, price, amount, unit_cost, remark,
              sort + ?, ref_pic_url, service_product_id, subarea_id, note, ?, ?
         FROM order_products WHERE order_id = ? AND area_id IS ? ORDER BY sort, id`,
    );
    for (const area of areas) {
      copy.run(target.id, lastSort.get(target.id, area) as number, model.id, now.getTime(), model.model_order, area);
    }
    const record = model.type === 'menu' ? db.prepare('UPDATE orders SET menu_id = ? WHERE id = ?') : db.prepare('UPDATE orders SET wed_set_id = ? WHERE id = ?');
    record.run(model.id, target.id);
  })();
  return 1;
}

export const actions: ActionDef[] = [
  { controller: 'resource', name: 'orderdetail', method: 'GET', public: false, handler: orderdetail },
  { controller: 'Tolvane', name: 'get_model_id', method: 'GET', public: false, handler: getModelId },
  { controller: 'Tolvane', name: 'get_staff_order', method: 'GET', public: false, handler: getStaffOrder },
  { controller: 'resource', name: 'selectModel', method: 'POST', public: false, handler: selectModel },
];
