/*
 * Lets a page pick local files and post them as a multipart form. Picking resolves with a list,
 * empty on cancel, while posting resolves with the status and text for whatever HTTP status comes
 * back, so the caller judges a 404 or 500 itself. A missing answer rejects, as an HttpFailure of
 * kind timeout or network.
 */
import { HttpFailure } from '../errors';
import type { FilePost, Files } from '../types';

/** Picks through a file input of the asking page; posts with the host's fetch. */
export function createFiles(doc: Document, fetchImpl: typeof fetch = fetch): Files {
  return {
    pick() {
      return new Promise((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.multiple = true;
        input.hidden = true;
        const done = (files: File[]) => {
          input.remove();
          resolve(files);
        };
        input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
        input.addEventListener('cancel', () => done([]), { once: true });
        doc.body.append(input);
        input.click();
      });
    },
    async post(req: FilePost) {
      const form = new FormData();
      for (const [name, value] of req.fields) form.append(name, value);
      form.append(req.fileField ?? 'file', req.file, req.file.name);
      for (const [name, file] of req.more ?? []) form.append(name, file, file.name);
      const ctl = new AbortController();
      // Tells the timer's abort from a lost connection, since both land in the same catch.
      let timedOut = false;
      const timer =
        req.timeout && req.timeout > 0
          ? setTimeout(() => {
              timedOut = true;
              ctl.abort();
            }, req.timeout)
          : undefined;
      try {
        const res = await fetchImpl(req.url, {
          method: 'POST',
          body: form,
          signal: ctl.signal,
          credentials: 'omit',
          cache: 'no-store',
        });
        // The body is read inside the try, so the time limit covers it too and a break halfway
        // rejects.
        return { status: res.status, text: await res.text() };
      } catch {
        if (timedOut) throw new HttpFailure('timeout', `no answer within ${req.timeout} ms`);
        throw new HttpFailure('network', 'service not reachable');
      } finally {
        if (timer) clearTimeout(timer);
      }
    },
  };
}
