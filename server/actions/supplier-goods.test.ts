/*
 * Runs a supplier's goods, picture uploads, store cases and design options over HTTP against one
 * test server, with direct database reads where a reply doesn't show the result. The server starts
 * once and its database is shared by the tests, so a record added or deleted in one stays so for
 * those after it. Sign-in fills a token per phone before the first test, and the request helpers
 * look the token up on each call. They return the raw answer, so a refusal is checked by its
 * status, while successful replies are parsed through a helper that demands 200.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
const tokens: Record<string, string> = {};
const SERVICE = '13900000001';
const GOODS = '13900000002';
const PLANNER = '13800000001';
/**
 * Twelve bytes with no picture data after them: the upload test expects this to be stored, so no
 * test here may rely on a decodable image.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

beforeAll(async () => {
  server = await startTestServer();
  for (const phone of [SERVICE, GOODS]) {
    // A supplier's token arrives in the `status` field of the login reply; the planner's, below,
    // comes from the test server's own sign-in helper.
    tokens[phone] = String(JSON.parse((await server.call('resource/SApp_login', { post: { telephone: phone, password: '123456' } })).text).status);
  }
  tokens[PLANNER] = String((await server.signIn(PLANNER)).token);
});
afterAll(() => server.close());

/**
 * The type is only a cast. A missing row gives undefined, which the deletion check relies on and
 * which makes the id lookups below throw.
 */
const one = <T>(sql: string, ...args: unknown[]) => server.db.prepare(sql).get(...args) as T;
const supplierOf = (phone: string) => one<{ id: number }>("SELECT id FROM suppliers WHERE telephone = ? AND kind = 'storage'", phone).id;
const get = (action: string, phone: string, query: Record<string, string> = {}) => server.call(action, { get: { token: tokens[phone], ...query } });
const post = (action: string, phone: string, body: Record<string, unknown>) => server.call(action, { post: { token: tokens[phone], ...body } });
/**
 * The reply text is passed as the assertion message, so an unexpected refusal shows the server's
 * reason.
 */
const json = async (answer: Promise<{ status: number; text: string }>) => {
  const a = await answer;
  expect(a.status, a.text).toBe(200);
  return JSON.parse(a.text);
};
let serial = 0;
/** An object the supplier stored in the bucket itself. */
function bucketObject(phone: string, bytes: Buffer = JPEG): string {
  // The folder carries the supplier's id, which is what makes a picture its own or another's; the
  // serial keeps two pictures of one product distinct.
  const key = `u/g${supplierOf(phone)}/t${++serial}.jpg`;
  mkdirSync(join(server.dataDir, 'bucket', `u/g${supplierOf(phone)}`), { recursive: true });
  writeFileSync(join(server.dataDir, 'bucket', key), bytes);
  return `/bucket/${key}`;
}
const productOf = (phone: string, name: string) =>
  one<{ id: number }>('SELECT p.id FROM service_products p WHERE p.name = ? AND p.supplier_id = ?', name, supplierOf(phone)).id;
/**
 * The name and supplier are matched on the joined product, but the id returned is the case's own.
 */
const caseOf = (phone: string, name: string) =>
  one<{ id: number }>(
    'SELECT c.id FROM store_cases c JOIN service_products p ON p.id = c.service_product_id WHERE p.name = ? AND p.supplier_id = ?',
    name,
    supplierOf(phone),
  ).id;
const picturesOf = (id: number) => server.db.prepare('SELECT img_url FROM service_product_imgs WHERE service_product_id = ? ORDER BY sort').pluck().all(id);
/**
 * The file name sent is x.jpg whatever the bytes are, so a refusal can't come from the extension.
 * The multipart header is left to fetch, which must choose the boundary itself.
 */
const upload = (file: Buffer, field = 'testpic') => {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(file)]), 'x.jpg');
  form.append('string_key', 'string_value');
  return fetch(`${server.url}/files/upload.ashx`, { method: 'POST', body: form });
};

describe('the category tree by kind of goods', () => {
  it.each([
    ['1', [3, 4, 5]],
    ['11', [8]],
    ['10', [16]],
    ['17', []],
    ['x', []],
  ])('kind %s gives its areas', async (kind, areas) => {
    const tree = await json(get('resource/Get_area', SERVICE, { area_type: kind }));
    // With expected areas, others in the reply are ignored: 3, 4, 5, 9 would still pass for kind
    // 1. With none expected the filter lets everything through, so a single area fails the case.
    expect(tree.map((a: { area_id: number }) => a.area_id).filter((id: number) => areas.length === 0 || areas.includes(id))).toEqual(areas);
    if (kind === '11') expect(tree[0].subarea.map((s: { subarea_id: number }) => s.subarea_id)).toEqual([4, 15, 93]);
  });
});

describe('goods', () => {
  it('adds a product from own pictures, answers a retried registration with the same record, and lists it', async () => {
    const img_list = [bucketObject(SERVICE), bucketObject(SERVICE)];
    const body = { subarea_id: 1302, name: '音响套装', price: '8.00', total_inventory: '5', unit: '套', description: '', img_list: img_list.join(',') };
    const first = await json(post('resource/Insert_service_product', SERVICE, body));
    // The first call sends the pictures as comma-joined text, the retry as an array; both forms
    // must lead to the same record.
    const again = await json(post('resource/Insert_service_product', SERVICE, { ...body, img_list }));
    expect(again.id).toBe(first.id);
    const rows = await json(get('resource/Get_area_product', SERVICE, { subarea_id: '1302' }));
    // Comparing the whole list also proves that the retry added no second row. The first picture
    // becomes the cover, and the inventory sent as '5' comes back as a number.
    expect(rows).toEqual([{ id: first.id, ref_pic_url: img_list[0], name: '音响套装', price: '8.00', sales: 0, total_inventory: 5 }]);
  });

  // The changes are functions because the table is built before beforeAll runs, when there is no
  // server yet to look up a supplier or write a picture.
  it.each([
    ['another supplier’s picture', () => ({ img_list: bucketObject(GOODS) }), 400],
    ['a picture of another host', () => ({ img_list: 'https://elsewhere.example/a.jpg' }), 400],
    ['a path out of the bucket', () => ({ img_list: `/bucket/u/g${supplierOf(SERVICE)}/../../x.jpg` }), 400],
    ['a negative price', () => ({ price: '-1' }), 400],
    ['a design work without its case', () => ({ subarea_id: 4, case_id: '', color_id: '' }), 400],
    ['a design work with another’s option', () => ({ subarea_id: 4, case_id: '999999', color_id: '999999' }), 400],
  ])('refuses %s', async (_, change, status) => {
    // The change is spread last, so it overrides an otherwise complete body and the refusal can be
    // put down to it.
    const body = { subarea_id: 1302, name: '拒收', price: '1.00', total_inventory: '1', unit: '个', img_list: bucketObject(SERVICE), ...change() };
    expect((await post('resource/Insert_service_product', SERVICE, body)).status).toBe(status);
  });

  it('edits with kept and file-host pictures, and keeps others and planners out', async () => {
    const id = productOf(SERVICE, '五图舞台灯架');
    const detail = await json(get('resource/Get_product_detail', SERVICE, { service_product_id: String(id) }));
    expect(detail.img_list).toHaveLength(5);
    expect(detail.img_list[0]).toMatch(/^\/files\/upload\/\w+_xs\.png$/);
    const stored = await upload(JPEG);
    expect(stored.status).toBe(200);
    const path = await stored.text();
    // Drops the first picture and turns the rest into the form an upload returns:
    // /files/upload/ab_xs.png becomes /upload/ab.png.
    const kept = detail.img_list.slice(1).map((a: string) => a.replace(/^\/files/, '').replace('_xs', ''));
    const body = {
      service_product_id: id,
      name: '舞台灯架',
      price: '99.00',
      total_inventory: '3',
      unit: '套',
      description: '',
      img_list: [...kept, path].join(','),
    };
    // These refusals come before the owner's edit and deletion; afterwards a 404 would prove only
    // that the product is gone.
    for (const [phone, status] of [
      [GOODS, 404],
      [PLANNER, 403],
    ] as const) {
      expect((await post('resource/Update_service_product', phone, body)).status).toBe(status);
      expect((await get('resource/Get_product_detail', phone, { service_product_id: String(id) })).status).toBe(status);
      expect((await post('resource/del_service_product', phone, { service_product_id: id })).status).toBe(status);
    }
    expect((await post('resource/Update_service_product', SERVICE, body)).status).toBe(200);
    // Four kept pictures and the new one, in the order sent and with the /files prefix restored.
    expect(picturesOf(id)).toEqual([...detail.img_list.slice(1, 2).map((a: string) => a.replace('_xs', '')), ...detail.img_list.slice(2), `/files${path}`]);
    expect((await post('resource/del_service_product', SERVICE, { service_product_id: id })).status).toBe(200);
    expect(one('SELECT id FROM service_products WHERE id = ?', id)).toBeUndefined();
  });
});

describe('the file host', () => {
  it('stores pictures under its own names with their small variants, and refuses anything else', async () => {
    const answer = await upload(JPEG);
    const path = await answer.text();
    expect(path).toMatch(/^\/upload\/[0-9a-f]{24}\.jpg$/);
    for (const p of [path, path.replace('.jpg', '_xs.jpg')]) expect((await fetch(`${server.url}/files${p}`)).status).toBe(200);
    expect((await upload(Buffer.from('<script>alert(1)</script>'))).status).toBe(400);
    expect((await fetch(`${server.url}/files/upload.ashx`)).status).toBe(405);
  });
});

describe('store cases and their styles', () => {
  it('adds a case with a style, lists it, and keeps a style in use', async () => {
    // Read before the new style is added, so the planner's attempt below names a different style.
    const styles = await json(get('Tolvane/get_store_case_type', GOODS));
    const added = await json(post('Tolvane/insert_store_case_type', GOODS, { name: '海岛风' }));
    expect((await post('Tolvane/insert_store_case_type', GOODS, { name: '  ' })).status).toBe(400);
    const body = { case_name: '海岛婚礼', description: '', price: '9.00', wedding_price: '3.50', type_id: added.id, img_list: bucketObject(GOODS), video_list: '' };
    await json(post('Tolvane/storeCaseInsert', GOODS, body));
    const list = await json(get('Tolvane/store_case_list', GOODS));
    expect(list[0]).toMatchObject({ name: '海岛婚礼', price: '9.00', type_name: '海岛风', wedding_price: '3.50' });
    // The conflict depends on the case stored above, which uses this style.
    expect((await post('Tolvane/del_store_case_type', GOODS, { id: added.id })).status).toBe(409);
    expect((await post('Tolvane/del_store_case_type', PLANNER, { id: styles[0].id })).status).toBe(403);
  });

  it('edits a case keeping its pictures and video; others get 404', async () => {
    const id = caseOf(GOODS, '花间森系婚礼');
    const detail = await json(get('Tolvane/store_case_detail', GOODS, { case_id: String(id) }));
    expect([detail.img.length, detail.video.length]).toEqual([5, 1]);
    expect((await get('Tolvane/store_case_detail', SERVICE, { case_id: String(id) })).status).toBe(404);
    const body = {
      case_id: id,
      case_name: '花间森系',
      description: '',
      price: '1.00',
      wedding_price: '2.00',
      type_id: detail.type_name_id,
      img_list: detail.img
        .slice(0, 2)
        .map((i: { img_url: string }) => i.img_url)
        .join(','),
      video_list: detail.video[0].video_url,
    };
    expect((await post('Tolvane/store_case_edit', SERVICE, body)).status).toBe(404);
    expect((await post('Tolvane/store_case_edit', GOODS, body)).status).toBe(200);
    const after = await json(get('Tolvane/store_case_detail', GOODS, { case_id: String(id) }));
    // Two of the five pictures were sent and two remain, so the list sent replaces the old one;
    // the video stays because its address was sent again.
    expect([after.name, after.img.length, after.video.length]).toEqual(['花间森系', 2, 1]);
    expect((await post('Tolvane/store_case_del', SERVICE, { case_id: id })).status).toBe(404);
    expect((await post('Tolvane/store_case_del', GOODS, { case_id: id })).status).toBe(200);
  });
});

describe('design options', () => {
  it('are the supplier’s own; a deleted one leaves its works without it', async () => {
    const [option] = await json(post('resource/Insert_order_show_img_case', SERVICE, { name: '新案例', type: 'case' }));
    const mine = await json(get('resource/Design_photo_select_type', SERVICE, { type: 'case' }));
    expect(mine[0]).toEqual(option);
    expect(await json(get('resource/Design_photo_select_type', GOODS, { type: 'case' }))).toEqual([]);
    expect((await post('resource/Del_select_type', GOODS, { id: option.id, type: 'case' })).status).toBe(404);
    const work = one<{ id: number; case_option_id: number }>(
      'SELECT id, case_option_id FROM service_products WHERE supplier_id = ? AND case_option_id IS NOT NULL LIMIT 1',
      supplierOf(SERVICE),
    );
    expect((await post('resource/Del_select_type', SERVICE, { id: work.case_option_id, type: 'case' })).status).toBe(200);
    // The work's row must survive with its option cleared; had it been deleted too, reading the
    // property would throw.
    expect(one<{ case_option_id: number | null }>('SELECT case_option_id FROM service_products WHERE id = ?', work.id).case_option_id).toBeNull();
  });
});
