// Calendar days on the server's clock, as "YYYY-MM-DD" texts in the server's own time zone.

const DAY = 24 * 60 * 60 * 1000;
const ISO_DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

const pad = (n: number) => String(n).padStart(2, '0');

/** The local calendar day of a moment. */
export function dayOf(moment: Date): string {
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

function utcDay(day: string): number | null {
  const m = ISO_DAY.exec(day);
  if (!m) return null;
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

/** The day so many days after (or before) another. */
export function addDays(day: string, days: number): string {
  const t = utcDay(day);
  if (t === null) throw new Error(`not a day: ${day}`);
  const d = new Date(t + days * DAY);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** Whole days from one day to another (negative when it lies before); null for a text that is no day. */
export function daysBetween(from: string, to: string): number | null {
  const a = utcDay(from);
  const b = utcDay(to);
  return a === null || b === null ? null : Math.round((b - a) / DAY);
}

/** A day sent as "Y-M-D" (leading zeros optional) in the stored "YYYY-MM-DD" form; null when it is no calendar day. */
export function normalDay(text: string): string | null {
  const m = ISO_DAY.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = new Date(Date.UTC(y, mo - 1, d));
  if (t.getUTCFullYear() !== y || t.getUTCMonth() !== mo - 1 || t.getUTCDate() !== d) return null;
  return `${m[1]}-${pad(mo)}-${pad(d)}`;
}

/** The days of a month "YYYY-MM" as a range: its first day and the next month's first day, so a read can use the date's index. */
export function monthRange(ym: string): [string, string] {
  const [y, m] = ym.split('-').map(Number);
  const next = m === 12 ? `${y + 1}-01` : `${y}-${pad(m + 1)}`;
  return [`${ym}-01`, `${next}-01`];
}
