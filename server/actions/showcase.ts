// The collections the showcase tab shows: per user, one section per kind, in a fixed order.
import type { Caller } from '../auth';
import type { Db } from '../db';
import type { ActionContext, ActionDef } from '../types';
import { planner } from '../order-access';

/**
 * One row shape for folders, models and subareas, so each section can be rendered alike. Only
 * models carry a `model_order`; the other queries select NULL for it.
 */
interface Entry {
  id: number;
  name: string;
  model_order: number | null;
  poster: string;
}

interface Section {
  name: string;
  comment: string;
  data_amount: number;
  data: Entry[];
}

/**
 * The count is derived from the list here, so the two cannot disagree.
 */
const section = (name: string, comment: string, data: Entry[]): Section => ({ name, comment, data_amount: data.length, data });

/**
 * `where` is spliced into the SQL text, so it must be a fixed fragment that names the table as
 * `f`. Values belong in `args`, which fill its question marks in order. A folder without pictures
 * gets '' as its poster.
 */
function folders(db: Db, where: string, ...args: unknown[]): Entry[] {
  // A folder's poster is its first picture.
  return db
    .prepare(
      `SELECT f.id, f.name, NULL AS model_order,
              COALESCE((SELECT i.img_url FROM folder_imgs fi JOIN library_imgs i ON i.id = fi.img_id
                         WHERE fi.folder_id = f.id ORDER BY fi.created_at, i.id LIMIT 1), '') AS poster
         FROM folders f WHERE ${where} ORDER BY f.created_at, f.id`,
    )
    .all(...args) as Entry[];
}

const packages = (db: Db, account: number, type: 'wed_set' | 'menu') =>
  db
    .prepare('SELECT id, name, model_order, poster_img AS poster FROM models WHERE account_id = ? AND type = ? ORDER BY created_at, id')
    .all(account, type) as Entry[];

/**
 * Subareas are not tied to a company, so each caller gets the same rows.
 */
const subareas = (db: Db, area: number) =>
  db.prepare("SELECT id, name, NULL AS model_order, '' AS poster FROM subareas WHERE area_id = ? ORDER BY sort, id").all(area) as Entry[];

/**
 * The array order is the order of the sections in the reply. 我的图片 is selected by staff id and so
 * is personal, whereas the case, package and hotel sections are selected by account and shared
 * within the company. The first and last sections are sent with empty lists.
 */
export function myCollection(db: Db, staffId: number, account: number): Section[] {
  return [
    section('我的收藏', '收藏的图片', []),
    section('我的图片', '我的收藏夹', folders(db, "f.staff_id = ? AND f.kind = 'folder'", staffId)),
    section('经典案例', '公司的精选案例', folders(db, "f.account_id = ? AND f.kind = 'case'", account)),
    section('婚礼套系', '公司的婚礼套系', packages(db, account, 'wed_set')),
    section('宴会套餐', '公司的宴会套餐', packages(db, account, 'menu')),
    section('婚礼人员', '主持、摄影、化妆', subareas(db, 6)),
    section('婚礼车辆', '头车与跟车', subareas(db, 10)),
    section('婚礼用品', '喜糖、请柬', subareas(db, 9)),
    section('门店介绍', '门店照片', folders(db, "f.account_id = ? AND f.kind = 'hotel_introduction'", account)),
    section('共享库房', '共享库房的商品', []),
  ];
}

function collection({ caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  return myCollection(db, me.id, me.account_id);
}

export const actions: ActionDef[] = [{ controller: 'Tolvane', name: 'My_collection', method: 'GET', public: false, handler: collection }];
