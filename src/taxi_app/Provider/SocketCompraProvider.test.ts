/*
 * Drives SocketCompraProvider through one chat session with an in-memory file store and a fake
 * socket in place of the real ones. Two texts and a voice note are sent, with the request and the
 * operator filled in only after the first text. The assertions then read back the emissions the
 * socket recorded, by event name and in sending order.
 */
import { gunzipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeFiles, setAppFilesForTests } from '../../platform/files';
import { FakeSocket } from '../../platform/realtime';
import { StateRegistry } from '../../platform/state';
import { SolicitudServicio } from '../Modules/Servicios/service/SolicitudServicio';
import { MapaCompraProvider } from './MapaCompraProvider';
import { SocketCompraProvider } from './SocketCompraProvider';

// The file store is installed globally, so it is removed after the test to keep it from reaching
// later ones.
afterEach(() => setAppFilesForTests(null));

describe('errand chat sending', () => {
  it('sends a text as one map and a voice note as a map with its gzip bytes', async () => {
    const files = new FakeFiles();
    setAppFilesForTests(files);
    files.files.set('/docs/movra_1.m4a', new Uint8Array([1, 2, 3, 4]));
    const registry = new StateRegistry().register(MapaCompraProvider, () => new MapaCompraProvider());
    const p = new SocketCompraProvider({ registry });
    const socket = new FakeSocket();
    p.socket = socket;
    // Sent before any request or operator is set: the map still goes out, with idPedido and to as
    // empty strings.
    await p.enviarMensaje(null, 'Sin cebolla');
    registry.get(MapaCompraProvider).solicitudServicioCliente = Object.assign(new SolicitudServicio(), { idSolicitud: 88 });
    p.operadorAtendio = '12';
    await p.enviarMensaje(null, 'Gracias');
    await p.enviarAudio(null, '/docs/movra_1.m4a');
    expect(socket.named('enviar_mensaje_operador').map((e) => e.args)).toEqual([
      [{ idPedido: '', to: '', mensaje: 'Sin cebolla' }],
      [{ idPedido: 88, to: '12', mensaje: 'Gracias' }],
    ]);
    const [audio] = socket.named('cliente_envia_audio');
    expect(audio.args[0]).toEqual({ to: '12', tipo: 1, idSolicitud: 88 });
    // The bytes are compared after decompression, so the check does not depend on the gzip header
    // or the compression level.
    expect([...gunzipSync(audio.args[1] as Uint8Array)]).toEqual([1, 2, 3, 4]);
  });
});
