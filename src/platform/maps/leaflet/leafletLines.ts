/** The polylines of a Leaflet map: one layer per line, stacked by the lines' z-order. */
import L from 'leaflet';
import { cssColor } from '../markerIcon';
import type { LatLng, MapPolyline } from '../types';

export const toLeaflet = (p: LatLng): L.LatLng => L.latLng(p.latitude, p.longitude);

/**
 * The owner must put a line into the map behind `lines` before calling draw(), because both
 * stacking and taps look it up there by id.
 */
export class LeafletLines {
  private readonly layers = new Map<string, L.Polyline>();

  /** `lines` reads the map's current lines (their taps and z-order). */
  constructor(
    private readonly map: L.Map,
    private readonly lines: () => ReadonlyMap<string, MapPolyline>,
  ) {}

  draw(polyline: MapPolyline): void {
    const style: L.PolylineOptions = {
      color: cssColor(polyline.color),
      opacity: 1,
      weight: polyline.width ?? 10,
      lineCap: polyline.startCap ?? 'butt',
      lineJoin:
        polyline.jointType === 'mitered' || polyline.jointType === undefined ? 'miter' : polyline.jointType,
      dashArray: polyline.pattern && polyline.pattern.length > 0 ? polyline.pattern.join(' ') : undefined,
      interactive: !!polyline.onTap,
      className: 'mv-polyline',
      bubblingMouseEvents: false,
    };
    const points = polyline.points.map(toLeaflet);
    let layer = this.layers.get(polyline.id);
    if (!layer) {
      layer = L.polyline(points, style);
      const id = polyline.id;
      // Bound once per layer and resolved at click time, so a redraw that brings a new onTap needs
      // no rebinding and a line gone from the map does nothing.
      layer.on('click', () => this.lines().get(id)?.onTap?.());
      this.layers.set(polyline.id, layer);
    } else {
      layer.setLatLngs(points);
      layer.setStyle(style);
    }
    const visible = polyline.visible ?? true;
    if (visible && !this.map.hasLayer(layer)) layer.addTo(this.map);
    if (!visible && this.map.hasLayer(layer)) layer.remove();
    layer.getElement()?.setAttribute('data-polyline-id', polyline.id);
    this.order();
  }

  private order(): void {
    // Raising lines in ascending order leaves the highest on top: z-orders 2, none and 1 are
    // raised as none (0), 1, 2. The sort is stable, so equal values keep the map's own order.
    const lines = [...this.lines().values()].sort((a, b) => (a.zIndex ?? 0) - (b.zIndex ?? 0));
    for (const l of lines) {
      const layer = this.layers.get(l.id);
      if (layer && this.map.hasLayer(layer)) layer.bringToFront();
    }
  }

  erase(id: string): void {
    const layer = this.layers.get(id);
    if (!layer) return;
    layer.remove();
    layer.off();
    this.layers.delete(id);
  }

  /**
   * Only forgets the layers; unlike erase(), it takes none of them off the map.
   */
  clear(): void {
    this.layers.clear();
  }
}
