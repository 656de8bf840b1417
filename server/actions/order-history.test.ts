/*
 * Runs the history and copy actions against a real test server with seeded data and compares the
 * answers with what the database holds. The helpers find stores and orders by name, since ids come
 * from seeding, and call routes with the token of the phone given. The server and its database are
 * shared by the whole run, so rows changed by one test stay changed for those after it. Expected
 * months are counted back from today, which keeps the checks valid on whatever day they run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayOf } from '../days';
import { pastDay } from '../db/seed-orders';
import { formatYuan, priceOrder } from '../pricing';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
/**
 * Sign-in tokens keyed by phone, filled once before the tests; a phone missing from the list below
 * has no token to send.
 */
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  for (const phone of ['13800000001', '13800000003', '13800000004', '13800000007']) tokens[phone] = String((await server.signIn(phone)).token);
});
afterAll(() => server.close());

const store = (name: string) => String(server.db.prepare('SELECT id FROM hotels WHERE name = ?').pluck().get(name));
const orderId = (name: string) => server.db.prepare('SELECT id FROM orders WHERE name = ?').pluck().get(name) as number;
/**
 * A refusal comes back with a null body, so a test that expects one compares the status alone.
 */
const get = async (phone: string, route: string, query: Record<string, string>) => {
  const answer = await server.call(route, { get: { token: tokens[phone], ...query } });
  return { status: answer.status, body: answer.status === 200 ? JSON.parse(answer.text) : null };
};
/**
 * Builds the label the server should send for a month counted back from today. Number drops the
 * leading zero: "2026-03-01" becomes "2026年3月".
 */
const label = (monthsAgo: number) => {
  const [y, m] = pastDay(dayOf(new Date()), { monthsAgo, day: 1 }).split('-');
  return `${y}年${Number(m)}月`;
};
/**
 * Sorts by sort, then id, the same order copyOrder reads the source in, so the two lists can be
 * compared line by line.
 */
const linesOf = (id: number) =>
  server.db.prepare('SELECT name, supplier_id, sort FROM order_products WHERE order_id = ? ORDER BY sort, id').all(id) as {
    name: string;
    supplier_id: number | null;
    sort: number;
  }[];

describe('the history', () => {
  it('lists the store’s months with finished orders, newest first, and the company’s stores', async () => {
    const { body } = await get('13800000004', 'Tolvane/get_order_done_list', { hotel_id: store('岚序旗舰店') });
    expect(body.list).toEqual([
      { month: label(1), order_num: 2 },
      { month: label(2), order_num: 1 },
    ]);
    expect(body.hotel.map((h: { name: string }) => h.name)).toEqual(['岚序旗舰店', '岚序滨江店', '岚序西溪店']);
  });

  it('a month gives exactly its finished orders with whole totals and channels, and the caller’s current orders', async () => {
    const { body } = await get('13800000001', 'Tolvane/get_order_done_list_detail', { hotel_id: store('岚序旗舰店'), month: label(1) });
    expect(body.order_done.map((r: { name: string; designer_name: string; tuidan: string }) => [r.name, r.designer_name, r.tuidan])).toEqual([
      ['宋佳&唐宁婚礼', '陈嘉怡', ''],
      ['黄凯&吴倩婚礼', '赵晨', '大众点评'],
    ]);
    // The list takes its totals from keptTotals; comparing them with a fresh priceOrder shows that
    // both ways give the same figure.
    for (const r of body.order_done) expect(r.total_price).toBe(formatYuan(priceOrder(server.db, r.id)!.total));
    // The expected list is queried by the planner's phone with no store or month, because my_doing
    // covers the caller's current orders wherever they are held.
    const mine = server.db
      .prepare(
        "SELECT id, name, order_date FROM orders WHERE designer_id = (SELECT id FROM staff WHERE phone = '13800000001') AND order_status < 6 AND order_date >= ? ORDER BY order_date, id",
      )
      .all(dayOf(new Date()));
    expect(body.my_doing).toEqual(mine);
    // The same store and month asked by another caller: my_doing follows the person asking, so
    // here it is empty.
    expect((await get('13800000007', 'Tolvane/get_order_done_list_detail', { hotel_id: store('岚序旗舰店'), month: label(1) })).body.my_doing).toEqual([]);
  });

  // The month is checked before the store, so the first case gets its 400 whatever hotel_id says.
  // The second has a valid label and gets as far as the store lookup.
  it.each([
    ['a month label of another form', '13800000001', { hotel_id: '1', month: '2026-12' }, 400],
    ['another company’s store', '13800000003', { hotel_id: '1', month: '2026年12月' }, 404],
  ])('refuses %s', async (_, phone, query, status) => {
    expect((await get(phone, 'Tolvane/get_order_done_list_detail', query)).status).toBe(status);
  });
});

describe('copy_order', () => {
  it('appends the source’s lines after the target’s, without their supplier, and leaves the target’s own', async () => {
    const target = orderId('孙杰&周婷婚礼');
    const source = orderId('黄凯&吴倩婚礼');
    // A line with sort 4 gives the target a known last position, so copied lines must come out
    // above 4.
    server.db.prepare("INSERT INTO order_products (order_id, name, sort, created_at) VALUES (?, '原有花艺', 4, 0)").run(target);
    // The source's lines all get a supplier first; otherwise a null in the copies would prove
    // nothing.
    server.db.prepare('UPDATE order_products SET supplier_id = (SELECT MIN(id) FROM suppliers) WHERE order_id = ?').run(source);
    const answer = await server.call('Tolvane/copy_order', { post: { token: tokens['13800000001'], order_id: target, copy_order_id: source } });
    expect(answer.status).toBe(200);
    const lines = linesOf(target);
    expect(lines.map((l) => l.name)).toEqual(['原有花艺', ...linesOf(source).map((l) => l.name)]);
    // The first line is the target's own and is skipped; the rest are the copies.
    expect(lines.slice(1).every((l) => l.supplier_id === null && l.sort > 4)).toBe(true);
  });

  it.each([
    ['into another planner’s order', '13800000004', '孙杰&周婷婚礼', '张伟&李娜婚礼', 403],
    ['into a finished order', '13800000001', '西湖论坛晚宴', '张伟&李娜婚礼', 403],
    ['from another company', '13800000003', '孙杰&周婷婚礼', '张伟&李娜婚礼', 404],
  ])('refuses a copy %s', async (_, phone, into, from, status) => {
    // Counting the target's lines before and after shows that the refusal wrote nothing.
    const before = linesOf(orderId(into)).length;
    const answer = await server.call('Tolvane/copy_order', { post: { token: tokens[phone], order_id: orderId(into), copy_order_id: orderId(from) } });
    expect(answer.status).toBe(status);
    expect(linesOf(orderId(into))).toHaveLength(before);
  });
});
