import type { RealtimeSocket } from '@platform/realtime';
import type { ErrandDeps } from './session/errandDeps';
import { SolicitudServicio } from '../../core/models/SolicitudServicio';
import { ListenerSolicitud, type ListenerMensajes } from '../../core/models/socketRecords';
import { printDevMv } from '@shared/utils/devLog';
import type { RespuestaTardia } from '../../chat/holders/chatEstado';
import { MapaCompraProvider } from './MapaCompraProvider';
import { ServerStatus, contesto, type RespuestaAck } from '../../core/holders/conexionViva';
import { EstadosCompra, type SocketCompraProviderOptions } from './estadosCompra';
import { EsperaCompra, idPedidoDe, type Motivo } from './esperaCompra';
import { pedidoSinSesion, rearmarBotonSolicitud } from '../../ride/holders/botonSolicitud';
import type { SolicitudJsonMap } from '../../ride/holders/SocketProvider';
import { CAMPOS_COMPRA, despacho, repetido } from './despachoCompra';

export { ServerStatus };

const S = SolicitudServicio;
const INTENTA = 'Intenta Nuevamente';
const SIN_CONEXION = 'Sin conexíon a internet';
export { AVISO_EN_COMPRA, AVISO_ENTREGADO, CAMPOS_COMPRA, avisoAdquirido, despacho, repetido, type HandlerCompra } from './despachoCompra';
export type { SocketCompraProviderOptions } from './estadosCompra';

/**
 * The errand's live session: one Socket.IO connection that identifies the passenger on every
 * connect, emits a new order once (or asks for the stored one's state), and follows the order's
 * states and chat. One errand at a time, for the life of the app.
 */
export class SocketCompraProvider extends EstadosCompra {
  /** The new order's wait for its answer, and the withdrawal of orders given up on. */
  readonly espera: EsperaCompra;

  constructor(options: SocketCompraProviderOptions = {}) {
    super(options);
    const conexion = this.conexion;
    this.espera = new EsperaCompra({
      get socket() {
        return conexion.socket;
      },
      pedir: (event, args, opciones) => conexion.pedir(event, args, opciones),
      pasajero: async () => {
        const u = await (await this.deps()).getUser().catch(() => null);
        return { id: u?.id ?? null, imei: u?.imei ?? null };
      },
      abandonada: (motivo) => this.abandonarPedido(motivo),
      retiroTerminado: () => this.retiroTerminado(),
    });
  }

  private acciones() {
    return import('./session/acciones');
  }

  // ---------------------------------------------------------------- the passenger's actions

  /** The passenger's sends that are out (by event): the same one is not sent again meanwhile. */
  private readonly enCurso = new Set<string>();

  /** Some send of the passenger is out: every errand control that sends is inert and shows it. */
  get ocupada(): boolean {
    return this.enCurso.size > 0;
  }

  /** Takes `event` for one send; false when one is already out. */
  reservar(event: string): boolean {
    if (this.enCurso.has(event)) return false;
    this.enCurso.add(event);
    this.notifyListeners();
    return true;
  }

  /** The send of `event` is over (answered, given up, or never sent). */
  liberar(event: string): void {
    if (this.enCurso.delete(event)) this.notifyListeners();
  }

  /** Runs one send of `event` at a time; what `run` did not send is released at once. */
  private async unaVez(event: string, run: () => Promise<boolean>): Promise<void> {
    if (!this.reservar(event)) {
      printDevMv(event + ' ya está en curso');
      return;
    }
    let enviado = false;
    try {
      enviado = await run();
    } finally {
      if (!enviado) this.liberar(event);
    }
  }

  /** Accepts the cost the driver proposed; the vehicle is then polled every 8 seconds. */
  async aceptarCosto(context: unknown): Promise<void> {
    await this.unaVez('confirmar_pedido', async () => (await this.acciones()).aceptarCosto(this, context));
  }

  /** Cancels the errand (4: the passenger, 6: cost rejected or wait over, 7: the driver withdrew). */
  async cancelarSolicitud(razon: number, observacion: string, context: unknown): Promise<void> {
    await this.unaVez('cancelar_pedido', async () => (await this.acciones()).cancelarSolicitud(this, razon, observacion, context));
  }

  /** Finishes the delivered errand with the passenger's rating. */
  async finalizarCarrera(context: unknown, valoracion: number, observacion: string): Promise<void> {
    await this.unaVez('finalizar_pedido', async () => (await this.acciones()).finalizarCarrera(this, context, valoracion, observacion));
  }

  /** The end of an errand the driver cancelled: notifications, store, holders, connection, then home. */
  async terminarCompra(_context: unknown): Promise<void> {
    (await this.deps()).alerts.cancelAll();
    await (await this.acciones()).terminarCompra(this);
  }

  /** The vehicle poll of a resumed errand (every 8 seconds, from acceptance to delivery). */
  initTraking(context: unknown): void {
    void this.acciones().then((a) => a.initTraking(this, context));
  }

  /** One vehicle position request. */
  async getLocation(context: unknown): Promise<void> {
    await (await this.acciones()).getLocation(this, context);
  }

  // ---------------------------------------------------------------- chat

  /** Sends a chat text to the errand's operator, with its key (the same on every send of it); what became of it. */
  async enviarMensaje(_context: unknown, text: string, clave?: string, tarde?: RespuestaTardia): Promise<RespuestaAck> {
    const idPedido = (await this.mapa()).solicitudServicioCliente?.idSolicitud ?? '';
    const datos = { idPedido, to: this.operadorAtendio, mensaje: text, ...(clave ? { timeStamp: clave } : {}) };
    printDevMv('Chat de la compra, datos ' + JSON.stringify(datos));
    const { emitirChat } = await import('../../chat/holders/chatEnVivo');
    return emitirChat(this, 'enviar_mensaje_operador', [datos], tarde);
  }

  /** Sends the voice note at a path, gzip-compressed; what became of it. */
  async enviarAudio(_context: unknown, path: string, clave?: string, tarde?: RespuestaTardia): Promise<RespuestaAck> {
    const { enviarAudio } = await import('../../chat/holders/chatEnVivo');
    return enviarAudio(this, path, clave, tarde);
  }

  // ---------------------------------------------------------------- connection

  /** Opens a new connection (a held client is closed first); its identification on every connect, its listeners once. */
  async initConfig(context: unknown, { solicitud = null }: { solicitud?: SolicitudJsonMap | null } = {}): Promise<void> {
    // one intent, one send: another order while one waits for its answer is dropped (a reconnection keeps its own)
    if (solicitud && solicitud !== this.solicitud && this.espera.esperando) {
      if (this.espera.enviado) this._emitNueva = false;
      printDevMv('Pedido en espera, otro no se envía');
      return;
    }
    this.solicitud = solicitud;
    this.context = context;
    const nuevo = solicitud !== null && this._emitNueva && !this.espera.esperando;
    const desde = Date.now();
    if (nuevo) this.espera.empezar();
    let deps: ErrandDeps;
    try {
      deps = await this.deps();
    } catch (e) {
      if (nuevo) await this.sinColaboradores();
      throw e;
    }
    if (nuevo) {
      this.espera.plazo(deps.esperaSolicitudMs);
      await this.guardarEspera(deps, context, desde);
    }
    printDevMv('Socket de la compra en ' + String(deps.url()));
    const socket = await this.conexion.abrir();
    // a new order that cannot reach the server says so at once, and is never sent later by itself
    socket?.on('connect_error', () => this.espera.sinConexion());
  }

  /** The new order and the start of its wait are kept from the press on: a reload during the wait comes back to them. */
  private async guardarEspera(deps: ErrandDeps, context: unknown, desde: number): Promise<void> {
    const s = this.mapaEstado().solicitudServicioCliente;
    if (!s) return;
    try {
      await deps.store.saveSolicitud(s, context, 0);
      await deps.marcas.guardar({ idPedido: 0, busquedaDesde: null, valorando: false, esperaDesde: desde });
    } catch (e) {
      printDevMv('Pedido en espera no guardado: ' + String(e));
    }
  }

  /** Every connect identifies the passenger, then sends the new order once or asks for the stored one's state. */
  protected async identificar(socket: RealtimeSocket): Promise<void> {
    const deps = await this.deps();
    const { context, solicitud } = this;
    try {
      this.usuario = await deps.getUser();
    } catch (e) {
      printDevMv('getUser ' + String(e));
    }
    const texto = (v: unknown) => (v == null ? '' : String(v));
    if (solicitud) socket.emit('agregar_usuario_android2', texto(solicitud.idCliente), texto(solicitud.idDispositivo));
    else socket.emit('agregar_usuario_android2', texto(this._usuario?.id), texto(this._usuario?.imei));
    // the chat's code is fetched while the server is reachable, so a message written offline is kept, not lost to a failed fetch
    void import('../../chat/holders/chatEnVivo').catch(() => undefined);
    void this.chat().then(({ ChatCompraProvider }) => {
      if (this.registry.isRegistered(ChatCompraProvider)) this.registry.get(ChatCompraProvider).reenviar(context);
    });
    if (solicitud && context != null) await this.emitNuevoPedido(solicitud, context);
    else if (context != null) await this.consultarEstado(context);
    // a session opened only for a stored give-up asks what the server made of it
    else if (this.espera.retirando) this.espera.consultar();
  }

  /**
   * At start-up with no errand stored: an order given up on after it went out (kept in the marks
   * until `retiroHasta`) opens the connection and identifies at once; the order the state query or
   * a state message names is withdrawn with reason 6, and nothing of it is shown.
   */
  async retomarRetiro(): Promise<void> {
    const deps = await this.deps();
    const marcas = await deps.marcas.leer().catch(() => null);
    if (!marcas || marcas.idPedido !== 0 || marcas.retiroHasta == null) return;
    const resta = marcas.retiroHasta - Date.now();
    if (resta <= 0) return deps.marcas.borrar();
    if (this.socket || this.solicitud || this.espera.esperando || this.espera.retirando) return;
    this.espera.retomarRetiro(resta);
    await this.conexion.abrir();
  }

  finalizarConexion(): void {
    if (this.timerTraking) clearInterval(this.timerTraking);
    this.timerTraking = null;
    if (this.limiteRetoma) clearTimeout(this.limiteRetoma);
    this.limiteRetoma = null;
    this.closeSocket();
  }

  /** The order data of the session; an errand's end also forgets its state text and vehicle position. */
  borrarDatos(): void {
    this.espera.terminar();
    this._busquedaDesde = null;
    this._listenerSolicitud = new ListenerSolicitud();
    this._estadoSolicitud = 0;
    this.solicitud = null;
    this.operadorAtendio = '';
    this.context = null;
    this.conexion.soltar();
    if (this.registry.isRegistered(MapaCompraProvider)) this.mapaEstado().estadoCompra = '';
    this.locationTaxi = null;
  }

  /** The errand's two listeners on a new client. */
  protected prenderEscucha(socket: RealtimeSocket): void {
    const context = this.context;
    socket.on('en_respuesta_solicitud', (data) => void this.enRespuesta(data, context));
    socket.on('cliente_escucha_mensaje', (...args) => this.escuchaMensaje(args, context));
  }

  private async enRespuesta(data: unknown, context: unknown): Promise<void> {
    printDevMv('Estado de la compra recibido ' + JSON.stringify(data ?? null));
    let m: ListenerSolicitud;
    try {
      m = ListenerSolicitud.fromJson(data);
    } catch (e) {
      printDevMv('en_respuesta_solicitud ' + String(e));
      return;
    }
    // an errand this session does not follow is withdrawn, and nothing of it is shown
    const id = idPedidoDe(data);
    if (id !== null && this.espera.ajena(id)) {
      this.espera.retirar(id, m.username == null ? '' : String(m.username));
      return;
    }
    if (m.username != null) this.operadorAtendio = String(m.username);
    const handler = despacho(m);
    if (!handler || repetido(handler, m, this._estadoSolicitud, this._listenerSolicitud?.datosSolicitud)) return;
    await this[handler](context, m);
    this.tomarRevision(m);
  }

  /** A state that keeps its earlier message still shows what the new one revised (price, cost, driver). */
  private tomarRevision(m: ListenerSolicitud): void {
    const d = m.datosSolicitud;
    const visto = this._listenerSolicitud?.datosSolicitud;
    if (!d || !visto || visto === d) return;
    let cambio = false;
    for (const k of CAMPOS_COMPRA) {
      if (d[k] != null && d[k] !== visto[k]) {
        (visto as unknown as Record<string, unknown>)[k] = d[k];
        cambio = true;
      }
    }
    if (cambio) this.notifyListeners();
  }

  private escuchaMensaje(args: unknown[], context: unknown): void {
    void this.chat()
      .then(({ recibirChat, ChatCompraProvider }) => recibirChat(this, args, context, ChatCompraProvider))
      .catch((e: unknown) => printDevMv('cliente_escucha_mensaje ' + String(e)));
  }

  private async chat() {
    const [chat, { ChatCompraProvider }] = await Promise.all([import('../../chat/holders/chatEnVivo'), import('../../chat/holders/ChatCompraProvider')]);
    return { ...chat, ChatCompraProvider };
  }

  /** A text message goes to the errand chat; a driver's notice opens "Información". */
  async recibirMensaje(_context: unknown, m: ListenerMensajes): Promise<void> {
    const { recibirMensaje, ChatCompraProvider } = await this.chat();
    await recibirMensaje(this, m, ChatCompraProvider);
  }

  /** A voice note: written to a new file of ours, then into the errand chat. */
  async recibirAudio(context: unknown, m: ListenerMensajes, bytes: unknown): Promise<void> {
    const { recibirAudio, ChatCompraProvider } = await this.chat();
    await recibirAudio(this, m, bytes, context, ChatCompraProvider);
  }

  // ---------------------------------------------------------------- emission and states

  async emitNuevoPedido(solicitud: SolicitudJsonMap, context: unknown): Promise<void> {
    this.nuevaSolicitud = true;
    if (!this._emitNueva) return;
    this._emitNueva = false;
    const deps = await this.deps();
    await deps.ui.showProgress('Servicio compra...');
    try {
      const mapa = await this.mapa();
      const meta = await deps.getMetaData();
      const s = mapa.solicitudServicioCliente;
      meta.realizadoDesde = s?.realizadoDesde ?? 1;
      const json = { ...solicitud };
      if (s?.pedido != null) json.pedido = s.pedido.replace(/'/g, '');
      printDevMv('solicitar_compra se envía');
      if (!this.socket) throw new Error('sin socket');
      const turno = this.espera.actual;
      // the progress stays until the answer or the give-up; no answer, or a drop, is the wait's to settle
      const tomar = (r: RespuestaAck) => {
        if (contesto(r) && this.espera.respuesta(turno, r)) void this.respuestaPedido(r, context);
      };
      void this.pedir('solicitar_pedido', [json, meta], { ms: deps.esperaSolicitudMs, tarde: tomar }).then(tomar);
      this.espera.enviado = true;
    } catch (e) {
      printDevMv('solicitar_compra no se envió: ' + String(e));
      deps.ui.hideProgress();
    }
  }

  /** A new order without an answer in time: the passenger hears it, the form works again; what the server made of it is withdrawn. */
  private async abandonarPedido(motivo: Motivo): Promise<void> {
    this._emitNueva = false;
    this.solicitud = null;
    this.context = null;
    const deps = await this.deps();
    deps.ui.hideProgress();
    await deps.store.deleteSolicitud();
    // an order that went out is looked for and withdrawn a wait's length more, also after a restart
    if (this.espera.retirando) await deps.marcas.guardar({ idPedido: 0, busquedaDesde: null, valorando: false, retiroHasta: Date.now() + deps.esperaSolicitudMs });
    else await deps.marcas.borrar();
    await rearmarBotonSolicitud(this.registry);
    deps.ui.aviso(motivo === 'sinConexion' ? SIN_CONEXION : INTENTA, 'Información');
  }

  /**
   * A new order whose session could not load what it needs never went out: its wait ends, nothing
   * of it stays, the passenger hears it and the request button works again (the next press loads again).
   */
  private async sinColaboradores(): Promise<void> {
    this.espera.terminar();
    this._emitNueva = false;
    this.solicitud = null;
    this.context = null;
    await pedidoSinSesion(this.registry);
  }

  /** The withdrawal is over: a session without an errand ends its connection. */
  private retiroTerminado(): void {
    if (this.espera.esperando || this.espera.idSeguido !== null || this.solicitud) return;
    this.finalizarConexion();
    this.conexion.soltar();
    // nothing is left to withdraw: the stored give-up goes (marks of a newer order stay)
    void this.deps()
      .then(async (deps) => {
        const m = await deps.marcas.leer();
        if (m && m.idPedido === 0 && m.retiroHasta != null) await deps.marcas.borrar();
      })
      .catch((e: unknown) => printDevMv('retiro de la compra ' + String(e)));
  }

  private async respuestaPedido(r: RespuestaAck, context: unknown): Promise<void> {
    const deps = await this.deps();
    printDevMv('solicitar_compra, respuesta ' + JSON.stringify(r));
    const raw = r.ok && typeof r.value === 'object' ? (r.value as { idPedido?: unknown }).idPedido : undefined;
    const id = typeof raw === 'number' ? raw : 0;
    deps.ui.hideProgress();
    if (id <= 0) {
      // refused, or answered without an order: nothing of it stays, its connection ends and the request button works again
      this.solicitud = null;
      this.context = null;
      this.retiroTerminado();
      await deps.store.deleteSolicitud();
      await deps.marcas.borrar();
      await rearmarBotonSolicitud(this.registry);
      deps.ui.aviso(!r.ok && r.kind === 'refused' ? r.error : INTENTA, 'Información');
      return;
    }
    this.espera.idSeguido = id;
    await this.empezarBusqueda(id);
    const mapa = await this.mapa();
    const s = mapa.solicitudServicioCliente;
    if (s) s.idSolicitud = id;
    deps.abrirCompra();
    if (s) await deps.store.saveSolicitud(s, context, 0);
    await this.notificarNuevaPedido(id, context);
  }

  /** The server named order `id`: the search for a driver begins now, and goes on from here after a reload. */
  async empezarBusqueda(id: number): Promise<void> {
    this._busquedaDesde = Date.now();
    this.notifyListeners();
    await (await this.deps()).marcas.guardar({ idPedido: id, busquedaDesde: this._busquedaDesde, valorando: false });
  }

  async notificarNuevaPedido(id: number, context: unknown): Promise<void> {
    if (id <= 0) return;
    printDevMv('Notificar pedido ' + id);
    const deps = await this.deps();
    const s = (await this.mapa()).solicitudServicioCliente;
    if (!s) return;
    s.estado = 0;
    s.idSolicitud = id;
    s.tipo = S.TYPE_COMPRA;
    await deps.store.saveSolicitud(s, context, S.ESTADO_SOLICITUD_NOTIFICADA);
    const tomar = (r: RespuestaAck) => {
      printDevMv('Notificar pedido, respuesta ' + JSON.stringify(r));
      const estado = r.ok && typeof r.value === 'object' ? (r.value as { estado?: unknown }).estado : undefined;
      if (estado == null) return;
      this._estadoSolicitud = S.ESTADO_SOLICITUD_NOTIFICADA;
      if (estado === -1) printDevMv('Notificar pedido: rechazado');
      else this.notifyListeners();
    };
    if (this.socket) void this.pedir('notificar_pedido', [id], { tarde: tomar }).then(tomar);
  }

  async consultarEstado(context: unknown): Promise<void> {
    printDevMv('Consultar estado de la compra');
    const deps = await this.deps();
    const user = await deps.getUser().catch(() => null);
    // the stored order is the one this session follows
    const guardada = await deps.store.getSolicitud().catch(() => null);
    const seguida = idPedidoDe({ idPedido: guardada?.idSolicitud });
    if (seguida !== null && this.espera.idSeguido === null) this.espera.idSeguido = seguida;
    await this.restaurarMarcas(seguida);
    // a stored order the server never named here was waiting for its answer when the app went away
    const esperaDesde = guardada && seguida === null && this.espera.idSeguido === null ? await this.esperaGuardada() : null;
    const preguntas = [user?.id ?? null, user?.imei ?? null];
    if (esperaDesde === null) {
      const tomar = (r: RespuestaAck) => void this.tomarConsulta(r, context);
      if (this.socket) void this.pedir('consultar_pedido', preguntas, { tarde: tomar }).then(tomar);
      return;
    }
    let hecho = false;
    const retomar = (r: RespuestaAck | null) => {
      if (hecho) return;
      hecho = true;
      if (this.limiteRetoma) clearTimeout(this.limiteRetoma);
      this.limiteRetoma = null;
      void import('./session/retomarEspera').then((m) => m.retomarEspera(this, r, esperaDesde, context));
    };
    // the query has as long as a new order's wait, across reconnections; without its answer the order is given up
    if (this.limiteRetoma) clearTimeout(this.limiteRetoma);
    this.limiteRetoma = setTimeout(() => retomar(null), deps.esperaSolicitudMs);
    if (this.socket) {
      void this.pedir('consultar_pedido', preguntas, { ms: deps.esperaSolicitudMs }).then((r) => {
        if (contesto(r)) retomar(r);
      });
    }
  }

  /** The time limit of the state query that settles an order whose answer the app never got. */
  private limiteRetoma: ReturnType<typeof setTimeout> | null = null;

  /** When the stored order was sent, while it waits for its answer; null when it does not. */
  private async esperaGuardada(): Promise<number | null> {
    const marcas = await (await this.deps()).marcas.leer().catch(() => null);
    return marcas?.idPedido === 0 ? (marcas.esperaDesde ?? null) : null;
  }

  /** The search's start and an open rating of the stored order come back. */
  private async restaurarMarcas(id: number | null): Promise<void> {
    const marcas = id === null ? null : await (await this.deps()).marcas.leer().catch(() => null);
    if (!marcas || marcas.idPedido !== id) return;
    this._busquedaDesde = marcas.busquedaDesde;
    if (marcas.valorando) this.mapaEstado().isFinalizar = true;
    this.notifyListeners();
  }
}
