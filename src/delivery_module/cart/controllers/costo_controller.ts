import type { User } from '../../core/models/user';
import { Recorrido, type Pedido } from '../../core/models/pedido';
import { ResponseMedioTransporte } from '../../core/models/response_medio_transporte';
import { ok, type Result } from '@shared/result';
import { realText } from '@shared/utils/realText';
import { endpoint, frame, rechazo, request } from '../../core/controllers/rest_frame';
import { conError, siAcepta, statusFailure } from '../../core/controllers/reglas_respuesta';

/** The delivery cost of an order from its store to an address, by one means of transport. */
export interface ConsultaCosto {
  idCiudad: number | null;
  latitudOrigen: number | null;
  longitudOrigen: number | null;
  latitudDestino: number | null;
  longitudDestino: number | null;
  idMedioTransporte: number | null;
  idSector: number | null;
  idSucursal: number | null;
  idTipoEstadoPedido: number | null;
  pedido: Pedido;
  idDireccion: number | null;
}

const API = {
  transporte: endpoint('obtenerMediosTransporte', 'c/transporte/get-transporte/', '3.1.2'),
  costo: endpoint('costoEnvio', 'c/pedido/costo-pedido/', '3.1.3'),
};

/**
 * The delivery REST client of a cart's delivery: the means of transport a store offers and the
 * delivery cost. Every operation answers its value or a failure with its text, and never rejects.
 */
export class CostoController {
  obtenerMediosTransporte(
    user: User,
    idSucursal: number | null,
    idSector: number | null,
  ): Promise<Result<ResponseMedioTransporte>> {
    return request(API.transporte, frame(user, { idSucursal, idSector }), {
      read: (a) => siAcepta(ResponseMedioTransporte.fromMap(a)),
      failure: conError,
    });
  }

  obtenerCostoPedido(user: User, q: ConsultaCosto): Promise<Result<Recorrido>> {
    const { latitudOrigen, longitudOrigen, latitudDestino, longitudDestino } = q;
    const { idMedioTransporte, idCiudad, idSector, idSucursal, idTipoEstadoPedido, pedido } = q;
    const puntos = { latitudOrigen, longitudOrigen, latitudDestino, longitudDestino };
    const ids = { idMedioTransporte, idCiudad, idSector, idSucursal, idTipoEstadoPedido };
    const montos = {
      costo: realText(pedido.costo),
      iva: realText(pedido.iva),
      precio: realText(pedido.precio),
    };
    const body = frame(user, { ...puntos, ...ids, ...montos, idDireccion: String(q.idDireccion) });
    return request<Result<Recorrido>>(API.costo, body, {
      read: (a) => {
        if (a.en !== 1) return rechazo(a);
        const r = new Recorrido();
        r.mapFromPedidos(a);
        return ok(r);
      },
      failure: statusFailure,
    });
  }
}
