// The host list and a host team's list share their filters, price order and paging.
import type { Scope, Services } from '../platform/binding';
import type { ParamValue } from '../platform/types';
import type { Query } from '../shell/common/route';
import { text } from '../shell/common/dom';

export interface Choice {
  id?: ParamValue;
  name?: unknown;
}

export interface Host {
  poster?: unknown;
  name?: unknown;
  price?: unknown;
  telephone?: unknown;
  team_name?: unknown;
}

export type GroupKey = 'gender' | 'style' | 'price';

export interface Filters {
  gender: string;
  style: string;
  price: string;
  price_sort: '0' | '1';
}

export const NO_FILTER: Filters = { gender: '', style: '', price: '', price_sort: '0' };

/** A chip's tap: the group takes the chip's id, or clears when that id was chosen. */
export function toggled(filters: Filters, group: GroupKey, id: string): Filters {
  return { ...filters, [group]: filters[group] === id ? '' : id };
}

export interface HostListOptions {
  /** The address of one list page under these filters. */
  pageUrl(filters: Filters, page: number): string;
  /** The hosts of a page reply. */
  hostsOf(reply: unknown): Host[];
  /** A failed list request (a page included). */
  onFailure(): void;
}

/**
 * Filter panel, price order and paging of a host list. A page is asked one at a time; a
 * page answered for an earlier filter or order is dropped; a failed page ends paging.
 */
export function hostList(scope: Scope, { http }: Services, o: HostListOptions) {
  let filters: Filters = { ...NO_FILTER };
  let chosen: Filters = { ...NO_FILTER };
  let choices: Record<'style' | 'price', Choice[]> = { style: [], price: [] };
  let view = 0;
  let page = 1;
  let open = false;
  let ended = false;

  const groups = () => {
    const group = (key: GroupKey, title: string, list: Choice[]) => ({
      key,
      title,
      chips: list.map((c) => ({ id: text(c.id), name: c.name, on: chosen[key] !== '' && chosen[key] === text(c.id) })),
    });
    scope.groups = [
      group('gender', '性别', [
        { id: '1', name: '男' },
        { id: '2', name: '女' },
      ]),
      group('style', '仪式风格', choices.style),
      group('price', '价格', choices.price),
    ];
    scope.sortUp = filters.price_sort === '0';
  };

  function next() {
    const doc = document.documentElement;
    if (open || ended || window.scrollY + window.innerHeight <= doc.scrollHeight * 0.9) return;
    load(page + 1);
  }

  const load = (asked: number) => {
    const mine = view;
    open = true;
    void http.get(o.pageUrl(filters, asked)).then(
      (reply) => {
        if (mine !== view) return;
        open = false;
        const hosts = o.hostsOf(reply);
        scope.hosts = asked === 1 ? hosts : [...((scope.hosts as Host[]) ?? []), ...hosts];
        page = asked;
        // A list too short to scroll asks on by itself, until a page comes back empty.
        if (hosts.length) setTimeout(next, 0);
      },
      () => {
        if (mine !== view) return;
        open = false;
        if (asked > 1) ended = true;
        o.onFailure();
      },
    );
  };

  /** Shows the list again from page 1 under the current filters. */
  const reload = () => {
    view++;
    load(1);
  };

  scope.hosts = [];
  scope.panel = false;
  groups();
  scope.togglePrice = () => {
    filters = { ...filters, price_sort: filters.price_sort === '0' ? '1' : '0' };
    groups();
    reload();
  };
  scope.openPanel = () => {
    chosen = { ...filters };
    groups();
    scope.panel = true;
  };
  scope.closePanel = () => {
    scope.panel = false;
  };
  scope.pickChip = (s: Scope) => {
    const group = (s.group as { key: GroupKey }).key;
    chosen = toggled(chosen, group, (s.chip as { id: string }).id);
    groups();
  };
  const confirm = () => {
    filters = { ...chosen, price_sort: filters.price_sort };
    scope.panel = false;
    groups();
    reload();
  };
  scope.resetFilters = () => {
    chosen = { ...NO_FILTER };
    confirm();
  };
  scope.confirmFilters = confirm;

  window.addEventListener('scroll', next);

  return {
    /** Page 1 asked at opening, under no filter. */
    start: () => load(1),
    /** The filter choices of a reply. */
    setChoices(reply: { style?: unknown; price?: unknown } | undefined) {
      choices = { style: list(reply?.style), price: list(reply?.price) };
      groups();
    },
    /** True while the list still shows the opening's view. */
    isOpening: () => view === 0,
  };
}

const list = (v: unknown): Choice[] => (Array.isArray(v) ? (v as Choice[]) : []);

/** The fields every list page sends. */
export const pageQuery = (filters: Filters, page: number): Query => ({
  service_type: 3,
  page,
  style: filters.style,
  gender: filters.gender,
  price: filters.price,
  price_sort: filters.price_sort,
});
