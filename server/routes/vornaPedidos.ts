import type { Socket } from 'socket.io';
import { bounded } from '../core/boundedLog';
import { fixture } from '../core/fixtures';
import { RecentMap } from '../core/recent';
import { LISTA_LLENA, TOPES } from '../core/topes';
import { distanciaMetros, rumbo, type Punto } from './geoMath';
import { avanzar as acercar } from './ride';
import { chatVorna, LIMITES_CHAT, type LimitesChat } from './vornaChat';
import { escuchar } from './vornaEventos';
import { leerNuevoPedido, mismasLineas } from './vornaPedidoForma';

type Obj = Record<string, unknown>;
type Ack = (value: unknown) => void;

/** One step of the demo store's order life, with how it is paced. */
interface Paso extends Obj {
  estado: number;
  identificativo: number;
  /** Pause before the next step under `npm start`. */
  esperaMs?: number;
  /** Pushed as an event only, never kept in the history. */
  aviso?: boolean;
  /** The demo waits here for the passenger's next-state button. */
  esperaPasajero?: boolean;
}

interface Seed {
  pasos: Paso[];
  /** The cancel states; each cancelable step names its own in `sigCancelable`. */
  cancelados: Obj[];
  calificado: Obj;
  vornaer: Obj;
  respuestas: string[];
}

/** One order the stand-in follows: its states so far and its chat. */
export interface PedidoVorna {
  idPedido: number;
  numeroOrden: string;
  idCliente: number;
  idSucursal: number;
  idDireccion: number;
  idTipoEstadoPedido: number;
  datos: Obj;
  lineas: Obj[];
  /** What the lines and their charged options cost. */
  total: number;
  /** When it was placed (ms), for the duplicate check. */
  creado: number;
  /** Index of the next step of `pasos`; the last one is the delivered state. */
  siguiente: number;
  estados: Obj[];
  chat: Obj[];
  cerrado: boolean;
  /** The courier's vehicle once assigned: where it is and its heading. */
  vehiculo: Punto | null;
  rumbo: number;
}

interface SemillaPedido {
  idPedido: number;
  numeroOrden: string;
  idCliente: number;
  idSucursal: number;
  idDireccion: number;
  /** Index of its current state in the state table. */
  paso: number;
  total: number;
  lineas: Obj[];
  datos: Obj;
  chat: Obj[];
}

interface Catalogo {
  sucursales: Obj[];
  direcciones: Record<string, Obj[]>;
  productos: Record<string, Obj[]>;
}
const QUITO: Punto = { lat: -0.1807, lng: -78.4678 };
const punto = (lat: unknown, lng: unknown): Punto | null => {
  const p = { lat: Number(lat), lng: Number(lng) };
  return lat != null && lng != null && Number.isFinite(p.lat) && Number.isFinite(p.lng) ? p : null;
};

/** What the order handlers need of the namespace module. */
export interface HerramientasVorna {
  /** Registers the courier's vehicle, whose position the taxi link answers. */
  vehiculo: (idVehiculo: number, posicion: () => unknown) => void;
  /** The scripted answer for the event: a value, 'ninguna' for no answer, undefined when none. */
  guion: (evento: string) => { value: unknown } | 'ninguna' | undefined;
  /** Sends to every socket of the passenger, logging it. */
  enviar: (idCliente: number, evento: string, datos: unknown) => void;
  /** An order delivered: the passenger's purchase history keeps it. */
  entregado?: (idCliente: number, pedido: Obj) => void;
  /** What the order chat takes; `LIMITES_CHAT` without it. */
  limitesChat?: LimitesChat;
}

/** The order events these handlers answer (the chat's are its own). */
export const EVENTOS_PEDIDO = ['nuevo_pedido', 'estado_pedido', 'get_estados_pedido'] as const;

const PRIMER_PEDIDO = 5001;
/** Orders kept at most, each with its chat. */
const MAX_PEDIDOS = 500;
/** A second order with the same lines within this time asks first. */
const DUPLICADO_MS = 10 * 60 * 1000;
/** Pause after a step of a placed order: its own, lifelike; STANDIN_DEMO_MS shortens every one for tests. */
const pasoMs = (paso: Paso) => Number(process.env.STANDIN_DEMO_MS ?? 0) || paso.esperaMs || 4000;
/** Keys of the state table that pace the demo and never reach the app. */
const sinRitmo = ({ esperaMs: _e, aviso: _a, esperaPasajero: _p, ...estado }: Obj): Obj => estado;

const entero = (v: unknown): number | null => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
};
const esMapa = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const ahora = () => new Date().toISOString();

const leerCatalogo = (): Catalogo => {
  const c = fixture<Catalogo>('vorna-catalogo');
  const extra = fixture<Pick<Catalogo, 'productos'>>('vorna-carrito');
  for (const [t, l] of Object.entries(extra.productos)) (c.productos[t] ??= []).push(...l);
  return c;
};

/** One order in progress with its store, lines, totals and current state. */
function filaPedido(p: PedidoVorna, c: Catalogo): Obj {
  const d = p.datos;
  const tienda = c.sucursales.find((t) => String(t.idSucursal) === String(p.idSucursal));
  const productos = c.productos[String(p.idSucursal)] ?? [];
  const actual = p.estados.at(-1) ?? {};
  const direccion = Object.values(c.direcciones)
    .flat()
    .find((x) => String(x.idDireccion) === String(p.idDireccion));
  return {
    idPedido: p.idPedido,
    idSucursal: p.idSucursal,
    idDireccion: p.idDireccion,
    fechaReserva: d.fechaReserva,
    producto: p.lineas.map((l) => ({
      idProducto: l.idProducto,
      titulo: String(productos.find((x) => String(x.idProducto) === String(l.idProducto))?.titulo ?? '').trim(),
      cantidad: l.cantidad,
      costo: l.costo,
      nota: l.notaProducto ?? '',
    })),
    costo: p.total,
    iva: Number(d.iva),
    precio: Number(d.precio),
    distancia: Number(d.distancia),
    costoEnvio: Number(d.costoEnvio),
    descuentoEnvio: typeof d.descuentoEnvio === 'number' ? d.descuentoEnvio : null,
    moneda: direccion?.moneda ?? 'USD',
    fecha_registro: p.estados[0]?.fecha_registro ?? ahora(),
    nota: d.nota,
    idTipoEstadoPedido: p.idTipoEstadoPedido,
    sucursal: tienda?.sucursal ?? null,
    img: tienda?.img ?? null,
    contacto: tienda?.contacto ?? null,
    latitud: tienda ? Number(tienda.latitud) : null,
    longitud: tienda ? Number(tienda.longitud) : null,
    direccion: direccion?.direccion ?? null,
    dlt: direccion ? Number(direccion.latitud) : null,
    dlg: direccion ? Number(direccion.longitud) : null,
    estado: actual.estado ?? null,
    titulo: actual.titulo ?? null,
    descripcionCorta: actual.descripcionCorta ?? null,
    numeroOrden: p.numeroOrden,
  };
}

/**
 * The delivery server's order protocol: placing (a demo store accepts and a demo courier
 * delivers, one state every few seconds, each pushed as "estado_pedido"), cancelling and rating,
 * the state history, and the order chat (the store answers, and reports its read states).
 */
/** A scripted answer of the next order: a code, none (not placed), lost or late (both placed). */
export type RespuestaPedido = 1 | -1 | -2 | 'ninguna' | 'perdida' | { tardeMs: number };

export function pedidosVorna(h: HerramientasVorna) {
  let seed = fixture<Seed>('delivery/estados');
  // the latest orders of the run: past the bound, the first placed goes
  const pedidos = new RecentMap<number, PedidoVorna>(MAX_PEDIDOS);
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let siguienteId = PRIMER_PEDIDO;
  let demo = true;

  const later = (ms: number, run: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      run();
    }, ms);
    timers.add(t);
  };

  const estadoDe = (p: PedidoVorna, paso: Obj): Obj => ({
    idPedido: p.idPedido,
    idTipoEstadoPedido: p.idTipoEstadoPedido,
    sigEstado: -1,
    sigCancelable: -1,
    numeroOrden: p.numeroOrden,
    ...sinRitmo(paso),
    fecha_registro: ahora(),
  });
  const conVornaer = (p: PedidoVorna) => p.estados.some((e) => e.identificativo === 3);
  /** Pushes a state to the passenger; kept in the order's history unless it is only a notice. */
  const publicar = (p: PedidoVorna, estado: Obj, guardar = true) => {
    if (guardar) p.estados.push(estado);
    if (guardar && estado.estado === seed.pasos.at(-1)?.estado) h.entregado?.(p.idCliente, filaPedido(p, catalogo));
    h.enviar(p.idCliente, 'estado_pedido', {
      en: 1,
      idPedido: p.idPedido,
      m: estado.titulo,
      estado,
      vornaer: conVornaer(p) ? seed.vornaer : null,
    });
  };
  const catalogo = leerCatalogo();
  const tiendaDe = (p: PedidoVorna): Punto => {
    const s = catalogo.sucursales.find((x) => String(x.idSucursal) === String(p.idSucursal));
    return (s && punto(s.latitud, s.longitud)) ?? QUITO;
  };
  const entregaDe = (p: PedidoVorna): Punto => {
    const d = Object.values(catalogo.direcciones)
      .flat()
      .find((x) => String(x.idDireccion) === String(p.idDireccion));
    const t = tiendaDe(p);
    return (d && punto(d.latitud, d.longitud)) ?? { lat: t.lat + 0.008, lng: t.lng - 0.006 };
  };
  /** One step of the newest order's courier: to the store while assigned, then to the delivery point. */
  const posicionVornaer = () => {
    const p = [...pedidos.values()].reverse().find((x) => x.vehiculo !== null);
    // only for an order in progress: a delivered one ends the courier's tracking
    if (!p || !p.vehiculo || p.cerrado) return { datosSolicitud: { estado: -1 } };
    const kind = p.estados.at(-1)?.identificativo;
    const meta = kind === 3 ? tiendaDe(p) : kind === 7 ? entregaDe(p) : null;
    if (meta) {
      const siguiente = acercar(p.vehiculo, meta);
      if (distanciaMetros(siguiente, p.vehiculo) > 0) p.rumbo = Math.round(rumbo(p.vehiculo, siguiente));
      p.vehiculo = siguiente;
    }
    return {
      datosSolicitud: {
        estado: 5,
        tv: 2,
        d: p.rumbo,
        latitud: p.vehiculo.lat,
        longitud: p.vehiculo.lng,
        fecha: new Date().toISOString().slice(0, 23),
        icono: 'moto.png',
      },
    };
  };
  const registrarVornaer = () => h.vehiculo(Number(seed.vornaer.idVehiculo), posicionVornaer);
  registrarVornaer();

  /** The passenger's own order: another passenger's is not found. */
  const propioDe = (socket: Socket, id: unknown): PedidoVorna | undefined => {
    const p = pedidos.get(entero(id) ?? -1);
    return p && socket.rooms.has(`cliente:${p.idCliente}`) ? p : undefined;
  };

  const chat = chatVorna({
    pedido: (id) => pedidos.get(id),
    propio: propioDe,
    enviar: h.enviar,
    answer: (e, a, f) => answer(e, a, f),
    later,
    limites: h.limitesChat ?? LIMITES_CHAT,
  });

  /** The passenger's seeded orders in progress, at their seeded state and with their chat. */
  const sembrar = () => {
    for (const s of fixture<{ pedidos: SemillaPedido[] }>('delivery/chat').pedidos) {
      const p: PedidoVorna = {
        idPedido: s.idPedido,
        numeroOrden: s.numeroOrden,
        idCliente: s.idCliente,
        idSucursal: s.idSucursal,
        idDireccion: s.idDireccion,
        idTipoEstadoPedido: 1,
        datos: s.datos,
        lineas: s.lineas,
        total: s.total,
        creado: 0,
        siguiente: s.paso + 1,
        estados: [],
        chat: s.chat.map((m) => ({ idPedido: s.idPedido, numeroOrden: s.numeroOrden, fecha: '2026-12-26', fecha_registro: `2026-12-26T${String(m.hora)}`, ...m })),
        cerrado: false,
        vehiculo: null,
        rumbo: 0,
      };
      p.estados = seed.pasos.slice(0, s.paso + 1).filter((x) => !x.aviso).map((paso) => estadoDe(p, paso));
      pedidos.set(p.idPedido, p);
    }
  };

  /** Moves the order one step on (a waiting step too); true while more steps follow. */
  const avanzar = (p: PedidoVorna): boolean => {
    if (p.cerrado || p.siguiente >= seed.pasos.length) return false;
    const paso = seed.pasos[p.siguiente];
    if (paso.identificativo === 3 && !p.vehiculo) {
      const t = tiendaDe(p);
      p.vehiculo = { lat: t.lat - 0.006, lng: t.lng + 0.004 };
    }
    publicar(p, estadoDe(p, paso), paso.aviso !== true);
    p.siguiente += 1;
    if (p.siguiente >= seed.pasos.length) p.cerrado = true;
    return !p.cerrado;
  };
  /** The demo's pacing: the step just shown sets the pause; a waiting step stops it. */
  const seguir = (p: PedidoVorna, paso: Paso) => {
    if (paso.esperaPasajero) return;
    later(pasoMs(paso), () => {
      const siguiente = seed.pasos[p.siguiente];
      if (demo && avanzar(p)) seguir(p, siguiente);
    });
  };

  const answer = (evento: string, ack: unknown, fallback: () => unknown): boolean => {
    if (typeof ack !== 'function') return false;
    const g = h.guion(evento);
    if (g === 'ninguna') return false;
    (ack as Ack)(g ? g.value : fallback());
    return !g;
  };

  /**
   * A one-shot answer for the next "nuevo_pedido" (set by the control), taking precedence:
   * 'perdida' places it and loses the answer, {tardeMs} places it and answers that much later.
   */
  let siguienteRespuesta: RespuestaPedido | null = null;
  const nuevoPedido = (datos: unknown, ack: unknown, socket: Socket) => {
    const scripted = siguienteRespuesta;
    siguienteRespuesta = null;
    if (scripted === 'ninguna') return;
    const leido = leerNuevoPedido(datos);
    const propio = leido && socket.rooms.has(`cliente:${String(leido.datos.idCliente)}`);
    if (scripted === -1 || !leido || !propio) return answer('nuevo_pedido', ack, () => ({ en: -1, m: 'Pedido inválido' }));
    const d = leido.datos;
    const idCliente = d.idCliente as number;
    const idSucursal = d.idSucursal as number;
    const desde = Date.now() - DUPLICADO_MS;
    const repetido = [...pedidos.values()].some(
      (p) => p.idCliente === idCliente && p.idSucursal === idSucursal && p.creado >= desde && mismasLineas(p.lineas, leido.lineas),
    );
    if (scripted === -2 || (repetido && d.isDuplicado === '1'))
      return answer('nuevo_pedido', ack, () => ({
        en: -2,
        m: 'Ya realizaste un pedido igual hace unos minutos. ¿Deseas enviarlo de nuevo?',
      }));
    const enCurso = [...pedidos.values()].filter((p) => p.idCliente === idCliente && !p.cerrado).length;
    if (enCurso >= TOPES.pedidosEnCurso)
      return answer('nuevo_pedido', ack, () => ({ en: -1, m: LISTA_LLENA.pedidosEnCurso }));
    const idPedido = siguienteId;
    const p: PedidoVorna = {
      idPedido,
      numeroOrden: String(1000 + idPedido - PRIMER_PEDIDO + 1),
      idCliente,
      idSucursal,
      idDireccion: d.idDireccion as number,
      idTipoEstadoPedido: (d.idTipoEstadoPedido as number | null) ?? 1,
      // bounded copies: what the client sent is never kept whole
      datos: bounded(d) as Obj,
      lineas: bounded(leido.lineas) as Obj[],
      total: leido.total,
      creado: Date.now(),
      siguiente: 1,
      estados: [],
      chat: [],
      cerrado: false,
      vehiculo: null,
      rumbo: 0,
    };
    const acuse = { en: 1, m: 'Pedido realizado', idPedido, numeroOrden: p.numeroOrden };
    if (scripted !== null && typeof scripted === 'object') {
      if (typeof ack === 'function') later(scripted.tardeMs, () => (ack as Ack)(acuse));
    } else if (scripted !== 'perdida' && !answer('nuevo_pedido', ack, () => acuse)) return;
    siguienteId += 1;
    pedidos.set(idPedido, p);
    publicar(p, estadoDe(p, seed.pasos[0]));
    if (demo) seguir(p, seed.pasos[0]);
  };

  const cambiarEstado = (datos: unknown, ack: unknown, socket: Socket) => {
    const d = esMapa(datos) ? datos : {};
    const p = propioDe(socket, d.idPedido);
    const estado = entero(d.estado);
    if (!p || estado === null) return answer('estado_pedido', ack, () => ({ en: -1, m: 'Pedido no encontrado' }));
    // Only the current state's next or cancel state may follow it.
    const ultimo = p.estados.at(-1)!;
    const permitido = (k: 'sigEstado' | 'sigCancelable') => typeof ultimo[k] === 'number' && ultimo[k] !== -1 && ultimo[k] === estado;
    const tabla: Obj[] = [...seed.pasos.filter((x) => !x.aviso), ...seed.cancelados, seed.calificado];
    const destino = permitido('sigEstado') || permitido('sigCancelable') ? tabla.find((e) => e.estado === estado) : undefined;
    if (!destino) return answer('estado_pedido', ack, () => ({ en: -1, m: 'No se puede cambiar el estado del pedido' }));
    const m = seed.cancelados.includes(destino)
      ? 'Pedido cancelado'
      : destino === seed.calificado
        ? 'Gracias por calificar'
        : String(destino.titulo);
    if (!answer('estado_pedido', ack, () => ({ en: 1, m }))) return;
    const paso = seed.pasos.indexOf(destino as Paso);
    if (paso >= 0) p.siguiente = paso + 1;
    if (paso < 0 || p.siguiente >= seed.pasos.length) p.cerrado = true;
    publicar(p, estadoDe(p, destino));
  };

  /** The order's history, oldest first. */
  const estados = (datos: unknown, ack: unknown, socket: Socket) => {
    const p = propioDe(socket, esMapa(datos) ? datos.idPedido : null);
    answer('get_estados_pedido', ack, () =>
      p
        ? { en: 1, m: '', idPedido: p.idPedido, lE: p.estados, vornaer: conVornaer(p) ? seed.vornaer : null }
        : { en: -1, m: 'Pedido no encontrado', idPedido: null, lE: [] },
    );
  };

  const alConectar = (socket: Socket) => {
    escuchar(socket, 'nuevo_pedido', (d, ack) => nuevoPedido(d, ack, socket));
    escuchar(socket, 'estado_pedido', (d, ack) => cambiarEstado(d, ack, socket));
    escuchar(socket, 'get_estados_pedido', (d, ack) => estados(d, ack, socket));
    chat.alConectar(socket);
  };

  return {
    alConectar,
    /** The events these handlers answer; the namespace answers the rest. */
    eventos: new Set<string>([...EVENTOS_PEDIDO, ...chat.eventos]),
    chat,
    /** Adds the seeded orders in progress with their chat (tests of the chat ask for them). */
    sembrar,
    pedidos: () => [...pedidos.values()],
    /** The passenger's orders in progress as "c/pedido/get-pedidos/" lists them. */
    enCurso: (idCliente: number) =>
      [...pedidos.values()].filter((p) => p.idCliente === idCliente && !p.cerrado).map((p) => filaPedido(p, catalogo)),
    /**
     * Moves an order one step on at once; with `hasta` (a kind of state), on until its newest state
     * is of that kind or no step is left.
     */
    avanzar: (idPedido: number, hasta?: number) => {
      const p = pedidos.get(idPedido);
      if (!p) return false;
      let siguen = avanzar(p);
      while (hasta !== undefined && siguen && p.estados.at(-1)?.identificativo !== hasta) siguen = avanzar(p);
      return siguen;
    },
    /** The answer of the next "nuevo_pedido" only: 1, -1, -2, none at all, lost or late. */
    responderSiguiente: (r: RespuestaPedido) => {
      siguienteRespuesta = r;
    },
    /** Switches the demo store and courier on or off. */
    demo: (on: boolean) => {
      demo = on;
    },
    reset: () => {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      pedidos.clear();
      siguienteId = PRIMER_PEDIDO;
      chat.reset();
      demo = true;
      siguienteRespuesta = null;
      seed = fixture<Seed>('delivery/estados');
      registrarVornaer();
    },
  };
}
