import Swiper from 'swiper';
import { Autoplay, Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';

export interface CarouselOptions {
  /** Wrap from the last slide to the first. */
  loop?: boolean;
  /** Advance by itself every so many ms; 0 or absent: by hand only. */
  interval?: number;
  /** Show page dots. */
  dots?: boolean;
}

export interface Carousel {
  index(): number;
  go(index: number): void;
  onChange(handler: (index: number) => void): void;
  destroy(): void;
}

// The shell's carousel widget. Markup: an element holding `.swiper-wrapper` with
// `.swiper-slide` children (and `.swiper-pagination` for the dots).
export function createCarousel(el: HTMLElement, opts: CarouselOptions = {}): Carousel {
  el.classList.add('swiper');
  const dots = opts.dots ? el.querySelector<HTMLElement>('.swiper-pagination') : null;
  const sw = new Swiper(el, {
    modules: [Pagination, Autoplay],
    loop: !!opts.loop,
    rewind: false,
    autoplay: opts.interval ? { delay: opts.interval, disableOnInteraction: false } : false,
    pagination: dots ? { el: dots, clickable: true } : false,
    simulateTouch: true,
  });
  return {
    index: () => (opts.loop ? sw.realIndex : sw.activeIndex),
    go: (i) => (opts.loop ? sw.slideToLoop(i) : sw.slideTo(i)),
    onChange: (h) => sw.on('slideChange', () => h(opts.loop ? sw.realIndex : sw.activeIndex)),
    destroy: () => sw.destroy(true, true),
  };
}
