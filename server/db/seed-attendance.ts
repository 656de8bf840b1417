import { addDays, dayOf } from '../days';
import type { Db } from './index';

/** The attendance points of the demo stores, [longitude, latitude] in WGS-84; 岚序西溪店 has none. */
export const DEMO_POINTS: Readonly<Record<string, readonly [number, number] | null>> = {
  岚序旗舰店: [120.1296, 30.2741],
  岚序滨江店: [120.2119, 30.2084],
  岚序西溪店: null,
};
export const DEMO_SIGN_TIME = '09:00';
export const DEMO_SIGN_OUT_TIME = '18:00';
export const DEMO_SIGN_RANGE = 300;

interface DayPattern {
  in: readonly [type: number, time: string];
  out: readonly [type: number, time: string] | null;
  /** In by the start and out from the end of the working day. */
  normal: boolean;
}

/** The day n days ago follows pattern n % 5: every type, on time and not. */
export const DEMO_DAY_PATTERNS: readonly DayPattern[] = [
  { in: [1, '08:52'], out: [2, '18:05'], normal: true },
  { in: [1, '09:17'], out: [2, '18:02'], normal: false },
  { in: [3, '08:40'], out: [4, '18:30'], normal: true },
  { in: [1, '08:55'], out: [2, '17:31'], normal: false },
  { in: [3, '09:05'], out: null, normal: false },
];
/** How many days back the demo records reach (today aside). */
export const DEMO_RECORD_DAYS = 62;
/** Members with a month of records; 赵晨 has none today, so a sign-in is due. */
export const DEMO_SIGNERS = ['13800000004', '13800000006', '13800000001'] as const;

const at = (day: string, time: string) => {
  const [y, m, d] = day.split('-').map(Number);
  const [h, n] = time.split(':').map(Number);
  return new Date(y, m - 1, d, h, n).getTime();
};

/** The demo company's other stores, the attendance settings and a month of records; inside the seed's transaction. */
export function seedAttendance(db: Db, now: number): void {
  const account = db.prepare("SELECT id FROM accounts WHERE name = '岚序婚礼策划'").pluck().get() as number;
  const addStore = db.prepare("INSERT INTO hotels (account_id, name, city, address, phone, created_at) VALUES (?, ?, '杭州', ?, '', ?)");
  const storeOf = (name: string) => db.prepare('SELECT id FROM hotels WHERE account_id = ? AND name = ?').pluck().get(account, name) as number | undefined;
  const addresses: Record<string, string> = { 岚序滨江店: '滨江区江南大道 1 号', 岚序西溪店: '西湖区西溪路 518 号' };
  for (const [name, point] of Object.entries(DEMO_POINTS)) {
    const id = storeOf(name) ?? Number(addStore.run(account, name, addresses[name] ?? '', now - 300 * 86400000).lastInsertRowid);
    db.prepare('UPDATE hotels SET sign_time = ?, sign_out_time = ?, sign_place = ?, sign_range = ? WHERE id = ?').run(
      DEMO_SIGN_TIME,
      DEMO_SIGN_OUT_TIME,
      point ? JSON.stringify(point) : '',
      DEMO_SIGN_RANGE,
      id,
    );
  }

  const flagship = DEMO_POINTS.岚序旗舰店!;
  const add = db.prepare('INSERT INTO sign_records (staff_id, type, address, longitude, latitude, day, signed_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const today = dayOf(new Date(now));
  for (const phone of DEMO_SIGNERS) {
    const staff = db.prepare('SELECT id FROM staff WHERE phone = ?').pluck().get(phone) as number;
    const sign = (day: string, [type, time]: readonly [number, string]) => {
      const field = type > 2;
      add.run(staff, type, field ? '杭州市上城区解放路 1 号' : '杭州市西湖区文三路 88 号', flagship[0] + (field ? 0.03 : 0), flagship[1], day, at(day, time));
    };
    for (let n = DEMO_RECORD_DAYS; n >= 1; n--) {
      const day = addDays(today, -n);
      const p = DEMO_DAY_PATTERNS[n % DEMO_DAY_PATTERNS.length];
      sign(day, p.in);
      if (p.out) sign(day, p.out);
    }
    // 周宁 and 陈嘉怡 signed in this morning already (a sign-out is due).
    if (phone !== '13800000004') sign(today, [1, '00:01']);
  }
}
