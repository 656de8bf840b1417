import type { FrameLocator } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { appForFile, Phone, squeeze, visibleTexts as texts } from './harness';

const app = appForFile();
const SERVICE = '13900000001';
const GOODS = '13900000002';
const jpegs: Buffer[] = [];

beforeAll(async () => {
  const phone = await Phone.open(app);
  const data = await phone.page.evaluate(() =>
    Array.from({ length: 4 }, (_, i) => {
      const c = document.createElement('canvas');
      c.width = 8 + i;
      c.height = 8;
      c.getContext('2d')!.fillRect(0, 0, c.width, 8);
      return c.toDataURL('image/jpeg');
    }),
  );
  for (const d of data) jpegs.push(Buffer.from(d.split(',')[1], 'base64'));
  await phone.close();
});
const picture = (i: number) => ({ name: `p${i}.jpg`, mimeType: 'image/jpeg', buffer: jpegs[i] });

async function tap(phone: Phone, from: string, selector: string, to: string, hasText?: string): Promise<FrameLocator> {
  await phone.win(from).locator(selector, hasText ? { hasText } : {}).first().click();
  await phone.waitForTop(to);
  return phone.win(to);
}

async function pick(phone: Phone, page: FrameLocator, count: number) {
  const [chooser] = await Promise.all([phone.page.waitForEvent('filechooser'), page.locator('#addImg').click()]);
  await chooser.setFiles(Array.from({ length: count }, (_, i) => picture(i)));
  await page.locator('.upload_tile').nth(count - 1).waitFor();
}

const submit = async (phone: Phone, page: FrameLocator) => {
  await phone.page.evaluate(() => window.shellTest!.clearDialogs());
  await page.locator('#submit').click();
};

const rowsOf = (supplier: string, name: string) =>
  app.db
    .prepare(
      `SELECT i.img_url FROM service_products p JOIN suppliers s ON s.id = p.supplier_id
         JOIN service_product_imgs i ON i.service_product_id = p.id WHERE s.telephone = ? AND p.name = ? ORDER BY i.sort`,
    )
    .pluck()
    .all(supplier, name) as string[];

describe('the supplier adds goods', () => {
  it('tile → subcategory → 添加新商品: three pictures, one closed, the checks in order, then the record with two bucket pictures', async () => {
    const phone = await Phone.supplierSignedIn(app, SERVICE);
    const tree = await tap(phone, 'S_App/index', '.s_tile[data-flag="decoration"]', 'S_App/myGoods');
    expect(await tree.locator('#title').textContent()).toBe('场地布置');
    const area = tree.locator('.g_area', { hasText: '迎宾拱门' });
    expect(await area.locator('.g_subs').isHidden()).toBe(true);
    await area.locator('.g_area_head').click();
    const count = async () => (await area.locator('.g_sub_row', { hasText: '迎宾拱门' }).locator('.g_count').textContent()) ?? '';
    const before = Number((await count()).replace(/\D/g, ''));
    const list = await tap(phone, 'S_App/myGoods', '.g_sub_row', 'S_App/mySecondGoods', '迎宾拱门');
    expect(await list.locator('#title').textContent()).toBe('迎宾拱门');
    expect(await list.locator('.g_item').count()).toBe(before);

    const form = await tap(phone, 'S_App/mySecondGoods', '#add', 'S_App/addGoods');
    expect(await form.locator('#design-rows').count()).toBe(0);
    await pick(phone, form, 3);
    expect(await form.locator('.pic_count').textContent()).toBe('3');
    await form.locator('.upload_close').nth(1).click();
    expect(await form.locator('.pic_count').textContent()).toBe('2');

    const steps: [string, string, string][] = [
      ['name', '拱门花艺 A', '请填写名称！'],
      ['price', '8', '请填写价格！'],
      ['total_inventory', '5', '请输入商品库存！'],
      ['unit', '套', '请输入商品单位！'],
    ];
    for (const [id, value, toast] of steps) {
      await submit(phone, form);
      await phone.waitForToast(toast);
      await form.locator(`#${id}`).fill(value);
    }
    const inserts = phone.posted('resource/Insert_service_product');
    await submit(phone, form);
    await phone.waitForDialog('alert', (t) => t === '商品新增成功.');
    expect(inserts[0]).toMatchObject({ price: '8.00', total_inventory: '5', unit: '套' });
    await phone.answer('alert', '确定');
    await phone.waitForTop('S_App/mySecondGoods');
    await expect.poll(() => list.locator('.g_item_name', { hasText: '拱门花艺 A' }).count()).toBe(1);
    const pictures = rowsOf(SERVICE, '拱门花艺 A');
    expect(pictures).toHaveLength(2);
    expect(pictures.every((a) => a.startsWith('/bucket/u/'))).toBe(true);

    await list.locator('#back').click();
    await phone.waitForTop('S_App/myGoods');
    await tree.locator('.g_area', { hasText: '迎宾拱门' }).locator('.g_area_head').click();
    await expect.poll(count).toBe(`共${before + 1}件商品`);
    await phone.close();
  });
});
