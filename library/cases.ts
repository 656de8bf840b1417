// The case shop's rows, as the front and the lists draw them.
import type { Shell } from '../platform/types';
import { safeUrl } from '../shell/common/util';
import { text } from '../shell/common/dom';

export interface CaseRow {
  id?: unknown;
  poster?: unknown;
  name?: unknown;
  wedding_price?: unknown;
  description?: unknown;
  price?: unknown;
}

export const caseList = (v: unknown): CaseRow[] => (Array.isArray(v) ? v.filter((c): c is CaseRow => !!c && typeof c === 'object') : []);

export const caseRowsHtml = (shell: Shell, rows: readonly CaseRow[], showPrice: boolean) =>
  rows.map((c) => shell.templates.render('tpl-case', { ...c, poster: safeUrl(c.poster), show_price: showPrice })).join('');

/** The case's pictures, as the folder picture page shows them. */
export const casePictures = (storeCaseId: unknown) => ({
  id: 'arrangement_detail',
  params: { store_case_id: text(storeCaseId), type: 'wedding_all' },
  animation: 'slide-in-right' as const,
  newWindow: true,
});
