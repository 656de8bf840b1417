/*
 * Checks, against a running test server, how an app learns of an update and registers for push
 * messages. One server serves the tests in order, and versions published by one test stay for the
 * next, so the seeded version has to be checked before a newer one is published. A published
 * version is read back through the public action, then its package and signature are downloaded
 * and verified as a client would do it. The push tests sign in first, call the action with the
 * token and look into the table for the owner.
 */
import { webcrypto } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Returns the raw answer, so one helper serves both the tests that need the version published and
 * those that expect a refusal.
 */
const publish = (body: Record<string, unknown>) => server.raw('POST', '/__test/version', JSON.stringify(body));
/**
 * The query carries a fixed `cur_version`, yet the expected answers follow `app_no` alone: the
 * handler doesn't compare versions and leaves that to the client.
 */
const latest = async (appNo = '2') => server.call('resource/get_version', { get: { app_no: appNo, cur_version: '1.2.4' } });

/** Downloads a package and its signature and checks them as the app does, with WebCrypto. */
async function verifies(folder: string, file: string, version: string): Promise<boolean> {
  // The signature lies beside the package under the same name plus `.sig`. Both must answer 200
  // before any checking, or a missing file would pass for a bad signature.
  const [pkg, sig] = await Promise.all([fetch(`${server.url}/${folder}/${file}`), fetch(`${server.url}/${folder}/${file}.sig`)]);
  expect([pkg.status, sig.status]).toEqual([200, 200]);
  const key = await webcrypto.subtle.importKey('spki', Buffer.from(server.signingKey.publicKeySpkiBase64, 'base64'), { name: 'ECDSA', namedCurve: 'P-256' }, false, [
    'verify',
  ]);
  // The signature covers the version, a newline and then the package bytes. For 1.2.5 the data
  // begins with `1.2.5\n`, so a genuine package offered under another version number fails.
  const data = Buffer.concat([Buffer.from(`${version}\n`), Buffer.from(await pkg.arrayBuffer())]);
  // The `.sig` file holds base64 text. WebCrypto takes an ECDSA signature as the two raw numbers
  // joined, 64 bytes for P-256, not in DER form.
  return webcrypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, Buffer.from(await sig.text(), 'base64'), data);
}

describe('get_version and the update packages', () => {
  it('offers the seeded version, whose package verifies', async () => {
    expect(JSON.parse((await latest()).text)).toEqual({
      version: '1.2.4',
      content: ['首次发布'],
      file: 'lanxu-1.2.4.wgt',
    });
    expect(await verifies('bucket/tolvane_version', 'lanxu-1.2.4.wgt', '1.2.4')).toBe(true);
  });

  it('offers the newest published version; a tampered package does not verify', async () => {
    const version = { app_no: 2, version: '1.2.5', content: ['修复问题'], file: 'lanxu-1.2.5.wgt' };
    expect((await publish(version)).status).toBe(200);
    expect(JSON.parse((await latest()).text)).toEqual({ version: '1.2.5', content: ['修复问题'], file: 'lanxu-1.2.5.wgt' });
    expect(await verifies('bucket/tolvane_version', 'lanxu-1.2.5.wgt', '1.2.5')).toBe(true);
    // Signed for another version, the same bytes do not verify either.
    expect(await verifies('bucket/tolvane_version', 'lanxu-1.2.5.wgt', '1.2.6')).toBe(false);

    // The row is published like any other and the download still answers 200; it is the
    // verification that has to turn false.
    await publish({ ...version, version: '1.2.6', file: 'lanxu-1.2.6.wgt', tamper: true });
    expect(await verifies('bucket/tolvane_version', 'lanxu-1.2.6.wgt', '1.2.6')).toBe(false);
  });

  it('publishes the supplier app on the file host, and a missing package answers 404', async () => {
    await publish({ app_no: 3, version: '2.0.0', content: [], file: 'varnhold-2.0.0.wgt' });
    expect(JSON.parse((await latest('3')).text).version).toBe('2.0.0');
    expect(await verifies('files/varnhold_version', 'varnhold-2.0.0.wgt', '2.0.0')).toBe(true);

    // With `missing` the version is offered although its download answers 404, because
    // `get_version` reads the table and doesn't look at the file.
    await publish({ app_no: 2, version: '1.3.0', content: [], file: 'lanxu-1.3.0.wgt', missing: true });
    expect(JSON.parse((await latest()).text).file).toBe('lanxu-1.3.0.wgt');
    expect((await server.raw('GET', '/bucket/tolvane_version/lanxu-1.3.0.wgt')).status).toBe(404);
  });

  it.each([
    ['an app without packages', { app_no: 9 }],
    ['a file name leaving the folder', { file: '../lanxu.wgt' }],
    ['a file name with ".."', { file: 'lanxu..wgt' }],
    ['a file name starting with a dot', { file: '.wgt' }],
    ['a version with a newline', { version: '1.2.7\n' }],
    ['content that is not a list of texts', { content: '修复' }],
  ])('refuses to publish %s', async (_, change) => {
    // Each case overrides one or more fields of an otherwise valid body, so the 400 comes from
    // that change and not from the rest.
    const answer = await publish({ app_no: 2, version: '1.2.7', content: [], file: 'ok.wgt', ...change });
    expect(answer.status).toBe(400);
  });

  it('answers 404 for an app with no published version', async () => {
    expect((await latest('7')).status).toBe(404);
  });
});

describe('save_cid', () => {
  it('keeps the push client id for the caller, moving a device to whoever signed in last', async () => {
    // `pluck` yields the bare column value instead of a row object.
    const owner = (cid: string) => server.db.prepare('SELECT staff_id FROM push_clients WHERE cid = ?').pluck().get(cid);
    // Both rounds send the same `cid`. The second insert meets the row of the first and must
    // overwrite its owner, not add a row or fail.
    for (const phone of ['13800000004', '13800000006']) {
      const { token, staff_id } = await server.signIn(phone);
      const body = { cid: 'device-1', DeviceToken: 'dt', appid: 'a', appkey: 'k', token, version: '1.2.4', app_no: 2 };
      expect(await server.call('Tolvane/save_cid', { post: body })).toMatchObject({ status: 200, text: '1' });
      expect(String(owner('device-1'))).toBe(staff_id);
    }
  });

  it('refuses a request without a client id', async () => {
    const { token } = await server.signIn('13800000004');
    expect((await server.call('Tolvane/save_cid', { post: { token } })).status).toBe(400);
  });

  it('refuses a supplier session with 403 and keeps nothing', async () => {
    const login = await server.call('resource/SApp_login', { post: { telephone: '13900000001', password: '123456' } });
    const token = JSON.parse(login.text).status;
    const answer = await server.call('Tolvane/save_cid', { post: { token, cid: 'supplier-device' } });
    expect(answer.status).toBe(403);
    // The status alone would not show whether the row was written before the refusal, so the table
    // is read too.
    expect(server.db.prepare("SELECT 1 FROM push_clients WHERE cid = 'supplier-device'").get()).toBeUndefined();
  });
});
