// `npm start`: builds the pages into a fresh folder, puts it in place whole, then runs the
// server on that build. A server already running keeps serving the build it started with.
import { spawn, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { freshBuild, holdBuild, putInPlace, sweepBuilds } from '../server/builds';
import { loadConfig, projectRoot, SettingError } from '../server/config';

// A setting that can never serve ends the start before it builds anything.
try {
  loadConfig();
} catch (err) {
  if (!(err instanceof SettingError)) throw err;
  console.error(err.message);
  process.exit(1);
}

const target = resolve(projectRoot, process.env.DIST_DIR || 'dist');
const build = freshBuild(target);
// Held from now on, so a start running beside this one leaves it be.
holdBuild(build);
const built = spawnSync('npx', ['vite', 'build', '--outDir', build, '--emptyOutDir'], { cwd: projectRoot, stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);
putInPlace(build, target);
sweepBuilds(target);

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: projectRoot,
  stdio: 'inherit',
  env: { ...process.env, DIST_DIR: build },
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
