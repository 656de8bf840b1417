import type { Caller } from '../auth';
import { HttpError } from '../errors';
import type { ActionContext, ActionDef } from '../types';

// The counts of the page chrome: unread messages, cart lines and the company's dispatch work.

/** These are planner reads: a supplier session gets none of the company's counts. */
export function plannerOnly(caller: Caller): Caller {
  if (caller.kind !== 'staff') throw new HttpError(403, 'planner sign-in required');
  return caller;
}

function messageNum({ caller, db }: ActionContext<Caller>) {
  const { staffId } = plannerOnly(caller);
  const n = db.prepare('SELECT COUNT(*) FROM app_messages WHERE staff_id = ? AND unread = 1').pluck().get(staffId) as number;
  return { unread_amount: n };
}

function cartAmount({ caller, db }: ActionContext<Caller>) {
  const { staffId } = plannerOnly(caller);
  const n = db.prepare("SELECT COUNT(*) FROM shopping_orders WHERE staff_id = ? AND paid = 0 AND kind = 'cart'").pluck().get(staffId) as number;
  return { shopping_car_amount: n };
}

// The company's dispatch parts: awaiting approval, to pay, awaiting receipt.
function workStatus({ caller, db }: ActionContext<Caller>) {
  const { accountId } = plannerOnly(caller);
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(status = 0), 0) AS examin,
              COALESCE(SUM(status IN (2, 4)), 0) AS payment,
              COALESCE(SUM(status = 5), 0) AS take_over
         FROM distributes WHERE account_id = ?`,
    )
    .get(accountId) as { examin: number; payment: number; take_over: number };
  return row;
}

export const actions: ActionDef[] = [
  { controller: 'Tolvane', name: 'get_message_num', method: 'GET', public: false, handler: messageNum },
  { controller: 'Tolvane', name: 'Get_shopping_car_amount', method: 'GET', public: false, handler: cartAmount },
  { controller: 'resource', name: 'Work_status', method: 'GET', public: false, handler: workStatus },
];
