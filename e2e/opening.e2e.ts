/*
 * Checks that a window's first read goes out once, as the window opens, and that the page uses
 * that answer instead of asking again. Requests are counted as the difference between what the
 * phone had sent before and after, since its record runs on from the sign-in. Some tests hold back
 * the page or its script with a promise, to separate what the opening sends from what the page
 * sends. The app is started once for all the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type App, Phone, startApp, until } from './harness';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

const ORDER = '王磊&刘芳婚礼';

async function openWindow(phone: Phone, id: string, params: Record<string, string> = {}) {
  await phone.page.evaluate(({ id, params }) => window.shellTest!.open({ id, params, newWindow: true, animation: 'none' }), { id, params });
  await phone.waitForTop(id);
}

/** Opens a window, waits for what its answer draws, and counts the reads of the actions meanwhile. */
async function openAndCount(phone: Phone, id: string, params: Record<string, string>, actions: string[], shown: string, hasText?: string) {
  const before = actions.map((a) => phone.sent(a).length);
  await openWindow(phone, id, params);
  // Counting waits until the answer is drawn, so a second read sent by the page before that is
  // counted too. The counts come back in the order of `actions`.
  await phone.win(id).locator(shown, { hasText }).first().waitFor();
  const counts = actions.map((a, i) => phone.sent(a).length - before[i]);
  // Going back to the home tab lets the next window open from the same place.
  await phone.back('guangguang');
  return counts;
}

describe('a window that names its first read', () => {
  it('sends that read once, as it opens, and shows its answer', async () => {
    const phone = await Phone.signedIn(app, '13800000001');
    const orderId = String(app.orderId(ORDER));
    // Each case gives the window, its parameters, the action read, and an element, with its text
    // if any, that is there once the answer is drawn.
    const cases: [string, Record<string, string>, string, string, string?][] = [
      ['order_doing', {}, 'resource/orderdoing', '.row_name', ORDER],
      ['order_detail', { orderId, order_edit_right: 'true', order_type: '2' }, 'Tolvane/order_detail', '#order-name', ORDER],
      ['print', { orderId }, 'resource/orderdetail', '#order-name', ORDER],
      ['dispatch', { orderId }, 'Tolvane/distribute_order', '#order-name', ORDER],
      // The area page draws no order name: its rows' pictures come from the answer.
      ['class_set', { orderId, areaId: '3' }, 'Tolvane/area_detail', '.row_pic'],
    ];
    const counts: Record<string, number[]> = {};
    for (const [id, params, action, shown, text] of cases) counts[id] = await openAndCount(phone, id, params, [action], shown, text);
    expect(counts).toEqual({ order_doing: [1], order_detail: [1], print: [1], dispatch: [1], class_set: [1] });
    await phone.close();
  });

  it('leaves the central storage its own read in the modes that read something else', async () => {
    const phone = await Phone.signedIn(app, '13800000001');
    const orderId = String(app.orderId(ORDER));
    const reads = ['Tolvane/area_product_list', 'Tolvane/GetModelList'];
    // Products: the declared read, taken by the page. Packages: the page's own read only.
    expect(await openAndCount(phone, 'central_storage', { orderId, areaId: '3', sort: '-1' }, reads, '.item_name')).toEqual([1, 0]);
    expect(await openAndCount(phone, 'central_storage', { orderId, areaId: 'set' }, reads, '.category')).toEqual([0, 1]);
    await phone.close();
  });

  it('sends it while the page itself is still on its way', async () => {
    const phone = await Phone.signedIn(app, '13800000001');
    let release!: () => void;
    // The promise's function runs at once, so `release` is set before anything can call it; the
    // `!` tells TypeScript so.
    const held = new Promise<void>((r) => {
      release = r;
    });
    // While the page's HTML is held back none of its scripts can run, so a read seen meanwhile
    // cannot come from the page.
    await phone.context.route('**/orders/order_doing.html*', async (route) => {
      await held;
      await route.continue();
    });
    const before = phone.sent('resource/orderdoing').length;
    // Not awaited yet: `openWindow` also waits for the window to be on top, and the page is let go
    // only further down.
    const opened = openWindow(phone, 'order_doing');
    expect(await until(async () => phone.sent('resource/orderdoing').length - before, 1)).toBe(1);
    release();
    await opened;
    await phone.win('order_doing').locator('.row_name', { hasText: ORDER }).waitFor();
    // Still one after the row is drawn: the page took the answer that was already on its way.
    expect(phone.sent('resource/orderdoing').length - before).toBe(1);
    await phone.close();
  });

  it('starts nothing, and reports nothing, in a window closed while its page was on its way', async () => {
    const phone = await Phone.signedIn(app, '13800000001');
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    // Here the script is held and not the HTML, so the window is closed before its page's code has
    // arrived.
    await phone.context.route(/\/assets\/page_print-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const id = String(app.orderId(ORDER));
    // Opened directly, because `openWindow` would wait for the window to be on top; the stack is
    // polled instead.
    await phone.page.evaluate((orderId) => window.shellTest!.open({ id: 'print', params: { orderId }, newWindow: true }), id);
    await until(async () => (await phone.stack()).at(-1), 'print');
    await phone.page.evaluate(() => window.shellTest!.back());
    release();
    await phone.waitForTop('guangguang');
    await phone.page.waitForTimeout(500);
    // One read may have gone out with the opening itself; a second would mean the closed window's
    // page had started after all.
    expect(phone.sent('resource/orderdetail').length).toBeLessThanOrEqual(1);
    await phone.close();
  });

  it('reads as before when a value the read takes is missing', async () => {
    const phone = await Phone.signedIn(app, '13800000001');
    phone.expectConsoleError(/status of 400 .*r=resource\/orderdetail&.*order_id=$/);
    // Without an order the declared read cannot be built; the page asks with an empty order itself.
    const before = phone.sent('resource/orderdetail').length;
    await openWindow(phone, 'print');
    await phone.waitForToast('网络状态不佳！');
    // Only the requests since the opening are kept: exactly one, with an empty order id, so the
    // declared read did not go out beside the page's own.
    const asked = phone.sent('resource/orderdetail').slice(before);
    expect(asked.map((u) => new URL(u).searchParams.get('order_id'))).toEqual(['']);
    await phone.close();
  });

  it('gives the supplier home its read once', async () => {
    const phone = await Phone.supplierSignedIn(app, '13900000001');
    // Counted from after the sign-in, so a read made during it does not add to the result.
    const before = phone.sent('resource/SApp_main').length;
    await openWindow(phone, 'S_App/index');
    expect(phone.sent('resource/SApp_main').length - before).toBe(1);
    await phone.close();
  });
});
