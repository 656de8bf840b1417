/*
 * Drives the discount form and the profit rate form in a browser-hosted phone shell, then compares
 * what was shown, what was posted and what the database holds. A run opens a window, types into
 * it, presses its button and waits for the toast or alert before it looks at the recorded posts
 * and the stored row. One app and its database serve the tests here, and two of them save to the
 * same order, so a changed figure in one can shift what another finds.
 */
import type { FrameLocator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { formatYuan, priceOrder } from '../server/pricing';
import { appForFile, Phone, until } from './harness';

const app = appForFile();
const MANAGER = '13800000001';
const MEMBER = '13800000004';
const ORDER_2 = '张伟&李娜婚礼';

/**
 * Reaches a window through the shell's test hook instead of by taps, so a form can be opened with
 * chosen parameters. The id and the parameters travel as one tuple because evaluate hands a single
 * argument to the page, where the callback cannot see this function's variables. The frame is
 * returned once the window is on top, but its content may still be loading, so callers wait for an
 * element first.
 */
async function openWin(phone: Phone, id: string, params: Record<string, string>): Promise<FrameLocator> {
  await phone.page.evaluate(([w, p]) => window.shellTest!.open({ id: w as string, params: p as Record<string, string>, newWindow: true }), [id, params] as const);
  await phone.waitForTop(id);
  return phone.win(id);
}

/**
 * Reads the row straight from the database, so a save is proved by what is stored and not by what
 * a window shows. The name must belong to an order: without a row the result is undefined despite
 * the cast, and indexing it throws.
 */
const figures = (name: string) =>
  app.db.prepare('SELECT feast_discount, other_discount, other_discount_range, cut_price FROM orders WHERE name = ?').get(name) as Record<string, string>;

describe('the discount form', () => {
  it('checks and saves the banquet discount and the cut price as the table says', async () => {
    const phone = await Phone.signedIn(app, MEMBER);
    // The parameters passed to the form below carry no edit right, so it goes into the store
    // before the window opens.
    await phone.setStore({ $order_edit_right: 'true' });
    // Both recorders have to exist before the first save. They keep filling while the loop runs
    // and are keyed by discount type, so a case finds its own list with posted[type].
    const posted = { 1: phone.posted('resource/update_feast_discount'), 3: phone.posted('resource/update_cut_price') };
    // The columns are type, typed text, stored value and posted value, where a null stored value
    // means a refusal. Typed text is posted as a string, while an emptied field falls back to a
    // number: 10 for type 1 and 0 for type 3. That is why '10' sends '10' but '' sends 10,
    // although the row holds '10' both times. Zero is refused for type 1 and accepted for type 3.
    const cases: ['1' | '3', string, string | null, unknown][] = [
      ['1', '10', '10', '10'],
      ['1', '10.5', null, undefined],
      ['1', '0', null, undefined],
      ['1', '', '10', 10],
      ['3', '0', '0', '0'],
      ['3', '', '0', 0],
      ['3', '-1', null, undefined],
    ];
    for (const [type, typed, stored, sent] of cases) {
      // Several cases end in the same alert text, so an alert left from an earlier case could
      // satisfy the wait of a later one.
      await phone.page.evaluate(() => window.shellTest!.clearDialogs());
      const form = await openWin(phone, 'discount', { orderId: String(app.orderId(ORDER_2)), discountType: type });
      await form.locator('#figure').waitFor();
      expect(await form.locator('#title').textContent()).toBe(type === '1' ? '婚宴折扣' : '免零');
      // Earlier cases may have posted already, so a refusal is judged by an unchanged count. For
      // type 1 the typed '10' posts once; '10.5' and '0' then both start and end at 1.
      const before = posted[type].length;
      await form.locator('#figure').fill(typed);
      await form.locator('#done').click();
      if (stored === null) {
        const alert = await phone.waitForDialog('alert', (t) => t === '您填写的折扣有误！');
        expect([alert.title, alert.buttons]).toEqual(['提示', ['OK']]);
        await phone.answer('alert', 'OK');
        expect(posted[type].length, typed).toBe(before);
        // A refused form stays open and has to be left by hand before the next case, whereas a
        // successful save closes it by itself.
        await phone.back('guangguang');
        continue;
      }
      await phone.waitForToast('修改成功！');
      await phone.waitForTop('guangguang');
      // The posted field and the database column share this name, so one key serves both checks.
      // toBe compares strictly and tells the number 10 from the string '10'.
      const key = type === '1' ? 'feast_discount' : 'cut_price';
      expect(posted[type].at(-1)?.[key], typed).toBe(sent);
      expect(figures(ORDER_2)[key], typed).toBe(stored);
    }
    await phone.close();
  });

  it('the other discount from the hub: a category checked on an empty range, then the hub shows the new figures', async () => {
    const phone = await Phone.signedIn(app, MEMBER);
    const posted = phone.posted('resource/update_other_discount');
    const orderId = String(app.orderId(ORDER_2));
    const hub = await openWin(phone, 'order_detail', { orderId, order_edit_right: 'true', order_type: '2' });
    await hub.locator('.area_row').first().waitFor();
    // Going in through the tile leaves the hub open beneath the form, which is what allows the
    // refresh after the save to be seen.
    await hub.locator('.tile', { hasText: '折扣' }).click();
    await phone.waitForTop('discount');
    const form = phone.win('discount');
    await form.locator('.category_row').first().waitFor();
    expect(await form.locator('#figure').inputValue()).toBe('10');
    expect(await form.locator('.category_row > span:first-child').allTextContents()).toEqual(['场地布置', '服务人员', '灯光音响视频', '婚品婚车', '其他']);
    expect(await form.locator('.category_row.checked').count()).toBe(0);
    await form.locator('#figure').fill('9');
    await form.locator('.category_row', { hasText: '场地布置' }).click();
    await form.locator('#done').click();
    await phone.waitForToast('修改成功！');
    await phone.waitForTop('order_detail');
    // The range starts empty and one tap on the category appends 3, 4 and 5, which gives the
    // leading comma. Comparing the whole array also proves that a single post went out.
    expect(posted).toEqual([{ order_id: orderId, other_discount: '9', discount_range: ',3,4,5', token: expect.any(String) }]);
    // The expected total is priced from the row as just saved. Pinning it to 3420.00 below keeps
    // the test from passing when the hub and the pricing are wrong in the same way.
    const total = formatYuan(priceOrder(app.db, Number(orderId))!.total);
    expect(await until(() => hub.locator('#other-discount').textContent(), '9')).toBe('9');
    expect(await hub.locator('#total').textContent()).toBe(total);
    expect(total).toBe('3420.00');
    await phone.close();
  });

  it('at no edit right shows the figures under a cover: nothing can be typed or toggled, back still works', async () => {
    const phone = await Phone.signedIn(app, MEMBER);
    await phone.setStore({ $order_edit_right: 'false' });
    const form = await openWin(phone, 'discount', { orderId: String(app.orderId('王磊&刘芳婚礼')), discountType: '2' });
    await form.locator('.category_row').first().waitFor();
    expect(await form.locator('#figure').inputValue()).toBe('9');
    expect(await form.locator('.category_row.checked > span:first-child').allTextContents()).toEqual(['场地布置']);
    expect(await form.locator('#done').count()).toBe(0);
    // Without force, Playwright would wait for the covered field to receive the tap and time out.
    // The key press goes to whatever has the focus, whereas fill would set the value in spite of a
    // cover.
    await form.locator('#figure').click({ force: true });
    await phone.page.keyboard.type('5');
    await form.locator('.category_row', { hasText: '服务人员' }).click({ force: true });
    expect(await form.locator('#figure').inputValue()).toBe('9');
    expect(await form.locator('.category_row.checked').count()).toBe(1);
    // This tap is not forced, so it succeeds only if the cover leaves the back button free.
    await form.locator('#back').click();
    await phone.waitForTop('guangguang');
    await phone.close();
  });
});

describe('the discount form after a failed read', () => {
  it('stays blank, its top bar included, and the back gesture still leaves it', async () => {
    const phone = await Phone.signedIn(app, MEMBER);
    // The slash may arrive plain or as %2F, so the pattern takes both. The route has to be in
    // place before the window opens, because the form reads its figure on opening.
    await phone.context.route(/r=Tolvane(%2F|\/)get_cut_price/, (r) => r.abort());
    const form = await openWin(phone, 'discount', { orderId: String(app.orderId(ORDER_2)), discountType: '3' });
    await phone.waitForToast('网络状态不佳！');
    expect([await form.locator('#form').innerHTML(), await form.locator('.title_box').count()]).toEqual(['', 0]);
    await phone.back('guangguang');
    await phone.close();
  });
});

describe('the profit rates', () => {
  it('a manager saves the rates as typed and sees them again; a bad rate alerts and sends nothing', async () => {
    const phone = await Phone.signedIn(app, MANAGER);
    const posted = phone.posted('Tolvane/update_company_profit_rate');
    let form = await openWin(phone, 'set_profit', { prepage: 'my_set' });
    // An enabled button shows that the rates have been read; after a failed read it stays
    // disabled, as the member's test shows.
    await form.locator('#confirm:enabled').waitFor();
    // The helper looks at the variable form on each call, so after the reassignment below it
    // addresses the reopened window.
    const field = (name: string) => form.locator('.rate_row', { hasText: name }).locator('input');
    expect(await field('室外迎宾').inputValue()).toBe('35');
    await field('室外迎宾').fill('abc');
    await form.locator('#confirm').click();
    const alert = await phone.waitForDialog('alert', (t) => t === '请添加0～100数字');
    expect(alert.buttons).toEqual(['取消']);
    await phone.answer('alert', '取消');
    expect(posted).toHaveLength(0);

    await field('室外迎宾').fill('30');
    await field('舞美设备').fill('25');
    await form.locator('#confirm').click();
    await phone.waitForToast('保存成功！');
    await phone.waitForTop('guangguang');
    // The list is made of id|rate pairs joined by commas. The bar in the prefix matters: '3|'
    // picks 3|30 but would not pick an id such as 35. Index 0 is the valid save, as the bad rate
    // sent nothing.
    const pairs = String(posted[0].profit_list).split(',');
    expect(pairs.filter((p) => p.startsWith('3|') || p.startsWith('7|'))).toEqual(['3|30', '7|25']);

    // The window is opened again so that the values come from a new read and not from the fields
    // just typed into.
    form = await openWin(phone, 'set_profit', { prepage: 'my_set' });
    await form.locator('#confirm:enabled').waitFor();
    expect([await field('室外迎宾').inputValue(), await field('舞美设备').inputValue()]).toEqual(['30', '25']);
    await phone.close();
  });

  it('a member gets the read failure and a disabled 确定', async () => {
    const phone = await Phone.signedIn(app, MEMBER);
    phone.expectConsoleError(/status of 403 .*r=Tolvane\/get_company_profit_rate/);
    const form = await openWin(phone, 'set_profit', { prepage: 'my_set' });
    await phone.waitForToast('网络状态欠佳，个人信息获取失败！');
    expect([await form.locator('.rate_row').count(), await form.locator('#confirm').isDisabled()]).toEqual([0, true]);
    await phone.close();
  });
});
