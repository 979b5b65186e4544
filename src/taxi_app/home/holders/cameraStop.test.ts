/*
 * Checks which loads a resting map camera triggers, using a fake home whose methods write each
 * call into a list of strings, so a test compares both the calls and their order. The first group
 * pins down the distance helpers that the later ones use to place points. The second calls the
 * stop rule directly with a chosen centre and previous centre, and the last drives it through the
 * tracker, where a move has to come before an idle for anything to happen.
 */
import type { LatLng } from '@platform/maps/types';
import { CameraStopTracker, verificarMovimiento, type CameraStopHome } from './cameraStop';
import { distanceBetween, northOf } from '@shared/geo/geodesic';

const QUITO: LatLng = { latitude: -0.1807, longitude: -78.4678 };

/**
 * `over` is spread last, so a test can replace a flag or a method. The rule writes its flags back
 * to the returned `home`, and `calls` is the same array the methods push to.
 */
function fakeHome(over: Partial<CameraStopHome> = {}) {
  const calls: string[] = [];
  const home: CameraStopHome = {
    isFavorito: false,
    isDestino: false,
    isHistorialSelec: false,
    isfavoritoHistorial: false,
    favoritoSelec: { id: 7 },
    historialSelec: { id: 'h1' },
    showMyPosition: true,
    currentPosition: undefined,
    cameraPosition: undefined,
    getDirecciones: async (p) => void calls.push(`direcciones ${p.latitude.toFixed(6)}`),
    getServiciosActivos: async (p, o) => {
      // Logged before `finish` runs, so "empresas" comes after "servicios".
      calls.push(`servicios ${p.latitude.toFixed(6)}`);
      await o?.finish?.();
    },
    getEmpresas: async () => void calls.push('empresas'),
    // Leaves the vehicles to the step after the services, so a reload logs them once, and last.
    vehiculosDeLaParada: () => () => home.getEmpresas(),
    cargarDatosFavorito: (f) => void calls.push(`favorito ${f?.id}`),
    cargarDatosHistorial: (h) => void calls.push(`historial ${h?.id}`),
    ...over,
  };
  return { home, calls };
}

const noDevice = { getLocation: async () => undefined };

describe('geodesic distance', () => {
  it('measures a degree of longitude on the equator as the WGS-84 ellipsoid does', () => {
    // One degree of the equator is 6378137 m × π / 180 ≈ 111319.49 m; one decimal tolerates less
    // than 0.05 m.
    expect(distanceBetween({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 })).toBeCloseTo(111319.49, 1);
  });

  it('places a point the asked number of metres north', () => {
    expect(distanceBetween(QUITO, northOf(QUITO, 10.5))).toBeCloseTo(10.5, 6);
    expect(distanceBetween(QUITO, QUITO)).toBe(0);
  });
});

describe('the camera-stop rule', () => {
  // The rule does not await its loads; the list is still complete because the fake logs all three
  // before its first real wait.
  const reload = ['direcciones -0.180700', 'servicios -0.180700', 'empresas'];

  it.each([
    ['the first stop, whatever the distance', undefined, 0, true],
    ['a move of exactly 10 m', northOf(QUITO, 10), 10, false],
    ['a move of 10.5 m', northOf(QUITO, 10.5), 10.5, true],
  ])('%s: reloads %s', async (_name, anterior, metres, reloads) => {
    const { home, calls } = fakeHome();
    // The injected distance tests the limit without rounding: 10 is not greater than 10, so
    // nothing reloads. The first stop has no previous centre and never measures.
    await verificarMovimiento(home, QUITO, anterior, { ...noDevice, distance: () => metres });
    expect(calls).toEqual(reloads ? reload : []);
  });

  it.each([
    [9.9, false],
    [10.6, true],
  ])('measures a move of %s m on the ellipsoid: reloads %s', async (metres, reloads) => {
    const { home, calls } = fakeHome();
    await verificarMovimiento(home, QUITO, northOf(QUITO, metres), noDevice);
    expect(calls).toEqual(reloads ? reload : []);
  });

  it('does not reload when the distance cannot be computed', async () => {
    const { home, calls } = fakeHome();
    await verificarMovimiento(home, QUITO, northOf(QUITO, 50), { ...noDevice, distance: () => NaN });
    expect(calls).toEqual([]);
  });

  it('after a favourite became the pick-up, the next stop reloads without a distance test and clears the flag', async () => {
    const { home, calls } = fakeHome({ isFavorito: true });
    // One metre is below the limit, so only the `isFavorito` branch can explain this reload.
    await verificarMovimiento(home, QUITO, northOf(QUITO, 1), noDevice);
    expect(calls).toEqual(['direcciones -0.180700', 'servicios -0.180700', 'empresas']);
    expect(home.isFavorito).toBe(false);
  });

  it.each([
    ['a ride-history entry', { isHistorialSelec: true }, ['historial h1'], 'isHistorialSelec'],
    ['a favourite chosen from the list', { isFavorito: true, isfavoritoHistorial: true }, ['favorito 7'], 'isfavoritoHistorial'],
  ] as const)('the camera arriving at %s fills the pick-up from it without geocoding', async (_n, flags, expected, flag) => {
    const { home, calls } = fakeHome(flags);
    // Even 500 m causes no reload here. The favourite case leaves `isFavorito` set, so the stop
    // after it reloads whatever the distance.
    await verificarMovimiento(home, QUITO, northOf(QUITO, 500), noDevice);
    expect(calls).toEqual(expected);
    expect(home[flag]).toBe(false);
  });

  it.each([
    ['the device within 10 m of the centre', northOf(QUITO, 9), false],
    ['the device 11 m away', northOf(QUITO, 11), true],
  ])('shows the my-location button with %s: %s', async (_n, device, shown) => {
    // Starts from the opposite value, so a pass proves that the rule wrote it.
    const { home } = fakeHome({ showMyPosition: !shown });
    await verificarMovimiento(home, QUITO, undefined, { getLocation: async () => device });
    expect(home.showMyPosition).toBe(shown);
  });

  it('keeps the my-location button as it was when no device position comes', async () => {
    const { home } = fakeHome({ showMyPosition: false });
    // The rejection is caught inside the rule, which then skips the assignment.
    await verificarMovimiento(home, QUITO, undefined, { getLocation: async () => Promise.reject(new Error('gps')) });
    expect(home.showMyPosition).toBe(false);
  });
});

describe("the body's record of camera stops", () => {
  const at = (p: LatLng) => ({ target: p, zoom: 18 });

  it('ignores a stop before the map has moved, then follows the last two stops', async () => {
    const { home, calls } = fakeHome();
    const t = new CameraStopTracker(() => home, noDevice);
    // With no move recorded, the tracker returns before it touches its centres.
    await t.onCameraIdle();
    expect(calls).toEqual([]);

    t.onCameraMove(at(QUITO));
    expect(home.cameraPosition).toEqual(at(QUITO));
    await t.onCameraIdle();
    expect(home.currentPosition).toEqual(QUITO);
    expect(calls).toHaveLength(3);

    const near = northOf(QUITO, 4);
    t.onCameraMove(at(near));
    await t.onCameraIdle();
    expect(home.currentPosition).toEqual(near);
    // Still three calls: 4 m moves the pick-up's position but stays under the reload distance,
    // which is measured from the previous stop.
    expect(calls).toHaveLength(3);
    expect(t.centroAnterior).toEqual(QUITO);
  });

  it('with a destination set, a stop changes neither the pick-up nor the data', async () => {
    const { home, calls } = fakeHome({ isDestino: true, currentPosition: QUITO });
    const t = new CameraStopTracker(() => home, noDevice);
    t.onCameraMove(at(northOf(QUITO, 300)));
    await t.onCameraIdle();
    // `toBe` checks identity: the tracker returns before it assigns the position, though the
    // centres it keeps have already shifted.
    expect(home.currentPosition).toBe(QUITO);
    expect(calls).toEqual([]);
  });
});
