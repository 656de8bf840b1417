/*
 * Drives the payment screen inside the phone shell and checks three things together: what the
 * screen shows, which requests go out, and what the database holds afterwards. The screen is
 * reached from the settlement page, the supplier payables, the cart and a buy-now purchase, and
 * the parameters it opens with decide where its amount comes from and where it returns. All cases
 * share one app and its rows, so order matters: the wedding order is still at status 2 until the
 * successful supplier payment moves it to 3. The cases that must not pay use another order, whose
 * row stays at 4 and can serve again.
 */
import type { FrameLocator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appForFile, Phone } from './harness';

const app = appForFile();

const MANAGER = '13800000001';

/**
 * The cast to T is unchecked: without a matching row get returns undefined, so a misspelt supplier
 * name fails here on reading id instead of reaching the page as a wrong parameter.
 */
const one = <T>(sql: string, ...args: unknown[]) => app.db.prepare(sql).get(...args) as T;
const orderId = (name: string) => String(app.orderId(name));
const supplierId = (name: string) => String(one<{ id: number }>('SELECT id FROM suppliers WHERE name = ?', name).id);
const partStatus = (order: string, supplier: string) =>
  one<{ status: number }>('SELECT status FROM distributes WHERE order_id = ? AND supplier_id = ?', orderId(order), supplierId(supplier)).status;
/**
 * Joins the manager's unpaid purchases in id order, the form shopping_order_list takes: ids 4 and
 * 7 give '4,7'. With nothing unpaid the result is an empty string, which is how the cart case
 * proves that its lines were paid.
 */
const purchases = (kind: 'cart' | 'buy_now') =>
  (
    app.db
      .prepare('SELECT id FROM shopping_orders WHERE kind = ? AND paid = 0 AND staff_id = (SELECT id FROM staff WHERE phone = ?) ORDER BY id')
      .pluck()
      .all(kind, MANAGER) as number[]
  ).join(',');

type Choice = 'paid' | 'refused' | 'cancelled' | 'pending';
/**
 * The choice travels as an argument because the callback runs in the browser and can't see
 * variables of the test. Call it before tapping confirm. The successful cases never call it and
 * still end up paid.
 */
const payerWill = (phone: Phone, choice: Choice) => phone.page.evaluate((c) => window.shellTest!.payment.choose(c), choice);

/** The payables from the my tab's 供应商结账. */
async function payables(phone: Phone): Promise<FrameLocator> {
  // Goes through the tab as a user would, then waits for the first entry, so callers can pick one
  // from a list that is already filled.
  const work = await phone.myTab();
  await work.locator('[data-entry="payment"]').click();
  await phone.waitForTop('payment');
  const list = phone.win('payment');
  await list.locator('.entry').first().waitFor();
  return list;
}

/** Taps 付 款 on an entry; the payment screen shows the server's amount. */
async function payFrom(phone: Phone, list: FrameLocator, order: string): Promise<FrameLocator> {
  // Both filters match by contained text: the first picks the order's entry, the second its pay
  // button among the entry's other controls.
  await list.locator('.entry', { hasText: order }).locator('.entry_control', { hasText: '付 款' }).click();
  await phone.waitForTop('pay');
  const pay = phone.win('pay');
  // The amount line stays hidden until the opening read succeeds, so once this wait is over the
  // callers can read the amount at once. A case that makes that read fail can't use this helper.
  await pay.locator('#amount-line').waitFor();
  return pay;
}

describe('the settlement page', () => {
  it('totals the checked orders by whole yuan and pays only those on the payables road', async () => {
    // Writes the status straight into the database for this one supplier, without going through
    // any screen.
    const setStatus = (order: string, status: number) =>
      app.db.prepare('UPDATE distributes SET status = ? WHERE order_id = ? AND supplier_id = ?').run(status, orderId(order), supplierId('花间道具仓'));
    // Makes the second order payable next to the wedding order, which gives the page two rows to
    // total.
    setStatus('钱塘律所答谢宴', 2);
    const phone = await Phone.signedIn(app, MANAGER);
    await phone.page.evaluate((s) => window.shellTest!.open({ id: 'checkout', params: { supplier_staff_id: s } }), supplierId('花间道具仓'));
    await phone.waitForTop('checkout');
    const page = phone.win('checkout');
    // Index 1 is the second row; waiting for it keeps the name and total checks from running on a
    // half-filled list.
    await page.locator('.checkout_row').nth(1).waitFor();
    expect(await page.locator('.checkout_name').allTextContents()).toEqual(['王磊&刘芳婚礼', '钱塘律所答谢宴']);
    // Both rows start checked: 1200 for the wedding and 700 for the dinner make 1900. Clearing the
    // second row leaves 1200.
    expect(await page.locator('#pay').textContent()).toBe('付款（￥1900）');
    await page.locator('.row_check').nth(1).uncheck();
    expect(await page.locator('#pay').textContent()).toBe('付款（￥1200）');
    expect(await page.locator('#all').isChecked()).toBe(true);
    await page.locator('#pay').click();
    await phone.waitForTop('pay');
    // Only the order still checked is handed over, and no price goes with it, so the ￥1200.00
    // awaited next can't have been copied from the parameters.
    expect((await phone.top()).params).toEqual({ prepage: 'payment', order_list: orderId('王磊&刘芳婚礼'), supplier_staff_id: supplierId('花间道具仓') });
    await phone.win('pay').locator('#amount-line', { hasText: '￥1200.00' }).waitFor();
    // Takes the second order out of play again, since the cases below read the same database.
    setStatus('钱塘律所答谢宴', 0);
    await phone.close();
  });
});

describe('paying a supplier from 供应商结账', () => {
  it("shows the server's amount, pays, polls until the server says paid, says 支付成功！ and reloads the payables", async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    const list = await payables(phone);
    const entry = list.locator('.entry', { hasText: '王磊&刘芳婚礼' });
    expect(await entry.locator('.entry_money').textContent()).toBe('¥1200.00');
    // Both arrays are taken before the tap and fill up as requests go out, so the later assertions
    // read the same arrays without fetching them again.
    const info = phone.posted('resource/alipay_orderInfo');
    const polls = phone.posted('resource/payment_query_pay_status');
    const pay = await payFrom(phone, list, '王磊&刘芳婚礼');
    // Read from the store because it is expected in both requests, and on this road it also serves
    // as pay_data.
    const token = (await phone.store()).$token;
    expect((await phone.top()).params).toEqual({
      prepage: 'payment',
      order_list: orderId('王磊&刘芳婚礼'),
      supplier_staff_id: supplierId('花间道具仓'),
      price: '1200.00',
      status: '2',
    });
    expect(await pay.locator('#amount-line').textContent()).toBe('￥1200.00');
    expect(await pay.locator('#desc').textContent()).toBe('花间道具仓：王磊&刘芳婚礼');

    await pay.locator('#confirm').click();
    const success = await phone.waitForDialog('alert', (t) => t === '支付成功！');
    expect(success).toBeTruthy();
    // Comparing the whole array, not just its first element, also proves that one tap asks for the
    // order information exactly once.
    expect(info).toEqual([
      {
        amount: '1200.00',
        pay_data: token,
        payment_type: 'staff_regist_charge',
        payer_phone: MANAGER,
        subject: '',
        company_charge_type: '',
        order_list: orderId('王磊&刘芳婚礼'),
        supplier_staff_id: supplierId('花间道具仓'),
        token,
      },
    ]);
    // Only the last poll is compared, since their number depends on timing. The trade number is
    // expected with its double quotes still around it: LX and 24 upper-case hex digits inside
    // them.
    expect(polls.at(-1)).toEqual({
      trade_no: expect.stringMatching(/^"LX[0-9A-F]{24}"$/),
      order_id: orderId('王磊&刘芳婚礼'),
      supplier_staff_id: supplierId('花间道具仓'),
      status: '2',
      token,
    });
    // The button stays disabled after success, so the same order can't be paid again while the
    // alert is open.
    expect(await pay.locator('#confirm').isDisabled()).toBe(true);
    expect(partStatus('王磊&刘芳婚礼', '花间道具仓')).toBe(3);
    await phone.answer('alert', '确定');
    await phone.waitForTop('payment');
    // The locator is resolved afresh on each use, so it finds the entry in the reloaded list; the
    // new text shows that the list was read again after the payment.
    await entry.locator('.entry_text', { hasText: '等待卖家发货' }).waitFor();
    await phone.close();
  });

  // A null second value means the payer decides the outcome; a text means the channel list fails
  // with that text. The first value names the case and, for the payer's outcomes, selects the
  // choice.
  it.each([
    ['refused', null],
    ['cancelled', null],
    ['failing channel list', '通道维护中'],
  ] as const)('a %s payment shows its alert, marks nothing paid and lets the user try again', async (how, failure) => {
    const phone = await Phone.signedIn(app, MANAGER);
    const list = await payables(phone);
    const pay = await payFrom(phone, list, '云帆集团发布会');
    expect(await pay.locator('#amount-line').textContent()).toBe('￥3000.00');
    const info = phone.posted('resource/alipay_orderInfo');
    if (failure) await phone.page.evaluate((m) => window.shellTest!.payment.failChannels(m), failure);
    else await payerWill(phone, how === 'refused' ? 'refused' : 'cancelled');
    await pay.locator('#confirm').click();
    // The channel error is appended to the fixed wording, giving 获取支付通道失败：通道维护中; both payer
    // outcomes share the plain 支付失败.
    await phone.waitForDialog('alert', (t) => t === (failure ? `获取支付通道失败：${failure}` : '支付失败'));
    // The order information still goes out; without a channel nothing is paid.
    await expect.poll(() => info.length).toBe(1);
    // Polled because the button may be enabled again slightly after the alert appears.
    await expect.poll(() => pay.locator('#confirm').isEnabled()).toBe(true);
    expect(phone.sent('resource/payment_query_pay_status')).toHaveLength(0);
    expect(partStatus('云帆集团发布会', '岚序中央库房')).toBe(4);
    await phone.close();
  });

  it('a failed opening read says so and arms nothing', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    const list = await payables(phone);
    // The closing group demands the end of the action name, so resource/payment_query_pay_status
    // isn't caught by the same prefix. The route is set after the payables have loaded and affects
    // only what follows.
    await phone.context.route(/r=resource\/pay(&|$)/, (r) => r.abort());
    const info = phone.posted('resource/alipay_orderInfo');
    // Taps the entry directly instead of calling payFrom, which would wait for an amount line that
    // never appears here.
    await list.locator('.entry', { hasText: '云帆集团发布会' }).locator('.entry_control', { hasText: '付 款' }).click();
    await phone.waitForTop('pay');
    await phone.waitForToast('网络状态欠佳！');
    const pay = phone.win('pay');
    expect(await pay.locator('#amount-line').isHidden()).toBe(true);
    expect(await pay.locator('#confirm').isDisabled()).toBe(true);
    // An ordinary click would wait for the button to become enabled and time out. Dispatching the
    // event skips that wait and shows that even then no order information is requested.
    await pay.locator('#confirm').dispatchEvent('click');
    expect(info).toEqual([]);
    await phone.close();
  });

  it('a failed order information request says so and arms the screen again', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    const list = await payables(phone);
    const pay = await payFrom(phone, list, '云帆集团发布会');
    // Set only after payFrom, so the screen opens normally with its amount and just the request
    // behind confirm fails.
    await phone.context.route('**/index.php?r=resource/alipay_orderInfo*', (r) => r.abort());
    await pay.locator('#confirm').click();
    await phone.waitForToast('网络不佳，请稍后再试！');
    await expect.poll(() => pay.locator('#confirm').isEnabled()).toBe(true);
    expect(phone.sent('resource/payment_query_pay_status')).toHaveLength(0);
    expect(partStatus('云帆集团发布会', '岚序中央库房')).toBe(4);
    await phone.close();
  });

  it('a failed status read says so, closes the waiting layer, stops polling and stays on the screen', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    const list = await payables(phone);
    const pay = await payFrom(phone, list, '云帆集团发布会');
    // Leaves the payment undecided, so the screen has to ask the server for the status, and that
    // is the request aborted next.
    await payerWill(phone, 'pending');
    await phone.context.route('**/index.php?r=resource/payment_query_pay_status*', (r) => r.abort());
    await pay.locator('#confirm').click();
    await phone.waitForToast('网络状态欠佳！');
    // The waiting layer belongs to the shell's own page, not to the window's frame, hence
    // phone.page here.
    await expect.poll(() => phone.page.locator('.shell-waiting').count()).toBe(0);
    // An aborted request still counts as sent, so the expected number is one. The pause of 1200 ms
    // gives a further poll time to show up; the count must not move.
    const sent = phone.sent('resource/payment_query_pay_status').length;
    expect(sent).toBe(1);
    await phone.page.waitForTimeout(1200);
    expect(phone.sent('resource/payment_query_pay_status')).toHaveLength(sent);
    expect((await phone.top()).id).toBe('pay');
    // Unlike after failed order information, the button isn't enabled again: the payment's result
    // is unknown here, and a second tap could pay twice.
    expect(await pay.locator('#confirm').isDisabled()).toBe(true);
    await phone.close();
  });

  it('a payment that never settles polls until the minute is up on the clock, then says so and pays nothing again', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    const list = await payables(phone);
    const pay = await payFrom(phone, list, '云帆集团发布会');
    await payerWill(phone, 'pending');
    await pay.locator('#confirm').click();
    // More than two requests prove that the status is asked repeatedly. The longer timeout is
    // needed because expect.poll gives up after one second by default.
    await expect.poll(() => phone.sent('resource/payment_query_pay_status').length, { timeout: 5000 }).toBeGreaterThan(2);
    expect((await phone.dialogs()).some((d) => d.kind === 'waiting' && d.text === '')).toBe(true);
    expect(await pay.locator('#confirm').isDisabled()).toBe(true);
    // Moves the page's clock 61 seconds ahead instead of waiting. After only a few polls this ends
    // the polling, so the limit depends on elapsed time and not on a number of attempts.
    await phone.page.evaluate(() => window.shellTest!.setClock(Date.now() + 61_000));
    await phone.waitForDialog('alert', (t) => t === '支付结果确认中，请稍后查看');
    const sent = phone.sent('resource/payment_query_pay_status').length;
    await phone.page.waitForTimeout(1200);
    expect(phone.sent('resource/payment_query_pay_status')).toHaveLength(sent);
    expect(await pay.locator('#confirm').isDisabled()).toBe(true);
    expect(partStatus('云帆集团发布会', '岚序中央库房')).toBe(4);
    await phone.page.evaluate(() => window.shellTest!.setClock(null));
    await phone.close();
  });
});

describe('the purchase roads', () => {
  it("the cart road shows the server's total, pays the lines and reloads the cart on its way back", async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    // Read before paying, because the query only finds unpaid purchases and would return an empty
    // string by the time the polls are compared.
    const lines = purchases('cart');
    // An empty list is a valid opening: the screen shows a zero total instead of hiding the amount
    // line.
    await phone.goto('/?win=pay&prepage=shopping_car&shopping_order_list=');
    await phone.waitForTop('pay');
    expect(await phone.win('pay').locator('#amount-line').textContent()).toBe('￥0.00');

    await phone.goto('/?win=cart&prepage=work');
    await phone.waitForTop('cart');
    // The mark is lost when the window reloads, so finding it gone at the end proves that the cart
    // was loaded anew and not merely uncovered.
    await phone.mark('cart');
    // Opens above the cart in a new window, which leaves the marked cart underneath to return to.
    await phone.page.evaluate(
      (list) => window.shellTest!.open({ id: 'pay', params: { prepage: 'shopping_car', shopping_order_list: list }, newWindow: true }),
      lines,
    );
    await phone.waitForTop('pay');
    const pay = phone.win('pay');
    await pay.locator('#amount-line', { hasText: '￥1438.00' }).waitFor();
    expect(await pay.locator('#desc').textContent()).toBe('森系花艺主桌、星空灯光秀、羽毛桌花');
    const polls = phone.posted('resource/Shopping_query_status');
    await pay.locator('#confirm').click();
    await phone.waitForDialog('alert', (t) => t === '支付成功！');
    expect(polls.at(-1)).toEqual({ trade_no: expect.stringMatching(/^"LX/), shopping_order_list: lines, token: (await phone.store()).$token });
    await phone.answer('alert', '确定');
    await phone.waitForTop('cart');
    expect(await phone.stack()).toEqual(['cart']);
    await expect.poll(() => phone.marked('cart')).toBe(false);
    expect(purchases('cart')).toBe('');
    await phone.close();
  });

  it("the buy-now road shows the window's price, the server charges the purchase's own total, then already_buy opens", async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    // The confirm_order window is opened below without parameters, so its own request carries an
    // empty service_product_id and is answered with 400. Only that console error is expected.
    phone.expectConsoleError(/status of 400 .*r=Tolvane\/prop_confirm_order&.*service_product_id=$/);
    const purchase = purchases('buy_now');
    await phone.page.evaluate(() => window.shellTest!.open({ id: 'confirm_order', newWindow: true }));
    await phone.waitForTop('confirm_order');
    // On this road the price and pay_data given here are what the screen displays, and pay_data
    // also becomes the subject of the order information. That is why no resource/pay request is
    // expected.
    const params = { prepage: 'confirm_order', shopping_order_list: purchase, price: '400.00', pay_data: '亚克力桌卡', payment_type: 'product' };
    await phone.page.evaluate((p) => window.shellTest!.open({ id: 'pay', params: p, newWindow: true }), params);
    await phone.waitForTop('pay');
    const pay = phone.win('pay');
    expect(await pay.locator('#amount-line').textContent()).toBe('￥400.00');
    expect(await pay.locator('#desc').textContent()).toBe('亚克力桌卡');
    expect(phone.sent('resource/pay')).toHaveLength(0);
    const info = phone.posted('resource/alipay_orderInfo');
    await pay.locator('#confirm').click();
    await phone.waitForDialog('alert', (t) => t === '支付成功！');
    expect(info[0]).toMatchObject({ amount: '400.00', payment_type: 'product', subject: '亚克力桌卡', shopping_order_list: purchase });
    // The newest trade row shows what was recorded on the server, independently of the amount the
    // window displayed.
    expect(one<{ amount: string; state: string }>('SELECT amount, state FROM pay_trades ORDER BY id DESC LIMIT 1')).toEqual({ amount: '400.00', state: 'paid' });
    await phone.answer('alert', '确定');
    await phone.waitForTop('already_buy');
    const after = await phone.windows();
    // Neither the confirmation nor the payment window may remain, or going back from already_buy
    // would lead into a finished purchase.
    expect(after.map((w) => w.id)).not.toContain('confirm_order');
    expect(after.map((w) => w.id)).not.toContain('pay');
    expect(after.at(-1)!.params).toEqual({ prepage: 'confirm_order' });
    await phone.win('already_buy').locator('.card', { hasText: '亚克力桌卡' }).waitFor();
    await phone.close();
  });

  it('the WeChat choice only says it is not open yet; another prepage arms nothing', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    // A price alone doesn't arm the screen: with a prepage it has no road for, the 5 is never
    // shown and confirm stays disabled.
    await phone.goto('/?win=pay&prepage=work&price=5');
    await phone.waitForTop('pay');
    const pay = phone.win('pay');
    await pay.locator('#wechat').click();
    await phone.waitForToast('开发中，暂未开通');
    // The tap on WeChat doesn't stick; the selection is still on alipay afterwards.
    expect(await pay.locator('input[value="alipay"]').isChecked()).toBe(true);
    expect(await pay.locator('#amount-line').isHidden()).toBe(true);
    expect(await pay.locator('#confirm').isDisabled()).toBe(true);
    await phone.close();
  });
});
