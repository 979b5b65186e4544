/** The device's position on a Leaflet map: its dot and the button that centres the map on it. */
import L from 'leaflet';
import { watchMyLocation } from '../myLocation';
import type { LatLng } from '../types';
import { toLeaflet } from './leafletLines';

/**
 * Draws the device's position below every marker (`zIndexOffset`) as it moves, while `onMove`
 * answers true (the map still shows it); returns the stop.
 */
export function showMyLocation(map: L.Map, zIndexOffset: number, onMove: (p: LatLng) => boolean): () => void {
  let dot: L.Marker | null = null;
  return watchMyLocation((p) => {
    if (!onMove(p)) return;
    if (!dot) {
      dot = L.marker(toLeaflet(p), {
        icon: L.divIcon({ className: 'mv-my-location', html: '<span></span>', iconSize: [18, 18] }),
        interactive: false,
        keyboard: false,
        zIndexOffset,
      }).addTo(map);
    } else {
      dot.setLatLng(toLeaflet(p));
    }
  });
}

export function addMyLocationButton(map: L.Map, onTap: () => void): void {
  const Control = L.Control.extend({
    onAdd: () => {
      const button = L.DomUtil.create('button', 'mv-my-location-button');
      button.type = 'button';
      button.title = 'Mi ubicación';
      button.setAttribute('aria-label', 'Mi ubicación');
      button.innerHTML =
        '<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path fill="currentColor" d="M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm8.94 3A8.99 8.99 0 0 0 13 3.06V1h-2v2.06A8.99 8.99 0 0 0 3.06 11H1v2h2.06A8.99 8.99 0 0 0 11 20.94V23h2v-2.06A8.99 8.99 0 0 0 20.94 13H23v-2h-2.06zM12 19a7 7 0 1 1 0-14 7 7 0 0 1 0 14z"/></svg>';
      L.DomEvent.disableClickPropagation(button);
      L.DomEvent.on(button, 'click', onTap);
      return button;
    },
  });
  new Control({ position: 'topright' }).addTo(map);
}
