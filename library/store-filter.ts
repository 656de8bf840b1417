// The central storage's filter: the checked city, the storages of the listed city, the
// price bounds and how each tap changes them. Pure, so the rules can be checked alone.
import { sameId } from '../shell/common/util';
import type { StoreCity } from '../domain/store';

export interface FilterState {
  /** The checked city's id; null when none is checked. */
  city: string | null;
  /** The city whose storages the 库房 group lists (stays listed after its city is unchecked). */
  listed: string | null;
  /** Checked storage ids, each once, in the order checked. */
  storages: string[];
  low: string;
  high: string;
}

const idText = (v: unknown) => String(v);

function firstStorage(city: StoreCity | undefined): string[] {
  const first = city?.decoration_service?.[0];
  return first ? [idText(first.id)] : [];
}

/** The panel as it opens, and as 重置 brings it back: the first city and its first storage, bounds 0. */
export function openingFilter(cities: readonly StoreCity[]): FilterState {
  const first = cities[0];
  return {
    city: first ? idText(first.id) : null,
    listed: first ? idText(first.id) : null,
    storages: firstStorage(first),
    low: '0',
    high: '0',
  };
}

/** A tap on a city: another city is checked with its first storage; the checked one is unchecked. */
export function tapCity(state: FilterState, cities: readonly StoreCity[], cityId: string): FilterState {
  if (sameId(state.city, cityId)) return { ...state, city: null, storages: [] };
  const city = cities.find((c) => sameId(c.id, cityId));
  if (!city) return state;
  return { ...state, city: idText(city.id), listed: idText(city.id), storages: firstStorage(city) };
}

/** A tap on a storage toggles it. */
export function tapStorage(state: FilterState, storageId: string): FilterState {
  const has = state.storages.some((s) => sameId(s, storageId));
  return { ...state, storages: has ? state.storages.filter((s) => !sameId(s, storageId)) : [...state.storages, storageId] };
}

/** The storages the 库房 group lists. */
export function listedStorages(state: FilterState, cities: readonly StoreCity[]) {
  return cities.find((c) => sameId(c.id, state.listed))?.decoration_service ?? [];
}

/** The query pairs of `Area_product_filter` for the whole current filter. */
export function filterQuery(state: FilterState, keyword: string) {
  return {
    city_id: state.city ?? '',
    service_person_list: state.storages.join(','),
    low_price: state.low,
    high_price: state.high,
    keyword,
  };
}

/**
 * Which category is current after a new list: the one at the remembered position, else
 * the first; none when the list is empty.
 */
export function currentAfter(remembered: number | null, length: number): number | null {
  if (length === 0) return null;
  return remembered !== null && remembered < length ? remembered : 0;
}
