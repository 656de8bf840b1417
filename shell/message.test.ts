import { describe, expect, it } from 'vitest';
import { doneOrders, unreadCount, unreadList } from './message';

const loaded = [
  { id: '1', unread: 1 },
  { id: '2', unread: '1' },
  { id: '3', unread: 0 },
  { id: '4', unread: '0' },
];

describe('the message list', () => {
  it.each([
    ['nothing opened', [], 2],
    ['an unread one opened', ['1'], 1],
    ['the same one opened twice', ['1', '1'], 1],
    ['a read one opened', ['3'], 2],
    ['both unread ones opened', ['2', '1'], 0],
    ['an id not loaded', ['9'], 2],
  ])('counts %s as %i unread', (_, opened, count) => {
    expect(unreadCount(loaded, new Set(opened))).toBe(count);
  });

  it('lists the unread ids, or the empty text', () => {
    expect(unreadList(loaded)).toBe('1,2');
    expect(unreadList([{ id: '3', unread: 0 }])).toBe('');
  });

  it.each([
    [10, 4, 6],
    ['10', '4', 6],
    [undefined, 4, -4],
  ])('已完成 of order_win %j and order_doing %j is %i', (win, doing, done) => {
    expect(doneOrders(win, doing)).toBe(done);
  });
});
