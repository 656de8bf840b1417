// Money as the screens compute it: on the decimal texts, never in binary floating point,
// rounded half away from zero, so that 1 × 1.005 is 1.01 and 3 × 1.005 is 3.02.

interface Decimal {
  units: bigint;
  scale: number;
}

const DECIMAL = /^([+-]?)(\d+)(?:\.(\d*))?$|^([+-]?)\.(\d+)$/;

/** A decimal text or number ("12", "-0.5", 980.49); null for anything else. */
function parse(v: unknown): Decimal | null {
  const text = typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : typeof v === 'string' ? v.trim() : '';
  const m = DECIMAL.exec(text);
  if (!m) return null;
  const sign = m[1] ?? m[4] ?? '';
  const whole = m[2] ?? '0';
  const frac = m[3] ?? m[5] ?? '';
  const units = BigInt(whole + frac);
  return { units: sign === '-' ? -units : units, scale: frac.length };
}

/** n / 10^k rounded half away from zero. */
function shift(n: bigint, k: number): bigint {
  if (k <= 0) return n * 10n ** BigInt(-k);
  const d = 10n ** BigInt(k);
  const abs = n < 0n ? -n : n;
  const q = (abs * 2n + d) / (2n * d);
  return n < 0n ? -q : q;
}

function yuan(cents: bigint): string {
  const abs = cents < 0n ? -cents : cents;
  return `${cents < 0n ? '-' : ''}${abs / 100n}.${String(abs % 100n).padStart(2, '0')}`;
}

/** A decimal in cents; 0 when it is none. */
export function cents(v: unknown): bigint {
  const d = parse(v);
  return d ? shift(d.units, d.scale - 2) : 0n;
}

/** amount × price with two decimals ("59.70"); an unreadable figure counts as 0. */
export function lineTotal(amount: unknown, price: unknown): string {
  const a = parse(amount);
  const p = parse(price);
  if (!a || !p) return '0.00';
  return yuan(shift(a.units * p.units, a.scale + p.scale - 2));
}

/** A figure rounded to whole yuan ("981" for 980.5, "-981" for -980.5); "0" for none. */
export function wholeYuan(v: unknown): string {
  const d = parse(v);
  return d ? String(shift(d.units, d.scale)) : '0';
}

/** Cents as a number of yuan, for drawing. */
/** A typed figure with exactly two decimals ("8" → "8.00"); an unreadable one counts as 0. */
export const twoDecimals = (v: unknown) => yuan(cents(v));
export const yuanNumber = (c: bigint) => Number(yuan(c));
