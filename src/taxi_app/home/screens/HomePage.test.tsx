/*
 * Exercises the home screen as a whole against fake map views: the map and its loads, the address
 * boxes, the back key, the early fetch of the ride screen, the map style and the set-up on entry.
 * Most tests change the home or search holder inside act, flush the pending promises and then read
 * the screen, the fake map or the spies. The map appears once there is a pick-up position, so
 * tests that need it set currentPosition first. The set-up tests render nothing and call the two
 * functions directly with a small in-memory store.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { installFakeMapViews, parseMapStyle, type FakeMapViews } from '@platform/maps';
import { HomeState } from '../holders/HomeProvider';
import { PreferenceProvider } from '../../preferences/holders/PreferenceProvider';
import { northOf } from '@shared/geo/geodesic';
import HomeModuleMovra, { canPop } from './HomePage';
import { despuesDelPrimerCuadro, leerUsuarioYPreferencias, type HomeSetupStore } from './homeSetup';
import { flush, quietHome, renderHome } from '@test-support/homeTestUtils';
import { ESTILO_MAPA_CLARO, REGLAS_MAPA_CLARO } from './lightMapStyle';
import { RECHECK_FIRST_MS, RECHECK_MAX_MS } from '@shared/connectivity/connectivity_service';
import { DireccionesResponse } from '../models/DireccionesResponse';

/**
 * Replaced before each test, so maps.last() can't return a map left by an earlier one, and
 * restored afterwards.
 */
let maps: FakeMapViews;
beforeEach(() => {
  maps = installFakeMapViews();
});
afterEach(() => maps.restore());

const PICKUP = { latitude: -0.1807, longitude: -78.4678 };

/**
 * Both loads are replaced before rendering, because the map's first rest already triggers them.
 * They resolve at once and change nothing in the holder, so the tests set addresses and failures
 * by hand.
 */
function setUp() {
  const home = quietHome();
  const direcciones = vi.spyOn(home, 'getDirecciones').mockResolvedValue();
  const servicios = vi.spyOn(home, 'getServiciosActivos').mockResolvedValue();
  const h = renderHome(HomeModuleMovra, { home });
  return { ...h, direcciones, servicios };
}

describe('the home map', () => {
  it('waits for the pick-up, then opens on it at zoom 18 with the light style', async () => {
    const h = setUp();
    // With no position yet there is no map, just the loading view.
    expect(screen.getByTestId('home-map-loading')).toBeInTheDocument();
    act(() => {
      h.home.currentPosition = PICKUP;
    });
    await flush();
    const map = maps.last();
    // The holder must keep the very map that was created, since it moves the camera through it.
    expect(h.home.googleMapController).toBe(map);
    expect(map.getStyle()).toBe(ESTILO_MAPA_CLARO);
    expect(map.getCameraPosition()).toMatchObject({ target: PICKUP, zoom: 18 });
    expect(h.home.cameraPosition).toMatchObject({ target: PICKUP, zoom: 18, tilt: 0, bearing: 0 });
    expect(map.options).toMatchObject({ myLocationEnabled: true, myLocationButton: false, gestures: { rotate: false } });
    expect(screen.getByTestId('home-pin')).toBeInTheDocument();
  });

  it('loads on the map\'s first rest, then after a stop more than 10 m away, not after a smaller one', async () => {
    const h = setUp();
    act(() => {
      h.home.currentPosition = PICKUP;
    });
    await flush();
    const map = maps.last();
    // the new map's first rest is the first stop: it loads without a drag
    expect(h.direcciones).toHaveBeenCalledTimes(1);
    expect(h.direcciones).toHaveBeenLastCalledWith(PICKUP);
    expect(h.servicios).toHaveBeenCalledTimes(1);
    // Each distance is measured from the pick-up and not from the previous stop, so stop(48) after
    // stop(40) moves the map by 8 m.
    const stop = async (metres: number, from = PICKUP) => {
      act(() => map.drag({ target: northOf(from, metres), zoom: 18 }));
      await flush();
    };
    // 40 m from the first load is over the 10 m limit, so both loads run again and the pick-up
    // follows the map.
    await stop(40);
    expect(h.direcciones).toHaveBeenCalledTimes(2);
    expect(h.servicios).toHaveBeenCalledTimes(2);
    expect(h.home.currentPosition).toEqual(northOf(PICKUP, 40));
    // 48 m is 8 m beyond the last load at 40 m, under the limit, so the count stays at 2.
    await stop(48);
    expect(h.direcciones).toHaveBeenCalledTimes(2);
    // 60 m is 20 m from the last load at 40 m, so a third load runs.
    await stop(60);
    expect(h.direcciones).toHaveBeenCalledTimes(3);
    expect(h.servicios).toHaveBeenLastCalledWith(northOf(PICKUP, 60), expect.objectContaining({ finish: expect.any(Function) }));
  });

  it('after a failed load it loads again on the backoff, until a load succeeds', async () => {
    // Installed before the render, so the timers the page starts for its retries are fake ones
    // too.
    vi.useFakeTimers();
    try {
      const h = setUp();
      act(() => {
        h.home.currentPosition = PICKUP;
      });
      await flush();
      // The first rest has already loaded by now, so the retries are counted from this number.
      const antes = h.servicios.mock.calls.length;
      // Reports the outcome of a load by hand, as the replaced getServiciosActivos never does.
      // cargasFallidas rises with each failure, which tells a second failure from the first
      // although falloServicios is true both times.
      const falla = (si: boolean) =>
        act(() => {
          h.home.falloServicios = si;
          if (si) h.home.cargasFallidas++;
          h.home.notifyListeners();
        });
      falla(true);
      // One millisecond short of the first wait: nothing may run yet, and the single millisecond
      // below sets off the retry.
      await act(() => vi.advanceTimersByTimeAsync(RECHECK_FIRST_MS - 1));
      expect(h.servicios).toHaveBeenCalledTimes(antes);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(h.servicios).toHaveBeenCalledTimes(antes + 1);
      expect(h.direcciones).toHaveBeenLastCalledWith(PICKUP);
      // the retry failed too: the next wait is longer
      falla(true);
      // The first interval passes again without a call, and the call has come by the end of
      // another one. The second wait is thus longer than RECHECK_FIRST_MS and at most twice as
      // long.
      await act(() => vi.advanceTimersByTimeAsync(RECHECK_FIRST_MS));
      expect(h.servicios).toHaveBeenCalledTimes(antes + 1);
      await act(() => vi.advanceTimersByTimeAsync(RECHECK_FIRST_MS));
      expect(h.servicios).toHaveBeenCalledTimes(antes + 2);
      // a load that succeeds ends the retries
      falla(false);
      // Twice the longest wait, so a retry still scheduled would have run by then.
      await act(() => vi.advanceTimersByTimeAsync(RECHECK_MAX_MS * 2));
      expect(h.servicios).toHaveBeenCalledTimes(antes + 2);
    } finally {
      // In a finally so that a failed expectation doesn't leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('with a destination set hides the pin, keeps room at the top and moves no pick-up', async () => {
    const h = setUp();
    // Position and destination are set together, so the map is born with the destination in place
    // and even its first rest loads nothing.
    act(() => {
      h.home.currentPosition = PICKUP;
      h.home.isDestino = true;
    });
    await flush();
    const map = maps.last();
    expect(screen.queryByTestId('home-pin')).toBeNull();
    // The last padding call is read, as that is the one in force.
    expect(map.callsOf('setPadding').at(-1)?.args[0]).toEqual({ top: 120 });
    act(() => map.drag({ target: northOf(PICKUP, 300), zoom: 18 }));
    await flush();
    // Compares identity and not just the coordinates: the 300 m drag must not have replaced the
    // position object.
    expect(h.home.currentPosition).toBe(PICKUP);
    expect(h.direcciones).not.toHaveBeenCalled();
  });

  it('applies the light style again when the app comes back to the foreground', async () => {
    const h = setUp();
    act(() => {
      h.home.currentPosition = PICKUP;
    });
    await flush();
    const map = maps.last();
    // The creation of the map may have set the style already, so the check is for exactly one call
    // more than before.
    const before = map.callsOf('setStyle').length;
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(map.callsOf('setStyle')).toHaveLength(before + 1);
    expect(map.getStyle()).toBe(ESTILO_MAPA_CLARO);
  });
});

describe('the address and message boxes', () => {
  // No position is set here: the boxes draw from the holder's address fields and don't wait for
  // the map.
  it('shows the pick-up streets and neighbourhood, and the destination row when the service allows one', () => {
    const h = setUp();
    act(() => {
      h.home.direccionesResponse = new DireccionesResponse({ st1: 'Av. Amazonas', st2: 'Colón' });
      h.home.barrio = 'La Mariscal, Quito';
    });
    expect(screen.getByTestId('home-calle')).toHaveTextContent('Av. Amazonas y Colón');
    expect(screen.getByTestId('home-barrio')).toHaveTextContent('La Mariscal, Quito');
    // conDestino is what brings the row in, so it must be absent before the flag is set below.
    expect(screen.queryByText('Presiona aquí para buscar un destino')).toBeNull();
    act(() => {
      h.home.conDestino = true;
    });
    expect(screen.getByText('Presiona aquí para buscar un destino')).toBeInTheDocument();
    expect(screen.getByText('Esperando acción')).toBeInTheDocument();
  });

  it('shows "Buscando dirección..." until the address is known', () => {
    setUp();
    expect(screen.getByTestId('home-calle')).toHaveTextContent('Buscando dirección...');
  });

  it('in a place without service shows the server message instead', () => {
    const h = setUp();
    act(() => {
      h.home.existeServiciosActivos = false;
      h.home.mensajeServicio = 'Por el momento no tenemos cobertura en esta zona.';
    });
    // The message takes the place of the address box, so both are checked: one gone, the other
    // with the server's text.
    expect(screen.queryByTestId('home-address')).toBeNull();
    expect(screen.getByTestId('home-mensaje')).toHaveTextContent('Por el momento no tenemos cobertura en esta zona.');
  });

  it('the destination row hands the pick-up to the search as its origin', async () => {
    const h = setUp();
    act(() => {
      h.home.conDestino = true;
      h.home.currentPosition = PICKUP;
    });
    // Switches the search first, so that the 'normal' state expected below is checked after a
    // change and not just on a fresh holder.
    act(() => h.search.changeToMapa());
    // the map's stop at the new centre reads the device position
    await flush();
    fireEvent.click(screen.getByTestId('home-destino-row'));
    // The origin comes from the pick-up at the moment of the tap, so the search starts from what
    // the map shows.
    expect(h.search.latLngOrigen).toEqual(PICKUP);
    expect(h.search.estadoBusqueda).toBe('normal');
    expect(h.navigator.names).toEqual(['inicio', 'AddDestinoDelegate']);
  });

  it('with a destination shows the search lines; its remove button clears them', async () => {
    const h = setUp();
    // The real removal is replaced, so the test sees just the call and its argument.
    const borrar = vi.spyOn(h.home, 'borrarDestino').mockResolvedValue();
    act(() => {
      h.home.conDestino = true;
      h.home.currentPosition = PICKUP;
      h.search.calles = 'Av. de los Shyris y Portugal';
      h.search.barrioCiudad = 'La Carolina, Quito';
      h.home.isDestino = true;
    });
    // The two lines run together as 'PortugalLa' because the text content of neighbouring elements
    // is joined without a separator.
    expect(screen.getByTestId('home-destino-row')).toHaveTextContent('Av. de los Shyris y PortugalLa Carolina, Quito');
    fireEvent.click(screen.getByRole('button', { name: 'Quitar destino' }));
    expect(borrar).toHaveBeenCalledWith({ latLng: PICKUP });
    // borrarDestino does nothing in this test, so the emptied lines are not its work: the button's
    // handler has to see to them as well.
    expect([h.search.calles, h.search.barrioCiudad]).toEqual(['', '']);
    // the map's stop reads the device position
    await flush();
  });
});

describe('the my-location button', () => {
  it('moves the camera to the device and leaves its space when hidden', () => {
    const h = setUp();
    // Replaced so that the tap is counted without a device position being asked for.
    const move = vi.spyOn(h.home, 'moveToMyLocation').mockResolvedValue();
    fireEvent.click(screen.getByTestId('home-my-location'));
    expect(move).toHaveBeenCalledTimes(1);
    act(() => {
      h.home.showMyPosition = false;
    });
    expect(screen.queryByTestId('home-my-location')).toBeNull();
  });
});

// canPop does more than answer: when the panel is in the way it also closes it. The key press is
// then spent on the panel, and the screen stays.
describe('the back key', () => {
  it.each([
    [HomeState.medium, false],
    [HomeState.solicitud, false],
    [HomeState.normal, true],
  ])('with the panel %s: leaves the screen %s', (state, leaves) => {
    const home = quietHome();
    const close = vi.spyOn(home.panelController, 'close').mockResolvedValue();
    home.homeState = state;
    expect(canPop(home)).toBe(leaves);
    // One close when the screen stays, none when it leaves. In the normal state a stray close
    // would go unseen on screen, so the count is checked there too.
    expect(close).toHaveBeenCalledTimes(leaves ? 0 : 1);
  });
});

describe('the ride screen', () => {
  it('has its code fetched once as the request panel opens, not before', async () => {
    // The promise never settles, so the ride screen itself is not drawn and the test looks just at
    // when its code is asked for.
    const load = vi.fn(() => new Promise<never>(() => undefined));
    const home = quietHome();
    vi.spyOn(home, 'getDirecciones').mockResolvedValue();
    vi.spyOn(home, 'getServiciosActivos').mockResolvedValue();
    renderHome(HomeModuleMovra, { home, routes: { MapaTaxiRouteMovra: { load } } });
    // Gives the entry work time to finish, so that 'not called' covers more than the first render.
    await flush();
    expect(load).not.toHaveBeenCalled();
    // one slide tells the page of every frame of the panel's way
    await act(() => home.panelController.animatePanelToPosition(0.5));
    // The slide reports many positions on its way to 0.5, yet the fetch must start just once.
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('the light map style', () => {
  it('is 30 rules the map layer accepts, one without an element type', () => {
    // Goes through the same parser as the map layer, so a rule it refuses would show up here and
    // not as a map without its style.
    const rules = parseMapStyle(ESTILO_MAPA_CLARO);
    expect(rules).toHaveLength(30);
    expect(REGLAS_MAPA_CLARO.filter((r) => r.elementType === undefined).map((r) => r.featureType)).toEqual(['landscape.natural.terrain']);
    // Index 16 is the seventeenth rule. Checking one rule in full by its place also guards the
    // order of the list, which matters because later map style rules can override earlier ones.
    expect(rules![16]).toEqual({ featureType: 'road', elementType: 'labels.icon', stylers: [{ saturation: -45 }, { lightness: 10 }, { visibility: 'on' }] });
  });
});

describe('the set-up on entry', () => {
  // The overrides are spread last, so a test can replace a single read, such as one that rejects,
  // and keep the others working.
  function store(over: Partial<HomeSetupStore> = {}): HomeSetupStore {
    return {
      getUser: async () => ({ id: 41 }),
      getPreferencia: async () => ({ mostrarTaxiSeguro: true }),
      getAutoAceptado: async () => true,
      getActivarAyuda: async () => false,
      getFavorito: async () => true,
      ...over,
    };
  }

  // Follows the order of the entry: leerUsuarioYPreferencias fills the home holder first, and
  // despuesDelPrimerCuadro then does the rest. The three switches have mixed values, true, false
  // and true, so a false that was lost or swapped would be noticed.
  it('fills the user and switches, then the preferences, the purchase check and the version in turn', async () => {
    const home = {
      tomarUsuarioGuardado: vi.fn(),
      tomarPreferenciasGuardadas: vi.fn(),
      infoApp: vi.fn(async () => undefined),
    };
    const preference = new PreferenceProvider();
    const compra = { verficarAptoPedidos: vi.fn(async () => undefined) };
    await leerUsuarioYPreferencias(store(), { home });
    expect(home.tomarUsuarioGuardado).toHaveBeenCalledWith({ id: 41 });
    expect(home.tomarPreferenciasGuardadas).toHaveBeenCalledWith({ mostrarTaxiSeguro: true });
    await despuesDelPrimerCuadro(store(), { home, preference, compra });
    expect(preference).toMatchObject({ autoAceptado: true, ayuda: false, favorito: true });
    expect(compra.verficarAptoPedidos).toHaveBeenCalledTimes(1);
    expect(home.infoApp).toHaveBeenCalledTimes(1);
  });

  // The reads run one after the other, and each value is stored before the next is read. With the
  // second read rejecting, autoAceptado is already set, favorito is still undefined, and neither
  // the purchase check nor the version is reached.
  it('a failing read of a switch ends the sequence there', async () => {
    const home = { tomarUsuarioGuardado: vi.fn(), tomarPreferenciasGuardadas: vi.fn(), infoApp: vi.fn(async () => undefined) };
    const compra = { verficarAptoPedidos: vi.fn(async () => undefined) };
    const preference = new PreferenceProvider();
    // The rejection is passed on to the caller, which has to handle it.
    await expect(
      despuesDelPrimerCuadro(store({ getActivarAyuda: () => Promise.reject(new Error('store')) }), { home, preference, compra }),
    ).rejects.toThrow('store');
    expect(preference).toMatchObject({ autoAceptado: true });
    expect(preference.favorito).toBeUndefined();
    expect(compra.verficarAptoPedidos).not.toHaveBeenCalled();
    expect(home.infoApp).not.toHaveBeenCalled();
  });
});
