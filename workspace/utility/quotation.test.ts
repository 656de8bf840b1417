/*
 * Runs one sample reply through the functions that prepare the quotation page and checks the area
 * tables, the unassigned lines and the three chart series they return. Bare replies made in place
 * cover absent lists and zero totals. The last group passes page parameters alone, to see which
 * road, lock and button label they lead to. Money is compared as exact text in the tables and as
 * numbers in the chart.
 */
import { describe, expect, it } from 'vitest';
import { share } from '../../platform/widgets/chart';
import { areaTables, centreFigure, chartSeries, nonAreaRows, type OrderdetailReply, previewLabel, readOnly, roadOf } from './quotation';

/**
 * `extra` is spread last, so a test can replace a default such as the reference picture. The id is
 * merely the length of the name.
 */
const line = (name: string, amount: string, price: string, extra = {}) => ({
  product_id: name.length,
  product_name: name,
  ref_pic_url: '/bucket/a.svg',
  sm: '/bucket/a-large.svg',
  amount,
  unit: '项',
  price,
  ...extra,
});

/**
 * Area 4 has no lines but keeps its entry in `areap`, so a footer looked up by table number would
 * be the wrong one. Area 5 has its id as text to cover both id types.
 */
const reply: OrderdetailReply = {
  order_data: { type_price: { service: '2800.00', decorat: '12680.00', light: '1402.00' } },
  order_total: {
    total: { price: 980.5 },
    feast: [
      { zheqian_total: '80000.00', zhehou_total: '75772.00' },
      { zheqian_total: '100.00', zhehou_total: '0.10' },
    ],
    areap: [
      { name: '室外迎宾', zheqian_total: '5880.00', zhehou_total: '5292.00' },
      { name: '室内迎宾', zheqian_total: '0.00', zhehou_total: '0.00' },
      { name: '仪式区', zheqian_total: '6800.00', zhehou_total: '6120.00' },
    ],
    non_area: { zheqian_total: '60.30', zhehou_total: '60.30' },
  },
  area_product: [
    { area_id: 3, product_list: [line('拱门', '1', '1.005'), line('花柱', '3', '1.005')] },
    { area_id: 4, product_list: [] },
    { area_id: '5', product_list: [line('舞台', '3', '19.9', { ref_pic_url: 'javascript:alert(1)' })] },
  ],
  non_area_product: [line('伴手礼', '2', '100')],
};

describe('the quotation tables', () => {
  it('gives each area with lines its table, its footer from its own position in areap, and exact line totals', () => {
    const tables = areaTables(reply);
    // The second table belongs to the third area, so it takes `areap[2]` with 6800.00 and not the
    // zero totals of `areap[1]`.
    expect(tables.map((t) => [t.area_id, t.zheqian, t.zhehou])).toEqual([
      ['3', '5880.00', '5292.00'],
      ['5', '6800.00', '6120.00'],
    ]);
    // 1 × 1.005 rounds up to 1.01 and 3 × 1.005 = 3.015 to 3.02. Binary floating point holds 1.005
    // as slightly less, and would give 1.00 for the first.
    expect(tables[0].rows.map((r) => r.total)).toEqual(['1.01', '3.02']);
    // 3 × 19.9 = 59.70. The `javascript:` address is blanked, while the large picture, a separate
    // field, stays.
    expect(tables[1].rows[0]).toMatchObject({ total: '59.70', area_id: '5', ref: '', sm: '/bucket/a-large.svg' });
  });

  it('shows the unassigned lines with their reference picture in the overlay, and copes with a bare reply', () => {
    // The line has a large picture of its own, but unassigned lines put the reference picture in
    // `sm`.
    expect(nonAreaRows(reply)).toEqual([expect.objectContaining({ name: '伴手礼', total: '200.00', sm: '/bucket/a.svg', area_id: '' })]);
    expect([areaTables({}), nonAreaRows({})]).toEqual([[], []]);
  });

  it.each([
    [980.5, '￥981'],
    [980.49, '￥980'],
    ['91246.40', '￥91246'],
    [-980.5, '￥-981'],
    [undefined, '￥0'],
  ])('the chart centre shows %s as %s', (price, figure) => {
    // Halves go away from zero: -980.5 gives -981, where `Math.round` would give -980.
    expect(centreFigure(price)).toBe(figure);
  });
});

describe('the chart series', () => {
  it('draws 类别, the 总价 disc and 区域 with the banquet money summed from feast', () => {
    const [types, disc, areas] = chartSeries(reply);
    expect([types.name, types.radius, disc.name, disc.radius, areas.name, areas.radius]).toEqual(['类别', [30, 50], '总价', [0, 32], '区域', [54, 73]]);
    // The banquet value is 75772.00 + 0.10, added in cents so that no floating-point remainder
    // shows.
    expect(types.sectors).toEqual([
      { name: '婚宴', value: 75772.1, color: '#dc69aa' },
      { name: '服务人员', value: 2800, color: '#2094e6' },
      { name: '场地布置', value: 12680, color: '#ecd70f' },
      { name: '灯光音响视频', value: 1402, color: '#0fec63' },
    ]);
    expect([types.selectable, disc.silent, disc.centre]).toEqual([true, true, { lines: ['总价TOTAL', '￥981'], size: 20, color: '#333', bold: true }]);
    expect(disc.sectors).toEqual([{ name: '总价TOTAL', value: 1, color: '#fff' }]);
    // An area with a zero total keeps its sector. The areas carry no colour of their own; the
    // fixed first and last sectors do.
    expect(areas.sectors).toEqual([
      { name: '婚宴', value: 75772.1, color: '#dc69aa' },
      { name: '室外迎宾', value: 5292 },
      { name: '室内迎宾', value: 0 },
      { name: '仪式区', value: 6120 },
      { name: '待分配产品', value: 60.3, color: '#8d98b3' },
    ]);
  });

  it('ends the outer ring with 待分配产品 even without lines, and gives zero shares for an empty ring', () => {
    const [types, , areas] = chartSeries({ order_total: { non_area: { zhehou_total: '0.00' } } });
    expect(areas.sectors.map((s) => [s.name, s.value])).toEqual([
      ['婚宴', 0],
      ['待分配产品', 0],
    ]);
    // The ring's values sum to zero, so the share must be 0 and not the NaN of 0 / 0.
    expect(share(types.sectors, 0)).toBe(0);
    expect(
      share(
        [
          { name: 'a', value: 1 },
          { name: 'b', value: 2 },
        ],
        1,
      ),
    ).toBe(66.67);
  });
});

describe('the page mode', () => {
  it.each([
    [{ orderId: 5 }, null, { kind: 'order' }, false],
    [{ orderId: 5 }, 'false', { kind: 'order' }, true],
    [{ orderId: 5 }, '', { kind: 'order' }, false],
    [{ orderId: 9, cur_order_id: '12', view_only: true }, 'true', { kind: 'direct', target: '12' }, true],
    [{ orderId: 9, cur_order_id: 0, view_only: 'true' }, null, { kind: 'chosen' }, true],
    [{ orderId: 9, cur_order_id: 'undefined' }, null, { kind: 'order' }, false],
  ])('%j with edit right %s', (params, right, road, locked) => {
    // An absent `cur_order_id`, or the word `undefined`, means the order's own quotation; 0 means
    // the chooser; '12' is a direct target.
    expect(roadOf(params)).toEqual(road);
    // Only the text `false` locks by edit right: null and '' leave the page editable unless
    // `view_only` is true.
    expect(readOnly(params, right)).toBe(locked);
  });

  it.each([
    [{ is_menu: true, type: 'wed_set' }, '预览'],
    [{ type: 'wed_set' }, '策划案预览'],
    [{ is_menu: true, type: 'menu' }, null],
  ])('the proposal preview of %j is %s', (params, label) => {
    // The type `menu` gives no label even when `is_menu` is true.
    expect(previewLabel(params)).toBe(label);
  });
});
