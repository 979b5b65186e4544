/*
 * Drives one ride session through the assigned driver's steps on a fake clock and a scripted
 * socket, then checks the finish, the shared link, the tracking and the rating text. Server
 * messages go in through push, and answers through the ack of a recorded emit. Results are read
 * from the session's fields, the map and the lists in v.rec. Reactions run on after the call that
 * triggers them, so an emit or an answer is followed by settle before anything is checked. Tests
 * that compare the whole store list empty it first, which leaves the writes of the step under
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SolicitudServicio } from '@taxi/core/models/SolicitudServicio';
import { casosSolicitud } from '@test-support/solicitudCasos';
import { textoCalificacion, errorCalificacion } from '../../screens/finalizarRules';
import { montarViaje } from '@test-support/rideTestKit';

const { ESTADO_TIEMPO_ACEPTADO: ACEPTADO, ESTADO_ABORDADO: ABORDO } = SolicitudServicio;

// Automatic acceptance and the location poll run on timers; the fake clock lets their seconds pass
// at once.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Default driver fields of a state message. push spreads its extra argument after them, so a test
 * can change idVehiculo to 12 and keep the rest.
 */
const DRIVER = { idVehiculo: 9, nombres: 'Carlos', apellidos: 'Pérez', placa: 'PBA-1234', empresa: 'Coop', regMunicipal: 'M-1', atendidaDesde: 1 };

/** A ride the server took (id 123, state 1), its socket up, with the given options. */
async function enEspera(options: Parameters<typeof montarViaje>[0] = {}) {
  const s = casosSolicitud.taxiConDestino();
  s.idSolicitud = 123;
  const v = montarViaje({ stored: s, ...options });
  // The map holds the same object as s, so what the session changes on the request can be read
  // from s directly.
  v.mapa.solicitudServicioCliente = s;
  // With this flag true the session already follows the ride: states 4 and 5 do not reload it, and
  // a boarding report asks its question instead of boarding at once.
  v.socket.nuevaSolicitud = true;
  v.socket.estadoSolicitud = 1;
  await v.socket.initConfig(null);
  v.last().connect();
  await v.settle();
  // extra goes into the driver data, while top lands on the message itself, where the PIN travels.
  const push = async (estado: number, extra: Record<string, unknown> = {}, top: Record<string, unknown> = {}) => {
    v.last().serverEmit('en_respuesta_solicitud', v.estado(estado, { ...DRIVER, ...extra }, top));
    await v.settle();
  };
  return { v, s, push };
}

describe('vehicle and arrival time', () => {
  it('a first vehicle is kept; another vehicle removes the old marker and stores the request as on the way', async () => {
    const { v, s, push } = await enEspera();
    // Vehicle 0 counts as no vehicle yet, so the 9 that follows is a first vehicle and not a
    // change.
    await push(2, { idVehiculo: 0 });
    await push(3);
    expect(v.socket.listenerSolicitud?.datosSolicitud?.placa).toBe('PBA-1234');
    // A first vehicle is not copied to the request, so it is set by hand. The marker to remove is
    // found by the request's idVehiculo, here key '9'.
    s.idVehiculo = 9;
    v.mapa.addMarker('9', { latitude: 0, longitude: 0 }, 'v.png');
    v.rec.store.length = 0;
    await push(3, { idVehiculo: 12, placa: 'PXX-9' });
    expect(v.mapa.markers.has('9')).toBe(false);
    expect(s.idVehiculo).toBe(12);
    // This list covers the whole test: the first vehicle rang nothing, and the change from 9 to 12
    // made both calls.
    expect(v.rec.alerts).toEqual(['stop', 'chat']);
    expect(v.rec.store).toEqual([['saveListenerSolicitud', 3], ['saveSolicitud', 123, ACEPTADO]]);
    // vehiculoAsignado stores the request as on the way but does not write the session's own
    // state, which keeps the 1 from enEspera.
    expect(v.socket.estadoSolicitud).toBe(1);
  });

  it('a proposed time rings until accepted; an accepted time stores the PIN, state 5 and starts the poll', async () => {
    const { v, push } = await enEspera();
    await push(4, { tiempo: 5 }, { pin: '4812' });
    expect(v.socket.estadoSolicitud).toBe(4);
    expect(v.rec.alerts).toContain('play');
    v.socket.operadorAtendio = '77';
    await v.socket.aceptarTiempo(null);
    const [confirmar] = v.last().named('confirmar_tiempo');
    expect(confirmar.args).toEqual(['77', { idVehiculo: 9, idSolicitud: 123 }]);
    // The PIN reaches the store and the map before the send, so it is there while the answer is
    // still out.
    expect(v.mapa.pinVoucher).toBe('4812');
    // The value decides: 5 equals ESTADO_TIEMPO_ACEPTADO, and with any other value confirmado
    // returns before storing the state or starting the poll.
    confirmar.ack!(5);
    await v.settle();
    expect(v.socket.estadoSolicitud).toBe(ACEPTADO);
    expect(v.rec.store).toContainEqual(['saveSolicitud', 123, ACEPTADO]);
    expect(v.rec.store).toContainEqual(['savePinVoucher', '4812']);
    // By 16 s two position requests are out, one for each 8 s.
    await vi.advanceTimersByTimeAsync(16_000);
    expect(v.last().named('consultar_localizacion_ack').map((e) => e.args)).toEqual([[{ idVehiculo: 9 }], [{ idVehiculo: 9 }]]);
  });

  it('a refused time keeps state 4 and stores nothing as accepted', async () => {
    const { v, s, push } = await enEspera();
    await push(4, { tiempo: 5 });
    await v.socket.aceptarTiempo(null);
    // Accepting saves the PIN before it sends; emptying the list here leaves what the refusal
    // itself would write.
    v.rec.store.length = 0;
    v.last().named('confirmar_tiempo')[0].ack!(0);
    await v.settle();
    expect(v.socket.estadoSolicitud).toBe(4);
    expect(v.rec.store).toEqual([]);
    // Even a refusal fills in vehicle and type on the request in memory, because confirmado sets
    // both before it looks at the value.
    expect([s.idVehiculo, s.tipo]).toEqual([9, 0]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(v.last().named('consultar_localizacion_ack')).toHaveLength(0);
  });

  it('with the switch on accepts once after the stored seconds; a cancel before stops it', async () => {
    const { v, push } = await enEspera({ autoAceptado: true, tiempoAutoAceptado: 15 });
    await push(4, { tiempo: 5 });
    // A changed time is a new proposal and replaces the pending timer, so two proposals still end
    // in one acceptance.
    await push(4, { tiempo: 6 });
    await vi.advanceTimersByTimeAsync(14_000);
    expect(v.last().named('confirmar_tiempo')).toHaveLength(0);
    // The stored 15 s become 15,000 ms: no send at 14 s, one at 15 s. The 30 s after that show
    // that the interval clears itself on its first tick.
    await vi.advanceTimersByTimeAsync(1000);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(v.last().named('confirmar_tiempo')).toHaveLength(1);

    const otra = await enEspera({ autoAceptado: true, tiempoAutoAceptado: 15 });
    await otra.push(4, { tiempo: 5 });
    await otra.v.socket.cancelarSolicitud(8, '', null);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(otra.v.last().named('confirmar_tiempo')).toHaveLength(0);
  });

  it('leaves no ride timer behind after the teardown of a cancel or a finish', async () => {
    for (const fin of ['cancel', 'finish'] as const) {
      // Both passes share one fake clock, so timers of the first must not enter the count of the
      // second.
      vi.clearAllTimers();
      const { v, push } = await enEspera({ autoAceptado: true, tiempoAutoAceptado: 60 });
      await push(4, { tiempo: 5 });
      await v.socket.aceptarTiempo(null);
      v.last().named('confirmar_tiempo')[0].ack!(5);
      await v.settle();
      // The poll is running by now, and this new proposal arms the automatic acceptance again for
      // 60 s, so the teardown has two timers to stop.
      await push(4, { tiempo: 7 });
      expect(v.socket.timerTraking).not.toBeNull();
      if (fin === 'cancel') {
        await v.socket.cancelarSolicitud(1, '', null);
        v.last().named('cancelar_carrera')[0].ack!({ en: 1 });
      } else {
        await v.socket.finalizarCarrera(null, 2, '-');
        v.last().named('finalizar_solicitud')[0].ack!({ en: 1 });
      }
      await v.settle();
      expect([v.socket.timerTraking, v.socket.timerAutoAceptado]).toEqual([null, null]);
      // Both fields could be null while a timer no field holds still ran; the count covers that
      // case.
      expect(vi.getTimerCount()).toBe(0);
    }
  });
});

describe('on board and finishing', () => {
  it('the driver reports boarding: the question, and "SI" boards; a report while waiting shows nothing', async () => {
    const { v, s, push } = await enEspera();
    // In state 1 abordado drops the report, yet despacharEstado has already remembered it as the
    // last message.
    await push(9);
    expect(v.dialogs).toHaveLength(0);
    // State 5 takes the ride out of the ignored states and also replaces the remembered message.
    // Without it the next 9 would count as a repeat and not reach abordado.
    await push(ACEPTADO);
    v.rec.store.length = 0;
    await push(9);
    // the same report again is no news: one question
    await push(9);
    expect(v.dialogs.map((d) => [d.message, d.button, d.secondButton?.label])).toEqual([
      ['El conductor ha indicado que se encuentra a bordo.', 'SI', 'NO'],
    ]);
    // only the answer puts the ride on board
    expect(v.rec.store).not.toContainEqual(['saveEstado', ABORDO]);
    expect(v.socket.estadoSolicitud).toBe(ACEPTADO);
    // tiempoAceptado does not copy the vehicle to the request, and abordarTaxi reads it from
    // there.
    s.idVehiculo = 9;
    v.dialogs[0].onButton!();
    await v.settle();
    const [abordar] = v.last().named('abordar_vehiculo');
    expect(abordar.args[1]).toEqual({ idSolicitud: 123, idVehiculo: 9 });
    abordar.ack!({ en: 1 });
    await v.settle();
    expect(v.socket.estadoSolicitud).toBe(ABORDO);
    expect(v.rec.store).toContainEqual(['saveSolicitud', 123, ABORDO]);
  });

  it('finishing sends the rating; the stored state stays until the answer; a refusal keeps the ride', async () => {
    const { v, s } = await enEspera();
    s.idVehiculo = 9;
    v.socket.operadorAtendio = '77';
    v.rec.store.length = 0;
    await v.socket.finalizarCarrera(null, 2, "muy 'bien'");
    const [fin] = v.last().named('finalizar_solicitud');
    // Single quotes are stripped from the comment, so "muy 'bien'" goes out as "muy bien".
    expect(fin.args).toEqual(['77', { idAplicativo: 1, idCliente: 41, idVehiculo: 9, idSolicitud: 123, valoracion: 2, observacion: 'muy bien' }]);
    expect(s.estado).toBe(10);
    expect(v.rec.store).toEqual([]);
    fin.ack!({ en: -1 });
    await v.settle();
    expect(v.rec.ui).toContain('aviso Información: Intenta Nuevamente');
    expect(v.rec.ui).not.toContain('irAHome');

    // The first answer released the one-send guard, so a second finish goes out; its emit is at
    // index 1.
    await v.socket.finalizarCarrera(null, 2, '-');
    v.last().named('finalizar_solicitud')[1].ack!({ en: 1 });
    await v.settle();
    // The list was last emptied before the first send, so the refused try wrote nothing either.
    expect(v.rec.store).toEqual([['deleteSolicitud'], ['deleteChat']]);
    expect(v.rec.ui.at(-1)).toBe('irAHome');
  });

  it('shares "<m> <url>"; without a socket it says there is no connection', async () => {
    const { v } = await enEspera();
    await v.socket.obtenerUrlTemporalMovra(null);
    const [url] = v.last().named('obtener_url_movra');
    expect(url.args).toEqual([{ idSolicitud: 123, idPedido: 123 }]);
    url.ack!({ estado: 1, m: 'Sigue mi viaje:', url: 'https://v.example/1' });
    await v.settle();
    expect(v.rec.ui).toContain('compartir Sigue mi viaje: https://v.example/1');
    // Without a client the call ends at the notice, before any progress window opens, which makes
    // the notice the last ui entry.
    v.socket.closeSocket();
    await v.socket.obtenerUrlTemporalMovra(null);
    expect(v.rec.ui.at(-1)).toBe('aviso Información: Sin conexíon a internet');
  });
});

describe('tracking', () => {
  it('moves and turns the vehicle marker with its info window; a position of -1 moves nothing', async () => {
    const { v, s } = await enEspera();
    // No driver message was pushed, so vehicle 9 is named by the request, and the marker is
    // expected under that key.
    s.idVehiculo = 9;
    v.socket.listenerSolicitud = null;
    await v.socket.getLocation(null);
    await v.settle();
    // The -1 is the answer's estado, not a coordinate.
    v.last().named('consultar_localizacion_ack')[0].ack!({ datosSolicitud: { estado: -1 } });
    await v.settle();
    expect(v.mapa.markers.has('9')).toBe(false);
    v.socket.getLocation(null);
    await v.settle();
    v.last().named('consultar_localizacion_ack')[1].ack!({ datosSolicitud: { estado: 5, latitud: -0.19, longitud: -78.49, d: 270, icono: 'taxi.png', tv: 1 } });
    await v.settle();
    expect(v.mapa.markers.get('9')).toMatchObject({ rotation: 270, position: { latitude: -0.19 }, infoWindow: { title: 'Vehículo Asignado' } });
  });
});

describe('rating text', () => {
  // Columns are stars, comment, chosen reasons, expected error and expected text. Two stars with
  // nothing else are refused, while one star passes with reasons. Zero stars pass when there is a
  // comment. Blanks count as no comment, so three stars with spaces give '-'.
  it.each([
    [4, '', [], null, '-'],
    [5, 'Excelente', [], null, 'Excelente -'],
    [1, '', ['Canceló solicitud', 'Nunca llegó'], null, '- Canceló solicitud - Nunca llegó'],
    [2, '', [], 'Ingrese el motivo de su baja valoración', null],
    [0, 'Bien', [], null, 'Bien -'],
    [0, '', [], 'Por favor valore el servicio', null],
    [3, '   ', [], null, '-'],
  ])('%d stars, "%s", %j → %s / %s', (estrellas, comentario, motivos, error, texto) => {
    expect(errorCalificacion(estrellas, comentario, motivos)).toBe(error);
    // Rows that expect an error have no text to send, so null skips this check.
    if (texto !== null) expect(textoCalificacion(comentario, motivos)).toBe(texto);
  });
});
