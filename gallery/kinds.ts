// What each kind of picture container does: where its pictures come from, whether they
// come in pages, which controls it offers, how its items are deleted and where uploads
// are registered. The picture page and its panels read nothing else about a kind.
import type { FolderKind } from '../domain/containers';
import { type Query, apiUrl, crmRoute, rootUrl } from '../shell/common/route';

export type { FolderKind };

export interface ContainerParams {
  dataId: string;
  orderId: string;
  storeCaseId: string;
  token: string;
}

export interface Registration {
  url: string;
  timeout: number;
  body: (list: string) => Record<string, unknown>;
}

export interface KindRule {
  /** The picture request; `page` only for the paged kinds. */
  list(p: ContainerParams, page: number): string;
  paged: boolean;
  edit: boolean;
  upload: boolean;
  /** The delete request of the ticked items, none for kinds without one. */
  remove?(p: ContainerParams, imgList: string): string;
  /** Where uploads are registered; `openOrder` is the order open in the app. */
  register?(p: ContainerParams, openOrder: string): Registration;
  buttons: { order: boolean; preference: boolean; collect: boolean };
  /** Counts as bought whatever the reply says. */
  alwaysBought?: boolean;
  /** Sets its cover when left by the back button. */
  poster?: boolean;
}

const pages = (action: string) => (p: ContainerParams, page: number) => rootUrl('Tolvane', action, { folder_id: p.dataId, token: p.token, page });
const del = (action: string, extra: (p: ContainerParams) => Query) => (p: ContainerParams, img_list: string) =>
  apiUrl(action, { ...extra(p), img_list, token: p.token });
const toFolder =
  (url: string) =>
  (p: ContainerParams): Registration => ({
    url,
    timeout: 10000,
    body: (img_url_list) => ({ folder_id: p.dataId, img_url_list, token: p.token }),
  });

const CASE: KindRule = {
  list: (p) => rootUrl('Tolvane', 'Get_case_imgs', { case: p.dataId, token: p.token }),
  paged: false,
  edit: true,
  upload: true,
  remove: del('Del_case_resource', () => ({})),
  register: (p) => ({ url: crmRoute('tolvane', 'Case_detail_upload'), timeout: 20000, body: (cr_list) => ({ ci_id: p.dataId, cr_list, token: p.token }) }),
  buttons: { order: true, preference: true, collect: true },
  poster: true,
};

export const KINDS: Readonly<Record<FolderKind, KindRule>> = {
  folder: {
    list: pages('Get_folder_imgs'),
    paged: true,
    edit: true,
    upload: true,
    remove: del('Del_folder_img', (p) => ({ folder_id: p.dataId })),
    register: toFolder(rootUrl('Background', 'Batch_upload_oss_img')),
    buttons: { order: true, preference: true, collect: false },
  },
  share_folder: {
    list: pages('Get_folder_imgs'),
    paged: true,
    edit: false,
    upload: false,
    buttons: { order: true, preference: true, collect: true },
    alwaysBought: true,
  },
  case: CASE,
  hotel_introduction: { ...CASE, buttons: { order: true, preference: true, collect: false } },
  preference: {
    list: (p) => rootUrl('Tolvane', 'Get_preference', { order_id: p.orderId, token: p.token }),
    paged: false,
    edit: true,
    upload: true,
    remove: del('Del_preference', () => ({})),
    register: (p, openOrder) => ({
      url: rootUrl('tolvane', 'preference_upload_oss_img'),
      timeout: 10000,
      body: (img_url_list) => ({ order_id: openOrder, img_url_list, token: p.token }),
    }),
    buttons: { order: true, preference: false, collect: false },
  },
  wedding_all: {
    list: (p) => rootUrl('Tolvane', 'get_store_case_resource', { store_case_id: p.storeCaseId, token: p.token }),
    paged: false,
    edit: false,
    upload: false,
    buttons: { order: false, preference: false, collect: false },
  },
  company_folder: {
    list: pages('Get_company_folder_imgs'),
    paged: true,
    edit: true,
    upload: true,
    remove: del('Del_company_folder_img', (p) => ({ folder_id: p.dataId })),
    register: toFolder(rootUrl('tolvane', 'Batch_upload_oss_img_to_company_folder')),
    buttons: { order: true, preference: true, collect: false },
  },
};

/** Openers whose viewer shows no watermark. */
const UNMARKED_OPENERS = ['class_set', 'sales', 'order_detail'];

export interface PageRules {
  edit: boolean;
  upload: boolean;
}

/** Which controls the page keeps, by kind, opener and the open order's edit right. */
export function pageRules(kind: FolderKind, prepage: string, editRight: string): PageRules {
  const rule = KINDS[kind];
  const readOnly = kind === 'preference' && editRight === 'false';
  return { edit: rule.edit && !readOnly, upload: rule.upload && !readOnly && prepage !== 'class_set' };
}

/** Whether the viewer lays the watermark over a picture. */
export const viewerMarked = (bought: boolean, prepage: string) => !bought && !UNMARKED_OPENERS.includes(prepage);

/** The bought flag from a first reply's `status`. */
export const boughtOf = (kind: FolderKind, status: unknown) => KINDS[kind].alwaysBought === true || Number(status) === 1;

/** Store-case pictures from this number on carry the grid watermark while not bought. */
export const STORE_CASE_MARK_FROM = 6;
