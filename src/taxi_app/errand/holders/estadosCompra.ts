/**
 * What the errand session holds and how it takes the server's word on its order: the order state,
 * its last state message, the search's start, and the handlers of each state (from a push or the
 * state query's answer). The connection and the order's flow build on it.
 */
import type { AppLifecycleState } from '@platform/app';
import { appState, type StateRegistry } from '@platform/state';
import type { Usuario } from '../../core/models/Usuario';
import type { ErrandDeps } from './session/errandDeps';
import type { LocationTaxi } from '../../ride/models/LocationTaxi';
import { SolicitudServicio } from '../../core/models/SolicitudServicio';
import { ListenerSolicitud, type ListenerMensajes } from '../../core/models/socketRecords';
import { printDevMv } from '@shared/utils/devLog';
import { Utiles } from '../../core/utils/Utiles';
import { MapaCompraProvider } from './MapaCompraProvider';
import { SesionEnVivo, cargarDeps, type RespuestaAck } from '../../core/holders/conexionViva';
import { idPedidoDe, type EsperaCompra } from './esperaCompra';
import type { Timer } from '../../ride/holders/SocketProvider';
import { AVISO_EN_COMPRA, AVISO_ENTREGADO, avisoAdquirido } from './despachoCompra';

const S = SolicitudServicio;

export interface SocketCompraProviderOptions {
  registry?: StateRegistry;
  /** The collaborators, or their load (the holders' table hands in the app's own, loaded with the first errand). */
  deps?: ErrandDeps | (() => Promise<ErrandDeps>);
}

export abstract class EstadosCompra extends SesionEnVivo<ErrandDeps> {
  protected _usuario: Usuario | null = null;
  timerTraking: Timer | null = null;
  protected _estadoSolicitud = 0;
  operadorAtendio = '';
  nuevaSolicitud = false;
  protected _emitNueva = false;
  protected _listenerSolicitud: ListenerSolicitud | null = null;
  appLifecycleState: AppLifecycleState | null = null;
  /** The app went to the background or came back (the session reads it on its next event). */
  seguirEstadoApp(estado: AppLifecycleState): void {
    this.appLifecycleState = estado;
  }
  locationTaxi: LocationTaxi | null = null;
  listenerMensajes: ListenerMensajes | null = null;

  readonly registry: StateRegistry;
  protected readonly given: SocketCompraProviderOptions['deps'];
  protected loaded: Promise<ErrandDeps> | undefined;
  /** The new order's wait for its answer, and the withdrawal of orders given up on. */
  abstract readonly espera: EsperaCompra;
  protected _busquedaDesde: number | null = null;


  constructor({ registry = appState, deps }: SocketCompraProviderOptions = {}) {
    super();
    this.registry = registry;
    this.given = deps;
  }

  /** The collaborators handed in, loaded once (a failed load is tried again next time); a session handed none fails what needs them. */
  deps(): Promise<ErrandDeps> {
    this.loaded ??= cargarDeps(this.given, 'errand').catch((e: unknown) => {
      this.loaded = undefined;
      throw e;
    });
    return this.loaded;
  }

  get usuario(): Usuario | null {
    return this._usuario;
  }
  set usuario(value: Usuario | null) {
    this._usuario = value;
    this.notifyListeners();
  }
  get estadoSolicitud(): number {
    return this._estadoSolicitud;
  }
  set estadoSolicitud(value: number) {
    this._estadoSolicitud = value;
    this.notifyListeners();
  }
  /** Sets the order state without telling the screens. */
  set estadoSolicitudSilencioso(value: number) {
    this._estadoSolicitud = value;
  }
  /** When the search for a driver began (epoch milliseconds), kept across a reload; null before the order is known. */
  get busquedaDesde(): number | null {
    return this._busquedaDesde;
  }

  /** "FINALIZAR": the rating comes on screen, and comes back after a reload. */
  async abrirValoracion(): Promise<void> {
    this.mapaEstado().isFinalizar = true;
    const deps = await this.deps();
    const id = this.espera.idSeguido;
    if (id !== null) await deps.marcas.guardar({ idPedido: id, busquedaDesde: this._busquedaDesde, valorando: true });
  }

  /** The order's state text, kept by the errand map state. */
  get estadoCompra(): string {
    return this.mapaEstado().estadoCompra;
  }
  set estadoCompra(value: string) {
    this.mapaEstado().estadoCompra = value;
  }
  get listenerSolicitud(): ListenerSolicitud | null {
    return this._listenerSolicitud;
  }
  set listenerSolicitud(value: ListenerSolicitud | null) {
    this._listenerSolicitud = value;
    this.notifyListeners();
  }
  get emitNueva(): boolean {
    return this._emitNueva;
  }
  /** The next order emission shows its progress dialog (whatever is given). */
  set emitNueva(_value: boolean) {
    this._emitNueva = true;
  }

  protected mapaEstado(): MapaCompraProvider {
    return this.registry.get(MapaCompraProvider);
  }

  /** The errand's map state. */
  async mapa(): Promise<MapaCompraProvider> {
    return this.mapaEstado();
  }

  /** Cancels the errand with a reason. */
  abstract cancelarSolicitud(razon: number, observacion: string, context: unknown): Promise<void>;

  /** The server's word on the followed order (its state query's answer): the session and the screens take it. */
  async tomarConsulta(r: RespuestaAck, context: unknown): Promise<void> {
    printDevMv('Consultar estado, respuesta ' + JSON.stringify(r));
    if (!r.ok) return;
    const ack = r.value;
    // the server's catch-up names an errand this session does not follow: withdrawn, not shown
    const id = idPedidoDe(ack);
    if (id !== null && this.espera.ajena(id)) {
      const u = (ack as { username?: unknown }).username;
      this.espera.retirar(id, u == null ? '' : String(u));
      return;
    }
    const deps = await this.deps();
    let m: ListenerSolicitud;
    try {
      m = ListenerSolicitud.fromJson(ack);
    } catch (e) {
      printDevMv('consultar_pedido ' + String(e));
      return;
    }
    const guardado = await deps.getListenerSolicitud().catch(() => null);
    if (m.datosSolicitud) {
      m.datosSolicitud.imagen = guardado?.datosSolicitud?.imagen ?? null;
      if (guardado?.datosSolicitud?.costo != null) m.datosSolicitud.costo = guardado.datosSolicitud.costo;
    }
    this.listenerSolicitud = m;
    // without a user name the driver stays who it was
    if (m.username != null) this.operadorAtendio = String(m.username);
    const estado = m.datosSolicitud?.estado;
    if (estado == null) return;
    this.estadoSolicitud = estado;
    const textos: Record<number, string> = {
      [S.ESTADO_PEDIDO_EN_COMPRA]: 'Comprando pedido',
      [S.ESTADO_PEDIDO_ADQUIRIDO]: 'Pedido en camino',
      [S.ESTADO_PEDIDO_ENTREGADO]: 'Pedido entregado',
      [S.ESTADO_PEDIDO_ACEPTADO]: 'Pedido aceptado',
    };
    if (estado === S.ESTADO_CANCELADO_POR_CONDUCTOR) this.pedidoCanceladoConductor(context, m);
    else if (textos[estado]) this.estadoCompra = textos[estado];
    const confirmo = m.datosSolicitud?.confirmoEstado;
    if (estado === S.ESTADO_SOLICITUD_ATENDIDA && confirmo === S.ESTADO_SOLICITUD_NOTIFICADA) {
      this.confirmarEstado(context, S.ESTADO_SOLICITUD_ATENDIDA);
    } else if (estado === S.ESTADO_PEDIDO_EN_COMPRA && confirmo === S.ESTADO_PEDIDO_ACEPTADO) {
      this.confirmarEstado(context, S.ESTADO_PEDIDO_EN_COMPRA);
      deps.evento();
      this.aviso(deps, AVISO_EN_COMPRA);
    } else if (estado === S.ESTADO_PEDIDO_ADQUIRIDO && confirmo === S.ESTADO_PEDIDO_EN_COMPRA) {
      this.confirmarEstado(context, S.ESTADO_PEDIDO_ADQUIRIDO);
      deps.evento();
      this.aviso(deps, avisoAdquirido(null));
    }
  }

  confirmarEstado(_context: unknown, code: number): void {
    void this.mapa().then((mapa) => {
      const datos = { confirmoEstado: code, idPedido: mapa.solicitudServicioCliente?.idSolicitud ?? '' };
      printDevMv('Confirmar estado, operador ' + this.operadorAtendio + ' ' + JSON.stringify(datos));
      if (!this.socket) return;
      void this.pedir('confirma_recepcionp_a_operador', [this.operadorAtendio, datos]).then((r) =>
        printDevMv('Confirmar estado, respuesta ' + JSON.stringify(r)),
      );
    });
  }

  protected aviso(deps: ErrandDeps, message: string): void {
    deps.ui.dialogo({ title: 'Información', message, button: 'ACEPTAR' });
  }

  protected async restaurar(): Promise<void> {
    const deps = await this.deps();
    const s = await deps.store.getSolicitud().catch(() => null);
    if (!s) return;
    s.tipo = S.TYPE_COMPRA;
    this.mapaEstado().solicitudServicioCliente = s;
  }

  protected async estadoInicial(estado: number, m: ListenerSolicitud): Promise<void> {
    if (this.nuevaSolicitud) return;
    this.nuevaSolicitud = true;
    this._estadoSolicitud = estado;
    this._listenerSolicitud = m;
    await this.restaurar();
  }

  async solicitudNotificada(_context: unknown, m: ListenerSolicitud): Promise<void> {
    await this.estadoInicial(S.ESTADO_SOLICITUD_NOTIFICADA, m);
  }

  async solicitudNoNotificada(_context: unknown, m: ListenerSolicitud): Promise<void> {
    await this.estadoInicial(S.ESTADO_SOLICITUD_NO_NOTIFICADA, m);
  }

  async solicitudAtendida(context: unknown, m: ListenerSolicitud): Promise<void> {
    const deps = await this.deps();
    this._estadoSolicitud = S.ESTADO_SOLICITUD_ATENDIDA;
    this._listenerSolicitud = m;
    this.notifyListeners();
    if (!this.nuevaSolicitud) {
      this.nuevaSolicitud = true;
      await this.restaurar();
    }
    if (this.appLifecycleState === 'paused') {
      const precio = m.datosSolicitud?.precio;
      const n = precio == null ? NaN : Number(precio);
      deps.alerts.notify('Mensaje nuevo', 'El servicio de compra tendrá un valor de: $ ' + (Number.isFinite(n) ? Utiles.getTwoDecimals(n) : ''));
    }
    deps.alerts.play();
    this.confirmarEstado(context, S.ESTADO_SOLICITUD_ATENDIDA);
    await deps.store.saveEstado(S.ESTADO_SOLICITUD_ATENDIDA);
    await deps.store.saveListenerSolicitud(m);
  }

  pedidoAceptado(_context: unknown, _m?: ListenerSolicitud): void {
    this.estadoCompra = 'Pedido aceptado';
    this.notifyListeners();
  }

  async pedidoEnCompra(context: unknown, m: ListenerSolicitud): Promise<void> {
    const deps = await this.deps();
    deps.evento();
    this.aviso(deps, AVISO_EN_COMPRA);
    this.estadoCompra = 'Comprando pedido';
    this._estadoSolicitud = S.ESTADO_PEDIDO_EN_COMPRA;
    if (!this.nuevaSolicitud) {
      this._listenerSolicitud = m;
      this.nuevaSolicitud = true;
    }
    this.notifyListeners();
    this.confirmarEstado(context, S.ESTADO_PEDIDO_EN_COMPRA);
    await deps.store.saveEstado(S.ESTADO_PEDIDO_EN_COMPRA);
    if (this._listenerSolicitud) await deps.store.saveListenerSolicitud(this._listenerSolicitud);
  }

  async pedidoAdquirido(context: unknown, m: ListenerSolicitud): Promise<void> {
    const deps = await this.deps();
    deps.evento();
    this.aviso(deps, avisoAdquirido(m.datosSolicitud?.costo));
    this.estadoCompra = 'Pedido en camino';
    this._estadoSolicitud = S.ESTADO_PEDIDO_ADQUIRIDO;
    this._listenerSolicitud = m;
    this.nuevaSolicitud = true;
    this.notifyListeners();
    this.confirmarEstado(context, S.ESTADO_PEDIDO_ADQUIRIDO);
    await deps.store.saveEstado(S.ESTADO_PEDIDO_ADQUIRIDO);
    await deps.store.saveListenerSolicitud(m);
  }

  async pedidoEntregado(_context: unknown, m: ListenerSolicitud): Promise<void> {
    const deps = await this.deps();
    deps.evento();
    this.aviso(deps, AVISO_ENTREGADO);
    this.estadoCompra = 'Pedido entregado';
    this._estadoSolicitud = S.ESTADO_PEDIDO_ENTREGADO;
    await deps.store.saveEstado(S.ESTADO_PEDIDO_ENTREGADO);
    if (!this.nuevaSolicitud) {
      const guardado = await deps.getListenerSolicitud().catch(() => null);
      const d = m.datosSolicitud;
      if (d && guardado?.datosSolicitud?.costo != null) d.costo = guardado.datosSolicitud.costo;
      if (d && guardado?.datosSolicitud?.precio != null) d.precio = guardado.datosSolicitud.precio;
      this._listenerSolicitud = m;
      this.nuevaSolicitud = true;
    }
    this.notifyListeners();
  }

  /** By the session's state: after the cost is accepted the end dialog; while it is proposed, cancel with reason 7. */
  pedidoCanceladoConductor(context: unknown, _m?: ListenerSolicitud): void {
    const e = this._estadoSolicitud;
    void this.deps().then((deps) => {
      if (e === S.ESTADO_SOLICITUD_NO_NOTIFICADA || e === S.ESTADO_SOLICITUD_NOTIFICADA) return;
      if (e === S.ESTADO_SOLICITUD_ATENDIDA) {
        deps.alerts.stop();
        deps.ui.aviso('Intenta Nuevamente', 'Información');
        void this.cancelarSolicitud(7, '', context);
        return;
      }
      deps.alerts.chat();
      deps.alerts.notify('AVISO', 'Solicitud cancelada por conductor');
      deps.finalizarCompra('Solicitud cancelada por conductor');
    });
  }
}
