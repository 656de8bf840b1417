import type { CarouselOptions } from '../../platform/widgets/carousel';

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
