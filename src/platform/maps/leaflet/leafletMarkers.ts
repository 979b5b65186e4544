/** The pieces of a Leaflet map's markers: a div icon holding the marker's image, and its element's attributes. */
import L from 'leaflet';
import { createMarkerImage, hasInfoText } from '../markerIcon';
import type { LatLng, MapMarker } from '../types';
import { toLeaflet } from './leafletLines';

/** Draws a higher z-order above a lower one whatever the markers' screen positions. */
export const Z_STEP = 100_000;

export interface MarkerEntry {
  readonly layer: L.Marker;
  readonly img: HTMLImageElement;
}

/** Sets (or, for null, removes) an attribute unless it already holds that. */
function attribute(el: HTMLElement, name: string, value: string | null): void {
  if (el.getAttribute(name) === value) return;
  if (value === null) el.removeAttribute(name);
  else el.setAttribute(name, value);
}

export const samePoint = (a: LatLng, b: LatLng): boolean => a.latitude === b.latitude && a.longitude === b.longitude;

/** Whether two states of a marker draw the same picture, turned and placed alike. */
export const sameLook = (a: MapMarker, b: MapMarker): boolean =>
  a.icon === b.icon && (a.rotation ?? 0) === (b.rotation ?? 0) && a.anchor === b.anchor && (a.alpha ?? 1) === (b.alpha ?? 1);

export function newMarkerEntry(
  doc: Document,
  marker: MapMarker,
  on: { onTap: () => void; onAdd: () => void; onSized: () => void },
): MarkerEntry {
  const img = createMarkerImage(doc, marker);
  const layer = L.marker(toLeaflet(marker.position), {
    icon: L.divIcon({ className: 'mv-marker', html: img, iconSize: [0, 0], iconAnchor: [0, 0] }),
    keyboard: true,
    riseOnHover: false,
    bubblingMouseEvents: false,
  });
  layer.on('click', on.onTap);
  layer.on('add', on.onAdd);
  img.addEventListener('mv-sized', on.onSized);
  return { layer, img };
}

/** Test hooks and an accessible name on a marker's element, written only where they change. */
export function decorateMarker(el: HTMLElement, marker: MapMarker): void {
  const label = marker.infoWindow?.title || marker.infoWindow?.snippet;
  const interesting = !!marker.onTap || hasInfoText(marker.infoWindow);
  // a marker that moves every few seconds keeps its element
  attribute(el, 'data-marker-id', marker.id);
  attribute(el, 'role', interesting ? 'button' : null);
  attribute(el, 'tabindex', interesting ? '0' : '-1');
  attribute(el, 'aria-label', interesting ? label || 'Marcador' : null);
  attribute(el, 'aria-hidden', interesting ? null : 'true');
}
