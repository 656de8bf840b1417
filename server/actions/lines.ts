// An order's lines and render pictures: the area page's list and the line editor's
// read, save and delete. Reads need the order to be the caller's company's; writes
// also need the edit right on it.
import type { AreaDetailReply, LineDetailReply, LineRow, Picture, ShowImgDetailReply, ShowImgRow, Video } from '../../domain/lines';
import { AREA } from '../../domain/lines';
import { NAME_MAX, NOTE_MAX } from '../../domain/texts';
import type { Caller } from '../auth';
import type { Db } from '../db';
import { HttpError } from '../errors';
import { field, figure } from '../fields';
import { formatYuan, lineCents } from '../pricing';
import type { ActionContext, ActionDef } from '../types';
import { companyOrder, idOf, type OrderRow, planner, requireEditRight } from '../order-access';

/**
 * Taken from what planner returns, so the helpers below follow any change to that type.
 */
type Me = ReturnType<typeof planner>;

/**
 * Builds the video part of a detail reply. An empty address sets the empty flag, so a caller need
 * not test the text.
 */
const video = (url: string): Video => ({ empty: url === '', url });

/**
 * A row as the LINE query returns it. Price, amount and unit cost are texts, so they keep the
 * decimals that were entered. The subarea name comes from the join and is null for a line without
 * one.
 */
interface LineRecord {
  id: number;
  order_id: number;
  area_id: number | null;
  name: string;
  description: string;
  unit: string;
  price: string;
  amount: string;
  unit_cost: string;
  remark: string;
  sort: number;
  ref_pic_url: string;
  video_url: string;
  service_product_id: number | null;
  subarea_name: string | null;
}

/**
 * The left join keeps lines that have no subarea. An inner join would drop them from the area list
 * and make their detail answer 404. Callers append their own WHERE.
 */
const LINE = `
  SELECT p.*, s.name AS subarea_name FROM order_products p LEFT JOIN subareas s ON s.id = p.subarea_id`;

/** A line of an order of the caller's company, with its order; 404 for any other. */
function companyLine(db: Db, me: Me, value: unknown, name: string): { line: LineRecord; order: OrderRow } {
  // A malformed id is refused with 400 by idOf before the query runs.
  const line = db.prepare(`${LINE} WHERE p.id = ?`).get(idOf(value, name)) as LineRecord | undefined;
  if (!line) throw new HttpError(404, 'no such line');
  // Company access is checked on the order stored with the line, not on an order id from the
  // request.
  return { line, order: companyOrder(db, me, line.order_id) };
}

interface ShowImgRecord {
  id: number;
  order_id: number;
  img_url: string;
  description: string;
  video_url: string;
  subarea_name: string | null;
}

const SHOW_IMG = `
  SELECT i.id, i.order_id, i.img_url, i.description, i.video_url, s.name AS subarea_name
    FROM order_show_imgs i LEFT JOIN subareas s ON s.id = i.subarea_id`;

/**
 * The same check for a render picture: the picture is loaded first, then its stored order must
 * belong to the caller's company.
 */
function companyShowImg(db: Db, me: Me, value: unknown, name: string): { img: ShowImgRecord; order: OrderRow } {
  const img = db.prepare(`${SHOW_IMG} WHERE i.id = ?`).get(idOf(value, name)) as ShowImgRecord | undefined;
  if (!img) throw new HttpError(404, 'no such picture');
  return { img, order: companyOrder(db, me, img.order_id) };
}

/**
 * Answers with one of two row shapes. The pictures area lists the order's render pictures; any
 * other area lists its lines with computed totals.
 */
function areaDetail({ query, caller, db }: ActionContext<Caller>): AreaDetailReply {
  const me = planner(db, caller);
  const order = companyOrder(db, me, query.order_id);
  const areaId = idOf(query.area_id, 'area_id');
  const areaName = db.prepare('SELECT name FROM areas WHERE id = ?').pluck().get(areaId) as string | undefined;
  // Compared with undefined, so that an area whose name is an empty text still counts as found.
  if (areaName === undefined) throw new HttpError(404, 'no such area');
  if (areaId === AREA.PICTURES) {
    const imgs = db.prepare(`${SHOW_IMG} WHERE i.order_id = ? ORDER BY i.id`).all(order.id) as ShowImgRecord[];
    const list: ShowImgRow[] = imgs.map((i) => ({
      id: i.id,
      img_url: i.img_url,
      name: i.subarea_name ?? areaName,
      description: i.description,
    }));
    return { area_name: areaName, list };
  }
  // The id settles the order of lines that share a sort value, which keeps the list stable between
  // calls.
  const lines = db.prepare(`${LINE} WHERE p.order_id = ? AND p.area_id = ? ORDER BY p.sort, p.id`).all(order.id, areaId) as LineRecord[];
  // Price and amount go out as stored, and only the total is computed, from the two texts: 8 × 260
  // gives "2080.00".
  const list: LineRow[] = lines.map((l) => ({
    order_product_id: l.id,
    sort: l.sort,
    ref_pic_url: l.ref_pic_url,
    name: l.name,
    type: l.subarea_name ?? '',
    total_price: formatYuan(lineCents(l.amount, l.price)),
    description: l.description,
    price: l.price,
    amount: l.amount,
    unit: l.unit,
  }));
  return { area_name: areaName, list };
}

/** A line's pictures: its catalogue product's, else its own one. */
function picturesOf(db: Db, line: LineRecord): Picture[] {
  const urls =
    line.service_product_id === null
      ? []
      : (db.prepare('SELECT img_url FROM service_product_imgs WHERE service_product_id = ? ORDER BY sort, id').pluck().all(line.service_product_id) as string[]);
  // A catalogue product without pictures also falls back to the line's own one. If that is empty
  // too, the list stays empty.
  if (urls.length === 0 && line.ref_pic_url !== '') urls.push(line.ref_pic_url);
  // There is one address per picture, so both sizes carry the same.
  return urls.map((u) => ({ xs: u, sm: u }));
}

function productDetail({ query, caller, db }: ActionContext<Caller>): LineDetailReply {
  const me = planner(db, caller);
  const { line } = companyLine(db, me, query.order_product_id, 'order_product_id');
  return {
    subarea_name: line.subarea_name ?? '',
    ref_pic_url: picturesOf(db, line),
    video: video(line.video_url),
    name: line.name,
    description: line.description,
    unit: line.unit,
    amount: line.amount,
    price: line.price,
    cost: line.unit_cost,
    remark: line.remark,
  };
}

function showImgDetail({ query, caller, db }: ActionContext<Caller>): ShowImgDetailReply {
  const me = planner(db, caller);
  const { img } = companyShowImg(db, me, query.order_show_img_id, 'order_show_img_id');
  return { ref_pic_url: img.img_url, video: video(img.video_url), description: img.description };
}

// The editor's fields and the columns they change. Price, amount and cost follow the
// figure rule, empty allowed (the editor sends an empty figure as it is).
const LINE_FIELDS: readonly (readonly [string, string, number | 'figure'])[] = [
  ['product_name', 'name', NAME_MAX],
  ['description', 'description', NOTE_MAX],
  ['unit', 'unit', NAME_MAX],
  ['actual_price', 'price', 'figure'],
  ['amount', 'amount', 'figure'],
  ['actual_unit_cost', 'unit_cost', 'figure'],
  ['remark', 'remark', NOTE_MAX],
];

// A line in a supplier's part that is approved or further on is what the supplier was
// approved for, paid and credited: it no longer changes.
function requireLineOpen(db: Db, lineId: number): void {
  // The part is found by order and supplier together. A line without a supplier matches no part,
  // since null equals nothing in SQL, and stays open, as does one whose part has status 0.
  const taken = db
    .prepare(
      `SELECT 1 FROM order_products p JOIN distributes d ON d.order_id = p.order_id AND d.supplier_id = p.supplier_id
        WHERE p.id = ? AND d.status >= 1 LIMIT 1`,
    )
    .get(lineId);
  if (taken) throw new HttpError(409, 'line is in a dispatched part');
}

/**
 * Loads the line, then checks the edit right, then the state of the part. A caller without the
 * right therefore gets 403 even when the part is closed.
 */
function updateOp({ body, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const { line, order } = companyLine(db, me, body.op_id, 'op_id');
  requireEditRight(me, order);
  requireLineOpen(db, line.id);
  // Only what was sent changes.
  const sets: string[] = [];
  // Kept in step with the column list: each pass adds one entry to both, and the line id is bound
  // last for the WHERE.
  const values: string[] = [];
  // Every field is checked before anything is written, so one bad value leaves the whole line as
  // it was. Column names go into the SQL text and must come from the fixed table; the values sent
  // are bound as parameters.
  for (const [key, column, bound] of LINE_FIELDS) {
    if (body[key] === undefined) continue;
    // An explicit null is refused and not treated as a field that was left out.
    if (body[key] === null) throw new HttpError(400, `bad ${key}`);
    sets.push(`${column} = ?`);
    values.push(bound === 'figure' ? figure(body, key, { empty: true }) : field(body, key, bound));
  }
  // With nothing to set, the statement would have an empty SET clause and fail, so it is skipped
  // and the call still answers 1.
  if (sets.length > 0) db.prepare(`UPDATE order_products SET ${sets.join(', ')} WHERE id = ?`).run(...values, line.id);
  return 1;
}

function delOp({ body, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const { line, order } = companyLine(db, me, body.op_id, 'op_id');
  requireEditRight(me, order);
  requireLineOpen(db, line.id);
  db.prepare('DELETE FROM order_products WHERE id = ?').run(line.id);
  return 1;
}

function editShowImg({ body, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const { img, order } = companyShowImg(db, me, body.order_show_img_id, 'order_show_img_id');
  requireEditRight(me, order);
  // Leaving the description out is no error: nothing is written and the answer is 1. An empty text
  // is different and goes on to the field check.
  if (body.description === undefined) return 1;
  if (body.description === null) throw new HttpError(400, 'bad description');
  const description = field(body, 'description', NOTE_MAX);
  db.prepare('UPDATE order_show_imgs SET description = ? WHERE id = ?').run(description, img.id);
  return 1;
}

function delShowImg({ body, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const { img, order } = companyShowImg(db, me, body.draw_id, 'draw_id');
  // The picture is removed only from the order it was named with.
  if (img.order_id !== idOf(body.order_id, 'order_id')) throw new HttpError(404, 'no such picture');
  // Runs after the order comparison, so naming the wrong order answers 404 whether or not the
  // caller may edit.
  requireEditRight(me, order);
  db.prepare('DELETE FROM order_show_imgs WHERE id = ?').run(img.id);
  return 1;
}

// A shown item of the proposal: "p12" is line 12, "i5" render picture 5, of the order named.
function delShow(ctx: ActionContext<Caller>) {
  // A show_id that is not a text is read as empty, fails the pattern and answers 400 like any
  // other bad form. For "p12" the groups are "p" and "12".
  const m = /^([pi])(\d+)$/.exec(typeof ctx.body.show_id === 'string' ? ctx.body.show_id : '');
  if (!m) throw new HttpError(400, 'bad show_id');
  // Passes the id on under the key delShowImg reads. That handler compares the order itself, so no
  // check is needed here.
  if (m[1] === 'i') return delShowImg({ ...ctx, body: { draw_id: m[2], order_id: ctx.body.order_id } });
  const me = planner(ctx.db, ctx.caller);
  const { line } = companyLine(ctx.db, me, m[2], 'show_id');
  // delOp does not look at an order id, so the match has to be made before handing over. delOp
  // then loads the line again and checks the edit right and the part's state.
  if (line.order_id !== idOf(ctx.body.order_id, 'order_id')) throw new HttpError(404, 'no such line');
  return delOp({ ...ctx, body: { op_id: m[2] } });
}

/**
 * Controller and name together form the route, as in "Tolvane/area_detail". The GET handlers read
 * their input from the query and the POST ones from the body, so a changed method needs a changed
 * handler.
 */
export const actions: ActionDef[] = [
  { controller: 'Tolvane', name: 'area_detail', method: 'GET', public: false, handler: areaDetail },
  { controller: 'Tolvane', name: 'product_detail', method: 'GET', public: false, handler: productDetail },
  { controller: 'Tolvane', name: 'Get_order_show_img_detail', method: 'GET', public: false, handler: showImgDetail },
  { controller: 'resource', name: 'update_op', method: 'POST', public: false, handler: updateOp },
  { controller: 'resource', name: 'del_op', method: 'POST', public: false, handler: delOp },
  { controller: 'Tolvane', name: 'Edit_order_show_img', method: 'POST', public: false, handler: editShowImg },
  { controller: 'Tolvane', name: 'del_order_show_img', method: 'POST', public: false, handler: delShowImg },
  { controller: 'resource', name: 'del_show', method: 'POST', public: false, handler: delShow },
];
