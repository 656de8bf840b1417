import type { FrameLocator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { distanceMetres, type LngLat } from '../domain/geo';
import { DEMO_POINTS, DEMO_SIGN_RANGE } from '../server/db/seed-attendance';
import { appForFile, Phone, until } from './harness';

const app = appForFile();

const FLAGSHIP = DEMO_POINTS.岚序旗舰店!;
const BINJIANG = DEMO_POINTS.岚序滨江店!;

// About 300 m north of the flagship; the case sets the store's range to exactly its distance.
const AT_RANGE: LngLat = [FLAGSHIP[0], FLAGSHIP[1] + 0.0027];
const setRange = (range: number) => app.db.prepare("UPDATE hotels SET sign_range = ? WHERE name = '岚序旗舰店'").run(range);

const staffId = (phone: string) => app.db.prepare('SELECT id FROM staff WHERE phone = ?').pluck().get(phone) as number;
const today = () => app.db.prepare("SELECT date('now', 'localtime')").pluck().get() as string;
/** 赵晨's day starts anew, with these records. */
function resetToday(phone: string, types: number[] = []): void {
  const id = staffId(phone);
  app.db.prepare('DELETE FROM sign_records WHERE staff_id = ? AND day = ?').run(id, today());
  for (const type of types)
    app.db
      .prepare("INSERT INTO sign_records (staff_id, type, address, longitude, latitude, day, signed_at) VALUES (?, ?, '旧地址', 0, 0, ?, ?)")
      .run(id, type, today(), Date.now() - 3600000);
}

type Script = { at: LngLat } | { fail: string };

/** The sign page opened with the device at a scripted place, once its list and position are in. */
async function signPage(phone: Phone, script: Script): Promise<FrameLocator> {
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

const rows = (page: FrameLocator) =>
  page.locator('.sign_row').evaluateAll((els) => els.map((e) => `${e.querySelector('.sign_kind')?.textContent}${e.querySelector('.sign_tag') ? ' 外勤' : ''}`));

interface Case {
  name: string;
  phone: string;
  before: number[];
  at: LngLat;
  /** What the user taps: the bottom button, or the first record's 重签. */
  tap: string;
  /** The answer to the field-work confirm, when it should come. */
  confirm: '打外勤' | null;
  sent: number;
  after: string[];
  /** The flagship's radius for this case. */
  range?: number;
}

const CASES: Case[] = [
  { name: 'in range', phone: '13800000004', before: [], at: FLAGSHIP, tap: '#sign_button', confirm: null, sent: 1, after: ['签到'] },
  { name: 'out of range', phone: '13800000004', before: [], at: [FLAGSHIP[0] + 0.01, FLAGSHIP[1]], tap: '#sign_button', confirm: '打外勤', sent: 3, after: ['签到 外勤'] },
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
  { name: "near only a manager's second point", phone: '13800000001', before: [1], at: BINJIANG, tap: '#sign_button', confirm: null, sent: 2, after: ['签到', '签退'] },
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
    setRange(c.range ?? DEMO_SIGN_RANGE);
    const phone = await Phone.signedIn(app, c.phone);
    const page = await signPage(phone, { at: c.at });
    const posted = phone.posted(c.tap === '#sign_button' ? 'Tolvane/SignIn' : 'Tolvane/reSign');
    const control = page.locator(c.tap).first();
    await until(() => control.isEnabled(), true);
    expect(await page.locator('#address').textContent()).toBe('测试地址');
    if (c.confirm) {
      // 取消 sends nothing and leaves the page as it was.
      await control.click();
      await phone.waitForDialog('confirm', (t) => t === '超出打卡范围，确认打外勤');
      await phone.answer('confirm', '取消');
      await phone.page.waitForTimeout(200);
      expect(posted).toHaveLength(0);
      await phone.page.evaluate(() => window.shellTest!.clearDialogs());
    }
    await phone.mark('sign');
    await control.click();
    if (c.confirm) {
      await phone.waitForDialog('confirm', (t) => t === '超出打卡范围，确认打外勤');
      await phone.answer('confirm', c.confirm);
    }
    await until(() => phone.marked('sign'), false);
    expect(posted.map((b) => b.type)).toEqual([c.sent]);
    expect(posted[0]).toMatchObject({ longitude: c.at[0], latitude: c.at[1], addresses: '测试地址' });
    await phone.waitForTop('sign');
    await phone.win('sign').locator('.waiting').waitFor({ state: 'detached' });
    expect(await rows(phone.win('sign'))).toEqual(c.after);
    await phone.close();
  });

  it('a failed position shows the alert and keeps the sign button disabled', async () => {
    resetToday('13800000004');
    const phone = await Phone.signedIn(app, '13800000004');
    const page = await signPage(phone, { fail: '定位服务不可用' });
    await phone.waitForDialog('alert', (t) => t === '获取定位位置信息失败：定位服务不可用');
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
    expect(await page.locator('#today').textContent()).toBe(`${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日 星期${'日一二三四五六'[d.getDay()]}`);
    await phone.page.screenshot({ path: '/tmp/i16-sign.png' });
    await phone.close();
  });
});
