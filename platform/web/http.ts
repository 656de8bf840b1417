/*
 * Sends a request with fetch and reports failures as an HttpFailure of kind timeout, network,
 * status or parse. The body is taken as text first and read by the asked mode at the end, a step
 * the early reads share when they hand a waiting text to a page.
 */
import { HttpFailure } from '../errors';
import type { Http, HttpRequest, ReadingMode } from '../types';

export function createHttp(fetchImpl: typeof fetch = fetch): Http {
  return {
    async request(req: HttpRequest): Promise<unknown> {
      const ctl = new AbortController();
      let timedOut = false;
      const timer =
        req.timeout && req.timeout > 0
          ? setTimeout(() => {
              timedOut = true;
              ctl.abort();
            }, req.timeout)
          : undefined;
      let text: string;
      try {
        const res = await fetchImpl(req.url, {
          method: req.method,
          body: req.method === 'GET' ? undefined : req.body,
          headers: req.headers,
          signal: ctl.signal,
          credentials: 'omit',
          cache: 'no-store',
        });
        text = await res.text();
        if (res.status < 200 || res.status > 299) {
          throw new HttpFailure('status', `HTTP ${res.status}`, res.status);
        }
      } catch (e) {
        // The status failure thrown above lands here as well; without this line a 404 would be
        // reported as network.
        if (e instanceof HttpFailure) throw e;
        if (timedOut) throw new HttpFailure('timeout', `no answer within ${req.timeout} ms`);
        throw new HttpFailure('network', 'server not reachable');
      } finally {
        if (timer) clearTimeout(timer);
      }
      return readingOf(text, req.mode);
    },
  };
}

/** A reply's text as the asked reading gives it: itself, or parsed JSON. */
export function readingOf(text: string, mode: ReadingMode): unknown {
  if (mode === 'text') return text;
  // An empty body is not JSON either, so a 204 reply rejects as parse unless text was asked.
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpFailure('parse', 'reply is not JSON');
  }
}
