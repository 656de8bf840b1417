import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { hasControlCharacter, sniffPicture } from './bucket';
import { HttpError } from './errors';

/**
 * The one outside page a page may frame: the course page's address when a deployment
 * puts it on another site (the same VITE_SCHOOL_URL the build takes). Only an http(s)
 * address counts, without its query; the local default is covered by 'self'.
 */
export function courseFrameSource(address: string | undefined): string {
  if (!address || !/^https?:\/\//i.test(address)) return '';
  try {
    const url = new URL(address);
    // A path with a ';' or ',' would end the directive or the policy.
    return /^[\x21-\x7e]+$/.test(url.pathname) && !/[;,]/.test(url.pathname) ? `${url.origin}${url.pathname}` : '';
  } catch {
    return '';
  }
}

export function contentSecurityPolicy(courseAddress: string | undefined): string {
  const frame = ["'self'", courseFrameSource(courseAddress)].filter(Boolean).join(' ');
  return (
    "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; " +
    `font-src 'self' data:; connect-src 'self'; frame-src ${frame}; object-src 'none'; base-uri 'self'; form-action 'self'`
  );
}

export const CONTENT_SECURITY_POLICY = contentSecurityPolicy(process.env.VITE_SCHOOL_URL);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.sig': 'text/plain; charset=utf-8',
  '.wgt': 'application/octet-stream',
};

export function contentType(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

function inside(root: string, path: string): boolean {
  return path === root || path.startsWith(root + sep);
}

/**
 * A request's path decoded once and normalised: empty and "." segments dropped, ".." taken
 * back; 400 for a bad escape, a NUL, a control character, a backslash or a climb above the root.
 * Everything after routes and serves by this path, never by the raw text.
 */
export function requestPath(raw: string): string {
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    throw new HttpError(400, 'bad path');
  }
  if (!decoded.startsWith('/') || decoded.includes('\\') || hasControlCharacter(decoded)) throw new HttpError(400, 'bad path');
  const segments: string[] = [];
  for (const s of decoded.split('/')) {
    if (s === '' || s === '.') continue;
    if (s !== '..') segments.push(s);
    else if (segments.pop() === undefined) throw new HttpError(400, 'bad path');
  }
  return `/${segments.join('/')}`;
}

/** The real file under `root` that the normalised relative path `rel` names; 404 for anything outside it. */
async function resolveFile(root: string, rel: string): Promise<{ file: string; realRoot: string }> {
  const base = resolve(root);
  let file = resolve(base, ...rel.split('/').filter(Boolean));
  if (!inside(base, file)) throw new HttpError(400, 'bad path');
  try {
    if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
    const [realRoot, realFile] = await Promise.all([realpath(base), realpath(file)]);
    // A link inside the folder must not lead out of it.
    if (inside(realRoot, realFile) && (await stat(realFile)).isFile()) return { file: realFile, realRoot };
  } catch {
    // Missing files end below like files outside the folder.
  }
  throw new HttpError(404, 'not found');
}

/** Serves the file at the normalised path `rel` below `root` for GET and HEAD; what lies in its `uploads` folder only by its bytes. */
export async function serveFile(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  rel: string,
  opts: { hashedAssets?: boolean; uploads?: string } = {},
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    throw new HttpError(405, 'method not allowed');
  }
  const { file, realRoot } = await resolveFile(root, rel);
  // Decided from the file itself; the comparison ignores case so a case-blind disk cannot slip one past.
  const uploaded = opts.uploads !== undefined && inside(resolve(realRoot, opts.uploads).toLowerCase(), file.toLowerCase());
  const { size, mtime } = await stat(file);
  const picture = uploaded ? await sniffPicture(file) : null;
  const type = uploaded ? (picture ?? 'application/octet-stream') : contentType(file);
  // Build output named by its content hash never changes; everything else is revalidated.
  const immutable = opts.hashedAssets && /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(rel);
  res.setHeader('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
  const modified = mtime.toUTCString();
  res.setHeader('Last-Modified', modified);
  const since = req.headers['if-modified-since'];
  if (!immutable && since && Date.parse(since) >= Math.floor(mtime.getTime() / 1000) * 1000) {
    res.statusCode = 304;
    res.end();
    return;
  }
  res.statusCode = 200;
  res.setHeader('Content-Type', type);
  res.setHeader('Content-Length', size);
  if (type.startsWith('text/html')) res.setHeader('Content-Security-Policy', CONTENT_SECURITY_POLICY);
  if (uploaded && !picture) {
    // An upload that is no picture is only ever a download, and runs nothing even if opened.
    res.setHeader('Content-Disposition', 'attachment');
    res.setHeader('Content-Security-Policy', "sandbox; default-src 'none'");
  }
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  await new Promise<void>((done, fail) => {
    const stream = createReadStream(file);
    stream.on('error', fail);
    res.on('close', () => done());
    stream.pipe(res);
  });
}
