import type { CameraPosition, LatLng, MapController, MapFamily } from '@platform/maps/types';
import { CameraUpdate } from '@platform/maps/types';
import { ChangeNotifier } from '@platform/state';
import { LatestWins } from '@shared/latest';
import type { ContextLike } from '@shared/kit/context';
import type { Address } from '../models/geocoded_address';
import type { Ubicacion } from '../../core/models/ubicacion';
import type { User } from '../../core/models/user';
import { catalogoUi, type CatalogoUi } from '../../catalogue/holders/service_ui';
import { devLog } from '../../core/utils/module_log';
import type { HolderLookup } from '../../core/utils/utils';
import { VornaAnalytic } from '../../start/holders/vorna_analytic';
import { AddresController, UBICACION_NO_VALIDA } from '../controllers/address_controller';

export { UBICACION_NO_VALIDA };

export const REFERENCIA_CORTA = 'Ingresa un referencia más larga';
/** The wait after the camera comes to rest before the point is checked. */
export const ESPERA_REPOSO_MS = 1000;
export const ZOOM_PICKER = 18;

/** What a confirmed picker closes with. */
export interface ResultadoPicker {
  address: string;
  referencia: string;
  location: LatLng;
  ubicacion: Ubicacion | null;
}

/** A promise that a map's creation fulfils. */
class Completer<T> {
  readonly future: Promise<T>;
  isCompleted = false;
  private resolver!: (v: T) => void;
  constructor() {
    this.future = new Promise<T>((r) => (this.resolver = r));
  }
  complete(v: T): void {
    this.isCompleted = true;
    this.resolver(v);
  }
}

/**
 * The state of an address map picker: the camera, the point's served place and street address,
 * and the two text fields. One per map family; kept for the app's life.
 */
export abstract class SelectLocationBase extends ChangeNotifier {
  abstract readonly family: MapFamily;

  addresController = new AddresController();
  ui: CatalogoUi = catalogoUi;
  registro: HolderLookup = null;

  mapController = new Completer<MapController>();
  cameraPosition: CameraPosition | null = null;
  address: Address | null = null;
  /** The served place of the point in view; forgotten by every camera move. */
  ubicacion: Ubicacion | null = null;
  skipNextIdle = false;
  direccionController = '';
  referenciaController = '';
  idleTimer: ReturnType<typeof setTimeout> | null = null;
  /** Set by the edit flow: confirming needs no served place then. */
  editando = false;
  /** Every move makes the checks of an earlier rest stale: their answers are dropped. */
  private readonly vistas = new LatestWins();
  private vista: () => boolean = this.vistas.begin();
  /** The reason of the last refused check. */
  private ultimoRechazo: string | null = null;

  onMapCreated(controller: MapController, target: LatLng): Promise<void> {
    if (this.mapController.isCompleted) this.mapController = new Completer();
    this.mapController.complete(controller);
    this.cameraPosition ??= { target, zoom: ZOOM_PICKER, bearing: 0, tilt: 0 };
    const done = this.animateCamera(this.cameraPosition);
    this.notifyListeners();
    return done;
  }

  async animateCamera(position: CameraPosition): Promise<void> {
    const c = await this.mapController.future;
    await c.animateCamera(CameraUpdate.newCameraPosition(position));
  }

  cameraMove(position: CameraPosition): void {
    this.cameraPosition = position;
    this.cancelarReposo();
    this.vista = this.vistas.begin();
    this.ubicacion = null;
    this.notifyListeners();
  }

  /** A rest: skipped once after an edit's preparation, else checked after a second of stillness. */
  cameraIdle(context: ContextLike, user: User | null): void {
    if (this.skipNextIdle) {
      this.skipNextIdle = false;
      this.notifyListeners();
      return;
    }
    this.cancelarReposo();
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      void this.verificar(context, user);
    }, ESPERA_REPOSO_MS);
  }

  private async verificar(context: ContextLike, user: User | null): Promise<void> {
    const target = this.cameraPosition?.target;
    if (!target || !user) return;
    const vista = this.vista;
    const r = await this.addresController.verifyLocation(user, target.latitude, target.longitude);
    if (!vista()) return;
    if (r.ok) {
      this.ubicacion = r.value;
      this.ultimoRechazo = null;
      this.notifyListeners();
      void this.geocodificar(vista);
      return;
    }
    const mensaje = r.error || UBICACION_NO_VALIDA;
    this.ultimoRechazo = mensaje;
    this.avisarNoServido(context, mensaje);
  }

  private async geocodificar(vista: () => boolean): Promise<void> {
    const target = this.cameraPosition?.target;
    if (!target) return;
    const hallada = await this.addresController.getFullAddress(target.latitude, target.longitude);
    if (!hallada.ok || !vista()) return;
    this.address = hallada.value;
    this.direccionController = hallada.value.generate();
    this.notifyListeners();
    this.trasGeocodificar();
  }

  /** The alert of a point not served. */
  protected abstract avisarNoServido(context: ContextLike, mensaje: string): void;
  protected trasGeocodificar(): void {}

  private cancelarReposo(): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }

  setDireccion(text: string): void {
    this.direccionController = text;
    this.notifyListeners();
  }

  setReferencia(text: string): void {
    this.referenciaController = text;
    this.notifyListeners();
  }

  /** Readies the picker to edit a saved address: its point, its texts, and its first rest skipped. */
  prepararEdicion(latitud: number, longitud: number, direccion: string, referencia: string): void {
    this.cameraPosition = {
      target: { latitude: latitud, longitude: longitud },
      zoom: ZOOM_PICKER,
      bearing: 0,
      tilt: 0,
    };
    this.notifyListeners();
    this.direccionController = direccion;
    this.referenciaController = referencia;
    this.skipNextIdle = true;
    this.editando = true;
    this.notifyListeners();
  }

  /** The device's position at zoom 16; nothing when none comes back. */
  async miUbicacion(leer: () => Promise<{ latitude: number; longitude: number } | null>): Promise<void> {
    const p = await leer();
    if (!p) return;
    await this.animateCamera({
      target: { latitude: p.latitude, longitude: p.longitude },
      zoom: 16,
      bearing: 0,
      tilt: 0,
    });
  }

  /**
   * The result to close the page with, or null after showing why not: texts of 5 characters or
   * fewer, or a new address whose point in view has not passed the served-area check.
   */
  confirmar(context: ContextLike): ResultadoPicker | null {
    const d = this.direccionController;
    const r = this.referenciaController;
    const target = this.cameraPosition?.target;
    if (!(d.length > 5 && r.length > 5) || !target) {
      this.ui.alertaSimple(context, 'Aviso', REFERENCIA_CORTA, () => undefined);
      devLog('Dirección o referencia corta: no se guarda');
      return null;
    }
    if (!this.editando && !this.ubicacion) {
      this.ui.alertaSimple(context, 'Aviso', this.ultimoRechazo ?? UBICACION_NO_VALIDA, () => undefined);
      return null;
    }
    VornaAnalytic.registerEvent(this.registro, 30, { d, r });
    return { address: d, referencia: r, location: target, ubicacion: this.ubicacion };
  }

  /** After the page closes: empty fields, no camera, nothing pending. */
  clear(): void {
    this.direccionController = '';
    this.referenciaController = '';
    this.cameraPosition = null;
    this.skipNextIdle = false;
    this.editando = false;
    this.ubicacion = null;
    this.ultimoRechazo = null;
    this.cancelarReposo();
    this.vista = this.vistas.begin();
    this.notifyListeners();
  }
}
