/*
 * Runs `SocketManager` against fake sockets and a fake clock. The tests play the server with
 * `connect`, `drop`, `ack` and `serverEmit`, step the time, and then read what the manager sent,
 * published or replaced. The first suite covers the delivery socket, which authenticates; the
 * second covers the taxi-server socket, which sends nothing on connecting and is remade only while
 * tracking. The manager, the fake sockets and the recorded `status` are new for each test.
 */
import { readFileSync } from 'node:fs';
import { FakeSockets } from '@platform/realtime';
import { GlobalVariables } from '../globals/global_variables';
import { ConnectivitySocketStatus } from '../models/connect_status';
import { User } from '../models/user';
import { socketOptions, SocketManager } from './socket_manager';

/**
 * The path is relative to the working directory, so the tests must run from the project root. The
 * seeds are shared, so a test that needs other values spreads them into a new object.
 */
const seeds = JSON.parse(readFileSync('server/fixtures/delivery/pedidos.json', 'utf8')) as Record<
  string,
  unknown
>;
const USER = new User({ idCliente: 15, imei: 'dev-1' });
let sockets: FakeSockets;
let manager: SocketManager;
let status: ConnectivitySocketStatus[];

beforeEach(() => {
  // The clock is faked before the manager exists, so its waits can be stepped.
  vi.useFakeTimers();
  sockets = new FakeSockets().install();
  GlobalVariables.generalLink = 'http://vorna.test/vorna/';
  manager = new SocketManager();
  status = [];
  manager.connectionStatus.listen((s) => status.push(s));
});
afterEach(() => {
  sockets.restore();
  vi.useRealTimers();
});

/**
 * Gives back a socket that is made but not yet connected; the tests call `connect` themselves.
 */
const open = async () => {
  await manager.createSocketConnection(USER);
  return sockets.last!;
};

describe('the delivery socket', () => {
  it('connects to the REST link with the fixed options and authenticates on every connect', async () => {
    const s = await open();
    expect(s.url).toBe('http://vorna.test/vorna/');
    expect(s.options).toEqual(socketOptions());
    expect(socketOptions()).toMatchObject({
      transports: ['websocket'],
      forceNew: true,
      extraHeaders: { foo: 'bar' },
    });
    s.connect();
    const [auth] = s.named('a_autenticar');
    // Checks the order of the keys too, which `toEqual` on the next line does not.
    expect(Object.keys(auth.args[0] as object)).toEqual(['idAdministrador', 'imei', 'idApp', 'idPl']);
    expect(auth.args[0]).toEqual({ idAdministrador: 15, imei: 'dev-1', idApp: 1, idPl: 1 });
    auth.ack!({ en: 1 });
    s.drop();
    s.connect();
    s.named('a_autenticar')[1].ack!({ en: -1 });
    // One entry for the accepted authentication, one for the drop and one for the refusal;
    // connecting alone publishes nothing.
    expect(status).toEqual(['online', 'offline', 'offline']);
    // The check set by the drop finds the socket connected again, so it is kept although its
    // authentication was refused.
    await vi.advanceTimersByTimeAsync(4000);
    expect(sockets.made).toHaveLength(1);
  });

  it('replaces a socket still down 4 s after a drop, and never after it was closed', async () => {
    const s = await open();
    s.connect();
    s.drop();
    // Stopping 1 ms short and then adding it pins the wait at exactly 4 s.
    await vi.advanceTimersByTimeAsync(3999);
    expect(sockets.made).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.destroyed).toBe(true);
    expect(sockets.made).toHaveLength(2);
    expect(manager.socket).toBe(sockets.last);

    const second = sockets.last!;
    second.connect();
    second.drop();
    // Closes while the check for the second drop is still pending; running past its 4 s must make
    // no third socket.
    manager.closeSocket();
    await vi.advanceTimersByTimeAsync(5000);
    expect(sockets.made).toHaveLength(2);
    expect(manager.socket).toBeNull();
  });

  it('closes a held socket before opening another, and an old check leaves the new socket alone', async () => {
    const first = await open();
    first.connect();
    first.drop();
    // Opened with the first socket's check still pending, which then comes due at 4 s and must not
    // touch this one.
    const second = await open();
    expect(first.destroyed).toBe(true);
    second.connect();
    await vi.advanceTimersByTimeAsync(4000);
    expect(sockets.made).toHaveLength(2);
    expect(second.listeners('connect')).toBe(1);
  });

  it('tells of each authentication after a lost connection, on the same socket or its replacement, never of a first one', async () => {
    const vueltas: number[] = [];
    let perdidas = 0;
    // Records how many sockets exist at that moment, so a 1 means the original came back and a 2
    // means its replacement did.
    manager.reconectado.listen(() => vueltas.push(sockets.made.length));
    // Ends at 5: three drops, the close of the socket replaced after 4 s, and the close on
    // leaving.
    manager.desconexiones.listen(() => (perdidas += 1));
    const autenticar = (s: NonNullable<typeof sockets.last>, en: number) => {
      s.connect();
      s.named('a_autenticar').at(-1)!.ack!({ en });
    };
    const s = await open();
    autenticar(s, 1);
    expect(vueltas).toEqual([]);
    s.drop();
    // Only the first accepted authentication after the drop counts: the refusal before it and the
    // repeat after it, with no new drop, add nothing.
    autenticar(s, -1);
    autenticar(s, 1);
    autenticar(s, 1);
    expect(vueltas).toEqual([1]);
    s.drop();
    // The loss is remembered across the replacement, so the new socket's first authentication
    // counts as a return.
    await vi.advanceTimersByTimeAsync(4000);
    autenticar(sockets.last!, 1);
    expect(vueltas).toEqual([1, 2]);
    // leaving the module and coming back is a fresh start, even after a drop
    sockets.last!.drop();
    manager.closeSocketIfOpen();
    autenticar(await open(), 1);
    expect(vueltas).toEqual([1, 2]);
    // every drop and every close tells what waits for an answer
    expect(perdidas).toBe(5);
  });

  it('tells of every accepted authentication of the held socket, the first included, with its user; never of a refused one', async () => {
    const usuarios: unknown[] = [];
    // The stream is static and so shared by all managers; the listener is removed in `finally`, or
    // it would stay on after a failed test.
    const dejar = SocketManager.autenticaciones.listen((u) => usuarios.push(u.idCliente));
    try {
      const autenticar = (s: NonNullable<typeof sockets.last>, en: number) => {
        s.connect();
        s.named('a_autenticar').at(-1)!.ack!({ en });
      };
      const s = await open();
      autenticar(s, 1);
      s.drop();
      autenticar(s, -1);
      expect(usuarios).toEqual([USER.idCliente]);
      autenticar(s, 1);
      expect(usuarios).toEqual([USER.idCliente, USER.idCliente]);
      // an old socket's late authentication is not the held one's
      manager.closeSocketIfOpen();
      const nuevo = await open();
      // The closed socket answers after a new one is held; the count staying at 2 shows that the
      // answer is ignored.
      s.named('a_autenticar').at(-1)!.ack!({ en: 1 });
      expect(usuarios).toHaveLength(2);
      autenticar(nuevo, 1);
      expect(usuarios).toHaveLength(3);
    } finally {
      dejar();
    }
  });

  it('publishes what the server pushes; a payload that is not a record publishes nothing', async () => {
    const s = await open();
    const mensajes: unknown[] = [];
    const estados: unknown[] = [];
    manager.receiverChatMessage.listen((m) => mensajes.push(m));
    manager.estadoSocketStream.listen((e) => estados.push(e));
    s.serverEmit('recibir_chat_cliente', seeds.chatTexto);
    // A string in place of a record, which is why only one of the two chat events reaches
    // `mensajes`.
    s.serverEmit('recibir_chat_imagen_cliente', 'no es un mapa');
    s.serverEmit('estado_pedido', seeds.estadoPedido);
    await vi.advanceTimersByTimeAsync(0);
    expect(mensajes).toHaveLength(1);
    expect(estados).toHaveLength(1);
  });

  it('acknowledges a text message with state 2 after 700 ms and a picture at once', async () => {
    // Months count from 0, so 4 is May. The receipt takes its date and time from this clock, and
    // 700 ms later it still reads 10:20:30.
    vi.setSystemTime(new Date(2024, 4, 2, 10, 20, 30));
    const s = await open();
    s.connect();
    const texto = { ...(seeds.chatTexto as object), idChat: 41, idPedido: 9001 };
    s.serverEmit('recibir_chat_cliente', texto);
    await vi.advanceTimersByTimeAsync(699);
    expect(s.named('cliente_estado_mensaje')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    s.serverEmit('recibir_chat_imagen_cliente', { ...texto, idChat: 42, tipo: 2 });
    // Advancing by 0 runs the pending asynchronous work without adding a delay, so a picture
    // receipt held back by a timer would be missing.
    await vi.advanceTimersByTimeAsync(0);
    const receipts = s.named('cliente_estado_mensaje').map((e) => e.args[0] as Record<string, unknown>);
    expect(receipts.map((r) => [r.idChat, r.estado])).toEqual([
      [41, 2],
      [42, 2],
    ]);
    expect(receipts[0]).toMatchObject({ idCliente: 15, idPedido: 9001, fecha: '2024-05-02', hora: '10:20:30' });
  });

  it('verifies the connection: none or down is offline, connected is online; closing none fails softly', async () => {
    manager.verifyConnection();
    manager.closeSocket();
    const s = await open();
    // A socket that exists but has not connected gives the second `offline`.
    manager.verifyConnection();
    s.connect();
    manager.verifyConnection();
    expect(status).toEqual(['offline', 'offline', 'online']);
  });
});

describe('the taxi-server socket', () => {
  beforeEach(() => {
    GlobalVariables.LINK_GENERAL_MOVRA = 'http://taxi.test/';
  });

  it('is made again after a drop only while tracking, and replaced when still down 4 s later', async () => {
    manager.flagTracking = true;
    await manager.createSocketConnectionMovra();
    const s = sockets.last!;
    expect(s.url).toBe('http://taxi.test/');
    expect(s.options).toEqual(socketOptions());
    s.connect();
    expect(s.sent).toEqual([]);
    s.drop();
    // Replacement takes two waits: 4 s after the drop there is still one socket, and only by 8 s
    // is there a second.
    await vi.advanceTimersByTimeAsync(4000);
    expect(sockets.made).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(4000);
    expect(s.destroyed).toBe(true);
    expect(sockets.made).toHaveLength(2);
    expect(manager.socketMvr).toBe(sockets.last);

    const second = sockets.last!;
    second.connect();
    // Tracking is off before the drop, and the 10 s that follow outlast both waits.
    manager.flagTracking = false;
    second.drop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sockets.made).toHaveLength(2);
  });

  it('a drop healed in time is kept; closing ends it and a pending check does nothing', async () => {
    manager.trackingActive = true;
    await manager.createSocketConnectionMovra();
    const s = sockets.last!;
    s.connect();
    s.drop();
    await vi.advanceTimersByTimeAsync(4000);
    // Reconnects between the two waits, so the second check finds the socket up and keeps it.
    s.connect();
    await vi.advanceTimersByTimeAsync(4000);
    expect(sockets.made).toHaveLength(1);
    s.drop();
    // Closes with the first wait still running, so the check later finds no socket and must not
    // make one.
    manager.closeSocketMvr();
    expect(manager.socketMvr).toBeNull();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sockets.made).toHaveLength(1);
    expect(() => manager.closeSocketMvr()).not.toThrow();
  });

  it('verifying without a socket makes one', async () => {
    manager.verifyConnectionMvr();
    // `verifyConnectionMvr` is not awaited, so this lets the creation it started finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(manager.socketMvr).toBe(sockets.last);
  });
});
