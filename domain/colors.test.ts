/*
 * Runs each table row through both colour functions, so they must accept and refuse the same
 * inputs.
 */
import { describe, expect, it } from 'vitest';
import { rgbText, safeColor } from './colors';

describe('colours', () => {
  it.each([
    ['#4fc8db', 'rgb(79, 200, 219)'],
    ['#FFF', 'rgb(255, 255, 255)'],
    ['rgb(255,0,0)', 'rgb(255, 0, 0)'],
    [' rgb( 1 , 2 , 3 ) ', 'rgb(1, 2, 3)'],
    ['rgb(256, 0, 0)', null],
    ['#12345', null],
    ['red', null],
    ['rgb(1, 2, 3); background: url(x)', null],
    ['expression(alert(1))', null],
    [12, null],
  ])('%j reads as %j', (value, want) => {
    expect(rgbText(value)).toBe(want);
    // safeColor keeps the given spelling: "#FFF" stays "#FFF" here, though rgbText turns it into
    // numbers.
    expect(safeColor(value)).toBe(want === null ? '' : String(value).trim());
  });
});
