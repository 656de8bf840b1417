/*
 * Tests uploading from signed policy to registered picture against one running test server. Tests
 * mostly follow the same path: policyOf fetches a user's policy, upload posts a form under it, and
 * the object is then read back or its address registered with an order. The signing, policy text
 * and key rules are also called directly with fixed inputs. Stored files, database rows and the
 * clock are shared by the tests, so they use their own names, compare with a count taken
 * beforehand, and put the clock back.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FILENAME_PLACEHOLDER } from '../domain/upload';
import { policyText, safeKey, sign, type UploadPolicy } from './bucket';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;
/**
 * Session tokens by phone, filled once before the tests; policyOf and post look them up here.
 */
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  for (const phone of ['13800000001', '13800000003']) tokens[phone] = String((await server.signIn(phone)).token);
});
afterAll(() => server.close());

/**
 * The two phones belong to different companies, which lets the tests check that one cannot reach
 * the other's folder or order.
 */
const MANAGER = '13800000001';
const OTHER_COMPANY = '13800000003';
/**
 * Twelve opening bytes are enough here: the type is judged from them and the picture is never
 * decoded.
 */
const JPEG: Uint8Array<ArrayBuffer> = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

async function policyOf(phone: string): Promise<UploadPolicy> {
  const answer = await server.call('Tolvane/get_upload_policy', { get: { token: tokens[phone] } });
  // Checked here so that a failed sign-in shows up as such, not as a JSON error on the next line.
  expect(answer.status).toBe(200);
  return JSON.parse(answer.text);
}

/** One form upload as the app sends it; `fields` overrides the policy's. */
async function upload(p: UploadPolicy, key: string, bytes: Uint8Array<ArrayBuffer>, fields: Record<string, string> = {}, name = 'a.jpg') {
  const form = new FormData();
  // The overrides are spread last, so a case can replace one field, such as the signature, and
  // leave the rest valid.
  const all = { key, policy: p.policy, OSSAccessKeyId: p.accessid, success_action_status: '200', signature: p.signature, ...fields };
  for (const [k, v] of Object.entries(all)) form.append(k, v);
  // The file goes after the fields that decide whether and where it is stored.
  form.append('file', new Blob([bytes]), name);
  // No Content-Type is given, because fetch has to write the multipart boundary into it itself.
  const res = await fetch(`${server.url}/bucket`, { method: 'POST', body: form });
  return { status: res.status, text: await res.text() };
}

describe('upload policy', () => {
  it('signs the Base64 policy text with HMAC-SHA1 (known answers)', () => {
    const text = policyText(new Date('2027-01-01T12:15:00.000Z'), 'u/s1/', 20971520);
    // Compared as an exact string: the signature covers the encoded text, so a different key order
    // or spacing would change it.
    expect(text).toBe('{"expiration":"2027-01-01T12:15:00.000Z","conditions":[["content-length-range",0,20971520],["starts-with","$key","u/s1/"]]}');
    // RFC 2202 case 2 over a Base64 text.
    expect(sign('Jefe', 'what do ya want for nothing?')).toBe('7/zfauXrL6LSdBbV8YTfnCWafHk=');
    expect(sign('secret', 'eyJhIjoxfQ==')).toBe('17tpJhEyciVktYplZ1crWZcWN78=');
  });

  it('answers a signed policy with a per-user prefix that expires in 15 minutes', async () => {
    const p = await policyOf(MANAGER);
    const doc = JSON.parse(Buffer.from(p.policy, 'base64').toString('utf8'));
    expect(p.dir).toMatch(/^u\/s\d+\/$/);
    expect(doc.conditions).toContainEqual(['starts-with', '$key', p.dir]);
    // Only a lower bound, with a minute of slack for a slow run.
    expect(Date.parse(doc.expiration) - Date.now()).toBeGreaterThan(14 * 60 * 1000);
    // expire is in whole seconds, so the milliseconds are taken off before comparing: an
    // expiration at 1,000,123 ms must give 1000.
    expect(p.expire * 1000).toBe(Date.parse(doc.expiration) - (Date.parse(doc.expiration) % 1000));
    expect(p.host).toBe('/bucket');
    expect((await policyOf(OTHER_COMPANY)).dir).not.toBe(p.dir);
    // Without a token there is no caller, and the action is not public.
    expect((await server.call('Tolvane/get_upload_policy')).status).toBe(401);
  });

  it.each([
    ['photo.jpg', true],
    ['u/s1/a.jpg', true],
    ['../a.jpg', false],
    ['u/s1/../../a', false],
    ['/u/s1/a', false],
    ['u\\s1\\a', false],
    ['u/s1/a\nb', false],
    ['u/s1/', false],
    ['', false],
  ])('key %j is safe: %s', (key, safe) => {
    // A key must be a relative path that names a file. Climbing, a leading slash, backslashes,
    // control characters, a trailing slash and an empty key are each refused.
    expect(safeKey(key)).toBe(safe);
  });
});

describe('bucket', () => {
  it('stores a file under the policy and serves it by its bytes', async () => {
    const p = await policyOf(MANAGER);
    expect(await upload(p, `${p.dir}ok.jpg`, JPEG)).toEqual({ status: 200, text: '' });
    // With the field left empty the answer is 204; the 200 above comes from asking for it.
    expect((await upload(p, `${p.dir}ok2.jpg`, JPEG, { success_action_status: '' })).status).toBe(204);
    // The placeholder takes the file's own name.
    expect((await upload(p, `${p.dir}${FILENAME_PLACEHOLDER}`, PNG, {}, 'own.png')).status).toBe(200);
    // The key held only the placeholder, so this name can have come only from the form's file
    // part.
    const served = await server.raw('GET', `/bucket/${p.dir}own.png`);
    expect(served.headers['content-type']).toBe('image/png');
    const jpeg = await server.raw('GET', `/bucket/${p.dir}ok.jpg`);
    expect(jpeg.headers['content-type']).toBe('image/jpeg');
  });

  it('serves an uploaded page as a sandboxed attachment, whatever its name', async () => {
    const p = await policyOf(MANAGER);
    // The upload itself is accepted; the restriction comes when the object is served.
    expect((await upload(p, `${p.dir}x.html`, new TextEncoder().encode('<script>alert(1)</script>'))).status).toBe(200);
    const served = await server.raw('GET', `/bucket/${p.dir}x.html`);
    expect(served.headers['content-type']).toBe('application/octet-stream');
    expect(served.headers['content-disposition']).toBe('attachment');
    expect(served.headers['content-security-policy']).toContain('sandbox');
  });

  describe('an uploaded object at any spelling of its address', () => {
    // Name, content and the picture type expected back, where null means a download. The last
    // entry opens with the PNG bytes and carries a script behind them; the opening bytes decide,
    // so it is image/png in spite of its .html name.
    const KINDS: [string, Uint8Array<ArrayBuffer>, string | null][] = [
      ['evil.html', new TextEncoder().encode('<script src="evil.js"></script>'), null],
      ['evil.svg', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'), null],
      ['evil.js', new TextEncoder().encode('parent.postMessage(localStorage.length, "*")'), null],
      ['poly.html', new Uint8Array([...PNG, ...new TextEncoder().encode('<script>alert(1)</script>')]), 'image/png'],
    ];
    // Each spelling names the object `dir` + `name`; `dir` is "u/s<n>/".
    const SPELLINGS: [string, (dir: string, name: string) => string][] = [
      ['plain', (d, n) => `/bucket/${d}${n}`],
      ['an escaped first letter', (d, n) => `/bucket/%75${d.slice(1)}${n}`],
      ['escaped slashes', (d, n) => `/bucket/${d.replaceAll('/', '%2F')}${n}`],
      ['lower-case escaped slashes', (d, n) => `/bucket/${d.replaceAll('/', '%2f')}${n}`],
      ['every character escaped, upper case', (d, n) => `/bucket/${[...(d + n)].map((c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`).join('')}`],
      ['doubled slashes', (d, n) => `/bucket//${d.replaceAll('/', '//')}${n}`],
      ['dot segments', (d, n) => `/bucket/./${d}./${n}`],
      ['a climb from a seeded folder', (d, n) => `/bucket/store/../${d}${n}`],
      ['an escaped climb', (d, n) => `/bucket/store/%2e%2E/${d}${n}`],
    ];

    it.each(SPELLINGS)('%s: a picture by its bytes or a sandboxed attachment, never a page', async (_, spell) => {
      const p = await policyOf(MANAGER);
      // Every spelling stores the same names again in the same folder, so replacing an existing
      // object has to succeed as well.
      for (const [name, bytes, picture] of KINDS) {
        expect((await upload(p, `${p.dir}${name}`, bytes, {}, name)).status).toBe(200);
        // fetch would resolve dot segments, even escaped ones, before sending, so the spelled
        // address goes through server.raw.
        const served = await server.raw('GET', spell(p.dir, name));
        // The name is part of the compared value so that a failure tells which kind broke.
        expect([name, served.status, served.headers['content-type']]).toEqual([name, 200, picture ?? 'application/octet-stream']);
        expect(served.headers['x-content-type-options']).toBe('nosniff');
        // Pictures may be shown in place; anything else must be downloaded, and sandboxed should
        // it be opened after all.
        if (!picture) {
          expect(served.headers['content-disposition']).toBe('attachment');
          expect(served.headers['content-security-policy']).toMatch(/^sandbox;/);
        }
      }
    });

    it.each([
      ['plain', (n: string) => `/files/upload/${n}`],
      ['an escaped first letter', (n: string) => `/files/%75pload/${n}`],
      ['an escaped slash', (n: string) => `/files/upload%2F${n}`],
      ['a climb from its package folder', (n: string) => `/files/varnhold_version/..//upload/./${n}`],
    ])('the file host by the same rule: %s', async (_, spell) => {
      const dir = join(server.dataDir, 'files', 'upload');
      // The folder may not exist yet, since nothing has to have been uploaded to the file host
      // before this.
      mkdirSync(dir, { recursive: true });
      for (const [name, bytes, picture] of KINDS) {
        // Written straight to disk, so only the serving side is under test here.
        writeFileSync(join(dir, name), bytes);
        const served = await server.raw('GET', spell(name));
        expect([name, served.status, served.headers['content-type']]).toEqual([name, 200, picture ?? 'application/octet-stream']);
        if (!picture) expect(served.headers['content-disposition']).toBe('attachment');
      }
    });

    it('leaves the seeded pictures and the app’s own pages as they are', async () => {
      // %63 is "c", and the climb leads to store/render3.svg. That lies outside the users' upload
      // folder, so the SVG keeps its own type and is no attachment.
      const seeded = await server.raw('GET', '/bucket/%63atalogue/../store/render3.svg');
      expect([seeded.status, seeded.headers['content-type'], seeded.headers['content-disposition']]).toEqual([200, 'image/svg+xml', undefined]);
      // Once decoded, this climbs out of /bucket and names /index.html. The path is normalised
      // before a route is chosen, so the site's own page answers, not the bucket.
      const page = await server.raw('GET', '/bucket/..%2Findex.html');
      expect([page.status, page.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    });
  });

  it('refuses with 403 what the policy does not allow', async () => {
    const p = await policyOf(MANAGER);
    // Supplies a signature that is genuine but made for another policy, and a folder this user's
    // policy does not cover.
    const other = await policyOf(OTHER_COMPANY);
    const expired = {
      policy: Buffer.from(policyText(new Date(Date.now() - 1000), p.dir, 100)).toString('base64'),
    };
    // Functions rather than promises, so the cases run one after another: two of them change the
    // server's state, and would disturb the others if all started at once.
    const cases: [string, () => Promise<{ status: number; text: string }>][] = [
      ['bad signature', () => upload(p, `${p.dir}a.jpg`, JPEG, { signature: other.signature })],
      ['unknown key id', () => upload(p, `${p.dir}a.jpg`, JPEG, { OSSAccessKeyId: 'NOTTHEKEY0000000' })],
      ['key outside the prefix', () => upload(p, `${other.dir}a.jpg`, JPEG)],
      ['unsafe key', () => upload(p, `${p.dir}../s0/a.jpg`, JPEG)],
      ['too large', () => upload(p, `${p.dir}big.jpg`, new Uint8Array(20 * 1024 * 1024 + 1))],
      [
        'expired by the server clock',
        async () => {
          // Sixteen minutes ahead is past the policy's 15, although by the real clock it is still
          // valid.
          await server.raw('POST', '/__test/clock', JSON.stringify({ now: Date.now() + 16 * 60 * 1000 }));
          try {
            return await upload(p, `${p.dir}late.jpg`, JPEG);
          } finally {
            // Runs even when the upload throws; a clock left ahead would make later cases fail for
            // the wrong reason.
            await server.raw('POST', '/__test/clock', JSON.stringify({ now: null }));
          }
        },
      ],
      ['a re-signed expired policy', () => upload(p, `${p.dir}a.jpg`, JPEG, { ...expired, signature: sign('guess', expired.policy) })],
      [
        'the test refusal',
        async () => {
          // Arms the refusal just before the otherwise valid upload that has to meet it.
          await server.raw('POST', '/__test/bucket');
          return upload(p, `${p.dir}refused.jpg`, JPEG);
        },
      ],
    ];
    for (const [name, run] of cases) {
      const answer = await run();
      // The case name is the message, as the loop would otherwise hide which one failed.
      expect(answer.status, name).toBe(403);
      expect(answer.text, name).not.toBe('');
    }
    // A refusal must leave nothing behind, even when it depends on the size of the file.
    expect((await server.raw('GET', `/bucket/${p.dir}big.jpg`)).status).toBe(404);
    expect((await server.raw('GET', `/bucket/${p.dir}refused.jpg`)).status).toBe(404);
    // The refusal is for one file only.
    expect((await upload(p, `${p.dir}after.jpg`, JPEG)).status).toBe(200);
  });
});

describe('registrations', () => {
  const post = (route: string, body: Record<string, unknown>, phone = MANAGER) => server.call(route, { post: { token: tokens[phone], ...body } });
  // A valid line that the cases below alter one field at a time. Its figures are awkward on
  // purpose: an exponent for the price and blanks for the cost.
  const product = {
    order_id: 1,
    subarea_id: 301,
    name: '本地拱门',
    price: '1e3',
    cost: '  ',
    amount: '2',
    unit: '个',
    total_inventory: '5',
    remark: '',
    description: '白色',
  };

  // Uploads the same bytes under each name as the manager and returns the addresses in the order
  // of the names, ready for img_list.
  async function stored(names: string[], bytes: Uint8Array<ArrayBuffer> = JPEG): Promise<string[]> {
    const p = await policyOf(MANAGER);
    for (const n of names) expect((await upload(p, p.dir + n, bytes)).status).toBe(200);
    return names.map((n) => `/bucket/${p.dir}${n}`);
  }

  it('adds a product line at the next position with its pictures in list order', async () => {
    const [a, b] = await stored(['p1.jpg', 'p2.jpg']);
    // HTML under a neutral name: it can be stored, but its bytes keep it from counting as a
    // picture.
    const [page] = await stored(['p3.bin'], new TextEncoder().encode('<html>'));
    // MAX gives null when the area has no lines yet, hence the fallback to 0 below: a highest
    // position of 4 leads to 5, none at all to 1.
    const before = server.db.prepare('SELECT MAX(sort) FROM order_products WHERE order_id = 1 AND area_id = 3').pluck().get() as number;
    // b comes before a, and the page sits between them, so neither upload order nor name order
    // could pass for list order.
    expect((await post('Tolvane/Local_upload_product', { ...product, img_list: `${b},${page},${a}` })).status).toBe(200);
    const line = server.db.prepare("SELECT * FROM order_products WHERE name = '本地拱门'").get() as Record<string, unknown>;
    // "1e3" is stored as "1000" and the blank cost as "0". The area is worked out from the
    // subarea, 301 giving 3, and the first picture becomes the reference picture.
    expect(line).toMatchObject({ area_id: 3, subarea_id: 301, price: '1000', unit_cost: '0', amount: '2', ref_pic_url: b, sort: (before ?? 0) + 1 });
    const imgs = server.db.prepare('SELECT img_url FROM service_product_imgs WHERE service_product_id = ? ORDER BY sort').pluck().all(line.service_product_id);
    // The page has dropped out without failing the request, as pictures remained beside it.
    expect(imgs).toEqual([b, a]);
  });

  it('adds render pictures with their description and category', async () => {
    const [a] = await stored(['r1.jpg']);
    // Subarea 801 belongs to another area than the product's 301; the refusals below rely on that.
    const answer = await post('Tolvane/Local_upload_show_img', { order_id: 1, subarea_id: 801, description: '主舞台', img_list: a });
    expect(answer.status).toBe(200);
    expect(server.db.prepare('SELECT subarea_id, description FROM order_show_imgs WHERE img_url = ?').get(a)).toEqual({
      subarea_id: 801,
      description: '主舞台',
    });
  });

  it('refuses with 400 (storing nothing) what it cannot take', async () => {
    const [mine] = await stored(['q1.jpg']);
    const [page] = await stored(['q2.bin'], new TextEncoder().encode('<html>'));
    // Counts all lines, so a row left behind by any refused case shows up at the end.
    const count = () => server.db.prepare('SELECT COUNT(*) FROM order_products').pluck().get();
    const before = count();
    // Each case changes the valid product; the third entry is the expected status, 400 unless
    // given.
    const cases: [string, Record<string, unknown>, number?][] = [
      ['empty list', { img_list: '' }],
      ['only non-pictures', { img_list: page }],
      ['someone else’s address', { img_list: '/bucket/u/s999/x.jpg' }],
      ['a seeded picture', { img_list: '/bucket/catalogue/a.jpg' }],
      ['an outside address', { img_list: `https://example.com${mine}` }],
      ['a category of another area', { img_list: mine, subarea_id: 801 }],
      ['a bad figure', { img_list: mine, price: 'abc' }],
      ['another company', { img_list: mine }, 404],
    ];
    for (const [name, change, status = 400] of cases) {
      // The expected 404 also selects the account: the same valid request from the other company
      // must find no such order.
      const phone = status === 404 ? OTHER_COMPANY : MANAGER;
      expect((await post('Tolvane/Local_upload_product', { ...product, ...change }, phone)).status, name).toBe(status);
    }
    // Checked once after the loop, which covers every case together.
    expect(count()).toBe(before);
  });

  it('lists an area’s categories', async () => {
    // The area travels as text, as query values do.
    const answer = await server.call('Tolvane/get_subarea', { get: { token: tokens[MANAGER], area_id: '3' } });
    // Compared whole, which fixes the order and shows that only id and name are given out.
    expect(JSON.parse(answer.text)).toEqual([
      { id: 301, name: '迎宾拱门' },
      { id: 302, name: '路引' },
      { id: 303, name: '签到台' },
    ]);
  });
});
