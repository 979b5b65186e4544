/**
 * What the live taxi ride holds between its messages: the ride state and its last messages, the
 * offers, the chosen driver, the ride's clocks, the collaborators and the passenger's sends that
 * are out (one send per intent). The connection and the request's flow build on it.
 */
import type { AppLifecycleState } from '@platform/app';
import { whenIdle } from '@platform/runtime/idle';
import { appState, type StateRegistry } from '@platform/state';
import type { Usuario } from '../../core/models/Usuario';
import { SesionEnVivo, cargarDeps } from '../../core/holders/conexionViva';
import { MarcasViaje } from './marcasViaje';
import type { RideDeps } from './session/rideDeps';
import { SolicitudServicio } from '../../core/models/SolicitudServicio';
import type { LocationTaxi } from '../models/LocationTaxi';
import type { ListenerMensajes, ListenerPuja, ListenerSolicitud, Puja } from '../../core/models/socketRecords';
import { Utils } from '../../core/utils/Utils';
import { clavePuja } from './rideRules';
import { chatEnVivo, conductor, estados, tracking } from './pasosViaje';

export type SolicitudJsonMap = Record<string, unknown>;
export type Timer = ReturnType<typeof setInterval>;

export interface SocketProviderOptions {
  registry?: StateRegistry;
  /** The collaborators, or their load (the holders' table hands in the app's own, loaded with the first ride). */
  deps?: RideDeps | (() => Promise<RideDeps>);
}

/** A passenger's action that sends: while its send is out its control is inert and busy. */
export type AccionViaje = 'tiempo' | 'cancelar' | 'abordar' | 'finalizar' | 'elegir' | `rechazar:${string}`;
/** How long an action's send waits for its answer before its control works again. */
export const ESPERA_ACCION_MS = 30_000;

const { TYPE_TAXI } = SolicitudServicio;

export abstract class EstadoViaje extends SesionEnVivo<RideDeps> {
  usuario: Usuario | null = null;
  protected _timerAutoAceptado: Timer | null = null;
  timerTraking: Timer | null = null;
  protected _estadoSolicitud = 0;
  operadorAtendio = '';
  /** What the last state message handled said (or the stored one of a resumed ride): a repeat is no news. */
  ultimoEstado: string | null = null;
  protected _taxiCerca = false;
  nuevaSolicitud = false;
  protected _emitNueva = false;
  protected _listenerSolicitud: ListenerSolicitud | null = null;
  protected _listenerPuja: ListenerPuja | null = null;
  protected _listPuja: Puja[] = [];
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
  protected readonly fuera = new Map<AccionViaje, () => void>();
  /** The ride's clocks and open questions, kept with the ride. */
  readonly marcas = new MarcasViaje(async () => (await this.deps()).store);

  readonly registry: StateRegistry;
  protected readonly given: SocketProviderOptions['deps'];
  protected loaded: Promise<RideDeps> | undefined;

  constructor({ registry = appState, deps }: SocketProviderOptions = {}) {
    super();
    this.registry = registry;
    this.given = deps;
  }

  protected preparada: Promise<void> | undefined;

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

  protected soltarAcciones(): void {
    for (const listo of [...this.fuera.values()]) listo();
  }

  getOperador(listener: ListenerSolicitud): void {
    const u = listener.username;
    if (u == null) return;
    this.operadorAtendio = typeof u === 'string' ? u : JSON.stringify(u);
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

  /** Hides an offer's card. */
  showHidePuja(puja: Puja): void {
    puja.visible = false;
    this.notifyListeners();
  }

  removeConductorPuja(puja: Puja): void {
    this.listPuja = this.listPuja.filter((o) => o !== puja);
  }

}
