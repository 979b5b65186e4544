import type { Socket } from 'socket.io';
import type { StandInModule } from '../app';

/** One event the ride server received or sent, as tests read it. */
export interface RideEvent {
  at: number;
  /** "in" from the app, "out" to the app. */
  dir: 'in' | 'out';
  event: string;
  args: unknown[];
  socketId: string;
  idCliente: string | null;
}

/** An acknowledgement a test scripted: a value, or none at all. */
type Ack = { value: unknown } | { none: true };

const ANSWERED = ['solicitar_carrera', 'notifica_solicitud', 'registrar_nota_voucher', 'cancelar_carrera'] as const;
const DEMO_ATIENDE_MS = 3000;

/**
 * The ride server: identifies passengers into a room each, takes requests and cancellations,
 * and a demo driver attends a request a few seconds after it arrives. Test controls under
 * "/__standin/ride/": script acknowledgements, push events, drop transports, refuse
 * connections for a while, read and clear the event log, switch the demo driver off.
 */
export const ride: StandInModule = ({ io, control, controls }) => {
  const log: RideEvent[] = [];
  const scripted = new Map<string, Ack[]>();
  const demoTimers = new Set<ReturnType<typeof setTimeout>>();
  let nextId = 123;
  let refuseUntil = 0;
  let demo = true;

  const clienteDe = (socket: Socket): string | null => (socket.data.idCliente as string | undefined) ?? null;
  const record = (socket: Socket, dir: RideEvent['dir'], event: string, args: unknown[]) => {
    log.push({ at: Date.now(), dir, event, args, socketId: socket.id, idCliente: clienteDe(socket) });
    if (log.length > 1000) log.shift();
  };
  const send = (socket: Socket, event: string, ...args: unknown[]) => {
    record(socket, 'out', event, args);
    socket.emit(event, ...args);
  };
  /** The scripted answer to this event, when a test left one. */
  const takeAck = (event: string): Ack | undefined => scripted.get(event)?.shift();

  const answer = (event: string, ack: unknown, fallback: () => unknown) => {
    if (typeof ack !== 'function') return;
    const next = takeAck(event);
    if (next && 'none' in next) return;
    (ack as (v: unknown) => void)(next ? next.value : fallback());
  };

  const endRide = () => {
    for (const t of demoTimers) clearTimeout(t);
    demoTimers.clear();
  };

  // refused at the handshake, as a server that is down: clients keep retrying
  const engine = io.engine as unknown as { opts: { allowRequest?: (req: unknown, done: (err: string | null | undefined, ok: boolean) => void) => void } };
  const previous = engine.opts.allowRequest;
  engine.opts.allowRequest = (req, done) => {
    if (Date.now() < refuseUntil) return done('conexiones rechazadas', false);
    if (previous) return previous(req, done);
    done(null, true);
  };

  io.on('connection', (socket) => {
    socket.onAny((event: string, ...args: unknown[]) => {
      if (typeof event !== 'string' || event.startsWith('en_') || !isRideEvent(event)) return;
      const shown = args.filter((a) => typeof a !== 'function');
      record(socket, 'in', event, shown);
    });

    socket.on('agregar_usuario_android2', (idCliente: unknown) => {
      const id = typeof idCliente === 'string' ? idCliente : String(idCliente);
      socket.data.idCliente = id;
      void socket.join(`cliente:${id}`);
    });

    socket.on('solicitar_carrera', (solicitud: unknown, _meta: unknown, ack: unknown) => {
      const id = nextId++;
      answer('solicitar_carrera', ack, () => id);
      if (!demo || !solicitud || typeof solicitud !== 'object') return;
      const timer = setTimeout(() => {
        demoTimers.delete(timer);
        send(socket, 'en_respuesta_solicitud', {
          username: 'conductor.demo',
          datosSolicitud: { idSolicitud: id, estado: 2, atendidaDesde: 1 },
          pin: null,
          estado: 2,
        });
      }, DEMO_ATIENDE_MS);
      demoTimers.add(timer);
    });

    socket.on('notifica_solicitud', (_datos: unknown, ack: unknown) => answer('notifica_solicitud', ack, () => ({ estado: 0 })));
    socket.on('registrar_nota_voucher', (_datos: unknown, ack: unknown) => answer('registrar_nota_voucher', ack, () => ({ en: 1 })));
    socket.on('cancelar_carrera', (_operador: unknown, _datos: unknown, ack: unknown) => {
      const next = takeAck('cancelar_carrera');
      if (next && 'none' in next) return;
      const value = next ? next.value : { en: 1 };
      const refused = typeof value === 'object' && value !== null && (value as { en?: number }).en === -1;
      if (!refused) endRide();
      if (typeof ack === 'function') (ack as (v: unknown) => void)(value);
    });
  });

  const socketsOf = async (idCliente: unknown) =>
    idCliente == null ? await io.fetchSockets() : await io.in(`cliente:${String(idCliente)}`).fetchSockets();

  controls.get('/__standin/ride/log', () => log);
  controls.post('/__standin/ride/log/clear', () => {
    log.length = 0;
  });
  controls.post('/__standin/ride/script', (req) => {
    const body = req.body;
    const { event, acks } = (body ?? {}) as { event?: string; acks?: unknown[] };
    if (!event || !ANSWERED.includes(event as (typeof ANSWERED)[number]) || !Array.isArray(acks)) return { ok: false };
    // {"sinRespuesta": true} scripts an event left without an answer
    const list = acks.map<Ack>((a) =>
      a && typeof a === 'object' && (a as { sinRespuesta?: boolean }).sinRespuesta === true ? { none: true } : { value: a },
    );
    scripted.set(event, [...(scripted.get(event) ?? []), ...list]);
  });
  controls.post('/__standin/ride/push', (req) => {
    const body = req.body;
    const { idCliente, event, args } = (body ?? {}) as { idCliente?: unknown; event?: string; args?: unknown[] };
    if (!event) return { ok: false };
    void socketsOf(idCliente).then((sockets) => {
      for (const s of sockets) {
        log.push({ at: Date.now(), dir: 'out', event, args: args ?? [], socketId: s.id, idCliente: (s.data.idCliente as string) ?? null });
        s.emit(event, ...(args ?? []));
      }
    });
  });
  controls.post('/__standin/ride/drop', (req) => {
    const body = req.body;
    const { idCliente } = (body ?? {}) as { idCliente?: unknown };
    for (const [, s] of io.of('/').sockets) {
      if (idCliente == null || s.data.idCliente === String(idCliente)) s.conn.close();
    }
  });
  controls.post('/__standin/ride/refuse', (req) => {
    const body = req.body;
    const { ms } = (body ?? {}) as { ms?: number };
    refuseUntil = Date.now() + (typeof ms === 'number' ? ms : 0);
  });
  controls.post('/__standin/ride/demo', (req) => {
    const body = req.body;
    demo = ((body ?? {}) as { on?: boolean }).on !== false;
    if (!demo) endRide();
  });

  control.onReset(() => {
    log.length = 0;
    scripted.clear();
    endRide();
    nextId = 123;
    refuseUntil = 0;
    demo = true;
  });
};

const RIDE_EVENTS = new Set([
  'agregar_usuario_android2',
  'solicitar_carrera',
  'notifica_solicitud',
  'registrar_nota_voucher',
  'consultar_localizacion_ack',
  'elegir_conductor',
  'rechazar_conductor',
  'confirmar_tiempo',
  'abordar_vehiculo',
  'finalizar_solicitud',
  'cancelar_carrera',
  'obtener_url_movra',
  'cliente_envia_mensaje',
  'cliente_envia_audio',
]);

function isRideEvent(event: string): boolean {
  return RIDE_EVENTS.has(event);
}
