/*
 * Checks cartSum against a table of labelled lines with their wanted totals in cents.
 */
import { expect, it } from 'vitest';
import { cartSum } from './cart-lines';

// The rounding row: 3 × 1.005 is 3.015, so 302 cents, and 1.005 alone is 101, together 403;
// rounding after the sum would give 402.
it.each([
  ['no line', [], 0n],
  ['three of 350', [{ price: '350', amount: '3' }], 105000n],
  [
    'a mix of amounts',
    [
      { price: '88', amount: '1' },
      { price: '300', amount: 1 },
      { price: '350', amount: 3 },
    ],
    143800n,
  ],
  [
    'each line rounded to cents before the sum',
    [
      { price: '1.005', amount: '3' },
      { price: '1.005', amount: '1' },
    ],
    403n,
  ],
  [
    'an unreadable line as 0',
    [
      { price: 'x', amount: '2' },
      { price: '5', amount: undefined },
      { price: '2', amount: '2' },
    ],
    400n,
  ],
])('the sum of %s is %s cents', (_, lines, want) => {
  expect(cartSum(lines)).toBe(want);
});
