/*
 * Looks up the staff row by the id plannerOnly takes from the caller, so no request parameter
 * chooses whose details are answered.
 */
import type { Caller } from '../auth';
import type { ActionContext, ActionDef } from '../types';
import { plannerOnly } from './chrome';

// The personal information page: the signed-in planner's own name and phone.
function staffInfo({ caller, db }: ActionContext<Caller>) {
  const { staffId } = plannerOnly(caller);
  const row = db.prepare('SELECT name, phone FROM staff WHERE id = ?').get(staffId) as { name: string; phone: string } | undefined;
  // A missing row gives empty strings, so the page still receives both fields.
  return { name: row?.name ?? '', telephone: row?.phone ?? '' };
}

export const actions: ActionDef[] = [{ controller: 'Tolvane', name: 'get_staff_info', method: 'GET', public: false, handler: staffInfo }];
