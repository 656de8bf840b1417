/*
 * Drives a started test server through its action routes and checks follow-up records and payment
 * receipts by status code and JSON reply. One server, its database and one token per signed-in
 * account are set up before the tests and shared by them all, so rows a test writes stay for later
 * ones unless it deletes them. Helpers look up ids directly in that database, while the behaviour
 * under test goes through calls carrying a token. Access is probed with three callers: one who may
 * edit the orders used, a member of the same company, and someone from another company.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  for (const phone of ['13800000001', '13800000003', '13800000004']) tokens[phone] = String((await server.signIn(phone)).token);
});
afterAll(() => server.close());

/**
 * Works only once `beforeAll` has started the server. An unknown name yields undefined despite the
 * cast, so the order names must match the seeded rows exactly.
 */
const orderId = (name: string) => server.db.prepare('SELECT id FROM orders WHERE name = ?').pluck().get(name) as number;
const get = async (phone: string, route: string, query: Record<string, string>) => server.call(route, { get: { token: tokens[phone], ...query } });
const post = (phone: string, route: string, body: Record<string, unknown>) => server.call(route, { post: { token: tokens[phone], ...body } });
/**
 * Reads as the first account whichever caller the test is about, and parses the text without
 * checking the status.
 */
const payment = async (order: string) => JSON.parse((await get('13800000001', 'Tolvane/get_order_payment', { order_id: String(orderId(order)) })).text);
const receiptOf = (order: string) => server.db.prepare('SELECT id FROM order_receipts WHERE order_id = ? ORDER BY id').pluck().get(orderId(order)) as number;

describe('follow-up records', () => {
  it('a new one names its writer from the token and lists first; edits and deletes follow', async () => {
    const order = orderId('刘洋&赵敏婚礼');
    expect((await post('13800000004', 'Tolvane/follow_insert', { remarks: '来电确认', type: 0, order_id: order, time: '2099-01-01 10:00' })).status).toBe(200);
    const list = async () => JSON.parse((await get('13800000004', 'tolvane/orderFollow', { order_id: String(order) })).text).follow;
    const [first] = await list();
    // The request sent no staff name, so this one can only come from the caller's token.
    expect(first).toMatchObject({ type: 0, time: '2099-01-01 10:00', staff_name: '赵晨', remarks: '来电确认' });
    expect((await post('13800000004', 'Tolvane/Follow_update', { remarks: '来电改期', type: 0, followId: first.id, time: '2099-01-02 11:00' })).status).toBe(200);
    // The reply's key is `remark`, though the insert and update take `remarks`; the exact match
    // also pins that no other field is returned.
    expect(JSON.parse((await get('13800000004', 'Tolvane/get_follow_detail', { followId: String(first.id) })).text)).toEqual({
      remark: '来电改期',
      time: '2099-01-02 11:00',
    });
    expect((await post('13800000004', 'Tolvane/Follow_delete', { followId: first.id })).status).toBe(200);
    // Holds only while this order has no other follow-ups.
    expect(await list()).toEqual([]);
  });

  // The bodies are functions because this table is built while tests are collected, before
  // `beforeAll` has run; calling `orderId` here directly would find no server.
  it.each([
    ['an empty text', '13800000001', () => ({ remarks: ' ', type: 0, order_id: orderId('王磊&刘芳婚礼'), time: '2027-01-01 10:00' }), 400],
    ['a text of 301 characters', '13800000001', () => ({ remarks: '记'.repeat(301), type: 0, order_id: orderId('王磊&刘芳婚礼'), time: '2027-01-01 10:00' }), 400],
    ['a time that is no time', '13800000001', () => ({ remarks: 'x', type: 0, order_id: orderId('王磊&刘芳婚礼'), time: 'tomorrow' }), 400],
    ['a member on another’s order', '13800000004', () => ({ remarks: 'x', type: 0, order_id: orderId('王磊&刘芳婚礼'), time: '2027-01-01 10:00' }), 403],
    ['another company’s order', '13800000003', () => ({ remarks: 'x', type: 0, order_id: orderId('王磊&刘芳婚礼'), time: '2027-01-01 10:00' }), 404],
  ])('refuses %s', async (_, phone, body, status) => {
    expect((await post(phone, 'Tolvane/follow_insert', body())).status).toBe(status);
  });

  it('keeps another company’s records out of reach', async () => {
    // The order needs at least one follow-up, otherwise `String` would turn the missing id into
    // the text "undefined".
    const follow = String(server.db.prepare('SELECT id FROM order_follows WHERE order_id = ?').pluck().get(orderId('王磊&刘芳婚礼')));
    expect((await get('13800000003', 'Tolvane/get_follow_detail', { followId: follow })).status).toBe(404);
    expect((await get('13800000003', 'tolvane/orderFollow', { order_id: String(orderId('王磊&刘芳婚礼')) })).status).toBe(404);
    expect((await post('13800000003', 'Tolvane/Follow_delete', { followId: follow })).status).toBe(404);
    // Getting 403 here, not 404, also shows that the foreign delete just before left the record in
    // place.
    expect((await post('13800000004', 'Tolvane/Follow_delete', { followId: follow })).status).toBe(403);
  });
});

describe('payment receipts', () => {
  it('sums the receipts in cents against the order total, with the rate to two decimals', async () => {
    const summary = await payment('云帆集团发布会');
    expect(summary).toMatchObject({ paid_money: '4841.00', total_price: '4841.00', paid_rate: 100 });
    // The one final receipt is 2341.00 of the 4841.00 paid, so the remaining 2500.00 must sit in
    // the other two groups.
    expect(summary.payment_data.final).toEqual([{ id: expect.any(Number), time: expect.any(String), money: '2341.00', remarks: '尾款结清' }]);
    const none = await payment('钱塘律所答谢宴');
    expect([none.paid_money, none.paid_rate, none.payment_data]).toEqual(['0.00', 0, { deposit: [], medium: [], final: [] }]);
    // An order without lines has a zero total: its rate is 0, never a division by zero.
    const body = { order_id: orderId('周杰&林悦婚礼'), payment_time: '2027-01-01 10:00', payment_type: 0, payment_way: 0, payment: '10', remarks: '' };
    // With 10.00 paid against a total of 0.00, the rate would have a zero divisor and a non-zero
    // numerator.
    expect((await post('13800000001', 'resource/cashInsert', body)).status).toBe(200);
    const empty = await payment('周杰&林悦婚礼');
    expect([empty.total_price, empty.paid_money, empty.paid_rate]).toEqual(['0.00', '10.00', 0]);
  });

  // Exponent notation is accepted and stored in full, while a third decimal is refused instead of
  // rounded. A null in the last column means nothing may be stored.
  it.each([
    ['12.5', 200, '12.50'],
    ['1e3', 200, '1000.00'],
    ['0.01', 200, '0.01'],
    ['', 400, null],
    ['abc', 400, null],
    ['-50', 400, null],
    ['0', 400, null],
    ['12.345', 400, null],
  ])('an amount of "%s" answers %s', async (amount, status, stored) => {
    const order = orderId('王磊&刘芳婚礼');
    // Accepted rows pile up on the same order, so the check compares with a fresh count instead of
    // a fixed number.
    const before = (await payment('王磊&刘芳婚礼')).payment_data.medium.length;
    const answer = await post('13800000001', 'resource/cashInsert', {
      order_id: order,
      payment_time: '2027-01-01 10:00',
      payment_type: 1,
      payment_way: 0,
      payment: amount,
      remarks: '',
    });
    expect(answer.status).toBe(status);
    const medium = (await payment('王磊&刘芳婚礼')).payment_data.medium;
    expect(medium.length).toBe(before + (stored ? 1 : 0));
    // Relies on the newest receipt being listed last, although every row here uses the same
    // payment time.
    if (stored) expect(medium.at(-1).money).toBe(stored);
  });

  it('reads, edits and deletes one receipt; the edit right and the company hold', async () => {
    // The id is taken once, up front, because the receipt is gone by the end and a second lookup
    // could not find it.
    const id = receiptOf('陈浩&杨雪婚礼');
    const read = async (phone = '13800000001') => get(phone, 'resource/get_sk_detail', { skId: String(id) });
    expect(JSON.parse((await read()).text)).toEqual({ price: '500.00', time: expect.any(String), remarks: '', type: 0 });
    const edit = { price: '600', type: 2, skId: id, time: '2027-01-02 09:00', remarks: '改为尾款' };
    // The same valid edit is sent by each caller, so only the caller explains the 403 and the 404;
    // the 400 after them changes just the price.
    expect((await post('13800000004', 'resource/sk_update', edit)).status).toBe(403);
    expect((await post('13800000003', 'resource/sk_update', edit)).status).toBe(404);
    expect((await post('13800000001', 'resource/sk_update', { ...edit, price: '-1' })).status).toBe(400);
    expect((await post('13800000001', 'resource/sk_update', edit)).status).toBe(200);
    // The type moves from 0 to 2 along with the price, so an edit can shift a receipt to another
    // group.
    expect(JSON.parse((await read()).text)).toEqual({ price: '600.00', time: '2027-01-02 09:00', remarks: '改为尾款', type: 2 });
    expect((await read('13800000003')).status).toBe(404);
    expect((await post('13800000004', 'resource/delCashier', { payment_id: id })).status).toBe(403);
    expect((await post('13800000001', 'resource/delCashier', { payment_id: id })).status).toBe(200);
    expect((await read()).status).toBe(404);
  });

  it('a member’s receipt on another’s order is 403, on a foreign order 404', async () => {
    const body = { payment_time: '2027-01-01 10:00', payment_type: 0, payment_way: 0, payment: '10', remarks: '' };
    expect((await post('13800000004', 'resource/cashInsert', { ...body, order_id: orderId('王磊&刘芳婚礼') })).status).toBe(403);
    // The same member succeeds on this order, which shows the 403 above depends on the order and
    // is no general ban on members adding receipts.
    expect((await post('13800000004', 'resource/cashInsert', { ...body, order_id: orderId('刘洋&赵敏婚礼') })).status).toBe(200);
    expect((await post('13800000003', 'resource/cashInsert', { ...body, order_id: orderId('刘洋&赵敏婚礼') })).status).toBe(404);
    expect((await get('13800000003', 'Tolvane/get_order_payment', { order_id: String(orderId('刘洋&赵敏婚礼')) })).status).toBe(404);
  });
});
