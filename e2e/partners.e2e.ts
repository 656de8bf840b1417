/*
 * Walks through the rebate account and the city partner pages in the phone shell and compares the
 * figures, rows and links they show with fixed expected values. Amounts are compared as text, so
 * the two decimals count as well as the value. Windows stack up, so a test goes back to the parent
 * page before it taps the next entry there. Figures that arrive after loading are polled, while
 * lists are read in one go once a first row or the end of loading has been seen.
 */
import type { FrameLocator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appForFile, Phone, until } from './harness';

const app = appForFile();

/**
 * Opens a window by id without animation and waits until it is on top before handing out its
 * frame.
 */
async function open(phone: Phone, id: string): Promise<FrameLocator> {
  await phone.page.evaluate((w) => window.shellTest!.open({ id: w, animation: 'none' }), id);
  await phone.waitForTop(id);
  return phone.win(id);
}

describe('the rebate account', () => {
  it('提现 hands the balance to the cash-out, whose check uses it; the company bill lists each company', async () => {
    const phone = await Phone.signedIn(app, '13800000001');
    const account = await open(phone, 'myAccount');
    await until(() => account.locator('#balance').textContent(), '12.50');
    await phone.page.screenshot({ path: '/tmp/i16-account.png' });
    await account.locator('#cash_out').click();
    await phone.waitForTop('S_App/cashOut');
    expect((await phone.top()).params).toEqual({ balance: '12.50' });
    const cash = phone.win('S_App/cashOut');
    await cash.locator('#account').fill('jiayi@example.com');
    // The amount is one cent above the balance of 12.50, the smallest excess, and the account
    // field is filled so that the balance is what the form refuses.
    await cash.locator('#price').fill('12.51');
    await cash.locator('#submit').click();
    await phone.waitForToast('余额不足！');
    await phone.back('myAccount');

    await account.locator('#company').click();
    await phone.waitForTop('company_rebate');
    const bill = phone.win('company_rebate');
    await bill.locator('.waiting').waitFor({ state: 'detached' });
    // Whitespace is stripped so that only the text counts, not the markup's line breaks. The
    // balances add up to the account's 12.50, and the totals 100.00 + 40.00 + 22.50 give the
    // 162.50 shown as income on the partner dashboard.
    expect((await bill.locator('.rb_company').allTextContents()).map((t) => t.replace(/\s+/g, ''))).toEqual([
      '岚序婚礼策划余额：¥0.00返利总额：¥100.00',
      '云栖婚礼余额：¥0.00返利总额：¥40.00',
      '花间婚礼余额：¥12.50返利总额：¥22.50',
    ]);
    // Swiping back is switched off for this window, so the test leaves it through its back button.
    expect(await phone.page.evaluate(() => window.shellTest!.swipeBackEnabled('company_rebate'))).toBe(false);
    await bill.locator('#back').click();
    await phone.waitForTop('myAccount');
    await account.locator('#bill').click();
    await phone.waitForTop('S_App/bill');
    // The staff member's own bill: its rebates, newest first.
    const lines = phone.win('S_App/bill').locator('#revenue_bill .s_what span');
    await lines.first().waitFor();
    expect(await lines.allTextContents()).toEqual(['花间婚礼转入', '云栖婚礼转入', '岚序婚礼策划转入']);
    await phone.close();
  });
});

describe('the city partner pages', () => {
  it('the dashboard shows the figures with two decimals and bars against the largest; the tiles open the lists', async () => {
    const phone = await Phone.signedIn(app, '13800000001');
    const work = await phone.myTab();
    await work.locator('[data-entry="city_partner"]').click();
    await phone.waitForTop('city_partner');
    const page = phone.win('city_partner');
    await until(() => page.locator('#balance').textContent(), '12.50');
    expect(await page.locator('#income').textContent()).toBe('162.50');
    expect((await page.locator('.pt_tile').allTextContents()).map((t) => t.replace(/\s+/g, ''))).toEqual(['累计收入162.50元', '付费用户4家公司', '潜在用户2人']);
    // Six equals the four paying companies plus the two potential users in the tiles above.
    expect(await page.locator('#total').textContent()).toBe('6');
    // The bar width is taken from the inline style, which keeps the percentage; a computed width
    // would be in pixels. The largest entry gets 100%, one with half its value 50%, and one with
    // nothing 0%.
    const ranking = await page
      .locator('.pt_rank_row')
      .evaluateAll((rows) =>
        rows.map((r) => [
          r.querySelector('.pt_rank_no')?.textContent,
          r.querySelector('.pt_rank_name')?.textContent,
          (r.querySelector('.pt_bar') as HTMLElement).style.width,
        ]),
      );
    expect(ranking).toEqual([
      ['1', '陈嘉怡', '100%'],
      ['2', '钱塘服务商', '50%'],
      ['3', '西湖服务商', '0%'],
    ]);
    await phone.page.screenshot({ path: '/tmp/i16-partner.png' });

    await page.locator('#paid').click();
    await phone.waitForTop('paidUser');
    const paid = phone.win('paidUser');
    const rows = paid.locator('.pt_row');
    // evaluateAll does not wait and would return an empty list if it ran before the rows arrived.
    await rows.first().waitFor();
    // A missing picture or src becomes an empty string, so the comparisons below always have text
    // to work on.
    const shown = await rows.evaluateAll((els) =>
      els.map((e) => [
        e.querySelector('.pt_row_main p:nth-child(2) span')?.textContent,
        e.querySelector('img')?.getAttribute('src') ?? '',
        e.querySelector('a')?.getAttribute('href'),
      ]),
    );
    // Keyed by company name, so the checks do not depend on the order of the rows.
    const byName = Object.fromEntries(shown.map(([name, src, href]) => [name, { src, href }]));
    expect(byName.云栖婚礼.src).toContain('big-member');
    expect(byName.岚序婚礼策划).toEqual({ src: '/bucket/catalogue/item_2.svg', href: 'tel:13800000001' });
    // A tap on the number hands it to the dialer; the window keeps its page.
    const call = paid.locator('.pt_row', { hasText: '岚序婚礼策划' }).locator('a.pt_call');
    await call.click();
    expect(await phone.page.locator('.shell-call .shell-dialog-message').textContent()).toBe('13800000001');
    await phone.page.locator('.shell-call .shell-dialog-button', { hasText: '呼叫' }).click();
    expect(await phone.page.evaluate(() => window.shellTest!.calls())).toEqual(['13800000001']);
    // The same top window, row count and address together show that the tel link did not navigate
    // the frame away.
    expect([(await phone.top()).id, await rows.count(), await paid.locator('body').evaluate((b) => b.ownerDocument.URL)]).toEqual([
      'paidUser',
      shown.length,
      `${app.url}/shell/paidUser.html`,
    ]);
    await phone.page.screenshot({ path: '/tmp/i16-paid.png' });
    // A reloaded page keeps its window: its number goes to the dialer all the same.
    await paid.locator('body').evaluate((b) => b.ownerDocument.location.reload());
    // Runs in the shell's page and looks into the frame, whose document or link may be absent
    // during the reload; the optional chaining turns that into another poll instead of an error.
    await phone.page.waitForFunction(() =>
      document.querySelector<HTMLIFrameElement>('iframe[data-window-id="paidUser"]')?.contentDocument?.querySelector('.pt_row a.pt_call'),
    );
    // The locator is resolved again on each click, so it finds the link in the reloaded document.
    await call.click();
    await phone.page.locator('.shell-call .shell-dialog-button', { hasText: '取消' }).click();
    expect(await paid.locator('body').evaluate((b) => b.ownerDocument.URL)).toBe(`${app.url}/shell/paidUser.html`);
    await phone.back('city_partner');

    await page.locator('#potential').click();
    await phone.waitForTop('potentialUser');
    const potential = phone.win('potentialUser');
    await potential.locator('.pt_row').first().waitFor();
    // A person without a picture gets a hidden image with no src at all, which avoids a broken
    // image; the other one is visible with its own file.
    expect(await potential.locator('.pt_row img').evaluateAll((imgs) => imgs.map((i) => [(i as HTMLImageElement).hidden, i.getAttribute('src')]))).toEqual([
      [true, null],
      [false, '/bucket/catalogue/item_7.svg'],
    ]);
    expect(await potential.locator('.pt_row').first().textContent()).toContain('状态：已邀请');
    await phone.close();
  });
});
