import '../../assets/css/chrome.css';
import logo from '../../assets/images/0_header_cat.svg';
import menuIcon from '../../assets/images/header_menu.svg';
import messageIcon from '../../assets/images/header_msg.svg';
import type { Shell } from '../../platform/types';
import { parseReply, send } from './api';
import { countOf, iconButton, removeBadge, setBadge, withDefaults } from './bar';
import { apiUrl } from './route';
import { entry } from './staff';

export interface HeaderOptions {
  title?: string;
  current_page?: string;
}

export const HEADER_DEFAULTS: Required<HeaderOptions> = { title: '岚序策划', current_page: 'order_doing' };

// Pages whose top bar has no title line text.
const UNTITLED = new Set(['order_doing', 'calendar']);

/** The badge text of an unread count at load: "..." above 99, none for 0. */
export function unreadBadgeText(count: number): string | null {
  if (!Number.isFinite(count) || count === 0) return null;
  return count > 99 ? '...' : String(count);
}

export interface HeaderBar {
  el: HTMLElement;
  /** The message button, which carries the badge. */
  message: HTMLButtonElement;
}

/** The top bar of a tab page: side menu, title (or the logo), messages with the unread badge. */
export function Header(shell: Shell, body: HTMLElement, options: HeaderOptions = {}): HeaderBar {
  const o = withDefaults(HEADER_DEFAULTS, options);
  const doc = body.ownerDocument;
  const bar = doc.createElement('header');
  bar.className = 'header_bar';

  const menu = iconButton(doc, 'header_menu', menuIcon, '菜单');
  const title = doc.createElement('div');
  title.className = 'header_title';
  if (o.current_page === 'guangguang') {
    const img = doc.createElement('img');
    img.className = 'header_logo';
    img.src = logo;
    img.alt = '岚序策划';
    title.append(img);
  } else {
    const h1 = doc.createElement('h1');
    h1.textContent = UNTITLED.has(o.current_page) ? '' : (o.title ?? '');
    title.append(h1);
  }
  const message = iconButton(doc, 'header_msg', messageIcon, '消息');
  bar.append(menu, title, message);
  body.prepend(bar);

  menu.addEventListener('click', () => {
    shell.windows.open({ id: 'my_set', params: { prepage: 'main' }, animation: 'slide-in-left', newWindow: true });
  });
  message.addEventListener('click', () => {
    // An open message list is shown again rather than opened twice.
    shell.windows.open({ id: 'pushList', params: { prepage: o.current_page }, animation: 'pop-in', duration: 300 });
  });

  shell.windows.on('get_unread_num', (detail) => {
    const value = detail.unread_num;
    const n = countOf(value);
    if (value === undefined || value === null || Number.isNaN(n)) return;
    // The list reports its own count: written as it comes, without the "..." form.
    if (n === 0) removeBadge(message);
    else setBadge(message, String(value));
  });

  void (async () => {
    let text: string;
    try {
      text = await send<string>(shell, { url: apiUrl('get_message_num', { token: entry(shell, '$token') }), timeout: 3000 });
    } catch {
      return;
    }
    const reply = parseReply<{ unread_amount?: unknown }>(text, 'get_message_num');
    if (!reply) return;
    const badge = unreadBadgeText(countOf(reply.unread_amount));
    if (badge === null) removeBadge(message);
    else setBadge(message, badge);
  })();

  return { el: bar, message };
}
