/*
 * Walks the buying screens in a browser, from cart and product to payment and the bought items,
 * then the case shop, the shared store and a few modes no link leads to. Tests open a screen by
 * its address, act as the user would, and compare what is shown with the requests sent, the
 * parameters handed to the next window and the rows in the database. They all use one app and
 * database, so what one test buys, deletes or adds is what the next one finds, and some rely on
 * that order. A mark set on a window and later found missing shows that the window was reloaded.
 */
import type { FrameLocator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_BOUGHT_CASE } from '../server/db/seed-purchases';
import { DEMO_BOUGHT_DESIGN } from '../server/db/seed-store-items';
import { appForFile, Phone, visibleTexts } from './harness';

const app = appForFile();

/**
 * This member is the one `cartLines` reads as staff id 1, so the badge and the database can be
 * compared directly.
 */
const MANAGER = '13800000001';
/**
 * A member who has no address until the first buying test saves one.
 */
const NO_ADDRESS = '13800000007';
/**
 * Gives the first row, typed by the caller's word alone. With no match there is no row, so reading
 * `.id` from it throws at once instead of passing a bad id on.
 */
const one = <T>(sql: string, ...args: unknown[]) => app.db.prepare(sql).get(...args) as T;
/**
 * Where two products share a name, the one with the lowest id is taken.
 */
const productId = (name: string) => one<{ id: number }>('SELECT id FROM service_products WHERE name = ? ORDER BY id', name).id;
/**
 * The manager's unpaid cart lines straight from the database, in the order they were added. Bought
 * lines sit in the same table, so both `kind` and `paid` have to be filtered.
 */
const cartLines = () =>
  app.db
    .prepare(
      "SELECT p.name FROM shopping_orders o JOIN service_products p ON p.id = o.service_product_id WHERE o.kind = 'cart' AND o.paid = 0 AND o.staff_id = 1 ORDER BY o.id",
    )
    .pluck()
    .all() as string[];
const payerWill = (phone: Phone, choice: 'paid') => phone.page.evaluate((c) => window.shellTest!.payment.choose(c), choice);

/**
 * Opens a screen by its address and hands back its frame once that window is on top. The content
 * may still be loading, so callers wait for an element of their own.
 */
async function at(phone: Phone, path: string, id: string): Promise<FrameLocator> {
  await phone.goto(path);
  await phone.waitForTop(id);
  return phone.win(id);
}

/** Pays on the payment screen with the payer saying yes, through to 支付成功！. */
async function payOnScreen(phone: Phone): Promise<void> {
  await phone.waitForTop('pay');
  const pay = phone.win('pay');
  // The amount arrives after the window does; confirming waits until there is a sum to pay.
  await pay.locator('#amount-line').waitFor();
  await payerWill(phone, 'paid');
  await pay.locator('#confirm').click();
  await phone.waitForDialog('alert', (t) => t === '支付成功！');
  await phone.answer('alert', '确定');
}

describe('the cart', () => {
  // Lines and groups are found by the text they contain, so a group can be named by its supplier
  // or by one of its products.
  const line = (cart: FrameLocator, name: string) => cart.locator('.line', { hasText: name });
  const tick = (cart: FrameLocator, name: string) => line(cart, name).locator('.line_tick');
  const group = (cart: FrameLocator, name: string) => cart.locator('.group', { hasText: name }).locator('.group_tick');

  it('sums amount × price of the ticked lines at every tick level, deletes on success only and reports the lowered count', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    const detail = await at(phone, `/?win=classify_detail&service_product_id=${productId('星空灯光秀')}`, 'classify_detail');
    const badge = () => detail.locator('.header_cart').textContent();
    // The count is loaded after the page, so it is polled instead of read once.
    await expect.poll(badge).toBe(String(cartLines().length));
    const n = cartLines().length;
    await detail.locator('#cur-btn').click();
    await phone.waitForTop('cart');
    // The cart is told the count the badge showed, as a number, and works from it when it reports
    // a lower one on the way back.
    expect((await phone.top()).params).toEqual({ prepage: 'classify_detail', cart_num: n });
    const cart = phone.win('cart');
    // Waiting for the third line makes sure the whole cart is drawn before anything is summed.
    await cart.locator('.line').nth(2).waitFor();
    expect(await visibleTexts(cart, '.group_name')).toEqual(['岚序中央库房', '西子婚品']);

    const sum = () => cart.locator('#sum').textContent();
    // Each step gives its name, the act, the expected sum and whether the 西子婚品 group is then
    // ticked. The steps build on one another: 350 × 3 = 1050, plus 300 makes 1350, and the total
    // adds the other group's 88 for 1438. Taking that 88 off leaves the 西子婚品 group ticked, since
    // each group follows its own lines only.
    const steps: [string, () => Promise<void>, string, boolean][] = [
      // 350 × 3, 300 × 1 and 88 × 1.
      ['one line of three', () => tick(cart, '羽毛桌花').check(), '1050', false],
      ['its group’s other line ticks the group', () => tick(cart, '森系花艺主桌').check(), '1350', true],
      ['the group unticked', () => group(cart, '西子婚品').uncheck(), '0', false],
      ['the group ticked', () => group(cart, '西子婚品').check(), '1350', true],
      ['the total', () => cart.locator('#all').check(), '1438', true],
      ['a line off under the total', () => tick(cart, '星空灯光秀').uncheck(), '1350', true],
      ['the total off', () => cart.locator('#all').uncheck(), '0', false],
    ];
    // The step's name stands on both sides of the comparison, so a failure says which step broke.
    for (const [what, act, want, groupTicked] of steps) {
      await act();
      expect([what, await sum(), await group(cart, '西子婚品').isChecked()]).toEqual([what, want, groupTicked]);
    }
    expect(await cart.locator('#all').isChecked()).toBe(false);

    // A refused delete keeps the row and the count.
    await phone.context.route('**/index.php?r=Tolvane/cart_del*', (r) => r.abort());
    // The delete button is behind the row and has to be swiped into reach.
    await phone.swipeLeft(line(cart, '森系花艺主桌'));
    await line(cart, '森系花艺主桌').locator('.line_del').click();
    await expect.poll(() => cartLines().length).toBe(n);
    expect(await cart.locator('.line', { hasText: '森系花艺主桌' }).count()).toBe(1);
    await phone.context.unroute('**/index.php?r=Tolvane/cart_del*');

    // The row is still swiped open after the failed attempt, so the button can be pressed again
    // without another swipe.
    await line(cart, '森系花艺主桌').locator('.line_del').click();
    await expect.poll(() => cart.locator('.line', { hasText: '森系花艺主桌' }).count()).toBe(0);
    // The group keeps its heading because 羽毛桌花 is still in it.
    expect(await visibleTexts(cart, '.group_name')).toEqual(['岚序中央库房', '西子婚品']);
    expect(cartLines()).not.toContain('森系花艺主桌');
    await cart.locator('#back').click();
    await phone.waitForTop('classify_detail');
    // The badge follows the delete that succeeded and not the refused one, so it drops by exactly
    // one.
    await expect.poll(badge).toBe(String(n - 1));
    await phone.close();
  });

  it('pays the ticked lines in page order, charging the 合计 shown; paid, the cart shows without them and the bought items list them', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    const cart = await at(phone, '/?win=cart&prepage=work', 'cart');
    await cart.locator('.line').first().waitFor();
    // Both lines are still in the cart because the test before deleted only the third one.
    await tick(cart, '星空灯光秀').check();
    await tick(cart, '羽毛桌花').check();
    // One of 88 and three of 350.
    expect(await cart.locator('#sum').textContent()).toBe('1138');
    // The sort key is 0 for 星空灯光秀 and 1 for 羽毛桌花, which puts the ids in the order the groups stand
    // on the page. Sorting by id could give another order.
    const ids = app.db
      .prepare(
        "SELECT o.id FROM shopping_orders o JOIN service_products p ON p.id = o.service_product_id WHERE p.name IN ('星空灯光秀', '羽毛桌花') AND o.paid = 0 AND o.kind = 'cart' ORDER BY p.name = '羽毛桌花'",
      )
      .pluck()
      .all() as number[];
    await cart.locator('#pay').click();
    await phone.waitForTop('pay');
    expect((await phone.top()).params).toEqual({ prepage: 'shopping_car', shopping_order_list: ids.join(',') });
    // The cart stays open under the payment window; losing this mark later proves that it was
    // reloaded after paying.
    await phone.mark('cart');
    const charged = phone.posted('resource/alipay_orderInfo');
    // The payment screen prices the lines itself from their ids, so this shows that it agrees with
    // the cart's 1138.
    await phone.win('pay').locator('#amount-line', { hasText: '￥1138.00' }).waitFor();
    await payOnScreen(phone);
    // The newest charge made on the shopping road, taken by `rowid` because the table may hold
    // charges of earlier payments.
    const paid = app.db
      .prepare("SELECT c.amount FROM pay_trade_charges c JOIN pay_trades t ON t.id = c.trade_id WHERE t.road = 'shopping' ORDER BY c.rowid DESC LIMIT 1")
      .pluck()
      .get();
    // One request for an order string, and the stored amount equal to the sum shown, as text with
    // two decimals.
    expect([charged.length, paid]).toEqual([1, '1138.00']);
    await phone.waitForTop('cart');
    await expect.poll(() => phone.marked('cart')).toBe(false);
    await expect.poll(() => cart.locator('.line', { hasText: '星空灯光秀' }).count()).toBe(0);
    expect(await cart.locator('.line', { hasText: '羽毛桌花' }).count()).toBe(0);

    const bought = await at(phone, '/?win=already_buy&prepage=work', 'already_buy');
    await bought.locator('.card').first().waitFor();
    // The list also holds purchases from the seed, so the two names need only be among them.
    expect(await visibleTexts(bought, '.line_name')).toEqual(expect.arrayContaining(['星空灯光秀', '羽毛桌花']));
    await phone.close();
  });
});

describe('buying a prop at once', () => {
  it('asks for an address first; the editor checks in order; a single new address reloads the confirmation', async () => {
    const phone = await Phone.signedIn(app, NO_ADDRESS);
    const confirm = await at(phone, `/?win=confirm_order&type=prop&service_product_id=${productId('亚克力桌卡')}`, 'confirm_order');
    await confirm.locator('#page').waitFor();
    // Without an address the buyer field offers to create one in place of a name.
    expect(await confirm.locator('#buyer').textContent()).toBe('新建收货地址');
    // Watched before the press, so the empty array after the toast proves that the order was
    // stopped on the page.
    const creates = phone.posted('Tolvane/creat_sure_order');
    await confirm.locator('#confirm').click();
    await phone.waitForToast('请选择收货地址！');
    expect(creates).toEqual([]);

    await confirm.locator('#buyer').click();
    await phone.waitForTop('address');
    const list = phone.win('address');
    await list.locator('#add').click();
    await phone.waitForTop('addressEdit');
    const edit = phone.win('addressEdit');
    // Each row fills one more field and then saves, and the toast must name the next one still
    // empty. The first row fills nothing and only presses save; the address is left for after the
    // loop.
    const checks: [string, string, string][] = [
      ['#save', '', '姓名不能为空！'],
      ['#name', '吴昊', '联系方式不能为空！'],
      ['#telephone', '13800000007', '地址不能为空！'],
    ];
    for (const [input, value, toast] of checks) {
      if (input !== '#save') await edit.locator(input).fill(value);
      await edit.locator('#save').click();
      await phone.waitForToast(toast);
    }
    await edit.locator('#address').fill('杭州市滨江区网商路 1 号');
    await edit.locator('#save').click();
    await phone.waitForToast('添加成功！');
    await phone.waitForTop('address');
    await list.locator('.addr_row').first().waitFor();
    // The edit sign opens the editor on its page address "?id=".
    await list.locator('.addr_row .edit').first().click();
    await phone.waitForTop('addressEdit');
    // Read from the database, so the id the editor opens with is checked against the row just
    // saved.
    const own = String(one<{ id: number }>("SELECT id FROM staff_addresses WHERE name = '吴昊'").id);
    expect((await phone.top()).params).toEqual({ id: own });
    const editor = phone.win('addressEdit');
    // The window opens before the record has been fetched, so the field is polled.
    await expect.poll(() => editor.locator('#address').inputValue()).toBe('杭州市滨江区网商路 1 号');
    // The same editor serves new and stored addresses; with an id it changes its title and shows
    // the change button.
    expect([await editor.locator('#title').textContent(), await editor.locator('#change').isVisible()]).toEqual(['修改收货地址', true]);
    await editor.locator('#back').click();
    await phone.waitForTop('address');
    // Set under the address list, so that choosing an address can be seen to reload the
    // confirmation.
    await phone.mark('confirm_order');
    // Tapping the text chooses the address, while the sign beside it opens the editor.
    await list.locator('.addr_text').first().click();
    await phone.waitForTop('confirm_order');
    await expect.poll(() => phone.marked('confirm_order')).toBe(false);
    await expect.poll(() => confirm.locator('.f_addr').textContent()).toBe('杭州市滨江区网商路 1 号');
    await phone.close();
  });

  it('takes the third of three addresses, multiplies 3 × 20, pays and lists the purchase', async () => {
    // Fixes the price, so the sums below do not depend on the seed: 3 × 20 = 60.
    app.db.prepare("UPDATE service_products SET price = '20' WHERE id = ?").run(productId('亚克力桌卡'));
    const phone = await Phone.signedIn(app, MANAGER);
    const confirm = await at(phone, `/?win=confirm_order&type=prop&service_product_id=${productId('亚克力桌卡')}`, 'confirm_order');
    await confirm.locator('.f_name').waitFor();
    await confirm.locator('#buyer').click();
    await phone.waitForTop('address');
    const list = phone.win('address');
    // The third row being there means all three addresses have been listed.
    await list.locator('.addr_row').nth(2).waitFor();
    // 陈嘉怡 is marked as chosen at first, so taking the third row is a real change and not the
    // default.
    expect(await list.locator('.addr_row.on .addr_who').textContent()).toContain('陈嘉怡');
    await list.locator('.addr_row').nth(2).locator('.addr_text').click();
    await phone.waitForTop('confirm_order');
    expect(await confirm.locator('.f_name').textContent()).toBe('李前台');
    // The stepper starts at 1, and two presses bring it to 3.
    await confirm.locator('#stepper .add_btn').click();
    await confirm.locator('#stepper .add_btn').click();
    // Spaces and line breaks between the parts of the line are removed, leaving the words and sums
    // to compare.
    expect((await confirm.locator('.foot_bar .total_line').textContent())?.replace(/\s+/g, '')).toBe('共3件，合计¥60');

    const creates = phone.posted('Tolvane/creat_sure_order');
    await confirm.locator('#confirm').click();
    await payOnScreen(phone);
    expect(creates).toHaveLength(1);
    const third = one<{ id: number }>("SELECT id FROM staff_addresses WHERE name = '李前台'").id;
    // The form posts its numbers as text, hence '3' and the id as a string.
    expect(creates[0]).toMatchObject({ amount: '3', address_id: String(third) });
    await phone.waitForTop('already_buy');
    // The confirmation has been taken out of the window stack, so going back from the bought items
    // cannot land on an order already paid.
    expect(await phone.stack()).not.toContain('confirm_order');
    const bought = phone.win('already_buy');
    await bought.locator('.card', { hasText: '亚克力桌卡' }).waitFor();
    expect(await bought.locator('.card', { hasText: '亚克力桌卡' }).locator('.price').textContent()).toBe('¥60.00');
    await phone.close();
  });
});

describe('the bought items', () => {
  const card = (page: FrameLocator, name: string) => page.locator('.card', { hasText: name });
  /** Scrolls the bought items until that card is listed. */
  const reach = async (page: FrameLocator, name: string) => {
    await page.locator('.card').first().waitFor();
    // Each round notes how many cards there are, scrolls to the bottom and waits for more. It
    // stops when the card turns up or after five rounds, and fails in the poll if a scroll brings
    // nothing new.
    for (let i = 0; i < 5 && (await card(page, name).count()) === 0; i++) {
      const shown = await page.locator('.card').count();
      await page.locator('body').evaluate(() => window.scrollTo(0, document.body.scrollHeight));
      await expect.poll(() => page.locator('.card').count()).toBeGreaterThan(shown);
    }
  };

  it('shows buttons by status and role, pages on scroll and puts a design into an order through area 8 only', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    const page = await at(phone, '/?win=already_buy&prepage=work', 'already_buy');
    await page.locator('.card').first().waitFor();
    // The buttons expected per item, in order. Only designs offer the PSD, 评价 appears at status 4,
    // and goods at status 3 can do nothing but confirm receipt.
    const rows: [string, string[]][] = [
      ['星河甜品台', ['PSD下载', '加入订单', '评价']], // design, status 4
      ['落日海岸', ['PSD下载', '加入订单']], // design, status 5
      ['主桌花艺组合', ['加入订单', '评价']], // goods, status 4
      ['香槟塔甜品台', ['确认收货']], // goods, status 3
    ];
    // The count before scrolling shows that the rest comes as a further page, which the rows
    // compared below may need.
    const firstPage = await page.locator('.card').count();
    await page.locator('body').evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await expect.poll(() => page.locator('.card').count()).toBeGreaterThan(firstPage);
    for (const [name, buttons] of rows) expect([name, await card(page, name).locator('.card_foot button:visible').allTextContents()]).toEqual([name, buttons]);

    const adds = phone.posted('Tolvane/add_show_img_to_order');
    // Goes through the three panels for the design 落日海岸: the order, then an area, then that area's
    // first subarea.
    const chain = async (button: string, area: string) => {
      await card(page, '落日海岸').locator('.card_foot button', { hasText: button }).click();
      await page.locator('#orders li', { hasText: '王磊&刘芳婚礼' }).click();
      await page.locator('#areas li', { hasText: area }).click();
      await page.locator('#subareas li').first().click();
    };
    // 婚品 is not an area a design can go into: the last tap sends nothing and leaves the subarea
    // panel standing.
    await chain('加入订单', '婚品');
    await page.locator('#panel-subarea').waitFor();
    expect(adds).toEqual([]);
    // The panels are put away one by one, the last by a tap near its corner, so that the card
    // below can be pressed again.
    await page.locator('#panel-subarea .step_back').click();
    await page.locator('#panel-area .step_back').click();
    await page.locator('#panel-order').click({ position: { x: 10, y: 10 } });
    await chain('加入订单', '效果图');
    await phone.waitForToast('添加成功！');
    // The design is named by its product id, and `img_id` is 0. The exact comparison also rules
    // out extra fields and a second request.
    expect(adds).toEqual([{ token: expect.any(String), img_id: 0, service_product_id: productId('落日海岸'), order_id: 1 }]);
    expect(await page.locator('.slide_up:visible').count()).toBe(0);

    // 确认收货 opens the same panels, yet for goods even 效果图 sends no add, so the count stays at one.
    await card(page, '香槟塔甜品台').locator('.card_foot button', { hasText: '确认收货' }).click();
    await page.locator('#orders li').first().click();
    await page.locator('#areas li', { hasText: '效果图' }).click();
    await page.locator('#subareas li').first().click();
    expect(adds).toHaveLength(1);
    await phone.close();
  });

  it('mails a bought design’s PSD to a chosen address, and refuses a bad new one at once', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    const page = await at(phone, '/?win=already_buy&prepage=work', 'already_buy');
    // The design may lie beyond the first page.
    await reach(page, '星河甜品台');
    await card(page, '星河甜品台').locator('.card_foot button', { hasText: 'PSD下载' }).click();
    await phone.waitForDialog('alert', (t) => t === '效果图PSD文件将以邮箱方式发送');
    // The alert's only button carries this label and has to be answered before the mail list
    // opens.
    await phone.answer('alert', '我知道了！');
    await phone.waitForTop('print_email_list');
    expect((await phone.top()).params).toEqual({ service_product_id: String(productId('星河甜品台')), prepage: 'already_buy' });
    const mails = phone.win('print_email_list');
    await mails.locator('.mail').first().waitFor();

    await mails.locator('#new').click();
    await phone.waitForTop('print_email_new');
    const fresh = phone.win('print_email_new');
    // 60 letters, an @, ninety times "b." and a closing hyphen: 242 characters, wrong only at the
    // very end. A pattern that backtracks over the repeated parts could take extremely long on it,
    // so the prompt alert checks the speed as much as the refusal.
    await fresh.locator('#email').fill(`${'a'.repeat(60)}@${'b.'.repeat(90)}-`);
    await fresh.locator('#done').click();
    await phone.waitForDialog('alert', (t) => t === '请输入有效的邮箱地址！');
    await phone.answer('alert', '确定');
    // Leaves without saving, so the list below is the one from before.
    await fresh.locator('#back').click();
    await phone.waitForTop('print_email_list');

    // Pressing 完成 with no address ticked is refused before any confirm is asked.
    await mails.locator('#done').click();
    await phone.waitForDialog('alert', (t) => t === '请先选择发送邮箱！');
    await phone.answer('alert', '确定');
    // The outbox may hold mails from before, so only those after this count are compared.
    const before = ((await phone.control('mail-outbox', {})) as unknown[]).length;
    await mails.locator('.mail_text', { hasText: 'design@lanxu.cn' }).click();
    await mails.locator('#done').click();
    await phone.waitForDialog('confirm', (t) => t === '确认向邮箱design@lanxu.cn发送效果图PSD文件？');
    await phone.answer('confirm', '确认');
    await phone.waitForDialog('alert', (t) => t === '邮件成功发送到 design@lanxu.cn');
    await phone.answer('alert', '确定');
    // Once the mail is sent, both the list and the confirm are gone and the bought items are on
    // top again.
    await phone.waitForTop('already_buy');
    const outbox = (await phone.control('mail-outbox', {})) as { to_email: string }[];
    expect(outbox.slice(before).map((m) => m.to_email)).toEqual(['design@lanxu.cn']);
    await phone.close();
  });
});

describe('the case shop', () => {
  it('goes from a category to a case, buys it with the stepper off, then shows 已购买 and lists it under 我的案例', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    const front = await at(phone, '/?win=wedding_all', 'wedding_all');
    // The tile's category decides which cases the list asks for.
    await front.locator('.tile', { hasText: '森系' }).click();
    await phone.waitForTop('wedding_all_list');
    const list = phone.win('wedding_all_list');
    await list.locator('.case_row').first().waitFor();
    // The shop's 森系 cases and the goods supplier's own 森系 case.
    expect(await visibleTexts(list, '.line_name')).toEqual(['森林秘境全案', '花园晨曦全案', '花间森系婚礼']);
    expect(await list.locator('.case_row', { hasText: '花园晨曦全案' }).locator('.price').textContent()).toBe('¥1999');
    await list.locator('.case_row', { hasText: '花园晨曦全案' }).click();
    await phone.waitForTop('wedding_all_detail');
    const detail = phone.win('wedding_all_detail');
    await detail.locator('#page').waitFor();
    // No videos: no video line and only the pictures in the carousel.
    expect([await detail.locator('#video-line').isVisible(), await detail.locator('#slides img').count()]).toEqual([false, 2]);
    await detail.locator('#buy').click();
    await phone.waitForTop('confirm_order');
    // The case goes by `store_case_id`, and the type tells the shared confirmation screen what is
    // being bought.
    expect((await phone.top()).params).toEqual({ store_case_id: expect.any(String), type: 'wedding_all' });
    const confirm = phone.win('confirm_order');
    await confirm.locator('.f_name').waitFor();
    // A case is bought once, so the amount is fixed at 1, as the posted order confirms.
    expect(await confirm.locator('#stepper .add_btn').isDisabled()).toBe(true);
    const creates = phone.posted('Tolvane/creat_sure_order');
    await confirm.locator('#confirm').click();
    await payOnScreen(phone);
    expect(creates[0]).toMatchObject({ amount: '1' });
    await phone.waitForTop('already_buy');

    // The case's id is taken from the detail window still in the stack. It is read before the new
    // address is opened, which replaces that stack.
    await phone.goto(`/?win=wedding_all_detail&store_case_id=${(await phone.windows()).find((w) => w.id === 'wedding_all_detail')?.params.store_case_id ?? ''}`);
    await phone.waitForTop('wedding_all_detail');
    // The button's text depends on the purchase, which is known only after the page has loaded.
    await expect.poll(() => phone.win('wedding_all_detail').locator('#buy').textContent()).toBe('已购买');
    await phone.win('wedding_all_detail').locator('#buy').click();
    // The button no longer leads to the confirmation.
    expect((await phone.top()).id).toBe('wedding_all_detail');

    const mine = await at(phone, '/?win=wedding_all_list&page_type=my', 'wedding_all_list');
    await mine.locator('.case_row').first().waitFor();
    // 红妆喜宴全案 was bought before this test, so both cases are looked for among whatever else is
    // there.
    expect(await visibleTexts(mine, '.line_name')).toEqual(expect.arrayContaining(['花园晨曦全案', '红妆喜宴全案']));
    // Bought cases are listed without a price.
    expect(await mine.locator('.price').count()).toBe(0);
    await mine.locator('.case_row', { hasText: '花园晨曦全案' }).click();
    // From 我的案例 a case opens its arrangement and not the shop page, with the same parameters the
    // purchase used.
    await phone.waitForTop('arrangement_detail');
    expect((await phone.top()).params).toEqual({ store_case_id: expect.any(String), type: 'wedding_all' });
    await phone.close();
  });
});

describe('buying again what is bought once', () => {
  // A case has no name of its own here; it is found through the product it is sold as.
  const caseId = (name: string) =>
    one<{ id: number }>('SELECT c.id FROM store_cases c JOIN service_products p ON p.id = c.service_product_id WHERE p.name = ?', name).id;
  // Counts the paid lines of every member, so a purchase booked to anyone would show.
  const paidLines = () => one<{ n: number }>('SELECT COUNT(*) AS n FROM shopping_orders WHERE paid = 1').n;

  // The addresses are functions because building them queries the database, which is then done
  // while the test runs and not while the tests are collected.
  it.each([
    ['the bought design', () => `/?win=confirm_order&type=prop&service_product_id=${productId(DEMO_BOUGHT_DESIGN)}`],
    ['the bought case', () => `/?win=confirm_order&type=wedding_all&store_case_id=${caseId(DEMO_BOUGHT_CASE)}`],
  ])('buy-now of %s says 已购买, stays and opens no payment', async (_, path) => {
    const phone = await Phone.signedIn(app, MANAGER);
    // The browser itself writes a 409 answer to the console as an error, so the expected one is
    // announced before it can occur.
    phone.expectConsoleError(/status of 409 .*r=Tolvane\/creat_sure_order/);
    const paid = paidLines();
    const confirm = await at(phone, path(), 'confirm_order');
    await confirm.locator('.f_name').waitFor();
    const creates = phone.posted('Tolvane/creat_sure_order');
    await confirm.locator('#confirm').click();
    await phone.waitForToast('已购买');
    // The page does send the order; it is the server's refusal that it turns into 已购买.
    expect(creates).toHaveLength(1);
    // The refusal must not also be reported as a network failure, the message a failed request
    // would otherwise suggest.
    expect(await phone.toasts()).not.toContain('网络状态不佳！');
    expect((await phone.top()).id).toBe('confirm_order');
    // The button can be used again, so the refusal does not leave the page stuck.
    expect(await confirm.locator('#confirm').isDisabled()).toBe(false);
    // No order string was asked for, and with the unchanged count of paid lines this shows that no
    // money moved.
    expect(phone.sent('resource/alipay_orderInfo')).toEqual([]);
    expect(paidLines()).toBe(paid);
    await phone.close();
  });
});

describe('the shared store', () => {
  // Turns a recorded request into its query values, all of them text. The base serves only to make
  // a relative address parseable.
  const query = (url: string) => Object.fromEntries(new URL(url, 'http://x').searchParams);

  it('asks with city 0 first, stores the server’s city, and follows tiles, posters and the city picker', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    const store = await at(phone, '/?win=share_store', 'share_store');
    await expect.poll(() => store.locator('#title').textContent()).toBe('杭州');
    // 0 stands for no city chosen yet; the server then answers with a city, which the title and
    // the stored entries take over.
    expect(query(phone.sent('Tolvane/Share_store')[0])).toMatchObject({ city_id: '0', type: 'first_view', page: '1' });
    const entries = await phone.store();
    // Both entries are kept as text, the id included.
    expect([entries.share_store_city_name, entries.share_store_city_id]).toEqual([
      '杭州',
      String(one<{ id: number }>("SELECT id FROM cities WHERE name = '杭州'").id),
    ]);

    await store.locator('#all-suppliers').click();
    await phone.waitForTop('select_service_person');
    expect(await phone.win('select_service_person').locator('#title').textContent()).toBe('杭州');
    await expect.poll(() => phone.win('select_service_person').locator('#rows li').count()).toBe(10);
    await phone.win('select_service_person').locator('#cancel').click();
    await phone.waitForTop('share_store');

    await store.locator('[data-area="5"]').click();
    await phone.waitForTop('central_storage');
    // `orderId` 0 opens the storage without an order to add to, and the stored city goes along to
    // narrow the list.
    expect((await phone.top()).params).toEqual({ orderId: 0, areaId: 5, prepage: 'share_store', city_id: entries.share_store_city_id });
    await phone.back('share_store');

    await store.locator('.poster[data-id="167"]').click();
    await phone.waitForTop('supplier_ad');
    const ad = phone.win('supplier_ad');
    await ad.locator('#page').waitFor();
    expect(await ad.locator('#name').textContent()).toBe('花语婚礼策划');
    // The tags are part of the text content, which shows that the introduction is displayed as
    // written and not rendered as markup.
    expect(await ad.locator('.intro_text').textContent()).toContain('<b>专注</b>');
    await ad.locator('#more').click();
    // Unfolded, the introduction has three blocks, one of them a video.
    expect([await ad.locator('.intro .intro_block').count(), await ad.locator('video').count()]).toEqual([3, 1]);
    await phone.back('share_store');

    // 上海: fewer suppliers, an area not yet open.
    await store.locator('#title').click();
    await phone.waitForTop('select_city');
    const picker = phone.win('select_city');
    // The cities of a province are listed only after it has been chosen.
    await picker.locator('#provinces li', { hasText: '上海市' }).click();
    // Set before the choice, because choosing a city closes the picker and reloads the store under
    // it.
    await phone.mark('share_store');
    await picker.locator('#cities li', { hasText: '上海' }).click();
    await phone.waitForTop('share_store');
    await expect.poll(() => phone.marked('share_store')).toBe(false);
    await expect.poll(() => phone.win('share_store').locator('#title').textContent()).toBe('上海');
    const shanghai = String(one<{ id: number }>("SELECT id FROM cities WHERE name = '上海'").id);
    const asks = phone.sent('Tolvane/Share_store').map(query);
    // The first request for the new city starts over as a first view at page 1, instead of going
    // on from the page reached in the old one.
    expect(asks.filter((q) => q.city_id === shanghai)[0]).toMatchObject({ type: 'first_view', page: '1' });
    const again = phone.win('share_store');
    await again.locator('#all-suppliers').click();
    // Here the supplier list does not open; the toast answers in its place.
    await phone.waitForToast('没有更多供应商了！');
    await again.locator('[data-area="4"]').click();
    await phone.waitForToast('正在招商，即将开放！');
    await phone.close();
  });
});

describe('the unlinked store home', () => {
  it('collects a render picture into a folder, once, and opens the storage and a product with their parameters', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    const tools = await at(phone, '/?win=tools', 'tools');
    // A tap enlarges the picture, and the folder button belongs to that enlarged view.
    await tools.locator('.model').first().click();
    await tools.locator('.zoom_buttons [data-act="folder"]').click();
    await tools.locator('#folders li').first().click();
    await phone.waitForToast('收藏成功！');
    // The same picture into the same folder once more, which must be refused.
    await tools.locator('.model').first().click();
    await tools.locator('.zoom_buttons [data-act="folder"]').click();
    await tools.locator('#folders li').first().click();
    await phone.waitForToast('图片已收藏在此文件夹！');
    // After a refusal the panel stays open for another folder, so it has to be closed by hand
    // before the page below can be tapped.
    expect(await tools.locator('#panel-folder').isVisible()).toBe(true);
    await tools.locator('#panel-folder .panel_close').click();

    await tools.locator('.area_tile').first().click();
    await phone.waitForTop('central_storage');
    // The area id comes as text here, while the shared store hands it over as a number.
    expect((await phone.top()).params).toEqual({ orderId: 0, areaId: '3', prepage: 'tools' });
    await phone.back('tools');
    await tools.locator('.product_slide').first().click();
    await phone.waitForTop('product_detail');
    // `order_id` 0 marks a product looked at outside any order.
    expect((await phone.top()).params).toMatchObject({ order_id: 0, sort: 0, product_id: expect.any(String), person_id: expect.any(String) });
    await phone.close();
  });
});

describe('modes no screen reaches', () => {
  it('the cart’s hidden bought tab hides the footer; the quotation mail sends from the quotation’s own list', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    const cart = await at(phone, '/?win=cart&prepage=work', 'cart');
    // The bought list is in a hidden tab, so it can be waited for only as attached, never as
    // visible.
    await cart.locator('#bought .product').first().waitFor({ state: 'attached' });
    expect(await cart.locator('#tabs').isHidden()).toBe(true);
    // No control shows the tabs, so the test reveals them itself to reach the mode behind them.
    await cart.locator('#tabs').evaluate((el: HTMLElement) => {
      el.hidden = false;
    });
    await cart.locator('.tab', { hasText: '已购买' }).click();
    // The footer pays for ticked lines and has no use among bought ones; it comes back with 待付款.
    expect([await cart.locator('#foot').isHidden(), (await cart.locator('#bought .product').count()) > 0]).toEqual([true, true]);
    await cart.locator('.tab', { hasText: '待付款' }).click();
    expect(await cart.locator('#foot').isVisible()).toBe(true);

    // The second entry has no address and must be dropped from the list without upsetting the
    // first.
    const list = JSON.stringify([{ id: 1, email: 'chen.jiayi@lanxu.cn' }, { bad: true }]);
    const mails = await at(phone, `/?win=print_email_list&prepage=print&order_id=1&email_list=${encodeURIComponent(list)}`, 'print_email_list');
    expect(await mails.locator('.mail_text').allTextContents()).toEqual(['chen.jiayi@lanxu.cn']);
    // The addresses came with the page address, so the server is not asked for them.
    expect(phone.sent('Tolvane/get_mail_list')).toEqual([]);
    await mails.locator('.mail_text').click();
    await mails.locator('#done').click();
    await phone.waitForDialog('confirm', (t) => t === '确认向邮箱chen.jiayi@lanxu.cn发送当前报价单？');
    await phone.answer('confirm', '确认');
    await phone.waitForDialog('alert', (t) => t === '邮件成功发送到 chen.jiayi@lanxu.cn');
    const outbox = (await phone.control('mail-outbox', {})) as { to_email: string; subject: string }[];
    // The newest mail; its subject takes the name of order 1 from the database.
    expect(outbox.at(-1)).toMatchObject({ to_email: 'chen.jiayi@lanxu.cn', subject: '报价单：王磊&刘芳婚礼' });
    await phone.close();
  });

  it("a supplier's page names its city and service line over words of introduction", async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    // With the city stored beforehand the page opens on it, without the first ask for city 0.
    await phone.setStore({ share_store_city_id: String(one<{ id: number }>("SELECT id FROM cities WHERE name = '杭州'").id), share_store_city_name: '杭州' });
    const store = await at(phone, '/?win=share_store', 'share_store');
    const central = one<{ id: number }>("SELECT id FROM suppliers WHERE name = '岚序中央库房'").id;
    await store.locator(`.poster[data-id="${central}"]`).click();
    await phone.waitForTop('supplier_ad');
    const ad = phone.win('supplier_ad');
    await expect.poll(() => ad.locator('#name').textContent()).toBe('岚序中央库房');
    // The second line of the text joins city and service line; runs of white space are folded into
    // one so that layout does not matter.
    expect((await ad.locator('.ad_text p').nth(1).textContent())?.replace(/\s+/g, ' ')).toBe('杭州 | 舞美与道具租赁');
    // At least one visible character, whatever the introduction says.
    expect((await visibleTexts(ad, '.intro_text')).join('')).toMatch(/\S/);
    await phone.close();
  });

  it('a city without suppliers shows the empty-store picture and no heading', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    // A city that exists but has no suppliers, which is a different case from no city being
    // chosen.
    const nanjing = String(one<{ id: number }>("SELECT id FROM cities WHERE name = '南京'").id);
    await phone.setStore({ share_store_city_id: nanjing, share_store_city_name: '南京' });
    const store = await at(phone, '/?win=share_store', 'share_store');
    await store.locator('#empty-store').waitFor();
    expect([await store.locator('#banner').isHidden(), await store.locator('#products-head').count()]).toEqual([true, 0]);
    await phone.close();
  });
});

describe("the store bar's cart count", () => {
  it('drops by the lines paid and the line deleted after them', async () => {
    // Three lines of the store's demo products, whatever earlier tests left in the cart.
    const fill = app.db.prepare("INSERT INTO shopping_orders (staff_id, service_product_id, amount, price, kind, created_at) VALUES (1, ?, 1, '100', 'cart', ?)");
    // Only missing products are added, so the cart holds each once whether or not the tests before
    // have bought or deleted them.
    for (const name of ['星空灯光秀', '羽毛桌花', '森系花艺主桌']) if (!cartLines().includes(name)) fill.run(productId(name), Date.now());
    const phone = await Phone.signedIn(app, MANAGER);
    const detail = await at(phone, `/?win=classify_detail&service_product_id=${productId('星空灯光秀')}`, 'classify_detail');
    const badge = () => detail.locator('.header_cart').textContent();
    // Taken after filling and before the window is compared, as the starting point for the counts
    // below.
    const n = cartLines().length;
    await expect.poll(badge).toBe(String(n));
    await detail.locator('.header_cart').click();
    await phone.waitForTop('cart');
    expect((await phone.top()).params).toEqual({ prepage: 'classify_detail', cart_num: n });
    const cart = phone.win('cart');
    await cart
      .locator('.line')
      .nth(n - 1)
      .waitFor();
    // The oldest line is kept for deleting and the rest are paid. With three lines, two are paid
    // and one is left.
    const [last, ...paid] = cartLines();
    for (const name of paid) await cart.locator('.line', { hasText: name }).locator('.line_tick').check();
    await cart.locator('#pay').click();
    await payOnScreen(phone);
    await phone.waitForTop('cart');
    // Reloaded after the payment, the cart shows only the line not paid for.
    await expect.poll(() => cart.locator('.line').count()).toBe(1);
    const row = cart.locator('.line', { hasText: last });
    await phone.swipeLeft(row);
    await row.locator('.line_del').click();
    // The database is checked before the page, so the row's disappearance cannot hide a delete
    // that never reached the server.
    await expect.poll(() => cartLines()).toEqual([]);
    await expect.poll(() => cart.locator('.line').count()).toBe(0);
    await cart.locator('#back').click();
    await phone.waitForTop('classify_detail');
    // The cart was opened with 3 and must take off both the two paid and the one deleted: 3 - 2 -
    // 1 = 0. Were the reload to go back to the count it was opened with, the badge would end at 2.
    await expect.poll(badge).toBe('0');
    await phone.close();
  });
});
