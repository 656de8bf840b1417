import { type Caller, endStaffSessions, hashPassword, verifyPassword } from '../auth';
import { HttpError } from '../errors';
import { PHONE } from '../../domain/staff';
import { sendCode, takeCode } from '../sms';
import { checkThrottled } from '../throttle';
import type { ActionContext, ActionDef } from '../types';

const text = (v: unknown) => (typeof v === 'string' ? v : '');

function newPassword(body: Record<string, unknown>): string {
  const password = text(body.password);
  if (password.length < 6 || password.length > 16) throw new HttpError(400, 'password must have 6 to 16 characters');
  return password;
}

// 0: the phone belongs to an account, 1: it does not. The code is sent either way.
function sendcode({ query, db, now }: ActionContext) {
  const phone = query.telephone ?? '';
  if (!PHONE.test(phone)) throw new HttpError(400, 'bad telephone');
  sendCode(db, phone, now.getTime());
  return db.prepare('SELECT 1 FROM staff WHERE phone = ?').get(phone) ? 0 : 1;
}

// The reset from the sign-in page: 0 for a wrong code, 1 when the password is set.
async function resetPassword({ body, db, now }: ActionContext) {
  const phone = text(body.telephone);
  const password = newPassword(body);
  if (!takeCode(db, phone, text(body.code), now.getTime())) return 0;
  const staffId = db.prepare('SELECT id FROM staff WHERE phone = ?').pluck().get(phone) as number | undefined;
  if (staffId === undefined) throw new HttpError(404, 'no account for this phone');
  const hash = await hashPassword(password);
  db.transaction(() => {
    db.prepare('UPDATE staff SET password_hash = ? WHERE id = ?').run(hash, staffId);
    // Whoever signed in with the old password is signed out.
    endStaffSessions(db, staffId);
  })();
  return 1;
}

// The change by a signed-in user, who proves the old password; wrong ones count toward the phone's lock.
async function changePassword({ body, caller, db, now }: ActionContext<Caller>) {
  const stored = db.prepare('SELECT password_hash, phone FROM staff WHERE id = ?').get(caller.staffId) as { password_hash: string; phone: string } | undefined;
  if (!stored) return 'password_error';
  const right = await checkThrottled(db, stored.phone, now.getTime(), () => verifyPassword(text(body.old_password), stored.password_hash));
  if (!right) return 'password_error';
  const hash = await hashPassword(newPassword(body));
  db.transaction(() => {
    db.prepare('UPDATE staff SET password_hash = ? WHERE id = ?').run(hash, caller.staffId);
    // The session that changed it stays; every other one ends.
    endStaffSessions(db, caller.staffId, text(body.token));
  })();
  return 1;
}

export const actions: ActionDef[] = [
  { controller: ['Tolvane', 'resource'], name: 'sendcode', method: 'GET', public: true, handler: sendcode },
  { controller: 'resource', name: 'update_password', method: 'POST', public: true, handler: resetPassword },
  { controller: 'Tolvane', name: 'update_password', method: 'POST', public: false, handler: changePassword },
];
