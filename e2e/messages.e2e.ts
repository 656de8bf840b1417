/*
 * Drives the message list and the message detail in a browser and checks that rows, home badge and
 * server agree on what is unread. The tests share one app and database, so a message read or
 * deleted by one test stays so for the later ones, and the order of the tests matters. Most checks
 * go from the home tab into the list, act there, and then look at the badge, the rows or the
 * posted request.
 */
import type { FrameLocator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appForFile, Phone, textOf, until } from './harness';

const app = appForFile();

const badge = (g: FrameLocator) => textOf(g.locator('.header_msg .badge'));
/**
 * One boolean per row, in list order, so a comparison shows which rows are unread and not just how
 * many.
 */
const unreadRows = (list: FrameLocator) => list.locator('.msg_row').evaluateAll((rows) => rows.map((r) => r.classList.contains('unread')));

/** 赵晨 on the home tab, with the message list open over it. */
async function openList(phone: Phone): Promise<FrameLocator> {
  await phone.win('guangguang').locator('.header_msg').click();
  await phone.waitForTop('pushList');
  const list = phone.win('pushList');
  // The rows are read only after the waiting overlay has gone, or a check could run on a list
  // still loading.
  await list.locator('.waiting').waitFor({ state: 'detached' });
  return list;
}

/** Leaves the list by its back button after the home badge was scrambled, so the report shows. */
async function leave(phone: Phone): Promise<string | null> {
  await phone.page.evaluate(() => window.shellTest!.fire('guangguang', 'get_unread_num', { unread_num: 99 }));
  await phone.win('pushList').locator('#back').click();
  await phone.waitForTop('guangguang');
  const g = phone.win('guangguang');
  // Without the 99, a report that repeats the old count, such as the first 3, would look the same
  // as no report at all.
  await until(() => badge(g).then((b) => b !== '99'), true);
  return badge(g);
}

describe('the message centre', () => {
  it('reports the unread count back: at once, after opening one twice, after the detail reload and after 全部已读', async () => {
    const phone = await Phone.signedIn(app, '13800000004');
    let list = await openList(phone);
    expect(await unreadRows(list)).toEqual([true, true, true, false, false]);
    expect(await list.locator('.msg_row').first().locator('.msg_title').textContent()).toBe('岚序婚礼策划经营日报');
    await phone.page.screenshot({ path: '/tmp/i16-pushList.png' });
    expect(await leave(phone)).toBe('3');

    // Opened and left by the platform back, twice: one fewer, once.
    list = await openList(phone);
    // Opening the same message a second time must not subtract again: the count goes from 3 to 2,
    // not to 1.
    for (let i = 0; i < 2; i++) {
      await list.locator('.msg_row').first().locator('.msg_title').click();
      await phone.waitForTop('pushInfo');
      await phone.back('pushList');
    }
    // Coming back this way does not redraw the list, so the opened row still carries its unread
    // class although the count reported next is already lower.
    expect(await unreadRows(list)).toEqual([true, true, true, false, false]);
    expect(await leave(phone)).toBe('2');

    // The detail's own back reloads the list, which shows the server's marks.
    list = await openList(phone);
    await list.locator('.msg_row').nth(1).locator('.msg_title').click();
    await phone.waitForTop('pushInfo');
    await phone.win('pushInfo').locator('.report_head').waitFor();
    // The mark is expected to be gone after the return, which is how the test tells a reloaded
    // list from the one it left.
    await phone.mark('pushList');
    await phone.win('pushInfo').locator('#back').click();
    await phone.waitForTop('pushList');
    expect(await phone.marked('pushList')).toBe(false);
    list = phone.win('pushList');
    await list.locator('.waiting').waitFor({ state: 'detached' });
    // The first row, opened twice earlier, and the second, opened just now, are both read by now,
    // which leaves one unread row.
    expect(await unreadRows(list)).toEqual([false, false, true, false, false]);

    // The array is taken before the tap and checked after it, so it has to fill as requests go
    // out.
    const posted = phone.posted('Tolvane/Message_all_read');
    await list.locator('#all_read').click();
    await until(() => unreadRows(phone.win('pushList')), [false, false, false, false, false]);
    expect(posted).toHaveLength(1);
    // With nothing unread the badge is expected to give null, not '0'.
    expect(await leave(phone)).toBe(null);
    await phone.close();
  });

  it('keeps a row whose delete fails, and drops it once the server confirmed', async () => {
    const phone = await Phone.signedIn(app, '13800000001');
    const list = await openList(phone);
    const rows = list.locator('.msg_row');
    const before = await rows.count();
    // Aborting the request makes the delete fail in the browser, before the server can change
    // anything, so the same row can be deleted for real afterwards.
    await phone.page.route(/Del_app_message/, (r) => r.abort());
    await phone.swipeLeft(rows.nth(3));
    await rows.nth(3).locator('.msg_delete').click();
    await phone.waitForToast('网络连接失败！');
    expect(await rows.count()).toBe(before);
    await phone.page.unroute(/Del_app_message/);
    const first = await rows.nth(3).getAttribute('data-id');
    // No second swipe is needed: the row stayed open after the failed try. Its id was read first
    // because the count alone would not tell which row went.
    await rows.nth(3).locator('.msg_delete').click();
    await until(() => rows.count(), before - 1);
    expect(await rows.evaluateAll((r) => r.map((x) => x.getAttribute('data-id')))).not.toContain(first);
    expect((await phone.dialogs()).filter((d) => d.kind === 'waiting').length).toBeGreaterThan(0);
    await phone.close();
  });

  it('全部已读 after deleting an unread message marks the rest read', async () => {
    const phone = await Phone.signedIn(app, '13800000001');
    const list = await openList(phone);
    const rows = list.locator('.msg_row');
    const unread = list.locator('.msg_row.unread');
    // Not the newest: the report tests below read it.
    const gone = await unread.nth(1).getAttribute('data-id');
    await phone.swipeLeft(unread.nth(1));
    await unread.nth(1).locator('.msg_delete').click();
    // The row is looked up by its id, since `unread.nth(1)` is evaluated anew each time and would
    // point at the next unread row after the delete.
    await until(() => list.locator(`.msg_row[data-id="${gone}"]`).count(), 0);
    expect(await unread.count()).toBeGreaterThan(0);

    const posted = phone.posted('Tolvane/Message_all_read');
    await phone.mark('pushList');
    await list.locator('#all_read').click();
    await until(() => phone.marked('pushList'), false);
    const reloaded = phone.win('pushList');
    await reloaded.locator('.waiting').waitFor({ state: 'detached' });
    await reloaded.locator('.msg_row').first().waitFor();
    // The deleted message's id is still among those posted, and the server must take the rest as
    // read all the same; the database count below confirms it.
    expect(String(posted[0].unread_list).split(',')).toContain(gone);
    expect(await reloaded.locator('.msg_row.unread').count()).toBe(0);
    expect(await reloaded.locator('.picture_layer').count()).toBe(0);
    expect(await rows.count()).toBeGreaterThan(0);
    expect(
      app.db.prepare("SELECT COUNT(*) FROM app_messages WHERE unread = 1 AND staff_id = (SELECT id FROM staff WHERE phone = '13800000001')").pluck().get(),
    ).toBe(0);
    await phone.close();
  });

  // Each case gives a label, the row's position in the list, the chart values and the ranking
  // lines. The positions count the rows as the earlier tests left them.
  it.each([
    ['the newest report', 0, '25,4,6,3', ['1、周宁年度销售额：368000元', '2、赵晨年度销售额：254000元', '3、孙悦年度销售额：98000元']],
    ['an older report without a ranking', 4, '25,5,3,3', []],
  ])('the detail of %s draws its bars and ranking', async (_, row, bars, staff) => {
    const phone = await Phone.open(app, '/?win=login');
    await phone.waitForTop('login');
    await phone.typeSignIn('13800000001');
    await phone.waitForTop('guangguang');
    const list = await openList(phone);
    await list.locator('.msg_row').nth(row).locator('.msg_title').click();
    await phone.waitForTop('pushInfo');
    const info = phone.win('pushInfo');
    await until(() => info.locator('#chart').getAttribute('data-values'), bars);
    expect(await info.locator('#chart').getAttribute('data-values')).toBe(bars);
    expect(await info.locator('.staff_head').textContent()).toBe('员工年度销售额');
    // Whitespace is stripped so that the spacing between the parts of a line does not matter; a
    // report without a ranking gives an empty array.
    expect((await info.locator('.staff_line').allTextContents()).map((t) => t.replace(/\s+/g, ''))).toEqual(staff);
    expect(await info.locator('#today .report_big').textContent()).toBe('12单咨询');
    if (row === 0) await phone.page.screenshot({ path: '/tmp/i16-pushInfo.png' });
    await phone.close();
  });
});
