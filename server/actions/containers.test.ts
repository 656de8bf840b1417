/*
 * Drives the picture container routes (folders, cases, preferences, store cases) over HTTP against
 * one test server shared by all tests here. Phones are signed in once, and the get and post
 * helpers add the token of the phone they are given. Expected values are often read straight from
 * server.db and compared with the answers. The tests write to that shared database and nothing
 * resets it between them, so later ones see earlier changes: the preference count of 2, for
 * example, holds only until the upload tests add a picture to order 1.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { UploadPolicy } from '../bucket';
import { DEMO_STORE_CASE } from '../db/seed-containers';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
/**
 * Tokens by phone number, filled before the first test. A phone missing from the sign-in list
 * below would send an undefined token.
 */
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  for (const phone of ['13800000001', '13800000003', '13800000004', '13800000007']) {
    tokens[phone] = String((await server.signIn(phone)).token);
  }
});
// Returns the result of close(), so vitest waits for it if it is a promise.
afterAll(() => server.close());

const MANAGER = '13800000001';
const OTHER_COMPANY = '13800000003';
/**
 * Belongs to the manager's company but may not change order 1, which the 403 answers below rely
 * on.
 */
const MEMBER = '13800000004';
/**
 * A colleague in the manager's company: sees its shared folder and cases, but not the manager's
 * own folders.
 */
const COLLEAGUE = '13800000007';
/**
 * Default content for uploadAs. The registering tests need it to be accepted as a picture, in
 * contrast to the plain text they also upload.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

/**
 * Searches by name over all companies, so the seeded names used here have to be unique. An unknown
 * name gives undefined despite the cast.
 */
const folderId = (name: string) => server.db.prepare('SELECT id FROM folders WHERE name = ?').pluck().get(name) as number;
/**
 * Returns the first column of the first row, so it suits any single-number query, such as the
 * MAX(sort) one further down.
 */
const count = (sql: string, ...args: unknown[]) =>
  server.db
    .prepare(sql)
    .pluck()
    .get(...args) as number;
/**
 * Query values are turned into strings, so tests can pass numeric ids and pages as they are.
 */
const get = (action: string, phone: string, query: Record<string, string | number> = {}) =>
  server.call(action, { get: { token: tokens[phone], ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) } });
const post = (action: string, phone: string, body: Record<string, unknown>) => server.call(action, { post: { token: tokens[phone], ...body } });
/**
 * Insists on status 200 and shows the response text when that fails. Tests that expect a refusal
 * therefore use get or post directly and look at the status.
 */
const json = async (answer: Promise<{ status: number; text: string }>) => {
  const a = await answer;
  expect(a.status, a.text).toBe(200);
  return JSON.parse(a.text);
};

/**
 * Uploads the way a client would: fetch a policy for the phone, then post the form straight to the
 * bucket. The key is placed under the directory from the policy, so the returned address belongs
 * to that phone's uploads. The file is only stored at this point; putting it into a container is a
 * separate request.
 */
async function uploadAs(phone: string, name: string, bytes: Uint8Array = JPEG): Promise<string> {
  const p = (await json(get('Tolvane/get_upload_policy', phone))) as UploadPolicy;
  const form = new FormData();
  // Asks for 200 as the success status, which the check after the post expects.
  const fields = { key: `${p.dir}${name}`, policy: p.policy, OSSAccessKeyId: p.accessid, success_action_status: '200', signature: p.signature };
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>]), name);
  expect((await fetch(`${server.url}/bucket`, { method: 'POST', body: form })).status).toBe(200);
  return `/bucket/${p.dir}${name}`;
}

describe('reading a container', () => {
  it('answers who may read which kind', async () => {
    // Each row holds a label, the action, its query, the calling phone and the expected status. A
    // caller who may not read a container gets 404, as if it didn't exist, while a malformed id
    // gets 400.
    const cases: [string, string, Record<string, string | number>, string, number][] = [
      ['own folder', 'Tolvane/Get_folder_imgs', { folder_id: folderId('婚礼素材'), page: 1 }, MANAGER, 200],
      ["a colleague's folder", 'Tolvane/Get_folder_imgs', { folder_id: folderId('婚礼素材'), page: 1 }, COLLEAGUE, 404],
      ['a shared folder from another company', 'Tolvane/Get_folder_imgs', { folder_id: folderId('精选灵感'), page: 1 }, OTHER_COMPANY, 200],
      ['company folder, colleague', 'Tolvane/Get_company_folder_imgs', { folder_id: folderId('公司共享图库'), page: 1 }, COLLEAGUE, 200],
      ['company folder, other company', 'Tolvane/Get_company_folder_imgs', { folder_id: folderId('公司共享图库'), page: 1 }, OTHER_COMPANY, 404],
      ['a case through the folder route', 'Tolvane/Get_folder_imgs', { folder_id: folderId('森林婚礼案例'), page: 1 }, MANAGER, 404],
      ['case, colleague', 'Tolvane/Get_case_imgs', { case: folderId('森林婚礼案例') }, COLLEAGUE, 200],
      ['case, other company', 'Tolvane/Get_case_imgs', { case: folderId('旗舰店介绍') }, OTHER_COMPANY, 404],
      ['preference of another company', 'Tolvane/Get_preference', { order_id: 1 }, OTHER_COMPANY, 404],
      ['bad id', 'Tolvane/Get_folder_imgs', { folder_id: 'x' }, MANAGER, 400],
    ];
    for (const [what, action, query, phone, status] of cases) {
      // The label is the assertion message, so a failure names the row that broke.
      expect((await get(action, phone, query)).status, what).toBe(status);
    }
  });

  it('pages a folder by 30, videos last, an empty page past the end, with the panels and the bought state', async () => {
    const id = folderId('婚礼素材');
    const one = await json(get('Tolvane/Get_folder_imgs', MANAGER, { folder_id: id, page: 1 }));
    const two = await json(get('Tolvane/Get_folder_imgs', MANAGER, { folder_id: id, page: 2 }));
    const three = await json(get('Tolvane/Get_folder_imgs', MANAGER, { folder_id: id, page: 3 }));
    // The seeded folder holds 36 items: 30 on page 1, 6 on page 2, and page 3 answers an empty
    // list instead of an error.
    expect([one.img_list.length, two.img_list.length, three.img_list]).toEqual([30, 6, []]);
    // The two items of type 2 close the last page, which shows that type sorts before position.
    expect(two.img_list.map((i: { CR_Type: number }) => i.CR_Type)).toEqual([1, 1, 1, 1, 2, 2]);
    // Compares the exact set of keys, so an added field fails as well as a missing one. Sorting
    // makes their order irrelevant.
    expect(Object.keys(one.img_list[0]).sort()).toEqual(['CR_Type', 'Img_ID', 'local_URL', 'local_URL_lg']);
    expect(one.folder_name).toBe('婚礼素材');
    expect(one.folder.map((f: { Folder_Name: string }) => f.Folder_Name)).toContain('空收藏夹');
    expect(one.area.find((a: { id: number }) => a.id === 3).subarea.length).toBeGreaterThan(0);
    expect(one.order_doing.doing.length).toBeGreaterThan(0);
    const bought = await json(get('Tolvane/Get_folder_imgs', MANAGER, { folder_id: folderId('已购图库'), page: 1 }));
    expect([one.status, bought.status]).toEqual([0, 1]);
  });

  it('names a preference container after its order, and tells a store case bought or not', async () => {
    const pref = await json(get('Tolvane/Get_preference', MANAGER, { order_id: 1 }));
    // The expected name is read from the order itself, so the test doesn't depend on the seeded
    // wording.
    expect(pref.folder_name).toBe(server.db.prepare('SELECT name FROM orders WHERE id = 1').pluck().get());
    expect(pref.img_list).toHaveLength(2);
    // A store case has no name to search by here, so its id is found through the service product
    // it belongs to.
    const caseId = server.db
      .prepare('SELECT c.id FROM store_cases c JOIN service_products p ON p.id = c.service_product_id WHERE p.name = ?')
      .pluck()
      .get(DEMO_STORE_CASE);
    const sc = await json(get('Tolvane/get_store_case_resource', MANAGER, { store_case_id: String(caseId) }));
    expect([sc.img_list.length, sc.example_video.amount, sc.video.amount, sc.status, sc.folder_name]).toEqual([8, 2, 1, 0, DEMO_STORE_CASE]);
    const bought = server.db
      .prepare("SELECT c.id FROM store_cases c JOIN service_products p ON p.id = c.service_product_id WHERE p.name = '红妆喜宴全案'")
      .pluck()
      .get();
    // Same route and caller as above, but a case that counts as bought, so status turns from 0 to
    // 1.
    expect((await json(get('Tolvane/get_store_case_resource', MANAGER, { store_case_id: String(bought) }))).status).toBe(1);
  });
});

describe('deleting and the case cover', () => {
  it('removes only the items of the caller’s container; an empty list changes nothing', async () => {
    const id = folderId('待购图库');
    const before = count('SELECT COUNT(*) FROM folder_imgs WHERE folder_id = ?', id);
    const [first] = (await json(get('Tolvane/Get_folder_imgs', MANAGER, { folder_id: id, page: 1 }))).img_list;
    expect((await get('Tolvane/Del_folder_img', COLLEAGUE, { folder_id: id, img_list: first.Img_ID })).status).toBe(404);
    expect((await get('Tolvane/Del_folder_img', MANAGER, { folder_id: id, img_list: '' })).status).toBe(200);
    // Covers both calls before it: the colleague's refused one and the manager's empty list.
    expect(count('SELECT COUNT(*) FROM folder_imgs WHERE folder_id = ?', id)).toBe(before);
    // One malformed id refuses the request even though the other id in the list is valid.
    expect((await get('Tolvane/Del_folder_img', MANAGER, { folder_id: id, img_list: `${first.Img_ID},x` })).status).toBe(400);
    await json(get('Tolvane/Del_folder_img', MANAGER, { folder_id: id, img_list: first.Img_ID }));
    expect(count('SELECT COUNT(*) FROM folder_imgs WHERE folder_id = ?', id)).toBe(before - 1);
  });

  it('keeps a preference picture when the caller may not change the order', async () => {
    const pref = await json(get('Tolvane/Get_preference', MANAGER, { order_id: 1 }));
    const img = pref.img_list[0].Img_ID;
    // The json helper demands 200, so a delete without the right is answered as a success while
    // the picture stays. Adding to the same order without the right gives 403 instead.
    await json(get('Tolvane/Del_preference', MEMBER, { img_list: img }));
    expect((await json(get('Tolvane/Get_preference', MANAGER, { order_id: 1 }))).img_list).toHaveLength(2);
  });

  it('sets a case cover only to one of its pictures', async () => {
    const id = folderId('森林婚礼案例');
    // A function rather than a value, so each check reads the current cover from the database.
    const poster = () => server.db.prepare('SELECT poster FROM folders WHERE id = ?').pluck().get(id);
    const list = (await json(get('Tolvane/Get_case_imgs', MANAGER, { case: id }))).img_list;
    const kept = poster();
    // A missing poster and an address that isn't among the case's pictures both answer result 1
    // and leave the cover as it was, so the answer alone doesn't tell whether it changed.
    for (const given of [undefined, '/bucket/elsewhere.jpg']) {
      expect(await json(post('Tolvane/set_case_poster', MANAGER, { case_id: id, poster: given }))).toEqual({ result: 1 });
      expect(poster()).toBe(kept);
    }
    // The address has to be given in its local_URL_lg form, and the same text is then stored as
    // the cover.
    await json(post('Tolvane/set_case_poster', MANAGER, { case_id: id, poster: list[2].local_URL_lg }));
    expect(poster()).toBe(list[2].local_URL_lg);
    expect((await post('Tolvane/set_case_poster', OTHER_COMPANY, { case_id: id, poster: list[2].local_URL_lg })).status).toBe(404);
  });
});

describe('registering uploads', () => {
  it('adds the caller’s pictures once, skips non-pictures and refuses another’s address', async () => {
    // Has to be empty beforehand, because the final check compares the folder's whole list.
    const id = folderId('空收藏夹');
    const a = await uploadAs(MANAGER, 'c1.jpg');
    const b = await uploadAs(MANAGER, 'c2.jpg');
    const text = await uploadAs(MANAGER, 'c3.txt', new TextEncoder().encode('hello'));
    const foreign = await uploadAs(OTHER_COMPANY, 'c4.jpg');
    const register = (list: string) => post('Background/Batch_upload_oss_img', MANAGER, { folder_id: id, img_url_list: list });
    // A single address uploaded by another account refuses the request, although the first one is
    // the caller's own.
    expect((await register(`${a},${foreign}`)).status).toBe(400);
    expect((await register(`${a},${text}`)).status).toBe(200);
    expect((await register(`${a},${b}`)).status).toBe(200);
    const list = (await json(get('Tolvane/Get_folder_imgs', MANAGER, { folder_id: id, page: 1 }))).img_list;
    // Picture `a` was sent in each request yet appears once, and the text file was skipped without
    // failing its request.
    expect(list.map((i: { local_URL: string }) => i.local_URL)).toEqual([a, b]);
  });

  it('registers into a case on the CRM route and into preferences only with the edit right', async () => {
    const c = await uploadAs(MANAGER, 'case1.jpg');
    const caseId = folderId('旗舰店介绍');
    expect((await post('tolvane/Case_detail_upload', MANAGER, { ci_id: caseId, cr_list: c })).status).toBe(200);
    // Expects two seeded pictures plus the one just registered, so adding to this case in an
    // earlier test would break it.
    expect(count('SELECT COUNT(*) FROM folder_imgs WHERE folder_id = ?', caseId)).toBe(3);
    const m = await uploadAs(MEMBER, 'pref1.jpg');
    // The member uploaded this picture, so the refusal comes from the missing right on the order,
    // not from the address.
    expect((await post('tolvane/preference_upload_oss_img', MEMBER, { order_id: 1, img_url_list: m })).status).toBe(403);
    const p = await uploadAs(MANAGER, 'pref2.jpg');
    expect((await post('tolvane/preference_upload_oss_img', MANAGER, { order_id: 1, img_url_list: p })).status).toBe(200);
  });
});

describe('adding a picture to an order', () => {
  it('makes a line of the category at the area’s next position, priced 0, one of it', async () => {
    const img = (await json(get('Tolvane/Get_folder_imgs', MANAGER, { folder_id: folderId('婚礼素材'), page: 1 }))).img_list[0];
    // Takes the first subarea of area 3 by sort; its name is what the new line should carry.
    const sub = server.db.prepare('SELECT id, area_id, name FROM subareas WHERE area_id = 3 ORDER BY sort LIMIT 1').get() as {
      id: number;
      area_id: number;
      name: string;
    };
    // Read before the insert. An area without lines gives 0, so its first line would be expected
    // at position 1.
    const last = count('SELECT COALESCE(MAX(sort), 0) FROM order_products WHERE order_id = 1 AND area_id = 3');
    await json(post('Tolvane/No_supplier_product_insert', MANAGER, { img_id: img.Img_ID, img_type: 'folder', order_id: 1, subarea: sub.id }));
    // The highest id is the line just inserted. Price and amount are compared as the strings '0'
    // and '1', the way they are stored.
    const line = server.db.prepare('SELECT * FROM order_products WHERE order_id = 1 ORDER BY id DESC LIMIT 1').get() as Record<string, unknown>;
    expect([line.area_id, line.name, line.price, line.amount, line.sort, line.ref_pic_url]).toEqual([3, sub.name, '0', '1', last + 1, img.local_URL_lg]);
    const refused = await post('Tolvane/No_supplier_product_insert', MEMBER, { img_id: img.Img_ID, img_type: 'folder', order_id: 1, subarea: sub.id });
    expect(refused.status).toBe(403);
  });

  it('puts a picture into the order’s preferences once', async () => {
    const img = (await json(get('Tolvane/Get_folder_imgs', MANAGER, { folder_id: folderId('已购图库'), page: 1 }))).img_list[0];
    // Counted here rather than fixed at 2, because the upload test above has already added a
    // picture to this order.
    const before = (await json(get('Tolvane/Get_preference', MANAGER, { order_id: 1 }))).img_list.length;
    // Sends the same picture twice. Both requests must answer 200, but the count may rise by one
    // only.
    for (let n = 0; n < 2; n++) await json(post('Tolvane/OrderFolderImgInsert', MANAGER, { order_id: 1, cr_id: img.Img_ID, source: 'folder', cr_type: 1 }));
    expect((await json(get('Tolvane/Get_preference', MANAGER, { order_id: 1 }))).img_list.length).toBe(before + 1);
    // Leaves out source and cr_type and still gets 403, so the missing right decides the answer
    // here.
    expect((await post('Tolvane/OrderFolderImgInsert', MEMBER, { order_id: 1, cr_id: img.Img_ID })).status).toBe(403);
  });
});
