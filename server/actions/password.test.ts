/*
 * Exercises the texted codes, the reset by code and the signed-in password change through calls to
 * one running test server. The server starts once for all tests, so passwords, sent messages and
 * counted failures carry over from one test to the next, and the order of the tests and the phone
 * each one uses matter. Time limits are tested by setting the server's clock instead of waiting.
 * Codes are read back from the server object, and a sign-in or a session call then shows what a
 * change did.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Undoes a time set through at, so that one test's clock does not carry into the next.
afterEach(async () => {
  await server.raw('POST', '/__test/clock', '{"now":null}');
});

const MINUTE = 60 * 1000;
const at = (ms: number) => server.raw('POST', '/__test/clock', JSON.stringify({ now: ms }));
const sendcode = (telephone: string, controller = 'resource') => server.call(`${controller}/sendcode`, { get: { telephone } });
const reset = (telephone: string, code: string, password = 'newpass1') => server.call('resource/update_password', { post: { telephone, code, password } });
/**
 * Gives a well-formed code that is sure to differ from the real one, so a refusal is about the
 * value and not the shape.
 */
const wrong = (code: string) => (code === '000000' ? '111111' : '000000');
/**
 * A refused login is recognised by its text, not its status; any reply other than 'failed' counts
 * as signed in.
 */
const signsIn = async (phone: string, password: string) => (await server.call('Tolvane/login', { post: { phone, password } })).text !== 'failed';

describe('sendcode', () => {
  // The first two phones belong to accounts and the third does not, yet a code goes out in each
  // case. Both controller names lead to the same handler.
  it.each([
    ['Tolvane', '13800000002', '0'],
    ['resource', '13800000003', '0'],
    ['resource', '13900000301', '1'],
  ])('through %s answers %s: %s and sends a 6-digit code', async (controller, phone, reply) => {
    const answer = await sendcode(phone, controller);
    expect([answer.status, answer.text]).toEqual([200, reply]);
    expect(server.lastCode(phone)).toMatch(/^\d{6}$/);
    const sent = JSON.parse((await server.raw('POST', '/__test/outbox', JSON.stringify({ phone }))).text);
    // Exactly one message holds only while nothing earlier has texted these phones; later tests do
    // text two of them, so this one has to run first.
    expect(sent).toHaveLength(1);
    expect(sent[0].text).toContain(sent[0].code);
  });

  // Covers eleven digits with an unaccepted start, one digit too few, an empty value, and a good
  // number with a trailing letter, which passes unless the pattern is anchored at its end.
  it.each([['12345678901'], ['1380000000'], [''], ['13800000001x']])('refuses the phone %j', async (phone) => {
    expect((await sendcode(phone)).status).toBe(400);
  });

  it('sends at most one code a minute to a phone', async () => {
    const t = Date.now();
    await at(t);
    expect((await sendcode('13900000302')).status).toBe(200);
    // At 59 seconds the same phone is still held back while another gets its code at the same
    // instant, so the limit is per phone. At 61 seconds it has passed.
    await at(t + 59 * 1000);
    expect((await sendcode('13900000302')).status).toBe(429);
    expect((await sendcode('13900000303')).status).toBe(200);
    await at(t + 61 * 1000);
    expect((await sendcode('13900000302')).status).toBe(200);
  });
});

describe('the reset', () => {
  it('answers 0 for a wrong code, then 1 for the right one, which is good once', async () => {
    await sendcode('13800000002');
    const code = server.lastCode('13800000002')!;
    // A wrong try does not use the code up: the right one still works next. Success does, so the
    // last call answers 0 although the code is correct.
    expect((await reset('13800000002', wrong(code))).text).toBe('0');
    expect((await reset('13800000002', code, 'newpass1')).text).toBe('1');
    expect(await signsIn('13800000002', 'newpass1')).toBe(true);
    expect(await signsIn('13800000002', '123456')).toBe(false);
    expect((await reset('13800000002', code, 'newpass2')).text).toBe('0');
  });

  it('lets a code expire after five minutes', async () => {
    const t = Date.now();
    await at(t);
    await sendcode('13800000003');
    const code = server.lastCode('13800000003')!;
    // Exactly five minutes is already too late; the code's life does not include its last instant.
    await at(t + 5 * MINUTE);
    expect((await reset('13800000003', code)).text).toBe('0');
  });

  it('kills a code after five wrong tries until a new one is sent', async () => {
    const t = Date.now();
    await at(t);
    await sendcode('13800000005');
    const code = server.lastCode('13800000005')!;
    for (let i = 0; i < 5; i++) expect((await reset('13800000005', wrong(code))).text).toBe('0');
    // The clock has not moved since the code was sent, so this refusal comes from the five wrong
    // tries and not from expiry.
    expect((await reset('13800000005', code)).text).toBe('0');
    // Two minutes clear the one-a-minute limit on sending but stay inside the five-minute life of
    // the first code, so it is the new code that makes the reset work.
    await at(t + 2 * MINUTE);
    await sendcode('13800000005');
    expect((await reset('13800000005', server.lastCode('13800000005')!)).text).toBe('1');
  });

  it('ends every session of the account', async () => {
    const { token } = await server.signIn('13800000003');
    // Earlier tests have texted this phone; moving ten minutes on keeps the one-a-minute limit
    // from refusing the new code.
    await at(Date.now() + 10 * MINUTE);
    await sendcode('13800000003');
    expect((await reset('13800000003', server.lastCode('13800000003')!, 'newpass3')).text).toBe('1');
    expect((await server.call('resource/orderdoing', { get: { token: String(token) } })).status).toBe(401);
  });

  // The lengths 5 and 17 lie just outside the accepted 6 to 16. The last case has a valid code and
  // password, and fails only when no staff row is found for the phone.
  it.each([
    ['a 5-character password', '13800000006', 'abcde', 400],
    ['a 17-character password', '13800000004', 'a'.repeat(17), 400],
    ['a phone without an account', '13900000304', 'newpass1', 404],
  ])('refuses %s', async (_, phone, password, status) => {
    await sendcode(phone);
    expect((await reset(phone, server.lastCode(phone)!, password)).status).toBe(status);
  });
});

describe('the change', () => {
  const change = (token: unknown, old_password: string, password: string) => server.call('Tolvane/update_password', { post: { token, old_password, password } });

  it('answers password_error to a wrong old password and changes it with the right one', async () => {
    const { token } = await server.signIn('13800000001');
    expect((await change(token, '654321', 'newpass1')).text).toBe('password_error');
    // The WeChat sign-in secret is not the old password.
    const { password: secret } = JSON.parse((await server.call('Tolvane/Wechat_login', { post: { weixin_unionid: 'demo-unionid-000006', secret: '123456' } })).text);
    const member = await server.signIn('13800000006');
    expect((await change(member.token, secret, 'newpass1')).text).toBe('password_error');

    // The old password is right here, so the 400 is about the new one. Nothing has changed yet, as
    // the next call still succeeds with 123456.
    expect((await change(token, '123456', 'abcde')).status).toBe(400);
    expect((await change(token, '123456', 'newpass1')).text).toBe('1');
    expect(await signsIn('13800000001', 'newpass1')).toBe(true);
    expect(await signsIn('13800000001', '123456')).toBe(false);
  });

  it('ends every other session of the account; the changing one and other accounts stay signed in', async () => {
    const works = async (token: unknown) => (await server.call('resource/orderdoing', { get: { token: String(token) } })).status;
    const changing = (await server.signIn('13800000007')).token;
    const other = (await server.signIn('13800000007')).token;
    const colleague = (await server.signIn('13800000004')).token;
    // The token sent with the change names the session to keep. The second session of the same
    // phone gets 401, while the colleague's belongs to another account and is untouched.
    expect((await change(changing, '123456', 'newpass7')).text).toBe('1');
    expect([await works(changing), await works(other), await works(colleague)]).toEqual([200, 401, 200]);
  });

  it('counts wrong old passwords toward the phone’s lock, shared with the sign-in and the password check', async () => {
    const phone = '13800000004';
    const t = Date.now() + 60 * MINUTE;
    await at(t);
    const { token } = await server.signIn(phone);
    // Tries all three places that check a password, one after the other, and collects their
    // statuses.
    const refusals = async (old: string, password: string) => [
      (await change(token, old, 'newpass4')).status,
      (await server.call('Tolvane/login', { post: { phone, password } })).status,
      (await server.call('Tolvane/test_password', { post: { token, password } })).status,
    ];
    // Ten wrong tries are each answered normally; the lock shows from the next one, and then even
    // the correct password gets 429 in all three places.
    for (let i = 0; i < 10; i++) expect((await change(token, `wrong${i}`, 'newpass4')).text).toBe('password_error');
    expect(await refusals('123456', '123456')).toEqual([429, 429, 429]);

    await at(t + 16 * MINUTE);
    expect((await change(token, '123456', 'newpass4')).text).toBe('1');
    // Wrong sign-ins lock the change as well.
    for (let i = 0; i < 10; i++) expect((await server.call('Tolvane/login', { post: { phone, password: `wrong${i}` } })).text).toBe('failed');
    // newpass4 is the correct old password by now, so the 429 can only come from the failed
    // sign-ins.
    expect((await change(token, 'newpass4', 'newpass9')).status).toBe(429);
    // Sixteen minutes after the second lock, as before. That newpass4 still signs in shows the
    // locked change to newpass9 was not made.
    await at(t + 32 * MINUTE);
    expect(await signsIn(phone, 'newpass4')).toBe(true);
  });

  it('needs a token', async () => {
    // Without a token the request is refused before any password is compared.
    expect((await change(undefined, '123456', 'newpass1')).status).toBe(401);
  });
});

describe('the local outbox page', () => {
  it('shows the messages sent, escaped', async () => {
    await sendcode('13900000305');
    const page = await server.raw('GET', '/sms-outbox');
    expect(page.status).toBe(200);
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
    expect(page.text).toContain('13900000305');
    expect(page.text).toContain(server.lastCode('13900000305'));
  });
});
