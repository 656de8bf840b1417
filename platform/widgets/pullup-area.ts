import BScroll from '@better-scroll/core';
import PullUp from '@better-scroll/pull-up';
import ScrollBar from '@better-scroll/scroll-bar';

export interface PullUpOptions {
  /** Deceleration of a flick; smaller glides further. */
  deceleration?: number;
  /** Called on every pull-up at the end; the pulling state ends with `done`. */
  onPullUp: () => void;
}

export interface PullUpArea {
  /** Ends the pulling state, so the next pull-up is heard. */
  done(): void;
  /** Takes in content added or removed since. */
  refresh(): void;
  scrollTo(y: number, ms?: number): void;
  destroy(): void;
}

BScroll.use(PullUp);
BScroll.use(ScrollBar);

// The scroll library itself, loaded by `createPullUp` once the page is up.
export function createPullUpArea(el: HTMLElement, opts: PullUpOptions): PullUpArea {
  const scroll = new BScroll(el, {
    bounce: false,
    click: true,
    scrollbar: true,
    pullUpLoad: { threshold: 0 },
    deceleration: opts.deceleration ?? 0.0015,
  } as ConstructorParameters<typeof BScroll>[1]);
  scroll.on('pullingUp', () => opts.onPullUp());
  return {
    done: () => scroll.finishPullUp(),
    refresh: () => scroll.refresh(),
    scrollTo: (y, ms = 0) => scroll.scrollTo(0, y, ms),
    destroy: () => scroll.destroy(),
  };
}
