import type { FrameLocator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appForFile, Phone, until } from './harness';

const app = appForFile();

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
    await account.locator('#cash_out').click();
    await phone.waitForTop('S_App/cashOut');
    expect((await phone.top()).params).toEqual({ balance: '12.50' });
    const cash = phone.win('S_App/cashOut');
    await cash.locator('#account').fill('jiayi@example.com');
    await cash.locator('#price').fill('12.51');
    await cash.locator('#submit').click();
    await phone.waitForToast('余额不足！');
    await phone.back('myAccount');

    await account.locator('#company').click();
    await phone.waitForTop('company_rebate');
    const bill = phone.win('company_rebate');
    await bill.locator('.waiting').waitFor({ state: 'detached' });
    expect((await bill.locator('.rb_company').allTextContents()).map((t) => t.replace(/\s+/g, ''))).toEqual([
      '岚序婚礼策划余额：¥0.00返利总额：¥100.00',
      '云栖婚礼余额：¥0.00返利总额：¥40.00',
      '花间婚礼余额：¥12.50返利总额：¥22.50',
    ]);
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
