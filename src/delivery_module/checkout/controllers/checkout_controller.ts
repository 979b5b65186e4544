import type { User } from '../../core/models/user';
import type { Pedido } from '../../core/models/pedido';
import { Response } from '../../core/models/response';
import { ResponseDatosFacturacion } from '../../core/models/response_datos_facturacion';
import { ResponseFormaPagoSucursal } from '../../core/models/response_forma_pago_sucursal';
import { ok, type Result } from '@shared/result';
import { realText } from '@shared/utils/realText';
import { endpoint, frame, rechazo, request } from '../../core/controllers/rest_frame';
import {
  conError,
  estado,
  estadoMapa,
  fallo,
  logged,
  ownLimit,
  siAcepta,
} from '../../core/controllers/reglas_respuesta';

/** A billing record as the passenger fills it in. */
export interface DatosFactura {
  alias: string;
  nombres: string;
  identificacion: string;
  direccion: string;
  telefono: string;
  correo: string;
}

/** A change of a saved billing record: its id, its data and whether it stays usable. */
export interface EdicionFactura extends DatosFactura {
  idClienteFactura: number | null;
  habilitado: boolean;
}

/** A discount code for an order, to the address and store with the chosen transport and payment. */
export interface ConsultaCodigo {
  codigo: string;
  idCiudad: number | null;
  idSector: number | null;
  idSucursal: number | null;
  idMedioTransporte: number | null;
  idFormaPago: number | null;
  idTipoEstadoPedido: number | null;
  pedido: Pedido;
  idDireccion: number | null;
}

const API = {
  formaPago: endpoint('obtenerFormaPagoSucursal', 'c/sucursal/formas-pago', '1.0.0'),
  datosFactura: endpoint('obtenerDatosFacturacion', 'c/factura/get-datos-factura/'),
  registrarFactura: endpoint('registrarDatosFacturacion', 'c/factura/registrar-datos-factura/'),
  editarFactura: endpoint('editarDatosfactura', 'c/factura/editar-datos-factura/'),
  predeterminado: endpoint('marcarPredeterminado', 'c/factura/marcar-predeterminado/'),
  codigo: endpoint('canjearCodigo', 'c/promocion/canjear-codigo/', '3.1.2'),
};

/**
 * The delivery REST client of the checkout: a store's payment methods, the passenger's billing
 * records and the discount code. Every operation answers its value or a failure with its text,
 * and never rejects.
 */
export class CheckoutController {
  obtenerFormaPago(user: User, idSucursal: number | null): Promise<Result<ResponseFormaPagoSucursal>> {
    return request(API.formaPago, frame(user, { idSucursal }), {
      read: (a) => siAcepta(ResponseFormaPagoSucursal.fromMap(a)),
      failure: conError,
    });
  }

  obtenerDatosFactura(user: User): Promise<Result<ResponseDatosFacturacion>> {
    return request(API.datosFactura, frame(user), {
      read: (a) => siAcepta(ResponseDatosFacturacion.fromMap(a)),
      failure: logged('obtenerDatosFacturacion ', fallo),
    });
  }

  registrarDatosFacturacion(user: User, d: DatosFactura): Promise<Result<string>> {
    const { alias, nombres, identificacion, direccion, telefono, correo } = d;
    return estado(
      API.registrarFactura,
      frame(user, { alias, nombres, identificacion, direccion, telefono, correo }),
    );
  }

  editarDatosfacturacion(user: User, d: EdicionFactura): Promise<Result<string | null>> {
    const { idClienteFactura, alias, nombres, identificacion, direccion, telefono, correo } = d;
    const own = { idClienteFactura, alias, nombres, identificacion, direccion, telefono, correo };
    return estadoMapa(API.editarFactura, frame(user, { ...own, habilitado: d.habilitado ? '1' : '0' }), true);
  }

  marcarDatosFacturacionPredeterminado(user: User, idClienteFactura: number | null): Promise<Result<string>> {
    return estado(API.predeterminado, frame(user, { idClienteFactura }));
  }

  /** The answer, a failure or the own 30-second limit, whichever comes first. */
  validateCode(user: User, q: ConsultaCodigo): Promise<Result<string>> {
    const { idMedioTransporte, idCiudad, idSector, idSucursal, idFormaPago, idTipoEstadoPedido, pedido } = q;
    const ids = { idMedioTransporte, idCiudad, idSector, idSucursal, idFormaPago, idTipoEstadoPedido };
    const montos = { costo: pedido.costo, iva: realText(pedido.iva), precio: realText(pedido.precio) };
    const body = frame(user, {
      codigo: q.codigo.trim(),
      ...ids,
      ...montos,
      idDireccion: String(q.idDireccion),
    });
    return request<Result<string>>(API.codigo, body, {
      read: (a) => {
        const r = Response.fromMap(a);
        return r.en === 1 ? ok(r.m ?? '') : rechazo(a);
      },
      failure: logged('ERROR : ', fallo),
      limit: ownLimit(fallo),
    });
  }
}
