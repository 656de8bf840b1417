// The lunar month grid: one Gregorian month as six weeks of seven cells, each with its
// lunar date, festival or solar term. Dates are converted with the year codes of
// almanac-data; solar-term days come from a fixed tropical year, mended by a generated
// table where that misses the true day in Beijing time.
import { Animals, Gan, lFtv, lunarInfo, nStr1, nStr2, sFtv, solarTerm, sTermInfo, Zhi } from './almanac-data';
import { TERM_FIXES } from './almanac-terms';

export { solarTerm };

export const FIRST_YEAR = 1901;
export const LAST_YEAR = 2100;
const DAY_MS = 86400000;
const LUNAR_EPOCH = Date.UTC(1900, 0, 31);
const TERM_EPOCH = Date.UTC(1900, 0, 6, 2, 5);
const TROPICAL_YEAR_MS = 31556925974.7;
const WEEK = '日一二三四五六';

/** A Gregorian date; `month` counts from 0. */
export interface Ymd {
  year: number;
  month: number;
  day: number;
}

export interface LunarDate {
  year: number;
  /** 1 to 12. */
  month: number;
  /** 1 to 30. */
  day: number;
  isLeap: boolean;
}

const code = (y: number) => lunarInfo[y - 1900] ?? 0;

/** The leap month of a lunar year (1 to 12), 0 when it has none. */
export function leapMonth(y: number): number {
  const l = code(y) & 0xf;
  return l === 15 ? 0 : l;
}

/** Days of the leap month of a lunar year, 0 when it has none. */
export function leapDays(y: number): number {
  if (!leapMonth(y)) return 0;
  return (code(y + 1) & 0xf) === 15 ? 30 : 29;
}

/** Days of regular month m (1 to 12) of a lunar year. */
export function monthDays(y: number, m: number): number {
  return code(y) & (0x10000 >> m) ? 30 : 29;
}

/** Days of a lunar month, the leap month's own length for a leap month. */
export function lunarMonthDays(y: number, m: number, isLeap: boolean): number {
  return isLeap ? leapDays(y) : monthDays(y, m);
}

/** Days of a lunar year. */
export function lYearDays(y: number): number {
  let sum = 348;
  for (let m = 1; m <= 12; m++) if (code(y) & (0x10000 >> m)) sum++;
  return sum + leapDays(y);
}

/** Days of Gregorian month m (0 to 11). */
export function solarDays(y: number, m: number): number {
  if (m === 1) return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0 ? 29 : 28;
  return [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][m]!;
}

/** The lunar month that follows (m, isLeap) of lunar year y. */
function nextLunarMonth(y: number, m: number, isLeap: boolean): { year: number; month: number; isLeap: boolean } {
  if (!isLeap && leapMonth(y) === m) return { year: y, month: m, isLeap: true };
  return m === 12 ? { year: y + 1, month: 1, isLeap: false } : { year: y, month: m + 1, isLeap: false };
}

/** Solar date (month 0 to 11) to lunar date, counting whole days from 31 January 1900. */
export function lunarOf(y: number, m: number, d: number): LunarDate {
  let offset = Math.round((Date.UTC(y, m, d) - LUNAR_EPOCH) / DAY_MS);
  let year = 1900;
  for (; year < LAST_YEAR; year++) {
    const len = lYearDays(year);
    if (offset < len) break;
    offset -= len;
  }
  const leap = leapMonth(year);
  for (let month = 1; month <= 12; month++) {
    const len = monthDays(year, month);
    if (offset < len || (month === 12 && leap !== 12)) return { year, month, day: offset + 1, isLeap: false };
    offset -= len;
    if (leap === month) {
      const leapLen = leapDays(year);
      if (offset < leapLen || month === 12) return { year, month, day: offset + 1, isLeap: true };
      offset -= leapLen;
    }
  }
  return { year, month: 12, day: offset + 1, isLeap: false };
}

/** The day of the month of term k (0 to 23) by the fixed tropical year, in UTC. */
export function termDayByFormula(y: number, k: number): number {
  return new Date(TROPICAL_YEAR_MS * (y - 1900) + sTermInfo[k]! * 60000 + TERM_EPOCH).getUTCDate();
}

const fixes = new Map<number, number>();
for (let i = 0; i < TERM_FIXES.length; i += 3) fixes.set(TERM_FIXES[i]! * 24 + TERM_FIXES[i + 1]!, TERM_FIXES[i + 2]!);

/** The day of the month of term k (0 to 23) of year y; term k falls in month floor(k / 2). */
export function sTerm(y: number, k: number): number {
  return fixes.get(y * 24 + k) ?? termDayByFormula(y, k);
}

/** Easter Sunday of a Gregorian year, by the Gregorian computus; month counts from 0. */
export function easter(y: number): { month: number; day: number } {
  const a = y % 19;
  const b = Math.floor(y / 100);
  const c = y % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const n = Math.floor((a + 11 * h + 22 * l) / 451);
  const t = h + l - 7 * n + 114;
  return { month: Math.floor(t / 31) - 1, day: (t % 31) + 1 };
}

/** The numeral of a lunar day: 初一 … 初十, 十一 … 二十, 廿一 … 三十. */
export function lunarDayText(d: number): string {
  if (d === 10) return '初十';
  if (d === 20) return '二十';
  if (d === 30) return '三十';
  return nStr2[Math.floor(d / 10)]! + nStr1[d % 10]!;
}

interface Festival {
  month: number;
  day: number;
  name: string;
}

const parseFestivals = (list: readonly string[]): Festival[] => list.map((e) => ({ month: Number(e.slice(0, 2)), day: Number(e.slice(2, 4)), name: e.slice(5) }));
const SOLAR_FESTIVALS = parseFestivals(sFtv);
const LUNAR_FESTIVALS = parseFestivals(lFtv);
const EASTER = ' 复活节(Easter Sunday)';

export interface DayRecord {
  sYear: number;
  /** 1 to 12. */
  sMonth: number;
  sDay: number;
  week: string;
  lYear: number;
  lMonth: number;
  lDay: number;
  isLeap: boolean;
  /** Days of the lunar month the day lies in. */
  lMonthDays: number;
  lunarFestival: string;
  solarFestival: string;
  solarTerms: string;
  isToday: boolean;
}

/** A lunar month that runs in the shown month, with the (possibly non-positive) day it starts on. */
export interface LunarMonthInView {
  year: number;
  month: number;
  isLeap: boolean;
  start: number;
}

export interface MonthData {
  year: number;
  month: number;
  length: number;
  /** Weekday of the first day, 0 for Sunday. */
  firstWeek: number;
  days: DayRecord[];
  lunarMonths: LunarMonthInView[];
}

/** The day records of month m (0 to 11) of year y, marking `today` when it lies in that month. */
export function buildMonth(y: number, m: number, today: Ymd): MonthData {
  const length = solarDays(y, m);
  const firstWeek = new Date(Date.UTC(y, m, 1)).getUTCDay();
  const days: DayRecord[] = [];
  const lunarMonths: LunarMonthInView[] = [];
  let lunar: LunarDate = lunarOf(y, m, 1);
  let len = lunarMonthDays(lunar.year, lunar.month, lunar.isLeap);
  lunarMonths.push({ year: lunar.year, month: lunar.month, isLeap: lunar.isLeap, start: 2 - lunar.day });
  for (let d = 1; d <= length; d++) {
    if (d > 1) {
      if (lunar.day < len) lunar = { ...lunar, day: lunar.day + 1 };
      else {
        lunar = lunarOf(y, m, d);
        len = lunarMonthDays(lunar.year, lunar.month, lunar.isLeap);
        lunarMonths.push({ year: lunar.year, month: lunar.month, isLeap: lunar.isLeap, start: d });
      }
    }
    days.push({
      sYear: y,
      sMonth: m + 1,
      sDay: d,
      week: WEEK[(firstWeek + d - 1) % 7]!,
      lYear: lunar.year,
      lMonth: lunar.month,
      lDay: lunar.day,
      isLeap: lunar.isLeap,
      lMonthDays: len,
      lunarFestival: '',
      solarFestival: '',
      solarTerms: '',
      isToday: false,
    });
  }

  for (const k of [2 * m, 2 * m + 1]) {
    const day = days[sTerm(y, k) - 1];
    if (day) day.solarTerms = solarTerm[k]!;
  }
  for (const f of SOLAR_FESTIVALS) {
    if (f.month === m + 1) days[f.day - 1]!.solarFestival += f.name + '  ';
  }
  // A lunar festival goes on the day whose own lunar date matches; day 0 is the last day
  // of the month before that lunar month.
  for (const day of days) {
    const last = day.lDay === day.lMonthDays;
    const next = last ? nextLunarMonth(day.lYear, day.lMonth, day.isLeap) : null;
    for (const f of LUNAR_FESTIVALS) {
      const on = f.day === 0 ? next !== null && !next.isLeap && next.month === f.month : !day.isLeap && day.lMonth === f.month && day.lDay === f.day;
      if (on) day.lunarFestival += f.name + '  ';
    }
  }
  const e = easter(y);
  if (e.month === m) days[e.day - 1]!.solarFestival += EASTER;
  if (today.year === y && today.month === m && days[today.day - 1]) days[today.day - 1]!.isToday = true;
  return { year: y, month: m, length, firstWeek, days, lunarMonths };
}

export type LabelClass = 'lunar-style' | 'solar-style';

export interface Label {
  text: string;
  bold: boolean;
  red: boolean;
  style: LabelClass | null;
}

const RED_TERMS: Record<string, string> = { 清明: '清明节', 芒种: '芒种', 夏至: '夏至', 冬至: '冬至' };
const cut = (s: string) => (s.length > 8 ? s.slice(0, 5) + '...' : s);

/** The label line of a day and the class it gives its cell. */
export function dayLabel(day: DayRecord): Label {
  let text: string;
  let bold = false;
  let red = false;
  let style: LabelClass | null = null;
  if (day.lDay === 1) {
    bold = true;
    text = (day.isLeap ? '闰' : '') + day.lMonth + '月' + (day.lMonthDays === 30 ? '大' : '小');
  } else text = lunarDayText(day.lDay);
  if (day.lunarFestival) {
    text = cut(day.lunarFestival);
    style = 'lunar-style';
  } else if (day.solarFestival) {
    text = cut(day.solarFestival);
    style = 'solar-style';
  } else if (day.solarTerms) {
    text = day.solarTerms;
    style = 'lunar-style';
  }
  const redText = RED_TERMS[day.solarTerms];
  if (redText) {
    text = redText;
    red = true;
    bold = false;
  }
  return { text: text.trim().replace(/ +/g, ' '), bold: bold && style === null, red, style };
}

export interface CellView {
  /** The day of the month; null for a cell outside the month (`unover`). */
  day: number | null;
  label: Label | null;
  classes: string[];
}

/** The 42 cells of a month, Sunday first. */
export function monthCells(y: number, m: number, today: Ymd): CellView[] {
  const data = buildMonth(y, m, today);
  const cells: CellView[] = [];
  for (let i = 0; i < 42; i++) {
    const classes = i % 7 === 0 || i % 7 === 6 ? ['weekend'] : [];
    const day = data.days[i - data.firstWeek];
    if (!day) {
      cells.push({ day: null, label: null, classes: [...classes, 'unover'] });
      continue;
    }
    const label = dayLabel(day);
    if (label.style) classes.push(label.style);
    if (day.isToday) {
      classes.push('today', 'choose_day');
      if (day.week !== '六') classes.push('today_size');
    }
    cells.push({ day: day.sDay, label, classes });
  }
  return cells;
}

/** The stem-branch name of a cycle position (0 is 甲子). */
export const cyclical = (n: number) => Gan[((n % 10) + 10) % 10]! + Zhi[((n % 12) + 12) % 12]!;

/** The stem-branch names of the year, month and day of a solar date (years turn at 立春, months at their first term). */
export function ganzhi(y: number, m: number, d: number): { year: string; month: string; day: string } {
  const beforeSpring = m < 1 || (m === 1 && d < sTerm(y, 2));
  const monthTurned = d >= sTerm(y, 2 * m);
  return {
    year: cyclical(y - 1900 + (beforeSpring ? 35 : 36)),
    month: cyclical((y - 1900) * 12 + m + (monthTurned ? 13 : 12)),
    day: cyclical(Date.UTC(y, m, d) / DAY_MS + 25567 + 10),
  };
}

/** The heading of a lunar year: its stem-branch name and animal. */
export function lunarYearHeading(lYear: number): string {
  return cyclical(lYear - 1900 + 36) + '年 【' + Animals[(((lYear - 4) % 12) + 12) % 12] + '年】';
}

export interface AlmanacOptions {
  /** First year shown; −1 for this year. */
  currYear?: number;
  /** First month shown, 0 to 11; −1 for this month. */
  currMonth?: number;
  afterDrawCld?: (year: number, month: number) => void;
  clickDay?: (cell: HTMLElement) => void;
  dbClickDay?: (cell: HTMLElement) => void;
  callFunc?: () => void;
}

/** The month after (step 1) or before (−1) one, or the month itself (0), held within January 1901 … December 2100. */
export function stepMonth(year: number, month: number, step: 1 | -1 | 0): { year: number; month: number } {
  const n = year * 12 + month + step;
  if (n < FIRST_YEAR * 12) return { year: FIRST_YEAR, month: 0 };
  if (n > LAST_YEAR * 12 + 11) return { year: LAST_YEAR, month: 11 };
  return { year: Math.floor(n / 12), month: n % 12 };
}

export interface Almanac {
  readonly year: number;
  readonly month: number;
  /** Moves one month; held at the ends of the range. */
  move(step: 1 | -1): void;
  /** Shows a month (held within the range). */
  show(year: number, month: number): void;
  readonly cells: readonly HTMLElement[];
}

/**
 * Sets the grid up on a section holding `.days` (the cell list), `.year` and `.month`
 * (the title's parts), `.prev` and `.next`; optional: `.prev-year`, `.next-year`,
 * `select.year-list`, `select.month-list`, `.back-today`, `.lunar-heading`, `.almanac-panel`.
 */
export function almanac(section: HTMLElement, options: AlmanacOptions, now: Date): Almanac {
  const q = <T extends Element>(sel: string) => section.querySelector<T>(sel);
  const today: Ymd = { year: now.getFullYear(), month: now.getMonth(), day: now.getDate() };
  let year = options.currYear === undefined || options.currYear === -1 ? today.year : options.currYear;
  let month = options.currMonth === undefined || options.currMonth === -1 ? today.month : options.currMonth;
  ({ year, month } = stepMonth(year, month, 0));

  const list = q<HTMLElement>('.days')!;
  const cells: HTMLElement[] = [];
  const weekend = Array.from(section.querySelectorAll('.week > *')).map((w) => w.classList.contains('weekend'));
  for (let i = 0; i < 42; i++) {
    const li = document.createElement('li');
    li.dataset.index = String(i);
    if (weekend[i % 7]) li.classList.add('weekend');
    li.innerHTML = '<span class="solar-num"></span><span class="lunar-label"></span>';
    cells.push(li);
  }
  list.replaceChildren(...cells);

  const yearList = q<HTMLSelectElement>('select.year-list');
  const monthList = q<HTMLSelectElement>('select.month-list');
  const option = (label: number, value: number) => {
    const o = document.createElement('option');
    o.value = String(value);
    o.textContent = String(label);
    return o;
  };
  if (yearList) for (let y = FIRST_YEAR; y <= LAST_YEAR; y++) yearList.append(option(y, y));
  if (monthList) for (let m = 0; m < 12; m++) monthList.append(option(m + 1, m));

  const title = () => {
    const y = q('.year');
    const m = q('.month');
    if (y) y.textContent = year + '年';
    if (m) m.textContent = month + 1 + '月';
    if (yearList) yearList.value = String(year);
    if (monthList) monthList.value = String(month);
  };

  const draw = () => {
    const data = monthCells(year, month, today);
    const lunar = lunarOf(year, month, 1);
    data.forEach((view, i) => {
      const cell = cells[i]!;
      cell.className = view.classes.join(' ');
      const num = cell.firstElementChild as HTMLElement;
      const label = cell.lastElementChild as HTMLElement;
      if (view.day === null || !view.label) {
        num.textContent = '';
        label.textContent = '';
        label.className = 'lunar-label';
        delete cell.dataset.solor;
        delete cell.dataset.month;
        delete cell.dataset.year;
        return;
      }
      num.textContent = String(view.day);
      label.textContent = view.label.text;
      label.className = 'lunar-label' + (view.label.bold ? ' bold' : '') + (view.label.red ? ' red' : '');
      cell.dataset.solor = String(view.day);
      cell.dataset.month = String(month + 1);
      cell.dataset.year = String(year);
    });
    const heading = q('.lunar-heading');
    if (heading) heading.textContent = lunarYearHeading(lunar.year);
    const panel = q('.almanac-panel');
    if (panel && today.year === year && today.month === month) drawPanel(panel, today);
    options.afterDrawCld?.(year, month);
  };

  const api: Almanac = {
    get year() {
      return year;
    },
    get month() {
      return month;
    },
    cells,
    move(step) {
      ({ year, month } = stepMonth(year, month, step));
      draw();
      title();
    },
    show(y, m) {
      ({ year, month } = stepMonth(y, m, 0));
      draw();
      title();
    },
  };

  title();
  draw();
  options.callFunc?.();

  q('.prev')?.addEventListener('click', () => api.move(-1));
  q('.next')?.addEventListener('click', () => api.move(1));
  // A year move that would leave the range does nothing.
  q('.prev-year')?.addEventListener('click', () => year > FIRST_YEAR && api.show(year - 1, month));
  q('.next-year')?.addEventListener('click', () => year < LAST_YEAR && api.show(year + 1, month));
  yearList?.addEventListener('change', () => api.show(Number(yearList.value), month));
  monthList?.addEventListener('change', () => api.show(year, Number(monthList.value)));
  q('.back-today')?.addEventListener('click', () => api.show(today.year, today.month));
  list.addEventListener('click', (ev) => {
    const cell = (ev.target as Element).closest<HTMLElement>('li[data-index]');
    if (cell) options.clickDay?.(cell);
  });
  list.addEventListener('dblclick', (ev) => {
    const cell = (ev.target as Element).closest<HTMLElement>('li[data-index]');
    if (cell) options.dbClickDay?.(cell);
  });
  return api;
}

/** Today's almanac panel; what the day suits and should avoid stays empty. */
function drawPanel(panel: Element, today: Ymd): void {
  const lunar = lunarOf(today.year, today.month, today.day);
  const gz = ganzhi(today.year, today.month, today.day);
  const week = WEEK[new Date(Date.UTC(today.year, today.month, today.day)).getUTCDay()];
  const put = (sel: string, text: string) => {
    const el = panel.querySelector(sel);
    if (el) el.textContent = text;
  };
  put('.almanac-date', today.year + '-' + (today.month + 1) + '-' + today.day);
  put('.almanac-week', '星期' + week);
  put('.almanac-lunar', (lunar.isLeap ? '闰' : '') + lunar.month + '月' + lunarDayText(lunar.day));
  put('.almanac-ganzhi', gz.year + '年 ' + gz.month + '月 ' + gz.day + '日');
  put('.almanac-suit', '');
  put('.almanac-avoid', '');
}
