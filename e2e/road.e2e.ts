// The main road of planning: from the order tab into an area, through the central
// storage and back, with the server's new totals on the way back.
import type { FrameLocator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatYuan, lineCents, priceOrder } from '../server/pricing';
import { type App, Phone, startApp } from './harness';

/**
 * Filled by `beforeAll`, so it has no value while the file loads. That is why the helpers below
 * are functions and not constants.
 */
let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // The `?.` covers a failed start, where `app` was never set and a second error here would hide
  // the first.
  await app?.close();
});

const ORDER = '张伟&李娜婚礼';
const orderId = () => app.orderId(ORDER);
/**
 * The highest id is the line added last, so call this after the success toast and before anything
 * else is added to the order.
 */
const newest = () => app.db.prepare('SELECT * FROM order_products WHERE order_id = ? ORDER BY id DESC LIMIT 1').get(orderId()) as Record<string, string>;
/**
 * Computed afresh on each call with the server's own pricing code, so the tests ask whether the
 * screen agrees with the server and need no fixed sum.
 */
const total = () => formatYuan(priceOrder(app.db, orderId())!.total);

/** Signs the member in and walks from the order tab to the order's hub. */
async function hub(): Promise<{ phone: Phone; detail: FrameLocator }> {
  const phone = await Phone.signedIn(app, '13800000004');
  await phone.win('guangguang').locator('.footer_tab', { hasText: '订单' }).click();
  await phone.waitForTop('order_doing');
  await phone.win('order_doing').locator('.order_row .row_name', { hasText: ORDER }).click();
  await phone.waitForTop('order_detail');
  const detail = phone.win('order_detail');
  // The total is the sign that the hub has finished loading, so callers may tap at once.
  await detail.locator('#total', { hasText: total() }).waitFor();
  return { phone, detail };
}

/** Back from the central storage and the area page: each reloads the page beneath. */
async function backToHub(phone: Phone, detail: FrameLocator, added: Record<string, string>): Promise<void> {
  await phone.win('central_storage').locator('#back').click();
  await phone.waitForTop('class_set');
  const page = phone.win('class_set');
  // The order may already hold a line of the same name; the one just added is taken to be the
  // last.
  const row = page.locator('.line_row', { hasText: added.name }).last();
  // The wanted row total comes from the stored amount and price, so the row must show what the
  // database holds.
  await row.locator('.row_total', { hasText: `¥${formatYuan(lineCents(added.amount, added.price))}` }).waitFor();
  await page.locator('#back').click();
  await phone.waitForTop('order_detail');
  // `total()` now includes the new line. The locator looks its element up at each use, so `detail`
  // still works after the page beneath has reloaded.
  await detail.locator('#total', { hasText: total() }).waitFor();
  // Once the hub is back on top, the area entry must be gone from the phone's store.
  expect(await phone.store()).not.toHaveProperty('$orderArea');
}

describe('the typical road', () => {
  it('adds a product: area tile → class_set → 共享库房 → central storage → add → "添加成功！" → back, back with the new total', async () => {
    const { phone, detail } = await hub();
    const before = total();
    await detail.locator('.area_row[data-area="3"]').click();
    await phone.waitForTop('class_set');
    const page = phone.win('class_set');
    await page.locator('.line_row').first().waitFor();
    await page.locator('#add').click();
    await page.locator('.menu_entry', { hasText: '共享库房' }).click();
    await phone.waitForTop('central_storage');
    expect((await phone.top()).params).toEqual({ orderId: String(orderId()), areaId: '3', sort: '2' });

    const store = phone.win('central_storage');
    await store.locator('.item .item_cart').first().click();
    await store.locator('#add-popup').waitFor();
    await store.locator('#add-amount').click();
    await phone.waitForDialog('prompt', (t) => t === '请输入数量');
    // The shell draws the prompt in the host page, outside the window's frame, so it is reached
    // through `phone.page` and not `store`.
    await phone.page.locator('.shell-prompt .shell-dialog-input').fill('3');
    await phone.answer('prompt', '确定');
    // Wait for the popup to take over the 3 before confirming, or the earlier amount could be
    // sent.
    await store.locator('#add-amount-value', { hasText: '3' }).waitFor();
    await store.locator('#add-confirm').click();
    await phone.waitForToast('添加成功！');
    const added = newest();
    expect(added).toMatchObject({ type: 'decoration', amount: '3', sort: 2, area_id: 3 });

    await backToHub(phone, detail, added);
    // Needed besides the waits in `backToHub`: had the total not moved, the old figure on the hub
    // would have satisfied them.
    expect(total()).not.toBe(before);
    await phone.close();
  });

  it('adds a person: the person area opens central storage at once and the line has amount 1', async () => {
    const { phone, detail } = await hub();
    await detail.locator('.area_row[data-area="6"]').click();
    await phone.waitForTop('class_set');
    // No menu step follows as it does for a product: in a person area this tap alone leads to
    // central storage.
    await phone.win('class_set').locator('#add').click();
    await phone.waitForTop('central_storage');
    expect((await phone.top()).params).toEqual({ orderId: String(orderId()), areaId: '6', sort: '1' });

    const store = phone.win('central_storage');
    await store.locator('.item .item_cart').first().click();
    await store.locator('#person-popup').waitFor();
    await store.locator('#person-confirm').click();
    await phone.waitForToast('添加成功！');
    const added = newest();
    // No amount was asked for on the way, so the 1 is supplied without the user.
    expect(added).toMatchObject({ type: 'person', amount: '1', sort: 1 });

    await backToHub(phone, detail, added);
    await phone.close();
  });
});
