// The folder list by kind: its title, list request and controls.
import type { Query } from '../shell/common/route';
import { text } from '../shell/common/dom';

export type ListKind = 'folder' | 'company_folder' | 'case' | 'hotel_introduction' | 'share_folder';
export const LIST_KINDS: readonly ListKind[] = ['folder', 'company_folder', 'case', 'hotel_introduction', 'share_folder'];
export const isListKind = (v: unknown): v is ListKind => typeof v === 'string' && (LIST_KINDS as readonly string[]).includes(v);

export interface ListRule {
  /** Empty: the search field takes the title's place. */
  title: string;
  action: string;
  query: (p: { token: string; typeId: string }) => Query;
  /** The reply holds the folders under `folder_data`, else it is the bare list. */
  wrapped: boolean;
  plus: boolean;
  editStrip: boolean;
  search: boolean;
}

const withToken = ({ token }: { token: string }) => ({ token });

export const LIST_RULES: Record<ListKind, ListRule> = {
  folder: { title: '', action: 'My_folders', query: withToken, wrapped: true, plus: true, editStrip: true, search: true },
  company_folder: {
    title: '公司共享',
    action: 'get_company_folder',
    query: ({ token }) => ({ page: 1, token }),
    wrapped: true,
    plus: true,
    editStrip: true,
    search: false,
  },
  case: { title: '经典案例', action: 'My_case', query: withToken, wrapped: false, plus: true, editStrip: true, search: false },
  hotel_introduction: { title: '门店介绍', action: 'Hotel_introduction', query: withToken, wrapped: false, plus: true, editStrip: true, search: false },
  share_folder: {
    title: '',
    action: 'Get_share_folder_detail',
    query: ({ typeId }) => ({ type_id: typeId }),
    wrapped: false,
    plus: false,
    editStrip: false,
    search: false,
  },
};

export interface ListedFolder {
  id: string;
  name: string;
  poster: string;
  tab_id: string;
  tab_name: string;
}

/** Folder records of a list reply, every field read as text. */
export function foldersOf(reply: unknown, wrapped: boolean): ListedFolder[] {
  const list = wrapped ? (reply as { folder_data?: unknown } | null)?.folder_data : reply;
  if (!Array.isArray(list)) return [];
  return list.map((f) => ({ id: text(f?.id), name: text(f?.name), poster: text(f?.poster), tab_id: text(f?.tab_id), tab_name: text(f?.tab_name) }));
}

/** Folder ids that a search reply names. */
export const shownBySearch = (reply: unknown): Set<string> =>
  new Set(Array.isArray(reply) ? reply.map((r) => String((r as { Folder_ID?: unknown })?.Folder_ID)) : []);
