import '../../assets/css/chrome.css';
import backIcon from '../../assets/images/back_arrow.svg';
import cartIcon from '../../assets/images/shopping_car.svg';
import type { Shell } from '../../platform/types';
import { parseReply, send } from './api';
import { badgeOf, countOf, iconButton, setBadge, withDefaults } from './bar';
import { apiUrl } from './route';
import { entry } from './staff';

export interface HeaderGuangOptions {
  title?: string;
  current_page?: string;
}

export const HEADER_GUANG_DEFAULTS: Required<HeaderGuangOptions> = { title: '定制', current_page: 'guangguang' };

export interface HeaderGuangBar {
  el: HTMLElement;
  /** The cart button; its badge holds the bar's count, which the page may rewrite. */
  cart: HTMLButtonElement;
  /** The count the badge shows, or null before it has arrived. */
  count(): string | null;
  setCount(value: number | string): void;
}

/** A badge text as a window parameter: numbers stay numbers. */
function paramOf(text: string): number | string {
  const n = countOf(text);
  return Number.isFinite(n) ? n : text;
}

/** The store top bar: back, title, and the cart button with the cart count. */
export function HeaderGuang(shell: Shell, body: HTMLElement, options: HeaderGuangOptions = {}): HeaderGuangBar {
  const o = withDefaults(HEADER_GUANG_DEFAULTS, options);
  const doc = body.ownerDocument;
  const bar = doc.createElement('header');
  bar.className = 'header_bar header_guang';

  const back = iconButton(doc, 'header_back', backIcon, '返回');

  const title = doc.createElement('div');
  title.className = 'header_title';
  const h1 = doc.createElement('h1');
  h1.textContent = o.title ?? '';
  title.append(h1);

  const cart = iconButton(doc, 'header_cart', cartIcon, '购物车');

  bar.append(back, title, cart);
  body.prepend(bar);

  // The cart opens only once the server has given the count.
  let armed = false;
  const count = () => badgeOf(cart)?.textContent ?? null;
  const setCount = (value: number | string) => void setBadge(cart, String(value));

  back.addEventListener('click', () => shell.windows.back());
  cart.addEventListener('click', () => {
    const shown = count();
    if (!armed || shown === null) return;
    shell.windows.open({
      id: 'cart',
      params: { prepage: o.current_page, cart_num: paramOf(shown) },
      animation: 'slide-in-right',
      newWindow: true,
    });
  });

  shell.windows.on('get_cart_num', (detail) => {
    const value = detail.cart_num;
    if (value === undefined || value === null) return;
    if (typeof value === 'number' || typeof value === 'string') setCount(value);
  });

  void (async () => {
    let text: string;
    try {
      text = await send<string>(shell, { url: apiUrl('Get_shopping_car_amount', { token: entry(shell, '$token') }), timeout: 3000 });
    } catch {
      return;
    }
    const reply = parseReply<{ shopping_car_amount?: unknown }>(text, 'Get_shopping_car_amount');
    const value = reply?.shopping_car_amount;
    if (typeof value !== 'number' && typeof value !== 'string') return;
    setCount(value);
    armed = true;
  })();

  return { el: bar, cart, count, setCount };
}
