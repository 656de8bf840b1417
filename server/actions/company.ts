/*
 * Keeps a company's record, stores and staff in the database and answers the requests that read or
 * change them. Each handler except the city list first turns the caller into a staff row, and the
 * writing ones also demand a manager. The account_id of that row, not one sent by the client, then
 * limits which stores and members a request can reach. Refusals are thrown as HttpError, except a
 * phone already in use, which is answered as the plain value 'exist'. Removed members remain as
 * rows with deleted_at set, so a query meant for present staff has to filter on it.
 */
import { randomBytes } from 'node:crypto';
import {
  ADDRESS_MAX,
  type CityPartner,
  type HotelData,
  MANAGER_ROLE,
  type Member,
  PHONE,
  STAFF_ROLE,
  type StaffDetail,
  type StaffGroups,
  TARGET_RULE,
} from '../../domain/staff';
import { NAME_MAX } from '../../domain/texts';
import { type Caller, hashPassword } from '../auth';
import type { Db } from '../db';
import { HttpError } from '../errors';
import { field, figure } from '../fields';
import type { ActionContext, ActionDef } from '../types';
import { companyStores } from './order-forms';
import { idOf, planner } from '../order-access';

// The company's base information, stores and staff.

interface StaffRecord {
  id: number;
  account_id: number;
  /**
   * Null while the member belongs to no store. placeManagers fills it in for managers, while
   * ordinary staff may stay null.
   */
  hotel_id: number | null;
  phone: string;
  name: string;
  target: string;
  /**
   * 1 marks a manager; the code treats any other value as ordinary staff.
   */
  manage: number;
}

/**
 * Rows read with this are cast to StaffRecord unchecked, so the column list and the interface have
 * to change together. Callers append their own WHERE.
 */
const MEMBER = 'SELECT id, account_id, hotel_id, phone, name, target, manage FROM staff';

/**
 * Takes the staff id from planner and reloads the full row. The cast leaves no room for undefined,
 * so this relies on planner giving the id of an existing row.
 */
function me(db: Db, caller: Caller): StaffRecord {
  const { id } = planner(db, caller);
  return db.prepare(`${MEMBER} WHERE id = ?`).get(id) as StaffRecord;
}

/**
 * Writing handlers call this before they look at the request's input, so a caller without the
 * right gets 403 whatever the body holds.
 */
function manager(db: Db, caller: Caller): StaffRecord {
  const m = me(db, caller);
  if (m.manage !== 1) throw new HttpError(403, 'managers only');
  return m;
}

/** A present member of the caller's company; 404 for anyone else. */
function companyMember(db: Db, accountId: number, value: unknown): StaffRecord {
  // The id and the company are matched in one query, so a member of another company and an id that
  // doesn't exist give the same 404.
  const m = db.prepare(`${MEMBER} WHERE id = ? AND account_id = ? AND deleted_at IS NULL`).get(idOf(value, 'staff_id'), accountId) as StaffRecord | undefined;
  if (!m) throw new HttpError(404, 'no such member');
  return m;
}

/** A store of the caller's company; 404 for any other. */
function companyHotel(db: Db, accountId: number, value: unknown): { id: number; name: string; address: string } {
  const h = db.prepare('SELECT id, name, address FROM hotels WHERE id = ? AND account_id = ?').get(idOf(value, 'hotel_id'), accountId) as
    | { id: number; name: string; address: string }
    | undefined;
  if (!h) throw new HttpError(404, 'no such store');
  return h;
}

/**
 * Counts present managers only. Callers refuse when the result is 1 or less and the member
 * concerned is a manager, because that member is then the last one.
 */
const managerCount = (db: Db, accountId: number) =>
  db.prepare('SELECT COUNT(*) FROM staff WHERE account_id = ? AND manage = 1 AND deleted_at IS NULL').pluck().get(accountId) as number;

// Managers belong to every store and are kept with the company's first one.
function placeManagers(db: Db, accountId: number): void {
  // Touches only managers whose hotel_id is null, so one who already has a store keeps it. With
  // stores 4 and 9, a manager without a store goes to 4. Without any store MIN gives null and
  // nothing changes. Callers run it after their own writes, since those can leave a manager
  // without a store or change which one is first.
  db.prepare(
    `UPDATE staff SET hotel_id = (SELECT MIN(id) FROM hotels WHERE account_id = @account)
      WHERE account_id = @account AND manage = 1 AND hotel_id IS NULL AND deleted_at IS NULL`,
  ).run({ account: accountId });
}

/** A required name: present and at most NAME_MAX characters. */
function name(body: Record<string, unknown>, key: string): string {
  const text = field(body, key, NAME_MAX);
  if (text === '') throw new HttpError(400, `${key} required`);
  return text;
}

// The providers that invited the caller's phone.
function boundPartners({ caller, db }: ActionContext<Caller>): CityPartner[] {
  const m = me(db, caller);
  // Invites are matched by phone number, and DISTINCT lists a partner once even if it invited the
  // same phone several times. Ids leave as strings, as in the other answers here.
  return db
    .prepare(
      `SELECT DISTINCT cp.id AS id, cp.name AS name, cp.telephone AS telephone
         FROM partner_invites pi JOIN city_partners cp ON cp.id = pi.partner_id
        WHERE pi.telephone = ? ORDER BY cp.id`,
    )
    .all(m.phone)
    .map((p) => ({ ...(p as CityPartner), id: String((p as CityPartner).id) }));
}

// Fills in the caller's own company, so a repeated save registers no second one.
function companyRegist({ body, caller, db }: ActionContext<Caller>) {
  const m = manager(db, caller);
  const staffName = name(body, 'staff_name');
  const companyName = name(body, 'company_name');
  // Zero, as number or string, means no partner was chosen and skips the invite check below. It is
  // stored as NULL through `partner || null`.
  const partner = body.partner_id === 0 || body.partner_id === '0' ? 0 : idOf(body.partner_id, 'partner_id');
  if (partner !== 0) {
    // A partner can be chosen only if it invited this very phone, so a client can't attach the
    // company to an arbitrary partner id.
    const offered = db.prepare('SELECT 1 FROM partner_invites WHERE partner_id = ? AND telephone = ?').get(partner, m.phone);
    if (!offered) throw new HttpError(400, 'partner not offered');
  }
  db.transaction(() => {
    db.prepare('UPDATE accounts SET name = ?, partner_id = ? WHERE id = ?').run(companyName, partner || null, m.account_id);
    db.prepare('UPDATE staff SET name = ? WHERE id = ?').run(staffName, m.id);
    // The comparison yields 1 or 0, so one statement marks the chosen invite and clears the
    // others. With invites from partners 3 and 5 and a choice of 5, the first gets 0 and the
    // second 1.
    db.prepare('UPDATE partner_invites SET status = (partner_id = ?) WHERE telephone = ?').run(partner, m.phone);
  })();
  return String(m.account_id);
}

function cities({ db }: ActionContext<Caller>): { id: string; name: string }[] {
  return db
    .prepare('SELECT id, name FROM cities ORDER BY sort, id')
    .all()
    .map((c) => ({ id: String((c as { id: number }).id), name: (c as { name: string }).name }));
}

const memberView = (s: { id: number; name: string; phone: string }): Member => ({ id: String(s.id), name: s.name, telephone: s.phone });

function hotelData({ query, caller, db }: ActionContext<Caller>): HotelData {
  const m = me(db, caller);
  const h = companyHotel(db, m.account_id, query.hotel_id);
  // Managers come first, then members by id, so the order is stable between calls.
  const staff = db.prepare('SELECT id, name, phone FROM staff WHERE hotel_id = ? AND deleted_at IS NULL ORDER BY manage DESC, id').all(h.id) as {
    id: number;
    name: string;
    phone: string;
  }[];
  return { name: h.name, place: h.address, staff: staff.map(memberView) };
}

/** The member ids of a store save: "" or ids joined by ","; each a present member of the company. */
function memberIds(db: Db, accountId: number, body: Record<string, unknown>): number[] {
  const text = field(body, 'staff_list', 100_000);
  // Splitting an empty string gives one empty element, not none, which would go to companyMember
  // as an id. The early return makes "" mean no members.
  if (text === '') return [];
  // One foreign or removed id fails the whole save with 404. The Set drops repeats: "7, 8,7"
  // becomes [7, 8].
  return [...new Set(text.split(',').map((id) => companyMember(db, accountId, id.trim()).id))];
}

function hotelSave({ body, caller, db, now }: ActionContext<Caller>) {
  const m = manager(db, caller);
  const hotelName = field(body, 'name', NAME_MAX);
  if (hotelName === '') throw new HttpError(400, 'name required');
  const place = field(body, 'place', ADDRESS_MAX);
  // Empty means a new store; otherwise it holds the id of the store to change.
  const editing = field(body, 'staff_hotel_id', 20);
  // Resolved before the transaction opens, so a bad member id stops the save before anything is
  // written.
  const members = memberIds(db, m.account_id, body);
  return db.transaction(() => {
    let id: number;
    if (editing === '') {
      // lastInsertRowid may be a number or a bigint, hence the conversion.
      id = Number(
        db.prepare('INSERT INTO hotels (account_id, name, address, created_at) VALUES (?, ?, ?, ?)').run(m.account_id, hotelName, place, now.getTime())
          .lastInsertRowid,
      );
    } else {
      id = companyHotel(db, m.account_id, editing).id;
      db.prepare('UPDATE hotels SET name = ?, address = ? WHERE id = ?').run(hotelName, place, id);
      // Members left off the list lose this store. If store 5 had 7, 8 and 9 and the list is
      // "7,9", member 8 gets null; an empty list releases everyone. The ids travel as one JSON
      // array because a prepared statement has a fixed number of placeholders.
      db.prepare(`UPDATE staff SET hotel_id = NULL WHERE hotel_id = ? AND id NOT IN (SELECT value FROM json_each(?))`).run(id, JSON.stringify(members));
    }
    const join = db.prepare('UPDATE staff SET hotel_id = ? WHERE id = ?');
    // This also moves members over from another store, since a member holds one hotel_id at a
    // time.
    for (const s of members) join.run(id, s);
    // Has to follow the release above: a manager dropped from the list has a null store at this
    // point and is put into the company's first one.
    placeManagers(db, m.account_id);
    return String(id);
  })();
}

function hotelDelete({ body, caller, db }: ActionContext<Caller>) {
  const m = manager(db, caller);
  const h = companyHotel(db, m.account_id, body.hotel_id);
  const stores = db.prepare('SELECT COUNT(*) FROM hotels WHERE account_id = ?').pluck().get(m.account_id) as number;
  // Checked before the orders, so the only store is refused for this reason even when it has
  // orders too.
  if (stores <= 1) throw new HttpError(409, 'a company keeps one store');
  if (db.prepare('SELECT 1 FROM orders WHERE hotel_id = ? LIMIT 1').get(h.id)) throw new HttpError(409, 'the store has orders');
  db.transaction(() => {
    db.prepare('DELETE FROM hotels WHERE id = ?').run(h.id);
    // Runs after the delete so that MIN(id) can't pick the store being removed.
    placeManagers(db, m.account_id);
  })();
  return '';
}

function accountStaff({ query, caller, db }: ActionContext<Caller>): StaffGroups {
  const m = me(db, caller);
  // The account id in the query is only compared with the caller's own; another company's id gets
  // 404.
  if (idOf(query.account_id, 'account_id') !== m.account_id) throw new HttpError(404, 'no such company');
  const rows = db.prepare('SELECT id, name, phone, manage FROM staff WHERE account_id = ? AND deleted_at IS NULL ORDER BY id').all(m.account_id) as {
    id: number;
    name: string;
    phone: string;
    manage: number;
  }[];
  return { manage: rows.filter((r) => r.manage === 1).map(memberView), staff: rows.filter((r) => r.manage !== 1).map(memberView) };
}

// Without staff_id the caller asks about itself (a new member's form learns the stores).
function queryStaff({ query, caller, db }: ActionContext<Caller>): StaffDetail {
  const m = me(db, caller);
  // Asking for oneself skips the lookup. Ordinary staff may read their own details, and the next
  // line keeps those of others for managers.
  const asked = query.staff_id === undefined || query.staff_id === '' ? m : companyMember(db, m.account_id, query.staff_id);
  if (asked.id !== m.id && m.manage !== 1) throw new HttpError(403, 'managers only');
  return {
    id: String(asked.id),
    name: asked.name,
    telephone: asked.phone,
    target: asked.target,
    manage: asked.manage === 1,
    hotel_list: companyStores(db, m.account_id).map((h) => ({ ...h, belong_to: h.id === String(asked.hotel_id) })),
  };
}

interface StaffFields {
  name: string;
  phone: string;
  target: string;
  manage: boolean;
  hotelId: number | null;
}

/**
 * Checks and converts the form shared by creating and updating a member. It writes nothing and
 * throws on the first bad field, so both callers run it before touching the database. An empty
 * hotel_id becomes null, and a given one must be a store of the same company.
 */
function staffFields(db: Db, accountId: number, body: Record<string, unknown>): StaffFields {
  const phone = field(body, 'telephone', 20);
  if (!PHONE.test(phone)) throw new HttpError(400, 'bad telephone');
  const role = field(body, 'department_list', 20);
  if (role !== MANAGER_ROLE && role !== STAFF_ROLE) throw new HttpError(400, 'bad department_list');
  const hotel = field(body, 'hotel_id', 20);
  return {
    name: name(body, 'name'),
    phone,
    target: figure(body, 'target', TARGET_RULE),
    manage: role === MANAGER_ROLE,
    hotelId: hotel === '' ? null : companyHotel(db, accountId, hotel).id,
  };
}

/**
 * Looks across all companies and includes removed members, so a removed member's phone still
 * counts as taken. An update passes the member's own id as `except`, so saving an unchanged phone
 * doesn't collide with itself.
 */
const phoneTaken = (db: Db, phone: string, except = 0) => !!db.prepare('SELECT 1 FROM staff WHERE phone = ? AND id <> ?').get(phone, except);

// A new member has no password: the first sign-in comes after the password reset.
async function staffNew({ body, caller, db, now }: ActionContext<Caller>) {
  // Comes before the hash, so a refused caller costs no hashing work.
  const m = manager(db, caller);
  const f = staffFields(db, m.account_id, body);
  // Hashed off the main thread before the check, so the check and the insert run together.
  const unknown = await hashPassword(randomBytes(32).toString('base64url'));
  if (phoneTaken(db, f.phone)) return 'exist';
  const id = db
    .prepare(
      `INSERT INTO staff (account_id, hotel_id, phone, name, password_hash, manage, target, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(m.account_id, f.hotelId, f.phone, f.name, unknown, f.manage ? 1 : 0, f.target, now.getTime()).lastInsertRowid;
  return String(id);
}

function staffUpdate({ body, caller, db }: ActionContext<Caller>) {
  const m = manager(db, caller);
  const member = companyMember(db, m.account_id, body.staff_id);
  const f = staffFields(db, m.account_id, body);
  if (phoneTaken(db, f.phone, member.id)) return 'exist';
  // Only turning a manager into ordinary staff can lose the last one, so the count is needed just
  // in that case.
  if (member.manage === 1 && !f.manage && managerCount(db, m.account_id) <= 1) throw new HttpError(409, 'a company keeps one manager');
  db.prepare('UPDATE staff SET name = ?, phone = ?, target = ?, manage = ?, hotel_id = ? WHERE id = ?').run(
    f.name,
    f.phone,
    f.target,
    f.manage ? 1 : 0,
    f.hotelId,
    member.id,
  );
  // A manager saved with an empty hotel_id has just been written with null and gets the first
  // store here. Ordinary staff saved that way stay without one.
  placeManagers(db, m.account_id);
  return String(member.id);
}

// Marked, not removed: the member's orders keep their planner; the sessions end.
function staffDelete({ body, caller, db, now }: ActionContext<Caller>) {
  const m = manager(db, caller);
  const member = companyMember(db, m.account_id, body.staff_id);
  if (member.manage === 1 && managerCount(db, m.account_id) <= 1) throw new HttpError(409, 'a company keeps one manager');
  // One transaction, so a member is never marked as removed while the sessions survive, or the
  // reverse.
  db.transaction(() => {
    db.prepare('UPDATE staff SET deleted_at = ? WHERE id = ?').run(now.getTime(), member.id);
    db.prepare('DELETE FROM sessions WHERE staff_id = ?').run(member.id);
  })();
  return '';
}

/**
 * The handlers behind GET entries read `query` and those behind POST read `body`, so changing a
 * method here means changing the handler as well.
 */
export const actions: ActionDef[] = [
  { controller: 'Tolvane', name: 'get_bind_city_partner', method: 'GET', public: false, handler: boundPartners },
  { controller: 'Tolvane', name: 'company_regist', method: 'POST', public: false, handler: companyRegist },
  { controller: 'resource', name: 'get_city', method: 'GET', public: false, handler: cities },
  { controller: 'Tolvane', name: 'get_hotel_data', method: 'GET', public: false, handler: hotelData },
  { controller: 'Tolvane', name: 'new_hotel_regist_or_edit', method: 'POST', public: false, handler: hotelSave },
  { controller: 'Tolvane', name: 'del_hotel', method: 'POST', public: false, handler: hotelDelete },
  { controller: 'Tolvane', name: 'Get_account_staff', method: 'GET', public: false, handler: accountStaff },
  { controller: 'Tolvane', name: 'query_staff', method: 'GET', public: false, handler: queryStaff },
  { controller: 'Tolvane', name: 'new_staff_regist', method: 'POST', public: false, handler: staffNew },
  { controller: 'Tolvane', name: 'update_staff', method: 'POST', public: false, handler: staffUpdate },
  { controller: 'Tolvane', name: 'del_staff', method: 'POST', public: false, handler: staffDelete },
];
