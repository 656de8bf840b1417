/*
 * Exercises the supplier sign-in over HTTP against one test server that the whole file shares.
 * Each test posts credentials through supplierLogin and reads the status field, which holds 0 for
 * a refusal and a session token otherwise. Some tests also change the staff rows or secrets
 * directly in the database, so they must leave the account usable for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueSecret, resolveCaller } from '../auth';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The HTTP status and the status inside the reply are kept apart, because a refused sign-in still
 * answers HTTP 200.
 */
const supplierLogin = async (body: unknown) => {
  const answer = await server.call('resource/SApp_login', { post: body });
  return { status: answer.status, reply: JSON.parse(answer.text) as { status: unknown } };
};
const staffId = (phone: string) => server.db.prepare('SELECT id FROM staff WHERE phone = ?').pluck().get(phone) as number;

describe('SApp_login', () => {
  // Every failure gets the same reply, so the caller can't tell a wrong password from an unknown
  // phone.
  it.each([
    ['a wrong password', { telephone: '13800000001', password: '654321' }],
    ['a phone without a supplier account', { telephone: '13800000004', password: '123456' }],
    ['an unknown phone', { telephone: '13899999999', password: '123456' }],
    ['a password that is not a text', { telephone: '13800000001', password: 123456 }],
    ['no fields', {}],
  ])('answers the 200 reply {"status":0} for %s', async (_, body) => {
    expect(await supplierLogin(body)).toEqual({ status: 200, reply: { status: 0 } });
  });

  it('signs the supplier in with its password: a fresh supplier session that planner actions refuse', async () => {
    // The extra token in the body must not influence the sign-in.
    const first = await supplierLogin({ telephone: '13800000001', password: '123456', token: 'planner-token-is-ignored' });
    const second = await supplierLogin({ telephone: '13800000001', password: '123456' });
    expect(Object.keys(first.reply)).toEqual(['status']);
    const token = String(first.reply.status);
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Signing in twice gives two different sessions.
    expect(second.reply.status).not.toBe(token);

    const supplier = server.db.prepare('SELECT id, goods FROM suppliers WHERE telephone = ?').get('13800000001') as {
      id: number;
      goods: number;
    };
    expect(supplier.goods).toBe(0);
    expect(resolveCaller(server.db, token)).toEqual({ kind: 'supplier', supplierId: supplier.id, staffId: 0, accountId: 0 });
    // The token is valid but of the wrong kind, hence 403.
    for (const route of ['resource/Work_status', 'Tolvane/get_staff_info']) {
      expect((await server.call(route, { get: { token } })).status).toBe(403);
    }
  });

  it("accepts the planner's latest sign-in secret of that phone in place of the password", async () => {
    // Issuing a second secret makes the first one useless, which the last line checks.
    const old = issueSecret(server.db, staffId('13800000001'));
    const latest = issueSecret(server.db, staffId('13800000001'));
    expect((await supplierLogin({ telephone: '13800000001', password: latest })).reply.status).toMatch(/^[\w-]{43}$/);
    expect((await supplierLogin({ telephone: '13800000001', password: old })).reply).toEqual({ status: 0 });
  });

  it("refuses a deleted planner's sign-in secret", async () => {
    const secret = issueSecret(server.db, staffId('13800000001'));
    server.db.prepare('UPDATE staff SET deleted_at = 1 WHERE phone = ?').run('13800000001');
    // The planner is restored even if the expectation fails, since the server is shared.
    try {
      expect((await supplierLogin({ telephone: '13800000001', password: secret })).reply).toEqual({ status: 0 });
    } finally {
      server.db.prepare('UPDATE staff SET deleted_at = NULL WHERE phone = ?').run('13800000001');
    }
  });
});
