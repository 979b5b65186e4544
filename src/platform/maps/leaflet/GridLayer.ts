import L from 'leaflet';

/** The grid's wide squares at a whole zoom, in pixels (the tile size of the map's projection). */
const CELL = 256;

type GridThis = L.Layer & {
  _map: L.Map;
  _el: HTMLElement | null;
  /** The geographic corner the element was placed at, for the engine's zoom animation. */
  _corner: L.LatLng | null;
  _reset(): void;
  _follow(): void;
  _animateZoom(e: L.ZoomAnimEvent): void;
};

type NewLayerPoint = (latlng: L.LatLng, zoom: number, center: L.LatLng) => L.Point;

/**
 * The look without tiles: a light grid that pans and zooms with the map, drawn by one element
 * three views wide whose background lines fall where the tiles' edges would. It is placed anew
 * only at a new zoom, a new origin or once a move takes the view past its edge, so a pan within
 * it restyles nothing (the panes' move alone shows it).
 */
export const GridLayer = L.Layer.extend({
  options: { pane: 'tilePane' },

  onAdd(this: GridThis) {
    this._el = L.DomUtil.create('div', 'mv-grid leaflet-zoom-animated', this.getPane());
    this._reset();
    return this;
  },

  onRemove(this: GridThis) {
    this._el?.remove();
    this._el = null;
    return this;
  },

  getEvents(this: GridThis) {
    return { viewreset: this._reset, zoom: this._reset, moveend: this._follow, resize: this._reset, move: this._follow, zoomanim: this._animateZoom };
  },

  _reset(this: GridThis) {
    const el = this._el;
    if (!el) return;
    const map = this._map;
    const size = map.getSize();
    const topLeft = map.containerPointToLayerPoint(size.multiplyBy(-1)).round();
    const zoom = map.getZoom();
    const cell = CELL * 2 ** (zoom - Math.round(zoom));
    const world = topLeft.add(map.getPixelOrigin());
    const at = (v: number) => -(((v % cell) + cell) % cell);
    this._corner = map.layerPointToLatLng(topLeft);
    L.DomUtil.setPosition(el, topLeft);
    el.style.width = `${size.x * 3}px`;
    el.style.height = `${size.y * 3}px`;
    const wide = `${cell}px ${cell}px`;
    const fine = `${cell / 4}px ${cell / 4}px`;
    el.style.backgroundSize = `${wide}, ${wide}, ${fine}, ${fine}`;
    el.style.backgroundPosition = `${at(world.x)}px ${at(world.y)}px`;
  },

  /** A move (a drag, a pan) that takes the view past the element's edge places it again. */
  _follow(this: GridThis) {
    const el = this._el;
    if (!el) return;
    const map = this._map;
    const size = map.getSize();
    const view = map.containerPointToLayerPoint([0, 0]);
    const pos = L.DomUtil.getPosition(el);
    const d = view.subtract(pos);
    if (d.x < 0 || d.y < 0 || d.x > size.x * 2 || d.y > size.y * 2) this._reset();
  },

  _animateZoom(this: GridThis, e: L.ZoomAnimEvent) {
    if (!this._el || !this._corner) return;
    const map = this._map as L.Map & { _latLngToNewLayerPoint: NewLayerPoint };
    const offset = map._latLngToNewLayerPoint(this._corner, e.zoom, e.center);
    L.DomUtil.setTransform(this._el, offset, map.getZoomScale(e.zoom));
  },
}) as new (options?: L.LayerOptions & { minZoom?: number; maxZoom?: number }) => L.Layer;
