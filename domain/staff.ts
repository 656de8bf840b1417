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
