/*
 * Builds the demo company's stores, models, channels and orders with their lines from constant
 * tables. Orders refer to stores, planners, models and channels by key, phone or name, so those
 * rows are inserted or looked up first and their ids kept in maps for the order loop. Dates are
 * worked out from the seed's now, either as days from today or as a fixed day of an earlier month.
 * The manager must already exist, because his account and his store anchor the rest.
 */
import { addDays, dayOf } from '../days';
import type { Db } from './index';

const DAY = 24 * 60 * 60 * 1000;

/**
 * These are phones used as lookup keys, so each needs a staff row before seedOrders runs.
 */
type Planner = '13800000001' | '13800000004' | '13800000006';
/**
 * Keys of the stores record in seedOrders, which turns each into a hotel id; a new key needs an
 * entry there too.
 */
type Store = 'flagship' | 'binjiang' | 'xixi';

/** [area id or null, name, amount, price, floor price, type] */
type DemoLine = readonly [number | null, string, string, string, string, ('decoration' | 'person')?];

/**
 * Describes an order by names instead of ids. Optional fields left out become neutral values on
 * insert: '10' for both discounts, '0' for the cut price, null for the channel and models, and
 * empty text for the rest.
 */
export interface DemoOrder {
  store: Store;
  planner: Planner;
  /**
   * Type 2 is a wedding, whose name is split into the couple's names; type 1 is a company event,
   * whose name is also stored as company_name.
   */
  type: 1 | 2;
  status: number;
  name: string;
  /** Days from the seed's today (0 when `past` dates it). */
  inDays?: number;
  /** Finished orders: dated on this day of a past month instead, so the history's months are fixed. */
  past?: { monthsAgo: number; day: number };
  /**
   * Name of the channel the order came through. A name not used before creates its channel, so no
   * separate list has to be kept.
   */
  tuidan?: string;
  /**
   * Must equal a name in DEMO_MODELS, as must menu, because the id is looked up by that text.
   */
  wedSet?: string;
  menu?: string;
  /**
   * The two values fill other_discount and other_discount_range together; without them the
   * discount is '10' and the range is empty.
   */
  other?: { discount: string; range: string };
  feastDiscount?: string;
  cutPrice?: string;
  words?: string;
  color?: string;
  lines?: readonly DemoLine[];
}

/**
 * Names must be unique across both types, since seedOrders keys the ids by name alone and a
 * repeated name would keep only the later id.
 */
export const DEMO_MODELS: readonly (readonly ['wed_set' | 'menu', string])[] = [
  ['wed_set', '森林童话套系'],
  ['wed_set', '星空之恋套系'],
  ['menu', '金玉满堂宴'],
  ['menu', '百年好合宴'],
];

/**
 * Amounts and prices are text, so '1.005' reaches the insert exactly as written, with its third
 * decimal. The position in the list becomes the sort number.
 */
const WEDDING_LINES: readonly DemoLine[] = [
  [3, '迎宾花艺拱门', '1', '3800', '2600'],
  [3, '路引花柱', '8', '260', '150'],
  [5, '仪式舞台', '1', '6800', '4500'],
  [13, '追光灯', '4', '350.5', '200'],
  [6, '主持人', '1', '2800', '2000', 'person'],
  [12, '婚宴桌席', '20', '3988', '3000'],
  [null, '伴手礼', '60', '1.005', '0.6'],
];

// Dated from today so that the current orders and their countdowns never go stale.
// Statuses 0 to 5 are current; 6 (finished) lies in the past.
export const DEMO_ORDERS: readonly DemoOrder[] = [
  {
    store: 'flagship',
    planner: '13800000001',
    type: 2,
    status: 2,
    name: '王磊&刘芳婚礼',
    inDays: 3,
    tuidan: '大众点评',
    wedSet: '森林童话套系',
    menu: '金玉满堂宴',
    other: { discount: '9', range: '3,4,5' },
    feastDiscount: '9.5',
    cutPrice: '200',
    words: '遇见·一生',
    color: '香槟金',
    lines: WEDDING_LINES,
  },
  {
    store: 'flagship',
    planner: '13800000004',
    type: 2,
    status: 0,
    name: '张伟&李娜婚礼',
    inDays: 8,
    tuidan: '朋友介绍',
    lines: [
      [3, '气球拱门', '1', '1200', '700'],
      [5, '白纱仪式背景', '1', '2600', '1500'],
    ],
  },
  {
    store: 'flagship',
    planner: '13800000004',
    type: 1,
    status: 1,
    name: '星河科技年会',
    inDays: 12,
    tuidan: '官网',
    menu: '百年好合宴',
    lines: [
      [7, 'LED 大屏', '1', '9000', '6000'],
      [12, '年会桌席', '30', '2588', '2000'],
    ],
  },
  {
    store: 'flagship',
    planner: '13800000006',
    type: 2,
    status: 3,
    name: '陈浩&杨雪婚礼',
    inDays: 20,
    wedSet: '星空之恋套系',
    words: '星河',
    lines: [[10, '头车', '1', '1500', '1100']],
  },
  { store: 'flagship', planner: '13800000001', type: 1, status: 4, name: '云帆集团发布会', inDays: 27, tuidan: '老客户' },
  { store: 'flagship', planner: '13800000004', type: 2, status: 5, name: '刘洋&赵敏婚礼', inDays: 35 },
  { store: 'flagship', planner: '13800000001', type: 2, status: 0, name: '孙杰&周婷婚礼', inDays: 41, tuidan: '小红书' },
  { store: 'flagship', planner: '13800000006', type: 1, status: 2, name: '钱塘律所答谢宴', inDays: 60 },
  {
    store: 'flagship',
    planner: '13800000004',
    type: 2,
    status: 6,
    name: '黄凯&吴倩婚礼',
    past: { monthsAgo: 1, day: 12 },
    tuidan: '大众点评',
    lines: [
      [3, '花艺拱门', '1', '3000', '2000'],
      [null, '喜糖', '3', '1.005', '0.5'],
    ],
  },
  {
    store: 'flagship',
    planner: '13800000001',
    type: 2,
    status: 6,
    name: '宋佳&唐宁婚礼',
    past: { monthsAgo: 1, day: 3 },
    lines: [
      [5, '鲜花仪式亭', '1', '4200', '3000'],
      [6, '督导', '1', '800', '500', 'person'],
    ],
  },
  { store: 'flagship', planner: '13800000001', type: 1, status: 6, name: '西湖论坛晚宴', past: { monthsAgo: 2, day: 18 }, tuidan: '官网' },
  {
    store: 'binjiang',
    planner: '13800000001',
    type: 2,
    status: 1,
    name: '林峰&郑爽婚礼',
    inDays: 6,
    tuidan: '朋友介绍',
    lines: [[5, '水晶仪式台', '1', '5200', '3600']],
  },
  { store: 'binjiang', planner: '13800000001', type: 1, status: 2, name: '滨江创投峰会', inDays: 15 },
  { store: 'binjiang', planner: '13800000001', type: 2, status: 4, name: '何俊&许晴婚礼', inDays: 30 },
  { store: 'binjiang', planner: '13800000001', type: 2, status: 6, name: '马超&冯丽婚礼', inDays: -10 },
  { store: 'xixi', planner: '13800000001', type: 2, status: 6, name: '郭涛&蒋欣婚礼', inDays: -15 },
];

/** Phones of the seeded channels; the others have none. */
export const DEMO_CHANNEL_PHONES: Readonly<Record<string, string>> = { 大众点评: '4008205555', 朋友介绍: '13900001111' };

/** The day of a finished order: that day of a month so many months before today's. */
export function pastDay(today: string, { monthsAgo, day }: { monthsAgo: number; day: number }): string {
  // The month from the text counts from 1, while Date.UTC counts from 0, hence the m - 1 below.
  const [y, m] = today.split('-').map(Number);
  // A month index below 0 rolls back into the previous year: with today 2030-01-20, one month ago
  // and day 12, the index is -1 and the result is 2029-12-12. The cap at 28 keeps the day inside
  // February, where 30 would spill into March.
  const d = new Date(Date.UTC(y, m - 1 - monthsAgo, Math.min(day, 28)));
  // The UTC getters match Date.UTC above; local ones could give the neighbouring day in some time
  // zones.
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`;
}

/** The couple's names of a wedding named "新郎&新娘婚礼". */
function couple(name: string): [string, string] {
  // '王磊&刘芳婚礼' gives 王磊 and 刘芳. The ending 婚礼 is required, and a name of another shape gives two
  // empty strings instead of failing.
  const m = /^(.*)&(.*)婚礼$/.exec(name);
  return m ? [m[1], m[2]] : ['', ''];
}

/** The orders of the complete company; runs inside the seed's transaction. */
export function seedOrders(db: Db, now: number): void {
  const staffOf = (phone: string) =>
    db.prepare('SELECT id, account_id, hotel_id FROM staff WHERE phone = ?').get(phone) as {
      id: number;
      account_id: number;
      hotel_id: number;
    };
  // Taken once, because his account owns every row added here and his own store serves as the
  // flagship.
  const manager = staffOf('13800000001');
  const account = manager.account_id;
  const addStore = db.prepare('INSERT INTO hotels (account_id, name, city, address, phone, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  // The flagship is the manager's existing store and is not inserted again; only the other two are
  // new rows.
  const stores: Record<Store, number> = {
    flagship: manager.hotel_id,
    binjiang: Number(addStore.run(account, '岚序滨江店', '杭州', '滨江区江南大道 288 号', '0571-88000002', now - 200 * DAY).lastInsertRowid),
    // A store without any current order.
    xixi: Number(addStore.run(account, '岚序西溪店', '杭州', '西湖区五常大道 16 号', '0571-88000003', now - 100 * DAY).lastInsertRowid),
  };

  const addModel = db.prepare('INSERT INTO models (account_id, type, name, created_at) VALUES (?, ?, ?, ?)');
  // Maps each model's name to its new id, for the wed_set_id and menu_id of the orders below.
  const models = new Map(DEMO_MODELS.map(([type, name]) => [name, Number(addModel.run(account, type, name, now - 300 * DAY).lastInsertRowid)]));

  const addChannel = db.prepare('INSERT INTO channels (account_id, name, phone, created_at) VALUES (?, ?, ?, ?)');
  const channels = new Map<string, number>();
  for (const o of DEMO_ORDERS) {
    // Adds a channel at its first use only: 大众点评 is named by two orders but gets one row, and both
    // orders share its id.
    if (o.tuidan && !channels.has(o.tuidan)) {
      channels.set(o.tuidan, Number(addChannel.run(account, o.tuidan, DEMO_CHANNEL_PHONES[o.tuidan] ?? '', now - 300 * DAY).lastInsertRowid));
    }
  }
  // A channel no order names yet.
  addChannel.run(account, '婚博会', '', now - 30 * DAY);

  const addOrder = db.prepare(
    `INSERT INTO orders (account_id, hotel_id, designer_id, order_type, order_status, name, order_date, channel_id,
                         feast_discount, other_discount, other_discount_range, cut_price, wed_set_id, menu_id,
                         theme_words, theme_color, groom_name, bride_name, company_name, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addLine = db.prepare(
    `INSERT INTO order_products (order_id, area_id, type, name, unit, price, amount, unit_cost, sort, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Taken once from now, so all orders count from the same day even if the seed runs across
  // midnight.
  const today = dayOf(new Date(now));
  // The position in the table also sets the age: the first order is created 90 days ago and each
  // later one a day after it.
  DEMO_ORDERS.forEach((o, i) => {
    // The values are bound by position, so they must keep the order of the column list. A type 1
    // order still spreads two empty strings for groom and bride; without them, the company name
    // and created_at would move into the wrong columns.
    const id = Number(
      addOrder.run(
        account,
        stores[o.store],
        staffOf(o.planner).id,
        o.type,
        o.status,
        o.name,
        o.past ? pastDay(today, o.past) : addDays(today, o.inDays ?? 0),
        o.tuidan ? channels.get(o.tuidan) : null,
        o.feastDiscount ?? '10',
        o.other?.discount ?? '10',
        o.other?.range ?? '',
        o.cutPrice ?? '0',
        o.wedSet ? models.get(o.wedSet) : null,
        o.menu ? models.get(o.menu) : null,
        o.words ?? '',
        o.color ?? '',
        ...(o.type === 2 ? couple(o.name) : ['', '']),
        o.type === 1 ? o.name : '',
        now - (90 - i) * DAY,
      ).lastInsertRowid,
    );
    // An order without lines adds none. Sort starts at 1 and runs through the whole order, not per
    // area, and a line with a null area is inserted like the others.
    (o.lines ?? []).forEach(([area, name, amount, price, cost, type], n) => {
      // A line without a type counts as decoration and is measured in 项; a person line is measured
      // in 人. Lines are dated now, not with the created_at of their order.
      addLine.run(id, area, type ?? 'decoration', name, type === 'person' ? '人' : '项', price, amount, cost, n + 1, now);
    });
  });
}
