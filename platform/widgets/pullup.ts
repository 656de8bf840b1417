import type { PullUpArea, PullUpOptions } from './pullup-area';

export type { PullUpArea, PullUpOptions };

/**
 * The shell's pull-up scroll area: `el` clips, its first child scrolls; no bounce, with a
 * scroll bar, and a pull-up at the end asks for more. The scroll library comes with
 * `import()`, so the page is ready before it arrives; calls made meanwhile wait for it.
 */
export function createPullUp(el: HTMLElement, opts: PullUpOptions): PullUpArea {
  let area: PullUpArea | null = null;
  let destroyed = false;
  const waiting: ((a: PullUpArea) => void)[] = [];
  void import('./pullup-area').then(({ createPullUpArea }) => {
    if (destroyed) return;
    area = createPullUpArea(el, opts);
    for (const call of waiting.splice(0)) call(area);
  });
  const run = (call: (a: PullUpArea) => void) => (area ? call(area) : void waiting.push(call));
  return {
    done: () => run((a) => a.done()),
    refresh: () => run((a) => a.refresh()),
    scrollTo: (y, ms) => run((a) => a.scrollTo(y, ms)),
    destroy: () => {
      destroyed = true;
      area?.destroy();
    },
  };
}
