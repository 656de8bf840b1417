/*
 * Drives the quotation window `print` in a browser against one running app, and compares what it
 * shows with literal values and with priceOrder run on the same database. Tests seed orders
 * through addOrder, reach the page by taps or through open, then read its tables with tablesOf and
 * its chart with chartPixels. The app and its database are shared by the whole file, so orders
 * added by one test are still there for the next. Both readers take a single snapshot, so a test
 * that expects a change has to wait for it first.
 */
import type { FrameLocator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, dayOf } from '../server/days';
import { FEAST_AREA, formatYuan, priceOrder } from '../server/pricing';
import { type App, Phone, startApp } from './harness';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // If startApp throws, `app` is still undefined; the optional call keeps the teardown from adding
  // a second error to the real one.
  await app?.close();
});

/**
 * The cast hides that an unknown phone gives no row; addOrder would then fail on reading
 * account_id, so pass only phones of seeded staff.
 */
const staff = (phone: string) =>
  app.db.prepare('SELECT id, account_id, hotel_id FROM staff WHERE phone = ?').get(phone) as { id: number; account_id: number; hotel_id: number };

/**
 * Raised before the name and the date are built, so both differ per call: the first order is named
 * 1号 and lies 51 days ahead. The closing 号 matters to hasText, which matches substrings: 婚礼1号 is
 * not found inside 婚礼11号.
 */
let serial = 0;
/** A current wedding of the planner with these lines [area, name, amount, price]; a package's model order when `model` is given. */
function addOrder(phone: string, lines: [number | null, string, string, string][], model?: 'wed_set' | 'menu') {
  const s = staff(phone);
  const name = `${model ? '套系' : '婚礼'}${++serial}号`;
  const id = Number(
    app.db
      .prepare(
        `INSERT INTO orders (account_id, hotel_id, designer_id, order_type, name, order_date, is_model, created_at)
         VALUES (?, ?, ?, 2, ?, ?, ?, 0)`,
      )
      .run(s.account_id, s.hotel_id, s.id, name, addDays(dayOf(new Date()), 50 + serial), model ? 1 : 0).lastInsertRowid,
  );
  // Amount and price are bound as the strings given, so a value such as 1.005 does not pass
  // through a JavaScript float on its way to the database.
  const add = app.db.prepare('INSERT INTO order_products (order_id, area_id, name, unit, amount, price, sort, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 0)');
  // `sort` counts from 1 in the order of the array, so the array order is the one the tests can
  // expect in the tables.
  lines.forEach(([area, line, amount, price], i) => {
    add.run(id, area, line, '项', amount, price, i + 1);
  });
  // An ordinary wedding gets no models row; 0 marks that, and only the package tests read modelId.
  if (!model) return { id, name, modelId: 0 };
  // A package is two rows: the order that holds its lines, and a models row pointing to it through
  // model_order. The tests need both ids, since the page takes the first as orderId and the second
  // as model_id.
  const modelId = Number(
    app.db.prepare('INSERT INTO models (account_id, type, name, model_order, created_at) VALUES (?, ?, ?, ?, 0)').run(s.account_id, model, name, id).lastInsertRowid,
  );
  return { id, name, modelId };
}

/**
 * Opens a window straight through the shell's test hook, skipping the taps that normally lead
 * there, and returns once it is on top. The casts only satisfy the compiler: numbers and booleans
 * in `params` arrive as such, so 0 and '0' are different inputs to the page.
 */
const open = async (phone: Phone, id: string, params: Record<string, string | number | boolean>) => {
  await phone.page.evaluate(([w, p]) => window.shellTest!.open({ id: w as string, params: p as Record<string, string>, newWindow: true }), [id, params] as const);
  await phone.waitForTop(id);
  return phone.win(id);
};
/**
 * Counts since sign-in, not since the last step, so callers take a baseline first and compare
 * against it.
 */
const sentCount = (phone: Phone, action: string) => phone.sent(action).length;

/** What each area table shows: its area, its lines as [name, amount, price, total], its two footer sums. */
const tablesOf = (print: FrameLocator) =>
  print.locator('#content').evaluate((c) =>
    Array.from(c.querySelectorAll<HTMLElement>('.print_area'), (t) => ({
      area: t.dataset.area,
      lines: Array.from(t.querySelectorAll('tbody .line'), (r) =>
        ['.line_name', '.line_amount', '.line_price', '.line_total'].map((s) => r.querySelector(s)!.textContent),
      ),
      sums: [t.querySelector('.zheqian')!.textContent, t.querySelector('.zhehou')!.textContent],
    })),
  );

/** Pixels drawn on the chart, and how many of them have each colour. */
const chartPixels = (print: FrameLocator, colours: string[]) =>
  print.locator('#chart').evaluate((canvas: HTMLCanvasElement, hexes) => {
    // A flat array of four bytes per pixel, red, green, blue and alpha, in the canvas's own pixels
    // rather than CSS pixels.
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    // The offsets 1, 3 and 5 skip the # and cut out the three hex pairs: '#ecd70f' gives [236,
    // 215, 15].
    const rgb = hexes.map((h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16)));
    const counts = hexes.map(() => 0);
    let drawn = 0;
    for (let i = 0; i < data.length; i += 4) {
      // Untouched canvas is fully transparent; without this skip `drawn` would equal the canvas
      // size whatever the chart painted.
      if (data[i + 3] === 0) continue;
      drawn++;
      rgb.forEach((c, k) => {
        // Each channel may be off by up to 2, so small rounding differences still count, while the
        // blended pixels on an antialiased edge mostly do not. For red 236, a value of 238 matches
        // and 239 does not.
        if (c.every((v, j) => Math.abs(v - data[i + j]) <= 2)) counts[k]++;
      });
    }
    return { drawn, counts };
  }, colours);

/** The expected tables of an order, from the stand-in's own pricing. */
function expectedTables(id: number) {
  // The non-null assertion makes this usable only for orders that exist.
  const price = priceOrder(app.db, id)!;
  // May hold nulls for unassigned lines and repeats for areas with several lines; neither matters,
  // since the list is only asked whether it includes an area.
  const lines = app.db.prepare('SELECT area_id FROM order_products WHERE order_id = ?').pluck().all(id) as (number | null)[];
  // An area without lines gets no table, and the banquet area is left out even when it has lines.
  // The ids become strings because tablesOf reads them from a data attribute.
  return price.areas
    .filter((a) => a.id !== FEAST_AREA && lines.includes(a.id))
    .map((a) => ({ area: String(a.id), sums: [formatYuan(a.zheqian), formatYuan(a.zhehou)] }));
}

describe("an order's own quotation", () => {
  it('from the order detail: each area its table with the totals of its own position, the chart drawn, the hub price in its centre', async () => {
    const phone = await Phone.signedIn(app, '13800000004');
    await phone.win('guangguang').locator('.footer_tab', { hasText: '订单' }).click();
    await phone.waitForTop('order_doing');
    const name = '张伟&李娜婚礼';
    await phone.win('order_doing').locator('.row_name', { hasText: name }).click();
    await phone.waitForTop('order_detail');
    const detail = phone.win('order_detail');
    const hubTotal = await detail.locator('#total').textContent();
    await detail.locator('#print-link').click();
    await phone.waitForTop('print');
    const id = app.orderId(name);
    // Exact equality also proves that the hub hands over nothing else, such as view_only or a
    // package's model_id.
    expect((await phone.top()).params).toEqual({ orderId: String(id) });
    const print = phone.win('print');
    expect(await phone.page.evaluate(() => window.shellTest!.swipeBackEnabled('print'))).toBe(false);
    // count() does not retry, so the waiting layer must already be gone when the window has come
    // to the top.
    expect(await print.locator('.waiting').count()).toBe(0);

    // Lines in 室外迎宾 and 仪式区, none in 室内迎宾 between them.
    const tables = await tablesOf(print);
    expect(tables).toEqual([
      { area: '3', lines: [['气球拱门', '1', '1200', '1200.00']], sums: ['1200.00', '1200.00'] },
      { area: '5', lines: [['白纱仪式背景', '1', '2600', '2600.00']], sums: ['2600.00', '2600.00'] },
    ]);
    // The literals above pin the page, this line pins the pricing: a change in priceOrder alone
    // would show here.
    expect(tables.map(({ area, sums }) => ({ area, sums }))).toEqual(expectedTables(id));
    expect(await print.locator('.print_area').first().locator('.heads th').allTextContents()).toEqual(['', '参考图', '数量', '单位', '价格', '总价']);
    // innerText puts white space between table cells, and the pattern accepts any amount of it.
    expect(await print.locator('.print_area').first().locator('tfoot').innerText()).toMatch(/总计\s*原总价\s*1200\.00\s*最终价\s*1200\.00/);
    expect(await print.locator('.print_nonarea').count()).toBe(0);

    expect(await print.locator('#order-name').textContent()).toBe(name);
    expect(await print.locator('.print_place').textContent()).toBe('地址：岚序旗舰店');
    expect(await print.locator('.print_date').textContent()).toBe(`日期：${app.db.prepare('SELECT order_date FROM orders WHERE id = ?').pluck().get(id)}`);
    expect(await print.locator('.base_info th').textContent()).toBe('基本信息');
    // 10折 is ten tenths, the full price, and nothing is cut, which is why both footer sums of each
    // area above are equal.
    expect([await print.locator('#discount-cell').textContent(), await print.locator('#cut-cell').textContent()]).toEqual(['10折', '0']);
    expect(await print.locator('.planner_label').textContent()).toBe('婚礼策划:');
    expect([await print.locator('#designer-name').textContent(), await print.locator('#designer-phone').textContent()]).toEqual(['赵晨', '13800000004']);
    expect(await print.locator('#share').isVisible()).toBe(true);
    expect(await print.locator('#join-bar').isHidden()).toBe(true);

    // The centre shows the hub's final price in whole yuan; the rings are drawn in their colours.
    expect(hubTotal).toBe(formatYuan(priceOrder(app.db, id)!.total));
    // The canvas text cannot be read back, so the label stands for it. Rounding is to the nearest
    // yuan: 1999.50 would read ￥2000.
    expect(await print.locator('#chart').getAttribute('aria-label')).toBe(`总价TOTAL ￥${Math.round(Number(hubTotal))}`);
    const { drawn, counts } = await chartPixels(print, ['#ecd70f', '#dc69aa', '#ffffff']);
    // Lower bounds rather than exact counts, because the number of matching pixels depends on
    // canvas scale and edge smoothing.
    expect(drawn).toBeGreaterThan(20000);
    // 场地布置 holds all the money; no banquet; the white disc.
    expect(counts[0]).toBeGreaterThan(5000);
    expect(counts[1]).toBe(0);
    expect(counts[2]).toBeGreaterThan(5000);

    // A tap pulls one 类别 sector out, a second tap puts it back; the disc and 区域 select nothing.
    const chart = print.locator('#chart');
    // Three comma-separated slots, all empty at the start; a tap on the 类别 ring fills the first.
    expect(await chart.getAttribute('data-selected')).toBe(',,');
    // Just beyond the ring's outer edge below the centre: drawn only while the whole-ring sector is pulled out (downwards).
    const beyondEdge = () =>
      chart.evaluate((c: HTMLCanvasElement) => {
        // Converts the chart's 300-unit layout to canvas pixels. With k = 2 the probe at (150,
        // 228) reads pixel (300, 456); the value returned is its alpha, 0 when nothing is drawn
        // there.
        const k = c.width / 300;
        return c.getContext('2d')!.getImageData(150 * k, (150 + 78) * k, 1, 1).data[3];
      });
    expect(await beyondEdge()).toBe(0);
    // A tap outside every ring hides the tooltip, which stands over the sector's middle
    // (the chart takes taps on its next frame).
    const hideTooltip = () => chart.click({ position: { x: 3, y: 3 } });
    // 60 units above the centre. One sector fills the whole ring, so this point hits it although
    // the sector then moves downwards.
    await chart.click({ position: { x: 150, y: 90 } });
    await expect.poll(() => chart.getAttribute('data-selected')).toBe('2,,');
    await hideTooltip();
    await expect.poll(beyondEdge).toBeGreaterThan(0);
    // The first tap lands on the centre disc, the second 100 units above it on the 区域 ring.
    await chart.click({ position: { x: 150, y: 150 } });
    await chart.click({ position: { x: 150, y: 50 } });
    // Nothing is expected to change, so there is nothing to poll for. Waiting two frames makes
    // sure the chart has handled both taps before the attribute is read.
    await chart.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await chart.getAttribute('data-selected')).toBe('2,,');
    await chart.click({ position: { x: 150, y: 90 } });
    await expect.poll(() => chart.getAttribute('data-selected')).toBe(',,');
    await hideTooltip();
    await expect.poll(beyondEdge).toBe(0);
    await phone.close();
  });

  it('shows the discounted area totals, the unassigned lines and exact line totals such as 1 × 1.005 and 3 × 1.005', async () => {
    const phone = await Phone.signedIn(app, '13800000001');
    const id = app.orderId('王磊&刘芳婚礼');
    let print = await open(phone, 'print', { orderId: id });
    const tables = await tablesOf(print);
    expect(tables.map(({ area, sums }) => ({ area, sums }))).toEqual(expectedTables(id));
    // 3800 + 8 × 260 = 5880 before the discount, and nine tenths of that, 5292, after it. The line
    // totals stay undiscounted; only the second footer sum carries the discount.
    expect(tables[0]).toEqual({
      area: '3',
      lines: [
        ['迎宾花艺拱门', '1', '3800', '3800.00'],
        ['路引花柱', '8', '260', '2080.00'],
      ],
      sums: ['5880.00', '5292.00'],
    });
    // This heading says 单价 where the area tables say 价格, and the table has no footer, so it cannot
    // share their expectations.
    expect(await print.locator('.print_nonarea .heads th').allTextContents()).toEqual(['', '参考图', '数量', '单位', '单价', '总价']);
    expect(await print.locator('.print_nonarea .line_total').allTextContents()).toEqual(['60.30']);
    expect(await print.locator('.print_nonarea tfoot').count()).toBe(0);
    // The banquet has no table of its own; its money is in the rings.
    expect(await print.locator('.print_area[data-area="12"], .print_feast').count()).toBe(0);
    // The same colour had no pixel at all in the order without a banquet.
    expect((await chartPixels(print, ['#dc69aa'])).counts[0]).toBeGreaterThan(5000);
    expect(await print.locator('#chart').getAttribute('aria-label')).toBe(`总价TOTAL ￥${Math.round(Number(formatYuan(priceOrder(app.db, id)!.total)))}`);

    // 1.005 has no exact binary form and lies slightly below its decimal value, so float
    // arithmetic with toFixed(2) would give 1.00 and 3.01 in place of 1.01 and 3.02.
    const small = addOrder('13800000001', [
      [9, '喜糖', '1', '1.005'],
      [9, '请柬', '3', '1.005'],
    ]);
    print = await open(phone, 'print', { orderId: small.id });
    // The footer equals the sum of the rounded lines, 1.01 + 3.02 = 4.03. Rounding only once at
    // the end would give 1.005 + 3.015 = 4.02.
    expect(await tablesOf(print)).toEqual([
      {
        area: '9',
        lines: [
          ['喜糖', '1', '1.005', '1.01'],
          ['请柬', '3', '1.005', '3.02'],
        ],
        sums: ['4.03', '4.03'],
      },
    ]);
    await phone.close();
  });

  it('while editable: lines open the line editor, the discount cells the discount page, 添加 the area list; only these reload the hub on 返回', async () => {
    const phone = await Phone.signedIn(app, '13800000004');
    const id = app.orderId('张伟&李娜婚礼');
    // The edit right is given to the hub alone; the quotation opened next receives nothing but the
    // order id.
    await open(phone, 'order_detail', { orderId: id, order_edit_right: 'true', order_type: 2 });
    let print = await open(phone, 'print', { orderId: id });
    const line = print.locator('.print_area .line').first();
    // Kept from the first load, so each later visit is checked to open the editor for this same
    // line.
    const opId = await line.getAttribute('data-op');

    // The discount page changes nothing the quotation shows: no reload on the way back.
    for (const [cell, type] of [
      ['#discount-cell', '2'],
      ['#cut-cell', '3'],
    ]) {
      await print.locator(cell).click();
      await phone.waitForTop('discount');
      expect((await phone.top()).params).toEqual({ discountType: type, orderId: String(id) });
      await phone.win('discount').locator('#back').click();
      await phone.waitForTop('print');
    }
    expect((await phone.dialogs()).some((d) => d.kind === 'waiting' && d.text === '正在加载...')).toBe(true);
    // Taken after the discount page was visited twice, so only a reload caused by leaving the
    // quotation could raise it.
    let hubReads = sentCount(phone, 'Tolvane/order_detail');
    await print.locator('#back').click();
    await phone.waitForTop('order_detail');
    // A missing request cannot be waited for; the pause gives a late one time to appear before the
    // count is compared.
    await phone.page.waitForTimeout(300);
    expect(sentCount(phone, 'Tolvane/order_detail')).toBe(hubReads);
    expect((await phone.page.evaluate(() => window.shellTest!.device())).orientation).toBe('portrait-primary');

    // Each round opens the quotation anew because 返回 closes it. That way every cell has to trigger
    // the hub's reload by itself, without help from a cell tapped earlier.
    for (const cell of ['.line_name', '.line_amount', '.line_unit', '.line_price', '.line_total']) {
      print = await open(phone, 'print', { orderId: id });
      await print.locator('.print_area .line').first().locator(cell).click();
      await phone.waitForTop('op_edit');
      expect((await phone.top()).params).toEqual({ op_id: opId, prepage: 'print' });
      // Leaves the editor without saving anything. The hub is still expected to reload, so having
      // opened the editor is what counts, not an actual change.
      await phone.page.evaluate(() => window.shellTest!.back());
      await phone.waitForTop('print');
      // Read just before leaving, so requests from earlier rounds are not counted and exactly one
      // more is expected.
      hubReads = sentCount(phone, 'Tolvane/order_detail');
      await print.locator('#back').click();
      await phone.waitForTop('order_detail');
      await expect.poll(() => sentCount(phone, 'Tolvane/order_detail')).toBe(hubReads + 1);
    }

    print = await open(phone, 'print', { orderId: id });
    await print.locator('#add').click();
    await phone.page.waitForFunction(() => window.shellTest!.windows().at(-1)!.id === 'product_area_list');
    expect((await phone.top()).params).toEqual({ order_id: String(id), prepage: 'print' });
    await phone.close();
  });

  it('read-only: no 添加, the line, discount and cut-price cells ignore taps, the picture still opens', async () => {
    const phone = await Phone.signedIn(app, '13800000004');
    const id = app.orderId('王磊&刘芳婚礼');
    // Another planner's order: the order tab passes no edit right.
    await open(phone, 'order_detail', { orderId: id, order_edit_right: 'false', order_type: 2 });
    const print = await open(phone, 'print', { orderId: id });
    expect(await print.locator('#add').count()).toBe(0);
    // The whole window list is compared later, so a tap that opened any window, whatever its id,
    // would be noticed.
    const stack = await phone.windows();
    for (const cell of ['.line_name', '.line_amount', '.line_unit', '.line_price', '.line_total']) {
      await print.locator('.print_area .line').first().locator(cell).click();
    }
    await print.locator('#discount-cell').click();
    await print.locator('#cut-cell').click();
    await phone.page.waitForTimeout(300);
    expect(await phone.windows()).toEqual(stack);

    await print.locator('.print_area .line').first().locator('.ref img').click();
    const overlay = print.locator('#overlay');
    await overlay.waitFor();
    expect(await print.locator('#overlay-picture').getAttribute('src')).toBe('/bucket/store/arch.svg');
    expect(await print.locator('#change-picture').isHidden()).toBe(true);
    await overlay.click();
    await overlay.waitFor({ state: 'hidden' });

    // Going back without having opened an editor reloads nothing.
    const hubReads = sentCount(phone, 'Tolvane/order_detail');
    await print.locator('#back').click();
    await phone.waitForTop('order_detail');
    await phone.page.waitForTimeout(300);
    expect(sentCount(phone, 'Tolvane/order_detail')).toBe(hubReads);
    await phone.close();
  });

  it('a failed read removes the waiting layer, shows "网络状态不佳！" and leaves the page empty', async () => {
    const phone = await Phone.signedIn(app, '13800000004');
    // Must be in place before the window opens, since the page reads the order while loading.
    // abort() fails the request at network level; no HTTP status reaches the page.
    await phone.context.route('**/index.php?r=resource/orderdetail*', (r) => r.abort());
    const print = await open(phone, 'print', { orderId: app.orderId('张伟&李娜婚礼') });
    await phone.waitForToast('网络状态不佳！');
    expect(await print.locator('.waiting').count()).toBe(0);
    // waitForToast comes first, so the empty content is that of a finished failure and not of a
    // page still loading.
    expect(await print.locator('#content').innerHTML()).toBe('');
    await phone.close();
  });
});

describe('adding products from the quotation', () => {
  /** 添加 → the area picker → a row → 共享库房 → the central storage on that area. */
  async function storageOn(phone: Phone, print: FrameLocator, areaName: string): Promise<FrameLocator> {
    await print.locator('#add').click();
    await phone.waitForTop('product_area_list');
    const picker = phone.win('product_area_list');
    await picker.locator('.area_row', { hasText: areaName }).click();
    await picker.locator('.menu_row', { hasText: '共享库房' }).click();
    await phone.waitForTop('central_storage');
    return phone.win('central_storage');
  }

  it('共享库房 leads into the central storage on the area; adding there and going back reloads the quotation with the new line', async () => {
    const phone = await Phone.signedIn(app, '13800000004');
    // The existing line gives area 5 a table from the start, which lets the test check that the
    // new line is appended after it.
    const wedding = addOrder('13800000004', [[5, '旧舞台', '1', '100']]);
    await open(phone, 'order_detail', { orderId: wedding.id, order_edit_right: 'true', order_type: 2 });
    let print = await open(phone, 'print', { orderId: wedding.id });
    const store = await storageOn(phone, print, '仪式区');
    // areaId and sort are compared as numbers but orderId as a string; toEqual tells these apart.
    // The seeded line already has sort 1.
    expect((await phone.top()).params).toEqual({ orderId: String(wedding.id), areaId: 5, sort: 2, prepage: 'product_area_list' });
    // The picker closed itself: going back leads to the quotation.
    expect(await phone.stack()).toEqual(['login', 'guangguang', 'order_detail', 'print', 'central_storage']);
    await store.locator('.item .item_cart').first().click();
    await store.locator('#add-popup').waitFor();
    await store.locator('#add-confirm').click();
    await phone.waitForToast('添加成功！');
    // The test taps whichever item comes first in the storage, so its name is taken from the
    // newest row instead of being written out.
    const added = app.db.prepare('SELECT name, amount, price FROM order_products WHERE order_id = ? ORDER BY id DESC LIMIT 1').get(wedding.id) as {
      name: string;
      amount: string;
      price: string;
    };
    await store.locator('#back').click();
    await phone.waitForTop('print');
    print = phone.win('print');
    // The reload runs after the window is back on top. Without this wait tablesOf could still read
    // the old table.
    await print.locator('.print_area[data-area="5"] .line_name', { hasText: added.name }).waitFor();
    const [area5] = await tablesOf(print);
    expect(area5.lines.map((l) => l[0])).toEqual(['旧舞台', added.name]);
    // Index 0 is area 5 because no other area of this wedding has lines.
    expect(area5.sums).toEqual(expectedTables(wedding.id)[0].sums);

    // The area list counts as a change: 返回 reloads the hub, which shows the new total.
    await print.locator('#back').click();
    await phone.waitForTop('order_detail');
    await phone
      .win('order_detail')
      .locator('#total', { hasText: formatYuan(priceOrder(app.db, wedding.id)!.total) })
      .waitFor();
    await phone.close();
  });

  it('on area 8 a render picture is added with "加入订单" and shows in that area of the order', async () => {
    const phone = await Phone.signedIn(app, '13800000004');
    const wedding = addOrder('13800000004', [[3, '拱门', '1', '100']]);
    const detail = await open(phone, 'order_detail', { orderId: wedding.id, order_edit_right: 'true', order_type: 2 });
    const print = await open(phone, 'print', { orderId: wedding.id });
    const store = await storageOn(phone, print, '效果图');
    // toMatchObject ignores further params, so only the area and the page to return to are fixed
    // here.
    expect((await phone.top()).params).toMatchObject({ areaId: 8, prepage: 'product_area_list' });
    // Remembered before the viewer opens, to recognise the same picture in the order at the end.
    const picture = await store.locator('.picture img').first().getAttribute('src');
    await store.locator('.picture').first().click();
    await store.locator('.pswp').waitFor();
    // The viewer ignores a close until its opening fade has ended, as a user's pause allows.
    await phone.page.waitForTimeout(500);
    await store.locator('#img-add').click();
    await phone.waitForToast('添加成功！');
    await store.locator('.pswp').waitFor({ state: 'detached' });
    await store.locator('#back').click();
    await phone.waitForTop('print');
    await phone.win('print').locator('#back').click();
    await phone.waitForTop('order_detail');
    // `detail` is still usable after the other windows have come and gone, because a frame locator
    // looks up its frame anew on each action.
    await detail.locator('.area_row[data-area="8"]').click();
    await phone.waitForTop('class_set');
    const page = phone.win('class_set');
    // evaluateAll does not wait and would return an empty list if the pictures had not been
    // rendered yet.
    await page.locator('.row_pic').first().waitFor();
    expect(await page.locator('.row_pic').evaluateAll((els) => els.map((e) => e.getAttribute('src')))).toEqual([picture]);
    await phone.close();
  });
});

describe("a package's quotation", () => {
  it('the direct road: from the hub of a wedding without a set, the package opens read-only and joins the order; central storage closes and the hub shows it', async () => {
    const phone = await Phone.signedIn(app, '13800000004');
    const wedding = addOrder('13800000004', [[3, '签到台', '1', '800']]);
    const pack = addOrder(
      '13800000001',
      [
        [3, '森林拱门', '1', '5000'],
        [5, '森林舞台', '2', '3000'],
      ],
      'wed_set',
    );
    const detail = await open(phone, 'order_detail', { orderId: wedding.id, order_edit_right: 'true', order_type: 2 });
    await detail.locator('#wed-set-row').click();
    await phone.waitForTop('central_storage');
    // The storage gets the word 'set' in place of an area number when it is opened for choosing a
    // package.
    expect((await phone.top()).params).toEqual({ orderId: String(wedding.id), areaId: 'set' });
    await phone.win('central_storage').locator('.package', { hasText: pack.name }).click();
    await phone.waitForTop('print');
    // Two orders are involved: orderId is the package's own model order, whose lines are shown,
    // and cur_order_id the wedding that will receive it.
    expect((await phone.top()).params).toEqual({
      orderId: pack.id,
      cur_order_id: String(wedding.id),
      model_id: pack.modelId,
      view_only: true,
      type: 'wed_set',
    });
    const print = phone.win('print');
    expect(await print.locator('#add').count()).toBe(0);
    expect(await print.locator('#share').isHidden()).toBe(true);
    expect((await tablesOf(print)).map((t) => t.area)).toEqual(['3', '5']);
    // Read-only: the lines open nothing.
    const stack = await phone.windows();
    await print.locator('.print_area .line_name').first().click();
    await print.locator('#discount-cell').click();
    await phone.page.waitForTimeout(200);
    expect(await phone.windows()).toEqual(stack);

    await print.locator('#join').click();
    await phone.waitForToast('成功加入订单！');
    await phone.waitForTop('order_detail');
    // Both the quotation and the storage beneath it must have closed, leaving the hub on top.
    expect(await phone.stack()).toEqual(['login', 'guangguang', 'order_detail']);
    expect((await phone.dialogs()).some((d) => d.kind === 'waiting' && d.text === '正在加入订单...')).toBe(true);
    // Waits for the hub to show the package; the total is read without retry below.
    await detail.locator('#wed-set-name', { hasText: pack.name }).waitFor();
    expect(await detail.locator('#wed-set-row').getAttribute('class')).not.toContain('empty');
    expect(await detail.locator('#total').textContent()).toBe(formatYuan(priceOrder(app.db, wedding.id)!.total));
    // 800 for the wedding's own line plus 5000 + 2 × 3000 for the package. The literal guards
    // against page and priceOrder being wrong in the same way.
    expect(await detail.locator('#total').textContent()).toBe('11800.00');
    expect(sentCount(phone, 'resource/selectModel')).toBe(1);
    await phone.close();
  });

  it('the chosen road: the user picks one of their orders in "选择订单", the package joins it and the page only goes back', async () => {
    const phone = await Phone.signedIn(app, '13800000004');
    const wedding = addOrder('13800000004', []);
    const menu = addOrder('13800000001', [[FEAST_AREA, '桌席', '10', '1999.5']], 'menu');
    // Needs the real frame and not a locator, because the test sets and later reads a variable on
    // that frame's window. A reload would replace the window and lose it.
    const home = phone.page.frames().find((f) => f.url().includes('guangguang'))!;
    await home.evaluate(() => {
      (window as unknown as { kept: boolean }).kept = true;
    });
    // cur_order_id 0 means no order is fixed yet, so joining has to go through the chooser.
    const print = await open(phone, 'print', { orderId: menu.id, cur_order_id: 0, model_id: menu.modelId, view_only: true, is_menu: true, type: 'menu' });
    // Queried rather than listed, since weddings added by earlier tests belong to the same
    // planner. Model orders and past dates are left out, and id breaks ties between equal dates.
    const mine = app.db
      .prepare(`SELECT name, order_date FROM orders WHERE designer_id = ? AND is_model = 0 AND order_status < 6 AND order_date >= ? ORDER BY order_date, id`)
      .all(staff('13800000004').id, dayOf(new Date())) as { name: string; order_date: string }[];
    // The rows are filled in while the chooser is still hidden, so waiting for them to be visible,
    // the default, would time out.
    await print.locator('.chooser_row').first().waitFor({ state: 'attached' });
    // textContent joins the cells without a separator, hence name and date directly after each
    // other.
    expect(await print.locator('.chooser_row').evaluateAll((rows) => rows.map((r) => r.textContent))).toEqual(mine.map((o) => `${o.name}${o.order_date}`));
    expect(await print.locator('#chooser').isHidden()).toBe(true);
    await print.locator('#join').click();
    await print.locator('.chooser_title', { hasText: '选择订单' }).waitFor();
    await print.locator('.chooser_row', { hasText: wedding.name }).click();
    await phone.waitForToast('成功加入订单！');
    await phone.waitForTop('guangguang');
    expect(await phone.stack()).toEqual(['login', 'guangguang']);
    // The home tab was not reloaded.
    expect(await home.evaluate(() => (window as unknown as { kept?: boolean }).kept)).toBe(true);
    const { menu_id } = app.db.prepare('SELECT menu_id FROM orders WHERE id = ?').get(wedding.id) as { menu_id: number };
    expect(menu_id).toBe(menu.modelId);
    // 10 × 1999.5 = 19995 yuan, held as a bigint in hundredths of a yuan: 1999500.
    expect(priceOrder(app.db, wedding.id)!.feast.zhehou).toBe(1999500n);
    await phone.close();
  });

  it('keeps the page when the add fails, and opens no chooser when the orders cannot be read', async () => {
    const phone = await Phone.signedIn(app, '13800000004');
    const pack = addOrder('13800000001', [[3, '拱门', '1', '1']], 'wed_set');
    const target = addOrder('13800000004', []);
    await phone.context.route('**/index.php?r=resource/selectModel*', (r) => r.abort());
    let print = await open(phone, 'print', { orderId: pack.id, cur_order_id: target.id, model_id: pack.modelId, view_only: true, type: 'wed_set' });
    await print.locator('#join').click();
    await phone.waitForToast('网络状态不佳！');
    expect(await phone.stack()).toEqual(['login', 'guangguang', 'print']);
    // The button has to be usable again after the failure, so that the user can retry without
    // reopening the page.
    expect(await print.locator('#join').isDisabled()).toBe(false);
    expect((await phone.dialogs()).filter((d) => d.kind === 'toast').map((d) => d.text)).not.toContain('成功加入订单！');
    // From here on the request reaches the server again, so the next failure is the server's own
    // answer.
    await phone.context.unroute('**/index.php?r=resource/selectModel*');

    // Refused by the server (another planner's order): the same failure road.
    const other = app.orderId('王磊&刘芳婚礼');
    print = await open(phone, 'print', { orderId: pack.id, cur_order_id: other, model_id: pack.modelId, view_only: true, type: 'wed_set' });
    // The first failure showed the same toast; were it still in the log, the wait below could
    // succeed at once.
    await phone.page.evaluate(() => window.shellTest!.clearDialogs());
    await print.locator('#join').click();
    await phone.waitForToast('网络状态不佳！');
    // The toast alone does not prove that nothing was stored, so the order's row is checked too.
    expect(app.db.prepare('SELECT wed_set_id FROM orders WHERE id = ?').pluck().get(other)).not.toBe(pack.modelId);

    await phone.context.route('**/index.php?r=Tolvane/get_staff_order*', (r) => r.abort());
    // Here the id and the flag are strings, unlike the number and boolean of the chosen road
    // above: '0' must also count as no order.
    print = await open(phone, 'print', { orderId: pack.id, cur_order_id: '0', model_id: pack.modelId, view_only: 'true', type: 'wed_set' });
    await print.locator('#join').click();
    await phone.page.waitForTimeout(300);
    // Hidden alone would not be enough, as the chooser also starts hidden with its rows already
    // filled.
    expect(await print.locator('#chooser').isHidden()).toBe(true);
    expect(await print.locator('.chooser_row').count()).toBe(0);
    await phone.close();
  });
});
