// Data growth: the hot reads on copies of the seeded database grown to many orders, sales
// lines, cart lines, messages and pictures, each beside the least query that reads the same
// rows (median of repeated calls in this process, handlers called directly, no HTTP).
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Caller } from '../server/auth';
import { addDays, dayOf, monthRange } from '../server/days';
import { type Db, openDb } from '../server/db';
import { seedIfEmpty } from '../server/db/seed';
import { callDirect, callerOf } from '../server/direct';
import { loadSigningKey, type SigningKey } from '../server/keys';
import { median, table } from './table';

/**
 * Orders added on top of the seeded ones; each size starts from a fresh copy and not from the
 * previous size.
 */
const ORDERS = [500, 5_000, 50_000];
const MANAGER = '13800000001';
const SUPPLIER = '13900000001';

/**
 * Everything one database copy needs for its reads. `now` is fixed when the copy is opened, so the
 * grown rows and the queries agree on what today is even if midnight passes during the run. The
 * section that opened the copy closes its `db`.
 */
interface Env {
  db: Db;
  dir: string;
  signingKey: SigningKey;
  now: Date;
  manager: Caller;
  supplier: Caller;
  store: number;
  account: number;
}

/** Median ms of `runs` calls after two warm-ups; the last result for its size. */
async function timed(fn: () => unknown, runs: number): Promise<{ ms: number; bytes: number }> {
  let last: unknown;
  // The handlers may be asynchronous while the least queries return plain values; `await` takes
  // both, so the two sides are timed by the same loop.
  for (let i = 0; i < 2; i++) last = await fn();
  const ms: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    last = await fn();
    ms.push(performance.now() - t);
  }
  // The size is that of the JSON in UTF-8 bytes, where a Chinese character takes three, not the
  // string's length. `JSON.stringify` gives undefined for an undefined result, which then counts
  // as 0 bytes.
  return { ms: median(ms), bytes: Buffer.byteLength(JSON.stringify(last) ?? '') };
}

/**
 * `count` orders of the store, each with three lines and a deposit once signed: half over
 * this year (the reports' year), half over the year before (finished, for the history).
 */
function growOrders(env: Env, count: number): void {
  const { db, store, account, now } = env;
  // `pluck()` yields bare ids instead of row objects. Both lists are used round robin with `%`, so
  // the account needs at least one active staff member and one channel: with an empty list the
  // index is NaN and the id undefined.
  const staff = db.prepare('SELECT id FROM staff WHERE account_id = ? AND deleted_at IS NULL ORDER BY id').pluck().all(account) as number[];
  const channels = db.prepare('SELECT id FROM channels WHERE account_id = ? ORDER BY id').pluck().all(account) as number[];
  const year = now.getFullYear();
  const addOrder = db.prepare(
    `INSERT INTO orders (account_id, hotel_id, designer_id, order_type, order_status, name, order_date, channel_id,
                         feast_discount, other_discount, other_discount_range, cut_price, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, '9.5', '9', '3,7', '100', ?)`,
  );
  const addLine = db.prepare(`INSERT INTO order_products (order_id, area_id, name, price, amount, unit_cost, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const addReceipt = db.prepare('INSERT INTO order_receipts (order_id, staff_id, type, cents, time, created_at) VALUES (?, ?, 0, ?, ?, ?)');
  const today = dayOf(now);
  // `transaction` returns a function, which the trailing `()` runs. All inserts share one commit;
  // without it each of the several rows per order would be committed on its own, which is far
  // slower at 50,000 orders.
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      // Even `i` falls in this year and odd `i` in the year before. Since 7 and 365 share no
      // factor, the step of 7 days reaches all 365 offsets before repeating: `i` = 1 gives 8
      // January of last year, `i` = 53 gives 371 % 365 = 6, so 7 January of last year.
      const date = addDays(`${year - (i % 2)}-01-01`, (i * 7) % 365);
      // Finished behind today, a mix of tentative, signed and in-progress ahead.
      const status = date < today ? (i % 5 === 0 ? 1 : 6) : i % 3;
      const designer = staff[i % staff.length];
      // The row id may be typed as a bigint, so it is turned into a number before it is bound to
      // the line and receipt inserts.
      const id = Number(
        addOrder.run(
          account,
          store,
          designer,
          1 + (i % 2),
          status,
          `增长订单${i}`,
          date,
          i % 3 === 0 ? channels[i % channels.length] : null,
          now.getTime() - i * 60_000,
        ).lastInsertRowid,
      );
      // The three lines are the same for every order: 1280.50 × 2 + 3600 × 1 + 2888 × 12 = 40,817
      // before any discount or cut. Prices and amounts are stored as text, receipts in cents.
      addLine.run(id, 3, '迎宾区布置', '1280.50', '2', '600', now.getTime());
      addLine.run(id, 7, '舞台灯光', '3600', '1', '1800.25', now.getTime());
      addLine.run(id, 12, '宴会套餐', '2888', '12', '1900', now.getTime());
      // Statuses 0 and 1 are unsigned and get no receipt. The deposit of 500,000 cents is
      // 5,000.00.
      if (status >= 2) addReceipt.run(id, designer, 500_000, date, now.getTime());
    }
  })();
}

type Row = string[];
/**
 * Keeps small times readable: 0.1234 prints as 0.123, 5.678 as 5.68 and 42.31 as 42.3.
 */
const fmt = (n: number) => n.toFixed(n < 1 ? 3 : n < 10 ? 2 : 1);
const kib = (n: number) => (n / 1024).toFixed(1);

/**
 * Times the least query and then the handler on the same connection and adds one table row. Each
 * side has its own warm-ups. The ratio is handler over least, so 4.5 ms beside 1.5 ms prints 3.00;
 * the floor of 0.001 ms keeps a least time of zero from dividing by zero.
 */
async function line(rows: Row[], name: string, size: string, read: () => unknown, least: () => unknown, runs: number) {
  const min = await timed(least, runs);
  const mine = await timed(read, runs);
  rows.push([name, size, fmt(mine.ms), fmt(min.ms), (mine.ms / Math.max(min.ms, 0.001)).toFixed(2), kib(mine.bytes)]);
}

/**
 * Returns the reads as pairs of functions and runs none of them, so the caller decides when and
 * how often each is timed. Both halves of a pair use the same store, account and `now`, otherwise
 * they would not cover the same rows.
 */
function orderReads(env: Env) {
  const { db, store, account, now, manager } = env;
  const ctx = { db, caller: manager, now, dataDir: env.dir, signingKey: env.signingKey };
  const year = { from: `${now.getFullYear()}-01-01`, to: `${now.getFullYear()}-12-31` };
  const today = dayOf(now);
  // Gives back a function for `line` to call later. The store id is passed as a string, as it
  // would arrive in a query string.
  const report = (name: string) => () => callDirect(`Tolvane/${name}`, { get: { staff_hotel_id: String(store) } }, ctx);
  // An empty month, this month next year (the grown orders lie in this year and the one
  // before): the calendar should not pay for the orders of other months.
  const emptyMonth = now.getMonth() + 1;
  // `getMonth()` counts from 0, hence the 1 added above: in March 2026 this asks for `2027-03`.
  // The pair is bound below as an inclusive start and an exclusive end.
  const empty = monthRange(`${now.getFullYear() + 1}-${String(emptyMonth).padStart(2, '0')}`);
  // Day 1 avoids overflow on the 31st, and in January the month index -1 rolls back to December of
  // the year before. The cut to seven characters leaves `YYYY-MM`.
  const lastMonth = dayOf(new Date(now.getFullYear(), now.getMonth() - 1, 1)).slice(0, 7);
  // The history action is given its month in this form: `2026-02` becomes `2026年2月`, with `Number`
  // dropping the leading zero.
  const history = `${lastMonth.slice(0, 4)}年${Number(lastMonth.slice(5, 7))}月`;
  // Called inside each `least` function, so the SQL is prepared anew on every call and that cost
  // is part of the least time.
  const q = (sql: string) => db.prepare(sql);
  return [
    {
      name: 'orderdoing (order tab)',
      // Covers the whole account, not one store, so no store id is passed. Orders from today on
      // with a status below 6 qualify, which takes in all the grown orders that lie ahead.
      read: () => callDirect('resource/orderdoing', {}, ctx),
      least: () =>
        q(
          `SELECT o.hotel_id, o.id, o.name, o.order_date, o.order_type, o.order_status, o.designer_id, s.name AS designer_name,
                  COALESCE(c.name, '') AS tuidan, o.wed_set_id FROM orders o JOIN staff s ON s.id = o.designer_id
             LEFT JOIN channels c ON c.id = o.channel_id
            WHERE o.account_id = ? AND o.order_status < 6 AND o.order_date >= ? ORDER BY o.hotel_id, o.order_date, o.id`,
        ).all(account, today),
    },
    {
      name: 'todayBrief',
      read: report('todayBrief'),
      // Of the grown orders just those with status 2 can match, about one in three of the ones
      // dated today or later. The result therefore grows with the table, though far more slowly
      // than the table itself.
      least: () =>
        q(
          `SELECT o.id, o.order_type, o.order_date, o.designer_id, o.name, st.name, c.name FROM orders o
             JOIN staff st ON st.id = o.designer_id LEFT JOIN channels c ON c.id = o.channel_id
            WHERE o.hotel_id = ? AND o.is_model = 0 AND o.order_status BETWEEN 2 AND 5 AND o.order_date >= ? ORDER BY o.order_date, o.id`,
        ).all(store, today),
    },
    {
      name: 'order (statistics)',
      read: report('order'),
      // One pass over the signed orders of the year and the unsigned ones of any date.
      least: () =>
        q(
          `SELECT o.id, o.order_type, o.order_date, o.order_status, o.name, st.name, o.created_at FROM orders o
             JOIN staff st ON st.id = o.designer_id
            WHERE o.hotel_id = ? AND o.is_model = 0
              AND (o.order_status IN (0, 1) OR (o.order_status >= 2 AND o.order_date BETWEEN ? AND ?))`,
        ).all(store, year.from, year.to),
    },
    {
      name: 'finance',
      read: report('finance'),
      // One indexed pass over the store's orders of the year.
      least: () =>
        q(
          `SELECT o.id, o.designer_id, o.order_status, o.cut_price FROM orders o
            WHERE o.hotel_id = ? AND o.is_model = 0 AND o.order_date BETWEEN ? AND ?`,
        ).all(store, year.from, year.to),
    },
    {
      name: 'channel',
      read: report('channel'),
      least: () =>
        q(
          `SELECT o.id, o.channel_id, o.order_status, o.cut_price FROM orders o
            WHERE o.hotel_id = ? AND o.is_model = 0 AND o.order_date BETWEEN ? AND ?`,
        ).all(store, year.from, year.to),
    },
    {
      name: 'getCalendar (an empty month)',
      // The same month as `empty`, given here as a year and a month counted from 1.
      read: () => callDirect('Tolvane/getCalendar', { post: { account_id: account, staff_hotel_id: store, year: now.getFullYear() + 1, month: emptyMonth } }, ctx),
      // Two queries timed as one, since the calendar needs the account's stores as well as the
      // orders. The array also keeps both results together as the value measured.
      least: () => [
        q(
          `SELECT o.id, o.order_type, o.order_status, o.order_date, o.name, s.name FROM orders o JOIN staff s ON s.id = o.designer_id
            WHERE o.hotel_id = ? AND o.order_date >= ? AND o.order_date < ?`,
        ).all(store, ...empty),
        q('SELECT id, name FROM hotels WHERE account_id = ?').all(account),
      ],
    },
    {
      name: 'history months',
      read: () => callDirect('Tolvane/get_order_done_list', { get: { hotel_id: String(store) } }, ctx),
      // The first seven characters of the date are its year and month, so grouping by them gives
      // one row per month that has finished orders.
      least: () => q('SELECT substr(order_date, 1, 7) AS ym, COUNT(*) FROM orders WHERE hotel_id = ? AND order_status = 6 GROUP BY ym').all(store),
    },
    {
      name: 'history, last month',
      read: () => callDirect('Tolvane/get_order_done_list_detail', { get: { hotel_id: String(store), month: history } }, ctx),
      // The month's orders with their lines, and the caller's current orders.
      least: () => [
        q(
          `SELECT o.id, o.name, o.order_date, p.area_id, p.amount, p.price FROM orders o LEFT JOIN order_products p ON p.order_id = o.id
            WHERE o.hotel_id = ? AND o.order_status = 6 AND o.order_date >= ? AND o.order_date < ?`,
        ).all(store, ...monthRange(lastMonth)),
        q('SELECT id, name, order_date FROM orders WHERE designer_id = ? AND order_status < 6 AND order_date >= ?').all(manager.staffId, today),
      ],
    },
  ];
}

/** A copy of the seeded database, opened with its own callers. */
function copyOf(base: string, dir: string, name: string): Env {
  const file = join(dir, `${name}.db`);
  // Copies the main database file alone, which is enough because `growthBench` has emptied the
  // write-ahead log and closed the seeded database beforehand.
  copyFileSync(base, file);
  const db = openDb(file);
  // The store is found by its seeded name. The cast hides a miss: if the seed no longer held that
  // name, `store` would be undefined and the account lookup would fail to find a row as well.
  const store = db.prepare("SELECT id FROM hotels WHERE name = '岚序旗舰店'").pluck().get() as number;
  const account = db.prepare('SELECT account_id FROM hotels WHERE id = ?').pluck().get(store) as number;
  return {
    db,
    dir,
    signingKey: loadSigningKey(join(dir, 'key.pem')),
    now: new Date(),
    manager: callerOf(db, MANAGER),
    supplier: callerOf(db, SUPPLIER, 'supplier'),
    store,
    account,
  };
}

async function ordersSection(base: string, dir: string): Promise<Row[]> {
  const rows: Row[] = [];
  for (const count of ORDERS) {
    const env = copyOf(base, dir, `orders-${count}`);
    growOrders(env, count);
    const reads = orderReads(env);
    // The reads are timed one after another, with fewer repeats at 50,000 orders, where a single
    // call takes longest.
    for (const r of reads) await line(rows, r.name, count.toLocaleString('en'), r.read, r.least, count >= 50_000 ? 7 : 15);
    // The first read after every order's lines changed prices them all again, once.
    const finance = reads.find((r) => r.name === 'finance')!;
    // Comes after the timed reads because it changes the database they use: every stored total is
    // gone, and the next finance read has to work them out.
    env.db.exec('UPDATE orders SET total_cents = NULL');
    // Timed by hand, since `timed` would spend the one cold read in its warm-ups and then measure
    // totals that are already stored again.
    const t = performance.now();
    await finance.read();
    const cold = performance.now() - t;
    const least = await timed(finance.least, 1);
    rows.push(['finance, every total cleared (one read)', count.toLocaleString('en'), fmt(cold), fmt(least.ms), (cold / least.ms).toFixed(2), '0.4']);
    env.db.close();
  }
  // Sorts by read and then by size, so the three sizes of a read stand together. The commas must
  // go before the comparison: `Number('5,000')` is NaN, and as text 5,000 and 50,000 would both
  // come before 500.
  return rows.sort((a, b) => a[0].localeCompare(b[0]) || Number(a[1].replace(/,/g, '')) - Number(b[1].replace(/,/g, '')));
}

/** One list read as one kind of row grows: the caller's own rows, and as many of others'. */
async function listSection(
  base: string,
  dir: string,
  name: string,
  sizes: number[],
  grow: (env: Env, n: number) => void,
  read: (env: Env) => () => unknown,
  least: (env: Env) => () => unknown,
): Promise<Row[]> {
  const rows: Row[] = [];
  for (const n of sizes) {
    // `name` becomes part of a file name here, so it must contain no path separator, and two lists
    // with the same name and size would share one file.
    const env = copyOf(base, dir, `${name}-${n}`);
    grow(env, n);
    // `read(env)` and `least(env)` only build the functions; the timing starts when `line` calls
    // them. What those functions look up themselves, such as a folder's id, is counted on both
    // sides.
    await line(rows, name, n.toLocaleString('en'), read(env), least(env), 15);
    env.db.close();
  }
  return rows;
}

/** What a picture page's reply carries beside its pictures: the caller's current orders, own folders and the area tree. */
const pageRest = (env: Env) => [
  env.db
    .prepare('SELECT id, name, order_date FROM orders WHERE account_id = ? AND is_model = 0 AND order_status < 6 AND order_date >= ?')
    .all(env.account, dayOf(env.now)),
  env.db.prepare("SELECT id, name FROM folders WHERE staff_id = ? AND kind = 'folder'").all(env.manager.staffId),
  env.db.prepare('SELECT a.id, a.name, s.id, s.name FROM areas a LEFT JOIN subareas s ON s.area_id = a.id').all(),
];

/**
 * The caller is a parameter because the goods list is read as the supplier and the other lists as
 * the manager.
 */
const ctxOf = (env: Env, caller: Caller) => ({ db: env.db, caller, now: env.now, dataDir: env.dir, signingKey: env.signingKey });

async function listsSection(base: string, dir: string): Promise<Row[]> {
  const staffId = (env: Env) => env.manager.staffId;
  const goodsSubarea = (env: Env) =>
    env.db
      .prepare("SELECT p.subarea_id FROM service_products p JOIN suppliers s ON s.id = p.supplier_id WHERE s.telephone = ? AND p.name = '五图舞台灯架'")
      .pluck()
      .get(SUPPLIER) as number;
  const folderOf = (env: Env) => env.db.prepare("SELECT id FROM folders WHERE name = '森林婚礼案例'").pluck().get() as number;
  // Takes the folder lookup and returns a grow function, so the two picture lists share it. Each
  // picture is one library row plus one link row.
  const pictures = (folder: (env: Env) => number) => (env: Env, n: number) => {
    const addImg = env.db.prepare('INSERT INTO library_imgs (img_url, img_url_lg, cr_type, account_id, created_at) VALUES (?, ?, 1, ?, ?)');
    const link = env.db.prepare('INSERT INTO folder_imgs (folder_id, img_id, created_at) VALUES (?, ?, ?)');
    env.db.transaction(() => {
      for (let i = 0; i < n; i++) {
        const id = addImg.run(`/files/g${i}.jpg`, `/files/g${i}-lg.jpg`, env.account, env.now.getTime()).lastInsertRowid;
        // Adding `i` to the time gives each link its own `created_at`, which fixes the order the
        // picture queries sort by.
        link.run(folder(env), id, env.now.getTime() + i);
      }
    })();
  };
  const wedding = (env: Env) => env.db.prepare("SELECT id FROM folders WHERE name = '婚礼素材'").pluck().get() as number;
  // Each `await` finishes before the next spread begins, so the lists are measured in turn and
  // never compete with one another.
  return [
    // Paid sales lines of other goods: each good's sales must not pay for them.
    ...(await listSection(
      base,
      dir,
      'Get_area_product, + sales lines of other goods',
      [0, 10_000, 100_000],
      (env, n) => {
        // All the added lines go to one product, the last by id that fits, and are marked paid.
        // The size 0 adds nothing and serves as the baseline.
        const other = env.db.prepare('SELECT id FROM service_products WHERE supplier_type <> 30 ORDER BY id DESC LIMIT 1').pluck().get() as number;
        const add = env.db.prepare('INSERT INTO shopping_orders (staff_id, service_product_id, amount, paid, price, created_at) VALUES (?, ?, 1, 1, ?, ?)');
        env.db.transaction(() => {
          for (let i = 0; i < n; i++) add.run(staffId(env), other, '10', env.now.getTime());
        })();
      },
      (env) => () => callDirect('resource/Get_area_product', { get: { subarea_id: String(goodsSubarea(env)) } }, ctxOf(env, env.supplier)),
      (env) => () =>
        env.db
          .prepare('SELECT id, img_url, name, price, inventory FROM service_products WHERE supplier_id = ? AND subarea_id = ? ORDER BY sort, id')
          .all(env.supplier.supplierId, goodsSubarea(env)),
    )),
    ...(await listSection(
      base,
      dir,
      'shopping_car, cart lines',
      [20, 200, 2_000],
      (env, n) => {
        // At most 50 products are taken and the lines cycle through them: with 50 found, 2,000
        // cart lines put 40 on each.
        const products = env.db.prepare('SELECT id FROM service_products WHERE supplier_type <> 30 ORDER BY id LIMIT 50').pluck().all() as number[];
        const add = env.db.prepare("INSERT INTO shopping_orders (staff_id, service_product_id, amount, price, kind, created_at) VALUES (?, ?, 1, '88', 'cart', ?)");
        env.db.transaction(() => {
          for (let i = 0; i < n; i++) add.run(staffId(env), products[i % products.length], env.now.getTime() + i);
        })();
      },
      (env) => () => callDirect('Tolvane/shopping_car', {}, ctxOf(env, env.manager)),
      (env) => () => [
        env.db
          .prepare(
            `SELECT o.id, p.id, p.name, p.img_url, o.price, o.amount, s.name FROM shopping_orders o
               JOIN service_products p ON p.id = o.service_product_id LEFT JOIN suppliers s ON s.id = p.supplier_id
              WHERE o.staff_id = ? AND o.paid = 0 AND o.kind = 'cart' ORDER BY s.name, o.id`,
          )
          .all(staffId(env)),
        env.db
          .prepare(
            `SELECT p.img_url, p.name, s.name FROM shopping_orders o JOIN service_products p ON p.id = o.service_product_id
               LEFT JOIN suppliers s ON s.id = p.supplier_id WHERE o.staff_id = ? AND o.paid = 1 ORDER BY o.paid_at DESC, o.id DESC LIMIT 5`,
          )
          .all(staffId(env)),
      ],
    )),
    ...(await listSection(
      base,
      dir,
      'Get_app_message, messages',
      [50, 500, 5_000],
      (env, n) => {
        const others = env.db.prepare('SELECT id FROM staff ORDER BY id').pluck().all() as number[];
        const add = env.db.prepare('INSERT INTO app_messages (staff_id, title, sub_title, unread, created_at) VALUES (?, ?, ?, ?, ?)');
        env.db.transaction(() => {
          // Each step adds one message for the caller and one for a staff member chosen round
          // robin, so the table gains 2n rows. The times go back a minute per step, making `i` = 0
          // the newest, and half of the caller's messages are unread.
          for (let i = 0; i < n; i++) {
            add.run(staffId(env), `日报 ${i}`, '今日门店数据', i % 2, env.now.getTime() - i * 60_000);
            add.run(others[i % others.length], `日报 ${i}`, '今日门店数据', 1, env.now.getTime() - i * 60_000);
          }
        })();
      },
      (env) => () => callDirect('resource/Get_app_message', { get: { app_id: '1' } }, ctxOf(env, env.manager)),
      (env) => () => env.db.prepare('SELECT id, title, sub_title, unread FROM app_messages WHERE staff_id = ? ORDER BY created_at DESC, id DESC').all(staffId(env)),
    )),
    ...(await listSection(
      base,
      dir,
      'Get_case_imgs, pictures',
      [50, 500, 5_000],
      pictures(folderOf),
      (env) => () => callDirect('Tolvane/Get_case_imgs', { get: { case: String(folderOf(env)) } }, ctxOf(env, env.manager)),
      (env) => () => [
        env.db
          .prepare(
            `SELECT i.id, i.cr_type, i.img_url, i.img_url_lg FROM folder_imgs fi JOIN library_imgs i ON i.id = fi.img_id
              WHERE fi.folder_id = ? ORDER BY fi.created_at, i.id`,
          )
          .all(folderOf(env)),
        ...pageRest(env),
      ],
    )),
    // A folder's pictures come a page at a time: the first page should not pay for the rest.
    ...(await listSection(
      base,
      dir,
      'Get_folder_imgs page 1, pictures',
      [50, 500, 5_000],
      pictures(wedding),
      (env) => () => callDirect('Tolvane/Get_folder_imgs', { get: { folder_id: String(wedding(env)), page: '1' } }, ctxOf(env, env.manager)),
      (env) => () => [
        env.db
          .prepare(
            `SELECT i.id, i.cr_type, i.img_url, i.img_url_lg FROM folder_imgs fi JOIN library_imgs i ON i.id = fi.img_id
              WHERE fi.folder_id = ? ORDER BY fi.created_at, i.id LIMIT 30`,
          )
          .all(wedding(env)),
        ...pageRest(env),
      ],
    )),
  ];
}

export async function growthBench(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'lanxu-growth-'));
  try {
    const base = join(dir, 'seeded.db');
    const db = openDb(base);
    seedIfEmpty(db, { dataDir: dir, signingKey: loadSigningKey(join(dir, 'key.pem')), now: new Date() });
    // In WAL mode fresh rows may still sit in a separate log file, which `copyFileSync` on the
    // main file would miss. The checkpoint moves them into the main file before the copies are
    // made.
    db.pragma('wal_checkpoint(TRUNCATE)');
    db.close();
    const head = ['read', 'rows', 'ms', 'least query ms', 'ratio', 'reply KiB'];
    console.log('\nReads as the store grows, handlers called directly, beside the least query for the same rows (median of 15, of 7 at 50,000)');
    console.log(table(head, await ordersSection(base, dir), 1));
    console.log('\nLists as their rows grow (median of 15)');
    console.log(table(head, await listsSection(base, dir), 1));
  } finally {
    // All copies and the key live in this directory, so one recursive removal clears them, also
    // when a section throws.
    rmSync(dir, { recursive: true, force: true });
  }
}
