/*
 * Walks through the showcase tab and the older collections screen, the course school, and the host
 * lists with their teams. Windows are reached by tapping, or directly through `open`, and a test
 * then compares the drawn content and the params of the window on top with rows read from the
 * database. Failing and late replies are staged with `routeIs`, which picks out the request to
 * abort, answer or hold. The sanitiser test runs in a bare browser tab instead of a phone. One
 * `app` and its database serve the whole file.
 */
import type { FrameLocator, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appForFile, Phone, until } from './harness';

const app = appForFile();

/**
 * Builds a URL test for `context.route`: `r` must end with the name and each further parameter
 * must match exactly. With `{ page: '2', price_sort: '0' }`, page 2 of the unsorted list is caught
 * while page 1 and the price order pass through.
 */
const routeIs =
  (name: string, extra: Record<string, string> = {}) =>
  (url: URL) =>
    (url.searchParams.get('r') ?? '').endsWith(name) && Object.entries(extra).every(([k, v]) => url.searchParams.get(k) === v);

async function open(phone: Phone, id: string, params: Record<string, string | number> = {}): Promise<FrameLocator> {
  // `evaluate` hands over a single serialisable argument, so id and params travel as one tuple.
  // Without the animation there is no transition to sit out.
  await phone.page.evaluate(([w, p]) => window.shellTest!.open({ id: w as string, params: p as Record<string, string>, animation: 'none' }), [id, params] as const);
  await phone.waitForTop(id);
  return phone.win(id);
}

/** Waits until the top window has this id (pages not built yet included). */
const topIs = (phone: Phone, id: string) =>
  phone.page.waitForFunction((want) => {
    // Hidden windows stay in the list and are skipped; the last one left is on top. With none left
    // the result is undefined, which matches no id, so the wait goes on.
    const ws = window.shellTest!.windows().filter((w) => !w.hidden);
    return ws[ws.length - 1]?.id === want;
  }, id);

async function salesTab(phone: Phone): Promise<FrameLocator> {
  await phone.win('guangguang').locator('.footer_tab[data-id="sales"]').click();
  await phone.waitForTop('sales');
  const sales = phone.win('sales');
  await sales.locator('.waiting').waitFor({ state: 'detached' });
  return sales;
}

describe('the showcase tab', () => {
  it('draws the shown sections with pictures by reply position, and each tap opens its window', async () => {
    const phone = await Phone.signedIn(app, '13800000001');
    const sales = await salesTab(phone);
    expect(await sales.locator('.sales_title').allTextContents()).toEqual(
      ['我的图片', '经典案例', '婚礼套系', '宴会套餐', '婚礼人员', '婚礼车辆'].map((n) => `——${n}——`),
    );
    // The attribute is read because the `src` property would give the resolved absolute address.
    const heads = await sales.locator('.sales_head img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
    expect(heads).toEqual([1, 2, 3, 4, 5, 6].map((p) => `../images/3_sales_${p}.png`));
    // Climbs from the heading's element to its section and takes the entries there, so other
    // sections aren't counted.
    const people = sales.locator('#service').locator('xpath=..').locator('.sales_entry');
    expect(await people.count()).toBe(4);
    // Both numbers are positions: staff is the fifth section, and `nth(3)` is the fourth entry
    // counted from zero, which gives `3_sales_5_3.png`.
    expect(await people.nth(3).locator('img').getAttribute('src')).toBe('../images/3_sales_5_3.png');
    expect(await sales.locator('#menu .sales_all').count()).toBe(0);
    await phone.page.screenshot({ path: '/tmp/i26-sales.png' });
    expect(await phone.page.evaluate(() => window.shellTest!.swipeBackEnabled('sales'))).toBe(false);

    // The oldest model of each type, with the id breaking ties, must be the one the section's
    // first entry opens.
    const [set, menu] = ['wed_set', 'menu'].map(
      (t) => app.db.prepare('SELECT id, model_order FROM models WHERE type = ? ORDER BY created_at, id LIMIT 1').get(t) as { id: number; model_order: number },
    );
    const section = (kind: string) => sales.locator(`#${kind}`).locator('xpath=..');
    await section('model').locator('.sales_entry').first().click();
    // `topIs` looks at the window list alone, so it also works for a window whose page has no
    // content to wait for.
    await topIs(phone, 'print');
    expect((await phone.top()).params).toEqual({ orderId: set.model_order, cur_order_id: 0, model_id: set.id, view_only: true, is_menu: true, type: 'wed_set' });
    await phone.back('sales');

    // This tap must open nothing: the steps after it need the sales tab to be still on top.
    await sales.locator('#menu').click();
    await section('menu').locator('.sales_entry').first().click();
    await topIs(phone, 'print');
    expect((await phone.top()).params).toMatchObject({ orderId: menu.model_order, model_id: menu.id, type: 'menu' });
    await phone.back('sales');

    // `OFFSET 1` picks the second category, to go with `nth(1)` in the next tap.
    const category = app.db.prepare('SELECT id FROM subareas WHERE area_id = 6 ORDER BY sort, id LIMIT 1 OFFSET 1').pluck().get();
    await people.nth(1).click();
    await topIs(phone, 'central_storage');
    // Numbers stay numbers in these params, so `'6'` for the area would fail.
    expect((await phone.top()).params).toEqual({ orderId: 0, areaId: 6, subarea: category, prepage: 'sales' });
    await phone.close();
  });

  it('a failed read shows its toast and keeps the fixed row usable', async () => {
    // The route goes in through `before`, so that it is in place when the tab makes its first
    // read.
    const phone = await Phone.signedIn(app, '13800000001', { before: (p) => p.context.route(routeIs('My_collection'), (r: Route) => r.abort()) });
    const sales = await salesTab(phone);
    await phone.waitForToast('网络不稳定，再试试！');
    expect(await sales.locator('.sales_section').count()).toBe(0);
    // This row isn't built from the collection reply, so it has to work while no section is drawn.
    await sales.locator('[data-fixed="我的收藏"]').click();
    await topIs(phone, 'arrangement');
    expect((await phone.top()).params).toEqual({ type: 'folder', prepage: 'sales' });
    await phone.close();
  });

  it('the older collections screen shows every section over a carousel; 我的图片 opens the folders', async () => {
    const phone = await Phone.signedIn(app, '13800000001');
    const keep = await open(phone, 'my_keep');
    await until(() => keep.locator('.keep_section').count(), 10);
    // Ten paginations for ten sections: each strip has its own carousel.
    expect(await keep.locator('.keep_strip.swiper .swiper-pagination').count()).toBe(10);
    await phone.page.screenshot({ path: '/tmp/i26-keep.png' });
    await keep.locator('.sales_title', { hasText: '经典案例' }).click();
    // Tapping a section title here leaves the screen where it is.
    expect((await phone.top()).id).toBe('my_keep');
    await keep.locator('[data-folders]').click();
    await topIs(phone, 'arrangement');
    // No params at all, whereas the showcase tab's fixed row passes `type` and `prepage` to the
    // same window.
    expect((await phone.top()).params).toEqual({});
    await phone.close();
  });
});

describe('the course school', () => {
  it('from vida to a course: lessons, the safe summary and a comment', async () => {
    const phone = await Phone.signedIn(app, '13800000001');
    await phone.win('guangguang').locator('[data-tile="vida"]').click();
    await phone.waitForTop('pocketSchool');
    const school = phone.win('pocketSchool');
    await school.locator('.course_row').first().waitFor();
    await phone.page.screenshot({ path: '/tmp/i26-school.png' });
    await school.locator('.school_type', { hasText: '婚礼 策划' }).click();
    await phone.waitForTop('courses');
    const courses = phone.win('courses');
    await until(() => courses.locator('h1').textContent(), '婚礼 策划');
    await courses.locator('.course_row').first().click();
    await phone.waitForTop('courses_detail');
    const course = phone.win('courses_detail');
    const states = () => course.locator('.lesson_state').allTextContents();
    // The first lesson is selected on opening, without a tap.
    await until(states, ['正在观看', '等待观看', '等待观看']);
    expect(await course.locator('.lesson_no').allTextContents()).toEqual(['课时1', '课时2', '课时3']);
    const source = () => course.locator('#player').evaluate((v: HTMLVideoElement) => v.getAttribute('src'));
    expect(await source()).toBe('/media/lesson.webm?lesson=1');
    await course.locator('.lesson_row').nth(1).click();
    expect(await states()).toEqual(['等待观看', '正在观看', '等待观看']);
    expect(await source()).toBe('/media/lesson.webm?lesson=2');
    // Choosing a lesson swaps the source and the labels but doesn't start playback.
    expect(await course.locator('#player').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);

    const summary = course.locator('#summary');
    expect(await summary.textContent()).toContain('从零开始学习婚礼策划的完整流程。');
    expect(await summary.locator('b').textContent()).toBe('从零开始');
    const picture = summary.locator('img');
    expect(await picture.getAttribute('src')).toBe('/bucket/store/render1.svg');
    // `complete` is also true for a picture that failed to load, so the width is checked too.
    await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    // Checked after the picture has loaded, so that a blocked or missing file in the summary would
    // have been logged by now.
    expect(phone.console.filter((t) => /Content Security Policy|status of 404/.test(t))).toEqual([]);
    await phone.page.screenshot({ path: '/tmp/i26-course.png' });

    await course.locator('.course_tabs button', { hasText: '评论' }).click();
    await course.locator('.star_pick').click();
    const dialog = course.locator('#dialog');
    await dialog.waitFor();
    // The dialog opens with three stars and their word already set; `nth(4)` below is the fifth
    // star.
    expect([await dialog.locator('.comment_star.on').count(), await dialog.locator('.comment_word').textContent()]).toEqual([3, '一般']);
    await dialog.locator('.comment_star').nth(4).click();
    expect(await dialog.locator('.comment_word').textContent()).toBe('很好');
    await dialog.locator('#send').click();
    await phone.waitForToast('评论成功！');
    await dialog.waitFor({ state: 'hidden' });
    // A rating without text is accepted and stored with an empty comment. The toast comes first,
    // so the row exists by now.
    expect(app.db.prepare('SELECT star_amount, comment FROM course_comments ORDER BY id DESC LIMIT 1').get()).toEqual({ star_amount: 5, comment: '' });

    // A refusal inside a normal 200 reply: the page has to look at `result`, as the status alone
    // says success.
    await phone.context.route(routeIs('Insert_course_comment'), (r: Route) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"result":false}' }));
    await course.locator('.star_pick').click();
    await dialog.locator('#send').click();
    await phone.waitForToast('评论失败！');
    // The dialog stays open after a failure, in contrast to the successful send above, which hides
    // it.
    expect(await dialog.isVisible()).toBe(true);
    await phone.close();
  });

  it("the course page's sanitiser leaves the description's formatting and safe pictures only", async () => {
    // A bare tab: the handlers below are parsed on purpose, and the page policy reports each.
    const page = await app.browser.newPage();
    await page.goto(`${app.url}/e2e/fixtures/summary.html`);
    // The fixture page puts the function on `window` from its own script, so wait until it is
    // there.
    await page.waitForFunction(() => !!(window as Window & { sanitised?: unknown }).sanitised);
    // Each case is a label, the input and the exact output. Elements outside the kept set go in
    // two ways: a link loses its tag but keeps its text, while a script goes with its content. A
    // picture with a script address loses `src` and keeps `alt`.
    const cases: [string, string | null, string][] = [
      ['a handler on a picture', '<p>图<img src="/a.svg" onerror="alert(1)"></p>', '<p>图<img src="/a.svg"></p>'],
      ['handlers on formatting', '<b onclick="alert(1)" onmouseover="x()">粗</b>', '<b>粗</b>'],
      ['a script', '<p>文</p><script>window.ran = 1</script>', '<p>文</p>'],
      ['a script address', '<img src="javascript:alert(1)" alt="图">', '<img alt="图">'],
      ['a frame and a style', '<iframe src="/x"></iframe><i style="color:red">斜</i>', '<i>斜</i>'],
      ['an svg with a handler', '<svg onload="alert(1)"><circle r="1"></circle></svg>文', '文'],
      ['a link', '<a href="/x" onclick="x()">链</a>', '链'],
      [
        'formatting and a picture',
        '<p><b>从零</b>开始</p><p><img src="/bucket/store/render1.svg" alt="配图"></p>',
        '<p><b>从零</b>开始</p><p><img src="/bucket/store/render1.svg" alt="配图"></p>',
      ],
      ['no text', null, ''],
    ];
    for (const [what, markup, want] of cases) {
      const out = await page.evaluate((m) => (window as Window & { sanitised?: (m: unknown) => string }).sanitised!(m), markup);
      // The label is compared along with the output so that a failure names its case.
      expect([what, out]).toEqual([what, want]);
      // A general net over the exact comparison: no handler attribute, script tag or script
      // address may be left.
      expect(out).not.toMatch(/\son[a-z]+=|<script|javascript:/i);
    }
    // The script case would have set `ran` had it been executed while being parsed.
    expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
    await page.close();
  });

  it('a failed course read shows 网络连接出错！', async () => {
    const phone = await Phone.signedIn(app, '13800000001', { before: (p) => p.context.route(routeIs('Course_detail'), (r: Route) => r.abort()) });
    // Opened directly with its id, so no school or course list is needed on the way.
    const course = await open(phone, 'courses_detail', { course_id: 1 });
    await phone.waitForToast('网络连接出错！');
    expect(await course.locator('.lesson_row').count()).toBe(0);
    await phone.close();
  });
});

describe('the host lists', () => {
  it('city, filters, paging, a late page of the old order dropped, and a team', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    // Starts resolved, so awaiting it is harmless until the route below replaces it.
    let heldDone: Promise<void> = Promise.resolve();
    const phone = await Phone.signedIn(app, '13800000001', {
      before: (p) =>
        p.context.route(routeIs('share_person_filter', { page: '2', price_sort: '0' }), (r: Route) => {
          // Keeps the continuation as a promise, so the test can later wait until the held request
          // has been sent on.
          heldDone = held.then(() => r.continue());
        }),
    });
    const host = await open(phone, 'host');
    const names = () => host.locator('.host_name').allTextContents();
    await until(() => host.locator('.host_city').textContent(), '杭州');
    const asked = phone.requests.filter((u) => u.includes('Get_share_service_person'));
    // The first request names no city. The city then shown, 杭州, is also written to the phone's
    // store, with its id as a string.
    expect(new URL(asked[0], app.url).searchParams.get('city_id')).toBe('');
    const city = app.db.prepare("SELECT id FROM cities WHERE name = '杭州'").pluck().get();
    expect(await phone.store()).toMatchObject({ share_store_city_id: String(city), share_store_city_name: '杭州' });
    await until(names, ['许诺', '叶知秋', '林一鸣', '陆川']);

    await host.locator('#filter').click();
    const male = host.locator('.chip', { hasText: '男' });
    await male.click();
    expect(await male.getAttribute('class')).toContain('on');
    // A second tap clears the chip, and the request sent on confirming must therefore carry an
    // empty `gender`.
    await male.click();
    expect(await host.locator('.chip.on').count()).toBe(0);
    await host.locator('.filter_ok').click();
    const filtered = phone.requests.filter((u) => u.includes('share_person_filter'));
    expect(new URL(filtered[filtered.length - 1], app.url).searchParams.get('gender')).toBe('');

    // Marks the place in the request log, so that a page 2 asked for earlier doesn't end the
    // scrolling below.
    const before = phone.requests.length;
    // The filter's answer may still redraw the rows: the scroll is tried again on the new ones.
    await until(async () => {
      await host.locator('.host_row').last().scrollIntoViewIfNeeded({ timeout: 1000 });
      return phone.requests.slice(before).some((u) => u.includes('page=2'));
    }, true);
    // Changes the order while page 2 of the old one is still held, so its reply comes too late.
    await host.locator('#price-sort').click();
    await until(names, ['沈佳', '温婉', '赵子航', '程风']);
    release();
    await heldDone;
    // The late page of the old order is dropped; scrolled to the end, the new order goes on to its page 2.
    await until(() => host.locator('.host_name').count(), 8);
    await phone.page.waitForTimeout(300);
    // The last four are page 2 in price order; 陆川 and 林一鸣, on the first page before, now come at
    // the end.
    expect(await names()).toEqual(['沈佳', '温婉', '赵子航', '程风', '高远', '苏晴', '陆川', '林一鸣']);
    await phone.page.screenshot({ path: '/tmp/i26-host.png' });

    await host.locator('.host_team').first().click();
    await phone.waitForTop('team');
    expect((await phone.top()).params).toMatchObject({ name: '星语主持团' });
    await until(() => phone.win('team').locator('h1').textContent(), '星语主持团');
    await until(() => phone.win('team').locator('.host_name').allTextContents(), ['林一鸣', '苏晴', '赵子航']);
    await phone.back('host');
    await host.locator('.host_city').click();
    await topIs(phone, 'select_city');
    expect((await phone.top()).params).toEqual({ prepage: 'host' });
    await phone.close();
  });
});
