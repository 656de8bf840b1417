import { describe, expect, it } from 'vitest';
import { type SignType, signLabel, typeFor } from './attendance';

describe('sign types', () => {
  // Signing sends 1 or 2; re-signing sends the record's own type. In range a sign goes as
  // it is and field work returns to a plain sign; out of range everything becomes field work.
  it.each([
    [1, true, 1],
    [2, true, 2],
    [3, true, 1],
    [4, true, 2],
    [1, false, 3],
    [2, false, 4],
    [3, false, 3],
    [4, false, 4],
  ] as const)('type %i in range %s sends %i', (type, inRange, sent) => {
    expect(typeFor(type as SignType, inRange)).toBe(sent);
  });

  it.each([
    [1, '签到'],
    ['3', '签到'],
    [2, '签退'],
    ['4', '签退'],
    ['x', '签退'],
  ])('labels %j as %s', (type, label) => {
    expect(signLabel(type)).toBe(label);
  });
});
