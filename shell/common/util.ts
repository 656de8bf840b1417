// Date, number and page-address helpers shared by the screens.
import { isEmpty } from '../../domain/values';
import { safeUrl, telNumber } from '../../platform/address';

export { safeUrl };

/** A number meant to be unique within the app (random part plus the clock). */
export function uid(): number {
  return Math.floor((Math.random() + Math.random() + Math.random() + Math.random()) * 1e16) + Date.now();
}

/** Two-digit form for 0 to 9 ("07"); other numbers as they are. */
export function printNumber(n: number): string {
  return Number.isInteger(n) && n >= 0 && n <= 9 ? '0' + n : String(n);
}

// The pickers' range ends on the 30th, as it always has.
export const MIN_TIME = new Date(1900, 0, 1, 0, 0, 0, 0);
export const MAX_TIME = new Date(2049, 11, 30, 23, 59, 59, 999);

/** A duration in seconds as friendly text; 48 s already rounds up to a minute. */
export function printTimeFriendly(seconds: number): string {
  const sign = seconds < 0 ? '负 ' : ' ';
  const abs = Math.abs(seconds);
  const minutes = Math.floor(abs / 60 + 0.2);
  if (minutes > 0) {
    const hours = Math.floor(minutes / 60);
    return sign + (hours > 0 ? hours + ' 小时' : '') + (minutes % 60) + ' 分钟';
  }
  return sign + abs + ' 秒钟';
}

const isDate = (d: Date | null | undefined): d is Date => d instanceof Date && !Number.isNaN(d.getTime());

/** "2016-2-5" (no leading zeros); undefined for no date. */
export function printDate(date: Date | null | undefined): string | undefined {
  if (!isDate(date)) return undefined;
  return date.getFullYear() + '-' + (date.getMonth() + 1) + '-' + date.getDate();
}

/** Weekday 1 (Monday) to 7 (Sunday); undefined for no date. */
export function printDay(date: Date | null | undefined): number | undefined {
  if (!isDate(date)) return undefined;
  return date.getDay() || 7;
}

export type DateUnit = 's' | 'n' | 'h' | 'd' | 'w' | 'm';

const UNIT_MS: Record<Exclude<DateUnit, 'm'>, number> = {
  s: 1000,
  n: 60000,
  h: 3600000,
  d: 86400000,
  w: 7 * 86400000,
};

/**
 * Moves a date by count units and drops the time of day. Unit "m" lands on the
 * last day of the month count months on, which is what the month pickers want.
 */
export function addDate(date: Date, unit: DateUnit, count: number): Date {
  if (unit === 'm') return new Date(date.getFullYear(), date.getMonth() + count + 1, 0);
  const moved = new Date(date.getTime() + count * (UNIT_MS[unit] ?? 0));
  return new Date(moved.getFullYear(), moved.getMonth(), moved.getDate());
}

/** What param and anchor need of the page address; window.location fits. */
export interface AddressLocation {
  search: string;
  hash: string;
}

export type PairValue = string | number | null | undefined;

type Pair = [key: string, value: string | undefined];

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function parsePairs(text: string): Pair[] {
  return text
    .replace(/^[?#]/, '')
    .split('&')
    .filter((part) => part !== '')
    .map((part): Pair => {
      const eq = part.indexOf('=');
      return eq < 0 ? [part, undefined] : [part.slice(0, eq), part.slice(eq + 1)];
    });
}

function isLocation(v: unknown): v is AddressLocation {
  return typeof v === 'object' && v !== null;
}

function pairsOf(field: 'search' | 'hash', args: Array<PairValue | AddressLocation>): string | undefined {
  const last = args[args.length - 1];
  const loc = isLocation(last) ? last : window.location;
  const given = (isLocation(last) ? args.slice(0, -1) : args) as PairValue[];
  const pairs = parsePairs(loc[field]);
  const key = String(given[0] ?? '');

  if (given.length <= 1) {
    const found = pairs.find(([k]) => k === key);
    return found?.[1] === undefined ? undefined : safeDecode(found[1]);
  }

  const values = new Map<string, string | undefined>(pairs);
  for (let i = 0; i < given.length; i += 2) {
    const k = String(given[i] ?? '');
    if (k === '') continue;
    const v = given[i + 1];
    values.set(k, v === null || v === undefined ? undefined : encodeURIComponent(String(v)));
  }
  const text = [...values]
    .filter((pair): pair is [string, string] => pair[1] !== undefined)
    .map(([k, v]) => k + '=' + v)
    .join('&');
  loc[field] = text;
  return undefined;
}

/**
 * param(key) reads the page query's first pair of that key; param(key, value, ...)
 * sets those pairs (a null or missing value removes its key) and writes the query
 * back, which navigates. A location may be passed last instead of window.location.
 * Values are encoded on write so "&", "=" and "#" survive the round trip.
 */
export function param(key: string, loc?: AddressLocation): string | undefined;
export function param(...pairs: [string, PairValue, ...PairValue[]]): void;
export function param(...pairsAndLoc: [string, PairValue, ...Array<PairValue | AddressLocation>]): void;
export function param(...args: Array<PairValue | AddressLocation>): string | undefined {
  return pairsOf('search', args);
}

/** The same as param, on the page address's fragment. */
export function anchor(key: string, loc?: AddressLocation): string | undefined;
export function anchor(...pairs: [string, PairValue, ...PairValue[]]): void;
export function anchor(...pairsAndLoc: [string, PairValue, ...Array<PairValue | AddressLocation>]): void;
export function anchor(...args: Array<PairValue | AddressLocation>): string | undefined {
  return pairsOf('hash', args);
}

export type Targets = Element | ArrayLike<Element> | Iterable<Element> | null | undefined;

function each(targets: Targets, fn: (el: Element) => void): void {
  if (!targets) return;
  if (typeof (targets as Element).setAttribute === 'function') {
    fn(targets as Element);
    return;
  }
  for (const el of Array.from(targets as ArrayLike<Element>)) fn(el);
}

export function disable(targets: Targets): void {
  each(targets, (el) => el.setAttribute('disabled', 'disabled'));
}

export function enable(targets: Targets): void {
  each(targets, (el) => el.removeAttribute('disabled'));
}

/** Missing entries come back from the stores and window parameters in all these forms. */
export { isEmpty };

/** Ids arrive as numbers or texts; "1" and 1 are the same id, and no id matches an empty one. */
export function sameId(a: unknown, b: unknown): boolean {
  return !isEmpty(a) && !isEmpty(b) && String(a) === String(b);
}

/** A phone-call link only for a number made of digits, "+" and "-". */
export function telHref(number: string): string | null {
  const digits = telNumber(number);
  return digits ? `tel:${digits}` : null;
}

export const util = {
  uid,
  printNumber,
  MIN_TIME,
  MAX_TIME,
  printTimeFriendly,
  printDate,
  printDay,
  addDate,
  param,
  anchor,
  disable,
  enable,
  isEmpty,
  sameId,
  safeUrl,
};
