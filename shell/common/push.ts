import { push_appid, push_appkey } from '../../config/settings';
import type { Shell } from '../../platform/types';
import { send } from './api';
import { rootUrl } from './route';

export interface SaveCidOptions {
  /** Also send the running version and the app number. */
  withVersion?: boolean;
  /** Send again 1000 ms later while the reply is not 1. */
  retry?: boolean;
}

/** Sends the push client id of this device to the server for the signed-in user. */
export async function saveCid(shell: Shell, { withVersion = false, retry = false }: SaveCidOptions = {}): Promise<void> {
  const info = shell.push.clientInfo();
  const body: Record<string, unknown> = {
    cid: info.clientid,
    DeviceToken: info.token,
    appid: push_appid,
    appkey: push_appkey,
    token: shell.store.get('$token') ?? '',
  };
  if (withVersion) Object.assign(body, { version: shell.runtime.version(), app_no: 2 });
  let reply: string;
  try {
    reply = await send<string>(shell, { url: rootUrl('Tolvane', 'save_cid'), body, timeout: 3000 });
  } catch {
    return;
  }
  if (retry && reply.trim() !== '1') setTimeout(() => void saveCid(shell, { withVersion, retry }), 1000);
}
