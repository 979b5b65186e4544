import type { ContextLike } from '@shared/kit/context';
import { Tarjeta } from '../../core/models/card';
import type { Result } from '@shared/result';
import type { User } from '../../core/models/user';
import type { CaracteristicaProducto } from '../../core/models/caracteristica_producto';
import type { Pedido } from '../../core/models/pedido';
import type { Factura, ResponseDatosFacturacion } from '../../core/models/response_datos_facturacion';
import type { Direccion } from '../../core/models/response_direccion_compras';
import { ResponseFormaPagoSucursal, type FormaPago } from '../../core/models/response_forma_pago_sucursal';
import { ResponseSchedule } from '../../core/models/rating_schedule';
import type { CaracteristicaSucursal, CompaniaTipo, Section, SucursalTipo } from '../../core/models/sucursal';
import type { ItemSeccion } from './service_rules';
import type { CategoriaProvider } from '../../start/holders/categoria_provider';
import { ServiceSecciones } from './service_secciones';
import {
  SIN_DIRECCION_REGISTRADA,
  SIN_TARJETA,
  direccionUsable,
  elegirFormaPago,
  esPagoTarjeta,
} from './service_rules';

export const RUTA_TARJETAS = 'newPageTarjetaDeliveryModule';

/**
 * The catalogue state: the chosen address, sections, company types, branches, products and the
 * order's payment choices. One instance for the app's life; each operation overwrites its fields.
 * Built up by its parts: fields, branches, addresses, sections, then payment and the start.
 */
export class ServiceProvider extends ServiceSecciones {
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

  /** The checkout opens: no code, no payment methods or choice, no billing yet. */
  empezarCheckout(): void {
    this.codeDiscout = '';
    this.formasPago = null;
    this.formaPagoSeleccionada = null;
    this.datosFacturacion = null;
  }

  /** The billing record of the order (null: none). */
  elegirFacturacion(f: Factura | null): void {
    this.datosFacturacion = f;
  }

  /** A payment method paid by card: the card comes with the checkout's answer. */
  elegirPagoConTarjeta(f: FormaPago): void {
    this.formaPagoSeleccionada = f;
  }

  /** A payment method without a card. */
  elegirPago(f: FormaPago): void {
    this.formaPagoSeleccionada = f;
    this.tarjeta = null;
  }

  /** The card the order is paid with (null: none). */
  elegirTarjeta(t: Tarjeta | null): void {
    this.tarjeta = t;
  }

  /** The discount code in force ('' for none). */
  aplicarCodigo(codigo: string): void {
    this.codeDiscout = codigo;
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

  /** The branch's payment methods and the default choice; a card default opens the card page. */
  async obtenerFormasPago(context: ContextLike, idSucursal: number | null): Promise<void> {
    this.formasPago = null;
    const cargadas = await this.pedidoController.obtenerFormaPago(this.usuario(), idSucursal);
    const r = cargadas.ok
      ? cargadas.value
      : new ResponseFormaPagoSucursal({ en: -1, m: cargadas.error, fp: [] });
    this.formasPago = r;
    const { elegida, nueva } = elegirFormaPago(r.fp ?? [], this.formaPagoSeleccionada);
    let tarjeta: Promise<void> | null = null;
    if (nueva) {
      this.formaPagoSeleccionada = elegida;
      if (esPagoTarjeta(elegida)) tarjeta = this.pedirTarjeta(context);
    }
    this.notifyListeners();
    await tarjeta;
  }

  private async pedirTarjeta(context: ContextLike): Promise<void> {
    const t = await this.ui.pushNamed(context, RUTA_TARJETAS);
    if (t instanceof Tarjeta) {
      this.tarjeta = t;
      return;
    }
    this.ui.alertaSimple(context, 'Aviso', SIN_TARJETA, () => undefined);
    this.tarjeta = null;
    this.formaPagoSeleccionada = null;
  }

  /** The passenger's billing records, or the failure. */
  datosFactura(user: User): Promise<Result<ResponseDatosFacturacion>> {
    return this.pedidoController.obtenerDatosFactura(user);
  }

  /**
   * Sends a discount code for `carrito` to the selected address and store, with the chosen
   * transport and payment method: the answer or the failure record.
   */
  validarCodigo(
    user: User,
    codigo: string,
    carrito: Pedido,
    idMedioTransporte: number | null,
    idFormaPago: number | null,
  ): Promise<Result<string>> {
    const d = this.direccion;
    return this.pedidoController.validateCode(
      user,
      d?.idCiudad ?? null,
      codigo,
      d?.idSector ?? null,
      carrito.idSucursal,
      idMedioTransporte,
      idFormaPago,
      this.sucursalSeleccionada?.idTipoEstadoPedido ?? carrito.idTipoEstadoPedido,
      carrito,
      d?.idDireccion ?? null,
    );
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
