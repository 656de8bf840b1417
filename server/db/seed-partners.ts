import type { Db } from './index';

const DAY = 24 * 60 * 60 * 1000;

/** The city partners' paying companies: [partner, company, logo or "", paid yuan]. */
export const DEMO_CUSTOMERS: readonly (readonly [string, string, string, number])[] = [
  ['陈嘉怡', '岚序婚礼策划', '/bucket/catalogue/item_2.svg', 29800],
  ['陈嘉怡', '云栖婚礼', '', 19800],
  ['陈嘉怡', '花间婚礼', '/bucket/catalogue/item_3.svg', 9800],
  ['陈嘉怡', '白鹭婚礼', '/bucket/catalogue/item_4.svg', 9800],
  ['钱塘服务商', '青禾婚礼', '/bucket/catalogue/item_5.svg', 19800],
  ['钱塘服务商', '拾光婚庆', '/bucket/catalogue/item_6.svg', 9800],
];
/** A third partner with no customer yet. */
export const DEMO_IDLE_PARTNER = { name: '西湖服务商', telephone: '13700000009' };
/** 陈嘉怡's invited users beside the onboarding's: [name, phone, avatar or ""]. */
export const DEMO_INVITES: readonly (readonly [string, string, string])[] = [['林小满', '13800000009', '/bucket/catalogue/item_7.svg']];

/** The partners' customers, ranking and invitations; inside the seed's transaction, after the providers exist. */
export function seedPartners(db: Db, now: number): void {
  const partnerOf = db.prepare('SELECT id FROM city_partners WHERE name = ?').pluck();
  db.prepare('INSERT INTO city_partners (name, telephone, avatar, created_at) VALUES (?, ?, ?, ?)').run(
    DEMO_IDLE_PARTNER.name,
    DEMO_IDLE_PARTNER.telephone,
    '/bucket/catalogue/item_8.svg',
    now - 50 * DAY,
  );
  db.prepare("UPDATE city_partners SET avatar = '/bucket/catalogue/item_1.svg' WHERE name = '陈嘉怡'").run();
  DEMO_CUSTOMERS.forEach(([partner, name, logo, yuan], i) => {
    const id =
      (db.prepare('SELECT id FROM accounts WHERE name = ?').pluck().get(name) as number | undefined) ??
      Number(db.prepare("INSERT INTO accounts (name, city, created_at) VALUES (?, '杭州', ?)").run(name, now - (150 - i * 10) * DAY).lastInsertRowid);
    db.prepare('UPDATE accounts SET partner_id = ?, logo = ?, paid_cents = ? WHERE id = ?').run(partnerOf.get(partner), logo, yuan * 100, id);
  });
  const invite = db.prepare('INSERT INTO partner_invites (partner_id, name, telephone, avatar, invited_at) VALUES (?, ?, ?, ?, ?)');
  DEMO_INVITES.forEach(([name, phone, avatar], i) => {
    invite.run(partnerOf.get('陈嘉怡'), name, phone, avatar, now - (10 + i) * DAY);
  });
}
