import { copyFileSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from './index';

const DAY = 24 * 60 * 60 * 1000;
const PICTURES = fileURLToPath(new URL('../../assets/images/catalogue/', import.meta.url));

/** Unread messages per demo phone; each also has two read ones. */
export const DEMO_UNREAD: Readonly<Record<string, number>> = { '13800000001': 120, '13800000004': 3 };
/** Cart lines per demo phone. */
export const DEMO_CART: Readonly<Record<string, number>> = { '13800000001': 2 };

// The home tab's recommendations: [name, supplier_type]; 30 is a render picture. The
// pictures go round in file order, so the names follow them.
export const DEMO_RECOMMENDED: readonly (readonly [string, number])[] = [
  ['森系花艺主桌', 9],
  ['星空灯光秀', 30],
  ['羽毛桌花', 9],
  ['白纱纱幔拱门', 16],
  ['法式甜品台套装', 9],
  ['镜面舞台', 30],
  ['复古婚车', 10],
  ['烫金请柬套装', 16],
  ['手捧花', 9],
  ['水晶吊灯', 9],
  ['烛台桌花组合', 9],
  ['气球拱门', 16],
  ['香槟塔甜品台', 9],
  ['水幕投影舞台', 30],
  ['婚车头花', 10],
  ['中式请柬', 16],
  ['玫瑰花墙', 30],
  ['中式喜字灯笼', 16],
  ['主桌花艺组合', 9],
  ['秋千花架拱门', 30],
  ['签到甜品台', 9],
  ['草坪仪式舞台', 30],
  ['敞篷婚车', 10],
  ['伴手礼与请柬', 16],
];

/** The demo data of the chrome and the home tab; runs inside the seed's transaction. */
export function seedChrome(db: Db, dataDir: string, now: number): void {
  // The catalogue pictures are served from the bucket like any uploaded picture.
  const bucket = join(dataDir, 'bucket', 'catalogue');
  mkdirSync(bucket, { recursive: true });
  const pictures = readdirSync(PICTURES)
    .filter((f) => f.endsWith('.svg'))
    .sort();
  for (const f of pictures) copyFileSync(join(PICTURES, f), join(bucket, f));

  const addProduct = db.prepare('INSERT INTO service_products (supplier_type, name, img_url, recommend_sort, created_at) VALUES (?, ?, ?, ?, ?)');
  const products = DEMO_RECOMMENDED.map(([name, type], i) =>
    Number(addProduct.run(type, name, `/bucket/catalogue/${pictures[i % pictures.length]}`, i + 1, now - (60 - i) * DAY).lastInsertRowid),
  );

  const staffId = (phone: string) => db.prepare('SELECT id FROM staff WHERE phone = ?').pluck().get(phone) as number;
  const addMessage = db.prepare('INSERT INTO app_messages (staff_id, title, sub_title, unread, created_at) VALUES (?, ?, ?, ?, ?)');
  for (const [phone, unread] of Object.entries(DEMO_UNREAD)) {
    const id = staffId(phone);
    for (let i = 0; i < unread + 2; i++) {
      const at = new Date(now - i * DAY);
      const day = `${at.getFullYear()}年${at.getMonth() + 1}月${at.getDate()}日`;
      addMessage.run(id, '岚序婚礼策划经营日报', `${day}的咨询、成单与收款`, i < unread ? 1 : 0, at.getTime());
    }
  }

  const addLine = db.prepare('INSERT INTO shopping_orders (staff_id, service_product_id, amount, created_at) VALUES (?, ?, 1, ?)');
  for (const [phone, lines] of Object.entries(DEMO_CART)) {
    for (let i = 0; i < lines; i++) addLine.run(staffId(phone), products[i], now - i * DAY);
  }
}
