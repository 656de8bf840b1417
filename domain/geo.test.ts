/*
 * Checks distance, range and point parsing around two fixed positions, with offsets made by a
 * local helper. Expected distances come from the same library-backed function or from that
 * helper's scale.
 */
import { describe, expect, it } from 'vitest';
import { distanceMetres, inRange, type LngLat, parsePlaces, parsePoint } from './geo';

const A: LngLat = [120.1296, 30.2741];
const B: LngLat = [120.2119, 30.2084];
/**
 * Only the latitude moves, so 300 metres adds about 0.0027 degrees.
 */
const near = (p: LngLat, metresNorth: number): LngLat => [p[0], p[1] + metresNorth / 111195];

describe('positions and points', () => {
  it('measures metres on the earth', () => {
    expect(distanceMetres(A, A)).toBe(0);
    expect(distanceMetres(A, near(A, 300))).toBeCloseTo(300, 0);
  });

  it.each([
    ['within the range of the first point', near(A, 100), [A, B], 300, true],
    ['near only the second point', near(B, 100), [A, B], 300, true],
    ['beyond every point', near(A, 400), [A, B], 300, false],
    ['exactly the range away', near(A, 300), [A], distanceMetres(A, near(A, 300)), false],
    ['no point at all', A, [], 300, false],
    ['a range that is no number', A, [A], 'x', false],
    ['a range as text', near(A, 100), [A], '300', true],
  ] as const)('%s: %s', (_, at, points, range, want) => {
    // In the "exactly the range away" row the range is computed by the same call, so both sides
    // are equal and the strict comparison gives false.
    expect(inRange(at, points, range)).toBe(want);
  });

  // "[200,30]" parses but its longitude passes 180; a quoted "120" is refused although pointOf
  // alone would take it.
  it.each([
    ['[120.1,30.2]', [120.1, 30.2]],
    ['[120.1]', null],
    ['[200,30]', null],
    ['["120",30]', null],
    ['x', null],
  ])('reads the point %s', (text, point) => {
    expect(parsePoint(text)).toEqual(point);
  });

  it('splits a list of points at "|", leaving out what is no point', () => {
    expect(parsePlaces('[1,2]|bad|[3,4]')).toEqual([
      [1, 2],
      [3, 4],
    ]);
    expect(parsePlaces('')).toEqual([]);
  });
});
