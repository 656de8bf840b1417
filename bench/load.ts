// The stand-in server under load: 50 connections for 10 s on `orderdoing` and
// `InsertProduct`, beside a minimal node:http handler that does the same token lookup
// and the same query with prepared statements, each run twice. autocannon runs in a child
// process, apart from both servers.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { bufferedLog, startServer } from '../server/app';
import { openDb } from '../server/db';
import { seedIfEmpty } from '../server/db/seed';
import { dayOf, daysBetween } from '../server/days';
import { loadSigningKey } from '../server/keys';
import { table } from './table';

const execFileAsync = promisify(execFile);
const CONNECTIONS = 50;
const SECONDS = 10;
const RUNS = 2;

interface Result {
  rps: number;
  p99: number;
}

/**
 * Resolved from this module's own address, so the benchmark can be started from any working
 * directory.
 */
const cannon = fileURLToPath(new URL('./cannon.ts', import.meta.url));

/** One autocannon run, in a child process of its own (never in the process of the servers). */
async function fire(url: string, method: 'GET' | 'POST', body?: string): Promise<Result> {
  const options = { url, method, body, connections: CONNECTIONS, duration: SECONDS, headers: { 'content-type': 'application/json' } };
  // The child is awaited, not run synchronously: both servers live in this process, and a blocking
  // call would stop them from answering. `--import tsx` lets the child run the TypeScript file
  // directly.
  const { stdout } = await execFileAsync(process.execPath, ['--import', 'tsx', cannon, JSON.stringify(options)], { maxBuffer: 1 << 20 });
  const r = JSON.parse(stdout.trim().split('\n').at(-1) ?? '{}') as Result & { non2xx: number; errors: number };
  // A run with failures is no result at all: a refusal such as a 401 skips the query, costs less
  // and would raise the request rate.
  if (r.non2xx > 0 || r.errors > 0) throw new Error(`${url}: ${r.non2xx} non-2xx, ${r.errors} errors`);
  return { rps: r.rps, p99: r.p99 };
}

/**
 * Sessions are stored under the hash of their token, so the minimal server has to hash as well,
 * and that cost falls on both sides.
 */
const sha256 = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');

/** The least a server can do for these two requests: find the session's member, run the query. */
function minimalServer(file: string): Promise<{ url: string; server: Server }> {
  const db = openDb(file);
  const session = db.prepare(`SELECT st.id, st.account_id, st.hotel_id, st.manage FROM sessions s JOIN staff st ON st.id = s.staff_id WHERE s.token_hash = ?`);
  const stores = db.prepare('SELECT id, name FROM hotels WHERE account_id = ? ORDER BY id');
  // Prepared once at start, like the other statements here, so a request pays for running the
  // query and not for compiling it.
  const doing = db.prepare(
    `SELECT o.hotel_id, o.id, o.name, o.order_date, o.order_type, o.order_status, o.designer_id, s.name AS designer_name,
            COALESCE(c.name, '') AS tuidan, COALESCE(o.wed_set_id, 0) AS model_id
       FROM orders o JOIN staff s ON s.id = o.designer_id LEFT JOIN channels c ON c.id = o.channel_id
      WHERE o.account_id = ? AND o.order_status < 6 AND o.order_date >= ? ORDER BY o.hotel_id, o.order_date, o.id`,
  );
  const product = db.prepare('SELECT id, name, description, unit, cost, img_url FROM service_products WHERE id = ?');
  const insert = db.prepare(
    `INSERT INTO order_products (order_id, area_id, type, name, description, unit, price, amount, unit_cost, sort,
                                 ref_pic_url, service_product_id, subarea_id, note, created_at)
     VALUES (?, 3, 'decoration', ?, ?, ?, ?, ?, ?, -1, ?, ?, ?, '', ?)`,
  );
  type Member = { id: number; account_id: number };
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const answer = (body: string) => {
      res.setHeader('Content-Type', 'application/json; charset=utf-8');
      res.end(body);
    };
    if (req.method === 'GET') {
      const me = session.get(sha256(url.searchParams.get('token') ?? '')) as Member | undefined;
      if (!me) return void res.writeHead(401).end();
      const today = dayOf(new Date());
      // One query fetches the orders of the whole account and the filter below splits them by
      // store. A store without current orders still appears, with an empty list.
      const rows = doing.all(me.account_id, today) as { hotel_id: number; order_date: string }[];
      const data = (stores.all(me.account_id) as { id: number; name: string }[]).map((h) => ({
        ...h,
        order: { doing: rows.filter((r) => r.hotel_id === h.id).map((r) => ({ ...r, to_date: daysBetween(today, r.order_date) })) },
      }));
      return answer(JSON.stringify({ data }));
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // The chunks are joined before decoding, because a multi-byte character may be split between
      // two of them.
      const body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
      const me = session.get(sha256(String(body.token))) as Member | undefined;
      if (!me) return void res.writeHead(401).end();
      const p = product.get(body.product_id) as Record<string, string | number>;
      // Price, amount and subarea come from the request; name, description, unit, cost and picture
      // are copied from the product. The order must match the statement's placeholders.
      insert.run(body.order_id, p.name, p.description, p.unit, body.price, body.amount, p.cost, p.img_url, p.id, body.subarea_id, Date.now());
      answer('1');
    });
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, which is known only once listening has begun; hence
    // the promise resolves in this callback.
    server.listen(0, '127.0.0.1', () => {
      resolve({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server });
    });
  });
}

export async function loadBench(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'lanxu-load-'));
  const file = join(dir, 'lanxu.db');
  const db = openDb(file);
  const signingKey = loadSigningKey(join(dir, 'key.pem'));
  seedIfEmpty(db, { dataDir: dir, signingKey, now: new Date() });
  // Logged as in service, to a sink: the buffering is part of the cost.
  const standIn = await startServer({ db, dataDir: dir, distDir: dir, testMode: false, signingKey, log: bufferedLog(() => {}) });
  const minimal = await minimalServer(file);
  try {
    // The session created by this sign-in lands in the database file that both servers read, so
    // one token works for both.
    const signIn = await fetch(`${standIn.url}/portal/index.php?r=Tolvane/login`, {
      method: 'POST',
      body: JSON.stringify({ phone: '13800000001', password: '123456' }),
    });
    const { token } = (await signIn.json()) as { token: string };
    // Finds seeded rows by name instead of relying on fixed ids. A name that isn't found gives
    // undefined, which `JSON.stringify` leaves out of the body.
    const idOf = (sql: string, name: string) => db.prepare(sql).pluck().get(name);
    const line = JSON.stringify({
      token,
      order_id: idOf('SELECT id FROM orders WHERE name = ?', '张伟&李娜婚礼'),
      product_id: idOf('SELECT id FROM service_products WHERE name = ? AND subarea_id IS NOT NULL', '白纱拱门'),
      type: 'decoration',
      price: '100',
      amount: '1',
      subarea_id: 302,
    });
    // Tries the body once before the load starts, because `fire` reports only counts, while a
    // failure here shows the server's own message.
    const probe = await fetch(`${standIn.url}/portal/index.php?r=resource/InsertProduct`, { method: 'POST', body: line });
    if (!probe.ok) throw new Error(`InsertProduct answers ${probe.status}: ${await probe.text()}`);
    const actions = [
      { name: 'orderdoing', method: 'GET' as const, path: `?r=resource/orderdoing&token=${encodeURIComponent(token)}`, body: undefined },
      { name: 'InsertProduct', method: 'POST' as const, path: '?r=resource/InsertProduct', body: line },
    ];
    const rows: string[][] = [];
    for (const a of actions) {
      const mine: Result[] = [];
      const least: Result[] = [];
      // The two servers take turns within each round and are never under load together, so a slow
      // spell of the machine is less likely to fall on one side alone. Every `InsertProduct`
      // request adds a row to the shared database, so that table keeps growing across the runs.
      for (let run = 0; run < RUNS; run++) {
        mine.push(await fire(`${standIn.url}/portal/index.php${a.path}`, a.method, a.body));
        least.push(await fire(`${minimal.url}/${a.path}`, a.method, a.body));
      }
      const mean = (rs: Result[], k: keyof Result) => rs.reduce((n, r) => n + r[k], 0) / rs.length;
      for (let run = 0; run < RUNS; run++) {
        rows.push([
          a.name,
          String(run + 1),
          mine[run].rps.toFixed(0),
          least[run].rps.toFixed(0),
          (mine[run].rps / least[run].rps).toFixed(2),
          mine[run].p99.toFixed(1),
          least[run].p99.toFixed(1),
          (mine[run].p99 / Math.max(least[run].p99, 0.1)).toFixed(2),
        ]);
      }
      // The ratios here are taken from the means, not averaged from the rows above: rates of 100
      // and 100 beside 50 and 200 give 100 / 125 = 0.80, where the mean of 2.00 and 0.50 would be
      // 1.25.
      rows.push([
        a.name,
        'mean',
        mean(mine, 'rps').toFixed(0),
        mean(least, 'rps').toFixed(0),
        (mean(mine, 'rps') / mean(least, 'rps')).toFixed(2),
        mean(mine, 'p99').toFixed(1),
        mean(least, 'p99').toFixed(1),
        (mean(mine, 'p99') / Math.max(mean(least, 'p99'), 0.1)).toFixed(2),
      ]);
    }
    console.log(`\nStand-in server against a minimal node:http handler, ${CONNECTIONS} connections, ${SECONDS} s per run`);
    console.log(table(['action', 'run', 'req/s', 'minimal req/s', 'ratio', 'p99 ms', 'minimal p99 ms', 'p99 ratio'], rows, 1));
  } finally {
    await standIn.close();
    // `close` waits for open connections to end, and kept-alive ones could hold it up, so they are
    // cut first. The shared `db` closes after both servers, and the directory goes last.
    minimal.server.closeAllConnections();
    await new Promise((r) => minimal.server.close(r));
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
