/*
 * Drives the chat's emits against a FakeSocket placed in the container's SocketManager, with fake
 * timers standing in for the 30 s wait. A test calls an emit, lets its asynchronous preparation
 * finish with `settle`, takes the recorded payload and acknowledgement through `sent`, then
 * answers, disconnects or lets time pass. What the emit reports collects in `calls`, in order, so
 * an assertion on it also proves that nothing extra was reported.
 */
import { FakeSocket } from '@platform/realtime';
import { DateTime } from '@platform/records';
import { DependencyInjection, defaultContainer } from '../../injector';
import { User } from '../../core/models/user';
import { Message } from '../../core/models/message';
import { SocketManager } from '../../core/live/socket_manager';
import {
  FALLO_SIN_CONEXION,
  FALLO_TAMANO,
  IMAGEN_MAX_BYTES,
  emmitChangeStatusMessage,
  emmitGetMessages,
  emmitSendImageMessage,
  emmitSendMessage,
  emmitSendWriting,
  extensionDe,
  type Reporte,
} from './chat_emits';

const USER = new User({ idCliente: 15, nombres: 'Ana', imei: 'dev-1', auth: 'a'.repeat(33) });
/**
 * Compared through Object.keys, so the order counts as well as the names: `idPedido` first, then
 * the metadata as it is spread.
 */
const META_KEYS = ['idAplicativo', 'vs', 'so', 'imei', 'modelo', 'marca', 'idPlataforma', 'auth'];
let manager: SocketManager;
let socket: FakeSocket;
let calls: [number, unknown][];
/**
 * Looks up `calls` at each report, so a test may assign a fresh array midway and later reports
 * land there.
 */
const fn = (code: number, data: unknown) => void calls.push([code, data]);

beforeEach(() => {
  vi.useFakeTimers();
  manager = DependencyInjection.initialise(defaultContainer).get(SocketManager);
  socket = new FakeSocket();
  // Message and picture sends refuse a socket that is not connected, so the tests start online.
  socket.connected = true;
  manager.socket = socket;
  calls = [];
});
afterEach(() => {
  manager.socket = null;
  vi.useRealTimers();
});

/** Lets the metadata read and the emit run. */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Takes the first emit recorded under that name and fails with the event's name when there is
 * none; the acknowledgement it returns can be called at any later moment.
 */
const sent = (evento: string) => {
  const [e] = socket.named(evento);
  expect(e, evento).toBeDefined();
  return { payload: e.args[0] as Record<string, unknown>, ack: e.ack! };
};

describe('order chat', () => {
  const msg = new Message({
    idPedido: 77,
    numeroOrden: 'A-77',
    fecha: DateTime.parse('2024-05-02T10:00:00'),
    hora: '10:00:00',
    mensaje: 'Hola',
    tipo: 1,
    idChat: 900,
    timeStamp: 1714644000123,
  });

  // Success needs both `en` 1 and a list. Without the list the general failure text is reported,
  // with another `en` the server's own text, and an answer without `en` is ignored, leaving the 30
  // s wait running.
  it.each([
    [{ en: 1, lC: [] }, [[1, []]]],
    [{ en: 1 }, [[-1, 'Ocurrió un problema, vuelva a intentar más tarde']]],
    [{ en: -1, m: 'Sin chat' }, [[-1, 'Sin chat']]],
    [{}, []],
  ])('the history answer %j reports %j', async (answer, reports) => {
    emmitGetMessages(USER, 77, fn);
    await settle();
    const { payload, ack } = sent('consultar_mensaje_pedido');
    expect(Object.keys(payload)).toEqual(['idPedido', ...META_KEYS]);
    ack(answer);
    expect(calls).toEqual(reports);
  });

  // One millisecond short of the wait nothing is reported. The failure does not close the request,
  // so the answer after it adds a second report, here with plain text rather than the map the
  // sends use.
  it('an unanswered history load fails once after 30 s; a late answer still comes', async () => {
    emmitGetMessages(USER, 77, fn);
    await settle();
    const { ack } = sent('consultar_mensaje_pedido');
    await vi.advanceTimersByTimeAsync(29_999);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    ack({ en: 1, lC: [] });
    expect(calls).toEqual([
      [-1, 'Ocurrió un problema, vuelva a intentar más tarde'],
      [1, []],
    ]);
  });

  it('a picture waits 30 s like a text and still reports a late answer', async () => {
    emmitSendImageMessage(
      {
        user: USER,
        idPedido: 77,
        fecha: 'f',
        hora: 'h',
        image: { name: 'a.png', bytes: new Uint8Array([1]) },
        tipo: 2,
        timeStamp: null,
      },
      fn,
    );
    await settle();
    const { ack } = sent('cliente_envia_chat_imagen');
    // The acknowledgement comes after the time-out has been reported; the further 30 s show that
    // no second failure follows it.
    await vi.advanceTimersByTimeAsync(30_000);
    ack({ en: 1, idChat: 5 });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(calls).toEqual([
      [-1, { en: -1, m: 'Tiempo de espera alcanzado' }],
      [1, { en: 1, idChat: 5 }],
    ]);
  });

  it('a message waits 30 s, reports the time-out and still reports a late answer', async () => {
    emmitSendMessage(USER, msg, fn);
    await settle();
    const { payload, ack } = sent('cliente_envia_mensaje');
    // `fecha` loses its time part, since the hour travels separately in `hora`, and `idPlataforma`
    // is the one metadata value a text carries.
    expect(payload).toEqual({
      idCliente: 15,
      idPedido: 77,
      numeroOrden: 'A-77',
      usuario: 'Ana',
      fecha: '2024-05-02',
      hora: '10:00:00',
      mensaje: 'Hola',
      tipo: 1,
      idAplicacion: '1',
      idPlataforma: 7,
      timeStamp: 1714644000123,
    });
    await vi.advanceTimersByTimeAsync(30_000);
    ack({ en: 1 });
    expect(calls).toEqual([
      [-1, { en: -1, m: 'Tiempo de espera alcanzado' }],
      [1, { en: 1 }],
    ]);
  });

  const picture = (n: number) => ({ name: 'a.jpg', bytes: new Uint8Array(n) });
  const SIN_CONEXION = [FALLO_SIN_CONEXION, { en: -1, m: 'Sin conexión' }];
  // Both senders share the same waiting logic, so one scenario runs over each with its own event
  // name.
  it.each<[string, (f: Reporte) => void, string]>([
    ['a text', (f) => emmitSendMessage(USER, msg, f), 'cliente_envia_mensaje'],
    [
      'a picture',
      (f) =>
        emmitSendImageMessage(
          { user: USER, idPedido: 77, fecha: 'f', hora: 'h', image: picture(1), tipo: 2, timeStamp: 5 },
          f,
        ),
      'cliente_envia_chat_imagen',
    ],
  ])(
    '%s: not sent while offline; a connection lost before its answer fails it at once, once; a late answer still counts',
    async (_n, send, evento) => {
      // Offline, the send reports before any timer or disconnection listener is set up, and
      // nothing reaches the socket.
      socket.connected = false;
      send(fn);
      await settle();
      expect(socket.named(evento)).toHaveLength(0);
      expect(calls).toEqual([SIN_CONEXION]);
      calls = [];
      socket.connected = true;
      send(fn);
      await settle();
      // The lost connection reports at once and cancels the timer, so the 30 s that follow add
      // nothing; the late acknowledgement is still reported as 1.
      manager.desconexiones.add();
      await vi.advanceTimersByTimeAsync(30_000);
      sent(evento).ack({ en: 1, idChat: 9 });
      expect(calls).toEqual([SIN_CONEXION, [1, { en: 1, idChat: 9 }]]);
      // The first outcome also drops the disconnection listener; otherwise each send would leave
      // one behind on the manager.
      expect(manager.desconexiones.hasListener).toBe(false);
    },
  );

  // The limit is inclusive: 12,000,000 bytes go out, which Base64 turns into 16,000,000
  // characters, and one byte more is refused before encoding. Encoding that much takes time, hence
  // the longer test limit.
  it('a picture over the limit is not sent and says why', async () => {
    emmitSendImageMessage(
      {
        user: USER,
        idPedido: 77,
        fecha: 'f',
        hora: 'h',
        image: picture(IMAGEN_MAX_BYTES + 1),
        tipo: 2,
        timeStamp: 5,
      },
      fn,
    );
    await settle();
    expect(socket.named('cliente_envia_chat_imagen')).toHaveLength(0);
    expect(calls).toEqual([[FALLO_TAMANO, { en: -1, m: 'Imagen demasiado grande' }]]);
    emmitSendImageMessage(
      {
        user: USER,
        idPedido: 77,
        fecha: 'f',
        hora: 'h',
        image: picture(IMAGEN_MAX_BYTES),
        tipo: 2,
        timeStamp: 5,
      },
      fn,
    );
    await settle();
    expect(socket.named('cliente_envia_chat_imagen')).toHaveLength(1);
  }, 20_000);

  it('an answer in time cancels the time-out', async () => {
    emmitSendMessage(USER, msg, fn);
    await settle();
    sent('cliente_envia_mensaje').ack({ en: 1 });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(calls).toEqual([[1, { en: 1 }]]);
  });

  // The three payloads differ on purpose: only the status carries `idChat` and `estado`, and the
  // picture has no `idPlataforma`, as it is built without reading the metadata. The extension
  // starts at the last dot, so "foto.perfil.jpg" gives ".jpg", and bytes 1, 2, 3 encode to "AQID".
  it('typing, read states and pictures carry their own keys', async () => {
    emmitSendWriting(USER, 77, fn);
    emmitChangeStatusMessage(USER, msg, 3, '2024-05-02', '10:01:00', fn);
    emmitSendImageMessage(
      {
        user: USER,
        idPedido: 77,
        fecha: '2024-05-02',
        hora: '10:02:00',
        image: { name: 'foto.perfil.jpg', bytes: new Uint8Array([1, 2, 3]) },
        tipo: 2,
        timeStamp: 1714644000124,
      },
      fn,
    );
    await settle();
    expect(sent('cliente_escribiendo_mensaje').payload).toEqual({
      idCliente: 15,
      idPedido: 77,
      usuario: 'Ana',
      idAplicacion: '1',
      idPlataforma: 7,
    });
    expect(sent('cliente_estado_mensaje').payload).toEqual({
      idCliente: 15,
      idPedido: 77,
      idChat: 900,
      fecha: '2024-05-02',
      hora: '10:01:00',
      usuario: 'Ana',
      idAplicacion: '1',
      idPlataforma: 7,
      estado: 3,
    });
    expect(sent('cliente_envia_chat_imagen').payload).toEqual({
      idCliente: 15,
      idPedido: 77,
      fecha: '2024-05-02',
      hora: '10:02:00',
      tipo: 2,
      usuario: 'Ana',
      idAplicacion: '1',
      archivo: { extension: '.jpg', imagen: 'AQID' },
      timeStamp: 1714644000124,
    });
  });

  it('a picture may come as a file', async () => {
    emmitSendImageMessage(
      {
        user: USER,
        idPedido: 77,
        fecha: 'f',
        hora: 'h',
        image: new File([new Uint8Array([1, 2, 3])], 'captura.png'),
        tipo: 2,
        timeStamp: null,
      },
      fn,
    );
    // A File's bytes come from `arrayBuffer()`, a promise the fake clock does not control, so this
    // polls for the emit instead of using `settle`.
    await vi.waitFor(() => expect(socket.named('cliente_envia_chat_imagen')).toHaveLength(1));
    expect(sent('cliente_envia_chat_imagen').payload.archivo).toEqual({ extension: '.png', imagen: 'AQID' });
  });

  // The folder part is cut first, so the dot in "dir.x/foto" does not count, and a dot at position
  // 0, as in ".oculto", starts a hidden name rather than an extension.
  it.each([
    ['foto.jpg', '.jpg'],
    ['dir.x/foto', ''],
    ['.oculto', ''],
  ])('the extension of %s is %j', (name, ext) => expect(extensionDe(name)).toBe(ext));
});
