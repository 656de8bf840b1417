import type { Db } from './index';

const DAY = 24 * 60 * 60 * 1000;

/** The two supplier accounts of the catalogue: a service supplier and a goods supplier. */
export const DISPATCH_SUPPLIERS = { service: '13900000001', goods: '13900000002' } as const;
type Kind = keyof typeof DISPATCH_SUPPLIERS;

/** Catalogue products added to orders that had no lines: [order, product, amount]. */
export const DISPATCH_NEW_LINES: readonly (readonly [string, string, string])[] = [
  ['云帆集团发布会', '花墙背景', '1'],
  ['云帆集团发布会', '亚克力签到牌', '2'],
  ['钱塘律所答谢宴', '翻糖蛋糕', '1'],
  ['钱塘律所答谢宴', '茶歇套餐', '60'],
  ['滨江创投峰会', '主桌花艺', '6'],
  ['滨江创投峰会', '签到台布置', '1'],
  ['西湖论坛晚宴', '主视觉设计', '1'],
  ['西湖论坛晚宴', '法式甜品台', '1'],
  ['黄凯&吴倩婚礼', '亚克力桌卡', '100'],
  // The member's own order, left undispatched for the dispatch road.
  ['刘洋&赵敏婚礼', '森系花艺拱门', '1'],
  ['刘洋&赵敏婚礼', '白纱拱门', '2'],
  ['刘洋&赵敏婚礼', '水晶路引', '8'],
  ['刘洋&赵敏婚礼', '花艺路引', '8'],
];

/**
 * The company's parts at each status a part of its kind can reach: [order, kind, status,
 * lines]. The first two take over the parts at 0 and 2 that the my tab's seed made.
 */
export const DISPATCH_PARTS: readonly (readonly [string, Kind, number, readonly string[]])[] = [
  ['王磊&刘芳婚礼', 'service', 0, ['迎宾花艺拱门', '仪式舞台']],
  ['王磊&刘芳婚礼', 'goods', 2, ['路引花柱']],
  ['钱塘律所答谢宴', 'goods', 0, ['翻糖蛋糕']],
  ['星河科技年会', 'service', 1, ['LED 大屏']],
  ['云帆集团发布会', 'goods', 3, ['亚克力签到牌']],
  ['云帆集团发布会', 'service', 4, ['花墙背景']],
  ['滨江创投峰会', 'goods', 5, ['主桌花艺']],
  ['西湖论坛晚宴', 'service', 6, ['主视觉设计']],
  ['西湖论坛晚宴', 'goods', 6, ['法式甜品台']],
  ['黄凯&吴倩婚礼', 'service', 7, ['花艺拱门']],
  ['黄凯&吴倩婚礼', 'goods', 7, ['亚克力桌卡']],
];

/** The manager's confirmed buy-now purchase, not yet paid: [product, amount]. */
export const DISPATCH_BUY_NOW = ['亚克力桌卡', 50] as const;

const MANAGER = '13800000001';

/** Runs inside the seed's transaction, after the orders, the suppliers and the catalogue. */
export function seedDispatch(db: Db, now: number): void {
  const manager = db.prepare('SELECT id, account_id FROM staff WHERE phone = ?').get(MANAGER) as { id: number; account_id: number };
  const supplierIds = {} as Record<Kind, number>;
  for (const [kind, phone] of Object.entries(DISPATCH_SUPPLIERS) as [Kind, string][]) {
    const id = db.prepare("SELECT id FROM suppliers WHERE telephone = ? AND kind = 'storage'").pluck().get(phone) as number | undefined;
    if (id === undefined) throw new Error(`the catalogue has no supplier account ${phone}`);
    supplierIds[kind] = id;
  }
  const orderOf = (name: string) => {
    const id = db.prepare('SELECT id FROM orders WHERE name = ? AND account_id = ? AND is_model = 0').pluck().get(name, manager.account_id);
    if (id === undefined) throw new Error(`no demo order ${name}`);
    return id as number;
  };

  const productOf = db.prepare(
    `SELECT p.id, p.subarea_id, sa.area_id, p.name, p.description, p.unit, p.price, p.cost, p.img_url
       FROM service_products p JOIN subareas sa ON sa.id = p.subarea_id JOIN suppliers s ON s.id = p.supplier_id
      WHERE p.name = ? AND s.kind = 'storage' AND s.account_id IS NULL`,
  );
  const nextSort = db.prepare('SELECT COALESCE(MAX(sort), 0) + 1 FROM order_products WHERE order_id = ? AND area_id = ?').pluck();
  const addLine = db.prepare(
    `INSERT INTO order_products (order_id, area_id, subarea_id, service_product_id, type, name, description, unit, price,
                                 amount, unit_cost, sort, ref_pic_url, created_at)
     VALUES (?, ?, ?, ?, 'decoration', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [order, product, amount] of DISPATCH_NEW_LINES) {
    const p = productOf.get(product) as
      | { id: number; subarea_id: number; area_id: number; name: string; description: string; unit: string; price: string; cost: string; img_url: string }
      | undefined;
    if (!p) throw new Error(`no catalogue product ${product}`);
    const id = orderOf(order);
    addLine.run(id, p.area_id, p.subarea_id, p.id, p.name, p.description, p.unit, p.price, amount, p.cost, nextSort.get(id, p.area_id), p.img_url, now);
  }

  // The my tab's seed made the company's first two parts without an order; they become
  // the first two parts here, and the rest are added.
  const loose = db.prepare('SELECT id, status FROM distributes WHERE account_id = ? AND order_id IS NULL ORDER BY id').all(manager.account_id) as {
    id: number;
    status: number;
  }[];
  const give = db.prepare('UPDATE order_products SET supplier_id = ? WHERE order_id = ? AND name = ?');
  const attach = db.prepare('UPDATE distributes SET order_id = ?, supplier_id = ?, status = ?, updated_at = ? WHERE id = ?');
  const addPart = db.prepare('INSERT INTO distributes (account_id, order_id, supplier_id, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)');
  DISPATCH_PARTS.forEach(([order, kind, status, lines], i) => {
    const orderId = orderOf(order);
    const supplier = supplierIds[kind];
    for (const line of lines) {
      if (give.run(supplier, orderId, line).changes === 0) throw new Error(`no line ${line} in ${order}`);
    }
    const at = now - (DISPATCH_PARTS.length - i) * DAY;
    const taken = loose.findIndex((p) => p.status === status);
    if (taken >= 0) attach.run(orderId, supplier, status, at, loose.splice(taken, 1)[0].id);
    else addPart.run(manager.account_id, orderId, supplier, status, at, at);
  });

  const [product, amount] = DISPATCH_BUY_NOW;
  const p = productOf.get(product) as { id: number; price: string };
  db.prepare("INSERT INTO shopping_orders (staff_id, service_product_id, amount, price, kind, created_at) VALUES (?, ?, ?, ?, 'buy_now', ?)").run(
    manager.id,
    p.id,
    amount,
    p.price,
    now - DAY,
  );
}
