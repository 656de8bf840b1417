// The supplier's own goods and store cases: the lists of the goods screens, and adding
// them. A supplier sees and changes only its own records (another's answer 404); a
// planner's session is refused (403).
import { DESIGN_WORK_TYPE, isDesignSubarea } from '../../domain/goods';
import { addressesOf } from '../../domain/upload';
import { NAME_MAX, NOTE_MAX } from '../../domain/texts';
import type { Caller } from '../auth';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ownObject } from '../bucket';
import { FILE_HOST_ROOT, isFileHostPath, smallOf } from '../file-host';
import type { Db } from '../db';
import { HttpError } from '../errors';
import { field, figure } from '../fields';
import { formatYuan, toCents } from '../pricing';
import type { ActionContext, ActionDef } from '../types';
import { idOf } from '../order-access';
import { callingSupplier } from './supplier-app';

/** The product type the case shop's records carry. */
const CASE_TYPE = 31;
/**
 * Counts the entries as sent, before blank ones are dropped. listOf applies it to the video list
 * of a case as well as to pictures.
 */
const MAX_PICTURES = 50;
/**
 * The limits money hands to figure: an amount of zero or more, with at most two decimals so that
 * it can be counted in whole cents.
 */
const PRICE = { nonNegative: true, maxFraction: 2 } as const;
/** A money field, stored with two decimals as the catalogue's are. */
const money = (body: Record<string, unknown>, key: string) => formatYuan(toCents(figure(body, key, PRICE)) ?? 0n);

/**
 * An unknown subarea is a bad field of the request, so it answers 400, not the 404 used for
 * records. The area_id comes along because insertProduct stores it as the supplier_type of
 * ordinary goods.
 */
function subareaOf(db: Db, value: unknown): { id: number; area_id: number } {
  const sub = db.prepare('SELECT id, area_id FROM subareas WHERE id = ?').get(idOf(value, 'subarea_id')) as { id: number; area_id: number } | undefined;
  if (!sub) throw new HttpError(400, 'bad subarea_id');
  return sub;
}

/** The address list of a body, as an array or a comma-joined text. */
function listOf(body: Record<string, unknown>, key: string): string[] {
  // A missing key ends as null here and is refused below, so leaving out video_list can't be taken
  // for "keep no video".
  const v = body[key];
  const list = Array.isArray(v) ? v : typeof v === 'string' ? addressesOf(v) : null;
  // The null test must come first, since the others read the list. Count and length are checked on
  // the raw entries: 51 entries are refused even if some are blank, and surrounding spaces count
  // towards the 500 characters.
  if (list === null || list.length > MAX_PICTURES || !list.every((a) => typeof a === 'string' && a.length <= 500)) {
    throw new HttpError(400, `bad ${key}`);
  }
  // Blanks go only after trimming, so ['', ' a.jpg '] becomes ['a.jpg'] and a list of nothing but
  // spaces becomes empty. Callers that need a picture must therefore test the length themselves.
  return (list as string[]).map((a) => a.trim()).filter((a) => a !== '');
}

/**
 * The pictures a record may hold: addresses it holds already, or objects the caller
 * stored in the bucket itself; anything else is refused (400).
 */
function picturesOf(db: Db, dataDir: string, caller: Caller, body: Record<string, unknown>, productId?: number): string[] {
  // Without a productId the set is empty, so each picture of a new record has to pass one of the
  // checks below.
  const own = new Set<string>(
    productId === undefined ? [] : (db.prepare('SELECT img_url FROM service_product_imgs WHERE service_product_id = ?').pluck().all(productId) as string[]),
  );
  return listOf(body, 'img_list').map((a) => {
    // An address the record already holds passes as it is, compared exactly and without looking
    // for its file. This lets an edit send back the pictures it keeps.
    if (own.has(a)) return a;
    // A file-host path is stored as its address.
    if (isFileHostPath(a)) {
      // The path has to name a file already present under the data directory, otherwise the record
      // would show a picture that isn't there.
      if (!existsSync(join(dataDir, 'files', a))) throw new HttpError(400, 'bad img_list');
      // Stored with the host root in front, which is the prefix shownOf looks for when it picks
      // the small variant.
      return FILE_HOST_ROOT + a;
    }
    // Called for its check alone. The result is dropped, so a refusal must come as a throw.
    ownObject(dataDir, caller, a);
    return a;
  });
}

/** A record of this supplier whose pictures are exactly these, if one exists (a retried registration). */
function sameRecord(db: Db, supplierId: number, pictures: readonly string[]): number | undefined {
  // With no pictures there is nothing to recognise a retry by, so two registrations without
  // pictures make two records.
  if (pictures.length === 0) return undefined;
  // The first picture narrows the search to one candidate, the supplier's oldest record by id that
  // holds it. The whole list is compared afterwards.
  const id = db
    .prepare(
      `SELECT p.id FROM service_products p JOIN service_product_imgs i ON i.service_product_id = p.id
        WHERE p.supplier_id = ? AND i.img_url = ? ORDER BY p.id LIMIT 1`,
    )
    .pluck()
    .get(supplierId, pictures[0]) as number | undefined;
  if (id === undefined) return undefined;
  // Read in the order setPictures wrote, because position counts: a record holding [a, b] matches
  // [a, b] but neither [b, a] nor [a].
  const held = db.prepare('SELECT img_url FROM service_product_imgs WHERE service_product_id = ? ORDER BY sort, id').pluck().all(id);
  return held.length === pictures.length && held.every((a, i) => a === pictures[i]) ? id : undefined;
}

/**
 * Replaces the whole list, so the picture rows get new ids on each save. Call it inside a
 * transaction: a failure after the delete would otherwise leave the product without its pictures.
 */
function setPictures(db: Db, productId: number, pictures: readonly string[]): void {
  db.prepare('DELETE FROM service_product_imgs WHERE service_product_id = ?').run(productId);
  const add = db.prepare('INSERT INTO service_product_imgs (service_product_id, img_url, sort) VALUES (?, ?, ?)');
  // The position in the list becomes sort, counted from 1, and the readers order by it.
  pictures.forEach((url, i) => {
    add.run(productId, url, i + 1);
  });
  // The product row keeps a copy of the first picture as its cover, which goodsOfSubarea and
  // caseList read without touching the picture table. Any change to the pictures must update it
  // too.
  db.prepare('UPDATE service_products SET img_url = ? WHERE id = ?').run(pictures[0] ?? '', productId);
}

/** A design option of this supplier of that kind, or null for an empty id; 400 for one that is not a live option. */
function optionOf(db: Db, supplierId: number, body: Record<string, unknown>, key: string, kind: string, required: boolean): number | null {
  const v = body[key];
  // Only an optional key may be empty. For a required one the empty value goes on to idOf like any
  // other.
  if (!required && (v === undefined || v === null || v === '')) return null;
  const id = idOf(v, key);
  // Owner and kind are both part of the match, so another supplier's option, or a colour's id sent
  // as case_id, is refused just like an unknown id.
  if (!db.prepare('SELECT 1 FROM design_options WHERE id = ? AND supplier_id = ? AND kind = ?').get(id, supplierId, kind)) {
    throw new HttpError(400, `bad ${key}`);
  }
  return id;
}

/**
 * Styles are shared by all suppliers, so unlike optionOf this checks only that the row exists.
 */
function styleOf(db: Db, value: unknown): number {
  const id = idOf(value, 'type_id');
  if (!db.prepare('SELECT 1 FROM store_case_styles WHERE id = ?').get(id)) throw new HttpError(400, 'bad type_id');
  return id;
}

function goodsOfSubarea({ query, caller, db }: ActionContext<Caller>) {
  const me = callingSupplier(caller);
  const sub = subareaOf(db, query.subarea_id);
  // Sales add up the amounts of paid order lines only: paid lines of 2 and 3 and an unpaid one of
  // 4 give 5. COALESCE turns the NULL sum of a product without paid lines into 0.
  return db
    .prepare(
      `SELECT p.id, p.img_url AS ref_pic_url, p.name, p.price,
              COALESCE((SELECT SUM(o.amount) FROM shopping_orders o WHERE o.service_product_id = p.id AND o.paid = 1), 0) AS sales,
              p.inventory AS total_inventory
         FROM service_products p WHERE p.supplier_id = ? AND p.subarea_id = ? ORDER BY p.sort, p.id`,
    )
    .all(me, sub.id);
}

/**
 * The name, price and cover of a case live in its product row, hence the join. The style is joined
 * loosely so that a case without one is still listed, with an empty type_name. Highest id comes
 * first.
 */
function caseList({ caller, db }: ActionContext<Caller>) {
  const me = callingSupplier(caller);
  return db
    .prepare(
      `SELECT c.id, p.img_url AS poster, p.name, p.price, COALESCE(t.name, '') AS type_name, c.wedding_price
         FROM store_cases c JOIN service_products p ON p.id = c.service_product_id
         LEFT JOIN store_case_styles t ON t.id = c.style_id
        WHERE p.supplier_id = ? ORDER BY c.id DESC`,
    )
    .all(me);
}

/**
 * Every field is checked before the transaction starts, so a refused body writes nothing. The
 * answer is the id of the new product, or of the existing one when the same pictures were
 * registered before.
 */
function insertProduct({ body, caller, db, dataDir, now }: ActionContext<Caller>) {
  const me = callingSupplier(caller);
  const sub = subareaOf(db, body.subarea_id);
  const name = field(body, 'name', NAME_MAX);
  if (name.trim() === '') throw new HttpError(400, 'bad name');
  const price = money(body, 'price');
  const inventory = figure(body, 'total_inventory', { nonNegative: true, integer: true });
  const unit = field(body, 'unit', NAME_MAX);
  const description = field(body, 'description', NOTE_MAX);
  // Only goods of a design subarea carry options: case and colour are required, style may be
  // empty. For other goods the option ids in the body are ignored and null is stored.
  const design = isDesignSubarea(sub.id);
  const caseId = design ? optionOf(db, me, body, 'case_id', 'case', true) : null;
  const colorId = design ? optionOf(db, me, body, 'color_id', 'color', true) : null;
  const styleId = design ? optionOf(db, me, body, 'style_id', 'style', false) : null;
  const pictures = picturesOf(db, dataDir, caller, body);
  return db.transaction(() => {
    // A retry returns the stored record untouched. The other fields of the body are not written,
    // even if they differ.
    const again = sameRecord(db, me, pictures);
    if (again !== undefined) return { id: again };
    // The driver may type the row id as a bigint, which JSON can't carry, hence Number. The
    // supplier_type is the design work type for design goods and the area of the subarea for the
    // rest.
    const id = Number(
      db
        .prepare(
          `INSERT INTO service_products (supplier_type, name, supplier_id, subarea_id, price, unit, inventory, description,
                                         case_option_id, color_option_id, style_option_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(design ? DESIGN_WORK_TYPE : sub.area_id, name, me, sub.id, price, unit, Number(inventory), description, caseId, colorId, styleId, now.getTime())
        .lastInsertRowid,
    );
    setPictures(db, id, pictures);
    return { id };
  })();
}

/**
 * A store case is two rows: a product of CASE_TYPE holding name, price, description and pictures,
 * and a store_cases row pointing at it with the style and wedding price. Both are written in one
 * transaction, so neither is left alone.
 */
function insertCase({ body, caller, db, dataDir, now }: ActionContext<Caller>) {
  const me = callingSupplier(caller);
  const name = field(body, 'case_name', NAME_MAX);
  if (name.trim() === '') throw new HttpError(400, 'bad case_name');
  const description = field(body, 'description', NOTE_MAX);
  const price = money(body, 'price');
  const budget = money(body, 'wedding_price');
  const styleId = styleOf(db, body.type_id);
  const pictures = picturesOf(db, dataDir, caller, body);
  return db.transaction(() => {
    const again = sameRecord(db, me, pictures);
    // sameRecord searches all of the supplier's products, so the match may be a plain product that
    // no case points at. Then the insert goes ahead; otherwise the id of the existing case is
    // answered, not that of its product.
    if (again !== undefined) {
      const caseId = db.prepare('SELECT id FROM store_cases WHERE service_product_id = ?').pluck().get(again);
      if (caseId !== undefined) return { id: caseId };
    }
    const productId = Number(
      db
        .prepare(
          `INSERT INTO service_products (supplier_type, name, supplier_id, price, unit, description, created_at)
           VALUES (?, ?, ?, ?, '套', ?, ?)`,
        )
        .run(CASE_TYPE, name, me, price, description, now.getTime()).lastInsertRowid,
    );
    setPictures(db, productId, pictures);
    // One above the highest sort of all cases, whoever owns them: 8 after 7, and 1 in an empty
    // table.
    const sort = db.prepare('SELECT COALESCE(MAX(sort), 0) + 1 FROM store_cases').pluck().get() as number;
    const id = db
      .prepare('INSERT INTO store_cases (service_product_id, style_id, wedding_price, sort) VALUES (?, ?, ?, ?)')
      .run(productId, styleId, budget, sort).lastInsertRowid;
    return { id: Number(id) };
  })();
}

/** The supplier's own product (a store case's too); 404 for anyone else's. */
function ownProduct(db: Db, supplierId: number, value: unknown, key: string): ProductRow {
  // The owner is part of the query, so a missing product and another supplier's give the same 404.
  // A product detached by removeProduct has no supplier and is no longer found either.
  const row = db
    .prepare(
      `SELECT p.id, p.name, p.price, p.inventory, p.unit, p.description, p.subarea_id, p.case_option_id, p.color_option_id,
              p.style_option_id FROM service_products p WHERE p.id = ? AND p.supplier_id = ?`,
    )
    .get(idOf(value, key), supplierId) as ProductRow | undefined;
  if (!row) throw new HttpError(404, 'no such product');
  return row;
}
interface ProductRow {
  id: number;
  name: string;
  /**
   * The formatted text that money writes, not a number to calculate with.
   */
  price: string;
  inventory: number;
  unit: string;
  description: string;
  /**
   * Null when no subarea is set; updateProduct then treats the product as not being a design work.
   */
  subarea_id: number | null;
  case_option_id: number | null;
  color_option_id: number | null;
  style_option_id: number | null;
}

/**
 * Goes from the case id to its product, testing the owner through the join because store_cases
 * holds no supplier in this query. Handlers get both ids: the case's for style and wedding price,
 * the product's for everything else.
 */
function ownCase(db: Db, supplierId: number, value: unknown): { id: number; product: ProductRow } {
  const row = db
    .prepare('SELECT c.id, c.service_product_id FROM store_cases c JOIN service_products p ON p.id = c.service_product_id WHERE c.id = ? AND p.supplier_id = ?')
    .get(idOf(value, 'case_id'), supplierId) as { id: number; service_product_id: number } | undefined;
  if (!row) throw new HttpError(404, 'no such case');
  return { id: row.id, product: ownProduct(db, supplierId, row.service_product_id, 'case_id') };
}

/**
 * Same order as sameRecord uses, so the cover comes first. The addresses are the stored ones;
 * shownOf is applied by the detail handlers.
 */
const picturesHeld = (db: Db, productId: number) =>
  db.prepare('SELECT id, img_url FROM service_product_imgs WHERE service_product_id = ? ORDER BY sort, id').all(productId) as {
    id: number;
    img_url: string;
  }[];
/** A file-host picture is shown by its small variant; others as stored. */
const shownOf = (url: string) => (url.startsWith(`${FILE_HOST_ROOT}/`) ? FILE_HOST_ROOT + smallOf(url.slice(FILE_HOST_ROOT.length)) : url);

function productDetail({ query, caller, db }: ActionContext<Caller>) {
  const me = callingSupplier(caller);
  const p = ownProduct(db, me, query.service_product_id, 'service_product_id');
  // An unset option and one whose row is gone both answer an empty list, while a found one answers
  // an object with its id as text. For example null gives undefined, which ?? turns into [].
  const option = (id: number | null) => (id === null ? undefined : db.prepare('SELECT CAST(id AS TEXT) AS id, name FROM design_options WHERE id = ?').get(id)) ?? [];
  return {
    img_list: picturesHeld(db, p.id).map((i) => shownOf(i.img_url)),
    product: {
      name: p.name,
      price: p.price,
      description: p.description,
      total_inventory: String(p.inventory),
      unit: p.unit,
      case: option(p.case_option_id),
      color: option(p.color_option_id),
      style: option(p.style_option_id),
    },
  };
}

/**
 * Each picture is answered with its row id and two sizes: img_url and img_url_sm are the shown
 * variant, img_url_lg the address as stored.
 */
function caseDetail({ query, caller, db }: ActionContext<Caller>) {
  const me = callingSupplier(caller);
  const c = ownCase(db, me, query.case_id);
  // The left join keeps the row when the case has no style, so the wedding price still arrives and
  // only the style's id and name are null. Those become empty texts in the answer.
  const style = db
    .prepare('SELECT CAST(t.id AS TEXT) AS id, t.name, c.wedding_price FROM store_cases c LEFT JOIN store_case_styles t ON t.id = c.style_id WHERE c.id = ?')
    .get(c.id) as { id: string | null; name: string | null; wedding_price: string };
  return {
    img: picturesHeld(db, c.product.id).map((i) => ({ id: i.id, img_url: shownOf(i.img_url), img_url_sm: shownOf(i.img_url), img_url_lg: i.img_url })),
    video: db.prepare('SELECT id, url AS video_url FROM service_product_videos WHERE service_product_id = ? ORDER BY sort, id').all(c.product.id),
    name: c.product.name,
    price: c.product.price,
    description: c.product.description,
    wedding_price: style.wedding_price,
    type_name: style.name ?? '',
    type_name_id: style.id ?? '',
  };
}

/**
 * Writes the editable columns on each call, not just the changed ones, and replaces the pictures.
 * The subarea and supplier_type stay as they were at registration.
 */
function updateProduct({ body, caller, db, dataDir }: ActionContext<Caller>) {
  const me = callingSupplier(caller);
  const p = ownProduct(db, me, body.service_product_id, 'service_product_id');
  const name = field(body, 'name', NAME_MAX);
  if (name.trim() === '') throw new HttpError(400, 'bad name');
  const price = money(body, 'price');
  const inventory = figure(body, 'total_inventory', { nonNegative: true, integer: true });
  const unit = field(body, 'unit', NAME_MAX);
  const description = field(body, 'description', NOTE_MAX);
  // Decided by the stored subarea, not by the body. For goods outside design the held option ids
  // are written back, so ids sent for them have no effect.
  const design = p.subarea_id !== null && isDesignSubarea(p.subarea_id);
  const caseId = design ? optionOf(db, me, body, 'case_id', 'case', true) : p.case_option_id;
  const colorId = design ? optionOf(db, me, body, 'color_id', 'color', true) : p.color_option_id;
  const styleId = design ? optionOf(db, me, body, 'style_id', 'style', false) : p.style_option_id;
  // The product id lets the pictures already held pass; only new ones are checked.
  const pictures = picturesOf(db, dataDir, caller, body, p.id);
  // Registration accepts an empty list but an edit doesn't: setPictures would delete the held
  // pictures and blank the cover.
  if (pictures.length === 0) throw new HttpError(400, 'bad img_list');
  // Fields and pictures change together or not at all.
  db.transaction(() => {
    db.prepare(
      `UPDATE service_products SET name = ?, price = ?, inventory = ?, unit = ?, description = ?, case_option_id = ?,
              color_option_id = ?, style_option_id = ? WHERE id = ?`,
    ).run(name, price, Number(inventory), unit, description, caseId, colorId, styleId, p.id);
    setPictures(db, p.id, pictures);
  })();
  return 1;
}

/**
 * Touches four tables in one transaction: the product row, the case row, the pictures and the
 * videos. As everything is checked first, a bad style or picture leaves the case as it was.
 */
function updateCase({ body, caller, db, dataDir }: ActionContext<Caller>) {
  const me = callingSupplier(caller);
  const c = ownCase(db, me, body.case_id);
  const name = field(body, 'case_name', NAME_MAX);
  if (name.trim() === '') throw new HttpError(400, 'bad case_name');
  const description = field(body, 'description', NOTE_MAX);
  const price = money(body, 'price');
  const budget = money(body, 'wedding_price');
  const styleId = styleOf(db, body.type_id);
  const pictures = picturesOf(db, dataDir, caller, body, c.product.id);
  if (pictures.length === 0) throw new HttpError(400, 'bad img_list');
  // Only the videos the case holds may stay; none is added here.
  const videos = new Set(listOf(body, 'video_list'));
  db.transaction(() => {
    db.prepare('UPDATE service_products SET name = ?, price = ?, description = ? WHERE id = ?').run(name, price, description, c.product.id);
    db.prepare('UPDATE store_cases SET style_id = ?, wedding_price = ? WHERE id = ?').run(styleId, budget, c.id);
    setPictures(db, c.product.id, pictures);
    // All rows are loaded before the loop, so deleting inside it doesn't disturb the reading. With
    // a and b held and b and c sent, a is deleted, b stays and c is ignored.
    for (const v of db.prepare('SELECT id, url FROM service_product_videos WHERE service_product_id = ?').all(c.product.id) as {
      id: number;
      url: string;
    }[]) {
      if (!videos.has(v.url)) db.prepare('DELETE FROM service_product_videos WHERE id = ?').run(v.id);
    }
  })();
  return 1;
}

/** A product that planners bought or hold in their orders leaves the store, but their lines keep it. */
function removeProduct(db: Db, productId: number): void {
  // Any order line counts here, paid or not.
  const held = db.prepare('SELECT 1 FROM shopping_orders WHERE service_product_id = ? LIMIT 1').get(productId);
  if (held) {
    // Clearing the supplier and subarea takes the product out of the supplier's lists and out of
    // reach of ownProduct, while the row remains for the order lines that point at it.
    db.prepare('UPDATE service_products SET supplier_id = NULL, subarea_id = NULL WHERE id = ?').run(productId);
    // The product row survives in this branch, so the case that points at it has to be deleted
    // explicitly.
    db.prepare('DELETE FROM store_cases WHERE service_product_id = ?').run(productId);
  } else db.prepare('DELETE FROM service_products WHERE id = ?').run(productId);
}

function delProduct({ body, caller, db }: ActionContext<Caller>) {
  const me = callingSupplier(caller);
  const p = ownProduct(db, me, body.service_product_id, 'service_product_id');
  // The order check and the writes that depend on it run as one transaction.
  db.transaction(() => removeProduct(db, p.id))();
  return 1;
}

function delCase({ body, caller, db }: ActionContext<Caller>) {
  const me = callingSupplier(caller);
  const c = ownCase(db, me, body.case_id);
  // A case is removed through its product, so the rule about order lines holds for cases too.
  db.transaction(() => removeProduct(db, c.product.id))();
  return 1;
}

/**
 * The same words insertProduct and updateProduct pass to optionOf as the kind; the two must agree
 * or a stored option could never be chosen.
 */
const OPTION_KINDS = ['case', 'color', 'style'];
function optionKind(value: unknown): string {
  if (typeof value !== 'string' || !OPTION_KINDS.includes(value)) throw new HttpError(400, 'bad type');
  return value;
}
/**
 * Highest sort first. As addDesignOption gives each new option the next number, the latest added
 * leads the list.
 */
const optionsOf = (db: Db, supplierId: number, kind: string) =>
  db.prepare('SELECT CAST(id AS TEXT) AS id, name FROM design_options WHERE supplier_id = ? AND kind = ? ORDER BY sort DESC, id DESC').all(supplierId, kind);

function designOptions({ query, caller, db }: ActionContext<Caller>) {
  return optionsOf(db, callingSupplier(caller), optionKind(query.type));
}

/** Adds an option by name (blank refused) and answers it as a one-element list. */
function addDesignOption({ body, caller, db }: ActionContext<Caller>) {
  const me = callingSupplier(caller);
  const kind = optionKind(body.type);
  const name = field(body, 'name', NAME_MAX).trim();
  if (name === '') throw new HttpError(400, 'bad name');
  // One counter per supplier, shared by the three kinds: a case, a colour and another case get 1,
  // 2 and 3. Gaps within a kind don't matter, since only the order is used.
  const sort = db.prepare('SELECT COALESCE(MAX(sort), 0) + 1 FROM design_options WHERE supplier_id = ?').pluck().get(me) as number;
  const id = db.prepare('INSERT INTO design_options (supplier_id, kind, name, sort) VALUES (?, ?, ?, ?)').run(me, kind, name, sort).lastInsertRowid;
  return [{ id: String(id), name }];
}

// The works that held a deleted option keep going without it.
function delDesignOption({ body, caller, db }: ActionContext<Caller>) {
  const me = callingSupplier(caller);
  const kind = optionKind(body.type);
  const id = idOf(body.id, 'id');
  // The delete itself is the ownership check: an unknown id, another supplier's option or one of a
  // different kind changes no row and answers 404.
  if (db.prepare('DELETE FROM design_options WHERE id = ? AND supplier_id = ? AND kind = ?').run(id, me, kind).changes === 0) {
    throw new HttpError(404, 'no such option');
  }
  return 1;
}

function caseStyles({ caller, db }: ActionContext<Caller>) {
  // Called only to refuse callers that aren't suppliers. Its id is not needed, because the styles
  // belong to everyone.
  callingSupplier(caller);
  return db.prepare('SELECT CAST(id AS TEXT) AS id, name FROM store_case_styles ORDER BY sort DESC, id DESC').all();
}

function addCaseStyle({ body, caller, db }: ActionContext<Caller>) {
  callingSupplier(caller);
  const name = field(body, 'name', NAME_MAX).trim();
  if (name === '') throw new HttpError(400, 'bad name');
  // Numbered over the whole shared table, so a new style comes first in caseStyles for all
  // suppliers.
  const sort = db.prepare('SELECT COALESCE(MAX(sort), 0) + 1 FROM store_case_styles').pluck().get() as number;
  const id = db.prepare('INSERT INTO store_case_styles (name, sort) VALUES (?, ?)').run(name, sort).lastInsertRowid;
  return { id: String(id), name };
}

// The styles are the case shop's shared categories: one that a case uses stays, so that
// no supplier's case loses its style.
function delCaseStyle({ body, caller, db }: ActionContext<Caller>) {
  callingSupplier(caller);
  const id = idOf(body.id, 'id');
  // Existence is tested first so that an unknown id answers 404 and 409 is kept for a style some
  // case still uses, whichever supplier owns that case.
  if (!db.prepare('SELECT 1 FROM store_case_styles WHERE id = ?').get(id)) throw new HttpError(404, 'no such style');
  if (db.prepare('SELECT 1 FROM store_cases WHERE style_id = ?').get(id)) throw new HttpError(409, 'style in use');
  db.prepare('DELETE FROM store_case_styles WHERE id = ?').run(id);
  return 1;
}

/**
 * The method has to fit the handler: those under GET take their fields from query, those under
 * POST from body.
 */
export const actions: ActionDef[] = [
  { controller: 'resource', name: 'Get_area_product', method: 'GET', public: false, handler: goodsOfSubarea },
  { controller: 'Tolvane', name: 'store_case_list', method: 'GET', public: false, handler: caseList },
  { controller: 'resource', name: 'Insert_service_product', method: 'POST', public: false, handler: insertProduct },
  { controller: 'Tolvane', name: 'storeCaseInsert', method: 'POST', public: false, handler: insertCase },
  { controller: 'resource', name: 'Get_product_detail', method: 'GET', public: false, handler: productDetail },
  { controller: 'Tolvane', name: 'store_case_detail', method: 'GET', public: false, handler: caseDetail },
  { controller: 'resource', name: 'Update_service_product', method: 'POST', public: false, handler: updateProduct },
  { controller: 'Tolvane', name: 'store_case_edit', method: 'POST', public: false, handler: updateCase },
  { controller: 'resource', name: 'del_service_product', method: 'POST', public: false, handler: delProduct },
  { controller: 'Tolvane', name: 'store_case_del', method: 'POST', public: false, handler: delCase },
  { controller: 'resource', name: 'Design_photo_select_type', method: 'GET', public: false, handler: designOptions },
  { controller: 'resource', name: 'Insert_order_show_img_case', method: 'POST', public: false, handler: addDesignOption },
  { controller: 'resource', name: 'Del_select_type', method: 'POST', public: false, handler: delDesignOption },
  { controller: 'Tolvane', name: 'get_store_case_type', method: 'GET', public: false, handler: caseStyles },
  { controller: 'Tolvane', name: 'insert_store_case_type', method: 'POST', public: false, handler: addCaseStyle },
  { controller: 'Tolvane', name: 'del_store_case_type', method: 'POST', public: false, handler: delCaseStyle },
];
