/*
 * Checks the monthly attendance page `sign_record`, once as a manager looking at a member and once
 * as the member. The expected month is rebuilt from the constants of the demo seed relative to
 * today, then compared as a whole with what the page shows. Reading the page takes no retries, so
 * recordPage has to run before shown.
 */
import type { FrameLocator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_DAY_PATTERNS, DEMO_RECORD_DAYS } from '../server/db/seed-attendance';
import { appForFile, Phone, until } from './harness';

const app = appForFile();

/**
 * Common shape of the computed and the displayed month, so a single toEqual covers both counters
 * and the order of the labels.
 */
interface MonthView {
  normal: number;
  abnormal: number;
  labels: string[];
}

/** What a month of 赵晨's demo records shows: days oldest first, each its sign-in and sign-out. */
function expected(year: number, month: number): MonthView {
  const out: MonthView = { normal: 0, abnormal: 0, labels: [] };
  const today = new Date();
  // Ends at 1, so yesterday is the last day and today has no record. On the first of a month the
  // current month is therefore empty.
  for (let n = DEMO_RECORD_DAYS; n >= 1; n--) {
    // Day numbers below 1 roll back into earlier months: 3 March minus 5 days gives 26 February in
    // a 28-day February.
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - n);
    if (d.getFullYear() !== year || d.getMonth() !== month) continue;
    // The pattern depends on how many days ago the day was, not on its date.
    const p = DEMO_DAY_PATTERNS[n % DEMO_DAY_PATTERNS.length];
    if (p.normal) out.normal++;
    else out.abnormal++;
    out.labels.push('签到');
    // A day without a sign-out adds one label instead of two.
    if (p.out) out.labels.push('签退');
  }
  return out;
}

async function shown(page: FrameLocator): Promise<MonthView> {
  return {
    normal: Number(await page.locator('#normal').textContent()),
    abnormal: Number(await page.locator('#abnormal').textContent()),
    labels: await page.locator('.record_kind').allTextContents(),
  };
}

async function recordPage(phone: Phone): Promise<FrameLocator> {
  await phone.waitForTop('sign_record');
  const page = phone.win('sign_record');
  // The counter is empty until the data has arrived. Read too early, Number('') would give 0 and
  // pass for a month without records.
  await page.locator('#normal:not(:empty)').waitFor();
  return page;
}

describe('attendance records', () => {
  it("a manager opens a member's month from the staff list, picks another month, and leaves it forgotten", async () => {
    const phone = await Phone.signedIn(app, '13800000001');
    // Announced in advance because the export at the end of this test provokes this 404 on
    // purpose.
    phone.expectConsoleError(/status of 404 .*r=Tolvane\/SignRecord&.*staff_id=new/);
    const work = await phone.myTab();
    await work.locator('[data-entry="record"]').click();
    await phone.waitForTop('sign_staff_list');
    const list = phone.win('sign_staff_list');
    await list.locator('.waiting').waitFor({ state: 'detached' });
    expect(await list.locator('.staff_group h2').allTextContents()).toEqual(['管理层', '普通员工']);
    await list.locator('.staff_row', { hasText: '赵晨' }).click();
    const page = await recordPage(phone);
    const now = new Date();
    expect(await page.locator('#month').textContent()).toBe(`${now.getFullYear()}年${now.getMonth() + 1}月`);
    expect(await shown(page)).toEqual(expected(now.getFullYear(), now.getMonth()));

    // A date of the month before opens that month.
    const before = new Date(now.getFullYear(), now.getMonth() - 1, 10);
    await phone.mark('sign_record');
    await page.locator('#title').click();
    for (const [column, value] of [
      ['year', before.getFullYear()],
      ['month', before.getMonth() + 1],
      ['day', 10],
    ] as const) {
      await page.locator(`.picker-${column}`).selectOption(String(value));
    }
    await page.locator('.picker-ok').click();
    // The mark disappears when the page is loaded anew. Without this wait recordPage would accept
    // the old month, whose counter is already filled.
    await until(() => phone.marked('sign_record'), false);
    const again = await recordPage(phone);
    expect(await again.locator('#month').textContent()).toBe(`${before.getFullYear()}年${before.getMonth() + 1}月`);
    const month = expected(before.getFullYear(), before.getMonth());
    // Guards against comparing two nearly empty months, which would prove little.
    expect(month.labels.length).toBeGreaterThan(20);
    expect(await shown(again)).toEqual(month);
    expect(phone.sent('Tolvane/SignRecord').at(-1)).toContain(`month=${before.getMonth() + 1}`);
    // The store keeps the month counted from 0, the request sends it from 1: for March '2' and
    // month=3.
    expect((await phone.store()).$calendar_mm).toBe(String(before.getMonth()));

    await again.locator('#back').click();
    await phone.waitForTop('sign_staff_list');
    const store = await phone.store();
    expect([store.$calendar_yy, store.$calendar_mm]).toEqual([undefined, undefined]);

    // The export asks for the id "new", which the server does not know: the page stays empty.
    await list.locator('#export').click();
    await phone.waitForTop('sign_record');
    const empty = phone.win('sign_record');
    await until(async () => phone.sent('Tolvane/SignRecord').some((u) => u.includes('staff_id=new')), true);
    await phone.page.waitForTimeout(300);
    expect([await empty.locator('#normal').textContent(), await empty.locator('.record_row').count()]).toEqual(['', 0]);
    await phone.close();
  });

  it("a member's own record comes from the my tab, asked without a staff id", async () => {
    const phone = await Phone.signedIn(app, '13800000004');
    const work = await phone.myTab();
    await work.locator('[data-entry="record"]').click();
    const page = await recordPage(phone);
    const now = new Date();
    expect(await shown(page)).toEqual(expected(now.getFullYear(), now.getMonth()));
    expect(phone.sent('Tolvane/SignRecord').at(-1)).not.toContain('staff_id');
    await phone.page.screenshot({ path: '/tmp/i16-record.png' });
    await phone.close();
  });
});
