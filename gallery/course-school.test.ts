/*
 * Pins down the pure rules behind the course pages and the host filters, with plain values and no
 * shell.
 */
import { describe, expect, it } from 'vitest';
import { dayText, lessonRows, starWidth } from './course-school';
import { NO_FILTER, toggled } from './host-list';

describe('the course page rules', () => {
  // Digits are kept as written, so 2027/1/3 becomes 2027-1-3 without padding.
  it.each([
    ['2027-01-03 08:09:10', '2027-01-03'],
    ['2027/1/3 8:09', '2027-1-3'],
    ['', ''],
    [undefined, ''],
  ])('the day of %j is %j', (value, day) => expect(dayText(value)).toBe(day));

  // The width is the value out of 5: 4.5 gives 90, while 7 would give 140 and is held at 100.
  it.each([
    [4.5, 90],
    ['5', 100],
    [7, 100],
    [-1, 0],
    ['x', 0],
  ])('a star bar of %j is %j per cent wide', (value, width) => expect(starWidth(value)).toBe(width));

  it('marks the current lesson alone, numbered from 1', () => {
    const rows = lessonRows([{ id: 1 }, { id: 2 }, { id: 3 }], 2);
    expect(rows.map((r) => [r.no, r.state, r.on])).toEqual([
      [1, '等待观看', false],
      [2, '正在观看', true],
      [3, '等待观看', false],
    ]);
  });
});

describe('the host filters', () => {
  it('a chip chooses its id; the chosen chip tapped again clears the group', () => {
    const male = toggled(NO_FILTER, 'gender', '1');
    expect(male.gender).toBe('1');
    expect(toggled(male, 'gender', '2').gender).toBe('2');
    // Compares the whole filter, so clearing must leave no trace of the earlier choice.
    expect(toggled(male, 'gender', '1')).toEqual(NO_FILTER);
  });
});
