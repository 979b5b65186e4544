import {
  CameraUpdate,
  type CameraPosition,
  type InfoWindow,
  type LatLng,
  type LatLngBounds,
  type MapController,
  type MapMarker,
  type MarkerIcon,
} from '@platform/maps/types';
import { ChangeNotifier, appState, type StateRegistry } from '@platform/state';
import type { Vehiculo } from '../../core/models/Vehiculo';
import { webIconLoader, type HomeIconLoader } from '../../core/utils/map/homeIcons';
import { boundsFromLatLngList, homeMarker, type MarkerMap } from '../../core/utils/map/homeMap';
import type { SolicitudServicio } from '../../core/models/SolicitudServicio';
import { LocationServices } from '../../core/services/LocationServices';
import { printDevMv } from '@shared/utils/devLog';
import { attempt, failure, type Result } from '@shared/result';
import { MSG_PROBLEMA } from '../../core/utils/appTexts';

export const ZOOM_VIVO = 18.0;
export const MARGEN_CAMARA = 100;
export const ANCHO_MARCADOR = 150;

/** What a live map needs of the rest of the app (tests hand fakes). */
export interface MapaVivoDeps {
  icons: HomeIconLoader;
  getInfotaxi(regPlaca: string): Promise<Result<Vehiculo>>;
  /** The ride-history rating, with its progress dialog; a failure without the server's text gives `sinTexto`. */
  valorarSolicitud(idSolicitud: number, valoracion: number, observacion: string, sinTexto: string): Promise<Result<string>>;
}

export const mapaVivoDefaults: MapaVivoDeps = {
  icons: webIconLoader,
  getInfotaxi: async (regPlaca) => {
    const m = await attempt(() => import('../../safety/controllers/TaxiSeguroController'), MSG_PROBLEMA);
    return m.ok ? new m.value.TaxiSeguroController().getInfotaxi(regPlaca) : m;
  },
  valorarSolicitud: async (idSolicitud, valoracion, observacion, sinTexto) => {
    const m = await attempt(
      () => Promise.all([import('../../history/controllers/HistorialController'), import('@shared/kit/Progress')]),
      sinTexto,
    );
    if (!m.ok) return m;
    const [{ HistorialController }, { ProgressDialog }] = m.value;
    const progreso = new ProgressDialog(null);
    progreso.show('Valorando conductor,por favor espere.');
    try {
      return await new HistorialController().valorarSolicitud(idSolicitud, valoracion, observacion, sinTexto);
    } finally {
      progreso.hide();
    }
  },
};

/**
 * The map of a live ride or errand: the order on screen, its markers keyed by id, the camera
 * (first target kept for the life of the order), the passenger's position and the vehicle record.
 */
export abstract class MapaVivo<D extends MapaVivoDeps = MapaVivoDeps> extends ChangeNotifier {
  private _vehiculo: Vehiculo | null = null;
  private _calificacion = 0.0;
  private _solicitudServicioCliente: SolicitudServicio | null = null;
  private _googleMapController: MapController | null = null;
  cameraPosition: CameraPosition | null = null;
  location: LatLng | null = null;
  markers: MarkerMap = new Map();

  protected readonly registry: StateRegistry;
  protected readonly deps: D;

  constructor(registry: StateRegistry = appState, deps: D) {
    super();
    this.registry = registry;
    this.deps = deps;
  }

  get vehiculo(): Vehiculo | null {
    return this._vehiculo;
  }
  set vehiculo(value: Vehiculo | null) {
    this._vehiculo = value;
    this.notifyListeners();
  }
  get calificacion(): number {
    return this._calificacion;
  }
  set calificacion(value: number) {
    this._calificacion = value;
    this.notifyListeners();
  }
  get solicitudServicioCliente(): SolicitudServicio | null {
    return this._solicitudServicioCliente;
  }
  set solicitudServicioCliente(value: SolicitudServicio | null | undefined) {
    this._solicitudServicioCliente = value ?? null;
    this.notifyListeners();
  }
  get googleMapController(): MapController | null {
    return this._googleMapController;
  }
  set googleMapController(value: MapController | null) {
    this._googleMapController = value;
    this.notifyListeners();
  }

  /** The map is drawn: the holder drives it, from the pick-up point when there is one. */
  mapaCreado(controller: MapController, punto: LatLng | null, options?: { initMapaListo?: boolean }): void {
    this.googleMapController = controller;
    if (punto) this.initMapa(controller, punto, options);
  }

  /** The stars given to the driver (0: none yet). */
  calificar(estrellas: number): void {
    this.calificacion = estrellas;
  }

  /** Holds the camera (zoom 18 on the point) unless one is held, and moves the map to it. */
  initMapa(_controller: MapController | null, position: LatLng, _options?: { initMapaListo?: boolean }): void {
    this.cameraPosition ??= { target: position, zoom: ZOOM_VIVO, bearing: 0, tilt: 0 };
    void this.animateCamera(CameraUpdate.newCameraPosition(this.cameraPosition));
    this.notifyListeners();
  }

  /** Adds the marker, or moves the one with that id keeping its icon and z-order. */
  addMarker(
    id: string,
    position: LatLng,
    icon: MarkerIcon,
    { infoWindowMarker, rotation = 0.0 }: { added?: unknown; infoWindowMarker?: InfoWindow; rotation?: number } = {},
  ): void {
    const old = this.markers.get(id);
    const marker: MapMarker = old
      ? { ...old, position, rotation, infoWindow: infoWindowMarker ?? old.infoWindow ?? {} }
      : {
          ...homeMarker(id, position, icon, rotation, this.markers.size === 0 ? 0 : 1),
          infoWindow: infoWindowMarker ?? {},
        };
    this.markers = new Map(this.markers).set(id, marker);
    this.notifyListeners();
  }

  async moverCamara(position: LatLng): Promise<void> {
    await this.animateCamera(CameraUpdate.newLatLng(position));
    this.notifyListeners();
  }

  async animateCamera(update: CameraUpdate): Promise<void> {
    const c = this._googleMapController;
    if (!c) return;
    try {
      await c.animateCamera(update);
    } catch (e) {
      printDevMv('animateCamera ' + String(e));
    }
  }

  /** Fits the camera to two points. */
  async getZoom(a: LatLng, b: LatLng): Promise<void> {
    await this.animateCamera(CameraUpdate.newLatLngBounds(this.boundsFromLatLngList([a, b]), MARGEN_CAMARA));
  }

  boundsFromLatLngList(list: readonly LatLng[]): LatLngBounds {
    return boundsFromLatLngList(list);
  }

  protected vehiculoEnMapa(idVehiculo: number | string | null | undefined): MapMarker | undefined {
    return idVehiculo == null ? undefined : this.markers.get(String(idVehiculo));
  }

  /** Fits the camera to the customer's point and the vehicle, once its marker is on the map. */
  initTrackingAndAutoZoom(idVehiculo: number | string | null | undefined): void {
    const v = this.vehiculoEnMapa(idVehiculo);
    const s = this._solicitudServicioCliente;
    if (!v || s?.latitud == null || s.longitud == null) return;
    void this.getZoom({ latitude: s.latitud, longitude: s.longitud }, v.position);
  }

  /** Centres the camera on the passenger, fixing the position first when none is known. */
  async moveToMyLocation(_context?: unknown): Promise<void> {
    const location = this.registry.get(LocationServices);
    const known = location.locationData;
    if (known) {
      this.location = known;
      await this.moverCamara(known);
      return;
    }
    location.initLocation = false;
    await location.initLocationService({
      voidCallback: (code, position) => {
        if (code !== 1 || !position) return;
        this.location = position;
        this.notifyListeners();
        void this.moverCamara(position);
      },
    });
  }

  /** Centres the camera on a reported vehicle position; a zero coordinate is no position. */
  protected centrarEn(p: LatLng | null | undefined): void {
    if (!p || p.latitude === 0 || p.longitude === 0) return;
    void this.moverCamara(p);
  }

  /** The device position into the map (notifying when there is one). */
  protected leerPosicion(): void {
    const gps = this.registry.isRegistered(LocationServices) ? this.registry.get(LocationServices).locationData : undefined;
    this.location = gps ?? null;
    printDevMv('posición del dispositivo ' + JSON.stringify(this.location));
    if (gps) this.notifyListeners();
  }

  /** The vehicle marker's picture, or the type's own when it cannot be had. */
  iconoVehiculo(url: string, fallbackAsset: string): Promise<MarkerIcon> {
    return this.deps.icons.network(url, 60, fallbackAsset);
  }

  /**
   * Rates the driver after a driver cancellation (the order's id, else the state message's)
   * through the ride history: the server's thanks, or why it was not taken (`sinTexto` when the
   * server gave no text). Without either id nothing is sent and the answer is that failure.
   */
  async valorarConductor(
    socket: { listenerSolicitud: { datosSolicitud: { idSolicitud: number | null } | null } | null },
    valoracion: number,
    observacion: string,
    sinTexto: string = MSG_PROBLEMA,
  ): Promise<Result<string>> {
    const id = this.solicitudServicioCliente?.idSolicitud ?? socket.listenerSolicitud?.datosSolicitud?.idSolicitud ?? null;
    if (id == null) return failure(sinTexto);
    return this.deps.valorarSolicitud(id, valoracion, observacion, sinTexto);
  }

  /** Fetches the vehicle record of the driver dialog; a failure leaves none. */
  async getInfotaxi(regPlaca: string): Promise<void> {
    this.vehiculo = null;
    const r = await this.deps.getInfotaxi(regPlaca);
    if (r.ok) this.vehiculo = r.value;
  }

  /** The order's map data back to idle (listeners are not told). */
  protected borrarMapa(): void {
    this.markers = new Map();
    this._solicitudServicioCliente = null;
    this._calificacion = 0.0;
    this.cameraPosition = null;
  }
}
