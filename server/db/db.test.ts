/*
 * Exercises the database layer from outside: migrating and seeding a file, reuse of prepared
 * statements, and the data change made by the migrations from 012 on. The file-based database and
 * the copied migrations live under one temporary directory; the other databases opened here are in
 * memory.
 */
import { copyFileSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { loadSigningKey } from '../keys';
import { startTestServer } from '../testing';
import { compiledStatements, migrate, openDb } from './index';
import { seedIfEmpty } from './seed';

const dir = mkdtempSync(join(tmpdir(), 'lanxu-db-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('migrates and seeds a new database once, and leaves it alone on the next start', () => {
  const file = join(dir, 'lanxu.db');
  const options = { dataDir: dir, signingKey: loadSigningKey(join(dir, 'key.pem')), now: new Date() };
  // Raw mode returns the two counts as a plain array, [staff, migrations], so the unnamed columns
  // need no aliases.
  const count = (db: ReturnType<typeof openDb>) => db.prepare('SELECT (SELECT COUNT(*) FROM staff), (SELECT COUNT(*) FROM schema_migrations)').raw().get();

  const first = openDb(file);
  expect(seedIfEmpty(first, options)).toBe(true);
  const seeded = count(first);
  const migrations = readdirSync(new URL('./migrations/', import.meta.url)).filter((f) => f.endsWith('.sql'));
  // The 7 is the number of seeded staff and must follow the seed. The migration count comes from
  // the directory, so a new migration needs no edit here, but a .sql file whose name migrate does
  // not accept makes the two differ.
  expect(seeded).toEqual([7, migrations.length]);
  first.close();

  const again = openDb(file);
  expect(seedIfEmpty(again, options)).toBe(false);
  expect(count(again)).toEqual(seeded);
  again.close();
});

describe('statement reuse', () => {
  it('compiles a statement once: a second identical request compiles none', async () => {
    const server = await startTestServer();
    try {
      const token = String((await server.signIn('13800000001')).token);
      const idOf = (sql: string, name: string) => server.db.prepare(sql).pluck().get(name);
      const line = {
        token,
        order_id: idOf('SELECT id FROM orders WHERE name = ?', '张伟&李娜婚礼'),
        product_id: idOf('SELECT id FROM service_products WHERE name = ? AND subarea_id IS NOT NULL', '白纱拱门'),
        type: 'decoration',
        price: '100',
        amount: '1',
        subarea_id: 302,
      };
      const requests = [() => server.call('resource/orderdoing', { get: { token } }), () => server.call('resource/InsertProduct', { post: line })];
      for (const request of requests) {
        const first = await request();
        // Read after the first call, which may compile what it needs; from here on a cache miss
        // would raise the count.
        const before = compiledStatements(server.db);
        const second = await request();
        // Equal texts also require that the repeated insert answers with nothing that varies from
        // row to row.
        expect([second.status, second.text]).toEqual([200, first.text]);
        expect(compiledStatements(server.db)).toBe(before);
      }
    } finally {
      await server.close();
    }
  });

  it('hands a reused statement back in its plain mode', () => {
    const db = openDb(':memory:');
    const sql = 'SELECT 1 AS one';
    expect(db.prepare(sql).pluck().get()).toBe(1);
    // All four calls share one statement object. Without the reset in prepare, this would still be
    // plucked and give 1, and the last get would give [1].
    expect(db.prepare(sql).get()).toEqual({ one: 1 });
    expect(db.prepare(sql).raw().get()).toEqual([1]);
    expect(db.prepare(sql).get()).toEqual({ one: 1 });
    db.close();
  });
});

it('turns the orders’ channel texts into one channel per company and name', () => {
  const all = fileURLToPath(new URL('./migrations/', import.meta.url));
  const before = mkdtempSync(join(dir, 'before-'));
  // Names compare as text: "011_x.sql" sorts before "012", while "012_x.sql" is longer than its
  // prefix and sorts after it, so only migrations below 012 are copied.
  for (const f of readdirSync(all).filter((f) => f < '012')) copyFileSync(join(all, f), join(before, f));
  // Opened directly because openDb would apply every migration before the old rows could be
  // inserted.
  const db = new Database(':memory:');
  migrate(db, before);
  db.exec(`
    INSERT INTO accounts (id, name, city, created_at) VALUES (1, 'A', '', 0), (2, 'B', '', 0);
    INSERT INTO hotels (id, account_id, name, created_at) VALUES (1, 1, 'a', 0), (2, 2, 'b', 0);
    INSERT INTO staff (id, account_id, phone, name, password_hash, created_at) VALUES (1, 1, '1', 'x', 'h', 0), (2, 2, '2', 'y', 'h', 0);
    INSERT INTO orders (id, account_id, hotel_id, designer_id, order_type, name, order_date, tuidan, created_at) VALUES
      (1, 1, 1, 1, 2, 'o1', '2027-01-01', '官网', 0), (2, 1, 1, 1, 2, 'o2', '2027-01-01', '官网', 0),
      (3, 1, 1, 1, 2, 'o3', '2027-01-01', '', 0), (4, 2, 2, 2, 2, 'o4', '2027-01-01', '官网', 0);`);
  // Applied migrations are remembered by file name, not by directory, so this run skips the copied
  // ones and starts at 012.
  migrate(db, all);
  const named = db
    .prepare('SELECT o.id, o.account_id, c.account_id AS channel_account, c.name FROM orders o LEFT JOIN channels c ON c.id = o.channel_id ORDER BY o.id')
    .raw()
    .all();
  expect(named).toEqual([
    [1, 1, 1, '官网'],
    [2, 1, 1, '官网'],
    [3, 1, null, null],
    [4, 2, 2, '官网'],
  ]);
  // The rows above show channel names but not ids, so a duplicate channel per order would pass
  // them; the count rules that out.
  expect(db.prepare('SELECT COUNT(*) FROM channels').pluck().get()).toBe(2);
  db.close();
});
