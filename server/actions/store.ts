// The store: the central storage's catalogue reads, its filter and search words, the area
// pickers' trees, adding products, persons and render pictures to an order, and the
// folder collect calls. Catalogue items are readable by every signed-in planner; a
// company's own people store and its folders only by that company.
import { DESIGN_SUBAREAS } from '../../domain/goods';
import {
  type AreaProductListReply,
  type AreaSort,
  type AreaTreeNode,
  type CommonShowImgReply,
  type FolderEntry,
  isPersonArea,
  type ModelListReply,
  type SearchWord,
  type ServicePerson,
  type ServiceProduct,
  type StoreCategory,
  type StoreCity,
} from '../../domain/store';
import { readsAsNumber } from '../../domain/figures';
import { NOTE_MAX } from '../../domain/texts';
import type { OrderDoing } from '../../domain/orders';
import type { Caller } from '../auth';
import { dayOf } from '../days';
import type { Db } from '../db';
import { HttpError } from '../errors';
import { field, figure, keywordOf, likeContaining } from '../fields';
import type { ActionContext, ActionDef } from '../types';
import { companyOrder, editableOrder, planner } from '../order-access';

/**
 * Derived from what planner() returns, so it follows that function. The queries here rely on its
 * id, its account_id and its manage flag.
 */
type Me = ReturnType<typeof planner>;

/** An id as sent (number or digits); `fallback` for an empty one, 400 for anything else. */
function idOf(value: unknown, name: string, fallback?: number): number {
  // The fallback covers only a missing or empty value. With a fallback of 1, '' gives 1, but '0'
  // still gives 0.
  if ((value === undefined || value === null || value === '') && fallback !== undefined) return fallback;
  // Strings must be digits from end to end, with no trimming: '12' reads as 12, while ' 12', '-3'
  // and '1.5' become NaN and are refused below.
  const id = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  // NaN is not a safe integer, so this one test covers wrong types, fractions and digit strings
  // above 2^53 - 1, which Number would round to a different id. The sign check matters for values
  // sent as numbers, since the pattern admits no minus.
  if (!Number.isSafeInteger(id) || id < 0) throw new HttpError(400, `bad ${name}`);
  return id;
}

/**
 * The signed counterpart of idOf: a minus and surrounding spaces are accepted, so ' -1 ' reads as
 * -1. There is no fallback, and an empty string is a 400.
 */
function intOf(value: unknown, name: string): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : NaN;
  if (!Number.isSafeInteger(n)) throw new HttpError(400, `bad ${name}`);
  return n;
}

/**
 * A name sent as the number 2024 becomes '2024'. Any other type becomes an empty string, which
 * newFolder then refuses.
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The orders the caller may add to: current, not a model, their own or (a manager) the company's. */
export function orderDoing(db: Db, me: Me, now: Date): OrderDoing[] {
  // The last parameter is me.manage: when it is 1 the bracket holds for every row and only the
  // account limits whose orders come back. The date test is inclusive, so an order dated today is
  // still offered.
  return db
    .prepare(
      `SELECT id, name, order_date FROM orders
        WHERE account_id = ? AND is_model = 0 AND order_status < 6 AND order_date >= ? AND (designer_id = ? OR ? = 1)
        ORDER BY order_date, id`,
    )
    .all(me.account_id, dayOf(now), me.id, me.manage) as OrderDoing[];
}

/**
 * A malformed or missing id is a 400 and a well-formed but unknown one a 404, so callers can use
 * the result without looking the area up again.
 */
function areaOf(db: Db, value: unknown): number {
  const id = idOf(value, 'area_id');
  if (!db.prepare('SELECT 1 FROM areas WHERE id = ?').get(id)) throw new HttpError(404, 'no such area');
  return id;
}

/** An order given to a read; none when empty or 0. */
function optionalOrder(db: Db, me: Me, value: unknown): void {
  // The order is only checked: companyOrder's result is dropped, and the listing is the same
  // whichever order is named.
  if (value === undefined || value === '' || value === '0' || value === 0) return;
  companyOrder(db, me, value);
}

// Suppliers of the shared catalogue, and the caller's company's own.
const VISIBLE = '(s.account_id IS NULL OR s.account_id = @account)';

/**
 * An absent field means no restriction. Person areas heed the keyword alone; city, storages and
 * price bounds apply only to goods areas.
 */
interface Filter {
  city?: number;
  storages?: number[];
  low?: number;
  high?: number;
  keyword?: string;
}

/**
 * These rows go into the reply as they are, so a column added to the query becomes a field the
 * client receives. The subarea column is there for grouping and travels along.
 */
interface ProductRow {
  service_product_id: number;
  subarea: number;
  name: string;
  price: string;
  cost: string;
  unit: string;
  inventory: number;
  ref_pic_url: string;
  service_person_name: string;
  service_type_role: number;
}

/**
 * Here service_product_id carries the supplier's own id, because a person is listed as one item.
 * The subarea_id serves only to group and is taken off before the entry is returned.
 */
interface PersonRow {
  service_product_id: number;
  subarea_id: number;
  name: string;
  ref_pic_url: string;
  price: string;
  unit: string;
}

/** The subareas of an area, each with the items the filter lets through. */
export function catalogue(db: Db, me: Me, areaId: number, filter: Filter = {}): StoreCategory[] {
  // This query fixes the shape and order of the reply: each subarea of the area appears, even one
  // whose list stays empty.
  const subareas = db.prepare('SELECT id, name FROM subareas WHERE area_id = ? ORDER BY sort, id').all(areaId) as {
    id: number;
    name: string;
  }[];
  const args: Record<string, unknown> = { account: me.account_id, area: areaId };
  // Person areas list the suppliers themselves, placed by the supplier's subarea. Other areas list
  // products, placed by the product's own subarea.
  const persons = isPersonArea(areaId);
  const where = [VISIBLE, 'sa.area_id = @area'];
  if (filter.keyword) {
    // The alias decides whose name is searched: the person's in a person area, the product's
    // elsewhere. ESCAPE must name the same character that likeContaining puts before a literal
    // wildcard.
    where.push(`${persons ? 's' : 'p'}.name LIKE @keyword ESCAPE '\\'`);
    args.keyword = likeContaining(filter.keyword);
  }
  // One bucket per subarea is made before any row is read, so filling them needs no existence
  // check and the final map can follow the subarea order.
  const byCategory = new Map<number, (ServiceProduct | ServicePerson)[]>(subareas.map((s) => [s.id, []]));
  if (persons) {
    const rows = db
      .prepare(
        `SELECT s.id AS service_product_id, s.subarea_id, s.name, s.ref_pic_url, s.price, s.unit
           FROM suppliers s JOIN subareas sa ON sa.id = s.subarea_id
          WHERE s.kind = 'person' AND ${where.join(' AND ')}
          ORDER BY s.id`,
      )
      .all(args) as PersonRow[];
    // Every listed person's quotes in one query, not one per person.
    const quotes = new Map<number, ServicePerson['product']>(rows.map((r) => [r.service_product_id, []]));
    // The joins and conditions repeat those of the person query, so only listed persons' quotes
    // are fetched. The keyword still tests the person's name, so a match brings all of that
    // person's quotes. Rows come sorted within each supplier, and pushing them in turn keeps that
    // order.
    const quoteRows = db
      .prepare(
        `SELECT p.supplier_id, p.id AS service_product_id, p.id, p.name, p.price, p.unit, p.description
           FROM service_products p JOIN suppliers s ON s.id = p.supplier_id JOIN subareas sa ON sa.id = s.subarea_id
          WHERE s.kind = 'person' AND ${where.join(' AND ')}
          ORDER BY p.supplier_id, p.sort, p.id`,
      )
      .all(args) as ({ supplier_id: number } & ServicePerson['product'][number])[];
    // The supplier id is only the key to the right list; destructuring keeps it out of the quote
    // sent to the client.
    for (const { supplier_id, ...q } of quoteRows) quotes.get(supplier_id)?.push(q);
    // A person without quotes is still listed, with product_amount 0 and an empty product list.
    for (const r of rows) {
      const product = quotes.get(r.service_product_id) ?? [];
      const { subarea_id, ...entry } = r;
      byCategory.get(subarea_id)?.push({ ...entry, product_amount: product.length, product });
    }
  } else {
    // The test is against undefined, so a city of 0 would be filtered on literally and match no
    // ordinary city. Callers therefore leave the field out when the request sends 0.
    if (filter.city !== undefined) {
      where.push('s.city_id = @city');
      args.city = filter.city;
    }
    if (filter.storages?.length) {
      where.push(`s.id IN (${filter.storages.map((_, i) => `@s${i}`).join(', ')})`);
      filter.storages.forEach((id, i) => {
        args[`s${i}`] = id;
      });
    }
    const rows = db
      .prepare(
        // Rows come out as the entries they become (no copy per row: a big store has thousands).
        `SELECT p.id AS service_product_id, p.name, p.price, p.cost, p.unit, p.inventory,
                p.img_url AS ref_pic_url, s.name AS service_person_name, s.service_type_role, p.subarea_id AS subarea
           FROM service_products p JOIN suppliers s ON s.id = p.supplier_id JOIN subareas sa ON sa.id = p.subarea_id
          WHERE s.kind = 'storage' AND ${where.join(' AND ')}
          ORDER BY p.sort, p.id`,
      )
      .all(args) as ProductRow[];
    // Prices arrive as text and are compared here as numbers; as text, '900' would rank above
    // '1000'.
    const low = filter.low;
    // An upper bound of 0 is no bound: the panel opens with both bounds at 0.
    const high = filter.high === 0 ? undefined : filter.high;
    for (const r of rows) {
      if (low !== undefined || high !== undefined) {
        const price = Number(r.price);
        // Both bounds are inclusive: with low 100 and high 500, items at 100 and 500 stay and one
        // at 99.99 is dropped.
        if ((low !== undefined && price < low) || (high !== undefined && price > high)) continue;
      }
      byCategory.get(r.subarea)?.push(r);
    }
  }
  return subareas.map((s) => ({ id: s.id, name: s.name, product_list: byCategory.get(s.id) ?? [] }));
}

/** The filter's cities, each with its storages; the company's own city first. */
function cities(db: Db, me: Me): StoreCity[] {
  // The account keeps its city as a name, not an id, which is why the sort below compares it with
  // c.name. It may be null.
  const own = db.prepare('SELECT city FROM accounts WHERE id = ?').pluck().get(me.account_id) as string | null;
  const list = db
    .prepare(
      `SELECT c.id, c.name, c.sort FROM cities c
        WHERE EXISTS (SELECT 1 FROM suppliers s WHERE s.city_id = c.id AND s.kind = 'storage' AND ${VISIBLE})
        ORDER BY c.name = @own DESC, c.sort, c.id`,
    )
    .all({ account: me.account_id, own: own ?? '' }) as { id: number; name: string }[];
  // Prepared once and run for each city. Its conditions match those in the EXISTS above, so a
  // listed city has at least one storage to show.
  const storagesOf = db.prepare(`SELECT s.id, s.name FROM suppliers s WHERE s.kind = 'storage' AND s.city_id = @city AND ${VISIBLE} ORDER BY s.id`);
  return list.map((c) => ({
    id: c.id,
    name: c.name,
    decoration_service: storagesOf.all({ city: c.id, account: me.account_id }) as StoreCity['decoration_service'],
  }));
}

/**
 * Newest first by id. This works together with saveSearch, which deletes and reinserts a repeated
 * word so that it gets a fresh id.
 */
function keywords(db: Db, me: Me): SearchWord[] {
  return db.prepare('SELECT id, keyword FROM staff_keywords WHERE staff_id = ? ORDER BY id DESC').all(me.id) as SearchWord[];
}

/**
 * The full load of an area: the catalogue comes with the caller's search words, the filter's
 * choices and the orders to add to. Later filter changes need only areaProductFilter, which
 * returns the categories alone.
 */
function areaProductList({ query, caller, db, now }: ActionContext<Caller>): AreaProductListReply {
  const me = planner(db, caller);
  const areaId = areaOf(db, query.area_id);
  optionalOrder(db, me, query.order_id);
  const city = idOf(query.city_id, 'city_id', 0);
  return {
    product: catalogue(db, me, areaId, city === 0 ? {} : { city }),
    keyword: keywords(db, me),
    city: { selected: cities(db, me) },
    order_doing: orderDoing(db, me, now),
  };
}

/**
 * Undefined means no bound, while '0' gives a real 0 that catalogue sets aside only for the upper
 * bound. Unreadable text is refused because NaN makes both price comparisons false, and every item
 * would pass as if unfiltered.
 */
function boundOf(value: unknown, name: string): number | undefined {
  if (value === undefined || value === '') return undefined;
  if (!readsAsNumber(value)) throw new HttpError(400, `bad ${name}`);
  return Number(value);
}

function areaProductFilter({ query, caller, db }: ActionContext<Caller>): StoreCategory[] {
  const me = planner(db, caller);
  const areaId = areaOf(db, query.area_id);
  optionalOrder(db, me, query.order_id);
  const city = idOf(query.city_id, 'city_id', 0);
  // The text '3, 5,,3' becomes [3, 5]: blanks are dropped, each part is trimmed because idOf takes
  // bare digits, and the Set removes repeats. One bad part refuses the whole request.
  const storages = [
    ...new Set(
      (query.service_person_list ?? '')
        .split(',')
        .filter((s) => s.trim() !== '')
        .map((s) => idOf(s.trim(), 'service_person_list')),
    ),
  ];
  // Counted after repeats are removed, so it limits the number of placeholders catalogue writes
  // into its IN list.
  if (storages.length > 200) throw new HttpError(400, 'too many storages');
  return catalogue(db, me, areaId, {
    city: city === 0 ? undefined : city,
    storages,
    low: boundOf(query.low_price, 'low_price'),
    high: boundOf(query.high_price, 'high_price'),
    keyword: keywordOf(query) || undefined,
  });
}

// Suggestions are names from the catalogue, never other planners' search words.
function keywordAssociate({ query, caller, db }: ActionContext<Caller>): SearchWord[] {
  const me = planner(db, caller);
  const text = keywordOf(query);
  // Every name contains the empty text, so without this return a blank box would suggest the first
  // ten names of the catalogue.
  if (text === '') return [];
  // Grouping by name shows a product name once even if several storages carry it. The lowest
  // product id stands for the group and sets the order, so the id in these entries is a product's,
  // not a saved word's.
  return db
    .prepare(
      `SELECT MIN(p.id) AS id, p.name AS keyword FROM service_products p JOIN suppliers s ON s.id = p.supplier_id
        WHERE s.kind = 'storage' AND p.subarea_id IS NOT NULL AND ${VISIBLE} AND p.name LIKE @text ESCAPE '\\'
        GROUP BY p.name ORDER BY MIN(p.id) LIMIT 10`,
    )
    .all({ account: me.account_id, text: likeContaining(text) }) as SearchWord[];
}

function saveSearch({ body, caller, db, now }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const keyword = keywordOf(body);
  // A blank word is answered with status 0 and no id, not with an error, and nothing is stored.
  if (keyword === '') return { status: 0 };
  // A word saved again moves to the top instead of standing twice.
  db.prepare('DELETE FROM staff_keywords WHERE staff_id = ? AND keyword = ?').run(me.id, keyword);
  // The new row's id is what puts the word first in keywords(), which sorts by id. Number() is
  // needed because the driver types the row id as possibly a bigint.
  const id = Number(db.prepare('INSERT INTO staff_keywords (staff_id, keyword, created_at) VALUES (?, ?, ?)').run(me.id, keyword, now.getTime()).lastInsertRowid);
  return { status: 1, id };
}

function delStaffKeyword({ caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  // Clears the caller's whole list, not one word; the answer is 1 even when there was nothing to
  // delete.
  db.prepare('DELETE FROM staff_keywords WHERE staff_id = ?').run(me.id);
  return 1;
}

/**
 * The model_order column is the id of the order that holds the model's lines, or null when there
 * is none; lines counts that order's products.
 */
interface ModelRow {
  model_id: number;
  model_order: number | null;
  model_name: string;
  model_poster_img: string;
  type: string;
  type_id: number | null;
  lines: number;
}

function modelList({ query, caller, db }: ActionContext<Caller>): ModelListReply {
  const me = planner(db, caller);
  // The models all go out with page 1. A higher page gets an empty model list, so a client that
  // keeps paging receives no model twice, though the types are still sent.
  const page = idOf(query.page, 'page', 1);
  const types = db
    .prepare(
      `SELECT t.id, t.name, NOT EXISTS (SELECT 1 FROM models m WHERE m.type_id = t.id) AS empty
         FROM model_types t WHERE t.account_id = ? ORDER BY t.sort, t.id`,
    )
    .all(me.account_id) as { id: number; name: string; empty: number }[];
  const typeId = idOf(query.type_id, 'type_id', 0);
  // The type id is bound twice: when it is 0 the first half of the bracket is true and the type
  // does not matter, otherwise only models of that type match.
  const models =
    page > 1
      ? []
      : (db
          .prepare(
            `SELECT m.id AS model_id, m.model_order, m.name AS model_name, m.poster_img AS model_poster_img, m.type, m.type_id,
                    (SELECT COUNT(*) FROM order_products op WHERE op.order_id = m.model_order) AS lines
               FROM models m WHERE m.account_id = ? AND (? = 0 OR m.type_id = ?) ORDER BY m.id`,
          )
          .all(me.account_id, typeId, typeId) as ModelRow[]);
  // Null ids go out as 0. A model without an order matches no lines in the count, so it is
  // reported with model_order 0 and is_empty 1.
  return {
    model_type: types.map((t) => ({ id: t.id, name: t.name, empty: t.empty === 1 })),
    model: models.map((m) => ({
      model_id: m.model_id,
      model_order: m.model_order ?? 0,
      model_name: m.model_name,
      model_poster_img: m.model_poster_img,
      is_menu: m.type === 'menu' ? 1 : 0,
      is_empty: m.lines === 0 ? 1 : 0,
      type_id: m.type_id ?? 0,
    })),
  };
}

/**
 * Only folders of kind 'folder' that belong to the caller, newest first. folderBind also accepts
 * some shared company kinds, which are not listed here.
 */
function ownFolders(db: Db, me: Me): FolderEntry[] {
  return db
    .prepare(
      `SELECT f.id, f.name, (SELECT COUNT(*) FROM folder_imgs fi WHERE fi.folder_id = f.id) AS img_amount
         FROM folders f WHERE f.staff_id = ? AND f.kind = 'folder' ORDER BY f.id DESC`,
    )
    .all(me.id) as FolderEntry[];
}

function commonShowImg({ caller, db, now }: ActionContext<Caller>): CommonShowImgReply {
  const me = planner(db, caller);
  const styles = db.prepare('SELECT id AS style_id, name FROM img_styles ORDER BY sort, id').all() as {
    style_id: number;
    name: string;
  }[];
  // Run once per style. Only pictures without an account are taken, so a company's own library
  // does not appear here, and a picture without a subarea goes out with 0.
  const imgsOf = db.prepare(
    `SELECT id, img_url, COALESCE(subarea_id, 0) AS subarea_id FROM library_imgs
      WHERE style_id = ? AND account_id IS NULL ORDER BY id`,
  );
  return {
    all_img: styles.map((s) => ({ ...s, img_list: imgsOf.all(s.style_id) as CommonShowImgReply['all_img'][number]['img_list'] })),
    folder: ownFolders(db, me),
    order_doing: orderDoing(db, me, now),
  };
}

/**
 * The supplier's kind is read along with the product because insertProduct must match it against
 * the type the client sent.
 */
interface CatalogueItem {
  id: number;
  name: string;
  description: string;
  unit: string;
  cost: string;
  img_url: string;
  kind: 'storage' | 'person';
  person_name: string;
  person_pic: string;
}

// A product becomes a line of the order, priced as typed; the area is the subarea's.
function insertProduct({ body, caller, db, now }: ActionContext<Caller>) {
  const me = planner(db, caller);
  // All checks run before the single insert, so a refused request leaves the order as it was.
  const order = editableOrder(db, me, body.order_id);
  const type = body.type;
  if (type !== 'decoration' && type !== 'person') throw new HttpError(400, 'bad type');
  const item = db
    .prepare(
      `SELECT p.id, p.name, p.description, p.unit, p.cost, p.img_url, s.kind, s.name AS person_name, s.ref_pic_url AS person_pic
         FROM service_products p JOIN suppliers s ON s.id = p.supplier_id
        WHERE p.id = @id AND ${VISIBLE}`,
    )
    .get({ id: idOf(body.product_id, 'product_id'), account: me.account_id }) as CatalogueItem | undefined;
  // The type 'person' needs a supplier of kind 'person', and 'decoration' needs a 'storage'. A
  // mismatch gets the same 404 as an unknown product.
  if (!item || item.kind !== (type === 'person' ? 'person' : 'storage')) throw new HttpError(404, 'no such product');
  // The subarea is the one the request names, not the product's own. Its area is read from the
  // same row, so the area and subarea stored on the line agree.
  const subarea = db.prepare('SELECT id, area_id FROM subareas WHERE id = ?').get(idOf(body.subarea_id, 'subarea_id')) as
    | { id: number; area_id: number }
    | undefined;
  if (!subarea) throw new HttpError(404, 'no such subarea');
  const price = figure(body, 'price');
  // A person may be added without an amount and then counts as 1. The substitute goes through
  // figure() like a typed value, so both are stored in the same form.
  const amount = figure(type === 'person' && body.amount === undefined ? { amount: '1' } : body, 'amount');
  const note = type === 'person' ? '' : field(body, 'note', NOTE_MAX);
  // A missing or null sort is stored as -1. This needs intOf, since idOf refuses negative numbers.
  const sort = intOf(body.sort ?? -1, 'sort');
  const person = type === 'person';
  // The line copies name, description, unit, cost and picture, so later catalogue edits do not
  // change it. A person's line takes the person's name, not the quote's, and falls back to the
  // quote's image when the person has no picture. Only the selling price comes from the request;
  // the cost is the catalogue's.
  db.prepare(
    `INSERT INTO order_products (order_id, area_id, type, name, description, unit, price, amount, unit_cost, sort,
                                 ref_pic_url, service_product_id, subarea_id, note, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    order.id,
    subarea.area_id,
    type,
    person ? item.person_name : item.name,
    item.description,
    item.unit,
    price,
    amount,
    item.cost,
    sort,
    person ? item.person_pic || item.img_url : item.img_url,
    item.id,
    subarea.id,
    note,
    now.getTime(),
  );
  return 1;
}

// A featured render picture ({img_id}) or a bought design image ({img_id: 0, service_product_id})
// becomes a render picture of the order's area 8.
function addShowImg({ body, caller, db, now }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const order = editableOrder(db, me, body.order_id);
  // A missing or empty img_id counts as 0 and leads to the design image branch, which then
  // requires service_product_id.
  const imgId = idOf(body.img_id, 'img_id', 0);
  // Exactly one of img_id and service_product_id is set, which tells later readers where the
  // picture came from.
  let picture: { img_id: number | null; service_product_id: number | null; img_url: string; subarea_id: number | null };
  if (imgId !== 0) {
    const img = db.prepare('SELECT id, img_url, subarea_id FROM library_imgs WHERE id = ? AND (account_id IS NULL OR account_id = ?)').get(imgId, me.account_id) as
      | { id: number; img_url: string; subarea_id: number | null }
      | undefined;
    if (!img) throw new HttpError(404, 'no such picture');
    picture = { img_id: img.id, service_product_id: null, img_url: img.img_url, subarea_id: img.subarea_id };
  } else {
    const product = db
      .prepare('SELECT id, img_url FROM service_products WHERE id = ? AND supplier_type = 30')
      .get(idOf(body.service_product_id, 'service_product_id')) as { id: number; img_url: string } | undefined;
    if (!product) throw new HttpError(404, 'no such design image');
    // The purchase must be the caller's own: one paid by a colleague does not count. An unknown
    // image is a 404 before this 403 is considered.
    if (!boughtBy(db, me.id, product.id)) throw new HttpError(403, 'design image not bought');
    picture = { img_id: null, service_product_id: product.id, img_url: product.img_url, subarea_id: null };
  }
  db.prepare(
    `INSERT INTO order_show_imgs (order_id, img_id, service_product_id, img_url, subarea_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(order.id, picture.img_id, picture.service_product_id, picture.img_url, picture.subarea_id, now.getTime());
  return 1;
}

/** Bought: a paid purchase line of the caller's for it. */
export function boughtBy(db: Db, staffId: number, productId: number): boolean {
  // An unpaid purchase line does not count. The get call returns a row or undefined, and the
  // double negation turns that into a boolean.
  return !!db.prepare('SELECT 1 FROM shopping_orders WHERE staff_id = ? AND service_product_id = ? AND paid = 1').get(staffId, productId);
}

// The areas a line can be added to, with the position of each area's last line.
function areaAndSort({ query, caller, db }: ActionContext<Caller>): AreaSort[] {
  const me = planner(db, caller);
  const order = companyOrder(db, me, query.order_id);
  // With lines at 3 and 7 an area reports 7; an area without lines reports 0 through COALESCE. An
  // area whose only line is stored at -1 reports -1, because COALESCE replaces null alone.
  return db
    .prepare(
      `SELECT a.id, a.name, COALESCE((SELECT op.sort FROM order_products op WHERE op.order_id = ? AND op.area_id = a.id
                                      ORDER BY op.sort DESC, op.id DESC LIMIT 1), 0) AS product_sort
         FROM areas a WHERE a.id NOT IN (1, 2, 12) ORDER BY a.sort, a.id`,
    )
    .all(order.id) as AreaSort[];
}

// Each kind of goods of the supplier home, by its tree: the areas it takes, or for the
// render pictures only the design-work subareas. Kind 1 (also the main app's picker) is
// the whole product tree.
const AREA_KINDS: Readonly<Record<string, { areas?: readonly number[]; subareas?: readonly number[] }>> = {
  '1': {},
  '2': { areas: [9, 14] },
  '4': { areas: [7, 13] },
  '6': { areas: [10] },
  '7': { areas: [15] },
  '10': { areas: [16] },
  '11': { subareas: DESIGN_SUBAREAS },
};

// The product tree with each subarea's count of goods: a supplier's own, or for a planner
// what the catalogue offers.
function getArea({ query, caller, db }: ActionContext<Caller>): AreaTreeNode[] {
  // Suppliers may call this too, so the planner check runs only for staff sessions. It is made for
  // its refusal; the result is not used.
  if (caller.kind === 'staff') planner(db, caller);
  // Object.hasOwn stops a word such as 'constructor' from finding something on the object's
  // prototype. A missing area_type becomes the text 'undefined', matches no key and gives an empty
  // tree.
  const kind = Object.hasOwn(AREA_KINDS, String(query.area_type)) ? AREA_KINDS[String(query.area_type)] : undefined;
  if (!kind) return [];
  // For [9, 14] this writes AND a.id IN (9,14); without a list it writes nothing, so kind 1 gets
  // everything. The ids are joined straight into the SQL, which is acceptable only because they
  // come from the constants above and never from the request.
  const inKind = (ids: readonly number[] | undefined, column: string) => (ids ? `AND ${column} IN (${ids.join(',')})` : '');
  // The 1 = 1 lets each optional fragment start with AND. For a kind given by subareas, only areas
  // holding at least one of them are kept, so no empty branch appears.
  const areas = db
    .prepare(
      `SELECT id AS area_id, name FROM areas a WHERE 1 = 1 ${inKind(kind.areas, 'a.id')}
         ${kind.subareas ? `AND a.id IN (SELECT area_id FROM subareas WHERE id IN (${kind.subareas.join(',')}))` : ''}
        ORDER BY sort, id`,
    )
    .all() as { area_id: number; name: string }[];
  const subareasOf = db.prepare(`SELECT id AS subarea_id, name FROM subareas WHERE area_id = ? ${inKind(kind.subareas, 'id')} ORDER BY sort, id`);
  // Both variants are run with the same argument object below, and each uses only the names its
  // SQL contains: a supplier counts by its own id, a planner through VISIBLE.
  const count =
    caller.kind === 'supplier'
      ? db.prepare('SELECT COUNT(*) FROM service_products WHERE subarea_id = @sub AND supplier_id = @supplier').pluck()
      : db
          .prepare(
            `SELECT COUNT(*) FROM service_products p JOIN suppliers s ON s.id = p.supplier_id
              WHERE p.subarea_id = @sub AND ${VISIBLE}`,
          )
          .pluck();
  return areas.map((a) => ({
    ...a,
    subarea: (subareasOf.all(a.area_id) as { subarea_id: number; name: string }[]).map((s) => ({
      ...s,
      product_amount: count.get({ sub: s.subarea_id, supplier: caller.supplierId, account: caller.accountId }) as number,
    })),
  }));
}

/**
 * Shared by both folder calls. Another company's picture gets the same 404 as one that does not
 * exist.
 */
function visibleImg(db: Db, me: Me, value: unknown): number {
  const id = idOf(value, 'Img_ID');
  if (!db.prepare('SELECT 1 FROM library_imgs WHERE id = ? AND (account_id IS NULL OR account_id = ?)').get(id, me.account_id)) {
    throw new HttpError(404, 'no such picture');
  }
  return id;
}

// "1": collected now; "0": the folder holds the picture already.
function folderBind({ body, caller, db, now }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const folderId = idOf(body.Folder_ID, 'Folder_ID');
  // The company must match in every case. Within it, the folder is either the caller's own or one
  // of the three shared kinds, which any planner of the company may add to.
  const folder = db
    .prepare(
      `SELECT id FROM folders WHERE id = ? AND account_id = ?
         AND (staff_id = ? OR kind IN ('company_folder', 'case', 'hotel_introduction'))`,
    )
    .get(folderId, me.account_id, me.id);
  if (!folder) throw new HttpError(404, 'no such folder');
  const imgId = visibleImg(db, me, body.Img_ID);
  // A row that conflicts with an existing one is skipped without an error, and changes is then 0.
  // This rests on the table having a unique key over folder and picture.
  const added = db.prepare('INSERT OR IGNORE INTO folder_imgs (folder_id, img_id, created_at) VALUES (?, ?, ?)').run(folderId, imgId, now.getTime()).changes;
  return added === 1 ? '1' : '0';
}

// A new folder of the caller's, holding the picture; a name already in use makes none.
function newFolder({ body, caller, db, now }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const name = textOf(body.folder_name).trim();
  // Trimmed first, so a name of spaces is refused and surrounding spaces do not count towards the
  // 50.
  if (name === '' || name.length > 50) throw new HttpError(400, 'bad folder_name');
  // Checked before the folder is created, so a bad picture id does not leave an empty folder
  // behind.
  const imgId = visibleImg(db, me, body.Img_ID);
  // Only the caller's own folders are compared, so two colleagues may use the same name. A taken
  // name is an ordinary answer with status '0', not an error.
  const taken = db.prepare("SELECT 1 FROM folders WHERE staff_id = ? AND kind = 'folder' AND name = ?").get(me.id, name);
  if (taken) return { status: '0', folder_id: '', folder_name: name };
  // The folder goes in first because the picture row needs its id. A plain INSERT is enough after
  // that, since a new folder cannot hold the picture yet.
  const folderId = Number(
    db.prepare("INSERT INTO folders (account_id, staff_id, kind, name, created_at) VALUES (?, ?, 'folder', ?, ?)").run(me.account_id, me.id, name, now.getTime())
      .lastInsertRowid,
  );
  db.prepare('INSERT INTO folder_imgs (folder_id, img_id, created_at) VALUES (?, ?, ?)').run(folderId, imgId, now.getTime());
  return { status: '1', folder_id: folderId, folder_name: name };
}

/**
 * Binds each handler to the controller and action name it is called by; the mixed letter case is
 * part of those names. None is public, and the handlers still check the caller themselves: through
 * planner(), or in getArea by the kind of session.
 */
export const actions: ActionDef[] = [
  { controller: 'Tolvane', name: 'area_product_list', method: 'GET', public: false, handler: areaProductList },
  { controller: 'Tolvane', name: 'Area_product_filter', method: 'GET', public: false, handler: areaProductFilter },
  { controller: 'Tolvane', name: 'Keyword_associate', method: 'GET', public: false, handler: keywordAssociate },
  { controller: 'Tolvane', name: 'save_search', method: 'POST', public: false, handler: saveSearch },
  { controller: 'Tolvane', name: 'del_staff_keyword', method: 'POST', public: false, handler: delStaffKeyword },
  { controller: 'Tolvane', name: 'GetModelList', method: 'GET', public: false, handler: modelList },
  { controller: 'Tolvane', name: 'Get_common_show_img', method: 'GET', public: false, handler: commonShowImg },
  { controller: 'resource', name: 'InsertProduct', method: 'POST', public: false, handler: insertProduct },
  { controller: 'Tolvane', name: 'add_show_img_to_order', method: 'POST', public: false, handler: addShowImg },
  { controller: 'Tolvane', name: 'Get_area_and_sort', method: 'GET', public: false, handler: areaAndSort },
  { controller: 'resource', name: 'Get_area', method: 'GET', public: false, handler: getArea },
  { controller: 'resource', name: 'folderBind', method: 'POST', public: false, handler: folderBind },
  { controller: 'Tolvane', name: 'new_folder', method: 'POST', public: false, handler: newFolder },
];
