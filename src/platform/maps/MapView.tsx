import { Suspense, lazy, useState, type ComponentType } from 'react';
import { loadMapEngine, loadedMapEngine } from './engine';
import type { MapViewProps } from './MapViewProps';

export { loadMapEngine };

const LeafletMapView = lazy(loadMapEngine);

let implementation: ComponentType<MapViewProps> | null = null;

/** Tests: draws every `<MapView>` with another component; null returns to the real map. */
export function setMapViewImplementation(component: ComponentType<MapViewProps> | null): void {
  implementation = component;
}

/** What stands in the map's place while the engine loads: the same plain background. */
function MapPlaceholder({ style, className }: Pick<MapViewProps, 'style' | 'className'>) {
  return (
    <div
      className={className ? `mv-map-loading ${className}` : 'mv-map-loading'}
      style={{ width: '100%', height: '100%', background: '#eceff1', ...style }}
      aria-busy="true"
    />
  );
}

/**
 * A map. Its owner gets the controller through `onMapCreated`, keeps markers and lines either
 * through the controller or as props, and hears the camera through the event props. The engine
 * is loaded with the first map shown; a map shown once it is in draws at once.
 */
export function MapView(props: MapViewProps) {
  // chosen once per map: a change of component would make a new map
  const [engine] = useState(() => loadedMapEngine() ?? LeafletMapView);
  const Impl = implementation ?? engine;
  return (
    <Suspense fallback={<MapPlaceholder style={props.style} className={props.className} />}>
      <Impl {...props} />
    </Suspense>
  );
}
