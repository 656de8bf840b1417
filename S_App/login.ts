import { ready, type Shell } from '../platform/page';
import { send } from '../shell/common/api';
import { SUPPLIER_LOGIN, SUPPLIER_PASSWORD, storedCredentials } from '../shell/common/staff';
import { isEmpty } from '../shell/common/util';
import { keepPlannerToken, returnsToMainApp, sUrl, token } from './common';
import { $ } from '../shell/common/dom';

/** The supplier token of a `SApp_login` reply; null for a refusal (0 or "0", or no token at all). */
export function supplierToken(reply: unknown): string | null {
  const status = reply && typeof reply === 'object' ? (reply as { status?: unknown }).status : undefined;
  if (isEmpty(status) || typeof status === 'object' || String(status) === '0') return null;
  return String(status);
}

/** One sign-in, typed or automatic; resolves once its reply has been handled. */
export async function supplierSignIn(shell: Shell, telephone: string, password: string): Promise<void> {
  let reply: unknown;
  try {
    reply = await send(shell, { url: sUrl('SApp_login'), body: { telephone, password, token: token(shell) }, timeout: 3000, mode: 'json' });
  } catch {
    // No answer, or not JSON: nothing is shown and the form stays as it is.
    return;
  }
  const supplier = supplierToken(reply);
  if (supplier === null) {
    shell.dialogs.toast('登录失败，请检查用户名密码！');
    return;
  }
  keepPlannerToken(shell);
  shell.store.set('$token', supplier);
  await shell.secure.set(SUPPLIER_LOGIN, telephone);
  await shell.secure.set(SUPPLIER_PASSWORD, password);
  shell.dialogs.toast('登录成功！');
  shell.windows.open({ id: 'S_App/index', animation: 'pop-in' });
  setTimeout(() => {
    if (shell.windows.find('S_App/login')) shell.windows.close('S_App/login');
  }, 100);
}

ready(async (shell) => {
  returnsToMainApp(shell);
  const phone = $<HTMLInputElement>('phone');
  const password = $<HTMLInputElement>('password');
  const submit = $<HTMLButtonElement>('submit');
  $('back').addEventListener('click', () => shell.windows.back());

  const [name, pass] = await Promise.all([shell.secure.get(SUPPLIER_LOGIN), shell.secure.get(SUPPLIER_PASSWORD)]);
  if (name !== 'undefined' && pass !== 'undefined') {
    phone.value = name ?? '';
    password.value = pass ?? '';
  }
  shell.device.lockOrientation('portrait-primary');

  $<HTMLFormElement>('form').addEventListener('submit', (ev) => {
    ev.preventDefault();
    if (submit.disabled) return;
    if (phone.value === '') {
      shell.dialogs.toast('请输入手机号');
      return;
    }
    if (password.value === '') {
      shell.dialogs.toast('请输入密码');
      return;
    }
    submit.disabled = true;
    void supplierSignIn(shell, phone.value, password.value).finally(() => {
      submit.disabled = false;
    });
  });

  // The planner's own credentials sign in at once, without the form's checks.
  const stored = await storedCredentials(shell);
  if (stored) void supplierSignIn(shell, stored.phone, stored.password);
});
