// The folder editor's routes by kind and the entries it hands over with the tab picker.
import type { Shell } from '../platform/page';
import { apiUrl, ipadUrl } from '../shell/common/route';

export const FOLDER_NAME = '$folder_name';
export const FOLDER_TYPE_ID = '$folder_type_id';
export const FOLDER_TYPE_NAME = '$folder_type_name';

/** After a save every entry holds the text "null"; they are not removed. */
export function resetHandOver(shell: Shell): void {
  // The stored value is the four-letter text, which is truthy like any non-empty string, so an
  // entry reset here can't be told from a filled one by a plain truth test.
  for (const key of [FOLDER_NAME, FOLDER_TYPE_ID, FOLDER_TYPE_NAME]) shell.store.set(key, 'null');
}

export type EditKind = 'folder' | 'case' | 'hotel_introduction' | 'company_folder';
/**
 * Repeats the union by hand. A kind added to `EditKind` but not here still compiles and is turned
 * away at run time, whereas `EDIT_ROUTES` stops compiling until it has an entry for the new kind.
 */
export const isEditKind = (v: unknown): v is EditKind => v === 'folder' || v === 'case' || v === 'hotel_introduction' || v === 'company_folder';

interface Call {
  url: string;
  body: Record<string, unknown>;
}

export interface EditRoutes {
  /** The name read; `fromList`: the reply is [{Folder_Name, tab_name}], else the name itself. */
  read: (id: string, token: string) => string;
  fromList: boolean;
  /**
   * These functions only build the address and body and send nothing. `tab` matters to 'folder'
   * alone, and `kind` only to the entry that two kinds share.
   */
  create: (name: string, tab: string | null, token: string, kind: EditKind) => Call;
  rename: (id: string, name: string, token: string) => Call;
  remove: (id: string, token: string) => Call;
}

/**
 * Serves both 'case' and 'hotel_introduction'. Only `create` tells them apart, by sending the kind
 * as `type`; reading, renaming and removing go by the id alone.
 */
const caseRoutes: EditRoutes = {
  read: (id, token) => ipadUrl('GetCaseData', { case_id: id, token }),
  fromList: false,
  create: (name, _tab, token, kind) => ({ url: apiUrl('new_case'), body: { case_name: name, type: kind, token } }),
  rename: (id, name, token) => ({ url: apiUrl('edit_case'), body: { case_id: id, case_name: name, token } }),
  remove: (id, token) => ({ url: apiUrl('Del_case'), body: { case_id: id, token } }),
};

export const EDIT_ROUTES: Record<EditKind, EditRoutes> = {
  folder: {
    read: (id, token) => ipadUrl('GetFolderName', { folder_id: id, token }),
    fromList: true,
    create: (name, tab, token) => ({ url: apiUrl('NewFolder'), body: { folder_name: name, folder_tab: tab, token } }),
    // Renaming and removing a folder go through `ipadUrl`, while creating one goes through
    // `apiUrl`, so the three can't share one helper.
    rename: (id, name, token) => ({ url: ipadUrl('EditFolder'), body: { folder_id: id, folder_name: name, token } }),
    remove: (id, token) => ({ url: ipadUrl('DelFolder'), body: { folder_id: id, token } }),
  },
  case: caseRoutes,
  hotel_introduction: caseRoutes,
  company_folder: {
    read: (id, token) => apiUrl('Get_company_folder_name', { folder_id: id, token }),
    fromList: false,
    create: (name, _tab, token) => ({ url: apiUrl('new_company_folder'), body: { folder_name: name, token } }),
    rename: (id, name, token) => ({ url: apiUrl('edit_company_folder'), body: { folder_id: id, folder_name: name, token } }),
    remove: (id, token) => ({ url: apiUrl('Del_company_folder'), body: { folder_id: id, token } }),
  },
};
