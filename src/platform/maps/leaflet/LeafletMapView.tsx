import 'leaflet/dist/leaflet.css';
import './maps.css';
import { useEffect, useRef, useState } from 'react';
import { settings } from '../../settings/SettingsLoader';
import { useMapBinding } from '../binding';
import type { MapViewProps } from '../MapViewProps';
import { LeafletMapController } from './LeafletMapController';

/** The tile link template: the prop, else the "MAP_TILES" setting; empty means no tiles. */
export function tileTemplate(prop: string | null | undefined): string {
  if (prop !== undefined) return prop ?? '';
  try {
    return settings.text('MAP_TILES') ?? '';
  } catch {
    return '';
  }
}

/** `<MapView>` drawn with Leaflet. Loaded only with the screens that show a map. */
export default function LeafletMapView(props: MapViewProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const [controller, setController] = useState<LeafletMapController | null>(null);
  const initialProps = useRef(props);

  useEffect(() => {
    const el = containerRef.current;
    if (!el) return;
    const p = initialProps.current;
    const c = new LeafletMapController(el, {
      family: p.family ?? 'google',
      options: p.options ?? {},
      initialCamera: p.initialCamera,
      tiles: tileTemplate(p.tiles),
    });
    setController(c);
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => c.invalidateSize());
    resize?.observe(el);
    return () => {
      resize?.disconnect();
      c.dispose();
      setController(null);
    };
  }, []);

  useMapBinding(controller, props);

  // How many times the camera came to rest, on the element, so tools can wait for the next rest.
  useEffect(() => {
    if (!controller) return;
    return controller.on('cameraIdle', () => {
      const el = containerRef.current;
      if (el) el.dataset.rests = String(Number(el.dataset.rests ?? '0') + 1);
    });
  }, [controller]);

  // Reported after the owner got the controller, as a new phone map reports its first rest.
  useEffect(() => {
    controller?.announceFirstRest();
  }, [controller]);

  return (
    <div
      ref={containerRef}
      className={props.className ? `mv-map ${props.className}` : 'mv-map'}
      style={{ width: '100%', height: '100%', ...props.style }}
      role="region"
      aria-label={props.label ?? 'Mapa'}
      data-testid={props['data-testid']}
      data-family={props.family ?? 'google'}
      data-tiles={tileTemplate(props.tiles) ? 'on' : 'off'}
    />
  );
}
