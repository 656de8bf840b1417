// The store's item pages: the product detail, the new-person form's kinds and save, the
// design-image catalogue, a designer's works, the design-image detail with the cart add,
// and the props mall with its type lists. Catalogue items are readable by every planner;
// a company's own people store only by that company.
import { randomBytes } from 'node:crypto';
import { figureText } from '../../domain/figures';
import { NAME_MAX } from '../../domain/texts';
import type { Caller } from '../auth';
import type { Db } from '../db';
import { HttpError } from '../errors';
import { field, keywordOf, likeContaining } from '../fields';
import type { ActionContext, ActionDef } from '../types';
import { planner } from '../order-access';
import { boughtBy, orderDoing } from './store';

/** The areas whose persons the new-person form adds. */
const PERSON_AREAS = [6, 11];
export const DEFAULT_AVATAR = 'images/avatar.png';
/** Design works per page of the catalogue and of a designer's works. */
export const DESIGN_PAGE_SIZE = 8;
/**
 * Smaller than the catalogue's page, so the two screens split the same designer's works at
 * different places.
 */
export const DESIGNER_PAGE_SIZE = 6;
/** Tiles per page of the props mall's carousel, in rows of four. */
export const PROP_TILE_ROWS = 2;
/**
 * Together with the two rows this makes eight tiles per carousel page.
 */
export const PROP_TILES_PER_ROW = 4;
export const PROP_RECOMMEND_PAGE = 6;
export const PROP_TYPE_PAGE = 6;
/**
 * Supplier posters are sent in groups of this size, and the last group may hold fewer.
 */
const POSTERS_PER_GROUP = 2;

const VISIBLE = '(s.account_id IS NULL OR s.account_id = @account)';

/**
 * Accepts a number or a text of digits, since query values arrive as text and body values may be
 * numbers. ' 12 ' gives 12, while '', '-1' and '1 OR 1=1' become NaN and end in a 400.
 */
function idOf(value: unknown, name: string): number {
  const id = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN;
  // Also refuses fractions and digit strings too long to be held exactly, which would otherwise be
  // rounded to some other id.
  if (!Number.isSafeInteger(id)) throw new HttpError(400, `bad ${name}`);
  return id;
}

/** A page number: 1 when none is sent. */
function pageOf(value: unknown): number {
  if (value === undefined || value === '') return 1;
  const page = idOf(value, 'page');
  // The upper limit keeps the offset computed from the page small: at eight per page it stays
  // below 800,000.
  if (page < 1 || page > 100000) throw new HttpError(400, 'bad page');
  return page;
}

/** A comma list of integer ids ("" → none); 400 for anything else. */
export function idList(value: unknown, name: string): number[] {
  if (value === undefined || value === null || value === '') return [];
  // An array is taken as it stands, anything else is split as text. '3, 5,3' gives [3, 5], whereas
  // '1,' is refused because its last part is empty.
  const parts = Array.isArray(value) ? value : String(value).split(',');
  // Counted before repeats are dropped. Every id that remains becomes a bound parameter of the
  // query, so the limit also bounds the size of the statement.
  if (parts.length > 200) throw new HttpError(400, `bad ${name}`);
  return [...new Set(parts.map((p) => idOf(typeof p === 'string' ? p.trim() : p, name)))];
}

// ---- product detail ----

interface DetailRow {
  /**
   * A product as its query returns it. `img_url` is the main picture, which is taken off before
   * the reply and used only when the product has no gallery.
   */
  id: number;
  name: string;
  price: string;
  cost: string;
  unit: string;
  total_inventory: number;
  description: string;
  img_url: string;
  subarea: number | null;
  city: string;
  service_person_name: string;
  service_type_role: number;
}

/**
 * Serves two kinds of item in one reply shape. A person id other than 0 selects the person branch
 * and the product id is ignored; otherwise the product id is required and must be well formed.
 */
function productDetail({ query, caller, db, now }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const personId =
    query.service_person_id === undefined || query.service_person_id === '' || query.service_person_id === '0'
      ? 0
      : idOf(query.service_person_id, 'service_person_id');
  const imgsOf = db.prepare('SELECT img_url FROM service_product_imgs WHERE service_product_id = ? ORDER BY sort, id').pluck();
  // Spread first into both replies, so a later key wins. The product branch replaces the empty
  // `comment` list with real comments, and the person branch keeps it.
  const base = { comment: [] as { name: string; comment: string }[], order_doing: orderDoing(db, me, now) };
  if (personId !== 0) {
    const person = db
      .prepare(
        `SELECT s.id, s.name AS service_person_name, s.price, s.unit, s.description, s.ref_pic_url, s.city, s.subarea_id AS subarea,
                s.service_type_role FROM suppliers s WHERE s.id = @id AND s.kind = 'person' AND ${VISIBLE}`,
      )
      .get({ id: personId, account: me.account_id }) as
      | {
          id: number;
          service_person_name: string;
          price: string;
          unit: string;
          description: string;
          ref_pic_url: string;
          city: string;
          subarea: number;
          service_type_role: number;
        }
      | undefined;
    // A person of another company is answered like one that does not exist, because the visibility
    // condition is part of the lookup.
    if (!person) throw new HttpError(404, 'no such person');
    // The quotes are the person's own `service_products` rows. Their id is sent twice, as
    // `service_product_id` and as `id`.
    const product_list = db
      .prepare('SELECT id AS service_product_id, id, name, price, unit, description FROM service_products WHERE supplier_id = ? ORDER BY sort, id')
      .all(person.id);
    // The picture is taken out of the row because it is sent as the only entry of `img_list`.
    const { ref_pic_url, ...rest } = person;
    return {
      ...base,
      ...rest,
      type: 'person',
      name: person.service_person_name,
      cost: '',
      total_inventory: '',
      img_list: ref_pic_url ? [ref_pic_url] : [],
      video: { empty: true, url_list: [] },
      product_list,
    };
  }
  // Requiring kind 'storage' keeps a person's quotes from being opened as products. The city comes
  // from the linked city row and falls back to the supplier's own text. The LEFT JOIN keeps
  // suppliers that have no linked city.
  const product = db
    .prepare(
      `SELECT p.id, p.name, p.price, p.cost, p.unit, p.inventory AS total_inventory, p.description, p.img_url, p.subarea_id AS subarea,
              COALESCE(c.name, s.city) AS city, s.name AS service_person_name, s.service_type_role
         FROM service_products p JOIN suppliers s ON s.id = p.supplier_id LEFT JOIN cities c ON c.id = s.city_id
        WHERE p.id = @id AND s.kind = 'storage' AND ${VISIBLE}`,
    )
    .get({ id: idOf(query.service_product_id, 'service_product_id'), account: me.account_id }) as DetailRow | undefined;
  if (!product) throw new HttpError(404, 'no such product');
  // The gallery is preferred. Without one the main picture becomes a list of one, and without that
  // the list is empty.
  const pictures = imgsOf.all(product.id) as string[];
  const videos = db.prepare('SELECT url FROM service_product_videos WHERE service_product_id = ? ORDER BY sort, id').pluck().all(product.id) as string[];
  const { img_url, ...rest } = product;
  return {
    ...base,
    ...rest,
    type: 'product',
    img_list: pictures.length ? pictures : img_url ? [img_url] : [],
    video: { empty: videos.length === 0, url_list: videos },
    product_list: [],
    comment: db.prepare('SELECT name, comment FROM service_product_comments WHERE service_product_id = ? ORDER BY id').all(product.id),
  };
}

// ---- new person ----

function personKinds({ caller, db }: ActionContext<Caller>) {
  planner(db, caller);
  // The ids are joined into the SQL text, which is possible because `PERSON_AREAS` is a constant
  // of this module. The id is repeated as `supplier_type`, the name under which the form posts it
  // back.
  return db.prepare(`SELECT id, name, id AS supplier_type, area_id FROM subareas WHERE area_id IN (${PERSON_AREAS.join(', ')}) ORDER BY area_id, sort, id`).all();
}

// A person of the caller's people store under the kind's subarea, with one quote at the price.
function newPerson({ body, caller, db, now }: ActionContext<Caller>) {
  // Every field is checked before the transaction starts, so a refused form writes nothing. The
  // company stored with the person comes from the caller's record and not from the form.
  const me = planner(db, caller);
  const kind = body.supplier_type;
  if (kind === undefined || kind === null || kind === '') throw new HttpError(400, 'no person kind');
  // The lookup repeats the area condition of the kinds list. A subarea that exists elsewhere, such
  // as 301, is therefore an unknown kind here.
  const subarea = db.prepare(`SELECT id, name FROM subareas WHERE id = ? AND area_id IN (${PERSON_AREAS.join(', ')})`).get(idOf(kind, 'supplier_type')) as
    | { id: number; name: string }
    | undefined;
  if (!subarea) throw new HttpError(400, 'unknown person kind');
  const name = field(body, 'name', NAME_MAX).trim();
  const phone = field(body, 'phone', 64).trim();
  // Tested after trimming, so a name made of spaces alone is refused as well.
  if (name === '' || phone === '') throw new HttpError(400, 'name and phone required');
  // `figureText` reports a bad figure as null and an empty one as '', and a quote needs a real
  // price, so both are refused. What it returns is what gets stored: '1e3' is saved as '1000'.
  const price = figureText(body.price, { nonNegative: true });
  if (price === null || price === '') throw new HttpError(400, 'bad price');
  const pic = field(body, 'ref_pic_url', 2000).trim() || DEFAULT_AVATAR;
  // Both inserts succeed or neither does, so a failure in the second cannot leave a person without
  // a quote. The quote needs the id that the first insert produces.
  db.transaction(() => {
    // The sign-in key is unique across suppliers and nobody signs in as a person for hire.
    const person = Number(
      db
        .prepare(
          `INSERT INTO suppliers (name, telephone, password_hash, goods, kind, account_id, subarea_id, ref_pic_url, price, unit, contact_phone, created_at)
           VALUES (?, ?, '!', 0, 'person', ?, ?, ?, ?, '场', ?, ?)`,
        )
        .run(name, `person:${randomBytes(12).toString('base64url')}`, me.account_id, subarea.id, pic, price, phone, now.getTime()).lastInsertRowid,
    );
    // The quote takes its name from the kind, not from the person, and the one price sent is
    // stored as both price and cost.
    db.prepare(
      `INSERT INTO service_products (supplier_type, name, img_url, supplier_id, subarea_id, price, cost, unit, description, sort, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, '场', '', 1, ?)`,
    ).run(subarea.id, subarea.name, pic, person, subarea.id, price, price, now.getTime());
  })();
  return 1;
}

// ---- design works ----

interface WorkFilter {
  /**
   * An empty list or keyword, or an undefined bound, means that the condition is left out of the
   * query.
   */
  styles: number[];
  colors: number[];
  designers: number[];
  keyword: string;
  low?: number;
  high?: number;
}

/** The filter's JSON text, which arrives as the last query key. */
function jsonFilter(query: Record<string, string>): Record<string, unknown> {
  // The text is recognised by its opening brace and not by its position. A query such as
  // {"low_price":"200"} with an empty value has that whole text as the key.
  const key = Object.keys(query).find((k) => k.trimStart().startsWith('{'));
  if (!key) return {};
  try {
    const v = JSON.parse(key);
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : {};
  } catch {
    // A key that starts with a brace but does not parse is a bad request. Ignoring it would
    // silently return unfiltered works.
    throw new HttpError(400, 'bad filter');
  }
}

/**
 * Zero means no bound, so an upper price of '0' does not empty the list. A text that is no figure
 * gives 400.
 */
function boundOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return undefined;
  const text = figureText(value);
  if (text === null) throw new HttpError(400, 'bad price bound');
  return text === '' ? undefined : Number(text);
}

/**
 * The lists and the keyword are read from ordinary query keys, and only the price bounds from the
 * JSON text. Lists repeated inside that text have no effect.
 */
function workFilter(query: Record<string, string>): WorkFilter {
  const json = jsonFilter(query);
  const keyword = keywordOf(query);
  return {
    styles: idList(query.style_list, 'style_list'),
    colors: idList(query.color_list, 'color_list'),
    designers: idList(query.service_person_list, 'service_person_list'),
    keyword,
    low: boundOf(json.low_price),
    high: boundOf(json.high_price),
  };
}

interface WorkRow {
  id: number;
  img_url: string;
  product_name: string;
  price: string;
  service_person_name: string;
}

// Options of one designer share their names with other designers': a chosen option
// stands for every option of that name.
const byNames = (column: string, key: string, ids: number[], args: Record<string, unknown>) => {
  ids.forEach((id, i) => {
    args[`${key}${i}`] = id;
  });
  return `${column} IN (SELECT o.id FROM design_options o WHERE o.name IN (SELECT name FROM design_options WHERE id IN (${ids.map((_, i) => `@${key}${i}`).join(', ')})))`;
};

/**
 * Builds the conditions and their parameters side by side: each clause that is pushed must have
 * its values put into `args`. Filters of different kinds are joined by AND, while the ids within
 * one list are alternatives. Only placeholders and fixed text enter the SQL.
 */
function works(db: Db, f: WorkFilter, page: number, size: number): { rows: WorkRow[]; last: boolean; total: number } {
  const where = ['p.supplier_type = 30', 's.designer = 1'];
  const args: Record<string, unknown> = {};
  if (f.styles.length) where.push(byNames('p.style_option_id', 'st', f.styles, args));
  if (f.colors.length) where.push(byNames('p.color_option_id', 'co', f.colors, args));
  // The length test matters: an IN over an empty list would match no work, whereas no chosen
  // designer has to mean all of them.
  if (f.designers.length) {
    where.push(`s.id IN (${f.designers.map((_, i) => `@d${i}`).join(', ')})`);
    f.designers.forEach((id, i) => {
      args[`d${i}`] = id;
    });
  }
  if (f.keyword) {
    // The ESCAPE clause belongs with `likeContaining`, which prepares the keyword so that a
    // percent sign in it is matched literally.
    where.push("p.name LIKE @keyword ESCAPE '\\'");
    args.keyword = likeContaining(f.keyword);
  }
  if (f.low !== undefined) {
    // Prices are stored as text, and text comparison would put '1000' before '200'. The cast makes
    // the comparison numeric.
    where.push('CAST(p.price AS REAL) >= @low');
    args.low = f.low;
  }
  if (f.high !== undefined) {
    where.push('CAST(p.price AS REAL) <= @high');
    args.high = f.high;
  }
  const from = `FROM service_products p JOIN suppliers s ON s.id = p.supplier_id WHERE ${where.join(' AND ')}`;
  // Counted over the same FROM and WHERE as the rows, so the total and the pages cannot drift
  // apart when a filter is added.
  const total = db.prepare(`SELECT COUNT(*) ${from}`).pluck().get(args) as number;
  // The id at the end of the order settles ties, so a work cannot move between pages from one
  // request to the next while the data stays the same.
  const rows = db
    .prepare(
      `SELECT p.id, p.img_url, p.name AS product_name, p.price, s.name AS service_person_name ${from}
        ORDER BY s.id, p.sort, p.id LIMIT @limit OFFSET @offset`,
    )
    .all({ ...args, limit: size, offset: (page - 1) * size }) as WorkRow[];
  // For 18 works at six per page, page 3 is last because 3 * 6 reaches 18. An empty result is last
  // on page 1.
  return { rows, last: page * size >= total, total };
}

/** The option names to filter by, one entry per name (its first option's id). */
function optionList(db: Db, kind: 'color' | 'style', designer?: number) {
  // The designer is bound twice: once to test for NULL, which switches the condition off, and once
  // to compare. Grouping by name merges equal options of several designers, which is why `byNames`
  // has to widen the chosen id to its name again.
  return db
    .prepare(
      `SELECT MIN(o.id) AS id, o.name FROM design_options o JOIN suppliers s ON s.id = o.supplier_id
        WHERE o.kind = ? AND s.designer = 1 AND (? IS NULL OR s.id = ?) GROUP BY o.name ORDER BY MIN(o.sort), MIN(o.id)`,
    )
    .all(kind, designer ?? null, designer ?? null) as { id: number; name: string }[];
}

function designers(db: Db) {
  return db.prepare('SELECT id, name, avatar FROM suppliers WHERE designer = 1 ORDER BY id').all();
}

function designWorks({ query, caller, db }: ActionContext<Caller>) {
  planner(db, caller);
  const page = pageOf(query.page);
  const found = works(db, workFilter(query), page, DESIGN_PAGE_SIZE);
  // The options and designers do not depend on the filter, so the choices stay complete while the
  // works narrow. With 17 works `final_page` is false on every page and `max_page` is true from
  // page 3 on.
  return {
    design_work: found.rows,
    style: optionList(db, 'style'),
    color: optionList(db, 'color'),
    service_person: designers(db),
    final_page: found.total <= DESIGN_PAGE_SIZE,
    max_page: found.last,
  };
}

function designerDetail({ query, caller, db }: ActionContext<Caller>) {
  planner(db, caller);
  const designer = idOf(query.staff_id, 'staff_id');
  // Checked up front, so an unknown designer gives 404 and not an empty list that looks like a
  // designer without works.
  if (!db.prepare('SELECT 1 FROM suppliers WHERE id = ? AND designer = 1').get(designer)) throw new HttpError(404, 'no such designer');
  // Set after the spread so that it replaces a designer list in the query. The style, colour,
  // keyword and price filters still apply.
  const f = { ...workFilter(query), designers: [designer] };
  const found = works(db, f, pageOf(query.page), DESIGNER_PAGE_SIZE);
  return {
    design_work: found.rows,
    style: optionList(db, 'style', designer),
    color: optionList(db, 'color', designer),
    service_person: designers(db),
    max_page: found.last,
  };
}

/** A design image on sale; 404 for anything else. */
function designOf(db: Db, value: unknown) {
  // Uses the same two conditions as `works`, so what the catalogue lists can also be opened. Other
  // products give 404 even when their id exists.
  const design = db
    .prepare(
      `SELECT p.id, p.name, p.img_url, p.price, p.cost, p.supplier_id FROM service_products p JOIN suppliers s ON s.id = p.supplier_id
        WHERE p.id = ? AND p.supplier_type = 30 AND s.designer = 1`,
    )
    .get(idOf(value, 'service_product_id')) as { id: number; name: string; img_url: string; price: string; cost: string; supplier_id: number } | undefined;
  if (!design) throw new HttpError(404, 'no such design image');
  return design;
}

/**
 * Only unpaid lines of kind 'cart' count. `addToCart` relies on this to avoid a second line.
 */
const inCart = (db: Db, staffId: number, productId: number) =>
  !!db.prepare("SELECT 1 FROM shopping_orders WHERE staff_id = ? AND service_product_id = ? AND paid = 0 AND kind = 'cart'").get(staffId, productId);

function designDetail({ query, caller, db, now }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const d = designOf(db, query.service_product_id);
  // Up to six other designs of the same designer in their usual order, without the one being
  // shown.
  const list = db
    .prepare(
      `SELECT id AS service_product_id, img_url, name AS product_name, price FROM service_products
        WHERE supplier_id = ? AND supplier_type = 30 AND id <> ? ORDER BY sort, id LIMIT 6`,
    )
    .all(d.supplier_id, d.id);
  return {
    cur_img: {
      service_product_id: d.id,
      img_url: d.img_url,
      name: d.name,
      price: d.price,
      unit_cost: d.cost,
      already_buy: boughtBy(db, me.id, d.id),
      in_shopping_car: inCart(db, me.id, d.id),
    },
    list,
    order_doing: orderDoing(db, me, now),
  };
}

// The line is priced from the catalogue; the prices the page sends are a hint.
function addToCart({ body, caller, db, now }: ActionContext<Caller>) {
  const me = planner(db, caller);
  // Any visible storage product may be added, not just design images, so `designOf` is not used
  // here.
  const product = db
    .prepare(
      `SELECT p.id, p.price FROM service_products p JOIN suppliers s ON s.id = p.supplier_id
        WHERE p.id = @id AND s.kind = 'storage' AND ${VISIBLE}`,
    )
    .get({ id: idOf(body.service_product_id, 'service_product_id'), account: me.account_id }) as { id: number; price: string } | undefined;
  if (!product) throw new HttpError(404, 'no such product');
  // The prices must be well-formed figures for the request to pass, but they go no further: the
  // insert below uses `product.price`.
  for (const key of ['actual_price', 'actual_unit_cost']) if (figureText(body[key]) === null) throw new HttpError(400, `bad ${key}`);
  const amount = figureText(body.amount ?? '1', { positive: true, integer: true });
  if (amount === null) throw new HttpError(400, 'bad amount');
  // Tested before the cart, so a bought product gives a conflict even if an unpaid line for it
  // still exists.
  if (boughtBy(db, me.id, product.id)) throw new HttpError(409, 'already bought');
  // A repeated add succeeds without a change. The existing line keeps its amount and the price it
  // was stored with.
  if (inCart(db, me.id, product.id)) return 1;
  db.prepare("INSERT INTO shopping_orders (staff_id, service_product_id, amount, price, kind, created_at) VALUES (?, ?, ?, ?, 'cart', ?)").run(
    me.id,
    product.id,
    Number(amount),
    product.price,
    now.getTime(),
  );
  return 1;
}

// ---- props mall ----

const chunk = <T>(list: T[], size: number): T[][] => {
  // Nine items in groups of four give 4, 4 and 1, and an empty list gives no groups. The size must
  // be positive, because a step of zero would never end the loop.
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
};

const PROPS = `FROM service_products p JOIN suppliers s ON s.id = p.supplier_id JOIN subareas sa ON sa.id = p.subarea_id
  WHERE sa.area_id = 16 AND s.kind = 'storage' AND ${VISIBLE}`;

function propStore({ query, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const page = pageOf(query.page);
  const tiles = db
    .prepare(
      `SELECT sa.id, sa.name, (SELECT p.img_url FROM service_products p WHERE p.subarea_id = sa.id ORDER BY p.sort, p.id LIMIT 1) AS img
         FROM subareas sa WHERE sa.area_id = 16 ORDER BY sa.sort, sa.id`,
    )
    .all() as { id: number; name: string; img: string | null }[];
  // Cut twice, first into carousel pages and then into rows. Ten tiles become a page with rows of
  // 4 and 4 and a page with one row of 2. A type without products has no picture and gets ''.
  const type = chunk(
    tiles.map((t) => ({ ...t, img: t.img ?? '' })),
    PROP_TILE_ROWS * PROP_TILES_PER_ROW,
  ).map((p) => chunk(p, PROP_TILES_PER_ROW));
  // The join yields one row per product, so DISTINCT is needed to list each supplier once.
  // Suppliers without a poster are left out.
  const posters = db.prepare(`SELECT DISTINCT s.id, s.poster ${PROPS} AND s.poster <> '' ORDER BY s.id`).all({ account: me.account_id }) as {
    id: number;
    poster: string;
  }[];
  // Only the recommendations follow the page number; tiles and posters are the same in every
  // reply. A page past the end brings an empty list.
  const recommend = db
    .prepare(`SELECT p.id, p.img_url, p.name ${PROPS} ORDER BY p.sort, p.id LIMIT @limit OFFSET @offset`)
    .all({ account: me.account_id, limit: PROP_RECOMMEND_PAGE, offset: (page - 1) * PROP_RECOMMEND_PAGE });
  return { type, supplier: chunk(posters, POSTERS_PER_GROUP), recommend };
}

function propTypeDetail({ query, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const typeId = idOf(query.type_id, 'type_id');
  // The type must belong to area 16. Without this test the id of some other subarea would look
  // like a prop type with no products.
  if (!db.prepare('SELECT 1 FROM subareas WHERE id = ? AND area_id = 16').get(typeId)) throw new HttpError(404, 'no such prop type');
  const page = pageOf(query.page);
  return db
    .prepare(`SELECT p.id, p.img_url ${PROPS} AND p.subarea_id = @type ORDER BY p.sort, p.id LIMIT @limit OFFSET @offset`)
    .all({ account: me.account_id, type: typeId, limit: PROP_TYPE_PAGE, offset: (page - 1) * PROP_TYPE_PAGE });
}

// ---- the unlinked category, recommendation, goods and rental screens ----

/** The category page's groups: [name, [supplier type, role, tile picture, name]]. */
export const CATEGORIES: readonly (readonly [string, readonly (readonly [number, number, string, string])[]])[] = [
  [
    '场景布置',
    [
      [3, 0, 'arch', '室外迎宾'],
      [4, 0, 'wall', '室内迎宾'],
      [5, 0, 'stage', '仪式区'],
    ],
  ],
  [
    '婚品婚车',
    [
      [9, 5, 'candy', '婚品'],
      [10, 6, 'car', '婚车'],
    ],
  ],
  ['设计', [[30, 9, 'render1', '效果图']]],
];

function classification({ caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const out: Record<string, unknown> = {};
  // Objects keep text keys in the order they were added, so the reply follows `CATEGORIES`. A
  // category name made only of digits would break this, because such keys are moved to the front.
  for (const [name, tiles] of CATEGORIES) {
    // The short picture name is expanded to a path here, so 'arch' becomes /bucket/store/arch.svg.
    out[name] = tiles.map(([id, role, img, title]) => ({ id, role, img: `/bucket/store/${img}.svg`, name: title }));
  }
  // The last key is no category: it holds the cart count.
  out.shopping_car_amount = db.prepare("SELECT COUNT(*) FROM shopping_orders WHERE staff_id = ? AND paid = 0 AND kind = 'cart'").pluck().get(me.id);
  return out;
}

/** A page of catalogue items as the design-image lists read them. */
function itemPage(db: Db, where: string, args: Record<string, unknown>, page: number) {
  // `where` is spliced into the text, so it must be a fixed fragment using the aliases `p` and
  // `s`, with its values in `args`. Visibility is not added here; each caller has to include it.
  const from = `FROM service_products p JOIN suppliers s ON s.id = p.supplier_id WHERE s.kind = 'storage' AND ${where}`;
  const total = db.prepare(`SELECT COUNT(*) ${from}`).pluck().get(args) as number;
  const rows = db
    .prepare(`SELECT p.id, p.img_url, p.name AS product_name, p.price, s.name AS service_person_name ${from} ORDER BY p.sort, p.id LIMIT @limit OFFSET @offset`)
    .all({ ...args, limit: DESIGN_PAGE_SIZE, offset: (page - 1) * DESIGN_PAGE_SIZE });
  return {
    design_work: rows,
    style: optionList(db, 'style'),
    color: optionList(db, 'color'),
    service_person: designers(db),
    final_page: total <= DESIGN_PAGE_SIZE,
    max_page: page * DESIGN_PAGE_SIZE >= total,
  };
}

function recommendList({ query, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  idOf(query.recommend_type, 'recommend_type');
  return itemPage(db, `p.recommend_sort IS NOT NULL AND ${VISIBLE}`, { account: me.account_id }, pageOf(query.page));
}

function goodsList({ query, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const type = idOf(query.supplier_type, 'supplier_type');
  // Rows without a subarea are left out, so a product has to be filed under one to appear in this
  // list.
  return itemPage(db, `p.supplier_type = @type AND p.subarea_id IS NOT NULL AND ${VISIBLE}`, { account: me.account_id, type }, pageOf(query.page));
}

/** The rental page's areas with their subareas and products. */
export const RENTAL_AREAS = [16, 3, 9];

function propRenting({ caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  // The three statements are prepared once and run again for each area and subarea, instead of
  // being compiled inside the loops.
  const area = db.prepare('SELECT id, name FROM areas WHERE id = ?');
  const subareas = db.prepare('SELECT id, name FROM subareas WHERE area_id = ? ORDER BY sort, id');
  const products = db.prepare(
    `SELECT p.id, p.img_url AS poster, p.name AS product_name FROM service_products p JOIN suppliers s ON s.id = p.supplier_id
      WHERE p.subarea_id = @sub AND s.kind = 'storage' AND ${VISIBLE} ORDER BY p.sort, p.id`,
  );
  return RENTAL_AREAS.map((id) => {
    // Each id in `RENTAL_AREAS` needs a row in `areas`. The cast hides a missing one, and
    // spreading undefined would leave the id and name out of the reply.
    const a = area.get(id) as { id: number; name: string };
    const subarea_list = (subareas.all(id) as { id: number; name: string }[]).map((sa) => {
      // A subarea without visible products stays in the list with an amount of 0 and an empty
      // list.
      const product_list = products.all({ sub: sa.id, account: me.account_id }) as { poster: string }[];
      return { ...sa, product_amount: product_list.length, product_list };
    });
    // The area borrows the poster of its first product, taking the subareas in their order and
    // skipping empty ones. An area without products gets ''.
    const poster = subarea_list.flatMap((sa) => sa.product_list)[0]?.poster ?? '';
    return { ...a, poster, subarea_list };
  });
}

/**
 * Controller and name together form the route a client calls, such as 'Tolvane/Prop_store', so the
 * mixed spelling must be kept exactly. `Shopping_mall_detail` sits under a different controller
 * from the rest.
 */
export const actions: ActionDef[] = [
  { controller: 'Tolvane', name: 'Classification', method: 'GET', public: false, handler: classification },
  { controller: 'Tolvane', name: 'get_recommend', method: 'GET', public: false, handler: recommendList },
  { controller: 'Tolvane', name: 'get_goods_list', method: 'GET', public: false, handler: goodsList },
  { controller: 'Tolvane', name: 'prop_renting', method: 'GET', public: false, handler: propRenting },
  { controller: 'resource', name: 'Shopping_mall_detail', method: 'GET', public: false, handler: productDetail },
  { controller: 'Tolvane', name: 'Get_person_subarea', method: 'GET', public: false, handler: personKinds },
  { controller: 'Tolvane', name: 'New_person', method: 'POST', public: false, handler: newPerson },
  { controller: 'Tolvane', name: 'design_works', method: 'GET', public: false, handler: designWorks },
  { controller: 'Tolvane', name: 'Get_designer_detail', method: 'GET', public: false, handler: designerDetail },
  { controller: 'Tolvane', name: 'design_work_detail', method: 'GET', public: false, handler: designDetail },
  { controller: 'Tolvane', name: 'Add_to_shopping_car', method: 'POST', public: false, handler: addToCart },
  { controller: 'Tolvane', name: 'Prop_store', method: 'GET', public: false, handler: propStore },
  { controller: 'Tolvane', name: 'Prop_store_type_detail', method: 'GET', public: false, handler: propTypeDetail },
];
