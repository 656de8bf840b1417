/*
 * Prepares the shared store: it marks its cities, adds the supplier with the fixed id 167 and one
 * product, then writes promotion pages. The cities come first because the new supplier stores the
 * id of 杭州, and the supplier comes before the product and promotion that point to it. The closing
 * loop gives the remaining suppliers a page built from their profile and fills in their blank
 * fields. Blocks and videos are stored as JSON text.
 */
import { randomBytes } from 'node:crypto';
import { hashPasswordSync } from '../auth';
import type { Db } from './index';

const pic = (name: string) => `/bucket/store/${name}.svg`;

/** Cities of the shared store: [name, GB/T 2260 code]; 南京 has no supplier yet. */
export const SHARED_CITIES = [
  ['杭州', '330100'],
  ['上海', '310100'],
  ['苏州', '320500'],
  ['南京', '320100'],
] as const;

/** The supplier the promotion page asks for when a poster passes none. */
export const DEFAULT_PROMOTION_ID = 167;

/** Promotions: [supplier (id or name), service line, blocks, videos]. */
export const DEMO_PROMOTIONS = [
  {
    supplier: DEFAULT_PROMOTION_ID,
    service_type: '婚礼策划',
    blocks: [
      { data_type: 0, data: '花语婚礼策划扎根杭州十年，<b>专注</b>森系与草坪婚礼。' },
      { data_type: 1, data: pic('flower') },
      { data_type: 0, data: '从方案到落地一站式服务。' },
    ],
    videos: [{ data: '/bucket/store/clip.webm', video_title: '草坪婚礼花絮', video_description: '西湖边的一场草坪婚礼' }],
  },
  {
    supplier: '花间道具仓',
    service_type: '道具租赁',
    blocks: [{ data_type: 0, data: '拱门、花架、灯笼等道具一应俱全。' }],
    videos: [],
  },
] as const;

/** What the other suppliers' pages say of them: [name, service line, introduction, picture]. */
export const DEMO_PROFILES = [
  ['陈嘉怡婚礼服务', '婚礼策划', '岚序婚礼策划的城市服务商，承接杭州的婚礼策划与执行。', 'render1'],
  ['岚序中央库房', '舞美与道具租赁', '岚序的中央库房：拱门、舞台、灯光与大屏，统一仓储，按单配送。', 'stage'],
  ['西子婚品', '婚庆用品', '喜糖、请柬、伴手礼与婚礼小物，支持定制。', 'candy'],
  ['钱塘婚车', '婚车租赁', '头车、跟车与婚车花饰，含司机。', 'car'],
  ['申城舞美库房', '舞美灯光', '上海的舞台、桁架、追光与音响租赁。', 'truss'],
  ['浦江花艺仓', '婚礼花艺', '鲜花路引、花墙与主桌花艺，现场布置。', 'wall'],
  ['姑苏道具库', '道具租赁', '苏州的拱门、路引与仪式道具。', 'arch'],
  ['李明', '婚礼主持', '十年婚礼主持，中英双语。', 'host'],
  ['周航', '婚礼主持', '擅长户外与草坪婚礼的主持。', 'host'],
  ['陈光影', '婚礼摄影', '婚礼跟拍与当日快剪。', 'photo'],
  ['苏小妆', '新娘跟妆', '新娘跟妆与造型，含伴娘妆。', 'makeup'],
  ['王督导', '婚礼督导', '婚礼当日的流程督导与现场协调。', 'guide'],
  ['林一设计工作室', '婚礼设计', '婚礼效果图与视觉设计。', 'vi'],
] as const;

/** The shared store's cities, the tenth 杭州 supplier (id 167) and the promotions. */
export function seedSharedStore(db: Db, now: number): void {
  const setCity = db.prepare('UPDATE cities SET code = ?, shared = 1 WHERE name = ?');
  const addCity = db.prepare('INSERT INTO cities (name, sort, code, shared) VALUES (?, ?, ?, 1)');
  // Updates a city by name and inserts it when no row changed, so existing cities keep their sort.
  // If 南京 is missing, it is added with sort 13 (10 + 3).
  SHARED_CITIES.forEach(([name, code], i) => {
    if (setCity.run(code, name).changes === 0) addCity.run(name, 10 + i, code);
  });
  // Read after the loop, so the row is there even when the loop has just added it.
  const hangzhou = db.prepare("SELECT id FROM cities WHERE name = '杭州'").pluck().get() as number;
  // The id is set by hand because the first entry of DEMO_PROMOTIONS refers to it as a number. The
  // password is random and its plain text is kept nowhere; the hash merely fills the column.
  db.prepare(
    `INSERT INTO suppliers (id, name, telephone, password_hash, city, city_id, kind, poster, description, created_at)
     VALUES (?, '花语婚礼策划', '13900000167', ?, '杭州', ?, 'storage', ?, '森系与草坪婚礼', ?)`,
  ).run(DEFAULT_PROMOTION_ID, hashPasswordSync(randomBytes(16).toString('hex')), hangzhou, pic('poster1'), now);
  db.prepare(
    "INSERT INTO service_products (supplier_type, name, img_url, price, cost, unit, description, supplier_id, created_at) VALUES (5, '草坪仪式套餐', ?, '6800', '0', '套', '白色花艺仪式区', ?, ?)",
  ).run(pic('flower'), DEFAULT_PROMOTION_ID, now);

  const byName = db.prepare('SELECT id FROM suppliers WHERE name = ?').pluck();
  const add = db.prepare('INSERT INTO supplier_promotions (supplier_id, service_type, blocks, videos) VALUES (?, ?, ?, ?)');
  for (const p of DEMO_PROMOTIONS) {
    // A number is already the id; a name such as 花间道具仓 has to belong to an existing supplier.
    const id = typeof p.supplier === 'number' ? p.supplier : (byName.get(p.supplier) as number);
    add.run(id, p.service_type, JSON.stringify(p.blocks), JSON.stringify(p.videos));
  }
  // Replaces empty strings alone: text or a picture the supplier already has stays, and so does a
  // NULL, since NULL never equals ''.
  const describe = db.prepare(
    `UPDATE suppliers SET description = CASE description WHEN '' THEN ? ELSE description END,
                          ref_pic_url = CASE ref_pic_url WHEN '' THEN ? ELSE ref_pic_url END WHERE id = ?`,
  );
  for (const [name, service, intro, picture] of DEMO_PROFILES) {
    const id = byName.get(name) as number | undefined;
    // Suppliers not in the table are passed over. 林一设计工作室 can be one that seedStoreItems creates,
    // and then it gets a page here just when that seed has run before.
    if (id === undefined) continue;
    describe.run(intro, pic(picture), id);
    // The page shows the introduction from DEMO_PROFILES even where the supplier kept a
    // description of its own.
    add.run(
      id,
      service,
      JSON.stringify([
        { data_type: 0, data: intro },
        { data_type: 1, data: pic(picture) },
      ]),
      '[]',
    );
  }
}
