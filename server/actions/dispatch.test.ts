/*
 * Tests how an order's lines are divided among suppliers and how such a part moves through its
 * statuses, from a planner's request to a manager's approval or rejection and the final receipt.
 * The tests drive the server's routes with tokens for a manager and a member of one company and a
 * planner of another, and read the distributes and order_products tables directly to check what
 * was stored. One server and one database serve the file, so the order of the tests matters: some
 * put lines back after use, while later ones build on parts that earlier ones created.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../auth';
import { DISPATCH_PARTS, DISPATCH_SUPPLIERS } from '../db/seed-dispatch';
import { formatYuan, priceOrder } from '../pricing';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  // The phone constants are declared further down; that works because the hook runs after the
  // module's body has been evaluated.
  for (const phone of [MANAGER, MEMBER, OTHER_COMPANY]) tokens[phone] = String((await server.signIn(phone)).token);
});
afterAll(() => server.close());

const MANAGER = '13800000001';
const MEMBER = '13800000004';
const OTHER_COMPANY = '13800000003';

const one = <T>(sql: string, ...args: unknown[]) => server.db.prepare(sql).get(...args) as T;
const orderIdOf = (name: string) => one<{ id: number }>('SELECT id FROM orders WHERE name = ?', name).id;
const supplierOf = (phone: string) => one<{ id: number }>("SELECT id FROM suppliers WHERE telephone = ? AND kind = 'storage'", phone).id;
/**
 * A function, because the id can be read only once beforeAll has started the server.
 */
const SERVICE = () => supplierOf(DISPATCH_SUPPLIERS.service);
const GOODS = () => supplierOf(DISPATCH_SUPPLIERS.goods);
const lineOf = (order: string, name: string) =>
  one<{ id: number; supplier_id: number | null }>('SELECT id, supplier_id FROM order_products WHERE order_id = ? AND name = ?', orderIdOf(order), name);
/**
 * undefined means there is no part, which is how a rejected part looks: its row is gone.
 */
const statusOf = (order: string, supplier: number) =>
  one<{ status: number } | undefined>('SELECT status FROM distributes WHERE order_id = ? AND supplier_id = ?', orderIdOf(order), supplier)?.status;

const get = (route: string, phone: string, query: Record<string, string | number>) =>
  server.call(route, { get: { token: tokens[phone], ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) } });
const post = (route: string, phone: string, body: Record<string, unknown>) => server.call(route, { post: { token: tokens[phone], ...body } });
const json = (answer: { status: number; text: string }) => {
  expect(answer.status).toBe(200);
  return JSON.parse(answer.text);
};
const part = (order: string, supplier: number) => ({ order_id: orderIdOf(order), supplier_staff_id: supplier });

describe('distribute_order', () => {
  it("splits an order by supplier with the server's sums, for any planner of the company", async () => {
    const order = '王磊&刘芳婚礼';
    const price = priceOrder(server.db, orderIdOf(order))!;
    // The reply is the same for both apart from self_order, which is true for the manager, whose
    // order this is.
    for (const [phone, own] of [
      [MANAGER, true],
      [MEMBER, false],
    ] as const) {
      const reply = json(await get('Tolvane/distribute_order', phone, { order_id: orderIdOf(order) }));
      expect(reply.order_detail).toEqual({
        order_total_price: formatYuan(price.total),
        profit_rate: price.profitRate,
        order_name: order,
        order_date: expect.any(String),
      });
      expect(reply.self_order).toBe(own);
      expect(reply.no_supplier.product_list.map((l: { name: string }) => l.name)).toEqual([
        '舞台追光系统',
        '追光灯',
        '定制喜糖礼盒',
        '奔驰 S 级头车',
        '主持人',
        '主视觉海报',
        '婚宴桌席',
        '伴手礼',
      ]);
      expect(Object.keys(reply.no_supplier.product_list[0]).sort()).toEqual(
        ['amount', 'name', 'product_id', 'ref_pic_url', 'unit', 'unit_cost', 'unit_price'].sort(),
      );
      // The rate is the margin over the discounted price: 3800 × 0.9 + 6800 × 0.9 = 9540, less the
      // cost of 7100 leaves 2440, and 2440 / 9540 is 25.58 percent. The goods part is already at 2
      // while the service part still waits at 0.
      const [service, goods] = reply.distributed;
      // The other discount (9) applies to areas 3 to 5: 3800 × 0.9 + 6800 × 0.9 against 2600 + 4500.
      expect(service).toMatchObject({
        id: SERVICE(),
        name: '岚序中央库房',
        type: '服务供应商',
        status: 0,
        total_cost: '7100.00',
        after_discount_total_price: '9540.00',
        profit_rate: 25.58,
      });
      expect(service.product_list.map((l: { name: string; inventory: number }) => l.name)).toEqual(['迎宾花艺拱门', '仪式舞台']);
      expect(goods).toMatchObject({ id: GOODS(), name: '花间道具仓', type: '商品供应商', status: 2, total_cost: '1200.00' });
    }
  });

  it('answers a part not applied for with status null, and a catalogue line with its supplier’s stock', async () => {
    const order = '刘洋&赵敏婚礼';
    // Written to the table directly, so the line has a supplier but no row in distributes; that is
    // the case in which status comes back null. The line is set free again at the end, since later
    // tests pick this one too.
    server.db.prepare('UPDATE order_products SET supplier_id = ? WHERE id = ?').run(GOODS(), lineOf(order, '白纱拱门').id);
    const reply = json(await get('Tolvane/distribute_order', MEMBER, { order_id: orderIdOf(order) }));
    expect(reply.self_order).toBe(true);
    expect(reply.distributed).toEqual([
      expect.objectContaining({ id: GOODS(), status: null, total_cost: '1400.00', product_list: [expect.objectContaining({ name: '白纱拱门', inventory: 12 })] }),
    ]);
    server.db.prepare('UPDATE order_products SET supplier_id = NULL WHERE id = ?').run(lineOf(order, '白纱拱门').id);
  });

  it.each([
    ['another company', OTHER_COMPANY, 404],
    ['a supplier session', 'supplier', 403],
  ])('refuses %s', async (_, who, status) => {
    // 'supplier' is no phone and has no token, so a session for the supplier is created in the
    // database. That kind of session is refused with 403, while the other company's planner gets
    // 404 for an order that is not its own.
    const token = who === 'supplier' ? createSession(server.db, SERVICE(), 'supplier', Date.now()) : tokens[who];
    const answer = await server.call('Tolvane/distribute_order', { get: { token, order_id: String(orderIdOf('王磊&刘芳婚礼')) } });
    expect(answer.status).toBe(status);
  });
});

describe('the supplier picker', () => {
  it("offers the line's own supplier first, then every supplier of that kind of product", async () => {
    const suppliers = json(await get('Tolvane/supplier_list', MEMBER, { op_id: lineOf('刘洋&赵敏婚礼', '白纱拱门').id }));
    // The line has no supplier_id at this point, so the first place cannot come from a choice
    // stored on it. The names are sorted before comparing, as the order of the rest is not under
    // test.
    expect(suppliers[0]).toEqual({ id: GOODS(), name: '花间道具仓' });
    expect(suppliers.map((s: { name: string }) => s.name).sort()).toEqual(['姑苏道具库', '岚序中央库房', '申城舞美库房', '花间道具仓'].sort());
    expect((await get('Tolvane/supplier_list', OTHER_COMPANY, { op_id: lineOf('刘洋&赵敏婚礼', '白纱拱门').id })).status).toBe(404);
  });

  it('leaves out the suppliers whose part of the order is applied for', async () => {
    const order = '王磊&刘芳婚礼';
    const applied = server.db.prepare('SELECT supplier_id FROM distributes WHERE order_id = ?').pluck().all(orderIdOf(order));
    expect(applied).toEqual(expect.arrayContaining([SERVICE(), GOODS()]));
    const free = json(await get('Tolvane/distribute_order', MANAGER, { order_id: orderIdOf(order) })).no_supplier.product_list;
    const offered: number[] = [];
    // Asks for each line still without a supplier and gathers the offers. The length check
    // matters: with no offers at all the filter below would be empty and the test would pass
    // without showing anything.
    for (const line of free as { product_id: number }[]) {
      offered.push(...json(await get('Tolvane/supplier_list', MANAGER, { op_id: line.product_id })).map((s: { id: number }) => s.id));
    }
    expect(offered.length).toBeGreaterThan(0);
    expect(offered.filter((id) => applied.includes(id))).toEqual([]);
  });

  it('stores the chosen supplier; without a choice it changes nothing', async () => {
    const line = lineOf('刘洋&赵敏婚礼', '水晶路引');
    expect((await post('Tolvane/select_supplier', MEMBER, { op_id: line.id })).text).toBe('1');
    expect(lineOf('刘洋&赵敏婚礼', '水晶路引').supplier_id).toBeNull();
    expect((await post('Tolvane/select_supplier', MEMBER, { op_id: line.id, service_person_id: SERVICE() })).text).toBe('1');
    expect(lineOf('刘洋&赵敏婚礼', '水晶路引').supplier_id).toBe(SERVICE());
    server.db.prepare('UPDATE order_products SET supplier_id = NULL WHERE id = ?').run(line.id);
  });

  // Suppliers are given as functions because this table is built before the server runs. The two
  // 409 rows cover both directions: a line leaving the service part that is applied for, and a
  // free line joining it.
  it.each([
    ['a supplier who does not offer it', MEMBER, '刘洋&赵敏婚礼', '水晶路引', () => supplierOf('13900000003'), 404],
    ["a colleague's order, for a member", MEMBER, '王磊&刘芳婚礼', '追光灯', SERVICE, 403],
    ['another company', OTHER_COMPANY, '刘洋&赵敏婚礼', '水晶路引', SERVICE, 404],
    ['a line of a part applied for', MANAGER, '王磊&刘芳婚礼', '迎宾花艺拱门', GOODS, 409],
    ['a line joining a part applied for', MANAGER, '王磊&刘芳婚礼', '追光灯', SERVICE, 409],
  ])('refuses %s', async (_, phone, order, name, supplier, status) => {
    const before = lineOf(order, name).supplier_id;
    expect((await post('Tolvane/select_supplier', phone, { op_id: lineOf(order, name).id, service_person_id: supplier() })).status).toBe(status);
    expect(lineOf(order, name).supplier_id).toBe(before);
  });
});

// These tests run on one order in sequence: the goods part approved in the first is the one that
// refuses a new line with 409 in the second.
describe('the dispatch status machine', () => {
  const order = '刘洋&赵敏婚礼';
  const give = (name: string, supplier: number) => post('Tolvane/select_supplier', MEMBER, { op_id: lineOf(order, name).id, service_person_id: supplier });

  it('applies for a part at 0; a manager approves a goods part to 2 and a service part to 1, once', async () => {
    await give('白纱拱门', GOODS());
    await give('森系花艺拱门', SERVICE());
    // Applying creates the part at 0, and a second request for the same supplier is a 409 even
    // while the part still waits.
    for (const supplier of [GOODS(), SERVICE()]) {
      expect((await post('resource/NewDistribute', MEMBER, part(order, supplier))).text).toBe('1');
      expect(statusOf(order, supplier)).toBe(0);
      expect((await post('resource/NewDistribute', MEMBER, part(order, supplier))).status).toBe(409);
    }
    // A member's approve is refused; both controllers serve the manager's.
    expect((await post('Tolvane/DistributeApproval', MEMBER, part(order, GOODS()))).status).toBe(403);
    expect((await post('Tolvane/DistributeApproval', MANAGER, part(order, GOODS()))).text).toBe('1');
    expect((await post('resource/DistributeApproval', MANAGER, part(order, SERVICE()))).text).toBe('1');
    expect([statusOf(order, GOODS()), statusOf(order, SERVICE())]).toEqual([2, 1]);
    // Once at 2 the part can be neither approved again nor rejected: both give 409.
    for (const route of ['Tolvane/DistributeApproval', 'resource/DistributeReject']) {
      expect((await post(route, MANAGER, part(order, GOODS()))).status).toBe(409);
    }
    expect((await post('Tolvane/DistributeApproval', OTHER_COMPANY, part(order, GOODS()))).status).toBe(404);
  });

  it('a rejected part goes, and its lines are free to be dispatched again', async () => {
    const flowers = supplierOf('13900000012');
    await give('花艺路引', flowers);
    expect((await post('resource/NewDistribute', MEMBER, part(order, flowers))).text).toBe('1');
    expect((await post('resource/DistributeReject', MEMBER, part(order, flowers))).status).toBe(403);
    // Rejecting deletes the part's row and clears supplier_id on its line. That is why the line
    // can be given to the same supplier again below, while the goods part, at 2, takes no more
    // lines.
    expect((await post('Tolvane/DistributeReject', MANAGER, part(order, flowers))).text).toBe('1');
    expect(statusOf(order, flowers)).toBeUndefined();
    expect(lineOf(order, '花艺路引').supplier_id).toBeNull();
    // Not to a part that is already under way.
    expect((await give('花艺路引', GOODS())).status).toBe(409);
    expect((await give('花艺路引', flowers)).text).toBe('1');
  });

  it('a part whose lines were all deleted still shows with its status, so a manager can reject it', async () => {
    const target = '张伟&李娜婚礼';
    const stage = supplierOf('13900000011');
    const line = lineOf(target, '白纱仪式背景').id;
    const parts = async () => json(await get('Tolvane/distribute_order', MANAGER, { order_id: orderIdOf(target) })).distributed;
    await post('Tolvane/select_supplier', MANAGER, { op_id: line, service_person_id: stage });
    // The part is requested while it still has its line, and the line is deleted after that. The
    // row in distributes outlives it, so the part is listed with no products and a cost of 0.00.
    expect((await post('resource/NewDistribute', MANAGER, part(target, stage))).text).toBe('1');
    expect((await post('resource/del_op', MANAGER, { op_id: line })).status).toBe(200);
    expect(await parts()).toEqual([expect.objectContaining({ id: stage, status: 0, total_cost: '0.00', product_list: [] })]);
    expect((await post('Tolvane/DistributeReject', MANAGER, part(target, stage))).text).toBe('1');
    expect(await parts()).toEqual([]);
  });

  // givenStage first gives the supplier a line in the manager's order, so the 403 and the last 404
  // come from the caller's rights and not from a supplier without lines.
  it.each([
    ['a supplier without lines in the order', MEMBER, order, () => supplierOf('13900000003'), 404],
    ["a colleague's order, for a member", MEMBER, '王磊&刘芳婚礼', () => givenStage(), 403],
    ['another company', OTHER_COMPANY, '王磊&刘芳婚礼', () => givenStage(), 404],
  ])('NewDistribute refuses %s', async (_, phone, target, supplier, status) => {
    expect((await post('resource/NewDistribute', phone, part(target, supplier()))).status).toBe(status);
  });
});

/** The stage storage given one line of the manager's order, with no part yet. */
function givenStage(): number {
  const stage = supplierOf('13900000011');
  // Set in the table directly, without a row in distributes. The line keeps this supplier
  // afterwards, yet the approval list below does not show it, because that list covers parts at 0.
  server.db.prepare('UPDATE order_products SET supplier_id = ? WHERE id = ?').run(stage, lineOf('王磊&刘芳婚礼', '追光灯').id);
  return stage;
}

describe('the approval list, the payables and the receipt', () => {
  it('Examine groups the parts awaiting approval by order, with their supplier and amount', async () => {
    const reply = json(await get('resource/Examine', MEMBER, {}));
    // The order's goods part is missing from supplier_list because it is at 2. 7100.00 is the cost
    // of the two service lines, 2600 + 4500.
    const wang = reply.examin.find((o: { order_name: string }) => o.order_name === '王磊&刘芳婚礼');
    expect(wang).toEqual({
      order_id: orderIdOf('王磊&刘芳婚礼'),
      order_type: 2,
      order_date: expect.any(String),
      order_name: '王磊&刘芳婚礼',
      designer_name: '陈嘉怡',
      supplier_list: [{ supplier_staff_id: SERVICE(), supplier_name: '岚序中央库房', supplier_type: '服务供应商', price: '7100.00' }],
    });
    const awaiting = reply.examin.flatMap((o: { supplier_list: unknown[] }) => o.supplier_list).length;
    expect(awaiting).toBe(one<{ n: number }>('SELECT COUNT(*) AS n FROM distributes WHERE status = 0 AND order_id IS NOT NULL').n);
    expect(json(await get('resource/Examine', OTHER_COMPANY, {}))).toEqual({ examin: [] });
  });

  it.each([
    ['payment', [2, 3, 4, 5]],
    ['take_over', [5]],
  ])('payment of type %s lists the parts at %j', async (type, statuses) => {
    const reply = json(await get('resource/payment', MANAGER, { type }));
    // A Set ignores repeats but needs at least one part at each listed status, so the data must
    // hold parts at 2, 3, 4 and 5.
    expect(new Set(reply.map((e: { status: number }) => e.status))).toEqual(new Set(statuses));
    expect(Object.keys(reply[0]).sort()).toEqual(
      ['designer_name', 'order_date', 'order_id', 'order_name', 'status', 'supplier_name', 'supplier_staff_id', 'supplier_type', 'waiting_pay'].sort(),
    );
    expect((await get('resource/payment', MANAGER, { type: 'other' })).status).toBe(400);
  });

  it('checkOut lists the orders a supplier is to be paid for', async () => {
    const reply = json(await post('resource/checkOut', MANAGER, { supplier_staff_id: SERVICE() }));
    expect(reply).toEqual([expect.objectContaining({ order_name: '云帆集团发布会', supplier_name: '岚序中央库房', price: '3000.00' })]);
  });

  it('take_over moves a received part from 5 to 6, once; at any other status it is refused', async () => {
    // Takes a seeded goods part at 5. Taking it over moves it to 6, so this test stands after the
    // payment lists, which need a part at 5. The last request names a goods part at 2, which
    // cannot skip ahead to 6.
    const [order] = DISPATCH_PARTS.find(([, kind, status]) => kind === 'goods' && status === 5)!;
    const body = { order_id: orderIdOf(order), staff_id: GOODS(), price: '0' };
    expect((await post('resource/take_over', MEMBER, body)).status).toBe(403);
    expect((await post('resource/take_over', MANAGER, body)).text).toBe('1');
    expect(statusOf(order, GOODS())).toBe(6);
    expect((await post('resource/take_over', MANAGER, body)).status).toBe(409);
    expect((await post('resource/take_over', MANAGER, { order_id: orderIdOf('王磊&刘芳婚礼'), staff_id: GOODS() })).status).toBe(409);
  });
});
