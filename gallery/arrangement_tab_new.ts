/*
 * Creates a folder tab from a typed name with one NewFolderTab request, adding the folder's id
 * when the page was given one. On success it reloads arrangement_tab, which fetches its list
 * again, and then closes its own window.
 */
import { ready, type Shell } from '../platform/page';
import { send } from '../shell/common/api';
import { apiUrl } from '../shell/common/route';
import { showNoNetwork } from '../shell/common/services';
import { entry } from '../shell/common/staff';
import { $, paramText } from '../shell/common/dom';

ready((shell: Shell) => {
  const params = shell.win.params;
  const folderId = paramText(params.folder_id);
  const nameInput = $<HTMLInputElement>('name');
  const save = $<HTMLButtonElement>('save');
  $('back').addEventListener('click', () => shell.windows.back());

  save.addEventListener('click', async () => {
    const name = nameInput.value;
    if (name === '') {
      shell.dialogs.toast('请输入分类名称！');
      return;
    }
    // A folder still being created has no id to send.
    const body: Record<string, unknown> = { token: entry(shell, '$token'), tab_name: name };
    if (folderId) body.folder_id = folderId;
    // Keeps a second tap from creating the tab twice. It is undone only on failure, when the typed
    // name is still there to send again.
    save.disabled = true;
    try {
      await send(shell, { url: apiUrl('NewFolderTab'), body, timeout: 3000 });
    } catch {
      save.disabled = false;
      showNoNetwork();
      return;
    }
    shell.dialogs.toast('修改成功！');
    shell.windows.reload('arrangement_tab');
    shell.windows.close(shell.win.id);
  });
});
