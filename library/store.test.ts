/*
 * Checks the storage filter and the rules that depend on an area id, as plain functions without a
 * page. The filter cases send a state from openingFilter through chains of taps; a tap returns a
 * state instead of changing the one given, so an earlier state can start another branch. The area
 * cases are tables of inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import type { StoreCity } from '../domain/store';
import { currentAfter, filterQuery, listedStorages, openingFilter, tapCity, tapStorage } from './store-filter';
import { backRule, modeOf, priceLine } from './store-view';

/**
 * Ids are numbers here, while the filter keeps them as text. 苏州 has no storages, to cover a city
 * that leaves nothing checked.
 */
const CITIES: StoreCity[] = [
  {
    id: 1,
    name: '杭州',
    decoration_service: [
      { id: 11, name: 'A' },
      { id: 12, name: 'B' },
    ],
  },
  { id: 2, name: '上海', decoration_service: [{ id: 21, name: 'C' }] },
  { id: 3, name: '苏州', decoration_service: [] },
];

describe('the filter', () => {
  it('opens on the first city and its first storage, bounds 0', () => {
    expect(openingFilter(CITIES)).toEqual({ city: '1', listed: '1', storages: ['11'], low: '0', high: '0' });
    expect(openingFilter([])).toEqual({ city: null, listed: null, storages: [], low: '0', high: '0' });
  });

  it('replaces the storages by another city’s first, and unchecking keeps its storages listed', () => {
    // Two storages are checked first, so the change to city 2 shows that the old ids are dropped,
    // not added to.
    const opened = tapStorage(openingFilter(CITIES), '12');
    expect(opened.storages).toEqual(['11', '12']);
    const shanghai = tapCity(opened, CITIES, '2');
    expect(shanghai).toMatchObject({ city: '2', listed: '2', storages: ['21'] });
    expect(tapCity(shanghai, CITIES, '3')).toMatchObject({ city: '3', storages: [] });
    const none = tapCity(shanghai, CITIES, '2');
    expect(none).toMatchObject({ city: null, listed: '2', storages: [] });
    expect(listedStorages(none, CITIES).map((s) => s.name)).toEqual(['C']);
    expect(filterQuery(none, '')).toEqual({ city_id: '', service_person_list: '', low_price: '0', high_price: '0', keyword: '' });
  });

  it('toggles a storage, each id at most once', () => {
    const s = openingFilter(CITIES);
    // From ['11'], tapping 12 gives ['11', '12'], and tapping 11 then removes it, leaving ['12'].
    expect(tapStorage(tapStorage(s, '12'), '11').storages).toEqual(['12']);
    expect(filterQuery(tapStorage(s, '12'), '拱门')).toMatchObject({ city_id: '1', service_person_list: '11,12', keyword: '拱门' });
  });

  // Positions count from 0: 2 fits a list of 5, 4 is past the end of 3 and falls back to 0, and an
  // empty list gives null even with a position remembered.
  it.each([
    [2, 5, 2],
    [4, 3, 0],
    [null, 3, 0],
    [1, 0, null],
  ])('keeps category %s of a new list of %s as %s', (remembered, length, want) => {
    expect(currentAfter(remembered, length)).toBe(want);
  });
});

describe('the central storage by area', () => {
  it.each([
    ['set', 'set', '选择套系', 'GetModelList', false, false],
    ['1', 'words', '主题文字', null, false, false],
    [2, 'colors', '主题色彩', null, false, false],
    ['8', 'pictures', '精选效果图', 'Get_common_show_img', false, false],
    ['6', 'persons', '人员库', 'area_product_list', false, true],
    [11, 'persons', '人员库', 'area_product_list', false, true],
    ['9', 'goods', '婚品', 'area_product_list', false, false],
    ['10', 'cars', '婚车', 'area_product_list', false, false],
    ['3', 'products', '', 'area_product_list', true, false],
    ['14', 'products', '', 'area_product_list', true, false],
  ])('area %s is %s', (area, mode, title, request, search, newPerson) => {
    expect(modeOf(area)).toEqual({ mode, title, request, search, newPerson });
  });

  // The first row shows that 'set' is decided before prepage is looked at; the same prepage gives
  // 'print' for area 3.
  it.each([
    ['set', 'product_area_list', 'back'],
    ['3', 'product_area_list', 'print'],
    ['3', 'print', 'print'],
    ['6', 'sales', 'back'],
    ['5', 'share_store', 'back'],
    ['3', 'tools', 'back'],
    ['3', 'props_rental', 'back'],
    ['3', '', 'class_set'],
    ['3', 'class_set', 'class_set'],
  ])('area %s from %j goes back by %s', (area, prepage, rule) => expect(backRule(area, prepage)).toBe(rule));

  it.each([
    ['a product', { price: '1200', unit: '个' }, false, '1200元/个'],
    ['a person with quotes', { price: '0', unit: '', product_amount: 2, product: [{ price: '2800' }] }, true, '2800元起'],
    ['a person without quotes', { price: '1800', unit: '天', product_amount: 0, product: [] }, true, '1800元/天'],
  ])('prices %s', (_case, item, persons, line) => {
    expect(priceLine(item as never, persons)).toBe(line);
  });
});
