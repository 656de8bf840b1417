/*
 * Drives the calendar through a phone harness, from the order tab's icon or a date field on the
 * order forms, and checks what the page shows, which windows are stacked and what the app's store
 * holds. The tests share one app, while each signs in its own phone and closes it at the end.
 * Expected dates are computed from today, because the seeded orders sit a fixed number of days
 * ahead. A month move changes the title at once, but the list heading changes only with a
 * successful reply, so the helpers and tests poll the heading before reading marks or rows.
 */
import type { FrameLocator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CALENDAR_ORDERS } from '../server/db/seed-calendar';
import { DEMO_ORDERS } from '../server/db/seed-orders';
import { addDays, dayOf } from '../server/days';
import { appForFile, Phone } from './harness';

const app = appForFile();

/**
 * Returned as a string because window params and store entries are compared as strings.
 */
const storeId = (name: string) => String(app.db.prepare('SELECT id FROM hotels WHERE name = ?').pluck().get(name));
/** The seeded day so many days from today: its year, month (from 1) and day. */
const seeded = (inDays: number) => {
  // Number drops leading zeros, so a day part of "07" becomes 7 and matches the unpadded
  // data-solor attribute and the page's titles.
  const [year, month, day] = addDays(dayOf(new Date()), inDays).split('-').map(Number) as [number, number, number];
  return { year, month, day };
};
/**
 * The slash may arrive encoded or plain, so both forms match. The same pattern object serves to
 * add and to remove a route.
 */
const GETCAL = /r=Tolvane(%2F|\/)getCalendar/;

async function orderTab(number = '13800000001'): Promise<Phone> {
  const phone = await Phone.signedIn(app, number);
  await phone.win('guangguang').locator('.footer_tab', { hasText: '订单' }).click();
  await phone.waitForTop('order_doing');
  return phone;
}

/** The calendar from the order tab's icon, once its first reply is in. */
async function calendarOf(phone: Phone): Promise<FrameLocator> {
  await phone.win('order_doing').locator('#calendar').click();
  await phone.waitForTop('calendar');
  const cal = phone.win('calendar');
  await cal.locator('.waiting').waitFor({ state: 'detached' });
  return cal;
}

/**
 * Reads the text once without polling, so a caller sees the title as it is at that moment.
 */
const title = async (cal: FrameLocator) => (await cal.locator('#title-date').textContent())?.trim();
/** Moves the grid to a month (from 1), waiting for each move's reply. */
async function showMonth(cal: FrameLocator, year: number, month: number): Promise<void> {
  // The title is read again before each tap, and the loop ends as soon as it matches. The cap of
  // 24 moves stops an endless loop if the title never gets there; the poll after the loop then
  // fails instead.
  for (let i = 0; i < 24 && (await title(cal)) !== `${year}年${month}月`; i++) {
    // "2025年3月" splits into "2025", "3" and an empty tail, and only the first two are taken.
    const [y, m] = ((await title(cal)) ?? '').split(/[年月]/).map(Number) as [number, number];
    // Counting in months makes the comparison work across a year's end: December 2025 is 24312 and
    // January 2026 is 24313, so the grid goes forward.
    await cal.locator(y * 12 + m < year * 12 + month ? '.next' : '.prev').click();
  }
  // The title alone would not prove that the month's data is in; the heading follows the reply, so
  // marks and rows can be read after this.
  await expect.poll(() => cal.locator('#list-heading').textContent()).toBe(`${month}月预订情况`);
}

const cellOf = (cal: FrameLocator, day: number) => cal.locator(`.days li[data-solor="${day}"]`);
/**
 * Gives one "day:marks" string for each marked cell and leaves out unmarked ones. Marks come in
 * the order of the array, not of the class attribute, so a day with two of them reads
 * "12:order+maybe_order" every time. classList matches whole names, so half_order does not count
 * as order.
 */
const marksOf = (cal: FrameLocator) =>
  cal.locator('.days li').evaluateAll((cells) =>
    cells.flatMap((c) => {
      const marks = ['order', 'half_order', 'maybe_order'].filter((m) => c.classList.contains(m));
      return marks.length ? [`${(c as HTMLElement).dataset.solor}:${marks.join('+')}`] : [];
    }),
  );

describe('the calendar in order mode', () => {
  it('marks each kind of booked day, lists the month with its planners, and a manager opens an order', async () => {
    const phone = await orderTab();
    const cal = await calendarOf(phone);
    expect(await cal.locator('.new_order').isVisible()).toBe(true);
    expect(await cal.locator('#store-arrow').isVisible()).toBe(true);
    expect(await cal.locator('#store-name').textContent()).toBe('岚序旗舰店');
    const now = new Date();
    expect(await title(cal)).toBe(`${now.getFullYear()}年${now.getMonth() + 1}月`);
    const today = cellOf(cal, now.getDate());
    expect(await today.evaluate((c) => ['today', 'choose_day'].every((k) => c.classList.contains(k)))).toBe(true);

    // Days ahead of today paired with the marks expected there; the last one carries two marks on
    // the same cell.
    const kinds: [number, string][] = [
      [3, 'order'],
      [5, 'half_order'],
      [8, 'maybe_order'],
      [12, 'order+maybe_order'],
    ];
    // Any of these days may fall in the next month, so the grid is moved for each one.
    for (const [inDays, marks] of kinds) {
      const { year, month, day } = seeded(inDays);
      await showMonth(cal, year, month);
      expect(await marksOf(cal)).toContain(`${day}:${marks}`);
      // The names come from both seeds. The calendar seed's rows are tuples, with the name at
      // index 3 and the days ahead at index 4.
      const names = [
        ...DEMO_ORDERS.filter((o) => o.store === 'flagship' && o.inDays === inDays).map((o) => o.name),
        ...CALENDAR_ORDERS.filter((o) => o[4] === inDays).map((o) => o[3]),
      ];
      for (const name of names) {
        const row = cal.locator('.order_row', { hasText: name });
        expect((await row.locator('.order_day').textContent())?.trim()).toBe(`${day}日`);
        expect(await row.locator('.order_type').textContent()).toMatch(/^(会议|婚礼)$/);
        expect(await row.locator('.status').count()).toBe(1);
      }
    }
    // The grid still shows the month of the last kind, twelve days ahead, so this order has to be
    // listed in that month.
    await cal.locator('.order_row', { hasText: '宋扬&唐甜婚礼' }).click();
    await phone.waitForTop('order_detail');
    expect((await phone.top()).params).toEqual({ orderId: String(app.orderId('宋扬&唐甜婚礼')) });
    await phone.close();
  });

  it('a member’s row tap does nothing; 新增订单 after the 31st and a move to a 30-day month proposes the 30th', async () => {
    const phone = await orderTab('13800000004');
    const cal = await calendarOf(phone);
    const { year, month } = seeded(3);
    await showMonth(cal, year, month);
    await cal.locator('.order_row').first().click();
    // A tap that does nothing gives no event to wait for, so a short pause leaves time for a
    // window to open before the stack is checked.
    await phone.page.waitForTimeout(300);
    expect(await phone.stack()).toEqual(['guangguang', 'order_doing', 'calendar']);

    // The next month of 31 days that a 30-day month follows.
    let y = year;
    let m = month;
    // July and December are absent because a 31-day month follows them, and January because of
    // February. Starting in November, the loop passes December, January and February and stops at
    // March of the next year. As m is at most 10, m + 1 below needs no year change.
    while (![3, 5, 8, 10].includes(m)) [y, m] = m === 12 ? [y + 1, 1] : [y, m + 1];
    await showMonth(cal, y, m);
    await cellOf(cal, 31).click();
    expect(await cal.locator('.choose_day').evaluateAll((cs) => cs.map((c) => (c as HTMLElement).dataset.solor))).toEqual(['31']);
    await cal.locator('.next').click();
    await expect.poll(() => cal.locator('#list-heading').textContent()).toBe(`${m + 1}月预订情况`);
    await cal.locator('#new-order').click();
    await phone.waitForTop('newOrder_selectType');
    // The chosen 31 is cut to the new month's last day, and the month is not padded: from March 31
    // the date becomes "2025-4-30".
    expect((await phone.top()).params).toEqual({ order_date: `${y}-${m + 1}-30`, hotel_id: storeId('岚序旗舰店'), prepage: 'calendar' });
    await phone.close();
  });

  it('a store switch shows the store’s name at once and the current month again', async () => {
    const phone = await orderTab();
    const cal = await calendarOf(phone);
    // Leaves the current month first; otherwise the return to it after the store switch would not
    // show.
    await cal.locator('.next').click();
    // The title's date picker keeps its date in the title and moves nothing.
    const shownTitle = await title(cal);
    await cal.locator('#title-date').click();
    await cal.locator('.picker-ok').click();
    await expect.poll(() => cal.locator('#title-picked').inputValue()).toMatch(/^\d{4}-\d{2}-01$/);
    expect(await title(cal)).toBe(shownTitle);
    await cal.locator('#store-picker').selectOption({ label: '岚序滨江店' });
    // Read once without polling, so the name has to be there before any reload has finished.
    expect(await cal.locator('#store-name').textContent()).toBe('岚序滨江店');
    await phone.waitForTop('calendar');
    await phone.win('calendar').locator('.waiting').waitFor({ state: 'detached' });
    const now = new Date();
    expect(await title(phone.win('calendar'))).toBe(`${now.getFullYear()}年${now.getMonth() + 1}月`);
    expect(await phone.win('calendar').locator('#store-name').textContent()).toBe('岚序滨江店');
    const store = await phone.store();
    expect([store.$cur_staff_hotel_id, store.$cur_staff_hotel_name]).toEqual([storeId('岚序滨江店'), '岚序滨江店']);
    expect(await phone.stack()).toEqual(['guangguang', 'order_doing', 'calendar']);
    await phone.close();
  });
});

describe('the calendar picking a date for the wedding form', () => {
  it('ignores empty cells, fires the tapped day without leading zeros and closes; creating from the calendar ends on the reloaded tab', async () => {
    const phone = await orderTab();
    await phone.win('order_doing').locator('#new-order').click();
    await phone.waitForTop('newOrder_selectType');
    await phone.win('newOrder_selectType').locator('.type_row', { hasText: '婚礼' }).click();
    await phone.waitForTop('newOrder_wedCreat');
    const form = phone.win('newOrder_wedCreat');
    await form.locator('#date-row').click();
    await phone.waitForTop('select_order_date');
    const pick = phone.win('select_order_date');
    await pick.locator('.waiting').waitFor({ state: 'detached' });
    expect(await pick.locator('#new-order').isVisible()).toBe(false);
    expect(await pick.locator('#store-arrow').isVisible()).toBe(false);
    expect(await pick.locator('#store-name').textContent()).toBe('岚序旗舰店');

    await pick.locator('.next').click();
    await pick.locator('.next').click();
    const now = new Date();
    // The Date constructor carries a month overflow into the next year: in November the index is
    // 10 + 2 = 12, which gives January. Day 1 exists in every month, so it cannot spill over.
    const shown = new Date(now.getFullYear(), now.getMonth() + 2, 1);
    await pick.locator('.days li.unover').last().click();
    await phone.page.waitForTimeout(300);
    expect((await phone.top()).id).toBe('select_order_date');
    await cellOf(pick, 5).click();
    await phone.waitForTop('newOrder_wedCreat');
    expect(await phone.stack()).not.toContain('select_order_date');
    await expect.poll(() => form.locator('#orderdate').textContent()).toBe(`${shown.getFullYear()}-${shown.getMonth() + 1}-5`);
    // Two steps back leave the order tab on top, where the calendar's icon is.
    await phone.back('newOrder_selectType');
    await phone.back('order_doing');

    // A create started from the calendar closes it and reloads the tab.
    const cal = await calendarOf(phone);
    await cal.locator('#new-order').click();
    await phone.waitForTop('newOrder_selectType');
    await phone.win('newOrder_selectType').locator('.type_row', { hasText: '婚礼' }).click();
    await phone.waitForTop('newOrder_wedCreat');
    // No day was tapped in this calendar, so the form starts with today's date.
    expect(await phone.win('newOrder_wedCreat').locator('#orderdate').textContent()).toBe(`${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`);
    // The mark goes on before saving; finding it gone afterwards is the proof that the tab was
    // reloaded and not merely shown again.
    await phone.mark('order_doing');
    await phone.win('newOrder_wedCreat').locator('#bridename').fill('林夕');
    await phone.win('newOrder_wedCreat').locator('#save').click();
    await phone.waitForTop('order_doing');
    expect(await phone.stack()).toEqual(['guangguang', 'order_doing']);
    expect(await phone.marked('order_doing')).toBe(false);
    await phone.close();
  });
});

describe('the calendar picking the meeting’s start', () => {
  it('fires start_date at the meeting form', async () => {
    const phone = await orderTab('13800000004');
    await phone.win('order_doing').locator('#new-order').click();
    await phone.waitForTop('newOrder_selectType');
    await phone.win('newOrder_selectType').locator('.type_row', { hasText: '会议' }).click();
    await phone.waitForTop('newOrder_meetingCreat');
    const form = phone.win('newOrder_meetingCreat');
    await form.locator('#start-row').click();
    await phone.waitForTop('select_order_date');
    expect((await phone.top()).params).toEqual({ prepage: 'meeting_start' });
    const pick = phone.win('select_order_date');
    await pick.locator('.waiting').waitFor({ state: 'detached' });
    const now = new Date();
    await cellOf(pick, 9).click();
    await phone.waitForTop('newOrder_meetingCreat');
    await expect.poll(() => form.locator('#start_date').textContent()).toBe(`${now.getFullYear()}-${now.getMonth() + 1}-9`);
    await phone.close();
  });
});

describe('the calendar’s months and replies', () => {
  // The stored month counts from 0, so "0" shows as 1月 and "11" as 12月.
  it.each([
    ['1901', '0', '.prev', '1901年1月'],
    ['2100', '11', '.next', '2100年12月'],
  ])('stays on the end of its range (%s-%s)', async (yy, mm, button, shown) => {
    const phone = await orderTab();
    // The stored month has to be in place before the window opens, since the calendar takes its
    // starting month from there.
    await phone.setStore({ $calendar_filter: '1', $calendar_yy: yy, $calendar_mm: mm });
    await phone.page.evaluate(() => window.shellTest!.open({ id: 'calendar', params: { prepage: 'order_doing' }, animation: 'none' }));
    await phone.waitForTop('calendar');
    const cal = phone.win('calendar');
    await cal.locator('.waiting').waitFor({ state: 'detached' });
    await cal.locator(button).click();
    await cal.locator(button).click();
    expect(await title(cal)).toBe(shown);
    await phone.close();
  });

  it('a late reply for a month no longer shown paints nothing; a failed reply keeps the grid, the list and the stores', async () => {
    const phone = await orderTab();
    const { year, month, day } = seeded(3);
    // December rolls over to January of the next year.
    const next = month === 12 ? { y: year + 1, m: 1 } : { y: year, m: month + 1 };
    const cal = await calendarOf(phone);
    await showMonth(cal, next.y, next.m);
    // Taken while replies are still prompt, as the baseline for the check after the late reply.
    const nextMarks = await marksOf(cal);
    await showMonth(cal, year, month);
    expect(await marksOf(cal)).toContain(`${day}:order`);
    // Replies for the booked month come late from now on.
    await phone.context.route(GETCAL, async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}');
      // Only the booked month's request is held back; other months go straight through and can
      // overtake it.
      if (body.year === year && body.month === month) await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    // The middle tap asks for the booked month, whose reply is held for 1.5 seconds, while the
    // last tap already moves on to the next month.
    await cal.locator('.next').click();
    await cal.locator('.prev').click();
    await cal.locator('.next').click();
    await expect.poll(() => cal.locator('#list-heading').textContent()).toBe(`${next.m}月预订情况`);
    // Longer than the 1.5-second hold, so the late reply has had time to arrive before the page is
    // checked.
    await phone.page.waitForTimeout(2000);
    expect(await title(cal)).toBe(`${next.y}年${next.m}月`);
    expect(await marksOf(cal)).toEqual(nextMarks);
    expect(await cal.locator('#list-heading').textContent()).toBe(`${next.m}月预订情况`);

    // Back on the booked month; then the next reply fails.
    await cal.locator('.prev').click();
    // The delay is still active here, so the poll gets a timeout well above 1.5 seconds.
    await expect.poll(() => marksOf(cal), { timeout: 4000 }).toContain(`${day}:order`);
    const rows = await cal.locator('.order_row').allTextContents();
    await phone.context.unroute(GETCAL);
    await phone.context.route(GETCAL, (r) => r.abort());
    await cal.locator('.next').click();
    await phone.waitForToast('网络状态不佳！');
    expect(await title(cal)).toBe(`${next.y}年${next.m}月`);
    // The day cells are drawn without the reply; 28 is the length of the shortest month.
    expect(await cal.locator('.days li[data-solor]').count()).toBeGreaterThanOrEqual(28);
    expect(await marksOf(cal)).toEqual([]);
    // Title and grid have moved on, but rows and heading both stay with the booked month, so the
    // list still agrees with its own heading.
    expect(await cal.locator('.order_row').allTextContents()).toEqual(rows);
    expect(await cal.locator('#list-heading').textContent()).toBe(`${month}月预订情况`);
    expect(await cal.locator('#store-picker option').allTextContents()).toEqual(['岚序旗舰店', '岚序滨江店', '岚序西溪店']);
    await phone.close();
  });
});
