/*
 * Pins down what follows a sign-in reply: which page opens and which toast shows on each road,
 * what text the entries hold, where the credentials are kept, and what a sign-out leaves behind.
 * The landing table calls the pure decision function directly; tests of side effects run against a
 * fake shell and read back its stores, windows, pushes and dialogs. A test that needs a shell
 * builds its own, so no state passes from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { createFakeShell } from '../../platform/testing/fake-shell';
import {
  CREDENTIALS,
  entry,
  entryText,
  hasToken,
  type LandingPage,
  land,
  landing,
  type Road,
  type SignInReply,
  StaffLogin,
  signOut,
  storedCredentials,
} from './staff';

const PHONE = '13800001111';
/**
 * The whole toast of an automatic landing on guangguang, and the prefix of the one that asks for
 * missing info. The number comes from the phone argument of `landing`, not from the reply.
 */
const AUTO = `已自动为您登录到${PHONE}账号`;
const NO_STORE = '您暂未被分配到任何门店，请联系管理层进行门店分配！';

/**
 * A manager has store 12 unless a row passes '', which shows that a manager's landing does not
 * depend on the store.
 */
const manager = (unfinished: string, staff_hotel_id = '12'): SignInReply => ({ manage: true, unfinished, staff_hotel_id });
/**
 * Called without an argument, the store field is undefined, which has to land like ''.
 */
const staff = (staff_hotel_id?: string): SignInReply => ({ manage: false, unfinished: '', staff_hotel_id });

/**
 * Test name, reply, road, then the expected page and toast. A null page keeps the sign-in page; a
 * null toast shows nothing.
 */
type Row = [string, SignInReply, Road, LandingPage | null, string | null];

/**
 * The order of checks in `landing` matters: `unfinished` counts for managers only, and the store
 * for everybody else. So manager('done', '') matches neither word, skips the store check and
 * reaches guangguang, while staff with store 12 and "selectcity" get there too.
 */
const rows: Row[] = [
  ['manager, base info missing', manager('selectcity'), 'typed', 'selectcity', '登录成功请先补全信息！'],
  ['manager, base info missing', manager('selectcity'), 'automatic', 'selectcity', `${AUTO}请先补全信息！`],
  ['manager, base info missing', manager('selectcity'), 'wechat', 'selectcity', '登录成功'],
  ['manager without store, base info missing', manager('selectcity', ''), 'typed', 'selectcity', '登录成功请先补全信息！'],
  ['manager as text "true"', { ...manager('selectcity'), manage: 'true' }, 'typed', 'selectcity', '登录成功请先补全信息！'],
  ['manager, no store yet', manager('hotel'), 'typed', 'hotel_management', '请先添加一个门店！'],
  ['manager, no store yet', manager('hotel'), 'automatic', 'hotel_management', '请先添加一个门店！'],
  ['manager, no store yet', manager('hotel'), 'wechat', 'hotel_management', '登录成功'],
  ['staff without store', staff(''), 'typed', null, NO_STORE],
  ['staff without store', staff(''), 'automatic', null, null],
  ['staff without store', staff(''), 'wechat', 'guangguang', '登录成功'],
  ['staff whose store field is missing', staff(), 'typed', null, NO_STORE],
  ['staff as text "false" without store', { ...staff(''), manage: 'false' }, 'automatic', null, null],
  ['staff with a store', staff('12'), 'typed', 'guangguang', '登录成功'],
  ['staff with a store', staff('12'), 'automatic', 'guangguang', AUTO],
  ['staff with a store', staff('12'), 'wechat', 'guangguang', '登录成功'],
  ['staff with a store whose unfinished is "selectcity"', { ...staff('12'), unfinished: 'selectcity' }, 'typed', 'guangguang', '登录成功'],
  ['manager without store, unfinished neither word', manager('done', ''), 'typed', 'guangguang', '登录成功'],
  ['manager without store, unfinished neither word', manager('done', ''), 'automatic', 'guangguang', AUTO],
  ['manager without store, unfinished neither word', manager('done', ''), 'wechat', 'guangguang', '登录成功'],
];

describe('landing rule', () => {
  it.each(rows)('%s, %s road → %s', (_name, reply, road, page, toast) => {
    expect(landing(reply, road, PHONE)).toEqual({ page, toast });
  });

  it('clears pushes, opens the landing page with prepage "login", then toasts', () => {
    const shell = createFakeShell({ id: 'login' });
    land(shell, landing(staff('12'), 'typed', PHONE));
    expect(shell.push.cleared).toBe(1);
    // `land` passes no prepage, so "login" here is the default of `openLanding`.
    expect(shell.windows.opened).toEqual([{ id: 'guangguang', params: { prepage: 'login' }, animation: 'slide-in-right', newWindow: true }]);
    // The landing page opens on top; the sign-in window is not closed by it.
    expect(shell.windows.ids()).toEqual(['login', 'guangguang']);
    expect(shell.dialogs.texts()).toEqual(['登录成功']);
  });

  it('without a landing page the sign-in page stays and pushes are kept', () => {
    const shell = createFakeShell({ id: 'login' });
    // This decision has neither page nor toast, so `land` skips both of its steps.
    land(shell, landing(staff(''), 'automatic', PHONE));
    expect(shell.windows.ids()).toEqual(['login']);
    expect(shell.push.cleared).toBe(0);
    expect(shell.dialogs.log).toEqual([]);
  });
});

describe('text form of entries', () => {
  // Strings pass through unchanged, so '' stays '' while a missing value becomes the word
  // "undefined".
  it.each([
    [undefined, 'undefined'],
    [true, 'true'],
    [false, 'false'],
    [0, '0'],
    [12.5, '12.5'],
    ['', ''],
    ['门店', '门店'],
  ])('%j → %j', (value, text) => {
    expect(entryText(value)).toBe(text);
  });

  // null stands for a key that was never stored. The words "null" and "undefined" must read as
  // empty because `entryText` writes them for absent values.
  it.each([null, '', 'null', 'undefined'])('an entry holding %j reads as empty', (stored) => {
    const shell = createFakeShell(stored === null ? {} : { store: { $token: stored } });
    expect(entry(shell, '$token')).toBe('');
  });
});

describe('hasToken', () => {
  // Zero means no sign-in both as number and as text, since the token is compared after String();
  // any other number, such as 42, counts.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
    ['t0k3n', true],
    [42, true],
  ])('token %j → %s', (token, signedIn) => {
    expect(hasToken({ token } as SignInReply)).toBe(signedIn);
  });

  it('no reply signs nobody in', () => {
    expect(hasToken(null)).toBe(false);
  });
});

describe('StaffLogin', () => {
  // `avatar` is left out to show how a missing field is stored. `unfinished`, `telephone` and
  // `password` have no entry, so they must not turn up in the plain store.
  const reply: SignInReply = {
    token: 'tok-abc',
    staff_id: 31,
    account_id: 7,
    staff_hotel_id: '',
    staff_hotel_name: '总店',
    manage: true,
    name: '王芳',
    is_supplier: false,
    is_city_partner: true,
    unfinished: 'hotel',
    telephone: PHONE,
    password: 'wechat-secret-xyz',
  };

  it('writes every entry as text and the credentials whole to the secure store only', async () => {
    // The old credentials carry an extra key to prove that they are replaced, not merged. The two
    // plain entries belong to no reply field and must survive.
    const shell = createFakeShell({
      store: { $unionid: 'u-1', firstOpen: 'false' },
      secure: { [CREDENTIALS]: JSON.stringify({ phone: 'old', password: 'old', extra: 1 }) },
    });
    await StaffLogin(shell, reply, { phone: PHONE, password: reply.password! });

    expect(shell.store.dump()).toEqual({
      $unionid: 'u-1',
      firstOpen: 'false',
      $cur_account_id: '7',
      $cur_staff_hotel_id: '',
      $cur_staff_hotel_name: '总店',
      $token: 'tok-abc',
      $staff_id: '31',
      $manage: 'true',
      $staff_name: '王芳',
      $is_supplier: 'false',
      $is_city_partner: 'true',
      $avatar: 'undefined',
    });
    // Compared as a JSON string, so the order phone, password counts as well.
    expect(shell.secure.dump()).toEqual({ [CREDENTIALS]: JSON.stringify({ phone: PHONE, password: 'wechat-secret-xyz' }) });
    // Searches the whole dump, so the password is caught under whatever key it might land.
    expect(JSON.stringify(shell.store.dump())).not.toContain('wechat-secret');
    expect(await storedCredentials(shell)).toEqual({ phone: PHONE, password: 'wechat-secret-xyz' });
  });

  // Three ways to fail: nothing stored, text on which JSON.parse throws, and valid JSON that lacks
  // a password string.
  it.each(['', 'not json', '{"phone":"1"}'])('stored credentials %j read as none', async (raw) => {
    const shell = createFakeShell({ secure: { [CREDENTIALS]: raw } });
    expect(await storedCredentials(shell)).toBeNull();
  });
});

describe('signOut', () => {
  it('empties both stores and leaves login_wechat as the only window', async () => {
    // Includes keys that `StaffLogin` does not write, such as `month` and the supplier's
    // credentials, because sign-out erases the stores whole, not key by key.
    const shell = createFakeShell({
      id: 'my',
      store: { $token: 't', firstOpen: 'false', $unionid: 'u', month: '2024-05' },
      secure: { [CREDENTIALS]: '{"phone":"1","password":"p"}', $loginname: 's', $password: 'sp' },
    });
    shell.windows.open({ id: 'guangguang' });
    shell.windows.open({ id: 'order_detail' });

    await signOut(shell);

    expect(shell.store.keys()).toEqual([]);
    expect(shell.secure.dump()).toEqual({});
    expect(shell.windows.ids()).toEqual(['login_wechat']);
    // The starting window is closed along with the two opened above it, from the bottom up.
    expect(shell.windows.closed).toEqual(['my', 'guangguang', 'order_detail']);
  });
});
