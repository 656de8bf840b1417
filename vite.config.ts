import { createHash } from 'node:crypto';
import { existsSync, lstatSync, readdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { loadSigningKey } from './server/keys.ts';

const root = import.meta.dirname;
const PAGE_DIRS = ['shell', 'orders', 'workspace', 'library', 'gallery', 'S_App'];
// Window ids served by another id's page, which reads its mode from its parameters.
const PAGE_ALIASES: Record<string, string> = { select_order_date: 'calendar' };

// Every HTML file of a subsystem folder is a page; its window id is the file name
// (supplier pages keep their folder: "S_App/index").
export function pageFiles(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const dir of PAGE_DIRS) {
    let names: string[] = [];
    try {
      names = readdirSync(join(root, dir), { recursive: true }) as string[];
    } catch {
      continue;
    }
    for (const name of names) {
      if (!name.endsWith('.html')) continue;
      const rel = relative(root, join(root, dir, name))
        .split(sep)
        .join('/');
      const base = rel.split('/').pop()!.slice(0, -'.html'.length);
      const id = dir === 'S_App' ? `S_App/${base}` : base;
      if (out[id]) throw new Error(`two pages for window id ${id}: ${out[id]} and ${rel}`);
      out[id] = rel;
    }
  }
  for (const [id, page] of Object.entries(PAGE_ALIASES)) if (out[page] && !out[id]) out[id] = out[page];
  return out;
}

const FIRST_READ = /<meta\s+name="first-read"\s+content="([^"]*)"(?:\s+data-unless="([^"]*)")?/;

/** The read each page names as its first, by window id (the shell starts it with the window). */
function firstReads(files: Record<string, string>): Record<string, { read: string; unless?: string }> {
  const out: Record<string, { read: string; unless?: string }> = {};
  for (const [id, file] of Object.entries(files)) {
    const m = FIRST_READ.exec(readFileSync(join(root, file), 'utf8'));
    if (m) out[id] = { read: m[1].replace(/&amp;/g, '&'), ...(m[2] ? { unless: m[2] } : {}) };
  }
  return out;
}

function pageRegistry(): Plugin {
  const virtualId = 'virtual:page-registry';
  return {
    name: 'page-registry',
    resolveId: (id) => (id === virtualId ? `\0${virtualId}` : null),
    load: (id) => {
      if (id !== `\0${virtualId}`) return null;
      const files = pageFiles();
      return `export default ${JSON.stringify(files)};\nexport const firstReads = ${JSON.stringify(firstReads(files))};`;
    },
  };
}

// Shared modules of our own that nearly every page loads go into one chunk, so a page
// fetches and links a handful of files rather than twenty small ones. A module joins only
// when neither it nor anything it imports statically pulls in a package or a stylesheet:
// those stay with the pages that use them. The page bootstrap stays apart (the bench's
// bare page loads it alone).
const CORE_DIRS = /[\\/](platform|shell[\\/]common|domain|config|orders[\\/]utility)[\\/]/;
// Pictures and data files are plain values: they may come along.
const PLAIN_VALUE = /\.(svg|png|jpe?g|gif|webp|json)$/;
const CORE_EXCLUDE = /[\\/](platform[\\/](page\.ts|web[\\/])|orders[\\/]utility[\\/]almanac)/;

const inCore = (id: string) => CORE_DIRS.test(id) && !CORE_EXCLUDE.test(id) && /\.ts$/.test(id) && !id.includes('node_modules');

function coreChunk(): { plugin: Plugin; test: (id: string) => boolean } {
  const imports = new Map<string, readonly string[]>();
  const importers = new Map<string, string[]>();
  let light: Set<string> | null = null;
  // Every candidate starts light and loses it with a dependency that is not: the largest
  // set closed under imports, cycles included. Worked out once, when chunking asks.
  const isLight = (id: string): boolean => {
    if (!light) {
      const set = new Set([...imports.keys()].filter(inCore));
      for (let changed = true; changed; ) {
        changed = false;
        for (const m of set) {
          if ((imports.get(m) ?? []).every((dep) => PLAIN_VALUE.test(dep) || set.has(dep))) continue;
          set.delete(m);
          changed = true;
        }
      }
      light = set;
    }
    return light.has(id);
  };
  return {
    plugin: {
      name: 'core-chunk-graph',
      moduleParsed(info) {
        imports.set(info.id, info.importedIds);
        for (const dep of info.importedIds) {
          const list = importers.get(dep);
          if (list) list.push(info.id);
          else importers.set(dep, [info.id]);
        }
      },
    },
    test: (id) => isLight(id) || ((PLAIN_VALUE.test(id) || id.includes('vite/preload-helper')) && (importers.get(id) ?? []).some((m) => isLight(m))),
  };
}

const STYLESHEET = /<link\s+rel="stylesheet"[^>]*\shref="([^"]+)"[^>]*>\s*/g;

// Each built page gets its stylesheets as few files: a page opens with one style request
// rather than one per shared module, and the rules keep their order. A sheet that a
// later import() also brings stays its own file, so the loader finds it in the page and
// does not add it again after the page's own rules. The files all sit in assets/, so
// the addresses inside them stay right.
function pageStyles(): Plugin {
  return {
    name: 'page-styles',
    apply: 'build',
    writeBundle(options, bundle) {
      const out = options.dir ?? resolve(root, 'dist');
      const assets = join(out, 'assets');
      const lazy = new Set<string>();
      const walk = (name: string, seen: Set<string>) => {
        const chunk = bundle[name];
        if (chunk?.type !== 'chunk' || seen.has(name)) return;
        seen.add(name);
        for (const css of chunk.viteMetadata?.importedCss ?? []) lazy.add(resolve(out, css));
        for (const dep of chunk.imports) walk(dep, seen);
      };
      for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk') for (const name of chunk.dynamicImports) walk(name, new Set());

      for (const name of readdirSync(out, { recursive: true }) as string[]) {
        if (!name.endsWith('.html')) continue;
        const file = join(out, name);
        const html = readFileSync(file, 'utf8');
        const tags = [...html.matchAll(STYLESHEET)].map((m) => ({ tag: m[0], sheet: resolve(dirname(file), m[1]) }));
        if (tags.some((t) => dirname(t.sheet) !== assets || !existsSync(t.sheet))) continue;
        // Runs of sheets that can be merged, cut by the ones that must stay apart.
        const parts: { sheets: string[]; tag: string }[] = [];
        for (const t of tags) {
          const last = parts[parts.length - 1];
          if (!lazy.has(t.sheet) && last && last.sheets.length > 0 && !lazy.has(last.sheets[0])) last.sheets.push(t.sheet);
          else parts.push({ sheets: [t.sheet], tag: t.tag });
        }
        if (parts.length === tags.length) continue;
        const links = parts.map((part) => {
          if (part.sheets.length === 1) return part.tag.trim();
          const css = part.sheets.map((f) => readFileSync(f, 'utf8').trim()).join('\n');
          const merged = join(assets, `styles-${createHash('sha256').update(css).digest('base64url').slice(0, 8)}.css`);
          if (!existsSync(merged)) writeFileSync(merged, css);
          return `<link rel="stylesheet" crossorigin href="${relative(dirname(file), merged).split(sep).join('/')}">`;
        });
        let at = 0;
        writeFileSync(
          file,
          html.replace(STYLESHEET, () => (at++ === 0 ? `${links.join('\n  ')}\n` : '')),
        );
      }
    },
  };
}

// `npm start` leaves dist/ as a link to the build its server holds. A plain build must not
// empty that build under the running server: it drops the link and builds a folder of its own.
function ownOutDir(): Plugin {
  return {
    name: 'own-out-dir',
    apply: 'build',
    configResolved(config) {
      const out = resolve(config.root, config.build.outDir);
      try {
        if (lstatSync(out).isSymbolicLink()) unlinkSync(out);
      } catch {
        // Nothing there yet.
      }
    },
  };
}

export default defineConfig(() => {
  const core = coreChunk();
  const pages = pageFiles();
  const input: Record<string, string> = {
    host: resolve(root, 'index.html'),
    'not-built': resolve(root, 'platform/web/not-built.html'),
  };
  for (const [id, file] of Object.entries(pages)) {
    if (!Object.hasOwn(PAGE_ALIASES, id)) input[`page:${id}`] = resolve(root, file);
  }
  // Test-only pages: built beside the app, served by the stand-in only in test mode.
  for (const name of readdirSync(join(root, 'e2e/fixtures'))) {
    if (name.endsWith('.html')) input[`fixture:${name}`] = resolve(root, 'e2e/fixtures', name);
  }
  return {
    base: './',
    plugins: [ownOutDir(), pageRegistry(), core.plugin, pageStyles()],
    define: {
      __UPDATE_PUBLIC_KEY__: JSON.stringify(loadSigningKey().publicKeySpkiBase64),
    },
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      target: 'es2022',
      assetsInlineLimit: 0,
      // A browser without native module preloading still loads the modules, only later:
      // not worth one more script file on every page.
      modulePreload: { polyfill: false },
      sourcemap: false,
      rolldownOptions: {
        input,
        output: {
          // Flat names: the server caches hashed files under assets/ for good, one level deep.
          entryFileNames: (chunk) => `assets/${chunk.name.replace(/[/:]/g, '_')}-[hash].js`,
          codeSplitting: { groups: [{ name: 'core', test: core.test, includeDependenciesRecursively: false }] },
        },
      },
    },
  };
});
