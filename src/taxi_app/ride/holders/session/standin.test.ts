import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '@server/app';
import type { RideEvent } from '@server/routes/ride';
import { FakeFiles, setAppFilesForTests } from '@platform/files';
import { createSocket } from '@platform/realtime';
import { SolicitudJson } from '@taxi/core/utils/SolicitudJson';
import { casosSolicitud } from '@test-support/solicitudCasos';
import { montarViaje } from '@test-support/rideTestKit';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(async () => {
  await control('POST', '/__standin/reset');
  // Turned off after the reset so that no automatic driver replies mix with the messages a test
  // pushes; the chat test turns it on itself.
  await control('POST', '/__standin/ride/demo', { on: false });
  // A fixed id makes the idDispositivo sent with the request predictable, which the first test
  // compares with 'dev-1'.
  SolicitudJson.deviceId = async () => 'dev-1';
});

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  // An undefined body is left out altogether, so the reset is posted without one, while an empty
  // object is still sent as {}.
  const res = await fetch(standIn.url + path, { method, body: body === undefined ? undefined : JSON.stringify(body) });
  return res.json();
}
/**
 * Without a name it returns the whole log; with one, the matching events in log order, so index 0
 * is the first of that kind since the reset.
 */
const eventos = async (event?: string) =>
  ((await control('GET', '/__standin/ride/log')) as RideEvent[]).filter((e) => !event || e.event === event);

/** A session on the stand-in's socket server, re-created 2.5 s after a lasting drop (the client retries within about a second). */
async function viaje() {
  const v = montarViaje();
  // The address, the socket factory and the wait are set before initConfig, which opens the
  // connection with them.
  v.deps.url = () => standIn.url;
  v.deps.connect = createSocket;
  v.deps.reconnectMs = 2500;
  const s = casosSolicitud.taxiSinDestino();
  // The map holder keeps this very object, while initConfig below gets a JSON form of the same
  // request.
  v.mapa.solicitudServicioCliente = s;
  v.socket.emitNueva = true;
  await v.socket.initConfig(null, { solicitud: await SolicitudJson.solicitudToJson(s) });
  // Returning only at state 1 means that callers start with a request the server has already
  // taken.
  await vi.waitFor(() => expect(v.socket.estadoSolicitud).toBe(1), { timeout: 3000 });
  return v;
}

/** Pushes a driver's chat message after the ones before it and waits until the session has it. */
async function mensajeDespues(v: Awaited<ReturnType<typeof viaje>>, username: string, message: string) {
  await control('POST', '/__standin/ride/push', {
    idCliente: '41',
    event: 'cliente_escucha_mensaje',
    args: [{ username, idSolicitud: 123, message }],
  });
  // This passes at once if the same text is already listed, so each call needs a message not used
  // before in that chat.
  await vi.waitFor(() => expect(v.chat.listMessages.map((m) => m.message)).toContain(message));
}

describe('a ride on the stand-in', () => {
  it('identifies, sends one request, is announced and survives drops without sending it again', async () => {
    const v = await viaje();
    const [pedido] = await eventos('solicitar_carrera');
    expect(pedido.args[0]).toMatchObject({ idCliente: 41, room: 3, tipo: 0, idDispositivo: 'dev-1' });
    expect(pedido.args[1]).toMatchObject({ realizadoDesde: 1 });
    expect((await eventos('notifica_solicitud'))[0].args).toEqual([{ idSolicitud: 123, idVehiculo: -1 }]);
    // Kept to tell a reconnect of the same client, where the object stays, from a replacement,
    // where it changes.
    const cliente = v.socket.socket;

    // a transport drop: the same client reconnects by itself and identifies again
    await control('POST', '/__standin/ride/drop', {});
    // Identifications add up over the test: one from the first connection, a second after this
    // drop, and a third after the refusal below.
    await vi.waitFor(async () => expect(await eventos('agregar_usuario_android2')).toHaveLength(2), { timeout: 5000 });
    expect(v.socket.socket).toBe(cliente);
    // Read after the reconnect, so the later comparison is against the latest connection's id and
    // not the first one's.
    const id = v.socket.socket!.id;

    // refused for longer than the wait: a new socket
    await control('POST', '/__standin/ride/refuse', { ms: 4000 });
    await control('POST', '/__standin/ride/drop', {});
    await vi.waitFor(async () => expect(await eventos('agregar_usuario_android2')).toHaveLength(3), { timeout: 12000 });
    expect(v.socket.socket).not.toBe(cliente);
    expect(v.socket.socket!.id).not.toBe(id);
    // Three identifications have gone out by now, yet the request itself is still logged once.
    expect(await eventos('solicitar_carrera')).toHaveLength(1);

    // one state message, handled once
    await control('POST', '/__standin/ride/push', {
      idCliente: '41',
      event: 'en_respuesta_solicitud',
      args: [{ username: 'c77', datosSolicitud: { idSolicitud: 123, estado: 2 }, estado: 2 }],
    });
    await vi.waitFor(() => expect(v.rec.store.filter(([k]) => k === 'saveListenerSolicitud')).toHaveLength(1));
    // messages are handled one at a time in arrival order: once a later one is in, so is all of this one
    await mensajeDespues(v, 'c77', 'Sigo en camino');
    // Checked again because the wait above stops at the first save; a second handling of the same
    // message would show only now.
    expect(v.rec.store.filter(([k]) => k === 'saveListenerSolicitud')).toHaveLength(1);
    expect(v.rec.ui.filter((u) => u.startsWith('aviso Información: Atendiendo'))).toHaveLength(1);
    v.socket.finalizarConexion();
  }, 30_000);

  it('answers as scripted: a refused request and a refused cancel', async () => {
    // Scripted before the session starts, because the request goes out during the connection. The
    // setup is written out here since viaje() waits for state 1, which a refused request is not
    // expected to reach.
    await control('POST', '/__standin/ride/script', { event: 'solicitar_carrera', acks: [-1] });
    const v = montarViaje();
    v.deps.url = () => standIn.url;
    v.deps.connect = createSocket;
    const s = casosSolicitud.taxiSinDestino();
    v.mapa.solicitudServicioCliente = s;
    v.socket.emitNueva = true;
    await v.socket.initConfig(null, { solicitud: await SolicitudJson.solicitudToJson(s) });
    await vi.waitFor(() => expect(v.rec.ui).toContain('aviso Información: Intenta Nuevamente'), { timeout: 3000 });
    // An absence proves something only after the notice above has appeared, when the refusal has
    // been handled.
    expect(v.rec.ui).not.toContain('abrirViaje');

    await control('POST', '/__standin/ride/script', { event: 'cancelar_carrera', acks: [{ en: -1, m: 'No se pudo cancelar' }] });
    // a cancel names its ride
    s.idSolicitud = 123;
    await v.socket.cancelarSolicitud(1, '', null);
    await vi.waitFor(() => expect(v.rec.ui).toContain('aviso Información: No se pudo cancelar'), { timeout: 3000 });
    expect(v.rec.ui).not.toContain('irAHome');
    v.socket.finalizarConexion();
  });
});

describe('the chat on the stand-in', () => {
  it('the demo driver answers a text and echoes a voice note, each received once after a drop', async () => {
    const files = new FakeFiles();
    setAppFilesForTests(files);
    try {
      const v = await viaje();
      await control('POST', '/__standin/ride/demo', { on: true });
      // This becomes the addressee of what the client sends, as the '77' in the text's arguments
      // and in the voice note's "to" shows.
      v.socket.operadorAtendio = '77';
      v.chat.sendMessage(v.chat.nuevo({ message: 'Esperando' }), null);
      // Only the first three arguments are compared; whatever follows them is left open.
      await vi.waitFor(async () => expect((await eventos('cliente_envia_mensaje')).map((e) => e.args.slice(0, 3))).toEqual([[123, '77', 'Esperando']]));
      await vi.waitFor(() => expect(v.chat.listMessages.map((m) => m.message)).toEqual(['Esperando', 'Perfecto, voy en camino.']), { timeout: 3000 });

      // The pattern steps by 7 and wraps at 256: index 36 gives 252, index 37 gives 3. It runs
      // through all byte values, so damage in the base64 round trip would show.
      const audio = new Uint8Array(Array.from({ length: 4000 }, (_, i) => (i * 7) % 256));
      files.files.set('/docs/movra_5.m4a', audio);
      v.chat.sendMessage(v.chat.nuevo({ message: '/docs/movra_5.m4a', audio: true }), null);
      await vi.waitFor(async () => expect(await eventos('cliente_envia_audio')).toHaveLength(1));
      const [nota] = await eventos('cliente_envia_audio');
      expect(nota.args[0]).toEqual({ to: '77', tipo: 1, idSolicitud: 123, timeStamp: expect.any(String) });
      expect(Buffer.from((nota.args[1] as { audio: string }).audio, 'base64')).toEqual(Buffer.from(audio));
      // Four entries: the text, its answer, the voice note and its echo, which is therefore at
      // index 3.
      await vi.waitFor(() => expect(v.chat.listMessages).toHaveLength(4), { timeout: 3000 });
      const eco = v.chat.listMessages[3];
      expect([eco.audio, eco.idSolicitud]).toEqual([true, 123]);
      // The echo's message is a file path, and the bytes stored under it must equal those sent.
      expect(files.files.get(eco.message!)).toEqual(audio);

      await control('POST', '/__standin/ride/drop', {});
      // The push has to wait for the second identification, when the session is back on the server
      // to receive it.
      await vi.waitFor(async () => expect(await eventos('agregar_usuario_android2')).toHaveLength(2), { timeout: 5000 });
      await control('POST', '/__standin/ride/push', {
        idCliente: '41',
        event: 'cliente_escucha_mensaje',
        args: [{ username: 'c77', idSolicitud: 123, message: 'Ya llegué' }],
      });
      await vi.waitFor(() => expect(v.chat.listMessages).toHaveLength(5));
      await mensajeDespues(v, 'c77', 'Sigo aquí');
      expect(v.chat.listMessages.filter((m) => m.message === 'Ya llegué')).toHaveLength(1);
      v.socket.finalizarConexion();
    } finally {
      // Runs even when an expectation fails, so the fake files don't leak into a later test.
      setAppFilesForTests(null);
    }
  }, 20_000);
});
