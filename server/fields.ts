import { type FigureRule, figureText } from '../domain/figures';
import { boundedText, KEYWORD_MAX } from '../domain/texts';
import { HttpError } from './errors';

/** A body field as text: "" when absent; 400 for anything but a text or number of at most `max` characters. */
export function field(body: Record<string, unknown>, key: string, max = 200): string {
  const text = boundedText(body[key], max);
  if (text === null) throw new HttpError(400, `bad ${key}`);
  return text;
}

/** A search word of a query or body, trimmed: "" when absent; 400 beyond the shared bound. */
export const keywordOf = (source: Record<string, unknown>, key = 'keyword'): string => field(source, key, KEYWORD_MAX).trim();

/** A LIKE pattern (with ESCAPE '\\') that finds the text anywhere, its own "%", "_" and "\\" taken literally. */
export const likeContaining = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** A money or amount field by the shared figure rule, in plain decimal form; 400 otherwise. */
export function figure(body: Record<string, unknown>, key: string, rule?: FigureRule): string {
  const text = figureText(body[key], rule);
  if (text === null) throw new HttpError(400, `bad ${key}`);
  return text;
}
