/*
 * Checks the kind table and its three helpers as plain values: which requests carry a page, which
 * controls remain for an opener and edit right, when the viewer is marked, and what deletions and
 * upload registrations contain. Nothing is sent; the tests build addresses, bodies and flags and
 * compare them.
 */
import { describe, expect, it } from 'vitest';
import { FOLDER_KINDS } from '../domain/containers';
import { boughtOf, KINDS, pageRules, viewerMarked } from './kinds';

const p = { dataId: '7', orderId: '9', storeCaseId: '3', token: 't' };

describe('the kind table', () => {
  it('pages only the folder kinds and sends page with them alone', () => {
    for (const kind of FOLDER_KINDS) {
      const paged = ['folder', 'share_folder', 'company_folder'].includes(kind);
      expect(KINDS[kind].paged, kind).toBe(paged);
      // Page 2 is passed to each kind, and an unpaged one must drop it, since its `list` takes the
      // container parameters alone.
      expect(KINDS[kind].list(p, 2).includes('&page=2'), kind).toBe(paged);
    }
  });

  it.each([
    // kind, prepage, edit right, edit, upload
    ['folder', '', '', true, true],
    ['folder', 'class_set', '', true, false],
    ['share_folder', '', '', false, false],
    ['preference', 'order_detail', 'false', false, false],
    ['preference', 'order_detail', 'true', true, true],
    ['case', 'class_set', 'false', true, false],
    ['wedding_all', '', '', false, false],
  ] as const)('%s opened from "%s" with edit right "%s"', (kind, prepage, right, edit, upload) => {
    expect(pageRules(kind, prepage, right)).toEqual({ edit, upload });
  });

  it('marks the viewer unless bought or opened from an order or the showcase; a shared folder is always bought', () => {
    expect(['', 'ad_main', 'class_set', 'sales', 'order_detail'].map((o) => viewerMarked(false, o))).toEqual([true, true, false, false, false]);
    expect(viewerMarked(true, '')).toBe(false);
    // A status of '1' counts like 1, because `boughtOf` converts it to a number before comparing.
    expect([boughtOf('share_folder', 0), boughtOf('folder', '1'), boughtOf('folder', 0), boughtOf('wedding_all', 1)]).toEqual([true, true, false, true]);
  });

  it('registers each kind where its container lives, with the open order for preferences', () => {
    expect(KINDS.case.register?.(p, '').body('a,b')).toEqual({ ci_id: '7', cr_list: 'a,b', token: 't' });
    expect(KINDS.case.register?.(p, '').timeout).toBe(20000);
    // The order is the second argument, '5', and not the `orderId` '9' in `p`, which serves the
    // preference's list request.
    expect(KINDS.preference.register?.(p, '5').body('a')).toEqual({ order_id: '5', img_url_list: 'a', token: 't' });
    expect(KINDS.company_folder.remove?.(p, '1,2')).toContain('Del_company_folder_img&folder_id=7&img_list=1%2C2');
    expect(KINDS.share_folder.remove).toBeUndefined();
  });
});
