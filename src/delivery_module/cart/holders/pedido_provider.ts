import { notifyingFields, setQuietly } from '@platform/state';
import { closePageOf, type ContextLike } from '@shared/kit/context';
import type { User } from '../../core/models/user';
import { CategoriaProvider } from '../../start/holders/categoria_provider';
import type { Pedido, Recorrido, ResponsePedido } from '../../core/models/pedido';
import { ResponseMedioTransporte, type Transporte } from '../../core/models/response_medio_transporte';
import type { ConsultaCosto } from '../controllers/costo_controller';
import { PedidoExtras } from './pedido_extras';
import { pedidoDefaults, type PedidoDeps } from './pedido_deps';
import { realDe } from './pedido_placement';
import { motivoSinCompra } from './pedido_rules';
import { ESPERA_CONFIRMACION_MS, type EsperaPedido } from './pedido_espera';
import type { RespuestaSocket } from '../../core/live/socket_pedido';
import { colocarPedido, type Colocacion } from './pedido_colocacion';

export { RUTA_INICIO, RUTA_PROCESO, RUTA_RESUMEN } from './pedido_colocacion';

/**
 * The arguments of one delivery cost request: the query but its origin (the cart's store), and
 * the transport held before.
 */
export interface PedidoCosto extends Omit<ConsultaCosto, 'latitudOrigen' | 'longitudOrigen'> {
  transporteAnterior: Transporte | null;
}

/** The carts, the options of the product being configured, and the placing and following of orders. */
export class PedidoProvider extends PedidoExtras {
  declare flagNewSolicitude: boolean;
  declare costoEntrega: Recorrido | null;
  declare mediosTransporte: ResponseMedioTransporte | null;
  declare medioTransporteSeleccionada: Transporte | null;
  declare responsePedido: ResponsePedido | null;
  private _listaPedidosEnviados: Pedido[] = [];
  private _listaFallida = false;
  /** The orders load that is out, for the first loads that join it. */
  private listaEnVuelo: Promise<void> | null = null;

  deps: PedidoDeps;

  constructor(deps: Partial<PedidoDeps> = {}) {
    const all = { ...pedidoDefaults, ...deps };
    super(all);
    this.deps = all;
  }

  get listaPedidosEnviados(): Pedido[] {
    return this._listaPedidosEnviados;
  }

  /** True when the last load failed: the orders held, if any, are those of an earlier answer. */
  get listaFallida(): boolean {
    return this._listaFallida;
  }

  /** The placement whose answer is awaited, while there is one (set by `colocarPedido`). */
  enCamino: EsperaPedido | null = null;

  /** True while an order has been sent and neither its answer nor the orders list has settled it. */
  get pedidoEnCamino(): boolean {
    return this.enCamino?.activa ?? false;
  }

  /**
   * Checks the lines and the payment method, sends the order and handles its answer: placed
   * (cart removed, on to the order's progress), refused, or a possible duplicate to confirm.
   * Nothing is sent while an order is on its way. An answer that is slow to come is looked for in
   * the orders list; when neither settles it the passenger is told so, and a late answer still
   * applies.
   */
  realizarNuevoPedido(c: Colocacion, options: { isDuplicado?: number } = {}): void {
    colocarPedido(this, c, options);
  }

  /** Asks the delivery cost of the selected order; a failure offers a retry or going back. */
  obtenerCostoPedido(
    context: ContextLike,
    categoria: CategoriaProvider,
    datos: PedidoCosto,
    options: { finish?: () => void } = {},
  ): void {
    this.pedirCosto(context, categoria, datos, this.costoEntrega, options.finish);
  }

  /** Loads the store's means of transport and chooses the first. */
  obtenerMediosTransporte(
    user: User,
    idSucursal: number | null,
    idSector: number | null,
    fn: () => void,
  ): void {
    this.mediosTransporte = null;
    void this.deps
      .pedidos()
      .obtenerMediosTransporte(user, idSucursal, idSector)
      .then((cargados) => {
        const r = cargados.ok
          ? cargados.value
          : new ResponseMedioTransporte({ en: -1, m: cargados.error, lD: [] });
        setQuietly(this, 'mediosTransporte', r);
        const primero = cargados.ok ? r.lD?.[0] : undefined;
        if (primero) this.marcarActivo(primero);
        this.notifyListeners();
        fn();
      });
  }

  /** Makes the option of `transporte` the chosen one. */
  // ---------------------------------------------------------------- the pages' steps

  /** A cart goes to the checkout: it becomes the selected order, its delivery cost asked afresh. */
  abrirCheckout(carrito: Pedido): void {
    this.pedidoSeleccionado = carrito;
    this.costoEntrega = null;
  }

  /** A store page opens: the count of its cart's units. */
  contarProductos(idSucursal: number): void {
    this.numeroProductos = this.getNumeroProductosSucursal(idSucursal);
  }

  /** A store without a catalogue opens its purchase request: its cart is the selected order. */
  seleccionarCarrito(idSucursal: number): void {
    this.pedidoSeleccionado = this.obtenerPedido(idSucursal);
  }

  /** The checkout prices the selected order afresh. */
  olvidarCosto(): void {
    this.costoEntrega = null;
  }

  /** The checkout opens: a flag left by an order no longer awaited goes (one on its way keeps it). */
  olvidarPedidoAnterior(): void {
    if (!this.pedidoEnCamino) this.flagNewSolicitude = false;
  }

  /** A transport left from an earlier checkout is not priced for this store. */
  olvidarTransporte(): void {
    this.medioTransporteSeleccionada = null;
  }

  /** The selected order's note, as it is typed. */
  escribirNota(nota: string): void {
    this.pedidoSeleccionado.nota = nota;
  }

  /** The store page's "go to the top" button shows once its header scrolled away. */
  mostrarIrArriba(visible: boolean): void {
    if (this.flagShowBottomGoTo !== visible) this.flagShowBottomGoTo = visible;
  }

  /** The product being composed takes the extras chosen for it. */
  tomarExtras(): void {
    const aux = this.productoAuxiliar;
    if (aux) aux.extraAdicional = this.responseExtraAdicional;
  }

  changeActive(transporte: Transporte | null, fn: () => void): void {
    const opcion = this.mediosTransporte?.lD?.find(
      (t) => t.idTransportePedido === transporte?.idTransportePedido,
    );
    if (!opcion) return;
    this.marcarActivo(opcion);
    fn();
    this.notifyListeners();
  }

  /** State changes whose answer is awaited, as "idPedido:estado". */
  private readonly cambiosEnCamino = new Set<string>();

  /** True while the move of that order to `estado` waits for its answer. */
  estadoEnCamino(idPedido: number | null, estado: number | null): boolean {
    return this.cambiosEnCamino.has(`${String(idPedido)}:${String(estado)}`);
  }

  /**
   * Moves an order to another state or rates it; a refusal shows its message. The same move is
   * sent once while its answer is awaited; a lost connection, or 30 s without an answer, frees it
   * without a word (the order's page reads its states again once the connection is back, and its
   * state events tell what the server did).
   */
  estadoPedido(
    user: User,
    pedido: Pedido,
    estado: number,
    options: {
      note?: string;
      qualify?: number;
      res?: (ok: boolean) => void;
      tags?: string;
      /** A refusal, with the text its toast shows. */
      refused?: (mensaje: string) => void;
    } = {},
  ): void {
    const clave = `${String(pedido.idPedido)}:${String(estado)}`;
    if (this.cambiosEnCamino.has(clave)) return;
    this.cambiosEnCamino.add(clave);
    this.notifyListeners();
    const soltar = () => {
      clearTimeout(espera);
      if (this.cambiosEnCamino.delete(clave)) this.notifyListeners();
    };
    // counted from the tap: the emit's own limit starts once the device metadata is read
    const espera = setTimeout(soltar, ESPERA_CONFIRMACION_MS);
    const tomar = (r: RespuestaSocket<Record<string, unknown>>) => {
      if (r.ok) options.res?.(true);
      else if (r.kind === 'refused') {
        this.deps.toast(r.error);
        options.refused?.(r.error);
      }
    };
    void this.deps
      .cambiarEstadoPedido({
        user,
        pedido,
        estado,
        note: options.note,
        qualify: options.qualify,
        tags: options.tags,
        tarde: tomar,
      })
      .then((r) => {
        soltar();
        tomar(r);
      });
  }

  /**
   * Reloads the orders in progress; `finish` runs whatever the answer. With `unirse` a load
   * already out is waited for instead of sending the same request again (the first loads of the
   * home's tabs); news (a state change, a reconnection) always asks again.
   */
  obtenerListaPedidos(
    categoria: CategoriaProvider,
    options: { clear?: boolean; finish?: () => void; unirse?: boolean } = {},
  ): void {
    if (options.unirse && this.listaEnVuelo) {
      const finish = options.finish;
      if (finish) void this.listaEnVuelo.then(finish);
      return;
    }
    if (options.clear !== false) {
      this._listaFallida = false;
      this.responsePedido = null;
    }
    const user = categoria.user;
    if (!user) {
      options.finish?.();
      return;
    }
    const carga = this.deps
      .misPedidos()
      .obtenerListaPedidos(user)
      .then((r) => {
        if (r.ok) {
          const value = r.value;
          this._listaFallida = false;
          this.responsePedido = value;
          this._listaPedidosEnviados = [...(value.lP ?? [])];
          this.notifyListeners();
        } else if (!this._listaFallida) {
          // the answer stays as it was; the orders tab says the load failed, above what it holds
          this._listaFallida = true;
          this.notifyListeners();
        }
        if (this.listaEnVuelo === carga) this.listaEnVuelo = null;
        options.finish?.();
      });
    this.listaEnVuelo = carga;
  }

  /** The unread-chat mark of an order in progress. */
  changeStatusNotification(idPedido: number | null, status: boolean): void {
    const pedido = this._listaPedidosEnviados.find((p) => p.idPedido === idPedido);
    if (!pedido) return;
    pedido.notificacionChat = status;
    this.notifyListeners();
  }

  private pedirCosto(
    context: ContextLike,
    categoria: CategoriaProvider,
    d: PedidoCosto,
    anterior: Recorrido | null,
    finish: (() => void) | undefined,
  ): void {
    this.costoEntrega = null;
    const user = categoria.user;
    // an empty cart or one without a store is never priced
    if (!user || motivoSinCompra(d.pedido) !== null) return;
    const origen = this.pedidoSeleccionado;
    void this.deps
      .pedidos()
      .obtenerCostoPedido(user, {
        ...d,
        latitudOrigen: origen.latitudSucursal,
        longitudOrigen: origen.longitudSucursal,
      })
      .then((r) => {
        if (r.ok) {
          const value = r.value;
          setQuietly(this, 'costoEntrega', value);
          const p = this.pedidoSeleccionado;
          p.costoEnvio = realDe(value.c);
          p.tiempoEntrega = realDe(value.t);
          p.distancia = realDe(value.d);
          finish?.();
          this.notifyListeners();
          return;
        }
        // A retry keeps what was held before the first failure, for its own cancel.
        void this.deps.alertaDoble(
          context,
          'Aviso',
          r.error,
          () => this.pedirCosto(context, categoria, d, anterior, undefined),
          {
            textAccept: 'VOLVER A INTENTAR',
            callBackCancel: () => {
              if (!anterior) {
                closePageOf(context);
                return;
              }
              this.costoEntrega = anterior;
              this.medioTransporteSeleccionada = d.transporteAnterior;
              this.changeActive(d.transporteAnterior, () => {});
            },
          },
        );
        this.notifyListeners();
      });
  }

  private marcarActivo(opcion: Transporte): void {
    for (const t of this.mediosTransporte?.lD ?? []) t.isActive = 0;
    opcion.isActive = 1;
    setQuietly(this, 'medioTransporteSeleccionada', opcion);
  }
}

notifyingFields(PedidoProvider, {
  flagNewSolicitude: false,
  costoEntrega: null,
  mediosTransporte: null,
  medioTransporteSeleccionada: null,
  responsePedido: null,
});
