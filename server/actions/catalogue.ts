/*
 * Serves the home tab's recommendations one page at a time to staff callers. The page number is
 * checked before the type, so a bad page is refused even where the answer would be empty.
 */
import type { Caller } from '../auth';
import { HttpError } from '../errors';
import type { ActionContext, ActionDef } from '../types';
import { plannerOnly } from './chrome';

/** Recommendations per page of the home tab's waterfall. */
export const RECOMMEND_PAGE_SIZE = 6;

function pageOf(text: string | undefined): number {
  // A missing page means the first, but an empty string becomes 0 and is refused.
  const page = Number(text ?? '1');
  if (!Number.isInteger(page) || page < 1 || page > 100000) throw new HttpError(400, 'bad page');
  return page;
}

// The home tab's recommendations, in their set order; `max_page` marks the last page.
function recommend({ query, caller, db }: ActionContext<Caller>) {
  plannerOnly(caller);
  const page = pageOf(query.page);
  if (query.recommend_type !== '1') return { data: [], max_page: true };
  const total = db.prepare('SELECT COUNT(*) FROM service_products WHERE recommend_sort IS NOT NULL').pluck().get() as number;
  const data = db
    .prepare(
      `SELECT id, supplier_type, img_url, name FROM service_products
        WHERE recommend_sort IS NOT NULL ORDER BY recommend_sort, id LIMIT ? OFFSET ?`,
    )
    .all(RECOMMEND_PAGE_SIZE, (page - 1) * RECOMMEND_PAGE_SIZE);
  // With 13 items, page 2 reaches 12 and is not the last, while page 3 reaches 18 and is. A page
  // past the end is marked last too.
  return { data, max_page: page * RECOMMEND_PAGE_SIZE >= total };
}

export const actions: ActionDef[] = [{ controller: 'Tolvane', name: 'Service_product_recommend', method: 'GET', public: false, handler: recommend }];
