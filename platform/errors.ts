import type { HttpFailureKind } from './types';

// A failed HTTP call. Checked by shape, not by class, because the failure is made in
// the host frame and read in a page frame, where `instanceof` cannot see it.
export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

export function isHttpFailure(e: unknown): e is HttpFailure {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'HttpFailure' && typeof (e as { kind?: unknown }).kind === 'string';
}

/** The message of an error made in any frame (checked by shape); the text of anything else. */
export function messageOf(e: unknown): string {
  const m = (e as { message?: unknown } | null)?.message;
  return typeof m === 'string' ? m : String(e);
}
