import { parseReply } from '../shell/common/api';

/** The folder a `new_folder` reply made, or null when it made none (status not "1"). */
export function newFolderReply(text: string): { id: string; name: string } | null {
  const made = parseReply<{ status?: unknown; folder_id?: unknown; folder_name?: unknown }>(text, 'new_folder');
  if (String(made?.status) !== '1') return null;
  return { id: String(made?.folder_id ?? ''), name: String(made?.folder_name ?? '') };
}
