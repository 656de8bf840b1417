/*
 * Checks the order list, the order detail, deletion and the password test through real requests to
 * a seeded test server. Small helpers send each route with the token of a given phone, and the
 * answers are compared with the seed lists, with direct queries or with the pricing function. One
 * server and one database serve the whole run, and some tests delete orders for good. A test that
 * counts on the full set of seeded orders therefore belongs before the deletions.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayOf, daysBetween } from '../days';
import { CALENDAR_ORDERS } from '../db/seed-calendar';
import { DEMO_ORDERS } from '../db/seed-orders';
import { formatYuan, priceOrder } from '../pricing';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  for (const phone of ['13800000001', '13800000003', '13800000004', '13800000005']) {
    tokens[phone] = String((await server.signIn(phone)).token);
  }
});
afterAll(() => server.close());

/**
 * Gives undefined once the order is gone, which the deletion test relies on.
 */
const orderIdOf = (name: string) => server.db.prepare('SELECT id FROM orders WHERE name = ?').pluck().get(name) as number;
/**
 * Asserts the status first, so a refused call fails as a wrong status and not as a parse error.
 */
const json = (answer: { status: number; text: string }) => {
  expect(answer.status).toBe(200);
  return JSON.parse(answer.text);
};
const orderdoing = (phone: string) => server.call('resource/orderdoing', { get: { token: tokens[phone] } });
const detail = (phone: string, id: unknown) => server.call('Tolvane/order_detail', { get: { token: tokens[phone], order_id: String(id) } });
/**
 * The id is sent as given and not turned into text, so the tests cover both a number and a string
 * in the body.
 */
const del = (phone: string, id: unknown) => server.call('resource/delOrder', { post: { token: tokens[phone], order_id: id } });

/**
 * The part of a listed order these tests read; the full set of keys is checked separately below.
 */
interface Row {
  id: number;
  name: string;
  order_date: string;
  order_status: number;
  to_date: number;
  designer_name: string;
}

describe('orderdoing', () => {
  it('gives a manager every store with its current orders nearest first, the countdown and the deposit counts', async () => {
    const { data } = json(await orderdoing('13800000001'));
    expect(data.map((s: { name: string }) => s.name)).toEqual(['岚序旗舰店', '岚序滨江店', '岚序西溪店']);
    const today = dayOf(new Date());
    // The middle store is skipped on purpose; the checks look at one store with orders and one
    // without.
    const [flagship, , xixi] = data;
    const doing: Row[] = flagship.order.doing;
    // Rebuilds the expected list from the seeds: unfinished orders of the one store plus the
    // calendar orders, by days from today. A missing inDays counts as 0. The sort is stable, so
    // orders on the same day keep their seed order, where the server breaks the tie by id.
    const expected = [
      ...DEMO_ORDERS.filter((o) => o.store === 'flagship' && o.status < 6),
      ...CALENDAR_ORDERS.map(([, , , name, inDays]) => ({ name, inDays })),
    ].sort((a, b) => (a.inDays ?? 0) - (b.inDays ?? 0));
    expect(doing.map((r) => r.name)).toEqual(expected.map((o) => o.name));
    for (const r of doing) expect(r.to_date).toBe(daysBetween(today, r.order_date));
    // Both sides are sorted, so only the set of keys counts. A key too many fails as well, for
    // instance hotel_id, which the handler takes out of each row.
    expect(Object.keys(doing[0]).sort()).toEqual(
      ['designer_id', 'designer_name', 'id', 'model_id', 'name', 'order_date', 'order_status', 'order_type', 'to_date', 'tuidan'].sort(),
    );
    expect(flagship.order.nearest).toEqual({ name: doing[0].name, to_date: doing[0].to_date, order_date: doing[0].order_date });
    // The two counts split the list at status 2, so together they must cover each current order
    // once.
    expect(flagship.order_amount).toEqual({
      pay: doing.filter((r) => r.order_status >= 2).length,
      non_pay: doing.filter((r) => r.order_status <= 1).length,
    });
    expect(new Set(doing.map((r) => r.designer_name))).toEqual(new Set(['陈嘉怡', '赵晨', '周宁']));
    // A store without current orders still appears, with empty strings and not nulls in nearest.
    expect(xixi.order).toEqual({ nearest: { name: '', to_date: '', order_date: '' }, doing: [] });
    expect(xixi.order_amount).toEqual({ pay: 0, non_pay: 0 });
  });

  // The three ways to get a short list: a member is held to one store, a member without a store
  // gets none, and a manager's company may have none. These are answers with status 200, not
  // refusals.
  it.each([
    ['a member sees their own store only', '13800000004', ['岚序旗舰店']],
    ['a member without a store sees none', '13800000005', []],
    ['a manager of a company without stores sees none', '13800000003', []],
  ])('%s', async (_, phone, names) => {
    const { data } = json(await orderdoing(phone));
    expect(data.map((s: { name: string }) => s.name)).toEqual(names);
  });
});

describe('order_detail', () => {
  it('prices the order with the one pricing function and names its packages', async () => {
    const id = orderIdOf('王磊&刘芳婚礼');
    const reply = json(await detail('13800000004', id));
    // The total is compared with priceOrder and not with a fixed figure, while some of the areas
    // below have their amounts written out.
    const price = priceOrder(server.db, id)!;
    expect(reply.order_detail).toMatchObject({ order_name: '王磊&刘芳婚礼', order_type: 2, other_discount: '9', cut_price: '200', feast_discount: '9.5' });
    expect(reply.total_price.total_price).toBe(formatYuan(price.total));
    expect([reply.wed_set_name, reply.menu_name]).toEqual(['森林童话套系', '金玉满堂宴']);
    // Areas are looked up by id, so the test does not depend on their order in the reply.
    const byId = new Map(reply.area.map((a: { id: number }) => [a.id, a]));
    expect(byId.get(1)).toMatchObject({ name: '主题文字', theme_words: '遇见·一生' });
    expect(byId.get(2)).toMatchObject({ name: '主题色彩', theme_color: '香槟金' });
    // 3800 + 8 × 260 = 5880 at 9 tenths.
    expect(byId.get(3)).toMatchObject({ name: '室外迎宾', total_price: '5292.00' });
    expect(byId.get(12)).toMatchObject({ name: '宴会套餐', total_price: '75772.00' });
    // The shares are rounded, so their sum is allowed to lie a little off 100 instead of having to
    // match it.
    const shares = reply.area.reduce((s: number, a: { proportion: number }) => s + a.proportion, 0);
    expect(shares).toBeGreaterThan(99);
    expect(shares).toBeLessThanOrEqual(100.01);
  });

  it('answers empty package names where none is chosen', async () => {
    const reply = json(await detail('13800000001', orderIdOf('张伟&李娜婚礼')));
    expect([reply.wed_set_name, reply.menu_name]).toEqual(['', '']);
  });

  // The ids are functions because the table is built while the tests are being collected, before
  // beforeAll has started the server; a direct orderIdOf call here would have no database to ask.
  it.each([
    ['an order of another company', '13800000003', () => orderIdOf('张伟&李娜婚礼'), 404],
    ['an unknown order', '13800000001', () => 999999, 404],
    ['a malformed id', '13800000001', () => '1 OR 1=1', 400],
  ])('refuses %s', async (_, phone, id, status) => {
    expect((await detail(phone, id())).status).toBe(status);
  });
});

describe('delOrder', () => {
  // A null name stands for an order that does not exist. The member is refused with 403 inside
  // their own company, while an order of another company answers 404, as if it were unknown.
  it.each([
    ["another planner's order, for a member", '13800000004', '孙杰&周婷婚礼', 403],
    ['an order of another company', '13800000003', '孙杰&周婷婚礼', 404],
    ['an unknown order', '13800000004', null, 404],
  ])('refuses %s and keeps it', async (_, phone, name, status) => {
    const id = name ? orderIdOf(name) : 999999;
    expect((await del(phone, id)).status).toBe(status);
    // Finding the same id under the name shows the order survived the refusal.
    if (name) expect(orderIdOf(name)).toBe(id);
  });

  it.each([
    ['the own order of a member', '13800000004', '刘洋&赵敏婚礼'],
    ["a planner's order, for a manager", '13800000001', '钱塘律所答谢宴'],
  ])('deletes %s with its lines', async (_, phone, name) => {
    const id = orderIdOf(name);
    const answer = await del(phone, String(id));
    expect([answer.status, answer.text]).toEqual([200, '1']);
    expect(orderIdOf(name)).toBeUndefined();
    // The handler deletes from orders alone, so the lines have to be removed by the database along
    // with their order. This check fails if that link is lost.
    expect(server.db.prepare('SELECT COUNT(*) FROM order_products WHERE order_id = ?').pluck().get(id)).toBe(0);
  });
});

describe('delOrder of a dispatched order', () => {
  it('keeps an order whose supplier part is approved or further on, with its part', async () => {
    // Takes whichever order of the company has a part at status 1 or higher, so it does not depend
    // on a seed's name.
    const id = server.db
      .prepare('SELECT d.order_id FROM distributes d JOIN orders o ON o.id = d.order_id WHERE d.status >= 1 AND o.account_id = 1 LIMIT 1')
      .pluck()
      .get() as number;
    // Stops the test here if the seeds hold no such order; otherwise the checks below would run on
    // an undefined id.
    expect(id).toBeTruthy();
    // A function and not a value, as the count is taken again after the refused deletion.
    const parts = () => server.db.prepare('SELECT COUNT(*) FROM distributes WHERE order_id = ?').pluck().get(id);
    const before = parts();
    expect((await del('13800000001', String(id))).status).toBe(409);
    expect(server.db.prepare('SELECT COUNT(*) FROM orders WHERE id = ?').pluck().get(id)).toBe(1);
    expect(parts()).toBe(before);
  });
});

// A wrong password is a normal answer here: the status stays 200 and the text carries the result.
// The number case shows that a value with the right digits but the wrong type does not count as
// the password.
describe('test_password', () => {
  it.each([
    ['the sign-in password', '123456', '1'],
    ['a wrong one', '654321', '0'],
    ['an empty one', '', '0'],
    ['a number', 123456, '0'],
  ])('answers %s with status 200', async (_, password, text) => {
    const answer = await server.call('Tolvane/test_password', { post: { token: tokens['13800000004'], password } });
    expect([answer.status, answer.text]).toEqual([200, text]);
  });
});
