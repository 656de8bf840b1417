import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(async () => {
  await server.raw('POST', '/__test/clock', '{"now":null}');
});

const MINUTE = 60 * 1000;
const at = (ms: number) => server.raw('POST', '/__test/clock', JSON.stringify({ now: ms }));

let plannerToken: string | undefined;

// Each road with its own phone: how a password is tried, and what a wrong one answers.
const roads: [string, (password: string) => Promise<{ status: number; text: string }>, string][] = [
  ['login', (password) => server.call('Tolvane/login', { post: { phone: '13800000002', password } }), 'failed'],
  ['SApp_login', (password) => server.call('resource/SApp_login', { post: { telephone: '13900000002', password } }), '{"status":0}'],
  [
    'test_password',
    async (password) => {
      // Signed in once: a right sign-in would clear the phone's count.
      plannerToken ??= String((await server.signIn('13800000003')).token);
      return server.call('Tolvane/test_password', { post: { token: plannerToken, password } });
    },
    '0',
  ],
];

describe('wrong-password throttling', () => {
  it.each(roads)('%s refuses the phone with 429 after 10 wrong passwords until 15 minutes have passed', async (_, tryPassword, wrongAnswer) => {
    const t = Date.now();
    await at(t);
    for (let i = 0; i < 10; i++) expect(await tryPassword('wrong-password')).toMatchObject({ status: 200, text: wrongAnswer });
    expect((await tryPassword('123456')).status).toBe(429);
    // The server clock keeps running after it is set: a few seconds of margin keep a slow machine
    // from reaching the end of the window before the request is read.
    await at(t + 15 * MINUTE - 5000);
    expect((await tryPassword('123456')).status).toBe(429);
    // The clock keeps running: 15 minutes after the last wrong password every one has expired.
    await at(Date.now() + 15 * MINUTE);
    const right = await tryPassword('123456');
    expect(right.status).toBe(200);
    expect(right.text).not.toBe(wrongAnswer);
  });

  it('counts wrong passwords sent at the same moment, and a right one clears the count', async () => {
    const phone = '13800000005';
    const answers = await Promise.all(Array.from({ length: 30 }, () => server.call('Tolvane/login', { post: { phone, password: 'wrong-password' } })));
    expect(answers.filter((a) => a.status === 200)).toHaveLength(10);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(20);
    // Another phone is not affected.
    expect((await server.call('Tolvane/login', { post: { phone: '13800000004', password: '123456' } })).text).toContain('"token"');
    await at(Date.now() + 15 * MINUTE);
    for (let i = 0; i < 9; i++) await server.call('Tolvane/login', { post: { phone, password: 'wrong-password' } });
    expect((await server.call('Tolvane/login', { post: { phone, password: '123456' } })).text).toContain('"token"');
    for (let i = 0; i < 9; i++) await server.call('Tolvane/login', { post: { phone, password: 'wrong-password' } });
    expect((await server.call('Tolvane/login', { post: { phone, password: '123456' } })).status).toBe(200);
  });
});
