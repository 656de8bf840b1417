import './pickers.css';

// Modal picker sheets on the browser's own inputs: a date (year, month, day), a time
// (hours and minutes) and a date with a time. Each resolves with the picked text, or
// null when the user cancels:
//   date      "YYYY-MM-DD"
//   time      "HH:mm"
//   date-time "YYYY-MM-DD HH:mm"
// The sheet lives in the page's own document, over the page, with Chinese labels.

export interface PickerOptions {
  /** The value shown first, in the picker's text form; today (or now) when empty or unreadable. */
  value?: string;
  /** The sheet's title. */
  title?: string;
  /** "Now", for the default value and the 今天 button; the page passes its shell clock. */
  now?: number;
  /** Earliest and latest values, in the picker's text form. */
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

    const body = doc.createElement('div');
    body.className = 'picker-body';
    const input = (type: string, value: string, min?: string, max?: string) => {
      const el = doc.createElement('input');
      el.type = type;
      el.value = value;
      if (min) el.min = min;
      if (max) el.max = max;
      body.append(el);
      return el;
    };
    let date: HTMLInputElement | null = null;
    let time: HTMLInputElement | null = null;
    if (kind !== 'time') {
      // The date-time picker reaches ten years either side of now.
      const min = kind === 'datetime' ? `${now.getFullYear() - 10}-01-01` : opts.min;
      const max = kind === 'datetime' ? `${now.getFullYear() + 10}-12-31` : opts.max;
      date = input('date', dateValue(dayPart) ?? dayText(now), min, max);
      date.className = 'picker-date';
    }
    if (kind !== 'date') {
      time = input('time', timeValue(kind === 'time' ? dayPart : timePart) ?? timeText(now), kind === 'time' ? opts.min : undefined, kind === 'time' ? opts.max : undefined);
      time.className = 'picker-time';
    }
    if (kind === 'datetime') {
      const today = doc.createElement('button');
      today.type = 'button';
      today.className = 'picker-today';
      today.textContent = '今天';
      today.addEventListener('click', () => {
        const n = new Date(opts.now ?? Date.now());
        date!.value = dayText(n);
        time!.value = timeText(n);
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
      const d = date ? dateValue(date.value) : null;
      const t = time ? timeValue(time.value) : null;
      // An emptied input picks nothing.
      if ((date && !d) || (time && !t)) return done(null);
      done(kind === 'date' ? d : kind === 'time' ? t : `${d} ${t}`);
    });
    doc.body.append(box);
  });
}

export const pickDate = (doc: Document, opts: PickerOptions = {}) => sheet(doc, 'date', opts);
export const pickTime = (doc: Document, opts: PickerOptions = {}) => sheet(doc, 'time', opts);
export const pickDateTime = (doc: Document, opts: PickerOptions = {}) => sheet(doc, 'datetime', opts);
