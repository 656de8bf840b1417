// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { dateValue, pickDate, pickDateTime, pickTime, timeValue } from './pickers';

describe('the picker sheets', () => {
  // 2027-02-30 matches the digit pattern, but Date rolls it over to 2 March, so the month no
  // longer agrees and the result is null.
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

  // The lookup covers the whole document, so each test must close its sheet before the next one
  // opens.
  const column = (name: string) => document.querySelector<HTMLSelectElement>(`.picker-${name}`)!;
  const labels = (name: string) => Array.from(column(name).options, (o) => o.textContent);
  // Setting a select's value from script fires no change event, and the refit of the day column
  // depends on one.
  const choose = (name: string, value: number) => {
    column(name).value = String(value);
    column(name).dispatchEvent(new Event('change'));
  };

  it('hands back the picked time, and null when cancelled', async () => {
    // The sheet is in the document as soon as the call returns; awaiting the promise before a
    // button is clicked would hang.
    const picked = pickTime(document, { value: '9:00' });
    // Option values are plain numbers without padding; only the labels and the result are padded.
    expect([column('hour').value, column('minute').value]).toEqual(['9', '0']);
    expect([labels('hour')[9], labels('minute')[30], labels('hour').length, labels('minute').length]).toEqual(['09时', '30分', 24, 60]);
    choose('hour', 18);
    choose('minute', 30);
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
    expect([labels('year')[0], labels('year').at(-1), column('year').value, column('month').value, column('day').value]).toEqual([
      '2017年',
      '2037年',
      '2020',
      '3',
      '4',
    ]);
    // 今天 must move every column, from 2020-3-4 10:00 to the given now, before OK reads them.
    document.querySelector<HTMLButtonElement>('.picker-today')!.click();
    document.querySelector<HTMLButtonElement>('.picker-ok')!.click();
    expect(await picked).toBe('2027-01-05 08:07');
  });

  // Refilling the days clamps the old day to the new last one, so 31 becomes 30 in April. The year
  // list stretches to the shown year, here from 2001 instead of 2017.
  it.each([
    ['a month of 30 days keeps the day within it', '2027-01-31', () => choose('month', 4), '2027-04-30'],
    ['February of a leap year', '2028-01-31', () => choose('month', 2), '2028-02-29'],
    ['a year further back than ten stays offered', '2001-06-01', () => {}, '2001-06-01'],
    ['an unreadable value starts at today', 'x', () => {}, '2027-01-05'],
  ])('a date sheet: %s', async (_, value, act, want) => {
    const picked = pickDate(document, { value, now: new Date(2027, 0, 5).getTime() });
    act();
    document.querySelector<HTMLButtonElement>('.picker-ok')!.click();
    expect(await picked).toBe(want);
  });

  // The bound is applied on OK by comparing padded texts, whose alphabetical order is also their
  // time order: "23:30" sorts after "22:00".
  it.each([
    ['date', () => pickDate(document, { value: '2027-01-05', min: '2027-01-10' }), '2027-01-10'],
    ['time', () => pickTime(document, { value: '23:30', max: '22:00' }), '22:00'],
  ])('a %s beyond its bound is taken to it', async (_, open, want) => {
    const picked = open();
    document.querySelector<HTMLButtonElement>('.picker-ok')!.click();
    expect(await picked).toBe(want);
  });

  it('offers its usual years when a bound is unreadable', async () => {
    // "soon" fails the pattern, and month 13 rolls over into 2028, so both bounds read as null and
    // limit neither the years nor the pick.
    const picked = pickDate(document, { value: '2027-01-05', min: 'soon', max: '2027-13-40', now: new Date(2027, 0, 5).getTime() });
    const years = Array.from(column('year').options, (o) => o.value);
    expect([years.length, years[0], years.at(-1)]).toEqual([21, '2017', '2037']);
    document.querySelector<HTMLButtonElement>('.picker-ok')!.click();
    expect(await picked).toBe('2027-01-05');
  });
});
