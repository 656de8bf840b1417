/*
 * Runs the library actions over a real test server and checks both the replies and the rows left
 * in its database. One server is started for all the tests, and three accounts sign in once; their
 * tokens then go with each call that needs a caller. The groups cover the lists and search, the
 * folder, case and tab editors, and the paged picture stream with its tag filter. Tests share that
 * database, so what one creates is still there for the next unless it removes it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SHARE_CATEGORIES } from '../db/seed-library';
import { startTestServer, type TestServer } from '../testing';

/**
 * Assigned in beforeAll, so it may be used inside tests and hooks but not while the test tables
 * are being built.
 */
let server: TestServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  // Signing in one after another fills the token map that get and post look up by phone.
  for (const phone of ['13800000001', '13800000003', '13800000004']) tokens[phone] = String((await server.signIn(phone)).token);
});
afterAll(() => server.close());

const MANAGER = '13800000001';
const OTHER_COMPANY = '13800000003';
/**
 * Belongs to the manager's company but is another person. This account sees the company's
 * containers and not the manager's own folders, which is how the tests tell the two kinds of
 * ownership apart.
 */
const MEMBER = '13800000004';
/**
 * Adds the caller's token to the query. It returns the raw answer, so tests of refusals can look
 * at the status.
 */
const get = (action: string, phone: string, query: Record<string, string> = {}) => server.call(action, { get: { token: tokens[phone], ...query } });
const post = (action: string, phone: string, body: Record<string, unknown>) => server.call(action, { post: { token: tokens[phone], ...body } });
/**
 * Insists on status 200 before parsing and shows the reply's text when that fails. Awaiting it is
 * therefore an assertion in itself, also where a test ignores the parsed value.
 */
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
    // A folder with no pictures and no tab answers empty texts, not null, for poster and tab.
    expect(byName.空收藏夹).toMatchObject({ poster: '', tab_id: '', tab_name: '' });
    expect(byName.婚礼素材).toMatchObject({ tab_name: '户外', poster: expect.stringMatching(/^\/bucket\//) });
    expect(names((await json(get('Tolvane/My_folders', MEMBER))).folder_data)).not.toContain('婚礼素材');
    // For each company list, a member who is not the manager must find the seeded container, and
    // another company must get an empty list.
    for (const [action, query, want] of [
      ['get_company_folder', { page: '1' }, ['公司共享图库']],
      ['My_case', {}, ['森林婚礼案例']],
      ['Hotel_introduction', {}, ['旗舰店介绍']],
    ] as const) {
      const reply = await json(get(`Tolvane/${action}`, MEMBER, query));
      // Two of these actions answer a bare list and one wraps it in folder_data, so both shapes
      // are unwrapped here.
      expect(names(Array.isArray(reply) ? reply : reply.folder_data)).toEqual(expect.arrayContaining([...want]));
      const other = await json(get(`Tolvane/${action}`, OTHER_COMPANY, query));
      expect(Array.isArray(other) ? other : other.folder_data).toEqual([]);
    }
    // The first page already holds every company folder, so the second has to be empty.
    expect((await json(get('Tolvane/get_company_folder', MEMBER, { page: '2' }))).folder_data).toEqual([]);
  });

  it('serves the shared categories and their folders without sign-in', async () => {
    const home = await json(server.call('Tolvane/Get_share_folder', { get: {} }));
    // An exact comparison: the order of the categories counts as well as their names.
    expect(names(home.type_data)).toEqual(SHARE_CATEGORIES);
    expect(home.recommend.map((f: { owner_name: string }) => f.owner_name)).toContain('赵晨');
    const detail = await json(server.call('Tolvane/Get_share_folder_detail', { get: { type_id: String(home.type_data[0].id) } }));
    expect(names(detail)).toEqual(expect.arrayContaining(['林间花环', '精选灵感']));
    expect((await server.call('Tolvane/Get_share_folder_detail', { get: { type_id: 'x' } })).status).toBe(400);
  });

  // "%" and "_" are wildcards in SQL LIKE and would match many names if passed through; the empty
  // results show they are taken literally. Blanks around the fragment are ignored, and an empty
  // fragment finds nothing.
  it.each([
    ['图库', ['待购图库', '已购图库']],
    ['  图库 ', ['待购图库', '已购图库']],
    ['%', []],
    ['_', []],
    ['', []],
  ])('searches own folder names by fragment: %j', async (keyword, want) => {
    const mine = await json(get('Tolvane/My_folders', MANAGER));
    // The search answers only ids, so names are looked up in the caller's own list. Both sides are
    // sorted, which leaves the order of results out of the comparison.
    const idOf = new Map(mine.folder_data.map((f: { id: number; name: string }) => [f.id, f.name]));
    const found = await json(post('Tolvane/Search_folder', MANAGER, { keyword }));
    expect(found.map((f: { Folder_ID: number }) => idOf.get(f.Folder_ID)).sort()).toEqual([...want].sort());
  });
});

describe('the folder editor and tabs', () => {
  // Gives null for a folder without a tab but undefined for no such folder, so toBeNull also
  // proves that the folder was created.
  const tabOf = (name: string) => server.db.prepare("SELECT tab_id FROM folders WHERE name = ? AND kind = 'folder'").pluck().get(name);
  const tabs = async (phone: string) => (await json(get('Tolvane/GetFolderTab', phone))) as { id: number; name: string }[];

  it.each([
    ['null', null],
    ['"null"', 'null'],
    ['an unknown tab', '99999'],
  ])('a new folder with folder_tab %s has no tab; a name of blanks is kept, an empty one refused', async (label, folderTab) => {
    // The padded name is looked up exactly as sent, which shows that its outer blanks were not
    // trimmed.
    const name = `  ${label}  `;
    await json(post('Tolvane/NewFolder', MANAGER, { folder_name: name, folder_tab: folderTab }));
    expect(tabOf(name)).toBeNull();
    expect((await post('Tolvane/NewFolder', MANAGER, { folder_name: '', folder_tab: null })).status).toBe(400);
  });

  it('keeps tabs their owner’s; a deleted tab leaves its folders without one', async () => {
    await json(post('Tolvane/NewFolderTab', MANAGER, { tab_name: '临时' }));
    const tab = (await tabs(MANAGER)).find((t) => t.name === '临时')!;
    const folder = server.db.prepare("SELECT id FROM folders WHERE name = '空收藏夹'").pluck().get() as number;
    // The member has neither this folder nor this tab, so moving and deleting are both answered as
    // if they did not exist.
    expect((await post('Tolvane/FolderTabSelect', MEMBER, { folder_id: folder, tab_id: tab.id })).status).toBe(404);
    expect((await post('Tolvane/Del_folder_tab', MEMBER, { tab_id: tab.id })).status).toBe(404);
    await json(post('Tolvane/FolderTabSelect', MANAGER, { folder_id: folder, tab_id: tab.id }));
    expect(await json(get('resource/GetFolderName', MANAGER, { folder_id: String(folder) }))).toEqual([{ Folder_Name: '空收藏夹', tab_name: '临时' }]);
    expect((await get('resource/GetFolderName', MEMBER, { folder_id: String(folder) })).status).toBe(404);
    // The tab is deleted while the folder is still in it; otherwise the next check would prove
    // nothing.
    await json(post('Tolvane/Del_folder_tab', MANAGER, { tab_id: tab.id }));
    expect(tabOf('空收藏夹')).toBeNull();
    expect((await tabs(MANAGER)).map((t) => t.name)).not.toContain('临时');
  });

  // Each row names the actions and body keys of one kind of container, so the same life cycle runs
  // for all three. The type in the first row's extra fields is required by new_case.
  it.each([
    ['case', 'Tolvane/new_case', { type: 'case' }, 'case_name', 'resource/GetCaseData', 'case_id', 'Tolvane/edit_case', 'Tolvane/Del_case'],
    [
      'company folder',
      'Tolvane/new_company_folder',
      {},
      'folder_name',
      'Tolvane/Get_company_folder_name',
      'folder_id',
      'Tolvane/edit_company_folder',
      'Tolvane/Del_company_folder',
    ],
    ['folder', 'Tolvane/NewFolder', { folder_tab: null }, 'folder_name', 'resource/GetFolderName', 'folder_id', 'resource/EditFolder', 'resource/DelFolder'],
  ] as const)('%s: create, read, rename, delete; the pictures stay', async (_, create, extra, nameKey, read, idKey, rename, del) => {
    await json(post(create, MANAGER, { ...extra, [nameKey]: '试用容器' }));
    // Creating answers no id, so the new row is found by its name. The container is renamed and
    // then deleted below, which leaves the name free for the next row of the table.
    const id = server.db.prepare("SELECT id FROM folders WHERE name = '试用容器'").pluck().get() as number;
    const img = server.db.prepare('SELECT id FROM library_imgs LIMIT 1').pluck().get() as number;
    // Links a real picture to the container, so that the last check can show the picture outliving
    // it.
    server.db.prepare('INSERT INTO folder_imgs (folder_id, img_id, created_at) VALUES (?, ?, 0)').run(id, img);
    const named = await get(read, MANAGER, { [idKey]: String(id) });
    expect(named.text).toContain('试用容器');
    expect((await post(rename, OTHER_COMPANY, { [idKey]: id, [nameKey]: '别家' })).status).toBe(404);
    expect((await post(rename, MANAGER, { [idKey]: id, [nameKey]: '' })).status).toBe(400);
    await json(post(rename, MANAGER, { [idKey]: id, [nameKey]: '改名容器' }));
    await json(post(del, MANAGER, { [idKey]: id }));
    expect(server.db.prepare('SELECT COUNT(*) FROM folders WHERE id = ?').pluck().get(id)).toBe(0);
    expect(server.db.prepare('SELECT COUNT(*) FROM library_imgs WHERE id = ?').pluck().get(img)).toBe(1);
  });
});

describe('the inspiration stream', () => {
  const tagId = (name: string) => server.db.prepare('SELECT id FROM img_tags WHERE name = ?').pluck().get(name) as number;
  const filtered = (query: Record<string, string>) => server.call('Tolvane/Img_filter', { get: query });

  it('pages the pictures with the tag groups, folders, orders and areas; empty past the end', async () => {
    const first = await json(get('Tolvane/imgStore', MANAGER, { page: '1', web_id: '0' }));
    expect(first.img).toHaveLength(12);
    expect(Object.keys(first.img[0]).sort()).toEqual(['cover_img', 'cover_img_lg', 'id']);
    expect(first.tab_data.map((g: { name: string }) => g.name)).toEqual(['风格', '色系']);
    expect(first.folder.find((f: { name: string }) => f.name === '婚礼素材').img_amount).toBe(36);
    expect(Array.isArray(first.order_doing)).toBe(true);
    expect(first.area.find((a: { id: number }) => a.id === 3).subarea.map((s: { name: string }) => s.name)).toContain('迎宾拱门');
    // Three full pages of 12 and 4 on the fourth make 40 pictures in the stream; the page after
    // that is empty and not an error.
    expect((await json(get('Tolvane/imgStore', MANAGER, { page: '4' }))).img).toHaveLength(4);
    expect((await json(get('Tolvane/imgStore', MANAGER, { page: '5' }))).img).toEqual([]);
  });

  // The tag lists are functions because this table is built before beforeAll has started the
  // server; the ids can be read only once the test runs.
  it.each([
    ['no tag: every picture', () => '', 12],
    ['one tag', () => `${tagId('森系')}`, 12],
    ['two tags both carried', () => `${tagId('森系')},${tagId('白绿')}`, 12],
    ['two tags never together', () => `${tagId('森系')},${tagId('红金')}`, 0],
  ])('filters by tags: %s', async (_, tags, want) => {
    // 12 means a full first page, not the number of matches.
    expect((await json(filtered({ page: '1', tab_list: tags() }))).img).toHaveLength(want);
  });

  it('answers page 2 of a filter and refuses tags that are not integers', async () => {
    // Two pictures on the second page mean that 14 carry both tags.
    expect((await json(filtered({ page: '2', tab_list: `${tagId('森系')},${tagId('白绿')}` }))).img).toHaveLength(2);
    // A letter, an empty item, a fraction and a sign must each be refused with 400, not quietly
    // skipped.
    for (const bad of ['a', '1,,2', '1.5', '-1']) expect((await filtered({ page: '1', tab_list: bad })).status).toBe(400);
  });
});
