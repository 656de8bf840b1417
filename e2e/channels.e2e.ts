/*
 * Drives the referral channel windows of an order in a real browser page and checks what they show
 * and what they post. Each test signs in its own phone and closes it at the end, while the one app
 * and its database serve the whole file, so a channel added or deleted here stays so for later
 * tests. Control goes from an order's hub to the channel row, from there to the list of choices
 * and on to the form of one channel. Post recorders are taken before the click they watch, because
 * they fill up as requests go out.
 */
import type { FrameLocator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appForFile, Phone } from './harness';

const app = appForFile();

/** The hub of the order with this edit right, then its 推单渠道 tile. */
async function channelRow(phone: Phone, order: string, right: string): Promise<FrameLocator> {
  // The edit right travels as the string 'true' or 'false', and the order id as a string too, just
  // as the window gets its parameters.
  const params = { orderId: String(app.orderId(order)), order_edit_right: right };
  await phone.page.evaluate((p) => window.shellTest!.open({ id: 'order_detail', params: p, animation: 'none', newWindow: true }), params);
  await phone.waitForTop('order_detail');
  await phone.win('order_detail').locator('.tile', { hasText: '推单渠道' }).click();
  await phone.waitForTop('td_channel');
  return phone.win('td_channel');
}

async function choice(phone: Phone, row: FrameLocator): Promise<FrameLocator> {
  await row.locator('#row').click();
  await phone.waitForTop('td_channel_list');
  return phone.win('td_channel_list');
}

/**
 * allTextContents reads at once without waiting for rows, so callers wrap this in expect.poll when
 * the list is about to change.
 */
const names = (list: FrameLocator) => list.locator('.channel_name').allTextContents();
/**
 * Gives the label text around each ticked radio. With nothing ticked the result is an empty array,
 * which is how the tests tell "no choice" from a wrong one.
 */
const checked = (list: FrameLocator) => list.locator('input[type="radio"]:checked').evaluateAll((rs) => rs.map((r) => r.parentElement?.textContent));

describe('the referral channel', () => {
  it('an order without one: the placeholder; 完成 unchanged posts nothing; another choice posts once and the row shows it', async () => {
    const phone = await Phone.signedIn(app, '13800000001');
    const row = await channelRow(phone, '陈浩&杨雪婚礼', 'true');
    const field = row.locator('#td-name');
    expect([await field.inputValue(), await field.getAttribute('placeholder')]).toEqual(['', '无推单渠道']);
    // Recorded from before the first 完成. The single entry expected at the end therefore proves two
    // things: the unchanged choice posted nothing, and the change to 官网 posted once.
    const posts = phone.posted('Tolvane/td_select');

    let list = await choice(phone, row);
    expect(await list.locator('h1').textContent()).toBe('渠道选择');
    expect(await checked(list)).toEqual([]);
    // The mark must survive the trip to the list and back, so the row's window has to be the same
    // one and not a freshly loaded copy.
    await phone.mark('td_channel');
    await list.locator('#done').click();
    await phone.waitForTop('td_channel');
    expect(await phone.marked('td_channel')).toBe(true);

    list = await choice(phone, row);
    await list.locator('.channel_name', { hasText: '官网' }).click();
    expect(await checked(list)).toEqual(['官网']);
    await list.locator('#done').click();
    await phone.waitForToast('保存成功');
    await phone.waitForTop('td_channel');
    await expect.poll(() => phone.win('td_channel').locator('#td-name').inputValue()).toBe('官网');
    expect(posts).toEqual([
      {
        order_id: String(app.orderId('陈浩&杨雪婚礼')),
        td_id: String(app.db.prepare("SELECT id FROM channels WHERE name = '官网'").pluck().get()),
        token: expect.any(String),
      },
    ]);
    await phone.close();
  });

  it('a new channel needs a name, takes an empty phone; a deleted one leaves the choice while its orders keep its name', async () => {
    const phone = await Phone.signedIn(app, '13800000001');
    // A frame locator looks its frame up again on every use, so this one value still works after
    // the form has been opened and closed above the list.
    const list = await choice(phone, await channelRow(phone, '孙杰&周婷婚礼', 'true'));
    expect(await checked(list)).toEqual(['小红书']);

    await list.locator('#add').click();
    await phone.waitForTop('td_channel_detail');
    let form = phone.win('td_channel_detail');
    expect([await form.locator('h1').textContent(), await form.locator('#delete').count()]).toEqual(['新建渠道', 0]);
    const inserts = phone.posted('resource/channelinsert');
    await form.locator('#save').click();
    const alert = await phone.waitForDialog('alert', (t) => t === '请填写渠道名称');
    expect(alert.title).toBe('提示');
    await phone.answer('alert', '确定');
    // The alert alone would not prove that the nameless channel stayed on the phone; the empty
    // recorder does. The same array then holds one entry after the save with a name.
    expect(inserts).toEqual([]);
    await form.locator('#name').fill('抖音');
    await form.locator('#save').click();
    await phone.waitForToast('保存成功');
    await phone.waitForTop('td_channel_list');
    await expect.poll(() => names(list)).toContain('抖音');
    expect(inserts).toHaveLength(1);

    await list.locator('.channel_row', { hasText: '大众点评' }).locator('.edit_icon').click();
    await phone.waitForTop('td_channel_detail');
    form = phone.win('td_channel_detail');
    expect(await form.locator('h1').textContent()).toBe('编辑渠道');
    await expect.poll(() => form.locator('#phone').inputValue()).toBe('4008205555');
    expect(await form.locator('#name').inputValue()).toBe('大众点评');
    await form.locator('#delete').click();
    const confirm = await phone.waitForDialog('confirm', (t) => t === '确认删除当前推单渠道？');
    expect([confirm.title, confirm.buttons]).toEqual(['提示', ['取消', '确认']]);
    await phone.answer('confirm', '确认');
    await phone.waitForToast('保存成功');
    await phone.waitForTop('td_channel_list');
    await expect.poll(() => names(list)).not.toContain('大众点评');

    await phone.page.evaluate(() => window.shellTest!.open({ id: 'order_doing', animation: 'none', newWindow: true }));
    await phone.waitForTop('order_doing');
    const tab = phone.win('order_doing');
    // The locator given to has must belong to the same frame as the row, hence tab.locator inside
    // it. The row is found by its order name, and its channel cell must still read 大众点评 although
    // that channel was just deleted.
    const row = tab.locator('.order_row', { has: tab.locator('.row_name', { hasText: '王磊&刘芳婚礼' }) });
    expect(await row.locator('.row_tuidan').textContent()).toBe('大众点评');
    await phone.close();
  });

  it('a read-only order’s row has no arrow and opens nothing; a form whose read failed cannot save', async () => {
    const phone = await Phone.signedIn(app, '13800000001');
    const row = await channelRow(phone, '张伟&李娜婚礼', 'false');
    // count() does not wait, so a missing arrow proves something only once the row has its data.
    // The poll for the channel name provides that moment.
    await expect.poll(() => row.locator('#td-name').inputValue()).toBe('朋友介绍');
    expect(await row.locator('#arrow').count()).toBe(0);
    await row.locator('#row').click();
    expect((await phone.top()).id).toBe('td_channel');

    // Set before the form opens, so its first read already fails. Writes go to other routes and
    // are not touched.
    await phone.context.route('**/index.php?r=Tolvane/get_td_data*', (r) => r.abort());
    const params = { orderId: String(app.orderId('张伟&李娜婚礼')), type: 'edit', td_id: '1' };
    await phone.page.evaluate((p) => window.shellTest!.open({ id: 'td_channel_detail', params: p, animation: 'none', newWindow: true }), params);
    await phone.waitForTop('td_channel_detail');
    await phone.waitForToast('网络状态欠佳！');
    const form = phone.win('td_channel_detail');
    await form.locator('#name').fill('新名字');
    // The name is filled in, so an empty field cannot be the reason for the disabled save; the
    // failed read is. Deleting stays possible, as the button is still enabled.
    expect(await form.locator('#save').isDisabled()).toBe(true);
    expect(await form.locator('#delete').isDisabled()).toBe(false);
    await phone.close();
  });
});
