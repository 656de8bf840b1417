/*
 * Drives the supplier app through a phone shell, first started on its own and then entered from
 * the main app, and compares what its pages show with the database, the phone's stores and the
 * requests sent. Tests move by `tap`, which returns the window it has waited for; `account` and
 * `statusRow` are its usual first steps, leading from the home to the account page and on to a
 * list of one status. Failures are produced by intercepting single server routes. The tests share
 * one `app`, so those that need a part in a certain state set it with `setStatus` first.
 */
import type { FrameLocator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appForFile, statusBadges as badges, Phone, squeeze, visibleTexts as texts } from './harness';

const app = appForFile();

const SERVICE = '13900000001';
const GOODS = '13900000002';

/**
 * Returns undefined under a cast when nothing matches, so only callers that include undefined in
 * `T` are warned by the type checker.
 */
const one = <T>(sql: string, ...args: unknown[]) => app.db.prepare(sql).get(...args) as T;
const orderId = (name: string) => app.orderId(name);
/**
 * Looks only at suppliers of kind `storage`, so a supplier of another kind with the same number is
 * not picked up. With no match, reading `.id` throws.
 */
const supplierId = (phone: string) => one<{ id: number }>("SELECT id FROM suppliers WHERE telephone = ? AND kind = 'storage'", phone).id;
/**
 * Undefined stands for a part that does not exist, which is the expected result after a rejection.
 */
const partStatus = (order: string, phone: string) =>
  one<{ status: number } | undefined>('SELECT status FROM distributes WHERE order_id = ? AND supplier_id = ?', orderId(order), supplierId(phone))?.status;
/**
 * Writes the column directly and skips whatever the app does along with a change of status, so no
 * payment or shipment comes with it. If the part does not exist, nothing is changed and no error
 * is raised.
 */
const setStatus = (order: string, phone: string, status: number) =>
  app.db.prepare('UPDATE distributes SET status = ? WHERE order_id = ? AND supplier_id = ?').run(status, orderId(order), supplierId(phone));

/** Goes to the window by tapping, and waits until its page is ready. */
async function tap(phone: Phone, from: string, selector: string, to: string, hasText?: string): Promise<FrameLocator> {
  // Without `hasText` the selector alone decides. `first()` takes the top match where several rows
  // fit, which a plain click would refuse, so the order of the rows matters to callers.
  await phone
    .win(from)
    .locator(selector, hasText ? { hasText } : {})
    .first()
    .click();
  await phone.waitForTop(to);
  return phone.win(to);
}
/**
 * Each call opens the page anew from the home, and so shows current figures; an account page that
 * is already open keeps its old ones.
 */
const account = (phone: Phone) => tap(phone, 'S_App/index', '#orders', 'S_App/myAccount');
/**
 * `label` is the text of the row on the account page, which can differ from the title of the list
 * it opens: 待确认 leads to 等待确认.
 */
const statusRow = (phone: Phone, label: string) => tap(phone, 'S_App/myAccount', '[data-code]', 'S_App/order_list', label);

describe('the supplier app on its own', () => {
  it('starts on its sign-in page, checks the form, refuses a wrong password, then lands alone on the home; no planner token', async () => {
    const phone = await Phone.open(app, '/?app=supplier');
    await phone.waitForTop('S_App/login');
    // With nothing below the sign-in page, the app was started by itself and not from the
    // planner's windows.
    expect(await phone.stack()).toEqual(['S_App/login']);
    const login = phone.win('S_App/login');
    expect(await login.locator('h1').textContent()).toBe('登录');
    // The three submits go from an empty form to a full but wrong one, which shows the order of
    // the checks: phone number, password, then the sign-in itself.
    await login.locator('#submit').click();
    await phone.waitForToast('请输入手机号');
    await login.locator('#phone').fill(SERVICE);
    await login.locator('#submit').click();
    await phone.waitForToast('请输入密码');
    await login.locator('#password').fill('654321');
    await login.locator('#submit').click();
    await phone.waitForToast('登录失败，请检查用户名密码！');
    // A refused sign-in must leave both fields as typed, so that only the password needs
    // correcting.
    expect([await login.locator('#phone').inputValue(), await login.locator('#password').inputValue()]).toEqual([SERVICE, '654321']);

    await login.locator('#password').fill('123456');
    await login.locator('#submit').click();
    await phone.waitForToast('登录成功！');
    await phone.waitForTop('S_App/index');
    // The home can be on top while the sign-in page is still closing beneath it, so the stack is
    // polled until the home is alone.
    await expect.poll(() => phone.stack()).toEqual(['S_App/index']);
    // The waiting dialog has gone by now; it is looked for among the dialogs the shell has
    // recorded.
    expect((await phone.dialogs()).some((d) => d.kind === 'waiting' && d.text === '身份验证中...')).toBe(true);
    const home = phone.win('S_App/index');
    expect(await home.locator('#name').textContent()).toBe('岚序中央库房');
    expect(squeeze(await texts(home, '.s_tile'))).toEqual(['场地布置（道具租赁）', '婚礼设备', '效果图', '视觉识别']);
    // The text of the tile and its badge run together: 我的订单 followed by a count of 1, the same
    // number as `waiting_order` in the stored home data.
    expect(await home.locator('#orders').textContent()).toBe('我的订单1');
    const store = await phone.store();
    // The full list of keys also proves that there is no `$planner_token`, which exists only when
    // the app was entered from the main app.
    expect(Object.keys(store).sort()).toEqual(['$main_data', '$token']);
    expect(JSON.parse(store.$main_data)).toMatchObject({ name: '岚序中央库房', goods: 0, waiting_order: 1 });
    expect(await phone.secure()).toEqual({ $loginname: SERVICE, $password: '123456' });
    expect((await phone.page.evaluate(() => window.shellTest!.device())).orientation).toBe('portrait-primary');

    // The next start fills the form with the last supplier sign-in.
    await phone.restart('/?app=supplier');
    // The restart ends at the sign-in page again: the stored number and password fill the form but
    // do not submit it.
    await phone.waitForTop('S_App/login');
    const again = phone.win('S_App/login');
    expect([await again.locator('#phone').inputValue(), await again.locator('#password').inputValue()]).toEqual([SERVICE, '123456']);
    await phone.close();
  });

  it('the tiles open the goods pages with their title and area type; 我的订单 opens the account page', async () => {
    const phone = await Phone.supplierSignedIn(app, GOODS);
    const home = phone.win('S_App/index');
    expect(squeeze(await texts(home, '.s_tile'))).toEqual(['道具厂家（道具购买）', '婚礼商品', '案例商城']);
    // The first two tiles open the same window id and differ only in their parameters, so checking
    // the id alone would not tell them apart.
    for (const [tile, id, params] of [
      ['道具厂家', 'S_App/myGoods', { title: '道具厂家', area_type: '10' }],
      ['婚礼商品', 'S_App/myGoods', { title: '婚礼商品', area_type: '2' }],
      ['案例商城', 'S_App/mySecondGoods', { title: '案例商城', area_type: '17' }],
    ] as const) {
      // The short name is enough to find the tile, as the match is on part of its text: 道具厂家 finds
      // 道具厂家（道具购买）. The page title is the short form.
      const page = await tap(phone, 'S_App/index', '.s_tile', id, tile);
      expect(await page.locator('#title').textContent()).toBe(params.title);
      expect(await phone.top()).toMatchObject({ id, params });
      await phone.back('S_App/index');
    }
    await account(phone);
    expect(await phone.top()).toMatchObject({ id: 'S_App/myAccount', params: {} });
    await phone.close();
  });

  it('a home that cannot be read says 网络状态不佳！ and shows nothing', async () => {
    // `before` puts the block in place ahead of the sign-in, so the very first read of the home
    // fails. Only that route is cut off, and the sign-in itself still works.
    const phone = await Phone.supplierSignedIn(app, SERVICE, { before: (p) => p.context.route('**/index.php?r=resource/SApp_main*', (r) => r.abort()) });
    await phone.waitForToast('网络状态不佳！');
    expect(await phone.win('S_App/index').locator('#home').isVisible()).toBe(false);
    // A failed read must store nothing, or a later page could take it for real home data.
    expect((await phone.store()).$main_data).toBeUndefined();
    await phone.close();
  });
});

describe('the service supplier', () => {
  it('confirms the part waiting for it: account rows and counts, the list of one status, the detail, the reloaded list', async () => {
    const phone = await Phone.supplierSignedIn(app, SERVICE);
    const acc = await account(phone);
    expect(await acc.locator('h1').textContent()).toBe('我的订单');
    expect(await acc.locator('#balance').textContent()).toBe('1920.00');
    expect(await acc.locator('#total_revenue').textContent()).toBe('3200.00');
    // 6 counts the finished part at 6; the one at 7 has no row.
    expect(await badges(acc)).toEqual([
      ['待确认', '1'],
      ['待收款', '1'],
      ['已收款', '1'],
    ]);

    const list = await statusRow(phone, '待确认');
    // The row hands its status code to the list as a string, here '1'.
    expect(await phone.top()).toMatchObject({ params: { status: '1' } });
    expect(await list.locator('#title').textContent()).toBe('等待确认');
    const rows = squeeze(await texts(list, '.s_order'));
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatch(
      /^等待确认 策划师：赵晨13800000004 婚礼日期：\d{4}-\d{2}-\d{2} 婚礼地址：杭州市.+ 公司名称：岚序婚礼策划 下单时间：[\d-]+ [\d:]+总价：6000\.00$/,
    );

    const detail = await tap(phone, 'S_App/order_list', '.s_order:visible', 'S_App/order_detail');
    // `staff_id` carries the supplier's id. Both ids arrive as strings, hence the `String` around
    // the numbers from the database.
    expect(await phone.top()).toMatchObject({
      params: { staff_id: String(supplierId(SERVICE)), order_id: String(orderId('星河科技年会')), status: '1' },
    });
    expect(squeeze(await texts(detail, '.s_detail p'))).toEqual([
      '订单状态：等待确认',
      '策划师：赵晨13800000004',
      expect.stringMatching(/^婚礼时间：\d{4}-\d{2}-\d{2} \[星河科技年会\]$/),
      expect.stringMatching(/^婚礼地址：杭州市/),
      '公司名称：岚序婚礼策划',
      expect.stringMatching(/^下单时间：/),
    ]);
    // One line of 6000 × 1 gives the total of 6000.00 checked next, which is also the amount in
    // the list row.
    expect(squeeze(await texts(detail, '.s_product'))).toEqual(['LED 大屏￥6000×1']);
    expect(await detail.locator('.s_total').textContent()).toBe('总价：￥6000.00');
    expect(await texts(detail, '.s_actions button')).toEqual(['拒绝', '确认']);

    await detail.locator('#confirm').click();
    await phone.waitForTop('S_App/order_list');
    expect(await phone.stack()).toEqual(['S_App/index', 'S_App/myAccount', 'S_App/order_list']);
    // It was the only waiting part, so the list is empty once it has reloaded; the poll covers the
    // time that takes.
    await expect.poll(() => texts(phone.win('S_App/order_list'), '.s_order')).toEqual([]);
    expect(partStatus('星河科技年会', SERVICE)).toBe(4);

    await phone.back('S_App/myAccount');
    const paying = await statusRow(phone, '待收款');
    expect(await paying.locator('#title').textContent()).toBe('等待付款');
    // One part was already awaiting payment, and the part just confirmed joins it.
    expect(squeeze(await texts(paying, '.s_order_status'))).toEqual(['待付款', '待付款']);
    await phone.back('S_App/myAccount');
    const paid = await statusRow(phone, '已收款');
    expect(await phone.top()).toMatchObject({ params: { status: '6' } });
    expect(await paid.locator('#title').textContent()).toBe('已收款');
    // Two rows although the badge counted 1: the list for status 6 also holds the part at 7, which
    // has no row of its own on the account page.
    expect(await texts(paid, '.s_order_status')).toEqual(['已完成', '已完成']);
    // A finished part offers no answer.
    const done = await tap(phone, 'S_App/order_list', '.s_order:visible', 'S_App/order_detail');
    expect(await texts(done, '.s_actions button')).toEqual([]);
    expect(await done.locator('.s_status').textContent()).toBe('订单状态：已完成');
    await phone.close();
  });

  it('rejects a part: a failed answer shows the no-network picture and keeps the detail; then the part and its supplier go', async () => {
    // Puts the part back to waiting, since the test before this one may have moved it to 4 by
    // confirming it.
    setStatus('星河科技年会', SERVICE, 1);
    const phone = await Phone.supplierSignedIn(app, SERVICE);
    await account(phone);
    await statusRow(phone, '待确认');
    const detail = await tap(phone, 'S_App/order_list', '.s_order:visible', 'S_App/order_detail');
    const route = '**/index.php?r=Tolvane/Del_or_accept_supplier_order*';
    // Blocked only now, with the detail already loaded, so that just the answer fails. The aborted
    // request never reaches the server and the part stays as it was.
    await phone.context.route(route, (r) => r.abort());
    await detail.locator('#reject').click();
    await detail.locator('.picture_layer').waitFor();
    expect((await phone.top()).id).toBe('S_App/order_detail');
    // The picture covers the page, so it has to be tapped away before the button below can be
    // used.
    await detail.locator('.picture_layer').click();
    await phone.context.unroute(route);
    // The second try needs the route restored and the button enabled again; a button left disabled
    // after the failure would end the test here.
    await expect.poll(() => detail.locator('#reject').isEnabled()).toBe(true);
    await detail.locator('#reject').click();
    await phone.waitForTop('S_App/order_list');
    await expect.poll(() => texts(phone.win('S_App/order_list'), '.s_order')).toEqual([]);
    expect(partStatus('星河科技年会', SERVICE)).toBeUndefined();
    // Rejecting removes the part but keeps the order line, whose supplier becomes null, so a
    // planner can assign it again.
    expect(one('SELECT supplier_id FROM order_products WHERE order_id = ? AND name = ?', orderId('星河科技年会'), 'LED 大屏')).toEqual({ supplier_id: null });
    await phone.close();
  });

  it('the bill lists revenue and cash-outs; a cash-out checks the form, holds its amount and shows in the bill', async () => {
    const phone = await Phone.supplierSignedIn(app, SERVICE);
    // The browser logs a refused request as a console error. The 409 provoked further down is
    // therefore announced before it happens.
    phone.expectConsoleError(/status of 409 .*r=resource\/Insert_cash_expend_apply/);
    await account(phone);
    const bill = await tap(phone, 'S_App/myAccount', '#bill', 'S_App/bill');
    expect(await bill.locator('#back').textContent()).toBe('我的');
    expect(squeeze(await bill.locator('h1').allTextContents())).toEqual(['收入 / 提现']);
    // The time runs straight into the amount in the page text, so the pattern takes two digits of
    // seconds first and then the exact sum. The two incomes add up to the total revenue: 2000 +
    // 1200 = 3200.
    expect(squeeze(await texts(bill, '.s_bill_line'))).toEqual([
      expect.stringMatching(/:\d{2}2000\.00岚序婚礼策划转入$/),
      expect.stringMatching(/:\d{2}1200\.00岚序婚礼策划转入$/),
    ]);
    await bill.locator('#tab_expend').click();
    expect(await texts(bill, '.s_what span')).toEqual(['正在转账', '提现成功']);
    expect(await bill.locator('#tab_expend').getAttribute('class')).toBe('on');
    await phone.back('S_App/myAccount');

    let cash = await tap(phone, 'S_App/myAccount', '#cash_out', 'S_App/cashOut');
    // The cash-out page gets the balance as a parameter from the account page, so it knows only
    // what that page was showing.
    expect(await phone.top()).toMatchObject({ params: { balance: '1920.00' } });
    expect(await cash.locator('.s_cash_balance').textContent()).toBe('[ 余额：¥1920.00 ]');
    // The rows show the order of the checks. 5000 exceeds 1920.00 and is reported even with no
    // account given; with both fields blank the account is asked for first, and the amount only
    // once the account is there.
    for (const [amount, payee, toast] of [
      ['5000', '', '余额不足！'],
      ['', '', '请输入支付宝账户！'],
      ['', 'payee@example.com', '请输入提现金额！'],
    ]) {
      await cash.locator('#price').fill(amount);
      await cash.locator('#account').fill(payee);
      // Clears the recorded dialogs before each submit, so a toast from an earlier round cannot
      // satisfy the wait.
      await phone.page.evaluate(() => window.shellTest!.clearDialogs());
      await cash.locator('#submit').click();
      await phone.waitForToast(toast);
    }
    // All three refusals happen on the phone; not one request has gone out so far.
    expect(phone.sent('resource/Insert_cash_expend_apply')).toEqual([]);
    // The account field still holds the value from the last round of the loop, so only the amount
    // is missing.
    await cash.locator('#price').fill('100');
    await cash.locator('#submit').click();
    await phone.waitForDialog('alert', (t) => t === '提现申请成功，提现金额将在5个工作日内，转账到您的支付宝账户！');
    await phone.answer('alert', '确定');
    await phone.waitForTop('S_App/myAccount');
    // The account page does not reload: it still offers the old balance, which the server no longer has.
    expect(await phone.win('S_App/myAccount').locator('#balance').textContent()).toBe('1920.00');
    cash = await tap(phone, 'S_App/myAccount', '#cash_out', 'S_App/cashOut');
    await cash.locator('#account').fill('payee@example.com');
    // 1900 passes the check on the phone, which still believes in 1920.00, but the server has 1920
    // - 100 = 1820 left and answers 409.
    await cash.locator('#price').fill('1900');
    await cash.locator('#submit').click();
    await phone.waitForToast('error:HTTP 409');
    expect([await cash.locator('#account').inputValue(), await cash.locator('#price').inputValue()]).toEqual(['payee@example.com', '1900']);
    await phone.back('S_App/myAccount');

    const after = await tap(phone, 'S_App/myAccount', '#bill', 'S_App/bill');
    await after.locator('#tab_expend').click();
    // The new cash-out comes first in the list and starts as 正在转账.
    expect(squeeze(await texts(after, '.s_bill_line'))[0]).toMatch(/:\d{2}100\.00正在转账$/);
    await phone.back('S_App/myAccount');
    await phone.back('S_App/index');
    // Only the accepted 100 has been taken off, giving 1820.00; the refused 1900 held nothing
    // back.
    expect(await (await account(phone)).locator('#balance').textContent()).toBe('1820.00');
    await phone.close();
  });

  it('a balance that cannot be read says error: and keeps 0.00; 提现 then carries 0 and refuses any amount', async () => {
    const phone = await Phone.supplierSignedIn(app, SERVICE, {
      // Answers with a server error instead of cutting the connection, which is why the toast
      // names HTTP 500 and not the network.
      before: (p) => p.context.route('**/index.php?r=resource/Get_service_cash_balance*', (r) => r.fulfill({ status: 500, body: 'server error' })),
    });
    const acc = await account(phone);
    await phone.waitForToast('error:HTTP 500');
    expect([await acc.locator('#balance').textContent(), await acc.locator('#total_revenue').textContent()]).toEqual(['0.00', '']);
    const cash = await tap(phone, 'S_App/myAccount', '#cash_out', 'S_App/cashOut');
    // The parameter is the number 0 here, while a balance that was read arrives as a string such
    // as '1920.00'. Any positive amount is more than 0, so even 1 is refused.
    expect(await phone.top()).toMatchObject({ params: { balance: 0 } });
    await cash.locator('#price').fill('1');
    await cash.locator('#account').fill('payee@example.com');
    await cash.locator('#submit').click();
    await phone.waitForToast('余额不足！');
    await phone.close();
  });

  it('a list that cannot be read shows the no-network picture and no top bar', async () => {
    // Set up before the sign-in, but it touches the order list only, so the home and the account
    // page still load normally.
    const phone = await Phone.supplierSignedIn(app, SERVICE, { before: (p) => p.context.route('**/index.php?r=resource/SApp_order_list*', (r) => r.abort()) });
    await account(phone);
    const list = await statusRow(phone, '已收款');
    await list.locator('.picture_layer').waitFor();
    expect(await list.locator('#top').isVisible()).toBe(false);
    await phone.close();
  });
});

describe('the goods supplier', () => {
  it('ships a paid part with an express company and number; the company carries over to the next shipment', async () => {
    const phone = await Phone.supplierSignedIn(app, GOODS);
    const acc = await account(phone);
    expect(await badges(acc)).toEqual([
      ['待发货', '1'],
      ['待收货', '1'],
      ['已完成', '1'],
    ]);
    const list = await statusRow(phone, '待发货');
    expect(await list.locator('#title').textContent()).toBe('等待发货');
    const rows = squeeze(await texts(list, '.s_order'));
    // For goods the row names a contact and a delivery address, where a service row has the
    // planner and the wedding date, and it shows the amount the buyer has already paid.
    expect(rows).toEqual([
      expect.stringMatching(/^等待发货 联系人：陈嘉怡13800000001 收货地址：杭州市.+ 公司名称：岚序婚礼策划 下单时间：[\d-]+ [\d:]+买家已付款：400\.00$/),
    ]);

    const detail = await tap(phone, 'S_App/order_list', '.s_order:visible', 'S_App/order_detail');
    expect(squeeze(await texts(detail, '.s_detail p'))).toEqual([
      '订单状态：等待发货',
      '联系人：陈嘉怡13800000001',
      expect.stringMatching(/^收货地址：杭州市/),
      '公司名称：岚序婚礼策划',
      expect.stringMatching(/^下单时间：/),
    ]);
    // A paid goods part can only be shipped; there is no refusing it at this stage.
    expect(await texts(detail, '.s_actions button')).toEqual(['确认发货']);

    let form = await tap(phone, 'S_App/order_detail', '#deliver', 'S_App/deliver');
    expect(await phone.top()).toMatchObject({ params: { staff_id: String(supplierId(GOODS)), order_id: String(orderId('云帆集团发布会')) } });
    expect(await form.locator('#exp_name').textContent()).toBe('请选择');
    await form.locator('#submit').click();
    await phone.waitForToast('请选择快递公司！');
    // Typed before the company is chosen, on purpose: choosing one clears the number, as the
    // checks after the picker show, so the next submit asks for it.
    await form.locator('#exp_num').fill('SF1');
    const picker = await tap(phone, 'S_App/deliver', '#exp_name', 'S_App/exp_list');
    expect(await picker.locator('h1').textContent()).toBe('选择快递公司');
    expect(await texts(picker, '.s_exp')).toEqual(['顺丰速运', '中通快递', '圆通速递', '韵达快递', '申通快递', 'EMS']);
    await picker.locator('.s_exp', { hasText: '顺丰速运' }).click();
    await phone.waitForTop('S_App/deliver');
    form = phone.win('S_App/deliver');
    await expect.poll(() => form.locator('#exp_name').textContent()).toBe('顺丰速运');
    expect(await form.locator('#exp_num').inputValue()).toBe('');
    await form.locator('#submit').click();
    await phone.waitForToast('请输入快递单号！');
    // Neither incomplete form has sent a shipment to the server.
    expect(phone.sent('resource/SApp_deliver')).toEqual([]);

    await form.locator('#exp_num').fill('SF1234567890');
    await form.locator('#submit').click();
    await phone.waitForTop('S_App/order_list');
    // The form and the detail both leave the stack, so going back from the list leads to the
    // account page and not to a part that has already shipped.
    await expect.poll(() => phone.stack()).toEqual(['S_App/index', 'S_App/myAccount', 'S_App/order_list']);
    await expect.poll(() => texts(phone.win('S_App/order_list'), '.s_order')).toEqual([]);
    expect(partStatus('云帆集团发布会', GOODS)).toBe(5);
    // The query has no condition and takes the first row of the table, so it relies on no other
    // shipment having been stored before.
    expect(one('SELECT exp_name, exp_num FROM part_shipments')).toEqual({ exp_name: '顺丰速运', exp_num: 'SF1234567890' });
    // The company is kept in the phone's store under `$exp`, which is where the next form can take
    // it from.
    expect((await phone.store()).$exp).toBe('顺丰速运');

    // The next part to ship starts with the company chosen last.
    setStatus('王磊&刘芳婚礼', GOODS, 3);
    // Opens the form directly with placeholder ids. That is enough here, because only the
    // preselected company is read and nothing is submitted.
    await phone.page.evaluate(() => window.shellTest!.open({ id: 'S_App/deliver', params: { staff_id: '0', order_id: '0' } }));
    await phone.waitForTop('S_App/deliver');
    expect(await phone.win('S_App/deliver').locator('#exp_name').textContent()).toBe('顺丰速运');
    // Leaves this order's part at 2 again, so the temporary 3 does not show up in later counts.
    setStatus('王磊&刘芳婚礼', GOODS, 2);
    await phone.close();
  });
});

describe('from the main app', () => {
  // Each test here starts as a signed-in planner on the my tab, where the supplier entry is.
  async function myTab(): Promise<Phone> {
    const phone = await Phone.signedIn(app, '13800000001');
    await phone.myTab();
    return phone;
  }

  /** The main app's own call after the way back: the order tab reads its list with `$token`. */
  async function ordersRunAsPlanner(phone: Phone, planner: string): Promise<void> {
    // The wait starts before the tap, because a quick reply could otherwise arrive before anyone
    // listens for it.
    const reply = phone.page.waitForResponse((r) => r.url().includes('r=resource/orderdoing'));
    await phone.win('work').locator('.footer_tab', { hasText: '订单' }).click();
    const res = await reply;
    expect(res.status()).toBe(200);
    // The token in the request itself is checked: a restored store would not help if the call
    // still went out with the supplier's token.
    expect(new URL(res.url()).searchParams.get('token')).toBe(planner);
    await phone.waitForTop('order_doing');
  }

  it("the supplier entry's home goes back with the planner's token; the main app's calls run as the planner", async () => {
    const phone = await myTab();
    // Read before entering the supplier app, since `$token` is replaced there; every later
    // comparison goes back to this value.
    const planner = (await phone.store()).$token;
    await phone.win('work').locator('[data-entry="supplier"]').click();
    await phone.waitForTop('S_App/index');
    const home = phone.win('S_App/index');
    expect(await home.locator('#name').textContent()).toBe('陈嘉怡婚礼服务');
    expect(squeeze(await texts(home, '.s_tile'))).toEqual(['场地布置（道具租赁）', '酒水饮料']);
    // With no part waiting there is no badge element at all, and not one showing 0.
    expect(await home.locator('#orders .badge').count()).toBe(0);
    // While the supplier app is open, `$planner_token` keeps the planner's token and `$token`
    // holds the supplier's.
    expect((await phone.store()).$planner_token).toBe(planner);
    await account(phone);
    await phone.back('S_App/index');
    // Moving between the supplier's own pages must not hand the token back; only leaving the home
    // does.
    expect((await phone.store()).$token).not.toBe(planner);

    await home.locator('#back').click();
    await phone.waitForTop('work');
    const store = await phone.store();
    // Going back restores the planner's token and removes the kept copy, so no stale one is left
    // behind.
    expect([store.$token, store.$planner_token]).toEqual([planner, undefined]);
    await ordersRunAsPlanner(phone, planner);
    await phone.close();
  });

  it('the sign-in page opened by the entry keeps the planner token, and the back key on the home hands it back', async () => {
    const phone = await myTab();
    const planner = (await phone.store()).$token;
    // With this stored value overwritten, the entry stops at the supplier sign-in page, where the
    // test before went straight to the home.
    await phone.setSecure({ $cur_login_info: '' });
    await phone.win('work').locator('[data-entry="supplier"]').click();
    await phone.waitForTop('S_App/login');
    await phone.typeSupplierSignIn(GOODS);
    await phone.waitForTop('S_App/index');
    // The sign-in page has been replaced by the home and the planner's windows are still below, so
    // one step back returns to `work`.
    await expect.poll(() => phone.stack()).toEqual(['guangguang', 'work', 'S_App/index']);
    expect(await phone.win('S_App/index').locator('#name').textContent()).toBe('花间道具仓');
    expect((await phone.store()).$planner_token).toBe(planner);

    // Leaves with the back key where the test before used the button on the page; both ways have
    // to restore the token.
    await phone.back('work');
    expect((await phone.store()).$token).toBe(planner);
    expect((await phone.store()).$planner_token).toBeUndefined();
    await ordersRunAsPlanner(phone, planner);
    await phone.close();
  });
});
