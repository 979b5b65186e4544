/*
 * Runs the controller on a real Leaflet map in the test page and checks what it leaves there:
 * elements, styles, camera answers and events. Container sizes come from a table that a test can
 * alter, and each controller is registered for disposal after its test. Where timing matters, fake
 * timers stand in for the clock and must run before a pending camera promise can be awaited. Tests
 * of the pane's glide also switch on Leaflet's 3D flag and replace the pane's animate method,
 * which lets them inspect the frames and decide when an animation finishes.
 */
import L from 'leaflet';
import { FakeLocation, setLocationPlatformForTests } from '../../location';
import { CameraUpdate, type LatLng } from '../types';
import { MY_LOCATION_REFRESH_MS } from '../myLocation';
import { IDLE_DELAY_MS, LeafletMapController } from './LeafletMapController';

const at = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });
const camera = { target: at(-0.18, -78.47), zoom: 16 };

/**
 * Read by the getters below at each access, so setting a new entry resizes an element that is
 * already in use; the controller learns of it through invalidateSize.
 */
const sizes = new WeakMap<HTMLElement, { width: number; height: number }>();

function container(width = 400, height = 800): HTMLDivElement {
  const el = document.createElement('div');
  sizes.set(el, { width, height });
  Object.defineProperty(el, 'clientWidth', { get: () => sizes.get(el)!.width });
  Object.defineProperty(el, 'clientHeight', { get: () => sizes.get(el)!.height });
  document.body.appendChild(el);
  return el;
}

/**
 * The default container is made anew at each call, so two controllers in one test do not share an
 * element.
 */
function make(tiles = '', el = container()) {
  return new LeafletMapController(el, { family: 'huawei', options: {}, initialCamera: camera, tiles });
}

let controllers: LeafletMapController[] = [];
// Controllers are disposed of while their elements are still in the page and before real timers
// return, so what they clean up is still the state they worked with.
afterEach(() => {
  controllers.forEach((c) => c.dispose());
  controllers = [];
  document.body.innerHTML = '';
  vi.useRealTimers();
});
/**
 * The comma expression registers the controller for the clean-up and gives it back, so it can wrap
 * the construction.
 */
const track = (c: LeafletMapController) => (controllers.push(c), c);

/** Fractional zooms and panes moved by transforms, as in a browser with CSS 3D transforms, for this test. */
function con3d(): void {
  // The flag belongs to the whole Leaflet module, so it is put back when the test ends, or later
  // tests would inherit it. Call this before building the controller: Leaflet reads the flag when
  // a map is created, and again when it rounds zooms and places elements.
  const browser = L.Browser as { any3d: boolean };
  const any3d = browser.any3d;
  browser.any3d = true;
  onTestFinished(() => {
    browser.any3d = any3d;
  });
}

describe('LeafletMapController', () => {
  it('draws markers as turned pictures that answer taps, and removes them', () => {
    const c = track(make());
    const onTap = vi.fn();
    // The title is used twice: as the accessible name of the marker's button and as the heading of
    // its info window.
    c.setMarker({ id: '12', position: at(-0.181, -78.471), rotation: 90, onTap, infoWindow: { title: 'Taxi 12' } });
    const el = document.querySelector<HTMLElement>('[data-marker-id="12"]')!;
    expect(el.getAttribute('role')).toBe('button');
    expect(el.getAttribute('aria-label')).toBe('Taxi 12');
    const img = el.querySelector('img')!;
    // The picture is shifted left by half its width and up by its whole height, and turned by the
    // rotation in degrees.
    expect(img.style.transform).toBe('translate(-50%, -100%) rotate(90deg)');

    c.updateMarker('12', { rotation: 180 });
    // The same img element must survive an update; a rebuilt one would pass a check of the
    // transform alone.
    expect(document.querySelector('[data-marker-id="12"] img')).toBe(img);
    expect(img.style.transform).toContain('rotate(180deg)');

    // The marker has a title and does not consume taps, so this one click both runs its action and
    // opens its window.
    img.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(c.isInfoWindowShown('12')).toBe(true);
    expect(document.querySelector('.mv-info-title')!.textContent).toBe('Taxi 12');

    c.removeMarker('12');
    expect(document.querySelector('[data-marker-id="12"]')).toBeNull();
    // Removing a marker must take its open info window along.
    expect(c.isInfoWindowShown('12')).toBe(false);
  });

  it('a moved marker (a followed vehicle) only moves: its picture and its element keep every other style and attribute', () => {
    con3d();
    const c = track(make());
    const taxi = { id: '9', position: at(-0.181, -78.471), rotation: 45, zIndex: 1, infoWindow: { title: 'Vehículo Asignado', snippet: ' Placa: PBA-1234' } };
    c.setMarker(taxi);
    const el = document.querySelector<HTMLElement>('[data-marker-id="9"]')!;
    // The callback stays empty because the records are fetched by hand with takeRecords, right
    // after the change and before they would be delivered.
    const cambios = new MutationObserver(() => undefined);
    cambios.observe(el, { attributes: true, subtree: true, attributeOldValue: true });
    // a new position answer: a new point and a new (equal) info window
    c.setMarker({ ...taxi, position: at(-0.1805, -78.4705), infoWindow: { ...taxi.infoWindow } });
    // Each write becomes a tag and an attribute, such as "DIV style"; a touched picture would show
    // up as an IMG entry.
    const escritos = cambios.takeRecords().map((r) => `${(r.target as HTMLElement).tagName} ${r.attributeName}`);
    // the engine writes the marker element's place and stacking; nothing else is touched
    expect(new Set(escritos)).toEqual(new Set(['DIV style']));
    expect(el.style.transform).toContain('translate3d');
    expect(el.getAttribute('aria-label')).toBe('Vehículo Asignado');
    // a turn still turns the picture
    c.updateMarker('9', { rotation: 90 });
    expect(el.querySelector('img')!.style.transform).toContain('rotate(90deg)');
    cambios.disconnect();
  });

  it('puts higher z-orders above lower ones and hides invisible markers', () => {
    const c = track(make());
    c.setMarker({ id: 'low', position: at(-0.17, -78.47), zIndex: 0 });
    c.setMarker({ id: 'high', position: at(-0.19, -78.47), zIndex: 1 });
    const z = (id: string) => Number(document.querySelector<HTMLElement>(`[data-marker-id="${id}"]`)!.style.zIndex);
    expect(z('high')).toBeGreaterThan(z('low'));
    // An invisible marker leaves the document altogether, yet the controller keeps it: the next
    // update finds it by id and draws it again.
    c.updateMarker('low', { visible: false });
    expect(document.querySelector('[data-marker-id="low"]')).toBeNull();
    c.updateMarker('low', { visible: true });
    expect(document.querySelector('[data-marker-id="low"]')).not.toBeNull();
  });

  it('moves the camera, reports the move, and one rest after it', async () => {
    // Fake timers go in before the controller is built, so that timers it starts on construction
    // are fake as well.
    vi.useFakeTimers();
    const c = track(make());
    const moves = vi.fn();
    const idle = vi.fn();
    c.on('cameraMove', moves);
    c.on('cameraIdle', idle);
    // The promise is kept, not awaited: it settles only once the fake clock has moved, so awaiting
    // it here would hang the test.
    const done = c.moveCamera(CameraUpdate.newLatLngZoom(at(-0.2, -78.5), 14));
    expect(moves).toHaveBeenCalled();
    expect(idle).not.toHaveBeenCalled();
    // The move is reported during the call itself, the rest only after this delay without further
    // movement.
    vi.advanceTimersByTime(IDLE_DELAY_MS);
    await done;
    expect(idle).toHaveBeenCalledTimes(1);
    const p = c.getCameraPosition();
    expect(p.zoom).toBe(14);
    expect(p.target.latitude).toBeCloseTo(-0.2, 6);
    expect(p.target.longitude).toBeCloseTo(-78.5, 6);
  });

  // At zoom 16 a pixel is about 0.0000215 degrees: the short pan of 0.0005 degrees is some 23
  // pixels, while 0.07 degrees of latitude is over 3000, far outside a view 800 pixels high. Two
  // levels in or out still glide; the three from 16 to 13 fly.
  it.each([
    ['a short pan', at(-0.1805, -78.4705), 16, 'glide'],
    ['a pan and a zoom level', at(-0.1805, -78.4695), 17, 'glide'],
    ['a pan off the screen', at(-0.25, -78.5), 16, 'fly'],
    ['two zoom levels in', at(-0.1806, -78.4698), 18, 'glide'],
    ['two zoom levels out', at(-0.1806, -78.4698), 14, 'glide'],
    ['a zoom of more than two levels', at(-0.18, -78.47), 13, 'fly'],
  ] as const)(
    'an animated camera: %s ends on its target and rests once, gliding or flying',
    async (_name, target, zoom, how) => {
      vi.useFakeTimers();
      const c = track(make());
      // The spy only counts calls; the real flyTo still runs.
      const fly = vi.spyOn(c.map, 'flyTo');
      const idle = vi.fn();
      c.on('cameraIdle', idle);
      const done = c.animateCamera(CameraUpdate.newLatLngZoom(target, zoom));
      // a glide is one animation of the panes, which the compositor draws
      expect(fly).toHaveBeenCalledTimes(how === 'fly' ? 1 : 0);
      // The async form lets promise callbacks run between timers, which a chain of timers and
      // promises needs to reach its end.
      await vi.advanceTimersByTimeAsync(3000);
      await done;
      if (how === 'glide') {
        const p = c.getCameraPosition();
        expect(p.zoom).toBeCloseTo(zoom, 6);
        // Four decimals allow about 2.3 pixels at zoom 16, which leaves room for the engine's
        // rounding to whole pixels.
        expect(p.target.latitude).toBeCloseTo(target.latitude, 4);
        expect(p.target.longitude).toBeCloseTo(target.longitude, 4);
        expect(idle).toHaveBeenCalledTimes(1);
        // A transition left on the pane would also animate the moves that follow.
        expect(c.map.getPane('mapPane')!.style.transition).toBe('');
      }
    },
  );

  /** The pane's animations (the test browser has none): their frames, ended by hand. */
  function animaciones(pane: HTMLElement) {
    const hechas: { frames: Keyframe[]; cancelled: boolean; end: () => void }[] = [];
    // Replaces animate on this one element only and records each call, so tests can look at the
    // frames.
    pane.animate = ((frames: Keyframe[]) => {
      let end = () => undefined as void;
      // The promise's executor runs at once, so by the next line end is the function that resolves
      // finished. Nothing else resolves it, and cancel merely sets a flag, whereas a browser would
      // reject finished.
      const finished = new Promise<void>((ok) => (end = ok));
      const a = { frames, cancelled: false, end, finished, cancel: () => void (a.cancelled = true) };
      hechas.push(a);
      return a as unknown as Animation;
    }) as HTMLElement['animate'];
    return hechas;
  }

  it('a new zoom within a level is laid out at once; the pane starts from the old view and glides to it', async () => {
    vi.useFakeTimers();
    con3d();
    const c = track(make());
    const pane = c.map.getPane('mapPane')!;
    const glides = animaciones(pane);
    const spot = L.latLng(-0.1812, -78.4712);
    // Taken before the camera changes: where the old view showed the spot, in container pixels.
    const before = c.map.latLngToContainerPoint(spot);
    const engineZoom = vi.fn();
    // Leaflet fires zoomanim when it animates a zoom by itself; it must stay silent here, as the
    // pane alone does the gliding.
    c.map.on('zoomanim', engineZoom);
    // the camera rests once what the map shows is there, not while the pane still glides
    const rests = vi.fn();
    c.on('cameraIdle', rests);
    const target = at(-0.1806, -78.4704);
    const done = c.animateCamera(CameraUpdate.newLatLngZoom(target, 16.4));
    // the camera is there already: what moves is the pane's look, in one animation of the pane
    expect(c.getCameraPosition().zoom).toBeCloseTo(16.4, 6);
    expect(c.getCameraPosition().target.latitude).toBeCloseTo(target.latitude, 4);
    expect(engineZoom).not.toHaveBeenCalled();
    expect(glides).toHaveLength(1);
    const [desde, hasta] = glides[0].frames.map((f) => String(f.transform));
    // The glide ends on the transform the pane already has, so nothing jumps when the animation is
    // taken away.
    expect(hasta).toBe(pane.style.transform);
    // The scale belongs to the animation's first look only; the pane's own style holds a plain
    // shift.
    expect(pane.style.transform).not.toContain('scale');
    // the look it starts from puts the spot where the old view showed it
    const m = desde.match(/translate3d\((-?[\d.e-]+)px, (-?[\d.e-]+)px, 0\) scale\(([\d.e-]+)\)/)!;
    // The captured groups are the shift in x and y and the scale of the starting frame.
    const [tx, ty, k] = m.slice(1).map(Number);
    const now = c.map.latLngToLayerPoint(spot);
    // A layer point is drawn at shift + scale * point, which must match the old container position
    // to within half a pixel.
    expect(tx + k * now.x).toBeCloseTo(before.x, 0);
    expect(ty + k * now.y).toBeCloseTo(before.y, 0);
    // Twice the idle delay passes while finished is still pending, which shows that the rest waits
    // for the glide and not just for the delay.
    await vi.advanceTimersByTimeAsync(IDLE_DELAY_MS * 2);
    expect(rests).not.toHaveBeenCalled();
    glides[0].end();
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    expect(rests).toHaveBeenCalledTimes(1);
  });

  it('a pan within a zoom level moves the pane alone: no layer, marker or grid is restyled', async () => {
    vi.useFakeTimers();
    con3d();
    const c = track(make());
    // Gives the map a marker that would appear among the changes if the pan restyled it.
    c.setMarker({ id: 'taxi', position: at(-0.1809, -78.4699) });
    const pane = c.map.getPane('mapPane')!;
    const glides = animaciones(pane);
    const cambios = new MutationObserver(() => undefined);
    // Watches the whole map container, so a write to any layer, marker or grid element below it is
    // recorded.
    cambios.observe(c.map.getContainer(), { attributes: true, subtree: true, attributeOldValue: true });
    const done = c.animateCamera(CameraUpdate.newLatLng(at(-0.1809, -78.4699)));
    // Read right after the call, before any timer runs: these are the writes made in starting the
    // pan.
    const restyled = cambios.takeRecords().map((r) => (r.target as HTMLElement).className || r.target.nodeName);
    // besides the pane, only the engine's zoom proxy (an empty element) follows the move
    expect(restyled.filter((name) => !name.startsWith('leaflet-proxy '))).toEqual(['leaflet-pane leaflet-map-pane']);
    expect(glides).toHaveLength(1);
    // a drag during the glide takes the pane as it is
    c.map.fire('movestart');
    // Cancelled during the event itself, with no timer needed, so the drag and the glide never
    // move the pane together.
    expect(glides[0].cancelled).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    cambios.disconnect();
  });

  it("a glide reaches the pane's place, holds it, and is cancelled within the hold; the camera then rests", async () => {
    vi.useFakeTimers();
    con3d();
    const c = track(make());
    const pane = c.map.getPane('mapPane')!;
    const glides = animaciones(pane);
    const rests = vi.fn();
    c.on('cameraIdle', rests);
    const done = c.animateCamera(CameraUpdate.newLatLng(at(-0.1809, -78.4699)));
    // This test never calls end on the glide, so its finish cannot come from the animation; the
    // controller's own timing has to bring it about.
    const [glide] = glides;
    // The first frame, the starting look, is skipped; the second is the arrival and the third the
    // hold.
    const [, llega, sigue] = glide.frames;
    expect([llega.transform, sigue.transform]).toEqual([pane.style.transform, pane.style.transform]);
    // Offsets are fractions of the animation's duration: the pane arrives in the second half and
    // stands still for the remainder.
    expect(llega.offset).toBeGreaterThan(0.5);
    expect(llega.offset).toBeLessThan(1);
    // Together with the 60 ms further down this brackets the cancelling: not yet at 250 ms, done
    // by 310 ms.
    await vi.advanceTimersByTimeAsync(250);
    expect(glide.cancelled).toBe(false);
    expect(rests).not.toHaveBeenCalled();
    // over before the animation's own end (its last frames would each be drawn on the page's thread)
    await vi.advanceTimersByTimeAsync(60);
    expect(glide.cancelled).toBe(true);
    // The camera's rest is counted from the cancelled glide, so one more idle delay has to pass.
    await vi.advanceTimersByTimeAsync(IDLE_DELAY_MS);
    await done;
    expect(rests).toHaveBeenCalledTimes(1);
  });

  it('keeps the camera target in the middle of the free area when insets change', () => {
    const c = track(make());
    const before = c.getCameraPosition().target;
    // An inset of 120 at the top puts the middle of the free area 60 pixels below the view's
    // centre, so the centre must move 60 pixels north, about 0.0013 degrees at zoom 16, for the
    // target to stay.
    c.setPadding({ top: 120 });
    const after = c.getCameraPosition().target;
    // Within the pixel the engine rounds the view to.
    expect(after.latitude).toBeCloseTo(before.latitude, 4);
    expect(after.longitude).toBeCloseTo(before.longitude, 4);
    // The view's own centre moved north so the target sits 60 px lower.
    expect(c.map.getCenter().lat).toBeGreaterThan(before.latitude);
  });

  it('leaves the view alone when the free area stays the same (an edge left out is 0)', () => {
    const c = track(make());
    const resets = vi.fn();
    // Listens on the Leaflet map itself, where a needless shift or redraw of the view would show.
    c.map.on('viewreset move moveend', resets);
    c.setPadding({ top: 0 });
    c.setPadding({ top: 0, left: 0 });
    expect(resets).not.toHaveBeenCalled();
    // A real change must still reach the map, or the silence checked above would prove nothing.
    c.setPadding({ top: 120 });
    expect(resets).toHaveBeenCalled();
  });

  it('keeps its camera while its page is hidden, and follows a real resize', () => {
    const el = container();
    const c = track(make('', el));
    const before = c.getCameraPosition().target;
    const moves = vi.fn();
    c.on('cameraMove', moves);
    // A hidden page gives its elements no size. The controller must neither move the camera for 0
    // by 0 nor treat the return to 400 by 800 as a resize.
    sizes.set(el, { width: 0, height: 0 });
    c.invalidateSize();
    sizes.set(el, { width: 400, height: 800 });
    c.invalidateSize();
    expect(moves).not.toHaveBeenCalled();
    // A lower view has its centre 100 pixels higher up, but the camera target must still be the
    // same place.
    sizes.set(el, { width: 400, height: 600 });
    c.invalidateSize();
    const after = c.getCameraPosition().target;
    expect(after.latitude).toBeCloseTo(before.latitude, 4);
    expect(after.longitude).toBeCloseTo(before.longitude, 4);
  });

  it('fits bounds with padding so both corners are inside the margins', async () => {
    // Fractional zooms, as in a browser with CSS 3D transforms.
    con3d();
    const c = track(make());
    const sw = at(-0.3, -78.48);
    const ne = at(-0.1, -78.47);
    // The margins leave 600 of the 800 pixels in height. The box fits tightly at a zoom of about
    // 12.04, so it is shown at 12, roughly 583 pixels tall.
    await c.moveCamera(CameraUpdate.newLatLngBounds({ southwest: sw, northeast: ne }, 100));
    const a = c.map.latLngToContainerPoint([sw.latitude, sw.longitude]);
    const b = c.map.latLngToContainerPoint([ne.latitude, ne.longitude]);
    // on a whole zoom level: the box is centred, within the margins, at least half as tall as they leave
    expect(Number.isInteger(c.getCameraPosition().zoom)).toBe(true);
    expect(b.y).toBeGreaterThanOrEqual(100);
    expect(a.y).toBeLessThanOrEqual(700);
    // Going down to a whole level costs less than one level, so the box keeps more than half of
    // the 600 pixels.
    expect(a.y - b.y).toBeGreaterThan(300);
    // A centred box has equal gaps above and below, so its two y values add up to the view's
    // height; 2 pixels are left for rounding.
    expect(Math.abs(a.y + b.y - 800)).toBeLessThanOrEqual(2);
    expect(a.x).toBeGreaterThanOrEqual(100);
    expect(b.x).toBeLessThanOrEqual(300);
  });

  it('draws no tiles without a tile link, takes the land colour of a style, and tiles from a link', () => {
    const plain = track(make());
    const el = plain.map.getContainer();
    expect(el.querySelector('img.leaflet-tile')).toBeNull();
    expect(el.querySelector('.mv-grid')).not.toBeNull();
    expect(plain.setStyle('[{"featureType":"landscape.man_made","elementType":"geometry.fill","stylers":[{"color":"#dde2e3"}]}]')).toBe(true);
    // The style's #dde2e3 read back in decimal: dd is 221, e2 is 226 and e3 is 227.
    expect(el.style.background).toBe('rgb(221, 226, 227)');
    plain.setStyle(null);
    // Clearing the style brings back the map's own ground colour, not an empty background.
    expect(el.style.background).toBe('rgb(236, 239, 241)');

    const tiled = track(make('https://tiles.example/{z}/{x}/{y}.png'));
    const tile = tiled.map.getContainer().querySelector<HTMLImageElement>('img.leaflet-tile');
    // The 16 in the path is the initial camera's zoom; column and row may be any whole numbers.
    expect(tile?.src).toMatch(/^https:\/\/tiles\.example\/16\/\d+\/\d+\.png$/);
  });

  it('draws the plain grid as one element whose lines lie on the tile edges, placed anew after a move', async () => {
    con3d();
    const c = track(make());
    const pane = c.map.getPane('tilePane')!;
    const grids = () => pane.querySelectorAll('.mv-grid');
    const lineAt = () => {
      const el = grids()[0] as HTMLElement;
      // The element's place in layer pixels plus the map's pixel origin gives world pixels at the
      // current zoom, in which tile edges are multiples of the cell.
      const pos = L.DomUtil.getPosition(el).add(c.map.getPixelOrigin());
      // The grid writes the offset of its wide lines as one "x y" pair in pixels.
      const [x, y] = el.style.backgroundPosition.split(' ').map((v) => parseFloat(v));
      const zoom = c.map.getZoom();
      // The same scaling as in the grid: 256 at zoom 16, about 338 at 15.4, where level 15 is
      // enlarged, and about 208 at 16.7, where level 17 is shrunk.
      const cell = 256 * 2 ** (zoom - Math.round(zoom));
      // world pixels of the first wide line, in cells: a whole number
      return [(pos.x + x) / cell, (pos.y + y) / cell, el.style.width];
    };
    for (const [target, zoom] of [
      [camera.target, 16],
      [at(-0.2, -78.5), 15.4],
      [at(-0.21, -78.51), 16.7],
    ] as const) {
      await c.moveCamera(CameraUpdate.newLatLngZoom(target, zoom));
      // Placing the grid anew restyles its one element; a second element here would mean the old
      // one was left behind.
      expect(grids()).toHaveLength(1);
      const [cx, cy, width] = lineAt();
      // Measured against the nearest whole number, because a floating-point result may fall just
      // below it as well as just above.
      expect(Math.abs((cx as number) - Math.round(cx as number))).toBeLessThan(1e-6);
      expect(Math.abs((cy as number) - Math.round(cy as number))).toBeLessThan(1e-6);
      // Three times the container's width of 400.
      expect(width).toBe('1200px');
    }
  });

  it('draws lines with their colour, width, caps and dashes, higher z-orders on top', () => {
    const c = track(make());
    const points = [at(-0.18, -78.47), at(-0.185, -78.475)];
    // Added first but with the higher z-order, so the order of adding alone would leave it
    // underneath.
    c.setPolyline({ id: 'route', points, color: 0xff000000, width: 4, zIndex: 1, startCap: 'butt', jointType: 'mitered' });
    c.setPolyline({ id: 'below', points, color: '#2196f3', width: 8, zIndex: 0, pattern: [6, 4], jointType: 'round' });
    const paths = [...document.querySelectorAll<SVGPathElement>('path.mv-polyline')];
    // SVG paints in document order, so the path that comes last lies on top.
    expect(paths.map((p) => p.getAttribute('data-polyline-id'))).toEqual(['below', 'route']);
    const route = paths[1];
    expect(route.getAttribute('stroke')).toBe('rgb(0, 0, 0)');
    expect(route.getAttribute('stroke-width')).toBe('4');
    expect(route.getAttribute('stroke-linecap')).toBe('butt');
    expect(route.getAttribute('stroke-linejoin')).toBe('miter');
    expect(paths[0].getAttribute('stroke-dasharray')).toBe('6 4');

    // Setting a known id replaces that line: the count stays at two although the new object has
    // another point.
    c.setPolyline({ id: 'route', points: [...points, at(-0.19, -78.48)], width: 4 });
    expect(document.querySelectorAll('path.mv-polyline')).toHaveLength(2);
    c.removePolyline('below');
    expect([...document.querySelectorAll('path.mv-polyline')].map((p) => p.getAttribute('data-polyline-id'))).toEqual([
      'route',
    ]);
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('draws the device position only with the permission already %s', async (permission, drawn) => {
    const location = new FakeLocation();
    location.permission = permission;
    location.current = at(-0.2, -78.5);
    // Installed before the controller is built, because the controller starts asking about the
    // position by itself.
    setLocationPlatformForTests(location);
    onTestFinished(() => setLocationPlatformForTests(null));
    const el = container();
    const c = track(
      new LeafletMapController(el, {
        family: 'google',
        options: { myLocationEnabled: true, myLocationButton: true },
        initialCamera: camera,
        tiles: '',
      }),
    );
    // The permission check runs on its own after construction, so the test waits until it has been
    // called.
    await vi.waitFor(() => expect(location.calls).toContain('checkPermission'));
    // One more turn of the event loop lets the answers to the check arrive; without it the denied
    // case could pass merely by looking too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(!!el.querySelector('.mv-my-location')).toBe(drawn);
    expect(c.getMyLocation()).toEqual(drawn ? at(-0.2, -78.5) : null);
    // Showing a map must not bring up a permission prompt; it only makes use of what was granted
    // before.
    expect(location.calls).not.toContain('requestPermission');
    // The button is there in both cases, whether or not a position is drawn.
    expect(el.querySelector('button[aria-label="Mi ubicación"]')).not.toBeNull();
  });

  it('draws the device position once the permission comes later', async () => {
    vi.useFakeTimers();
    const location = new FakeLocation();
    location.permission = 'denied';
    location.current = at(-0.2, -78.5);
    setLocationPlatformForTests(location);
    onTestFinished(() => setLocationPlatformForTests(null));
    const el = container();
    track(
      new LeafletMapController(el, {
        family: 'google',
        options: { myLocationEnabled: true },
        initialCamera: camera,
        tiles: '',
      }),
    );
    // Advancing by 0 lets the pending promises settle, so the denied answer has been handled
    // before the page is looked at.
    await vi.advanceTimersByTimeAsync(0);
    expect(el.querySelector('.mv-my-location')).toBeNull();
    // The change is announced by no event; the controller finds it at its next periodic refresh,
    // which the next line brings on.
    location.permission = 'granted';
    await vi.advanceTimersByTimeAsync(MY_LOCATION_REFRESH_MS);
    expect(el.querySelector('.mv-my-location')).not.toBeNull();
  });

  it('reports taps on the map with their point and records the family', () => {
    const c = track(make());
    const tap = vi.fn();
    c.on('tap', tap);
    // Fires Leaflet's own click event, whose point has lat and lng; listeners must get it with
    // latitude and longitude.
    c.map.fire('click', { latlng: c.map.getCenter() });
    expect(tap).toHaveBeenCalledWith(expect.objectContaining({ latitude: expect.any(Number) }));
    expect(c.family).toBe('huawei');
  });
});
