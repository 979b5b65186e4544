/*
 * Runs an errand session's cost acceptance, vehicle poll, cancellation and finish against a fake
 * socket. Cases start from `atendida`, which leaves a connected session with a proposed cost and
 * emptied recordings. They then trigger an action, pick the emitted event by name and answer it by
 * calling its `ack`. Checks read the recorded toasts, alerts and store calls next to the session
 * and map state. Timers are fake, so a poll tick comes only when a test advances the clock, and
 * `settle` must run after an answer before its effects are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerStatus } from '../SocketCompraProvider';
import { SolicitudJson } from '@taxi/core/utils/SolicitudJson';
import { SolicitudServicio } from '@taxi/core/models/SolicitudServicio';
import { casosSolicitud } from '@test-support/solicitudCasos';
import { ListenerMensajes } from '@taxi/core/models/socketRecords';
import { montarCompra } from '@test-support/errandTestKit';

const S = SolicitudServicio;
const CTX = { pantalla: 'compra' };

beforeEach(() => {
  vi.useFakeTimers();
  SolicitudJson.deviceId = async () => 'dev-1';
});
afterEach(() => vi.useRealTimers());

/** An errand 321 on screen, connected, with the driver c77's cost proposed (vehicle 55 unless told). */
async function atendida(opts: { idVehiculo?: number | null; estado?: number } = {}) {
  const c = montarCompra();
  const s = casosSolicitud.compra();
  s.idSolicitud = 321;
  s.estado = S.ESTADO_SOLICITUD_NOTIFICADA;
  c.mapa.solicitudServicioCliente = s;
  // Saved as well as put on the map, because finishing with `nuevaSolicitud` false reads the order
  // back from the store; the last test expects this very object.
  await c.deps.store.saveSolicitud(s, CTX, S.ESTADO_SOLICITUD_NOTIFICADA);
  await c.sesion.initConfig(CTX);
  c.last().connect();
  await c.settle();
  c.sesion.estadoSolicitud = S.ESTADO_SOLICITUD_NOTIFICADA;
  // An explicit null has to stay null for an errand without a vehicle, so only undefined becomes
  // 55; `??` would replace both.
  const idVehiculo = opts.idVehiculo === undefined ? 55 : opts.idVehiculo;
  // The vehicle travels in the proposal: `aceptarCosto` reads it from there and copies it to the
  // order only once its answer arrives. Tests that need it on the order earlier set it themselves.
  c.last().serverEmit('en_respuesta_solicitud', {
    username: 'c77',
    datosSolicitud: { idSolicitud: 321, estado: S.ESTADO_SOLICITUD_ATENDIDA, idVehiculo, precio: 2.5, placa: 'PBX-101', empresa: 'Coop 1' },
    estado: S.ESTADO_SOLICITUD_ATENDIDA,
  });
  await c.settle();
  if (opts.estado != null) c.sesion.estadoSolicitud = opts.estado;
  // Emptied after the setup, whose own `saveSolicitud` would otherwise break the exact lists
  // compared below.
  c.rec.ui.length = 0;
  c.rec.store.length = 0;
  return { c, s, socket: c.last() };
}

const posicion = (extra: Record<string, unknown> = {}) => ({
  datosSolicitud: { estado: 1, latitud: -0.18, longitud: -78.48, d: 90, icono: 'moto.png', tv: 1, ...extra },
});

describe('cost acceptance', () => {
  it('offline: the toast and nothing sent', async () => {
    const { c, socket } = await atendida();
    // Only the status changes and the socket stays, so the status check alone must stop the send.
    c.sesion.status = ServerStatus.Offline;
    await c.sesion.aceptarCosto(CTX);
    expect(c.rec.ui).toEqual(['aviso Información: Sin conexíon a internet']);
    expect(socket.named('confirmar_pedido')).toHaveLength(0);
  });

  it('sends the driver and ids; the answer stores the accepted order and polls every 8 s in any state', async () => {
    const { c, s, socket } = await atendida();
    await c.sesion.aceptarCosto(CTX);
    const [envio] = socket.named('confirmar_pedido');
    expect(envio.args).toEqual(['c77', { idVehiculo: 55, idPedido: 321 }]);
    // Sending does not start the poll; the answer's handler does, and its first request comes a
    // full interval later.
    expect(socket.named('consultar_localizacion_ack')).toHaveLength(0);

    envio.ack!({ en: 1 });
    await c.settle();
    expect(c.sesion.estadoSolicitud).toBe(S.ESTADO_PEDIDO_ACEPTADO);
    expect(c.rec.alerts).toContain('stop');
    expect([s.idVehiculo, s.estado]).toEqual([55, S.ESTADO_PEDIDO_ACEPTADO]);
    expect(c.rec.store).toEqual([
      ['saveSolicitud', 321, S.ESTADO_PEDIDO_ACEPTADO],
      ['saveListenerSolicitud', S.ESTADO_SOLICITUD_ATENDIDA],
    ]);
    // the status text is the state message's (100), not the acceptance's
    expect(c.mapa.estadoCompra).toBe('');

    // The poll started by an acceptance asks whatever the state, so going back to the proposed
    // state stops nothing: 16000 ms at one tick per 8000 ms gives two requests. A poll from
    // `initTraking` would ask for nothing here.
    c.sesion.estadoSolicitudSilencioso = S.ESTADO_SOLICITUD_ATENDIDA;
    await vi.advanceTimersByTimeAsync(16000);
    expect(socket.named('consultar_localizacion_ack').map((e) => e.args)).toEqual([[{ idVehiculo: 55 }], [{ idVehiculo: 55 }]]);
  });

  it('a refused answer keeps the proposal open and says why', async () => {
    const { c, socket } = await atendida();
    await c.sesion.aceptarCosto(CTX);
    // The refusal returns before the state changes and before the poll is started, which is why 8
    // more seconds bring no request.
    socket.named('confirmar_pedido')[0].ack!({ en: -1, m: 'El conductor ya no está disponible' });
    await c.settle();
    expect(c.rec.ui).toEqual(['aviso Información: El conductor ya no está disponible']);
    expect(c.sesion.estadoSolicitud).toBe(S.ESTADO_SOLICITUD_ATENDIDA);
    await vi.advanceTimersByTimeAsync(8000);
    expect(socket.named('consultar_localizacion_ack')).toHaveLength(0);
  });
});

describe('vehicle poll', () => {
  it('moves the vehicle marker with its window and turn, keeping its icon; an answer without latitude only becomes the last position', async () => {
    const { c, socket } = await atendida();
    c.sesion.initTraking(CTX);
    await c.settle();
    // The poll takes the vehicle from the map's order, not from the proposal, and its id as a
    // string is the marker's key.
    c.mapa.solicitudServicioCliente!.idVehiculo = 55;

    // no request while the cost is only proposed
    await vi.advanceTimersByTimeAsync(8000);
    expect(socket.named('consultar_localizacion_ack')).toHaveLength(0);

    // The state is read again at each tick, so the timer already running begins to ask without
    // being restarted.
    c.sesion.estadoSolicitudSilencioso = S.ESTADO_PEDIDO_EN_COMPRA;
    await vi.advanceTimersByTimeAsync(8000);
    const [primera] = socket.named('consultar_localizacion_ack');
    primera.ack!(posicion());
    await c.settle();
    const m = c.mapa.markers.get('55')!;
    expect(m.position).toEqual({ latitude: -0.18, longitude: -78.48 });
    expect(m.rotation).toBe(90);
    // Company and plate come from the proposal sent in `atendida`, not from the position answer.
    expect(m.infoWindow).toMatchObject({ title: 'Vehículo Asignado', snippet: ' Empresa: Coop 1\n Placa: PBX-101\n Registro Mun.: ' });

    await vi.advanceTimersByTimeAsync(8000);
    socket.named('consultar_localizacion_ack')[1].ack!(posicion({ latitud: -0.19, d: 180 }));
    await c.settle();
    expect(c.mapa.markers.get('55')).toMatchObject({ icon: m.icon, zIndex: m.zIndex, rotation: 180 });

    await vi.advanceTimersByTimeAsync(8000);
    // Without a latitude there is no position to draw, so the marker stays at -0.19, -78.48 while
    // the session still keeps the answer with longitude -78.1.
    socket.named('consultar_localizacion_ack')[2].ack!(posicion({ latitud: null, longitud: -78.1 }));
    await c.settle();
    expect(c.sesion.locationTaxi?.datosSolicitud?.longitud).toBe(-78.1);
    expect(c.mapa.markers.get('55')?.position).toEqual({ latitude: -0.19, longitude: -78.48 });

    // offline: the tick is skipped and the timer goes on
    c.sesion.status = ServerStatus.Offline;
    await vi.advanceTimersByTimeAsync(8000);
    expect(socket.named('consultar_localizacion_ack')).toHaveLength(3);
    c.sesion.status = ServerStatus.Online;
    await vi.advanceTimersByTimeAsync(8000);
    // Three requests before the connection dropped and one after it returned.
    expect(socket.named('consultar_localizacion_ack')).toHaveLength(4);
  });
});

describe('cancellation', () => {
  // The columns are case name, reason, vehicle on the order, typed comment and comment as sent.
  // Apostrophes are stripped from the comment, and a null vehicle is sent as -1.
  it.each([
    ['the passenger', 4, 55, "no 'quiero' esperar", 'no quiero esperar'],
    ['a rejected cost', 6, null, '', ''],
  ])('%s (reason %i) sends both ids; the answer clears the errand and goes home', async (_caso, razon, idVehiculo, comentario, enviado) => {
    const { c, socket } = await atendida();
    c.mapa.solicitudServicioCliente!.idVehiculo = idVehiculo;
    // A chat message and a running poll are set up first, so that the empty list and the null
    // timer at the end show they were really cleared.
    c.chat.receibeMessage(new ListenerMensajes({ message: 'Voy' }));
    c.sesion.initTraking(CTX);
    await c.settle();
    await c.sesion.cancelarSolicitud(razon, comentario, CTX);
    const [envio] = socket.named('cancelar_pedido');
    expect(envio.args).toEqual(['c77', { idVehiculo: idVehiculo ?? -1, idPedido: 321, idSolicitud: 321, razon, observacion: enviado }]);
    // Progress is hidden as soon as the cancel is sent, without waiting for the answer.
    expect(c.rec.ui).toEqual(['progreso Cancelando solicitud...', 'ocultar']);
    // until the answer the errand is alive
    expect(c.mapa.solicitudServicioCliente).not.toBeNull();

    // Even this answer with an error text ends the errand: only a refusal that `rechazoVivo` holds
    // to be live stops the handler before `terminarCompra`.
    envio.ack!({ en: 0, m: 'error' });
    await c.settle();
    expect(c.rec.store).toEqual(expect.arrayContaining([['deleteSolicitud'], ['deleteListener'], ['deleteChat']]));
    expect(c.rec.ui.at(-1)).toBe('irAHome');
    expect(c.sesion.estadoSolicitud).toBe(0);
    expect(c.sesion.socket).toBeNull();
    expect(c.sesion.timerTraking).toBeNull();
    expect([c.mapa.solicitudServicioCliente, c.mapa.markers.size, c.chat.listMessages.length]).toEqual([null, 0, 0]);
  });

  it('the driver withdrawing before the cost is accepted cancels with reason 7 and vehicle -1', async () => {
    const { c, socket } = await atendida({ idVehiculo: null });
    // The test never calls `cancelarSolicitud`: the session sends the cancel itself on this
    // message. The order has no vehicle yet, hence -1.
    socket.serverEmit('en_respuesta_solicitud', { username: 'c77', datosSolicitud: { idSolicitud: 321, estado: S.ESTADO_CANCELADO_POR_CONDUCTOR }, estado: 7 });
    await c.settle();
    expect(c.rec.ui).toContain('aviso Información: Intenta Nuevamente');
    const [envio] = socket.named('cancelar_pedido');
    expect(envio.args[1]).toEqual({ idVehiculo: -1, idPedido: 321, idSolicitud: 321, razon: 7, observacion: '' });
    envio.ack!({ en: 1 });
    await c.settle();
    expect(c.rec.ui.at(-1)).toBe('irAHome');
  });

  it.each<[string, (c: Awaited<ReturnType<typeof atendida>>['c']) => Promise<void>, string]>([
    ['a cancel', (c) => c.sesion.cancelarSolicitud(4, '', CTX), 'cancelar_pedido'],
    ['a finish', (c) => c.sesion.finalizarCarrera(CTX, 5, ''), 'finalizar_pedido'],
  ])('%s the server refuses for want of the order ends the errand with its text and goes home', async (_, accion, evento) => {
    const { c, socket } = await atendida();
    await accion(c);
    // `inexistente` makes the difference: the refusal's text is still shown, but `rechazoVivo` no
    // longer holds the errand open, so both actions go on to `terminarCompra`.
    socket.named(evento)[0].ack!({ en: -1, m: 'La solicitud ya no existe.', inexistente: true });
    await c.settle();
    expect(c.rec.ui).toContain('aviso Información: La solicitud ya no existe.');
    expect(c.rec.ui.at(-1)).toBe('irAHome');
    expect(socket.destroyed).toBe(true);
    expect(c.mapa.solicitudServicioCliente).toBeNull();
  });

  it('a refusal keeps the errand; without a socket nothing is sent and no progress stays', async () => {
    const { c, socket } = await atendida();
    await c.sesion.cancelarSolicitud(4, '', CTX);
    // A bare -1 brings no text, so the generic one is shown; the handler returns before anything
    // is deleted.
    socket.named('cancelar_pedido')[0].ack!(-1);
    await c.settle();
    expect(c.rec.ui.at(-1)).toBe('aviso Información: Intenta Nuevamente');
    expect(c.rec.store).toEqual([]);
    expect(c.mapa.solicitudServicioCliente?.idSolicitud).toBe(321);

    c.sesion.closeSocket();
    c.rec.ui.length = 0;
    await c.sesion.cancelarSolicitud(4, '', CTX);
    // With no socket the action returns before showing its progress, so the list holds just the
    // hide and the toast.
    expect(c.rec.ui).toEqual(['ocultar', 'aviso Información: Sin conexíon a internet']);
    expect(c.mapa.solicitudServicioCliente?.idSolicitud).toBe(321);
  });
});

describe('finishing', () => {
  it('a null answer keeps everything, stored as finished; a real one clears and goes home', async () => {
    const { c, socket } = await atendida({ estado: S.ESTADO_PEDIDO_ENTREGADO });
    c.mapa.solicitudServicioCliente!.idVehiculo = 55;
    await c.sesion.finalizarCarrera(CTX, 4, "muy 'bien'");
    const [primero] = socket.named('finalizar_pedido');
    expect(primero.args).toEqual(['c77', { idVehiculo: 55, idPedido: 321, valoracion: 4, observacion: 'muy bien' }]);
    // The order is saved as finished before the request goes out, so it keeps that state even when
    // the answer is unusable.
    expect(c.rec.store).toEqual([['saveSolicitud', 321, S.ESTADO_FINALIZADO]]);
    // A null answer counts as unreadable: the handler hides the progress, which gives the second
    // 'ocultar', and returns without a toast or any clearing.
    primero.ack!(null);
    await c.settle();
    expect(c.rec.ui).toEqual(['progreso Finalizando solicitud...', 'ocultar', 'ocultar']);
    expect(c.mapa.solicitudServicioCliente?.estado).toBe(S.ESTADO_FINALIZADO);
    expect(c.sesion.socket).not.toBeNull();

    // The first answer released the control, so the same action can be sent again; this is the
    // second emission, index 1.
    await c.sesion.finalizarCarrera(CTX, 4, '');
    socket.named('finalizar_pedido')[1].ack!({ en: 1 });
    await c.settle();
    expect(c.rec.store).toEqual(expect.arrayContaining([['deleteSolicitud'], ['deleteListener'], ['deleteChat']]));
    expect(c.rec.ui.at(-1)).toBe('irAHome');
    expect([c.sesion.estadoSolicitud, c.sesion.socket, c.mapa.solicitudServicioCliente]).toEqual([0, null, null]);
  });

  it('after a restart the payload takes the state message id, then the stored order is marked finished', async () => {
    const { c, socket, s } = await atendida({ estado: S.ESTADO_PEDIDO_ENTREGADO });
    // These two lines imitate a resumed errand: no order on the map, and one to be fetched from
    // the store.
    c.sesion.nuevaSolicitud = false;
    c.mapa.solicitudServicioCliente = null;
    await c.sesion.finalizarCarrera(CTX, 0, '');
    // The payload is built before the stored order is read. The id falls back to the proposal's
    // 321, but the vehicle has no such fallback and stays null.
    expect(socket.named('finalizar_pedido')[0].args[1]).toMatchObject({ idVehiculo: null, idPedido: 321 });
    expect(c.mapa.solicitudServicioCliente).toBe(s);
    expect(s.estado).toBe(S.ESTADO_FINALIZADO);
  });
});
