/*
 * Checks WeChat sign-in and registration over HTTP, from the simulated WeChat endpoints up to the
 * rows left in the staff table. A typical case takes a proof (access token, openid and union id)
 * from server.wechatProof, posts it to Wechat_login or Wechat_regist, and reads the answer or the
 * database. Two servers are started once and shared by the tests, so rows, clock and failure
 * switches carry over from one test to the next. For that reason registrations use fresh users or
 * phones of their own, and tests that move the clock or make a step fail set it back at their end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
/**
 * Runs without test mode, to show that the /__test addresses are missing there while the WeChat
 * ones still answer.
 */
let plain: TestServer;
beforeAll(async () => {
  [server, plain] = await Promise.all([startTestServer(), startTestServer({ testMode: false })]);
});
afterAll(async () => {
  await Promise.all([server.close(), plain.close()]);
});

/**
 * Already tied to a staff member when the server starts, so a valid proof for it signs that member
 * in.
 */
const BOUND = 'demo-unionid-000006';
/**
 * Has a WeChat user but no staff member. It must stay unbound: registering it here would turn the
 * token 0 answer below into a sign-in.
 */
const UNBOUND = 'demo-unionid-100001';
/**
 * Only counts up, which keeps union ids, openids and some phone numbers unique in the shared
 * database.
 */
let users = 0;

/**
 * Written straight into the table, with no staff row, so the user starts out unbound.
 */
function newWechatUser(): string {
  users++;
  const unionid = `test-unionid-${users}`;
  server.db.prepare('INSERT INTO wechat_users (unionid, openid, nickname) VALUES (?, ?, ?)').run(unionid, `test-openid-${users}`, `用户${users}`);
  return unionid;
}

const post = (route: string, body: unknown) => server.call(route, { post: body });
const json = (answer: { text: string }) => JSON.parse(answer.text);
/**
 * The proof calls the union id unionid while the action reads weixin_unionid; the renaming happens
 * here.
 */
const login = (proof: { access_token: string; openid: string; unionid: string }) =>
  post('Tolvane/Wechat_login', { weixin_unionid: proof.unionid, access_token: proof.access_token, openid: proof.openid });
const userinfo = (access_token: string, openid: string) => server.raw('GET', `/wechat/sns/userinfo?${new URLSearchParams({ access_token, openid, lang: 'zh_CN' })}`);

/**
 * The code is read from the server's own record of what it sent, not from the answer. A refused
 * send fails at the expect, before an old code could be returned.
 */
async function sendCode(phone: string): Promise<string> {
  expect((await server.call('Tolvane/sendcode', { get: { telephone: phone } })).status).toBe(200);
  return server.lastCode(phone)!;
}

/**
 * Without a code argument a correct one is requested first; with one, nothing is sent. The avatar
 * is a javascript: address on purpose: the handler keeps http and https addresses only, so the
 * reply must show an empty avatar.
 */
async function regist(unionid: string, phone: string, code?: string) {
  const proof = await server.wechatProof(unionid);
  return post('Tolvane/Wechat_regist', {
    code: code ?? (await sendCode(phone)),
    telephone: phone,
    weixin_unionid: unionid,
    weixin_openid: proof.openid,
    weixin_name: '新用户',
    weixin_avatar: 'javascript:alert(1)',
    access_token: proof.access_token,
    openid: proof.openid,
  });
}

describe('the WeChat stand-in', () => {
  it('answers the profile only for a live token with its own openid', async () => {
    const proof = await server.wechatProof(BOUND);
    const profile = json(await userinfo(proof.access_token, proof.openid));
    expect(profile).toMatchObject({ unionid: BOUND, openid: 'demo-openid-000006', nickname: '周宁' });
    // This openid belongs to a different user, so the 401 shows that token and openid are checked
    // as a pair.
    expect((await userinfo(proof.access_token, 'demo-openid-100001')).status).toBe(401);
    expect((await userinfo('forged', proof.openid)).status).toBe(401);
    // Tokens last two hours on the server's clock.
    await server.raw('POST', '/__test/clock', JSON.stringify({ now: Date.now() + 2 * 60 * 60 * 1000 + 1000 }));
    // The same proof was accepted above and only the clock has moved, by two hours and one second,
    // so expiry alone explains the refusal.
    expect((await userinfo(proof.access_token, proof.openid)).status).toBe(401);
    // Puts the server back on real time; left ahead, the clock would also govern the tests that
    // follow.
    await server.raw('POST', '/__test/clock', '{"now":null}');
  });

  it('exchanges a code once', async () => {
    const { code } = json(await server.raw('POST', '/wechat/connect/authorize', JSON.stringify({ unionid: BOUND })));
    // Builds the same request on each call, so the second call presents a code that is already
    // used up.
    const exchange = () => server.raw('GET', `/wechat/sns/oauth2/access_token?${new URLSearchParams({ code, grant_type: 'authorization_code' })}`);
    expect(json(await exchange())).toMatchObject({ unionid: BOUND, openid: 'demo-openid-000006', scope: 'snsapi_userinfo' });
    expect((await exchange()).status).toBe(400);
    expect((await server.raw('POST', '/wechat/connect/authorize', JSON.stringify({ unionid: 'nobody' }))).status).toBe(404);
  });

  it.each([['authorize'], ['access_token'], ['userinfo']])('fails the %s step while the test control says so', async (step) => {
    // Taken before the failure is switched on, because fetching a proof afterwards could run into
    // the failing step itself.
    const proof = await server.wechatProof(BOUND);
    await server.raw('POST', '/__test/wechat', JSON.stringify({ fail: step }));
    // Functions, so that only the request for the step under test is sent.
    const answers = {
      authorize: () => server.raw('POST', '/wechat/connect/authorize', JSON.stringify({ unionid: BOUND })),
      access_token: () => server.raw('GET', '/wechat/sns/oauth2/access_token?code=x&grant_type=authorization_code'),
      userinfo: () => userinfo(proof.access_token, proof.openid),
    };
    expect((await answers[step as keyof typeof answers]()).status).toBe(503);
    await server.raw('POST', '/__test/wechat', '{"fail":null}');
    // The proof from before the failure still works, so a failed step does not use up the token.
    expect((await userinfo(proof.access_token, proof.openid)).status).toBe(200);
  });

  it('keeps its test control, and nothing else, to test mode', async () => {
    expect((await plain.raw('POST', '/__test/wechat', '{"fail":"userinfo"}')).status).toBe(404);
    expect((await plain.raw('POST', '/__test/outbox', '{}')).status).toBe(404);
    expect((await plain.raw('GET', '/wechat/connect/users')).status).toBe(200);
    // An unknown step name is refused, so a misspelt one in a test cannot pass as a working
    // switch.
    expect((await server.raw('POST', '/__test/wechat', '{"fail":"everything"}')).status).toBe(400);
  });
});

describe('Wechat_login with the OAuth proof', () => {
  // A WeChat user without a staff member is no error: the status is 200, and token 0 is what sets
  // it apart from a sign-in.
  it('answers token 0 to a valid proof for an unbound union id', async () => {
    const answer = await login(await server.wechatProof(UNBOUND));
    expect([answer.status, json(answer)]).toEqual([200, { token: 0 }]);
  });

  it('signs a bound user in with a fresh secret in place of the password', async () => {
    const reply = json(await login(await server.wechatProof(BOUND)));
    expect(reply).toMatchObject({ telephone: '13800000006', name: '周宁', manage: false, unfinished: '' });
    // 32 random bytes are 256 bits; at 6 bits per base64url character that takes 43 characters
    // without padding. The password field has the same form, so it is a generated secret.
    expect(reply.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(reply.password).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(reply.staff_id).toMatch(/^\d+$/);
  });

  // The rows hold functions because they are listed before the server is up. Apart from the first,
  // each starts from a valid proof and spoils one part of it.
  it.each([
    ['a bare union id', async () => ({ weixin_unionid: BOUND })],
    ['a forged token', async () => ({ ...(await server.wechatProof(BOUND)), access_token: 'forged' })],
    ['another user’s token', async () => ({ ...(await server.wechatProof(UNBOUND)), unionid: BOUND })],
    ['a wrong openid', async () => ({ ...(await server.wechatProof(BOUND)), openid: 'demo-openid-100001' })],
    ['an empty openid', async () => ({ ...(await server.wechatProof(BOUND)), openid: '' })],
  ])('refuses %s with 401', async (_, make) => {
    const p = (await make()) as Record<string, string>;
    // Only the bare union id row lacks an access_token. It already uses the action's field name
    // and is sent as it stands; the others are renamed first.
    const body = p.access_token === undefined ? p : { weixin_unionid: p.unionid, access_token: p.access_token, openid: p.openid };
    const answer = await post('Tolvane/Wechat_login', body);
    expect(answer.status).toBe(401);
    expect(answer.text).not.toContain('token');
  });
});

describe('Wechat_regist', () => {
  it('creates a company for a new phone, whose manager lands on selectcity and signs in by WeChat afterwards', async () => {
    const unionid = newWechatUser();
    const reply = json(await regist(unionid, '13900000101'));
    expect(reply).toMatchObject({
      code_correct: true,
      telephone: '13900000101',
      manage: true,
      name: '新用户',
      avatar: '',
      staff_hotel_id: '',
      unfinished: 'selectcity',
    });
    expect(reply.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const account = server.db.prepare('SELECT account_id FROM staff WHERE phone = ?').pluck().get('13900000101');
    // A count of one shows that the phone got a company of its own instead of joining an existing
    // one.
    expect(server.db.prepare('SELECT COUNT(*) FROM staff WHERE account_id = ?').pluck().get(account)).toBe(1);

    // The next start's silent sign-in takes the secret; the OAuth road knows the union id now.
    const silent = json(await post('Tolvane/Wechat_login', { weixin_unionid: unionid, secret: reply.password }));
    expect(silent).toMatchObject({ telephone: '13900000101', unfinished: 'selectcity' });
    expect(json(await login(await server.wechatProof(unionid))).telephone).toBe('13900000101');
  });

  it('binds a staff member’s phone to that member', async () => {
    const unionid = newWechatUser();
    const reply = json(await regist(unionid, '13800000004'));
    // The name comes from the staff row and not from the weixin_name sent, since binding an
    // existing member updates only the two WeChat columns.
    expect(reply).toMatchObject({ code_correct: true, name: '赵晨', staff_hotel_name: '岚序旗舰店', manage: false });
    expect(server.db.prepare('SELECT wechat_unionid FROM staff WHERE phone = ?').pluck().get('13800000004')).toBe(unionid);
    // The member can still sign in the ordinary way after the binding.
    expect((await server.signIn('13800000004')).token).toBeTruthy();
  });

  it('answers code_correct false to a wrong code and writes nothing', async () => {
    const unionid = newWechatUser();
    const right = await sendCode('13900000102');
    // The code must be wrong for certain: 000000 is used unless that happens to be the code sent,
    // and then 111111.
    const answer = await regist(unionid, '13900000102', right === '000000' ? '111111' : '000000');
    expect([answer.status, json(answer)]).toEqual([200, { code_correct: false }]);
    expect(server.db.prepare('SELECT COUNT(*) FROM staff WHERE phone = ?').pluck().get('13900000102')).toBe(0);
  });

  // Each row changes one field of a body that is otherwise complete and carries a correct code, so
  // the 401 can only come from the proof. An undefined access_token is dropped when the body is
  // turned into JSON.
  it.each([
    ['no proof', (b: Record<string, unknown>) => ({ ...b, access_token: undefined })],
    ['a profile openid that is not the proof’s', (b: Record<string, unknown>) => ({ ...b, weixin_openid: 'other' })],
    ['another union id', (b: Record<string, unknown>) => ({ ...b, weixin_unionid: UNBOUND })],
  ])('refuses %s with 401', async (_, change) => {
    const unionid = newWechatUser();
    const proof = await server.wechatProof(unionid);
    // newWechatUser has just raised the counter, which gives each row its own phone: a counter of
    // 3 ends the number in 203. Code and telephone have to be built from the same number.
    const body = {
      code: await sendCode(`139000002${String(users).padStart(2, '0')}`),
      telephone: `139000002${String(users).padStart(2, '0')}`,
      weixin_unionid: unionid,
      weixin_openid: proof.openid,
      access_token: proof.access_token,
      openid: proof.openid,
    };
    expect((await post('Tolvane/Wechat_regist', change(body))).status).toBe(401);
  });

  it('refuses a union id already bound to another phone', async () => {
    // Code and proof are both good here; the 409 comes from the union id belonging to a staff
    // member with a different phone.
    expect((await regist(BOUND, '13900000103')).status).toBe(409);
  });
});
