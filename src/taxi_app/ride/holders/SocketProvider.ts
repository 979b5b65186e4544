import type { AppLifecycleState } from '@platform/app';
import type { RealtimeSocket } from '@platform/realtime';
import { whenIdle } from '@platform/runtime/idle';
import { appState, type StateRegistry } from '@platform/state';
import type { Usuario } from '../../core/models/Usuario';
import type { RespuestaTardia, ResultadoEnvio } from '../../chat/holders/chatEstado';
import { SesionEnVivo, ServerStatus, cargarDeps, contesto, type RespuestaAck } from '../../core/holders/conexionViva';
import { MarcasViaje } from './marcasViaje';
import { finDeRetiro, idNombrado, RETIRO_MS, Retiros } from './retiros';
import type { RideDeps } from './session/rideDeps';
import { SolicitudServicio } from '../../core/models/SolicitudServicio';
import { LocationTaxi } from '../models/LocationTaxi';
import {
  ListenerMensajes,
  ListenerPuja,
  ListenerSolicitud,
  type Puja,
} from '../../core/models/socketRecords';
import { printDevMv } from '@shared/utils/devLog';
import { claveFaltante } from '../../core/utils/SolicitudJson';
import { Utils } from '../../core/utils/Utils';
import { clavePuja } from './rideRules';
import { unaCarga } from './unaCarga';
import { pedidoSinSesion, rearmarBotonSolicitud } from './botonSolicitud';

export { ServerStatus };

export type SolicitudJsonMap = Record<string, unknown>;
export type Timer = ReturnType<typeof setInterval>;

export interface SocketProviderOptions {
  registry?: StateRegistry;
  /** The collaborators, or their load (the holders' table hands in the app's own, loaded with the first ride). */
  deps?: RideDeps | (() => Promise<RideDeps>);
}

const { TYPE_TAXI } = SolicitudServicio;

// the session's steps, each fetched once (ahead of the first ride by `prepararSesion`)
const estados = unaCarga(() => import('./session/estados'));
const conductor = unaCarga(() => import('./session/conductor'));
const tracking = unaCarga(() => import('./session/tracking'));
const pujas = unaCarga(() => import('./session/pujas'));
const cancelar = unaCarga(() => import('./session/cancelar'));
const finalizar = unaCarga(() => import('./session/finalizar'));
const chatEnVivo = unaCarga(() => import('../../chat/holders/chatEnVivo'));

/** A passenger's action that sends: while its send is out its control is inert and busy. */
export type AccionViaje = 'tiempo' | 'cancelar' | 'abordar' | 'finalizar' | 'elegir' | `rechazar:${string}`;
/** How long an action's send waits for its answer before its control works again. */
export const ESPERA_ACCION_MS = 30_000;
export { RETIRO_MS };
const INTENTA = 'Intenta Nuevamente';
const SIN_CONEXION = 'Sin conexíon a internet';

/**
 * The live taxi ride: one Socket.IO connection that identifies the passenger on every connect,
 * emits a new request once, listens to the ride's states, offers and chat, and keeps the last
 * message of each kind and the ride state. One ride at a time, for the life of the app.
 */
export class SocketProvider extends SesionEnVivo<RideDeps> {
  usuario: Usuario | null = null;
  private _timerAutoAceptado: Timer | null = null;
  timerTraking: Timer | null = null;
  private _estadoSolicitud = 0;
  operadorAtendio = '';
  /** What the last state message handled said (or the stored one of a resumed ride): a repeat is no news. */
  ultimoEstado: string | null = null;
  private _taxiCerca = false;
  nuevaSolicitud = false;
  private _emitNueva = false;
  private _listenerSolicitud: ListenerSolicitud | null = null;
  private _listenerPuja: ListenerPuja | null = null;
  private _listPuja: Puja[] = [];
  /** The chosen offer's driver and vehicle (`clavePuja`) once the server confirmed it: the choice stands. */
  conductorElegido: string | null = null;
  appLifecycleState: AppLifecycleState | null = null;
  /** The app went to the background or came back (the session reads it on its next event). */
  seguirEstadoApp(estado: AppLifecycleState): void {
    this.appLifecycleState = estado;
  }
  locationTaxi: LocationTaxi | null = null;
  listenerMensajes: ListenerMensajes | null = null;
  /** The passenger's actions whose send is out, each with what frees it. */
  private readonly fuera = new Map<AccionViaje, () => void>();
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
  /** The ride's clocks and open questions, kept with the ride. */
  readonly marcas = new MarcasViaje(async () => (await this.deps()).store);
  /** The waiting request went out (a request that never reached the server has nothing to withdraw). */
  private pedidoEnviado = false;
  /** A new request waiting for its answer: it ends with the answer, a failed connection or the time-out. */
  private espera: { timer: ReturnType<typeof setTimeout> } | null = null;
  /** The new request's metadata, read as its session opens. */
  private metaNueva: Promise<Record<string, unknown>> | null = null;

  readonly registry: StateRegistry;
  private readonly given: SocketProviderOptions['deps'];
  private loaded: Promise<RideDeps> | undefined;

  constructor({ registry = appState, deps }: SocketProviderOptions = {}) {
    super();
    this.registry = registry;
    this.given = deps;
  }

  private preparada: Promise<void> | undefined;

  /**
   * Fetches what a new request runs on its way to the ride screen, one piece per idle moment (the
   * request form is open): the collaborators, the socket client, the dialogs' focus trap, the
   * ride store, the steps after the server's answer, the chat. SOLICITAR then waits for no
   * download, and no step for a module it holds. A piece that fails is fetched again by the step
   * that needs it.
   */
  prepararSesion(): Promise<void> {
    this.preparada ??= (async () => {
      const piezas: (() => Promise<unknown>)[] = [
        () => this.deps(),
        () => import('@platform/realtime').then((m) => m.preloadSocketClient()),
        () => import('@shared/kit/DialogRoute').then((m) => m.preloadFocusTrap()),
        () => Utils.cargarViajes(),
        async () => estados(),
        async () => conductor(),
        async () => tracking(),
        async () => chatEnVivo(),
      ];
      for (const pieza of piezas) {
        await new Promise<void>((listo) => whenIdle(listo));
        await pieza().catch(() => undefined);
      }
    })();
    return this.preparada;
  }

  /** The collaborators handed in, loaded once (a failed load is tried again next time); a session handed none fails what needs them. */
  deps(): Promise<RideDeps> {
    this.loaded ??= cargarDeps(this.given, 'ride').catch((e: unknown) => {
      this.loaded = undefined;
      throw e;
    });
    return this.loaded;
  }

  get estadoSolicitud(): number {
    return this._estadoSolicitud;
  }
  set estadoSolicitud(value: number) {
    this._estadoSolicitud = value;
    this.notifyListeners();
  }
  /** Changes the ride state without telling the listeners. */
  silenciarEstado(value: number): void {
    this._estadoSolicitud = value;
  }

  get listPuja(): Puja[] {
    return this._listPuja;
  }
  set listPuja(value: Puja[]) {
    const quedan = new Set(value.map(clavePuja));
    this.marcas.olvidarOfertas(this._listPuja.map(clavePuja).filter((k) => !quedan.has(k)));
    this._listPuja = value;
    this.notifyListeners();
  }
  get listenerSolicitud(): ListenerSolicitud | null {
    return this._listenerSolicitud;
  }
  set listenerSolicitud(value: ListenerSolicitud | null) {
    this._listenerSolicitud = value;
    this.notifyListeners();
  }
  get listenerPuja(): ListenerPuja | null {
    return this._listenerPuja;
  }
  set listenerPuja(value: ListenerPuja | null) {
    this._listenerPuja = value;
    this.notifyListeners();
  }
  get timerAutoAceptado(): Timer | null {
    return this._timerAutoAceptado;
  }
  set timerAutoAceptado(value: Timer | null) {
    this._timerAutoAceptado = value;
    this.notifyListeners();
  }
  get taxiCerca(): boolean {
    return this._taxiCerca;
  }
  set taxiCerca(_value: boolean) {
    this._taxiCerca = false;
    this.notifyListeners();
  }
  get emitNueva(): boolean {
    return this._emitNueva;
  }
  /** Arms the one-shot emission of the next request. */
  set emitNueva(_value: boolean) {
    this._emitNueva = true;
  }

  // ---------------------------------------------------------------- one send per intent

  /** Whether the passenger's `accion` has its send out: its control is inert and shows it is working. */
  enviando(accion: AccionViaje): boolean {
    return this.fuera.has(accion);
  }

  /**
   * Runs a passenger's action once at a time: a tap while its send is out does nothing. `run`
   * emits and returns whether a send went out; the action is free again when `listo` is called
   * (with its answer), when nothing went out, or after `ESPERA_ACCION_MS`.
   */
  async unaVez(accion: AccionViaje, run: (listo: () => void) => Promise<boolean>): Promise<void> {
    if (this.fuera.has(accion)) return;
    const listo = () => {
      if (this.fuera.get(accion) !== listo) return;
      clearTimeout(timer);
      this.fuera.delete(accion);
      this.notifyListeners();
    };
    const timer = setTimeout(listo, ESPERA_ACCION_MS);
    this.fuera.set(accion, listo);
    this.notifyListeners();
    let salio = false;
    try {
      salio = await run(listo);
    } finally {
      if (!salio) listo();
    }
  }

  private soltarAcciones(): void {
    for (const listo of [...this.fuera.values()]) listo();
  }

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

  getOperador(listener: ListenerSolicitud): void {
    const u = listener.username;
    if (u == null) return;
    this.operadorAtendio = typeof u === 'string' ? u : JSON.stringify(u);
  }

  // ---------------------------------------------------------------- incoming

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
  async enviarMensaje(_context: unknown, text: string, clave?: string, tarde?: RespuestaTardia): Promise<ResultadoEnvio> {
    const { enviarMensaje } = await chatEnVivo();
    return enviarMensaje(this, text, clave, tarde);
  }

  /** Sends the voice note at a path, gzip-compressed; what became of it. */
  async enviarAudio(_context: unknown, path: string, clave?: string, tarde?: RespuestaTardia): Promise<ResultadoEnvio> {
    const { enviarAudio } = await chatEnVivo();
    return enviarAudio(this, path, clave, tarde);
  }

  /** Once identified, the chat's messages still to go are sent again. */
  private async reenviarChat(context: unknown): Promise<void> {
    const { ChatProvider } = await import('../../chat/holders/ChatProvider');
    if (this.registry.isRegistered(ChatProvider)) this.registry.get(ChatProvider).reenviar(context);
  }

  // ---------------------------------------------------------------- helpers of the ride's steps

  /** The ride's map state. */
  async mapa() {
    const { MapaTaxiProvider } = await import('./MapaTaxiProvider');
    return this.registry.get(MapaTaxiProvider);
  }

  /** The stored request becomes the ride map's request (none stored: nothing). */
  async cargarSolicitud(marcarTaxi = false): Promise<void> {
    const deps = await this.deps();
    const s = await deps.store.getSolicitud();
    if (!s) return;
    if (marcarTaxi) s.tipo = TYPE_TAXI;
    (await this.mapa()).solicitudServicioCliente = s;
  }

  // ---------------------------------------------------------------- tracking

  /** The position poll of a resumed ride: every 8 seconds while on the way or on board. */
  initTraking(context: unknown, _tipo: number = TYPE_TAXI): void {
    if (this.timerTraking) clearInterval(this.timerTraking);
    this.timerTraking = setInterval(() => {
      const e = this._estadoSolicitud;
      if (e === SolicitudServicio.ESTADO_ABORDADO || e === SolicitudServicio.ESTADO_TIEMPO_ACEPTADO) this.getLocation(context);
    }, 8000);
  }

  /** Asks the server where the vehicle is. */
  getLocation(context: unknown): void {
    void (async () => (await tracking()).getLocation(this, context))();
  }

  /** Accepts the time once after `segundos`. */
  autoAceptadoTimer(context: unknown, segundos: number): void {
    void (async () => (await conductor()).autoAceptadoTimer(this, context, segundos))();
  }

  // ---------------------------------------------------------------- passenger actions

  async notificarNuevaCarrera(id: number, context: unknown): Promise<void> {
    const { notificarNuevaCarrera } = await estados();
    await notificarNuevaCarrera(this, id, context);
  }

  registrarNotaVoucher(id: number, context: unknown): void {
    void (async () => (await estados()).registrarNotaVoucher(this, id, context))();
  }

  /** The end of a ride the driver cancelled: store, holders and connection, then home. */
  async terminarTrasCancelacion(context: unknown): Promise<void> {
    const deps = await this.deps();
    deps.alerts.cancelAll();
    const { terminarViaje } = await cancelar();
    await terminarViaje(this, context);
  }

  /** "ACEPTAR" of a driver's offer. */
  async aceptarConductor(puja: Puja, context: unknown): Promise<void> {
    const { aceptarConductor } = await pujas();
    await aceptarConductor(this, puja, context);
  }

  /** "RECHAZAR" of a driver's offer, or its window ran out. */
  async rechazarConductor(puja: Puja, context: unknown): Promise<void> {
    const { rechazarConductor } = await pujas();
    await rechazarConductor(this, puja, context);
  }

  /** Hides an offer's card. */
  showHidePuja(puja: Puja): void {
    puja.visible = false;
    this.notifyListeners();
  }

  removeConductorPuja(puja: Puja): void {
    this.listPuja = this.listPuja.filter((o) => o !== puja);
  }

  /** "ACEPTAR" of the arrival time. */
  async aceptarTiempo(context: unknown): Promise<void> {
    const { aceptarTiempo } = await conductor();
    await aceptarTiempo(this, context);
  }

  /** A resumed ride whose boarding question was open asks it again. */
  async volverAPreguntar(context: unknown): Promise<void> {
    if (!this.marcas.preguntas.abordaje || this._estadoSolicitud === SolicitudServicio.ESTADO_ABORDADO) return;
    const [{ preguntarAbordaje }, deps] = await Promise.all([conductor(), this.deps()]);
    preguntarAbordaje(this, deps, context);
  }

  /** The passenger is on board. */
  async abordarTaxi(context: unknown): Promise<void> {
    const { abordarTaxi } = await conductor();
    await abordarTaxi(this, context);
  }

  /** Sends the rating; the ride ends with the server's answer. */
  async finalizarCarrera(context: unknown, valoracion: number, observacion: string): Promise<void> {
    const { finalizarCarrera } = await finalizar();
    await finalizarCarrera(this, context, valoracion, observacion);
  }

  /** Shares the ride's temporary link. */
  async obtenerUrlTemporalMovra(context: unknown): Promise<void> {
    const { obtenerUrlTemporalMovra } = await finalizar();
    await obtenerUrlTemporalMovra(this, context);
  }

  /** Cancels the ride with a reason; the end of the ride comes with the server's answer. */
  async cancelarSolicitud(razon: number, observacion: string, context: unknown): Promise<void> {
    const { cancelarSolicitud } = await cancelar();
    await cancelarSolicitud(this, razon, observacion, context);
  }
}
