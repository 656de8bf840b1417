// The props mall's items: a picture (with its name in the mall), opening the product detail in the props area.
import type { Shell } from '../platform/types';
import { safeUrl } from '../shell/common/util';
import { text } from '../shell/common/dom';

export const PROPS_AREA = 16;
export const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

export function propItems(shell: Shell, props: unknown, named: boolean): HTMLElement[] {
  return listOf<{ id?: unknown; img_url?: unknown; name?: unknown }>(props).map((p) => {
    const holder = document.createElement('div');
    holder.innerHTML = shell.templates.render('tpl-prop', { id: text(p.id), img_url: safeUrl(p.img_url), name: named ? text(p.name) : '' });
    return holder.firstElementChild as HTMLElement;
  });
}

/** A tap on a prop opens its detail. */
export function openProp(shell: Shell, ev: Event): void {
  const prop = (ev.target as Element).closest<HTMLElement>('.prop');
  if (prop)
    shell.windows.open({ id: 'product_detail', params: { product_id: prop.dataset.id ?? '', area_id: PROPS_AREA }, animation: 'slide-in-right', newWindow: true });
}
