import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { loadSigningKey } from '../keys';
import { startTestServer } from '../testing';
import { compiledStatements, openDb } from './index';
import { seedIfEmpty } from './seed';

const dir = mkdtempSync(join(tmpdir(), 'lanxu-db-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('migrates and seeds a new database once, and leaves it alone on the next start', () => {
  const file = join(dir, 'lanxu.db');
  const options = { dataDir: dir, signingKey: loadSigningKey(join(dir, 'key.pem')), now: new Date() };
  const count = (db: ReturnType<typeof openDb>) =>
    db.prepare('SELECT (SELECT COUNT(*) FROM staff), (SELECT COUNT(*) FROM schema_migrations)').raw().get();

  const first = openDb(file);
  expect(seedIfEmpty(first, options)).toBe(true);
  const seeded = count(first);
  const migrations = readdirSync(new URL('./migrations/', import.meta.url)).filter((f) => f.endsWith('.sql'));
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
      const requests = [
        () => server.call('resource/orderdoing', { get: { token } }),
        () => server.call('resource/InsertProduct', { post: line }),
      ];
      for (const request of requests) {
        const first = await request();
        const before = compiledStatements(server.db);
        const second = await request();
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
    expect(db.prepare(sql).get()).toEqual({ one: 1 });
    expect(db.prepare(sql).raw().get()).toEqual([1]);
    expect(db.prepare(sql).get()).toEqual({ one: 1 });
    db.close();
  });
});
