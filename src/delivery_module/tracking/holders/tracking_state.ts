import {
  CameraUpdate,
  boundsFromLatLngList,
  mapLatLng,
  type CameraPosition,
  type LatLng,
  type LatLngBounds,
  type MapController,
  type MapFamily,
  type MapMarker,
} from '@platform/maps';
import { ChangeNotifier } from '@platform/state';
import { emmitGetTracking, type RespuestaSocket } from '../../core/live/socket_pedido';
import { GlobalVariables } from '../../core/globals/global_variables';
import { Utils } from '../../core/utils/utils';
import { AUTOZOOM_MS, SEGUIMIENTO_MS, claveVehiculo, iconoVehiculo, leerPosicion } from './tracking_rules';

/** What the tracking state reaches outside itself; tests replace it. */
export interface TrackingDeps {
  /** PNG bytes of an asset picture at a width. */
  bytes: (path: string, width: number) => Promise<Uint8Array>;
  /** One position request on the taxi-server socket: its answer as it came, or why none came. */
  pedirPosicion: (idVehiculo: number) => Promise<RespuestaSocket>;
}

export const trackingDefaults: TrackingDeps = {
  bytes: (path, width) => Utils.getBytesFromAsset(path, width),
  pedirPosicion: (id) => emmitGetTracking(id, SEGUIMIENTO_MS),
};

/** A one-shot completion of the map controller. */
class ControllerSlot {
  readonly promise: Promise<MapController>;
  completed = false;
  private resolveFn!: (c: MapController) => void;
  constructor() {
    this.promise = new Promise((r) => (this.resolveFn = r));
  }
  complete(c: MapController) {
    this.completed = true;
    this.resolveFn(c);
  }
}

/**
 * The courier tracking map's state: the controller, the last camera, the point the camera fit
 * pairs with the vehicle (`destino`), the markers, and the 8-second poll and 30-second fit.
 * One logic for both map families; the holders are its two subclasses.
 */
export class TrackingState extends ChangeNotifier {
  private slot = new ControllerSlot();
  private _cameraPosition: CameraPosition | null = null;
  private _destino: LatLng | null = null;
  private _timerTracking: ReturnType<typeof setInterval> | null = null;
  private _timerAutozoom: ReturnType<typeof setInterval> | null = null;
  readonly markers = new Map<string, MapMarker>();
  deps: TrackingDeps = trackingDefaults;

  constructor(readonly family: MapFamily) {
    super();
  }

  get mapController(): Promise<MapController> {
    return this.slot.promise;
  }

  get cameraPosition(): CameraPosition | null {
    return this._cameraPosition;
  }
  set cameraPosition(v: CameraPosition | null) {
    this._cameraPosition = v;
    this.notifyListeners();
  }

  get destino(): LatLng | null {
    return this._destino;
  }
  set destino(v: LatLng | null) {
    this._destino = v;
    this.notifyListeners();
  }

  get timerTracking(): ReturnType<typeof setInterval> | null {
    return this._timerTracking;
  }
  set timerTracking(v: ReturnType<typeof setInterval> | null) {
    this._timerTracking = v;
    this.notifyListeners();
  }

  get timerAutozoom(): ReturnType<typeof setInterval> | null {
    return this._timerAutozoom;
  }
  set timerAutozoom(v: ReturnType<typeof setInterval> | null) {
    this._timerAutozoom = v;
    this.notifyListeners();
  }

  /** A new map: the first of the app's life starts at `punto` (zoom 18), later ones at the last camera. */
  /** The camera moved (the passenger dragged the map). */
  camaraMovida(posicion: CameraPosition): void {
    this.cameraPosition = posicion;
  }

  /** The point the map follows: the order's address, or the store before the courier picks up. */
  fijarDestino(destino: LatLng): void {
    this.destino = destino;
  }

  onMapCreated(controller: MapController, punto: LatLng): Promise<void> {
    if (this.slot.completed) this.slot = new ControllerSlot();
    this.slot.complete(controller);
    this._cameraPosition ??= { target: punto, zoom: 18, bearing: 0, tilt: 0 };
    void this.animateCamera(CameraUpdate.newCameraPosition(this._cameraPosition));
    this.notifyListeners();
    return Promise.resolve();
  }

  /** Starts the poll and the fit; timers still running are cancelled first. */
  initTrackingAndAutozoom(idVehiculo: number): void {
    this.clear();
    this.timerTracking = setInterval(() => this.getTrackig(idVehiculo), SEGUIMIENTO_MS);
    this.timerAutozoom = setInterval(() => {
      if (this.markers.size < 2) return;
      const vehiculo = this.markers.get(claveVehiculo(idVehiculo));
      if (!vehiculo || !this._destino) return;
      void this.getZoom(this._destino, vehiculo.position);
    }, AUTOZOOM_MS);
  }

  /** One position request; an answer that ends the tracking stops only the poll; a failure waits for the next. */
  getTrackig(idVehiculo: number, { finish }: { finish?: (p: LatLng) => void } = {}): void {
    void this.deps.pedirPosicion(idVehiculo).then((respuesta) => {
      if (!respuesta.ok) return;
      const r = leerPosicion(respuesta.value);
      if (r.kind === 'fin') {
        if (this._timerTracking !== null) clearInterval(this._timerTracking);
        return;
      }
      if (r.kind === 'ilegible') return;
      void this.getTypeVehicleMvr(r.tv).then(
        (icon) =>
          this.addMarker(claveVehiculo(idVehiculo), r.punto, icon, {
            rotation: r.rotacion,
            zIndex: 1,
            added: () => finish?.(r.punto),
          }),
        () => undefined,
      );
    });
  }

  /** Moves a known marker (keeping its icon and z-index), or makes a new one, unrotated. */
  addMarker(
    id: string,
    punto: LatLng,
    icon: Uint8Array,
    { added, rotation = 0, zIndex = 0 }: { added?: () => void; rotation?: number; zIndex?: number } = {},
  ): void {
    const actual = this.markers.get(id);
    this.markers.set(
      id,
      actual
        ? { ...actual, position: punto, rotation }
        : {
            id,
            position: punto,
            icon,
            zIndex,
            rotation: 0,
            alpha: 1,
            visible: true,
            draggable: false,
            flat: false,
          },
    );
    added?.();
    this.notifyListeners();
  }

  getTypeVehicleMvr(tv: number): Promise<Uint8Array> {
    const { archivo, ancho } = iconoVehiculo(tv);
    return this.deps.bytes(GlobalVariables.PATH_RESOURCES + archivo, ancho);
  }

  /** The bounds rule of the fit; the Huawei holder names it as its own. */
  boundsFromLatLngList(points: readonly [LatLng, ...LatLng[]]): LatLngBounds {
    const b = boundsFromLatLngList(points);
    return {
      southwest: mapLatLng(b.southwest.latitude, b.southwest.longitude),
      northeast: mapLatLng(b.northeast.latitude, b.northeast.longitude),
    };
  }

  /** Fits the camera to both points, 100 pixels from the edges. */
  getZoom(destino: LatLng | null, vehiculo: LatLng): Promise<void> {
    if (!destino) return Promise.resolve();
    return this.animateCamera(
      CameraUpdate.newLatLngBounds(this.boundsFromLatLngList([destino, vehiculo]), 100),
    );
  }

  /** Waits for a map, then glides its camera. */
  async animateCamera(update: CameraUpdate): Promise<void> {
    const c = await this.slot.promise;
    await c.animateCamera(update);
  }

  /** Cancels both timers. */
  clear(): void {
    if (this._timerTracking !== null) clearInterval(this._timerTracking);
    if (this._timerAutozoom !== null) clearInterval(this._timerAutozoom);
    this._timerTracking = null;
    this._timerAutozoom = null;
  }
}
