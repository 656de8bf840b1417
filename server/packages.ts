import type { KeyObject } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from './db';
import { HttpError } from './errors';
import { signPackage } from './keys';

export const APP_NAME = '岚序策划';

// Where each app's packages are downloaded from: the main app from the bucket,
// the supplier app from the file host.
const PACKAGE_DIRS: Record<number, readonly [string, string]> = {
  2: ['bucket', 'tolvane_version'],
  3: ['files', 'varnhold_version'],
};

const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;
const VERSION = /^[0-9A-Za-z.+-]{1,32}$/;

export interface VersionInput {
  app_no: number;
  version: string;
  content: string[];
  file: string;
  /** Change the package after signing, so its signature no longer verifies. */
  tamper?: boolean;
  /** Publish the row and the signature but write no package (the download gets 404). */
  missing?: boolean;
}

/** Checks an untrusted version description; throws 400 on anything off. */
export function parseVersionInput(body: Record<string, unknown>): VersionInput {
  const { app_no, version, content, file, tamper, missing } = body;
  if (typeof app_no !== 'number' || !Object.hasOwn(PACKAGE_DIRS, app_no)) throw new HttpError(400, 'unknown app_no');
  if (typeof version !== 'string' || !VERSION.test(version)) throw new HttpError(400, 'bad version');
  if (!Array.isArray(content) || !content.every((c) => typeof c === 'string')) {
    throw new HttpError(400, 'content must be a list of texts');
  }
  if (typeof file !== 'string' || !FILE_NAME.test(file) || file.includes('..') || file.length > 100) {
    throw new HttpError(400, 'bad file name');
  }
  if ((tamper !== undefined && typeof tamper !== 'boolean') || (missing !== undefined && typeof missing !== 'boolean')) {
    throw new HttpError(400, 'tamper and missing are booleans');
  }
  return { app_no, version, content, file, tamper, missing };
}

export function packageBytes(version: string): Buffer {
  return Buffer.from(JSON.stringify({ name: APP_NAME, version }), 'utf8');
}

/** Writes the package and its .sig, then makes the version the newest of its app. */
export function publishVersion(db: Db, dataDir: string, privateKey: KeyObject, input: VersionInput, now: number): void {
  const [area, folder] = PACKAGE_DIRS[input.app_no];
  const dir = join(dataDir, area, folder);
  mkdirSync(dir, { recursive: true });
  const bytes = packageBytes(input.version);
  const path = join(dir, input.file);
  writeFileSync(`${path}.sig`, signPackage(input.version, bytes, privateKey));
  if (input.missing) rmSync(path, { force: true });
  else writeFileSync(path, input.tamper ? Buffer.concat([bytes, Buffer.from(' ')]) : bytes);
  db.prepare('INSERT INTO app_versions (app_no, version, content, file, created_at) VALUES (?, ?, ?, ?, ?)').run(
    input.app_no,
    input.version,
    JSON.stringify(input.content),
    input.file,
    now,
  );
}
