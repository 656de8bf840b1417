import './pickers.css';

// Modal picker sheets: a date (year, month, day), a time (hours and minutes) and a date
// with a time, in columns labelled in Chinese whatever the browser's language. The years
// reach ten either side of now; 今天 sets today (and now). Each resolves with the picked
// text, or null when the user cancels:
//   date      "YYYY-MM-DD"
//   time      "HH:mm"
//   date-time "YYYY-MM-DD HH:mm"
// The sheet lives in the page's own document, over the page.

export interface PickerOptions {
  /** The value shown first, in the picker's text form; today (or now) when empty or unreadable. */
  value?: string;
  /** The sheet's title. */
  title?: string;
  /** "Now", for the default value and the 今天 button; the page passes its shell clock. */
  now?: number;
  /** Earliest and latest values of a date or a time sheet, in its text form: a pick beyond them is taken to them. */
  min?: string;
  max?: string;
}

type Kind = 'date' | 'time' | 'datetime';

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const timeText = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const TIME = /^(\d{1,2}):(\d{2})$/;

/** A date text in the input's form ("2027-1-5" → "2027-01-05"); null when it is no date. */
export function dateValue(text: string | undefined): string | null {
  const m = DATE.exec((text ?? '').trim());
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? dayText(d) : null;
}

/** A time text in the input's form ("9:05" → "09:05"); null when it is no time. */
export function timeValue(text: string | undefined): string | null {
  const m = TIME.exec((text ?? '').trim());
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return null;
  return `${pad(Number(m[1]))}:${m[2]}`;
}

/** The years a sheet offers: ten either side of now, within min and max, and the shown one. */
function yearsOf(now: Date, shown: number, min?: string | null, max?: string | null): number[] {
  const from = Math.max(now.getFullYear() - 10, min ? Number(min.slice(0, 4)) : -Infinity);
  const to = Math.min(now.getFullYear() + 10, max ? Number(max.slice(0, 4)) : Infinity);
  const years: number[] = [];
  for (let y = Math.min(from, shown); y <= Math.max(to, shown); y++) years.push(y);
  return years;
}

const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();

function sheet(doc: Document, kind: Kind, opts: PickerOptions): Promise<string | null> {
  const now = new Date(opts.now ?? Date.now());
  const [dayPart, timePart] = (opts.value ?? '').trim().split(/\s+/);
  return new Promise((resolve) => {
    const box = doc.createElement('div');
    box.className = `picker-sheet picker-sheet-${kind}`;
    box.setAttribute('role', 'dialog');
    const panel = doc.createElement('div');
    panel.className = 'picker-panel';
    const bar = doc.createElement('div');
    bar.className = 'picker-bar';
    const cancel = doc.createElement('button');
    cancel.type = 'button';
    cancel.className = 'picker-cancel';
    cancel.textContent = '取消';
    const title = doc.createElement('div');
    title.className = 'picker-title';
    title.textContent = opts.title ?? { date: '选择日期', time: '选择时间', datetime: '选择日期时间' }[kind];
    const ok = doc.createElement('button');
    ok.type = 'button';
    ok.className = 'picker-ok';
    ok.textContent = '确定';
    bar.append(cancel, title, ok);

    // Columns of our own, labelled in Chinese, so the browser's language never shows.
    const body = doc.createElement('div');
    body.className = 'picker-body';
    const column = (name: string, values: readonly number[], label: (n: number) => string, value: number) => {
      const el = doc.createElement('select');
      el.className = `picker-${name}`;
      el.setAttribute('aria-label', label(value).replace(/^\d+/, ''));
      fill(el, values, label, value);
      body.append(el);
      return el;
    };
    const fill = (el: HTMLSelectElement, values: readonly number[], label: (n: number) => string, value: number) => {
      el.replaceChildren(
        ...values.map((n) => {
          const o = doc.createElement('option');
          o.value = String(n);
          o.textContent = label(n);
          return o;
        }),
      );
      el.value = String(Math.min(Math.max(value, values[0]), values[values.length - 1]));
    };
    const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
    const dayLabel = (n: number) => `${n}日`;

    let setDate: ((d: Date) => void) | null = null;
    let readDate: (() => string) | null = null;
    let setTime: ((d: Date) => void) | null = null;
    let readTime: (() => string) | null = null;
    if (kind !== 'time') {
      const shown = dateValue(dayPart) ?? dayText(now);
      const [y, m, d] = shown.split('-').map(Number);
      // Bounds count only as readable dates: an unreadable one bounds nothing.
      const [minDay, maxDay] = kind === 'date' ? [dateValue(opts.min), dateValue(opts.max)] : [null, null];
      const year = column('year', yearsOf(now, y, minDay, maxDay), (n) => `${n}年`, y);
      const month = column('month', range(1, 12), (n) => `${n}月`, m);
      const day = column('day', range(1, daysIn(y, m)), dayLabel, d);
      // A shorter month keeps the day within it.
      const refit = () => fill(day, range(1, daysIn(Number(year.value), Number(month.value))), dayLabel, Number(day.value));
      year.addEventListener('change', refit);
      month.addEventListener('change', refit);
      setDate = (t) => {
        if (!Array.from(year.options).some((o) => o.value === String(t.getFullYear()))) {
          fill(year, yearsOf(now, t.getFullYear(), minDay, maxDay), (n) => `${n}年`, t.getFullYear());
        }
        year.value = String(t.getFullYear());
        month.value = String(t.getMonth() + 1);
        refit();
        day.value = String(t.getDate());
      };
      readDate = () => `${year.value}-${pad(Number(month.value))}-${pad(Number(day.value))}`;
    }
    if (kind !== 'date') {
      const shown = timeValue(kind === 'time' ? dayPart : timePart) ?? timeText(now);
      const [h, min] = shown.split(':').map(Number);
      const hour = column('hour', range(0, 23), (n) => `${pad(n)}时`, h);
      const minute = column('minute', range(0, 59), (n) => `${pad(n)}分`, min);
      setTime = (t) => {
        hour.value = String(t.getHours());
        minute.value = String(t.getMinutes());
      };
      readTime = () => `${pad(Number(hour.value))}:${pad(Number(minute.value))}`;
    }
    if (kind !== 'time') {
      const today = doc.createElement('button');
      today.type = 'button';
      today.className = 'picker-today';
      today.textContent = '今天';
      today.addEventListener('click', () => {
        const n = new Date(opts.now ?? Date.now());
        setDate?.(n);
        setTime?.(n);
      });
      body.append(today);
    }
    panel.append(bar, body);
    box.append(panel);

    const done = (value: string | null) => {
      box.remove();
      resolve(value);
    };
    cancel.addEventListener('click', () => done(null));
    box.addEventListener('click', (ev) => {
      if (ev.target === box) done(null);
    });
    ok.addEventListener('click', () => {
      const d = readDate?.() ?? '';
      const t = readTime?.() ?? '';
      if (kind === 'datetime') return done(`${d} ${t}`);
      const picked = kind === 'date' ? d : t;
      const [min, max] = kind === 'date' ? [dateValue(opts.min), dateValue(opts.max)] : [timeValue(opts.min), timeValue(opts.max)];
      done(min && picked < min ? min : max && picked > max ? max : picked);
    });
    doc.body.append(box);
  });
}

export const pickDate = (doc: Document, opts: PickerOptions = {}) => sheet(doc, 'date', opts);
export const pickTime = (doc: Document, opts: PickerOptions = {}) => sheet(doc, 'time', opts);
export const pickDateTime = (doc: Document, opts: PickerOptions = {}) => sheet(doc, 'datetime', opts);
