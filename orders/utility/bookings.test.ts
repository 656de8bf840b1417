/*
 * Table-driven checks of the calendar's pure helpers: how loosely shaped reply fields become day
 * lists and order lists, how a `prepage` word picks a mode, and how a day is held within a month.
 */
import { describe, expect, it } from 'vitest';
import { bookedParts, dayWithin, ordersOf, pickModeOf } from './bookings';

describe('the calendar’s reading of its reply', () => {
  it.each([
    ['1,2|3|4,5', [[1, 2], [3], [4, 5]]],
    ['||', [[], [], []]],
    ['|7|', [[], [7], []]],
    [' 3 ,x,|,|9', [[3], [], [9]]],
    [undefined, [[], [], []]],
    [12, [[], [], []]],
  ])('order_no %j gives %j', (text, parts) => {
    // In ' 3 ,x,|,|9' the 3 survives by trimming, while 'x' and the empty pieces fail the digit
    // test before `Number`, which would turn '' into day 0.
    expect(bookedParts(text)).toEqual(parts);
  });

  it.each([
    [[{ order_id: 1 }], [{ order_id: 1 }]],
    ['[{"order_id":2}]', [{ order_id: 2 }]],
    ['alert(1)', []],
    ['{"order_id":3}', []],
    [null, []],
    [[null, 4, { order_id: 5 }], [{ order_id: 5 }]],
  ])('order_data %j is the list %j', (data, list) => {
    expect(ordersOf(data)).toEqual(list);
  });

  it.each([
    ['wedCreat', 'new_date', 'newOrder_wedCreat'],
    ['meeting_start', 'start_date', 'newOrder_meetingCreat'],
    ['meeting_end', 'end_date', 'newOrder_meetingCreat'],
  ])('%s picks a date for %s at %s', (prepage, event, target) => {
    expect(pickModeOf(prepage)).toEqual({ event, target });
  });

  // 'toString' and 'constructor' are inherited by plain objects, so a bare index into PICK_MODES
  // would find them; the own-property test keeps them out.
  it.each(['order_doing', '', undefined, 'toString', 'constructor'])('%j opens order mode', (prepage) => {
    expect(pickModeOf(prepage)).toBeNull();
  });

  it.each([
    [31, 30, 30],
    [29, 28, 28],
    [15, 31, 15],
  ])('the day %i in a month of %i days is %i', (day, length, within) => {
    expect(dayWithin(day, length)).toBe(within);
  });
});
