/*
 * Tests two ways to a new password: a reset by SMS code, which leads from forget_password to
 * register, and a change by the old password in update_password. The main tests go from refusals
 * made by the form, which must send nothing, to refusals by the server and then to success, where
 * the credentials in secure storage have to follow. One app serves the whole file and changed
 * passwords stay changed in it, so the tests that sign in or reset each use a different phone
 * number. Failed requests are produced by routes that abort them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { verifyPassword } from '../server/auth';
import { type App, Phone, startApp } from './harness';

let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // The optional call covers a start that failed and left app unset, so that the cleanup does not
  // add a second error.
  await app?.close();
});

/**
 * The stored value is compared as a string, so the key order here, phone before password, has to
 * match what the pages write.
 */
const creds = (phone: string, password: string) => JSON.stringify({ phone, password });
/**
 * Takes a time in milliseconds, or null, which the reset test passes once it no longer needs the
 * shifted time.
 */
const setClock = (phone: Phone, ms: number | null) => phone.page.evaluate((t) => window.shellTest!.setClock(t), ms);

/**
 * Takes the last entry of the outbox as the newest code, so it must be called after the latest
 * request; with nothing sent to the number it throws.
 */
async function lastCode(phone: Phone, number: string): Promise<string> {
  const sent = (await phone.control('outbox', { phone: number })) as { code: string }[];
  return sent[sent.length - 1].code;
}

describe('password reset', () => {
  it('resets with the SMS code, the stored credentials follow, and the new password signs in', async () => {
    const phone = await Phone.open(app, '/?win=login');
    await phone.waitForTop('login');
    // Credentials of an earlier sign-in of this phone.
    await phone.setSecure({ $cur_login_info: creds('13800000004', '123456') });
    await phone.win('login').locator('#forget').click();
    await phone.waitForTop('forget_password');
    const forget = phone.win('forget_password');
    const getcode = forget.locator('#getcode');
    await expect(getcode.isDisabled()).resolves.toBe(true);
    // Ten and twelve digits keep the button disabled and eleven enable it, so both neighbours of
    // the valid length are covered.
    for (const [typed, enabled] of [
      ['1380000000', false],
      ['138000000045', false],
      ['13800000004', true],
    ] as const) {
      await forget.locator('#reg_mobile').fill(typed);
      await expect(getcode.isDisabled()).resolves.toBe(!enabled);
    }
    expect(await getcode.getAttribute('class')).toMatch(/active/);
    await getcode.click();
    await phone.waitForToast('验证码已发送');
    await phone.waitForTop('register');
    const ws = await phone.windows();
    expect(ws.map((w) => w.id)).toEqual(['login', 'forget_password', 'register']);
    // The register window also serves the reset: prepage tells it where it was opened from, and
    // the number comes along so that it need not be typed again.
    expect(ws[2].params).toEqual({ prepage: 'forgetpassword', reg_mobile: '13800000004' });

    const reg = phone.win('register');
    // The names are matched to the selectors by position, so both lists must keep the same order.
    const [code, first, second, commit, countdown] = ['#code', '#first_password', '#second_password', '#commit', '#countdown'].map((s) => reg.locator(s));
    // This reads the label once without retrying, so it has to come before steps that let a second
    // pass.
    await expect(countdown.textContent()).resolves.toBe('等待60秒');
    await expect(countdown.isDisabled()).resolves.toBe(true);
    await code.fill('000000');
    await first.fill('12345');
    // A code and a first password are not enough; the button waits for the second password too. It
    // does not judge length, which is checked on commit.
    await expect(commit.isDisabled()).resolves.toBe(true);
    await second.fill('12345');
    await expect(commit.isDisabled()).resolves.toBe(false);

    // Five characters is one below the minimum and the seventeen further down one above the
    // maximum. Both fields match each time, so only the length can be refused.
    await commit.click();
    await phone.waitForToast('您输入的密码长度不符合要求，长度限制为6～16位！');
    await first.fill('a'.repeat(17));
    await second.fill('a'.repeat(17));
    await commit.click();
    // The toast list keeps earlier entries, so waiting for the text alone would be met by the
    // first refusal. Counting to two proves that the second one was shown.
    await expect.poll(async () => (await phone.toasts()).filter((t) => t === '您输入的密码长度不符合要求，长度限制为6～16位！').length).toBe(2);
    // Both have a valid length and differ only in the last character. The mismatch clears the
    // second field, which in turn disables the button again.
    await first.fill('newpass4');
    await second.fill('newpass5');
    await commit.click();
    await phone.waitForToast('两次输入密码不一致，请重新输入');
    await expect(second.inputValue()).resolves.toBe('');
    await expect(commit.isDisabled()).resolves.toBe(true);
    // The three refusals above were made by the page itself, without a request.
    expect(phone.sent('resource/update_password')).toEqual([]);

    // After the minute the code may be asked for again.
    await setClock(phone, Date.now() + 61_000);
    // The clock was moved 61 seconds, one more than the countdown, and the label is polled because
    // it changes only when the page next updates it.
    await expect.poll(() => countdown.textContent()).toBe('重新发送');
    expect(await countdown.getAttribute('class')).toMatch(/active/);
    await countdown.click();
    await expect.poll(async () => (await phone.toasts()).filter((t) => t === '验证码已发送').length).toBe(2);
    await expect(countdown.textContent()).resolves.toBe('等待60秒');
    // One request came from the forget_password page and one from the countdown button.
    expect(phone.sent('resource/sendcode')).toHaveLength(2);

    // Read only after the second request, so it is the code sent last.
    const right = await lastCode(phone, '13800000004');
    // Chooses a code that is certain to be wrong: 000000 normally, but 111111 if the real code
    // happens to be 000000.
    await code.fill(right === '000000' ? '111111' : '000000');
    await second.fill('newpass4');
    await commit.click();
    await phone.waitForToast('验证码输入错误！');
    expect(await phone.stack()).toEqual(['login', 'forget_password', 'register']);

    // The same code is accepted after a wrong try, so one failed attempt does not use it up.
    await code.fill(right);
    await commit.click();
    await phone.waitForToast('密码修改成功！');
    await phone.waitForTop('forget_password');
    expect(await phone.stack()).toEqual(['login', 'forget_password']);
    expect((await phone.secure()).$cur_login_info).toBe(creds('13800000004', 'newpass4'));
    await setClock(phone, null);

    // Back on the sign-in page the new password signs in, the old one no longer.
    await forget.locator('#back').click();
    await phone.waitForTop('login');
    // The old password is tried first because a successful sign-in leaves this page.
    await phone.typeSignIn('13800000004', '123456');
    await phone.waitForToast('手机号／密码错误，请重新输入！');
    await phone.typeSignIn('13800000004', 'newpass4');
    await phone.waitForTop('guangguang');
    await phone.close();
  });

  // An empty reply and a bare 0 both read as a wrong code, while other text and a failed request
  // read as network trouble. A null body is no reply at all but tells the route to abort.
  it.each([
    ['an empty reply', '', '验证码输入错误！'],
    ['the bare 0', '0', '验证码输入错误！'],
    ['another reply', 'failed', '网络状态欠佳，密码修改失败！'],
    ['a failed request', null, '网络状态欠佳，密码修改失败！'],
  ])('reads %s to the reset', async (_case, body, toast) => {
    const phone = await Phone.open(app, '/?win=login');
    await phone.waitForTop('login');
    // The route answers in place of the server, so the number and code used below need not exist
    // there.
    await phone.context.route('**/index.php?r=resource/update_password*', (route) => (body === null ? route.abort() : route.fulfill({ status: 200, body })));
    await phone.page.evaluate(() => window.shellTest!.open({ id: 'register', params: { prepage: 'forgetpassword', reg_mobile: '13800000009' } }));
    await phone.waitForTop('register');
    const reg = phone.win('register');
    await reg.locator('#code').fill('123456');
    await reg.locator('#first_password').fill('abcdef');
    await reg.locator('#second_password').fill('abcdef');
    await reg.locator('#commit').click();
    await phone.waitForToast(toast);
    expect(await phone.stack()).toEqual(['login', 'register']);
    await phone.close();
  });

  it('says a failed code request and stays; the code page goes back on the back event', async () => {
    const phone = await Phone.open(app, '/?win=login');
    await phone.waitForTop('login');
    await phone.context.route('**/index.php?r=resource/sendcode*', (route) => route.abort());
    await phone.win('login').locator('#forget').click();
    await phone.waitForTop('forget_password');
    await phone.win('forget_password').locator('#reg_mobile').fill('13800000005');
    await phone.win('forget_password').locator('#getcode').click();
    await phone.waitForToast('网络断开，验证码发送失败');
    // A failed code request must not open the register page, where the user would wait for a code
    // that was never sent.
    expect(await phone.stack()).toEqual(['login', 'forget_password']);

    await phone.page.evaluate(() => window.shellTest!.open({ id: 'register', params: { prepage: 'forgetpassword', reg_mobile: '13800000005' } }));
    await phone.waitForTop('register');
    // Fires the window's back event directly instead of tapping a button on the page.
    await phone.page.evaluate(() => window.shellTest!.fire('register', 'back'));
    await expect.poll(() => phone.stack()).toEqual(['login', 'forget_password']);
    await phone.close();
  });
});

describe('password change', () => {
  it('checks the form, refuses a wrong old password, and the stored password follows the change', async () => {
    const phone = await Phone.signedIn(app, '13800000001');
    await phone.page.evaluate(() => window.shellTest!.open({ id: 'update_password' }));
    await phone.waitForTop('update_password');
    const page = phone.win('update_password');
    // Overwrites all three fields before submitting, so no attempt depends on what an earlier one
    // left behind.
    const fill = async (old: string, fresh: string, again: string) => {
      await page.locator('#old_password').fill(old);
      await page.locator('#new_password').fill(fresh);
      await page.locator('#commit_password').fill(again);
      await page.locator('#commit').click();
    };

    // The new password is also too short here, so the toast shows that the check for empty fields
    // comes before the one for length.
    await fill('123456', 'abc', '');
    await phone.waitForToast('请填写完整内容！');
    await fill('123456', 'abc', 'abc');
    await phone.waitForDialog('alert', (t) => t === '您填写的密码长度不符合要求，请填写6～16位新密码！');
    await phone.answer('alert', '确定');
    await fill('123456', 'newpass1', 'newpass2');
    await phone.waitForDialog('alert', (t) => t === '两次填写的新密码不一致！');
    await phone.answer('alert', '确定');
    // Unlike the reset page, this form keeps the repeated password after a mismatch.
    await expect(page.locator('#commit_password').inputValue()).resolves.toBe('newpass2');
    expect(phone.sent('Tolvane/update_password')).toEqual([]);

    // The new passwords are valid and equal, so the form passes them on and the refusal comes from
    // the server.
    await fill('654321', 'newpass1', 'newpass1');
    await phone.waitForDialog('alert', (t) => t === '您填写的旧密码错误！');
    await phone.answer('alert', '确定');
    expect(await phone.stack()).toEqual(['login', 'guangguang', 'update_password']);

    await fill('123456', 'newpass1', 'newpass1');
    await phone.waitForToast('密码修改成功！');
    await expect.poll(() => phone.stack()).toEqual(['login', 'guangguang']);
    expect((await phone.secure()).$cur_login_info).toBe(creds('13800000001', 'newpass1'));

    // The sign-in page signs in by itself with the stored, new password.
    await phone.restart('/?win=login');
    await phone.waitForTop('guangguang');
    await phone.waitForToast('已自动为您登录到13800000001账号');
    await phone.close();
  });

  it('refuses the right old password after ten wrong ones, in the screen’s words, and changes nothing', async () => {
    const phone = await Phone.signedIn(app, '13800000007');
    await phone.setSecure({ $cur_login_info: creds('13800000007', '123456') });
    // The browser logs a 429 reply as a console error, so it is announced before the requests that
    // cause it.
    phone.expectConsoleError(/status of 429 .*r=Tolvane\/update_password/);
    await phone.page.evaluate(() => window.shellTest!.open({ id: 'update_password' }));
    await phone.waitForTop('update_password');
    const page = phone.win('update_password');
    const change = async (old: string) => {
      await page.locator('#old_password').fill(old);
      await page.locator('#new_password').fill('newpass7');
      await page.locator('#commit_password').fill('newpass7');
      await page.locator('#commit').click();
    };
    // Each alert is awaited and answered before the next try, so ten separate wrong attempts are
    // counted before the limit is tested.
    for (let i = 0; i < 10; i++) {
      await change(`wrong${i}`);
      await phone.waitForDialog('alert', (t) => t === '您填写的旧密码错误！');
      await phone.answer('alert', '确定');
    }
    // Counts the toasts instead of waiting for one, because the two refusals below share the same
    // text.
    const refused = async () => (await phone.toasts()).filter((t) => t === '网络状态欠佳，修改密码失败！').length;
    await change('wrong10');
    await expect.poll(refused).toBe(1);
    // The correct old password is refused as well, so past the limit the answer no longer depends
    // on what is typed.
    await change('123456');
    await expect.poll(refused).toBe(2);
    expect(await phone.stack()).toEqual(['login', 'guangguang', 'update_password']);
    expect((await phone.secure()).$cur_login_info).toBe(creds('13800000007', '123456'));
    const hash = app.db.prepare("SELECT password_hash FROM staff WHERE phone = '13800000007'").pluck().get() as string;
    // The stored hash is checked with the server's own verifyPassword, which shows that the old
    // password still works on that side as well as in secure storage.
    expect(await verifyPassword('123456', hash)).toBe(true);
    await phone.close();
  });

  it('says the network is poor when the change fails', async () => {
    // No sign-in is needed, since the request is aborted before it reaches the server.
    const phone = await Phone.open(app, '/?win=login');
    await phone.waitForTop('login');
    await phone.context.route('**/index.php?r=Tolvane/update_password*', (route) => route.abort());
    await phone.page.evaluate(() => window.shellTest!.open({ id: 'update_password' }));
    await phone.waitForTop('update_password');
    const page = phone.win('update_password');
    await page.locator('#old_password').fill('123456');
    await page.locator('#new_password').fill('newpass1');
    await page.locator('#commit_password').fill('newpass1');
    await page.locator('#commit').click();
    await phone.waitForToast('网络状态欠佳，修改密码失败！');
    // After a failure the window stays open with the typed values kept, so the user can try again;
    // it closes only on the tap below.
    await expect(page.locator('#old_password').inputValue()).resolves.toBe('123456');
    await page.locator('#close').click();
    await expect.poll(() => phone.stack()).toEqual(['login']);
    await phone.close();
  });
});
