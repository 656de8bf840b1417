/*
 * Drives WeChat registration and sign-in from end to end, with a phone shell in a browser talking
 * to one app that the whole file shares. A test opens its own Phone, usually names a WeChat user
 * with choose, taps the WeChat icon, and then checks the window stack, toasts, stored values and
 * requests. The helpers reach into the page through window.shellTest to fail an OAuth step, read
 * the held authorisation or move the clock. The database outlives each test, so the registering
 * tests use phone numbers and union ids of their own, while the sign-in tests share one member who
 * is already bound.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type App, Phone, startApp } from './harness';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // If startApp throws, app was never assigned; the optional call keeps the teardown from adding a
  // second error.
  await app?.close();
});

/**
 * This union id already belongs to a member, so choosing it leads straight to guangguang and never
 * to register_wechat.
 */
const BOUND = 'demo-unionid-000006';
let users = 0;

/** A WeChat user no account knows yet. */
function newWechatUser(): string {
  // Counting up before use makes the first user e2e-unionid-1 with e2e-openid-1, and no later call
  // in this file repeats a pair.
  users++;
  const unionid = `e2e-unionid-${users}`;
  // Writes to the running app's own table, so it may only be called once beforeAll has assigned
  // app.
  app.db.prepare("INSERT INTO wechat_users (unionid, openid, nickname, city) VALUES (?, ?, ?, '杭州')").run(unionid, `e2e-openid-${users}`, `微信用户${users}`);
  return unionid;
}

/**
 * The callback runs inside the page and can't see this file's variables, so the union id has to
 * travel as the second argument of evaluate. The helpers below pass their values the same way.
 */
const choose = (phone: Phone, unionid: string) => phone.page.evaluate((u) => window.shellTest!.oauth.choose(u), unionid);
/**
 * Pass null to clear a failure set earlier; until then a repeated tap would meet it again.
 */
const failStep = (phone: Phone, step: string | null) => phone.page.evaluate((s) => window.shellTest!.oauth.fail(s), step);
const held = (phone: Phone) => phone.page.evaluate(() => window.shellTest!.oauth.held());
/**
 * Takes a point in time in milliseconds, such as Date.now() + 57_000, and not an offset. Null ends
 * the override.
 */
const setClock = (phone: Phone, ms: number | null) => phone.page.evaluate((t) => window.shellTest!.setClock(t), ms);

async function lastCode(phone: Phone, number: string): Promise<string> {
  const sent = (await phone.control('outbox', { phone: number })) as { code: string }[];
  // Takes the last entry as the newest code for this number. With nothing sent the index is -1 and
  // reading code throws, so call this only after the send has been confirmed.
  return sent[sent.length - 1].code;
}

/** Requests a code on the registration page and enters it. */
async function requestAndEnterCode(phone: Phone, number: string) {
  const reg = phone.win('register_wechat');
  await reg.locator('#telephone').fill(number);
  await reg.locator('#countdown_box').click();
  // The toast confirms the send; reading the outbox before it could find no code yet. Tapping
  // #commit is left to the caller.
  await phone.waitForToast('验证码已发送');
  await reg.locator('#code').fill(await lastCode(phone, number));
}

/** The next start after the guide has been seen. */
async function laterStart(entries: Record<string, string> = {}) {
  // The store can only be written from a running page, so the phone first opens on login, gets its
  // entries, and then restarts at '/' to read them. Entries are spread last and can override
  // firstOpen.
  const phone = await Phone.open(app, '/?win=login');
  await phone.setStore({ firstOpen: 'false', ...entries });
  await phone.restart('/');
  return phone;
}

describe('WeChat registration', () => {
  // One phone runs through everything here, because the silent sign-in at the end depends on what
  // the registration stored.
  it('registers an unbound user from the guide, lands on the home tab, and signs in silently at the next start', async () => {
    const phone = await Phone.open(app, '/');
    await phone.waitForTop('start');
    await choose(phone, 'demo-unionid-100001');
    const start = phone.win('start');
    // Bullets count from zero, so this is the sixth. The pause after it lets the slide come to
    // rest before the icon is tapped.
    await start.locator('.swiper-pagination-bullet').nth(5).click();
    await phone.page.waitForTimeout(400);
    await start.locator('#weixin').click();
    await phone.waitForToast('登录认证成功！');
    await phone.waitForTop('register_wechat');
    expect(await phone.stack()).toEqual(['start', 'register_wechat']);
    // By the time the registration window is up the authorisation has been released; the proof now
    // travels in that window's auth parameter.
    expect(await held(phone)).toBeNull();
    const { params } = (await phone.windows())[1];
    expect(JSON.parse(String(params.jsonStr))).toMatchObject({ unionid: 'demo-unionid-100001', nickname: '林小满' });
    // Sorting makes the key order irrelevant, while the exact comparison fails if auth carries
    // anything beyond these two keys.
    expect(Object.keys(JSON.parse(String(params.auth))).sort()).toEqual(['access_token', 'openid']);
    expect((await phone.store()).$unionid).toBe('demo-unionid-100001');

    const reg = phone.win('register_wechat');
    const button = reg.locator('#countdown');
    await expect(reg.locator('#commit').isDisabled()).resolves.toBe(true);
    await expect(button.textContent()).resolves.toBe('发送验证码');
    await reg.locator('#telephone').fill('13900000011');
    await reg.locator('#countdown_box').click();
    await phone.waitForToast('验证码已发送');
    await expect(button.textContent()).resolves.toBe('等待60秒');
    await expect(button.isDisabled()).resolves.toBe(true);
    await expect(button.getAttribute('class')).resolves.toContain('counting');
    await expect.poll(() => button.textContent()).toBe('等待59秒');
    // A tap while it counts sends nothing.
    await reg.locator('#countdown_box').click({ force: true });
    // The shell's clock (and the server's) jumps near the end of the minute.
    await setClock(phone, Date.now() + 57_000);
    // About one second had passed at 59, and the jump adds 57, which leaves roughly two of the 60.
    // The label therefore reaches 1 and then 重新发送 without the test waiting a whole minute.
    await expect.poll(() => button.textContent()).toBe('等待1秒');
    await expect.poll(() => button.textContent()).toBe('重新发送');
    await expect(button.isDisabled()).resolves.toBe(false);
    expect(await button.getAttribute('class')).toMatch(/active/);
    expect(await button.getAttribute('class')).not.toMatch(/counting/);
    // Counts the requests since the phone opened: the first tap sent one, and the forced tap
    // during the countdown added none.
    expect(phone.sent('Tolvane/sendcode')).toHaveLength(1);

    const code = await lastCode(phone, '13900000011');
    // Guarantees a wrong code: 000000 is used unless that happens to be the real one, and then
    // 111111.
    await reg.locator('#code').fill(code === '000000' ? '111111' : '000000');
    await reg.locator('#commit').click();
    await phone.waitForToast('验证码输入错误！');
    // A wrong code must cost the user nothing: the window and the number stay, and the same code
    // from the outbox still works on the next try.
    expect(await phone.stack()).toEqual(['start', 'register_wechat']);
    await expect(reg.locator('#telephone').inputValue()).resolves.toBe('13900000011');

    await reg.locator('#code').fill(code);
    await reg.locator('#commit').click();
    await phone.waitForTop('guangguang');
    // The registration window closes after the landing has come up, hence the poll. Only then does
    // index 1 below mean guangguang; read earlier, it could still be register_wechat.
    await expect.poll(() => phone.stack()).toEqual(['start', 'guangguang']);
    expect((await phone.windows())[1].params).toEqual({ prepage: 'register_wechat' });
    const store = await phone.store();
    // Flags are stored as text, so $manage is compared with 'true' and not with the boolean.
    expect(store).toMatchObject({ $unionid: 'demo-unionid-100001', $manage: 'true', $staff_name: '林小满', $cur_staff_hotel_id: '' });
    expect(store.$token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The login details are in the secure store, as a JSON string, and include a password the user
    // never typed.
    const creds = JSON.parse(String((await phone.secure()).$cur_login_info));
    expect(creds.phone).toBe('13900000011');
    expect(creds.password).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Ends the moved clock first, so that the restart and its silent sign-in run on real time.
    await setClock(phone, null);

    // The next start: the stored union id and secret sign in; a new company lands on selectcity.
    await phone.restart('/');
    await phone.waitForTop('selectcity');
    await phone.waitForToast('登录成功');
    expect((await phone.windows()).at(-1)?.params).toEqual({ prepage: 'login' });
    await phone.close();
  });

  it('registers from the WeChat sign-in page and closes it and the registration', async () => {
    const unionid = newWechatUser();
    const phone = await laterStart();
    await phone.waitForTop('login_wechat');
    await choose(phone, unionid);
    await phone.win('login_wechat').locator('#weixin').click();
    await phone.waitForTop('register_wechat');
    expect(await phone.stack()).toEqual(['start', 'login_wechat', 'register_wechat']);
    // Fills in the number and code only, so the commit tap follows separately.
    await requestAndEnterCode(phone, '13900000012');
    await phone.win('register_wechat').locator('#commit').click();
    await phone.waitForTop('guangguang');
    // Both WeChat windows must go, taking the stack from three entries to two, with the guide left
    // at the bottom.
    await expect.poll(() => phone.stack()).toEqual(['start', 'guangguang']);
    expect((await phone.windows())[1].params).toEqual({ prepage: 'register_wechat' });
    expect((await phone.store()).$unionid).toBe(unionid);
    await phone.close();
  });

  it('runs the input rule, asks before going back, and reports a failed request', async () => {
    const phone = await Phone.open(app, '/?win=login');
    // The refused registration further down answers 401, which the browser logs as a console
    // error, so it is announced before anything is sent.
    phone.expectConsoleError(/status of 401 .*r=Tolvane\/Wechat_regist/);
    await phone.waitForTop('login');
    // Opens the window directly with empty objects, skipping OAuth. Both parameters must be JSON
    // strings, as in the real flow, and the missing proof is what gets the registration refused
    // later.
    await phone.page.evaluate(() => window.shellTest!.open({ id: 'register_wechat', params: { jsonStr: '{}', auth: '{}' } }));
    await phone.waitForTop('register_wechat');
    // With the swipe off, leaving goes through #back, which asks first.
    expect(await phone.page.evaluate(() => window.shellTest!.swipeBackEnabled('register_wechat'))).toBe(false);
    const reg = phone.win('register_wechat');
    const [tel, code, button, commit] = ['#telephone', '#code', '#countdown', '#commit'].map((s) => reg.locator(s));
    // The button starts enabled although the number is empty, so that a tap can explain what is
    // missing. It is disabled only after a typed number has been removed again.
    await expect(button.isDisabled()).resolves.toBe(false);
    await reg.locator('#countdown_box').click();
    await phone.waitForToast('请输入手机号！');
    await tel.fill('13900000013');
    await expect(button.getAttribute('class')).resolves.toMatch(/active/);
    await code.fill('123456');
    await expect(commit.isDisabled()).resolves.toBe(false);
    await code.fill('');
    await expect(commit.isDisabled()).resolves.toBe(true);
    await tel.fill('');
    await expect(button.isDisabled()).resolves.toBe(true);
    await reg.locator('#countdown_box').click();
    // Compares the whole list, since waiting for this text alone would be satisfied by the first
    // toast. The second shows that the box answers taps even while its button is disabled.
    await expect.poll(() => phone.toasts()).toEqual(['请输入手机号！', '请输入手机号！']);
    expect(phone.sent('Tolvane/sendcode')).toEqual([]);

    await phone.context.route('**/index.php?r=Tolvane/sendcode*', (route) => route.abort());
    await tel.fill('13900000013');
    await reg.locator('#countdown_box').click();
    await phone.waitForToast('网络断开，验证码发送失败');
    // A send that fails starts no countdown, so the user can try again at once.
    await expect(button.textContent()).resolves.toBe('发送验证码');

    // Without an OAuth proof the server refuses the registration.
    await code.fill('123456');
    await commit.click();
    await phone.waitForToast('网络状态欠佳，注册失败！');
    await expect(tel.inputValue()).resolves.toBe('13900000013');

    await reg.locator('#back').click();
    // The same dialog is answered both ways: 继续完善 keeps both windows, and 仍要返回 closes the
    // registration.
    const confirm = await phone.waitForDialog('confirm', (t) => t === '完善手机,即可随时享受智能策划与上万灵感图!');
    expect(confirm).toMatchObject({ title: '提示', buttons: ['继续完善', '仍要返回'] });
    await phone.answer('confirm', '继续完善');
    expect(await phone.stack()).toEqual(['login', 'register_wechat']);
    await reg.locator('#back').click();
    await phone.answer('confirm', '仍要返回');
    await expect.poll(() => phone.stack()).toEqual(['login']);
    await phone.close();
  });
});

describe('WeChat sign-in', () => {
  it('lands a bound member and closes the WeChat sign-in page after the landing', async () => {
    const phone = await Phone.open(app, '/?win=login_wechat');
    await phone.waitForTop('login_wechat');
    await choose(phone, BOUND);
    await phone.win('login_wechat').locator('#weixin').click();
    await phone.waitForTop('guangguang');
    // Read once, without polling, because the sign-in page is expected to be still under the
    // landing at this moment. The poll that follows waits for it to close.
    expect(await phone.stack()).toEqual(['login_wechat', 'guangguang']);
    await expect.poll(() => phone.stack()).toEqual(['guangguang']);
    expect(await phone.toasts()).toEqual(['登录认证成功！', '登录成功']);
    expect((await phone.windows())[0].params).toEqual({ prepage: 'login' });
    const store = await phone.store();
    expect(store).toMatchObject({ $unionid: BOUND, $staff_name: '周宁', $manage: 'false' });
    const creds = JSON.parse(String((await phone.secure()).$cur_login_info));
    expect(creds.phone).toBe('13800000006');
    expect(creds.password).not.toBe('123456');
    expect(await held(phone)).toBeNull();
    await phone.close();
  });

  it('signs in on a second tap after the profile call failed', async () => {
    const phone = await Phone.open(app, '/?win=login_wechat');
    phone.expectConsoleError(/status of 503 .*\/wechat\/sns\/userinfo/);
    await phone.waitForTop('login_wechat');
    await choose(phone, BOUND);
    await failStep(phone, 'userinfo');
    // The wait is set up before the tap and awaited after it; started later, it could miss a quick
    // response.
    const failed = phone.page.waitForResponse((r) => r.url().includes('/wechat/sns/userinfo'));
    await phone.win('login_wechat').locator('#weixin').click();
    expect((await failed).status()).toBe(503);
    // A failed profile call has to release the authorisation, or the next tap would only be told
    // 已经登录认证！.
    await expect.poll(() => held(phone)).toBeNull();
    // A toast that should not appear gives nothing to wait for, so a fixed pause gives it time to
    // show up before the list is checked.
    await phone.page.waitForTimeout(300);
    expect(await phone.toasts()).toEqual(['登录认证成功！']);
    expect(await phone.stack()).toEqual(['login_wechat']);

    await failStep(phone, null);
    await phone.win('login_wechat').locator('#weixin').click();
    await phone.waitForTop('guangguang');
    // The full list holds one authorisation toast for each tap, but a single 登录成功 from the second.
    expect(await phone.toasts()).toEqual(['登录认证成功！', '登录认证成功！', '登录成功']);
    await phone.close();
  });

  it.each([['authorize'], ['access_token']])('says the authorisation failed when the %s step fails', async (step) => {
    const phone = await Phone.open(app, '/?win=login_wechat');
    // One pattern covers both rows of the table, as each step fails at its own address.
    phone.expectConsoleError(/status of 503 .*\/wechat\/(connect\/authorize|sns\/oauth2\/access_token)/);
    await phone.waitForTop('login_wechat');
    await choose(phone, BOUND);
    await failStep(phone, step);
    await phone.win('login_wechat').locator('#weixin').click();
    await phone.waitForToast('登录认证失败！');
    await failStep(phone, null);
    // Without an access token the flow stops before the server is asked to sign anyone in.
    expect(phone.sent('Tolvane/Wechat_login')).toEqual([]);
    expect(await phone.stack()).toEqual(['login_wechat']);
    await phone.close();
  });

  it('only says so when tapped while an authorisation is held', async () => {
    const phone = await Phone.open(app, '/?win=login_wechat');
    await phone.waitForTop('login_wechat');
    await choose(phone, BOUND);
    // Delays the profile call by 800 ms, so the second tap falls while the first authorisation is
    // still held. The route has to be in place before the first tap.
    await phone.context.route('**/wechat/sns/userinfo*', async (route) => {
      await new Promise((r) => setTimeout(r, 800));
      await route.continue();
    });
    const weixin = phone.win('login_wechat').locator('#weixin');
    await weixin.click();
    await phone.waitForToast('登录认证成功！');
    await weixin.click();
    await phone.waitForToast('已经登录认证！');
    await phone.waitForTop('guangguang');
    // Exactly one sign-in request shows that the second tap did not start a flow of its own.
    expect(phone.sent('Tolvane/Wechat_login')).toHaveLength(1);
    await phone.close();
  });

  it('opens the phone sign-in from the other way', async () => {
    const phone = await Phone.open(app, '/?win=login_wechat');
    await phone.waitForTop('login_wechat');
    await phone.win('login_wechat').locator('#login_other_way').click();
    await phone.waitForTop('login');
    // The WeChat page stays underneath here, unlike after a successful sign-in, which closes it.
    expect(await phone.stack()).toEqual(['login_wechat', 'login']);
    await phone.close();
  });
});
