/*
 * Drives the picture page inside a phone-like shell with Playwright and checks what the user sees
 * against the requests sent and the rows stored. A typical test signs in a phone, opens the page
 * with params and store values, acts on locators in its frame, then compares toasts, recorded
 * requests and SQL counts. One app and one database are started before the first test and shared
 * by the rest, so rows added or deleted by one test are still there for the next. Order therefore
 * matters: 空收藏夹 has to be empty until the upload tests fill it, and 婚礼素材 must keep its 34 pictures
 * until the paging test has run. Later blocks repeat parts of this for an older layout and an
 * earlier script, whose expected behaviour differs on purpose.
 */
import { readdirSync } from 'node:fs';
import type { FrameLocator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_STORE_CASE } from '../server/db/seed-containers';
import { type App, Phone, startApp, until } from './harness';

/**
 * Stays undefined until beforeAll has run, so anything that reads app.db may be called from a test
 * body but not while the it.each tables are being built.
 */
let app: App;
let jpegs: Buffer[] = [];
beforeAll(async () => {
  app = await startApp();
  const phone = await Phone.open(app);
  // The upload samples are drawn in a browser page, since canvas is what encodes them. Widths run
  // from 10 to 17 pixels, so no two of the eight files have the same bytes.
  const data = await phone.page.evaluate(() =>
    Array.from({ length: 8 }, (_, i) => {
      const c = document.createElement('canvas');
      c.width = 10 + i;
      c.height = 10;
      c.getContext('2d')!.fillRect(0, 0, c.width, 10);
      return c.toDataURL('image/jpeg');
    }),
  );
  // A data URL reads "data:image/jpeg;base64,<data>", so the part after the comma is what gets
  // decoded into the file's bytes.
  jpegs = data.map((d) => Buffer.from(d.split(',')[1], 'base64'));
  await phone.close();
});
afterAll(async () => {
  // If startApp threw, app is still undefined; the optional call keeps teardown from adding a
  // second error on top of the real one.
  await app?.close();
});

const MANAGER = '13800000001';
const MEMBER = '13800000004';
/**
 * Looks the id up at call time, which is why the test tables carry folder names and the test
 * bodies swap in ids. A name with no row gives the string 'undefined' instead of an error, so a
 * misspelt name shows up later as a page that does not load.
 */
const folderId = (name: string) => String(app.db.prepare('SELECT id FROM folders WHERE name = ?').pluck().get(name));
/**
 * The name belongs to the service product, not to the store case, hence the join.
 */
const storeCaseId = (name: string) =>
  String(app.db.prepare('SELECT c.id FROM store_cases c JOIN service_products p ON p.id = c.service_product_id WHERE p.name = ?').pluck().get(name));
/**
 * pluck returns just the first column of the row, so a SELECT COUNT(*) comes back as a plain
 * number.
 */
const count = (sql: string, ...args: unknown[]) =>
  app.db
    .prepare(sql)
    .pluck()
    .get(...args) as number;

/**
 * Sets the store before opening, so the page finds its order and area values from its first
 * moment. It returns once the title has text or the empty state is visible; without that wait, a
 * count taken right away could run before the first reply. A page whose first request fails
 * reaches neither state, so the failure tests open the window themselves instead of calling this.
 */
async function openPage(phone: Phone, params: Record<string, string>, store: Record<string, string> = {}, id = 'arrangement_detail'): Promise<FrameLocator> {
  await phone.setStore(store);
  // evaluate passes a single argument into the browser, so the id and the params travel together
  // as one tuple.
  await phone.page.evaluate(([w, p]) => window.shellTest!.open({ id: w, params: p, newWindow: true }), [id, params] as const);
  await phone.waitForTop(id);
  const page = phone.win(id);
  await page.locator('#title:not(:empty), #empty:visible').first().waitFor();
  return page;
}

/**
 * Numbers start at 1 and run on across pages: picture 34 is the 34th item of the grid, not the
 * fourth of a second page.
 */
const picture = (page: FrameLocator, n: number) => page.locator(`.grid_item[data-index="${n}"]`);
/**
 * Gives the number of the picture on show as a string, so callers compare with '34' and not 34.
 */
const shown = (page: FrameLocator) => page.locator('#viewer').getAttribute('data-index');

/** Drags the viewer's picture one slide to the left (next) or right (previous). */
async function swipe(phone: Phone, page: FrameLocator, to: 'next' | 'previous') {
  const box = (await page.locator('.viewer_swiper').boundingBox())!;
  const y = box.y + box.height / 2;
  // The drag starts well inside one edge and ends near the other. With a viewer 400 wide at x = 0,
  // 'next' goes from 340 to 40 and 'previous' from 60 to 360.
  const [from, end] = to === 'next' ? [box.x + box.width * 0.85, box.x + box.width * 0.1] : [box.x + box.width * 0.15, box.x + box.width * 0.9];
  await phone.page.mouse.move(from, y);
  await phone.page.mouse.down();
  // The move is split into small steps so the swiper sees a run of pointer moves, as with a
  // finger, and not one jump.
  await phone.page.mouse.move((from + end) / 2, y, { steps: 4 });
  await phone.page.mouse.move(end, y, { steps: 4 });
  await phone.page.mouse.up();
  // Gives the slide time to settle, because callers read the active picture straight after this
  // returns.
  await phone.page.waitForTimeout(500);
}

describe('the picture page by kind', () => {
  // Columns after the params: the route that must be asked, whether its first request carries
  // page=1, whether #edit and #addImg exist, the viewer's buttons, and whether the viewer shows a
  // watermark. The two 待购图库 rows differ only in prepage 'sales', which is enough to turn the
  // watermark off.
  it.each([
    ['folder', { type: 'folder', data_id: '待购图库' }, 'Get_folder_imgs', true, true, true, ['加入订单', '加入偏好'], true],
    ['bought folder', { type: 'folder', data_id: '已购图库' }, 'Get_folder_imgs', true, true, true, ['加入订单', '加入偏好'], false],
    [
      'bought folder from the showcase',
      { type: 'folder', data_id: '待购图库', prepage: 'sales' },
      'Get_folder_imgs',
      true,
      true,
      true,
      ['加入订单', '加入偏好'],
      false,
    ],
    ['shared folder', { type: 'share_folder', data_id: '精选灵感' }, 'Get_folder_imgs', true, false, false, ['加入订单', '加入偏好', '收藏'], false],
    ['case', { type: 'case', data_id: '森林婚礼案例' }, 'Get_case_imgs', false, true, true, ['加入订单', '加入偏好', '收藏'], true],
    ['store introduction', { type: 'hotel_introduction', data_id: '旗舰店介绍' }, 'Get_case_imgs', false, true, true, ['加入订单', '加入偏好'], true],
    ['company folder', { type: 'company_folder', data_id: '公司共享图库' }, 'Get_company_folder_imgs', true, true, true, ['加入订单', '加入偏好'], true],
    ['preference', { type: 'preference', orderId: '1', prepage: 'order_detail' }, 'Get_preference', false, true, true, ['加入订单'], false],
    ['store case', { type: 'wedding_all', store_case_id: DEMO_STORE_CASE }, 'get_store_case_resource', false, false, false, [], true],
  ] as const)('%s: route, controls, viewer buttons and watermark', async (_, given, route, paged, edit, plus, buttons, marked) => {
    const phone = await Phone.signedIn(app, MANAGER);
    const params: Record<string, string> = { ...given };
    // The `in` checks let one body serve all rows: some name a folder, one names a store case, and
    // the preference row has neither and goes by its orderId.
    if ('data_id' in given) params.data_id = folderId(given.data_id);
    if ('store_case_id' in given) params.store_case_id = storeCaseId(given.store_case_id);
    const page = await openPage(phone, params);
    const sent = phone.sent(`Tolvane/${route}`);
    expect(sent.length).toBeGreaterThan(0);
    // Looks at the first request alone. For kinds that are not paged it must carry no page=1 at
    // all.
    expect(sent[0].includes('&page=1')).toBe(paged);
    expect(await page.locator('#edit').count()).toBe(edit ? 1 : 0);
    expect(await page.locator('#addImg').count()).toBe(plus ? 1 : 0);
    expect(await page.locator('#empty').isHidden()).toBe(true);
    await picture(page, 1).click();
    await page.locator('#viewer:visible').waitFor();
    // Compares the whole list, so an extra, missing or reordered button fails. A store case
    // expects an empty bar.
    expect(await page.locator('#viewer-bar button').allTextContents()).toEqual(buttons);
    expect((await page.locator('.viewer_swiper .mark').count()) > 0).toBe(marked);
    await phone.close();
  });

  it('shows the empty state for an empty folder and asks its page 2 once', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    const page = await openPage(phone, { type: 'folder', data_id: folderId('空收藏夹') });
    await page.locator('#empty:visible').waitFor();
    expect(await page.locator('.grid_item').count()).toBe(0);
    // The page asks for page 2 even though page 1 came back empty, and an empty page 2 is what
    // ends the paging.
    expect(await until(async () => phone.sent('Tolvane/Get_folder_imgs').filter((u) => u.includes('page=2')).length, 1)).toBe(1);
    // Without this pause the next check could pass merely because a request for page 3 had not
    // been sent yet.
    await phone.page.waitForTimeout(300);
    expect(phone.sent('Tolvane/Get_folder_imgs').filter((u) => u.includes('page=3'))).toHaveLength(0);
    await phone.close();
  });
  it('keeps taps inert after a failed first page', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    // Set before the window opens, since the request goes out as the page loads.
    await phone.context.route('**/index.php?r=Tolvane/Get_case_imgs*', (r) => r.abort());
    await phone.page.evaluate(
      (id) => window.shellTest!.open({ id: 'arrangement_detail', params: { type: 'case', data_id: id }, newWindow: true }),
      folderId('森林婚礼案例'),
    );
    await phone.waitForTop('arrangement_detail');
    await phone.waitForToast('网络状态不佳！');
    const page = phone.win('arrangement_detail');
    // The title is filled from the reply, so an empty one shows that nothing was rendered and the
    // tap below has no picture to open.
    expect(await page.locator('#title').textContent()).toBe('');
    await page.locator('body').click();
    expect(await page.locator('#viewer').isHidden()).toBe(true);
    await phone.close();
  });

  it('takes an empty first page as a failure and closes its waiting dialog', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    // The request itself succeeds here and only its body is empty, yet the page has to end in the
    // same toast as a lost connection.
    await phone.context.route('**/index.php?r=Tolvane/Get_case_imgs*', (r) => r.fulfill({ contentType: 'application/json', body: 'null' }));
    await phone.page.evaluate(
      (id) => window.shellTest!.open({ id: 'arrangement_detail', params: { type: 'case', data_id: id }, newWindow: true }),
      folderId('森林婚礼案例'),
    );
    await phone.waitForTop('arrangement_detail');
    await phone.waitForToast('网络状态不佳！');
    // The toast and the closing of the dialog need not happen in the same instant, so the count is
    // polled until it drops to 0.
    await expect.poll(() => phone.page.locator('.shell-waiting').count()).toBe(0);
    expect(await phone.win('arrangement_detail').locator('#title').textContent()).toBe('');
    await phone.close();
  });
});

describe('paging and the viewer', () => {
  it('numbers on across a page that failed once, ends at an empty page, and walks the pictures by number', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    let failed = 0;
    // Aborts the first request for page 2 and lets later ones through to the server. Because the
    // counter rises on each request, a final value of 2 or more proves that the page asked again.
    await phone.context.route('**/index.php?r=Tolvane/Get_folder_imgs*page=2*', (r) => (failed++ === 0 ? r.abort() : r.fallback()));
    const page = await openPage(phone, { type: 'folder', data_id: folderId('婚礼素材') });
    await picture(page, 30).waitFor();
    // With SHOT set, the run also saves screenshots for a person to look at; no check depends on
    // them.
    if (process.env.SHOT) await phone.page.screenshot({ path: '/tmp/grid.png' });
    const scroll = () => page.locator('body').evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    // Up to six tries at reaching the bottom, ending as soon as picture 34, which comes with page
    // 2, is in the grid.
    for (let n = 0; n < 6 && (await picture(page, 34).count()) === 0; n++) {
      await scroll();
      // Moves 50 pixels back up so that the next jump to the bottom is a real scroll. When the
      // page is already at the bottom, scrollTo changes nothing and fires no scroll event, so the
      // retry would not start.
      await page.locator('body').evaluate(() => window.scrollBy(0, -50));
      await phone.page.waitForTimeout(300);
    }
    await picture(page, 34).waitFor();
    expect(failed).toBeGreaterThanOrEqual(2);
    expect(await page.locator('.grid_item video').count()).toBe(2);
    // Page 2 is in by now, so this scroll has to ask for page 3, whose empty reply leaves 34 as
    // the last number.
    await scroll();
    expect(await until(async () => phone.sent('Tolvane/Get_folder_imgs').some((u) => u.includes('page=3')), true)).toBe(true);

    await picture(page, 34).click();
    if (process.env.SHOT) await phone.page.screenshot({ path: '/tmp/viewer.png' });
    await swipe(phone, page, 'next');
    await phone.waitForToast('当前已经是最后一张了！');
    // Swiping beyond the end shows the toast and stays on the same picture, so the swipe back has
    // to land on 33, not 34.
    expect(await shown(page)).toBe('34');
    await swipe(phone, page, 'previous');
    expect(await shown(page)).toBe('33');
    // A tap on the picture closes the viewer, which uncovers the grid for the next tap.
    await page.locator('.swiper-slide-active .viewer_frame').click();
    await picture(page, 1).click();
    await swipe(phone, page, 'previous');
    await phone.waitForToast('当前已经是第一张了！');
    await swipe(phone, page, 'next');
    expect(await shown(page)).toBe('2');
    await phone.close();
  });
});

describe('adding to an order', () => {
  it('goes straight to the open area’s categories and leaves without $orderArea', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    // With both an order and an area open, neither has to be asked for. Coming from 'class_set'
    // also hides #addImg, although a folder opened without it shows the control.
    const page = await openPage(phone, { type: 'folder', data_id: folderId('待购图库'), prepage: 'class_set' }, { $orderId: '1', $orderArea: '3' });
    expect(await page.locator('#addImg').count()).toBe(0);
    await picture(page, 1).click();
    await page.getByRole('button', { name: '加入订单' }).click();
    const panel = page.locator('.slide_panel.open');
    expect(await panel.locator('h2').allTextContents()).toEqual(['选择分类']);
    if (process.env.SHOT) await phone.page.screenshot({ path: '/tmp/panel.png' });
    // Read from the database in display order, so the check follows the seed data and not a fixed
    // list of names.
    const subareas = app.db.prepare('SELECT name FROM subareas WHERE area_id = 3 ORDER BY sort, id').pluck().all();
    expect(await panel.locator('.slide_row').allTextContents()).toEqual(subareas);
    // Counted beforehand because other tests add products to order 1 too; only the difference of
    // one is meaningful.
    const before = count('SELECT COUNT(*) FROM order_products WHERE order_id = 1 AND area_id = 3');
    await panel.locator('.slide_row').first().click();
    await phone.waitForToast('添加成功！');
    expect(count('SELECT COUNT(*) FROM order_products WHERE order_id = 1 AND area_id = 3')).toBe(before + 1);
    await page.locator('.swiper-slide-active .viewer_frame').click();
    await page.locator('#back').click();
    // Polled, because the key is removed while the page is leaving and may still be there just
    // after the tap.
    expect(await until(async () => (await phone.store()).$orderArea, undefined)).toBeUndefined();
    // Puts $orderArea back and leaves a second time through the shell's back, since the page's own
    // button and the shell's back are separate ways out and both must clear it.
    await openPage(phone, { type: 'folder', data_id: folderId('待购图库'), prepage: 'class_set' }, { $orderId: '1', $orderArea: '3' });
    await phone.page.evaluate(() => window.shellTest!.back());
    expect(await until(async () => (await phone.store()).$orderArea, undefined)).toBeUndefined();
    await phone.close();
  });

  // The string 'null', not a missing key, means that no order is open. The titles name the panels
  // expected on the way: with order 1 open the area is asked first, without one the order comes
  // before it.
  it.each([
    ['an open order', { $orderId: '1' }, ['选择区域']],
    ['no open order', { $orderId: 'null' }, ['选择订单', '选择区域', '选择分类']],
  ])('with %s asks what it lacks', async (_, store, titles) => {
    const phone = await Phone.signedIn(app, MANAGER);
    const page = await openPage(phone, { type: 'folder', data_id: folderId('待购图库') }, store);
    await picture(page, 2).click();
    await page.getByRole('button', { name: '加入订单' }).click();
    const open = () => page.locator('.slide_panel.open h2').allTextContents();
    expect(await open()).toEqual([titles[0]]);
    // Three titles mean one more tap: a row in the order panel, then one in the area panel, before
    // the categories appear.
    if (titles.length === 3) {
      await page.locator('.slide_panel.open .slide_row').first().click();
      // Earlier panels stay open under later ones, so the area panel has to be picked out by its
      // title.
      await page.locator('.slide_panel.open', { hasText: '选择区域' }).locator('.slide_row').first().click();
    } else {
      await page.locator('.slide_panel.open .slide_row').first().click();
    }
    // Several headings can be listed at once; the last belongs to the panel on top.
    expect((await open()).at(-1)).toBe('选择分类');
    await page.locator('.slide_panel.open', { hasText: '选择分类' }).locator('.slide_row').first().click();
    await phone.waitForToast('添加成功！');
    await phone.page.evaluate(() => window.shellTest!.back());
    await phone.close();
  });

  it('adds to an order’s preferences through the order panel, and a read-only order refuses', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    const page = await openPage(phone, { type: 'folder', data_id: folderId('已购图库') }, { $orderId: 'null' });
    await picture(page, 2).click();
    // Opens picture 2 and moves on to picture 3, so the add must take the slide on show and not
    // the one that was tapped.
    await swipe(phone, page, 'next');
    await page.getByRole('button', { name: '加入偏好' }).click();
    await page.locator('.slide_panel.open .slide_row[data-id="1"]').click();
    await phone.waitForToast('添加成功！');
    const pref = await openPage(phone, { type: 'preference', orderId: '1', prepage: 'order_detail' });
    // The list uses the grid's order, so index 2 is the third picture, the one reached by the
    // swipe. Changing the ORDER BY would make the check look at another picture.
    const lg = app.db
      .prepare('SELECT i.img_url_lg FROM folder_imgs fi JOIN library_imgs i ON i.id = fi.img_id WHERE fi.folder_id = ? ORDER BY fi.created_at, i.id')
      .pluck()
      .all(folderId('已购图库'))[2];
    // toContain and not an exact match, as the order may hold other preferences already.
    expect(await pref.locator('.grid_item img.thumb').evaluateAll((els) => els.map((e) => e.getAttribute('data-src')))).toContain(lg);
    await phone.close();

    const member = await Phone.signedIn(app, MEMBER);
    // Declared before the tap that causes it: the refused add shows up in the console as a 403.
    member.expectConsoleError(/status of 403 .*r=Tolvane\/No_supplier_product_insert/);
    // The right is stored as the string 'false'. It takes the edit and add controls off the page
    // but leaves 加入订单 in the viewer, so the refusal itself comes from the server and is shown as a
    // toast.
    const ro = await openPage(member, { type: 'preference', orderId: '1', prepage: 'order_detail' }, { $orderId: '1', $order_edit_right: 'false' });
    expect([await ro.locator('#edit').count(), await ro.locator('#addImg').count()]).toEqual([0, 0]);
    await picture(ro, 1).click();
    await ro.getByRole('button', { name: '加入订单' }).click();
    await ro.locator('.slide_panel.open .slide_row').first().click();
    await ro.locator('.slide_panel.open', { hasText: '选择分类' }).locator('.slide_row').first().click();
    await member.waitForToast('添加失败！');
    await member.close();
  });
});

describe('the folder list beneath', () => {
  it('hears select before an add, and is reloaded after a case cover is stored', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    // Opened first so that it lies beneath the picture page; it lists what it hears in #heard.
    const list = await phone.fixture('arrangement', 'listener.html');
    // Order 1 and area 5 are both open, so a single tap on a category completes the add.
    const page = await openPage(phone, { type: 'case', data_id: folderId('森林婚礼案例') }, { $orderId: '1', $orderArea: '5' });
    await picture(page, 1).click();
    await page.getByRole('button', { name: '加入订单' }).click();
    await page.locator('.slide_panel.open .slide_row').first().click();
    await phone.waitForToast('添加成功！');
    expect(await list.locator('#heard li').count()).toBe(1);
    // The mark lives in the loaded document and is lost on a reload, so marked() being false later
    // proves that the list was loaded afresh and not just uncovered.
    await phone.mark('arrangement');
    await page.locator('.swiper-slide-active .viewer_frame').click();
    // Leaving a case by this button stores its cover, and that is what makes the list beneath
    // reload.
    await page.locator('#back').click();
    await phone.waitForTop('arrangement');
    expect(await phone.marked('arrangement')).toBe(false);
    await phone.close();
  });
});

describe('collecting', () => {
  it('tells a folder that holds the picture, and makes a new folder from the prompt', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    const page = await openPage(phone, { type: 'share_folder', data_id: folderId('精选灵感') });
    await picture(page, 1).click();
    // exact keeps 收藏 from also matching longer button names that contain it.
    const collect = page.getByRole('button', { name: '收藏', exact: true });
    const panel = page.locator('.slide_panel', { hasText: '选择收藏夹' });
    await collect.click();
    await panel.locator('.slide_row', { hasText: '已购图库' }).click();
    await phone.waitForToast('收藏成功！');
    // The same picture goes to the same folder a second time, which must give a message of its own
    // and not a second success.
    await collect.click();
    await panel.locator('.slide_row', { hasText: '已购图库' }).click();
    await phone.waitForToast('图片已收藏在此文件夹！');
    // The panel stays open after the duplicate, and the steps below depend on that: they tap its
    // plus without opening it again.
    expect(await panel.evaluate((el) => el.classList.contains('open'))).toBe(true);

    // Recording starts here and the array fills as requests go out, so it has to be taken before
    // the taps it is meant to catch.
    const posts = phone.posted('Tolvane/new_folder');
    await panel.locator('.slide_plus').click();
    // Confirms the prompt with nothing typed; no folder may be created from that.
    await phone.answer('prompt', '确定');
    await phone.page.waitForTimeout(300);
    expect(posts).toHaveLength(0);
    await panel.locator('.slide_plus').click();
    // Takes the newest input, in case the prompt answered a moment ago is still in the page.
    await phone.page.locator('.shell-prompt .shell-dialog-input').last().fill('新灵感');
    await phone.answer('prompt', '确定');
    await phone.waitForToast('收藏成功！');
    // The earlier collect's toast has the same words: wait for the row itself.
    expect(await until(() => panel.locator('.slide_row').first().textContent(), '新灵感')).toBe('新灵感');
    // One name in total, which also shows that the unnamed attempt was not sent late.
    expect(posts.map((b) => b.folder_name)).toEqual(['新灵感']);
    await phone.close();
  });
});

describe('uploading', () => {
  // Takes n samples from a starting index: files(3, 2) gives p3.jpg and p4.jpg with the bytes of
  // jpegs[3] and jpegs[4]. Separate ranges keep the uploads in a test distinct, and from + n must
  // stay within the eight samples.
  const files = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ name: `p${from + i}.jpg`, mimeType: 'image/jpeg', buffer: jpegs[from + i] }));
  async function pick(phone: Phone, page: FrameLocator, list: ReturnType<typeof files>) {
    // The wait for the chooser has to be in place before the tap. Awaiting the click first could
    // miss the event and hang until the timeout.
    const [chooser] = await Promise.all([phone.page.waitForEvent('filechooser'), page.locator('#addImg').click()]);
    await chooser.setFiles(list);
  }

  it('registers three pictures at once; after a failed registration the next one carries all, stored once', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    const id = folderId('空收藏夹');
    const page = await openPage(phone, { type: 'folder', data_id: id });
    const bodies = phone.posted('Background/Batch_upload_oss_img');
    await pick(phone, page, files(0, 3));
    // Registered pictures have a data-index; those still waiting are counted below as
    // .preview_item.
    expect(await until(() => page.locator('.grid_item[data-index]').count(), 3, 10000)).toBe(3);
    // Three files, one request: they are registered together as a comma-separated list.
    expect(bodies).toHaveLength(1);
    expect(String(bodies[0].img_url_list).split(',')).toHaveLength(3);

    // Cuts off the registration alone. The files still reach storage, so the page is left with two
    // stored pictures that no folder knows of.
    await phone.context.route('**/index.php?r=Background/Batch_upload_oss_img*', (r) => r.abort());
    await pick(phone, page, files(3, 2));
    await phone.waitForToast('网络状态不佳！');
    expect(await page.locator('.preview_item').count()).toBe(2);
    // unroute needs the very same pattern as route, or the block would stay in force.
    await phone.context.unroute('**/index.php?r=Background/Batch_upload_oss_img*');
    await pick(phone, page, files(5, 1));
    expect(await until(() => page.locator('.grid_item[data-index]').count(), 6, 10000)).toBe(6);
    // One file was picked, but the body lists three: the two left from the failed attempt plus the
    // new one.
    expect(String(bodies.at(-1)?.img_url_list).split(',')).toHaveLength(3);
    // 3 from the first batch and 3 from the last make 6 rows, so the pictures sent again were not
    // stored twice.
    expect(count('SELECT COUNT(*) FROM folder_imgs WHERE folder_id = ?', id)).toBe(6);
    await phone.close();
  });

  it('leaves a refused file out and registers nothing when nothing was stored', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    phone.expectConsoleError(/status of 403 .* @ \S+\/bucket$/);
    const page = await openPage(phone, { type: 'company_folder', data_id: folderId('公司共享图库') });
    const bodies = phone.posted('tolvane/Batch_upload_oss_img_to_company_folder');
    // Must come before the pick, so that storage turns the file away and nothing is left to
    // register.
    await phone.page.evaluate(() => window.shellTest!.refuseUpload());
    await pick(phone, page, files(6, 1));
    await phone.waitForToast('网络状态不佳！');
    expect(bodies).toHaveLength(0);
    await phone.close();
  });
});

describe('edit mode and leaving', () => {
  it('ticks and unticks without the viewer, keeps the ticks on a failure, deletes what is ticked', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    const id = folderId('婚礼素材');
    const page = await openPage(phone, { type: 'folder', data_id: id });
    await page.locator('#edit').click();
    await picture(page, 1).click();
    await picture(page, 2).click();
    // The second tap on picture 2 takes its tick off again, which leaves picture 1 as the one
    // ticked.
    await picture(page, 2).click();
    expect(await page.locator('#viewer').isHidden()).toBe(true);
    expect(await page.locator('.select_mark.checked').count()).toBe(1);
    await phone.context.route('**/index.php?r=Tolvane/Del_folder_img*', (r) => r.abort());
    await page.getByRole('button', { name: '删除' }).click();
    await phone.waitForToast('咦，好像断网了！');
    // The tick outlives the failed delete, so the second press of 删除 below works without choosing
    // the picture again.
    expect(await page.locator('.select_mark.checked').count()).toBe(1);
    await phone.context.unroute('**/index.php?r=Tolvane/Del_folder_img*');
    const before = count('SELECT COUNT(*) FROM folder_imgs WHERE folder_id = ?', id);
    await page.getByRole('button', { name: '删除' }).click();
    // Exactly one row goes. The folder is one picture shorter from here on, which later tests that
    // use it have to allow for.
    expect(await until(async () => count('SELECT COUNT(*) FROM folder_imgs WHERE folder_id = ?', id), before - 1)).toBe(before - 1);
    // The control reads 编辑 again once the delete is done, which shows that edit mode has ended.
    await page.locator('#edit', { hasText: '编辑' }).waitFor();
    await phone.close();
  });

  it('stores a case cover on the back button, none on the back key', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    const posts = phone.posted('Tolvane/set_case_poster');
    const params = { type: 'case', data_id: folderId('森林婚礼案例') };
    await openPage(phone, params);
    // Stands for the phone's back key, which leaves without storing a cover.
    await phone.page.evaluate(() => window.shellTest!.back());
    await phone.page.waitForTimeout(300);
    expect(posts).toHaveLength(0);
    const page = await openPage(phone, params);
    await page.locator('#back').click();
    // The array spans both visits, so a total of 1 means that the button posted once and the key
    // not at all.
    expect(await until(async () => posts.length, 1)).toBe(1);
    expect(posts[0].poster).toBeTruthy();
    await phone.close();
  });
});

describe('a store case', () => {
  // For a case not yet bought, pictures 1 to 5 are plain in the grid and 6, 7 and 8 carry the
  // mark; once bought, no picture does.
  it.each([
    ['not bought', DEMO_STORE_CASE, ['6', '7', '8'], true],
    ['bought', '红妆喜宴全案', [], false],
  ])('%s: grid and viewer watermarks', async (_, name, gridMarks, viewerMark) => {
    const phone = await Phone.signedIn(app, MANAGER);
    const page = await openPage(phone, { type: 'wedding_all', store_case_id: storeCaseId(name) });
    expect(await page.locator('.grid_item:has(.grid_mark)').evaluateAll((els) => els.map((e) => e.getAttribute('data-index')))).toEqual(gridMarks);
    await picture(page, 1).click();
    expect((await page.locator('.viewer_swiper .mark').count()) > 0).toBe(viewerMark);
    await phone.close();
  });
});

describe('the older layout', () => {
  // A separate window id, passed to openPage in place of its default, so the same helpers and
  // selectors work on this layout.
  const OLDER = 'arrangement_detail1';
  it.each([
    ['case', { type: 'case', data_id: '森林婚礼案例' }],
    ['preference', { type: 'preference', orderId: '1', prepage: 'order_detail' }],
  ] as const)('%s: marks without numbers, a carousel of the thumbnails beside, the live viewer', async (_, given) => {
    const phone = await Phone.signedIn(app, MANAGER);
    const params: Record<string, string> = { ...given };
    if ('data_id' in given) params.data_id = folderId(given.data_id);
    const page = await openPage(phone, params, {}, OLDER);
    const items = await page.locator('.grid_item').count();
    expect(items).toBeGreaterThan(0);
    // One mark per item, present even though edit mode has not been entered.
    expect(await page.locator('.grid_item .select_mark').count()).toBe(items);
    expect(await page.locator('.grid_item .num').count()).toBe(0);
    // A picture keeps its address in data-src and a video in src, so both are read to get one list
    // in grid order.
    const thumbs = await page
      .locator('.grid_item')
      .evaluateAll((els) => els.map((e) => e.querySelector<HTMLImageElement>('img.thumb')?.dataset.src ?? e.querySelector('video')?.getAttribute('src')));
    const slides = await page.locator('#older-carousel .swiper-slide img').evaluateAll((els) => els.map((e) => e.getAttribute('src')));
    // Compares order as well as content: the carousel has to follow the grid item by item.
    expect(slides).toEqual(thumbs);
    await picture(page, 1).click();
    await page.locator('#viewer:visible').waitFor();
    expect(await shown(page)).toBe('1');
    await phone.close();
  });

  it.each([
    ['not bought', DEMO_STORE_CASE, ['6', '7', '8']],
    ['bought', '红妆喜宴全案', []],
  ])('store case %s: pictures from img, the words from the sixth on, the carousel beside', async (_, name, worded) => {
    const phone = await Phone.signedIn(app, MANAGER);
    // The older layout reads the case's pictures from `img`.
    await phone.context.route('**/index.php?r=Tolvane/get_store_case_resource*', async (r) => {
      const reply = await (await r.fetch()).json();
      // Moves the server's real list to `img` and leaves img_list empty, so pictures can appear
      // only if this layout reads `img`.
      await r.fulfill({ json: { ...reply, img: reply.img_list, img_list: [] } });
    });
    const page = await openPage(phone, { type: 'wedding_all', store_case_id: storeCaseId(name) }, {}, OLDER);
    await picture(page, 1).waitFor();
    expect(await page.locator('.grid_item:has(.grid_words)').evaluateAll((els) => els.map((e) => e.getAttribute('data-index')))).toEqual(worded);
    // innerText returns the text as laid out, so the \n checks that the words really break into
    // two lines.
    if (worded.length) expect(await page.locator('.grid_words').first().innerText()).toBe('购买后可得\n高清无水印效果图');
    expect(await page.locator('.grid_item .grid_mark').count()).toBe(0);
    // Samples (while not bought), pictures, videos: the grid's order.
    const srcs = (sel: string) => page.locator(sel).evaluateAll((els) => els.map((e) => e.getAttribute('src') ?? (e as HTMLImageElement).dataset.src));
    expect(await srcs('#older-carousel .swiper-slide > *')).toEqual(await srcs('.grid_item > img.thumb, .grid_item > video'));
    await phone.close();
  });
});

describe('the earlier script', () => {
  // Opens the fixture page under the current page's window id, so the id alone does not tell the
  // two apart. It waits for a title and has no branch for the empty state, so use it for pages
  // that load and have a title.
  async function openOlder(phone: Phone, params: Record<string, string>, store: Record<string, string> = {}): Promise<FrameLocator> {
    await phone.setStore(store);
    await phone.page.evaluate(
      (p) => window.shellTest!.open({ id: 'arrangement_detail', url: 'e2e/fixtures/picture-page-older.html', params: p, animation: 'none' }),
      params,
    );
    await phone.waitForTop('arrangement_detail');
    const page = phone.win('arrangement_detail');
    await page.locator('#title:not(:empty)').waitFor();
    return page;
  }
  // The last two columns are the expected numbers of #addImg and #edit. The current page shows
  // neither for a shared folder or a read-only preference; here the upload area stays in both, and
  // the preference keeps its edit control too.
  it.each([
    ['a shared folder keeps its upload area', { type: 'share_folder', data_id: '精选灵感' }, 1, 0],
    ['a read-only preference keeps its controls', { type: 'preference', orderId: '1', prepage: 'class_set' }, 1, 1],
  ] as const)('%s', async (_, given, plus, edit) => {
    const phone = await Phone.signedIn(app, MEMBER);
    const params: Record<string, string> = { ...given };
    if ('data_id' in given) params.data_id = folderId(given.data_id);
    const page = await openOlder(phone, params, { $order_edit_right: 'false' });
    expect(await page.locator('#addImg').count()).toBe(plus);
    expect(await page.locator('#edit').count()).toBe(edit);
    await phone.close();
  });

  it('keeps the open area on leaving; a failed cover shows the no-network picture, closed by a tap', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    // Makes the cover fail, so the back button ends in a picture layer over the page instead of
    // closing it.
    await phone.context.route('**/index.php?r=Tolvane/set_case_poster*', (r) => r.abort());
    const page = await openOlder(phone, { type: 'case', data_id: folderId('森林婚礼案例') }, { $orderId: '1', $orderArea: '3' });
    await page.locator('#back').click();
    const layer = page.locator('.picture_layer');
    await layer.waitFor();
    expect(await layer.locator('img').count()).toBe(1);
    await layer.click();
    await layer.waitFor({ state: 'detached' });
    // The page is still open after the layer has gone, so it takes a second step back to leave.
    await phone.page.evaluate(() => window.shellTest!.back());
    await phone.page.waitForTimeout(300);
    // The opposite of the current page, which removes $orderArea on leaving by either way.
    expect((await phone.store()).$orderArea).toBe('3');
    await phone.close();
  });

  it('uploads under "文件上传中...", which a failed registration leaves open; stored files lose their delete mark', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    const page = await openOlder(phone, { type: 'folder', data_id: folderId('空收藏夹') });
    // Registration fails but storage still works, the state in which the dialog and the previews
    // are checked below.
    await phone.context.route('**/index.php?r=Background/Batch_upload_oss_img*', (r) => r.abort());
    const [chooser] = await Promise.all([phone.page.waitForEvent('filechooser'), page.locator('#addImg').click()]);
    await chooser.setFiles([0, 1].map((i) => ({ name: `o${i}.jpg`, mimeType: 'image/jpeg', buffer: jpegs[i] })));
    await phone.waitForToast('网络状态不佳！');
    expect(await page.locator('#empty').isHidden()).toBe(true);
    expect(await phone.page.locator('.shell-waiting').innerText()).toBe('文件上传中...');
    // Both files were stored, so both close marks are hidden even though neither picture was
    // registered.
    expect(await page.locator('.preview_item .upload_close[hidden]').count()).toBe(2);
    await phone.close();
  });

  // Slides in this viewer are told apart by the item's data-id, so they can be compared directly
  // with the ids read from the grid.
  const activeId = (page: FrameLocator) => page.locator('.viewer_swiper .swiper-slide-active').getAttribute('data-id');

  it('opens a carousel of every item at the tapped one, with dots; the bar acts on the slide shown', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    const bodies: string[] = [];
    // Notes the body and then passes the request on, so the add really happens and its toast can
    // be waited for.
    await phone.context.route('**/index.php?r=Tolvane/OrderFolderImgInsert*', async (r) => {
      bodies.push(r.request().postData() ?? '');
      await r.fallback();
    });
    const page = await openOlder(phone, { type: 'case', data_id: folderId('森林婚礼案例') }, { $orderId: '1' });
    expect(await page.locator('.grid_item .num').count()).toBe(0);
    const ids = await page.locator('.grid_item').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
    // nth counts from 0: this taps the second item, ids[1], and the swipe below leads to ids[2].
    await page.locator('.grid_item').nth(1).click();
    await page.locator('#viewer:visible').waitFor();
    expect(await page.locator('.viewer_swiper .swiper-pagination-bullet').count()).toBe(ids.length);
    expect(await activeId(page)).toBe(ids[1]);
    expect(await page.locator('.slide_mark').count()).toBe(0);
    await swipe(phone, page, 'next');
    expect(await activeId(page)).toBe(ids[2]);
    await page.getByRole('button', { name: '加入偏好' }).click();
    await phone.waitForToast('添加成功！');
    expect(bodies).toHaveLength(1);
    // Reads the body as a form first; for a JSON body that lookup gives null and the text is
    // parsed instead. The id must be that of the slide swiped to, not of the one tapped.
    expect(new URLSearchParams(bodies[0]).get('cr_id') ?? JSON.parse(bodies[0]).cr_id).toBe(ids[2]);
    if (process.env.SHOT) await phone.page.screenshot({ path: '/tmp/older-viewer.png' });
    // With an order open, the add goes straight to the categories, whatever area is open.
    await page.getByRole('button', { name: '加入订单' }).click();
    expect(await page.locator('.slide_panel.open h2').allTextContents()).toEqual(['选择分类']);
    await phone.close();
  });

  it.each([
    ['not bought', DEMO_STORE_CASE, true],
    ['bought', '红妆喜宴全案', false],
  ])('store case %s: the two-line mark from the sixth picture on while not bought, always on its videos', async (_, name, pictures) => {
    const phone = await Phone.signedIn(app, MANAGER);
    const page = await openOlder(phone, { type: 'wedding_all', store_case_id: storeCaseId(name) });
    // Starts from an item with a thumbnail, so the viewer opens on a picture and not on a video.
    await page.locator('.grid_item:has(img.thumb)').first().click();
    await page.locator('#viewer:visible').waitFor();
    // A looping swiper adds copies of its end slides; leaving them out keeps a marked slide from
    // being counted twice.
    const marked = await page
      .locator('.viewer_swiper .swiper-slide:not(.swiper-slide-duplicate)')
      .evaluateAll((els) => els.filter((e) => e.querySelector('.slide_mark')).map((e) => (e.querySelector('video') ? 'video' : 'picture')));
    // Counts the case's videos without its samples, so the expectation follows the seed data.
    const videos = count(
      'SELECT COUNT(*) FROM service_product_videos v JOIN store_cases c ON c.service_product_id = v.service_product_id WHERE c.id = ? AND v.sample = 0',
      storeCaseId(name),
    );
    // Pictures come before videos. With two such videos, a case not bought expects picture three
    // times and then video twice; a bought one expects just the two videos.
    expect(marked).toEqual([...(pictures ? ['picture', 'picture', 'picture'] : []), ...Array(videos).fill('video')]);
    if (marked.length) expect(await page.locator('.slide_mark').first().innerText()).toBe('岚序效果图\n购买后可得高清效果图');
    await phone.close();
  });
});

describe("the viewer's picture size", () => {
  it('a picture taller than wide takes the frame height at the page width, keeping its shape; a wide one the page width', async () => {
    // Finds the row behind picture 1 by sorting as the grid does. It is looked up and not fixed,
    // since the edit test deletes a picture from this folder.
    const first = app.db
      .prepare(
        `SELECT i.id, i.img_url_lg FROM folder_imgs fi JOIN library_imgs i ON i.id = fi.img_id
          WHERE fi.folder_id = ? AND i.cr_type = 1 ORDER BY fi.created_at, i.id LIMIT 1`,
      )
      .get(folderId('婚礼素材')) as { id: number; img_url_lg: string };
    const setPicture = app.db.prepare('UPDATE library_imgs SET img_url_lg = ? WHERE id = ?');
    // Each case pairs an address with the box it should produce: the tall picture fills the
    // frame's height at page width, the wide one has page width but stays lower than the frame.
    const cases: [string, string, (size: { w: number; h: number; body: number; frame: number }) => boolean][] = [
      // A phone-shaped picture, narrower than the page at the frame's height.
      ['tall', `/assets/${readdirSync('dist/assets').find((f) => /^guide-1-.*\.svg$/.test(f))}`, (s) => s.w === s.body && s.h === s.frame],
      ['wide', '/bucket/store/render1.svg', (s) => s.w === s.body && s.h < s.frame],
    ];
    for (const [what, src, fits] of cases) {
      setPicture.run(src, first.id);
      // A fresh phone for each case, so the page loads the address just written to the row.
      const phone = await Phone.signedIn(app, MANAGER);
      const page = await openPage(phone, { type: 'folder', data_id: folderId('婚礼素材') });
      await picture(page, 1).click();
      const big = page.locator('.swiper-slide-active img.big');
      await expect.poll(() => big.getAttribute('src')).toBe(src);
      // Leaves time for the layout to settle before the sizes are read.
      await phone.page.waitForTimeout(400);
      const size = await big.evaluate((img: HTMLImageElement) => ({
        w: img.offsetWidth,
        h: img.offsetHeight,
        body: document.body.clientWidth,
        frame: (img.closest('.viewer_frame') as HTMLElement).offsetHeight,
        fit: getComputedStyle(img).objectFit,
      }));
      // The case name is part of the compared value so that a failure says which picture it was.
      // 'contain' is what keeps the shape when the box is wider than the picture.
      expect([what, fits(size), size.fit]).toEqual([what, true, 'contain']);
      await phone.close();
    }
    // Gives the row its first address again, as the database is shared.
    setPicture.run(first.img_url_lg, first.id);
  });
});
