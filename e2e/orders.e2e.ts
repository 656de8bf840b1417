/*
 * Checks the order tab and the order detail hub in a simulated phone against the same database the
 * server reads. Expected rows, counts and totals are mostly computed from that database at run
 * time, so they follow whatever orders it holds at the moment. One app serves the whole file and
 * the tests run in order: a deleted or renamed order stays that way, while the ownership change
 * and the bulk orders are undone by the tests that make them. A typical test signs in, moves to
 * the order tab, opens a row on its hub and compares the screen, the window parameters and the
 * phone's storage.
 */
import type { FrameLocator, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayOf } from '../server/days';
import { formatYuan, priceOrder } from '../server/pricing';
import { printDate } from '../shell/common/util';
import { addCurrentOrders, removeBulkOrders } from './bulk';
import { type App, Phone, scrollToEnd, startApp } from './harness';

/**
 * Assigned in beforeAll, so the helpers below may use it only while a test is running, not while
 * the file is being loaded.
 */
let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // If the start failed, app is still undefined; the optional call keeps that first error from
  // being joined by a second one here.
  await app?.close();
});

const READ_ONLY = '订单不可编辑，请进入策划案或报价单查看';

/**
 * One row as selected by current. A status below 6 keeps an order on the tab, and a status of 2 or
 * more counts it as having paid its deposit.
 */
interface DbOrder {
  id: number;
  name: string;
  order_status: number;
  order_date: string;
}

/** The current orders of a store as the database holds them, nearest first. */
function current(store: string): DbOrder[] {
  // Orders on the same day are sorted by id, so the expected order is fully determined and can be
  // compared name by name with the screen.
  return app.db
    .prepare(
      `SELECT o.id, o.name, o.order_status, o.order_date FROM orders o JOIN hotels h ON h.id = o.hotel_id
        WHERE h.name = ? AND o.order_status < 6 AND o.order_date >= ? ORDER BY o.order_date, o.id`,
    )
    .all(store, dayOf(new Date())) as DbOrder[];
}
/**
 * Gives undefined when no order has the name, which is how a test proves that a delete reached the
 * database.
 */
const orderId = (name: string) => app.db.prepare('SELECT id FROM orders WHERE name = ?').pluck().get(name) as number | undefined;
const storeId = (name: string) => String(app.db.prepare('SELECT id FROM hotels WHERE name = ?').pluck().get(name));

/** Signs in on the sign-in page and takes the tab bar from the home tab to the order tab. */
async function signedInTab(number: string, before?: (phone: Phone) => Promise<void>): Promise<Phone> {
  const phone = await Phone.signedIn(app, number);
  // Runs while the home tab is still on top, before the order tab is opened. Routes that should
  // break the tab's first read, or windows it should find when it loads, have to be set up here.
  await before?.(phone);
  await phone.win('guangguang').locator('.footer_tab', { hasText: '订单' }).click();
  await phone.waitForTop('order_doing');
  return phone;
}

const tabOf = (phone: Phone) => phone.win('order_doing');
/**
 * The text match accepts any row whose name contains the given one, so pass a name that is not
 * part of another; an action on two matching rows would throw.
 */
const rowOf = (tab: FrameLocator, name: string) => tab.locator('.order_row', { has: tab.locator('.row_name', { hasText: name }) });
/** Names of the rows the user sees. */
const shownNames = (tab: FrameLocator) =>
  tab.locator('#list').evaluate((list) => Array.from(list.querySelectorAll<HTMLElement>('.order_row:not([hidden]) .row_name'), (e) => e.textContent));
/**
 * Returned as text, because an empty string (nothing loaded yet) and '0' (a store without orders)
 * are different results.
 */
const counters = async (tab: FrameLocator) => [await tab.locator('#count-paid').textContent(), await tab.locator('#count-non-pay').textContent()];

/**
 * Swipes the row open, taps delete and checks the dialog before answering it. It returns right
 * after the answer, so the caller has to wait for the toast or for the row to go.
 */
async function deleteRow(phone: Phone, name: string, answer: '确定' | '取消' = '确定'): Promise<void> {
  const row = rowOf(tabOf(phone), name);
  await phone.swipeLeft(row);
  await row.locator('.row_delete').click();
  const confirm = await phone.waitForDialog('confirm', (t) => t === '确认删除选中订单？');
  // A title that is absent and one that is empty both pass; the buttons must be exactly these two,
  // cancel first.
  expect([confirm.title ?? '', confirm.buttons]).toEqual(['', ['取消', '确定']]);
  await phone.answer('confirm', answer);
}

/**
 * Waits for the new name first, because the ready flag alone doesn't tell which store has been
 * drawn.
 */
async function waitForStore(tab: FrameLocator, name: string): Promise<void> {
  await tab.locator('#store-name', { hasText: name }).waitFor();
  await tab.locator('html[data-ready="true"]').waitFor();
}

describe('the order tab', () => {
  it('首页 → 订单 → 首页: the tab lists the store in focus, and the second switch opens a new home tab', async () => {
    const phone = await signedInTab('13800000001');
    const tab = tabOf(phone);
    const before = await phone.windows();
    expect(before.map((w) => [w.id, w.params])).toEqual([
      ['guangguang', { prepage: 'login' }],
      ['order_doing', { prepage: 'guangguang' }],
    ]);
    const orders = current('岚序旗舰店');
    expect(await tab.locator('#store-name').textContent()).toBe('岚序旗舰店');
    expect(await shownNames(tab)).toEqual(orders.map((o) => o.name));
    expect(await tab.locator('#nearest-name').textContent()).toBe(orders[0].name);
    expect(await tab.locator('.countdown_days').textContent()).toMatch(/^距离\d+天$/);
    expect(await tab.locator('#nearest-date').textContent()).toBe(orders[0].order_date);
    // The counters split the list in two: statuses 1, 2 and 3 would give 2 paid and 1 unpaid. The
    // second number is the remainder, so both always add up to the whole list.
    const paid = orders.filter((o) => o.order_status >= 2).length;
    expect(await counters(tab)).toEqual([String(paid), String(orders.length - paid)]);
    expect(await tab.locator('.counter').allTextContents()).toEqual([`已交定金${paid}`, `未交定金${orders.length - paid}`]);
    // The tab also keeps its data in storage; the copy must hold the same orders in the same
    // sequence as the screen.
    const cached = JSON.parse((await phone.store()).$orderDoingData);
    expect(cached.doing.map((o: { name: string }) => o.name)).toEqual(orders.map((o) => o.name));
    expect(cached.nearest.name).toBe(orders[0].name);
    expect(await phone.page.evaluate(() => window.shellTest!.swipeBackEnabled('order_doing'))).toBe(false);
    expect(await tab.locator('.footer_tab.active .footer_label').textContent()).toBe('订单');
    // A manager sees the planner of every row.
    expect(await tab.locator('.row_designer').count()).toBe(orders.length);

    await tab.locator('.footer_tab', { hasText: '首页' }).click();
    await phone.waitForTop('guangguang');
    const after = await phone.windows();
    expect(after.map((w) => [w.id, w.params])).toEqual([
      ['order_doing', { prepage: 'guangguang' }],
      ['guangguang', { prepage: 'order_doing' }],
    ]);
    // Both windows are called guangguang, so the id can't tell them apart. The differing serial
    // shows that the home tab was opened anew and not brought back.
    expect(after[1].serial).not.toBe(before[0].serial);
    await phone.close();
  });

  it('closes the onboarding windows when it loads', async () => {
    const onboarding = ['selectcity', 'staff_management', 'hotel_management'];
    const open = async (p: Phone) => (await p.windows()).map((w) => w.id).filter((id) => onboarding.includes(id));
    const phone = await signedInTab('13800000001', async (p) => {
      // These windows pile up over the home tab, so a new home tab is opened on top of them; its
      // footer is what signedInTab taps next.
      for (const id of onboarding) await p.page.evaluate((w) => window.shellTest!.open({ id: w, animation: 'none' }), id);
      await p.page.evaluate(() => window.shellTest!.open({ id: 'guangguang', animation: 'none', newWindow: true }));
      await p.waitForTop('guangguang');
      // Makes sure the three windows really are open. Without this, the empty result after the tab
      // has loaded would prove nothing.
      expect(await open(p)).toEqual(onboarding);
    });
    expect(await open(phone)).toEqual([]);
    await phone.close();
  });

  it('the store picker rewrites both store entries and the list follows; a store without current orders shows an empty list', async () => {
    const phone = await signedInTab('13800000001');
    const tab = tabOf(phone);
    expect(await tab.locator('#store-picker option').allTextContents()).toEqual(['岚序旗舰店', '岚序滨江店', '岚序西溪店']);

    await tab.locator('#store-picker').selectOption({ label: '岚序滨江店' });
    await waitForStore(tab, '岚序滨江店');
    let store = await phone.store();
    // The id and the name are separate entries and must change together, or other windows would
    // pair one store's id with another's name.
    expect([store.$cur_staff_hotel_id, store.$cur_staff_hotel_name]).toEqual([storeId('岚序滨江店'), '岚序滨江店']);
    expect(await shownNames(tab)).toEqual(current('岚序滨江店').map((o) => o.name));
    expect(JSON.parse(store.$orderDoingData).doing).toHaveLength(current('岚序滨江店').length);

    await tab.locator('#store-picker').selectOption({ label: '岚序西溪店' });
    await waitForStore(tab, '岚序西溪店');
    store = await phone.store();
    expect([store.$cur_staff_hotel_id, store.$cur_staff_hotel_name]).toEqual([storeId('岚序西溪店'), '岚序西溪店']);
    expect(await tab.locator('.order_row').count()).toBe(0);
    // An empty list has no placeholder text either.
    expect(await tab.locator('#list').textContent()).toBe('');
    expect(await counters(tab)).toEqual(['0', '0']);
    // Without orders the cached copy keeps its shape: nearest is an object of empty strings, not
    // null, and doing is an empty array.
    expect(JSON.parse(store.$orderDoingData)).toEqual({ nearest: { name: '', to_date: '', order_date: '' }, doing: [] });
    await phone.close();
  });

  it('the deposit counters filter, one switch per tap, also after a delete; an own order is deleted after a confirm', async () => {
    const phone = await signedInTab('13800000001');
    const tab = tabOf(phone);
    const orders = current('岚序旗舰店');
    // The >= is evaluated before the ===, so a status of 3 gives true === paid: kept for
    // names(true), dropped for names(false).
    const names = (paid: boolean) => orders.filter((o) => o.order_status >= 2 === paid).map((o) => o.name);
    const tap = (label: string) => tab.locator('.counter', { hasText: label }).click();

    await tap('已交定金');
    expect(await shownNames(tab)).toEqual(names(true));
    await tap('未交定金');
    expect(await shownNames(tab)).toEqual(names(false));
    // A second tap on the active counter switches the filter off again and brings back the full
    // list.
    await tap('未交定金');
    expect(await shownNames(tab)).toEqual(orders.map((o) => o.name));

    // 取消 leaves everything as it was.
    await deleteRow(phone, '孙杰&周婷婚礼', '取消');
    // There is no event to wait for when nothing should happen, so a short pause gives a wrongly
    // sent request time to show up.
    await phone.page.waitForTimeout(200);
    expect(phone.sent('resource/delOrder')).toHaveLength(0);

    const [paid, nonPaid] = (await counters(tab)).map(Number);
    await deleteRow(phone, '孙杰&周婷婚礼');
    await phone.waitForToast('删除成功！');
    await rowOf(tab, '孙杰&周婷婚礼').waitFor({ state: 'detached' });
    expect(orderId('孙杰&周婷婚礼')).toBeUndefined();
    // The deleted order had not paid its deposit, so only the second counter goes down, by one.
    expect(await counters(tab)).toEqual([String(paid), String(nonPaid - 1)]);
    const cached = JSON.parse((await phone.store()).$orderDoingData);
    expect(cached.doing.map((o: { name: string }) => o.name)).not.toContain('孙杰&周婷婚礼');
    // The countdown stays until the next load.
    expect(await tab.locator('#nearest-name').textContent()).toBe(orders[0].name);

    // Built from the list read before the delete, minus the deleted name, to check the filters
    // against what should remain.
    const left = (paidRows: boolean) => names(paidRows).filter((n) => n !== '孙杰&周婷婚礼');
    // After a delete each tap must still switch exactly once. If a tap were handled twice, the
    // filter would go on and off again and all rows would stay visible.
    await tap('已交定金');
    expect(await shownNames(tab)).toEqual(left(true));
    await tap('已交定金');
    expect(await shownNames(tab)).toHaveLength(orders.length - 1);
    await tap('未交定金');
    expect(await shownNames(tab)).toEqual(left(false));
    await phone.close();
  });

  it.each([
    ['refused by the server', 'refused'],
    ['not answered', 'failed'],
  ])('keeps the row and the counts when a delete is %s', async (_, mode) => {
    const phone = await signedInTab('13800000001');
    // In the refused case the server answers 404 and the browser logs that as a console error, so
    // it is announced before it happens.
    phone.expectConsoleError(/status of 404 .*r=resource\/delOrder/);
    const tab = tabOf(phone);
    const name = '云帆集团发布会';
    const before = await counters(tab);
    // Hands the order to another account once the tab has been drawn, so the row is still on
    // screen but the server no longer accepts its delete. The other case cuts the request off
    // instead; both must look the same to the user.
    if (mode === 'refused') app.db.prepare('UPDATE orders SET account_id = (SELECT MAX(id) FROM accounts) WHERE name = ?').run(name);
    else await phone.context.route('**/index.php?r=resource/delOrder*', (route) => route.abort());
    await deleteRow(phone, name);
    await phone.waitForToast('网络原因，删除失败！');
    expect(await phone.toasts()).not.toContain('删除成功！');
    expect(await rowOf(tab, name).count()).toBe(1);
    // The button has to be usable again, so that the user can retry.
    expect(await rowOf(tab, name).locator('.row_delete').isDisabled()).toBe(false);
    expect(await counters(tab)).toEqual(before);
    expect(JSON.parse((await phone.store()).$orderDoingData).doing.map((o: { name: string }) => o.name)).toContain(name);
    // Returns the order to the first account, since a later test opens this same order from the
    // tab.
    if (mode === 'refused') app.db.prepare('UPDATE orders SET account_id = (SELECT MIN(id) FROM accounts) WHERE name = ?').run(name);
    await phone.close();
  });

  it("an ordinary member sees no planner names, may delete only own rows and copies another planner's order", async () => {
    const phone = await signedInTab('13800000004');
    const tab = tabOf(phone);
    // The member sees every current order of the store, not just own ones; ownership decides only
    // about the delete action.
    expect(await shownNames(tab)).toEqual(current('岚序旗舰店').map((o) => o.name));
    expect(await tab.locator('.row_designer').count()).toBe(0);
    expect(await rowOf(tab, '星河科技年会').locator('.row_delete').count()).toBe(1);

    const other = rowOf(tab, '陈浩&杨雪婚礼');
    await phone.swipeLeft(other);
    // Another planner's row offers a copy but has no delete button at all, rather than a disabled
    // one.
    expect(await other.locator('.row_action').allTextContents()).toEqual(['复制']);
    await other.locator('.row_copy').click();
    await phone.waitForTop('order_copy');
    const ws = await phone.windows();
    expect(ws.at(-1)!.params).toEqual({ prepage: 'order_doing', orderId: String(orderId('陈浩&杨雪婚礼')) });
    expect(await phone.win('order_copy').locator('h1').textContent()).toBe('复制到');
    // The copy button sits inside a row that opens the hub when tapped, so its tap must not count
    // as a tap on the row too.
    expect(ws.map((w) => w.id)).not.toContain('order_detail');
    await phone.close();
  });

  it('opens the calendar and the new order with their entries and parameters', async () => {
    const phone = await signedInTab('13800000004');
    const tab = tabOf(phone);
    await tab.locator('#calendar').click();
    await phone.waitForTop('calendar');
    const now = new Date();
    const store = await phone.store();
    // The month is stored as JavaScript counts it, from zero: March is '2'. The year is stored as
    // it is.
    expect([store.$calendar_filter, store.$calendar_yy, store.$calendar_mm]).toEqual(['0', String(now.getFullYear()), String(now.getMonth())]);
    expect((await phone.windows()).at(-1)!.params).toEqual({ prepage: 'order_doing' });
    await phone.win('calendar').locator('#back').click();
    await phone.waitForTop('order_doing');

    await tab.locator('#new-order').click();
    await phone.waitForTop('newOrder_selectType');
    expect((await phone.windows()).at(-1)!.params).toEqual({
      prepage: 'order_doing',
      order_date: printDate(now),
      hotel_id: storeId('岚序旗舰店'),
    });
    await phone.close();
  });

  it('keeps its first drawing when the list cannot be read or the store in focus is unknown', async () => {
    // The abort is in place before the tab first loads, so not a single list has been drawn when
    // the checks run.
    const phone = await signedInTab('13800000004', async (p) => {
      await p.context.route('**/index.php?r=resource/orderdoing*', (r) => r.abort());
    });
    const tab = tabOf(phone);
    await phone.waitForToast('网络状态欠佳！');
    expect(await tab.locator('#store-name').textContent()).toBe('岚序策划');
    expect(await tab.locator('#countdown').isHidden()).toBe(true);
    expect(await tab.locator('.order_row').count()).toBe(0);
    // The counters stay blank rather than showing 0, which would claim that the store has no
    // orders.
    expect(await counters(tab)).toEqual(['', '']);
    expect(await tab.locator('.waiting').count()).toBe(0);

    await phone.context.unroute('**/index.php?r=resource/orderdoing*');
    // Points the focus at an id that the test takes to be unknown and puts a marker word in the
    // cached copy. If the tab wrote its cache anyway, the marker would be gone.
    await phone.setStore({ $cur_staff_hotel_id: '999999', $orderDoingData: 'kept' });
    await phone.page.evaluate(() => window.shellTest!.fire('order_doing', 'refresh'));
    // The picker's options arriving show that the tab has worked on a list; checked any earlier,
    // the unchanged values below would mean little.
    await tab.locator('#store-picker option').first().waitFor({ state: 'attached' });
    expect(await tab.locator('#store-name').textContent()).toBe('岚序策划');
    expect(await tab.locator('#countdown').isHidden()).toBe(true);
    expect(await tab.locator('.order_row').count()).toBe(0);
    expect((await phone.store()).$orderDoingData).toBe('kept');
    await phone.close();
  });
});

/** Opens a row's order on its hub. */
async function openDetail(phone: Phone, name: string): Promise<FrameLocator> {
  // Taps the name, not the row as a whole, then waits until the hub shows that name: the window is
  // on top before its order has been filled in.
  await rowOf(tabOf(phone), name).locator('.row_name').click();
  await phone.waitForTop('order_detail');
  const detail = phone.win('order_detail');
  await detail.locator('#order-name', { hasText: name }).waitFor();
  return detail;
}

/** Goes back from an unbuilt page with its own back button. */
async function backFrom(phone: Phone, id: string, to: string): Promise<void> {
  await phone.win(id).locator('#back').click();
  await phone.waitForTop(to);
}

describe('the order detail hub', () => {
  it("opens another planner's order read-only: rows answer with the toast, tiles still open; back removes the context", async () => {
    const phone = await signedInTab('13800000004');
    const name = '王磊&刘芳婚礼';
    const id = String(orderId(name));
    const detail = await openDetail(phone, name);
    // The edit right and the type travel as text: 'false' for another planner's order, '2' for a
    // wedding.
    expect((await phone.top()).params).toEqual({ orderId: id, order_edit_right: 'false', order_type: '2' });
    let store = await phone.store();
    expect([store.$orderId, store.$order_edit_right]).toEqual([id, 'false']);
    expect(await phone.page.evaluate(() => window.shellTest!.swipeBackEnabled('order_detail'))).toBe(false);

    // What the server priced is what the hub shows.
    expect(await detail.locator('#total').textContent()).toBe(formatYuan(priceOrder(app.db, Number(id))!.total));
    expect(await detail.locator('.price_label').textContent()).toBe('最终价');
    expect([await detail.locator('#other-discount').textContent(), await detail.locator('#cut-price').textContent()]).toEqual(['9', '200']);
    expect(await detail.locator('#menu-name').textContent()).toBe('金玉满堂宴');
    expect(await detail.locator('#wed-set-name').textContent()).toBe('森林童话套系');
    const areaNames = await detail.locator('.area_name').allTextContents();
    // The banquet menu has its own row above, so it must not turn up a second time among the
    // areas.
    expect(areaNames).not.toContain('宴会套餐');
    expect(areaNames).toContain('室外迎宾');
    const area = (n: string) => detail.locator('.area_row', { has: detail.locator('.area_name', { hasText: n }) });
    expect(await area('主题文字').locator('.area_value').textContent()).toBe('遇见·一生');
    expect(await area('主题色彩').locator('.area_value').textContent()).toBe('香槟金');
    // This area has no value element at all, as opposed to an empty one.
    expect(await area('效果图').locator('.area_value').count()).toBe(0);
    // The amount is fixed, while the share in brackets may be any number: ¥5292.00[12.5%] and
    // ¥5292.00[12%] both match. The share depends on the order's other lines.
    expect(await area('室外迎宾').locator('.area_value').textContent()).toMatch(/^¥5292\.00\[\d+(\.\d+)?%\]$/);
    expect(await detail.locator('.ring_svg circle').count()).toBe(2);

    for (const target of [area('室外迎宾'), area('主题文字'), detail.locator('#menu-row'), detail.locator('#wed-set-row')]) {
      // Every target gives the same toast. Without clearing, the wait after the second tap would
      // be satisfied by the toast of the first.
      await phone.page.evaluate(() => window.shellTest!.clearDialogs());
      await target.click();
      await phone.waitForToast(READ_ONLY);
      expect(await phone.stack()).toEqual(['guangguang', 'order_doing', 'order_detail']);
    }

    // Read-only blocks the rows but not these tiles. Each case lists the parameters that come on
    // top of the order id.
    for (const [tile, win, params] of [
      ['收款记录', 'sk_record', {}],
      ['折扣', 'discount', { discountType: '2' }],
      ['基本信息', 'newOrder_wedCreat', { prepage: 'order_detail' }],
    ] as const) {
      await detail.locator('.tile', { hasText: tile }).click();
      await phone.waitForTop(win);
      expect((await phone.top()).params).toEqual({ orderId: id, ...params });
      await backFrom(phone, win, 'order_detail');
    }
    await detail.locator('#preference').click();
    await phone.waitForTop('arrangement_detail');
    expect((await phone.top()).params).toEqual({ orderId: id, type: 'preference', prepage: 'order_detail' });
    await backFrom(phone, 'arrangement_detail', 'order_detail');
    // Visiting the other pages must leave the context in storage alone; only the hub's own back
    // button removes it, as checked next.
    expect((await phone.store()).$order_edit_right).toBe('false');

    await detail.locator('#back').click();
    await phone.waitForTop('order_doing');
    store = await phone.store();
    // The keys have to be absent, not just empty: an empty edit right is a state of its own, which
    // a later test covers.
    expect(store).not.toHaveProperty('$orderId');
    expect(store).not.toHaveProperty('$order_edit_right');
    await phone.close();
  });

  it('opens the own order editable: its rows and tiles lead to their pages with the order', async () => {
    const phone = await signedInTab('13800000004');
    const name = '张伟&李娜婚礼';
    const id = String(orderId(name));
    const detail = await openDetail(phone, name);
    expect((await phone.store()).$order_edit_right).toBe('true');
    // No banquet menu: no 宴会套餐 row; no wedding set: the row leads to the package choice.
    expect(await detail.locator('#menu-row').count()).toBe(0);
    // Without a wedding set the row is still there, marked as empty, because it is the way to
    // choose one.
    expect(await detail.locator('#wed-set-row').getAttribute('class')).toContain('empty');

    // Locators are looked up anew at each use, so the table can be built once and still works
    // after other windows have covered the hub.
    const cases: [Locator, string, Record<string, string>][] = [
      [detail.locator('.area_row[data-area="3"]'), 'class_set', { areaId: '3' }],
      [detail.locator('.area_row[data-area="1"]'), 'WordThemeList', { areaId: '1' }],
      [detail.locator('.area_row[data-area="2"]'), 'ColorThemeList', { areaId: '2' }],
      [detail.locator('#wed-set-row'), 'central_storage', { areaId: 'set' }],
      [detail.locator('.tile', { hasText: '免零' }), 'discount', { discountType: '3' }],
      [detail.locator('#print-link'), 'print', {}],
    ];
    for (const [target, win, params] of cases) {
      await target.click();
      await phone.waitForTop(win);
      // Compares the complete parameters, so an entry left over from the previous target would
      // fail too.
      expect((await phone.top()).params).toEqual({ orderId: id, ...params });
      await backFrom(phone, win, 'order_detail');
    }
    expect((await phone.dialogs()).filter((d) => d.kind === 'waiting').map((d) => d.text)).toContain('正在加载...');

    await detail.locator('#proposal-link').click();
    await phone.waitForToast('开发中，即将上线！');

    // A theme list reports its words without a reload.
    await phone.page.evaluate(() => window.shellTest!.fire('order_detail', 'setWordTheme', { words: '新的主题' }));
    // The fired words must reach row 1 by themselves. Nothing is written to the database here, so
    // a reload could not have produced this text.
    await detail.locator('.area_row[data-area="1"] .area_value', { hasText: '新的主题' }).waitFor();
    await phone.close();
  });

  it('the dispatch tile asks for the password: a wrong or empty one gives the toast, the right one opens dispatch', async () => {
    const phone = await signedInTab('13800000004');
    const name = '星河科技年会';
    const detail = await openDetail(phone, name);
    // A meeting has no wedding set row, and its basic information is the meeting form.
    expect(await detail.locator('#wed-set-row').count()).toBe(0);

    // Makes one attempt: opens the prompt from the tile, checks its wording, fills in the password
    // and confirms. The outcome is left to the caller, since it may be a toast, a picture layer or
    // a new window.
    const tryPassword = async (password: string) => {
      await phone.page.evaluate(() => window.shellTest!.clearDialogs());
      await detail.locator('.tile', { hasText: '派单' }).click();
      const prompt = await phone.waitForDialog('prompt', (t) => t === '请输入登录密码');
      expect([prompt.title, prompt.buttons]).toEqual(['验证密码', ['取消', '确定']]);
      const input = phone.page.locator('.shell-prompt .shell-dialog-input');
      // The field must be masked and start out empty on every attempt, so a password typed before
      // does not come back.
      expect([await input.getAttribute('type'), await input.inputValue()]).toEqual(['password', '']);
      await input.fill(password);
      await phone.answer('prompt', '确定');
    };
    for (const wrong of ['654321', '']) {
      await tryPassword(wrong);
      await phone.waitForToast('密码错误！');
      expect(await phone.stack()).toEqual(['guangguang', 'order_doing', 'order_detail']);
    }
    await detail.locator('.tile', { hasText: '派单' }).click();
    await phone.waitForDialog('prompt', () => true);
    await phone.answer('prompt', '取消');
    await phone.page.waitForTimeout(200);
    // Two requests belong to the two wrong attempts, so the empty password is sent to the server
    // as well. Cancelling sends none.
    expect(phone.sent('Tolvane/test_password')).toHaveLength(2);

    // Even with the right password, a request that gets no answer shows the picture layer and not
    // the wrong-password toast. One tap on the layer removes it.
    await phone.context.route('**/index.php?r=Tolvane/test_password*', (r) => r.abort());
    await tryPassword('123456');
    await detail.locator('.picture_layer').waitFor();
    await detail.locator('.picture_layer').click();
    expect(await detail.locator('.picture_layer').count()).toBe(0);
    // Lifted before the next attempt, which needs a real answer from the server to open the
    // dispatch page.
    await phone.context.unroute('**/index.php?r=Tolvane/test_password*');

    await tryPassword('123456');
    await phone.waitForTop('dispatch');
    expect((await phone.top()).params).toEqual({ orderId: String(orderId(name)) });
    await backFrom(phone, 'dispatch', 'order_detail');
    await detail.locator('.tile', { hasText: '基本信息' }).click();
    await phone.waitForTop('newOrder_meetingCreat');
    await phone.close();
  });

  it('a meeting and a wedding opened from the tab show the ring, the total and the rows of their type', async () => {
    const phone = await signedInTab('13800000001');
    const rows = (detail: FrameLocator) =>
      detail
        .locator('.rows .set_row')
        .evaluateAll((els) => els.map((e) => [e.querySelector('.row_label')?.textContent, e.querySelector('.row_value')?.textContent]));
    // The meeting must show none of these rows and the wedding both, with label and value. Each
    // hub is closed before the next is opened, because openDetail starts from a row on the tab.
    for (const [name, shown] of [
      ['云帆集团发布会', []],
      [
        '王磊&刘芳婚礼',
        [
          ['宴会套餐', '金玉满堂宴'],
          ['婚礼套系', '森林童话套系'],
        ],
      ],
    ] as const) {
      const detail = await openDetail(phone, name);
      expect(await detail.locator('.ring_svg circle').count()).toBe(2);
      // The expected total is priced from the database at this moment, so the check holds
      // whichever lines the order has.
      expect(await detail.locator('#total').textContent()).toBe(formatYuan(priceOrder(app.db, orderId(name)!)!.total));
      expect(await rows(detail)).toEqual(shown);
      await detail.locator('#back').click();
      await phone.waitForTop('order_doing');
    }
    await phone.close();
  });

  it('opened with the order id alone (as the calendar does), it stores an empty edit right and lets the user edit', async () => {
    const phone = await signedInTab('13800000004');
    const id = String(orderId('星河科技年会'));
    // Passes nothing but the id, so the hub knows neither the type nor the edit right until the
    // server has replied.
    await phone.page.evaluate((orderId) => window.shellTest!.open({ id: 'order_detail', params: { orderId } }), id);
    await phone.waitForTop('order_detail');
    const detail = phone.win('order_detail');
    // The meeting's wedding set row goes once the reply tells the type.
    await detail.locator('#wed-set-row').waitFor({ state: 'detached' });
    // A missing right is stored as an empty string. The row tapped next opens its page instead of
    // giving the read-only toast, so empty counts as editable.
    expect((await phone.store()).$order_edit_right).toBe('');
    await detail.locator('.area_row[data-area="7"]').click();
    await phone.waitForTop('class_set');
    expect((await phone.top()).params).toEqual({ orderId: id, areaId: '7' });
    await phone.close();
  });

  it('shows a server text with markup as text on the tab and on the hub', async () => {
    // Parsed as HTML, this would create an image whose failed load raises an alert. Shown as text,
    // it stays exactly these characters.
    const markup = '<img src=x onerror=alert(1)>';
    const phone = await signedInTab('13800000004');
    const dialogs: string[] = [];
    // Records any alert and dismisses it, so that one would fail the test at the end instead of
    // leaving the page blocked.
    phone.page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    // Makes a channel with the markup as its name under the order's own account. The update below
    // links it, so one row carries the markup in two places: its name and its channel text.
    const channel = app.db
      .prepare('INSERT INTO channels (account_id, name, created_at) SELECT account_id, ?, 0 FROM orders WHERE name = ?')
      .run(markup, '刘洋&赵敏婚礼').lastInsertRowid;
    app.db.prepare('UPDATE orders SET name = ?, channel_id = ? WHERE name = ?').run(markup, channel, '刘洋&赵敏婚礼');
    // The rows were drawn before the database was changed, so the tab is told to read them again.
    await phone.page.evaluate(() => window.shellTest!.fire('order_doing', 'refresh'));
    const tab = tabOf(phone);
    await tab.locator('.row_name', { hasText: markup }).waitFor();
    const row = rowOf(tab, markup);
    expect(await row.locator('.row_tuidan').textContent()).toBe(markup);
    expect(await tab.locator('img[src="x"]').count()).toBe(0);

    const detail = await openDetail(phone, markup);
    expect(await detail.locator('#order-name').textContent()).toBe(markup);
    expect(await detail.locator('img[src="x"]').count()).toBe(0);
    expect(dialogs).toEqual([]);
    await phone.close();
  });
});

describe('a long order list', () => {
  it('drawn in steps, it keeps the order, filters and counts every row, and its late rows swipe to their actions', async () => {
    // Added before sign-in, so the tab's very first load already has the long list to draw.
    addCurrentOrders(app.db, '岚序旗舰店', 600);
    try {
      const phone = await Phone.signedIn(app, '13800000001');
      await phone.win('guangguang').locator('.footer_tab', { hasText: '订单' }).click();
      await phone.waitForTop('order_doing');
      const tab = tabOf(phone);
      const orders = current('岚序旗舰店');
      const names = (paid: boolean) => orders.filter((o) => o.order_status >= 2 === paid).map((o) => o.name);
      const paid = names(true).length;
      // The counters must be right for the whole list from the start, whether or not all the rows
      // have been drawn yet.
      expect(await counters(tab)).toEqual([String(paid), String(orders.length - paid)]);
      // A filter chosen while rows may still be coming holds for every row.
      await tab.locator('.counter', { hasText: '已交定金' }).click();
      // Counts rows in the page, including those the filter hides, so the full number is expected
      // although only paid orders are visible.
      expect(await scrollToEnd(tab.locator('.order_row'), orders.length)).toBe(orders.length);
      expect(await shownNames(tab)).toEqual(names(true));
      await tab.locator('.counter', { hasText: '已交定金' }).click();
      expect(await shownNames(tab)).toEqual(orders.map((o) => o.name));

      // The order furthest in the future is drawn last, which makes it the row to test for actions
      // that reach late rows.
      const last = orders.at(-1)!.name;
      const row = rowOf(tab, last);
      await row.scrollIntoViewIfNeeded();
      await phone.swipeLeft(row);
      // The swipe's own click opens nothing.
      expect((await phone.windows()).map((w) => w.id)).not.toContain('order_detail');
      await row.locator('.row_copy').click();
      await phone.waitForTop('order_copy');
      expect((await phone.windows()).at(-1)!.params).toEqual({ prepage: 'order_doing', orderId: String(orderId(last)) });
      await phone.close();
    } finally {
      // Runs even when a check above fails, since the database is shared and 600 additional orders
      // would slow down or upset whatever uses it next.
      removeBulkOrders(app.db);
    }
  });
});
