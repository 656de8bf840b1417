/*
 * Drives the clock from a settable real time: offset 49,000 turns 1,250 into 50,250, null restores
 * 1,250.
 */
import { expect, it } from 'vitest';
import { createClock } from './clock';

it('keeps running from the time it was set to, and goes back to real time when cleared', () => {
  let real = 1_000;
  const clock = createClock(() => real);
  clock.set(50_000);
  real += 250;
  expect(clock.now()).toBe(50_250);
  clock.set(null);
  expect(clock.now()).toBe(1_250);
});
