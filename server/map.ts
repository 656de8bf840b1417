// The map service's stand-in: its client address answers a key check, and with
// `address` the point of a known place name (WGS-84). A wrong key is refused.
import { HttpError } from './errors';

/** The access key the app is built with by default; a deployment sets MAP_AK and VITE_MAP_AK alike. */
export const DEFAULT_MAP_AK = 'local-map-key';

export const PLACES: Readonly<Record<string, readonly [number, number]>> = {
  北京市: [116.3975, 39.9087],
  上海市: [121.4737, 31.2304],
  杭州市: [120.1551, 30.2741],
  苏州市: [120.5853, 31.2989],
};

export function mapReply(query: URLSearchParams, ak: string): object {
  if (query.get('ak') !== ak) throw new HttpError(403, 'bad ak');
  const address = query.get('address');
  if (address === null) return { status: 0, version: '2.0' };
  const point = Object.hasOwn(PLACES, address) ? PLACES[address] : undefined;
  if (!point) throw new HttpError(404, 'unknown place');
  return { status: 0, longitude: point[0], latitude: point[1] };
}
