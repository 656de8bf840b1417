// Entry of `node --import tsx server/main.ts`.
import { accessSync, constants, mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createApp, holdPort } from './app';
import { holdBuild } from './builds';
import { loadConfig, SettingError } from './config';
import { type Db, openDb } from './db';
import { seedIfEmpty } from './db/seed';
import { loadSigningKey, signingKeyFileFromEnv } from './keys';

// What the system says when it refuses a folder, as the user would fix it.
const FOLDER_CODES = new Set(['EACCES', 'EPERM', 'EROFS', 'ENOTDIR', 'EEXIST', 'EISDIR', 'ENOSPC', 'SQLITE_CANTOPEN', 'SQLITE_READONLY']);

function unusableDataDir(dir: string, reason: string): SettingError {
  return new SettingError(`DATA_DIR ${dir} cannot hold the database (${reason}): set DATA_DIR to a folder this user may write`);
}

/** Looks without writing: the folder, or the nearest folder it would be made in, must take new files. */
function checkDataDir(dir: string): void {
  let at = dir;
  for (;;) {
    try {
      if (!statSync(at).isDirectory()) throw unusableDataDir(dir, `${at} is not a folder`);
      break;
    } catch (err) {
      if (err instanceof SettingError) throw err;
      const code = (err as NodeJS.ErrnoException).code;
      // A missing folder, or one under a file: look one level up.
      if ((code !== 'ENOENT' && code !== 'ENOTDIR') || dirname(at) === at) throw unusableDataDir(dir, String(code));
      at = dirname(at);
    }
  }
  try {
    accessSync(at, constants.W_OK | constants.X_OK);
  } catch {
    throw unusableDataDir(dir, `${at} is not writable`);
  }
}

function listenFailure(err: NodeJS.ErrnoException, port: number, host: string): SettingError | null {
  switch (err.code) {
    case 'EADDRINUSE':
      return new SettingError(`PORT ${port} is in use on ${host}: stop the program that holds it or set PORT to a free port`);
    case 'EACCES':
      return new SettingError(`PORT ${port} needs rights this user lacks: set PORT to 1024 or above`);
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
    case 'EAI_FAIL':
    case 'EAI_NONAME':
      return new SettingError(`HOST ${host} is not an address of this machine: set HOST to 127.0.0.1, 0.0.0.0 or another address it has`);
    default:
      return null;
  }
}

let db: Db | null = null;
// Every way out closes the database, so no journal files are left behind.
process.once('exit', () => {
  if (db?.open) db.close();
});

async function main(): Promise<void> {
  const config = loadConfig();
  checkDataDir(config.dataDir);
  const server = await holdPort(config.port, config.host).catch((err: NodeJS.ErrnoException) => {
    throw listenFailure(err, config.port, config.host) ?? err;
  });
  // A terminal's Ctrl-C may reach this process twice (directly and through `npm start`).
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      server.close().finally(() => process.exit(0));
    });
  }
  // The build this server started with, even when a later start puts another in its place.
  const distDir = holdBuild(config.distDir);
  // The key needs no database: a key that cannot be used ends the start before the data folder is made.
  let signingKey: ReturnType<typeof loadSigningKey>;
  try {
    signingKey = loadSigningKey(config.updateSigningKeyFile);
  } catch (err) {
    throw new SettingError(
      `UPDATE_SIGNING_KEY_FILE ${signingKeyFileFromEnv()} cannot be used (${(err as Error).message}): point it at an EC P-256 private key (PEM) or at a new file to make one`,
    );
  }
  try {
    mkdirSync(config.dataDir, { recursive: true });
    db = openDb(config.dbFile);
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code && FOLDER_CODES.has(code)) throw unusableDataDir(config.dataDir, code);
    throw err;
  }
  if (seedIfEmpty(db, { dataDir: config.dataDir, signingKey, now: new Date() })) {
    console.log(`Seeded the demo data into ${config.dbFile}`);
  }
  server.serve(
    createApp({
      db,
      dataDir: config.dataDir,
      distDir,
      fixturesDir: join(distDir, 'e2e', 'fixtures'),
      testMode: config.testMode,
      mapAk: process.env.MAP_AK || undefined,
      signingKey,
    }),
  );
  if (config.testMode) console.log('Test mode: the /__test/ control endpoints are on');
  console.log(`Open ${server.url}/`);
}

main().catch((err) => {
  if (!(err instanceof SettingError)) throw err;
  console.error(err.message);
  process.exit(1);
});
