// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, type FakeReply } from '../platform/testing/fake-shell';
import { menuTarget, telHref } from './my_set';
import { enterSupplierApp, entryTarget, showCount, workVisibility } from './work';

const storeOf = (entries: Record<string, string>) => createFakeShell({ store: entries }).store;

describe('the my tab', () => {
  it.each([
    ['a city partner and supplier manager', { $manage: 'true', $is_city_partner: 'true', $is_supplier: 'true' }, [true, true, true, true]],
    ['a plain manager', { $manage: 'true', $is_city_partner: 'false', $is_supplier: 'false' }, [true, false, false, false]],
    ['a member', { $manage: 'false', $is_city_partner: 'false', $is_supplier: 'false' }, [false, false, false, false]],
    ['a city partner only', { $manage: 'false', $is_city_partner: 'true', $is_supplier: 'false' }, [false, true, false, true]],
    ['missing flags', {}, [true, true, true, true]],
    ['"undefined" flags', { $manage: 'undefined', $is_city_partner: '', $is_supplier: 'undefined' }, [true, true, true, true]],
  ])('shows %s 供应商结账, 城市合伙人, 岚序供应商 and their group as %j', (_, entries, want) => {
    const v = workVisibility(storeOf(entries));
    expect([v.payment, v.city_partner, v.supplier, v.partner_group]).toEqual(want);
  });

  it.each([
    ['true', 'sign_staff_list'],
    ['false', 'sign_record'],
    ['undefined', 'sign_record'],
  ])('考勤记录 with $manage %j opens %s', (manage, id) => {
    expect(entryTarget('record', storeOf({ $manage: manage }))).toEqual({
      id,
      params: { prepage: 'work' },
      animation: 'slide-in-right',
      newWindow: true,
    });
  });

  it.each([
    [0, null],
    ['0', null],
    [2, '2'],
    ['12', '12'],
    [undefined, null],
    [null, null],
  ])('a count of %j shows the badge %j', (count, text) => {
    const el = document.createElement('button');
    showCount(el, 5);
    showCount(el, count);
    expect(el.querySelector('.badge')?.textContent ?? null).toBe(text);
  });
});

describe('the supplier entry', () => {
  afterEach(() => vi.useRealTimers());
  const CREDENTIALS = { $cur_login_info: JSON.stringify({ phone: '13800000001', password: '123456' }) };
  const planner = (reply?: FakeReply, secure: Record<string, string> = CREDENTIALS) => {
    const shell = createFakeShell({ id: 'work', store: { $token: 'planner-token' }, secure });
    if (reply !== undefined) shell.http.reply('resource/SApp_login', reply);
    return shell;
  };

  it('opens the supplier sign-in page when no credentials are stored', async () => {
    const shell = planner(undefined, {});
    await enterSupplierApp(shell);
    expect(shell.windows.opened).toEqual([{ id: 'S_App/login', animation: 'slide-in-right', newWindow: true }]);
    expect(shell.http.requests).toEqual([]);
    expect(shell.store.dump()).toEqual({ $token: 'planner-token' });
  });

  it("keeps the planner's token, takes the supplier's, stores the supplier credentials and closes S_App/login 100 ms later", async () => {
    vi.useFakeTimers();
    const shell = planner({ json: { status: 'supplier-token' } });
    shell.windows.open({ id: 'S_App/login', newWindow: true });
    await enterSupplierApp(shell);
    const [sent] = shell.http.sent('resource/SApp_login');
    expect([sent.method, sent.mode, sent.timeout]).toEqual(['POST', 'json', 3000]);
    expect(JSON.parse(sent.body!)).toEqual({ telephone: '13800000001', password: '123456', token: 'planner-token' });
    expect(shell.store.dump()).toEqual({ $planner_token: 'planner-token', $token: 'supplier-token' });
    expect(shell.secure.dump()).toMatchObject({ $loginname: '13800000001', $password: '123456' });
    expect(shell.dialogs.texts('toast')).toEqual(['登录成功！']);
    expect(shell.windows.opened.at(-1)).toEqual({ id: 'S_App/index', animation: 'pop-in' });
    expect(shell.windows.ids()).toContain('S_App/login');
    vi.advanceTimersByTime(100);
    expect(shell.windows.ids()).toEqual(['work', 'S_App/index']);
  });

  it.each([
    ['status 0', { json: { status: 0 } }, ['登录失败，请检查用户名密码！']],
    ['status "0"', { json: { status: '0' } }, ['登录失败，请检查用户名密码！']],
    ['no status', { json: {} }, ['登录失败，请检查用户名密码！']],
    ['a failed request', { kind: 'network' as const }, []],
    ['a reply that is not JSON', 'oops', []],
  ])('on %s stores nothing and opens nothing', async (_, reply, toasts) => {
    const shell = planner(reply as FakeReply);
    await enterSupplierApp(shell);
    expect(shell.dialogs.texts('toast')).toEqual(toasts);
    expect(shell.store.dump()).toEqual({ $token: 'planner-token' });
    expect(shell.secure.dump()).toEqual(CREDENTIALS);
    expect(shell.windows.opened).toEqual([]);
  });
});

describe('the side menu', () => {
  it.each([
    ['my_info', 'my_info', { prepage: 'my_set' }],
    ['staff_management', 'staff_management', { prepage: 'my_set' }],
    ['hotel_management', 'hotel_management', { prepage: 'my_set' }],
    ['set_profit', 'set_profit', { prepage: 'my_set' }],
    ['attendance_settings', 'hotel_management', { prepage: 'my_set', type: 'attence' }],
  ])('%s opens %s with %j', (entry, id, params) => {
    expect(menuTarget(entry)).toEqual({ id, params, animation: 'slide-in-right', newWindow: true });
  });

  it.each([
    ['4008-123-456', 'tel:4008-123-456'],
    ['+8657188000001', 'tel:+8657188000001'],
    ['400 800', null],
    ['123;javascript:x', null],
    ['', null],
  ])('the service phone %j calls %j', (number, href) => {
    expect(telHref(number)).toBe(href);
  });
});
