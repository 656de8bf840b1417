// One rule for every money and amount figure a write takes, shared by pages and server.

/** A typed number: optional sign, digits with an optional point, optional exponent ("12", "-0.5", ".5", "5.", "1e3"). */
export const NUMBER_TEXT = /^\s*([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?\s*$/;

/** Digits a stored figure may have before and after its point. */
export const FIGURE_INT_DIGITS = 10;
export const FIGURE_FRAC_DIGITS = 4;

export function readsAsNumber(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  const m = NUMBER_TEXT.exec(text);
  return !!m && ((m[2] ?? '') !== '' || (m[3] ?? '') !== '');
}

/** A typed number as a plain decimal text ("1e3" → "1000", "-.50" → "-0.5"); null for anything else. */
export function decimalText(value: unknown): string | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : value;
  if (!readsAsNumber(text)) return null;
  const [, sign, int = '', frac = '', exp] = NUMBER_TEXT.exec(text as string)!;
  const shift = exp === undefined ? 0 : Number(exp);
  if (!Number.isSafeInteger(shift) || Math.abs(shift) > 30) return null;
  let digits = int + frac;
  let point = int.length + shift;
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  if (point > digits.length) digits += '0'.repeat(point - digits.length);
  const whole = digits.slice(0, point).replace(/^0+(?=\d)/, '') || '0';
  const part = digits.slice(point).replace(/0+$/, '');
  const out = part ? `${whole}.${part}` : whole;
  return sign === '-' && /[1-9]/.test(out) ? `-${out}` : out;
}

export interface FigureRule {
  /** The empty text is valid and stays empty (only where the screen sends it empty). */
  empty?: boolean;
  /** Refuse figures below zero. */
  nonNegative?: boolean;
  /** Refuse zero and figures below it. */
  positive?: boolean;
  /** At most this many digits after the point (narrower than the general four). */
  maxFraction?: number;
  /** Inclusive bounds, for fields whose own rule gives them. */
  min?: number;
  max?: number;
  /** Whole numbers only. */
  integer?: boolean;
}

/**
 * A figure as stored: plain decimal text within 10 digits before the point and 4 after,
 * narrowed by `rule`; null when the value is anything else (objects, arrays and booleans too).
 */
export function figureText(value: unknown, rule: FigureRule = {}): string | null {
  if (rule.empty && (value === '' || (typeof value === 'string' && value.trim() === ''))) return '';
  const text = decimalText(value);
  if (text === null) return null;
  const [whole, part = ''] = text.replace('-', '').split('.');
  if (whole.length > FIGURE_INT_DIGITS || part.length > Math.min(FIGURE_FRAC_DIGITS, rule.maxFraction ?? FIGURE_FRAC_DIGITS)) return null;
  if (rule.integer && part !== '') return null;
  const n = Number(text);
  if (rule.positive && !(n > 0)) return null;
  if (rule.nonNegative && n < 0) return null;
  if (rule.min !== undefined && n < rule.min) return null;
  if (rule.max !== undefined && n > rule.max) return null;
  return text;
}

/** Whether a typed text passes the figure rule (what a form checks before it posts). */
export const isFigure = (value: unknown, rule?: FigureRule): boolean => figureText(value, rule) !== null;
