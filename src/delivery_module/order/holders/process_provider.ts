import { DateTime } from '@platform/records';
import { LatestWins } from '@shared/latest';
import { ChangeNotifier } from '@platform/state';
import type { User } from '../../core/models/user';
import { ResponseProcessSocket, type Estado, type Vornaer } from '../../core/models/estado';
import type { Pedido } from '../../core/models/pedido';
import { GetEstadosPedido } from '../../core/live/socket_pedido';
import { devLog } from '../../core/utils/module_log';

/** Pause before the timeline scrolls to its end, and how long the scroll takes. */
export const FIN_ESPERA_MS = 150;
export const FIN_DURACION_MS = 500;
/** One delivery-time tick. */
export const TICK_MS = 60_000;

/** The progress page's scroll view as this holder drives it. */
export interface ProcessScroll {
  animateToEnd(ms: number): void;
}

/** The scroll view of the progress page: attached while the page shows it. */
export class ProcessScrollController {
  private view: ProcessScroll | null = null;

  get hasClients(): boolean {
    return this.view !== null;
  }
  attach(view: ProcessScroll): void {
    this.view = view;
  }
  /** Only the view attached is taken off (a newer page may have attached its own). */
  detach(view: ProcessScroll): void {
    if (this.view === view) this.view = null;
  }
  animateToEnd(ms: number): void {
    this.view?.animateToEnd(ms);
  }
}

/** The socket call the history loads through; tests replace it. */
export type EstadosEmit = typeof GetEstadosPedido;

/** Whole minutes from `desde` to now, truncated towards zero (negative for a future stamp). */
export function minutosDesde(desde: DateTime, now: DateTime = DateTime.now()): number {
  return Math.trunc((now.microsecondsSinceEpoch - desde.microsecondsSinceEpoch) / 60_000_000);
}

/** The history with `estado` put in: replacing the entry of the same state code in place, else appended. */
export function conEstado(lista: readonly Estado[], estado: Estado): Estado[] {
  const i = lista.findIndex((e) => e.estado === estado.estado);
  if (i === -1) return [...lista, estado];
  const out = [...lista];
  out[i] = estado;
  return out;
}

const estadoVornaer = (lE: readonly Estado[]) => lE.find((e) => e.identificativo === 3);

/** The order being followed: its states, its courier and the delivery-time timer. */
export class ProcessProvider extends ChangeNotifier {
  private _pedido: Pedido | null = null;
  private _processSocket: ResponseProcessSocket | null = null;
  private _flagIsCancelable = false;
  private _timerTiempoEntrega: ReturnType<typeof setInterval> | null = null;
  private _tiempoDeEntrega = 0;
  /** Pending end-scrolls; the page's close clears them. */
  private readonly scrolls = new Set<ReturnType<typeof setTimeout>>();
  /** Only the newest load's answer (or time-out) counts. */
  private readonly cargas = new LatestWins();
  /** States that events brought while the newest load waited: its answer may predate them. */
  private llegados: Estado[] | null = null;
  private _rechazo: { mensaje: string; reintentar: () => void } | null = null;

  readonly scrollController = new ProcessScrollController();
  emitEstados: EstadosEmit = GetEstadosPedido;

  /** The order the progress page, its chat and its tracking show; set before they open. */
  get pedido(): Pedido | null {
    return this._pedido;
  }
  set pedido(v: Pedido | null) {
    const otro = v !== this._pedido;
    this._pedido = v;
    // another order's page starts without the cancel button until its newest state says so
    if (otro) this._flagIsCancelable = false;
    this.notifyListeners();
  }

  /** The passenger's last state change the server refused: its text and the same change again. */
  get rechazo(): { mensaje: string; reintentar: () => void } | null {
    return this._rechazo;
  }
  set rechazo(v: { mensaje: string; reintentar: () => void } | null) {
    this._rechazo = v;
    this.notifyListeners();
  }

  /** The followed order's state history and courier; the newest state is last. */
  get processSocket(): ResponseProcessSocket | null {
    return this._processSocket;
  }
  set processSocket(v: ResponseProcessSocket | null) {
    this._processSocket = v;
    this.notifyListeners();
  }

  /** Whether the newest state shown may be cancelled; notifies only on a change. */
  get flagIsCancelable(): boolean {
    return this._flagIsCancelable;
  }
  set flagIsCancelable(v: boolean) {
    if (v === this._flagIsCancelable) return;
    this._flagIsCancelable = v;
    this.notifyListeners();
  }

  get timerTiempoEntrega(): ReturnType<typeof setInterval> | null {
    return this._timerTiempoEntrega;
  }
  set timerTiempoEntrega(v: ReturnType<typeof setInterval> | null) {
    this._timerTiempoEntrega = v;
    this.notifyListeners();
  }

  /** Whole minutes since the courier set out. */
  get tiempoDeEntrega(): number {
    return this._tiempoDeEntrega;
  }
  set tiempoDeEntrega(v: number) {
    this._tiempoDeEntrega = v;
    this.notifyListeners();
  }

  /**
   * Loads the order's history. With `clear` the timeline empties first; the answer replaces the
   * whole history (with the states that events brought meanwhile put in), runs `finish` and, with
   * `scroll`, scrolls to the end when more than two states came. A failure, a refusal or no answer
   * within 30 s leaves the timeline as it was; an answer that comes later still applies while no
   * newer load was started.
   */
  getEstadosPedido(
    user: User,
    options: { clear?: boolean; finish?: () => void; scroll?: boolean } = {},
  ): void {
    const pedido = this._pedido;
    if (options.clear !== false) {
      this._processSocket = null;
      this._flagIsCancelable = false;
      this.notifyListeners();
    }
    if (!pedido) return;
    const vigente = this.cargas.begin();
    const llegados: Estado[] = [];
    this.llegados = llegados;
    const tomar = (r: Awaited<ReturnType<EstadosEmit>>) => {
      if (!vigente()) return;
      // after a failure the states keep being gathered: a late answer may still come
      if (!r.ok) return;
      if (this.llegados === llegados) this.llegados = null;
      let leido: ResponseProcessSocket;
      try {
        leido = ResponseProcessSocket.fromMap(r.value);
      } catch (e) {
        devLog('get_estados_pedido ' + String(e));
        return;
      }
      if (leido.en !== null && leido.en !== 1) return;
      if (leido.lE) leido.lE = llegados.reduce(conEstado, leido.lE);
      this._processSocket = leido;
      options.finish?.();
      this.notifyListeners();
      if (options.scroll && this.scrollController.hasClients && (leido.lE?.length ?? 0) > 2) this.alFinal();
    };
    void this.emitEstados(user, pedido, { tarde: tomar }).then(tomar);
  }

  /** Puts a state into the history: in place of the entry with its code, else at the end. */
  /** The order the progress page, its chat and its tracking follow. */
  seguirPedido(pedido: Pedido | null): void {
    this.pedido = pedido;
  }

  /** A state change goes out again: the last refusal's text goes. */
  olvidarRechazo(): void {
    if (this.rechazo) this.rechazo = null;
  }

  /** A state change was refused: its text, and the same change again. */
  mostrarRechazo(mensaje: string, reintentar: () => void): void {
    this.rechazo = { mensaje, reintentar };
  }

  /** Whether the last state shown lets the order be cancelled. */
  mostrarCancelable(cancelable: boolean): void {
    this.flagIsCancelable = cancelable;
  }

  addEstadoPedido(estado: Estado): void {
    this.llegados?.push(estado);
    const ps = this._processSocket;
    if (!ps?.lE) return;
    ps.lE = conEstado(ps.lE, estado);
    this.notifyListeners();
    if (this.scrollController.hasClients) this.alFinal();
  }

  /** The courier that came with a state event, when that state is in the history. */
  addVornaer(estado: Estado, vornaer: Vornaer): void {
    const ps = this._processSocket;
    if (!ps?.lE) return;
    if (ps.lE.some((e) => e.estado === estado.estado)) ps.vornaer = vornaer;
    this.notifyListeners();
  }

  /** Recomputes the minutes since the courier set out, and keeps them current while it is on the way. */
  manejarTiempoEntrega(): void {
    const ps = this._processSocket;
    if (!ps?.lE || !ps.vornaer) return;
    if (ps.lE.some((e) => e.identificativo === 4)) {
      // delivered: the count is over
      this.cancelarTimer();
      this.tiempoDeEntrega = 0;
      return;
    }
    const salida = estadoVornaer(ps.lE);
    if (!salida?.fecha_registro) return;
    const minutos = minutosDesde(salida.fecha_registro);
    this.tiempoDeEntrega = minutos;
    devLog(`Tiempo ${minutos} tiempoEntrega ${String(ps.vornaer.tiempo)}`);
    if (minutos >= 0) this.initTimer();
  }

  /** (Re)starts the 60-second delivery-time timer. */
  initTimer(): void {
    this.cancelarTimer();
    const timer = setInterval(() => {
      const ps = this._processSocket;
      const salida = ps?.lE ? estadoVornaer(ps.lE) : undefined;
      if (!ps || !salida?.fecha_registro) return;
      this.tiempoDeEntrega = minutosDesde(salida.fecha_registro);
      devLog(`Tiempo de entrega ${this._tiempoDeEntrega}`);
      if (this._tiempoDeEntrega >= (ps.vornaer?.tiempo ?? 0)) {
        devLog('Timer cancelado');
        if (this._timerTiempoEntrega === timer) this.cancelarTimer();
        else clearInterval(timer);
      }
    }, TICK_MS);
    this.timerTiempoEntrega = timer;
  }

  /** Stops the delivery-time timer, if one runs (quietly). */
  cancelarTimer(): void {
    if (this._timerTiempoEntrega === null) return;
    clearInterval(this._timerTiempoEntrega);
    this._timerTiempoEntrega = null;
  }

  /** What the progress page's close ends: the timer and any end-scroll still waiting. */
  cerrarPagina(): void {
    this._rechazo = null;
    this.cancelarTimer();
    for (const t of this.scrolls) clearTimeout(t);
    this.scrolls.clear();
  }

  /** Scrolls the timeline to its end a moment later, when the view is still there. */
  private alFinal(): void {
    const t = setTimeout(() => {
      this.scrolls.delete(t);
      if (this.scrollController.hasClients) this.scrollController.animateToEnd(FIN_DURACION_MS);
    }, FIN_ESPERA_MS);
    this.scrolls.add(t);
  }
}
