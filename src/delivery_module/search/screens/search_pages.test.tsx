/*
 * Mounts the two search pages in a real navigator and checks what they ask for and what they show.
 * The pages and these tests share one SearchProvider, taken from appState: a test either types
 * into the field and watches the provider's request methods, or writes answers straight into the
 * provider and reads the screen. Those request methods are replaced by spies wherever a search is
 * sent, so a test decides itself which answer arrives. User, category and address are set again
 * before each test, because they become part of the expected calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, NavigatorView, navigatorKey, type RouteTable } from '@platform/navigation';
import { appState } from '@platform/state';
import { prepareInjector } from '../../injector';
import '../../main';
import { Categoria } from '../../core/models/categoria';
import { User } from '../../core/models/user';
import { VornaAnalytic } from '../../start/holders/vorna_analytic';
import { CategoriaProvider } from '../../start/holders/categoria_provider';
import { Producto, ResponseProductos } from '../../core/models/producto';
import { Direccion } from '../../core/models/response_direccion_compras';
import {
  ResponseSectionData,
  ResponseSucursaleTipo,
  Section,
  SucursalTipo,
} from '../../core/models/sucursal';
import { SearchProvider } from '../holders/search_provider';
import { ServiceProvider } from '../../catalogue/holders/service_provider';
import SearchPage from './SearchPage';
import SearchSectionPage from './SearchSectionPage';

/** Where the mounted pages search: the address's city and sector, the category's kind and id. */
const LUGAR = { idCiudad: 1, idSector: 2, identificativo: 7, idServicioSectorCategoria: 3 };

/**
 * Looked up at each call, not kept in a constant, because appState.reset() runs before each test
 * and an instance held from an earlier one could be stale.
 */
const search = () => appState.get(SearchProvider);
const FALLA = 'Ocurrió un problema, intente nuevamente más tarde.';
const tienda = (id: number) => new SucursalTipo({ idSucursal: id, sucursal: `Tienda ${id}`, activo: 1 });
const producto = (id: number) =>
  new Producto({
    idProducto: id,
    idSucursal: 15,
    titulo: `Pizza ${id}`,
    idProductoEstado: 2,
    identificativo: 1,
  });

/**
 * The page is pushed on top of 'inicio' instead of being the first route, so a test can pop it and
 * see what closing does. The navigator is returned for that purpose.
 */
function mount(home: RouteTable[string], args: Record<string, unknown> = {}) {
  const navigator = new Navigator({ inicio: () => <p>Inicio</p>, busqueda: home }, 'inicio');
  navigatorKey.currentState = navigator;
  render(<NavigatorView navigator={navigator} />);
  act(() => void navigator.pushNamed('busqueda', args));
  return navigator;
}

/**
 * Goes through the field's change event, which both stores the text in the controller and starts
 * the wait. Setting controllerBusqueda.text directly does the first without the second.
 */
const escribir = (texto: string) =>
  act(
    () => void fireEvent.change(screen.getByLabelText('Ingresa tu búsqueda'), { target: { value: texto } }),
  );

// The reset comes first, since the user, category and address written below would be lost with it.
// Their values are the ones LUGAR repeats: city 1, sector 2, kind 7, category id 3.
beforeEach(async () => {
  appState.reset();
  await prepareInjector();
  vi.spyOn(VornaAnalytic, 'registerEvent').mockImplementation(() => {});
  const categoria = appState.get(CategoriaProvider);
  categoria.user = new User({ idCliente: 15 });
  categoria.categoriaSeleccionada = new Categoria({ identificativo: 7, idServicioSectorCategoria: 3 });
  appState.get(ServiceProvider).direccion = new Direccion({
    idCiudad: 1,
    idSector: 2,
    moneda: 'USD',
    simbolo: '$',
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the search page', () => {
  it('searches products, then stores, once the pause after the last key is over', () => {
    vi.useFakeTimers();
    const productos = vi.spyOn(search(), 'obtenerProductosBusqueda').mockResolvedValue();
    const tiendas = vi.spyOn(search(), 'obtenerSucursalesBusqueda').mockResolvedValue();
    mount(SearchPage, { idSucursal: null, idCompaniaTipo: 4 });
    for (const t of ['p', 'pi', 'piz']) {
      escribir(t);
      // 300 ms after each key keeps the earlier waits short of 750. After 'piz' 300 ms have
      // passed, so the 450 further down complete its pause and one search goes out.
      act(() => void vi.advanceTimersByTime(300));
    }
    // The progress is already visible although no request has been made: the change of text raises
    // it, not the sending.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(450));
    expect(productos).toHaveBeenCalledOnce();
    expect(productos).toHaveBeenCalledWith(expect.any(User), 'piz', LUGAR, {
      idCompaniaTipo: 4,
      pagination: false,
    });
    // The stores request takes the company type in the same object as the place, while the
    // products request takes it among its options next to pagination.
    expect(tiendas).toHaveBeenCalledWith(expect.any(User), 'piz', { ...LUGAR, idCompaniaTipo: 4 });
  });

  it("one store's search asks for its products only; closing the page drops a search still waiting", () => {
    vi.useFakeTimers();
    const sucursal = vi.spyOn(search(), 'obtenerProductosSucursal').mockResolvedValue();
    const tiendas = vi.spyOn(search(), 'obtenerSucursalesBusqueda').mockResolvedValue();
    const navigator = mount(SearchPage, { idSucursal: 15, idCompaniaTipo: null });
    escribir('pizza');
    act(() => void vi.advanceTimersByTime(750));
    expect(sucursal).toHaveBeenCalledWith(expect.any(User), 'pizza', 15, { pagination: false });
    // Starts a second wait that the pop cuts off. The 2000 ms after it would be ample for the
    // search to go out, so a call count still at one shows that the wait was dropped.
    escribir('pizzas');
    act(() => navigator.pop());
    act(() => void vi.advanceTimersByTime(2000));
    expect(sucursal).toHaveBeenCalledOnce();
    expect(tiendas).not.toHaveBeenCalled();
    expect(search().buscando).toBe(false);
  });

  type Estado = Partial<Pick<SearchProvider, 'responseSucursales' | 'responseProductos' | 'listaPorducto'>>;
  // Carries a message even though the search succeeded, so the rows can check both that it appears
  // when nothing was found and that it stays hidden beside results.
  const ok = (lP: Producto[]) => new ResponseProductos({ en: 1, m: 'Sin coincidencias', lP });
  // Each row gives a name, the provider fields to set, the texts that must be on screen and the
  // texts that must not. Products are drawn from listaPorducto, not from the lP of the answer,
  // which is why ok([]) can go with a visible 'Pizza 1'.
  it.each<[string, Estado, string[], string[]]>([
    ['nothing searched yet', {}, ['Busca las tiendas o productos que necesites'], ['Locales', 'Productos']],
    [
      'stores and products',
      {
        responseSucursales: new ResponseSucursaleTipo({ en: 1, sT: [tienda(16)] }),
        responseProductos: ok([]),
        listaPorducto: [producto(1)],
      },
      ['Locales', 'Tienda 16', 'Productos', 'Pizza 1'],
      ['Sin coincidencias'],
    ],
    [
      'stores and no products: no message',
      {
        responseSucursales: new ResponseSucursaleTipo({ en: 1, sT: [tienda(16)] }),
        responseProductos: ok([]),
        listaPorducto: null,
      },
      ['Locales'],
      ['Productos', 'Sin coincidencias'],
    ],
    [
      "nothing found: the server's message",
      {
        responseSucursales: new ResponseSucursaleTipo({ en: 1, sT: [] }),
        responseProductos: ok([]),
      },
      ['Sin coincidencias'],
      ['Locales', 'Productos', 'Reintentar'],
    ],
    [
      'a failed products search, without its description',
      {
        responseProductos: new ResponseProductos({ en: -1, m: `${FALLA} ERROR> code 500`, lP: [] }),
      },
      [FALLA, 'Reintentar'],
      ['Busca las tiendas o productos que necesites', `${FALLA} ERROR> code 500`],
    ],
    [
      'a failed products search above the stores found',
      {
        responseSucursales: new ResponseSucursaleTipo({ en: 1, sT: [tienda(16)] }),
        responseProductos: new ResponseProductos({ en: -1, m: FALLA, lP: [] }),
      },
      [FALLA, 'Reintentar', 'Locales', 'Tienda 16'],
      ['Productos'],
    ],
    [
      'a failed stores search above the products found',
      {
        responseSucursales: new ResponseSucursaleTipo({ en: -1, m: FALLA, sT: [] }),
        responseProductos: ok([]),
        listaPorducto: [producto(1)],
      },
      [FALLA, 'Reintentar', 'Productos', 'Pizza 1'],
      ['Locales'],
    ],
  ])('shows %s', (_, estado, visibles, ausentes) => {
    // The answers are in place before the page is mounted, so the first render already draws them
    // and no search is needed.
    Object.assign(search(), estado);
    mount(SearchPage);
    // Both queries compare the whole text of an element. That is how the row with 'ERROR> code
    // 500' tells the shortened message from the full one.
    for (const t of visibles) expect(screen.getAllByText(t).length).toBeGreaterThan(0);
    for (const t of ausentes) expect(screen.queryByText(t)).toBeNull();
  });
});

describe('retrying a failed search', () => {
  // Whether products are already listed decides the kind of retry: with null the search starts
  // over, with one product the next page is asked for.
  it.each([
    ['a first page searches anew', null, false],
    ['a next page is asked again', [producto(1)], true],
  ])('%s', (_c, lista, pagination) => {
    const productos = vi.spyOn(search(), 'obtenerProductosBusqueda').mockResolvedValue();
    const tiendas = vi.spyOn(search(), 'obtenerSucursalesBusqueda').mockResolvedValue();
    search().responseProductos = new ResponseProductos({ en: -1, m: FALLA, lP: [] });
    search().listaPorducto = lista;
    mount(SearchPage, { idSucursal: null, idCompaniaTipo: 4 });
    // Written to the controller without a change event, so no wait starts and the click below is
    // the sole cause of the requests.
    act(() => void (search().controllerBusqueda.text = 'piz'));
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(productos).toHaveBeenCalledWith(expect.any(User), 'piz', LUGAR, {
      idCompaniaTipo: 4,
      pagination,
    });
    // Stores come in a single page with a new search, so repeating a next page of products must
    // not ask for them again.
    expect(tiendas).toHaveBeenCalledTimes(pagination ? 0 : 1);
  });

  it('a failed section search says so and searches again', async () => {
    appState.get(ServiceProvider).section = new Section({
      idSeccion: 4,
      identificativo: 2,
      nombre: 'Farmacias',
    });
    const data = vi.spyOn(search(), 'getSectionData').mockResolvedValue();
    mount(SearchSectionPage);
    // Filled in after the mount, because the section page clears the provider when it opens and
    // would wipe an earlier text or answer.
    await act(async () => {
      search().controllerBusqueda.text = 'fa';
      search().responseSectionData = new ResponseSectionData({ en: -1, m: FALLA, lD: { data: [] } });
    });
    expect(screen.getByRole('alert')).toHaveTextContent(FALLA);
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(data).toHaveBeenCalledWith(expect.any(User), 1, expect.any(Section), {
      pagination: false,
      param: 'fa',
    });
  });
});

describe('the section search page', () => {
  const seccion = new Section({ idSeccion: 4, identificativo: 2, tipoVista: 2, nombre: 'Farmacias Cerca' });

  it('starts empty, names the section, searches it with the text and shows why a search was refused', async () => {
    vi.useFakeTimers();
    appState.get(ServiceProvider).section = seccion;
    // Leftovers of an earlier search. The empty field and the section's name expected after the
    // mount show that both the text and the answer were cleared.
    search().controllerBusqueda.text = 'viejo';
    search().responseSectionData = new ResponseSectionData({ en: 1, lD: { data: [] } });
    // Stands in for the request by storing a refusal and lowering buscando itself; while that flag
    // is up the body draws the progress in place of the message.
    const data = vi.spyOn(search(), 'getSectionData').mockImplementation(async () => {
      search().responseSectionData = new ResponseSectionData({
        en: 0,
        m: 'Búsqueda no permitida',
        lD: { data: [] },
      });
      search().buscando = false;
    });
    mount(SearchSectionPage);
    expect(screen.getByLabelText('Ingresa tu búsqueda')).toHaveValue('');
    expect(screen.getByText('farmacias cerca')).toBeInTheDocument();
    escribir('fa');
    // The async act also lets the promise of the mocked request settle, so the refusal is on
    // screen before it is looked for.
    await act(async () => void vi.advanceTimersByTime(750));
    expect(data).toHaveBeenCalledWith(expect.any(User), 1, seccion, { pagination: false, param: 'fa' });
    expect(screen.getByText('Búsqueda no permitida')).toBeInTheDocument();
  });
});
