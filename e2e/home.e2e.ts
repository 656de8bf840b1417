/*
 * Checks the home tab in the browser: its bars and message badge, the paged recommendations, and
 * the windows that its items, banner and tiles open. Expected items come from the database, while
 * the recorded requests show which pages were asked for. The hooks start one app for the whole
 * file, and each test signs in on a phone of its own and closes it last. Where a tap or scroll
 * must have no effect there is no event to wait for, so those tests pause for a fixed time and
 * then look.
 */
import type { FrameLocator, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type App, Phone, startApp, textOf, until } from './harness';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // app is still undefined when startApp failed; the optional call keeps that first error from
  // being followed by a second one.
  await app?.close();
});

/**
 * The value of the `r` query parameter that names the recommendation call.
 */
const RECOMMEND = 'Tolvane/Service_product_recommend';

/**
 * Null when there is no badge at all.
 */
const badge = (g: FrameLocator) => textOf(g.locator('.header_msg .badge'));
/**
 * Page numbers in the order the requests went out, so a repeat or a skipped page shows up in the
 * list.
 */
const pagesAsked = (phone: Phone) => phone.sent(RECOMMEND).map((u) => Number(new URL(u).searchParams.get('page')));
/**
 * Evaluated on the frame's own body, so window and document are those of the home page and not of
 * the host page around it.
 */
const scrollToEnd = (g: FrameLocator) => g.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));

describe('the home tab', () => {
  it.each([
    ['13800000001', '...'],
    ['13800000004', '3'],
  ])('%s lands with both bars and the message badge %j', async (number, shown) => {
    const phone = await Phone.signedIn(app, number);
    const g = phone.win('guangguang');
    // until gives back the last value even when time runs out, so the expect reports what the
    // badge really showed.
    expect(await until(() => badge(g), shown)).toBe(shown);
    expect(await g.locator('.header_bar .header_logo').count()).toBe(1);
    expect(await g.locator('.footer_tab').allTextContents()).toEqual(['订单', '谈单', '首页', '报表', '我的']);
    expect(await g.locator('.footer_tab.active.raised .footer_label').textContent()).toBe('首页');
    expect(await phone.page.evaluate(() => window.shellTest!.swipeBackEnabled('guangguang'))).toBe(false);
    // The sign-in window stays open beneath the home tab, which received its id as prepage.
    const ws = await phone.windows();
    expect(ws.map((w) => [w.id, w.params])).toEqual([
      ['login', {}],
      ['guangguang', { prepage: 'login' }],
    ]);
    await phone.close();
  });

  it('does nothing on 首页, and 订单 closes the prepage window and opens the order tab above', async () => {
    const phone = await Phone.signedIn(app, '13800000004');
    const g = phone.win('guangguang');
    await g.locator('.footer_tab', { hasText: '首页' }).click();
    // Leaves time for a window to open by mistake.
    await phone.page.waitForTimeout(300);
    expect(await phone.stack()).toEqual(['login', 'guangguang']);
    await g.locator('.footer_tab', { hasText: '订单' }).click();
    await phone.waitForTop('order_doing');
    // The sign-in window, the home tab's prepage, is closed now; the home tab stays because it is
    // the prepage of the order tab.
    const ws = await phone.windows();
    expect(ws.map((w) => [w.id, w.params])).toEqual([
      ['guangguang', { prepage: 'login' }],
      ['order_doing', { prepage: 'guangguang' }],
    ]);
    await phone.close();
  });

  it('takes the counts that get_unread_num reports as they come', async () => {
    const phone = await Phone.signedIn(app, '13800000001');
    const g = phone.win('guangguang');
    // The landing badge must come first, or its late arrival could overwrite a count fired below.
    expect(await until(() => badge(g), '...')).toBe('...');
    const fire = (n: number) => phone.page.evaluate((v) => window.shellTest!.fire('guangguang', 'get_unread_num', { unread_num: v }), n);
    // 0 removes the badge, and 120 is shown in full rather than shortened to the '...' seen on
    // landing.
    for (const [n, shown] of [
      [0, null],
      [3, '3'],
      [120, '120'],
    ] as const) {
      await fire(n);
      expect(await until(() => badge(g), shown)).toBe(shown);
    }
    await phone.close();
  });

  it('pages the recommendations as the user scrolls, until the last page, and then asks no more', async () => {
    const phone = await Phone.signedIn(app, '13800000004');
    const g = phone.win('guangguang');
    const total = app.db.prepare('SELECT COUNT(*) FROM service_products WHERE recommend_sort IS NOT NULL').pluck().get() as number;
    // Six items to a page: 13 items would make ceil(13 / 6) = 3 pages, the last with a single
    // item.
    const pages = Math.ceil(total / 6);
    await until(() => Promise.resolve(pagesAsked(phone).length > 0), true);
    // Bounded at 40 rounds, so a page that stops loading fails the comparison below instead of
    // hanging the test.
    for (let i = 0; i < 40 && pagesAsked(phone).length < pages; i++) {
      await scrollToEnd(g);
      await phone.page.waitForTimeout(150);
    }
    // Exactly 1 to the last page, each asked for once and in order.
    expect(pagesAsked(phone)).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
    expect(await until(() => g.locator('.wf_item[data-index]').count(), total)).toBe(total);
    // Further scrolling at the end must not send another request.
    for (let i = 0; i < 5; i++) {
      await scrollToEnd(g);
      await phone.page.waitForTimeout(150);
    }
    expect(pagesAsked(phone)).toHaveLength(pages);
    // The fixed picture leads, then the items in reply order.
    expect(await g.locator('#waterfall > .wf_item').first().getAttribute('class')).toContain('wf_first');
    const names = app.db.prepare('SELECT name FROM service_products WHERE recommend_sort IS NOT NULL ORDER BY recommend_sort').pluck().all();
    expect(await g.locator('.wf_item[data-index] .wf_name').allTextContents()).toEqual(names);
    await phone.close();
  });

  // One answer breaks the connection; the other arrives with status 200 but is HTML where data is
  // expected. Both must end the paging alike.
  it.each([
    ['failed', (route: Route) => route.abort()],
    ['unreadable', (route: Route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>维护中</html>' })],
  ])('stops for good on a %s load, keeping what it showed', async (_, answer) => {
    const phone = await Phone.signedIn(app, '13800000004', {
      // Set in `before`, so the route stands before sign-in leads to the home tab. Only page 2 is
      // caught, and page 1 loads normally. The harness notes routed addresses, so the browser's
      // failed-load message for the aborted request does not fail the test.
      before: (p) => p.context.route((url) => url.searchParams.get('r') === RECOMMEND && url.searchParams.get('page') === '2', answer),
    });
    const g = phone.win('guangguang');
    expect(await until(() => g.locator('.wf_item[data-index]').count(), 6)).toBe(6);
    // Stops scrolling once the toast is seen; if 20 rounds bring none, the wait after the loop
    // fails the test.
    for (let i = 0; i < 20 && !(await phone.toasts()).includes('貌似断网了！'); i++) {
      await scrollToEnd(g);
      await phone.page.waitForTimeout(150);
    }
    await phone.waitForToast('貌似断网了！');
    for (let i = 0; i < 5; i++) {
      await scrollToEnd(g);
      await phone.page.waitForTimeout(150);
    }
    // Page 2 is not tried again and page 3 is not asked for.
    expect(pagesAsked(phone)).toEqual([1, 2]);
    expect(await g.locator('.wf_item[data-index]').count()).toBe(6);
    await phone.close();
  });

  it('opens an item by its kind, and only the second banner picture', async () => {
    const phone = await Phone.signedIn(app, '13800000004');
    const g = phone.win('guangguang');
    // The first six items are the first page, so they can be tapped without scrolling, and a row's
    // position here equals its data-index.
    const rows = app.db.prepare('SELECT id, supplier_type FROM service_products WHERE recommend_sort IS NOT NULL ORDER BY recommend_sort LIMIT 6').all() as {
      id: number;
      supplier_type: number;
    }[];
    // Type 30 opens classify_detail and other types open product_detail, so the first six must
    // hold one of each. A missing kind gives -1, which matches no item.
    const render = rows.findIndex((r) => r.supplier_type === 30);
    const other = rows.findIndex((r) => r.supplier_type !== 30);
    await g.locator(`.wf_item[data-index="${render}"]`).click();
    await phone.waitForTop('classify_detail');
    expect((await phone.windows()).at(-1)?.params).toEqual({ service_product_id: rows[render].id });
    await phone.page.evaluate(() => window.shellTest!.back());
    await phone.waitForTop('guangguang');
    await g.locator(`.wf_item[data-index="${other}"]`).click();
    await phone.waitForTop('product_detail');
    expect((await phone.windows()).at(-1)?.params).toEqual({ product_id: rows[other].id, area_id: rows[other].supplier_type });
    await phone.page.evaluate(() => window.shellTest!.back());
    await phone.waitForTop('guangguang');

    const bullets = g.locator('#banner .swiper-pagination-bullet');
    expect(await bullets.count()).toBe(3);
    // The middle picture comes last because it opens a window over the home tab; the first and
    // third must leave the stack as it was.
    for (const i of [0, 2, 1]) {
      await bullets.nth(i).click();
      // Lets the banner finish moving to the chosen picture before the tap.
      await phone.page.waitForTimeout(400);
      await g.locator(`[data-banner="${i}"]`).click();
      await phone.page.waitForTimeout(300);
      if (i !== 1) expect(await phone.stack()).toEqual(['login', 'guangguang']);
    }
    await phone.waitForTop('main');
    expect((await phone.windows()).at(-1)?.params).toEqual({});
    await phone.close();
  });

  it('opens each entry tile with its parameters, and the samples open the same detail', async () => {
    const phone = await Phone.signedIn(app, '13800000004');
    const g = phone.win('guangguang');
    // Label, window id and exact parameters of each tile; the numbers among them travel as
    // strings.
    const tiles: [string, string, Record<string, string>][] = [
      ['vida', 'pocketSchool', {}],
      ['灵感图', 'inspiration', { prepage: 'guangguang' }],
      ['道具商城', 'prop_store', { prepage: 'guangguang', index: '0' }],
      ['效果图', 'classify_list', { type: 'space_design', recommend_type: '0' }],
    ];
    for (const [label, id, params] of tiles) {
      await g.locator('.tile', { hasText: label }).click();
      await phone.waitForTop(id);
      expect((await phone.windows()).at(-1)?.params).toEqual(params);
      await phone.page.evaluate(() => window.shellTest!.back());
      await phone.waitForTop('guangguang');
    }
    await g.locator('.tile', { hasText: '精品提案' }).click();
    await phone.waitForTop('proposal');
    const p = phone.win('proposal');
    expect(await p.locator('.sample h2').allTextContents()).toEqual(['星座主题婚礼', '穿越中国风－汉唐婚礼', '37度2主题婚礼']);
    expect(await p.locator('.sample .price').allTextContents()).toEqual(Array(3).fill('¥333.99元'));
    // The first and the last sample both open proposal 1, whichever picture is tapped.
    for (const i of [0, 2]) {
      await p.locator('.sample_pic').nth(i).click();
      await phone.waitForTop('proposal_detail');
      expect((await phone.windows()).at(-1)?.params).toEqual({ proposal_id: 1 });
      // Tapping #share brings the proposal page back on top, so no back key is needed before the
      // next picture.
      await phone.win('proposal_detail').locator('#share').click();
      await phone.waitForTop('proposal');
    }
    await phone.close();
  });
});
