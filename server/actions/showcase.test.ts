/*
 * Runs the showcase, course school and shared host endpoints against one test server, started and
 * signed in once before the tests and closed after them. Reads go through `get`, which adds the
 * token and parses the reply, while stored data is checked directly through `server.db`. The tests
 * share that one database, so the comment cases compare row counts before and after a post and
 * never expect a fixed total. Expected names and orders come from the seeded demo data, so a
 * change to the seed can break them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CONTAINERS } from '../db/seed-containers';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
let token = '';
beforeAll(async () => {
  server = await startTestServer();
  token = String((await server.signIn('13800000001')).token);
});
afterAll(() => server.close());

/**
 * Only a 200 reply is parsed as JSON. Any other status keeps its raw text, so a refusal can be
 * checked by status without a parse error hiding it.
 */
const get = async (route: string, query: Record<string, string> = {}) => {
  const a = await server.call(route, { get: { token, ...query } });
  return { status: a.status, body: a.status === 200 ? JSON.parse(a.text) : a.text };
};
const names = (list: { name: string }[]) => list.map((h) => h.name);

describe('the showcase collections', () => {
  it("lists the caller's sections in order, packages with their model orders", async () => {
    const { body } = await get('Tolvane/My_collection');
    expect(names(body)).toEqual(['我的收藏', '我的图片', '经典案例', '婚礼套系', '宴会套餐', '婚礼人员', '婚礼车辆', '婚礼用品', '门店介绍', '共享库房']);
    // Sections are looked up by name from here on, so only the assertion above depends on their
    // position.
    const byName = Object.fromEntries(body.map((s: { name: string }) => [s.name, s]));
    // The picture library's demo folders come after the catalogue's own.
    expect(names(byName.我的图片.data).filter((n) => !DEMO_CONTAINERS.some(([, c]) => c === n))).toEqual(['我的收藏', '婚礼灵感']);
    expect(byName.婚礼人员.data).toHaveLength(6);
    // `data_amount` is taken from the length of the section's list, so this also pins the number
    // of seeded menus.
    expect(byName.宴会套餐).toMatchObject({ data_amount: 2 });
    const set = byName.婚礼套系.data[0];
    // The expected order is read by the id the endpoint returned, so the check holds whatever
    // order number the seed gives the model. `pluck()` yields the bare column value instead of a
    // row object.
    const order = server.db.prepare('SELECT model_order FROM models WHERE id = ?').pluck().get(set.id);
    expect(set.model_order).toBe(order);
  });
});

describe('the course school', () => {
  it('answers the home, a category and a course with its lessons and dated comments', async () => {
    const main = (await get('Tolvane/Get_school_main')).body;
    expect(main.type[0]).toMatchObject({ id: 1, name: '婚礼 策划' });
    expect((await get('Tolvane/Get_type_course', { type: '1' })).body.map((c: { id: number }) => c.id)).toEqual([1, 2]);
    const course = (await get('Tolvane/Course_detail', { course_id: '1' })).body;
    expect(course.video).toHaveLength(3);
    expect(course.comment[0].update_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // A well-formed id that matches no course gives 404, while an id that is not a plain number
    // gives 400.
    expect((await get('Tolvane/Course_detail', { course_id: '999' })).status).toBe(404);
    expect((await get('Tolvane/Course_detail', { course_id: "1' OR 1" })).status).toBe(400);
  });

  // Ratings 0 and 6 lie just outside the accepted range and 5 is its upper end. A rating sent as
  // the text '3' counts as a number, an empty comment is allowed, and 2001 characters are too
  // many.
  it.each([
    [{ star_amount: 5, comment: '' }, true],
    [{ star_amount: '3', comment: '<b>好课</b>' }, true],
    [{ star_amount: 0, comment: 'x' }, false],
    [{ star_amount: 6, comment: 'x' }, false],
    [{ star_amount: 4, comment: 'x'.repeat(2001) }, false],
  ])('a comment %j is stored: %s', async (fields, stored) => {
    const before = server.db.prepare('SELECT COUNT(*) FROM course_comments').pluck().get() as number;
    const a = await server.call('Tolvane/Insert_course_comment', { post: { token, course_id: 2, ...fields } });
    // A refused comment is reported in the body as `result: false`, so the reply has to be JSON in
    // both cases.
    expect(JSON.parse(a.text)).toEqual({ result: stored });
    const last = server.db.prepare('SELECT staff_id, comment FROM course_comments ORDER BY id DESC LIMIT 1').get() as { comment: string };
    expect(server.db.prepare('SELECT COUNT(*) FROM course_comments').pluck().get()).toBe(before + (stored ? 1 : 0));
    // The text must come back exactly as sent, so the markup in '<b>好课</b>' is stored unescaped.
    // For a refused case the last row belongs to an earlier comment and is not compared.
    if (stored) expect(last.comment).toBe(fields.comment);
  });
});

describe('the shared hosts', () => {
  it('with no city asked answers the first city, its teams and page 1 by price', async () => {
    const { body } = await get('tolvane/Get_share_service_person', { service_type: '3', page: '1', city_id: '' });
    // `toMatchObject` requires arrays of equal length, so the two empty objects assert that there
    // are exactly three teams without fixing the names of the last two.
    expect(body).toMatchObject({ city_name: '杭州', team: [{ name: '星语主持团' }, {}, {}] });
    expect(body.person.map((p: { price: number }) => p.price)).toEqual([1800, 2200, 2600, 3200]);
  });

  // Pages hold four hosts: pages 2 and 3 bring four and two more after the four of page 1, ten in
  // all, so page 4 is empty. With `price_sort` '1' the order is reversed, so 沈佳 and 温婉, last on
  // page 3 by rising price, come first.
  it.each([
    [{ page: '2' }, ['苏晴', '高远', '程风', '赵子航']],
    [{ page: '3' }, ['温婉', '沈佳']],
    [{ page: '4' }, []],
    [{ price_sort: '1' }, ['沈佳', '温婉', '赵子航', '程风']],
    [{ gender: '2', price: '2' }, ['苏晴']],
    [{ style: '1', gender: '1' }, ['林一鸣', '陆川']],
  ])('filters and pages %j', async (query, expected) => {
    const city = String(server.db.prepare("SELECT id FROM cities WHERE name = '杭州'").pluck().get());
    // Empty strings mean no filter. Each case overrides only the fields it is about, because its
    // query is spread over this base.
    const base = { service_type: '3', page: '1', style: '', gender: '', price: '', price_sort: '0', city_id: city };
    expect(names((await get('Tolvane/share_person_filter', { ...base, ...query })).body.person)).toEqual(expected);
  });

  it("a team's list, and refusals of bad fields", async () => {
    const team = String(server.db.prepare("SELECT id FROM share_teams WHERE name = '岚音司仪'").pluck().get());
    expect(names((await get('Tolvane/team_person_filter', { team_id: team, page: '1', price_sort: '1' })).body)).toEqual(['沈佳', '程风', '陆川', '叶知秋']);
    // The keys are compared as an array, so their order in the reply is checked too: `style`
    // before `price`.
    expect(Object.keys((await get('Tolvane/Get_team_person', { team_id: team, page: '1' })).body)).toEqual(['style', 'price']);
    expect((await get('Tolvane/team_person_filter', { team_id: '999' })).status).toBe(404);
    expect((await get('Tolvane/share_person_filter', { gender: '3' })).status).toBe(400);
    expect((await get('Tolvane/share_person_filter', { page: '-1' })).status).toBe(400);
  });
});
