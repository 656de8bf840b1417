// The read road of a screen: the waiting overlay, the request, the parse, then the page draws.
// Every failure (no network, time-out, a refusal, a reply that is not JSON) takes the one
// failure road, and a reply for a view the page has since left is dropped.
import type { Shell } from '../../platform/types';
import { type Call, parseReply, send } from './api';
import { actionOf } from './route';
import { app } from './services';

export interface Read extends Omit<Call, 'mode'> {
  /** Toast shown on a failure; none when the screen says nothing then. */
  failText?: string;
  /** The screen's own failure road beyond the toast (a picture, a message in the list). */
  onFailure?: (e: unknown) => void;
  /** The full-page waiting overlay shows while it reads (default); false for none, or the element to cover. */
  waiting?: boolean | Element;
  /** False once the view this read was for has changed: the reply is then dropped, nothing is said. */
  current?: () => boolean;
  /** Reply taken as text as it stands (a bare word), not parsed as JSON. */
  raw?: boolean;
  /** The reply must be a record or a list: anything else (a bare null included) fails like an unreadable reply. */
  shape?: 'record' | 'list';
}

const fits = (reply: unknown, shape: Read['shape']): boolean =>
  shape === undefined || (shape === 'list' ? Array.isArray(reply) : typeof reply === 'object' && reply !== null && !Array.isArray(reply));

/** The reply's parse failed: counted as a failure like any other. */
class UnreadableReply extends Error {
  override readonly name = 'UnreadableReply';
}

function showWaiting(waiting: Read['waiting']): Element | null {
  if (waiting === false) return null;
  const target = waiting === true || waiting === undefined ? document.body : waiting;
  app.ShowWaiting(true, target);
  // Only this read's layer goes when it ends, so a read still running keeps its own.
  return target.lastElementChild;
}

/**
 * Reads one reply for the screen. Resolves with the parsed reply (the text when `raw`), or
 * undefined after a failure (toast and `onFailure` done) or for a view no longer shown; what
 * the screen showed stays unless the page's failure road changes it.
 */
export async function read<T = unknown>(shell: Shell, r: Read): Promise<T | undefined> {
  const layer = showWaiting(r.waiting);
  let reply: unknown;
  let failure: { e: unknown } | null = null;
  try {
    const body = await send<string>(shell, { ...r, mode: 'text' });
    reply = r.raw ? body : parseReply(body, actionOf(r.url));
    if (!r.raw && (reply === undefined || !fits(reply, r.shape))) {
      throw new UnreadableReply(`reply of ${actionOf(r.url)} is not ${reply === undefined ? 'JSON' : `a ${r.shape}`}`);
    }
  } catch (e) {
    failure = { e };
  } finally {
    layer?.remove();
  }
  if (r.current && !r.current()) return undefined;
  if (failure) {
    if (r.failText) shell.dialogs.toast(r.failText);
    r.onFailure?.(failure.e);
    return undefined;
  }
  return reply as T;
}
