/*
 * Drives the line and render picture actions by route through a running test server, then compares
 * the replies with rows read straight from that server's database. The accounts sign in once
 * before the tests, and the get and post helpers attach the token that belongs to a phone. The
 * database is shared by the whole run, so tests that change a line insert one of their own and
 * leave the seeded lines as they are. Refusals are checked twice over: by status, and by the row
 * still being there unchanged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_SHOW_IMGS } from '../db/seed-lines';
import { PROPOSAL_SHOW_IMG } from '../db/seed-proposal';
import { formatYuan, priceOrder } from '../pricing';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
/**
 * Filled by the sign-in loop, so it is empty while the tests are being collected. Requests can
 * only be sent from inside a running test.
 */
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  for (const phone of ['13800000001', '13800000003', '13800000004']) tokens[phone] = String((await server.signIn(phone)).token);
});
afterAll(() => server.close());

/**
 * The three accounts differ in what they may touch. The manager may edit another planner's lines
 * in the company, the member gets 403 for those, and the third account belongs to another company
 * and gets 404 for this one's orders.
 */
const MANAGER = '13800000001';
const MEMBER = '13800000004';
const OTHER_COMPANY = '13800000003';

/**
 * The cast hides the undefined that an unknown order name would give, so callers must name an
 * order that exists.
 */
const orderIdOf = (name: string) => server.db.prepare('SELECT id FROM orders WHERE name = ?').pluck().get(name) as number;
/**
 * Returns a single row even if several share the name. A test that looks its line up this way
 * needs a name no other test leaves behind, which is why many pass their own name to addLine.
 */
const lineOf = (name: string) => server.db.prepare('SELECT * FROM order_products WHERE name = ?').get(name) as Record<string, unknown> | undefined;
/**
 * Sorting by id keeps the first element the same picture between calls, and the tests rely on that
 * when they compare entry 0 before and after a request.
 */
const imgsOf = (order: string) =>
  server.db.prepare('SELECT * FROM order_show_imgs WHERE order_id = ? ORDER BY id').all(orderIdOf(order)) as Record<string, unknown>[];
const get = (route: string, phone: string, query: Record<string, string>) => server.call(route, { get: { token: tokens[phone], ...query } });
const post = (route: string, phone: string, body: Record<string, unknown>) => server.call(route, { post: { token: tokens[phone], ...body } });
/**
 * The status is checked before parsing, so a refused request fails on its status and not on a JSON
 * error.
 */
const json = (answer: { status: number; text: string }) => {
  expect(answer.status).toBe(200);
  return JSON.parse(answer.text);
};
const areaDetail = (phone: string, order: string, area: number) => get('Tolvane/area_detail', phone, { order_id: String(orderIdOf(order)), area_id: String(area) });

/** A line of its own, so that edits do not disturb the seeded figures. */
function addLine(order: string, fields: Record<string, unknown> = {}): number {
  const row = { area_id: 4, name: '测试线', price: '100', amount: '2', unit_cost: '60', sort: 1, ...fields };
  return Number(
    server.db
      .prepare(
        `INSERT INTO order_products (order_id, area_id, name, price, amount, unit_cost, sort, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 0)`,
      )
      .run(orderIdOf(order), row.area_id, row.name, row.price, row.amount, row.unit_cost, row.sort).lastInsertRowid,
  );
}

describe('area_detail', () => {
  it('lists an area’s lines in position order with the server’s line totals, for any planner of the company', async () => {
    // Reading takes no edit right, so the member gets the same reply as the manager for an order
    // on which the member's edits are refused.
    for (const phone of [MANAGER, MEMBER]) {
      const reply = json(await areaDetail(phone, '王磊&刘芳婚礼', 3));
      expect(reply.area_name).toBe('室外迎宾');
      expect(reply.list).toEqual([
        expect.objectContaining({ name: '迎宾花艺拱门', sort: 1, type: '迎宾拱门', price: '3800', amount: '1', total_price: '3800.00' }),
        expect.objectContaining({ name: '路引花柱', sort: 2, type: '路引', price: '260', amount: '8', total_price: '2080.00' }),
      ]);
      // Pins the exact set of keys, so a field added to the list reply fails here. The unit cost
      // is not among them; the detail reply carries it. Both sides are sorted because key order
      // does not matter.
      expect(Object.keys(reply.list[0]).sort()).toEqual(
        ['amount', 'description', 'name', 'order_product_id', 'price', 'ref_pic_url', 'sort', 'total_price', 'type', 'unit'].sort(),
      );
      expect(reply.list[0].ref_pic_url).toBe('/bucket/store/arch.svg');
    }
    // 4 × 350.5, computed on the texts.
    const banquet = json(await areaDetail(MANAGER, '王磊&刘芳婚礼', 13));
    expect(banquet.list[0]).toMatchObject({ name: '追光灯', total_price: '1402.00' });
  });

  it('lists the render pictures of area 8 and answers an area without lines with an empty list', async () => {
    const pics = json(await areaDetail(MEMBER, '王磊&刘芳婚礼', 8));
    expect(pics.area_name).toBe('效果图');
    // A picture without a subarea is listed under the area's own name, one with a subarea under
    // the subarea's. The order expected is that of the picture ids.
    expect(pics.list.map((r: Record<string, unknown>) => [r.name, r.description])).toEqual([
      ...DEMO_SHOW_IMGS['王磊&刘芳婚礼'].map(([, d]) => ['效果图', d]),
      ['迎宾拱门', PROPOSAL_SHOW_IMG[1]],
    ]);
    expect(Object.keys(pics.list[0]).sort()).toEqual(['description', 'id', 'img_url', 'name']);
    // An existing area with nothing in it answers 200 with an empty list, unlike the unknown area
    // 999 below, which answers 404.
    expect(json(await areaDetail(MEMBER, '王磊&刘芳婚礼', 14))).toEqual({ area_name: '甜品茶歇', list: [] });
  });

  it.each([
    ['an order of another company', OTHER_COMPANY, 3, 404],
    ['an unknown area', MANAGER, 999, 404],
  ])('refuses %s', async (_, phone, area, status) => {
    expect((await areaDetail(phone, '王磊&刘芳婚礼', area)).status).toBe(status);
  });
});

describe('product_detail and Get_order_show_img_detail', () => {
  it('reads a line with its catalogue pictures, else its own one, and its video', async () => {
    // This line has one picture of its own, so the reply holds a single entry with the same
    // address for both sizes.
    const own = lineOf('路引花柱')!;
    const reply = json(await get('Tolvane/product_detail', MEMBER, { order_product_id: String(own.id) }));
    expect(reply).toEqual({
      subarea_name: '路引',
      ref_pic_url: [{ xs: '/bucket/store/aisle.svg', sm: '/bucket/store/aisle.svg' }],
      video: { empty: true, url: '' },
      name: '路引花柱',
      description: own.description,
      unit: '项',
      amount: '8',
      price: '260',
      cost: '150',
      remark: '',
    });

    const product = Number(server.db.prepare("INSERT INTO service_products (supplier_type, name, created_at) VALUES (9, '测试品', 0)").run().lastInsertRowid);
    const addImg = server.db.prepare('INSERT INTO service_product_imgs (service_product_id, img_url, sort) VALUES (?, ?, ?)');
    // The picture with sort 2 goes in first, so the expected order can only come from the sort
    // column and not from the ids.
    addImg.run(product, '/b/2.png', 2);
    addImg.run(product, '/b/1.png', 1);
    const id = addLine('张伟&李娜婚礼', { name: '带图线' });
    // These two columns are not among those addLine writes, so they are set in a second step.
    server.db.prepare("UPDATE order_products SET service_product_id = ?, video_url = '/v/1.mp4' WHERE id = ?").run(product, id);
    const withPics = json(await get('Tolvane/product_detail', MEMBER, { order_product_id: String(id) }));
    expect(withPics.ref_pic_url).toEqual([
      { xs: '/b/1.png', sm: '/b/1.png' },
      { xs: '/b/2.png', sm: '/b/2.png' },
    ]);
    expect(withPics.video).toEqual({ empty: false, url: '/v/1.mp4' });
    // The added line has no subarea; the reply turns that null into an empty text.
    expect(withPics.subarea_name).toBe('');
  });

  it('reads a render picture', async () => {
    const [img] = imgsOf('王磊&刘芳婚礼');
    expect(json(await get('Tolvane/Get_order_show_img_detail', MEMBER, { order_show_img_id: String(img.id) }))).toEqual({
      ref_pic_url: img.img_url,
      video: { empty: true, url: '' },
      description: img.description,
    });
  });

  // The ids are functions because this table is built while tests are collected, before the server
  // and its database exist. Calling lineOf or imgsOf directly in the table would fail. A line of
  // another company and an unknown line both answer 404, while a malformed id answers 400.
  it.each([
    ['a line of another company', 'Tolvane/product_detail', 'order_product_id', OTHER_COMPANY, () => lineOf('路引花柱')!.id, 404],
    ['an unknown line', 'Tolvane/product_detail', 'order_product_id', MANAGER, () => 999999, 404],
    ['a malformed id', 'Tolvane/product_detail', 'order_product_id', MANAGER, () => '1 OR 1=1', 400],
    ['a picture of another company', 'Tolvane/Get_order_show_img_detail', 'order_show_img_id', OTHER_COMPANY, () => imgsOf('王磊&刘芳婚礼')[0].id, 404],
  ])('refuses %s', async (_, route, key, phone, id, status) => {
    expect((await get(route, phone, { [key]: String(id()) })).status).toBe(status);
  });
});

describe('update_op', () => {
  it('saves the editor’s fields, and the totals follow by the money rule', async () => {
    const id = addLine('张伟&李娜婚礼');
    const order = orderIdOf('张伟&李娜婚礼');
    // Taken after the line is inserted, so this total already contains its 20000 cents. The later
    // check takes those out and adds the 302 cents of the new figures.
    const before = priceOrder(server.db, order)!.total;
    const body = {
      op_id: String(id),
      product_name: '新名',
      description: '新标准',
      unit: '套',
      actual_price: '1.005',
      amount: '3',
      actual_unit_cost: '0.5',
      remark: '备',
    };
    const answer = await post('resource/update_op', MEMBER, body);
    // The handler returns the number 1, which reaches the client as the text "1".
    expect([answer.status, answer.text]).toEqual([200, '1']);
    // The price is stored with all three decimals, as sent. Rounding happens only when the line
    // total is worked out.
    expect(lineOf('新名')).toMatchObject({ description: '新标准', unit: '套', price: '1.005', amount: '3', unit_cost: '0.5', remark: '备' });
    // 3 × 1.005 = 3.015 → 3.02, in place of 2 × 100.
    expect(priceOrder(server.db, order)!.total).toBe(before - 20000n + 302n);
    const row = json(await areaDetail(MEMBER, '张伟&李娜婚礼', 4)).list.find((r: { name: string }) => r.name === '新名');
    expect(row.total_price).toBe('3.02');
    const hub = json(await get('Tolvane/order_detail', MEMBER, { order_id: String(order) }));
    // The order page must show the same total as pricing computed directly from the database after
    // the edit.
    expect(hub.total_price.total_price).toBe(formatYuan(priceOrder(server.db, order)!.total));
  });

  it('changes only the fields sent, and an empty price prices the line at 0', async () => {
    const id = addLine('张伟&李娜婚礼', { name: '部分线' });
    expect((await post('resource/update_op', MEMBER, { op_id: id, actual_price: '' })).status).toBe(200);
    // An empty price is stored as an empty text, not as "0", and the amount and unit cost that
    // were not sent keep their values.
    expect(lineOf('部分线')).toMatchObject({ price: '', amount: '2', unit_cost: '60' });
    const row = json(await areaDetail(MEMBER, '张伟&李娜婚礼', 4)).list.find((r: { name: string }) => r.name === '部分线');
    expect(row.total_price).toBe('0.00');
  });

  // Pairs each figure's request key with its column, since two of the three differ: actual_price
  // is saved in price and actual_unit_cost in unit_cost.
  const FIGURES = [
    ['actual_price', 'price'],
    ['amount', 'amount'],
    ['actual_unit_cost', 'unit_cost'],
  ] as const;

  // Three figure fields times seven bad values make 21 cases. They cover a thousands separator,
  // too many digits, trailing letters and values that are not texts, null among them.
  it.each(FIGURES.flatMap(([key]) => (['4,500', '12345678901234567890', '12a', {}, [], true, null] as unknown[]).map((value) => [key, value] as const)))(
    'refuses %s %j with 400 and keeps the whole line',
    async (key, value) => {
      const id = addLine('张伟&李娜婚礼', { name: '坏数' });
      // A valid new name is sent along with the bad figure. If fields were written one by one, the
      // name would already be saved when the figure is refused.
      const answer = await post('resource/update_op', MEMBER, { op_id: id, product_name: '不该存', [key]: value });
      expect(answer.status).toBe(400);
      expect(server.db.prepare('SELECT name, price, amount, unit_cost FROM order_products WHERE id = ?').get(id)).toEqual({
        name: '坏数',
        price: '100',
        amount: '2',
        unit_cost: '60',
      });
    },
  );

  // Figures are stored in one plain notation: a trailing dot is dropped, a leading zero is added
  // and an exponent is written out, so "1e2" becomes "100". Negative figures are accepted, and an
  // empty one stays empty.
  it.each([
    ['5.', '5'],
    ['.5', '0.5'],
    ['1e2', '100'],
    ['1e3', '1000'],
    ['-1', '-1'],
    ['1.005', '1.005'],
    ['', ''],
  ])('stores %j in every figure field as %j', async (value, stored) => {
    const id = addLine('张伟&李娜婚礼');
    const body = Object.fromEntries(FIGURES.map(([key]) => [key, value]));
    expect((await post('resource/update_op', MEMBER, { op_id: id, ...body })).status).toBe(200);
    const row = server.db.prepare('SELECT price, amount, unit_cost FROM order_products WHERE id = ?').get(id);
    expect(row).toEqual({ price: stored, amount: stored, unit_cost: stored });
  });

  // The limit counts characters and not bytes: the repeated character takes three bytes in UTF-8,
  // yet 100 of them still fit a limit of 100.
  it.each([
    ['product_name', 100],
    ['unit', 100],
    ['description', 2000],
    ['remark', 2000],
  ])('takes a %s of %i characters and refuses one more', async (key, max) => {
    const id = addLine('张伟&李娜婚礼', { name: '长文' });
    expect((await post('resource/update_op', MEMBER, { op_id: id, [key]: '字'.repeat(max + 1) })).status).toBe(400);
    // This lookup must come before the accepted save, because in the product_name case that save
    // renames the line.
    expect(lineOf('长文')).toBeDefined();
    expect((await post('resource/update_op', MEMBER, { op_id: id, [key]: '字'.repeat(max) })).status).toBe(200);
  });

  it.each([
    ["another planner's line, for a member", MEMBER, '王磊&刘芳婚礼', { actual_price: '1' }, 403],
    ['a line of another company', OTHER_COMPANY, '张伟&李娜婚礼', { actual_price: '1' }, 404],
  ])('refuses %s and keeps the line', async (_, phone, order, fields, status) => {
    // The status becomes part of the name, so the two cases leave lines that can be told apart
    // when they are looked up below.
    const id = addLine(order, { name: `拒绝-${status}-${Object.keys(fields)[0]}` });
    expect((await post('resource/update_op', phone, { op_id: id, ...fields })).status).toBe(status);
    expect(lineOf(`拒绝-${status}-${Object.keys(fields)[0]}`)).toMatchObject({ price: '100', amount: '2' });
  });

  it("lets a manager edit a planner's line", async () => {
    const id = addLine('张伟&李娜婚礼', { name: '经理改' });
    expect((await post('resource/update_op', MANAGER, { op_id: id, remark: '经理' })).status).toBe(200);
    expect(lineOf('经理改')!.remark).toBe('经理');
  });
});

describe('del_op', () => {
  it.each([
    ["another planner's line, for a member", MEMBER, '王磊&刘芳婚礼', 403],
    ['a line of another company', OTHER_COMPANY, '张伟&李娜婚礼', 404],
  ])('refuses %s and keeps it', async (_, phone, order, status) => {
    const id = addLine(order, { name: `留-${status}` });
    expect((await post('resource/del_op', phone, { op_id: String(id) })).status).toBe(status);
    expect(lineOf(`留-${status}`)).toBeDefined();
  });

  it('removes the own line', async () => {
    const id = addLine('张伟&李娜婚礼', { name: '删线' });
    expect((await post('resource/del_op', MEMBER, { op_id: String(id) })).status).toBe(200);
    expect(lineOf('删线')).toBeUndefined();
  });
});

describe('Edit_order_show_img and del_order_show_img', () => {
  it('edits and removes a render picture of the own order', async () => {
    // Uses the pictures of this order because the test deletes one; the seeded pictures of the
    // other order are compared in full elsewhere.
    const [img] = imgsOf('张伟&李娜婚礼');
    expect((await post('Tolvane/Edit_order_show_img', MEMBER, { order_show_img_id: String(img.id), description: '新描述' })).status).toBe(200);
    expect(imgsOf('张伟&李娜婚礼')[0].description).toBe('新描述');
    const order = String(orderIdOf('张伟&李娜婚礼'));
    expect((await post('Tolvane/del_order_show_img', MEMBER, { draw_id: String(img.id), order_id: order })).status).toBe(200);
    expect(imgsOf('张伟&李娜婚礼').map((i) => i.id)).not.toContain(img.id);
  });

  // Each case builds its body from the picture id at run time, as the order ids need the database
  // too. In the member's delete the order named is the right one, so the 403 comes from the
  // missing edit right. The manager has that right but names a different order, and gets 404.
  it.each([
    [
      'a description edit by a member on another planner’s order',
      'Tolvane/Edit_order_show_img',
      MEMBER,
      403,
      (id: unknown) => ({ order_show_img_id: id, description: 'x' }),
    ],
    [
      'a delete by a member on another planner’s order',
      'Tolvane/del_order_show_img',
      MEMBER,
      403,
      (id: unknown) => ({ draw_id: id, order_id: orderIdOf('王磊&刘芳婚礼') }),
    ],
    ['a delete naming another order', 'Tolvane/del_order_show_img', MANAGER, 404, (id: unknown) => ({ draw_id: id, order_id: orderIdOf('张伟&李娜婚礼') })],
    ['a delete by another company', 'Tolvane/del_order_show_img', OTHER_COMPANY, 404, (id: unknown) => ({ draw_id: id, order_id: orderIdOf('王磊&刘芳婚礼') })],
  ])('refuses %s and keeps the picture', async (_, route, phone, status, body) => {
    const [img] = imgsOf('王磊&刘芳婚礼');
    expect((await post(route, phone, body(img.id))).status).toBe(status);
    // Compares the whole row, so a refused request may not alter any column. As nothing changes,
    // every case can work on the same picture.
    expect(imgsOf('王磊&刘芳婚礼')[0]).toEqual(img);
  });
});

describe('lines of a dispatched part', () => {
  it('refuses to edit or delete a line whose part is approved or further on, and keeps it', async () => {
    // Looks for a seeded line whose supplier already has a part of the order with status 1 or
    // higher, within the company of account 1.
    const row = server.db
      .prepare(
        `SELECT p.id, p.price FROM order_products p JOIN distributes d ON d.order_id = p.order_id AND d.supplier_id = p.supplier_id
          JOIN orders o ON o.id = p.order_id WHERE d.status >= 1 AND o.account_id = 1 LIMIT 1`,
      )
      .get() as { id: number; price: string };
    // Fails here if the seed holds no such line, before the id is read from a missing row.
    expect(row).toBeTruthy();
    // The manager holds the edit right, so the 409 can only come from the state of the part.
    expect((await post('resource/update_op', MANAGER, { op_id: row.id, actual_price: '1' })).status).toBe(409);
    expect((await post('resource/del_op', MANAGER, { op_id: row.id })).status).toBe(409);
    expect(server.db.prepare('SELECT price FROM order_products WHERE id = ?').pluck().get(row.id)).toBe(row.price);
  });
});
