// The shared store: what the suppliers of one city offer every planner company, the
// cities it is open in (grouped by province), a city's suppliers and a supplier's
// promotion page.
import { areaList } from '@vant/area-data';
import type { Caller } from '../auth';
import type { Db } from '../db';
import { HttpError } from '../errors';
import type { ActionContext, ActionDef } from '../types';
import { idOf } from './dispatch';
import { planner } from '../order-access';
import { orderDoing } from './store';

/** Products per store reply. */
export const SHARE_PAGE = 6;
/** Supplier posters per row. */
const POSTERS_PER_ROW = 3;
/** The areas of the store's tiles. */
const TILE_AREAS = [3, 4, 5, 7];
/** The city shown when the phone has none. */
const FIRST_CITY = '杭州';
/**
 * Bound to the ? at the end of POSTER_OF. That ? stands in the SELECT list, ahead of the WHERE, so
 * this must be the first value passed to the query.
 */
const DEFAULT_POSTER = '/bucket/store/poster1.svg';
// A supplier's picture on the store's list and its own page: its poster, else its avatar or picture.
const POSTER_OF = (t: string) => `COALESCE(NULLIF(${t}.poster, ''), NULLIF(${t}.avatar, ''), NULLIF(${t}.ref_pic_url, ''), ?)`;

interface City {
  id: number;
  name: string;
  code: string;
}

/**
 * Finds an open city, or the first one when none is chosen. Both queries ask for shared = 1, so a
 * city that exists but is not open gives 404 as well.
 */
function cityOf(db: Db, value: unknown): City {
  // A missing, empty or zero city counts as none, as text or number. The first city is then found
  // by name, so its id need not be known here.
  const zero = value === undefined || value === '' || value === '0' || value === 0;
  const row = zero
    ? db.prepare('SELECT id, name, code FROM cities WHERE shared = 1 AND name = ?').get(FIRST_CITY)
    : db.prepare('SELECT id, name, code FROM cities WHERE shared = 1 AND id = ?').get(idOf(value, 'city_id'));
  if (!row) throw new HttpError(404, 'no such city');
  return row as City;
}

/**
 * Pages count from 1, which is also the page when none is sent.
 */
function pageOf(value: unknown): number {
  return value === undefined || value === '' ? 1 : idOf(value, 'page');
}

/**
 * Gathers the chosen city's suppliers, one page of their products and the state of the tiles. The
 * supplier list and tiles come whole with each page; only the products move on.
 */
function store({ query, caller, db }: ActionContext<Caller>) {
  // The result is not used: the answer depends on the city, not on the caller's company.
  planner(db, caller);
  const city = cityOf(db, query.city_id);
  const suppliers = db
    .prepare(
      `SELECT id, name, ${POSTER_OF('suppliers')} AS poster
         FROM suppliers WHERE city_id = ? ORDER BY id`,
    )
    .all(DEFAULT_POSTER, city.id) as { id: number; name: string; poster: string }[];
  const rows: unknown[][] = [];
  // Ten suppliers make rows of 3, 3, 3 and 1; none make no rows.
  for (let i = 0; i < suppliers.length; i += POSTERS_PER_ROW) {
    // The id is repeated as service_person_id, the name under which the promotion page takes it.
    rows.push(suppliers.slice(i, i + POSTERS_PER_ROW).map((s) => ({ ...s, service_person_id: s.id })));
  }
  const page = pageOf(query.page);
  // Page 2 skips (2 - 1) * 6 = 6 products and gives the 7th to the 12th; a page past the end is
  // empty. The order by id is what keeps pages from overlapping or missing products.
  const product = db
    .prepare(
      `SELECT p.id, p.img_url AS poster, p.name FROM service_products p JOIN suppliers s ON s.id = p.supplier_id
        WHERE s.city_id = ? AND p.supplier_type <> 30 ORDER BY p.id LIMIT ? OFFSET ?`,
    )
    .all(city.id, SHARE_PAGE, (page - 1) * SHARE_PAGE);
  // Prepared once and run for each tile. The tile's area id is compared with supplier_type, so the
  // two must keep the same numbering. One row is enough to call a tile filled.
  const has = db.prepare('SELECT 1 FROM service_products p JOIN suppliers s ON s.id = p.supplier_id WHERE s.city_id = ? AND p.supplier_type = ? LIMIT 1');
  return {
    city_id: city.id,
    city_name: city.name,
    supplier_amount: suppliers.length,
    service_person: rows,
    product,
    area_status: TILE_AREAS.map((id) => ({ id, empty: !has.get(city.id, id) })),
  };
}

/** The open cities grouped by province, provinces in code order. */
function provinceCity({ caller, db }: ActionContext<Caller>) {
  planner(db, caller);
  // A city without a code is left out, as its province is worked out from the code.
  const cities = db.prepare("SELECT id, name, code FROM cities WHERE shared = 1 AND code <> '' ORDER BY code, sort, id").all() as City[];
  // A Map gives its entries back in the order they were added, so the order by code in the query
  // becomes the order of the provinces.
  const provinces = new Map<string, { id: number; name: string; city_list: unknown[] }>();
  for (const c of cities) {
    // The first two digits name the province: 330100 becomes 330000.
    const code = `${c.code.slice(0, 2)}0000`;
    // A code missing from the area data shows as the code itself instead of a name.
    const entry = provinces.get(code) ?? { id: Number(code), name: areaList.province_list[code] ?? code, city_list: [] };
    entry.city_list.push({ id: c.id, city_name: c.name, province_id: Number(code) });
    provinces.set(code, entry);
  }
  return [...provinces.values()];
}

/**
 * Takes the same city values as the store, so 0 gives the first city's suppliers here too.
 */
function cityPersons({ query, caller, db }: ActionContext<Caller>) {
  planner(db, caller);
  const city = cityOf(db, query.city_id);
  return db.prepare('SELECT id, name FROM suppliers WHERE city_id = ? ORDER BY id').all(city.id);
}

/**
 * Text that is not JSON, or is JSON but not a list, gives an empty list, so one bad column does
 * not fail the whole page.
 */
const jsonList = (text: string): unknown[] => {
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
};

function promotion({ query, caller, db }: ActionContext<Caller>) {
  planner(db, caller);
  // Both joins are LEFT, so a supplier without a city row or a promotion still has its page. The
  // city's name then falls back to the text kept with the supplier.
  const s = db
    .prepare(
      `SELECT s.id, s.name, s.description, ${POSTER_OF('s')} AS poster, COALESCE(c.name, s.city) AS city,
              p.service_type, p.blocks, p.videos
         FROM suppliers s LEFT JOIN cities c ON c.id = s.city_id LEFT JOIN supplier_promotions p ON p.supplier_id = s.id
        WHERE s.id = ?`,
    )
    .get(DEFAULT_POSTER, idOf(query.service_person_id, 'service_person_id')) as
    | { id: number; name: string; description: string; poster: string; city: string; service_type: string | null; blocks: string | null; videos: string | null }
    | undefined;
  if (!s) throw new HttpError(404, 'no such supplier');
  const product = db
    .prepare('SELECT img_url, name, price, description FROM service_products WHERE supplier_id = ? AND supplier_type <> 30 ORDER BY id LIMIT 6')
    .all(s.id);
  // Without a promotion the supplier's own description becomes a single text block, and there are
  // no videos. A stored empty list is not null and stays empty.
  return {
    poster: s.poster,
    name: s.name,
    city: s.city,
    service_type: s.service_type ?? '',
    description: s.blocks === null ? [{ data_type: 0, data: s.description }] : jsonList(s.blocks),
    product,
    video: s.videos === null ? [] : jsonList(s.videos),
  };
}

/** The props areas of the store home: [area, English subtitle, poster]. */
const PROP_AREAS: readonly (readonly [number, string, string])[] = [
  [3, 'Outdoor', 'arch'],
  [4, 'Indoor', 'flower'],
  [5, 'Ceremony', 'aisle'],
  [7, 'Stage', 'led'],
  [9, 'Goods', 'candy'],
  [13, 'Lighting', 'light'],
  [14, 'Dessert', 'dessert'],
  [16, 'Props', 'card'],
];
/** Featured render pictures and recommended products on the store home. */
const FEATURED = 6;

// The recommended entries are products (person 0), so their detail reads them as products.
function productStore({ caller, db, now }: ActionContext<Caller>) {
  // Needed for more than the sign-in: the company decides which products and pictures are seen,
  // and the person which folders.
  const me = planner(db, caller);
  const areaName = db.prepare('SELECT name FROM areas WHERE id = ?').pluck();
  // The Chinese name is read from the areas table, and an area without a row keeps its tile with
  // an empty name. The order is that of PROP_AREAS.
  const area = PROP_AREAS.map(([id, eng_name, poster]) => ({
    id,
    name: (areaName.get(id) as string | undefined) ?? '',
    eng_name,
    poster: `/bucket/store/${poster}.svg`,
  }));
  // Ranked products come first: recommend_sort IS NULL is 0 for them and 1 for the rest. Ranks 2,
  // null, 1 thus come out as 1, 2, null, and unranked products fill the remaining places by id.
  // Suppliers tied to no company are open to all, others only to their own.
  const product = db
    .prepare(
      `SELECT p.id, 0 AS person_id, p.subarea_id, p.img_url AS img, p.name, p.description, p.price
         FROM service_products p JOIN suppliers s ON s.id = p.supplier_id
        WHERE p.subarea_id IS NOT NULL AND p.supplier_type <> 30 AND (s.account_id IS NULL OR s.account_id = ?)
        ORDER BY p.recommend_sort IS NULL, p.recommend_sort, p.id LIMIT ?`,
    )
    .all(me.account_id, FEATURED);
  // Pictures follow the same rule as products: those of no company, and the caller's own.
  const model = db
    .prepare(
      `SELECT i.id, i.img_url FROM library_imgs i JOIN subareas s ON s.id = i.subarea_id
        WHERE s.area_id = 8 AND i.cr_type = 1 AND (i.account_id IS NULL OR i.account_id = ?) ORDER BY i.id LIMIT ?`,
    )
    .all(me.account_id, FEATURED);
  // Only the caller's own folders, not those of colleagues. The count is a subquery, so an empty
  // folder is listed with 0.
  const folder = db
    .prepare(
      `SELECT f.id, f.name, (SELECT COUNT(*) FROM folder_imgs fi WHERE fi.folder_id = f.id) AS img_amount
         FROM folders f WHERE f.account_id = ? AND f.staff_id = ? AND f.kind = 'folder' ORDER BY f.id`,
    )
    .all(me.account_id, me.id);
  return { area, product, model, folder, order_doing: orderDoing(db, me, now) };
}

export const actions: ActionDef[] = [
  { controller: 'Tolvane', name: 'product_store', method: 'GET', public: false, handler: productStore },
  { controller: 'Tolvane', name: 'Share_store', method: 'GET', public: false, handler: store },
  { controller: 'Tolvane', name: 'get_province_city', method: 'GET', public: false, handler: provinceCity },
  { controller: 'Tolvane', name: 'get_city_service_person', method: 'GET', public: false, handler: cityPersons },
  { controller: 'Tolvane', name: 'Get_service_person_ad', method: 'GET', public: false, handler: promotion },
];
