/*
 * Runs the ride's chat end to end against fake sockets, files and timers, from a server message to
 * the chat list and from a written message to the wire. `conectado` brings up a connected ride; a
 * test then emits server events or calls the chat, lets pending work finish with `settle`, and
 * reads the result from the chat, the recorded alerts or the emitted events. Outgoing messages get
 * their answers by hand through the recorded `ack`, so a test decides whether a send is accepted,
 * refused or left hanging. The fake files and the clock are set up anew for each test.
 */
import { gunzipSync, gzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFiles, setAppFilesForTests } from '@platform/files';
import { settings } from '@platform/settings/SettingsLoader';
import { SolicitudServicio } from '@taxi/core/models/SolicitudServicio';
import { montarViaje } from '@test-support/rideTestKit';

let files: FakeFiles;
beforeEach(() => {
  vi.useFakeTimers();
  files = new FakeFiles();
  setAppFilesForTests(files);
});
// Restoring the mocks also undoes the settings spy of the size-limit test, so its 1000-byte limit
// does not reach later tests.
afterEach(() => {
  setAppFilesForTests(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The order matters: `initConfig` opens the client that `last()` then returns, and `settle` lets
 * the work started by the connection finish before a test emits anything.
 */
async function conectado() {
  const v = montarViaje();
  await v.socket.initConfig(null);
  v.last().connect();
  await v.settle();
  return v;
}

/**
 * Bytes that count 0 to 250 and start over (byte 251 is 0 again), so a lost, cut or shifted
 * stretch shows up when contents are compared.
 */
const nota = (n: number) => new Uint8Array(Array.from({ length: n }, (_, i) => i % 251));

describe('incoming chat', () => {
  it('a text joins the chat, timed on arrival, announced as "Conductor" and counted', async () => {
    const v = await conectado();
    // The `hora` sent here differs on purpose from the expected 10:05:07: the time shown is the
    // arrival's, not the sender's.
    v.last().serverEmit('cliente_escucha_mensaje', { username: 'c77', idSolicitud: 123, message: 'Ya llego', hora: '01:00:00' });
    await v.settle();
    expect(v.chat.listMessages.map((m) => [m.message, m.hora, m.idSolicitud])).toEqual([['Ya llego', '10:05:07', 123]]);
    expect(v.socket.listenerMensajes?.message).toBe('Ya llego');
    expect(v.rec.alerts).toEqual(['chat', 'notify Conductor: Ya llego']);
    expect(v.rec.store).toContainEqual(['saveChat', 1]);
    expect([v.chat.newMessage, v.chat.cantidadMessages]).toEqual([true, 1]);
  });

  it('a notice opens the dialog with its text and stays out of the chat', async () => {
    const v = await conectado();
    v.last().serverEmit('cliente_escucha_mensaje', { username: 'c77', idSolicitud: 123, aviso: 'Estoy afuera, placa PBA-1234' });
    await v.settle();
    expect(v.dialogs.map((d) => [d.title, d.message, d.button])).toEqual([['Información', 'Estoy afuera, placa PBA-1234', 'ACEPTAR']]);
    // The notification carries a fixed sentence; the notice's own text, with the plate, appears in
    // the dialog alone.
    expect(v.rec.alerts).toEqual(['chat', 'notify Información: Estimado usuario, me encuentro esperando en la dirección solicitada.']);
    expect(v.chat.listMessages).toEqual([]);
  });

  it('a voice note is unpacked into a new file of ours and reaches the chat as a note', async () => {
    const v = await conectado();
    // The new file's name is built from the system time, so fixing it makes the path below
    // predictable.
    vi.setSystemTime(1767600000000);
    const bytes = nota(3000);
    v.last().serverEmit('cliente_escucha_mensaje', { username: 'c77', idSolicitud: 123, idPedido: 9, audio: true }, gzipSync(bytes));
    await v.settle();
    const [m] = v.chat.listMessages;
    expect([m.audio, m.message, m.idSolicitud, m.idPedido]).toEqual([true, '/docs/movra_1767600000000.m4a', 123, 9]);
    // What is stored is the unpacked audio, not the gzip data that came over the socket.
    expect(files.files.get(m.message!)).toEqual(bytes);
    expect(v.rec.alerts).toContain('notify Conductor: Mensaje de voz.');
  });

  // Each row gives the event's arguments, how many messages must reach the chat, and the `audio`
  // flag of the first (null when none arrives). The first row does join the chat, but as plain
  // text with `audio` false, so the path it names is not taken for a recording.
  it.each([
    ['a lone message claiming to be a note', [{ idSolicitud: 123, audio: true, message: '/docs/ajustes.json' }], 1, false],
    ['a message with bytes that is not a note', [{ idSolicitud: 123, audio: false, message: 'x' }, gzipSync(nota(10))], 0, null],
    ['a note without bytes', [{ idSolicitud: 123, audio: true }, new Uint8Array()], 0, null],
    ['bytes that are not gzip', [{ idSolicitud: 123, audio: true }, nota(50)], 0, null],
  ])('%s', async (_name, args, mensajes, audio) => {
    const v = await conectado();
    v.last().serverEmit('cliente_escucha_mensaje', ...args);
    await v.settle();
    expect(v.chat.listMessages).toHaveLength(mensajes);
    if (mensajes) expect(v.chat.listMessages[0].audio).toBe(audio);
    // Holds for every row: a file is written only when the note flag and valid gzip bytes come
    // together.
    expect(files.files.size).toBe(0);
  });

  it('drops a note that would unpack past the size limit', async () => {
    vi.spyOn(settings, 'value').mockImplementation((k: string) => (k === 'MAX_NOTA_VOZ_BYTES' ? 1000 : undefined));
    const v = await conectado();
    // 5000 zero bytes compress to far less than 1000, so this note is dropped only if the limit is
    // applied to the unpacked size. The 900-byte note after it must still get through.
    v.last().serverEmit('cliente_escucha_mensaje', { idSolicitud: 123, audio: true }, gzipSync(new Uint8Array(5000)));
    v.last().serverEmit('cliente_escucha_mensaje', { idSolicitud: 123, audio: true }, gzipSync(new Uint8Array(900)));
    await v.settle();
    expect(v.chat.listMessages).toHaveLength(1);
    expect([...files.files.values()].map((b) => b.length)).toEqual([900]);
  });
});

/** The key of the passenger's first message: its time in milliseconds (the chat's clock is fixed). */
const CLAVE = String(new Date(2026, 0, 5, 10, 5, 7).getTime());

describe('sending', () => {
  // Each row prepares one source for the ride id: the map's request gives 321, the last state
  // message 123, and with neither the id goes out as an empty string.
  it.each([
    ['the map request', (v: ReturnType<typeof montarViaje>) => (v.mapa.solicitudServicioCliente = Object.assign(new SolicitudServicio(), { idSolicitud: 321 })), 321],
    ['the last state message', (v: ReturnType<typeof montarViaje>) => v.last().serverEmit('en_respuesta_solicitud', v.estado(1)), 123],
    ['nothing', () => undefined, ''],
  ])('a text carries the id of %s, the driver, the text and its key', async (_n, setup, id) => {
    const v = await conectado();
    setup(v);
    await v.settle();
    v.socket.operadorAtendio = '77';
    v.chat.sendMessage(v.chat.nuevo({ message: 'Esperando' }), null);
    await v.settle();
    expect(v.last().named('cliente_envia_mensaje').map((e) => e.args)).toEqual([[id, '77', 'Esperando', CLAVE]]);
    expect(v.chat.listMessages.map((m) => [m.message, m.hora])).toEqual([['Esperando', '10:05:07']]);
  });

  it('a voice note goes as a map and the file gzip-compressed', async () => {
    const v = await conectado();
    v.mapa.solicitudServicioCliente = Object.assign(new SolicitudServicio(), { idSolicitud: 123 });
    v.socket.operadorAtendio = '77';
    files.files.set('/docs/movra_1.m4a', nota(2000));
    v.chat.sendMessage(v.chat.nuevo({ message: '/docs/movra_1.m4a', audio: true }), null);
    await v.settle();
    const [e] = v.last().named('cliente_envia_audio');
    expect(e.args[0]).toEqual({ to: '77', tipo: 1, idSolicitud: 123, timeStamp: CLAVE });
    expect(gunzipSync(e.args[1] as Uint8Array)).toEqual(nota(2000));
    // An `ack` function means the note, like a text, asks the server for an answer.
    expect(e.ack).toBeTypeOf('function');
  });
});

describe('messages that cannot vanish', () => {
  const marcas = (v: ReturnType<typeof montarViaje>) => v.chat.listMessages.map((m) => [m.message, m.envio]);
  // Gathers sends from every socket of the ride, because a resend after a drop leaves through a
  // new one that the first socket knows nothing about.
  const enviados = (v: ReturnType<typeof montarViaje>) => v.sockets.flatMap((s) => s.named('cliente_envia_mensaje'));
  /** The connection drops and its replacement identifies again. */
  async function otraConexion(v: ReturnType<typeof montarViaje>) {
    // `last()` is the dropped socket here and its replacement two lines below; the 4 seconds
    // between give the client time to open it.
    v.last().drop();
    await vi.advanceTimersByTimeAsync(4000);
    v.last().connect();
    await v.settle();
  }

  // The last column is the number of sends before reconnecting: 0 when written offline, 1
  // otherwise. One reconnection adds one send, making totals of 1, 2 and 2.
  it.each([
    ['written during a drop', 'sin conexión', 'pendiente', 0],
    ['refused by the server', { en: -1 }, 'fallido', 1],
    ['left without an answer', 'sin respuesta', 'fallido', 1],
  ] as const)('a message %s is marked %s and sent once, under its key, when identified again', async (_n, respuesta, marca, emitidos) => {
    const v = await conectado();
    v.socket.operadorAtendio = '77';
    if (respuesta === 'sin conexión') v.last().drop();
    v.chat.sendMessage(v.chat.nuevo({ message: 'Estoy en la esquina' }), null);
    await v.settle();
    // All three rows read `pendiente` at this point, since even a message already emitted has no
    // answer yet.
    expect(marcas(v)).toEqual([['Estoy en la esquina', 'pendiente']]);
    expect(enviados(v)).toHaveLength(emitidos);
    // Thirty seconds without an `ack` turn the mark into `fallido`.
    if (respuesta === 'sin respuesta') await vi.advanceTimersByTimeAsync(30_000);
    else if (respuesta !== 'sin conexión') enviados(v)[0].ack!(respuesta);
    await v.settle();
    expect(marcas(v)).toEqual([['Estoy en la esquina', marca]]);
    // the stored chat keeps the mark
    expect(JSON.parse(JSON.stringify(v.chat.listMessages.map((m) => m.toJson())))[0].envio).toBe(marca);

    await otraConexion(v);
    expect(enviados(v)).toHaveLength(emitidos + 1);
    // the resend carries the first send's key, so a server that kept it keeps it once
    expect(enviados(v).map((e) => e.args[3])).toEqual(Array(emitidos + 1).fill(CLAVE));
    expect(enviados(v).at(-1)!.args).toEqual(['', '77', 'Estoy en la esquina', CLAVE]);
    enviados(v).at(-1)!.ack!({ en: 1 });
    await v.settle();
    expect(marcas(v)).toEqual([['Estoy en la esquina', null]]);
    // With the mark cleared by the accepted answer, a further reconnection must send nothing more.
    await otraConexion(v);
    expect(enviados(v)).toHaveLength(emitidos + 1);
  });

  it('a tap on a failed message sends it again, once however often it is tapped', async () => {
    const v = await conectado();
    v.chat.sendMessage(v.chat.nuevo({ message: 'Hola' }), null);
    await v.settle();
    // refused without a reason: another try may be taken
    enviados(v)[0].ack!({ en: -1 });
    await v.settle();
    const [m] = v.chat.listMessages;
    v.chat.reenviar(null, m);
    // The second tap comes before anything settles, while the first resend is still unanswered;
    // the total stays at two sends, the original and one retry.
    v.chat.reenviar(null, m);
    await v.settle();
    expect(enviados(v)).toHaveLength(2);
    enviados(v)[1].ack!({ en: 1 });
    await v.settle();
    expect(m.envio).toBeNull();
  });
});

describe('the end of the ride', () => {
  it('deletes the voice files the app made and nothing a message merely names', async () => {
    const v = await conectado();
    for (const p of ['/docs/movra_1.m4a', '/docs/movra_2.m4a', '/docs/ajustes.json', '/docs/movra_3.m4a.bak']) files.files.set(p, nota(1));
    // Several entries claim to be audio yet name files the app did not make, such as the settings
    // file or a `.bak`. The last takes a roundabout path to a file that does not exist, which must
    // not stop the clean-up.
    v.chat.listMessages = [
      v.chat.nuevo({ message: '/docs/movra_1.m4a', audio: true }),
      v.chat.nuevo({ message: 'hola' }),
      Object.assign(v.chat.nuevo({ message: '/docs/movra_2.m4a', audio: true }), { idSolicitud: 123 }),
      Object.assign(v.chat.nuevo({ message: '/docs/ajustes.json', audio: true }), { idSolicitud: 123 }),
      Object.assign(v.chat.nuevo({ message: '/docs/movra_3.m4a.bak', audio: true }), { idSolicitud: 123 }),
      Object.assign(v.chat.nuevo({ message: '/docs/../docs/movra_4.m4a', audio: true }), { idSolicitud: 123 }),
    ];
    // Starts above zero so that the reset is visible.
    v.chat.cantidadMessages = 4;
    v.chat.deleteChat();
    await v.settle();
    expect([...files.files.keys()]).toEqual(['/docs/ajustes.json', '/docs/movra_3.m4a.bak']);
    expect([v.chat.listMessages, v.chat.cantidadMessages]).toEqual([[], 0]);
  });
});
