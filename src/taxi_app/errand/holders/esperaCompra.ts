/**
 * The errand session's new order on its way: its wait for the server's answer (from the press on),
 * the give-up when the wait runs out, and the withdrawal of whatever the server made of an order
 * given up on or not followed here, as soon as its id is known.
 */
import type { RealtimeSocket } from '@platform/realtime';
import { printDevMv } from '@shared/utils/devLog';
import { contesto, type OpcionesAck, type RespuestaAck } from '../../core/holders/conexionViva';
import { ListenerSolicitud } from '../../core/models/socketRecords';
import { SolicitudServicio as S } from '../../core/models/SolicitudServicio';

/** The cancel reason of an order whose wait ran out. */
export const RAZON_VENCIDA = 6;

/** States after which there is nothing left to withdraw. */
const CERRADOS: readonly number[] = [S.ESTADO_CANCELADO_POR_CLIENTE, S.ESTADO_CANCELADO_POR_CONDUCTOR, S.ESTADO_CANCELADO_POR_CENTRAL, S.ESTADO_FINALIZADO];

/** The order id an answer or state message names (a whole number above 0), else null. */
export function idPedidoDe(value: unknown): number | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as { idPedido?: unknown; datosSolicitud?: { idSolicitud?: unknown } | null };
  const id = v.idPedido ?? v.datosSolicitud?.idSolicitud;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : null;
}

/** The state an answer's state message names, or null (none, or not a state message). */
function estadoNombrado(ack: unknown): number | null {
  try {
    return ListenerSolicitud.fromJson(ack).datosSolicitud?.estado ?? null;
  } catch {
    return null;
  }
}

/**
 * What a session that comes back while its order waited for the server's answer (a reload, a new
 * page) makes of the server's word on the passenger's order: `nada` when it names no open order
 * (the order never took), `retirar` when it names one but the wait ran out meanwhile, `seguir`
 * when it names one within the wait: the answer the last run never got.
 */
export function retomaDe(r: RespuestaAck | null, esperaDesde: number, ahora: number, esperaMs: number): { que: 'nada' } | { que: 'retirar' | 'seguir'; id: number; estado: number } {
  const ack = r?.ok ? r.value : null;
  const id = idPedidoDe(ack);
  const estado = estadoNombrado(ack) ?? 0;
  if (id === null || CERRADOS.includes(estado)) return { que: 'nada' };
  return { que: ahora - esperaDesde >= esperaMs ? 'retirar' : 'seguir', id, estado };
}

/** What the wait needs of its session. */
export interface SesionEspera {
  readonly socket: RealtimeSocket | null;
  /** An acknowledged send on the session's client. */
  pedir(event: string, args: unknown[], opciones?: OpcionesAck): Promise<RespuestaAck>;
  /** The passenger's id and device, for the state query. */
  pasajero(): Promise<{ id: unknown; imei: unknown }>;
  /** The wait ran out (or the server is out of reach): the passenger hears it and the form works again. */
  abandonada(motivo: Motivo): Promise<void>;
  /** Nothing is left to withdraw and the session has no errand: its connection may end. */
  retiroTerminado(): void;
}

/** One request's turn: an answer to an older turn is late. */
export type Turno = object;

export type Motivo = 'plazo' | 'sinConexion';

export class EsperaCompra {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private turno: Turno | null = null;
  private vencido = false;
  private ms = 0;
  /** The request of the current turn went out. */
  enviado = false;
  /** After a give-up the connection stays as long again for a late answer. */
  private gracia: ReturnType<typeof setTimeout> | null = null;
  /** The errand this session follows, once the server named it (or the store did). */
  idSeguido: number | null = null;
  private readonly retiradas = new Set<number>();
  private readonly enCurso = new Set<number>();

  constructor(private readonly sesion: SesionEspera) {}

  /** A new order waits for its answer from now on (its time limit follows with `plazo`). */
  empezar(): Turno {
    this.terminar();
    const turno: Turno = {};
    this.turno = turno;
    this.vencido = false;
    this.enviado = false;
    return turno;
  }

  /** The wait's time limit: `ms` after this call the order is given up. */
  plazo(ms: number): void {
    if (!this.turno || this.vencido || this.timer) return;
    this.ms = ms;
    this.timer = setTimeout(() => void this.vencer('plazo'), ms);
  }

  /** The order cannot reach the server: given up at once unless it already went out. */
  sinConexion(): void {
    if (this.esperando && !this.enviado) void this.vencer('sinConexion');
  }

  get esperando(): boolean {
    return this.turno !== null && !this.vencido;
  }

  get retirando(): boolean {
    return this.gracia !== null;
  }

  /** The current turn, to tell a late answer from the awaited one. */
  get actual(): Turno | null {
    return this.turno;
  }

  /** The answer of `turno` arrived: true when it is awaited (the wait ends), false when late (its order is withdrawn). */
  respuesta(turno: Turno | null, r: RespuestaAck): boolean {
    if (turno === null) return true;
    if (turno === this.turno && !this.vencido) {
      if (this.timer) clearTimeout(this.timer);
      this.timer = null;
      this.turno = null;
      return true;
    }
    const id = r.ok ? idPedidoDe(r.value) : null;
    printDevMv('solicitar_pedido, respuesta tardía ' + JSON.stringify(r));
    if (turno === this.turno) this.turno = null;
    if (id !== null) this.retirar(id, '');
    this.quizasTerminar();
    return false;
  }

  /** A message or answer about `id` that is not this session's errand (a give-up, a wait, or another errand followed). */
  ajena(id: number): boolean {
    if (id === this.idSeguido) return false;
    if (this.retiradas.has(id) || this.esperando || this.retirando) return true;
    return this.idSeguido !== null;
  }

  /** Cancels order `id` as expired, once; nothing of it is shown. */
  retirar(id: number, operador: string): void {
    if (this.retiradas.has(id) || id === this.idSeguido) return;
    if (!this.sesion.socket) return;
    this.retiradas.add(id);
    this.enCurso.add(id);
    const datos = { idVehiculo: -1, idPedido: id, idSolicitud: id, razon: RAZON_VENCIDA, observacion: '' };
    printDevMv('Retirar pedido ' + JSON.stringify(datos));
    // only the server's answer settles the withdrawal: without one the grace's end does
    const tomar = (r: RespuestaAck) => {
      printDevMv('Retirar pedido, respuesta ' + JSON.stringify(r));
      if (!contesto(r)) return;
      this.enCurso.delete(id);
      this.quizasTerminar();
    };
    void this.sesion.pedir('cancelar_pedido', [operador, datos], { tarde: tomar }).then(tomar);
  }

  /** The session ends: the wait and the grace stop (the orders withdrawn stay known for the run). */
  terminar(): void {
    if (this.timer) clearTimeout(this.timer);
    if (this.gracia) clearTimeout(this.gracia);
    this.timer = null;
    this.gracia = null;
    this.turno = null;
    this.vencido = false;
    this.enviado = false;
    this.idSeguido = null;
    this.enCurso.clear();
  }

  private async vencer(motivo: Motivo): Promise<void> {
    if (!this.esperando) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.vencido = true;
    // the turn stays: its answer, when it comes, is late; meanwhile the connection waits for it
    const retirar = this.enviado && this.sesion.socket !== null;
    const turno = this.turno;
    if (retirar) {
      this.gracia = setTimeout(() => {
        this.gracia = null;
        this.turno = null;
        this.sesion.retiroTerminado();
      }, this.ms);
    }
    await this.sesion.abandonada(motivo);
    if (retirar) {
      if (this.retirando) this.consultar();
      return;
    }
    // a new order may have started meanwhile
    if (this.turno !== turno) return;
    this.terminar();
    this.sesion.retiroTerminado();
  }

  /**
   * A give-up an earlier run stored (the app went away meanwhile): for `ms` more, what the server
   * made of that order (its state query on each identification, a state message) is withdrawn.
   */
  retomarRetiro(ms: number): void {
    if (this.esperando || this.retirando || ms <= 0) return;
    this.gracia = setTimeout(() => {
      this.gracia = null;
      this.sesion.retiroTerminado();
    }, ms);
  }

  /** Asks the server whether it made an order of the request given up on. */
  consultar(): void {
    void this.sesion.pasajero().then(({ id, imei }) => {
      if (!this.sesion.socket || !this.retirando) return;
      const tomar = (r: RespuestaAck) => {
        printDevMv('Pedido abandonado, consulta ' + JSON.stringify(r));
        if (!r.ok) return;
        const pedido = idPedidoDe(r.value);
        const estado = estadoNombrado(r.value);
        if (pedido !== null && (estado === null || !CERRADOS.includes(estado))) {
          const operador = (r.value as { username?: unknown }).username;
          this.retirar(pedido, typeof operador === 'string' ? operador : '');
        }
      };
      void this.sesion.pedir('consultar_pedido', [id ?? null, imei ?? null], { tarde: tomar }).then(tomar);
    });
  }

  /** A give-up whose late answer came and whose withdrawals are answered ends its connection. */
  private quizasTerminar(): void {
    if (!this.retirando || this.turno !== null || this.enCurso.size > 0) return;
    if (this.gracia) clearTimeout(this.gracia);
    this.gracia = null;
    this.sesion.retiroTerminado();
  }
}
