// What a read asks of the database: the statements a piece of code runs (with the values it
// ran them with) and what SQLite's query plan makes of each, so a test can hold the hot reads
// to their indexes.
import type Database from 'better-sqlite3';
import type { Db } from './index';

export interface Run {
  sql: string;
  args: unknown[];
}

const RUNNERS = new Set(['all', 'get', 'run', 'iterate']);
const MODES = new Set(['pluck', 'raw', 'expand', 'safeIntegers', 'bind']);

/** A view of the database that notes every statement run through it; the database itself is unchanged. */
export function recording(db: Db): { db: Db; runs: Run[] } {
  const runs: Run[] = [];
  const wrap = (stmt: Database.Statement, sql: string): Database.Statement => {
    const view: Database.Statement = new Proxy(stmt, {
      get(target, key) {
        const value = Reflect.get(target, key, target);
        if (typeof value !== 'function') return value;
        if (RUNNERS.has(key as string))
          return (...args: unknown[]) => {
            runs.push({ sql, args });
            return value.apply(target, args);
          };
        if (MODES.has(key as string))
          return (...args: unknown[]) => {
            value.apply(target, args);
            return view;
          };
        return value.bind(target);
      },
    });
    return view;
  };
  const view = new Proxy(db, {
    get(target, key) {
      if (key === 'prepare') return (sql: string) => wrap(target.prepare(sql), sql);
      const value = Reflect.get(target, key, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  return { db: view, runs };
}

/** The lines of SQLite's plan for a statement, run with the values it was run with. */
export function planOf(db: Db, { sql, args }: Run): string[] {
  return (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[]).map((r) => r.detail);
}

const NOT_ALIAS = new Set(['WHERE', 'JOIN', 'LEFT', 'INNER', 'CROSS', 'ON', 'USING', 'ORDER', 'GROUP', 'LIMIT', 'SET', 'WHEN', 'AS']);

/** Every name a table goes by in the statement (its own and its aliases) → the table. */
function tablesByName(sql: string): Map<string, string> {
  const names = new Map<string, string>();
  for (const m of sql.matchAll(/\b(?:FROM|JOIN)\s+(\w+)(?:\s+(?:AS\s+)?(\w+))?/gi)) {
    names.set(m[1], m[1]);
    if (m[2] && !NOT_ALIAS.has(m[2].toUpperCase())) names.set(m[2], m[1]);
  }
  return names;
}

/**
 * The tables the plan reads whole (a scan, with or without an index to order by, or a
 * throwaway index built on the spot), as "table: plan line", leaving out the tables
 * `fixed` names; views, subqueries and table functions are not tables. A scan of a partial
 * index reads only the rows its filter keeps, so when the statement asks for that filter itself the scan is
 * no whole read.
 */
export function wholeReads(db: Db, run: Run, fixed: ReadonlySet<string>): string[] {
  const tables = new Set(db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[]);
  const bare = (text: string) =>
    text
      .replace(/\b\w+\./g, '')
      .replace(/\s+/g, '')
      .toLowerCase();
  const asked = bare(run.sql);
  const partial = new Set(
    (db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'index' AND sql LIKE '% WHERE %'").all() as { name: string; sql: string }[])
      .filter((i) => asked.includes(bare(i.sql.slice(i.sql.search(/\bWHERE\b/i) + 5))))
      .map((i) => i.name),
  );
  const names = tablesByName(run.sql);
  const out: string[] = [];
  for (const line of planOf(db, run)) {
    const m = /^(?:SCAN (\w+)|SEARCH (\w+) USING AUTOMATIC)/.exec(line);
    if (!m || partial.has(/ USING (?:COVERING )?INDEX (\w+)/.exec(line)?.[1] ?? '')) continue;
    const table = names.get(m[1] ?? m[2]) ?? m[1] ?? m[2];
    if (tables.has(table) && !fixed.has(table)) out.push(`${table}: ${line}`);
  }
  return out;
}

/** A date filtered through a text function (a month as substr of the date) cannot use the date's index. */
export function dateByText(sql: string): boolean {
  const where = sql.slice(sql.search(/\bWHERE\b/i) + 1 || sql.length);
  return /\b(?:substr|strftime|date)\s*\([^)]*?\w*date\b/i.test(where);
}
