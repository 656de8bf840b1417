import { readsAsNumber } from '../../domain/figures';

/**
 * The range text after a category is checked or cleared. Items keep their order; an empty
 * text is one empty item, which stays, so checking "4,5" on "" gives ",4,5".
 */
export function toggleRange(range: string, ids: string, checked: boolean): string {
  const items = range.split(',');
  const own = ids.split(',');
  if (!checked) return items.filter((id) => !own.includes(id)).join(',');
  for (const id of own) if (!items.includes(id)) items.push(id);
  return items.join(',');
}

export type DiscountType = '1' | '2' | '3';

/** What 完成 sends for the typed text: the default as a number, a typed figure as its text; null: the alert. */
export function discountValue(type: DiscountType, typed: string): string | number | null {
  const text = typed.trim();
  if (type === '3') {
    if (text === '') return 0;
    return readsAsNumber(text) && Number(text) >= 0 ? typed : null;
  }
  if (text === '') return 10;
  return readsAsNumber(text) && Number(text) > 0 && Number(text) <= 10 ? typed : null;
}

/** The profit list of the rows as typed; null when a rate is neither empty nor a number of 0 to 100. */
export function profitList(rows: readonly { id: unknown; rate: string }[]): string | null {
  const ok = rows.every(({ rate }) => rate.trim() === '' || (readsAsNumber(rate) && Number(rate) >= 0 && Number(rate) <= 100));
  return ok ? rows.map(({ id, rate }) => `${String(id)}|${rate}`).join(',') : null;
}
