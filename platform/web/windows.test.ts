// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SHOW_LATEST_MS, WindowManager } from './windows';

/**
 * Builds a manager with stubbed dependencies; frame() looks up the newest window of an id on each
 * call, so it follows opens and closes.
 */
function manager() {
  // Kept out of the document: the test DOM loads no frame pages.
  const root = document.createElement('div');
  const wm = new WindowManager({
    root,
    resolve: () => 'about:blank',
    notBuiltUrl: 'about:blank',
    showWaiting: () => {},
    closeWaiting: () => {},
    log: () => {},
  });
  const frame = (id: string) => wm.newest(id)!.frame;
  // A window counts as in view when it is not loading, not covered by a shown window and not
  // hidden.
  const seen = (id: string) => !/shell-(loading|beneath|hidden)/.test(frame(id).className);
  return { wm, frame, seen };
}

describe('a new window comes into view once drawn', () => {
  beforeEach(() => {
    // Fake timers must be in place before open(), which starts the timer that shows a window at
    // the latest.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps the window below in view until the new one is shown, then plays its entrance', () => {
    const { wm, frame, seen } = manager();
    wm.open({ id: 'a', animation: 'none' });
    wm.show(wm.newest('a')!);
    // Window b is on top of the stack but not shown yet, and layout covers only what lies below
    // the topmost shown window, so a stays in view.
    wm.open({ id: 'b', animation: 'pop-in' });
    expect([seen('a'), seen('b')]).toEqual([true, false]);
    expect(frame('b').className).not.toContain('anim-');
    // Taps go to the top window even while it loads.
    expect(wm.top()?.ref.id).toBe('b');

    wm.show(wm.newest('b')!);
    expect([seen('a'), seen('b')]).toEqual([false, true]);
    expect(frame('b').className).toContain('anim-pop-in');
  });

  it('shows a page that never reports ready after the longest wait, and only once', () => {
    const { wm, frame, seen } = manager();
    wm.open({ id: 'a' });
    vi.advanceTimersByTime(SHOW_LATEST_MS - 1);
    expect(seen('a')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(seen('a')).toBe(true);
    // Removing the class by hand makes a replayed entrance detectable: a second show() must return
    // early and not add it again.
    frame('a').classList.remove('anim-slide-in-right');
    wm.show(wm.newest('a')!);
    expect(frame('a').className).not.toContain('anim-');
  });

  it('closing a loading window leaves the one below in view; raising one shows it at once', () => {
    const { wm, seen } = manager();
    wm.open({ id: 'a' });
    wm.show(wm.newest('a')!);
    wm.open({ id: 'b' });
    wm.close(wm.newest('b')!);
    // Runs past the moment b would have been shown, to prove that its closing left nothing behind
    // to cover a.
    vi.advanceTimersByTime(SHOW_LATEST_MS);
    expect(seen('a')).toBe(true);

    // Opened hidden, c has no entrance or timer and stays out of sight until raise().
    wm.open({ id: 'c' }, true);
    wm.raise(wm.newest('c')!);
    expect([seen('a'), seen('c')]).toEqual([false, true]);
  });
});
