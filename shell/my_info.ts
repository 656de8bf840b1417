import { ready } from '../platform/page';
import { scalarText } from './common/dom';
import { read } from './common/read';
import { apiUrl } from './common/route';
import { entry } from './common/staff';

interface StaffInfo {
  name?: unknown;
  telephone?: unknown;
}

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
    const info = await read<StaffInfo>(shell, {
      url: apiUrl('get_staff_info', { token: entry(shell, '$token') }),
      timeout: 3000,
      waiting: false,
      shape: 'record',
      failText: '网络状态欠佳，个人信息获取失败！',
    });
    if (!info) return;
    name.value = scalarText(info.name);
    telephone.value = scalarText(info.telephone);
    loaded = true;
  })();
});
