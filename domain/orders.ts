// Order records that both the screens and the server read.

type Id = string | number;

/** The short reference to one of the user's current orders. */
export interface OrderDoing {
  id: Id;
  name: string;
  order_date: string;
}
