// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import mainActive from '../../assets/images/1_main_page01.svg';
import orderInactive from '../../assets/images/1_order01.svg';
import { createFakeShell, type FakeReply } from '../../platform/testing/fake-shell';
import type { Params } from '../../platform/types';
import { cssUrl } from './bar';
import { Footer, switchTab, TAB_SETS } from './footer';
import { Header, unreadBadgeText } from './header';
import { HeaderGuang } from './header-guang';

/**
 * A zero timer fires after the promise callbacks already queued, so a fake reply has reached the
 * bar by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * A fake shell for one window, with its replies queued per route. The stored token `tok` is what
 * the URL checks below look for.
 */
function page(id: string, params: Params = {}, replies: Record<string, FakeReply[]> = {}) {
  const shell = createFakeShell({ id, params, store: { $token: 'tok' } });
  for (const [route, r] of Object.entries(replies)) shell.http.reply(route, ...r);
  return shell;
}

// Bars are added to the body around this element, so it is rebuilt to keep one test's bars out of
// the next one's queries.
beforeEach(() => {
  document.body.innerHTML = '<main id="content"></main>';
});

describe('Header', () => {
  // The edge lies between 99 and 100: two digits are shown as they are, a third turns the text
  // into dots, and zero means no badge at all.
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '...'],
    [120, '...'],
  ])('an unread count of %i at load shows %j', (n, text) => {
    expect(unreadBadgeText(n)).toBe(text);
  });

  it('puts the bar before the content, with the logo on the home tab and no title on the order tab', () => {
    const shell = page('guangguang', {}, { 'Tolvane/get_message_num': [{ kind: 'network' }] });
    Header(shell, document.body, { current_page: 'guangguang' });
    expect(document.body.firstElementChild?.className).toBe('header_bar');
    expect(document.querySelector('.header_logo')).not.toBeNull();
    // `querySelector` returns the first match, so the earlier header must go or its title would be
    // read again.
    document.body.innerHTML = '';
    Header(shell, document.body, {});
    expect(document.querySelector('.header_title h1')?.textContent).toBe('');
    document.body.innerHTML = '';
    Header(shell, document.body, { current_page: 'sales' });
    expect(document.querySelector('.header_title h1')?.textContent).toBe('岚序策划');
  });

  it('lets the reply override an earlier event, and a later event override the reply', async () => {
    // The promise executor runs at once, so `answer` is the real resolver before the request is
    // made; the empty function only satisfies the type checker.
    let answer: (v: FakeReply) => void = () => {};
    const held = new Promise<FakeReply>((r) => {
      answer = r;
    });
    // Given as a function returning the held promise, the reply stays open until `answer` is
    // called, which leaves room for an event to arrive first.
    const shell = page('guangguang', {}, { 'Tolvane/get_message_num': [() => held as Promise<{ json: unknown }>] });
    const bar = Header(shell, document.body, { current_page: 'guangguang' });
    expect(shell.http.sent('Tolvane/get_message_num')[0].url).toContain('&token=tok');
    shell.windows.dispatch('get_unread_num', { unread_num: 3 });
    expect(bar.message.querySelector('.badge')?.textContent).toBe('3');
    answer({ json: { unread_amount: 120 } });
    await flush();
    // The same 120 is shown in two ways: from the reply it passes the 99 limit and becomes dots,
    // from the event below it is written out in full.
    expect(bar.message.querySelector('.badge')?.textContent).toBe('...');
    shell.windows.dispatch('get_unread_num', { unread_num: 120 });
    expect(bar.message.querySelector('.badge')?.textContent).toBe('120');
    // An event without a count leaves the badge alone; only an explicit 0 removes it.
    shell.windows.dispatch('get_unread_num', {});
    expect(bar.message.querySelector('.badge')?.textContent).toBe('120');
    shell.windows.dispatch('get_unread_num', { unread_num: 0 });
    expect(bar.message.querySelector('.badge')).toBeNull();
  });

  it('opens the side menu from the left and the message list popping in, reusing an open one', () => {
    const shell = page('report', {}, { 'Tolvane/get_message_num': [{ kind: 'network' }] });
    const bar = Header(shell, document.body, { current_page: 'report', title: '' });
    bar.el.querySelector<HTMLElement>('.header_menu')!.click();
    bar.message.click();
    // The side menu is given `main` whatever the page, while the message list gets the current
    // page. Only the menu asks for a new window; without that flag an open message list is reused.
    expect(shell.windows.opened).toEqual([
      { id: 'my_set', params: { prepage: 'main' }, animation: 'slide-in-left', newWindow: true },
      { id: 'pushList', params: { prepage: 'report' }, animation: 'pop-in', duration: 300 },
    ]);
  });
});

describe('HeaderGuang', () => {
  it('arms the cart only once the count has come, and opens it with the number the badge shows', async () => {
    const shell = page('classify_detail', {}, { 'Tolvane/Get_shopping_car_amount': [{ json: { shopping_car_amount: 0 } }] });
    const bar = HeaderGuang(shell, document.body, { title: '效果图详情', current_page: 'classify_detail' });
    // Clicked before the first `flush`, while the count is still on its way, so nothing may open.
    bar.cart.click();
    expect(shell.windows.opened).toEqual([]);
    await flush();
    expect(bar.count()).toBe('0');
    shell.windows.dispatch('get_cart_num', { cart_num: 5 });
    // The event sets 5 and this adds 1, so the cart must open with 6. `count()` gives the badge's
    // text, hence the conversion; the window parameter is a number again.
    bar.setCount(Number(bar.count()) + 1);
    bar.cart.click();
    expect(shell.windows.opened).toEqual([{ id: 'cart', params: { prepage: 'classify_detail', cart_num: 6 }, animation: 'slide-in-right', newWindow: true }]);
  });

  it('shows no count and never opens the cart when the count fails', async () => {
    const shell = page('classify_detail', {}, { 'Tolvane/Get_shopping_car_amount': [{ kind: 'timeout' }] });
    const bar = HeaderGuang(shell, document.body, {});
    await flush();
    // After a failed count, a later event must not arm the cart either.
    shell.windows.dispatch('get_cart_num', { cart_num: 2 });
    bar.cart.click();
    expect(shell.windows.opened).toEqual([]);
    // With no title in the options the header falls back to its default.
    expect(document.querySelector('.header_title h1')?.textContent).toBe('定制');
  });
});

describe('Footer', () => {
  // Tabs are addressed by position in this set: 0 is `order_doing`, 2 the raised `guangguang`, 3
  // `report` and 4 `work`.
  const home = TAB_SETS.home;

  it('builds the home set with the raised centre tab and its pictures the other way round', () => {
    const shell = page('guangguang', {}, { 'resource/Work_status': [{ kind: 'network' }] });
    Footer(shell, document.body, { cur_page: 2 });
    const tabs = Array.from(document.querySelectorAll<HTMLElement>('.footer_tab'));
    expect(tabs.map((t) => t.textContent)).toEqual(['订单', '谈单', '首页', '报表', '我的']);
    expect(tabs.map((t) => t.dataset.id)).toEqual(['order_doing', 'sales', 'guangguang', 'report', 'work']);
    expect(tabs[2].className).toBe('footer_tab active raised');
    const picture = (tab: Element) => tab.querySelector<HTMLElement>('.bar_icon')?.style.backgroundImage;
    // For the centre tab the `01` picture is the active one, for the order tab it is the inactive
    // one; swapping either import breaks these two checks.
    expect(picture(tabs[2])).toBe(cssUrl(mainActive));
    expect(picture(tabs[0])).toBe(cssUrl(orderInactive));
    expect(document.body.lastElementChild?.classList.contains('footer_bar')).toBe(true);
  });

  it.each<[string, Params, string[], string[]]>([
    ['no prepage', {}, ['guangguang'], []],
    ['a prepage that is not open', { prepage: 'login' }, ['guangguang'], []],
    ['an open prepage', { prepage: 'login' }, ['login', 'guangguang'], ['login']],
  ])('a tab tap with %s closes %j', (_case, params, before, closed) => {
    const shell = page('guangguang', params);
    // Windows opened before this one sit beneath it.
    for (const id of before.slice(0, -1)) shell.windows.stack.unshift({ id, params: {}, serial: 0, hidden: false });
    switchTab(shell, home, 2, 0);
    expect(shell.windows.closed).toEqual(closed);
    expect(shell.windows.opened).toEqual([{ id: 'order_doing', params: { prepage: 'guangguang' }, animation: 'none', newWindow: true }]);
    // The stack reads from bottom to top. With `login` open beneath, `login, guangguang` becomes
    // `guangguang, order_doing`; a prepage that isn't open leaves the stack as it was, plus the
    // new tab.
    expect(shell.windows.ids()).toEqual([...before.filter((id) => !closed.includes(id)), 'order_doing']);
  });

  it('does nothing on the active tab, "2" and 2 alike', () => {
    const shell = page('guangguang', { prepage: 'login' });
    // The current tab may come as text or as a number, so the comparison has to treat both alike;
    // a strict one would reopen the tab already shown.
    switchTab(shell, home, '2', 2);
    expect([shell.windows.opened, shell.windows.closed]).toEqual([[], []]);
  });

  it('keeps two tab pages on 订单 → 报表 → 订单', () => {
    // On the report tab opened from the order tab: its tap on 订单 closes that first order tab.
    const shell = page('report', { prepage: 'order_doing' });
    shell.windows.stack.unshift({ id: 'order_doing', params: {}, serial: 0, hidden: false });
    // Traced: `order_doing, report` loses its first window, the prepage, and then gains a new
    // `order_doing` on top. The stack stays at two however often the user goes back and forth.
    switchTab(shell, home, 3, 0);
    expect(shell.windows.ids()).toEqual(['report', 'order_doing']);
    // The new tab names `report` as its prepage, so the next switch will close that one in turn.
    expect(shell.windows.stack[1].params).toEqual({ prepage: 'report' });
  });

  // The callback runs only when both conditions hold: tab 4 and the home set. The other two rows
  // each break one of them.
  it.each([
    [4, 'home', 1],
    [3, 'home', 0],
    [4, 'tools', 0],
  ])('on tab %i of the set %s calls back %i times with the counts in order', async (cur, place, calls) => {
    // The fields are listed in the reverse of the callback's order, so `[1, 2, 3]` shows that they
    // are passed by name as examin, payment, take_over.
    const shell = page('work', {}, { 'resource/Work_status': [{ json: { take_over: 3, payment: 2, examin: 1 } }] });
    const callback = vi.fn();
    Footer(shell, document.body, { cur_page: cur, place: place as 'home' | 'tools', callback });
    await flush();
    expect(callback.mock.calls).toEqual(calls ? [[1, 2, 3]] : []);
    // The request goes out in all three cases, also where the callback isn't called.
    expect(shell.http.sent('resource/Work_status')[0].url).toContain('&token=tok');
  });

  it('removes the waiting overlay when Work_status fails, and only then', async () => {
    // Each pair is a reply and the number of overlays left after it: a failure removes the
    // overlay, an answer of zeros leaves it in place.
    for (const [reply, left] of [
      [{ kind: 'status', status: 500 }, 0],
      [{ json: { examin: 0, payment: 0, take_over: 0 } }, 1],
    ] as const) {
      // Both cases run inside one test, where `beforeEach` doesn't step in, so the overlay is put
      // back and the old footer dropped here.
      document.body.innerHTML = '<div class="waiting"></div>';
      const shell = page('work', {}, { 'resource/Work_status': [reply] });
      Footer(shell, document.body, { cur_page: 4 });
      await flush();
      expect(document.querySelectorAll('.waiting')).toHaveLength(left);
    }
  });
});
