import { HttpError } from './errors';

/** A body field as text: "" when absent; 400 for anything but a text or number of at most `max` characters. */
export function field(body: Record<string, unknown>, key: string, max = 200): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if ((typeof value !== 'string' && typeof value !== 'number') || String(value).length > max) {
    throw new HttpError(400, `bad ${key}`);
  }
  return String(value);
}
