import { ready } from '../platform/page';
import { send } from './common/api';
import { $ } from './common/dom';
import { apiUrl } from './common/route';
import { entry, followPasswordChange, passwordLengthOk } from './common/staff';

ready((shell) => {
  const old = $<HTMLInputElement>('old_password');
  const fresh = $<HTMLInputElement>('new_password');
  const again = $<HTMLInputElement>('commit_password');
  const commit = $<HTMLButtonElement>('commit');

  commit.addEventListener('click', async () => {
    if (commit.disabled) return;
    if (old.value === '' || fresh.value === '' || again.value === '') {
      shell.dialogs.toast('请填写完整内容！');
      return;
    }
    if (!passwordLengthOk(fresh.value)) {
      void shell.dialogs.alert('您填写的密码长度不符合要求，请填写6～16位新密码！');
      return;
    }
    if (fresh.value !== again.value) {
      void shell.dialogs.alert('两次填写的新密码不一致！');
      return;
    }
    const password = fresh.value;
    commit.disabled = true;
    let reply: string;
    try {
      reply = await send<string>(shell, {
        url: apiUrl('update_password'),
        body: { token: entry(shell, '$token'), old_password: old.value, password },
        timeout: 6000,
      });
    } catch {
      shell.dialogs.toast('网络状态欠佳，修改密码失败！');
      return;
    } finally {
      commit.disabled = false;
    }
    if (reply.trim() === 'password_error') {
      void shell.dialogs.alert('您填写的旧密码错误！');
      return;
    }
    await followPasswordChange(shell, password);
    shell.dialogs.toast('密码修改成功！');
    shell.windows.back();
  });

  $('close').addEventListener('click', () => shell.windows.back());
});
