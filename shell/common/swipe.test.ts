/*
 * Checks how the adapter's options become the carousel's, including defaults that hang on another
 * option, such as looping when one slide shows at a time. The translation is a pure function, so
 * no element or carousel is needed.
 */
import { describe, expect, it } from 'vitest';
import { carouselOptions, ROW_ACTIONS } from './swipe';

describe('the swipe adapter options', () => {
  // Each case lists only the keys it is about. An `autoPlay` of 5000 leaves the interval unset,
  // while the differently spelled `autoplay` is no option of the adapter and travels on in
  // `extra`.
  it.each([
    ['nothing given', {}, { perView: 1, first: 0, loop: true, dots: true, interval: 0, vertical: false }],
    ['one slide with loop false', { visibleSlides: 1, loop: false }, { loop: false }],
    ['two slides without loop', { visibleSlides: 2 }, { perView: 2, loop: undefined }],
    ['autoPlay true', { autoPlay: true }, { interval: 3000 }],
    ['autoPlay false', { autoPlay: false }, { interval: 0 }],
    ['another autoPlay value', { autoPlay: 5000, autoplay: { delay: 1000 } }, { interval: undefined, extra: { autoplay: { delay: 1000 } } }],
    ['vertical, first slide 2', { vertical: true, first: 2 }, { vertical: true, first: 2 }],
    ['bullets off', { bulletNavigation: false }, { dots: false }],
    ['bullets as anything else', { bulletNavigation: 0 }, { dots: true }],
    ['the row actions', ROW_ACTIONS, { perView: 'auto', first: 0, loop: false, dots: false, interval: 0, extra: {} }],
  ])('%s', (_case, given, expected) => {
    const out = carouselOptions(given) as Record<string, unknown>;
    // Compared key by key, so an expected undefined means "left to the carousel".
    expect(Object.fromEntries(Object.keys(expected).map((k) => [k, out[k]]))).toEqual(expected);
  });

  it('hands afterChange over as the end-of-change callback and passes the rest on', () => {
    const afterChange = () => {};
    const out = carouselOptions({ afterChange, speed: 150 });
    expect(out.onChangeEnd).toBe(afterChange);
    // `afterChange` is the adapter's own option, so it must not appear here a second time.
    expect(out.extra).toEqual({ speed: 150 });
  });
});
