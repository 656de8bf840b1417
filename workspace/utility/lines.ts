// The area rules that the area page and the line editor share.
import { readsAsNumber } from '../../domain/figures';
import { AREA, areaNumber } from '../../domain/lines';

/** The key-value entry naming the area whose product page is open. */
export const ORDER_AREA = '$orderArea';

/** Areas whose rows carry no pictures and whose add menu holds nothing. */
export const PLAIN_AREAS: readonly string[] = ['服务人员', '督导师'];

/** The position of a new line: the last listed row's `sort` plus 1 (not the largest), 1 for none. */
export function nextSort(list: readonly object[]): number {
  if (list.length === 0) return 1;
  const last = Number((list[list.length - 1] as { sort?: unknown }).sort);
  return Number.isInteger(last) ? last + 1 : 1;
}

export type AddEntry = 'share' | 'space' | 'folder' | 'company' | 'upload';

/** The add menu in its one order; each area keeps some of it. */
export const ADD_MENU: readonly AddEntry[] = ['share', 'space', 'folder', 'company', 'upload'];

export const ADD_LABELS: Record<AddEntry, string> = {
  share: '共享库房',
  space: '我的效果图',
  folder: '我的收藏',
  company: '公司共享',
  upload: '本地上传',
};

/** What "+" does in an area: a menu of these entries, my render pictures, or central storage at once. */
export type AddAction = { menu: AddEntry[] } | { open: 'my_space_design' } | { open: 'central_storage' };

export function addAction(areaId: unknown): AddAction {
  const keep = (...gone: AddEntry[]) => ({ menu: ADD_MENU.filter((e) => !gone.includes(e)) });
  switch (areaNumber(areaId)) {
    case AREA.OUTDOOR:
    case AREA.INDOOR:
    case AREA.CEREMONY:
      return keep('space');
    case AREA.STAGE:
    case AREA.CARS:
      return keep('space', 'folder');
    case AREA.PICTURES:
      return keep('share');
    case AREA.WORDS:
    case AREA.COLORS:
      return { open: 'my_space_design' };
    default:
      return { open: 'central_storage' };
  }
}

export const isPlainArea = (areaName: unknown) => typeof areaName === 'string' && PLAIN_AREAS.includes(areaName);

/** The line editor's number check: an empty text passes (and is sent empty). */
export const readsAsLineFigure = (value: string) => value.trim() === '' || readsAsNumber(value);

/** The opener the line editor reloads after a save: the quotation, the dispatch, else the area page. */
export const saveReloads = (prepage: unknown) => (prepage === 'print' || prepage === 'dispatch' ? prepage : 'class_set');
