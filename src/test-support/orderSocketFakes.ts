import { ok } from '@shared/result';
import { fallo, type RespuestaSocket } from '@delivery/core/live/acuse';
import { leerEstados, type CambioEstado, type NuevoPedidoDatos } from '@delivery/core/live/socket_pedido';
import type { EstadosEmit } from '@delivery/order/holders/process_provider';
import { settleMicrotasks } from './microtasks';

type Respuesta = RespuestaSocket<Record<string, unknown>>;

/** One acknowledged emit a test answers: in time it settles the call, after a settle it goes late. */
export interface EmitFalso<D> {
  datos: D;
  /** The server's answer: 1 with its map, any other code a refusal with its text. */
  fn(code: number, data: unknown): void;
  /** The connection goes before the answer. */
  sinAcuse(): void;
  /** The call's time limit runs out before the answer. */
  sinRespuesta(): void;
}

const respuesta = (code: number, data: unknown): Respuesta =>
  code === 1
    ? ok(data as Record<string, unknown>)
    : fallo('refused', typeof data === 'string' ? data : '', code);

function emitFalso<D extends { tarde?: (r: Respuesta) => void }>(
  d: D,
  registro: EmitFalso<D>[],
): Promise<Respuesta> {
  return new Promise((resolve) => {
    let hecho = false;
    registro.push({
      datos: d,
      fn: (code, data) => {
        const r = respuesta(code, data);
        if (hecho) return d.tarde?.(r);
        hecho = true;
        resolve(r);
      },
      sinAcuse: () => {
        if (hecho) return;
        hecho = true;
        resolve(fallo('dropped', 'Sin conexión'));
      },
      sinRespuesta: () => {
        if (hecho) return;
        hecho = true;
        resolve(fallo('noAnswer', 'Sin respuesta'));
      },
    });
  });
}

/** An order placement as it was sent, its fields in the order of the order's payload. */
export interface PedidoFalso extends EmitFalso<NuevoPedidoDatos> {
  args: unknown[];
}

/** A `NuevoPedido` that records each placement (it is on its way at once) for the test to answer. */
export function nuevoPedidoFalso(registro: PedidoFalso[]) {
  return (d: NuevoPedidoDatos): Promise<Respuesta> => {
    const envios: EmitFalso<NuevoPedidoDatos>[] = [];
    d.alSalir?.();
    const r = emitFalso(d, envios);
    const args = [
      d.user,
      d.pedido,
      d.idDireccion,
      d.idFormaPago,
      d.idClienteFactura,
      d.isDuplicado,
      d.idTransportePedido,
      d.con,
      d.recorrido,
      d.costoExtras,
    ];
    registro.push({ ...envios[0], args });
    return r;
  };
}

/** A `CambiarEstadoPedido` that records each change for the test to answer. */
export function cambioEstadoFalso(registro: EmitFalso<CambioEstado>[]) {
  return (c: CambioEstado): Promise<Respuesta> => emitFalso(c, registro);
}

/** One history load a test answers: 1 with the acknowledgement as it came, any other code no answer in time. */
export type CargaFalsa = (code: number, data: unknown) => Promise<void>;

/**
 * A `GetEstadosPedido` that records each load: its first answer settles the load, a later one
 * goes to its late reader; each resolves once the holder has taken it.
 */
export function estadosFalso(cargas: CargaFalsa[]): EstadosEmit {
  return (_user, _pedido, opciones = {}) =>
    new Promise((resolve) => {
      let hecho = false;
      cargas.push(async (code, data) => {
        const r = code === 1 ? leerEstados(data) : fallo('noAnswer', 'Sin respuesta');
        if (hecho) opciones.tarde?.(r);
        else {
          hecho = true;
          resolve(r);
        }
        await settleMicrotasks();
      });
    });
}
