// What the order tab and the order history share: deleting an order row, and the copy targets.
import type { Shell } from '../../platform/types';
import { parseReply, send } from '../../shell/common/api';
import { ipadUrl } from '../../shell/common/route';
import { entry } from '../../shell/common/staff';
import { sameId } from '../../shell/common/util';
import type { OrderDoing } from '../../domain/orders';
import { isOwnOrder, type Order } from '../../shell/common/vocabulary';

/**
 * Asks, then deletes the order with the button disabled in flight; true once the server
 * confirmed, so the caller removes the row only then.
 */
export async function deleteOrder(shell: Shell, orderId: string, button: HTMLButtonElement): Promise<boolean> {
  if ((await shell.dialogs.confirm('确认删除选中订单？', '', ['取消', '确定'])) !== 1) return false;
  button.disabled = true;
  try {
    await send(shell, { url: ipadUrl('delOrder'), body: { order_id: orderId, token: entry(shell, '$token') }, timeout: 3000 });
  } catch {
    button.disabled = false;
    shell.dialogs.toast('网络原因，删除失败！');
    return false;
  }
  shell.dialogs.toast('删除成功！');
  return true;
}

const isTarget = (v: unknown): v is OrderDoing => typeof v === 'object' && v !== null && ['string', 'number'].includes(typeof (v as OrderDoing).id);

/** The targets handed over by the month page as the JSON text of the list; none for a text that is not one. */
export function handedTargets(text: unknown): OrderDoing[] {
  const list = typeof text === 'string' ? parseReply<unknown>(text, 'my_order') : undefined;
  return Array.isArray(list) ? list.filter(isTarget) : [];
}

/** The targets from the order tab's kept list: the user's own orders, never the source. */
export function ownTargets(shell: Shell, kept: string | null, sourceId: unknown): OrderDoing[] {
  const data = kept === null ? undefined : parseReply<{ doing?: Order[] }>(kept, '$orderDoingData');
  const doing = Array.isArray(data?.doing) ? data.doing : [];
  return doing.filter((o) => isTarget(o) && isOwnOrder(shell, o.designer_id) && !sameId(o.id, sourceId));
}
