#!/usr/bin/env node
// Runs every check: type check, lint, unit and server tests, the build, the script budget, browser tests.
// Ends with one line "N passed, N failed" counting all of them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

let passed = 0;
let failed = 0;
const tmp = mkdtempSync(join(tmpdir(), 'lanxu-test-'));

/**
 * Blocks until the command ends. A command that cannot start or is killed by a signal has a null
 * status, so it counts as failed too.
 */
function run(cmd, args, env = {}) {
  console.log(`\n$ ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function step(name, ok) {
  if (ok) passed++;
  else failed++;
  console.log(`${ok ? 'ok' : 'FAILED'}: ${name}`);
}

/**
 * Adds the report's single tests to the totals instead of counting the run as one check. With no
 * report there is nothing to count, so the run becomes one failed step.
 */
function vitest(name, config) {
  const out = join(tmp, `${name}.json`);
  const args = ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${out}`];
  if (config) args.push('-c', config);
  const ok = run('npx', args);
  if (!existsSync(out)) {
    step(`${name} tests (no report)`, false);
    return;
  }
  const report = JSON.parse(readFileSync(out, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // A file that failed to load has no tests to count: count it as one failure.
  const broken = report.testResults.filter((f) => f.status === 'failed' && f.assertionResults.length === 0).length;
  failed += broken;
  // A failed exit that no counted test or file explains still adds one failure; otherwise the
  // script could end with 0 failed.
  if (!ok && report.numFailedTests === 0 && broken === 0) step(`${name} run`, false);
}

function findChromium() {
  // A CHROMIUM_PATH that points at nothing is passed over, and PATH is searched instead.
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  return null;
}

/**
 * Missing fonts alone are enough to start the install, which needs root and apt-get. They do not
 * stop the tests, though: the result is null only when Chromium itself is not found.
 */
function ensureBrowser() {
  let path = findChromium();
  const fonts = existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc');
  if (path && fonts) return path;
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log('\nInstalling Debian chromium and fonts-noto-cjk for the browser tests...');
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], { DEBIAN_FRONTEND: 'noninteractive' });
    path = findChromium();
  }
  if (!path) {
    console.log('\nThe browser tests need Chromium: install it (Debian: `sudo apt-get install chromium fonts-noto-cjk`) or set CHROMIUM_PATH.');
  }
  return path;
}

step('type check', run('npx', ['tsc', '--noEmit', '-p', '.']));
step('lint', run('npx', ['biome', 'check', '.']));
vitest('unit');
/**
 * Kept because the next checks read the build: after a failed one, the budget step fails without
 * running and the browser tests are skipped as one failure.
 */
const built = run('npx', ['vite', 'build']);
step('build', built);
// Bytes are exact: the script each page loads before its ready, against its budget.
step('script budget', built && run('node', ['--import', 'tsx', 'scripts/script-budget.ts']));
const chromium = ensureBrowser();
if (built && chromium) {
  // Set on this process because `run` copies its environment into each child.
  process.env.CHROMIUM_PATH = chromium;
  vitest('browser', 'vitest.e2e.config.ts');
} else {
  step('browser tests (not run: build or Chromium missing)', false);
}
// Must come before `process.exit`, which ends the script at once; the reports have been read by
// now.
rmSync(tmp, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
