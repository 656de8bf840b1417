// The catalogues' multi-choice filter, price range and keyword: the state the filter
// request is built from. The catalogue starts each group's list with its first entry,
// a designer's works start them empty.
import type { Shell } from '../platform/types';
import { listOf, type Named, NO_FILTER, type WorkFilter, type WorksReply } from './works';
import { text } from '../shell/common/dom';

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

export function multiFilter(reply: WorksReply, startWithFirst: boolean): MultiFilter {
  const entries = {} as Record<GroupKey, string[]>;
  const marked = {} as Record<GroupKey, string[]>;
  for (const [key, field] of GROUPS) {
    entries[key] = listOf<Named>(reply[field]).map((e) => text(e.id));
    marked[key] = startWithFirst && entries[key].length ? [entries[key][0]] : [];
  }
  return { entries, marked, low: '0', high: '0', keyword: '' };
}

/** Each group's entry names, in order. */
export function namesOf(reply: WorksReply): Record<GroupKey, string[]> {
  const out = {} as Record<GroupKey, string[]>;
  for (const [key, field] of GROUPS) out[key] = listOf<Named>(reply[field]).map((e) => text(e.name));
  return out;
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

export interface MultiFilterView {
  /** The slide-in holding the groups, the bounds and 重置 / 完成. */
  panel: HTMLElement;
  /** The search field with its cancel and search buttons, and the buttons it hides while focused. */
  search?: { field: HTMLInputElement; cancel: HTMLElement; go: HTMLElement; hides: HTMLElement[] };
  /** Sends the filter request. */
  send(f: MultiFilter): void;
}

/** Binds the slide-in and the search field of a catalogue page to its filter state. */
export function bindMultiFilter(shell: Shell, f: MultiFilter, names: Record<GroupKey, string[]>, view: MultiFilterView): void {
  const { panel, send } = view;
  const paint = () => {
    for (const group of Array.from(panel.querySelectorAll<HTMLElement>('.multi_group'))) {
      const key = group.dataset.key as GroupKey;
      const list = group.querySelector<HTMLElement>('.multi_entries');
      if (!list) continue;
      list.innerHTML = f.entries[key]
        .map((id, i) => shell.templates.render('tpl-multi-entry', { id, name: names[key][i] ?? '', marked: f.marked[key].includes(id) }))
        .join('');
    }
    for (const which of ['low', 'high'] as const) {
      const bound = panel.querySelector<HTMLElement>(`.bound[data-bound="${which}"]`);
      if (bound) bound.textContent = f[which];
    }
  };
  paint();
  panel.addEventListener('click', async (ev) => {
    const target = ev.target as Element;
    const title = target.closest<HTMLElement>('.multi_title');
    if (title) return title.parentElement?.classList.toggle('folded');
    const entry = target.closest<HTMLElement>('.multi_entry');
    if (entry) {
      toggle(f, entry.closest<HTMLElement>('.multi_group')?.dataset.key as GroupKey, entry.dataset.id ?? '');
      paint();
      return send(f);
    }
    const bound = target.closest<HTMLElement>('.bound');
    if (bound) {
      if (await askBound(shell, f, bound.dataset.bound === 'high' ? 'high' : 'low')) {
        paint();
        send(f);
      }
      return;
    }
    if (target.closest('.multi_reset')) {
      reset(f);
      paint();
      return send(f);
    }
    if (target.closest('.multi_done')) panel.hidden = true;
  });

  const s = view.search;
  if (!s) return;
  const searching = (on: boolean) => {
    s.cancel.hidden = !on;
    s.go.hidden = !on;
    for (const el of s.hides) el.hidden = on;
  };
  const search = () => {
    f.keyword = s.field.value;
    searching(false);
    s.field.blur();
    send(f);
  };
  s.field.addEventListener('focus', () => searching(true));
  s.field.addEventListener('keydown', (ev) => {
    if (ev.key === 'Enter') search();
  });
  s.go.addEventListener('click', search);
  s.cancel.addEventListener('click', () => {
    s.field.value = '';
    searching(false);
  });
}
