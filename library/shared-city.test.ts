/*
 * Checks how a reply about areas updates the tiles' actions; each case gives the actions before,
 * the reply and the entries expected afterwards.
 */
import { describe, expect, it } from 'vitest';
import { tileActions } from './shared-city';

describe('the store tiles', () => {
  it.each([
    ['no reply yet', [], [], []],
    ['an empty area', [], [{ id: 3, empty: true }], [[3, 'empty']]],
    ['empty missing counts as open', [], [{ id: 4 }], [[4, 'open']]],
    [
      'a later reply replaces, unnamed tiles keep theirs',
      [
        [3, 'empty'],
        [5, 'open'],
      ],
      [{ id: 3, empty: false }],
      [
        [3, 'open'],
        [5, 'open'],
      ],
    ],
    ['a bad reply changes nothing', [[7, 'open']], 'x', [[7, 'open']]],
  ] as const)('%s', (_what, before, status, want) => {
    const got = tileActions(new Map(before as unknown as [number, 'open' | 'empty'][]), status);
    // Without a comparator the pairs are sorted by their text, so the expected entries must be
    // listed in that order.
    expect([...got].sort()).toEqual(want);
  });
});
