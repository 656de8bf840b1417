// The hot reads stay on their indexes: each read runs once against the seeded database
// through a recording view, and every statement it ran is explained with the values it ran
// with. A full read of a table that grows with use fails, and so does a date filtered through
// a text function (a month must be a date range to use the date's index).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayOf } from './days';
import { openDb, type Db } from './db';
import { dateByText, recording, wholeReads } from './db/plans';
import { pastDay } from './db/seed-orders';
import { seedIfEmpty } from './db/seed';
import type { Caller } from './auth';
import { callDirect, callerOf } from './direct';
import { loadSigningKey, type SigningKey } from './keys';

// The server's own catalogues: a few dozen rows each, the same for every company.
const FIXED = new Set([
  'areas',
  'subareas',
  'cities',
  'img_styles',
  'img_tag_groups',
  'img_tags',
  'store_case_styles',
  'share_folder_types',
  'share_styles',
  'share_price_bands',
  'express_companies',
  'school_types',
  'schema_migrations',
]);

/**
 * Assigned in `beforeAll`, so these are still undefined while the test tables below are being
 * built. Anything that needs them must sit inside a function.
 */
let dir: string;
let db: Db;
let signingKey: SigningKey;
/**
 * Keyed by the caller names used in the second column of `HOT`; a new name there needs an entry
 * here.
 */
const callers: Record<string, Caller> = {};
/**
 * One instant serves the seeding, the handlers and the month labels, so a run across midnight or a
 * month's end still asks for months that match the seeded dates.
 */
const now = new Date();

// The order counts: the key file needs the directory, the seed needs the key, and `callerOf` needs
// the seeded phones. Sessions are opened here on the plain database, so their statements never
// appear in a recording.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'lanxu-plans-'));
  db = openDb(':memory:');
  signingKey = loadSigningKey(join(dir, 'key.pem'));
  seedIfEmpty(db, { dataDir: dir, signingKey, now });
  callers.manager = callerOf(db, '13800000001');
  callers.supplier = callerOf(db, '13900000001', 'supplier');
});
// The database lives in memory, so closing it discards it; the directory with the key and seeded
// files has to be removed by hand.
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Gives the first column of the first row as text, the form a query parameter has. When no row
 * matches, the result is the text "undefined" and not an error, so the names searched for must
 * agree with the seed.
 */
const one = (sql: string, ...args: unknown[]) =>
  String(
    db
      .prepare(sql)
      .pluck()
      .get(...args),
  );
/**
 * Ids are found by seeded names instead of being written down, so a change in seeding order does
 * not break the requests. Each entry is a function because the database is opened only later.
 */
const ids = {
  store: () => one("SELECT id FROM hotels WHERE name = '岚序旗舰店'"),
  account: () => one("SELECT account_id FROM hotels WHERE name = '岚序旗舰店'"),
  order: () => one("SELECT id FROM orders WHERE name = '王磊&刘芳婚礼'"),
  // An order has several possible lines; the lowest id keeps the choice the same on every run.
  line: () => one("SELECT p.id FROM order_products p JOIN orders o ON o.id = p.order_id WHERE o.name = '王磊&刘芳婚礼' ORDER BY p.id LIMIT 1"),
  folder: (name: string) => one('SELECT id FROM folders WHERE name = ?', name),
  // Asks for the subarea of a product that `seedSupplierGoods` adds, 701, so the supplier's
  // request has something to find.
  goods: () =>
    one("SELECT p.subarea_id FROM service_products p JOIN suppliers s ON s.id = p.supplier_id WHERE s.telephone = '13900000001' AND p.name = '五图舞台灯架'"),
  // Starting from day 1 avoids days that a shorter month lacks. `Number` drops the leading zero
  // for the label: year 2026 and month 03 give "2026年3月".
  month: (monthsAgo: number) => {
    const [y, m] = pastDay(dayOf(now), { monthsAgo, day: 1 }).split('-');
    return { y, m, label: `${y}年${Number(m)}月` };
  },
};

/**
 * Either part may be left out; `callDirect` puts an empty object in its place.
 */
type Ask = { get?: Record<string, string>; post?: Record<string, unknown> };
/**
 * Builds the row for a report that needs nothing but the store. The store id is looked up when the
 * test runs, not when the table is made.
 */
const report = (name: string): [string, string, () => Ask] => [name, 'manager', () => ({ get: { staff_hotel_id: ids.store() } })];

// [route, caller, request]
const HOT: [string, string, () => Ask][] = [
  ['resource/orderdoing', 'manager', () => ({})],
  report('Tolvane/todayBrief'),
  report('Tolvane/order'),
  report('Tolvane/finance'),
  report('Tolvane/channel'),
  [
    'Tolvane/getCalendar',
    'manager',
    () => ({ post: { account_id: ids.account(), staff_hotel_id: ids.store(), year: now.getFullYear(), month: now.getMonth() + 1 } }),
  ],
  ['Tolvane/get_order_done_list', 'manager', () => ({ get: { hotel_id: ids.store() } })],
  ['Tolvane/get_order_done_list_detail', 'manager', () => ({ get: { hotel_id: ids.store(), month: ids.month(1).label } })],
  ['resource/Get_area_product', 'supplier', () => ({ get: { subarea_id: ids.goods() } })],
  ['Tolvane/store_case_list', 'supplier', () => ({})],
  ['Tolvane/area_product_list', 'manager', () => ({ get: { area_id: '3', city_id: '0', order_id: ids.order() } })],
  ['Tolvane/get_goods_list', 'manager', () => ({ get: { supplier_type: '9', page: '1' } })],
  ['Tolvane/shopping_car', 'manager', () => ({})],
  ['Tolvane/Already_buy', 'manager', () => ({ get: { page: '1' } })],
  ['resource/Get_app_message', 'manager', () => ({ get: { app_id: '1' } })],
  ['Tolvane/Get_folder_imgs', 'manager', () => ({ get: { folder_id: ids.folder('婚礼素材'), page: '1' } })],
  ['Tolvane/Get_company_folder_imgs', 'manager', () => ({ get: { folder_id: ids.folder('公司共享图库') } })],
  ['Tolvane/Get_case_imgs', 'manager', () => ({ get: { case: ids.folder('森林婚礼案例') } })],
  ['Tolvane/My_folders', 'manager', () => ({})],
  ['Tolvane/Get_preference', 'manager', () => ({ get: { order_id: ids.order() } })],
  ['Tolvane/My_case', 'manager', () => ({})],
  ['Tolvane/get_company_folder', 'manager', () => ({ get: { page: '1' } })],
  ['Tolvane/Get_share_folder', 'manager', () => ({})],
  ['Tolvane/Get_share_folder_detail', 'manager', () => ({ get: { type_id: one('SELECT type_id FROM folders WHERE type_id IS NOT NULL LIMIT 1') } })],
  ['Tolvane/imgStore', 'manager', () => ({ get: { page: '1' } })],
  ['Tolvane/Img_filter', 'manager', () => ({ get: { tab_list: one('SELECT id FROM img_tags ORDER BY id LIMIT 1'), page: '1' } })],
  ['Tolvane/orderFollow', 'manager', () => ({ get: { order_id: ids.order() } })],
  ['Tolvane/get_order_payment', 'manager', () => ({ get: { order_id: ids.order() } })],
  ['Tolvane/distribute_order', 'manager', () => ({ get: { order_id: ids.order() } })],
  ['Tolvane/supplier_list', 'manager', () => ({ get: { op_id: ids.line() } })],
  ['resource/Examine', 'manager', () => ({})],
  ['resource/payment', 'manager', () => ({ get: { type: 'payment' } })],
  ['resource/payment', 'manager', () => ({ get: { type: 'take_over' } })],
  ['resource/SApp_main', 'supplier', () => ({})],
  ['resource/SApp_order_list', 'supplier', () => ({})],
];

describe('the hot reads', () => {
  // The tuples become objects so that `$route` and `$who` can be filled into the titles. `ask` is
  // passed on uncalled, since tests are collected before `beforeAll` has run.
  it.each(HOT.map(([route, who, ask]) => ({ route, who, ask })))('$route ($who) reads through indexes', async ({ route, who, ask }) => {
    // A fresh recording for each test keeps one action's statements out of another's result.
    const seen = recording(db);
    // A handler may answer directly or with a promise; `await` covers both.
    const reply = await callDirect(route, ask(), { db: seen.db, caller: callers[who], now, dataDir: dir, signingKey });
    expect(reply).toBeDefined();
    // Writes are left out, as only the plans of reads are judged. Leading white space is allowed
    // because many statements are multi-line templates.
    const reads = seen.runs.filter((r) => /^\s*(SELECT|WITH)\b/i.test(r.sql));
    // Without this, an action that returned early and read nothing would pass with an empty list
    // of faults.
    expect(reads.length).toBeGreaterThan(0);
    // A statement run many times is explained once. The map is keyed by its SQL and a later entry
    // replaces an earlier one, so if the same text ran with 1 and then 2, the values of the second
    // run are used. One statement can add several faults, each shown with its SQL squeezed onto
    // one line.
    const faults = [...new Map(reads.map((r) => [r.sql, r])).values()].flatMap((r) => [
      ...wholeReads(db, r, FIXED).map((w) => `${w}\n  in ${r.sql.replace(/\s+/g, ' ')}`),
      ...(dateByText(r.sql) ? [`date through a text function\n  in ${r.sql.replace(/\s+/g, ' ')}`] : []),
    ]);
    // Comparing with an empty list, not a count, makes a failure print each fault and the
    // statement behind it.
    expect(faults).toEqual([]);
  });
});

// Checks the checker: if `wholeReads` or `dateByText` missed a bad plan, the tests above would
// pass without proving anything.
describe('the plan reader', () => {
  // Each row holds a title, a statement, its values and the tables that should be reported. The
  // catalogue row expects none because `areas` is in `FIXED`, although it is read whole.
  it.each([
    ['a scan under an alias', 'SELECT o.id FROM orders o WHERE o.name = ?', ['x'], ['orders']],
    ['a throwaway index on a join', 'SELECT COUNT(*) FROM city_partners p JOIN accounts a ON a.partner_id = p.id', [], ['accounts']],
    ['a catalogue read whole', 'SELECT id FROM areas ORDER BY sort', [], []],
    ['a search on an index', 'SELECT id FROM orders WHERE hotel_id = ? AND order_date >= ?', [1, '2026-01-01'], []],
    ['a page of a partial index it asks for', 'SELECT i.id FROM library_imgs i WHERE i.inspiration = 1 ORDER BY i.id LIMIT 12', [], []],
    ['a table read whole for its order', 'SELECT d.id FROM distributes d ORDER BY d.order_id, d.supplier_id', [], ['distributes']],
  ])('%s', (_, sql, args, tables) => {
    // A report begins with the table's name and a colon, so the part before the first colon is
    // enough to compare.
    const found = wholeReads(db, { sql, args }, FIXED).map((w) => w.split(':')[0]);
    // In the join example `city_partners` has no condition of its own and may be read whole as
    // well. It is dropped so that the row tests only how `accounts` is reached.
    expect(found.filter((t) => t !== 'city_partners')).toEqual(tables);
  });

  // What counts is where the text function stands: inside a filter it hides the date from its
  // index, while in the select list, as in the grouping by `ym`, it only shapes the output.
  it.each([
    ['WHERE hotel_id = ? AND substr(order_date, 1, 7) = ?', true],
    ["WHERE strftime('%Y', o.order_date) = ?", true],
    ['SELECT substr(order_date, 1, 7) AS ym FROM orders WHERE hotel_id = ? GROUP BY ym', false],
    ['WHERE order_date >= ? AND order_date < ?', false],
  ])('a date filter %s is by text: %s', (sql, byText) => {
    expect(dateByText(sql)).toBe(byText);
  });
});
