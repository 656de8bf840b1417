// Finished orders by month, and copying an order's lines into a current one.
import type { Caller } from '../auth';
import { dayOf, monthRange } from '../days';
import type { Db } from '../db';
import { HttpError } from '../errors';
import { formatYuan, keptTotals } from '../pricing';
import type { ActionContext, ActionDef } from '../types';
import { companyStores } from './order-forms';
import { companyOrder, type DoingRow, idOf, isCurrent, type Me, planner, requireEditRight } from '../order-access';

/**
 * The status that marks an order as finished. The history matches it exactly, while the caller's
 * current orders are those below it.
 */
const FINISHED = 6;

/** "2026年12月" for "2026-12"; the month label the history sends and takes back. */
export const monthLabel = (ym: string) => `${ym.slice(0, 4)}年${Number(ym.slice(5, 7))}月`;

/** "2026-12" for "2026年12月"; null for any other text. */
export function monthOf(label: string): string | null {
  // The pattern is anchored at both ends, so extra text gives null. "2026年3月" becomes "2026-03",
  // and "2026年13月" passes the pattern but fails the range check. The padding matters because
  // order_date is compared as text.
  const m = /^(\d{4})年(\d{1,2})月$/.exec(label);
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return null;
  return `${m[1]}-${m[2].padStart(2, '0')}`;
}

/** A store of the caller's company (404 otherwise); null when none is in focus. */
function storeOf(db: Db, me: Me, value: string | undefined): number | null {
  // No store in focus is not an error: both callers turn the null into an empty list and still
  // answer the rest.
  if (value === undefined || value === '') return null;
  const id = idOf(value, 'hotel_id');
  if (!db.prepare('SELECT 1 FROM hotels WHERE id = ? AND account_id = ?').get(id, me.account_id)) throw new HttpError(404, 'no such store');
  return id;
}

function doneList({ query, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const store = storeOf(db, me, query.hotel_id);
  // Days are stored as text, so the first seven characters are the month: "2026-12-05" counts
  // under "2026-12". With the month zero-padded, sorting that text downwards puts the newest
  // first. Months without a finished order have no entry.
  const months =
    store === null
      ? []
      : (db
          .prepare(
            `SELECT substr(order_date, 1, 7) AS ym, COUNT(*) AS n FROM orders
              WHERE hotel_id = ? AND account_id = ? AND order_status = ? GROUP BY ym ORDER BY ym DESC`,
          )
          .all(store, me.account_id, FINISHED) as { ym: string; n: number }[]);
  return {
    list: months.map((m) => ({ month: monthLabel(m.ym), order_num: m.n })),
    hotel: companyStores(db, me.account_id),
  };
}

/**
 * Gives one month's finished orders in a store, with their totals, next to the caller's own
 * current orders. The month must be valid even when no store is chosen.
 */
function doneDetail({ query, caller, db, now }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const month = monthOf(query.month ?? '');
  if (month === null) throw new HttpError(400, 'bad month');
  const store = storeOf(db, me, query.hotel_id);
  // monthRange supplies the last two values: the first day is included and the end is not, so a
  // day on the boundary falls in one month only. The left join keeps orders without a channel,
  // with tuidan as ''.
  const rows =
    store === null
      ? []
      : (db
          .prepare(
            `SELECT o.id, o.name, o.order_date, o.order_type, o.order_status, o.designer_id, s.name AS designer_name,
                    COALESCE(c.name, '') AS tuidan, o.wed_set_id AS model_id, o.total_cents
               FROM orders o JOIN staff s ON s.id = o.designer_id LEFT JOIN channels c ON c.id = o.channel_id
              WHERE o.hotel_id = ? AND o.account_id = ? AND o.order_status = ? AND o.order_date >= ? AND o.order_date < ?
              ORDER BY o.order_date, o.id`,
          )
          .all(store, me.account_id, FINISHED, ...monthRange(month)) as (DoingRow & { total_cents: string | null })[]);
  // Bound to the caller and company but not to the chosen store or month, as these are the orders
  // a finished one could be copied into.
  const myDoing = db
    .prepare(
      `SELECT id, name, order_date FROM orders
        WHERE designer_id = ? AND account_id = ? AND order_status < ? AND order_date >= ? ORDER BY order_date, id`,
    )
    .all(me.id, me.account_id, FINISHED, dayOf(now));
  // Takes the rows with their total_cents and gives totals by order id. The lookup below relies on
  // an entry for each row, and total_cents itself is taken out of the reply.
  const totals = keptTotals(db, rows);
  return {
    order_done: rows.map(({ total_cents, ...r }) => ({ ...r, model_id: r.model_id ?? 0, total_price: formatYuan(totals.get(r.id)!) })),
    my_doing: myDoing,
  };
}

// The source's lines go after the target's, as plain lines: a supplier's part is the
// target's own business, so none is carried over.
function copyOrder({ body, caller, db, now }: ActionContext<Caller>) {
  const me = planner(db, caller);
  // Both orders must belong to the caller's company, but only the target needs the edit right,
  // since the source is just read.
  const target = companyOrder(db, me, body.order_id);
  const source = companyOrder(db, me, body.copy_order_id);
  requireEditRight(me, target);
  // The edit right alone is not enough: a target that is not current as of today is refused with
  // 403.
  if (!isCurrent(target, dayOf(now))) throw new HttpError(403, 'not a current order');
  // The last position is read and the lines are written in one transaction, so no other line can
  // take a place in between and a failed insert leaves the target as it was.
  db.transaction(() => {
    // An order without lines gives 0, so the copies keep the source's own positions.
    const last = db.prepare('SELECT COALESCE(MAX(sort), 0) FROM order_products WHERE order_id = ?').pluck().get(target.id) as number;
    // Adding last keeps the source's order behind the target's lines: with last 4, source lines at
    // 1 and 2 land at 5 and 6. The values are bound in the order the placeholders appear: target,
    // last, time, source. A new line column has to be added to both lists to be carried over.
    db.prepare(
      `INSERT INTO order_products (order_id, area_id, type, name, description, unit, price, amount, unit_cost, remark, sort,
                                   ref_pic_url, service_product_id, subarea_id, note, video_url, supplier_id, created_at)
       SELECT ?, area_id, type, name, description, unit, price, amount, unit_cost, remark, ? + sort,
              ref_pic_url, service_product_id, subarea_id, note, video_url, NULL, ?
         FROM order_products WHERE order_id = ? ORDER BY sort, id`,
    ).run(target.id, last, now.getTime(), source.id);
  })();
  return 1;
}

export const actions: ActionDef[] = [
  { controller: 'Tolvane', name: 'get_order_done_list', method: 'GET', public: false, handler: doneList },
  { controller: 'Tolvane', name: 'get_order_done_list_detail', method: 'GET', public: false, handler: doneDetail },
  { controller: 'Tolvane', name: 'copy_order', method: 'POST', public: false, handler: copyOrder },
];
