/*
 * Table tests for the pure helpers behind the goods forms, run without a page or a shell. The two
 * form checkers return the first failing toast, so many rows break several fields at once to pin
 * the order of the checks. The path helpers are compared by their exact output.
 */
import { describe, expect, it } from 'vitest';
import { isDesignSubarea } from '../domain/goods';
import { editProblem, goodsProblem, keptPath, uploadedPaths } from './goods';

// For `/files/upload/a_xs_xs.jpg` the root `/files` is cut, then one `_xs` goes, leaving
// `/upload/a_xs.jpg`. The last two rows lie outside the root and carry no `_xs`, so they come back
// unchanged.
describe('kept picture paths', () => {
  it.each([
    ['/files/upload/a_xs.jpg', '/upload/a.jpg'],
    ['/files/upload/a_xs_xs.jpg', '/upload/a_xs.jpg'],
    ['/files/upload/a.jpg', '/upload/a.jpg'],
    ['/bucket/u/g1/abc.jpg', '/bucket/u/g1/abc.jpg'],
    ['https://img.example.com/p.png', 'https://img.example.com/p.png'],
  ])('%s → %s', (address, path) => {
    expect(keptPath(address, '/files/')).toBe(path);
  });
});

// Ids may be numbers or padded texts, and the whole id has to match: `150` must not pass because
// it starts with `15`.
describe('design-work subcategories', () => {
  it.each([
    [4, true],
    ['15', true],
    [' 93', true],
    [40, false],
    ['150', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (id, design) => {
    expect(isDesignSubarea(id)).toBe(design);
  });
});

/**
 * Holds just the three fields common to all modes. `goodsProblem` skips an absent field, while
 * `editProblem` counts it as empty, so edit rows must supply their mode's fields.
 */
const full = { count: 1, name: 'a', price: '1' };
describe('the add form checks, first failure wins', () => {
  it.each([
    [{ ...full, count: 0, name: '' }, '请至少上传一张图片'],
    [{ ...full, name: ' ', price: '' }, '请填写名称！'],
    [{ ...full, price: '' }, '请填写价格！'],
    [{ ...full, budget: '', caseStyle: '' }, '请填写预算！'],
    [{ ...full, budget: '3', caseStyle: 'null' }, '请选择案例风格！'],
    [{ ...full, inventory: '', unit: '' }, '请输入商品库存！'],
    [{ ...full, inventory: '1', unit: '' }, '请输入商品单位！'],
    [{ ...full, caseId: '', colorId: '' }, '请选择所属案例！'],
    [{ ...full, caseId: '1', colorId: '' }, '请选择颜色！'],
    [{ ...full, caseId: '1', colorId: '2' }, null],
  ])('%o → %s', (form, toast) => {
    expect(goodsProblem(form)).toBe(toast);
  });
});

// For product and design the missing-details toast comes before the picture check, as the first
// two rows show with a count of 0 in both.
describe('the edit form checks', () => {
  it.each([
    ['product', { ...full, count: 0, inventory: '', unit: '1' }, '请补全信息！'],
    ['product', { ...full, count: 0, inventory: '1', unit: '1' }, '请至少上传一张图片！'],
    ['design', { ...full, caseId: '1', colorId: '' }, '请补全信息！'],
    ['design', { ...full, price: '', caseId: '1', colorId: '2' }, '请填写价格！'],
    ['case', { ...full, price: '' }, '请填写案例售价！'],
    ['case', { ...full, name: '' }, '请填写案例名称！'],
    ['case', { ...full, budget: '' }, '请填写预算！'],
    ['case', { ...full, budget: '2', caseStyle: 'null' }, '请选择风格！'],
    ['case', { ...full, budget: '2', caseStyle: '7' }, null],
  ] as const)('%s %o → %s', (mode, form, toast) => {
    expect(editProblem(mode, form)).toBe(toast);
  });
});

// Text before the first `/upload` is dropped, and an empty reply gives an empty list rather than
// one blank path.
describe('a file-host reply of several paths', () => {
  it.each([
    ['/upload/a.jpg/upload/b.jpg/upload/c.jpg', ['/upload/a.jpg', '/upload/b.jpg', '/upload/c.jpg']],
    ['ok:/upload/a.jpg', ['/upload/a.jpg']],
    ['', []],
  ])('%j', (reply, paths) => {
    expect(uploadedPaths(reply)).toEqual(paths);
  });
});
