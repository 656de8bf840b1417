/*
 * Drives the product storage window and the windows around it (subarea picker, area picker,
 * product detail, quotation, zoom viewer) in a browser, against one app started for the whole run.
 * Each test signs in a phone of its own, steers the windows through locators, and then compares
 * three things: the text on screen, the requests and window parameters the phone recorded, and
 * rows read straight from the app's database. Nothing here resets that database between tests, so
 * order lines, saved keywords and folders made by one test are still there for the next. Checks on
 * stored data therefore mostly read the newest row or a difference in counts. Network failures and
 * late replies are staged by intercepting requests in the phone's browser context.
 */
import { DEMO_CONTAINERS } from '../server/db/seed-containers';
import type { FrameLocator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { priceOrder } from '../server/pricing';
import { type App, Phone, startApp } from './harness';

/** The folders of the catalogue's own demo, without the picture library's. */
const withoutLibrary = (names: string[]) => names.filter((n) => !DEMO_CONTAINERS.some(([, name]) => name === n));
/**
 * Assigned in beforeAll, so the helpers below may be called inside tests but not while the
 * describe blocks are being collected, when this is still undefined.
 */
let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // If startApp rejects, app is still undefined; the optional call then skips the close, so the
  // startup error is not joined by a second one from here.
  await app?.close();
});

const MEMBER = '13800000004';
/**
 * The keyword search test repeats this number as a literal in its SQL. Changing it here alone
 * would make that test read the saved words of another account than the one signed in.
 */
const MANAGER = '13800000001';
/**
 * Returns the first row, cast to T without any check. A query that matches nothing gives
 * undefined, so callers that read a field at once fail with a TypeError rather than with a failed
 * expectation.
 */
const one = <T>(sql: string, ...args: unknown[]) => app.db.prepare(sql).get(...args) as T;
/**
 * The subarea condition leaves out rows that carry the same name but belong to no subarea, so the
 * id found is that of a row the storage can list under a category.
 */
const productId = (name: string) => one<{ id: number }>('SELECT id FROM service_products WHERE name = ? AND subarea_id IS NOT NULL', name).id;
/**
 * Takes the highest id as the newest line. Call it after the addition has been confirmed by a
 * toast or a row count, or it may still return the line before.
 */
const lastLine = (order: number) => one<Record<string, unknown>>('SELECT * FROM order_products WHERE order_id = ? ORDER BY id DESC LIMIT 1', order);
/**
 * Meant for differences: tests take the count before acting and expect that number plus one, since
 * earlier tests may have added lines to the same order.
 */
const lineCount = (order: number) => one<{ n: number }>('SELECT COUNT(*) AS n FROM order_products WHERE order_id = ?', order).n;

/** Signs in on the sign-in page, then starts the app on this window. */
async function signedIn(number: string, path: string): Promise<Phone> {
  const phone = await Phone.signedIn(app, number);
  await phone.goto(path);
  // The path is relative, so it cannot go through the URL constructor; the query is cut out from
  // the question mark on. The path must name a window in win, because its value is what the next
  // line waits for.
  const id = new URLSearchParams(path.slice(path.indexOf('?'))).get('win')!;
  await phone.waitForTop(id);
  return phone;
}

const storage = (phone: Phone) => phone.win('central_storage');
/**
 * Reads what is in the frame at this moment, without waiting, and gives an empty array when
 * nothing matches. After a step that sends a request, wrap it in expect.poll or wait for something
 * else first.
 */
const texts = (frame: FrameLocator, selector: string) => frame.locator(selector).allTextContents();
const itemNames = (frame: FrameLocator) => texts(frame, '#items .item_name');
/**
 * hasText matches a substring, so a name contained in another listed name would select both rows,
 * and a click on the result would then fail in Playwright's strict mode.
 */
const itemRow = (frame: FrameLocator, name: string) => frame.locator('.item', { has: frame.locator('.item_name', { hasText: name }) });

/**
 * Waits until a prompt with exactly this message is open before typing, so the value cannot land
 * in an earlier prompt with another message. Passing another button label answers the prompt
 * differently.
 */
async function answerPrompt(phone: Phone, message: string, value: string, button = '确定') {
  await phone.waitForDialog('prompt', (t) => t === message);
  // Takes the last input in case more than one prompt is in the page; the newest is expected at
  // the end.
  await phone.page.locator('.shell-prompt .shell-dialog-input').last().fill(value);
  await phone.answer('prompt', button);
}

/** The query of the newest request of an action. */
function lastQuery(phone: Phone, action: string): Record<string, string> {
  // Throws when the action has not been requested yet, because there is no address to parse. Where
  // the request may still be on its way, the callers put this inside expect.poll, which retries
  // after such an error.
  const url = phone.sent(action).at(-1)!;
  // All values come out as strings, so expectations compare '3' or '0' rather than numbers; a
  // parameter given twice keeps its last value.
  return Object.fromEntries(new URL(url).searchParams);
}

describe('adding from the central storage', () => {
  it('adds a product to the given order with the popup’s quote, amount, subarea and note', async () => {
    const order = app.orderId('张伟&李娜婚礼');
    // The area and the sort given here must turn up in the stored line further down: area_id 3 and
    // sort -1.
    const phone = await signedIn(MEMBER, `/?win=central_storage&orderId=${order}&areaId=3&sort=-1`);
    const cs = storage(phone);
    expect(await texts(cs, '.category')).toEqual(['迎宾拱门', '路引', '签到台']);
    // With no subarea in the address, the window opens on the first category of the list.
    expect(await texts(cs, '.category.current')).toEqual(['迎宾拱门']);
    expect(await itemNames(cs)).toEqual(['森系花艺拱门', '白纱拱门', '铁艺拱门', '复古木质拱门']);
    const row = itemRow(cs, '白纱拱门');
    expect(await row.locator('.item_stock').textContent()).toBe('库存:12');
    expect(await row.locator('.item_price').textContent()).toBe('1200元/个');
    // The waiting mark must be gone once the list is drawn; the failure test below checks the same
    // for a list that could not be read.
    expect(await cs.locator('.waiting').count()).toBe(0);

    await row.locator('.item_cart').click();
    const popup = cs.locator('#add-popup');
    await popup.waitFor();
    expect(await popup.locator('#add-name').textContent()).toBe('白纱拱门');
    expect(await popup.locator('#add-stock').textContent()).toBe('库存:12');
    expect(await popup.locator('#add-price-value').textContent()).toBe('1200');
    expect(await popup.locator('#add-amount-value').textContent()).toBe('1');
    // The popup takes its subarea from the category being shown, which is why the picker is later
    // opened with 301 and has that row checked.
    expect(await popup.locator('#add-subarea-value').textContent()).toBe('迎宾拱门');

    await popup.locator('#add-price').click();
    const ask = await phone.waitForDialog('prompt', (t) => t === '请输入报价');
    expect([ask.title, ask.buttons]).toEqual(['报价', ['取消', '确定']]);
    // The current quote is offered as a placeholder and not as the input's value, so the typed
    // text replaces it as a whole.
    expect(await phone.page.locator('.shell-prompt .shell-dialog-input').getAttribute('placeholder')).toBe('1200');
    // Three decimals are used on purpose: the popup and the stored line must keep 1.005 as typed,
    // while rounding shows up in the order's total alone.
    await answerPrompt(phone, '请输入报价', '1.005');
    await popup.locator('#add-amount').click();
    // Text that is not a number is refused without a change, so the amount is still 1 before the
    // valid 3 is typed.
    await answerPrompt(phone, '请输入数量', 'abc');
    expect(await popup.locator('#add-amount-value').textContent()).toBe('1');
    await popup.locator('#add-amount').click();
    await answerPrompt(phone, '请输入数量', '3');
    expect(await popup.locator('#add-price-value').textContent()).toBe('1.005');
    expect(await popup.locator('#add-amount-value').textContent()).toBe('3');

    // The subarea picker answers with the chosen subarea.
    await popup.locator('#add-subarea').click();
    await phone.waitForTop('product_subarea_list');
    const picker = phone.win('product_subarea_list');
    // The picker is told which subarea to check and which window to answer. The id travels as
    // text, so the comparison is with '301'.
    expect((await phone.windows()).at(-1)!.params).toEqual({ subarea_id: '301', prepage: 'central_storage' });
    expect(await texts(picker, '.subarea_row.checked')).toEqual(['迎宾拱门']);
    await picker.locator('.subarea_row', { hasText: '路引' }).click();
    await picker.locator('#done').click();
    await phone.waitForTop('central_storage');
    // The picker's answer reaches the popup from another window, so the text may change a little
    // after the storage is on top again; a single read could still see the old subarea.
    await expect.poll(() => popup.locator('#add-subarea-value').textContent()).toBe('路引');

    await popup.locator('#add-note').click();
    // The note is typed into an input of the storage window itself, unlike quote and amount, which
    // go through the shell's prompt.
    await cs.locator('#note-input').fill('加急');
    await cs.locator('#note-ok').click();
    expect(await popup.locator('#add-note-value').textContent()).toBe('加急');

    // Taken before the confirm, so that the later check compares a difference in bigint hundredths
    // and does not depend on the lines the order already holds.
    const before = priceOrder(app.db, order)!.total;
    await popup.locator('#add-confirm').click();
    await phone.waitForToast('添加成功！');
    expect(await popup.isHidden()).toBe(true);
    // Price and amount are stored as the typed text, and the subarea is 302 from the picker
    // instead of the 301 the popup opened with.
    expect(lastLine(order)).toMatchObject({
      service_product_id: productId('白纱拱门'),
      area_id: 3,
      subarea_id: 302,
      price: '1.005',
      amount: '3',
      note: '加急',
      sort: -1,
      type: 'decoration',
    });
    // 3 × 1.005 = 3.015, rounded to 3.02.
    expect(priceOrder(app.db, order)!.total - before).toBe(302n);

    // The next popup keeps the amount and starts from its own row again.
    await itemRow(cs, '铁艺拱门').locator('.item_cart').click();
    expect(await popup.locator('#add-amount-value').textContent()).toBe('3');
    expect(await popup.locator('#add-subarea-value').textContent()).toBe('迎宾拱门');
    expect(await popup.locator('#add-note-value').textContent()).toBe('');
    // Back from the picker without a choice: the subarea the popup was filled with.
    await popup.locator('#add-subarea').click();
    await phone.waitForTop('product_subarea_list');
    // A different subarea is chosen first. Without this step the final 迎宾拱门 could not be told
    // apart from a value that had simply stayed the same.
    await phone.win('product_subarea_list').locator('.subarea_row', { hasText: '签到台' }).click();
    await phone.win('product_subarea_list').locator('#done').click();
    await phone.waitForTop('central_storage');
    await expect.poll(() => popup.locator('#add-subarea-value').textContent()).toBe('签到台');
    await popup.locator('#add-subarea').click();
    await phone.waitForTop('product_subarea_list');
    // Done is pressed with no row touched. The popup showed 签到台 a moment ago, yet it goes back to
    // 迎宾拱门.
    await phone.win('product_subarea_list').locator('#done').click();
    await phone.waitForTop('central_storage');
    await expect.poll(() => popup.locator('#add-subarea-value').textContent()).toBe('迎宾拱门');
    await popup.locator('#add-close').click();
    expect(await popup.isHidden()).toBe(true);
    await phone.close();
  });

  it('adds a person with the chosen quote, the typed price and amount 1', async () => {
    const order = app.orderId('张伟&李娜婚礼');
    const phone = await signedIn(MEMBER, `/?win=central_storage&orderId=${order}&areaId=6`);
    const cs = storage(phone);
    // Area 6 turns the same window into the people library: it gets a title and a button for a new
    // person, and loses the search field, the filter button and the stock labels.
    expect(await cs.locator('#title').textContent()).toBe('人员库');
    expect(await cs.locator('#new-person').count()).toBe(1);
    expect(await cs.locator('#search, #filter-btn').count()).toBe(0);
    // The person opened below has quotes at 2800 and 4800 and is listed here as 2800元起, so the
    // list shows the lower of the two as a starting price.
    expect(await texts(cs, '.item_price')).toEqual(['2800元起', '2200元起']);
    expect(await cs.locator('.item_stock').count()).toBe(0);
    await cs.locator('.category', { hasText: '化妆师' }).click();
    expect(await texts(cs, '.item_price')).toEqual(['1800元/天']);
    // Returns to the first category, because the row opened next is not listed under the one just
    // visited.
    await cs.locator('.category', { hasText: '主持人' }).click();

    await itemRow(cs, '李明').locator('.item_cart').click();
    const popup = cs.locator('#person-popup');
    await popup.waitFor();
    expect(await texts(cs, '.quote')).toEqual(['标准主持', '金牌主持']);
    // The popup opens with the first quote's price and unit already filled in, before any quote is
    // tapped.
    expect(await cs.locator('#person-price').inputValue()).toBe('2800');
    expect(await cs.locator('#person-unit').textContent()).toBe('场');
    await cs.locator('.quote', { hasText: '金牌主持' }).click();
    expect(await cs.locator('#person-price').inputValue()).toBe('4800');
    expect(await cs.locator('#person-desc').textContent()).toBe('双语主持，含两次彩排与流程策划');
    // The typed price wins over the chosen quote's 4800, while the line still refers to that
    // quote: below, the quote's id is stored together with the price 5000.
    await cs.locator('#person-price').fill('5000');
    await cs.locator('#person-confirm').click();
    await phone.waitForToast('添加成功！');
    // A quote is a product row whose supplier is the person. The join is needed because the
    // quote's name does not say whose quote it is.
    const quote = one<{ id: number }>("SELECT p.id FROM service_products p JOIN suppliers s ON s.id = p.supplier_id WHERE s.name = '李明' AND p.name = '金牌主持'");
    expect(lastLine(order)).toMatchObject({
      service_product_id: quote.id,
      type: 'person',
      price: '5000',
      amount: '1',
      note: '',
      subarea_id: 601,
      sort: -1,
      area_id: 6,
    });

    await cs.locator('#new-person').click();
    await phone.waitForTop('op_new');
    // Order and area are handed on as the text from the address, whereas sort was not given there
    // and arrives as the number -1.
    expect((await phone.windows()).at(-1)!.params).toEqual({ orderId: String(order), areaId: '6', sort: -1 });
    await phone.close();
  });

  it('asks for the order on every addition when it has none, and adds to the one chosen', async () => {
    const first = app.orderId('张伟&李娜婚礼');
    const second = app.orderId('星河科技年会');
    // Both counts are taken up front, so the test can show that each addition lands in one order
    // and leaves the other as it was.
    const [n1, n2] = [lineCount(first), lineCount(second)];
    // Order 0 stands for having no order, which makes the window ask with its order panel.
    const phone = await signedIn(MEMBER, '/?win=central_storage&orderId=0&areaId=3');
    const cs = storage(phone);
    const panel = cs.locator('#order-panel');
    await itemRow(cs, '森系花艺拱门').locator('.item_cart').click();
    await panel.waitFor();
    expect(await texts(cs, '.order_name')).toEqual(['张伟&李娜婚礼', '星河科技年会', '刘洋&赵敏婚礼']);
    await cs.locator('.order_row', { hasText: '星河科技年会' }).click();
    // Choosing an order closes the panel but adds nothing yet; the line is written after the
    // confirm button of the popup.
    expect(await panel.isHidden()).toBe(true);
    await cs.locator('#add-confirm').click();
    await phone.waitForToast('添加成功！');
    expect(lastLine(second)).toMatchObject({ service_product_id: productId('森系花艺拱门'), price: '3800', amount: '1', sort: -1, subarea_id: 301 });

    await itemRow(cs, '白纱拱门').locator('.item_cart').click();
    // The panel has to come up again for the second product: the order chosen for the first
    // addition is not kept.
    await panel.waitFor();
    await cs.locator('.order_row', { hasText: '张伟&李娜婚礼' }).click();
    await cs.locator('#add-confirm').click();
    // Waits for the row instead of the toast, because the toast of the first addition has the same
    // text and could be taken for this one.
    await expect.poll(() => lineCount(first)).toBe(n1 + 1);
    // Still one more than at the start, so the second line did not go to the order chosen the
    // first time.
    expect(lineCount(second)).toBe(n2 + 1);
    expect(lastLine(first)).toMatchObject({ service_product_id: productId('白纱拱门') });
    await phone.close();
  });

  it('says so when a line cannot be added, and gives back the popup as it was typed', async () => {
    const order = app.orderId('张伟&李娜婚礼');
    const phone = await signedIn(MEMBER, `/?win=central_storage&orderId=${order}&areaId=9&sort=2`);
    const cs = storage(phone);
    // Aborts just the insert request, so lists and popup work as usual and the failure comes at
    // the confirm.
    await phone.context.route('**/index.php?r=resource/InsertProduct*', (r) => r.abort());
    await itemRow(cs, '喜糖礼盒').locator('.item_cart').click();
    // Wedding goods keep the category shown as their subarea.
    expect(await cs.locator('#add-subarea.fixed').count()).toBe(1);
    await cs.locator('#add-subarea').click();
    // That a window does not open can't be awaited as an event, so the test gives it 300 ms and
    // then looks at the window stack.
    await phone.page.waitForTimeout(300);
    expect(await phone.stack()).not.toContain('product_subarea_list');
    const popup = cs.locator('#add-popup');
    await popup.locator('#add-price').click();
    await answerPrompt(phone, '请输入报价', '66');
    await popup.locator('#add-note').click();
    await cs.locator('#note-input').fill('加急');
    await cs.locator('#note-ok').click();
    await cs.locator('#add-confirm').click();
    await phone.waitForToast('网络欠佳，添加失败！');
    // The popup must be showing after the failure, with the quote and note as typed, so that the
    // user can try again without entering them twice.
    await popup.waitFor();
    expect(await popup.locator('#add-price-value').textContent()).toBe('66');
    expect(await popup.locator('#add-note-value').textContent()).toBe('加急');

    // The pattern has to be the same string as in the route call above, otherwise the abort stays
    // in force and the second confirm fails too.
    await phone.context.unroute('**/index.php?r=resource/InsertProduct*');
    await cs.locator('#add-confirm').click();
    await phone.waitForToast('添加成功！');
    expect(await popup.isHidden()).toBe(true);
    // Price 66 and the note were typed before the failed attempt and were not entered again, so
    // the retry sent what the popup had kept. The sort 2 comes from the address.
    expect(lastLine(order)).toMatchObject({ service_product_id: productId('喜糖礼盒'), price: '66', note: '加急', sort: 2 });
    await phone.close();
  });
});

describe('the central storage’s modes and ways back', () => {
  // Each row gives the area, the expected title (null when there is none), whether the search
  // field and filter button appear, and whether the button for a new person does. Area 3, for
  // example, has no title but has both search and filter.
  it.each([
    ['9', '婚品', false, false],
    ['10', '婚车', false, false],
    ['11', '人员库', false, true],
    ['1', '主题文字', false, false],
    ['2', '主题色彩', false, false],
    ['8', '精选效果图', false, false],
    ['3', null, true, false],
  ])('area %s: title %s, search %s, 新增 %s', async (area, title, search, add) => {
    const phone = await signedIn(MANAGER, `/?win=central_storage&orderId=0&areaId=${area}`);
    const cs = storage(phone);
    expect(await cs.locator('#title').count()).toBe(title ? 1 : 0);
    if (title) expect(await cs.locator('#title').textContent()).toBe(title);
    expect(await cs.locator('#search').count()).toBe(search ? 1 : 0);
    expect(await cs.locator('#filter-btn').count()).toBe(search ? 1 : 0);
    expect(await cs.locator('#new-person').count()).toBe(add ? 1 : 0);
    expect(await cs.locator('.waiting').count()).toBe(0);
    if (area === '1' || area === '2') {
      // The two theme areas have no catalogue list, so none of the three list requests may be sent
      // for them. The whole request log is searched, because a request sent needlessly would leave
      // no trace on screen.
      expect(phone.requests.filter((u) => /area_product_list|GetModelList|Get_common_show_img/.test(u))).toEqual([]);
      expect(await cs.locator('.category').count()).toBe(0);
    }
    await phone.close();
  });

  it('opens at the category it is given, or at none when the list lacks it', async () => {
    // The subarea in the address decides the category opened, here 602 instead of the first one.
    const phone = await signedIn(MANAGER, '/?win=central_storage&orderId=0&areaId=6&prepage=sales&subarea=602');
    expect(await texts(storage(phone), '.category.current')).toEqual(['摄影摄像']);
    expect(await itemNames(storage(phone))).toEqual(['陈光影']);
    // 9999 is no subarea of area 10. The categories are still drawn, but none is marked and no
    // item is listed, instead of falling back to the first category.
    await phone.goto('/?win=central_storage&orderId=0&areaId=10&prepage=sales&subarea=9999');
    await phone.waitForTop('central_storage');
    expect(await texts(storage(phone), '.category')).toEqual(['头车', '跟车']);
    expect(await storage(phone).locator('.category.current').count()).toBe(0);
    expect(await storage(phone).locator('.item').count()).toBe(0);
    await phone.close();
  });

  it('opens a product’s or a person’s detail from its picture', async () => {
    const order = app.orderId('张伟&李娜婚礼');
    const phone = await signedIn(MEMBER, `/?win=central_storage&orderId=${order}&areaId=3&sort=4`);
    await storage(phone).locator('.category', { hasText: '路引' }).click();
    await itemRow(storage(phone), '花艺路引').locator('.item_pic').click();
    await phone.waitForTop('product_detail');
    const params = (await phone.windows()).at(-1)!.params;
    // order_doing is a JSON text with a list of orders, so it is blanked on both sides here and
    // parsed separately below. The mix of types is part of the check: product_id and person_id are
    // numbers, while values taken from the address stay text.
    expect({ ...params, order_doing: undefined }).toEqual({
      product_id: productId('花艺路引'),
      person_id: 0,
      order_id: String(order),
      subarea_id: '302',
      subarea_name: '路引',
      sort: '4',
      area_id: '3',
      order_doing: undefined,
    });
    expect(JSON.parse(String(params.order_doing)).map((o: { name: string }) => o.name)).toContain('张伟&李娜婚礼');
    // Closes the detail through the shell's test hook, which runs inside the page and not in the
    // test process.
    await phone.page.evaluate(() => window.shellTest!.back());
    await phone.goto(`/?win=central_storage&orderId=${order}&areaId=6`);
    await phone.waitForTop('central_storage');
    await itemRow(storage(phone), '周航').locator('.item_pic').click();
    await phone.waitForTop('product_detail');
    const person = (await phone.windows()).at(-1)!.params;
    // For a person the roles swap: product_id is 0 and person_id carries the supplier's id.
    // Without a sort in the address the number -1 is passed, as in the new person window.
    expect(person).toMatchObject({ product_id: 0, person_id: one<{ id: number }>("SELECT id FROM suppliers WHERE name = '周航'").id, sort: -1, subarea_id: '601' });
    expect(person).not.toHaveProperty('subarea_name');
    await phone.close();
  });

  // Each row names the window beneath, extra query parameters for the storage, and the window
  // expected to reload, or null when going back must leave it alone. The prepage parameter in the
  // extras tells the storage who opened it.
  it.each([
    ['no opener page: reloads class_set', 'class_set', '', 'class_set'],
    ['the area picker: reloads print', 'print', '&prepage=product_area_list', 'print'],
    ['the quotation: reloads print', 'print', '&prepage=print', 'print'],
    ['the 谈单 tab: goes back only', 'sales', '&prepage=sales', null],
    ['the shared store: goes back only', 'share_store', '&prepage=share_store&city_id=2', null],
  ])('back from %s', async (_case, beneath, extra, reloaded) => {
    const phone = await signedIn(MANAGER, '/?win=guangguang');
    // The windows beneath are opened without an order id, so some of their requests end in status
    // 400. The pattern announces that console error and accepts it just when order_id is empty.
    phone.expectConsoleError(/status of 400 .*r=(resource\/orderdetail|Tolvane\/area_detail)&.*order_id=(&|$)/);
    await phone.page.evaluate((id) => window.shellTest!.open({ id, animation: 'none' }), beneath);
    await phone.waitForTop(beneath);
    // In this case a real picker is opened over the quotation, so there is a window for the
    // storage to close when it opens.
    if (extra.includes('product_area_list')) {
      await phone.page.evaluate(() => window.shellTest!.open({ id: 'product_area_list', animation: 'none', params: { order_id: '1', prepage: 'print' } }));
      await phone.waitForTop('product_area_list');
    }
    // Puts a property on the global object of the page beneath. A reload creates a new global
    // object, so a missing mark afterwards means the page was loaded again.
    const mark = () =>
      phone
        .win(beneath)
        .locator('html')
        .evaluate((el) => ((el.ownerDocument.defaultView as unknown as { mark?: number }).mark = 1));
    const marked = () =>
      phone
        .win(beneath)
        .locator('html')
        .evaluate((el) => (el.ownerDocument.defaultView as unknown as { mark?: number }).mark === 1);
    await mark();
    const params: Record<string, string> = Object.fromEntries(new URLSearchParams(`orderId=0&areaId=5${extra}`));
    await phone.page.evaluate((p) => window.shellTest!.open({ id: 'central_storage', params: p, newWindow: true }), params);
    await phone.waitForTop('central_storage');
    // The area picker is closed as soon as the storage opens on its choice.
    expect(await phone.stack()).not.toContain('product_area_list');
    // The city is handed on to the list request just for the shared store; the other openers end
    // up with city 0.
    if (extra.includes('share_store')) expect(lastQuery(phone, 'Tolvane/area_product_list').city_id).toBe('2');
    else expect(lastQuery(phone, 'Tolvane/area_product_list').city_id).toBe('0');
    await storage(phone).locator('#back').click();
    await phone.waitForTop(beneath);
    // A reload could start shortly after the window beneath is on top, so the mark is read after a
    // pause. Reading at once might find it still there.
    await phone.page.waitForTimeout(300);
    // The mark survives exactly when no reload is expected: for class_set it must be gone, for
    // sales, where the expected value is null, it must still be there.
    expect(await marked()).toBe(reloaded === null);
    await phone.close();
  });

  it('goes back without a reload by the system back key', async () => {
    const phone = await signedIn(MANAGER, '/?win=guangguang');
    phone.expectConsoleError(/status of 400 .*r=Tolvane\/area_detail&.*order_id=&/);
    await phone.page.evaluate(() => window.shellTest!.open({ id: 'class_set', animation: 'none' }));
    await phone.waitForTop('class_set');
    const frame = phone.win('class_set').locator('html');
    // The same reload detector as in the table above, written out for this one window.
    await frame.evaluate((el) => ((el.ownerDocument.defaultView as unknown as { mark?: number }).mark = 1));
    await phone.page.evaluate(() => window.shellTest!.open({ id: 'central_storage', params: { orderId: '0', areaId: '4' }, newWindow: true }));
    await phone.waitForTop('central_storage');
    // The swipe gesture is switched off for this window, so the way back tried here is the shell's
    // back key.
    expect(await phone.page.evaluate(() => window.shellTest!.swipeBackEnabled('central_storage'))).toBe(false);
    await phone.page.evaluate(() => window.shellTest!.back());
    await phone.waitForTop('class_set');
    // In the table above, the back button reloads class_set when no opener is given. The system
    // key closes the storage from the same position and leaves the page as it was.
    expect(await frame.evaluate((el) => (el.ownerDocument.defaultView as unknown as { mark?: number }).mark)).toBe(1);
    await phone.close();
  });

  it('keeps its lists empty and says so when the list cannot be read', async () => {
    // Starts on an unrelated window, so that the failing routes are in place before the storage is
    // opened for the first time.
    const phone = await signedIn(MANAGER, '/?win=guangguang');
    await phone.context.route('**/index.php?r=Tolvane/area_product_list*', (r) => r.abort());
    await phone.context.route('**/index.php?r=Tolvane/GetModelList*', (r) => r.abort());
    await phone.goto('/?win=central_storage&orderId=0&areaId=3');
    await phone.waitForTop('central_storage');
    await phone.waitForToast('网络欠佳！');
    // Besides the lists, the waiting mark must be gone as well, or a failed request would look
    // like one that is still loading.
    expect(await storage(phone).locator('.category, .item, .waiting').count()).toBe(0);
    // The package choice reads its list through another action and reports a failure in different
    // words, so it needs its own route and its own toast.
    await phone.goto('/?win=central_storage&orderId=0&areaId=set');
    await phone.waitForTop('central_storage');
    await phone.waitForToast('网络状态不佳');
    expect(await storage(phone).locator('.category, .package, .waiting').count()).toBe(0);
    await phone.close();
  });
});

describe('the filter panel', () => {
  it('narrows by city, storage and price, keeps the category, and 重置 brings the opening filter back', async () => {
    const phone = await signedIn(MANAGER, `/?win=central_storage&orderId=${app.orderId('孙杰&周婷婚礼')}&areaId=3`);
    const cs = storage(phone);
    // Every change in the panel goes to the server and redraws the list later, so the expected
    // names are polled for instead of read once.
    const filtered = async (want: string[]) => {
      await expect.poll(() => itemNames(cs)).toEqual(want);
    };
    // A category other than the first is selected, so that a redraw falling back to the first one
    // would be noticed.
    await cs.locator('.category', { hasText: '路引' }).click();
    await cs.locator('#filter-btn').click();
    const panel = cs.locator('#filter-panel');
    await panel.waitFor();
    expect(await texts(cs, '#cities .filter_row')).toEqual(['杭州', '上海', '苏州']);
    expect(await texts(cs, '#cities .checked')).toEqual(['杭州']);
    expect(await texts(cs, '#storages .filter_row')).toEqual(['岚序中央库房', '花间道具仓', '西子婚品', '钱塘婚车', '花语婚礼策划']);
    expect(await texts(cs, '#storages .checked')).toEqual(['岚序中央库房']);
    // Opening the panel just shows the filter the window started with; no filter request goes out
    // until something is changed.
    expect(phone.sent('Tolvane/Area_product_filter')).toEqual([]);

    await cs.locator('#cities .filter_row', { hasText: '上海' }).click();
    expect(await texts(cs, '#storages .filter_row')).toEqual(['申城舞美库房', '浦江花艺仓']);
    // Changing the city replaces the storages and checks the first of the new ones, which is why
    // the next query carries a single supplier id.
    expect(await texts(cs, '#storages .checked')).toEqual(['申城舞美库房']);
    await filtered([]);
    // The category stays selected even though the filtered list under it is empty.
    expect(await texts(cs, '.category.current')).toEqual(['路引']);
    const shanghai = one<{ id: number }>("SELECT id FROM cities WHERE name = '上海'").id;
    const stage = one<{ id: number }>("SELECT id FROM suppliers WHERE name = '申城舞美库房'").id;
    const flowers = one<{ id: number }>("SELECT id FROM suppliers WHERE name = '浦江花艺仓'").id;
    expect(lastQuery(phone, 'Tolvane/Area_product_filter')).toMatchObject({
      area_id: '3',
      city_id: String(shanghai),
      service_person_list: String(stage),
      low_price: '0',
      high_price: '0',
      keyword: '',
    });
    // Storages are a multiple choice: the second tap adds to the first, and the query then carries
    // both ids joined by a comma.
    await cs.locator('#storages .filter_row', { hasText: '浦江花艺仓' }).click();
    await filtered(['烛台路引']);
    expect(lastQuery(phone, 'Tolvane/Area_product_filter').service_person_list).toBe(`${stage},${flowers}`);
    // Tapping a checked storage takes it out again, which leaves the other id alone in the query.
    await cs.locator('#storages .filter_row', { hasText: '申城舞美库房' }).click();
    await expect.poll(() => lastQuery(phone, 'Tolvane/Area_product_filter').service_person_list).toBe(String(flowers));

    // Unchecking the city drops every storage: the whole catalogue.
    await cs.locator('#cities .filter_row', { hasText: '上海' }).click();
    await filtered(['水晶路引', '花艺路引', '烛台路引']);
    expect(lastQuery(phone, 'Tolvane/Area_product_filter')).toMatchObject({ city_id: '', service_person_list: '' });
    expect(await cs.locator('#cities .checked, #storages .checked').count()).toBe(0);
    // Unchecking the city leaves its storages on the panel, merely unchecked, so they can still be
    // picked.
    expect(await texts(cs, '#storages .filter_row')).toEqual(['申城舞美库房', '浦江花艺仓']);

    await cs.locator('#low-price').click();
    const ask = await phone.waitForDialog('prompt', (t) => t === '最低价');
    expect([ask.title, ask.buttons]).toEqual(['价格区间', ['取消', '确定']]);
    await answerPrompt(phone, '最低价', '200');
    await cs.locator('#high-price').click();
    // Refused like the amount in the adding popup: the upper limit still reads 0 afterwards.
    await answerPrompt(phone, '最高价', 'abc');
    expect(await cs.locator('#high-price').textContent()).toBe('0');
    await cs.locator('#high-price').click();
    // Exponent notation counts as a number, here 250, and is displayed as typed. With the lower
    // limit of 200, one product of the category is left.
    await answerPrompt(phone, '最高价', '2.5e2');
    expect(await cs.locator('#high-price').textContent()).toBe('2.5e2');
    await filtered(['烛台路引']);

    await cs.locator('#filter-reset').click();
    expect(await texts(cs, '#cities .checked')).toEqual(['杭州']);
    expect(await texts(cs, '#storages .filter_row')).toEqual(['岚序中央库房', '花间道具仓', '西子婚品', '钱塘婚车', '花语婚礼策划']);
    expect(await texts(cs, '#storages .checked')).toEqual(['岚序中央库房']);
    expect([await cs.locator('#low-price').textContent(), await cs.locator('#high-price').textContent()]).toEqual(['0', '0']);
    // Back at the opening filter the list holds one entry, while the unfiltered catalogue above
    // had three; the reset is not the same as having no filter.
    await filtered(['水晶路引']);
    await cs.locator('#filter-done').click();
    expect(await panel.isHidden()).toBe(true);
    // Counted after the panel is closed, to show that switching the category picks from the list
    // already loaded and sends no further filter request.
    const sent = phone.sent('Tolvane/Area_product_filter').length;
    await cs.locator('.category', { hasText: '迎宾拱门' }).click();
    expect(await itemNames(cs)).toEqual(['森系花艺拱门']);
    expect(phone.sent('Tolvane/Area_product_filter').length).toBe(sent);
    await phone.close();
  });

  it('shows only the newest filter’s reply and keeps the list when a filter fails', async () => {
    const phone = await signedIn(MANAGER, '/?win=central_storage&orderId=0&areaId=3');
    const cs = storage(phone);
    const suzhou = one<{ id: number }>("SELECT id FROM cities WHERE name = '苏州'").id;
    // The 苏州 reply comes late, after the 上海 one.
    await phone.context.route(`**/index.php?r=Tolvane/Area_product_filter*city_id=${suzhou}*`, async (route) => {
      await new Promise((r) => setTimeout(r, 1200));
      // The page may have dropped this request, or closed, while it was held back. Continuing it
      // would then reject, and that rejection is swallowed so it does not fail the run.
      await route.continue().catch(() => undefined);
    });
    await cs.locator('#filter-btn').click();
    await cs.locator('#cities .filter_row', { hasText: '苏州' }).click();
    // Tapped while the first reply is still held back for 1200 ms, so two filter requests are
    // under way and the older one is answered last.
    await cs.locator('#cities .filter_row', { hasText: '上海' }).click();
    await expect.poll(() => itemNames(cs)).toEqual(['铁艺拱门']);
    // Longer than the 1200 ms delay, so the late reply has had time to arrive before the list is
    // read again.
    await phone.page.waitForTimeout(1500);
    expect(await itemNames(cs)).toEqual(['铁艺拱门']);

    // Playwright tries the route registered last first, so this abort also applies to requests
    // that the delaying route would match.
    await phone.context.route('**/index.php?r=Tolvane/Area_product_filter*', (r) => r.abort());
    await cs.locator('#cities .filter_row', { hasText: '杭州' }).click();
    await phone.waitForToast('网络欠佳！');
    // A failed filter keeps the previous result on screen, unlike a failed first load, which
    // leaves the list empty.
    expect(await itemNames(cs)).toEqual(['铁艺拱门']);
    await phone.close();
  });
});

describe('the keyword search', () => {
  it('searches with 搜索 saving the word on top, with Enter without saving, from a row, and empties the history', async () => {
    const phone = await signedIn(MANAGER, '/?win=central_storage&orderId=0&areaId=3');
    const cs = storage(phone);
    const field = cs.locator('#search');
    // Reads five visibility flags together, so each step can be compared with one of the two
    // complete states below and no half-open header slips through.
    const header = async () => ({
      back: await cs.locator('#back').isVisible(),
      filter: await cs.locator('#filter-btn').isVisible(),
      cancel: await cs.locator('#search-cancel').isVisible(),
      search: await cs.locator('#search-btn').isVisible(),
      panel: await cs.locator('#search-panel').isVisible(),
    });
    const closed = { back: true, filter: true, cancel: false, search: false, panel: false };
    const open = { back: false, filter: false, cancel: true, search: true, panel: true };
    expect(await field.getAttribute('placeholder')).toBe('请输入要搜索的内容');

    await field.click();
    expect(await header()).toEqual(open);
    expect(await cs.locator('#history-box').isVisible()).toBe(true);
    expect(await texts(cs, '#history .word_row')).toEqual(['花艺', '拱门']);
    await field.fill('路引');
    await expect.poll(() => texts(cs, '#suggestions .word_row')).toEqual(['水晶路引', '花艺路引', '烛台路引']);
    // Typing swaps the history for the suggestions; they share the panel and are not shown
    // together.
    expect(await cs.locator('#history-box').isVisible()).toBe(false);
    await cs.locator('#search-btn').click();
    expect(await header()).toEqual(closed);
    expect(await field.inputValue()).toBe('路引');
    await expect.poll(() => texts(cs, '#history .word_row')).toEqual(['路引', '花艺', '拱门']);
    expect(lastQuery(phone, 'Tolvane/Area_product_filter').keyword).toBe('路引');
    // The search sends the whole filter: the first city's first storage at opening.
    await cs.locator('.category', { hasText: '路引' }).click();
    expect(await itemNames(cs)).toEqual(['水晶路引']);
    const staff = one<{ id: number }>("SELECT id FROM staff WHERE phone = '13800000001'").id;
    // Reads the words of this one account, newest first, as a plain array of strings. Comparing it
    // with the screen shows whether a word was really saved or merely displayed.
    const saved = () => app.db.prepare('SELECT keyword FROM staff_keywords WHERE staff_id = ? ORDER BY id DESC').pluck().all(staff);
    expect(saved()).toEqual(['路引', '花艺', '拱门']);

    // Enter searches and saves nothing.
    await field.click();
    // A word that is not in the history, so saving it by mistake would show up as a fourth entry.
    await field.fill('花墙');
    await field.press('Enter');
    expect(await header()).toEqual(closed);
    // The header closes at once but the request may follow a little later, hence the poll on the
    // newest query.
    await expect.poll(() => lastQuery(phone, 'Tolvane/Area_product_filter').keyword).toBe('花墙');
    expect(await field.inputValue()).toBe('花墙');
    expect(saved()).toEqual(['路引', '花艺', '拱门']);

    // The cancel arrow empties the field and changes no list.
    const sent = phone.sent('Tolvane/Area_product_filter').length;
    await field.click();
    // The field still holds the last word, so it opens with suggestions. After the cancel it is
    // empty, and the next click shows the history instead.
    expect(await cs.locator('#suggestions').isVisible()).toBe(true);
    await cs.locator('#search-cancel').click();
    expect(await header()).toEqual(closed);
    expect(await field.inputValue()).toBe('');
    expect(phone.sent('Tolvane/Area_product_filter').length).toBe(sent);

    await field.click();
    expect(await cs.locator('#history-box').isVisible()).toBe(true);
    await cs.locator('#history .word_row', { hasText: '拱门' }).click();
    expect(await header()).toEqual(closed);
    expect(await field.inputValue()).toBe('拱门');
    await expect.poll(() => lastQuery(phone, 'Tolvane/Area_product_filter').keyword).toBe('拱门');
    // Searching from a history row does not move its word up: 拱门 is still last.
    expect(saved()).toEqual(['路引', '花艺', '拱门']);

    // With times set to 1 just the first delete request fails. The route is then used up, so the
    // second press reaches the server.
    await phone.context.route('**/index.php?r=Tolvane/del_staff_keyword*', (r) => r.abort(), { times: 1 });
    await field.fill('');
    await field.click();
    await cs.locator('#history-delete').click();
    // The failure shows a layer over the window and leaves the history complete. The layer has to
    // be tapped away before the delete button is pressed again.
    await cs.locator('.picture_layer').waitFor();
    expect(await texts(cs, '#history .word_row')).toEqual(['路引', '花艺', '拱门']);
    await cs.locator('.picture_layer').click();
    await cs.locator('#history-delete').click();
    await expect.poll(() => cs.locator('#history .word_row').count()).toBe(0);
    expect(saved()).toEqual([]);
    await phone.close();
  });
});

describe('the package choice', () => {
  it('lists the packages, shows a category’s on a tap and opens the quotation read-only', async () => {
    const order = app.orderId('孙杰&周婷婚礼');
    const phone = await signedIn(MANAGER, `/?win=central_storage&orderId=${order}&areaId=set`);
    const cs = storage(phone);
    expect(await cs.locator('#title').textContent()).toBe('选择套系');
    expect(await cs.locator('#search, #filter-btn, #new-person').count()).toBe(0);
    expect(await texts(cs, '.category')).toEqual(['森系套系', '星空主题', '宴会菜单']);
    // No category is marked on opening, which here means that all packages are listed, in contrast
    // to the product areas, where the first category is taken.
    expect(await cs.locator('.category.current').count()).toBe(0);
    const all = ['森林童话套系', '星空之恋套系', '金玉满堂宴', '百年好合宴', '花园派对套系'];
    expect(await texts(cs, '.package_name')).toEqual(all);
    // Posters replace their placeholders once loaded.
    await expect.poll(() => cs.locator('.package_poster').first().getAttribute('src')).toBe('/bucket/store/poster1.svg');

    await cs.locator('.category', { hasText: '森系套系' }).click();
    expect(await texts(cs, '.package_name')).toEqual(['森林童话套系', '花园派对套系']);
    await cs.locator('.category', { hasText: '宴会菜单' }).click();
    expect(await texts(cs, '.category.current')).toEqual(['宴会菜单']);
    expect(await texts(cs, '.package_name')).toEqual(['金玉满堂宴', '百年好合宴']);
    // A second tap on the marked category removes the choice and brings back the full list.
    await cs.locator('.category', { hasText: '宴会菜单' }).click();
    expect(await texts(cs, '.package_name')).toEqual(all);

    const model = (name: string) => one<{ id: number; model_order: number }>('SELECT id, model_order FROM models WHERE name = ?', name);
    await cs.locator('.package', { hasText: '金玉满堂宴' }).click();
    await phone.waitForTop('print');
    // Two orders are involved: orderId is the order stored with the package, and cur_order_id is
    // the one the storage was opened for. The view_only flag goes along, and a package of the menu
    // category is passed with type menu.
    expect((await phone.windows()).at(-1)!.params).toEqual({
      orderId: model('金玉满堂宴').model_order,
      cur_order_id: String(order),
      model_id: model('金玉满堂宴').id,
      view_only: true,
      type: 'menu',
    });
    await phone.page.evaluate(() => window.shellTest!.back());
    await phone.waitForTop('central_storage');
    await cs.locator('.package', { hasText: '星空之恋套系' }).click();
    await phone.waitForTop('print');
    // A package from a theme category goes out as wed_set, so the type depends on the package and
    // is not fixed.
    expect((await phone.windows()).at(-1)!.params).toMatchObject({ model_id: model('星空之恋套系').id, type: 'wed_set' });

    // From the 谈单 tab there is no order: the quotation gets 0; back reloads nothing.
    await phone.goto('/?win=central_storage&orderId=0&areaId=set&is_menu=true');
    await phone.waitForTop('central_storage');
    await cs.locator('.package', { hasText: '花园派对套系' }).click();
    await phone.waitForTop('print');
    expect((await phone.windows()).at(-1)!.params).toMatchObject({ cur_order_id: '0', type: 'wed_set' });
    await phone.close();
  });
});

describe('render pictures', () => {
  it('lists the pictures by style, adds one enlarged to the order and collects it into folders', async () => {
    // Another order than in the adding tests, so the newest picture row read below belongs to this
    // test's own addition.
    const order = app.orderId('孙杰&周婷婚礼');
    const phone = await signedIn(MANAGER, `/?win=central_storage&orderId=${order}&areaId=8`);
    const cs = storage(phone);
    expect(await texts(cs, '.category')).toEqual(['森系', '中式', '欧式']);
    expect(await cs.locator('.picture').count()).toBe(3);
    await cs.locator('.category', { hasText: '中式' }).click();
    expect(await cs.locator('.picture').count()).toBe(2);

    const zoom = cs.locator('.pswp');
    await cs.locator('.picture').first().click();
    await zoom.waitFor();
    expect(await cs.locator('.pswp .zoom_buttons button').allTextContents()).toEqual(['加入订单', '收藏']);
    // The first picture of the style by id; this matches the first one tapped as long as the list
    // is drawn in id order.
    const img = one<{ id: number }>("SELECT i.id FROM library_imgs i JOIN img_styles s ON s.id = i.style_id WHERE s.name = '中式' ORDER BY i.id LIMIT 1");
    await cs.locator('#img-add').click();
    await phone.waitForToast('添加成功！');
    // A successful addition closes the enlarged view by itself, so it has to be opened again
    // before collecting.
    await zoom.waitFor({ state: 'detached' });
    expect(one('SELECT img_id FROM order_show_imgs WHERE order_id = ? ORDER BY id DESC LIMIT 1', order)).toEqual({ img_id: img.id });

    await cs.locator('.picture').first().click();
    await zoom.waitFor();
    await cs.locator('#img-collect').click();
    expect(withoutLibrary(await texts(cs, '#folders .folder_name'))).toEqual(['婚礼灵感', '我的收藏']);
    // The counts cannot be filtered by folder name, so the last two are taken. That relies on the
    // library's folders being listed before these two.
    expect((await texts(cs, '#folders .folder_count')).slice(-2)).toEqual(['1', '2']);
    await cs.locator('.folder_row', { hasText: '婚礼灵感' }).click();
    await phone.waitForToast('收藏成功！');
    expect(await cs.locator('#folder-panel').isHidden()).toBe(true);
    // Collecting the same picture into the same folder again is refused with a message, and the
    // panel stays open for another choice.
    await cs.locator('#img-collect').click();
    await cs.locator('.folder_row', { hasText: '婚礼灵感' }).click();
    await phone.waitForToast('图片已收藏在此文件夹！');
    expect(await cs.locator('#folder-panel').isVisible()).toBe(true);

    await cs.locator('#folder-new').click();
    const ask = await phone.waitForDialog('prompt', (t) => t === '请输入收藏夹名称');
    expect([ask.title, ask.buttons]).toEqual(['新增收藏夹', ['取消', '确定']]);
    // An empty name ends the prompt without creating anything, which the missing request confirms.
    await answerPrompt(phone, '请输入收藏夹名称', '');
    expect(phone.sent('Tolvane/new_folder')).toEqual([]);
    await cs.locator('#folder-new').click();
    await answerPrompt(phone, '请输入收藏夹名称', '中式灵感');
    // Creating a folder also collects the picture into it straight away. The later tap on the new
    // folder therefore reports the picture as already there.
    await phone.waitForToast('收藏成功！');
    expect((await phone.dialogs()).some((d) => d.kind === 'waiting' && d.text === '创建中...')).toBe(true);
    await cs.locator('#img-collect').click();
    expect(withoutLibrary(await texts(cs, '#folders .folder_name'))).toEqual(['中式灵感', '婚礼灵感', '我的收藏']);
    await cs.locator('.folder_row', { hasText: '中式灵感' }).click();
    await phone.waitForToast('图片已收藏在此文件夹！');
    await phone.close();
  });

  it('zooms a picture and closes on a tap; without an order it asks which one', async () => {
    const order = app.orderId('云帆集团发布会');
    const phone = await signedIn(MANAGER, '/?win=central_storage&orderId=0&areaId=8');
    const cs = storage(phone);
    await cs.locator('.picture').nth(1).click();
    const zoom = cs.locator('.pswp');
    await zoom.waitFor();
    // The viewer may hold neighbouring slides too, so the one shown is picked by its aria-hidden
    // value. The drawn width serves as the zoom measure.
    const scale = () => cs.locator('.pswp__item[aria-hidden="false"] img').evaluate((el) => el.getBoundingClientRect().width);
    const fit = await scale();
    const box = (await cs.locator('.pswp__item[aria-hidden="false"] img').boundingBox())!;
    // A wheel event goes to whatever lies under the pointer, so the mouse is put on the middle of
    // the picture first.
    await phone.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Ctrl-wheel zooms as a pinch does (the view takes gestures once it has opened).
    await expect
      .poll(async () => {
        // The wheel step is repeated on each poll until the picture is more than one and a half
        // times its first width, since early steps may not be taken.
        await phone.page.keyboard.down('Control');
        await phone.page.mouse.wheel(0, -300);
        await phone.page.keyboard.up('Control');
        return scale();
      })
      .toBeGreaterThan(fit * 1.5);

    await cs.locator('#img-add').click();
    await cs.locator('#order-panel').waitFor();
    // For a picture the choice of an order adds it at once; there is no popup to confirm as there
    // is with products.
    await cs.locator('.order_row', { hasText: '云帆集团发布会' }).click();
    await phone.waitForToast('添加成功！');
    expect(await cs.locator('#order-panel').isHidden()).toBe(true);
    // An absolute count, which holds as long as this order has no pictures before this test.
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM order_show_imgs WHERE order_id = ?', order).n).toBe(1);
    await cs.locator('.pswp__item[aria-hidden="false"] img').click();
    await zoom.waitFor({ state: 'detached' });
    await phone.close();
  });
});

describe('the zoom viewer', () => {
  it('opens at a picture with page dots, swipes without looping and closes on a tap', async () => {
    const phone = await signedIn(MANAGER, '/?win=guangguang');
    const f = await phone.fixture('fixture', 'zoom.html');
    await f.locator('#open').click();
    await f.locator('.pswp').waitFor();
    // Gives one boolean per dot, so the number of pictures and the current position are checked in
    // a single comparison.
    const dots = async () => f.locator('.shell-zoom-dot').evaluateAll((ds) => ds.map((d) => d.classList.contains('active')));
    expect(await dots()).toEqual([false, true, false]);
    expect(await f.locator('.pswp__item[aria-hidden="false"] img').getAttribute('src')).toBe('/bucket/store/render2.svg');
    await phone.page.waitForTimeout(400);
    // The view opens at the second of three pictures, position 1. The first key press reaches
    // position 2 and the second must stay there; a looping viewer would end at 0.
    for (const _ of [1, 2]) {
      await f.locator('.pswp').press('ArrowRight');
      await phone.page.waitForTimeout(400);
    }
    expect(await f.locator('#state').textContent()).toBe('open 2');
    expect(await dots()).toEqual([false, false, true]);
    await f.locator('.pswp__item[aria-hidden="false"] img').click();
    await f.locator('.pswp').waitFor({ state: 'detached' });
    expect(await f.locator('#state').textContent()).toBe('closed');
    await phone.close();
  });
});

describe('the area picker', () => {
  it('lists the order’s areas and opens the storage or another source with the next position', async () => {
    const order = app.orderId('王磊&刘芳婚礼');
    const phone = await signedIn(MANAGER, '/?win=guangguang');
    phone.expectConsoleError(/status of 400 .*r=resource\/orderdetail&.*order_id=$/);
    await phone.page.evaluate(() => window.shellTest!.open({ id: 'print', animation: 'none' }));
    await phone.waitForTop('print');
    // Opens the picker anew over the quotation; it is needed twice, because choosing the shared
    // storage closes the picker.
    const openPicker = async () => {
      await phone.page.evaluate(
        (id) => window.shellTest!.open({ id: 'product_area_list', params: { order_id: id, prepage: 'print' }, newWindow: true }),
        String(order),
      );
      await phone.waitForTop('product_area_list');
      return phone.win('product_area_list');
    };
    let picker = await openPicker();
    const names = await texts(picker, '.area_row span:first-child');
    expect(names.slice(0, 3)).toEqual(['室外迎宾', '室内迎宾', '仪式区']);
    expect(names).not.toContain('主题文字');
    const menu = picker.locator('#source-menu');

    await picker.locator('.area_row', { hasText: '室外迎宾' }).click();
    expect(await texts(picker, '.menu_row')).toEqual(['共享库房', '我的收藏', '公司共享', '精品图', '本地上传']);
    await picker.locator('.menu_row', { hasText: '公司共享' }).click();
    await picker.locator('.menu_row', { hasText: '精品图' }).click();
    // These two menu rows open no window, so the stack is unchanged and the menu has to be closed
    // with its cancel button.
    expect(await phone.stack()).toEqual(['guangguang', 'print', 'product_area_list']);
    await picker.locator('#source-cancel').click();
    expect(await menu.isHidden()).toBe(true);

    await picker.locator('.area_row', { hasText: '仪式区' }).click();
    await picker.locator('.menu_row', { hasText: '本地上传' }).click();
    await phone.waitForTop('LocalUpload');
    // The area comes from the picker's own list as a number, while the order id is the text the
    // picker was opened with.
    expect((await phone.windows()).at(-1)!.params).toEqual({ area_id: 5, order_id: String(order) });
    expect(await menu.isHidden()).toBe(true);
    await phone.page.evaluate(() => window.shellTest!.back());
    await picker.locator('.area_row', { hasText: '仪式区' }).click();
    await picker.locator('.menu_row', { hasText: '我的收藏' }).click();
    await phone.waitForTop('arrangement');
    expect((await phone.windows()).at(-1)!.params).toEqual({ type: 'folder' });
    await phone.page.evaluate(() => window.shellTest!.back());

    await picker.locator('.area_row', { hasText: '室外迎宾' }).click();
    await picker.locator('.menu_row', { hasText: '共享库房' }).click();
    await phone.waitForTop('central_storage');
    // The picker has been replaced by the storage in the stack, so going back from there leads
    // directly to the quotation.
    expect(await phone.stack()).toEqual(['guangguang', 'print', 'central_storage']);
    // The sort is the position for the next line in this area, here 3, and is passed along with
    // the picker's name as the opener.
    expect((await phone.windows()).at(-1)!.params).toEqual({ orderId: String(order), areaId: 3, sort: 3, prepage: 'product_area_list' });
    await storage(phone).locator('#back').click();
    await phone.waitForTop('print');

    // Area 14 has no menu: the storage opens at once, at position 1.
    picker = await openPicker();
    await picker.locator('.area_row', { hasText: '甜品茶歇' }).click();
    await phone.waitForTop('central_storage');
    expect((await phone.windows()).at(-1)!.params).toEqual({ orderId: String(order), areaId: 14, sort: 1, prepage: 'product_area_list' });
    await phone.close();
  });

  it('says so when the areas or the tree cannot be read', async () => {
    const phone = await signedIn(MANAGER, '/?win=guangguang');
    // The area list and the subarea tree are read through two different actions, so both are
    // aborted before either picker is opened.
    await phone.context.route('**/index.php?r=Tolvane/Get_area_and_sort*', (r) => r.abort());
    await phone.context.route('**/index.php?r=resource/Get_area*', (r) => r.abort());
    await phone.goto('/?win=product_area_list&order_id=1&prepage=print');
    await phone.waitForTop('product_area_list');
    await phone.waitForToast('网络状态不佳！');
    expect(await phone.win('product_area_list').locator('.area_row, .waiting').count()).toBe(0);
    await phone.goto('/?win=product_subarea_list&subarea_id=302&prepage=central_storage');
    await phone.waitForTop('product_subarea_list');
    await phone.waitForToast('网络状态不佳！');
    expect(await phone.win('product_subarea_list').locator('.subarea_row, .waiting').count()).toBe(0);
    await phone.close();
  });

  it('shows the subarea tree with the passed subarea checked and areas without subareas greyed', async () => {
    const phone = await signedIn(MANAGER, '/?win=product_subarea_list&subarea_id=302&prepage=central_storage');
    const picker = phone.win('product_subarea_list');
    expect(await texts(picker, '.subarea_row.checked')).toEqual(['路引']);
    // Finds the whole section by the text of its heading, so that the rows checked next are those
    // of this area and not of the entire tree.
    const feast = picker.locator('.tree_section', { has: picker.locator('.tree_head', { hasText: '宴会套餐' }) });
    expect(await feast.locator('.picker_row').allTextContents()).toEqual(['暂无分类']);
    await picker.locator('#back').click();
    await phone.close();
  });
});
