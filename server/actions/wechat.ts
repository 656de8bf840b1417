import { randomBytes } from 'node:crypto';
import { hashPassword } from '../auth';
import { HttpError } from '../errors';
import { field } from '../fields';
import { takeCode } from '../sms';
import type { ActionContext, ActionDef } from '../types';
import { proofHolds } from '../wechat';
import { STAFF_COLUMNS, type StaffRow, wechatSignIn } from './auth';

const httpAddress = (url: string) => (/^https?:\/\//i.test(url) ? url : '');

// Binds a phone, confirmed by its SMS code, to the WeChat user of the OAuth proof: a
// staff member's phone joins that member; a new phone gets a new company it manages.
async function wechatRegist({ body, db, now }: ActionContext) {
  const unionid = field(body, 'weixin_unionid');
  const openid = field(body, 'openid');
  const proof = { access_token: field(body, 'access_token'), openid, unionid };
  if (!proofHolds(db, proof, now.getTime()) || field(body, 'weixin_openid') !== openid) {
    throw new HttpError(401, 'sign-in proof not accepted');
  }
  const phone = field(body, 'telephone', 20);
  const name = field(body, 'weixin_name', 64).trim();
  const avatar = httpAddress(field(body, 'weixin_avatar', 500));

  const bound = db.prepare('SELECT phone FROM staff WHERE wechat_unionid = ?').pluck().get(unionid) as string | undefined;
  if (bound !== undefined && bound !== phone) throw new HttpError(409, 'WeChat user already bound');
  // No password yet for a new member: one nobody knows, hashed before the transaction (hashing does not block).
  // An empty hash matches no password.
  const known = db.prepare('SELECT 1 FROM staff WHERE phone = ?').get(phone);
  const unknownPassword = known ? '' : await hashPassword(randomBytes(32).toString('base64url'));

  return db.transaction(() => {
    if (!takeCode(db, phone, field(body, 'code', 20), now.getTime())) return { code_correct: false };
    let staff = db.prepare(`SELECT ${STAFF_COLUMNS} FROM staff WHERE phone = ?`).get(phone) as StaffRow | undefined;
    if (staff) {
      db.prepare('UPDATE staff SET wechat_unionid = ?, wechat_openid = ? WHERE id = ?').run(unionid, openid, staff.id);
    } else {
      // The new company has no base information yet, so its manager starts the onboarding.
      const account = db.prepare('INSERT INTO accounts (name, city, partner_id, created_at) VALUES (NULL, NULL, NULL, ?)').run(now.getTime()).lastInsertRowid;
      const id = db
        .prepare(
          `INSERT INTO staff (account_id, hotel_id, phone, name, password_hash, manage, avatar,
                              wechat_unionid, wechat_openid, created_at)
           VALUES (?, NULL, ?, ?, ?, 1, ?, ?, ?, ?)`,
        )
        // The member signs in through WeChat or sets a password by the reset road.
        .run(account, phone, name || phone, unknownPassword, avatar, unionid, openid, now.getTime()).lastInsertRowid;
      staff = db.prepare(`SELECT ${STAFF_COLUMNS} FROM staff WHERE id = ?`).get(id) as StaffRow;
    }
    return { code_correct: true, ...wechatSignIn(db, staff, now) };
  })();
}

export const actions: ActionDef[] = [{ controller: 'Tolvane', name: 'Wechat_regist', method: 'POST', public: true, handler: wechatRegist }];
