import type { StandInModule } from '../app';

interface Entrada {
  id: string;
  evento: string;
  datos: unknown[];
  auth: unknown;
}

/**
 * The delivery server's live namespace ("/vorna/"): "a_autenticar" acknowledges {"en": 1} for a
 * known client ({"en": -1} otherwise); every client event is kept with its payload.
 * `/__standin/vorna-socket`: GET the log, DELETE clears it, POST {"push": {evento, datos}} sends
 * to every client, {"drop": true} drops the transports, {"acks": {evento: value}} scripts answers.
 */
export const vornaSocket: StandInModule = ({ io, controls, control }) => {
  const nsp = io.of('/vorna/');
  const log: Entrada[] = [];
  let acks: Record<string, unknown> = {};
  control.onReset(() => {
    log.length = 0;
    acks = {};
  });

  nsp.on('connection', (socket) => {
    const auth = socket.handshake.auth;
    socket.onAny((evento: string, ...args: unknown[]) => {
      const ack = args[args.length - 1];
      const datos = args.filter((a) => typeof a !== 'function');
      log.push({ id: socket.id, evento, datos, auth });
      if (typeof ack !== 'function') return;
      if (evento in acks) return (ack as (v: unknown) => void)(acks[evento]);
      if (evento === 'a_autenticar') {
        const d = datos[0] as Record<string, unknown> | undefined;
        const ok = typeof d?.idAdministrador === 'number' && typeof d.imei === 'string';
        (ack as (v: unknown) => void)({ en: ok ? 1 : -1 });
      } else (ack as (v: unknown) => void)({ en: 1 });
    });
  });

  controls.get('/__standin/vorna-socket', () => log);
  controls.delete('/__standin/vorna-socket', () => {
    log.length = 0;
    return { ok: true };
  });
  controls.post('/__standin/vorna-socket', (req) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const push = b.push as { evento?: string; datos?: unknown } | undefined;
    if (push?.evento) nsp.emit(push.evento, push.datos);
    if (b.drop === true) for (const [, s] of nsp.sockets) s.conn.close();
    if (b.acks && typeof b.acks === 'object') acks = { ...acks, ...(b.acks as Record<string, unknown>) };
    return { ok: true };
  });
};
