import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';

export type Db = Database.Database;

const migrationsDir = fileURLToPath(new URL('./migrations/', import.meta.url));
const MIGRATION_FILE = /^(\d{3})_[a-z0-9_]+\.sql$/;

/** Applies the migration files not applied yet, in name order, each in its own transaction. */
export function migrate(db: Db, dir: string = migrationsDir): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const done = new Set(db.prepare('SELECT name FROM schema_migrations').pluck().all() as string[]);
  const files = readdirSync(dir)
    .filter((f) => MIGRATION_FILE.test(f))
    .sort();
  const applied: string[] = [];
  const record = db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)');
  for (const file of files) {
    if (done.has(file)) continue;
    const sql = readFileSync(join(dir, file), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      record.run(file, Date.now());
    })();
    applied.push(file);
  }
  return applied;
}

const compiled = new WeakMap<Db, { count: number }>();
// The texts are the code's own (a few bounded variants each), so the cache stays small; the cap guards a slip.
const CACHE_MAX = 1000;

/**
 * Makes `db.prepare` compile each SQL text once and hand back the same statement after,
 * so no caller keeps statements of its own. A reused statement starts in its plain
 * mode (no pluck, raw or expand left over from the last caller); since callers share it,
 * one sets its mode and runs it in the same turn, never across an await.
 */
export function memoisePrepare(db: Db): Db {
  const compile = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  const stats = { count: 0 };
  compiled.set(db, stats);
  db.prepare = ((source: string) => {
    const kept = cache.get(source);
    if (kept) {
      if (kept.reader) kept.pluck(false).expand(false).raw(false);
      return kept;
    }
    const stmt = compile(source);
    stats.count += 1;
    if (cache.size >= CACHE_MAX) cache.clear();
    cache.set(source, stmt);
    return stmt;
  }) as Db['prepare'];
  return db;
}

/** How many statements the database has compiled since it was opened. */
export const compiledStatements = (db: Db) => compiled.get(db)?.count ?? 0;

/** Opens (or creates) the database and brings its schema up to date. */
export function openDb(path: string): Db {
  const db = memoisePrepare(new Database(path));
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}
