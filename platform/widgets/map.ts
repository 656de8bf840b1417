import 'leaflet/dist/leaflet.css';
import './map.css';
import * as leafletModule from 'leaflet';
import { map_api_url } from '../../config/settings';
import type { LngLat } from '../../domain/geo';
import type { Shell } from '../types';

// The map service: a map view (drawn locally, no tiles fetched) with a navigation
// control, a map-type control, wheel zoom, taps that give longitude and latitude,
// markers with an optional picture, and centring on a point or a place name. Points are
// [longitude, latitude] in WGS-84. Pages load this module with import() once they are
// ready; `loadMap` checks the service's client address (its key) first.

const L = ((leafletModule as unknown as { default?: typeof leafletModule }).default ?? leafletModule) as typeof leafletModule;

export interface MapOptions {
  wheelZoom?: boolean;
  navigation?: boolean;
  mapType?: boolean;
}

export interface MapMarker {
  remove(): void;
  point(): LngLat;
}

export interface MapView {
  centerAt(point: LngLat, zoom: number): void;
  /** Looks the place name up with the map service; false when it is not found. */
  centerOnPlace(name: string, zoom: number): Promise<boolean>;
  onTap(handler: (point: LngLat) => void): void;
  addMarker(point: LngLat, picture?: { url: string; width: number; height: number }): MapMarker;
  center(): LngLat;
  zoom(): number;
}

// A map type is a locally drawn background with a coordinate grid.
function gridLayer(fill: string, line: string): L.GridLayer {
  const layer = new L.GridLayer({ tileSize: 256 });
  (layer as unknown as { createTile: () => HTMLElement }).createTile = () => {
    const tile = document.createElement('canvas');
    tile.width = 256;
    tile.height = 256;
    const ctx = tile.getContext('2d');
    if (ctx) {
      ctx.fillStyle = fill;
      ctx.fillRect(0, 0, 256, 256);
      ctx.strokeStyle = line;
      ctx.lineWidth = 1;
      ctx.strokeRect(0.5, 0.5, 255, 255);
      ctx.beginPath();
      ctx.moveTo(128, 0);
      ctx.lineTo(128, 256);
      ctx.moveTo(0, 128);
      ctx.lineTo(256, 128);
      ctx.globalAlpha = 0.4;
      ctx.stroke();
    }
    return tile;
  };
  return layer;
}

const withAddress = (address: string) => `${map_api_url}&address=${encodeURIComponent(address)}`;

/** Opens the map in the element; rejects when the map service refuses its key or does not answer. */
export async function loadMap(shell: Shell, el: HTMLElement, opts: MapOptions = {}): Promise<MapView> {
  await shell.http.request({ url: map_api_url, method: 'GET', mode: 'json', timeout: 10000 });
  const map = L.map(el, {
    zoomControl: opts.navigation ?? true,
    scrollWheelZoom: opts.wheelZoom ?? true,
    attributionControl: false,
    center: [39.9087, 116.3975],
    zoom: 8,
  });
  const standard = gridLayer('#eef1ea', '#c9d2c0');
  const satellite = gridLayer('#2f3b33', '#55665a');
  standard.addTo(map);
  if (opts.mapType ?? true) L.control.layers({ 标准: standard, 卫星: satellite }, undefined, { position: 'topright' }).addTo(map);
  // The view's centre and zoom stay readable on the element.
  const mark = () => {
    const c = map.getCenter();
    el.dataset.center = `${c.lng.toFixed(6)},${c.lat.toFixed(6)}`;
    el.dataset.zoom = String(map.getZoom());
  };
  map.on('moveend zoomend', mark);
  mark();
  const latLng = (p: LngLat) => L.latLng(p[1], p[0]);
  return {
    centerAt: (p, zoom) => map.setView(latLng(p), zoom),
    async centerOnPlace(name, zoom) {
      let reply: { longitude?: unknown; latitude?: unknown };
      try {
        reply = (await shell.http.request({ url: withAddress(name), method: 'GET', mode: 'json', timeout: 10000 })) as typeof reply;
      } catch {
        return false;
      }
      if (typeof reply?.longitude !== 'number' || typeof reply.latitude !== 'number') return false;
      map.setView(L.latLng(reply.latitude, reply.longitude), zoom);
      return true;
    },
    onTap(handler) {
      map.on('click', (e: L.LeafletMouseEvent) => handler([e.latlng.lng, e.latlng.lat]));
    },
    addMarker(p, picture) {
      const icon = picture
        ? L.icon({ iconUrl: picture.url, iconSize: [picture.width, picture.height], iconAnchor: [picture.width / 2, picture.height] })
        : L.divIcon({ className: 'map-point', iconSize: undefined });
      const marker = L.marker(latLng(p), { icon, interactive: false, keyboard: false }).addTo(map);
      return { remove: () => marker.remove(), point: () => p };
    },
    center: () => {
      const c = map.getCenter();
      return [c.lng, c.lat];
    },
    zoom: () => map.getZoom(),
  };
}
