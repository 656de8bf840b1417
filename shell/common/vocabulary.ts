// The order vocabulary every order screen shares: the record as the server sends it,
// the code tables, the deposit and own-order rules, and the entries that carry order
// state between windows.
import type { Shell } from '../../platform/types';
import { entry } from './staff';
import { isEmpty, sameId } from './util';

type Id = string | number;

/** One order as the order screens receive it (fields vary by reply). */
export interface Order {
  id: Id;
  order_type: Id;
  order_status: Id;
  name: string;
  order_date: string;
  designer_id?: Id;
  designer_name?: string;
  tuidan?: string;
  to_date?: Id;
  model_id?: Id;
  total_price?: Id;
}

export interface StatusEntry {
  content: string;
  class_type: 'status_yellow' | 'status_green' | 'status_gray';
}

export interface TypeEntry {
  type_content: string;
}

export const order_status: readonly StatusEntry[] = [
  { content: '未交定金', class_type: 'status_yellow' },
  { content: '预定', class_type: 'status_yellow' },
  { content: '已交订金', class_type: 'status_green' },
  { content: '付中期款', class_type: 'status_green' },
  { content: '已付尾款', class_type: 'status_gray' },
  { content: '结算中', class_type: 'status_gray' },
  { content: '已完成', class_type: 'status_gray' },
];

export const order_type_json: readonly TypeEntry[] = [{ type_content: '会议' }, { type_content: '婚礼' }];
export const payment_type_json: readonly TypeEntry[] = [{ type_content: '定金' }, { type_content: '中期款' }, { type_content: '尾款' }];
export const payment_way_json: readonly TypeEntry[] = [{ type_content: '现金' }, { type_content: '公户' }, { type_content: '支票' }];
export const mer_type_json: readonly TypeEntry[] = [{ type_content: '进店面谈' }, { type_content: '微信' }, { type_content: '电话' }];

/** A code as a table index; codes come as numbers or texts. */
function codeOf(code: unknown): number {
  if (typeof code === 'number') return code;
  if (typeof code === 'string' && /^\s*-?\d+\s*$/.test(code)) return Number(code);
  return Number.NaN;
}

function lookup<T>(table: readonly T[], index: number): T | undefined {
  return Number.isInteger(index) && index >= 0 && index < table.length ? table[index] : undefined;
}

/** The status entry; undefined for a status the table does not know. */
export const statusOf = (code: unknown) => lookup(order_status, codeOf(code));
/** "会议" for type 1, "婚礼" for type 2. */
export const orderTypeOf = (type: unknown) => lookup(order_type_json, codeOf(type) - 1);
export const paymentTypeOf = (code: unknown) => lookup(payment_type_json, codeOf(code));
export const paymentWayOf = (code: unknown) => lookup(payment_way_json, codeOf(code));
export const merTypeOf = (code: unknown) => lookup(mer_type_json, codeOf(code));

/** Deposit paid from status 2 on; 0 and 1 count as not paid. */
export const depositPaid = (status: unknown) => codeOf(status) >= 2;

/** The user's own order: its planner is the signed-in staff member. */
export const isOwnOrder = (shell: Shell, designerId: unknown) => sameId(designerId, entry(shell, '$staff_id'));

// The open-order context: written by the order detail on every open and reload, removed by its back hook.
export const ORDER_ID = '$orderId';
export const ORDER_EDIT_RIGHT = '$order_edit_right';
/** The order tab's last shown store: the JSON text of its {nearest, doing}. */
export const ORDER_DOING_DATA = '$orderDoingData';

export function writeOrderContext(shell: Shell, orderId: unknown, editRight: unknown): void {
  shell.store.set(ORDER_ID, isEmpty(orderId) ? '' : String(orderId));
  shell.store.set(ORDER_EDIT_RIGHT, isEmpty(editRight) ? '' : String(editRight));
}

export function clearOrderContext(shell: Shell): void {
  shell.store.remove(ORDER_ID);
  shell.store.remove(ORDER_EDIT_RIGHT);
}

/** Only "false" is read-only; an empty edit right counts as editable. */
export const orderReadOnly = (shell: Shell) => shell.store.get(ORDER_EDIT_RIGHT) === 'false';
