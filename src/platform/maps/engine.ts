/** Loads the map engine (once; later calls share the download). `<MapView>` draws with it. */
export const loadMapEngine = () => import('./leaflet/LeafletMapView');
