// Order records and rules that both the screens and the server read.

type Id = string | number;

/** The short reference to one of the user's current orders. */
export interface OrderDoing {
  id: Id;
  name: string;
  order_date: string;
}

/** The wedding form's remark takes at most this many characters. */
export const REMARK_MAX = 70;

/** The name an order gets from its people: "新郎&新娘婚礼", one name alone when only one is given; a meeting by its company. */
export function orderName(type: 1 | 2, names: { groom?: string; bride?: string; company?: string }): string {
  if (type === 1) return (names.company ?? '').trim();
  const people = [names.groom ?? '', names.bride ?? ''].map((n) => n.trim()).filter((n) => n !== '');
  return people.length === 0 ? '' : `${people.join('&')}婚礼`;
}
