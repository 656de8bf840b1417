// Referral channels of the company and the channel each order names.
import type { Caller } from '../auth';
import type { Db } from '../db';
import { CODE_MAX, NAME_MAX } from '../../domain/texts';
import { HttpError } from '../errors';
import { field } from '../fields';
import type { ActionContext, ActionDef } from '../types';
import { companyOrder, idOf, type Me, planner, requireEditRight } from '../order-access';

/**
 * The queries that fetch only id and name are also cast to this type, so phone and deleted are
 * undefined on their rows.
 */
interface Channel {
  id: number;
  name: string;
  phone: string;
  deleted: number;
}

/** A channel of the caller's company (a deleted one too, unless `live`); 404 for any other. */
function companyChannel(db: Db, me: Me, value: unknown, name: string, live = false): Channel {
  // The company is part of the query, so a foreign id and an unknown id give the same 404.
  const channel = db.prepare('SELECT id, name, phone, deleted FROM channels WHERE id = ? AND account_id = ?').get(idOf(value, name), me.account_id) as
    | Channel
    | undefined;
  if (!channel || (live && channel.deleted)) throw new HttpError(404, 'no such channel');
  return channel;
}

function channelName(body: Record<string, unknown>): string {
  const name = field(body, 'name', NAME_MAX);
  // Trimming serves the check only: a name of blanks is refused, but an accepted name is stored
  // with its outer spaces.
  if (name.trim() === '') throw new HttpError(400, 'name required');
  return name;
}

function tdList({ query, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const order = companyOrder(db, me, query.order_id);
  // Deleted channels are not filtered out here, so an order goes on showing the name of one
  // removed since.
  const own = order.channel_id === null ? undefined : (db.prepare('SELECT id, name FROM channels WHERE id = ?').get(order.channel_id) as Channel | undefined);
  return {
    td_name: own?.name ?? '',
    td_id: own ? String(own.id) : '',
    td_list: (db.prepare('SELECT id, name FROM channels WHERE account_id = ? AND deleted = 0 ORDER BY id').all(me.account_id) as Channel[]).map((c) => ({
      id: String(c.id),
      name: c.name,
    })),
  };
}

// 0 (or nothing) takes the order's channel away.
function tdSelect({ body, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const order = companyOrder(db, me, body.order_id);
  // Belonging to the company is enough to read an order's channel, but changing it needs the edit
  // right as well.
  requireEditRight(me, order);
  // Number 0, text '0', empty text and a missing field all mean no channel. Anything else, null
  // included, goes on to the id check.
  const none = body.td_id === 0 || body.td_id === '0' || body.td_id === '' || body.td_id === undefined;
  // Asking for a live channel means that a deleted one cannot be newly chosen, even though orders
  // may still hold it.
  const channel = none ? null : companyChannel(db, me, body.td_id, 'td_id', true).id;
  db.prepare('UPDATE orders SET channel_id = ? WHERE id = ?').run(channel, order.id);
  return 1;
}

/**
 * A deleted channel can still be read here, since live is not asked for.
 */
function getTdData({ query, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const { name, phone } = companyChannel(db, me, query.td_id, 'td_id');
  return { name, phone };
}

// The order it was added from keeps its channel; the new one is only offered.
function channelInsert({ body, caller, db, now }: ActionContext<Caller>) {
  const me = planner(db, caller);
  // The order is only checked to be one the caller's company can reach; nothing is written to it.
  // Without an order id the check is skipped.
  if (body.order_id !== undefined && body.order_id !== '') companyOrder(db, me, body.order_id);
  const name = channelName(body);
  const phone = field(body, 'phone', CODE_MAX);
  // Answers with the new channel's id, converted because SQLite's row id may be typed as a bigint.
  return Number(
    db.prepare('INSERT INTO channels (account_id, name, phone, created_at) VALUES (?, ?, ?, ?)').run(me.account_id, name, phone, now.getTime()).lastInsertRowid,
  );
}

function channelEdit({ body, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  // A deleted channel can no longer be edited, so the name its orders show stays as it was.
  const channel = companyChannel(db, me, body.channel_id, 'channel_id', true);
  const name = channelName(body);
  const phone = field(body, 'phone', CODE_MAX);
  // Orders hold the channel's id, not its name, so a rename shows on them at once.
  db.prepare('UPDATE channels SET name = ?, phone = ? WHERE id = ?').run(name, phone, channel.id);
  return 1;
}

// Hidden from the choice only: the orders that name it keep showing its name.
function delChannel({ body, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  // Deleted channels are accepted here, so repeating a delete succeeds and changes nothing.
  const channel = companyChannel(db, me, body.tuidan_id, 'tuidan_id');
  db.prepare('UPDATE channels SET deleted = 1 WHERE id = ?').run(channel.id);
  return 1;
}

export const actions: ActionDef[] = [
  { controller: 'Tolvane', name: 'td_list', method: 'GET', public: false, handler: tdList },
  { controller: 'Tolvane', name: 'td_select', method: 'POST', public: false, handler: tdSelect },
  { controller: 'Tolvane', name: 'get_td_data', method: 'GET', public: false, handler: getTdData },
  { controller: 'resource', name: 'channelinsert', method: 'POST', public: false, handler: channelInsert },
  { controller: 'resource', name: 'channeledit', method: 'POST', public: false, handler: channelEdit },
  { controller: 'resource', name: 'delChannel', method: 'POST', public: false, handler: delChannel },
];
