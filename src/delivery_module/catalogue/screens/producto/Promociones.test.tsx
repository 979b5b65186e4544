/*
 * Checks what the promotions strip draws for a given answer, in both of its label styles. The
 * strip starts no load when mounted, so each test puts the answer in ServiceProvider first and
 * then calls montar. Only the retry test reaches a loader, and it is stubbed to deliver a new
 * answer.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Navigator, NavigatorView, navigatorKey } from '@platform/navigation';
import { appState } from '@platform/state';
import { prepareInjector } from '@delivery/injector';
import '@delivery/main';
import { MENSAJE_ERROR } from '@delivery/core/globals/global_variables';
import { Producto, ResponseProductos } from '@delivery/core/models/producto';
import { SucursalTipo } from '@delivery/core/models/sucursal';
import { ServiceProvider } from '../../holders/service_provider';
import { Promociones } from './Promociones';

const sp = () => appState.get(ServiceProvider);
const promo = new Producto({
  idProducto: 7,
  idSucursal: 15,
  titulo: 'Pan de yuca',
  costo: 1,
  precio: 1,
  idProductoEstado: 2,
});

function montar(etiqueta: 'negrita' | 'titulo') {
  const navigator = new Navigator({ home: () => <Promociones etiqueta={etiqueta} /> }, 'home');
  navigatorKey.currentState = navigator;
  render(<NavigatorView navigator={navigator} />);
}

beforeEach(async () => {
  appState.reset();
  await prepareInjector();
  sp().sucursalSeleccionada = new SucursalTipo({ idSucursal: 15, activo: 1 });
});
afterEach(() => vi.restoreAllMocks());

describe.each(['negrita', 'titulo'] as const)('the promotions strip (%s)', (etiqueta) => {
  // A null in the last column means that no alert may appear; a string is the text the alert must
  // carry.
  it.each<[string, ResponseProductos, string | null]>([
    [
      'a failure with the server text says it',
      new ResponseProductos({ en: -1, m: 'Sucursal no disponible', lP: [] }),
      'Sucursal no disponible',
    ],
    [
      'a failure without text says the shared one',
      new ResponseProductos({ en: -1, m: null, lP: [] }),
      MENSAJE_ERROR,
    ],
    [
      'an answer that says there are none is no failure',
      new ResponseProductos({ en: 0, m: 'Sin promociones', lP: [] }),
      null,
    ],
  ])('%s', (_n, respuesta, texto) => {
    sp().responseProductoProm = respuesta;
    montar(etiqueta);
    if (texto === null) {
      expect(screen.queryByRole('alert')).toBeNull();
      return;
    }
    const aviso = within(screen.getByTestId('tienda-promociones')).getByRole('alert');
    // The notice's text content runs straight into its button's label, so the expected string
    // joins the two without a space.
    expect(aviso).toHaveTextContent(`${texto}Reintentar`);
    expect(screen.queryByText('Pan de yuca')).toBeNull();
  });

  it('"Reintentar" loads the promotions again and their answer replaces the failure', async () => {
    sp().responseProductoProm = new ResponseProductos({ en: -1, m: 'Sin conexión', lP: [] });
    // The stub must notify listeners after swapping the answer, as the real holder's subscribers
    // redraw on that signal.
    const carga = vi.spyOn(sp(), 'obtenerProductosPromocion').mockImplementation(async () => {
      sp().responseProductoProm = new ResponseProductos({ en: 1, m: '', lP: [promo] });
      sp().notifyListeners();
    });
    montar(etiqueta);
    // The async act waits for the stubbed load's promise, so the redraw is done before the checks.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Reintentar' })));
    // Expects a call with no arguments, so passing the click event on to the loader would fail
    // here.
    expect(carga).toHaveBeenCalledWith();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Pan de yuca')).toBeInTheDocument();
  });
});
