import type { Socket } from 'socket.io';
import { avanzar, distanciaMetros, punto, rumbo, type Punto } from './geoMath';
import { largoDeMas } from '../core/limites';
import { RecentMap } from '../core/recent';
import { textoDe } from '../core/safeRead';
import { AJENO, INEXISTENTE, PAYLOAD_INVALIDO } from './rideChecks';

/** Errand events of the ride server, answered, logged and scriptable like the ride's. */
export const ERRAND_ANSWERED = [
  'solicitar_pedido',
  'notificar_pedido',
  'consultar_pedido',
  'confirma_recepcionp_a_operador',
  'confirmar_pedido',
  'cancelar_pedido',
  'finalizar_pedido',
] as const;

/** Order states as the errand's messages number them. */
export const PEDIDO = { notificado: 1, atendido: 2, aceptado: 3, enCompra: 4, adquirido: 5, entregado: 6, aceptadoMensaje: 100 } as const;

/** One open order the stand-in follows. */
export interface Pedido {
  idPedido: number;
  idCliente: string | null;
  estado: number;
  confirmoEstado: number;
  username: string;
  /** The driver's data and amounts the state message carries (a seeded order). */
  datos?: Record<string, unknown>;
  /** Where the purchase is delivered (the order's customer point). */
  entrega?: Punto | null;
  /** The errand vehicle, once the cost is accepted. */
  vehiculo?: Punto | null;
  rumbo?: number;
}

export interface Pedidos {
  abiertos: Map<number, Pedido>;
  siguiente: number;
}

export const PRIMER_PEDIDO = 321;
/** Where an order without a point of its own is delivered. */
const ENTREGA_POR_DEFECTO: Punto = { lat: -0.1807, lng: -78.4678 };
const AVANCE_M = 90;

/** The demo errand driver and vehicle. */
export const CONDUCTOR_COMPRA = {
  idVehiculo: 44,
  nombres: 'Jorge Luis',
  apellidos: 'Mena Ortiz',
  telefono: '0991234567',
  regMunicipal: 'M-3307',
  imagen: 'conductor_demo.png',
  idEmpresa: 2,
  placa: 'PMC-3307',
  empresa: 'Cooperativa Amazonas',
  unidad: 44,
};
export const PRECIO_DEMO = 2.5;
export const COSTO_DEMO = 12.5;
export const AVISO_DEMO = 'Estoy afuera con su compra.';
const RESPUESTA_DEMO = 'Perfecto, ya busco su pedido.';

/** Open errands kept at most: past it, the first opened goes. */
const MAX_ABIERTOS = 1000;
export const nuevosPedidos = (): Pedidos => ({ abiertos: new RecentMap(MAX_ABIERTOS), siguiente: PRIMER_PEDIDO });

type Answer = (event: string, ack: unknown, fallback: () => unknown) => void;

/** What the errand side uses of the ride server. */
export interface ErrandServer {
  answer: Answer;
  /** The passenger this socket identified as. */
  cliente(): string | null;
  /** To the passenger's identified connections of the moment. */
  send(idCliente: string | null, event: string, ...args: unknown[]): void;
  /** A demo step after some milliseconds (cleared with the ride server's demo). */
  later(ms: number, run: () => void): void;
  demo(): boolean;
  demoMs(): number;
  /** A new order id, made known to the rest of the stand-in (its rating endpoint). */
  conocida(idPedido: number): void;
  /** An order finished by its passenger (the history keeps it). */
  terminado?(p: Pedido): void;
  /** Keeps a passenger's chat text of the order; false for a repeat of one kept under the same key. */
  guardarChat?(idPedido: number, clave: unknown, contenido: { texto: unknown }): boolean;
}

const ultimo = (args: unknown[]) => args.at(-1);
const refusal = (v: unknown) =>
  (typeof v === 'number' && v < 0) || (typeof v === 'object' && v !== null && typeof (v as { en?: unknown }).en === 'number' && (v as { en: number }).en < 0);

/** The open order of a passenger as a state message, or null. */
export function estadoPedido(p: Pedido | undefined): unknown {
  if (!p) return null;
  return {
    username: p.username,
    // an attended order names its driver, vehicle and price, whoever seeded it
    datosSolicitud: {
      ...(p.estado >= PEDIDO.atendido ? { ...CONDUCTOR_COMPRA, precio: PRECIO_DEMO } : {}),
      ...p.datos,
      idSolicitud: p.idPedido,
      estado: p.estado,
      confirmoEstado: p.confirmoEstado,
    },
    pin: null,
    estado: p.estado,
  };
}

/** The passenger's latest open order. */
export function pedidoDe(pedidos: Pedidos, idCliente: string | null): Pedido | undefined {
  if (idCliente == null) return undefined;
  return [...pedidos.abiertos.values()].reverse().find((p) => p.idCliente === idCliente);
}

/** Where the order's vehicle is (one step nearer the delivery point per query); -1 before acceptance. */
export function posicionPedido(p: Pedido): unknown {
  if (p.estado < PEDIDO.aceptado) return { datosSolicitud: { estado: -1 } };
  const entrega = p.entrega ?? ENTREGA_POR_DEFECTO;
  const desde = p.vehiculo ?? { lat: entrega.lat + 0.005, lng: entrega.lng - 0.004 };
  // it drives once the purchase is made
  const siguiente = p.estado >= PEDIDO.adquirido ? avanzar(desde, entrega, AVANCE_M) : desde;
  if (distanciaMetros(desde, siguiente) > 0) p.rumbo = Math.round(rumbo(desde, siguiente));
  p.vehiculo = siguiente;
  return {
    datosSolicitud: {
      estado: 5,
      tv: 2,
      d: p.rumbo ?? 180,
      latitud: siguiente.lat,
      longitud: siguiente.lng,
      fecha: new Date().toISOString().slice(0, 23),
      icono: 'moto.png',
    },
  };
}

/**
 * The open order an errand event names, or why it is refused: 'forma' when the id is missing or
 * not a whole number (no fallback to any other order), 'inexistente' when no order is open under
 * it (never made, ended, or lost in a restart), 'ajeno' when it is another passenger's.
 */
export function pedidoNombrado(pedidos: Pedidos, id: unknown, idCliente: string | null): Pedido | 'forma' | 'ajeno' | 'inexistente' {
  if (typeof id !== 'number' || !Number.isInteger(id)) return 'forma';
  const p = pedidos.abiertos.get(id);
  if (!p) return 'inexistente';
  return idCliente !== null && p.idCliente === idCliente ? p : 'ajeno';
}

const RECHAZO = { forma: PAYLOAD_INVALIDO, ajeno: AJENO, inexistente: INEXISTENTE } as const;

export function errandHandlers(socket: Socket, pedidos: Pedidos, server: ErrandServer): void {
  const { answer, cliente, send, later } = server;
  /** The order named by `id`, or its refusal answered. */
  const nombrado = (event: string, id: unknown, ack: unknown): Pedido | null => {
    const p = pedidoNombrado(pedidos, id, cliente());
    if (typeof p !== 'string') return p;
    answer(event, ack, () => RECHAZO[p]);
    return null;
  };
  const mensaje = (p: Pedido, estado: number, extra: Record<string, unknown> = {}, top = estado) => ({
    username: p.username,
    datosSolicitud: { idSolicitud: p.idPedido, estado, ...CONDUCTOR_COMPRA, precio: PRECIO_DEMO, ...extra },
    pin: null,
    estado: top,
  });
  /** A demo step that runs only while the order is open and where the step expects it. */
  const paso = (p: Pedido, desde: number, run: () => void) =>
    later(server.demoMs(), () => {
      if (pedidos.abiertos.get(p.idPedido) === p && p.estado === desde) run();
    });
  const avisar = (p: Pedido, estado: number, extra: Record<string, unknown> = {}) => {
    p.estado = estado;
    // the order keeps its driver and amounts, so its state query answers with them
    p.datos = { ...CONDUCTOR_COMPRA, precio: PRECIO_DEMO, ...p.datos, ...extra };
    send(p.idCliente, 'en_respuesta_solicitud', mensaje(p, estado, extra));
  };
  /** After the cost is accepted: accepted, buying, bought (with its cost), a notice at the door, delivered. */
  const demoCompra = (p: Pedido) => {
    later(server.demoMs(), () => {
      if (pedidos.abiertos.get(p.idPedido) !== p) return;
      send(p.idCliente, 'en_respuesta_solicitud', mensaje(p, PEDIDO.aceptado, {}, PEDIDO.aceptadoMensaje));
      paso(p, PEDIDO.aceptado, () => {
        avisar(p, PEDIDO.enCompra);
        paso(p, PEDIDO.enCompra, () => {
          avisar(p, PEDIDO.adquirido, { costo: COSTO_DEMO });
          paso(p, PEDIDO.adquirido, () => {
            send(p.idCliente, 'cliente_escucha_mensaje', { username: p.username, idPedido: p.idPedido, aviso: AVISO_DEMO });
            paso(p, PEDIDO.adquirido, () => avisar(p, PEDIDO.entregado));
          });
        });
      });
    });
  };

  socket.on('solicitar_pedido', (...args: unknown[]) => {
    const id = pedidos.siguiente++;
    const json = (args[0] ?? {}) as { latitud?: unknown; longitud?: unknown };
    pedidos.abiertos.set(id, {
      idPedido: id,
      idCliente: cliente(),
      estado: 0,
      confirmoEstado: 0,
      username: 'conductor.demo',
      entrega: punto(json.latitud, json.longitud),
    });
    server.conocida(id);
    answer('solicitar_pedido', ultimo(args), () => ({ idPedido: id }));
  });
  socket.on('notificar_pedido', (id: unknown, ack: unknown) => {
    const p = nombrado('notificar_pedido', id, ack);
    if (!p) return;
    p.estado = PEDIDO.notificado;
    answer('notificar_pedido', ack, () => ({ estado: 1 }));
    // the demo driver takes the order and proposes its service price
    if (server.demo()) paso(p, PEDIDO.notificado, () => avisar(p, PEDIDO.atendido, { atendidaDesde: 1 }));
  });
  // only the passenger this connection identified as hears of their order
  socket.on('consultar_pedido', (idCliente: unknown, _imei: unknown, ack: unknown) => {
    const yo = cliente();
    const suyo = yo !== null && idCliente != null && textoDe(idCliente) === yo;
    answer('consultar_pedido', ack, () => (suyo ? estadoPedido(pedidoDe(pedidos, yo)) : AJENO));
  });
  const idDe = (datos: unknown) => (datos as { idPedido?: unknown } | null)?.idPedido;
  socket.on('confirma_recepcionp_a_operador', (_operador: unknown, datos: unknown, ack: unknown) => {
    const p = nombrado('confirma_recepcionp_a_operador', idDe(datos), ack);
    if (!p) return;
    const confirmo = (datos as { confirmoEstado?: unknown }).confirmoEstado;
    if (typeof confirmo === 'number') p.confirmoEstado = confirmo;
    answer('confirma_recepcionp_a_operador', ack, () => ({ en: 1 }));
  });

  socket.on('confirmar_pedido', (_operador: unknown, datos: unknown, ack: unknown) => {
    const p = nombrado('confirmar_pedido', idDe(datos), ack);
    if (!p) return;
    responder('confirmar_pedido', ack, () => {
      p.estado = PEDIDO.aceptado;
      if (server.demo()) demoCompra(p);
    });
  });
  for (const event of ['cancelar_pedido', 'finalizar_pedido'] as const) {
    socket.on(event, (_operador: unknown, datos: unknown, ack: unknown) => {
      const p = nombrado(event, idDe(datos), ack);
      if (!p) return;
      responder(event, ack, () => {
        pedidos.abiertos.delete(p.idPedido);
        if (event === 'finalizar_pedido') server.terminado?.(p);
      });
    });
  }
  socket.on('enviar_mensaje_operador', (datos: unknown, ack: unknown) => {
    const p = nombrado('enviar_mensaje_operador', idDe(datos), ack);
    if (!p) return;
    const d = datos as { mensaje?: unknown; timeStamp?: unknown };
    if (largoDeMas(d.mensaje, ack)) return;
    // kept before it is answered: a lost answer still leaves it kept, and its resend is kept once
    const nuevo = server.guardarChat?.(p.idPedido, d.timeStamp, { texto: d.mensaje }) ?? true;
    answer('enviar_mensaje_operador', ack, () => ({ en: 1 }));
    if (nuevo && server.demo()) later(1000, () => send(p.idCliente, 'cliente_escucha_mensaje', { username: p.username, idPedido: p.idPedido, message: RESPUESTA_DEMO }));
  });

  /** Answers as scripted (or {en: 1}); unless that was a refusal or nothing, the order moves on. */
  function responder(event: string, ack: unknown, hecho: () => void): void {
    let dado: unknown = undefined;
    let respondido = false;
    answer(event, (v: unknown) => ((respondido = true), (dado = v)), () => ({ en: 1 }));
    if (respondido && typeof ack === 'function') (ack as (v: unknown) => void)(dado);
    if (respondido && !refusal(dado)) hecho();
  }
}
