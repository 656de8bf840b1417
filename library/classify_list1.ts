/*
 * Fills a waterfall with copies of one bundled sample picture, six at first and four more per
 * pager call, without asking a server.
 */
import sample from '../assets/images/banner_1.svg';
import { ready, type Shell } from '../platform/page';
import { createPager } from '../platform/widgets/pager';
import { createWaterfall } from '../platform/widgets/waterfall';
import { $ } from '../shell/common/dom';

/** Sample items shown at first, added per pager call, and the page after which the pager stops. */
export const FIRST_SAMPLES = 6;
/**
 * The pager's calls add this many items whatever page they are for.
 */
export const SAMPLES_PER_CALL = 4;
export const LAST_PAGE = 6;

ready((shell: Shell) => {
  const el = $('works');
  const waterfall = createWaterfall(el, { itemSelector: '.work' });
  const samples = (n: number) =>
    Array.from({ length: n }, () => {
      const holder = document.createElement('div');
      holder.innerHTML = shell.templates.render('tpl-sample', { img: sample });
      return holder.firstElementChild as HTMLElement;
    });
  waterfall.append(samples(FIRST_SAMPLES));
  const pager = createPager(el, {
    buffer: 0,
    scroller: $('main'),
    load: (page) => {
      waterfall.append(samples(SAMPLES_PER_CALL));
      // The call for page 6 still adds its four items and then stops the pager; lower pages
      // release it instead.
      if (page >= LAST_PAGE) pager.stop();
      else pager.release();
    },
  });
});
