// Dispatch of an order's lines to suppliers: the parts of an order, the supplier picker,
// applying for a part, approval, the approval list, the payables and the receipt. A part
// is one supplier's lines of one order; it exists as a `distributes` row from its
// application on, and every move checks the status it starts from.
import type {
  CheckoutEntry,
  DispatchLine,
  Distribute,
  DistributeOrderReply,
  ExamineOrder,
  ExamineReply,
  PayablesEntry,
  SupplierChoice,
} from '../../domain/dispatch';
import type { Caller } from '../auth';
import type { Db } from '../db';
import { HttpError } from '../errors';
import { discounted, FEAST_AREA, formatYuan, lineCents, percent, priceOrder } from '../pricing';
import type { ActionContext, ActionDef } from '../types';
import { companyOrder, type OrderRow, planner, requireEditRight } from '../order-access';

type Me = ReturnType<typeof planner>;

/** An id as sent (number or digits); 400 for anything else. */
export function idOf(value: unknown, name: string): number {
  const id = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN;
  if (!Number.isSafeInteger(id) || id <= 0) throw new HttpError(400, `bad ${name}`);
  return id;
}

interface DiscountedOrder extends OrderRow {
  other_discount_range: string;
}

interface LineRecord {
  id: number;
  area_id: number | null;
  subarea_id: number | null;
  service_product_id: number | null;
  supplier_id: number | null;
  name: string;
  description: string;
  unit: string;
  price: string;
  amount: string;
  unit_cost: string;
  ref_pic_url: string;
  /** The stock of the line's catalogue product, when the part's supplier offers it. */
  inventory: number | null;
  product_supplier: number | null;
}

const LINES = `
  SELECT p.id, p.area_id, p.subarea_id, p.service_product_id, p.supplier_id, p.name, p.description, p.unit, p.price,
         p.amount, p.unit_cost, p.ref_pic_url, sp.inventory, sp.supplier_id AS product_supplier
    FROM order_products p
    LEFT JOIN areas a ON a.id = p.area_id
    LEFT JOIN service_products sp ON sp.id = p.service_product_id
   WHERE p.order_id = ?`;
const LINE_ORDER = 'ORDER BY a.sort IS NULL, a.sort, p.sort, p.id';

export interface SupplierRecord {
  id: number;
  name: string;
  goods: number;
  kind: string;
  subarea_name: string | null;
}

/** The supplier's kind as the planner screens label it. */
export function kindLabel(s: SupplierRecord): string {
  if (s.kind === 'person') return s.subarea_name ?? '服务人员';
  return s.goods === 1 ? '商品供应商' : '服务供应商';
}

export function supplierOf(db: Db, id: number): SupplierRecord | undefined {
  return db
    .prepare(
      `SELECT s.id, s.name, s.goods, s.kind, sa.name AS subarea_name
         FROM suppliers s LEFT JOIN subareas sa ON sa.id = s.subarea_id WHERE s.id = ?`,
    )
    .get(id) as SupplierRecord | undefined;
}

export interface PartRecord {
  id: number;
  account_id: number;
  order_id: number;
  supplier_id: number;
  status: number;
}

export function partOf(db: Db, orderId: number, supplierId: number): PartRecord | undefined {
  return db.prepare('SELECT id, account_id, order_id, supplier_id, status FROM distributes WHERE order_id = ? AND supplier_id = ?').get(orderId, supplierId) as
    | PartRecord
    | undefined;
}

/**
 * Moves a part from one status to the next; 409 when it no longer stands where the move
 * starts. The check and the write are one statement, so two moves cannot both pass.
 */
export function movePart(db: Db, part: PartRecord, from: number | readonly number[], to: number, now: number): void {
  const starts = typeof from === 'number' ? [from] : from;
  const changed = db
    .prepare(`UPDATE distributes SET status = ?, updated_at = ? WHERE id = ? AND status IN (${starts.map(() => '?').join(', ')})`)
    .run(to, now, part.id, ...starts).changes;
  if (changed !== 1) throw new HttpError(409, 'not at that status');
}

/** Removes a part awaiting approval (or the supplier); its lines are free to dispatch again. */
export function dropPart(db: Db, part: PartRecord, from: number): void {
  db.transaction(() => {
    const removed = db.prepare('DELETE FROM distributes WHERE id = ? AND status = ?').run(part.id, from).changes;
    if (removed !== 1) throw new HttpError(409, 'not at that status');
    db.prepare('UPDATE order_products SET supplier_id = NULL WHERE order_id = ? AND supplier_id = ?').run(part.order_id, part.supplier_id);
  })();
}

const discountFor = (order: DiscountedOrder) => {
  const range = new Set(order.other_discount_range.split(',').map((s) => s.trim()));
  return (areaId: number | null) => (areaId === FEAST_AREA ? order.feast_discount : areaId !== null && range.has(String(areaId)) ? order.other_discount : '10');
};

export interface PartSums {
  /** What the company pays the supplier. */
  cost: bigint;
  /** The part's price to the customer after the order's discounts. */
  price: bigint;
}

function sumLines(order: DiscountedOrder, lines: readonly LineRecord[]): PartSums {
  const discountOf = discountFor(order);
  let cost = 0n;
  let price = 0n;
  for (const l of lines) {
    cost += lineCents(l.amount, l.unit_cost);
    price += discounted(lineCents(l.amount, l.price), discountOf(l.area_id));
  }
  return { cost, price };
}

/** The sums of one supplier's lines of an order. */
export function partSums(db: Db, orderId: number, supplierId: number): PartSums {
  const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as DiscountedOrder;
  const lines = db.prepare(`${LINES} AND p.supplier_id = ? ${LINE_ORDER}`).all(orderId, supplierId) as LineRecord[];
  return sumLines(order, lines);
}

function lineView(l: LineRecord, inPart: boolean): DispatchLine {
  const base: DispatchLine = {
    product_id: l.id,
    ref_pic_url: l.ref_pic_url,
    name: l.name,
    unit_price: l.price,
    unit_cost: l.unit_cost,
    amount: l.amount,
    unit: l.unit,
  };
  if (!inPart) return base;
  return { ...base, inventory: l.product_supplier === l.supplier_id ? (l.inventory ?? 0) : 0, description: l.description };
}

function distributeOrder({ query, caller, db }: ActionContext<Caller>): DistributeOrderReply {
  const me = planner(db, caller);
  const order = companyOrder(db, me, query.order_id) as DiscountedOrder;
  const price = priceOrder(db, order.id)!;
  const lines = db.prepare(`${LINES} ${LINE_ORDER}`).all(order.id) as LineRecord[];
  const bySupplier = new Map<number, LineRecord[]>();
  for (const l of lines) {
    if (l.supplier_id === null) continue;
    const list = bySupplier.get(l.supplier_id) ?? [];
    list.push(l);
    bySupplier.set(l.supplier_id, list);
  }
  // A part whose lines were all deleted still stands: it is shown, so it can be handled.
  const applied = db.prepare('SELECT supplier_id FROM distributes WHERE order_id = ?').pluck().all(order.id) as number[];
  for (const supplierId of applied) if (!bySupplier.has(supplierId)) bySupplier.set(supplierId, []);
  const statusOf = db.prepare('SELECT status FROM distributes WHERE order_id = ? AND supplier_id = ?').pluck();
  const distributed: Distribute[] = [...bySupplier.keys()]
    .sort((a, b) => a - b)
    .map((supplierId) => {
      const own = bySupplier.get(supplierId)!;
      const supplier = supplierOf(db, supplierId)!;
      const sums = sumLines(order, own);
      const status = statusOf.get(order.id, supplierId) as number | undefined;
      return {
        id: supplierId,
        name: supplier.name,
        type: kindLabel(supplier),
        status: status ?? null,
        total_cost: formatYuan(sums.cost),
        after_discount_total_price: formatYuan(sums.price),
        profit_rate: percent(sums.price - sums.cost, sums.price),
        product_list: own.map((l) => lineView(l, true)),
      };
    });
  return {
    order_detail: {
      order_total_price: formatYuan(price.total),
      profit_rate: price.profitRate,
      order_name: order.name,
      order_date: order.order_date,
    },
    no_supplier: { product_list: lines.filter((l) => l.supplier_id === null).map((l) => lineView(l, false)) },
    distributed,
    self_order: order.designer_id === me.id,
  };
}

/** A line of an order of the caller's company, with its order; 404 for any other. */
function companyLine(db: Db, me: Me, value: unknown): { line: LineRecord; order: OrderRow } {
  const row = db.prepare('SELECT order_id FROM order_products WHERE id = ?').get(idOf(value, 'op_id')) as { order_id: number } | undefined;
  if (!row) throw new HttpError(404, 'no such line');
  const order = companyOrder(db, me, row.order_id);
  const line = db.prepare(`${LINES} AND p.id = ?`).get(order.id, idOf(value, 'op_id')) as LineRecord;
  return { line, order };
}

/**
 * The suppliers that can take a line: the one whose catalogue product it was made from,
 * then every supplier offering the same kind of product (its subarea), the shared
 * catalogue's and the company's own people.
 */
function suppliersFor(db: Db, me: Me, line: LineRecord): SupplierChoice[] {
  return db
    .prepare(
      `SELECT s.id, s.name
         FROM suppliers s JOIN service_products sp ON sp.supplier_id = s.id
        WHERE (s.account_id IS NULL OR s.account_id = @account)
          AND (sp.id = @product OR (@subarea IS NOT NULL AND sp.subarea_id = @subarea))
        GROUP BY s.id
        ORDER BY COALESCE(MAX(sp.id = @product), 0) DESC, s.id`,
    )
    .all({ account: me.account_id, product: line.service_product_id, subarea: line.subarea_id }) as SupplierChoice[];
}

// A supplier whose part of the order is applied for takes no new line, so the picker leaves it out.
function supplierList({ query, caller, db }: ActionContext<Caller>): SupplierChoice[] {
  const me = planner(db, caller);
  const { line, order } = companyLine(db, me, query.op_id);
  const applied = new Set(db.prepare('SELECT supplier_id FROM distributes WHERE order_id = ? AND supplier_id IS NOT NULL').pluck().all(order.id) as number[]);
  return suppliersFor(db, me, line).filter((s) => !applied.has(Number(s.id)));
}

function selectSupplier({ body, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const { line, order } = companyLine(db, me, body.op_id);
  requireEditRight(me, order);
  // The picker posts the line alone when nothing was chosen: nothing changes.
  if (body.service_person_id === undefined || body.service_person_id === null || body.service_person_id === '') return 1;
  const supplierId = idOf(body.service_person_id, 'service_person_id');
  if (!suppliersFor(db, me, line).some((s) => s.id === supplierId)) throw new HttpError(404, 'no such supplier');
  // A part applied for keeps its lines, and takes no new ones.
  if (line.supplier_id !== null && partOf(db, order.id, line.supplier_id)) throw new HttpError(409, 'line already dispatched');
  if (partOf(db, order.id, supplierId)) throw new HttpError(409, 'part already applied for');
  db.prepare('UPDATE order_products SET supplier_id = ? WHERE id = ?').run(supplierId, line.id);
  return 1;
}

/** The order and supplier a part call names; the supplier must have lines in the order. */
function namedPart(db: Db, me: Me, orderValue: unknown, supplierValue: unknown) {
  const order = companyOrder(db, me, orderValue);
  const supplierId = idOf(supplierValue, 'supplier_staff_id');
  const lines = db.prepare('SELECT COUNT(*) FROM order_products WHERE order_id = ? AND supplier_id = ?').pluck().get(order.id, supplierId) as number;
  const part = partOf(db, order.id, supplierId);
  if (lines === 0 && !part) throw new HttpError(404, 'no such part');
  return { order, supplierId, part };
}

function newDistribute({ body, caller, db, now }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const { order, supplierId, part } = namedPart(db, me, body.order_id, body.supplier_staff_id);
  requireEditRight(me, order);
  if (part) throw new HttpError(409, 'already applied for');
  db.prepare('INSERT INTO distributes (account_id, order_id, supplier_id, status, created_at, updated_at) VALUES (?, ?, ?, 0, ?, ?)').run(
    order.account_id,
    order.id,
    supplierId,
    now.getTime(),
    now.getTime(),
  );
  return 1;
}

/** Approve and reject: a manager's, on a part awaiting approval. */
function awaitingApproval(db: Db, caller: Caller, body: Record<string, unknown>) {
  const me = planner(db, caller);
  const { part } = namedPart(db, me, body.order_id, body.supplier_staff_id);
  if (me.manage !== 1) throw new HttpError(403, 'managers only');
  if (part?.status !== 0) throw new HttpError(409, 'not awaiting approval');
  return part;
}

// A service supplier confirms the part first; a goods supplier's part goes straight to payment.
function approve({ body, caller, db, now }: ActionContext<Caller>) {
  const part = awaitingApproval(db, caller, body);
  const supplier = supplierOf(db, part.supplier_id)!;
  movePart(db, part, 0, supplier.goods === 1 ? 2 : 1, now.getTime());
  return 1;
}

function reject({ body, caller, db }: ActionContext<Caller>) {
  dropPart(db, awaitingApproval(db, caller, body), 0);
  return 1;
}

interface PartListRow {
  order_id: number;
  order_type: number;
  order_date: string;
  order_name: string;
  designer_name: string;
  supplier_id: number;
  status: number;
}

const PART_LIST = `
  SELECT d.order_id, o.order_type, o.order_date, o.name AS order_name, s.name AS designer_name, d.supplier_id, d.status
    FROM distributes d
    JOIN orders o ON o.id = d.order_id
    JOIN staff s ON s.id = o.designer_id
   WHERE d.account_id = @account`;

function examine({ caller, db }: ActionContext<Caller>): ExamineReply {
  const me = planner(db, caller);
  const rows = db.prepare(`${PART_LIST} AND d.status = 0 ORDER BY o.order_date, o.id, d.id`).all({ account: me.account_id }) as PartListRow[];
  const orders = new Map<number, ExamineOrder>();
  for (const r of rows) {
    let entry = orders.get(r.order_id);
    if (!entry) {
      entry = {
        order_id: r.order_id,
        order_type: r.order_type,
        order_date: r.order_date,
        order_name: r.order_name,
        designer_name: r.designer_name,
        supplier_list: [],
      };
      orders.set(r.order_id, entry);
    }
    const supplier = supplierOf(db, r.supplier_id)!;
    entry.supplier_list.push({
      supplier_staff_id: r.supplier_id,
      supplier_name: supplier.name,
      supplier_type: kindLabel(supplier),
      price: formatYuan(partSums(db, r.order_id, r.supplier_id).cost),
    });
  }
  return { examin: [...orders.values()] };
}

// The payables list: what the company pays, waits for, or receives.
const PAYABLES_BY_TYPE: Readonly<Record<string, readonly number[]>> = {
  payment: [2, 3, 4, 5],
  take_over: [5],
};

function payables({ query, caller, db }: ActionContext<Caller>): PayablesEntry[] {
  const me = planner(db, caller);
  const statuses = Object.hasOwn(PAYABLES_BY_TYPE, query.type) ? PAYABLES_BY_TYPE[query.type] : null;
  if (!statuses) throw new HttpError(400, 'bad type');
  const rows = db
    .prepare(`${PART_LIST} AND d.status IN (${statuses.join(', ')}) ORDER BY o.order_date, o.id, d.id`)
    .all({ account: me.account_id }) as PartListRow[];
  return rows.map((r) => {
    const supplier = supplierOf(db, r.supplier_id)!;
    return {
      order_id: r.order_id,
      order_date: r.order_date,
      order_name: r.order_name,
      designer_name: r.designer_name,
      supplier_staff_id: r.supplier_id,
      supplier_name: supplier.name,
      supplier_type: kindLabel(supplier),
      status: r.status,
      waiting_pay: formatYuan(partSums(db, r.order_id, r.supplier_id).cost),
    };
  });
}

function checkOut({ body, caller, db }: ActionContext<Caller>): CheckoutEntry[] {
  const me = planner(db, caller);
  const supplierId = idOf(body.supplier_staff_id, 'supplier_staff_id');
  const supplier = supplierOf(db, supplierId);
  if (!supplier) throw new HttpError(404, 'no such supplier');
  const rows = db
    .prepare(`${PART_LIST} AND d.supplier_id = @supplier AND d.status IN (2, 4) ORDER BY o.order_date, o.id`)
    .all({ account: me.account_id, supplier: supplierId }) as PartListRow[];
  return rows.map((r) => ({
    order_id: r.order_id,
    order_name: r.order_name,
    order_date: r.order_date,
    designer_name: r.designer_name,
    supplier_name: supplier.name,
    supplier_type: kindLabel(supplier),
    price: formatYuan(partSums(db, r.order_id, supplierId).cost),
  }));
}

// The planner's receipt of shipped goods.
function takeOver({ body, caller, db, now }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const { order, part } = namedPart(db, me, body.order_id, body.staff_id);
  requireEditRight(me, order);
  if (!part) throw new HttpError(409, 'not shipped');
  movePart(db, part, 5, 6, now.getTime());
  return 1;
}

export const actions: ActionDef[] = [
  { controller: 'Tolvane', name: 'distribute_order', method: 'GET', public: false, handler: distributeOrder },
  { controller: 'Tolvane', name: 'supplier_list', method: 'GET', public: false, handler: supplierList },
  { controller: 'Tolvane', name: 'select_supplier', method: 'POST', public: false, handler: selectSupplier },
  { controller: 'resource', name: 'NewDistribute', method: 'POST', public: false, handler: newDistribute },
  // The dispatch screen and the dispatch detail reach these through different controllers.
  { controller: ['Tolvane', 'resource'], name: 'DistributeApproval', method: 'POST', public: false, handler: approve },
  { controller: ['Tolvane', 'resource'], name: 'DistributeReject', method: 'POST', public: false, handler: reject },
  { controller: 'resource', name: 'Examine', method: 'GET', public: false, handler: examine },
  { controller: 'resource', name: 'payment', method: 'GET', public: false, handler: payables },
  { controller: 'resource', name: 'checkOut', method: 'POST', public: false, handler: checkOut },
  { controller: 'resource', name: 'take_over', method: 'POST', public: false, handler: takeOver },
];
