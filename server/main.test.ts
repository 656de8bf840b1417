// The server's start and end, as `npm run serve` runs it: a child process per case.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { projectRoot } from './config';

let dir: string;
/**
 * Listens during the whole run, so that busyPort is taken when the "port in use" case starts its
 * server.
 */
let busy: Server;
let busyPort: number;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'lanxu-main-'));
  mkdirSync(join(dir, 'dist'));
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'a-file'), 'not a folder');
  busy = createServer();
  // Port 0 lets the system choose a free port; address() has no port to give until listening has
  // begun, hence the wait.
  await new Promise<void>((done) => busy.listen(0, '127.0.0.1', done));
  busyPort = (busy.address() as { port: number }).port;
});

afterAll(() => {
  busy.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Starts the server on a free port with its data, build and key under dir. The caller's env is
 * spread last, so a case overrides just the setting it is about. Output gathers on the child
 * object as it arrives.
 */
function serve(env: Record<string, string>): ChildProcess & { out: string; err: string } {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: projectRoot,
    env: {
      ...process.env,
      PORT: '0',
      DATA_DIR: join(dir, 'data'),
      DIST_DIR: join(dir, 'dist'),
      UPDATE_SIGNING_KEY_FILE: join(dir, 'keys', 'signing.pem'),
      ...env,
    },
  }) as ChildProcess & { out: string; err: string };
  child.out = '';
  child.err = '';
  child.stdout?.on('data', (c: Buffer) => (child.out += c));
  child.stderr?.on('data', (c: Buffer) => (child.err += c));
  return child;
}

/**
 * Call this before the child can have exited, because a past 'exit' event is not repeated. The
 * code is null when a signal ended the process.
 */
const exitOf = (child: ChildProcess) => new Promise<number | null>((done) => child.once('exit', (code) => done(code)));

describe('a setting the server cannot serve with', () => {
  // Each env is a function because this table is built before beforeAll has set dir and busyPort.
  const cases: { name: string; env: () => Record<string, string>; line: RegExp }[] = [
    { name: 'a port in use', env: () => ({ PORT: String(busyPort) }), line: /^PORT \d+ is in use on 127\.0\.0\.1: stop .* or set PORT to a free port$/ },
    { name: 'a port that is no number', env: () => ({ PORT: 'abc' }), line: /^PORT "abc" is not a port: set PORT to a whole number from 0 to 65535$/ },
    { name: 'a port past the last', env: () => ({ PORT: '65536' }), line: /^PORT "65536" is not a port/ },
    {
      name: 'a host this machine does not have',
      // This address belongs to a range reserved for documentation, so binding to it is expected
      // to fail.
      env: () => ({ HOST: '192.0.2.1' }),
      line: /^HOST 192\.0\.2\.1 is not an address of this machine: set HOST to 127\.0\.0\.1/,
    },
    {
      name: 'a data folder that cannot be made',
      // Looking up a-file/data fails because its parent is a file; checkDataDir then climbs one
      // level and names a-file in the reason.
      env: () => ({ DATA_DIR: join(dir, 'a-file', 'data') }),
      line: /^DATA_DIR .*a-file\/data cannot hold the database \(.*a-file is not a folder\): set DATA_DIR to a folder this user may write$/,
    },
    { name: 'a data folder that is a file', env: () => ({ DATA_DIR: join(dir, 'a-file') }), line: /^DATA_DIR .*a-file cannot hold the database/ },
    {
      name: 'a signing key that is no key',
      // The file can be read but holds no PEM. The key is loaded before the data folder is made,
      // so this late failure leaves nothing behind either.
      env: () => ({ UPDATE_SIGNING_KEY_FILE: join(dir, 'a-file') }),
      line: /^UPDATE_SIGNING_KEY_FILE .*a-file cannot be used/,
    },
  ];

  it.each(cases)('$name: one line, a non-zero exit, nothing written', async ({ env, line }) => {
    const child = serve(env());
    const code = await exitOf(child);
    expect(code).not.toBe(0);
    expect(child.out).toBe('');
    // Comparing the whole list of lines means a stack trace or a second message fails the case.
    expect(child.err.trimEnd().split('\n')).toEqual([expect.stringMatching(line)]);
    // The cases share dir, so a data or keys folder left by one would also fail those after it.
    expect(readdirSync(dir).sort()).toEqual(['a-file', 'dist']);
  });
});

describe('a server that starts and is told to stop', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('%s: it seeds once the port is held, then closes the database', async (signal) => {
    const dataDir = join(dir, `data-${signal}`);
    const child = serve({ DATA_DIR: dataDir });
    // The listener in serve was added first, so child.out already includes the current chunk, and
    // a line split over chunks still matches. The pattern leaves out the final slash.
    const url = await new Promise<string>((done, fail) => {
      child.stdout?.on('data', () => {
        const m = /Open (http:\/\/\S+)\//.exec(child.out);
        if (m) done(m[1]);
      });
      // A server that dies before it is ready fails the test with its error output; once the
      // promise has resolved, a later exit changes nothing here.
      child.once('exit', () => fail(new Error(child.err)));
    });
    expect((await fetch(`${url}/`)).status).toBe(200);
    expect(readdirSync(dataDir)).toContain('lanxu.db');
    child.kill(signal);
    // Code 0 shows that the signal handler ran, as a process killed by the signal itself would
    // give null.
    expect(await exitOf(child)).toBe(0);
    // The prefix also catches SQLite's side files, such as lanxu.db-wal, which must be gone after
    // a proper close.
    expect(readdirSync(dataDir).filter((f) => f.startsWith('lanxu.db'))).toEqual(['lanxu.db']);
    rmSync(dataDir, { recursive: true });
    rmSync(join(dir, 'keys'), { recursive: true });
  });
});
