// The planner's purchase lines: the cart (unpaid cart lines by supplier), the bought items
// (paid lines, a page at a time), buy-now confirmation and creation, and the design file
// sent by mail to a bought design's buyer.
import type { Caller } from '../auth';
import type { Db } from '../db';
import { HttpError } from '../errors';
import { field, figure } from '../fields';
import type { ActionContext, ActionDef } from '../types';
import { isMailAddress, MAIL_MAX } from '../../domain/mail';
import { formatYuan, lineCents } from '../pricing';
import { idOf } from './dispatch';
import { companyOrder, planner } from '../order-access';
import { CASE_TYPE } from '../db/seed-purchases';
import { orderDoing } from './store';

/**
 * Taken from planner's return type, so the helpers below follow it if that shape changes; they
 * read its id and account_id.
 */
type Me = ReturnType<typeof planner>;

/** Bought items per page. */
export const BOUGHT_PAGE = 5;
/** A design image's supplier type, and the role the bought items give it. */
const DESIGN_TYPE = 30;
export const DESIGN_ROLE = 11;
/** Roles that are no area. */
const ROLE_NAMES: Record<number, string> = { [DESIGN_ROLE]: '效果图', [CASE_TYPE]: '婚礼全案' };
/** The buy-now quantity bounds. */
export const AMOUNT_MAX = 1000;

/** The role a bought line is listed under: a design image 11, any other its area. */
const ROLE_SQL = `CASE p.supplier_type WHEN ${DESIGN_TYPE} THEN ${DESIGN_ROLE} ELSE p.supplier_type END`;

/**
 * Holds no WHERE, so callers add their own and can sort by the aliases. The price is the one
 * stored on the shopping line, not the product's current one. Suppliers are left-joined, so a
 * product without a supplier still shows, with '' as its supplier name.
 */
const LINE_SQL = `SELECT o.id AS shopping_order_id, p.id AS service_product_id, p.name AS product_name, p.description,
         p.img_url, o.price AS actual_price, o.amount, p.unit, COALESCE(s.name, '') AS supplier_name,
         ${ROLE_SQL} AS supplier_type_role, o.status, o.created_at
    FROM shopping_orders o JOIN service_products p ON p.id = o.service_product_id
    LEFT JOIN suppliers s ON s.id = p.supplier_id`;

/**
 * Must match the columns of LINE_SQL by hand: the rows are cast to it, so the compiler won't
 * notice a renamed alias.
 */
interface LineRow {
  shopping_order_id: number;
  service_product_id: number;
  product_name: string;
  description: string;
  img_url: string;
  /**
   * Decimal text rather than a number; lineCents does the multiplication, so no floating-point
   * product is formed here.
   */
  actual_price: string;
  amount: number;
  unit: string;
  supplier_name: string;
  supplier_type_role: number;
  status: number;
}

/**
 * Buy-now lines are filtered out by kind, so an unpaid one does not appear in the cart.
 */
function cart({ caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const rows = db.prepare(`${LINE_SQL} WHERE o.staff_id = ? AND o.paid = 0 AND o.kind = 'cart' ORDER BY supplier_name, o.id`).all(me.id) as LineRow[];
  // A Map keeps insertion order, so the groups come out in the supplier_name order of the query,
  // with their lines by id. Grouping goes by name: products without a supplier share the '' group,
  // and two suppliers of the same name would share one too.
  const groups = new Map<string, LineRow[]>();
  for (const r of rows) {
    const group = groups.get(r.supplier_name);
    if (group) group.push(r);
    else groups.set(r.supplier_name, [r]);
  }
  // Same filter and order as alreadyBuy with no role and page 1, so both show the same first five
  // items. The id breaks ties between lines paid at the same moment.
  const bought = db
    .prepare(
      `SELECT p.img_url, p.name, COALESCE(s.name, '') AS service_name FROM shopping_orders o
         JOIN service_products p ON p.id = o.service_product_id LEFT JOIN suppliers s ON s.id = p.supplier_id
        WHERE o.staff_id = ? AND o.paid = 1 ORDER BY o.paid_at DESC, o.id DESC LIMIT ?`,
    )
    .all(me.id, BOUGHT_PAGE);
  return { shopping_car: [...groups].map(([name, product_list]) => ({ name, product_list })), already_buy_data: bought };
}

/** One of the caller's own unpaid cart lines; 404 for any other. */
function ownCartLine(db: Db, me: Me, value: unknown): number {
  const id = idOf(value, 'shopping_order_id');
  // Owner, paid state and kind are tested in one query, so a missing id, another planner's line, a
  // paid line and a buy-now line all get the same 404.
  const ok = db.prepare("SELECT 1 FROM shopping_orders WHERE id = ? AND staff_id = ? AND paid = 0 AND kind = 'cart'").get(id, me.id);
  if (!ok) throw new HttpError(404, 'no such cart line');
  return id;
}

function cartDel({ body, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  // Deleting by id alone is enough, because ownCartLine is evaluated as the argument before run is
  // called and throws unless the line is the caller's unpaid cart line.
  db.prepare('DELETE FROM shopping_orders WHERE id = ?').run(ownCartLine(db, me, body.shopping_order_id));
  return 1;
}

/**
 * Pages count from 1, and a missing or empty parameter means the first one.
 */
function pageOf(value: unknown): number {
  if (value === undefined || value === '') return 1;
  const n = idOf(value, 'page');
  return n;
}

function alreadyBuy({ query, caller, db, now }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const role = query.supplier_type_role ?? '';
  // Null switches the role filter off in the query below; a missing and an empty parameter both
  // lead to it.
  const roleId = role === '' ? null : idOf(role, 'supplier_type_role');
  const page = pageOf(query.page);
  // roleId is bound twice, once for the IS NULL test and once for the comparison. Page 3 gives
  // OFFSET (3 - 1) * 5 = 10, so rows 11 to 15. A page past the end gives an empty list, not an
  // error.
  const lines = (
    db
      .prepare(
        `${LINE_SQL} WHERE o.staff_id = ? AND o.paid = 1 AND (? IS NULL OR ${ROLE_SQL} = ?)
          ORDER BY o.paid_at DESC, o.id DESC LIMIT ? OFFSET ?`,
      )
      .all(me.id, roleId, roleId, BOUGHT_PAGE, (page - 1) * BOUGHT_PAGE) as (LineRow & { actual_price: string })[]
  ).map((r) => ({ ...r, total_price: formatYuan(lineCents(r.amount, r.actual_price)) }));
  // Ignores the chosen role and page on purpose of the menu: the navigation keeps listing all
  // roles the planner has bought under, even while one of them is selected.
  const roles = db
    .prepare(`SELECT DISTINCT ${ROLE_SQL} AS id FROM shopping_orders o JOIN service_products p ON p.id = o.service_product_id
               WHERE o.staff_id = ? AND o.paid = 1 ORDER BY id`)
    .pluck()
    .all(me.id) as number[];
  const areaName = db.prepare('SELECT name FROM areas WHERE id = ?').pluck();
  // The fixed names win over the areas table, so role 11 reads 效果图 whatever area 11 may be called.
  // A role found in neither shows its number as text.
  const nav = roles.map((id) => ({ id, name: ROLE_NAMES[id] ?? (areaName.get(id) as string | undefined) ?? String(id) }));
  const areas = db.prepare('SELECT id, name FROM areas ORDER BY id').all() as { id: number; name: string }[];
  // Prepared once and run again for each area in the reply.
  const subareas = db.prepare('SELECT id, name FROM subareas WHERE area_id = ? ORDER BY sort, id');
  return {
    nav,
    shopping_order: lines,
    order_doing: orderDoing(db, me, now),
    area: areas.map((a) => ({ ...a, subarea: subareas.all(a.id) })),
  };
}

// ---- buy now ----

interface Customer {
  id: number;
  company_name: string;
  name: string;
  telephone: string;
  address: string;
}

/** The buyer's delivery records, the first of which the confirmation uses. */
function customers(db: Db, me: Me): Customer[] {
  // The company name comes from the planner's account and is repeated on each record; it falls
  // back to '' when the account has no row.
  const company = (db.prepare('SELECT name FROM accounts WHERE id = ?').pluck().get(me.account_id) as string | undefined) ?? '';
  // Ordering by id keeps the first record stable, which matters because the confirmation relies on
  // it.
  const rows = db.prepare('SELECT id, name, telephone, address FROM staff_addresses WHERE staff_id = ? ORDER BY id').all(me.id) as Omit<Customer, 'company_name'>[];
  return rows.map((r) => ({ ...r, company_name: company }));
}

/**
 * Mirrors the columns of SELLABLE_SQL through a cast, so the two must change together. The id is
 * the product's, for a store case as well.
 */
interface Sellable {
  id: number;
  supplier_type: number;
  name: string;
  price: string;
  unit: string;
  description: string;
  img_url: string;
  supplier_name: string;
}

/**
 * Ends at the joins so that callers can append either a WHERE or, as storeCaseOf does, a further
 * JOIN.
 */
const SELLABLE_SQL = `SELECT p.id, p.supplier_type, p.name, p.price, p.unit, p.description, p.img_url, COALESCE(s.name, '') AS supplier_name
    FROM service_products p LEFT JOIN suppliers s ON s.id = p.supplier_id`;

/**
 * Uses the server's local time zone. Months count from 0 in JavaScript, hence the + 1: 5 March
 * 2024 gives 2024-03-05.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * Builds the same reply for a store case and for an ordinary product, and writes nothing; the
 * order line is created later by creatSureOrder.
 */
function confirmation(db: Db, me: Me, item: Sellable, now: Date) {
  return {
    customer: customers(db, me),
    case: [
      {
        service_product_id: item.id,
        supplier_name: item.supplier_name,
        name: item.name,
        price: item.price,
        unit: item.unit,
        description: item.description,
      },
    ],
    case_poster: item.img_url,
    date: dayText(now),
  };
}

/** A store case: a supplier's service product listed in the case shop. */
export function storeCaseOf(db: Db, value: unknown, name = 'data_id'): Sellable & { store_case_id: number } {
  // The value is matched against the store case's own id, while the returned id is that of the
  // product behind it. Mixing up the two would load a different item.
  const row = db.prepare(`${SELLABLE_SQL} JOIN store_cases c ON c.service_product_id = p.id WHERE c.id = ?`).get(idOf(value, name)) as Sellable | undefined;
  if (!row) throw new HttpError(404, 'no such case');
  // The spread row carries the product id, so the case id is added under its own key. Converting
  // the value again is fine here because idOf has already accepted it.
  return { ...row, store_case_id: Number(value) };
}

/**
 * Takes a product id, not a store case id.
 */
const isCase = (db: Db, productId: number) => !!db.prepare('SELECT 1 FROM store_cases WHERE service_product_id = ?').get(productId);

/** Bought: a paid line of the caller's for it. */
const owns = (db: Db, me: Me, productId: number) =>
  !!db.prepare('SELECT 1 FROM shopping_orders WHERE staff_id = ? AND service_product_id = ? AND paid = 1').get(me.id, productId);

/**
 * Whether the planner has bought this design image or case already: those are bought once,
 * unlike goods, so buying one again is refused wherever it is bought.
 */
export function boughtOnce(db: Db, staffId: number, productId: number): boolean {
  // Three conditions must hold: the product exists, it is a design image or has a store case, and
  // the planner has a paid line for it. An unpaid line does not count, and ordinary goods give
  // false however often they were bought.
  return !!db
    .prepare(
      `SELECT 1 FROM service_products p WHERE p.id = ?
          AND (p.supplier_type = ${DESIGN_TYPE} OR EXISTS (SELECT 1 FROM store_cases c WHERE c.service_product_id = p.id))
          AND EXISTS (SELECT 1 FROM shopping_orders o WHERE o.staff_id = ? AND o.service_product_id = p.id AND o.paid = 1)`,
    )
    .get(productId, staffId);
}

function caseConfirm({ query, caller, db, now }: ActionContext<Caller>) {
  const me = planner(db, caller);
  return confirmation(db, me, storeCaseOf(db, query.data_id), now);
}

function propConfirm({ query, caller, db, now }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const item = db.prepare(`${SELLABLE_SQL} WHERE p.id = ?`).get(idOf(query.service_product_id, 'service_product_id')) as Sellable | undefined;
  // Cases are confirmed through caseConfirm by their store case id, so a case's product id is
  // answered here as if it did not exist.
  if (!item || isCase(db, item.id)) throw new HttpError(404, 'no such product');
  return confirmation(db, me, item, now);
}

/**
 * Takes goods, design images and cases alike by product id. All checks run before the insert, so a
 * refused request leaves no line behind.
 */
function creatSureOrder({ body, caller, db, now }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const item = db.prepare(`${SELLABLE_SQL} WHERE p.id = ?`).get(idOf(body.service_product_id, 'service_product_id')) as Sellable | undefined;
  if (!item) throw new HttpError(404, 'no such product');
  // The amount must be a whole number from 1 to 1000; figure hands it back as text, which is then
  // converted.
  const amountText = figure(body, 'amount', { integer: true, min: 1, max: AMOUNT_MAX });
  const amount = Number(amountText);
  const addressId = idOf(body.address_id, 'address_id');
  // The owner is part of the lookup, so another planner's address gets the same 404 as an unknown
  // one.
  if (!db.prepare('SELECT 1 FROM staff_addresses WHERE id = ? AND staff_id = ?').get(addressId, me.id)) throw new HttpError(404, 'no such address');
  if (isCase(db, item.id) && amount !== 1) throw new HttpError(400, 'a case is bought once');
  // A repeated purchase is a conflict with what the planner already holds, hence 409 rather than
  // 400.
  if (boughtOnce(db, me.id, item.id)) throw new HttpError(409, 'already bought');
  // The product's price is copied onto the line, so a later price change leaves this order as it
  // was. The kind 'buy_now' keeps the line out of the cart and out of reach of cartDel. Paid is
  // not set here and takes the column's default.
  const id = Number(
    db
      .prepare("INSERT INTO shopping_orders (staff_id, service_product_id, amount, price, kind, address_id, created_at) VALUES (?, ?, ?, ?, 'buy_now', ?, ?)")
      .run(me.id, item.id, amount, item.price, addressId, now.getTime()).lastInsertRowid,
  );
  // The price in the reply is the line total, not the unit price: 2 at '5' is 1000 cents, shown as
  // 10.00.
  return { id, price: formatYuan(lineCents(amount, item.price)) };
}

// ---- design file by mail ----

/** A design image the caller has bought; 403 when it has not, 404 when it is none. */
function boughtDesign(db: Db, me: Me, value: unknown): { id: number; name: string } {
  // The type is part of the lookup, so an id of ordinary goods is a 404 and never reaches the
  // ownership check.
  const row = db.prepare(`SELECT id, name FROM service_products WHERE id = ? AND supplier_type = ${DESIGN_TYPE}`).get(idOf(value, 'service_product_id')) as
    | { id: number; name: string }
    | undefined;
  if (!row) throw new HttpError(404, 'no such design image');
  if (!owns(db, me, row.id)) throw new HttpError(403, 'design image not bought');
  return row;
}

/**
 * Sending here means adding a row to mail_outbox; no mail leaves within this call. Run inside a
 * caller's transaction, the row is rolled back with the rest.
 */
export function sendMail(db: Db, me: Me, to: string, subject: string, text: string, now: Date): void {
  db.prepare('INSERT INTO mail_outbox (staff_id, to_email, subject, body, created_at) VALUES (?, ?, ?, ?, ?)').run(me.id, to, subject, text, now.getTime());
}

/** The mail addresses a planner has sent to. */
export const mailAddressesOf = (db: Db, staffId: number) =>
  db.prepare('SELECT id, email FROM staff_emails WHERE staff_id = ? ORDER BY id').all(staffId) as { id: number; email: string }[];

function mailList({ caller, db }: ActionContext<Caller>) {
  return mailAddressesOf(db, planner(db, caller).id);
}

function delEmail({ body, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  // The change count doubles as the ownership check: an unknown id or another planner's address
  // deletes nothing and becomes a 404.
  const changed = db.prepare('DELETE FROM staff_emails WHERE id = ? AND staff_id = ?').run(idOf(body.email_id, 'email_id'), me.id).changes;
  if (changed !== 1) throw new HttpError(404, 'no such mail address');
  return 1;
}

function mailAddress(body: Record<string, unknown>): string {
  // Trimmed before the check, so surrounding spaces neither fail it nor create a second entry for
  // an address already on the list.
  const email = field(body, 'email', MAIL_MAX).trim();
  if (!isMailAddress(email)) throw new HttpError(400, 'bad email');
  return email;
}

/** Sends to a listed address (`known`) or to a new one, which joins the list. */
function mailTo(db: Db, me: Me, body: Record<string, unknown>, known: boolean, subject: string, text: string, now: Date) {
  const email = mailAddress(body);
  // Looked up for both modes. A "new" address that is already listed is simply mailed, without a
  // duplicate row.
  const listed = db.prepare('SELECT 1 FROM staff_emails WHERE staff_id = ? AND email = ?').get(me.id, email);
  if (known && !listed) throw new HttpError(404, 'no such mail address');
  // The new address and its mail are stored together or not at all. transaction returns a
  // function, which the trailing call runs.
  db.transaction(() => {
    if (!listed) db.prepare('INSERT INTO staff_emails (staff_id, email) VALUES (?, ?)').run(me.id, email);
    sendMail(db, me, email, subject, text, now);
  })();
  return 1;
}

/**
 * The purchase is checked before mailTo runs, so a design the planner has not bought neither
 * queues a mail nor adds an address.
 */
function psdTo({ body, caller, db, now }: ActionContext<Caller>, known: boolean) {
  const me = planner(db, caller);
  const design = boughtDesign(db, me, body.service_product_id);
  return mailTo(db, me, body, known, `效果图PSD文件：${design.name}`, `附件为效果图「${design.name}」的PSD文件。`, now);
}

/**
 * Follows psdTo's pattern, with companyOrder as the gate: the order must be resolved before the
 * address is read or stored.
 */
function quotationTo({ body, caller, db, now }: ActionContext<Caller>, known: boolean) {
  const me = planner(db, caller);
  const order = companyOrder(db, me, body.order_id);
  return mailTo(db, me, body, known, `报价单：${order.name}`, `附件为订单「${order.name}」的报价单。`, now);
}

/**
 * The old_ and new_ names share one handler and differ only in the known flag: true demands a
 * listed address, false lets a new one join. Each handler resolves its own planner, so a new entry
 * here must do the same.
 */
export const actions: ActionDef[] = [
  { controller: 'Tolvane', name: 'shopping_car', method: 'GET', public: false, handler: cart },
  { controller: 'Tolvane', name: 'cart_del', method: 'POST', public: false, handler: cartDel },
  { controller: 'Tolvane', name: 'Already_buy', method: 'GET', public: false, handler: alreadyBuy },
  { controller: 'Tolvane', name: 'wedding_all_confirm_order', method: 'GET', public: false, handler: caseConfirm },
  { controller: 'Tolvane', name: 'prop_confirm_order', method: 'GET', public: false, handler: propConfirm },
  { controller: 'Tolvane', name: 'creat_sure_order', method: 'POST', public: false, handler: creatSureOrder },
  { controller: 'Tolvane', name: 'get_mail_list', method: 'GET', public: false, handler: mailList },
  { controller: 'Tolvane', name: 'del_email', method: 'POST', public: false, handler: delEmail },
  { controller: 'Tolvane', name: 'old_space_design_psd', method: 'POST', public: false, handler: (ctx) => psdTo(ctx, true) },
  { controller: 'Tolvane', name: 'new_space_design_psd', method: 'POST', public: false, handler: (ctx) => psdTo(ctx, false) },
  { controller: 'resource', name: 'old_email_print', method: 'POST', public: false, handler: (ctx) => quotationTo(ctx, true) },
  { controller: 'resource', name: 'new_email_print', method: 'POST', public: false, handler: (ctx) => quotationTo(ctx, false) },
];
