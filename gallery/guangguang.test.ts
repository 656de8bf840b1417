// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { itemTarget, tileTarget } from './guangguang';

describe('the home tab', () => {
  // Type 30 is recognised as a number and as text. Other types open the product detail and travel
  // on as `area_id` unconverted: 9 stays a number, '16' stays text.
  it.each([
    [30, 'classify_detail', { service_product_id: 7 }],
    ['30', 'classify_detail', { service_product_id: 7 }],
    [9, 'product_detail', { product_id: 7, area_id: 9 }],
    ['16', 'product_detail', { product_id: 7, area_id: '16' }],
  ])('an item of supplier_type %j opens %s', (type, id, params) => {
    expect(itemTarget({ id: 7, supplier_type: type })).toEqual({ id, params, animation: 'slide-in-right', newWindow: true });
  });

  // `toEqual` treats an undefined property like a missing one, so the rows without parameters pass
  // whether or not the target has a `params` key.
  it.each([
    ['vida', 'pocketSchool', undefined],
    ['inspiration', 'inspiration', { prepage: 'guangguang' }],
    ['ad_main', 'ad_main', undefined],
    ['prop_store', 'prop_store', { prepage: 'guangguang', index: '0' }],
    ['wedding_all', 'wedding_all', undefined],
    ['share_store', 'share_store', undefined],
    ['classify_list', 'classify_list', { type: 'space_design', recommend_type: '0' }],
    ['proposal', 'proposal', undefined],
  ])('the tile %s opens %s', (tile, id, params) => {
    expect(tileTarget(tile, 'guangguang')).toEqual({ id, params, animation: 'slide-in-right', newWindow: true });
  });
});
