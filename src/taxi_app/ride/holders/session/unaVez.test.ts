/*
 * Checks that a rider's tap on a ride control sends its event once, however often it is repeated
 * before the answer. Each test builds a session on a fake socket through viaje, taps, then answers
 * by calling the recorded event's ack by hand. The enviando flag of an action is followed from the
 * tap until an answer, the end of the wait or the end of the session clears it. Timers are faked,
 * so the wait is crossed by advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ESPERA_ACCION_MS, type AccionViaje, type SocketProvider } from '../SocketProvider';
import { SolicitudServicio } from '@taxi/core/models/SolicitudServicio';
import { Puja } from '@taxi/core/models/socketRecords';
import { casosSolicitud } from '@test-support/solicitudCasos';
import { montarViaje } from '@test-support/rideTestKit';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The extra fields are spread last, so they replace the defaults: a test can turn this into
 * another driver's offer by changing only the ids and the name.
 */
const oferta = (extra: Record<string, unknown> = {}) =>
  Puja.fromJson({ idSolicitud: 123, idVehiculo: 12, idUsuario: 81, nombres: 'María', estado: 4, pin: '77', tiempo: 7, ...extra });

/** A ride the server took (id 123), its socket up, in `estado`. */
async function viaje(estado: number) {
  const s = casosSolicitud.taxiConDestino();
  s.idSolicitud = 123;
  s.idVehiculo = 9;
  const v = montarViaje({ stored: s });
  v.mapa.solicitudServicioCliente = s;
  v.socket.nuevaSolicitud = true;
  v.socket.operadorAtendio = '77';
  await v.socket.initConfig(null);
  // The fake socket exists only after initConfig, and it stays unconnected until the test says so.
  v.last().connect();
  await v.settle();
  // Set last, once the connection has settled, so that the steps before it can't overwrite the
  // state the test asks for.
  v.socket.estadoSolicitud = estado;
  return v;
}

const { ESTADO_TIEMPO_ASIGNADO: ASIGNADO, ESTADO_TIEMPO_ACEPTADO: ACEPTADO, ESTADO_ABORDADO: ABORDO } = SolicitudServicio;

/** Each control that sends: its action, the state it is offered in, the tap, its event and a refusal. */
const controles: [string, AccionViaje, number, (p: SocketProvider) => Promise<void>, string, unknown][] = [
  ['ACEPTAR of the arrival time', 'tiempo', ASIGNADO, (p) => p.aceptarTiempo(null), 'confirmar_tiempo', 0],
  ['RECHAZAR of the arrival time', 'cancelar', ASIGNADO, (p) => p.cancelarSolicitud(8, '', null), 'cancelar_carrera', { en: -1 }],
  ['CANCELAR', 'cancelar', ACEPTADO, (p) => p.cancelarSolicitud(1, '', null), 'cancelar_carrera', { en: -1 }],
  ['SI of the boarding question', 'abordar', ACEPTADO, (p) => p.abordarTaxi(null), 'abordar_vehiculo', undefined],
  ['the rating’s CALIFICAR Y FINALIZAR', 'finalizar', ABORDO, (p) => p.finalizarCarrera(null, 5, ''), 'finalizar_solicitud', { en: -1 }],
  ['a driver’s ACEPTAR', 'elegir', ASIGNADO, (p) => p.aceptarConductor(oferta(), null), 'elegir_conductor', { estado: 0 }],
];

describe('one intent, one send', () => {
  it.each(controles)('%s: two taps ms apart send once; busy until answered, then it works again', async (_, accion, estado, tocar, evento, rechazo) => {
    const v = await viaje(estado);
    // Both calls start before either is awaited, like a double tap; the third tap below comes
    // after the first send has settled and must be held back too.
    await Promise.all([tocar(v.socket), tocar(v.socket)]);
    await v.settle();
    await tocar(v.socket);
    const enviados = v.last().named(evento);
    expect(enviados).toHaveLength(1);
    expect(v.socket.enviando(accion)).toBe(true);
    // Each row brings its own refusal, and the boarding row answers with undefined, so an empty
    // acknowledgement has to free the control as well.
    enviados[0].ack!(rechazo);
    await v.settle();
    expect(v.socket.enviando(accion)).toBe(false);
    // the answer (here a refusal or none) frees the control for another try
    await tocar(v.socket);
    await v.settle();
    // Two in total: the first send and the one made after the answer.
    expect(v.last().named(evento)).toHaveLength(2);
  });

  it('a send left without an answer frees its control after the wait, and the session’s end frees it at once', async () => {
    const v = await viaje(ASIGNADO);
    await v.socket.aceptarTiempo(null);
    // One millisecond short of the limit the control must still be busy; the next step lands
    // exactly on it.
    await vi.advanceTimersByTimeAsync(ESPERA_ACCION_MS - 1);
    expect(v.socket.enviando('tiempo')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(v.socket.enviando('tiempo')).toBe(false);
    await v.socket.aceptarTiempo(null);
    expect(v.socket.enviando('tiempo')).toBe(true);
    // No time is advanced after this call, so it is the clearing of the session that frees the
    // action, not the wait.
    v.socket.borrarDatos();
    expect(v.socket.enviando('tiempo')).toBe(false);
  });

  it.each([
    ['no answer', [], ASIGNADO],
    ['a late acceptance after the control was freed', [ESPERA_ACCION_MS, 5], ACEPTADO],
    ['a refusal', [0, 0], ASIGNADO],
  ] as const)('the arrival-time ACEPTAR under %s: one send, and the state the answer says', async (_, [espera, ack], estado) => {
    const v = await viaje(ASIGNADO);
    await Promise.all([v.socket.aceptarTiempo(null), v.socket.aceptarTiempo(null)]);
    // The first row is empty, so it falls back to the full wait. The refusal row's 0 is kept,
    // because ?? replaces only null and undefined.
    await vi.advanceTimersByTimeAsync(espera ?? ESPERA_ACCION_MS);
    const enviados = v.last().named('confirmar_tiempo');
    // Compared with undefined because 0 is a real answer here, the refusal. An ack of 5 moves the
    // ride to ACEPTADO even when it comes after the wait has ended.
    if (ack !== undefined) enviados[0].ack!(ack);
    await v.settle();
    expect(enviados).toHaveLength(1);
    expect(v.socket.estadoSolicitud).toBe(estado);
  });

  it.each(controles)('%s offline: it says so, the control is free at once, and nothing goes when the client is back', async (_, accion, estado, tocar, evento) => {
    const v = await viaje(estado);
    v.last().drop();
    await v.settle();
    await tocar(v.socket);
    await v.settle();
    expect(v.socket.enviando(accion)).toBe(false);
    // Matching the whole list also proves that the notice is shown once, not merely that it
    // appears.
    expect(v.rec.ui.filter((u) => u.startsWith('aviso'))).toEqual(['aviso Información: Sin conexíon a internet']);
    // the client comes back on its own and identifies: the tap made offline is not sent behind it
    v.last().connect();
    await v.settle();
    // The fake socket keeps a record of what was emitted, so an empty list after the reconnect
    // rules out a queued send.
    expect(v.last().named(evento)).toHaveLength(0);
    expect(v.socket.estadoSolicitud).toBe(estado);
  });
});

describe('after a choice, the choice stands', () => {
  it('later offers are not listed and no other driver can be chosen', async () => {
    const v = await viaje(ASIGNADO);
    const elegida = oferta();
    v.last().serverEmit('en_', { T: 1, puja: elegida.toJson() });
    await v.settle();
    // The offer is taken from the session's own list, so the choice is made on what arrived
    // through the event.
    const [puja] = v.socket.listPuja;
    await v.socket.aceptarConductor(puja, null);
    v.last().named('elegir_conductor')[0].ack!({ estado: 5 });
    await v.settle();
    expect(v.socket.estadoSolicitud).toBe(ACEPTADO);

    // A different user and vehicle, so this offer can't pass for an update of the chosen one.
    const tarde = oferta({ idUsuario: 90, idVehiculo: 15, nombres: 'Luis' });
    v.last().serverEmit('en_', { T: 1, puja: tarde.toJson() });
    await v.settle();
    expect(v.socket.listPuja).toEqual([]);
    expect(v.socket.estadoSolicitud).toBe(ACEPTADO);
    // The chosen driver, user 81, is still the one held after the late offer from user 90.
    expect(v.socket.listenerPuja?.puja?.idUsuario).toBe(81);
    await v.socket.aceptarConductor(tarde, null);
    await v.settle();
    // The first argument is the driver's user id. A single 81 shows that the second choice sent
    // nothing, although it was called directly and not through the list.
    expect(v.last().named('elegir_conductor').map((e) => e.args[0])).toEqual([81]);
  });
});
