import { TextController } from '@platform/forms/TextController';
import type { LatLng } from '@platform/maps/types';
import { ChangeNotifier } from '@platform/state';
import { LatestWins } from '@shared/latest';
import { failure, type Result } from '@shared/result';
import { MSG_PROBLEMA } from '../../core/utils/appTexts';
import type { Favorito } from '../../core/models/Favorito';
import type { Usuario } from '../../core/models/Usuario';
import { Debouncer } from '../../core/utils/Debouncer';
import { SharedPreferencesHelper } from '../../core/utils/SharedPreferencesHelper';
import { Utils } from '../../core/utils/Utils';

/** The page size of the favourites list. */
export const CUANTOS_FAVORITOS = 10;
/** Filter texts shorter than this show the whole list. */
export const MINIMO_FILTRO = 2;

/** -1 no flow, 1 creating a favourite, 0 editing one. */
export type ModoFavorito = -1 | 0 | 1;

/** The favourite calls this state makes. */
export interface FavoritosApi {
  obtenerFavoritos(idCliente: number, desde: number, cuantos: number): Promise<Result<Favorito[]>>;
  ordenarFavorito(idFavorito: number, orden: number): Promise<Result<string>>;
  eliminarFavorito(idFavorito: number): Promise<Result<string>>;
  agregarFavorito(user: Usuario, favorito: Favorito): Promise<Result<string>>;
  editarFavorito(user: Usuario, favorito: Favorito): Promise<Result<string>>;
}

export interface FavoritoDeps {
  controller?: () => FavoritosApi | Promise<FavoritosApi>;
  getUser?: () => Promise<Usuario | null>;
  /** The show-favourites-on-the-map switch. */
  getFavorito?: () => Promise<boolean>;
}

const controladorPorDefecto = async (): Promise<FavoritosApi> =>
  new (await import('../controllers/FavoritoController')).FavoritoController();

/** Sorted by `orden`; favourites without one go after the others, in the order they came. */
export function ordenarPagina(pagina: readonly Favorito[]): Favorito[] {
  const con = pagina.filter((f) => f.orden !== null && f.orden !== undefined);
  const sin = pagina.filter((f) => f.orden === null || f.orden === undefined);
  return [...con.sort((a, b) => (a.orden as number) - (b.orden as number)), ...sin];
}

/** Where a row dropped at `nuevo` lands: the drop position counts the dragged row itself. */
export function indiceDestino(anterior: number, nuevo: number): number {
  return anterior < nuevo ? nuevo - 1 : nuevo;
}

/** Whether the favourite holds the text (lower-cased) in one of the fields the filter reads. */
export function coincide(f: Favorito, texto: string): boolean {
  const t = texto.toLowerCase();
  return [f.barrioCliente, f.calleSecundaria, f.callePrincipal, f.referenciaCliente, f.alias].some((v) =>
    (v ?? '').toLowerCase().includes(t),
  );
}

/**
 * The favourite places: the loaded list and the shown (maybe filtered) one, the order changed by
 * dragging, the search field, the form's texts and the create or edit flow.
 */
export class FavoritoProvider extends ChangeNotifier {
  private readonly deps: Required<FavoritoDeps>;

  readonly aliasController = new TextController();
  readonly callePrincipalController = new TextController();
  readonly calleSecundariaController = new TextController();
  readonly barrioController = new TextController();
  readonly referenciaController = new TextController();

  desde = 0;
  private _listFavorito: Favorito[] | undefined = undefined;
  private _listFavoritoFilter: Favorito[] | undefined = undefined;
  private _falloLista: string | null = null;
  private _abiertoBuscador = false;
  private _ordenarfavorito = false;
  private _modoFavorito: ModoFavorito = -1;
  private _latLngFavorito: LatLng | undefined = undefined;
  private _favoritoEdicion: Favorito | undefined = undefined;
  private _showMap = true;

  /** The pending filter step of the search field. */
  readonly timer = new Debouncer();
  /** First-page loads; answers of earlier loads (and of their next pages) are dropped. */
  private readonly cargas = new LatestWins();
  private cargaVigente = this.cargas.begin();
  /** A next-page request is under way. */
  private pidiendoPagina = false;

  constructor(deps: FavoritoDeps = {}) {
    super();
    this.deps = {
      controller: deps.controller ?? controladorPorDefecto,
      getUser: deps.getUser ?? (() => SharedPreferencesHelper.getUser()),
      getFavorito: deps.getFavorito ?? (() => SharedPreferencesHelper.getFavorito()),
    };
  }

  // ---------------------------------------------------------------- fields

  get listFavorito(): Favorito[] | undefined {
    return this._listFavorito;
  }
  set listFavorito(value: Favorito[] | undefined) {
    this._listFavorito = value;
    this.notifyListeners();
  }

  get listFavoritoFilter(): Favorito[] | undefined {
    return this._listFavoritoFilter;
  }
  set listFavoritoFilter(value: Favorito[] | undefined) {
    this._listFavoritoFilter = value;
    this.notifyListeners();
  }

  /** Why the last first-page load failed (its text); null while one is out or after an answer. */
  get falloLista(): string | null {
    return this._falloLista;
  }

  /** True while a filter of two or more characters is in force. */
  get filtrado(): boolean {
    return this._listFavoritoFilter !== undefined && this._listFavoritoFilter !== this._listFavorito;
  }

  get abiertoBuscador(): boolean {
    return this._abiertoBuscador;
  }
  set abiertoBuscador(value: boolean) {
    this._abiertoBuscador = value;
    this.notifyListeners();
  }

  get ordenarfavorito(): boolean {
    return this._ordenarfavorito;
  }
  set ordenarfavorito(value: boolean) {
    this._ordenarfavorito = value;
    this.notifyListeners();
  }

  get modoFavorito(): ModoFavorito {
    return this._modoFavorito;
  }
  set modoFavorito(value: ModoFavorito) {
    this._modoFavorito = value;
    this.notifyListeners();
  }

  get latLngFavorito(): LatLng | undefined {
    return this._latLngFavorito;
  }
  set latLngFavorito(value: LatLng | undefined) {
    this._latLngFavorito = value;
    this.notifyListeners();
  }

  get favoritoEdicion(): Favorito | undefined {
    return this._favoritoEdicion;
  }
  set favoritoEdicion(value: Favorito | undefined) {
    this._favoritoEdicion = value;
    this.notifyListeners();
  }

  get showMap(): boolean {
    return this._showMap;
  }
  /** The map page hides its map while the app is paused and shows it again on resume. */
  set showMap(value: boolean) {
    this._showMap = value;
    this.notifyListeners();
  }

  // ---------------------------------------------------------------- list

  /**
   * Loads the first page afresh, or (with `pagination`) the next page, appended. Completes
   * without waiting for the answer. One next-page request at a time; a newer first-page load
   * drops the answers of older ones. A failed first page is `falloLista`, never an empty list.
   */
  async getFavoritoPagination(options: { pagination?: boolean } = {}): Promise<void> {
    const pagination = options.pagination === true;
    if (pagination && this.pidiendoPagina) return;
    const user = await this.deps.getUser();
    if (!pagination) {
      this.cargaVigente = this.cargas.begin();
      this.pidiendoPagina = false;
      this.listFavorito = [];
      this.listFavoritoFilter = [];
      this._falloLista = null;
      this.desde = 0;
    }
    const vigente = this.cargaVigente;
    if (user?.id === undefined || user.id === null) return;
    if (pagination) this.pidiendoPagina = true;
    const api = await this.deps.controller();
    void api.obtenerFavoritos(user.id, this.desde, CUANTOS_FAVORITOS).then((r) => {
      if (!vigente()) return;
      if (pagination) this.pidiendoPagina = false;
      if (!r.ok) {
        if (!pagination) this._falloLista = r.error;
      } else if (r.value.length > 0) {
        const pagina = ordenarPagina(r.value);
        if (!pagination) {
          this._listFavorito = pagina;
          this._listFavoritoFilter = pagina;
        } else {
          const filtrada = this.filtrado;
          this._listFavorito = [...(this._listFavorito ?? []), ...pagina];
          this._listFavoritoFilter = filtrada
            ? [...(this._listFavoritoFilter ?? []), ...pagina]
            : this._listFavorito;
        }
        this.desde += pagina.length;
      }
      this.notifyListeners();
    });
  }

  /** Moves a row of `listFavorito` as a reorderable list reports a drop. */
  async ordenarFavorito(anterior: number, nuevo: number): Promise<void> {
    const lista = this._listFavorito;
    if (!lista || anterior < 0 || anterior >= lista.length) return;
    const destino = Math.min(lista.length - 1, Math.max(0, indiceDestino(anterior, nuevo)));
    const [f] = lista.splice(anterior, 1);
    lista.splice(destino, 0, f);
    this._ordenarfavorito = true;
    this.notifyListeners();
  }

  /** Sends the order of `listFavorito` (0, 1, 2 …), one request per favourite, without waiting. */
  async orderList(_context?: unknown): Promise<void> {
    const lista = [...(this._listFavorito ?? [])];
    const api = await this.deps.controller();
    lista.forEach((f, orden) => {
      if (f.id === null || f.id === undefined) return;
      void api.ordenarFavorito(f.id, orden).then((r) => {
        if (r.ok) Utils.printDevMv('ordenFavorito ' + r.value);
      });
    });
  }

  // ---------------------------------------------------------------- search field

  /** The text of the search field changed: the filter runs 500 ms after the last change. */
  filtrar(texto: string): void {
    this.timer.run(() => {
      const todos = this._listFavorito;
      if (texto.length < MINIMO_FILTRO || !todos) this.listFavoritoFilter = todos;
      else this.listFavoritoFilter = todos.filter((f) => coincide(f, texto));
    });
  }

  /** The field's close button: the whole list again. */
  cerrarBuscador(): void {
    this.timer.cancel();
    this.abiertoBuscador = false;
    this.listFavoritoFilter = this._listFavorito;
  }

  // ---------------------------------------------------------------- delete and save

  /** Deletes a favourite: the server's text; a controller that cannot be loaded gives the fallback message. */
  async eliminarFavorito(favorito: Favorito): Promise<Result<string>> {
    try {
      return await (await this.deps.controller()).eliminarFavorito(favorito.id ?? -1);
    } catch (e) {
      Utils.printDevMv('eliminarFavorito ' + String(e));
      return failure(MSG_PROBLEMA);
    }
  }

  /** Whether the home map shows the favourites' pins (on when never set). */
  async mostrarEnMapa(): Promise<boolean> {
    try {
      return await this.deps.getFavorito();
    } catch {
      return true;
    }
  }

  /**
   * Saves the working copy: a new favourite, or the change of one while editing. Without the
   * home screen's user, the stored one is sent.
   */
  async guardarFavorito(usuario: Usuario | undefined, favorito: Favorito): Promise<Result<string>> {
    const user = usuario ?? (await this.deps.getUser());
    if (!user) return failure(MSG_PROBLEMA);
    const api = await this.deps.controller();
    return this._modoFavorito !== 0 ? api.agregarFavorito(user, favorito) : api.editarFavorito(user, favorito);
  }

  // ---------------------------------------------------------------- the pages' steps

  /** The search field opens over the list. */
  abrirBuscador(): void {
    this.abiertoBuscador = true;
  }

  /** A listed favourite opens for editing. */
  empezarEdicion(): void {
    this.modoFavorito = 0;
  }

  /** "Agregar favorito": a new one, placed on the map first. */
  empezarAlta(): void {
    this.latLngFavorito = undefined;
    this.modoFavorito = 1;
  }

  /** The form's lines, from the favourite being edited. */
  llenarFormulario(campos: {
    alias?: string | null;
    referencia?: string | null;
    principal?: string | null;
    secundaria?: string | null;
    barrio?: string | null;
  }): void {
    this.aliasController.text = campos.alias ?? '';
    this.referenciaController.text = campos.referencia ?? '';
    this.callePrincipalController.text = campos.principal ?? '';
    this.calleSecundariaController.text = campos.secundaria ?? '';
    this.barrioController.text = campos.barrio ?? '';
  }

  /** The working copy goes to the map to move its point (which the map starts from, when it has one). */
  editarUbicacion(trabajo: Favorito): void {
    if (trabajo.latitud !== null && trabajo.longitud !== null) {
      this.latLngFavorito = { latitude: trabajo.latitud, longitude: trabajo.longitud };
    }
    this.favoritoEdicion = trabajo;
  }

  /**
   * The map's point is confirmed: a new favourite goes on to its details (true), an edited one
   * goes back to its form (false).
   */
  confirmarUbicacion(): boolean {
    const alta = this.modoFavorito !== 0;
    this.modoFavorito = alta ? 1 : 0;
    return alta;
  }

  /** The map is shown (again, when the app comes back) or hidden while the app is away. */
  mostrarMapa(): void {
    this.showMap = true;
  }

  ocultarMapa(): void {
    this.showMap = false;
  }

  /** The new order of the list was sent. */
  ordenGuardado(): void {
    this.ordenarfavorito = false;
  }

  /** A save ended the flow. */
  terminarFlujo(): void {
    this.modoFavorito = -1;
    this.latLngFavorito = undefined;
  }
}
