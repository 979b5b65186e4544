/*
 * Keeps the state behind a live ride's map and notifies listeners as it changes. The current
 * request drives most of it: a start converts it to JSON for the session, and initMapaProvider
 * draws its markers and stored route. Camera moves all pass through animateCamera, which does
 * nothing until a map controller has been set. Markers sit in one map keyed by string, so the
 * vehicle is found by its id once its marker has been added. Icons, session, rating and vehicle
 * lookup come in as replaceable dependencies.
 */
import {
  CameraUpdate,
  type CameraPosition,
  type InfoWindow,
  type LatLng,
  type LatLngBounds,
  type MapController,
  type MapMarker,
  type MapPolyline,
  type MarkerIcon,
} from '../../platform/maps/types';
import { ChangeNotifier, appState, type StateRegistry } from '../../platform/state';
import { Global } from '../Global/Global';
import type { Vehiculo } from '../Models/Vehiculo';
import { webIconLoader, type HomeIconLoader } from '../Modules/Home/map/homeIcons';
import { boundsFromLatLngList, homeMarker, routePolyline, type MarkerMap } from '../Modules/Home/map/homeMap';
import type { SolicitudServicio } from '../Modules/Servicios/service/SolicitudServicio';
import { LocationServices } from '../services/LocationServices';
import { printDevMv } from '../Utils/devLog';
import { SolicitudJson } from '../Utils/SolicitudJson';
import { SharedPreferencesHelper } from '../Utils/SharedPreferencesHelper';
import { Utiles } from '../Utils/Utiles';
import { Utils } from '../Utils/Utils';

/**
 * These fixed ids share one map with the vehicle marker, whose key is the vehicle id as a string.
 */
export const MARKER_RECOGIDA = '1';
export const MARKER_DESTINO_VIAJE = '2';
const ZOOM_VIAJE = 18.0;
const MARGEN_CAMARA = 100;
const ANCHO_MARCADOR = 150;

/** What the ride's map state needs of the rest of the app (tests hand fakes). */
export interface MapaTaxiDeps {
  icons: HomeIconLoader;
  getRutaDestino(): Promise<string | null>;
  /** The session's ride start, called with the request JSON. */
  iniciarSesion(json: Record<string, unknown>, context: unknown): void;
  getInfotaxi(regPlaca: string, callback: (code: number, vehiculo: unknown) => void): void;
  /** The ride-history rating, with its progress dialog. */
  valorarSolicitud(idSolicitud: number, valoracion: number, observacion: string): Promise<{ en: number | null; m: unknown }>;
}

export interface MapaTaxiOptions {
  registry?: StateRegistry;
  deps?: Partial<MapaTaxiDeps>;
}

/**
 * The live ride's map: the request being ridden, the pick-up, destination and vehicle markers,
 * the route, the camera, the passenger's position, the voucher PIN and the vehicle record.
 */
export class MapaTaxiProvider extends ChangeNotifier {
  private _pinVoucher: string | null = null;
  /**
   * -1 is the starting value, and borrarDatos puts it back.
   */
  private _tipoPago = -1;
  private _vehiculo: Vehiculo | null = null;
  private _polylines: MapPolyline[] = [];
  private _calificacion = 0.0;
  private _solicitudServicioCliente: SolicitudServicio | null = null;
  private _googleMapController: MapController | null = null;
  /**
   * This and the public fields below have no setter, so assigning them notifies nobody; methods
   * that change them call notifyListeners where the screen has to follow.
   */
  cameraPosition: CameraPosition | null = null;
  location: LatLng | null = null;
  /**
   * Replaced by a new Map on each change, not edited in place, so code still holding the earlier
   * Map keeps an unchanged snapshot.
   */
  markers: MarkerMap = new Map();
  /** The vehicle's last reported position. */
  ultimaPosicionVehiculo: LatLng | null = null;

  private readonly registry: StateRegistry;
  private readonly deps: MapaTaxiDeps;

  constructor({ registry = appState, deps = {} }: MapaTaxiOptions = {}) {
    super();
    this.registry = registry;
    // The caller's deps are spread last, so a test can replace one entry and keep the defaults for
    // the others.
    this.deps = {
      icons: webIconLoader,
      getRutaDestino: () => SharedPreferencesHelper.getRutaDestino(),
      iniciarSesion: (json, context) => {
        // the session's module is loaded with the first ride
        import('./SocketProvider')
          .then(({ SocketProvider }) => this.registry.get(SocketProvider).initConfig(context, { solicitud: json }))
          .catch((e: unknown) => printDevMv('iniciarSesion ' + String(e)));
      },
      valorarSolicitud: async (idSolicitud, valoracion, observacion) => {
        const [{ HistorialController }, { ProgressDialog }] = await Promise.all([
          import('../Controller/HistorialController'),
          import('../Custom_Widgets/Progress'),
        ]);
        const progreso = new ProgressDialog(null);
        progreso.show('Valorando conductor,por favor espere.');
        try {
          // The await matters: returning the bare promise would run the finally block at once and
          // hide the dialog while the rating is still on its way. On failure the dialog is hidden
          // too, and the error still reaches the caller.
          return await new HistorialController().valorarSolicitud(idSolicitud, valoracion, observacion);
        } finally {
          progreso.hide();
        }
      },
      getInfotaxi: (regPlaca, callback) =>
        void import('../Controller/TaxiSeguroController').then(({ TaxiSeguroController }) =>
          new TaxiSeguroController().getInfotaxi(regPlaca, callback as never),
        ),
      ...deps,
    };
  }

  get pinVoucher(): string | null {
    return this._pinVoucher;
  }
  /**
   * Like the other setters of this class, it notifies on each assignment, even when the value is
   * the same as before.
   */
  set pinVoucher(value: string | null) {
    this._pinVoucher = value;
    this.notifyListeners();
  }
  get tipoPago(): number {
    return this._tipoPago;
  }
  set tipoPago(value: number) {
    this._tipoPago = value;
    this.notifyListeners();
  }
  get vehiculo(): Vehiculo | null {
    return this._vehiculo;
  }
  set vehiculo(value: Vehiculo | null) {
    this._vehiculo = value;
    this.notifyListeners();
  }
  get polylines(): MapPolyline[] {
    return this._polylines;
  }
  set polylines(value: MapPolyline[]) {
    this._polylines = value;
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
  /**
   * undefined is stored as null, so readers have a single empty value to test for.
   */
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

  /** Starts the ride of the current request, without waiting; true. */
  iniciarSolicitud(context: unknown): boolean {
    const s = this._solicitudServicioCliente;
    if (s) void this.nuevaSolicitud(s, context);
    return true;
  }

  /** Builds the request's JSON and hands it to the ride session. */
  async nuevaSolicitud(solicitud: SolicitudServicio, context: unknown): Promise<void> {
    // A request in state 0 is saved before its JSON is built; if the save rejects, no session is
    // started.
    if (solicitud.estado === 0) {
      solicitud.estado = 0;
      await Utils.saveSolicitud(solicitud, context, 0);
    }
    const json = await SolicitudJson.solicitudToJson(solicitud, context);
    // Only type 0 goes to the ride session. Other types are still converted, and saved when in
    // state 0, but nothing is started for them here.
    if (solicitud.tipo === 0) this.deps.iniciarSesion(json, context);
  }

  /** Pick-up and destination markers and the stored route of the request on screen. */
  async initMapaProvider(context?: unknown): Promise<void> {
    // Cleared first, so a request with no destination or no stored route does not show the line of
    // an earlier one.
    this.polylines = [];
    // A position is optional here: with no service registered, or no fix yet, location becomes
    // null and the markers are still drawn.
    const gps = this.registry.isRegistered(LocationServices) ? this.registry.get(LocationServices).locationData : undefined;
    this.location = gps ?? null;
    if (gps) this.notifyListeners();
    try {
      const recogida = await this.deps.icons.asset(Global.PATH_IMAGES_PERSONALIZADO + 'ic_marker_usuario.png', ANCHO_MARCADOR);
      // Read after the icon has loaded, so a request set or cleared during that wait is the one
      // that counts; the same object is then used to the end.
      const s = this._solicitudServicioCliente;
      if (!s) return;
      // The test is against null, so a coordinate of 0 counts as present.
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

  /** Holds the ride camera (zoom 18 on the point) unless one is held, and moves the map to it. */
  initMapa(controller: MapController | null, position: LatLng, _options?: { initMapaListo?: boolean }): void {
    void controller;
    // The first position wins: a later call with another point moves the map back to the held
    // camera, until cameraPosition is cleared as borrarDatos does.
    this.cameraPosition ??= { target: position, zoom: ZOOM_VIAJE, bearing: 0, tilt: 0 };
    void this.animateCamera(CameraUpdate.newCameraPosition(this.cameraPosition));
    this.notifyListeners();
  }

  /** Adds the marker, or moves the one with that id keeping its icon. */
  addMarker(
    id: string,
    position: LatLng,
    icon: MarkerIcon,
    { infoWindowMarker, rotation = 0.0 }: { added?: unknown; infoWindowMarker?: InfoWindow; rotation?: number } = {},
  ): void {
    const old = this.markers.get(id);
    // For a known id the icon argument is ignored, while rotation falls back to 0 and the info
    // window to an empty one unless passed again. For a new id, homeMarker's last argument is 0 if
    // the map was empty and 1 otherwise, so a pick-up added first gets 0 and the destination after
    // it gets 1.
    const marker: MapMarker = old
      ? { ...old, position, rotation, infoWindow: infoWindowMarker ?? {} }
      : {
          ...homeMarker(id, position, icon, rotation, this.markers.size === 0 ? 0 : 1),
          infoWindow: infoWindowMarker ?? {},
        };
    this.markers = new Map(this.markers).set(id, marker);
    this.notifyListeners();
  }

  deleteMarkerNotify({ keyMarker }: { keyMarker: string }): void {
    if (this.markers.has(keyMarker)) {
      this.markers = new Map(this.markers);
      this.markers.delete(keyMarker);
    }
    // Listeners are told even when the id was not on the map.
    this.notifyListeners();
  }

  async moverCamara(position: LatLng): Promise<void> {
    await this.animateCamera(CameraUpdate.newLatLng(position));
    // Reached even when the camera could not move, since animateCamera returns quietly without a
    // controller and logs errors instead of throwing.
    this.notifyListeners();
  }

  /**
   * The one place that calls the controller. Because a failed move is caught here, callers can
   * drop the promise with void.
   */
  async animateCamera(update: CameraUpdate): Promise<void> {
    const c = this._googleMapController;
    if (!c) return;
    try {
      await c.animateCamera(update);
    } catch (e) {
      printDevMv('animateCamera ' + String(e));
    }
  }

  async getZoom(a: LatLng, b: LatLng): Promise<void> {
    // No zoom level is worked out here; the map picks the one that fits the bounds of both points
    // plus the margin.
    await this.animateCamera(CameraUpdate.newLatLngBounds(this.boundsFromLatLngList([a, b]), MARGEN_CAMARA));
  }

  boundsFromLatLngList(list: readonly LatLng[]): LatLngBounds {
    return boundsFromLatLngList(list);
  }

  /**
   * Marker keys are strings, so 57 and '57' find the same marker; a null or undefined id finds
   * none.
   */
  private vehiculoEnMapa(idVehiculo: number | string | null | undefined): MapMarker | undefined {
    return idVehiculo == null ? undefined : this.markers.get(String(idVehiculo));
  }

  initTrackingAndAutoZoom(idVehiculo: number | string | null | undefined): void {
    const v = this.vehiculoEnMapa(idVehiculo);
    const s = this._solicitudServicioCliente;
    // The optional chaining makes a missing request fail this test as well, which is why
    // s.longitud can then be read directly.
    if (!v || s?.latitud == null || s.longitud == null) return;
    void this.getZoom({ latitude: s.latitud, longitude: s.longitud }, v.position);
  }

  initTrackingAndAutoZoomDestino(idVehiculo: number | string | null | undefined): void {
    const v = this.vehiculoEnMapa(idVehiculo);
    const s = this._solicitudServicioCliente;
    // Same guard as for the pick-up, so a request without destination coordinates leaves the
    // camera where it is.
    if (!v || s?.latitudDestino == null || s.longitudDestino == null) return;
    void this.getZoom({ latitude: s.latitudDestino, longitude: s.longitudDestino }, v.position);
  }

  initTrackingTaxi(idVehiculo: number | string | null | undefined): void {
    const v = this.vehiculoEnMapa(idVehiculo);
    // Only the centre follows the vehicle; unlike the two methods above, the zoom level is kept.
    if (v) void this.moverCamara(v.position);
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
        // Another code, or a missing position, leaves both location and camera untouched.
        if (code !== 1 || !position) return;
        this.location = position;
        // Tells listeners of the position right away; moverCamara notifies again only after the
        // camera move has ended.
        this.notifyListeners();
        void this.moverCamara(position);
      },
    });
  }

  /** Centres the camera on the vehicle's last reported position. */
  moveToTaxiLocation(_context?: unknown): void {
    const p = this.ultimaPosicionVehiculo;
    // A 0 in either coordinate is taken as no position, so latitude 0 with longitude -74 does not
    // move the camera.
    if (!p || p.latitude === 0 || p.longitude === 0) return;
    void this.moverCamara(p);
  }

  async setPolylines(points: readonly LatLng[], _context?: unknown): Promise<void> {
    // An empty list keeps the route already shown; assigning an empty array to polylines is what
    // clears it.
    if (points.length === 0) return;
    this.polylines = [];
    // The colour follows the spread, so it overrides one set by routePolyline.
    this.polylines = [{ ...routePolyline(points), color: '#1565C0' }];
  }

  /** The vehicle marker's picture, or the type's own when it cannot be had. */
  iconoVehiculo(url: string, fallbackAsset: string): Promise<MarkerIcon> {
    return this.deps.icons.network(url, 60, fallbackAsset);
  }

  /**
   * Rates the driver of the ride (the request's id, else the state message's) through the ride
   * history; the progress dialog shows while it goes.
   */
  async valorarConductor(
    socket: { listenerSolicitud: { datosSolicitud: { idSolicitud: number | null } | null } | null },
    valoracion: number,
    observacion: string,
  ): Promise<{ en: number | null; m: unknown }> {
    // The fallback applies to null and undefined only, so a request id of 0 is used as it is.
    const id = this._solicitudServicioCliente?.idSolicitud ?? socket.listenerSolicitud?.datosSolicitud?.idSolicitud ?? null;
    // With no id from either source nothing is sent, and the caller gets -1 in en.
    if (id == null) return { en: -1, m: '' };
    return this.deps.valorarSolicitud(id, valoracion, observacion);
  }

  /** Fetches the vehicle record of the driver dialog. */
  async getInfotaxi(regPlaca: string): Promise<void> {
    // Emptied first so that the previous vehicle is not shown during the lookup; it stays null
    // unless the callback brings code 1.
    this.vehiculo = null;
    // Awaiting getInfotaxi does not wait for this callback; the notification from the vehiculo
    // setter tells that the record has arrived.
    this.deps.getInfotaxi(regPlaca, (code, vehiculo) => {
      if (code === 1) this.vehiculo = vehiculo as Vehiculo;
    });
  }

  /** Back to idle at the end of a ride (listeners are not told). */
  borrarDatos(): void {
    this.markers = new Map();
    // Written to the private fields because the setters would notify.
    this._solicitudServicioCliente = null;
    this._calificacion = 0.0;
    this._pinVoucher = null;
    this._tipoPago = -1;
    // Without this, the next initMapa would return to the finished ride's point.
    this.cameraPosition = null;
    this.ultimaPosicionVehiculo = null;
  }
}
