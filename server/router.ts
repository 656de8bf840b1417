/*
 * Merges the action lists of the server's areas into one lookup table and resolves a request's
 * route text against it. The table is built once, while the module loads, so a clash between two
 * areas stops the import instead of surfacing on a request. A lookup first turns the client's
 * spelling of the controller into the canonical one, then joins it with the action name into the
 * same "Controller/action" key the table was filled with. Both sides must keep that key format
 * identical, or registered actions become unreachable.
 */
import { actions as appActions } from './actions/app';
import { actions as attendanceActions } from './actions/attendance';
import { actions as authActions } from './actions/auth';
import { actions as caseShopActions } from './actions/case-shop';
import { actions as calendarActions } from './actions/calendar';
import { actions as catalogueActions } from './actions/catalogue';
import { actions as chromeActions } from './actions/chrome';
import { actions as companyActions } from './actions/company';
import { actions as discountActions } from './actions/discounts';
import { actions as followActions } from './actions/follow';
import { actions as dispatchActions } from './actions/dispatch';
import { actions as libraryActions } from './actions/library';
import { actions as lineActions } from './actions/lines';
import { actions as messageActions } from './actions/messages';
import { actions as modelActions } from './actions/models';
import { actions as myActions } from './actions/my';
import { actions as channelActions } from './actions/channels';
import { actions as hotelActions } from './actions/hotels';
import { actions as orderFormActions } from './actions/order-forms';
import { actions as orderHistoryActions } from './actions/order-history';
import { actions as orderActions } from './actions/orders';
import { actions as addressActions } from './actions/addresses';
import { actions as partnerActions } from './actions/partners';
import { actions as passwordActions } from './actions/password';
import { actions as purchaseActions } from './actions/purchases';
import { actions as paymentActions } from './actions/payment';
import { actions as sharedStoreActions } from './actions/shared-store';
import { actions as storeActions } from './actions/store';
import { actions as storeItemActions } from './actions/store-items';
import { actions as quotationActions } from './actions/quotation';
import { actions as reportActions } from './actions/reports';
import { actions as supplierActions } from './actions/suppliers';
import { actions as supplierAppActions } from './actions/supplier-app';
import { actions as supplierCashActions } from './actions/supplier-cash';
import { actions as supplierGoodsActions } from './actions/supplier-goods';
import { actions as themeActions } from './actions/themes';
import { actions as showcaseActions } from './actions/showcase';
import { actions as schoolActions } from './actions/school';
import { actions as hostActions } from './actions/hosts';
import { actions as uploadActions } from './actions/upload';
import { actions as containerActions } from './actions/containers';
import { actions as wechatActions } from './actions/wechat';
import type { ActionDef, Controller } from './types';

// Every area's actions, collected statically: a request can only reach what is listed here.
const AREAS: readonly (readonly ActionDef[])[] = [
  authActions,
  appActions,
  wechatActions,
  passwordActions,
  chromeActions,
  catalogueActions,
  orderActions,
  orderFormActions,
  orderHistoryActions,
  channelActions,
  hotelActions,
  quotationActions,
  lineActions,
  myActions,
  supplierActions,
  storeActions,
  storeItemActions,
  dispatchActions,
  paymentActions,
  supplierAppActions,
  supplierCashActions,
  messageActions,
  attendanceActions,
  partnerActions,
  themeActions,
  modelActions,
  discountActions,
  followActions,
  reportActions,
  calendarActions,
  companyActions,
  purchaseActions,
  addressActions,
  caseShopActions,
  sharedStoreActions,
  showcaseActions,
  schoolActions,
  hostActions,
  uploadActions,
  supplierGoodsActions,
  containerActions,
  libraryActions,
];

// The spellings the client uses for each controller.
const CONTROLLERS: ReadonlyMap<string, Controller> = new Map<string, Controller>([
  ['Tolvane', 'Tolvane'],
  ['tolvane', 'Tolvane'],
  ['resource', 'resource'],
  ['design', 'design'],
  ['Background', 'Background'],
]);

/**
 * Flattens the lists and enters each action once per controller it names, so one definition can be
 * reached under several keys. Since a repeated key throws, the order of the areas never decides
 * which action wins.
 */
function buildTable(areas: readonly (readonly ActionDef[])[]): ReadonlyMap<string, ActionDef> {
  const table = new Map<string, ActionDef>();
  for (const def of areas.flat()) {
    // A lone string is wrapped first, because looping over it directly would walk its characters.
    const controllers = typeof def.controller === 'string' ? [def.controller] : def.controller;
    for (const controller of controllers) {
      const key = `${controller}/${def.name}`;
      // Checked before the set, which would otherwise silently replace the earlier action. A
      // definition that lists the same controller twice also fails here.
      if (table.has(key)) throw new Error(`action ${key} is registered twice`);
      table.set(key, def);
    }
  }
  return table;
}

/** "Controller/action" (canonical controller spelling) → its action. */
export const actionTable = buildTable(AREAS);

/** Finds the action for an `r` value such as "tolvane/login"; the key is the canonical name. */
export function findAction(route: string): { key: string; def: ActionDef } | undefined {
  // Only the first slash splits: "tolvane/login" gives "tolvane" and "login", while any later
  // slash stays part of the action name.
  const slash = route.indexOf('/');
  // Without this return, the -1 would make the slice below drop the last character and look up a
  // mangled controller.
  if (slash < 0) return undefined;
  // The match is exact and case-sensitive, so "tolvane" and "Tolvane" both give "Tolvane" but
  // "TOLVANE" gives undefined. An empty controller, as in "/login", fails the same way.
  const controller = CONTROLLERS.get(route.slice(0, slash));
  if (!controller) return undefined;
  // Uses the canonical spelling, so "tolvane/login" and "Tolvane/login" share the key
  // "Tolvane/login".
  const key = `${controller}/${route.slice(slash + 1)}`;
  const def = actionTable.get(key);
  // An unknown action yields undefined, just like an unknown controller, so callers have one case
  // to handle.
  return def && { key, def };
}
