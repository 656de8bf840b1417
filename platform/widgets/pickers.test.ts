// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { dateValue, pickDateTime, pickTime, timeValue } from './pickers';

describe('the picker sheets', () => {
  it.each([
    ['2027-1-5', '2027-01-05'],
    ['2027-02-30', null],
    ['', null],
  ])('reads the date %j as %j', (text, value) => {
    expect(dateValue(text)).toBe(value);
  });

  it.each([
    ['9:05', '09:05'],
    ['24:00', null],
    ['18:60', null],
  ])('reads the time %j as %j', (text, value) => {
    expect(timeValue(text)).toBe(value);
  });

  it('hands back the picked time, and null when cancelled', async () => {
    const picked = pickTime(document, { value: '9:00' });
    const input = document.querySelector<HTMLInputElement>('.picker-time')!;
    expect(input.value).toBe('09:00');
    input.value = '18:30';
    document.querySelector<HTMLButtonElement>('.picker-ok')!.click();
    expect(await picked).toBe('18:30');
    const cancelled = pickTime(document);
    document.querySelector<HTMLButtonElement>('.picker-cancel')!.click();
    expect(await cancelled).toBe(null);
    expect(document.querySelector('.picker-sheet')).toBe(null);
  });

  it('the date-time sheet reaches ten years either side and 今天 sets now', async () => {
    const now = new Date(2027, 0, 5, 8, 7).getTime();
    const picked = pickDateTime(document, { value: '2020-3-4 10:00', now });
    const date = document.querySelector<HTMLInputElement>('.picker-date')!;
    expect([date.value, date.min, date.max]).toEqual(['2020-03-04', '2017-01-01', '2037-12-31']);
    document.querySelector<HTMLButtonElement>('.picker-today')!.click();
    document.querySelector<HTMLButtonElement>('.picker-ok')!.click();
    expect(await picked).toBe('2027-01-05 08:07');
  });
});
