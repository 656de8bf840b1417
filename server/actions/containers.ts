// Picture containers: the picture lists of every kind, their deletes, the registration of
// uploaded pictures, a case's cover, and adding a picture to an order as a line or as a
// preference. A planner's folder is its owner's alone; company containers are the
// company's; shared folders and store cases every planner's.
import {
  CONTAINER_PAGE_SIZE,
  type ContainerArea,
  type FolderImg,
  type FolderKind,
  isFolderKind,
  type PictureListReply,
  type StoreCaseReply,
} from '../../domain/containers';
import { addressesOf } from '../../domain/upload';
import type { Caller } from '../auth';
import { ownObject, sniffPicture } from '../bucket';
import type { Db } from '../db';
import { HttpError } from '../errors';
import type { ActionContext, ActionDef } from '../types';
import { companyOrder, idOf, type Me, type OrderRow, planner, requireEditRight } from '../order-access';
import { boughtBy, orderDoing } from './store';

/**
 * A row of folders. Its kind decides which owner column counts in readable: staff_id for a
 * planner's folder, account_id for the company kinds, neither for a shared one. order_id ties a
 * preference to its order.
 */
interface FolderRow {
  id: number;
  account_id: number;
  staff_id: number | null;
  kind: FolderKind;
  name: string;
  order_id: number | null;
  poster: string;
  bought: number;
}

/**
 * Kinds that readable opens by account_id alone. 'preference' is left out, so a preference
 * container cannot be reached by its folder id even if a caller passes that kind; those containers
 * are found through their order in preferenceOf.
 */
const COMPANY_KINDS: readonly FolderKind[] = ['company_folder', 'case', 'hotel_introduction'];

/** A container of these kinds that the caller may read; 404 for any other. */
function readable(db: Db, me: Me, value: unknown, kinds: readonly FolderKind[], name = 'folder_id'): FolderRow {
  const row = db.prepare('SELECT * FROM folders WHERE id = ?').get(idOf(value, name)) as FolderRow | undefined;
  // The kind must be one the action accepts, and then one ownership rule must hold. A company
  // folder of account 5 opens for a planner of account 5, a folder with staff_id 8 for planner 8
  // alone. A missing row, a wrong kind and someone else's container give the same 404, so the
  // reply does not tell them apart.
  const ok =
    row &&
    kinds.includes(row.kind) &&
    (row.kind === 'share_folder' || (row.kind === 'folder' && row.staff_id === me.id) || (COMPANY_KINDS.includes(row.kind) && row.account_id === me.account_id));
  if (!ok) throw new HttpError(404, 'no such folder');
  return row;
}

/** A container the caller may change: never a shared folder; a preference needs the order's edit right. */
function writable(db: Db, me: Me, value: unknown, kinds: readonly FolderKind[], name = 'folder_id'): FolderRow {
  return readable(
    db,
    me,
    value,
    kinds.filter((k) => k !== 'share_folder'),
    name,
  );
}

/** The order's preference container, made on first use. */
function preferenceOf(db: Db, order: OrderRow, now: Date): FolderRow {
  // Called twice: the second run, after the insert, returns the full row, with the columns the
  // insert leaves to the database, such as poster and bought.
  const find = () => db.prepare("SELECT * FROM folders WHERE kind = 'preference' AND order_id = ?").get(order.id) as FolderRow | undefined;
  const found = find();
  if (found) return found;
  // staff_id is NULL because the container belongs to the order rather than to one planner. Its
  // account comes from the order, and register later copies that account onto the pictures it
  // adds.
  db.prepare("INSERT INTO folders (account_id, staff_id, kind, name, order_id, created_at) VALUES (?, NULL, 'preference', ?, ?, ?)").run(
    order.account_id,
    order.name,
    order.id,
    now.getTime(),
  );
  return find() as FolderRow;
}

function pageOf(value: unknown): number {
  if (value === undefined || value === '') return 1;
  return idOf(value, 'page');
}

/**
 * Without a page the whole container comes back, which setCasePoster needs to look through the
 * full list. Pages count from 1: page 3 skips 2 × CONTAINER_PAGE_SIZE rows. Both numbers go into
 * the SQL text itself, so page has to be a number already checked by pageOf. Pictures registered
 * in one upload share created_at, and the picture id then keeps them in the order they were added.
 */
function imgsOf(db: Db, folderId: number, page?: number): FolderImg[] {
  const limit = page === undefined ? '' : ` LIMIT ${CONTAINER_PAGE_SIZE} OFFSET ${(page - 1) * CONTAINER_PAGE_SIZE}`;
  return db
    .prepare(
      `SELECT i.id AS Img_ID, i.cr_type AS CR_Type, i.img_url AS local_URL, i.img_url_lg AS local_URL_lg
         FROM folder_imgs fi JOIN library_imgs i ON i.id = fi.img_id
        WHERE fi.folder_id = ? ORDER BY fi.created_at, i.id${limit}`,
    )
    .all(folderId) as FolderImg[];
}

function areaTree(db: Db): ContainerArea[] {
  const areas = db.prepare('SELECT id, name FROM areas WHERE id NOT IN (1, 2, 12) ORDER BY sort, id').all() as { id: number; name: string }[];
  const subs = db.prepare('SELECT id, name FROM subareas WHERE area_id = ? ORDER BY sort, id');
  return areas.map((a) => ({ ...a, subarea: subs.all(a.id) as { id: number; name: string }[] }));
}

function ownFolders(db: Db, me: Me) {
  return db.prepare("SELECT id AS Folder_ID, name AS Folder_Name FROM folders WHERE staff_id = ? AND kind = 'folder' ORDER BY id DESC").all(me.id) as {
    Folder_ID: number;
    Folder_Name: string;
  }[];
}

function listReply(db: Db, me: Me, now: Date, folder: FolderRow, page?: number): PictureListReply {
  return {
    img_list: imgsOf(db, folder.id, page),
    order_doing: { doing: orderDoing(db, me, now) },
    folder: ownFolders(db, me),
    area: areaTree(db),
    folder_name: folder.name,
    status: folder.bought,
  };
}

function folderImgs({ query, caller, db, now }: ActionContext<Caller>) {
  const me = planner(db, caller);
  return listReply(db, me, now, readable(db, me, query.folder_id, ['folder', 'share_folder']), pageOf(query.page));
}

function companyFolderImgs({ query, caller, db, now }: ActionContext<Caller>) {
  const me = planner(db, caller);
  return listReply(db, me, now, readable(db, me, query.folder_id, ['company_folder']), pageOf(query.page));
}

function caseImgs({ query, caller, db, now }: ActionContext<Caller>) {
  const me = planner(db, caller);
  return listReply(db, me, now, readable(db, me, query.case, ['case', 'hotel_introduction'], 'case'));
}

/**
 * A read that may write: opening the preferences of an order for the first time creates their
 * container, so the reply has a folder even when no picture was added yet. companyOrder is checked
 * first; the edit right is not asked for here, unlike in the uploads.
 */
function preference({ query, caller, db, now }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const order = companyOrder(db, me, query.order_id);
  return listReply(db, me, now, preferenceOf(db, order, now));
}

/**
 * Store cases live in store_cases and their product's tables, not in folders, so readable plays no
 * part and a planner of any company gets the case. Pictures and videos hang on the product, while
 * the id in the query is the case's.
 */
function storeCaseResource({ query, caller, db, now }: ActionContext<Caller>): StoreCaseReply {
  const me = planner(db, caller);
  const row = db
    .prepare('SELECT c.service_product_id AS product, p.name FROM store_cases c JOIN service_products p ON p.id = c.service_product_id WHERE c.id = ?')
    .get(idOf(query.store_case_id, 'store_case_id')) as { product: number; name: string } | undefined;
  if (!row) throw new HttpError(404, 'no such case');
  const videos = (sample: number) => {
    const list = db
      .prepare('SELECT url AS video_url FROM service_product_videos WHERE service_product_id = ? AND sample = ? ORDER BY sort, id')
      .all(row.product, sample) as { video_url: string }[];
    return { amount: list.length, list };
  };
  return {
    img_list: db.prepare('SELECT id, img_url FROM service_product_imgs WHERE service_product_id = ? ORDER BY sort, id').all(row.product) as {
      id: number;
      img_url: string;
    }[],
    example_video: videos(1),
    video: videos(0),
    status: boughtBy(db, me.id, row.product) ? 1 : 0,
    order_doing: { doing: orderDoing(db, me, now) },
    folder_name: row.name,
  };
}

/** The item ids of a delete ("3,5"); an empty list is none. */
function idList(value: unknown): number[] {
  // A number is accepted beside a string and read as a list of one id. Anything else, a missing
  // parameter included, is a 400, so a delete without img_list does not pass as an empty one.
  if (typeof value !== 'string' && typeof value !== 'number') throw new HttpError(400, 'bad img_list');
  return addressesOf(String(value)).map((v) => idOf(v, 'img_list'));
}

/**
 * Deletes the links for every pairing of folder and picture: 2 cases and 3 ids run 6 deletes, and
 * a pair that does not exist removes nothing. The library_imgs rows stay, as another container may
 * link the same picture. Callers must have checked the folder ids. The transaction makes the pairs
 * go together or not at all, and the answer is 1 whatever was removed.
 */
function unlink(db: Db, folderIds: number[], imgIds: number[]) {
  const del = db.prepare('DELETE FROM folder_imgs WHERE folder_id = ? AND img_id = ?');
  db.transaction(() => {
    for (const f of folderIds) for (const i of imgIds) del.run(f, i);
  })();
  return 1;
}

function delFolderImg({ query, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  return unlink(db, [writable(db, me, query.folder_id, ['folder']).id], idList(query.img_list));
}

function delCompanyFolderImg({ query, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  return unlink(db, [writable(db, me, query.folder_id, ['company_folder']).id], idList(query.img_list));
}

// The delete names no case: the items leave whichever of the company's cases hold them.
function delCaseResource({ query, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const cases = db.prepare("SELECT id FROM folders WHERE account_id = ? AND kind IN ('case', 'hotel_introduction')").pluck().all(me.account_id) as number[];
  return unlink(db, cases, idList(query.img_list));
}

// Only from the preferences of orders the caller may change.
function delPreference({ query, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  // The right to change is tested in the query itself: me.manage is bound as a value, so for a
  // manager (1) the last condition holds for each order of the company, and for others designer_id
  // must match.
  const rows = db
    .prepare(
      `SELECT f.id FROM folders f JOIN orders o ON o.id = f.order_id
        WHERE f.kind = 'preference' AND o.account_id = ? AND (o.designer_id = ? OR ? = 1)`,
    )
    .pluck()
    .all(me.account_id, me.id, me.manage) as number[];
  return unlink(db, rows, idList(query.img_list));
}

// The cover must be one of the case's pictures; anything else keeps the cover it had.
function setCasePoster({ body, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const folder = writable(db, me, body.case_id, ['case', 'hotel_introduction'], 'case_id');
  const poster = typeof body.poster === 'string' ? body.poster : '';
  // Compared with the large address, over the case's full list, and just for pictures of cr_type
  // 1, the type register gives to uploads. The client is told 1 whether or not the cover changed.
  const isOwn = imgsOf(db, folder.id).some((i) => Number(i.CR_Type) === 1 && i.local_URL_lg === poster);
  if (isOwn) db.prepare('UPDATE folders SET poster = ? WHERE id = ?').run(poster, folder.id);
  return { result: 1 };
}

/** Registers uploaded pictures into a container; an address it holds already is not added again. */
async function register(ctx: ActionContext<Caller>, folder: FolderRow, key: 'img_url_list' | 'cr_list') {
  const { body, caller, db, dataDir, now } = ctx;
  const list = body[key];
  if (typeof list !== 'string') throw new HttpError(400, `bad ${key}`);
  // Repeats go before the limit is tested: 55 addresses with 5 repeats count as 50 and pass, 51
  // different ones are a 400.
  const addresses = [...new Set(addressesOf(list))];
  if (addresses.length > 50) throw new HttpError(400, `bad ${key}`);
  const files = addresses.map((a) => ownObject(dataDir, caller, a));
  // The file checks are awaited before the transaction, because the database's transaction
  // function runs synchronously and cannot wait for them. kinds keeps the order of addresses, so
  // kinds[i] belongs to addresses[i]; an address whose file gives null is dropped without an
  // error.
  const kinds = await Promise.all(files.map((f) => sniffPicture(f)));
  const pictures = addresses.filter((_, i) => kinds[i] !== null);
  const held = db.prepare('SELECT 1 FROM folder_imgs fi JOIN library_imgs i ON i.id = fi.img_id WHERE fi.folder_id = ? AND i.img_url = ?');
  const addImg = db.prepare('INSERT INTO library_imgs (img_url, img_url_lg, cr_type, account_id, created_at) VALUES (?, ?, 1, ?, ?)');
  const link = db.prepare('INSERT INTO folder_imgs (folder_id, img_id, created_at) VALUES (?, ?, ?)');
  db.transaction(() => {
    for (const url of pictures) {
      // Tested per container, so an address held by another folder still gets its own library row
      // here.
      if (held.get(folder.id, url)) continue;
      // The new picture belongs to the container's company, which is what lets libraryImg find it
      // later for that company's planners.
      const id = addImg.run(url, url, folder.account_id, now.getTime()).lastInsertRowid;
      link.run(folder.id, id, now.getTime());
    }
  })();
  return 1;
}

function uploadToFolder(ctx: ActionContext<Caller>) {
  return register(ctx, writable(ctx.db, planner(ctx.db, ctx.caller), ctx.body.folder_id, ['folder']), 'img_url_list');
}

function uploadToCompanyFolder(ctx: ActionContext<Caller>) {
  return register(ctx, writable(ctx.db, planner(ctx.db, ctx.caller), ctx.body.folder_id, ['company_folder']), 'img_url_list');
}

function uploadToCase(ctx: ActionContext<Caller>) {
  return register(ctx, writable(ctx.db, planner(ctx.db, ctx.caller), ctx.body.ci_id, ['case', 'hotel_introduction'], 'ci_id'), 'cr_list');
}

function editableOrder(db: Db, me: Me, value: unknown): OrderRow {
  const order = companyOrder(db, me, value);
  requireEditRight(me, order);
  return order;
}

function uploadToPreference(ctx: ActionContext<Caller>) {
  const me = planner(ctx.db, ctx.caller);
  return register(ctx, preferenceOf(ctx.db, editableOrder(ctx.db, me, ctx.body.order_id), ctx.now), 'img_url_list');
}

/** A library picture the caller may read: the shared ones and the company's own. */
function libraryImg(db: Db, me: Me, value: unknown, name: string) {
  const img = db
    .prepare('SELECT id, img_url, img_url_lg FROM library_imgs WHERE id = ? AND (account_id IS NULL OR account_id = ?)')
    .get(idOf(value, name), me.account_id) as { id: number; img_url: string; img_url_lg: string } | undefined;
  if (!img) throw new HttpError(404, 'no such picture');
  return img;
}

// The picture becomes a line of its category's area, at the area's next position.
function insertPictureLine({ body, caller, db, now }: ActionContext<Caller>) {
  const me = planner(db, caller);
  // img_type is checked but not stored: the line's area comes from the subarea. 'wedding_all' is
  // refused although it is one of the folder kinds.
  if (!isFolderKind(body.img_type) || body.img_type === 'wedding_all') throw new HttpError(400, 'bad img_type');
  const order = editableOrder(db, me, body.order_id);
  const img = libraryImg(db, me, body.img_id, 'img_id');
  const sub = db.prepare('SELECT id, area_id, name FROM subareas WHERE id = ?').get(idOf(body.subarea, 'subarea')) as
    | { id: number; area_id: number; name: string }
    | undefined;
  if (!sub) throw new HttpError(404, 'no such subarea');
  db.transaction(() => {
    // An area without lines starts at 1, one whose highest sort is 4 goes on with 5. Reading the
    // maximum and inserting in one transaction keeps another writer from taking the same position
    // in between.
    const sort = db.prepare('SELECT COALESCE(MAX(sort), 0) + 1 FROM order_products WHERE order_id = ? AND area_id = ?').pluck().get(order.id, sub.area_id) as number;
    // The line takes the subarea's name, a price of 0 and an amount of 1, both as text. The large
    // picture is preferred, with the normal address when there is none.
    db.prepare(
      `INSERT INTO order_products (order_id, area_id, type, name, price, amount, sort, ref_pic_url, subarea_id, created_at)
       VALUES (?, ?, 'decoration', ?, '0', '1', ?, ?, ?, ?)`,
    ).run(order.id, sub.area_id, sub.name, sort, img.img_url_lg || img.img_url, sub.id, now.getTime());
  })();
  return 1;
}

function insertPreference({ body, caller, db, now }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const order = editableOrder(db, me, body.order_id);
  const img = libraryImg(db, me, body.cr_id, 'cr_id');
  // Made after the order and the picture have passed, so a request refused by those checks leaves
  // no empty container behind. When the link conflicts with an existing row, OR IGNORE skips the
  // insert and the answer is still 1.
  const folder = preferenceOf(db, order, now);
  db.prepare('INSERT OR IGNORE INTO folder_imgs (folder_id, img_id, created_at) VALUES (?, ?, ?)').run(folder.id, img.id, now.getTime());
  return 1;
}

/**
 * Binds the handlers to their routes. None is public, and the handlers look up the caller's
 * planner record before anything else. The deletes are GET actions and read the query; the uploads
 * and inserts are POST and read the body.
 */
export const actions: ActionDef[] = [
  { controller: 'Tolvane', name: 'Get_folder_imgs', method: 'GET', public: false, handler: folderImgs },
  { controller: 'Tolvane', name: 'Get_company_folder_imgs', method: 'GET', public: false, handler: companyFolderImgs },
  { controller: 'Tolvane', name: 'Get_case_imgs', method: 'GET', public: false, handler: caseImgs },
  { controller: 'Tolvane', name: 'Get_preference', method: 'GET', public: false, handler: preference },
  { controller: 'Tolvane', name: 'get_store_case_resource', method: 'GET', public: false, handler: storeCaseResource },
  { controller: 'Tolvane', name: 'Del_folder_img', method: 'GET', public: false, handler: delFolderImg },
  { controller: 'Tolvane', name: 'Del_case_resource', method: 'GET', public: false, handler: delCaseResource },
  { controller: 'Tolvane', name: 'Del_preference', method: 'GET', public: false, handler: delPreference },
  { controller: 'Tolvane', name: 'Del_company_folder_img', method: 'GET', public: false, handler: delCompanyFolderImg },
  { controller: 'Tolvane', name: 'set_case_poster', method: 'POST', public: false, handler: setCasePoster },
  { controller: 'Background', name: 'Batch_upload_oss_img', method: 'POST', public: false, handler: uploadToFolder },
  { controller: 'Tolvane', name: 'Case_detail_upload', method: 'POST', public: false, handler: uploadToCase },
  { controller: 'Tolvane', name: 'Batch_upload_oss_img_to_company_folder', method: 'POST', public: false, handler: uploadToCompanyFolder },
  { controller: 'Tolvane', name: 'preference_upload_oss_img', method: 'POST', public: false, handler: uploadToPreference },
  { controller: 'Tolvane', name: 'No_supplier_product_insert', method: 'POST', public: false, handler: insertPictureLine },
  { controller: 'Tolvane', name: 'OrderFolderImgInsert', method: 'POST', public: false, handler: insertPreference },
];
