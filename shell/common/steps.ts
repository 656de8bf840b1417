/** Rows drawn at once: a few screens of the longest rows. */
export const FIRST_ROWS = 40;
/** Rows drawn at a time in later turns. */
export const STEP_ROWS = 100;

// Later rows wait for the browser's idle time, so they hold up neither replies nor the
// page's ready; they come within a short while even when it is never idle.
const whenIdle = (fn: (more: () => boolean) => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback((d) => fn(() => d.timeRemaining() > 2), { timeout: 200 });
  else setTimeout(() => fn(() => false), 0);
};

export interface StepDrawer {
  /**
   * Replaces the list's rows with those of `items`: the first screens now, the rest in later
   * turns, in order. `placed` hears of each batch once it stands (its first index and rows).
   * A new draw (or `stop`) drops the batches still to come.
   */
  draw<T>(items: readonly T[], html: (item: T, index: number) => string, placed?: (from: number, rows: Element[]) => void): void;
  stop(): void;
}

/** Draws long lists in steps, so a page opens at the cost of its first screens. */
export function stepDrawer(list: HTMLElement, { first = FIRST_ROWS, step = STEP_ROWS } = {}): StepDrawer {
  let run = 0;
  // The batches still to come, drawn ahead of time when the user scrolls near the list's end.
  let pending: ((more: () => boolean) => void) | null = null;
  const win = list.ownerDocument.defaultView;
  win?.addEventListener(
    'scroll',
    () => {
      if (pending && list.getBoundingClientRect().bottom < 3 * win.innerHeight) pending(() => list.getBoundingClientRect().bottom < 3 * win.innerHeight);
    },
    { capture: true, passive: true },
  );
  return {
    draw(items, html, placed) {
      const mine = ++run;
      const put = (from: number, to: number) => {
        const part = items
          .slice(from, to)
          .map((item, k) => html(item, from + k))
          .join('');
        const before = from === 0 ? 0 : list.children.length;
        if (from === 0) list.innerHTML = part;
        else list.insertAdjacentHTML('beforeend', part);
        if (!placed) return;
        const rows: Element[] = [];
        for (let i = before; i < list.children.length; i++) rows.push(list.children[i]);
        placed(from, rows);
      };
      put(0, first);
      let at = first;
      const next = (more: () => boolean) => {
        if (mine !== run || at >= items.length) return;
        do {
          put(at, at + step);
          at += step;
        } while (at < items.length && more());
        if (at < items.length) whenIdle(next);
        else pending = null;
      };
      pending = next;
      if (at < items.length) whenIdle(next);
      else pending = null;
    },
    stop() {
      run += 1;
      pending = null;
    },
  };
}
