/*
 * Runs the server's store actions end to end: catalogue lists and filters, search words, packages,
 * adding lines and pictures to orders, area trees and folders. One test server is started before
 * the tests and shared by them, with a token kept for each of four signed-in accounts. A test
 * sends a request through get or post, reads the reply through json, and often checks the result
 * against the database with one. Expected values come partly from the demo seed constants and
 * partly from literals that must agree with the seed. Rows written by one test stay for the later
 * ones, so tests that write compare before and after, read the newest row, or use an account or
 * folder name of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PERSONS, DEMO_PRODUCTS, DEMO_STORAGES } from '../db/seed-catalogue';
import { DEMO_BOUGHT_DESIGN } from '../db/seed-store-items';
import { formatYuan, priceOrder } from '../pricing';
import { startTestServer, type TestServer } from '../testing';

/**
 * Unset until beforeAll has run. The helpers below read it when called, so they may be used inside
 * a test but not directly in a describe body or an it.each table, which are evaluated earlier.
 */
let server: TestServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  // An account missing from this list has no entry in tokens, so get and post would send an
  // undefined token for it. Add the phone here before using it in a test.
  for (const phone of ['13800000001', '13800000003', '13800000004', '13800000006']) {
    tokens[phone] = String((await server.signIn(phone)).token);
  }
});
afterAll(() => server.close());

const MANAGER = '13800000001';
const MEMBER = '13800000004';
/**
 * Returns the first matching row, cast to T without any check. When nothing matches there is no
 * row, so the id lookups below throw instead of passing a wrong id on to the request.
 */
const one = <T>(sql: string, ...args: unknown[]) => server.db.prepare(sql).get(...args) as T;
const orderIdOf = (name: string) => one<{ id: number }>('SELECT id FROM orders WHERE name = ?', name).id;
/**
 * The subarea condition skips rows of the same name that hang under no subarea. Quotes and design
 * images are looked up with queries of their own further down.
 */
const productIdOf = (name: string) => one<{ id: number }>('SELECT id FROM service_products WHERE name = ? AND subarea_id IS NOT NULL', name).id;
/**
 * The query is spread after the token, so a key named token in it would replace the caller's. post
 * builds its body the same way.
 */
const get = (action: string, phone: string, query: Record<string, string> = {}) => server.call(action, { get: { token: tokens[phone], ...query } });
const post = (action: string, phone: string, body: Record<string, unknown>) => server.call(action, { post: { token: tokens[phone], ...body } });
/**
 * Fails on a status other than 200 and passes the reply text as the assertion message, so the
 * server's own answer shows up in the test report. Refusals are therefore checked on the raw
 * answer, not through this helper.
 */
const json = async (answer: Promise<{ status: number; text: string }>) => {
  const a = await answer;
  expect(a.status, a.text).toBe(200);
  return JSON.parse(a.text);
};

interface Category {
  id: number;
  name: string;
  product_list: { service_product_id: number; name: string; price: string }[];
}
/**
 * Flattens in reply order, so comparing the result without sorting also pins the order of
 * categories and of the products within them.
 */
const names = (categories: Category[]) => categories.flatMap((c) => c.product_list.map((p) => p.name));

describe('the central storage lists', () => {
  it('lists every subarea of a product area with its products, the history newest first, the cities and the orders', async () => {
    const reply = await json(get('Tolvane/area_product_list', MANAGER, { area_id: '3', order_id: '', city_id: '0' }));
    expect(reply.product.map((c: Category) => c.name)).toEqual(['迎宾拱门', '路引', '签到台']);
    // In a seed row, index 1 is the subarea id and index 2 the name. The comparison is
    // order-sensitive: the seed has to list these products in the order the reply does.
    expect(names(reply.product)).toEqual(DEMO_PRODUCTS.filter((p) => [301, 302, 303].includes(p[1])).map((p) => p[2]));
    // Both sides are sorted, so this compares the exact set of keys. An added field fails here
    // just as a missing one does.
    expect(Object.keys(reply.product[0].product_list[0]).sort()).toEqual(
      ['cost', 'inventory', 'name', 'price', 'ref_pic_url', 'service_person_name', 'service_product_id', 'service_type_role', 'subarea', 'unit'].sort(),
    );
    // These two words are the manager's seeded history, newest first. Saving or deleting words as
    // the manager in another test would break this.
    expect(reply.keyword.map((k: { keyword: string }) => k.keyword)).toEqual(['花艺', '拱门']);
    const cities = reply.city.selected;
    expect(cities.map((c: { name: string }) => c.name)).toEqual(['杭州', '上海', '苏州']);
    expect(cities[0].decoration_service.map((s: { name: string }) => s.name)).toEqual([
      ...Object.values(DEMO_STORAGES)
        .filter((s) => s.city === '杭州')
        .map((s) => s.name),
      '花语婚礼策划',
    ]);
    const doing = reply.order_doing.map((o: { name: string }) => o.name);
    expect(doing).toContain('张伟&李娜婚礼');
    // This name belongs to the order behind a package, which has is_model 1, so it is not offered
    // as an order in progress.
    expect(doing).not.toContain('森林童话套系');
    expect(Object.keys(reply.order_doing[0]).sort()).toEqual(['id', 'name', 'order_date']);
  });

  it('offers a member only the orders they may edit', async () => {
    const reply = await json(get('Tolvane/area_product_list', MEMBER, { area_id: '9', order_id: '', city_id: '0' }));
    const designers = reply.order_doing.map(
      (o: { id: number }) => one<{ phone: string }>('SELECT s.phone FROM orders o JOIN staff s ON s.id = o.designer_id WHERE o.id = ?', o.id).phone,
    );
    // Comparing sets also rules out an empty list: no orders would give an empty set, which
    // differs from the set holding the member.
    expect(new Set(designers)).toEqual(new Set([MEMBER]));
    // The history belongs to the single account: the manager has two words while this member has
    // none.
    expect(reply.keyword).toEqual([]);
  });

  it('lists persons with their quotes, a person without quotes at its own price', async () => {
    const reply = await json(get('Tolvane/area_product_list', MANAGER, { area_id: '6', order_id: '', city_id: '0' }));
    expect(reply.product.map((c: Category) => c.name)).toEqual(['主持人', '摄影摄像', '化妆师', '花艺师', '灯光师', '伴郎伴娘']);
    // The gap skips the second category, so makeup is the third one in the list checked above.
    const [hosts, , makeup] = reply.product;
    expect(hosts.product_list.map((p: { name: string }) => p.name)).toEqual(['李明', '周航']);
    const li = hosts.product_list[0];
    // product_amount counts the nested quotes: 2 here. The makeup entry below has 0 and an empty
    // product list, and so carries its own price of 1800 and its unit.
    expect(li.product_amount).toBe(2);
    expect(li.product.map((q: { name: string; price: string }) => [q.name, q.price])).toEqual([
      ['标准主持', '2800'],
      ['金牌主持', '4800'],
    ]);
    // The entry's id is the person's, the quotes' are products.
    expect(one<{ kind: string }>('SELECT kind FROM suppliers WHERE id = ?', li.service_product_id).kind).toBe('person');
    expect(li.product[0].service_product_id).toBe(li.product[0].id);
    expect(makeup.product_list[0]).toMatchObject({ name: '苏小妆', product_amount: 0, product: [], price: '1800', unit: '天' });
    expect(DEMO_PERSONS.length).toBe(5);
  });

  it.each([
    ['an unknown area', { area_id: '99' }, 404],
    ['an order of another company', { area_id: '3', order_id: 'other' }, 404],
    ['a bad city', { area_id: '3', city_id: 'x' }, 400],
  ])('refuses %s', async (_case, query, status) => {
    const q = { ...query } as Record<string, string>;
    // The table is built before the server exists, so it holds the marker 'other', which is
    // swapped for a real order id here. That order is open to the manager but belongs to a
    // different company than this caller, and the reply is the same 404 as for an unknown area.
    if (q.order_id === 'other') q.order_id = String(orderIdOf('王磊&刘芳婚礼'));
    const answer = await get('Tolvane/area_product_list', '13800000003', q);
    expect(answer.status).toBe(status);
  });
});

describe('Area_product_filter', () => {
  // Ids are turned into strings because they travel as query values and are also joined with
  // commas into a list.
  const storage = (name: string) => String(one<{ id: number }>('SELECT id FROM suppliers WHERE name = ?', name).id);
  const city = (name: string) => String(one<{ id: number }>('SELECT id FROM cities WHERE name = ?', name).id);

  // The queries are functions because they look up ids, which works only once the server runs. An
  // empty filter value does not narrow, and neither does an upper bound of 0: with 2000 and 0,
  // products from 2000 upwards remain. Exponents are read as numbers, so 1e3 to 1.3e3 means 1000
  // to 1300. A keyword of % is matched literally and finds nothing, where a raw LIKE pattern would
  // match every name.
  it.each([
    ['a city', () => ({ city_id: city('上海') }), ['铁艺拱门', '烛台路引']],
    ['one storage', () => ({ service_person_list: storage('花间道具仓') }), ['白纱拱门', '花艺路引', '亚克力签到牌']],
    ['two storages', () => ({ service_person_list: `${storage('花间道具仓')},${storage('姑苏道具库')}` }), ['白纱拱门', '复古木质拱门', '花艺路引', '亚克力签到牌']],
    ['a price range', () => ({ low_price: '1000', high_price: '2000' }), ['白纱拱门', '复古木质拱门', '签到台布置']],
    ['an upper bound of 0 as none', () => ({ low_price: '2000', high_price: '0' }), ['森系花艺拱门', '铁艺拱门']],
    ['bounds in exponent notation', () => ({ low_price: '1e3', high_price: '1.3e3' }), ['白纱拱门']],
    ['a keyword', () => ({ keyword: '拱门' }), ['森系花艺拱门', '白纱拱门', '铁艺拱门', '复古木质拱门']],
    ['a keyword with LIKE signs', () => ({ keyword: '%' }), []],
    [
      'everything at once',
      () => ({ city_id: city('杭州'), service_person_list: storage('岚序中央库房'), low_price: '300', high_price: '', keyword: '' }),
      ['森系花艺拱门', '签到台布置'],
    ],
    ['nothing', () => ({ city_id: '', service_person_list: '' }), DEMO_PRODUCTS.filter((p) => [301, 302, 303].includes(p[1])).map((p) => p[2])],
  ])('narrows by %s', async (_case, query, want) => {
    const reply = await json(get('Tolvane/Area_product_filter', MANAGER, { area_id: '3', order_id: '', ...query() }));
    // The three categories come back even when their product lists are empty, as in the % case,
    // where no product is left at all.
    expect(reply.map((c: Category) => c.id)).toEqual([301, 302, 303]);
    // Only the set of names matters here, so both sides are sorted. want is copied first because
    // sort works in place and would change the table row.
    expect(names(reply).sort()).toEqual([...want].sort());
  });

  // A malformed value is refused as a whole: '1,x' gives 400 instead of filtering by the valid 1.
  it.each([
    ['low_price', 'abc'],
    ['service_person_list', '1,x'],
  ])('refuses %s %s', async (key, value) => {
    expect((await get('Tolvane/Area_product_filter', MANAGER, { area_id: '3', [key]: value })).status).toBe(400);
  });
});

describe('search words', () => {
  it('suggests catalogue names containing the text', async () => {
    // The ids show that suggestions point at catalogue products. An empty text suggests nothing,
    // although every name contains the empty string.
    expect(await json(get('Tolvane/Keyword_associate', MANAGER, { keyword: '路引' }))).toEqual(
      ['水晶路引', '花艺路引', '烛台路引'].map((keyword) => ({ id: productIdOf(keyword), keyword })),
    );
    expect(await json(get('Tolvane/Keyword_associate', MANAGER, { keyword: '' }))).toEqual([]);
  });

  it('saves a word at the top, once, and deletes the whole history', async () => {
    // A separate account, because this test wipes the history at the end. The exact lists below
    // also need it to start without words of its own.
    const phone = '13800000006';
    // No action here returns the history alone, so it is read from the keyword part of the product
    // list.
    const history = async () =>
      (await json(get('Tolvane/area_product_list', phone, { area_id: '3', city_id: '0' }))).keyword.map((k: { keyword: string }) => k.keyword);
    const first = await json(post('Tolvane/save_search', phone, { keyword: '拱门' }));
    expect(first).toEqual({ status: 1, id: expect.any(Number) });
    await json(post('Tolvane/save_search', phone, { keyword: '花墙' }));
    // Saving the first word again moves it up instead of adding a second entry: 拱门, 花墙, 拱门 leaves
    // 拱门, 花墙.
    await json(post('Tolvane/save_search', phone, { keyword: '拱门' }));
    expect(await history()).toEqual(['拱门', '花墙']);
    // A word of spaces only is not an error: the request succeeds with status 0 in the body, and
    // the history stays as it was.
    expect(await json(post('Tolvane/save_search', phone, { keyword: '  ' }))).toEqual({ status: 0 });
    expect((await post('Tolvane/del_staff_keyword', phone, {})).text).toBe('1');
    expect(await history()).toEqual([]);
    // Another planner's history is untouched.
    expect((await json(get('Tolvane/area_product_list', MANAGER, { area_id: '3', city_id: '0' }))).keyword.length).toBe(2);
  });
});

describe('packages and render pictures', () => {
  it('lists the categories and every package with its model order', async () => {
    const reply = await json(get('Tolvane/GetModelList', MANAGER, { type_id: '', page: '1' }));
    expect(reply.model_type.map((t: { name: string; empty: boolean }) => [t.name, t.empty])).toEqual([
      ['森系套系', false],
      ['星空主题', false],
      ['宴会菜单', false],
      ['中式套系', true],
    ]);
    // Keyed by name for the checks below. An object keeps string keys in insertion order, so the
    // key comparison on the next line also checks the order of the packages.
    const byName = Object.fromEntries(reply.model.map((m: { model_name: string }) => [m.model_name, m]));
    expect(Object.keys(byName)).toEqual(['森林童话套系', '星空之恋套系', '金玉满堂宴', '百年好合宴', '花园派对套系']);
    expect(byName['金玉满堂宴']).toMatchObject({ is_menu: 1, is_empty: 0 });
    expect(byName['百年好合宴']).toMatchObject({ is_menu: 1, is_empty: 1 });
    expect(byName['森林童话套系']).toMatchObject({ is_menu: 0, type_id: reply.model_type[0].id });
    // model_order is the id of a row in orders, marked is_model 1 and bearing the package's name.
    const backing = one<{ is_model: number; name: string }>('SELECT is_model, name FROM orders WHERE id = ?', byName['森林童话套系'].model_order);
    expect(backing).toEqual({ is_model: 1, name: '森林童话套系' });
    // A model order is nobody's current order.
    const tab = await json(get('resource/orderdoing', MANAGER));
    const doing = tab.data.flatMap((s: { order: { doing: { id: number }[] } }) => s.order.doing.map((o) => o.id));
    expect(doing).not.toContain(byName['森林童话套系'].model_order);
    const one_type = await json(get('Tolvane/GetModelList', MANAGER, { type_id: String(reply.model_type[0].id), page: '1' }));
    expect(one_type.model.map((m: { model_name: string }) => m.model_name)).toEqual(['森林童话套系', '花园派对套系']);
    // The five packages fit on page 1, so page 2 is an empty list, not an error. The other
    // company's account below gets an empty list on page 1 as well.
    expect((await json(get('Tolvane/GetModelList', MANAGER, { type_id: '', page: '2' }))).model).toEqual([]);
    expect((await json(get('Tolvane/GetModelList', '13800000003', { type_id: '', page: '1' }))).model).toEqual([]);
  });

  it('lists the featured pictures by style, the caller’s folders and orders', async () => {
    const reply = await json(get('Tolvane/Get_common_show_img', MANAGER));
    expect(reply.all_img.map((s: { name: string; img_list: unknown[] }) => [s.name, s.img_list.length])).toEqual([
      ['森系', 3],
      ['中式', 2],
      ['欧式', 2],
    ]);
    expect(Object.keys(reply.all_img[0].img_list[0]).sort()).toEqual(['id', 'img_url', 'subarea_id']);
    // Newest first: the picture library's demo folders come before these two.
    expect(reply.folder.map((f: { name: string; img_amount: number }) => [f.name, f.img_amount]).slice(-2)).toEqual([
      ['婚礼灵感', 1],
      ['我的收藏', 2],
    ]);
    expect(reply.order_doing.length).toBeGreaterThan(0);
  });
});

describe('InsertProduct', () => {
  const insert = (phone: string, body: Record<string, unknown>) => post('resource/InsertProduct', phone, body);
  // The newest line is the one with the highest id. This finds the line just inserted only while
  // no other insert into the same order runs in between, so these tests must stay sequential.
  const line = (orderId: number) => one<Record<string, unknown>>('SELECT * FROM order_products WHERE order_id = ? ORDER BY id DESC LIMIT 1', orderId);
  // A valid body. Fields in over replace the defaults, so a refusal case changes one thing and its
  // status can be put down to that change.
  const product = (over: Record<string, unknown> = {}) => ({
    order_id: orderIdOf('张伟&李娜婚礼'),
    product_id: productIdOf('白纱拱门'),
    sort: -1,
    type: 'decoration',
    price: '1.005',
    amount: '3',
    subarea_id: 302,
    note: '加急',
    ...over,
  });

  it('adds a product line priced as typed, under the subarea’s area, and the order total follows by the cent', async () => {
    const orderId = orderIdOf('张伟&李娜婚礼');
    // Taken before the insert, so the checks rest on the difference and do not depend on what the
    // order already holds.
    const before = priceOrder(server.db, orderId)!;
    const answer = await insert(MEMBER, product());
    expect([answer.status, answer.text]).toEqual([200, '1']);
    // The price is stored as typed, with three decimals, and rounding happens on the line's
    // product. Rounding the price first would give 3 × 1.01 = 3.03 instead of 3.02. The body sends
    // no name, unit, unit_cost or area_id; the server fills them in.
    expect(line(orderId)).toMatchObject({
      area_id: 3,
      subarea_id: 302,
      type: 'decoration',
      name: '白纱拱门',
      unit: '个',
      price: '1.005',
      amount: '3',
      unit_cost: '700',
      sort: -1,
      note: '加急',
      service_product_id: productIdOf('白纱拱门'),
    });
    const after = priceOrder(server.db, orderId)!;
    // 3 × 1.005 = 3.015 → 3.02
    expect(after.areas.find((a) => a.id === 3)!.zheqian - before.areas.find((a) => a.id === 3)!.zheqian).toBe(302n);
    const detail = await json(get('Tolvane/order_detail', MEMBER, { order_id: String(orderId) }));
    // Amounts are bigints in cents, hence 302n for 3.02 yuan. The order page must show the same
    // total that priceOrder computes, raised by the full line.
    expect(detail.total_price.total_price).toBe(formatYuan(before.total + 302n));
  });

  it('adds a person line with amount 1 and no note, named after the person', async () => {
    const orderId = orderIdOf('孙杰&周婷婚礼');
    // The quote is found by person and quote name together. The stored line takes the person's
    // name, not the quote's, and drops the posted note 'x'.
    const quote = one<{ id: number }>("SELECT p.id FROM service_products p JOIN suppliers s ON s.id = p.supplier_id WHERE s.name = '李明' AND p.name = '金牌主持'");
    await json(insert(MANAGER, { order_id: orderId, product_id: quote.id, sort: '4', type: 'person', price: '5000', amount: 1, subarea_id: 601, note: 'x' }));
    expect(line(orderId)).toMatchObject({ area_id: 6, type: 'person', name: '李明', price: '5000', amount: '1', sort: 4, note: '', unit: '场' });
  });

  it('takes a number typed in exponent notation as its plain value', async () => {
    const orderId = orderIdOf('张伟&李娜婚礼');
    await json(insert(MEMBER, product({ price: '1e3', amount: '2.50' })));
    // Numbers are normalised to plain decimal text: 1e3 becomes 1000, and 2.50 loses its trailing
    // zero.
    expect(line(orderId)).toMatchObject({ price: '1000', amount: '2.5' });
  });

  // An order of the caller's own company that they may not edit gives 403, one of another company
  // 404, as if it did not exist. The odd price types matter because JavaScript would convert them
  // quietly: Number([]) is 0 and Number(true) is 1, both plausible prices.
  it.each([
    ['a member on a colleague’s order', MEMBER, { order_id: 'manager' }, 403],
    ['another company', '13800000003', {}, 404],
    ['an unknown order', MANAGER, { order_id: 999999 }, 404],
    ['an unknown product', MANAGER, { product_id: 999999 }, 404],
    ['a quote posted as a product', MANAGER, { product_id: 'quote' }, 404],
    ['a product posted as a person', MANAGER, { type: 'person' }, 404],
    ['an unknown kind', MANAGER, { type: 'thing' }, 400],
    ['an unknown subarea', MANAGER, { subarea_id: 9999 }, 404],
    ['a price that is not a number', MANAGER, { price: 'abc' }, 400],
    ['an empty amount', MANAGER, { amount: '' }, 400],
    ['a price with a thousands comma', MANAGER, { price: '4,500' }, 400],
    ['a price of 20 digits', MANAGER, { price: '12345678901234567890' }, 400],
    ['a price with 5 decimals', MANAGER, { price: '1.00001' }, 400],
    ['an amount that is an object', MANAGER, { amount: {} }, 400],
    ['a price that is a list', MANAGER, { price: [] }, 400],
    ['a price that is true', MANAGER, { price: true }, 400],
    ['a note of 2,001 characters', MANAGER, { note: 'x'.repeat(2001) }, 400],
    ['a sort that is not a whole number', MANAGER, { sort: '1.5' }, 400],
  ])('refuses %s', async (_case, phone, over, status) => {
    // Works on a copy, so the markers 'manager' and 'quote' can be replaced by real ids without
    // changing the table.
    const o: Record<string, unknown> = { ...over };
    if (o.order_id === 'manager') o.order_id = orderIdOf('孙杰&周婷婚礼');
    if (o.product_id === 'quote') o.product_id = one<{ id: number }>("SELECT id FROM service_products WHERE name = '全程督导'").id;
    const count = one<{ n: number }>('SELECT COUNT(*) AS n FROM order_products').n;
    expect((await insert(phone, product(o))).status).toBe(status);
    // The same count before and after shows that a refused request left no line behind, whichever
    // check turned it down.
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM order_products').n).toBe(count);
  });
});

describe('add_show_img_to_order', () => {
  const add = (phone: string, body: Record<string, unknown>) => post('Tolvane/add_show_img_to_order', phone, body);
  const featured = () =>
    one<{ id: number; img_url: string; subarea_id: number }>('SELECT id, img_url, subarea_id FROM library_imgs WHERE style_id IS NOT NULL ORDER BY id LIMIT 1');

  // Design images are rows of service_products, not of library_imgs, so they are sent as
  // service_product_id and not as img_id.
  const design = (name: string) => one<{ id: number; img_url: string }>('SELECT id, img_url FROM service_products WHERE supplier_type = 30 AND name = ?', name);

  it('places a featured picture or a bought design image into area 8', async () => {
    const orderId = orderIdOf('张伟&李娜婚礼');
    const img = featured();
    expect((await add(MEMBER, { img_id: img.id, order_id: orderId })).status).toBe(200);
    const bought = design(DEMO_BOUGHT_DESIGN);
    // An img_id of 0 makes the action use service_product_id instead. The order id is sent as a
    // number above and as a string here; both are accepted.
    expect((await add(MANAGER, { img_id: 0, service_product_id: bought.id, order_id: String(orderId) })).status).toBe(200);
    const rows = server.db
      .prepare('SELECT img_id, service_product_id, img_url, subarea_id FROM order_show_imgs WHERE order_id = ? ORDER BY id DESC LIMIT 2')
      .all(orderId);
    // Newest first, so the design image leads. Exactly one of the two source ids is set in each
    // row, and the image URL is copied from that source. Only the library picture brings a subarea
    // along.
    expect(rows).toEqual([
      { img_id: null, service_product_id: bought.id, img_url: bought.img_url, subarea_id: null },
      { img_id: img.id, service_product_id: null, img_url: img.img_url, subarea_id: img.subarea_id },
    ]);
  });

  // Bodies are functions for the same reason as in the filter table. The case of the design not
  // bought uses an order to which this member could add a picture in the test above, so its 403
  // comes from the missing purchase and not from the order.
  it.each([
    ['a colleague’s order', MEMBER, () => ({ img_id: featured().id, order_id: orderIdOf('孙杰&周婷婚礼') }), 403],
    ['another company', '13800000003', () => ({ img_id: featured().id, order_id: orderIdOf('孙杰&周婷婚礼') }), 404],
    ['an unknown picture', MANAGER, () => ({ img_id: 999999, order_id: orderIdOf('孙杰&周婷婚礼') }), 404],
    [
      'a design image the caller has not bought',
      MEMBER,
      () => ({ img_id: 0, service_product_id: design(DEMO_BOUGHT_DESIGN).id, order_id: orderIdOf('张伟&李娜婚礼') }),
      403,
    ],
    ['a product that is no design image', MANAGER, () => ({ img_id: 0, service_product_id: productIdOf('白纱拱门'), order_id: orderIdOf('孙杰&周婷婚礼') }), 404],
  ])('refuses %s', async (_case, phone, body, status) => {
    expect((await add(phone, body())).status).toBe(status);
  });
});

describe('the pickers’ trees', () => {
  it('gives the order’s areas with the position of each area’s last line', async () => {
    const orderId = orderIdOf('王磊&刘芳婚礼');
    const rows = await json(get('Tolvane/Get_area_and_sort', MANAGER, { order_id: String(orderId) }));
    const byId = Object.fromEntries(rows.map((r: { id: number; product_sort: number }) => [r.id, r.product_sort]));
    expect(byId[3]).toBe(2);
    // Area 14 is listed with position 0, while area 1 does not appear at all.
    expect(byId[14]).toBe(0);
    expect(rows.map((r: { id: number }) => r.id)).not.toContain(1);
    expect((await get('Tolvane/Get_area_and_sort', '13800000003', { order_id: String(orderId) })).status).toBe(404);
  });

  it('gives the area tree with the catalogue’s counts to a planner and its own to a supplier', async () => {
    const tree = await json(get('resource/Get_area', MANAGER, { area_type: '1' }));
    const arches = tree.find((a: { area_id: number }) => a.area_id === 3);
    // The count covers catalogue products, not order lines, so the lines inserted by earlier tests
    // leave it at 4.
    expect(arches.subarea[0]).toEqual({ subarea_id: 301, name: '迎宾拱门', product_amount: 4 });
    // find gives undefined for a missing area and the access would throw, so this also proves that
    // area 12 is listed, with an empty subarea list.
    expect(tree.find((a: { area_id: number }) => a.area_id === 12).subarea).toEqual([]);
    expect(await json(get('resource/Get_area', MANAGER, { area_type: '17' }))).toEqual([]);
    // Suppliers sign in through an action of their own, whose reply carries the token in its
    // status field. The tokens map has no entry for them, so the next call goes straight to
    // server.call.
    const supplier = JSON.parse((await server.call('resource/SApp_login', { post: { telephone: '13900000002', password: '123456' } })).text);
    const own = await json(server.call('resource/Get_area', { get: { token: String(supplier.status), area_type: '1' } }));
    // The same subarea counts 4 for the planner but 1 here, the supplier's own product.
    expect(own.find((a: { area_id: number }) => a.area_id === 3).subarea[0].product_amount).toBe(1);
  });
});

describe('collecting into folders', () => {
  const folderOf = (name: string) => one<{ id: number }>('SELECT id FROM folders WHERE name = ?', name).id;
  // Takes the picture with the highest id, which must not be in the manager's folder yet, or the
  // first bind below would already answer 0.
  const img = () => one<{ id: number }>('SELECT id FROM library_imgs WHERE style_id IS NOT NULL ORDER BY id DESC LIMIT 1').id;

  it('binds a picture once and tells when the folder holds it', async () => {
    const body = { Folder_ID: folderOf('我的收藏'), Img_ID: img() };
    expect((await post('resource/folderBind', MANAGER, body)).text).toBe('1');
    // Depends on the bind just before it: the same body is now answered with 0. The member gets
    // 404 for this folder because it is the manager's.
    expect((await post('resource/folderBind', MANAGER, body)).text).toBe('0');
    expect((await post('resource/folderBind', MEMBER, body)).status).toBe(404);
    expect((await post('resource/folderBind', MANAGER, { ...body, Img_ID: 999999 })).status).toBe(404);
  });

  it('makes a folder holding the picture, and none under a name in use', async () => {
    const made = await json(post('Tolvane/new_folder', MEMBER, { Img_ID: img(), folder_name: '新家' }));
    expect(made).toEqual({ status: '1', folder_id: expect.any(Number), folder_name: '新家' });
    // Counts the rows in folder_imgs to show that making the folder also bound the picture.
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM folder_imgs WHERE folder_id = ?', made.folder_id).n).toBe(1);
    // A name in use is reported by status '0' inside a normal 200 reply, while an empty name is
    // refused with 400.
    expect((await json(post('Tolvane/new_folder', MEMBER, { Img_ID: img(), folder_name: '新家' }))).status).toBe('0');
    expect((await post('Tolvane/new_folder', MEMBER, { Img_ID: img(), folder_name: '' })).status).toBe(400);
  });
});
