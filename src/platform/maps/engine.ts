import type { ComponentType } from 'react';
import type { MapViewProps } from './MapViewProps';

type Engine = { default: ComponentType<MapViewProps> };

let loaded: Engine | null = null;

/** Loads the map engine (once; later calls share the download). `<MapView>` draws with it. */
export const loadMapEngine = (): Promise<Engine> =>
  import('./leaflet/LeafletMapView').then((engine) => (loaded = engine));

/** The engine's map component once it has loaded (a map shown then needs no loading pass). */
export const loadedMapEngine = (): ComponentType<MapViewProps> | null => loaded?.default ?? null;
