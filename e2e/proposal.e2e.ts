/*
 * Runs the two proposal slideshows, examples and example, above an order detail window and checks
 * their slides, deletions, error messages and screen orientation. The helper open builds that
 * stack, so leaving a slideshow has somewhere to return to. One app serves all cases and deletions
 * stay in its database, so later cases count slides before acting or insert a row of their own.
 * Reloads are detected by marking the window underneath, and orientation by reading the shell's
 * list of lock calls.
 */
import type { FrameLocator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type App, Phone, startApp } from './harness';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // The app is undefined if starting it failed; the optional call keeps that first error from
  // being followed by a second one here.
  await app?.close();
});

const MANAGER = '13800000001';
const WEDDING = '王磊&刘芳婚礼';
const NO_THEMES = '孙杰&周婷婚礼';

/** The order detail, then the slideshow window above it, as its entry would open them. */
async function open(phone: Phone, id: 'examples' | 'example', params: Record<string, string>, editRight = 'true'): Promise<FrameLocator> {
  // The edit right is given to the order detail, not to the slideshow, and is found in the store
  // afterwards as $order_edit_right. That makes the order of the two windows matter.
  const road: [string, Record<string, string>][] = [
    ['order_detail', { orderId: params.orderId, order_edit_right: editRight, order_type: '2' }],
    [id, params],
  ];
  for (const [w, p] of road) {
    // Each window must be on top before the next one opens, otherwise the slideshow could end up
    // below the order detail.
    await phone.page.evaluate(([i, q]) => window.shellTest!.open({ id: i, params: q, newWindow: true }), [w, p] as const);
    await phone.waitForTop(w);
  }
  return phone.win(id);
}
const slideTexts = (page: FrameLocator, selector: string) => page.locator(selector).allTextContents();
/**
 * Gives the calls so far in order, so callers look at the end of the list or cut off what was
 * there before their own step.
 */
const locks = (phone: Phone) => phone.page.evaluate(() => window.shellTest!.orientationLocks());

describe('the proposal slideshow', () => {
  it('shows the cover, the profile, the numbered space slides and the sections, area 10 before 9', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    const page = await open(phone, 'examples', { orderId: String(app.orderId(WEDDING)), prepage: 'order_detail' });
    await page.locator('.slide_cover').waitFor();
    // Looks through the whole list of dialogs, because the loading message need not be the latest
    // one once the cover is visible.
    expect((await phone.dialogs()).some((d) => d.kind === 'waiting' && d.text === '策划案加载中...')).toBe(true);
    expect(await locks(phone)).toContain('landscape-primary');
    expect(await page.locator('.cover_name').textContent()).toBe(WEDDING);
    expect(await page.locator('.cover_guests').textContent()).toBe('( 来宾人数：180 )');
    expect(await page.locator('.slide').nth(1).locator('.slide_heading').textContent()).toBe('婚礼概况');
    expect(await page.locator('.profile_words').textContent()).toBe('婚礼主题：遇见·一生');
    // Computed colours come back in rgb() form however they were written, so the expected values
    // use that form.
    expect(await page.locator('.swatch').evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor))).toEqual([
      'rgb(212, 175, 55)',
      'rgb(245, 230, 200)',
      'rgb(255, 255, 255)',
    ]);
    expect(await slideTexts(page, '.slide_render .slide_heading')).toEqual(['01.']);
    expect(await slideTexts(page, '.slide_goods .product_name')).toEqual(['奔驰 S 级头车', '定制喜糖礼盒']);
    // The order of the sections is part of the expectation, not just their presence.
    expect(await page.locator('.slide_divider').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.section))).toEqual([
      'space',
      'people',
      'stage',
      'vi',
      'goods',
    ]);
    // The remark is typed once the profile slide is shown.
    await page.locator('.show').evaluate((el) => (el as HTMLElement & { swiper: { slideTo(i: number): void } }).swiper.slideTo(1));
    await page.locator('#remark', { hasText: '一生只为遇见你' }).waitFor();
    // A render picture opens in the viewer; the stage list's pictures do not.
    await page.locator('.slide_render .slide_pic').dispatchEvent('click');
    await page.locator('.pswp').waitFor();
    await phone.close();
  });

  it('deletes a render picture (back reloads nothing) and a product (back reloads the opener)', async () => {
    // Each kind runs with a phone of its own, so the mark and the lock list start afresh. The last
    // value tells whether going back should reload the order detail.
    for (const [kind, selector, reloads] of [
      ['render', '.slide_render', false],
      ['product', '.slide_goods', true],
    ] as const) {
      const phone = await Phone.signedIn(app, MANAGER);
      const page = await open(phone, 'examples', { orderId: String(app.orderId(WEDDING)), prepage: 'order_detail' });
      await page.locator('.slide_cover').waitFor();
      // Set before the deletion: a reload wipes the mark, while merely returning to the window
      // keeps it.
      await phone.mark('order_detail');
      const before = await page.locator(selector).count();
      await page.locator(`${selector} .del_btn`).first().dispatchEvent('click');
      const confirm = await phone.waitForDialog('confirm', (t) => t === '确认删除产品？');
      expect(confirm).toMatchObject({ title: '提示', buttons: ['取消', '确认'] });
      await phone.answer('confirm', '确认');
      // Waits for the last index to disappear, which means one slide fewer: with 3 slides before,
      // nth(2) must be gone. This holds whichever of them was deleted.
      await page
        .locator(selector)
        .nth(before - 1)
        .waitFor({ state: 'detached' });
      await page.locator('#back').click();
      await phone.waitForTop('order_detail');
      // Only the last two calls matter here: the lock is released first and portrait is set after
      // it. The kind is passed as the message to tell the two rounds apart.
      expect((await locks(phone)).slice(-2), kind).toEqual(['unlocked', 'portrait-primary']);
      // The reload may come after the window is already on top, so the product round waits for the
      // mark to vanish. The render round has nothing to wait for and checks, once the order name
      // is there, that the mark survived.
      if (reloads) await expect.poll(() => phone.marked('order_detail')).toBe(false);
      await phone.win('order_detail').locator('#order-name').waitFor();
      expect(await phone.marked('order_detail'), kind).toBe(!reloads);
      await phone.close();
    }
  });

  it('read-only: no 删除; a package: the name alone; no themes: no profile, nothing typed; a failed read', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    // With type set the cover shows the name and no further lines; the last argument takes away
    // the edit right, and with it the delete buttons.
    let page = await open(phone, 'examples', { orderId: String(app.orderId(WEDDING)), prepage: 'order_detail', type: 'set' }, 'false');
    expect((await phone.store()).$order_edit_right).toBe('false');
    await page.locator('.slide_cover').waitFor();
    expect(await page.locator('.del_btn').count()).toBe(0);
    expect(await page.locator('.cover_text p').count()).toBe(0);

    // Opens with the default edit right again, in new windows above the earlier ones, so page has
    // to be replaced by the new frame.
    page = await open(phone, 'examples', { orderId: String(app.orderId(NO_THEMES)), prepage: 'order_detail' });
    await page.locator('.slide_cover').waitFor();
    expect(await page.locator('.slide_profile').count()).toBe(0);
    expect(await page.locator('#remark').count()).toBe(0);

    // Aborted only now, because the two openings above need this read to succeed.
    await phone.context.route('**/index.php?r=resource/orderdetail*', (r) => r.abort());
    page = await open(phone, 'examples', { orderId: String(app.orderId(WEDDING)), prepage: 'order_detail' });
    await phone.waitForToast('网络状态不佳！');
    expect(await page.locator('.slide').count()).toBe(0);
    expect((await phone.dialogs()).at(-1)?.kind).toBe('toast');
    await phone.close();
  });
});

describe('the older slideshow', () => {
  it('shows the couple and marks a deleted item', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    const page = await open(phone, 'example', { orderId: String(app.orderId(WEDDING)), prepage: 'order_detail' });
    await page.locator('.slide_couple').waitFor();
    expect(await page.locator('.slide_couple .slide_heading').textContent()).toBe('新人信息');
    expect(await page.locator('.slide_couple p').allTextContents()).toEqual([
      '新郎姓名：王磊',
      '新娘姓名：刘芳',
      '婚礼场地：西湖国宾馆 紫薇厅',
      expect.stringMatching(/^婚礼日期：\d{4}-\d{2}-\d{2}$/),
    ]);
    const button = page.locator('.del_btn').first();
    await button.dispatchEvent('click');
    await phone.waitForDialog('confirm', (t) => t === '确认删除本产品？');
    await phone.answer('confirm', '确认');
    await phone.waitForToast('删除成功！');
    // In this slideshow a deleted item keeps its slide; only its button changes its text and is
    // disabled, so the same locator still finds it.
    expect(await button.textContent()).toBe('已删除');
    expect(await button.isDisabled()).toBe(true);
    await phone.close();
  });

  it('a package’s model order from the tools: 报价单 opens the quotation with the package, and the slideshow closes', async () => {
    // Takes whichever package has a model order, so the case doesn't depend on a fixed id.
    const model = app.db.prepare('SELECT id, model_order FROM models WHERE model_order IS NOT NULL LIMIT 1').get() as {
      id: number;
      model_order: number;
    };
    const phone = await Phone.signedIn(app, MANAGER);
    const page = await open(phone, 'example', { orderId: String(model.model_order), type: 'set', prepage: 'tools' });
    await page.locator('.slide_cover').waitFor();
    expect(await page.locator('.slide_couple').count()).toBe(0);
    // Counts only visible buttons, since hidden ones may still be in the page.
    expect(await page.locator('.del_btn:visible').count()).toBe(0);
    const quote = page.locator('#quote');
    // The quotation button becomes usable once the package has been read; it stays disabled when
    // that read fails, as the next case shows.
    await quote.and(page.locator(':enabled')).waitFor();
    await quote.click();
    await phone.waitForTop('print');
    // The comparison is strict about types: cur_order_id is the number 0 while both ids are text.
    expect((await phone.top()).params).toEqual({ orderId: String(model.model_order), cur_order_id: 0, model_id: String(model.id) });
    // The quotation can be on top before the slideshow underneath has closed, so its disappearance
    // is awaited separately.
    await phone.page.waitForFunction(() => !window.shellTest!.windows().some((w) => w.id === 'example'));
    await phone.close();
  });

  it('failed deletes and a failed package read keep the slides and say so', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    // All the delete actions and the package read fail from the start; the reads that build the
    // slides are left alone.
    for (const action of ['resource/del_op', 'Tolvane/del_order_show_img', 'resource/del_show', 'Tolvane/get_model_id']) {
      await phone.context.route(`**/index.php?r=${action}*`, (r) => r.abort());
    }
    // Compares only the beginning of the question, because the two slideshows word it differently:
    // 确认删除产品？ and 确认删除本产品？.
    const confirmDelete = async (page: FrameLocator, selector: string) => {
      await page.locator(selector).first().dispatchEvent('click');
      await phone.waitForDialog('confirm', (t) => t.startsWith('确认删除'));
      await phone.answer('confirm', '确认');
    };
    const id = String(app.orderId(WEDDING));
    // A render picture of its own, whatever the other cases deleted.
    app.db
      .prepare("INSERT INTO order_show_imgs (order_id, img_url, subarea_id, description, created_at) VALUES (?, '/bucket/catalogue/item_1.svg', 302, '', 0)")
      .run(id);
    let page = await open(phone, 'examples', { orderId: id, prepage: 'order_detail' });
    await page.locator('.slide_cover').waitFor();
    const renders = await page.locator('.slide_render').count();
    await confirmDelete(page, '.slide_goods .del_btn');
    await phone.waitForToast('网络状态不佳！');
    // A failed render deletion is reported in a picture layer, not in a toast like the product
    // above, and the number of render slides must stay as it was.
    await confirmDelete(page, '.slide_render .del_btn');
    await page.locator('.picture_layer').waitFor();
    expect(await page.locator('.slide_render').count()).toBe(renders);

    page = await open(phone, 'example', { orderId: id, prepage: 'tools' });
    // Here the layer appears without any tap, as a result of the failed package read; it is tapped
    // away before the deletion is tried.
    await page.locator('.picture_layer').waitFor();
    expect(await page.locator('#quote').isDisabled()).toBe(true);
    await page.locator('.picture_layer').click();
    await confirmDelete(page, '.del_btn');
    await phone.waitForToast('网络欠佳，删除失败！');
    expect(await page.locator('.del_btn').first().textContent()).toBe('删除');
    await phone.close();
  });
});

describe('the slideshows’ orientation', () => {
  // What each page's own ‹ leaves, which every way out must leave too.
  const RELEASED = { examples: ['unlocked', 'portrait-primary'], example: ['portrait-primary'] } as const;
  it.each([
    ['examples', 'its own ‹'],
    ['examples', 'the device back key'],
    ['example', 'its own ‹'],
    ['example', 'the device back key'],
  ] as const)('%s releases the landscape lock by %s, once', async (id, way) => {
    const phone = await Phone.signedIn(app, MANAGER);
    const page = await open(phone, id, { orderId: String(app.orderId(WEDDING)), prepage: 'order_detail' });
    await page.locator('.slide_cover').waitFor();
    // Remembers the length of the list before leaving, so the comparison below covers only the
    // calls made on the way out.
    const before = (await locks(phone)).length;
    expect((await locks(phone)).at(-1)).toBe('landscape-primary');
    if (way === 'its own ‹') await page.locator('#back').click();
    else await phone.back('order_detail');
    await phone.waitForTop('order_detail');
    // Waits until the slideshow is really gone, so that a release made while it closes is counted
    // too.
    await phone.page.waitForFunction((w) => !window.shellTest!.windows().some((x) => x.id === w), id);
    // Compares everything added since, so a second release would make the list longer and fail.
    // For examples that is an unlock followed by portrait, for example portrait alone.
    expect((await locks(phone)).slice(before)).toEqual(RELEASED[id]);
    await phone.close();
  });
});
