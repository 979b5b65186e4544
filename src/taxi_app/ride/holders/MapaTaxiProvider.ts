import type { LatLng, MapPolyline } from '@platform/maps/types';
import type { StateRegistry } from '@platform/state';
import { Global } from '../../core/config/Global';
import { routePolyline } from '../../core/utils/map/homeMap';
import type { SolicitudServicio } from '../../core/models/SolicitudServicio';
import { printDevMv } from '@shared/utils/devLog';
import { SolicitudJson } from '../../core/utils/SolicitudJson';
import { SharedPreferencesHelper } from '../../core/utils/SharedPreferencesHelper';
import { Utiles } from '../../core/utils/Utiles';
import { Utils } from '../../core/utils/Utils';
import { ANCHO_MARCADOR, MapaVivo, mapaVivoDefaults, type MapaVivoDeps } from './mapaVivo';
import { rearmarBotonSolicitud } from './botonSolicitud';

export const MARKER_RECOGIDA = '1';
export const MARKER_DESTINO_VIAJE = '2';

/** What the ride's map state needs of the rest of the app (tests hand fakes). */
export interface MapaTaxiDeps extends MapaVivoDeps {
  getRutaDestino(): Promise<string | null>;
  saveSolicitud(s: SolicitudServicio, context: unknown, estado: number): Promise<unknown>;
  /** The compact JSON of a request. */
  solicitudToJson(s: SolicitudServicio, context: unknown): Promise<Record<string, unknown>>;
  /** The session's ride start, called with the request JSON. */
  iniciarSesion(json: Record<string, unknown>, context: unknown): void;
}

export interface MapaTaxiOptions {
  registry?: StateRegistry;
  deps?: Partial<MapaTaxiDeps>;
}

/**
 * The live ride's map: the request being ridden, the pick-up, destination and vehicle markers,
 * the route, the camera, the passenger's position, the voucher PIN and the vehicle record.
 */
export class MapaTaxiProvider extends MapaVivo<MapaTaxiDeps> {
  private _pinVoucher: string | null = null;
  private _tipoPago = -1;
  private _polylines: MapPolyline[] = [];
  /** The vehicle's last reported position. */
  ultimaPosicionVehiculo: LatLng | null = null;

  constructor({ registry, deps = {} }: MapaTaxiOptions = {}) {
    super(registry, {
      ...mapaVivoDefaults,
      getRutaDestino: () => SharedPreferencesHelper.getRutaDestino(),
      saveSolicitud: (s, context, estado) => Utils.saveSolicitud(s, context, estado),
      solicitudToJson: (s, context) => SolicitudJson.solicitudToJson(s, context),
      iniciarSesion: () => {
        throw new Error('no ride session handed to the ride map');
      },
      ...deps,
    });
  }

  get pinVoucher(): string | null {
    return this._pinVoucher;
  }
  set pinVoucher(value: string | null) {
    this._pinVoucher = value;
    this.notifyListeners();
  }
  /** The voucher's pin, read back from the device, shown with the ride's end. */
  guardarPinVoucher(pin: string): void {
    this.pinVoucher = pin;
  }
  get tipoPago(): number {
    return this._tipoPago;
  }
  set tipoPago(value: number) {
    this._tipoPago = value;
    this.notifyListeners();
  }
  get polylines(): MapPolyline[] {
    return this._polylines;
  }
  set polylines(value: MapPolyline[]) {
    this._polylines = value;
    this.notifyListeners();
  }

  /** Starts the ride of the current request, without waiting; true. */
  iniciarSolicitud(context: unknown): boolean {
    const s = this.solicitudServicioCliente;
    if (s) void this.nuevaSolicitud(s, context);
    return true;
  }

  /**
   * Stores a new request (state 0), builds its JSON and hands it to the ride session. A request
   * that is not a taxi's, or one that fails on its way to the session, is not sent: the request
   * button works again.
   */
  async nuevaSolicitud(solicitud: SolicitudServicio, context: unknown): Promise<void> {
    let entregada = false;
    try {
      if (solicitud.estado === 0) {
        solicitud.estado = 0;
        await this.deps.saveSolicitud(solicitud, context, 0);
      }
      const json = await this.deps.solicitudToJson(solicitud, context);
      if (solicitud.tipo === 0) {
        entregada = true;
        this.deps.iniciarSesion(json, context);
      }
    } catch (e) {
      printDevMv('nuevaSolicitud ' + String(e));
    }
    if (!entregada) await rearmarBotonSolicitud(this.registry);
  }

  /** Pick-up and destination markers and the stored route of the request on screen. */
  async initMapaProvider(context?: unknown): Promise<void> {
    this.polylines = [];
    this.leerPosicion();
    try {
      const recogida = await this.deps.icons.asset(Global.PATH_IMAGES_PERSONALIZADO + 'ic_marker_usuario.png', ANCHO_MARCADOR);
      const s = this.solicitudServicioCliente;
      if (!s) return;
      if (s.latitud != null && s.longitud != null) this.addMarker(MARKER_RECOGIDA, { latitude: s.latitud, longitude: s.longitud }, recogida);
      if (s.isDestino !== true) return;
      const destino = await this.deps.icons.asset(Global.PATH_IMAGES + 'ic_marker_destino.png', ANCHO_MARCADOR);
      if (s.latitudDestino != null && s.longitudDestino != null) {
        this.addMarker(MARKER_DESTINO_VIAJE, { latitude: s.latitudDestino, longitude: s.longitudDestino }, destino);
      }
      const ruta = await this.deps.getRutaDestino();
      if (ruta != null) await this.setPolylines(Utiles.decodePolyLine(ruta), context);
    } catch (e) {
      printDevMv('initMapaProvider ' + String(e));
    }
  }

  deleteMarkerNotify({ keyMarker }: { keyMarker: string }): void {
    if (this.markers.has(keyMarker)) {
      this.markers = new Map(this.markers);
      this.markers.delete(keyMarker);
    }
    this.notifyListeners();
  }

  initTrackingAndAutoZoomDestino(idVehiculo: number | string | null | undefined): void {
    const v = this.vehiculoEnMapa(idVehiculo);
    const s = this.solicitudServicioCliente;
    if (!v || s?.latitudDestino == null || s.longitudDestino == null) return;
    void this.getZoom({ latitude: s.latitudDestino, longitude: s.longitudDestino }, v.position);
  }

  initTrackingTaxi(idVehiculo: number | string | null | undefined): void {
    const v = this.vehiculoEnMapa(idVehiculo);
    if (v) void this.moverCamara(v.position);
  }

  /** Centres the camera on the vehicle's last reported position. */
  moveToTaxiLocation(_context?: unknown): void {
    this.centrarEn(this.ultimaPosicionVehiculo);
  }

  async setPolylines(points: readonly LatLng[], _context?: unknown): Promise<void> {
    if (points.length === 0) return;
    this.polylines = [];
    this.polylines = [{ ...routePolyline(points), color: '#1565C0' }];
  }

  /** The app went to the background: the ride's map screen draws once more. */
  appEnPausa(): void {
    this.notifyListeners();
  }

  /** Back to idle at the end of a ride (listeners are not told). */
  borrarDatos(): void {
    this.borrarMapa();
    this._pinVoucher = null;
    this._tipoPago = -1;
    this.ultimaPosicionVehiculo = null;
  }
}
