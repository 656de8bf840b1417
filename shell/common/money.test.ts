/*
 * Pins down the decimal arithmetic and its half-away-from-zero rounding, including how unreadable
 * input turns into zero.
 */
import { describe, expect, it } from 'vitest';
import { cents, lineTotal, wholeYuan } from './money';

describe('money on decimal texts', () => {
  it.each([
    ['1', '1.005', '1.01'],
    ['3', '1.005', '3.02'],
    ['3', '19.9', '59.70'],
    ['2', '100', '200.00'],
    ['60', '1.005', '60.30'],
    [1.5, 0.333, '0.50'],
    ['-1', '0.005', '-0.01'],
    ['2', 'abc', '0.00'],
    ['', '5', '0.00'],
  ])('%s × %s = %s', (amount, price, total) => {
    // For -1 × 0.005 the product is -5 at scale 3; dropping one digit rounds the half away from
    // zero to -1 cent, "-0.01".
    expect(lineTotal(amount, price)).toBe(total);
  });

  it.each([
    [980.5, '981'],
    [980.49, '980'],
    ['980.5', '981'],
    [-980.5, '-981'],
    [0, '0'],
    ['12345.4999', '12345'],
    [undefined, '0'],
  ])('%s in whole yuan is %s', (v, out) => {
    expect(wholeYuan(v)).toBe(out);
  });

  it('reads texts into cents', () => {
    expect([cents('5292.00'), cents('0.125'), cents('.5'), cents(12), cents('x')]).toEqual([529200n, 13n, 50n, 1200n, 0n]);
  });
});
