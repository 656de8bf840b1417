// Generated current orders for the long-list test and the benchmark.
import type { Db } from '../server/db';
import { addDays, dayOf } from '../server/days';

export const BULK_PREFIX = '批量订单';

/**
 * Adds `count` current orders to the store, by its manager, deposit paid on every other one;
 * they sort after the seed's, and numbered from `from` after those added before.
 */
export function addCurrentOrders(db: Db, store: string, count: number, now = new Date(), from = 0): void {
  const hotel = db.prepare('SELECT id, account_id FROM hotels WHERE name = ?').get(store) as { id: number; account_id: number };
  const designer = db.prepare('SELECT id FROM staff WHERE account_id = ? AND manage = 1 ORDER BY id LIMIT 1').pluck().get(hotel.account_id);
  const add = db.prepare(
    `INSERT INTO orders (account_id, hotel_id, designer_id, order_type, order_status, name, order_date, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const today = dayOf(now);
  db.transaction(() => {
    for (let i = from; i < from + count; i++) {
      const name = `${BULK_PREFIX}${String(i).padStart(5, '0')}`;
      add.run(hotel.account_id, hotel.id, designer, 2, i % 2 === 0 ? 2 : 0, name, addDays(today, 400 + Math.floor(i / 10)), now.getTime());
    }
  })();
}

export function removeBulkOrders(db: Db): void {
  db.prepare(`DELETE FROM orders WHERE name LIKE '${BULK_PREFIX}%'`).run();
}

export const BULK_PRODUCT = '批量商品';

/** Adds `count` copies of a catalogue product of the subarea, numbered, beside it. */
export function addProducts(db: Db, subarea: number, count: number): void {
  const model = db.prepare('SELECT id FROM service_products WHERE subarea_id = ? ORDER BY id LIMIT 1').pluck().get(subarea);
  db.prepare(
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
     INSERT INTO service_products (supplier_type, name, img_url, supplier_id, subarea_id, price, cost, unit, inventory,
                                   description, sort, created_at)
     SELECT supplier_type, '${BULK_PRODUCT}' || i, img_url, supplier_id, subarea_id, price, cost, unit, inventory,
            description, sort, created_at
       FROM service_products, n WHERE id = ?`,
  ).run(count, model);
}

export function removeBulkProducts(db: Db): void {
  db.prepare(`DELETE FROM service_products WHERE name LIKE '${BULK_PRODUCT}%'`).run();
}

/**
 * Copies the rows of `table` that `where` picks until there are `times` as many, the copies
 * after every row before them; answers how to take the copies out again.
 */
export function grow(db: Db, table: string, where: string, args: unknown[], times: number): () => void {
  const columns = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string; pk: number }[])
    .filter((c) => c.pk === 0)
    .map((c) => c.name)
    .join(', ');
  const top = db.prepare(`SELECT COALESCE(MAX(id), 0) FROM ${table}`).pluck().get() as number;
  db.prepare(
    `WITH RECURSIVE n(copy) AS (SELECT 1 UNION ALL SELECT copy + 1 FROM n WHERE copy < ?)
     INSERT INTO ${table} (${columns}) SELECT ${columns} FROM ${table}, n WHERE id <= ? AND ${where} ORDER BY copy, id`,
  ).run(times - 1, top, ...args);
  // A copied order has no lines of its own: the price kept for its source is not its price.
  if (table === 'orders') db.prepare('UPDATE orders SET total_cents = NULL WHERE id > ?').run(top);
  return () => db.prepare(`DELETE FROM ${table} WHERE id > ?`).run(top);
}

/** Fills the member's cart to `lines` lines with copies of its first; answers how to take them out. */
export function fillCart(db: Db, phone: string, lines: number): () => void {
  const where = "staff_id = (SELECT id FROM staff WHERE phone = ?) AND paid = 0 AND kind = 'cart'";
  const have = db.prepare(`SELECT COUNT(*) FROM shopping_orders WHERE ${where}`).pluck().get(phone) as number;
  const first = db.prepare(`SELECT MIN(id) FROM shopping_orders WHERE ${where}`).pluck().get(phone);
  return grow(db, 'shopping_orders', 'id = ?', [first], Math.max(1, lines - have + 1));
}
