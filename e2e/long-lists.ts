// The lists the server sends whole, each grown in the database to many times its demo rows:
// the long-list browser test and the benchmark share them.
import { monthLabel } from '../server/actions/order-history';
import type { Db } from '../server/db';
import { dayOf } from '../server/days';
import { DEMO_STORE_CASE } from '../server/db/seed-containers';
import { grow } from './bulk';

export const one = (db: Db, sql: string, ...args: unknown[]) =>
  db
    .prepare(sql)
    .pluck()
    .get(...args) as number | string;
const store = (db: Db) => one(db, "SELECT id FROM hotels WHERE name = '岚序旗舰店'");
const today = () => dayOf(new Date());
const month = (back: number) => {
  const d = new Date();
  d.setDate(1);
  d.setMonth(d.getMonth() - back);
  return dayOf(d).slice(0, 7);
};
const goods = (db: Db) => db.prepare("SELECT supplier_id, subarea_id FROM service_products WHERE name = '五图舞台灯架'").get() as Record<string, number>;

export interface LongList {
  name: string;
  /** The table and the rows of it that the list shows, one row each. */
  table: string;
  where: (db: Db) => [string, unknown[]];
  /** Grows the rows by more than copying them; answers how to take the copies out. */
  grow?: (db: Db, times: number) => () => void;
  open: (db: Db) => { id: string; params?: Record<string, string> };
  rows: string;
  /** Rows of the list that come from elsewhere and do not grow. */
  besides?: number;
  supplier?: boolean;
}

const caseFolder = (db: Db) => one(db, "SELECT id FROM folders WHERE name = '森林婚礼案例'");
const storeCase = (db: Db) => one(db, 'SELECT c.id FROM store_cases c JOIN service_products p ON p.id = c.service_product_id WHERE p.name = ?', DEMO_STORE_CASE);

/** Grows a list's rows: copies of them, or what its own `grow` makes. */
export function growList(db: Db, list: LongList, times: number): () => void {
  if (list.grow) return list.grow(db, times);
  const [where, args] = list.where(db);
  return grow(db, list.table, where, args, times);
}

/** How many rows the list shows. */
export const rowsOf = (db: Db, list: LongList) => {
  const [where, args] = list.where(db);
  return Number(one(db, `SELECT COUNT(*) FROM ${list.table} WHERE ${where}`, ...args));
};

/** Every list the server sends whole, at 100 times its demo rows. */
export const LONG_LISTS: LongList[] = [
  {
    name: 'the order tab',
    table: 'orders',
    where: (db) => ['hotel_id = ? AND order_status < 6 AND order_date >= ?', [store(db), today()]],
    open: () => ({ id: 'order_doing' }),
    rows: '#list .order_row',
  },
  {
    name: 'the brief of the report tab',
    table: 'orders',
    where: (db) => ['hotel_id = ? AND is_model = 0 AND order_status BETWEEN 2 AND 5 AND order_date >= ?', [store(db), today()]],
    open: () => ({ id: 'report' }),
    rows: '.rp_brief .rp_row',
  },
  {
    name: 'the order pool of the order statistics',
    table: 'orders',
    where: (db) => ['hotel_id = ? AND is_model = 0 AND order_status IN (0, 1) AND order_date >= ?', [store(db), today()]],
    open: () => ({ id: 'order' }),
    rows: '.rp_pool .rp_row',
  },
  {
    name: 'a history month',
    table: 'orders',
    where: (db) => ['hotel_id = ? AND order_status = 6 AND substr(order_date, 1, 7) = ?', [store(db), month(1)]],
    open: () => ({ id: 'order_done', params: { month: monthLabel(month(1)) } }),
    rows: '#list .order_row',
  },
  {
    name: "the calendar's month list",
    table: 'orders',
    where: (db) => ['hotel_id = ? AND substr(order_date, 1, 7) = ?', [store(db), month(0)]],
    open: () => ({ id: 'calendar' }),
    rows: '#orders .order_row',
  },
  {
    name: 'the message list',
    table: 'app_messages',
    where: () => ["staff_id = (SELECT id FROM staff WHERE phone = '13800000001')", []],
    open: () => ({ id: 'pushList' }),
    rows: '.msg_row',
  },
  {
    name: "a case's pictures",
    table: 'folder_imgs',
    where: (db) => ['folder_id = ?', [caseFolder(db)]],
    // A folder holds a picture once: the copies are new pictures of the same files.
    grow: (db, times) => {
      const folder = caseFolder(db);
      const top = Number(one(db, 'SELECT MAX(id) FROM library_imgs'));
      const undo = grow(db, 'library_imgs', 'id IN (SELECT img_id FROM folder_imgs WHERE folder_id = ?)', [folder], times);
      db.prepare('INSERT INTO folder_imgs (folder_id, img_id, created_at) SELECT ?, id, created_at FROM library_imgs WHERE id > ?').run(folder, top);
      return () => {
        db.prepare('DELETE FROM folder_imgs WHERE folder_id = ? AND img_id > ?').run(folder, top);
        undo();
      };
    },
    open: (db) => ({ id: 'arrangement_detail', params: { type: 'case', data_id: String(caseFolder(db)) } }),
    rows: '#image-list .grid_item',
  },
  {
    name: "a store case's pictures",
    table: 'service_product_imgs',
    where: (db) => ['service_product_id = (SELECT service_product_id FROM store_cases WHERE id = ?)', [storeCase(db)]],
    open: (db) => ({ id: 'arrangement_detail', params: { type: 'wedding_all', store_case_id: String(storeCase(db)) } }),
    rows: '#image-list .grid_item',
    // The case's three videos: two samples ahead of its pictures, one after them.
    besides: 3,
  },
  {
    name: "a supplier's goods",
    table: 'service_products',
    where: (db) => ['supplier_id = ? AND subarea_id = ?', [goods(db).supplier_id, goods(db).subarea_id]],
    open: (db) => {
      const sub = String(goods(db).subarea_id);
      return { id: 'S_App/mySecondGoods', params: { title: '舞台设备', href: `subarea_id=${sub}`, subarea_id: sub } };
    },
    rows: '#list .g_item',
    supplier: true,
  },
];
