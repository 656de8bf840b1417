/*
 * Checks the shared store, its supplier pages and the store home over HTTP against the seeded
 * cities and suppliers. One caller signs in before the tests, and json() sends that token with
 * each query, so it works only after beforeAll. Later calls build on earlier answers: a city id
 * leads to supplier ids, and those to promotion pages.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_PROMOTION_ID } from '../db/seed-shared-store';
import { startTestServer, type TestServer } from '../testing';
import { SHARE_PAGE } from './shared-store';

let server: TestServer;
let token = '';
beforeAll(async () => {
  server = await startTestServer();
  token = String((await server.signIn('13800000001')).token);
});
afterAll(() => server.close());

/**
 * For calls that must succeed: a status other than 200 fails the test and shows the reply's text.
 * A refusal is tested with server.call directly.
 */
const json = async (action: string, query: Record<string, string> = {}) => {
  const a = await server.call(action, { get: { token, ...query } });
  expect(a.status, a.text).toBe(200);
  return JSON.parse(a.text);
};
const cityId = (name: string) => (server.db.prepare('SELECT id FROM cities WHERE name = ?').get(name) as { id: number }).id;

describe('the shared store', () => {
  it('answers city 0 with 杭州, its suppliers in rows and a page of products; pages go on', async () => {
    const first = await json('Tolvane/Share_store', { city_id: '0', type: 'first_view' });
    // City 0 means no city chosen, which the store answers with its first city.
    expect([first.city_name, first.supplier_amount]).toEqual(['杭州', 10]);
    // Suppliers come in rows of three; flat() joins the rows again to count them.
    expect(first.service_person.flat()).toHaveLength(10);
    expect(first.product).toHaveLength(SHARE_PAGE);
    const second = await json('Tolvane/Share_store', { city_id: String(first.city_id), type: '', page: '2' });
    // Products are ordered by id, so page 2 must start with another product than page 1.
    expect(second.product[0].id).not.toBe(first.product[0].id);
    // The tiles keep the order of the store's own list, filled or not.
    expect(first.area_status.map((a: { id: number }) => a.id)).toEqual([3, 4, 5, 7]);
  });

  // Each entry is a city and a test of its reply: the first has fewer suppliers and at least one
  // empty tile, the second is open but has no suppliers or products at all, and still answers 200.
  it.each([
    ['上海', (r: { supplier_amount: number; area_status: { empty: boolean }[] }) => r.supplier_amount < 10 && r.area_status.some((a) => a.empty)],
    ['南京', (r: { supplier_amount: number; product: unknown[] }) => r.supplier_amount === 0 && r.product.length === 0],
  ])('answers %s as seeded', async (name, check) => {
    expect(check(await json('Tolvane/Share_store', { city_id: String(cityId(name)) }))).toBe(true);
  });

  it('groups the open cities by province, names a city’s suppliers, and gives a promotion', async () => {
    const provinces = await json('Tolvane/get_province_city');
    // Provinces follow their codes, and so do the cities within one, which is why the order is
    // fixed here.
    expect(provinces.map((p: { name: string; city_list: { city_name: string }[] }) => [p.name, p.city_list.map((c) => c.city_name)])).toEqual([
      ['上海市', ['上海']],
      ['江苏省', ['南京', '苏州']],
      ['浙江省', ['杭州']],
    ]);
    // An open city without suppliers gives an empty list, not a 404.
    expect(await json('Tolvane/get_city_service_person', { city_id: String(cityId('南京')) })).toEqual([]);
    const ad = await json('tolvane/Get_service_person_ad', { service_person_id: String(DEFAULT_PROMOTION_ID) });
    expect([ad.name, ad.city, ad.video.length, ad.description.length]).toEqual(['花语婚礼策划', '杭州', 1, 3]);
    expect((await server.call('tolvane/Get_service_person_ad', { get: { token, service_person_id: '99999' } })).status).toBe(404);
  });
});

describe("the shared store's supplier pages", () => {
  it('every supplier of every city has a service line and an introduction with words in it', async () => {
    const seen: string[] = [];
    for (const name of ['杭州', '上海', '苏州']) {
      const suppliers = (await json('Tolvane/Share_store', { city_id: String(cityId(name)) })).service_person.flat() as { id: number }[];
      for (const { id } of suppliers) {
        const ad = await json('tolvane/Get_service_person_ad', { service_person_id: String(id) });
        // Blocks of data_type 0 carry text; blank ones do not count as an introduction.
        const words = (ad.description as { data_type: number; data: string }[]).filter((b) => b.data_type === 0 && b.data.trim() !== '');
        // The name stands on both sides so that a failure shows which supplier it was.
        expect([ad.name, ad.service_type !== '', words.length > 0]).toEqual([ad.name, true, true]);
        seen.push(ad.name);
      }
    }
    expect(seen).toContain('岚序中央库房');
  });
});

describe('the store home', () => {
  it('gives the props areas, recommended products, render pictures, the caller’s folders and orders', async () => {
    const home = await json('Tolvane/product_store');
    expect(home.area.map((a: { id: number }) => a.id)).toEqual([3, 4, 5, 7, 9, 13, 14, 16]);
    expect(home.product.length).toBeGreaterThan(0);
    // The exact set of keys: a column added to or dropped from the query fails here.
    expect(Object.keys(home.product[0]).sort()).toEqual(['description', 'id', 'img', 'name', 'person_id', 'price', 'subarea_id']);
    expect(home.model.length).toBeGreaterThan(0);
    // A folder without pictures must give 0, not null.
    expect(home.folder.every((f: { img_amount: number }) => Number.isInteger(f.img_amount))).toBe(true);
    expect(home.order_doing.length).toBeGreaterThan(0);
  });
});
