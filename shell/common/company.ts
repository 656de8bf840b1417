// Helpers of the company pages: base information, stores and staff.
import type { Member, StaffGroups } from '../../domain/staff';
import type { Shell } from '../../platform/types';
import { parseReply } from './api';
import { isEmpty } from './util';

/** A window parameter as text; missing, empty, "null" and "undefined" all read as "". */
export function paramText(shell: Shell, key: string): string {
  const v = shell.win.params[key];
  return isEmpty(v) ? '' : String(v);
}

/** A list handed over as its JSON text (or as the list itself); [] for anything else. */
export function listOf<T extends object>(value: unknown, what: string): T[] {
  const list = typeof value === 'string' ? (value === '' ? [] : parseReply<unknown>(value, what)) : value;
  return Array.isArray(list) ? list.filter((x): x is T => typeof x === 'object' && x !== null) : [];
}

/** `Get_account_staff`: the managers and the ordinary staff; null for an unreadable reply. */
export function staffGroups(text: string): StaffGroups | null {
  const reply = parseReply<{ manage?: unknown; staff?: unknown }>(text, 'Get_account_staff');
  if (typeof reply !== 'object' || reply === null) return null;
  return { manage: listOf<Member>(reply.manage, 'manage'), staff: listOf<Member>(reply.staff, 'staff') };
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** A member's row data for the templates. */
export const memberRow = (m: Member) => ({ id: text(m.id), name: text(m.name), telephone: text(m.telephone) });
