/*
 * Renders the errand screen with its real providers, navigator and fake map views, and checks what
 * each order state shows and what the passenger's taps send. The montar helper puts the session
 * and the order into a state before rendering, then returns the spies and the objects behind the
 * screen. By default the session's actions are stubbed and only their calls are checked; with
 * enviar they run for real on a fake socket whose answers the test gives. Time is faked
 * throughout, so countdowns, holds and timeouts move only when a test advances them, and flush
 * lets pending promises settle.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { failure, ok, type Result } from '@shared/result';
import * as app from '@platform/app';
import { emitAppLifecycleForTests } from '@platform/app/lifecycle';
import { installFakeMapViews, type FakeMapViews } from '@platform/maps';
import { Navigator, NavigatorView, navigatorKey } from '@platform/navigation';
import { StateScope } from '@platform/state';
import { LONG_PRESS_MS } from '@shared/kit/Buttons';
import { FakeSocket } from '@platform/realtime';
import { ConfiguracionProvider } from '../../home/holders/ConfiguracionProvider';
import { ServerStatus } from '../../core/holders/conexionViva';
import { FormaPagoProvider } from '../../payments/holders/FormaPagoProvider';
import { ThemeChanger } from '../../core/holders/ThemeChanger';
import { ESTILO_MAPA_CLARO } from '../../home/screens/lightMapStyle';
import { SolicitudServicio as S } from '../../core/models/SolicitudServicio';
import { DatosSolicitud, ListenerSolicitud } from '../../core/models/socketRecords';
import MapaCompraModule from './MapaCompraModule';
import { montarCompra } from '@test-support/errandTestKit';
import { showFinalizarCompraDialog } from './dialogs/FinalizarCompraDialog';

/**
 * The driver's data as a state message carries it. It has no idVehiculo, which is why accepting
 * the cost is later expected to send an empty one.
 */
const conductor = {
  nombres: 'Carlos',
  apellidos: 'Pérez',
  empresa: 'Coop',
  placa: 'PBA-1',
  regMunicipal: '',
  unidad: 15,
  telefono: '099',
  precio: 2.5,
};

let maps: FakeMapViews;
beforeEach(() => {
  // Faked before anything renders, so the timers that the screen starts belong to the fake clock.
  vi.useFakeTimers();
  maps = installFakeMapViews();
});
afterEach(() => {
  maps.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function flush() {
  // Each turn lets one more link of a promise chain run, and act applies the state updates it
  // causes. Six turns are enough for the chains here; a longer one would need more.
  for (let i = 0; i < 6; i++) await act(async () => await Promise.resolve());
}

/** The errand screen over a live order (this run's, unless `restaurada`), in a state. */
async function montar({
  estado = S.ESTADO_SOLICITUD_NOTIFICADA,
  restaurada = false,
  pin = null as string | null,
  tipoPago = -1,
  /** The passenger's actions go out on a connected fake socket instead of being stubbed. */
  enviar = false,
} = {}) {
  const kit = montarCompra();
  const { registry, sesion, mapa } = kit;
  const pago = new FormaPagoProvider();
  registry
    .register(FormaPagoProvider, () => pago)
    .register(ConfiguracionProvider, () => new ConfiguracionProvider())
    .register(ThemeChanger, () => new ThemeChanger());
  // The payment type is read from the payment provider's order, not from the errand's, so the
  // voucher case has to set it there.
  if (tipoPago !== -1) pago.solicitudServicio = Object.assign(new S(), { tipoPago });
  const orden = Object.assign(new S(), {
    idSolicitud: 321,
    latitud: -0.18,
    longitud: -78.48,
    callePrincipal: 'Av. Amazonas',
    pedido: 'Pan',
  });
  // With nuevaSolicitud raised the screen takes the order as this run's own and skips restoring,
  // querying and polling. The restored case leaves the map state without an order.
  if (!restaurada) {
    sesion.nuevaSolicitud = true;
    mapa.solicitudServicioCliente = orden;
  }
  sesion.estadoSolicitud = estado;
  // The message behind the views: the driver, the cost of 2.50 and the PIN are read from here,
  // while the state that picks the view is set on the session.
  sesion.listenerSolicitud = new ListenerSolicitud({
    username: '77',
    pin,
    estado,
    datosSolicitud: new DatosSolicitud({ idSolicitud: 321, estado, ...conductor }),
  });
  const socket = new FakeSocket();
  // The socket is connected and the status set online, so that the actions have a live connection
  // to send on.
  if (enviar) {
    sesion.socket = socket;
    socket.connect();
    sesion.status = ServerStatus.Online;
  }
  // A bare spy still calls the real method, which is what enviar needs; otherwise the method is
  // replaced by one that resolves at once and does nothing.
  const stub = <T,>(spy: T) => (enviar ? spy : (spy as { mockResolvedValue(v: undefined): T }).mockResolvedValue(undefined));
  const cancelar = stub(vi.spyOn(sesion, 'cancelarSolicitud'));
  const aceptar = stub(vi.spyOn(sesion, 'aceptarCosto'));
  const finalizar = stub(vi.spyOn(sesion, 'finalizarCarrera'));
  // These two stay stubbed even with enviar: a real start would open a connection and a poll of
  // its own.
  const initConfig = vi.spyOn(sesion, 'initConfig').mockResolvedValue(undefined);
  const initTraking = vi.spyOn(sesion, 'initTraking').mockImplementation(() => undefined);
  const claer = vi.spyOn(pago, 'claer');
  // A home page lies under the errand screen, so a stack of 2 means that the errand is still open.
  const navigator = new Navigator({ inicio: () => <main data-testid="inicio" /> }, 'inicio');
  navigatorKey.currentState = navigator;
  render(
    <StateScope registry={registry}>
      <NavigatorView navigator={navigator} />
    </StateScope>,
  );
  act(() => void navigator.push({ kind: 'page', render: () => <MapaCompraModule /> }));
  await flush();
  // Holds a button for the long-press threshold and then ms more. The two steps are separate acts,
  // so what the recognised press starts is in place before the rest of the time passes. A hold of
  // 3000 thus lasts LONG_PRESS_MS + 3000 in all.
  const hold = async (boton: HTMLElement, ms: number) => {
    fireEvent.pointerDown(boton, { button: 0 });
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
    act(() => void vi.advanceTimersByTime(ms));
    fireEvent.pointerUp(boton);
    await flush();
  };
  return {
    ...kit,
    socket,
    pago,
    navigator,
    orden,
    cancelar,
    aceptar,
    finalizar,
    initConfig,
    initTraking,
    claer,
    hold,
  };
}

const body = () => screen.getByTestId('cuerpo-compra');
/**
 * The height is set on the element around the map, hence the parent.
 */
const mapa = () => screen.getByTestId('mapa-viaje').parentElement!;

describe('the errand screen by order state', () => {
  // The columns after the texts are the map's height, whether the location button carries its
  // lowered class, and whether the bar offers the close button.
  it.each([
    [S.ESTADO_SOLICITUD_NOTIFICADA, ['Buscando unidad cercana:', 'CANCELAR'], '100%', true, true],
    [S.ESTADO_SOLICITUD_ATENDIDA, ['Costo asignado:', 'RECHAZAR', 'ACEPTAR'], '100%', false, true],
    [S.ESTADO_PEDIDO_ACEPTADO, ['Pedido aceptado - Valor: 2.50 USD', 'CANCELAR'], '70%', false, false],
    [S.ESTADO_PEDIDO_EN_COMPRA, ['Comprando pedido - Valor: 2.50 USD'], '100%', false, false],
    [S.ESTADO_PEDIDO_ADQUIRIDO, ['Pedido en camino - Valor: 2.50 USD'], '100%', false, false],
    [S.ESTADO_PEDIDO_ENTREGADO, ['Pedido entregado - Valor: 2.50 USD', 'FINALIZAR'], '70%', false, false],
  ])('state %d shows %j over a map of %s', async (estado, textos, alto, fabBajo, cierre) => {
    const h = await montar({ estado });
    const estadoCompra: Record<number, string> = {
      3: 'Pedido aceptado',
      4: 'Comprando pedido',
      5: 'Pedido en camino',
      6: 'Pedido entregado',
    };
    // The status text is set by hand on the map state, as no server message arrives here to set
    // it. The searching and proposal states have no entry and show none.
    if (estadoCompra[estado]) act(() => void (h.mapa.estadoCompra = estadoCompra[estado]));
    for (const t of textos) expect(body()).toHaveTextContent(t);
    expect(mapa().style.height).toBe(alto);
    expect(screen.getByRole('button', { name: 'Mi ubicación' }).classList.contains('mt-fab--bajo')).toBe(
      fabBajo,
    );
    expect(screen.queryByRole('button', { name: 'Salir de la solicitud' }) !== null).toBe(cierre);
    // The text checks above prove only presence, so the buttons are listed to show that an order
    // being bought or on its way can be neither cancelled nor finished.
    const botones = [...body().querySelectorAll('[role="button"], button')].map((b) => b.textContent);
    if (estado === S.ESTADO_PEDIDO_EN_COMPRA || estado === S.ESTADO_PEDIDO_ADQUIRIDO) {
      expect(botones).not.toContain('CANCELAR');
      expect(botones).not.toContain('FINALIZAR');
    }
  });

  it('shows a progress circle until there is an order', async () => {
    // The state is set but there is no order in the map state, and that alone keeps the map away.
    await montar({ restaurada: true });
    expect(screen.queryByTestId('mapa-viaje')).toBeNull();
    expect(body().querySelector('.mt-map--cargando')).not.toBeNull();
  });

  it('shows the voucher strip only for a voucher payment with a PIN', async () => {
    await montar({ estado: S.ESTADO_PEDIDO_ACEPTADO, pin: '4812', tipoPago: 1 });
    expect(screen.getByTestId('pin-voucher')).toHaveTextContent('Pin de pago voucher4812');
  });
});

describe('the wait and the cancel buttons', () => {
  it('counts down and, at zero, cancels once with reason 6', async () => {
    const h = await montar();
    // The wait lasts 180 s: after 119 s, 61 remain, shown as 01:01. The next 61 s bring it to
    // exactly zero.
    act(() => void vi.advanceTimersByTime(119_000));
    expect(screen.getByTestId('tiempo-restante')).toHaveTextContent('01:01 min');
    act(() => void vi.advanceTimersByTime(61_000));
    await flush();
    // The slice leaves out the context, the third argument. A single entry also proves that
    // reaching zero doesn't cancel again.
    expect(h.cancelar.mock.calls.map((c) => c.slice(0, 2))).toEqual([[6, '']]);
    expect(document.body).toHaveTextContent('Intenta Nuevamente');
  });

  it('a driver taking the order removes the card: no expiry', async () => {
    const h = await montar();
    act(() => void (h.sesion.estadoSolicitud = S.ESTADO_SOLICITUD_ATENDIDA));
    // 200 s is past the 180 s of the countdown, so a timer that outlived its card would have
    // cancelled by now.
    act(() => void vi.advanceTimersByTime(200_000));
    await flush();
    expect(screen.queryByText('Buscando unidad cercana:')).toBeNull();
    expect(h.cancelar).not.toHaveBeenCalled();
  });

  // The limit is 3000 ms after the long press is recognised, the same while searching and once
  // accepted. A hold released 100 ms early must leave the payment choice alone too.
  it.each([
    [S.ESTADO_SOLICITUD_NOTIFICADA, 2900, false],
    [S.ESTADO_SOLICITUD_NOTIFICADA, 3000, true],
    [S.ESTADO_PEDIDO_ACEPTADO, 2900, false],
    [S.ESTADO_PEDIDO_ACEPTADO, 3000, true],
  ])('in state %d a hold of %d ms cancels: %s', async (estado, ms, cancela) => {
    const h = await montar({ estado });
    await h.hold(screen.getByRole('button', { name: 'CANCELAR' }), ms);
    expect(h.cancelar.mock.calls.map((c) => c.slice(0, 2))).toEqual(cancela ? [[4, '']] : []);
    expect(h.claer).toHaveBeenCalledTimes(cancela ? 1 : 0);
  });

  it('"ACEPTAR" accepts the cost; "RECHAZAR" cancels with reason 6 and keeps the screen until the server answers', async () => {
    const h = await montar({ estado: S.ESTADO_SOLICITUD_ATENDIDA });
    expect(body()).toHaveTextContent('El valor del servicio es 2.50 USD adicional al valor del producto.');
    // Acceptance is stubbed and changes no state, so the proposal is still on screen for the
    // refusal that follows.
    fireEvent.click(screen.getByRole('button', { name: 'ACEPTAR' }));
    expect(h.aceptar).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'RECHAZAR' }));
    await flush();
    expect(h.cancelar.mock.calls.map((c) => c.slice(0, 2))).toEqual([[6, '']]);
    expect(h.navigator.stack).toHaveLength(2);
  });
});

describe('one send per intent', () => {
  type Paso = (h: Awaited<ReturnType<typeof montar>>) => Promise<void>;
  // Builds a step that clicks the named button. The button is looked up at each run, so the step
  // can be repeated after the screen has rendered again.
  const tocar = (name: string): Paso => async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await flush();
  };
  const mantener: Paso = async (h) => h.hold(screen.getByRole('button', { name: 'CANCELAR' }), 3000);
  // Opens the finish view directly and picks five stars before sending. Each part can be repeated
  // without harm, as the cases below run a step up to three times.
  const valorar: Paso = async (h) => {
    act(() => void (h.mapa.isFinalizar = true));
    fireEvent.click(screen.getByRole('radio', { name: '5 estrellas' }));
    await tocar('Valorar')(h);
  };
  // Each case holds its title, state, step, event sent, the button that must turn busy, and the
  // data expected with the event. Five stars are expected as valoracion 1, since the server's
  // scale is inverted.
  const CASOS: [string, number, Paso, string, string, unknown][] = [
    ['ACEPTAR of the cost', S.ESTADO_SOLICITUD_ATENDIDA, tocar('ACEPTAR'), 'confirmar_pedido', 'ACEPTAR', { idVehiculo: '', idPedido: 321 }],
    ['RECHAZAR of the cost', S.ESTADO_SOLICITUD_ATENDIDA, tocar('RECHAZAR'), 'cancelar_pedido', 'RECHAZAR', expect.objectContaining({ razon: 6 })],
    ['the held CANCELAR', S.ESTADO_SOLICITUD_NOTIFICADA, mantener, 'cancelar_pedido', 'CANCELAR', expect.objectContaining({ razon: 4 })],
    ['Valorar of the delivered errand', S.ESTADO_PEDIDO_ENTREGADO, valorar, 'finalizar_pedido', 'Valorar', expect.objectContaining({ valoracion: 1 })],
  ];

  it.each(CASOS)('%s twice sends once; its controls are busy until the answer', async (_caso, estado, accion, event, boton, datos) => {
    const h = await montar({ estado, enviar: true });
    await accion(h);
    await accion(h);
    // The data is the event's second argument. Comparing the whole list shows in one check that
    // the second press sent nothing and that the first sent the right thing.
    expect(h.socket.named(event).map((e) => e.args[1])).toEqual([datos]);
    // The busy mark may sit on the button or on an element around it, so the nearest ancestor is
    // searched; hidden buttons are included in case a layer covers them.
    const ocupado = (name: string) => screen.getByRole('button', { name, hidden: true }).closest('[aria-busy="true"]');
    expect(ocupado(boton)).not.toBeNull();
    // the answer frees them (a refusal keeps the errand on screen)
    await act(async () => h.socket.named(event)[0].ack!({ en: -1, m: 'No se pudo' }));
    await flush();
    expect(h.sesion.ocupada).toBe(false);
    expect(ocupado(boton)).toBeNull();
    // A third run must send again: the lock lasts until the answer and does not use up the action.
    await accion(h);
    expect(h.socket.named(event)).toHaveLength(2);
  });

  it('an action left unanswered frees its controls after 30 s and says so; a late answer is still taken', async () => {
    const h = await montar({ estado: S.ESTADO_SOLICITUD_ATENDIDA, enviar: true });
    await tocar('ACEPTAR')(h);
    // The async form also runs the promises between timers, which the release of the controls may
    // hang on.
    await act(async () => void (await vi.advanceTimersByTimeAsync(30_000)));
    expect(h.rec.ui).toContain('aviso Información: Intenta Nuevamente');
    expect(screen.getByRole('button', { name: 'ACEPTAR' })).not.toHaveAttribute('aria-busy');
    // The notice only frees the controls, it does not abandon the request: the answer that comes
    // afterwards still moves the order to accepted.
    await act(async () => h.socket.named('confirmar_pedido')[0].ack!({ en: 1 }));
    await flush();
    expect(h.sesion.estadoSolicitud).toBe(S.ESTADO_PEDIDO_ACEPTADO);
  });
});

describe('finishing a delivered errand', () => {
  // The last column is what the session receives, the rating on the inverted scale and the
  // comment: 5 stars go as 1, 1 star as 5, none as 0. With null the rating is stopped by the toast
  // and nothing is sent.
  it.each([
    [0, '', 'Por favor valore el servicio', null],
    [2, '', 'Ingrese el motivo de su baja valoración', null],
    [5, '', null, [1, '']],
    [1, 'Frío', null, [5, 'Frío']],
    [0, 'Tardó', null, [0, 'Tardó']],
  ] as const)('%d stars and comment %j: toast %s, sent %j', async (estrellas, comentario, toast, enviado) => {
    const h = await montar({ estado: S.ESTADO_PEDIDO_ENTREGADO });
    fireEvent.click(screen.getByRole('button', { name: 'FINALIZAR' }));
    // "FINALIZAR" sends nothing yet: it clears the payment choice and opens the rating view, where
    // "Valorar" does the sending.
    expect(h.claer).toHaveBeenCalledTimes(1);
    expect(h.mapa.isFinalizar).toBe(true);
    // No radio stands for zero stars, so that case leaves them untouched.
    if (estrellas > 0)
      fireEvent.click(
        screen.getByRole('radio', { name: estrellas === 1 ? '1 estrella' : `${estrellas} estrellas` }),
      );
    fireEvent.change(screen.getByRole('textbox', { name: 'Coméntanos tu experiencia...' }), {
      target: { value: comentario },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Valorar' }));
    await flush();
    if (toast) expect(document.body).toHaveTextContent(toast);
    expect(h.finalizar.mock.calls.map((c) => c.slice(1))).toEqual(enviado ? [enviado] : []);
  });

  it('names the stars as they change', async () => {
    const h = await montar({ estado: S.ESTADO_PEDIDO_ENTREGADO });
    act(() => void (h.mapa.isFinalizar = true));
    expect(screen.getByTestId('nombre-calificacion')).toHaveTextContent('--Sin calificar--');
    fireEvent.click(screen.getByRole('radio', { name: '3 estrellas' }));
    expect(screen.getByTestId('nombre-calificacion')).toHaveTextContent('--Bueno--');
  });
});

describe('the frame', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])(
    'an errand of an earlier run (%s) asks for its state and starts the poll %d times',
    async (restaurada, veces) => {
      // Both calls are made once for a restored errand and not at all for one started in this run.
      const h = await montar({ restaurada, estado: S.ESTADO_PEDIDO_ADQUIRIDO });
      expect(h.initConfig).toHaveBeenCalledTimes(veces);
      expect(h.initTraking).toHaveBeenCalledTimes(veces);
    },
  );

  it.each([
    [S.ESTADO_SOLICITUD_NOTIFICADA, 'alerta'],
    [S.ESTADO_PEDIDO_ACEPTADO, 'alerta'],
    [S.ESTADO_PEDIDO_EN_COMPRA, 'salir'],
    [S.ESTADO_PEDIDO_ENTREGADO, 'salir'],
  ])('the back key in state %d: %s', async (estado, efecto) => {
    // Stubbed through the module object, so the exit can be counted without ending anything.
    const exit = vi.spyOn(app, 'exitApp').mockImplementation(() => undefined);
    const h = await montar({ estado });
    await act(async () => void (await h.navigator.handleBack()));
    // The alert may add an entry of its own, so the check is a minimum: in either case the errand
    // screen is still on the stack.
    expect(h.navigator.stack.length).toBeGreaterThanOrEqual(2);
    expect(exit).toHaveBeenCalledTimes(efecto === 'salir' ? 1 : 0);
    if (efecto === 'alerta') {
      expect(screen.getByRole('dialog')).toHaveTextContent('Alerta¿Desea salir? tu compra será cancelada.');
      // Confirming the alert cancels with reason 4, the same as the held button.
      fireEvent.click(screen.getByRole('button', { name: 'Sí' }));
      await flush();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(h.cancelar.mock.calls.map((c) => c.slice(0, 2))).toEqual([[4, '']]);
    } else {
      expect(screen.queryByRole('dialog')).toBeNull();
    }
  });
});

describe('the life cycle', () => {
  it('is told to the session, re-styles the map on return, and stops with the screen', async () => {
    const h = await montar({ estado: S.ESTADO_PEDIDO_ACEPTADO });
    const map = maps.last();
    expect(map.getStyle()).toBe(ESTILO_MAPA_CLARO);
    const notificados = vi.fn();
    h.mapa.addListener(notificados);
    act(() => emitAppLifecycleForTests('paused'));
    expect(h.sesion.appLifecycleState).toBe('paused');
    expect(notificados).toHaveBeenCalled();
    // The map has already been styled on creation, so only the call added by the return counts.
    const styled = map.callsOf('setStyle').length;
    act(() => emitAppLifecycleForTests('resumed'));
    expect(map.callsOf('setStyle')).toHaveLength(styled + 1);
    act(() => h.navigator.pop());
    await flush();
    // Once the screen is popped a further change must not reach the session, which keeps the last
    // state it was told, 'resumed'.
    act(() => emitAppLifecycleForTests('inactive'));
    expect(h.sesion.appLifecycleState).toBe('resumed');
  });
});

describe('the end dialog after a driver cancellation', () => {
  // Opens the end dialog over an accepted order. The given answers are used up in order, one for
  // each rating sent, so a test lists as many as it expects to send.
  async function abrirDialogo(respuestas: Result<string>[]) {
    const h = await montar({ estado: S.ESTADO_PEDIDO_ACEPTADO });
    const valorar = vi.spyOn(h.mapa, 'valorarConductor');
    for (const r of respuestas) valorar.mockResolvedValueOnce(r);
    const terminar = vi.spyOn(h.sesion, 'terminarCompra').mockResolvedValue(undefined);
    act(() => showFinalizarCompraDialog(null, 'Solicitud cancelada por conductor'));
    await flush();
    return { ...h, valorar, terminar };
  }

  it('"ACEPTAR" with the stars untouched sends 5; a refusal keeps the dialog and says why; 2 ends the errand', async () => {
    const h = await abrirDialogo([
      failure('No se pudo calificar', 0),
      ok('Gracias'),
    ]);
    expect(screen.getByRole('dialog')).toHaveTextContent('Solicitud cancelada por conductorCarlos Pérez');
    // Two presses before the first answer must give one rating. The stars start at a value that is
    // sent as 5, and the refusal's own message is the one shown.
    fireEvent.click(screen.getByRole('button', { name: 'ACEPTAR' }));
    fireEvent.click(screen.getByRole('button', { name: 'ACEPTAR' }));
    await flush();
    expect(h.valorar.mock.calls.map((c) => c.slice(1))).toEqual([[5, '', 'Intenta Nuevamente']]);
    expect(document.body).toHaveTextContent('No se pudo calificar');
    expect(h.terminar).not.toHaveBeenCalled();
    // After the refusal the dialog still works: 4 stars go as 2, and the accepted rating then ends
    // the errand.
    fireEvent.click(screen.getByRole('radio', { name: '4 estrellas' }));
    fireEvent.click(screen.getByRole('button', { name: 'ACEPTAR' }));
    await flush();
    expect(h.valorar.mock.calls.map((c) => c[1])).toEqual([5, 2]);
    expect(h.terminar).toHaveBeenCalledTimes(1);
  });

  it('"CANCELAR" ends the errand without a rating', async () => {
    const h = await abrirDialogo([]);
    // The search is limited to the dialog because the accepted order underneath has a "CANCELAR"
    // button of its own.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'CANCELAR' }));
    await flush();
    expect(h.valorar).not.toHaveBeenCalled();
    expect(h.terminar).toHaveBeenCalledTimes(1);
  });
});
