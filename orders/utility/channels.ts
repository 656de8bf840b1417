// The referral channel pages' one read: the order's channel and the channels to choose from.
import type { Shell } from '../../platform/types';
import { read } from '../../shell/common/read';
import { apiUrl } from '../../shell/common/route';
import { entry } from '../../shell/common/staff';
import { isEmpty, sameId } from '../../shell/common/util';

export interface TdList {
  td_name?: unknown;
  td_id?: unknown;
  td_list?: { id: string | number; name?: unknown }[];
}

/** td_list for the order; undefined (after the toast) when it fails. */
export function readTdList(shell: Shell, orderId: string): Promise<TdList | undefined> {
  return read<TdList>(shell, {
    url: apiUrl('td_list', { order_id: orderId, token: entry(shell, '$token') }),
    headers: { 'Content-Type': 'application/json' },
    timeout: 10000,
    shape: 'record',
    failText: '网络状态不佳！',
    waiting: false,
  });
}

/** Whether the choice differs from the channel the order had (no channel on both sides is no change). */
export const changed = (had: string, chosen: string) => !(sameId(had, chosen) || (isEmpty(had) && isEmpty(chosen)));
