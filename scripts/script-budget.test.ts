/*
 * Writes a miniature build into a temporary folder and runs the script budget over it. The tree is
 * written while the module loads, so it is complete before either test reads it. One test checks
 * which files a page loads up front and which later; the other checks the gzipped sums each page
 * is charged with. The folder is removed after both.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { afterAll, describe, expect, it } from 'vitest';
import { budget, PAGE_MAX, scriptsOf } from './script-budget';

// A small build: the first window shares `api`; `heavy` pulls in `lib` up front, `print`
// imports `chart` (and through it `lib`) only later.
const dist = mkdtempSync(join(tmpdir(), 'lanxu-budget-'));
afterAll(() => rmSync(dist, { recursive: true, force: true }));
// Random bytes do not compress: the gzipped size is about the length.
const noise = (n: number) => `/*${randomBytes(n).toString('base64')}*/`;
/**
 * These files are only scanned as text, not run, so their imported names need not exist. The mix
 * of double quotes and backticks covers quote forms the scanner's patterns accept.
 */
const files: Record<string, string> = {
  'index.html': '<script type="module" src="./assets/host.js"></script>',
  'shell/start.html': '<script type="module" src="../assets/start.js"></script><link rel="modulepreload" href="../assets/api.js">',
  'orders/light.html': '<script type="module" src="../assets/light.js"></script>',
  'orders/heavy.html': '<script type="module" src="../assets/heavy.js"></script>',
  'workspace/print.html': '<script type="module" src="../assets/print.js"></script>',
  'assets/host.js': 'export {};',
  'assets/start.js': 'import{a}from"./api.js";',
  'assets/api.js': noise(30_000),
  'assets/light.js': 'import{a}from"./api.js";import"./small.js";',
  'assets/small.js': noise(1_000),
  'assets/heavy.js': 'import{a}from"./api.js";import{l}from`./lib.js`;',
  'assets/lib.js': noise(PAGE_MAX),
  'assets/print.js': 'const c=()=>import(`./chart.js`);',
  'assets/chart.js': 'import{l}from"./lib.js";',
};
for (const [name, text] of Object.entries(files)) {
  mkdirSync(dirname(join(dist, name)), { recursive: true });
  writeFileSync(join(dist, name), text);
}

describe('script budget', () => {
  it.each([
    ['orders/light.html', ['assets/light.js', 'assets/api.js', 'assets/small.js'], []],
    ['orders/heavy.html', ['assets/heavy.js', 'assets/api.js', 'assets/lib.js'], []],
    ['workspace/print.html', ['assets/print.js'], ['assets/chart.js', 'assets/lib.js']],
  ])('%s loads its entry and static imports up front, its import() later', (page, loaded, later) => {
    const s = scriptsOf(dist, page);
    // Both sides are sorted, so the test pins the set of files and not the order of the walk.
    expect(s.loaded.sort()).toEqual([...loaded].sort());
    expect(s.later.sort()).toEqual([...later].sort());
  });

  it('counts a page beyond the first window and names the biggest chunk of a page over it', () => {
    const lines = Object.fromEntries(budget(dist).map((l) => [l.page, l]));
    // `api` is about 30,000 bytes but `start` already loads it, so only `light` and `small` count,
    // a little over 1,000 bytes.
    expect(lines['orders/light.html'].bytes).toBeLessThan(2_000);
    expect(lines['orders/heavy.html'].bytes).toBeGreaterThan(PAGE_MAX);
    expect(lines['orders/heavy.html'].biggest?.file).toBe('assets/lib.js');
    // Only the tiny `print` entry counts here; `chart` and `lib` go into `later`, which may exceed
    // the page's limit without breaking the budget.
    expect(lines['workspace/print.html'].bytes).toBeLessThan(PAGE_MAX);
    expect(lines['workspace/print.html'].later).toBeGreaterThan(PAGE_MAX);
  });
});
