// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import {
  type AddressLocation,
  addDate,
  anchor,
  disable,
  enable,
  isEmpty,
  MAX_TIME,
  MIN_TIME,
  param,
  printDate,
  printDay,
  printNumber,
  printTimeFriendly,
  sameId,
  uid,
  safeUrl,
} from './util';

/**
 * Builds a fresh plain object for each call. pairsOf takes a non-null object in last place as the
 * location, so writes land on its fields, where a test reads them back without navigating the
 * page.
 */
const loc = (search = '', hash = ''): AddressLocation => ({ search, hash });

it('uid gives distinct whole numbers', () => {
  const ids = new Set(Array.from({ length: 100 }, uid));
  expect(ids.size).toBe(100);
  // The sum can reach about 4e16, past 2^53, where doubles are still whole but up to 8 apart. That
  // is why the check is for an integer and not for a safe integer.
  for (const id of ids) expect(Number.isInteger(id)).toBe(true);
});

it.each([
  [0, '00'],
  [7, '07'],
  [9, '09'],
  [10, '10'],
  [123, '123'],
])('printNumber(%s) → %s', (n, text) => expect(printNumber(n)).toBe(text));

it('time limits end on 30 December 2049', () => {
  expect(MIN_TIME).toEqual(new Date(1900, 0, 1, 0, 0, 0, 0));
  expect(MAX_TIME).toEqual(new Date(2049, 11, 30, 23, 59, 59, 999));
});

// Minutes are floor(abs / 60 + 0.2): 48 s gives 0.8 + 0.2 = 1 minute, while 47 s stays below 1 and
// prints as seconds. 7199 s gives 120 minutes, hence 2 hours 0 minutes. Texts without a minus sign
// start with a space.
it.each([
  [-3725, '负 1 小时2 分钟'],
  [30, ' 30 秒钟'],
  [0, ' 0 秒钟'],
  [48, ' 1 分钟'],
  [47, ' 47 秒钟'],
  [-47, '负 47 秒钟'],
  [3600, ' 1 小时0 分钟'],
  [7199, ' 2 小时0 分钟'],
])('printTimeFriendly(%s) → %j', (s, text) => expect(printTimeFriendly(s)).toBe(text));

describe('printDate / printDay', () => {
  // Months count from 0 in the constructor but from 1 in the text. getDay() gives 0 for a Sunday,
  // which printDay turns into 7, and an invalid Date counts as no date.
  it.each([
    [new Date(2016, 1, 5, 13, 0), '2016-2-5', 5],
    [new Date(2016, 11, 25), '2016-12-25', 7], // a Sunday
    [new Date(2016, 11, 26), '2016-12-26', 1],
    [null, undefined, undefined],
    [undefined, undefined, undefined],
    [new Date(Number.NaN), undefined, undefined],
  ])('%s', (date, text, day) => {
    expect(printDate(date)).toBe(text);
    expect(printDay(date)).toBe(day);
  });
});

describe('addDate', () => {
  // Unit "m" asks for day 0 of the month after the target, so 31 January plus 1 becomes 29
  // February and doesn't spill into March. The other units add milliseconds and then cut to
  // midnight: 23:59:30 plus 40 s is 00:00:10 the next day, kept as 00:00.
  it.each([
    ['m', 0, new Date(2016, 1, 15, 10, 30), new Date(2016, 1, 29)],
    ['m', 1, new Date(2016, 0, 31, 8), new Date(2016, 1, 29)],
    ['m', -2, new Date(2016, 1, 15), new Date(2015, 11, 31)],
    ['m', 11, new Date(2016, 1, 15), new Date(2017, 0, 31)],
    ['s', 40, new Date(2016, 5, 15, 23, 59, 30), new Date(2016, 5, 16)],
    ['n', 2, new Date(2016, 5, 15, 23, 59), new Date(2016, 5, 16)],
    ['h', 3, new Date(2016, 5, 15, 22, 15), new Date(2016, 5, 16)],
    ['d', -1, new Date(2016, 5, 15, 12, 45), new Date(2016, 5, 14)],
    ['w', 2, new Date(2016, 5, 15, 6), new Date(2016, 5, 29)],
  ] as const)('%s %s', (unit, count, from, to) => {
    expect(addDate(from, unit, count)).toEqual(to);
  });
});

describe.each([
  ['param', param, 'search'],
  ['anchor', anchor, 'hash'],
] as const)('%s', (_name, fn, field) => {
  it('reads the first pair of a key, nothing when absent', () => {
    const l = loc('?a=1&b=2&a=3', '#a=1&b=2&a=3');
    expect(fn('a', l)).toBe('1');
    expect(fn('b', l)).toBe('2');
    expect(fn('c', l)).toBeUndefined();
    expect(fn('a', loc())).toBeUndefined();
  });

  it('keeps other pairs, replaces, adds, drops missing values and skips empty keys', () => {
    const l = loc('?a=1&b=2&c=3', '#a=1&b=2&c=3');
    // A key already present keeps its place in the Map, so b stays second and d goes to the end.
    // The null drops c, and the empty key is skipped together with its value.
    fn('b', 'x', 'c', null, '', 'ignored', 'd', 4, l);
    expect(l[field]).toBe('a=1&b=x&d=4');
    // An explicit undefined still counts as a second argument, so this call removes the key and
    // does not read it.
    fn('a', undefined, l);
    expect(l[field]).toBe('b=x&d=4');
  });

  it.each(['a&b=c', 'x#y', '50% 婚礼 + 花'])('round-trips %j', (value) => {
    const l = loc('?keep=1', '#keep=1');
    fn('v', value, l);
    expect(fn('v', l)).toBe(value);
    expect(fn('keep', l)).toBe('1');
    expect(l[field]).toBe('keep=1&v=' + encodeURIComponent(value));
  });

  it('uses the page address by default', () => {
    window.location[field] = '';
    fn('id', '7');
    // The browser puts "?" or "#" before the written text, so the match is partial; parsePairs
    // strips that sign when reading.
    expect(window.location[field]).toContain('id=7');
    expect(fn('id')).toBe('7');
  });
});

it('anchor reads encoded values written by others', () => {
  expect(anchor('t', loc('', '#t=%E5%A9%9A%E7%A4%BC'))).toBe('婚礼');
});

describe('disable / enable', () => {
  it.each([
    ['an element', () => [document.createElement('button')], (els: Element[]) => els[0]],
    ['a list', () => [document.createElement('button'), document.createElement('input')], (els: Element[]) => els],
    [
      'a NodeList',
      () => {
        document.body.innerHTML = '<button class="b"></button><button class="b"></button>';
        // The test loops over an array, while pick hands disable and enable the raw NodeList,
        // which has no setAttribute and so takes the list branch.
        return Array.from(document.querySelectorAll('.b'));
      },
      () => document.querySelectorAll('.b'),
    ],
  ])('%s', (_name, make, pick) => {
    const els = make();
    disable(pick(els));
    for (const el of els) expect(el.hasAttribute('disabled')).toBe(true);
    enable(pick(els));
    for (const el of els) expect(el.hasAttribute('disabled')).toBe(false);
  });

  it('ignores nothing given', () => {
    expect(() => disable(null)).not.toThrow();
    expect(() => enable(undefined)).not.toThrow();
  });
});

// The texts "null" and "undefined" count as empty, but 0, false and a single space are real
// values.
it.each([
  [undefined, true],
  [null, true],
  ['', true],
  ['null', true],
  ['undefined', true],
  ['0', false],
  [0, false],
  [' ', false],
  [false, false],
  ['abc', false],
])('isEmpty(%j) → %s', (v, empty) => expect(isEmpty(v)).toBe(empty));

// Ids are compared as text, so "01" and 1 differ. Two empty ids never match, even when they are
// equal.
it.each([
  ['1', 1, true],
  [12, 12, true],
  ['abc', 'abc', true],
  ['1', 2, false],
  ['01', 1, false],
  [0, '0', true],
  ['', '', false],
  [null, null, false],
  ['null', null, false],
  [undefined, 'undefined', false],
])('sameId(%j, %j) → %s', (a, b, same) => expect(sameId(a, b)).toBe(same));

describe('safeUrl', () => {
  // Paths without a scheme and http(s) addresses in either case are kept; other schemes and
  // non-texts give an empty text. Control characters must not hide a scheme, and around a good
  // path they are dropped.
  it.each([
    ['/bucket/catalogue/item_1.svg', '/bucket/catalogue/item_1.svg'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['HTTP://x/a.png', 'HTTP://x/a.png'],
    ['pics/a.png', 'pics/a.png'],
    ['javascript:alert(1)', ''],
    [' java\tscript:alert(1)', ''],
    ['\x01javascript:alert(1)', ''],
    ['\x00 \x1fdata:text/html,x\x7f', ''],
    ['\x08/bucket/a.png\x00', '/bucket/a.png'],
    ['data:image/svg+xml,<svg/>', ''],
    [42, ''],
  ])('%j gives %j', (given, kept) => {
    expect(safeUrl(given)).toBe(kept);
  });
});
