import { notifyingFields } from '@platform/state';
import type { ContextLike } from '@shared/kit/context';
import type { Result } from '@shared/result';
import { Tarjeta } from '../../core/models/card';
import type { User } from '../../core/models/user';
import type { Pedido } from '../../core/models/pedido';
import type { Factura, ResponseDatosFacturacion } from '../../core/models/response_datos_facturacion';
import { ResponseFormaPagoSucursal, type FormaPago } from '../../core/models/response_forma_pago_sucursal';
import { ServiceSecciones } from '../../catalogue/holders/service_secciones';
import { CheckoutController } from '../controllers/checkout_controller';
import { SIN_TARJETA, elegirFormaPago, esPagoTarjeta } from './checkout_rules';

export const RUTA_TARJETAS = 'newPageTarjetaDeliveryModule';

/**
 * The checkout's part of the catalogue state: the order's discount code, the store's payment
 * methods and the one chosen, the card and the billing record. Its fields notify when set.
 */
export class ServiceCheckout extends ServiceSecciones {
  /** The checkout's REST client; replaced by tests. */
  checkoutController = new CheckoutController();

  declare codeDiscout: string;
  declare formasPago: ResponseFormaPagoSucursal | null;
  declare formaPagoSeleccionada: FormaPago | null;
  declare tarjeta: Tarjeta | null;
  declare datosFacturacion: Factura | null;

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

  /** The branch's payment methods and the default choice; a card default opens the card page. */
  async obtenerFormasPago(context: ContextLike, idSucursal: number | null): Promise<void> {
    this.formasPago = null;
    const cargadas = await this.checkoutController.obtenerFormaPago(this.usuario(), idSucursal);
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
    return this.checkoutController.obtenerDatosFactura(user);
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
    return this.checkoutController.validateCode(user, {
      codigo,
      idCiudad: d?.idCiudad ?? null,
      idSector: d?.idSector ?? null,
      idSucursal: carrito.idSucursal,
      idMedioTransporte,
      idFormaPago,
      idTipoEstadoPedido: this.sucursalSeleccionada?.idTipoEstadoPedido ?? carrito.idTipoEstadoPedido,
      pedido: carrito,
      idDireccion: d?.idDireccion ?? null,
    });
  }
}

notifyingFields(ServiceCheckout, {
  codeDiscout: '',
  formasPago: null,
  formaPagoSeleccionada: null,
  tarjeta: null,
  datosFacturacion: null,
});
