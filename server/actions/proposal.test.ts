/*
 * Drives the proposal's routes over a test server: the order detail with its areas, the deleting
 * of a shown line or picture, and the lookup of a package by its model order. One server and one
 * database serve the whole run, and the sign-in tokens are gathered by phone before the first
 * test. Ids are read straight from the database by name, then sent through the routes as a client
 * would send them. Rows that a test inserts or deletes stay so for the tests after it, so their
 * order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';
import type { ShownArea } from './proposal';

let server: TestServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  // A test picks its caller by phone, so a phone missing from this list would have no token to
  // send.
  for (const phone of ['13800000001', '13800000003', '13800000004']) tokens[phone] = String((await server.signIn(phone)).token);
});
afterAll(() => server.close());

const MANAGER = '13800000001';
const MEMBER = '13800000004';
const OTHER_COMPANY = '13800000003';
/**
 * pluck() gives the bare id instead of a row. An unknown name gives undefined in spite of the
 * cast.
 */
const orderIdOf = (name: string) => server.db.prepare('SELECT id FROM orders WHERE name = ?').pluck().get(name) as number;
/**
 * Asks as the manager. The status is checked before parsing, so a refusal fails on its code and
 * not on unreadable JSON.
 */
const show = async (order: number): Promise<{ order_data: Record<string, unknown>; order_show: ShownArea[] }> => {
  const answer = await server.call('resource/orderdetail', { get: { token: tokens[MANAGER], order_id: String(order) } });
  expect(answer.status).toBe(200);
  return JSON.parse(answer.text);
};
/**
 * Leaving out the phone, or passing undefined for it, falls back to the manager; the case table of
 * del_show relies on that.
 */
const post = (route: string, body: Record<string, unknown>, phone = MANAGER) => server.call(route, { post: { token: tokens[phone], ...body } });

describe('orderdetail for the proposal', () => {
  it('gives every area with its categories, themes, lines and render pictures', async () => {
    const { order_data, order_show } = await show(orderIdOf('王磊&刘芳婚礼'));
    expect(order_data).toMatchObject({ order_place: '西湖国宾馆 紫薇厅', guest_amount: '180', groom_name: '王磊', bride_name: '刘芳' });
    const area = (id: number) => order_show.find((a) => a.area_id === id)!;
    expect(order_show.map((a) => a.area_id).slice(0, 5)).toEqual([1, 2, 3, 4, 5]);
    // The theme areas carry a single subarea with a fixed id, 1 for the words and 3 for the
    // colours, and `empty` is 1 because one theme is chosen.
    expect(area(1).subarea[0]).toMatchObject({ id: 1, empty: 1, data: [{ theme_words: '遇见·一生', theme_remark: '一生只为遇见你' }] });
    expect(area(2).subarea[0]).toMatchObject({ id: 3, data: [{ color_name: '香槟金', main_color: 'rgb(212, 175, 55)' }] });
    expect(area(3)).toMatchObject({ eng_name: 'Outdoor Reception', subarea_empty: false, show_img_empty: false });
    expect(area(3).show_img_list[0].show_id).toMatch(/^i\d+$/);
    const arch = area(3).subarea.find((s) => s.id === 301)!;
    expect(arch).toMatchObject({ name: '迎宾拱门', eng_name: 'Welcome Arch', empty: 1 });
    expect(arch.data[0]).toMatchObject({ product_name: '迎宾花艺拱门', show_id: `p${arch.data[0].product_id}` });
    expect(area(8).show_img_list).toHaveLength(2);
    // Nothing is filed under area 4 for this order. The next test adds a line there, but to
    // another order.
    expect(area(4)).toMatchObject({ subarea_empty: true, show_img_empty: true });
  });

  it('leaves the theme subareas empty without themes; a line without category goes under its area’s name', async () => {
    const id = orderIdOf('云帆集团发布会');
    // subarea_id is left out, which makes this a line without a category.
    server.db.prepare("INSERT INTO order_products (order_id, area_id, name, sort, created_at) VALUES (?, 4, '无类别', 1, 0)").run(id);
    const { order_show } = await show(id);
    // The subarea is still listed without a theme: its count is 0, while the area's flag for the
    // same state is true.
    expect(order_show.slice(0, 2).map((a) => [a.subarea_empty, a.subarea[0].empty])).toEqual([
      [true, 0],
      [true, 0],
    ]);
    // The group of uncategorised lines is appended after the known subareas, hence the last
    // position and the id 0.
    const indoor = order_show.find((a) => a.area_id === 4)!;
    expect(indoor.subarea.at(-1)).toMatchObject({ id: 0, name: '室内迎宾', empty: 1, data: [{ product_name: '无类别' }] });
  });
});

describe('del_show and get_model_id', () => {
  it('deletes a shown line or picture of the order named, with the edit right', async () => {
    const order = orderIdOf('王磊&刘芳婚礼');
    const other = orderIdOf('张伟&李娜婚礼');
    const line = server.db.prepare("SELECT id FROM order_products WHERE name = '主视觉海报'").pluck().get() as number;
    const img = server.db.prepare('SELECT id FROM order_show_imgs WHERE order_id = ? ORDER BY id LIMIT 1').pluck().get(order) as number;
    // The refusals come first, while the line and the picture still exist; after the two deletions
    // a 404 would prove nothing about the wrong order or company.
    const cases: [Record<string, unknown>, number, string?][] = [
      [{ order_id: order, show_id: 'x1' }, 400],
      [{ order_id: other, show_id: `p${line}` }, 404],
      [{ order_id: other, show_id: `i${img}` }, 404],
      [{ order_id: order, show_id: `p${line}` }, 403, MEMBER],
      [{ order_id: order, show_id: `p${line}` }, 404, OTHER_COMPANY],
      [{ order_id: order, show_id: `p${line}` }, 200],
      [{ order_id: order, show_id: `i${img}` }, 200],
    ];
    // Sent one after another, as the last two cases delete rows. The body is the failure message,
    // which tells the cases apart.
    for (const [body, status, phone] of cases) expect((await post('resource/del_show', body, phone)).status, JSON.stringify(body)).toBe(status);
    expect(server.db.prepare('SELECT COUNT(*) FROM order_products WHERE id = ?').pluck().get(line)).toBe(0);
    expect(server.db.prepare('SELECT COUNT(*) FROM order_show_imgs WHERE id = ?').pluck().get(img)).toBe(0);
  });

  it('answers the package a model order backs, else 404', async () => {
    const model = server.db.prepare('SELECT id, model_order FROM models WHERE model_order IS NOT NULL LIMIT 1').get() as {
      id: number;
      model_order: number;
    };
    const ask = (order: number) => server.call('Tolvane/get_model_id', { get: { token: tokens[MANAGER], order_id: String(order) } });
    expect(JSON.parse((await ask(model.model_order)).text)).toEqual({ model_id: model.id });
    // No model names this order as its model order.
    expect((await ask(orderIdOf('王磊&刘芳婚礼'))).status).toBe(404);
  });
});
