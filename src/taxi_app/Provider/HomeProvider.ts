/*
 * Holds the state of the home screen and drives the preparation of a request, telling listeners
 * about changes. The first load takes the device position, fetches the services there, sets up the
 * first one and then loads companies, vehicles and, if wanted, favourite pins, while the address
 * lookup runs beside it. Loads that can overlap take a sequence number, wait, and drop an answer
 * that a newer call has overtaken. Collaborators come partly from defaults at construction and
 * partly from a module loaded on demand. Choosing a service resets form, tip, labels and
 * destination together.
 */
import { ChangeNotifier } from '../../platform/state';
import {
  CameraUpdate,
  type CameraPosition,
  type LatLng,
  type MapController,
  type MarkerIcon,
} from '../../platform/maps/types';
import { Global } from '../Global/Global';
import { Utils } from '../Utils/Utils';
import {
  ANCHO_ICONO,
  MARKER_DESTINO,
  MARKER_FAVORITO_ELEGIDO,
  MARKER_ORIGEN,
  boundsFromLatLngList,
  placeMarker,
  retainMarkers,
  routePolyline,
  homeMarker,
  type MarkerMap,
} from '../Modules/Home/map/homeMap';
import type { MapPolyline } from '../../platform/maps/types';
import { CalcularValorResponse } from '../Modules/Home/models/CalcularValorResponse';
import { DataSolicitud } from '../Modules/Home/models/DataSolicitud';
import { DireccionesResponse } from '../Modules/Home/models/DireccionesResponse';
import { Empresa, Empresas } from '../Modules/Home/models/Empresas';
import { Servicio, ServiciosActivos } from '../Modules/Home/models/ServiciosActivos';
import { ServicioDetalle } from '../Modules/Home/models/ServicioDetalle';
import type { EtiquetaFormulario } from '../Models/EtiquetaFormulario';
import type { Favorito } from '../Models/Favorito';
import type { FormaPago } from '../Models/FormaPago';
import type { Historial } from '../Models/Historial';
import type { Mensaje } from '../Models/Mensaje';
import type { PreferencesConfiguration } from '../Models/PreferencesConfiguration';
import type { Propina } from '../Models/Propina';
import type { ResponseAgenda } from '../Models/ResponseAgenda';
import type { Usuario } from '../Models/Usuario';
import type { HomeBaseDeps, HomeDeps, HomeLazyDeps, HomeLazyKey } from '../Modules/Home/provider/homeDeps';
import { homeDefaults } from '../Modules/Home/provider/homeDefaults';
import {
  CarouselController,
  SlidingPanelController,
  TextInputController,
} from '../Modules/Home/provider/uiControllers';

/** The states of the home screen's sliding panel. */
export const HomeState = { normal: 'normal', medium: 'medium', solicitud: 'solicitud' } as const;
/**
 * Constant and type share one name, so `HomeState.medium` is a value while `HomeState` as a type
 * is the union of the three strings.
 */
export type HomeState = (typeof HomeState)[keyof typeof HomeState];

/** How the passenger can swipe the service carousel. */
export type ScrollPhysicsMode = 'clamping' | 'paging' | 'locked';

/**
 * `added` runs once the marker is in the map and before the listeners hear of it; a missing
 * `rotation` counts as 0.
 */
export interface MarkerOptions {
  added?: () => void;
  rotation?: number;
}

const MENSAJE_SIN_UBICACION = 'No se puedo encontrar ubicación';

const punto = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });

/**
 * The home screen's state and the request in preparation: pick-up and its address, the city's
 * services and the one in use, the tip, company and payment method, the destination with its fare
 * estimate and route, the map's markers and camera, favourite pins and unread messages.
 * One instance for the app.
 */
export class HomeProvider extends ChangeNotifier {
  /**
   * The lazy collaborators are optional until loadDeps fills them into this same object; from then
   * on the `??` lookups find them without waiting.
   */
  private readonly deps: HomeBaseDeps & Partial<HomeLazyDeps>;
  /**
   * Kept so that callers arriving while the module loads share one promise instead of starting
   * another load.
   */
  private lazyDeps: Promise<HomeDeps> | undefined;

  // answers of an older call than the latest of its kind are dropped
  private seqServicios = 0;
  private seqEmpresas = 0;
  private seqDirecciones = 0;
  /**
   * borrarDestino raises this too, which makes an estimate still on its way stale without starting
   * a new one.
   */
  private seqValor = 0;
  private seqDetalle = 0;
  // grows at every reset: answers of calls made before it are dropped
  private epocaReinicio = 0;
  // grows at every change of city: vehicle answers of the previous city are dropped
  private epocaCiudad = 0;

  private _preferencesConf: PreferencesConfiguration | undefined = undefined;
  private _isEditNumber: boolean = false;
  private _existeServiciosActivos: boolean = true;
  private _mensajeServicio: string = '';
  private _scrollPhysics: ScrollPhysicsMode = 'clamping';
  private _homeState: HomeState = HomeState.normal;
  private _showMyPosition: boolean = true;
  /**
   * -1 means that no city is known, so the next services answer is handled as a new city.
   */
  private _idCiudad: number = -1;
  /**
   * 1 after an address lookup, 2 after loading a favourite, 3 after loading a history entry.
   */
  private _realizadoDesde: number = 1;
  private _cameraPosition: CameraPosition | undefined = undefined;
  private _currentPosition: LatLng | undefined = undefined;
  private _direccionesResponse: DireccionesResponse | undefined = undefined;
  private _isDestino: boolean = false;
  private _barrio: string = '';
  private _isFavorito: boolean = false;
  /**
   * While true, the pick-up is a favourite and an address answer must not overwrite its texts.
   */
  private _solicitudFavorito: boolean = false;
  private _isfavoritoHistorial: boolean = false;
  private _isHistorialSelec: boolean = false;
  private _googleMapController: MapController | undefined = undefined;
  /**
   * borrarDatos leaves this one alone, unlike currentServicio. A new answer for the same city uses
   * its idSa to find the chosen service again.
   */
  private _servicioSelect: Servicio | undefined = undefined;
  private _empresa: Empresa = Empresa.todas();
  private _etiquetaFormulario: EtiquetaFormulario | undefined = undefined;
  private _dataSolicitud: DataSolicitud = new DataSolicitud();
  private _selectConductor: boolean = false;
  private _addFavorite: boolean = false;
  private _user: Usuario | undefined = undefined;
  private _listMensaje: Mensaje[] | undefined = undefined;
  private _cambioCiudad: boolean = false;
  private _conDestino: boolean = false;
  /**
   * 0 to 3 name a form; -1 is the starting value and also a known kind that is not available, -2
   * an unknown kind. visibleForm decides.
   */
  private _tipoFormulario: number = -1;
  private _mensajeProximamente: string | undefined = undefined;
  private _responseAgenda: ResponseAgenda | undefined = undefined;
  private _tipoServicioLocal: number = -1;
  private _tipoVehiculo: boolean = false;
  private _favoritoSelec: Favorito | undefined = undefined;
  private _historialSelec: Historial | undefined = undefined;
  /**
   * Raised by a tap on a favourite pin and lowered by the next address answer that is applied,
   * which then fills the form from that favourite.
   */
  private _markerSeleccionado: boolean = false;
  private _visibleLabel: boolean = false;
  private _propinaModel: Propina | undefined = undefined;
  private _vers: string | undefined = undefined;
  private _estadoViewCustom: boolean = false;
  private _isButtonDisabledSolicitud: boolean = true;
  /**
   * The record of which pins in `markers` are favourites; undefined while none are loaded.
   */
  private _listFavoritoHome: Favorito[] | undefined = undefined;

  /** Panel position at the last change of `homeState`. */
  porcentajeSube = 0.0;
  /**
   * A plain public field, like the others in this block without an accessor: assigning it tells
   * nobody, so the writer has to notify.
   */
  formaPagoHome: FormaPago | undefined = undefined;
  readonly panelController = new SlidingPanelController();
  readonly carouselController = new CarouselController();
  /** Pick-up, destination, the chosen favourite and the favourite pins. */
  markers: MarkerMap = new Map();
  /** The destination route (at most one line). */
  polylines: MapPolyline[] = [];
  calcularValorResponse: CalcularValorResponse | undefined = undefined;
  /**
   * Lowered by the newest getEmpresas call alone, so it stays true when an older call ends first.
   */
  cargandoEmpresas = false;
  cargandoDetalle = false;
  serviciosActivos: ServiciosActivos | undefined = undefined;
  currentServicio: Servicio | undefined = undefined;
  empresas: Empresas | undefined = undefined;
  /** Nearby vehicles, keyed by vehicle id. */
  markersVehiculos: MarkerMap = new Map();
  servicioDetalle: ServicioDetalle | undefined = undefined;
  readonly principalController = new TextInputController();
  readonly secundariaController = new TextInputController();
  readonly barrioController = new TextInputController();
  readonly referenciaController = new TextInputController();
  readonly aliasFavoritoController = new TextInputController();
  /**
   * The tip starts at the service's default and moves in steps of incrementoPropina; lowering it
   * stops at minimoPropina.
   */
  propina = 0.0;
  incrementoPropina = 0.0;
  minimoPropina = 0.0;

  constructor(deps: Partial<HomeDeps> = {}) {
    super();
    // Spread last, so a collaborator handed in replaces the default of the same name.
    this.deps = { ...homeDefaults(), ...deps };
  }

  /**
   * Every collaborator, the ones not handed in loaded with their module on the first call (the
   * sign-in page never needs them).
   */
  private loadDeps(): Promise<HomeDeps> {
    // The present collaborators are spread after the lazy defaults, so one handed in survives the
    // load. Object.assign fills and returns the same object, which is why later lookups see the
    // result.
    this.lazyDeps ??= import('../Modules/Home/provider/homeLazyDefaults').then(({ homeLazyDefaults }) =>
      Object.assign(this.deps, { ...homeLazyDefaults(), ...this.deps }),
    );
    return this.lazyDeps;
  }

  /** Runs `run` with the collaborator: at once when it is here, else once its module has arrived. */
  private withDep<K extends HomeLazyKey>(key: K, run: (dep: HomeDeps[K]) => void): void {
    // Presence decides the timing: `run` is finished when withDep returns if the collaborator is
    // here, and has not started if its module must load. Code after the call must not count on its
    // effects.
    const dep = this.deps[key] as HomeDeps[K] | undefined;
    if (dep !== undefined) {
      run(dep);
      return;
    }
    // When the module cannot be loaded the error is logged and `run` is not called.
    this.loadDeps().then(
      (deps) => run(deps[key]),
      (e) => Utils.printDevMv(`HomeProvider ${key} ${String(e)}`),
    );
  }

  // ---------------------------------------------------------------- panel and carousel

  changeToSolicitud(): void {
    this.homeState = HomeState.solicitud;
  }

  /** Follows the sliding panel: 0.0 closed, the middle stop (0.49–0.51), 1.0 open. */
  changeHomeState(position: number): void {
    // Positions between the stops, such as 0.3, match no branch, so the last state holds until the
    // panel reaches a stop.
    if (position === 0.0) {
      this.deps.unfocus();
      this.changePorcentajeSube(0.0);
      this.homeState = HomeState.normal;
    } else if (position >= 0.49 && position <= 0.51) {
      // The middle stop is a range, so several positions can fall into it: 0.495 switches to
      // medium and a following 0.5 changes nothing.
      if (this._homeState !== HomeState.medium) {
        this.changePorcentajeSube(position);
        this.homeState = HomeState.medium;
      }
    } else if (position === 1.0) {
      this.changePorcentajeSube(1.0);
      this.homeState = HomeState.solicitud;
    }
  }

  changePorcentajeSube(position: number): void {
    // A repeated position ends here, which spares the listeners a rebuild for the same value.
    if (position === this.porcentajeSube) return;
    this.porcentajeSube = position;
    this.notifyListeners();
  }

  /** Locks the service carousel while the panel is between its stops. */
  manageScrollPanel(position: number): void {
    // With no service list the mode stays as it is; an empty list still passes.
    if (!this.serviciosActivos?.s) return;
    // 0.3 and 0.7 lock the carousel; 0.01, 0.5 and 0.97 release it. Positions from 0.49 to 0.6 all
    // count as the middle stop.
    const locked = (position > 0.021 && position < 0.49) || (position > 0.6 && position <= 0.95);
    this.changeScrollPhysic(locked);
  }

  changeScrollPhysic(lock: boolean): void {
    if (lock) {
      // The panel reports many positions while it slides, so an existing lock returns before the
      // page jump is repeated.
      if (this._scrollPhysics === 'locked') return;
      const lista = this.serviciosActivos?.s ?? [];
      const page = lista.findIndex((s) => s.idSa === this.currentServicio?.idSa);
      // Puts the carousel back on the service in use before it is frozen, so a half-finished swipe
      // does not leave it between pages. findIndex gives -1 for a service not in the list, and
      // then nothing jumps.
      if (page >= 0) this.carouselController.jumpToPage(page);
      this._scrollPhysics = 'locked';
      this.notifyListeners();
    } else if (this._scrollPhysics !== 'paging') {
      // 'clamping' is just the starting mode: after the first lock or release this class switches
      // between 'locked' and 'paging'.
      this.scrollPhysics = 'paging';
    }
  }

  // ---------------------------------------------------------------- service selection

  /** The carousel moved to the service at `index`. */
  changeService(index: number): void {
    const servicio = this.serviciosActivos?.s?.[index];
    // No list or an index outside it leaves the selection as it was.
    if (!servicio) return;
    this.currentServicio = servicio;
    this.servicioSelect = servicio;
    Utils.printDevMv(`_currentServicio ${servicio.toJson()}`);
    this.setAlgoritmo(servicio.pujaEd);
    // Called even when the service has no frame, so that the amounts of the previous service are
    // replaced.
    this.asignarvalorPropina(servicio.pr ?? '');
    this.seleccionarConductor(servicio);
    this.visibleForm(servicio);
    // Fare and route were worked out for the previous service, so a destination already set goes
    // with it.
    this.borrarDestinoCambioServicio();
    this.notifyListeners();
  }

  setAlgoritmo(pujaEd: number | null | undefined): void {
    // 2 and 3 show the label; other values, null and undefined included, hide it.
    this.visibleLabel = pujaEd === 2 || pujaEd === 3;
  }

  seleccionarConductor(servicio: Servicio): void {
    this.selectConductor = servicio.puja === Servicio.ALGORITMO_PUJA;
  }

  /** The form kind, the airport operators, the destination row and the van-or-truck choice. */
  visibleForm(servicio: Servicio): void {
    const t = servicio.t;
    const disponible = servicio.e === 1;
    if (t !== null && t >= 1 && t <= 6) {
      // A known kind that is not available gets form -1 together with the service's message. A
      // null kind or one outside 1 to 6 ends in the outer branch with -2 and the message.
      if (!disponible) {
        this.tipoFormulario = -1;
        this.mensajeProximamente = servicio.m ?? undefined;
      } else {
        // Kinds 1, 2 and 3 share form 0; 4 gives form 1, 5 gives 2 and 6 gives 3.
        this.tipoFormulario = t <= 3 ? 0 : t === 4 ? 1 : t === 5 ? 2 : 3;
        // Kind 6 is the one whose form needs the agenda, so it is asked for at each such
        // selection.
        if (t === 6) this.cargarAgenda(servicio);
      }
    } else {
      this.mensajeProximamente = servicio.m ?? undefined;
      this.tipoFormulario = -2;
    }

    const destino = this.deps.configuracion().configuracionMostrarDestino;
    // Without a destination setting conDestino keeps its previous value. The next line then still
    // turns it off for kind 4, which has no destination row whatever the setting says.
    if (destino) this.conDestino = destino.h === 1 && t !== 4;
    this.conDestino = this._conDestino && t !== 4;

    this.setTipoServicio(servicio.tS);
  }

  private cargarAgenda(servicio: Servicio): void {
    // Cleared before the checks, so the agenda of the previous service does not remain while a new
    // one is on its way, or when position, user or idSa is missing.
    this.responseAgenda = undefined;
    const pos = this._currentPosition;
    const user = this._user;
    if (!pos || !user || servicio.idSa === null) return;
    const pedido = servicio;
    const idSa = servicio.idSa;
    this.withDep('agenda', (agenda) => {
      agenda.listarAgenda(user, idSa, pos.latitude, pos.longitude, pos.latitude, pos.longitude, 1).then(
        (answer) => {
          // an answer for a service no longer in use is dropped
          if (this.currentServicio !== pedido) return;
          // An answer whose `en` is not 1 is treated as no agenda at all.
          this.responseAgenda = answer?.en === 1 ? answer : undefined;
        },
        () => {
          if (this.currentServicio === pedido) this.responseAgenda = undefined;
        },
      );
    });
  }

  /**
   * Kind 1 fixes the choice to 1, kinds 2 and 3 leave an earlier choice standing, and anything
   * else, null included, resets it to -1. Going from kind 1 to kind 2 therefore keeps choice 1.
   */
  setTipoServicio(tS: number | null | undefined): void {
    if (tS === 1) {
      this.tipoVehiculo = true;
      this._tipoServicioLocal = 1;
      this.notifyListeners();
    } else if (tS === 2 || tS === 3) {
      // the choice already made stays
    } else {
      this.tipoVehiculo = false;
      this.tipoServicioLocal = -1;
    }
  }

  // ---------------------------------------------------------------- tip

  /** Tip settings from the service's frame; amounts the frame does not give count as 0. */
  asignarvalorPropina(frame: string): void {
    this.withDep('tramaPropina', (tramaPropina) => {
      const model = tramaPropina(frame);
      this.propinaModel = model;
      this.propina = model.valorPorDefecto ?? 0.0;
      this.incrementoPropina = model.valorIncremento ?? 0.0;
      this.minimoPropina = model.valorMinimo ?? 0.0;
      this.notifyListeners();
    });
  }

  addPropina(): void {
    // There is no upper bound: with a step of 0.25, 1.0 becomes 1.25 and goes on from there.
    this.propina = this.propina + this.incrementoPropina;
    this.notifyListeners();
  }

  removePropina(): void {
    // Stops at the minimum: with a step of 0.25 and a minimum of 0.5, a tip of 0.6 would fall to
    // 0.35 and is set to 0.5.
    const next = this.propina - this.incrementoPropina;
    this.propina = next < this.minimoPropina ? this.minimoPropina : next;
    this.notifyListeners();
  }

  // ---------------------------------------------------------------- pick-up from a favourite or the history

  cargarDatosFavorito(favorito?: Favorito | null): void {
    Utils.printDevMv('ingresa favorito');
    // A missing favourite becomes an empty object, so the call clears the address texts instead of
    // being skipped.
    const f: Partial<Favorito> = favorito ?? {};
    this.cargarPuntoDeRecogida(
      f.referenciaCliente ?? '',
      f.barrioCliente ?? '',
      f.callePrincipal ?? '',
      f.calleSecundaria ?? '',
      2,
    );
  }

  cargarDatosHistorial(historial?: Historial | null): void {
    const h: Partial<Historial> = historial ?? {};
    // Takes the same path as a favourite, but is marked with 3 as its origin.
    this.cargarPuntoDeRecogida(h.r ?? '', h.b ?? '', h.cP ?? '', h.cS ?? '', 3);
  }

  private cargarPuntoDeRecogida(
    referencia: string,
    barrio: string,
    principal: string,
    secundaria: string,
    desde: number,
  ) {
    this.referenciaController.text = referencia;
    this.barrioController.text = barrio;
    this.principalController.text = principal;
    this.secundariaController.text = secundaria;
    // Built from the same texts as the input fields, so readers of the address answer see the
    // loaded pick-up as if it had been looked up.
    this.direccionesResponse = new DireccionesResponse({ nB: barrio, st1: principal, st2: secundaria });
    this.barrio = barrio;
    this.realizadoDesde = desde;
    this.notifyListeners();
  }

  // ---------------------------------------------------------------- resets

  /** The reset after a ride or errand and at sign-out. */
  borrarDatos(): void {
    // The private fields are written directly to avoid a notification for each. The setter of
    // isButtonDisabledSolicitud below is the first here that notifies, and by then everything
    // above it is reset.
    this._visibleLabel = false;
    this._dataSolicitud = new DataSolicitud();
    this._currentPosition = undefined;
    this._isFavorito = false;
    this.propina = 0.0;
    this._selectConductor = false;
    this._addFavorite = false;
    this.referenciaController.text = '';

    this.serviciosActivos = undefined;
    this.currentServicio = undefined;
    this._favoritoSelec = undefined;
    this._historialSelec = undefined;
    this.calcularValorResponse = undefined;
    this._isDestino = false;
    this.polylines = [];
    this._solicitudFavorito = false;
    this._empresa = Empresa.todas();
    // answers still on their way belong to the request that ended
    this.epocaReinicio++;

    this.isButtonDisabledSolicitud = true;
    this.aliasFavoritoController.text = '';
    // Makes the next services answer count as a new city, so payment methods, settings, tip and
    // form are set up again even if the passenger has not moved.
    this._idCiudad = -1;

    // Removes the two route markers, and the next line the chosen favourite; the pins loaded from
    // the favourites list are not touched here.
    this.deleteMarkersOrigenDestino();
    this.deleteMarker({ keyMarker: MARKER_FAVORITO_ELEGIDO });

    // the payment reset stores its own type: the ride's end leaves -1 after it
    const formaPago = this.deps.formaPago();
    formaPago.claer();
    formaPago.clearSolicitudServicio();

    void this.deps.store.saveTipopago(-1);
    void this.deps.store.deletePinVoucher();
  }

  /** Clears the destination and brings the camera back to the device. */
  async borrarDestino(options: { latLng?: LatLng | null } = {}): Promise<void> {
    // An estimate still on its way must not bring back fare, markers and route after the
    // destination is gone.
    this.seqValor++;
    this._isDestino = false;
    this.isFavorito = false;
    this.isHistorialSelec = false;
    this._solicitudFavorito = false;
    this.notifyListeners();
    this.polylines = [];
    this.notifyListeners();
    this.deleteMarkersOrigenDestino();
    // Last, because it waits for the device position: what was cleared above has already reached
    // the listeners by then.
    await this.moveToMyLocation({ latlng: options.latLng ?? undefined });
  }

  /** A destination set under the previous service (or pick-up) is dropped. */
  borrarDestinoCambioServicio(): void {
    // With no destination set, camera and pick-up stay where they are when the service changes.
    if (this._isDestino !== true) return;
    Utils.printDevMv('Ingresa Borrar>>>>');
    // The clearing inside is done when this call returns; finding the position and moving the
    // camera go on in the background. The label and the estimate, which borrarDestino does not
    // reset, follow here.
    void this.borrarDestino();
    this._visibleLabel = false;
    this.calcularValorResponse = undefined;
    this._isDestino = false;
    this.deleteMarkersOrigenDestino();
  }

  async infoApp(): Promise<void> {
    try {
      // The pattern repeated in this class for lazy collaborators: use the one at hand without
      // waiting, else load the module first and take it from there.
      const version = await (this.deps.appVersion ?? (await this.loadDeps()).appVersion)();
      if (version === undefined || version === null) return;
      this.vers = version;
      Utils.printDevMv(`get version ${version}`);
    } catch {
      // the version stays as it was
    }
  }

  initMapa(controller: MapController): void {
    // Written to the field, so unlike the googleMapController setter it does not notify.
    this._googleMapController = controller;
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
    // Replaces a marker of the same id outright, where addMarker would move it, so the tap action
    // belongs to the favourite passed in this call.
    target.set(
      markerId,
      homeMarker(markerId, point, icon, 0, 0, () => {
        Utils.printDevMv(`FavoritoSelec ${favor?.id}`);
        // These three assignments prepare the next getDirecciones: solicitudFavorito protects the
        // favourite's address while the point matches it, and markerSeleccionado makes the answer
        // fill the form from favoritoSelec.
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
    options: { fav?: Favorito } = {},
  ): Promise<void> {
    void options;
    const id = String(numero);
    // The old marker goes first because addMarker keeps the icon of an id already present; the new
    // asset would not show. The marker is absent until its icon has loaded.
    if (this.markers.size > 0) this.deleteMarker({ keyMarker: id });
    const icon = await (this.deps.icons ?? (await this.loadDeps()).icons).asset(
      asset,
      ANCHO_ICONO.favoritoElegido,
    );
    this.addMarker(id, point, icon, this.markers, { rotation: 0 });
    this.notifyListeners();
  }

  async agregarMarcadorFav(
    markerId: number | string,
    point: LatLng,
    asset: string,
    options: { fav?: Favorito } = {},
  ): Promise<void> {
    const icon = await (this.deps.icons ?? (await this.loadDeps()).icons).asset(
      asset,
      ANCHO_ICONO.pinFavorito,
    );
    this.addMarkerFavorito(String(markerId), point, icon, this.markers, { favor: options.fav });
    this.notifyListeners();
  }

  deleteMarker(options: { keyMarker: string }): void {
    Utils.printDevMv(`MARKER ELIMINAR ::  ${options.keyMarker}`);
    // An id that is not in the map is no error, so callers need not check first. Listeners are
    // told in either case.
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

  // ---------------------------------------------------------------- camera

  async moverCamara(point: LatLng): Promise<void> {
    const map = this._googleMapController;
    // Until a controller has been handed over, camera moves are dropped, not queued.
    if (!map) return;
    await map.animateCamera(CameraUpdate.newLatLngZoom(point, 16.0));
  }

  async animateCamera(update: CameraUpdate): Promise<void> {
    const map = this._googleMapController;
    if (!map) return;
    await map.animateCamera(update);
    // The notification waits for the end of the animation; moverCamara sends none.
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
    // A failed or empty reading leaves the last known position and the camera as they were.
    if (!pos) return;
    this._currentPosition = pos;
    await this.moverCamara(pos);
    // `latlng` serves as a switch: the address looked up is that of the position just read, not
    // that of the value passed in.
    if (options.latlng) await this.getDirecciones(pos);
  }

  async getZoom(a: LatLng, b: LatLng): Promise<void> {
    await this.animateCamera(CameraUpdate.newLatLngBounds(boundsFromLatLngList([a, b]), 150));
  }

  boundsFromLatLngList(list: readonly LatLng[]) {
    return boundsFromLatLngList(list);
  }

  async setPolylines(points: readonly LatLng[]): Promise<void> {
    // An empty route leaves the line already drawn in place.
    if (points.length === 0) return;
    this.polylines = [routePolyline(points)];
    Utils.printDevMv(`>>>>>>>>>>>>>>>>>>>>>>>>>>>. ${points.length}`);
    this.notifyListeners();
  }

  async addMarkersOrigenDestino(origen: LatLng, destino: LatLng): Promise<void> {
    const iconOrigen = await (this.deps.icons ?? (await this.loadDeps()).icons).asset(
      Global.PATH_IMAGES_PERSONALIZADO + 'ic_marker_usuario.png',
      ANCHO_ICONO.origenDestino,
    );
    // Shown before the destination icon is requested, so the two markers may appear one after the
    // other.
    this.addMarker(MARKER_ORIGEN, origen, iconOrigen, this.markers, { rotation: 0 });
    const iconDestino = await (this.deps.icons ?? (await this.loadDeps()).icons).asset(
      Global.PATH_IMAGES + 'ic_marker_destino.png',
      ANCHO_ICONO.origenDestino,
    );
    this.addMarker(MARKER_DESTINO, destino, iconDestino, this.markers, { rotation: 0 });
    this.notifyListeners();
    // The view frames the destination with the device position when that is known, and with
    // `origen` otherwise; the two can differ.
    await this.getZoom(this._currentPosition ?? origen, destino);
  }

  // ---------------------------------------------------------------- destination and fare

  /** Fare estimate from `origen` to `destino`; with `dibujar` the route is drawn and stored. */
  async calcularValor(origen: LatLng, destino: LatLng, dibujar: boolean): Promise<void> {
    const user = await this.usuarioGuardado();
    const servicio = this.currentServicio;
    if (!servicio || !this.serviciosActivos) return;
    // Taken after the check above, so a call without a service does not invalidate an estimate
    // that is still running.
    const seq = ++this.seqValor;
    const epoca = this.epocaReinicio;
    // The old fare goes before the request, so it does not stand beside the new destination while
    // the answer is awaited.
    this.calcularValorResponse = undefined;
    let answer: CalcularValorResponse | undefined;
    try {
      answer = await (this.deps.controller ?? (await this.loadDeps()).controller)().calcularValor(
        user ?? {},
        servicio.idSa as number,
        this._idCiudad,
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
    if (!answer || seq !== this.seqValor || epoca !== this.epocaReinicio) return;
    if (answer.en === 1) {
      this.calcularValorResponse = answer;
      // Not awaited: loading the icons and moving the camera run beside the drawing of the route.
      void this.addMarkersOrigenDestino(origen, destino);
      this.notifyListeners();
      if (dibujar) {
        await this.setPolylines(
          (this.deps.decodePolyLine ?? (await this.loadDeps()).decodePolyLine)(answer.lP ?? ''),
        );
        // Stored in its encoded form, as it came; an answer without a route leaves the stored one
        // alone.
        if (answer.lP !== null) void this.deps.store.saveRutaDestino(answer.lP);
      }
    } else {
      // The estimate was refused, so the destination is taken back and the answer's message tells
      // the passenger why.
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
    // Runs in the background, so the pick-up texts below are filled without waiting for the fare.
    void this.calcularValor(origen, destino, true);
    this.notifyListeners();
    if (options.favorito) {
      this.cargarDatosFavorito(options.favorito);
      Utils.printDevMv(`Favorito ${options.favorito.id}`);
    }
    // When both are given the history entry is loaded second, so its address and origin mark 3 are
    // the ones that remain.
    if (options.historial) {
      this.cargarDatosHistorial(options.historial);
      Utils.printDevMv(`Historial ${options.historial.id}`);
    }
  }

  // ---------------------------------------------------------------- loading

  private async usuarioGuardado(): Promise<Usuario | undefined> {
    try {
      // A read failure and a missing user look the same to the callers: some send an empty object
      // in its place, getFavoritoHome stops.
      return (await this.deps.store.getUser()) ?? undefined;
    } catch {
      return undefined;
    }
  }

  /** The first load: device position, then address, services, companies and favourite pins. */
  async initMapaProvider(): Promise<void> {
    this.deps.location.clearRequested();
    // Pins are shown unless the stored setting says no; a setting that cannot be read counts as
    // yes.
    let favoritos = true;
    try {
      favoritos = await this.deps.store.getFavorito();
    } catch {
      favoritos = true;
    }
    this.deps.location.initLocationService((code, point) => {
      // Code 1 needs a point with it, code 2 tells the passenger that no location was found, and
      // other codes are ignored.
      if (code === 1 && point) {
        this._currentPosition = undefined;
        this._listFavoritoHome = undefined;
        Utils.printDevMv(`IniciaMapaModule ${point.longitude}`);
        this._currentPosition = point;
        Utils.printDevMv(point);
        this.notifyListeners();
        // Companies wait in `finish` because getEmpresas needs the service in use and the services
        // answer, and gives up when either is missing.
        void this.getServiciosActivos(point, {
          finish: async () => {
            await this.getEmpresas();
            if (favoritos) await this.getFavoritoHome();
          },
        });
        // The address depends on the point alone, so it does not wait for the services.
        void this.getDirecciones(point);
      } else if (code === 2) {
        this.deps.toast(MENSAJE_SIN_UBICACION);
      }
    });
  }

  /** The city's active services at `point`; `finish` runs once they are in. */
  async getServiciosActivos(point: LatLng, options: { finish?: () => unknown } = {}): Promise<void> {
    // Taken before the stored user is read, so a later call overtakes this one during that read as
    // well.
    const seq = ++this.seqServicios;
    const epoca = this.epocaReinicio;
    const user = await this.usuarioGuardado();
    let answer: ServiciosActivos | undefined;
    try {
      answer = await (this.deps.controller ?? (await this.loadDeps()).controller)().serviciosActivos(
        user ?? {},
        point.latitude,
        point.longitude,
      );
    } catch (e) {
      Utils.printDevMv(`serviciosActivos ${String(e)}`);
      answer = undefined;
    }
    Utils.printDevMv('IniciaMapaModule ');
    // A missing or overtaken answer leaves the state untouched, and `finish` does not run.
    if (!answer || seq !== this.seqServicios || epoca !== this.epocaReinicio) return;

    if (answer.en !== 1) {
      this.existeServiciosActivos = false;
      this.mensajeServicio = answer.m ?? '';
      // Forgetting the city means that a return to it is set up in full again.
      this._idCiudad = -1;
      this.notifyListeners();
      return;
    }
    this.existeServiciosActivos = true;
    const lista = answer.s ?? [];

    // The same city as before: the list is renewed while service, tip, form and destination of the
    // passenger are kept, provided the service still exists.
    if (this._idCiudad !== -1 && answer.idC === this._idCiudad) {
      if (lista.length > 0) {
        this.serviciosActivos = answer;
        this._idCiudad = answer.idC;
        // Matched by idSa and not by object, because the choice was made from an earlier answer.
        // The entry found then replaces it as currentServicio.
        const elegido = lista.find((s) => s.idSa === this._servicioSelect?.idSa);
        if (elegido) {
          this.currentServicio = elegido;
        } else {
          // the service chosen is gone from the city: take the first, as a new city would
          this.aplicarServicio(lista[0]);
        }
        this.notifyListeners();
      }
      // Runs for a repeated answer; a new city goes through verificarNotificacionMensaje instead.
      this.consultaMensajesInit();
      await options.finish?.();
      this.notifyListeners();
      return;
    }

    this.serviciosActivos = undefined;
    // A place without services still has a neighbourhood to show. `finish` runs as well, and
    // getEmpresas then returns early because serviciosActivos has just been cleared.
    if (lista.length === 0) {
      this.barrio = answer.nB ?? '';
      this.barrioController.text = answer.nB ?? '';
      await options.finish?.();
      this.notifyListeners();
      return;
    }

    this.serviciosActivos = answer;
    this._idCiudad = answer.idC ?? -1;
    // vehicles and companies of the city left behind are not shown in the new one
    this.epocaCiudad++;
    // Emptied in place, so holders of this map see the vehicles go; epocaCiudad was raised just
    // before so that an older getEmpresas does not add them again.
    this.markersVehiculos.clear();
    this.empresas = undefined;
    this.cambioCiudad = true;
    this.notifyListeners();
    this._dataSolicitud.barrio = answer.nB;
    this.barrio = answer.nB ?? '';
    this.barrioController.text = answer.nB ?? '';

    // From here the first service is set up as if it had been chosen, plus what belongs to the
    // city: payment methods, settings and the city's message.
    const primero = lista[0];
    this.currentServicio = primero;
    this.servicioSelect = primero;
    this.notifyListeners();
    void this.deps.formaPago().getFormaPagoServicio({ servi: primero.room ?? null });
    const configuracion = this.deps.configuracion();
    // Settings of the previous city go before those of the new answer are read in.
    configuracion.clearConfiguracion();
    void configuracion.verificarEtiquetas(answer.cnf ?? undefined);
    this.setAlgoritmo(primero.pujaEd);
    this.asignarvalorPropina(primero.pr ?? '');
    this.seleccionarConductor(primero);
    this.visibleForm(primero);
    if (user?.id !== undefined && user.id !== null)
      this.verificarNotificacionMensaje(this._idCiudad, user.id);
    // Awaited, so the promise of this method settles after the companies when `finish` loads them.
    await options.finish?.();
    this.notifyListeners();
  }

  /** Makes `servicio` the one in use, as a selection in the carousel does, without touching the destination. */
  private aplicarServicio(servicio: Servicio): void {
    // The same steps as changeService apart from clearing the destination and the closing
    // notification, which the caller sends. A new setting per service belongs in both, and in the
    // new-city path above.
    this.currentServicio = servicio;
    this.servicioSelect = servicio;
    this.setAlgoritmo(servicio.pujaEd);
    this.asignarvalorPropina(servicio.pr ?? '');
    this.seleccionarConductor(servicio);
    this.visibleForm(servicio);
  }

  /** Companies and nearby vehicles of the service in use; the vehicle markers follow the answer. */
  async getEmpresas(): Promise<void> {
    const seq = ++this.seqEmpresas;
    const epocas = [this.epocaReinicio, this.epocaCiudad];
    // True while this is the latest call and neither a reset nor a change of city has happened
    // since it began. It has to be asked again after each wait that comes before a write.
    const vigente = () =>
      seq === this.seqEmpresas && epocas[0] === this.epocaReinicio && epocas[1] === this.epocaCiudad;
    this.empresas = undefined;
    this.cargandoEmpresas = true;
    this.notifyListeners();
    try {
      const user = await this.usuarioGuardado();
      const servicio = this.currentServicio;
      const pos = this._currentPosition;
      const activos = this.serviciosActivos;
      // Leaves through `finally`, so the loading flag is lowered on this path too.
      if (!servicio || !pos || !activos) return;
      // Cut to a whole number, so 15.8 is sent as 15; 16 is used while no camera position is
      // known.
      const zoom = this._cameraPosition ? Math.trunc(this._cameraPosition.zoom) : 16;
      let answer: Empresas | undefined;
      try {
        answer = await (this.deps.controller ?? (await this.loadDeps()).controller)().getEmpresas(
          user ?? {},
          pos.latitude,
          pos.longitude,
          zoom,
          servicio.idC as number,
          activos.idC as number,
          activos.rC as number,
          servicio.room as number,
        );
      } catch (e) {
        Utils.printDevMv(`getEmpresas ${String(e)}`);
        answer = undefined;
      }
      if (!answer || answer.en !== 1 || !vigente()) return;
      this.empresas = answer;

      const presentes = new Set<string>();
      // Remembers the last icon alone: vehicle types 1, 1, 2 load two icons, while 1, 2, 1 load
      // three.
      let anterior: { tv: number | null; icon: MarkerIcon } | undefined;
      for (const v of answer.aPP?.v ?? []) {
        // An entry without an id cannot be keyed and one without coordinates cannot be placed. Its
        // id is not noted as present either, so an older marker of that vehicle is removed below.
        if (v.i === null || v.lt === null || v.lg === null) continue;
        const id = String(v.i);
        let icon: MarkerIcon;
        if (anterior && anterior.tv === v.tv) {
          icon = anterior.icon;
        } else {
          icon = await (this.deps.icons ?? (await this.loadDeps()).icons).network(
            `${Global.URL_IMAGENES ?? ''}iconoVehiculo/${v.icono ?? ''}`,
            ANCHO_ICONO.vehiculo,
            v.getTypeVehicleMvrString(),
          );
          // a newer answer or a change of city while the icon was read takes over
          if (!vigente()) return;
        }
        anterior = { tv: v.tv, icon };
        presentes.add(id);
        // A vehicle already on the map is moved, so its marker lives on from one answer to the
        // next. Listeners are told after the loop, not for each vehicle.
        placeMarker(this.markersVehiculos, id, punto(v.lt, v.lg), icon, v.d ?? 0);
      }
      // vehicles that left are no longer shown
      retainMarkers(this.markersVehiculos, presentes);
      this.notifyListeners();
    } finally {
      // An overtaken call leaves the flag alone, since the newer call is still loading and will
      // lower it.
      if (seq === this.seqEmpresas) {
        this.cargandoEmpresas = false;
        this.notifyListeners();
      }
    }
  }

  /** The address of `point`; a favourite taken as pick-up keeps its own address. */
  async getDirecciones(point: LatLng): Promise<void> {
    const seq = ++this.seqDirecciones;
    const epoca = this.epocaReinicio;
    // Address and reference of the previous point go at once, before the new lookup is sent.
    this._direccionesResponse = undefined;
    this.referenciaController.text = '';
    if (this._solicitudFavorito) {
      const fav = this._favoritoSelec;
      // The comparison is exact: once the point differs from the favourite's own coordinates, the
      // favourite stops being the pick-up and the answer below may fill the form.
      if (!fav || point.longitude !== fav.longitud || point.latitude !== fav.latitud) {
        this.solicitudFavorito = false;
      }
    }
    let answer: DireccionesResponse | undefined;
    try {
      answer = await (this.deps.controller ?? (await this.loadDeps()).controller)().getDirecciones(
        point.latitude,
        point.longitude,
      );
    } catch (e) {
      Utils.printDevMv(`getDirecciones ${String(e)}`);
      answer = undefined;
    }
    if (!answer || seq !== this.seqDirecciones || epoca !== this.epocaReinicio) return;
    // Read after the wait, so a favourite chosen while the lookup was running keeps its address
    // too.
    if (this._solicitudFavorito !== true) {
      this._direccionesResponse = answer;
      this.principalController.text = answer.st1 ?? '';
      this.secundariaController.text = answer.st2 ?? '';
      this._dataSolicitud.barrio = answer.nB;
      this._barrio = answer.generateBarrioCity();
      this.barrioController.text = answer.nB ?? '';
      this.realizadoDesde = 1;
    }
    // A pin was tapped: its favourite overwrites what the answer may have filled in above, and
    // realizadoDesde becomes 2. Lowering the flag makes this happen once per tap.
    if (this._markerSeleccionado) {
      this.cargarDatosFavorito(this._favoritoSelec);
      this.markerSeleccionado = false;
      // Raised again because the coordinate check at the start may have lowered it.
      this.solicitudFavorito = true;
    }
    this.notifyListeners();
  }

  /** The description of the service in use. */
  async detalleServicio(): Promise<void> {
    const seq = ++this.seqDetalle;
    this.servicioDetalle = undefined;
    this.cargandoDetalle = true;
    this.notifyListeners();
    try {
      const user = await this.usuarioGuardado();
      const servicio = this.currentServicio;
      const activos = this.serviciosActivos;
      if (!servicio || !activos) return;
      const answer = await (this.deps.controller ?? (await this.loadDeps()).controller)().detalleServicio(
        servicio.idSa as number,
        activos.idC as number,
        user?.imei,
      );
      // An answer for an earlier request is dropped, so the description of the latest one stands
      // whichever arrives last.
      if (seq === this.seqDetalle) this.servicioDetalle = answer;
    } catch (e) {
      // After a failure servicioDetalle stays undefined, as it was set at the start, and the
      // loading flag is still lowered.
      Utils.printDevMv(`detalleServicio ${String(e)}`);
    } finally {
      if (seq === this.seqDetalle) {
        this.cargandoDetalle = false;
        this.notifyListeners();
      }
    }
  }

  /** The passenger's first ten favourites as pins; completes before they arrive. */
  async getFavoritoHome(): Promise<void> {
    this._listFavoritoHome = undefined;
    this.notifyListeners();
    const user = await this.usuarioGuardado();
    if (user?.id === undefined || user.id === null) return;
    const favoritos = this.deps.favoritos ?? (await this.loadDeps()).favoritos;
    favoritos.obtenerFavoritos(user.id, 0, 10, (code, data) => {
      if (code === 1 && Array.isArray(data)) {
        const lista = data as Favorito[];
        // Stored before the pins are made, because eliminarMarquerfavorito finds them through this
        // list.
        this.listFavoritoHome = lista;
        for (const fav of lista) {
          if (fav.id === undefined || fav.id === null) continue;
          // The old pin goes before the coordinates are checked, so a favourite that no longer has
          // a position loses its pin as well.
          void this.deleteMarkerId({ markerId: String(fav.id) });
          if (typeof fav.latitud !== 'number' || typeof fav.longitud !== 'number') continue;
          // Not awaited: each pin appears when its own icon is ready, and a slow one does not hold
          // back the rest.
          void this.agregarMarcadorFav(
            fav.id,
            punto(fav.latitud, fav.longitud),
            Global.PATH_IMAGES + 'pin_favorito.png',
            {
              fav,
            },
          );
        }
      } else {
        this._listFavoritoHome = undefined;
      }
      this.notifyListeners();
    });
  }

  /** Removes the favourite pins (the favourites-on-map switch was turned off). */
  eliminarMarquerfavorito(): void {
    // The ids must be read before the list is emptied below: `markers` also holds pick-up and
    // destination, and nothing in it tells the pins apart.
    for (const fav of this._listFavoritoHome ?? []) {
      if (fav.id !== undefined && fav.id !== null) void this.deleteMarkerId({ markerId: String(fav.id) });
    }
    this.listFavoritoHome = undefined;
    this.notifyListeners();
  }

  /** Loads the unread inbox messages shown by the app bar. */
  consultaMensajesInit(): void {
    // Uses the user assigned to this provider, not the stored one, so nothing is asked for before
    // that assignment.
    const idUser = this._user?.id;
    if (idUser === undefined || idUser === null) return;
    // Read now because the collaborator may still have to load; count and messages are then asked
    // for the same city even if it changes meanwhile.
    const idCiudad = this._idCiudad;
    this.withDep('mensajes', (mensajes) => {
      mensajes.obtenerNumeroNotificacionesMensaje(idUser, idCiudad).then(
        (cuenta) => {
          if (!cuenta) return;
          // The old list goes once a count has arrived and stays undefined when nothing is unread.
          // A failed count leaves it as it was.
          this.listMensaje = undefined;
          if (!cuenta.noLeidos) return;
          mensajes.obtenerMensajes(idUser, 0, cuenta.registros ?? 0, idCiudad, (code, data) => {
            if (code !== 1) return;
            if (!this._listMensaje) this.listMensaje = [];
            // The same array that listMensaje returns, filled in place. The setter does not run
            // for the added messages, hence the explicit notification after the loop.
            const lista = this._listMensaje ?? [];
            for (const entry of Array.isArray(data) ? data : []) {
              if (typeof entry !== 'object' || entry === null) continue;
              const m = mensajes.decodeMensaje(entry as Record<string, unknown>);
              // Entries may be read or unread, and those with `leido` 0 are the ones kept.
              if (m.leido === 0) lista.push(m);
            }
            this.notifyListeners();
          });
        },
        (e) => Utils.printDevMv(`consultaMensajesInit ${String(e)}`),
      );
    });
  }

  /** The message of a city the passenger has just entered. */
  verificarNotificacionMensaje(idCiudad: number, idUsuario: number): void {
    this.withDep('mensajes', (mensajes) => {
      mensajes.verificarMensaje(idUsuario, idCiudad).then(
        (m) => {
          if (!m) return;
          // The three checks are independent: one answer can open the message page and also set
          // the advertising and the banner.
          if (m.mensaje !== undefined && m.mensaje !== null) {
            void this.deps.pushNamed('detalleMessageRouteMovra', { mensaje: m });
          }
          if (m.isPublicidad === true) this.deps.messageBoard().setPublicidad(m);
          if (m.isBanner === true) this.deps.messageBoard().setBanner(m);
        },
        (e) => Utils.printDevMv(`verificarNotificacionMensaje ${String(e)}`),
      );
    });
  }

  // ---------------------------------------------------------------- plain fields with notifying setters

  get preferencesConf(): PreferencesConfiguration | undefined {
    return this._preferencesConf;
  }
  /**
   * Like the setters that follow, it does not compare: assigning the value already held notifies
   * again. Code in this class writes the private field where several changes should reach the
   * listeners together.
   */
  set preferencesConf(value: PreferencesConfiguration | undefined) {
    this._preferencesConf = value;
    this.notifyListeners();
  }

  get isEditNumber(): boolean {
    return this._isEditNumber;
  }
  set isEditNumber(value: boolean) {
    this._isEditNumber = value;
    this.notifyListeners();
  }

  get existeServiciosActivos(): boolean {
    return this._existeServiciosActivos;
  }
  set existeServiciosActivos(value: boolean) {
    this._existeServiciosActivos = value;
    this.notifyListeners();
  }

  get mensajeServicio(): string {
    return this._mensajeServicio;
  }
  set mensajeServicio(value: string) {
    this._mensajeServicio = value;
    this.notifyListeners();
  }

  get scrollPhysics(): ScrollPhysicsMode {
    return this._scrollPhysics;
  }
  /**
   * Skips the jump to the current page that changeScrollPhysic makes before locking.
   */
  set scrollPhysics(value: ScrollPhysicsMode) {
    this._scrollPhysics = value;
    this.notifyListeners();
  }

  get homeState(): HomeState {
    return this._homeState;
  }
  /**
   * Leaves porcentajeSube as it is; changeHomeState sets the two together.
   */
  set homeState(value: HomeState) {
    this._homeState = value;
    this.notifyListeners();
  }

  get showMyPosition(): boolean {
    return this._showMyPosition;
  }
  set showMyPosition(value: boolean) {
    this._showMyPosition = value;
    this.notifyListeners();
  }

  get idCiudad(): number {
    return this._idCiudad;
  }
  /**
   * Changes the number alone. Services, vehicles and settings are exchanged by
   * getServiciosActivos, which compares its answer with this value.
   */
  set idCiudad(value: number) {
    this._idCiudad = value;
    this.notifyListeners();
  }

  get realizadoDesde(): number {
    return this._realizadoDesde;
  }
  set realizadoDesde(value: number) {
    this._realizadoDesde = value;
    this.notifyListeners();
  }

  get cameraPosition(): CameraPosition | undefined {
    return this._cameraPosition;
  }
  /**
   * getEmpresas reads the zoom from here and takes the point from currentPosition.
   */
  set cameraPosition(value: CameraPosition | undefined) {
    this._cameraPosition = value;
    this.notifyListeners();
  }

  get currentPosition(): LatLng | undefined {
    return this._currentPosition;
  }
  /**
   * Starts no lookup: address and services for the new point have to be requested with
   * getDirecciones and getServiciosActivos.
   */
  set currentPosition(value: LatLng | undefined) {
    this._currentPosition = value;
    this.notifyListeners();
  }

  get direccionesResponse(): DireccionesResponse | undefined {
    return this._direccionesResponse;
  }
  set direccionesResponse(value: DireccionesResponse | undefined) {
    this._direccionesResponse = value;
    this.notifyListeners();
  }

  get isDestino(): boolean {
    return this._isDestino;
  }
  /**
   * This class lowers the flag but does not raise it; that is left to the code that lets the
   * passenger choose a destination. Lowering it here keeps route and markers, which borrarDestino
   * removes.
   */
  set isDestino(value: boolean) {
    this._isDestino = value;
    this.notifyListeners();
  }

  get barrio(): string {
    return this._barrio;
  }
  set barrio(value: string) {
    this._barrio = value;
    this.notifyListeners();
  }

  get isFavorito(): boolean {
    return this._isFavorito;
  }
  set isFavorito(value: boolean) {
    this._isFavorito = value;
    this.notifyListeners();
  }

  get solicitudFavorito(): boolean {
    return this._solicitudFavorito;
  }
  /**
   * getDirecciones reads this again when its answer arrives, so a change made during the lookup
   * decides whether the answer is applied.
   */
  set solicitudFavorito(value: boolean) {
    this._solicitudFavorito = value;
    this.notifyListeners();
  }

  get isfavoritoHistorial(): boolean {
    return this._isfavoritoHistorial;
  }
  set isfavoritoHistorial(value: boolean) {
    this._isfavoritoHistorial = value;
    this.notifyListeners();
  }

  get isHistorialSelec(): boolean {
    return this._isHistorialSelec;
  }
  set isHistorialSelec(value: boolean) {
    this._isHistorialSelec = value;
    this.notifyListeners();
  }

  get googleMapController(): MapController | undefined {
    return this._googleMapController;
  }
  set googleMapController(value: MapController | undefined) {
    this._googleMapController = value;
    this.notifyListeners();
  }

  get servicioSelect(): Servicio | undefined {
    return this._servicioSelect;
  }
  /**
   * Does not touch currentServicio, tip or form; changeService keeps them in step.
   */
  set servicioSelect(value: Servicio | undefined) {
    this._servicioSelect = value;
    this.notifyListeners();
  }

  get empresa(): Empresa {
    return this._empresa;
  }
  set empresa(value: Empresa) {
    this._empresa = value;
    this.notifyListeners();
  }

  get etiquetaFormulario(): EtiquetaFormulario | undefined {
    return this._etiquetaFormulario;
  }
  set etiquetaFormulario(value: EtiquetaFormulario | undefined) {
    this._etiquetaFormulario = value;
    this.notifyListeners();
  }

  get dataSolicitud(): DataSolicitud {
    return this._dataSolicitud;
  }
  set dataSolicitud(value: DataSolicitud) {
    this._dataSolicitud = value;
    this.notifyListeners();
  }

  get selectConductor(): boolean {
    return this._selectConductor;
  }
  set selectConductor(value: boolean) {
    this._selectConductor = value;
    this.notifyListeners();
  }

  get addFavorite(): boolean {
    return this._addFavorite;
  }
  set addFavorite(value: boolean) {
    this._addFavorite = value;
    this.notifyListeners();
  }

  get user(): Usuario | undefined {
    return this._user;
  }
  /**
   * Needed by cargarAgenda and consultaMensajesInit, which send no request without it. The other
   * loads read the stored user.
   */
  set user(value: Usuario | undefined) {
    this._user = value;
    this.notifyListeners();
  }

  get listMensaje(): Mensaje[] | undefined {
    return this._listMensaje;
  }
  set listMensaje(value: Mensaje[] | undefined) {
    this._listMensaje = value;
    this.notifyListeners();
  }

  get cambioCiudad(): boolean {
    return this._cambioCiudad;
  }
  /**
   * Raised by getServiciosActivos for a new city and not lowered in this class, so the code that
   * reacts to it has to lower it.
   */
  set cambioCiudad(value: boolean) {
    this._cambioCiudad = value;
    this.notifyListeners();
  }

  get conDestino(): boolean {
    return this._conDestino;
  }
  set conDestino(value: boolean) {
    this._conDestino = value;
    this.notifyListeners();
  }

  get tipoFormulario(): number {
    return this._tipoFormulario;
  }
  set tipoFormulario(value: number) {
    this._tipoFormulario = value;
    this.notifyListeners();
  }

  get mensajeProximamente(): string | undefined {
    return this._mensajeProximamente;
  }
  /**
   * To be read together with a negative tipoFormulario: an available service does not clear an
   * earlier text.
   */
  set mensajeProximamente(value: string | undefined) {
    this._mensajeProximamente = value;
    this.notifyListeners();
  }

  get responseAgenda(): ResponseAgenda | undefined {
    return this._responseAgenda;
  }
  set responseAgenda(value: ResponseAgenda | undefined) {
    this._responseAgenda = value;
    this.notifyListeners();
  }

  get tipoServicioLocal(): number {
    return this._tipoServicioLocal;
  }
  /**
   * A choice set here lasts while services of kind 2 or 3 are selected; setTipoServicio overwrites
   * it for the others.
   */
  set tipoServicioLocal(value: number) {
    this._tipoServicioLocal = value;
    this.notifyListeners();
  }

  get tipoVehiculo(): boolean {
    return this._tipoVehiculo;
  }
  set tipoVehiculo(value: boolean) {
    this._tipoVehiculo = value;
    this.notifyListeners();
  }

  get favoritoSelec(): Favorito | undefined {
    return this._favoritoSelec;
  }
  set favoritoSelec(value: Favorito | undefined) {
    this._favoritoSelec = value;
    this.notifyListeners();
  }

  get historialSelec(): Historial | undefined {
    return this._historialSelec;
  }
  set historialSelec(value: Historial | undefined) {
    this._historialSelec = value;
    this.notifyListeners();
  }

  get markerSeleccionado(): boolean {
    return this._markerSeleccionado;
  }
  set markerSeleccionado(value: boolean) {
    this._markerSeleccionado = value;
    this.notifyListeners();
  }

  get visibleLabel(): boolean {
    return this._visibleLabel;
  }
  set visibleLabel(value: boolean) {
    this._visibleLabel = value;
    this.notifyListeners();
  }

  get propinaModel(): Propina | undefined {
    return this._propinaModel;
  }
  /**
   * The amounts in use are separate fields, so assigning a model does not change propina, its step
   * or its minimum.
   */
  set propinaModel(value: Propina | undefined) {
    this._propinaModel = value;
    this.notifyListeners();
  }

  get vers(): string | undefined {
    return this._vers;
  }
  set vers(value: string | undefined) {
    this._vers = value;
    this.notifyListeners();
  }

  get estadoViewCustom(): boolean {
    return this._estadoViewCustom;
  }
  set estadoViewCustom(value: boolean) {
    this._estadoViewCustom = value;
    this.notifyListeners();
  }

  get isButtonDisabledSolicitud(): boolean {
    return this._isButtonDisabledSolicitud;
  }
  /**
   * Starts out true and returns to true in borrarDatos; enabling the button is left to code
   * outside this class.
   */
  set isButtonDisabledSolicitud(value: boolean) {
    this._isButtonDisabledSolicitud = value;
    this.notifyListeners();
  }

  get listFavoritoHome(): Favorito[] | undefined {
    return this._listFavoritoHome;
  }
  /**
   * Leaves the pins on the map. To remove them, call eliminarMarquerfavorito while the list still
   * holds their ids.
   */
  set listFavoritoHome(value: Favorito[] | undefined) {
    this._listFavoritoHome = value;
    this.notifyListeners();
  }
}
