/*
 * Walks through the my tab and what opens from it: the entries and their badges, the switch to the
 * supplier service, the side menu, the personal information, signing out, and separately the
 * course page. Most tests start from `myTab`, which signs in and lands on the tab, and `menu` goes
 * one step further into the side menu. Each test has its own phone and closes it at the end, while
 * the app and its database are started once and shared. What a user may see depends on the phone
 * number signed in with, so the cases are keyed by number.
 */
import { createHash } from 'node:crypto';
import type { FrameLocator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type App, Phone, startApp } from './harness';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

/** Signs in by phone, lands on the home tab and taps 我的; the tab has taken its counts. */
async function myTab(number: string, before?: (phone: Phone) => Promise<unknown>): Promise<Phone> {
  // The my tab is tapped only after the sign-in has resolved, so a route set by `before` can
  // answer the tab's own request for its counts.
  const phone = await Phone.signedIn(app, number, { before });
  await phone.win('guangguang').locator('.footer_tab', { hasText: '我的' }).click();
  await phone.waitForTop('work');
  await phone.win('work').locator('.waiting').waitFor({ state: 'detached' });
  return phone;
}

/**
 * The first span of an entry is its label; taking just that keeps the badge number out of the
 * text. Hidden entries are left out, so the result is what the user sees, in page order.
 */
const shownEntries = (w: FrameLocator) => w.locator('[data-entry]:visible > span:first-of-type').allTextContents();
const badgeOf = async (w: FrameLocator, entry: string) => {
  const b = w.locator(`[data-entry="${entry}"] .badge`);
  // The count is asked first because `textContent` on an absent badge would wait until it times
  // out. An entry without a badge gives null.
  return (await b.count()) === 0 ? null : b.textContent();
};
const back = (phone: Phone) => phone.page.evaluate(() => window.shellTest!.back());

const EVERY_MENU = ['个人信息', '员工管理', '门店管理', '利润比例设置', '考勤设置', '在线客服', '客服电话0000000000'];
/**
 * The order is that of the page. The last two belong to the partner group, so `slice(0, 7)` below
 * is a manager's list without it, ending at 历史订单.
 */
const EVERY = ['打卡', '考勤记录', '购物车', '已购买', '审批', '供应商结账', '历史订单', '城市合伙人', '岚序供应商'];

describe('the my tab', () => {
  it.each([
    ['13800000001', EVERY, '2'],
    ['13800000007', EVERY.slice(0, 7), '2'],
    ['13800000004', ['打卡', '考勤记录', '购物车', '已购买', '审批', '历史订单'], null],
  ])('%s sees %j with the work-status badges', async (number, entries, paymentBadge) => {
    const phone = await myTab(number);
    const w = phone.win('work');
    expect(await shownEntries(w)).toEqual(entries);
    // The group must be visible for the user with all nine entries and hidden for the other two,
    // whose lists have seven and six.
    expect(await w.locator('#partner_group').isVisible()).toBe(entries.length === EVERY.length);
    // The demo company has two parts awaiting approval and two to pay.
    expect(await badgeOf(w, 'payment_check')).toBe('2');
    expect(await badgeOf(w, 'payment')).toBe(paymentBadge);
    expect(await w.locator('.header_title h1').textContent()).toBe('我的');
    expect(await w.locator('.footer_tab.active .footer_label').textContent()).toBe('我的');
    expect(await phone.page.evaluate(() => window.shellTest!.swipeBackEnabled('work'))).toBe(false);
    // The whole stack is compared, oldest first: the tab opens over the home tab, and each window
    // names the one it came from in `prepage`.
    expect((await phone.windows()).map((x) => [x.id, x.params])).toEqual([
      ['guangguang', { prepage: 'login' }],
      ['work', { prepage: 'guangguang' }],
    ]);
    await phone.close();
  });

  // A count of 0 must give no badge instead of a '0', so `examin: 0` expects null while `payment:
  // 2` expects '2'. With null counts the request is aborted, and both badges stay away.
  it.each([
    ['counts 0 and 2', { examin: 0, payment: 2, take_over: 1 }, null, '2'],
    ['a failed work-status call', null, null, null],
  ])('after %s, badges follow the counts and the waiting overlay goes', async (_, counts, check, payment) => {
    const phone = await myTab('13800000001', (p) =>
      p.context.route('**/index.php?r=resource/Work_status*', (route) => (counts ? route.fulfill({ status: 200, body: JSON.stringify(counts) }) : route.abort())),
    );
    const w = phone.win('work');
    expect(await badgeOf(w, 'payment_check')).toBe(check);
    expect(await badgeOf(w, 'payment')).toBe(payment);
    await phone.close();
  });

  it("opens each entry's window with its parameters, and 考勤记录 starts the record at the current month", async () => {
    const phone = await myTab('13800000001');
    // The sign page asks the device position: a scripted one spares the chooser sheet.
    await phone.page.evaluate(() => window.shellTest!.position.set({ longitude: 120.1296, latitude: 30.2741, address: '旗舰店' }));
    const w = phone.win('work');
    // [entry, window, parameters, the built page's title (none: not built yet)]
    const roads: [string, string, Record<string, string>, string?][] = [
      ['打卡', 'sign', {}, '考勤'],
      ['考勤记录', 'sign_staff_list', { prepage: 'work' }, '员工考勤'],
      ['购物车', 'cart', { prepage: 'work' }, '购物车'],
      ['已购买', 'already_buy', { prepage: 'work' }, '已购买'],
      ['审批', 'payment_check', {}, '审批'],
      ['供应商结账', 'payment', { type: 'payment' }, '供应商结账'],
      ['历史订单', 'order_done_yearlist', {}, '岚序旗舰店'],
      ['城市合伙人', 'city_partner', {}, '城市合伙人'],
    ];
    for (const [label, id, params, title] of roads) {
      await w.locator('[data-entry]', { hasText: label }).click();
      await phone.waitForTop(id);
      if (title) expect(await phone.win(id).locator('h1').textContent()).toBe(title);
      else expect(await phone.win(id).locator('#nb-id').textContent()).toBe(id);
      // `toMatchObject` accepts parameters beyond those listed, so a row needs to name just the
      // ones that matter.
      expect(await phone.top()).toMatchObject({ id, params });
      // Each round has to end on the my tab again, since the next entry is tapped there.
      await back(phone);
      await phone.waitForTop('work');
    }
    // The filter is read once, after all the entries were visited, so it also shows that none of
    // the later windows moved it from '0'.
    expect((await phone.store()).$calendar_filter).toBe('0');
    await phone.close();
  });

  // The record entry depends on the user: the manager above gets the staff list, this user goes
  // straight to a single record.
  it('opens the own attendance record for a member', async () => {
    const phone = await myTab('13800000004');
    await phone.win('work').locator('[data-entry="record"]').click();
    await phone.waitForTop('sign_record');
    expect(await phone.top()).toMatchObject({ id: 'sign_record', params: { prepage: 'work' } });
    await phone.close();
  });
});

describe('the supplier entry', () => {
  // The table holds the SHA-256 of a token in hex, not the token, so the phone's token is hashed
  // the same way to find its session.
  const sessionKind = (token: string) =>
    app.db.prepare('SELECT kind FROM sessions WHERE token_hash = ?').pluck().get(createHash('sha256').update(token).digest('hex'));

  it("signs in to the supplier service with the planner's credentials and opens the supplier home", async () => {
    const phone = await myTab('13800000001');
    // The planner's token is kept from before the switch, to find out afterwards where it went.
    const planner = (await phone.store()).$token;
    await phone.win('work').locator('[data-entry="supplier"]').click();
    await phone.waitForToast('登录成功！');
    await phone.waitForTop('S_App/index');
    expect(await phone.win('S_App/index').locator('#name').textContent()).toBe('陈嘉怡婚礼服务');
    expect(await phone.top()).toMatchObject({ id: 'S_App/index', params: {} });
    const store = await phone.store();
    // The supplier's token takes over `$token` and the planner's moves to `$planner_token`. Both
    // sessions still exist on the server, so the lookup below finds a staff and a supplier kind.
    expect(store.$planner_token).toBe(planner);
    expect(store.$token).not.toBe(planner);
    expect([sessionKind(planner), sessionKind(store.$token)]).toEqual(['staff', 'supplier']);
    // `$cur_login_info` is a JSON string, so the expected value is built with the same key order,
    // phone before password; the other way round the strings would differ.
    expect(await phone.secure()).toEqual({
      $cur_login_info: JSON.stringify({ phone: '13800000001', password: '123456' }),
      $loginname: '13800000001',
      $password: '123456',
    });
    expect(phone.sent('resource/SApp_login')).toHaveLength(1);
    await phone.close();
  });

  it('shows the refusal and stores nothing; without credentials it opens the supplier sign-in page', async () => {
    const phone = await myTab('13800000001');
    // A copy of the whole store is compared after the refusal, so a changed token or any extra key
    // would show.
    const before = await phone.store();
    const wrong = JSON.stringify({ phone: '13800000001', password: 'wrong-password' });
    await phone.setSecure({ $cur_login_info: wrong });
    const w = phone.win('work');
    await w.locator('[data-entry="supplier"]').click();
    await phone.waitForToast('登录失败，请检查用户名密码！');
    expect(await phone.store()).toEqual(before);
    // The comparison is exact: no `$loginname` or `$password` may have been added by the refused
    // sign-in.
    expect(await phone.secure()).toEqual({ $cur_login_info: wrong });
    expect(await phone.stack()).toEqual(['guangguang', 'work']);

    await phone.setSecure({ $cur_login_info: '' });
    await w.locator('[data-entry="supplier"]').click();
    await phone.waitForTop('S_App/login');
    expect(await phone.top()).toMatchObject({ id: 'S_App/login', params: {} });
    // The one request is the refused try; the second tap opened the sign-in page without asking
    // the server.
    expect(phone.sent('resource/SApp_login')).toHaveLength(1);
    await phone.close();
  });
});

describe('the side menu and the personal information', () => {
  async function menu(number: string, store: Record<string, string> = {}): Promise<Phone> {
    const phone = await myTab(number);
    // The store is filled before the menu is tapped, so the menu window finds `$avatar` when it
    // draws its head picture.
    await phone.setStore(store);
    await phone.win('work').locator('.header_menu').click();
    await phone.waitForTop('my_set');
    return phone;
  }

  // The default picture may come under its own file name or inlined as an SVG data address; either
  // form counts.
  const DEFAULT_HEAD = /7_head_img|^data:image\/svg\+xml/;
  // A stored picture address is used only in the second case. An empty one and a `javascript:` one
  // must both end in the default picture and never reach `src`.
  it.each([
    ['13800000001', '', DEFAULT_HEAD, '陈嘉怡', EVERY_MENU],
    ['13800000004', '/files/head-000004.png', /^\/files\/head-000004\.png$/, '赵晨', ['个人信息', '在线客服', '客服电话0000000000']],
    ['13800000007', 'javascript:alert(1)', DEFAULT_HEAD, '吴昊', EVERY_MENU],
  ])('shows %s with the head picture %j the user and the entries', async (number, avatar, src, name, entries) => {
    const phone = await menu(number, { $avatar: avatar });
    // The stored address names no file on the file host.
    phone.expectConsoleError(/status of 404 .* @ \S+\/files\/head-000004\.png$/);
    const m = phone.win('my_set');
    expect(await phone.top()).toMatchObject({ id: 'my_set', params: { prepage: 'main' } });
    expect(await m.locator('h1').textContent()).toBe('岚序管理');
    expect(await m.locator('#staff_name').textContent()).toBe(name);
    expect(await m.locator('#avatar').getAttribute('src')).toMatch(src);
    // Visible entries are compared in page order, so a member is shown to have three entries and
    // nothing of the manager's four.
    expect(await m.locator('.my_entry:visible').allTextContents()).toEqual(entries);
    expect(await m.locator('#service_phone').getAttribute('href')).toBe('tel:0000000000');
    expect(await phone.page.evaluate(() => window.shellTest!.swipeBackEnabled('my_set'))).toBe(false);
    await phone.close();
  });

  it('opens the manager entries with their parameters', async () => {
    const phone = await menu('13800000001');
    const m = phone.win('my_set');
    // 门店管理 and 考勤设置 open the same window, and `type` is what tells the second use from the first.
    for (const [label, id, params] of [
      ['员工管理', 'staff_management', { prepage: 'my_set' }],
      ['门店管理', 'hotel_management', { prepage: 'my_set' }],
      ['利润比例设置', 'set_profit', { prepage: 'my_set' }],
      ['考勤设置', 'hotel_management', { prepage: 'my_set', type: 'attence' }],
    ] as const) {
      await m.locator('.my_entry', { hasText: label }).click();
      await phone.waitForTop(id);
      expect(await phone.top()).toMatchObject({ id, params });
      await back(phone);
      await phone.waitForTop('my_set');
    }
    await m.locator('#back').click();
    await phone.waitForTop('work');
    await phone.close();
  });

  it('个人信息 shows the name and phone, and 修改密码 opens the password change', async () => {
    const phone = await menu('13800000007');
    await phone.win('my_set').locator('.my_entry', { hasText: '个人信息' }).click();
    await phone.waitForTop('my_info');
    expect(await phone.top()).toMatchObject({ id: 'my_info', params: { prepage: 'my_set' } });
    const info = phone.win('my_info');
    // The field is polled because the window is on top before its read has been answered; the name
    // is read after the phone has arrived.
    await expect.poll(() => info.locator('#telephone').inputValue()).toBe('13800000007');
    expect(await info.locator('#name').inputValue()).toBe('吴昊');
    // A bare `readonly` attribute reads as an empty string and an absent one as null, so the check
    // is for null and not for a truthy value.
    expect(await info.locator('#telephone').getAttribute('readonly')).not.toBeNull();
    await info.locator('#update_password').click();
    await phone.waitForTop('update_password');
    expect(await phone.top()).toMatchObject({ id: 'update_password', params: { prepage: 'my_info' } });
    // It comes in with its entrance once drawn.
    await expect.poll(() => phone.page.locator('iframe[data-window-id="update_password"]').getAttribute('class')).toContain('anim-slide-in-bottom');
    await phone.close();
  });

  it('says so when the personal information cannot be read, and 修改密码 then does nothing', async () => {
    const phone = await menu('13800000004');
    // The route is set before the window opens, so the window's read of the staff data is the one
    // that fails.
    await phone.context.route('**/index.php?r=Tolvane/get_staff_info*', (route) => route.abort());
    await phone.win('my_set').locator('.my_entry', { hasText: '个人信息' }).click();
    await phone.waitForTop('my_info');
    await phone.waitForToast('网络状态欠佳，个人信息获取失败！');
    const info = phone.win('my_info');
    expect([await info.locator('#name').inputValue(), await info.locator('#telephone').inputValue()]).toEqual(['', '']);
    await info.locator('#update_password').click();
    // Nothing happening gives no event to wait for, so the page gets 300 ms in which a wrongly
    // opened window would turn up.
    await phone.page.waitForTimeout(300);
    expect((await phone.top()).id).toBe('my_info');
    await phone.close();
  });

  it('退出登录 asks first, then leaves only login_wechat with both stores empty; the next start shows the guide', async () => {
    const phone = await menu('13800000001');
    // The secure store gets credentials first; otherwise finding it empty after the sign-out would
    // prove nothing.
    await phone.setSecure({ $loginname: '13800000001', $password: '123456' });
    const m = phone.win('my_set');
    await m.locator('#sign_out').click();
    const asked = await phone.waitForDialog('confirm', (t) => t === '确认退出当前账号？');
    expect(asked).toMatchObject({ title: '', buttons: ['取消', '确认'] });
    await phone.answer('confirm', '取消');
    // As nothing should follow a cancel, a short pause comes before checking that the same three
    // windows are still open.
    await phone.page.waitForTimeout(200);
    expect(await phone.stack()).toEqual(['guangguang', 'work', 'my_set']);

    await m.locator('#sign_out').click();
    await phone.answer('confirm', '确认');
    await phone.waitForTop('login_wechat');
    expect(await phone.stack()).toEqual(['login_wechat']);
    expect(await phone.store()).toEqual({});
    expect(await phone.secure()).toEqual({});

    // Starting again on the same phone shows that the sign-out left nothing behind that would sign
    // the user in.
    await phone.restart('/');
    await phone.waitForTop('start');
    await expect(phone.win('start').locator('#guide').isVisible()).resolves.toBe(true);
    await phone.close();
  });
});

describe('the course page', () => {
  it('shows the course address in a sandboxed sub-window from 8% of the page down to its bottom', async () => {
    const phone = await Phone.open(app, '/?win=school');
    await phone.waitForTop('school');
    const s = phone.win('school');
    expect(await s.locator('h1').textContent()).toBe('vida');
    const frame = s.locator('iframe.shell-subwindow');
    expect(await frame.getAttribute('data-subwindow-id')).toBe('pocket_school');
    // Without `allow-same-origin` the browser gives the framed course an origin of its own, so its
    // scripts cannot reach the page around it.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(await s.frameLocator('iframe.shell-subwindow').locator('#course-placeholder').textContent()).toBe('vida');
    const box = (await frame.boundingBox())!;
    // The page is 667 high, so the frame starts at 667 * 0.08 = 53.36, rounded to 53, and its
    // height must fill the rest.
    expect(Math.round(box.y)).toBe(Math.round(667 * 0.08));
    expect(Math.round(box.y + box.height)).toBe(667);
    const policy = (await phone.page.request.get(`${app.url}/shell/school.html`)).headers()['content-security-policy'];
    // The semicolon right after 'self' is part of the check: it shows that no further source is
    // allowed for frames.
    expect(policy).toContain("frame-src 'self';");
    await phone.close();
  });
});
