// The script each built page loads before its ready, against the budget: the first window
// (host page and `start`) at most 150 KiB gzipped, every other page at most 20 KiB gzipped
// above the chunks the first window already loaded. What a page imports on demand is
// listed apart and does not count. Bytes are exact, so this is a check, not a measurement.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const FIRST_WINDOW_MAX = 150 * 1024;
export const PAGE_MAX = 20 * 1024;
const PAGE_DIRS = ['shell', 'orders', 'workspace', 'library', 'gallery', 'S_App'];
const FIRST_WINDOW = ['index.html', 'shell/start.html'];

export interface PageScripts {
  page: string;
  /** Files loaded before the page's own code runs: entry, preloads and what they import. */
  loaded: string[];
  /** Files it imports later, on demand (not already loaded). */
  later: string[];
}

function attr(tag: string, name: string): string | null {
  const m = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
  return m ? (m[1] ?? m[2] ?? m[3]) : null;
}

const local = (dir: string, ref: string | null) => (ref && !/^[a-z]+:|^\/\//i.test(ref) ? resolve(dir, ref.split(/[?#]/)[0]) : null);

const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["'`](\.{1,2}\/[^"'`]+\.js)["'`]/g;
const DYNAMIC_IMPORT = /\bimport\(\s*["'`](\.{1,2}\/[^"'`]+\.js)["'`]\s*\)/g;

/** The script files of an HTML file: what loads up front (followed through static imports) and what loads later. */
export function scriptsOf(dist: string, page: string): PageScripts {
  const file = join(dist, page);
  const html = readFileSync(file, 'utf8');
  const roots: string[] = [];
  for (const [tag] of html.matchAll(/<script\b[^>]*>|<link\b[^>]*>/gi)) {
    const isModule = tag.toLowerCase().startsWith('<script') && attr(tag, 'type') === 'module';
    const isPreload = (attr(tag, 'rel') ?? '').toLowerCase().split(/\s+/).includes('modulepreload');
    const ref = local(dirname(file), attr(tag, isModule ? 'src' : 'href'));
    if ((isModule || isPreload) && ref) roots.push(ref);
  }
  const loaded = new Set<string>();
  const later = new Set<string>();
  const walk = (f: string, into: Set<string>) => {
    if (into.has(f) || !existsSync(f)) return;
    into.add(f);
    const code = readFileSync(f, 'utf8');
    for (const [, ref] of code.matchAll(STATIC_IMPORT)) walk(resolve(dirname(f), ref), into);
    for (const [, ref] of code.matchAll(DYNAMIC_IMPORT)) later.add(resolve(dirname(f), ref));
  };
  for (const r of roots) walk(r, loaded);
  // What a later import pulls in loads later too, unless it is loaded already.
  const lazy = new Set<string>();
  for (const f of later) walk(f, lazy);
  const rel = (f: string) => relative(dist, f).split(sep).join('/');
  return { page, loaded: [...loaded].map(rel), later: [...lazy].filter((f) => !loaded.has(f)).map(rel) };
}

const gzCache = new Map<string, number>();
/** Gzipped size of a built file: each file travels on its own, so each is compressed on its own. */
export function gzSize(dist: string, file: string): number {
  const key = join(dist, file);
  let n = gzCache.get(key);
  if (n === undefined) {
    n = gzipSync(readFileSync(key)).length;
    gzCache.set(key, n);
  }
  return n;
}

/** The app's pages in the build. */
export function builtPages(dist: string): string[] {
  const out: string[] = [];
  for (const dir of PAGE_DIRS) {
    if (!existsSync(join(dist, dir))) continue;
    for (const name of readdirSync(join(dist, dir), { recursive: true }) as string[]) {
      if (name.endsWith('.html')) out.push(`${dir}/${name.split(sep).join('/')}`);
    }
  }
  return out.sort();
}

export interface BudgetLine {
  page: string;
  /** Gzipped bytes it loads before its ready (for a page: beyond the first window's). */
  bytes: number;
  max: number;
  biggest: { file: string; bytes: number } | null;
  later: number;
}

/** Every page's line of the budget, the first window first. */
export function budget(dist: string): BudgetLine[] {
  const sum = (files: string[]) => files.reduce((n, f) => n + gzSize(dist, f), 0);
  const biggest = (files: string[]) =>
    files.reduce<BudgetLine['biggest']>((b, f) => (b && b.bytes >= gzSize(dist, f) ? b : { file: f, bytes: gzSize(dist, f) }), null);
  const first = new Set(FIRST_WINDOW.flatMap((p) => scriptsOf(dist, p).loaded));
  const firstFiles = [...first];
  const lines: BudgetLine[] = [{ page: 'first window (host + shell/start)', bytes: sum(firstFiles), max: FIRST_WINDOW_MAX, biggest: biggest(firstFiles), later: 0 }];
  for (const page of builtPages(dist)) {
    if (FIRST_WINDOW.includes(page)) continue;
    const s = scriptsOf(dist, page);
    const extra = s.loaded.filter((f) => !first.has(f));
    lines.push({ page, bytes: sum(extra), max: PAGE_MAX, biggest: biggest(extra), later: sum(s.later) });
  }
  return lines;
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dist = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
  if (!existsSync(join(dist, 'index.html'))) {
    console.log('dist/ is missing: run `npm run build` first.');
    process.exit(1);
  }
  const lines = budget(dist);
  const over = lines.filter((l) => l.bytes > l.max);
  for (const l of lines) {
    const later = l.later ? `, later on demand ${kib(l.later)}` : '';
    console.log(`${l.bytes > l.max ? 'OVER' : 'ok  '} ${l.page}: ${kib(l.bytes)} of ${kib(l.max)}${later}`);
  }
  for (const l of over) {
    console.log(
      `${l.page} loads ${kib(l.bytes)} gzipped before its ready (at most ${kib(l.max)}); its biggest chunk: ${l.biggest?.file} (${kib(l.biggest?.bytes ?? 0)})`,
    );
  }
  process.exit(over.length ? 1 : 0);
}
