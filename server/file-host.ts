// The file host's upload handler: pictures only (told by their bytes), each stored under
// a name the server makes, with its small "_xs" variant beside it. The reply is the
// stored paths, one after another.
import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import busboy from 'busboy';

export const FILE_HOST_ROOT = '/files';
export const FILE_UPLOAD_DIR = 'upload';
const SIZE_CAP = 10 * 1024 * 1024;
const MAX_FILES = 20;

const SUFFIXES: [string, (b: Buffer) => boolean][] = [
  ['.jpg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['.png', (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))],
  ['.gif', (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1'))],
  ['.webp', (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP'],
];
const suffixOf = (b: Buffer) => SUFFIXES.find(([, test]) => test(b))?.[0] ?? null;

/** The small variant's path of a stored path ("/upload/a.jpg" → "/upload/a_xs.jpg"). */
export const smallOf = (path: string) => path.replace(/(\.[a-z]+)$/, '_xs$1');

/** Whether a path is one the file host made: "/upload/" + its own kind of name. */
export const isFileHostPath = (path: string) => /^\/upload\/[0-9a-f]{24}(_xs)?\.(jpg|png|gif|webp)$/.test(path);

export function uploadToFileHost(dataDir: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const answer = (status: number, text: string) => {
    res.statusCode = status;
    res.setHeader('Content-Type', 'text/plain; charset=utf-8');
    res.setHeader('Cache-Control', 'no-store');
    res.end(text);
  };
  return new Promise((done) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({ headers: req.headers, limits: { fileSize: SIZE_CAP, files: MAX_FILES, fields: 20, fieldSize: 1024 } });
    } catch {
      answer(400, 'not a form upload');
      done();
      return;
    }
    const files: Buffer[] = [];
    let refused: string | null = null;
    parser.on('file', (_name, stream) => {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('limit', () => {
        refused ??= 'too large';
      });
      stream.on('end', () => files.push(Buffer.concat(chunks)));
    });
    parser.on('filesLimit', () => {
      refused ??= 'too many files';
    });
    parser.on('error', () => {
      refused ??= 'bad form';
    });
    parser.on('close', () => {
      const suffixes = files.map(suffixOf);
      if (!refused && files.length === 0) refused = 'no file';
      if (!refused && suffixes.some((s) => s === null)) refused = 'not a picture';
      if (refused) {
        answer(400, refused);
        done();
        return;
      }
      const dir = join(dataDir, 'files', FILE_UPLOAD_DIR);
      mkdirSync(dir, { recursive: true });
      const paths: string[] = [];
      try {
        files.forEach((bytes, i) => {
          const path = `/${FILE_UPLOAD_DIR}/${randomBytes(12).toString('hex')}${suffixes[i]}`;
          writeFileSync(join(dataDir, 'files', path), bytes);
          // The stand-in's small variant is the picture itself.
          writeFileSync(join(dataDir, 'files', smallOf(path)), bytes);
          paths.push(path);
        });
      } catch {
        for (const p of paths) rmSync(join(dataDir, 'files', p), { force: true });
        answer(500, 'store failed');
        done();
        return;
      }
      answer(200, paths.join(''));
      done();
    });
    req.pipe(parser);
  });
}
