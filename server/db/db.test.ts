import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { loadSigningKey } from '../keys';
import { openDb } from './index';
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
