import { ready } from '../platform/page';

// An alternative entry page; the manifest launches `start`, so nothing opens this one.
ready((shell) => {
  const info = shell.push.clientInfo();
  console.debug(`push client ready: ${info.clientid ? 'yes' : 'no'}`);
  setTimeout(() => shell.windows.preload({ id: 'login' }), 100);
  setTimeout(() => {
    // Whatever the flag holds, the road is the same.
    void shell.flags.get('version1.3');
    shell.device.closeSplash();
    shell.windows.show('login', { animation: 'pop-in', waiting: '加载中...' });
  }, 500);
  shell.device.lockOrientation('portrait-primary');
  shell.push.on('click', (msg) => console.debug('push clicked', msg.content));
  shell.push.on('receive', () => shell.push.clear());
});
