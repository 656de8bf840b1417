// The catalogues' multi-choice filter, price range and keyword: the state the filter
// request is built from. The catalogue starts each group's list with its first entry,
// a designer's works start them empty.
import type { Shell } from '../platform/types';
import { listOf, type Named, NO_FILTER, type WorkFilter, type WorksReply } from './works';

export type GroupKey = 'style_list' | 'color_list' | 'service_person_list';
const GROUPS: readonly [GroupKey, keyof WorksReply][] = [
  ['style_list', 'style'],
  ['color_list', 'color'],
  ['service_person_list', 'service_person'],
];

export interface MultiFilter {
  /** Each group's entries, by id, in order. */
  entries: Record<GroupKey, string[]>;
  marked: Record<GroupKey, string[]>;
  low: string;
  high: string;
  keyword: string;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function multiFilter(reply: WorksReply, startWithFirst: boolean): MultiFilter {
  const entries = {} as Record<GroupKey, string[]>;
  const marked = {} as Record<GroupKey, string[]>;
  for (const [key, field] of GROUPS) {
    entries[key] = listOf<Named>(reply[field]).map((e) => text(e.id));
    marked[key] = startWithFirst && entries[key].length ? [entries[key][0]] : [];
  }
  return { entries, marked, low: '0', high: '0', keyword: '' };
}

/** A tap on an entry marks it or drops its mark. */
export function toggle(f: MultiFilter, key: GroupKey, id: string): void {
  const list = f.marked[key];
  f.marked[key] = list.includes(id) ? list.filter((x) => x !== id) : [...list, id];
}

/** 重置: each group's first entry alone, both bounds 0. */
export function reset(f: MultiFilter): void {
  for (const [key] of GROUPS) f.marked[key] = f.entries[key].length ? [f.entries[key][0]] : [];
  f.low = '0';
  f.high = '0';
}

/** The request: the query's lists joined by ","; the JSON text's lists as arrays and the bounds as shown. */
export function filterRequest(f: MultiFilter, designer?: string): { query: WorkFilter; json: string } {
  const query: WorkFilter = {
    ...NO_FILTER,
    style_list: f.marked.style_list.join(','),
    color_list: f.marked.color_list.join(','),
    service_person_list: designer ?? f.marked.service_person_list.join(','),
    keyword: f.keyword,
  };
  const json = JSON.stringify({
    style_list: f.marked.style_list,
    color_list: f.marked.color_list,
    service_person_list: f.marked.service_person_list,
    low_price: f.low,
    high_price: f.high,
    keyword: f.keyword,
  });
  return { query, json };
}

/** A bound's prompt; a number becomes the bound (true), anything else changes nothing. */
export async function askBound(shell: Shell, f: MultiFilter, which: 'low' | 'high'): Promise<boolean> {
  const answer = await shell.dialogs.prompt(which === 'low' ? '最低价' : '最高价', f[which], '价格区间', ['取消', '确定']);
  const value = answer.value.trim();
  if (answer.index !== 1 || value === '' || !Number.isFinite(Number(value))) return false;
  f[which] = value;
  return true;
}
