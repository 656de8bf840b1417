import type { Db } from './index';

// What the proposal slideshow shows of the demo wedding: its place, guests and couple, a
// render picture in 室外迎宾 and pictured lines in the areas
// that have slides of their own, so that every kind of slide shows.

const picture = (file: string) => `/bucket/${file}`;

/** The render picture of 室外迎宾: [picture, description]. */
export const PROPOSAL_SHOW_IMG = ['store/arch.svg', '迎宾区花艺拱门效果'] as const;

/** [area, subarea, name, description, unit, price, amount, picture] */
const PROPOSAL_LINES: readonly (readonly [number, number, string, string, string, string, string, string])[] = [
  [7, 701, '舞台追光系统', '双追光，含操作员', '套', '1800', '1', 'store/light.svg'],
  [9, 901, '定制喜糖礼盒', '每盒 6 颗', '盒', '12', '180', 'store/candy.svg'],
  [10, 1001, '奔驰 S 级头车', '含司机与头花', '辆', '1500', '1', 'store/car.svg'],
  [15, 1501, '主视觉海报', '森系手绘风', '张', '600', '2', 'store/vi.svg'],
];

/** Runs inside the seed's transaction, after the lines. */
export function seedProposal(db: Db, now: number): void {
  const id = db.prepare("SELECT id FROM orders WHERE name = '王磊&刘芳婚礼'").pluck().get() as number | undefined;
  if (id === undefined) return;
  db.prepare("UPDATE orders SET order_place = '西湖国宾馆 紫薇厅', guest_amount = '180', groom_name = '王磊', bride_name = '刘芳' WHERE id = ?").run(id);
  db.prepare('INSERT INTO order_show_imgs (order_id, img_url, subarea_id, description, created_at) VALUES (?, ?, 301, ?, ?)').run(
    id,
    picture(PROPOSAL_SHOW_IMG[0]),
    PROPOSAL_SHOW_IMG[1],
    now,
  );
  const next = db.prepare('SELECT COALESCE(MAX(sort), 0) + 1 FROM order_products WHERE order_id = ? AND area_id = ?').pluck();
  const add = db.prepare(
    `INSERT INTO order_products (order_id, area_id, subarea_id, type, name, description, unit, price, amount, unit_cost,
                                 sort, ref_pic_url, created_at)
     VALUES (?, ?, ?, 'decoration', ?, ?, ?, ?, ?, '0', ?, ?, ?)`,
  );
  for (const [area, subarea, name, description, unit, price, amount, file] of PROPOSAL_LINES) {
    add.run(id, area, subarea, name, description, unit, price, amount, next.get(id, area), picture(file), now);
  }
}
