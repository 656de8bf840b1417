/*
 * Exercises the store's item pages over HTTP on one shared test server, with three users signed in
 * before the tests. `get` and `post` pick the token by phone number, `json` insists on a 200
 * before parsing, and `one` reads the database for ids and expected values. Rows written by one
 * test stay for the later ones, so the write tests compare counts before and after or look for a
 * particular name. Page expectations use the page sizes exported by the module under test,
 * together with the seeded demo data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_BOUGHT_DESIGN, DEMO_DESIGNERS, DEMO_VIDEO_PRODUCT, DEMO_VIDEO_URL } from '../db/seed-store-items';
import { startTestServer, type TestServer } from '../testing';
import { DESIGN_PAGE_SIZE, DESIGNER_PAGE_SIZE, PROP_TYPE_PAGE } from './store-items';

let server: TestServer;
/**
 * Filled in `beforeAll` and keyed by phone number, so the helpers below can only be called from
 * inside a test.
 */
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  for (const phone of ['13800000001', '13800000003', '13800000004']) tokens[phone] = String((await server.signIn(phone)).token);
});
afterAll(() => server.close());

const MANAGER = '13800000001';
const MEMBER = '13800000004';
const OTHER = '13800000003';
/**
 * The cast hides a missing row. A helper that reads `.id` from the result then throws, so a
 * misspelt demo name fails at the lookup.
 */
const one = <T>(sql: string, ...args: unknown[]) => server.db.prepare(sql).get(...args) as T;
/**
 * Rows without a subarea are skipped, and of several rows with the same name the lowest id is
 * used.
 */
const idOf = (name: string) => one<{ id: number }>('SELECT id FROM service_products WHERE name = ? AND subarea_id IS NOT NULL ORDER BY id', name).id;
const get = (action: string, phone: string, query: Record<string, string> = {}) => server.call(action, { get: { token: tokens[phone], ...query } });
const post = (action: string, phone: string, body: Record<string, unknown>) => server.call(action, { post: { token: tokens[phone], ...body } });
/**
 * The reply text is passed as the assertion message, so a failure shows what the server answered
 * as well as the status.
 */
const json = async (answer: Promise<{ status: number; text: string }>) => {
  const a = await answer;
  expect(a.status, a.text).toBe(200);
  return JSON.parse(a.text);
};
const designer = (phone: string) => one<{ id: number }>('SELECT id FROM suppliers WHERE telephone = ?', phone).id;

describe('Shopping_mall_detail', () => {
  const detail = (query: Record<string, string>, phone = MEMBER) => get('resource/Shopping_mall_detail', phone, query);

  it('gives a product with its pictures, video, comments, role and subarea, and the caller’s orders', async () => {
    // An empty `service_person_id` counts as none, which sends the request down the product
    // branch.
    const d = await json(detail({ service_product_id: String(idOf(DEMO_VIDEO_PRODUCT)), service_person_id: '' }));
    expect(d).toMatchObject({ type: 'product', name: DEMO_VIDEO_PRODUCT, price: '3800', total_inventory: 5, city: '杭州', subarea: 301 });
    expect(d.video).toEqual({ empty: false, url_list: [DEMO_VIDEO_URL] });
    expect(d.img_list.length).toBeGreaterThan(1);
    expect(d.comment).toHaveLength(3);
    // The keys are sorted because their order does not matter here, only that there are no others.
    expect(Object.keys(d.order_doing[0]).sort()).toEqual(['id', 'name', 'order_date']);
    // A product without videos still gets a `video` object, with `empty` set to true, so a reader
    // need not test for a missing field.
    const goods = await json(detail({ service_product_id: String(idOf('喜糖礼盒')) }));
    expect(goods).toMatchObject({ service_type_role: 5, subarea: 901, comment: [], video: { empty: true } });
  });

  it('gives a person with their quotes', async () => {
    const person = one<{ id: number }>("SELECT id FROM suppliers WHERE name = '李明'").id;
    // A person id other than 0 takes precedence, and the product id is then not looked at.
    const d = await json(detail({ service_product_id: '0', service_person_id: String(person) }));
    expect(d).toMatchObject({ type: 'person', service_person_name: '李明' });
    expect(d.product_list.map((q: { name: string }) => q.name)).toEqual(['标准主持', '金牌主持']);
  });

  // 'QUOTE' is a marker. The table is built before `beforeAll` has started the server, so the real
  // id can only be looked up inside the test.
  it.each([
    ['an unknown product', { service_product_id: '999999' }, 404],
    ['a malformed id', { service_product_id: '1 OR 1=1' }, 400],
    ['a person’s quote as a product', { service_product_id: 'QUOTE' }, 404],
  ])('refuses %s', async (_c, query, status) => {
    const q = { ...query };
    // A quote is a `service_products` row too, but its supplier has kind 'person'. The product
    // query demands kind 'storage', hence the 404.
    if (q.service_product_id === 'QUOTE') q.service_product_id = String(one<{ id: number }>("SELECT id FROM service_products WHERE name = '标准主持'").id);
    expect((await detail(q)).status).toBe(status);
  });
});

describe('the new-person form', () => {
  it('lists the kinds of both person areas, and stores a person of the caller’s company with one quote', async () => {
    const kinds = await json(get('Tolvane/Get_person_subarea', MEMBER));
    // Comparing sets ignores order and repeats: both areas must occur, and no other may.
    expect(new Set(kinds.map((k: { area_id: number }) => k.area_id))).toEqual(new Set([6, 11]));
    const host = kinds.find((k: { name: string }) => k.name === '主持人');
    expect(
      (
        await post('Tolvane/New_person', MEMBER, {
          supplier_type: host.supplier_type,
          name: '新主持',
          price: '1e3',
          ref_pic_url: 'images/avatar.png',
          phone: '13700000000',
        })
      ).status,
    ).toBe(200);
    // The new person is looked for through the store's list endpoint and not in the table, which
    // shows that the saved rows satisfy that list's own query.
    const list = await json(get('Tolvane/area_product_list', MEMBER, { area_id: '6', order_id: '', city_id: '0' }));
    const added = list.product[0].product_list.find((p: { name: string }) => p.name === '新主持');
    // The price was posted as '1e3' and is read back as '1000', so it is normalised before it is
    // stored. The single product is the quote saved along with the person.
    expect(added).toMatchObject({ ref_pic_url: 'images/avatar.png', product_amount: 1, product: [{ price: '1000' }] });
    // The person row carries the company of the user who added it, so a user of another company
    // must not see it.
    const other = await json(get('Tolvane/area_product_list', OTHER, { area_id: '6', order_id: '', city_id: '0' }));
    expect(other.product[0].product_list.map((p: { name: string }) => p.name)).not.toContain('新主持');
  });

  // The kind 301 is refused because it lies outside areas 6 and 11, even though it is a
  // well-formed id. The other cases each spoil one field of an otherwise complete form.
  it.each([
    ['no kind', { name: '甲', phone: '1', price: '1' }],
    ['a kind outside the person areas', { supplier_type: 301, name: '甲', phone: '1', price: '1' }],
    ['a negative price', { supplier_type: 601, name: '甲', phone: '1', price: '-1' }],
    ['a price that is no number', { supplier_type: 601, name: '甲', phone: '1', price: '一千' }],
    ['an empty name', { supplier_type: 601, name: '', phone: '1', price: '1' }],
    ['a name too long', { supplier_type: 601, name: '名'.repeat(101), phone: '1', price: '1' }],
  ])('refuses %s with 400', async (_c, body) => {
    // The unchanged count shows that a refused form leaves no supplier row behind.
    const before = one<{ n: number }>('SELECT COUNT(*) AS n FROM suppliers').n;
    expect((await post('Tolvane/New_person', MEMBER, body)).status).toBe(400);
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM suppliers').n).toBe(before);
  });
});

describe('the design-image catalogue', () => {
  // A function and not a constant, because the database exists only once `beforeAll` has run. Its
  // two conditions are the ones the catalogue query starts from.
  const total = () =>
    one<{ n: number }>('SELECT COUNT(*) AS n FROM service_products p JOIN suppliers s ON s.id = p.supplier_id WHERE p.supplier_type = 30 AND s.designer = 1').n;

  it('pages the works by `page`, marking the last page', async () => {
    const seen: number[] = [];
    let page = 1;
    // The loop relies on `max_page` to stop. Every page before the last must be full, so 17 works,
    // for example, would have to arrive as 8, 8 and 1.
    for (;;) {
      const r = await json(get('Tolvane/design_works', MEMBER, { style_list: '', color_list: '', service_person_list: '', keyword: '', page: String(page) }));
      // `final_page` tells whether the whole result fits on one page, so it is false here although
      // `max_page` later becomes true.
      if (page === 1) expect(r.final_page).toBe(false);
      seen.push(...r.design_work.map((w: { id: number }) => w.id));
      if (r.max_page) break;
      expect(r.design_work).toHaveLength(DESIGN_PAGE_SIZE);
      page += 1;
    }
    // The set drops repeats, so a work skipped between two pages would leave it smaller than the
    // total.
    expect(new Set(seen).size).toBe(total());
    expect(page).toBe(Math.ceil(total() / DESIGN_PAGE_SIZE));
  });

  it('filters by colour, designer, keyword and the price range of the JSON text at the end', async () => {
    const first = await json(get('Tolvane/design_works', MEMBER));
    const blue = first.color.find((c: { name: string }) => c.name === '蓝色');
    // One option id is sent, and it stands for every option with the same name.
    const byColour = await json(get('Tolvane/design_works', MEMBER, { color_list: String(blue.id) }));
    expect(byColour.design_work.map((w: { service_person_name: string }) => w.service_person_name)).toEqual(['林一设计工作室', '林一设计工作室']);
    const second = designer(DEMO_DESIGNERS[1].telephone);
    const mine = await json(get('Tolvane/design_works', MEMBER, { service_person_list: String(second) }));
    expect(mine.design_work).toHaveLength(DEMO_DESIGNERS[1].works.length);
    // The percent sign has to be matched as a character and not as a LIKE wildcard. No demo design
    // has 100% in its name, so the list is empty.
    const word = await json(get('Tolvane/design_works', MEMBER, { keyword: '100%' }));
    expect(word.design_work).toEqual([]);
    // The price range travels as a JSON text that is itself a query key with an empty value, which
    // is why it is used as a computed key below.
    const range = JSON.stringify({ style_list: '', color_list: '', service_person_list: '', low_price: '200', high_price: '250', keyword: '' });
    const priced = await json(get('Tolvane/design_works', MEMBER, { [range]: '' }));
    expect(priced.design_work.length).toBeGreaterThan(0);
    // Prices are sent as text and must be converted before they are compared as numbers.
    for (const w of priced.design_work) expect(Number(w.price)).toBeGreaterThanOrEqual(200);
  });

  it.each([
    ['a colour list of no ids', { color_list: '1,x' }],
    ['a designer list of no ids', { service_person_list: '1 OR 1=1' }],
    ['a bad page', { page: '0' }],
  ])('refuses %s with 400', async (_c, query) => {
    expect((await get('Tolvane/design_works', MEMBER, query)).status).toBe(400);
  });

  it('gives a designer’s works page by page, three pages for the first designer and one for the second', async () => {
    // Collects the size of each page until `max_page` is set. The limit of nine pages keeps the
    // test from looping forever if the flag never comes.
    const pages = async (id: number) => {
      const out: number[] = [];
      for (let page = 1; page < 10; page++) {
        const r = await json(get('Tolvane/Get_designer_detail', MEMBER, { staff_id: String(id), page: String(page) }));
        out.push(r.design_work.length);
        if (r.max_page) return out;
      }
      return out;
    };
    // The first designer's works fill three pages of six exactly. The third page must already be
    // marked as last, without an empty fourth page to reveal the end.
    expect(await pages(designer(DEMO_DESIGNERS[0].telephone))).toEqual([DESIGNER_PAGE_SIZE, DESIGNER_PAGE_SIZE, DESIGNER_PAGE_SIZE]);
    expect(await pages(designer(DEMO_DESIGNERS[1].telephone))).toEqual([DEMO_DESIGNERS[1].works.length]);
    expect((await get('Tolvane/Get_designer_detail', MEMBER, { staff_id: String(idOf('森系花艺拱门')) })).status).toBe(404);
  });
});

describe('the design-image detail and the cart', () => {
  const detail = (name: string, phone: string) => json(get('Tolvane/design_work_detail', phone, { service_product_id: String(idOf(name)) }));
  // Returns the unpaid cart lines of one user for one product, so a single comparison checks both
  // how many lines there are and at what price.
  const cartLines = (phone: string, name: string) =>
    server.db
      .prepare("SELECT price FROM shopping_orders WHERE paid = 0 AND kind = 'cart' AND service_product_id = ? AND staff_id = (SELECT id FROM staff WHERE phone = ?)")
      .all(idOf(name), phone) as { price: string }[];

  it('tells bought and in-cart apart, with related works of the designer', async () => {
    expect((await detail(DEMO_BOUGHT_DESIGN, MANAGER)).cur_img).toMatchObject({ already_buy: true, in_shopping_car: false });
    expect((await detail('星空灯光秀', MANAGER)).cur_img).toMatchObject({ already_buy: false, in_shopping_car: true });
    const d = await detail('花境长廊', MEMBER);
    expect(d.cur_img).toMatchObject({ name: '花境长廊', already_buy: false, in_shopping_car: false });
    expect(d.list.length).toBeGreaterThan(0);
    // The related works come from the same designer, so the one on display has to be left out
    // explicitly.
    expect(d.list.map((w: { product_name: string }) => w.product_name)).not.toContain('花境长廊');
  });

  it('adds at the catalogue price whatever the page sent, once; refuses a bought design', async () => {
    // The default price is far below the catalogue's, so a line stored at the price sent would be
    // noticed.
    const add = (phone: string, name: string, price = '0.01') =>
      post('Tolvane/Add_to_shopping_car', phone, { service_product_id: String(idOf(name)), amount: '1', actual_price: price, actual_unit_cost: '0' });
    expect((await add(MEMBER, '花境长廊')).status).toBe(200);
    expect((await add(MEMBER, '花境长廊')).status).toBe(200);
    const catalogue = one<{ price: string }>('SELECT price FROM service_products WHERE id = ?', idOf('花境长廊')).price;
    // Exactly one line after two adds: the second one succeeded without inserting anything.
    expect(cartLines(MEMBER, '花境长廊')).toEqual([{ price: catalogue }]);
    expect((await add(MANAGER, DEMO_BOUGHT_DESIGN)).status).toBe(409);
    // The design is already in this cart, yet a malformed price still gives 400, because the
    // prices are checked before the cart is.
    expect((await add(MEMBER, '花境长廊', 'cheap')).status).toBe(400);
  });
});

describe('the props mall', () => {
  it('gives tile pages of rows, supplier groups with ids, and pages of recommendations', async () => {
    const first = await json(get('Tolvane/Prop_store', MEMBER, { page: '1' }));
    // Two carousel pages at eight tiles each mean that there are between 9 and 16 prop types in
    // the seed.
    expect(first.type.length).toBe(2);
    // The three indexes are carousel page, row and tile.
    expect(first.type[0][0][0]).toEqual(expect.objectContaining({ id: expect.any(Number), name: expect.any(String), img: expect.any(String) }));
    expect(first.supplier.flat().every((s: { id: unknown; poster: string }) => typeof s.id === 'number' && s.poster)).toBe(true);
    const second = await json(get('Tolvane/Prop_store', MEMBER, { page: '2' }));
    const ids = (r: { recommend: { id: number }[] }) => r.recommend.map((p) => p.id);
    // The two pages of recommendations must not share an item, which depends on the query having a
    // fixed order.
    expect(ids(second).some((id) => ids(first).includes(id))).toBe(false);
  });

  it('pages a prop type, and gives an empty page after its end', async () => {
    const arches = one<{ id: number }>("SELECT id FROM subareas WHERE area_id = 16 AND name = '拱门'").id;
    const page = (n: number) => json(get('Tolvane/Prop_store_type_detail', MEMBER, { type_id: String(arches), page: String(n) }));
    expect(await page(1)).toHaveLength(PROP_TYPE_PAGE);
    expect((await page(2)).length).toBeGreaterThan(0);
    // An empty third page means that page 2 holds the rest, so there are between 7 and 12 arches.
    // A page past the end is an empty list and not an error.
    expect(await page(3)).toEqual([]);
    // 301 is a subarea in use, but not one of area 16, so it is no prop type.
    expect((await get('Tolvane/Prop_store_type_detail', MEMBER, { type_id: '301', page: '1' })).status).toBe(404);
  });
});

describe('the unlinked screens’ lists', () => {
  it('gives the categories with the cart count as the last key', async () => {
    const reply = await json(get('Tolvane/Classification', MANAGER));
    const keys = Object.keys(reply);
    // The order of the keys is part of the reply's shape: the count sits behind the categories in
    // the same object.
    expect(keys.at(-1)).toBe('shopping_car_amount');
    expect(reply.shopping_car_amount).toBeGreaterThan(0);
    expect(reply[keys[0]][0]).toEqual(
      expect.objectContaining({ id: expect.any(Number), role: expect.any(Number), img: expect.any(String), name: expect.any(String) }),
    );
  });

  it('pages the recommendations and a supplier type’s goods', async () => {
    const rec = await json(get('Tolvane/get_recommend', MEMBER, { recommend_type: '3', page: '1' }));
    expect(rec.design_work).toHaveLength(DESIGN_PAGE_SIZE);
    // A full page that is not the last means that more than eight items are recommended.
    expect(rec.max_page).toBe(false);
    const goods = await json(get('Tolvane/get_goods_list', MEMBER, { supplier_type: '10' }));
    expect(goods.design_work.map((g: { product_name: string }) => g.product_name)).toContain('劳斯莱斯头车');
    expect((await get('Tolvane/get_goods_list', MEMBER, { supplier_type: 'x' })).status).toBe(400);
  });

  it('gives the rental areas with their subareas’ products', async () => {
    const areas = await json(get('Tolvane/prop_renting', MEMBER));
    const props = areas[0];
    // 16 is the first entry of `RENTAL_AREAS`, whose order the reply keeps.
    expect(props.id).toBe(16);
    const arches = props.subarea_list.find((s: { name: string }) => s.name === '拱门');
    expect(arches.product_amount).toBe(arches.product_list.length);
    expect(Object.keys(arches.product_list[0]).sort()).toEqual(['id', 'poster', 'product_name']);
  });
});
