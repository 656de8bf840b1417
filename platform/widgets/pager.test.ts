// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createPager } from './pager';

/**
 * Five milliseconds outlast the zero-delay timer behind the pager's deferred check.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

// Without layout every list end lies in view, so each release may call at once.
describe('the pager', () => {
  it('calls at once and again after a release, but after releaseOnScroll only on the next scroll', async () => {
    const list = document.createElement('div');
    document.body.append(list);
    const calls: number[] = [];
    const pager = createPager(list, { buffer: 0, load: (n) => calls.push(n) });
    await tick();
    expect(calls).toEqual([2]);
    pager.release();
    await tick();
    expect(calls).toEqual([2, 3]);
    pager.releaseOnScroll();
    await tick();
    // Both a direct check and a resize stop at the scroll-only flag, which releaseOnScroll set and
    // a scroll event clears.
    pager.check();
    window.dispatchEvent(new Event('resize'));
    await tick();
    expect(calls).toEqual([2, 3]);
    window.dispatchEvent(new Event('scroll'));
    // No wait is needed here: the scroll listener runs the check synchronously.
    expect(calls).toEqual([2, 3, 4]);
    pager.stop();
    // Release clears the busy flag, but the stopped flag still blocks the check.
    pager.release();
    window.dispatchEvent(new Event('scroll'));
    await tick();
    expect(calls).toEqual([2, 3, 4]);
    pager.destroy();
  });
});
