/*
 * These tests drive a shop's windows in a browser page and compare what the screen shows, which
 * requests went out and which database rows resulted. One app instance and its database serve
 * every test here, so rows added by one test are still there for the next. That is why order lines
 * are counted just before an add and compared just after it. A test signs a phone in, waits until
 * the wanted window is on top of the stack, and then works inside that window's frame. Failures
 * are forced by aborting routes on the phone's browser context.
 */
import type { FrameLocator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type App, Phone, startApp } from './harness';

/**
 * Set only once `beforeAll` has run, so the helpers below that read it can be called inside tests
 * but not while a `describe` body is being collected.
 */
let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // If `startApp` throws, `app` stays undefined and this hook still runs; the `?.` keeps a second
  // error from covering the first.
  await app?.close();
});

/**
 * Both numbers are sign-in names. The manager's is also matched against `staff.phone` in the cart
 * queries, so the two uses must stay equal.
 */
const MEMBER = '13800000004';
const MANAGER = '13800000001';
/**
 * Gives the first row only, and the cast is unchecked: when nothing matches, reading a field such
 * as `.id` from the result throws, which fails the test at the lookup.
 */
const one = <T>(sql: string, ...args: unknown[]) => app.db.prepare(sql).get(...args) as T;
/**
 * Names can repeat, so the lowest id among the rows that have a subarea is taken, which keeps the
 * choice stable between calls.
 */
const productId = (name: string) => one<{ id: number }>('SELECT id FROM service_products WHERE name = ? AND subarea_id IS NOT NULL ORDER BY id', name).id;
/**
 * "Last" means the highest id, so the read is meaningful only once the add has been written. Where
 * that is uncertain, callers poll it or wait for the line count to rise first.
 */
const lastLine = (order: number) => one<Record<string, unknown>>('SELECT * FROM order_products WHERE order_id = ? ORDER BY id DESC LIMIT 1', order);
const lineCount = (order: number) => one<{ n: number }>('SELECT COUNT(*) AS n FROM order_products WHERE order_id = ?', order).n;

/**
 * The path must carry a query with `win`, because the window to wait for is read from it:
 * `/?win=product_detail&product_id=0` is cut at the `?` and yields `product_detail`.
 */
async function signedIn(number: string, path: string): Promise<Phone> {
  const phone = await Phone.signedIn(app, number);
  await phone.goto(path);
  await phone.waitForTop(new URLSearchParams(path.slice(path.indexOf('?'))).get('win')!);
  return phone;
}
/**
 * Reads at once without waiting, and gives an empty list when nothing matches, so callers first
 * wait for an element or wrap the call in a poll.
 */
const texts = (frame: FrameLocator, selector: string) => frame.locator(`${selector}:visible`).allTextContents();
/**
 * The last entry of the window list is the top one. Parameters keep the type they were passed
 * with, so the expectations below distinguish `'16'` from `16`.
 */
const topParams = async (phone: Phone) => (await phone.windows()).at(-1)!.params;

describe('the product detail', () => {
  const detail = (phone: Phone) => phone.win('product_detail');

  it('opens from the central storage with the video first, adds with sort 1 and closes; buys and shares', async () => {
    const order = app.orderId('张伟&李娜婚礼');
    const phone = await signedIn(MEMBER, `/?win=central_storage&orderId=${order}&areaId=3&sort=4`);
    const cs = phone.win('central_storage');
    await cs.locator('.item', { hasText: '森系花艺拱门' }).locator('.item_pic').click();
    await phone.waitForTop('product_detail');
    const d = detail(phone);
    await d.locator('#footer').waitFor();
    // These two checks together pin the order and the number: the first slide is the video, and no
    // second one exists.
    expect(await d.locator('.slide').first().getAttribute('class')).toContain('video');
    expect(await d.locator('.slide.video').count()).toBe(1);
    await d.locator('.slide.video').click();
    await expect.poll(() => d.locator('.shell-zoom-video video').getAttribute('src')).toBe('/bucket/store/clip.webm');
    await phone.page.keyboard.press('Escape');
    // The zoom layer must be gone before the test goes on to tap buttons on the page beneath it.
    await expect.poll(() => d.locator('.shell-zoom-video').count()).toBe(0);
    expect(await texts(d, '#name, #price, #stock')).toEqual(['森系花艺拱门', '¥3800', '库存：5']);
    // The heading counts all three comments while one is drawn; `#more` reveals the other two and
    // then hides itself.
    expect(await texts(d, '#comment-head')).toEqual(['评论(3)']);
    expect(await d.locator('.comment').count()).toBe(1);
    await d.locator('#more').click();
    expect(await d.locator('.comment').count()).toBe(3);
    expect(await d.locator('#more').isHidden()).toBe(true);

    await d.locator('#share').click();
    // The shell's test hook lives in the page, so the sent shares are read there and reduced to
    // titles, which can be passed back as plain strings.
    await expect.poll(() => phone.page.evaluate(() => window.shellTest!.share.sent().map((s) => s.message.title))).toEqual(['森系花艺拱门']);

    await d.locator('#buy').click();
    await phone.waitForTop('confirm_order');
    // The window receives the id as a string, whereas the database gives a number, hence the
    // `String()`.
    expect(await topParams(phone)).toEqual({ service_product_id: String(productId('森系花艺拱门')), type: 'prop' });
    await phone.page.evaluate(() => window.shellTest!.back());
    await phone.waitForTop('product_detail');

    // Taken immediately before the add, so lines left by other steps or tests do not matter.
    const before = lineCount(order);
    await d.locator('#add').click();
    await d.locator('#add-popup').waitFor();
    // The subarea is already filled in here, so the add can be confirmed without opening the
    // picker.
    expect(await texts(d, '#add-subarea-value')).toEqual(['迎宾拱门']);
    await d.locator('#add-confirm').click();
    await phone.waitForToast('添加成功！');
    await phone.waitForTop('central_storage');
    expect(lineCount(order)).toBe(before + 1);
    // The storage was opened with `sort=4`, yet the new line must be stored with sort 1.
    expect(lastLine(order)).toMatchObject({ service_product_id: productId('森系花艺拱门'), sort: 1, subarea_id: 301 });
    await phone.close();
  });

  it('adds wedding goods under their own subarea, and a home-tab prop only once a subarea is chosen', async () => {
    const order = app.orderId('张伟&李娜婚礼');
    const goods = productId('森系花艺主桌');
    // No order is named in this path, so the add first asks for one, and the test picks the order
    // by its title.
    const phone = await signedIn(MEMBER, `/?win=product_detail&product_id=${goods}&area_id=9`);
    const d = detail(phone);
    await d.locator('#add').click();
    await d.locator('.order_row', { hasText: '张伟&李娜婚礼' }).click();
    // Wedding goods offer no subarea choice; the stored line still has to carry one, which is
    // checked below as 901.
    expect(await d.locator('#add-subarea').isHidden()).toBe(true);
    await d.locator('#add-confirm').click();
    await phone.waitForToast('添加成功！');
    // Polling on the product id makes sure the newest line is the one just added before its other
    // fields are compared.
    await expect.poll(() => lastLine(order).service_product_id).toBe(goods);
    expect(lastLine(order)).toMatchObject({ subarea_id: 901, sort: 1 });

    const prop = productId('白纱纱幔拱门');
    await phone.goto(`/?win=product_detail&product_id=${prop}&area_id=16`);
    await phone.waitForTop('product_detail');
    const before = lineCount(order);
    await d.locator('#add').click();
    await d.locator('.order_row', { hasText: '张伟&李娜婚礼' }).click();
    await d.locator('#add-confirm').click();
    await phone.waitForToast('请先选择区域！');
    // The refusal must come before anything is written: the toast appears and the count has not
    // moved.
    expect(lineCount(order)).toBe(before);
    await d.locator('#add-subarea').click();
    await phone.waitForTop('product_subarea_list');
    // `prepage` names the window that wants the answer, and the empty `subarea_id` shows that
    // nothing was chosen yet.
    expect(await topParams(phone)).toEqual({ subarea_id: '', prepage: 'product_detail' });
    await phone.page.evaluate(() => {
      // The picker itself is not operated. It is closed first, then the event it would answer with
      // is fired at the detail window, so subarea 1602 arrives as the string `'1602'`.
      window.shellTest!.back();
      window.shellTest!.fire('product_detail', 'get_subarea', { id: '1602', name: '拱门' });
    });
    await expect.poll(() => texts(d, '#add-subarea-value')).toEqual(['拱门']);
    await d.locator('#add-confirm').click();
    await phone.waitForToast('添加成功！');
    // Without waiting for the count to rise, `lastLine` could still return the goods line added
    // earlier in this test.
    await expect.poll(() => lineCount(order)).toBe(before + 1);
    expect(lastLine(order)).toMatchObject({ service_product_id: prop, subarea_id: 1602, sort: 1 });
    await phone.close();
  });

  it('shows a person without 立即购买, and keeps the page on failures', async () => {
    const person = one<{ id: number }>("SELECT id FROM suppliers WHERE name = '李明'").id;
    // With `product_id=0` and a `person_id`, the same window shows a supplier, so the texts below
    // are a name, a starting price and a description.
    const phone = await signedIn(MEMBER, `/?win=product_detail&product_id=0&person_id=${person}&subarea_id=601&area_id=6`);
    const d = detail(phone);
    await d.locator('#footer').waitFor();
    expect(await texts(d, '#name, #price, #stock')).toEqual(['李明', '¥2800 起', '婚礼当天主持，含一次彩排']);
    expect(await d.locator('#buy').isHidden()).toBe(true);
    expect(await texts(d, '#comment-head')).toEqual(['暂无评论']);
    expect(await d.locator('#more').isHidden()).toBe(true);

    // Set up after the page has loaded, so only the add fails; the check on the stack then shows
    // that the window was not closed by the failure.
    await phone.context.route('**/index.php?r=resource/InsertProduct*', (r) => r.abort());
    await d.locator('#add').click();
    await d.locator('.order_row').first().click();
    await d.locator('#person-confirm').click();
    await phone.waitForToast('网络欠佳，新增失败！');
    expect(await phone.stack()).toContain('product_detail');

    // This one must be in place before `goto`, because the detail is requested as the window
    // opens.
    await phone.context.route('**/index.php?r=resource/Shopping_mall_detail*', (r) => r.abort());
    await phone.goto(`/?win=product_detail&product_id=${productId('白纱拱门')}`);
    await phone.waitForTop('product_detail');
    await phone.waitForToast('出错啦！貌似网络连接有问题！');
    // A failed load has to end the loading state and still keep the footer, with its add and buy
    // buttons, out of reach.
    expect(await d.locator('#loading').count()).toBe(0);
    expect(await d.locator('#footer').isHidden()).toBe(true);
    await phone.close();
  });
});

describe('the new-person form', () => {
  it('alerts on what is missing, then saves a person who lists in the reloaded storage and goes into an order', async () => {
    const order = app.orderId('张伟&李娜婚礼');
    const phone = await signedIn(MEMBER, `/?win=central_storage&orderId=${order}&areaId=6`);
    await phone.win('central_storage').locator('#new-person').click();
    await phone.waitForTop('op_new');
    const form = phone.win('op_new');
    await expect.poll(() => form.locator('.kind').allTextContents()).toEqual(['主持人', '摄影摄像', '化妆师', '花艺师', '灯光师', '伴郎伴娘']);
    // The list keeps filling while the test runs, so it is taken before the first tap and read
    // twice: empty after the refused cases, then for its last entry after the save.
    const sent = phone.posted('Tolvane/New_person');
    // Each row is name, phone, price and expected alert. The second row lacks both phone and price
    // and expects the completeness alert, so that check comes before the price check; an empty
    // price alone, or `-3`, gives the price alert.
    const cases: [string, string, string, string][] = [
      ['', '13700000000', '100', '请填写完整信息！'],
      ['小林', '', '', '请填写完整信息！'],
      ['小林', '13700000000', '', '报价填写有误！'],
      ['小林', '13700000000', '-3', '报价填写有误！'],
    ];
    for (const [name, tel, price, alert] of cases) {
      await form.locator('#name').fill(name);
      await form.locator('#phone').fill(tel);
      await form.locator('#price').fill(price);
      await form.locator('#done').click();
      await phone.waitForDialog('alert', (t) => t === alert);
      // The alert has to be answered before the next round, which fills in the same form again.
      await phone.answer('alert', '确定');
    }
    expect(sent).toEqual([]);

    await phone.context.route('**/index.php?r=Tolvane/New_person*', (r) => r.abort());
    // Name and phone are still those of the last case in the loop; only its price `-3` is
    // replaced.
    await form.locator('#price').fill('1500');
    await form.locator('.kind', { hasText: '化妆师' }).click();
    await form.locator('#done').click();
    await phone.waitForToast('网络状态欠佳！');
    // The typed values must survive the failed save, since the second tap on `#done` sends them
    // again without refilling.
    expect(await form.locator('#name').inputValue()).toBe('小林');
    // The pattern has to be the same string that was given to `route`, otherwise the abort stays
    // active.
    await phone.context.unroute('**/index.php?r=Tolvane/New_person*');
    await form.locator('#done').click();
    await phone.waitForToast('添加成功！');
    await phone.waitForTop('central_storage');
    // The last entry is used because the aborted attempt may be in the list as well. The price
    // travels as the string that was typed, the supplier type as a number.
    expect(sent.at(-1)).toMatchObject({ name: '小林', phone: '13700000000', price: '1500', supplier_type: 603, ref_pic_url: 'images/avatar.png' });

    const cs = phone.win('central_storage');
    await cs.locator('.category', { hasText: '化妆师' }).click();
    const row = cs.locator('.item', { hasText: '小林' });
    // `naturalWidth` stays 0 until a picture has really loaded, so this shows that the stored
    // picture path leads to an image.
    await expect.poll(() => row.locator('.item_pic').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await row.locator('.item_cart').click();
    await cs.locator('#person-confirm').click();
    await phone.waitForToast('添加成功！');
    // The order line is written after the tap, so the name is polled; the price of 1500 typed in
    // the form must then have reached the order unchanged.
    await expect.poll(() => lastLine(order).name).toBe('小林');
    expect(lastLine(order)).toMatchObject({ type: 'person', price: '1500', subarea_id: 603 });
    await phone.close();
  });
});

describe('the design-image detail', () => {
  // A separate lookup from `productId`: it selects by supplier type 30 and does not require a
  // subarea.
  const designId = (name: string) => one<{ id: number }>('SELECT id FROM service_products WHERE name = ? AND supplier_type = 30', name).id;
  const badge = (phone: Phone) => phone.win('classify_detail').locator('.header_cart').textContent();

  it('adds to the cart at the catalogue price, counts one up after the delay, then opens the cart', async () => {
    const phone = await signedIn(MANAGER, `/?win=classify_detail&service_product_id=${designId('花境长廊')}`);
    const d = phone.win('classify_detail');
    // The badge is filled after the window opens, hence the poll. The 3 is the starting point for
    // the 4 expected after one successful add.
    await expect.poll(() => badge(phone)).toBe('3');
    expect(await d.locator('#big-mark').isVisible()).toBe(true);
    expect(await d.locator('#related .work .mark').count()).toBeGreaterThan(0);

    // A refused add changes nothing; the next tap asks again.
    await phone.context.route('**/index.php?r=Tolvane/Add_to_shopping_car*', (r) => r.abort());
    await d.locator('#cur-btn').click();
    await phone.waitForToast('加入失败');
    expect(await d.locator('#cur-btn').textContent()).toBe('加入购物车');
    await phone.context.unroute('**/index.php?r=Tolvane/Add_to_shopping_car*');

    // The request goes through with every field kept except `actual_price`, which becomes 0.01.
    // The stored price is later compared with the catalogue row, so a price sent by the page must
    // have no effect.
    await phone.context.route('**/index.php?r=Tolvane/Add_to_shopping_car*', (r) =>
      r.continue({ postData: JSON.stringify({ ...JSON.parse(r.request().postData() ?? '{}'), actual_price: '0.01' }) }),
    );
    await d.locator('#cur-btn').click();
    // Once the button text has changed, the badge is read a single time, so both must have been
    // updated by then.
    await expect.poll(() => d.locator('#cur-btn').textContent()).toBe('已加入购物车');
    expect(await badge(phone)).toBe('4');
    const line = one<{ price: string }>(
      "SELECT price FROM shopping_orders WHERE kind = 'cart' AND paid = 0 AND service_product_id = ? AND staff_id = (SELECT id FROM staff WHERE phone = ?)",
      designId('花境长廊'),
      MANAGER,
    );
    expect(line.price).toBe(one<{ price: string }>('SELECT price FROM service_products WHERE id = ?', designId('花境长廊')).price);
    // The same button now opens the cart instead of adding again, and passes on the raised count
    // of 4 as a number.
    await d.locator('#cur-btn').click();
    await phone.waitForTop('cart');
    expect(await topParams(phone)).toEqual({ prepage: 'classify_detail', cart_num: 4 });
    await phone.close();
  });

  it('shows a bought design without its watermark and puts it into an order; a related image opens a new detail', async () => {
    const order = app.orderId('张伟&李娜婚礼');
    const phone = await signedIn(MANAGER, `/?win=classify_detail&service_product_id=${designId('镜面舞台')}`);
    const d = phone.win('classify_detail');
    // The button text tells the two states apart: a bought design offers the order, one not yet
    // bought offers the cart.
    await expect.poll(() => d.locator('#cur-btn').textContent()).toBe('加入订单');
    expect(await d.locator('#big-mark').isHidden()).toBe(true);
    await d.locator('#big').click();
    expect(await d.locator('#zoom-mark').isHidden()).toBe(true);
    // The zoom layer covers the page, so it is tapped away before the button underneath is used.
    await d.locator('#zoom-layer').click();
    await d.locator('#cur-btn').click();
    // Opening the panel does not need this request; picking an order row does, so the route can be
    // set in between.
    await phone.context.route('**/index.php?r=Tolvane/add_show_img_to_order*', (r) => r.abort());
    await d.locator('.order_row', { hasText: '张伟&李娜婚礼' }).click();
    await phone.waitForToast('网络状态不佳！');
    // The panel stays open after a failure so the same row can be tapped again, and closes only
    // after the add succeeds.
    expect(await d.locator('#order-panel').isVisible()).toBe(true);
    await phone.context.unroute('**/index.php?r=Tolvane/add_show_img_to_order*');
    await d.locator('.order_row', { hasText: '张伟&李娜婚礼' }).click();
    await phone.waitForToast('添加成功！');
    expect(await d.locator('#order-panel').isHidden()).toBe(true);
    expect(
      one<{ service_product_id: number }>('SELECT service_product_id FROM order_show_imgs WHERE order_id = ? ORDER BY id DESC LIMIT 1', order).service_product_id,
    ).toBe(designId('镜面舞台'));

    // Related images always carry the small watermark.
    const first = d.locator('#related .work').first();
    expect(await first.locator('.mark').isVisible()).toBe(true);
    const next = await first.getAttribute('data-id');
    await first.click();
    // Both windows have the same id, so `waitForTop` would already be satisfied by the old one.
    // Counting two entries proves that a new window was opened.
    await expect.poll(async () => (await phone.windows()).filter((w) => w.id === 'classify_detail').length).toBe(2);
    expect(await topParams(phone)).toEqual({ service_product_id: next });
    await phone.close();
  });
});

describe('the design-image catalogue', () => {
  // Page numbers as strings in the order they were requested, so skipped, repeated and surplus
  // pages all show up in a comparison.
  const pagesAsked = (phone: Phone, action: string) => phone.sent(action).map((u) => new URL(u).searchParams.get('page'));
  const scrollToEnd = (frame: FrameLocator) => frame.locator('#main').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const workCount = (frame: FrameLocator) => frame.locator('#works .work').count();
  // The expected total comes from the database: type 30 products whose supplier is a designer.
  const works = () =>
    one<{ n: number }>('SELECT COUNT(*) AS n FROM service_products p JOIN suppliers s ON s.id = p.supplier_id WHERE p.supplier_type = 30 AND s.designer = 1').n;

  it('pages by scrolling until the last page, and filters by the last colour chosen', async () => {
    const phone = await signedIn(MEMBER, '/?win=classify_list&type=space_design&recommend_type=0');
    const list = phone.win('classify_list');
    await expect.poll(() => workCount(list)).toBeGreaterThan(0);
    // Six scrolls are more than the three pages need. The surplus ones check that the pager stops,
    // since the request list must end at page 3.
    for (let i = 0; i < 6; i++) {
      await scrollToEnd(list);
      await phone.page.waitForTimeout(200);
    }
    await expect.poll(() => workCount(list)).toBe(works());
    expect(pagesAsked(phone, 'Tolvane/design_works')).toEqual(['1', '2', '3']);
    // The banner's picture speaks of design images, not of the business brief.
    const banner = await list.locator('.banner').evaluate((img) => fetch((img as HTMLImageElement).src).then((r) => r.text()));
    expect([banner.includes('效果图'), banner.includes('经营简报')]).toEqual([true, false]);

    await list.locator('#filter-btn').click();
    await list.locator('.tit_box').click();
    await list.locator('.sel', { hasText: '白色' }).click();
    await list.locator('.sel', { hasText: '蓝色' }).click();
    // Colours are a single choice: tapping 蓝色 replaces 白色 rather than joining it.
    expect(await list.locator('.slected_list .checked').allTextContents()).toEqual(['蓝色']);
    await list.locator('#filter-sure').click();
    await expect.poll(() => workCount(list)).toBe(2);
    const filtered = new URL(phone.sent('Tolvane/design_works').at(-1)!);
    // A colour name may have several rows; the page is expected to send the smallest id.
    const blue = one<{ id: number }>("SELECT MIN(id) AS id FROM design_options WHERE kind = 'color' AND name = '蓝色'").id;
    expect(filtered.searchParams.get('color_list')).toBe(String(blue));
    // The filter travels twice, as ordinary parameters and as encoded JSON after the last `&`.
    // Cutting one character past that `&` leaves only the JSON, which must carry the same colour
    // id.
    const json = decodeURIComponent(filtered.search.slice(filtered.search.lastIndexOf('&') + 1));
    expect(JSON.parse(json)).toMatchObject({ color_list: String(blue), service_person_list: '', low_price: null });

    await list.locator('#filter-btn').click();
    await list.locator('.reset_btn').click();
    await list.locator('#filter-sure').click();
    await expect.poll(() => workCount(list)).toBeGreaterThan(2);
    // After a reset the parameter is still sent, but empty, and the list grows past the two
    // filtered works.
    expect(new URL(phone.sent('Tolvane/design_works').at(-1)!).searchParams.get('color_list')).toBe('');

    await phone.context.route('**/index.php?r=Tolvane/design_works*', (r) => r.abort());
    const before = await workCount(list);
    // The two ways of reloading report failure with different texts, so the tab and the filter are
    // each tried while the route is aborted.
    await list.locator('#tab-works').click();
    await phone.waitForToast('网络状态不佳！');
    await list.locator('#filter-btn').click();
    await list.locator('#filter-sure').click();
    await phone.waitForToast('网络欠佳！');
    expect(before).toBeGreaterThan(0);
    expect(await list.locator('.banner').isVisible()).toBe(true);
    await phone.close();
  });

  it('lists the designers, and a designer’s works page by page, each page once', async () => {
    const phone = await signedIn(MEMBER, '/?win=classify_list&type=space_design&recommend_type=0');
    const list = phone.win('classify_list');
    await list.locator('#tab-designers').click();
    await expect.poll(() => list.locator('.designer').allTextContents()).toEqual(['岚序中央库房', '林一设计工作室']);
    expect(await list.locator('#filter-btn').isHidden()).toBe(true);
    await list.locator('.designer').first().click();
    await phone.waitForTop('classify_designer_detail');
    const d = phone.win('classify_designer_detail');
    for (let i = 0; i < 6; i++) {
      // The window starts empty, and scrolling before the first works are drawn would not move
      // anything.
      await expect.poll(() => workCount(d)).toBeGreaterThan(0);
      await scrollToEnd(d);
      await phone.page.waitForTimeout(200);
    }
    const ids = await d.locator('#works .work').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.id));
    expect(ids).toHaveLength(18);
    // Eighteen entries with eighteen distinct ids: the pages neither overlap nor get drawn twice.
    expect(new Set(ids).size).toBe(18);
    // The opening request reads the colours; the pager draws pages 1, 2 and 3.
    expect(pagesAsked(phone, 'Tolvane/Get_designer_detail')).toEqual(['1', '1', '2', '3']);
    await d.locator('#works .work').first().click();
    await phone.waitForTop('classify_detail');
    expect(await topParams(phone)).toEqual({ service_product_id: ids[0] });
    await phone.close();
  });
});

describe('the props mall', () => {
  const pagesAsked = (phone: Phone, action: string) => phone.sent(action).map((u) => new URL(u).searchParams.get('page'));

  it('draws tiles, suppliers and props; opens a type list, a poster’s supplier and a prop’s detail', async () => {
    const phone = await signedIn(MEMBER, '/?win=prop_store&prepage=guangguang&index=0');
    const mall = phone.win('prop_store');
    await expect.poll(() => mall.locator('.tile_page').count()).toBe(2);
    expect(pagesAsked(phone, 'Tolvane/Prop_store')[0]).toBe('1');
    expect(await mall.locator('#props .prop').count()).toBeGreaterThan(0);
    await mall.locator('#all-suppliers').click();
    await phone.waitForToast('没有更多供应商了！');
    // Only a toast is expected here, so the mall must still be the top window.
    expect((await phone.windows()).at(-1)!.id).toBe('prop_store');

    // The tile for all suppliers is a poster too and was just shown to open nothing, so it is left
    // out.
    const poster = mall.locator('.poster:not(.all_suppliers)').first();
    const supplier = await poster.getAttribute('data-id');
    await poster.click();
    await phone.waitForTop('supplier_ad');
    expect(await topParams(phone)).toEqual({ service_person_id: supplier });
    await phone.page.evaluate(() => window.shellTest!.back());

    const prop = mall.locator('#props .prop').first();
    const id = await prop.getAttribute('data-id');
    await prop.click();
    await phone.waitForTop('product_detail');
    // The id comes from a DOM attribute and is a string, while the area is passed as the number
    // 16.
    expect(await topParams(phone)).toEqual({ product_id: id, area_id: 16 });
    await phone.page.evaluate(() => window.shellTest!.back());

    await mall.locator('.tile', { hasText: '拱门' }).click();
    await phone.waitForTop('prop_store_type_detail');
    const list = phone.win('prop_store_type_detail');
    expect(await list.locator('#title').textContent()).toBe('拱门');
    // The subarea is looked up within area 16, so one of the same name elsewhere would not distort
    // the expected count.
    const arches = one<{ n: number }>(
      "SELECT COUNT(*) AS n FROM service_products WHERE subarea_id = (SELECT id FROM subareas WHERE area_id = 16 AND name = '拱门')",
    ).n;
    const scroll = () => list.locator('#main').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => list.locator('.prop').count()).toBeGreaterThan(0);
    await scroll();
    await expect.poll(() => list.locator('.prop').count()).toBe(arches);
    // Pictures that finish loading reflow the list and the browser answers with scroll events of
    // its own: let them settle, so the only scrolls below are the test's.
    await list.locator('#main').evaluate((el) => {
      // With scroll anchoring on, the browser would shift the scroll position as content changes
      // height, which could itself set off the pager.
      el.style.overflowAnchor = 'none';
    });
    // `complete` is also true for a picture that failed to load; what matters here is that none is
    // still pending.
    await expect.poll(() => list.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete))).toBe(true);
    await scroll();
    await expect.poll(() => pagesAsked(phone, 'Tolvane/Prop_store_type_detail')).toEqual(['1', '2', '3']);
    // The empty third page leaves the end in view: nothing more is asked until a scroll.
    await phone.page.waitForTimeout(600);
    expect(pagesAsked(phone, 'Tolvane/Prop_store_type_detail')).toEqual(['1', '2', '3']);
    // The list is already at its end, so `scrollTo` would not change the position and would fire
    // no event; it is dispatched by hand.
    await list.locator('#main').evaluate((el) => el.dispatchEvent(new Event('scroll')));
    await expect.poll(() => pagesAsked(phone, 'Tolvane/Prop_store_type_detail')).toEqual(['1', '2', '3', '4']);
    await list.locator('.prop').first().click();
    await phone.waitForTop('product_detail');
    expect((await topParams(phone)).area_id).toBe(16);
    await phone.close();
  });

  it('says so when the mall or a type list cannot load', async () => {
    // The phone is signed in without the `signedIn` helper, which would open the window before the
    // route could be set.
    const phone = await Phone.signedIn(app, MEMBER);
    // The trailing `*` makes this match `Prop_store_type_detail` as well, so one route fails both
    // windows.
    await phone.context.route('**/index.php?r=Tolvane/Prop_store*', (r) => r.abort());
    await phone.goto('/?win=prop_store&prepage=guangguang&index=0');
    await phone.waitForTop('prop_store');
    await phone.waitForToast('貌似断网了！');
    await phone.goto('/?win=prop_store_type_detail&type_id=1602&type_name=拱门');
    await phone.waitForTop('prop_store_type_detail');
    await phone.waitForToast('网络状态不佳！');
    await phone.close();
  });
});

describe('the unlinked catalogue and props screens', () => {
  it('opens the catalogue from the category page, shows its modes, the sample list and the rental page', async () => {
    const phone = await signedIn(MANAGER, '/?win=classify');
    const c = phone.win('classify');
    await expect.poll(() => c.locator('.column_row').allTextContents()).toEqual(['场景布置', '婚品婚车', '设计']);
    // Read from the database rather than written as a number, because an earlier test adds to this
    // same manager's cart.
    const cart = one<{ n: number }>(
      "SELECT COUNT(*) AS n FROM shopping_orders WHERE paid = 0 AND kind = 'cart' AND staff_id = (SELECT id FROM staff WHERE phone = ?)",
      MANAGER,
    ).n;
    expect(await c.locator('.header_cart').textContent()).toBe(String(cart));
    await c.locator('.header_cart').click();
    await phone.waitForTop('cart');
    // Opened from here the cart gets no parameters, unlike from the design detail, which passes
    // its own name and the count.
    expect(await topParams(phone)).toEqual({});
    await phone.page.evaluate(() => window.shellTest!.back());
    await c.locator('.column_row', { hasText: '设计' }).click();
    await c.locator('.tile', { hasText: '效果图' }).click();
    await phone.waitForTop('classify_list');
    expect(await topParams(phone)).toEqual({ supplier_type: '30', type: 'goods' });
    await phone.page.evaluate(() => window.shellTest!.back());
    await c.locator('.column_row', { hasText: '场景布置' }).click();
    await c.locator('.tile', { hasText: '室外迎宾' }).click();
    await phone.waitForTop('classify_list');
    expect(await topParams(phone)).toEqual({ supplier_type: '3', type: '' });

    await phone.goto('/?win=classify_list&type=recommend&recommend_type=3');
    await phone.waitForTop('classify_list');
    const list = phone.win('classify_list');
    expect(await list.locator('#title').textContent()).toBe('精选效果图');
    await expect.poll(() => list.locator('#works .work').count()).toBeGreaterThan(0);
    expect(new URL(phone.sent('Tolvane/get_recommend')[0]).searchParams.get('recommend_type')).toBe('3');
    await list.locator('#works .work').first().click();
    // A recommended image leads to the product detail, not to the design-image detail.
    await phone.waitForTop('product_detail');

    await phone.goto('/?win=classify_list1');
    await phone.waitForTop('classify_list1');
    const samples = phone.win('classify_list1');
    // Scrolling more often than needed is harmless; the poll then waits for the full 26 samples.
    for (let i = 0; i < 8; i++) {
      await samples.locator('#main').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await phone.page.waitForTimeout(100);
    }
    await expect.poll(() => samples.locator('.sample').count()).toBe(26);

    await phone.goto('/?win=props_rental&orderId=1');
    await phone.waitForTop('props_rental');
    const rental = phone.win('props_rental');
    await expect.poll(() => rental.locator('.area_tab').count()).toBe(3);
    const arches = rental.locator('.rental_section', { hasText: '拱门' });
    // The number depends on the stored products, so only the wording around it is fixed.
    expect(await arches.locator('.section_count').textContent()).toMatch(/^共有 \d+ 个产品$/);
    await arches.locator('.all').click();
    await phone.waitForTop('central_storage');
    expect(await topParams(phone)).toEqual({ orderId: '', areaId: '16', prepage: 'props_rental', sort: 1, subarea: '1602' });
    await phone.page.evaluate(() => window.shellTest!.back());
    await arches.locator('.rental_product').first().click();
    await phone.waitForTop('product_detail');
    // A partial match, because the id of the first product listed is not pinned here; the area and
    // subarea must still arrive as strings and the sort as a number.
    expect(await topParams(phone)).toMatchObject({ area_id: '16', subarea_id: '1602', subarea_name: '拱门', sort: 1 });
    await phone.close();
  });
});
