import L from 'leaflet';

type TileReady = (this: L.GridLayer, coords: L.Coords, err: Error | undefined, tile: HTMLElement) => void;
const baseTileReady = (L.GridLayer.prototype as unknown as { _tileReady: TileReady })._tileReady;

/** The look without tiles: plain tiles with a light grid that pans and zooms with the map. */
export const GridLayer = L.GridLayer.extend({
  createTile(): HTMLElement {
    const tile = document.createElement('div');
    tile.className = 'mv-grid-tile';
    return tile;
  },
  // Grid tiles are drawn at once and look alike: they show without the engine's fade-in, which
  // restyles them on every frame for a third of a second after each pan.
  _tileReady(
    this: L.GridLayer & { _map: { _fadeAnimated: boolean } | null },
    coords: L.Coords,
    err: Error | undefined,
    tile: HTMLElement,
  ) {
    // a tile that comes ready after the layer left its map
    if (!this._map) return;
    const fade = this._map._fadeAnimated;
    this._map._fadeAnimated = false;
    try {
      baseTileReady.call(this, coords, err, tile);
    } finally {
      this._map._fadeAnimated = fade;
    }
  },
}) as new (options?: L.GridLayerOptions) => L.GridLayer;
