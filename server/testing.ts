// Helpers for the server tests: a seeded in-memory server on a free port.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from './app';
import { openDb } from './db';
import { seedIfEmpty } from './db/seed';
import { loadSigningKey } from './keys';

export interface Answer {
  status: number;
  text: string;
  headers: Record<string, string | string[] | undefined>;
}

export async function startTestServer({ testMode = true } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'lanxu-server-'));
  const dataDir = join(dir, 'data');
  const distDir = join(dir, 'dist');
  const fixturesDir = join(dir, 'fixtures');
  mkdirSync(distDir);
  mkdirSync(fixturesDir);
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(distDir, 'app.js'), 'export {};');
  writeFileSync(join(fixturesDir, 'widget.html'), '<!doctype html><title>fixture</title>');
  // The build's own copy of the test pages, which only the fixture route may serve.
  mkdirSync(join(distDir, 'e2e', 'fixtures'), { recursive: true });
  writeFileSync(join(distDir, 'e2e', 'index.html'), '<!doctype html><title>built test page</title>');
  writeFileSync(join(distDir, 'e2e', 'fixtures', 'index.html'), '<!doctype html><title>built test page</title>');
  // A secret beside the served folders, for the traversal cases.
  writeFileSync(join(dir, 'secret.txt'), 'secret');

  const signingKey = loadSigningKey(join(dir, 'keys', 'signing.pem'));
  const db = openDb(':memory:');
  seedIfEmpty(db, { dataDir, signingKey, now: new Date() });
  const logs: string[] = [];
  const server = await startServer({
    db,
    dataDir,
    distDir,
    fixturesDir,
    testMode,
    signingKey,
    log: (line) => logs.push(line),
  });

  /** A request with the path sent exactly as written (fetch would normalise ".."). */
  function raw(method: string, path: string, body?: string): Promise<Answer> {
    return new Promise((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: server.port, method, path }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8'), headers: res.headers }));
      });
      req.on('error', reject);
      req.end(body);
    });
  }

  /** Calls an action: GET with query pairs, or POST with a JSON body. */
  function call(route: string, { get, post }: { get?: Record<string, string>; post?: unknown } = {}) {
    const query = new URLSearchParams({ r: route, ...get });
    const path = `/portal/index.php?${query}`;
    return post === undefined ? raw('GET', path) : raw('POST', path, typeof post === 'string' ? post : JSON.stringify(post));
  }

  async function signIn(phone: string, password = '123456'): Promise<Record<string, unknown>> {
    const answer = await call('Tolvane/login', { post: { phone, password } });
    return JSON.parse(answer.text) as Record<string, unknown>;
  }

  /** Authorises as this WeChat user through the WeChat stand-in: the proof the app holds afterwards. */
  async function wechatProof(unionid: string): Promise<{ access_token: string; openid: string; unionid: string }> {
    const { code } = JSON.parse((await raw('POST', '/wechat/connect/authorize', JSON.stringify({ unionid }))).text);
    const answer = await raw('GET', `/wechat/sns/oauth2/access_token?${new URLSearchParams({ code, grant_type: 'authorization_code' })}`);
    const { access_token, openid } = JSON.parse(answer.text);
    return { access_token, openid, unionid };
  }

  /** The newest SMS code the stand-in sent to the phone. */
  function lastCode(phone: string): string | undefined {
    return db.prepare('SELECT code FROM sms_outbox WHERE phone = ? ORDER BY id DESC LIMIT 1').pluck().get(phone) as string | undefined;
  }

  return {
    ...server,
    db,
    dataDir,
    signingKey,
    logs,
    raw,
    call,
    signIn,
    wechatProof,
    lastCode,
    async close() {
      await server.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;
