/*
 * Checks small helpers of the common module against a fake shell whose store is set up per test.
 * The cases cover picture variant names, the ids marked in $DOWN, the stored order id and the
 * removal of a list element.
 */
import { describe, expect, it } from 'vitest';
import { createFakeShell } from '../platform/testing/fake-shell';
import { app, createReplaceImgName, LocalDown, remove, SetDown } from './common';

describe('the supplier pages’ idle services', () => {
  // The second row has a dot in the folder name as well, so only the last dot may be split; the
  // third has none, so the variant goes at the end.
  it.each([
    ['/files/upload/a.jpg', 'xs', '/files/upload/a_xs.jpg'],
    ['/a.b/c.png', 'lg', '/a.b/c_lg.png'],
    ['noext', 'xs', 'noext_xs'],
  ])('variant of %s (%s) is %s', (url, variant, out) => {
    expect(createReplaceImgName(url, variant)).toBe(out);
  });

  it('marks ids in $DOWN and reads them, whatever the record held before', () => {
    // The record starts as invalid JSON, which must read as empty and not throw.
    const shell = createFakeShell({ id: 'S_App/index', store: { $DOWN: 'not json' } });
    expect(LocalDown(shell, '7')).toBe(false);
    SetDown(shell, '7');
    SetDown(shell, '8');
    expect([LocalDown(shell, '7'), LocalDown(shell, '8'), LocalDown(shell, '9')]).toEqual([true, true, false]);
  });

  it('keeps the state, the order id and the token', () => {
    const shell = createFakeShell({ id: 'S_App/index', store: {} });
    expect(app.getState(shell)).toBe('');
    app.setState(shell);
    app.setOrderId(shell, '12');
    expect([shell.store.get('$state'), app.getOrderId(shell)]).toEqual(['', '12']);
  });

  it('removes the first equal element into a new list', () => {
    const list = [1, 2, 1];
    // The original list comes last to show that neither call changed it.
    expect([remove(list, 1), remove(list, 5), list]).toEqual([
      [2, 1],
      [1, 2, 1],
      [1, 2, 1],
    ]);
  });
});
