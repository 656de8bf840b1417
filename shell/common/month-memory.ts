// The month memory of the month pages, three texts of the key-value store:
// `$calendar_filter` "0" opens the current month (any other value the stored one),
// `$calendar_yy` the year, `$calendar_mm` the month counted from 0.

export interface MemoryStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export interface Month {
  year: number;
  /** 0 to 11. */
  month: number;
}

export const FILTER = '$calendar_filter';
export const YEAR = '$calendar_yy';
export const MONTH = '$calendar_mm';

function stored(store: MemoryStore): Month | null {
  const y = store.get(YEAR);
  const m = store.get(MONTH);
  if (y === null || m === null || !/^\d{4}$/.test(y) || !/^\d{1,2}$/.test(m) || Number(m) > 11) return null;
  return { year: Number(y), month: Number(m) };
}

/** Writes a month as the stored one. */
export function rememberMonth(store: MemoryStore, { year, month }: Month): void {
  store.set(YEAR, String(year));
  store.set(MONTH, String(month));
}

/**
 * The month a month page opens on. With the filter "0" it is the current month, which
 * is then stored; otherwise the stored month (the current one, stored, when none is).
 */
export function openMonth(store: MemoryStore, now: Date): Month {
  const current = { year: now.getFullYear(), month: now.getMonth() };
  const month = store.get(FILTER) === '0' ? null : stored(store);
  if (month) return month;
  rememberMonth(store, current);
  return current;
}

/** Makes the next opening (a reload) show this month. */
export function chooseMonth(store: MemoryStore, month: Month): void {
  store.set(FILTER, '1');
  rememberMonth(store, month);
}

/** Makes the next opening show the current month; every opener calls it first. */
export function resetMonth(store: MemoryStore): void {
  store.set(FILTER, '0');
}

/** Drops the stored month (the record page does it when the user leaves it). */
export function forgetMonth(store: MemoryStore): void {
  store.remove(YEAR);
  store.remove(MONTH);
}
