/*
 * Checks the product list of an order area, the editor of a single line and the list page
 * set_selected, comparing what they show with the server's database. One app serves all tests; a
 * test that changes a line first writes one of its own straight into the database, then finds it
 * on screen and in the table by its unique name. Pages are reached through the order detail where
 * the path matters, so that leaving them has windows to reload. Requests are recorded, delayed or
 * aborted to check that a change is sent once and that a failure loses nothing.
 */
import type { FrameLocator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatYuan, priceOrder } from '../server/pricing';
import { type App, Phone, startApp } from './harness';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

// 张伟&李娜婚礼 is the member's own order; 王磊&刘芳婚礼 belongs to the manager.
const MEMBER = '13800000004';
const OWN = '张伟&李娜婚礼';

/**
 * Window parameters are text, so the id is turned into a string once here and compared as such
 * everywhere.
 */
const orderId = (name: string) => String(app.orderId(name));
/**
 * Searches all orders by name alone, so the name must be unique for the right row to come back. No
 * row gives undefined, which is how the tests see that a line was deleted.
 */
const line = (name: string) => app.db.prepare('SELECT * FROM order_products WHERE name = ?').get(name) as Record<string, string> | undefined;
/**
 * Sorted by id because the render picture test compares this list with the rows on the page
 * position by position.
 */
const imgs = (order: string) => app.db.prepare('SELECT * FROM order_show_imgs WHERE order_id = ? ORDER BY id').all(orderId(order)) as Record<string, string>[];
let added = 0;
/** A line of its own for one test, so that tests do not disturb each other. */
interface TestLine {
  name: string;
  /**
   * Price, amount and cost are text, not numbers: the tests rely on '1.005' and even '' being
   * stored as they are.
   */
  price: string;
  amount: string;
  unit_cost: string;
  /**
   * The position in the area. The next line added there gets the highest sort plus 1.
   */
  sort: number;
  video_url: string;
}
/**
 * Writes the row directly into the table, past the server's own checks, and returns the values
 * with the id as the text that window parameters carry.
 */
function addLine(order: string, area: number, fields: Partial<TestLine> = {}) {
  // By default a line costs 100 * 2, shown as ¥200.00. The given fields come last and win over the
  // defaults, and the counter makes the default name unique.
  const row: TestLine = { name: `测试产品${++added}`, price: '100', amount: '2', unit_cost: '60', sort: 1, video_url: '', ...fields };
  // The category is left NULL and the picture is the same for all these lines; the editor tests
  // expect that address.
  app.db
    .prepare(
      `INSERT INTO order_products (order_id, area_id, subarea_id, name, description, unit, price, amount, unit_cost, sort,
                                   ref_pic_url, video_url, created_at)
       VALUES (?, ?, NULL, ?, '标准', '件', ?, ?, ?, ?, '/bucket/catalogue/item_4.svg', ?, 0)`,
    )
    .run(orderId(order), area, row.name, row.price, row.amount, row.unit_cost, row.sort, row.video_url);
  // The id is read back by name, so passing a name that is already in use could return another
  // line's id.
  return { ...row, id: String(line(row.name)!.id) };
}

/** Opens the order's hub as the order tab does, then the area's tile. */
async function areaPage(phone: Phone, order: string, area: number | string): Promise<FrameLocator> {
  await phone.page.evaluate(
    (orderId) => window.shellTest!.open({ id: 'order_detail', params: { orderId, order_edit_right: 'true', order_type: '2' } }),
    orderId(order),
  );
  await phone.waitForTop('order_detail');
  const detail = phone.win('order_detail');
  // The right name on the page shows that this order has loaded, so the tap below goes to an area
  // of this order.
  await detail.locator('#order-name', { hasText: order }).waitFor();
  await detail.locator(`.area_row[data-area="${area}"]`).click();
  await phone.waitForTop('class_set');
  return phone.win('class_set');
}

/**
 * Takes what is on the page at this moment; a caller must know that the rows are there already.
 */
const texts = (page: FrameLocator, selector: string) => page.locator(selector).allTextContents();

describe('the area product page', () => {
  it('lists the area’s lines as the server priced them and keeps the area open in $orderArea', async () => {
    const phone = await Phone.signedIn(app, MEMBER);
    const page = await areaPage(phone, '王磊&刘芳婚礼', 3);
    expect((await phone.top()).params).toEqual({ orderId: orderId('王磊&刘芳婚礼'), areaId: '3' });
    expect((await phone.dialogs()).filter((d) => d.kind === 'waiting').map((d) => d.text)).toContain('正在加载...');
    expect(await page.locator('#title').textContent()).toBe('室外迎宾');
    // $orderArea is written while the page is open and removed when it is left, which a test
    // further down checks.
    expect((await phone.store()).$orderArea).toBe('3');
    expect(await texts(page, '.row_name')).toEqual(['迎宾花艺拱门', '路引花柱']);
    expect(await texts(page, '.row_type')).toEqual(['迎宾拱门', '路引']);
    // The totals follow from the quotes checked below: 3800 * 1 = 3800 and 260 * 8 = 2080.
    expect(await texts(page, '.row_total')).toEqual(['¥3800.00', '¥2080.00']);
    expect(await texts(page, '.row_quote')).toEqual(['报价：¥3800*1项', '报价：¥260*8项']);
    expect(await texts(page, '.row_desc')).toEqual([line('迎宾花艺拱门')!.description, line('路引花柱')!.description]);
    expect(await page.locator('.row_pic').evaluateAll((els) => els.map((e) => e.getAttribute('src')))).toEqual([
      '/bucket/store/arch.svg',
      '/bucket/store/aisle.svg',
    ]);
    // The delete action is there but out of sight: lines go in the line editor.
    expect(await page.locator('.row_delete').count()).toBe(2);
    // Runs inside the window's frame, so innerWidth is the width of that frame. A left edge at or
    // past it means that no part of the button shows.
    expect(
      await page
        .locator('.row_delete')
        .first()
        .evaluate((b) => b.getBoundingClientRect().left >= window.innerWidth),
    ).toBe(true);
    await phone.close();
  });

  // The menu depends on the area: 7 and 10 lack 我的收藏, and 8 offers the render pictures in place of
  // 共享库房.
  it.each([
    [3, ['共享库房', '我的收藏', '公司共享', '本地上传']],
    [7, ['共享库房', '公司共享', '本地上传']],
    [10, ['共享库房', '公司共享', '本地上传']],
    [8, ['我的效果图', '我的收藏', '公司共享', '本地上传']],
  ])('area %i: "+" shows its menu; each entry opens its page with the exact parameters', async (area, labels) => {
    const phone = await Phone.signedIn(app, MEMBER);
    const page = await areaPage(phone, OWN, area);
    const id = orderId(OWN);
    const menu = page.locator('#menu');
    await page.locator('#add').click();
    await menu.waitFor();
    expect(await texts(page, '.menu_entry')).toEqual(labels);
    expect(await page.locator('#menu-cancel').textContent()).toBe('取 消');
    await page.locator('#menu-cancel').click();
    expect(await menu.isHidden()).toBe(true);
    await page.locator('#add').click();
    // The mask is tapped near its corner, because a click without a position goes to the centre,
    // where the menu could lie over it.
    await page.locator('#menu-mask').click({ position: { x: 10, y: 10 } });
    expect(await menu.isHidden()).toBe(true);

    // The next position: the last line's plus 1, or 1.
    const last = app.db.prepare('SELECT sort FROM order_products WHERE order_id = ? AND area_id = ? ORDER BY sort DESC, id DESC LIMIT 1').pluck().get(id, area) as
      | number
      | undefined;
    // Maps each label to the window it opens and its exact parameters. An empty area has no last
    // line, so ?? 0 makes its first position 1; a last sort of 9 gives '10'. The two folder
    // entries differ in type alone.
    const expected: Record<string, [string, Record<string, string>]> = {
      共享库房: ['central_storage', { orderId: id, areaId: String(area), sort: String((last ?? 0) + 1) }],
      我的效果图: ['my_space_design', { prepage: 'class_set', order_id: id }],
      我的收藏: ['arrangement', { type: 'folder', prepage: 'class_set' }],
      公司共享: ['arrangement', { type: 'company_folder', prepage: 'class_set' }],
      本地上传: ['LocalUpload', { area_id: String(area), order_id: id }],
    };
    for (const label of labels) {
      // The menu closes when an entry opens its page, so each round has to open it again.
      await page.locator('#add').click();
      await page.locator('.menu_entry', { hasText: label }).click();
      const [win, params] = expected[label];
      await phone.waitForTop(win);
      expect((await phone.top()).params).toEqual(params);
      expect(await menu.isHidden()).toBe(true);
      await phone.page.evaluate(() => window.shellTest!.back());
      await phone.waitForTop('class_set');
    }
    await phone.close();
  });

  it('other areas open central storage at once at the next position; areas 1 and 2 open my render pictures', async () => {
    const phone = await Phone.signedIn(app, MEMBER);
    const id = orderId(OWN);
    // The highest sort is deliberately neither the first nor the last line inserted. Going by
    // insertion would give 6 after the line with 5; the right answer is 9 + 1 = 10.
    addLine(OWN, 9, { sort: 3 });
    addLine(OWN, 9, { sort: 9 });
    addLine(OWN, 9, { sort: 5 });
    let page = await areaPage(phone, OWN, 9);
    await page.locator('#add').click();
    await phone.waitForTop('central_storage');
    expect((await phone.top()).params).toEqual({ orderId: id, areaId: '9', sort: '10' });
    // The hidden menu proves that this area skips it, and does not open it behind the new window.
    expect(await page.locator('#menu').isHidden()).toBe(true);
    await phone.page.evaluate(() => window.shellTest!.back());
    await phone.waitForTop('class_set');

    // A class_set window is already open here, so area 1 gets a new one, opened directly by its
    // parameters.
    await phone.page.evaluate((orderId) => window.shellTest!.open({ id: 'class_set', params: { orderId, areaId: '1' }, newWindow: true }), id);
    await phone.waitForTop('class_set');
    page = phone.win('class_set');
    await page.locator('#add').click();
    await phone.waitForTop('my_space_design');
    // No order_id is passed on this path, unlike the menu entry 我的效果图 of area 8, which sends it.
    expect((await phone.top()).params).toEqual({ type: 'space_design', recommend_type: '0', prepage: 'class_set' });
    await phone.close();
  });

  it('an area named 服务人员 shows no pictures and its menu only 取 消; person areas add in central storage at once', async () => {
    const phone = await Phone.signedIn(app, MEMBER);
    // A line at position 4 makes the position handed to central storage below 5.
    const person = addLine(OWN, 6, { sort: 4 });
    const page = await areaPage(phone, OWN, 6);
    // The count of pictures must wait for a drawn row, or 0 would hold for an empty page too.
    await page.locator('.row_name', { hasText: person.name }).waitFor();
    expect(await page.locator('#title').textContent()).toBe('服务人员');
    expect(await page.locator('.row_pic').count()).toBe(0);
    await page.locator('#add').click();
    await phone.waitForTop('central_storage');
    expect((await phone.top()).params).toEqual({ orderId: orderId(OWN), areaId: '6', sort: '5' });
    await phone.page.evaluate(() => window.shellTest!.back());
    await phone.waitForTop('class_set');

    // Gives area 4 the name that area 6 already has. Both then carry the same name, yet 6 goes
    // straight to central storage while 4 shows an empty menu, so the name decides the entries and
    // the area decides whether a menu opens at all.
    app.db.prepare("UPDATE areas SET name = '服务人员' WHERE id = 4").run();
    try {
      await phone.page.evaluate((orderId) => window.shellTest!.open({ id: 'class_set', params: { orderId, areaId: '4' }, newWindow: true }), orderId(OWN));
      await phone.waitForTop('class_set');
      const renamed = phone.win('class_set');
      await renamed.locator('#add').click();
      await renamed.locator('#menu').waitFor();
      expect(await renamed.locator('.menu_entry').count()).toBe(0);
      expect(await renamed.locator('#menu-cancel').textContent()).toBe('取 消');
    } finally {
      // The database is shared, so the name is put back even when a check above fails; the line
      // editor tests work in area 4 afterwards.
      app.db.prepare("UPDATE areas SET name = '室内迎宾' WHERE id = 4").run();
    }
    await phone.close();
  });

  it('render pictures: rows show the picture, its area and description; a row opens the editor on the picture', async () => {
    const phone = await Phone.signedIn(app, MEMBER);
    const page = await areaPage(phone, '王磊&刘芳婚礼', 8);
    const pics = imgs('王磊&刘芳婚礼');
    const category = app.db.prepare('SELECT name FROM subareas WHERE id = ?').pluck();
    // The area shown for a picture is the name of its subarea, not of the area page it is listed
    // on.
    expect(await texts(page, '.row_area')).toEqual(pics.map((p) => `所属区域：${category.get(p.subarea_id)}`));
    expect(await texts(page, '.row_desc')).toEqual(pics.map((p) => `效果图描述：${p.description}`));
    expect(await page.locator('.row_quote').count()).toBe(0);
    expect(await page.locator('.row_pic').evaluateAll((els) => els.map((e) => e.getAttribute('src')))).toEqual(pics.map((p) => p.img_url));
    await page.locator('.row_text').nth(1).click();
    await phone.waitForTop('op_edit');
    // A picture is no product line, so op_id is sent as '0' and show_img_id says what to edit.
    // Index 1 means the second row here as well as in the list from the database.
    expect((await phone.top()).params).toEqual({ op_id: '0', show_img_id: String(pics[1].id), prepage: 'class_set' });
    await phone.close();
  });

  it('a picture opens the big-picture view of all rows at that row; a tap closes it', async () => {
    const phone = await Phone.signedIn(app, MEMBER);
    const page = await areaPage(phone, '王磊&刘芳婚礼', 3);
    // The viewer's code comes with the first tap, not with the page.
    const viewerLoaded = () => page.locator('html').evaluate(() => performance.getEntriesByType('resource').some((e) => /zoom-viewer[^/]*\.js$/.test(e.name)));
    // The entries belong to the document they are read in, so this asks the window's own frame and
    // not the outer page.
    expect(await viewerLoaded()).toBe(false);
    await page.locator('.row_pic').nth(1).click();
    await page.locator('.pswp').waitFor();
    expect(await viewerLoaded()).toBe(true);
    expect(await page.locator('.shell-zoom-dot').count()).toBe(2);
    // Two rows give two dots, and the second is active because the second picture was tapped: the
    // viewer starts there and not at the beginning.
    expect(await page.locator('.shell-zoom-dot').nth(1).getAttribute('class')).toContain('active');
    // The first slide in the document need not be the one on view, so either of the two pictures
    // is accepted.
    expect(await page.locator('.pswp__item img.pswp__img').first().getAttribute('src')).toMatch(/store\/(arch|aisle)\.svg$/);
    await page.locator('.pswp').click();
    await page.locator('.pswp').waitFor({ state: 'detached' });
    // The viewer is no window of its own: opening and closing it leaves the stack as it was.
    expect(await phone.stack()).toEqual(['login', 'guangguang', 'order_detail', 'class_set']);
    await phone.close();
  });

  it('a failed read leaves the list empty and "+" dead; "+" does nothing before the reply either', async () => {
    const phone = await Phone.signedIn(app, MEMBER);
    // Set before the page is opened, since the page reads its lines as soon as it loads.
    await phone.context.route('**/index.php?r=Tolvane/area_detail*', (r) => r.abort());
    const page = await areaPage(phone, OWN, 3);
    await phone.waitForToast('网络状态不佳！');
    expect(await page.locator('.line_row').count()).toBe(0);
    await page.locator('#add').click();
    // A menu that must not open gives nothing to wait for; the pause gives a wrong one time to
    // appear.
    await phone.page.waitForTimeout(200);
    expect(await page.locator('#menu').isHidden()).toBe(true);
    expect((await phone.top()).id).toBe('class_set');

    await phone.context.unroute('**/index.php?r=Tolvane/area_detail*');
    // Holds the reply for 1.5 seconds, so that the tap below falls into the time before it.
    await phone.context.route('**/index.php?r=Tolvane/area_detail*', async (r) => {
      await new Promise((done) => setTimeout(done, 1500));
      // The test may have closed the phone by the time the delay ends. Continuing the request then
      // rejects, and that error is swallowed.
      await r.continue().catch(() => undefined);
    });
    // Area 9 opens central storage without a menu, so a tap accepted too early would show up in
    // the window stack.
    await phone.page.evaluate((orderId) => window.shellTest!.open({ id: 'class_set', params: { orderId, areaId: '9' }, newWindow: true }), orderId(OWN));
    const slow = phone.win('class_set');
    await slow.locator('#add').click();
    expect((await phone.top()).id).toBe('class_set');
    await phone.waitForTop('class_set');
    expect(await phone.stack()).not.toContain('central_storage');
    await phone.close();
  });

  // Three ways out that must have the same effect; the two that do not touch the page get the
  // phone to act on the shell instead.
  it.each([
    ['its back button', (p: FrameLocator) => p.locator('#back').click()],
    ['the back key', (_: FrameLocator, phone: Phone) => phone.page.evaluate(() => window.shellTest!.back())],
    ['the swipe-back gesture', (_: FrameLocator, phone: Phone) => phone.page.evaluate(() => window.shellTest!.swipeBack())],
  ])('leaving by %s removes $orderArea and reloads the order detail', async (_, leave) => {
    const phone = await Phone.signedIn(app, MEMBER);
    const page = await areaPage(phone, OWN, 5);
    // Marks the order detail lying beneath. A reload loses the mark, so marked() giving false
    // further down means that the page was loaded anew.
    await phone.mark('order_detail');
    expect((await phone.store()).$orderArea).toBe('5');
    await leave(page, phone);
    await phone.waitForTop('order_detail');
    // The key itself must be gone; an empty or 'null' value would still fail here.
    expect(await phone.store()).not.toHaveProperty('$orderArea');
    expect(await phone.marked('order_detail')).toBe(false);
    // Reopening any area writes it again.
    await phone.win('order_detail').locator('.area_row[data-area="4"]').click();
    await phone.waitForTop('class_set');
    expect((await phone.store()).$orderArea).toBe('4');
    await phone.close();
  });

  it('the row action 删除, reached by no gesture, removes a row only once the server confirmed it', async () => {
    const phone = await Phone.signedIn(app, MEMBER);
    const item = addLine(OWN, 13);
    const page = await areaPage(phone, OWN, 13);
    const row = page.locator('.line_row', { hasText: item.name });
    const tapDelete = async () => {
      // The button lies outside the visible width, where a Playwright click could not reach it, so
      // the element's own click() is called in the page.
      await row.locator('.row_delete').evaluate((b: HTMLElement) => b.click());
      const confirm = await phone.waitForDialog('confirm', (t) => t === '确认删除?');
      expect([confirm.title, confirm.buttons]).toEqual(['提示', ['取消', '确认']]);
      await phone.answer('confirm', '确认');
    };
    // The first attempt fails on purpose: the row must stay, since it may go only after the server
    // has confirmed the deletion.
    await phone.context.route('**/index.php?r=resource/del_op*', (r) => r.abort());
    await tapDelete();
    await phone.waitForToast('网络不佳，删除失败！');
    expect(await row.count()).toBe(1);
    await phone.context.unroute('**/index.php?r=resource/del_op*');
    // Clears the dialogs recorded so far, so that the next wait finds the new question and not the
    // one already answered.
    await phone.page.evaluate(() => window.shellTest!.clearDialogs());
    await tapDelete();
    await phone.waitForToast('删除成功！');
    await row.waitFor({ state: 'detached' });
    expect(line(item.name)).toBeUndefined();
    await phone.close();
  });

  it('shows server texts with markup as text', async () => {
    const markup = '<img src=x onerror=alert(1)>';
    const phone = await Phone.signedIn(app, MEMBER);
    addLine(OWN, 14, { name: markup });
    // Put into the page as HTML, this name would create an image with src x. Waiting for the text
    // first makes sure that the row is drawn before the image count of 0 is taken.
    const page = await areaPage(phone, OWN, 14);
    await page.locator('.row_name', { hasText: markup }).waitFor();
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    await phone.close();
  });
});

/** Opens the line editor from its row on the area page. */
async function editor(phone: Phone, page: FrameLocator, name: string): Promise<FrameLocator> {
  // Taps the text of the row, because a tap on its picture opens the big view instead.
  await page.locator('.line_row', { hasText: name }).locator('.row_text').click();
  await phone.waitForTop('op_edit');
  const edit = phone.win('op_edit');
  // The save button stays disabled until the line has been read. Typing before that could be
  // overwritten by the values arriving.
  await edit.locator('#save:not([disabled])').waitFor();
  return edit;
}

describe('the line editor', () => {
  it('saves a line: the area page and the order detail show the server’s new totals; the hidden floor price goes back unchanged', async () => {
    const phone = await Phone.signedIn(app, MEMBER);
    const item = addLine(OWN, 4);
    // Recording has to start before the save; the array keeps filling as requests go out.
    const bodies = phone.posted('resource/update_op');
    const page = await areaPage(phone, OWN, 4);
    const edit = await editor(phone, page, item.name);
    expect((await phone.top()).params).toEqual({ op_id: item.id, prepage: 'class_set' });
    expect(await edit.locator('h1').textContent()).toBe('产品详情');
    const values = await Promise.all(['#name', '#description', '#unit', '#amount', '#price', '#remark'].map((s) => edit.locator(s).inputValue()));
    expect(values).toEqual([item.name, '标准', '件', '2', '100', '']);
    expect(await edit.locator('#amount-unit').textContent()).toBe('件');
    // The floor price is hidden on this path, but it is still sent: the request checked below
    // carries the stored '60'. Were it missing there, a save from this page could lose it.
    expect(await edit.locator('#cost-row').isHidden()).toBe(true);
    expect(await edit.locator('.img_only').count()).toBe(0);
    expect(await edit.locator('#video-row').isHidden()).toBe(true);
    expect(await edit.locator('#thumbs img').evaluateAll((els) => els.map((e) => e.getAttribute('src')))).toEqual(['/bucket/catalogue/item_4.svg']);

    // 1.005 * 3 = 3.015, shown as ¥3.02. The total is rounded, not the price: 1.01 * 3 would give
    // 3.03 and 1.00 * 3 would give 3.00.
    await edit.locator('#price').fill('1.005');
    await edit.locator('#amount').fill('3');
    await edit.locator('#remark').fill('加急');
    await edit.locator('#save').click();
    await phone.waitForToast('保存成功');
    await phone.waitForTop('class_set');
    await page.locator('.line_row', { hasText: item.name }).locator('.row_total', { hasText: '¥3.02' }).waitFor();
    expect(bodies).toEqual([
      expect.objectContaining({
        op_id: item.id,
        product_name: item.name,
        description: '标准',
        unit: '件',
        actual_price: '1.005',
        amount: '3',
        actual_unit_cost: '60',
        remark: '加急',
      }),
    ]);
    // The price is stored with its three decimals as typed; rounding concerns the displayed total
    // alone.
    expect(line(item.name)).toMatchObject({ price: '1.005', amount: '3', unit_cost: '60', remark: '加急' });

    await page.locator('#back').click();
    await phone.waitForTop('order_detail');
    // The expected total is computed from the database at this moment with the server's own
    // pricing, so lines left in this order by other tests are counted on both sides.
    await phone
      .win('order_detail')
      .locator('#total', { hasText: formatYuan(priceOrder(app.db, Number(orderId(OWN)))!.total) })
      .waitFor();
    await phone.close();
  });

  it('checks 报价 and 数量: a non-number alerts and sends nothing; an empty one is sent empty, "1e2" is stored as 100', async () => {
    const phone = await Phone.signedIn(app, MEMBER);
    const item = addLine(OWN, 4);
    const bodies = phone.posted('resource/update_op');
    const page = await areaPage(phone, OWN, 4);
    const edit = await editor(phone, page, item.name);
    // One field is wrong at a time and is set back to a valid value at the end of its round, so
    // the second alert can come from the amount alone. A thousands comma counts as wrong.
    for (const [field, value] of [
      ['#price', '12a'],
      ['#amount', '4,500'],
    ]) {
      await phone.page.evaluate(() => window.shellTest!.clearDialogs());
      await edit.locator(field).fill(value);
      await edit.locator('#save').click();
      await phone.waitForDialog('alert', (t) => t === '您输入的信息有误！');
      await phone.answer('alert', '确定');
      await edit.locator(field).fill(field === '#price' ? '100' : '2');
    }
    // Neither attempt may have reached the server; the refusal happens in the page.
    expect(bodies).toEqual([]);
    expect(await edit.locator('#price').inputValue()).toBe('100');

    // Empty passes the check, and so does '1e2', because it reads as a number. The page sends both
    // as typed; the server stores the amount as 100 and the price as ''.
    await edit.locator('#price').fill('');
    await edit.locator('#amount').fill('1e2');
    await edit.locator('#save').click();
    await phone.waitForToast('保存成功');
    expect(bodies.map((b) => [b.actual_price, b.amount])).toEqual([['', '1e2']]);
    expect(line(item.name)).toMatchObject({ price: '', amount: '100' });
    await phone.close();
  });

  it('a failed save keeps what was typed and the page open; one tap posts once', async () => {
    const phone = await Phone.signedIn(app, MEMBER);
    const item = addLine(OWN, 4);
    const bodies = phone.posted('resource/update_op');
    const page = await areaPage(phone, OWN, 4);
    const edit = await editor(phone, page, item.name);
    // The delay leaves time to see the disabled button and to tap it a second time, before the
    // abort turns the save into a failure.
    await phone.context.route('**/index.php?r=resource/update_op*', async (r) => {
      await new Promise((done) => setTimeout(done, 600));
      await r.abort();
    });
    await edit.locator('#name').fill('改过的名字');
    await edit.locator('#save').click();
    expect(await edit.locator('#save').isDisabled()).toBe(true);
    // force skips Playwright's wait for an enabled button, which would otherwise hold the second
    // tap back until the first save had ended.
    await edit.locator('#save').click({ force: true });
    await phone.waitForToast('网络状态欠佳！');
    expect(bodies).toHaveLength(1);
    expect((await phone.top()).id).toBe('op_edit');
    expect(await edit.locator('#name').inputValue()).toBe('改过的名字');
    // The button comes back after the failure, so the typed name can be sent again.
    expect(await edit.locator('#save').isDisabled()).toBe(false);
    // The line is still found under its old name: nothing was changed on the server.
    expect(line(item.name)).toBeDefined();
    await phone.close();
  });

  it('opened from the dispatch screen it shows 底价, sends its edit and reloads the dispatch screen, not the area page', async () => {
    const phone = await Phone.signedIn(app, MEMBER);
    const item = addLine(OWN, 4);
    const bodies = phone.posted('resource/update_op');
    // Puts the area page below the dispatch screen, so that the test can tell which of the two the
    // save reloads.
    await areaPage(phone, OWN, 4);
    await phone.page.evaluate((orderId) => window.shellTest!.open({ id: 'dispatch', params: { orderId } }), orderId(OWN));
    await phone.waitForTop('dispatch');
    await phone.mark('dispatch');
    await phone.mark('class_set');
    // prepage says where the editor was opened from. With 'dispatch' the floor price is shown and
    // can be edited, and the save goes back there.
    await phone.page.evaluate((op_id) => window.shellTest!.open({ id: 'op_edit', params: { op_id, prepage: 'dispatch' } }), item.id);
    await phone.waitForTop('op_edit');
    const edit = phone.win('op_edit');
    await edit.locator('#save:not([disabled])').waitFor();
    expect(await edit.locator('#cost-row').isVisible()).toBe(true);
    expect(await edit.locator('#cost').inputValue()).toBe('60');
    await edit.locator('#cost').fill('55');
    await edit.locator('#save').click();
    await phone.waitForTop('dispatch');
    expect(bodies.map((b) => b.actual_unit_cost)).toEqual(['55']);
    // A lost mark means reloaded and a kept one means untouched: the dispatch screen is refreshed
    // while the area page beneath stays as it was.
    expect(await phone.marked('dispatch')).toBe(false);
    expect(await phone.marked('class_set')).toBe(true);
    await phone.close();
  });

  it('deletes a line after 确认 only, and only on success; the area page then lacks it', async () => {
    const phone = await Phone.signedIn(app, MEMBER);
    const item = addLine(OWN, 4);
    const page = await areaPage(phone, OWN, 4);
    const edit = await editor(phone, page, item.name);

    await edit.locator('#delete').click();
    const confirm = await phone.waitForDialog('confirm', (t) => t === '确认删除？');
    expect([confirm.title, confirm.buttons]).toEqual(['提示', ['取消', '确认']]);
    await phone.answer('confirm', '取消');
    // Gives a wrongly sent request time to go out before the count of 0 is taken.
    await phone.page.waitForTimeout(200);
    expect(phone.sent('resource/del_op')).toHaveLength(0);

    await phone.context.route('**/index.php?r=resource/del_op*', (r) => r.abort());
    await edit.locator('#delete').click();
    await phone.waitForDialog('confirm', () => true);
    await phone.answer('confirm', '确认');
    await phone.waitForToast('网络不佳，删除失败！');
    // After a failed deletion the editor stays on top and the line stays in the table, so the same
    // button can be tried again.
    expect((await phone.top()).id).toBe('op_edit');
    expect(line(item.name)).toBeDefined();

    await phone.context.unroute('**/index.php?r=resource/del_op*');
    await phone.page.evaluate(() => window.shellTest!.clearDialogs());
    await edit.locator('#delete').click();
    await phone.waitForDialog('confirm', () => true);
    await phone.answer('confirm', '确认');
    await phone.waitForToast('删除成功！');
    await phone.waitForTop('class_set');
    expect(line(item.name)).toBeUndefined();
    // The area page comes to the top before its list is renewed, so the test waits for the row to
    // go.
    await page.locator('.line_row', { hasText: item.name }).waitFor({ state: 'detached' });
    await phone.close();
  });

  it('a render picture edits only its description and is deleted from the open order', async () => {
    const phone = await Phone.signedIn(app, MEMBER);
    const descriptions = phone.posted('Tolvane/Edit_order_show_img');
    const deletes = phone.posted('Tolvane/del_order_show_img');
    const page = await areaPage(phone, OWN, 8);
    // The first picture of the order, which is also the first row on the page. The last wait of
    // this test needs the list to be empty, so the order may hold just this one.
    const [pic] = imgs(OWN);
    await page.locator('.row_text').first().click();
    await phone.waitForTop('op_edit');
    const edit = phone.win('op_edit');
    await edit.locator('#save:not([disabled])').waitFor();
    // The editor's page contains rows for product lines as well; filtering by visibility shows
    // which remain for a picture.
    expect(await edit.locator('.edit_row:visible .edit_label').allTextContents()).toEqual(['照片示意图', '效果图描述']);
    expect(await edit.locator('#img_description').getAttribute('placeholder')).toBe('无');
    expect(await edit.locator('#thumbs img').getAttribute('src')).toBe(pic.img_url);
    await edit.locator('#img_description').fill('主桌花艺');
    await edit.locator('#save').click();
    await phone.waitForToast('保存成功');
    await phone.waitForTop('class_set');
    await page.locator('.row_desc', { hasText: '主桌花艺' }).waitFor();
    expect(descriptions).toEqual([expect.objectContaining({ order_show_img_id: String(pic.id), description: '主桌花艺' })]);

    await page.locator('.row_text').first().click();
    await phone.waitForTop('op_edit');
    await phone.win('op_edit').locator('#delete').click();
    await phone.waitForDialog('confirm', () => true);
    await phone.answer('confirm', '确认');
    await phone.waitForTop('class_set');
    // The editor's parameters hold the picture's id but no order id, so the order sent with the
    // deletion has to come from the order that is open.
    expect(deletes).toEqual([expect.objectContaining({ draw_id: String(pic.id), order_id: orderId(OWN) })]);
    expect(imgs(OWN).map((i) => i.id)).not.toContain(pic.id);
    // Waits until no first row exists, which means an empty list; with a second picture in the
    // order this would not end.
    await page.locator('.line_row').first().waitFor({ state: 'detached' });
    await phone.close();
  });

  it('a failed read keeps 完成 dead while 删除 still works; a video shows its row; a thumbnail opens the big view', async () => {
    const phone = await Phone.signedIn(app, MEMBER);
    const item = addLine(OWN, 4, { video_url: '/bucket/catalogue/item_5.svg' });
    const page = await areaPage(phone, OWN, 4);
    await phone.context.route('**/index.php?r=Tolvane/product_detail*', (r) => r.abort());
    // The editor helper cannot be used here: it waits for an enabled save button, which a failed
    // read does not give.
    await page.locator('.line_row', { hasText: item.name }).locator('.row_text').click();
    await phone.waitForTop('op_edit');
    let edit = phone.win('op_edit');
    await phone.waitForToast('网络状态欠佳！');
    expect(await edit.locator('.waiting').count()).toBe(0);
    expect(await edit.locator('#name').inputValue()).toBe('');
    // Saving now would send empty fields over the stored line, so the button stays disabled.
    // Deleting needs just the id from the parameters and still asks its question.
    expect(await edit.locator('#save').isDisabled()).toBe(true);
    await edit.locator('#delete').click();
    await phone.waitForDialog('confirm', () => true);
    // Cancelled, because the same line is opened again below with the read working.
    await phone.answer('confirm', '取消');
    await phone.page.evaluate(() => window.shellTest!.back());
    await phone.waitForTop('class_set');
    await phone.context.unroute('**/index.php?r=Tolvane/product_detail*');

    edit = await editor(phone, page, item.name);
    // The row appears because this line has a video_url; with the default '' it is hidden, as the
    // first editor test checks.
    expect(await edit.locator('#video-row').isVisible()).toBe(true);
    expect(await edit.locator('#video .play_mark').getAttribute('href')).toBe('/bucket/catalogue/item_5.svg');
    await edit.locator('#thumbs .thumb').first().click();
    await edit.locator('.pswp').waitFor();
    expect(await edit.locator('.pswp__item img.pswp__img').first().getAttribute('src')).toBe('/bucket/catalogue/item_4.svg');
    await phone.close();
  });
});

describe('the older twin set_selected (opened by no screen)', () => {
  it('lists the lines, deletes a swiped row after 确认 and opens the editor with op_id alone', async () => {
    const phone = await Phone.signedIn(app, MEMBER);
    const item = addLine(OWN, 15);
    // Position 2 against the default 1 fixes the order of the two rows expected below.
    const other = addLine(OWN, 15, { sort: 2 });
    // No screen leads here, so the page is opened directly through the shell.
    await phone.page.evaluate((orderId) => window.shellTest!.open({ id: 'set_selected', params: { orderId, areaId: '15' }, animation: 'none' }), orderId(OWN));
    await phone.waitForTop('set_selected');
    const page = phone.win('set_selected');
    expect(await page.locator('#title').textContent()).toBe('视觉识别');
    expect(await texts(page, '.row_name')).toEqual([item.name, other.name]);
    expect(await texts(page, '.row_total')).toEqual(['¥200.00', '¥200.00']);
    expect(await page.locator('#add').count()).toBe(0);

    const row = page.locator('.line_row', { hasText: item.name });
    const swipe = () => phone.swipeLeft(row);
    // m41 is the horizontal shift of the row's track: 0 when closed, negative when pulled to the
    // left to uncover the delete action.
    const offset = () => row.locator('.row_track').evaluate((t) => new DOMMatrix(getComputedStyle(t).transform).m41);
    await swipe();
    expect(await offset()).toBeLessThan(0);
    await row.locator('.swipe_delete').click();
    const box = await phone.waitForDialog('confirm', (t) => t === '确认删除？');
    expect(box.buttons).toEqual(['取消', '确认']);
    await phone.answer('confirm', '取消');
    expect(line(item.name)).toBeDefined();
    // 取消 slides the row back.
    await phone.page.waitForTimeout(400);
    expect(await offset()).toBe(0);
    await swipe();
    // The swipe must not count as a tap on the row, which would have opened the editor, nor as the
    // gesture that leaves the page.
    expect(await phone.stack()).toEqual(['login', 'guangguang', 'set_selected']);
    await row.locator('.swipe_delete').click();
    await phone.waitForDialog('confirm', () => true);
    await phone.answer('confirm', '确认');
    await phone.waitForToast('删除成功！');
    await row.waitFor({ state: 'detached' });
    expect(line(item.name)).toBeUndefined();

    await page.locator('.row_text', { hasText: other.name }).click();
    await phone.waitForTop('op_edit');
    // No prepage is sent from here, unlike from the area page; toEqual would fail on any parameter
    // besides op_id.
    expect((await phone.top()).params).toEqual({ op_id: other.id });
    await phone.close();
  });
});
