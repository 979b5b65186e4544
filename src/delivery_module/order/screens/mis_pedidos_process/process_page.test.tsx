/*
 * Checks the rules behind the order progress page, then mounts the page and drives it as a user
 * and the server would. The holders and the socket manager are the program's own; the history
 * load, the connection check and the sending of a state change are replaced before each test. A
 * page test opens with abrir, answers the captured load with responder, pushes events through the
 * manager's stream with empujar, and reads the timeline back from the DOM. That order matters,
 * because responder answers the newest load and so needs one to have been asked for.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DateTime } from '@platform/records';
import { Navigator, NavigatorView, navigatorKey, type RouteTable } from '@platform/navigation';
import { appState } from '@platform/state';
import { injector, prepareInjector } from '@delivery/injector';
import { registerDeliveryProviders } from '@delivery/main';
import { User } from '@delivery/core/models/user';
import { SingleListenerStream } from '@shared/connectivity/connectivity_service';
import { estadosFalso, type CargaFalsa } from '@test-support/orderSocketFakes';
import { SocketManager } from '@delivery/core/live/socket_manager';
import { CategoriaProvider } from '@delivery/start/holders/categoria_provider';
import { HmsProvider } from '@delivery/start/holders/hms_provider';
import { ProcessProvider } from '../../holders/process_provider';
import { Estado, EstadoSocket } from '@delivery/core/models/estado';
import { Pedido } from '@delivery/core/models/pedido';
import { Producto } from '@delivery/core/models/producto';
import { PedidoProvider } from '@delivery/cart/holders/pedido_provider';
import { QualifyProvider } from '@delivery/rating/holders/qualify_provider';
import { TrackingHuaweiProvider } from '@delivery/tracking/holders/tracking_huawei_provider';
import { TrackingProvider } from '@delivery/tracking/holders/tracking_provider';
import MisPedidosProcess from './MisPedidosProcess';
import {
  destinoMapa,
  estadoAplicable,
  llegadaTexto,
  montoPedido,
  muestraSiguiente,
  valorCancelar,
  vistaDe,
} from './process_acciones';

/**
 * Has to equal RUTA_PROCESO: calificar looks for that name in the stack before it closes the
 * progress page.
 */
const RUTA = 'misPedidosProcessPage';
/**
 * Places the page can lead to. Abrir maps each to a stub printing its own route name, so
 * navigation can be checked without mounting the real pages.
 */
const OTRAS = [
  'pageMisPedidosDetailsRoute',
  'trackingPageDeliveryModule',
  'trackingHuaweiPageDeliveryModule',
  'qualifyPageRouteDeliveryModule',
  'billingPageRouteDeliveryModule',
  'misPedidosChatRouteDeliveryModule',
];
const USER = new User({ idCliente: 15, nombres: 'Ana' });
/**
 * A function, so that each call builds a new order and a test that alters its copy cannot affect
 * another. The amounts give 12.5 + 2 - 0.5 = 14.00, and the longitude of 181 lies past the 180
 * limit on purpose, to show the wrapping to -179.
 */
const PEDIDO = () =>
  new Pedido({
    idPedido: 5001,
    idSucursal: 15,
    numeroOrden: '1001',
    nombreSucursal: 'Burger House',
    costo: 12.5,
    costoEnvio: 2,
    descuentoEnvio: 0.5,
    moneda: 'USD',
    latitudSucursal: -0.18,
    longitudSucursal: -78.48,
    latitudPedido: -0.17,
    longitudPedido: 181,
    productosSeleccionados: [new Producto({ cantidad: 2, titulo: 'Helado' })],
  });
/**
 * One state in the server's map form. By default it is shown in the timeline, cannot be cancelled
 * and offers no next state; extra is spread last, so it overrides any of these.
 */
const raw = (estado: number, identificativo: number, extra: Record<string, unknown> = {}) => ({
  estado,
  identificativo,
  titulo: `Estado ${estado}`,
  descripcionCorta: `Corta ${estado}`,
  descripcionLarga: `Larga ${estado}`,
  isCancelable: 0,
  sigCancelable: -1,
  muestraSigEstado: -1,
  muestraEstado: 1,
  fecha_registro: new Date().toISOString(),
  ...extra,
});
/**
 * Goes through fromMap, as plain server data would, so the parsing of the event is exercised along
 * with its effect.
 */
const evento = (idPedido: number, estado: Record<string, unknown>, vornaer: unknown = null) =>
  EstadoSocket.fromMap({ en: 1, idPedido, estado, vornaer });
const VORNAER = {
  nombres: 'Luis',
  apellidos: 'Mora',
  telefono: '0987',
  imagen: 'luis.jpg',
  tiempo: 15,
  idVehiculo: 31,
};

/**
 * One answering function per history load asked for, the newest last; the length therefore tells
 * how often the page has loaded.
 */
let loads: CargaFalsa[];
let navigator: Navigator;
/**
 * Replaces the sending of a state change. It never answers by itself, so a test that needs a
 * refusal calls the callback found in the fourth argument.
 */
let estadoPedido: MockInstance<PedidoProvider['estadoPedido']>;
/**
 * Looked up at each call instead of being kept, because beforeEach resets appState and prepares
 * the injector again. Within this file the name hides Node's global process.
 */
const process = () => appState.get(ProcessProvider);
const sockets = () => injector.get(SocketManager);

/**
 * Mounts the page on top of home. The order is put in the holder before the push, since the route
 * is given no arguments to find it by.
 */
function abrir(pedido: Pedido = PEDIDO()) {
  const routes: RouteTable = { home: () => <div>home</div>, [RUTA]: MisPedidosProcess };
  for (const r of OTRAS) routes[r] = () => <div data-testid="ruta">{r}</div>;
  navigator = new Navigator(routes, 'home');
  navigatorKey.currentState = navigator;
  process().pedido = pedido;
  render(<NavigatorView navigator={navigator} />);
  act(() => void navigator.pushNamed(RUTA));
}
/** Answers the newest history load. */
const responder = (lE: unknown[], vornaer: unknown = null) =>
  act(() => loads.at(-1)!(1, { en: 1, idPedido: 5001, lE, vornaer }));
/**
 * Sends the event by the manager's stream and not straight to aplicarEvento, so the page's own
 * subscription is covered too.
 */
const empujar = (e: EstadoSocket) => act(() => sockets().estadoSocketStream.add(e));
/**
 * Pairs of state and view in document order. Both are strings, being read from attributes, hence
 * '1' and not 1 in the expectations.
 */
const entradas = () =>
  [...document.querySelectorAll('.vp-item')].map((li) => [
    li.getAttribute('data-estado'),
    li.getAttribute('data-vista'),
  ]);
/**
 * The cast hides that the result is null when the state has no entry; use it only for states
 * expected on screen.
 */
const entrada = (estado: number) =>
  document.querySelector(`.vp-item[data-estado="${estado}"]`) as HTMLElement;

// The reset and the injector come first because the spies below attach to the instances those two
// leave in place; spying earlier could watch objects the page no longer uses.
beforeEach(async () => {
  appState.reset();
  await prepareInjector();
  vi.spyOn(sockets(), 'verifyConnection').mockImplementation(() => {});
  // each run's status service listens to the manager anew
  Object.assign(sockets(), { connectionStatus: new SingleListenerStream() });
  // A new array must exist before estadosFalso receives it. Reassigning it afterwards would leave
  // the fake and responder working on different lists.
  loads = [];
  process().emitEstados = estadosFalso(loads);
  appState.get(CategoriaProvider).user = USER;
  estadoPedido = vi.spyOn(appState.get(PedidoProvider), 'estadoPedido').mockImplementation(() => {});
});
afterEach(() => {
  // Done here and not at the end of the tests that fake the clock, so that a failing one cannot
  // leave fake timers to the next.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// the progress page's holders (tracking, rating) load after the home page's
beforeAll(() => registerDeliveryProviders());
describe('rules', () => {
  // Kinds 0, 3, 4 and 5 have their own case in vistaDe; 1, 2, 7 and -1 all reach its default.
  it.each([
    [0, 'init'],
    [1, 'normal'],
    [2, 'normal'],
    [3, 'vornaer'],
    [4, 'qualify'],
    [5, 'cancel'],
    [7, 'normal'],
    [-1, 'normal'],
  ])('kind %i is drawn by the %s view', (identificativo, vista) => {
    expect(vistaDe(identificativo)).toBe(vista);
  });

  // Zero offers the button just as 1 does, so a plain truthiness test on muestraSigEstado would
  // fail the first row. The last two rows show that a state offering it still needs to be the
  // newest.
  it.each([
    [true, 0, true],
    [true, 1, true],
    [true, 2, false],
    [true, -1, false],
    [true, null, false],
    [false, 1, false],
    [false, 0, false],
  ])('next-state button with isLast %s and muestraSigEstado %j: %s', (isLast, muestra, shown) => {
    expect(muestraSiguiente(isLast, muestra)).toBe(shown);
  });

  // The limit is strict: 15 - 14 leaves 1 and is still announced, 15 - 15 leaves 0 and is not. An
  // overrun never prints negative minutes, and a null time counts as 0.
  it.each([
    [15, 0, 'Llegará en 15 minutos'],
    [15, 14, 'Llegará en 1 minutos'],
    [15, 15, 'Estamos en camino'],
    [15, 20, 'Estamos en camino'],
    [null, 0, 'Estamos en camino'],
  ])('the courier line for tiempo %j after %i minutes: %s', (tiempo, pasados, texto) => {
    expect(llegadaTexto(tiempo, pasados)).toBe(texto);
  });

  it('amounts, cancel value, map point and which events apply', () => {
    expect(montoPedido(PEDIDO())).toBe('14.00 USD');
    // A delivery cost and discount that are not given add nothing to the amount.
    expect(montoPedido(new Pedido({ costo: 3, moneda: 'USD' }))).toBe('3.00 USD');
    const lE = [
      Estado.fromMap(raw(1, 0, { sigCancelable: 9 })),
      Estado.fromMap(raw(2, 1, { sigCancelable: 10 })),
    ];
    // The last entry decides, so 10 is returned and the 9 of the first entry is ignored.
    expect(valorCancelar(lE)).toBe(10);
    expect(valorCancelar(null)).toBeNull();
    expect(destinoMapa(true, PEDIDO())).toEqual({ latitude: -0.18, longitude: -78.48 });
    // The longitude 181 is brought into range by mapLatLng: 181 - 360 = -179.
    expect(destinoMapa(false, PEDIDO())).toEqual({ latitude: -0.17, longitude: -179 });
    const p = PEDIDO();
    expect(estadoAplicable(evento(5001, raw(2, 1)), p)?.estado).toBe(2);
    // This and the next three each break one condition: another order's id, a notice with
    // muestraEstado 4, an event without a state, and no order being followed.
    expect(estadoAplicable(evento(5002, raw(2, 1)), p)).toBeNull();
    expect(estadoAplicable(evento(5001, raw(2, 1, { muestraEstado: 4 })), p)).toBeNull();
    expect(estadoAplicable(EstadoSocket.fromMap({ en: 1, idPedido: 5001 }), p)).toBeNull();
    expect(estadoAplicable(evento(5001, raw(2, 1)), null)).toBeNull();
  });
});

describe('the progress page', () => {
  it('loads the history on opening and draws the shown states, the placed one without a line above', async () => {
    abrir();
    expect(loads).toHaveLength(1);
    expect(screen.getByText('Orden # 1001')).toBeTruthy();
    // State 8 has muestraEstado 2, which seMuestra rejects, so it gets no entry. State 3 has a
    // kind without a case of its own and is drawn by the normal view.
    await responder([raw(1, 0), raw(2, 1), raw(8, 1, { muestraEstado: 2 }), raw(3, 7)]);
    expect(entradas()).toEqual([
      ['1', 'init'],
      ['2', 'normal'],
      ['3', 'normal'],
    ]);
    expect(entrada(1).querySelector('.vp-linea')).toBeNull();
    // The :scope selector accepts only a line that is a direct child of the entry.
    expect(entrada(2).querySelector(':scope > .vp-linea')).not.toBeNull();
    expect(within(entrada(1)).getByTestId('monto').textContent).toBe('14.00 USD');
    expect(within(entrada(1)).getByText('2 Helado')).toBeTruthy();
    // the placed order's card names the order's state now, not the one it was placed in
    expect(within(entrada(1)).getByTestId('estado-actual')).toHaveTextContent(/^Estado 3$/);
    // only the newest shows its short description
    expect(screen.queryByText('Corta 2')).toBeNull();
    expect(screen.getByText('Corta 3')).toBeTruthy();
    fireEvent.click(within(entrada(1)).getByRole('button'));
    expect(navigator.current?.name).toBe('pageMisPedidosDetailsRoute');
    // The details get the state of the tapped entry, 1, although the card names state 3 as the
    // current one.
    expect(navigator.current?.args.estado).toMatchObject({ estado: 1 });
  });

  it("applies its order's events (append, replace); other orders, no state and notices change nothing", async () => {
    abrir();
    await responder([raw(1, 0), raw(2, 1)]);
    empujar(evento(5002, raw(3, 2)));
    empujar(evento(5001, raw(3, 2, { muestraEstado: 4 })));
    empujar(EstadoSocket.fromMap({ en: 1, idPedido: 5001 }));
    expect(entradas().map(([e]) => e)).toEqual(['1', '2']);
    // State 3 is not in the history yet and is appended; state 2 is, so the next event replaces it
    // where it stands and the order stays 1, 2, 3.
    empujar(evento(5001, raw(3, 2)));
    empujar(evento(5001, raw(2, 1, { titulo: 'Aceptado otra vez' })));
    expect(entradas().map(([e]) => e)).toEqual(['1', '2', '3']);
    expect(screen.getByText('Aceptado otra vez')).toBeTruthy();
  });

  it('"Cancelar" follows the newest shown state and sends its cancel state after the question', async () => {
    abrir();
    await responder([raw(1, 0, { isCancelable: 1, sigCancelable: 9 })]);
    expect(screen.getByRole('button', { name: 'Cancelar' })).toBeTruthy();
    empujar(evento(5001, raw(2, 1, { isCancelable: 1, sigCancelable: 10 })));
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    const alerta = screen.getByRole('dialog', { name: 'Aviso' });
    expect(within(alerta).getByText('¿Estás, seguro que deseas cancelar el pedido?')).toBeTruthy();
    // The dialog's own CANCELAR only dismisses the question. Names given as strings match by case,
    // which keeps it apart from the page's "Cancelar".
    fireEvent.click(within(alerta).getByRole('button', { name: 'CANCELAR' }));
    expect(estadoPedido).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    fireEvent.click(
      within(screen.getByRole('dialog', { name: 'Aviso' })).getByRole('button', { name: 'ACEPTAR' }),
    );
    // The 10 comes from the newest entry when the question is accepted; the 9 of the first state
    // is no longer used.
    expect(estadoPedido).toHaveBeenCalledWith(USER, process().pedido, 10, expect.anything());
    // a hidden newest state leaves the flag; a shown one that is not cancelable clears it
    empujar(evento(5001, raw(8, 1, { muestraEstado: 2 })));
    expect(screen.queryByRole('button', { name: 'Cancelar' })).toBeTruthy();
    empujar(evento(5001, raw(3, 2)));
    expect(screen.queryByRole('button', { name: 'Cancelar' })).toBeNull();
  });

  it('the next-state button shows under the newest state only and sends its sigEstado', async () => {
    abrir();
    const espera = { muestraSigEstado: 1, sigEstado: 6, tituloSigEstado: 'Ya recibí mi pedido' };
    // State 2 offers the button but is not the newest; state 3 is the newest but its
    // muestraSigEstado of 2 does not offer it. So neither shows one.
    await responder([raw(1, 0), raw(2, 1, espera), raw(3, 1, { ...espera, muestraSigEstado: 2 })]);
    expect(screen.queryByRole('button', { name: 'Ya recibí mi pedido' })).toBeNull();
    empujar(evento(5001, raw(4, 1, espera)));
    const boton = within(entrada(4)).getByRole('button', { name: 'Ya recibí mi pedido' });
    expect(screen.getAllByRole('button', { name: 'Ya recibí mi pedido' })).toHaveLength(1);
    fireEvent.click(boton);
    expect(estadoPedido).toHaveBeenCalledWith(USER, process().pedido, 6, expect.anything());
  });

  // Each row holds the ending of the title, the message the refusal brings, and the text expected
  // in the notice after textoFallo.
  it.each([
    [
      'with its message',
      'No se puede cambiar el estado del pedido',
      'No se puede cambiar el estado del pedido',
    ],
    ['without one', '', 'Ocurrió un problema, intente nuevamente más tarde.'],
  ])(
    'a refused next state %s stays on the page; "Reintentar" sends it again and the notice goes',
    async (_n, m, texto) => {
      abrir();
      await responder([
        raw(1, 0),
        raw(2, 1, { muestraSigEstado: 1, sigEstado: 6, tituloSigEstado: 'Ya recibí mi pedido' }),
      ]);
      fireEvent.click(screen.getByRole('button', { name: 'Ya recibí mi pedido' }));
      // The spy gives no answer, so the test takes the callback from the recorded call and plays
      // the server's refusal itself.
      const refused = (estadoPedido.mock.calls[0][3] as { refused: (m: string) => void }).refused;
      act(() => refused(m));
      const aviso = screen.getByRole('alert');
      expect(aviso).toHaveTextContent(texto);
      fireEvent.click(within(aviso).getByRole('button', { name: 'Reintentar' }));
      expect(estadoPedido).toHaveBeenCalledTimes(2);
      expect(estadoPedido.mock.calls[1].slice(0, 3)).toEqual([USER, process().pedido, 6]);
      // The notice is gone although the second attempt has no answer yet, because cambiarEstado
      // forgets the old refusal before it sends.
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('the courier view: name, minutes left, the call and the map to the store while newest, else the delivery point', async () => {
    // Without this stub verMapa would try to open the taxi-server connection.
    vi.spyOn(sockets(), 'createSocketConnectionMovra').mockResolvedValue();
    abrir();
    await responder([raw(1, 0), raw(4, 3)], VORNAER);
    expect(within(entrada(4)).getByText('Luis Mora')).toBeTruthy();
    expect(within(entrada(4)).getByTestId('llegada').textContent).toBe('Llegará en 15 minutos');
    fireEvent.click(within(entrada(4)).getByRole('button', { name: 'Ver mapa' }));
    expect(sockets().flagTracking).toBe(true);
    expect(appState.get(TrackingProvider).destino).toEqual({ latitude: -0.18, longitude: -78.48 });
    expect(navigator.current?.name).toBe('trackingPageDeliveryModule');
    act(() => navigator.pop());
    // State 5 becomes the newest, so the courier's entry loses isLast and its map now frames the
    // delivery point instead of the store.
    empujar(evento(5001, raw(5, 7)));
    // The flag is read when the button is pressed, so changing it here is enough to send the
    // second opening to the Huawei page.
    appState.get(HmsProvider).hms = true;
    fireEvent.click(within(entrada(4)).getByRole('button', { name: 'Ver mapa' }));
    expect(appState.get(TrackingHuaweiProvider).destino).toEqual({ latitude: -0.17, longitude: -179 });
    expect(navigator.current?.name).toBe('trackingHuaweiPageDeliveryModule');
  });

  it('a courier without names shows "Sin Conductor asignado"; a courier state without courier says so', async () => {
    abrir();
    await responder([raw(4, 3)], { apellidos: 'Mora', tiempo: 0 });
    expect(within(entrada(4)).getByText('Sin Conductor asignado Mora')).toBeTruthy();
    expect(within(entrada(4)).getByTestId('llegada').textContent).toBe('Estamos en camino');
    // Asks for the history again on the open page. This answer carries no courier, so the one from
    // the first answer must disappear along with its buttons.
    act(() => void process().getEstadosPedido(USER));
    await responder([raw(4, 3)]);
    expect(within(entrada(4)).getByText('Vornaer Asignado')).toBeTruthy();
    expect(within(entrada(4)).queryByRole('button', { name: 'Ver mapa' })).toBeNull();
  });

  // Only the value true closes the progress page as well; false, or a return without a result,
  // leaves it on the stack.
  it.each([
    [true, ['home']],
    [false, ['home', RUTA]],
    [undefined, ['home', RUTA]],
  ])('the rating page returning %j leaves the stack %j', async (resultado, pila) => {
    const info = vi
      .spyOn(appState.get(QualifyProvider), 'obtenerInfoCalificacion')
      .mockImplementation(() => {});
    abrir();
    // Kind 5 is the cancelled view. Its button leads to the rating page and does not send the
    // sigEstado of 7.
    await responder([
      raw(1, 0),
      raw(9, 5, { sigEstado: 7, tituloSigEstado: 'Calificar', descripcionCorta: 'Cancelaste' }),
    ]);
    fireEvent.click(within(entrada(9)).getByRole('button', { name: 'Calificar' }));
    expect(info).toHaveBeenCalledWith(USER, 15);
    expect(navigator.current?.args).toMatchObject({ estado: { estado: 9 } });
    // Calificar closes the page in a promise callback, so the awaited promise lets it run before
    // the stack is read.
    await act(async () => {
      navigator.pop(resultado);
      await Promise.resolve();
    });
    expect(navigator.stack.map((e) => e.name)).toEqual(pila);
  });

  it('"Datos de factura" only with a billing name; the chat dot follows the order', () => {
    abrir(Object.assign(PEDIDO(), { nombresFactura: 'Ana Pérez', notificacionChat: true }));
    expect(screen.getByRole('button', { name: 'Datos de factura' })).toBeTruthy();
    expect(screen.getAllByTestId('dot')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Datos de factura' }));
    expect(navigator.current?.name).toBe('billingPageRouteDeliveryModule');
    act(() => navigator.pop());
    act(() => {
      process().pedido = PEDIDO();
    });
    expect(screen.queryByRole('button', { name: 'Datos de factura' })).toBeNull();
    expect(screen.queryAllByTestId('dot')).toHaveLength(0);
  });

  // The last number includes the load made on opening: 2 means one reload, 1 means none.
  it.each([
    ['a drag towards the end', 120, 2],
    ['a drag towards the start', -120, 1],
    ['no drag', 0, 1],
  ])(
    'a scroll coming to rest at the end after %s loads the history %i time(s), keeping the timeline',
    async (_n, deltaY, veces) => {
      vi.useFakeTimers();
      abrir();
      await responder([raw(1, 0), raw(2, 1)]);
      const caja = document.querySelector('.vp-scroll') as HTMLElement;
      if (deltaY !== 0) fireEvent.wheel(caja, { deltaY });
      // The wheel event only tells the direction here; it moves nothing, so the position is set by
      // hand before the scroll event.
      caja.scrollTop = 40;
      fireEvent.scroll(caja);
      act(() => void vi.advanceTimersByTime(200));
      expect(loads).toHaveLength(veces);
      // The reload has not been answered at this point, so the entries seen are the old ones, kept
      // while it waits.
      expect(entradas()).toHaveLength(2);
    },
  );

  it('a lost connection authenticated again asks for the history, keeping the timeline; what it missed shows once', async () => {
    abrir();
    await responder([raw(1, 0), raw(2, 1)]);
    act(() => sockets().reconectado.add());
    expect(loads).toHaveLength(2);
    expect(entradas()).toHaveLength(2);
    // a state pushed while the answer is on its way, and then in the answer too
    empujar(evento(5001, raw(3, 1)));
    // State 3 arrives here a second time, after the pushed event, and must not produce a second
    // entry.
    await responder([raw(1, 0), raw(2, 1), raw(3, 1)]);
    expect(entradas().map(([e]) => e)).toEqual(['1', '2', '3']);
    act(() => navigator.pop());
    // A closed page that kept this listener would go on loading the history at each reconnection.
    expect(sockets().reconectado.hasListener).toBe(false);
  });

  it('closing ends the event subscription and the delivery-time timer', async () => {
    vi.useFakeTimers();
    abrir();
    await responder(
      [raw(1, 0), { ...raw(4, 3), fecha_registro: DateTime.now().toUtc().toIso8601String() }],
      VORNAER,
    );
    // The timer and the listener must be seen active first, or finding them gone after the pop
    // would prove nothing.
    expect(process().timerTiempoEntrega).not.toBeNull();
    expect(sockets().estadoSocketStream.hasListener).toBe(true);
    act(() => navigator.pop());
    expect(sockets().estadoSocketStream.hasListener).toBe(false);
    expect(process().timerTiempoEntrega).toBeNull();
    // the holder keeps the order and its history
    expect(process().processSocket?.lE).toHaveLength(2);
    expect(process().processSocket?.vornaer?.nombres).toBe('Luis');
  });
});
