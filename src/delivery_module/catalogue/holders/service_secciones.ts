import { setQuietly } from '@platform/state';
import { LatestWins } from '@shared/latest';
import { ResponseProductos, type Producto } from '../../core/models/producto';
import type { Result } from '@shared/result';
import { ResponseProductoCaracteristica } from '../models/caracteristica_producto';
import { ResponseSection, ResponseSectionData, type Section } from '../../core/models/sucursal';
import type { CategoriaProvider } from '../../start/holders/categoria_provider';
import { ServiceDirecciones } from './service_direcciones';
import {
  TIPOS_PAGINA,
  activarCaracteristica,
  direccionUsable,
  elegirDireccion,
  entradasSecciones,
  getListForIdentify,
  type ItemSeccion,
} from './service_rules';

/** The code of an answer that says there is nothing to list (not a failure). */
export const SIN_DATOS = 0;

/** The sections of an answer, or the failure as a record without sections that carries its text. */
const registroSeccion = (r: Result<ResponseSection>): ResponseSection =>
  r.ok ? r.value : new ResponseSection({ en: -1, m: r.error, lS: [] });

/** How long a load asked for ahead stays good for the load it stands in for. */
const ADELANTO_MS = 10_000;

const claveSecciones = (idCliente: unknown, idCiudad: unknown, idServicioSectorCategoria: unknown): string =>
  JSON.stringify([idCliente, idCiudad, idServicioSectorCategoria]);

/** Sections, products, promotions, sub-products and product characteristics. */
export class ServiceSecciones extends ServiceDirecciones {
  /** Raised by every fresh products load; a page of an older load is dropped. */
  /** Only the latest product page counts: a fresh load makes the pages on their way stale. */
  private readonly productosVigentes = new LatestWins();
  private esProductoVigente: () => boolean = this.productosVigentes.begin();
  /** The same for the sub-product pages, started over by `init`. */
  private readonly subProductosVigentes = new LatestWins();
  private esSubProductoVigente: () => boolean = this.subProductosVigentes.begin();
  /** The parent product whose sub-products `subProductosRes` holds (the last one started). */
  idPadreSubProductos: number | null = null;
  /** The first loads of a branch page, asked for by the tap that opens it, and when. */
  private tiendaAdelantada: {
    idSucursal: number | null;
    desde: number;
    caracteristicas: Promise<void>;
    promociones: Promise<void>;
  } | null = null;

  /** The level-1 sections asked for while the home page opens: for whom, where and when. */
  private seccionesAdelantadas: {
    clave: string;
    desde: number;
    respuesta: Promise<Result<ResponseSection>>;
  } | null = null;

  /**
   * Asks for the level-1 sections of the address the start sequence is going to select, as soon
   * as the addresses asked for ahead are in, so they do not wait for the home page to be drawn;
   * the sequence's own `getSectionList` takes this answer when it asks for the same place. Where
   * no usable address would be selected nothing is asked (the sequence asks the passenger first).
   */
  adelantarSecciones(categoria: CategoriaProvider): void {
    const direcciones = this.direccionesEnCamino();
    if (!direcciones) return;
    const idServicioSectorCategoria = categoria.categoriaSeleccionada?.idServicioSectorCategoria ?? null;
    const idSector = categoria.ubicacion.idSector;
    const user = this.user;
    if (!user) return;
    void direcciones.then((r) => {
      if (!r.ok || this.user !== user) return;
      const d = elegirDireccion(r.value.lD ?? [], idSector);
      if (!direccionUsable(d)) return;
      this.seccionesAdelantadas = {
        clave: claveSecciones(user.idCliente, d.idCiudad, idServicioSectorCategoria),
        desde: Date.now(),
        respuesta: this.seccionController().getSectionList(user, d.idCiudad, 1, idServicioSectorCategoria),
      };
    });
  }

  /** The level-1 sections of a place: those asked for ahead for it moments ago, else a fresh request. */
  private seccionesNivel1(
    idCiudad: unknown,
    idServicioSectorCategoria: unknown,
  ): Promise<Result<ResponseSection>> {
    const user = this.usuario();
    const adelantadas = this.seccionesAdelantadas;
    this.seccionesAdelantadas = null;
    if (
      adelantadas &&
      adelantadas.clave === claveSecciones(user.idCliente, idCiudad, idServicioSectorCategoria) &&
      Date.now() - adelantadas.desde < ADELANTO_MS
    )
      return adelantadas.respuesta;
    return this.seccionController().getSectionList(user, idCiudad, 1, idServicioSectorCategoria);
  }

  /** The sections of the explore tab (level 1) or of a company type's branch page (level 2). */
  async getSectionList(
    nivel: number,
    idServicioSectorCategoria: unknown,
    opts: { idCompaniaTipo?: unknown } = {},
  ): Promise<void> {
    if (nivel === 1) {
      this.responseSection = null;
      const d = this.direccion;
      if (!d) return;
      const r = registroSeccion(await this.seccionesNivel1(d.idCiudad, idServicioSectorCategoria));
      for (const [id, items] of entradasSecciones(r.lS, 1)) this.mapSections.set(id, items);
      this.responseSection = r;
    } else if (nivel === 2) {
      this.responseSectionLvl2 = null;
      this.caracteristicaSucursal = null;
      const d = this.direccion;
      if (!d) return;
      const r = registroSeccion(
        await this.seccionController().getSectionListCategory(
          this.usuario(),
          d.idCiudad,
          2,
          idServicioSectorCategoria,
          opts.idCompaniaTipo,
        ),
      );
      for (const [id, items] of entradasSecciones(r.lS, 2)) this.mapSections.set(id, items);
      this.responseSectionLvl2 = r;
    }
  }

  updateSection(section: Section, lista: ItemSeccion[]): void {
    if (section.idSeccion !== null) this.mapSections.set(section.idSeccion, lista);
    this.notifyListeners();
  }

  getListForIdentify(data: unknown, identificativo: number | null): ItemSeccion[] {
    return getListForIdentify(data, identificativo);
  }

  /** A page of the items of `section` ("see all"). */
  async getSectionData(opts: { pagination?: boolean } = {}): Promise<void> {
    if (!opts.pagination) {
      this.limpiar('responseSectionMore');
      this.limpiar('sectionData');
      this.contDesde = 0;
    }
    if (this.paginationProducts) return;
    const section = this.section;
    const d = this.direccion;
    if (!section || !d) return;
    this.paginationProducts = true;
    const cargada = await this.seccionController().getSectionData(
      this.usuario(),
      d.idCiudad,
      section,
      this.contDesde,
      10,
    );
    const r = cargada.ok
      ? cargada.value
      : new ResponseSectionData({ en: -1, m: cargada.error, lD: { data: null } });
    this.responseSectionMore = r;
    if (cargada.ok) {
      const lista = (this.sectionData ??= []);
      if ((TIPOS_PAGINA as readonly (number | null)[]).includes(section.identificativo)) {
        const items = getListForIdentify(r.lD, section.identificativo);
        lista.push(...items);
        setQuietly(this, 'contDesde', this.contDesde + items.length);
        this.notifyListeners();
      }
      this.notifyListeners();
    }
    this.paginationProducts = false;
  }

  /** A page of the products of `sucursalSeleccionada`; a fresh load always goes out. */
  async obtenerProductos(opts: { finish?: () => void; pagination?: boolean } = {}): Promise<void> {
    const pagination = opts.pagination ?? false;
    if (!pagination) {
      this.esProductoVigente = this.productosVigentes.begin();
      this.productos = null;
      this.reiniciarContDesdeProducto();
      this.paginationProducts = false;
    }
    if (this.paginationProducts) return;
    const sucursal = this.sucursalSeleccionada;
    if (!sucursal) {
      opts.finish?.();
      return;
    }
    const vigente = this.esProductoVigente;
    this.paginationProducts = true;
    this.paginaProductosFallida = null;
    const r = await this.pedidoController.obtenerProductos(
      this.usuario(),
      sucursal.idSucursal,
      this.contDesdeProducto,
      10,
    );
    if (!vigente()) {
      opts.finish?.();
      return;
    }
    if (r.ok) this.aplicarProductos(r.value, pagination);
    else if (!pagination) {
      this.productos = [];
      setQuietly(this, 'productosFallidos', r.code !== SIN_DATOS);
      this.mensajePro = r.error;
    } else if (r.code !== SIN_DATOS) {
      // the products shown stay; the offset is unchanged, so the retry asks for the same page
      this.paginaProductosFallida = r.error;
    }
    opts.finish?.();
    setQuietly(this, 'paginationProducts', false);
  }

  private aplicarProductos(lista: Producto[], pagination: boolean): void {
    if (!pagination) {
      setQuietly(this, 'productos', lista);
      setQuietly(this, 'productosFallidos', false);
      setQuietly(this, 'mensajePro', '');
      this.notifyListeners();
      this.contDesdeProducto += lista.length;
    } else if (lista.length > 0) {
      (this.productos ?? (this.productos = [])).push(...lista);
      setQuietly(this, 'mensajePro', '');
      this.notifyListeners();
      this.contDesdeProducto += lista.length;
    }
    this.notifyListeners();
  }

  /** A page of the promoted products of `sucursalSeleccionada`; a failed first page is held as a record that says why. */
  async obtenerProductosPromocion(opts: { pagination?: boolean } = {}): Promise<void> {
    const sucursal = this.sucursalSeleccionada;
    if (!opts.pagination) {
      this.responseProductoProm = null;
      this.contDesdePromocion = 0;
    }
    if (!sucursal) return;
    await this.promociones(sucursal.idSucursal, opts);
  }

  private async promociones(idSucursal: number | null, opts: { pagination?: boolean } = {}): Promise<void> {
    if (!opts.pagination) {
      this.responseProductoProm = null;
      this.contDesdePromocion = 0;
    }
    const cargada = await this.pedidoController.obtenerProductosPromocion(
      this.usuario(),
      '',
      idSucursal,
      this.contDesdePromocion,
      10,
    );
    if (!cargada.ok) {
      if (opts.pagination) return;
      this.responseProductoProm = new ResponseProductos({
        en: cargada.code === SIN_DATOS ? SIN_DATOS : -1,
        m: cargada.error,
        lP: [],
      });
      this.notifyListeners();
      return;
    }
    const r = cargada.value;
    const recibidos = r.lP ?? [];
    if (opts.pagination) {
      const held = this.responseProductoProm;
      if (held && recibidos.length > 0) {
        (held.lP ?? (held.lP = [])).push(...recibidos);
        this.contDesdePromocion += recibidos.length;
      }
    } else {
      this.responseProductoProm = r;
      this.contDesdePromocion += recibidos.length;
    }
    this.notifyListeners();
  }

  /**
   * A page of the sub-products of a product. `init` starts over and always goes out (the page
   * of another parent may still be on its way: its answer is dropped); a next page waits for
   * nothing while a list is loading.
   */
  async obtenerSubProductos(idProducto: number | null, opts: { init?: boolean } = {}): Promise<void> {
    if (opts.init) {
      this.esSubProductoVigente = this.subProductosVigentes.begin();
      this.idPadreSubProductos = idProducto;
      this.limpiar('subProductosRes');
      this.contDesdeSubProducto = 0;
    } else if (this.paginationProducts) return;
    const vigente = this.esSubProductoVigente;
    this.paginationProducts = true;
    this.paginaSubProductosFallida = null;
    const cargada = await this.pedidoController.obtenerSubProductos(
      this.usuario(),
      idProducto,
      this.contDesdeSubProducto,
      10,
    );
    if (!vigente()) return;
    const held = this.subProductosRes;
    const r = cargada.ok
      ? cargada.value
      : new ResponseProductos({ en: cargada.code === SIN_DATOS ? SIN_DATOS : -1, m: cargada.error, lP: [] });
    const recibidos = r.lP ?? [];
    if (!held) {
      this.subProductosRes = r;
      this.contDesdeSubProducto += recibidos.length;
    } else if (cargada.ok && recibidos.length > 0) {
      this.contDesdeSubProducto += recibidos.length;
      (held.lP ?? (held.lP = [])).push(...recibidos);
    } else if (!cargada.ok && cargada.code !== SIN_DATOS) {
      this.paginaSubProductosFallida = cargada.error;
    }
    this.paginationProducts = false;
  }

  /** The product characteristics of `sucursalSeleccionada`; the first is made active. */
  async getProdcutoCaracteristica(): Promise<void> {
    this.responseProductoCaracteristica = null;
    const sucursal = this.sucursalSeleccionada;
    if (!sucursal) return;
    await this.caracteristicas(sucursal.idSucursal);
  }

  private async caracteristicas(idSucursal: number | null): Promise<void> {
    this.responseProductoCaracteristica = null;
    const cargada = await this.seccionController().getProductoCaracteristica(this.usuario(), idSucursal);
    const r = cargada.ok
      ? cargada.value
      : new ResponseProductoCaracteristica({ en: -1, m: cargada.error, lC: [] });
    if (r.lC && r.lC.length > 0) activarCaracteristica(r.lC, 0);
    this.responseProductoCaracteristica = r;
  }

  /**
   * Asks for the characteristics and promotions of the branch a tap is opening, beside the
   * branch itself; its page's first load takes these answers in place of asking again.
   */
  adelantarTienda(idSucursal: number | null): void {
    this.tiendaAdelantada = {
      idSucursal,
      desde: Date.now(),
      caracteristicas: this.caracteristicas(idSucursal),
      promociones: this.promociones(idSucursal),
    };
  }

  /**
   * The first load of the branch page: what its tap asked for, when that was for this branch
   * moments ago; otherwise both afresh.
   */
  primeraCargaTienda(): Promise<void> {
    const adelantada = this.tiendaAdelantada;
    this.tiendaAdelantada = null;
    const id = this.sucursalSeleccionada?.idSucursal;
    if (
      adelantada &&
      id !== undefined &&
      adelantada.idSucursal === id &&
      Date.now() - adelantada.desde < ADELANTO_MS
    )
      return Promise.all([adelantada.caracteristicas, adelantada.promociones]).then(() => undefined);
    return Promise.all([this.getProdcutoCaracteristica(), this.obtenerProductosPromocion()]).then(
      () => undefined,
    );
  }

  /** Makes one characteristic the active one. */
  activateProductoCaracteristica(index: number): void {
    activarCaracteristica(this.responseProductoCaracteristica?.lC ?? null, index);
    this.notifyListeners();
  }

  /** A page of the products of `caracteristicaProducto`. */
  async getProductCaracteristicaSelected(opts: { pagination?: boolean } = {}): Promise<void> {
    if (!opts.pagination) {
      this.limpiar('responseProductoCaracteristicaMore');
      this.limpiar('listProductsCaracteristica');
      this.contDesdeCaracteristica = 0;
    }
    if (this.flagPaginationCaracteristicaProductMore) return;
    const d = this.direccion;
    const sucursal = this.sucursalSeleccionada;
    const caracteristica = this.caracteristicaProducto;
    if (!d || !sucursal || !caracteristica) return;
    this.flagPaginationCaracteristicaProductMore = true;
    const cargados = await this.seccionController().getProductosCaracteristica(this.usuario(), {
      idCiudad: d.idCiudad,
      idSector: d.idSector,
      idSucursal: sucursal.idSucursal,
      idCaracteristica: caracteristica.idCaracteristica,
      desde: this.contDesdeCaracteristica,
      cuantos: 12,
    });
    const r = cargados.ok ? cargados.value : new ResponseProductos({ en: -1, m: cargados.error, lP: [] });
    this.responseProductoCaracteristicaMore = r;
    if (cargados.ok) {
      const recibidos = r.lP ?? [];
      (this.listProductsCaracteristica ??= []).push(...recibidos);
      this.contDesdeCaracteristica += recibidos.length;
      this.notifyListeners();
    }
    this.flagPaginationCaracteristicaProductMore = false;
  }
}
