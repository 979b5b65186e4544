import { TextController } from '@platform/forms/TextController';
import { LatestWins } from '@shared/latest';
import type { Result } from '@shared/result';
import { ChangeNotifier, notifyingFields } from '@platform/state';
import type { User } from '../../core/models/user';
import { PedidoController } from '../../catalogue/controllers/pedido_controller';
import { PedidoSectionController } from '../../catalogue/controllers/pedido_section_controller';
import { ResponseProductos, type Producto } from '../../core/models/producto';
import {
  ResponseSectionData,
  ResponseSucursaleTipo,
  type Section,
  type SucursalTipo,
} from '../../core/models/sucursal';
import { getListForIdentify, type ItemSeccion } from '../../catalogue/holders/service_rules';
import { agregarPagina, reflejarLike } from './search_rules';

/** Page size of every search. */
export const CUANTOS_BUSQUEDA = 10;

/** Where a search looks: the delivery address's city and sector, and the chosen category. */
export interface LugarBusqueda {
  idCiudad: number | null;
  idSector: number | null;
  identificativo: unknown;
  idServicioSectorCategoria: unknown;
}

export interface SearchDeps {
  pedido?: PedidoController;
  seccion?: PedidoSectionController;
}

/**
 * The state of the two search pages: the field's text, the answers and the items found page by
 * page. A new search always goes out and an older answer of its kind is dropped on arrival; a
 * paged call waits for nothing and sends nothing while one of its kind is in flight.
 */
/** The answers a search page shows, emptied by a new text. */
export type RespuestaBusqueda = 'responseProductos' | 'responseSucursales' | 'responseSectionData';

export class SearchProvider extends ChangeNotifier {
  readonly controllerBusqueda = new TextController();
  readonly cuantos = CUANTOS_BUSQUEDA;
  declare desde: number;
  declare cargandoProductos: boolean;
  declare responseProductos: ResponseProductos | null;
  declare listaPorducto: Producto[] | null;
  declare responseSucursales: ResponseSucursaleTipo | null;
  declare responseSectionData: ResponseSectionData | null;
  declare listDataSection: ItemSeccion[] | null;
  declare paginationSectionData: boolean;
  declare buscando: boolean;
  /** The field's debounce timer; the search page that starts it cancels it when it closes. */
  timerBusqueda: ReturnType<typeof setTimeout> | null = null;

  private readonly pedido: PedidoController;
  private readonly seccion: PedidoSectionController;
  /** A fresh product search makes the pages on their way stale; a next page rides on the latest. */
  private readonly busquedasProductos = new LatestWins();
  private productosVigente: () => boolean = this.busquedasProductos.begin();
  private readonly busquedasSucursales = new LatestWins();
  /** The same for the section pages. */
  private readonly busquedasSeccion = new LatestWins();
  private seccionVigente: () => boolean = this.busquedasSeccion.begin();

  constructor(deps: SearchDeps = {}) {
    super();
    this.pedido = deps.pedido ?? new PedidoController();
    this.seccion = deps.seccion ?? new PedidoSectionController();
  }

  obtenerProductosBusqueda(
    user: User,
    texto: string,
    lugar: LugarBusqueda,
    opts: { idCompaniaTipo?: unknown; pagination?: boolean } = {},
  ): Promise<void> {
    return this.productos(opts.pagination ?? false, (desde) =>
      this.pedido.obtenerProductosBusqueda(user, {
        ...lugar,
        parametro: texto,
        desde,
        cantidad: CUANTOS_BUSQUEDA,
        idCompaniaTipo: opts.idCompaniaTipo ?? null,
      }),
    );
  }

  obtenerProductosSucursal(
    user: User,
    texto: string,
    idSucursal: number | null,
    opts: { pagination?: boolean } = {},
  ): Promise<void> {
    return this.productos(opts.pagination ?? false, (desde) =>
      this.pedido.obtenerProductosSucursal(user, texto, idSucursal, desde, CUANTOS_BUSQUEDA),
    );
  }

  private async productos(
    pagination: boolean,
    pedir: (desde: number) => Promise<Result<ResponseProductos>>,
  ): Promise<void> {
    if (!pagination) {
      this.productosVigente = this.busquedasProductos.begin();
      this.responseProductos = null;
      this.desde = 0;
      this.listaPorducto = null;
      this.buscando = true;
    } else if (this.cargandoProductos) {
      this.buscando = false;
      return;
    }
    const vigente = this.productosVigente;
    this.cargandoProductos = true;
    const cargada = await pedir(this.desde);
    if (!vigente()) return;
    const r = cargada.ok ? cargada.value : new ResponseProductos({ en: -1, m: cargada.error, lP: [] });
    this.responseProductos = r;
    if (cargada.ok) {
      const p = agregarPagina(this.listaPorducto, r.lP ?? [], this.desde);
      this.listaPorducto = p.lista;
      this.desde = p.desde;
    }
    this.cargandoProductos = false;
    this.buscando = false;
  }

  async obtenerSucursalesBusqueda(
    user: User,
    texto: string,
    lugar: LugarBusqueda & { idCompaniaTipo: number | null },
  ): Promise<void> {
    const vigente = this.busquedasSucursales.begin();
    this.responseSucursales = null;
    const r = await this.pedido.obtenerSucursalesTipo2(user, {
      ...lugar,
      desde: 0,
      cuantos: CUANTOS_BUSQUEDA,
      param: texto,
    });
    // Only the newest search's stores are shown, whatever order the answers come in.
    if (vigente())
      this.responseSucursales = r.ok ? r.value : new ResponseSucursaleTipo({ en: -1, m: r.error, sT: [] });
  }

  async getSectionData(
    user: User,
    idCiudad: unknown,
    section: Section,
    opts: { pagination?: boolean; param?: string | null } = {},
  ): Promise<void> {
    if (!opts.pagination) {
      this.seccionVigente = this.busquedasSeccion.begin();
      this.responseSectionData = null;
      this.desde = 0;
      this.listDataSection = null;
      this.buscando = true;
    } else if (this.paginationSectionData) {
      this.buscando = false;
      return;
    }
    const vigente = this.seccionVigente;
    this.paginationSectionData = true;
    const cargada = await this.seccion.getSectionData(
      user,
      idCiudad,
      section,
      this.desde,
      CUANTOS_BUSQUEDA,
      opts.param ?? null,
    );
    if (!vigente()) return;
    const r = cargada.ok
      ? cargada.value
      : new ResponseSectionData({ en: -1, m: cargada.error, lD: { data: [] } });
    this.responseSectionData = r;
    if (cargada.ok) {
      const p = agregarPagina(
        this.listDataSection,
        getListForIdentify(r.lD, section.identificativo),
        this.desde,
      );
      this.listDataSection = p.lista;
      this.desde = p.desde;
    }
    this.paginationSectionData = false;
    this.buscando = false;
  }

  /**
   * The field's text changed: the pending search is dropped and the answers shown are emptied; a
   * searchable text starts the wait after which `buscar` runs, a shorter one ends the progress.
   */
  esperarBusqueda(
    answers: readonly RespuestaBusqueda[],
    { buscable, esperaMs }: { buscable: boolean; esperaMs: number },
    buscar: () => void,
  ): void {
    if (this.timerBusqueda) clearTimeout(this.timerBusqueda);
    this.timerBusqueda = null;
    if (!buscable) {
      this.buscando = false;
      for (const a of answers) this[a] = null;
      return;
    }
    for (const a of answers) this[a] = null;
    this.buscando = true;
    this.timerBusqueda = setTimeout(() => {
      this.timerBusqueda = null;
      buscar();
    }, esperaMs);
  }

  /** The page closed: a search still waiting for its pause is dropped, and so is its progress. */
  cancelarEspera(): void {
    if (!this.timerBusqueda) return;
    clearTimeout(this.timerBusqueda);
    this.timerBusqueda = null;
    this.buscando = false;
  }

  /** Nothing to search in: no progress. */
  terminarBusqueda(): void {
    this.buscando = false;
  }

  putLike(store: SucursalTipo, value: number): void {
    reflejarLike(this.responseSucursales?.sT ?? null, store.idSucursal, value);
    this.notifyListeners();
  }

  clear(): void {
    this.controllerBusqueda.clear();
    this.listaPorducto = null;
    this.responseProductos = null;
    this.responseSucursales = null;
    this.responseSectionData = null;
    this.listDataSection = null;
  }

  setResponseProductos(value: ResponseProductos | null): void {
    this.responseProductos = value;
  }

  setListaPorducto(value: Producto[] | null): void {
    this.listaPorducto = value;
  }
}

notifyingFields(SearchProvider, {
  desde: 0,
  cargandoProductos: false,
  responseProductos: null,
  listaPorducto: null,
  responseSucursales: null,
  responseSectionData: null,
  listDataSection: null,
  paginationSectionData: false,
  buscando: false,
});
