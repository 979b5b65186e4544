import type { InfoWindow, LatLng, MarkerIcon } from '@platform/maps/types';
import type { ContextLike } from '@shared/kit/context';
import { GlobalVariables, MENSAJE_ERROR } from '../../core/globals/global_variables';
import { User } from '../../core/models/user';
import { devLog } from '../../core/utils/module_log';
import { errorTexto } from '../../core/controllers/rest_frame';
import type { Producto } from '../../core/models/producto';
import {
  ResponseSucursaleTipo,
  SucursalTipo,
  type CompaniaTipo,
  ResponseCompaniaTipo,
} from '../../core/models/sucursal';
import { ServiceFields } from './service_fields';
import {
  SIN_TIENDAS,
  aplicarLike,
  moverMarcador,
  nuevoMarcador,
  separarIguales,
  textoVentana,
} from './service_rules';

export const RUTA_SECCIONES_TIENDA = 'ProductsSectionsPageDeliveryModule';
export const RUTA_SUBPRODUCTOS = 'subProductosPageDeliveryModule';
export const CONSULTANDO = 'Consultando datos';

/** A failed branch lookup: its code and the message to show. */
/** What a failed branch lookup tells its caller: the failure text. */
export type FalloConsulta = (mensaje: string) => void;

/** Company types, branch lists, nearby branches, branch lookups and likes. */
export class ServiceTiendas extends ServiceFields {
  /** The passenger for a request; an empty one sends its keys without values. */
  protected usuario(): User {
    return this.user ?? new User({ auth: null, imei: null });
  }

  private async companiasTipo(
    aplicar: (r: ResponseCompaniaTipo, lista: CompaniaTipo[]) => void,
  ): Promise<void> {
    const d = this.direccion;
    if (!d) return;
    this.flagLoading = true;
    const r = await this.pedidoController.obtenerCompaniasTipo(
      this.usuario(),
      d.latitud,
      d.longitud,
      d.idCiudad,
      d.idSector,
    );
    this.flagLoading = false;
    if (!r.ok) {
      // the failure as a record without types that carries its text: never a list still loading
      aplicar(new ResponseCompaniaTipo({ en: -1, m: r.error, TC: [] }), []);
      this.notifyListeners();
      return;
    }
    const value = r.value;
    const lista = [...(value.TC ?? [])];
    if (lista.length === 0) value.m = SIN_TIENDAS;
    aplicar(value, lista);
  }

  /** The company types of the selected address; the first becomes the chosen one. */
  obtenerCompaniaTipo(): Promise<void> {
    return this.companiasTipo((r, lista) => {
      this.responseCompaniaTipo = r;
      if (lista.length === 0) return;
      this.listaTipos = lista;
      this.tipoCompaniaSeleccionada = lista[0];
    });
  }

  /** The same for the company-types page. */
  obtenerCompaniaTipoVerMas(): Promise<void> {
    return this.companiasTipo((r, lista) => {
      this.responseCompaniaTipoVerMas = r;
      if (lista.length === 0) return;
      this.listaTipos = lista;
      this.tipoCompaniaSeleccionadaVerMas = lista[0];
    });
  }

  /** A page of the branches of `tipoCompaniaSeleccionadaVerMas`; `pullRefresh` is accepted and not used. */
  async obtenerSucursalesTipoVerMas(
    identificativo: unknown,
    idServicioSectorCategoria: unknown,
    opts: { init?: boolean; pullRefresh?: boolean } = {},
  ): Promise<void> {
    const init = opts.init ?? false;
    if (init) {
      this.contDesdeSucursalesVerMas = 0;
      this.responseSucursaleTipoVerMas = new ResponseSucursaleTipo();
    }
    if (this.flagPaginationSucursalesVerMas) return;
    const d = this.direccion;
    if (!d) return;
    this.flagPaginationSucursalesVerMas = true;
    const r = await this.pedidoController.obtenerSucursalesTipo2(this.usuario(), {
      idCompaniaTipo: this.tipoCompaniaSeleccionadaVerMas.idCompaniaTipo,
      desde: this.contDesdeSucursalesVerMas,
      cuantos: 10,
      idCiudad: d.idCiudad,
      idSector: d.idSector,
      identificativo,
      idServicioSectorCategoria,
    });
    if (r.ok) {
      const recibidas = r.value.sT ?? [];
      if (init) {
        this.responseSucursaleTipoVerMas = r.value;
        this.contDesdeSucursalesVerMas += recibidas.length;
      } else {
        const lista = this.responseSucursaleTipoVerMas.sT;
        if (lista) {
          lista.push(...recibidas);
          this.contDesdeSucursalesVerMas += recibidas.length;
          this.notifyListeners();
        } else devLog('ERROR no branch list to append to');
      }
    } else if (init)
      this.responseSucursaleTipoVerMas = new ResponseSucursaleTipo({ en: -1, m: r.error, sT: [] });
    this.flagPaginationSucursalesVerMas = false;
  }

  /** Adds a marker, or moves the one with this id. */
  addMarker(
    id: string,
    posicion: LatLng,
    icon: MarkerIcon,
    opts: { infoWindow?: InfoWindow; added?: unknown; rotation?: unknown } = {},
  ): void {
    const held = this.markers.get(id);
    this.markers.set(
      id,
      held ? moverMarcador(held, posicion) : nuevoMarcador(id, posicion, icon, opts.infoWindow),
    );
    this.notifyListeners();
  }

  private async imagenMarcador(path: string): Promise<MarkerIcon | null> {
    try {
      return await this.ui.imagen(GlobalVariables.PATH_RESOURCES + path, 100);
    } catch (e) {
      devLog('ERROR ' + errorTexto(e));
      return null;
    }
  }

  /** The branches near the selected address and the address itself, as map markers. */
  async getSucursalCerca(
    identificativo: unknown,
    idServicioSectorCategoria: unknown,
    context: ContextLike,
    opts: { finish?: (r: ResponseSucursaleTipo) => void } = {},
  ): Promise<void> {
    const d = this.direccion;
    if (!d) return;
    const cerca = await this.seccionController().getSucursalCerca(
      this.usuario(),
      d.idCiudad,
      d.latitud,
      d.longitud,
      identificativo,
      idServicioSectorCategoria,
    );
    if (!cerca.ok) {
      this.ui.toast(cerca.error);
      return;
    }
    const r = cerca.value;
    const tiendas = r.sT ?? [];
    if (tiendas.length === 0) return;
    this.markers.clear();
    const casa = { latitude: d.latitud ?? 0, longitude: d.longitud ?? 0 };
    // stores of one place (and the address) are drawn apart
    const [, ...lugares] = separarIguales([
      casa,
      ...tiendas.map((s) => ({ latitude: s.latitud ?? 0, longitude: s.longitud ?? 0 })),
    ]);
    const enTiendas = tiendas.map(async (s, i) => {
      const icon = await this.imagenMarcador('images/pedido/tienda.png');
      if (icon === null) return;
      this.addMarker(String(s.idSucursal), lugares[i], icon, {
        infoWindow: {
          title: String(s.sucursal),
          snippet: textoVentana(s.descripcionCorta),
          anchor: { x: 0.5, y: 0.0 },
          onTap: () => this.abrirDesdeMarcador(context, s),
        },
      });
    });
    const icon = await this.imagenMarcador(d.idDireccion !== -1 ? 'pedido/casa.png' : 'images/pin.png');
    if (icon !== null)
      this.addMarker(String(d.idDireccion), casa, icon, {
        infoWindow: {
          title: 'Dirección actual',
          snippet: textoVentana(d.direccion),
          anchor: { x: 0.5, y: 0.0 },
        },
      });
    await Promise.all(enTiendas);
    opts.finish?.(r);
  }

  /** The lookup behind a store marker's window: the store's product sections, or "Aviso". */
  private abrirDesdeMarcador(context: ContextLike, s: SucursalTipo): void {
    const espera = this.ui.espera(context);
    espera.show(CONSULTANDO);
    void this.getSucursalDataForView(
      this.usuario(),
      s.idSucursal,
      context,
      (sucursal) => {
        espera.hide();
        this.sucursalSeleccionada = sucursal;
        void this.ui.pushNamed(context, RUTA_SECCIONES_TIENDA);
      },
      { fallo: (m) => this.avisarFallo(context, espera, m) },
    );
  }

  private avisarFallo(context: ContextLike, espera: { hide(): void }, mensaje: string): void {
    espera.hide();
    this.ui.alertaSimple(context, 'Aviso', mensaje, () => undefined);
  }

  /**
   * Loads one branch; with `redirect` selects it and opens its product sections. `finish` gets the
   * branch; `fallo` gets every other outcome with its message.
   */
  async getSucursalDataForView(
    user: User,
    idSucursal: number | null,
    context: ContextLike,
    finish: (s: SucursalTipo) => void,
    opts: { redirect?: boolean; showProgress?: boolean; fallo?: FalloConsulta } = {},
  ): Promise<void> {
    const espera = this.ui.espera(context);
    if (opts.showProgress) espera.show(CONSULTANDO);
    const r = await this.pedidoController.obtenerProductoSucursal(user, idSucursal, '');
    if (opts.showProgress) espera.hide();
    // a product was not asked for: an answer that brings one is not this branch's
    if (!r.ok || r.value.producto) {
      opts.fallo?.(r.ok ? MENSAJE_ERROR : r.error);
      return;
    }
    const value = r.value.sucursal;
    if (opts.redirect) {
      this.sucursalSeleccionada = value;
      void this.ui.pushNamed(context, RUTA_SECCIONES_TIENDA);
    }
    finish(value);
  }

  /** Opens a product of an explore section: its branch first, then its detail or sub-products. */
  async getSucursalDataForViewProduct(
    user: User,
    producto: Producto,
    context: ContextLike,
    opts: { openDirect?: boolean } = {},
  ): Promise<void> {
    const espera = this.ui.espera(context);
    espera.show(CONSULTANDO);
    await this.getSucursalDataForView(
      user,
      producto.idSucursal,
      context,
      (sucursal) => {
        espera.hide();
        if (!opts.openDirect) {
          this.sucursalSeleccionada = sucursal;
          void this.ui.pushNamed(context, RUTA_SECCIONES_TIENDA);
        }
        if (producto.identificativo === 1) void this.ui.productoDetalle(context, producto, false);
        else void this.ui.pushNamed(context, RUTA_SUBPRODUCTOS, { producto });
      },
      { fallo: (m) => this.avisarFallo(context, espera, m) },
    );
  }

  /** Applies a like at once and sends it; a refusal puts the counts back and shows why. */
  async marcarLike(
    context: ContextLike,
    idSucursal: number | null,
    tipo: number,
    estado: 0 | 1,
  ): Promise<void> {
    const { deshacer } = aplicarLike(
      idSucursal,
      estado,
      this.sucursalSeleccionada,
      this.responseSucursaleTipoVerMas.sT,
    );
    this.notifyListeners();
    const r = await this.pedidoController.marcarLike(this.usuario(), idSucursal, tipo, estado === 1);
    if (r.ok) return;
    deshacer();
    this.notifyListeners();
    this.ui.snack(context, r.error);
  }
}
