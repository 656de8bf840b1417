// Rules of the company's store and staff forms, shared by pages and server.
import { type FigureRule, isFigure } from './figures';

/** Staff phone numbers: a mainland mobile number. */
export const PHONE = /^1[3-9]\d{9}$/;

/** Store addresses. */
export const ADDRESS_MAX = 200;

/** The role texts a staff write sends. */
export const MANAGER_ROLE = '[6]';
export const STAFF_ROLE = '[1,2,3]';

/** The yearly target: a figure, or empty. */
export const TARGET_RULE: FigureRule = { empty: true };

export interface StaffInput {
  name: string;
  telephone: string;
  target: string;
}

/**
 * The staff form's checks in the order the form makes them: the toast of the first one
 * that fails, or null when the member may be saved.
 */
export function staffInputProblem({ name, telephone, target }: StaffInput): string | null {
  if (name === '' || telephone === '') return '请填写姓名和电话！';
  if (!isFigure(target, TARGET_RULE)) return '业绩指标请填写数字！';
  if (!PHONE.test(telephone)) return '手机号码填写有误！';
  return null;
}

type Id = string | number;

/** A service provider as the base information offers it. */
export interface CityPartner {
  id: Id;
  name: string;
  telephone: string;
}

/** A store of the company, as lists give it. */
export interface Hotel {
  id: Id;
  name: string;
}

/** A member of the company, as lists give it. */
export interface Member {
  id: Id;
  name: string;
  telephone: string;
}

/** `get_hotel_data`: one store with its members. */
export interface HotelData {
  name: string;
  place: string;
  staff: Member[];
}

/** `Get_account_staff`: the managers and the ordinary staff. */
export interface StaffGroups {
  manage: Member[];
  staff: Member[];
}

/** A store choice of the staff form; `belong_to` marks the member's store. */
export interface HotelChoice extends Hotel {
  belong_to: boolean;
}

/** `query_staff`: one member with the company's stores. */
export interface StaffDetail extends Member {
  target: string;
  manage: boolean;
  hotel_list: HotelChoice[];
}
