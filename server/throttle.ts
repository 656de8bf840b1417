// Wrong-password throttling per phone, shared by every action that checks a password.
import type { Db } from './db';
import { HttpError } from './errors';

/** Wrong passwords a phone may give within the window before it is refused. */
export const SIGN_IN_TRIES = 10;
export const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;

/**
 * Runs a password check for the phone: 429 once it gave 10 wrong passwords within the last
 * 15 minutes (server clock). The attempt is written before the check, so checks running at
 * the same moment count against each other; a right password clears the phone's record.
 */
export async function checkThrottled(db: Db, phone: string, now: number, check: () => Promise<boolean>): Promise<boolean> {
  const since = now - SIGN_IN_WINDOW_MS;
  db.prepare('DELETE FROM sign_in_attempts WHERE at <= ?').run(since);
  const tries = db.prepare('SELECT COUNT(*) FROM sign_in_attempts WHERE phone = ? AND at > ?').pluck().get(phone, since) as number;
  if (tries >= SIGN_IN_TRIES) throw new HttpError(429, 'too many wrong passwords, try again later');
  const attempt = db.prepare('INSERT INTO sign_in_attempts (phone, at) VALUES (?, ?)').run(phone, now).lastInsertRowid;
  let ok: boolean;
  try {
    ok = await check();
  } catch (err) {
    // A check that failed for another reason is no wrong password.
    db.prepare('DELETE FROM sign_in_attempts WHERE id = ?').run(attempt);
    throw err;
  }
  if (ok) db.prepare('DELETE FROM sign_in_attempts WHERE phone = ?').run(phone);
  return ok;
}
