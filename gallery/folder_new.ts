/*
 * Creates a folder for the picture named in the window's parameters and collects that picture into
 * it. The outcome is told by a toast, and only a success tells an open 'inspiration' window and
 * goes back.
 */
import { ready, type Shell } from '../platform/page';
import { send } from '../shell/common/api';
import { apiUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';
import { newFolderReply } from './collect';

ready((shell: Shell) => {
  const name = document.getElementById('name') as HTMLInputElement;
  const save = document.getElementById('save') as HTMLButtonElement;
  document.getElementById('back')?.addEventListener('click', () => shell.windows.back());
  // The name goes unchecked; the server refuses an empty one.
  save.addEventListener('click', async () => {
    let reply: string;
    // Off while the request runs, so a second tap can't send the folder twice. Both the failure
    // and the reply path turn it on again.
    save.disabled = true;
    try {
      reply = await send(shell, {
        url: apiUrl('new_folder'),
        body: { Img_ID: String(shell.win.params.img_id ?? ''), folder_name: name.value, token: entry(shell, '$token') },
        timeout: 3000,
      });
    } catch {
      save.disabled = false;
      shell.dialogs.toast('网络不佳！！！');
      return;
    }
    save.disabled = false;
    if (!newFolderReply(reply)) {
      shell.dialogs.toast('图片已收藏在此文件夹！');
      return;
    }
    shell.dialogs.toast('收藏成功！');
    if (shell.windows.find('inspiration')) shell.windows.fire('inspiration', 'success', {});
    shell.windows.back();
  });
});
