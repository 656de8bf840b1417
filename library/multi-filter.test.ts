// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createFakeShell } from '../platform/testing/fake-shell';
import { askBound, bindMultiFilter, filterRequest, type MultiFilter, multiFilter, namesOf, reset, toggle } from './multi-filter';

/**
 * The ids are numbers here, but multiFilter stores them through text(), so the expectations below
 * compare with '11' and '7'.
 */
const reply = {
  style: [
    { id: 1, name: '森系' },
    { id: 2, name: '欧式' },
  ],
  color: [
    { id: 11, name: '白色' },
    { id: 12, name: '金色' },
  ],
  service_person: [{ id: 7, name: '林一' }],
};

describe('the multi-choice filter', () => {
  it('starts the catalogue on each first entry and builds both forms of the request', () => {
    const f = multiFilter(reply, true);
    // The marks start as color_list ['11'] and style_list ['1']. The three taps on '12' add it,
    // drop it and append it again, giving '11,12', while the single tap on '1' empties the style
    // list.
    toggle(f, 'color_list', '12');
    toggle(f, 'style_list', '1');
    toggle(f, 'color_list', '12');
    toggle(f, 'color_list', '12');
    f.keyword = '花';
    const { query, json } = filterRequest(f);
    // The price bounds are no part of the query; they travel only in the JSON text, which also
    // keeps its lists as arrays.
    expect(query).toEqual({ style_list: '', color_list: '11,12', service_person_list: '7', keyword: '花' });
    expect(JSON.parse(json)).toEqual({ style_list: [], color_list: ['11', '12'], service_person_list: ['7'], low_price: '0', high_price: '0', keyword: '花' });
  });

  it('starts a designer’s works empty and always sends the designer in the query', () => {
    const f = multiFilter(reply, false);
    toggle(f, 'service_person_list', '7');
    const { query, json } = filterRequest(f, '99');
    // The designer argument replaces the marked persons in the query alone, so '99' goes there
    // while the JSON still carries the tapped '7'.
    expect(query.service_person_list).toBe('99');
    expect(JSON.parse(json).service_person_list).toEqual(['7']);
    // A reset marks first entries even on a filter that began empty, so it does not return this
    // one to its starting state.
    reset(f);
    expect(f.marked).toEqual({ style_list: ['1'], color_list: ['11'], service_person_list: ['7'] });
  });

  // Button 1 confirms. The last row has a valid number but button 0, so the bound must stay '0'.
  it.each([
    [1, '200', true, '200'],
    [1, '', false, '0'],
    [1, 'abc', false, '0'],
    [0, '300', false, '0'],
  ])('price prompt: button %i with %j', async (index, value, changed, low) => {
    const shell = createFakeShell();
    const f = multiFilter(reply, true);
    shell.dialogs.answer({ index, value });
    expect(await askBound(shell, f, 'low')).toBe(changed);
    expect(f.low).toBe(low);
    expect(shell.dialogs.log.at(-1)).toMatchObject({ kind: 'prompt', title: '价格区间', text: '最低价', buttons: ['取消', '确定'] });
  });
});

describe('the multi-choice filter’s slide-in and search', () => {
  it('sends on each entry tap, on 重置 and on a search; the search hides the other buttons while focused', async () => {
    // The panel holds one group and no price bounds; painting goes through whatever groups it
    // finds and skips absent bounds.
    document.body.innerHTML = `<aside id="p"><section class="multi_group" data-key="color_list"><button class="multi_title">颜色</button><ul class="multi_entries"></ul></section>
      <button class="multi_reset">重置</button><button class="multi_done">完成</button></aside>
      <input id="k"><button id="c" hidden></button><button id="g" hidden></button><button id="back"></button>`;
    const shell = createFakeShell({ templates: { 'tpl-multi-entry': '<li class="multi_entry{{#marked}} marked{{/marked}}" data-id="{{id}}">{{name}}</li>' } });
    const f = multiFilter(reply, true);
    const sent: string[] = [];
    const $ = (id: string) => document.getElementById(id) as HTMLElement;
    bindMultiFilter(shell, f, namesOf(reply), {
      panel: $('p'),
      search: { field: $('k') as HTMLInputElement, cancel: $('c'), go: $('g'), hides: [$('back')] },
      send: (state: MultiFilter) => sent.push(filterRequest(state).query.color_list + '|' + state.keyword),
    });
    // Looks the entry up afresh on each call, because every repaint replaces the list's innerHTML
    // and an element kept from before a tap would be detached.
    const entry = (name: string) => Array.from(document.querySelectorAll<HTMLElement>('.multi_entry')).find((e) => e.textContent === name)!;
    expect(entry('白色').classList.contains('marked')).toBe(true);
    // An entry tap reaches send without awaiting anything, so the sends are already recorded when
    // click() returns.
    entry('金色').click();
    entry('白色').click();
    expect(entry('金色').classList.contains('marked')).toBe(true);
    (document.querySelector('.multi_reset') as HTMLElement).click();
    $('k').dispatchEvent(new Event('focus'));
    expect([$('back').hidden, $('g').hidden]).toEqual([true, false]);
    ($('k') as HTMLInputElement).value = '花';
    $('k').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect($('back').hidden).toBe(false);
    // From the initial '11', the taps give '11,12' and then '12', and the reset returns to '11'.
    // The typed keyword joins the state only when Enter runs the search.
    expect(sent).toEqual(['11,12|', '12|', '11|', '11|花']);
  });
});
