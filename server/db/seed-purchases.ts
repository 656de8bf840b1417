/*
 * Gives the demo manager a shopping history and sets up the case shop. Products are found by name
 * and their prices copied into the order lines, so the staff row, the catalogue and the supplier
 * 岚序中央库房 must exist before it runs. One insert statement serves the extra cart line, the paid
 * lines and the bought case, which differ in kind, paid and status. A case is stored as an
 * ordinary service product first; its style, pictures and videos then hang on that product's id.
 */
import type { Db } from './index';

/**
 * Milliseconds in a day, so the now passed in has to be in milliseconds too.
 */
const DAY = 24 * 60 * 60 * 1000;
const pic = (name: string) => `/bucket/store/${name}.svg`;

/** A store case's supplier type (its role among the bought items). */
export const CASE_TYPE = 31;

/** The shop's categories: [name, icon]. */
export const DEMO_CASE_STYLES = [
  ['森系', pic('flower')],
  ['中式', pic('render4')],
] as const;

/** Cases: name, style index, budget 万元, price, pictures (the first its cover), videos, recommended. */
export const DEMO_CASES = [
  { name: '森林秘境全案', style: 0, budget: '15', price: '3999', pictures: ['render1', 'flower', 'wall'], videos: 2, recommend: true },
  { name: '花园晨曦全案', style: 0, budget: '8', price: '1999', pictures: ['render3', 'aisle'], videos: 0, recommend: true },
  { name: '红妆喜宴全案', style: 1, budget: '20', price: '4999', pictures: ['render5', 'render4'], videos: 0, recommend: false },
] as const;
/** The case the manager has bought. */
export const DEMO_BOUGHT_CASE = '红妆喜宴全案';

/** Bought lines of the manager beside the seeded one: [product name, status]. */
export const DEMO_BOUGHT: readonly (readonly [string, number])[] = [
  ['星河甜品台', 4],
  ['落日海岸', 5],
  ['主桌花艺组合', 4],
  ['香槟塔甜品台', 3],
  ['烛光晚宴', 1],
];

export const DEMO_ADDRESSES = [
  ['陈嘉怡', '13800000001', '浙江省杭州市西湖区文三路 88 号'],
  ['王仓管', '13912345678', '浙江省杭州市余杭区仓前街道 12 号仓库'],
  ['李前台', '0571-88000002', '浙江省杭州市上城区解放路 1 号酒店前台'],
] as const;
export const DEMO_EMAILS = ['design@lanxu.cn', 'chen.jiayi@lanxu.cn'];

/** The manager's cart lines, bought lines, delivery and mail addresses; the case shop. */
export function seedPurchases(db: Db, now: number): void {
  const manager = db.prepare("SELECT id FROM staff WHERE phone = '13800000001'").pluck().get() as number;
  // When several products share a name, the lowest id wins, which keeps the choice stable between
  // runs.
  const product = db.prepare('SELECT id, price, supplier_id FROM service_products WHERE name = ? ORDER BY id LIMIT 1');
  const productOf = (name: string) => {
    const p = product.get(name) as { id: number; price: string; supplier_id: number | null } | undefined;
    // A name in DEMO_BOUGHT that the catalogue lacks stops the seed here. 星河甜品台, 落日海岸 and 烛光晚宴 are
    // works listed in seed-store-items, so seedStoreItems has to run first unless the catalogue
    // already holds them.
    if (!p) throw new Error(`no product ${name}`);
    return p;
  };

  // A second line beside the first cart line's supplier, so that group holds two.
  const first = db
    .prepare(
      "SELECT p.supplier_id FROM shopping_orders o JOIN service_products p ON p.id = o.service_product_id WHERE o.staff_id = ? AND o.kind = 'cart' AND o.paid = 0 ORDER BY o.id LIMIT 1",
    )
    .pluck()
    .get(manager) as number | undefined;
  const addLine = db.prepare(
    'INSERT INTO shopping_orders (staff_id, service_product_id, amount, price, kind, paid, paid_at, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // With no unpaid cart line there is no supplier to match, and the second line is left out.
  if (first !== undefined) {
    // Leaves out products the manager already has in a cart or a paid line, so the new line can't
    // double one of them.
    const other = db
      .prepare(
        'SELECT id, price FROM service_products WHERE supplier_id = ? AND id NOT IN (SELECT service_product_id FROM shopping_orders WHERE staff_id = ?) ORDER BY id LIMIT 1',
      )
      .get(first, manager) as { id: number; price: string } | undefined;
    if (other) addLine.run(manager, other.id, 3, other.price, 'cart', 0, null, 1, now - 2 * DAY);
  }

  // A cart line carries the catalogue's price, as adding it to the cart sets it.
  db.prepare(
    "UPDATE shopping_orders SET price = (SELECT p.price FROM service_products p WHERE p.id = service_product_id) WHERE staff_id = ? AND kind = 'cart' AND paid = 0",
  ).run(manager);

  // Amounts alternate 1, 2, 1, 2, 1, and a line is created one day before it is paid. 落日海岸 (i = 1)
  // gets amount 2, paid 11 days ago and created 12 days ago. The price stays that of one piece
  // whatever the amount.
  DEMO_BOUGHT.forEach(([name, status], i) => {
    const p = productOf(name);
    addLine.run(manager, p.id, 1 + (i % 2), p.price, 'buy_now', 1, now - (10 + i) * DAY, status, now - (11 + i) * DAY);
  });

  const addAddress = db.prepare('INSERT INTO staff_addresses (staff_id, name, telephone, address, created_at) VALUES (?, ?, ?, ?, ?)');
  DEMO_ADDRESSES.forEach(([n, t, a], i) => {
    addAddress.run(manager, n, t, a, now - (30 - i) * DAY);
  });
  const addEmail = db.prepare('INSERT INTO staff_emails (staff_id, email) VALUES (?, ?)');
  for (const e of DEMO_EMAILS) addEmail.run(manager, e);

  // The case shop.
  const supplier = db.prepare("SELECT id FROM suppliers WHERE name = '岚序中央库房'").pluck().get() as number;
  // The ids keep the order of DEMO_CASE_STYLES, because a case names its style by index: style 1
  // becomes the row id of 中式.
  const styleIds = DEMO_CASE_STYLES.map(([name, icon], i) =>
    Number(db.prepare('INSERT INTO store_case_styles (name, icon_url, sort) VALUES (?, ?, ?)').run(name, icon, i).lastInsertRowid),
  );
  const addProduct = db.prepare(
    'INSERT INTO service_products (supplier_type, name, img_url, price, cost, unit, description, supplier_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const addCase = db.prepare('INSERT INTO store_cases (service_product_id, style_id, wedding_price, recommend, sort) VALUES (?, ?, ?, ?, ?)');
  const addImg = db.prepare('INSERT INTO service_product_imgs (service_product_id, img_url, sort) VALUES (?, ?, ?)');
  const addVideo = db.prepare('INSERT INTO service_product_videos (service_product_id, url, sort) VALUES (?, ?, ?)');
  DEMO_CASES.forEach((c, i) => {
    // The product row comes first because the case, image and video rows below all store its id.
    // The first picture becomes the product's own image.
    const id = Number(
      addProduct.run(CASE_TYPE, c.name, pic(c.pictures[0]), c.price, '0', '套', `${c.name}：布置、流程与物料清单`, supplier, now - (40 - i) * DAY).lastInsertRowid,
    );
    addCase.run(id, styleIds[c.style], c.budget, c.recommend ? 1 : 0, i);
    // The cover is stored again as picture 0, so the list of pictures is complete without the
    // product row.
    c.pictures.forEach((name, n) => {
      addImg.run(id, pic(name), n);
    });
    // A count of 0 adds no rows; 森林秘境全案 gets two rows that play the same clip.
    for (let n = 0; n < c.videos; n++) addVideo.run(id, '/bucket/store/clip.webm', n);
    // Done inside the loop because the new id is at hand here. The name must equal one in
    // DEMO_CASES, or no case is bought.
    if (c.name === DEMO_BOUGHT_CASE) addLine.run(manager, id, 1, c.price, 'buy_now', 1, now - 3 * DAY, 1, now - 3 * DAY);
  });
}
