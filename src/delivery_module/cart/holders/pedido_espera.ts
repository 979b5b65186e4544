import type { HuellaPedido } from '../../core/live/socket_pedido';
import type { ListaPedidos } from '../../order/controllers/mis_pedidos_controller';
import type { Pedido } from '../../core/models/pedido';
import { failure } from '@shared/result';

/** How long a sent order waits for its answer before each look at the orders list. */
export const ESPERA_CONFIRMACION_MS = 30_000;
/** Looks at the orders list before the passenger is told the order could not be confirmed. */
export const CONSULTAS_CONFIRMACION = 2;

export const TEXTO_REALIZANDO = 'Realizando compra ...';
export const TEXTO_CONFIRMANDO = 'Confirmando tu compra ...';
export const TEXTO_SIN_CONFIRMAR =
  'No pudimos confirmar tu compra. Revisa "Mis compras" antes de volver a intentarlo.';

/** The reservation time of a listed order as it was sent ("yyyy-MM-dd HH:mm:ss"). */
const reservaDe = (p: Pedido): string | null => p.fechaReserva?.toString().slice(0, 19) ?? null;

/** The order of the list that is the one sent: the same store and reservation time. */
export function pedidoDeLista(lista: readonly Pedido[], huella: HuellaPedido): Pedido | null {
  return (
    lista.find(
      (p) =>
        p.idPedido !== null && p.idSucursal === huella.idSucursal && reservaDe(p) === huella.fechaReserva,
    ) ?? null
  );
}

export interface Seguimiento {
  huella: HuellaPedido;
  /** The orders in progress, as the orders tab reads them. */
  lista(): Promise<ListaPedidos>;
  /** The list shows the order: it was placed. */
  colocado(fila: Pedido): void;
  /** A look found nothing, and more are to come. */
  sigue(): void;
  /** The last look found nothing either. */
  sinConfirmar(): void;
}

/**
 * Follows one sent order that has no answer yet: every `ESPERA_CONFIRMACION_MS` it asks the
 * orders list whether the order is there, and after the last look it gives up telling. It ends at
 * the order's answer (`terminar`), when the list shows it, or after its last look.
 */
export class EsperaPedido {
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private terminado = false;

  constructor(private readonly s: Seguimiento) {
    for (let i = 1; i <= CONSULTAS_CONFIRMACION; i++)
      this.timers.push(
        setTimeout(() => void this.consultar(i === CONSULTAS_CONFIRMACION), i * ESPERA_CONFIRMACION_MS),
      );
  }

  get activa(): boolean {
    return !this.terminado;
  }

  /** Looks now (the connection went, so the answer may never come); the planned looks stay. */
  consultarYa(): void {
    void this.consultar(false);
  }

  terminar(): void {
    this.terminado = true;
    for (const t of this.timers) clearTimeout(t);
  }

  private async consultar(ultima: boolean): Promise<void> {
    if (this.terminado) return;
    const r = await this.s.lista().catch((): ListaPedidos => failure(''));
    if (this.terminado) return;
    const fila = r.ok ? pedidoDeLista(r.value.lP ?? [], this.s.huella) : null;
    if (fila) {
      this.terminar();
      this.s.colocado(fila);
    } else if (ultima) {
      this.terminar();
      this.s.sinConfirmar();
    } else this.s.sigue();
  }
}
