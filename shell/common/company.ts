// Helpers of the company pages: base information, stores and staff.
import type { Member, StaffGroups } from '../../domain/staff';
import type { Shell } from '../../platform/types';
import { parseReply, send } from './api';
import { text } from './dom';
import { type Read, read } from './read';
import { apiUrl } from './route';
import { entry } from './staff';

/** A list handed over as its JSON text (or as the list itself); [] for anything else. */
export function listOf<T extends object>(value: unknown, what: string): T[] {
  const list = typeof value === 'string' ? (value === '' ? [] : parseReply<unknown>(value, what)) : value;
  return Array.isArray(list) ? list.filter((x): x is T => typeof x === 'object' && x !== null) : [];
}

/** `Get_account_staff` of the signed-in user's company: the managers and the ordinary staff; undefined after a failure. */
export async function readStaffGroups(shell: Shell, opts: Pick<Read, 'failText' | 'waiting'>): Promise<StaffGroups | undefined> {
  const reply = await read<{ manage?: unknown; staff?: unknown }>(shell, {
    url: apiUrl('Get_account_staff', { account_id: entry(shell, '$cur_account_id'), token: entry(shell, '$token') }),
    timeout: 3000,
    shape: 'record',
    ...opts,
  });
  return reply && { manage: listOf<Member>(reply.manage, 'manage'), staff: listOf<Member>(reply.staff, 'staff') };
}

/** A member's row data for the templates. */
export const memberRow = (m: Member) => ({ id: text(m.id), name: text(m.name), telephone: text(m.telephone) });

/**
 * The delete button of a store or staff form: asks `question`, posts `action` with the
 * record's id under `idKey`, then hands "删除成功" to `done`; disabled while it runs.
 */
export function bindDelete(
  shell: Shell,
  del: HTMLButtonElement,
  opts: { question: string; action: string; idKey: string; id: string; done: (message: string) => void },
): void {
  del.addEventListener('click', async () => {
    if (del.disabled) return;
    del.disabled = true;
    try {
      if ((await shell.dialogs.confirm(opts.question, '', ['取消', '确认'])) !== 1) return;
      try {
        await send(shell, { url: apiUrl(opts.action), body: { [opts.idKey]: opts.id, token: entry(shell, '$token') }, timeout: 6000 });
      } catch {
        shell.dialogs.toast('网络状态欠佳，删除失败！');
        return;
      }
      opts.done('删除成功');
    } finally {
      del.disabled = false;
    }
  });
}
