/*
 * Checks the code tables, the deposit and own-order rules and the open-order entries in the
 * shell's store. Codes go in as numbers or texts, because the lookups accept both, and a code
 * outside its table must give undefined. The store cases each start from a new fake shell, so no
 * entry carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { createFakeShell } from '../../platform/testing/fake-shell';
import {
  clearOrderContext,
  depositPaid,
  isOwnOrder,
  merTypeOf,
  orderReadOnly,
  orderTypeOf,
  paymentTypeOf,
  paymentWayOf,
  statusOf,
  writeOrderContext,
} from './vocabulary';

describe('the order vocabulary', () => {
  it.each([
    [0, '未交定金', 'status_yellow', false],
    ['1', '预定', 'status_yellow', false],
    [2, '已交订金', 'status_green', true],
    ['3', '付中期款', 'status_green', true],
    [4, '已付尾款', 'status_gray', true],
    [5, '结算中', 'status_gray', true],
    ['6', '已完成', 'status_gray', true],
  ])('status %j is %s (%s), deposit paid %s', (code, content, cls, paid) => {
    expect(statusOf(code)).toEqual({ content, class_type: cls });
    expect(depositPaid(code)).toBe(paid);
  });

  // The empty text, "x" and null turn into NaN, 1.5 is not an integer, and 7 and -1 fall outside
  // the seven entries.
  it.each([7, -1, '', 'x', null, 1.5])('knows no status %j', (code) => {
    expect(statusOf(code)).toBeUndefined();
  });

  it('labels types by the type less one and the receipt and follow-up codes by the code', () => {
    // Types start at 1, so type 0 looks up index -1 and type 3 index 2, both outside the two-entry
    // table.
    expect([orderTypeOf(1), orderTypeOf('2'), orderTypeOf(0), orderTypeOf(3)]).toEqual([{ type_content: '会议' }, { type_content: '婚礼' }, undefined, undefined]);
    expect([0, 1, 2].map((c) => paymentTypeOf(c)?.type_content)).toEqual(['定金', '中期款', '尾款']);
    expect([0, 1, 2].map((c) => paymentWayOf(c)?.type_content)).toEqual(['现金', '公户', '支票']);
    expect([0, 1, 2].map((c) => merTypeOf(c)?.type_content)).toEqual(['进店面谈', '微信', '电话']);
  });

  it('finds the own orders by the staff id, never by the token', () => {
    const shell = createFakeShell({ store: { $staff_id: '4', $token: 'tok-4' } });
    expect([isOwnOrder(shell, 4), isOwnOrder(shell, '4'), isOwnOrder(shell, 'tok-4'), isOwnOrder(shell, '')]).toEqual([true, true, false, false]);
  });
});

describe('the open-order context', () => {
  // Only the text "false" makes the order read-only. A missing right, also as the text
  // "undefined", is stored as an empty text and stays editable.
  it.each([
    ['true', 'true', false],
    ['false', 'false', true],
    [undefined, '', false],
    ['undefined', '', false],
  ])('stores the edit right %j as %j (read-only %s) and the back hook removes both', (right, stored, readOnly) => {
    const shell = createFakeShell();
    writeOrderContext(shell, 12, right);
    expect(shell.store.dump()).toEqual({ $orderId: '12', $order_edit_right: stored });
    expect(orderReadOnly(shell)).toBe(readOnly);
    clearOrderContext(shell);
    // The keys must be gone, not just blanked, since an empty right would still read as editable.
    expect(shell.store.dump()).toEqual({});
  });
});
