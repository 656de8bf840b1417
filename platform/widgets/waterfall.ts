// The waterfall grid: items of one width placed in columns, each into the shortest
// column; across positions in percent so the grid follows the page's width. It lays
// itself out again whenever one of its pictures finishes loading.

export interface WaterfallOptions {
  /** Selector of the grid's items among the element's children. */
  itemSelector: string;
}

export interface Waterfall {
  /** Places every item again. */
  layout(): void;
  /** Appends the items, then lays the grid out again. */
  append(items: Iterable<HTMLElement>): void;
  items(): HTMLElement[];
  destroy(): void;
}

/** Column positions for item heights: each item goes into the shortest column, leftmost first. */
export function place(heights: number[], columns: number): { column: number; top: number }[] {
  const cols = new Array<number>(Math.max(1, columns)).fill(0);
  return heights.map((h) => {
    let column = 0;
    for (let c = 1; c < cols.length; c++) if (cols[c] < cols[column]) column = c;
    const top = cols[column];
    cols[column] += h;
    return { column, top };
  });
}

export function createWaterfall(el: HTMLElement, opts: WaterfallOptions): Waterfall {
  el.classList.add('waterfall');
  el.style.position = 'relative';
  const items = () => Array.from(el.children).filter((c): c is HTMLElement => c instanceof HTMLElement && c.matches(opts.itemSelector));

  const layout = () => {
    const list = items();
    if (list.length === 0) {
      el.style.height = '0px';
      return;
    }
    for (const it of list) it.style.position = 'absolute';
    // Column width is the item's width.
    const width = list[0].offsetWidth || 1;
    const columns = Math.max(1, Math.round(el.clientWidth / width));
    // Every height read in one layout, before any item moves.
    const heights = list.map((it) => it.offsetHeight);
    const spots = place(heights, columns);
    let bottom = 0;
    list.forEach((it, i) => {
      const { column, top } = spots[i];
      it.style.left = `${(column * 100) / columns}%`;
      it.style.top = `${top}px`;
      bottom = Math.max(bottom, top + heights[i]);
    });
    el.style.height = `${bottom}px`;
  };

  let pending = 0;
  const later = () => {
    if (pending) return;
    pending = requestAnimationFrame(() => {
      pending = 0;
      layout();
    });
  };
  // Load events do not bubble: listen in the capture phase.
  const onLoad = (ev: Event) => {
    if (ev.target instanceof HTMLImageElement) later();
  };
  el.addEventListener('load', onLoad, true);
  el.addEventListener('error', onLoad, true);
  const onResize = () => later();
  window.addEventListener('resize', onResize);
  // Items already in the page are placed in the next frame, before it paints: reading their
  // heights now would lay the page out while it is still being built.
  later();

  return {
    layout,
    append(list) {
      for (const it of list) el.append(it);
      layout();
    },
    items,
    destroy() {
      el.removeEventListener('load', onLoad, true);
      el.removeEventListener('error', onLoad, true);
      window.removeEventListener('resize', onResize);
      if (pending) cancelAnimationFrame(pending);
    },
  };
}
