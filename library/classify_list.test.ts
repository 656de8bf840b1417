// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { listUrl, modeOf } from './classify_list';

// Each row gives window parameters, the mode and title expected from them, and a part of the
// address for page 2. The number 3 works like a string, and the unknown recommend_type 9 keeps its
// place in the address while its title falls back to the general one.
describe('the catalogue’s modes', () => {
  it.each([
    [
      { type: 'space_design', recommend_type: '0' },
      'works',
      '效果图',
      'r=Tolvane/design_works&token=t&style_list=&color_list=&service_person_list=&keyword=&page=2',
    ],
    [{ type: 'recommend', recommend_type: '2' }, 'recommend', '柏汀推荐', 'r=Tolvane/get_recommend&token=t&recommend_type=2&page=2'],
    [{ type: 'recommend', recommend_type: 3 }, 'recommend', '精选效果图', 'r=Tolvane/get_recommend&token=t&recommend_type=3&page=2'],
    [{ type: 'recommend', recommend_type: '4' }, 'recommend', '精选策划案', 'r=Tolvane/get_recommend&token=t&recommend_type=4&page=2'],
    [{ type: 'recommend', recommend_type: '9' }, 'recommend', '效果图', 'r=Tolvane/get_recommend&token=t&recommend_type=9&page=2'],
    [{ type: 'goods', supplier_type: '9' }, 'goods', '效果图', 'r=Tolvane/get_goods_list&token=t&supplier_type=9&page=2'],
  ])('%j', (params, mode, title, url) => {
    expect(modeOf(params)).toEqual({ mode, title });
    expect(listUrl(modeOf(params).mode, params, 't', 2)).toContain(url);
  });

  it('has no list for an empty type', () => {
    // The type alone chooses the mode; a supplier_type beside an empty type does not make it
    // goods.
    expect(modeOf({ type: '', supplier_type: '3' }).mode).toBe('none');
  });
});
