/*
 * Drives the order hub, the package page, the menu editor and the package catalogue in a phone
 * shell, and checks results both on screen and in the app's database. Tests reach a package page
 * through hubOf and setsOf, which tap a hub row, or open its window directly with params. The
 * queries read the same database the pages write to through the server, so they run only after a
 * toast or window change shows that the write is done. One app constant serves the whole file, and
 * the first two tests change different packages of the same order.
 */
import type { FrameLocator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appForFile, Phone } from './harness';

const app = appForFile();
const MANAGER = '13800000001';
const ORDER_1 = '王磊&刘芳婚礼';

/**
 * Returns the hub only once its first area row is present, so callers can tap or count rows at
 * once. The order must exist by name, since its id is looked up and passed as text.
 */
async function hubOf(phone: Phone, name: string, type = '2'): Promise<FrameLocator> {
  const params = { orderId: String(app.orderId(name)), order_edit_right: 'true', order_type: type };
  // The params travel as an argument because the callback runs in the browser and cannot see the
  // test's variables.
  await phone.page.evaluate((p) => window.shellTest!.open({ id: 'order_detail', params: p, newWindow: true }), params);
  await phone.waitForTop('order_detail');
  const hub = phone.win('order_detail');
  await hub.locator('.area_row').first().waitFor();
  return hub;
}

/**
 * Works only when the tapped row leads to the package page, which means the order already holds
 * that package. With no wedding set the same tap opens the catalogue, as the last test shows.
 */
async function setsOf(phone: Phone, hub: FrameLocator, row: '#wed-set-row' | '#menu-row'): Promise<FrameLocator> {
  await hub.locator(row).click();
  await phone.waitForTop('new_edit_set');
  const page = phone.win('new_edit_set');
  // Rows and buttons are read without retries later on, so the loading layer has to be gone first.
  await page.locator('.waiting').waitFor({ state: 'detached' });
  return page;
}

/**
 * An unknown name makes get return undefined behind the cast, so reading a column from the result
 * would throw.
 */
const held = (name: string) =>
  app.db.prepare('SELECT wed_set_id, menu_id, menu_table_num, menu_service_ratio FROM orders WHERE name = ?').get(name) as Record<string, unknown>;

describe('the package page', () => {
  it('shows the wedding set, opens its quotation read-only and removes it, leaving the page to choose another', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    const orderId = String(app.orderId(ORDER_1));
    const hub = await hubOf(phone, ORDER_1);
    const page = await setsOf(phone, hub, '#wed-set-row');
    expect((await phone.top()).params).toEqual({ orderId, type: 'wed_set' });
    expect(await page.locator('#title').textContent()).toBe('婚礼套系');
    // The choose button and the reminder swap places: with a set held only the reminder shows, and
    // after the removal below only the button does.
    expect(await page.locator('#choose').isVisible()).toBe(false);
    expect(await page.locator('#reminder').textContent()).toBe('如修改套系，请将已选套系左滑删除后进行！');
    const row = page.locator('.set_row');
    expect(await row.locator('.set_name').allTextContents()).toEqual(['森林童话套系']);
    expect(await row.locator('.set_type').textContent()).toBe('类型：森系套系');

    await row.locator('.set_name').click();
    await phone.waitForTop('print');
    const model = app.db.prepare("SELECT id, model_order FROM models WHERE name = '森林童话套系'").get() as { id: number; model_order: number };
    // The quotation opens on the model's own order, while cur_order_id keeps the customer's order.
    // Ids are compared as strings but view_only as a real boolean, because toEqual does not
    // convert types.
    expect((await phone.top()).params).toEqual({ orderId: String(model.model_order), cur_order_id: orderId, model_id: String(model.id), view_only: true });
    await phone.back('new_edit_set');

    await phone.swipeLeft(row);
    await row.locator('.swipe_delete').click();
    const confirm = await phone.waitForDialog('confirm', (t) => t === '确认当前订单删除此套系？');
    expect([confirm.title, confirm.buttons]).toEqual(['提示', ['取消', '确认']]);
    await phone.answer('confirm', '确认');
    await phone.waitForToast('删除成功');
    // The dialog list still holds the waiting notice after it has left the screen. This check
    // proves it appeared, and the next one that it was closed again.
    expect((await phone.dialogs()).some((d) => d.kind === 'waiting' && d.text === '正在删除...')).toBe(true);
    expect(await phone.page.locator('.shell-waiting:visible').count()).toBe(0);
    expect(await page.locator('#choose').isVisible()).toBe(true);
    expect([await page.locator('.set_row').count(), await page.locator('#reminder').isVisible()]).toEqual([0, false]);
    expect(held(ORDER_1).wed_set_id).toBeNull();

    await page.locator('#back').click();
    await phone.waitForTop('order_detail');
    // The hub stayed open beneath the package page, so the empty row shows that it picked up the
    // removal without being opened anew.
    await hub.locator('#wed-set-row.empty').waitFor();
    await phone.close();
  });

  it('edits the banquet menu (empty saves land on the hub) and removes it straight back to the reloaded hub', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    // Requested before the save, because the array is filled as requests go out and posts[0] is
    // read afterwards.
    const posts = phone.posted('Tolvane/menu_edit');
    const hub = await hubOf(phone, ORDER_1);
    let page = await setsOf(phone, hub, '#menu-row');
    expect(await page.locator('#title').textContent()).toBe('宴会套餐');
    await page.locator('.set_row .set_name').click();
    await phone.waitForTop('menu_edit');
    const editor = phone.win('menu_edit');
    // The done button becomes enabled once the menu has been read, so the field values are not
    // checked too early.
    await editor.locator('#done:enabled').waitFor();
    expect([await editor.locator('#table_num').inputValue(), await editor.locator('#service_ratio').inputValue()]).toEqual(['20', '10']);
    expect(await editor.locator('#table_num').getAttribute('type')).toBe('tel');
    // Cleared fields must travel and be stored as empty strings, not turned into 0 or null; the
    // checks after the save cover both the request and the row.
    await editor.locator('#table_num').fill('');
    await editor.locator('#service_ratio').fill('');
    // The mark lives in the hub's current document. Finding it gone after the save proves that the
    // hub was reloaded and not merely brought to the front.
    await phone.mark('order_detail');
    await editor.locator('#done').click();
    await phone.waitForTop('order_detail');
    // Neither the editor nor the package page is left in the stack, so the save goes back two
    // windows at once.
    expect(await phone.stack()).toEqual(['login', 'guangguang', 'order_detail']);
    expect(posts[0]).toMatchObject({ table_num: '', service_charge_ratio: '' });
    expect([held(ORDER_1).menu_table_num, held(ORDER_1).menu_service_ratio]).toEqual(['', '']);
    expect(await phone.marked('order_detail')).toBe(false);

    await hub.locator('#menu-row').waitFor();
    page = await setsOf(phone, hub, '#menu-row');
    await phone.swipeLeft(page.locator('.set_row'));
    await page.locator('.swipe_delete').click();
    await phone.waitForDialog('confirm', () => true);
    await phone.answer('confirm', '确认');
    await phone.waitForToast('删除成功');
    await phone.waitForTop('order_detail');
    // A hub that is still loading has no menu row either, so the zero count means something only
    // after other rows are there.
    await hub.locator('.area_row').first().waitFor();
    expect(await hub.locator('#menu-row').count()).toBe(0);
    expect(held(ORDER_1).menu_id).toBeNull();
    await phone.close();
  });

  it('an order with a banquet menu only shows neither row nor 选择套系 on the wedding-set page', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    const params = { orderId: String(app.orderId('星河科技年会')), type: 'wed_set' };
    await phone.page.evaluate((p) => window.shellTest!.open({ id: 'new_edit_set', params: p }), params);
    await phone.waitForTop('new_edit_set');
    const page = phone.win('new_edit_set');
    // A visible reminder signals that the page has settled. The counts below are read once and
    // could otherwise describe a page still loading.
    await page.locator('#reminder:visible').waitFor();
    expect([await page.locator('.set_row').count(), await page.locator('#choose').isVisible(), await page.locator('.waiting').count()]).toEqual([0, false, 0]);
    await phone.close();
  });

  it('failed reads: the package page keeps 选择套系, the menu editor shows the no-network picture and never saves', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    const orderId = String(app.orderId('星河科技年会'));
    // Accepts the route with a plain or an encoded slash, and is set before either window opens so
    // that their first reads already fail.
    await phone.context.route(/r=Tolvane(%2F|\/)(get_model|get_menu_detail)/, (r) => r.abort());
    await phone.page.evaluate((p) => window.shellTest!.open({ id: 'new_edit_set', params: p }), { orderId, type: 'menu' });
    await phone.waitForTop('new_edit_set');
    await phone.waitForToast('网络状态不佳！');
    const page = phone.win('new_edit_set');
    expect([await page.locator('#choose').isVisible(), await page.locator('.waiting').count()]).toEqual([true, 0]);

    const menu = app.db.prepare("SELECT id FROM models WHERE name = '百年好合宴'").pluck().get() as number;
    await phone.page.evaluate((p) => window.shellTest!.open({ id: 'menu_edit', params: p }), { cur_order_id: orderId, model_id: String(menu) });
    await phone.waitForTop('menu_edit');
    const editor = phone.win('menu_edit');
    await editor.locator('.picture_layer').waitFor();
    // With the read failed the fields hold nothing from the server, and the disabled button keeps
    // them from being saved over the stored menu.
    expect(await editor.locator('#done').isDisabled()).toBe(true);
    await phone.close();
  });
});

describe('a removed package leaves the order', () => {
  it('adding a set prices the order; removing it takes its products out; the next set brings only its own', async () => {
    const order = '孙杰&周婷婚礼';
    const phone = await Phone.signedIn(app, MANAGER);
    const hub = await hubOf(phone, order);
    // Sorting by id puts added products after the existing ones, which lets the checks below
    // compare whole lists in order.
    const lines = () => app.db.prepare('SELECT name FROM order_products WHERE order_id = ? ORDER BY id').pluck().all(app.orderId(order)) as string[];
    // A model's products are the lines of the order that its model_order points to, so the
    // expected names come from the database and not from a fixed list.
    const modelLines = (name: string) =>
      app.db.prepare('SELECT p.name FROM order_products p JOIN models m ON m.model_order = p.order_id WHERE m.name = ? ORDER BY p.id').pluck().all(name) as string[];
    const own = lines();
    const total = () => hub.locator('#total').textContent();
    // Expects the catalogue to be opening already, because the caller makes the tap that leads
    // there. It ends when the hub shows the new set's name, so the total is not read from the
    // hub's earlier state.
    const join = async (name: string) => {
      await phone.waitForTop('central_storage');
      await phone.win('central_storage').locator('.package', { hasText: name }).click();
      await phone.waitForTop('print');
      await phone.win('print').locator('#join').click();
      await phone.waitForToast('成功加入订单！');
      await phone.waitForTop('order_detail');
      await hub.locator('#wed-set-name', { hasText: name }).waitFor();
    };

    // setsOf would not fit here: without a set the row leads to the catalogue, not to the package
    // page.
    await hub.locator('#wed-set-row').click();
    await join('星空之恋套系');
    expect(await total()).toBe('11103.00');
    expect(lines()).toEqual([...own, ...modelLines('星空之恋套系')]);

    const page = await setsOf(phone, hub, '#wed-set-row');
    await phone.swipeLeft(page.locator('.set_row'));
    await page.locator('.set_row .swipe_delete').click();
    await phone.waitForDialog('confirm', (t) => t === '确认当前订单删除此套系？');
    await phone.answer('confirm', '确认');
    await phone.waitForToast('删除成功');
    expect(lines()).toEqual(own);

    await page.locator('#choose').click();
    await join('森林童话套系');
    // Equality with the order's own lines plus the second set's lines rules out both leftovers of
    // the removed set and duplicates.
    expect(lines()).toEqual([...own, ...modelLines('森林童话套系')]);
    expect(await total()).toBe('12680.00');
    await phone.close();
  });
});
