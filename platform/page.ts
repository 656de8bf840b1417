import type { Shell } from './types';

export type { Shell } from './types';

interface Bridge {
  attach(win: Window): Shell;
  pageReady(win: Window): void;
}

let current: Shell | null = null;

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
    current = s;
    Promise.resolve()
      .then(() => main(s))
      .catch((e) => console.error('page start failed', e))
      .finally(() => bridge?.pageReady(window));
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
  else start();
}
