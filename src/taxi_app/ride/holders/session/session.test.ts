/*
 * Exercises the whole life of a ride session: opening and sending a request, lost connections,
 * state messages, cancelling, offers, catch-up after a drop and requests without an answer.
 * `montarViaje` gives the session fake collaborators that record UI calls, store writes and
 * alerts, along with the fake sockets it creates. A test starts the session with `initConfig`,
 * connects the latest socket, then plays the server by acknowledging sent events or emitting
 * messages. `settle` lets pending promises finish before the checks. Reconnection makes a new
 * socket, so `v.last()` can mean another client after time has passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SolicitudServicio } from '@taxi/core/models/SolicitudServicio';
import { casosSolicitud } from '@test-support/solicitudCasos';
import { SolicitudJson } from '@taxi/core/utils/SolicitudJson';
import { ListenerSolicitud } from '@taxi/core/models/socketRecords';
import { claveEstado } from '../rideRules';
import { rechazoCancelacion, sinViajeVivo } from '@taxi/core/holders/conexionViva';
import { montarViaje } from '@test-support/rideTestKit';
import { SocketProvider } from '../SocketProvider';

beforeEach(() => {
  // The 4 s before a new client and the 30 s wait for an answer run on this clock, so their edges
  // can be tested to the millisecond.
  vi.useFakeTimers();
  SolicitudJson.deviceId = async () => 'dev-1';
});
afterEach(() => vi.useRealTimers());

/** A new taxi request handed to the session, its socket connected. */
async function pedir(v: ReturnType<typeof montarViaje>) {
  const s = casosSolicitud.taxiSinDestino();
  v.mapa.solicitudServicioCliente = s;
  // The flag and the JSON are both needed for a request to go out: with the flag alone the session
  // only identifies and listens. The fake socket does not connect by itself, hence the explicit
  // `connect`.
  v.socket.emitNueva = true;
  const json = await SolicitudJson.solicitudToJson(s);
  await v.socket.initConfig(null, { solicitud: json });
  v.last().connect();
  await v.settle();
  return { s, json };
}

describe('opening a ride and sending the request', () => {
  it('identifies the passenger and sends the request once; a positive answer opens the ride and announces it', async () => {
    const v = montarViaje();
    const { json } = await pedir(v);
    const socket = v.last();
    // `forceNew` gives each client its own connection instead of a cached one, so destroying a
    // client and making another truly starts afresh.
    expect(socket.options).toEqual({ transports: ['websocket'], autoConnect: true, forceNew: true });
    expect(socket.named('agregar_usuario_android2').map((e) => e.args)).toEqual([['41', 'dev-1']]);
    const [pedido] = socket.named('solicitar_carrera');
    expect(pedido.args).toEqual([json, { versionMovra: '1.0.0', tipoRed: 13, realizadoDesde: 1 }]);
    expect(v.rec.ui).toEqual(['progreso Solicitando Movra...']);
    // the request and the start of its wait were kept before it went
    expect(v.rec.store).toEqual([['saveSolicitud', null, 1]]);
    // The clock has not moved since the request was made, so the start of its wait equals the
    // present time exactly.
    expect(v.guardado.relojes.espera).toBe(Date.now());

    pedido.ack!(123);
    await v.settle();
    expect(v.mapa.solicitudServicioCliente?.idSolicitud).toBe(123);
    expect(v.rec.ui).toContain('abrirViaje');
    // Entries 1 and 2 of the log, after the save without an id: the ride is stored with its new id
    // 123 first in state 0, then in state 1.
    expect(v.rec.store.slice(1, 3)).toEqual([
      ['saveSolicitud', 123, 0],
      ['saveSolicitud', 123, 1],
    ]);
    const [notifica] = socket.named('notifica_solicitud');
    expect(notifica.args).toEqual([{ idSolicitud: 123, idVehiculo: -1 }]);
    // A positive answer to the request does not move the state yet; it goes from 0 to 1 only when
    // the announcement is answered too.
    expect(v.socket.estadoSolicitud).toBe(0);
    notifica.ack!({ estado: 0 });
    await v.settle();
    expect(v.socket.estadoSolicitud).toBe(1);
    expect(v.rec.store).toContainEqual(['saveEstado', 1]);
    expect(socket.named('registrar_nota_voucher')).toHaveLength(0);
  });

  // Together with the `{ estado: 0 }` of the test above: codes 1 and 2 and an empty answer leave
  // the ride at 0, while 0 and 3 move it on to 1.
  it.each([
    [{ estado: 1 }, 0],
    [{ estado: 2 }, 0],
    [undefined, 0],
    [{ estado: 3 }, 1],
  ])('an announcement answered %j leaves the state at %d', async (ack, estado) => {
    const v = montarViaje();
    await pedir(v);
    v.last().named('solicitar_carrera')[0].ack!(57);
    await v.settle();
    v.last().named('notifica_solicitud')[0].ack!(ack);
    await v.settle();
    expect(v.socket.estadoSolicitud).toBe(estado);
  });

  // Zero counts as a refusal just like -1: an answer must be positive to be a ride id.
  it.each([-1, 0])('a refused request (%d) leaves nothing stored and frees the request button', async (ack) => {
    const v = montarViaje();
    await pedir(v);
    // Set to false first, so that the true expected below shows the session has set it and is not
    // merely a starting value.
    v.home.isButtonDisabledSolicitud = false;
    v.last().named('solicitar_carrera')[0].ack!(ack);
    await v.settle();
    expect(v.rec.ui).not.toContain('abrirViaje');
    expect(v.rec.ui).toContain('aviso Información: Intenta Nuevamente');
    // The request is stored before it is sent, so a refusal has to delete it, or a restart would
    // find a ride the server never took.
    expect(v.rec.store).toEqual([['saveSolicitud', null, 1], ['deleteSolicitud']]);
    expect(v.home.isButtonDisabledSolicitud).toBe(true);
    expect(v.last().named('notifica_solicitud')).toHaveLength(0);
  });

  it('reads the metadata once, while its client connects, and sends the request with what it read', async () => {
    const v = montarViaje();
    const conectado: boolean[] = [];
    v.deps.getMetaData = async () => {
      // Notes at each read whether a client was already connected. One `false` in the list thus
      // proves two things: a single read, and one made before the connection.
      conectado.push(v.sockets.some((s) => s.connected));
      return { versionMovra: '2.0.0', tipoRed: 13 };
    };
    const s = casosSolicitud.taxiSinDestino();
    v.mapa.solicitudServicioCliente = s;
    v.socket.emitNueva = true;
    await v.socket.initConfig(null, { solicitud: await SolicitudJson.solicitudToJson(s) });
    expect(conectado).toEqual([false]);
    v.last().connect();
    await v.settle();
    // Still one entry after connecting: sending takes the values read earlier and does not read
    // again.
    expect(conectado).toEqual([false]);
    // The stub returns no `realizadoDesde`; the session adds it to the metadata itself.
    expect(v.last().named('solicitar_carrera').map((e) => e.args[1])).toEqual([{ versionMovra: '2.0.0', tipoRed: 13, realizadoDesde: 1 }]);
  });

  it('sends the voucher note of a request that has one', async () => {
    const v = montarViaje();
    const s = casosSolicitud.taxiVoucher();
    s.origenVoucher = 'Oficina';
    s.destinoVoucher = '';
    v.mapa.solicitudServicioCliente = s;
    v.socket.emitNueva = true;
    await v.socket.initConfig(null, { solicitud: await SolicitudJson.solicitudToJson(s) });
    v.last().connect();
    await v.settle();
    v.last().named('solicitar_carrera')[0].ack!(9);
    await v.settle();
    // The note can go only after the answer, since it needs the ride id: 9 fills both `is` and
    // `idc`. An empty destination is sent as an empty string, not left out.
    expect(v.last().named('registrar_nota_voucher').map((e) => e.args)).toEqual([
      [{ is: 9, idc: 9, nt: 'Reunión', origen: 'Oficina', destino: '', opcional: '' }],
    ]);
  });

  it('opened by the ride screen without a request it identifies and listens, and sends nothing', async () => {
    const v = montarViaje();
    v.socket.emitNueva = true;
    await v.socket.initConfig(null);
    v.last().connect();
    await v.settle();
    expect(v.last().named('agregar_usuario_android2')).toHaveLength(1);
    expect(v.last().named('solicitar_carrera')).toHaveLength(0);
    // The listener is there although nothing was requested, so states of a ride already under way
    // can still arrive.
    expect(v.last().listeners('en_respuesta_solicitud')).toBe(1);
  });
});

describe('the session fetched ahead while the request form is open', () => {
  // its pieces are real imports, one per idle moment
  beforeEach(() => vi.useRealTimers());

  it('loads its collaborators once, and the request then uses them without loading again', async () => {
    const v = montarViaje();
    const carga = vi.fn(async () => v.deps);
    const socket = new SocketProvider({ registry: v.registry, deps: carga });
    // Not awaited on purpose: the second call starts while the first is still loading and has to
    // share that load, which is why one call of `carga` is expected.
    void socket.prepararSesion();
    await socket.prepararSesion();
    expect(carga).toHaveBeenCalledTimes(1);
    await socket.initConfig(null);
    expect(carga).toHaveBeenCalledTimes(1);
  });

  it('collaborators that failed to load (no network yet) are loaded again by the request', async () => {
    const v = montarViaje();
    const carga = vi.fn().mockRejectedValueOnce(new Error('sin red')).mockResolvedValue(v.deps);
    const socket = new SocketProvider({ registry: v.registry, deps: carga });
    // This await would throw if the failed load were passed on. Fetching ahead swallows it, and
    // the failure is not remembered, so `initConfig` loads a second time and gets its client.
    await socket.prepararSesion();
    await socket.initConfig(null);
    expect(carga).toHaveBeenCalledTimes(2);
    expect(v.sockets).toHaveLength(1);
  });
});

describe('lost connections', () => {
  it('keeps a socket that comes back within 4 s; identifies again without a second request', async () => {
    const v = montarViaje();
    await pedir(v);
    const socket = v.last();
    socket.drop();
    await vi.advanceTimersByTimeAsync(3000);
    socket.connect();
    // 3 s down plus 2 s up is past the 4 s limit, so a reconnection timer left running would have
    // made a second socket by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(v.sockets).toHaveLength(1);
    // Identification belongs to the connection and is repeated on each connect; the request
    // belongs to the ride and stays at one, as does the listener.
    expect(socket.named('agregar_usuario_android2')).toHaveLength(2);
    expect(socket.named('solicitar_carrera')).toHaveLength(1);
    expect(socket.listeners('en_respuesta_solicitud')).toBe(1);
  });

  it('makes a new socket after 4 s down, listening once, without sending the request again', async () => {
    const v = montarViaje();
    await pedir(v);
    const first = v.last();
    first.drop();
    // One millisecond short of the limit the old socket must still be the only one; the next
    // advance crosses it.
    await vi.advanceTimersByTimeAsync(3999);
    expect(v.sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await v.settle();
    expect(first.destroyed).toBe(true);
    const second = v.last();
    expect(second).not.toBe(first);
    second.connect();
    await v.settle();
    expect(second.named('agregar_usuario_android2')).toHaveLength(1);
    // The request was sent on the first socket and never answered. It is still not repeated on the
    // second, as that could order two taxis.
    expect(second.named('solicitar_carrera')).toHaveLength(0);
    expect(second.listeners('en_respuesta_solicitud')).toBe(1);
    // an old socket's late drop does not touch the new one
    first.serverEmit('disconnect');
    // Longer than the 4 s wait, so a timer started by the old socket's event would show up as a
    // third client.
    await vi.advanceTimersByTimeAsync(5000);
    expect(v.sockets).toHaveLength(2);
  });

  it('re-creates nothing after the ride ended', async () => {
    const v = montarViaje();
    await pedir(v);
    const socket = v.last();
    // The ride's data are cleared before the drop, so the drop finds no session worth
    // reconnecting.
    v.socket.borrarDatos();
    socket.drop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(v.sockets).toHaveLength(1);
  });

  it('closes a held socket before opening another', async () => {
    const v = montarViaje();
    await v.socket.initConfig(null);
    const first = v.last();
    await v.socket.initConfig(null);
    expect(first.destroyed).toBe(true);
    expect(v.socket.socket).toBe(v.last());
  });
});

describe('ride-state messages', () => {
  // Opens the session the way the ride screen does, with no new request. `stored` is the request
  // that the fake store will hand back when a message makes the session load it.
  async function conectado(stored?: SolicitudServicio) {
    const v = montarViaje({ stored });
    await v.socket.initConfig(null);
    v.last().connect();
    await v.settle();
    return v;
  }

  it('ignores a message whose own code is 20, and one without driver data, but takes the operator', async () => {
    const v = await conectado();
    // The 20 sits on the message itself, while its ride data say state 2: the outer code decides,
    // and the message is not kept.
    v.last().serverEmit('en_respuesta_solicitud', v.estado(2, {}, { estado: 20, username: 'op9' }));
    v.last().serverEmit('en_respuesta_solicitud', { username: 1203 });
    await v.settle();
    // The operator is taken from both messages, so the later one stands, and the number 1203 is
    // kept as a string.
    expect(v.socket.operadorAtendio).toBe('1203');
    expect(v.socket.listenerSolicitud).toBeNull();
    expect(v.rec.ui).toEqual([]);
  });

  it('keeps and stores an attended message and tells the passenger, once per message', async () => {
    const v = await conectado();
    v.last().serverEmit('en_respuesta_solicitud', v.estado(2));
    await v.settle();
    expect(v.socket.listenerSolicitud?.datosSolicitud?.estado).toBe(2);
    expect(v.rec.store).toEqual([['saveListenerSolicitud', 2]]);
    expect(v.rec.ui).toEqual(['aviso Información: Atendiendo solicitud, espera mientras te asignan un taxi.']);
    // An attended message is stored and announced but does not move the ride's own state, which
    // stays 0.
    expect(v.socket.estadoSolicitud).toBe(0);
  });

  it.each([
    [1, SolicitudServicio.TYPE_TAXI],
    [0, SolicitudServicio.TYPE_COMPRA],
  ])('state %d of a ride not yet loaded loads the stored request', async (estado, tipo) => {
    // The stored request is an errand in both rows. State 1 turns it into a taxi request, state 0
    // leaves its type alone.
    const stored = casosSolicitud.compra();
    const v = await conectado(stored);
    v.last().serverEmit('en_respuesta_solicitud', v.estado(estado));
    await v.settle();
    expect([v.socket.nuevaSolicitud, v.socket.estadoSolicitud]).toEqual([true, estado]);
    // The very object from the store is expected, not a copy, so the change of type can be read
    // from `stored` below.
    expect(v.mapa.solicitudServicioCliente).toBe(stored);
    expect(stored.tipo).toBe(tipo);
    // a loaded ride ignores the repeat
    v.mapa.solicitudServicioCliente = null;
    v.last().serverEmit('en_respuesta_solicitud', v.estado(estado));
    await v.settle();
    // Nulled by hand before the repeat: had the session loaded the ride again, the request would
    // be back.
    expect(v.mapa.solicitudServicioCliente).toBeNull();
  });

  it('a payload of the wrong shape is dropped without harm', async () => {
    const v = await conectado();
    // Ride data that are a string instead of an object. The good message that follows must still
    // be handled, so one bad payload may not stop the ones behind it.
    v.last().serverEmit('en_respuesta_solicitud', { datosSolicitud: 'x' });
    v.last().serverEmit('en_respuesta_solicitud', v.estado(2));
    await v.settle();
    expect(v.socket.listenerSolicitud?.datosSolicitud?.estado).toBe(2);
  });
});

describe('cancelling', () => {
  async function enViaje() {
    const v = montarViaje();
    await pedir(v);
    v.last().named('solicitar_carrera')[0].ack!(123);
    await v.settle();
    // Emptied in place, because the fakes go on writing to these same arrays. From here the logs
    // hold only what the action under test does.
    v.rec.ui.length = 0;
    v.rec.store.length = 0;
    return v;
  }

  it('sends the reason and, once answered, tears the ride down and goes home', async () => {
    const v = await enViaje();
    v.socket.operadorAtendio = 'c77';
    await v.socket.cancelarSolicitud(12, "no 'llegó'", null);
    const [cancel] = v.last().named('cancelar_carrera');
    // The single quotes are stripped from the passenger's text, so "no 'llegó'" goes out as "no
    // llegó".
    expect(cancel.args).toEqual(['c77', { idVehiculo: -1, idSolicitud: 123, razon: 12, observacion: 'no llegó' }]);
    // The progress dialog is already closed although the server has not answered; the ride itself
    // is torn down only after the acknowledgement.
    expect(v.rec.ui).toEqual(['progreso Cancelando solicitud...', 'ocultar']);
    const socket = v.last();
    cancel.ack!({ en: 1 });
    await v.settle();
    expect(socket.destroyed).toBe(true);
    expect(v.rec.store).toEqual([['deleteSolicitud'], ['deleteChat']]);
    expect(v.rec.ui.at(-1)).toBe('irAHome');
    expect(v.socket.estadoSolicitud).toBe(0);
    expect(v.mapa.solicitudServicioCliente).toBeNull();
    expect(v.home.isButtonDisabledSolicitud).toBe(true);
    // the session is over: a drop afterwards makes nothing
    await vi.advanceTimersByTimeAsync(5000);
    expect(v.sockets).toHaveLength(1);
  });

  // The server's own text is shown when there is one. A refusal without text, or a bare -1, falls
  // back to the general message.
  it.each([
    [{ en: -1, m: 'La solicitud ya fue atendida' }, 'La solicitud ya fue atendida'],
    [{ en: -1 }, 'Intenta Nuevamente'],
    [-1, 'Intenta Nuevamente'],
  ])('a refused cancel (%j) keeps the ride and says why', async (ack, mensaje) => {
    const v = await enViaje();
    await v.socket.cancelarSolicitud(1, '', null);
    v.last().named('cancelar_carrera')[0].ack!(ack);
    await v.settle();
    expect(v.rec.ui).toContain(`aviso Información: ${mensaje}`);
    // An empty log means nothing was deleted: after a refusal the passenger still has the ride and
    // can try again.
    expect(v.rec.store).toEqual([]);
    expect(v.last().destroyed).toBe(false);
    expect(v.mapa.solicitudServicioCliente?.idSolicitud).toBe(123);
  });

  it.each<[string, (v: Awaited<ReturnType<typeof enViaje>>) => Promise<void>, string]>([
    ['a cancel', (v) => v.socket.cancelarSolicitud(1, '', null), 'cancelar_carrera'],
    ['a finish', (v) => v.socket.finalizarCarrera(null, 5, ''), 'finalizar_solicitud'],
  ])('%s the server refuses for want of the ride ends it with its text and goes home', async (_, accion, evento) => {
    const v = await enViaje();
    await accion(v);
    const socket = v.last();
    // `inexistente` makes the difference from an ordinary refusal: there is no ride left to keep,
    // so cancelling and finishing both end as a success would, with the server's text shown as
    // well.
    socket.named(evento)[0].ack!({ en: -1, m: 'La solicitud ya no existe.', inexistente: true });
    await v.settle();
    expect(v.rec.ui).toContain('aviso Información: La solicitud ya no existe.');
    expect(v.rec.ui.at(-1)).toBe('irAHome');
    expect(v.rec.store).toEqual([['deleteSolicitud'], ['deleteChat']]);
    expect(socket.destroyed).toBe(true);
    expect(v.mapa.solicitudServicioCliente).toBeNull();
  });

  it.each([
    // only a refusal that says so: a mark without a refusal, or of another type, is not one
    [{ en: -1, inexistente: true }, true],
    [{ en: 1, inexistente: true }, false],
    [{ en: -1, inexistente: 'si' }, false],
    [{ en: -1, m: 'Solicitud inválida' }, false],
    [-1, false],
    [[{ en: -1, inexistente: true }], false],
  ])('reads %j as the server having no such ride: %s', (ack, sin) => {
    // The flag must be exactly `true` and come with a refusal in a plain object. The text 'si', a
    // positive `en` and the same object inside an array are all turned down.
    expect(sinViajeVivo(ack)).toBe(sin);
  });

  it.each([
    [{ en: 1 }, false],
    [{ estado: 1 }, false],
    [0, false],
    [null, false],
    [{ en: -1, m: '  ' }, true],
  ])('tells a refusal from %j', (ack, rechazada) => {
    // A refusal with a blank text still counts as one. Zero and null do not: they say nothing
    // about the cancel being turned down.
    expect(rechazoCancelacion(ack).rechazada).toBe(rechazada);
  });

  it('without an answer stays; without a socket sends nothing and says so', async () => {
    const v = await enViaje();
    await v.socket.cancelarSolicitud(1, '', null);
    await v.settle();
    // Silence is not taken for consent: until the server answers, the passenger stays on the ride.
    expect(v.rec.ui).not.toContain('irAHome');
    // the client goes with the cancel on its way: the drop settles it, and says so
    v.socket.closeSocket();
    await v.settle();
    expect(v.rec.ui.slice(-1)).toEqual(['aviso Información: Sin conexíon a internet']);
    expect(v.rec.ui).not.toContain('irAHome');
    v.rec.ui.length = 0;
    await v.socket.cancelarSolicitud(4, '', null);
    // No progress entry comes before 'ocultar': without a socket the cancel ends before any
    // waiting is shown.
    expect(v.rec.ui).toEqual(['ocultar', 'aviso Información: Sin conexíon a internet']);
  });
});

describe('offers', () => {
  it('keeps a type-1 message and lists offers in the assigned-time state; type 2 only lists', async () => {
    const v = montarViaje({ stored: casosSolicitud.taxiConDestino() });
    await v.socket.initConfig(null);
    v.last().connect();
    await v.settle();
    // State 4 is the assigned-time state that lets an offer into the list. The same object is sent
    // twice, so both messages carry the same offer key.
    const puja = { idSolicitud: 123, idVehiculo: 77, estado: 4, idUsuario: 501 };
    v.last().serverEmit('en_', { T: 2, puja });
    await v.settle();
    // The type 2 message lists the offer but leaves the kept message and the ride's state alone.
    // Being the first message of a ride not yet loaded, it also brings in the stored request.
    expect([v.socket.listPuja.length, v.socket.listenerPuja, v.socket.estadoSolicitud]).toEqual([1, null, 0]);
    expect(v.mapa.solicitudServicioCliente?.tipoInterfaz).toBe(2);
    v.last().serverEmit('en_', { T: 1, puja });
    await v.settle();
    // the same driver's offer is listed once
    expect([v.socket.listPuja.length, v.socket.estadoSolicitud]).toEqual([1, 4]);
    expect(v.socket.listenerPuja?.puja?.idUsuario).toBe(501);
  });
});

type V = ReturnType<typeof montarViaje>;

describe('the server\'s catch-up after a drop', () => {
  it.each([
    ['attended', 2, {}],
    ['arrival time', 4, { tiempo: 5 }],
    ['dispatch cancelled', 8, {}],
  ] as const)('a repeated %s message is no news: no second notice, sound or dialog', async (_n, estado, extra) => {
    const v = montarViaje({ stored: casosSolicitud.taxiSinDestino() });
    v.socket.nuevaSolicitud = true;
    // Put in place by hand so that the session counts as already following an accepted ride, and
    // the first message is handled as that ride's news.
    v.socket.estadoSolicitud = SolicitudServicio.ESTADO_TIEMPO_ACEPTADO;
    await v.socket.initConfig(null);
    v.last().connect();
    await v.settle();
    v.last().serverEmit('en_respuesta_solicitud', v.estado(estado, { idVehiculo: 9, ...extra }));
    await v.settle();
    // Copied, since the logs go on growing; comparing the live arrays with themselves would prove
    // nothing.
    const antes = [[...v.rec.ui], [...v.rec.alerts], v.dialogs.length];
    v.last().drop();
    // Exactly the 4 s after which a new client is made, so the repeat below arrives on a different
    // socket than the original did.
    await vi.advanceTimersByTimeAsync(4000);
    v.last().connect();
    await v.settle();
    v.last().serverEmit('en_respuesta_solicitud', v.estado(estado, { idVehiculo: 9, ...extra }));
    await v.settle();
    // Toasts are left out of the comparison, so one shown on account of the reconnection does not
    // count as repeated news.
    expect([v.rec.ui.filter((u) => !u.startsWith('toast')), v.rec.alerts, v.dialogs.length]).toEqual([
      (antes[0] as string[]).filter((u) => !u.startsWith('toast')),
      antes[1],
      antes[2],
    ]);
  });

  it.each([
    ['a revised time', { tiempo: 12 }, (v: V) => v.socket.listenerSolicitud?.datosSolicitud?.tiempo, 12, 2],
    ['a revised price', { costo: 4.75 }, (v: V) => v.socket.listenerSolicitud?.datosSolicitud?.costo, 4.75, 2],
    ['an identical repeat', {}, (v: V) => v.socket.listenerSolicitud?.datosSolicitud?.tiempo, 5, 1],
  ] as const)('after an arrival time of 5 min, %s is shown and the question asked as news (or once)', async (_n, cambio, leido, valor, veces) => {
    const v = montarViaje({ stored: casosSolicitud.taxiSinDestino() });
    v.socket.nuevaSolicitud = true;
    await v.socket.initConfig(null);
    v.last().connect();
    await v.settle();
    const primero = { idVehiculo: 9, tiempo: 5, costo: 2.5, atendidaDesde: 1 };
    v.last().serverEmit('en_respuesta_solicitud', v.estado(4, primero));
    await v.settle();
    // Only the changed field differs from the first message. A time of 12 instead of 5, or a price
    // of 4.75 instead of 2.5, has to count as news although state, ride and vehicle are the same;
    // without a change, sound and save stay at one.
    v.last().serverEmit('en_respuesta_solicitud', v.estado(4, { ...primero, ...cambio }));
    await v.settle();
    expect(leido(v)).toBe(valor);
    expect(v.rec.alerts.filter((a) => a === 'play')).toHaveLength(veces);
    expect(v.rec.store.filter(([k]) => k === 'saveListenerSolicitud')).toHaveLength(veces);
  });

  it.each([
    ['arrival time', 4],
    ['on the way', 5],
  ])('a resumed ride caught up in its stored %s state follows the ride: the boarding report then asks', async (_n, estado) => {
    const v = montarViaje({ stored: casosSolicitud.taxiSinDestino() });
    const mensaje = v.estado(estado, { idVehiculo: 9 });
    // as the restore leaves it: the stored state and state message, not yet followed
    v.socket.estadoSolicitud = estado;
    v.socket.listenerSolicitud = ListenerSolicitud.fromJson(mensaje);
    // With the key of the stored message already set as the last one seen, the server's repeat is
    // recognised and brings no alert. It must still mark the ride as followed, or later messages
    // would not be acted on.
    v.socket.ultimoEstado = claveEstado(v.socket.listenerSolicitud);
    await v.socket.initConfig(null);
    v.last().connect();
    await v.settle();
    v.last().serverEmit('en_respuesta_solicitud', mensaje);
    await v.settle();
    expect(v.rec.alerts).toEqual([]);
    expect(v.socket.nuevaSolicitud).toBe(true);
    v.socket.estadoSolicitud = SolicitudServicio.ESTADO_TIEMPO_ACEPTADO;
    v.last().serverEmit('en_respuesta_solicitud', v.estado(9, { idVehiculo: 9 }));
    await v.settle();
    // The single 'SI' dialog comes from the boarding report, state 9; the repeated state before it
    // opened none.
    expect(v.dialogs.map((d) => d.button)).toEqual(['SI']);
  });
});

describe('a request that cannot hang', () => {
  it('without an answer it ends after 30 s: nothing stored, the button works again, a late answer is withdrawn', async () => {
    const v = montarViaje();
    v.home.isButtonDisabledSolicitud = false;
    await pedir(v);
    const [pedido] = v.last().named('solicitar_carrera');
    // One millisecond before the limit nothing may be said yet; the next advance reaches 30 s and
    // triggers the give-up.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(v.rec.ui).not.toContain('aviso Información: Intenta Nuevamente');
    await vi.advanceTimersByTimeAsync(1);
    await v.settle();
    expect(v.rec.ui).toEqual(['progreso Solicitando Movra...', 'ocultar', 'aviso Información: Intenta Nuevamente']);
    expect(v.rec.store).toContainEqual(['deleteSolicitud']);
    expect(v.home.isButtonDisabledSolicitud).toBe(true);
    // The server did take the ride, only too late. The passenger has been told otherwise, so it
    // must not open.
    pedido.ack!(123);
    await v.settle();
    expect(v.rec.ui).not.toContain('abrirViaje');
    // the ride the server took is withdrawn as an expired request, then the client goes
    const [retiro] = v.last().named('cancelar_carrera');
    expect(retiro.args).toEqual(['', { idVehiculo: -1, idSolicitud: 123, razon: 6, observacion: '' }]);
    retiro.ack!({ en: 1 });
    await v.settle();
    // The client outlives the give-up only for the sake of the withdrawal and is closed once that
    // is acknowledged.
    expect(v.last().destroyed).toBe(true);
    // a second press sends one request
    await pedir(v);
    // Counted over all clients: one request from the first press and one from the second, so the
    // abandoned one was not sent again along with the new one.
    expect(v.sockets.flatMap((s) => s.named('solicitar_carrera'))).toHaveLength(2);
  });

  it('with no connection the press says so at once and nothing is sent when the server is back', async () => {
    const v = montarViaje();
    const s = casosSolicitud.taxiSinDestino();
    v.mapa.solicitudServicioCliente = s;
    v.socket.emitNueva = true;
    await v.socket.initConfig(null, { solicitud: await SolicitudJson.solicitudToJson(s) });
    const socket = v.last();
    // The connection fails before the request has left, so the press ends here at once instead of
    // waiting out the 30 s.
    socket.serverEmit('connect_error', new Error('refused'));
    await v.settle();
    expect(v.rec.ui).toEqual(['ocultar', 'aviso Información: Sin conexíon a internet']);
    socket.connect();
    // Far beyond both the 4 s and the 30 s waits. The request must not have been queued, or the
    // passenger would get a taxi after being told that there was no connection.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(v.sockets.flatMap((x) => x.named('solicitar_carrera'))).toEqual([]);
    expect(v.sockets).toHaveLength(1);
  });
});
