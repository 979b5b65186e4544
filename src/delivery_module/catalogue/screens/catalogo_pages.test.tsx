/*
 * Mounts catalogue sections, cards, the cart button and the explore tab on a navigator of stub
 * routes, and checks what they draw, which route they open and which holder calls they make. Data
 * reaches the components through props or through the holders in `appState`, which the components
 * and the tests share. Loads are replaced by spies before the mount, so a test decides when a load
 * ends or fails. Taps that lead to async work are followed by `flush` before the route is read.
 * The map case at the end calls `detailsCamera` directly, with no render.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Navigator, NavigatorView, navigatorKey, type RouteTable } from '@platform/navigation';
import { appState } from '@platform/state';
import { injector, prepareInjector } from '../../injector';
import '../../main';
import { User } from '../../core/models/user';
import { SocketManager } from '../../core/live/socket_manager';
import { VornaAnalytic } from '../../start/holders/vorna_analytic';
import { CategoriaProvider } from '../../start/holders/categoria_provider';
import { NavigationSectionModel } from '../../home/holders/navigation_section_model';
import { Message } from '../../core/models/message';
import { Pedido } from '../../core/models/pedido';
import { Producto } from '../../core/models/producto';
import { Direccion } from '../../core/models/response_direccion_compras';
import { ResponseSection, Section, SucursalTipo } from '../../core/models/sucursal';
import { ChatProvider } from '../../chat/holders/chat_provider';
import { PedidoProvider } from '../../cart/holders/pedido_provider';
import { ServiceProvider } from '../holders/service_provider';
import { GoToCart } from './widgets/header_buttons';
import { TarjetaProductoForma } from './widgets/TarjetaProductoForma';
import { TarjetaVerticalForma } from './widgets/TarjetaVerticalForma';
import { ExplorerSection } from './explorar/ExplorerSection';
import { ItemSection } from './explorar/ItemSection';
import { detailsCamera } from './sucursal_details/SucursalDetailsPage';

/**
 * The first call fixes the name and the second is the route's builder, so the table can hold one
 * small page per destination.
 */
const page = (name: string) => () => <div data-testid="ruta">{name}</div>;
/**
 * Destinations reachable from the components under test. 'home' is absent because `mount` gives
 * that name to the node itself, so a current route of 'home' means that nothing was opened or that
 * the opened page was popped.
 */
const ROUTES = [
  'ProductsSectionsPageDeliveryModule',
  'routeSoonPageDeliveryModule',
  'MisPedidosPendientesPageDeliveryModule',
  'misPedidosProcessPage',
  'moreSectionRouteDeliveryModule',
  'categorySucursalPageDeliveryModule',
];

/**
 * Renders the node as the home route and returns the navigator, which lets a test read `current`
 * and pop a page with a result. `navigatorKey` is pointed at the same navigator before the render,
 * so code that navigates through the key and code that uses the context move the same stack.
 */
function mount(node: React.ReactNode) {
  const routes: RouteTable = { home: () => <>{node}</> };
  for (const r of ROUTES) routes[r] = page(r);
  const navigator = new Navigator(routes, 'home');
  navigatorKey.currentState = navigator;
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/**
 * Waits for a zero-delay timer inside `act`. Promise callbacks already queued run before that
 * timer, and the state updates they make are rendered before the test goes on.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
/**
 * The id joins kind and view, so sections of different kinds or views get separate `mapSections`
 * entries: kind 3 with view 5 has id 35. The payload sits one level down, under `data.data`.
 */
const seccion = (identificativo: number, tipoVista: number, data: unknown = []) =>
  new Section({
    idSeccion: identificativo * 10 + tipoVista,
    identificativo,
    tipoVista,
    nombre: 'S',
    data: { data: data as never },
  });
/**
 * Products belong to store 15 unless a test builds its own.
 */
const producto = (id: number) =>
  new Producto({ idProducto: id, idSucursal: 15, titulo: `P${id}`, costo: 1, precio: 1 });
/**
 * An open store of kind 10 by default. `init` is spread last, so a test can override any of these
 * values, the id included.
 */
const tienda = (id: number, init: Partial<SucursalTipo> = {}) =>
  new SucursalTipo({ idSucursal: id, sucursal: `T${id}`, activo: 1, identificativo: 10, ...init });

// State is cleared before the injector is prepared, and the user is set last so that the reset
// can't remove it. `registerEvent` does nothing here but still records its calls for the event
// checks.
beforeEach(async () => {
  appState.reset();
  await prepareInjector();
  vi.spyOn(VornaAnalytic, 'registerEvent').mockImplementation(() => {});
  appState.get(CategoriaProvider).user = new User({ idCliente: 15 });
});
// Puts the spied methods back, so a load stubbed in one case does not stay stubbed in the next.
afterEach(() => vi.restoreAllMocks());

describe('a section is drawn by its kind and view type', () => {
  // A function rather than a constant: the body of `describe` runs while tests are collected,
  // before `beforeEach` has reset the state.
  const sp = () => appState.get(ServiceProvider);
  // A row holds the section and the view it must give, with null for no view. The last row has the
  // same kind and view as the first but null data, which shows that missing data alone is enough
  // to draw nothing.
  it.each([
    ['company types, view 4', seccion(1, 4, [{ idCompaniaTipo: 1, companiaTipo: 'A' }]), 'view-grid'],
    ['products, view 1', seccion(3, 1), 'view-horizontal-product'],
    ['products of a store, view 5', seccion(3, 5), 'view-horizontal-product-sucursal'],
    ['big products, view 6', seccion(3, 6), 'view-big-image'],
    ['stores, view 1', seccion(2, 1), 'view-horizontal-sucursal'],
    ['stores, view 2', seccion(2, 2), 'view-vertical-sucursal'],
    ['company types, view 1', seccion(1, 1, [{ idCompaniaTipo: 1 }]), null],
    ['products, view 2', seccion(3, 2), null],
    ['kind 4', seccion(4, 3), null],
    ['no data', new Section({ idSeccion: 9, identificativo: 1, tipoVista: 4, data: null }), null],
  ])('%s', (_caso, section, testId) => {
    // Rows that expect nothing also get two items, so an empty map can't be the reason for their
    // blank result.
    const items = section.identificativo === 3 ? [producto(1), producto(2)] : [tienda(1), tienda(2)];
    sp().mapSections.set(section.idSeccion!, items);
    mount(<ItemSection section={section} />);
    // Matches by prefix and compares the whole list, so a second view drawn beside the right one
    // fails the case too.
    const views = document.querySelectorAll('[data-testid^="view-"]');
    expect([...views].map((v) => v.getAttribute('data-testid'))).toEqual(testId ? [testId] : []);
  });

  // The first mount finds no entry for id 35 and the second finds an empty list. Both renders stay
  // in the document, so the one query at the end covers the two cases.
  it('draws nothing for a store-products section without items or without its entry', () => {
    const s = seccion(3, 5);
    mount(<ItemSection section={s} />);
    sp().mapSections.set(s.idSeccion!, []);
    mount(<ItemSection section={s} />);
    expect(screen.queryByTestId('view-horizontal-product-sucursal')).toBeNull();
  });

  it("a store-offers section's logo is the store of the offer in view, and opens that store", () => {
    const s = seccion(3, 5);
    // The picture's name carries the store id, so the `src` of the logo tells which store it
    // belongs to.
    const oferta = (id: number, idSucursal: number, sucursal: string) =>
      new Producto({ idProducto: id, idSucursal, sucursal, img: `tienda_${idSucursal}.png`, titulo: `P${id}` });
    // The offers come from different stores, 16 first and 15 second, so a logo that stayed on the
    // first offer would be noticed after the scroll.
    sp().mapSections.set(s.idSeccion!, [oferta(1, 16, 'Pizzería Roma'), oferta(2, 15, 'Burger House')]);
    const abrir = vi.spyOn(sp(), 'getSucursalDataForView').mockResolvedValue(undefined as never);
    mount(<ItemSection section={s} />);
    const logo = () => screen.getByTestId('logo-oferta');
    expect(logo()).toHaveAccessibleName('Pizzería Roma');
    expect(logo().querySelector('img:last-of-type')?.getAttribute('src')).toMatch(/tienda_16\.png$/);
    const pager = document.querySelector<HTMLElement>('.vc-pager')!;
    // The test DOM does no layout and reports a width of 0, so a width is set by hand for the
    // pager to work out its page from.
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 300 });
    // 285 of 300 is 0.95 of the width, which brings the second offer into view; the scroll event
    // must be fired by hand.
    pager.scrollLeft = 285;
    fireEvent.scroll(pager);
    expect(logo()).toHaveAccessibleName('Burger House');
    expect(logo().querySelector('img:last-of-type')?.getAttribute('src')).toMatch(/tienda_15\.png$/);
    fireEvent.click(logo());
    // The second argument is the store id. Comparing the whole list also proves that one tap makes
    // one call, with 15 and not the 16 shown at first.
    expect(abrir.mock.calls.map((c) => c[1])).toEqual([15]);
  });

  // Two stores are the smallest list that is past one item. `toBe` checks that the holder receives
  // the same section object, not a copy.
  it('offers "Ver todo" past one item, and it opens the section', () => {
    const s = seccion(2, 2);
    sp().mapSections.set(s.idSeccion!, [tienda(1), tienda(2)]);
    const navigator = mount(<ItemSection section={s} />);
    fireEvent.click(screen.getByRole('button', { name: 'Ver todo' }));
    expect(sp().section).toBe(s);
    expect(navigator.current?.name).toBe('moreSectionRouteDeliveryModule');
  });
});

describe('the branch card', () => {
  const sp = () => appState.get(ServiceProvider);

  // Kind 2 moves to another route, while kind 5 stays on 'home' although the branch is selected
  // and the event sent. The event carries the id as text, '18'.
  it.each([
    [2, 'routeSoonPageDeliveryModule'],
    [5, 'home'],
  ])('kind %i selects the branch, sends event 34 and opens %s', async (identificativo, ruta) => {
    const s = tienda(18, { identificativo });
    const navigator = mount(<TarjetaVerticalForma sucursal={s} />);
    fireEvent.click(screen.getByTestId('tarjeta-sucursal'));
    await flush();
    expect(sp().sucursalSeleccionada).toBe(s);
    expect(VornaAnalytic.registerEvent).toHaveBeenCalledWith(null, 34, { id: '18' });
    expect(navigator.current?.name).toBe(ruta);
  });

  it('kind 10 waits on "Consultando datos", opens the products, and an order placed there its progress', async () => {
    // Holds the callback that ends the branch load, so the test can look at the wait before
    // letting it finish.
    let finish: ((s: SucursalTipo) => void) | null = null;
    vi.spyOn(sp(), 'obtenerProductos').mockResolvedValue();
    vi.spyOn(sp(), 'obtenerProductosPromocion').mockResolvedValue();
    // The fourth argument is the success callback. It is stored and not called, which keeps
    // "Consultando datos" on screen until the test calls it.
    vi.spyOn(sp(), 'getSucursalDataForView').mockImplementation(async (_u, _id, _c, f) => void (finish = f));
    const pedidos = vi.spyOn(appState.get(PedidoProvider), 'obtenerListaPedidos');
    const navigator = mount(<TarjetaVerticalForma sucursal={tienda(15)} />);
    fireEvent.click(screen.getByTestId('tarjeta-sucursal'));
    expect(screen.getByText('Consultando datos')).toBeInTheDocument();
    // Same id as the tapped store but another object, so the `toBe` check below shows that the
    // loaded store is the one selected.
    const cargada = tienda(15, { sucursal: 'Burger House' });
    act(() => finish!(cargada));
    await flush();
    expect(screen.queryByText('Consultando datos')).toBeNull();
    expect(sp().sucursalSeleccionada).toBe(cargada);
    expect(navigator.current?.name).toBe('ProductsSectionsPageDeliveryModule');
    // The popped value goes back to the code that opened the products page; `compraRealizada:
    // true` makes it reload the orders once and open their progress.
    act(() => navigator.pop({ compraRealizada: true }));
    await flush();
    expect(navigator.current?.name).toBe('misPedidosProcessPage');
    expect(pedidos).toHaveBeenCalledTimes(1);
  });

  it('a failed branch load closes the wait and says why', async () => {
    vi.spyOn(sp(), 'obtenerProductos').mockResolvedValue();
    vi.spyOn(sp(), 'obtenerProductosPromocion').mockResolvedValue();
    // Reports failure through `fallo` in the options and leaves the success callback uncalled, so
    // closing the wait must not depend on success.
    vi.spyOn(sp(), 'getSucursalDataForView').mockImplementation(async (_u, _id, _c, _f, o) =>
      o?.fallo?.('La tienda no está disponible'),
    );
    mount(<TarjetaVerticalForma sucursal={tienda(15)} />);
    fireEvent.click(screen.getByTestId('tarjeta-sucursal'));
    await flush();
    expect(screen.queryByText('Consultando datos')).toBeNull();
    const aviso = screen.getByRole('dialog', { name: 'Aviso' });
    expect(within(aviso).getByText('La tienda no está disponible')).toBeInTheDocument();
  });

  // The store is passed only as a prop and is not put in `mapSections`. The caller's handler takes
  // 4 likes to 5; if the card also counted the like on this object, the line would show 6.
  it('a like on a copy the catalogue does not hold is counted once, by the caller', () => {
    vi.spyOn(sp(), 'marcarLike').mockResolvedValue();
    const s = tienda(15, { isLike: 0, totalLikes: 4 });
    const onLike = vi.fn((v: number) => {
      s.isLike = v;
      s.totalLikes = (s.totalLikes ?? 0) + (v === 1 ? 1 : -1);
    });
    mount(<TarjetaVerticalForma sucursal={s} onLike={onLike} />);
    fireEvent.click(screen.getByRole('button', { name: 'Me gusta' }));
    expect(sp().marcarLike).toHaveBeenCalledWith(expect.anything(), 15, 1, 1);
    expect(onLike).toHaveBeenCalledWith(1);
    expect(screen.getByTestId('likes')).toHaveTextContent('5');
  });
});

// A control inside another is invalid markup and makes it unclear which one a tap or a screen
// reader reaches. These cards hold several controls, so the opening button has to sit beside the
// others, not around them.
describe('cards with controls of their own', () => {
  /** Every button or control inside another one. */
  const anidados = () =>
    [...document.querySelectorAll('button, [role="button"]')].filter((b) =>
      b.parentElement?.closest('button, [role="button"]'),
    );

  it.each([
    [
      'a branch card',
      () => <TarjetaVerticalForma sucursal={tienda(15, { sucursal: 'Burger House' })} />,
      'Burger House',
    ],
    [
      'a product card outside its store',
      () => (
        <TarjetaProductoForma
          producto={
            new Producto({
              ...producto(7),
              titulo: 'Papas',
              sucursal: 'Burger House',
              tiempoMinPre: 10,
              tiempoMaxPre: 20,
            })
          }
        />
      ),
      'Papas',
    ],
  ])('%s: one opening button named after it, no control inside another, each named', (_n, card, nombre) => {
    mount(card());
    // The search for an outer control starts at the parent, so a button does not count as its own
    // container.
    expect(anidados()).toEqual([]);
    expect(screen.getByRole('group', { name: nombre })).toBeInTheDocument();
    const botones = screen.getAllByRole('button');
    // One button alone may bear the card's name. The loop after it requires a non-empty accessible
    // name on the remaining controls too, such as those that show just an icon.
    expect(botones.filter((b) => b.getAttribute('aria-label') === nombre)).toHaveLength(1);
    for (const b of botones) expect(b).toHaveAccessibleName();
  });

  // The 10 and 20 of the preparation times come out as "10-20 min" on the store's button.
  // `producto` sets no `img`, which is the case without a picture.
  it('the store line of a product card is named after its store, and a card without a picture has no picture box', () => {
    mount(
      <TarjetaProductoForma
        producto={
          new Producto({
            ...producto(7),
            titulo: 'Papas',
            sucursal: 'Burger House',
            tiempoMinPre: 10,
            tiempoMaxPre: 20,
          })
        }
      />,
    );
    expect(screen.getByRole('button', { name: 'Burger House' })).toHaveTextContent('10-20 min');
    expect(document.querySelector('.vc-pcard__img')).toBeNull();
  });
});

describe('the cart button', () => {
  it('sends event 46 with the place, reloads the orders and opens the progress after a purchase', async () => {
    const pedidos = appState.get(PedidoProvider);
    // The order has no products and the badge must still read 1, so it counts orders and not the
    // products in them.
    pedidos.listaPedidos = [new Pedido({ idSucursal: 15, productosSeleccionados: [] })];
    const recarga = vi.spyOn(pedidos, 'obtenerListaPedidos');
    const navigator = mount(<GoToCart />);
    expect(screen.getByTestId('carrito-badge')).toHaveTextContent('1');
    fireEvent.click(screen.getByRole('button', { name: /Carrito/ }));
    // The place ids are expected as 0 because this test selects no place.
    expect(VornaAnalytic.registerEvent).toHaveBeenCalledWith(
      null,
      46,
      {},
      {
        metadata: { idPais: 0, idProvincia: 0, idCiudad: 0, idSector: 0 },
      },
    );
    // Checked before `flush`, so the reload has to start in the tap itself and not after the page
    // opens.
    expect(recarga).toHaveBeenCalledTimes(1);
    await flush();
    expect(navigator.current?.name).toBe('MisPedidosPendientesPageDeliveryModule');
    // Closing without a purchase must leave the user on 'home'. The second round pops true, and
    // only then does the progress page open.
    act(() => navigator.pop({ compraRealizada: false }));
    await flush();
    expect(navigator.current?.name).toBe('home');
    fireEvent.click(screen.getByRole('button', { name: /Carrito/ }));
    await flush();
    act(() => navigator.pop({ compraRealizada: true }));
    await flush();
    expect(navigator.current?.name).toBe('misPedidosProcessPage');
  });
});

describe('the explore tab', () => {
  it('reloads the orders each time it is shown, and adds and flags one chat message once', async () => {
    const sp = appState.get(ServiceProvider);
    sp.direccion = new Direccion({ idDireccion: 1, direccion: 'Casa' });
    sp.responseSection = new ResponseSection({ en: 1, m: '', lS: [] });
    const pedidos = appState.get(PedidoProvider);
    // Collects the `finish` callback of the order reloads, so the loading layer stays up until the
    // test calls one.
    const finishes: (() => void)[] = [];
    const recarga = vi
      .spyOn(pedidos, 'obtenerListaPedidos')
      .mockImplementation((_c, o) => void finishes.push(o?.finish ?? (() => {})));
    const flag = vi.spyOn(pedidos, 'changeStatusNotification').mockImplementation(() => {});
    const add = vi.spyOn(appState.get(ChatProvider), 'addMessage');
    mount(<ExplorerSection />);
    await flush();
    expect(recarga).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.vc-tab-loading--over')).not.toBeNull();
    act(() => finishes[0]!());
    expect(document.querySelector('.vc-tab-loading--over')).toBeNull();
    const nav = appState.get(NavigationSectionModel);
    // Tab 0 comes into view twice more here, which with the first mount makes 3 reloads. Each
    // switch has its own `act`, since switches batched together could render just the last value.
    for (const tab of [1, 0, 1, 0]) act(() => void (nav.paginaActual = tab));
    await flush();
    expect(recarga).toHaveBeenCalledTimes(3);
    // Sent after the tab has been shown three times. A listener left over from an earlier showing
    // would add or flag the message again, so the counts of one prove that listeners don't pile
    // up.
    act(() =>
      injector.get(SocketManager).receiverChatMessage.add(new Message({ idPedido: 9001, idChat: 7 })),
    );
    expect(add).toHaveBeenCalledTimes(1);
    expect(flag).toHaveBeenCalledTimes(1);
    expect(flag).toHaveBeenCalledWith(9001, true);
  });

  // Sections with null data draw no view, but their `.vc-section-gap` wrapper is still there to be
  // counted, which keeps the case free of cards and their loads.
  it('draws the first sections at once and the rest a few per frame after the first', async () => {
    const sp = appState.get(ServiceProvider);
    sp.responseSection = new ResponseSection({
      en: 1,
      m: '',
      lS: Array.from(
        { length: 7 },
        (_, i) => new Section({ idSeccion: i + 1, identificativo: 1, data: null }),
      ),
    });
    vi.spyOn(appState.get(PedidoProvider), 'obtenerListaPedidos').mockImplementation(() => {});
    mount(<ExplorerSection />);
    const dibujadas = () => document.querySelectorAll('.vc-section-gap').length;
    // Read straight after the mount, with no wait, so it sees the first batch before any later
    // frame.
    expect(dibujadas()).toBe(3);
    const vistas: number[] = [];
    // the later sections are drawn in frames; the wait lets each frame render its own update
    await waitFor(() => {
      // Records a count when it differs from the last one seen, while `waitFor` keeps retrying
      // until 7 is reached.
      if (vistas.at(-1) !== dibujadas()) vistas.push(dibujadas());
      expect(dibujadas()).toBe(7);
    });
    // Batches go 3, then 3 + 2 = 5, then 5 + 2 = 7. `waitFor` may miss a step between two looks,
    // so the test checks that the seen counts belong to this series and not that all three were
    // seen.
    expect(vistas.every((n) => [3, 5, 7].includes(n))).toBe(true);
  });

  it('shows the section list failure with its retry', async () => {
    const sp = appState.get(ServiceProvider);
    // A null message with `en` at -1 must fall back to the general failure text. The retry asks
    // for level 1 with a null category, as none is selected in this test.
    sp.responseSection = new ResponseSection({ en: -1, m: null, lS: [] });
    vi.spyOn(appState.get(PedidoProvider), 'obtenerListaPedidos').mockImplementation(() => {});
    const recarga = vi.spyOn(sp, 'getSectionList').mockResolvedValue();
    mount(<ExplorerSection />);
    expect(screen.getByText('Ocurrió un problema, vuelva a intentar más tarde')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(recarga).toHaveBeenCalledWith(1, null);
  });
});

describe('the branch details map', () => {
  it('centres on the branch with a marker, or on the address without one', () => {
    const d = { latitud: -0.2, longitud: -78.5 };
    expect(detailsCamera(tienda(1, { latitud: -0.18, longitud: -78.47 }), d)).toEqual({
      latitude: -0.18,
      longitude: -78.47,
      marker: true,
    });
    // One missing coordinate is enough to drop the branch's position: both values then come from
    // the address, and -0.18 is not paired with the address's -78.5.
    expect(detailsCamera(tienda(1, { latitud: -0.18, longitud: null }), d)).toEqual({
      latitude: -0.2,
      longitude: -78.5,
      marker: false,
    });
  });
});
