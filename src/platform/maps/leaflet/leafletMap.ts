/** A Leaflet map with the app's gestures, a grid under optional tiles and optional zoom buttons. */
import L from 'leaflet';
import type { MapOptions } from '../types';
import { GridLayer } from './GridLayer';

/** Native tile depth the common tile servers have; deeper zooms enlarge those tiles. */
const MAX_NATIVE_TILE_ZOOM = 19;

export function createLeafletMap(
  container: HTMLElement,
  o: MapOptions,
  tiles: string,
  minZoom: number,
  maxZoom: number,
): L.Map {
  const scroll = o.gestures?.scroll ?? true;
  const zoom = o.gestures?.zoom ?? true;
  const map = L.map(container, {
    zoomControl: false,
    attributionControl: false,
    dragging: scroll,
    touchZoom: zoom,
    scrollWheelZoom: zoom,
    doubleClickZoom: zoom,
    boxZoom: zoom,
    keyboard: scroll || zoom,
    zoomSnap: 0,
    zoomDelta: 1,
    minZoom,
    maxZoom,
    inertia: true,
    worldCopyJump: false,
    fadeAnimation: true,
  });
  new GridLayer({ minZoom, maxZoom }).addTo(map);
  if (tiles.trim() !== '') {
    L.tileLayer(tiles, {
      minZoom,
      maxZoom,
      maxNativeZoom: Math.min(maxZoom, MAX_NATIVE_TILE_ZOOM),
    }).addTo(map);
  }
  if (o.zoomControls)
    L.control
      .zoom({ position: 'bottomright', zoomInTitle: 'Acercar', zoomOutTitle: 'Alejar' })
      .addTo(map);
  return map;
}
