// Length bounds for the texts a write takes, shared by pages and server.

/** Names of people, orders, stores, products, channels, folders. */
export const NAME_MAX = 100;
/** Remarks, notes, descriptions, follow-up texts. */
export const NOTE_MAX = 2000;
/** Short codes and identifiers sent as text (phone numbers, account numbers, express numbers). */
export const CODE_MAX = 64;
/** Search words and the texts a list is filtered by. */
export const KEYWORD_MAX = 100;
/** Picture and link addresses. */
export const URL_MAX = 2000;

/** A text (or number, as forms send them) of at most `max` characters; null for anything else. */
export function boundedText(value: unknown, max: number): string | null {
  if (value === undefined || value === null) return '';
  if (typeof value === 'number') return Number.isFinite(value) && String(value).length <= max ? String(value) : null;
  if (typeof value !== 'string') return null;
  return [...value].length <= max ? value : null;
}
/** A follow-up record's text. */
export const FOLLOW_MAX = 300;
