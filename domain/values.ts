// Reading values as they travel between screens and server.

/** Missing, empty, "null" and "undefined" all count as empty. */
export function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 'null' || v === 'undefined';
}
