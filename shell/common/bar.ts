// Pieces shared by the chrome's bars: options over defaults, and the small red count badge.

/** Lays the page's options over the defaults; an option left undefined keeps its default. */
export function withDefaults<T extends object>(defaults: Required<T>, options: T): Required<T> {
  const out = { ...defaults };
  for (const [k, v] of Object.entries(options)) if (v !== undefined) (out as Record<string, unknown>)[k] = v;
  return out;
}

/**
 * A bar's picture. Painted as a background: an image element would start loading its
 * picture while the page builds, on the way to ready; a background loads when painted.
 */
export function barIcon(doc: Document, icon: string): HTMLElement {
  const el = doc.createElement('span');
  el.className = 'bar_icon';
  el.style.backgroundImage = cssUrl(icon);
  return el;
}

/** A picture address as a stylesheet value; the characters that could end it travel escaped. */
export const cssUrl = (address: string) => `url("${address.replace(/["'()\\\s]/g, (c) => `%${c.charCodeAt(0).toString(16).padStart(2, '0')}`)}")`;

/** A button of a bar that shows only its picture; the label is for screen readers. */
export function iconButton(doc: Document, cls: string, icon: string, label: string): HTMLButtonElement {
  const b = doc.createElement('button');
  b.type = 'button';
  b.className = cls;
  b.setAttribute('aria-label', label);
  b.append(barIcon(doc, icon));
  return b;
}

/** The badge inside a button, or null when it has none. */
export function badgeOf(button: Element): HTMLElement | null {
  return button.querySelector<HTMLElement>(':scope > .badge');
}

/** Puts a badge with this text on the button, or rewrites the one it has. */
export function setBadge(button: Element, text: string): HTMLElement {
  let badge = badgeOf(button);
  if (!badge) {
    badge = button.ownerDocument.createElement('span');
    badge.className = 'badge';
    button.append(badge);
  }
  badge.textContent = text;
  return badge;
}

export function removeBadge(button: Element): void {
  badgeOf(button)?.remove();
}

/** A count as it came (number or text); NaN when it is neither. */
export function countOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}
