// Points on the earth as [longitude, latitude] in WGS-84, the one datum of the device
// position, the map and the stored attendance points.
import distance from '@turf/distance';

export type LngLat = readonly [longitude: number, latitude: number];

/** Straight-line (great-circle) distance in metres. */
export function distanceMetres(a: LngLat, b: LngLat): number {
  return distance([a[0], a[1]], [b[0], b[1]], { units: 'meters' });
}

const isLongitude = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n >= -180 && n <= 180;
const isLatitude = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n >= -90 && n <= 90;

/** A point from longitude and latitude as numbers or number texts; null when either is missing or off the earth. */
export function pointOf(longitude: unknown, latitude: unknown): LngLat | null {
  const num = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? Number(v) : v);
  const lng = num(longitude);
  const lat = num(latitude);
  return isLongitude(lng) && isLatitude(lat) ? [lng, lat] : null;
}

/** The JSON text of a two-number array; null for anything else. */
export function parsePoint(text: unknown): LngLat | null {
  if (typeof text !== 'string') return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(v) || v.length !== 2 || typeof v[0] !== 'number' || typeof v[1] !== 'number') return null;
  return pointOf(v[0], v[1]);
}

/** The points of a "|"-joined list of point texts; pieces that are no point are left out. */
export function parsePlaces(text: unknown): LngLat[] {
  if (typeof text !== 'string' || text === '') return [];
  return text.split('|').flatMap((piece) => {
    const p = parsePoint(piece);
    return p ? [p] : [];
  });
}

/** In range when some point lies strictly within `range` metres; no point, or no usable range, is out of range. */
export function inRange(position: LngLat, points: readonly LngLat[], range: unknown): boolean {
  const r = typeof range === 'string' ? Number(range) : range;
  if (typeof r !== 'number' || !Number.isFinite(r)) return false;
  return points.some((p) => distanceMetres(position, p) < r);
}
