// The infinite-scroll pager: calls `load` whenever the end of the list comes within
// `buffer` pixels below the bottom of the view, never while a call is open. The
// screen's reply handler releases it for the next call; a pager that is never
// released (or is stopped) calls no more, for good.

export interface PagerOptions {
  /** Bottom buffer in pixels. */
  buffer: number;
  /** One call; `call` counts from 2. */
  load(call: number): void;
  /** The scrolling element; the page's own scrolling by default. */
  scroller?: HTMLElement;
}

export interface Pager {
  /** Lets the next call happen (and checks at once). */
  release(): void;
  /** Lets the next call happen on the next scroll only, so a list whose end stays in view does not ask again and again. */
  releaseOnScroll(): void;
  /** No call ever again. */
  stop(): void;
  readonly stopped: boolean;
  readonly busy: boolean;
  /** Starts a call when the end is within the buffer. */
  check(): void;
  destroy(): void;
}

/** True when the list's end lies within the buffer below the view's bottom. */
export function nearEnd(listBottom: number, viewBottom: number, buffer: number): boolean {
  return listBottom - viewBottom <= buffer;
}

export function createPager(list: HTMLElement, opts: PagerOptions): Pager {
  const win = list.ownerDocument.defaultView ?? window;
  const target: HTMLElement | Window = opts.scroller ?? win;
  let busy = false;
  let stopped = false;
  let scrollOnly = false;
  let calls = 1;
  let scheduled = 0;

  const viewBottom = () => (opts.scroller ? opts.scroller.getBoundingClientRect().bottom : win.innerHeight);

  const check = () => {
    if (busy || stopped || scrollOnly) return;
    if (!nearEnd(list.getBoundingClientRect().bottom, viewBottom(), opts.buffer)) return;
    busy = true;
    calls += 1;
    opts.load(calls);
  };
  // After the DOM has taken the new items.
  const checkLater = () => {
    if (scheduled) return;
    scheduled = win.setTimeout(() => {
      scheduled = 0;
      check();
    }, 0);
  };

  const onScroll = () => {
    scrollOnly = false;
    check();
  };
  target.addEventListener('scroll', onScroll, { passive: true });
  win.addEventListener('resize', check);
  const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(() => checkLater()) : null;
  resized?.observe(list);
  checkLater();

  return {
    release() {
      busy = false;
      scrollOnly = false;
      checkLater();
    },
    releaseOnScroll() {
      busy = false;
      scrollOnly = true;
    },
    stop() {
      stopped = true;
    },
    get stopped() {
      return stopped;
    },
    get busy() {
      return busy;
    },
    check,
    destroy() {
      stopped = true;
      target.removeEventListener('scroll', onScroll);
      win.removeEventListener('resize', check);
      resized?.disconnect();
      if (scheduled) win.clearTimeout(scheduled);
    },
  };
}
