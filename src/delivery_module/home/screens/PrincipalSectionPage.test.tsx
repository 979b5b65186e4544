/*
 * Runs the home page against the module's shared state and injector, with sockets and map views
 * faked and the address and order requests stubbed. abrir signs a passenger in, picks a category
 * kind and mounts the page as the navigator's first route. The tests then drive it by tapping
 * tabs, changing providers or pushing events into the socket manager's streams. Since that state
 * is shared, it is reset before each test and the spies are restored after it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { installFakeMapViews } from '@platform/maps/FakeMapView';
import { FakeSockets } from '@platform/realtime';
import { Navigator, NavigatorView, navigatorKey } from '@platform/navigation';
import { soundPlayer } from '@platform/notifications';
import { appState } from '@platform/state';
import { resetOverlaysForTests } from '@shared/kit/Toasts';
import { GlobalVariables } from '../../core/globals/global_variables';
import { injector, prepareInjector } from '../../injector';
import '../../main';
import { Categoria } from '../../core/models/categoria';
import { User } from '../../core/models/user';
import { Estado, EstadoSocket } from '../../core/models/estado';
import { Message } from '../../core/models/message';
import { Pedido, ResponsePedido } from '../../core/models/pedido';
import { Direccion } from '../../core/models/response_direccion_compras';
import { ResponseSection } from '../../core/models/sucursal';
import { PedidoProvider } from '../../cart/holders/pedido_provider';
import { ServiceProvider } from '../../catalogue/holders/service_provider';
import { SocketManager } from '../../core/live/socket_manager';
import { CategoriaProvider } from '../../start/holders/categoria_provider';
import { NavigationSectionModel } from '../holders/navigation_section_model';
import PrincipalSectionPage from './PrincipalSectionPage';

let sockets: FakeSockets;
/**
 * Waits for a real zero-delay timer, not just microtasks. The page starts its address load with
 * such a timer set earlier, so that one has fired by the time this returns.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

/**
 * Passenger, category and sections are put in place before rendering, because the page reads them
 * as it mounts.
 */
async function abrir(identificativo: number) {
  const categoria = appState.get(CategoriaProvider);
  categoria.user = new User({ idCliente: 15, imei: 'i' });
  categoria.categoriaSeleccionada = new Categoria({ identificativo, tituloVista: 'Hola' });
  const sp = appState.get(ServiceProvider);
  const inicio = vi.spyOn(sp, 'initGetAddress').mockResolvedValue();
  sp.responseSection = new ResponseSection({ en: 1, m: '', lS: [] });
  // Reports completion at once without a request, so a caller that waits for finish is not left
  // hanging.
  vi.spyOn(appState.get(PedidoProvider), 'obtenerListaPedidos').mockImplementation((_c, o) => o?.finish?.());
  const navigator = new Navigator(
    {
      home: PrincipalSectionPage,
      // A page to put on top of the home page, which takes it off screen without unmounting it.
      otra: () => <p>otra</p>,
      MisPedidosPendientesPageDeliveryModule: () => null,
    },
    'home',
  );
  navigatorKey.currentState = navigator;
  const view = render(<NavigatorView navigator={navigator} />);
  await flush();
  return { navigator, view, inicio, sp };
}

const maps = installFakeMapViews();
afterAll(() => maps.restore());

/**
 * Queries the bar anew on each call, so an assertion after a tap sees the redrawn buttons.
 */
const items = () => within(screen.getByRole('navigation', { name: 'Secciones' })).getAllByRole('button');

// The fake sockets go in before any page mounts, since mounting opens a connection.
beforeEach(async () => {
  appState.reset();
  sockets = new FakeSockets().install();
  GlobalVariables.generalLink = 'http://vorna.test/vorna/';
  await prepareInjector();
});
afterEach(() => {
  sockets.restore();
  vi.restoreAllMocks();
});

describe('the delivery home page', () => {
  it.each([
    [7, ['Explorar', 'Mis compras']],
    [9, ['Explorar', 'Mis compras', 'Tiendas']],
  ])('kind %i shows the tabs %j, starts on "Explorar" and loads the addresses', async (kind, names) => {
    // Leaves the shared model on another tab, as an earlier visit would; the page has to go back
    // to tab 0 by itself.
    appState.get(NavigationSectionModel).paginaActual = 1;
    const { inicio } = await abrir(kind);
    expect(items().map((b) => b.textContent)).toEqual(names);
    expect(items()[0]).toHaveAttribute('aria-current', 'page');
    expect(inicio).toHaveBeenCalledTimes(1);
    // No connection was held beforehand, so the page opens one of its own.
    expect(sockets.made).toHaveLength(1);
  });

  it('keeps the socket the entry opened for the passenger, and opens one otherwise', async () => {
    // Same passenger id as the one abrir signs in. Had the page not recognised it, a second socket
    // would have been made.
    void injector.get(SocketManager).createSocketConnection(new User({ idCliente: 15, imei: 'i' }));
    await abrir(7);
    expect(sockets.made).toHaveLength(1);
  });

  it('"Mis compras" waits for an address; the tab shown again notifies nobody', async () => {
    const { sp } = await abrir(7);
    const model = appState.get(NavigationSectionModel);
    const seen = vi.fn();
    // Both refused taps stop before the model: tab 1 for lack of an address, tab 0 because it is
    // already shown. The setter would notify even for an equal value, so a silent listener proves
    // it was not called.
    model.addListener(seen);
    fireEvent.click(items()[1]!);
    expect(model.paginaActual).toBe(0);
    fireEvent.click(items()[0]!);
    expect(seen).not.toHaveBeenCalled();
    act(() => void (sp.direccion = new Direccion({ idDireccion: 3, direccion: 'Casa' })));
    fireEvent.click(items()[1]!);
    expect(model.paginaActual).toBe(1);
    expect(items()[1]).toHaveAttribute('aria-current', 'page');
  });

  it('badges the orders in progress', async () => {
    await abrir(7);
    expect(screen.queryByTestId('compras-badge')).toBeNull();
    const lP = [1, 2, 3].map((i) => new Pedido({ idPedido: i }));
    const pedidos = appState.get(PedidoProvider);
    // The new list and its notification share one act, so the badge is redrawn before it is read.
    act(() => {
      pedidos.responsePedido = new ResponsePedido({ en: 1, lP });
      pedidos.notifyListeners();
    });
    expect(screen.getByTestId('compras-badge')).toHaveTextContent('3');
  });

  it('shows order states and chat messages while on screen, with the sound, and stops when it ends', async () => {
    // Stubbed so that no sound is really played; the call itself is checked further down.
    const open = vi.spyOn(soundPlayer(), 'open').mockResolvedValue();
    const { navigator, view } = await abrir(7);
    const manager = injector.get(SocketManager);
    const estado = new EstadoSocket({
      estado: new Estado({ titulo: 'En camino', numeroOrden: '12', descripcionLarga: 'Va' }),
    });
    act(() => manager.estadoSocketStream.add(estado));
    expect(screen.getByTestId('banner')).toHaveTextContent('En camino, Orden # 12');
    expect(open).toHaveBeenCalledWith(GlobalVariables.PATH_RESOURCES + 'sounds/mvr.mp3');
    // Clears the first banner, otherwise the later check that none is shown would find the old
    // one.
    act(() => resetOverlaysForTests());
    act(() => void navigator.pushNamed('otra'));
    await flush();
    // The home page is still mounted and listening here, but another page covers it, so the
    // message must be ignored.
    act(() => manager.receiverChatMessage.add(new Message({ numeroOrden: '12', tipo: 1, mensaje: 'hola' })));
    expect(screen.queryByTestId('banner')).toBeNull();
    act(() => navigator.pop());
    await flush();
    // Type 2 carries no text of its own here, and the notice says "Nueva imagen" instead.
    act(() => manager.receiverChatMessage.add(new Message({ numeroOrden: '12', tipo: 2 })));
    expect(screen.getByTestId('banner')).toHaveTextContent('Nueva imagen');
    // The spy has no replacement, so the real close still runs. It has to be set before
    // unmounting, when the cleanup makes the call.
    const close = vi.spyOn(manager, 'closeSocketIfOpen');
    view.unmount();
    expect(close).toHaveBeenCalled();
    expect(manager.receiverChatMessage.hasListener).toBe(false);
    expect(manager.estadoSocketStream.hasListener).toBe(false);
  });

  it('"Tiendas" makes the nearby-stores map on each visit; its back goes to "Mis compras"', async () => {
    const { sp } = await abrir(9);
    act(() => {
      appState.get(CategoriaProvider).categoriaSeleccionada = new Categoria({
        identificativo: 9,
        idServicioSectorCategoria: 44,
      });
    });
    // Without an address the tap on "Tiendas" further down would not be accepted.
    act(() => void (sp.direccion = new Direccion({ idDireccion: 3, latitud: -0.18, longitud: -78.47 })));
    const cerca = vi.spyOn(sp, 'getSucursalCerca').mockResolvedValue();
    // not made while another tab shows
    expect(screen.queryByText('Tiendas cercanas')).toBeNull();
    fireEvent.click(items()[2]!);
    expect(items()[2]).toHaveAttribute('aria-current', 'page');
    // The tab's code arrives through a dynamic import, so the request comes some time after the
    // tap.
    await waitFor(() => expect(cerca).toHaveBeenCalledTimes(1));
    // The category's kind and its sector id lead the arguments.
    expect(cerca.mock.calls[0]!.slice(0, 2)).toEqual([9, 44]);

    fireEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    expect(items()[1]).toHaveAttribute('aria-current', 'page');
    // kept while it slides away, then let go
    expect(screen.getByText('Tiendas cercanas')).toBeInTheDocument();
    // jsdom runs no CSS transitions, so the end of the slide is sent by hand. It goes to the track
    // itself because the page ignores such events coming from elements inside it.
    fireEvent.transitionEnd(screen.getByTestId('principal-section').querySelector('.vc-paginas__track')!);
    expect(screen.queryByText('Tiendas cercanas')).toBeNull();

    // The map was let go, so this visit mounts a new one, which requests the stores again.
    fireEvent.click(items()[2]!);
    await waitFor(() => expect(cerca).toHaveBeenCalledTimes(2));
  });
});
