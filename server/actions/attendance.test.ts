/*
 * Exercises attendance over HTTP: signing by position, correcting a sign, the month's summary and
 * the store settings. The tokens are fetched once and shared, while the signing tests clear one
 * member's records of today before each case, because what may be signed next depends on them.
 * Tests reach into the database for ids, for older records and for sign times the clock can't
 * supply. Expected statuses also pin the order of the checks, such as 404 for another company
 * against 403 for a plain member.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_POINTS } from '../db/seed-attendance';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  for (const phone of ['13800000001', '13800000003', '13800000004', '13800000006']) tokens[phone] = String((await server.signIn(phone)).token);
});
afterAll(() => server.close());

/**
 * Points are longitude first, then latitude; swapping them would put the member out of range.
 */
const [lng, lat] = DEMO_POINTS.岚序旗舰店!;
/**
 * A function, because `tokens` is still empty when this line runs and is filled in `beforeAll`.
 */
const zhao = () => tokens['13800000004'];
const json = async (p: Promise<{ text: string; status: number }>) => {
  const a = await p;
  // Refusals are plain text and some successes are empty, so only a non-empty 200 answer is parsed
  // as JSON.
  return { status: a.status, body: a.status !== 200 || a.text === '' ? a.text : JSON.parse(a.text) };
};
const info = () => json(server.call('Tolvane/GetSignInInfo', { get: { token: zhao() } }));
/**
 * Latitude defaults to the store's, so a test moves the member by changing the longitude alone.
 */
const sign = (type: number, longitude: unknown, latitude: unknown = lat) =>
  json(server.call('Tolvane/SignIn', { post: { token: zhao(), type, addresses: '文三路', longitude, latitude } }));
const storeId = (name: string) => server.db.prepare('SELECT id FROM hotels WHERE name = ?').pluck().get(name) as number;
const staffId = (phone: string) => server.db.prepare('SELECT id FROM staff WHERE phone = ?').pluck().get(phone) as number;

describe('signing', () => {
  beforeEach(() => {
    // Only today's rows go; older ones stay, as the re-sign test needs one. Left in place, today's
    // sign-in would make the next case's sign-in not due.
    server.db.prepare("DELETE FROM sign_records WHERE staff_id = ? AND day = date('now', 'localtime')").run(staffId('13800000004'));
  });

  it("gives a member its store's point and a manager every store's", async () => {
    const member = (await info()).body;
    expect(member).toMatchObject({ list: [], enable: 1, sign_place: JSON.stringify([lng, lat]), sign_range: 300 });
    const manager = await json(server.call('Tolvane/GetSignInInfo', { get: { token: tokens['13800000001'] } }));
    // The points come joined by `|` in the order of the store ids.
    expect(manager.body.sign_place.split('|')).toEqual([JSON.stringify(DEMO_POINTS.岚序旗舰店), JSON.stringify(DEMO_POINTS.岚序滨江店)]);
    // 2 means a sign-out is due, so this also relies on the manager having a sign-in today and no
    // sign-out yet.
    expect(manager.body.enable).toBe(2);
  });

  it.each([
    ['in range', 1, lng, 1],
    ['out of range', 1, lng + 0.01, 3],
    ['asked as field work but in range', 3, lng, 1],
  ])('a sign-in %s is recorded as type %i → %i', async (_, type, longitude, recorded) => {
    // The recorded type follows the position, not the request: asking for 1 beyond the range of
    // 300 stores 3, and asking for 3 within it stores 1.
    expect((await sign(type, longitude)).body).toMatchObject({ status: 1 });
    expect((await info()).body).toMatchObject({ enable: 2, list: [{ type: recorded, address: '文三路' }] });
  });

  it('answers status 0 for a sign not due, and a re-sign moves field work back in range', async () => {
    // With no record today a sign-in is due, so type 2 is turned down with status 0 and nothing is
    // stored.
    expect((await sign(2, lng)).body).toEqual({ status: 0 });
    // This sign-in is recorded as field work, type 3. The next call is refused because a sign-out
    // is due by then; correcting the record takes `reSign`.
    await sign(1, lng + 0.01);
    expect((await sign(1, lng)).body).toEqual({ status: 0 });
    const [record] = (await info()).body.list;
    const again = await json(
      server.call('Tolvane/reSign', { post: { token: zhao(), sign_id: record.id, type: 1, addresses: '门店', longitude: lng, latitude: lat } }),
    );
    expect(again.body).toEqual({ status: 1 });
    // The same id with a new type and address shows that the record was changed in place and no
    // second one was added.
    expect((await info()).body.list).toMatchObject([{ id: record.id, type: 1, address: '门店' }]);
  });

  it("refuses a re-sign of an older record with status 0, another's record with 404, and bad positions with 400", async () => {
    const old = server.db.prepare("SELECT id FROM sign_records WHERE staff_id = ? AND day < date('now', 'localtime') LIMIT 1").pluck().get(staffId('13800000004'));
    const foreign = server.db.prepare('SELECT id FROM sign_records WHERE staff_id = ? LIMIT 1').pluck().get(staffId('13800000006'));
    const resign = (id: unknown) =>
      json(server.call('Tolvane/reSign', { post: { token: zhao(), sign_id: id, type: 1, addresses: '', longitude: lng, latitude: lat } }));
    // The old record is the caller's own, so it is found and then refused for its day. The foreign
    // one is not found for this caller, hence 404.
    expect((await resign(old)).body).toEqual({ status: 0 });
    expect((await resign(foreign)).status).toBe(404);
    // Missing, not a number, and beyond the 180 degrees a longitude can have.
    for (const bad of [undefined, 'east', 200]) expect((await sign(1, bad)).status).toBe(400);
  });
});

describe('the month record', () => {
  // `staff_id` is left out of the query altogether when not given, which is how a caller asks for
  // the own record.
  const record = (token: string, staff_id?: string) =>
    json(server.call('Tolvane/SignRecord', { get: { token, year: '2026', month: '12', ...(staff_id === undefined ? {} : { staff_id }) } }));

  it.each([
    ['a member, own record', '13800000004', undefined, 200],
    ['a member, own id', '13800000004', '13800000004', 200],
    ["a member, another's record", '13800000004', '13800000006', 403],
    ["a manager, a member's record", '13800000001', '13800000004', 200],
    ['a manager of another company', '13800000003', '13800000004', 404],
  ])('%s: %i', async (_, caller, member, status) => {
    const answer = await record(tokens[caller], member === undefined ? undefined : String(staffId(member)));
    expect(answer.status).toBe(status);
  });

  it('answers 404 for the export id "new"', async () => {
    // The text `new` is no id, so it ends like an unknown member with 404, not with 400.
    expect((await record(tokens['13800000001'], 'new')).status).toBe(404);
  });

  it('counts a day normal when in by the start and out from the end of the working day', async () => {
    const id = staffId('13800000007');
    // Rows are written directly because `SignIn` stamps the present moment and can't produce
    // chosen times.
    const add = server.db.prepare("INSERT INTO sign_records (staff_id, type, address, day, signed_at) VALUES (?, ?, '', ?, ?)");
    // Day text and timestamp come from the same numbers. Months count from 0 in `Date`, so 11 is
    // December, matching the `12` in the text.
    const at = (d: number, h: number, m: number) => [`2026-12-${String(d).padStart(2, '0')}`, new Date(2026, 11, d, h, m).getTime()] as const;
    // 1st: 09:00 / 18:00 exactly (normal); 2nd: field work in time (normal); 3rd: 09:01 in; 4th: no sign-out.
    for (const [d, type, h, m] of [
      [1, 1, 9, 0],
      [1, 2, 18, 0],
      [2, 3, 8, 0],
      [2, 4, 19, 0],
      [3, 1, 9, 1],
      [3, 2, 18, 0],
      [4, 1, 8, 0],
    ] as const)
      add.run(id, type, ...at(d, h, m));
    const wu = String((await server.signIn('13800000007')).token);
    // The 2 and 2 hold only while the member's store starts at 09:00 and ends no later than 18:00,
    // and the member has no other records in that month.
    expect((await record(wu)).body).toMatchObject({ normal: 2, abnormal: 2 });
  });
});

describe('attendance settings', () => {
  const manager = () => tokens['13800000001'];
  // Empty texts are accepted and clear the times. `9:00` lacks the leading zero and `24:00` is
  // past the last hour, 23.
  it.each([
    ['09:00', '18:00', 200],
    ['', '', 200],
    ['9:00', '18:00', 400],
    ['09:00', '24:00', 400],
  ])('Update_sign_time %j %j answers %i', async (start, end, status) => {
    const answer = await server.call('Tolvane/Update_sign_time', {
      post: { token: manager(), hotel_id: storeId('岚序西溪店'), sign_time: start, sign_out_time: end },
    });
    expect(answer.status).toBe(status);
  });

  it('stores a point and refuses a bad one', async () => {
    const hotel_id = storeId('岚序西溪店');
    const put = (sign_place: unknown) => server.call('Tolvane/Update_sign_place', { post: { token: manager(), hotel_id, sign_place } });
    expect(await put('[120.1,30.2]')).toMatchObject({ status: 200, text: '' });
    // The last case is a real array: the point must arrive as JSON text, even though the text
    // describes an array.
    for (const bad of ['[120.1]', '[200,30]', 'x', [120, 30]]) expect((await put(bad)).status).toBe(400);
    expect((await json(server.call('Tolvane/Get_sign_place', { get: { token: manager(), hotel_id: String(hotel_id) } }))).body).toEqual({
      sign_place: '[120.1,30.2]',
    });
  });

  it("answers 403 to a member and 404 for another company's store", async () => {
    const flagship = String(storeId('岚序旗舰店'));
    // The member belongs to the store's company, so the store is found and the missing manager
    // right gives 403. The manager of another company doesn't learn that the store exists and gets
    // 404.
    expect((await server.call('Tolvane/Get_sign_time', { get: { token: zhao(), hotel_id: flagship } })).status).toBe(403);
    expect((await server.call('Tolvane/Update_sign_place', { post: { token: zhao(), hotel_id: flagship, sign_place: '[1,1]' } })).status).toBe(403);
    expect((await server.call('Tolvane/Get_sign_place', { get: { token: tokens['13800000003'], hotel_id: flagship } })).status).toBe(404);
  });
});
