/*
 * Runs the attendance screens in a browser against an app and a database that the tests here
 * share. A test first puts the member's records of the day and, where it matters, the store's
 * range into a known state, then signs a phone in, scripts what the device answers when asked for
 * its position, and opens the page. The outcome is read from the requests the page posts, its
 * dialogs and toasts, and whether a mark left on the page survives, which tells a reload from a
 * page left alone. Because rows outlive the test that wrote them, state changed for one case has
 * to be set again by the next.
 */
import type { FrameLocator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { distanceMetres, type LngLat } from '../domain/geo';
import { DEMO_POINTS, DEMO_SIGN_RANGE } from '../server/db/seed-attendance';
import { appForFile, Phone, until } from './harness';

const app = appForFile();

/**
 * Points are pairs of longitude and then latitude, so index 0 shifts a place east and index 1
 * shifts it north.
 */
const FLAGSHIP = DEMO_POINTS.岚序旗舰店!;
const BINJIANG = DEMO_POINTS.岚序滨江店!;

// About 300 m north of the flagship; the case sets the store's range to exactly its distance.
const AT_RANGE: LngLat = [FLAGSHIP[0], FLAGSHIP[1] + 0.0027];
/**
 * Touches the flagship's row alone; the other stores keep the range they were seeded with.
 */
const setRange = (range: number) => app.db.prepare("UPDATE hotels SET sign_range = ? WHERE name = '岚序旗舰店'").run(range);

const staffId = (phone: string) => app.db.prepare('SELECT id FROM staff WHERE phone = ?').pluck().get(phone) as number;
/**
 * SQLite works out the day in local time, giving the text form the `day` column is compared with.
 * A UTC date from JavaScript would name another day for some hours around midnight.
 */
const today = () => app.db.prepare("SELECT date('now', 'localtime')").pluck().get() as string;
/** 赵晨's day starts anew, with these records. */
function resetToday(phone: string, types: number[] = []): void {
  const id = staffId(phone);
  // Earlier days stay; only today's rows decide which sign the page offers next.
  app.db.prepare('DELETE FROM sign_records WHERE staff_id = ? AND day = ?').run(id, today());
  // The rows are dated an hour back at 0, 0 with the address 旧地址, so a leftover record cannot be
  // taken for one the page has just sent.
  for (const type of types)
    app.db
      .prepare("INSERT INTO sign_records (staff_id, type, address, longitude, latitude, day, signed_at) VALUES (?, ?, '旧地址', 0, 0, ?, ?)")
      .run(id, type, today(), Date.now() - 3600000);
}

/**
 * The two shapes are told apart by the presence of `fail`, which also carries the message the page
 * is to show.
 */
type Script = { at: LngLat } | { fail: string };

/** The sign page opened with the device at a scripted place, once its list and position are in. */
async function signPage(phone: Phone, script: Script): Promise<FrameLocator> {
  // The device's answer is set before the window opens, so the page finds it in place when it
  // asks.
  await phone.page.evaluate((s) => {
    if ('fail' in s) window.shellTest!.position.fail(s.fail);
    else window.shellTest!.position.set({ longitude: s.at[0], latitude: s.at[1], address: '测试地址' });
  }, script);
  await phone.page.evaluate(() => window.shellTest!.open({ id: 'sign', animation: 'none', newWindow: true }));
  await phone.waitForTop('sign');
  const page = phone.win('sign');
  await page.locator('.waiting').waitFor({ state: 'detached' });
  return page;
}

/**
 * Reduces each record to its kind, plus " 外勤" when the row has a tag, so a whole list compares as
 * plain strings, for example ["签到", "签退 外勤"].
 */
const rows = (page: FrameLocator) =>
  page.locator('.sign_row').evaluateAll((els) => els.map((e) => `${e.querySelector('.sign_kind')?.textContent}${e.querySelector('.sign_tag') ? ' 外勤' : ''}`));

/**
 * One row of the signing table: the state before, where the device is, what is tapped, and what
 * must be sent and shown after.
 */
interface Case {
  name: string;
  phone: string;
  before: number[];
  at: LngLat;
  /** What the user taps: the bottom button, or the first record's 重签. */
  tap: string;
  /** The answer to the field-work confirm, when it should come. */
  confirm: '打外勤' | null;
  /**
   * The posted type: 1 signs in and 2 signs out; the same acts as field work are 3 and 4. A
   * re-sign keeps its kind, so a type 3 repeated in range becomes 1, and a type 2 repeated out of
   * range becomes 4.
   */
  sent: number;
  after: string[];
  /** The flagship's radius for this case. */
  range?: number;
}

/**
 * The exact-distance case sets the range to the very number `distanceMetres` gives and still
 * expects the confirm, so being in range means strictly nearer than the range.
 */
const CASES: Case[] = [
  { name: 'in range', phone: '13800000004', before: [], at: FLAGSHIP, tap: '#sign_button', confirm: null, sent: 1, after: ['签到'] },
  {
    name: 'out of range',
    phone: '13800000004',
    before: [],
    at: [FLAGSHIP[0] + 0.01, FLAGSHIP[1]],
    tap: '#sign_button',
    confirm: '打外勤',
    sent: 3,
    after: ['签到 外勤'],
  },
  {
    name: 'exactly sign_range away',
    phone: '13800000004',
    before: [],
    at: AT_RANGE,
    range: distanceMetres(FLAGSHIP, AT_RANGE),
    tap: '#sign_button',
    confirm: '打外勤',
    sent: 3,
    after: ['签到 外勤'],
  },
  {
    name: "near only a manager's second point",
    phone: '13800000001',
    before: [1],
    at: BINJIANG,
    tap: '#sign_button',
    confirm: null,
    sent: 2,
    after: ['签到', '签退'],
  },
  { name: 'a field-work sign-in re-signed in range', phone: '13800000004', before: [3], at: FLAGSHIP, tap: '.sign_again', confirm: null, sent: 1, after: ['签到'] },
  {
    name: 'a sign-out re-signed out of range',
    phone: '13800000004',
    before: [1, 2],
    at: [FLAGSHIP[0] + 0.01, FLAGSHIP[1]],
    tap: '.sign_row:last-child .sign_again',
    confirm: '打外勤',
    sent: 4,
    after: ['签到', '签退 外勤'],
  },
];

describe('signing by position', () => {
  it.each(CASES)('$name sends type $sent', async (c) => {
    resetToday(c.phone, c.before);
    // Falling back to the default here keeps the exact-distance case's special radius from leaking
    // into the cases after it.
    setRange(c.range ?? DEMO_SIGN_RANGE);
    const phone = await Phone.signedIn(app, c.phone);
    const page = await signPage(phone, { at: c.at });
    // Recording starts before any tap, and the array fills as requests go out. The bottom button
    // and 重签 post to different routes, so the one watched depends on what the case taps.
    const posted = phone.posted(c.tap === '#sign_button' ? 'Tolvane/SignIn' : 'Tolvane/reSign');
    const control = page.locator(c.tap).first();
    // The button is disabled until a position has arrived, so a tap before this point would prove
    // nothing.
    await until(() => control.isEnabled(), true);
    expect(await page.locator('#address').textContent()).toBe('测试地址');
    if (c.confirm) {
      // 取消 sends nothing and leaves the page as it was.
      await control.click();
      await phone.waitForDialog('confirm', (t) => t === '超出打卡范围，确认打外勤');
      await phone.answer('confirm', '取消');
      // A request that must not happen cannot be waited for, so the page gets a short while in
      // which to send it wrongly.
      await phone.page.waitForTimeout(200);
      expect(posted).toHaveLength(0);
      // Without this the next wait for the confirm would be met by the one already answered.
      await phone.page.evaluate(() => window.shellTest!.clearDialogs());
    }
    // The mark lives in the loaded page and is lost when it reloads; its disappearance below shows
    // that the sign went through and the page was fetched anew.
    await phone.mark('sign');
    await control.click();
    if (c.confirm) {
      await phone.waitForDialog('confirm', (t) => t === '超出打卡范围，确认打外勤');
      await phone.answer('confirm', c.confirm);
    }
    await until(() => phone.marked('sign'), false);
    // Comparing the whole array also proves that a single request was sent, the cancelled attempt
    // included.
    expect(posted.map((b) => b.type)).toEqual([c.sent]);
    // Field work posts the device's real place, not the store's point.
    expect(posted[0]).toMatchObject({ longitude: c.at[0], latitude: c.at[1], addresses: '测试地址' });
    await phone.waitForTop('sign');
    await phone.win('sign').locator('.waiting').waitFor({ state: 'detached' });
    expect(await rows(phone.win('sign'))).toEqual(c.after);
    await phone.close();
  });

  it.each([
    ['answered with status 0', '签到失败'],
    ['failing', '出错啦！貌似网络连接有问题！'],
  ])('a sign %s shows %s and leaves the page as it was', async (how, toast) => {
    resetToday('13800000004');
    setRange(DEMO_SIGN_RANGE);
    const phone = await Phone.signedIn(app, '13800000004');
    // Two kinds of failure: an aborted request never gets an answer, while the other succeeds as
    // HTTP and says no in its body, so the page must read `status` as well.
    await phone.page.route(/r=Tolvane\/SignIn/, (r) => (how === 'failing' ? r.abort() : r.fulfill({ status: 200, body: '{"status":0}' })));
    const page = await signPage(phone, { at: FLAGSHIP });
    await until(() => page.locator('#sign_button').isEnabled(), true);
    await phone.mark('sign');
    await page.locator('#sign_button').click();
    await phone.waitForToast(toast);
    // The mark is still there, so no reload took place and the user can try again from the same
    // page.
    expect(await phone.marked('sign')).toBe(true);
    expect(await rows(page)).toEqual([]);
    expect(await page.locator('#sign_button').isEnabled()).toBe(true);
    await phone.close();
  });

  it('a failed position shows the alert and keeps the sign button disabled', async () => {
    resetToday('13800000004');
    const phone = await Phone.signedIn(app, '13800000004');
    const page = await signPage(phone, { fail: '定位服务不可用' });
    await phone.waitForDialog('alert', (t) => t === '获取定位位置信息失败：定位服务不可用');
    // The label comes from the day's records, not from the position, so it reads 签到 even while the
    // button cannot be used.
    expect(await page.locator('#sign_button').textContent()).toBe('签到');
    expect(await page.locator('#sign_button').isDisabled()).toBe(true);
    await phone.close();
  });

  it('with the day done shows 已完成打卡, which sends nothing; the date line reads as the day', async () => {
    resetToday('13800000004', [1, 2]);
    const phone = await Phone.signedIn(app, '13800000004');
    const page = await signPage(phone, { at: FLAGSHIP });
    const posted = phone.posted('Tolvane/SignIn');
    await page.locator('#sign_done').click();
    await phone.page.waitForTimeout(200);
    expect(posted).toHaveLength(0);
    const d = new Date();
    // `getMonth` counts from 0, hence the added 1, and `getDay` from 0 for Sunday, which is why
    // the string starts with 日: a Wednesday gives 3 and picks 三.
    expect(await page.locator('#today').textContent()).toBe(`${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日 星期${'日一二三四五六'[d.getDay()]}`);
    await phone.page.screenshot({ path: '/tmp/i16-sign.png' });
    await phone.close();
  });
});

const storeId = (name: string) => app.db.prepare('SELECT id FROM hotels WHERE name = ?').pluck().get(name) as number;

/** The point map of a store, opened over the settings page, once the map is up. */
async function pointMap(phone: Phone): Promise<FrameLocator> {
  await phone.win('set_attence').locator('#place').click();
  await phone.waitForTop('setSignPoint');
  const map = phone.win('setSignPoint');
  // The window is on top before its map can take taps; `data-ready` marks the moment it can.
  await map.locator('#map[data-ready="true"]').waitFor();
  return map;
}

async function settings(phone: Phone, store: string): Promise<FrameLocator> {
  await phone.page.evaluate(
    (id) => window.shellTest!.open({ id: 'set_attence', params: { hotel_id: String(id) }, animation: 'none', newWindow: true }),
    storeId(store),
  );
  await phone.waitForTop('set_attence');
  const page = phone.win('set_attence');
  // 完成 becoming enabled is the sign that the store's stored values have been loaded into the form.
  await until(() => page.locator('#done').isEnabled(), true);
  return page;
}

describe('attendance settings', () => {
  it("a manager sets the work times and a tapped point, where a member's sign is then in range", async () => {
    // Clears what the store has, so the empty field and the toast about a missing point below come
    // from a store never set up.
    app.db.prepare("UPDATE hotels SET sign_time = '', sign_out_time = '', sign_place = '' WHERE name = '岚序西溪店'").run();
    const phone = await Phone.signedIn(app, '13800000001');
    await phone.page.evaluate(([lng, lat]) => window.shellTest!.position.set({ longitude: lng, latitude: lat, address: '旗舰店' }), FLAGSHIP);
    const page = await settings(phone, '岚序西溪店');
    expect(await page.locator('#sign_time').inputValue()).toBe('');
    await phone.page.screenshot({ path: '/tmp/i16-settings.png' });

    const map = await pointMap(phone);
    expect(await map.locator('#map').getAttribute('data-zoom')).toBe('15');
    // Watched from before the first 确定, so the count of one below also covers the refused press
    // made without a point.
    const points = phone.posted('Tolvane/Update_sign_place');
    await map.locator('#ok').click();
    await phone.waitForToast('请先标注考勤地点！');
    await map.locator('#map').click({ position: { x: 120, y: 200 } });
    // The second tap moves the point instead of adding another, as the count that follows shows.
    await map.locator('#map').click({ position: { x: 200, y: 300 } });
    expect(await map.locator('.map-point').count()).toBe(1);
    await map.locator('#ok').click();
    await phone.waitForToast('设置成功！');
    expect(points).toHaveLength(1);
    // The point travels as JSON text holding longitude and latitude, the same order as `LngLat`.
    const tapped = JSON.parse(String(points[0].sign_place)) as [number, number];
    // A pixel on the map has no round coordinates, so the check is that the point lies near the
    // flagship, where the device stood as the map opened.
    expect(distanceMetres(tapped, FLAGSHIP)).toBeLessThan(1500);
    await phone.back('set_attence');

    const times = phone.posted('Tolvane/Update_sign_time');
    for (const [field, time] of [
      ['#sign_time', '09:00'],
      ['#sign_out_time', '18:00'],
    ]) {
      await page.locator(field).click();
      // "09:00" becomes 9 and 0, the picker's own option values; the padded form has to come back
      // in the posted times.
      const [hour, minute] = time.split(':').map(Number);
      await page.locator('.picker-hour').selectOption(String(hour));
      await page.locator('.picker-minute').selectOption(String(minute));
      await page.locator('.picker-ok').click();
    }
    await page.locator('#done').click();
    await phone.waitForToast('考勤时间保存成功！');
    expect(times.map((b) => [b.sign_time, b.sign_out_time])).toEqual([['09:00', '18:00']]);
    // Saving closes the settings window by itself.
    await until(async () => (await phone.top()).id !== 'set_attence', true);
    await phone.close();

    // A member of that store signs at the tapped place: in range.
    app.db.prepare('UPDATE staff SET hotel_id = ? WHERE phone = ?').run(storeId('岚序西溪店'), '13800000004');
    resetToday('13800000004');
    setRange(DEMO_SIGN_RANGE);
    const member = await Phone.signedIn(app, '13800000004');
    const sign = await signPage(member, { at: tapped });
    const signs = member.posted('Tolvane/SignIn');
    await until(() => sign.locator('#sign_button').isEnabled(), true);
    await sign.locator('#sign_button').click();
    await until(async () => signs.length, 1);
    // Type 1 and not 3, and no confirm to answer: the tapped point counts as the store's place.
    expect(signs[0].type).toBe(1);
    // Puts the member back in the flagship, where the other tests expect to find them.
    app.db.prepare('UPDATE staff SET hotel_id = ? WHERE phone = ?').run(storeId('岚序旗舰店'), '13800000004');
    await member.close();
  });

  it('without a position the map opens on 北京市 at zoom 8 and still shows the stored point', async () => {
    const phone = await Phone.signedIn(app, '13800000001');
    await phone.page.evaluate(() => window.shellTest!.position.fail('定位服务不可用'));
    await settings(phone, '岚序旗舰店');
    const map = await pointMap(phone);
    await phone.waitForDialog('alert', (t) => t === '获取定位位置信息失败：定位服务不可用');
    // The zoom is polled because the map falls back to the city only once the position has failed.
    await until(() => map.locator('#map').getAttribute('data-zoom'), '8');
    expect(await map.locator('#map').getAttribute('data-center')).toBe('116.397500,39.908700');
    expect(await map.locator('.map-point').count()).toBe(1);
    await phone.page.screenshot({ path: '/tmp/i16-map.png' });
    await phone.close();
  });
});

describe('the position belongs to its window', () => {
  const FAILED = '获取定位位置信息失败：定位服务不可用';
  // `open` leads to the window the way a user gets there, and `below` names the window that must
  // be on top after the back key.
  const roads = [
    {
      win: 'sign',
      below: 'work',
      open: async (phone: Phone) => {
        await (await phone.myTab()).locator('[data-entry="sign"]').click();
        await phone.waitForTop('sign');
      },
    },
    {
      win: 'setSignPoint',
      below: 'set_attence',
      open: async (phone: Phone) => {
        await settings(phone, '岚序旗舰店');
        await phone.win('set_attence').locator('#place').click();
        await phone.waitForTop('setSignPoint');
      },
    },
  ];

  it.each(roads)('$win: the back key takes the position sheet with the window, and the page below takes taps', async ({ win, below, open }) => {
    const phone = await Phone.signedIn(app, '13800000001');
    // With no scripted answer the shell puts up its own position sheet and waits for a person,
    // which is the state this test needs.
    await phone.page.evaluate(() => window.shellTest!.position.clear());
    await open(phone);
    await phone.page.locator('.shell-position').waitFor();
    await phone.back(below);
    expect(await phone.page.locator('.shell-position').count()).toBe(0);
    // The same road again: the window opens over a page that answers, with a sheet of its own.
    if (win === 'sign') await phone.win('work').locator('[data-entry="sign"]').click();
    else await phone.win('set_attence').locator('#place').click();
    await phone.waitForTop(win);
    // Exactly one sheet: the first did not linger, and the new window asked for itself.
    expect(await phone.page.locator('.shell-position').count()).toBe(1);
    await phone.close();
  });

  it.each(roads)('$win: an answer that comes after the window closed shows nothing', async ({ win, below, open }) => {
    const phone = await Phone.signedIn(app, '13800000001');
    // Holds the request open, so it can be answered after its window has gone.
    await phone.page.evaluate(() => window.shellTest!.position.hold());
    await open(phone);
    await phone.back(below);
    await phone.page.evaluate(() => window.shellTest!.clearDialogs());
    await phone.page.evaluate(() => window.shellTest!.position.fail('定位服务不可用'));
    await phone.page.waitForTimeout(300);
    expect((await phone.dialogs()).map((d) => d.text)).not.toContain(FAILED);
    // The same answer reaches a window that is still open.
    const params: Record<string, string> = win === 'sign' ? {} : { hotel_id: String(storeId('岚序旗舰店')) };
    // The counterpart to the silence above: the same failure, met by an open window, does show the
    // alert, so the missing dialog was not due to a wrong text. The map needs its store's id, the
    // sign page needs nothing.
    await phone.page.evaluate(([w, p]) => window.shellTest!.open({ id: w, params: p, newWindow: true }), [win, params] as const);
    await phone.waitForDialog('alert', (t) => t === FAILED);
    await phone.close();
  });
});
