/*
 * Checks both outcomes of a tap on a history row against a real Navigator and a partly stubbed
 * home. The stubs push their names into one shared list, so the order of the steps can be compared
 * as well as their presence. Fake timers stand in for the delay before the panel opens.
 */
import { Navigator } from '@platform/navigation';
import { Address } from '@shared/models/Address';
import { Historial } from '../../core/models/Historial';
import { HomeProvider } from '../../home/holders/HomeProvider';
import { SearchDestinoProvider } from '../../search/holders/SearchDestinoProvider';
import { elegirDestino, elegirOrigen, PANEL_MS, type BusquedaDestino, type HomeHistorial } from './historialPick';

/**
 * The place is out of range on purpose: latitude 95 is clamped to 90, and longitude 190 wraps to
 * (190 + 180) % 360 - 180 = -170. The tests expect that corrected point.
 */
const entrada = new Historial({ id: 80001, b: 'La Mariscal', cP: 'Av. Amazonas', cS: 'Foch', lt: 95, lg: 190 });

function fakes(isDestino: boolean) {
  const calls: string[] = [];
  // the home's own steps for a row, the rest of it stubbed
  const real = new HomeProvider({});
  // The two real methods are called on this object, so `this` is the stub and their writes land on
  // the fields the tests read. Those fields start with values other than the expected ones, such
  // as `realizadoDesde` 1 where 3 is expected.
  const home = {
    isDestino,
    borrarDestinoCambioServicio: vi.fn(() => calls.push('borrar')),
    isfavoritoHistorial: true,
    isHistorialSelec: false,
    historialSelec: undefined,
    realizadoDesde: 1,
    tomarHistorialComoOrigen: real.tomarHistorialComoOrigen,
    marcarDestinoElegido: real.marcarDestinoElegido,
    moverCamara: vi.fn(async () => void calls.push('camara')),
    changeToSolicitud: vi.fn(() => calls.push('solicitud')),
    panelController: { open: vi.fn(() => calls.push('panel')) },
    generateRuteDestino: vi.fn(),
  } as unknown as HomeHistorial & { panelController: { open: ReturnType<typeof vi.fn> } };
  const page = () => null;
  const navigator = new Navigator({ home: page, buscar: page, historial: page }, 'home');
  // Builds the stack home, buscar, historial, so the number of pops shows in the names that
  // remain.
  void navigator.pushNamed('buscar');
  void navigator.pushNamed('historial');
  return { home, navigator, calls };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a row tap', () => {
  it('in pick mode writes the search destination, routes from the pick-up and closes history and search', () => {
    const { home, navigator } = fakes(false);
    const search = new SearchDestinoProvider();
    // Needed for the route: `elegirDestino` skips `generateRuteDestino` when the search has no
    // origin.
    search.latLngOrigen = { latitude: -0.2, longitude: -78.5 };
    elegirDestino(entrada, { home, search, navigator });
    expect(home.isDestino).toBe(true);
    expect(search.latLngDestino).toEqual({ latitude: 90, longitude: -170 });
    expect(search.barrioCiudad).toBe('La Mariscal');
    expect(search.calles).toBe('Av. Amazonas y Foch');
    expect(search.direccionDestino).toEqual(new Address({ en: 1, nC: '', nB: 'La Mariscal', idC: 0, idB: 0, st1: 'Av. Amazonas', st2: 'Foch' }));
    expect(home.generateRuteDestino).toHaveBeenCalledWith({ latitude: -0.2, longitude: -78.5 }, { latitude: 90, longitude: -170 }, { historial: entrada });
    expect(navigator.names).toEqual(['home']);
  });

  it.each([true, false])('in normal mode (destination chosen: %s) makes the ride the origin and opens the panel a second later', (destino) => {
    const { home, navigator, calls } = fakes(destino);
    elegirOrigen(entrada, { home, navigator });
    // An exact list: 'borrar' comes first and only if a destination was chosen, and 'panel' is
    // absent because the timer has not run yet.
    expect(calls).toEqual([...(destino ? ['borrar'] : []), 'camara', 'solicitud']);
    expect(home).toMatchObject({ isfavoritoHistorial: false, isHistorialSelec: true, historialSelec: entrada, realizadoDesde: 3 });
    expect(home.moverCamara).toHaveBeenCalledWith({ latitude: 90, longitude: -170 });
    expect(navigator.names).toEqual(['home', 'buscar']);
    // One millisecond short of the delay nothing may open; the next one completes it.
    vi.advanceTimersByTime(PANEL_MS - 1);
    expect(home.panelController.open).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(home.panelController.open).toHaveBeenCalledTimes(1);
  });

  it('on an entry without a place does nothing', () => {
    const { home, navigator } = fakes(false);
    elegirOrigen(new Historial({ id: 1, lt: null, lg: null }), { home, navigator });
    // A text latitude is refused even with a numeric longitude. The empty search object would
    // throw if the function went past its check of the place.
    elegirDestino(new Historial({ id: 1, lt: 'x', lg: 1 }), { home, search: {} as BusquedaDestino, navigator });
    expect(navigator.names).toEqual(['home', 'buscar', 'historial']);
    expect(home.changeToSolicitud).not.toHaveBeenCalled();
  });
});
