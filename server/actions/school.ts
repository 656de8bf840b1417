// The course school: categories, courses with their lessons and comments, and writing a comment.
import type { Caller } from '../auth';
import type { Db } from '../db';
import { HttpError } from '../errors';
import type { ActionContext, ActionDef } from '../types';
import { NOTE_MAX } from '../../domain/texts';
import { planner } from '../order-access';

/**
 * Ends before WHERE, so that each list adds its own condition and order. Here the course's name
 * goes out as title; the detail page sends name and title as separate fields.
 */
const SUMMARY = 'SELECT id, poster, name AS title, remarks, sale_time FROM courses';

/** A positive whole id from the query; 400 otherwise. */
export function idOf(value: unknown, key: string): number {
  // Numbers and text are both taken, since a body may hold either; anything else becomes empty
  // text and fails the pattern.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  // One to ten digits without a leading zero: ' 12 ' passes as 12, while '0', '007', '-3' and
  // '1.5' are refused. Ten digits stay far below the largest exact integer.
  if (!/^[1-9]\d{0,9}$/.test(text)) throw new HttpError(400, `bad ${key}`);
  return Number(text);
}

function schoolMain({ db }: ActionContext<Caller>) {
  return {
    type: db.prepare('SELECT id, name, icon_url FROM school_types ORDER BY sort, id').all(),
    course_data: db.prepare(`${SUMMARY} WHERE featured = 1 ORDER BY sort, id`).all(),
  };
}

/**
 * An unknown type gives an empty list, not a 404.
 */
function typeCourses({ query, db }: ActionContext<Caller>) {
  return db.prepare(`${SUMMARY} WHERE type_id = ? ORDER BY sort, id`).all(idOf(query.type, 'type'));
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local time of the server, as '2025-03-08 09:05:00'. getMonth counts from 0, hence the + 1.
 */
const dateTime = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};

function courseDetail({ query, db }: ActionContext<Caller>) {
  const id = idOf(query.course_id, 'course_id');
  const course = db.prepare('SELECT id, name, title, summary, price, sale_time FROM courses WHERE id = ?').get(id) as
    | { id: number; name: string; title: string; summary: string; price: string; sale_time: number }
    | undefined;
  if (!course) throw new HttpError(404, 'no such course');
  // Newest first, with the id deciding between comments of the same millisecond. A comment whose
  // writer has no staff row is left out, and so out of the average too.
  const comments = db
    .prepare(
      `SELECT COALESCE(s.avatar, '') AS avatar, s.name AS staff_name, c.comment, c.star_amount, c.created_at
         FROM course_comments c JOIN staff s ON s.id = c.staff_id
        WHERE c.course_id = ? ORDER BY c.created_at DESC, c.id DESC`,
    )
    .all(id) as { avatar: string; staff_name: string; comment: string; star_amount: number; created_at: number }[];
  const stars = comments.map((c) => c.star_amount);
  // Rounded to one decimal: 5, 4 and 4 give 4.333, times ten 43.33, rounded 43, so 4.3. Without
  // comments the answer is 0, as dividing by zero would give NaN.
  const average = stars.length ? Math.round((stars.reduce((a, b) => a + b, 0) / stars.length) * 10) / 10 : 0;
  return {
    course: { id: course.id, name: course.name, title: course.title, summary: course.summary },
    price: course.price,
    average_star: average,
    sales: course.sale_time,
    video: db.prepare('SELECT id, name, video_url FROM course_videos WHERE course_id = ? ORDER BY sort, id').all(id),
    comment: comments.map(({ created_at, ...c }) => ({ ...c, update_time: dateTime(created_at) })),
  };
}

/**
 * Refuses in two ways: a bad or unknown course throws (400 or 404), while bad stars or a bad
 * comment return false. Callers must handle both.
 */
export function insertComment(db: Db, staffId: number, body: Record<string, unknown>, now: number): boolean {
  const course = idOf(body.course_id, 'course_id');
  if (!db.prepare('SELECT 1 FROM courses WHERE id = ?').get(course)) throw new HttpError(404, 'no such course');
  // Text such as '4' counts as 4. Empty text becomes 0 and falls to the range check; other types,
  // such as true, become NaN so that Number() cannot turn them into a valid star.
  const stars = typeof body.star_amount === 'number' || typeof body.star_amount === 'string' ? Number(body.star_amount) : NaN;
  // A missing comment is stored as empty text: stars alone are enough.
  const comment = body.comment === undefined || body.comment === null ? '' : body.comment;
  // Refused as the screen knows it: a false result, nothing stored.
  if (!Number.isInteger(stars) || stars < 1 || stars > 5) return false;
  // A comment of exactly NOTE_MAX characters still passes.
  if (typeof comment !== 'string' || comment.length > NOTE_MAX) return false;
  db.prepare('INSERT INTO course_comments (course_id, staff_id, star_amount, comment, created_at) VALUES (?, ?, ?, ?, ?)').run(course, staffId, stars, comment, now);
  return true;
}

/**
 * The writer is the signed-in planner; a staff id in the body is not read.
 */
function comment({ body, caller, db, now }: ActionContext<Caller>) {
  const me = planner(db, caller);
  return { result: insertComment(db, me.id, body, now.getTime()) };
}

export const actions: ActionDef[] = [
  { controller: 'Tolvane', name: 'Get_school_main', method: 'GET', public: false, handler: schoolMain },
  { controller: 'Tolvane', name: 'Get_type_course', method: 'GET', public: false, handler: typeCourses },
  { controller: 'Tolvane', name: 'Course_detail', method: 'GET', public: false, handler: courseDetail },
  { controller: 'Tolvane', name: 'Insert_course_comment', method: 'POST', public: false, handler: comment },
];
