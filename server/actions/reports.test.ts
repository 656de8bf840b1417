/*
 * Runs the four store reports through a real test server and checks their figures against the
 * seeded orders. Sign-in comes first, since report() reads its token from the tokens map that
 * beforeAll fills. Most calls go through report(), which turns a store name into its id; the last
 * test skips HTTP and compares the two pricing functions on the same database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayOf } from '../days';
import { priceOrder, priceOrders } from '../pricing';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  for (const phone of ['13800000001', '13800000003', '13800000004']) tokens[phone] = String((await server.signIn(phone)).token);
});
afterAll(() => server.close());

const storeId = (name: string) => String(server.db.prepare('SELECT id FROM hotels WHERE name = ?').pluck().get(name));
/**
 * The handlers take the company from planner(db, caller), not from the account_id sent here. The
 * store is looked up by name in all hotels, so a caller of one company can ask for another's
 * store.
 */
async function report(phone: string, action: string, store = '岚序旗舰店') {
  const answer = await server.call(`tolvane/${action}`, { get: { token: tokens[phone], account_id: '0', staff_hotel_id: storeId(store) } });
  // Only a 200 is parsed; a refused call gives a null body, and the test looks at the status
  // alone.
  return { status: answer.status, body: answer.status === 200 ? JSON.parse(answer.text) : null };
}

describe('the store reports', () => {
  it('today’s brief: visits timed today, orders opened today, the paid orders ahead with their planner', async () => {
    const { body } = await report('13800000001', 'todayBrief');
    expect([body.indoor, body.open_order]).toEqual([2, 1]);
    const list = body.order_list as { pd: string; order_date: string }[];
    const pds = list.map((o) => o.pd);
    expect(pds).toEqual(expect.arrayContaining(['王磊&刘芳婚礼／陈嘉怡', '刘洋&赵敏婚礼／赵晨', '钱塘律所答谢宴／周宁']));
    // Unsigned orders wait in the pool, not here.
    expect(pds).not.toContain('张伟&李娜婚礼／赵晨');
    const dates = list.map((o) => o.order_date);
    // The dates sort as text because they are written year first. The spread makes a copy, as
    // sort() would reorder the list under test itself.
    expect(dates).toEqual([...dates].sort());
    expect(dates.every((d) => d >= dayOf(new Date()))).toBe(true);
    expect(body.order_list[0]).toMatchObject({ order_type: 2, tuidan: '大众点评' });
    expect(body.hotel.map((h: { name: string }) => h.name)).toEqual(['岚序旗舰店', '岚序滨江店', '岚序西溪店']);
  });

  it('order statistics: the unsigned orders ahead in the pool, the past ones as fly orders with their age', async () => {
    const { body } = await report('13800000001', 'order');
    const names = (list: { planner_name: string }[]) => list.map((o) => o.planner_name);
    expect(names(body.order_pool)).toEqual(['张伟&李娜婚礼', '星河科技年会', '孙杰&周婷婚礼']);
    expect(names(body.fly_order)).toEqual(['周杰&林悦婚礼', '远景资本酒会']);
    // An order opened today has open_time 0, as it counts whole days from creation to today.
    expect(body.order_pool[2]).toMatchObject({ designer_name: '陈嘉怡', open_time: 0 });
    expect(body.fly_order[0].order_date < dayOf(new Date())).toBe(true);
  });

  it('finance: the panel in 万 for a manager; a member gets the ranking alone', async () => {
    const manager = (await report('13800000001', 'finance')).body;
    for (const key of ['hotel_total_sales', 'order_total_payment', 'hotel_total_cost', 'profit']) expect(manager[key]).toMatch(/^-?\d+\.\d{2}$/);
    const wan = (t: string) => Math.round(Number(t) * 100);
    // Each figure is brought to two decimals on its own, so the difference may be off by one
    // hundredth. Precision -0.5 allows a gap below 10^0.5 / 2, about 1.58: a gap of 1 passes, 2
    // fails.
    expect(wan(manager.profit)).toBeCloseTo(wan(manager.order_total_payment) - wan(manager.hotel_total_cost), -0.5);
    const sales = manager.arr_staff_sales.map((s: { sales: string }) => Number(s.sales));
    expect(sales).toEqual([...sales].sort((a, b) => b - a));
    const member = (await report('13800000004', 'finance')).body;
    expect(Object.keys(member).sort()).toEqual(['arr_staff_sales', 'hotel']);
    // The ranking is worked out before the manager check, so both callers must see the same one.
    expect(member.arr_staff_sales).toEqual(manager.arr_staff_sales);
  });

  it('channels: this year’s orders of the store per channel', async () => {
    const { body } = await report('13800000001', 'channel');
    // A channel without orders this year is still listed, with zeros.
    expect(body.channel_data.find((c: { name: string }) => c.name === '婚博会')).toEqual({ name: '婚博会', num: 0, total_sales: '0.00' });
    expect(body.channel_data.every((c: { num: number }) => Number.isInteger(c.num))).toBe(true);
  });

  it.each(['todayBrief', 'order', 'finance', 'channel'])('%s refuses another company’s store', async (action) => {
    expect((await report('13800000003', action)).status).toBe(404);
  });

  it('the batch pricing agrees with the single one', () => {
    const ids = server.db.prepare('SELECT id FROM orders').pluck().all() as number[];
    // The id 999999 belongs to no order: the batch must leave it out of its map, not fail or add
    // an empty entry.
    const batch = priceOrders(server.db, [...ids, 999999]);
    expect(batch.size).toBe(ids.length);
    for (const id of ids) expect(batch.get(id)).toEqual(priceOrder(server.db, id));
  });
});
