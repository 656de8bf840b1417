import { describe, expect, it, vi } from 'vitest';
import { createFakeShell, type FakeReply, routeOf } from '../platform/testing/fake-shell';
import { NO_FILTER, readWorks, worksUrl } from './works';

const queryOf = (url: string) =>
  url
    .slice(url.indexOf('?') + 1)
    .split('&')
    .slice(1);

describe('the design-work requests', () => {
  it('sends the four filter fields and the page, then the filter’s JSON text encoded as the last key', () => {
    const url = worksUrl('tk', { ...NO_FILTER, color_list: '12', service_person_list: '7' }, 1, { ...NO_FILTER, color_list: '12' });
    const pairs = queryOf(url);
    expect(pairs.slice(0, 6)).toEqual(['token=tk', 'style_list=', 'color_list=12', 'service_person_list=7', 'keyword=', 'page=1']);
    expect(JSON.parse(decodeURIComponent(pairs[6]))).toEqual({
      style_list: '',
      color_list: '12',
      service_person_list: '',
      low_price: null,
      high_price: null,
      keyword: '',
    });
    expect(pairs).toHaveLength(7);
  });

  it('sends no JSON text on the opening and pager requests; a keyword with "&" stays one value', () => {
    const pairs = queryOf(worksUrl('tk', { ...NO_FILTER, keyword: 'a&b=c' }, 3));
    expect(pairs).toEqual(['token=tk', 'style_list=', 'color_list=', 'service_person_list=', 'keyword=a%26b%3Dc', 'page=3']);
  });
});

describe('a works list’s first page', () => {
  const url = worksUrl('tk', NO_FILTER, 1);
  type Row = [string, FakeReply, boolean, unknown, string[]];
  const rows: Row[] = [
    ['an answer', '{"design_work":[{"id":1}]}', true, { design_work: [{ id: 1 }] }, []],
    ['an empty reply', 'null', true, undefined, ['网络欠佳！']],
    ['no network', { kind: 'network' }, true, undefined, ['网络欠佳！']],
    ['an unreadable reply', '<html>', true, undefined, ['网络欠佳！']],
    ['an answer for a view left', '{"design_work":[]}', false, undefined, []],
    ['a failure for a view left', { kind: 'timeout' }, false, undefined, []],
  ];
  it.each(rows)('%s', async (_, reply, shown, want, toasts) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const shell = createFakeShell();
    shell.http.reply(routeOf(url), reply);
    expect(await readWorks(shell, url, '网络欠佳！', () => shown)).toEqual(want);
    expect(shell.dialogs.texts('toast')).toEqual(toasts);
  });
});
