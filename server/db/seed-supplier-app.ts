import { copyFileSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { partSums } from '../actions/dispatch';
import type { Db } from './index';
import { DISPATCH_SUPPLIERS } from './seed-dispatch';
import { DEMO_SUPPLIER_PHONE } from './seed-suppliers';

const HOUR = 60 * 60 * 1000;
const LOGOS = fileURLToPath(new URL('../../assets/images/express/', import.meta.url));

/** The home tiles of each supplier account: the category flags it serves. */
export const SUPPLIER_FLAGS: Readonly<Record<string, readonly string[]>> = {
  [DISPATCH_SUPPLIERS.service]: ['decoration', 'lss', 'design_photo', 'vi'],
  [DISPATCH_SUPPLIERS.goods]: ['prop', 'store_case'],
  [DEMO_SUPPLIER_PHONE]: ['decoration', 'wine'],
};
const FLAG_COLUMNS = new Set(['decoration', 'prop', 'lss', 'car', 'design_photo', 'vi', 'wine', 'store_case']);

/** Where the dispatched demo orders take place, in the order their first part was made. */
export const DEMO_PLACES = ['杭州市西湖区北山街 28 号', '杭州市滨江区江南大道 588 号', '杭州市上城区南山路 1 号', '杭州市拱墅区湖墅南路 99 号'];

/** The statuses at which a part has been paid, by the supplier's goods flag. */
const PAID: Readonly<Record<number, readonly number[]>> = { 0: [6, 7], 1: [3, 5, 6, 7] };

/** Each account's cash-outs, as a share of what it received: one done, one pending. */
export const DEMO_CASH_OUTS = [
  { share: 30, status: 1, account: 'supplier@example.com', hoursAgo: 72 },
  { share: 10, status: 0, account: 'supplier@example.com', hoursAgo: 2 },
] as const;

/**
 * The supplier app's demo data: the category flags, the places of the dispatched orders,
 * a revenue line for every paid part of the two dispatch suppliers and their cash-outs;
 * and the express companies' logos in the bucket. Runs after the dispatch seed.
 */
export function seedSupplierApp(db: Db, dataDir: string, now: number): void {
  const bucket = join(dataDir, 'bucket', 'express');
  mkdirSync(bucket, { recursive: true });
  for (const f of readdirSync(LOGOS).filter((n) => n.endsWith('.svg'))) copyFileSync(join(LOGOS, f), join(bucket, f));

  const supplierOf = db.prepare("SELECT id, goods FROM suppliers WHERE telephone = ? AND kind = 'storage'");
  for (const [phone, flags] of Object.entries(SUPPLIER_FLAGS)) {
    const s = supplierOf.get(phone) as { id: number } | undefined;
    if (!s) throw new Error(`no supplier account ${phone}`);
    for (const flag of flags) {
      if (!FLAG_COLUMNS.has(flag)) throw new Error(`no flag ${flag}`);
      db.prepare(`UPDATE suppliers SET ${flag} = 1 WHERE id = ?`).run(s.id);
    }
  }

  const orders = db
    .prepare(
      `SELECT o.id FROM orders o JOIN distributes d ON d.order_id = o.id
        WHERE o.order_place = '' GROUP BY o.id ORDER BY MIN(d.id)`,
    )
    .pluck()
    .all() as number[];
  const place = db.prepare('UPDATE orders SET order_place = ? WHERE id = ?');
  orders.forEach((id, i) => {
    place.run(DEMO_PLACES[i % DEMO_PLACES.length], id);
  });

  const credit = db.prepare('INSERT INTO cash_revenues (supplier_id, distribute_id, cents, payer, created_at) VALUES (?, ?, ?, ?, ?)');
  const cashOut = db.prepare('INSERT INTO cash_expends (supplier_id, account, cents, status, created_at) VALUES (?, ?, ?, ?, ?)');
  for (const phone of Object.values(DISPATCH_SUPPLIERS)) {
    const s = supplierOf.get(phone) as { id: number; goods: number };
    const paid = db
      .prepare(
        `SELECT d.id, d.order_id, d.supplier_id, COALESCE(d.updated_at, d.created_at) AS at, COALESCE(a.name, '') AS payer
           FROM distributes d JOIN accounts a ON a.id = d.account_id
          WHERE d.supplier_id = ? AND d.status IN (${PAID[s.goods].join(', ')}) ORDER BY d.id`,
      )
      .all(s.id) as { id: number; order_id: number; supplier_id: number; at: number; payer: string }[];
    let received = 0n;
    for (const p of paid) {
      const cents = partSums(db, p.order_id, p.supplier_id).cost;
      received += cents;
      credit.run(s.id, p.id, cents, p.payer, p.at);
    }
    for (const c of DEMO_CASH_OUTS) {
      // Whole yuan, so the demo balance reads plainly.
      const cents = ((received * BigInt(c.share)) / 100n / 100n) * 100n;
      if (cents > 0n) cashOut.run(s.id, c.account, cents, c.status, now - c.hoursAgo * HOUR);
    }
  }
}
