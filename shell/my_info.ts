import { ready } from '../platform/page';
import { parseReply, send } from './common/api';
import { apiUrl } from './common/route';
import { entry } from './common/staff';

interface StaffInfo {
  name?: unknown;
  telephone?: unknown;
}

const textOf = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

ready((shell) => {
  document.getElementById('back')!.addEventListener('click', () => shell.windows.back());
  const name = document.getElementById('name') as HTMLInputElement;
  const telephone = document.getElementById('telephone') as HTMLInputElement;

  // 修改密码 works once the reply has come.
  let loaded = false;
  document.getElementById('update_password')!.addEventListener('click', () => {
    if (!loaded) return;
    shell.windows.open({
      id: 'update_password',
      params: { prepage: 'my_info' },
      animation: 'slide-in-bottom',
      duration: 200,
      newWindow: true,
    });
  });

  void (async () => {
    const failed = () => shell.dialogs.toast('网络状态欠佳，个人信息获取失败！');
    let text: string;
    try {
      text = await send<string>(shell, { url: apiUrl('get_staff_info', { token: entry(shell, '$token') }), timeout: 3000 });
    } catch {
      failed();
      return;
    }
    const info = parseReply<StaffInfo>(text, 'get_staff_info');
    if (!info || typeof info !== 'object') {
      failed();
      return;
    }
    name.value = textOf(info.name);
    telephone.value = textOf(info.telephone);
    loaded = true;
  })();
});
