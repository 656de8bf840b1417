// The shared store's city as the phone remembers it, and the store tiles' actions.
import type { KeyValueStore } from '../platform/types';
import { isEmpty } from '../shell/common/util';

export const CITY_ID = 'share_store_city_id';
export const CITY_NAME = 'share_store_city_name';

/** The remembered city; without a name none was chosen, whatever the id says. */
export function storedCity(store: KeyValueStore): { id: string; name: string } {
  const name = store.get(CITY_NAME);
  if (isEmpty(name)) return { id: '0', name: '' };
  return { id: store.get(CITY_ID) ?? '0', name: name as string };
}

/** The tiles' actions after a reply: each area the reply names gets one action; the others keep theirs. */
export function tileActions(before: ReadonlyMap<number, 'open' | 'empty'>, status: unknown): Map<number, 'open' | 'empty'> {
  const out = new Map(before);
  if (!Array.isArray(status)) return out;
  for (const s of status) {
    if (!s || typeof s !== 'object') continue;
    const id = Number((s as { id?: unknown }).id);
    if (!Number.isFinite(id)) continue;
    out.set(id, (s as { empty?: unknown }).empty === true ? 'empty' : 'open');
  }
  return out;
}
