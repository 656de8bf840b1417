// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createFakeShell } from '../../platform/testing/fake-shell';
import { drawView, type ViewKey } from './report-views';

/**
 * Staff id 4 decides which rows count as own: designer_id 4 matches it, 5 does not.
 */
const shell = createFakeShell({ store: { $staff_id: '4' } });
/**
 * Draws into a detached box, with the year fixed at 2027 so that titles carrying it stay stable;
 * `manage` defaults to true, which includes the finance panel.
 */
const draw = (key: ViewKey, reply: Record<string, unknown> | undefined, manage = true) => {
  const box = document.createElement('div');
  box.append(...drawView(document, key, reply, { shell, year: 2027, manage }));
  return box;
};
/**
 * `textContent` takes in nested elements, so a figure reads together with its unit span, as in
 * '3个'.
 */
const texts = (box: Element, selector: string) => Array.from(box.querySelectorAll(selector)).map((e) => e.textContent);

describe('the report views', () => {
  // An empty reply lacks every list, and a missing list is read as an empty one. The order view
  // repeats its heads because the pool and the fly orders are two tables, while tiles have no
  // heads.
  it.each([
    ['brief', ['今日经营概览', '待执行订单'], ['订单日期', '婚宴／策划', '推单']],
    ['order', ['累计订单简报[2027]', '订单池(未签订单)', '飞单'], ['订单日期', '婚宴／策划', '开单时间', '订单日期', '婚宴／策划', '开单时间']],
    ['finance', ['年度销售额［2027］', '员工业绩'], ['排名', '员工姓名', '业绩']],
    ['channel', ['渠道分析'], ['渠道名称', '推单数', '销售额']],
  ] as const)('%s with empty lists shows its titles and column heads only', (key, titles, heads) => {
    const box = draw(key, {});
    expect(texts(box, '.rp_title')).toEqual(titles);
    expect(texts(box, '.rp_head .rp_cell')).toEqual(heads);
    expect(box.querySelectorAll('.rp_row')).toHaveLength(0);
  });

  it('brief rows: own by the staff id, the figures with their unit', () => {
    const box = draw('brief', {
      indoor: 3,
      open_order: 0,
      order_list: [
        { order_id: 9, order_type: 1, order_date: '2027-02-01', designer_id: 4, pd: 'a／b', tuidan: 't' },
        { order_id: 10, order_type: 2, order_date: '2027-02-02', designer_id: 5, pd: 'c／d', tuidan: '' },
      ],
    });
    // A count of 0 still gets its unit, since the unit is left out only when the figure's text is
    // empty.
    expect(texts(box, '.rp_figure')).toEqual(['3个', '0个']);
    expect(Array.from(box.querySelectorAll<HTMLElement>('.rp_order')).map((r) => [r.dataset.id, r.dataset.own, r.dataset.type])).toEqual([
      ['9', 'true', '1'],
      ['10', 'false', '2'],
    ]);
  });

  it('the ranking marks its last row only; a member has no panel', () => {
    const one = draw('finance', { arr_staff_sales: [{ name: '甲', sales: '1.00' }] }, false);
    expect(texts(one, '.rp_title')).toEqual(['员工业绩']);
    expect(one.querySelectorAll('.rp_place .rp_last')).toHaveLength(1);
    const three = draw('finance', { hotel_total_sales: '1.23', arr_staff_sales: [{ name: '甲' }, { name: '乙' }, { name: '丙' }] });
    // The mark goes by position, index against list length, so it needs no sales figure; with a
    // single row, the first is also the last.
    expect(Array.from(three.querySelectorAll('.rp_place')).map((p) => p.querySelector('.rp_last') !== null)).toEqual([false, false, true]);
    expect(texts(three, '.rp_place')).toEqual(['1', '2', '3']);
    expect(texts(three, '.rp_figure')[0]).toBe('1.23万');
  });

  it('fly orders show their dates in red, pool orders not', () => {
    const row = { order_id: 1, order_type: 2, order_date: '2026-12-20', planner_name: '周杰&林悦婚礼', designer_name: '赵晨', open_time: 33 };
    // One row goes into both lists, so any difference in the drawn dates comes from the list and
    // not from the data.
    const box = draw('order', { order_pool: [row], fly_order: [row] });
    expect(Array.from(box.querySelectorAll('.rp_date')).map((d) => d.classList.contains('red'))).toEqual([false, true]);
    expect(texts(box, '.rp_pool .rp_pd')).toEqual(['周杰&林悦婚礼/赵晨']);
    expect(texts(box, '.rp_fly .rp_row .rp_cell:nth-child(3)')).toEqual(['33天']);
  });
});
