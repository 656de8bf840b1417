/*
 * Checks what the launch page does in its situations: the guide on a first start, the silent
 * sign-in or hand-over on a later one, and the offer to change version. Tests fill the phone's
 * plain and secure stores while a blank window is open, then restart so that the launch code finds
 * those entries. They follow the result through the window stack, the dialogs, the requests and
 * the stores. One server is shared by the whole file, so a published version stays on offer until
 * another is published, and the update tests put the usual one back after each run.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type App, Phone, startApp } from './harness';

const UNIONID = 'demo-unionid-000006';
const PHONE = '13800000006';
/**
 * The JSON text that the secure store keeps under `$cur_login_info`.
 */
const creds = (password: string) => JSON.stringify({ phone: PHONE, password });

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // `app` is unset when the start failed, and the `?.` keeps that first error visible.
  await app?.close();
});

/** Makes a version the newest one the server offers, with its signed package. */
async function publish(version: string, content: string[], extra: { tamper?: boolean; missing?: boolean } = {}) {
  // Changes the shared server for whatever runs next, not just for the calling test.
  const res = await fetch(`${app.url}/__test/version`, {
    method: 'POST',
    body: JSON.stringify({ app_no: 2, version, content, file: `lanxu-${version}.wgt`, ...extra }),
  });
  // Stops here on a refused publish; otherwise the test would fail later, waiting for a dialog
  // that never comes.
  if (!res.ok) throw new Error(`publish ${version}: ${res.status}`);
}

/** A phone whose stores hold these entries, opened on a window other than the launch page. */
async function prepared(store: Record<string, string>, secure: Record<string, string> = {}): Promise<Phone> {
  // The launch page isn't opened yet, so its code can't act on half-filled stores. The caller
  // restarts the phone when everything is in place.
  const phone = await Phone.open(app, '/?win=blank');
  await phone.waitForTop('blank');
  await phone.setStore(store);
  await phone.setSecure(secure);
  return phone;
}

/** A later start (the guide was shown before) with these entries stored. */
async function laterStart(store: Record<string, string>, secure: Record<string, string> = {}): Promise<Phone> {
  // `store` is spread last, so a caller could override `firstOpen`.
  const phone = await prepared({ firstOpen: 'false', ...store }, secure);
  await phone.restart('/');
  return phone;
}

/** The secrets sent with `Wechat_login`, in order. */
function wechatSecrets(phone: Phone): string[] {
  // The array is returned empty and filled by the listener as requests go out, so call this before
  // the restart whose sign-in is to be caught.
  const out: string[] = [];
  phone.page.on('request', (r) => {
    if (r.url().includes('r=Tolvane/Wechat_login')) out.push(String((r.postDataJSON() as { secret?: unknown }).secret));
  });
  return out;
}

/** The slide that fills the screen at rest; -1 while the guide moves. */
const shownSlide = (phone: Phone) =>
  phone
    .win('start')
    .locator('.swiper-slide')
    .evaluateAll((els) => els.findIndex((e) => e.getBoundingClientRect().left === 0));

/** A horizontal mouse drag across the guide; negative dx swipes to the next slide. */
async function drag(phone: Phone, dx: number) {
  const m = phone.page.mouse;
  // The path is centred on x = 190: a `dx` of -200 runs from 290 to 90, and 200 runs from 90 to
  // 290.
  await m.move(190 - dx / 2, 300);
  await m.down();
  // The intermediate moves make it a gradual drag; a single jump would give the guide almost
  // nothing to follow.
  await m.move(190 + dx / 2, 300, { steps: 12 });
  await m.up();
}

/** Taps the alert's button and waits for the host to come up anew. */
async function tapAndRestart(phone: Phone) {
  // Both waits are set up before the tap, because the reload may begin at once and an event that
  // has passed can't be caught later.
  const loaded = phone.page.waitForEvent('load');
  const version = phone.page.waitForResponse((r) => r.url().includes('r=resource/get_version'));
  await phone.answer('alert', '确定');
  await loaded;
  await phone.page.waitForFunction(() => !!window.shellTest);
  // With the version reply in, the new start has what it needs to make an offer, so a test can go
  // on to check that none appears.
  await version;
}

describe('first start', () => {
  it('shows the guide, marks it shown, and ignores a stored union id', async () => {
    // Everything for a silent sign-in is stored except `firstOpen`, so the missing flag alone must
    // lead to the guide.
    const phone = await prepared({ $unionid: UNIONID }, { $cur_login_info: creds('123456') });
    await phone.restart('/');
    await phone.waitForTop('start');
    const start = phone.win('start');
    await expect(start.locator('#guide').isVisible()).resolves.toBe(true);
    await expect(start.locator('.swiper-slide').count()).resolves.toBe(6);
    await expect(start.locator('.swiper-pagination-bullet').count()).resolves.toBe(6);
    // The flag is already written while the guide is showing, not when the user leaves it.
    expect((await phone.store()).firstOpen).toBe('false');
    expect(await phone.page.evaluate(() => window.shellTest!.swipeBackEnabled('start'))).toBe(false);
    // Allows time for an unwanted sign-in before the request log is checked.
    await phone.page.waitForTimeout(500);
    expect(phone.sent('Tolvane/Wechat_login')).toEqual([]);
    expect(await phone.stack()).toEqual(['start']);
    await phone.close();
  });

  it('swipes by hand without wrapping, and the last slide opens the phone sign-in', async () => {
    const phone = await Phone.open(app, '/');
    await phone.waitForTop('start');
    expect(await shownSlide(phone)).toBe(0);
    // Pulling the first slide to the right must spring back to 0, not wrap round to the last. The
    // poll sits out the -1 seen while it moves.
    await drag(phone, 200);
    await expect.poll(() => shownSlide(phone)).toBe(0);
    await drag(phone, -200);
    await expect.poll(() => shownSlide(phone)).toBe(1);
    const start = phone.win('start');
    await expect(start.locator('.swiper-pagination-bullet').nth(1).getAttribute('class')).resolves.toContain('active');

    await start.locator('.swiper-pagination-bullet').nth(5).click();
    await expect.poll(() => shownSlide(phone)).toBe(5);
    // The same at the other end: slide 5 is the sixth and last, and a further swipe stays there.
    await drag(phone, -200);
    await expect.poll(() => shownSlide(phone)).toBe(5);
    await start.locator('#login_other_way').click();
    await phone.waitForTop('login');
    expect(await phone.stack()).toEqual(['start', 'login']);
    await phone.close();
  });
});

describe('later start', () => {
  it.each([['missing'], [''], ['null']])('hands over to the WeChat sign-in when the union id is %j', async (unionid) => {
    // `'missing'` is a marker for no entry at all, whereas the empty text and `'null'` are really
    // stored. All three count as having no union id.
    const phone = await laterStart(unionid === 'missing' ? {} : { $unionid: unionid });
    await phone.waitForTop('login_wechat');
    expect(await phone.stack()).toEqual(['start', 'login_wechat']);
    expect(phone.sent('Tolvane/Wechat_login')).toEqual([]);
    await phone.close();
  });

  it('signs in silently, keeps start beneath, and signs in again with the new secret', async () => {
    // Uses `prepared` and not `laterStart`, because the request listener must be attached between
    // filling the stores and restarting.
    const phone = await prepared({ firstOpen: 'false', $unionid: UNIONID }, { $cur_login_info: creds('123456') });
    const secrets = wechatSecrets(phone);
    await phone.restart('/');
    await phone.waitForTop('guangguang');
    await phone.waitForToast('登录成功');
    const ws = await phone.windows();
    // `start` stays in the stack and isn't hidden, although the home window covers it.
    expect(ws.map((w) => [w.id, w.hidden])).toEqual([
      ['start', false],
      ['guangguang', false],
    ]);
    expect(ws[1].params).toEqual({ prepage: 'login' });
    expect(await phone.page.evaluate(() => window.shellTest!.push.cleared())).toBeGreaterThan(0);
    const store = await phone.store();
    expect(store).toMatchObject({
      $unionid: UNIONID,
      $staff_name: '周宁',
      $cur_staff_hotel_name: '岚序旗舰店',
      $manage: 'false',
      $is_supplier: 'false',
    });
    // The token's value changes from run to run, so only its alphabet and minimum length are
    // checked.
    expect(store.$token).toMatch(/^[A-Za-z0-9_-]{22,}$/);
    expect(store.$staff_id).toMatch(/^\d+$/);
    // A successful sign-in replaces the stored secret with a new one, so the one just used must no
    // longer be there.
    const first = JSON.parse((await phone.secure()).$cur_login_info!) as { phone: string; password: string };
    expect(first.phone).toBe(PHONE);
    expect(first.password).not.toBe('123456');
    expect(first.password.length).toBeGreaterThan(0);

    await phone.restart('/');
    await phone.waitForTop('guangguang');
    await phone.waitForToast('登录成功');
    expect(await phone.stack()).toEqual(['start', 'guangguang']);
    // The second start has to send the secret stored by the first. Keeping the old one would show
    // up here as the same value twice.
    expect(secrets).toEqual(['123456', first.password]);
    const second = JSON.parse((await phone.secure()).$cur_login_info!) as { password: string };
    expect(second.password).not.toBe(first.password);
    expect((await phone.store()).$token).not.toBe(store.$token);
    await phone.close();
  });

  it.each([
    ['the secret is wrong', 'wrong-secret', null],
    ['the server is unreachable', '123456', 'abort'],
    ['nobody is bound to the union id', '123456', '{"token":0}'],
    ['the reply is not JSON', '123456', '<html>gateway</html>'],
  ])('opens the WeChat sign-in when %s', async (_case, secret, answer) => {
    // The stored secret varies by case, while `answer` decides who replies: null leaves it to the
    // real server, `abort` cuts the connection, and other text is sent back as the body with
    // status 200.
    const phone = await prepared({ firstOpen: 'false', $unionid: UNIONID }, { $cur_login_info: creds(secret) });
    // The case with the wrong secret makes the browser log a 401, which is expected here.
    phone.expectConsoleError(/status of 401 .*r=Tolvane\/Wechat_login/);
    if (answer !== null) {
      await phone.context.route('**/index.php?r=Tolvane/Wechat_login*', (route) =>
        answer === 'abort' ? route.abort() : route.fulfill({ status: 200, contentType: 'text/plain', body: answer }),
      );
    }
    await phone.restart('/');
    await phone.waitForTop('login_wechat');
    expect(await phone.stack()).toEqual(['start', 'login_wechat']);
    // One attempt and no retry before the hand-over.
    expect(phone.sent('Tolvane/Wechat_login').length).toBe(1);
    const store = await phone.store();
    expect(store.$token).toBeUndefined();
    // A failed attempt leaves the stored credentials untouched; they are replaced on success
    // alone.
    expect(JSON.parse((await phone.secure()).$cur_login_info!)).toEqual({ phone: PHONE, password: secret });
    await phone.close();
  });
});

describe('update check', () => {
  afterEach(async () => {
    // 1.2.4 is the version the phones run, so publishing it again means that later tests get no
    // offer.
    await publish('1.2.4', ['首次发布']);
  });

  // An offer depends on the version being different, not higher: with 1.2.4 running, 1.2.3 is
  // offered as well. Change lines are numbered from 1 and each ends with a line break; with none,
  // the text stops after the blank line.
  it.each([
    ['a newer version', '1.2.5', ['修复若干问题', '新增报表'], '已更新1.2.5版本，是否更新？\n\n1、修复若干问题\n2、新增报表\n'],
    ['an older version', '1.2.3', ['回到稳定版'], '已更新1.2.3版本，是否更新？\n\n1、回到稳定版\n'],
    ['a version without change lines', '1.2.5', [], '已更新1.2.5版本，是否更新？\n\n'],
  ])('offers %s, and 否 leaves everything as it was', async (_case, version, content, message) => {
    await publish(version, content);
    const phone = await Phone.open(app, '/');
    const confirm = await phone.waitForDialog('confirm', () => true);
    expect(confirm).toMatchObject({ text: message, title: '岚序策划', buttons: ['是', '否'] });
    await phone.answer('confirm', '否');
    // Gives a wrongly started download or a further dialog time to show before the checks below.
    await phone.page.waitForTimeout(500);
    await expect(phone.page.locator('.shell-modal, .shell-waiting').count()).resolves.toBe(0);
    expect((await phone.dialogs()).map((d) => d.kind)).toEqual(['confirm']);
    // Packages are fetched from `/bucket/`, so no such request means that declining downloads
    // nothing.
    expect(phone.requests.filter((u) => u.includes('/bucket/'))).toEqual([]);
    expect(await phone.page.evaluate(() => window.shellTest!.version())).toBe('1.2.4');
    await phone.close();
  });

  it('installs on 是 and restarts on the launch page with the new version', async () => {
    await publish('1.2.5', ['修复若干问题', '新增报表']);
    const phone = await Phone.open(app, '/');
    await phone.waitForDialog('confirm', () => true);
    await phone.answer('confirm', '是');
    await phone.waitForDialog('waiting', (t) => t === '升级中...');
    await phone.waitForDialog('alert', (t) => t === '升级成功，正在重启!');
    await expect(phone.page.locator('.shell-waiting').count()).resolves.toBe(0);
    await tapAndRestart(phone);
    expect(await phone.page.evaluate(() => window.shellTest!.version())).toBe('1.2.5');
    expect((await phone.windows())[0].id).toBe('start');
    await phone.page.waitForTimeout(500);
    // After the restart the running version equals the one on offer, so the question must not come
    // again.
    expect((await phone.dialogs()).filter((d) => d.kind === 'confirm')).toEqual([]);
    await phone.close();
  });

  it.each([
    ['a tampered package', { tamper: true }, '升级失败: '],
    ['a missing package', { missing: true }, '下载文件失败: '],
  ])('keeps the running version after %s', async (_case, extra, prefix) => {
    await publish('1.2.5', ['修复若干问题'], extra);
    const phone = await Phone.open(app, '/');
    // With the package missing the browser logs a 404 for it, which is expected in that case.
    phone.expectConsoleError(/status of 404 .*\/lanxu-1\.2\.5\.wgt$/);
    await phone.waitForDialog('confirm', () => true);
    await phone.answer('confirm', '是');
    const alert = await phone.waitForDialog('alert', (t) => t.startsWith(prefix));
    // The key in `extra` tells the cases apart. A failed download puts JSON with file name and
    // status after the prefix; for a failed install, some text after the prefix is enough.
    if ('missing' in extra) {
      expect(JSON.parse(alert.text.slice(prefix.length))).toMatchObject({ filename: 'lanxu-1.2.5.wgt', status: 404 });
    } else {
      expect(alert.text.length).toBeGreaterThan(prefix.length);
    }
    await expect(phone.page.locator('.shell-waiting').count()).resolves.toBe(0);
    // Here the same button only closes the message: afterwards the old version still runs and
    // `start` is the only window.
    await phone.answer('alert', '确定');
    await phone.page.waitForTimeout(300);
    expect(await phone.page.evaluate(() => window.shellTest!.version())).toBe('1.2.4');
    expect(await phone.stack()).toEqual(['start']);
    await phone.close();
  });

  it('still installs and restarts when the offer comes while the silent sign-in lands', async () => {
    await publish('1.2.5', ['修复若干问题']);
    const phone = await laterStart({ $unionid: UNIONID }, { $cur_login_info: creds('123456') });
    // The sign-in has put the home window over the launch page by the time the offer is answered,
    // and the install must still run to its end.
    await phone.waitForTop('guangguang');
    await phone.waitForDialog('confirm', () => true);
    await phone.answer('confirm', '是');
    await phone.waitForDialog('alert', (t) => t === '升级成功，正在重启!');
    await tapAndRestart(phone);
    expect(await phone.page.evaluate(() => window.shellTest!.version())).toBe('1.2.5');
    // The restart begins again with the launch page at the bottom of the stack, whatever was open
    // before.
    expect((await phone.windows())[0].id).toBe('start');
    await phone.close();
  });
});
