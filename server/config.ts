import { isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { signingKeyFileFromEnv } from './keys';

export const projectRoot = fileURLToPath(new URL('..', import.meta.url));

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  dbFile: string;
  distDir: string;
  fixturesDir: string;
  testMode: boolean;
  updateSigningKeyFile: string;
}

function fromRoot(path: string): string {
  return isAbsolute(path) ? path : resolve(projectRoot, path);
}

/** A setting the server cannot start with; its message is the one line the user reads. */
export class SettingError extends Error {}

function parsePort(text: string | undefined): number {
  if (text === undefined || text === '') return 8720;
  const port = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!(port <= 65535)) throw new SettingError(`PORT ${JSON.stringify(text)} is not a port: set PORT to a whole number from 0 to 65535`);
  return port;
}

/** Settings from the environment; relative paths are taken from the project root. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const dataDir = fromRoot(env.DATA_DIR || 'data');
  return {
    port: parsePort(env.PORT),
    host: env.HOST || '127.0.0.1',
    dataDir,
    dbFile: join(dataDir, 'lanxu.db'),
    distDir: fromRoot(env.DIST_DIR || 'dist'),
    // Test-only pages are built with the app, under dist/e2e/fixtures.
    fixturesDir: join(fromRoot(env.DIST_DIR || 'dist'), 'e2e', 'fixtures'),
    testMode: env.TEST_MODE === '1',
    updateSigningKeyFile: signingKeyFileFromEnv(env),
  };
}
