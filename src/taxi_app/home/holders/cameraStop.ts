import type { CameraPosition, LatLng } from '@platform/maps/types';
import { distanceBetween } from '@shared/geo/geodesic';

/** A move of the map centre farther than this, in metres, reloads the pick-up's data. */
export const DISTANCIA_RECARGA_M = 10;

/** What the camera-stop rule reads and calls of the home state. */
export interface CameraStopHome {
  isFavorito: boolean;
  readonly isDestino: boolean;
  isHistorialSelec: boolean;
  isfavoritoHistorial: boolean;
  readonly favoritoSelec?: unknown;
  readonly historialSelec?: unknown;
  showMyPosition: boolean;
  currentPosition: LatLng | undefined;
  cameraPosition: CameraPosition | undefined;
  getDirecciones(point: LatLng): Promise<void>;
  getServiciosActivos(point: LatLng, options?: { finish?: () => unknown }): Promise<void>;
  getEmpresas(): Promise<void>;
  /** The stop's vehicles: asked for now when they can be; answers the step after the services. */
  vehiculosDeLaParada(point: LatLng): () => Promise<void>;
  // the home state takes its own favourite and history records here
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  cargarDatosFavorito(favorito?: any): void;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  cargarDatosHistorial(historial?: any): void;
}

export interface CameraStopDeps {
  /** The device position within `timeOut` seconds, or nothing. */
  getLocation(options: { timeOut: number }): Promise<LatLng | null | undefined>;
  distance?: (a: LatLng, b: LatLng) => number;
}

/** True only when the distance is known and greater than the reload distance. */
export function movedEnough(a: LatLng, b: LatLng, distance = distanceBetween): boolean {
  const d = distance(a, b);
  return Number.isFinite(d) && d > DISTANCIA_RECARGA_M;
}

function recargar(home: CameraStopHome, centro: LatLng): void {
  void home.getDirecciones(centro);
  // the vehicles go out beside the address and the services when the city's services are in
  const vehiculos = home.vehiculosDeLaParada(centro);
  void home.getServiciosActivos(centro, { finish: vehiculos });
}

/**
 * The camera-stop rule: reload the pick-up's address and the city's services when the centre
 * moved far enough (or on the first stop), fill the pick-up from a chosen favourite or ride,
 * and show the my-location button when the centre is away from the device.
 */
export async function verificarMovimiento(
  home: CameraStopHome,
  centro: LatLng | undefined,
  anterior: LatLng | undefined,
  deps: CameraStopDeps,
): Promise<void> {
  const distance = deps.distance ?? distanceBetween;
  if (!home.isFavorito && !home.isDestino && !home.isHistorialSelec) {
    if (centro && anterior) {
      if (movedEnough(anterior, centro, distance)) recargar(home, centro);
    } else if (centro) {
      recargar(home, centro);
    }
  } else if (!home.isHistorialSelec && !home.isfavoritoHistorial) {
    if (centro) recargar(home, centro);
    home.isFavorito = false;
  } else {
    if (home.isHistorialSelec) {
      home.cargarDatosHistorial(home.historialSelec);
      home.isHistorialSelec = false;
    }
    if (home.isfavoritoHistorial) {
      home.cargarDatosFavorito(home.favoritoSelec);
      home.isfavoritoHistorial = false;
    }
  }

  let device: LatLng | null | undefined;
  try {
    device = await deps.getLocation({ timeOut: 3 });
  } catch {
    device = undefined;
  }
  if (device && centro) home.showMyPosition = movedEnough(device, centro, distance);
}

/** The body's own record of the camera: the last move and the centres of the last two stops. */
export class CameraStopTracker {
  lastCameraPosition: CameraPosition | undefined;
  centro: LatLng | undefined;
  centroAnterior: LatLng | undefined;

  constructor(
    private readonly home: () => CameraStopHome,
    private readonly deps: CameraStopDeps,
  ) {}

  onCameraMove(position: CameraPosition): void {
    this.lastCameraPosition = position;
    this.home().cameraPosition = position;
  }

  /** Resolves when the rule has run (at once when the map has not moved yet). */
  async onCameraIdle(): Promise<void> {
    const last = this.lastCameraPosition;
    if (!last) return;
    this.centroAnterior = this.centro;
    this.centro = last.target;
    const home = this.home();
    if (home.isDestino) return;
    home.currentPosition = last.target;
    await verificarMovimiento(home, this.centro, this.centroAnterior, this.deps);
  }
}
