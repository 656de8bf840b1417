import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SHARE_CATEGORIES } from '../db/seed-library';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  for (const phone of ['13800000001', '13800000003', '13800000004']) tokens[phone] = String((await server.signIn(phone)).token);
});
afterAll(() => server.close());

const MANAGER = '13800000001';
const OTHER_COMPANY = '13800000003';
const MEMBER = '13800000004';
const get = (action: string, phone: string, query: Record<string, string> = {}) => server.call(action, { get: { token: tokens[phone], ...query } });
const post = (action: string, phone: string, body: Record<string, unknown>) => server.call(action, { post: { token: tokens[phone], ...body } });
const json = async (answer: Promise<{ status: number; text: string }>) => {
  const a = await answer;
  expect(a.status, a.text).toBe(200);
  return JSON.parse(a.text);
};
const names = (list: { name: string }[]) => list.map((f) => f.name);

describe('library lists', () => {
  it('lists own folders with tabs and covers; company containers only to their company', async () => {
    const mine = await json(get('Tolvane/My_folders', MANAGER));
    expect(names(mine.folder_tab)).toEqual(['户外', '室内']);
    const byName = Object.fromEntries(mine.folder_data.map((f: { name: string }) => [f.name, f]));
    expect(byName.空收藏夹).toMatchObject({ poster: '', tab_id: '', tab_name: '' });
    expect(byName.婚礼素材).toMatchObject({ tab_name: '户外', poster: expect.stringMatching(/^\/bucket\//) });
    expect(names((await json(get('Tolvane/My_folders', MEMBER))).folder_data)).not.toContain('婚礼素材');
    for (const [action, query, want] of [
      ['get_company_folder', { page: '1' }, ['公司共享图库']],
      ['My_case', {}, ['森林婚礼案例']],
      ['Hotel_introduction', {}, ['旗舰店介绍']],
    ] as const) {
      const reply = await json(get(`Tolvane/${action}`, MEMBER, query));
      expect(names(Array.isArray(reply) ? reply : reply.folder_data)).toEqual(want);
      const other = await json(get(`Tolvane/${action}`, OTHER_COMPANY, query));
      expect(Array.isArray(other) ? other : other.folder_data).toEqual([]);
    }
    expect((await json(get('Tolvane/get_company_folder', MEMBER, { page: '2' }))).folder_data).toEqual([]);
  });

  it('serves the shared categories and their folders without sign-in', async () => {
    const home = await json(server.call('Tolvane/Get_share_folder', { get: {} }));
    expect(names(home.type_data)).toEqual(SHARE_CATEGORIES);
    expect(home.recommend.map((f: { owner_name: string }) => f.owner_name)).toContain('赵晨');
    const detail = await json(server.call('Tolvane/Get_share_folder_detail', { get: { type_id: String(home.type_data[0].id) } }));
    expect(names(detail)).toEqual(expect.arrayContaining(['林间花环', '精选灵感']));
    expect((await server.call('Tolvane/Get_share_folder_detail', { get: { type_id: 'x' } })).status).toBe(400);
  });

  it.each([
    ['图库', ['待购图库', '已购图库']],
    ['  图库 ', ['待购图库', '已购图库']],
    ['%', []],
    ['_', []],
    ['', []],
  ])('searches own folder names by fragment: %j', async (keyword, want) => {
    const mine = await json(get('Tolvane/My_folders', MANAGER));
    const idOf = new Map(mine.folder_data.map((f: { id: number; name: string }) => [f.id, f.name]));
    const found = await json(post('Tolvane/Search_folder', MANAGER, { keyword }));
    expect(found.map((f: { Folder_ID: number }) => idOf.get(f.Folder_ID)).sort()).toEqual([...want].sort());
  });
});
