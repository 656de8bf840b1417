/*
 * Runs the discount and profit rate actions against a test server that the whole file shares,
 * signed in as a manager and a member of one company and a planner of another. Results are read
 * back through other actions or compared with priceOrder. What one request stores stays for the
 * ones after it, so the order of the calls inside a test matters. The list parser is also tested
 * alone, without the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatYuan, priceOrder } from '../pricing';
import { startTestServer, type TestServer } from '../testing';
import { parseProfitList } from './discounts';

let server: TestServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  for (const phone of ['13800000001', '13800000003', '13800000004']) tokens[phone] = String((await server.signIn(phone)).token);
});
afterAll(() => server.close());

const MANAGER = '13800000001';
const MEMBER = '13800000004';
/**
 * Looked up at call time, since server does not exist until beforeAll has run. The id is a string,
 * the form in which a query carries it.
 */
const orderId = (name: string) => String(server.db.prepare('SELECT id FROM orders WHERE name = ?').pluck().get(name));
const get = async (route: string, phone: string, query: Record<string, string> = {}) => {
  const a = await server.call(route, { get: { token: tokens[phone], ...query } });
  return { status: a.status, reply: a.status === 200 ? JSON.parse(a.text) : a.text };
};
const post = async (route: string, phone: string, body: Record<string, unknown>) => (await server.call(route, { post: { token: tokens[phone], ...body } })).status;

describe('discounts', () => {
  it('reads the other discount with its categories marked when all their ids are in the range', async () => {
    const { reply } = await get('Tolvane/get_other_discount', MANAGER, { order_id: orderId('王磊&刘芳婚礼') });
    expect(reply.other_discount).toBe('9');
    expect(reply.range).toBe('3,4,5');
    expect(reply.discount_range.map((c: Record<string, unknown>) => [c.name, c.discount, c.discount_range])).toEqual([
      ['场地布置', 1, '3,4,5'],
      ['服务人员', 0, '6,11'],
      ['灯光音响视频', 0, '7,13'],
      ['婚品婚车', 0, '9,10'],
      ['其他', 0, '14,15,16'],
    ]);
  });

  it('checks each figure and prices the order by what it stored', async () => {
    const order = orderId('张伟&李娜婚礼');
    const cases: [string, string, unknown, number][] = [
      ['update_feast_discount', 'feast_discount', '10', 200],
      ['update_feast_discount', 'feast_discount', 10, 200],
      ['update_feast_discount', 'feast_discount', '10.5', 400],
      ['update_feast_discount', 'feast_discount', '0', 400],
      ['update_feast_discount', 'feast_discount', '', 400],
      ['update_cut_price', 'cut_price', '0', 200],
      ['update_cut_price', 'cut_price', '-1', 400],
      ['update_cut_price', 'cut_price', '1,5', 400],
      ['update_other_discount', 'other_discount', 'abc', 400],
    ];
    // A discount must lie above 0 and at most at 10, while a cut price may be 0. discount_range
    // goes with each request, though just the other discount reads it, and there 'abc' is refused
    // before the range is looked at.
    for (const [action, key, value, status] of cases) {
      expect(await post(`resource/${action}`, MEMBER, { order_id: order, [key]: value, discount_range: '' }), `${action} ${value}`).toBe(status);
    }
    // The leading comma gives an empty item that is dropped, so 3,4,5 is stored. 99 is no area,
    // and that refusal must leave the first range in place, which the read below checks.
    expect(await post('resource/update_other_discount', MEMBER, { order_id: order, other_discount: '9', discount_range: ',3,4,5' })).toBe(200);
    expect(await post('resource/update_other_discount', MEMBER, { order_id: order, other_discount: '9', discount_range: '3,99' })).toBe(400);
    expect(await post('resource/update_cut_price', MEMBER, { order_id: order, cut_price: '100' })).toBe(200);
    const other = (await get('Tolvane/get_other_discount', MEMBER, { order_id: order })).reply;
    expect([other.other_discount, other.range]).toEqual(['9', '3,4,5']);
    // 3800 of venue decoration at 9: 1200 × 0.9 + 2600 × 0.9 − 100.
    const hub = (await get('Tolvane/order_detail', MEMBER, { order_id: order })).reply;
    expect(hub.total_price.total_price).toBe('3320.00');
    expect(hub.total_price.total_price).toBe(formatYuan(priceOrder(server.db, Number(order))!.total));
    // 404 for a planner of another company, who is not told that the order exists; below, 403 for
    // a member of the right company without the edit right.
    expect(await post('resource/update_cut_price', '13800000003', { order_id: order, cut_price: '1' })).toBe(404);
    // 孙杰&周婷婚礼 is the manager's.
    expect(await post('resource/update_cut_price', MEMBER, { order_id: orderId('孙杰&周婷婚礼'), cut_price: '1' })).toBe(403);
  });
});

describe('profit rates', () => {
  it('parses the list strictly', () => {
    const areas = [3, 7, 12];
    const cases: [unknown, [number, string][] | null][] = [
      [
        '3|30,7|25',
        [
          [3, '30'],
          [7, '25'],
        ],
      ],
      [
        '3|,12|0,7|100',
        [
          [3, '30'],
          [12, '0'],
          [7, '100'],
        ],
      ],
      ['3|150', null],
      ['3|-1', null],
      ['3|abc', null],
      ['4|30', null],
      ['3|30,3|20', null],
      ['3:30', null],
      ['', null],
      [5, null],
    ];
    // An empty rate turns into the default '30' while a written 0 stays '0'. The refusals cover
    // rates outside 0 to 100, area 4 that is not in the list, area 3 given twice and a wrong
    // separator. Spreading the Map into pairs also compares their order, 12 before 7.
    for (const [text, want] of cases) {
      const got = parseProfitList(text, areas);
      expect(got && [...got], String(text)).toEqual(want);
    }
  });

  it('reads every priced area for managers, stores in one go, refuses members', async () => {
    const rates = async () => (await get('Tolvane/get_company_profit_rate', MANAGER)).reply as { id: number; name: string; profit_rate: string }[];
    const before = await rates();
    expect(before.map((r) => r.id)).not.toContain(1);
    expect(before.find((r) => r.id === 3)?.profit_rate).toBe('35');
    expect(before.find((r) => r.id === 7)?.profit_rate).toBe('30');
    expect(await post('Tolvane/update_company_profit_rate', MANAGER, { profit_list: '3|30,7|25' })).toBe(200);
    // Area 3's rate of 1 is fine by itself, but 150 refuses the list as a whole, so the read below
    // still finds 30 and 25 from the request before.
    expect(await post('Tolvane/update_company_profit_rate', MANAGER, { profit_list: '3|1,7|150' })).toBe(400);
    const after = await rates();
    expect([after.find((r) => r.id === 3)?.profit_rate, after.find((r) => r.id === 7)?.profit_rate]).toEqual(['30', '25']);
    expect((await get('Tolvane/get_company_profit_rate', MEMBER)).status).toBe(403);
    expect(await post('Tolvane/update_company_profit_rate', MEMBER, { profit_list: '3|30' })).toBe(403);
  });
});
