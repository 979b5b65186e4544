/*
 * Runs ride requests through silence, late answers, refusals and double taps against fake sockets
 * and a fake clock, and checks what the passenger sees and which rides get withdrawn. `solicitar`
 * hands a request to the session and connects its client; a case then answers, emits ride states
 * or lets time pass, in the order that matters to it. The results are read from the recorded UI
 * calls, the stored withdrawal record and whether the client was destroyed. The central rule: a
 * ride that becomes known only after its request was given up is cancelled on the server and not
 * shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RETIRO_MS } from '../SocketProvider';
import { SolicitudJson } from '@taxi/core/utils/SolicitudJson';
import { casosSolicitud } from '@test-support/solicitudCasos';
import { montarViaje } from '@test-support/rideTestKit';

beforeEach(() => {
  // The fake clock also holds `Date.now()` still between advances, so the end times in the stored
  // record can be compared exactly instead of within a margin.
  vi.useFakeTimers();
  SolicitudJson.deviceId = async () => 'dev-1';
});
afterEach(() => vi.useRealTimers());

type V = ReturnType<typeof montarViaje>;

/** SOLICITAR: the request handed to the session (twice when `doble`), its socket connected. */
async function solicitar(v: V, doble = false) {
  const s = casosSolicitud.taxiSinDestino();
  v.mapa.solicitudServicioCliente = s;
  v.home.isButtonDisabledSolicitud = false;
  v.socket.emitNueva = true;
  const json = await SolicitudJson.solicitudToJson(s);
  // With `doble` both ways into a request start together with the same JSON, before the client
  // connects, so neither has finished when the other begins.
  await Promise.all(doble ? [v.socket.initConfig(null, { solicitud: json }), v.socket.emitNuevaSolicitud(json, null)] : [v.socket.initConfig(null, { solicitud: json })]);
  v.last().connect();
  await v.settle();
}
const pedidos = (v: V) => v.sockets.flatMap((s) => s.named('solicitar_carrera'));
/**
 * Collected over every client made so far, since a withdrawal may leave on another client than its
 * request. `args[1]` is the payload; the operator comes before it.
 */
const retiros = (v: V) => v.sockets.flatMap((s) => s.named('cancelar_carrera')).map((e) => e.args[1]);
const estadoDe = (v: V, id: number, estado: number) => v.estado(estado, { idSolicitud: id, idVehiculo: 9, tiempo: 5, atendidaDesde: 1 });
/**
 * What a withdrawal must carry. The vehicle is -1 even when the state that named the ride gave
 * vehicle 9, as `estadoDe` does.
 */
const expirada = (id: number) => ({ idVehiculo: -1, idSolicitud: id, razon: 6, observacion: '' });

describe('the ride request under silence, late answers, refusals and double taps', () => {
  it.each<[string, (v: V) => Promise<void>, { ui: string[]; retiros: unknown[]; abierto: boolean }]>([
    [
      'no answer: after 30 s it says so and frees the form, nothing to withdraw yet',
      async () => void (await vi.advanceTimersByTimeAsync(30_000)),
      { ui: ['aviso Información: Intenta Nuevamente'], retiros: [], abierto: false },
    ],
    [
      'a late answer after the give-up: its ride is withdrawn, nothing of it shown',
      async (v) => {
        // The wait is used up before the answer comes, so the id 123 arrives for a request the
        // passenger was already told had failed.
        await vi.advanceTimersByTimeAsync(30_000);
        pedidos(v)[0].ack!(123);
        await v.settle();
      },
      { ui: ['aviso Información: Intenta Nuevamente'], retiros: [expirada(123)], abierto: false },
    ],
    [
      'states of its ride during the wait, then the give-up: withdrawn at once, none shown',
      async (v) => {
        v.last().serverEmit('en_respuesta_solicitud', estadoDe(v, 123, 2));
        // Two states name ride 123, yet one withdrawal is expected: they are counted by ride, not
        // by message.
        v.last().serverEmit('en_respuesta_solicitud', estadoDe(v, 123, 4));
        await v.settle();
        await vi.advanceTimersByTimeAsync(30_000);
        await v.settle();
      },
      { ui: ['aviso Información: Intenta Nuevamente'], retiros: [expirada(123)], abierto: false },
    ],
    [
      'a state naming a ride after the give-up: withdrawn, not shown',
      async (v) => {
        await vi.advanceTimersByTimeAsync(30_000);
        // The request itself is never answered here; the state message alone gives the id needed
        // for the withdrawal.
        v.last().serverEmit('en_respuesta_solicitud', estadoDe(v, 123, 4));
        await v.settle();
      },
      { ui: ['aviso Información: Intenta Nuevamente'], retiros: [expirada(123)], abierto: false },
    ],
    [
      'a refusal: it says so, nothing stays, nothing to withdraw',
      async (v) => {
        // A negative answer gives no ride id, so there is nothing to cancel, and the message
        // appears without the 30 s having passed.
        pedidos(v)[0].ack!(-1);
        await v.settle();
      },
      { ui: ['aviso Información: Intenta Nuevamente'], retiros: [], abierto: false },
    ],
    [
      'an answer in time: the ride opens and the states held meanwhile follow it',
      async (v) => {
        // This state comes before the answer. Its notice is expected after `abrirViaje`, which
        // shows that it was held until the ride was known to be the passenger's.
        v.last().serverEmit('en_respuesta_solicitud', estadoDe(v, 123, 2));
        await v.settle();
        pedidos(v)[0].ack!(123);
        await v.settle();
      },
      { ui: ['abrirViaje', 'aviso Información: Atendiendo solicitud, espera mientras te asignan un taxi.'], retiros: [], abierto: true },
    ],
  ])('%s', async (_, pasa, esperado) => {
    const v = montarViaje();
    await solicitar(v);
    await pasa(v);
    await v.settle();
    expect(pedidos(v)).toHaveLength(1);
    expect(v.rec.ui.filter((u) => u.startsWith('aviso') || u === 'abrirViaje')).toEqual(esperado.ui);
    expect(retiros(v)).toEqual(esperado.retiros);
    expect(v.socket.estadoSolicitud).toBe(esperado.abierto ? v.socket.estadoSolicitud : 0);
    // True means the form can be used again, the reverse of what the name suggests. `solicitar`
    // sets it to false; a give-up or a refusal turns it back to true, an open ride leaves it
    // false.
    expect(v.home.isButtonDisabledSolicitud).toBe(!esperado.abierto);
    expect(v.rec.alerts).not.toContain('play');
  });

  it.each<[string, unknown, boolean]>([
    ['taken', { en: 1 }, false],
    ['refused: the server has no such ride', { en: -1, m: 'La solicitud ya no existe.', inexistente: true }, false],
    ['refused for a ride it still has', { en: -1, m: 'Solicitud inválida' }, true],
  ])('a withdrawal %s: whether it stays to be sent again', async (_, ack, queda) => {
    const v = montarViaje();
    await solicitar(v);
    await vi.advanceTimersByTimeAsync(30_000);
    pedidos(v)[0].ack!(123);
    await v.settle();
    v.last().named('cancelar_carrera')[0].ack!(ack);
    await v.settle();
    // Only a refusal for a ride the server still has keeps id 123 stored. A taken withdrawal and
    // an `inexistente` one both settle it, and the client is destroyed in just those two cases.
    expect(v.guardado.retiro?.ids ?? []).toEqual(queda ? [123] : []);
    expect(v.last().destroyed).toBe(!queda);
  });

  it('a double tap sends one request', async () => {
    const v = montarViaje();
    await solicitar(v, true);
    expect(pedidos(v)).toHaveLength(1);
  });

  it('the client kept for the withdrawal goes once it is taken, or after its wait; what is left is withdrawn on the next identification', async () => {
    const v = montarViaje();
    await solicitar(v);
    await vi.advanceTimersByTimeAsync(30_000);
    const kept = v.last();
    expect(kept.destroyed).toBe(false);
    const guardado = v.guardado.retiro;
    // No id is known yet, so `ids` is empty and `pendiente` alone says that a ride may still turn
    // up, until `hasta`.
    expect(guardado).toEqual({ pendiente: true, ids: [], hasta: Date.now() + RETIRO_MS, pendientes: [Date.now() + RETIRO_MS] });
    await vi.advanceTimersByTimeAsync(RETIRO_MS);
    expect(kept.destroyed).toBe(true);
    // past its time nothing can name it: the record goes
    expect(v.guardado.retiro).toBeNull();

    // a reload within that time (a record of the older shape), the next request: the server's catch-up of the given-up ride comes before its answer
    const w = montarViaje();
    // This record has no `pendientes` list, and one second is left of its time: it must still
    // count as a request waiting for its ride.
    await w.deps.store.saveRetiro({ pendiente: true, ids: [], hasta: Date.now() + 1000 });
    await solicitar(w);
    w.last().serverEmit('en_respuesta_solicitud', estadoDe(w, 123, 4));
    await w.settle();
    expect(retiros(w)).toEqual([expirada(123)]);
    // Ride 123 was named while the new request was unanswered, so it belonged to the old one. The
    // new request gets 124 and must not be taken for it.
    pedidos(w)[0].ack!(124);
    await w.settle();
    w.last().named('cancelar_carrera')[0].ack!({ en: 1 });
    await w.settle();
    expect(w.guardado.retiro).toBeNull();
    // the new ride is followed, its states shown
    w.last().serverEmit('en_respuesta_solicitud', estadoDe(w, 124, 4));
    await w.settle();
    expect(w.socket.estadoSolicitud).toBe(4);
    // The withdrawal is settled, but the same client now serves ride 124, so it has to stay open.
    expect(w.last().destroyed).toBe(false);
  });
});

describe('requests given up one after the other', () => {
  it('each is withdrawn when its ride is named, and the client stays until both are taken', async () => {
    const v = montarViaje();
    await solicitar(v);
    await vi.advanceTimersByTimeAsync(30_000);
    await solicitar(v);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(v.guardado.retiro).toMatchObject({ pendiente: true, ids: [] });
    v.last().serverEmit('en_respuesta_solicitud', estadoDe(v, 123, 2));
    await v.settle();
    v.last().named('cancelar_carrera')[0].ack!({ en: 1 });
    await v.settle();
    // One of two given-up requests is settled. The other has no id yet, and closing the client now
    // would lose the message that names it.
    expect(v.last().destroyed).toBe(false);
    v.last().serverEmit('en_respuesta_solicitud', estadoDe(v, 124, 2));
    await v.settle();
    expect(retiros(v)).toEqual([expirada(123), expirada(124)]);
    v.last().named('cancelar_carrera')[1].ack!({ en: 1 });
    await v.settle();
    expect(v.guardado.retiro).toBeNull();
    expect(v.last().destroyed).toBe(true);
    expect(v.socket.estadoSolicitud).toBe(0);
  });
});
