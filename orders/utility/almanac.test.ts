// @vitest-environment happy-dom
import { Solar } from 'lunar-typescript';
import { describe, expect, it } from 'vitest';
import { almanac, buildMonth, easter, FIRST_YEAR, ganzhi, LAST_YEAR, lunarOf, lYearDays, monthCells, solarDays, solarTerm, sTerm } from './almanac';

/**
 * Lies outside the months drawn with it, so no cell gets the today classes.
 */
const NOT_TODAY = { year: 1800, month: 0, day: 1 };

/** The cell of a date: its label text, bold and red flags, and the classes beyond `weekend`. */
function cellOf(date: string) {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  // Months count from 0 here, so '1901-01-02' asks for month 0. Cells outside the month have a
  // null day and can't match.
  const cell = monthCells(y, m - 1, NOT_TODAY).find((c) => c.day === d)!;
  return { text: cell.label!.text, bold: cell.label!.bold, red: cell.label!.red, classes: cell.classes.filter((c) => c !== 'weekend') };
}

// A lunar festival wins over a solar one, and that over a solar term. A red term then replaces the
// text but keeps the style already set. Bold is left only to the first day of a lunar month that
// has no style.
describe('the almanac labels', () => {
  // 2021-04-04 is both Easter and 清明: Easter gives solar-style, the red term gives the text.
  // 2018-04-01 joins two festivals, is cut to five characters plus dots, and its double space
  // shrinks to one. 2020-05-27 is the fifth of leap month 4 and 2025-07-31 the seventh of leap
  // month 6, so neither shows a festival.
  it.each([
    // date, label, classes, bold, red
    ['1901-01-01', '元旦', ['solar-style'], false, false],
    ['1901-01-02', '十二', [], false, false],
    ['2100-12-31', '12月小', [], true, false],
    ['1901-02-19', '春节', ['lunar-style'], false, false],
    ['2100-02-09', '春节', ['lunar-style'], false, false],
    ['2017-01-27', '除夕', ['lunar-style'], false, false],
    ['2017-01-28', '春节', ['lunar-style'], false, false],
    ['2022-01-31', '除夕', ['lunar-style'], false, false],
    ['2017-01-20', '小年', ['lunar-style'], false, false],
    ['1938-01-30', '除夕', ['lunar-style'], false, false],
    ['1938-01-31', '春节', ['lunar-style'], false, false],
    ['2017-07-23', '闰6月大', [], true, false],
    ['2020-05-23', '闰4月小', [], true, false],
    ['2023-03-22', '闰2月小', [], true, false],
    ['2033-12-22', '闰11月小', [], true, false],
    ['2020-06-25', '端午节', ['lunar-style'], false, false],
    ['2020-05-27', '初五', [], false, false],
    ['2025-08-29', '七夕节', ['lunar-style'], false, false],
    ['2025-07-31', '初七', [], false, false],
    ['2017-04-04', '清明节', ['lunar-style'], false, true],
    ['2017-12-22', '冬至', ['lunar-style'], false, true],
    ['2019-06-21', '夏至', ['lunar-style'], false, true],
    ['2026-06-05', '芒种', ['lunar-style'], false, true],
    ['2014-03-06', '惊蛰', ['lunar-style'], false, false],
    ['2017-04-16', '复活节(...', ['solar-style'], false, false],
    ['2021-04-04', '清明节', ['solar-style'], false, true],
    ['2025-04-20', '复活节(...', ['solar-style'], false, false],
    ['2018-04-01', '愚人节 ...', ['solar-style'], false, false],
    ['2017-12-01', '世界艾滋...', ['solar-style'], false, false],
    ['2017-10-01', '国庆节', ['solar-style'], false, false],
  ])('%s shows %s', (date, text, classes, bold, red) => {
    expect(cellOf(date)).toEqual({ text, bold, red, classes });
  });

  it('counts lunar dates from 31 January 1900 and reads the year codes', () => {
    expect(lunarOf(1900, 0, 31)).toEqual({ year: 1900, month: 1, day: 1, isLeap: false });
    // New Year 1901 is 335 days after the epoch. Ten regular months and the leap month take 325 of
    // them, and the remaining 10 make day 11.
    expect(lunarOf(1901, 0, 1)).toEqual({ year: 1900, month: 11, day: 11, isLeap: false });
    // Twelve months of 29 days give 348; the long months and the leap month add the other 36.
    expect(lYearDays(1900)).toBe(384);
    // Month 12 had 29 days, 2 to 30 January, so this January touches three lunar months.
    expect(buildMonth(1938, 0, NOT_TODAY).lunarMonths.map((l) => l.month)).toEqual([11, 12, 1]);
  });

  // Century years are leap years only when 400 divides them: 2000 is one, 1900 and 2100 are not.
  it.each([
    [2000, 1, 29],
    [2100, 1, 28],
    [1900, 1, 28],
    [2024, 1, 29],
  ])('February %i has %i days', (y, m, n) => {
    expect(solarDays(y, m)).toBe(n);
    expect(monthCells(y, m, NOT_TODAY).filter((c) => c.day !== null)).toHaveLength(n);
  });

  it('fills cells 6 to 36 of a 31-day month that begins on a Saturday', () => {
    const cells = monthCells(2017, 6, NOT_TODAY); // July 2017
    const unover = cells.flatMap((c, i) => (c.classes.includes('unover') ? [i] : []));
    expect(unover).toEqual([0, 1, 2, 3, 4, 5, 37, 38, 39, 40, 41]);
    expect(cells[6]!.day).toBe(1);
    expect(cells[36]!.day).toBe(31);
    // Weekend marks go by column, so blank cells carry them too: six weeks give twelve, in columns
    // 0 and 6 by turns.
    expect(cells.flatMap((c, i) => (c.classes.includes('weekend') ? [i % 7] : []))).toEqual(Array.from({ length: 12 }, (_, i) => (i % 2 ? 6 : 0)));
  });

  // Saturday is the one weekday on which today gets no today_size.
  it.each([
    ['a Saturday', { year: 2017, month: 6, day: 1 }, ['today', 'choose_day']],
    ['a Monday', { year: 2017, month: 6, day: 3 }, ['today', 'choose_day', 'today_size']],
  ])('marks today on %s', (_, today, marks) => {
    const cells = monthCells(2017, 6, today);
    const marked = cells.filter((c) => c.classes.includes('today'));
    expect(marked.map((c) => c.day)).toEqual([today.day]);
    // Drops the classes that depend on the weekday and the label, leaving just the marks of today.
    expect(marked[0]!.classes.filter((c) => !['weekend', 'lunar-style', 'solar-style'].includes(c))).toEqual(marks);
    expect(monthCells(2017, 7, today).some((c) => c.classes.includes('today'))).toBe(false);
  });

  it('finds Easter by the Gregorian computus', () => {
    // Months count from 0. For 2017, h = 21 and l = 4 give t = 139, so month 4 − 1 = 3 and day 15
    // + 1 = 16: 16 April.
    const days = [2017, 2021, 2025, 2038, 2100].map((y) => easter(y));
    expect(days).toEqual([
      { month: 3, day: 16 },
      { month: 3, day: 4 },
      { month: 3, day: 20 },
      { month: 3, day: 25 },
      { month: 2, day: 28 },
    ]);
  });
});

describe('against a lunar calendar package', () => {
  it('agrees on all 4,800 solar-term days of 1901-2100', () => {
    const wrong: string[] = [];
    // The package's table reaches into the neighbouring years. Its plain 冬至 is that of the
    // December before; the one in year y has the key DONG_ZHI.
    const alias: Record<string, string> = { DONG_ZHI: '冬至' };
    for (let y = FIRST_YEAR; y <= LAST_YEAR; y++) {
      // 1 July lies well inside lunar year y, while a date in January would bring up the table of
      // the year before.
      const table = Solar.fromYmd(y, 7, 1).getLunar().getJieQiTable();
      for (const [name, solar] of Object.entries(table)) {
        const term = solarTerm.indexOf(alias[name] ?? name);
        if (term < 0 || solar.getYear() !== y) continue;
        // Two terms fall in each month: 清明 is term 6, so month 3, April.
        expect(solar.getMonth() - 1).toBe(Math.floor(term / 2));
        if (sTerm(y, term) !== solar.getDay()) wrong.push(`${y} ${solarTerm[term]}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('agrees on the lunar date of every day but in the months whose new moon is at Beijing midnight', () => {
    // Runs of differing days, each as its first date and its length.
    const runs: [string, number][] = [];
    // NaN equals no day number, so the first difference starts a run instead of extending one that
    // doesn't exist.
    let last = Number.NaN;
    for (let y = FIRST_YEAR; y <= LAST_YEAR; y++) {
      for (let m = 0; m < 12; m++) {
        for (const day of buildMonth(y, m, NOT_TODAY).days) {
          const theirs = Solar.fromYmd(y, m + 1, day.sDay).getLunar();
          const month = theirs.getMonth();
          // The package gives a leap month as a negative number, −4 for leap month 4, so number
          // and sign are compared apart.
          if (theirs.getDay() === day.lDay && Math.abs(month) === day.lMonth && month < 0 === day.isLeap) continue;
          // Whole day numbers let a run go on across the end of a month or year.
          const n = Date.UTC(y, m, day.sDay) / 86400000;
          if (n === last + 1) runs[runs.length - 1]![1]++;
          else runs.push([`${y}-${m + 1}-${day.sDay}`, 1]);
          last = n;
        }
      }
    }
    expect(runs.map(([start]) => start)).toEqual(['1906-4-23', '2089-9-4', '2097-8-7']);
    // A month begun on another day than the package's puts the day numbers out only until the next
    // new moon, so a run can't outlast one lunar month.
    for (const [, length] of runs) expect(length).toBeLessThanOrEqual(30);
  });
});

describe('the stem-branch names', () => {
  it('agree with the package on every day of some years, turning at 立春 and at each month’s first term', () => {
    const wrong: string[] = [];
    for (const y of [1901, 1950, 2017, 2024, 2100]) {
      for (let m = 0; m < 12; m++) {
        for (let d = 1; d <= solarDays(y, m); d++) {
          const theirs = Solar.fromYmd(y, m + 1, d).getLunar();
          const ours = ganzhi(y, m, d);
          // The year is asked for by 立春, as ganzhi turns it there and not at the lunar new year.
          // The keys keep ganzhi's order because the comparison is between JSON strings.
          const want = { year: theirs.getYearInGanZhiByLiChun(), month: theirs.getMonthInGanZhi(), day: theirs.getDayInGanZhi() };
          if (JSON.stringify(ours) !== JSON.stringify(want)) wrong.push(`${y}-${m + 1}-${d}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('the grid on a page section', () => {
  const section = () => {
    const el = document.createElement('section');
    el.innerHTML =
      '<button class="prev"></button><span class="year"></span><span class="month"></span><button class="next"></button>' +
      '<ul class="week"><li class="weekend">日</li><li>一</li><li>二</li><li>三</li><li>四</li><li>五</li><li class="weekend">六</li></ul>' +
      '<ul class="days"></ul>';
    return el;
  };

  // The first two rows push against the ends of the range and stay put; the others cross a year.
  it.each([
    [1901, 0, 'prev', '1901年', '1月'],
    [2100, 11, 'next', '2100年', '12月'],
    [2016, 11, 'next', '2017年', '1月'],
    [2017, 0, 'prev', '2016年', '12月'],
  ])('from %i-%i, %s shows %s%s', (year, month, button, y, m) => {
    const el = section();
    const drawn: string[] = [];
    almanac(el, { currYear: year, currMonth: month, afterDrawCld: (a, b) => drawn.push(`${a}-${b}`) }, new Date(2017, 2, 5));
    el.querySelector<HTMLElement>(`.${button}`)!.click();
    expect([el.querySelector('.year')!.textContent, el.querySelector('.month')!.textContent]).toEqual([y, m]);
    // One draw at setup and one for the click; a move held at the end of the range still redraws.
    expect(drawn).toHaveLength(2);
  });

  it('serves the optional elements a page may hold', () => {
    const el = section();
    el.insertAdjacentHTML(
      'beforeend',
      '<button class="prev-year"></button><button class="next-year"></button><select class="year-list"></select>' +
        '<select class="month-list"></select><button class="back-today"></button><p class="lunar-heading"></p>' +
        '<div class="almanac-panel"><p class="almanac-lunar"></p><p class="almanac-ganzhi"></p><p class="almanac-suit"></p></div>',
    );
    const grid = almanac(el, {}, new Date(2017, 2, 5));
    const years = el.querySelector<HTMLSelectElement>('.year-list')!;
    // The years 1901 to 2100 make 200 options. Month values count from 0, so '2' is March.
    expect([years.options.length, years.value, el.querySelector<HTMLSelectElement>('.month-list')!.value]).toEqual([200, '2017', '2']);
    expect(el.querySelector('.lunar-heading')!.textContent).toBe('丁酉年 【鸡年】');
    expect(el.querySelector('.almanac-lunar')!.textContent).toBe('2月初八');
    // 5 March is already 惊蛰, so the month has turned: 117 × 12 + 2 + 13 = 1419, stem 9 and branch
    // 3, 癸卯.
    expect(el.querySelector('.almanac-ganzhi')!.textContent).toBe('丁酉年 癸卯月 辛卯日');
    expect(el.querySelector('.almanac-suit')!.textContent).toBe('');
    el.querySelector<HTMLElement>('.next-year')!.click();
    expect([grid.year, grid.month]).toEqual([2018, 2]);
    years.value = '2100';
    // Setting value from a script fires no change event, so the test sends it.
    years.dispatchEvent(new Event('change'));
    el.querySelector<HTMLElement>('.next-year')!.click();
    expect([grid.year, grid.month]).toEqual([2100, 2]);
    el.querySelector<HTMLElement>('.back-today')!.click();
    expect([grid.year, grid.month, el.querySelector('.year')!.textContent]).toEqual([2017, 2, '2017年']);
  });

  it('reuses its 42 cells, clears page marks on a move and hands taps to the caller', () => {
    const el = section();
    const tapped: string[] = [];
    let calls = 0;
    const grid = almanac(el, { clickDay: (c) => tapped.push(c.dataset.solor ?? 'unover'), callFunc: () => calls++ }, new Date(2017, 2, 5));
    const cells = Array.from(el.querySelectorAll<HTMLElement>('.days li'));
    expect(cells).toHaveLength(42);
    const fifth = cells.find((c) => c.dataset.solor === '5')!;
    // A Sunday, hence weekend and today_size; the style comes from 惊蛰. The whole string is
    // compared, so the order of the classes counts.
    expect(fifth.className).toBe('weekend lunar-style today choose_day today_size');
    expect([fifth.dataset.month, fifth.dataset.year]).toEqual(['3', '2017']);
    fifth.classList.add('order');
    // March 2017 begins on a Wednesday, so cell 0 is blank and has no data-solor, yet its tap
    // still reaches the caller.
    cells[0]!.click();
    fifth.click();
    grid.move(1);
    expect(el.querySelectorAll('.days li')[0]).toBe(cells[0]);
    // Each draw rewrites className, which wipes marks added by a page; a page must set them again,
    // for instance in afterDrawCld.
    expect(fifth.classList.contains('order')).toBe(false);
    expect(fifth.classList.contains('weekend')).toBe(true);
    expect(tapped).toEqual(['unover', '5']);
    // callFunc runs once at setup and not again on a move.
    expect(calls).toBe(1);
  });
});
