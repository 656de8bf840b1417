// The bought items' rules, apart from the page so they can be tested.
import { sameId } from '../shell/common/util';

export interface BoughtLine {
  service_product_id?: unknown;
  supplier_name?: unknown;
  product_name?: unknown;
  description?: unknown;
  img_url?: unknown;
  amount?: unknown;
  total_price?: unknown;
  supplier_type_role?: unknown;
  status?: unknown;
}

export type BoughtButton = 'psd' | 'add' | 'receive' | 'rate';

/** The buttons a card shows, in the card's order. */
export function buttonsOf(line: BoughtLine): BoughtButton[] {
  const role = Number(line.supplier_type_role);
  const status = Number(line.status);
  const out: BoughtButton[] = [];
  if (role === 11) out.push('psd');
  if ([1, 4, 5].includes(status) && (role === 9 || role === 11)) out.push('add');
  if (status === 3) out.push('receive');
  if (status === 4) out.push('rate');
  return out;
}

/** Whether a scroll has come near enough to the end for the next page. */
export const nearEnd = (scrollTop: number, viewport: number, scrollHeight: number) => scrollTop + viewport > 0.9 * scrollHeight;

/** Only the render-picture area takes a bought design. */
export const takesDesign = (areaId: unknown) => sameId(areaId, 8);
