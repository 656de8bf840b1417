/*
 * Checks in a real browser layout that pictures keep their proportions and that certain pieces sit
 * where they should. A table describes each screen by title, window id, parameters, optional store
 * values and a check of its own. One runner opens the window, runs that check, waits for the
 * pictures to decode and then requires that none is stretched. A separate supplier case reads the
 * computed style of a delete mark.
 */
import type { FrameLocator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appForFile, Phone } from './harness';

const app = appForFile();
const MANAGER = '13800000001';

/**
 * Returns the bare id through pluck; the cast hides that an unknown name gives undefined.
 */
const designId = (name: string) => app.db.prepare('SELECT id FROM service_products WHERE name = ? AND supplier_type = 30').pluck().get(name) as number;
const cityId = (name: string) => app.db.prepare('SELECT id FROM cities WHERE name = ?').pluck().get(name) as number;

/** The shown pictures whose box has another shape than the picture and that neither cover nor contain it. */
const stretched = (page: FrameLocator) =>
  page.locator('body').evaluate(() =>
    Array.from(document.images)
      .filter((i) => i.complete && i.naturalWidth > 0 && i.offsetWidth > 0 && i.offsetHeight > 0)
      .filter((i) => getComputedStyle(i).objectFit === 'fill')
      .filter((i) => Math.abs(i.offsetWidth / i.offsetHeight - i.naturalWidth / i.naturalHeight) > 0.03 * (i.naturalWidth / i.naturalHeight))
      .map((i) => `${i.className || i.id || i.getAttribute('src')} ${i.offsetWidth}x${i.offsetHeight}`),
  );

/**
 * Measures the first match only; boundingBox is null for an element that isn't visible, so wait
 * for the piece beforehand.
 */
const box = async (page: FrameLocator, selector: string) => (await page.locator(selector).first().boundingBox())!;

// Each screen: how it opens, then what must hold of its pieces beside the pictures' shapes.
const screens: [string, string, () => Record<string, string | number>, Record<string, string> | null, (page: FrameLocator) => Promise<void>][] = [
  [
    'the props type list hides its filter panel',
    'prop_store_type_detail',
    () => ({ type_id: 1602, type_name: '拱门' }),
    null,
    async (page) => {
      await page.locator('.work').first().waitFor();
      expect(await page.locator('#filter-panel').isVisible()).toBe(false);
    },
  ],
  [
    "the design detail's related cards show their pictures under a clear watermark",
    'classify_detail',
    () => ({ service_product_id: designId('镜面舞台') }),
    null,
    async (page) => {
      const mark = page.locator('.related .work_pic .mark').first();
      await mark.waitFor();
      expect(await mark.evaluate((m) => getComputedStyle(m).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
      const [pic, over] = [await box(page, '.related .work_pic img:not(.mark)'), (await mark.boundingBox())!];
      // One pixel of slack absorbs fractional layout sizes.
      expect(over.height).toBeLessThanOrEqual(pic.height + 1);
    },
  ],
  [
    "the props mall's 全部供应商 shows its icon above its label",
    'prop_store',
    () => ({}),
    null,
    async (page) => {
      await page.locator('#all-suppliers').waitFor();
      const [icon, label, tile] = [await box(page, '#all-suppliers img'), await box(page, '#all-suppliers span'), await box(page, '#all-suppliers')];
      // The icon's bottom edge must not pass the label's top by more than a pixel: an icon at 10
      // with height 40 needs the label at 49 or lower.
      expect(icon.y + icon.height).toBeLessThanOrEqual(label.y + 1);
      expect(icon.width).toBeLessThan(tile.width / 2);
    },
  ],
  [
    "the shared store's last poster keeps its size and the product heading its shape",
    'share_store',
    () => ({}),
    null,
    async (page) => {
      await page.locator('.poster_row').nth(3).waitFor();
      const widths = await page.locator('.poster_row .poster').evaluateAll((ps) => ps.map((p) => Math.round((p as HTMLElement).offsetWidth)));
      // A single distinct value means all posters are equally wide, the last one included.
      expect(new Set(widths).size).toBe(1);
      // Rejects if the heading picture can't be loaded, which fails the case; the runner's general
      // decode ignores such errors.
      await page.locator('#products-head').evaluate((i: HTMLImageElement) => i.decode());
    },
  ],
  [
    "南京's empty store shows its whole picture",
    'share_store',
    () => ({}),
    { share_store_city_id: '南京', share_store_city_name: '南京' },
    async (page) => {
      const empty = page.locator('#empty-store img');
      await empty.waitFor();
      expect(await empty.evaluate((i) => getComputedStyle(i).objectFit)).toBe('contain');
    },
  ],
];

describe('pictures and pieces in their places', () => {
  it.each(screens)('%s', async (_, id, params, store, check) => {
    const phone = await Phone.signedIn(app, MANAGER);
    // The table holds the city's name in the id field; it is exchanged here for the database id,
    // as text.
    if (store) await phone.setStore({ ...store, share_store_city_id: String(cityId(store.share_store_city_id)) });
    await phone.page.evaluate(([w, p]) => window.shellTest!.open({ id: w, params: p, newWindow: true }), [id, params()] as const);
    await phone.waitForTop(id);
    const page = phone.win(id);
    await check(page);
    // Pictures still loading would escape the shape check, so all are decoded first. A broken one
    // is let through here and then skipped, because its natural width is 0.
    await page.locator('body').evaluate(() => Promise.all(Array.from(document.images).map((i) => i.decode().catch(() => {}))));
    expect(await stretched(page)).toEqual([]);
    await phone.close();
  });

  it('the supplier goods tree draws its delete mark, not a character a font may lack', async () => {
    const phone = await Phone.supplierSignedIn(app, '13900000001');
    await phone.page.evaluate(() => window.shellTest!.open({ id: 'S_App/myGoods', params: { title: '婚礼设备', area_type: '4' }, newWindow: true }));
    await phone.waitForTop('S_App/myGoods');
    const del = phone.win('S_App/myGoods').locator('.g_delete').first();
    // Attached is enough, since computed styles can be read without the element being visible.
    await del.waitFor({ state: 'attached' });
    const mark = await del.evaluate((d) => {
      const before = getComputedStyle(d, '::before');
      return { mask: before.maskImage || before.webkitMaskImage, width: before.width, text: getComputedStyle(d).fontSize };
    });
    // The mark is drawn by a masked ::before box 20 pixels wide, while font size 0 keeps any
    // character in the element from showing.
    expect(mark).toEqual({ mask: expect.stringContaining('delete_mark'), width: '20px', text: '0px' });
    await phone.close();
  });
});
