import { createSession, issueSecret, verifyCredential } from '../auth';
import type { Db } from '../db';
import { HttpError } from '../errors';
import { CODE_MAX } from '../../domain/texts';
import { checkThrottled } from '../throttle';
import type { ActionContext, ActionDef } from '../types';
import { proofHolds } from '../wechat';

export interface StaffRow {
  id: number;
  account_id: number;
  hotel_id: number | null;
  phone: string;
  name: string;
  manage: number;
  is_supplier: number;
  is_city_partner: number;
  avatar: string;
}

// Only the columns a reply may show; hashes never leave this query.
export const STAFF_COLUMNS = 'id, account_id, hotel_id, phone, name, manage, is_supplier, is_city_partner, avatar';

export type Unfinished = 'selectcity' | 'hotel' | '';

/** Which onboarding step a manager still owes; ordinary staff owe none. */
export function unfinishedStep(manage: boolean, hasBaseInfo: boolean, storeCount: number): Unfinished {
  if (!manage) return '';
  if (!hasBaseInfo) return 'selectcity';
  if (storeCount === 0) return 'hotel';
  return '';
}

function signInObject(db: Db, staff: StaffRow, token: string) {
  const account = db.prepare('SELECT name FROM accounts WHERE id = ?').get(staff.account_id) as { name: string | null } | undefined;
  const storeCount = db.prepare('SELECT COUNT(*) FROM hotels WHERE account_id = ?').pluck().get(staff.account_id) as number;
  const hotel =
    staff.hotel_id === null
      ? undefined
      : (db.prepare('SELECT id, name FROM hotels WHERE id = ? AND account_id = ?').get(staff.hotel_id, staff.account_id) as
          | { id: number; name: string }
          | undefined);
  const manage = staff.manage === 1;
  return {
    token,
    staff_id: String(staff.id),
    account_id: String(staff.account_id),
    staff_hotel_id: hotel ? String(hotel.id) : '',
    staff_hotel_name: hotel?.name ?? '',
    manage,
    name: staff.name,
    is_supplier: staff.is_supplier === 1,
    is_city_partner: staff.is_city_partner === 1,
    avatar: staff.avatar,
    unfinished: unfinishedStep(manage, Boolean(account?.name), storeCount),
  };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

async function login({ body, db, now }: ActionContext) {
  const phone = text(body.phone);
  const password = text(body.password);
  // No phone or password is that long, so an over-long one is not even hashed.
  if (!phone || !password || phone.length > CODE_MAX || password.length > CODE_MAX) return 'failed';
  const staff = db.prepare(`SELECT ${STAFF_COLUMNS} FROM staff WHERE phone = ?`).get(phone) as StaffRow | undefined;
  const ok = await checkThrottled(db, phone, now.getTime(), () => verifyCredential(db, staff?.id, password));
  if (!staff || !ok) return 'failed';
  return signInObject(db, staff, createSession(db, staff.id, 'staff', now.getTime()));
}

// The start page signs in again with the union id and the stored password half
// (the secret handed out last time, or the password after a phone sign-in).
async function silentWechatLogin({ body, db, now }: ActionContext) {
  const unionid = text(body.weixin_unionid);
  const secret = text(body.secret);
  if (!unionid || !secret) throw new HttpError(401, 'sign-in proof missing');
  const staff = db.prepare(`SELECT ${STAFF_COLUMNS} FROM staff WHERE wechat_unionid = ?`).get(unionid) as StaffRow | undefined;
  const ok = await verifyCredential(db, staff?.id, secret);
  if (!staff || !ok) {
    throw new HttpError(401, 'sign-in proof not accepted');
  }
  return wechatSignIn(db, staff, now);
}

/** The sign-in reply of the WeChat roads: a new session, the phone and a fresh sign-in secret in place of the password. */
export function wechatSignIn(db: Db, staff: StaffRow, now: Date) {
  // A deleted member keeps the phone and the WeChat binding, but signs in no more.
  if (db.prepare('SELECT deleted_at FROM staff WHERE id = ?').pluck().get(staff.id) !== null) {
    throw new HttpError(401, 'member deleted');
  }
  const token = createSession(db, staff.id, 'staff', now.getTime());
  return { ...signInObject(db, staff, token), telephone: staff.phone, password: issueSecret(db, staff.id) };
}

// The WeChat sign-in page and the guide send the OAuth proof: a union id counts only
// with an access token the WeChat stand-in issued for it.
function oauthWechatLogin({ body, db, now }: ActionContext) {
  const unionid = text(body.weixin_unionid);
  const proof = { access_token: text(body.access_token), openid: text(body.openid), unionid };
  if (!proofHolds(db, proof, now.getTime())) throw new HttpError(401, 'sign-in proof not accepted');
  const staff = db.prepare(`SELECT ${STAFF_COLUMNS} FROM staff WHERE wechat_unionid = ?`).get(unionid) as StaffRow | undefined;
  if (!staff) return { token: 0 };
  return wechatSignIn(db, staff, now);
}

async function wechatLogin(ctx: ActionContext) {
  if (ctx.body.access_token !== undefined || ctx.body.openid !== undefined) return oauthWechatLogin(ctx);
  return silentWechatLogin(ctx);
}

export const actions: ActionDef[] = [
  { controller: 'Tolvane', name: 'login', method: 'POST', public: true, handler: login },
  { controller: 'Tolvane', name: 'Wechat_login', method: 'POST', public: true, handler: wechatLogin },
];
