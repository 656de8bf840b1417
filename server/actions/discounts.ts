// An order's price reductions (banquet discount, other discount with its range, cut
// price) and the company's profit rates per area. Prices follow from pricing.ts.
import type { Caller } from '../auth';
import type { Db } from '../db';
import { HttpError } from '../errors';
import { figure } from '../fields';
import type { ActionContext, ActionDef } from '../types';
import { companyOrder, planner, requireEditRight } from '../order-access';
import { figureText } from '../../domain/figures';

/** The categories the other discount may apply to, by the area ids they stand for. */
export const DISCOUNT_CATEGORIES: readonly { role: number; name: string; areas: string }[] = [
  { role: 1, name: '场地布置', areas: '3,4,5' },
  { role: 2, name: '服务人员', areas: '6,11' },
  { role: 3, name: '灯光音响视频', areas: '7,13' },
  { role: 4, name: '婚品婚车', areas: '9,10' },
  { role: 5, name: '其他', areas: '14,15,16' },
];

/** Areas whose lines carry no price: the two theme areas and the render pictures. */
const UNPRICED_AREAS = [1, 2, 8];
/**
 * Used for an area without a stored rate and for an empty rate in an update; the update stores it
 * as an ordinary rate.
 */
const DEFAULT_PROFIT_RATE = '30';
/**
 * Bounds for both discounts, with 10 the highest accepted. The other discount counts in tenths: 9
 * takes 3800 down to 3420.
 */
const DISCOUNT = { positive: true, max: 10 } as const;

/**
 * Splits on commas, trims and drops empty items: ' 3,,4' gives ['3', '4']. The ids stay text, so
 * comparisons with them are between strings.
 */
const idsOf = (text: string) =>
  text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');

/**
 * Shared by the three order updates: the company check comes first, then the edit right, and
 * nothing is written before both have passed.
 */
function editableOrder(ctx: ActionContext<Caller>) {
  const me = planner(ctx.db, ctx.caller);
  const order = companyOrder(ctx.db, me, ctx.body.order_id);
  requireEditRight(me, order);
  return order;
}

function getFeastDiscount({ query, caller, db }: ActionContext<Caller>) {
  const order = companyOrder(db, planner(db, caller), query.order_id);
  return { feast_discount: order.feast_discount };
}

function getOtherDiscount({ query, caller, db }: ActionContext<Caller>) {
  const order = companyOrder(db, planner(db, caller), query.order_id);
  const range = db.prepare('SELECT other_discount_range FROM orders WHERE id = ?').pluck().get(order.id) as string;
  // A category is marked when the range holds all its areas: with '3,4,6' the first one stays 0
  // because 5 is missing.
  const held = new Set(idsOf(range));
  return {
    other_discount: order.other_discount,
    range,
    discount_range: DISCOUNT_CATEGORIES.map((c) => ({
      role: c.role,
      name: c.name,
      discount: idsOf(c.areas).every((id) => held.has(id)) ? 1 : 0,
      discount_range: c.areas,
    })),
  };
}

function getCutPrice({ query, caller, db }: ActionContext<Caller>) {
  const order = companyOrder(db, planner(db, caller), query.order_id);
  return { cut_price: order.cut_price };
}

function updateFeastDiscount(ctx: ActionContext<Caller>) {
  const order = editableOrder(ctx);
  ctx.db.prepare('UPDATE orders SET feast_discount = ? WHERE id = ?').run(figure(ctx.body, 'feast_discount', DISCOUNT), order.id);
  return 1;
}

/** A range text of area ids; empty items are dropped, anything but a known area id is 400. */
function rangeOf(db: Db, value: unknown): string {
  // The caller overwrites the stored range with this result, so leaving discount_range out does
  // not keep the earlier one.
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string' || value.length > 200) throw new HttpError(400, 'bad discount_range');
  // Ids are compared as text, so '03' is refused where '3' passes.
  const known = new Set((db.prepare('SELECT id FROM areas').pluck().all() as number[]).map(String));
  const ids = idsOf(value);
  if (!ids.every((id) => known.has(id))) throw new HttpError(400, 'bad discount_range');
  // Repeats go and the first position counts: '4,3,4' is stored as '4,3'.
  return [...new Set(ids)].join(',');
}

function updateOtherDiscount(ctx: ActionContext<Caller>) {
  const order = editableOrder(ctx);
  // Both values are checked before the one UPDATE, so a bad range also leaves the old discount in
  // place.
  const discount = figure(ctx.body, 'other_discount', DISCOUNT);
  const range = rangeOf(ctx.db, ctx.body.discount_range);
  ctx.db.prepare('UPDATE orders SET other_discount = ?, other_discount_range = ? WHERE id = ?').run(discount, range, order.id);
  return 1;
}

function updateCutPrice(ctx: ActionContext<Caller>) {
  const order = editableOrder(ctx);
  // No upper bound here: a cut price may be 0 and is not compared with the order's total.
  ctx.db.prepare('UPDATE orders SET cut_price = ? WHERE id = ?').run(figure(ctx.body, 'cut_price', { nonNegative: true }), order.id);
  return 1;
}

function manager(db: Db, caller: Caller) {
  const me = planner(db, caller);
  if (me.manage !== 1) throw new HttpError(403, 'managers only');
  return me;
}

/**
 * The read and the update share this list, so the areas shown are the ones an update accepts.
 */
const pricedAreas = (db: Db) =>
  (db.prepare('SELECT id, name FROM areas ORDER BY sort, id').all() as { id: number; name: string }[]).filter((a) => !UNPRICED_AREAS.includes(a.id));

function getCompanyProfitRate({ caller, db }: ActionContext<Caller>) {
  const me = manager(db, caller);
  const rates = new Map(
    (
      db.prepare('SELECT area_id, profit_rate FROM profit_rates WHERE account_id = ?').all(me.account_id) as {
        area_id: number;
        profit_rate: string;
      }[]
    ).map((r) => [r.area_id, r.profit_rate]),
  );
  return pricedAreas(db).map((a) => ({ id: a.id, name: a.name, profit_rate: rates.get(a.id) ?? DEFAULT_PROFIT_RATE }));
}

/** "id|rate,id|rate": every id a priced area once, every rate 0-100 or empty (the default). */
export function parseProfitList(text: unknown, areaIds: readonly number[]): Map<number, string> | null {
  if (typeof text !== 'string' || text.trim() === '' || text.length > 2000) return null;
  const out = new Map<number, string>();
  // One bad pair makes the whole result null. A trailing comma is such a pair, since the empty
  // item does not match. '3|30,7|' gives 30 for area 3 and the default 30 for area 7.
  for (const pair of text.split(',')) {
    const m = /^\s*(\d+)\|(.*)$/.exec(pair);
    if (!m) return null;
    // The id is turned into a number before the duplicate test, so '3' and '03' count as the same
    // area.
    const id = Number(m[1]);
    if (!areaIds.includes(id) || out.has(id)) return null;
    const rate = m[2].trim() === '' ? DEFAULT_PROFIT_RATE : figureText(m[2], { min: 0, max: 100 });
    if (rate === null) return null;
    out.set(id, rate);
  }
  return out;
}

function updateCompanyProfitRate({ body, caller, db }: ActionContext<Caller>) {
  const me = manager(db, caller);
  const rates = parseProfitList(
    body.profit_list,
    pricedAreas(db).map((a) => a.id),
  );
  if (!rates) throw new HttpError(400, 'bad profit_list');
  // Areas not in the list keep their rates. The upsert relies on a unique key over account_id and
  // area_id, and the transaction stores the list as a whole or not at all.
  const put = db.prepare(
    `INSERT INTO profit_rates (account_id, area_id, profit_rate) VALUES (?, ?, ?)
     ON CONFLICT (account_id, area_id) DO UPDATE SET profit_rate = excluded.profit_rate`,
  );
  db.transaction(() => {
    for (const [area, rate] of rates) put.run(me.account_id, area, rate);
  })();
  return 1;
}

const def = (controller: 'Tolvane' | 'resource', name: string, method: 'GET' | 'POST', handler: ActionDef['handler']): ActionDef =>
  ({ controller, name, method, public: false, handler }) as ActionDef;

/**
 * The three order updates sit under 'resource'; the reads and the company's rate update sit under
 * 'Tolvane'.
 */
export const actions: ActionDef[] = [
  def('Tolvane', 'get_feast_discount', 'GET', getFeastDiscount),
  def('Tolvane', 'get_other_discount', 'GET', getOtherDiscount),
  def('Tolvane', 'get_cut_price', 'GET', getCutPrice),
  def('resource', 'update_feast_discount', 'POST', updateFeastDiscount),
  def('resource', 'update_other_discount', 'POST', updateOtherDiscount),
  def('resource', 'update_cut_price', 'POST', updateCutPrice),
  def('Tolvane', 'get_company_profit_rate', 'GET', getCompanyProfitRate),
  def('Tolvane', 'update_company_profit_rate', 'POST', updateCompanyProfitRate),
];
