import L from 'leaflet';

/** The look without tiles: plain tiles with a light grid that pans and zooms with the map. */
export const GridLayer = L.GridLayer.extend({
  createTile(): HTMLElement {
    const tile = document.createElement('div');
    tile.className = 'mv-grid-tile';
    return tile;
  },
}) as new (options?: L.GridLayerOptions) => L.GridLayer;
