/*
 * Renders the sub-products page in a navigator with the service's load spied on, and checks what
 * each answer puts on screen. The mocked loads write their answers into the shared service,
 * because the page reads them from there and not from the returned promise. The cases run from
 * loading, empty and failed first pages to a closed store, a missing parent and a failed later
 * page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Navigator, NavigatorView, navigatorKey } from '@platform/navigation';
import { appState } from '@platform/state';
import { prepareInjector } from '@delivery/injector';
import '@delivery/main';
import { User } from '@delivery/core/models/user';
import { CategoriaProvider } from '@delivery/start/holders/categoria_provider';
import { Producto, ResponseProductos } from '@delivery/core/models/producto';
import { SucursalTipo } from '@delivery/core/models/sucursal';
import { ServiceProvider } from '../../holders/service_provider';
import SubProductosPage from './SubProductosPage';

/**
 * Looked up at each use, because the state is reset before every test and an instance kept from an
 * earlier one might not be the one the page reads.
 */
const service = () => appState.get(ServiceProvider);
const padre = new Producto({
  idProducto: 9321,
  titulo: 'Combos de la casa',
  identificativo: 2,
  isSubproducto: 1,
});

/**
 * Null args push the route without arguments, which is the page's case of having no parent. The
 * key gets the same navigator, so code that navigates through it acts on the tree under test.
 */
function mount(args: Record<string, unknown> | null) {
  const navigator = new Navigator({ inicio: () => <p>inicio</p>, sub: SubProductosPage }, 'inicio');
  navigatorKey.currentState = navigator;
  render(<NavigatorView navigator={navigator} />);
  act(() => void navigator.pushNamed('sub', args ?? undefined));
}

// The order matters: the reset comes first, and the user is set last so that the reset cannot drop
// it.
beforeEach(async () => {
  appState.reset();
  await prepareInjector();
  appState.get(CategoriaProvider).user = new User({ idCliente: 15 });
});
afterEach(() => vi.restoreAllMocks());

// A row holds the store, the answer, the texts that must show and the texts that must not. The
// loading row has no text to look for, so its spinner is checked in the body.
it.each<[string, SucursalTipo, ResponseProductos | null, string[], string[]]>([
  ['the loading view until the first answer', new SucursalTipo({ activo: 1 }), null, [], ['Productos']],
  [
    "a first page the server says holds nothing: its message and ENTENDIDO",
    new SucursalTipo({ activo: 1 }),
    new ResponseProductos({ en: 0, m: 'No hay productos', lP: [] }),
    ['Sin resultados por el momento', 'No hay productos', 'ENTENDIDO'],
    ['Productos', 'Reintentar'],
  ],
  [
    'a failed first page: why, with a retry and a way back, never the empty message',
    new SucursalTipo({ activo: 1 }),
    new ResponseProductos({ en: -1, m: 'Ocurrió un problema, intente nuevamente más tarde.', lP: [] }),
    ['Ocurrió un problema, intente nuevamente más tarde.', 'Reintentar', 'Volver'],
    ['Sin resultados por el momento', 'ENTENDIDO', 'Productos'],
  ],
  [
    'an empty first page: the heading and no cards',
    new SucursalTipo({ activo: 1 }),
    new ResponseProductos({ en: 1, m: '', lP: [] }),
    ['Productos', 'Combos de la casa'],
    ['Sin resultados por el momento', 'Cerrado'],
  ],
  [
    'a closed store still lists its sub-products',
    new SucursalTipo({ activo: 0, sucursal: 'Pizzería Napoli' }),
    new ResponseProductos({
      en: 1,
      m: '',
      lP: [new Producto({ idProducto: 9331, titulo: 'Combo personal' })],
    }),
    ['Cerrado', 'Combo personal'],
    [],
  ],
])('%s', (_, tienda, respuesta, visibles, ausentes) => {
  // The store and the spy must be in place before mount, since the page's effect calls the load
  // during it.
  service().sucursalSeleccionada = tienda;
  vi.spyOn(service(), 'obtenerSubProductos').mockImplementation(() => {
    service().subProductosRes = respuesta;
    // The load runs from an effect, after the page has first drawn, so the page has to be told
    // that the answer has changed.
    service().notifyListeners();
    return Promise.resolve();
  });
  mount({ producto: padre });
  // Ties the spinner to a null answer both ways: present in the loading row, absent in the others.
  expect(screen.queryByRole('progressbar') !== null).toBe(respuesta === null);
  // getAllByText accepts a text that appears more than once, where getByText would throw.
  for (const t of visibles) expect(screen.getAllByText(t).length).toBeGreaterThan(0);
  for (const t of ausentes) expect(screen.queryByText(t)).toBeNull();
});

it('without a parent draws an empty page and loads nothing', () => {
  const carga = vi.spyOn(service(), 'obtenerSubProductos');
  mount(null);
  expect(carga).not.toHaveBeenCalled();
  expect(screen.queryByText('Productos')).toBeNull();
});

it('a failed next page says why below the sub-products shown, and its retry asks for that page again', () => {
  service().sucursalSeleccionada = new SucursalTipo({ activo: 1 });
  const carga = vi.spyOn(service(), 'obtenerSubProductos').mockImplementation((_id, opts) => {
    // Only the init call fills the list and sets the failure text. The retry's call skips this
    // block and is merely recorded.
    if (opts?.init) {
      service().subProductosRes = new ResponseProductos({
        en: 1,
        m: '',
        lP: [new Producto({ idProducto: 9331, titulo: 'Combo personal' })],
      });
      service().paginaSubProductosFallida = 'Sin conexión';
    }
    return Promise.resolve();
  });
  mount({ producto: padre });
  const aviso = within(screen.getByTestId('fallo-pagina')).getByRole('alert');
  expect(aviso).toHaveTextContent('Sin conexión');
  expect(screen.getByText('Combo personal')).toBeInTheDocument();
  fireEvent.click(within(aviso).getByRole('button', { name: 'Reintentar' }));
  // The match is on the whole argument list, so a retry that passed { init: true }, and so started
  // the list over, would fail here.
  expect(carga).toHaveBeenLastCalledWith(9321);
});
