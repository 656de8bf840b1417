/*
 * Copies each list's rows in the database until it holds at least 600, opens the list's window on
 * a signed-in phone and checks that only a part is in the page before any scrolling, while
 * scrolling brings in the full total. The copies are taken out again after a case, because the
 * cases share one app and several read the same orders table.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_ROWS, STEP_ROWS } from '../shell/common/steps';
import { appForFile, Phone, scrollToEnd } from './harness';
import { growList, LONG_LISTS, rowsOf } from './long-lists';

const app = appForFile();
// Enough copies for many screens of rows.
const ROWS = 600;

describe('long lists grown to hundreds of rows', () => {
  it.each(LONG_LISTS)('$name holds a few screens of rows ahead of the scroll, and scrolling reaches the last', async (list) => {
    const demo = rowsOf(app.db, list);
    expect(demo).toBeGreaterThan(0);
    // Even a list that is long already gets doubled; 7 demo rows give ceil(600 / 7) = 86 times, so
    // 602 rows.
    const times = Math.max(2, Math.ceil(ROWS / demo));
    const undo = growList(app.db, list, times);
    expect(rowsOf(app.db, list)).toBe(demo * times);
    const phone = list.supplier ? await Phone.supplierSignedIn(app, '13900000001') : await Phone.signedIn(app, '13800000001');
    try {
      const { id, params } = list.open(app.db);
      await phone.page.evaluate(({ id, params }) => window.shellTest!.open({ id, params, newWindow: true, animation: 'none' }), { id, params });
      await phone.waitForTop(id);
      const rows = phone.win(id).locator(list.rows);
      await rows.first().waitFor();
      // Whatever the idle turns add while nobody scrolls.
      await phone.page.waitForTimeout(500);
      const held = await rows.count();
      expect(held).toBeLessThanOrEqual(FIRST_ROWS + 2 * STEP_ROWS);
      const total = demo * times + (list.besides ?? 0);
      expect(held).toBeLessThan(total);
      expect(await scrollToEnd(rows, total)).toBe(total);
    } finally {
      await phone.close();
      undo();
    }
  });
});
