// The carousel's styles come with the page, ahead of the page's own, which refine them;
// only its code waits.
import 'swiper/css';
import '../../assets/css/swipe.css';
import { afterReady } from '../../platform/page';
import type { Carousel } from '../../platform/widgets/carousel';
import { ROW_ACTIONS, type SwipeOptions } from './swipe-options';

export { ROW_ACTIONS };

type Adapter = typeof import('./swipe');
let adapter: Adapter | null = null;
let loading: Promise<Adapter> | null = null;
/** The carousel's code, fetched once the page is up: rows need it only at their first touch. */
function loadAdapter(): Promise<Adapter> {
  loading ??= import('./swipe').then((m) => {
    adapter = m;
    return m;
  });
  return loading;
}

const whenIdle = (fn: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(fn, { timeout: 500 }) : setTimeout(fn, 50));

export interface SwipeRows {
  /** The carousel of a row, once a touch has set it up. */
  of(row: Element): Carousel | undefined;
  /** Drops the carousels of rows drawn before (call before a redraw). */
  clear(): void;
}

/**
 * Rows matching `rows` inside `list` swipe as `swipeSlide` makes them, each set up on its
 * first touch by one handler on the list, so drawing rows costs only their markup.
 * `when` decides, at the touch, whether a row swipes at all.
 */
export function swipeRows(list: HTMLElement, rows: string, options: SwipeOptions = ROW_ACTIONS, when: (row: HTMLElement) => boolean = () => true): SwipeRows {
  const built = new Map<Element, Carousel>();
  afterReady(() => whenIdle(() => void loadAdapter()));
  // Set at the touch, the carousel's own handlers on the row still get this same touch.
  const setUp = (ev: Event) => {
    const row = (ev.target as Element | null)?.closest?.<HTMLElement>(rows);
    if (!row || built.has(row) || !list.contains(row) || !when(row)) return;
    // A touch before the code is in moves nothing; the code is on its way.
    if (!adapter) return void loadAdapter();
    built.set(row, adapter.swipeSlide(row, options));
  };
  list.addEventListener('pointerdown', setUp, true);
  list.addEventListener('touchstart', setUp, { capture: true, passive: true });
  // The browser decides on panning when the touch starts: only vertical panning is its own.
  list.style.touchAction = 'pan-y';
  return {
    of: (row) => built.get(row),
    clear: () => {
      for (const c of built.values()) c.destroy();
      built.clear();
    },
  };
}
