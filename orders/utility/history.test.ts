/*
 * Covers the copy targets taken from the month page's text or from the kept order list, the name
 * built for an order, and the test for a changed channel choice. Only the kept list needs a fake
 * shell, since ownership is judged against the staff id in its store.
 */
import { describe, expect, it } from 'vitest';
import { orderName } from '../../domain/orders';
import { createFakeShell } from '../../platform/testing/fake-shell';
import { changed } from './channels';
import { handedTargets, ownTargets } from './history';

describe('copy targets', () => {
  // Unusable rows are dropped singly, so id 3 stays beside a row without an id and a null; a text
  // that yields no list gives no targets.
  it.each([
    ['a list', JSON.stringify([{ id: 3, name: 'a', order_date: '2027-1-2' }, { name: 'no id' }, null]), [3]],
    ['a text that is no JSON', '[{', []],
    ['an object', JSON.stringify({ id: 1 }), []],
    ['no parameter', undefined, []],
  ])('the month page hands over %s', (_, text, ids) => {
    expect(handedTargets(text).map((t) => t.id)).toEqual(ids);
  });

  it('from the kept order list: own orders only, never the source', () => {
    const shell = createFakeShell({ store: { $staff_id: '7' } });
    // Order 2 is dropped as the source although its id is a number and the source id a text; order
    // 3 is dropped for its designer.
    const kept = JSON.stringify({
      doing: [
        { id: 1, designer_id: 7, name: 'own' },
        { id: 2, designer_id: '7', name: 'source' },
        { id: 3, designer_id: 8, name: 'other' },
        { id: '4', designer_id: 7, name: 'own too' },
      ],
    });
    expect(ownTargets(shell, kept, '2').map((t) => t.name)).toEqual(['own', 'own too']);
    expect(ownTargets(shell, null, '2')).toEqual([]);
    expect(ownTargets(shell, 'not json', '2')).toEqual([]);
  });
});

it.each([
  [2, { groom: '王磊', bride: '刘芳' }, '王磊&刘芳婚礼'],
  [2, { groom: ' ', bride: '刘芳' }, '刘芳婚礼'],
  [2, { groom: '王磊' }, '王磊婚礼'],
  [2, {}, ''],
  [1, { company: ' 远山科技 ', groom: 'x' }, '远山科技'],
] as const)('an order of type %i named from %o is %s', (type, names, name) => {
  expect(orderName(type, names)).toBe(name);
});

it.each([
  ['', '', false],
  ['3', 3, false],
  ['', '3', true],
  ['3', '4', true],
  ['3', '', true],
])('a choice from %o to %o is a change: %s', (had, chosen, want) => {
  expect(changed(had, String(chosen))).toBe(want);
});
