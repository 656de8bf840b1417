/** Rows drawn at once: a few screens of the longest rows. */
export const FIRST_ROWS = 40;
/** Rows drawn at a time in later turns. */
export const STEP_ROWS = 100;
/** How far below the view, in screens, drawn rows reach ahead of the scroll. */
export const AHEAD_SCREENS = 3;

// Later rows wait for the browser's idle time, after its frame: the list's place is then
// read without forcing a layout, and they hold up neither replies nor the page's ready.
// They come within a short while even when it is never idle.
const whenIdle = (win: Window, fn: () => void) => {
  if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(fn, { timeout: 200 });
  else win.setTimeout(fn, 0);
};

/** A row as markup, or as an element built by the page. */
export type Row = string | Element;

export interface StepDrawer {
  /**
   * Replaces the list's rows with those of `items`: the first screens now, the rest in later
   * turns, in order, as the scroll comes within a few screens of the list's end. `placed`
   * hears of each batch once it stands (its first index and rows). A new draw (or `stop`)
   * drops the batches still to come.
   */
  draw<T>(items: readonly T[], row: (item: T, index: number) => Row, placed?: (from: number, rows: Element[]) => void): void;
  /** Draws at once every row up to `index` (all with Infinity), for a page that jumps to it. */
  upTo(index: number): void;
  stop(): void;
}

/** Draws long lists in steps, so a page opens at the cost of its first screens and holds only a few more. */
export function stepDrawer(list: HTMLElement, { first = FIRST_ROWS, step = STEP_ROWS, ahead = AHEAD_SCREENS } = {}): StepDrawer {
  const win = list.ownerDocument.defaultView ?? window;
  // The rows still to come: how many stand, and how to draw up to an index.
  let pending: { at: number; to: (end: number) => void } | null = null;
  let asked = false;

  const near = () => {
    const box = list.getBoundingClientRect();
    // A list that is not laid out (hidden) waits until it is.
    if (box.width === 0 && box.height === 0) return false;
    return box.bottom < ahead * win.innerHeight;
  };
  // Draws the next batch when the list's end is near; false when there is nothing to do now.
  const advance = (): boolean => {
    if (!pending) return false;
    // A list taken out of the page (redrawn by its page) draws no more.
    if (!list.isConnected) {
      stop();
      return false;
    }
    if (!near()) return false;
    pending.to(pending.at + step);
    return true;
  };
  // One batch per turn, each after the browser has laid out the last.
  const later = () => {
    if (asked || !pending) return;
    asked = true;
    whenIdle(win, () => {
      asked = false;
      if (advance()) later();
    });
  };
  const onScroll = () => {
    if (advance()) later();
  };
  const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(later) : null;
  const listen = (on: boolean) => {
    if (on) {
      win.addEventListener('scroll', onScroll, { capture: true, passive: true });
      win.addEventListener('resize', later);
      resized?.observe(list);
    } else {
      win.removeEventListener('scroll', onScroll, { capture: true });
      win.removeEventListener('resize', later);
      resized?.disconnect();
    }
  };
  const stop = () => {
    if (pending) listen(false);
    pending = null;
  };

  return {
    draw(items, row, placed) {
      stop();
      const put = (from: number, to: number) => {
        const made = items.slice(from, to).map((item, k) => row(item, from + k));
        const before = from === 0 ? 0 : list.children.length;
        if (made.length > 0 && typeof made[0] !== 'string') {
          if (from === 0) list.replaceChildren(...(made as Element[]));
          else list.append(...(made as Element[]));
        } else {
          const part = made.join('');
          if (from === 0) list.innerHTML = part;
          else list.insertAdjacentHTML('beforeend', part);
        }
        if (!placed) return;
        const rows: Element[] = [];
        for (let i = before; i < list.children.length; i++) rows.push(list.children[i]);
        placed(from, rows);
      };
      put(0, first);
      if (first >= items.length) return;
      const state = {
        at: first,
        to(end: number) {
          const upTo = Math.min(end, items.length);
          if (upTo <= state.at) return;
          put(state.at, upTo);
          state.at = upTo;
          if (state.at >= items.length) stop();
        },
      };
      pending = state;
      listen(true);
      later();
    },
    upTo(index) {
      pending?.to(index + 1);
    },
    stop,
  };
}
