/*
 * Checks the pure parts of the folder list and the picture stream, with plain objects in place of
 * server replies. No page, shell or network is involved.
 */
import { describe, expect, it } from 'vitest';
import { foldersOf, LIST_RULES, shownBySearch } from './folders';
import { sameView } from './stream';

describe('folder list replies', () => {
  it.each([
    ['wrapped', { folder_data: [{ id: 3, name: 'A', poster: null, tab_id: 2 }] }, true, [{ id: '3', name: 'A', poster: '', tab_id: '2', tab_name: '' }]],
    ['bare', [{ id: 4, name: 'B', poster: '/p.jpg' }], false, [{ id: '4', name: 'B', poster: '/p.jpg', tab_id: '', tab_name: '' }]],
    ['wrapped without folders', { folder_tab: [] }, true, []],
    ['not a list', 'oops', false, []],
  ])('reads a %s reply', (_, reply, wrapped, want) => {
    expect(foldersOf(reply, wrapped)).toEqual(want);
  });

  // Ids may come as numbers or as text; both end up as text, so 5 is found as '5'. A null reply
  // gives an empty set.
  it('names the ids a search found, whatever their type', () => {
    expect([...shownBySearch([{ Folder_ID: 5 }, { Folder_ID: '7' }])]).toEqual(['5', '7']);
    expect(shownBySearch(null).size).toBe(0);
  });

  it('gives only own folders a search, and shared folders neither "+" nor edit strip', () => {
    // Goes through every kind rather than checking 'folder' alone, so a search switched on for
    // another kind fails here.
    expect(
      Object.entries(LIST_RULES)
        .filter(([, r]) => r.search)
        .map(([k]) => k),
    ).toEqual(['folder']);
    expect(LIST_RULES.share_folder).toMatchObject({ plus: false, editStrip: false });
  });
});

describe('stream views', () => {
  // In the last row the mode is the same and only the filter number differs, 1 against 2, which is
  // enough to refuse the reply.
  it.each([
    [{ mode: 0, filter: 0 }, { mode: 0, filter: 0 }, true],
    [{ mode: 0, filter: 0 }, { mode: 1, filter: 1 }, false],
    [{ mode: 1, filter: 1 }, { mode: 1, filter: 2 }, false],
  ] as const)('a reply asked in %j paints into %j: %s', (asked, now, want) => {
    expect(sameView(asked, now)).toBe(want);
  });
});
