// The booked-days calendar's reading of its modes and of the month's reply.

export interface PickMode {
  /** The event fired at the form, with {order_date}. */
  event: string;
  /** The form's window. */
  target: string;
}

/** The `prepage` words of the order forms' date rows; any other word opens order mode. */
export const PICK_MODES: Readonly<Record<string, PickMode>> = {
  wedCreat: { event: 'new_date', target: 'newOrder_wedCreat' },
  meeting_start: { event: 'start_date', target: 'newOrder_meetingCreat' },
  meeting_end: { event: 'end_date', target: 'newOrder_meetingCreat' },
};

export const pickModeOf = (prepage: unknown): PickMode | null => (typeof prepage === 'string' && Object.hasOwn(PICK_MODES, prepage) ? PICK_MODES[prepage]! : null);

export interface CalendarOrder {
  order_id?: unknown;
  order_type?: unknown;
  order_status?: unknown;
  order_day?: unknown;
  order_name?: unknown;
  planner_name?: unknown;
}

export interface CalendarReply {
  order_no?: unknown;
  order_data?: unknown;
  hotel?: unknown;
}

/** `order_no`'s three parts (fully booked, half-booked, new) as lists of day numbers; anything else in a part is skipped. */
export function bookedParts(orderNo: unknown): [number[], number[], number[]] {
  const parts = typeof orderNo === 'string' ? orderNo.split('|') : [];
  const days = (i: number) =>
    (parts[i] ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => /^\d+$/.test(s))
      .map(Number);
  return [days(0), days(1), days(2)];
}

/** `order_data` as a list: the list itself, or the JSON text of one (parsed, never evaluated). */
export function ordersOf(data: unknown): CalendarOrder[] {
  let list = data;
  if (typeof data === 'string') {
    try {
      list = JSON.parse(data);
    } catch {
      return [];
    }
  }
  return Array.isArray(list) ? list.filter((o): o is CalendarOrder => typeof o === 'object' && o !== null) : [];
}

/** A date text of year, month (from 1) and day without leading zeros, such as 2017-3-5. */
export const dateText = (year: number, month: number, day: number) => `${year}-${month}-${day}`;

/** The day of new orders within the shown month: a day the month lacks becomes its last day. */
export const dayWithin = (day: number, monthLength: number) => Math.min(day, monthLength);
