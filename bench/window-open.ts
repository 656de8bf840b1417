// Window-open benchmark: time from shellTest.open() to the page's ready callback, with
// and without CPU throttling, then the script and styles each built page loads.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { startApp } from '../e2e/harness';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');

const OPENS = 50;
// The first opens pay for compiling and caching; they are left out of the figures.
const WARMUP = 3;

const PAGES = [
  { name: 'small page', id: 'bench-small', url: 'e2e/fixtures/bench-small.html' },
  { name: 'bare page', id: 'bench-bare', url: 'e2e/fixtures/bench-bare.html' },
];
const RATES = [1, 4];

/**
 * Expects values already in ascending order. With 50 values, p = 90 gives rank 45, which is index
 * 44.
 */
function percentile(sorted: number[], p: number): number {
  // Nearest rank: a value that was actually measured.
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

/**
 * Also relies on sorted input: for 50 values it averages indexes 24 and 25.
 */
function median(sorted: number[]): number {
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function table(head: string[], rows: string[][], rightFrom = 1): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i >= rightFrom ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join('  ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

/**
 * Opens the window, waits for its ready time, closes it again and answers the time in ms. Calls
 * must not overlap, since both the latest timing and the frame are looked up by id alone.
 */
async function openOnce(page: Page, id: string, url: string): Promise<number> {
  await page.evaluate(
    ({ id, url }) => window.shellTest!.open({ id, url, newWindow: true, animation: 'none' }),
    { id, url },
  );
  const handle = await page.waitForFunction(
    (id) => {
      const mine = window.shellTest!.timings().filter((t) => t.id === id);
      const ms = mine[mine.length - 1]?.ms;
      // No record yet, or one whose time is still null, answers false, which keeps the polling
      // going.
      return ms === null || ms === undefined ? false : ms;
    },
    id,
    { polling: 5, timeout: 30_000 },
  );
  const ms = (await handle.jsonValue()) as number;
  await handle.dispose();
  // Close it again with the back key and wait until its frame is gone, so the next open
  // starts on the same one-window stack.
  await page.evaluate(() => window.shellTest!.back());
  await page.waitForFunction((id) => !document.querySelector(`iframe[data-window-id="${id}"]`), id, {
    polling: 10,
  });
  return ms;
}

async function opens(): Promise<void> {
  const app = await startApp();
  try {
    const context = await app.browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.goto(`${app.url}/?win=blank`);
    // The first window has to be ready before anything is timed, or its own loading would run into
    // the first measured open.
    await page.waitForFunction(() => window.shellTest?.timings().some((t) => t.id === 'blank' && t.ms !== null));
    const cdp = await context.newCDPSession(page);

    const rows: string[][] = [];
    for (const p of PAGES) {
      for (const rate of RATES) {
        // The rate stays in force for the page until it is set again, so it is set once per
        // series. Each pair of page and rate then gets its own 3 warm-up opens and 50 counted
        // ones.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const times: number[] = [];
        for (let i = 0; i < WARMUP + OPENS; i++) {
          const ms = await openOnce(page, p.id, p.url);
          if (i >= WARMUP) times.push(ms);
        }
        // Needs the numeric comparison, as the default sort would put 100 before 20. The median,
        // p90, min and max below all depend on this order.
        times.sort((a, b) => a - b);
        rows.push([
          p.name,
          rate === 1 ? 'none' : `${rate}x CPU`,
          String(times.length),
          median(times).toFixed(1),
          percentile(times, 90).toFixed(1),
          times[0].toFixed(1),
          times[times.length - 1].toFixed(1),
        ]);
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();

    console.log(`Window open to ready (ms), ${OPENS} opens each after ${WARMUP} warm-up opens, Chromium headless, 375x667`);
    // The first two columns hold text, so right alignment starts at index 2.
    console.log(table(['page', 'throttling', 'opens', 'median', 'p90', 'min', 'max'], rows, 2));
  } finally {
    await app.close();
  }
}

interface Loaded {
  js: string[];
  css: string[];
}

/**
 * Reads one attribute from a tag's text, whether double-quoted, single-quoted or unquoted. The
 * whitespace required before the name keeps `data-src` from passing for `src`. An empty quoted
 * value answers '', while an absent attribute or one without a value answers null.
 */
function attr(tag: string, name: string): string | null {
  const m = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
  return m ? (m[1] ?? m[2] ?? m[3]) : null;
}

// What an HTML file asks the browser to fetch up front: its module entry, the module
// preloads and the stylesheets (inline scripts are bundled into the entry by the build).
function loadedBy(htmlFile: string): Loaded {
  const html = readFileSync(htmlFile, 'utf8');
  const dir = dirname(htmlFile);
  // Sets, so a file that is both the entry and a preload counts once.
  const js = new Set<string>();
  const css = new Set<string>();
  // Answers a path on disk, or null for a missing ref and for one with a scheme or a leading `//`,
  // which does not come from the build. The query and hash are cut off: `./a.js?v=1` becomes
  // `a.js` in the HTML file's directory.
  const local = (ref: string | null) => (ref && !/^[a-z]+:|^\/\//i.test(ref) ? resolve(dir, ref.split(/[?#]/)[0]) : null);
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    if (attr(tag, 'type') !== 'module') continue;
    const f = local(attr(tag, 'src'));
    if (f) js.add(f);
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    // `rel` may hold several words in any letter case, so it is split into a list and matched word
    // by word.
    const rel = (attr(tag, 'rel') ?? '').toLowerCase().split(/\s+/);
    const f = local(attr(tag, 'href'));
    if (!f) continue;
    if (rel.includes('modulepreload')) js.add(f);
    else if (rel.includes('stylesheet')) css.add(f);
  }
  return { js: [...js], css: [...css] };
}

/**
 * Sums raw and gzipped bytes. A file not on disk adds nothing to the sums and is appended to the
 * caller's `missing` list instead.
 */
function sizes(files: string[], missing: string[]): { raw: number; gz: number } {
  let raw = 0;
  let gz = 0;
  for (const f of files) {
    if (!existsSync(f)) {
      missing.push(relative(dist, f));
      continue;
    }
    const body = readFileSync(f);
    raw += body.length;
    // Each file travels on its own, so each is compressed on its own.
    gz += gzipSync(body).length;
  }
  return { raw, gz };
}

function scriptReport(): void {
  // Names come back relative to `dist` with the platform's separator; they are turned to forward
  // slashes so the report reads the same everywhere.
  const htmlFiles = (readdirSync(dist, { recursive: true }) as string[])
    .filter((n) => n.endsWith('.html'))
    .map((n) => n.split(sep).join('/'))
    .sort();
  const missing: string[] = [];
  const rows = htmlFiles.map((name) => {
    const loaded = loadedBy(join(dist, name));
    const js = sizes(loaded.js, missing);
    const css = sizes(loaded.css, missing);
    return [
      name,
      String(loaded.js.length),
      String(js.raw),
      String(js.gz),
      String(loaded.css.length),
      String(css.raw),
      String(css.gz),
    ];
  });
  console.log('\nScript and styles each page loads (bytes; gzip per file, summed)');
  console.log(table(['page', 'js files', 'js', 'js gz', 'css files', 'css', 'css gz'], rows));
  // Several pages can refer to the same absent file, so the names are deduplicated before
  // printing.
  if (missing.length) console.log(`\nreferenced but not in dist: ${[...new Set(missing)].join(', ')}`);
}

// Checked before the timed opens, so a missing build ends the run at once.
if (!existsSync(join(dist, 'index.html'))) {
  console.log('dist/ is missing: run `npm run build` first.');
  process.exit(1);
}
// Awaited so that the timing table is printed, and the browser closed, before the size report
// starts.
await opens();
scriptReport();
