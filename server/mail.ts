// The stand-in sends no real mail: what would be sent lands in an outbox table, shown at
// the local page /mail-outbox.
import type { Db } from './db';

export interface OutboxMail {
  to_email: string;
  subject: string;
  body: string;
  /**
   * Milliseconds since the epoch, since mailOutboxPage hands it to new Date as it is.
   */
  created_at: number;
}

/** The mails sent, oldest first. */
export const mailOutbox = (db: Db): OutboxMail[] => db.prepare('SELECT to_email, subject, body, created_at FROM mail_outbox ORDER BY id').all() as OutboxMail[];

/**
 * Replaces in a single pass, so the ampersand of an entity just put in is not escaped again. The
 * cast holds because the map has an entry for each character the pattern matches.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/**
 * Shows at most 50 mails, newest first: the query returns oldest first, so the slice keeps the
 * tail and reverse turns that copy round. With 60 mails, the 60th down to the 11th appear.
 */
export function mailOutboxPage(db: Db): string {
  const rows = mailOutbox(db)
    .slice(-50)
    .reverse()
    .map(
      (m) =>
        `<tr><td>${escapeHtml(new Date(m.created_at).toLocaleString('zh-CN', { hour12: false }))}</td>` +
        `<td>${escapeHtml(m.to_email)}</td><td>${escapeHtml(m.subject)}</td><td>${escapeHtml(m.body)}</td></tr>`,
    )
    .join('');
  // With no mails, rows is an empty text, which is falsy, so the four-column placeholder row is
  // used.
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<meta http-equiv="refresh" content="5"><title>邮件发件箱</title>' +
    '<style>body{font-family:sans-serif;margin:16px}table{border-collapse:collapse;width:100%}' +
    'td,th{border-bottom:1px solid #ddd;padding:6px;text-align:left;font-size:14px}</style></head><body>' +
    '<h1>邮件发件箱</h1><p>本地演示服务器“发送”的邮件（每 5 秒刷新）。</p>' +
    `<table><thead><tr><th>时间</th><th>收件人</th><th>主题</th><th>内容</th></tr></thead><tbody>${
      rows || '<tr><td colspan="4">暂无邮件</td></tr>'
    }</tbody></table></body></html>`
  );
}
