/**
 * The map layer. Nothing here loads the map engine: `<MapView>` brings it in with the first map
 * shown, so pages without a map never download it.
 */
export * from './types';
export {
  boundsFromLatLngList,
  centreForTarget,
  fitBounds,
  resolveCameraUpdate,
  targetForCentre,
  visibleRegion,
  DEFAULT_MAX_ZOOM,
  DEFAULT_MIN_ZOOM,
} from './camera';
export type { Size, FitOptions } from './camera';
export type { LiveItems, MapViewProps } from './MapViewProps';
export { MapView, loadMapEngine, setMapViewImplementation } from './MapView';
export { MobileServices, mobileServices, type MobileServicesAnswer } from './MobileServices';
export { parseMapStyle, type MapStyleRule } from './mapStyle';
export { FakeMapController, type FakeMapOptions, type RecordedCall } from './FakeMapController';
export { FakeMapView, installFakeMapViews, type FakeMapViews } from './FakeMapView';
export { mapDemoRoutes } from './demoRoutes';
