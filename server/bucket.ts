// The object-storage bucket: form uploads under a policy the server signed, and the
// uploaded objects served so that nothing uploaded can run as a page or a script.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { createWriteStream, existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { dirname, join } from 'node:path';
import busboy from 'busboy';
import { FILENAME_PLACEHOLDER } from '../domain/upload';
import type { Caller } from './auth';
import { HttpError } from './errors';

/** Uploaded objects live below this folder of the bucket; the seeded pictures elsewhere. */
export const UPLOAD_ROOT = 'u/';
/** Where the bucket is reached, as the app addresses it. */
export const BUCKET_HOST = '/bucket';
/**
 * 900,000 ms. It goes into the signed expiry that checkPolicy compares with the server's clock.
 */
export const POLICY_LIFETIME_MS = 15 * 60 * 1000;
export const DEFAULT_SIZE_CAP = 20 * 1024 * 1024;

export interface BucketSettings {
  accessId: string;
  secret: string;
  sizeCap: number;
}

/**
 * One entry per data folder. The first call fixes the settings, so later changes to the
 * environment or the secret file are not seen by this process.
 */
const settingsByDir = new Map<string, BucketSettings>();

/** The bucket's key: BUCKET_SECRET, else one made on the first start and kept in the data folder. */
export function bucketSettings(dataDir: string, env: NodeJS.ProcessEnv = process.env): BucketSettings {
  const known = settingsByDir.get(dataDir);
  if (known) return known;
  let secret = env.BUCKET_SECRET ?? '';
  if (secret === '') {
    // Reached only when the environment gives no secret. Keeping the generated one on disk lets a
    // policy signed before a restart still verify after it.
    const file = join(dataDir, 'bucket-secret');
    if (existsSync(file)) secret = readFileSync(file, 'utf8').trim();
    else {
      // 24 random bytes become 32 base64url characters; mode 0o600 below leaves the file to its
      // owner alone.
      secret = randomBytes(24).toString('base64url');
      mkdirSync(dataDir, { recursive: true });
      writeFileSync(file, secret, { mode: 0o600 });
    }
  }
  const settings = { accessId: env.BUCKET_ACCESS_ID || 'LXSTANDIN0000001', secret, sizeCap: DEFAULT_SIZE_CAP };
  settingsByDir.set(dataDir, settings);
  return settings;
}

/** The key prefix of a caller's uploads. */
export function uploadDir(caller: Caller): string {
  // The letter keeps supplier 7 (`u/g7/`) apart from staff member 7 (`u/s7/`). The closing slash
  // matters to the prefix checks: without it `u/g1` would also match `u/g12/`.
  return caller.kind === 'supplier' ? `${UPLOAD_ROOT}g${caller.supplierId}/` : `${UPLOAD_ROOT}s${caller.staffId}/`;
}

/**
 * The input is the base64 text of the policy, not its JSON, so checkPolicy can recompute the
 * signature from the form field exactly as it arrived.
 */
export const sign = (secret: string, policy: string) => createHmac('sha1', secret).update(policy).digest('base64');

/** The policy text of an upload: expiry, the key prefix and the size cap. */
export function policyText(expiration: Date, dir: string, sizeCap: number): string {
  return JSON.stringify({
    expiration: expiration.toISOString(),
    conditions: [
      ['content-length-range', 0, sizeCap],
      ['starts-with', '$key', dir],
    ],
  });
}

export interface UploadPolicy {
  accessid: string;
  policy: string;
  signature: string;
  dir: string;
  /** Unix seconds. */
  expire: number;
  host: string;
}

/**
 * `now` is in milliseconds. With now = 1,000,500 the expiry is 1,900,500: the policy carries that
 * to the millisecond, while `expire` is rounded down to 1900 seconds.
 */
export function uploadPolicy(settings: BucketSettings, caller: Caller, now: number): UploadPolicy {
  const dir = uploadDir(caller);
  const expiry = now + POLICY_LIFETIME_MS;
  const policy = Buffer.from(policyText(new Date(expiry), dir, settings.sizeCap)).toString('base64');
  return {
    accessid: settings.accessId,
    policy,
    signature: sign(settings.secret, policy),
    dir,
    expire: Math.floor(expiry / 1000),
    host: BUCKET_HOST,
  };
}

/** Whether a text holds a control character (NUL, line breaks, DEL, ...). */
export const hasControlCharacter = (text: string) => [...text].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);

/** An object key that stays inside its folder: no "..", "\", control characters or leading "/". */
export function safeKey(key: string): boolean {
  // The split also refuses empty segments, so `u/g7//a` and `u/g7/` fail. `u/g7/../s1/a` begins
  // with the right folder but fails on its `..` segment, which is why callers need this besides
  // their prefix check.
  return (
    key !== '' &&
    key.length <= 500 &&
    !key.startsWith('/') &&
    !key.includes('\\') &&
    !hasControlCharacter(key) &&
    key.split('/').every((s) => s !== '..' && s !== '.' && s !== '')
  );
}

/**
 * Each test must cope with fewer bytes than it looks at: a missing index reads as undefined and a
 * short subarray compares unequal, so a tiny or empty file matches none. WebP skips bytes 4 to 7,
 * which hold the file's size.
 */
const PICTURE_TYPES: [string, (b: Buffer) => boolean][] = [
  ['image/jpeg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/png', (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))],
  ['image/gif', (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1'))],
  ['image/webp', (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP'],
];

/** The picture type of a file by its first bytes; null when it is no picture of a known kind. */
export async function sniffPicture(file: string): Promise<string | null> {
  let handle: Awaited<ReturnType<typeof open>> | undefined;
  try {
    handle = await open(file, 'r');
    // Twelve bytes reach the end of the longest test, WebP's.
    const head = Buffer.alloc(12);
    const { bytesRead } = await handle.read(head, 0, 12, 0);
    // Cut to what was really read, so the zero filling of a short file is not tested as content.
    const bytes = head.subarray(0, bytesRead);
    return PICTURE_TYPES.find(([, test]) => test(bytes))?.[0] ?? null;
  } catch {
    // A file that can't be opened or read gives the same null as one that is no picture.
    return null;
  } finally {
    await handle?.close();
  }
}

/**
 * Both are unknown because they come out of parsed JSON; checkPolicy tests their types before use.
 */
interface PolicyDoc {
  expiration?: unknown;
  conditions?: unknown;
}

/** What a form's policy allows, when its signature is the server's; the refusal's text otherwise. */
function checkPolicy(settings: BucketSettings, fields: Map<string, string>, now: number): { dir: string } | string {
  if (fields.get('OSSAccessKeyId') !== settings.accessId) return 'InvalidAccessKeyId';
  const policy = fields.get('policy') ?? '';
  const given = Buffer.from(fields.get('signature') ?? '');
  const expected = Buffer.from(sign(settings.secret, policy));
  // timingSafeEqual throws on buffers of different lengths, so the lengths are compared first. The
  // policy is decoded only after this passes.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'SignatureDoesNotMatch';
  let doc: PolicyDoc;
  try {
    doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as PolicyDoc;
  } catch {
    return 'InvalidPolicyDocument';
  }
  // A missing or unreadable date becomes NaN and is refused like an expired one; an expiry equal
  // to `now` is already too late.
  const expiry = typeof doc.expiration === 'string' ? Date.parse(doc.expiration) : NaN;
  if (!Number.isFinite(expiry) || expiry <= now) return 'Policy expired';
  const conditions = Array.isArray(doc.conditions) ? doc.conditions : [];
  const prefix = conditions.find((c) => Array.isArray(c) && c[0] === 'starts-with' && c[1] === '$key');
  if (!prefix || typeof prefix[2] !== 'string' || !prefix[2].startsWith(UPLOAD_ROOT)) return 'InvalidPolicyDocument';
  return { dir: prefix[2] };
}

export interface Bucket {
  /** POST /bucket: one form upload. */
  upload(req: IncomingMessage, res: ServerResponse): Promise<void>;
  /** Test mode: the next file is refused. */
  refuseNext(): void;
}

export function createBucket(dataDir: string, now: () => number): Bucket {
  // One flag for the whole bucket: whichever upload reaches the check first uses it up.
  let refuse = false;
  const root = join(dataDir, 'bucket');

  function answer(res: ServerResponse, status: number, text: string) {
    res.statusCode = status;
    res.setHeader('Content-Type', 'text/plain; charset=utf-8');
    res.setHeader('Cache-Control', 'no-store');
    res.end(text);
  }

  function upload(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const settings = bucketSettings(dataDir);
    return new Promise((done) => {
      let parser: busboy.Busboy;
      try {
        parser = busboy({
          headers: req.headers,
          limits: { fileSize: settings.sizeCap, files: 1, fields: 20, fieldSize: 8192 },
        });
      } catch {
        answer(res, 400, 'not a form upload');
        done();
        return;
      }
      const fields = new Map<string, string>();
      // Null means nothing has been decided yet. The first failure stays, as `fail` never
      // overwrites it, and success is set only once the file is in place.
      let outcome: { status: number; text: string } | null = null;
      let writing: Promise<void> = Promise.resolve();
      const fail = (status: number, text: string) => {
        outcome ??= { status, text };
      };
      parser.on('field', (name, value) => {
        // The first value of a repeated field counts, so a later duplicate can't replace one
        // already checked.
        if (!fields.has(name)) fields.set(name, value);
      });
      parser.on('file', (name, stream, info) => {
        if (name !== 'file' || outcome) {
          // A refused file must still be read to its end; otherwise the parser would wait on it
          // and the answer would not be sent.
          stream.resume();
          return;
        }
        if (refuse) {
          refuse = false;
          fail(403, 'AccessDenied');
          stream.resume();
          return;
        }
        // The parser reports parts in the order sent, so the key, policy and signature fields must
        // precede the file in the form.
        const allowed = checkPolicy(settings, fields, now());
        if (typeof allowed === 'string') {
          fail(403, allowed);
          stream.resume();
          return;
        }
        const key = (fields.get('key') ?? '').replaceAll(FILENAME_PLACEHOLDER, info.filename ?? '');
        // Tested after the filename has been filled in, so what the filename brings is covered
        // too.
        if (!key.startsWith(allowed.dir) || !safeKey(key)) {
          fail(403, 'InvalidObjectName');
          stream.resume();
          return;
        }
        const target = join(root, key);
        // Written beside the target so the later rename stays within one folder; the random part
        // keeps two simultaneous uploads of one key from sharing a file.
        const part = `${target}.${randomBytes(6).toString('hex')}.part`;
        mkdirSync(dirname(target), { recursive: true });
        const out = createWriteStream(part);
        // Resolves on failure as well as success, because the closing handler waits for it before
        // answering.
        writing = new Promise((written) => {
          // Past the cap the parser cuts the stream short but still ends it, so `finish` follows
          // and finds the outcome that makes it delete the partial file.
          stream.on('limit', () => fail(403, 'EntityTooLarge'));
          out.on('error', () => {
            fail(500, 'store failed');
            written();
          });
          out.on('finish', () => {
            if (outcome) rmSync(part, { force: true });
            else {
              // The object appears under its key only when complete, replacing an earlier one of
              // the same key.
              renameSync(part, target);
              outcome = {
                status: fields.get('success_action_status') === '200' ? 200 : 204,
                text: '',
              };
            }
            written();
          });
          stream.pipe(out);
        });
      });
      parser.on('error', () => fail(400, 'bad form'));
      // The parser can close before the disk write is finished, hence the wait on `writing`.
      // Without a file part that promise is already resolved, and the null outcome becomes the
      // 400.
      parser.on('close', () => {
        void writing.then(() => {
          const end = outcome ?? { status: 400, text: 'no file' };
          answer(res, end.status, end.text);
          done();
        });
      });
      req.pipe(parser);
    });
  }

  return {
    upload,
    refuseNext: () => {
      refuse = true;
    },
  };
}

/** Where a stored address of the caller points in the bucket folder; an HttpError 400 when it is not the caller's. */
export function ownObject(dataDir: string, caller: Caller, address: string): string {
  const prefix = `${BUCKET_HOST}/${uploadDir(caller)}`;
  // `/bucket/u/g7/a.jpg` loses its first 8 characters and leaves `u/g7/a.jpg`. An address outside
  // the caller's folder becomes the empty key and is refused below.
  const key = address.startsWith(prefix) ? address.slice(BUCKET_HOST.length + 1) : '';
  if (key === '' || !safeKey(key)) throw new HttpError(400, 'bad img_list');
  const file = join(dataDir, 'bucket', key);
  if (!existsSync(file)) throw new HttpError(400, 'bad img_list');
  return file;
}
