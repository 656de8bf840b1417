/*
 * Follows referral channels through the server's routes, from being listed and chosen to being
 * renamed and deleted, and checks who may do so. Three planners are signed in once, two of one
 * company and one of another, and their tokens are shared by the tests. The small helpers turn
 * seeded names into ids and read a channel back both from the channel list and from the order tab.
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

const orderId = (name: string) => server.db.prepare('SELECT id FROM orders WHERE name = ?').pluck().get(name) as number;
/**
 * Ids are compared as text because the list answers with text ids. A name that is not found gives
 * 'null' or 'undefined', not an error.
 */
const channelId = (name: string) => String(server.db.prepare('SELECT id FROM channels WHERE name = ?').pluck().get(name));
const tdList = async (phone: string, order: string) =>
  JSON.parse((await server.call('Tolvane/td_list', { get: { token: tokens[phone], order_id: String(orderId(order)) } })).text);
const post = (phone: string, route: string, body: Record<string, unknown>) => server.call(route, { post: { token: tokens[phone], ...body } });
/**
 * Orders are nested by group in the answer, so the groups are flattened before searching by order
 * name.
 */
const tabRow = async (name: string) => {
  const { data } = JSON.parse((await server.call('resource/orderdoing', { get: { token: tokens['13800000001'] } })).text);
  return data.flatMap((s: { order: { doing: { name: string; tuidan: string }[] } }) => s.order.doing).find((o: { name: string }) => o.name === name);
};

describe('channels', () => {
  it('an order shows its channel among the company’s; one without has none', async () => {
    const list = await tdList('13800000001', '王磊&刘芳婚礼');
    expect([list.td_name, list.td_id]).toEqual(['大众点评', channelId('大众点评')]);
    expect(list.td_list.map((c: { name: string }) => c.name)).toEqual(['大众点评', '朋友介绍', '官网', '老客户', '小红书', '婚博会']);
    // An order without a channel answers with empty text in both fields, not null.
    expect(await tdList('13800000001', '陈浩&杨雪婚礼')).toMatchObject({ td_name: '', td_id: '' });
  });

  it('a choice, an edit and a delete: the order follows its channel, a deleted one leaves the choice but keeps its name', async () => {
    const order = orderId('陈浩&杨雪婚礼');
    expect((await post('13800000001', 'resource/channelinsert', { name: '抖音', phone: '', order_id: order })).status).toBe(200);
    // Adding a channel from an order does not select it for that order; that takes the separate
    // choice below.
    expect((await tdList('13800000001', '陈浩&杨雪婚礼')).td_name).toBe('');
    expect((await post('13800000001', 'Tolvane/td_select', { order_id: order, td_id: channelId('抖音') })).status).toBe(200);
    expect((await tabRow('陈浩&杨雪婚礼')).tuidan).toBe('抖音');
    expect((await post('13800000001', 'resource/channeledit', { name: '抖音直播', type: 0, channel_id: channelId('抖音'), phone: '4001' })).status).toBe(200);
    // Renaming keeps the row, so looking up the new name gives the same channel that the order
    // points to.
    const id = channelId('抖音直播');
    expect(JSON.parse((await server.call('Tolvane/get_td_data', { get: { token: tokens['13800000001'], td_id: id } })).text)).toEqual({
      name: '抖音直播',
      phone: '4001',
    });
    expect((await post('13800000001', 'resource/delChannel', { tuidan_id: id })).status).toBe(200);
    const after = await tdList('13800000001', '陈浩&杨雪婚礼');
    // The order still names the deleted channel, although the next check finds it gone from the
    // list on offer.
    expect(after.td_name).toBe('抖音直播');
    expect(after.td_list.map((c: { id: string }) => c.id)).not.toContain(id);
    expect((await tabRow('陈浩&杨雪婚礼')).tuidan).toBe('抖音直播');
    // A deleted channel cannot be chosen again, not even by the order that still holds it.
    expect((await post('13800000001', 'Tolvane/td_select', { order_id: order, td_id: id })).status).toBe(404);
    // Choosing 0 clears the channel, after which the tab shows empty text.
    expect((await post('13800000001', 'Tolvane/td_select', { order_id: order, td_id: 0 })).status).toBe(200);
    expect((await tabRow('陈浩&杨雪婚礼')).tuidan).toBe('');
  });

  // The bodies are functions because this table is built before beforeAll has started the server,
  // when no id can be looked up yet. A planner of the same company gets 403 on an order that is
  // not theirs, while another company gets 404.
  it.each([
    ['an empty name', '13800000001', 'resource/channelinsert', () => ({ name: ' ', phone: '1' }), 400],
    ['a choice on another planner’s order', '13800000004', 'Tolvane/td_select', () => ({ order_id: orderId('孙杰&周婷婚礼'), td_id: channelId('官网') }), 403],
    ['another company’s order', '13800000003', 'Tolvane/td_select', () => ({ order_id: orderId('孙杰&周婷婚礼'), td_id: 0 }), 404],
    ['another company’s channel edited', '13800000003', 'resource/channeledit', () => ({ name: 'x', type: 0, channel_id: channelId('官网'), phone: '' }), 404],
    ['another company’s channel deleted', '13800000003', 'resource/delChannel', () => ({ tuidan_id: channelId('官网') }), 404],
  ])('refuses %s', async (_, phone, route, body, status) => {
    expect((await post(phone, route, body())).status).toBe(status);
  });

  // Kept apart from the table above because this route is a GET, and the table posts.
  it('another company’s channel cannot be read', async () => {
    expect((await server.call('Tolvane/get_td_data', { get: { token: tokens['13800000003'], td_id: channelId('官网') } })).status).toBe(404);
  });
});
