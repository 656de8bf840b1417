/*
 * Lists the folder tabs so the user can pick, add or delete one. load turns the reply into
 * swipeable rows whose handlers lead to choose or remove. With type edit a pick is first sent to
 * the server; otherwise it goes straight to the store, where arrangement_edit finds it when the
 * new folder is saved.
 */
import { ready, type Shell } from '../platform/page';
import { send } from '../shell/common/api';
import { apiUrl } from '../shell/common/route';
import { showNoNetwork } from '../shell/common/services';
import { entry } from '../shell/common/staff';
import { ROW_ACTIONS, swipeSlider } from '../shell/common/swipe';
import { FOLDER_TYPE_ID, FOLDER_TYPE_NAME } from './editor';
import { $, paramText } from '../shell/common/dom';
import { read } from '../shell/common/read';

ready((shell: Shell) => {
  const params = shell.win.params;
  const isEdit = params.type === 'edit';
  const folderId = paramText(params.folder_id);
  const token = entry(shell, '$token');
  const list = $<HTMLUListElement>('tabs');

  $('back').addEventListener('click', () => shell.windows.back());
  $('new-tab').addEventListener('click', () => {
    const p: Record<string, string> = {};
    // The id is passed on only when there is one; a folder still being created has none.
    if (folderId) p.folder_id = folderId;
    shell.windows.open({ id: 'arrangement_tab_new', params: p, animation: 'slide-in-right', newWindow: true });
  });

  function chosen(id: string, name: string) {
    // Both values must be stored before the reload, because arrangement_edit reads the tab name
    // from the store as it starts for a new folder.
    shell.store.set(FOLDER_TYPE_ID, id);
    shell.store.set(FOLDER_TYPE_NAME, name);
    shell.windows.reload('arrangement_edit');
    shell.windows.back();
  }

  async function choose(id: string, name: string) {
    if (!isEdit) {
      chosen(id, name);
      return;
    }
    try {
      await send(shell, { url: apiUrl('FolderTabSelect'), body: { folder_id: folderId, tab_id: id, token }, timeout: 3000 });
    } catch {
      showNoNetwork();
      // Returning here skips chosen, so a failed request leaves the stored tab as it was and this
      // window open.
      return;
    }
    chosen(id, name);
  }

  async function remove(id: string) {
    try {
      await send(shell, { url: apiUrl('Del_folder_tab'), body: { tab_id: id, token }, timeout: 3000 });
    } catch {
      shell.dialogs.toast('好像断网了！');
      return;
    }
    // Reloads this very window, so the list is fetched again instead of having the row taken out
    // by hand.
    shell.windows.reload(shell.win.id);
  }

  function row(id: string, name: string): HTMLElement {
    const li = document.createElement('li');
    li.className = 'tab_item';
    li.dataset.id = id;
    const track = document.createElement('div');
    track.className = 'row_track';
    const main = document.createElement('div');
    main.className = 'tab_main';
    const label = document.createElement('span');
    label.className = 'tab_label';
    label.textContent = name;
    const arrow = document.createElement('span');
    arrow.className = 'arrow';
    arrow.textContent = '›';
    main.append(label, arrow);
    // The click sits on the main part alone, so pressing the delete button beside it does not also
    // choose the tab.
    main.addEventListener('click', () => void choose(id, name));
    const delBtn = document.createElement('button');
    delBtn.type = 'button';
    delBtn.className = 'tab_delete';
    delBtn.textContent = '删除';
    delBtn.addEventListener('click', () => void remove(id));
    track.append(main, delBtn);
    li.append(track);
    return li;
  }

  async function load() {
    const tabs = await read<{ id?: unknown; name?: unknown }[]>(shell, {
      url: apiUrl('GetFolderTab', { token }),
      timeout: 3000,
      waiting: false,
      onFailure: showNoNetwork,
    });
    // A reply that is no array gives no rows, and a tab without a name gets an empty label.
    for (const t of Array.isArray(tabs) ? tabs : []) {
      const li = row(String(t?.id), String(t?.name ?? ''));
      list.append(li);
      swipeSlider(li, ROW_ACTIONS);
    }
  }

  void load();
});
