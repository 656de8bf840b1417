/*
 * Checks which month a page opens on and what the store holds afterwards, using an in-memory store
 * and a fixed current date.
 */
import { describe, expect, it } from 'vitest';
import { chooseMonth, forgetMonth, openMonth } from './month-memory';

/**
 * Returns null for a missing key, as MemoryStore requires; dump exposes the contents for the
 * assertions.
 */
const storeOf = (entries: Record<string, string>) => {
  const map = new Map(Object.entries(entries));
  return {
    get: (k: string) => map.get(k) ?? null,
    set: (k: string, v: string) => void map.set(k, v),
    remove: (k: string) => void map.delete(k),
    dump: () => Object.fromEntries(map),
  };
};

const JAN = new Date(2027, 0, 15);

describe('the month memory', () => {
  // The stored '12' has two digits like a valid month but exceeds 11, so January 2027 is opened
  // and written over it.
  it.each([
    ['filter "0"', { $calendar_filter: '0', $calendar_yy: '2020', $calendar_mm: '5' }, { year: 2027, month: 0 }, { $calendar_yy: '2027', $calendar_mm: '0' }],
    ['a stored month', { $calendar_filter: '1', $calendar_yy: '2026', $calendar_mm: '11' }, { year: 2026, month: 11 }, { $calendar_yy: '2026', $calendar_mm: '11' }],
    ['no filter, a stored month', { $calendar_yy: '2026', $calendar_mm: '3' }, { year: 2026, month: 3 }, { $calendar_yy: '2026', $calendar_mm: '3' }],
    [
      'a stored month out of range',
      { $calendar_filter: '1', $calendar_yy: '2026', $calendar_mm: '12' },
      { year: 2027, month: 0 },
      { $calendar_yy: '2027', $calendar_mm: '0' },
    ],
    ['nothing stored', {}, { year: 2027, month: 0 }, { $calendar_yy: '2027', $calendar_mm: '0' }],
  ])('%s opens %j and leaves %j', (_, entries, month, after) => {
    const store = storeOf(entries);
    expect(openMonth(store, JAN)).toEqual(month);
    // A partial match: only year and month are compared, so the filter key may be present.
    expect(store.dump()).toMatchObject(after);
  });

  // Starting from filter '0' shows that chooseMonth must switch it to '1', or openMonth would
  // ignore the chosen month.
  it('a chosen month is what the next opening shows; forgetting drops year and month only', () => {
    const store = storeOf({ $calendar_filter: '0' });
    chooseMonth(store, { year: 2026, month: 10 });
    expect(openMonth(store, JAN)).toEqual({ year: 2026, month: 10 });
    forgetMonth(store);
    expect(store.dump()).toEqual({ $calendar_filter: '1' });
  });
});
