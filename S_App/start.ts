// The supplier app's own entry, for running it as an app of its own; no screen opens it.
import { ready } from '../platform/page';
import type { PushMessage } from '../platform/types';

/** A message of Apple's push service carries its "aps" record. */
const isApplePush = (msg: PushMessage) => typeof msg.payload === 'object' && msg.payload !== null && 'aps' in msg.payload;

ready((shell) => {
  const info = shell.push.clientInfo();
  console.debug(`push client ready: ${info.clientid ? 'yes' : 'no'}`);
  setTimeout(() => shell.windows.preload({ id: 'S_App/login' }), 100);
  setTimeout(() => {
    // Whatever the flag holds, the road is the same.
    void shell.flags.get('version1.3');
    shell.device.closeSplash();
    shell.windows.show('S_App/login', { animation: 'pop-in', waiting: '加载中...' });
  }, 500);
  shell.device.lockOrientation('portrait-primary');
  shell.push.on('click', (msg) => void shell.dialogs.alert(msg.content));
  shell.push.on('receive', (msg) => {
    shell.dialogs.toast(isApplePush(msg) ? '接收到在线APNS消息：' : '接收到在线透传消息：');
    shell.push.clear();
    shell.dialogs.toast('清空所有推送消息成功！');
  });
});
