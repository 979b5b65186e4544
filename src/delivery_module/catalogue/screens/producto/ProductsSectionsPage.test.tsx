/*
 * Exercises the sections page against the real ServiceProvider, with its sections and promotions
 * loaders stubbed. The helper abrir selects a store, installs the stubs, renders the page in a
 * Navigator and waits for the first load to settle, so each test begins from a finished load.
 * State that must exist at the first render, such as mensajePro or the carts, is set on the shared
 * holders before abrir is called. The holders are set up anew before each test, since they are
 * reached through the global appState.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Navigator, NavigatorView, navigatorKey } from '@platform/navigation';
import { appState } from '@platform/state';
import { prepareInjector } from '@delivery/injector';
import '@delivery/main';
import { User } from '@delivery/core/models/user';
import { VornaAnalytic } from '@delivery/start/holders/vorna_analytic';
import { CategoriaProvider } from '@delivery/start/holders/categoria_provider';
import {
  CaracteristicaProducto,
  ResponseProductoCaracteristica,
} from '@delivery/catalogue/models/caracteristica_producto';
import { Pedido } from '@delivery/core/models/pedido';
import { Producto, ResponseProductos } from '@delivery/core/models/producto';
import { SucursalTipo } from '@delivery/core/models/sucursal';
import { PedidoProvider } from '@delivery/cart/holders/pedido_provider';
import { ServiceProvider } from '../../holders/service_provider';
import ProductsSectionsPage from './ProductsSectionsPage';

const sp = () => appState.get(ServiceProvider);
/**
 * Store 15 matches the store abrir selects, so these products belong to the open page.
 */
const producto = (id: number) =>
  new Producto({
    idProducto: id,
    idSucursal: 15,
    titulo: `P${id}`,
    costo: 1,
    precio: 1,
    idProductoEstado: 2,
  });
/**
 * The id is the length of the name: 'Frutas' gets 6 and 'Temporada' 9. Two names of equal length
 * would share an id.
 */
const seccion = (nombre: string, productos: Producto[] | null) =>
  new CaracteristicaProducto({ caracteristica: nombre, idCaracteristica: nombre.length, productos });

/** The page over a sections answer the load hands in (none: it stays loading). */
async function abrir(respuesta: ResponseProductoCaracteristica | null, tienda: Partial<SucursalTipo> = {}) {
  // The overrides are spread last, so a test can replace any default; tipoVista 2 draws tiles
  // unless told otherwise.
  sp().sucursalSeleccionada = new SucursalTipo({
    idSucursal: 15,
    sucursal: 'Mercado',
    activo: 1,
    tipoVista: 2,
    ...tienda,
  });
  // The stubs go in before the render, because the page starts loading by itself in the first
  // animation frame.
  vi.spyOn(sp(), 'obtenerProductosPromocion').mockImplementation(async () => {
    sp().responseProductoProm = new ResponseProductos({ en: 1, m: '', lP: [] });
  });
  // Clears the answer first, then hands in the given one. With null the field stays null, which
  // the page reads as still loading.
  const carga = vi.spyOn(sp(), 'getProdcutoCaracteristica').mockImplementation(async () => {
    sp().responseProductoCaracteristica = null;
    if (respuesta) sp().responseProductoCaracteristica = respuesta;
  });
  // Spied without a replacement, so the real method runs and reaches the two stubs above.
  const primera = vi.spyOn(sp(), 'primeraCargaTienda');
  const navigator = new Navigator(
    { home: () => <ProductsSectionsPage />, ProductsSectionsMorePageDeliveryModule: () => <p>Más</p> },
    'home',
  );
  // The global key has to point at this test's navigator, or code that navigates through the key
  // would miss the one rendered here.
  navigatorKey.currentState = navigator;
  render(<NavigatorView navigator={navigator} />);
  // the first load starts after the first frame; the page is read once it has settled
  await waitFor(() => expect(primera).toHaveBeenCalledOnce());
  // The spy's first result is the promise of the real load. Awaiting it inside act lets React
  // apply the updates it causes before the test looks at the screen.
  await act(async () => {
    await primera.mock.results[0]!.value;
  });
  return { navigator, carga };
}

// The reset comes before the injector is prepared, so fields and stubs set on one test's holders
// do not reach the next. The client's id 15 is separate from the store's 15.
beforeEach(async () => {
  appState.reset();
  await prepareInjector();
  vi.spyOn(VornaAnalytic, 'registerEvent').mockImplementation(() => {});
  appState.get(CategoriaProvider).user = new User({ idCliente: 15 });
});
afterEach(() => vi.restoreAllMocks());

describe('the page by sections', () => {
  it('loads its sections after the first frame and shows the loading view until they arrive', async () => {
    const { carga } = await abrir(null);
    expect(carga).toHaveBeenCalledOnce();
    expect(sp().obtenerProductosPromocion).toHaveBeenCalledOnce();
    expect(screen.getByTestId('cargando')).toBeInTheDocument();
  });

  // Both rows end with zero blocks by different paths: en -1 makes the page ignore lC, while en 1
  // uses an lC that is empty.
  it.each([
    [
      'a refusal shows its message in the strip',
      new ResponseProductoCaracteristica({ en: -1, m: 'Sin secciones', lC: [] }),
      'Sin secciones',
    ],
    ['no sections: an empty strip', new ResponseProductoCaracteristica({ en: 1, m: '', lC: [] }), ''],
  ])('%s, and no blocks', async (_n, r, texto) => {
    await abrir(r);
    // The pattern demands a strip with no text at all. The refusal is matched as a substring,
    // since its notice also holds a retry button.
    expect(screen.getByTestId('tabs')).toHaveTextContent(texto === '' ? /^$/ : texto);
    expect(screen.queryAllByRole('region')).toEqual([]);
    expect(screen.getByText('Ver información')).toBeInTheDocument();
  });

  it('one block per section, tiles or cards by the store, an empty block without products', async () => {
    const r = new ResponseProductoCaracteristica({
      en: 1,
      m: '',
      lC: [seccion('Frutas', [producto(1), producto(2)]), seccion('Temporada', null)],
    });
    // Marked active by hand because no scroll event happens here to choose a tab.
    r.lC![0]!.isActiva = true;
    await abrir(r);
    expect(
      within(screen.getByRole('region', { name: 'Frutas' })).getAllByTestId('product-square'),
    ).toHaveLength(2);
    // Null products still give a region with its title, just without tiles in it.
    expect(
      within(screen.getByRole('region', { name: 'Temporada' })).queryAllByTestId('product-square'),
    ).toEqual([]);
    const tabs = screen.getByTestId('tabs').querySelectorAll('[data-activa="true"]');
    expect([...tabs].map((t) => t.textContent)).toEqual(['Frutas']);
  });

  it('shows product cards for a store of view 1', async () => {
    const r = new ResponseProductoCaracteristica({ en: 1, m: '', lC: [seccion('Frutas', [producto(1)])] });
    await abrir(r, { tipoVista: 1 });
    expect(
      within(screen.getByRole('region', { name: 'Frutas' })).getAllByTestId('tarjeta-producto'),
    ).toHaveLength(1);
  });

  it('"Ver todo" chooses the section and opens its page', async () => {
    const frutas = seccion('Frutas', [producto(1)]);
    const { navigator } = await abrir(new ResponseProductoCaracteristica({ en: 1, m: '', lC: [frutas] }));
    fireEvent.click(
      within(screen.getByRole('region', { name: 'Frutas' })).getByRole('button', { name: 'Ver todo' }),
    );
    // Checked by identity: the next page must receive the very section object whose button was
    // pressed.
    expect(sp().caracteristicaProducto).toBe(frutas);
    expect(navigator.current?.name).toBe('ProductsSectionsMorePageDeliveryModule');
  });

  it('a first products page the server says holds nothing makes the whole page the empty-store message', async () => {
    // The message has an effect only once the sections answer is in, since the page tests for a
    // null answer first. That is why abrir still gets a successful, empty one.
    sp().mensajePro = 'No hay productos';
    await abrir(new ResponseProductoCaracteristica({ en: 1, m: '', lC: [] }));
    expect(screen.getByText('Sin resultados por el momento')).toBeInTheDocument();
    expect(screen.getByText('No hay productos')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ENTENDIDO' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
  });

  it('a failed first products page says why, retries the products and leads back, never the empty message', async () => {
    sp().mensajePro = 'Ocurrió un problema, intente nuevamente más tarde.';
    sp().productosFallidos = true;
    // Stubbed so that the retry is counted without running the real products load.
    const recarga = vi.spyOn(sp(), 'obtenerProductos').mockResolvedValue();
    const { navigator } = await abrir(new ResponseProductoCaracteristica({ en: 1, m: '', lC: [] }));
    const aviso = screen.getByRole('alert');
    expect(aviso).toHaveTextContent('Ocurrió un problema, intente nuevamente más tarde.');
    expect(screen.queryByText('Sin resultados por el momento')).toBeNull();
    fireEvent.click(within(aviso).getByRole('button', { name: 'Reintentar' }));
    expect(recarga).toHaveBeenCalledTimes(1);
    const pop = vi.spyOn(navigator, 'pop');
    fireEvent.click(within(aviso).getByRole('button', { name: 'Volver' }));
    expect(pop).toHaveBeenCalled();
  });

  it('a failed sections load says so in the tab strip and its retry loads them again', async () => {
    const { carga } = await abrir(new ResponseProductoCaracteristica({ en: -1, m: 'Sin conexión', lC: [] }));
    const tabs = screen.getByTestId('tabs');
    expect(within(tabs).getByRole('alert')).toHaveTextContent('Sin conexión');
    // The opening load has already been counted, so the retry is measured as one call more rather
    // than as a fixed total.
    const antes = carga.mock.calls.length;
    fireEvent.click(within(tabs).getByRole('button', { name: 'Reintentar' }));
    expect(carga.mock.calls.length).toBe(antes + 1);
  });

  it("shows only its own store's cart, whatever count another store left behind", async () => {
    const pedidos = appState.get(PedidoProvider);
    const carrito = (idSucursal: number, cantidad: number) =>
      new Pedido({ idSucursal, productosSeleccionados: [new Producto({ idProducto: 7, cantidad })] });
    // Store 9 holds three units and the shared count says 3, while the page opens store 15.
    // Opening it must bring the count to 0 and show no cart link.
    pedidos.listaPedidos = [carrito(9, 3)];
    pedidos.numeroProductos = 3;
    await abrir(new ResponseProductoCaracteristica({ en: 1, m: '', lC: [seccion('Frutas', [producto(1)])] }));
    expect(screen.queryByText('Ir al carrito')).toBeNull();
    expect(pedidos.numeroProductos).toBe(0);
    // Store 15 now has two units beside the three of store 9, so the badge must read 2 and not 5.
    act(() => {
      pedidos.listaPedidos = [carrito(9, 3), carrito(15, 2)];
    });
    expect(screen.getByTestId('tienda-badge')).toHaveTextContent('2');
  });
});
