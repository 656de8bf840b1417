/*
 * Exercises the supplier's side of the server through real requests: the home flags, the parts of
 * orders dispatched to a supplier, its confirm, reject and ship moves, and its cash account. One
 * server with a seeded database serves the whole run, with sessions for two suppliers and one
 * planner. Small helpers turn seeded names into ids, send a request as one of the three, and read
 * or set a part's status directly in the database. Nothing is reset between tests, so their order
 * matters: the listing tests need the seeded statuses, and later tests delete a part, ship another
 * and empty a balance.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DISPATCH_SUPPLIERS } from '../db/seed-dispatch';
import { startTestServer, type TestServer } from '../testing';
import { parseOrderInfo } from './payment';
import { amountCents } from './supplier-cash';

type Kind = keyof typeof DISPATCH_SUPPLIERS;
const PLANNER = '13800000001';

let server: TestServer;
/**
 * Empty until beforeAll has run, despite the cast, so it may be read only inside a test or hook.
 */
const tokens = {} as Record<Kind | 'planner', string>;
beforeAll(async () => {
  server = await startTestServer();
  for (const kind of ['service', 'goods'] as const) {
    const answer = await server.call('resource/SApp_login', { post: { telephone: DISPATCH_SUPPLIERS[kind], password: '123456' } });
    // The supplier login returns its session token in the field named status.
    tokens[kind] = JSON.parse(answer.text).status;
  }
  tokens.planner = String((await server.signIn(PLANNER)).token);
});
afterAll(() => server.close());

/**
 * The get call yields undefined when no row matches, whatever T says. The id helpers below then
 * throw on a missing seed name, while statusOf allows for it.
 */
const one = <T>(sql: string, ...args: unknown[]) => server.db.prepare(sql).get(...args) as T;
const supplierId = (kind: Kind) => one<{ id: number }>("SELECT id FROM suppliers WHERE telephone = ? AND kind = 'storage'", DISPATCH_SUPPLIERS[kind]).id;
const orderId = (name: string) => one<{ id: number }>('SELECT id FROM orders WHERE name = ? AND is_model = 0', name).id;
/**
 * Undefined means the supplier has no part in that order, which is how the reject test sees that
 * the part is gone.
 */
const statusOf = (order: string, kind: Kind) =>
  one<{ status: number } | undefined>('SELECT status FROM distributes WHERE order_id = ? AND supplier_id = ?', orderId(order), supplierId(kind))?.status;
/**
 * Writes the status directly, past the server's rules, so that a test can start from a chosen
 * state.
 */
const setStatus = (order: string, kind: Kind, status: number) =>
  server.db.prepare('UPDATE distributes SET status = ? WHERE order_id = ? AND supplier_id = ?').run(status, orderId(order), supplierId(kind));
/**
 * Query values travel as text, so numbers are converted here; post sends its values with their
 * types kept.
 */
const get = (action: string, who: Kind | 'planner', query: Record<string, string | number> = {}) =>
  server.call(action, { get: Object.fromEntries(Object.entries({ token: tokens[who], ...query }).map(([k, v]) => [k, String(v)])) });
const post = (action: string, who: Kind | 'planner', body: Record<string, unknown>) => server.call(action, { post: { token: tokens[who], ...body } });
/**
 * The reply text is passed as the assertion message, so a failed call shows what the server
 * answered.
 */
const json = (answer: { status: number; text: string }) => {
  expect(answer.status, answer.text).toBe(200);
  return JSON.parse(answer.text);
};
/**
 * The supplier defaults to the sender. Passing another one keeps the sender's token but names a
 * different supplier's id, as the refusal tests need.
 */
const answerPart = (who: Kind, order: string, type: number | string, supplier: Kind = who) =>
  post('Tolvane/Del_or_accept_supplier_order', who, { order_id: orderId(order), supplier_staff_id: supplierId(supplier), type });
/**
 * The extra fields are spread last, so a test can blank one of the valid shipping values.
 */
const ship = (who: Kind, order: string, extra: Record<string, unknown> = {}, supplier: Kind = who) =>
  post('resource/SApp_deliver', who, { order_id: orderId(order), staff_id: supplierId(supplier), exp_name: '顺丰速运', exp_num: 'SF1234567890', ...extra });

describe('the supplier home', () => {
  // Matches only the listed fields, so other fields in the reply do not fail it.
  it.each([
    ['service', { name: '岚序中央库房', goods: 0, decoration: 1, lss: 1, design_photo: 1, vi: 1, prop: 0, store_case: 0, waiting_order: 1 }],
    ['goods', { name: '花间道具仓', goods: 1, prop: 1, store_case: 1, decoration: 0, waiting_order: 1 }],
  ] as const)('SApp_main answers the %s supplier its flags and its waiting parts (1 for service, 3 for goods)', async (kind, want) => {
    expect(json(await get('resource/SApp_main', kind))).toMatchObject(want);
  });

  it.each(['SApp_main', 'SApp_order_list', 'Get_exp', 'Get_service_cash_balance'])('%s refuses a planner session', async (action) => {
    expect((await get(`resource/${action}`, 'planner')).status).toBe(403);
  });
});

describe('the dispatched orders', () => {
  // Each supplier has one part per listed status. Both sides are sorted before comparing, so the
  // order of the list is not tested.
  it.each([
    ['service', [7, 6, 4, 1]],
    ['goods', [7, 6, 5, 3, 2]],
  ] as const)('the %s supplier lists only its own parts, from the approval on', async (kind, statuses) => {
    const { order_list } = json(await get('resource/SApp_order_list', kind));
    expect(order_list.map((r: { status: number }) => r.status).sort()).toEqual([...statuses].sort());
    // Collapsing the ids into a set proves that every row belongs to the caller: one foreign row
    // would make it two ids.
    expect(new Set(order_list.map((r: { staff_id: number }) => r.staff_id))).toEqual(new Set([supplierId(kind)]));
    // The goods supplier has no part in this order, so find gives undefined, which becomes null to
    // match the expected value.
    expect(order_list.find((r: { order_id: number }) => r.order_id === orderId('星河科技年会')) ?? null).toEqual(
      kind === 'service'
        ? {
            status: 1,
            staff_id: supplierId('service'),
            order_id: orderId('星河科技年会'),
            telephone: '13800000004',
            name: '赵晨',
            date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
            place: expect.stringMatching(/^杭州市/),
            company: '岚序婚礼策划',
            total: '6000.00',
            update_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
          }
        : null,
    );
  });

  it("the detail holds the part's own lines at the supplier's price; the staff id travels as staff_id", async () => {
    const detail = json(await get('resource/SApp_order_detail', 'service', { order_id: orderId('星河科技年会'), staff_id: supplierId('service') }));
    expect(detail).toMatchObject({ status: 1, designer_name: '赵晨', order_name: '星河科技年会', company: '岚序婚礼策划', total: '6000.00' });
    // One line of 6000 times 1 makes the total of '6000.00'. The line keeps its price as stored,
    // without decimals, while the total is padded to two.
    expect(detail.product_list).toEqual([{ url: expect.any(String), name: 'LED 大屏', price: '6000', amount: '1' }]);
  });

  // The codes differ by cause: another supplier's id is 403, the caller's own id without a
  // readable part is 404, and a token in place of an id is 400. A null in the table stands for the
  // token case.
  it.each([
    ["names another supplier's id", 'service', '星河科技年会', 'goods', 403],
    ['asks for an order where only another supplier has a part', 'goods', '星河科技年会', 'goods', 404],
    ['asks for a part still awaiting approval', 'service', '王磊&刘芳婚礼', 'service', 404],
    ['names the token as staff id', 'service', '星河科技年会', null, 400],
  ] as const)('a supplier that %s reads nothing', async (_, who, order, named, status) => {
    const staff = named === null ? tokens[who] : supplierId(named);
    expect((await get('resource/SApp_order_detail', who, { order_id: orderId(order), staff_id: staff })).status).toBe(status);
  });

  it("a supplier cannot answer or ship another supplier's part, whichever id it names", async () => {
    expect((await answerPart('goods', '星河科技年会', 1, 'service')).status).toBe(403);
    expect((await answerPart('goods', '星河科技年会', 1)).status).toBe(404);
    expect((await ship('service', '云帆集团发布会', {}, 'goods')).status).toBe(403);
    expect((await ship('service', '滨江创投峰会', {}, 'service')).status).toBe(404);
    expect(
      (await post('Tolvane/Del_or_accept_supplier_order', 'planner', { order_id: orderId('星河科技年会'), supplier_staff_id: supplierId('service'), type: 1 }))
        .status,
    ).toBe(403);
    // After all the refusals both parts must still be at their seeded statuses, 1 and 3, so none
    // of the calls had an effect before failing.
    expect([statusOf('星河科技年会', 'service'), statusOf('云帆集团发布会', 'goods')]).toEqual([1, 3]);
  });
});

describe("the supplier's moves", () => {
  it('confirm moves 1 to 4, once; a second confirm and a reject after it are refused', async () => {
    setStatus('星河科技年会', 'service', 1);
    // The type is sent as text here and as a number below; both forms must be accepted.
    expect(json(await answerPart('service', '星河科技年会', '1'))).toBe(1);
    expect(statusOf('星河科技年会', 'service')).toBe(4);
    expect((await answerPart('service', '星河科技年会', 1)).status).toBe(409);
    expect((await answerPart('service', '星河科技年会', 0)).status).toBe(409);
    expect(statusOf('星河科技年会', 'service')).toBe(4);
    // Puts the part back to 1, because the next test rejects it and a reject is refused once the
    // part is confirmed.
    setStatus('星河科技年会', 'service', 1);
  });

  it('reject at 1 removes the part and its lines go back to no supplier, so the planner can dispatch them again', async () => {
    expect(json(await answerPart('service', '星河科技年会', 0))).toBe(1);
    expect(statusOf('星河科技年会', 'service')).toBeUndefined();
    const lines = server.db.prepare("SELECT supplier_id FROM order_products WHERE order_id = ? AND name = 'LED 大屏'").pluck().all(orderId('星河科技年会'));
    expect(lines).toEqual([null]);
    // Checks the result from the planner's side too: the line must show up under no_supplier,
    // ready to be dispatched again.
    const dispatch = json(await get('Tolvane/distribute_order', 'planner', { order_id: orderId('星河科技年会') }));
    expect(dispatch.no_supplier.product_list.map((l: { name: string }) => l.name)).toContain('LED 大屏');
    // The part no longer exists, so a second reject is a 404, unlike the 409 for a part that
    // exists in the wrong status.
    expect((await answerPart('service', '星河科技年会', 0)).status).toBe(404);
  });

  it('ship moves 3 to 5 and keeps the express company and number; only once', async () => {
    expect(json(await ship('goods', '云帆集团发布会'))).toBe(1);
    expect(statusOf('云帆集团发布会', 'goods')).toBe(5);
    expect(one('SELECT exp_name, exp_num FROM part_shipments ORDER BY created_at DESC LIMIT 1')).toEqual({ exp_name: '顺丰速运', exp_num: 'SF1234567890' });
    // The part is now at 5, so a second shipment conflicts and does not overwrite the first
    // express number.
    expect((await ship('goods', '云帆集团发布会')).status).toBe(409);
  });

  // The calls are wrapped in functions because the table is built while tests are collected,
  // before beforeAll has started the server or filled the tokens.
  it.each([
    ['a part at 2 (not paid yet)', () => ship('goods', '王磊&刘芳婚礼'), 409],
    ['a confirm of a goods part at 2', () => answerPart('goods', '王磊&刘芳婚礼', 1), 409],
    ['a confirm of a part at 4', () => answerPart('service', '云帆集团发布会', 1), 409],
    ['an unknown answer type', () => answerPart('service', '云帆集团发布会', 2), 400],
    ['a shipment without a number', () => ship('goods', '滨江创投峰会', { exp_num: ' ' }), 400],
    ['a shipment without a company', () => ship('goods', '滨江创投峰会', { exp_name: '' }), 400],
  ])('%s is refused', async (_, act, status) => {
    expect((await act()).status).toBe(status);
  });

  it('lists the express companies with their logos', async () => {
    const list = json(await get('resource/Get_exp', 'goods'));
    expect(list[0]).toEqual({ imgUrl: '/bucket/express/sf.svg', expName: '顺丰速运' });
    expect(list).toHaveLength(6);
  });
});

describe('the cash account', () => {
  const balance = async (who: Kind) => json(await get('resource/Get_service_cash_balance', who));
  const bill = async (who: Kind) => json(await get('resource/Get_service_cash_bill', who));
  const cashOut = (who: Kind, price: unknown, account: unknown = 'payee@example.com') => post('resource/Insert_cash_expend_apply', who, { account, price });

  it('the balance is what was received less every cash-out, the pending one included; counts by status', async () => {
    const b = await balance('goods');
    const { revenue_bill, expend_bill } = await bill('goods');
    // Sums in whole cents, since adding decimal prices as floats can drift and fail an exact
    // comparison.
    const cents = (lines: { price: string }[]) => lines.reduce((s, l) => s + Math.round(Number(l.price) * 100), 0);
    expect(Math.round(Number(b.total_revenue) * 100)).toBe(cents(revenue_bill));
    expect(Math.round(Number(b.balance) * 100)).toBe(cents(revenue_bill) - cents(expend_bill));
    // One cash-out is pending (0) and one is at 1. The balance check above subtracts both, so a
    // pending request already holds its money.
    expect(expend_bill.map((l: { status: number }) => l.status)).toEqual([0, 1]);
    expect(revenue_bill[0]).toEqual({
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      time: expect.stringMatching(/^\d{2}:\d{2}$/),
      price: expect.any(String),
      payer: '岚序婚礼策划',
    });
    expect(Object.keys(b.status)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
  });

  // These must fail as bad input with 400, apart from the 409 for too large an amount; '1.234' is
  // refused for its third decimal.
  it.each([['0'], ['-5'], ['abc'], ['1.234'], [''], [null]])('a cash-out of %j is refused as bad input', async (price) => {
    expect((await cashOut('service', price)).status).toBe(400);
  });

  it('refuses an empty account', async () => {
    expect((await cashOut('service', '1', '  ')).status).toBe(400);
  });

  // With a balance of 100.00, for example, 100.01 is refused, 20 leaves 80.00, a repeat of 100.00
  // is refused, and 80.00 brings it to 0.00. The service account stays empty afterwards, so the
  // payment test below compares differences, not totals.
  it('a request holds its amount: above the balance is refused, and repeats cannot draw more than there is', async () => {
    const before = (await balance('service')).balance;
    expect((await cashOut('service', (Number(before) + 0.01).toFixed(2))).status).toBe(409);
    expect(json(await cashOut('service', '20'))).toEqual({ status: 1 });
    const after = (await balance('service')).balance;
    expect(Number(after)).toBeCloseTo(Number(before) - 20, 2);
    expect((await cashOut('service', before)).status).toBe(409);
    expect(json(await cashOut('service', after))).toEqual({ status: 1 });
    expect((await balance('service')).balance).toBe('0.00');
    expect((await cashOut('service', '0.01')).status).toBe(409);
    const { expend_bill } = await bill('service');
    // The newest request comes first, and both are still pending at 0.
    expect(expend_bill.slice(0, 2)).toEqual([expect.objectContaining({ price: after, status: 0 }), expect.objectContaining({ price: '20.00', status: 0 })]);
  });

  it("paying a part credits its supplier once, with the part's cost, paid by the planner's company", async () => {
    const order = '云帆集团发布会';
    // Set explicitly so the payment starts from 4 whatever earlier tests did to this part.
    setStatus(order, 'service', 4);
    const before = await balance('service');
    const ids = { order_list: String(orderId(order)), supplier_staff_id: String(supplierId('service')) };
    // The amount sent is deliberately wrong: 0.01 against a cost of 3000.00. The next check shows
    // that the server takes the fee from the part and ignores the client's figure.
    const info = (await post('resource/alipay_orderInfo', 'planner', { ...ids, amount: '0.01', pay_data: '', payment_type: 'staff_regist_charge', subject: '' }))
      .text;
    expect(parseOrderInfo(info)?.total_fee).toBe('3000.00');
    const paid = JSON.parse((await server.raw('POST', '/alipay/pay', JSON.stringify({ order_info: info, outcome: 'paid' }))).text);
    expect(paid.resultStatus).toBe('9000');
    expect(statusOf(order, 'service')).toBe(6);
    const after = await balance('service');
    expect(Number(after.balance) - Number(before.balance)).toBeCloseTo(3000, 2);
    expect(Number(after.total_revenue) - Number(before.total_revenue)).toBeCloseTo(3000, 2);
    expect(after.status['6']).toBe(before.status['6'] + 1);
    expect((await bill('service')).revenue_bill[0]).toMatchObject({ price: '3000.00', payer: '岚序婚礼策划' });
    // Paying the same trade again credits nothing more.
    expect((await server.raw('POST', '/alipay/pay', JSON.stringify({ order_info: info, outcome: 'paid' }))).status).toBe(200);
    // Status 200 alone would not prove this; the unchanged balance does.
    expect((await balance('service')).balance).toBe(after.balance);
  });

  // Amounts come back as bigint cents, so '0.5' is 50n. Spaces, a trailing point, exponent form
  // and plain numbers are all read, while zero gives null and so does not count as an amount.
  it.each([
    ['12', 1200n],
    ['0.5', 50n],
    ['7.05', 705n],
    [' 3 ', 300n],
    [12.5, 1250n],
    ['1e3', 100000n],
    ['5.', 500n],
    ['0.00', null],
  ])('reads the amount %j as %s cents', (text, cents) => {
    expect(amountCents(text)).toBe(cents);
  });
});
