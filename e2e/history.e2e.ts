/*
 * Walks a signed-in user through past orders by month and through copying one order's lines into
 * another, and checks the pages against the database behind the server. The helpers lead from the
 * my tab to a month page and on to the copy page; the tests then compare rows, window parameters
 * and stored lines. One app and one database serve the whole file, so a deleted order or an
 * inserted line stays so for the tests that follow. Each test opens its own phone and closes it at
 * the end, which also raises page errors it did not expect.
 */
import type { FrameLocator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dayOf } from '../server/days';
import { pastDay } from '../server/db/seed-orders';
import { formatYuan, priceOrder } from '../server/pricing';
import { wholeYuan } from '../shell/common/money';
import { appForFile, Phone } from './harness';

/**
 * A proxy that throws until the beforeAll hook has run, so the helpers below read app.db only when
 * called, not while the file loads.
 */
const app = appForFile();

/**
 * A string, because the shell's store holds strings. A name without a row gives 'undefined', which
 * then fails the comparison.
 */
const storeId = (name: string) => String(app.db.prepare('SELECT id FROM hotels WHERE name = ?').pluck().get(name));
/**
 * The month's title as the pages write it. Number drops the leading zero, so a month part of '03'
 * reads 3月.
 */
const label = (monthsAgo: number) => {
  const [y, m] = pastDay(dayOf(new Date()), { monthsAgo, day: 1 }).split('-');
  return `${y}年${Number(m)}月`;
};
/**
 * The id settles ties in sort, so two lines that share a sort value still come back in a fixed
 * order.
 */
const lines = (name: string) => app.db.prepare('SELECT name FROM order_products WHERE order_id = ? ORDER BY sort, id').pluck().all(app.orderId(name)) as string[];
const rowOf = (page: FrameLocator, name: string) => page.locator('.order_row', { has: page.locator('.row_name', { hasText: name }) });
/**
 * Reads the names as they stand, without waiting; copyFrom has already waited for the copy page to
 * be ready.
 */
const targets = (copy: FrameLocator) => copy.locator('.target_name').allTextContents();

/** The my tab's 历史订单, then one month. */
async function month(phone: Phone, monthsAgo: number): Promise<FrameLocator> {
  const work = await phone.myTab();
  await work.locator('[data-entry]', { hasText: '历史订单' }).click();
  await phone.waitForTop('order_done_yearlist');
  // hasText matches part of a text, but the label carries 年 before the month, so 年1月 does not also
  // pick 年11月.
  await phone
    .win('order_done_yearlist')
    .locator('.month_row', { hasText: label(monthsAgo) })
    .click();
  await phone.waitForTop('order_done');
  return phone.win('order_done');
}

/**
 * Opens the copy page from a row's swipe actions. `from` is the window that holds the list, which
 * the copy page must receive as prepage.
 */
async function copyFrom(phone: Phone, page: FrameLocator, name: string, from: string): Promise<FrameLocator> {
  const row = rowOf(page, name);
  await phone.swipeLeft(row);
  await row.locator('.row_copy').click();
  await phone.waitForTop('order_copy');
  expect((await phone.top()).params).toMatchObject({ prepage: from, orderId: String(app.orderId(name)) });
  return phone.win('order_copy');
}

describe('the order history', () => {
  it('lists the months of the store in focus; a month lists exactly its finished orders, own rows deletable, each opening read-only', async () => {
    const phone = await Phone.signedIn(app, '13800000001');
    const work = await phone.myTab();
    await work.locator('[data-entry]', { hasText: '历史订单' }).click();
    await phone.waitForTop('order_done_yearlist');
    const years = phone.win('order_done_yearlist');
    expect(await years.locator('#title').textContent()).toBe('岚序旗舰店');
    expect(
      await years.locator('.month_row').evaluateAll((rs) => rs.map((r) => [r.querySelector('.month_title')?.textContent, r.querySelector('.count')?.textContent])),
    ).toEqual([
      [label(1), '2单'],
      [label(2), '1单'],
    ]);

    await years.locator('.month_row', { hasText: label(1) }).click();
    await phone.waitForTop('order_done');
    const page = phone.win('order_done');
    expect(await page.locator('h1').textContent()).toBe(label(1));
    // The same two orders that the month list counted as 2单.
    expect(await page.locator('.row_name').allTextContents()).toEqual(['宋佳&唐宁婚礼', '黄凯&吴倩婚礼']);
    const other = rowOf(page, '黄凯&吴倩婚礼');
    expect(await other.locator('.row_second').textContent()).toBe('赵晨大众点评已完成');
    // Worked out from the order's lines with the server's own pricing, so the figure follows the
    // seed data.
    expect(await other.locator('.row_price').textContent()).toBe(`¥${wholeYuan(formatYuan(priceOrder(app.db, app.orderId('黄凯&吴倩婚礼'))!.total))}`);
    // Another planner's row offers only 复制; the user's own row below offers 删除 as well.
    expect(await other.locator('.row_action').allTextContents()).toEqual(['复制']);
    expect(await rowOf(page, '宋佳&唐宁婚礼').locator('.row_action').allTextContents()).toEqual(['复制', '删除']);

    await other.locator('.row_main').click();
    await phone.waitForTop('order_detail');
    // The edit right travels as the string 'false', and toEqual allows no further parameters.
    expect((await phone.top()).params).toEqual({ orderId: String(app.orderId('黄凯&吴倩婚礼')), order_edit_right: 'false' });
    await phone.win('order_detail').locator('.tile', { hasText: '基本信息' }).click();
    await phone.waitForTop('newOrder_wedCreat');
    // Without the edit right the form has no save button. count() does not wait, so the page must
    // be ready first.
    expect(await phone.win('newOrder_wedCreat').locator('#save').count()).toBe(0);
    await phone.back('order_detail');
    await phone.back('order_done');

    const own = rowOf(page, '宋佳&唐宁婚礼');
    await phone.swipeLeft(own);
    await own.locator('.row_delete').click();
    await phone.waitForDialog('confirm', (t) => t === '确认删除选中订单？');
    await phone.answer('confirm', '确定');
    await phone.waitForToast('删除成功！');
    // The list may refresh after the toast, hence the poll. The order is gone from the shared
    // database from here on.
    await expect.poll(() => page.locator('.row_name').allTextContents()).toEqual(['黄凯&吴倩婚礼']);
    await phone.close();
  });

  it('another store on the month list puts both its id and name in focus', async () => {
    const phone = await Phone.signedIn(app, '13800000001');
    const work = await phone.myTab();
    await work.locator('[data-entry]', { hasText: '历史订单' }).click();
    await phone.waitForTop('order_done_yearlist');
    await phone.win('order_done_yearlist').locator('#store-picker').selectOption({ label: '岚序滨江店' });
    // The title shows that the switch is through; reading the store before that could still give
    // the old pair.
    await expect.poll(() => phone.win('order_done_yearlist').locator('#title').textContent()).toBe('岚序滨江店');
    const store = await phone.store();
    expect([store.$cur_staff_hotel_id, store.$cur_staff_hotel_name]).toEqual([storeId('岚序滨江店'), '岚序滨江店']);
    expect(await phone.win('order_done_yearlist').locator('.month_row').count()).toBe(1);
    await phone.close();
  });
});

describe('copying an order', () => {
  it('from a month page into an own current order: the month page reloads, the target gains the lines and keeps its own', async () => {
    const phone = await Phone.signedIn(app, '13800000001');
    const page = await month(phone, 2);
    const copy = await copyFrom(phone, page, '西湖论坛晚宴', 'order_done');
    // The user's own orders with a status below 6 and a day not yet past, in the order the copy
    // page must list them.
    const mine = app.db
      .prepare(
        "SELECT name FROM orders WHERE designer_id = (SELECT id FROM staff WHERE phone = '13800000001') AND order_status < 6 AND order_date >= ? ORDER BY order_date, id",
      )
      .pluck()
      .all(dayOf(new Date()));
    expect(await targets(copy)).toEqual(mine);
    expect(await copy.locator('#note').textContent()).toBe('订单原产品将不会变更，请放心！');

    // Both orders get a line of their own before the copy, so neither the gained lines nor the
    // kept ones can be an empty list that passes unnoticed.
    app.db.prepare("INSERT INTO order_products (order_id, name, sort, created_at) VALUES (?, '来宾签到台', 1, 0)").run(app.orderId('西湖论坛晚宴'));
    app.db.prepare("INSERT INTO order_products (order_id, name, sort, created_at) VALUES (?, '原有花艺', 1, 0)").run(app.orderId('孙杰&周婷婚礼'));
    const [before, source] = [lines('孙杰&周婷婚礼'), lines('西湖论坛晚宴')];
    // Set before the copy: a reload drops the mark, so its absence afterwards proves that the
    // month page loaded anew.
    await phone.mark('order_done');
    await copy.locator('.target_row', { hasText: '孙杰&周婷婚礼' }).click();
    const confirm = await phone.waitForDialog('confirm', (t) => t === '确认复制到[孙杰&周婷婚礼]?');
    expect([confirm.title, confirm.buttons]).toEqual(['提示', ['取消', '确认']]);
    await phone.answer('confirm', '确认');
    await phone.waitForToast('复制成功！');
    await phone.waitForTop('order_done');
    expect(await phone.marked('order_done')).toBe(false);
    // Copied lines come after the target's own and keep the order they had in the source.
    expect(lines('孙杰&周婷婚礼')).toEqual([...before, ...source]);
    expect(source).toContain('来宾签到台');
    await phone.close();
  });

  // In the first case the source is the user's own order and is missing from the wanted list. In
  // the second it belongs to someone else, so nothing has to be left out.
  it.each([
    ['a manager’s own order', '13800000001', '王磊&刘芳婚礼', ['云帆集团发布会', '孙杰&周婷婚礼']],
    ['another planner’s order', '13800000004', '陈浩&杨雪婚礼', ['张伟&李娜婚礼', '星河科技年会', '刘洋&赵敏婚礼']],
  ])('from the order tab, %s: only the user’s own current orders of the tab, never the source', async (_, number, source, want) => {
    const phone = await Phone.signedIn(app, number);
    await phone.win('guangguang').locator('.footer_tab', { hasText: '订单' }).click();
    await phone.waitForTop('order_doing');
    const copy = await copyFrom(phone, phone.win('order_doing'), source, 'order_doing');
    expect(await targets(copy)).toEqual(want);
    await phone.close();
  });

  it('吴昊, who owns no current order, gets the empty state and no note', async () => {
    const phone = await Phone.signedIn(app, '13800000007');
    await phone.win('guangguang').locator('.footer_tab', { hasText: '订单' }).click();
    await phone.waitForTop('order_doing');
    const copy = await copyFrom(phone, phone.win('order_doing'), '王磊&刘芳婚礼', 'order_doing');
    expect(await copy.locator('#empty').textContent()).toBe('您暂无更多可复制到的订单');
    expect(await copy.locator('#empty').isVisible()).toBe(true);
    // Read after the empty state has appeared, so a count of 0 means no note rather than a page
    // still loading.
    expect(await copy.locator('#note').count()).toBe(0);
    expect(await copy.locator('.target_row').count()).toBe(0);
    await phone.close();
  });
});
