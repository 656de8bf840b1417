/*
 * Pins which addresses pass the pattern and the length limit, including long inputs that must fail
 * quickly.
 */
import { describe, expect, it } from 'vitest';
import { isMailAddress } from './mail';

describe('the mail address rule', () => {
  it.each([
    ['a@b.cn', true],
    ['chen.jiayi@lanxu.com', true],
    ['a|b@c.com', true],
    ['a_b.c@d.e.org', true],
    ['a-b@c.com', false],
    ['a@b.info', false],
    ['a@b.c', false],
    ['a..b@c.com', false],
    ['a_@b.com', false],
    ['@b.com', false],
    ['a@b.com ', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(isMailAddress(text)).toBe(ok);
  });

  it('refuses long bad inputs of every shape (no nested repetition to backtrack through)', () => {
    for (const bad of [`${'a_'.repeat(40)}@${'b.'.repeat(80)}-`, `${'a'.repeat(100)}@${'b'.repeat(100)}.toolong`, `${'a.'.repeat(200)}!`]) {
      expect(isMailAddress(bad)).toBe(false);
    }
    // This address has 305 characters and would fit the pattern, so only the limit of 254 refuses
    // it.
    expect(isMailAddress(`a@${'b'.repeat(300)}.cn`)).toBe(false);
  });
});
