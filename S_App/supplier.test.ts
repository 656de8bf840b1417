// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell } from '../platform/testing/fake-shell';
import { expendState } from './bill';
import { flagSet, keepPlannerToken, returnsToMainApp, ShowWaiting, sCrmUrl, sRootUrl, sUrl } from './common';
import { deliverRefusal } from './deliver';
import { TILES, tilesOf, tileTarget, waitingBadge } from './index';
import { supplierSignIn, supplierToken } from './login';
import { accountRows, cashOutRefusal, detailButtons, detailText, listTitle, rowLabel, rowShown } from './orders';

// `sCrmUrl` goes straight to `/portal`, while the other two sit under `/school/crm_web`. The call
// without parameters must end at the action name, with no trailing `&`.
describe('the supplier routes', () => {
  it('builds its own api_url on the resource controller, the Tolvane route and the CRM route, every value encoded', () => {
    expect(sUrl('Get_exp', { token: 'a&b' })).toBe('/school/crm_web/portal/index.php?r=resource/Get_exp&token=a%26b');
    expect(sRootUrl('Tolvane', 'Del_or_accept_supplier_order')).toBe('/school/crm_web/portal/index.php?r=Tolvane/Del_or_accept_supplier_order');
    expect(sCrmUrl('SApp_main', { token: 't' })).toBe('/portal/index.php?r=resource/SApp_main&token=t');
  });
});

describe('the waiting overlay', () => {
  // Nothing merges repeated calls: two plain `true` calls leave two overlays on the body. The
  // `:scope >` selector counts direct children of the body only, so the two inside the boxes don't
  // enter that count. The closing `false` names no class and still clears all four.
  it('adds one overlay per call, at the end of the body or of every element of the class; false removes them all', () => {
    document.body.innerHTML = '<div class="box"></div><div class="box"></div>';
    ShowWaiting(true);
    ShowWaiting(true);
    ShowWaiting(true, 'box');
    expect(document.body.querySelectorAll(':scope > .waiting')).toHaveLength(2);
    expect(Array.from(document.querySelectorAll('.box'), (b) => b.lastElementChild?.className)).toEqual(['waiting', 'waiting']);
    ShowWaiting(false);
    expect(document.querySelectorAll('.waiting')).toHaveLength(0);
  });
});

describe('the supplier sign-in', () => {
  // `signIn` switches to fake timers and doesn't switch back, so the real clock is restored here,
  // even after a failed expectation.
  afterEach(() => vi.useRealTimers());

  it.each([
    [{ status: 0 }, null],
    [{ status: '0' }, null],
    [{}, null],
    [{ status: null }, null],
    [null, null],
    [{ status: 'tok-1' }, 'tok-1'],
    [{ status: 42 }, '42'],
  ])('reads %j as the token %j', (reply, token) => {
    expect(supplierToken(reply)).toBe(token);
  });

  // Runs one sign-in against a fake shell whose login reply carries `supplier-token`, and returns
  // the shell for inspection. `beneath` is the window under the login page and stands for being
  // entered from the main app; null leaves the login page alone on the stack. The default store
  // already holds a planner token, so a test can see whether it was kept.
  const signIn = async (beneath: string | null, store: Record<string, string> = { $token: 'planner-token' }) => {
    // The fake clock has to be in place before the sign-in sets its timers, or advancing by 100 ms
    // below would not run them.
    vi.useFakeTimers();
    const shell = createFakeShell({ id: 'S_App/login', store });
    // The stack runs from bottom to top, so `unshift` puts this window under the login page;
    // `ids()` lists it first for the same reason.
    if (beneath) shell.windows.stack.unshift({ id: beneath, params: {}, serial: 0, hidden: false });
    shell.http.reply('resource/SApp_login', { json: { status: 'supplier-token' } });
    await supplierSignIn(shell, '13900000001', '123456');
    vi.advanceTimersByTime(100);
    return shell;
  };

  it('entered from the main app: keeps the planner token, writes the supplier entries, opens the home and closes itself', async () => {
    const shell = await signIn('work');
    expect(shell.store.dump()).toEqual({ $token: 'supplier-token', $planner_token: 'planner-token' });
    expect(shell.secure.dump()).toEqual({ $loginname: '13900000001', $password: '123456' });
    expect(shell.windows.opened).toEqual([{ id: 'S_App/index', animation: 'pop-in' }]);
    expect(shell.windows.ids()).toEqual(['work', 'S_App/index']);
    expect(shell.dialogs.texts('toast')).toEqual(['登录成功！']);
  });

  // The store starts with `planner-token` here too. With no window beneath, that value is simply
  // overwritten and no `$planner_token` appears.
  it('started on its own: writes no planner token', async () => {
    const shell = await signIn(null);
    expect(shell.store.dump()).toEqual({ $token: 'supplier-token' });
  });

  // At the second sign-in `$token` already belongs to a supplier. Copying it again would replace
  // `planner-token` with `supplier-old`, and the way back would hand the main app a supplier's
  // token.
  it('a second sign-in keeps the first planner token', async () => {
    const shell = await signIn('work', { $token: 'supplier-old', $planner_token: 'planner-token' });
    expect(shell.store.dump()).toEqual({ $token: 'supplier-token', $planner_token: 'planner-token' });
  });
});

describe('going back to the main app', () => {
  // Sets up the home page with one window beneath, registers the return handling and then goes
  // back; registration must come before `back()` to have any effect. For null the lower window is
  // another supplier page, so going back is still possible and only the kind of window differs.
  const supplierPage = (beneath: string | null, store: Record<string, string>) => {
    const shell = createFakeShell({ id: 'S_App/index', store });
    shell.windows.stack.unshift({ id: beneath ?? 'S_App/other', params: {}, serial: 0, hidden: false });
    returnsToMainApp(shell);
    shell.windows.back();
    return shell;
  };

  it("hands the planner's token back and drops the kept one", () => {
    const shell = supplierPage('work', { $token: 'supplier-token', $planner_token: 'planner-token' });
    expect(shell.store.dump()).toEqual({ $token: 'planner-token' });
    expect(shell.windows.ids()).toEqual(['work']);
  });

  it('leaves the tokens alone when no main-app window lies beneath', () => {
    const shell = supplierPage(null, { $token: 'supplier-token', $planner_token: 'stale' });
    expect(shell.store.dump()).toEqual({ $token: 'supplier-token', $planner_token: 'stale' });
  });

  // The fake shell has just the login window on its stack, so the existing `$token` must not be
  // copied to `$planner_token`.
  it('keeps nothing when the supplier app runs on its own', () => {
    const shell = createFakeShell({ id: 'S_App/login', store: { $token: 'old' } });
    keepPlannerToken(shell);
    expect(shell.store.dump()).toEqual({ $token: 'old' });
  });
});

describe('the home', () => {
  // Flags arrive as numbers, strings or booleans. The string `'0'` is the row that plain
  // truthiness would get wrong, since JavaScript treats it as true.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('a flag of %j is set: %s', (v, set) => {
    expect(flagSet(v)).toBe(set);
  });

  // The record lists `store_case` first, yet its tile comes last: the order is that of the tiles,
  // not of the record's keys. A key that is no flag, such as `name`, adds nothing.
  it('shows the tiles of the set flags, in order; none for a record without flags', () => {
    expect(tilesOf({ store_case: 1, decoration: 1, goods: '1' }).map((t) => t.name)).toEqual(['场地布置', '婚礼商品', '案例商城']);
    expect(tilesOf({ name: '无' })).toEqual([]);
  });

  it('drinks and wedding goods both open the goods tree with area type "2"; the case shop its own list', () => {
    const target = (flag: string) => tileTarget(TILES.find((t) => t.flag === flag)!);
    expect(target('wine')).toEqual({ id: 'S_App/myGoods', params: { title: '酒水饮料', area_type: '2' }, animation: 'pop-in', duration: 300 });
    expect(target('goods').params).toEqual({ title: '婚礼商品', area_type: '2' });
    expect(target('store_case')).toMatchObject({ id: 'S_App/mySecondGoods', params: { title: '案例商城', area_type: '17' } });
  });

  it.each([
    [0, null],
    ['0', null],
    [undefined, null],
    [3, '3'],
    ['12', '12'],
  ])('a waiting count of %j shows the badge %j', (n, badge) => {
    expect(waitingBadge(n)).toBe(badge);
  });
});

// Codes come as numbers or strings, and unknown ones give empty texts. The `'constructor'` row
// guards the lookup: on a plain object that key finds an inherited function, which must not be
// shown as a label.
describe('the dispatch statuses on the supplier side', () => {
  it.each([
    [1, '等待确认', '等待确认', '等待确认'],
    ['2', '等待付款', '待付款', '等待付款'],
    [3, '等待发货', '等待发货', '等待发货'],
    [4, '等待付款', '待付款', '等待付款'],
    [5, '等待收货', '待收货', '等待收货'],
    [6, '已收款', '已完成', '已完成'],
    [7, '已收款', '已完成', '已完成'],
    [0, '', '', ''],
    [8, '', '', ''],
    ['constructor', '', '', ''],
  ])('code %j: title %j, row %j, detail %j', (code, title, row, detail) => {
    expect([listTitle(code), rowLabel(code), detailText(code)]).toEqual([title, row, detail]);
  });

  // Lists `'6'` and `'9'` both gather the finished codes 6 and 7; the other lists tested here
  // match their own code alone.
  it.each([
    ['1', [1]],
    ['2', [2]],
    ['4', [4]],
    ['5', [5]],
    ['6', [6, 7]],
    ['9', [6, 7]],
  ])('a list of status %s shows the rows of %j', (page, shown) => {
    expect([1, 2, 3, 4, 5, 6, 7].filter((s) => rowShown(page, s))).toEqual(shown);
  });

  it.each([
    ['1', 'answer'],
    [3, 'ship'],
    ['4', null],
    [undefined, null],
  ])('the detail opened with status %j offers %j', (status, buttons) => {
    expect(detailButtons(status)).toBe(buttons);
  });

  it('the account rows follow the goods flag', () => {
    expect(accountRows(true).map((r) => [r.label, r.code])).toEqual([
      ['待发货', '3'],
      ['待收货', '5'],
      ['已完成', '6'],
    ]);
    expect(accountRows(false).map((r) => [r.label, r.code])).toEqual([
      ['待确认', '1'],
      ['待收款', '4'],
      ['已收款', '6'],
    ]);
  });
});

describe('the forms', () => {
  // The first row fails if the amounts are compared as text, because `'150'` sorts before `'20'`
  // and would pass. The row with both fields empty fixes the order of the checks: the account is
  // asked for before the amount.
  it.each([
    ['150', 'a@b.c', '20', '余额不足！'],
    ['20', 'a@b.c', '20.00', null],
    ['1', 'a@b.c', 0, '余额不足！'],
    ['', '', '20', '请输入支付宝账户！'],
    ['', 'a@b.c', '20', '请输入提现金额！'],
    ['5', '', '20', '请输入支付宝账户！'],
  ])('a cash-out of %j to %j against %j says %j', (amount, account, balance, toast) => {
    expect(cashOutRefusal(amount, account, balance)).toBe(toast);
  });

  // The text `请选择` counts as no choice, just like an empty company.
  it.each([
    ['请选择', 'SF1', '请选择快递公司！'],
    ['', 'SF1', '请选择快递公司！'],
    ['顺丰速运', '', '请输入快递单号！'],
    ['顺丰速运', 'SF1', null],
  ])('shipping with %j and %j says %j', (company, number, toast) => {
    expect(deliverRefusal(company, number)).toBe(toast);
  });

  it.each([
    [0, '正在转账'],
    ['0', '正在转账'],
    [1, '提现成功'],
    [2, '提现成功'],
  ])('a cash-out line of status %j reads %j', (status, text) => {
    expect(expendState(status)).toBe(text);
  });
});
