/*
 * Builds the mall's demo catalogue: designers with their options and works, the home tab's
 * recommended items, props, comments, a video and one paid design. Recommended products already in
 * the table are updated by id, not inserted again, so their ids and recommend_sort survive.
 * Suppliers are found by phone and products by name, which is why the suppliers and the
 * recommended products must be there first. Later steps depend on earlier ones: comments and the
 * video look for products that have a subarea, which the loops before them assign. Prices, dates
 * and pictures are computed from positions, so runs with the same rows and the same now give the
 * same values.
 */
import { randomBytes } from 'node:crypto';
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { hashPasswordSync } from '../auth';
import type { Db } from './index';

const DAY = 24 * 60 * 60 * 1000;
const pic = (name: string) => `/bucket/store/${name}.svg`;
/**
 * Pictures handed out in turn by index modulo the length; adding or removing one shifts which work
 * gets which.
 */
const RENDERS = ['render1', 'render2', 'render3', 'render4', 'render5', 'render6', 'render7'];

/** Designers: [supplier phone, name (for a new one), case, colour and style options, works added beside the home tab's]. */
export const DEMO_DESIGNERS = [
  {
    telephone: '13900000001',
    cases: ['星空婚礼案例', '森林婚礼案例'],
    colors: ['白色', '粉色', '金色'],
    styles: ['森系', '欧式'],
    works: ['花境长廊', '镜湖仪式区', '星河甜品台', '金色宴会厅', '粉色花海', '白色教堂', '森林秋千', '欧式穹顶', '月光草坪', '玻璃花房', '落日海岸', '烛光晚宴'],
  },
  {
    telephone: '13900000031',
    name: '林一设计工作室',
    cases: ['海边婚礼案例'],
    colors: ['白色', '蓝色'],
    styles: ['简约'],
    works: ['海风仪式台', '蓝调迎宾区', '极简签到墙', '白色沙滩'],
  },
] as const;

/** Where the home tab's recommended items belong: kind → [supplier phone, subarea]. */
const HOME_ITEMS: Readonly<Record<number, readonly [string, (name: string) => number]>> = {
  9: ['13900000003', () => 901],
  10: ['13900000004', () => 1001],
  16: ['13900000002', (name) => (name.includes('拱门') ? 1602 : name.includes('请柬') ? 1603 : name.includes('灯笼') ? 1604 : 1609)],
};

/** Further props of the mall: [prop type, picture, names]. 拱门 runs over two pages of its list. */
export const DEMO_PROPS: readonly (readonly [number, string, readonly string[]])[] = [
  [1602, 'arch', ['花艺拱门', '竹编拱门', '圆形拱门', '亚克力拱门', '水晶拱门', '铁艺花拱门', '藤编拱门']],
  [1605, 'balloon', ['心形气球组', '金属气球串']],
  [1606, 'veil', ['香槟纱幔', '白色纱幔']],
  [1607, 'flower', ['鹿角花架']],
  [1608, 'candle', ['水晶烛台', '复古烛台']],
  [1610, 'sign', ['木质指示牌']],
];

/** Comments: [product name, [name, comment]]. */
export const DEMO_COMMENTS: readonly (readonly [string, readonly (readonly [string, string])[]])[] = [
  [
    '森系花艺拱门',
    [
      ['王女士', '花材新鲜，现场很出片'],
      ['刘先生', '搭建准时，撤场干净'],
      ['陈小姐', '和效果图一样美'],
    ],
  ],
  ['白纱拱门', [['赵女士', '纱很飘逸']]],
];

/** The catalogue product that carries a video clip. */
export const DEMO_VIDEO_PRODUCT = '森系花艺拱门';
/**
 * Has to match the path under the data directory to which seedStoreItems copies the clip.
 */
export const DEMO_VIDEO_URL = '/bucket/store/clip.webm';
/**
 * Resolved from this module's own location, not the working directory, so moving the module to
 * another depth breaks the path.
 */
const CLIP = fileURLToPath(new URL('../../assets/images/store/clip.webm', import.meta.url));

/** Prop suppliers' posters in the props mall, by phone. */
const POSTERS: Readonly<Record<string, string>> = { '13900000002': 'veil', '13900000021': 'arch', '13900000012': 'wall' };

/** The design image the manager has bought. */
export const DEMO_BOUGHT_DESIGN = '镜面舞台';

/** Designers, design works, the home tab's items in the catalogue, props, comments; runs after the catalogue and the dispatch. */
export function seedStoreItems(db: Db, dataDir: string, now: number): void {
  // The folder must exist before the copy, which doesn't create it. Both calls can be repeated, as
  // an existing folder is accepted and an old clip overwritten. A database rollback doesn't remove
  // the file.
  mkdirSync(join(dataDir, 'bucket', 'store'), { recursive: true });
  copyFileSync(CLIP, join(dataDir, 'bucket', 'store', 'clip.webm'));
  const supplierOf = db.prepare('SELECT id FROM suppliers WHERE telephone = ?').pluck();
  // Hashes a random password that is kept nowhere. It is made once and shared by the designers
  // created below.
  const noSignIn = hashPasswordSync(randomBytes(24).toString('base64url'));
  const addOption = db.prepare('INSERT INTO design_options (supplier_id, kind, name, sort) VALUES (?, ?, ?, ?)');
  const addWork = db.prepare(
    `INSERT INTO service_products (supplier_type, name, img_url, supplier_id, subarea_id, price, cost, unit, inventory, description,
                                   sort, case_option_id, color_option_id, style_option_id, created_at)
     VALUES (30, @name, @img, @supplier, @subarea, @price, @cost, '张', 999, @description, @sort, @case, @color, @style, @created)`,
  );
  // Leaves name, img_url and created_at alone, so a home tab image keeps its own picture and date
  // while gaining a supplier, price and options.
  const setWork = db.prepare(
    `UPDATE service_products SET supplier_id = @supplier, subarea_id = @subarea, price = @price, cost = @cost, unit = '张', inventory = 999,
            description = @description, sort = @sort, case_option_id = @case, color_option_id = @color, style_option_id = @style
      WHERE id = @id`,
  );
  // Type 30 marks design images here; the same type is written by addWork and asked for when the
  // bought design is looked up.
  const homeWorks = db.prepare('SELECT id, name FROM service_products WHERE supplier_type = 30 AND recommend_sort IS NOT NULL ORDER BY recommend_sort').all() as {
    id: number;
    name: string;
  }[];
  const subareas = [4, 15, 93];

  DEMO_DESIGNERS.forEach((d, n) => {
    let supplier = supplierOf.get(d.telephone) as number | undefined;
    // A designer whose phone is already known is reused and keeps their name. The second one is
    // created under the name given if absent.
    if (supplier === undefined) {
      supplier = Number(
        db
          .prepare(
            `INSERT INTO suppliers (name, telephone, password_hash, goods, city, kind, created_at)
             VALUES (?, ?, ?, 0, '杭州', 'storage', ?)`,
          )
          .run('name' in d ? d.name : '', d.telephone, noSignIn, now - 120 * DAY).lastInsertRowid,
      );
    }
    db.prepare('UPDATE suppliers SET designer = 1, avatar = ? WHERE id = ?').run(pic(n === 0 ? 'vi' : 'render6'), supplier);
    // Inserts the names as one kind of option and returns their ids in the same order, ready for
    // the works to cycle through.
    const options = (kind: string, names: readonly string[]) => names.map((name, i) => Number(addOption.run(supplier, kind, name, i + 1).lastInsertRowid));
    const cases = options('case', d.cases);
    const colors = options('color', d.colors);
    const styles = options('style', d.styles);
    // The first designer's works begin with the home tab's design images.
    const works: { id?: number; name: string }[] = [...(n === 0 ? homeWorks : []), ...d.works.map((name) => ({ name }))];
    // The index runs over home images and added works together, so the number of home images
    // decides which price, options and date a listed work gets.
    works.forEach((w, i) => {
      // The remainder is 0 to 8, so prices run from 88 to 248 in steps of 20. For the second
      // designer's third work (n = 1, i = 2), 74 + 11 = 85 leaves 4, giving 168 and a cost of 84.
      const price = String(88 + ((i * 37 + n * 11) % 9) * 20);
      // The lists have different lengths and cycle on their own, which mixes the combinations. The
      // first designer's fourth work (i = 3) takes subarea 4, the second case, the first colour
      // and the second style.
      const row = {
        name: w.name,
        img: pic(RENDERS[(i + n) % RENDERS.length]),
        supplier,
        subarea: subareas[i % subareas.length],
        price,
        cost: String(Number(price) / 2),
        description: `${w.name}设计效果图`,
        sort: i + 1,
        case: cases[i % cases.length],
        color: colors[i % colors.length],
        style: styles[i % styles.length],
        created: now - (90 - i) * DAY,
      };
      // An id is present just on the home tab's images, and it decides between updating and
      // inserting.
      if (w.id !== undefined) setWork.run({ ...row, id: w.id });
      else addWork.run(row);
    });
  });

  // The home tab's other items become catalogue products of their kind's supplier.
  const addImg = db.prepare('INSERT INTO service_product_imgs (service_product_id, img_url, sort) VALUES (?, ?, ?)');
  const setItem = db.prepare(
    `UPDATE service_products SET supplier_id = @supplier, subarea_id = @subarea, price = @price, cost = @cost, unit = @unit,
            inventory = @inventory, description = @description, sort = @sort WHERE id = @id`,
  );
  const homeItems = db
    .prepare('SELECT id, name, supplier_type, img_url FROM service_products WHERE supplier_type <> 30 AND recommend_sort IS NOT NULL ORDER BY recommend_sort')
    .all() as { id: number; name: string; supplier_type: number; img_url: string }[];
  homeItems.forEach((item, i) => {
    // Kinds without an entry in HOME_ITEMS keep their row as it is. They still use up an index, so
    // the prices and sorts after them have a gap.
    const home = HOME_ITEMS[item.supplier_type];
    if (!home) return;
    const price = String(300 + i * 50);
    // The subarea comes from the kind, and for kind 16 from the first word that matches in the
    // name, with 1609 as the fallback. The third item (i = 2) costs 400 with a cost of 240. Sorts
    // start at 100.
    setItem.run({
      id: item.id,
      supplier: supplierOf.get(home[0]),
      subarea: home[1](item.name),
      price,
      cost: String(Number(price) * 0.6),
      unit: item.supplier_type === 10 ? '辆' : '件',
      inventory: 10 + i,
      description: `${item.name}，同城配送`,
      sort: 100 + i,
    });
    // The item's own picture comes first and a render second, so the gallery has two pictures.
    addImg.run(item.id, item.img_url, 1);
    addImg.run(item.id, pic(RENDERS[i % RENDERS.length]), 2);
  });

  // Props of the mall's types.
  const addProp = db.prepare(
    `INSERT INTO service_products (supplier_type, name, img_url, supplier_id, subarea_id, price, cost, unit, inventory, description, sort, created_at)
     VALUES (16, ?, ?, ?, ?, ?, ?, '件', ?, ?, ?, ?)`,
  );
  const props = [supplierOf.get('13900000002'), supplierOf.get('13900000021')];
  // Counts props across all types, not within one, so price, stock, sort and date keep moving from
  // type to type. 鹿角花架 is n = 11: price 225, cost 112.5, stock 31, from the second supplier.
  let n = 0;
  for (const [subarea, picture, names] of DEMO_PROPS) {
    for (const name of names) {
      const price = String(60 + n * 15);
      const img = pic(picture);
      const id = Number(
        addProp.run(name, img, props[n % 2], subarea, price, String(Number(price) / 2), 20 + n, `${name}，可租可售`, 200 + n, now - (80 - n) * DAY).lastInsertRowid,
      );
      // Repeats the product's image as its single gallery picture.
      addImg.run(id, img, 1);
      n += 1;
    }
  }
  // Replaces a poster already set; a phone that matches no supplier changes nothing.
  for (const [phone, poster] of Object.entries(POSTERS)) db.prepare('UPDATE suppliers SET poster = ? WHERE telephone = ?').run(pic(poster), phone);

  // Asks for a subarea so that a product of the same name outside the catalogue isn't picked;
  // among several, the lowest id is used.
  const productByName = db.prepare('SELECT id FROM service_products WHERE name = ? AND subarea_id IS NOT NULL ORDER BY id').pluck();
  const addComment = db.prepare('INSERT INTO service_product_comments (service_product_id, name, comment, created_at) VALUES (?, ?, ?, ?)');
  for (const [product, comments] of DEMO_COMMENTS) {
    comments.forEach(([name, comment], i) => {
      // Dates fall 10, 9 and 8 days back, so the comments of a product are listed here oldest
      // first.
      addComment.run(productByName.get(product), name, comment, now - (10 - i) * DAY);
    });
  }
  db.prepare('INSERT INTO service_product_videos (service_product_id, url, sort) VALUES (?, ?, 1)').run(productByName.get(DEMO_VIDEO_PRODUCT), DEMO_VIDEO_URL);

  // The manager has bought one design image (a paid line of theirs); another lies in the cart.
  const manager = db.prepare("SELECT id FROM staff WHERE phone = '13800000001'").pluck().get() as number;
  // 镜面舞台 isn't among the works in DEMO_DESIGNERS, so it must already exist as a type 30 product.
  // It is read after the works loop, which may have set its price.
  const bought = db.prepare('SELECT id, price FROM service_products WHERE name = ? AND supplier_type = 30').get(DEMO_BOUGHT_DESIGN) as {
    id: number;
    price: string;
  };
  // Copies the price into the line, so a later change in the catalogue doesn't alter what was
  // paid. The status is left to the column's default.
  db.prepare(
    "INSERT INTO shopping_orders (staff_id, service_product_id, amount, price, kind, paid, paid_at, created_at) VALUES (?, ?, 1, ?, 'buy_now', 1, ?, ?)",
  ).run(manager, bought.id, bought.price, now - 5 * DAY, now - 6 * DAY);
}
