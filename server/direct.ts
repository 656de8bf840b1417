// Runs an action's handler in this process, without HTTP: for the query-plan test and the
// data-growth bench, which look at what a read asks of the database, not at the transport.
import { type Caller, createSession, resolveCaller } from './auth';
import type { Db } from './db';
import type { SigningKey } from './keys';
import { findAction } from './router';
import type { Reply } from './types';

/** The caller of a fresh session of the staff member, or (supplier) of the supplier, with this phone. */
export function callerOf(db: Db, phone: string, kind: 'staff' | 'supplier' = 'staff'): Caller {
  const [table, column] = kind === 'staff' ? ['staff', 'phone'] : ['suppliers', 'telephone'];
  const id = db.prepare(`SELECT id FROM ${table} WHERE ${column} = ? ORDER BY id LIMIT 1`).pluck().get(phone) as number | undefined;
  if (id === undefined) throw new Error(`no ${kind} with phone ${phone}`);
  const caller = resolveCaller(db, createSession(db, id, kind, Date.now()));
  if (!caller) throw new Error(`no session for ${phone}`);
  return caller;
}

export interface DirectCall {
  db: Db;
  caller: Caller;
  now: Date;
  dataDir: string;
  signingKey: SigningKey;
}

/** The reply of the action `route` ("Controller/name") to these query pairs or this body. */
export function callDirect(
  route: string,
  { get, post }: { get?: Record<string, string>; post?: Record<string, unknown> },
  { db, caller, now, dataDir, signingKey }: DirectCall,
): Reply | Promise<Reply> {
  const found = findAction(route);
  if (!found) throw new Error(`no action ${route}`);
  const ctx = { query: get ?? {}, body: post ?? {}, db, caller, now, dataDir, signingKey };
  return found.def.handler(ctx);
}
