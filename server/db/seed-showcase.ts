/*
 * Fills three separate areas: the company's case folders, the course school, and the teams,
 * styles, price bands and hosts of the shared store. The constants refer to one another by array
 * index. Parent rows are therefore inserted first and their new ids collected in the same order,
 * so that an index can be turned into an id when the child rows are written. The manager, the
 * staff who comment and the city 杭州 must exist beforehand.
 */
import type { Db } from './index';

const DAY = 24 * 60 * 60 * 1000;
const pic = (name: string) => `/bucket/store/${name}.svg`;

/** The company's case folders, shown on the showcase tab. */
export const DEMO_CASES = ['西湖草坪婚礼', '星空主题晚宴', '中式庭院婚礼'] as const;

/** Course categories: [name, icon]; the first name holds a space. */
export const DEMO_SCHOOL_TYPES: readonly (readonly [string, string])[] = [
  ['婚礼 策划', 'vi'],
  ['主持', 'host'],
  ['花艺', 'flower'],
  ['灯光', 'light'],
];

export const DEMO_LESSON_VIDEO = '/media/lesson.webm';

// The first course's description: formatting and a picture of the demo bucket.
export const DEMO_SUMMARY =
  '<p><b>从零开始</b>学习婚礼策划的完整流程。</p>' + '<p>课程配图</p><p><img src="/bucket/store/render1.svg" alt="课程配图"></p><p><i>适合新入行的策划师</i></p>';

/**
 * A course before it is stored: type is an index into DEMO_SCHOOL_TYPES, and poster is a bare
 * picture name that pic turns into a path. The order of lessons gives their sort.
 */
interface DemoCourse {
  type: number;
  name: string;
  title: string;
  summary: string;
  poster: string;
  remarks: string;
  price: string;
  sales: number;
  featured: boolean;
  lessons: readonly string[];
  /** [phone, stars, text, days ago] */
  comments: readonly (readonly [string, number, string, number])[];
}

/**
 * The second course has no lessons or comments, so the empty state of a course page appears in the
 * demo as well.
 */
export const DEMO_COURSES: readonly DemoCourse[] = [
  {
    type: 0,
    name: '婚礼策划入门',
    title: '课程介绍',
    summary: DEMO_SUMMARY,
    poster: 'poster1',
    remarks: '三节课读懂一场婚礼',
    price: '99.00',
    sales: 128,
    featured: true,
    lessons: ['认识婚礼策划', '与新人沟通', '方案与报价'],
    comments: [
      ['13800000004', 5, '讲得很清楚，收获很大', 3],
      ['13800000006', 4, '案例再多一些就更好了', 10],
    ],
  },
  {
    type: 0,
    name: '婚礼预算与报价',
    title: '课程介绍',
    summary: '<p>报价单怎么做，利润怎么算。</p>',
    poster: 'poster2',
    remarks: '课程即将上线',
    price: '59.00',
    sales: 36,
    featured: true,
    lessons: [],
    comments: [],
  },
  {
    type: 1,
    name: '主持人控场技巧',
    title: '课程介绍',
    summary: '<p>仪式节奏与现场应变。</p>',
    poster: 'poster3',
    remarks: '金牌主持亲授',
    price: '79.00',
    sales: 64,
    featured: false,
    lessons: ['开场', '互动环节'],
    comments: [],
  },
];

/** The shared store's ceremony styles and price bands: [name, min, max]. */
export const DEMO_STYLES = ['浪漫', '中式', '欧式'] as const;
/**
 * The bands meet without overlapping when both ends count and prices are whole numbers: 2999 is in
 * the first, 3000 in the second, 6001 in the third. A max of null leaves the band open upwards.
 */
export const DEMO_PRICE_BANDS: readonly (readonly [string, number, number | null])[] = [
  ['3000以下', 0, 2999],
  ['3000-6000', 3000, 6000],
  ['6000以上', 6001, null],
];

/** Hosts of the demo city: [name, team, style, gender, price]. */
export const DEMO_TEAMS = ['星语主持团', '喜上主持社', '岚音司仪'] as const;
/**
 * The two numbers after the name are indexes into DEMO_TEAMS and DEMO_STYLES, so reordering either
 * list moves hosts. 叶知秋 with 2 and 1 belongs to 岚音司仪 and the style 中式.
 */
export const DEMO_HOSTS: readonly (readonly [string, number, number, 1 | 2, number])[] = [
  ['林一鸣', 0, 0, 1, 2600],
  ['苏晴', 0, 1, 2, 3800],
  ['赵子航', 0, 2, 1, 6800],
  ['许诺', 1, 0, 2, 1800],
  ['高远', 1, 1, 1, 4500],
  ['温婉', 1, 2, 2, 7200],
  ['陆川', 2, 0, 1, 3200],
  ['叶知秋', 2, 1, 2, 2200],
  ['程风', 2, 2, 1, 5200],
  ['沈佳', 2, 0, 2, 9800],
];

/** Demo data of the showcase tab, the course school and the shared store's hosts. */
export function seedShowcase(db: Db, now: number): void {
  const manager = db.prepare('SELECT id, account_id FROM staff WHERE phone = ?').get('13800000001') as { id: number; account_id: number };
  // The folder belongs to the account and has no staff member, as staff_id is NULL.
  const addCase = db.prepare("INSERT INTO folders (account_id, staff_id, kind, name, created_at) VALUES (?, NULL, 'case', ?, ?)");
  // Each case holds one of the render pictures, its cover.
  const pictures = db.prepare('SELECT id FROM library_imgs WHERE account_id IS NULL ORDER BY id').pluck().all() as number[];
  const addPicture = db.prepare('INSERT INTO folder_imgs (folder_id, img_id, created_at) VALUES (?, ?, ?)');
  for (const [i, name] of DEMO_CASES.entries()) {
    const folder = Number(addCase.run(manager.account_id, name, now - (30 - i) * DAY).lastInsertRowid);
    // Starts at the third picture and wraps round: with four pictures the three cases take indexes
    // 2, 3 and 0. With no pictures the folders stay without a cover, and the remainder by zero is
    // never taken.
    if (pictures.length) addPicture.run(folder, pictures[(i + 2) % pictures.length], now - (30 - i) * DAY);
  }

  const addType = db.prepare('INSERT INTO school_types (name, icon_url, sort) VALUES (?, ?, ?)');
  // Position in typeIds equals position in DEMO_SCHOOL_TYPES, which the course loop relies on.
  const typeIds = DEMO_SCHOOL_TYPES.map(([name, icon], i) => Number(addType.run(name, pic(icon), i + 1).lastInsertRowid));
  const addCourse = db.prepare(
    `INSERT INTO courses (type_id, name, title, summary, poster, remarks, price, sale_time, featured, sort)
     VALUES (@type, @name, @title, @summary, @poster, @remarks, @price, @sales, @featured, @sort)`,
  );
  const addVideo = db.prepare('INSERT INTO course_videos (course_id, name, video_url, sort) VALUES (?, ?, ?, ?)');
  const addComment = db.prepare('INSERT INTO course_comments (course_id, staff_id, star_amount, comment, created_at) VALUES (?, ?, ?, ?, ?)');
  const staffOf = db.prepare('SELECT id FROM staff WHERE phone = ?').pluck();
  DEMO_COURSES.forEach((c, i) => {
    // The spread supplies the fields the SQL uses unchanged; those after it override the index,
    // the bare picture name and the boolean with stored values. The sales figure ends up in the
    // column sale_time.
    const id = Number(addCourse.run({ ...c, type: typeIds[c.type], poster: pic(c.poster), featured: c.featured ? 1 : 0, sort: i + 1 }).lastInsertRowid);
    // Each lesson plays the demo video; the query tells them apart.
    for (const [n, name] of c.lessons.entries()) addVideo.run(id, name, `${DEMO_LESSON_VIDEO}?lesson=${n + 1}`, n + 1);
    // The phone numbers in comments must belong to seeded staff, because the comment row takes its
    // staff_id from this lookup.
    for (const [phone, stars, text, days] of c.comments) addComment.run(id, staffOf.get(phone), stars, text, now - days * DAY);
  });

  const city = db.prepare("SELECT id FROM cities WHERE name = '杭州'").pluck().get() as number;
  const addTeam = db.prepare('INSERT INTO share_teams (city_id, name, icon, sort) VALUES (?, ?, ?, ?)');
  const teamIds = DEMO_TEAMS.map((name, i) => Number(addTeam.run(city, name, pic('host'), i + 1).lastInsertRowid));
  const addStyle = db.prepare('INSERT INTO share_styles (name, sort) VALUES (?, ?)');
  const styleIds = DEMO_STYLES.map((name, i) => Number(addStyle.run(name, i + 1).lastInsertRowid));
  const addBand = db.prepare('INSERT INTO share_price_bands (name, min_price, max_price, sort) VALUES (?, ?, ?, ?)');
  for (const [i, [name, min, max]] of DEMO_PRICE_BANDS.entries()) addBand.run(name, min, max, i + 1);
  // All hosts share service_type 3 and the one city; the other values come from DEMO_HOSTS.
  const addHost = db.prepare(
    `INSERT INTO share_persons (city_id, service_type, team_id, style_id, gender, name, poster, price, telephone)
     VALUES (?, 3, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [i, [name, team, style, gender, price]] of DEMO_HOSTS.entries()) {
    // Padding the position to four digits gives endings 0001 to 0010, so the ten hosts get
    // different numbers of eleven digits.
    addHost.run(city, teamIds[team], styleIds[style], gender, name, pic('host'), price, `1370000${String(i + 1).padStart(4, '0')}`);
  }
}
