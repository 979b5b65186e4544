import type { Socket } from 'socket.io';

type Ack = (value: unknown) => void;

/** The answer to a payload the delivery server cannot read. */
export const RECHAZO = { en: -1, m: 'Solicitud inválida' };

/**
 * Listens to `evento` with the payload and the acknowledgement wherever the client put them (the
 * acknowledgement is the last argument); a handler that throws still answers, with `RECHAZO`.
 */
export function escuchar(
  socket: Socket,
  evento: string,
  handler: (datos: unknown, ack: Ack | undefined) => void,
): void {
  socket.on(evento, (...args: unknown[]) => {
    const ultimo = args.at(-1);
    const ack = typeof ultimo === 'function' ? (ultimo as Ack) : undefined;
    const datos = ack ? args.slice(0, -1)[0] : args[0];
    try {
      handler(datos, ack);
    } catch (e) {
      // socket.io answers once: a handler that answered before it threw keeps its answer
      ack?.(RECHAZO);
      throw e;
    }
  });
}
