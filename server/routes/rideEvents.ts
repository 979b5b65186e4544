/** The ride server's events: those it answers, those it logs, and one logged event as tests read it. */
import { ERRAND_ANSWERED } from './errand';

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
/** A scripted answer: a value (given after `ms` when set), or none at all. */
export type Ack = { value: unknown; ms?: number } | { none: true };

export const ANSWERED = [
  'solicitar_carrera',
  'notifica_solicitud',
  'registrar_nota_voucher',
  'cancelar_carrera',
  'confirmar_tiempo',
  'abordar_vehiculo',
  'consultar_localizacion_ack',
  'finalizar_solicitud',
  'obtener_url_movra',
  'elegir_conductor',
  'rechazar_conductor',
  ...ERRAND_ANSWERED,
  'cliente_envia_mensaje',
  'cliente_envia_audio',
  'enviar_mensaje_operador',
] as const;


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
  ...ERRAND_ANSWERED,
  'enviar_mensaje_operador',
]);

export function isRideEvent(event: string): boolean {
  return RIDE_EVENTS.has(event);
}
