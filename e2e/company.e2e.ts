/*
 * Walks managers through onboarding, the store list, the store form, the staff picker and the
 * staff form, checking windows, posted bodies and database rows. Helpers open a window, wait until
 * it is on top and hand back its frame, and the tests then wait for its data before they read it.
 * All tests share one app and one database, so their order matters: a company registered, a store
 * created or a member removed by one test is there for the next. Tests that need an untouched
 * account or an exact staff list therefore stand before those that change it.
 */
import type { FrameLocator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appForFile, Phone, until } from './harness';

const app = appForFile();

/**
 * The open windows' ids in the order the phone reports them, used to prove that closed windows are
 * really gone and not just covered.
 */
const ids = async (phone: Phone) => (await phone.windows()).map((w) => w.id);
/**
 * Reads the names at once without waiting, so call listed first; otherwise a list that is still
 * loading looks like an empty one.
 */
const rows = (w: FrameLocator, list = '#list') => w.locator(`${list} .c_name`).allTextContents();

/** The side menu of a signed-in manager, from the home tab's menu button. */
async function sideMenu(number: string): Promise<Phone> {
  // Works only for an account that lands on the home tab. One still in onboarding lands on another
  // window and needs signedIn with its landing named.
  const phone = await Phone.signedIn(app, number);
  await phone.win('guangguang').locator('.header_menu').click();
  await phone.waitForTop('my_set');
  return phone;
}

async function menuEntry(phone: Phone, label: string, id: string): Promise<FrameLocator> {
  await phone.win('my_set').locator('.my_entry', { hasText: label }).click();
  await phone.waitForTop(id);
  return phone.win(id);
}

/** Waits until the list page's rows (or its empty state) are drawn. */
async function listed(w: FrameLocator): Promise<void> {
  // Either sign ends the wait: a first row, or the empty state once it is no longer hidden.
  // first() is needed because a list with several rows would otherwise break Playwright's rule
  // that a waited locator matches one element.
  await w.locator('#list li, #empty:not([hidden])').first().waitFor();
}

describe('onboarding of a new company', () => {
  it('asks before leaving the base information: "完善信息" stays, "仍要退出" signs out', async () => {
    const phone = await Phone.signedIn(app, '13800000002', { landing: 'selectcity' });
    // The staying answer has to come first, since the second one signs out and takes the window
    // away. Both rounds start from the same back button, so the first also shows that a declined
    // exit can be tried again.
    for (const [answer, top] of [
      ['完善信息', 'selectcity'],
      ['仍要退出', 'login_wechat'],
    ]) {
      await phone.win('selectcity').locator('#back').click();
      await phone.waitForDialog('confirm', (t) => t === '将退出当前账户，建议您先完善信息');
      await phone.answer('confirm', answer);
      await phone.waitForTop(top);
    }
    // Signing out must leave the login window alone on the stack, with both the plain and the
    // secure storage empty.
    expect([await ids(phone), await phone.store(), await phone.secure()]).toEqual([['login_wechat'], {}, {}]);
    await phone.close();
  });

  // Each row gives a name, the body of the provider answer and the partner id to be posted; null
  // stands for a request that is aborted. No provider and a failed request both send 0, while a
  // lone provider is taken without asking, its string id "31" being posted as the number 31.
  it.each([
    ['no provider', '[]', 0],
    ['one provider', '[{"id":"31","name":"西湖服务商","telephone":"13700000031"}]', 31],
    ['a failed request', null, 0],
  ] as const)('with %s: no provider row, and the registration sends the right partner', async (_, providers, partner) => {
    // Assigned inside the before callback and awaited further down. The provider request may go
    // out while the window is landing, so a listener added after signedIn could miss it and wait
    // until its timeout.
    let settled!: Promise<unknown>;
    const phone = await Phone.signedIn(app, '13800000002', {
      landing: 'selectcity',
      before: async (p) => {
        const isProviders = (r: { url(): string }) => r.url().includes('get_bind_city_partner');
        // A fulfilled route ends in requestfinished and an aborted one in requestfailed, so
        // whichever comes first settles the wait for all three cases. The loser rejects later, but
        // race has already attached a handler to it, so no unhandled rejection follows.
        settled = Promise.race([p.page.waitForEvent('requestfinished', isProviders), p.page.waitForEvent('requestfailed', isProviders)]);
        await p.context.route('**/index.php?r=Tolvane/get_bind_city_partner*', (r) => (providers ? r.fulfill({ status: 200, body: providers }) : r.abort()));
        // The answer is not an account id: the failure road, nothing stored.
        await p.context.route('**/index.php?r=Tolvane/company_regist*', (r) => r.fulfill({ status: 200, body: 'null' }));
      },
    });
    const base = phone.win('selectcity');
    const sent = phone.posted('Tolvane/company_regist');
    // Without this wait the check for an invisible row could pass simply because the answer had
    // not come yet, and the registration could go out before the provider was known.
    await settled;
    // With an answer the row goes; without one it only stays hidden.
    if (providers) await base.locator('#partner_row').waitFor({ state: 'detached' });
    // Taken before the failed registration and compared after it, so the test holds whatever value
    // the sign-in left there.
    const account = (await phone.store()).$cur_account_id;
    await base.locator('#company').fill('远山婚礼');
    await base.locator('#confirm').click();
    await phone.waitForToast('网络状态欠佳，信息保存失败！');
    // The array of partner ids has exactly one entry, which also proves that one click sent one
    // registration. Numbers are compared strictly: "31" as a string would fail.
    expect([await base.locator('#partner_row:visible').count(), sent.map((b) => b.partner_id)]).toEqual([0, [partner]]);
    expect([(await phone.top()).id, (await phone.store()).$cur_account_id]).toEqual(['selectcity', account]);
    await phone.close();
  });

  it('runs from the base information through stores and staff to the home tab', async () => {
    const phone = await Phone.signedIn(app, '13800000002', { landing: 'selectcity' });
    const registrations = phone.posted('Tolvane/company_regist');
    const base = phone.win('selectcity');
    const confirm = base.locator('#confirm');
    // Here the app's own providers are used, and there are two of them, so the row must appear and
    // the choice is left to the manager.
    await base.locator('#partner_row:visible').waitFor();
    expect(await base.locator('#nickname').inputValue()).toBe('王志远');
    await base.locator('#company').fill('远山婚礼');
    // Nickname and company are both filled at this point, so the missing provider is what keeps
    // the button disabled.
    expect(await confirm.isDisabled()).toBe(true);

    // "完成" without a choice leaves nothing chosen.
    await base.locator('#partner_row').click();
    await phone.waitForTop('selectcity2');
    // Used for all three openings of the picker, because the frame is looked up anew with each
    // action.
    const picker = phone.win('selectcity2');
    expect(await picker.locator('h1').textContent()).toBe('选择服务商');
    // The text of a row is its name and phone number run together without a space, since
    // textContent adds none between elements.
    expect(await picker.locator('.c_row').allTextContents()).toEqual(['陈嘉怡13800000001', '钱塘服务商13700000008']);
    expect(await picker.locator('.c_sub').textContent()).toBe('服务商将为您后续使用提供支持');
    await picker.locator('#done').click();
    await phone.waitForTop('selectcity');
    expect([await base.locator('#partner_name').textContent(), await confirm.isDisabled()]).toEqual(['选择服务商', true]);

    await base.locator('#partner_row').click();
    await phone.waitForTop('selectcity2');
    await picker.locator('.c_row', { hasText: '钱塘服务商' }).click();
    await picker.locator('#done').click();
    await phone.waitForTop('selectcity');
    expect([await base.locator('#partner_name').textContent(), await confirm.isDisabled()]).toEqual(['钱塘服务商', false]);

    // The reopened picker shows the choice; "完成" keeps it.
    await base.locator('#partner_row').click();
    await phone.waitForTop('selectcity2');
    expect(await picker.locator('.c_row', { hasText: '钱塘服务商' }).locator('input').isChecked()).toBe(true);
    await picker.locator('#done').click();
    await phone.waitForTop('selectcity');
    expect(await base.locator('#partner_name').textContent()).toBe('钱塘服务商');

    // A chosen provider is not enough either: clearing the company name must disable the button
    // again. The name is then put back for the real registration.
    await base.locator('#company').fill('');
    expect(await confirm.isDisabled()).toBe(true);
    await base.locator('#company').fill('远山婚礼');
    await confirm.click();
    await phone.waitForTop('hotel_management');
    expect(registrations).toEqual([{ staff_name: '王志远', company_name: '远山婚礼', partner_id: expect.any(Number), token: expect.any(String) }]);
    const partner = app.db.prepare("SELECT id FROM city_partners WHERE name = '钱塘服务商'").pluck().get();
    // toBe does not convert types, so the posted id has to be the database's number itself and not
    // its string form. The line before only checks that some number was sent.
    expect(registrations[0].partner_id).toBe(partner);

    const list = phone.win('hotel_management');
    await listed(list);
    expect(await list.locator('#empty').textContent()).toContain('您还没有门店');
    await list.locator('#forward').click();
    // With no store yet, the forward arrow refuses with a toast and the window stays. Once 远山一店
    // exists, the same arrow leads on to the staff list.
    await phone.waitForToast('请先创建一个门店！');
    expect((await phone.top()).id).toBe('hotel_management');

    await list.locator('#add').click();
    await phone.waitForTop('hotel_new');
    // hotel_num carries the number of stores listed: 0 here, 1 for a single store and 3 for the
    // main company further down. page_type is 'new' for an added store and the store's id for an
    // edited one.
    expect((await phone.top()).params).toEqual({ page_type: 'new', hotel_num: 0 });
    await phone.win('hotel_new').locator('#name').fill('远山一店');
    await phone.win('hotel_new').locator('#confirm').click();
    await phone.waitForToast('门店新建成功！');
    await phone.waitForTop('hotel_management');
    await listed(phone.win('hotel_management'));
    expect(await rows(phone.win('hotel_management'))).toEqual(['远山一店']);

    await phone.win('hotel_management').locator('#forward').click();
    await phone.waitForTop('staff_management');
    expect((await phone.top()).params).toEqual({ prepage: 'hotel_management' });
    expect(await phone.store()).toMatchObject({ $cur_staff_hotel_name: '远山一店' });
    const staff = phone.win('staff_management');
    // The staff lists are read only after the loading sign has left the page; before that,
    // allTextContents would return whatever happened to be drawn.
    await staff.locator('.waiting').waitFor({ state: 'detached' });
    expect(await staff.locator('#managers .c_name').allTextContents()).toEqual(['王志远']);
    expect(await staff.locator('#empty').isVisible()).toBe(true);

    await staff.locator('#forward').click();
    await phone.waitForTop('guangguang');
    expect((await phone.top()).params).toEqual({ prepage: 'staff_management' });
    await phone.win('guangguang').locator('.footer_tab', { hasText: '首页' }).click();
    await phone.win('guangguang').locator('.footer_tab', { hasText: '订单' }).click();
    await phone.waitForTop('order_doing');
    const onboarding = ['selectcity', 'selectcity2', 'hotel_management', 'hotel_new', 'staff_management'];
    // The onboarding windows may still be closing when the order tab is already on top, so the
    // filtered ids are read repeatedly until none is left.
    expect(await until(async () => (await ids(phone)).filter((id) => onboarding.includes(id)), [])).toEqual([]);
    await phone.close();

    // A fresh phone with the same number now lands on the home tab, where earlier sign-ins of this
    // account landed on selectcity. That shows the registration is kept by the server and not just
    // in the first phone's storage.
    const again = await Phone.signedIn(app, '13800000002');
    expect((await again.top()).id).toBe('guangguang');
    await again.close();
  });
});

describe('a manager whose company has no store', () => {
  it('stays on "取消" and leaves the sign-in state on "确认"', async () => {
    const phone = await Phone.signedIn(app, '13800000003', { landing: 'hotel_management' });
    const list = phone.win('hotel_management');
    await listed(list);
    expect(await list.locator('#empty p').allTextContents()).toEqual(['您还没有门店', '点击下方按钮新增']);
    // The swipe gesture must be off in this window, or it would be a second way back that does not
    // go through the question asked by the back button.
    expect(await phone.page.evaluate(() => window.shellTest!.swipeBackEnabled('hotel_management'))).toBe(false);
    // As in onboarding, the answer that stays is tried first, because after 确认 there is no store
    // list left to act on.
    for (const [answer, top] of [
      ['取消', 'hotel_management'],
      ['确认', 'login_wechat'],
    ]) {
      await list.locator('#back').click();
      await phone.waitForDialog('confirm', (t) => t === '将退出当前账号？');
      await phone.answer('confirm', answer);
      await phone.waitForTop(top);
    }
    expect(await ids(phone)).toEqual(['login_wechat']);
    expect(await phone.store()).toEqual({});
    expect(await phone.secure()).toEqual({});
    await phone.close();
  });
});

describe('the store list without its list', () => {
  it('after a failed read, the forward arrow and the bar do nothing', async () => {
    const phone = await sideMenu('13800000001');
    // Set after the sign-in, so just the store lists requested from here on fail. The side menu is
    // reached with a working server.
    await phone.context.route('**/index.php?r=Tolvane/Get_hotel_list*', (route) => route.abort());
    // Opened directly with the onboarding prepage, since the list hides its forward arrow when it
    // comes from the side menu.
    await phone.page.evaluate(() => window.shellTest!.open({ id: 'hotel_management', params: { prepage: 'selectcity' }, newWindow: true }));
    await phone.waitForTop('hotel_management');
    await phone.waitForToast('网络状态欠佳，获取门店信息失败！');
    const list = phone.win('hotel_management');
    await list.locator('#forward').click();
    await list.locator('#add').click();
    // Nothing is expected to happen, so there is no event to wait for. The short pause gives a
    // wrong window or toast time to show up before the checks.
    await phone.page.waitForTimeout(300);
    expect((await phone.top()).id).toBe('hotel_management');
    // A list that could not be read must not pass for an empty one: neither the "create a store
    // first" toast nor the empty state may appear.
    expect(await phone.toasts()).not.toContain('请先创建一个门店！');
    expect(await list.locator('#empty').isVisible()).toBe(false);
    await phone.close();
  });
});

describe('the side menu modes of the store list', () => {
  // One window serves two menu entries, told apart by the type parameter. Each row names the menu
  // label, the parameters expected, the title and the window a store row leads to.
  it.each([
    ['门店管理', { prepage: 'my_set' }, '门店管理', 'hotel_new'],
    ['考勤设置', { prepage: 'my_set', type: 'attence' }, '考勤设置', 'set_attence'],
  ] as const)('%s: title, no forward arrow, the bar and where a row leads', async (label, params, title, target) => {
    const phone = await sideMenu('13800000001');
    const list = await menuEntry(phone, label, 'hotel_management');
    expect((await phone.top()).params).toEqual(params);
    await listed(list);
    expect(await list.locator('h1').textContent()).toBe(title);
    expect(await list.locator('#forward').isVisible()).toBe(false);
    // The bar for adding a store belongs to store management alone; in the attendance mode it is
    // not in the page at all, which count() checks and a visibility test would not.
    expect(await list.locator('#add').count()).toBe(target === 'hotel_new' ? 1 : 0);
    expect(await rows(list)).toEqual(['岚序旗舰店', '岚序滨江店', '岚序西溪店']);
    await list.locator('.c_row', { hasText: '岚序滨江店' }).click();
    await phone.waitForTop(target);
    const store = String(app.db.prepare("SELECT id FROM hotels WHERE name = '岚序滨江店'").pluck().get());
    // Both targets get the same store id as a string but under different keys: the store form as
    // page_type together with the count of 3 stores, the attendance settings as hotel_id.
    expect((await phone.top()).params).toEqual(target === 'hotel_new' ? { page_type: store, hotel_num: 3 } : { hotel_id: store });
    await phone.close();
  });

  it('员工管理: the list without a forward arrow', async () => {
    const phone = await sideMenu('13800000001');
    const staff = await menuEntry(phone, '员工管理', 'staff_management');
    await staff.locator('.waiting').waitFor({ state: 'detached' });
    expect(await staff.locator('#forward').isVisible()).toBe(false);
    // This exact pair of managers holds only until the staff form test below adds another one, so
    // this test has to run before it.
    expect(await staff.locator('#managers .c_name').allTextContents()).toEqual(['陈嘉怡', '吴昊']);
    expect(await staff.locator('#staff_heading').isVisible()).toBe(true);
    await phone.close();
  });
});

describe('the store form', () => {
  it('saves blanks, refuses the empty name, offers no delete for the only store; a store with orders stays', async () => {
    const phone = await Phone.signedIn(app, '13800000003', { landing: 'hotel_management' });
    await listed(phone.win('hotel_management'));
    await phone.win('hotel_management').locator('#add').click();
    await phone.waitForTop('hotel_new');
    const form = phone.win('hotel_new');
    await form.locator('#confirm').click();
    await phone.waitForToast('请填写门店名称！');
    // Two spaces pass where the empty string was refused, so the name is not trimmed before the
    // check. The company now has one store, which the staff form test further down has to take
    // into account.
    await form.locator('#name').fill('  ');
    await form.locator('#confirm').click();
    await phone.waitForToast('门店新建成功！');
    await phone.waitForTop('hotel_management');
    await listed(phone.win('hotel_management'));
    await phone.win('hotel_management').locator('.c_row').first().click();
    await phone.waitForTop('hotel_new');
    expect((await phone.top()).params).toMatchObject({ hotel_num: 1 });
    // The button is enabled once the store's data has been read. Looking for the delete button
    // earlier could find it hidden merely because the form was not ready.
    await until(() => form.locator('#confirm').isDisabled(), false);
    expect(await form.locator('#delete').isVisible()).toBe(false);
    await phone.close();

    const main = await sideMenu('13800000001');
    // The refused delete answers with status 409, which the browser logs as a console error. It is
    // declared before the click so that it counts as expected.
    main.expectConsoleError(/status of 409 .*r=Tolvane\/del_hotel/);
    const list = await menuEntry(main, '门店管理', 'hotel_management');
    await listed(list);
    await list.locator('.c_row', { hasText: '岚序西溪店' }).click();
    await main.waitForTop('hotel_new');
    await main.win('hotel_new').locator('#delete').click();
    await main.waitForDialog('confirm', (t) => t === '确认删除此门店？');
    await main.answer('confirm', '确认');
    await main.waitForToast('网络状态欠佳，删除失败！');
    // After the refused delete the form is still on top, so the test has to go back itself before
    // it can see that the store is still listed.
    await main.back('hotel_management');
    expect(await rows(main.win('hotel_management'))).toContain('岚序西溪店');
    await main.close();
  });

  it('an edit whose read failed cannot save', async () => {
    const phone = await sideMenu('13800000001');
    await phone.context.route('**/index.php?r=Tolvane/get_hotel_data*', (route) => route.abort());
    const list = await menuEntry(phone, '门店管理', 'hotel_management');
    await listed(list);
    await list.locator('.c_row').first().click();
    await phone.waitForTop('hotel_new');
    await phone.waitForToast('网络状态欠佳，获取门店信息失败！');
    const saves = phone.posted('Tolvane/new_hotel_regist_or_edit');
    await phone.win('hotel_new').locator('#name').fill('新名字');
    // The name is filled in, so the disabled button comes from the failed read and not from an
    // empty field. The empty recorder confirms that nothing was posted.
    expect(await phone.win('hotel_new').locator('#confirm').isDisabled()).toBe(true);
    expect(saves).toEqual([]);
    await phone.close();
  });
});

describe('the store staff picker', () => {
  it('hands the ticked members to the store form, whose save moves them to the store', async () => {
    const phone = await sideMenu('13800000001');
    const list = await menuEntry(phone, '门店管理', 'hotel_management');
    await listed(list);
    await list.locator('.c_row', { hasText: '岚序滨江店' }).click();
    await phone.waitForTop('hotel_new');
    // Waits for the store's own data before the picker opens above the form, so a late read cannot
    // mix with the choice that the picker hands back.
    await until(() => phone.win('hotel_new').locator('#confirm').isDisabled(), false);
    // The picker takes its preselection as a JSON string of objects with an id. One id goes in,
    // and exactly one row must come up ticked.
    const choosen = JSON.stringify([{ id: app.db.prepare("SELECT id FROM staff WHERE phone = '13800000005'").pluck().get() }]);
    await phone.page.evaluate((c) => window.shellTest!.open({ id: 'select_hotelstaff', params: { choosen_list: c }, newWindow: true }), choosen);
    await phone.waitForTop('select_hotelstaff');
    const picker = phone.win('select_hotelstaff');
    await picker.locator('li').first().waitFor();
    // Filters inside the page by the live checked property, so all rows are read in one step and
    // later clicks are seen, which the HTML attribute would not show.
    const ticked = () =>
      picker.locator('.c_row').evaluateAll((rs) => rs.filter((r) => r.querySelector('input')!.checked).map((r) => r.querySelector('.c_name')!.textContent));
    expect([await ticked(), await picker.locator('#all').isChecked()]).toEqual([['孙悦'], false]);
    // Ticking "all" selects 5 members. Unticking one leaves 4 and must clear the "all" box as
    // well.
    await picker.locator('#all').check();
    expect((await ticked()).length).toBe(5);
    await picker.locator('.c_row', { hasText: '孙悦' }).locator('input').uncheck();
    expect(await picker.locator('#all').isChecked()).toBe(false);
    // Going back is what hands over the ticked members here; there is no separate confirming
    // click. Nothing reaches the database until the store form is saved.
    await picker.locator('#back').click();
    await phone.waitForTop('hotel_new');
    const saves = phone.posted('Tolvane/new_hotel_regist_or_edit');
    await phone.win('hotel_new').locator('#confirm').click();
    await phone.waitForToast('信息修改成功！');
    const staffOf = (store: string) =>
      app.db.prepare('SELECT name FROM staff WHERE hotel_id = (SELECT id FROM hotels WHERE name = ?) ORDER BY id').pluck().all(store);
    // One id followed by exactly three more, separated by commas: the 4 members still ticked. The
    // query after it then checks that these 4 belong to the store and the unticked one does not.
    expect(saves[0].staff_list).toMatch(/^\d+(,\d+){3}$/);
    expect(staffOf('岚序滨江店')).toEqual(['陈嘉怡', '赵晨', '周宁', '吴昊']);
    await phone.close();
  });
});

describe('the staff form', () => {
  it('an edit whose read failed cannot save', async () => {
    const phone = await sideMenu('13800000001');
    await phone.context.route('**/index.php?r=Tolvane/query_staff*', (route) => route.abort());
    const list = await menuEntry(phone, '员工管理', 'staff_management');
    await list.locator('.waiting').waitFor({ state: 'detached' });
    await list.locator('.c_row', { hasText: '孙悦' }).click();
    await phone.waitForTop('staff_new');
    await phone.waitForToast('网络状态欠佳，获取员工信息失败！');
    const form = phone.win('staff_new');
    // The opened member is not one of the two managers listed earlier, yet the manager role is
    // ticked, because that is how the form stands without data. The disabled button keeps this
    // role from being saved over the real one.
    expect([await form.locator('#role_manager').isChecked(), await form.locator('#confirm').isDisabled()]).toEqual([true, true]);
    await phone.close();
  });

  it('checks in order, saves a 16x number, refuses a taken one', async () => {
    const phone = await sideMenu('13800000001');
    const list = await menuEntry(phone, '员工管理', 'staff_management');
    await list.locator('.waiting').waitFor({ state: 'detached' });
    await list.locator('#add').click();
    await phone.waitForTop('staff_new');
    // manage_num is the number of managers, 2 at this point. The form for an only manager relies
    // on the same situation with 1.
    expect((await phone.top()).params).toEqual({ page_type: 'new', manage_num: 2 });
    const form = phone.win('staff_new');
    expect(await form.locator('#delete').isVisible()).toBe(false);
    const sent = phone.posted('Tolvane/new_staff_regist');
    // [name, phone, target, toast]
    const cases: [string, string, string, string][] = [
      ['', '12', '', '请填写姓名和电话！'],
      ['小林', '13812345678', '5万', '业绩指标请填写数字！'],
      ['小林', '1381234567', '', '手机号码填写有误！'],
      ['小林', '12812345678', '', '手机号码填写有误！'],
      ['小林', '13800000004', '', '新增失败，当前手机号已存在！'],
      ['小林', '16612345678', '', '员工新建成功！'],
    ];
    // The form is never reopened, so each case starts from the values of the one before and fills
    // all three fields anew. The first case has both a missing name and a bad number and must
    // report the missing entry; '5万' fails as a target, ten digits and the prefix 12 fail as a
    // number, and an empty target is accepted.
    for (const [name, telephone, target, toast] of cases) {
      await form.locator('#name').fill(name);
      await form.locator('#telephone').fill(telephone);
      await form.locator('#target').fill(target);
      await form.locator('#confirm').click();
      await phone.waitForToast(toast);
    }
    await phone.waitForTop('staff_management');
    // Only the last two of the six cases reach the server. The taken number passes the form's own
    // checks and is refused by the answer, while the four before it are stopped on the phone.
    expect(sent.map((b) => b.telephone)).toEqual(['13800000004', '16612345678']);
    expect(sent[1]).toMatchObject({ department_list: '[6]', target: '', hotel_id: expect.any(String) });
    await phone.win('staff_management').locator('.waiting').waitFor({ state: 'detached' });
    // No role was clicked, so the new member is saved with the role a new form starts with and
    // turns up among the managers.
    expect(await phone.win('staff_management').locator('#managers .c_name').allTextContents()).toContain('小林');
    await phone.close();
  });

  it('keeps the only manager a manager, without delete', async () => {
    // The company of 13800000003 lands on its store list until it has a store.
    const stores = app.db.prepare("SELECT COUNT(*) FROM hotels WHERE account_id = (SELECT account_id FROM staff WHERE phone = '13800000003')").pluck().get();
    const phone = await Phone.signedIn(app, '13800000003', { landing: stores ? 'guangguang' : 'hotel_management' });
    await phone.page.evaluate(() => window.shellTest!.open({ id: 'staff_management', params: { prepage: 'my_set' }, newWindow: true }));
    await phone.waitForTop('staff_management');
    const list = phone.win('staff_management');
    await list.locator('.waiting').waitFor({ state: 'detached' });
    await list.locator('.c_row', { hasText: '李思雨' }).click();
    await phone.waitForTop('staff_new');
    const form = phone.win('staff_new');
    await until(() => form.locator('#confirm').isDisabled(), false);
    expect(await form.locator('#delete').isVisible()).toBe(false);
    // click() is used because check() throws when the radio does not end up ticked, and here the
    // form is meant to refuse the change.
    await form.locator('#role_staff').click();
    await phone.waitForToast('当前只有一名管理员，不可进行角色更改！');
    expect(await form.locator('#role_manager').isChecked()).toBe(true);
    await phone.close();
  });

  it("ends a deleted member's session", async () => {
    const member = await Phone.signedIn(app, '13800000004');
    // Kept from the member's own phone while the account still exists, so that the very same token
    // can be tried after the deletion.
    const token = (await member.store()).$token;
    const phone = await sideMenu('13800000001');
    const list = await menuEntry(phone, '员工管理', 'staff_management');
    await list.locator('.waiting').waitFor({ state: 'detached' });
    await list.locator('.c_row', { hasText: '赵晨' }).click();
    await phone.waitForTop('staff_new');
    const form = phone.win('staff_new');
    // A form without data shows the manager role, so a ticked staff role means that the member's
    // record has arrived and the delete acts on a loaded form.
    await until(() => form.locator('#role_staff').isChecked(), true);
    await form.locator('#delete').click();
    await phone.waitForDialog('confirm', (t) => t === '确认删除此员工？');
    await phone.answer('confirm', '确认');
    await phone.waitForToast('删除成功');
    await phone.waitForTop('staff_management');
    await list.locator('.waiting').waitFor({ state: 'detached' });
    expect(await list.locator('#staff .c_name').allTextContents()).not.toContain('赵晨');
    // Asked directly from the test, without a window in between, so the 401 is the server's own
    // verdict on the old token. The token is encoded because it travels in the query string. This
    // test stands last, as the picker and the taken number above need this member to exist.
    const answer = await fetch(`${app.url}/portal/index.php?r=Tolvane/Get_hotel_list&token=${encodeURIComponent(token)}`);
    expect(answer.status).toBe(401);
    await phone.close();
    await member.close();
  });
});
