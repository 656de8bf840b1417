/*
 * Checks the report screens through a real browser: the report tab in the home screen's footer,
 * and the stand-alone report pages reached from the banner. A test signs a phone in, reaches a
 * report window through `reportTab` or `openMain`, taps entries and compares the visible section
 * titles with the list wanted for that view. Recorded requests, the window stack and window params
 * then confirm what the screen alone can't show. The tests share one `app`, but each signs in its
 * own `Phone` and closes it at the end.
 */
import type { FrameLocator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appForFile, Phone, squeeze } from './harness';

const app = appForFile();

/**
 * The `:visible` filter drops sections that are in the DOM but hidden, so this gives what the user
 * sees, in document order. It reads once without waiting, which is why it is mostly polled after a
 * tap.
 */
const titles = (page: FrameLocator) => page.locator('.rp_title:visible').allTextContents();
/**
 * Taken from the test machine's clock at load and built into the wanted titles: in 2030 the order
 * view must read `累计订单简报[2030]`.
 */
const year = new Date().getFullYear();

/** The report tab from the home tab's bar, once its brief is shown. */
async function reportTab(phone: Phone): Promise<FrameLocator> {
  await phone.win('guangguang').locator('.footer_tab', { hasText: '报表' }).click();
  await phone.waitForTop('report');
  const page = phone.win('report');
  // `detached` is also met when no mask was ever drawn, so the wait for the title after it is what
  // proves the brief has arrived.
  await page.locator('.waiting').waitFor({ state: 'detached' });
  await page.locator('.rp_title', { hasText: '待执行订单' }).waitFor();
  return page;
}

async function openMain(phone: Phone): Promise<FrameLocator> {
  await phone.win('guangguang').locator('[data-banner="1"]').first().click();
  await phone.waitForTop('main');
  const page = phone.win('main');
  // The first page test reads the titles with a single read right after this returns, so the
  // loading mask has to be gone by then.
  await page.locator('.waiting').waitFor({ state: 'detached' });
  return page;
}

describe('the report tab', () => {
  it('each entry reads its view again and shows only that view', async () => {
    const phone = await Phone.signedIn(app, '13800000001');
    const page = await reportTab(phone);
    expect(await titles(page)).toEqual(['今日经营概览', '待执行订单']);
    expect(await page.locator('.rp_store_name').textContent()).toBe('岚序旗舰店');
    await phone.page.screenshot({ path: '/tmp/report-brief.png' });
    // Each tuple holds the entry's label, the action its request names and the titles wanted in
    // screen order. The last step returns to the brief, the view the tab opened with, to show that
    // a view seen before is read again too.
    const steps: [string, string, string[]][] = [
      ['订单统计', 'order', [`累计订单简报[${year}]`, '订单池(未签订单)', '飞单']],
      ['业绩报表', 'finance', [`年度销售额［${year}］`, '员工业绩']],
      ['渠道分析', 'channel', ['渠道分析']],
      ['今日简报', 'todayBrief', ['今日经营概览', '待执行订单']],
    ];
    for (const [entry, action, want] of steps) {
      // Counted before the tap and compared as a difference, so requests made while the tab was
      // opening don't disturb the check.
      const before = phone.sent(`tolvane/${action}`).length;
      await page.locator('.rp_entry', { hasText: entry }).click();
      // The comparison is exact down to the brackets: the order title has ASCII `[ ]`, the sales
      // title full-width `［ ］`.
      await expect.poll(() => titles(page)).toEqual(want);
      // One read is enough here, since the new view's titles are already drawn. Exactly one more
      // means that a tap doesn't send its request twice.
      expect(phone.sent(`tolvane/${action}`).length).toBe(before + 1);
      expect(await page.locator('.rp_entry.current').textContent()).toBe(entry);
      if (action === 'order') {
        // The past unsigned orders show their dates in red.
        expect(await page.locator('.rp_fly .rp_date.red').count()).toBe(2);
        await phone.page.screenshot({ path: '/tmp/report-order.png' });
      }
      if (action === 'finance') {
        const places = page.locator('.rp_staff .rp_place');
        // Together these two counts pin the mark down: there is one `.rp_last` in the whole staff
        // list, and the last place contains it.
        expect(await page.locator('.rp_staff .rp_last').count()).toBe(1);
        expect(await places.last().locator('.rp_last').count()).toBe(1);
        await phone.page.screenshot({ path: '/tmp/report-finance.png' });
      }
    }
    await phone.close();
  });

  it('a member’s 业绩报表 shows only 员工业绩', async () => {
    const phone = await Phone.signedIn(app, '13800000004');
    const page = await reportTab(phone);
    await page.locator('.rp_entry', { hasText: '业绩报表' }).click();
    await expect.poll(() => titles(page)).toEqual(['员工业绩']);
    // Passes whether the tiles are absent or just hidden.
    expect(await page.locator('.rp_tile:visible').count()).toBe(0);
    await phone.close();
  });

  it('rows open the hub: a brief row with the own flag and type, a pool row with the order and prepage alone', async () => {
    const phone = await Phone.signedIn(app, '13800000004');
    const page = await reportTab(phone);
    await page.locator('.rp_row', { hasText: '刘洋&赵敏婚礼' }).click();
    await phone.waitForTop('order_detail');
    // `toEqual` also rejects additional keys. The values are strings, hence `String()` around the
    // numeric id.
    expect((await phone.top()).params).toEqual({ orderId: String(app.orderId('刘洋&赵敏婚礼')), order_edit_right: 'true', order_type: '2', prepage: 'main' });
    await phone.back('report');
    await page.locator('.rp_row', { hasText: '王磊&刘芳婚礼' }).click();
    await phone.waitForTop('order_detail');
    expect((await phone.top()).params).toMatchObject({ order_edit_right: 'false' });
    await phone.back('report');
    await page.locator('.rp_entry', { hasText: '订单统计' }).click();
    // Limited to `.rp_pool` so that a row of the same name in another section can't be hit.
    await page.locator('.rp_pool .rp_row', { hasText: '张伟&李娜婚礼' }).click();
    await phone.waitForTop('order_detail');
    // The exact match is the point: a pool row must pass neither `order_edit_right` nor
    // `order_type`, unlike the brief row above.
    expect((await phone.top()).params).toEqual({ orderId: String(app.orderId('张伟&李娜婚礼')), prepage: 'main' });
    await phone.close();
  });

  it('a store choice reloads at the brief view and stays in focus on the order tab', async () => {
    const phone = await Phone.signedIn(app, '13800000001');
    let page = await reportTab(phone);
    await page.locator('.rp_entry', { hasText: '渠道分析' }).click();
    await expect.poll(() => titles(page)).toEqual(['渠道分析']);
    await page.locator('.rp_store_picker').selectOption({ label: '岚序滨江店' });
    await phone.waitForTop('report');
    page = phone.win('report');
    // Polled because a window called `report` is on top both before and after the reload, so
    // waiting for the id doesn't prove that the new content is there.
    await expect.poll(() => titles(page)).toEqual(['今日经营概览', '待执行订单']);
    expect(await page.locator('.rp_store_name').textContent()).toBe('岚序滨江店');
    expect(squeeze(await page.locator('.rp_brief .rp_pd').allTextContents())).toEqual(['滨江创投峰会／陈嘉怡', '何俊&许晴婚礼／陈嘉怡']);
    // The choice is also kept in the phone's store, and the order tab opened next has to show the
    // same name.
    expect((await phone.store()).$cur_staff_hotel_name).toBe('岚序滨江店');
    await page.locator('.footer_tab', { hasText: '订单' }).click();
    await phone.waitForTop('order_doing');
    await expect.poll(() => phone.win('order_doing').locator('#store-name').textContent()).toBe('岚序滨江店');
    await phone.close();
  });

  it('a failed view stays empty with its message; a late reply for a view left is dropped', async () => {
    const phone = await Phone.signedIn(app, '13800000001');
    const page = await reportTab(phone);
    // Accepts the slash plain or percent-encoded. The closing `&` keeps longer action names that
    // merely begin with `order` from matching.
    await phone.context.route(/r=tolvane(%2F|\/)order&/, (r) => r.abort());
    await page.locator('.rp_entry', { hasText: '订单统计' }).click();
    await phone.waitForToast('网络状态欠佳,请稍后再试');
    // The brief's sections must be gone as well: a failed read may not leave the former view under
    // the new entry.
    expect(await titles(page)).toEqual([]);
    expect(await page.locator('.rp_entry.current').textContent()).toBe('订单统计');

    // A no-op to start with; the promise executor below runs at once and puts the real resolver
    // here before anything calls it.
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    await phone.context.route(/r=tolvane(%2F|\/)finance/, async (r) => {
      await held;
      await r.continue();
    });
    await page.locator('.rp_entry', { hasText: '业绩报表' }).click();
    // Leaves the finance view while its reply is still held, so channel is drawn first and finance
    // can only answer late.
    await page.locator('.rp_entry', { hasText: '渠道分析' }).click();
    await expect.poll(() => titles(page)).toEqual(['渠道分析']);
    release();
    await expect.poll(() => phone.sent('tolvane/finance').length).toBe(1);
    // That nothing happens can't be waited for, so a fixed pause gives the late reply time to
    // arrive before the titles are read again.
    await phone.page.waitForTimeout(300);
    expect(await titles(page)).toEqual(['渠道分析']);
    await phone.close();
  });
});

describe('the report pages', () => {
  it('banner → main; 订单统计 then 业绩报表 leaves one report page; back returns beneath', async () => {
    const phone = await Phone.signedIn(app, '13800000001');
    const main = await openMain(phone);
    expect(await main.locator('title').textContent()).toBe('经营日报');
    expect(await titles(main)).toEqual(['今日经营概览', '待执行订单']);
    expect(await main.locator('.rp_entry.current').textContent()).toBe('今日简报');
    await main.locator('.rp_entry', { hasText: '订单统计' }).click();
    await phone.waitForTop('order');
    expect((await phone.top()).params).toEqual({ prepage: 'main' });
    await phone.win('order').locator('.rp_entry', { hasText: '业绩报表' }).click();
    await phone.waitForTop('finance');
    const finance = phone.win('finance');
    await expect.poll(() => titles(finance)).toEqual([`年度销售额［${year}］`, '员工业绩']);
    // Polled until the earlier report pages have left the stack: after main, order and finance,
    // only finance may sit on the home window.
    await expect.poll(async () => (await phone.stack()).slice(-2)).toEqual(['guangguang', 'finance']);
    await phone.back('guangguang');
    await phone.close();
  });

  it('a page’s own entry opens a fresh copy in its place; a main row opens the follow-up list without plus', async () => {
    const phone = await Phone.signedIn(app, '13800000001');
    const main = await openMain(phone);
    await main.locator('.rp_entry', { hasText: '渠道分析' }).click();
    await phone.waitForTop('channel');
    // The old and the new copy have the same id, so the window id can't tell them apart. The mark
    // can: it vanishes once the marked copy is replaced.
    await phone.mark('channel');
    await phone.win('channel').locator('.rp_entry', { hasText: '渠道分析' }).click();
    await expect.poll(() => phone.marked('channel')).toBe(false);
    await expect.poll(async () => (await phone.stack()).slice(-2)).toEqual(['guangguang', 'channel']);

    // A store choice on channel reloads channel for that store.
    const channel = phone.win('channel');
    // Rows on screen mean this copy's own request is already in the count taken next.
    await channel.locator('.rp_row').first().waitFor();
    const before = phone.sent('tolvane/channel').length;
    await phone.mark('channel');
    await channel.locator('.rp_store_picker').selectOption({ label: '岚序滨江店' });
    await expect.poll(() => phone.marked('channel')).toBe(false);
    await expect.poll(() => phone.sent('tolvane/channel').length).toBe(before + 1);
    expect(phone.sent('tolvane/channel').at(-1)).toContain(`staff_hotel_id=${app.db.prepare("SELECT id FROM hotels WHERE name = '岚序滨江店'").pluck().get()}`);
    await expect.poll(async () => (await phone.stack()).slice(-2)).toEqual(['guangguang', 'channel']);

    await phone.win('channel').locator('.rp_entry', { hasText: '今日简报' }).click();
    await phone.waitForTop('main');
    const next = phone.win('main');
    await next.locator('.rp_row').first().click();
    await phone.waitForTop('order_info_follow');
    // The store chosen on channel still applies on main, so its first row is that store's order.
    expect((await phone.top()).params).toEqual({ prepage: 'main', orderId: String(app.orderId('滨江创投峰会')) });
    const list = phone.win('order_info_follow');
    // `isVisible` answers at once and is false for a page still being drawn, so the mask must go
    // first or the check on `#plus` would prove nothing.
    await list.locator('.waiting').waitFor({ state: 'detached' });
    expect(await list.locator('#plus').isVisible()).toBe(false);
    await phone.close();
  });
});
