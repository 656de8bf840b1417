/*
 * Gives one company its library of word and colour themes, then turns the theme names written on
 * its orders into theme rows of their own. Library rows and order copies share one table: a
 * library row has no order id, while a copy has one and points back to its source when a library
 * theme of the same kind and name exists. The library therefore has to be filled before the orders
 * are walked, and the names on the orders may be blanked only after that.
 */
import type { Db } from './index';

/** [words, remark, preset] */
export const DEMO_WORD_THEMES: readonly (readonly [string, string, boolean])[] = [
  ['遇见·一生', '一生只为遇见你', true],
  ['星河', '星河长明，与你同行', true],
  ['执子之手', '', true],
  ['花好月圆', '中式婚礼', false],
];

/** [name, remark, main, second, third] */
export const DEMO_COLOR_THEMES: readonly (readonly [string, string, string, string, string])[] = [
  ['香槟金', '温暖典雅', 'rgb(212, 175, 55)', 'rgb(245, 230, 200)', 'rgb(255, 255, 255)'],
  ['蒂芙尼蓝', '清新浪漫', 'rgb(129, 216, 208)', 'rgb(255, 255, 255)', 'rgb(200, 200, 200)'],
  ['酒红', '', 'rgb(128, 0, 32)', 'rgb(212, 175, 55)', 'rgb(0, 0, 0)'],
];

/** [area id, profit rate] */
const DEMO_PROFIT_RATES: readonly (readonly [number, string])[] = [
  [3, '35'],
  [5, '40'],
  [6, '20'],
  [12, '15'],
];

/**
 * The company's themes, the chosen copies of the orders that carry a theme by name
 * (which then live only as copies), order 1's banquet figures and the profit rates.
 * Runs after the orders and the catalogue, inside the seed's transaction.
 */
export function seedThemes(db: Db, now: number): void {
  // The company is found through this staff member, whose row must already exist.
  const manager = db.prepare("SELECT account_id FROM staff WHERE phone = '13800000001'").get() as { account_id: number };
  const account = manager.account_id;
  const add = db.prepare(
    `INSERT INTO themes (account_id, kind, order_id, source_id, words, remark, main_color, second_color, third_color, preset, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  DEMO_WORD_THEMES.forEach(([words, remark, preset], i) => {
    add.run(account, 'word', null, null, words, remark, '', '', '', preset ? 1 : 0, now - (50 - i) * 86400000);
  });
  // A colour theme keeps its name in the `words` column, so one lookup by kind and words serves
  // both kinds.
  DEMO_COLOR_THEMES.forEach(([name, remark, a, b, c], i) => {
    add.run(account, 'color', null, null, name, remark, a, b, c, 0, now - (50 - i) * 86400000);
  });

  // Without the `order_id IS NULL` test, a copy made for an earlier order could be taken as the
  // source for a later one.
  const source = db.prepare('SELECT * FROM themes WHERE account_id = ? AND kind = ? AND words = ? AND order_id IS NULL');
  const orders = db.prepare("SELECT id, theme_words, theme_color FROM orders WHERE account_id = ? AND (theme_words <> '' OR theme_color <> '')").all(account) as {
    id: number;
    theme_words: string;
    theme_color: string;
  }[];
  for (const o of orders) {
    for (const [kind, name] of [
      ['word', o.theme_words],
      ['color', o.theme_color],
    ] as const) {
      if (name === '') continue;
      const t = source.get(account, kind, name) as Record<string, string | number> | undefined;
      // A name with no library theme still gets a copy, with a null source and empty remark and
      // colours.
      add.run(account, kind, o.id, t?.id ?? null, name, t?.remark ?? '', t?.main_color ?? '', t?.second_color ?? '', t?.third_color ?? '', 0, now);
    }
  }
  // This has to follow the loop, which reads the names from rows fetched before they are blanked.
  db.prepare("UPDATE orders SET theme_words = '', theme_color = '' WHERE account_id = ?").run(account);

  db.prepare("UPDATE orders SET menu_table_num = '20', menu_service_ratio = '10' WHERE name = '王磊&刘芳婚礼'").run();
  const rate = db.prepare('INSERT INTO profit_rates (account_id, area_id, profit_rate) VALUES (?, ?, ?)');
  for (const [area, r] of DEMO_PROFIT_RATES) rate.run(account, area, r);
}
