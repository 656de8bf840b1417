/*
 * Drives the picture library's screens in a browser and checks what they show, what they send and
 * what the database holds afterwards. One app serves the whole file, so the folders, tabs and
 * order lines a test adds or deletes are still changed for the tests after it; additions are
 * therefore measured against a count taken just before. A test signs in its own phone, opens a
 * window by id, waits until it is on top and works in its frame. Returning to an earlier window
 * shows whether that one was reloaded, which is how changes reach the screens beneath.
 */
import type { FrameLocator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SHARE_CATEGORIES } from '../server/db/seed-library';
import { type App, Phone, startApp, until } from './harness';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // The optional call covers a start that failed: app is then still unset, and closing it would
  // throw a second error.
  await app?.close();
});

const MANAGER = '13800000001';
/**
 * pluck() makes get() return the bare first column, so this serves for reading one id as well as
 * for COUNT queries. The cast hides the empty case: a SELECT id that matches no row gives
 * undefined, not 0.
 */
const count = (sql: string, ...args: unknown[]) =>
  app.db
    .prepare(sql)
    .pluck()
    .get(...args) as number;
/**
 * Reads the matches present at this moment without waiting for any, so a caller waits for a first
 * row or for the loading mark to go before it trusts the result.
 */
const texts = (page: FrameLocator, selector: string) => page.locator(selector).allTextContents();

async function open(phone: Phone, id: string, params: Record<string, string>): Promise<FrameLocator> {
  // evaluate hands a single argument to the page, so id and params travel together as one tuple.
  // The window is opened by the shell in the outer page, not by a frame.
  await phone.page.evaluate(([i, p]) => window.shellTest!.open({ id: i as string, params: p as Record<string, string>, newWindow: true }), [id, params] as const);
  await phone.waitForTop(id);
  return phone.win(id);
}

/**
 * Reaches the area page the way a user does, through the detail of order 1, so that #back has the
 * order detail beneath it. Area 3 holds product lines; the render picture test passes 8.
 */
async function classSet(phone: Phone, area = 3): Promise<FrameLocator> {
  const detail = await open(phone, 'order_detail', { orderId: '1', order_edit_right: 'true', order_type: '2' });
  await detail.locator(`.area_row[data-area="${area}"]`).click();
  await phone.waitForTop('class_set');
  const page = phone.win('class_set');
  // The window can be on top while its title is still empty. Callers tap #add or count rows
  // straight away, so the helper returns only once the title has text.
  await page.locator('#title:not(:empty)').waitFor();
  return page;
}

describe('the folder list', () => {
  it.each([
    ['a picture added', true],
    ['nothing added', false],
  ])('from an order area, %s: back reloads the area page only after an add', async (_, adding) => {
    const phone = await Phone.signedIn(app, MANAGER);
    const area = await classSet(phone);
    // The attribute lives in the loaded document alone. A reload builds a new body without it, so
    // reading null later means reloaded and 'kept' means untouched.
    await area.locator('body').evaluate((b) => b.setAttribute('data-mark', 'kept'));
    await area.locator('#add').click();
    await area.locator('.menu_entry', { hasText: '我的收藏' }).click();
    await phone.waitForTop('arrangement');
    const list = phone.win('arrangement');
    await list.locator('.folder_row[data-id]').first().waitFor();
    expect(await list.locator('#add-tile').count()).toBe(0);
    expect(await list.locator('#title').count()).toBe(0);
    await list.locator('.folder_row', { hasText: '待购图库' }).locator('.name').click();
    await phone.waitForTop('arrangement_detail');
    const pictures = phone.win('arrangement_detail');
    // Serves twice: as the base for the database check, and as the index of the list item that
    // must appear after the add.
    const before = count('SELECT COUNT(*) FROM order_products WHERE order_id = 1 AND area_id = 3');
    if (adding) {
      await pictures.locator('.grid_item').first().click();
      await pictures.getByRole('button', { name: '加入订单' }).click();
      const panel = pictures.locator('.slide_panel.open');
      // The order is already known from the area page, so the first and sole panel asks for the
      // category. A list of exactly one heading also rules out a second open panel.
      expect(await panel.locator('h2').allTextContents()).toEqual(['选择分类']);
      await panel.locator('.slide_row', { hasText: '迎宾拱门' }).click();
      await phone.waitForToast('添加成功！');
      expect(count('SELECT COUNT(*) FROM order_products WHERE order_id = 1 AND area_id = 3')).toBe(before + 1);
      // A tap on the enlarged picture closes the viewer, so that #back beneath it can be tapped.
      await pictures.locator('.swiper-slide-active .viewer_frame').click();
    }
    await pictures.locator('#back').click();
    await phone.waitForTop('arrangement');
    await list.locator('#back').click();
    await phone.waitForTop('class_set');
    // The locator is resolved again at each call, so after a reload this reads the new document
    // and not the old one.
    const mark = () => area.locator('body').getAttribute('data-mark');
    if (adding) {
      expect(await until(mark, null)).toBeNull();
      // nth counts from 0: with 2 lines before the add, nth(2) is the third item, which exists
      // only when the reloaded page lists the new line.
      await area.locator('#list > li').nth(before).waitFor();
    } else {
      // A reload that must not happen gives nothing to wait for. The pause leaves time for one,
      // since the mark read at once would still be there even if a reload were about to start.
      await phone.page.waitForTimeout(300);
      expect(await mark()).toBe('kept');
    }
    await phone.close();
  });

  it('search and tab filter only show and hide rows; the last one applied wins', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    const list = await open(phone, 'arrangement', { type: 'folder' });
    await list.locator('.folder_row[data-id]').first().waitFor();
    // The full list as first loaded is the expected result for the steps that lift the filter, so
    // further folders in the database do not break them.
    const all = await texts(list, '.folder_row[data-id] .name');
    // Setting SHOT saves pictures of the screens for looking at; no check depends on them.
    if (process.env.SHOT) await phone.page.screenshot({ path: '/tmp/i25/arrangement.png' });
    expect(all).toEqual(expect.arrayContaining(['婚礼素材', '空收藏夹', '已购图库', '待购图库']));
    const shown = () => texts(list, '.folder_row[data-id]:visible .name');
    const searches: string[] = [];
    // Listens from here on, after the first load, and page-wide, so requests sent from inside the
    // window's frame are caught too.
    phone.page.on('request', (r) => {
      if (r.url().includes('Search_folder')) searches.push(r.postData() ?? '');
    });
    // The steps share one page, and each starts from what the last one left. 户外 brings back two
    // rows although the search before it matched none, and 待购 finds a folder that 户外 had hidden;
    // both would fail if search and tab narrowed each other.
    const steps: [string, string, string[]][] = [
      ['search', '图库', ['已购图库', '待购图库']],
      ['search', '   ', all],
      ['search', '没有这个', []],
      ['tab', '户外', ['婚礼素材', '已购图库']],
      ['search', '待购', ['待购图库']],
      ['tab', '全部', all],
    ];
    for (const [how, what, want] of steps) {
      if (how === 'search') {
        await list.locator('#search-input').fill(what);
        await list.locator('#search-input').click();
        await list.locator('#search-btn').click();
        expect(await list.locator('#filter-btn').isVisible()).toBe(true);
      } else {
        await list.locator('#filter-btn').click();
        // The exact list holds only while no test has changed the tabs. Tests further down create
        // 海边 and delete 室内, so this one has to run before them.
        expect(await texts(list, '#tab-list li')).toEqual(['全部', '户外', '室内']);
        await list.locator('#tab-list li', { hasText: what }).click();
      }
      // Names are sorted and joined so that row order does not matter and two plain strings are
      // compared; no rows at all gives ''. The spread copies want first, because sort works in
      // place and would reorder the shared all.
      expect(await until(async () => (await shown()).sort().join(), [...want].sort().join())).toBe([...want].sort().join());
    }
    // Four searches were made but three keywords were sent: the one of blanks shows all rows again
    // without asking the server.
    expect(searches.map((s) => JSON.parse(s).keyword)).toEqual(['图库', '没有这个', '待购']);
    await phone.close();
  });
});

describe('the library home', () => {
  it('lays nine categories on two slides and opens a category as a bare list', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    const home = await open(phone, 'ad_main', {});
    // The tiles are read without waiting, so the loading mark has to be gone first.
    await home.locator('#waiting').waitFor({ state: 'detached' });
    expect(await texts(home, '#slide-1 .tile')).toEqual(SHARE_CATEGORIES.slice(0, 8));
    // With nine categories, slice(0, 8) fills the first slide and slice(8) leaves one tile for the
    // second.
    expect(await texts(home, '#slide-2 .tile')).toEqual(SHARE_CATEGORIES.slice(8));
    expect(await home.locator('.rec .owner').allTextContents()).toContain('赵晨');
    if (process.env.SHOT) await phone.page.screenshot({ path: '/tmp/i25/ad_main.png' });
    await home.locator('#slide-1 .tile').first().click();
    await phone.waitForTop('arrangement');
    // The id is whatever the database gave the category, so its type alone is checked. toEqual
    // makes any further parameter fail.
    expect((await phone.top()).params).toEqual({ type: 'share_folder', type_id: expect.any(String), title_name: SHARE_CATEGORIES[0], prepage: 'ad_main' });
    const list = phone.win('arrangement');
    // The absence checks below would also pass on a page that has not drawn its rows yet, hence
    // the wait.
    await list.locator('.folder_row[data-id]').first().waitFor();
    expect(await list.locator('#title').textContent()).toBe(SHARE_CATEGORIES[0]);
    // One selector joins three parts, so a count of 0 proves that none of them is there.
    expect(await list.locator('#add-tile, .edit_strip, #search-input').count()).toBe(0);
    await list.locator('.folder_row', { hasText: '林间花环' }).locator('.cover').click();
    await phone.waitForTop('arrangement_detail');
    const pictures = phone.win('arrangement_detail');
    await pictures.locator('.grid_item').first().waitFor();
    expect(await pictures.locator('#edit, #addImg, .grid_mark').count()).toBe(0);
    await phone.close();
  });
});

describe('the folder editor and tabs', () => {
  it('creates a folder in a new tab, renames and deletes it; empty names are refused', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    const list = await open(phone, 'arrangement', { type: 'folder' });
    await list.locator('.folder_row[data-id]').first().waitFor();
    await list.locator('#add').click();
    await phone.waitForTop('arrangement_edit');
    let editor = phone.win('arrangement_edit');
    expect(await editor.locator('#title').textContent()).toBe('新增收藏夹');
    // A folder not yet saved has nothing to delete. The same editor opened on an existing folder
    // does have #delete, as used at the end of this test.
    expect(await editor.locator('#delete').count()).toBe(0);
    // Saving with an empty name shows the toast and leaves the editor open; the next steps go on
    // typing in that same window.
    await editor.locator('#save').click();
    await phone.waitForToast('请输入收藏夹名称！');
    await editor.locator('#name').fill('海边仪式');
    await editor.locator('#tab-row').click();
    await phone.waitForTop('arrangement_tab');
    const picker = phone.win('arrangement_tab');
    await picker.locator('.tab_item').first().waitFor();
    await picker.locator('#new-tab').click();
    await phone.waitForTop('arrangement_tab_new');
    const form = phone.win('arrangement_tab_new');
    await form.locator('#save').click();
    await phone.waitForToast('请输入分类名称！');
    await form.locator('#name').fill('海边');
    await form.locator('#save').click();
    // Creating a tab is confirmed with 修改成功！, the same words that the rename of a folder shows
    // further down.
    await phone.waitForToast('修改成功！');
    await phone.waitForTop('arrangement_tab');
    await picker.locator('.tab_item', { hasText: '海边' }).locator('.tab_main').click();
    await phone.waitForTop('arrangement_edit');
    editor = phone.win('arrangement_edit');
    // The chosen tab name can arrive after the editor is back on top, so it is polled. The folder
    // name typed before the detour through two other windows must still be there.
    await until(() => editor.locator('#tab-name').textContent(), '海边');
    expect(await editor.locator('#name').inputValue()).toBe('海边仪式');
    await editor.locator('#save').click();
    await phone.waitForToast('新增成功！');
    await phone.waitForTop('arrangement');
    const made = list.locator('.folder_row', { hasText: '海边仪式' });
    await made.waitFor();
    expect(await made.locator('.tab_name').textContent()).toBe('海边');
    // A successful save resets the draft to the text 'null'; the keys are not removed. Other keys
    // in the store are ignored by toMatchObject.
    expect(await phone.store()).toMatchObject({ $folder_name: 'null', $folder_type_id: 'null', $folder_type_name: 'null' });

    await made.locator('.edit').click();
    await phone.waitForTop('arrangement_edit');
    editor = phone.win('arrangement_edit');
    expect(await editor.locator('#title').textContent()).toBe('编辑收藏夹');
    // Typing has to wait until the stored name is in the field, or the late load could overwrite
    // what the test typed.
    await until(() => editor.locator('#name').inputValue(), '海边仪式');
    await editor.locator('#name').fill('海边晚宴');
    await editor.locator('#save').click();
    await phone.waitForToast('修改成功！');
    await phone.waitForTop('arrangement');
    await list.locator('.folder_row', { hasText: '海边晚宴' }).locator('.edit').click();
    await phone.waitForTop('arrangement_edit');
    editor = phone.win('arrangement_edit');
    await editor.locator('#delete', { hasText: '删除收藏夹' }).click();
    await phone.waitForDialog('confirm', (t) => t.includes('确认删除？'));
    await phone.answer('confirm', '确认');
    await phone.waitForToast('删除成功！');
    await phone.waitForTop('arrangement');
    // The row count of 0 below means something only when the list has rows again, not while it is
    // still being filled.
    await list.locator('.folder_row[data-id]').first().waitFor();
    expect(await list.locator('.folder_row', { hasText: '海边晚宴' }).count()).toBe(0);
    expect(count("SELECT COUNT(*) FROM folders WHERE name = '海边晚宴'")).toBe(0);
    await phone.close();
  });
});

describe('the tab picker', () => {
  it('offers a tab chosen in an abandoned editor to the next one, and deletes a tab by its swipe action', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    // Starts from an empty draft in the form a save leaves behind, so the result does not depend
    // on an earlier test.
    await phone.setStore({ $folder_name: 'null', $folder_type_id: 'null', $folder_type_name: 'null' });
    let editor = await open(phone, 'arrangement_edit', { type: 'new', page_type: 'folder' });
    await editor.locator('#name').fill('半途');
    await editor.locator('#tab-row').click();
    await phone.waitForTop('arrangement_tab');
    const picker = phone.win('arrangement_tab');
    await picker.locator('.tab_item', { hasText: '室内' }).locator('.tab_main').click();
    await phone.waitForTop('arrangement_edit');
    // Leaves the editor without saving. Unlike a save, this keeps the draft in the store, and the
    // next new editor picks up both the tab and the typed name from it.
    await phone.page.evaluate(() => window.shellTest!.back());
    editor = await open(phone, 'arrangement_edit', { type: 'new', page_type: 'folder' });
    await until(() => editor.locator('#tab-name').textContent(), '室内');
    expect(await editor.locator('#name').inputValue()).toBe('半途');

    await phone.page.evaluate(() => window.shellTest!.back());
    await open(phone, 'arrangement_tab', { type: 'new' });
    const row = phone.win('arrangement_tab').locator('.tab_item', { hasText: '室内' });
    // The swipe brings .tab_delete into reach. The test answers no dialog between the tap on it
    // and the tab's going.
    await phone.swipeLeft(row);
    await row.locator('.tab_delete').click();
    // Waiting for 户外 first shows that the list is filled, so that 室内 counting 0 means deleted and
    // not still loading.
    await until(() => phone.win('arrangement_tab').locator('.tab_item', { hasText: '户外' }).count(), 1);
    await until(() => phone.win('arrangement_tab').locator('.tab_item', { hasText: '室内' }).count(), 0);
    // A count of 1 says two things: the folder itself is still there, and it belongs to no tab
    // once 室内 is gone.
    expect(count("SELECT COUNT(*) FROM folders WHERE name = '待购图库' AND tab_id IS NULL")).toBe(1);
    await phone.close();
  });
});

describe('my render pictures', () => {
  // Counts the pictures of order 1 that came from a service product; those without a
  // service_product_id are left out. It is a function so that each use reads the database afresh.
  const pictures = () => count('SELECT COUNT(*) FROM order_show_imgs WHERE order_id = 1 AND service_product_id IS NOT NULL');

  it('from an order area adds at once, and back shows the picture in the area', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    const area = await classSet(phone, 8);
    const lines = await area.locator('#list > li').count();
    await area.locator('#add').click();
    await area.locator('.menu_entry', { hasText: '我的效果图' }).click();
    await phone.waitForTop('my_space_design');
    const page = phone.win('my_space_design');
    // The expected number of designs comes from the database: paid orders of this manager for
    // products with supplier_type 30. DISTINCT counts a product bought twice once, as the page
    // must show it.
    const bought = count(
      `SELECT COUNT(DISTINCT o.service_product_id) FROM shopping_orders o JOIN service_products p ON p.id = o.service_product_id
        WHERE o.staff_id = (SELECT id FROM staff WHERE phone = ?) AND o.paid = 1 AND p.supplier_type = 30`,
      MANAGER,
    );
    // Waits for the last expected design, nth(2) if 3 were bought; the exact count after it then
    // proves that there are no more.
    await page
      .locator('.design')
      .nth(bought - 1)
      .waitFor();
    expect(await page.locator('.design').count()).toBe(bought);
    if (process.env.SHOT) await phone.page.screenshot({ path: '/tmp/i25/space.png' });
    const before = pictures();
    await page.locator('.design .add').first().click();
    await phone.waitForToast('添加成功！');
    // With the order given and nothing to choose, a single tap adds the picture; an open panel
    // here would mean that the page had asked something.
    expect(await page.locator('.slide_panel.open').count()).toBe(0);
    expect(pictures()).toBe(before + 1);
    await page.locator('#back').click();
    await phone.waitForTop('class_set');
    await area.locator('#list > li').nth(lines).waitFor();
    await phone.close();
  });

  it('without an order asks which one; a failed add keeps the panel', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    // prepage names the area page, but no order_id is given, so the page has to ask for the order
    // when a picture is added.
    const page = await open(phone, 'my_space_design', { type: 'space_design', recommend_type: '0', prepage: 'class_set' });
    await page.locator('.design').first().waitFor();
    // Breaks the add request alone, after the designs have loaded.
    await phone.page.route(/add_show_img_to_order/, (r) => r.abort());
    await page.locator('.design .add').first().click();
    const panel = page.locator('.slide_panel.open');
    expect(await panel.locator('h2').allTextContents()).toEqual(['选择订单']);
    await panel.locator('.slide_row').first().click();
    await phone.waitForToast('网络状态不佳！');
    // The panel must outlive the failure, since the second attempt is made in it without tapping
    // the design again.
    expect(await panel.isVisible()).toBe(true);
    await phone.page.unroute(/add_show_img_to_order/);
    // Taken after the aborted attempt. The retry picks order 1 by name, because pictures() counts
    // that order and no other.
    const before = pictures();
    await panel.locator('.slide_row', { hasText: await textOfOrder() }).click();
    await phone.waitForToast('添加成功！');
    await until(() => page.locator('.slide_panel.open').count(), 0);
    expect(pictures()).toBe(before + 1);
    await page.locator('#more').click();
    await phone.waitForTop('classify_list');
    // The classification page gets the type and recommend_type but not the prepage this page was
    // opened with.
    expect((await phone.top()).params).toEqual({ type: 'space_design', recommend_type: '0' });
    await phone.close();
  });
});

/**
 * Panel rows carry no id the tests use, so order 1 is found by its name as stored. This const
 * stands below one of its users; that works because test bodies run after the whole module has
 * been evaluated.
 */
const textOfOrder = () => Promise.resolve(app.db.prepare('SELECT name FROM orders WHERE id = 1').pluck().get() as string);

describe('the inspiration stream', () => {
  /** Drags the stream up past its end until the next page is asked. */
  async function pullUp(phone: Phone, page: FrameLocator) {
    // boundingBox gives null for an element that is not visible, so the stream must be on screen
    // before this is called.
    const box = (await page.locator('#stream-wrap').boundingBox())!;
    const x = box.x + box.width / 2;
    // One drag covers the height less 60 pixels, for example 540 on a stream 600 high, which may
    // not reach the end of a long list; hence six. The steps send moves in between, so the page
    // sees a drag and not a jump.
    for (let i = 0; i < 6; i++) {
      await phone.page.mouse.move(x, box.y + box.height - 20);
      await phone.page.mouse.down();
      await phone.page.mouse.move(x, box.y + 40, { steps: 5 });
      await phone.page.mouse.up();
      await phone.page.waitForTimeout(150);
    }
  }
  // Gives the query of each request sent so far for one action. The base only lets a relative
  // address be parsed and is not looked at.
  const asked = (phone: Phone, action: string) => phone.sent(`Tolvane/${action}`).map((u) => new URL(u, 'http://x').searchParams);

  it('pages by pull-up, filters with the chips, drops a stale browse reply and adds once', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    const page = await open(phone, 'inspiration', { prepage: 'guangguang' });
    const items = page.locator('#stream li');
    await items.nth(11).waitFor();
    expect(await page.locator('.waiting').count()).toBe(0);
    await pullUp(phone, page);
    await items.nth(23).waitFor();
    // Six drags may ask for more than one page, so pages beyond the second are allowed.
    expect(asked(phone, 'imgStore').map((q) => q.get('page'))).toEqual(expect.arrayContaining(['1', '2']));

    // A browse page still on its way when the filter is confirmed is dropped.
    let release: () => void = () => {};
    // The Promise constructor runs its callback at once, so release is already the real resolver
    // here; the empty function is just its first value.
    const held = new Promise<void>((r) => {
      release = r;
    });
    await phone.page.route(/imgStore/, async (r) => {
      await held;
      await r.continue();
    });
    const before = asked(phone, 'imgStore').length;
    await pullUp(phone, page);
    // The filter may be confirmed only when a new browse request is out and being held, otherwise
    // there would be no stale reply to drop.
    await until(async () => asked(phone, 'imgStore').length > before, true);
    await page.locator('#filter-btn').click();
    for (const [group, tag] of [
      ['风格', '森系'],
      ['色系', '白绿'],
    ]) {
      await page.locator('.tit_box', { hasText: group }).click();
      await page.locator('.sel', { hasText: tag }).click();
    }
    await page.locator('#filter-sure').click();
    await until(() => items.count(), 12);
    // tab_list holds the tag ids joined by a comma, the tag of 风格 before that of 色系.
    const tags = `${count("SELECT id FROM img_tags WHERE name = '森系'")},${count("SELECT id FROM img_tags WHERE name = '白绿'")}`;
    // Exactly one filter request for two tapped chips: tapping a chip sends nothing, confirming
    // sends the whole choice.
    expect(asked(phone, 'Img_filter').map((q) => [q.get('page'), q.get('tab_list')])).toEqual([['1', tags]]);
    release();
    // Gives the released page time to arrive. If it were appended, the 12 filtered pictures would
    // be more.
    await phone.page.waitForTimeout(500);
    expect(await items.count()).toBe(12);
    await pullUp(phone, page);
    // The filter matches 14 pictures here: 12 on the first page and 2 on the second.
    await until(() => items.count(), 14);
    // The later drags of pullUp may ask again at the end of the list, so only the first two
    // requests are compared.
    expect(
      asked(phone, 'Img_filter')
        .map((q) => [q.get('page'), q.get('tab_list')])
        .slice(0, 2),
    ).toEqual([
      ['1', tags],
      ['2', tags],
    ]);
    if (process.env.SHOT) await phone.page.screenshot({ path: '/tmp/i25/inspiration.png' });

    const posted = phone.posted('Tolvane/No_supplier_product_insert');
    await items.last().click();
    const bar = page.locator('.zoom_bar');
    await bar.waitFor();
    await bar.getByRole('button', { name: '加入订单' }).click();
    const panel = page.locator('.slide_panel.open').last();
    // Opened without an order, the stream asks three things in turn: the order, the area and the
    // category.
    await panel.locator('.slide_row', { hasText: await textOfOrder() }).click();
    await page.locator('.slide_panel.open .slide_row', { hasText: '室外迎宾' }).click();
    await page.locator('.slide_panel.open .slide_row', { hasText: '迎宾拱门' }).click();
    await phone.waitForToast('成功添加到[室外迎宾-迎宾拱门]');
    // A second post or toast from the same tap would come a little later; the pause lets it show
    // before both are counted.
    await phone.page.waitForTimeout(300);
    expect(posted).toHaveLength(1);
    expect(posted[0]).toMatchObject({ img_type: 'folder', order_id: '1' });
    expect((await phone.toasts()).filter((t) => t.startsWith('成功添加到'))).toHaveLength(1);
    await phone.close();
  });
});

describe('collecting from the stream', () => {
  it('sends the whole selection, tells a repeat, and puts a new folder first with one picture', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    const page = await open(phone, 'inspiration', {});
    await page.locator('#stream li').nth(3).waitFor();
    const bound = phone.posted('resource/folderBind');
    await page.locator('#stream li').nth(3).click();
    await page.locator('.zoom_bar').getByRole('button', { name: '收藏' }).click();
    const panel = page.locator('.slide_panel.open');
    await panel.locator('.slide_row', { hasText: '空收藏夹' }).click();
    await phone.waitForToast('收藏成功！');
    // With no order behind the stream, the order fields are still sent, as '0' and an empty area
    // name.
    expect(bound[0]).toMatchObject({ Img_ID: expect.anything(), Folder_ID: expect.anything(), order_id: '0', area_name: '' });
    await page.locator('.zoom_bar').getByRole('button', { name: '收藏' }).click();
    await panel.locator('.slide_row', { hasText: '空收藏夹' }).click();
    await phone.waitForToast('图片已收藏在此文件夹！');
    await panel.locator('.slide_plus').click();
    // The prompt is drawn by the shell in the outer page, so it is looked up there and not in the
    // window's frame.
    await phone.page.locator('.shell-prompt .shell-dialog-input').last().fill('灵感新夹');
    await phone.answer('prompt', '确定');
    await phone.waitForToast('收藏成功！');
    await page.locator('.zoom_bar').getByRole('button', { name: '收藏' }).click();
    const first = panel.locator('.slide_row').first();
    // Creating a folder from the panel also collects the open picture, so the new folder comes
    // back as the first row with a count of 1.
    expect(await first.locator('.slide_aside').textContent()).toBe('1');
    expect(await first.textContent()).toContain('灵感新夹');
    await phone.close();
  });
});

describe('the unlinked library screens', () => {
  it('folder_new collects the picture into a created folder and goes back', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    // The stream is opened first so that folder_new has a window to go back to after saving.
    await open(phone, 'inspiration', {});
    const img = String(count('SELECT id FROM library_imgs WHERE inspiration = 1 ORDER BY id LIMIT 1'));
    const form = await open(phone, 'folder_new', { img_id: img });
    await form.locator('#name').fill('灵感收集');
    await form.locator('#save').click();
    await phone.waitForToast('收藏成功！');
    await phone.waitForTop('inspiration');
    const folder = count("SELECT id FROM folders WHERE name = '灵感收集'");
    // One save has to do both: create the folder and link the picture to it, exactly once.
    expect(count('SELECT COUNT(*) FROM folder_imgs WHERE folder_id = ? AND img_id = ?', folder, img)).toBe(1);
    await phone.close();
  });

  it('inspiration_1 frames the stream between its bars; a double tap on the bar scrolls it to the top', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    const outer = await open(phone, 'inspiration_1', {});
    // The stream sits two frames deep: a subwindow inside the window's own frame.
    const inner = outer.frameLocator('iframe.shell-page-subwindow');
    const items = inner.locator('#stream li');
    await items.nth(11).waitFor();
    expect(await outer.locator('#filter-btn').textContent()).toBe('灵感');
    const frame = (await outer.locator('iframe.shell-page-subwindow').boundingBox())!;
    // The box is measured from the top of the outer page, so 45 is the height left above the
    // stream for the bar.
    expect(frame.y).toBe(45);
    const content = inner.locator('.stream_content');
    // The stream moves by a CSS transform, not by native scrolling. m42 is its vertical shift: 0
    // at the top, and -120 when the content is moved up by 120 pixels.
    const y = () => content.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42);
    await phone.page.mouse.move(frame.x + 100, frame.y + frame.height - 20);
    await phone.page.mouse.down();
    await phone.page.mouse.move(frame.x + 100, frame.y + 40, { steps: 5 });
    await phone.page.mouse.up();
    await until(async () => (await y()) < 0, true);
    if (process.env.SHOT) await phone.page.screenshot({ path: '/tmp/i25/inspiration_1.png' });
    // The point is 22 pixels down, about the middle of the 45 above the stream.
    await outer.locator('#bar').dblclick({ position: { x: 180, y: 22 } });
    await until(y, 0);
    await phone.close();
  });
});

describe("the slide-up panels' close marks", () => {
  it.each([
    [
      '选择订单 of my render pictures',
      'my_space_design',
      { type: 'space_design', recommend_type: '0' },
      async (page: FrameLocator) => {
        // No order_id is passed in this case, so the tap opens the order panel instead of adding
        // at once.
        await page.locator('.design .add').first().click();
      },
    ],
    [
      '收藏 of the inspiration stream',
      'inspiration',
      {},
      async (page: FrameLocator) => {
        await page.locator('#stream li').first().click();
        await page.locator('.zoom_bar').getByRole('button', { name: '收藏' }).click();
      },
    ],
  ] as const)('%s closes on its mark', async (name, id, params, reach) => {
    const phone = await Phone.signedIn(app, MANAGER);
    const page = await open(phone, id, params);
    await reach(page);
    const panel = page.locator('.slide_panel.open');
    await panel.waitFor();
    // The expected heading is the case name up to its first space: '选择订单 of my render pictures'
    // gives 选择订单. A new case must be named the same way.
    expect(await panel.locator('h2').textContent()).toBe(name.split(' ')[0]);
    await panel.getByRole('button', { name: '关闭' }).click();
    await until(() => page.locator('.slide_panel.open').count(), 0);
    // The mask has to go with the panel; left behind, it would cover the page.
    expect(await page.locator('.slide_mask').isVisible()).toBe(false);
    await phone.close();
  });
});
