import type { Shell } from '../platform/page';
import { parseReply, send } from '../shell/common/api';
import { apiUrl, ipadUrl } from '../shell/common/route';

/** The folder a `new_folder` reply made, or null when it made none (status not "1"). */
export function newFolderReply(text: string): { id: string; name: string } | null {
  const made = parseReply<{ status?: unknown; folder_id?: unknown; folder_name?: unknown }>(text, 'new_folder');
  if (String(made?.status) !== '1') return null;
  return { id: String(made?.folder_id ?? ''), name: String(made?.folder_name ?? '') };
}

export interface FolderCollect {
  /** Puts the picture into a folder of the collect panel. */
  collect(folderId: string): Promise<void>;
  /** Asks for a name, makes the folder with the picture in it, and hands the folder to `made`. */
  newFolder(): Promise<void>;
}

/** The collect panel's two roads, shared by the picture pages and the inspiration stream. */
export function folderCollect(
  shell: Shell,
  opts: {
    token: string;
    /** The picture's id, read at the moment of the request. */
    picture: () => unknown;
    /** The `folderBind` body for a folder (the stream sends its whole record). */
    bindBody: (folderId: string) => Record<string, unknown>;
    /** Closes the panels once the picture is in. */
    done: () => void;
    made: (folder: { id: string; name: string }) => void;
  },
): FolderCollect {
  return {
    async collect(folderId) {
      let reply: string;
      try {
        reply = await send(shell, { url: ipadUrl('folderBind'), body: opts.bindBody(folderId), timeout: 3000 });
      } catch {
        shell.dialogs.toast('网络不佳！！！');
        return;
      }
      if (reply.trim() === '1') {
        shell.dialogs.toast('收藏成功！');
        opts.done();
      } else {
        shell.dialogs.toast('图片已收藏在此文件夹！');
      }
    },
    async newFolder() {
      const answer = await shell.dialogs.prompt('请输入收藏夹名称', '', '新增收藏夹', ['取消', '确定']);
      if (answer.index !== 1 || answer.value === '') return;
      shell.dialogs.showWaiting('创建中...');
      let reply: string;
      try {
        reply = await send(shell, {
          url: apiUrl('new_folder'),
          body: { Img_ID: opts.picture(), folder_name: answer.value, token: opts.token },
          timeout: 3000,
        });
      } catch {
        shell.dialogs.closeWaiting();
        shell.dialogs.toast('网络不佳！！！');
        return;
      }
      shell.dialogs.closeWaiting();
      const made = newFolderReply(reply);
      if (made) {
        shell.dialogs.toast('收藏成功！');
        opts.done();
        opts.made(made);
      } else {
        shell.dialogs.toast('图片已收藏在此文件夹！');
      }
    },
  };
}
