/*
 * Runs the payment routes from end to end against one test server. A test mints a trade with
 * alipay_orderInfo, hands the returned text to the emulated payment app, then asks a status route
 * whether the trade counts as paid, and often checks the tables too. The amounts the client sends
 * are deliberately wrong, to show that prices come from the server. The tests share one database
 * and a paid part stays paid, so several begin by putting a status back with a direct UPDATE.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DISPATCH_SUPPLIERS } from '../db/seed-dispatch';
import { startTestServer, type TestServer } from '../testing';
import { parseOrderInfo, settleTrade, tradeByNo } from './payment';

let server: TestServer;
/**
 * Session tokens by phone, filled before the tests run. The helpers below read them when called,
 * so they work inside tests but not while the tests are being declared.
 */
const tokens: Record<string, string> = {};
// The phone constants stand further down, which is fine because this callback runs only after the
// whole module has been evaluated.
beforeAll(async () => {
  server = await startTestServer();
  for (const phone of [MANAGER, MEMBER, OTHER_COMPANY]) tokens[phone] = String((await server.signIn(phone)).token);
});
afterAll(() => server.close());

const MANAGER = '13800000001';
const MEMBER = '13800000004';
const OTHER_COMPANY = '13800000003';

/**
 * The type is a cast and is not checked. When no row matches, the result is undefined, and reading
 * a field such as id throws at the call.
 */
const one = <T>(sql: string, ...args: unknown[]) => server.db.prepare(sql).get(...args) as T;
/**
 * Returned as text, the form in which the tests send ids to the routes.
 */
const orderIdOf = (name: string) => String(one<{ id: number }>('SELECT id FROM orders WHERE name = ?', name).id);
const supplierOf = (kind: keyof typeof DISPATCH_SUPPLIERS) =>
  String(one<{ id: number }>("SELECT id FROM suppliers WHERE telephone = ? AND kind = 'storage'", DISPATCH_SUPPLIERS[kind]).id);
const statusOf = (order: string, kind: keyof typeof DISPATCH_SUPPLIERS) =>
  one<{ status: number }>('SELECT status FROM distributes WHERE order_id = ? AND supplier_id = ?', orderIdOf(order), supplierOf(kind)).status;
const post = (route: string, phone: string, body: Record<string, unknown>) => server.call(route, { post: { token: tokens[phone], ...body } });
/**
 * Checks the status before parsing, so a refused call fails with its status and not with a JSON
 * syntax error.
 */
const json = (answer: { status: number; text: string }) => {
  expect(answer.status).toBe(200);
  return JSON.parse(answer.text);
};

/** What the emulated payment app does with an order information text. */
async function payApp(info: string, outcome: 'paid' | 'refused' | 'pending') {
  return JSON.parse((await server.raw('POST', '/alipay/pay', JSON.stringify({ order_info: info, outcome }))).text) as {
    resultStatus: string;
    result: string;
  };
}

/**
 * Puts the trade number in double quotes, as it appears in the payment app's result text, so most
 * status queries here use the quoted form.
 */
const tradeNo = (info: string) => `"${parseOrderInfo(info)!.out_trade_no}"`;

// 王磊&刘芳婚礼: goods part at 2 (1200.00); 云帆集团发布会: service part at 4 (3000.00).
const goodsPart = () => ({ order_list: orderIdOf('王磊&刘芳婚礼'), supplier_staff_id: supplierOf('goods') });
const servicePart = () => ({ order_list: orderIdOf('云帆集团发布会'), supplier_staff_id: supplierOf('service') });
/**
 * The default amount of 0.01 matches no real price, so a trade that took it over would stand out.
 * ids and extra are spread last and so override the defaults, which is how the purchase tests
 * switch payment_type.
 */
const orderInfo = (phone: string, ids: Record<string, string>, extra: Record<string, unknown> = {}) =>
  post('resource/alipay_orderInfo', phone, {
    amount: '0.01',
    pay_data: tokens[phone],
    payment_type: 'staff_regist_charge',
    payer_phone: '',
    subject: '',
    company_charge_type: '',
    ...ids,
    ...extra,
  });
/**
 * Sends status '2' whatever the part's real status is, also for the service part, which stands at
 * 4.
 */
const partStatus = (phone: string, info: string, ids: Record<string, string>) =>
  post('resource/payment_query_pay_status', phone, { trade_no: tradeNo(info), order_id: ids.order_list, supplier_staff_id: ids.supplier_staff_id, status: '2' });

describe('paying a supplier part', () => {
  it("pay answers the server's amount; the trade is priced by the server whatever the client says", async () => {
    // The price of 1 sent along has no effect: the reply has the server's 1200.00, with the
    // supplier and the order named in pay_data.
    expect(json(await post('resource/pay', MANAGER, { ...goodsPart(), price: '1' }))).toEqual({ total_price: '1200.00', pay_data: '花间道具仓：王磊&刘芳婚礼' });
    const info = (await orderInfo(MANAGER, goodsPart())).text;
    expect(parseOrderInfo(info)).toMatchObject({
      out_trade_no: expect.stringMatching(/^LX[0-9A-F]{24}$/),
      total_fee: '1200.00',
      payment_type: 'staff_regist_charge',
    });
    // The highest id is the trade just minted. It is stored with the server's amount and waits as
    // pending until the payment app reports.
    expect(one<{ amount: string; state: string }>('SELECT amount, state FROM pay_trades ORDER BY id DESC LIMIT 1')).toEqual({ amount: '1200.00', state: 'pending' });
  });

  // Paying moves a part on by a step that depends on where it stood. The loop takes both parts
  // through the same sequence, so the two differ only in price and in the status they end at.
  it('the status stays 0 until the channel confirms; then 2 goes to 3 and 4 to 6, and neither pays twice', async () => {
    for (const [ids, order, kind, after] of [
      [goodsPart(), '王磊&刘芳婚礼', 'goods', 3],
      [servicePart(), '云帆集团发布会', 'service', 6],
    ] as const) {
      const info = (await orderInfo(MANAGER, ids)).text;
      // Minting a trade does not count as paying; the amount stays empty until money has been
      // charged.
      expect(json(await partStatus(MANAGER, info, ids))).toEqual({ status: 0, amount: '' });
      const paid = await payApp(info, 'paid');
      expect(paid.resultStatus).toBe('9000');
      expect(paid.result).toContain(`out_trade_no=${tradeNo(info)}`);
      expect(json(await partStatus(MANAGER, info, ids))).toEqual({ status: 1, amount: parseOrderInfo(info)!.total_fee });
      expect(statusOf(order, kind)).toBe(after);
      // Three ways to pay a second time are closed: the same trade again, a new trade for the
      // part, and the pay route that quotes its price.
      expect((await payApp(info, 'paid')).resultStatus).toBe('4000');
      expect((await orderInfo(MANAGER, ids)).status).toBe(409);
      expect((await post('resource/pay', MANAGER, ids)).status).toBe(409);
    }
  });

  it('a trade minted before the part was paid by another cannot be paid any more', async () => {
    // The previous test left this part at 3, where no trade can be minted, so it goes back to 2
    // first.
    server.db.prepare('UPDATE distributes SET status = 2 WHERE order_id = ? AND supplier_id = ?').run(orderIdOf('王磊&刘芳婚礼'), supplierOf('goods'));
    const first = (await orderInfo(MANAGER, goodsPart())).text;
    // Both trades are minted while the part is still payable. Paying the first moves it on, and
    // the second is then refused although it was valid when made, so the part has to be checked
    // again at payment and not only at minting.
    const second = (await orderInfo(MANAGER, goodsPart())).text;
    expect((await payApp(first, 'paid')).resultStatus).toBe('9000');
    expect(await payApp(second, 'paid')).toMatchObject({ resultStatus: '4000' });
    expect(json(await partStatus(MANAGER, second, goodsPart()))).toEqual({ status: 0, amount: '' });
  });

  it.each([
    ['refused', '4000'],
    ['pending', '8000'],
  ] as const)('a %s payment marks nothing paid', async (outcome, code) => {
    // Back to 4, since an earlier test paid this part, and each case needs it payable.
    server.db.prepare('UPDATE distributes SET status = 4 WHERE order_id = ? AND supplier_id = ?').run(orderIdOf('云帆集团发布会'), supplierOf('service'));
    const info = (await orderInfo(MANAGER, servicePart())).text;
    expect((await payApp(info, outcome)).resultStatus).toBe(code);
    expect(json(await partStatus(MANAGER, info, servicePart()))).toEqual({ status: 0, amount: '' });
    expect(statusOf('云帆集团发布会', 'service')).toBe(4);
  });

  // The service part is payable at this point, so the 404 and 403 depend on who is asking. The 409
  // comes from a part whose status does not allow payment, the 400 from an empty order id.
  it.each([
    ["another company's part", OTHER_COMPANY, servicePart, 404],
    ["a colleague's order, for a member", MEMBER, servicePart, 403],
    ['a part not to be paid', MANAGER, () => ({ order_list: orderIdOf('星河科技年会'), supplier_staff_id: supplierOf('service') }), 409],
    ['no order', MANAGER, () => ({ order_list: '', supplier_staff_id: supplierOf('service') }), 400],
  ])('refuses to mint a trade for %s', async (_, phone, ids, status) => {
    expect((await orderInfo(phone, ids())).status).toBe(status);
  });

  it('answers the status of a trade only for that trade, its company and its part', async () => {
    const info = (await orderInfo(MANAGER, servicePart())).text;
    // The trade exists in each of the first two queries; asking from another company, or naming
    // another part, gives the same 404 as an empty trade number.
    expect((await partStatus(OTHER_COMPANY, info, servicePart())).status).toBe(404);
    expect((await partStatus(MANAGER, info, goodsPart())).status).toBe(404);
    expect((await post('resource/payment_query_pay_status', MANAGER, { trade_no: '', ...servicePart() })).status).toBe(404);
    // Its number with or without the channel's quotation marks.
    const bare = parseOrderInfo(info)!.out_trade_no;
    const answer = await post('resource/payment_query_pay_status', MANAGER, {
      trade_no: bare,
      order_id: servicePart().order_list,
      supplier_staff_id: servicePart().supplier_staff_id,
    });
    expect(json(answer)).toEqual({ status: 0, amount: '' });
  });

  // The sum of all credited revenue in cents. Earlier tests have already paid things, so only the
  // difference before and after says anything, not the figure itself.
  const credited = () => one<{ n: number }>('SELECT COALESCE(SUM(cents), 0) AS n FROM cash_revenues').n;

  // Each case alters the text after it was signed: the signature itself, a field it covers, or its
  // presence.
  it.each([
    ['a forged signature', (info: string) => info.replace(/sign="[^"]*"/, 'sign="forged"')],
    ['an edited amount under the signature', (info: string) => info.replace('total_fee="3000.00"', 'total_fee="0.01"')],
    ['an edited subject under the signature', (info: string) => info.replace(/subject="[^"]*"/, 'subject="x"')],
    ['a dropped signature', (info: string) => info.replace(/&sign="[^"]*"$/, '')],
  ])('the payment app refuses order information with %s, and nothing moves', async (_, edit) => {
    server.db.prepare('UPDATE distributes SET status = 4 WHERE order_id = ? AND supplier_id = ?').run(orderIdOf('云帆集团发布会'), supplierOf('service'));
    const before = credited();
    const info = (await orderInfo(MANAGER, servicePart())).text;
    // Guards the edits: if the price were not 3000.00, the replacement of total_fee would change
    // nothing and the case would test an untouched text. It also shows that parsing works without
    // a signature, so parsing alone proves nothing about where a text came from.
    expect(parseOrderInfo(info.replace(/&sign="[^"]*"$/, ''))!.total_fee).toBe('3000.00');
    expect((await payApp(edit(info), 'paid')).resultStatus).toBe('4000');
    expect(statusOf('云帆集团发布会', 'service')).toBe(4);
    expect(credited()).toBe(before);
    // The trade itself is unharmed by the altered copy and still reads as unpaid.
    expect(json(await partStatus(MANAGER, info, servicePart()))).toEqual({ status: 0, amount: '' });
  });

  // Calls settleTrade directly to report a charge that differs from the trade's own 3000.00.
  it('a trade charged another amount than its own is no success and pays nothing', async () => {
    server.db.prepare('UPDATE distributes SET status = 4 WHERE order_id = ? AND supplier_id = ?').run(orderIdOf('云帆集团发布会'), supplierOf('service'));
    const before = credited();
    const info = (await orderInfo(MANAGER, servicePart())).text;
    const trade = tradeByNo(server.db, parseOrderInfo(info)!.out_trade_no)!;
    expect(settleTrade(server.db, trade, '0.01', Date.now())).toBe(false);
    // Status 0 with an amount filled in: the 0.01 that was charged is on record, but the part does
    // not count as paid.
    expect(json(await partStatus(MANAGER, info, servicePart()))).toEqual({ status: 0, amount: '0.01' });
    expect(statusOf('云帆集团发布会', 'service')).toBe(4);
    expect(credited()).toBe(before);
    // The mismatch has closed the trade, so the correct amount can no longer be paid on it; a
    // fresh one would be needed.
    expect((await payApp(info, 'paid')).resultStatus).toBe('4000');
  });
});

describe('paying purchases', () => {
  // Unpaid purchases of the manager as a comma-joined list of ids, the form the routes take. It is
  // read afresh on each call and is an empty string once all are paid.
  const purchases = (kind: 'cart' | 'buy_now') =>
    (
      server.db
        .prepare('SELECT id FROM shopping_orders WHERE kind = ? AND paid = 0 AND staff_id = (SELECT id FROM staff WHERE phone = ?) ORDER BY id')
        .pluck()
        .all(kind, MANAGER) as number[]
    ).join(',');
  const cartCount = async () => json(await server.call('Tolvane/Get_shopping_car_amount', { get: { token: tokens[MANAGER] } })).shopping_car_amount;

  it("shopping_car_pay totals the user's own cart lines; an empty list totals 0", async () => {
    expect(json(await post('resource/shopping_car_pay', MANAGER, { shopping_order_list: purchases('cart') }))).toEqual({
      total_price: '1438.00',
      pay_data: '森系花艺主桌、星空灯光秀、羽毛桌花',
    });
    // An empty list is a valid question with a total of 0.00, but no trade can be minted from it,
    // as the 400 below shows.
    expect(json(await post('resource/shopping_car_pay', MANAGER, { shopping_order_list: '' }))).toEqual({ total_price: '0.00', pay_data: '' });
    // Naming another user's cart lines gives 404, even within the same company.
    expect((await post('resource/shopping_car_pay', MEMBER, { shopping_order_list: purchases('cart') })).status).toBe(404);
    expect((await orderInfo(MANAGER, { shopping_order_list: '' }, { payment_type: 'shopping' })).status).toBe(400);
  });

  it.each([['Shopping_query_status'], ['shopping_query_pay_status']])('the cart road pays its lines, and %s answers for the trade', async (status) => {
    // The test runs once per route name and pays the cart each time, so the second run needs the
    // lines unpaid again.
    server.db.prepare("UPDATE shopping_orders SET paid = 0 WHERE kind = 'cart'").run();
    // Taken before paying and kept, because afterwards the lines are no longer unpaid and the
    // query would not return them.
    const list = purchases('cart');
    const info = (await orderInfo(MANAGER, { shopping_order_list: list }, { payment_type: 'shopping' })).text;
    expect(parseOrderInfo(info)!.total_fee).toBe('1438.00');
    const ask = () => post(`resource/${status}`, MANAGER, { trade_no: tradeNo(info), shopping_order_list: list });
    expect(json(await ask())).toEqual({ status: 0, amount: '' });
    await payApp(info, 'paid');
    expect(json(await ask())).toEqual({ status: 1, amount: parseOrderInfo(info)!.total_fee });
    expect(await cartCount()).toBe(0);
    // The list has to match the trade's own lines: naming just the first of them is refused
    // although the trade is paid.
    expect((await post(`resource/${status}`, MANAGER, { trade_no: tradeNo(info), shopping_order_list: list.split(',')[0] })).status).toBe(404);
  });

  it("the buy-now road charges the purchase's own total, one purchase at a time", async () => {
    const list = purchases('buy_now');
    // The client's subject is kept, but its amount of 1 is not: the trade is priced at 400.00.
    const info = (await orderInfo(MANAGER, { shopping_order_list: list }, { payment_type: 'product', amount: '1', subject: '亚克力桌卡' })).text;
    expect(parseOrderInfo(info)).toMatchObject({ total_fee: '400.00', subject: '亚克力桌卡' });
    // Appending a 0 makes up a second id, so a list of 7 would become 7,70. The call after it
    // sends the buy-now purchase under the cart's payment type and is refused too.
    expect((await orderInfo(MANAGER, { shopping_order_list: `${list},${list}0` }, { payment_type: 'product' })).status).toBe(404);
    expect((await orderInfo(MANAGER, { shopping_order_list: list }, { payment_type: 'shopping' })).status).toBe(404);
    await payApp(info, 'paid');
    expect(json(await post('resource/Shopping_query_status', MANAGER, { trade_no: tradeNo(info), shopping_order_list: list }))).toEqual({
      status: 1,
      amount: parseOrderInfo(info)!.total_fee,
    });
    // The list serves as a single id here, which works because the manager has exactly one unpaid
    // buy-now purchase.
    expect(one<{ paid: number }>('SELECT paid FROM shopping_orders WHERE id = ?', list).paid).toBe(1);
  });

  it('a design bought by one line is paid by no other: neither a trade minted before nor a new one', async () => {
    // Picks a design that no paid purchase holds yet, so that both new lines can be created and
    // priced.
    const design = one<{ id: number }>(
      'SELECT id FROM service_products WHERE supplier_type = 30 AND id NOT IN (SELECT service_product_id FROM shopping_orders WHERE paid = 1) ORDER BY id',
    ).id;
    const address = one<{ id: number }>('SELECT id FROM staff_addresses WHERE staff_id = 1 ORDER BY id').id;
    const lines: number[] = [];
    // Both lines are created before either is paid, since an unpaid line does not reserve the
    // design.
    for (let i = 0; i < 2; i++)
      lines.push(json(await post('Tolvane/creat_sure_order', MANAGER, { service_product_id: design, amount: '1', address_id: address })).id);
    // Both trades exist before the first payment, so the second one's refusal comes from the check
    // made at payment.
    const [first, second] = await Promise.all(
      lines.map(async (id) => (await orderInfo(MANAGER, { shopping_order_list: String(id) }, { payment_type: 'product' })).text),
    );
    expect((await payApp(first, 'paid')).resultStatus).toBe('9000');
    expect((await payApp(second, 'paid')).resultStatus).toBe('4000');
    // With the design sold, the leftover line gets no new trade, and the next call shows that no
    // further line can be created for it either.
    expect((await orderInfo(MANAGER, { shopping_order_list: String(lines[1]) }, { payment_type: 'product' })).status).toBe(409);
    expect((await post('Tolvane/creat_sure_order', MANAGER, { service_product_id: design, amount: '1', address_id: address })).status).toBe(409);
    // The losing line stays in the table as unpaid.
    expect(lines.map((id) => one<{ paid: number }>('SELECT paid FROM shopping_orders WHERE id = ?', id).paid)).toEqual([1, 0]);
  });
});
