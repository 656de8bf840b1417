// What the city-partner pages share: the data-binding module and the ranking's bars.
import { module } from '../platform/binding';
import type { Shell } from '../platform/types';
import { crmRoute } from './common/route';
import { entry } from './common/staff';

export const lanxu = module('lanxu');

/** The partner pages' one request: a GET on the CRM host with the token. */
export const partnerUrl = (shell: Shell, action: string) => crmRoute('Tolvane', action, { token: entry(shell, '$token') });

/** Each row's bar in per cent of the largest amount of the list; all 0 when that is 0. */
export function barWidths(amounts: readonly unknown[]): number[] {
  const values = amounts.map((a) => {
    const n = typeof a === 'number' ? a : typeof a === 'string' && a.trim() !== '' ? Number(a) : 0;
    return Number.isFinite(n) && n > 0 ? n : 0;
  });
  const top = Math.max(0, ...values);
  return values.map((v) => (top === 0 ? 0 : (v / top) * 100));
}
