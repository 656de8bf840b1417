/*
 * Runs the three pure functions of the discount module against tables of inputs and results; each
 * row is a test of its own and shares no state with the others.
 */
import { describe, expect, it } from 'vitest';
import { discountValue, profitList, toggleRange } from './discount';

describe('toggleRange', () => {
  // In the third row 3 and 5 are already listed, so only 4 is appended, giving '3,5,4'.
  it.each([
    ['', '4,5', true, ',4,5'],
    ['', '3,4,5', true, ',3,4,5'],
    ['3,4,5', '6,11', true, '3,4,5,6,11'],
    ['3,5', '3,4,5', true, '3,5,4'],
    ['3,4,5,6,11', '3,4,5', false, '6,11'],
    [',3,4,5', '3,4,5', false, ''],
    ['6', '3,4,5', false, '6'],
  ])('%j with %j checked %s gives %j', (range, ids, checked, want) => {
    expect(toggleRange(range, ids, checked)).toBe(want);
  });
});

describe('discountValue', () => {
  it.each([
    ['1', '10', '10'],
    ['1', '', 10],
    ['2', ' ', 10],
    ['1', '9.5', '9.5'],
    ['1', '10.5', null],
    ['1', '0', null],
    ['2', '-1', null],
    ['2', 'abc', null],
    ['3', '', 0],
    ['3', '0', '0'],
    ['3', '200', '200'],
    ['3', '-1', null],
  ] as const)('type %s, %j sends %j', (type, typed, want) => {
    // `toBe` keeps number and text apart: an empty entry gives the number 10 or 0, a typed '10'
    // stays text.
    expect(discountValue(type, typed)).toBe(want);
  });
});

describe('profitList', () => {
  it.each([
    [
      [
        { id: 3, rate: '30' },
        { id: 7, rate: '25' },
      ],
      '3|30,7|25',
    ],
    [[{ id: 3, rate: '' }], '3|'],
    [[{ id: 3, rate: 'abc' }], null],
    [[{ id: 3, rate: '150' }], null],
    [[], ''],
  ])('%j gives %j', (rows, want) => {
    // One bad rate makes the whole list null, while no rows give an empty text.
    expect(profitList(rows)).toBe(want);
  });
});
