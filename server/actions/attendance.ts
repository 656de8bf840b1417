// Attendance: today's sign state, signing and re-signing by position, a member's month
// of records, and the stores' attendance settings (managers only).
import { type SignInInfo, type SignMonth, type SignType, isSignIn, signTypeOf, typeFor } from '../../domain/attendance';
import { inRange, type LngLat, parsePoint, pointOf } from '../../domain/geo';
import { boundedText } from '../../domain/texts';
import type { Caller } from '../auth';
import { dayOf } from '../days';
import type { Db } from '../db';
import { HttpError } from '../errors';
import type { ActionContext, ActionDef } from '../types';
import { planner } from '../order-access';

/**
 * Taken from `planner` itself, so a change to what it returns shows up here as a type error.
 */
type Me = ReturnType<typeof planner>;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Gives local time of the server as zero-padded `HH:MM`. The padding matters: `record` compares
 * these texts with `<=` and `>=`, which matches time order only at equal width.
 */
const clock = (ms: number) => {
  const d = new Date(ms);
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
};

const ADDRESS_MAX = 200;
/**
 * Fifteen digits stay below 2^53, so the conversion to a number loses nothing.
 */
const ID = /^\d{1,15}$/;

/**
 * Takes an id as number or text: 12 and ' 12 ' both give 12. Signs, fractions, empty text and
 * other types give null, and the callers decide which error that is.
 */
function idText(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return ID.test(text) ? Number(text) : null;
}

/**
 * `points` serves the range check and `text` goes to the client. Both are built from the same
 * rows, so the two sides judge by the same places.
 */
interface Places {
  points: LngLat[];
  text: string;
  range: number;
}

/** The points the caller may sign at: a member its store's, a manager every store's of the company. */
function placesOf(db: Db, me: Me): Places {
  // A member without a store looks up id -1, which is meant to match no row. The list is then
  // empty, and no position counts as in range of a store.
  const rows = (
    me.manage
      ? db.prepare("SELECT sign_place, sign_range FROM hotels WHERE account_id = ? AND sign_place <> '' ORDER BY id").all(me.account_id)
      : db.prepare("SELECT sign_place, sign_range FROM hotels WHERE id = ? AND sign_place <> ''").all(me.hotel_id ?? -1)
  ) as { sign_place: string; sign_range: number }[];
  const valid = rows.filter((r) => parsePoint(r.sign_place));
  // One range applies to all points, the largest among the stores: with 300 and 500, a manager may
  // sign within 500 of either. Without a usable point, or with ranges of 0, it falls back to 300.
  return {
    points: valid.map((r) => parsePoint(r.sign_place)!),
    text: valid.map((r) => r.sign_place).join('|'),
    range: valid.reduce((m, r) => Math.max(m, r.sign_range), 0) || 300,
  };
}

interface RecordRow {
  id: number;
  type: number;
  address: string;
  day: string;
  signed_at: number;
}

/**
 * The day is derived from the request's `now`, as `signIn` does when storing. Both must use
 * `dayOf`, or a fresh record would not be found as today's.
 */
function today(db: Db, me: Me, now: Date): RecordRow[] {
  return db
    .prepare('SELECT id, type, address, day, signed_at FROM sign_records WHERE staff_id = ? AND day = ? ORDER BY signed_at, id')
    .all(me.id, dayOf(now)) as RecordRow[];
}

/** 1 a sign-in is due, 2 a sign-out, 3 done: by today's records. */
function enableOf(records: RecordRow[]): number {
  if (records.length === 0) return 1;
  // A single sign-out closes the day, whatever else was recorded. Field work counts by its
  // direction: a lone type 3 is a sign-in, so the answer is 2.
  return records.some((r) => !isSignIn(r.type as SignType)) ? 3 : 2;
}

function info({ caller, db, now }: ActionContext<Caller>): SignInInfo {
  const me = planner(db, caller);
  const records = today(db, me, now);
  const places = placesOf(db, me);
  return {
    list: records.map((r) => ({ id: String(r.id), time: clock(r.signed_at), type: r.type, address: r.address })),
    enable: enableOf(records),
    sign_place: places.text,
    sign_range: places.range,
  };
}

interface SignInput {
  position: LngLat;
  address: string;
  type: SignType;
}

/**
 * Checks the whole input before anything is looked up for signing, so a bad type, position or
 * address ends with 400 and no write.
 */
function signInput(body: Record<string, unknown>): SignInput {
  const type = signTypeOf(body.type);
  if (type === null) throw new HttpError(400, 'bad type');
  const position = pointOf(body.longitude, body.latitude);
  if (!position) throw new HttpError(400, 'bad position');
  const address = boundedText(body.addresses, ADDRESS_MAX);
  if (address === null) throw new HttpError(400, 'bad addresses');
  return { position, address, type };
}

/** The type to record: the direction asked for, field work unless the position is in range of a point. */
function decidedType(db: Db, me: Me, input: SignInput): SignType {
  // The points are read afresh for each sign, so a store's changed place or range counts from the
  // next sign on. The type sent by the client settles only the direction.
  const places = placesOf(db, me);
  return typeFor(input.type, inRange(input.position, places.points, places.range));
}

function signIn({ body, caller, db, now }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const input = signInput(body);
  // Check and insert share one transaction, so two sign-ins can't both find the day empty and both
  // be stored. `db.transaction` only wraps the function; the trailing `()` runs it.
  return db.transaction(() => {
    const due = enableOf(today(db, me, now));
    // Types 1 and 3 need `due` 1, the sign-out types need 2. A finished day gives 3, which equals
    // neither, so everything is refused until the next day.
    if (due !== (isSignIn(input.type) ? 1 : 2)) return { status: 0 };
    const type = decidedType(db, me, input);
    const at = now.getTime();
    // `day` and `signed_at` come from the same `now`; taken separately they could fall on two
    // sides of midnight.
    db.prepare('INSERT INTO sign_records (staff_id, type, address, longitude, latitude, day, signed_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      me.id,
      type,
      input.address,
      input.position[0],
      input.position[1],
      dayOf(now),
      at,
    );
    return { status: 1, time: clock(at) };
  })();
}

function reSign({ body, caller, db, now }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const id = idText(body.sign_id);
  if (id === null) throw new HttpError(400, 'bad sign_id');
  const input = signInput(body);
  // The owner is part of the lookup, so another member's record looks the same as one that doesn't
  // exist.
  const row = db.prepare('SELECT id, type, day FROM sign_records WHERE id = ? AND staff_id = ?').get(id, me.id) as
    | { id: number; type: SignType; day: string }
    | undefined;
  if (!row) throw new HttpError(404, 'no such record');
  // Only today's records are signed again, in their own direction.
  if (row.day !== dayOf(now) || isSignIn(row.type) !== isSignIn(input.type)) return { status: 0 };
  const type = decidedType(db, me, input);
  // `day` needs no update, since the check above lets only today's records through. The time does
  // change: a sign-in of 08:55 corrected at 09:10 counts as 09:10 from then on.
  db.prepare('UPDATE sign_records SET type = ?, address = ?, longitude = ?, latitude = ?, signed_at = ? WHERE id = ?').run(
    type,
    input.address,
    input.position[0],
    input.position[1],
    now.getTime(),
    id,
  );
  return { status: 1 };
}

function monthPart(value: unknown, name: string, min: number, max: number): number {
  // Anything but one to four digits becomes NaN. The negated range test below catches it too,
  // because every comparison with NaN is false; `n < min || n > max` would let it pass.
  const n = typeof value === 'string' && /^\d{1,4}$/.test(value) ? Number(value) : NaN;
  if (!(n >= min && n <= max)) throw new HttpError(400, `bad ${name}`);
  return n;
}

/** The member a record read is for: the caller, or (a manager) a member of the company. */
function memberOf(db: Db, me: Me, value: unknown): { id: number; hotel_id: number | null } {
  // An absent or empty `staff_id` means the caller, who needs no manager right for the own record.
  if (value === undefined || value === '') return me;
  const id = idText(value);
  const row =
    id === null
      ? undefined
      : (db.prepare('SELECT id, account_id, hotel_id FROM staff WHERE id = ?').get(id) as { id: number; account_id: number; hotel_id: number | null } | undefined);
  // The company is checked before the right, so a member of another company gives the same 404 as
  // an unknown id, to managers as well.
  if (!row || row.account_id !== me.account_id) throw new HttpError(404, 'no such staff');
  if (row.id !== me.id && !me.manage) throw new HttpError(403, 'managers only');
  return row;
}

function record({ query, caller, db }: ActionContext<Caller>): SignMonth {
  const me = planner(db, caller);
  const member = memberOf(db, me, query.staff_id);
  const year = monthPart(query.year, 'year', 1900, 2100);
  const month = monthPart(query.month, 'month', 1, 12);
  // March 2026 gives `2026-03-`, matched against the start of `day`. The lower bound of 1900 keeps
  // the year at four digits, as the stored text needs.
  const prefix = `${year}-${pad(month)}-`;
  const rows = db
    .prepare('SELECT type, address, day, signed_at FROM sign_records WHERE staff_id = ? AND day LIKE ? ORDER BY signed_at, id')
    .all(member.id, `${prefix}%`) as RecordRow[];
  // The times are those of the member's present store, also for past months, so changing them or
  // moving the member recounts old days. Without a store both are empty, and an empty time accepts
  // any sign.
  const times = (db.prepare('SELECT sign_time, sign_out_time FROM hotels WHERE id = ?').get(member.hotel_id ?? -1) as
    | { sign_time: string; sign_out_time: string }
    | undefined) ?? { sign_time: '', sign_out_time: '' };
  // One entry per day that has a record. Days without any appear in neither count, so `normal`
  // plus `abnormal` is not the length of the month.
  const days = new Map<string, { inOnTime: boolean; outOnTime: boolean }>();
  for (const r of rows) {
    const d = days.get(r.day) ?? { inOnTime: false, outOnTime: false };
    const at = clock(r.signed_at);
    // `||=` keeps a success: with sign-outs at 17:00 and 18:10 against 18:00, the day still has a
    // timely one. The comparison is by minute, so 09:00:59 counts as 09:00.
    if (isSignIn(r.type as SignType)) d.inOnTime ||= times.sign_time === '' || at <= times.sign_time;
    else d.outOnTime ||= times.sign_out_time === '' || at >= times.sign_out_time;
    days.set(r.day, d);
  }
  // A day needs both halves. With a timely sign-in on three days and a timely sign-out on two of
  // those, `normal` is 2 and `abnormal` 1.
  const normal = [...days.values()].filter((d) => d.inOnTime && d.outOnTime).length;
  return {
    record: rows.map((r) => ({ date: `${r.day} ${clock(r.signed_at)}`, type: String(r.type), place: r.address })),
    normal,
    abnormal: days.size - normal,
  };
}

/** A store of the caller's company, for a manager. */
function managedStore(db: Db, caller: Caller, value: unknown): number {
  // Every settings handler passes through here first and uses the returned id, so the later
  // statements by id alone stay within the caller's company.
  const me = planner(db, caller);
  const id = idText(value);
  if (id === null) throw new HttpError(400, 'bad hotel_id');
  // Looked up before the manager check: a foreign store gives 404 to everyone, and 403 appears
  // only for stores of the caller's own company.
  if (!db.prepare('SELECT 1 FROM hotels WHERE id = ? AND account_id = ?').get(id, me.account_id)) throw new HttpError(404, 'no such store');
  if (!me.manage) throw new HttpError(403, 'managers only');
  return id;
}

/**
 * Two digits for the hour are required, since `record` compares these times as text and `9:00`
 * would sort after `18:00`.
 */
const HH_MM = /^([01]\d|2[0-3]):[0-5]\d$/;

function timeField(body: Record<string, unknown>, key: string): string {
  // A missing field counts as empty text, which is stored and means no limit. Sending only one of
  // the two times therefore clears the other.
  const v = body[key] ?? '';
  if (typeof v !== 'string' || (v !== '' && !HH_MM.test(v))) throw new HttpError(400, `bad ${key}`);
  return v;
}

function getTime({ query, caller, db }: ActionContext<Caller>) {
  const id = managedStore(db, caller, query.hotel_id);
  return db.prepare('SELECT sign_time, sign_out_time FROM hotels WHERE id = ?').get(id) as { sign_time: string; sign_out_time: string };
}

function updateTime({ body, caller, db }: ActionContext<Caller>) {
  const id = managedStore(db, caller, body.hotel_id);
  const signTime = timeField(body, 'sign_time');
  // Both fields are checked before the update, so a bad sign-out time leaves the sign-in time
  // unchanged too.
  const signOutTime = timeField(body, 'sign_out_time');
  db.prepare('UPDATE hotels SET sign_time = ?, sign_out_time = ? WHERE id = ?').run(signTime, signOutTime, id);
  return null;
}

function getPlace({ query, caller, db }: ActionContext<Caller>) {
  const id = managedStore(db, caller, query.hotel_id);
  return db.prepare('SELECT sign_place FROM hotels WHERE id = ?').get(id) as { sign_place: string };
}

function updatePlace({ body, caller, db }: ActionContext<Caller>): string {
  const id = managedStore(db, caller, body.hotel_id);
  const point = parsePoint(body.sign_place);
  if (!point) throw new HttpError(400, 'bad sign_place');
  // Stored from the parsed point and not as sent, so the column has one notation, which `placesOf`
  // can parse again and join with `|`.
  db.prepare('UPDATE hotels SET sign_place = ? WHERE id = ?').run(JSON.stringify(point), id);
  return '';
}

export const actions: ActionDef[] = [
  { controller: 'Tolvane', name: 'GetSignInInfo', method: 'GET', public: false, handler: info },
  { controller: 'Tolvane', name: 'SignIn', method: 'POST', public: false, handler: signIn },
  { controller: 'Tolvane', name: 'reSign', method: 'POST', public: false, handler: reSign },
  { controller: 'Tolvane', name: 'SignRecord', method: 'GET', public: false, handler: record },
  { controller: 'Tolvane', name: 'Get_sign_time', method: 'GET', public: false, handler: getTime },
  { controller: 'Tolvane', name: 'Update_sign_time', method: 'POST', public: false, handler: updateTime },
  { controller: 'Tolvane', name: 'Get_sign_place', method: 'GET', public: false, handler: getPlace },
  { controller: 'Tolvane', name: 'Update_sign_place', method: 'POST', public: false, handler: updatePlace },
];
