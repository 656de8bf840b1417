import type { Db } from './index';

const DAY = 24 * 60 * 60 * 1000;

/** The new company's manager, whom both demo providers invited. */
export const DEMO_INVITED_PHONE = '13800000002';
export const DEMO_PROVIDERS = [
  { name: '陈嘉怡', telephone: '13800000001', staff: true },
  { name: '钱塘服务商', telephone: '13700000008', staff: false },
] as const;

/** Service providers and their invitations; runs inside the seed's transaction, after the staff exist. */
export function seedCompany(db: Db, now: number): void {
  const staffId = db.prepare('SELECT id FROM staff WHERE phone = ?').pluck();
  const addPartner = db.prepare('INSERT INTO city_partners (name, telephone, staff_id, created_at) VALUES (?, ?, ?, ?)');
  const invite = db.prepare('INSERT INTO partner_invites (partner_id, name, telephone, invited_at) VALUES (?, ?, ?, ?)');
  DEMO_PROVIDERS.forEach((p, i) => {
    const id = addPartner.run(p.name, p.telephone, p.staff ? staffId.get(p.telephone) : null, now - (300 - i * 100) * DAY).lastInsertRowid;
    invite.run(id, '王志远', DEMO_INVITED_PHONE, now - (2 - i * 0.5) * DAY);
  });
}
