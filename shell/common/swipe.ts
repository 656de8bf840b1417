import '../../assets/css/swipe.css';
import { type Carousel, type CarouselOptions, createCarousel } from '../../platform/widgets/carousel';

export interface SwipeOptions {
  /** Slides shown at once; "auto": each slide at its own width. */
  visibleSlides?: number | 'auto';
  first?: number;
  afterChange?: (index: number) => void;
  /** Anything but false adds page dots inside the element. */
  bulletNavigation?: unknown;
  loop?: boolean;
  vertical?: boolean;
  /** true: on every 3000 ms; false or absent: off; anything else keeps the carousel's own setting. */
  autoPlay?: unknown;
  /** The rest passes to the carousel unchanged. */
  [setting: string]: unknown;
}

/** The options every list passes for rows that reveal their actions by a swipe to the left. */
export const ROW_ACTIONS: SwipeOptions = { visibleSlides: 'auto', first: 0, autoPlay: false, loop: false, bulletNavigation: false };

const OWN = new Set(['visibleSlides', 'first', 'afterChange', 'bulletNavigation', 'loop', 'vertical', 'autoPlay']);

/** Translates the adapter's options into the carousel's (without the dots element). */
export function carouselOptions(options: SwipeOptions = {}): CarouselOptions {
  const extra: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(options)) if (!OWN.has(k)) extra[k] = v;
  const perView = options.visibleSlides ?? 1;
  const out: CarouselOptions = {
    perView,
    first: options.first ?? 0,
    vertical: options.vertical === true,
    dots: options.bulletNavigation !== false,
    extra,
  };
  if (options.afterChange) out.onChangeEnd = options.afterChange;
  // One slide at a time loops unless told otherwise.
  if (options.loop !== undefined) out.loop = Boolean(options.loop);
  else if (perView === 1) out.loop = true;
  if (options.autoPlay === true) out.interval = 3000;
  else if (options.autoPlay === false || options.autoPlay === undefined) out.interval = 0;
  return out;
}

/** Turns the element into a carousel: its first child is the track, each child of that a slide. */
export function swipeSlide(el: HTMLElement, options: SwipeOptions = {}): Carousel {
  const track = el.firstElementChild as HTMLElement | null;
  if (!track) throw new Error('swipeSlide needs an element with a track');
  track.classList.add('swiper-wrapper');
  for (const slide of Array.from(track.children)) slide.classList.add('swiper-slide');
  const opts = carouselOptions(options);
  if (opts.perView === 'auto') el.classList.add('swipe_auto');
  if (opts.dots) {
    const dots = el.ownerDocument.createElement('div');
    dots.className = 'swiper-pagination';
    el.append(dots);
    opts.dotsEl = dots;
  }
  return createCarousel(el, opts);
}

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
export function swipeRows(
  list: HTMLElement,
  rows: string,
  options: SwipeOptions = ROW_ACTIONS,
  when: (row: HTMLElement) => boolean = () => true,
): SwipeRows {
  const built = new Map<Element, Carousel>();
  // Set at the touch, the carousel's own handlers on the row still get this same touch.
  const setUp = (ev: Event) => {
    const row = (ev.target as Element | null)?.closest?.<HTMLElement>(rows);
    if (!row || built.has(row) || !list.contains(row) || !when(row)) return;
    built.set(row, swipeSlide(row, options));
  };
  list.addEventListener('pointerdown', setUp, true);
  list.addEventListener('touchstart', setUp, { capture: true, passive: true });
  // The browser decides on panning when the touch starts: only vertical panning is its own.
  list.classList.add('swipe_list');
  return {
    of: (row) => built.get(row),
    clear: () => {
      for (const c of built.values()) c.destroy();
      built.clear();
    },
  };
}

/** The same operation under its other name. */
export const swipeSlider = swipeSlide;
