/**
 * What the home state needs of the rest of the app, as small interfaces. `HomeProvider` is built
 * with the app's own implementations (`homeDefaults.ts`, and `homeLazyDefaults.ts` loaded on first
 * use); tests hand it fakes.
 */
import type { LatLng, MapController } from '@platform/maps/types';
import type { JsonValue } from '@platform/records';
import type { Result } from '@shared/result';
import type { Favorito } from '../../core/models/Favorito';
import type { HomeControllerLike } from '../controllers/homeControllerLike';
import type { HomeIconLoader } from '../../core/utils/map/homeIcons';
import type { Mensaje } from '../../core/models/Mensaje';
import type { Propina } from '../../core/utils/Propina';
import type { ResponseAgenda } from '../../core/models/ResponseAgenda';
import type { Usuario } from '../../core/models/Usuario';
import type { Configuracion } from '../models/ServiciosActivos';

export type LocationCallback = (code: number, point?: LatLng) => void;

export interface HomeLocation {
  /** Clears the flag that a location was asked for (notifies the location state). */
  clearRequested(): void;
  /** Calls back with 1 and the position once known, with 2 when no position can be found. */
  initLocationService(callback: LocationCallback): void;
  /** The device position within `timeOut` seconds, or nothing. */
  getLocation(options: { timeOut: number }): Promise<LatLng | null | undefined>;
}

export interface HomeStore {
  getUser(): Promise<Usuario | null | undefined>;
  /** The favourites-on-map switch, true when never set. */
  getFavorito(): Promise<boolean>;
  saveRutaDestino(lp: string): unknown;
  saveTipopago(tipo: number): unknown;
  deletePinVoucher(): unknown;
}

export interface HomeFavoritos {
  obtenerFavoritos(idCliente: number, desde: number, cuantos: number): Promise<Result<Favorito[]>>;
}

export interface Mensajes {
  obtenerNumeroNotificacionesMensaje(idUsuario: number, idCiudad: number): Promise<Result<Mensaje>>;
  /** The inbox page as the server sent it (a list of message objects). */
  obtenerMensajes(idCliente: number, desde: number, cuantos: number, idCiudad: number): Promise<Result<JsonValue>>;
  /** A message waiting to be shown on the home screen, or none (null). */
  verificarMensaje(idUsuario: number, idCiudad: number): Promise<Result<Mensaje | null>>;
  /** One message of the server's list. */
  decodeMensaje(map: Record<string, unknown>): Mensaje;
}

export interface HomeAgenda {
  listarAgenda(
    user: Usuario,
    idServicioActivo: number,
    latitud: number,
    longitud: number,
    latitudMapa: number,
    longitudMapa: number,
    gps: number,
  ): Promise<ResponseAgenda>;
}

/** The payment state of the request in preparation. */
export interface HomeFormaPago {
  /** `servi` is the first service's `room`, null when it has none. */
  getFormaPagoServicio(options: { servi: number | null }): unknown;
  claer(): void;
  clearSolicitudServicio(): void;
}

/** The city configuration as the home state uses it. */
export interface HomeConfiguracion {
  readonly configuracionMostrarDestino: Configuracion | undefined;
  clearConfiguracion(): void;
  verificarEtiquetas(list: Configuracion[] | undefined): Promise<void>;
}

/** The inbox state: its advertising message. */
export interface HomeMessageBoard {
  setPublicidad(mensaje: Mensaje): void;
  setBanner(mensaje: Mensaje): void;
}

export interface HomeDeps {
  controller(): HomeControllerLike;
  store: HomeStore;
  location: HomeLocation;
  favoritos: HomeFavoritos;
  mensajes: Mensajes;
  agenda: HomeAgenda;
  formaPago(): HomeFormaPago;
  configuracion(): HomeConfiguracion;
  messageBoard(): HomeMessageBoard;
  icons: HomeIconLoader;
  decodePolyLine(encoded: string): LatLng[];
  tramaPropina(frame: string): Propina;
  /** The application's version, or nothing when the device information cannot be read. */
  appVersion(): Promise<string | null | undefined>;
  toast(message: string): void;
  pushNamed(name: string, args: Record<string, unknown>): unknown;
  /** Takes the keyboard focus away from every input. */
  unfocus(): void;
  wait(ms: number): Promise<void>;
}

/** The collaborators the sign-in page never needs: loaded with their module on first use. */
export type HomeLazyKey =
  | 'controller'
  | 'favoritos'
  | 'mensajes'
  | 'agenda'
  | 'icons'
  | 'decodePolyLine'
  | 'tramaPropina'
  | 'appVersion';
export type HomeLazyDeps = Pick<HomeDeps, HomeLazyKey>;
export type HomeBaseDeps = Omit<HomeDeps, HomeLazyKey>;

export type { MapController };
