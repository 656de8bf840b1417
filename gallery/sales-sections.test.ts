/*
 * Checks which sections are drawn from a reply and which window each tap leads to. The functions
 * are called directly with small made-up replies, so no page or shell is needed.
 */
import { describe, expect, it } from 'vitest';
import { drawnSections, entryTarget, headerTarget } from './sales-sections';

/**
 * entries(2) gives ids 10 and 11 with model_order 100 and 101, so a mix-up of the two fields would
 * show.
 */
const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 10 + i, name: `e${i}`, model_order: 100 + i }));
/**
 * data_amount is only the stated count; n decides how many entries are really there.
 */
const section = (name: string, data_amount: unknown = 1, n = 1) => ({ name, comment: 'c', data_amount, data: entries(n) });

describe('the drawn sections', () => {
  it.each([
    ['banquet menus at "0"', [section('宴会套餐', '0')], []],
    ['banquet menus at 0', [section('宴会套餐', 0)], []],
    ['banquet menus at "2"', [section('宴会套餐', '2', 2)], [['——宴会套餐——', 1, 2, false]]],
    ['a name the tab does not know', [section('新品推荐')], [['——新品推荐——', 0, 1, true]]],
    ['the never shown', ['我的收藏', '婚礼用品', '门店介绍', '共享库房'].map((n) => section(n)), []],
    ['an empty list', [], []],
    ['not a list', { error: 1 }, []],
  ])('%s', (_, reply, expected) => {
    const got = drawnSections(reply).map((s) => [s.title, s.position, s.entries.length, s.showAll]);
    // The position only has to be a number here; the next test checks exact values.
    expect(got).toEqual(expected.map(([t, , n, all]) => [t, expect.any(Number), n, all]));
  });

  it('pictures follow the reply position, hidden sections counted; people stop at four', () => {
    // Reply positions run from 0 to 3. Those at 0 and 2 are hidden, so the cases keep 1 and the
    // people keep 3.
    const [cases, people] = drawnSections([section('我的收藏'), section('经典案例'), section('婚礼用品'), section('婚礼人员', 6, 6)]);
    expect(cases).toMatchObject({ position: 1, picture: '../images/3_sales_1.png' });
    expect(people.picture).toBe('../images/3_sales_3.png');
    expect(people.entries.map((e) => e.picture)).toEqual([0, 1, 2, 3].map((i) => `../images/3_sales_3_${i}.png`));
  });
});

describe('where taps lead', () => {
  it('a package opens its quotation by its model order, read-only', () => {
    const pkg = { id: 7, name: 'p', model_order: 42 };
    // toEqual pins the whole set of params, while the toMatchObject checks below look only at the
    // keys they list.
    expect(entryTarget('model', pkg)?.params).toEqual({ orderId: 42, cur_order_id: 0, model_id: 7, view_only: true, is_menu: true, type: 'wed_set' });
    expect(entryTarget('menu', pkg)?.params).toMatchObject({ orderId: 42, model_id: 7, type: 'menu' });
    expect(entryTarget('service', { id: 604 })).toMatchObject({ id: 'central_storage', params: { orderId: 0, areaId: 6, subarea: 604 }, waiting: '正在加载...' });
  });

  it.each([['menu'], [null]] as const)('the header of %s and entries of unknown names do nothing', (kind) => {
    expect(headerTarget(kind)).toBeNull();
    // Entries are tried only for null, because a menu entry does open a window.
    if (kind === null) expect(entryTarget(kind, { id: 1 })).toBeNull();
  });
});
