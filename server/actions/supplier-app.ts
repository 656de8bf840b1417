// The supplier app: its home record, the parts dispatched to the signed-in supplier, the
// supplier's answers to them (confirm or reject at 1, ship at 3) and the express
// companies. A supplier session sees and changes only its own parts, from the manager's
// approval on.
import type { ExpressCompany, MainData, SupplierOrderDetail, SupplierOrderRow } from '../../domain/supplier';
import type { Caller } from '../auth';
import type { Db } from '../db';
import { HttpError } from '../errors';
import { formatYuan } from '../pricing';
import type { ActionContext, ActionDef } from '../types';
import { dropPart, idOf, movePart, type PartRecord, partOf, partSums } from './dispatch';
import { CODE_MAX } from '../../domain/texts';
import { field } from '../fields';

/** The supplier of a supplier session; 403 for a planner's session. */
export function callingSupplier(caller: Caller): number {
  if (caller.kind !== 'supplier' || caller.supplierId === null) throw new HttpError(403, 'not a supplier');
  return caller.supplierId;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A moment as the supplier screens show it, in the server's time zone. */
export function stamp(ms: number): { date: string; time: string } {
  const d = new Date(ms);
  return {
    date: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
    time: `${pad(d.getHours())}:${pad(d.getMinutes())}`,
  };
}
const when = (ms: number) => {
  const s = stamp(ms);
  return `${s.date} ${s.time}`;
};

/** The statuses a supplier sees: from the approval on (0 waits for the planner's manager). */
const SEEN = 'd.status BETWEEN 1 AND 7';

/** The waiting count of the home: a service supplier confirms at 1, a goods supplier ships at 3. */
const WAITING_AT = (goods: number) => (goods === 1 ? 3 : 1);

interface SupplierFlags extends Omit<MainData, 'waiting_order'> {
  id: number;
}

function mainData({ caller, db }: ActionContext<Caller>): MainData {
  const id = callingSupplier(caller);
  const s = db.prepare(`SELECT id, name, decoration, prop, lss, car, design_photo, vi, wine, goods, store_case FROM suppliers WHERE id = ?`).get(id) as
    | SupplierFlags
    | undefined;
  if (!s) throw new HttpError(401, 'sign-in required');
  const waiting = db.prepare(`SELECT COUNT(*) FROM distributes d WHERE d.supplier_id = ? AND d.status = ?`).pluck().get(id, WAITING_AT(s.goods)) as number;
  const { id: _id, ...flags } = s;
  return { ...flags, waiting_order: waiting };
}

interface PartRow {
  id: number;
  order_id: number;
  supplier_id: number;
  status: number;
  created_at: number;
  order_name: string;
  order_date: string;
  order_place: string;
  company: string;
  planner_name: string;
  planner_phone: string;
}

const PARTS = `
  SELECT d.id, d.order_id, d.supplier_id, d.status, d.created_at, o.name AS order_name, o.order_date, o.order_place,
         COALESCE(a.name, '') AS company, s.name AS planner_name, s.phone AS planner_phone
    FROM distributes d
    JOIN orders o ON o.id = d.order_id
    JOIN accounts a ON a.id = d.account_id
    JOIN staff s ON s.id = o.designer_id
   WHERE d.supplier_id = ? AND ${SEEN}`;

const totalOf = (db: Db, p: { order_id: number; supplier_id: number }) => formatYuan(partSums(db, p.order_id, p.supplier_id).cost);

// One reply holds every part of the supplier; the page picks the rows of its status.
function orderList({ caller, db }: ActionContext<Caller>): { order_list: SupplierOrderRow[] } {
  const id = callingSupplier(caller);
  const rows = db.prepare(`${PARTS} ORDER BY COALESCE(d.updated_at, d.created_at) DESC, d.id DESC`).all(id) as PartRow[];
  return {
    order_list: rows.map((r) => ({
      status: r.status,
      staff_id: r.supplier_id,
      order_id: r.order_id,
      telephone: r.planner_phone,
      name: r.planner_name,
      date: r.order_date,
      place: r.order_place,
      company: r.company,
      total: totalOf(db, r),
      update_time: when(r.created_at),
    })),
  };
}

/**
 * The caller's own part of an order. The supplier named by the request must be the
 * caller (403); a part of the order that is not the caller's, or not yet approved, is
 * not found (404).
 */
function ownPart(db: Db, caller: Caller, orderValue: unknown, supplierValue: unknown): PartRecord {
  const id = callingSupplier(caller);
  if (idOf(supplierValue, 'staff_id') !== id) throw new HttpError(403, 'not your part');
  const part = partOf(db, idOf(orderValue, 'order_id'), id);
  if (!part || part.status < 1 || part.status > 7) throw new HttpError(404, 'no such part');
  return part;
}

interface LineRow {
  ref_pic_url: string;
  name: string;
  unit_cost: string;
  amount: string;
}

function orderDetail({ query, caller, db }: ActionContext<Caller>): SupplierOrderDetail {
  const part = ownPart(db, caller, query.order_id, query.staff_id);
  const r = db.prepare(`${PARTS} AND d.id = ?`).get(part.supplier_id, part.id) as PartRow;
  const lines = db
    .prepare(
      `SELECT p.ref_pic_url, p.name, p.unit_cost, p.amount
         FROM order_products p LEFT JOIN areas a ON a.id = p.area_id
        WHERE p.order_id = ? AND p.supplier_id = ?
        ORDER BY a.sort IS NULL, a.sort, p.sort, p.id`,
    )
    .all(part.order_id, part.supplier_id) as LineRow[];
  return {
    status: r.status,
    designer_name: r.planner_name,
    designer_phone: r.planner_phone,
    date: r.order_date,
    order_name: r.order_name,
    place: r.order_place,
    company: r.company,
    update_time: when(r.created_at),
    total: totalOf(db, r),
    // The supplier is paid the line's cost, so that is its price here.
    product_list: lines.map((l) => ({ url: l.ref_pic_url, name: l.name, price: l.unit_cost, amount: l.amount })),
  };
}

// type 1 confirms a part waiting for the supplier (1 → 4); type 0 rejects it, and its lines
// go back to having no supplier, so the planner can dispatch them again.
function answerPart({ body, caller, db, now }: ActionContext<Caller>) {
  const type = String(body.type ?? '');
  if (type !== '0' && type !== '1') throw new HttpError(400, 'bad type');
  const part = ownPart(db, caller, body.order_id, body.supplier_staff_id);
  if (type === '1') movePart(db, part, 1, 4, now.getTime());
  else dropPart(db, part, 1);
  return 1;
}

function required(body: Record<string, unknown>, key: string): string {
  const t = field(body, key, CODE_MAX).trim();
  if (t === '') throw new HttpError(400, `bad ${key}`);
  return t;
}

// A goods supplier ships a paid part (3 → 5) with its express company and number.
function deliver({ body, caller, db, now }: ActionContext<Caller>) {
  const expName = required(body, 'exp_name');
  const expNum = required(body, 'exp_num');
  const part = ownPart(db, caller, body.order_id, body.staff_id);
  db.transaction(() => {
    movePart(db, part, 3, 5, now.getTime());
    db.prepare('INSERT INTO part_shipments (distribute_id, exp_name, exp_num, created_at) VALUES (?, ?, ?, ?)').run(part.id, expName, expNum, now.getTime());
  })();
  return 1;
}

function expressCompanies({ caller, db }: ActionContext<Caller>): ExpressCompany[] {
  callingSupplier(caller);
  return db.prepare('SELECT img_url AS imgUrl, name AS expName FROM express_companies ORDER BY sort, id').all() as ExpressCompany[];
}

export const actions: ActionDef[] = [
  { controller: 'resource', name: 'SApp_main', method: 'GET', public: false, handler: mainData },
  { controller: 'resource', name: 'SApp_order_list', method: 'GET', public: false, handler: orderList },
  { controller: 'resource', name: 'SApp_order_detail', method: 'GET', public: false, handler: orderDetail },
  { controller: 'Tolvane', name: 'Del_or_accept_supplier_order', method: 'POST', public: false, handler: answerPart },
  { controller: 'resource', name: 'SApp_deliver', method: 'POST', public: false, handler: deliver },
  { controller: 'resource', name: 'Get_exp', method: 'GET', public: false, handler: expressCompanies },
];
