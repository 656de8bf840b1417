// The image library's lists: a planner's folders and tabs, the company's folders, cases
// and store introductions, the shared folders by category, and the search by name.
import type { Caller } from '../auth';
import type { Db } from '../db';
import type { ActionContext, ActionDef } from '../types';
import { idOf, type Me, planner } from './orders';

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

const companyKind = (kind: string) => ({ caller, db }: ActionContext<Caller>) => {
  const me = planner(db, caller);
  return listed(db, 'f.kind = ? AND f.account_id = ?', kind, me.account_id);
};

// Every company folder comes on page 1, so none is cut off; later pages are empty.
function companyFolders(ctx: ActionContext<Caller>) {
  const page = ctx.query.page === undefined || ctx.query.page === '' ? 1 : idOf(ctx.query.page, 'page');
  return { folder_data: page === 1 ? companyKind('company_folder')(ctx) : [] };
}

function shareFolderDetail({ query, db }: ActionContext) {
  return listed(db, "f.kind = 'share_folder' AND f.type_id = ?", idOf(query.type_id, 'type_id')).map(({ id, name, poster }) => ({
    id,
    name,
    poster,
  }));
}

function shareFolders({ db }: ActionContext) {
  const type_data = db.prepare('SELECT id, name, img_url FROM share_folder_types ORDER BY sort, id').all();
  const recommend = db
    .prepare(
      `SELECT f.id, f.name, ${POSTER} AS poster, COALESCE(s.name, '') AS owner_name
         FROM folders f LEFT JOIN staff s ON s.id = f.staff_id
        WHERE f.kind = 'share_folder' AND f.recommend = 1 ORDER BY f.id`,
    )
    .all();
  return { type_data, recommend };
}

/** LIKE pattern of a typed fragment: its own "%", "_" and "\" match only themselves. */
export const likeFragment = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

function searchFolder({ body, caller, db }: ActionContext<Caller>) {
  const me = planner(db, caller);
  const keyword = typeof body.keyword === 'string' ? body.keyword.trim() : '';
  if (!keyword) return [];
  return db
    .prepare("SELECT id AS Folder_ID FROM folders WHERE kind = 'folder' AND staff_id = ? AND name LIKE ? ESCAPE '\\' ORDER BY id DESC")
    .all(me.id, likeFragment(keyword));
}

export const actions: ActionDef[] = [
  { controller: 'Tolvane', name: 'My_folders', method: 'GET', public: false, handler: myFolders },
  { controller: 'Tolvane', name: 'get_company_folder', method: 'GET', public: false, handler: companyFolders },
  { controller: 'Tolvane', name: 'My_case', method: 'GET', public: false, handler: companyKind('case') },
  { controller: 'Tolvane', name: 'Hotel_introduction', method: 'GET', public: false, handler: companyKind('hotel_introduction') },
  { controller: 'Tolvane', name: 'Get_share_folder_detail', method: 'GET', public: true, handler: shareFolderDetail },
  { controller: 'Tolvane', name: 'Get_share_folder', method: 'GET', public: true, handler: shareFolders },
  { controller: 'Tolvane', name: 'Search_folder', method: 'POST', public: false, handler: searchFolder },
];
