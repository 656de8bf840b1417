/*
 * Covers the phone sign-in and the WeChat sign-in against a running server, plus the rule for a
 * manager's next onboarding step as a plain function. The two roads refuse differently: the phone
 * one answers 200 with a bare word, the WeChat one 401. Both create a new session on success, and
 * the WeChat road also hands out a secret that replaces the one before. The last test therefore
 * depends on the order of its calls, each using what the previous one returned.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';
import { unfinishedStep } from './auth';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const login = (body: unknown) => server.call('Tolvane/login', { post: body });
const wechat = (body: unknown) => server.call('Tolvane/Wechat_login', { post: body });

describe('login', () => {
  it.each([
    ['a wrong password', { phone: '13800000001', password: '654321' }],
    ['an unknown phone', { phone: '13899999999', password: '123456' }],
    ['a password that is not a text', { phone: '13800000001', password: 123456 }],
    ['no fields', {}],
  ])('answers the bare word failed for %s', async (_, body) => {
    // The same word for every cause, so the reply doesn't tell whether the phone exists. The
    // status is 200, so a client has to look at the text.
    expect(await login(body)).toMatchObject({ status: 200, text: 'failed' });
  });

  it('answers the sign-in object without any password or hash, with a fresh token each time', async () => {
    const first = await login({ phone: '13800000001', password: '123456' });
    const reply = JSON.parse(first.text);
    // Compares the complete set of keys: a field added to the reply fails here until it is listed,
    // which keeps a column from slipping out unnoticed.
    expect(Object.keys(reply).sort()).toEqual(
      ['account_id', 'avatar', 'is_city_partner', 'is_supplier', 'manage', 'name', 'staff_hotel_id', 'staff_hotel_name', 'staff_id', 'token', 'unfinished'].sort(),
    );
    expect(reply).toMatchObject({ manage: true, is_supplier: true, is_city_partner: true, name: '陈嘉怡' });
    expect(first.text).not.toMatch(/123456|scrypt|password/);
    // 43 characters is what 32 bytes take in base64url without padding: 256 bits at 6 per
    // character, rounded up.
    expect(reply.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(reply.token).not.toBe(reply.staff_id);
    const second = await server.signIn('13800000001');
    expect(second.token).not.toBe(reply.token);
  });

  // One row per seeded account: where the landing rule sends it.
  it.each([
    ['13800000001', true, 'store', ''],
    ['13800000002', true, '', 'selectcity'],
    ['13800000003', true, '', 'hotel'],
    ['13800000004', false, 'store', ''],
    ['13800000005', false, '', ''],
    ['13800000006', false, 'store', ''],
  ])('%s: manage %s, store %j, unfinished %j', async (phone, manage, store, unfinished) => {
    const reply = await server.signIn(phone);
    expect(reply).toMatchObject({ manage, unfinished });
    if (store) {
      expect(reply.staff_hotel_id).toMatch(/^\d+$/);
      expect(reply.staff_hotel_name).toBe('岚序旗舰店');
    } else {
      // Without a store both fields are empty texts, not null and not absent.
      expect(reply).toMatchObject({ staff_hotel_id: '', staff_hotel_name: '' });
    }
  });

  it.each([
    [true, false, 0, 'selectcity'],
    [true, false, 2, 'selectcity'],
    [true, true, 0, 'hotel'],
    [true, true, 1, ''],
    [false, false, 0, ''],
  ] as const)('unfinished step for manage %s, base info %s, %i stores is %j', (manage, base, stores, step) => {
    // Base info is asked for before stores, so a manager with two stores but no base info still
    // gets `selectcity`. Ordinary staff owe nothing, even with both missing.
    expect(unfinishedStep(manage, base, stores)).toBe(step);
  });
});

describe('WeChat silent sign-in', () => {
  const unionid = 'demo-unionid-000006';

  // The first four cases take the road with the stored secret. The last one carries `access_token`
  // and `openid`, which sends it down the proof road, where no secret is looked at.
  it.each([
    ['a bare union id', { weixin_unionid: unionid }],
    ['an empty secret', { weixin_unionid: unionid, secret: '' }],
    ['a wrong secret', { weixin_unionid: unionid, secret: '654321' }],
    ['an unbound union id with a password', { weixin_unionid: 'nobody', secret: '123456' }],
    ['an OAuth proof the server never issued', { weixin_unionid: unionid, access_token: 'x', openid: 'y' }],
  ])('refuses %s', async (_, body) => {
    const answer = await wechat(body);
    expect(answer.status).toBe(401);
    // A refusal must not carry a token under any name, so the raw text is searched and not a
    // parsed field.
    expect(answer.text).not.toContain('token');
  });

  it('signs in with the password, then only with the latest secret it handed out', async () => {
    const first = JSON.parse((await wechat({ weixin_unionid: unionid, secret: '123456' })).text);
    expect(first).toMatchObject({ telephone: '13800000006', name: '周宁', unfinished: '' });
    // The reply's `password` field holds a newly issued secret, not the password that was sent.
    expect(first.password).not.toBe('123456');
    expect(first.token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const second = JSON.parse((await wechat({ weixin_unionid: unionid, secret: first.password })).text);
    expect(second.password).not.toBe(first.password);
    // Signing in with the first secret has already replaced it, so a second use fails. A client
    // must store the new one after each WeChat sign-in.
    expect((await wechat({ weixin_unionid: unionid, secret: first.password })).status).toBe(401);

    // The phone sign-in takes the current secret like the password, and only that one.
    expect(JSON.parse((await login({ phone: '13800000006', password: second.password })).text).token).toBeTruthy();
    // The replaced secret fails on the phone road too, with that road's own answer instead of 401.
    expect((await login({ phone: '13800000006', password: first.password })).text).toBe('failed');
    expect((await login({ phone: '13800000006', password: '123456' })).status).toBe(200);

    // A secret is bound to its own account.
    expect((await login({ phone: '13800000001', password: second.password })).text).toBe('failed');
  });
});
