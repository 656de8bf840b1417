/*
 * Exercises loadSigningKey on real files in a temporary folder: a missing key file is generated
 * and then read back, and a PEM with the wrong kind of key is refused.
 */
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { loadSigningKey } from './keys';

const dir = mkdtempSync(join(tmpdir(), 'lanxu-keys-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('creates a private key file readable by its owner only, and reads the same key back', () => {
  const file = join(dir, 'nested', 'signing.pem');
  // The folder 'nested' does not exist yet, so this call has to make it before it can write the
  // key.
  const first = loadSigningKey(file);
  expect(statSync(file).mode & 0o777).toBe(0o600);
  expect(loadSigningKey(file).publicKeySpkiBase64).toBe(first.publicKeySpkiBase64);
});

it('refuses a key file that holds another kind of key', () => {
  const file = join(dir, 'rsa.pem');
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  writeFileSync(file, privateKey.export({ type: 'pkcs8', format: 'pem' }));
  expect(() => loadSigningKey(file)).toThrow(/P-256/);
});
