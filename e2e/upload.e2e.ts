import type { FrameLocator, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type App, Phone, startApp } from './harness';

let app: App;
const jpegs: Buffer[] = [];
beforeAll(async () => {
  app = await startApp();
  // Real pictures, so the preview decodes them; each of its own size, so each address can be told by its bytes.
  const phone = await Phone.open(app);
  const data = await phone.page.evaluate(() =>
    Array.from({ length: 12 }, (_, i) => {
      const c = document.createElement('canvas');
      c.width = 8 + i;
      c.height = 8;
      const g = c.getContext('2d')!;
      g.fillStyle = '#e8476b';
      g.fillRect(0, 0, c.width, 8);
      return c.toDataURL('image/jpeg');
    }),
  );
  for (const d of data) jpegs.push(Buffer.from(d.split(',')[1], 'base64'));
  await phone.close();
});
afterAll(async () => {
  await app?.close();
});

const MANAGER = '13800000001';
const ORDER = '王磊&刘芳婚礼';
const orderId = () => String(app.orderId(ORDER));
const picked = new Map<string, Buffer>();
/** A picture of its own under that file name. */
const picture = (name: string) => {
  if (!picked.has(name)) picked.set(name, jpegs[picked.size]);
  return { name, mimeType: 'image/jpeg', buffer: picked.get(name)! };
};

/** Which picked file each address of an address list holds, by its bytes. */
async function filesOf(list: unknown): Promise<string[]> {
  const out: string[] = [];
  for (const address of String(list).split(',')) {
    const bytes = Buffer.from(await (await fetch(app.url + address)).arrayBuffer());
    out.push([...picked].find(([, b]) => b.equals(bytes))?.[0] ?? address);
  }
  return out;
}

/** The phone's posts to the bucket from now on. */
function bucketPosts(phone: Phone): Request[] {
  const posts: Request[] = [];
  phone.page.on('request', (r: Request) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/bucket') posts.push(r);
  });
  return posts;
}

/** The order's area page, then 本地上传 from its menu. */
async function uploadFromArea(phone: Phone, area: number): Promise<FrameLocator> {
  await phone.page.evaluate((id) => window.shellTest!.open({ id: 'order_detail', params: { orderId: id, order_edit_right: 'true', order_type: '2' } }), orderId());
  await phone.waitForTop('order_detail');
  await phone.win('order_detail').locator(`.area_row[data-area="${area}"]`).click();
  await phone.waitForTop('class_set');
  const areaPage = phone.win('class_set');
  await areaPage.locator('#add').click();
  await areaPage.locator('.menu_entry', { hasText: '本地上传' }).click();
  await phone.waitForTop('LocalUpload');
  return phone.win('LocalUpload');
}

async function pick(phone: Phone, page: FrameLocator, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  const before = await page.locator('.upload_tile').count();
  const [chooser] = await Promise.all([phone.page.waitForEvent('filechooser'), page.locator('#addImg').click()]);
  expect(chooser.isMultiple()).toBe(true);
  await chooser.setFiles(files);
  const shown = files.filter((f) => f.mimeType.startsWith('image/')).length;
  await page
    .locator('.upload_tile')
    .nth(before + shown - 1)
    .waitFor();
}

async function chooseCategory(phone: Phone, page: FrameLocator, name: string) {
  await page.locator('#subarea').click();
  await phone.waitForTop('select_type');
  const picker = phone.win('select_type');
  await picker.locator('.type_row', { hasText: name }).click();
  await phone.waitForTop('LocalUpload');
  expect(await page.locator('#subarea_name').textContent()).toBe(name);
}

async function fill(page: FrameLocator, fields: Record<string, string>) {
  for (const [id, value] of Object.entries(fields)) await page.locator(`#${id}`).fill(value);
}

const submitted = async (phone: Phone, page: FrameLocator) => {
  await phone.page.evaluate(() => window.shellTest!.clearDialogs());
  await page.locator('#submit').click();
};

describe('the local upload screen', () => {
  it('uploads the pictures left after a close once, then registers the product after the checks', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    const posts = bucketPosts(phone);
    const registrations = phone.posted('tolvane/Local_upload_product');
    const page = await uploadFromArea(phone, 3);
    expect((await phone.top()).params).toEqual({ area_id: '3', order_id: orderId() });

    await pick(phone, page, [picture('a.jpg'), picture('b.jpg'), picture('c.jpg')]);
    await page.locator('.upload_tile').nth(1).locator('.upload_close').click();
    expect(await page.locator('.upload_tile').count()).toBe(2);

    // No category: the pictures go up, nothing is registered.
    await submitted(phone, page);
    await phone.waitForToast('请选择类别！');
    expect(posts).toHaveLength(2);
    expect(await page.locator('.upload_close:visible').count()).toBe(0);
    expect(await page.locator('#submit').isEnabled()).toBe(true);

    await chooseCategory(phone, page, '迎宾拱门');
    const filled = { name: '本地花门', price: '12.5', cost: '8', amount: '1', unit: '个', total_inventory: '3', description: '白玫瑰' };
    const cases: [Record<string, string>, string][] = [
      [{ ...filled, name: '' }, '请补全信息！'],
      [{ ...filled, cost: 'abc' }, '请填写正确的数字信息！'],
    ];
    for (const [fields, toast] of cases) {
      await fill(page, fields);
      await submitted(phone, page);
      await phone.waitForToast(toast);
    }
    expect(registrations).toEqual([]);

    await fill(page, { ...filled, price: '1e3' });
    await submitted(phone, page);
    await phone.waitForToast('商品新增成功！');
    await phone.waitForTop('class_set');
    // Registered without a second upload, the addresses in queue order.
    expect(posts).toHaveLength(2);
    expect(registrations).toHaveLength(1);
    expect(registrations[0]).toMatchObject({ subarea_id: '301', price: '1e3', cost: '8', order_id: orderId() });
    expect(registrations[0].token).toBeTruthy();
    expect(await filesOf(registrations[0].img_list)).toEqual(['a.jpg', 'c.jpg']);
    const first = String(registrations[0].img_list).split(',')[0];
    const areaPage = phone.win('class_set');
    const row = areaPage.locator('.line_row', { hasText: '本地花门' });
    await row.waitFor();
    expect(await row.locator('.row_pic').first().getAttribute('src')).toBe(first);
    expect(await row.locator('.row_type').textContent()).toBe('迎宾拱门');
    await phone.close();
  });

  it('registers render pictures in area 8 under "商品新增成功." and lists them', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    const registrations = phone.posted('tolvane/Local_upload_show_img');
    const page = await uploadFromArea(phone, 8);
    expect(await page.locator('#name').isVisible()).toBe(false);
    await pick(phone, page, [picture('r.jpg')]);
    await chooseCategory(phone, page, '效果图');
    await fill(page, { description: '主舞台效果' });
    await submitted(phone, page);
    const done = await phone.waitForDialog('alert', (t) => t === '商品新增成功.');
    expect(done).toMatchObject({ title: '新增商品', buttons: ['确定'] });
    await phone.answer('alert', '确定');
    await phone.waitForTop('class_set');
    expect(registrations[0]).toMatchObject({ subarea_id: '801', description: '主舞台效果' });
    expect(registrations[0]).not.toHaveProperty('staff_id');
    await phone.win('class_set').locator(`.row_pic[src="${registrations[0].img_list}"]`).waitFor();
    await phone.close();
  });

  it('from the quotation’s area list: goes back reloading nothing; area 6 registers nothing; no picture, no start', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    const posts = bucketPosts(phone);
    const registered = [...phone.posted('tolvane/Local_upload_product'), ...phone.posted('tolvane/Local_upload_show_img')];
    const road: [string, Record<string, string>][] = [
      ['order_detail', { orderId: orderId(), order_edit_right: 'true', order_type: '2' }],
      ['print', { orderId: orderId() }],
    ];
    for (const [id, params] of road) {
      await phone.page.evaluate(([w, p]) => window.shellTest!.open({ id: w, params: p, newWindow: true }), [id, params] as const);
      await phone.waitForTop(id);
    }
    const viaList = async (areaName: string) => {
      await phone.win('print').locator('#add').dispatchEvent('click');
      await phone.waitForTop('product_area_list');
      const list = phone.win('product_area_list');
      await list.locator('.area_row', { hasText: areaName }).click();
      await list.locator('.menu_row', { hasText: '本地上传' }).click();
      await phone.waitForTop('LocalUpload');
      return phone.win('LocalUpload');
    };

    let page = await viaList('服务人员');
    await pick(phone, page, [picture('p.jpg')]);
    await chooseCategory(phone, page, '主持人');
    await submitted(phone, page);
    await phone.page.waitForFunction(() => !document.querySelector('.shell-waiting'));
    await page.locator('.upload_close[hidden]').waitFor({ state: 'attached' });
    expect(posts).toHaveLength(1);
    expect(await page.locator('#submit').isEnabled()).toBe(true);
    expect(registered).toEqual([]);
    await phone.back('product_area_list');

    page = await viaList('室外迎宾');
    await phone.mark('product_area_list');
    await pick(phone, page, [picture('q.jpg')]);
    await page.locator('.upload_close').click();
    await submitted(phone, page);
    await phone.waitForDialog('alert', (t) => t === '请上传图片！');
    await phone.answer('alert', '确定');
    await pick(phone, page, [picture('q2.jpg')]);
    await chooseCategory(phone, page, '路引');
    await fill(page, { name: '路引花', price: '1', cost: '1', amount: '1', unit: '个', total_inventory: '   ' });
    await submitted(phone, page);
    await phone.waitForToast('商品新增成功！');
    await phone.waitForTop('product_area_list');
    expect(await phone.marked('product_area_list')).toBe(true);
    expect((await phone.windows()).some((w) => w.id === 'class_set')).toBe(false);
    await phone.close();
  });

  it('a picture the bucket refuses keeps its close icon and is left out of the registration; the next 提交 retries it', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    phone.expectConsoleError(/status of 403 .* @ \S+\/bucket$/);
    const posts = bucketPosts(phone);
    const registrations = phone.posted('tolvane/Local_upload_product');
    const page = await uploadFromArea(phone, 4);
    await pick(phone, page, [picture('x.jpg'), picture('y.jpg')]);
    await chooseCategory(phone, page, '甜品台');
    await fill(page, { name: '甜品台花', price: '5', cost: '2', amount: '1', unit: '套', total_inventory: '1' });
    await phone.page.evaluate(() => window.shellTest!.refuseUpload());
    await phone.context.route('**/index.php?r=tolvane/Local_upload_product*', (r) => r.abort());
    await submitted(phone, page);
    await phone.waitForDialog('toast', (t) => t.startsWith('error:'));
    expect(posts).toHaveLength(2);
    expect(await filesOf(registrations[0].img_list)).toEqual(['y.jpg']);
    expect(await page.locator('.upload_tile').nth(0).locator('.upload_close').isVisible()).toBe(true);
    expect(await page.locator('.upload_tile').nth(1).locator('.upload_close').isVisible()).toBe(false);
    // The failure is logged by kind and status, never with the bucket's text.
    expect(phone.console).toContain('upload failed: status 403');
    expect(phone.console.some((l) => l.includes('AccessDenied'))).toBe(false);

    await phone.context.unroute('**/index.php?r=tolvane/Local_upload_product*');
    await submitted(phone, page);
    await phone.waitForToast('商品新增成功！');
    expect(posts).toHaveLength(3);
    expect(await filesOf(registrations[1].img_list)).toEqual(['x.jpg', 'y.jpg']);
    await phone.close();
  });

  it('the category picker left empty by a failed read says "好像断网了！"', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    const page = await uploadFromArea(phone, 5);
    await phone.context.route('**/index.php?r=Tolvane/get_subarea*', (r) => r.abort());
    await page.locator('#subarea').click();
    await phone.waitForTop('select_type');
    await phone.waitForToast('好像断网了！');
    expect(await phone.win('select_type').locator('.type_row').count()).toBe(0);
    await phone.close();
  });

  it('a picked page goes up with the pictures, is served only as an attachment and is not registered', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    const registrations = phone.posted('tolvane/Local_upload_product');
    const page = await uploadFromArea(phone, 5);
    const html = { name: 'page.html', mimeType: 'text/html', buffer: Buffer.from('<script>parent.hacked = 1</script>') };
    await pick(phone, page, [picture('stage.jpg'), html]);
    expect(await page.locator('.upload_tile').count()).toBe(1);
    await chooseCategory(phone, page, '仪式舞台');
    await fill(page, { name: '舞台花艺', price: '1', cost: '1', amount: '1', unit: '套', total_inventory: '1' });
    await submitted(phone, page);
    await phone.waitForToast('商品新增成功！');
    const [pictureAddress, pageAddress] = String(registrations[0].img_list).split(',');
    expect(pageAddress).toMatch(/\.html$/);
    const served = await fetch(app.url + pageAddress);
    expect([served.headers.get('content-type'), served.headers.get('content-disposition')]).toEqual(['application/octet-stream', 'attachment']);
    const line = app.db.prepare("SELECT service_product_id FROM order_products WHERE name = '舞台花艺'").get() as { service_product_id: number };
    expect(app.db.prepare('SELECT img_url FROM service_product_imgs WHERE service_product_id = ?').pluck().all(line.service_product_id)).toEqual([pictureAddress]);
    await phone.close();
  });

  it('an uploaded page and its script, at any spelling of the address, open in a window as downloads and run nothing', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    const token = (await phone.store()).$token;
    const policy = await (await fetch(`${app.url}/portal/index.php?r=Tolvane/get_upload_policy&token=${token}`)).json();
    const put = async (name: string, text: string) => {
      const form = new FormData();
      const fields = {
        key: `${policy.dir}${name}`,
        policy: policy.policy,
        OSSAccessKeyId: policy.accessid,
        success_action_status: '200',
        signature: policy.signature,
      };
      for (const [k, v] of Object.entries(fields)) form.append(k, v);
      form.append('file', new Blob([text]), name);
      expect((await fetch(`${app.url}/bucket`, { method: 'POST', body: form })).status).toBe(200);
    };
    // Run on the app's origin, the script would read the store and call home.
    await put('evil.js', 'new Image().src = "/pwned?" + encodeURIComponent(localStorage.length); parent.document.title = "pwned";');
    await put('evil.html', '<script src="evil.js"></script><p id="shown">page</p>');
    const dir = String(policy.dir);
    const spellings = [
      `/bucket/${dir}evil.html`,
      `/bucket/%75${dir.slice(1)}evil.html`,
      `/bucket/${dir.replaceAll('/', '%2F')}evil.html`,
      `/bucket//${dir}evil.html`,
      `/bucket/./${dir}./evil.html`,
      `/bucket/store/../${dir}evil.html`,
      `/bucket/store/%2E%2E/${dir}evil.html`,
      `/bucket/${[...`${dir}evil.html`].map((c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`).join('')}`,
    ];
    for (const url of spellings) {
      const [download] = await Promise.all([
        phone.page.waitForEvent('download'),
        phone.page.evaluate((u) => window.shellTest!.open({ id: 'uploaded', url: u, animation: 'none', newWindow: true }), url),
      ]);
      expect(download.url()).toContain('/bucket/');
      await download.cancel();
    }
    const frames = await phone.page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLIFrameElement>('iframe[data-window-id="uploaded"]'), (f) => f.contentDocument?.getElementById('shown') ?? null),
    );
    expect(frames).toEqual(spellings.map(() => null));
    expect(phone.requests.filter((u) => /evil\.js|\/pwned/.test(u))).toEqual([]);
    expect(await phone.page.title()).not.toBe('pwned');
    await phone.close();
  });

  // The policy is signed when the screen opens: a changed reply must be in place before, the clock moved after.
  it.each<[string, { before?: (phone: Phone) => Promise<unknown>; after?: (phone: Phone) => Promise<unknown>; big?: boolean }]>([
    ['the policy ran out by the server clock', { after: (phone) => phone.control('clock', { now: Date.now() + 16 * 60 * 1000 }) }],
    ['a key outside the prefix', { before: (phone) => policyReply(phone, (p) => ({ ...p, dir: 'u/s999999/' })) }],
    ['a bad signature', { before: (phone) => policyReply(phone, (p) => ({ ...p, signature: 'AAAAAAAAAAAAAAAAAAAAAAAAAAA=' })) }],
    ['a file over the size cap', { big: true }],
    ['the test refusal', { after: (phone) => phone.page.evaluate(() => window.shellTest!.refuseUpload()) }],
  ])('the bucket refuses (%s): 403, the close icon stays, nothing is registered', async (_, { before, after, big }) => {
    const phone = await Phone.signedIn(app, MANAGER);
    phone.expectConsoleError(/status of (403 .* @ \S+\/bucket|400 .*r=tolvane\/Local_upload_product)$/);
    const answers: number[] = [];
    phone.page.on('response', (r) => {
      if (r.request().method() === 'POST' && new URL(r.url()).pathname === '/bucket') answers.push(r.status());
    });
    const registrations = phone.posted('tolvane/Local_upload_product');
    await before?.(phone);
    const page = await uploadFromArea(phone, 3);
    await after?.(phone);
    await chooseCategory(phone, page, '迎宾拱门');
    await fill(page, { name: '被拒花门', price: '1', cost: '1', amount: '1', unit: '个', total_inventory: '1' });
    await pick(phone, page, [big ? { name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(20 * 1024 * 1024 + 1) } : picture('refused.jpg')]);
    await submitted(phone, page);
    await phone.waitForDialog('toast', (t) => t.startsWith('error:'));
    expect(answers).toEqual([403]);
    expect(await page.locator('.upload_close').isVisible()).toBe(true);
    expect(registrations.map((r) => r.img_list)).toEqual(['']);
    expect(app.db.prepare("SELECT COUNT(*) FROM order_products WHERE name = '被拒花门'").pluck().get()).toBe(0);
    await phone.control('clock', { now: null });
    await phone.close();
  });
});

/** Answers the upload policy as the server signed it, changed by `change`. */
function policyReply(phone: Phone, change: (p: Record<string, unknown>) => Record<string, unknown>) {
  return phone.context.route('**/index.php?r=Tolvane/get_upload_policy*', async (route) => {
    const res = await route.fetch();
    await route.fulfill({ response: res, json: change(await res.json()) });
  });
}
