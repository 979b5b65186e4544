/**
 * Development and test page of the map layer: turned vehicles, a pin with an info window, a
 * route line and a fit to the route, drawn through the same `<MapView>` the screens use.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { boundsFromLatLngList } from './camera';
import { MapView } from './MapView';
import { mobileServices } from './MobileServices';
import { CameraUpdate, type LatLng, type MapController, type MapFamily, type MapMarker, type MapPolyline } from './types';

/**
 * Encodes the car's SVG text as UTF-8 bytes, so that the page shows an icon given as bytes next to
 * one given as a link.
 */
const encoder = new TextEncoder();

/** A car seen from above, nose up, as image bytes. */
const CAR = encoder.encode(
  '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="80" viewBox="0 0 24 40">' +
    '<rect x="2" y="2" width="20" height="36" rx="7" fill="#fbc02d" stroke="#5d4037" stroke-width="1.5"/>' +
    '<rect x="5" y="9" width="14" height="7" rx="2" fill="#37474f"/>' +
    '<rect x="5" y="26" width="14" height="5" rx="2" fill="#37474f"/>' +
    '</svg>',
);

/** A flag for the destination, as a data link. */
const FLAG =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="32" height="40" viewBox="0 0 32 40">' +
      '<rect x="3" y="2" width="3" height="37" fill="#263238"/>' +
      '<path d="M6 3h22l-6 7 6 7H6z" fill="#2e7d32"/></svg>',
  );

/**
 * The first point also places the origin marker and the last one the destination, and the same
 * list feeds the line and the camera fit. It must not be empty, since the markers index into it
 * and the fit asserts that it has bounds.
 */
const ROUTE: LatLng[] = [
  { latitude: -0.1765, longitude: -78.4805 },
  { latitude: -0.1781, longitude: -78.4772 },
  { latitude: -0.1812, longitude: -78.4761 },
  { latitude: -0.1838, longitude: -78.4722 },
  { latitude: -0.1869, longitude: -78.4693 },
];

/**
 * The rotations are starting values in degrees; the turn button's amount is added to them. The ids
 * are what the footer shows after a tap.
 */
const VEHICLES: ReadonlyArray<{ id: string; at: LatLng; rotation: number }> = [
  { id: 'carro-1', at: { latitude: -0.1772, longitude: -78.4742 }, rotation: 0 },
  { id: 'carro-2', at: { latitude: -0.1826, longitude: -78.4789 }, rotation: 90 },
  { id: 'carro-3', at: { latitude: -0.1851, longitude: -78.4745 }, rotation: 225 },
];

/**
 * Asks for the service family first and draws the map only once it is known, because a map view
 * reads its family when it is created. Taps and camera rests then come back as state for the
 * footer.
 */
export default function MapDemoPage() {
  // A ref, since nothing drawn depends on the controller. It stays null until the map is ready, so
  // its readers use optional chaining.
  const controller = useRef<MapController | null>(null);
  const [family, setFamily] = useState<MapFamily | null>(null);
  // Runs from 0 to 315 in steps of 45. The sum with a vehicle's own rotation is not wrapped: 225 +
  // 315 gives 540.
  const [turn, setTurn] = useState(0);
  const [lastTap, setLastTap] = useState('Ninguno');
  const [rest, setRest] = useState('');

  useEffect(() => {
    let live = true;
    // The answer may arrive after the page is gone; the flag cleared by the cleanup keeps it from
    // setting state then.
    void mobileServices.check().then((f) => live && setFamily(f));
    return () => {
      live = false;
    };
  }, []);

  // The view sets a marker again when its object is new. Without the memo, every tap or camera
  // rest would render the page and resend all the markers; with it, only a turn does.
  const markers = useMemo<MapMarker[]>(
    () => [
      ...VEHICLES.map((v, i) => ({
        id: v.id,
        position: v.at,
        icon: { src: CAR, width: 24 },
        rotation: v.rotation + turn,
        anchor: { x: 0.5, y: 0.5 },
        zIndex: 1,
        infoWindow: { title: `Vehículo ${i + 1}`, snippet: 'Disponible' },
        // State setters keep their identity, so the turn can be the sole dependency.
        onTap: () => setLastTap(v.id),
      })),
      {
        id: 'origen',
        position: ROUTE[0],
        zIndex: 2,
        infoWindow: { title: 'Punto de partida', snippet: 'Av. Amazonas y Colón' },
        onTap: () => setLastTap('origen'),
      },
      { id: 'destino', position: ROUTE[ROUTE.length - 1], icon: { src: FLAG, width: 28 }, anchor: { x: 0.15, y: 1 } },
    ],
    [turn],
  );

  const polylines = useMemo<MapPolyline[]>(
    () => [{ id: 'route', points: ROUTE, color: 0xff000000, width: 4, startCap: 'butt', jointType: 'mitered' }],
    [],
  );

  // Does nothing while there is no map yet. The 60 is the room left between the route's bounds and
  // the view's edges.
  const fit = () => {
    void controller.current?.animateCamera(CameraUpdate.newLatLngBounds(boundsFromLatLngList(ROUTE)!, 60));
  };

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', fontFamily: 'sans-serif' }}>
      <header style={{ padding: '10px 16px', background: '#263238', color: '#fff' }}>
        <h1 style={{ margin: 0, fontSize: 18 }}>Mapa de prueba</h1>
        <small data-testid="familia-servicios">Servicios: {family ?? '…'}</small>
      </header>
      <div style={{ flex: 1, position: 'relative' }}>
        {family && (
          <MapView
            data-testid="mapa-demo"
            family={family}
            initialCamera={{ target: { latitude: -0.1815, longitude: -78.4752 }, zoom: 15 }}
            options={{ zoomControls: true, gestures: { rotate: false } }}
            markers={markers}
            polylines={polylines}
            onMapCreated={(c) => {
              controller.current = c;
            }}
            onCameraIdle={() => {
              // The idle event carries no position, so it is read from the controller. Storing the
              // text renders the page again, but the memoised markers and lines keep that render
              // from resending them.
              const p = controller.current?.getCameraPosition();
              if (p) setRest(`${p.target.latitude.toFixed(5)}, ${p.target.longitude.toFixed(5)} · zoom ${p.zoom.toFixed(2)}`);
            }}
          />
        )}
      </div>
      <footer style={{ padding: 12, display: 'grid', gap: 8, background: '#fff', borderTop: '1px solid #cfd8dc' }}>
        <div style={{ display: 'flex', gap: 8 }}>
          <button type="button" onClick={fit}>
            Ajustar ruta
          </button>
          <button type="button" onClick={() => setTurn((t) => (t + 45) % 360)}>
            Girar vehículos
          </button>
        </div>
        <div data-testid="ultimo-toque">Marcador tocado: {lastTap}</div>
        <div data-testid="camara">Cámara en reposo: {rest}</div>
      </footer>
    </div>
  );
}
