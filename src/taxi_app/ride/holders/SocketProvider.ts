import type { RealtimeSocket } from '@platform/realtime';
import type { RespuestaTardia } from '../../chat/holders/chatEstado';
import { ServerStatus, contesto, type RespuestaAck } from '../../core/holders/conexionViva';
import { finDeRetiro, idNombrado, RETIRO_MS, Retiros } from './retiros';
import type { RideDeps } from './session/rideDeps';
import { SolicitudServicio } from '../../core/models/SolicitudServicio';
import { ListenerPuja, ListenerSolicitud } from '../../core/models/socketRecords';
import { printDevMv } from '@shared/utils/devLog';
import { claveFaltante } from '../../core/utils/SolicitudJson';
import { pedidoSinSesion, rearmarBotonSolicitud } from './botonSolicitud';
import { AccionesViaje } from './accionesViaje';
import { cancelar, chatEnVivo, estados, pujas } from './pasosViaje';
import type { SolicitudJsonMap } from './estadoViaje';

export { ServerStatus, RETIRO_MS };
export { ESPERA_ACCION_MS, type AccionViaje, type SocketProviderOptions, type SolicitudJsonMap, type Timer } from './estadoViaje';

const { TYPE_TAXI } = SolicitudServicio;
const INTENTA = 'Intenta Nuevamente';
const SIN_CONEXION = 'Sin conexíon a internet';

/**
 * The live taxi ride: one Socket.IO connection that identifies the passenger on every connect,
 * emits a new request once, listens to the ride's states, offers and chat, and keeps the last
 * message of each kind and the ride state. One ride at a time, for the life of the app.
 */
export class SocketProvider extends AccionesViaje {
  protected viaje(): SocketProvider {
    return this;
  }

  /** Requests given up on, withdrawn once their ride is known. */
  readonly retiros = new Retiros({
    pedir: (event, args, opciones) => this.pedir(event, args, opciones),
    conectada: () => this.socket !== null,
    guardar: async (r) => (await this.deps()).store.saveRetiro(r),
    alTerminar: () => {
      // the client kept only for the withdrawal goes
      if (!this.conexion.estaAbierta || this.soloRetiro) this.cerrarRetiro();
    },
  });
  private retirosLeidos = false;
  /** The connection was opened at start-up only to withdraw what the store kept (no ride is followed). */
  private soloRetiro = false;
  /** The waiting request is one an earlier run sent and never heard of: the first ride named is its answer. */
  private retomada = false;
  /** The waiting request went out (a request that never reached the server has nothing to withdraw). */
  private pedidoEnviado = false;
  /** A new request waiting for its answer: it ends with the answer, a failed connection or the time-out. */
  private espera: { timer: ReturnType<typeof setTimeout> } | null = null;
  /** The new request's metadata, read as its session opens. */
  private metaNueva: Promise<Record<string, unknown>> | null = null;

  // ---------------------------------------------------------------- connection

  /**
   * Opens the session: a new client for the ride server (any held one is closed first), its
   * identification on every connect and the ride's listeners once for this client.
   */
  async initConfig(context: unknown, { solicitud = null }: { solicitud?: SolicitudJsonMap | null } = {}): Promise<void> {
    this.solicitud = solicitud;
    this.context = context;
    // opened for a ride (a replaced client of a withdrawal-only session comes back without one)
    if (solicitud || context != null) this.soloRetiro = false;
    let deps: RideDeps;
    try {
      deps = await this.deps();
    } catch (e) {
      if (solicitud && this._emitNueva && !this.espera) await this.sinColaboradores();
      throw e;
    }
    await this.leerRetiros(deps);
    if (!solicitud) {
      // a resumed ride's clocks are back before the server's catch-up can start new ones
      await this.marcas.restaurar();
      await this.retomarEspera(deps);
    }
    if (solicitud && this._emitNueva && !this.espera) {
      this.esperarRespuesta(deps);
      // read while the client connects: it needs nothing of the connection
      this.metaNueva = deps.getMetaData();
      this.metaNueva.catch(() => undefined);
      await this.guardarEspera(deps, context);
    }
    const socket = await this.conexion.abrir();
    // a new request that cannot reach the server says so at once, and is never sent later by itself
    socket?.on('connect_error', () => {
      if (this.espera && this._emitNueva) void this.abandonarSolicitud(SIN_CONEXION);
    });
  }

  /** The stored withdrawals, read once per run. */
  private async leerRetiros(deps: RideDeps): Promise<void> {
    if (this.retirosLeidos) return;
    this.retirosLeidos = true;
    this.retiros.restaurar(await deps.store.getRetiro().catch(() => null));
    if (this.retiros.pendiente) this.esperarRetiro(this.retiros.restante);
  }

  /**
   * The new request and the start of its wait are kept from the press on, so an app that goes
   * away meanwhile (a reload, a closed tab, a killed app) comes back to them.
   */
  private async guardarEspera(deps: RideDeps, context: unknown): Promise<void> {
    this.marcas.inicio('espera');
    const s = (await this.mapa()).solicitudServicioCliente;
    if (!s) return;
    try {
      await deps.store.saveSolicitud(s, context, SolicitudServicio.ESTADO_SOLICITUD_NOTIFICADA);
    } catch (e) {
      printDevMv('solicitud en espera no guardada ' + String(e));
    }
  }

  /**
   * A stored request without a ride id was waiting for its answer when the app went away: its wait
   * goes on from when it started. The first ride the server names (its catch-up or a later state)
   * is that request's; a wait that runs out gives it up, to be withdrawn.
   */
  private async retomarEspera(deps: RideDeps): Promise<void> {
    if (this.espera) return;
    const s = await deps.store.getSolicitud().catch(() => null);
    const desde = this.marcas.relojes.espera;
    if (!s || s.tipo !== TYPE_TAXI || (s.idSolicitud ?? 0) > 0 || desde === undefined) return;
    this.pedidoEnviado = true;
    this.retomada = true;
    const resta = Math.max(0, desde + deps.esperaSolicitudMs - Date.now());
    this.espera = { timer: setTimeout(() => void this.abandonarSolicitud(INTENTA), resta) };
  }

  /** The resumed request's answer never came, but the server named its ride: it is followed from here. */
  private async tomarEspera(id: number): Promise<void> {
    this.terminarEspera();
    this.retomada = false;
    const deps = await this.deps();
    const mapa = await this.mapa();
    mapa.solicitudServicioCliente ??= await deps.store.getSolicitud().catch(() => null);
    const s = mapa.solicitudServicioCliente;
    if (!s) return;
    s.idSolicitud = id;
    const context = this.context;
    await deps.store.saveSolicitud(s, context, 0);
    await this.notificarNuevaCarrera(id, context);
    this.registrarNotaVoucher(id, context);
  }

  /** Whether a resumed request still waits for its ride to be named (a cancel then gives it up). */
  get esperaRetomada(): boolean {
    return this.retomada && this.espera !== null;
  }

  /** The passenger leaves a resumed request before its ride is named: given up, withdrawn once named. */
  async dejarEspera(): Promise<void> {
    if (this.esperaRetomada) await this.abandonarSolicitud(null);
  }

  /**
   * At start-up with no ride stored: what is left to withdraw opens the connection and identifies at
   * once, and the session listens only for that; it closes once nothing is left or the pending
   * request's time ran out.
   */
  async retomarRetiro(): Promise<void> {
    const deps = await this.deps();
    await this.leerRetiros(deps);
    this.retiros.vencer();
    if (!this.retiros.activo || this.socket || this.conexion.estaAbierta) return;
    this.soloRetiro = true;
    await this.conexion.abrir();
  }

  /** Every connect identifies the passenger; a new request then goes out once. */
  protected async identificar(socket: RealtimeSocket): Promise<void> {
    const deps = await this.deps();
    const { context, solicitud } = this;
    const imei = await deps.getIMEI();
    this.usuario = await deps.getUser();
    if (!this.usuario) throw new Error('sin usuario guardado');
    socket.emit('agregar_usuario_android2', String(this.usuario.id ?? ''), imei ?? '');
    // rides still to withdraw are cancelled again: the server may not name them any more
    this.retiros.reenviar();
    // the chat's code is fetched while the server is reachable, so a message written offline is kept, not lost to a failed fetch
    void Promise.resolve()
      .then(chatEnVivo)
      .catch(() => undefined);
    void this.reenviarChat(context);
    if (solicitud && this.conexion.estaAbierta && solicitud.tipo === TYPE_TAXI) await this.emitNuevaSolicitud(solicitud, context);
  }

  /** The ride's three listeners on a new client; a send out on a client that drops is never answered. */
  protected prenderEscucha(socket: RealtimeSocket): void {
    const context = this.context;
    socket.on('disconnect', () => this.soltarAcciones());
    socket.on('en_respuesta_solicitud', (data) =>
      this.enOrden(() => this.segunViaje(idNombrado(data, 'datosSolicitud'), () => this.enRespuestaSolicitud(data, context))),
    );
    socket.on('en_', (data) => this.enOrden(() => this.segunViaje(idNombrado(data, 'puja'), () => this.enPuja(data, context))));
    socket.on('cliente_escucha_mensaje', (...args) => this.enOrden(() => this.escuchaMensaje(args, context)));
  }

  /**
   * A message naming ride `id` is handled, held while the new request waits for its answer, or,
   * for a ride given up on, only withdraws it.
   */
  private async segunViaje(id: number | null, paso: () => Promise<void>): Promise<void> {
    if (id === null) return paso();
    const seguido = (await this.mapa()).solicitudServicioCliente?.idSolicitud ?? null;
    const destino = this.retiros.destino(id, { seguido: seguido !== null && seguido > 0 ? seguido : null, esperando: this.espera !== null });
    if (destino === 'seguir') return paso();
    if (destino === 'retener' && this.retomada) {
      await this.tomarEspera(id);
      return paso();
    }
    if (destino === 'retener') this.retiros.retener(id, paso);
    else this.retiros.retirar(id);
  }

  /** The server's messages are handled one after the other, in the order they arrived. */
  private cola: Promise<void> = Promise.resolve();
  private enOrden(step: () => Promise<void>): void {
    this.cola = this.cola.then(step, step);
  }

  /** Emits the request once: only when the emission is armed, and it disarms it. */
  async emitNuevaSolicitud(solicitud: SolicitudJsonMap, context: unknown): Promise<void> {
    this.nuevaSolicitud = true;
    if (!this._emitNueva) return;
    const falta = claveFaltante(solicitud as never);
    if (falta !== null) {
      printDevMv('solicitud sin ' + falta + ', no se envía');
      return;
    }
    this._emitNueva = false;
    const leida = this.metaNueva;
    this.metaNueva = null;
    const deps = await this.deps();
    await deps.ui.showProgress('Solicitando Movra...');
    try {
      const mapa = await this.mapa();
      const meta = await (leida ?? deps.getMetaData());
      meta.realizadoDesde = mapa.solicitudServicioCliente?.realizadoDesde ?? 1;
      const socket = this.socket;
      if (!socket) throw new Error('sin socket');
      const espera = this.espera;
      this.pedidoEnviado = true;
      const tomar = (r: RespuestaAck) => {
        // an answer after the request was given up withdraws its ride; none, or a drop, is the wait's to settle
        if (espera !== this.espera) return this.retiros.tarde(r);
        if (!contesto(r)) return;
        this.terminarEspera();
        void this.respuestaSolicitud(r, context);
      };
      void this.pedir('solicitar_carrera', [solicitud, meta], { ms: deps.esperaSolicitudMs, tarde: tomar }).then(tomar);
    } catch (e) {
      printDevMv('emitNuevaSolicitud ' + String(e));
      deps.ui.hideProgress();
    }
  }

  /** The request's answer is awaited `esperaSolicitudMs` at most (from the press on). */
  private esperarRespuesta(deps: RideDeps): void {
    this.pedidoEnviado = false;
    this.espera = { timer: setTimeout(() => void this.abandonarSolicitud(INTENTA), deps.esperaSolicitudMs) };
  }

  private retiroTimer: ReturnType<typeof setTimeout> | null = null;
  /** The pending request is listened for `ms` more; then it is forgotten and a client kept for it goes. */
  private esperarRetiro(ms: number): void {
    if (this.retiroTimer) clearTimeout(this.retiroTimer);
    this.retiroTimer = setTimeout(() => {
      this.retiroTimer = null;
      this.retiros.vencer();
      if (!this.conexion.estaAbierta || this.soloRetiro) this.cerrarRetiro();
    }, ms);
  }

  private cerrarRetiro(): void {
    this.soloRetiro = false;
    this.finalizarConexion();
    this.conexion.soltar();
  }

  private terminarEspera(): void {
    if (this.espera) clearTimeout(this.espera.timer);
    this.espera = null;
  }

  /**
   * A request without an answer: nothing of it stays, the session closes and the button works again;
   * a resumed one also leaves the ride screen for the home. `texto`: what the passenger is told.
   */
  private async abandonarSolicitud(texto: string | null): Promise<void> {
    if (!this.espera) return;
    const retomada = this.retomada;
    this.retomada = false;
    this.terminarEspera();
    this._emitNueva = false;
    this.metaNueva = null;
    const deps = await this.deps();
    deps.ui.hideProgress();
    // listened for until `RETIRO_MS` after the wait ran out, counted from when the request went
    const desde = this.marcas.relojes.espera ?? Date.now() - deps.esperaSolicitudMs;
    this.retiros.abandonada(this.pedidoEnviado, Math.max(Date.now() + RETIRO_MS, finDeRetiro(desde, deps.esperaSolicitudMs)));
    // the client stays only to withdraw what the server may have taken
    if (this.retiros.activo) this.esperarRetiro(this.retiros.restante || RETIRO_MS);
    else this.finalizarConexion();
    if (retomada) {
      const { terminarViaje } = await cancelar();
      await terminarViaje(this, null, { cerrar: false });
    } else {
      this.borrarDatos();
      await deps.store.deleteSolicitud();
    }
    await rearmarBotonSolicitud(this.registry);
    if (texto) deps.ui.aviso(texto, 'Información');
  }

  /** A new request whose session could not load what it needs is not sent; the next press loads again. */
  private async sinColaboradores(): Promise<void> {
    this._emitNueva = false;
    this.solicitud = null;
    this.context = null;
    await pedidoSinSesion(this.registry);
  }

  private async respuestaSolicitud(r: RespuestaAck, context: unknown): Promise<void> {
    const deps = await this.deps();
    printDevMv('solicitar_carrera ack ' + JSON.stringify(r));
    // a refusal carries the server's number (negative); an empty answer names no ride
    const ack = r.ok ? r.value : r.kind === 'refused' ? r.code : null;
    const id = typeof ack === 'number' ? ack : ack == null ? null : Number(ack);
    // the messages held while waiting: this ride's are handled after the answer, any other ride's withdrawn
    const retenidos = this.retiros.respondida(id !== null && Number.isSafeInteger(id) && id > 0 ? id : null);
    for (const paso of retenidos) this.enOrden(paso);
    if (id !== null && Number.isFinite(id)) {
      const mapa = await this.mapa();
      const s = mapa.solicitudServicioCliente;
      if (id > 0) {
        if (s) {
          s.idSolicitud = id;
          deps.ui.hideProgress();
          deps.ui.abrirViaje();
          await deps.store.saveSolicitud(s, context, 0);
          await this.notificarNuevaCarrera(id, context);
          this.registrarNotaVoucher(id, context);
        }
      } else {
        deps.ui.hideProgress();
        // refused: nothing of it stays, and the request button works again
        await deps.store.deleteSolicitud();
        await rearmarBotonSolicitud(this.registry);
        deps.ui.aviso(r.ok ? INTENTA : r.error, 'Información');
      }
    }
    deps.ui.hideProgress();
  }

  /** Closes the held client for good: no send on it is answered any more. */
  override closeSocket(): void {
    super.closeSocket();
    this.soltarAcciones();
  }

  /** Stops the ride's timers and closes the socket. */
  finalizarConexion(): void {
    if (this.retiroTimer) clearTimeout(this.retiroTimer);
    this.retiroTimer = null;
    if (this.timerTraking) clearInterval(this.timerTraking);
    this.timerTraking = null;
    if (this._timerAutoAceptado) clearInterval(this._timerAutoAceptado);
    this._timerAutoAceptado = null;
    this.closeSocket();
  }

  /** Forgets the ride's session state; a later drop re-creates nothing. */
  borrarDatos(): void {
    this.terminarEspera();
    this.soltarAcciones();
    this.retiros.soltar();
    this.marcas.olvidar();
    this._listenerSolicitud = new ListenerSolicitud();
    this._listenerPuja = new ListenerPuja();
    this._listPuja = [];
    this.conductorElegido = null;
    this._estadoSolicitud = 0;
    this.solicitud = null;
    this.operadorAtendio = '';
    this.ultimoEstado = null;
    this.context = null;
    this.conexion.soltar();
    // the next ride does not jump to this one's vehicle
    this.locationTaxi = null;
    this.notifyListeners();
  }


  private async enRespuestaSolicitud(data: unknown, context: unknown): Promise<void> {
    try {
      const { despacharEstado } = await estados();
      await despacharEstado(this, ListenerSolicitud.fromJson(data), context);
    } catch (e) {
      printDevMv('en_respuesta_solicitud ' + String(e));
    }
  }

  private async enPuja(data: unknown, context: unknown): Promise<void> {
    try {
      const { recibirPuja } = await pujas();
      await recibirPuja(this, ListenerPuja.fromJson(data), context);
    } catch (e) {
      printDevMv('en_ ' + String(e));
    }
  }

  private async escuchaMensaje(args: unknown[], context: unknown): Promise<void> {
    try {
      const [{ recibirChat }, { ChatProvider }] = await Promise.all([chatEnVivo(), import('../../chat/holders/ChatProvider')]);
      await recibirChat(this, args, context, ChatProvider);
    } catch (e) {
      printDevMv('cliente_escucha_mensaje ' + String(e));
    }
  }

  // ---------------------------------------------------------------- chat

  /** Sends a chat text to the driver; what became of it. */
  async enviarMensaje(_context: unknown, text: string, clave?: string, tarde?: RespuestaTardia): Promise<RespuestaAck> {
    const { enviarMensaje } = await chatEnVivo();
    return enviarMensaje(this, text, clave, tarde);
  }

  /** Sends the voice note at a path, gzip-compressed; what became of it. */
  async enviarAudio(_context: unknown, path: string, clave?: string, tarde?: RespuestaTardia): Promise<RespuestaAck> {
    const { enviarAudio } = await chatEnVivo();
    return enviarAudio(this, path, clave, tarde);
  }

  /** Once identified, the chat's messages still to go are sent again. */
  private async reenviarChat(context: unknown): Promise<void> {
    const { ChatProvider } = await import('../../chat/holders/ChatProvider');
    if (this.registry.isRegistered(ChatProvider)) this.registry.get(ChatProvider).reenviar(context);
  }

}
