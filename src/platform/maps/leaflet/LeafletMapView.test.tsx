/*
 * Mounts the shared map component with real settings and checks what reaches the page: attributes
 * on the map element, marker images, and the order and number of camera callbacks. Each test sets
 * the tile setting before rendering, because the view reads it while it renders and when it builds
 * its controller. The controller arrives later through onMapCreated, so a test waits for it before
 * using it. Camera events are collected in a plain array, which lets the second test check order
 * as well as count.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { settings } from '../../settings/SettingsLoader';
import { MapView } from '../MapView';
import { CameraUpdate, type MapController } from '../types';

// The settings object is shared by the tests, so a tile link left in it would carry over into the
// next one.
afterEach(() => settings.clear());

describe('<MapView> on the web engine', () => {
  it('loads the engine, draws the declared markers, hands over the controller and reports a first rest', async () => {
    settings.setAll({ MAP_TILES: '' });
    let controller: MapController | null = null;
    const onIdle = vi.fn();
    render(
      <div style={{ width: 400, height: 800 }}>
        <MapView
          data-testid="mapa"
          family="huawei"
          initialCamera={{ target: { latitude: -0.18, longitude: -78.47 }, zoom: 16 }}
          markers={[{ id: 'origen', position: { latitude: -0.18, longitude: -78.47 } }]}
          onMapCreated={(c) => {
            controller = c;
          }}
          onCameraIdle={onIdle}
        />
      </div>,
    );
    const map = await screen.findByTestId('mapa');
    // The view falls back to 'google' without a family, so this value can only have come from the
    // prop.
    expect(map).toHaveAttribute('data-family', 'huawei');
    expect(map).toHaveAttribute('data-tiles', 'off');
    await waitFor(() => expect(controller).not.toBeNull());
    expect(controller!.getMarker('origen')).toBeDefined();
    expect(map.querySelector('[data-marker-id="origen"] img')).not.toBeNull();
    await waitFor(() => expect(onIdle).toHaveBeenCalledTimes(1));
  });

  it('reports exactly one rest once created and positioned, and one after each programmatic move', async () => {
    settings.setAll({ MAP_TILES: '' });
    let controller: MapController | null = null;
    const events: string[] = [];
    const target = { latitude: -0.18, longitude: -78.47 };
    // the map's clock is the test's: every timer a rest might still be waiting on is run out
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date', 'performance'],
    });
    // Wrapped in act so that React state changes set off by a timer are applied before the next
    // assertion.
    const sinPendientes = () => act(() => vi.runAllTimersAsync());
    render(
      <div style={{ width: 400, height: 800 }}>
        <MapView
          initialCamera={{ target, zoom: 16 }}
          onMapCreated={(c) => {
            controller = c;
          }}
          onCameraMove={(p) => events.push(`move ${p.target.latitude.toFixed(4)}`)}
          onCameraIdle={() => events.push('idle')}
        />
      </div>,
    );
    await vi.waitFor(() => expect(controller).not.toBeNull());
    await sinPendientes();
    // the rest comes with the camera's position, so a listener knows where the map stopped
    expect(events.filter((e) => e === 'idle')).toHaveLength(1);
    // The entry just before the closing 'idle' must be the move that carries the resting position.
    expect(events.at(-2)).toBe('move -0.1800');
    const c = controller!;
    // These are functions, not started moves, so they run one at a time; the last reads the camera
    // only when called and so repeats the place the fit left behind.
    const moves: [string, () => Promise<void>][] = [
      ['move', () => c.moveCamera(CameraUpdate.newLatLngZoom({ latitude: -0.2, longitude: -78.5 }, 14))],
      ['animate', () => c.animateCamera(CameraUpdate.newLatLng({ latitude: -0.21, longitude: -78.5 }))],
      ['fit', () => c.animateCamera(CameraUpdate.newLatLngBounds({ southwest: target, northeast: { latitude: -0.1, longitude: -78.4 } }, 40))],
      ['same place again', () => c.moveCamera(CameraUpdate.newCameraPosition(c.getCameraPosition()))],
    ];
    for (const [name, move] of moves) {
      events.length = 0;
      const movida = move();
      // Run the faked timers before awaiting the move: an animation that ends on a faked frame
      // could not settle while the test was blocked on its promise.
      await sinPendientes();
      await movida;
      // The name is compared along with the count so that a failure says which move broke.
      expect([name, events.filter((e) => e === 'idle').length]).toEqual([name, 1]);
    }
    // every rest is counted on the element: the first one and one per move
    expect(document.querySelector('.mv-map')).toHaveAttribute('data-rests', String(1 + moves.length));
  });

  // No tiles prop is passed, so the lookup goes on to the setting; a null prop would end it early.
  it('takes the tile link from the setting', async () => {
    settings.setAll({ MAP_TILES: 'https://tiles.example/{z}/{x}/{y}.png' });
    render(<MapView data-testid="mapa" initialCamera={{ target: { latitude: 0, longitude: 0 }, zoom: 3 }} />);
    expect(await screen.findByTestId('mapa')).toHaveAttribute('data-tiles', 'on');
  });
});
