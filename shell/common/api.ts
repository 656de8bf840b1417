import { isHttpFailure } from '../../platform/errors';
import type { HttpMethod, ReadingMode, Shell } from '../../platform/types';
import { actionOf } from './route';

export interface Call {
  url: string;
  method?: HttpMethod;
  /** Sent as the JSON text of the object (POST). */
  body?: Record<string, unknown>;
  headers?: Record<string, string>;
  timeout?: number;
  /** Reply as text (default) or parsed. */
  mode?: ReadingMode;
}

/** Writes a failed call to the debug console: the action, the failure kind and status, nothing else. */
export function logFailure(url: string, e: unknown): void {
  if (isHttpFailure(e)) console.debug(`request ${actionOf(url)} failed: ${e.kind}${e.status ? ` ${e.status}` : ''}`);
  else console.debug(`request ${actionOf(url)} failed: ${e instanceof Error ? e.name : 'error'}`);
}

/**
 * Sends one request of a screen. Resolves with the reply in the call's reading mode;
 * rejects (after writing the failure to the debug console) with the HTTP failure, so
 * the screen shows its own words and keeps what it showed.
 */
export async function send<T = string>(shell: Shell, call: Call): Promise<T> {
  const method = call.method ?? (call.body ? 'POST' : 'GET');
  try {
    return (await shell.http.request({
      url: call.url,
      method,
      body: method === 'GET' ? undefined : JSON.stringify(call.body ?? {}),
      headers: call.headers,
      timeout: call.timeout ?? 3000,
      mode: call.mode ?? 'text',
    })) as T;
  } catch (e) {
    logFailure(call.url, e);
    throw e;
  }
}

/** Whether a call failed because the server refused it with this status (a refusal the user can cause, not a network fault). */
export const refusedWith = (e: unknown, status: number): boolean => isHttpFailure(e) && e.kind === 'status' && e.status === status;

/** Parses a reply taken as text; a bad text stops the success road (logged, undefined). */
export function parseReply<T>(text: string, action: string): T | undefined {
  try {
    return JSON.parse(text) as T;
  } catch {
    console.debug(`reply of ${action} is not JSON`);
    return undefined;
  }
}

/** Posts with the control disabled until the answer, so it cannot send twice; true when answered. */
export async function postDisabled(shell: Shell, button: HTMLButtonElement, url: string, body: Record<string, unknown>, timeout = 3000): Promise<boolean> {
  button.disabled = true;
  try {
    await send(shell, { url, body, timeout });
    return true;
  } catch {
    return false;
  } finally {
    button.disabled = false;
  }
}
