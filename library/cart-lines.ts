// The cart's reading of its reply and its sum, apart from the page so they can be tested.
import { cents, lineTotal } from '../shell/common/money';
import { text } from '../shell/common/dom';

export interface CartLine {
  shopping_order_id?: unknown;
  product_name?: unknown;
  description?: unknown;
  img_url?: unknown;
  actual_price?: unknown;
  amount?: unknown;
  unit?: unknown;
}
export interface CartReply {
  shopping_car?: unknown;
  already_buy_data?: unknown;
}

const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** The reply's groups with their lines; entries that are not objects are skipped. */
export function groupsOf(reply: CartReply): { name: string; lines: CartLine[] }[] {
  return list<{ name?: unknown; product_list?: unknown } | null>(reply.shopping_car)
    .filter((g): g is { name?: unknown; product_list?: unknown } => !!g && typeof g === 'object')
    .map((g) => ({
      name: text(g.name),
      lines: list<CartLine | null>(g.product_list).filter((l): l is CartLine => !!l && typeof l === 'object'),
    }))
    .filter((g) => g.lines.length > 0);
}

/** The ticked lines' sum in cents as the payment charges it: amount × price per line, each rounded to cents. */
export const cartSum = (lines: readonly { price?: unknown; amount?: unknown }[]): bigint =>
  lines.reduce<bigint>((s, l) => s + cents(lineTotal(l.amount, l.price)), 0n);

/** The payment screen's list: the ids in page order, joined by ",". */
export const orderList = (ids: readonly string[]) => ids.filter((id) => id !== '').join(',');

/** The bought items of the cart's second tab. */
export const boughtOf = (reply: CartReply): { img_url?: unknown; name?: unknown; service_name?: unknown }[] =>
  list<Record<string, unknown> | null>(reply.already_buy_data).filter((b): b is Record<string, unknown> => !!b && typeof b === 'object');
