// Demo picture containers of the manager: one of every kind, a folder of two pages with
// videos at its end, an empty one, a bought and a not-bought one, a case with its cover,
// the preferences of the first order and a store case not yet bought.
import type { FolderKind } from '../../domain/containers';
import { CASE_TYPE } from './seed-purchases';
import type { Db } from './index';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Every picture is named by its bare file name, so one array such as PICTURES supplies the
 * addresses of folder pictures, covers and case pictures alike.
 */
const pic = (name: string) => `/bucket/store/${name}.svg`;
export const DEMO_CLIP = '/bucket/store/clip.webm';

const PICTURES = ['render1', 'render2', 'render3', 'render4', 'render5', 'render6', 'render7', 'flower', 'arch', 'stage', 'light', 'cake'];

/** [kind, name, pictures, videos, bought]. */
export const DEMO_CONTAINERS: readonly (readonly [FolderKind, string, number, number, boolean])[] = [
  ['folder', '婚礼素材', 34, 2, false],
  ['folder', '空收藏夹', 0, 0, false],
  ['folder', '已购图库', 3, 0, true],
  ['folder', '待购图库', 3, 0, false],
  ['share_folder', '精选灵感', 4, 0, false],
  ['case', '森林婚礼案例', 4, 1, false],
  ['hotel_introduction', '旗舰店介绍', 2, 0, false],
  ['company_folder', '公司共享图库', 3, 0, false],
];

export const DEMO_STORE_CASE = '星空之约全案';

export function seedContainers(db: Db, now: number): void {
  // The manager must already be seeded: his account owns the rows below, and a missing row would
  // stop the seed at the first container, which reads his id.
  const me = db.prepare("SELECT id, account_id FROM staff WHERE phone = '13800000001'").get() as { id: number; account_id: number };
  const addImg = db.prepare('INSERT INTO library_imgs (img_url, img_url_lg, cr_type, account_id, created_at) VALUES (?, ?, ?, ?, ?)');
  const addFolder = db.prepare('INSERT INTO folders (account_id, staff_id, kind, name, order_id, bought, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const link = db.prepare('INSERT INTO folder_imgs (folder_id, img_id, created_at) VALUES (?, ?, ?)');
  // Counts across all calls of fill, not per folder, so no two pictures share a created_at and
  // sorting by time gives one fixed order.
  let serial = 0;
  // Puts the pictures first and the videos last, each one second newer than the one before. The
  // first container takes serials 0 to 35 and the empty one takes none, so the third starts 36
  // seconds after the base time. With both counts at 0 the loop adds nothing.
  const fill = (folder: number, pictures: number, videos: number) => {
    for (let n = 0; n < pictures + videos; n++) {
      const at = now - 10 * DAY + serial++ * 1000;
      // The twelve names repeat: picture 34 of the first container is PICTURES[34 % 12], which is
      // 'light'.
      const still = pic(PICTURES[n % PICTURES.length]);
      // A video row (cr_type 2) holds the clip in img_url and a still picture in img_url_lg,
      // whereas a picture row holds the same file in both.
      const id = n < pictures ? addImg.run(still, still, 1, me.account_id, at) : addImg.run(DEMO_CLIP, still, 2, me.account_id, at);
      link.run(folder, id.lastInsertRowid, at);
    }
  };
  for (const [kind, name, pictures, videos, bought] of DEMO_CONTAINERS) {
    // Only the plain 'folder' kind belongs to a staff member; the other kinds hang on the account
    // alone, with a null staff_id.
    const owner = kind === 'folder' ? me.id : null;
    const folder = Number(addFolder.run(me.account_id, owner, kind, name, null, bought ? 1 : 0, now - 10 * DAY).lastInsertRowid);
    fill(folder, pictures, videos);
    // The cover is the same file as the case's first picture, since fill also starts at
    // PICTURES[0].
    if (kind === 'case') db.prepare('UPDATE folders SET poster = ? WHERE id = ?').run(pic(PICTURES[0]), folder);
  }
  // Without an order of id 1 the preference folder is left out and the rest of the seed goes on.
  const order = db.prepare('SELECT id, name FROM orders WHERE id = 1').get() as { id: number; name: string } | undefined;
  if (order) fill(Number(addFolder.run(me.account_id, null, 'preference', order.name, order.id, 0, now - 5 * DAY).lastInsertRowid), 2, 0);

  const supplier = db.prepare("SELECT id FROM suppliers WHERE name = '岚序中央库房'").pluck().get() as number;
  const product = Number(
    db
      .prepare(
        'INSERT INTO service_products (supplier_type, name, img_url, price, cost, unit, description, supplier_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(CASE_TYPE, DEMO_STORE_CASE, pic('render2'), '2999', '0', '套', `${DEMO_STORE_CASE}：布置与流程`, supplier, now - 8 * DAY).lastInsertRowid,
  );
  // OFFSET 1 takes the second style in sort order; with fewer than two styles the result is
  // undefined and the case is stored with a null style.
  const style = db.prepare('SELECT id FROM store_case_styles ORDER BY sort, id LIMIT 1 OFFSET 1').pluck().get() as number | undefined;
  db.prepare('INSERT INTO store_cases (service_product_id, style_id, wedding_price, recommend, sort) VALUES (?, ?, ?, 0, 99)').run(product, style ?? null, '12');
  const caseImg = db.prepare('INSERT INTO service_product_imgs (service_product_id, img_url, sort) VALUES (?, ?, ?)');
  for (let n = 0; n < 8; n++) caseImg.run(product, pic(PICTURES[n]), n);
  const video = db.prepare('INSERT INTO service_product_videos (service_product_id, url, sort, sample) VALUES (?, ?, ?, ?)');
  // The first two videos are marked as samples and the third is not, so both values of the flag
  // occur on one case.
  video.run(product, DEMO_CLIP, 0, 1);
  video.run(product, DEMO_CLIP, 1, 1);
  video.run(product, DEMO_CLIP, 2, 0);
}
