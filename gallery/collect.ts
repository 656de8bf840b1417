import type { Shell } from '../platform/types';
import { parseReply, send } from '../shell/common/api';
import { apiUrl, ipadUrl } from '../shell/common/route';

/** The folder a `new_folder` reply made, or null when it made none (status not "1"). */
export function newFolderReply(text: string): { id: string; name: string } | null {
  const made = parseReply<{ status?: unknown; folder_id?: unknown; folder_name?: unknown }>(text, 'new_folder');
  if (String(made?.status) !== '1') return null;
  return { id: String(made?.folder_id ?? ''), name: String(made?.folder_name ?? '') };
}

export interface FolderCollect {
  shell: Shell;
  token: () => string;
  /** The picture to collect. */
  picture: () => unknown;
  /** What `folderBind` takes for a folder; by default the folder, the picture and the token. */
  bindBody?: (folderId: string) => Record<string, unknown>;
  /** The road's own words when `folderBind` gets no answer. */
  offline?: string;
  /** The picture is in a folder now: close what the road opened for it. */
  done: () => void;
  /** A folder made for the picture, to show first among the folders. */
  made: (folder: { id: string; name: string }) => void;
}

/** Collecting a picture into a folder the user picks, or into a new one named in a prompt. */
export function folderCollect(road: FolderCollect) {
  const { shell } = road;
  const bindBody = road.bindBody ?? ((folderId) => ({ Folder_ID: folderId, Img_ID: road.picture(), token: road.token() }));
  const answered = (collected: boolean) => {
    if (!collected) {
      shell.dialogs.toast('图片已收藏在此文件夹！');
      return;
    }
    shell.dialogs.toast('收藏成功！');
    road.done();
  };
  return {
    async into(folderId: string): Promise<void> {
      let reply: string;
      try {
        reply = await send<string>(shell, { url: ipadUrl('folderBind'), body: bindBody(folderId), timeout: 3000 });
      } catch {
        shell.dialogs.toast(road.offline ?? '网络不佳！！！');
        return;
      }
      answered(reply.trim() === '1');
    },
    async intoNew(): Promise<void> {
      const answer = await shell.dialogs.prompt('请输入收藏夹名称', '', '新增收藏夹', ['取消', '确定']);
      if (answer.index !== 1 || answer.value === '') return;
      shell.dialogs.showWaiting('创建中...');
      let reply: string;
      try {
        reply = await send<string>(shell, {
          url: apiUrl('new_folder'),
          body: { Img_ID: road.picture(), folder_name: answer.value, token: road.token() },
          timeout: 3000,
        });
      } catch {
        shell.dialogs.closeWaiting();
        shell.dialogs.toast('网络不佳！！！');
        return;
      }
      shell.dialogs.closeWaiting();
      const made = newFolderReply(reply);
      answered(made !== null);
      if (made) road.made(made);
    },
  };
}
