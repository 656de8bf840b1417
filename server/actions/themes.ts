// Word and colour themes: the company's themes to pick from, and the copy an order holds
// as its chosen theme. The copy has its own id, so an id sent to choose, change or remove
// always names exactly one of the two.
import { rgbText } from '../../domain/colors';
import { NAME_MAX, NOTE_MAX } from '../../domain/texts';
import type { Caller } from '../auth';
import type { Db } from '../db';
import { HttpError } from '../errors';
import { field } from '../fields';
import type { ActionContext, ActionDef } from '../types';
import { companyOrder, idOf, planner, requireEditRight } from '../order-access';

/**
 * Each lookup below matches on this value as well as on the id, so a word theme's id sent to a
 * colour action finds nothing.
 */
type Kind = 'word' | 'color';

/**
 * One table holds both roles. A null order_id marks a company theme that can be picked; a set
 * order_id marks the copy belonging to that order. Word themes keep the three colours as empty
 * strings, and a colour theme keeps its name in words.
 */
interface ThemeRow {
  id: number;
  account_id: number;
  kind: Kind;
  order_id: number | null;
  words: string;
  remark: string;
  main_color: string;
  second_color: string;
  third_color: string;
  preset: number;
}

const wordView = (t: ThemeRow) => ({ id: t.id, words: t.words, remark: t.remark, edit: t.preset === 1 });
/**
 * There is no name column: words goes out as name, the reverse of what fieldsOf does with a colour
 * theme's name on the way in.
 */
const colorView = (t: ThemeRow) => ({
  id: t.id,
  name: t.words,
  main_color: t.main_color,
  second_color: t.second_color,
  third_color: t.third_color,
  remark: t.remark,
  edit: t.preset === 1,
});
/**
 * Returns the function itself, so list can apply it to one row or map it over many.
 */
const viewOf = (kind: Kind): ((t: ThemeRow) => object) => (kind === 'word' ? wordView : colorView);

/**
 * Gives undefined while the order has no theme of this kind. choose inserts a copy only in that
 * case, which keeps an order to one copy per kind.
 */
function chosenOf(db: Db, orderId: number, kind: Kind): ThemeRow | undefined {
  return db.prepare('SELECT * FROM themes WHERE order_id = ? AND kind = ?').get(orderId, kind) as ThemeRow | undefined;
}

/** A theme of the caller's company of this kind; 404 for any other. */
function companyTheme(db: Db, accountId: number, kind: Kind, value: unknown, name: string): ThemeRow {
  // Id, company and kind are matched in one query, so another company's theme gets the same answer
  // as an id that does not exist. Company themes and order copies both pass here; the callers tell
  // them apart by order_id.
  const theme = db.prepare('SELECT * FROM themes WHERE id = ? AND account_id = ? AND kind = ?').get(idOf(value, name), accountId, kind) as ThemeRow | undefined;
  if (!theme) throw new HttpError(404, 'no such theme');
  return theme;
}

/**
 * The shape of data follows selected: a single object once the order holds its copy, otherwise an
 * array, which is empty when the company has no themes of this kind.
 */
function list(kind: Kind) {
  return ({ query, caller, db }: ActionContext<Caller>) => {
    const me = planner(db, caller);
    const order = companyOrder(db, me, query.order_id);
    const chosen = chosenOf(db, order.id, kind);
    if (chosen) return { selected: 'true', data: viewOf(kind)(chosen) };
    // Presets come first, then the rest by id. The order_id IS NULL condition keeps copies held by
    // other orders out of the choices.
    const themes = db
      .prepare('SELECT * FROM themes WHERE account_id = ? AND kind = ? AND order_id IS NULL ORDER BY preset DESC, id')
      .all(me.account_id, kind) as ThemeRow[];
    return { selected: 'false', data: themes.map(viewOf(kind)) };
  };
}

/**
 * Copies the picked theme into a row owned by the order. Picking theme 7 for order 3 makes a new
 * row, say 12, with order_id 3 and source_id 7. Sending 12 again answers status true without a
 * write; sending 7 again answers status false.
 */
function choose(kind: Kind, idKey: string) {
  return ({ body, caller, db, now }: ActionContext<Caller>) => {
    const me = planner(db, caller);
    const order = companyOrder(db, me, body.order_id);
    requireEditRight(me, order);
    const theme = companyTheme(db, me.account_id, kind, body[idKey], idKey);
    const chosen = chosenOf(db, order.id, kind);
    // The order's own copy chosen again changes nothing.
    if (chosen && chosen.id === theme.id) return { status: true };
    // Another order's copy is no theme to pick from; a list read before the order got its
    // theme must not replace it.
    if (theme.order_id !== null) throw new HttpError(404, 'no such theme');
    // The present copy has to go through removeFromOrder before another theme can be chosen.
    if (chosen) return { status: false };
    // Words, remark and colours are copied by value, so a later edit of the source theme does not
    // reach this order.
    db.prepare(
      `INSERT INTO themes (account_id, kind, order_id, source_id, words, remark, main_color, second_color, third_color, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(me.account_id, kind, order.id, theme.id, theme.words, theme.remark, theme.main_color, theme.second_color, theme.third_color, now.getTime());
    return { status: true };
  };
}

/** The name, remark and (colour) the three colours of a write; 400 for anything out of bounds. */
function fieldsOf(kind: Kind, body: Record<string, unknown>) {
  // Trimmed before the empty test, so a name of spaces alone is refused and a stored name has no
  // outer spaces.
  const words = field(body, kind === 'word' ? 'words' : 'name', NAME_MAX).trim();
  if (words === '') throw new HttpError(400, 'empty name');
  const remark = field(body, 'remark', NOTE_MAX);
  // Colours sent along with a word theme are ignored, on insert and on edit alike.
  if (kind === 'word') return { words, remark, main_color: '', second_color: '', third_color: '' };
  // What rgbText returns is stored, not the raw input. The key goes into the message so that the
  // caller learns which of the three colours was refused.
  const color = (key: string) => {
    const c = rgbText(body[key]);
    if (c === null) throw new HttpError(400, `bad ${key}`);
    return c;
  };
  return { words, remark, main_color: color('main_color'), second_color: color('second_color'), third_color: color('third_color') };
}

/**
 * The order is looked up but its edit right is not asked for, since nothing of the order is
 * written. The INSERT names no order_id, source_id or preset, so these take the table's defaults.
 */
function insert(kind: Kind) {
  return ({ body, caller, db, now }: ActionContext<Caller>) => {
    const me = planner(db, caller);
    // Added from an order's list; the theme is the company's.
    companyOrder(db, me, body.order_id);
    const f = fieldsOf(kind, body);
    db.prepare(
      `INSERT INTO themes (account_id, kind, words, remark, main_color, second_color, third_color, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(me.account_id, kind, f.words, f.remark, f.main_color, f.second_color, f.third_color, now.getTime());
    return { result: 1 };
  };
}

/**
 * Works on company themes and on order copies. The five columns are overwritten from this request;
 * none is merged with the stored row.
 */
function edit(kind: Kind, idKey: string) {
  return ({ body, caller, db }: ActionContext<Caller>) => {
    const me = planner(db, caller);
    const theme = companyTheme(db, me.account_id, kind, body[idKey], idKey);
    // Changing a chosen copy changes that order's theme.
    if (theme.order_id !== null) requireEditRight(me, companyOrder(db, me, theme.order_id));
    const f = fieldsOf(kind, body);
    db.prepare('UPDATE themes SET words = ?, remark = ?, main_color = ?, second_color = ?, third_color = ? WHERE id = ?').run(
      f.words,
      f.remark,
      f.main_color,
      f.second_color,
      f.third_color,
      theme.id,
    );
    return { result: 1 };
  };
}

function remove(kind: Kind, idKey: string) {
  return ({ body, caller, db }: ActionContext<Caller>) => {
    const me = planner(db, caller);
    const theme = companyTheme(db, me.account_id, kind, body[idKey], idKey);
    // An order's copy is deleted through removeFromOrder, which asks for the edit right on that
    // order. Here it is answered like an unknown id.
    if (theme.order_id !== null) throw new HttpError(404, 'no such theme');
    if (theme.preset === 1) throw new HttpError(403, 'a preset stays');
    db.prepare('DELETE FROM themes WHERE id = ?').run(theme.id);
    return { result: 1 };
  };
}

/**
 * The order comes from the stored row and not from the body, so the right is checked on the order
 * that really holds the copy. After the delete chosenOf finds nothing, and list offers the
 * company's themes again.
 */
function removeFromOrder(kind: Kind) {
  return ({ body, caller, db }: ActionContext<Caller>) => {
    const me = planner(db, caller);
    const theme = companyTheme(db, me.account_id, kind, body.show_id, 'show_id');
    if (theme.order_id === null) throw new HttpError(404, 'not an order theme');
    requireEditRight(me, companyOrder(db, me, theme.order_id));
    db.prepare('DELETE FROM themes WHERE id = ?').run(theme.id);
    return { result: 1 };
  };
}

/**
 * Sets the controller and public: false for the whole table below, so each of these actions needs
 * a signed-in caller.
 */
const def = (name: string, method: 'GET' | 'POST', handler: ActionDef['handler']): ActionDef =>
  ({ controller: 'Tolvane', name, method, public: false, handler }) as ActionDef;

export const actions: ActionDef[] = [
  def('get_word_theme', 'GET', list('word')),
  def('get_idea_color', 'GET', list('color')),
  def('select_word_theme', 'POST', choose('word', 'word_theme_id')),
  def('select_theme_color', 'POST', choose('color', 'theme_color_id')),
  def('insert_word_theme', 'POST', insert('word')),
  def('insert_idea_color', 'POST', insert('color')),
  def('edit_word_theme', 'POST', edit('word', 'word_id')),
  def('edit_idea_color', 'POST', edit('color', 'color_id')),
  def('del_word_theme', 'POST', remove('word', 'word_id')),
  def('del_idea_color', 'POST', remove('color', 'color_id')),
  def('del_word_theme_order_show', 'POST', removeFromOrder('word')),
  def('del_idea_color_order_show', 'POST', removeFromOrder('color')),
];
