// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { rowButtons, rowView } from './themeList';

describe('theme rows', () => {
  // For words, chosen changes nothing and only edit takes the delete away; for colours, edit is
  // ignored and chosen takes the editing away.
  it.each([
    ['word', false, true, [true, false]],
    ['word', true, true, [true, false]],
    ['word', false, false, [true, true]],
    ['word', true, false, [true, true]],
    ['color', false, false, [true, true]],
    ['color', true, true, [false, true]],
  ] as const)('a %s row (chosen %s, edit %s) reveals [编辑, 删除] %j', (kind, chosen, edit, [canEdit, canDelete]) => {
    expect(rowButtons(kind, chosen, { edit })).toEqual({ canEdit, canDelete });
  });

  it('shows the title of its kind and paints only allowed colours', () => {
    // The theme holds both words and name, so a title taken from the wrong field would show.
    // url(x) stands for a value that must become empty.
    const theme = { words: '星河', name: '香槟金', remark: '备注', main_color: 'rgb(1, 2, 3)', second_color: 'url(x)', third_color: '#fff' };
    expect(rowView('word', theme).title).toBe('星河');
    expect(rowView('color', theme)).toEqual({ title: '香槟金', remark: '备注', main: 'rgb(1, 2, 3)', second: '', third: '#fff' });
  });
});
