/*
 * Pins which alert text, if any, stops a save, and the labels and flags looked up for a mode. Both
 * functions work on plain values, so no case needs a shell or a page.
 */
import { describe, expect, it } from 'vitest';
import { modeOf, saveCheck } from './follow';

describe('the editor’s checks before a save', () => {
  // The receipt flag picks the field required beside the time: `amount` when true, `remarks` when
  // false. Only the amount is also tested as a number, and a null result lets the save go on.
  it.each([
    [false, { remarks: '', time: '' }, '请填写完整信息'],
    [false, { remarks: '到店', time: '' }, '请填写完整信息'],
    [false, { remarks: '', time: '2027-01-01 10:00' }, '请填写完整信息'],
    [false, { remarks: '到店', time: '2027-01-01 10:00' }, null],
    [true, { amount: '', time: '2027-01-01 10:00' }, '请填写完整信息'],
    // Emptiness comes first, even for an amount that is no number.
    [true, { amount: 'abc', time: '' }, '请填写完整信息'],
    [true, { amount: 'abc', time: '2027-01-01 10:00' }, '收款金额处请填写正确的数字'],
    [true, { amount: '12.5', time: '2027-01-01 10:00' }, null],
    [true, { amount: '1e3', time: '2027-01-01 10:00' }, null],
    // A negative amount reads as a number: the server refuses it.
    [true, { amount: '-50', time: '2027-01-01 10:00' }, null],
  ])('receipt %s, %o → %s', (receipt, fields, want) => {
    expect(saveCheck(receipt, fields)).toBe(want);
  });

  it('reads the modes', () => {
    expect([modeOf('sk_edit').title, modeOf('sk_edit').timeLabel, modeOf('sk_edit').edit]).toEqual(['收款记录', '收款时间', true]);
    expect([modeOf('follow_new').timeLabel, modeOf('follow_new').receipt]).toEqual(['跟单时间', false]);
  });
});
