/*
 * Tests the word and colour themes of orders through the HTTP actions, with three accounts signed
 * in once against a shared server. Choosing a theme makes a copy that belongs to the order, and
 * the tests follow that copy through edits and removal while checking that the theme it came from
 * stays the same. The tests run in order on the same data: the choice made for an order is removed
 * again, so later tests find its pick list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
/**
 * Session tokens by phone number, filled before the tests and looked up by get and post.
 */
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  for (const phone of ['13800000001', '13800000003', '13800000004']) tokens[phone] = String((await server.signIn(phone)).token);
});
afterAll(() => server.close());

/**
 * The manager may choose themes for the orders used here, the member lacks that right, and the
 * foreign account belongs to another company.
 */
const MANAGER = '13800000001';
const MEMBER = '13800000004';
const FOREIGN = '13800000003';
/**
 * Ids are looked up by order name. A name that doesn't exist gives the text "undefined", not an
 * error.
 */
const orderId = (name: string) => String(server.db.prepare('SELECT id FROM orders WHERE name = ?').pluck().get(name));
const get = async (action: string, phone: string, order: string) => {
  const a = await server.call(`Tolvane/${action}`, { get: { token: tokens[phone], order_id: order } });
  // Only a 200 answer is parsed as JSON; a refusal is kept as plain text.
  return { status: a.status, reply: a.status === 200 ? JSON.parse(a.text) : a.text };
};
const post = async (action: string, phone: string, body: Record<string, unknown>) => {
  const a = await server.call(`Tolvane/${action}`, { post: { token: tokens[phone], ...body } });
  return { status: a.status, reply: a.status === 200 ? JSON.parse(a.text) : a.text };
};
/**
 * Reads the order's detail page, where area 1 shows the chosen words and area 2 the chosen colour.
 * An empty text means nothing is chosen.
 */
const hubThemes = async (order: string) => {
  const { reply } = await get('order_detail', MANAGER, order);
  const area = (id: number) => reply.area.find((a: { id: number }) => a.id === id);
  return [area(1).theme_words, area(2).theme_color];
};

describe('themes', () => {
  it('reads the chosen copies of order 1 and the pick list of order 7, presets first with edit', async () => {
    const chosen = await get('get_word_theme', MANAGER, orderId('王磊&刘芳婚礼'));
    expect(chosen.reply).toMatchObject({ selected: 'true', data: { words: '遇见·一生', remark: '一生只为遇见你' } });
    const color = await get('get_idea_color', MANAGER, orderId('王磊&刘芳婚礼'));
    expect(color.reply.data).toMatchObject({ name: '香槟金', main_color: 'rgb(212, 175, 55)' });
    expect(await hubThemes(orderId('王磊&刘芳婚礼'))).toEqual(['遇见·一生', '香槟金']);

    // Without a choice, data is a list to pick from instead of a single theme.
    const pick = await get('get_word_theme', MANAGER, orderId('孙杰&周婷婚礼'));
    expect(pick.reply.selected).toBe('false');
    expect(pick.reply.data.map((t: { words: string; edit: boolean }) => [t.words, t.edit])).toEqual([
      ['遇见·一生', true],
      ['星河', true],
      ['执子之手', true],
      ['花好月圆', false],
    ]);
    // The chosen copy never shows among the themes to pick.
    expect(pick.reply.data.map((t: { id: number }) => t.id)).not.toContain(chosen.reply.data.id);
  });

  it('chooses, re-chooses, refuses a second choice, changes and removes exactly the copy', async () => {
    const order = orderId('孙杰&周婷婚礼');
    const list = (await get('get_word_theme', MANAGER, order)).reply.data;
    // Both come from the list read before any choice, so second can later stand for a stale pick.
    const [first, second] = list;
    expect((await post('select_word_theme', MANAGER, { word_theme_id: first.id, order_id: order })).reply).toEqual({ status: true });
    const copy = (await get('get_word_theme', MANAGER, order)).reply.data;
    // A different id proves that the order got its own copy.
    expect(copy.id).not.toBe(first.id);
    // Choosing the copy that is already chosen counts as success, so a repeated request does no
    // harm.
    expect((await post('select_word_theme', MANAGER, { word_theme_id: copy.id, order_id: order })).reply).toEqual({ status: true });
    // A list read before the choice offers the others: choosing one of them is refused.
    expect((await post('select_word_theme', MANAGER, { word_theme_id: second.id, order_id: order })).reply).toEqual({ status: false });

    // The edit names the copy's id, so only this order's words may change.
    expect((await post('edit_word_theme', MANAGER, { word_id: copy.id, words: '只属于我们', remark: '' })).reply).toEqual({ result: 1 });
    expect(await hubThemes(order)).toEqual(['只属于我们', '']);
    // The theme picked from is unchanged.
    expect((await get('get_word_theme', MANAGER, orderId('张伟&李娜婚礼'))).reply.data[0].words).toBe(first.words);

    // The removal takes the id of a chosen copy; the id of the theme it was picked from is not
    // found.
    expect((await post('del_word_theme_order_show', MANAGER, { show_id: first.id })).status).toBe(404);
    expect((await post('del_word_theme_order_show', MANAGER, { show_id: copy.id })).reply).toEqual({ result: 1 });
    expect((await get('get_word_theme', MANAGER, order)).reply.selected).toBe('false');
    expect(await hubThemes(order)).toEqual(['', '']);
  });

  it('adds, changes and deletes colour themes in rgb form only; presets stay', async () => {
    const order = orderId('孙杰&周婷婚礼');
    // One colour in hex and one without spaces, to show that both are stored in the same rgb form:
    // 4f, c8 and db in hex are 79, 200 and 219.
    const body = { name: '雾霾蓝', remark: '', main_color: '#4fc8db', second_color: 'rgb(255, 0, 0)', third_color: 'rgb(1,2,3)', order_id: order };
    expect((await post('insert_idea_color', MANAGER, body)).reply).toEqual({ result: 1 });
    // Read as the member: a theme added by the manager is visible to colleagues.
    const added = (await get('get_idea_color', MEMBER, order)).reply.data.find((t: { name: string }) => t.name === '雾霾蓝');
    expect([added.main_color, added.second_color, added.third_color]).toEqual(['rgb(79, 200, 219)', 'rgb(255, 0, 0)', 'rgb(1, 2, 3)']);
    // A colour name, a channel above 255, another CSS function and an empty text are each refused.
    for (const bad of ['red', 'rgb(256, 0, 0)', 'url(x)', '']) {
      expect((await post('edit_idea_color', MANAGER, { ...body, color_id: added.id, main_color: bad })).status).toBe(400);
    }
    expect((await post('insert_idea_color', MANAGER, { ...body, name: ' ' })).status).toBe(400);
    expect((await post('del_idea_color', MANAGER, { color_id: added.id })).reply).toEqual({ result: 1 });

    // The first entry of the pick list is a preset. This relies on the order having no chosen
    // words at this point.
    const preset = (await get('get_word_theme', MANAGER, order)).reply.data[0];
    // A preset can't be deleted, yet its remark may be edited, as the next line shows.
    expect((await post('del_word_theme', MANAGER, { word_id: preset.id })).status).toBe(403);
    expect((await post('edit_word_theme', MANAGER, { word_id: preset.id, words: preset.words, remark: '新的备注' })).reply).toEqual({ result: 1 });
  });

  it('refuses other companies and choices without the edit right', async () => {
    const order = orderId('孙杰&周婷婚礼');
    const theme = (await get('get_idea_color', MANAGER, order)).reply.data[0];
    // Each row holds action, account, body and expected status. Another company's order or theme
    // answers 404, a missing right 403 and a malformed id 400.
    const cases: [string, string, Record<string, unknown>, number][] = [
      ['select_theme_color', FOREIGN, { theme_color_id: theme.id, order_id: order }, 404],
      ['del_idea_color', FOREIGN, { color_id: theme.id }, 404],
      // 孙杰&周婷婚礼 is the manager's: a member may not choose its theme.
      ['select_theme_color', MEMBER, { theme_color_id: theme.id, order_id: order }, 403],
      ['select_theme_color', MANAGER, { theme_color_id: 'x', order_id: order }, 400],
    ];
    // The action name is passed as the message, so a failure tells which row broke.
    for (const [action, phone, body, status] of cases) expect((await post(action, phone, body)).status, action).toBe(status);
    expect((await get('get_idea_color', FOREIGN, order)).status).toBe(404);
  });
});
