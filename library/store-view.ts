// What the central storage shows, by area and by item: its mode, title and header
// controls, its back rule, and the texts of a row.
import type { Shell } from '../platform/types';
import { isEmpty, sameId } from '../shell/common/util';
import { readsAsNumber } from '../domain/figures';
import type { ServicePerson, ServiceProduct } from '../domain/store';
import { text } from '../shell/common/dom';

export type StoreMode = 'set' | 'words' | 'colors' | 'pictures' | 'persons' | 'goods' | 'cars' | 'products';

export interface ModeInfo {
  mode: StoreMode;
  /** Empty: no title, the search field stands in its place. */
  title: string;
  request: 'GetModelList' | 'Get_common_show_img' | 'area_product_list' | null;
  /** Search field and "筛选". */
  search: boolean;
  /** "新增" (a new person). */
  newPerson: boolean;
}

const mode = (m: StoreMode, title: string, request: ModeInfo['request'], extra: Partial<ModeInfo> = {}): ModeInfo => ({
  mode: m,
  title,
  request,
  search: false,
  newPerson: false,
  ...extra,
});

export function modeOf(areaId: unknown): ModeInfo {
  if (areaId === 'set') return mode('set', '选择套系', 'GetModelList');
  if (sameId(areaId, 1)) return mode('words', '主题文字', null);
  if (sameId(areaId, 2)) return mode('colors', '主题色彩', null);
  if (sameId(areaId, 8)) return mode('pictures', '精选效果图', 'Get_common_show_img');
  if (sameId(areaId, 6) || sameId(areaId, 11)) return mode('persons', '人员库', 'area_product_list', { newPerson: true });
  if (sameId(areaId, 9)) return mode('goods', '婚品', 'area_product_list');
  if (sameId(areaId, 10)) return mode('cars', '婚车', 'area_product_list');
  return mode('products', '', 'area_product_list', { search: true });
}

export type BackRule = 'back' | 'print' | 'class_set';

/** What the header's back arrow reloads before going back. */
export function backRule(areaId: unknown, prepage: unknown): BackRule {
  if (areaId === 'set') return 'back';
  if (prepage === 'product_area_list' || prepage === 'print') return 'print';
  if (prepage === 'tools' || prepage === 'sales' || prepage === 'props_rental' || prepage === 'share_store') return 'back';
  return 'class_set';
}

/** An order is given: `orderId` present and not 0. */
export const hasOrder = (orderId: unknown) => !isEmpty(orderId) && String(orderId) !== '0';

/** The price line of a row: a person's first quote "元起", else price "元/" unit. */
export function priceLine(item: ServiceProduct | ServicePerson, persons: boolean): string {
  const person = item as ServicePerson;
  if (persons && Number(person.product_amount) !== 0 && person.product?.[0]) return `${text(person.product[0].price)}元起`;
  return `${text(item.price)}元/${text(item.unit)}`;
}

/** Asks a number in a prompt; null when cancelled, empty or not a number. */
export async function askNumber(shell: Shell, message: string, hint: string, title: string): Promise<string | null> {
  const answer = await shell.dialogs.prompt(message, hint, title, ['取消', '确定']);
  if (answer.index !== 1 || !readsAsNumber(answer.value)) return null;
  return answer.value;
}
