/** What the home map shows besides the map: markers, camera moves, and the destination's fare and route. */
import { setQuietly } from '@platform/state';
import { CameraUpdate, type LatLng, type MapController, type MarkerIcon } from '@platform/maps/types';
import { Global } from '../../core/config/Global';
import { Utils } from '../../core/utils/Utils';
import {
  ANCHO_ICONO,
  MARKER_DESTINO,
  MARKER_ORIGEN,
  boundsFromLatLngList,
  placeMarker,
  retainMarkers,
  routePolyline,
  homeMarker,
  type MarkerMap,
} from '../../core/utils/map/homeMap';
import { CalcularValorResponse } from '../models/CalcularValorResponse';
import type { Empresas, Vehiculo } from '../models/Empresas';
import type { Favorito } from '../../core/models/Favorito';
import type { Historial } from '../../core/models/Historial';
import { type MarkerOptions } from './homeFields';
import { HomeEstado } from './homeEstado';

/** The longest the first load's answers wait for the map to show (a map that never comes). */
export const ESPERA_MAPA_MS = 2000;

const punto = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });

/** The vehicles of an answer that can be placed on the map. */
const vehiculosDe = (answer: Empresas): Vehiculo[] =>
  (answer.aPP?.v ?? []).filter((v) => v.i !== null && v.lt !== null && v.lg !== null);

/** Where a vehicle's icon is read from, and the asset that stands in when it cannot be. */
const iconoDe = (v: Vehiculo) => ({
  url: `${Global.URL_IMAGENES ?? ''}iconoVehiculo/${v.icono ?? ''}`,
  fallback: v.getTypeVehicleMvrString(),
});

/** Runs `done` once the next frame has been drawn (after its paint, not inside it). */
function despuesDelCuadro(done: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(done, 0));
  else setTimeout(done, 0);
}

export abstract class HomeMapa extends HomeEstado {
  abstract getDirecciones(point: LatLng, options?: { aplicarTras?: Promise<unknown> }): Promise<void>;

  private mapaPendiente: Promise<void> | null = null;
  private abrirMapa: (() => void) | null = null;

  initMapa(controller: MapController): void {
    setQuietly(this, 'googleMapController', controller);
    // a new map: the home is loading until it has come to rest
    this.mapaEnReposo = false;
    const abrir = this.abrirMapa;
    this.abrirMapa = null;
    if (abrir) despuesDelCuadro(abrir);
  }

  /**
   * Settles once the map about to show has drawn its first frame: at once when a map already
   * shows, at the latest after `ESPERA_MAPA_MS`. The first load's answers wait for it, so
   * drawing the address and the services does not hold up the map's first frame (the requests
   * themselves go out at once).
   */
  protected mapaMostrado(): Promise<void> {
    if (this.googleMapController) return Promise.resolve();
    this.mapaPendiente ??= new Promise<void>((resolve) => {
      this.abrirMapa = resolve;
      void this.deps.wait(ESPERA_MAPA_MS).then(resolve);
    }).finally(() => {
      this.mapaPendiente = null;
      this.abrirMapa = null;
    });
    return this.mapaPendiente;
  }

  // ---------------------------------------------------------------- markers

  /** Adds a marker to `target`, or moves the one with that id (icon, z-order and tap action stay). */
  addMarker(
    markerId: string,
    point: LatLng,
    icon: MarkerIcon,
    target: MarkerMap,
    options: MarkerOptions = {},
  ): void {
    placeMarker(target, markerId, point, icon, options.rotation ?? 0.0);
    options.added?.();
    this.notifyListeners();
  }

  /** A favourite pin: a tap picks the favourite and opens the request panel a second later. */
  addMarkerFavorito(
    markerId: string,
    point: LatLng,
    icon: MarkerIcon,
    target: MarkerMap,
    options: { favor?: Favorito; added?: () => void } = {},
  ): void {
    const favor = options.favor;
    target.set(
      markerId,
      homeMarker(markerId, point, icon, 0, 0, () => {
        Utils.printDevMv(`FavoritoSelec ${favor?.id}`);
        this.favoritoSelec = favor;
        this.markerSeleccionado = true;
        this.solicitudFavorito = true;
        void this.deps.wait(1000).then(() => this.panelController.open());
      }),
    );
    options.added?.();
    this.notifyListeners();
  }

  /** The favourite taken as pick-up from the favourites list (marker "1"). */
  async agregarMarcador(
    numero: number,
    point: LatLng,
    asset: string,
    _options: { fav?: Favorito } = {},
  ): Promise<void> {
    const id = String(numero);
    if (this.markers.size > 0) this.deleteMarker({ keyMarker: id });
    const icon = await (await this.dep('icons')).asset(asset, ANCHO_ICONO.favoritoElegido);
    this.addMarker(id, point, icon, this.markers, { rotation: 0 });
    this.notifyListeners();
  }

  async agregarMarcadorFav(
    markerId: number | string,
    point: LatLng,
    asset: string,
    options: { fav?: Favorito } = {},
  ): Promise<void> {
    const icon = await (await this.dep('icons')).asset(asset, ANCHO_ICONO.pinFavorito);
    this.addMarkerFavorito(String(markerId), point, icon, this.markers, { favor: options.fav });
    this.notifyListeners();
  }

  deleteMarker(options: { keyMarker: string }): void {
    Utils.printDevMv(`MARKER ELIMINAR ::  ${options.keyMarker}`);
    this.markers.delete(options.keyMarker);
    this.notifyListeners();
  }

  deleteMarkerNotify(options: { keyMarker: string }): void {
    this.deleteMarker(options);
  }

  async deleteMarkerId(options: { markerId: string }): Promise<void> {
    Utils.printDevMv(`MARKER ELIMINAR ID ::  ${options.markerId}`);
    this.markers.delete(options.markerId);
    this.notifyListeners();
  }

  deleteMarkersOrigenDestino(): void {
    this.deleteMarker({ keyMarker: MARKER_ORIGEN });
    this.deleteMarker({ keyMarker: MARKER_DESTINO });
  }

  /** No live vehicles are known: the markers of an older answer go. */
  protected sinVehiculos(): void {
    this.empresas = undefined;
    if (this.markersVehiculos.size > 0) this.markersVehiculos.clear();
  }

  /** The icon downloads started for an answer before it is shown, by link and fallback. */
  private iconosAdelantados: { answer: Empresas; descargas: Map<string, Promise<MarkerIcon>> } | undefined;

  /**
   * Starts the icon downloads of a vehicles answer that is about to be shown (its request went
   * out ahead), so showing it waits for no download of its own.
   */
  protected async adelantarIconos(answer: Empresas): Promise<void> {
    const iconos = await this.dep('icons');
    const descargas = new Map<string, Promise<MarkerIcon>>();
    for (const v of vehiculosDe(answer)) {
      const { url, fallback } = iconoDe(v);
      const clave = `${url} ${fallback}`;
      if (!descargas.has(clave)) descargas.set(clave, iconos.network(url, ANCHO_ICONO.vehiculo, fallback));
    }
    this.iconosAdelantados = { answer, descargas };
  }

  /** The companies of `answer` and its vehicles as markers, while `vigente` says the answer still counts. */
  protected async mostrarVehiculos(answer: Empresas, vigente: () => boolean): Promise<void> {
    this.falloEmpresas = false;
    this.empresas = answer;
    const presentes = new Set<string>();
    // one icon download per change of type, all under way at once; the markers are placed together
    const lista = vehiculosDe(answer);
    const iconos = await this.dep('icons');
    const adelantados =
      this.iconosAdelantados?.answer === answer ? this.iconosAdelantados.descargas : undefined;
    this.iconosAdelantados = undefined;
    const descargas: Promise<MarkerIcon>[] = [];
    for (const [k, v] of lista.entries()) {
      const { url, fallback } = iconoDe(v);
      descargas.push(
        k > 0 && lista[k - 1].tv === v.tv
          ? descargas[k - 1]
          : (adelantados?.get(`${url} ${fallback}`) ?? iconos.network(url, ANCHO_ICONO.vehiculo, fallback)),
      );
    }
    const icons = await Promise.all(descargas);
    // a newer answer or a change of city while the icons were read takes over
    if (descargas.length > 0 && !vigente()) return;
    for (const [k, v] of lista.entries()) {
      const id = String(v.i);
      presentes.add(id);
      placeMarker(this.markersVehiculos, id, punto(v.lt!, v.lg!), icons[k], v.d ?? 0);
    }
    // vehicles that left are no longer shown
    retainMarkers(this.markersVehiculos, presentes);
    this.notifyListeners();
  }

  // ---------------------------------------------------------------- camera

  async moverCamara(point: LatLng): Promise<void> {
    const map = this.googleMapController;
    if (!map) return;
    await map.animateCamera(CameraUpdate.newLatLngZoom(point, 16.0));
  }

  async animateCamera(update: CameraUpdate): Promise<void> {
    const map = this.googleMapController;
    if (!map) return;
    await map.animateCamera(update);
    this.notifyListeners();
  }

  /** Back to the device's position; with `latlng` the pick-up address is looked up again. */
  async moveToMyLocation(options: { latlng?: LatLng | null } = {}): Promise<void> {
    let pos: LatLng | null | undefined;
    try {
      pos = await this.deps.location.getLocation({ timeOut: 1 });
    } catch {
      pos = undefined;
    }
    if (!pos) return;
    setQuietly(this, 'currentPosition', pos);
    await this.moverCamara(pos);
    if (options.latlng) await this.getDirecciones(pos);
  }

  async getZoom(a: LatLng, b: LatLng): Promise<void> {
    await this.animateCamera(CameraUpdate.newLatLngBounds(boundsFromLatLngList([a, b]), 150));
  }

  boundsFromLatLngList(list: readonly LatLng[]) {
    return boundsFromLatLngList(list);
  }

  async setPolylines(points: readonly LatLng[]): Promise<void> {
    if (points.length === 0) return;
    this.polylines = [routePolyline(points)];
    Utils.printDevMv(`>>>>>>>>>>>>>>>>>>>>>>>>>>>. ${points.length}`);
    this.notifyListeners();
  }

  async addMarkersOrigenDestino(origen: LatLng, destino: LatLng): Promise<void> {
    const iconOrigen = await (
      await this.dep('icons')
    ).asset(Global.PATH_IMAGES_PERSONALIZADO + 'ic_marker_usuario.png', ANCHO_ICONO.origenDestino);
    this.addMarker(MARKER_ORIGEN, origen, iconOrigen, this.markers, { rotation: 0 });
    const iconDestino = await (
      await this.dep('icons')
    ).asset(Global.PATH_IMAGES + 'ic_marker_destino.png', ANCHO_ICONO.origenDestino);
    this.addMarker(MARKER_DESTINO, destino, iconDestino, this.markers, { rotation: 0 });
    this.notifyListeners();
    await this.getZoom(this.currentPosition ?? origen, destino);
  }

  // ---------------------------------------------------------------- destination and fare

  /** Fare estimate from `origen` to `destino`; with `dibujar` the route is drawn and stored. */
  async calcularValor(origen: LatLng, destino: LatLng, dibujar: boolean): Promise<void> {
    const user = await this.usuarioGuardado();
    const servicio = this.currentServicio;
    if (!servicio || !this.serviciosActivos) return;
    const vigente = this.ultimoValor.begin();
    this.calcularValorResponse = undefined;
    let answer: CalcularValorResponse | undefined;
    try {
      answer = await (
        await this.controlador()
      ).calcularValor(
        user ?? {},
        servicio.idSa as number,
        this.idCiudad,
        origen.latitude,
        origen.longitude,
        destino.latitude,
        destino.longitude,
      );
    } catch (e) {
      Utils.printDevMv(`calcularValor ${String(e)}`);
      answer = undefined;
    }
    // a newer estimate, a cleared destination or a reset makes this answer stale
    if (!answer || !vigente()) return;
    if (answer.en === 1) {
      this.calcularValorResponse = answer;
      void this.addMarkersOrigenDestino(origen, destino);
      this.notifyListeners();
      if (dibujar) {
        await this.setPolylines((await this.dep('decodePolyLine'))(answer.lP ?? ''));
        if (answer.lP !== null) void this.deps.store.saveRutaDestino(answer.lP);
      }
    } else {
      this.isDestino = false;
      this.deps.toast(answer.m ?? '');
    }
  }

  /** A destination chosen in the search: favourite or history entry also become the pick-up. */
  generateRuteDestino(
    origen: LatLng,
    destino: LatLng | null | undefined,
    options: { favorito?: Favorito | null; historial?: Historial | null } = {},
  ): void {
    if (!destino) return;
    void this.calcularValor(origen, destino, true);
    this.notifyListeners();
    if (options.favorito) {
      this.cargarDatosFavorito(options.favorito);
      Utils.printDevMv(`Favorito ${options.favorito.id}`);
    }
    if (options.historial) {
      this.cargarDatosHistorial(options.historial);
      Utils.printDevMv(`Historial ${options.historial.id}`);
    }
  }
}
