import type { RealtimeSocket } from '@platform/realtime';
import { TEXTO_VUELVA, metadata } from './acuse';
import type { User } from '../models/user';
import type { Message } from '../models/message';
import { devLog } from '../utils/module_log';
import type { Payload } from './pedido_payloads';

export { TEXTO_INTENTE, TEXTO_VUELVA, metadata } from './acuse';

/** What an emit reports to its caller: a code and the data. */
export type Reporte = (code: number, data: unknown) => void;

/** A chat send failed without reaching the server: no connection, or the picture is too large. */
export const FALLO_SIN_CONEXION = -3;
export const FALLO_TAMANO = -4;

/** Reports a failure as a map, for the events whose answers are maps. */
export function falloMapa(fn: Reporte, m: string = TEXTO_VUELVA): void {
  fn(-1, { en: -1, m });
}

/** Emits with acknowledgement; a missing socket or a failing emit is logged and gives false. */
export function emitir(
  socket: RealtimeSocket | null,
  evento: string,
  payload: unknown,
  onAck: (ack: unknown) => void,
): boolean {
  if (!socket) {
    devLog('ERROR ' + evento + ': sin socket');
    return false;
  }
  try {
    devLog('emit ' + evento);
    devLog(payload);
    socket.emit(evento, payload, onAck);
    return true;
  } catch (e) {
    devLog('ERROR ' + evento + ' ' + String(e));
    return false;
  }
}

export function mensajeEstadoPayload(
  user: User,
  message: Message,
  estado: number,
  fecha: string,
  hora: string,
  idPlataforma: unknown,
): Payload {
  return {
    idCliente: user.idCliente,
    idPedido: message.idPedido,
    idChat: message.idChat,
    fecha,
    hora,
    usuario: user.nombres,
    idAplicacion: '1',
    idPlataforma,
    estado,
  };
}

/** "cliente_estado_mensaje" on the given socket: 2 received, 3 read. */
export async function sendChangeStatusMessage(
  socket: () => RealtimeSocket | null,
  user: User,
  message: Message,
  estado: number,
  fecha: string,
  hora: string,
  fn: Reporte,
): Promise<void> {
  const meta = await metadata(user);
  if (!meta) return falloMapa(fn);
  const payload = mensajeEstadoPayload(user, message, estado, fecha, hora, meta.idPlataforma);
  if (!emitir(socket(), 'cliente_estado_mensaje', payload, (ack) => fn(1, ack))) falloMapa(fn);
}
