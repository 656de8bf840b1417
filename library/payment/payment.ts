// The payment screen's roads and the reading of the payment channel's result.
import type { Params } from '../../platform/types';
import { sameId } from '../../shell/common/util';
import { text } from '../../shell/common/dom';

export type PaymentRoad = 'payment' | 'shopping_car' | 'confirm_order';

export interface RoadSpec {
  /** The read that gives the amount; none on the buy-now road. */
  opening: 'pay' | 'shopping_car_pay' | null;
  status: 'payment_query_pay_status' | 'Shopping_query_status';
}

export const ROADS: Readonly<Record<PaymentRoad, RoadSpec>> = {
  payment: { opening: 'pay', status: 'payment_query_pay_status' },
  shopping_car: { opening: 'shopping_car_pay', status: 'Shopping_query_status' },
  confirm_order: { opening: null, status: 'Shopping_query_status' },
};

/** The road named by `prepage`; null for any other value. */
export function roadOf(prepage: unknown): PaymentRoad | null {
  return prepage === 'payment' || prepage === 'shopping_car' || prepage === 'confirm_order' ? prepage : null;
}

/** The ids of what a road pays, as the server binds a trade to them. */
export function roadIds(road: PaymentRoad, params: Readonly<Params>): Record<string, string> {
  return road === 'payment'
    ? { order_list: text(params.order_list), supplier_staff_id: text(params.supplier_staff_id) }
    : { shopping_order_list: text(params.shopping_order_list) };
}

/** The payment type the order information carries on a road. */
export function paymentType(road: PaymentRoad, params: Readonly<Params>): string {
  if (road === 'payment') return 'staff_regist_charge';
  if (road === 'shopping_car') return 'shopping';
  return text(params.payment_type);
}

/** The status request's body on a road; the token stands in for the payer's credentials. */
export function statusBody(road: PaymentRoad, params: Readonly<Params>, tradeNo: string, token: string): Record<string, string> {
  if (road === 'payment') {
    return {
      trade_no: tradeNo,
      order_id: text(params.order_list),
      supplier_staff_id: text(params.supplier_staff_id),
      status: text(params.status),
      token,
    };
  }
  return { trade_no: tradeNo, shopping_order_list: text(params.shopping_order_list), token };
}

/**
 * The trade number of a channel result: in the `result` text of `rawdata`, the text after
 * the first "=" of the last "out_trade_no" pair, unchanged (quotes and all); "" when none.
 */
export function get_trade_no(rawdata: unknown): string {
  let data: unknown;
  try {
    data = typeof rawdata === 'string' ? JSON.parse(rawdata) : rawdata;
  } catch {
    return '';
  }
  const result = data && typeof data === 'object' ? (data as { result?: unknown }).result : undefined;
  if (typeof result !== 'string') return '';
  let found = '';
  for (const piece of result.split('&')) {
    const at = piece.indexOf('=');
    if (at >= 0 && piece.slice(0, at) === 'out_trade_no') found = piece.slice(at + 1);
  }
  return found;
}

/** A status answer means paid when its `status` is 1 or "1". */
export const isPaid = (reply: unknown) => !!reply && typeof reply === 'object' && sameId((reply as { status?: unknown }).status, 1);

/** How long the screen waits for the server to confirm a payment. */
export const CONFIRM_WINDOW_MS = 60_000;
export const POLL_MS = 500;
