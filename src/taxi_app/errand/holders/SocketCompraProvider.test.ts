/*
 * Drives the errand session's chat sends through a fake socket and fake files, checking both the
 * outcome returned and the exact arguments emitted. The order id comes from the registered map
 * provider and the recipient from `operadorAtendio`, so the test changes both midway.
 */
import { gunzipSync } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeFiles, setAppFilesForTests } from '@platform/files';
import { FakeSocket } from '@platform/realtime';
import { StateRegistry } from '@platform/state';
import { SolicitudServicio } from '../../core/models/SolicitudServicio';
import { MapaCompraProvider } from './MapaCompraProvider';
import { SocketCompraProvider } from './SocketCompraProvider';

afterEach(() => setAppFilesForTests(null));

describe('errand chat sending', () => {
  it('sends a text as one map and a voice note as a map with its gzip bytes; a refusal is a failed send', async () => {
    const files = new FakeFiles();
    setAppFilesForTests(files);
    files.files.set('/docs/movra_1.m4a', new Uint8Array([1, 2, 3, 4]));
    const registry = new StateRegistry().register(MapaCompraProvider, () => new MapaCompraProvider());
    const p = new SocketCompraProvider({ registry });
    const socket = new FakeSocket();
    // Assigning the socket directly skips `initConfig`, so no identification is emitted.
    p.socket = socket;
    // nothing goes out while the connection is down: it is dropped at once
    expect(await p.enviarMensaje(null, 'Antes')).toMatchObject({ ok: false, kind: 'dropped' });
    socket.connect();
    // A send awaits dynamic imports before it emits, so the helper waits for the event's n-th
    // emission and then acknowledges it. The count is cumulative per event: the second text needs
    // 2, while the first audio needs 1.
    const enviado = async (envio: Promise<unknown>, event: string, n: number, ack: unknown) => {
      await vi.waitFor(() => expect(socket.named(event)).toHaveLength(n));
      socket.named(event)[n - 1].ack!(ack);
      return envio;
    };
    expect(await enviado(p.enviarMensaje(null, 'Sin cebolla'), 'enviar_mensaje_operador', 1, { en: 1 })).toEqual({ ok: true, value: { en: 1 } });
    registry.get(MapaCompraProvider).solicitudServicioCliente = Object.assign(new SolicitudServicio(), { idSolicitud: 88 });
    p.operadorAtendio = '12';
    expect(await enviado(p.enviarMensaje(null, 'Gracias'), 'enviar_mensaje_operador', 2, { en: -1 })).toMatchObject({ ok: false, kind: 'refused', code: -1 });
    expect(await enviado(p.enviarAudio(null, '/docs/movra_1.m4a'), 'cliente_envia_audio', 1, { en: 1 })).toMatchObject({ ok: true });
    // 'Antes' is absent, so the dropped text was not sent on connecting. The first map has an
    // empty `idPedido` because no order was held yet, and neither has a `timeStamp` because no key
    // was given.
    expect(socket.named('enviar_mensaje_operador').map((e) => e.args)).toEqual([
      [{ idPedido: '', to: '', mensaje: 'Sin cebolla' }],
      [{ idPedido: 88, to: '12', mensaje: 'Gracias' }],
    ]);
    const [audio] = socket.named('cliente_envia_audio');
    expect(audio.args[0]).toEqual({ to: '12', tipo: 1, idSolicitud: 88 });
    // The voice note's bytes travel as a second argument beside the map, and unzipping them gives
    // back the file's four bytes.
    expect([...gunzipSync(audio.args[1] as Uint8Array)]).toEqual([1, 2, 3, 4]);
  });
});
