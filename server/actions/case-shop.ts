// The case shop: whole wedding cases that suppliers sell, by style, and the caller's own.
import type { Caller } from '../auth';
import { HttpError } from '../errors';
import type { ActionContext, ActionDef } from '../types';
import { idOf } from './dispatch';
import { planner } from '../order-access';

/** Category tiles per group of the front. */
const TILES_PER_GROUP = 8;

/**
 * Callers append their own WHERE and ORDER BY, and rely on the aliases c and p. The inner join
 * drops a case whose product row is missing.
 */
const CASE_SQL = `SELECT c.id, p.img_url AS poster, p.name, c.wedding_price, p.description, p.price
    FROM store_cases c JOIN service_products p ON p.id = c.service_product_id`;

/**
 * Holds one placeholder for the staff id, which must be bound at the position where this text is
 * inserted. It needs the outer query to name store_cases c. Unpaid orders do not count.
 */
const boughtCase = `EXISTS (SELECT 1 FROM shopping_orders o WHERE o.service_product_id = c.service_product_id AND o.staff_id = ? AND o.paid = 1)`;

/**
 * The planner call is made for its check alone; its result is not needed, since the front is the
 * same for each planner.
 */
function front({ caller, db }: ActionContext<Caller>) {
  planner(db, caller);
  const styles = db.prepare('SELECT id, icon_url, name FROM store_case_styles ORDER BY sort, id').all();
  const type: unknown[][] = [];
  // Cuts the styles into rows of eight: 20 styles give groups of 8, 8 and 4, and no styles give an
  // empty list.
  for (let i = 0; i < styles.length; i += TILES_PER_GROUP) type.push(styles.slice(i, i + TILES_PER_GROUP));
  return { type, recommend: db.prepare(`${CASE_SQL} WHERE c.recommend = 1 ORDER BY c.sort, c.id`).all() };
}

/**
 * A well-formed style id that matches nothing gives an empty list, not a 404.
 */
function byStyle({ query, caller, db }: ActionContext<Caller>) {
  planner(db, caller);
  return db.prepare(`${CASE_SQL} WHERE c.style_id = ? ORDER BY c.sort, c.id`).all(idOf(query.type_id, 'type_id'));
}

/**
 * EXISTS rather than a join keeps a case from being listed twice when the caller has several paid
 * orders for its product.
 */
function mine({ caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  return db.prepare(`${CASE_SQL} WHERE ${boughtCase} ORDER BY c.sort, c.id`).all(me.id);
}

function detail({ query, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  // The staff id is bound before the case id because the bought test stands in the select list,
  // ahead of the WHERE. The left join keeps a case without a supplier, whose name then comes back
  // as empty text.
  const row = db
    .prepare(
      `SELECT c.service_product_id, p.name AS case_name, COALESCE(s.name, '') AS supplier_name, c.wedding_price, p.price, p.img_url,
              ${boughtCase} AS bought
         FROM store_cases c JOIN service_products p ON p.id = c.service_product_id LEFT JOIN suppliers s ON s.id = p.supplier_id
        WHERE c.id = ?`,
    )
    .get(me.id, idOf(query.store_case_id, 'store_case_id')) as
    | { service_product_id: number; case_name: string; supplier_name: string; wedding_price: string; price: string; img_url: string; bought: number }
    | undefined;
  if (!row) throw new HttpError(404, 'no such case');
  // Pictures and videos hang on the product, not on the case, so both lookups use the product id
  // from the row just read.
  const imgs = db.prepare('SELECT img_url FROM service_product_imgs WHERE service_product_id = ? ORDER BY sort, id').all(row.service_product_id);
  const videos = db.prepare('SELECT url FROM service_product_videos WHERE service_product_id = ? ORDER BY sort, id').all(row.service_product_id);
  return {
    case_detail: [{ case_name: row.case_name, supplier_name: row.supplier_name, wedding_price: row.wedding_price, price: row.price }],
    img: { list: imgs, total_amount: imgs.length },
    // A video's poster is the case's own picture.
    video: { list: videos.map(() => ({ img_url: row.img_url })), amount: videos.length, total_amount: videos.length },
    status: row.bought ? 1 : 0,
  };
}

export const actions: ActionDef[] = [
  { controller: 'Tolvane', name: 'Wedding_all', method: 'GET', public: false, handler: front },
  { controller: 'Tolvane', name: 'Wedding_all_list', method: 'GET', public: false, handler: byStyle },
  { controller: 'Tolvane', name: 'My_store_case', method: 'GET', public: false, handler: mine },
  { controller: 'Tolvane', name: 'wedding_all_detail', method: 'GET', public: false, handler: detail },
];
