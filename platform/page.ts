import type { Shell } from './types';

export type { Shell } from './types';

interface Bridge {
  attach(win: Window): Shell | null;
  pageReady(win: Window): void;
}

let current: Shell | null = null;
let isReady = false;
const afterReadyQueue: (() => void)[] = [];

/**
 * Runs `fn` once the page has reported ready, in a later turn: for work the first view
 * does not need (fetching code for a later touch, say), so it never holds the page up.
 */
export function afterReady(fn: () => void): void {
  if (isReady) setTimeout(fn, 0);
  else afterReadyQueue.push(fn);
}

/** The shell of this window, once `ready` has run. */
export function shell(): Shell {
  if (!current) throw new Error('the shell is not ready yet');
  return current;
}

// Starts a page's script once the shell is ready. The bridge is the one place where a
// page meets its host frame.
export function ready(main: (shell: Shell) => void | Promise<void>): void {
  const start = () => {
    let bridge: Bridge | undefined;
    try {
      bridge = (window.parent as Window & { __shellHost?: Bridge }).__shellHost;
    } catch {
      bridge = undefined;
    }
    if (!bridge || window.parent === window) {
      document.body.textContent = '请在应用中打开此页面';
      return;
    }
    const s = bridge.attach(window);
    // The window was closed while its page loaded: nothing is left to start.
    if (!s) return;
    current = s;
    Promise.resolve()
      .then(() => main(s))
      .catch((e) => console.error('page start failed', e))
      .finally(() => {
        bridge?.pageReady(window);
        isReady = true;
        const queued = afterReadyQueue.splice(0);
        if (queued.length > 0) {
          setTimeout(() => {
            for (const fn of queued) fn();
          }, 0);
        }
      });
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
  else start();
}
