import {
  createHash,
  randomBytes,
  type ScryptOptions,
  scrypt,
  scryptSync,
  timingSafeEqual,
} from 'node:crypto';
import type { Db } from './db';

export type SessionKind = 'staff' | 'supplier';

export interface Caller {
  staffId: number;
  accountId: number;
  kind: SessionKind;
}

const SCRYPT: ScryptOptions = { N: 16384, r: 8, p: 1 };
const KEY_LEN = 32;

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LEN, SCRYPT, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** "scrypt$<salt>$<hash>", both base64. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LEN, SCRYPT);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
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

export function createSession(db: Db, staffId: number, kind: SessionKind, now: number): string {
  const token = randomToken();
  db.prepare('INSERT INTO sessions (token_hash, staff_id, kind, created_at) VALUES (?, ?, ?, ?)').run(
    sha256(token),
    staffId,
    kind,
    now,
  );
  return token;
}

export function resolveCaller(db: Db, token: string): Caller | null {
  if (!token) return null;
  const row = db
    .prepare(
      `SELECT s.staff_id AS staffId, st.account_id AS accountId, s.kind AS kind
         FROM sessions s JOIN staff st ON st.id = s.staff_id
        WHERE s.token_hash = ?`,
    )
    .get(sha256(token)) as Caller | undefined;
  return row ?? null;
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
export async function verifyCredential(
  db: Db,
  staffId: number | undefined,
  given: string,
): Promise<boolean> {
  const row =
    staffId === undefined
      ? undefined
      : (db.prepare('SELECT password_hash, secret_hash FROM staff WHERE id = ?').get(staffId) as
          | { password_hash: string; secret_hash: string | null }
          | undefined);
  if (!row) {
    dummyHash ??= hashPassword(randomToken());
    await verifyPassword(given, dummyHash);
    return false;
  }
  if (row.secret_hash && sameHash(sha256(given), row.secret_hash)) return true;
  return verifyPassword(given, row.password_hash);
}
