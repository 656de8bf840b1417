/*
 * Builds the whole demo database in one go: companies, a store, staff and WeChat users first, then
 * the specialised seeders, and last a published app version. Everything hangs on one database
 * transaction and one instant, from which the creation times here are counted back in days. The
 * new company and store ids feed the staff rows directly, whereas later seeders find earlier rows
 * through the database, so the order of the calls matters.
 */
import { hashPasswordSync } from '../auth';
import type { SigningKey } from '../keys';
import { publishVersion } from '../packages';
import type { Db } from './index';
import { seedAttendance } from './seed-attendance';
import { seedCalendar } from './seed-calendar';
import { seedCatalogue } from './seed-catalogue';
import { seedChrome } from './seed-chrome';
import { seedCompany } from './seed-company';
import { seedContainers } from './seed-containers';
import { seedDispatch } from './seed-dispatch';
import { seedLibrary } from './seed-library';
import { seedFollow } from './seed-follow';
import { seedLines } from './seed-lines';
import { seedMessages } from './seed-messages';
import { seedOrders } from './seed-orders';
import { seedSharedStore } from './seed-shared-store';
import { seedProposal } from './seed-proposal';
import { seedPartners } from './seed-partners';
import { seedRebates } from './seed-rebates';
import { seedPurchases } from './seed-purchases';
import { seedShowcase } from './seed-showcase';
import { seedStoreItems } from './seed-store-items';
import { seedSupplierApp } from './seed-supplier-app';
import { seedSupplierGoods } from './seed-supplier-goods';
import { seedSuppliers } from './seed-suppliers';
import { seedThemes } from './seed-themes';

/**
 * Every staff account below gets this password, stored only as a hash; the first one's hash is
 * also reused by `seedSuppliers`.
 */
export const DEMO_PASSWORD = '123456';
/** The version the app's manifest carries, so a normal start offers no update. */
export const SEEDED_VERSION = '1.2.4';

const DAY = 24 * 60 * 60 * 1000;

/**
 * `account` is a key into the company ids made while seeding, and `store` decides between the
 * flagship store's id and null. The two WeChat ids are stored as null when left out.
 */
interface DemoStaff {
  phone: string;
  name: string;
  account: 'main' | 'bare' | 'storeless';
  store: boolean;
  manage: boolean;
  unionid?: string;
  openid?: string;
}

// One account for each landing case of the sign-in.
export const DEMO_STAFF: readonly DemoStaff[] = [
  { phone: '13800000001', name: '陈嘉怡', account: 'main', store: true, manage: true },
  { phone: '13800000002', name: '王志远', account: 'bare', store: false, manage: true },
  { phone: '13800000003', name: '李思雨', account: 'storeless', store: false, manage: true },
  { phone: '13800000004', name: '赵晨', account: 'main', store: true, manage: false },
  { phone: '13800000005', name: '孙悦', account: 'main', store: false, manage: false },
  {
    phone: '13800000006',
    name: '周宁',
    account: 'main',
    store: true,
    manage: false,
    unionid: 'demo-unionid-000006',
    openid: 'demo-openid-000006',
  },
];

/** The WeChat stand-in's users: 周宁's WeChat (bound) and one that no account knows yet. */
export const DEMO_WECHAT_USERS = [
  { unionid: 'demo-unionid-000006', openid: 'demo-openid-000006', nickname: '周宁', sex: 2, province: '浙江', city: '杭州' },
  { unionid: 'demo-unionid-100001', openid: 'demo-openid-100001', nickname: '林小满', sex: 1, province: '江苏', city: '苏州' },
] as const;

/**
 * `dataDir` is where seeders put files, `signingKey` supplies the private key for the published
 * version, and `now` is the single clock of the run.
 */
export interface SeedOptions {
  dataDir: string;
  signingKey: SigningKey;
  now: Date;
}

/** Fills an empty database with the demo data; a database that holds any company is left alone. */
export function seedIfEmpty(db: Db, { dataDir, signingKey, now }: SeedOptions): boolean {
  // Only the companies table is consulted, so one row there is enough to skip the entire seed.
  const count = db.prepare('SELECT COUNT(*) FROM accounts').pluck().get() as number;
  if (count > 0) return false;
  // Taken once and handed to the seeders, so that ages agree however long the run takes.
  const t = now.getTime();
  const since = (days: number) => t - days * DAY;

  // An exception in any seeder rolls back every row, so the next start finds no company and can
  // try again. Files already written to `dataDir` are not undone. The callback must stay
  // synchronous, because the transaction ends when it returns.
  db.transaction(() => {
    const addAccount = db.prepare('INSERT INTO accounts (name, city, partner_id, created_at) VALUES (?, ?, NULL, ?)');
    const accounts = {
      main: Number(addAccount.run('岚序婚礼策划', '杭州', since(400)).lastInsertRowid),
      // A new company: the manager has not filled in the base information yet.
      bare: Number(addAccount.run(null, null, since(1)).lastInsertRowid),
      storeless: Number(addAccount.run('云栖婚礼', '苏州', since(3)).lastInsertRowid),
    };
    // The store's id is kept because the staff rows below refer to it.
    const flagship = Number(
      db
        .prepare('INSERT INTO hotels (account_id, name, city, address, phone, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(accounts.main, '岚序旗舰店', '杭州', '西湖区文三路 88 号', '0571-88000001', since(390)).lastInsertRowid,
    );
    const addStaff = db.prepare(
      `INSERT INTO staff (account_id, hotel_id, phone, name, password_hash, manage,
                          wechat_unionid, wechat_openid, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Each entry is 30 days newer than the one before: the first is dated 380 days back and the
    // sixth 380 - 5 * 30 = 230. The password is hashed separately for each person.
    DEMO_STAFF.forEach((s, i) => {
      addStaff.run(
        accounts[s.account],
        s.store ? flagship : null,
        s.phone,
        s.name,
        hashPasswordSync(DEMO_PASSWORD),
        s.manage ? 1 : 0,
        s.unionid ?? null,
        s.openid ?? null,
        since(380 - i * 30),
      );
    });
    // The country is fixed in the statement, so the demo users carry only province and city.
    const addWechatUser = db.prepare(
      `INSERT INTO wechat_users (unionid, openid, nickname, sex, country, province, city)
       VALUES (?, ?, ?, ?, '中国', ?, ?)`,
    );
    for (const u of DEMO_WECHAT_USERS) addWechatUser.run(u.unionid, u.openid, u.nickname, u.sex, u.province, u.city);
    seedChrome(db, dataDir, t);
    seedOrders(db, t);
    seedCalendar(db, t);
    seedLines(db, t);
    seedProposal(db, t);
    // Needs the staff rows above, as it copies name, company and password hash from one of them.
    // It also creates an account that `seedSupplierApp` later looks up by phone and refuses to go
    // on without.
    seedSuppliers(db, t);
    seedCatalogue(db, dataDir, t);
    seedDispatch(db, t);
    seedStoreItems(db, dataDir, t);
    seedPurchases(db, t);
    seedContainers(db, t);
    seedLibrary(db, t);
    seedSharedStore(db, t);
    seedSupplierGoods(db, dataDir, t);
    // Has to come after the dispatch seed: it gives places to orders that already have parts and
    // books revenue for the paid ones.
    seedSupplierApp(db, dataDir, t);
    seedMessages(db);
    seedAttendance(db, t);
    seedRebates(db, t);
    // Reads theme names off the orders and then clears them, so the orders must exist by now.
    seedThemes(db, t);
    seedFollow(db, t);
    seedCompany(db, t);
    seedPartners(db, t);
    seedShowcase(db, t);
    // The version in the record and the one in the file name come from the same constant, so they
    // cannot drift apart.
    publishVersion(
      db,
      dataDir,
      signingKey.privateKey,
      { app_no: 2, version: SEEDED_VERSION, content: ['首次发布'], file: `lanxu-${SEEDED_VERSION}.wgt` },
      since(30),
    );
  })();
  // Reached only once the transaction has committed; a failure leaves by exception, not by a false
  // result.
  return true;
}
