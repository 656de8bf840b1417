// SMS codes of the stand-in: issued into an outbox instead of a real SMS gateway.
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from './db';
import { HttpError } from './errors';

export const CODE_TTL_MS = 5 * 60 * 1000;
export const CODE_GAP_MS = 60 * 1000;
export const CODE_MAX_TRIES = 5;

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/**
 * Sends a fresh 6-digit code to the phone; the one sent before stops working. At most
 * one code per phone per minute.
 */
export function sendCode(db: Db, phone: string, now: number): void {
  const last = db.prepare('SELECT sent_at FROM sms_codes WHERE phone = ?').pluck().get(phone) as number | undefined;
  if (last !== undefined && now >= last && now - last < CODE_GAP_MS) {
    throw new HttpError(429, 'a code was sent less than a minute ago');
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.transaction(() => {
    db.prepare(
      `INSERT INTO sms_codes (phone, code_hash, sent_at, expires_at, tries) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, tries = 0`,
    ).run(phone, sha256(code).toString('hex'), now, now + CODE_TTL_MS);
    db.prepare('INSERT INTO sms_outbox (phone, text, code, sent_at) VALUES (?, ?, ?, ?)').run(
      phone,
      `【岚序策划】您的验证码是${code}，5分钟内有效，请勿告诉他人。`,
      code,
      now,
    );
  })();
}

/**
 * True when `code` is the phone's live code: then it is used up. A wrong try counts;
 * after five the code is dead until a new one is sent.
 */
export function takeCode(db: Db, phone: string, code: string, now: number): boolean {
  const row = db.prepare('SELECT code_hash, expires_at, tries FROM sms_codes WHERE phone = ?').get(phone) as
    | { code_hash: string; expires_at: number; tries: number }
    | undefined;
  if (!row || row.tries >= CODE_MAX_TRIES || now >= row.expires_at) return false;
  if (!/^\d{6}$/.test(code) || !timingSafeEqual(sha256(code), Buffer.from(row.code_hash, 'hex'))) {
    db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE phone = ?').run(phone);
    return false;
  }
  db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(phone);
  return true;
}

export interface OutboxMessage {
  phone: string;
  text: string;
  code: string;
  sent_at: number;
}

/** The messages sent, oldest first; only one phone's when given. */
export function outbox(db: Db, phone?: string): OutboxMessage[] {
  const sql = 'SELECT phone, text, code, sent_at FROM sms_outbox';
  return (phone === undefined ? db.prepare(`${sql} ORDER BY id`).all() : db.prepare(`${sql} WHERE phone = ? ORDER BY id`).all(phone)) as OutboxMessage[];
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/** The local outbox page: the newest messages first; it refreshes itself. */
export function outboxPage(db: Db): string {
  const rows = outbox(db)
    .slice(-50)
    .reverse()
    .map(
      (m) =>
        `<tr><td>${escapeHtml(new Date(m.sent_at).toLocaleString('zh-CN', { hour12: false }))}</td>` +
        `<td>${escapeHtml(m.phone)}</td><td>${escapeHtml(m.text)}</td></tr>`,
    )
    .join('');
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<meta http-equiv="refresh" content="5"><title>短信发件箱</title>' +
    '<style>body{font-family:sans-serif;margin:16px}table{border-collapse:collapse;width:100%}' +
    'td,th{border-bottom:1px solid #ddd;padding:6px;text-align:left;font-size:14px}</style></head><body>' +
    '<h1>短信发件箱</h1><p>本地演示服务器“发送”的短信（每 5 秒刷新）。</p>' +
    `<table><thead><tr><th>时间</th><th>手机号</th><th>内容</th></tr></thead><tbody>${
      rows || '<tr><td colspan="3">暂无短信</td></tr>'
    }</tbody></table></body></html>`
  );
}
