/*
 * Checks the package actions over one test server: listing an order's packages, editing the menu
 * figures and taking a package off. Requests go through one helper that picks GET or POST and
 * parses successful replies, while direct database reads supply ids and expected values. The tests
 * share the seeded order, and the last one removes its wedding set, so it has to follow those that
 * still need both packages.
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

const MANAGER = '13800000001';
/**
 * pluck() returns the bare column value; it is turned into text because the ids travel as request
 * parameters.
 */
const orderId = (name: string) => String(server.db.prepare('SELECT id FROM orders WHERE name = ?').pluck().get(name));
/**
 * Only a 200 with a body is parsed as JSON. An error keeps its raw text, so a refused call can be
 * checked by status without a parse failure.
 */
const call = async (action: string, phone: string, args: Record<string, string | number>, write = false) => {
  const a = write
    ? await server.call(`Tolvane/${action}`, { post: { token: tokens[phone], ...args } })
    : await server.call(`Tolvane/${action}`, { get: { token: tokens[phone], ...(args as Record<string, string>) } });
  return { status: a.status, reply: a.status === 200 && a.text !== '' ? JSON.parse(a.text) : a.text };
};

describe('packages', () => {
  it('lists the order’s set and menu with their model orders and categories', async () => {
    const { reply } = await call('get_model', MANAGER, { order_id: orderId('王磊&刘芳婚礼') });
    // The wedding set comes before the menu, an order that the destructuring in the later tests
    // relies on.
    expect(reply.map((m: Record<string, unknown>) => [m.name, m.is_menu, m.type])).toEqual([
      ['森林童话套系', 0, '森系套系'],
      ['金玉满堂宴', 1, '宴会菜单'],
    ]);
    const modelOrder = server.db.prepare('SELECT model_order FROM models WHERE id = ?').pluck().get(reply[0].id);
    expect(reply[0].model_order_id).toBe(modelOrder);
    // An order without packages answers an empty list, not a 404.
    expect((await call('get_model', MANAGER, { order_id: orderId('张伟&李娜婚礼') })).reply).toEqual([]);
  });

  it('reads and stores the menu figures as typed; bad figures, foreign orders and packages the order lacks are refused', async () => {
    const order = orderId('王磊&刘芳婚礼');
    const [set, menu] = (await call('get_model', MANAGER, { order_id: order })).reply;
    const detail = () => call('get_menu_detail', MANAGER, { order_id: order, model_id: menu.id });
    expect((await detail()).reply).toEqual({ table_num: '20', actual_service_ratio: '10' });
    // Tables, service ratio and expected status. The pairs run in order, so 25 and 12.5 are the
    // last ones accepted; the refused pairs cover a negative number, a word and a ratio above 100.
    const cases: [string | number, string | number, number][] = [
      ['', '', 200],
      ['25', '12.5', 200],
      ['-1', '10', 400],
      ['abc', '10', 400],
      ['20', '101', 400],
    ];
    for (const [tables, ratio, status] of cases) {
      const a = await call('menu_edit', MANAGER, { order_id: order, model_id: menu.id, table_num: tables, service_charge_ratio: ratio }, true);
      // The second argument names the pair in the failure message, since all five run inside one
      // test.
      expect(a.status, `${tables} ${ratio}`).toBe(status);
    }
    // Still the last accepted pair: in the refused 20 and 101, the valid table number was not
    // stored by itself.
    expect((await detail()).reply).toEqual({ table_num: '25', actual_service_ratio: '12.5' });
    // The order does hold this package, but it is a wedding set and has no menu figures.
    expect((await call('get_menu_detail', MANAGER, { order_id: order, model_id: set.id })).status).toBe(404);
    // This caller belongs to another company, so the order itself is not found.
    expect((await call('get_menu_detail', '13800000003', { order_id: order, model_id: menu.id })).status).toBe(404);
    // The set exists and the manager may edit this order, yet the order does not hold the set.
    expect((await call('del_other_set', MANAGER, { order_id: orderId('张伟&李娜婚礼'), model_id: set.id }, true)).status).toBe(404);
    // 王磊&刘芳婚礼 is the manager's own order.
    expect((await call('menu_edit', '13800000004', { order_id: order, model_id: menu.id, table_num: 1, service_charge_ratio: 1 }, true)).status).toBe(403);
  });

  it('takes a package off the order; the lines the order holds of its own and their price stay', async () => {
    const order = orderId('王磊&刘芳婚礼');
    const lines = () => server.db.prepare('SELECT COUNT(*) FROM order_products WHERE order_id = ?').pluck().get(order);
    // The line count and total price before the removal, compared as a pair afterwards.
    const before = [lines(), (await call('order_detail', MANAGER, { order_id: order })).reply.total_price.total_price];
    const [set] = (await call('get_model', MANAGER, { order_id: order })).reply;
    expect((await call('del_other_set', MANAGER, { order_id: order, model_id: set.id }, true)).status).toBe(200);
    const hub = (await call('order_detail', MANAGER, { order_id: order })).reply;
    expect([hub.wed_set_name, hub.menu_name]).toEqual(['', '金玉满堂宴']);
    // Only lines carrying the set's model id are deleted, so an equal count means this order had
    // none from the set.
    expect([lines(), hub.total_price.total_price]).toEqual(before);
    expect((await call('get_model', MANAGER, { order_id: order })).reply.map((m: { name: string }) => m.name)).toEqual(['金玉满堂宴']);
  });
});
