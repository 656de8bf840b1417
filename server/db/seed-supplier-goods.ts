// The supplier goods screens' demo data: for 13900000001 a product of five pictures (two
// on the file host) and one of four; for 13900000002 store cases of its own, one with a
// video and more than four pictures.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { FILE_HOST_ROOT, FILE_UPLOAD_DIR, smallOf } from '../file-host';
import type { Db } from './index';

const DAY = 24 * 60 * 60 * 1000;
/**
 * This only forms the URL text; nothing here checks that the bucket holds a picture of that name.
 */
const bucketPic = (name: string) => `/bucket/store/${name}.svg`;
// A 1×1 PNG, the file host's stand-in pictures.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z/C/HgAGgwJ/lK3Q6wAAAABJRU5ErkJggg==', 'base64');

/**
 * `fileHost` is how many generated file-host pictures come first and `bucket` names those that
 * follow, so the first product gets 2 + 3 = 5 pictures and the second 0 + 4.
 */
export const DEMO_GOODS = [
  { phone: '13900000001', name: '五图舞台灯架', subarea: 701, price: '2600.00', unit: '套', fileHost: 2, bucket: ['truss', 'light', 'stage'] },
  { phone: '13900000001', name: '四图 LED 屏', subarea: 702, price: '180.00', unit: '组', fileHost: 0, bucket: ['led', 'stage', 'render2', 'vi'] },
] as const;

/**
 * `price` goes to the product row, while `budget` becomes the case row's `wedding_price`. The
 * first picture doubles as the cover.
 */
export const DEMO_OWN_CASES = [
  {
    phone: '13900000002',
    name: '花间森系婚礼',
    style: '森系',
    price: '36800.00',
    budget: '8.00',
    pictures: ['render1', 'flower', 'wall', 'aisle', 'render3'],
    videos: 1,
  },
  { phone: '13900000002', name: '花间中式婚礼', style: '中式', price: '42800.00', budget: '12.00', pictures: ['render4', 'render5'], videos: 0 },
] as const;

/** File-host pictures under their stored paths, with the small variants beside them. */
function fileHostPictures(dataDir: string, tag: string, n: number): string[] {
  mkdirSync(join(dataDir, 'files', FILE_UPLOAD_DIR), { recursive: true });
  return Array.from({ length: n }, (_, i) => {
    // The caller's tag has 20 characters and the index is padded to four, which makes the 24 hex
    // digits that `isFileHostPath` demands. A product or picture index too long for its place
    // would break that length.
    const path = `/${FILE_UPLOAD_DIR}/${tag}${String(i).padStart(4, '0')}.png`;
    writeFileSync(join(dataDir, 'files', path), PNG);
    writeFileSync(join(dataDir, 'files', smallOf(path)), PNG);
    // On disk the path lies under `files` without this prefix; only the stored URL carries it.
    return FILE_HOST_ROOT + path;
  });
}

/**
 * Suppliers, subareas and case styles must be in the database already, since they are looked up by
 * phone, id and name. Each product row goes in first because its pictures, videos and case row
 * carry the new id.
 */
export function seedSupplierGoods(db: Db, dataDir: string, now: number): void {
  const supplierOf = db.prepare("SELECT id FROM suppliers WHERE telephone = ? AND kind = 'storage'").pluck();
  const areaOf = db.prepare('SELECT area_id FROM subareas WHERE id = ?').pluck();
  const addProduct = db.prepare(
    `INSERT INTO service_products (supplier_type, name, img_url, supplier_id, subarea_id, price, unit, inventory, description, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addImg = db.prepare('INSERT INTO service_product_imgs (service_product_id, img_url, sort) VALUES (?, ?, ?)');
  DEMO_GOODS.forEach((g, k) => {
    const pictures = [...fileHostPictures(dataDir, `5e3d${'0'.repeat(15)}${k}`, g.fileHost), ...g.bucket.map(bucketPic)];
    // Later entries are newer: product 0 is dated 5 days back, product 1 only 4.
    const id = Number(
      addProduct.run(areaOf.get(g.subarea), g.name, pictures[0], supplierOf.get(g.phone), g.subarea, g.price, g.unit, 20, `${g.name}，可租可售`, now - (5 - k) * DAY)
        .lastInsertRowid,
    );
    pictures.forEach((url, i) => {
      addImg.run(id, url, i + 1);
    });
  });

  // Should a style name occur twice, the row with the lowest sort, then the lowest id, is taken.
  const styleOf = db.prepare('SELECT id FROM store_case_styles WHERE name = ? ORDER BY sort, id').pluck();
  const addCase = db.prepare('INSERT INTO store_cases (service_product_id, style_id, wedding_price, sort) VALUES (?, ?, ?, ?)');
  const addVideo = db.prepare('INSERT INTO service_product_videos (service_product_id, url, sort) VALUES (?, ?, ?)');
  // Run again for each case, so the second one sees the first one's row and lands after it; an
  // empty table gives 1.
  const caseSort = db.prepare('SELECT COALESCE(MAX(sort), 0) + 1 FROM store_cases').pluck();
  DEMO_OWN_CASES.forEach((c, k) => {
    const pictures = c.pictures.map(bucketPic);
    const id = Number(
      db
        .prepare(
          `INSERT INTO service_products (supplier_type, name, img_url, supplier_id, price, unit, description, created_at)
           VALUES (31, ?, ?, ?, ?, '套', ?, ?)`,
        )
        .run(c.name, pictures[0], supplierOf.get(c.phone), c.price, `${c.name}：布置与物料`, now - (3 - k) * DAY).lastInsertRowid,
    );
    pictures.forEach((url, i) => {
      addImg.run(id, url, i + 1);
    });
    for (let v = 0; v < c.videos; v++) addVideo.run(id, '/bucket/store/clip.webm', v);
    // An unknown style name leaves the case without a style instead of failing the seed.
    addCase.run(id, styleOf.get(c.style) ?? null, c.budget, caseSort.get());
  });
}
