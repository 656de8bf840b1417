/*
 * Pins the rules the area page and the line editor share, plus the domain's picture-area check.
 * Most tables mix numbers and texts because area ids and positions may come as either.
 */
import { describe, expect, it } from 'vitest';
import { isPictureArea } from '../../domain/lines';
import { addAction, isPlainArea, nextSort, readsAsLineFigure, saveReloads } from './lines';

describe('the area rules', () => {
  // Only the last row counts: 3, 9, 5 gives 5 + 1 = 6. A last row without a position gives NaN and
  // falls back to 1, while -1 is a valid integer and gives 0.
  it.each([
    ['no lines', [], 1],
    ['positions 3, 9, 5: the last listed, not the largest', [{ sort: 3 }, { sort: '9' }, { sort: '5' }], 6],
    ['one line at 1', [{ sort: '1' }], 2],
    ['a line without a position', [{ sort: 2 }, {}], 1],
    ['lines added with no position given', [{ sort: -1 }], 0],
  ])('the next position after %s is %i', (_, list, next) => {
    expect(nextSort(list)).toBe(next);
  });

  // Each row groups areas that share one action. The last also holds 'set', an empty text and
  // null, which match no listed area and so open central storage.
  it.each([
    [['3', 4, '5'], { menu: ['share', 'folder', 'company', 'upload'] }],
    [['7', 10], { menu: ['share', 'company', 'upload'] }],
    [['8'], { menu: ['space', 'folder', 'company', 'upload'] }],
    [['1', 2], { open: 'my_space_design' }],
    [['9', '6', 11, '13', '14', 'set', '', null], { open: 'central_storage' }],
  ])('"+" in areas %j: %j', (areas, action) => {
    for (const area of areas) expect(addAction(area)).toEqual(action);
  });

  // The id is compared as a number, so '08' counts as 8.
  it.each([
    ['8', true],
    [8, true],
    ['08', true],
    ['3', false],
    ['set', false],
  ])('area %j holds render pictures: %s', (area, yes) => {
    expect(isPictureArea(area)).toBe(yes);
  });

  it.each([
    ['服务人员', true],
    ['督导师', true],
    ['室外迎宾', false],
    [undefined, false],
  ])('area named %j is shown without pictures: %s', (name, yes) => {
    expect(isPlainArea(name)).toBe(yes);
  });
});

describe('the line editor rules', () => {
  // Blank text passes before the number check is asked. Exponents and a bare leading or trailing
  // point are accepted; thousands commas and hex are not.
  it.each([
    ['12', true],
    ['-3.5', true],
    [' 1.005 ', true],
    ['', true],
    ['  ', true],
    ['1e3', true],
    ['.5', true],
    ['5.', true],
    ['12a', false],
    ['4,500', false],
    ['.', false],
    ['0x10', false],
  ])('%j reads as a number: %s', (value, yes) => {
    expect(readsAsLineFigure(value)).toBe(yes);
  });

  // An opener other than the two named ones, here the empty text, falls back to 'class_set'.
  it.each([
    ['print', 'print'],
    ['dispatch', 'dispatch'],
    ['class_set', 'class_set'],
    ['', 'class_set'],
  ])('a save from %j reloads %s', (prepage, target) => {
    expect(saveReloads(prepage)).toBe(target);
  });
});
