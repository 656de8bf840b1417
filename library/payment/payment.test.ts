/*
 * Checks the pure helpers behind the payment screen: reading the trade number out of a channel
 * result, choosing the road, building the ids and status body for it, and judging a status reply.
 */
import { describe, expect, it } from 'vitest';
import { get_trade_no, isPaid, roadIds, roadOf, statusBody } from './payment';

const raw = (result: unknown) => JSON.stringify({ resultStatus: '9000', result });

describe('the trade number of a channel result', () => {
  // The key must match exactly, so 'my_out_trade_no' gives nothing. The value is cut at the first
  // "=", which keeps 'LX2=b' whole, and the last matching pair wins.
  it.each([
    ['out_trade_no="LX1"&total_fee="1.00"', '"LX1"'],
    ['a=1&out_trade_no=LX2=b', 'LX2=b'],
    ['out_trade_no="A"&out_trade_no="B"', '"B"'],
    ['my_out_trade_no="A"&total_fee="1"', ''],
    ['total_fee="1"', ''],
  ])('%s gives %s', (result, no) => {
    expect(get_trade_no(raw(result))).toBe(no);
  });

  // Text that does not parse, a result that is not text, and a null payload all end as "" without
  // throwing.
  it.each([['not json'], [JSON.stringify({ result: 5 })], [JSON.stringify(null)]])('%s gives none', (rawdata) => {
    expect(get_trade_no(rawdata)).toBe('');
  });
});

describe('the roads', () => {
  it.each([
    ['payment', 'payment'],
    ['shopping_car', 'shopping_car'],
    ['confirm_order', 'confirm_order'],
    ['work', null],
    [undefined, null],
  ])('prepage %j is the road %j', (prepage, road) => {
    expect(roadOf(prepage)).toBe(road);
  });

  it('binds the payables road by order and supplier, the others by purchase lines; no credentials travel', () => {
    // One params object carries the fields of both roads, so each expectation also shows that the
    // other road's ids are left out.
    const params = { order_list: '7', supplier_staff_id: '3', status: '4', shopping_order_list: '1,2' };
    expect(roadIds('payment', params)).toEqual({ order_list: '7', supplier_staff_id: '3' });
    expect(roadIds('confirm_order', params)).toEqual({ shopping_order_list: '1,2' });
    // The status body sends order_list under the name order_id, unlike roadIds.
    expect(statusBody('payment', params, '"LX1"', 'tok')).toEqual({ trade_no: '"LX1"', order_id: '7', supplier_staff_id: '3', status: '4', token: 'tok' });
    expect(statusBody('shopping_car', params, '', 'tok')).toEqual({ trade_no: '', shopping_order_list: '1,2', token: 'tok' });
  });

  it.each([
    [{ status: 1 }, true],
    [{ status: '1' }, true],
    [{ status: 0 }, false],
    [{ status: '10' }, false],
    [null, false],
  ])('%j is paid: %s', (reply, paid) => {
    expect(isPaid(reply)).toBe(paid);
  });
});
