import Swiper from 'swiper';
import { Autoplay, Pagination, Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';
import 'swiper/css/zoom';

export interface CarouselOptions {
  /** Wrap from the last slide to the first. */
  loop?: boolean;
  /** Advance by itself every so many ms; 0 or absent: by hand only. */
  interval?: number;
  /** Show page dots. */
  dots?: boolean;
  /** The element of the dots; default the element's own `.swiper-pagination`. */
  dotsEl?: HTMLElement | null;
  /** Slides shown at once; "auto": each slide at its own width. */
  perView?: number | 'auto';
  /** Index of the slide shown first. */
  first?: number;
  vertical?: boolean;
  /** Two-finger zoom of each slide's `.swiper-zoom-container`. */
  zoom?: boolean;
  /** Called when a slide change has ended. */
  onChangeEnd?: (index: number) => void;
  /** Further settings of the underlying carousel, passed on as they are. */
  extra?: Record<string, unknown>;
}

export interface Carousel {
  index(): number;
  go(index: number): void;
  onChange(handler: (index: number) => void): void;
  /** Takes in slides added or removed since. */
  update(): void;
  destroy(): void;
}

// The shell's carousel widget. Markup: an element holding `.swiper-wrapper` with
// `.swiper-slide` children (and `.swiper-pagination` for the dots).
export function createCarousel(el: HTMLElement, opts: CarouselOptions = {}): Carousel {
  el.classList.add('swiper');
  const dots = opts.dots ? (opts.dotsEl ?? el.querySelector<HTMLElement>('.swiper-pagination')) : null;
  const settings: Record<string, unknown> = { autoplay: false, ...opts.extra };
  // Given settings win over the passed-on ones; an absent interval keeps theirs.
  if (opts.interval !== undefined) {
    settings.autoplay = opts.interval ? { delay: opts.interval, disableOnInteraction: false } : false;
  }
  const sw = new Swiper(el, {
    ...settings,
    modules: opts.zoom ? [Pagination, Autoplay, Zoom] : [Pagination, Autoplay],
    zoom: opts.zoom ? { maxRatio: 3, toggle: false } : false,
    loop: !!opts.loop,
    rewind: false,
    pagination: dots ? { el: dots, clickable: true } : false,
    simulateTouch: true,
    slidesPerView: opts.perView ?? 1,
    initialSlide: opts.first ?? 0,
    direction: opts.vertical ? 'vertical' : 'horizontal',
  });
  const current = () => (opts.loop ? sw.realIndex : sw.activeIndex);
  if (opts.onChangeEnd) {
    const h = opts.onChangeEnd;
    sw.on('slideChangeTransitionEnd', () => h(current()));
  }
  return {
    index: current,
    go: (i) => (opts.loop ? sw.slideToLoop(i) : sw.slideTo(i)),
    onChange: (h) => sw.on('slideChange', () => h(current())),
    update: () => sw.update(),
    destroy: () => sw.destroy(true, true),
  };
}
