/*
 * Runs the company's setup and upkeep through the server: who may call what, registering a new
 * company, its stores and its staff. All tests share one server and change its data, so their
 * order matters; the staff listing, for one, must run before the last test deletes one of the
 * members it expects. Rights are tested first, with requests that are meant to be refused. Helpers
 * sign in by phone, look up ids by name or phone and build a valid member form that cases then
 * spoil one field at a time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Signs in afresh on each call, so a test can hold tokens of several people at once.
 */
const token = async (phone: string) => String((await server.signIn(phone)).token);
const get = (action: string, query: Record<string, string>) => server.call(`Tolvane/${action}`, { get: query });
const post = (action: string, body: Record<string, unknown>) => server.call(`Tolvane/${action}`, { post: body });
/**
 * Checks for a 200 before parsing, so a refusal shows up as a wrong status and not as a JSON
 * error.
 */
const json = async (answer: Promise<{ status: number; text: string }>) => {
  const a = await answer;
  expect(a.status).toBe(200);
  return JSON.parse(a.text);
};
const storeId = (name: string) => String(server.db.prepare('SELECT id FROM hotels WHERE name = ?').pluck().get(name));
const staffId = (phone: string) => String(server.db.prepare('SELECT id FROM staff WHERE phone = ?').pluck().get(phone));
/**
 * A valid form for a plain member; fields passed in replace the defaults. The store id is looked
 * up at each call, so it needs a running server.
 */
const member = (over: Record<string, unknown> = {}) => ({
  name: '新员工',
  telephone: '16612345678',
  target: '',
  department_list: '[1,2,3]',
  hotel_id: storeId('岚序旗舰店'),
  ...over,
});

describe('rights', () => {
  // [action, GET query or POST body]; ids of the complete company.
  const calls = (): [string, 'GET' | 'POST', Record<string, unknown>][] => [
    ['get_bind_city_partner', 'GET', {}],
    ['company_regist', 'POST', { staff_name: 'a', company_name: 'b', partner_id: 0 }],
    ['Get_hotel_list', 'GET', {}],
    ['get_hotel_data', 'GET', { hotel_id: storeId('岚序旗舰店') }],
    ['new_hotel_regist_or_edit', 'POST', { name: 'x', place: '', staff_list: '', staff_hotel_id: storeId('岚序旗舰店') }],
    ['del_hotel', 'POST', { hotel_id: storeId('岚序旗舰店') }],
    ['Get_account_staff', 'GET', { account_id: '1' }],
    ['query_staff', 'GET', { staff_id: staffId('13800000005') }],
    ['new_staff_regist', 'POST', member()],
    ['update_staff', 'POST', { ...member(), staff_id: staffId('13800000005') }],
    ['del_staff', 'POST', { staff_id: staffId('13800000005') }],
  ];
  // Sends the token where each method expects it: in the query for a GET, in the body for a POST.
  const send = (action: string, method: string, data: Record<string, unknown>, t: string) =>
    method === 'GET' ? get(action, { ...(data as Record<string, string>), token: t }) : post(action, { ...data, token: t });

  it('refuses a forged token on every action', async () => {
    // The action name is compared with the status so that a failure in the loop says which action
    // it was.
    for (const [action, method, data] of calls()) expect([action, (await send(action, method, data, 'forged')).status]).toEqual([action, 401]);
    // The city list belongs to another controller, so the helper cannot reach it and it is called
    // on its own.
    expect((await server.call('resource/get_city', { get: { token: 'forged' } })).status).toBe(401);
  });

  it("refuses a member's writes and reads of others, and a foreign company's ids", async () => {
    const plain = await token('13800000004');
    // One of these is a read: query_staff counts here because the call asks for somebody else's
    // record.
    const writes = ['company_regist', 'new_hotel_regist_or_edit', 'del_hotel', 'query_staff', 'new_staff_regist', 'update_staff', 'del_staff'];
    // The bodies are ones with existing ids, so the 403 comes from the member's lack of rights and
    // not from a missing record.
    for (const [action, method, data] of calls().filter(([a]) => writes.includes(a))) {
      expect([action, (await send(action, method, data, plain)).status]).toEqual([action, 403]);
    }
    // The manager of another company reaches none of these records.
    const other = await token('13800000003');
    // These actions carry an id of the first company. The caller is a manager, so the answer is
    // 404, as for a record that does not exist, and not 403.
    const foreign = calls().filter(([a]) =>
      ['get_hotel_data', 'new_hotel_regist_or_edit', 'del_hotel', 'Get_account_staff', 'query_staff', 'update_staff', 'del_staff'].includes(a),
    );
    for (const [action, method, data] of foreign) expect([action, (await send(action, method, data, other)).status]).toEqual([action, 404]);
    // Here the store would be the caller's own new one, but its member list names someone from
    // another company, which is refused too.
    const stranger = { name: '店', place: '', staff_list: staffId('13800000004'), staff_hotel_id: '', token: other };
    expect((await post('new_hotel_regist_or_edit', stranger)).status).toBe(404);
  });
});

describe('onboarding of a new company', () => {
  it('offers the inviting providers, checks the registration and fills the caller’s own company', async () => {
    const t = await token('13800000002');
    const partners = await json(get('get_bind_city_partner', { token: t }));
    expect(partners.map((p: { name: string }) => p.name)).toEqual(['陈嘉怡', '钱塘服务商']);
    // A manager for whom no provider is on offer gets an empty list, not an error.
    expect(await json(get('get_bind_city_partner', { token: await token('13800000003') }))).toEqual([]);

    // Uses the second provider offered, so the accepted id comes from the list the caller was
    // shown.
    const base = { staff_name: '志远', company_name: '远山婚礼', partner_id: partners[1].id, token: t };
    // Each entry replaces one field of a valid form: an empty name, an unknown or malformed
    // provider, or a company name of 101 characters.
    for (const bad of [{ staff_name: '' }, { company_name: '' }, { partner_id: 999 }, { partner_id: 'x' }, { company_name: 'x'.repeat(101) }]) {
      expect((await post('company_regist', { ...base, ...bad })).status).toBe(400);
    }
    // Counted after the refused attempts and before the valid ones, for the comparison below.
    const accounts = server.db.prepare('SELECT COUNT(*) FROM accounts').pluck().get();
    const first = await post('company_regist', base);
    // Sending the same registration again must answer with the same company id as the first time.
    const again = await post('company_regist', base);
    expect([first.text, again.text]).toEqual([String(server.db.prepare("SELECT account_id FROM staff WHERE phone = '13800000002'").pluck().get()), first.text]);
    // The registration fills the caller's own company; it makes no new one.
    expect(server.db.prepare('SELECT COUNT(*) FROM accounts').pluck().get()).toBe(accounts);
    // With the company filled in, sign-in reports the store as the step still to do.
    expect(await server.signIn('13800000002')).toMatchObject({ name: '志远', unfinished: 'hotel', staff_hotel_id: '' });

    // The first store becomes the manager's store, so the next sign-in lands on the home tab.
    await post('new_hotel_regist_or_edit', { name: '远山一店', place: '', staff_list: '', staff_hotel_id: '', token: t });
    expect(await server.signIn('13800000002')).toMatchObject({ unfinished: '', staff_hotel_name: '远山一店' });
  });

  it('lists the cities', async () => {
    const cities = await json(server.call('resource/get_city', { get: { token: await token('13800000001') } }));
    expect(cities[0]).toEqual({ id: expect.any(String), name: expect.any(String) });
  });
});

describe('stores', () => {
  it('creates and edits with members joining and leaving; a store is kept with its orders and the last one stays', async () => {
    const t = await token('13800000003');
    // An empty store id creates a store and a given one edits it. The place and member list
    // default to empty, so a save that leaves them out sends them as empty.
    const save = (body: Record<string, unknown>) => post('new_hotel_regist_or_edit', { place: '', staff_list: '', staff_hotel_id: '', token: t, ...body });
    for (const name of ['', 'x'.repeat(101)]) expect((await save({ name })).status).toBe(400);
    // Unlike an empty name, one made of blanks is accepted, and the list below shows it stored
    // untrimmed.
    expect((await save({ name: '   ' })).status).toBe(200);
    const list = await json(get('Get_hotel_list', { token: t }));
    expect(list).toEqual([{ id: expect.any(String), name: '   ' }]);
    // This is the company's one store, so deleting it is refused with 409.
    expect((await post('del_hotel', { hotel_id: list[0].id, token: t })).status).toBe(409);

    const me = staffId('13800000003');
    // The answer to a save is the store's id as plain text, used below to read, edit and delete
    // it.
    const second = (await save({ name: '二店', place: '苏州路 1 号', staff_list: me })).text;
    expect(await json(get('get_hotel_data', { hotel_id: second, token: t }))).toEqual({
      name: '二店',
      place: '苏州路 1 号',
      staff: [{ id: me, name: '李思雨', telephone: '13800000003' }],
    });
    // The member list is the full new membership, not an addition: sending it empty removes the
    // one member.
    await save({ name: '二店', staff_hotel_id: second, staff_list: '' });
    expect((await json(get('get_hotel_data', { hotel_id: second, token: t }))).staff).toEqual([]);
    // This delete succeeds because the first store remains.
    expect((await post('del_hotel', { hotel_id: second, token: t })).status).toBe(200);

    const main = await token('13800000001');
    await post('new_hotel_regist_or_edit', { name: '岚序二店', place: '', staff_list: '', staff_hotel_id: '', token: main });
    // The company has other stores, so this refusal is due to the store's orders and not to its
    // being the last.
    expect((await post('del_hotel', { hotel_id: storeId('岚序旗舰店'), token: main })).status).toBe(409);
    // The store just made has no orders and is not the last one, so it can go.
    expect((await post('del_hotel', { hotel_id: storeId('岚序二店'), token: main })).status).toBe(200);
  });
});

describe('staff', () => {
  it('lists the company grouped, answers query_staff for oneself without an id, and checks the writes', async () => {
    const t = await token('13800000001');
    const account = String((await server.signIn('13800000001')).account_id);
    const list = await json(get('Get_account_staff', { account_id: account, token: t }));
    expect(list.manage.map((m: { name: string }) => m.name)).toEqual(['陈嘉怡', '吴昊']);
    expect(list.staff.map((m: { name: string }) => m.name)).toEqual(['赵晨', '孙悦', '周宁']);
    // A plain member may read their own record by leaving out the id, while naming another
    // person's was refused with 403 above.
    const self = await json(get('query_staff', { token: await token('13800000004') }));
    expect(self).toMatchObject({ name: '赵晨', manage: false });
    // The answer lists stores with a flag for membership, so the filter leaves the one the member
    // belongs to.
    expect(self.hotel_list.filter((h: { belong_to: boolean }) => h.belong_to)).toEqual([{ id: storeId('岚序旗舰店'), name: '岚序旗舰店', belong_to: true }]);

    // The first phone has eleven digits but an unaccepted beginning, and the second is one digit
    // short.
    for (const bad of [
      { telephone: '12345678901' },
      { telephone: '1381234567' },
      { target: 'abc' },
      { name: '' },
      { department_list: '[7]' },
      { hotel_id: '999' },
    ]) {
      // An unknown store is a missing record and gives 404; the other faults lie in the form
      // itself and give 400.
      expect([bad, (await post('new_staff_regist', { ...member(bad), token: t })).status]).toEqual([bad, bad.hotel_id ? 404 : 400]);
    }
    // A phone already in use is reported by the word 'exist' in the answer, where a success gives
    // the new id.
    expect((await post('new_staff_regist', { ...member({ telephone: '13800000004' }), token: t })).text).toBe('exist');
    // The target may be any text that reads as a number: '1e5' is accepted and comes back below as
    // '100000'.
    const id = (await post('new_staff_regist', { ...member({ target: '1e5' }), token: t })).text;
    expect(await json(get('query_staff', { staff_id: id, token: t }))).toMatchObject({ name: '新员工', target: '100000', manage: false });
    // A new member has no password until the reset.
    expect((await post('login', { phone: '16612345678', password: '123456' })).text).toBe('failed');
    // The new member gets a password through the reset: request a code, read it from the test
    // outbox, then set the password with it.
    await server.call('resource/sendcode', { get: { telephone: '16612345678' } });
    const [{ code }] = JSON.parse((await server.raw('POST', '/__test/outbox', JSON.stringify({ phone: '16612345678' }))).text);
    await server.call('resource/update_password', { post: { telephone: '16612345678', code, password: 'newpass1' } });
    // Signing in with the new password also shows that the store given in the form became the
    // member's store.
    expect(await server.signIn('16612345678', 'newpass1')).toMatchObject({ name: '新员工', manage: false, staff_hotel_name: '岚序旗舰店' });
    // Changing a member's phone to one that a colleague uses is answered like adding a duplicate.
    expect((await post('update_staff', { ...member({ telephone: '13800000005' }), staff_id: id, token: t })).text).toBe('exist');
  });

  it('keeps the last manager, and a deleted member signs in no more', async () => {
    const t = await token('13800000003');
    const only = staffId('13800000003');
    // The default departments give no manager right, as the new member above shows, so this update
    // would leave the company without a manager.
    const demote = { ...member({ telephone: '13800000003', name: '李思雨', hotel_id: '' }), staff_id: only, token: t };
    expect((await post('update_staff', demote)).status).toBe(409);
    expect((await post('del_staff', { staff_id: only, token: t })).status).toBe(409);

    const main = await token('13800000001');
    // Taken before the delete, so that the check below covers a session that was already open.
    const session = await token('13800000006');
    expect((await post('del_staff', { staff_id: staffId('13800000006'), token: main })).status).toBe(200);
    // The open session ends with the delete; it does not live on until it expires.
    expect((await get('Get_hotel_list', { token: session })).status).toBe(401);
    expect((await post('login', { phone: '13800000006', password: '123456' })).text).toBe('failed');
    const list = await json(get('Get_account_staff', { account_id: String((await server.signIn('13800000001')).account_id), token: main }));
    expect(list.staff.map((m: { name: string }) => m.name)).not.toContain('周宁');
    // The deleted member's orders keep their planner.
    expect(server.db.prepare('SELECT COUNT(*) FROM staff WHERE phone = ?').pluck().get('13800000006')).toBe(1);
  });
});
