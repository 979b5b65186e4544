import { ChangeNotifier } from '@platform/state';
import { LatestWins } from '@shared/latest';
import type { Result } from '@shared/result';
import type { User } from '../../core/models/user';
import { HistorialController } from '../controllers/historial_controller';
import { ResponsePedido, type Pedido } from '../../core/models/pedido';

export interface HistoryDeps {
  getOrdersFinishList: (
    user: User,
    desde: number,
    cuantos: number,
    anio: number,
    mes: number,
  ) => Promise<Result<ResponsePedido>>;
}

export const historyDefaults: HistoryDeps = {
  getOrdersFinishList: (user, desde, cuantos, anio, mes) =>
    new HistorialController().getOrdersFinishList(user, desde, cuantos, anio, mes),
};

/**
 * The purchase history by month: the month's orders grown page by page, and the order last
 * chosen. An answer for a month no longer shown, or for an offset already applied, is dropped;
 * one next page at a time, none while a first page is awaited.
 */
export class HistoryProvider extends ChangeNotifier {
  /** Paging: items held so far and the page size. */
  desde = 0;
  readonly cuantos = 10;
  private _responsePedido: ResponsePedido | null = null;
  private _anio = new Date().getFullYear();
  private _mes = new Date().getMonth() + 1;
  private _pedido: Pedido | null = null;
  /** Every first page makes the earlier ones stale: their later answers (and next pages) are dropped. */
  private readonly cargas = new LatestWins();
  private cargaVigente: () => boolean = this.cargas.begin();
  private siguienteEnCurso = false;
  deps: HistoryDeps = historyDefaults;

  get responsePedido(): ResponsePedido | null {
    return this._responsePedido;
  }
  set responsePedido(v: ResponsePedido | null) {
    this._responsePedido = v;
    this.notifyListeners();
  }

  get anio(): number {
    return this._anio;
  }
  set anio(v: number) {
    this._anio = v;
    this.notifyListeners();
  }

  get mes(): number {
    return this._mes;
  }
  set mes(v: number) {
    this._mes = v;
    this.notifyListeners();
  }

  get pedido(): Pedido | null {
    return this._pedido;
  }
  set pedido(v: Pedido | null) {
    this._pedido = v;
    this.notifyListeners();
  }

  /** The month of a date is shown, and loaded for a signed-in passenger. */
  verMes(fecha: Date, user: User | null | undefined): void {
    this.anio = fecha.getFullYear();
    this.mes = fecha.getMonth() + 1;
    if (user) void this.getOrdersFinish(user);
  }

  /** An order of the list opens in its detail page. */
  abrirPedido(pedido: Pedido): void {
    this.pedido = pedido;
  }

  /** The first page of `anio`/`mes` (the list goes back to waiting), or the next page. */
  async getOrdersFinish(user: User, { pagination = false }: { pagination?: boolean } = {}): Promise<void> {
    if (!pagination) {
      const vigente = (this.cargaVigente = this.cargas.begin());
      this.siguienteEnCurso = false;
      this.responsePedido = null;
      this.desde = 0;
      const cargada = await this.deps.getOrdersFinishList(user, 0, this.cuantos, this._anio, this._mes);
      if (!vigente()) return;
      const r = cargada.ok ? cargada.value : new ResponsePedido({ en: -1, m: cargada.error, lP: [] });
      this._responsePedido = r;
      this.desde += r.lP?.length ?? 0;
      this.notifyListeners();
      return;
    }
    if (!this._responsePedido || this.siguienteEnCurso) return;
    const vigente = this.cargaVigente;
    const desde = this.desde;
    this.siguienteEnCurso = true;
    const r = await this.deps.getOrdersFinishList(user, desde, this.cuantos, this._anio, this._mes);
    if (!vigente()) return;
    this.siguienteEnCurso = false;
    const nuevos = r.ok ? (r.value.lP ?? []) : [];
    if (nuevos.length > 0 && desde === this.desde && this._responsePedido) {
      this._responsePedido.lP = [...(this._responsePedido.lP ?? []), ...nuevos];
      this.desde += nuevos.length;
    }
    this.notifyListeners();
  }
}
