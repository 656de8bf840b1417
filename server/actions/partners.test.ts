/*
 * Checks the rebate account and the city partner figures against seeded amounts through a running
 * test server. Two callers are used: one with rebates who is a partner, and one with neither. The
 * figures are fixed in the tests, so they depend on the seeds and on each other: a cash-out added
 * by one test would shift the balance in the next. That is why the test that applies for one
 * removes it at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
/**
 * Tokens by phone, for the two callers the tests need.
 */
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  for (const phone of ['13800000001', '13800000004']) tokens[phone] = String((await server.signIn(phone)).token);
});
afterAll(() => server.close());

/**
 * A success is parsed as JSON; any other status leaves the raw text in body.
 */
const get = async (route: string, phone: string) => {
  const a = await server.call(route, { get: { token: tokens[phone] } });
  return { status: a.status, body: a.status === 200 ? JSON.parse(a.text) : a.text };
};
/**
 * Returns the answer unparsed, as the tests look at nothing but its status.
 */
const post = (route: string, phone: string, body: Record<string, unknown>) => server.call(route, { post: { token: tokens[phone], ...body } });

describe('the rebate account', () => {
  it('shows the balance left by the pending cash-out, per company oldest first', async () => {
    expect((await get('Tolvane/Get_staff_rebate', '13800000001')).body).toEqual({ balance: '12.50', total_rebate: '162.50' });
    // The pending cash-out of 150.00 uses up the companies in turn: 100.00 from the first, 40.00
    // from the second and the last 10.00 from the third, which leaves 22.50 - 10.00 = 12.50. That
    // is also the whole account's balance, 162.50 - 150.00.
    expect((await get('Tolvane/Get_company_rebate', '13800000001')).body).toEqual([
      { name: '岚序婚礼策划', balance: '0.00', total_rebate: '100.00' },
      { name: '云栖婚礼', balance: '0.00', total_rebate: '40.00' },
      { name: '花间婚礼', balance: '12.50', total_rebate: '22.50' },
    ]);
  });

  it("a member without rebates has an empty account, and its bill is the rebate account's", async () => {
    expect((await get('Tolvane/Get_staff_rebate', '13800000004')).body).toEqual({ balance: '0.00', total_rebate: '0.00' });
    expect((await get('Tolvane/Get_company_rebate', '13800000004')).body).toEqual([]);
    const bill = (await get('resource/Get_service_cash_bill', '13800000001')).body;
    // The bill runs the other way round from the company list above, and its three lines add up to
    // the same 162.50.
    expect(bill.revenue_bill.map((l: { payer: string; price: string }) => [l.payer, l.price])).toEqual([
      ['花间婚礼', '22.50'],
      ['云栖婚礼', '40.00'],
      ['岚序婚礼策划', '100.00'],
    ]);
    // The cash-out at status 0 already appears on the spending side and already lowers the
    // balance.
    expect(bill.expend_bill).toMatchObject([{ price: '150.00', status: 0 }]);
  });

  it('a cash-out holds its amount: above the balance 409, within it the balance drops', async () => {
    // One cent above the balance of 12.50, so this tests the limit itself.
    expect((await post('resource/Insert_cash_expend_apply', '13800000001', { account: 'a@b.c', price: '12.51' })).status).toBe(409);
    // An amount with one decimal is accepted: "2.5" counts as 2.50 and leaves 10.00.
    expect((await post('resource/Insert_cash_expend_apply', '13800000001', { account: 'a@b.c', price: '2.5' })).status).toBe(200);
    expect((await get('Tolvane/Get_staff_rebate', '13800000001')).body).toEqual({ balance: '10.00', total_rebate: '162.50' });
    // The first two companies are used up, so the new cash-out comes off the last one alone.
    expect((await get('Tolvane/Get_company_rebate', '13800000001')).body.at(-1)).toEqual({ name: '花间婚礼', balance: '10.00', total_rebate: '22.50' });
    // Takes the application out again; the partner test below expects a balance of 12.5, which
    // would otherwise be 10.
    server.db.prepare("DELETE FROM staff_cash_expends WHERE account = 'a@b.c'").run();
  });
});

describe('the city partner figures', () => {
  it('gives the balance and income of its rebate account, its counts and the ranking by customers', async () => {
    const { body } = await get('Tolvane/Get_city_partner_data', '13800000001');
    // The balance and income are numbers here, where the rebate account sends text such as
    // "12.50". The total of 6 equals the 4 customers plus the 2 potential users.
    expect(body).toMatchObject({ balance: 12.5, income: 162.5, customer: 4, potential_user: 2, total_customer: 6 });
    // Ranked from most customers to fewest, and a partner without customers is still listed.
    expect(body.partner_list.map((p: { name: string; customer_amount: number }) => [p.name, p.customer_amount])).toEqual([
      ['陈嘉怡', 4],
      ['钱塘服务商', 2],
      ['西湖服务商', 0],
    ]);
  });

  it('lists the paying companies with their manager, users and total, and the invited users', async () => {
    const customers = (await get('Tolvane/Get_city_partner_customer', '13800000001')).body;
    expect(customers.find((c: { name: string }) => c.name === '岚序婚礼策划')).toMatchObject({
      staff_name: '陈嘉怡',
      staff_telephone: '13800000001',
      total_price: '29800.00',
    });
    // Filtering on the empty avatar and expecting one name shows that the other companies do have
    // a picture.
    expect(customers.filter((c: { avatar: string }) => c.avatar === '').map((c: { name: string }) => c.name)).toEqual(['云栖婚礼']);
    const invited = (await get('Tolvane/Get_city_partner_potential_user', '13800000001')).body;
    // Only whether there is an avatar is compared, not its value, so the test does not hang on a
    // particular file.
    expect(invited.map((u: { name: string; avatar: string; status: string }) => [u.name, u.avatar !== '', u.status])).toEqual([
      ['王志远', false, '已邀请'],
      ['林小满', true, '已邀请'],
    ]);
  });

  // The caller is signed in with a valid token, so the 403 comes from not being a partner and not
  // from a missing sign-in.
  it.each(['Get_city_partner_data', 'Get_city_partner_customer', 'Get_city_partner_potential_user'])('%s answers 403 to anyone but a partner', async (action) => {
    expect((await get(`Tolvane/${action}`, '13800000004')).status).toBe(403);
  });
});
