/** Rows drawn at once: a few screens of the longest rows. */
export const FIRST_ROWS = 40;
/** Rows drawn in each later turn. */
export const STEP_ROWS = 300;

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
      const next = () => {
        if (mine !== run) return;
        put(at, at + step);
        at += step;
        if (at < items.length) setTimeout(next, 0);
      };
      if (at < items.length) setTimeout(next, 0);
    },
    stop() {
      run += 1;
    },
  };
}
