// The design-image lists: the catalogue's and a designer's works. Their requests, the
// filter's JSON text, the waterfall items and the colour group of the filter panel.
import type { Shell } from '../platform/types';
import { send } from '../shell/common/api';
import { chips } from '../shell/common/filter';
import { read } from '../shell/common/read';
import { apiUrl, type Query, withTrailing } from '../shell/common/route';
import { safeUrl } from '../shell/common/util';
import { text } from '../shell/common/dom';

export interface DesignWork {
  id?: unknown;
  img_url?: unknown;
  product_name?: unknown;
  price?: unknown;
  service_person_name?: unknown;
}
export interface Named {
  id?: unknown;
  name?: unknown;
  avatar?: unknown;
}
export interface WorksReply {
  design_work?: unknown;
  style?: unknown;
  color?: unknown;
  service_person?: unknown;
  final_page?: unknown;
  max_page?: unknown;
}

export const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
const JSON_HEADER = { 'Content-Type': 'application/json' };

export interface WorkFilter {
  style_list: string;
  color_list: string;
  service_person_list: string;
  keyword: string;
  low_price?: string | null;
  high_price?: string | null;
}

export const NO_FILTER: WorkFilter = { style_list: '', color_list: '', service_person_list: '', keyword: '' };

/** The filter's JSON text: the lists as sent, the bounds null unless given. */
export function filterText(f: WorkFilter): string {
  return JSON.stringify({
    style_list: f.style_list,
    color_list: f.color_list,
    service_person_list: f.service_person_list,
    low_price: f.low_price ?? null,
    high_price: f.high_price ?? null,
    keyword: f.keyword,
  });
}

/**
 * A `design_works` request: the four filter fields and the page; a filter request also
 * carries the filter's JSON text last (`json`, which may differ from the query's fields).
 */
export function worksUrl(token: string, f: WorkFilter, page: number, json?: WorkFilter | string): string {
  const query: Query = { token, style_list: f.style_list, color_list: f.color_list, service_person_list: f.service_person_list, keyword: f.keyword, page };
  const url = apiUrl('design_works', query);
  return json === undefined ? url : withTrailing(url, typeof json === 'string' ? json : filterText(json));
}

/** A designer's page of works. */
export function designerUrl(token: string, staffId: string, page: number): string {
  return apiUrl('Get_designer_detail', { staff_id: staffId, page, ...NO_FILTER, token });
}

/**
 * A list's first page for the view that asked it: undefined after a failure (an empty reply
 * included, the failure text toasted) or once the view has changed.
 */
export async function readWorks(shell: Shell, url: string, failText: string, current: () => boolean): Promise<WorksReply | undefined> {
  return read<WorksReply>(shell, { url, headers: JSON_HEADER, timeout: 10000, waiting: false, failText, current, shape: 'record' });
}

/** A pager's next page; it rejects, so the pager can tell a failure (it stops) from a view left. */
export async function fetchWorks(shell: Shell, url: string): Promise<WorksReply> {
  const reply = await send<WorksReply | null>(shell, { url, headers: JSON_HEADER, timeout: 10000, mode: 'json' });
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) throw new Error('bad reply');
  return reply;
}

/** The waterfall items of a page of works: the picture alone, carrying the id. */
export function workItems(shell: Shell, works: unknown): HTMLElement[] {
  return listOf<DesignWork>(works).map((w) => {
    const holder = document.createElement('div');
    holder.innerHTML = shell.templates.render('tpl-work', { id: text(w.id), img_url: safeUrl(w.img_url) });
    return holder.firstElementChild as HTMLElement;
  });
}

/** Fills the filter panel's colour group. */
export function fillColours(shell: Shell, el: HTMLElement, colours: unknown): void {
  el.innerHTML = listOf<Named>(colours)
    .map((c) => shell.templates.render('tpl-colour', { id: text(c.id), name: text(c.name) }))
    .join('');
}

/** The colour the panel's chip holds; "" when none. */
export const chosenColour = (doc: Document = document) => chips(doc).find((c) => c.fz === 'colors')?.id ?? '';

/** Opens a work's detail. */
export function openWork(shell: Shell, id: string): void {
  shell.windows.open({ id: 'classify_detail', params: { service_product_id: id }, animation: 'slide-in-right', newWindow: true });
}
