/*
 * Lays each row's change over a fully filled form and runs productProblem on it, expecting null
 * for an acceptable form or the message of the first check that fails.
 */
import { describe, expect, it } from 'vitest';
import { type ProductForm, productProblem } from './local-upload';

const filled: ProductForm = { name: '拱门', price: '12.5', cost: '8', total_inventory: '3', unit: '个', amount: '1' };

describe('local upload checks', () => {
  it.each<[Partial<ProductForm>, string | null]>([
    [{}, null],
    [{ price: '1e3' }, null],
    [{ cost: '   ' }, null],
    [{ amount: ' -2.5 ' }, null],
    [{ name: '' }, '请补全信息！'],
    [{ unit: '' }, '请补全信息！'],
    [{ name: '', cost: 'abc' }, '请补全信息！'],
    [{ cost: 'abc' }, '请填写正确的数字信息！'],
    [{ total_inventory: '1,000' }, '请填写正确的数字信息！'],
    [{ price: '.' }, '请填写正确的数字信息！'],
    // The name is text: anything typed will do.
    [{ name: '   ' }, null],
  ])('%j → %s', (change, problem) => {
    // The change is spread last so that it replaces the filled value.
    expect(productProblem({ ...filled, ...change })).toBe(problem);
  });
});
