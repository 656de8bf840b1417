/*
 * Answers which app version is the newest and records which device belongs to which staff member.
 * The version lookup is public and takes only an app number, while saving a push client needs a
 * signed-in staff caller. Both work directly on the database: one reads the last published row,
 * the other inserts or overwrites a row keyed by the client id.
 */
import { HttpError } from '../errors';
import { field } from '../fields';
import type { ActionContext, ActionDef } from '../types';
import type { Caller } from '../auth';

function getVersion({ query, db }: ActionContext) {
  const appNo = Number(query.app_no);
  // A missing `app_no` becomes NaN and a value like 1.5 is no integer; both end here with 400 and
  // not as an unknown app.
  if (!Number.isInteger(appNo)) throw new HttpError(400, 'app_no missing');
  // The highest row id wins, not the highest version number: if 1.2.0 is inserted after 1.3.0,
  // 1.2.0 is offered.
  const row = db.prepare('SELECT version, content, file FROM app_versions WHERE app_no = ? ORDER BY id DESC LIMIT 1').get(appNo) as
    | { version: string; content: string; file: string }
    | undefined;
  if (!row) throw new HttpError(404, 'no published version');
  return { version: row.version, content: JSON.parse(row.content) as string[], file: row.file };
}

// A push client belongs to a staff member; the supplier app registers none.
function saveCid({ body, caller, db, now }: ActionContext<Caller>) {
  if (caller.kind !== 'staff') throw new HttpError(403, 'staff only');
  const cid = field(body, 'cid');
  if (!cid) throw new HttpError(400, 'cid missing');
  const appNo = Number(field(body, 'app_no'));
  // `cid` is the conflict key, so a device has one row. A later sign-in on it replaces the owner
  // and all other columns, and the former owner loses the device. An `app_no` that is not a
  // positive integer is stored as null.
  db.prepare(
    `INSERT INTO push_clients (cid, staff_id, device_token, appid, appkey, version, app_no, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (cid) DO UPDATE SET staff_id = excluded.staff_id, device_token = excluded.device_token,
       appid = excluded.appid, appkey = excluded.appkey, version = excluded.version,
       app_no = excluded.app_no, updated_at = excluded.updated_at`,
  ).run(
    cid,
    caller.staffId,
    field(body, 'DeviceToken'),
    field(body, 'appid'),
    field(body, 'appkey'),
    field(body, 'version', 32),
    Number.isInteger(appNo) && appNo > 0 ? appNo : null,
    now.getTime(),
  );
  return 1;
}

export const actions: ActionDef[] = [
  { controller: 'resource', name: 'get_version', method: 'GET', public: true, handler: getVersion },
  { controller: 'Tolvane', name: 'save_cid', method: 'POST', public: false, handler: saveCid },
];
