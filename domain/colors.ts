// Colours that may paint a swatch, shared by pages and server: "#rgb", "#rrggbb" or
// "rgb(r, g, b)" with components 0-255; nothing else reaches a style.

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;
const RGB = /^rgb\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*\)$/;

/** The colour's red, green and blue; null when it is not one of the allowed forms. */
export function colorParts(value: unknown): [number, number, number] | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const hex = HEX.exec(text);
  if (hex) {
    const h = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1];
    return [0, 2, 4].map((i) => Number.parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
  }
  const rgb = RGB.exec(text);
  if (!rgb) return null;
  const parts = [rgb[1], rgb[2], rgb[3]].map(Number) as [number, number, number];
  return parts.every((n) => n <= 255) ? parts : null;
}

/** The colour as given when it is allowed, else "". */
export const safeColor = (value: unknown): string => (colorParts(value) ? String(value).trim() : '');

/** The colour in the form rgb(R, G, B); null when it is not allowed. */
export function rgbText(value: unknown): string | null {
  const parts = colorParts(value);
  return parts && `rgb(${parts.join(', ')})`;
}

/** The colour a block shows before one is chosen. */
export const UNCHOSEN = 'rgb(255, 0, 0)';
