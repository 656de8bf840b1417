import { isHttpFailure } from '../platform/errors';
import { ready, type Shell } from '../platform/page';
import { send } from './common/api';
import { $ } from './common/dom';
import { apiUrl } from './common/route';
import { type Credentials, land, landing, type SignInReply, StaffLogin, storedCredentials } from './common/staff';

/** 登录 is usable only with a phone and a password of at least 6 characters. */
export const canSubmit = (phone: string, password: string) => phone.length > 0 && password.length >= 6;

/** One sign-in, typed or automatic; resolves when its reply has been handled. */
export async function signIn(shell: Shell, creds: Credentials, mode: 'typed' | 'automatic'): Promise<void> {
  let text: string;
  try {
    text = await send<string>(shell, { url: apiUrl('login'), body: { phone: creds.phone, password: creds.password }, timeout: 6000 });
  } catch (e) {
    if (isHttpFailure(e) || e instanceof Error) shell.dialogs.toast('网络状态欠佳,请稍后再试!');
    return;
  }
  if (text.trim() === 'failed') {
    shell.dialogs.toast('手机号／密码错误，请重新输入！');
    return;
  }
  let reply: SignInReply;
  try {
    reply = JSON.parse(text) as SignInReply;
  } catch {
    console.debug('reply of login is not JSON');
    return;
  }
  await StaffLogin(shell, reply, creds);
  land(shell, landing(reply, mode, creds.phone));
}

ready(async (shell) => {
  const head = $<HTMLElement>('head');
  const phone = $<HTMLInputElement>('phone');
  const password = $<HTMLInputElement>('password');
  const submit = $<HTMLButtonElement>('submit');
  let busy = false;

  const refresh = () => {
    submit.disabled = busy || !canSubmit(phone.value, password.value);
  };
  for (const input of [phone, password]) {
    const field = input.parentElement!;
    input.addEventListener('focus', () => {
      head.classList.add('small');
      field.classList.add('raised');
    });
    input.addEventListener('blur', () => field.classList.toggle('raised', input.value !== ''));
    input.addEventListener('input', refresh);
  }

  $<HTMLFormElement>('form').addEventListener('submit', async (ev) => {
    ev.preventDefault();
    if (busy) return;
    if (phone.value === '') {
      void shell.dialogs.alert('请输入手机号！');
      return;
    }
    if (password.value === '') {
      void shell.dialogs.alert('请输入密码！');
      return;
    }
    busy = true;
    refresh();
    try {
      await signIn(shell, { phone: phone.value, password: password.value }, 'typed');
    } finally {
      busy = false;
      refresh();
    }
  });

  $<HTMLButtonElement>('forget').addEventListener('click', () => {
    shell.windows.open({ id: 'forget_password', animation: 'slide-in-right', newWindow: true });
  });
  $<HTMLElement>('back-wechat').addEventListener('click', () => shell.windows.back());

  const stored = await storedCredentials(shell);
  if (stored) void signIn(shell, stored, 'automatic');
});
