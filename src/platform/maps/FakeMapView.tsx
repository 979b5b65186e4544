import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useMapBinding } from './binding';
import { FakeMapController } from './FakeMapController';
import type { MapViewProps } from './MapViewProps';
import { setMapViewImplementation } from './MapView';

const created: FakeMapController[] = [];

/**
 * A `<MapView>` for unit tests: no engine, a `FakeMapController` behind it, and one button per
 * marker (named by its info-window title, else its id) that taps the marker.
 */
export function FakeMapView(props: MapViewProps) {
  const [controller, setController] = useState<FakeMapController | null>(null);
  useEffect(() => {
    const c = new FakeMapController({
      family: props.family ?? 'google',
      options: props.options,
      initialCamera: props.initialCamera,
    });
    created.push(c);
    setController(c);
    return () => {
      c.dispose();
      setController(null);
    };
    // Made once per view, like a real map.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useMapBinding(controller, props);
  // after the owner got the controller, as a new map reports its first rest
  useEffect(() => {
    controller?.announceFirstRest();
  }, [controller]);
  const subscribe = useCallback((fn: () => void) => controller?.subscribe(fn) ?? (() => undefined), [controller]);
  useSyncExternalStore(subscribe, () => controller?.version ?? -1);
  return (
    <div
      role="region"
      aria-label={props.label ?? 'Mapa'}
      data-testid={props['data-testid']}
      data-family={props.family ?? 'google'}
      className={props.className}
      style={props.style}
    >
      {controller?.getMarkers().map((m) => (
        <button
          key={m.id}
          type="button"
          data-marker-id={m.id}
          hidden={m.visible === false}
          onClick={() => controller.tapMarker(m.id)}
        >
          {m.infoWindow?.title || m.id}
        </button>
      ))}
    </div>
  );
}

export interface FakeMapViews {
  /** Every controller made since `installFakeMapViews`, oldest first. */
  readonly controllers: readonly FakeMapController[];
  /** The newest one; fails when no map was shown. */
  last(): FakeMapController;
  restore(): void;
}

/** Tests: every `<MapView>` becomes a `FakeMapView` until `restore()`. */
export function installFakeMapViews(): FakeMapViews {
  created.length = 0;
  setMapViewImplementation(FakeMapView);
  return {
    controllers: created,
    last() {
      const c = created.at(-1);
      if (!c) throw new Error('No map was shown');
      return c;
    },
    restore() {
      setMapViewImplementation(null);
      created.length = 0;
    },
  };
}
