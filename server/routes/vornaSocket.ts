import type { StandInModule } from '../app';
import { clientesDe } from './clientes';
import { agregarPedidoFinalizado } from './vornaHistorial';
import { EVENTOS_PEDIDO, pedidosVorna } from './vornaPedidos';
import { EVENTOS_CHAT } from './vornaChat';
import { solicitudInvalida, type Campos } from './restChecks';
import { leerJsonVorna } from './vorna';
import { BoundedLog } from '../core/boundedLog';
import { SIN_SESION, sesionesVornaDe } from './vornaSesiones';
import { controlMs } from '../core/devRoutes';

/** The body of the orders-in-progress list. */
const MARCO_PEDIDOS: Campos = [
  ['idCliente', 'entero'],
  ['idAplicativo', 'texto'],
  ['auth', 'textoONulo'],
  ['imei', 'textoONulo'],
  ['vs', 'texto'],
];

/** Entries the socket log keeps, both directions together. */
export const ENTRADAS_LOG = 2000;

interface Entrada {
  id: string;
  /** "in" from the app, "out" to the app. */
  dir: 'in' | 'out';
  evento: string;
  datos: unknown[];
  auth: unknown;
  at: number;
}

/** Every event the delivery namespace answers. */
export const EVENTOS_VORNA: readonly string[] = ['a_autenticar', ...EVENTOS_PEDIDO, ...EVENTOS_CHAT];

/** The answer to an event this server does not know (an inherited name such as "constructor" included). */
export const EVENTO_DESCONOCIDO = { en: -1, m: 'Evento desconocido' };

/** A scripted answer: a value, or {"sinRespuesta": true} for none at all. */
const sinRespuesta = (v: unknown) =>
  typeof v === 'object' && v !== null && (v as { sinRespuesta?: unknown }).sinRespuesta === true;

/**
 * The delivery server's live namespace ("/vorna/"): "a_autenticar" acknowledges {"en": 1} for a
 * known passenger ({"en": -1} otherwise) and puts the socket in that passenger's room; the order
 * and chat events are answered by `pedidosVorna` for that passenger's own orders only, a bad
 * payload with a refusal, an event it does not know (looked up as its own: never a name every
 * object inherits) with `EVENTO_DESCONOCIDO`; every event, both ways, is logged with its payload summarised
 * (`BoundedLog`: a fixed number of entries of a fixed size).
 * `/__standin/vorna-socket`: GET the log, DELETE clears it, POST {"push": {evento, datos}} sends
 * to every client, {"drop": true} drops the transports, {"refuse": ms} refuses new connections
 * (of every namespace: the handshake does not name one) for that long, {"acks": {evento: value}}
 * scripts answers. `/__standin/vorna-pedidos`: GET the orders, POST {"avanzar": idPedido} moves
 * one a step on (with {"hasta": identificativo}, on to the first state of that kind), {"demo": false} stops the demo store and courier, {"nuevoPedido": 1 | -1 | -2 |
 * "ninguna" | "perdida" | {"tardeMs": n}} answers the next order only that way (none: not placed;
 * lost: placed, never answered; late: placed, answered n ms later). REST "c/pedido/get-pedidos/" lists a
 * passenger's orders in progress. `/__standin/vorna-chat`: POST {"sembrar": true} adds two orders
 * in progress of passenger 15 with a chat, {"ackMs": n} delays the chat acknowledgements,
 * {"tienda": false} silences the store, {"imagenVornaer": idPedido} sends the courier's picture,
 * {"texto": {idPedido, mensaje}} a store text. Chat pictures are served under the REST link.
 */
export const vornaSocket: StandInModule = (ctx) => {
  const { io, controls, control } = ctx;
  const nsp = io.of('/vorna/');
  // both directions, a fixed number of entries, payloads summarised
  const log = new BoundedLog<Entrada>(ENTRADAS_LOG);
  const anotar = (e: Entrada) => log.push(e);
  // scripted answers by event name (a map: no name is inherited)
  const acks = new Map<string, unknown>();
  let refuseUntil = 0;

  const engine = io.engine as unknown as {
    opts: { allowRequest?: (req: unknown, done: (err: string | null, ok: boolean) => void) => void };
  };
  const previous = engine.opts.allowRequest;
  engine.opts.allowRequest = (req, done) => {
    if (Date.now() < refuseUntil) return done('conexiones rechazadas', false);
    if (previous) return previous(req, done);
    done(null, true);
  };

  const pedidos = pedidosVorna({
    limitesChat: ctx.chatLimits,
    vehiculo: (id, posicion) => control.vehiculos.set(id, posicion),
    entregado: (idCliente, pedido) => agregarPedidoFinalizado(control, idCliente, pedido),
    guion: (evento) => {
      if (!acks.has(evento)) return undefined;
      return sinRespuesta(acks.get(evento)) ? 'ninguna' : { value: acks.get(evento) };
    },
    enviar: (idCliente, evento, datos) => {
      const sala = `cliente:${idCliente}`;
      for (const [, s] of nsp.sockets)
        if (s.rooms.has(sala)) anotar({ id: s.id, dir: 'out', evento, datos: [datos], auth: null, at: Date.now() });
      nsp.to(sala).emit(evento, datos);
    },
  });

  control.onReset(() => {
    log.clear();
    acks.clear();
    refuseUntil = 0;
    pedidos.reset();
  });

  nsp.on('connection', (socket) => {
    const auth = socket.handshake.auth;
    socket.onAny((evento: string, ...args: unknown[]) => {
      const ack = args[args.length - 1];
      const datos = args.filter((a) => typeof a !== 'function');
      anotar({ id: socket.id, dir: 'in', evento, datos, auth, at: Date.now() });
      if (typeof ack !== 'function' || pedidos.eventos.has(evento)) return;
      const answer = ack as (v: unknown) => void;
      if (acks.has(evento)) {
        if (!sinRespuesta(acks.get(evento))) answer(acks.get(evento));
        return;
      }
      if (evento !== 'a_autenticar') return answer(EVENTO_DESCONOCIDO);
      const d = datos[0] as Record<string, unknown> | undefined;
      const ok =
        typeof d?.idAdministrador === 'number' &&
        typeof d.imei === 'string' &&
        d.idApp === 1 &&
        d.idPl === 1 &&
        clientesDe(ctx).buscar(d.idAdministrador) !== undefined;
      if (ok) void socket.join(`cliente:${String(d.idAdministrador)}`);
      answer({ en: ok ? 1 : -1 });
    });
    pedidos.alConectar(socket);
  });

  controls.get('/__standin/vorna-socket', () => log.entries);
  controls.delete('/__standin/vorna-socket', () => {
    log.clear();
    return { ok: true };
  });
  controls.post('/__standin/vorna-socket', (req) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const push = b.push as { evento?: string; datos?: unknown } | undefined;
    if (push?.evento) {
      for (const [, s] of nsp.sockets) anotar({ id: s.id, dir: 'out', evento: push.evento, datos: [push.datos], auth: null, at: Date.now() });
      nsp.emit(push.evento, push.datos);
    }
    if (b.refuse !== undefined) refuseUntil = Date.now() + controlMs(b.refuse, 'refuse');
    if (b.drop === true) for (const [, s] of nsp.sockets) s.conn.close();
    if (b.acks && typeof b.acks === 'object') for (const [e, v] of Object.entries(b.acks)) acks.set(e, v);
    return { ok: true };
  });

  const sesiones = sesionesVornaDe(ctx);
  ctx.router.post('/vorna/c/pedido/get-pedidos/', (req) => {
    const b = leerJsonVorna(req, '3.1.1', MARCO_PEDIDOS);
    if (!b) return solicitudInvalida();
    const id = sesiones.de(b.auth, b.idCliente);
    return id === null ? SIN_SESION : { en: 1, m: '', lP: pedidos.enCurso(id) };
  });

  controls.get('/__standin/vorna-pedidos', () => pedidos.pedidos());
  controls.post('/__standin/vorna-pedidos', (req) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    if (typeof b.demo === 'boolean') pedidos.demo(b.demo);
    const r = b.nuevoPedido;
    if (r === 1 || r === -1 || r === -2 || r === 'ninguna' || r === 'perdida') pedidos.responderSiguiente(r);
    const tarde = (r as { tardeMs?: unknown } | null)?.tardeMs;
    if (typeof tarde === 'number' && tarde >= 0) pedidos.responderSiguiente({ tardeMs: Math.min(tarde, 600_000) });
    const hasta = typeof b.hasta === 'number' ? b.hasta : undefined;
    if (typeof b.avanzar === 'number') return { ok: true, siguen: pedidos.avanzar(b.avanzar, hasta) };
    return { ok: true };
  });

  // the chat's pictures, under the delivery REST link
  ctx.router.get('/vorna/vorna/media/chat/imagen/:archivo', ({ params }) => pedidos.chat.imagen(params.archivo));
  controls.post('/__standin/vorna-chat', (req) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    if (b.sembrar === true) pedidos.sembrar();
    return pedidos.chat.control(b);
  });
};
