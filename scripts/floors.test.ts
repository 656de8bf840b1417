// Imports run one way: pages → shell/common → platform, and domain/ stands alone.
// Reads every script of the tree and names each import that runs back.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const SKIP = new Set(['node_modules', 'dist', 'dist-builds', 'data', 'test-results', '.git', '.keys']);
const PAGE_FOLDERS = ['shell', 'orders', 'workspace', 'library', 'gallery', 'S_App'];
const IMPORT = /(?:\bfrom\s*|\bimport\s*\(?\s*)['"](\.{1,2}\/[^'"]+)['"]/g;

function scripts(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    if (SKIP.has(e.name)) return [];
    const path = join(dir, e.name);
    // A test may set two floors side by side; only what ships is judged.
    if (e.isDirectory()) return scripts(path);
    return /\.ts$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [relative(root, path).split(sep).join('/')] : [];
  });
}

/** What a file is, by where it lives: a floor name, or the page folder it belongs to. */
function floorOf(file: string): string {
  if (file.startsWith('shell/common/')) return 'shell/common';
  return file.split('/')[0];
}

const edges = scripts(root).flatMap((file) =>
  [...readFileSync(join(root, file), 'utf8').matchAll(IMPORT)].map((m) => ({
    file,
    target: relative(root, resolve(root, dirname(file), m[1]))
      .split(sep)
      .join('/'),
  })),
);

const rules: { floor: string; mayNotReach: string[] }[] = [
  { floor: 'shell/common', mayNotReach: PAGE_FOLDERS },
  { floor: 'platform', mayNotReach: [...PAGE_FOLDERS, 'shell/common'] },
  { floor: 'domain', mayNotReach: [...PAGE_FOLDERS, 'shell/common', 'platform', 'server'] },
  { floor: 'server', mayNotReach: [...PAGE_FOLDERS, 'shell/common', 'platform'] },
];

describe('imports between floors', () => {
  it('finds the imports it judges', () => {
    expect(edges.some((e) => e.file.startsWith('shell/common/') && e.target.startsWith('platform/'))).toBe(true);
  });

  it.each(rules)('$floor imports nothing of $mayNotReach', ({ floor, mayNotReach }) => {
    const back = edges.filter((e) => floorOf(e.file) === floor && mayNotReach.includes(floorOf(e.target)));
    expect(back.map((e) => `${e.file} → ${e.target}`)).toEqual([]);
  });
});
