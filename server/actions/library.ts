// The image library's lists: a planner's folders and tabs, the company's folders, cases
// and store introductions, the shared folders by category, and the search by name.
import { NAME_MAX } from '../../domain/texts';
import type { Caller } from '../auth';
import type { Db } from '../db';
import { HttpError } from '../errors';
import { field, keywordOf, likeContaining } from '../fields';
import type { ActionContext, ActionDef } from '../types';
import { idOf, type Me, planner } from '../order-access';
import { orderDoing } from './store';

/**
 * One row shape for every kind of container. tab_id is the empty text when there is no tab, which
 * is why its type is a number or a string.
 */
interface ListedFolder {
  id: number;
  name: string;
  poster: string;
  tab_id: number | string;
  tab_name: string;
}

// A container without a cover of its own shows its first picture, or none.
const POSTER = `CASE WHEN f.poster <> '' THEN f.poster ELSE COALESCE(
  (SELECT i.img_url FROM folder_imgs fi JOIN library_imgs i ON i.id = fi.img_id
    WHERE fi.folder_id = f.id AND i.cr_type = 1 ORDER BY fi.created_at, i.id LIMIT 1), '') END`;

/**
 * The shared query behind the container lists. The condition is spliced into the SQL, so it has to
 * be fixed text written in the code, using f for the folder; values from a request go through
 * args, in the order of its question marks. Higher ids come first.
 */
function listed(db: Db, where: string, ...args: unknown[]): ListedFolder[] {
  return db
    .prepare(
      `SELECT f.id, f.name, ${POSTER} AS poster, COALESCE(f.tab_id, '') AS tab_id, COALESCE(t.name, '') AS tab_name
         FROM folders f LEFT JOIN folder_tabs t ON t.id = f.tab_id
        WHERE ${where} ORDER BY f.id DESC`,
    )
    .all(...args) as ListedFolder[];
}

export function tabsOf(db: Db, me: Me): { id: number; name: string }[] {
  return db.prepare('SELECT id, name FROM folder_tabs WHERE staff_id = ? ORDER BY id').all(me.id) as { id: number; name: string }[];
}

function myFolders({ caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  return { folder_data: listed(db, "f.kind = 'folder' AND f.staff_id = ?", me.id), folder_tab: tabsOf(db, me) };
}

/**
 * Builds a handler for one kind of container. The kind is fixed when the action table is built,
 * while the company is taken from the caller on each request.
 */
const companyKind =
  (kind: string) =>
  ({ caller, db }: ActionContext<Caller>) => {
    const me = planner(db, caller);
    return listed(db, 'f.kind = ? AND f.account_id = ?', kind, me.account_id);
  };

// Every company folder comes on page 1, so none is cut off; later pages are empty.
function companyFolders(ctx: ActionContext<Caller>) {
  // A missing or empty page counts as page 1.
  const page = ctx.query.page === undefined || ctx.query.page === '' ? 1 : idOf(ctx.query.page, 'page');
  return { folder_data: page === 1 ? companyKind('company_folder')(ctx) : [] };
}

function shareFolderDetail({ query, db }: ActionContext) {
  // Needs no caller, so the condition on the kind is what keeps planners' and companies' own
  // containers out of the answer. The tab fields are dropped from the rows.
  return listed(db, "f.kind = 'share_folder' AND f.type_id = ?", idOf(query.type_id, 'type_id')).map(({ id, name, poster }) => ({
    id,
    name,
    poster,
  }));
}

function shareFolders({ db }: ActionContext) {
  const type_data = db.prepare('SELECT id, name, img_url FROM share_folder_types ORDER BY sort, id').all();
  // Recommended folders come in ascending id, unlike the other lists. The left join keeps a folder
  // without a staff member and gives it an empty owner name.
  const recommend = db
    .prepare(
      `SELECT f.id, f.name, ${POSTER} AS poster, COALESCE(s.name, '') AS owner_name
         FROM folders f LEFT JOIN staff s ON s.id = f.staff_id
        WHERE f.kind = 'share_folder' AND f.recommend = 1 ORDER BY f.id`,
    )
    .all();
  return { type_data, recommend };
}

function searchFolder({ body, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const keyword = keywordOf(body);
  // Stops before the query, because a LIKE pattern built around an empty text would match every
  // folder.
  if (!keyword) return [];
  return db
    .prepare("SELECT id AS Folder_ID FROM folders WHERE kind = 'folder' AND staff_id = ? AND name LIKE ? ESCAPE '\\' ORDER BY id DESC")
    .all(me.id, likeContaining(keyword));
}

// --- the editor: folders and tabs are their owner's, cases and company folders the company's

type EditKind = 'folder' | 'case' | 'hotel_introduction' | 'company_folder';

/**
 * The gate for every action on an existing container. An unknown id, a kind the action does not
 * handle and someone else's container all give the same 404, so the answer does not reveal which
 * it was.
 */
function own(db: Db, me: Me, value: unknown, kinds: readonly EditKind[], name: string): { id: number; name: string; tab_id: number | null } {
  const row = db.prepare('SELECT id, name, kind, staff_id, account_id, tab_id FROM folders WHERE id = ?').get(idOf(value, name)) as
    | { id: number; name: string; kind: EditKind; staff_id: number | null; account_id: number; tab_id: number | null }
    | undefined;
  // A planner's folder is matched by staff id, the other kinds by company. A colleague can
  // therefore rename a case but not the planner's folder. The kind test comes first, so a case id
  // sent to a folder action is refused even within the company.
  const ok = row && kinds.includes(row.kind) && (row.kind === 'folder' ? row.staff_id === me.id : row.account_id === me.account_id);
  if (!ok) throw new HttpError(404, 'no such folder');
  return row;
}

/** A typed name: never empty; blanks are a name as typed. */
function nameOf(body: Record<string, unknown>, key: string): string {
  const name = field(body, key, NAME_MAX);
  if (name === '') throw new HttpError(400, `empty ${key}`);
  return name;
}

/** The caller's tab named by a body value; null, "null", "" or an unknown tab mean none. */
function tabOf(db: Db, me: Me, value: unknown): number | null {
  // The body may hold any JSON value, so objects, booleans and null are sorted out before the text
  // is tested.
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (!/^\d+$/.test(String(value))) return null;
  // A colleague's tab counts as unknown. What null means is left to the caller: NewFolder creates
  // the folder without a tab, while moving to a tab or deleting one answers 404.
  const id = db.prepare('SELECT id FROM folder_tabs WHERE id = ? AND staff_id = ?').pluck().get(Number(value), me.id) as number | undefined;
  return id ?? null;
}

/**
 * Only a planner's folder records a staff id; the other kinds get null and belong to the company.
 * The test in own depends on this split.
 */
function insertFolder(db: Db, me: Me, kind: EditKind, name: string, tab: number | null, now: Date) {
  db.prepare('INSERT INTO folders (account_id, staff_id, kind, name, tab_id, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    me.account_id,
    kind === 'folder' ? me.id : null,
    kind,
    name,
    tab,
    now.getTime(),
  );
  return { status: 1 };
}

/**
 * Updates by id alone, so the id must come from own, which has checked the owner.
 */
const rename = (db: Db, id: number, name: string) => {
  db.prepare('UPDATE folders SET name = ? WHERE id = ?').run(name, id);
  return { status: 1 };
};
/**
 * Like rename, it checks nothing itself and expects an id that own has returned.
 */
const remove = (db: Db, id: number) => {
  // The links go with the container; the library pictures stay.
  db.prepare('DELETE FROM folders WHERE id = ?').run(id);
  return { status: 1 };
};

/**
 * Cases and store introductions share one set of actions, so an id of either kind is accepted
 * there.
 */
const CASE_KINDS: readonly EditKind[] = ['case', 'hotel_introduction'];

/**
 * Handlers that act on an existing container first resolve it through own. Names go through
 * nameOf, and the writes answer a status of 1 without the new row's id.
 */
const editor: ActionDef[] = [
  {
    controller: 'resource',
    name: 'GetFolderName',
    method: 'GET',
    public: false,
    handler: ({ query, caller, db }) => {
      const me = planner(db, caller);
      const f = own(db, me, query.folder_id, ['folder'], 'folder_id');
      // A folder without a tab, or one whose tab row is not found, answers an empty tab name.
      const tab = f.tab_id === null ? '' : ((db.prepare('SELECT name FROM folder_tabs WHERE id = ?').pluck().get(f.tab_id) as string) ?? '');
      // The answer is a list with a single entry, not a plain object.
      return [{ Folder_Name: f.name, tab_name: tab }];
    },
  },
  {
    controller: 'Tolvane',
    name: 'NewFolder',
    method: 'POST',
    public: false,
    handler: ({ body, caller, db, now }) => {
      const me = planner(db, caller);
      // The two inputs are treated differently: an empty name is refused with 400, while an
      // unusable tab only means no tab.
      return insertFolder(db, me, 'folder', nameOf(body, 'folder_name'), tabOf(db, me, body.folder_tab), now);
    },
  },
  {
    controller: 'resource',
    name: 'EditFolder',
    method: 'POST',
    public: false,
    handler: ({ body, caller, db }) => {
      const me = planner(db, caller);
      // Arguments are evaluated from left to right, so ownership is settled before the name is
      // read: a foreign folder with an empty name gives 404, not 400.
      return rename(db, own(db, me, body.folder_id, ['folder'], 'folder_id').id, nameOf(body, 'folder_name'));
    },
  },
  {
    controller: 'resource',
    name: 'DelFolder',
    method: 'POST',
    public: false,
    handler: ({ body, caller, db }) => remove(db, own(db, planner(db, caller), body.folder_id, ['folder'], 'folder_id').id),
  },
  {
    controller: 'resource',
    name: 'GetCaseData',
    method: 'GET',
    public: false,
    // Answers the bare name, where GetFolderName wraps its fields in a list.
    handler: ({ query, caller, db }) => own(db, planner(db, caller), query.case_id, CASE_KINDS, 'case_id').name,
  },
  {
    controller: 'Tolvane',
    name: 'new_case',
    method: 'POST',
    public: false,
    handler: ({ body, caller, db, now }) => {
      const me = planner(db, caller);
      // Only the two exact texts are accepted, so this action cannot create a folder or a company
      // folder.
      const kind = body.type === 'hotel_introduction' ? 'hotel_introduction' : body.type === 'case' ? 'case' : null;
      if (!kind) throw new HttpError(400, 'bad type');
      // No tab is set, because tabs belong to one planner and these containers to the company.
      return insertFolder(db, me, kind, nameOf(body, 'case_name'), null, now);
    },
  },
  {
    controller: 'Tolvane',
    name: 'edit_case',
    method: 'POST',
    public: false,
    // Changes the name only; a store introduction stays one even though the body key says case.
    handler: ({ body, caller, db }) => rename(db, own(db, planner(db, caller), body.case_id, CASE_KINDS, 'case_id').id, nameOf(body, 'case_name')),
  },
  {
    controller: 'Tolvane',
    name: 'Del_case',
    method: 'POST',
    public: false,
    handler: ({ body, caller, db }) => remove(db, own(db, planner(db, caller), body.case_id, CASE_KINDS, 'case_id').id),
  },
  {
    controller: 'Tolvane',
    name: 'Get_company_folder_name',
    method: 'GET',
    public: false,
    handler: ({ query, caller, db }) => own(db, planner(db, caller), query.folder_id, ['company_folder'], 'folder_id').name,
  },
  {
    controller: 'Tolvane',
    name: 'new_company_folder',
    method: 'POST',
    public: false,
    // The company comes from the caller, never from the body.
    handler: ({ body, caller, db, now }) => insertFolder(db, planner(db, caller), 'company_folder', nameOf(body, 'folder_name'), null, now),
  },
  {
    controller: 'Tolvane',
    name: 'edit_company_folder',
    method: 'POST',
    public: false,
    handler: ({ body, caller, db }) => rename(db, own(db, planner(db, caller), body.folder_id, ['company_folder'], 'folder_id').id, nameOf(body, 'folder_name')),
  },
  {
    controller: 'Tolvane',
    name: 'Del_company_folder',
    method: 'POST',
    public: false,
    handler: ({ body, caller, db }) => remove(db, own(db, planner(db, caller), body.folder_id, ['company_folder'], 'folder_id').id),
  },
  {
    controller: 'Tolvane',
    name: 'GetFolderTab',
    method: 'GET',
    public: false,
    handler: ({ caller, db }) => tabsOf(db, planner(db, caller)),
  },
  {
    controller: 'Tolvane',
    name: 'Del_folder_tab',
    method: 'POST',
    public: false,
    handler: ({ body, caller, db }) => {
      const me = planner(db, caller);
      // tabOf returns an id only for the caller's own tab, which is why the delete below can go by
      // id alone.
      const tab = tabOf(db, me, body.tab_id);
      if (tab === null) throw new HttpError(404, 'no such tab');
      // Its folders stay, without a tab.
      db.prepare('DELETE FROM folder_tabs WHERE id = ?').run(tab);
      return { status: 1 };
    },
  },
  {
    controller: 'Tolvane',
    name: 'FolderTabSelect',
    method: 'POST',
    public: false,
    // Folder and tab must both be the caller's own. A value meaning "none" is refused here, so
    // this action moves a folder into a tab but cannot take it out of one.
    handler: ({ body, caller, db }) => {
      const me = planner(db, caller);
      const folder = own(db, me, body.folder_id, ['folder'], 'folder_id');
      const tab = tabOf(db, me, body.tab_id);
      if (tab === null) throw new HttpError(404, 'no such tab');
      db.prepare('UPDATE folders SET tab_id = ? WHERE id = ?').run(tab, folder.id);
      return { status: 1 };
    },
  },
  {
    controller: 'Tolvane',
    name: 'NewFolderTab',
    method: 'POST',
    public: false,
    handler: ({ body, caller, db, now }) => {
      const me = planner(db, caller);
      const name = nameOf(body, 'tab_name');
      // Resolved before anything is written, so a wrong folder id ends in 404 without leaving a
      // new tab behind. With no folder given, only the tab is created.
      const folder = body.folder_id === undefined || body.folder_id === null || body.folder_id === '' ? null : own(db, me, body.folder_id, ['folder'], 'folder_id');
      // The transaction call returns a function that is run at once. The new tab and the folder's
      // move are kept together or not at all; if the update fails, the tab is rolled back too.
      db.transaction(() => {
        const tab = db.prepare('INSERT INTO folder_tabs (staff_id, name, created_at) VALUES (?, ?, ?)').run(me.id, name, now.getTime()).lastInsertRowid;
        // The folder being edited goes into its new tab.
        if (folder) db.prepare('UPDATE folders SET tab_id = ? WHERE id = ?').run(tab, folder.id);
      })();
      return { status: 1 };
    },
  },
];

// The design images the caller bought, with their categories, and the orders to add them to.
function mySpaceDesign({ caller, db, now }: ActionContext<Caller>) {
  const me = planner(db, caller);
  // Testing membership in the list of paid orders, instead of joining to it, shows an image once
  // even if the caller bought it twice.
  const space_design = db
    .prepare(
      `SELECT p.id, p.img_url, p.name AS product_name, COALESCE(s.name, '') AS subarea_name
         FROM service_products p LEFT JOIN subareas s ON s.id = p.subarea_id
        WHERE p.supplier_type = 30 AND p.id IN (SELECT service_product_id FROM shopping_orders WHERE staff_id = ? AND paid = 1)
        ORDER BY p.id`,
    )
    .all(me.id);
  return { space_design, order_doing: orderDoing(db, me, now) };
}

// --- the inspiration stream: library pictures everyone may read, with tags in groups

export const STREAM_PAGE_SIZE = 12;

/**
 * Pages count from 1: page 4 gives LIMIT 12 OFFSET 36. The number goes straight into the SQL, so
 * pass only a page that streamPageOf has returned.
 */
const streamPage = (page: number) => `LIMIT ${STREAM_PAGE_SIZE} OFFSET ${(page - 1) * STREAM_PAGE_SIZE}`;
const streamPageOf = (value: unknown) => (value === undefined || value === '' ? 1 : idOf(value, 'page'));
/**
 * These columns expect the picture table to be named i in the query that uses them.
 */
const STREAM_COLUMNS = 'i.id, i.img_url AS cover_img, i.img_url_lg AS cover_img_lg';

function tagGroups(db: Db) {
  const groups = db.prepare('SELECT id, name FROM img_tag_groups ORDER BY sort, id').all() as { id: number; name: string }[];
  // Prepared once and run for each group. A group without tags still appears, with an empty
  // tab_list.
  const tags = db.prepare('SELECT id, name FROM img_tags WHERE group_id = ? ORDER BY sort, id');
  return groups.map((g) => ({ name: g.name, tab_list: tags.all(g.id) }));
}

/**
 * Folds joined rows into areas with nested lists. The left join gives an area without subareas one
 * row with a null id, so the area is kept and its list stays empty.
 */
function areasWithSubareas(db: Db) {
  const rows = db
    .prepare(
      `SELECT a.id AS area, a.name AS area_name, s.id, s.name FROM areas a LEFT JOIN subareas s ON s.area_id = a.id
        WHERE a.id NOT IN (1, 2, 12) ORDER BY a.sort, a.id, s.sort, s.id`,
    )
    .all() as { area: number; area_name: string; id: number | null; name: string | null }[];
  const out: { id: number; name: string; subarea: { id: number; name: string }[] }[] = [];
  for (const r of rows) {
    // Comparing with the last entry is enough because the query sorts by area first; if the rows
    // of one area were scattered, it would appear several times. Rows (3, s1), (3, s2), (4, null)
    // give area 3 with two subareas and area 4 with none.
    if (out.at(-1)?.id !== r.area) out.push({ id: r.area, name: r.area_name, subarea: [] });
    if (r.id !== null) out.at(-1)?.subarea.push({ id: r.id, name: r.name ?? '' });
  }
  return out;
}

function imgStore({ query, caller, db, now }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const page = streamPageOf(query.page);
  // Only pictures marked for inspiration are shown, in the fixed order of their ids so that pages
  // do not overlap.
  const img = db.prepare(`SELECT ${STREAM_COLUMNS} FROM library_imgs i WHERE i.inspiration = 1 ORDER BY i.id ${streamPage(page)}`).all();
  const folder = db
    .prepare(
      `SELECT f.id, f.name, (SELECT COUNT(*) FROM folder_imgs fi WHERE fi.folder_id = f.id) AS img_amount
         FROM folders f WHERE f.kind = 'folder' AND f.staff_id = ? ORDER BY f.id DESC`,
    )
    .all(me.id);
  // Only the pictures are paged; tag groups, folders, orders and areas come in full with every
  // page.
  return { img, tab_data: tagGroups(db), folder, order_doing: orderDoing(db, me, now), area: areasWithSubareas(db) };
}

/** Chosen tag ids: integers joined by ","; the empty text chooses none. */
export function tagIdsOf(value: unknown): number[] {
  if (value === undefined || value === '') return [];
  if (typeof value !== 'string' || !/^\d+(,\d+)*$/.test(value)) throw new HttpError(400, 'bad tab_list');
  // Repeats are dropped because imgFilter compares the number of chosen tags with the tags found
  // on a picture: "5,5" has to count as one tag, or no picture would match.
  return [...new Set(value.split(',').map(Number))];
}

// A picture matches when it carries every chosen tag; no tag chosen matches every picture.
function imgFilter({ query, db }: ActionContext) {
  const tags = tagIdsOf(query.tab_list);
  const page = streamPageOf(query.page);
  // Counts how many of the chosen tags each picture has. With tags 3 and 7, a picture carrying
  // both gets a count of 2 and passes, and one carrying only 3 gets 1 and drops out. This relies
  // on a picture and a tag being linked at most once.
  const having = tags.length
    ? `AND i.id IN (SELECT img_id FROM library_img_tags WHERE tag_id IN (${tags.map(() => '?').join(',')})
                    GROUP BY img_id HAVING COUNT(*) = ${tags.length})`
    : '';
  // The spread ids fill the question marks built above, one each; with no tag chosen there are
  // neither marks nor values.
  return { img: db.prepare(`SELECT ${STREAM_COLUMNS} FROM library_imgs i WHERE i.inspiration = 1 ${having} ORDER BY i.id ${streamPage(page)}`).all(...tags) };
}

/**
 * Handlers of the public entries take a context without a signed-in caller, so they must not call
 * planner. An entry moved from one group to the other needs its handler changed with it.
 */
export const actions: ActionDef[] = [
  { controller: 'Tolvane', name: 'imgStore', method: 'GET', public: false, handler: imgStore },
  { controller: 'Tolvane', name: 'Img_filter', method: 'GET', public: true, handler: imgFilter },
  { controller: 'Tolvane', name: 'Get_my_space_design', method: 'GET', public: false, handler: mySpaceDesign },
  ...editor,
  { controller: 'Tolvane', name: 'My_folders', method: 'GET', public: false, handler: myFolders },
  { controller: 'Tolvane', name: 'get_company_folder', method: 'GET', public: false, handler: companyFolders },
  { controller: 'Tolvane', name: 'My_case', method: 'GET', public: false, handler: companyKind('case') },
  { controller: 'Tolvane', name: 'Hotel_introduction', method: 'GET', public: false, handler: companyKind('hotel_introduction') },
  { controller: 'Tolvane', name: 'Get_share_folder_detail', method: 'GET', public: true, handler: shareFolderDetail },
  { controller: 'Tolvane', name: 'Get_share_folder', method: 'GET', public: true, handler: shareFolders },
  { controller: 'Tolvane', name: 'Search_folder', method: 'POST', public: false, handler: searchFolder },
];
