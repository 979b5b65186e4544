/*
 * Sends the catalogue's section, nearby-branch, extras and characteristic queries. The public
 * methods only build a body and name the parser for the answer; the private `call` posts it,
 * judges the answer and turns a failed request into a `Result`. The two section lists take one
 * more step through `sections`, which builds their endpoint and demands the list key. Nothing is
 * stored between calls, so results belong entirely to the caller.
 */
import { failure, ok, type Result } from '@shared/result';
import type { Body } from '../../core/api/base_api';
import type { User } from '../../core/models/user';
import { ResponseProductoCaracteristica } from '../models/caracteristica_producto';
import { ResponseExtraAdicional, ResponseProductos } from '../../core/models/producto';
import {
  ResponseSection,
  ResponseSectionData,
  ResponseSucursaleTipo,
  type Section,
} from '../../core/models/sucursal';
import {
  MENSAJE_ERROR,
  VS,
  devLog,
  endpoint,
  errorTexto,
  frame,
  has,
  rechazo,
  request,
  type Answer,
  type Endpoint,
} from '../../core/controllers/rest_frame';

/** What a refused nearby-branches query says when the server gives no message. */
export const SIN_CERCANAS = 'No se encontraron sucursales cercanas';

/** A page of the products of one characteristic of a store. */
export interface ConsultaCaracteristica {
  idCiudad: unknown;
  idSector: unknown;
  idSucursal: unknown;
  idCaracteristica: unknown;
  desde: number;
  cuantos: number;
}

/**
 * `productosCaracteristica` and `caracteristicas` share a label but not a path: the first brings
 * the products of one characteristic, the second the characteristics of a store. The two section
 * lists are absent here because `sections` builds their endpoints itself.
 */
const API = {
  seccionData: endpoint('obtenerSeccionData', 'c/seccion/seccion-data/', '1.0.0'),
  cercanas: endpoint('getSucursalCerca', 'c/sucursal/obtener-sucursal-cercanas/', '1.0.0'),
  extras: endpoint('getExtrasAdicionales', 'c/seccionProducto/lista-producto/', '1.0.0'),
  productosCaracteristica: endpoint(
    'obtenerProductosCaracteristicas',
    'c/producto/get-productos-caracteristica/',
    '1.0.0',
  ),
  caracteristicas: endpoint(
    'obtenerProductosCaracteristicas',
    'c/pedido/get-productos-caracterstica/',
    '3.1.1',
  ),
};

/**
 * The delivery REST client for sections, their items, nearby branches, extras and
 * characteristics. Every operation answers its record or a failure with its text, and never rejects.
 */
export class PedidoSectionController {
  /**
   * A logged, wrapped post: the record of an `en` 1 answer (carrying `listKey`, when given), a
   * refusal with the server's message otherwise.
   */
  private call<T>(
    e: Endpoint,
    body: Body,
    read: (a: Answer) => T,
    { listKey, sinMensaje }: { listKey?: string; sinMensaje?: string } = {},
  ): Promise<Result<T>> {
    return request<Result<T>>(e, body, {
      wrap: true,
      read: (a) => {
        // Parsing comes before the check of `en`, so the parser also runs on refusals and has to
        // cope with an answer that lacks its list.
        const r = read(a);
        // With `listKey` 'lS', an answer of `en` 1 without `lS` is refused; with no `listKey`,
        // `en` 1 alone is enough. `sinMensaje` is undefined except for the nearby branches.
        return a.en === 1 && (!listKey || has(a, listKey)) ? ok(r) : rechazo(a, sinMensaje);
      },
      // The error's own text goes to the log and the caller gets the general message, so screens
      // can show `error` as it comes.
      failure: (err) => {
        devLog('ERROR ' + errorTexto(err));
        return failure(MENSAJE_ERROR);
      },
    });
  }

  /**
   * Requires `lS` for both section lists, so an `en` 1 answer without the key is a refusal and not
   * an empty result.
   */
  private sections(label: string, path: string, body: Body): Promise<Result<ResponseSection>> {
    return this.call(endpoint(label, path, '1.0.0'), body, (a) => ResponseSection.fromMap(a), {
      listKey: 'lS',
    });
  }

  getSectionList(
    user: User,
    idCiudad: unknown,
    nivel: number,
    idServicioSectorCategoria: unknown,
  ): Promise<Result<ResponseSection>> {
    return this.sections(
      'obtenerSecciones',
      'c/seccion/lista/',
      frame(user, { idCiudad, nivel, idServicioSectorCategoria }),
    );
  }

  getSectionListCategory(
    user: User,
    idCiudad: unknown,
    nivel: number,
    idServicioSectorCategoria: unknown,
    idCompaniaTipo: unknown,
  ): Promise<Result<ResponseSection>> {
    return this.sections(
      'obtenerSeccionesCategoria',
      'c/seccion/lista-categoria/',
      frame(user, { idCiudad, idCompaniaTipo, nivel, idServicioSectorCategoria }),
    );
  }

  getSectionData(
    user: User,
    idCiudad: unknown,
    section: Section,
    desde: number,
    cuantos: number,
    parametro?: string | null,
  ): Promise<Result<ResponseSectionData>> {
    // This body does not go through `frame`, so the passenger's fields, `idAplicativo` and `vs`
    // are written out here. A field added to `frame` later will not reach this request by itself.
    const body: Body = {
      idCliente: user.idCliente,
      idAplicativo: '1',
      auth: user.auth,
      imei: user.imei,
      desde: String(desde),
      cuantos,
      vs: VS,
      idCiudad,
      idSeccion: section.idSeccion,
      tipoBusqueda: section.tipoBusqueda,
      isListaPredeterminado: String(section.isListaPredeterminado),
    };
    // An empty search text is still sent; only undefined and null leave the key out.
    if (parametro !== undefined && parametro !== null) body.parametro = parametro;
    // No `listKey` is given, so an `en` 1 answer without section data is still a success and the
    // caller has to handle the missing data.
    return this.call(API.seccionData, body, (a) => ResponseSectionData.fromMap(a));
  }

  getSucursalCerca(
    user: User,
    idCiudad: unknown,
    latitud: number | null,
    longitud: number | null,
    identificativo: unknown,
    idServicioSectorCategoria: unknown,
  ): Promise<Result<ResponseSucursaleTipo>> {
    return this.call(
      API.cercanas,
      frame(user, { idCiudad, latitud, longitud, identificativo, idServicioSectorCategoria }),
      (a) => ResponseSucursaleTipo.fromJsonCerca(a),
      { sinMensaje: SIN_CERCANAS },
    );
  }

  getAdicionalExtra(user: User, idProducto: unknown): Promise<Result<ResponseExtraAdicional>> {
    return this.call(API.extras, frame(user, { idProducto }), (a) => ResponseExtraAdicional.fromMap(a));
  }

  getProductosCaracteristica(user: User, q: ConsultaCaracteristica): Promise<Result<ResponseProductos>> {
    // Built by hand like the body of `getSectionData`, so changes to the common fields must be
    // repeated here. `desde` goes as text while `cuantos` stays a number.
    return this.call(
      API.productosCaracteristica,
      {
        idCliente: user.idCliente,
        idAplicativo: '1',
        auth: user.auth,
        idCiudad: q.idCiudad,
        idSector: q.idSector,
        idSucursal: q.idSucursal,
        idCaracteristica: q.idCaracteristica,
        desde: String(q.desde),
        cuantos: q.cuantos,
        imei: user.imei,
        vs: VS,
      },
      (a) => ResponseProductos.fromJson(a),
    );
  }

  /** `desde` and `cuantos` are accepted and not sent. */
  getProductoCaracteristica(
    user: User,
    idSucursal: unknown,
    _paging: { desde?: number; cuantos?: number } = {},
  ): Promise<Result<ResponseProductoCaracteristica>> {
    return this.call(
      API.caracteristicas,
      frame(user, { idSucursal }),
      (a) => ResponseProductoCaracteristica.fromMap(a),
      { listKey: 'lC' },
    );
  }
}
