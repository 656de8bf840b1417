import { createHash, randomBytes, type ScryptOptions, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Db } from './db';

export type SessionKind = 'staff' | 'supplier';

export interface Caller {
  /** 0 for a supplier session: a supplier belongs to no company. */
  staffId: number;
  accountId: number;
  kind: SessionKind;
  /** The supplier of a supplier session, else null. */
  supplierId: number | null;
  /** A staff session's member as the session's own query read it (so actions need not read it again). */
  member?: { id: number; account_id: number; hotel_id: number | null; manage: number };
}

const SCRYPT: ScryptOptions = { N: 16384, r: 8, p: 1 };
const KEY_LEN = 32;

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LEN, SCRYPT, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

const stored = (salt: Buffer, hash: Buffer) => `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;

/** "scrypt$<salt>$<hash>", both base64; off the main thread, so other requests go on meanwhile. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return stored(salt, await scryptAsync(password, salt));
}

/** The same, blocking: for the seed and start-up only. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return stored(salt, scryptSync(password, salt, KEY_LEN, SCRYPT));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}

function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

/** A new session of the staff member, or (kind 'supplier') of the supplier with that id. */
export function createSession(db: Db, id: number, kind: SessionKind, now: number): string {
  const token = randomToken();
  db.prepare('INSERT INTO sessions (token_hash, staff_id, supplier_id, kind, created_at) VALUES (?, ?, ?, ?, ?)').run(
    sha256(token),
    kind === 'staff' ? id : null,
    kind === 'supplier' ? id : null,
    kind,
    now,
  );
  return token;
}

/** Ends every session of the staff member except the one of `keep` (all of them when it is empty). */
export function endStaffSessions(db: Db, staffId: number, keep = ''): void {
  db.prepare("DELETE FROM sessions WHERE kind = 'staff' AND staff_id = ? AND token_hash <> ?").run(staffId, keep ? sha256(keep) : '');
}

export function resolveCaller(db: Db, token: string): Caller | null {
  if (!token) return null;
  const row = db
    .prepare(
      `SELECT s.kind AS kind, st.id AS staffId, st.account_id AS accountId, st.hotel_id AS hotelId, st.manage AS manage,
              su.id AS supplierId
         FROM sessions s
         LEFT JOIN staff st ON st.id = s.staff_id AND st.deleted_at IS NULL
         LEFT JOIN suppliers su ON su.id = s.supplier_id
        WHERE s.token_hash = ?`,
    )
    .get(sha256(token)) as
    | {
        kind: SessionKind;
        staffId: number | null;
        accountId: number | null;
        hotelId: number | null;
        manage: number;
        supplierId: number | null;
      }
    | undefined;
  if (!row) return null;
  if (row.kind === 'supplier') {
    return row.supplierId === null ? null : { staffId: 0, accountId: 0, kind: 'supplier', supplierId: row.supplierId };
  }
  if (row.staffId === null || row.accountId === null) return null;
  const member = { id: row.staffId, account_id: row.accountId, hotel_id: row.hotelId, manage: row.manage };
  return { staffId: row.staffId, accountId: row.accountId, kind: 'staff', supplierId: null, member };
}

/** A fresh sign-in secret for the account; the one handed out before stops working. */
export function issueSecret(db: Db, staffId: number): string {
  const secret = randomToken();
  db.prepare('UPDATE staff SET secret_hash = ? WHERE id = ?').run(sha256(secret), staffId);
  return secret;
}

// Compared against when the phone is unknown, so a miss costs as long as a hit.
let dummyHash: string | undefined;

/** True when `given` is the account's password or its current sign-in secret. */
export async function verifyCredential(db: Db, staffId: number | undefined, given: string): Promise<boolean> {
  const row =
    staffId === undefined
      ? undefined
      : (db.prepare('SELECT password_hash, secret_hash FROM staff WHERE id = ? AND deleted_at IS NULL').get(staffId) as
          | { password_hash: string; secret_hash: string | null }
          | undefined);
  if (!row) {
    dummyHash ??= await hashPassword(randomToken());
    await verifyPassword(given, dummyHash);
    return false;
  }
  if (row.secret_hash && sameHash(sha256(given), row.secret_hash)) return true;
  return verifyPassword(given, row.password_hash);
}

/**
 * The supplier whose telephone this is, when `given` is its password, its own sign-in
 * secret, or the sign-in secret last handed out to the staff member of that phone (the
 * planner's stored credentials after a WeChat road); else null.
 */
export async function verifySupplier(db: Db, telephone: string, given: string): Promise<number | null> {
  const row = db.prepare('SELECT id, password_hash, secret_hash FROM suppliers WHERE telephone = ?').get(telephone) as
    | { id: number; password_hash: string; secret_hash: string | null }
    | undefined;
  if (!row) {
    dummyHash ??= await hashPassword(randomToken());
    await verifyPassword(given, dummyHash);
    return null;
  }
  const staffSecret = db.prepare('SELECT secret_hash FROM staff WHERE phone = ? AND deleted_at IS NULL').pluck().get(telephone) as string | null | undefined;
  const given256 = sha256(given);
  for (const secret of [row.secret_hash, staffSecret]) if (secret && sameHash(given256, secret)) return row.id;
  return (await verifyPassword(given, row.password_hash)) ? row.id : null;
}
