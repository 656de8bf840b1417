// Uploads into the bucket: the signed upload policy, and the local upload screen's
// category list and its two registrations (a product of the company's own, or render
// pictures). A registration takes only pictures that the caller uploaded itself.
import { NAME_MAX, NOTE_MAX } from '../../domain/texts';
import { addressesOf, PICTURE_AREA, PRODUCT_AREAS } from '../../domain/upload';
import type { Caller } from '../auth';
import { bucketSettings, ownObject, sniffPicture, uploadPolicy } from '../bucket';
import type { Db } from '../db';
import { HttpError } from '../errors';
import { field, figure } from '../fields';
import type { ActionContext, ActionDef } from '../types';
import { companyOrder, idOf, planner, requireEditRight } from '../order-access';

// Staff and suppliers alike upload, each under a prefix of their own.
function policy({ caller, dataDir, now }: ActionContext<Caller>) {
  // The time is handed over from the context instead of being read here, so the policy follows the
  // same clock as the other actions.
  return uploadPolicy(bucketSettings(dataDir), caller, now.getTime());
}

/**
 * Equal sort values are settled by id, which keeps the order stable between calls. An area without
 * categories gives an empty array.
 */
function subareas({ query, db }: ActionContext<Caller>) {
  return db.prepare('SELECT id, name FROM subareas WHERE area_id = ? ORDER BY sort, id').all(idOf(query.area_id, 'area_id')) as { id: number; name: string }[];
}

/** A category of one of these areas; 400 for any other. */
function categoryOf(db: Db, value: unknown, areas: readonly number[]): { id: number; area_id: number } {
  // The area is read from the table, never from the body. addProduct relies on that when it stores
  // area_id as the product's supplier_type and as the area of the order line.
  const sub = db.prepare('SELECT id, area_id FROM subareas WHERE id = ?').get(idOf(value, 'subarea_id')) as { id: number; area_id: number } | undefined;
  // An unknown category and one from the wrong area get the same answer.
  if (!sub || !areas.includes(sub.area_id)) throw new HttpError(400, 'bad subarea_id');
  return sub;
}

/** The pictures of an address list, in its order: each address must be an object the caller uploaded; non-pictures are skipped; none at all is refused. */
async function picturesOf(dataDir: string, caller: Caller, body: Record<string, unknown>): Promise<string[]> {
  const list = body.img_list;
  if (typeof list !== 'string') throw new HttpError(400, 'bad img_list');
  const addresses = addressesOf(list);
  // Checked before the files are looked at, so at most 50 sniffPicture calls run at once below.
  if (addresses.length > 50) throw new HttpError(400, 'bad img_list');
  const files = addresses.map((a) => ownObject(dataDir, caller, a));
  // Promise.all keeps the order of its input, so kinds[i] belongs to addresses[i], and the filter
  // below depends on that. If the second of three addresses gives null, the first and third
  // remain, in that order.
  const kinds = await Promise.all(files.map((f) => sniffPicture(f)));
  const pictures = addresses.filter((_, i) => kinds[i] !== null);
  // An empty address list ends here too. addProduct counts on at least one picture, because it
  // takes pictures[0] as the main one.
  if (pictures.length === 0) throw new HttpError(400, 'no pictures');
  return pictures;
}

/** Spaces alone count as 0, as the screen reads them. */
const typed = (body: Record<string, unknown>, key: string) => (typeof body[key] === 'string' && (body[key] as string).trim() === '' ? { [key]: '0' } : body);

/**
 * One category and one description serve all the pictures of the request. The pictures are awaited
 * before the transaction opens, because its callback is synchronous and cannot wait for files.
 */
async function addShowImgs({ body, caller, db, dataDir, now }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const order = companyOrder(db, me, body.order_id);
  requireEditRight(me, order);
  const sub = categoryOf(db, body.subarea_id, [PICTURE_AREA]);
  const description = field(body, 'description', NOTE_MAX);
  const pictures = await picturesOf(dataDir, caller, body);
  const add = db.prepare('INSERT INTO order_show_imgs (order_id, img_url, subarea_id, description, created_at) VALUES (?, ?, ?, ?, ?)');
  // A failing insert takes back the rows before it, so the order gets all the pictures or none.
  db.transaction(() => {
    for (const url of pictures) add.run(order.id, url, sub.id, description, now.getTime());
  })();
  return 1;
}

/**
 * Writes the product, its pictures and an order line that points to the product. The line also
 * holds its own name, price and cost, so it does not depend on the product row for them.
 */
async function addProduct({ body, caller, db, dataDir, now }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const order = companyOrder(db, me, body.order_id);
  requireEditRight(me, order);
  const sub = categoryOf(db, body.subarea_id, PRODUCT_AREAS);
  const name = field(body, 'name', NAME_MAX);
  if (name === '') throw new HttpError(400, 'bad name');
  const unit = field(body, 'unit', NAME_MAX);
  const remark = field(body, 'remark', NOTE_MAX);
  const description = field(body, 'description', NOTE_MAX);
  // typed and figure must be given the same key: for a blank string typed returns a new object
  // holding that key alone. A price of two spaces becomes { price: '0' }, while a missing price
  // goes on to figure unchanged.
  const price = figure(typed(body, 'price'), 'price');
  const cost = figure(typed(body, 'cost'), 'cost');
  const amount = figure(typed(body, 'amount'), 'amount');
  const inventory = figure(typed(body, 'total_inventory'), 'total_inventory');
  // Comes after the plain field checks, so a bad name or figure is answered before the pictures
  // are examined.
  const pictures = await picturesOf(dataDir, caller, body);
  const at = now.getTime();
  // Product, pictures and order line stand or fall together; a failure at the last insert leaves
  // no product behind without its order line.
  db.transaction(() => {
    // lastInsertRowid is typed as number or bigint; Number makes it a plain number for the inserts
    // below.
    const productId = Number(
      db
        .prepare(
          `INSERT INTO service_products (supplier_type, name, img_url, subarea_id, price, cost, unit, inventory,
                                         description, account_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(sub.area_id, name, pictures[0], sub.id, price, cost, unit, inventory, description, me.account_id, at).lastInsertRowid,
    );
    const addImg = db.prepare('INSERT INTO service_product_imgs (service_product_id, img_url, sort) VALUES (?, ?, ?)');
    // Sort starts at 1, so the picture with sort 1 is the same one stored as the product's img_url
    // and the line's ref_pic_url.
    pictures.forEach((url, i) => {
      addImg.run(productId, url, i + 1);
    });
    // The new line goes to the end of its area within the order. MAX over no rows is NULL, which
    // COALESCE turns into 0, so the first line gets 1; with sorts 1, 2 and 5 present the next is
    // 6.
    const sort = db.prepare('SELECT COALESCE(MAX(sort), 0) + 1 FROM order_products WHERE order_id = ? AND area_id = ?').pluck().get(order.id, sub.area_id) as number;
    db.prepare(
      `INSERT INTO order_products (order_id, area_id, type, name, description, unit, price, amount, unit_cost, remark,
                                   sort, ref_pic_url, service_product_id, subarea_id, created_at)
       VALUES (?, ?, 'decoration', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(order.id, sub.area_id, name, description, unit, price, amount, cost, remark, sort, pictures[0], productId, sub.id, at);
  })();
  return 1;
}

export const actions: ActionDef[] = [
  { controller: 'Tolvane', name: 'get_upload_policy', method: 'GET', public: false, handler: policy },
  { controller: 'Tolvane', name: 'get_subarea', method: 'GET', public: false, handler: subareas },
  { controller: 'Tolvane', name: 'Local_upload_show_img', method: 'POST', public: false, handler: addShowImgs },
  { controller: 'Tolvane', name: 'Local_upload_product', method: 'POST', public: false, handler: addProduct },
];
