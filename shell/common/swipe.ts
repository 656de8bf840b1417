import '../../assets/css/swipe.css';
import { type Carousel, createCarousel } from '../../platform/widgets/carousel';
import { carouselOptions, type SwipeOptions } from './swipe-options';

export { carouselOptions, ROW_ACTIONS, type SwipeOptions } from './swipe-options';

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

/** The same operation under its other name. */
export const swipeSlider = swipeSlide;
