// The message centre: a member's own messages, the detail (which marks its message
// read), deleting one and marking a list read. Another member's message is not found.
import type { AppMessage, DailyReport, MessageDetail } from '../../domain/messages';
import type { Caller } from '../auth';
import type { Db } from '../db';
import { HttpError } from '../errors';
import type { ActionContext, ActionDef } from '../types';
import { planner } from '../order-access';

/**
 * Fifteen digits at most keep the value below 2^53, so Number() converts it exactly.
 */
const ID = /^\d{1,15}$/;

/**
 * Accepts a number or text and trims text, so " 12 " gives 12. Anything else becomes empty text
 * and fails the pattern, as do -3 and 1.5, so those answer 400.
 */
function idOf(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!ID.test(text)) throw new HttpError(400, 'bad message_id');
  return Number(text);
}

/**
 * Returns the id once the row is known to belong to the caller. A missing message and another
 * member's message give the same 404, so the answer does not tell them apart. The detail and
 * remove statements filter by id alone and depend on this check running first.
 */
function ownMessage(db: Db, caller: Caller, value: unknown): number {
  const id = idOf(value);
  const me = planner(db, caller);
  if (!db.prepare('SELECT 1 FROM app_messages WHERE id = ? AND staff_id = ?').get(id, me.id)) throw new HttpError(404, 'no such message');
  return id;
}

function list({ caller, db }: ActionContext<Caller>): AppMessage[] {
  const me = planner(db, caller);
  // The id breaks ties between messages created at the same moment, which keeps the order stable.
  const rows = db.prepare('SELECT id, title, sub_title, unread FROM app_messages WHERE staff_id = ? ORDER BY created_at DESC, id DESC').all(me.id) as {
    id: number;
    title: string;
    sub_title: string;
    unread: number;
  }[];
  return rows.map((r) => ({ ...r, id: String(r.id) }));
}

function contentOf(text: string): DailyReport {
  try {
    const v = JSON.parse(text) as unknown;
    // typeof null is "object", hence the first test. Null, arrays and plain values give an empty
    // report, just as unparsable text does.
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as DailyReport) : {};
  } catch {
    return {};
  }
}

function detail({ query, caller, db }: ActionContext<Caller>): MessageDetail {
  const id = ownMessage(db, caller, query.message_id);
  // Reading is what clears the flag, so this GET action writes. Repeating it changes nothing
  // further.
  db.prepare('UPDATE app_messages SET unread = 0 WHERE id = ?').run(id);
  const row = db.prepare('SELECT title, sub_title, content FROM app_messages WHERE id = ?').get(id) as {
    title: string;
    sub_title: string;
    content: string;
  };
  return { title: row.title, sub_title: row.sub_title, content: contentOf(row.content) };
}

function remove({ body, caller, db }: ActionContext<Caller>): string {
  const id = ownMessage(db, caller, body.message_id);
  const me = planner(db, caller);
  // The deletion and its record succeed or fail together. Without the record, allRead would take
  // the deleted id for one that is not the caller's and refuse a list loaded earlier.
  db.transaction(() => {
    db.prepare('DELETE FROM app_messages WHERE id = ?').run(id);
    db.prepare('INSERT OR REPLACE INTO app_message_removals (message_id, staff_id) VALUES (?, ?)').run(id, me.id);
  })();
  return '';
}

/**
 * Turns the comma-separated ids into one JSON array, checks them as a set, then updates them in a
 * single statement. Both steps share a transaction, so the check and the update see the same rows.
 */
function allRead({ body, caller, db }: ActionContext<Caller>): string {
  // A missing field counts as an empty list; null, numbers and arrays become null here and are
  // refused on the next line.
  const text = typeof body.unread_list === 'string' ? body.unread_list : body.unread_list === undefined ? '' : null;
  if (text === null) throw new HttpError(400, 'bad unread_list');
  // Splitting empty text would give one empty piece, which idOf refuses, so it is handled
  // separately.
  const pieces = text === '' ? [] : text.split(',');
  if (pieces.length > 10000) throw new HttpError(400, 'bad unread_list');
  // "5, 5,7" becomes [5,7], while "5,,7" is refused for its empty piece. A single JSON parameter
  // serves a list of any length.
  const ids = JSON.stringify([...new Set(pieces.map(idOf))]);
  const me = planner(db, caller);
  db.transaction(() => {
    // Every id must be one of the caller's messages, or nothing is marked; one the caller
    // deleted since the list was loaded is passed over.
    const own = db
      .prepare(
        `SELECT COUNT(*) FROM json_each(?) j
          WHERE EXISTS (SELECT 1 FROM app_messages m WHERE m.id = j.value AND m.staff_id = @me)
             OR EXISTS (SELECT 1 FROM app_message_removals r WHERE r.message_id = j.value AND r.staff_id = @me)`,
      )
      .pluck()
      .get(ids, { me: me.id }) as number;
    // For [5,7,9] where 9 is not the caller's, the count is 2 against a length of 3, so nothing is
    // marked. An empty list compares 0 with 0 and passes.
    if (own !== (JSON.parse(ids) as number[]).length) throw new HttpError(404, 'no such message');
    // Ids known only from the removals table have no message row left, so they match nothing here.
    db.prepare('UPDATE app_messages SET unread = 0 WHERE staff_id = ? AND id IN (SELECT value FROM json_each(?))').run(me.id, ids);
  })();
  return '';
}

export const actions: ActionDef[] = [
  { controller: 'resource', name: 'Get_app_message', method: 'GET', public: false, handler: list },
  { controller: 'resource', name: 'Get_app_message_detail', method: 'GET', public: false, handler: detail },
  { controller: 'Tolvane', name: 'Del_app_message', method: 'POST', public: false, handler: remove },
  { controller: 'Tolvane', name: 'Message_all_read', method: 'POST', public: false, handler: allRead },
];
