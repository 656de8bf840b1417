/*
 * Creates, renames or deletes a folder, with addresses and bodies taken from EDIT_ROUTES for the
 * page's kind. A new folder starts from the name and tab name held in the store; an existing one
 * has its name read from the server first. The tab row opens arrangement_tab, which reloads this
 * page after a choice. A successful save or delete reloads arrangement, waits 300 ms and goes
 * back.
 */
import { ready, type Shell } from '../platform/page';
import { send } from '../shell/common/api';
import { entry } from '../shell/common/staff';
import { EDIT_ROUTES, FOLDER_NAME, FOLDER_TYPE_ID, FOLDER_TYPE_NAME, isEditKind, resetHandOver } from './editor';
import { $, paramText } from '../shell/common/dom';
import { read } from '../shell/common/read';

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

ready((shell: Shell) => {
  const params = shell.win.params;
  const isNew = params.type === 'new';
  const kind = isEditKind(params.page_type) ? params.page_type : 'folder';
  const routes = EDIT_ROUTES[kind];
  const folderId = paramText(params.folder_id);
  const token = entry(shell, '$token');
  const nameInput = $<HTMLInputElement>('name');
  const save = $<HTMLButtonElement>('save');
  const del = $<HTMLButtonElement>('delete');

  $('back').addEventListener('click', () => shell.windows.back());

  if (isNew) {
    $('title').textContent = '新增收藏夹';
    del.remove();
    // Only the kind folder has a tab row, which is why its click handler below uses optional
    // chaining.
    if (kind !== 'folder') $('tab-row').remove();
    $('tab-name').textContent = entry(shell, FOLDER_TYPE_NAME);
    nameInput.value = entry(shell, FOLDER_NAME);
  } else if (kind !== 'folder') {
    $('tab-row').remove();
    $('title').textContent = '编辑';
    del.textContent = '删除';
  }

  // An edit saves only over a name it has read.
  async function readName() {
    // Save stays disabled if the read fails or the list comes back empty, since both return before
    // the last line enables it.
    save.disabled = true;
    // The folder's own name comes as the bare word; the list's record as JSON.
    const reply = await read(shell, {
      url: routes.read(folderId, token),
      timeout: 3000,
      waiting: false,
      raw: !routes.fromList,
    });
    if (reply === undefined) return;
    if (!routes.fromList) {
      nameInput.value = String(reply);
    } else {
      const first = Array.isArray(reply) ? (reply[0] as { Folder_Name?: unknown; tab_name?: unknown } | undefined) : undefined;
      if (!first) return;
      nameInput.value = String(first.Folder_Name ?? '');
      $('tab-name').textContent = String(first.tab_name ?? '');
    }
    save.disabled = false;
  }
  if (!isNew) void readName();

  $('tab-row')?.addEventListener('click', () => {
    // Choosing a tab reloads this page, so the typed name is stored first; a new folder takes it
    // from there when the page starts again.
    shell.store.set(FOLDER_NAME, nameInput.value);
    const p: Record<string, string> = { type: isNew ? 'new' : 'edit' };
    if (!isNew) p.folder_id = folderId;
    shell.windows.open({ id: 'arrangement_tab', params: p, animation: 'slide-in-right', newWindow: true });
  });

  save.addEventListener('click', async () => {
    const name = nameInput.value;
    if (name === '') {
      shell.dialogs.toast('请输入收藏夹名称！');
      return;
    }
    // The stored tab goes as it stands: absent is null, an earlier save left "null".
    const call = isNew ? routes.create(name, shell.store.get(FOLDER_TYPE_ID), token, kind) : routes.rename(folderId, name, token);
    // Blocks a second tap while the request runs. Only a failure enables the button again, as a
    // success leaves the page.
    save.disabled = true;
    try {
      await send(shell, { url: call.url, body: call.body, timeout: 3000 });
    } catch {
      save.disabled = false;
      return;
    }
    // Cleared only after the server accepted the save, so a failed attempt keeps the stored name
    // and tab for another try.
    resetHandOver(shell);
    shell.dialogs.toast(isNew ? '新增成功！' : '修改成功！');
    shell.windows.reload('arrangement');
    await wait(300);
    shell.windows.back();
  });

  del.addEventListener('click', async () => {
    // The result is the index of the pressed button: 0 is 取消, 1 is 确认, and anything but 1 stops
    // here.
    if ((await shell.dialogs.confirm('确认删除？', '', ['取消', '确认'])) !== 1) return;
    const call = routes.remove(folderId, token);
    try {
      await send(shell, { url: call.url, body: call.body, timeout: 3000 });
    } catch {
      shell.dialogs.toast('网络不佳，删除失败！');
      return;
    }
    shell.dialogs.toast('删除成功！');
    shell.windows.reload('arrangement');
    await wait(300);
    shell.windows.back();
  });
});
