// The planner's delivery addresses, for props bought at once.
import type { Caller } from '../auth';
import type { Db } from '../db';
import { HttpError } from '../errors';
import { field } from '../fields';
import type { ActionContext, ActionDef } from '../types';
import { CODE_MAX, NAME_MAX, NOTE_MAX } from '../../domain/texts';
import { idOf } from './dispatch';
import { planner } from '../order-access';

type Me = ReturnType<typeof planner>;

/**
 * Rows come back with `link_name` and `link_telephone`, while insert and edit read `name` and
 * `telephone` from the body.
 */
const SHAPE = 'SELECT id, name AS link_name, telephone AS link_telephone, address FROM staff_addresses';

/** One of the caller's own addresses; 404 for any other. */
function ownAddress(db: Db, me: Me, value: unknown): number {
  const id = idOf(value, 'address_id');
  // Id and owner are matched together, so another planner's address answers just like an id that
  // does not exist. The statements that use the returned id rely on this check and do not test
  // `staff_id` again.
  if (!db.prepare('SELECT 1 FROM staff_addresses WHERE id = ? AND staff_id = ?').get(id, me.id)) throw new HttpError(404, 'no such address');
  return id;
}

/** The three written fields, none empty. */
function fieldsOf(body: Record<string, unknown>): [string, string, string] {
  // Trimming comes before the empty check, so a field of spaces is refused with 400. The tuple's
  // order is the one insert and edit unpack.
  const out: [string, string, string] = [field(body, 'name', NAME_MAX).trim(), field(body, 'telephone', CODE_MAX).trim(), field(body, 'address', NOTE_MAX).trim()];
  if (out.some((v) => v === '')) throw new HttpError(400, 'empty field');
  return out;
}

function list({ caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  return db.prepare(`${SHAPE} WHERE staff_id = ? ORDER BY id`).all(me.id);
}

function detail({ query, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  // The ownership check runs as the argument, before the row is fetched, so a missing row has
  // already thrown 404 and the cast holds.
  return db.prepare(`${SHAPE} WHERE id = ?`).get(ownAddress(db, me, query.address_id)) as object;
}

function insert({ body, caller, db, now }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const [name, telephone, address] = fieldsOf(body);
  // The owner is the planner resolved from the caller, not a value from the body. `Number` keeps
  // the answer fit for JSON, which cannot carry a bigint row id.
  const id = db
    .prepare('INSERT INTO staff_addresses (staff_id, name, telephone, address, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(me.id, name, telephone, address, now.getTime()).lastInsertRowid;
  return { id: Number(id) };
}

function edit({ body, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  // Ownership is settled before the fields are read, so a foreign address with an empty name gives
  // 404, not 400. The update then replaces all three fields together.
  const id = ownAddress(db, me, body.address_id);
  const [name, telephone, address] = fieldsOf(body);
  db.prepare('UPDATE staff_addresses SET name = ?, telephone = ?, address = ? WHERE id = ?').run(name, telephone, address, id);
  return { result: 1 };
}

function del({ body, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  // Deleting the same address twice gives 404 the second time, since the check no longer finds the
  // row.
  db.prepare('DELETE FROM staff_addresses WHERE id = ?').run(ownAddress(db, me, body.address_id));
  return { result: 1 };
}

/**
 * `detail` takes its address id from the query, `edit` and `del` from the body, in line with their
 * methods here.
 */
export const actions: ActionDef[] = [
  { controller: 'Tolvane', name: 'Staff_address_list', method: 'GET', public: false, handler: list },
  { controller: 'Tolvane', name: 'Staff_address_detail', method: 'GET', public: false, handler: detail },
  { controller: 'Tolvane', name: 'Staff_address_insert', method: 'POST', public: false, handler: insert },
  { controller: 'Tolvane', name: 'Staff_address_edit', method: 'POST', public: false, handler: edit },
  { controller: 'Tolvane', name: 'Staff_address_del', method: 'POST', public: false, handler: del },
];
