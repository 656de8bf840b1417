/*
 * Builds a page's bottom tab bar, appends it to the body and returns it at once, while a single
 * Work_status request runs on in the background. A tap goes through switchTab, which hands the new
 * window this window's id as `prepage`; the next switch reads it to decide which older window to
 * close. The reply's three values reach the page's callback only on the home set's tab 4, and a
 * failed request or unusable reply goes to app.ShowWaiting instead.
 */
import '../../assets/css/chrome.css';
import mainActive from '../../assets/images/1_main_page01.svg';
import mainInactive from '../../assets/images/1_main_page02.svg';
import myInactive from '../../assets/images/1_my01.svg';
import myActive from '../../assets/images/1_my02.svg';
import orderInactive from '../../assets/images/1_order01.svg';
import orderActive from '../../assets/images/1_order02.svg';
import reportInactive from '../../assets/images/1_report01.svg';
import reportActive from '../../assets/images/1_report02.svg';
import salesInactive from '../../assets/images/1_sales01.svg';
import salesActive from '../../assets/images/1_sales02.svg';
import toolsClassifyInactive from '../../assets/images/2_classify01.svg';
import toolsClassifyActive from '../../assets/images/2_classify02.svg';
import toolsMainInactive from '../../assets/images/2_main_page01.svg';
import toolsMainActive from '../../assets/images/2_main_page02.svg';
import toolsBoughtInactive from '../../assets/images/2_purchased01.svg';
import toolsBoughtActive from '../../assets/images/2_purchased02.svg';
import type { Shell } from '../../platform/types';
import { parseReply, send } from './api';
import { barIcon, withDefaults } from './bar';
import { ipadUrl } from './route';
import { app } from './services';
import { entry } from './staff';
import { isEmpty } from './util';

export type FooterPlace = 'home' | 'tools';
/**
 * The three values come straight from the parsed reply with no type check, so a callback has to
 * cope with missing or odd ones.
 */
export type WorkStatusCallback = (examin: unknown, payment: unknown, take_over: unknown) => void;

export interface FooterOptions {
  /**
   * Position in the chosen tab set, counted from 0, not a window id; number and text are both
   * accepted because comparisons go through String.
   */
  cur_page?: number | string;
  place?: FooterPlace;
  callback?: WorkStatusCallback;
}

export interface Tab {
  label: string;
  /**
   * The id of the window that switchTab opens.
   */
  id: string;
  inactive: string;
  active: string;
  raised?: boolean;
}

/**
 * Order matters: a tab's position is what cur_page is compared with, and Footer tests for position
 * 4 in the home set, so moving an entry changes which page is marked active and which one gets the
 * callback.
 */
export const TAB_SETS: Record<FooterPlace, readonly Tab[]> = {
  home: [
    { label: '订单', id: 'order_doing', inactive: orderInactive, active: orderActive },
    { label: '谈单', id: 'sales', inactive: salesInactive, active: salesActive },
    // The centre tab's pictures go the other way round: 02 inactive, 01 active.
    { label: '首页', id: 'guangguang', inactive: mainInactive, active: mainActive, raised: true },
    { label: '报表', id: 'report', inactive: reportInactive, active: reportActive },
    { label: '我的', id: 'work', inactive: myInactive, active: myActive },
  ],
  tools: [
    { label: '首页', id: 'guangguang', inactive: toolsMainInactive, active: toolsMainActive },
    { label: '分类', id: 'classify', inactive: toolsClassifyInactive, active: toolsClassifyActive },
    { label: '我的逛逛', id: 'guang_purchased', inactive: toolsBoughtInactive, active: toolsBoughtActive },
  ],
};

export const FOOTER_DEFAULTS: Required<FooterOptions> = { cur_page: 0, place: 'home', callback: () => {} };

/**
 * The tab switch: nothing on the active tab; otherwise the window named by this
 * window's `prepage` closes (when open) and the tab opens anew above this one.
 */
export function switchTab(shell: Shell, tabs: readonly Tab[], current: number | string, index: number): void {
  if (String(index) === String(current)) return;
  const tab = tabs[index];
  if (!tab) return;
  const prepage = shell.win.params.prepage;
  // Keeps the tab windows from piling up: A opens B with prepage A; a tap on B for C closes A and
  // opens C with prepage B, so B stays beneath C until the next switch.
  if (!isEmpty(prepage) && shell.windows.find(String(prepage))) shell.windows.close(String(prepage), { animation: 'none' });
  shell.windows.open({ id: tab.id, params: { prepage: shell.win.id }, animation: 'none', newWindow: true });
}

export interface FooterBar {
  el: HTMLElement;
}

/** The bottom tab bar, and the work-status counts that the my tab shows. */
export function Footer(shell: Shell, body: HTMLElement, options: FooterOptions = {}): FooterBar {
  const o = withDefaults(FOOTER_DEFAULTS, options);
  // Anything but 'tools' falls back to 'home', so the lookup in TAB_SETS finds a set even for an
  // unexpected value at run time.
  const place: FooterPlace = o.place === 'tools' ? 'tools' : 'home';
  const tabs = TAB_SETS[place];
  const doc = body.ownerDocument;
  const bar = doc.createElement('nav');
  bar.className = `footer_bar footer_${place}`;
  tabs.forEach((tab, i) => {
    const active = String(i) === String(o.cur_page);
    const b = doc.createElement('button');
    b.type = 'button';
    b.className = 'footer_tab';
    b.dataset.index = String(i);
    b.dataset.id = tab.id;
    if (active) b.classList.add('active');
    if (place === 'home' && tab.raised) b.classList.add('raised');
    const icon = doc.createElement('span');
    icon.className = 'footer_icon';
    icon.append(barIcon(doc, active ? tab.active : tab.inactive));
    const label = doc.createElement('span');
    label.className = 'footer_label';
    label.textContent = tab.label;
    b.append(icon, label);
    b.addEventListener('click', () => switchTab(shell, tabs, o.cur_page, i));
    bar.append(b);
  });
  body.append(bar);
  body.classList.add('has_footer');

  // Not awaited, so the bar is usable before the reply arrives and stays in place if the request
  // fails.
  void (async () => {
    // Looks the elements up when the failure happens, so ones added to the page after the bar was
    // built are included.
    const failed = () => app.ShowWaiting(false, doc.querySelectorAll('.waiting'));
    let text: string;
    try {
      text = await send<string>(shell, { url: ipadUrl('Work_status', { token: entry(shell, '$token') }), timeout: 3000 });
    } catch {
      failed();
      return;
    }
    const reply = parseReply<{ examin?: unknown; payment?: unknown; take_over?: unknown }>(text, 'Work_status');
    if (!reply || typeof reply !== 'object') {
      failed();
      return;
    }
    // Both conditions are needed because positions are counted per set: 4 is the last home tab,
    // while the tools set ends at 2.
    if (String(o.cur_page) === '4' && place === 'home') o.callback(reply.examin, reply.payment, reply.take_over);
  })();

  return { el: bar };
}
