/*
 * Checks the follow-up records and the payment receipts of an order, two lists that share one
 * editor window. A test goes from the order's hub through a tile to the list and on to the editor;
 * a successful save or delete leads back to the list, which then shows the new state. The tests
 * share one app and database, so saved records remain for later tests, and some expectations rest
 * on earlier tests having stored nothing.
 */
import type { FrameLocator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appForFile, Phone, squeeze } from './harness';

const app = appForFile();

/** The hub of an order with this edit right, then one of its tiles, once the list is read. */
async function tile(phone: Phone, order: string, right: string, name: '跟单记录' | '收款记录'): Promise<FrameLocator> {
  // The edit right is passed as the text 'true' or 'false', and the order id is turned into a
  // string as well.
  const params = { orderId: String(app.orderId(order)), order_edit_right: right, order_type: '2' };
  await phone.page.evaluate((p) => window.shellTest!.open({ id: 'order_detail', params: p, animation: 'none', newWindow: true }), params);
  await phone.waitForTop('order_detail');
  await phone.win('order_detail').locator('.tile', { hasText: name }).click();
  const id = name === '跟单记录' ? 'order_info_follow' : 'sk_record';
  await phone.waitForTop(id);
  const page = phone.win(id);
  // Rows read before the waiting mark is gone could be missing, and a check for an empty list
  // would then pass for the wrong reason.
  await page.locator('.waiting').waitFor({ state: 'detached' });
  return page;
}

/**
 * Both lists open this same window. For an existing record, callers still poll a field or the save
 * button, because the record's values arrive by a read of their own.
 */
async function editor(phone: Phone): Promise<FrameLocator> {
  await phone.waitForTop('order_info_follow_detail');
  const page = phone.win('order_info_follow_detail');
  await page.locator('.waiting').waitFor({ state: 'detached' });
  return page;
}

/** Picks the present moment in the time field's picker. */
async function pickNow(page: FrameLocator): Promise<void> {
  await page.locator('#time').click();
  // This chooses the current moment, and the tap on the next control takes it over into the field.
  await page.locator('.picker-today').click();
  await page.locator('.picker-ok').click();
}

async function alerted(phone: Phone, text: string): Promise<void> {
  await phone.waitForDialog('alert', (t) => t === text);
  await phone.answer('alert', '确定');
}

const followTexts = (list: FrameLocator) => list.locator('.fl_text').allTextContents();

describe('follow-up records', () => {
  it('add, edit and delete: checks, the picked time, the 300-character bound and a cancelled confirm', async () => {
    const phone = await Phone.signedIn(app, '13800000004');
    const list = await tile(phone, '星河科技年会', 'true', '跟单记录');
    expect(await followTexts(list)).toEqual(['客户来电确认年会人数']);
    await list.locator('#plus').click();
    let form = await editor(phone);
    expect(await form.locator('#title').textContent()).toBe('跟单记录');
    // A new follow-up hides the parts of the shared editor it has no use for: the kind, the amount
    // and the delete button.
    expect([await form.locator('#kind-row').isVisible(), await form.locator('#delete').isVisible(), await form.locator('#amount').isVisible()]).toEqual([
      false,
      false,
      false,
    ]);
    await form.locator('#save').click();
    await alerted(phone, '请填写完整信息');

    const long = '记'.repeat(300);
    await form.locator('#remarks-text').fill(long);
    await form.locator('#remarks-text').press('End');
    // The extra character is typed key by key, as fill sets the value directly and would not test
    // a limit on typing. End puts the caret behind the 300 characters, so an accepted one would
    // show up as the 301st.
    await form.locator('#remarks-text').pressSequentially('多');
    expect(await form.locator('#remarks-text').inputValue()).toBe(long);
    await form.locator('#remarks-text').fill('新人确认婚期');
    await pickNow(form);
    // The time is read back from the field instead of being computed, so the later comparisons do
    // not depend on the clock of the test run.
    const picked = await form.locator('#time').inputValue();
    expect(picked).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const posts = phone.posted('Tolvane/follow_insert');
    await form.locator('#save').click();
    await phone.waitForTop('order_info_follow');
    // The list may still be reloading when it comes to the top, hence the poll. The new record,
    // dated now, stands before the older one.
    await expect.poll(() => followTexts(phone.win('order_info_follow'))).toEqual(['新人确认婚期', '客户来电确认年会人数']);
    // The type goes out as the number 0, while the order id is a string. Matching the whole array
    // also proves that there was one post.
    expect(posts).toEqual([{ remarks: '新人确认婚期', type: 0, time: picked, order_id: String(app.orderId('星河科技年会')), token: expect.any(String) }]);
    expect(squeeze(await phone.win('order_info_follow').locator('.fl_head').first().allTextContents())).toEqual([`跟单时间：${picked}赵晨`]);

    await phone.win('order_info_follow').locator('.fl_row').first().click();
    form = await editor(phone);
    await expect.poll(() => form.locator('#remarks-text').inputValue()).toBe('新人确认婚期');
    expect(await form.locator('#time').inputValue()).toBe(picked);
    await form.locator('#remarks-text').fill('新人确认婚期与人数');
    await form.locator('#save').click();
    await phone.waitForTop('order_info_follow');
    await expect.poll(() => followTexts(phone.win('order_info_follow'))).toEqual(['新人确认婚期与人数', '客户来电确认年会人数']);

    await phone.win('order_info_follow').locator('.fl_row').first().click();
    form = await editor(phone);
    // The save button becomes enabled once the record has been read, so this is the sign that the
    // editor is ready.
    await expect.poll(() => form.locator('#save').isDisabled()).toBe(false);
    // Recording starts before the cancelled attempt. The same array is empty after the cancel and
    // holds one post after the confirm, which ties the post to the confirm.
    const deletes = phone.posted('Tolvane/Follow_delete');
    await form.locator('#delete').click();
    await phone.waitForDialog('confirm', (t) => t === '确认删除当前跟单记录？');
    await phone.answer('confirm', '取消');
    expect(deletes).toEqual([]);
    expect((await phone.top()).id).toBe('order_info_follow_detail');
    await form.locator('#delete').click();
    await phone.waitForDialog('confirm', (t) => t === '确认删除当前跟单记录？');
    await phone.answer('confirm', '确认');
    await phone.waitForTop('order_info_follow');
    await expect.poll(() => followTexts(phone.win('order_info_follow'))).toEqual(['客户来电确认年会人数']);
    expect(deletes).toHaveLength(1);
    await phone.close();
  });

  it('a save in flight disables 确定 and 删除; a failed save keeps the text and reloads nothing', async () => {
    const phone = await Phone.signedIn(app, '13800000001');
    const list = await tile(phone, '王磊&刘芳婚礼', 'true', '跟单记录');
    await list.locator('.fl_row').first().click();
    const form = await editor(phone);
    await expect.poll(() => form.locator('#save').isDisabled()).toBe(false);
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    // The request is first held, so that the disabled buttons can be observed, and then aborted,
    // so that the save fails. One route thus serves both halves of the test.
    await phone.context.route(/r=Tolvane(%2F|\/)Follow_update/, async (r) => {
      await held;
      await r.abort();
    });
    await form.locator('#remarks-text').fill('改过的内容');
    // The mark is set on the list window before the save. Finding it still there at the end shows
    // that the failed save did not reload the list.
    await phone.mark('order_info_follow');
    await form.locator('#save').click();
    await expect.poll(async () => [await form.locator('#save').isDisabled(), await form.locator('#delete').isDisabled()]).toEqual([true, true]);
    release();
    await phone.waitForToast('网络状态不佳！');
    expect((await phone.top()).id).toBe('order_info_follow_detail');
    expect(await form.locator('#remarks-text').inputValue()).toBe('改过的内容');
    // The save button is usable again after the failure, so the kept text can be sent once more.
    expect([await form.locator('#save').isDisabled(), await phone.marked('order_info_follow')]).toEqual([false, true]);
    await phone.close();
  });

  it('a read-only order shows no plus and its rows open nothing', async () => {
    const phone = await Phone.signedIn(app, '13800000004');
    const list = await tile(phone, '王磊&刘芳婚礼', 'false', '跟单记录');
    expect(await list.locator('#plus').isVisible()).toBe(false);
    await list.locator('.fl_row').first().click();
    // A tap that should do nothing gives no event to wait for, so a wrongly opened window gets 300
    // ms to appear.
    await phone.page.waitForTimeout(300);
    expect((await phone.top()).id).toBe('order_info_follow');
    await phone.close();
  });

  it('a follow-up saved today raises 今日进店 by one', async () => {
    const phone = await Phone.signedIn(app, '13800000001');
    // Reads the figure through the report tab and goes back to the window it started from, so it
    // can be called before and after the save. The unit is waited for because the figure is not
    // complete without it; a text such as "3个" becomes 3.
    const indoor = async () => {
      await phone.win('guangguang').locator('.footer_tab', { hasText: '报表' }).click();
      await phone.waitForTop('report');
      const figure = phone.win('report').locator('.rp_tile', { hasText: '今日进店' }).locator('.rp_figure');
      await figure.locator('.rp_unit').waitFor();
      const value = Number((await figure.textContent())?.replace('个', ''));
      await phone.back('guangguang');
      return value;
    };
    const before = await indoor();
    const list = await tile(phone, '钱塘律所答谢宴', 'true', '跟单记录');
    await list.locator('#plus').click();
    const form = await editor(phone);
    await form.locator('#remarks-text').fill('客户到店面谈');
    await pickNow(form);
    await form.locator('#save').click();
    await phone.waitForTop('order_info_follow');
    // The list and the hub are closed one after the other, since the next reading starts from the
    // footer of the window beneath them.
    await phone.back('order_detail');
    await phone.back('guangguang');
    // The check is relative to the first reading, so records that already count for today do not
    // disturb it.
    expect(await indoor()).toBe(before + 1);
    await phone.close();
  });
});

describe('payment receipts', () => {
  // The first two amounts are stopped by the editor with an alert. The text -50 passes as a number
  // and reaches the server, which refuses it with 400, so that row expects a toast.
  it.each([
    ['', 'alert', '请填写完整信息'],
    ['abc', 'alert', '收款金额处请填写正确的数字'],
    ['-50', 'refused', '网络状态不佳！'],
  ])('an amount of "%s" is %s', async (typed, _, message) => {
    const phone = await Phone.signedIn(app, '13800000001');
    phone.expectConsoleError(/status of 400 .*r=resource\/cashInsert/);
    const page = await tile(phone, '钱塘律所答谢宴', 'true', '收款记录');
    await page.locator('#add').click();
    const form = await editor(phone);
    // The time and the note are filled in as well, which leaves the amount as the reason for the
    // refusal.
    await pickNow(form);
    await form.locator('#amount').fill(typed);
    await form.locator('#note').fill('备注在');
    await form.locator('#save').click();
    // The beginning of the message decides how it is awaited: texts starting with 网络 come as a
    // toast, the others as an alert that has to be closed.
    if (message.startsWith('网络')) await phone.waitForToast(message);
    else await alerted(phone, message);
    // The editor stays with everything typed.
    expect((await phone.top()).id).toBe('order_info_follow_detail');
    expect([await form.locator('#amount').inputValue(), await form.locator('#note').inputValue()]).toEqual([typed, '备注在']);
    await phone.close();
  });

  it('a saved 12.5 raises 已收款 and the rate; an empty kind leaves out its section', async () => {
    const phone = await Phone.signedIn(app, '13800000001');
    const page = await tile(phone, '钱塘律所答谢宴', 'true', '收款记录');
    // This order must have no receipts yet, so the test relies on the three refused amounts above
    // having stored nothing.
    expect(await page.locator('#paid').textContent()).toBe('0.00');
    expect(await page.locator('.sk_section').count()).toBe(0);
    await page.locator('#add').click();
    const form = await editor(phone);
    await form.locator('#kinds label', { hasText: '中期款' }).click();
    await pickNow(form);
    await form.locator('#amount').fill('12.5');
    await form.locator('#save').click();
    await phone.waitForTop('sk_record');
    const after = phone.win('sk_record');
    // The typed 12.5 comes back with two decimals.
    await expect.poll(() => after.locator('#paid').textContent()).toBe('12.50');
    // The rate depends on the order's total, so it is checked for being above zero and not for an
    // exact value.
    expect(Number(await after.locator('#rate').textContent())).toBeGreaterThan(0);
    expect(await after.locator('.sk_section h2').allTextContents()).toEqual(['中期款']);
    expect(squeeze(await after.locator('.sk_money').allTextContents())).toEqual(['¥12.50元']);
    await phone.waitForTop('sk_record');
    // The pause lets the window settle for the picture; no check depends on the screenshot.
    await phone.page.waitForTimeout(400);
    await phone.page.screenshot({ path: '/tmp/sk-record.png' });
    await phone.close();
  });

  it('a final payment opens with 尾款; a read-only order has no 添加收款; an edit whose read failed cannot save', async () => {
    const phone = await Phone.signedIn(app, '13800000001');
    const page = await tile(phone, '云帆集团发布会', 'true', '收款记录');
    expect(await page.locator('.sk_section h2').allTextContents()).toEqual(['定金', '中期款', '尾款']);
    await page.locator('.sk_section[data-kind="final"] .sk_row').click();
    let form = await editor(phone);
    // The kind is read from the text around the checked radio button, so it is compared as the
    // user sees it.
    await expect.poll(() => form.locator('input[name="kind"]:checked').evaluate((r) => r.parentElement?.textContent)).toBe('尾款');
    expect(await form.locator('#amount').inputValue()).toBe('2341.00');
    expect(await form.locator('#save').isDisabled()).toBe(false);
    await phone.page.screenshot({ path: '/tmp/sk-edit.png' });
    await phone.back('sk_record');

    // The block is added after the first receipt has been read, so that edit loads normally and
    // the next one fails.
    await phone.context.route(/r=resource(%2F|\/)get_sk_detail/, (r) => r.abort());
    await page.locator('.sk_section[data-kind="deposit"] .sk_row').click();
    form = await editor(phone);
    await phone.waitForToast('网络状态欠佳！');
    await form.locator('#amount').fill('100');
    // Typing an amount does not enable the save button after a failed read, so a stored receipt
    // cannot be overwritten from fields that were never filled. Deleting stays possible.
    expect(await form.locator('#save').isDisabled()).toBe(true);
    expect(await form.locator('#delete').isDisabled()).toBe(false);
    await phone.back('sk_record');

    // The same order is opened again in a new hub window, this time without the edit right, so the
    // difference comes from the right and not from the data.
    const readOnly = await tile(phone, '云帆集团发布会', 'false', '收款记录');
    expect(await readOnly.locator('#add').isVisible()).toBe(false);
    await readOnly.locator('.sk_row').first().click();
    await phone.page.waitForTimeout(300);
    expect((await phone.top()).id).toBe('sk_record');
    await phone.close();
  });
});
