/*
 * The tests pin down the courier tracking: the vehicle pictures, the reading of position answers,
 * the vehicle's marker, the poll and camera timers, and the hand-over between maps. Most build a
 * holder whose dependencies are replaced, so a test sees each position request and decides when
 * and how it is answered. Time is faked throughout; a test advances the clock, then flushes
 * promises so that the holder's asynchronous work is done before it checks.
 */
import { ok } from '@shared/result';
import { CameraUpdate, FakeMapController, latLng, type LatLng } from '@platform/maps';
import { TrackingHuaweiProvider } from './tracking_huawei_provider';
import { TrackingProvider } from './tracking_provider';
import { ICONOS_VEHICULO, OPCIONES_MAPA, claveVehiculo, iconoVehiculo, leerPosicion } from './tracking_rules';
import type { TrackingState } from './tracking_state';

/**
 * Five microtask turns let a chain of awaits finish without a timer; waiting on setTimeout would
 * hang here, because the clock is faked.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** A tracking holder whose position answers and pictures the test plays. */
function montar(holder: TrackingState = new TrackingProvider()) {
  const pedidas: number[] = [];
  // Holds the resolver of the latest request only, so a newer poll replaces it and the older
  // promise stays pending.
  let responder: ((p: unknown) => void) | null = null;
  const iconos: string[] = [];
  holder.deps = {
    // The "picture" is its own path as bytes, which lets a test decode a marker's icon and tell
    // which file was asked for.
    bytes: (path, width) => {
      iconos.push(`${path}@${width}`);
      return Promise.resolve(new TextEncoder().encode(path));
    },
    pedirPosicion: (id) => {
      pedidas.push(id);
      return new Promise((resolve) => (responder = (p) => resolve(ok(p))));
    },
  };
  const answer = async (datosSolicitud: unknown) => {
    responder?.({ datosSolicitud });
    await flush();
  };
  return { holder, pedidas, iconos, answer };
}

/**
 * A readable position by default, with vehicle type 2 (the motorcycle picture); extra fields
 * override the defaults, even with unreadable values.
 */
const pos = (lat: number, lng: number, extra: Record<string, unknown> = {}) => ({
  estado: 5,
  latitud: lat,
  longitud: lng,
  d: 0,
  tv: 2,
  ...extra,
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('vehicle icons', () => {
  // Types 12 and 0 are not in the table and fall back to the taxi of type 1.
  it.each([
    [1, 'rastreo_taxi.png', 50],
    [2, 'rastreo_moto.png', 70],
    [3, 'rastreo_bicicleta.png', 50],
    [4, 'rastreo_taxi.png', 50],
    [5, 'rastreo_camioneta.png', 50],
    [6, 'rastreo_persona.png', 50],
    [7, 'rastreo_camion.png', 50],
    [8, 'rastreo_taxiBlanco.png', 50],
    [9, 'rastreo_taxiNegro.png', 50],
    [12, 'rastreo_taxi.png', 50],
    [0, 'rastreo_taxi.png', 50],
  ])('tv %i gives %s at %i pixels', async (tv, file, width) => {
    expect(iconoVehiculo(tv)).toEqual({ archivo: 'images/rastreo/' + file, ancho: width });
    const { holder, iconos } = montar();
    await holder.getTypeVehicleMvr(tv);
    expect(iconos[0]).toMatch(new RegExp(`resources/images/rastreo/${file}@${width}$`));
  });

  it('every picture of the table is a file of the module', () => {
    // Nine types share eight files, because types 1 and 4 use the same taxi picture.
    expect(new Set(Object.values(ICONOS_VEHICULO).map((i) => i.archivo)).size).toBe(8);
  });
});

describe('bounds of the camera fit', () => {
  // Expected values run south, west, north, east. In the last row 95 is clamped to 90 and 190
  // wraps to 190 - 360 = -170, yet west stays 0, so the box crosses the 180th meridian; comparing
  // wrapped longitudes would give west -170 and east 0.
  it.each<[string, LatLng[], [number, number, number, number]]>([
    ['two corners in any order', [latLng(-0.2, -78.4), latLng(-0.1, -78.5)], [-0.2, -78.5, -0.1, -78.4]],
    ['two equal points give a box of no size', [latLng(1, 2), latLng(1, 2)], [1, 2, 1, 2]],
    ['a point outside the globe is clamped and wrapped', [latLng(95, 190), latLng(0, 0)], [0, 0, 90, -170]],
  ])('%s', (_name, points, [s, w, n, e]) => {
    for (const h of [new TrackingProvider(), new TrackingHuaweiProvider()]) {
      const b = h.boundsFromLatLngList(points as [LatLng, ...LatLng[]]);
      expect([
        b.southwest.latitude,
        b.southwest.longitude,
        b.northeast.latitude,
        b.northeast.longitude,
      ]).toEqual([s, w, n, e]);
    }
  });
});

describe('position answers', () => {
  // The state is read before the coordinates, so a missing one ends the tracking even with a valid
  // point. Only the number -1 ends it: the comparison is strict, and the text "-1" passes as any
  // other state.
  it.each<[string, unknown, string]>([
    ['numbers', { datosSolicitud: pos(-0.1, -78.4, { d: 90 }) }, 'posicion'],
    [
      'numeric texts',
      { datosSolicitud: { estado: 5, latitud: '-0.1', longitud: '-78.4', d: '90', tv: '2' } },
      'posicion',
    ],
    ['no estado', { datosSolicitud: { latitud: 1, longitud: 1, d: 0, tv: 1 } }, 'fin'],
    ['estado -1', { datosSolicitud: { estado: -1 } }, 'fin'],
    ['estado "-1" as text is a position', { datosSolicitud: { ...pos(1, 1), estado: '-1' } }, 'posicion'],
    ['a latitude of letters', { datosSolicitud: pos(1, 1, { latitud: 'abc' }) }, 'ilegible'],
    ['no datosSolicitud', { otra: 1 }, 'ilegible'],
    ['nothing', null, 'ilegible'],
  ])('%s', (_n, payload, kind) => {
    expect(leerPosicion(payload).kind).toBe(kind);
  });
});

describe('vehicle marker', () => {
  it('appears unrotated above the others, then turns and keeps its first icon', async () => {
    const { holder, answer } = montar();
    const seen = vi.fn();
    holder.addListener(seen);
    holder.getTrackig(31);
    await answer(pos(-0.1, -78.4, { d: 45, tv: 2 }));
    const first = holder.markers.get('v:31')!;
    // The answer said 45 degrees, but a new marker starts at 0; only the next answer turns it.
    expect(first).toMatchObject({ position: latLng(-0.1, -78.4), rotation: 0, zIndex: 1 });
    expect(new TextDecoder().decode(first.icon as Uint8Array)).toMatch(/rastreo_moto/);
    holder.getTrackig(31);
    await answer(pos(-0.11, -78.41, { d: 90, tv: 5 }));
    const second = holder.markers.get('v:31')!;
    expect(second).toMatchObject({ position: latLng(-0.11, -78.41), rotation: 90, zIndex: 1 });
    // The second answer carries type 5, yet the icon must be the very same object: the type counts
    // only when the marker is created.
    expect(second.icon).toBe(first.icon);
    expect(seen).toHaveBeenCalledTimes(2);
  });

  it('an unreadable answer changes nothing, and finish hears the placed point', async () => {
    const { holder, answer } = montar();
    const finish = vi.fn();
    holder.getTrackig(31, { finish });
    await answer(pos(1, 1, { longitud: 'x' }));
    expect(holder.markers.size).toBe(0);
    holder.getTrackig(31, { finish });
    await answer(pos(2, 3));
    // The unreadable answer must not have called finish, so the one call carries the second
    // answer's point.
    expect(finish).toHaveBeenCalledExactlyOnceWith(latLng(2, 3));
  });
});

describe('timers', () => {
  async function enMarcha() {
    const kit = montar();
    const map = new FakeMapController();
    await kit.holder.onMapCreated(map, latLng(0, 0));
    kit.holder.destino = latLng(-0.2, -78.5);
    kit.holder.initTrackingAndAutozoom(31);
    return { ...kit, map };
  }
  // Creating the map also moves the camera, with newCameraPosition, so only moves to bounds count
  // as fits.
  const fits = (map: FakeMapController) =>
    map.callsOf('animateCamera').filter((c) => (c.args[0] as CameraUpdate).kind === 'newLatLngBounds');

  it('asks every 8 s, fits every 30 s only with the vehicle and another marker', async () => {
    const { holder, pedidas, answer, map } = await enMarcha();
    vi.advanceTimersByTime(7999);
    expect(pedidas).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(pedidas).toEqual([31]);
    await answer(pos(-0.1, -78.4));
    // 8 s + 22 s reaches the first fit tick at 30 s, when the vehicle is the only marker; the next
    // tick comes at 60 s, after the store's marker was added.
    vi.advanceTimersByTime(22_000);
    await flush();
    expect(fits(map)).toHaveLength(0); // the vehicle alone
    holder.addMarker('s:4', latLng(-0.3, -78.3), new Uint8Array());
    vi.advanceTimersByTime(30_000);
    await flush();
    const [fit] = fits(map);
    // The box spans the vehicle and destino only. The store's marker at (-0.3, -78.3) merely has
    // to exist; including it would push south to -0.3 and east to -78.3.
    expect(fit.args[0]).toMatchObject({
      padding: 100,
      bounds: { southwest: latLng(-0.2, -78.5), northeast: latLng(-0.1, -78.4) },
    });
  });

  it('an answer that ends the tracking stops the poll only; clear stops the fit', async () => {
    const { holder, pedidas, answer, map } = await enMarcha();
    holder.addMarker('s:4', latLng(-0.3, -78.3), new Uint8Array());
    vi.advanceTimersByTime(8000);
    await answer(pos(-0.1, -78.4));
    vi.advanceTimersByTime(8000);
    await answer({ estado: -1 });
    // The clock goes from 16 s to 32 s: polls due at 24 s and 32 s must not happen, leaving two
    // requests, while the fit at 30 s still does.
    vi.advanceTimersByTime(16_000);
    expect(pedidas).toHaveLength(2);
    expect(holder.markers.get('v:31')?.position).toEqual(latLng(-0.1, -78.4));
    await flush();
    expect(fits(map)).toHaveLength(1);
    holder.clear();
    // A second clear must do no harm, and the fits due at 60 s and 90 s must stay away.
    holder.clear();
    vi.advanceTimersByTime(60_000);
    await flush();
    expect(fits(map)).toHaveLength(1);
  });

  it('starting again replaces the running timers instead of doubling them', async () => {
    const { holder, pedidas } = await enMarcha();
    holder.initTrackingAndAutozoom(31);
    vi.advanceTimersByTime(8000);
    // Two sets of timers would have asked twice at 8 s and given [31, 31].
    expect(pedidas).toEqual([31]);
  });
});

describe('map creation', () => {
  it('the first map starts at the point at zoom 18, a later one at the last camera', async () => {
    const holder = new TrackingProvider();
    const a = new FakeMapController();
    await holder.onMapCreated(a, latLng(1, 2));
    await flush();
    expect(a.callsOf('animateCamera')[0].args[0]).toEqual(
      CameraUpdate.newCameraPosition({ target: latLng(1, 2), zoom: 18, bearing: 0, tilt: 0 }),
    );
    holder.cameraPosition = { target: latLng(5, 6), zoom: 14 };
    const b = new FakeMapController();
    await holder.onMapCreated(b, latLng(1, 2));
    await flush();
    expect(b.callsOf('animateCamera')[0].args[0]).toEqual(
      CameraUpdate.newCameraPosition({ target: latLng(5, 6), zoom: 14 }),
    );
    // the camera now goes to the newer map
    await holder.animateCamera(CameraUpdate.zoomTo(3));
    // The newer map has its opening move plus this zoom; the older one keeps just its opening
    // move.
    expect(b.callsOf('animateCamera')).toHaveLength(2);
    expect(a.callsOf('animateCamera')).toHaveLength(1);
  });

  it('a camera move asked before any map waits for the first one', async () => {
    const holder = new TrackingProvider();
    // Not awaited here: the promise settles only once a map exists, so awaiting it before
    // onMapCreated would never return.
    const done = holder.animateCamera(CameraUpdate.zoomTo(4));
    const map = new FakeMapController();
    await holder.onMapCreated(map, latLng(0, 0));
    await done;
    expect(map.callsOf('animateCamera').map((c) => (c.args[0] as CameraUpdate).kind)).toContain('zoomTo');
  });
});

it('the two map families differ only in the compass and the buildings', () => {
  // The options that only one family has are taken out too, so the remaining objects can be
  // compared whole.
  const { compass: gc, buildings: gb, indoor, liteMode, ...g } = OPCIONES_MAPA.google;
  const { compass: hc, buildings: hb, clustering, ...h } = OPCIONES_MAPA.huawei;
  expect([gc, gb, hc, hb]).toEqual([true, true, false, false]);
  expect([indoor, liteMode, clustering]).toEqual([false, false, false]);
  expect(g).toEqual(h);
  expect(new TrackingHuaweiProvider().family).toBe('huawei');
  expect(claveVehiculo(31)).toBe('v:31');
});
