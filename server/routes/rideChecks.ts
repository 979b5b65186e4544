import type { Socket } from 'socket.io';
import type { StandInModule } from '../app';
import { RecentMap } from '../core/recent';
import { numeroDe, textoDe } from '../core/safeRead';

type Args = unknown[];
type Ack = (value: unknown) => void;

/** The answer to an event whose payload is not the event's. */
export const PAYLOAD_INVALIDO = { en: -1, m: 'Solicitud inválida' };
/** The answer to an event about a ride or order of another passenger. */
export const AJENO = { en: -1, m: 'La solicitud no pertenece a este pasajero.' };
/**
 * The answer to a cancel or finish of a ride or order the server does not hold live (never had,
 * or already ended, or lost in a restart): a refusal that says so with a field of its own, so the
 * app can tell it from a refusal of a live ride.
 */
export const INEXISTENTE = { en: -1, m: 'La solicitud ya no existe.', inexistente: true };

const esMapa = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const esId = (v: unknown) => (typeof v === 'number' && Number.isSafeInteger(v)) || (typeof v === 'string' && /^\d{1,12}$/.test(v));

interface Forma {
  /** The arguments before the acknowledgement (or the counts it may have). */
  n: number | number[];
  /** Indexes of the arguments that must be objects. */
  mapas?: number[];
  /** A check of the arguments beyond their count and objects. */
  ok?: (a: Args) => boolean;
  /** The ride or order the event is about, when it names one. */
  de?: (a: Args) => unknown;
  /** The event must name its ride exactly: an integer id, or its digits alone. */
  nombra?: true;
}

const campo = (i: number, k: string) => (a: Args) => (esMapa(a[i]) ? a[i][k] : undefined);

/** Each ride and errand event the app sends with an acknowledgement, as the app sends it. */
export const FORMAS: Record<string, Forma> = {
  solicitar_carrera: { n: 2, mapas: [0] },
  notifica_solicitud: { n: 1, mapas: [0], de: campo(0, 'idSolicitud'), nombra: true },
  registrar_nota_voucher: { n: 1, mapas: [0], de: campo(0, 'is'), nombra: true },
  cancelar_carrera: { n: 2, mapas: [1], de: campo(1, 'idSolicitud'), nombra: true },
  confirmar_tiempo: { n: 2, mapas: [1], de: campo(1, 'idSolicitud'), nombra: true },
  abordar_vehiculo: { n: 2, mapas: [1], de: campo(1, 'idSolicitud'), nombra: true },
  finalizar_solicitud: { n: 2, mapas: [1], de: campo(1, 'idSolicitud'), nombra: true },
  consultar_localizacion_ack: { n: 1, mapas: [0] },
  obtener_url_movra: { n: 1, mapas: [0], de: campo(0, 'idSolicitud'), nombra: true },
  elegir_conductor: { n: 3, mapas: [1], de: campo(1, 'idSolicitud'), nombra: true },
  rechazar_conductor: { n: 3, mapas: [1], de: campo(1, 'idSolicitud'), nombra: true },
  // the message's key may follow the text
  cliente_envia_mensaje: { n: [3, 4], ok: (a) => esId(a[0]) && typeof a[2] === 'string' && (a[3] === undefined || typeof a[3] === 'string'), de: (a) => a[0], nombra: true },
  cliente_envia_audio: {
    n: 2,
    mapas: [0],
    ok: (a) => Buffer.isBuffer(a[1]) || a[1] instanceof Uint8Array || a[1] instanceof ArrayBuffer,
    de: campo(0, 'idSolicitud'),
    nombra: true,
  },
  solicitar_pedido: { n: 2, mapas: [0] },
  notificar_pedido: { n: 1, ok: (a) => esId(a[0]), de: (a) => a[0] },
  consultar_pedido: { n: 2 },
  confirma_recepcionp_a_operador: { n: 2, mapas: [1], de: campo(1, 'idPedido') },
  confirmar_pedido: { n: 2, mapas: [1], de: campo(1, 'idPedido') },
  cancelar_pedido: { n: 2, mapas: [1], de: campo(1, 'idPedido') },
  finalizar_pedido: { n: 2, mapas: [1], de: campo(1, 'idPedido') },
  enviar_mensaje_operador: { n: 1, mapas: [0], de: campo(0, 'idPedido') },
};

/**
 * Why the arguments of `event` are refused, or null: 'forma' when an acknowledged event's payload
 * is not the event's, 'sinViaje' when a ride event names no ride exactly (missing, "123.0",
 * 123.5, " 123"), 'ajeno' when it names a ride or order `dueño` gives to another passenger.
 */
export function revisarEvento(
  event: string,
  args: Args,
  pasajero: string | null,
  dueño: (id: number) => string | undefined,
): 'forma' | 'sinViaje' | 'ajeno' | null {
  const f = Object.hasOwn(FORMAS, event) ? FORMAS[event] : undefined;
  if (!f) return null;
  // the payload is checked when there is an acknowledgement to refuse it with
  const ack = args.findIndex((a) => typeof a === 'function');
  const datos = ack >= 0 ? args.slice(0, ack) : args;
  const forma = (Array.isArray(f.n) ? f.n.includes(ack) : ack === f.n) && !(f.mapas ?? []).some((i) => !esMapa(datos[i])) && (!f.ok || f.ok(datos));
  if (ack >= 0 && !forma) return 'forma';
  const id = f.de?.(datos);
  if (!esId(id)) return f.nombra ? 'sinViaje' : null;
  const de = dueño(numeroDe(id));
  return de !== undefined && de !== pasajero ? 'ajeno' : null;
}

/** The id a request's acknowledgement gives its new ride or order. */
const idNuevo = (event: string, value: unknown): number | null => {
  if (event === 'solicitar_carrera') return typeof value === 'number' && value > 0 ? value : null;
  const id = esMapa(value) ? value.idPedido : undefined;
  return typeof id === 'number' ? id : null;
};

/**
 * The ride server's checks before its handlers: an event with an acknowledgement whose payload
 * is not the event's gets a refusal, a ride event that names no ride exactly is refused (never
 * played on some other ride), and an event about a ride or order that another passenger
 * requested in this run gets a refusal too (rides restored by the app, unknown here, pass).
 */
export const rideChecks: StandInModule = ({ io, control }) => {
  // the latest rides and orders of the run
  const dueños = new RecentMap<number, string>(10_000);
  control.onReset(() => dueños.clear());
  // who each connection identified as, read in packet order (a handler runs a tick after its checks)
  const pasajeros = new WeakMap<Socket, string>();
  const pasajeroDe = (socket: Socket) => pasajeros.get(socket) ?? null;

  io.on('connection', (socket) => {
    socket.use((packet, next) => {
      const [event, ...args] = packet as [unknown, ...Args];
      if (typeof event !== 'string') return next();
      if (event === 'agregar_usuario_android2') pasajeros.set(socket, textoDe(args[0]));
      const motivo = revisarEvento(event, args, pasajeroDe(socket), (id) => dueños.get(id));
      const ack = args.at(-1);
      if (motivo) {
        if (typeof ack === 'function') (ack as Ack)(motivo === 'ajeno' ? AJENO : PAYLOAD_INVALIDO);
        return;
      }
      // the new ride or order belongs to the passenger who asked for it
      if ((event === 'solicitar_carrera' || event === 'solicitar_pedido') && typeof ack === 'function') {
        const pasajero = pasajeroDe(socket);
        packet[packet.length - 1] = (value: unknown) => {
          const id = idNuevo(event, value);
          if (id !== null && pasajero !== null) dueños.set(id, pasajero);
          (ack as Ack)(value);
        };
      }
      next();
    });
  });
};
