// How the server prices an order. Everything is computed on decimal texts in integer
// cents, never in binary floating point: a line total is amount × price rounded half away
// from zero to cents, and every sum is of rounded cents. The order detail and the
// quotation both read their figures from priceOrder, so they always agree.
import type { Db } from './db';

/** units / 10^scale */
export interface Decimal {
  units: bigint;
  scale: number;
}

const DECIMAL = /^([+-]?)(\d+)(?:\.(\d+))?$/;

/** A decimal text ("12", "-0.5", "1.005"); null for anything else. */
export function parseDecimal(text: unknown): Decimal | null {
  if (typeof text === 'number') text = Number.isFinite(text) ? String(text) : '';
  if (typeof text !== 'string') return null;
  const m = DECIMAL.exec(text.trim());
  if (!m) return null;
  const frac = m[3] ?? '';
  const units = BigInt(m[2] + frac);
  return { units: m[1] === '-' ? -units : units, scale: frac.length };
}

const pow10 = (n: number) => 10n ** BigInt(n);

/** n / d rounded half away from zero (d > 0). */
export function roundDiv(n: bigint, d: bigint): bigint {
  const neg = n < 0n;
  const abs = neg ? -n : n;
  const q = (abs * 2n + d) / (2n * d);
  return neg ? -q : q;
}

/** A decimal rounded to cents; null when the text is not a decimal. */
export function toCents(text: unknown): bigint | null {
  const d = parseDecimal(text);
  if (!d) return null;
  return d.scale <= 2 ? d.units * pow10(2 - d.scale) : roundDiv(d.units, pow10(d.scale - 2));
}

/** amount × price, exactly, rounded to cents: 1 × 1.005 = 101, 3 × 1.005 = 302. */
export function lineCents(amount: unknown, price: unknown): bigint {
  const a = parseDecimal(amount);
  const p = parseDecimal(price);
  if (!a || !p) return 0n;
  const scale = a.scale + p.scale;
  const product = a.units * p.units;
  return scale <= 2 ? product * pow10(2 - scale) : roundDiv(product, pow10(scale - 2));
}

/** A discount on the scale of 10 (9.5 = 95 %) applied to cents; anything outside (0, 10] counts as 10. */
export function discounted(cents: bigint, discount: unknown): bigint {
  const d = parseDecimal(discount);
  if (!d || d.units <= 0n || d.units > 10n * pow10(d.scale)) return cents;
  return roundDiv(cents * d.units, 10n * pow10(d.scale));
}

/** Cents as yuan with two decimals: "1234.50", "-0.05". */
export function formatYuan(cents: bigint): string {
  const neg = cents < 0n;
  const abs = neg ? -cents : cents;
  return `${neg ? '-' : ''}${abs / 100n}.${String(abs % 100n).padStart(2, '0')}`;
}

/** part / whole in per cent with two decimals; a zero whole gives 0. */
export function percent(part: bigint, whole: bigint): number {
  if (whole === 0n) return 0;
  return Number(roundDiv(part * 10000n, whole)) / 100;
}

export interface Sums {
  /** Before discount. */
  zheqian: bigint;
  /** After discount. */
  zhehou: bigint;
}

export interface AreaPrice extends Sums {
  id: number;
  name: string;
  /** Share of the order's subtotal, per cent. */
  proportion: number;
}

export interface OrderPrice {
  /** Every area of the tree, in display order. */
  areas: AreaPrice[];
  /** The banquet area's sums (the banquet discount applies to it). */
  feast: Sums;
  /** Lines not assigned to an area. */
  nonArea: Sums;
  /** After discount, the money of the quotation's three categories. */
  categories: Record<Category, bigint>;
  /** Everything after discounts, before the cut price. */
  subtotal: bigint;
  cutPrice: bigint;
  /** The final price: subtotal less the cut price. */
  total: bigint;
  /** Sum of amount × floor price. */
  cost: bigint;
  /** (total − cost) / total, per cent. */
  profitRate: number;
}

/** The banquet area: its lines take the banquet discount. */
export const FEAST_AREA = 12;

export type Category = 'service' | 'decorat' | 'light';

/** Areas by category: service people, venue decoration, lighting with sound and video. */
export const CATEGORY_AREAS: Record<Category, readonly number[]> = {
  service: [6, 11],
  decorat: [3, 4, 5],
  light: [7, 13],
};

interface PricedOrder {
  feast_discount: string;
  other_discount: string;
  other_discount_range: string;
  cut_price: string;
}

interface Line {
  area_id: number | null;
  amount: string;
  price: string;
  unit_cost: string;
}

interface Area {
  id: number;
  name: string;
}

const TREE = 'SELECT id, name FROM areas ORDER BY sort, id';
const FIGURES = 'feast_discount, other_discount, other_discount_range, cut_price FROM orders';
const LINES = 'area_id, amount, price, unit_cost FROM order_products';

/** Prices one order from its lines and figures; undefined when there is no such order. */
export function priceOrder(db: Db, orderId: number): OrderPrice | undefined {
  const order = db.prepare(`SELECT ${FIGURES} WHERE id = ?`).get(orderId) as PricedOrder | undefined;
  if (!order) return undefined;
  const tree = db.prepare(TREE).all() as Area[];
  const lines = db.prepare(`SELECT ${LINES} WHERE order_id = ?`).all(orderId) as Line[];
  return priced(tree, order, lines);
}

/**
 * Prices many orders by the same rule as priceOrder, from one read of their figures and one
 * of all their lines; an id with no order is left out of the map.
 */
export function priceOrders(db: Db, orderIds: readonly number[]): Map<number, OrderPrice> {
  const out = new Map<number, OrderPrice>();
  if (orderIds.length === 0) return out;
  const ids = JSON.stringify(orderIds);
  const orders = db.prepare(`SELECT id, ${FIGURES} WHERE id IN (SELECT value FROM json_each(?))`).all(ids) as (PricedOrder & {
    id: number;
  })[];
  const tree = db.prepare(TREE).all() as Area[];
  const linesOf = new Map<number, Line[]>();
  const rows = db.prepare(`SELECT order_id, ${LINES} WHERE order_id IN (SELECT value FROM json_each(?))`).all(ids) as (Line & { order_id: number })[];
  for (const l of rows) {
    const list = linesOf.get(l.order_id);
    if (list) list.push(l);
    else linesOf.set(l.order_id, [l]);
  }
  for (const o of orders) out.set(o.id, priced(tree, o, linesOf.get(o.id) ?? []));
  return out;
}

function priced(tree: readonly Area[], order: PricedOrder, lines: readonly Line[]): OrderPrice {
  const range = new Set(
    order.other_discount_range
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== ''),
  );

  const gross = new Map<number | null, bigint>();
  let cost = 0n;
  for (const line of lines) {
    gross.set(line.area_id, (gross.get(line.area_id) ?? 0n) + lineCents(line.amount, line.price));
    cost += lineCents(line.amount, line.unit_cost);
  }
  const discountOf = (areaId: number) => (areaId === FEAST_AREA ? order.feast_discount : range.has(String(areaId)) ? order.other_discount : '10');

  const sums = tree.map((a) => {
    const zheqian = gross.get(a.id) ?? 0n;
    return { id: a.id, name: a.name, zheqian, zhehou: discounted(zheqian, discountOf(a.id)) };
  });
  const nonAreaCents = gross.get(null) ?? 0n;
  const nonArea = { zheqian: nonAreaCents, zhehou: nonAreaCents };
  const subtotal = sums.reduce((s, a) => s + a.zhehou, nonArea.zhehou);
  const cutPrice = toCents(order.cut_price) ?? 0n;
  const total = subtotal - cutPrice;
  const feast = sums.find((a) => a.id === FEAST_AREA) ?? { zheqian: 0n, zhehou: 0n };
  const categoryOf = (ids: readonly number[]) => sums.reduce((s, a) => (ids.includes(a.id) ? s + a.zhehou : s), 0n);
  return {
    areas: sums.map((a) => ({ ...a, proportion: percent(a.zhehou, subtotal) })),
    feast: { zheqian: feast.zheqian, zhehou: feast.zhehou },
    nonArea,
    categories: {
      service: categoryOf(CATEGORY_AREAS.service),
      decorat: categoryOf(CATEGORY_AREAS.decorat),
      light: categoryOf(CATEGORY_AREAS.light),
    },
    subtotal,
    cutPrice,
    total,
    cost,
    profitRate: percent(total - cost, total),
  };
}

/** Cents in 万 (ten thousand yuan) with two decimals, rounded half away from zero: 1234567 → "1.23". */
export const formatWan = (cents: bigint): string => formatYuan(roundDiv(cents, 10000n));

/**
 * The final prices of these orders, in cents, from the totals read with them: an order whose
 * kept total was cleared (its lines or figures changed since) is priced now, in one batch, and
 * its total kept again.
 */
export function keptTotals(db: Db, rows: readonly { id: number; total_cents: string | null }[]): Map<number, bigint> {
  const totals = new Map<number, bigint>();
  const missing: number[] = [];
  for (const r of rows) {
    if (r.total_cents === null) missing.push(r.id);
    else totals.set(r.id, BigInt(r.total_cents));
  }
  if (missing.length === 0) return totals;
  const priced = priceOrders(db, missing);
  const keep = db.prepare('UPDATE orders SET total_cents = ? WHERE id = ?');
  db.transaction(() => {
    for (const [id, p] of priced) {
      keep.run(String(p.total), id);
      totals.set(id, p.total);
    }
  })();
  return totals;
}
