// Dispatch of an order's lines to suppliers: the records as the server sends them and
// the part status codes both sides read.
import { isEmpty } from './values';

type Id = string | number;

/** A line as the dispatch replies show it; `product_id` is the order line's id. */
export interface DispatchLine {
  product_id: Id;
  ref_pic_url: string;
  name: string;
  unit_price: string;
  unit_cost: string;
  amount: string;
  unit: string;
  /** Supplier parts only. */
  inventory?: Id;
  description?: string;
}

/** One supplier's part of an order; `id` is the supplier's id. */
export interface Distribute {
  id: Id;
  name: string;
  type: string;
  /** null while the part has not been applied for. */
  status: Id | null;
  total_cost: string;
  after_discount_total_price: string;
  profit_rate: Id;
  product_list: DispatchLine[];
}

export interface DistributeOrderReply {
  order_detail: { order_total_price: string; profit_rate: Id; order_name: string; order_date: string };
  no_supplier: { product_list: DispatchLine[] };
  distributed: Distribute[];
  self_order: boolean;
}

/** A supplier the picker offers for one line. */
export interface SupplierChoice {
  id: Id;
  name: string;
}

export interface ExaminePart {
  supplier_staff_id: Id;
  supplier_name: string;
  supplier_type: string;
  price: string;
}

export interface ExamineOrder {
  order_id: Id;
  order_type: Id;
  order_date: string;
  order_name: string;
  designer_name: string;
  supplier_list: ExaminePart[];
}

export interface ExamineReply {
  examin: ExamineOrder[];
}

/** One part as the payables list shows it. */
export interface PayablesEntry {
  order_id: Id;
  order_date: string;
  order_name: string;
  designer_name: string;
  supplier_staff_id: Id;
  supplier_name: string;
  supplier_type: string;
  status: Id;
  waiting_pay: string;
}

/** One payable order of a supplier on the settlement page. */
export interface CheckoutEntry {
  order_id: Id;
  order_name: string;
  order_date: string;
  designer_name: string;
  supplier_name: string;
  supplier_type: string;
  price: string;
}

/** The status codes; 6 and 7 are finished parts, shown by the supplier app only. */
export const DistributeStatus = {
  AWAITING_APPROVAL: 0,
  AWAITING_SUPPLIER: 1,
  TO_PAY_GOODS: 2,
  AWAITING_SHIPMENT: 3,
  TO_PAY_SERVICE: 4,
  TO_RECEIVE: 5,
  FINISHED: 6,
  SETTLED: 7,
} as const;

/** A status as a number; null for a part not applied for (or a code nobody knows). */
export function statusCode(v: unknown): number | null {
  if (isEmpty(v)) return null;
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : Number.NaN;
  return Number.isInteger(n) ? n : null;
}
