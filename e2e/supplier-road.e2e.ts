// The dispatch road across both apps: planners dispatch, approve, pay and receive in the
// main app; the suppliers confirm, reject and ship in theirs, each on its own phone.
import type { FrameLocator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appForFile, statusBadges as badges, Phone, squeeze, visibleTexts as texts } from './harness';

/**
 * Both tests run against this one app and read its database directly, so a status check sees what
 * the server stored and not only what a page shows.
 */
const app = appForFile();

const MANAGER = '13800000001';
const MEMBER = '13800000004';
const SERVICE = { phone: '13900000001', name: '岚序中央库房' };
const GOODS = { phone: '13900000002', name: '花间道具仓' };
// The member's own order, none of whose lines has a supplier yet.
const ROAD_ORDER = '刘洋&赵敏婚礼';

/**
 * The cast is unchecked: `get` gives undefined when no row matches, so a caller that can miss has
 * to put undefined into `T` itself, as `partStatus` does.
 */
const one = <T>(sql: string, ...args: unknown[]) => app.db.prepare(sql).get(...args) as T;
const orderId = (name: string) => String(app.orderId(name));
/**
 * Expects the exact name of an existing supplier; with no match, reading `.id` throws instead of
 * returning undefined.
 */
const supplierId = (name: string) => one<{ id: number }>('SELECT id FROM suppliers WHERE name = ?', name).id;
/**
 * Undefined means that the order has no part for this supplier, which is how the second test
 * recognises a rejected part.
 */
const partStatus = (order: string, supplier: string) =>
  one<{ status: number } | undefined>('SELECT status FROM distributes WHERE order_id = ? AND supplier_id = ?', orderId(order), supplierId(supplier))?.status;

// ---- the main app ----

const partOf = (page: FrameLocator, supplier: string) => page.locator('.part', { has: page.locator('.part_name', { hasText: supplier }) });

/**
 * Needs `dispatch` on top with the line still listed under `#no-supplier`, and ends on `dispatch`
 * again, so calls can follow one another.
 */
async function pickSupplier(phone: Phone, line: string, supplier: string): Promise<void> {
  await phone.win('dispatch').locator('#no-supplier .line_row', { hasText: line }).locator('.pick_supplier').click();
  await phone.waitForTop('select_supplier');
  const picker = phone.win('select_supplier');
  await picker.locator('.supplier_row', { hasText: supplier }).click();
  await picker.locator('#done').click();
  await phone.waitForToast('保存成功');
  await phone.waitForTop('dispatch');
  // The toast and the closed picker don't prove that the page below has been redrawn. Waiting for
  // the supplier's part lets `apply` find it straight away.
  await partOf(phone.win('dispatch'), supplier).waitFor();
}

/** Applies for a part; it then awaits approval (a manager sees 同意 on it, a member 等待审批). */
async function apply(phone: Phone, supplier: string, awaiting = '.part_control.grey'): Promise<void> {
  const page = phone.win('dispatch');
  await partOf(page, supplier).locator('.part_control', { hasText: '派单' }).click();
  await phone.waitForDialog('confirm', (t) => t === '确认申请派单？');
  await phone.answer('confirm', '确认');
  await partOf(page, supplier)
    .locator(awaiting, { hasText: awaiting === '.part_control.grey' ? '等待审批' : '同意' })
    .waitFor();
}
/**
 * Passed to `apply` as `awaiting`. Any value other than the default selector also switches the
 * expected text from 等待审批 to 同意.
 */
const AS_MANAGER = '[data-action="approve"]';

/** A fresh my tab, from a fresh home tab, and one of its entries. */
async function fromMyTab(phone: Phone, entry: string, id: string): Promise<FrameLocator> {
  const work = await phone.myTab({ fresh: true });
  await work.locator(`[data-entry="${entry}"]`).click();
  await phone.waitForTop(id);
  return phone.win(id);
}

/** The manager approves one part of an order from 审批; the detail then shows the next control. */
async function approveFromList(phone: Phone, order: string, supplier: string, next: string): Promise<void> {
  const list = await fromMyTab(phone, 'payment_check', 'payment_check');
  // The order and the supplier are both needed, since a supplier can have parts in several orders
  // and an order can have several parts.
  await list.locator('.block', { hasText: order }).locator('.part_row', { hasText: supplier }).click();
  await phone.waitForTop('payment_check_detail');
  const detail = phone.win('payment_check_detail');
  // The exact array fixes the number, order and wording of the controls, so the approval only goes
  // on from a part that can still be refused.
  expect(await detail.locator('.part_control').allTextContents()).toEqual(['拒绝', '同意派单']);
  await detail.locator('[data-action="approve"]').click();
  await phone.waitForToast('派单成功！');
  await detail.locator('.part_control', { hasText: next }).waitFor();
}

/**
 * The entry must contain both texts. The locator is looked up again at each use, so it still works
 * after the list has been redrawn.
 */
const payable = (list: FrameLocator, order: string, supplier: string) => list.locator('.entry', { hasText: order }).filter({ hasText: supplier });

/** 供应商结账: pays the part on the payment screen, which reports success once the server says paid. */
async function pay(phone: Phone, order: string, supplier: string, amount: string): Promise<void> {
  // Coming in through the my tab means the caller can be on another page, such as `dispatch`, when
  // it pays. The function ends on `payment`, where the caller can look at the entry's new state.
  const list = await fromMyTab(phone, 'payment', 'payment');
  const entry = payable(list, order, supplier);
  await entry.locator('.entry_control', { hasText: '付 款' }).click();
  await phone.waitForTop('pay');
  const screen = phone.win('pay');
  // `amount` comes without a sign and with two decimals, like 2600.00. The sign here is the
  // full-width ￥, while the dispatch control 付 款:¥1400.00 has the narrow one; they are different
  // characters and do not match each other.
  await screen.locator('#amount-line', { hasText: `￥${amount}` }).waitFor();
  await screen.locator('#confirm').click();
  await phone.waitForDialog('alert', (t) => t === '支付成功！');
  await phone.answer('alert', '确定');
  await phone.waitForTop('payment');
}

// ---- the supplier app ----

async function account(phone: Phone): Promise<FrameLocator> {
  // Needs the supplier's home on top. Going back to the home and calling this again is also how
  // the tests get fresh figures.
  await phone.win('S_App/index').locator('#orders').click();
  await phone.waitForTop('S_App/myAccount');
  return phone.win('S_App/myAccount');
}
/**
 * Balance first, then total revenue, both as the text shown, so comparisons depend on the two
 * decimals as well.
 */
const money = async (page: FrameLocator) => [await page.locator('#balance').textContent(), await page.locator('#total_revenue').textContent()];

async function listOf(phone: Phone, row: string): Promise<FrameLocator> {
  await phone.win('S_App/myAccount').locator('[data-code]', { hasText: row }).click();
  await phone.waitForTop('S_App/order_list');
  return phone.win('S_App/order_list');
}

/** Opens the list row whose amount is this one (the rows carry no order name). */
async function detailOf(phone: Phone, amount: string): Promise<FrameLocator> {
  // A click fails when several elements match, so the amount has to be unique among the visible
  // rows. Callers include the label, as in 总价：2600.00, to keep the match narrow.
  await phone.win('S_App/order_list').locator('.s_order:visible', { hasText: amount }).click();
  await phone.waitForTop('S_App/order_detail');
  return phone.win('S_App/order_detail');
}

describe('the dispatch road across both apps', () => {
  // The stored status traces the two roads. The service part goes 1 (approved), 4 (confirmed), 6
  // (paid); the goods part goes 2 (approved), 3 (paid), 5 (shipped), 6 (received).
  it('dispatch, approval, the service supplier confirms and is paid, the goods supplier is paid, ships and its goods are received', async () => {
    // The planner dispatches one line to each supplier and applies for both parts.
    const member = await Phone.signedIn(app, MEMBER);
    await member.dispatchOf(ROAD_ORDER, { newWindow: true });
    await pickSupplier(member, '森系花艺拱门', SERVICE.name);
    await pickSupplier(member, '白纱拱门', GOODS.name);
    await apply(member, SERVICE.name);
    await apply(member, GOODS.name);

    // A manager approves: the service part waits for its supplier, the goods part goes to payment.
    const manager = await Phone.signedIn(app, MANAGER);
    await approveFromList(manager, ROAD_ORDER, SERVICE.name, '等待供应商确认');
    await approveFromList(manager, ROAD_ORDER, GOODS.name, '付 款:¥1400.00');
    // The same approval leads to different states: the service part stops at 1 until its supplier
    // answers, while the goods part goes straight to 2 and can be paid.
    expect([partStatus(ROAD_ORDER, SERVICE.name), partStatus(ROAD_ORDER, GOODS.name)]).toEqual([1, 2]);

    // The service supplier confirms from 我的订单 → 待确认.
    const service = await Phone.supplierSignedIn(app, SERVICE.phone);
    // One other part is already waiting for this supplier, so this order's part makes it 2; after
    // the confirmation below the count is 1 again.
    expect(await service.win('S_App/index').locator('#orders .badge').textContent()).toBe('2');
    let acc = await account(service);
    // Taken before the payment, to show later that the open page keeps these figures and that a
    // reopened one adds 2600.00.
    const before = await money(acc);
    expect(before).toEqual(['1920.00', '3200.00']);
    expect(await badges(acc)).toEqual([
      ['待确认', '2'],
      ['待收款', '1'],
      ['已收款', '1'],
    ]);
    let list = await listOf(service, '待确认');
    expect(await texts(list, '.s_order_status')).toEqual(['等待确认', '等待确认']);
    let detail = await detailOf(service, '总价：2600.00');
    expect(await detail.locator('.s_status').textContent()).toBe('订单状态：等待确认');
    // The order name goes into the pattern unescaped, which works because & has no special meaning
    // there; a name with brackets or dots would need escaping. The backslashes are doubled because
    // this is a template string.
    expect(await detail.locator('.s_date').textContent()).toMatch(new RegExp(`^婚礼时间：\\d{4}-\\d{2}-\\d{2} \\[${ROAD_ORDER}\\]$`));
    await detail.locator('#confirm').click();
    await service.waitForTop('S_App/order_list');
    // The list is on top before it has reloaded, hence the poll until the two waiting rows have
    // become one.
    await expect.poll(() => texts(service.win('S_App/order_list'), '.s_order')).toHaveLength(1);
    expect(partStatus(ROAD_ORDER, SERVICE.name)).toBe(4);
    await service.back('S_App/myAccount');
    list = await listOf(service, '待收款');
    // Another part is also awaiting payment, so the rows are narrowed by amount; the array with
    // one element then demands exactly one match.
    expect(squeeze(await texts(list, '.s_order')).filter((r) => r.includes('总价：2600.00'))).toEqual([expect.stringMatching(/^待付款 /)]);
    await service.back('S_App/myAccount');

    // The planner side shows the confirmed part to pay, and the manager pays it.
    await manager.dispatchOf(ROAD_ORDER, { newWindow: true });
    expect(await texts(partOf(manager.win('dispatch'), SERVICE.name), '.part_control')).toEqual(['']);
    await pay(manager, ROAD_ORDER, SERVICE.name, '2600.00');
    expect(partStatus(ROAD_ORDER, SERVICE.name)).toBe(6);

    // The account page does not reload itself; reopened, its 已收款 row and balance have grown.
    acc = service.win('S_App/myAccount');
    expect(await money(acc)).toEqual(before);
    await service.back('S_App/index');
    acc = await account(service);
    // Both figures grow by the amount paid: 1920 + 2600 = 4520 and 3200 + 2600 = 5800.
    expect(await money(acc)).toEqual(['4520.00', '5800.00']);
    expect(await badges(acc)).toEqual([
      ['待确认', '1'],
      ['待收款', '1'],
      ['已收款', '2'],
    ]);
    list = await listOf(service, '已收款');
    expect(squeeze(await texts(list, '.s_order')).filter((r) => r.includes('总价：2600.00'))).toEqual([expect.stringMatching(/^已完成 /)]);
    await service.back('S_App/myAccount');
    await service.win('S_App/myAccount').locator('#bill').click();
    await service.waitForTop('S_App/bill');
    // The newest income is the first row, so index 0 is the payment just made.
    expect(squeeze(await texts(service.win('S_App/bill'), '.s_what'))[0]).toBe('2600.00岚序婚礼策划转入');

    // The goods part: the manager pays it before shipping.
    await pay(manager, ROAD_ORDER, GOODS.name, '1400.00');
    await payable(manager.win('payment'), ROAD_ORDER, GOODS.name).locator('.entry_text', { hasText: '等待卖家发货' }).waitFor();
    expect(partStatus(ROAD_ORDER, GOODS.name)).toBe(3);

    // The goods supplier ships from 待发货 with an express company and number.
    const goods = await Phone.supplierSignedIn(app, GOODS.phone);
    acc = await account(goods);
    expect(await badges(acc)).toEqual([
      ['待发货', '2'],
      ['待收货', '1'],
      ['已完成', '1'],
    ]);
    await listOf(goods, '待发货');
    // Rows of a goods supplier label the amount 买家已付款 where those of a service supplier say 总价.
    detail = await detailOf(goods, '买家已付款：1400.00');
    expect(await detail.locator('.s_status').textContent()).toBe('订单状态：等待发货');
    await detail.locator('#deliver').click();
    await goods.waitForTop('S_App/deliver');
    await goods.win('S_App/deliver').locator('#exp_name').click();
    await goods.waitForTop('S_App/exp_list');
    await goods.win('S_App/exp_list').locator('.s_exp', { hasText: '中通快递' }).click();
    await goods.waitForTop('S_App/deliver');
    const form = goods.win('S_App/deliver');
    // The chosen name reaches the form after the picker has closed. The number is filled in only
    // afterwards, because choosing a company clears that field.
    await expect.poll(() => form.locator('#exp_name').textContent()).toBe('中通快递');
    await form.locator('#exp_num').fill('ZT20250001');
    await form.locator('#submit').click();
    await goods.waitForTop('S_App/order_list');
    // Shipping has to take both the form and the detail off the stack, which can finish a moment
    // after the list is on top.
    await expect.poll(() => goods.stack()).toEqual(['S_App/index', 'S_App/myAccount', 'S_App/order_list']);
    expect(partStatus(ROAD_ORDER, GOODS.name)).toBe(5);

    // The planner confirms the receipt from the payables.
    await manager.back('work');
    // Opens the payables afresh, since the list the manager had open dates from before the
    // shipment and still said 等待卖家发货.
    const payables = await fromMyTab(manager, 'payment', 'payment');
    const entry = payable(payables, ROAD_ORDER, GOODS.name);
    expect(await entry.locator('.entry_control').textContent()).toBe('确认收货');
    await entry.locator('.entry_body').click();
    await manager.waitForTop('payment_check_detail');
    await manager.win('payment_check_detail').locator('[data-action="receive"]').click();
    await manager.waitForDialog('confirm', (t) => t === '您确定已收到货品，并核验无误？');
    await manager.answer('confirm', '确认');
    // No toast or window change is awaited after the confirmation, so the database is polled until
    // the server has stored the receipt.
    await expect.poll(() => partStatus(ROAD_ORDER, GOODS.name)).toBe(6);

    // The goods supplier's 已完成 row shows it.
    await goods.back('S_App/myAccount');
    await goods.back('S_App/index');
    acc = await account(goods);
    expect(await badges(acc)).toEqual([
      ['待发货', '1'],
      ['待收货', '1'],
      ['已完成', '2'],
    ]);
    expect(await money(acc)).toEqual(['4760.00', '7000.00']);
    list = await listOf(goods, '已完成');
    // The title goes with status 6 and reads 已收款, although the row that opened the list is called
    // 已完成 for a goods supplier.
    expect(await list.locator('#title').textContent()).toBe('已收款');
    expect(squeeze(await texts(list, '.s_order')).filter((r) => r.includes('买家已付款：1400.00'))).toEqual([expect.stringMatching(/^已完成 联系人：赵晨/)]);

    for (const p of [member, manager, service, goods]) await p.close();
  });

  it('the service supplier rejects a part at 待确认, and the planner dispatches those lines again', async () => {
    const order = '滨江创投峰会';
    const manager = await Phone.signedIn(app, MANAGER);
    let page = await manager.dispatchOf(order, { newWindow: true });
    await pickSupplier(manager, '签到台布置', SERVICE.name);
    await apply(manager, SERVICE.name, AS_MANAGER);
    page = manager.win('dispatch');
    // Here the manager approves inside `dispatch` itself, where success is an alert to be
    // answered; approving from the 审批 list shows a toast instead.
    await partOf(page, SERVICE.name).locator('[data-action="approve"]').click();
    await manager.waitForDialog('alert', (t) => t === '派单成功！');
    await manager.answer('alert', 'OK');
    await partOf(page, SERVICE.name).locator('.part_control.grey', { hasText: '等待供应商确认' }).waitFor();

    const service = await Phone.supplierSignedIn(app, SERVICE.phone);
    await account(service);
    await listOf(service, '待确认');
    const detail = await detailOf(service, '总价：900.00');
    expect(await detail.locator('.s_actions:visible button').allTextContents()).toEqual(['拒绝', '确认']);
    await detail.locator('#reject').click();
    await service.waitForTop('S_App/order_list');
    // Another waiting part can stay in the list, so the check looks for this amount to disappear
    // and not for an empty list.
    await expect.poll(async () => squeeze(await texts(service.win('S_App/order_list'), '.s_order')).some((r) => r.includes('总价：900.00'))).toBe(false);
    expect(partStatus(order, SERVICE.name)).toBeUndefined();

    // The line is free again: the planner picks a supplier for it and applies once more.
    page = await manager.dispatchOf(order, { newWindow: true });
    expect(await texts(page, '#no-supplier .line_name')).toContain('签到台布置');
    await pickSupplier(manager, '签到台布置', SERVICE.name);
    await apply(manager, SERVICE.name, AS_MANAGER);
    // The second application starts a new part at 0, awaiting approval; the approval given before
    // the rejection does not carry over.
    expect(partStatus(order, SERVICE.name)).toBe(0);
    await manager.close();
    await service.close();
  });
});
