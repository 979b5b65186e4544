import type { ContextLike } from '@shared/kit/context';
import type { User } from '../../core/models/user';
import type { CaracteristicaProducto } from '../models/caracteristica_producto';
import type { Direccion } from '../../core/models/response_direccion_compras';
import { ResponseSchedule } from '../../core/models/rating_schedule';
import type { CaracteristicaSucursal, CompaniaTipo, Section, SucursalTipo } from '../../core/models/sucursal';
import type { ItemSeccion } from './service_rules';
import type { CategoriaProvider } from '../../start/holders/categoria_provider';
import { ServiceCheckout } from '../../checkout/holders/service_checkout';
import { SIN_DIRECCION_REGISTRADA, direccionUsable } from './service_rules';

/**
 * The catalogue state: the chosen address, sections, company types, branches, products and the
 * order's payment choices. One instance for the app's life; each operation overwrites its fields.
 * Built up by its parts: fields, branches, addresses, sections, the checkout's choices, then the start.
 */
export class ServiceProvider extends ServiceCheckout {
  // ---------------------------------------------------------------- the pages' steps

  /** The signed-in passenger, taken without notifying. */
  tomarUsuario(user: User | null): void {
    this.user = user;
  }

  /** The explore tab's first page of orders is loading (or done). */
  empezarCarga(): void {
    this.flagLoading = true;
  }
  terminarCarga(): void {
    this.flagLoading = false;
  }

  /** A section opened whole ("Ver todo"). */
  verSeccion(section: Section): void {
    this.section = section;
  }

  /** A branch feature chosen: the section shows its branches. */
  elegirCaracteristica(section: Section, lista: ItemSeccion[], elegida: CaracteristicaSucursal | null): void {
    this.updateSection(section, lista);
    this.caracteristicaSucursal = elegida;
  }

  /** A product feature's products opened whole. */
  verCaracteristicaProducto(c: CaracteristicaProducto): void {
    this.caracteristicaProducto = c;
  }

  /** A company type's branches shown ("Ver más"). */
  verTipoCompania(tipo: CompaniaTipo): void {
    this.tipoCompaniaSeleccionadaVerMas = tipo;
  }

  /** A company type opened: its branches. */
  elegirTipoCompania(tipo: CompaniaTipo): void {
    this.verTipoCompania(tipo);
    this.tipoCompaniaSeleccionada = tipo;
  }

  /** A branch chosen (the store whose products are shown or edited). */
  elegirSucursal(sucursal: SucursalTipo): void {
    this.sucursalSeleccionada = sucursal;
  }

  /** The delivery address. */
  elegirDireccion(direccion: Direccion): void {
    this.direccion = direccion;
  }

  /** The module's place changed: the sections shown are dropped. */
  olvidarSecciones(): void {
    this.responseSection = null;
  }

  /** The catalogue's start: the addresses (after `esperaDireccionesMs`), then the level-1 sections. */
  async initGetAddress(context: ContextLike, categoriaProvider: CategoriaProvider): Promise<void> {
    const hms = this.hms();
    await this.obtenerDirecciones(1, {
      context,
      categoriaProvider,
      finish: () => {
        this.trasDirecciones(context, categoriaProvider, hms);
      },
    });
  }

  private trasDirecciones(context: ContextLike, categoria: CategoriaProvider, hms: boolean): void {
    const secciones = () =>
      void this.getSectionList(1, categoria.categoriaSeleccionada?.idServicioSectorCategoria ?? null);
    if (direccionUsable(this.direccion)) {
      secciones();
      return;
    }
    this.ui.alerta(
      context,
      'Aviso',
      this.responseDireccionCompras?.m || SIN_DIRECCION_REGISTRADA,
      { texto: 'Agregar Dirección', accion: () => void this.primeraDireccion(context, hms, secciones) },
      { texto: 'Explorar', accion: secciones },
    );
  }

  private async primeraDireccion(context: ContextLike, hms: boolean, secciones: () => void): Promise<void> {
    const lugar = await this.elegirLugar(context, hms);
    if (!lugar) {
      secciones();
      return;
    }
    const espera = this.ui.espera(context);
    espera.show('Registrando dirección');
    await this.registrarLugar(context, lugar, () => {
      espera.hide();
      secciones();
    });
  }

  /** The opening hours of `sucursalSeleccionada`. */
  async getSchedule(): Promise<void> {
    this.responseSchedule = null;
    const sucursal = this.sucursalSeleccionada;
    if (!sucursal) return;
    const r = await this.pedidoController.getScheduleStore(this.usuario(), sucursal.idSucursal);
    this.responseSchedule = r.ok ? r.value : new ResponseSchedule({ en: -1, m: r.error, lH: [] });
  }
}
