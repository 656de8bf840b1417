// `npm run bench [pages|load|scripts|growth]...` (after `npm run build`): every part, or the ones named.
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { budget } from '../scripts/script-budget';
import { growthBench } from './growth';
import { loadBench } from './load';
import { pagesBench } from './pages';
import { table } from './table';

const dist = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'dist');
const parts: Record<string, () => Promise<void> | void> = {
  // `sections` is declared further down; the arrow reads it only when the loop at the end calls
  // it, after it has its value.
  pages: () => pagesBench(sections),
  load: loadBench,
  growth: growthBench,
  scripts: () => {
    const kib = (n: number) => (n / 1024).toFixed(1);
    console.log('\nScript each page loads before its ready (KiB gzipped; pages: beyond the first window)');
    console.log(
      table(
        ['page', 'before ready', 'budget', 'later on demand'],
        budget(dist).map((l) => [l.page, kib(l.bytes), kib(l.max), kib(l.later)]),
      ),
    );
  },
};

if (!existsSync(join(dist, 'index.html'))) {
  console.log('dist/ is missing: run `npm run build` first.');
  process.exit(1);
}
const asked = process.argv.slice(2);
// `pages:ratios,many` runs only those sections of the page bench.
const sections = asked
  .find((a) => a.startsWith('pages:'))
  ?.slice('pages:'.length)
  .split(',') ?? ['ratios', 'reshow', 'many', 'lists'];
// Reduced to the bare part name so the lookup below matches: `pages:ratios,many` has already given
// its sections above and now counts as `pages`.
for (let i = 0; i < asked.length; i++) if (asked[i].startsWith('pages:')) asked[i] = 'pages';
// Parts run one after another, in the order of `parts` and not of the arguments, so they don't
// compete for the CPU. A name that matches no part runs nothing.
for (const [name, part] of Object.entries(parts)) if (asked.length === 0 || asked.includes(name)) await part();
