/*
 * Posts delivery requests and turns each answer into a typed response object. The public methods
 * build a body, usually through `frame`, and hand it to `call` with a reader and a factory for the
 * failure answer; the two section lists go through `sections` first. Failure answers share one
 * shape, `en` -1 with `MENSAJE_ERROR`, so callers can test `en` instead of catching. The class
 * keeps no state, so its methods can be called in any order.
 */
import type { Body } from '../../data/base_api';
import type { User } from '../../models/user';
import { ResponseProductoCaracteristica } from '../models/caracteristica_producto';
import { ResponseExtraAdicional, ResponseProductos } from '../models/producto';
import {
  ResponseSection,
  ResponseSectionData,
  ResponseSucursaleTipo,
  type Section,
} from '../models/sucursal';
import {
  MENSAJE_ERROR,
  VS,
  devLog,
  endpoint,
  errorTexto,
  frame,
  has,
  request,
  type Answer,
} from './rest_frame';

/** The delivery REST client for sections, their items, nearby branches, extras and characteristics. Never fails. */
export class PedidoSectionController {
  /** A logged, wrapped post; with `listKey`, an answer with neither that list nor `m` is the failure answer. */
  private call<T>(
    label: string,
    path: string,
    version: string,
    body: Body,
    read: (a: Answer) => T,
    failure: () => T,
    listKey?: string,
  ): Promise<T> {
    return request(endpoint(label, path, version), body, {
      wrap: true,
      // The reader runs before the key check, so its result is dropped when the check fails. With
      // `listKey` 'lS', `{ en: 1 }` becomes the failure answer, while `{ en: -1, m: 'x' }` is kept
      // because `m` explains the missing list. `has` counts null as absent, so `{ lS: null, m:
      // null }` fails too, but an empty list passes.
      read: (a) => {
        const r = read(a);
        return listKey && !has(a, listKey) && !has(a, 'm') ? failure() : r;
      },
      // The error text goes only to the log; the caller gets the fixed message. `failure` is a
      // factory, so each failed call has its own object and list to change.
      failure: (e) => {
        devLog('ERROR ' + errorTexto(e));
        return failure();
      },
    });
  }

  /**
   * Both section lists answer with `lS`, which is why it is passed as the required key here.
   */
  private sections(label: string, path: string, body: Body): Promise<ResponseSection> {
    return this.call(
      label,
      path,
      '1.0.0',
      body,
      (a) => ResponseSection.fromMap(a),
      () => new ResponseSection({ en: -1, m: MENSAJE_ERROR, lS: [] }),
      'lS',
    );
  }

  getSectionList(
    user: User,
    idCiudad: unknown,
    nivel: number,
    idServicioSectorCategoria: unknown,
  ): Promise<ResponseSection> {
    return this.sections(
      'obtenerSecciones',
      'c/seccion/lista/',
      frame(user, { idCiudad, nivel, idServicioSectorCategoria }),
    );
  }

  /**
   * Differs from `getSectionList` by its path and by the extra `idCompaniaTipo`.
   */
  getSectionListCategory(
    user: User,
    idCiudad: unknown,
    nivel: number,
    idServicioSectorCategoria: unknown,
    idCompaniaTipo: unknown,
  ): Promise<ResponseSection> {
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
  ): Promise<ResponseSectionData> {
    // Written out by hand with the same identification keys that `frame` gives. `desde` and
    // `isListaPredeterminado` travel as text while `cuantos` stays a number: 20 and 10 are sent as
    // '20' and 10.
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
    // Null and undefined leave the key out of the body, but an empty string is still sent.
    if (parametro !== undefined && parametro !== null) body.parametro = parametro;
    return this.call(
      'obtenerSeccionData',
      'c/seccion/seccion-data/',
      '1.0.0',
      body,
      (a) => ResponseSectionData.fromMap(a),
      () => new ResponseSectionData({ en: -1, m: MENSAJE_ERROR, lD: { data: null } }),
    );
  }

  /**
   * Null coordinates are accepted and put in the body as null.
   */
  getSucursalCerca(
    user: User,
    idCiudad: unknown,
    latitud: number | null,
    longitud: number | null,
    identificativo: unknown,
    idServicioSectorCategoria: unknown,
  ): Promise<ResponseSucursaleTipo> {
    return this.call(
      'getSucursalCerca',
      'c/sucursal/obtener-sucursal-cercanas/',
      '1.0.0',
      frame(user, { idCiudad, latitud, longitud, identificativo, idServicioSectorCategoria }),
      (a) => ResponseSucursaleTipo.fromJsonCerca(a),
      () => new ResponseSucursaleTipo({ en: -1, m: MENSAJE_ERROR, sT: [] }),
    );
  }

  /**
   * On failure `lS` is null, not an empty list, so callers must check it before looping.
   */
  getAdicionalExtra(user: User, idProducto: unknown): Promise<ResponseExtraAdicional> {
    return this.call(
      'getExtrasAdicionales',
      'c/seccionProducto/lista-producto/',
      '1.0.0',
      frame(user, { idProducto }),
      (a) => ResponseExtraAdicional.fromMap(a),
      () => new ResponseExtraAdicional({ en: -1, m: MENSAJE_ERROR, lS: null }),
    );
  }

  getProductosCaracteristica(
    user: User,
    idCiudad: unknown,
    idSector: unknown,
    idSucursal: unknown,
    idCaracteristica: unknown,
    desde: number,
    cuantos: number,
  ): Promise<ResponseProductos> {
    // As in `getSectionData`, `desde` is sent as text and `cuantos` as a number.
    return this.call(
      'obtenerProductosCaracteristicas',
      'c/producto/get-productos-caracteristica/',
      '1.0.0',
      {
        idCliente: user.idCliente,
        idAplicativo: '1',
        auth: user.auth,
        idCiudad,
        idSector,
        idSucursal,
        idCaracteristica,
        desde: String(desde),
        cuantos,
        imei: user.imei,
        vs: VS,
      },
      (a) => ResponseProductos.fromJson(a),
      () => new ResponseProductos({ en: -1, m: MENSAJE_ERROR, lP: [] }),
    );
  }

  /** `desde` and `cuantos` are accepted and not sent. */
  getProductoCaracteristica(
    user: User,
    idSucursal: unknown,
    _paging: { desde?: number; cuantos?: number } = {},
  ): Promise<ResponseProductoCaracteristica> {
    // This call asks for version 3.1.1 where the others here use 1.0.0. Its label equals that of
    // `getProductosCaracteristica`, so tell the two apart by path, not by label.
    return this.call(
      'obtenerProductosCaracteristicas',
      'c/pedido/get-productos-caracterstica/',
      '3.1.1',
      frame(user, { idSucursal }),
      (a) => ResponseProductoCaracteristica.fromMap(a),
      () => new ResponseProductoCaracteristica({ en: -1, m: MENSAJE_ERROR, lC: [] }),
      'lC',
    );
  }
}
