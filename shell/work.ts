import { ready, type Shell } from '../platform/page';
import type { KeyValueStore, OpenOptions, Params } from '../platform/types';
import { send } from './common/api';
import { countOf, removeBadge, setBadge } from './common/bar';
import { app, Footer, Header } from './common/common';
import { ipadUrl } from './common/route';
import { entry, SUPPLIER_LOGIN, SUPPLIER_PASSWORD, storedCredentials } from './common/staff';
import { isEmpty } from './common/util';

export interface WorkVisibility {
  payment: boolean;
  city_partner: boolean;
  supplier: boolean;
  /** The group of 城市合伙人 and 岚序供应商. */
  partner_group: boolean;
}

/** Which entries the tab shows: each flag is compared, as stored, with "false". */
export function workVisibility(store: KeyValueStore): WorkVisibility {
  const notFalse = (key: string) => store.get(key) !== 'false';
  const city_partner = notFalse('$is_city_partner');
  const supplier = notFalse('$is_supplier');
  return { payment: notFalse('$manage'), city_partner, supplier, partner_group: city_partner || supplier };
}

const slideIn = (id: string, params?: Params): OpenOptions => ({ id, params, animation: 'slide-in-right', newWindow: true });

/** What an entry opens; the attendance record is the managers' list for a manager. */
export function entryTarget(name: string, store: KeyValueStore): OpenOptions | null {
  switch (name) {
    case 'sign':
      return slideIn('sign');
    case 'record':
      return slideIn(store.get('$manage') === 'true' ? 'sign_staff_list' : 'sign_record', { prepage: 'work' });
    case 'cart':
      return slideIn('cart', { prepage: 'work' });
    case 'already_buy':
      return slideIn('already_buy', { prepage: 'work' });
    case 'payment_check':
      return slideIn('payment_check');
    case 'payment':
      return slideIn('payment', { type: 'payment' });
    case 'order_done_yearlist':
      return slideIn('order_done_yearlist');
    case 'city_partner':
      return slideIn('city_partner');
    default:
      return null;
  }
}

/** A work-status count on its entry: any count but 0 shows as a badge. */
export function showCount(el: Element, count: unknown): void {
  const n = countOf(count);
  if (Number.isNaN(n) || n === 0) removeBadge(el);
  else setBadge(el, String(count));
}

/**
 * The supplier-app entry: signs in to the supplier service with the planner's own stored
 * credentials, or opens the supplier sign-in page when none are stored. The planner's
 * token moves to `$planner_token` only when the supplier token arrives.
 */
export async function enterSupplierApp(shell: Shell): Promise<void> {
  const credentials = await storedCredentials(shell);
  if (!credentials) {
    shell.windows.open({ id: 'S_App/login', animation: 'slide-in-right', newWindow: true });
    return;
  }
  let reply: { status?: unknown } | null;
  try {
    reply = await send<{ status?: unknown } | null>(shell, {
      url: ipadUrl('SApp_login'),
      body: { telephone: credentials.phone, password: credentials.password, token: entry(shell, '$token') },
      timeout: 3000,
      mode: 'json',
    });
  } catch {
    return;
  }
  const token = reply && typeof reply === 'object' ? reply.status : undefined;
  if (isEmpty(token) || typeof token === 'object' || String(token) === '0') {
    shell.dialogs.toast('登录失败，请检查用户名密码！');
    return;
  }
  shell.store.set('$planner_token', shell.store.get('$token') ?? '');
  shell.store.set('$token', String(token));
  await shell.secure.set(SUPPLIER_LOGIN, credentials.phone);
  await shell.secure.set(SUPPLIER_PASSWORD, credentials.password);
  shell.dialogs.toast('登录成功！');
  shell.windows.open({ id: 'S_App/index', animation: 'pop-in' });
  setTimeout(() => {
    if (shell.windows.find('S_App/login')) shell.windows.close('S_App/login');
  }, 100);
}

ready((shell) => {
  shell.windows.setSwipeBack(false);
  Header(shell, document.body, { title: '我的', current_page: 'work' });

  const byName = (name: string) => document.querySelector<HTMLButtonElement>(`[data-entry="${name}"]`)!;
  const shown = workVisibility(shell.store);
  byName('payment').hidden = !shown.payment;
  byName('city_partner').hidden = !shown.city_partner;
  byName('supplier').hidden = !shown.supplier;
  document.getElementById('partner_group')!.hidden = !shown.partner_group;

  Footer(shell, document.body, {
    cur_page: 4,
    place: 'home',
    callback: (examin, payment) => {
      showCount(byName('payment_check'), examin);
      if (shown.payment) showCount(byName('payment'), payment);
      app.ShowWaiting(false, document.querySelectorAll('.waiting'));
    },
  });

  document.querySelector('main')!.addEventListener('click', (ev) => {
    const button = (ev.target as Element).closest<HTMLButtonElement>('[data-entry]');
    if (!button || button.disabled) return;
    const name = button.dataset.entry!;
    if (name === 'supplier') {
      // One sign-in at a time.
      button.disabled = true;
      void enterSupplierApp(shell).finally(() => {
        button.disabled = false;
      });
      return;
    }
    if (name === 'record') shell.store.set('$calendar_filter', '0');
    const target = entryTarget(name, shell.store);
    if (target) shell.windows.open(target);
  });
});
