// Builds side by side. `npm start` builds into a fresh folder of `<dist>-builds/` and then
// turns the `<dist>` link to it in one rename, so no server ever sees half a build. Each
// server keeps the build it started with and marks it held while it runs; a build that is
// neither the current one nor held by a live process is removed by the next start.
import { lstatSync, mkdirSync, mkdtempSync, readdirSync, realpathSync, renameSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';

const HELD = /^(.+)\.held-(\d+)$/;

export const buildsOf = (target: string) => `${target}-builds`;

/** A new, empty place for a build of `target`. */
export function freshBuild(target: string, pid = process.pid): string {
  mkdirSync(buildsOf(target), { recursive: true });
  return mkdtempSync(join(buildsOf(target), `${Date.now()}-${pid}-`));
}

/** Makes `target` name `build`, in one step for every reader. */
export function putInPlace(build: string, target: string): void {
  const link = `${target}.link-${process.pid}`;
  rmSync(link, { force: true });
  symlinkSync(relative(dirname(target), build), link);
  let wasFolder = false;
  try {
    wasFolder = !lstatSync(target).isSymbolicLink();
  } catch {
    // Nothing there yet.
  }
  // A build from before builds sat side by side: it joins them, to be swept.
  if (wasFolder) renameSync(target, join(buildsOf(target), `before-${Date.now()}-${process.pid}`));
  renameSync(link, target);
}

/**
 * The build `dir` names now, marked held by this process until it exits, so that a later
 * start can neither change nor remove what this server serves.
 */
export function holdBuild(dir: string, pid = process.pid): string {
  let build: string;
  try {
    build = realpathSync(dir);
  } catch {
    return dir;
  }
  // A plain folder (`npx vite build` into dist/) is nobody's to sweep.
  if (!dirname(build).endsWith('-builds')) return build;
  const mark = `${build}.held-${pid}`;
  writeFileSync(mark, '');
  if (pid === process.pid) process.once('exit', () => rmSync(mark, { force: true }));
  return build;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Removes the builds of `target` that nothing serves or will serve; returns their names. */
export function sweepBuilds(target: string): string[] {
  const dir = buildsOf(target);
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  let current = '';
  try {
    current = basename(realpathSync(target));
  } catch {
    // No build in place.
  }
  const held = new Set<string>();
  for (const name of names) {
    const m = HELD.exec(name);
    if (!m) continue;
    if (alive(Number(m[2]))) held.add(m[1]);
    else rmSync(join(dir, name), { force: true });
  }
  const gone = names.filter((name) => !HELD.test(name) && name !== current && !held.has(name));
  for (const name of gone) rmSync(join(dir, name), { recursive: true, force: true });
  return gone;
}
