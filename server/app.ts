/*
 * Turns each HTTP request into one answer and runs the server around it. createApp builds the
 * listener: route normalises the path, takes the first branch that matches and otherwise serves
 * the built site from distDir. Code further down refuses a request by throwing HttpError, and a
 * single catch in the listener turns that into a status and text. The clock, database, bucket and
 * emulated services are made once per app, so a change through a test control is felt by later
 * requests. startServer binds the port first, which answers 503 until the app is handed to it.
 */
import { createServer, type IncomingMessage, type RequestListener, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { resolveCaller } from './auth';
import { createBucket, UPLOAD_ROOT } from './bucket';
import { FILE_UPLOAD_DIR, uploadToFileHost } from './file-host';
import { type Clock, createClock } from './clock';
import type { Db } from './db';
import { HttpError } from './errors';
import type { SigningKey } from './keys';
import { parseVersionInput, publishVersion } from './packages';
import { createPayGate } from './paygate';
import { findAction } from './router';
import { mailOutbox, mailOutboxPage } from './mail';
import { outbox, outboxPage } from './sms';
import { requestPath, serveFile } from './static';
import type { Reply } from './types';
import { DEFAULT_MAP_AK, mapReply } from './map';
import { createWechatStandIn, WECHAT_STEPS, type WechatStep } from './wechat';

export type Logger = (line: string) => void;

export interface AppOptions {
  db: Db;
  dataDir: string;
  distDir: string;
  /**
   * Opens the /__test/ controls and the fixture pages; when false both answer 404.
   */
  testMode: boolean;
  signingKey: SigningKey;
  /** Where the test-only pages live (served only in test mode). */
  fixturesDir?: string;
  clock?: Clock;
  log?: Logger;
  /** The map service's access key (MAP_AK); the build's default when absent. */
  mapAk?: string;
}

/**
 * Both addresses lead to the same dispatcher; the r query parameter picks the action.
 */
const API_PATHS = new Set(['/school/crm_web/portal/index.php', '/portal/index.php']);
/**
 * In bytes: a body of exactly 1,048,576 is still accepted, one more is refused with 413.
 */
const BODY_LIMIT = 1024 * 1024;

// What a log line may show of the request: never the query, and no control characters.
function loggable(text: string, max: number): string {
  // Spaces fall outside the range too, so "/a b" is logged as "/a?b" and a request cannot add
  // fields or lines to the log.
  const safe = text.replace(/[^\x21-\x7e]/g, '?');
  return safe.length > max ? `${safe.slice(0, max)}…` : safe;
}

/**
 * Resolves to a plain object or throws HttpError: a blank body counts as {}, an oversized one is
 * 413, and a cut-off, malformed or non-object one is 400.
 */
async function readJsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  // Plain stream events: an async iterator per request costs more than the small bodies it reads.
  const chunks: Buffer[] = [];
  // Counts the dropped bytes as well, so the check after the end sees the real total.
  let size = 0;
  await new Promise<void>((done, fail) => {
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Past the limit the rest is drained, not kept, so the refusal can still be sent.
      if (size <= BODY_LIMIT) chunks.push(chunk);
    });
    req.on('end', done);
    // A client that goes away mid-body never sends its end: a refusal, not a server fault.
    const cutOff = () => fail(new HttpError(400, 'body cut off'));
    req.on('error', cutOff);
    // This event also follows a normal end. req.complete is then true, and the promise has already
    // settled.
    req.on('close', () => {
      if (!req.complete) cutOff();
    });
  });
  if (size > BODY_LIMIT) throw new HttpError(413, 'body too large');
  // Decoded only after joining, since a multi-byte character may be split between two chunks.
  const text = Buffer.concat(chunks).toString('utf8').trim();
  if (text === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'body is not JSON');
  }
  // typeof gives 'object' for null and arrays as well, so each needs its own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'body is not a JSON object');
  }
  return value as Record<string, unknown>;
}

function send(res: ServerResponse, status: number, body: string, type: string): void {
  res.statusCode = status;
  res.setHeader('Content-Type', type);
  // Counted in bytes, not characters: "个" has length 1 but takes 3 bytes in UTF-8.
  res.setHeader('Content-Length', Buffer.byteLength(body));
  res.setHeader('Cache-Control', 'no-store');
  res.end(body);
}

/**
 * Strings and numbers go out bare, without JSON quoting; a handler that returns nothing gives an
 * empty 200. Booleans, arrays and objects become JSON.
 */
function sendReply(res: ServerResponse, reply: Reply): void {
  if (reply === undefined || reply === null) send(res, 200, '', 'text/plain; charset=utf-8');
  else if (typeof reply === 'string') send(res, 200, reply, 'text/plain; charset=utf-8');
  else if (typeof reply === 'number') send(res, 200, String(reply), 'text/plain; charset=utf-8');
  else send(res, 200, JSON.stringify(reply), 'application/json; charset=utf-8');
}

// The emulated WeChat app and the SMS outbox answer only on this machine.
function isLocal(req: IncomingMessage): boolean {
  // The address is undefined once the socket is gone, which counts as not local. The ::ffff: form
  // is how an IPv4 loopback client appears on an IPv6 socket.
  const a = req.socket.remoteAddress ?? '';
  return a === '127.0.0.1' || a === '::1' || a === '::ffff:127.0.0.1';
}

function requirePost(req: IncomingMessage, res: ServerResponse): void {
  if (req.method !== 'POST') {
    // Stays on the response when the listener's catch sends the 405, because send sets only its
    // own headers.
    res.setHeader('Allow', 'POST');
    throw new HttpError(405, 'method not allowed');
  }
}

/**
 * Log lines gathered and written in one go after the request is answered, so logging
 * never holds a request up; what is pending is written on exit.
 */
export function bufferedLog(write: (text: string) => void = (t) => process.stdout.write(t)): Logger {
  let pending: string[] = [];
  // True while a timer is outstanding, so a burst of lines shares one write.
  let scheduled = false;
  const flush = () => {
    scheduled = false;
    if (pending.length === 0) return;
    const text = `${pending.join('\n')}\n`;
    pending = [];
    write(text);
  };
  process.once('exit', flush);
  return (line) => {
    pending.push(line);
    if (scheduled) return;
    scheduled = true;
    // unref keeps this timer from holding the process open; if it exits first, the exit handler
    // writes the lines.
    setTimeout(flush, 100).unref();
  };
}

export function createApp(options: AppOptions): RequestListener {
  const { db, dataDir, distDir, testMode, signingKey } = options;
  const clock = options.clock ?? createClock();
  const log = options.log ?? bufferedLog();
  const fixturesDir = options.fixturesDir;
  const wechat = createWechatStandIn(db);
  const paygate = createPayGate(db, signingKey.orderInfoKey);
  // Given as a function, not a value, so the bucket follows a clock that is moved later.
  const bucket = createBucket(dataDir, () => clock.now());
  const mapAk = options.mapAk ?? DEFAULT_MAP_AK;

  // Checks run from cheap to costly: action, method, body, then the session lookup. Each failure
  // throws before the handler has run.
  async function api(req: IncomingMessage, res: ServerResponse, params: URLSearchParams, note: { action: string }) {
    const found = findAction(params.get('r') ?? '');
    if (!found) throw new HttpError(404, 'unknown action');
    // Set before the remaining checks, so the log names the action even when the request is
    // refused.
    note.action = found.key;
    const { def } = found;
    if (req.method !== def.method) {
      res.setHeader('Allow', def.method);
      throw new HttpError(405, 'method not allowed');
    }
    const query: Record<string, string> = {};
    // A repeated parameter keeps its last value: a=1&a=2 gives a = "2".
    for (const [key, value] of params) if (key !== 'r') query[key] = value;
    const body = req.method === 'POST' ? await readJsonBody(req) : {};
    // A POST is identified by its body alone; a token in its address is passed on in query but
    // does not sign it in.
    const token = req.method === 'GET' ? query.token : body.token;
    const caller = typeof token === 'string' && token !== '' ? resolveCaller(db, token) : null;
    // The time is read once, so a handler works with a single moment throughout.
    const base = { query, body, db, now: new Date(clock.now()), dataDir, signingKey };
    let reply: Reply;
    // Public actions run with a null caller when the token is absent or unknown. The second branch
    // makes the same call, but there the caller is known to be present.
    if (def.public) reply = await def.handler({ ...base, caller });
    else if (caller) reply = await def.handler({ ...base, caller });
    else throw new HttpError(401, 'sign-in required');
    sendReply(res, reply);
  }

  async function testControl(req: IncomingMessage, res: ServerResponse, path: string) {
    if (path === '/__test/clock') {
      requirePost(req, res);
      const { now } = await readJsonBody(req);
      // null is let through to the clock, while a missing field is undefined and refused. The
      // finite check matters because JSON.parse turns 1e999 into Infinity.
      if (now !== null && (typeof now !== 'number' || !Number.isFinite(now))) {
        throw new HttpError(400, 'now must be a number of milliseconds or null');
      }
      clock.set(now);
      return sendReply(res, { now: clock.now() });
    }
    if (path === '/__test/version') {
      requirePost(req, res);
      const input = parseVersionInput(await readJsonBody(req));
      publishVersion(db, dataDir, signingKey.privateKey, input, clock.now());
      return sendReply(res, { version: input.version, content: input.content, file: input.file });
    }
    if (path === '/__test/bucket') {
      requirePost(req, res);
      bucket.refuseNext();
      return sendReply(res, { refuse: true });
    }
    if (path === '/__test/outbox') {
      requirePost(req, res);
      const { phone } = await readJsonBody(req);
      // A phone that is not a string is treated as not given, rather than refused.
      return sendReply(res, outbox(db, typeof phone === 'string' ? phone : undefined));
    }
    if (path === '/__test/mail-outbox') {
      requirePost(req, res);
      return sendReply(res, mailOutbox(db));
    }
    if (path === '/__test/wechat') {
      requirePost(req, res);
      const { fail } = await readJsonBody(req);
      // null skips the list check; a missing field does not, and ends as 400.
      if (fail !== null && !WECHAT_STEPS.includes(fail as WechatStep)) throw new HttpError(400, 'unknown step');
      wechat.fail(fail as WechatStep | null);
      return sendReply(res, { fail });
    }
    throw new HttpError(404, 'not found');
  }

  // Order matters: exact upload addresses come before their folder prefixes, the fixture route
  // before the block on /e2e, and the site's own files last.
  async function route(req: IncomingMessage, res: ServerResponse, note: { action: string }) {
    const url = req.url ?? '/';
    // Without a query q is -1, and slicing up to it would drop the last character, hence the tests
    // on q below.
    const q = url.indexOf('?');
    // Decoded and normalised once: every decision below is about the file it names, however spelled.
    const path = requestPath(q < 0 ? url : url.slice(0, q));
    if (API_PATHS.has(path)) return api(req, res, new URLSearchParams(q < 0 ? '' : url.slice(q + 1)), note);
    if (path === '/__shell/config') return sendReply(res, { test: testMode });
    if (path.startsWith('/__test/')) {
      if (!testMode) throw new HttpError(404, 'not found');
      return testControl(req, res, path);
    }
    if (path.startsWith('/wechat/')) {
      const query = Object.fromEntries(new URLSearchParams(q < 0 ? '' : url.slice(q + 1)));
      const body = req.method === 'POST' ? await readJsonBody(req) : {};
      const local = isLocal(req);
      // "/wechat/" is 8 characters long, so "/wechat/a/b" is handed on as "a/b".
      return sendReply(res, wechat.handle({ method: req.method ?? '', path: path.slice(8), query, body, local, now: clock.now() }));
    }
    if (path === '/map/api') return sendReply(res, mapReply(new URLSearchParams(q < 0 ? '' : url.slice(q + 1)), mapAk));
    if (path.startsWith('/alipay/')) {
      const body = req.method === 'POST' ? await readJsonBody(req) : {};
      return sendReply(res, paygate.handle({ method: req.method ?? '', path: path.slice(8), body, local: isLocal(req), now: clock.now() }));
    }
    // A caller from another machine falls through to the static files, as for any path without a
    // route.
    if (path === '/sms-outbox' && isLocal(req)) {
      // The page may use inline styles and load nothing else.
      res.setHeader('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
      return send(res, 200, outboxPage(db), 'text/html; charset=utf-8');
    }
    if (path === '/mail-outbox' && isLocal(req)) {
      res.setHeader('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
      return send(res, 200, mailOutboxPage(db), 'text/html; charset=utf-8');
    }
    if (path === '/bucket' || path === '/bucket/') {
      requirePost(req, res);
      return bucket.upload(req, res);
    }
    // What users uploaded is served by its bytes, never by its name.
    if (path.startsWith('/bucket/')) return serveFile(req, res, join(dataDir, 'bucket'), path.slice(8), { uploads: UPLOAD_ROOT });
    if (path === '/files/upload.ashx') {
      requirePost(req, res);
      return uploadToFileHost(dataDir, req, res);
    }
    if (path.startsWith('/files/')) return serveFile(req, res, join(dataDir, 'files'), path.slice(7), { uploads: FILE_UPLOAD_DIR });
    if (path.startsWith('/e2e/fixtures/')) {
      if (!testMode || !fixturesDir) throw new HttpError(404, 'not found');
      return serveFile(req, res, fixturesDir, path.slice(14));
    }
    // The built test pages sit in dist too; only the fixture route above serves them.
    if (path === '/e2e' || path.startsWith('/e2e/')) throw new HttpError(404, 'not found');
    // hashedAssets is passed for the built site only, not for uploads or fixtures.
    return serveFile(req, res, distDir, path.slice(1), { hashedAssets: true });
  }

  return (req, res) => {
    const started = performance.now();
    const note = { action: '-' };
    // The log shows the path as it was sent, while route decides on the decoded one.
    const path = (req.url ?? '/').split('?')[0];
    res.setHeader('X-Content-Type-Options', 'nosniff');
    // Fires after a finished answer and also when the client leaves early, so both are logged; in
    // the second case the status is whatever was set by then.
    res.on('close', () => {
      const ms = (performance.now() - started).toFixed(1);
      log(`${loggable(req.method ?? '-', 10)} ${loggable(path, 200)} ${note.action} ${res.statusCode} ${ms}ms`);
    });
    route(req, res, note).catch((err: unknown) => {
      // The status can no longer change once headers are out, so the connection is cut and the
      // client sees a broken answer instead of a complete-looking one.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (err instanceof HttpError) {
        send(res, err.status, err.text, 'text/plain; charset=utf-8');
        return;
      }
      // The details go to the log; the client gets only a fixed text.
      log(`error in ${note.action}: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
      send(res, 500, 'server error', 'text/plain; charset=utf-8');
    });
  };
}

export interface StartOptions extends AppOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export interface HeldPort extends RunningServer {
  /** Starts answering with the app; until then every request is told to come back shortly. */
  serve(listener: RequestListener): void;
}

/** Binds the port first, so a start that cannot serve fails before it touches any data. */
export function holdPort(port = 0, host = '127.0.0.1'): Promise<HeldPort> {
  // Read on each request, so serve takes effect from the next one without rebinding.
  let app: RequestListener | null = null;
  const server = createServer((req, res) => {
    if (app) return app(req, res);
    res.setHeader('Retry-After', '1');
    send(res, 503, 'starting', 'text/plain; charset=utf-8');
  });
  return new Promise((resolveStart, rejectStart) => {
    server.once('error', rejectStart);
    server.listen(port, host, () => {
      // After a successful start this promise is settled, and rejecting it would silently swallow
      // a later server error.
      server.off('error', rejectStart);
      // The port really bound, which differs from the requested one when that was 0.
      const bound = (server.address() as AddressInfo).port;
      resolveStart({
        url: `http://${host}:${bound}`,
        port: bound,
        serve: (listener) => {
          app = listener;
        },
        close: () =>
          new Promise<void>((done, fail) => {
            // close waits for open connections to end; closeAllConnections then ends them, so an
            // idle keep-alive client cannot hold it up.
            server.close((err) => (err ? fail(err) : done()));
            server.closeAllConnections();
          }),
      });
    });
  });
}

/**
 * Returns the held port under the narrower type, so callers do not see serve.
 */
export async function startServer(options: StartOptions): Promise<RunningServer> {
  const held = await holdPort(options.port, options.host);
  held.serve(createApp(options));
  return held;
}
