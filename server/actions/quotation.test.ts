/*
 * Checks, over HTTP calls to a test server, how an order is quoted, listed and filled from
 * packages. One server and database serve the whole run, and rows added by a test stay, so the
 * tests create their own orders with addOrder or look up seeded ones by name. Expected figures
 * come partly from priceOrder on the same database and partly from fixed amounts, which catch a
 * mistake that both sides would share. Tokens are fetched once, before the first test, and picked
 * by phone number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayOf } from '../days';
import { FEAST_AREA, formatYuan, lineCents, priceOrder } from '../pricing';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
/**
 * Keyed by phone, so a test chooses who is calling by naming the number.
 */
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  for (const phone of ['13800000001', '13800000003', '13800000004', '13800000006']) {
    tokens[phone] = String((await server.signIn(phone)).token);
  }
});
afterAll(() => server.close());

/**
 * The cast hides a missing row: get returns undefined then, and orderIdOf fails on reading id.
 */
const one = <T>(sql: string, ...args: unknown[]) => server.db.prepare(sql).get(...args) as T;
const orderIdOf = (name: string) => one<{ id: number }>('SELECT id FROM orders WHERE name = ?', name).id;
const staffOf = (phone: string) => one<{ id: number; account_id: number; hotel_id: number }>('SELECT * FROM staff WHERE phone = ?', phone);
/**
 * The reply text is passed as the assertion message, so an unexpected status shows what the server
 * answered.
 */
const json = (answer: { status: number; text: string }) => {
  expect(answer.status, answer.text).toBe(200);
  return JSON.parse(answer.text);
};
/**
 * The id is turned into text because it travels in the query, which also lets a test send a
 * malformed one such as 'x'.
 */
const quotation = (phone: string, id: unknown) => server.call('resource/orderdetail', { get: { token: tokens[phone], order_id: String(id) } });
const hub = (phone: string, id: unknown) => server.call('Tolvane/order_detail', { get: { token: tokens[phone], order_id: String(id) } });
/**
 * The body is passed on unchanged, so ids can be posted as numbers or as text; both forms are used
 * below.
 */
const select = (phone: string, body: Record<string, unknown>) => server.call('resource/selectModel', { post: { token: tokens[phone], ...body } });

/** [area or null, name, amount, price] */
type Line = [number | null, string, string, string];

/**
 * Numbers the orders and packages made here. After a call to addOrder it still holds that call's
 * number, so a test can rebuild the name of the package made last.
 */
let serial = 0;
/** An order of the phone's company; a model order when `model` is given, which it then backs. */
function addOrder(phone: string, lines: Line[], model?: 'wed_set' | 'menu') {
  const s = staffOf(phone);
  // Staff without a hotel get a new one in their company, since the order is inserted with a hotel
  // id.
  const hotel = s.hotel_id ?? Number(server.db.prepare("INSERT INTO hotels (account_id, name, created_at) VALUES (?, '店', 0)").run(s.account_id).lastInsertRowid);
  // Dated five days ahead, so the order counts as current in get_staff_order, and designed by the
  // phone's own staff member.
  const orderId = Number(
    server.db
      .prepare(
        `INSERT INTO orders (account_id, hotel_id, designer_id, order_type, name, order_date, is_model, created_at)
         VALUES (?, ?, ?, 2, ?, ?, ?, 0)`,
      )
      .run(s.account_id, hotel, s.id, `订单${++serial}`, dayOf(new Date(Date.now() + 5 * 86400000)), model ? 1 : 0).lastInsertRowid,
  );
  const add = server.db.prepare('INSERT INTO order_products (order_id, area_id, name, amount, price, sort, created_at) VALUES (?, ?, ?, ?, ?, ?, 0)');
  // The sort number runs through the whole list, not per area: the third line gets 3 even if it is
  // the first of its area. The copy test below depends on this.
  lines.forEach(([area, name, amount, price], i) => {
    add.run(orderId, area, name, amount, price, i + 1);
  });
  if (!model) return { orderId, modelId: 0 };
  // The package points to the order that holds its lines, so using one takes both ids.
  const modelId = Number(
    server.db
      .prepare('INSERT INTO models (account_id, type, name, model_order, created_at) VALUES (?, ?, ?, ?, 0)')
      .run(s.account_id, model, `套系${serial}`, orderId).lastInsertRowid,
  );
  return { orderId, modelId };
}

describe('orderdetail', () => {
  it('prices the quotation with the hub: every area but the banquet in tree order, empty ones too, with its lines', async () => {
    const id = orderIdOf('张伟&李娜婚礼');
    const reply = json(await quotation('13800000004', id));
    const price = priceOrder(server.db, id)!;
    // The banquet has its own part of the reply, so it is taken out before the area lists are
    // compared.
    const areas = price.areas.filter((a) => a.id !== FEAST_AREA);
    expect(reply.area_product.map((a: { area_id: number }) => a.area_id)).toEqual(areas.map((a) => a.id));
    expect(reply.order_total.areap).toEqual(areas.map((a) => ({ name: a.name, zheqian_total: formatYuan(a.zheqian), zhehou_total: formatYuan(a.zhehou) })));
    // Indexed by area id so that single areas can be checked without knowing their position.
    const lists = Object.fromEntries(reply.area_product.map((a: { area_id: number; product_list: unknown[] }) => [a.area_id, a.product_list]));
    // Area 4 has no lines in this order, yet it is present with an empty list.
    expect(lists[4]).toEqual([]);
    expect(lists[3]).toEqual([
      {
        product_id: expect.any(Number),
        product_name: '气球拱门',
        ref_pic_url: expect.any(String),
        sm: expect.any(String),
        amount: '1',
        unit: '项',
        price: '1200',
      },
    ]);
    const { total_price } = json(await hub('13800000004', id)).total_price;
    // The quotation gives the total as a number and the hub as text with two decimals, hence the
    // conversion: '3800.00' against 3800.
    expect(reply.order_total.total).toEqual({ price: Number(total_price) });
    // Comparing the two replies proves only that they agree; the fixed amount also pins the value.
    expect(total_price).toBe('3800.00');
    expect(reply.order_data).toMatchObject({
      order_name: '张伟&李娜婚礼',
      hotel_name: '岚序旗舰店',
      designer_name: '赵晨',
      designer_phone: '13800000004',
      discount: { other_discount: '10' },
      cut_price: '0',
      type_price: { service: '0.00', decorat: '3800.00', light: '0.00' },
    });
    // Without a banquet both feast parts are empty lists, whereas the unassigned lines still get
    // totals, of zero.
    expect([reply.order_total.feast, reply.feast, reply.non_area_product, reply.email_list]).toEqual([[], [], [], []]);
    expect(reply.order_total.non_area).toEqual({ zheqian_total: '0.00', zhehou_total: '0.00' });
  });

  it('gives the banquet, the unassigned lines and the discounted figures of a full order', async () => {
    const id = orderIdOf('王磊&刘芳婚礼');
    // A member reads another planner's order of the company.
    const reply = json(await quotation('13800000004', id));
    const price = priceOrder(server.db, id)!;
    expect(reply.order_total.feast).toEqual([{ zheqian_total: formatYuan(price.feast.zheqian), zhehou_total: formatYuan(price.feast.zhehou) }]);
    expect(reply.feast[0].name).toBe('金玉满堂宴');
    expect(reply.feast[0].product_list.map((l: { product_name: string }) => l.product_name)).toEqual(['婚宴桌席']);
    // The unit price keeps its three decimals in the reply. Rounded to 1.01 first, 60 pieces would
    // come to 60.60 instead of the 60.30 expected below.
    expect(reply.non_area_product.map((l: { product_name: string; amount: string; price: string }) => [l.product_name, l.amount, l.price])).toEqual([
      ['伴手礼', '60', '1.005'],
    ]);
    // Both figures are equal, so the discount seen on area 3 does not touch the unassigned line.
    expect(reply.order_total.non_area).toEqual({ zheqian_total: '60.30', zhehou_total: '60.30' });
    // Takes the position of area 3 in one list to read the other, which works because both list
    // the areas in the same order.
    const area3 = reply.order_total.areap[reply.area_product.findIndex((a: { area_id: number }) => a.area_id === 3)];
    // 5880.00 less ten percent is 5292.00.
    expect(area3).toEqual({ name: '室外迎宾', zheqian_total: '5880.00', zhehou_total: '5292.00' });
    expect(reply.order_data.type_price).toEqual({
      service: formatYuan(price.categories.service),
      decorat: formatYuan(price.categories.decorat),
      light: formatYuan(price.categories.light),
    });
    expect(reply.order_data.type_price.light).toBe('3202.00');
    expect(reply.order_total.total.price).toBe(Number(formatYuan(price.total)));
  });

  it('answers an order without lines with zeros, and refuses an order of another company', async () => {
    const { orderId } = addOrder('13800000004', []);
    const reply = json(await quotation('13800000004', orderId));
    expect(reply.order_total.total.price).toBe(0);
    expect(reply.order_total.areap.every((a: { zhehou_total: string }) => a.zhehou_total === '0.00')).toBe(true);
    // With a total of 0, dividing an area by it would give NaN, which JSON turns into null; this
    // expects a plain 0.
    expect(json(await hub('13800000004', orderId)).area.every((a: { proportion: number }) => a.proportion === 0)).toBe(true);
    const foreign = addOrder('13800000003', [[3, '外', '1', '1']]).orderId;
    // An order of another company looks like one that does not exist, while a malformed id is a
    // bad request.
    expect((await quotation('13800000004', foreign)).status).toBe(404);
    expect((await quotation('13800000004', 'x')).status).toBe(400);
  });
});

describe('get_staff_order', () => {
  it.each([
    ['a member: own current orders', '13800000004'],
    ['a manager: the company current orders', '13800000001'],
  ])('%s, nearest first, no model orders', async (_, phone) => {
    const me = staffOf(phone);
    // The package's order has a current date too, so only its model flag can keep it off the list.
    addOrder(phone, [], 'wed_set');
    const list = json(await server.call('Tolvane/get_staff_order', { get: { token: tokens[phone] } }));
    // Rebuilds the expected list in SQL. The last parameter is 1 for the manager, which makes the
    // designer condition true for all orders of the company; for the member it is 0, leaving the
    // orders they designed. Today still counts as current.
    const expected = server.db
      .prepare(
        `SELECT id, name, order_date FROM orders WHERE account_id = ? AND is_model = 0 AND order_status < 6 AND order_date >= ?
            AND (designer_id = ? OR ? = 1) ORDER BY order_date, id`,
      )
      .all(me.account_id, dayOf(new Date()), me.id, phone === '13800000001' ? 1 : 0);
    expect(list).toEqual(expected);
    // An empty list would match an empty expectation, and a single row would prove nothing about
    // the order.
    expect(list.length).toBeGreaterThan(1);
  });
});

describe('selectModel', () => {
  it('copies a wedding set after the order lines of each area and records it on the order', async () => {
    const target = addOrder('13800000004', [[3, '原有', '1', '100']]);
    // Made by the manager but used by the member: a package is shared within the company. It
    // covers an area that already has a line, an area without one, and a line with no area.
    const pack = addOrder(
      '13800000001',
      [
        [3, '拱门', '1', '1000'],
        [5, '舞台', '3', '1.005'],
        [null, '礼品', '2', '5'],
      ],
      'wed_set',
    );
    const before = priceOrder(server.db, target.orderId)!.total;
    // The order's own planner; a manager may too (below, the menu).
    expect((await select('13800000004', { model_order_id: pack.orderId, cur_order_id: target.orderId, model_id: pack.modelId })).status).toBe(200);
    const lines = server.db.prepare('SELECT area_id, name, amount, price, sort FROM order_products WHERE order_id = ? ORDER BY area_id, sort').all(target.orderId);
    // 拱门 moves from 1 to 2 to follow 原有 in area 3, while 舞台 and 礼品 keep their 2 and 3, as nothing
    // was there before them. SQLite sorts null first, so the unassigned line leads.
    expect(lines).toEqual([
      { area_id: null, name: '礼品', amount: '2', price: '5', sort: 3 },
      { area_id: 3, name: '原有', amount: '1', price: '100', sort: 1 },
      { area_id: 3, name: '拱门', amount: '1', price: '1000', sort: 2 },
      { area_id: 5, name: '舞台', amount: '3', price: '1.005', sort: 2 },
    ]);
    // In cents, the set adds 1 × 1000.00 = 100000, then 3 × 1.005 as lineCents rounds it, then 2 ×
    // 5.00 = 1000.
    expect(priceOrder(server.db, target.orderId)!.total).toBe(before + 100000n + lineCents('3', '1.005') + 1000n);
    const detail = json(await hub('13800000004', target.orderId));
    // No order has been added since the set, so serial still gives its name.
    expect([detail.wed_set_name, detail.menu_name]).toEqual([`套系${serial}`, '']);
    // The package itself is untouched.
    expect(server.db.prepare('SELECT COUNT(*) FROM order_products WHERE order_id = ?').pluck().get(pack.orderId)).toBe(3);

    // This time the manager does it on the member's order, and the ids are posted as text.
    const menu = addOrder('13800000001', [[FEAST_AREA, '桌席', '10', '2000']], 'menu');
    expect(
      (await select('13800000001', { model_order_id: String(menu.orderId), cur_order_id: String(target.orderId), model_id: String(menu.modelId) })).status,
    ).toBe(200);
    expect(json(await hub('13800000004', target.orderId)).menu_name).toBe(`套系${serial}`);
    // A menu and a wedding set are held side by side, so adding the menu must not clear the set.
    expect(json(await hub('13800000004', target.orderId)).wed_set_name).not.toBe('');
  });

  // The cases are functions because this table is evaluated before beforeAll has started the
  // server; the rows they need can be made only inside the test.
  it.each([
    ["another planner's order, for a member", 403, () => ({ target: orderIdOf('王磊&刘芳婚礼') })],
    ['an order of another company', 404, () => ({ target: addOrder('13800000003', []).orderId })],
    ['a package of another company', 404, () => ({ pack: addOrder('13800000003', [[3, 'x', '1', '1']], 'wed_set') })],
    ['a model order that is not the package one', 404, () => ({ wrongOrder: true })],
    ['a model order as the target', 404, () => ({ target: addOrder('13800000004', [], 'wed_set').orderId })],
    ['an unknown package', 404, () => ({ modelId: 999999 })],
  ])('refuses %s (%i) and changes nothing', async (_, status, make) => {
    // A case overrides just the part it is about. The rest falls back to a valid target and
    // package of the caller's own company, so the refusal can come only from that part.
    const f = make() as { target?: number; pack?: { orderId: number; modelId: number }; wrongOrder?: boolean; modelId?: number };
    const target = f.target ?? addOrder('13800000004', []).orderId;
    const pack = f.pack ?? addOrder('13800000004', [[3, '拱门', '1', '1000']], 'wed_set');
    const count = () => server.db.prepare('SELECT COUNT(*) FROM order_products WHERE order_id = ?').pluck().get(target);
    const before = count();
    // In the wrongOrder case the package id is valid but the order id belongs to an ordinary
    // order, so the two do not match.
    const answer = await select('13800000004', {
      model_order_id: f.wrongOrder ? orderIdOf('张伟&李娜婚礼') : pack.orderId,
      cur_order_id: target,
      model_id: f.modelId ?? pack.modelId,
    });
    expect(answer.status).toBe(status);
    // The status alone would not show lines copied before the refusal.
    expect(count()).toBe(before);
  });
});

describe('a package only counts while the order holds it', () => {
  const remove = (orderId: number, modelId: number) =>
    server.call('Tolvane/del_other_set', { post: { token: tokens['13800000004'], order_id: orderId, model_id: modelId } });
  // Reads the table directly, so the check does not depend on what a reply chooses to show.
  const names = (orderId: number) => server.db.prepare('SELECT name FROM order_products WHERE order_id = ? ORDER BY area_id, sort, id').pluck().all(orderId);

  // Each step: a package added (by its key) or removed, then the lines the order holds.
  it.each([
    [
      'added, then removed',
      [
        ['+', 'a'],
        ['-', 'a'],
      ],
      ['原有'],
    ],
    [
      'replaced by another of its kind',
      [
        ['+', 'a'],
        ['+', 'b'],
      ],
      ['原有', '舞台'],
    ],
    [
      'added twice',
      [
        ['+', 'a'],
        ['+', 'a'],
      ],
      ['原有', '拱门'],
    ],
    [
      'a set removed beside a menu',
      [
        ['+', 'a'],
        ['+', 'menu'],
        ['-', 'a'],
      ],
      ['原有', '桌席'],
    ],
    [
      'a menu removed beside a set',
      [
        ['+', 'a'],
        ['+', 'menu'],
        ['-', 'menu'],
      ],
      ['原有', '拱门'],
    ],
  ] as const)('%s', async (_, steps, want) => {
    const target = addOrder('13800000004', [[3, '原有', '1', '100']]);
    const before = priceOrder(server.db, target.orderId)!.total;
    // All three packages are made for each case, though a case may use just one; an unused package
    // must leave no trace on the order.
    const packs = {
      a: addOrder('13800000001', [[3, '拱门', '1', '1000']], 'wed_set'),
      b: addOrder('13800000001', [[5, '舞台', '2', '500']], 'wed_set'),
      menu: addOrder('13800000001', [[FEAST_AREA, '桌席', '10', '2000']], 'menu'),
    };
    // Run strictly one after another, since each step builds on the lines the previous one left.
    // The step is the assertion message, so a failure names it, as in "-menu".
    for (const [op, key] of steps) {
      const p = packs[key];
      const answer =
        op === '+'
          ? await select('13800000004', { model_order_id: p.orderId, cur_order_id: target.orderId, model_id: p.modelId })
          : await remove(target.orderId, p.modelId);
      expect(answer.status, `${op}${key}`).toBe(200);
    }
    expect(names(target.orderId)).toEqual(want);
    const price = priceOrder(server.db, target.orderId)!.total;
    // What each line adds beyond the starting total, in cents: 2 × 500.00 for 舞台 is 100000, and 10
    // × 2000.00 for 桌席 is 2000000. 原有 is 0 because the starting total already includes it.
    const added = { 原有: 0n, 拱门: 100000n, 舞台: 100000n, 桌席: 2000000n } as Record<string, bigint>;
    // For the replaced set this expects the starting total plus 0 and 100000, so the first set's
    // price must be gone. The exact sum is compared only when no banquet line remains.
    if (!(want as readonly string[]).includes('桌席')) expect(price).toBe(before + want.reduce((s, n) => s + added[n], 0n));
    // The quotation lists just what the order holds.
    const reply = json(await quotation('13800000004', target.orderId));
    // Banquet lines are quoted apart from the areas, so both parts are joined before comparing.
    // None of these packages has a line without an area.
    const quoted = [
      ...reply.area_product.flatMap((a: { product_list: unknown[] }) => a.product_list),
      ...reply.feast.flatMap((f: { product_list: unknown[] }) => f.product_list),
    ];
    // Both sides are sorted, as only which lines are quoted matters here, not their sequence.
    expect(quoted.map((l: { product_name: string }) => l.product_name).sort()).toEqual([...want].sort());
  });
});
