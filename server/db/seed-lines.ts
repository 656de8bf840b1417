import type { Db } from './index';

// The demo lines' categories and pictures, and a few render pictures, so that the area
// pages show what a planned order looks like. Prices and amounts stay as seeded.

/** Demo line name → [subarea id, picture of its kind under the bucket, quality standard]. */
export const DEMO_LINE_LOOKS: Readonly<Record<string, readonly [number, string, string]>> = {
  迎宾花艺拱门: [301, 'store/arch.svg', '鲜花不少于 300 支，现场搭建'],
  路引花柱: [302, 'store/aisle.svg', '高 1.2 米，含花材'],
  仪式舞台: [501, 'store/stage.svg', '8 米 × 4 米，含地毯'],
  追光灯: [1301, 'store/light.svg', '含灯光师一名'],
  主持人: [601, 'store/host.svg', '婚礼全程主持'],
  气球拱门: [301, 'store/arch.svg', '双色气球，现场搭建'],
  白纱仪式背景: [502, 'store/veil.svg', '6 米宽白纱'],
  'LED 大屏': [702, 'store/led.svg', 'P3 室内屏 12 平方米'],
  头车: [1001, 'store/car.svg', '含司机与头花'],
  花艺拱门: [301, 'store/arch.svg', ''],
  水晶仪式台: [501, 'store/stage.svg', '水晶亚克力台面'],
};

/** Demo lines that keep their own category and text but need a picture of their kind. */
export const DEMO_LINE_PICTURES: Readonly<Record<string, string>> = {
  伴手礼: 'store/candy.svg',
  婚宴桌席: 'store/banquet.svg',
  年会桌席: 'store/banquet.svg',
};

/** Order name → its render pictures [picture, description]. */
export const DEMO_SHOW_IMGS: Readonly<Record<string, readonly (readonly [string, string])[]>> = {
  '王磊&刘芳婚礼': [
    ['store/render1.svg', '森系主舞台，暖白灯光'],
    ['store/sign.svg', '签到区花艺与水牌'],
  ],
  '张伟&李娜婚礼': [['store/render3.svg', '']],
};

// The store's pictures, one of each kind, lie in the bucket beside the catalogue's.
const picture = (file: string) => `/bucket/${file}`;

/** Runs inside the seed's transaction, after the orders. */
export function seedLines(db: Db, now: number): void {
  const look = db.prepare('UPDATE order_products SET subarea_id = ?, ref_pic_url = ?, description = ? WHERE name = ?');
  for (const [name, [subarea, file, text]] of Object.entries(DEMO_LINE_LOOKS)) look.run(subarea, picture(file), text, name);
  const pictured = db.prepare("UPDATE order_products SET ref_pic_url = ? WHERE name = ? AND ref_pic_url = ''");
  for (const [name, file] of Object.entries(DEMO_LINE_PICTURES)) pictured.run(picture(file), name);
  const orderOf = db.prepare('SELECT id FROM orders WHERE name = ?').pluck();
  const addImg = db.prepare('INSERT INTO order_show_imgs (order_id, img_url, subarea_id, description, created_at) VALUES (?, ?, 801, ?, ?)');
  for (const [order, imgs] of Object.entries(DEMO_SHOW_IMGS)) {
    const id = orderOf.get(order) as number;
    for (const [file, description] of imgs) addImg.run(id, picture(file), description, now);
  }
}
