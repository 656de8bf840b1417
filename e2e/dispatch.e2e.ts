/*
 * Follows order lines through supplier dispatch, from picking a supplier to approval, rejection,
 * deletion and receipt. The windows are driven by taps, while results are checked in the
 * distributes and order_products tables, with small helpers turning order and supplier names into
 * ids. The tests share one app and database, and several work on the same order, so their sequence
 * matters: the edit right cases end with a part still at status 0, which the later approval test
 * then moves on.
 */
import type { FrameLocator, Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appForFile, Phone, textOf } from './harness';

const app = appForFile();

const MANAGER = '13800000001';
const MEMBER = '13800000004';
// The member's own order, none of whose lines has a supplier yet.
const ROAD_ORDER = '刘洋&赵敏婚礼';

/**
 * The type argument is the caller's claim and is not checked. A query without a match gives
 * undefined, so a caller that expects this has to say so in T, as partStatus does.
 */
const one = <T>(sql: string, ...args: unknown[]) => app.db.prepare(sql).get(...args) as T;
const orderId = (name: string) => String(app.orderId(name));
/**
 * Ids are strings here because window parameters are compared as strings. Checks against
 * lineSupplier turn them back with Number, since that column holds a number.
 */
const supplierId = (name: string) => String(one<{ id: number }>('SELECT id FROM suppliers WHERE name = ?', name).id);
/**
 * Undefined means that the order has no distributes row for this supplier, which is how a rejected
 * part looks afterwards.
 */
const partStatus = (order: string, supplier: string) =>
  one<{ status: number } | undefined>('SELECT status FROM distributes WHERE order_id = ? AND supplier_id = ?', orderId(order), supplierId(supplier))?.status;
/**
 * Null means a line without a supplier. The line itself must exist, or reading supplier_id from
 * the missing row throws.
 */
const lineSupplier = (order: string, line: string) =>
  one<{ supplier_id: number | null }>('SELECT supplier_id FROM order_products WHERE order_id = ? AND name = ?', orderId(order), line).supplier_id;

const texts = (page: FrameLocator | Locator, selector: string) => page.locator(selector).allTextContents();

const badge = (w: FrameLocator, entry: string) => textOf(w.locator(`[data-entry="${entry}"] .badge`));

/**
 * Matches on the part's own name element, so a supplier name that turns up elsewhere in another
 * part does not select it.
 */
const partOf = (page: FrameLocator, supplier: string) => page.locator('.part', { has: page.locator('.part_name', { hasText: supplier }) });

/**
 * Gives one line a supplier through the picker. The dispatch window must be on top, the line must
 * still be in the block without suppliers, and the picker must offer the supplier. It returns once
 * the supplier's part is drawn on the dispatch window, so callers can read that part straight
 * away.
 */
async function pickSupplier(phone: Phone, page: FrameLocator, line: string, supplier: string): Promise<void> {
  await page.locator('#no-supplier .line_row', { hasText: line }).locator('.pick_supplier').click();
  await phone.waitForTop('select_supplier');
  const picker = phone.win('select_supplier');
  await picker.locator('.supplier_row').first().waitFor();
  // Nothing is checked in advance, so the choice that gets saved comes from the tap on the row.
  expect(await picker.locator('input:checked').count()).toBe(0);
  await picker.locator('.supplier_row', { hasText: supplier }).click();
  await picker.locator('#done').click();
  await phone.waitForToast('保存成功');
  await phone.waitForTop('dispatch');
  await partOf(phone.win('dispatch'), supplier).waitFor();
}

describe("the order's edit right on the dispatch screen", () => {
  // Only "true" sets up row actions, footer buttons and 选供应商; only "false" stops line taps.
  it.each([
    ['"true"', 'true', { setUp: true, linesOpen: true }],
    ['"false"', 'false', { setUp: false, linesOpen: false }],
    ['none (calendar, report pool)', null, { setUp: false, linesOpen: true }],
  ] as const)('with the edit right %s', async (_, editRight, want) => {
    const manager = await Phone.signedIn(app, MANAGER);
    const page = await manager.dispatchOf('王磊&刘芳婚礼', { editRight });
    const loose = page.locator('#no-supplier .line_row', { hasText: '伴手礼' });
    const service = partOf(page, '岚序中央库房');
    // Recording starts before the first tap, and flattening the two lists later lets one check
    // cover both rejection and approval.
    const moves = [manager.posted('Tolvane/DistributeReject'), manager.posted('Tolvane/DistributeApproval')];
    expect(await loose.locator('.pick_supplier').count()).toBe(want.setUp ? 1 : 0);
    // Both controls are drawn whatever the edit right is; the cases differ in whether tapping them
    // does something.
    expect(await texts(service, '.part_control')).toEqual(['拒绝', '同意']);

    // Row delete and footer buttons, reached without a gesture, act only when set up.
    await service.locator('.line_row').first().locator('.row_delete').dispatchEvent('click');
    if (want.setUp) {
      // The question is answered with cancel, so the line survives for the other cases, which open
      // the same order.
      await manager.waitForDialog('confirm', (t) => t === '确认删除？');
      await manager.answer('confirm', '取消');
    } else {
      await service.locator('[data-action="reject"]').dispatchEvent('click');
      await service.locator('[data-action="approve"]').dispatchEvent('click');
      // There is no event to wait for when nothing should happen. The 300 ms give a stray dialog
      // or post time to appear before its absence is checked.
      await page.locator('body').evaluate(() => new Promise((done) => setTimeout(done, 300)));
      expect((await manager.dialogs()).map((d) => d.kind)).not.toContain('confirm');
      expect(moves.flat()).toEqual([]);
    }

    // Line taps follow a looser rule than the controls. With no right passed, the pick button is
    // missing and delete does nothing, yet the tap still opens op_edit; with "false" the dispatch
    // window stays on top.
    await service.locator('.line_row .line_name').first().click();
    if (want.linesOpen) {
      await manager.waitForTop('op_edit');
      expect((await manager.top()).params).toMatchObject({ prepage: 'dispatch' });
    } else {
      await page.locator('body').evaluate(() => new Promise((done) => setTimeout(done, 300)));
      expect((await manager.top()).id).toBe('dispatch');
    }
    expect(partStatus('王磊&刘芳婚礼', '岚序中央库房')).toBe(0);
    await manager.close();
  });
});

describe('the dispatch road', () => {
  it('a planner dispatches to two suppliers; a manager approves one and rejects the other from 审批; its lines go out again; the counters follow', async () => {
    const planner = await Phone.signedIn(app, MEMBER);
    let page = await planner.dispatchOf(ROAD_ORDER);
    expect((await planner.top()).params).toEqual({ orderId: orderId(ROAD_ORDER) });
    expect(await page.locator('.ring_label').textContent()).toBe('最终价');
    expect(await page.locator('#order-name').textContent()).toBe(ROAD_ORDER);
    expect(await texts(page, '#no-supplier .line_name')).toEqual(['森系花艺拱门', '白纱拱门', '水晶路引', '花艺路引']);
    expect(await texts(page, '#no-supplier .line_cost')).toEqual(['底价：¥2600', '底价：¥700', '底价：¥150', '底价：¥100']);
    expect(await page.locator('.part').count()).toBe(0);
    // Without a supplier part no row can be swiped.
    expect(await page.locator('.line_row.swiper').count()).toBe(0);

    await pickSupplier(planner, page, '白纱拱门', '花间道具仓');
    expect(await texts(planner.win('dispatch'), '.part .line_name')).toEqual(['白纱拱门']);
    await pickSupplier(planner, planner.win('dispatch'), '森系花艺拱门', '岚序中央库房');
    page = planner.win('dispatch');
    const goods = partOf(page, '花间道具仓');
    // The sum of 1400 is twice the line's cost of 700. The margin is taken on the quoted price:
    // (2400 - 1400) / 2400 = 0.41666…, shown as 41.67%.
    expect(await texts(goods, '.part_sums span')).toEqual(['合计：¥1400.00', '报价：¥2400.00', '毛利：41.67%']);
    expect(await texts(goods, '.part_control')).toEqual(['派单']);
    for (const supplier of ['花间道具仓', '岚序中央库房']) {
      await partOf(page, supplier).locator('.part_control', { hasText: '派单' }).click();
      const confirm = await planner.waitForDialog('confirm', (t) => t === '确认申请派单？');
      expect([confirm.title, confirm.buttons]).toEqual(['提示', ['取消', '确认']]);
      await planner.answer('confirm', '确认');
      await planner.waitForToast('派单成功，等待审核！');
      // The grey control shows that the application has gone through and the part is redrawn
      // before the loop turns to the next supplier.
      await partOf(page, supplier).locator('.part_control.grey', { hasText: '等待审批' }).waitFor();
    }
    // An ordinary member has nothing to approve with.
    expect(await page.locator('[data-action="approve"], [data-action="reject"]').count()).toBe(0);

    // The manager gets a separate phone while the planner's stays signed in, since the planner
    // takes over again after the rejection.
    const manager = await Phone.signedIn(app, MANAGER);
    let work = await manager.myTab({ fresh: true });
    // These are the starting counts for the comparison at the end of the test, taken after both
    // applications were made.
    expect([await badge(work, 'payment_check'), await badge(work, 'payment')]).toEqual(['4', '2']);
    await work.locator('[data-entry="payment_check"]').click();
    await manager.waitForTop('payment_check');
    const list = manager.win('payment_check');
    // A locator is looked up afresh on each use, so this one still works after the detail window
    // has been opened and left.
    const block = list.locator('.block', { hasText: ROAD_ORDER });
    await block.waitFor();
    expect(await texts(block, '.part_row .supplier_name')).toEqual(['花间道具仓', '岚序中央库房']);
    expect(await texts(block, '.part_price')).toEqual(['¥1400.00', '¥2600.00']);
    expect(await texts(block, '.part_designer')).toEqual(['策划师：赵晨', '策划师：赵晨']);

    await block.locator('.part_row', { hasText: '花间道具仓' }).click();
    await manager.waitForTop('payment_check_detail');
    // The supplier's id travels under the key staff_id.
    expect((await manager.top()).params).toEqual({ staff_id: supplierId('花间道具仓'), orderId: orderId(ROAD_ORDER) });
    let detail = manager.win('payment_check_detail');
    await detail.locator('.detail_name', { hasText: '商品供应商：花间道具仓' }).waitFor();
    expect(await texts(detail, '.part_control')).toEqual(['拒绝', '同意派单']);
    await detail.locator('[data-action="approve"]').click();
    await manager.waitForToast('派单成功！');
    // Approval replaces the two buttons with the amount to pay, which equals the part's sum of
    // 1400.00.
    await detail.locator('.part_control', { hasText: '付 款:¥1400.00' }).waitFor();
    // This part goes straight to 2 and can be paid, while the part approved in the next test stops
    // at 1 and waits for its supplier.
    expect(partStatus(ROAD_ORDER, '花间道具仓')).toBe(2);

    await detail.locator('#back').click();
    await manager.waitForTop('payment_check');
    // The list is not refreshed by the decision.
    expect(await block.locator('.part_row').count()).toBe(2);
    await block.locator('.part_row', { hasText: '岚序中央库房' }).click();
    await manager.waitForTop('payment_check_detail');
    detail = manager.win('payment_check_detail');
    await detail.locator('[data-action="reject"]').click();
    // The part vanishes from the detail, but the window stays open with its heading.
    await detail.locator('.part').waitFor({ state: 'detached' });
    expect(await detail.locator('h1').textContent()).toBe('派单清单');
    // A rejection removes the distributes row instead of marking it, and clears the supplier on
    // the line. Both are needed for the line to be offered for picking again.
    expect(partStatus(ROAD_ORDER, '岚序中央库房')).toBeUndefined();
    expect(lineSupplier(ROAD_ORDER, '森系花艺拱门')).toBeNull();

    // Back with the planner: the rejected line is free and goes to another supplier.
    page = await planner.dispatchOf(ROAD_ORDER);
    // The rejected line is back in its first place; the approved one stays with its supplier and
    // is missing here.
    expect(await texts(page, '#no-supplier .line_name')).toEqual(['森系花艺拱门', '水晶路引', '花艺路引']);
    await pickSupplier(planner, page, '森系花艺拱门', '申城舞美库房');
    expect(lineSupplier(ROAD_ORDER, '森系花艺拱门')).toBe(Number(supplierId('申城舞美库房')));

    work = await manager.myTab({ fresh: true });
    // The approval and the rejection each take one off the first counter, 4 - 2 = 2, and the
    // approval adds one to the second, 2 + 1 = 3. The line picked again has not been applied for,
    // so it counts in neither.
    expect([await badge(work, 'payment_check'), await badge(work, 'payment')]).toEqual(['2', '3']);
    await planner.close();
    await manager.close();
  });

  it('a manager approves on the dispatch screen: 同意 rests while it is posted, then the part waits for its supplier', async () => {
    const manager = await Phone.signedIn(app, MANAGER);
    const page = await manager.dispatchOf('王磊&刘芳婚礼');
    const service = partOf(page, '岚序中央库房');
    expect(await texts(service, '.part_control')).toEqual(['拒绝', '同意']);
    expect(await texts(partOf(page, '花间道具仓'), '.part_control.grey')).toEqual(['待付款']);
    // The promise callback runs at once, so release is set before it is used; the exclamation mark
    // tells TypeScript so, as it cannot work this out.
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    // The handler keeps the request waiting until release is called. Without that pause the reply
    // could arrive before the disabled button is seen.
    await manager.context.route('**/index.php?r=Tolvane/DistributeApproval*', async (route) => {
      await held;
      await route.continue();
    });
    await service.locator('[data-action="approve"]').click();
    await expect.poll(() => service.locator('[data-action="approve"]').isDisabled()).toBe(true);
    release();
    const alert = await manager.waitForDialog('alert', (t) => t === '派单成功！');
    expect([alert.title, alert.buttons]).toEqual(['提示', ['OK']]);
    await service.locator('.part_control.grey', { hasText: '等待供应商确认' }).waitFor();
    expect(partStatus('王磊&刘芳婚礼', '岚序中央库房')).toBe(1);
    await manager.close();
  });

  it('a deleted line goes only once the server took the delete', async () => {
    const manager = await Phone.signedIn(app, MANAGER);
    const page = await manager.dispatchOf('王磊&刘芳婚礼');
    const row = page.locator('#no-supplier .line_row', { hasText: '伴手礼' });
    // The first delete is made to fail on the network, which shows that the row is not removed
    // ahead of the server's answer.
    await manager.context.route('**/index.php?r=resource/del_op*', (r) => r.abort());
    // The swipe brings out the row's delete button. The second attempt below taps the button
    // without swiping again.
    await manager.swipeLeft(row);
    await row.locator('.row_delete').click();
    await manager.waitForDialog('confirm', (t) => t === '确认删除？');
    await manager.answer('confirm', '确认');
    // After the failed delete this layer appears and the row is still there; the layer is tapped
    // before the row is used again.
    await page.locator('.picture_layer').waitFor();
    expect(await row.count()).toBe(1);
    await page.locator('.picture_layer').click();
    // The same pattern string has to be given as in the route call, or the block on deletes stays
    // in force.
    await manager.context.unroute('**/index.php?r=resource/del_op*');
    await row.locator('.row_delete').click();
    await manager.answer('confirm', '确认');
    await manager.waitForToast('删除成功！');
    await row.waitFor({ state: 'detached' });
    // The count covers the whole table. The edit right cases look for this same line, so they have
    // to run before this test.
    expect(one<{ n: number }>("SELECT COUNT(*) AS n FROM order_products WHERE name = '伴手礼'").n).toBe(0);
    await manager.close();
  });
});

describe('the supplier picker', () => {
  it('offers no supplier whose part of the order is applied for, so 完成 is taken', async () => {
    const order = '王磊&刘芳婚礼';
    const manager = await Phone.signedIn(app, MANAGER);
    const page = await manager.dispatchOf(order);
    expect(await texts(page, '.part .part_name')).toEqual(['岚序中央库房', '花间道具仓']);
    // The lines show pictures of their own kind.
    const pictures = [
      ['舞台追光系统', 'light'],
      ['定制喜糖礼盒', 'candy'],
      ['奔驰 S 级头车', 'car'],
      ['主视觉海报', 'vi'],
    ];
    for (const [line, picture] of pictures) {
      // The line's name is compared along with the path, so a failure tells which line has the
      // wrong picture.
      const src = await page.locator('#no-supplier .line_row', { hasText: line }).locator('img.line_pic').getAttribute('src');
      expect([line, src]).toEqual([line, `/bucket/store/${picture}.svg`]);
    }
    await page.locator('#no-supplier .line_row', { hasText: '舞台追光系统' }).locator('.pick_supplier').click();
    await manager.waitForTop('select_supplier');
    const picker = manager.win('select_supplier');
    await picker.locator('.supplier_row').first().waitFor();
    // The two suppliers that already have parts on this order are left out, which leaves a single
    // one to pick.
    expect(await texts(picker, '.supplier_name')).toEqual(['申城舞美库房']);
    await picker.locator('.supplier_row').first().click();
    await picker.locator('#done').click();
    await manager.waitForToast('保存成功');
    await manager.waitForTop('dispatch');
    expect(lineSupplier(order, '舞台追光系统')).toBe(Number(supplierId('申城舞美库房')));
    // The pick is taken back directly in the table, because other tests use the same order and
    // count on its lines.
    app.db.prepare('UPDATE order_products SET supplier_id = NULL WHERE order_id = ? AND name = ?').run(orderId(order), '舞台追光系统');
    await manager.close();
  });
});

describe('receipt of shipped goods', () => {
  it('确认收货 moves a part at 5 to 6 and reloads the payables; a second confirm is refused', async () => {
    const order = '滨江创投峰会';
    const manager = await Phone.signedIn(app, MANAGER);
    // The second receipt is answered with 409 and leaves a console error, which is declared before
    // it happens.
    manager.expectConsoleError(/status of 409 .*r=resource\/take_over/);
    const work = await manager.myTab({ fresh: true });
    await work.locator('[data-entry="payment"]').click();
    await manager.waitForTop('payment');
    const payables = manager.win('payment');
    const entry = payables.locator('.entry', { hasText: order });
    await entry.waitFor();
    expect(await entry.locator('.entry_control').textContent()).toBe('确认收货');
    // Tapping the body of the entry opens the detail; the receipt is then confirmed there and not
    // from the control in the list.
    await entry.locator('.entry_body').click();
    await manager.waitForTop('payment_check_detail');
    const detail = manager.win('payment_check_detail');
    const receive = detail.locator('[data-action="receive"]');
    await receive.click();
    const confirm = await manager.waitForDialog('confirm', (t) => t === '您确定已收到货品，并核验无误？');
    expect([confirm.title, confirm.buttons]).toEqual(['确认收货', ['再看看', '确认']]);
    await manager.answer('confirm', '再看看');
    // A request sent in spite of the cancel would need a moment to show, so the check for none
    // waits 200 ms.
    await manager.page.waitForTimeout(200);
    expect(manager.sent('resource/take_over')).toHaveLength(0);

    await receive.click();
    await manager.answer('confirm', '确认');
    // The entry belongs to the payables window beneath the detail, so its disappearance proves
    // that this window reloaded without being opened again.
    await entry.waitFor({ state: 'detached' });
    expect(partStatus(order, '花间道具仓')).toBe(6);
    // The detail keeps its drawing; a second receipt is the server's to refuse.
    await receive.click();
    await manager.answer('confirm', '确认');
    await manager.waitForToast('网络出现问题！');
    expect(partStatus(order, '花间道具仓')).toBe(6);
    await manager.close();
  });
});
