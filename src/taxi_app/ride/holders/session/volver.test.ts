/*
 * Checks what becomes of a ride request when the app goes away before the server names its ride.
 * Two kits play the two runs: the first sends the request and is shut down, the second starts from
 * a copy of what the first stored. The later cases skip the first run and write a withdrawal
 * record into the store before calling retomarRetiro. The clock is fake, so deadlines are reached
 * by advancing it, and the server's side is played by hand through serverEmit and acks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SolicitudJson } from '@taxi/core/utils/SolicitudJson';
import type { RetiroGuardado } from '@taxi/core/utils/rideStore';
import { casosSolicitud } from '@test-support/solicitudCasos';
import { montarViaje } from '@test-support/rideTestKit';
import { RETIRO_MS } from '../SocketProvider';

beforeEach(() => {
  vi.useFakeTimers();
  SolicitudJson.deviceId = async () => 'dev-1';
});
afterEach(() => vi.useRealTimers());

type V = ReturnType<typeof montarViaje>;

/**
 * Gathers from every socket of the kit, so a cancel sent before a reconnection counts too; the
 * second argument of the event is the payload compared with expirada.
 */
const retiros = (v: V) => v.sockets.flatMap((s) => s.named('cancelar_carrera')).map((e) => e.args[1]);
const expirada = (id: number) => ({ idVehiculo: -1, idSolicitud: id, razon: 6, observacion: '' });
const estadoDe = (v: V, id: number, estado: number) => v.estado(estado, { idSolicitud: id, idVehiculo: 9, tiempo: 5, atendidaDesde: 1 });

/**
 * SOLICITAR, then the app goes away `ms` later with its request unanswered (a reload, a closed tab,
 * a killed app): the next run's session over what the store kept, on the ride screen it reopens.
 */
async function volverTras(ms: number) {
  const v = montarViaje();
  const s = casosSolicitud.taxiSinDestino();
  // The request and emitNueva are both in place before initConfig runs. The second run below sets
  // no flag and passes no request, so it resumes the stored one.
  v.mapa.solicitudServicioCliente = s;
  v.socket.emitNueva = true;
  await v.socket.initConfig(null, { solicitud: await SolicitudJson.solicitudToJson(s) });
  v.last().connect();
  await v.settle();
  // Read after settling and before the clock moves, so it matches the stored start of the wait;
  // the deadlines expected below count from it.
  const enviada = Date.now();
  await vi.advanceTimersByTimeAsync(ms);
  v.socket.borrarDatos();
  v.socket.finalizarConexion();

  const w = montarViaje({ stored: v.getStored() });
  // A deep copy, so nothing the second run changes reaches the first run's record; assigning into
  // the existing object keeps the reference the kit already holds.
  Object.assign(w.guardado, structuredClone(v.guardado));
  w.mapa.solicitudServicioCliente = w.getStored();
  await w.socket.initConfig(null);
  w.last().connect();
  await w.settle();
  return { w, enviada };
}

describe('a ride request the app went away from during its wait', () => {
  it('was kept before it went: the request without its ride and the start of its wait', async () => {
    const { w, enviada } = await volverTras(4000);
    expect(w.getStored()?.idSolicitud ?? null).toBeNull();
    expect(w.guardado.relojes.espera).toBe(enviada);
    // the new run identifies at once
    expect(w.last().named('agregar_usuario_android2')).toHaveLength(1);
  });

  it('the first ride the server names within the wait is its ride: announced, stored and followed', async () => {
    const { w } = await volverTras(4000);
    w.last().serverEmit('en_respuesta_solicitud', estadoDe(w, 123, 2));
    await w.settle();
    expect(w.mapa.solicitudServicioCliente?.idSolicitud).toBe(123);
    expect(w.rec.store).toContainEqual(['saveSolicitud', 123, 0]);
    expect(w.last().named('notifica_solicitud').map((e) => e.args[0])).toEqual([{ idSolicitud: 123, idVehiculo: -1 }]);
    expect(w.rec.ui).toContain('aviso Información: Atendiendo solicitud, espera mientras te asignan un taxi.');
    w.last().serverEmit('en_respuesta_solicitud', estadoDe(w, 123, 4));
    await w.settle();
    expect(w.socket.estadoSolicitud).toBe(4);
    // the announcement's answer, later than the ride's state, does not take the ride back
    w.last().named('notifica_solicitud')[0].ack!({ estado: 0 });
    // State 4 came first, so an ack with estado 0 must neither lower it nor store state 1.
    await w.settle();
    expect(w.socket.estadoSolicitud).toBe(4);
    expect(w.rec.store).not.toContainEqual(['saveEstado', 1]);
    // its wait is over: nothing gives it up later
    await vi.advanceTimersByTimeAsync(60_000);
    // The clock has passed the 30-second wait by now; a timer left running would have opened the
    // home.
    expect(w.rec.ui).not.toContain('irAHome');
    expect(retiros(w)).toEqual([]);
  });

  // Each row gives a name, the step that ends the wait and the exact screen actions expected, in
  // order. The first row reaches the end as 4000 + 26,000 = 30,000 ms after sending.
  it.each<[string, (w: V) => Promise<void>, string[]]>([
    ['nothing named by the end of the wait: the passenger hears it on the home', async () => void (await vi.advanceTimersByTimeAsync(26_000)), ['irAHome', 'aviso Información: Intenta Nuevamente']],
    ['the passenger cancels before its ride is named: nothing is sent, the home opens', async (w) => w.socket.cancelarSolicitud(4, '', null), ['irAHome']],
  ])('%s; the ride named later is withdrawn, nothing of it shown', async (_, pasa, ui) => {
    const { w, enviada } = await volverTras(4000);
    await pasa(w);
    await w.settle();
    expect(w.rec.ui.filter((u) => u.startsWith('aviso') || u === 'irAHome')).toEqual(ui);
    // No ride id is known yet, so there is nothing to cancel; the intention is kept in the record
    // instead.
    expect(retiros(w)).toEqual([]);
    expect(w.getStored()).toBeNull();
    // The limit counts from the end of the wait even when the passenger cancels early: a cancel at
    // 4 seconds still gives enviada + 30,000 + RETIRO_MS.
    expect(w.guardado.retiro).toEqual({ pendiente: true, ids: [], hasta: enviada + 30_000 + RETIRO_MS, pendientes: [enviada + 30_000 + RETIRO_MS] });
    w.last().serverEmit('en_respuesta_solicitud', estadoDe(w, 123, 4));
    await w.settle();
    // The reason sent is 6 in both rows, although the passenger's own cancel passed 4.
    expect(retiros(w)).toEqual([expirada(123)]);
    expect(w.socket.estadoSolicitud).toBe(0);
    w.last().named('cancelar_carrera')[0].ack!({ en: 1 });
    await w.settle();
    // The record goes only with the server's ack; until then a later run could still find the ride
    // to withdraw.
    expect(w.guardado.retiro).toBeNull();
    expect(w.last().destroyed).toBe(true);
  });
});

describe('a withdrawal stored by an earlier run, at start-up', () => {
  const ahora = () => Date.now();
  // The records are functions because the table is built before beforeEach installs the fake
  // clock; called inside the test, they take their times from that clock.
  it.each<[string, () => RetiroGuardado, { abre: boolean; alIdentificar: unknown[] }]>([
    ['a given-up request whose ride is not known yet', () => ({ pendiente: true, ids: [], hasta: ahora() + 60_000 }), { abre: true, alIdentificar: [] }],
    ['a known ride: cancelled again at once', () => ({ pendiente: false, ids: [123] }), { abre: true, alIdentificar: [expirada(123)] }],
    ['a given-up request past its time: nothing can name it, the record goes', () => ({ pendiente: true, ids: [], hasta: ahora() - 1 }), { abre: false, alIdentificar: [] }],
  ])('%s', async (_, retiro, esperado) => {
    const v = montarViaje();
    v.guardado.retiro = retiro();
    await v.socket.retomarRetiro();
    expect(v.sockets).toHaveLength(esperado.abre ? 1 : 0);
    // The expired row opens no socket, so the steps below would have none to connect.
    if (!esperado.abre) return expect(v.guardado.retiro).toBeNull();
    v.last().connect();
    await v.settle();
    expect(v.last().named('agregar_usuario_android2')).toHaveLength(1);
    expect(retiros(v)).toEqual(esperado.alIdentificar);
  });

  it.each<[string, () => RetiroGuardado, number[]]>([
    ['one given-up request (a record of the older shape)', () => ({ pendiente: true, ids: [], hasta: ahora() + 60_000 }), [123]],
    ['two given-up requests, each with its own time', () => ({ pendiente: true, ids: [], hasta: ahora() + 60_000, pendientes: [ahora() + 30_000, ahora() + 60_000] }), [123, 124]],
  ])('%s: each ride the server names is withdrawn; once all are taken the client goes and the record with it', async (_, retiro, nombrados) => {
    const v = montarViaje();
    v.guardado.retiro = retiro();
    await v.socket.retomarRetiro();
    v.last().connect();
    await v.settle();
    for (const [i, id] of nombrados.entries()) {
      // The client must outlive each withdrawal but the last: with 123 and 124, it is still there
      // after the ack for 123.
      expect(v.last().destroyed).toBe(false);
      v.last().serverEmit('en_respuesta_solicitud', estadoDe(v, id, 4));
      await v.settle();
      // The i-th cancel belongs to the i-th named ride, since each is acknowledged before the next
      // is named.
      v.last().named('cancelar_carrera')[i].ack!({ en: 1 });
      await v.settle();
    }
    expect(retiros(v)).toEqual(nombrados.map(expirada));
    expect(v.socket.estadoSolicitud).toBe(0);
    expect(v.rec.ui).toEqual([]);
    expect(v.guardado.retiro).toBeNull();
    expect(v.last().destroyed).toBe(true);
  });

  it('nothing named until its time: the client goes then and the record with it; a drop meanwhile is replaced', async () => {
    const v = montarViaje();
    v.guardado.retiro = { pendiente: true, ids: [], hasta: Date.now() + 60_000 };
    await v.socket.retomarRetiro();
    v.last().connect();
    await v.settle();
    v.last().drop();
    // Five seconds are enough for the replacement socket; with the 55,000 ms below they add up to
    // the record's 60,000, so the drop does not extend the deadline.
    await vi.advanceTimersByTimeAsync(5000);
    expect(v.sockets).toHaveLength(2);
    v.last().connect();
    await vi.advanceTimersByTimeAsync(55_000);
    expect(v.last().destroyed).toBe(true);
    expect(v.guardado.retiro).toBeNull();
  });
});
