import type { Socket } from 'socket.io';
import type { StandInModule } from '../app';
import { bounded } from '../core/boundedLog';
import { largoDeMas } from '../core/limites';
import { RecentMap, RecentSet } from '../core/recent';
import { numeroDe, textoDe } from '../core/safeRead';
import { COSTO_DEMO, errandHandlers, nuevosPedidos, pedidoDe, posicionPedido, PRECIO_DEMO, PRIMER_PEDIDO, type Pedido } from './errand';
import { distanciaMetros, punto, rumbo, type Punto } from './geoMath';
import { viajeDeCompra } from './history';
import { Seguimiento } from './rideFollow';
import { INEXISTENTE } from './rideChecks';
import { controlMs } from '../core/devRoutes';
import { ANSWERED, isRideEvent, type Ack, type RideEvent } from './rideEvents';
import { ackScripted, pedidoGuardado, viajeRestaurado, type Viaje } from './rideRecords';
import { avanzar, CONDUCTOR_DEMO, DEMO_RESPONDE_MS, DEMO_RESPUESTA, demoMs, OFERTAS_DEMO, revisarNota } from './rideDemo';

export type { RideEvent } from './rideEvents';
export { avanzar, CONDUCTOR_DEMO, OFERTAS_DEMO, revisarNota } from './rideDemo';

/** Live rides (and their chats) kept at most: past it, the first asked for goes. */
const MAX_VIAJES = 1000;

/**
 * The ride server: identifies passengers into a room each, takes requests and cancellations,
 * and a demo driver attends a request a few seconds after it arrives. Every message for a
 * passenger goes to their connections of the moment (by client id), and a passenger who
 * identifies again gets the ride's latest state message and the offers still open. Test controls under
 * "/__standin/ride/": script acknowledgements, push events, drop transports, refuse
 * connections for a while (and count the refused handshakes), read and clear the event log, list
 * the connections of the run ("conexiones": opened and closed times), switch the demo driver off.
 */
export const ride: StandInModule = ({ io, control, controls }) => {
  const log: RideEvent[] = [];
  const scripted = new Map<string, Ack[]>();
  /** The demo's pending steps, each with what it belongs to ("viaje:123", "ofertas:123"; none for the errand's). */
  const demoTimers = new Map<ReturnType<typeof setTimeout>, string | undefined>();
  let nextId = 123;
  const pedidos = nuevosPedidos();
  // the latest live rides; one dropped for room stops its demo steps
  const viajes = new RecentMap<number, Viaje>(MAX_VIAJES, (id) => {
    parar(`viaje:${id}`);
    parar(`ofertas:${id}`);
  });
  /** The rides the server holds live: asked for, told of, or named by a message it sent, until cancelled or finished. */
  const vivos = new RecentSet<number>(10_000);
  /** A state or offer sent for a ride shows the server holds it. */
  const nombrarVivo = (event: string, m: unknown) => {
    if (event !== 'en_respuesta_solicitud' && event !== 'en_') return;
    const d = (m as { datosSolicitud?: { idSolicitud?: unknown }; puja?: { idSolicitud?: unknown } } | null) ?? null;
    const id = (event === 'en_' ? d?.puja : d?.datosSolicitud)?.idSolicitud;
    if (typeof id === 'number' && Number.isSafeInteger(id) && !pedidos.abiertos.has(id)) vivos.add(id);
  };
  let refuseUntil = 0;
  let demo = true;
  const seguimiento = new Seguimiento();

  /** Every connection of this run: when it opened and, once closed, when. */
  const conexiones: { socketId: string; abierta: number; cerrada: number | null }[] = [];
  const clienteDe = (socket: Socket): string | null => (socket.data.idCliente as string | undefined) ?? null;
  const record = (socket: Pick<Socket, 'id' | 'data'>, dir: RideEvent['dir'], event: string, args: unknown[]) => {
    log.push(bounded({ at: Date.now(), dir, event, args, socketId: socket.id, idCliente: (socket.data.idCliente as string | undefined) ?? null }) as RideEvent);
    if (log.length > 1000) log.shift();
  };
  const send = (socket: Socket, event: string, ...args: unknown[]) => {
    record(socket, 'out', event, args.map((a) => (Buffer.isBuffer(a) ? { bytes: a.length } : a)));
    socket.emit(event, ...args);
  };
  const conexionesDe = (idCliente: string | null) =>
    idCliente == null ? [] : [...io.of('/').sockets.values()].filter((s) => clienteDe(s) === idCliente);
  /** To the passenger's identified connections of the moment; a ride's state and offers are also kept for the catch-up. */
  const enviarA = (idCliente: string | null, { seguir }: { seguir: boolean }, event: string, ...args: unknown[]) => {
    if (seguir) seguimiento.enviado(idCliente, event, args);
    nombrarVivo(event, args[0]);
    for (const s of conexionesDe(idCliente)) send(s, event, ...args);
  };
  /** Each ride's chat as the server keeps it: a message sent again under its key is kept once. */
  const chats = new RecentMap<number, { clave: string | null; texto?: unknown; nota?: unknown }[]>(MAX_VIAJES);
  /** Keeps a passenger's message; false for a repeat of one already kept. */
  const guardarChat = (id: number | null, clave: unknown, contenido: { texto?: unknown; nota?: unknown }): boolean => {
    if (id === null) return false;
    const lista = chats.get(id) ?? [];
    const k = typeof clave === 'string' && clave !== '' && clave.length <= 200 ? clave : null;
    if (k !== null && lista.some((m) => m.clave === k)) return false;
    // a bounded copy: what the client sent is never kept whole
    lista.push({ clave: k, ...(bounded(contenido) as typeof contenido) });
    if (lista.length > 500) lista.shift();
    chats.set(id, lista);
    return true;
  };
  /** The scripted answer to this event, when a test left one. */
  const takeAck = (event: string): Ack | undefined => scripted.get(event)?.shift();

  const answer = (event: string, ack: unknown, fallback: () => unknown) => {
    if (typeof ack !== 'function') return;
    const next = takeAck(event);
    if (next && 'none' in next) return;
    const value = next ? next.value : fallback();
    if (next?.ms) later(next.ms, () => (ack as (v: unknown) => void)(value));
    else (ack as (v: unknown) => void)(value);
  };

  /**
   * An action that ends the ride unless it is refused: the scripted answer (by default taken,
   * `{ en: 1 }`, or `INEXISTENTE` for a ride the server does not hold live); one that is not a
   * refusal (`en` -1) ends the ride first, then goes back. An answer scripted as none leaves the
   * ride as it is and answers nothing.
   */
  const terminaSalvoRechazo = (event: string, id: number | null, ack: unknown, terminar: () => void) => {
    const next = takeAck(event);
    if (next && 'none' in next) return;
    const value = next ? next.value : id !== null && vivos.has(id) ? { en: 1 } : INEXISTENTE;
    const refused = typeof value === 'object' && value !== null && (value as { en?: number }).en === -1;
    if (!refused) terminar();
    if (typeof ack === 'function') (ack as (v: unknown) => void)(value);
  };

  /** Stops the demo's pending steps: those of one tag, or all of them. */
  const parar = (tag?: string) => {
    for (const [t, de] of demoTimers) {
      if (tag !== undefined && de !== tag) continue;
      clearTimeout(t);
      demoTimers.delete(t);
    }
  };
  /** A ride ended: its driver's steps and offers stop, its record goes. */
  const endRide = (id: number | null) => {
    if (id === null) return;
    parar(`viaje:${id}`);
    parar(`ofertas:${id}`);
    viajes.delete(id);
    vivos.delete(id);
  };
  /** The ride id an event names, exactly. */
  const idDeDatos = (datos: unknown): number | null => {
    const id = numeroDe((datos as { idSolicitud?: unknown } | null)?.idSolicitud);
    return Number.isSafeInteger(id) ? id : null;
  };
  const later = (ms: number, run: () => void, tag?: string) => {
    const timer = setTimeout(() => {
      demoTimers.delete(timer);
      run();
    }, ms);
    demoTimers.set(timer, tag);
  };
  const mensaje = (id: number, estado: number, extra: Record<string, unknown> = {}, top: Record<string, unknown> = {}, username = 'conductor.demo') => ({
    username,
    datosSolicitud: { idSolicitud: id, estado, ...extra },
    pin: null,
    estado,
    ...top,
  });
  /** The demo driver's whole normal ride: attended, a vehicle, an arrival time. */
  const demoRide = (idCliente: string | null, id: number) => {
    const estado = (m: unknown) => enviarA(idCliente, { seguir: true }, 'en_respuesta_solicitud', m);
    const tag = `viaje:${id}`;
    later(demoMs(), () => {
      estado(mensaje(id, 2, { atendidaDesde: 1, idVehiculo: 0 }));
      later(demoMs(), () => {
        estado(mensaje(id, 3, { ...CONDUCTOR_DEMO, atendidaDesde: 1, tiempo: 5 }));
        later(demoMs(), () => estado(mensaje(id, 4, { ...CONDUCTOR_DEMO, atendidaDesde: 1, tiempo: 5 }, { pin: '4812' })), tag);
      }, tag);
    }, tag);
  };
  /** Three drivers offer a driver-choice request, a few seconds apart, until one is chosen. */
  const demoOfertas = (idCliente: string | null, id: number) => {
    OFERTAS_DEMO.forEach((oferta, i) =>
      later(
        demoMs() + (i * demoMs()) / 2,
        () =>
          enviarA(idCliente, { seguir: true }, 'en_', {
            T: 1,
            puja: { ...oferta, idSolicitud: id, atendidaDesde: 1, idEmpresa: 2, empresa: 'Cooperativa Amazonas', c: 1, estado: 4, puja: 20000, pin: '4812' },
          }),
        `ofertas:${id}`,
      ),
    );
  };
  /** The next position of a ride's vehicle; on reaching the pick-up the demo driver reports boarding. */
  const posicion = (viaje: Viaje) => {
    const meta = viaje.fase === 'recogida' ? viaje.recogida : viaje.fase === 'destino' ? viaje.destino : null;
    if (meta) {
      const siguiente = avanzar(viaje.vehiculo, meta);
      if (distanciaMetros(siguiente, viaje.vehiculo) > 0) viaje.rumbo = Math.round(rumbo(viaje.vehiculo, siguiente));
      viaje.vehiculo = siguiente;
      if (distanciaMetros(siguiente, meta) < 1) {
        if (viaje.fase === 'recogida') {
          viaje.fase = 'fin';
          const reporte = mensaje(viaje.id, 9, { ...CONDUCTOR_DEMO, atendidaDesde: 1 }, {}, viaje.conductor);
          if (demo) later(demoMs(), () => enviarA(viaje.idCliente, { seguir: true }, 'en_respuesta_solicitud', reporte), `viaje:${viaje.id}`);
        } else viaje.fase = 'fin';
      }
    }
    return {
      datosSolicitud: {
        estado: 5,
        tv: 1,
        d: viaje.rumbo,
        longitud: viaje.vehiculo.lng,
        latitud: viaje.vehiculo.lat,
        fecha: new Date().toISOString().slice(0, 23),
        icono: 'taxi.png',
      },
    };
  };
  /** The ride an event names (its id, checked exactly before the handlers); never some other ride. */
  const viajeDe = (datos: unknown): Viaje | undefined => {
    const id = idDeDatos(datos);
    return id === null ? undefined : viajes.get(id);
  };
  /** The ride whose vehicle a passenger follows: their own newest, else the newest the server was told of without a passenger. */
  const viajeSeguido = (idCliente: string | null): Viaje | undefined => {
    const todos = [...viajes.values()].reverse();
    return todos.find((v) => idCliente !== null && v.idCliente === idCliente) ?? todos.find((v) => v.idCliente === null);
  };

  // refused at the handshake, as a server that is down: clients keep retrying
  const engine = io.engine as unknown as { opts: { allowRequest?: (req: unknown, done: (err: string | null | undefined, ok: boolean) => void) => void } };
  const previous = engine.opts.allowRequest;
  let rechazos = 0;
  engine.opts.allowRequest = (req, done) => {
    if (Date.now() < refuseUntil) {
      rechazos++;
      return done('conexiones rechazadas', false);
    }
    if (previous) return previous(req, done);
    done(null, true);
  };

  io.on('connection', (socket) => {
    const conexion = { socketId: socket.id, abierta: Date.now(), cerrada: null as number | null };
    conexiones.push(conexion);
    if (conexiones.length > 200) conexiones.shift();
    socket.on('disconnect', () => {
      conexion.cerrada = Date.now();
    });
    socket.onAny((event: string, ...args: unknown[]) => {
      if (typeof event !== 'string' || event.startsWith('en_') || !isRideEvent(event)) return;
      const shown = args.filter((a) => typeof a !== 'function');
      if (event === 'cliente_envia_audio') shown[1] = revisarNota(shown[1]);
      record(socket, 'in', event, shown);
    });

    errandHandlers(socket, pedidos, {
      answer,
      cliente: () => clienteDe(socket),
      // the order's state comes back through its state query, never as a catch-up
      send: (idCliente, event, ...args) => enviarA(idCliente, { seguir: false }, event, ...args),
      later,
      demo: () => demo,
      demoMs,
      conocida: (id) => control.viajes.add(id),
      terminado: (p) => control.rideFinished(viajeDeCompra(p, COSTO_DEMO + PRECIO_DEMO)),
      guardarChat,
    });

    socket.on('agregar_usuario_android2', (idCliente: unknown) => {
      const id = textoDe(idCliente);
      socket.data.idCliente = id;
      void socket.join(`cliente:${id}`);
      for (const [event, m] of seguimiento.alIdentificar(id)) send(socket, event, m);
    });

    socket.on('solicitar_carrera', (solicitud: unknown, _meta: unknown, ack: unknown) => {
      // a new request starts the passenger's ride afresh (an earlier one may have ended by the driver's cancellation)
      seguimiento.terminado(clienteDe(socket));
      const id = nextId++;
      control.viajes.add(id);
      vivos.add(id);
      answer('solicitar_carrera', ack, () => id);
      if (!solicitud || typeof solicitud !== 'object') return;
      const s = solicitud as Record<string, unknown>;
      const recogida = punto(s.latitud, s.longitud);
      if (recogida) {
        viajes.set(id, {
          idCliente: clienteDe(socket) ?? (s.idCliente == null ? null : textoDe(s.idCliente)),
          conductor: 'conductor.demo',
          id,
          recogida,
          destino: s.isDestino === true ? punto(s.ltD, s.lgD) : null,
          vehiculo: { lat: recogida.lat + 0.006, lng: recogida.lng + 0.004 },
          rumbo: 200,
          fase: 'lejos',
          // a bounded copy: what the client sent is never kept whole
          solicitud: bounded(s) as Record<string, unknown>,
        });
      }
      if (!demo) return;
      if (s.tipoInterfaz === 2) demoOfertas(clienteDe(socket), id);
      else demoRide(clienteDe(socket), id);
    });
    socket.on('elegir_conductor', (idUsuario: unknown, datos: unknown, puja: unknown, ack: unknown) => {
      const next = takeAck('elegir_conductor');
      if (next && 'none' in next) return;
      const value = next ? next.value : { estado: 5 };
      const viaje = viajeDe(datos);
      const elegido = (value as { estado?: unknown } | null)?.estado === 5;
      if (elegido) {
        seguimiento.elegida(clienteDe(socket), puja);
        if (viaje) viaje.conductor = textoDe(idUsuario);
        // a dispatch server stops offering a ride once its driver is chosen
        if (viaje) parar(`ofertas:${viaje.id}`);
      }
      if (elegido && viaje && viaje.fase === 'lejos') viaje.fase = 'recogida';
      if (typeof ack === 'function') (ack as (v: unknown) => void)(value);
    });
    socket.on('rechazar_conductor', (idUsuario: unknown, datos: unknown, _puja: unknown, ack: unknown) => {
      seguimiento.rechazada(clienteDe(socket), idUsuario, (datos as { idVehiculo?: unknown } | null)?.idVehiculo);
      answer('rechazar_conductor', ack, () => ({ en: 1 }));
    });

    // the demo driver answers a text and sends a voice note back
    const responder = (...args: unknown[]) => {
      const id = clienteDe(socket);
      if (demo) later(DEMO_RESPONDE_MS, () => enviarA(id, { seguir: false }, 'cliente_escucha_mensaje', ...args));
    };
    const idDe = (v: unknown) => (typeof v === 'number' ? v : numeroDe(v) || null);
    socket.on('cliente_envia_mensaje', (id: unknown, _to: unknown, text: unknown, ...resto: unknown[]) => {
      const ack = resto.at(-1);
      const clave = resto.length > 1 ? resto[0] : undefined;
      if (largoDeMas(text, ack)) return;
      // the answer of a scripted loss is lost after the message was kept
      const nuevo = guardarChat(idDe(id), clave, { texto: text });
      answer('cliente_envia_mensaje', ack, () => ({ en: 1 }));
      if (nuevo) responder({ username: 'conductor.demo', idSolicitud: idDe(id), message: DEMO_RESPUESTA, hora: null });
    });
    socket.on('cliente_envia_audio', (datos: unknown, bytes: unknown, ack: unknown) => {
      const nota = revisarNota(bytes);
      const nuevo = nota.error ? false : guardarChat(idDe((datos as { idSolicitud?: unknown } | null)?.idSolicitud), (datos as { timeStamp?: unknown } | null)?.timeStamp, { nota: nota.sha256 });
      answer('cliente_envia_audio', ack, () => ({ en: 1 }));
      if (!nuevo) return;
      const id = idDe((datos as { idSolicitud?: unknown } | null)?.idSolicitud);
      responder({ username: 'conductor.demo', idSolicitud: id, audio: true }, bytes);
    });

    socket.on('notifica_solicitud', (_datos: unknown, ack: unknown) => answer('notifica_solicitud', ack, () => ({ estado: 0 })));
    socket.on('registrar_nota_voucher', (_datos: unknown, ack: unknown) => answer('registrar_nota_voucher', ack, () => ({ en: 1 })));
    socket.on('cancelar_carrera', (_operador: unknown, datos: unknown, ack: unknown) =>
      terminaSalvoRechazo('cancelar_carrera', idDeDatos(datos), ack, () => {
        seguimiento.terminado(clienteDe(socket), idDeDatos(datos));
        endRide(idDeDatos(datos));
      }),
    );

    socket.on('confirmar_tiempo', (_operador: unknown, datos: unknown, ack: unknown) => {
      const next = takeAck('confirmar_tiempo');
      if (next && 'none' in next) return;
      const value = next ? next.value : 5;
      const viaje = viajeDe(datos);
      if (value === 5) seguimiento.avanzado(clienteDe(socket), 5);
      if (value === 5 && viaje && viaje.fase === 'lejos') viaje.fase = 'recogida';
      if (typeof ack === 'function') (ack as (v: unknown) => void)(value);
    });
    socket.on('abordar_vehiculo', (_operador: unknown, datos: unknown, ack: unknown) => {
      const viaje = viajeDe(datos);
      if (viaje && viaje.destino) viaje.fase = 'destino';
      seguimiento.avanzado(clienteDe(socket), 9);
      answer('abordar_vehiculo', ack, () => ({ en: 1 }));
    });
    socket.on('consultar_localizacion_ack', (datos: unknown, ack: unknown) => {
      const otro = control.vehiculos.get(numeroDe((datos as { idVehiculo?: unknown } | null)?.idVehiculo));
      if (otro) return answer('consultar_localizacion_ack', ack, otro);
      // a passenger with an open errand asks for its vehicle
      const pedido = pedidoDe(pedidos, clienteDe(socket));
      if (pedido) return answer('consultar_localizacion_ack', ack, () => posicionPedido(pedido));
      const viaje = viajeSeguido(clienteDe(socket));
      // a ride the server was told of belongs to whoever follows it
      if (viaje) viaje.idCliente ??= clienteDe(socket);
      answer('consultar_localizacion_ack', ack, () =>
        viaje && viaje.fase !== 'lejos' ? posicion(viaje) : { datosSolicitud: { estado: -1 } },
      );
      void datos;
    });
    socket.on('finalizar_solicitud', (_operador: unknown, datos: unknown, ack: unknown) =>
      terminaSalvoRechazo('finalizar_solicitud', idDeDatos(datos), ack, () => {
        seguimiento.terminado(clienteDe(socket), idDeDatos(datos));
        const viaje = viajeDe(datos);
        endRide(idDeDatos(datos));
        if (!viaje) return;
        // a ride restored by the app has no request of this run: the finish names the passenger
        const idCliente = viaje.solicitud.idCliente ?? (datos as { idCliente?: unknown } | null)?.idCliente;
        control.rideFinished({ id: viaje.id, at: new Date(), solicitud: { ...viaje.solicitud, idCliente } });
      }),
    );
    socket.on('obtener_url_movra', (datos: unknown, ack: unknown) => {
      const id = (datos as { idSolicitud?: unknown } | null)?.idSolicitud;
      answer('obtener_url_movra', ack, () => ({
        estado: 1,
        m: 'Sigue mi viaje en Movra:',
        url: `https://viaje.movra.example/v/${textoDe(id)}`,
      }));
    });
  });

  const socketsOf = async (idCliente: unknown) =>
    idCliente == null ? await io.fetchSockets() : await io.in(`cliente:${textoDe(idCliente)}`).fetchSockets();

  controls.get('/__standin/ride/log', () => log);
  controls.get('/__standin/ride/conexiones', () => conexiones);
  // a ride's chat as kept: each message once, with its key
  controls.get('/__standin/ride/chat', (req) => chats.get(numeroDe(req.query.get('idSolicitud'))) ?? []);
  // the rides still live (not cancelled nor finished): what a driver may still be driving to
  controls.get('/__standin/ride/viajes', () => [...viajes.values()].map(({ id, idCliente, fase, conductor }) => ({ id, idCliente, fase, conductor })));
  // the errands still open (not cancelled nor finished), as the server keeps them
  controls.get('/__standin/ride/pedidos', () => [...pedidos.abiertos.values()].map(({ idPedido, idCliente, estado }) => ({ idPedido, idCliente, estado })));
  // how many handshakes were refused since the reset
  controls.get('/__standin/ride/rechazos', () => ({ rechazos }));
  controls.post('/__standin/ride/log/clear', () => {
    log.length = 0;
  });
  controls.post('/__standin/ride/script', (req) => {
    const body = req.body;
    const { event, acks } = (body ?? {}) as { event?: string; acks?: unknown[] };
    if (!event || !ANSWERED.includes(event as (typeof ANSWERED)[number]) || !Array.isArray(acks)) return { ok: false };
    scripted.set(event, [...(scripted.get(event) ?? []), ...acks.map(ackScripted)]);
  });
  controls.post('/__standin/ride/push', (req) => {
    const body = req.body;
    const { idCliente, event, args } = (body ?? {}) as { idCliente?: unknown; event?: string; args?: unknown[] };
    if (!event) return { ok: false };
    // a ride's state or offer pushed to a passenger is kept as a driver's would be (an open errand's is not)
    const idPedido = (args?.[0] as { datosSolicitud?: { idSolicitud?: unknown } } | null)?.datosSolicitud?.idSolicitud;
    if (idCliente != null && !(typeof idPedido === 'number' && pedidos.abiertos.has(idPedido))) seguimiento.enviado(textoDe(idCliente), event, args ?? []);
    nombrarVivo(event, args?.[0]);
    void socketsOf(idCliente).then((sockets) => {
      for (const s of sockets) {
        record(s, 'out', event, args ?? []);
        s.emit(event, ...(args ?? []));
      }
    });
  });
  // an open order of a passenger, as an earlier run left it
  controls.post('/__standin/ride/pedido', (req) => {
    const p = (req.body ?? {}) as Partial<Pedido>;
    if (typeof p.idPedido !== 'number') return { ok: false };
    pedidos.abiertos.set(p.idPedido, pedidoGuardado(p.idPedido, p));
    // an order the rating endpoint knows
    control.viajes.add(p.idPedido);
  });
  controls.post('/__standin/ride/drop', (req) => {
    const body = req.body;
    const { idCliente } = (body ?? {}) as { idCliente?: unknown };
    for (const [, s] of io.of('/').sockets) {
      if (idCliente == null || s.data.idCliente === textoDe(idCliente)) s.conn.close();
    }
  });
  controls.post('/__standin/ride/refuse', (req) => {
    const body = req.body;
    const { ms } = (body ?? {}) as { ms?: unknown };
    refuseUntil = Date.now() + (ms === undefined ? 0 : controlMs(ms, 'ms'));
  });
  // a ride the server knows without a request of this run (a ride restored by the app)
  controls.post('/__standin/ride/viaje', (req) => {
    const { idSolicitud, recogida, destino } = (req.body ?? {}) as { idSolicitud?: number; recogida?: Punto; destino?: Punto };
    if (typeof idSolicitud !== 'number' || !recogida) return { ok: false };
    control.viajes.add(idSolicitud);
    vivos.add(idSolicitud);
    viajes.set(idSolicitud, viajeRestaurado(idSolicitud, recogida, destino ?? null));
  });
  controls.post('/__standin/ride/demo', (req) => {
    const body = req.body;
    demo = ((body ?? {}) as { on?: boolean }).on !== false;
    if (!demo) parar();
  });

  control.onReset(() => {
    log.length = 0;
    conexiones.length = 0;
    scripted.clear();
    parar();
    nextId = 123;
    pedidos.abiertos.clear();
    pedidos.siguiente = PRIMER_PEDIDO;
    viajes.clear();
    vivos.clear();
    chats.clear();
    seguimiento.clear();
    refuseUntil = 0;
    rechazos = 0;
    demo = true;
  });
};
