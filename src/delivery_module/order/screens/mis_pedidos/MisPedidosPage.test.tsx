/*
 * Mounts the orders page in a navigator with the shared app state and fake sockets, then checks
 * what it shows and which reloads it asks for. The server's list call is replaced by a promise
 * that stays open, so a test decides when and with what each request ends. A test therefore runs
 * in a fixed rhythm: open the page, look at the waiting state, answer the oldest request, look at
 * the result. Socket events are put straight into the manager's streams. State is rebuilt before
 * each test, because the holders live in one shared registry.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { failure, ok, type Result } from '@shared/result';
import { FakeSockets } from '@platform/realtime';
import { Navigator, NavigatorView, navigatorKey } from '@platform/navigation';
import { DateTime } from '@platform/records';
import { appState } from '@platform/state';
import { GlobalVariables } from '@delivery/core/globals/global_variables';
import { injector, prepareInjector } from '@delivery/injector';
import '@delivery/main';
import { User } from '@delivery/core/models/user';
import { SocketManager } from '@delivery/core/live/socket_manager';
import { CategoriaProvider } from '@delivery/start/holders/categoria_provider';
import { NavigationSectionModel } from '@delivery/home/holders/navigation_section_model';
import { ProcessProvider } from '../../holders/process_provider';
import type { MisPedidosController } from '../../controllers/mis_pedidos_controller';
import { Estado, EstadoSocket } from '@delivery/core/models/estado';
import { Message } from '@delivery/core/models/message';
import { Pedido, ResponsePedido } from '@delivery/core/models/pedido';
import { Producto } from '@delivery/core/models/producto';
import { ChatProvider } from '@delivery/chat/holders/chat_provider';
import { PedidoProvider } from '@delivery/cart/holders/pedido_provider';
import { MisPedidosPage } from './MisPedidosPage';
import { capitalize, fechaPedido, montoTexto, productosTexto } from './mis_pedidos_rules';

type Respuesta = Result<ResponsePedido>;
let sockets: FakeSockets;
/** Answers waiting to be given, one per request, in order. */
let pendientes: ((r: Respuesta) => void)[];

/**
 * Lets zero-delay timers and settled promises run inside act. The page starts its first load from
 * such a timer, so without this wait no request would be pending yet after mounting.
 */
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
/**
 * Answers the oldest open request. With none waiting, shift gives undefined and the call throws,
 * so a test that expects a request the page never made fails here.
 */
const responder = (r: Respuesta) => act(async () => pendientes.shift()!(r));
const lista = (...lP: Pedido[]): Respuesta => ok(new ResponsePedido({ en: 1, m: '', lP }));

/**
 * The amounts add up to 12.5 + 2 - 0.5 = 14.00. The month in the Date constructor counts from
 * zero, so 2 is March, which the expected date text relies on.
 */
const pizza = new Pedido({
  idPedido: 7,
  nombreSucursal: 'Pizzería Roma',
  numeroOrden: '1001',
  titulo: 'En preparación',
  costo: 12.5,
  costoEnvio: 2,
  descuentoEnvio: 0.5,
  moneda: 'USD',
  fechaRegistro: DateTime.fromDate(new Date(2021, 2, 5, 9, 7)),
  productosSeleccionados: [
    new Producto({ cantidad: 2, titulo: 'Pizza' }),
    new Producto({ cantidad: 1, titulo: 'Soda' }),
  ],
});

/**
 * Opens the page ready for a test and hands back what the tests drive. The user, the spy and the
 * replaced loader must be in place before rendering, since mounting already schedules the first
 * load.
 */
async function abrir() {
  const categoria = appState.get(CategoriaProvider);
  categoria.user = new User({ idCliente: 15, imei: 'i' });
  const pedidos = appState.get(PedidoProvider);
  // The spy only records: the real method still runs and reaches the loader replaced below.
  const carga = vi.spyOn(pedidos, 'obtenerListaPedidos');
  // Each request pushes its resolver onto the waiting list and stays open until a test answers it.
  pedidos.deps.misPedidos = () =>
    ({
      obtenerListaPedidos: () => new Promise<Respuesta>((fn) => void pendientes.push(fn)),
    }) as unknown as MisPedidosController;
  const navigator = new Navigator(
    {
      home: () => <MisPedidosPage />,
      misPedidosProcessPage: () => <p>progreso</p>,
      historyPageRouteDeliveryModule: () => <p>historial</p>,
      previa: () => <p>previa</p>,
    },
    'previa',
  );
  navigatorKey.currentState = navigator;
  const view = render(<NavigatorView navigator={navigator} />);
  // The page is pushed on top of another route, so a back press it lets through has somewhere
  // visible to land.
  act(() => void navigator.pushNamed('home'));
  await flush();
  return { navigator, view, carga, pedidos };
}

/**
 * Finds cards by their accessible name. It queries afresh on each call and gives an empty array,
 * not an error, when no card is drawn.
 */
const tarjetas = () => screen.queryAllByRole('button', { name: /Orden #/ });

beforeEach(async () => {
  appState.reset();
  pendientes = [];
  sockets = new FakeSockets().install();
  GlobalVariables.generalLink = 'http://vorna.test/vorna/';
  await prepareInjector();
  // Page 1 is the section this tab belongs to; with another value its back handler would let the
  // back key through.
  appState.get(NavigationSectionModel).paginaActual = 1;
});
afterEach(() => {
  sockets.restore();
  vi.restoreAllMocks();
});

describe('an order card', () => {
  // Worked amounts: 12.5 + 2 - 0.5 gives 14.00, and a null discount takes nothing off, giving
  // 14.50. Without a currency the separating space stays at the end of the text.
  it.each([
    ['with a delivery discount', { descuentoEnvio: 0.5 }, '14.00 USD'],
    ['without one', { descuentoEnvio: null }, '14.50 USD'],
    ['without a currency', { moneda: null }, '14.00 '],
  ])('%s reads its amount', (_c, cambio, texto) => {
    expect(montoTexto(new Pedido({ ...pizza, ...cambio }))).toBe(texto);
  });

  it('lists its products, or says it has none; its date starts with a capital', () => {
    expect(productosTexto(pizza)).toBe('2 Pizza, 1 Soda');
    expect(productosTexto(new Pedido({ productosSeleccionados: [] }))).toBe('Sin productos seleccionados');
    expect(fechaPedido(pizza)).toBe('Viernes, 05 de marzo 2021 09:07');
    expect(capitalize('sábado')).toBe('Sábado');
  });
});

describe('the orders tab', () => {
  // Both cases arrive as successful results: a refusal is told by its code inside the answer, not
  // by a failed request, so it leads to the empty view and not to the failure notice.
  it.each([
    ['a list without orders', lista(), 'Por el momento no has realizado compras'],
    [
      'a refusal with its message',
      ok(new ResponsePedido({ en: -1, m: 'Sin servicio', lP: [] })),
      'Sin servicio',
    ],
  ] as [string, Respuesta, string][])(
    'waits for the first load, then %s shows the empty view',
    async (_c, r, texto) => {
      const { carga } = await abrir();
      expect(carga).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('cargando')).toBeInTheDocument();
      await responder(r);
      expect(screen.queryByTestId('cargando')).toBeNull();
      expect(screen.getByText('No tienes compras por el momento')).toBeInTheDocument();
      expect(screen.getByText(texto)).toBeInTheDocument();
    },
  );

  it('a failed load that cleared the list says so with a retry: alone, or above the orders held before', async () => {
    const { pedidos } = await abrir();
    await responder(failure('sin red'));
    // A function, because the notice comes and goes between the steps and an element kept from
    // before would be stale.
    const aviso = () => screen.queryByRole('alert');
    expect(aviso()).toHaveTextContent('Ocurrió un problema, intente nuevamente más tarde.');
    expect(screen.queryByText('No tienes compras por el momento')).toBeNull();
    // No orders are held yet, so the retry brings the loading view back instead of a list.
    fireEvent.click(within(aviso()!).getByRole('button', { name: 'Reintentar' }));
    expect(screen.getByTestId('cargando')).toBeInTheDocument();
    await responder(lista(pizza));
    expect([aviso(), tarjetas().length]).toEqual([null, 1]);
    // a later reload that fails, clearing or in place, keeps the order on screen and says it is old
    for (const clear of [true, false]) {
      act(() => pedidos.obtenerListaPedidos(appState.get(CategoriaProvider), { clear }));
      await responder(failure('sin red'));
      expect(aviso()).toHaveTextContent(
        'No pudimos actualizar tus compras: lo que ves puede no estar al día.',
      );
      expect(tarjetas()).toHaveLength(1);
      expect(screen.queryByText('No tienes compras por el momento')).toBeNull();
    }
    fireEvent.click(within(aviso()!).getByRole('button', { name: 'Reintentar' }));
    await responder(lista(pizza));
    expect(aviso()).toBeNull();
  });

  it('draws one card per order with its store, date, products, title line and amount', async () => {
    await abrir();
    // The second order has no products, store or date, which also covers a card drawn from sparse
    // data.
    await responder(
      lista(pizza, new Pedido({ idPedido: 8, numeroOrden: '1002', titulo: 'Recibido', costo: 3 })),
    );
    const [primera, segunda] = tarjetas();
    expect(primera).toHaveAccessibleName('Pizzería Roma - Orden # 1001');
    expect(within(primera!).getByText('Viernes, 05 de marzo 2021 09:07')).toBeInTheDocument();
    expect(within(primera!).getByText('2 Pizza, 1 Soda')).toBeInTheDocument();
    expect(within(primera!).getByText('En preparación - Orden # 1001')).toBeInTheDocument();
    expect(within(primera!).getByTestId('monto')).toHaveTextContent('14.00 USD');
    expect(within(segunda!).getByText('Sin productos seleccionados')).toBeInTheDocument();
  });

  it('reloads in place on every order state, records chat messages, and stops both when it ends', async () => {
    const { view, carga, pedidos } = await abrir();
    await responder(lista(pizza));
    const manager = injector.get(SocketManager);
    // a state of an order that is not listed reloads all the same, without the loading view
    act(() =>
      manager.estadoSocketStream.add(new EstadoSocket({ idPedido: 99, estado: new Estado({ titulo: 'x' }) })),
    );
    expect(carga).toHaveBeenLastCalledWith(expect.anything(), { clear: false });
    expect(tarjetas()).toHaveLength(1);
    await responder(lista(pizza, new Pedido({ idPedido: 8, numeroOrden: '1002' })));
    expect(tarjetas()).toHaveLength(2);

    const chat = appState.get(ChatProvider);
    // The same message is delivered twice. Both carry order 7 and chat id 1, so only one entry may
    // remain in that order's chat.
    act(() => manager.receiverChatMessage.add(new Message({ idPedido: 7, idChat: 1, mensaje: 'Hola' })));
    act(() => manager.receiverChatMessage.add(new Message({ idPedido: 7, idChat: 1, mensaje: 'Hola' })));
    expect(chat.chatDe(7)).toHaveLength(1);
    expect(pedidos.listaPedidosEnviados[0]!.notificacionChat).toBe(true);
    // after a lost connection is authenticated again, the list reloads in place too
    const antes = carga.mock.calls.length;
    act(() => manager.reconectado.add());
    expect(carga).toHaveBeenCalledTimes(antes + 1);
    expect(carga).toHaveBeenLastCalledWith(expect.anything(), { clear: false });

    // After unmounting, one event goes into each of the three streams. The chat message has a new
    // id, so a subscription left behind would raise the count to two instead of being hidden by
    // the duplicate check.
    view.unmount();
    const cargas = carga.mock.calls.length;
    manager.reconectado.add();
    manager.estadoSocketStream.add(new EstadoSocket({ idPedido: 7 }));
    manager.receiverChatMessage.add(new Message({ idPedido: 7, idChat: 2 }));
    expect(carga).toHaveBeenCalledTimes(cargas);
    expect(chat.chatDe(7)).toHaveLength(1);
  });

  // The last column is the section expected once the reload after returning has been answered: 0
  // when nothing is left, 1 when an order remains.
  it.each([
    ['an empty list switches to the explore tab', lista(), 0],
    ['orders left keep the tab', lista(pizza), 1],
  ] as [string, Respuesta, number][])(
    'a card follows its order; coming back, %s',
    async (_c, despues, pagina) => {
      const { navigator, carga } = await abrir();
      await responder(lista(pizza));
      fireEvent.click(tarjetas()[0]!);
      await flush();
      // Compares by identity: the progress page must follow the very object held in the list, not
      // a copy.
      expect(appState.get(ProcessProvider).pedido).toBe(pedidos().listaPedidosEnviados[0]);
      expect(navigator.current?.name).toBe('misPedidosProcessPage');
      // Closing the progress route settles the push that the card's tap awaits; the flush after it
      // lets the reload behind that await start.
      act(() => navigator.pop());
      await flush();
      // A loose match, because this reload also passes a finish callback, unlike those set off by
      // socket events.
      expect(carga).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ clear: false }));
      expect(screen.queryByTestId('cargando')).toBeNull();
      await responder(despues);
      expect(appState.get(NavigationSectionModel).paginaActual).toBe(pagina);
    },
  );

  it('the back arrow and the back key select the explore tab and keep the page; "Ver Historial" opens the history', async () => {
    const { navigator } = await abrir();
    await responder(lista());
    const model = appState.get(NavigationSectionModel);
    fireEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    expect(model.paginaActual).toBe(0);
    // The arrow has just moved the section to 0, so it is set back to 1 to try the back key from
    // the same starting point.
    model.paginaActual = 1;
    // The page handles this press itself: the section changes while the route stays. The next
    // press finds section 0 and closes the route.
    await act(() => navigator.handleBack());
    expect([model.paginaActual, navigator.current?.name]).toEqual([0, 'home']);
    // with the explore tab shown, the back key is not this tab's
    await act(() => navigator.handleBack());
    expect(navigator.current?.name).toBe('previa');
    act(() => void navigator.pushNamed('home'));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Ver Historial' }));
    await flush();
    expect(navigator.current?.name).toBe('historyPageRouteDeliveryModule');
  });
});

/**
 * Declared after the tests that use it. This works because it is called only when a test runs, by
 * which time the whole module has been evaluated.
 */
const pedidos = () => appState.get(PedidoProvider);
