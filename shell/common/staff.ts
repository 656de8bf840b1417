import type { Shell } from '../../platform/types';
import { isEmpty } from './util';

/** The sign-in reply of `login`, `Wechat_login` and `Wechat_regist`. */
export interface SignInReply {
  token?: string | number;
  staff_id?: string | number;
  account_id?: string | number;
  staff_hotel_id?: string | number;
  staff_hotel_name?: string;
  manage?: boolean | string;
  name?: string;
  is_supplier?: boolean | string;
  is_city_partner?: boolean | string;
  avatar?: string;
  unfinished?: string;
  /** WeChat roads only. */
  telephone?: string;
  password?: string;
}

export interface Credentials {
  phone: string;
  password: string;
}

/** Key of the sign-in credentials in the secure store. */
export const CREDENTIALS = '$cur_login_info';
/** The supplier app's credentials, also in the secure store. */
export const SUPPLIER_LOGIN = '$loginname';
export const SUPPLIER_PASSWORD = '$password';

// Entry ← reply field, in the order a sign-in writes them.
const ENTRIES: [string, keyof SignInReply][] = [
  ['$cur_account_id', 'account_id'],
  ['$cur_staff_hotel_id', 'staff_hotel_id'],
  ['$cur_staff_hotel_name', 'staff_hotel_name'],
  ['$token', 'token'],
  ['$staff_id', 'staff_id'],
  ['$manage', 'manage'],
  ['$staff_name', 'name'],
  ['$is_supplier', 'is_supplier'],
  ['$is_city_partner', 'is_city_partner'],
  ['$avatar', 'avatar'],
];

/** The text an entry holds for a reply value; a missing field is "undefined". */
export function entryText(v: unknown): string {
  if (v === undefined) return 'undefined';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean' || typeof v === 'number') return String(v);
  return v === null ? 'null' : JSON.stringify(v);
}

/** A reply signs somebody in when its token is present and not 0 ("0" alike). */
export function hasToken(reply: SignInReply | null | undefined): boolean {
  if (!reply) return false;
  const t = reply.token;
  return !isEmpty(t) && String(t) !== '0';
}

/**
 * The one writer of the signed-in state, used by every sign-in road: the credentials,
 * whole, into the secure store, then every entry from the reply.
 */
export async function StaffLogin(shell: Shell, reply: SignInReply, credentials: Credentials): Promise<void> {
  await shell.secure.set(CREDENTIALS, JSON.stringify({ phone: credentials.phone, password: credentials.password }));
  for (const [entry, field] of ENTRIES) shell.store.set(entry, entryText(reply[field]));
}

/** Reads a text entry; missing, empty, "null" and "undefined" all read as "". */
export function entry(shell: Shell, key: string): string {
  const v = shell.store.get(key);
  return isEmpty(v) ? '' : (v as string);
}

export async function storedCredentials(shell: Shell): Promise<Credentials | null> {
  const raw = await shell.secure.get(CREDENTIALS);
  if (isEmpty(raw)) return null;
  try {
    const c = JSON.parse(raw as string) as Partial<Credentials>;
    if (typeof c.phone !== 'string' || typeof c.password !== 'string') return null;
    return { phone: c.phone, password: c.password };
  } catch {
    return null;
  }
}

/** The password rule of the reset and the change: 6 to 16 characters. */
export const passwordLengthOk = (p: string) => p.length >= 6 && p.length <= 16;

/**
 * After a password change or reset: stored credentials of that phone (of the signed-in
 * user when no phone is given) take the new password, so the next automatic sign-in works.
 */
export async function followPasswordChange(shell: Shell, password: string, phone?: string): Promise<void> {
  const stored = await storedCredentials(shell);
  if (!stored || (phone !== undefined && stored.phone !== phone)) return;
  await shell.secure.set(CREDENTIALS, JSON.stringify({ phone: stored.phone, password }));
}

export type Road = 'typed' | 'automatic' | 'wechat';
export type LandingPage = 'selectcity' | 'hotel_management' | 'guangguang';

export interface Landing {
  /** null: no landing page, the phone sign-in page stays. */
  page: LandingPage | null;
  toast: string | null;
}

const isTrue = (v: unknown) => v === true || v === 'true';

/** Where a sign-in lands and what it says, by the road it came by. */
export function landing(reply: SignInReply, road: Road, phone = ''): Landing {
  const manage = isTrue(reply.manage);
  const auto = `已自动为您登录到${phone}账号`;
  if (manage && reply.unfinished === 'selectcity') {
    const toast = road === 'typed' ? '登录成功请先补全信息！' : road === 'automatic' ? `${auto}请先补全信息！` : '登录成功';
    return { page: 'selectcity', toast };
  }
  if (manage && reply.unfinished === 'hotel') {
    return { page: 'hotel_management', toast: road === 'wechat' ? '登录成功' : '请先添加一个门店！' };
  }
  if (!manage && isEmpty(reply.staff_hotel_id)) {
    if (road === 'wechat') return { page: 'guangguang', toast: '登录成功' };
    return { page: null, toast: road === 'typed' ? '您暂未被分配到任何门店，请联系管理层进行门店分配！' : null };
  }
  return { page: 'guangguang', toast: road === 'automatic' ? auto : '登录成功' };
}

/** Opens a landing page: pending push notifications go first. */
export function openLanding(shell: Shell, page: LandingPage, prepage = 'login'): void {
  shell.push.clear();
  shell.windows.open({ id: page, params: { prepage }, animation: 'slide-in-right', newWindow: true });
}

/** Carries out a landing decision: page, then toast. */
export function land(shell: Shell, l: Landing): void {
  if (l.page) openLanding(shell, l.page);
  if (l.toast) shell.dialogs.toast(l.toast);
}

/**
 * Sign-out: erases the whole key-value store and every sign-in credential, then
 * leaves the WeChat sign-in page as the only window.
 */
export async function signOut(shell: Shell): Promise<void> {
  shell.store.clear();
  await shell.secure.clear();
  shell.windows.resetTo({ id: 'login_wechat', animation: 'none' });
}
