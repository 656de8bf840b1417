import { ready } from '../platform/page';
import { send } from './common/api';
import { $ } from './common/dom';
import { ipadUrl } from './common/route';

ready((shell) => {
  const mobile = $<HTMLInputElement>('reg_mobile');
  const getcode = $<HTMLButtonElement>('getcode');
  let sending = false;

  const refresh = () => {
    const on = mobile.value.length === 11;
    getcode.disabled = sending || !on;
    getcode.classList.toggle('active', on);
  };
  mobile.addEventListener('input', refresh);

  getcode.addEventListener('click', async () => {
    if (sending) return;
    const telephone = mobile.value;
    sending = true;
    refresh();
    try {
      await send(shell, { url: ipadUrl('sendcode', { telephone }), timeout: 3000 });
    } catch {
      shell.dialogs.toast('网络断开，验证码发送失败');
      return;
    } finally {
      sending = false;
      refresh();
    }
    shell.dialogs.toast('验证码已发送');
    shell.windows.open({
      id: 'register',
      params: { prepage: 'forgetpassword', reg_mobile: telephone },
      animation: 'slide-in-right',
      newWindow: true,
    });
  });

  $('back').addEventListener('click', () => shell.windows.back());
});
