/*
 * Runs the build functions against real folders, links and processes in a temporary directory.
 * Each test makes small builds, puts them in place through the `dist` link and checks what the
 * link shows and what a sweep leaves behind. Child processes stand for other servers, since a hold
 * counts only while its process lives. The last test starts a real server on a held build and
 * keeps fetching from it while newer builds replace and sweep around it.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './app';
import { buildsOf, freshBuild, holdBuild, putInPlace, sweepBuilds } from './builds';
import { openDb } from './db';
import { loadSigningKey } from './keys';

let dir: string;
let target: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lanxu-builds-'));
  target = join(dir, 'dist');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A build as the bundler leaves it: a page and the hashed script it loads. */
function build(mark: string): string {
  // The mark goes into the title, the script's name and its content, so a test can tell which
  // build it was given.
  const out = freshBuild(target);
  mkdirSync(join(out, 'assets'));
  writeFileSync(join(out, 'index.html'), `<!doctype html><title>${mark}</title><script src="assets/app-${mark}.js"></script>`);
  writeFileSync(join(out, 'assets', `app-${mark}.js`), `export const build = '${mark}';`);
  return out;
}

// A process that stays alive for the test, to hold a build the way another server would.
function otherProcess() {
  // The interval keeps the child's event loop busy, so it runs until killed.
  return spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)']);
}

describe('putting a build in place', () => {
  it('turns the link in one step and keeps what is current or held', async () => {
    const first = build('one');
    putInPlace(first, target);
    expect(readFileSync(join(target, 'index.html'), 'utf8')).toContain('one');

    const other = otherProcess();
    const dead = otherProcess();
    try {
      const held = build('held');
      holdBuild(held, other.pid);
      const heldByDead = build('dead');
      holdBuild(heldByDead, dead.pid);
      dead.kill();
      // The sweep asks the system whether the pid is alive, so the exit must have happened first.
      await new Promise((done) => dead.once('exit', done));
      const next = build('two');
      putInPlace(next, target);
      expect(readFileSync(join(target, 'index.html'), 'utf8')).toContain('two');

      const gone = sweepBuilds(target);
      // `first` is neither current nor held, and the dead process no longer protects its build.
      // Its mark file is deleted too but not listed among the returned names.
      expect(gone.sort()).toEqual([basename(first), basename(heldByDead)].sort());
      expect(readdirSync(buildsOf(target)).sort()).toEqual([basename(held), `${basename(held)}.held-${other.pid}`, basename(next)].sort());
    } finally {
      other.kill();
    }
  });

  it('takes over a build folder from before, which the next sweep removes', () => {
    mkdirSync(target);
    writeFileSync(join(target, 'index.html'), 'old');
    putInPlace(build('new'), target);
    expect(readFileSync(join(target, 'index.html'), 'utf8')).toContain('new');
    expect(sweepBuilds(target)).toEqual([expect.stringMatching(/^before-/)]);
  });

  it('marks nothing for a plain folder', () => {
    mkdirSync(target);
    // The parent folder's name does not end in `-builds`, so only the resolved path comes back and
    // no mark is written.
    expect(holdBuild(target)).toBe(realpathSync(target));
    expect(readdirSync(dir)).toEqual(['dist']);
  });
});

describe('a server while other starts build', () => {
  let server: RunningServer;
  afterEach(() => server.close());

  it('loads its own pages and scripts throughout', async () => {
    putInPlace(build('first'), target);
    // Resolves the link now, so the server is given the real folder of the first build and later
    // turns of the link do not move it.
    const served = holdBuild(target);
    const db = openDb(':memory:');
    server = await startServer({
      db,
      dataDir: join(dir, 'data'),
      distDir: served,
      testMode: false,
      signingKey: loadSigningKey(join(dir, 'signing.pem')),
      log: () => {},
    });

    let starting = true;
    const starts = (async () => {
      for (let i = 0; i < 20; i++) {
        putInPlace(build(`later${i}`), target);
        sweepBuilds(target);
        // The rest of the loop is synchronous; this pause lets the server and the fetches run
        // between two builds.
        await new Promise((done) => setImmediate(done));
      }
      starting = false;
    })();
    const answers: string[] = [];
    // The second condition guarantees at least one round of requests even if the builds finish
    // early.
    while (starting || answers.length === 0) {
      for (const path of ['/', '/assets/app-first.js']) {
        const res = await fetch(`${server.url}${path}`);
        answers.push(`${res.status} ${(await res.text()).includes('first')}`);
      }
    }
    await starts;
    // Both files contain `first`, so a single failed or foreign answer would add a second entry to
    // the set.
    expect(new Set(answers)).toEqual(new Set(['200 true']));
    expect(existsSync(served)).toBe(true);
    expect(readFileSync(join(target, 'index.html'), 'utf8')).toContain('later19');
    db.close();
  });
});
