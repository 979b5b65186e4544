/**
 * The home state's fields: what the home screen shows and the request in preparation. Each
 * declared field notifies the listeners when set; its default is below the class. The
 * collaborators are resolved here, in one place (`dep`).
 */
import { ChangeNotifier, fresh, notifyingFields } from '@platform/state';
import type { CameraPosition, LatLng, MapController, MapPolyline } from '@platform/maps/types';
import { LatestWins } from '@shared/latest';
import { printDevMv } from '@shared/utils/devLog';
import type { MarkerMap } from '../../core/utils/map/homeMap';
import type { CalcularValorResponse } from '../models/CalcularValorResponse';
import { DataSolicitud } from '../models/DataSolicitud';
import type { DireccionesResponse } from '../models/DireccionesResponse';
import { Empresa, type Empresas } from '../models/Empresas';
import type { Servicio, ServiciosActivos } from '../models/ServiciosActivos';
import type { ServicioDetalle } from '../models/ServicioDetalle';
import type { HomeControllerLike } from '../controllers/homeControllerLike';
import type { EtiquetaFormulario } from '../../core/models/EtiquetaFormulario';
import type { Favorito } from '../../core/models/Favorito';
import type { FormaPago } from '../../core/models/FormaPago';
import type { Historial } from '../../core/models/Historial';
import type { Mensaje } from '../../core/models/Mensaje';
import type { PreferencesConfiguration } from '../../core/models/PreferencesConfiguration';
import type { Propina } from '../../core/utils/Propina';
import type { ResponseAgenda } from '../../core/models/ResponseAgenda';
import type { Usuario } from '../../core/models/Usuario';
import type { HomeBaseDeps, HomeDeps, HomeLazyDeps, HomeLazyKey } from './homeDeps';
import { homeDefaults } from './homeDefaults';
import {
  CarouselController,
  SlidingPanelController,
  TextInputController,
} from './uiControllers';
import { cargaInicial, pasoCarga, type EfectoCarga, type EstadoCarga, type EventoCarga } from './homeCarga';

/** The states of the home screen's sliding panel. */
export const HomeState = { normal: 'normal', medium: 'medium', solicitud: 'solicitud' } as const;
export type HomeState = (typeof HomeState)[keyof typeof HomeState];

/** How the passenger can swipe the service carousel. */
export type ScrollPhysicsMode = 'clamping' | 'paging' | 'locked';

export interface MarkerOptions {
  added?: () => void;
  rotation?: number;
}

export abstract class HomeFields extends ChangeNotifier {
  protected readonly deps: HomeBaseDeps & Partial<HomeLazyDeps>;
  private lazyDeps: Promise<HomeDeps> | undefined;

  /** The order of the services and companies loads, the first load's pins and messages (`homeCarga.ts`). */
  protected carga: EstadoCarga = cargaInicial;
  // of the address, the service description and the fare, the latest answer wins
  protected readonly ultimaDireccion = new LatestWins();
  protected readonly ultimoDetalle = new LatestWins();
  protected readonly ultimoValor = new LatestWins();
  // loads of the pick-up's data on their way, and whether the map shown has come to rest once
  private cargasEnCurso = 0;
  protected mapaEnReposo = false;
  // while a step's effects are applied their notifications are held, and given once at the end
  private avisosRetenidos = false;

  declare preferencesConf: PreferencesConfiguration | undefined;
  declare isEditNumber: boolean;
  declare existeServiciosActivos: boolean;
  declare mensajeServicio: string;
  declare scrollPhysics: ScrollPhysicsMode;
  declare homeState: HomeState;
  declare showMyPosition: boolean;
  declare idCiudad: number;
  declare realizadoDesde: number;
  declare cameraPosition: CameraPosition | undefined;
  declare currentPosition: LatLng | undefined;
  declare direccionesResponse: DireccionesResponse | undefined;
  declare isDestino: boolean;
  declare barrio: string;
  declare isFavorito: boolean;
  declare solicitudFavorito: boolean;
  declare isfavoritoHistorial: boolean;
  declare isHistorialSelec: boolean;
  declare googleMapController: MapController | undefined;
  declare servicioSelect: Servicio | undefined;
  declare empresa: Empresa;
  declare etiquetaFormulario: EtiquetaFormulario | undefined;
  declare dataSolicitud: DataSolicitud;
  declare selectConductor: boolean;
  declare addFavorite: boolean;
  declare user: Usuario | undefined;
  declare listMensaje: Mensaje[] | undefined;
  declare cambioCiudad: boolean;
  declare conDestino: boolean;
  declare tipoFormulario: number;
  declare mensajeProximamente: string | undefined;
  declare responseAgenda: ResponseAgenda | undefined;
  declare tipoServicioLocal: number;
  declare tipoVehiculo: boolean;
  declare favoritoSelec: Favorito | undefined;
  declare historialSelec: Historial | undefined;
  declare markerSeleccionado: boolean;
  declare visibleLabel: boolean;
  declare propinaModel: Propina | undefined;
  declare vers: string | undefined;
  declare estadoViewCustom: boolean;
  declare isButtonDisabledSolicitud: boolean;
  declare listFavoritoHome: Favorito[] | undefined;

  /** Panel position at the last change of `homeState`. */
  porcentajeSube = 0.0;
  formaPagoHome: FormaPago | undefined = undefined;
  readonly panelController = new SlidingPanelController();
  readonly carouselController = new CarouselController();
  /** Pick-up, destination, the chosen favourite and the favourite pins. */
  markers: MarkerMap = new Map();
  /** The destination route (at most one line). */
  polylines: MapPolyline[] = [];
  calcularValorResponse: CalcularValorResponse | undefined = undefined;
  cargandoEmpresas = false;
  cargandoDetalle = false;
  /** The failure text of the last address lookup, shown in the address line instead of it. */
  falloDireccion: string | undefined = undefined;
  /** The last load of the address, the services or the vehicles got no answer (or a failure text). */
  falloRedDireccion = false;
  falloServicios = false;
  falloEmpresas = false;
  /** Grows at every failed load (the screen's retry follows it). */
  cargasFallidas = 0;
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
  propina = 0.0;
  incrementoPropina = 0.0;
  minimoPropina = 0.0;

  constructor(deps: Partial<HomeDeps> = {}) {
    super();
    this.deps = { ...homeDefaults(), ...deps };
  }

  /**
   * A collaborator: the one handed in, else the app's own, whose module (controllers, marker
   * pictures, decoders) loads on the first call; the sign-in page never needs them.
   */
  protected async dep<K extends keyof HomeDeps>(key: K): Promise<HomeDeps[K]> {
    const given = this.deps[key] as HomeDeps[K] | undefined;
    return given !== undefined ? given : (await this.loadDeps())[key];
  }

  /** The stored passenger, or nothing when none or unreadable. */
  protected async usuarioGuardado(): Promise<Usuario | undefined> {
    try {
      return (await this.deps.store.getUser()) ?? undefined;
    } catch {
      return undefined;
    }
  }

  /** A new home controller for one call. */
  protected async controlador(): Promise<HomeControllerLike> {
    return (await this.dep('controller'))();
  }

  private loadDeps(): Promise<HomeDeps> {
    this.lazyDeps ??= import('./homeLazyDefaults').then(({ homeLazyDefaults }) =>
      Object.assign(this.deps, { ...homeLazyDefaults(), ...this.deps }),
    );
    return this.lazyDeps;
  }

  /**
   * The home is still loading: the map shown has not come to rest yet (its first rest reloads
   * the pick-up's data), or a load of the address, services, companies or messages is on its way.
   */
  get ocupado(): boolean {
    return this.cargasEnCurso > 0 || !this.mapaEnReposo;
  }

  /** Takes `evento` through the loads' step; the state's new order is kept, its effects returned. */
  protected avanzar(evento: EventoCarga): EfectoCarga[] {
    const { estado, efectos } = pasoCarga(this.carga, evento);
    this.carga = estado;
    return efectos;
  }

  override notifyListeners(): void {
    if (!this.avisosRetenidos) super.notifyListeners();
  }

  /** Runs `apply` (one step's effects) with its notifications held, then notifies once. */
  protected enUnAviso(apply: () => void): void {
    if (this.avisosRetenidos) return apply();
    this.avisosRetenidos = true;
    try {
      apply();
    } finally {
      this.avisosRetenidos = false;
      super.notifyListeners();
    }
  }

  /** Counts one load from now on; the answer ends it (once, whatever is called again). */
  protected empezarCarga(): () => void {
    const antes = this.ocupado;
    this.cargasEnCurso++;
    if (!antes) this.notifyListeners();
    let abierta = true;
    return () => {
      if (!abierta) return;
      abierta = false;
      this.cargasEnCurso--;
      if (!this.ocupado) this.notifyListeners();
    };
  }

  /** Runs `load` counted as one load until it settles. */
  protected contarCarga<T>(load: () => Promise<T>): Promise<T> {
    const fin = this.empezarCarga();
    try {
      return load().finally(fin);
    } catch (e) {
      fin();
      throw e;
    }
  }

  /** Runs `run` with the collaborator: at once when it is here, else once its module has arrived. */
  protected withDep<K extends HomeLazyKey>(key: K, run: (dep: HomeDeps[K]) => void): void {
    const dep = this.deps[key] as HomeDeps[K] | undefined;
    if (dep !== undefined) {
      run(dep);
      return;
    }
    this.loadDeps().then(
      (deps) => run(deps[key]),
      (e) => printDevMv(`HomeProvider ${key} ${String(e)}`),
    );
  }
}

notifyingFields(HomeFields, {
  preferencesConf: undefined,
  isEditNumber: false,
  existeServiciosActivos: true,
  mensajeServicio: '',
  scrollPhysics: 'clamping',
  homeState: HomeState.normal,
  showMyPosition: true,
  idCiudad: -1,
  realizadoDesde: 1,
  cameraPosition: undefined,
  currentPosition: undefined,
  direccionesResponse: undefined,
  isDestino: false,
  barrio: '',
  isFavorito: false,
  solicitudFavorito: false,
  isfavoritoHistorial: false,
  isHistorialSelec: false,
  googleMapController: undefined,
  servicioSelect: undefined,
  empresa: fresh(() => Empresa.todas()),
  etiquetaFormulario: undefined,
  dataSolicitud: fresh(() => new DataSolicitud()),
  selectConductor: false,
  addFavorite: false,
  user: undefined,
  listMensaje: undefined,
  cambioCiudad: false,
  conDestino: false,
  tipoFormulario: -1,
  mensajeProximamente: undefined,
  responseAgenda: undefined,
  tipoServicioLocal: -1,
  tipoVehiculo: false,
  favoritoSelec: undefined,
  historialSelec: undefined,
  markerSeleccionado: false,
  visibleLabel: false,
  propinaModel: undefined,
  vers: undefined,
  estadoViewCustom: false,
  isButtonDisabledSolicitud: true,
  listFavoritoHome: undefined,
});
