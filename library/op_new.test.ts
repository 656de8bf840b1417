// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { kindsOf, personFault } from './op_new';

describe('the new-person form', () => {
  // The second row lacks both name and price and expects the first message, because the price is
  // checked last.
  it.each([
    ['', '13700000000', '100', '请填写完整信息！'],
    ['', '13700000000', '', '请填写完整信息！'],
    ['张三', ' ', '100', '请填写完整信息！'],
    ['张三', '13700000000', '', '报价填写有误！'],
    ['张三', '13700000000', '-5', '报价填写有误！'],
    ['张三', '13700000000', '12345678901', '报价填写有误！'],
    ['张三', '13700000000', '0', null],
    ['张三', '13700000000', '1e3', null],
  ])('%j %j %j → %s', (name, phone, price, want) => expect(personFault(name, phone, price)).toBe(want));

  it('lists only the kinds of its own area', () => {
    const reply = [
      { id: 601, name: '主持人', supplier_type: 601, area_id: 6 },
      { id: 1101, name: '督导师', supplier_type: 1101, area_id: 11 },
    ];
    // The numeric area_id 11 has to match the text '11', as the page takes its area from a
    // parameter.
    expect(kindsOf(reply, '11').map((k) => k.name)).toEqual(['督导师']);
    expect(kindsOf('not a list', '6')).toEqual([]);
  });
});
