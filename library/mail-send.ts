// What the two mail pages share: the two modes (a bought design's PSD file, or the
// quotation) and the send with its waiting indicator.
import type { Shell } from '../platform/types';
import { send } from '../shell/common/api';
import { apiUrl, ipadUrl } from '../shell/common/route';
import { entry } from '../shell/common/staff';

export interface MailEntry {
  id?: unknown;
  email?: unknown;
}

/** The quotation's own addresses, sent as the JSON text of the list; [] for anything else. */
export function mailListParam(v: unknown): MailEntry[] {
  if (typeof v !== 'string') return [];
  try {
    const parsed: unknown = JSON.parse(v);
    return Array.isArray(parsed) ? parsed.filter((e): e is MailEntry => !!e && typeof e === 'object' && typeof (e as MailEntry).email === 'string') : [];
  } catch {
    return [];
  }
}

export const isPrint = (mode: unknown) => mode === 'print';

/** The question before a send. */
export const sendQuestion = (print: boolean, address: string) => `确认向邮箱${address}${print ? '发送当前报价单？' : '发送效果图PSD文件？'}`;

/**
 * Sends the file to one address after the user said yes; true once the server took it.
 * `known`: an address of the list (else a newly typed one).
 */
export async function sendMail(
  shell: Shell,
  opts: { print: boolean; known: boolean; address: string; serviceProductId: string; orderId: string },
): Promise<boolean> {
  const yes = await shell.dialogs.confirm(sendQuestion(opts.print, opts.address), '', ['取消', '确认']);
  if (yes !== 1) return false;
  shell.dialogs.showWaiting('发送中...');
  const token = entry(shell, '$token');
  try {
    if (opts.print) {
      await send(shell, {
        url: ipadUrl(opts.known ? 'old_email_print' : 'new_email_print'),
        body: { order_id: opts.orderId, email: opts.address, token },
        timeout: 3000,
      });
    } else {
      await send(shell, {
        url: apiUrl(opts.known ? 'old_space_design_psd' : 'new_space_design_psd'),
        body: { service_product_id: opts.serviceProductId, email: opts.address, token },
        timeout: 3000,
      });
    }
  } catch {
    shell.dialogs.closeWaiting();
    shell.dialogs.toast(opts.known ? '网络状态不佳！' : '网络状态欠佳！');
    return false;
  }
  return true;
}
