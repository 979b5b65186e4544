/** What the ride session needs of the rest of the app, as small interfaces (tests hand fakes). */
import type { RealtimeSocket, SocketOptions } from '@platform/realtime';
import type { StateRegistry } from '@platform/state';
import type { PreferencesConfiguration } from '@taxi/core/models/PreferencesConfiguration';
import type { Usuario } from '@taxi/core/models/Usuario';
import type { PreguntasViaje, RelojesViaje, RetiroGuardado } from '@taxi/core/utils/rideStore';
import type { SolicitudServicio } from '@taxi/core/models/SolicitudServicio';
import type { ListenerMensajes, ListenerSolicitud, Puja } from '@taxi/core/models/socketRecords';

export interface RideStore {
  saveSolicitud(solicitud: SolicitudServicio, context: unknown, estado: number): Promise<unknown>;
  getSolicitud(): Promise<SolicitudServicio | null>;
  deleteSolicitud(): Promise<void>;
  saveEstado(estado: number): Promise<void>;
  saveListenerSolicitud(listener: ListenerSolicitud): Promise<void>;
  savePuja(puja: Puja): Promise<void>;
  savePinVoucher(pin: string): Promise<void>;
  deleteChat(): Promise<void>;
  saveChat(chat: readonly ListenerMensajes[]): Promise<void>;
  getAutoAceptado(): Promise<boolean>;
  getPreferencia(): Promise<PreferencesConfiguration | null>;
  saveRetiro(r: RetiroGuardado | null): Promise<void>;
  getRetiro(): Promise<RetiroGuardado | null>;
  saveRelojes(r: RelojesViaje): Promise<void>;
  getRelojes(): Promise<RelojesViaje>;
  savePreguntas(p: PreguntasViaje): Promise<void>;
  getPreguntas(): Promise<PreguntasViaje>;
}

export interface RideAlerts {
  /** The looping alert of an assigned time. */
  play(): void;
  /** The short chat sound. */
  chat(): void;
  stop(): void;
  /** A local notification (always id 2). */
  notify(title: string, text: string): void;
  cancelAll(): void;
}

export interface RideUi {
  /** The styled banner at the top. */
  aviso(message: string, title: string): void;
  /** The platform's short toast. */
  toast(message: string): void;
  /** The modal progress dialog with its message; shown until `hideProgress`. */
  showProgress(message: string): Promise<void>;
  /** Closes the progress dialog when it is open; nothing otherwise. */
  hideProgress(): void;
  /** The app's branded dialog with one button and, optionally, a second one that only closes it. */
  dialogo(options: {
    title: string;
    message: string;
    button: string;
    onButton?: () => void;
    secondButton?: { label: string; onPressed?: () => void };
    barrierDismissible?: boolean;
  }): void;
  /** Opens the ride screen over the current page. */
  abrirViaje(): void;
  /** Goes home, every other page closed. */
  irAHome(): void;
  /** The platform share sheet with a text. */
  compartir(text: string): void;
  /** The driver cancelled: the dialog that rates them and ends the ride (one at a time). */
  conductorCancelo(context: unknown): void;
}

export interface RideDeps {
  url(): string | undefined;
  isDesarrollo(): boolean;
  connect(url: string, options: SocketOptions): Promise<RealtimeSocket>;
  getIMEI(): Promise<string>;
  getUser(): Promise<Usuario | null>;
  getMetaData(): Promise<Record<string, unknown>>;
  store: RideStore;
  alerts: RideAlerts;
  ui: RideUi;
  /** The request form starts anew once the ride (or errand) is over. */
  reiniciarSolicitud(registry: StateRegistry): void;
  /** Milliseconds of the wait before a lost connection is made anew. */
  reconnectMs: number;
  /** Milliseconds a new request waits for the server's answer. */
  esperaSolicitudMs: number;
}
