import type { DailyReport } from '../../domain/messages';
import type { Db } from './index';

/** The report of a demo member's newest message. */
export const DEMO_REPORT: DailyReport = {
  today_indoor: 12,
  today_follow: 8,
  today_carry_out: 3,
  today_order_win: 2,
  today_cash: 38000,
  year_sales: 1260000,
  year_profit: 420000,
  order_win: 10,
  order_pool: 25,
  order_doing: 4,
  order_lose: 3,
  staff_sales: [
    { idx: 1, staff_name: '周宁', sales: 368000 },
    { idx: 2, staff_name: '赵晨', sales: 254000 },
    { idx: 3, staff_name: '孙悦', sales: 98000 },
  ],
};

/** The older messages' report: no ranking. */
export const DEMO_OLDER_REPORT: DailyReport = { ...DEMO_REPORT, order_win: 8, order_doing: 5, staff_sales: undefined };

/** Gives every demo message its report; inside the seed's transaction, after the messages exist. */
export function seedMessages(db: Db): void {
  const newest = db
    .prepare('SELECT id FROM app_messages m WHERE created_at = (SELECT MAX(created_at) FROM app_messages WHERE staff_id = m.staff_id)')
    .pluck()
    .all() as number[];
  db.prepare('UPDATE app_messages SET content = ?').run(JSON.stringify(DEMO_OLDER_REPORT));
  const set = db.prepare('UPDATE app_messages SET content = ? WHERE id = ?');
  for (const id of newest) set.run(JSON.stringify(DEMO_REPORT), id);
}
