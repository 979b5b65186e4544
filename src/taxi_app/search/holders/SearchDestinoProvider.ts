import { CameraUpdate, mapLatLng, type CameraPosition, type LatLng, type MapController } from '@platform/maps/types';
import { appState, ChangeNotifier } from '@platform/state';
import type { SearchDestinoController } from '../controllers/SearchDestinoController';
import { Address } from '@shared/models/Address';
import type { Favorito } from '../../core/models/Favorito';
import type { Historial } from '../../core/models/Historial';
import { attempt, type Result } from '@shared/result';
import { MSG_PROBLEMA } from '../../core/utils/appTexts';
import type { LC, LugaresCercanosResponse } from '../../core/models/LugaresCercanosResponse';
import type { Usuario } from '../../core/models/Usuario';
import { SharedPreferencesHelper } from '../../core/utils/SharedPreferencesHelper';
import { Utils } from '../../core/utils/Utils';
import { HomeProvider } from '../../home/holders/HomeProvider';
import { LatestWins } from '@shared/latest';

/** The list view or the map view of the destination search. */
export const SearchDestinoState = { normal: 'normal', mapa: 'mapa' } as const;
export type SearchDestinoState = (typeof SearchDestinoState)[keyof typeof SearchDestinoState];

/** Shown where a request ends with nothing readable, or a refusal without its own message. */
export const MSG_REINTENTAR = 'Intente de nuevo por favor';
export const CALLES_INICIALES = 'Generando dirección...';
export const ZOOM_BUSQUEDA = 17;

/** What the results view shows for one submitted query. */
export type ResultadoBusqueda =
  | { tipo: 'lista'; lugares: LC[] }
  | { tipo: 'mensaje'; m: string }
  | { tipo: 'reintentar' };

/** What picking a place gave: its point, or the message the banner shows. */
export type LugarElegido = { ok: true; punto: LatLng } | { ok: false; m: string };

/** The home screen's values the search reads. */
export interface HomeParaBusqueda {
  readonly user: Usuario | undefined;
  readonly idCiudad: number;
}

type Direccion = (lat: number, lng: number) => Promise<Result<Address>>;

export interface SearchDestinoDeps {
  controller?: () => SearchDestinoController | Promise<SearchDestinoController>;
  getUser?: () => Promise<Usuario | null>;
  home?: () => HomeParaBusqueda;
  direccion?: Direccion;
}

const controladorPorDefecto = async (): Promise<SearchDestinoController> =>
  new (await import('../controllers/SearchDestinoController')).SearchDestinoController();

const direccionPorDefecto: Direccion = (lat, lng) =>
  attempt(() => import('../../favorites/controllers/FavoritoController'), MSG_PROBLEMA).then((m) =>
    m.ok ? new m.value.FavoritoController().getFullAddress(lat, lng) : m,
  );

/**
 * The destination search: which view it shows, the held nearby-places answer, the points of its
 * map and the two lines of the chosen destination (which the home screen shows too).
 */
export class SearchDestinoProvider extends ChangeNotifier {
  private readonly deps: Required<SearchDestinoDeps>;

  private _latLngPocicionMapa: LatLng | undefined = undefined;
  private _latLngOrigen: LatLng | undefined = undefined;
  private _vistaMapa = false;
  private _tipoBusqueda = 0;
  private _calles = CALLES_INICIALES;
  private _barrioCiudad = '';
  private _posicionCamara: CameraPosition | undefined = undefined;
  private _estadoBusqueda: SearchDestinoState = SearchDestinoState.normal;
  private _lugaresCercanosResponse: LugaresCercanosResponse | undefined = undefined;
  /** Why the last suggestions request failed (its text); null while one is out or after an answer. */
  falloLugares: string | null = null;
  private _mapController: MapController | undefined = undefined;
  private _direccionDestino: Address | undefined = undefined;
  private _latLngDestino: LatLng | undefined = undefined;

  /** Number of the latest suggestions request; an answer of an earlier one is dropped. */
  private readonly pedidosLugares = new LatestWins();
  /** True while the map glides to a picked place: its rests are not the destination yet. */
  private yendoAlLugar = false;

  constructor(deps: SearchDestinoDeps = {}) {
    super();
    this.deps = {
      controller: deps.controller ?? controladorPorDefecto,
      getUser: deps.getUser ?? (() => SharedPreferencesHelper.getUser()),
      home: deps.home ?? (() => appState.get(HomeProvider)),
      direccion: deps.direccion ?? direccionPorDefecto,
    };
  }

  // ---------------------------------------------------------------- fields

  get latLngPocicionMapa(): LatLng | undefined {
    return this._latLngPocicionMapa;
  }
  set latLngPocicionMapa(value: LatLng | undefined) {
    this._latLngPocicionMapa = value;
    this.notifyListeners();
  }

  get latLngOrigen(): LatLng | undefined {
    return this._latLngOrigen;
  }
  set latLngOrigen(value: LatLng | undefined) {
    this._latLngOrigen = value;
    this.notifyListeners();
  }

  get vistaMapa(): boolean {
    return this._vistaMapa;
  }
  /** Does not notify. */
  set vistaMapa(value: boolean) {
    this._vistaMapa = value;
  }

  get tipoBusqueda(): number {
    return this._tipoBusqueda;
  }
  set tipoBusqueda(value: number) {
    this._tipoBusqueda = value;
    this.notifyListeners();
  }

  get calles(): string {
    return this._calles;
  }
  /** Does not notify. */
  set calles(value: string) {
    this._calles = value;
  }

  get barrioCiudad(): string {
    return this._barrioCiudad;
  }
  set barrioCiudad(value: string) {
    this._barrioCiudad = value;
    this.notifyListeners();
  }

  get posicionCamara(): CameraPosition | undefined {
    return this._posicionCamara;
  }

  get estadoBusqueda(): SearchDestinoState {
    return this._estadoBusqueda;
  }

  get lugaresCercanosResponse(): LugaresCercanosResponse | undefined {
    return this._lugaresCercanosResponse;
  }

  get mapController(): MapController | undefined {
    return this._mapController;
  }
  set mapController(value: MapController | undefined) {
    this._mapController = value;
    this.notifyListeners();
  }

  get direccionDestino(): Address | undefined {
    return this._direccionDestino;
  }
  set direccionDestino(value: Address | undefined) {
    this._direccionDestino = value;
    this.notifyListeners();
  }

  get latLngDestino(): LatLng | undefined {
    return this._latLngDestino;
  }
  set latLngDestino(value: LatLng | undefined) {
    this._latLngDestino = value;
    this.notifyListeners();
  }

  // ---------------------------------------------------------------- mode

  changeToMapa(): void {
    this._estadoBusqueda = SearchDestinoState.mapa;
    this.notifyListeners();
  }

  changeToNormal(): void {
    this._estadoBusqueda = SearchDestinoState.normal;
    this.notifyListeners();
  }

  /** The search opens from the home: its list, from the home's pick-up point. */
  buscarDesde(origen: LatLng | undefined): void {
    this.changeToNormal();
    this.latLngOrigen = origen;
  }

  /** "Elegir un destino en el mapa": the map view, for a point the passenger places. */
  elegirEnMapa(): void {
    this.tipoBusqueda = 2;
    this.changeToMapa();
  }

  /** A new query: the map of a picked place gives way to the list, without notifying. */
  nuevaConsulta(): void {
    this._vistaMapa = false;
  }

  /** A favourite is the destination: its point, lines and address; returns the point. */
  fijarDestinoFavorito(f: Favorito): LatLng {
    const punto = { latitude: f.latitud ?? 0, longitude: f.longitud ?? 0 };
    this.latLngDestino = punto;
    this.barrioCiudad = f.barrioCliente ?? '';
    this.calles = `${f.callePrincipal ?? ''} y ${f.calleSecundaria ?? ''}`;
    this.direccionDestino = new Address({
      en: 1,
      nC: '',
      nB: f.barrioCliente ?? '',
      idC: 0,
      idB: 0,
      st1: f.callePrincipal ?? '',
      st2: f.calleSecundaria ?? '',
    });
    return punto;
  }

  /** A past ride's place is the destination: its point, lines and address. */
  fijarDestinoHistorial(h: Historial, punto: LatLng): void {
    this.latLngDestino = punto;
    this.barrioCiudad = h.b ?? '';
    this.calles = `${h.cP ?? ''} y ${h.cS ?? ''}`;
    this.direccionDestino = new Address({ en: 1, nC: '', nB: h.b, idC: 0, idB: 0, st1: h.cP, st2: h.cS });
  }

  /** The home screen removed its destination: both lines empty, without notifying. */
  borrarDatos(): void {
    this._calles = '';
    this._barrioCiudad = '';
  }

  // ---------------------------------------------------------------- map

  cameraMove(position: CameraPosition): void {
    this._posicionCamara = position;
    this.notifyListeners();
  }

  /** The camera rests: the point under the pin becomes the destination and is looked up. */
  cameraIdle(): void {
    const target = this._posicionCamara?.target;
    if (!target || this.yendoAlLugar) return;
    const punto = mapLatLng(target.latitude, target.longitude);
    this.latLngDestino = punto;
    this.consultarInicioDireccion(punto);
  }

  initMapa(controller: MapController, _options: { initMapaListo?: boolean } = {}): void {
    this._mapController = controller;
    this.notifyListeners();
  }

  /**
   * The map view starts: the destination is the passenger's position, or the picked place when
   * the map opens for one.
   */
  initMapaProvider(): void {
    const inicio =
      this._tipoBusqueda === 1 && this._latLngPocicionMapa ? this._latLngPocicionMapa : this._latLngOrigen;
    this._latLngDestino = inicio;
    Utils.printDevMv('Position ' + JSON.stringify(inicio ?? null));
    if (inicio) this.notifyListeners();
  }

  /** Makes the point the origin and brings the camera there. */
  async ubicarPuntero(punto: LatLng | null | undefined): Promise<void> {
    if (!punto) return;
    this.latLngOrigen = punto;
    await this.animateCamera({ target: punto, bearing: 0, tilt: 0, zoom: ZOOM_BUSQUEDA });
  }

  /**
   * Brings the camera to the picked place. Its rests count as the destination only once it
   * has arrived; then the place's address is looked up.
   */
  async consultarDireccion(): Promise<void> {
    const lugar = this._latLngPocicionMapa;
    if (!lugar) return;
    this.yendoAlLugar = true;
    try {
      await this.animateCamera({ target: lugar, bearing: 0, tilt: 0, zoom: ZOOM_BUSQUEDA });
    } finally {
      this.yendoAlLugar = false;
    }
    this.consultarInicioDireccion(this._latLngDestino ?? lugar);
  }

  /** Reverse-geocodes the point into the two address lines; a failure keeps them. */
  consultarInicioDireccion(punto: LatLng | null | undefined): void {
    if (!punto) return;
    void this.deps.direccion(punto.latitude, punto.longitude).then((r) => {
      if (!r.ok) return;
      const result = r.value;
      this.direccionDestino = result;
      this._calles = Utils.getDireccionesFormat(result.callePrincipal(), result.calleSecundaria());
      this._barrioCiudad = result.generateBarrioCityTrue();
      this.notifyListeners();
    });
  }

  /** Glides the search map's camera; without a map, nothing. */
  async animateCamera(position: CameraPosition): Promise<void> {
    const controller = this._mapController;
    if (!controller || controller.disposed) return;
    try {
      await controller.animateCamera(CameraUpdate.newCameraPosition(position));
    } catch (e) {
      Utils.printDevMv('animateCamera ' + String(e));
    }
  }

  // ---------------------------------------------------------------- requests

  /**
   * The suggestions' request for `texto`. The held answer is dropped when it starts; only the
   * answer of the latest request is held, and only a successful one.
   */
  async lugaresCercanos(texto: string): Promise<void> {
    const vigente = this.pedidosLugares.begin();
    this._lugaresCercanosResponse = undefined;
    this.falloLugares = null;
    let respuesta: LugaresCercanosResponse | undefined;
    try {
      const user = await this.deps.getUser();
      const home = this.deps.home();
      respuesta = await (await this.deps.controller()).lugaresCercanos(home.idCiudad, texto, user ?? {});
    } catch (e) {
      Utils.printDevMv('lugaresCercanos ' + String(e));
      respuesta = undefined;
    }
    if (!vigente()) return;
    this._lugaresCercanosResponse = respuesta?.en === 1 ? respuesta : undefined;
    this.falloLugares = respuesta?.en === 1 ? null : respuesta?.m || MSG_REINTENTAR;
    this.notifyListeners();
  }

  /** The results' request for a submitted query (sent as typed). */
  async buscarLugares(texto: string): Promise<ResultadoBusqueda> {
    let respuesta: LugaresCercanosResponse;
    try {
      const home = this.deps.home();
      const user = home.user ?? (await this.deps.getUser()) ?? {};
      respuesta = await (await this.deps.controller()).lugaresCercanos(home.idCiudad, texto, user);
    } catch (e) {
      Utils.printDevMv('buscarLugares ' + String(e));
      return { tipo: 'reintentar' };
    }
    if (respuesta.en === 1) {
      if (this._lugaresCercanosResponse) this._lugaresCercanosResponse.lC = respuesta.lC;
      else this._lugaresCercanosResponse = respuesta;
      this.notifyListeners();
      return { tipo: 'lista', lugares: respuesta.lC ?? [] };
    }
    if (respuesta.en === -1) return { tipo: 'mensaje', m: respuesta.m ?? '' };
    return { tipo: 'reintentar' };
  }

  /**
   * Resolves a place of the list (its `dS` then its `dP`) to its point; on success the list
   * area shows the map, which goes to the place.
   */
  async elegirLugar(lugar: LC): Promise<LugarElegido> {
    let fallo = MSG_REINTENTAR;
    try {
      const home = this.deps.home();
      const user = home.user ?? (await this.deps.getUser()) ?? {};
      const texto = (lugar.dS ?? '') + (lugar.dP ?? '');
      const r = await (await this.deps.controller()).coordenadasLugar(user, home.idCiudad, texto);
      const { lat, lng } = r.l ?? {};
      if (r.en === 1 && typeof lat === 'number' && typeof lng === 'number') {
        const punto = mapLatLng(lat, lng);
        this._vistaMapa = true;
        this.tipoBusqueda = 1;
        this.latLngPocicionMapa = punto;
        return { ok: true, punto };
      }
      if (r.m) fallo = r.m;
    } catch (e) {
      Utils.printDevMv('coordenadasLugar ' + String(e));
    }
    return { ok: false, m: fallo };
  }
}
