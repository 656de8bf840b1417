/*
 * Fills the demo catalogue from the constants below: cities, suppliers, products, library
 * pictures, folders, search words and packages. The constants point at each other by key or by
 * position, and seedCatalogue turns those into row ids as it inserts, so each section has to run
 * after the ones whose ids it uses. It needs the manager's staff row and the subareas to exist
 * beforehand. Creation times are counted back from the given now, which gives the rows a spread of
 * ages.
 */
import { copyFileSync, mkdirSync, readdirSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { hashPasswordSync } from '../auth';
import type { Db } from './index';

/**
 * Milliseconds in a day, for moving created_at back from now.
 */
const DAY = 24 * 60 * 60 * 1000;
const PICTURES = fileURLToPath(new URL('../../assets/images/store/', import.meta.url));
/**
 * Builds only the address: pic('arch') gives /bucket/store/arch.svg, the place seedCatalogue
 * copies the file to. A name with no matching picture raises no error here.
 */
const pic = (name: string) => `/bucket/store/${name}.svg`;

export const DEMO_CITIES = ['杭州', '上海', '苏州'] as const;
/**
 * Derived from the list, so a supplier in a city that gets no row fails to compile.
 */
type City = (typeof DEMO_CITIES)[number];

interface DemoSupplier {
  name: string;
  telephone: string;
  goods: 0 | 1;
  city: City;
  /**
   * Left out, it is stored as 0.
   */
  role?: number;
  /** Signs in with the demo password. */
  account?: boolean;
}

// The storages of each city. The first two are the accounts the dispatch and supplier
// app sign in with.
export const DEMO_STORAGES = {
  central: { name: '岚序中央库房', telephone: '13900000001', goods: 0, city: '杭州', account: true },
  props: { name: '花间道具仓', telephone: '13900000002', goods: 1, city: '杭州', account: true },
  goods: { name: '西子婚品', telephone: '13900000003', goods: 1, city: '杭州', role: 5 },
  cars: { name: '钱塘婚车', telephone: '13900000004', goods: 0, city: '杭州', role: 6 },
  stage: { name: '申城舞美库房', telephone: '13900000011', goods: 0, city: '上海' },
  flowers: { name: '浦江花艺仓', telephone: '13900000012', goods: 1, city: '上海' },
  suzhou: { name: '姑苏道具库', telephone: '13900000021', goods: 1, city: '苏州' },
} as const satisfies Record<string, DemoSupplier>;
/**
 * Ties each product's storage to a key above, so a misspelt one is a type error rather than a
 * missing supplier id.
 */
type StorageKey = keyof typeof DEMO_STORAGES;

/** [storage, subarea, name, price, cost, unit, inventory, picture] */
type DemoProduct = readonly [StorageKey, number, string, string, string, string, number, string];

/**
 * The order matters: DEMO_PACKAGES names products by zero-based position, where 4 is 水晶路引 and 11
 * is 镜面T台. Append new products at the end, or renumber the package lines. Prices and costs are
 * texts, so '320.5' and '1.005' are passed on exactly as written.
 */
export const DEMO_PRODUCTS: readonly DemoProduct[] = [
  ['central', 301, '森系花艺拱门', '3800', '2600', '套', 5, 'arch'],
  ['props', 301, '白纱拱门', '1200', '700', '个', 12, 'veil'],
  ['stage', 301, '铁艺拱门', '2600', '1800', '个', 6, 'arch'],
  ['suzhou', 301, '复古木质拱门', '1800', '1100', '个', 3, 'arch'],
  ['central', 302, '水晶路引', '260', '150', '根', 40, 'aisle'],
  ['props', 302, '花艺路引', '180', '100', '根', 60, 'aisle'],
  ['flowers', 302, '烛台路引', '220', '130', '根', 30, 'aisle'],
  ['central', 303, '签到台布置', '1500', '900', '套', 8, 'sign'],
  ['props', 303, '亚克力签到牌', '320.5', '200', '块', 20, 'sign'],
  ['central', 401, '花墙背景', '4200', '3000', '套', 4, 'wall'],
  ['props', 402, '法式甜品台', '2800', '1800', '套', 6, 'dessert'],
  ['central', 501, '镜面T台', '6800', '4500', '套', 2, 'stage'],
  ['stage', 502, '白纱仪式背景', '2600', '1500', '套', 5, 'veil'],
  ['props', 503, '主桌花艺', '880', '500', '组', 15, 'flower'],
  ['stage', 701, '舞台桁架', '3500', '2400', '套', 4, 'truss'],
  ['central', 702, 'LED 大屏', '9000', '6000', '块', 3, 'led'],
  ['central', 1301, '追光灯', '350.5', '200', '台', 20, 'light'],
  ['stage', 1302, '线阵音响', '4000', '2800', '套', 4, 'sound'],
  ['props', 1401, '翻糖蛋糕', '1200', '700', '个', 10, 'cake'],
  ['central', 1402, '茶歇套餐', '45', '30', '位', 300, 'tea'],
  ['central', 1501, '主视觉设计', '2000', '1200', '项', 99, 'vi'],
  ['props', 1601, '亚克力桌卡', '8', '4', '个', 500, 'card'],
  ['goods', 901, '喜糖礼盒', '28', '18', '盒', 500, 'candy'],
  ['goods', 901, '伴手礼套装', '1.005', '0.6', '份', 800, 'candy'],
  ['goods', 902, '烫金请柬', '12', '6', '张', 1000, 'invite'],
  ['cars', 1001, '劳斯莱斯头车', '6800', '5000', '辆', 2, 'car'],
  ['cars', 1002, '奔驰跟车', '800', '600', '辆', 10, 'car2'],
];

/** [name, subarea, picture, price and unit without quotes, quotes [name, price, unit, description]] */
type DemoPerson = readonly [string, number, string, readonly [string, string], readonly (readonly [string, string, string, string])[]];

/**
 * Each person becomes a supplier of kind 'person', and each quote a product of that supplier. The
 * price and unit outside the quotes go on the supplier row itself.
 */
export const DEMO_PERSONS: readonly DemoPerson[] = [
  [
    '李明',
    601,
    'host',
    ['2800', '场'],
    [
      ['标准主持', '2800', '场', '婚礼当天主持，含一次彩排'],
      ['金牌主持', '4800', '场', '双语主持，含两次彩排与流程策划'],
    ],
  ],
  ['周航', 601, 'host', ['2200', '场'], [['标准主持', '2200', '场', '婚礼当天主持']]],
  [
    '陈光影',
    602,
    'photo',
    ['3000', '天'],
    [
      ['单机位', '3000', '天', '一名摄影师全天跟拍'],
      ['双机位', '5200', '天', '摄影与摄像各一名'],
    ],
  ],
  // No quotes: listed at its own price and unit.
  ['苏小妆', 603, 'makeup', ['1800', '天'], []],
  ['王督导', 1101, 'guide', ['1500', '场'], [['全程督导', '1500', '场', '布场到撤场的全程督导']]],
];

/** Featured render pictures by style: [style, [picture, subarea]]. */
export const DEMO_SHOW_IMGS: readonly (readonly [string, readonly (readonly [string, number])[]])[] = [
  [
    '森系',
    [
      ['render1', 301],
      ['render3', 501],
      ['render2', 801],
    ],
  ],
  [
    '中式',
    [
      ['render4', 501],
      ['render5', 401],
    ],
  ],
  [
    '欧式',
    [
      ['render6', 501],
      ['render7', 801],
    ],
  ],
];

/** Package categories, and each package of seed-orders with its category and poster. */
export const DEMO_MODEL_TYPES = ['森系套系', '星空主题', '宴会菜单', '中式套系'] as const;
/**
 * Each line is [subarea, position in DEMO_PRODUCTS, amount, price]. The subarea is repeated by
 * hand and nothing checks it against the product's own, so both must be changed together.
 */
export const DEMO_PACKAGES: readonly (readonly [
  string,
  'wed_set' | 'menu',
  (typeof DEMO_MODEL_TYPES)[number],
  string,
  readonly (readonly [number, number, string, string])[],
])[] = [
  [
    '森林童话套系',
    'wed_set',
    '森系套系',
    'poster1',
    [
      [301, 0, '1', '3800'],
      [302, 4, '8', '260'],
      [501, 11, '1', '6800'],
    ],
  ],
  [
    '星空之恋套系',
    'wed_set',
    '星空主题',
    'poster2',
    [
      [702, 15, '1', '9000'],
      [1301, 16, '6', '350.5'],
    ],
  ],
  ['金玉满堂宴', 'menu', '宴会菜单', 'poster3', [[1402, 19, '200', '45']]],
  // A package whose model order has no lines yet.
  ['百年好合宴', 'menu', '宴会菜单', 'poster4', []],
  [
    '花园派对套系',
    'wed_set',
    '森系套系',
    'poster5',
    [
      [303, 7, '1', '1500'],
      [503, 13, '10', '880'],
    ],
  ],
];

/** Each planner's picture folders: [phone, folder, pictures by style index and picture index]. */
export const DEMO_FOLDERS: readonly (readonly [string, string, readonly (readonly [number, number])[]])[] = [
  [
    '13800000001',
    '我的收藏',
    [
      [0, 0],
      [1, 0],
    ],
  ],
  ['13800000001', '婚礼灵感', [[2, 1]]],
  ['13800000004', '收藏夹', [[0, 1]]],
];

/** Saved search words, oldest first (the history shows the newest on top). */
export const DEMO_KEYWORDS: Readonly<Record<string, readonly string[]>> = { '13800000001': ['拱门', '花艺'] };

/** The store's catalogue of the demo city and its neighbours; runs inside the seed's transaction. */
export function seedCatalogue(db: Db, dataDir: string, now: number): void {
  const bucket = join(dataDir, 'bucket', 'store');
  mkdirSync(bucket, { recursive: true });
  // File copies are not undone when the surrounding transaction rolls back. Running again is
  // harmless, since an existing directory is accepted and existing files are overwritten.
  for (const f of readdirSync(PICTURES).filter((n) => n.endsWith('.svg'))) copyFileSync(join(PICTURES, f), join(bucket, f));

  const addCity = db.prepare('INSERT INTO cities (name, sort) VALUES (?, ?)');
  // Maps city name to row id for the suppliers below; sort starts at 1 in list order.
  // lastInsertRowid may be typed as a bigint, hence the Number.
  const cityIds = new Map(DEMO_CITIES.map((c, i) => [c, Number(addCity.run(c, i + 1).lastInsertRowid)]));

  // The cast hides that get returns undefined when no such staff exists; the first read of a
  // manager field would then throw. This row also supplies the account and store for the packages.
  const manager = db.prepare('SELECT id, account_id, hotel_id, password_hash FROM staff WHERE phone = ?').get('13800000001') as {
    id: number;
    account_id: number;
    hotel_id: number;
    password_hash: string;
  };
  // The demo password's hash is the manager's; persons for hire get one nobody knows.
  const noSignIn = hashPasswordSync(randomBytes(24).toString('base64url'));
  // Shared by storages and persons: storages pass a null subarea, no picture and price '0', while
  // persons fill these in.
  const addSupplier = db.prepare(
    `INSERT INTO suppliers (name, telephone, password_hash, goods, city, kind, city_id, subarea_id, ref_pic_url, price, unit,
                            description, service_type_role, created_at)
     VALUES (@name, @telephone, @hash, @goods, @city, @kind, @city_id, @subarea_id, @pic, @price, @unit, '', @role, @created)`,
  );
  // Starts empty despite its type; the loop below fills every key before the products read it.
  const storages = {} as Record<StorageKey, number>;
  // Entries come in the order written, so each storage is a day younger than the one before: the
  // first is 300 days old, the seventh 294.
  Object.entries(DEMO_STORAGES).forEach(([key, s]: [string, DemoSupplier], i) => {
    storages[key as StorageKey] = Number(
      addSupplier.run({
        name: s.name,
        telephone: s.telephone,
        hash: s.account ? manager.password_hash : noSignIn,
        goods: s.goods,
        city: s.city,
        kind: 'storage',
        city_id: cityIds.get(s.city),
        subarea_id: null,
        pic: '',
        price: '0',
        unit: '',
        role: s.role ?? 0,
        created: now - (300 - i) * DAY,
      }).lastInsertRowid,
    );
  });

  // Used for storage products and again for the persons' quotes.
  const addProduct = db.prepare(
    `INSERT INTO service_products (supplier_type, name, img_url, supplier_id, subarea_id, price, cost, unit, inventory,
                                   description, sort, created_at)
     VALUES (@type, @name, @img, @supplier, @subarea, @price, @cost, @unit, @inventory, @description, @sort, @created)`,
  );
  const addProductImg = db.prepare('INSERT INTO service_product_imgs (service_product_id, img_url, sort) VALUES (?, ?, ?)');
  // Pluck makes get return the bare area id. The setting stays on the shared statement, and
  // preparing this same text again elsewhere would switch it off.
  const areaOf = db.prepare('SELECT area_id FROM subareas WHERE id = ?').pluck();
  // Row ids in DEMO_PRODUCTS order, which is what the package lines index into.
  const products: number[] = [];
  DEMO_PRODUCTS.forEach(([storage, subarea, name, price, cost, unit, inventory, picture], i) => {
    const id = Number(
      addProduct.run({
        type: areaOf.get(subarea),
        name,
        img: pic(picture),
        supplier: storages[storage],
        subarea,
        price,
        cost,
        unit,
        inventory,
        description: `${name}，含运输、搭建与撤场`,
        sort: i + 1,
        created: now - (200 - i) * DAY,
      }).lastInsertRowid,
    );
    products.push(id);
    addProductImg.run(id, pic(picture), 1);
    // A second picture, the same for every product, so that each has more than one to show.
    addProductImg.run(id, pic('render1'), 2);
  });

  // The telephone is a nine-digit prefix plus a two-digit number, so the first person gets
  // 13900000101, clear of the storages' numbers. The padding keeps eleven digits up to the 99th
  // person.
  DEMO_PERSONS.forEach(([name, subarea, picture, [price, unit], quotes], i) => {
    const person = Number(
      addSupplier.run({
        name,
        telephone: `139000001${String(i + 1).padStart(2, '0')}`,
        hash: noSignIn,
        goods: 0,
        city: '杭州',
        kind: 'person',
        city_id: cityIds.get('杭州'),
        subarea_id: subarea,
        pic: pic(picture),
        price,
        unit,
        role: 0,
        created: now - (250 - i) * DAY,
      }).lastInsertRowid,
    );
    // Quotes are not added to the products array, so package positions keep matching
    // DEMO_PRODUCTS. Their sort restarts at 1 for each person, and a person without quotes gets no
    // product row.
    quotes.forEach(([quote, qPrice, qUnit, description], n) => {
      addProduct.run({
        type: areaOf.get(subarea),
        name: quote,
        img: pic(picture),
        supplier: person,
        subarea,
        price: qPrice,
        cost: String(Math.round(Number(qPrice) * 0.7)),
        unit: qUnit,
        inventory: 0,
        description,
        sort: n + 1,
        created: now - (250 - i) * DAY,
      });
    });
  });

  const addStyle = db.prepare('INSERT INTO img_styles (name, sort) VALUES (?, ?)');
  const addImg = db.prepare('INSERT INTO library_imgs (img_url, img_url_lg, style_id, subarea_id, created_at) VALUES (?, ?, ?, ?, ?)');
  // Keeps the new ids nested as in the constant, so showImgs[0][1] is the id of render3, the
  // second picture of 森系.
  const showImgs = DEMO_SHOW_IMGS.map(([style, imgs], i) => {
    const styleId = Number(addStyle.run(style, i + 1).lastInsertRowid);
    return imgs.map(([picture, subarea]) => Number(addImg.run(pic(picture), pic(picture), styleId, subarea, now - 30 * DAY).lastInsertRowid));
  });

  const addFolder = db.prepare("INSERT INTO folders (account_id, staff_id, kind, name, created_at) VALUES (?, ?, 'folder', ?, ?)");
  const addFolderImg = db.prepare('INSERT INTO folder_imgs (folder_id, img_id, created_at) VALUES (?, ?, ?)');
  const staffOf = db.prepare('SELECT id, account_id FROM staff WHERE phone = ?');
  DEMO_FOLDERS.forEach(([phone, name, pictures], i) => {
    const staff = staffOf.get(phone) as { id: number; account_id: number };
    const folder = Number(addFolder.run(staff.account_id, staff.id, name, now - (20 - i) * DAY).lastInsertRowid);
    // The pair is style index, then picture index: [2, 1] picks render7 from 欧式. The picture gets
    // the same age as its folder.
    for (const [style, n] of pictures) addFolderImg.run(folder, showImgs[style][n], now - (20 - i) * DAY);
  });

  const addKeyword = db.prepare('INSERT INTO staff_keywords (staff_id, keyword, created_at) VALUES (?, ?, ?)');
  for (const [phone, words] of Object.entries(DEMO_KEYWORDS)) {
    const staff = staffOf.get(phone) as { id: number };
    // The later a word stands in the list, the newer it is: of two words the first is dated two
    // days ago and the second one day ago.
    for (const [i, w] of words.entries()) addKeyword.run(staff.id, w, now - (words.length - i) * DAY);
  }

  // Packages: the company's categories, and a model order behind each package.
  const addType = db.prepare('INSERT INTO model_types (account_id, name, sort) VALUES (?, ?, ?)');
  // Category name to row id, under the manager's account; sort follows the list from 1.
  const typeIds = new Map(DEMO_MODEL_TYPES.map((t, i) => [t, Number(addType.run(manager.account_id, t, i + 1).lastInsertRowid)]));
  const addModel = db.prepare('INSERT INTO models (account_id, type, name, created_at) VALUES (?, ?, ?, ?)');
  const modelOf = db.prepare('SELECT id FROM models WHERE account_id = ? AND name = ?').pluck();
  // A model order is an ordinary orders row with is_model 1, status 0 and an empty date.
  const addModelOrder = db.prepare(
    `INSERT INTO orders (account_id, hotel_id, designer_id, order_type, order_status, name, order_date, is_model, created_at)
     VALUES (?, ?, ?, ?, 0, ?, '', 1, ?)`,
  );
  // Run once the model order exists, because it stores that order's id; it serves found and newly
  // added packages alike.
  const setModel = db.prepare('UPDATE models SET type_id = ?, model_order = ?, poster_img = ? WHERE id = ?');
  const productRow = db.prepare('SELECT name, unit, cost, img_url, description FROM service_products WHERE id = ?');
  const addLine = db.prepare(
    `INSERT INTO order_products (order_id, area_id, subarea_id, service_product_id, type, name, description, unit, price,
                                 amount, unit_cost, sort, ref_pic_url, created_at)
     VALUES (?, ?, ?, ?, 'decoration', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [name, type, category, poster, lines] of DEMO_PACKAGES) {
    // A package already present under this account and name is reused, and one is inserted only
    // when the lookup finds none, so names are not doubled.
    const id =
      (modelOf.get(manager.account_id, name) as number | undefined) ?? Number(addModel.run(manager.account_id, type, name, now - 100 * DAY).lastInsertRowid);
    // The order type follows the package: 1 for a menu, 2 for a wed_set. The order is made even
    // when the package has no lines.
    const order = Number(addModelOrder.run(manager.account_id, manager.hotel_id, manager.id, type === 'menu' ? 1 : 2, name, now - 100 * DAY).lastInsertRowid);
    setModel.run(typeIds.get(category), order, pic(poster), id);
    lines.forEach(([subarea, product, amount, price], n) => {
      // Name, description, unit, cost and picture are copied from the product row into the line,
      // while price and amount come from the package. For [302, 4, '8', '260'] that means 8 of
      // 水晶路引 at 260, with the product's cost of 150.
      const p = productRow.get(products[product]) as { name: string; unit: string; cost: string; img_url: string; description: string };
      addLine.run(order, areaOf.get(subarea), subarea, products[product], p.name, p.description, p.unit, price, amount, p.cost, n + 1, p.img_url, now);
    });
  }
}
