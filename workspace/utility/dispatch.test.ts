/*
 * Pins what a part's status shows on the dispatch, detail and payables screens, then the two
 * figure helpers. The first table feeds each status and viewer to both footer functions, so a row
 * shows where the two screens part.
 */
import { describe, expect, it } from 'vitest';
import { checkoutTotal, detailControls, dispatchControls, payablesControl, ringValue } from './dispatch';

/**
 * The flags matter at different statuses: `selfOrder` decides only when there is no status,
 * `manage` only at status 0.
 */
const MANAGER_OWN = { manage: true, selfOrder: true };
const MEMBER_OTHER = { manage: false, selfOrder: false };

describe("a part's controls by status", () => {
  // Null and 0 are separate cases: null offers the request, 0 is a request awaiting approval.
  // Statuses come as numbers or digit texts, and one outside the known cases, such as 6, yields no
  // controls.
  it.each([
    [null, MANAGER_OWN, [['派单', 'apply']], [['派单：¥12.00', 'apply']]],
    [null, MEMBER_OTHER, [], []],
    [
      0,
      MANAGER_OWN,
      [
        ['拒绝', 'reject'],
        ['同意', 'approve'],
      ],
      [
        ['拒绝', 'reject'],
        ['同意派单', 'approve'],
      ],
    ],
    ['0', MEMBER_OTHER, [['等待审批', 'grey']], [['等待审批', 'grey']]],
    [1, MANAGER_OWN, [['等待供应商确认', 'grey']], [['等待供应商确认', 'grey']]],
    [2, MEMBER_OTHER, [['待付款', 'grey']], [['付 款:¥12.00', 'pay']]],
    [3, MANAGER_OWN, [['完成', 'grey']], [['等待卖家发货', 'text']]],
    ['4', MANAGER_OWN, [['', 'grey']], [['付 款:¥12.00', 'pay']]],
    [5, MEMBER_OTHER, [['', 'grey']], [['确认收货', 'receive']]],
    [6, MANAGER_OWN, [], []],
  ])('status %j for %j: dispatch %j, detail %j', (status, viewer, dispatch, detail) => {
    // Reduces each control to its label and one word: the action if it has one, else grey or text.
    const shape = (cs: ReturnType<typeof dispatchControls>) => cs.map((c) => [c.label, c.action ?? (c.grey ? 'grey' : 'text')]);
    expect(shape(dispatchControls(status, viewer))).toEqual(dispatch);
    expect(shape(detailControls(status, '12.00', viewer))).toEqual(detail);
  });

  it.each([
    [2, '付 款'],
    ['4', '付 款'],
    [3, '等待卖家发货'],
    [5, '确认收货'],
    [0, null],
    [1, null],
    [null, null],
  ])('the payables show %j with %j', (status, label) => {
    expect(payablesControl(status)?.label ?? null).toBe(label);
  });
});

describe('figures', () => {
  it.each([
    [25.58, 25],
    ['99.99', 99],
    [150, 100],
    [-3, 0],
    ['x', 0],
  ])('the ring draws %j as %i', (rate, value) => {
    // The fraction is dropped before clamping, so 25.58 gives 25, 150 gives 100 and -3 gives 0;
    // text that is no number gives 0.
    expect(ringValue(rate)).toBe(value);
  });

  it.each([
    [['1200.00', '3000.99'], '4200'],
    [['0.99', 12], '12'],
    [[], '0'],
  ])('the settlement total of %j is %s', (prices, total) => {
    // Each price loses its fraction before the sum: 1200 + 3000 = 4200, and 0 + 12 = 12.
    expect(checkoutTotal(prices)).toBe(total);
  });
});
