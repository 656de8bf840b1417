import { isEmpty } from '../../domain/values';
import { HttpFailure } from '../errors';
import type { Http, HttpRequest, Params } from '../types';
import { readingOf } from './http';

// A page may name in its HTML the read it starts with:
//   <meta name="first-read" content="ipad:orderdoing?token=$token">
// The shell sends that read as it opens the window, so the answer is on its way while
// the page loads; when the page then asks for the same address, it gets that answer.
// A value is `$key` (a stored entry), `:name` (a window parameter) or written as is;
// a trailing " json" adds the JSON content-type header the page sends with it. Where the
// page reads something else for some windows, `data-unless=":areaId=set,8 :orderId=0"`
// names the parameter values that leave the read to the page.

export interface FirstRead {
  read: string;
  unless?: string;
}

export interface EarlyRead {
  url: string;
  headers?: Record<string, string>;
}

const JSON_HEADERS = { 'Content-Type': 'application/json' };
// An answer that no page asks for within this time is dropped.
export const EARLY_READ_KEEP_MS = 5000;
// A read nobody waits for any more still must not hang on for good; the asking page
// counts its own, shorter time-out.
const EARLY_READ_TIMEOUT_MS = 60000;

/**
 * The read a declaration names for a window, built as the page builds it, or null when
 * a value it takes is missing (the page may then ask for something else, or nothing).
 */
export function earlyReadOf(declaration: FirstRead, bases: Readonly<Record<string, string>>, params: Params, stored: (key: string) => unknown): EarlyRead | null {
  for (const rule of declaration.unless?.trim().split(/\s+/) ?? []) {
    const u = /^:(\w+)=(.*)$/.exec(rule);
    if (!u) return null;
    const v = params[u[1]];
    if (u[2].split(',').includes(v === undefined || v === null ? '' : String(v))) return null;
  }
  const [spec, flag] = declaration.read.trim().split(/\s+/);
  const m = /^(\w+):([^?]+)(?:\?(.*))?$/.exec(spec ?? '');
  if (!m || !Object.hasOwn(bases, m[1]) || (flag !== undefined && flag !== 'json')) return null;
  let url = bases[m[1]] + m[2];
  for (const pair of m[3] ? m[3].split('&') : []) {
    const at = pair.indexOf('=');
    const key = at < 0 ? pair : pair.slice(0, at);
    const source = at < 0 ? '' : pair.slice(at + 1);
    let value: unknown = source;
    if (source.startsWith('$')) value = stored(source);
    else if (source.startsWith(':')) value = params[source.slice(1)];
    if (value !== source && isEmpty(value)) return null;
    url += `&${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`;
  }
  return flag === 'json' ? { url, headers: JSON_HEADERS } : { url };
}

const keyOf = (url: string, headers?: Record<string, string>) => `${url}\n${JSON.stringify(Object.entries(headers ?? {}).sort(([a], [b]) => (a < b ? -1 : 1)))}`;

interface Started {
  text: Promise<string>;
  drop: ReturnType<typeof setTimeout>;
}

/** An http layer whose GETs take a read started early for the same address and headers. */
export function withEarlyReads(http: Http): { http: Http; start(read: EarlyRead): void } {
  const started = new Map<string, Started>();
  return {
    start(read) {
      const key = keyOf(read.url, read.headers);
      if (started.has(key)) return;
      const text = http.request({ url: read.url, method: 'GET', headers: read.headers, mode: 'text', timeout: EARLY_READ_TIMEOUT_MS }) as Promise<string>;
      // Unclaimed, its failure is nobody's: the page that asks later meets it itself.
      text.catch(() => {});
      started.set(key, { text, drop: setTimeout(() => started.delete(key), EARLY_READ_KEEP_MS) });
    },
    http: {
      request(req: HttpRequest) {
        const key = req.method === 'GET' ? keyOf(req.url, req.headers) : null;
        const hit = key === null ? undefined : started.get(key);
        if (!hit || key === null) return http.request(req);
        started.delete(key);
        clearTimeout(hit.drop);
        return claimed(hit.text, req);
      },
    },
  };
}

// The page's own time-out counts from its ask, as if it had sent the read itself.
function claimed(text: Promise<string>, req: HttpRequest): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const timer =
      req.timeout && req.timeout > 0 ? setTimeout(() => reject(new HttpFailure('timeout', `no answer within ${req.timeout} ms`)), req.timeout) : undefined;
    text.then(
      (t) => {
        clearTimeout(timer);
        try {
          resolve(readingOf(t, req.mode));
        } catch (e) {
          reject(e);
        }
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}
