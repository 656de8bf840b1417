// Entry of `node --import tsx server/main.ts`.
import { mkdirSync } from 'node:fs';
import { startServer } from './app';
import { loadConfig } from './config';
import { openDb } from './db';
import { seedIfEmpty } from './db/seed';
import { loadSigningKey } from './keys';

const config = loadConfig();
mkdirSync(config.dataDir, { recursive: true });
const db = openDb(config.dbFile);
const signingKey = loadSigningKey(config.updateSigningKeyFile);
if (seedIfEmpty(db, { dataDir: config.dataDir, signingKey, now: new Date() })) {
  console.log(`Seeded the demo data into ${config.dbFile}`);
}

const server = await startServer({
  db,
  dataDir: config.dataDir,
  distDir: config.distDir,
  fixturesDir: config.fixturesDir,
  testMode: config.testMode,
  mapAk: process.env.MAP_AK || undefined,
  signingKey,
  port: config.port,
  host: config.host,
});
if (config.testMode) console.log('Test mode: the /__test/ control endpoints are on');
console.log(`Open ${server.url}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    server.close().finally(() => {
      db.close();
      process.exit(0);
    });
  });
}
