// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { count } from './count';

/**
 * Builds the markup count looks for, with optional marks on the buttons, and logs the callbacks in
 * calls: '+5' for an increase to 5, '-2' for a decrease to 2.
 */
function stepper(value: number, marks: { minus?: boolean; add?: boolean } = {}) {
  const box = document.createElement('div');
  box.innerHTML = `<button class="minus_btn${marks.minus ? ' disabled' : ''}"></button><input class="count" value="${value}"><button class="add_btn${marks.add ? ' disabled' : ''}"></button>`;
  const calls: string[] = [];
  const q = (s: string) => box.querySelector<HTMLElement>(s)!;
  return {
    box,
    calls,
    minus: () => q('.minus_btn').click(),
    add: () => q('.add_btn').click(),
    // In order: the number in the field, whether minus is greyed, whether add is greyed.
    state: () => [Number((q('.count') as HTMLInputElement).value), q('.minus_btn').classList.contains('disabled'), q('.add_btn').classList.contains('disabled')],
    bind(limitnum?: number) {
      count([box], { limitnum, addAction: (n) => calls.push(`+${n}`), minusAction: (n) => calls.push(`-${n}`) });
    },
  };
}

describe('the quantity stepper', () => {
  it.each([
    ['999 + 1 at the limit 1000 greys add; a further add does nothing', 999, 1000, ['add', 'add'], [1000, false, true], ['+1000']],
    ['2 − 1 greys minus; a further minus does nothing', 2, 1000, ['minus', 'minus'], [1, true, false], ['-1']],
    ['no limit: the count grows without bound', 5000, undefined, ['add', 'add'], [5002, false, false], ['+5001', '+5002']],
    ['minus then add', 3, undefined, ['minus', 'add'], [3, false, false], ['-2', '+3']],
  ] as const)('%s', (_c, start, limit, taps, want, calls) => {
    const s = stepper(start);
    s.bind(limit);
    // In the first row the first tap writes 1000 and greys add, so the second returns early and
    // calls holds a single entry.
    for (const t of taps) s[t]();
    expect(s.state()).toEqual(want);
    expect(s.calls).toEqual(calls);
  });

  // A mark is removed only by an accepted tap on the other button, so with both marked neither can
  // ever come free.
  it('keeps the count when the page marks both buttons before binding', () => {
    const s = stepper(4, { minus: true, add: true });
    s.bind(10);
    s.add();
    s.minus();
    expect(s.state()).toEqual([4, true, true]);
    expect(s.calls).toEqual([]);
  });

  it('gives each container its own stepper', () => {
    const a = stepper(1);
    const b = stepper(7);
    // Bound in one call and without options, so there is no limit and no callback to log.
    count([a.box, b.box]);
    a.add();
    expect([a.state()[0], b.state()[0]]).toEqual([2, 7]);
  });
});
