/*
 * Runs the ride session and the errand session through the same connection faults on simulated
 * clients and a simulated clock. Each case builds a fresh session, opens it, connects or drops its
 * client by hand and moves the time forward. It then checks which clients were made, what was sent
 * on them, what the user was told and whether a timer is left over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeSocket, RealtimeSocket } from '@platform/realtime';
import { montarCompra } from '@test-support/errandTestKit';
import { montarViaje } from '@test-support/rideTestKit';
import type { RideDeps } from '../../ride/holders/session/rideDeps';
import { ESPERA_ACK_MS, ServerStatus, type OpcionesAck, type RespuestaAck } from './conexionViva';

// With simulated timers the waits of 4, 10 and 30 seconds pass at once, and the leftover timers
// can be counted.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The common face of both sessions, so that one set of cases fits either. `sockets` lists the
 * clients in the order they were made: index 0 is the first, index 1 its replacement.
 */
interface Montada {
  sesion: {
    initConfig(context: unknown): Promise<void>;
    pedir(event: string, args: unknown[], opciones?: OpcionesAck): Promise<RespuestaAck>;
    borrarDatos(): void; finalizarConexion(): void; readonly socket: RealtimeSocket | null; readonly status: ServerStatus };
  deps: RideDeps;
  sockets: FakeSocket[];
  settle(): Promise<void>;
  oyentes: string[];
  /** The passenger's acceptance on this session, and the event it sends. */
  aceptar(): Promise<void>;
  evento: string;
  ui: string[];
}

// both live sessions share one connection core: each runs through the same faults
const SESIONES: [string, () => Montada][] = [
  [
    'ride',
    () => {
      const v = montarViaje();
      return {
        sesion: v.socket,
        deps: v.deps,
        sockets: v.sockets,
        settle: v.settle,
        oyentes: ['en_respuesta_solicitud', 'en_', 'cliente_escucha_mensaje'],
        aceptar: () => v.socket.aceptarTiempo(null),
        evento: 'confirmar_tiempo',
        ui: v.rec.ui,
      };
    },
  ],
  [
    'errand',
    () => {
      const c = montarCompra();
      return {
        sesion: c.sesion,
        deps: c.deps,
        sockets: c.sockets,
        settle: c.settle,
        oyentes: ['en_respuesta_solicitud', 'cliente_escucha_mensaje'],
        aceptar: () => c.sesion.aceptarCosto(null),
        evento: 'confirmar_pedido',
        ui: c.rec.ui,
      };
    },
  ],
];

/**
 * Identifications sent, counted per client: `[1, 2]` means the first client identified once and
 * the second twice.
 */
const identificaciones = (m: Montada) => m.sockets.map((s) => s.named('agregar_usuario_android2').length);
const oyentes = (m: Montada, s: FakeSocket) => m.oyentes.map((e) => s.listeners(e));

describe.each(SESIONES)('the %s session', (_n, montar) => {
  // Gives a session already online and identified; cases about the connecting phase call `montar`
  // directly instead.
  async function abierta() {
    const m = montar();
    await m.sesion.initConfig({});
    m.sockets[0].connect();
    await m.settle();
    return m;
  }

  it('a drop: the client is replaced after 4 s, identifies again, and each client listens once', async () => {
    const m = await abierta();
    expect(m.sesion.status).toBe(ServerStatus.Online);
    expect(oyentes(m, m.sockets[0])).toEqual(m.oyentes.map(() => 1));
    m.sockets[0].drop();
    await m.settle();
    expect(m.sesion.status).toBe(ServerStatus.Offline);
    // 3999 ms and then 1 more pin the wait to exactly 4000 ms: a replacement made early fails the
    // first count, a late one the second.
    await vi.advanceTimersByTimeAsync(3999);
    expect(m.sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await m.settle();
    expect(m.sockets).toHaveLength(2);
    expect(m.sockets[0].destroyed).toBe(true);
    m.sockets[1].connect();
    await m.settle();
    expect(identificaciones(m)).toEqual([1, 1]);
    // Listeners are registered when a client is made, not when it connects, so a reconnect can't
    // double them.
    expect(oyentes(m, m.sockets[1])).toEqual(m.oyentes.map(() => 1));
    expect(m.sesion.socket).toBe(m.sockets[1]);
  });

  it('refused reconnects: the replacement waits without piling up clients, and identifies once when let in', async () => {
    const m = await abierta();
    m.sockets[0].drop();
    await vi.advanceTimersByTimeAsync(4000);
    await m.settle();
    // the replacement is turned away for a minute
    await vi.advanceTimersByTimeAsync(60_000);
    // The replacement has not connected, so it has no disconnect to start another wait: a minute
    // later there are still two clients.
    expect(m.sockets).toHaveLength(2);
    expect(m.sesion.status).toBe(ServerStatus.Offline);
    m.sockets[1].connect();
    await m.settle();
    expect(identificaciones(m)).toEqual([1, 1]);
    // a client that comes back on its own within the wait is kept
    m.sockets[1].drop();
    // Back after 1000 of the 4000 ms. The replacement timer still fires, finds the client
    // connected and leaves it alone, so the count stays at two and that client has identified
    // twice.
    await vi.advanceTimersByTimeAsync(1000);
    m.sockets[1].connect();
    await vi.advanceTimersByTimeAsync(5000);
    await m.settle();
    expect(m.sockets).toHaveLength(2);
    expect(identificaciones(m)).toEqual([1, 2]);
  });

  it('closed during a connect: the late client is dropped, identifies nobody and is never replaced', async () => {
    const m = montar();
    let soltar!: () => void;
    const conectar = m.deps.connect;
    // Holds the connect open until `soltar` is called. The swap comes before `initConfig`, and
    // `settle` then lets the opening get as far as this call; otherwise `soltar` would not be
    // assigned yet.
    m.deps.connect = (url, opts) => new Promise((done) => (soltar = () => done(conectar(url, opts))));
    const abriendo = m.sesion.initConfig({});
    await m.settle();
    // The session closes while the connect is pending. When the client arrives, `abrir` finds the
    // session no longer open, destroys the client and returns null.
    m.sesion.borrarDatos();
    soltar();
    await abriendo;
    await m.settle();
    expect(m.sesion.socket).toBeNull();
    expect(m.sockets.map((s) => s.destroyed)).toEqual([true]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(m.sockets).toHaveLength(1);
  });

  it('ended: a drop after the end replaces nothing and leaves no timer', async () => {
    const m = await abierta();
    // Dropping first matters: the drop starts the replacement timer, and ending the session must
    // then clear it, as the zero timer count shows.
    m.sockets[0].drop();
    m.sesion.finalizarConexion();
    m.sesion.borrarDatos();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(m.sockets).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an acceptance tapped while connecting goes out after the identification; never connected, it says so after 10 s', async () => {
    const m = montar();
    await m.sesion.initConfig({});
    let hecho = false;
    // Not awaited here, since the acceptance can't finish until the client connects below.
    const tap = m.aceptar().then(() => (hecho = true));
    await vi.advanceTimersByTimeAsync(5000);
    // Halfway through the 10 s limit the acceptance is still pending and nothing has been sent,
    // not even the identification.
    expect([hecho, m.sockets[0].sent]).toEqual([false, []]);
    m.sockets[0].connect();
    await m.settle();
    await tap;
    const orden = m.sockets[0].sent.map((e) => e.event).filter((e) => e === m.evento || e === 'agregar_usuario_android2');
    expect(orden).toEqual(['agregar_usuario_android2', m.evento]);
    expect(m.ui).toEqual([]);

    const sinRed = montar();
    await sinRed.sesion.initConfig({});
    const otro = sinRed.aceptar();
    // The same edge check as for the replacement: silent at 9999 ms, the notice at 10,000.
    await vi.advanceTimersByTimeAsync(9999);
    expect(sinRed.ui).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await otro;
    expect(sinRed.ui).toEqual(['aviso Información: Sin conexíon a internet']);
    expect(sinRed.sockets[0].sent).toEqual([]);
  });

  it('a wait for the identification ends with the session, or at once when the session is offline', async () => {
    const m = montar();
    await m.sesion.initConfig({});
    const tap = m.aceptar();
    await m.settle();
    m.sesion.finalizarConexion();
    m.sesion.borrarDatos();
    await tap;
    // Ending the session also clears the timer of the wait itself; otherwise the 10 s time-out
    // would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
    expect(m.sockets[0].named(m.evento)).toHaveLength(0);

    const caida = await abierta();
    caida.sockets[0].drop();
    // The clock is not moved, so this await finishes only because an offline session does not make
    // the action wait.
    await caida.aceptar();
    expect(caida.ui).toEqual(['aviso Información: Sin conexíon a internet']);
    expect(caida.sockets[0].named(caida.evento)).toHaveLength(0);
  });

  it('a send made while the client is down is dropped at once and never goes later; one made while it identifies goes right after the identification', async () => {
    const m = await abierta();
    m.sockets[0].drop();
    await m.settle();
    // After the drop the status is Offline and no identification is running, so `pedir` answers
    // `dropped` without queuing anything.
    expect(await m.sesion.pedir('x', [1])).toMatchObject({ ok: false, kind: 'dropped', error: 'Sin conexíon a internet' });
    // the client comes back on its own, then a send as it identifies
    m.sockets[0].connect();
    // Called before `settle`, while the identification is still running, so this send waits for it
    // instead of being dropped.
    const r = m.sesion.pedir('x', [2]);
    await m.settle();
    const orden = m.sockets[0].sent.map((e) => (e.event === 'x' ? `x ${String(e.args[0])}` : e.event)).filter((e) => e.startsWith('x') || e === 'agregar_usuario_android2');
    // The first identification is from the opening, the second from the reconnect. `x 2` follows
    // it, and `x 1` is absent because a dropped send is not kept.
    expect(orden).toEqual(['agregar_usuario_android2', 'agregar_usuario_android2', 'x 2']);
    m.sockets[0].named('x')[0].ack!({ en: 1 });
    expect(await r).toEqual({ ok: true, value: { en: 1 } });
  });

  // what a send's answer becomes: the value, the server's refusal with its text and code, or what kept it from coming
  it.each([
    ['an answer', (s: FakeSocket) => s.named('x')[0].ack!({ estado: 1 }), { ok: true, value: { estado: 1 } }],
    ['several answer values', (s: FakeSocket) => s.named('x')[0].ack!(1, 2), { ok: true, value: [1, 2] }],
    ['a refusal with its reason', (s: FakeSocket) => s.named('x')[0].ack!({ en: -2, m: 'Pedido cerrado' }), { ok: false, kind: 'refused', error: 'Pedido cerrado', code: -2 }],
    ['a bare negative number', (s: FakeSocket) => s.named('x')[0].ack!(-1), { ok: false, kind: 'refused', error: 'Intenta Nuevamente', code: -1 }],
    ['a refusal saying there is no such ride', (s: FakeSocket) => s.named('x')[0].ack!({ en: -1, inexistente: true }), { ok: false, kind: 'refused', code: -1, inexistente: true }],
    ['an empty answer', (s: FakeSocket) => s.named('x')[0].ack!(null), { ok: false, kind: 'unreadable' }],
    ['a drop', (s: FakeSocket) => s.drop(), { ok: false, kind: 'dropped', error: 'Sin conexíon a internet' }],
    ['no answer in time', () => vi.advanceTimersByTimeAsync(ESPERA_ACK_MS), { ok: false, kind: 'noAnswer', error: 'Intenta Nuevamente' }],
  ])('a send settled by %s', async (_caso, suceso, esperado) => {
    const m = await abierta();
    // On an identified client `pedir` emits before it returns, so the next line can read the sent
    // event without settling. The result is awaited only after the row's event has happened.
    const r = m.sesion.pedir('x', [{ a: 1 }]);
    expect(m.sockets[0].named('x')[0].args).toEqual([{ a: 1 }]);
    // The await serves the time-out row, whose event is a promise that moves the clock by
    // `ESPERA_ACK_MS`.
    await suceso(m.sockets[0]);
    // A partial match, so a row lists just the fields it cares about: `{ en: -2, m: 'Pedido
    // cerrado' }` must give code -2 and that text, whatever else the failure carries.
    expect(await r).toMatchObject(esperado);
  });

  it('a send goes nowhere without a client; an answer after its time limit goes to `tarde`, once', async () => {
    const m = await abierta();
    const tarde: RespuestaAck[] = [];
    const r = m.sesion.pedir('x', [], { ms: 1000, tarde: (t) => tarde.push(t) });
    await vi.advanceTimersByTimeAsync(1000);
    expect(await r).toMatchObject({ ok: false, kind: 'noAnswer' });
    // The promise was already settled as `noAnswer` at 1000 ms, so this answer can't change it. It
    // is read the same way, 7 becoming an ok value, and handed to `tarde`.
    m.sockets[0].named('x')[0].ack!(7);
    expect(tarde).toEqual([{ ok: true, value: 7 }]);
    m.sesion.finalizarConexion();
    expect(await m.sesion.pedir('x', [])).toMatchObject({ ok: false, kind: 'dropped' });
    // Still the one `x` from before the end: the second send did not reach the old client.
    expect(m.sockets[0].named('x')).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
