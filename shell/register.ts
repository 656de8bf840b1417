/*
 * Finishes a password reset by posting the code together with a new password that was typed twice.
 * Resending the code and saving the password run independently, each guarded by its own flag, and
 * both use the mobile number from the params. `refresh` works out the save button from the three
 * fields and `saving`, so it has to follow a change to any of them.
 */
import { ready } from '../platform/page';
import { send } from './common/api';
import { codeCountdown } from './common/countdown';
import { $, paramText } from './common/dom';
import { ipadUrl } from './common/route';
import { followPasswordChange, passwordLengthOk } from './common/staff';

// The code page of the password reset: the code went to `reg_mobile` just before it opened.
ready((shell) => {
  const mobile = paramText(shell.win.params.reg_mobile);
  const code = $<HTMLInputElement>('code');
  const first = $<HTMLInputElement>('first_password');
  const second = $<HTMLInputElement>('second_password');
  const commit = $<HTMLButtonElement>('commit');
  const button = $<HTMLButtonElement>('countdown');
  let sending = false;
  let saving = false;

  shell.windows.on('back', () => shell.windows.back());

  const countdown = codeCountdown(shell, button);
  // The page opens in the state a successful resend leaves behind: button off, countdown running.
  button.disabled = true;
  countdown.start();

  const refresh = () => {
    const filled = code.value !== '' && first.value !== '' && second.value !== '';
    // A running save turns the button off but leaves it highlighted, since `active` follows the
    // fields alone.
    commit.disabled = saving || !filled;
    commit.classList.toggle('active', filled);
  };
  for (const input of [code, first, second]) {
    const row = input.parentElement!;
    input.addEventListener('focus', () => row.classList.add('raised', 'active'));
    input.addEventListener('blur', () => {
      row.classList.remove('active');
      row.classList.toggle('raised', input.value !== '');
    });
    input.addEventListener('input', refresh);
  }

  button.addEventListener('click', async () => {
    // `sending` covers the time of the request itself, when the countdown has not started yet.
    if (countdown.running() || sending) return;
    sending = true;
    button.disabled = true;
    try {
      await send(shell, { url: ipadUrl('sendcode', { telephone: mobile }), timeout: 3000 });
    } catch {
      sending = false;
      button.disabled = false;
      shell.dialogs.toast('网络断开，验证码发送失败');
      return;
    }
    sending = false;
    shell.dialogs.toast('验证码已发送');
    button.classList.remove('active');
    countdown.start();
  });

  commit.addEventListener('click', async () => {
    if (saving) return;
    // Read once, so the text that is checked, posted and passed on afterwards stays the same even
    // if the field is edited during the request.
    const password = first.value;
    if (!passwordLengthOk(password)) {
      shell.dialogs.toast('您输入的密码长度不符合要求，长度限制为6～16位！');
      return;
    }
    if (second.value !== password) {
      shell.dialogs.toast('两次输入密码不一致，请重新输入');
      // Setting a value from script fires no `input` event, so the row's class and the button are
      // brought up to date by hand.
      second.value = '';
      second.parentElement!.classList.remove('raised');
      refresh();
      return;
    }
    saving = true;
    refresh();
    let reply: string;
    try {
      reply = (
        await send<string>(shell, {
          url: ipadUrl('update_password'),
          body: { code: code.value, telephone: mobile, password },
          timeout: 3000,
        })
      ).trim();
    } catch {
      // This word matches neither branch below, so a failed request ends in the same message as an
      // unexpected reply.
      reply = 'failed';
    }
    saving = false;
    refresh();
    if (reply === '' || reply === '0') {
      shell.dialogs.toast('验证码输入错误！');
    } else if (reply === '1') {
      // Awaited, so the success message and the way back come only after this step is through.
      await followPasswordChange(shell, password, mobile);
      shell.dialogs.toast('密码修改成功！');
      shell.windows.back();
    } else {
      shell.dialogs.toast('网络状态欠佳，密码修改失败！');
    }
  });

  $('back').addEventListener('click', () => shell.windows.back());
});
