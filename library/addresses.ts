// What the delivery-address pages share: the list's selection and the editor's checks.
import { sameId } from '../shell/common/util';

export interface Address {
  id?: unknown;
  link_name?: unknown;
  link_telephone?: unknown;
  address?: unknown;
}

/** The row shown as selected: the one the confirmation shows when listed, else the first. */
export function selectedIndex(rows: readonly Address[], chosen: unknown): number {
  const i = rows.findIndex((r) => sameId(r.id, chosen));
  return Math.max(i, 0);
}

/** The first failing check's message, in the editor's order; null when all pass. */
export function addressProblem(name: string, telephone: string, address: string): string | null {
  if (name.trim() === '') return '姓名不能为空！';
  if (telephone.trim() === '') return '联系方式不能为空！';
  if (address.trim() === '') return '地址不能为空！';
  return null;
}

/** The editor's address id: digits only, else none (a new address). */
export const editedId = (v: unknown): string => (typeof v === 'string' && /^\d+$/.test(v) ? v : '');
