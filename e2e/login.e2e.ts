/*
 * Drives phone sign-in end to end through a real page, covering accepted, refused, failed and
 * automatic sign-ins, then sign-out. One app instance, with its database and logs, is started
 * before the first test and shared by them all, so rows a test writes outlast it unless it deletes
 * them. Each test works on its own Phone: it signs in, waits for a toast or a window, and only
 * then checks the window stack and the two stores.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type App, Phone, startApp } from './harness';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // If startApp rejects, app is still undefined, and the optional call keeps the teardown from
  // throwing as well.
  await app?.close();
});

describe('phone sign-in', () => {
  it.each([
    ['13800000001', 'guangguang', '登录成功'],
    ['13800000002', 'selectcity', '登录成功请先补全信息！'],
    ['13800000003', 'hotel_management', '请先添加一个门店！'],
    ['13800000004', 'guangguang', '登录成功'],
    ['13800000006', 'guangguang', '登录成功'],
  ])('%s lands on %s', async (number, landing, toast) => {
    const phone = await Phone.signedIn(app, number, { landing });
    await phone.waitForToast(toast);
    const ws = await phone.windows();
    // The comparison is ordered and exact: the sign-in window stays underneath, the landing window
    // sits on top, and nothing else is open.
    expect(ws.map((w) => w.id)).toEqual(['login', landing]);
    expect(ws[1].params).toEqual({ prepage: 'login' });
    const store = await phone.store();
    // The pattern is anchored, so padding or other punctuation fails. At 6 bits a character, 22
    // characters hold up to 132 bits.
    expect(store.$token).toMatch(/^[A-Za-z0-9_-]{22,}$/);
    expect(store.$staff_id).not.toBe(store.$token);
    // The value is compared as JSON text, so the key order, phone before password, matters too.
    // Any extra entry in the secure store also fails.
    expect(await phone.secure()).toEqual({ $cur_login_info: JSON.stringify({ phone: number, password: '123456' }) });
    await phone.close();
  });

  it('keeps a member without a store on the sign-in page, signed in', async () => {
    const phone = await Phone.open(app, '/?win=login');
    await phone.waitForTop('login');
    await phone.typeSignIn('13800000005');
    await phone.waitForToast('您暂未被分配到任何门店，请联系管理层进行门店分配！');
    expect(await phone.stack()).toEqual(['login']);
    const store = await phone.store();
    expect(store.$cur_staff_hotel_id).toBe('');
    // Stored values are texts, so this expects the word false, not a boolean.
    expect(store.$manage).toBe('false');
    expect(store.$token).toBeTruthy();
    await phone.close();
  });

  it('refuses a wrong password and writes nothing', async () => {
    const phone = await Phone.open(app, '/?win=login');
    await phone.waitForTop('login');
    await phone.typeSignIn('13800000001', 'wrong-password');
    await phone.waitForToast('手机号／密码错误，请重新输入！');
    // Waiting for the toast first gives this check its meaning, because the store would also be
    // empty while the answer was still pending.
    expect(await phone.store()).toEqual({});
    expect(await phone.secure()).toEqual({});
    expect(await phone.stack()).toEqual(['login']);
    await phone.close();
  });

  it.each([
    ['the server is down', 'abort'],
    ['the answer comes after the time-out', 'slow'],
  ])('says the network is poor when %s', async (_case, mode) => {
    const phone = await Phone.open(app, '/?win=login');
    await phone.waitForTop('login');
    // The route has to be in place before the form is submitted, or the request would reach the
    // server untouched.
    await phone.context.route('**/index.php?r=Tolvane/login*', async (route) => {
      if (mode === 'abort') return route.abort();
      await new Promise((r) => setTimeout(r, 6500));
      // By now the page may have dropped the request or been closed, so a failure to continue it
      // is expected and swallowed.
      return route.continue().catch(() => undefined);
    });
    await phone.typeSignIn('13800000001');
    await phone.waitForToast('网络状态欠佳,请稍后再试!');
    expect(await phone.store()).toEqual({});
    await phone.close();
  });

  it("a phone refused after 10 wrong passwords gets the screen's own failure text, even with the right password", async () => {
    const phone = await Phone.open(app, '/?win=login');
    // Registered before the attempt, because the browser logs a 429 response as a console error.
    phone.expectConsoleError(/status of 429 .*r=Tolvane\/login/);
    await phone.waitForTop('login');
    const add = app.db.prepare('INSERT INTO sign_in_attempts (phone, at) VALUES (?, ?)');
    // Ten rows stamped with the current time stand in for ten typed failures, so the single
    // sign-in below is already over the limit.
    for (let i = 0; i < 10; i++) add.run('13800000007', Date.now());
    await phone.typeSignIn('13800000007');
    await phone.waitForToast('网络状态欠佳,请稍后再试!');
    expect(await phone.store()).toEqual({});
    expect(await phone.stack()).toEqual(['login']);
    // The database is shared, so these rows would otherwise stay behind for later tests.
    app.db.prepare('DELETE FROM sign_in_attempts WHERE phone = ?').run('13800000007');
    await phone.close();
  });

  it('enables 登录 only with a phone and six password characters', async () => {
    const phone = await Phone.open(app, '/?win=login');
    await phone.waitForTop('login');
    const login = phone.win('login');
    const button = login.locator('#submit');
    await expect(button.isDisabled()).resolves.toBe(true);
    await login.locator('#phone').fill('13800000001');
    await login.locator('#password').fill('12345');
    await expect(button.isDisabled()).resolves.toBe(true);
    await login.locator('#password').fill('123456');
    await expect(button.isDisabled()).resolves.toBe(false);
    // Clearing the phone while the password is still long enough shows that the button is
    // re-evaluated on either field, not just unlocked once.
    await login.locator('#phone').fill('');
    await expect(button.isDisabled()).resolves.toBe(true);
    await phone.close();
  });

  it.each([
    ['13800000001', 'guangguang', '已自动为您登录到13800000001账号'],
    ['13800000002', 'selectcity', '已自动为您登录到13800000002账号请先补全信息！'],
  ])('signs %s in by itself with stored credentials', async (number, landing, toast) => {
    const phone = await Phone.signedIn(app, number, { landing });
    // Nothing is typed after the restart; the credentials saved by the first sign-in have to
    // survive it and drive the second.
    await phone.restart('/?win=login');
    await phone.waitForTop(landing);
    await phone.waitForToast(toast);
    expect(await phone.stack()).toEqual(['login', landing]);
    await phone.close();
  });

  it('keeps the password out of the key-value store and every log, and sign-out empties both stores', async () => {
    const phone = await Phone.signedIn(app, '13800000004');
    const store = await phone.store();
    for (const v of Object.values(store)) expect(typeof v).toBe('string');
    expect(JSON.stringify(store)).not.toContain('123456');
    // Reads localStorage directly, so the search does not depend on what phone.store() chooses to
    // return.
    const rawLocal = await phone.page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(rawLocal).not.toContain('123456');
    const rawSecure = await phone.page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // Opening without a version number takes the database at its current version. The raw
          // record bytes are decoded as text to show that the password is not stored readably,
          // although phone.secure() can return it.
          const open = indexedDB.open('shell-secure');
          open.onsuccess = () => {
            const req = open.result.transaction('secrets').objectStore('secrets').getAll();
            req.onsuccess = () => resolve(req.result.map((r) => new TextDecoder().decode(r.data)).join('|'));
          };
        }),
    );
    expect(rawSecure).not.toContain('123456');
    expect(phone.console.join('\n')).not.toContain('123456');
    expect(app.logs.join('\n')).not.toContain('123456');
    // The cast gets a number past the type checker, so the rejection has to come from the running
    // code.
    await expect(phone.page.evaluate(() => window.shellTest!.setStore('n', 1 as unknown as string))).rejects.toThrow(/only texts/);

    const fixture = await phone.fixture('fixture', 'signout.html');
    await fixture.locator('#signout').click();
    await phone.waitForTop('login_wechat');
    expect(await phone.stack()).toEqual(['login_wechat']);
    await expect(phone.win('login_wechat').locator('#nb-id')).toBeDefined();
    expect(await phone.store()).toEqual({});
    expect(await phone.secure()).toEqual({});

    // The next sign-in page signs nobody in by itself.
    await phone.restart('/?win=login');
    await phone.waitForTop('login');
    // A request that should not happen cannot be awaited, so half a second is left for one to show
    // up before counting.
    await phone.page.waitForTimeout(500);
    // The one request is the sign-in at the start of this test; an automatic one after the restart
    // would make it 2.
    expect(phone.sent('Tolvane/login').length).toBe(1);
    expect(await phone.stack()).toEqual(['login']);
    await phone.close();
  });
});
