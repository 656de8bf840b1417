// Addresses from outside data, as pages may use them.

/** A picture or link address from outside, kept only when it is http(s) or relative; else "". */
export function safeUrl(v: unknown): string {
  if (typeof v !== 'string') return '';
  // Browsers drop tabs and line breaks inside an address, and control characters and
  // blanks at its ends, so "java\tscript:" and "\x01javascript:" are schemes too.
  const text = v
    .replace(/[\t\n\r]/g, '')
    // biome-ignore lint/suspicious/noControlCharactersInRegex: these are what browsers strip
    .replace(/^[\x00-\x20]+|[\x00-\x20]+$/g, '')
    .trim();
  if (/^https?:\/\//i.test(text)) return text;
  // Any other scheme (javascript:, data:, ...) is refused.
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return '';
  return text;
}

/** A phone number fit for a call link: only digits, "+" and "-"; else "". */
export function telNumber(v: unknown): string {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v : '';
  return /^[0-9+-]+$/.test(text) ? text : '';
}
