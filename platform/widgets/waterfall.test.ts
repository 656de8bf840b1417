/*
 * Checks the pure placement function by mapping item heights to column and top pairs, with two
 * columns in the table cases and none in the last.
 */
import { describe, expect, it } from 'vitest';
import { place } from './waterfall';

describe('waterfall placement', () => {
  it.each([
    [
      'equal items alternate',
      [100, 100, 100, 100],
      [
        [0, 0],
        [1, 0],
        [0, 100],
        [1, 100],
      ],
    ],
    [
      'a tall first item sends the next two right',
      [300, 100, 100, 50],
      [
        [0, 0],
        [1, 0],
        [1, 100],
        [1, 200],
      ],
    ],
    [
      'ties go to the leftmost column',
      [50, 80, 30],
      [
        [0, 0],
        [1, 0],
        [0, 50],
      ],
    ],
  ])('%s', (_case, heights, spots) => {
    expect(place(heights, 2).map((s) => [s.column, s.top])).toEqual(spots);
  });

  // A column count of 0 is raised to 1, so the second item starts at 10, the first one's height.
  it('keeps one column when the item fills the width', () => {
    expect(place([10, 20], 0).map((s) => s.top)).toEqual([0, 10]);
  });
});
