// Update-package signing. The build imports this file to embed the public key,
// so it has no side effects at import time and imports nothing from the project.
import { createPrivateKey, createPublicKey, generateKeyPairSync, hkdfSync, type KeyObject, sign } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface SigningKey {
  privateKey: KeyObject;
  publicKeySpkiBase64: string;
  /** The key the server signs payment order information with, derived from the private key. */
  orderInfoKey: Buffer;
}

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

/** The key file named by UPDATE_SIGNING_KEY_FILE (relative to the project root), or the default. */
export function signingKeyFileFromEnv(env: NodeJS.ProcessEnv = process.env): string {
  const file = env.UPDATE_SIGNING_KEY_FILE || '.keys/update-signing.pem';
  return isAbsolute(file) ? file : resolve(projectRoot, file);
}

function readOrCreatePem(file: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const pem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  try {
    // 'wx': when the build and the server start together, the first writer wins.
    writeFileSync(file, pem, { mode: 0o600, flag: 'wx' });
    return pem;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    return readFileSync(file, 'utf8');
  }
}

/** Reads the EC P-256 private key (PKCS8 PEM), generating the file when it is missing. */
export function loadSigningKey(file: string = signingKeyFileFromEnv()): SigningKey {
  const privateKey = createPrivateKey(readOrCreatePem(file));
  if (privateKey.asymmetricKeyType !== 'ec' || privateKey.asymmetricKeyDetails?.namedCurve !== 'prime256v1') {
    throw new Error(`${file} does not hold an EC P-256 private key`);
  }
  const spki = createPublicKey(privateKey).export({ type: 'spki', format: 'der' });
  const der = privateKey.export({ type: 'pkcs8', format: 'der' });
  const orderInfoKey = Buffer.from(hkdfSync('sha256', der, Buffer.alloc(0), 'payment order information', 32));
  return { privateKey, publicKeySpkiBase64: spki.toString('base64'), orderInfoKey };
}

/** Base64 ECDSA P-256/SHA-256 signature over "<version>\n" + bytes, in the form WebCrypto verifies. */
export function signPackage(version: string, bytes: Buffer, privateKey: KeyObject): string {
  const data = Buffer.concat([Buffer.from(`${version}\n`, 'utf8'), bytes]);
  return sign('sha256', data, { key: privateKey, dsaEncoding: 'ieee-p1363' }).toString('base64');
}
