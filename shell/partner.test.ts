import { describe, expect, it } from 'vitest';
import { barWidths } from './partner';

describe('the ranking bars', () => {
  it.each([
    ['against the largest, not the first', [2, 4, 1], [50, 100, 25]],
    ['all 0 when the largest is 0', [0, 0], [0, 0]],
    ['texts read as numbers, bad ones as 0', ['4', 'x', 2], [100, 0, 50]],
    ['an empty list', [], []],
  ])('%s', (_, amounts, widths) => {
    expect(barWidths(amounts)).toEqual(widths);
  });
});
