// What the message list and the detail share.
import type { AppMessage } from '../domain/messages';

export const isUnread = (m: Pick<AppMessage, 'unread'>) => String(m.unread) === '1';

/**
 * The list's unread count: the messages marked unread at the last load, less those of
 * them opened since (each once); never below 0. Deleting a row leaves the loaded list,
 * and so the count, as it was.
 */
export function unreadCount(loaded: readonly Pick<AppMessage, 'id' | 'unread'>[], opened: ReadonlySet<string>): number {
  const unread = loaded.filter(isUnread);
  const seen = new Set(unread.filter((m) => opened.has(String(m.id))).map((m) => String(m.id)));
  return Math.max(0, unread.length - seen.size);
}

/** The ids of the loaded messages marked unread, joined by ","; "" when none is. */
export const unreadList = (loaded: readonly Pick<AppMessage, 'id' | 'unread'>[]) =>
  loaded
    .filter(isUnread)
    .map((m) => String(m.id))
    .join(',');

/** The 已完成 bar: orders signed less those waiting for execution. */
export const doneOrders = (orderWin: unknown, orderDoing: unknown) => (Number(orderWin) || 0) - (Number(orderDoing) || 0);
