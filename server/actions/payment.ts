// The payment screen's actions: the amount of what is paid, the order information for the
// payment channel (a trade the server prices from the ids it is given), and the status of
// that trade. The channel settles a trade through the server (server/paygate.ts); the
// client's word about an amount or a status is never taken.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Caller } from '../auth';
import type { Db } from '../db';
import { HttpError } from '../errors';
import { formatYuan, lineCents } from '../pricing';
import type { ActionContext, ActionDef } from '../types';
import { idOf, type PartRecord, partOf, partSums, supplierOf } from './dispatch';
import { companyOrder, planner, requireEditRight } from '../order-access';
import { boughtOnce } from './purchases';
import { creditPaidParts } from './supplier-cash';
import { NAME_MAX } from '../../domain/texts';
import { field } from '../fields';

type Me = ReturnType<typeof planner>;

/** "12,13" or 12 as ids, each once, in the order given; [] for an empty list. */
function idList(value: unknown, name: string): number[] {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : value === undefined ? '' : null;
  if (text === null) throw new HttpError(400, `bad ${name}`);
  const parts = text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  return [...new Set(parts.map((p) => idOf(p, name)))];
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

interface Payables {
  parts: PartRecord[];
  cents: bigint;
  description: string;
}

/** Supplier parts of the company's orders, all to be paid (status 2 or 4). */
function payablesOf(db: Db, me: Me, orderList: unknown, supplierValue: unknown, { write = false } = {}): Payables {
  const orderIds = idList(orderList, 'order_list');
  if (orderIds.length === 0) throw new HttpError(400, 'bad order_list');
  const supplierId = idOf(supplierValue, 'supplier_staff_id');
  const parts: PartRecord[] = [];
  const names: string[] = [];
  let cents = 0n;
  for (const id of orderIds) {
    const order = companyOrder(db, me, id);
    if (write) requireEditRight(me, order);
    const part = partOf(db, order.id, supplierId);
    if (!part) throw new HttpError(404, 'no such part');
    if (part.status !== 2 && part.status !== 4) throw new HttpError(409, 'nothing to pay');
    parts.push(part);
    names.push(order.name);
    cents += partSums(db, order.id, supplierId).cost;
  }
  const supplier = supplierOf(db, supplierId)!;
  return { parts, cents, description: `${supplier.name}：${names.join('、')}` };
}

interface PurchaseRow {
  id: number;
  staff_id: number;
  kind: 'cart' | 'buy_now';
  paid: number;
  amount: number;
  price: string;
  service_product_id: number;
  name: string;
}

/** The caller's own unpaid purchase lines of one kind. */
function purchasesOf(db: Db, me: Me, list: unknown, kind: PurchaseRow['kind']): { rows: PurchaseRow[]; cents: bigint; description: string } {
  const row = db.prepare(
    `SELECT o.id, o.staff_id, o.kind, o.paid, o.amount, o.price, o.service_product_id, p.name
       FROM shopping_orders o JOIN service_products p ON p.id = o.service_product_id WHERE o.id = ?`,
  );
  const rows = idList(list, 'shopping_order_list').map((id) => {
    const r = row.get(id) as PurchaseRow | undefined;
    if (!r || r.staff_id !== me.id || r.kind !== kind) throw new HttpError(404, 'no such purchase');
    if (r.paid === 1) throw new HttpError(409, 'already paid');
    // A second line for a design or case bought meanwhile is not paid for again.
    if (boughtOnce(db, me.id, r.service_product_id)) throw new HttpError(409, 'already bought');
    return r;
  });
  const cents = rows.reduce((sum, r) => sum + lineCents(r.amount, r.price), 0n);
  return { rows, cents, description: rows.map((r) => r.name).join('、') };
}

function pay({ body, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const p = payablesOf(db, me, body.order_list, body.supplier_staff_id);
  return { total_price: formatYuan(p.cents), pay_data: p.description };
}

// An empty list is answered with a zero total, which nobody can pay.
function shoppingCarPay({ body, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const p = purchasesOf(db, me, body.shopping_order_list, 'cart');
  return { total_price: formatYuan(p.cents), pay_data: p.description };
}

const sha256 = (s: string) => createHash('sha256').update(s, 'utf8').digest('hex');

/** The order information handed to the payment channel: key="value" pairs joined by "&". */
export function orderInfoText(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${k}="${encodeURIComponent(v)}"`)
    .join('&');
}

const hmac = (key: Buffer, text: string) => createHmac('sha256', key).update(text, 'utf8').digest('base64url');

/** The order information with the server's signature over the whole text as its last pair. */
export function signedOrderInfo(key: Buffer, fields: Record<string, string>): string {
  const text = orderInfoText(fields);
  return `${text}&sign="${hmac(key, text)}"`;
}

/** The pairs of an order information text whose signature is the server's own; null for an edited one. */
export function verifiedOrderInfo(key: Buffer, info: string): Record<string, string> | null {
  const m = /^(.*)&sign="([\w-]+)"$/s.exec(info);
  if (!m) return null;
  const given = Buffer.from(m[2]);
  const expected = Buffer.from(hmac(key, m[1]));
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  return parseOrderInfo(m[1]);
}

/** The pairs of an order information text, values decoded; null when it is not one. */
export function parseOrderInfo(info: string): Record<string, string> | null {
  const out: Record<string, string> = {};
  for (const piece of info.split('&')) {
    const m = /^([a-z_]+)="([^"]*)"$/.exec(piece);
    if (!m) return null;
    try {
      out[m[1]] = decodeURIComponent(m[2]);
    } catch {
      return null;
    }
  }
  return out;
}

const BUY_NOW_TYPES = new Set(['product', 'store_case']);

function alipayOrderInfo({ body, caller, db, now, signingKey }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const paymentType = text(body.payment_type);
  let road: 'payment' | 'shopping';
  let cents: bigint;
  let description: string;
  let items: { distribute?: number; shopping?: number }[];
  if (paymentType === 'staff_regist_charge') {
    const p = payablesOf(db, me, body.order_list, body.supplier_staff_id, { write: true });
    road = 'payment';
    cents = p.cents;
    description = p.description;
    items = p.parts.map((part) => ({ distribute: part.id }));
  } else if (paymentType === 'shopping' || BUY_NOW_TYPES.has(paymentType)) {
    const buyNow = paymentType !== 'shopping';
    const p = purchasesOf(db, me, body.shopping_order_list, buyNow ? 'buy_now' : 'cart');
    if (buyNow && p.rows.length !== 1) throw new HttpError(400, 'one purchase at a time');
    road = 'shopping';
    cents = p.cents;
    description = p.description;
    items = p.rows.map((r) => ({ shopping: r.id }));
  } else {
    throw new HttpError(400, 'bad payment_type');
  }
  if (cents <= 0n) throw new HttpError(400, 'nothing to pay');

  const outTradeNo = `LX${randomBytes(12).toString('hex').toUpperCase()}`;
  const amount = formatYuan(cents);
  const subject = field(body, 'subject', NAME_MAX);
  const info = signedOrderInfo(signingKey.orderInfoKey, {
    out_trade_no: outTradeNo,
    subject: subject || description,
    body: description,
    total_fee: amount,
    payment_type: paymentType,
  });
  db.transaction(() => {
    const tradeId = Number(
      db
        .prepare(
          `INSERT INTO pay_trades (out_trade_no, sign_hash, account_id, staff_id, road, payment_type, amount, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(outTradeNo, sha256(info), me.account_id, me.id, road, paymentType, amount, now.getTime()).lastInsertRowid,
    );
    const addItem = db.prepare('INSERT INTO pay_trade_items (trade_id, distribute_id, shopping_order_id) VALUES (?, ?, ?)');
    for (const item of items) addItem.run(tradeId, item.distribute ?? null, item.shopping ?? null);
  })();
  return info;
}

export interface TradeRecord {
  id: number;
  out_trade_no: string;
  sign_hash: string;
  account_id: number;
  staff_id: number;
  road: 'payment' | 'shopping';
  amount: string;
  state: 'pending' | 'paid' | 'failed';
  paid_amount: string | null;
}

/** A trade by its number; the channel's result keeps the quotation marks around it. */
function tradeNoOf(value: unknown): string {
  return text(value)
    .trim()
    .replace(/^"(.*)"$/, '$1');
}

export function tradeByNo(db: Db, outTradeNo: string): TradeRecord | undefined {
  return db
    .prepare(
      `SELECT t.*, c.amount AS paid_amount FROM pay_trades t LEFT JOIN pay_trade_charges c ON c.trade_id = t.id
        WHERE t.out_trade_no = ?`,
    )
    .get(outTradeNo) as TradeRecord | undefined;
}

/**
 * Marks a pending trade paid with the amount the channel charged, and what it pays with it;
 * false when it was not pending. A charge of any other amount than the trade's fails it.
 */
export function settleTrade(db: Db, trade: TradeRecord, paidAmount: string, now: number): boolean {
  return db.transaction(() => {
    const state = paidAmount === trade.amount ? 'paid' : 'failed';
    const changed = db.prepare("UPDATE pay_trades SET state = ?, settled_at = ? WHERE id = ? AND state = 'pending'").run(state, now, trade.id).changes;
    if (changed !== 1) return false;
    db.prepare('INSERT INTO pay_trade_charges (trade_id, amount, charged_at) VALUES (?, ?, ?)').run(trade.id, paidAmount, now);
    if (state !== 'paid') return false;
    creditPaidParts(db, trade.id, now);
    // Goods are paid before shipping (2 → 3); a confirmed service part is then finished (4 → 6).
    db.prepare(
      `UPDATE distributes SET status = CASE status WHEN 2 THEN 3 WHEN 4 THEN 6 END, updated_at = ?
        WHERE status IN (2, 4) AND id IN (SELECT distribute_id FROM pay_trade_items WHERE trade_id = ?)`,
    ).run(now, trade.id);
    db.prepare(
      `UPDATE shopping_orders SET paid = 1, paid_at = ?
        WHERE paid = 0 AND id IN (SELECT shopping_order_id FROM pay_trade_items WHERE trade_id = ?)`,
    ).run(now, trade.id);
    return true;
  })();
}

/** True while everything the trade pays still waits to be paid (and no other line bought its design or case). */
export function tradePayable(db: Db, trade: TradeRecord): boolean {
  const stale = db
    .prepare(
      `SELECT COUNT(*) FROM pay_trade_items i
         LEFT JOIN distributes d ON d.id = i.distribute_id
         LEFT JOIN shopping_orders o ON o.id = i.shopping_order_id
        WHERE i.trade_id = ? AND ((d.id IS NOT NULL AND d.status NOT IN (2, 4)) OR (o.id IS NOT NULL AND o.paid = 1))`,
    )
    .pluck()
    .get(trade.id) as number;
  const lines = db
    .prepare('SELECT o.staff_id, o.service_product_id FROM pay_trade_items i JOIN shopping_orders o ON o.id = i.shopping_order_id WHERE i.trade_id = ?')
    .all(trade.id) as { staff_id: number; service_product_id: number }[];
  return stale === 0 && !lines.some((l) => boughtOnce(db, l.staff_id, l.service_product_id));
}

export function failTrade(db: Db, trade: TradeRecord, now: number): void {
  db.prepare("UPDATE pay_trades SET state = 'failed', settled_at = ? WHERE id = ? AND state = 'pending'").run(now, trade.id);
}

/** The caller's trade of this road, and what it pays; 404 for any other. */
function ownTrade(db: Db, me: Me, value: unknown, road: TradeRecord['road']): TradeRecord {
  const no = tradeNoOf(value);
  const trade = no === '' ? undefined : tradeByNo(db, no);
  if (!trade || trade.account_id !== me.account_id || trade.road !== road) throw new HttpError(404, 'no such trade');
  if (road === 'shopping' && trade.staff_id !== me.id) throw new HttpError(404, 'no such trade');
  return trade;
}

/** Paid (1) only when the trade was charged its own amount; `amount` is what was charged. */
const statusReply = (trade: TradeRecord) => ({
  status: trade.state === 'paid' && trade.paid_amount === trade.amount ? 1 : 0,
  amount: trade.paid_amount ?? '',
});

function paymentStatus({ body, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const trade = ownTrade(db, me, body.trade_no, 'payment');
  // The ids the screen polls with must be the trade's own.
  const paid = db
    .prepare(`SELECT d.order_id, d.supplier_id FROM pay_trade_items i JOIN distributes d ON d.id = i.distribute_id WHERE i.trade_id = ?`)
    .all(trade.id) as { order_id: number; supplier_id: number }[];
  const orders = idList(body.order_id, 'order_id');
  const supplierId = idOf(body.supplier_staff_id, 'supplier_staff_id');
  const covered = orders.every((o) => paid.some((p) => p.order_id === o && p.supplier_id === supplierId));
  if (orders.length === 0 || !covered) throw new HttpError(404, 'no such trade');
  return statusReply(trade);
}

function shoppingStatus({ body, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const trade = ownTrade(db, me, body.trade_no, 'shopping');
  const lines = db.prepare('SELECT shopping_order_id FROM pay_trade_items WHERE trade_id = ?').pluck().all(trade.id) as number[];
  const asked = idList(body.shopping_order_list, 'shopping_order_list');
  if (asked.length !== lines.length || !asked.every((id) => lines.includes(id))) throw new HttpError(404, 'no such trade');
  return statusReply(trade);
}

export const actions: ActionDef[] = [
  { controller: 'resource', name: 'pay', method: 'POST', public: false, handler: pay },
  { controller: 'resource', name: 'shopping_car_pay', method: 'POST', public: false, handler: shoppingCarPay },
  { controller: 'resource', name: 'alipay_orderInfo', method: 'POST', public: false, handler: alipayOrderInfo },
  { controller: 'resource', name: 'payment_query_pay_status', method: 'POST', public: false, handler: paymentStatus },
  // The screen's two names for the purchases' status.
  { controller: 'resource', name: 'Shopping_query_status', method: 'POST', public: false, handler: shoppingStatus },
  { controller: 'resource', name: 'shopping_query_pay_status', method: 'POST', public: false, handler: shoppingStatus },
];
