import type { Db } from './index';

const DAY = 24 * 60 * 60 * 1000;

/** The my tab's demo cases: who is a supplier, a city partner, or neither. */
export const DEMO_SUPPLIER_PHONE = '13800000001';
export const DEMO_PLAIN_MANAGER = { phone: '13800000007', name: '吴昊' } as const;
/** Dispatch parts of the complete company, by status: one awaiting approval, one to pay. */
export const DEMO_DISTRIBUTE_STATUSES = [0, 2] as const;

/**
 * Supplier accounts and the flags that go with them; runs inside the seed's transaction,
 * after the staff and their companies exist.
 */
export function seedSuppliers(db: Db, now: number): void {
  const owner = db.prepare('SELECT id, account_id, hotel_id, name, password_hash FROM staff WHERE phone = ?').get(DEMO_SUPPLIER_PHONE) as {
    id: number;
    account_id: number;
    hotel_id: number;
    name: string;
    password_hash: string;
  };

  // 陈嘉怡 also runs a service business: a supplier account on the same phone and password.
  db.prepare(
    `INSERT INTO suppliers (name, telephone, password_hash, goods, city, created_at)
     VALUES (?, ?, ?, 0, '杭州', ?)`,
  ).run(`${owner.name}婚礼服务`, DEMO_SUPPLIER_PHONE, owner.password_hash, now - 200 * DAY);
  db.prepare('UPDATE staff SET is_supplier = 1, is_city_partner = 1 WHERE id = ?').run(owner.id);

  // A manager of the same company who is neither a city partner nor a supplier.
  db.prepare(
    `INSERT INTO staff (account_id, hotel_id, phone, name, password_hash, manage, created_at)
     VALUES (?, ?, ?, ?, ?, 1, ?)`,
  ).run(owner.account_id, owner.hotel_id, DEMO_PLAIN_MANAGER.phone, DEMO_PLAIN_MANAGER.name, owner.password_hash, now - 90 * DAY);

  const addPart = db.prepare('INSERT INTO distributes (account_id, status, created_at) VALUES (?, ?, ?)');
  DEMO_DISTRIBUTE_STATUSES.forEach((status, i) => {
    addPart.run(owner.account_id, status, now - (i + 1) * DAY);
  });
}
