// What the course school's pages share: the binding module, the addresses and the course page's rules.
import DOMPurify from 'dompurify';
import { module } from '../platform/binding';
import { safeUrl } from '../platform/address';
import type { OpenOptions, ParamValue, Shell } from '../platform/types';
import { crmRoute, type Query } from '../shell/common/route';
import { entry } from '../shell/common/staff';

export const lanxu = module('lanxu');

/** A request of the school on the CRM host, with the token. */
export const schoolUrl = (shell: Shell, action: string, query: Query = {}) => crmRoute('Tolvane', action, { token: entry(shell, '$token'), ...query });

export interface CourseSummary {
  id?: ParamValue;
  poster?: unknown;
  title?: unknown;
  remarks?: unknown;
  sale_time?: unknown;
}

export const openCourse = (course: CourseSummary): OpenOptions => ({
  id: 'courses_detail',
  params: { course_id: course.id ?? '' },
  animation: 'slide-in-right',
  newWindow: true,
});

export const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** The rating words by star count. */
export const STAR_WORDS: readonly string[] = ['', '差', '较差', '一般', '好', '很好'];

/** Five stars, on up to the count. */
export const starRow = (count: number) => [1, 2, 3, 4, 5].map((n) => ({ n, on: n <= count }));

/** A star bar's width in per cent: the value out of 5, within 0 to 100. */
export function starWidth(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? Math.min(100, Math.max(0, (n / 5) * 100)) : 0;
}

/** The day of a date-time text as year-month-day; "" when it holds none. */
export function dayText(value: unknown): string {
  const m = /^\s*(\d{4})\D(\d{1,2})\D(\d{1,2})/.exec(typeof value === 'string' ? value : '');
  return m ? `${m[1]}-${m[2]}-${m[3]}` : '';
}

export interface Lesson {
  id?: ParamValue;
  name?: unknown;
  video_url?: unknown;
}

/** The lesson rows with the current one marked. */
export function lessonRows(lessons: readonly Lesson[], current: ParamValue | undefined) {
  return lessons.map((lesson, i) => {
    const on = current !== undefined && String(lesson.id) === String(current);
    return { lesson, no: i + 1, on, state: on ? '正在观看' : '等待观看' };
  });
}

const FORMATTING = ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 's', 'span', 'div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'img'];

/** The course description as harmless formatting and pictures only. */
export function summaryFragment(markup: unknown): DocumentFragment {
  const purify = DOMPurify();
  const text = typeof markup === 'string' ? markup : '';
  // Without a DOM the sanitiser cannot work: the text alone, never the markup.
  if (!purify.isSupported) {
    const plain = document.createDocumentFragment();
    plain.textContent = text;
    return plain;
  }
  purify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'src' && !safeUrl(data.attrValue)) data.keepAttr = false;
  });
  return purify.sanitize(text, {
    ALLOWED_TAGS: FORMATTING,
    ALLOWED_ATTR: ['src', 'alt'],
    RETURN_DOM_FRAGMENT: true,
  });
}
