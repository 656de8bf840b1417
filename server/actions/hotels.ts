// The company's store list, as the store choices read it.
import type { Caller } from '../auth';
import type { ActionContext, ActionDef } from '../types';
import { companyStores } from './order-forms';
import { planner } from '../order-access';

function getHotelList({ caller, db }: ActionContext<Caller>) {
  return companyStores(db, planner(db, caller).account_id);
}

export const actions: ActionDef[] = [{ controller: 'Tolvane', name: 'Get_hotel_list', method: 'GET', public: false, handler: getHotelList }];
