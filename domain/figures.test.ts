/*
 * Pins the number rules as layers: figureText narrows what decimalText yields, and decimalText
 * takes only what readsAsNumber accepts, so one change to the number pattern can fail several
 * tables. The boundedText cases stand apart and cover text length.
 */
import { describe, expect, it } from 'vitest';
import { decimalText, figureText, readsAsNumber } from './figures';
import { boundedText, NAME_MAX } from './texts';

describe('figureText', () => {
  it.each([
    ['5.', '5'],
    ['.5', '0.5'],
    ['1e2', '100'],
    ['-1', '-1'],
    [' 12.50 ', '12.5'],
    ['1.005', '1.005'],
    [3000, '3000'],
    ['9999999999.9999', '9999999999.9999'],
  ])('%j → %j', (input, want) => expect(figureText(input)).toBe(want));

  // "12345678901" has eleven whole digits against a limit of ten, and "1e40" already fails in
  // decimalText, whose exponent may not pass 30.
  it.each([['4,500'], ['12345678901'], ['1.00001'], ['abc'], [''], [{}], [[]], [true], [null], [Number.NaN], ['1e40']])('%j is refused', (input) =>
    expect(figureText(input)).toBeNull(),
  );

  it('keeps an empty text only where the field allows it', () => {
    expect(figureText('', { empty: true })).toBe('');
    expect(figureText('  ', { empty: true })).toBe('');
    expect(figureText('', {})).toBeNull();
  });

  // "-0" passes nonNegative as "0" because decimalText drops the sign when no digit is above zero.
  it.each([
    ['-50', { positive: true }, null],
    ['0', { positive: true }, null],
    ['12.345', { maxFraction: 2 }, null],
    ['12.34', { maxFraction: 2 }, '12.34'],
    ['1001', { max: 1000 }, null],
    ['2.5', { integer: true }, null],
    ['-0', { nonNegative: true }, '0'],
  ] as const)('%j under %j → %j', (input, rule, want) => expect(figureText(input, rule)).toBe(want));
});

describe('boundedText', () => {
  it('counts characters, not code units, and refuses non-texts', () => {
    expect(boundedText('岚'.repeat(NAME_MAX), NAME_MAX)).toBe('岚'.repeat(NAME_MAX));
    expect(boundedText('x'.repeat(NAME_MAX + 1), NAME_MAX)).toBeNull();
    expect(boundedText(undefined, 5)).toBe('');
    expect(boundedText({}, 5)).toBeNull();
    expect(boundedText(12, 5)).toBe('12');
  });
});

describe('decimalText', () => {
  // "1.5E-2" moves the point from 1 to -1, so one zero is put in front: "015" after the point
  // gives 0.015.
  it.each([
    ['12', '12'],
    [' 0.50 ', '0.5'],
    ['-.5', '-0.5'],
    ['1e3', '1000'],
    ['1.5E-2', '0.015'],
    ['007', '7'],
    [3, '3'],
    ['-0', '0'],
  ])('%j → %s', (given, want) => expect(decimalText(given)).toBe(want));

  it.each(['', 'abc', '0x10', '1e', '.', 'Infinity', '1e99', null, undefined])('refuses %j', (given) => expect(decimalText(given)).toBeNull());
});

describe('numbers typed into prompts', () => {
  it.each(['12', '-3', '0.5', '.5', '1e3', '2.5E-2', ' 7 '])('takes %j', (t) => expect(readsAsNumber(t)).toBe(true));
  // "." and "e3" do match the pattern; they fail because no digit stands before or after the
  // point.
  it.each(['', ' ', 'abc', '12a', '0x10', 'Infinity', '.', 'e3', '1,5'])('refuses %j', (t) => expect(readsAsNumber(t)).toBe(false));
});
