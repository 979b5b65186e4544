/*
 * Exercises the map view and the fake controller behind it. Most view tests render with fakes
 * installed, change props or a live source, and compare the calls the controller recorded;
 * clearing that record between steps isolates what one render caused. The controller tests use the
 * fake directly, without React, for taps, updates, styles, listener faults, camera moves and
 * disposal. The last group loads a fresh copy of the view module to reach the real engine and its
 * loading state.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeMapController } from './FakeMapController';
import { installFakeMapViews, type FakeMapViews } from './FakeMapView';
import { MapView } from './MapView';
import { CameraUpdate, type MapMarker } from './types';

/**
 * The zoom of 18 is checked again after a marker tap, to show that the tap moves the target and
 * leaves the zoom alone.
 */
const camera = { target: { latitude: -0.18, longitude: -78.47 }, zoom: 18 };
const at = (latitude: number, longitude: number) => ({ latitude, longitude });

let fakes: FakeMapViews;
// Must run before a render, because the view looks up the replacement component while rendering.
// Installing also empties the list of controllers, so last() cannot return a map from an earlier
// test.
beforeEach(() => {
  fakes = installFakeMapViews();
});
afterEach(() => fakes.restore());

describe('<MapView> with declared markers and lines', () => {
  it('sets new and changed markers, removes the gone ones, and leaves unchanged ones alone', () => {
    const a: MapMarker = { id: 'origen', position: at(-0.18, -78.47) };
    const b: MapMarker = { id: 'destino', position: at(-0.19, -78.48) };
    const onMapCreated = vi.fn();
    const { rerender } = render(<MapView initialCamera={camera} markers={[a, b]} onMapCreated={onMapCreated} />);
    const c = fakes.last();
    // The owner gets the map once, with the declared markers already on it.
    expect(onMapCreated).toHaveBeenCalledTimes(1);
    expect(onMapCreated.mock.calls[0][0]).toBe(c);
    expect(c.getMarkers().map((m) => m.id)).toEqual(['origen', 'destino']);

    // This marker comes through the controller and not from the props, so the next render must
    // leave it in place.
    act(() => c.setMarker({ id: 'own', position: at(0, 0) }));
    // Empties the recorded calls in place, so that the comparison below sees just what the next
    // render causes.
    c.calls.length = 0;
    const moved = { ...a, position: at(-0.17, -78.46) };
    const vehicles = new Map([['42', { id: '42', position: at(-0.2, -78.5), rotation: 270 }]]);
    rerender(<MapView initialCamera={camera} markers={[moved, ...vehicles.values()]} />);
    // Removals come before sets. A removal is recorded with a bare id and a set with a marker
    // object, so the mapping takes the object's id and falls back to the argument itself.
    expect(c.calls.map((x) => [x.method, (x.args[0] as { id?: string }).id ?? x.args[0]])).toEqual([
      ['removeMarker', 'destino'],
      ['setMarker', 'origen'],
      ['setMarker', '42'],
    ]);
    expect(c.getMarker('own')).toBeDefined();

    c.calls.length = 0;
    // The array is new but the marker objects in it are the same ones, so nothing is sent: markers
    // are compared one by one, not by their container.
    rerender(<MapView initialCamera={camera} markers={[moved, ...vehicles.values()]} />);
    expect(c.calls).toEqual([]);
  });

  it('follows live markers without a render of its owner, and only the source it is given', () => {
    /** A marker table that tells its listeners of each change, as a state holder does. */
    const source = (...start: MapMarker[]) => {
      const table = new Map(start.map((m) => [m.id, m]));
      const listeners = new Set<() => void>();
      return {
        listeners,
        // Gives a new iterator on every call. One kept iterator would be used up after the first
        // read, and a later change would find no markers.
        current: () => table.values(),
        subscribe(fn: () => void) {
          listeners.add(fn);
          return () => listeners.delete(fn);
        },
        put(m: MapMarker) {
          table.set(m.id, m);
          listeners.forEach((fn) => fn());
        },
      };
    };
    // Counts the owner's renders, to prove that live changes reach the map without one.
    let renders = 0;
    function Owner({ from }: { from: ReturnType<typeof source> }) {
      renders++;
      return <MapView initialCamera={camera} liveMarkers={from} />;
    }
    const car: MapMarker = { id: '42', position: at(-0.2, -78.5) };
    const first = source({ id: 'origen', position: at(-0.18, -78.47) });
    const { rerender, unmount } = render(<Owner from={first} />);
    const c = fakes.last();
    const ids = () => c.getMarkers().map((m) => m.id);
    expect(ids()).toEqual(['origen']);

    const drawn = renders;
    c.calls.length = 0;
    // The act wrapper is needed because the fake view redraws itself on every controller change,
    // even though its owner does not render.
    act(() => first.put(car));
    act(() => first.put({ ...car, position: at(-0.21, -78.51) }));
    expect(c.getMarker('42')?.position).toEqual(at(-0.21, -78.51));
    // the unchanged pick-up is not set again, and the owner never drew again
    expect(c.calls.map((x) => [x.method, (x.args[0] as MapMarker).id])).toEqual([
      ['setMarker', '42'],
      ['setMarker', '42'],
    ]);
    expect(renders).toBe(drawn);

    const second = source({ id: 'destino', position: at(-0.19, -78.48) });
    // Changing the source swaps the whole set: the first source's two markers go and the new one's
    // single marker comes.
    rerender(<Owner from={second} />);
    expect(ids()).toEqual(['destino']);
    // The old source still holds its table and can change, but its listener is gone, so the map
    // stays as it was.
    act(() => first.put(car));
    expect(ids()).toEqual(['destino']);
    expect(first.listeners.size).toBe(0);
    unmount();
    expect(second.listeners.size).toBe(0);
  });

  it('keeps lines, insets and style in step with the props', () => {
    const route = { id: 'route', points: [at(0, 0), at(1, 1)], color: 0xff000000, width: 4 };
    const { rerender } = render(<MapView initialCamera={camera} polylines={[route]} padding={{ top: 0 }} mapStyle="[]" />);
    const c = fakes.last();
    expect(c.getPolylines()).toEqual([route]);
    expect(c.getStyle()).toBe('[]');
    c.calls.length = 0;
    // The padding is a new object with the same value, and it causes no setPadding call. This
    // render accounts for the removed line alone, and the next one, with 120, for the padding.
    rerender(<MapView initialCamera={camera} polylines={[]} padding={{ top: 0 }} mapStyle="[]" />);
    rerender(<MapView initialCamera={camera} polylines={[]} padding={{ top: 120 }} mapStyle="[]" />);
    expect(c.calls.map((x) => x.method)).toEqual(['removePolyline', 'setPadding']);
    expect(c.getPadding()).toEqual({ top: 120 });
  });

  it('sends camera events to the handlers of the latest render', () => {
    const first = vi.fn();
    const second = vi.fn();
    const onMove = vi.fn();
    const { rerender } = render(<MapView initialCamera={camera} onCameraIdle={first} onCameraMove={onMove} />);
    // a new map reports where it rests
    expect(first).toHaveBeenCalledTimes(1);
    expect(onMove).toHaveBeenCalledWith(expect.objectContaining({ target: camera.target }));
    rerender(<MapView initialCamera={camera} onCameraIdle={second} onCameraMove={onMove} />);
    const pos = { target: at(-0.181, -78.471), zoom: 18 };
    // One position makes the fake send a start, one move and an idle, so the new handler is called
    // exactly once.
    act(() => fakes.last().drag(pos));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(onMove).toHaveBeenCalledWith(pos);
  });

  it('draws one button per marker in tests, and a press taps the marker', async () => {
    const onTap = vi.fn();
    render(
      <MapView
        initialCamera={camera}
        markers={[{ id: '5', position: at(-0.2, -78.5), infoWindow: { title: 'Casa' }, onTap }]}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Casa' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(fakes.last().isInfoWindowShown('5')).toBe(true);
  });
});

describe('FakeMapController', () => {
  it('answers a marker tap as the phone maps do, unless the marker consumes taps', () => {
    const c = new FakeMapController({ initialCamera: camera });
    const onTap = vi.fn();
    const heard = vi.fn();
    c.on('markerTap', heard);
    c.setMarker({ id: 'fav', position: at(-0.2, -78.5), onTap, infoWindow: { title: 'Trabajo' } });
    c.setMarker({ id: 'car', position: at(-0.3, -78.6), onTap, consumeTapEvents: true });

    c.tapMarker('fav');
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledWith('fav');
    expect(c.isInfoWindowShown('fav')).toBe(true);
    // No await is needed: the fake's camera move has none inside, so the camera is already in
    // place when the tap call returns.
    expect(c.getCameraPosition().target).toEqual(at(-0.2, -78.5));
    expect(c.getCameraPosition().zoom).toBe(18);

    // A marker that consumes taps still runs its own onTap, hence two calls, but the camera stays
    // on the marker tapped before.
    c.tapMarker('car');
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(c.getCameraPosition().target).toEqual(at(-0.2, -78.5));
  });

  it('changes only what an update names, and tells a missing marker', () => {
    const c = new FakeMapController();
    const icon = new Uint8Array([1]);
    c.setMarker({ id: '9', position: at(1, 1), icon, zIndex: 1 });
    expect(c.updateMarker('9', { position: at(2, 2), rotation: 45 })).toBe(true);
    // The icon and zIndex were not named in the update and survive it, while rotation is added to
    // a marker that had none.
    expect(c.getMarker('9')).toEqual({ id: '9', position: at(2, 2), icon, zIndex: 1, rotation: 45 });
    expect(c.updateMarker('nope', { rotation: 1 })).toBe(false);
    expect(c.removeMarker('nope')).toBe(false);
  });

  it('keeps the style when a text is not a style', () => {
    const c = new FakeMapController();
    expect(c.setStyle('[{"featureType":"water","stylers":[{"color":"#84bbe4"}]}]')).toBe(true);
    // A refused text returns false and leaves the water style in force; null is accepted and
    // clears it.
    expect(c.setStyle('not a style')).toBe(false);
    expect(c.getStyle()).toContain('water');
    expect(c.setStyle(null)).toBe(true);
    expect(c.getStyle()).toBeNull();
  });

  it('keeps telling the other listeners when one throws', async () => {
    const c = new FakeMapController();
    const later = vi.fn();
    const thrown: unknown[] = [];
    const onError = (e: unknown) => thrown.push(e);
    // The listener's error is raised outside the emit call, so it is collected at process level
    // instead of with a try block.
    process.on('uncaughtException', onError);
    c.on('cameraIdle', () => {
      throw new Error('listener fault');
    });
    c.on('cameraIdle', later);
    c.emitCameraIdle();
    // Gives the error a turn of the event loop to surface before the handler is taken off again.
    await new Promise((r) => setTimeout(r, 0));
    process.off('uncaughtException', onError);
    expect(later).toHaveBeenCalledTimes(1);
    expect(thrown).toHaveLength(1);
  });

  it('fits bounds with padding in its view size, and fails camera moves when told to', async () => {
    const c = new FakeMapController({ size: { width: 400, height: 800 } });
    await c.animateCamera(CameraUpdate.newLatLngBounds({ southwest: at(-0.3, -78.48), northeast: at(-0.1, -78.47) }, 100));
    // With no insets set, the target is the middle of the bounds: halfway between -0.3 and -0.1 is
    // -0.2.
    expect(c.getCameraPosition().target.latitude).toBeCloseTo(-0.2, 6);
    expect(c.callsOf('animateCamera')).toHaveLength(1);
    // Read at every camera move, so it can be set after one has succeeded. The move is async, and
    // the error arrives as a rejected promise.
    c.failCamera = new Error('map gone');
    await expect(c.moveCamera(CameraUpdate.zoomTo(3))).rejects.toThrow('map gone');
  });

  it('ignores every call once disposed', async () => {
    const c = new FakeMapController();
    const idle = vi.fn();
    c.on('cameraIdle', idle);
    c.dispose();
    c.setMarker({ id: '1', position: at(0, 0) });
    // Resolves without moving or sending events, so callers that await a move are not left hanging
    // on a disposed map.
    await c.moveCamera(CameraUpdate.zoomTo(5));
    expect(c.getMarkers()).toEqual([]);
    expect(idle).not.toHaveBeenCalled();
    expect(c.disposed).toBe(true);
  });
});

describe('<MapView> and the engine', () => {
  it.each([
    ['while the engine loads, a loading pass', false],
    ['once the engine is in (fetched with its page), none', true],
  ])('the first map shown %s', async (_case, fetched) => {
    // The new module copy has its own replacement variable, still null, so the fakes installed
    // before each test do not apply and the real engine is drawn.
    vi.resetModules();
    const fresh = await import('./MapView');
    // Loading before the render lets the view pick the finished component, which skips the lazy
    // one and its loading pass.
    if (fetched) await fresh.loadMapEngine();
    const view = render(<fresh.MapView initialCamera={camera} />);
    expect(view.container.querySelector('.mv-map-loading') !== null).toBe(!fetched);
    await act(() => fresh.loadMapEngine());
    expect(view.container.querySelector('.leaflet-container')).not.toBeNull();
    view.unmount();
  });
});
