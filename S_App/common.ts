// The supplier app's shared script: its route settings and address builders, the two page
// overlays, the home record, and the hand-over of `$token` between the two apps.
import { api_url, api_url_root, crm_url } from '../config/supplier';
import logoPic from '../assets/images/logo.svg';
import waitingPic from '../assets/images/waiting.svg';
import { messageOf } from '../platform/errors';
import type { Shell } from '../platform/types';
import { type Query, withQuery } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { isEmpty } from '../shell/common/util';
import type { MainData } from '../domain/supplier';

export * from '../config/supplier';
export { ShowIcon, showNoNetwork } from '../shell/common/services';

/** An action on the supplier's own `api_url` (the `resource` controller). */
export const sUrl = (action: string, query?: Query) => withQuery(api_url + action, query);
/** A supplier action of another controller, written out after `api_url_root`. */
export const sRootUrl = (controller: 'Tolvane' | 'tolvane', action: string, query?: Query) => withQuery(`${api_url_root}${controller}/${action}`, query);
/** `crm_url` + "resource/" + the action. */
export const sCrmUrl = (action: string, query?: Query) => withQuery(`${crm_url}resource/${action}`, query);

/** The supplier token (or whatever `$token` holds). */
export const token = (shell: Shell) => entry(shell, '$token');

/**
 * Adds one waiting overlay at the end of the body, or of every element of the class
 * (show true); removes every waiting overlay of the page (show false).
 */
export function ShowWaiting(show: boolean, parentClass?: string): void {
  if (!show) {
    for (const el of Array.from(document.querySelectorAll('.waiting'))) el.remove();
    return;
  }
  const targets = parentClass ? Array.from(document.getElementsByClassName(parentClass)) : [document.body];
  for (const target of targets) {
    const layer = document.createElement('div');
    layer.className = 'waiting';
    const img = document.createElement('img');
    img.src = waitingPic;
    img.alt = '';
    layer.append(img);
    target.append(layer);
  }
}

/** A home flag is set when present and neither 0, false nor empty. */
export function flagSet(v: unknown): boolean {
  return !(isEmpty(v) || v === 0 || v === false || v === '0' || v === 'false');
}

/** The last home record, or null when none was kept (or it is not a record). */
export function mainData(shell: Shell): Partial<MainData> | null {
  const raw = shell.store.get('$main_data');
  if (isEmpty(raw)) return null;
  try {
    const v = JSON.parse(raw as string) as unknown;
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Partial<MainData>) : null;
  } catch {
    return null;
  }
}

/** A goods supplier ships and is received; every other supplier confirms and is paid. */
export const isGoods = (shell: Shell) => flagSet(mainData(shell)?.goods);

const PLANNER_TOKEN = '$planner_token';
/** The main app's tab that carries the supplier entry. */
const MAIN_APP_ENTRY = 'work';

/**
 * Before a supplier sign-in writes `$token`: when the supplier pages were entered from the
 * main app, the planner's token is kept in `$planner_token` (once; a second sign-in keeps
 * the first). The supplier app started on its own keeps nothing.
 */
export function keepPlannerToken(shell: Shell): void {
  if (!shell.windows.find(MAIN_APP_ENTRY)) return;
  if (shell.store.get(PLANNER_TOKEN) !== null) return;
  const planner = entry(shell, '$token');
  if (planner !== '') shell.store.set(PLANNER_TOKEN, planner);
}

/** `$token` becomes the planner's again, and `$planner_token` goes. */
export function restorePlannerToken(shell: Shell): void {
  const planner = shell.store.get(PLANNER_TOKEN);
  if (planner === null) return;
  if (!isEmpty(planner)) shell.store.set('$token', planner);
  shell.store.remove(PLANNER_TOKEN);
}

/**
 * For the pages whose back action leads out of the supplier app (the sign-in page and the
 * home): every back action, by button, key or gesture, hands the planner's token back
 * when the main app lies beneath.
 */
export function returnsToMainApp(shell: Shell): void {
  shell.windows.beforeBack(() => {
    if (shell.windows.find(MAIN_APP_ENTRY)) restorePlannerToken(shell);
    return undefined;
  });
}

/** The failure text of a request, for the account pages' "error:" toast. */
export const errorText = messageOf;
/** The "error:" toast of a failed read, as its failure road. */
export const errorToast = (shell: Shell) => (e: unknown) => shell.dialogs.toast(`error:${errorText(e)}`);

/**
 * The intro overlay: two pictures, each animated for two seconds, at the end of the body
 * or at the start of every element of the class (show true); removed again (show false).
 */
export function ShowAmaWating(show: boolean, parentClass?: string): void {
  if (!show) {
    for (const el of Array.from(document.querySelectorAll('.ama_waiting'))) el.remove();
    return;
  }
  const targets = parentClass ? Array.from(document.getElementsByClassName(parentClass)) : [document.body];
  for (const target of targets) {
    const layer = document.createElement('div');
    layer.className = 'ama_waiting';
    for (const [src, name] of [
      [logoPic, 'ama_in'],
      [waitingPic, 'ama_spin'],
    ]) {
      const img = document.createElement('img');
      img.src = src;
      img.alt = '';
      img.style.animation = `${name} 2s`;
      layer.append(img);
    }
    if (parentClass) target.prepend(layer);
    else target.append(layer);
  }
}

const DOWN = '$DOWN';
function downRecord(shell: Shell): Record<string, string> {
  try {
    const v = JSON.parse(shell.store.get(DOWN) ?? '{}') as unknown;
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, string>) : {};
  } catch {
    return {};
  }
}
/** Whether the id is marked in `$DOWN`. */
export const LocalDown = (shell: Shell, id: string): boolean => downRecord(shell)[id] === '1';
/** Marks the id in `$DOWN`. */
export function SetDown(shell: Shell, id: string): void {
  shell.store.set(DOWN, JSON.stringify({ ...downRecord(shell), [id]: '1' }));
}

/** The address of a picture's variant: "_" and the variant word before the last "." ("a.jpg", "xs" → "a_xs.jpg"). */
export function createReplaceImgName(url: string, variant: string): string {
  const dot = url.lastIndexOf('.');
  return dot < 0 ? `${url}_${variant}` : `${url.slice(0, dot)}_${variant}${url.slice(dot)}`;
}

/** The small state record of the supplier pages. */
export const app = {
  getState: (shell: Shell): string => entry(shell, '$token'),
  setState: (shell: Shell, state?: string): void => shell.store.set('$state', state ?? ''),
  setOrderId: (shell: Shell, id: string): void => shell.store.set('$cur_orderId', id),
  getOrderId: (shell: Shell): string => entry(shell, '$cur_orderId'),
};

/** The list without the first element equal to the value (the list itself is left as it is). */
export function remove<T>(list: readonly T[], value: T): T[] {
  const i = list.indexOf(value);
  return i < 0 ? [...list] : [...list.slice(0, i), ...list.slice(i + 1)];
}
