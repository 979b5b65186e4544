/*
 * Gives each delivery operation a method that builds the body with frame, sends it to an endpoint
 * of the API table and turns the answer into a typed value. Methods built on request supply a
 * `read` for the answer and a `failure` for an error, while those built on postTo let the error
 * reach the caller. Results come as a tuple led by a code, as a record whose `en` is the code, or
 * as a StatusMap. The class keeps no state of its own; the one value shared at module level marks
 * the address lists that were made up after a failure.
 */
import { realText } from '@shared/utils/numberText';
import type { Body } from '../../data/base_api';
import type { User } from '../../models/user';
import type { Ubicacion } from '../../models/ubicacion';
import { Response } from '../../models/response';
import { Pedido, Recorrido, ResponsePedido } from '../models/pedido';
import { Producto, ResponseProductos } from '../models/producto';
import { ResponseDatosFacturacion } from '../models/response_datos_facturacion';
import { ResponseDireccionCompras } from '../models/response_direccion_compras';
import { ResponseFormaPagoSucursal } from '../models/response_forma_pago_sucursal';
import { ResponseMedioTransporte } from '../models/response_medio_transporte';
import { ResponseRating, ResponseSchedule } from '../models/rating_schedule';
import { ResponseCompaniaTipo, ResponseSucursaleTipo, SucursalTipo } from '../models/sucursal';
import {
  limits,
  MENSAJE_ERROR,
  MENSAJE_ERROR_BLANCO,
  conDescripcion,
  devLog,
  endpoint,
  errorTexto,
  frame,
  has,
  payload,
  postTo,
  request,
  statusOf,
  texto,
  type Answer,
  type Endpoint,
  type Estado,
} from './rest_frame';

export type { Estado };
/** (code, the value or the failure text). */
export type Resultado<T> = [number, T | string | null];
/**
 * Null means the request failed, whereas an `en` of -1 came from an answer that was read. A
 * success may have a null message, so callers should not take `m` for granted.
 */
export type StatusMap = { en: 1 | -1; m: string | null } | null;
/** (2, store) without a product, (1, [store, product]) with one, (code, message) otherwise. */
export type TiendaProducto = [number, SucursalTipo | [SucursalTipo, Producto] | string];

/**
 * Each entry pairs a label, which statusMap also writes to its log, with a path; some add a
 * version. Two methods may share an entry, as obtenerProductos and obtenerProductosSucursal do, so
 * a change here can affect both.
 */
const API = {
  companiasTipo: endpoint('obtenerCompaniasTipo', 'c/pedido/get-tipo-compania/'),
  sucursalesTipo: endpoint('obtenerSucursalesTipo', 'c/pedido/get-sucursal-tipo/'),
  productos: endpoint('obtenerProductos', 'c/pedido/get-productos-sucursal/'),
  promociones: endpoint('obtenerProductosPromociones', 'c/pedido/get-promociones-sucursal/'),
  busqueda: endpoint('obtenerProductosBusqueda', 'c/producto/get-buscador/', '1.0.0'),
  subProductos: endpoint('obtenerSubProductos', 'c/pedido/get-subproductos/'),
  productoSucursal: endpoint('obtenerProductoSucursal', 'c/sucursal/obtener-sucursal-productos/', '1.0.0'),
  like: endpoint('marcarLike', 'c/like/registrar-like/'),
  horario: endpoint('obtenerHorarioTienda', 'c/sucursal/get-horario'),
  formaPago: endpoint('obtenerFormaPagoSucursal', 'c/sucursal/formas-pago', '1.0.0'),
  direcciones: endpoint('obtenerDirecciones', 'c/direccion/get-direcciones/'),
  registrarDireccion: endpoint('registrarDireccion', 'c/direccion/registrar-direccion/'),
  editarDireccion: endpoint('editarDireccion', 'c/direccion/editar-direccion/'),
  eliminarDireccion: endpoint('eliminarDireccion', 'c/direccion/borrar-direccion/'),
  favorito: endpoint('marcarFavorito', 'c/direccion/marcar-favorito/'),
  datosFactura: endpoint('obtenerDatosFacturacion', 'c/factura/get-datos-factura/'),
  registrarFactura: endpoint('registrarDatosFacturacion', 'c/factura/registrar-datos-factura/'),
  editarFactura: endpoint('editarDatosfactura', 'c/factura/editar-datos-factura/'),
  predeterminado: endpoint('marcarPredeterminado', 'c/factura/marcar-predeterminado/'),
  transporte: endpoint('obtenerMediosTransporte', 'c/transporte/get-transporte/', '3.1.2'),
  costo: endpoint('costoEnvio', 'c/pedido/costo-pedido/', '3.1.3'),
  codigo: endpoint('canjearCodigo', 'c/promocion/canjear-codigo/', '3.1.2'),
  calificacion: endpoint('obtenerInfoCalificacionSucursal', 'c/pedido/info-calificacion/'),
  historial: endpoint('getHistorial', 'c/pedido/get-pedidos-finalizados/', '1.0.0'),
};

/** Address lists made in place of an answer that never came (as opposed to an empty one). */
const sinRespuesta = new WeakSet<object>();
/**
 * Membership goes by object identity: a copy of a marked record gives false, and so does a real
 * answer with the same contents. The weak set does not keep the lists alive.
 */
export const esListaFallida = (r: ResponseDireccionCompras | null): boolean =>
  r !== null && sinRespuesta.has(r);

/**
 * Differs from conBlanco only in the text placed before the error's description; both give code
 * -1, so callers tell them apart by the message alone.
 */
const statusFailure = (e: unknown): Estado => [-1, conDescripcion(MENSAJE_ERROR, e)];
const conBlanco = (e: unknown): [number, string] => [-1, conDescripcion(MENSAJE_ERROR_BLANCO, e)];
/** The failure text and the failure's description, as the record-answering operations write it. */
const conError = (e: unknown): string => MENSAJE_ERROR_BLANCO + errorTexto(e);
/** Logs the failure after `prefix`, then gives `value`. */
const logged =
  <T>(prefix: string, value: () => T) =>
  (e: unknown): T => {
    // The error ends here in the development log; the caller receives only what `value` builds,
    // with no description of the cause.
    devLog(prefix + errorTexto(e));
    // Called at the time of the failure, so each one gets a fresh record. obtenerDirecciones
    // depends on that, since it marks the record it returns.
    return value();
  };
/** The own limit of the calls that carry one, read when the call starts. */
const ownLimit = <T>(gives: () => T) => ({ ms: limits.propioMs, gives });
/** A page of a product list: its members of the body. */
const pagina = (desde: number, cuantos: number) => ({ desde: String(desde), cuantos: String(cuantos) });

/** The delivery REST client for the catalogue, addresses, billing, cost, codes, ratings and history. */
export class PedidoController {
  // ---- catalogue ----

  obtenerCompaniasTipo(
    user: User,
    latitud: number | null,
    longitud: number | null,
    idCiudad: number | null,
    idSector: number | null,
  ): Promise<Resultado<ResponseCompaniaTipo>> {
    return request<Resultado<ResponseCompaniaTipo>>(
      API.companiasTipo,
      frame(user, { latitud, longitud, idCiudad, idSector }),
      {
        // An answer without `en` is settled here with the bare message and does not get as far as
        // payload. The `failure` below serves errors, and its text includes their description.
        read: (a) =>
          has(a, 'en') ? payload(a, 'TC', () => ResponseCompaniaTipo.fromJson(a)) : [-1, MENSAJE_ERROR],
        failure: conBlanco,
      },
    );
  }

  obtenerSucursalesTipo2(
    user: User,
    idCompaniaTipo: number | null,
    desde: number,
    cuantos: number,
    idCiudad: number | null,
    idSector: number | null,
    identificativo: unknown,
    idServicioSectorCategoria: unknown,
    param = '',
  ): Promise<ResponseSucursaleTipo> {
    // The page start goes as text but the count as a number, so pagina, which makes both text,
    // does not fit here.
    const own: Body = {
      desde: String(desde),
      cuantos,
      idCiudad,
      idSector,
      identificativo,
      idServicioSectorCategoria,
    };
    // The default empty filter leaves the member out of the body altogether and does not send an
    // empty text.
    if (param !== '') own.parametro = param;
    own.idCompaniaTipo = idCompaniaTipo;
    // Serves both an unusable answer and a failed request, so the caller sees the same record for
    // the two.
    const failure = () => new ResponseSucursaleTipo({ en: -1, m: MENSAJE_ERROR, sT: [] });
    return request(API.sucursalesTipo, frame(user, own), {
      wrap: true,
      read: (a) => {
        const r = ResponseSucursaleTipo.fromJson(a);
        // An answer without a message is kept only if it has the list; otherwise the failure
        // record takes its place, so the caller has a text to show. An empty `m` still counts as a
        // message, because only null and undefined fail the test.
        return has(a, 'sT') || r.m != null ? r : failure();
      },
      failure: logged('ERROR ', failure),
    });
  }

  obtenerProductos(
    user: User,
    idSucursal: number | null,
    desde: number,
    cuantos: number,
  ): Promise<Resultado<Producto[]>> {
    return request<Resultado<Producto[]>>(
      API.productos,
      frame(user, { idSucursal, ...pagina(desde, cuantos) }),
      {
        wrap: true,
        read: (a) =>
          payload(a, 'lP', () => {
            // Copied into a new array, so the caller can append or remove products without
            // altering the parsed record; a missing list becomes an empty one.
            const list = [...(ResponseProductos.fromJson(a).lP ?? [])];
            devLog(`obtenerProductos>>>>>4 ${list.length}`);
            return list;
          }),
        failure: statusFailure,
      },
    );
  }

  /** Rejects when the request fails. */
  private async productos(
    e: Endpoint,
    user: User,
    idSucursal: number | null,
    desde: number,
    cuantos: number,
    parametro: string | null,
    always: boolean,
  ): Promise<ResponseProductos> {
    // Both page numbers go as text: a start of 20 and a count of 10 are sent as '20' and '10'.
    const own: Body = { idSucursal, ...pagina(desde, cuantos) };
    // With `always` false a null parametro is left out of the body; with true it is sent even when
    // null. An empty string is sent in both cases.
    if (always || parametro !== null) own.parametro = parametro;
    return ResponseProductos.fromJson(await postTo(e, frame(user, own)));
  }

  obtenerProductosSucursal(
    user: User,
    parametro: string | null,
    idSucursal: number | null,
    desde: number,
    cuantos: number,
  ): Promise<ResponseProductos> {
    // Uses the endpoint of obtenerProductos, but can add a filter, returns the whole record
    // instead of the bare list, and rejects where that method gives a code.
    return this.productos(API.productos, user, idSucursal, desde, cuantos, parametro, false);
  }

  obtenerProductosPromocion(
    user: User,
    parametro: string,
    idSucursal: number | null,
    desde: number,
    cuantos: number,
  ): Promise<ResponseProductos> {
    // The true makes parametro a fixed member of the promotions body, while the plain product list
    // sends it only when there is one.
    return this.productos(API.promociones, user, idSucursal, desde, cuantos, parametro, true);
  }

  /** Rejects when the request fails. */
  async obtenerProductosBusqueda(
    user: User,
    parametro: string,
    desde: number,
    cantidad: number,
    idCiudad: unknown,
    idSector: unknown,
    identificativo: unknown,
    idServicioSectorCategoria: unknown,
    idCompaniaTipo: unknown = null,
  ): Promise<ResponseProductos> {
    const own: Body = {
      parametro,
      desde: String(desde),
      cantidad: String(cantidad),
      idCiudad: String(idCiudad),
      idSector: String(idSector),
      identificativo: String(identificativo),
      idServicioSectorCategoria: String(idServicioSectorCategoria),
    };
    // Tested before the conversion, because String(null) would put the text 'null' in the body
    // where the member is meant to be absent.
    if (idCompaniaTipo !== null && idCompaniaTipo !== undefined) own.idCompaniaTipo = String(idCompaniaTipo);
    return ResponseProductos.fromJson(await postTo(API.busqueda, frame(user, own), { wrap: true }));
  }

  obtenerSubProductos(
    user: User,
    idProducto: number | null,
    desde: number,
    cuantos: number,
  ): Promise<ResponseProductos> {
    // Takes the message as an argument because an answer may bring its own, while a failed request
    // has only the general one.
    const failure = (m: string) => new ResponseProductos({ en: -1, m, lP: [] });
    return request(API.subProductos, frame(user, { idProducto, ...pagina(desde, cuantos) }), {
      // Needs both `en` 1 and a list. Otherwise a new record is built: an answer with `en` 3 and a
      // message reaches the caller as `en` -1 with that message and an empty list.
      read: (a) =>
        a.en === 1 && has(a, 'lP') ? ResponseProductos.fromJson(a) : failure(texto(a.m) ?? MENSAJE_ERROR),
      failure: logged('ERROR >> ', () => failure(MENSAJE_ERROR)),
    });
  }

  /** An `en` 1 answer without `s` gives (-1, failure text) so the caller can close. */
  obtenerProductoSucursal(
    user: User,
    idSucursal: number | null,
    idProducto: string,
  ): Promise<TiendaProducto> {
    const body = frame(user, { idSucursal: String(idSucursal), idProducto }, { idClienteTexto: true });
    return request<TiendaProducto>(API.productoSucursal, body, {
      wrap: true,
      read: (a) => {
        // An `en` that is not a number counts as -1, so the text '1' is not taken as success.
        const code = typeof a.en === 'number' ? a.en : -1;
        // The answer's own code is passed on, not flattened to -1: an `en` of 5 gives (5,
        // message), and the caller can react to it.
        if (code !== 1) return [code, texto(a.m) ?? MENSAJE_ERROR];
        if (!has(a, 's')) return [-1, texto(a.m) ?? MENSAJE_ERROR];
        // The cast checks nothing at run time; it only lets `s` be read as an object. The product
        // is looked for inside the store, not beside it.
        const s = a.s as Answer;
        const store = SucursalTipo.fromJson(s);
        // The codes no longer mirror `en` here, which is 1 in both cases: the presence of
        // `producto` decides between 1 with a pair and 2 with the store alone.
        return has(s, 'producto') ? [1, [store, Producto.fromJson(s.producto)]] : [2, store];
      },
      failure: conBlanco,
    });
  }

  marcarLike(user: User, idObjeto: number | null, tipo: number, isLike: boolean): Promise<Estado> {
    // The flag travels as the text '1' or '0', not as a boolean, while the two numbers go
    // unchanged.
    return this.status(API.like, frame(user, { idObjeto, tipo, isLike: isLike ? '1' : '0' }));
  }

  /** The answer, a failure or the own 30-second limit, whichever comes first. */
  getScheduleStore(user: User, idSucursal: number | null): Promise<ResponseSchedule> {
    // One builder for three endings, namely an unusable answer, an error and the expired limit, so
    // callers handle a single shape.
    const failure = () => new ResponseSchedule({ en: -1, m: MENSAJE_ERROR, lH: [] });
    return request(API.horario, frame(user, { idSucursal }, { sinVs: true }), {
      read: (a) => {
        const r = ResponseSchedule.fromMap(a);
        // Success needs the list as well as the code, because a schedule without hours has nothing
        // to show.
        if (r.en === 1 && r.lH) {
          devLog('leght >>> ' + r.lH.length);
          return r;
        }
        // Also reached by an `en` of 1 without a list: with a message the record is returned as it
        // came, without one it becomes the failure record with `en` -1.
        return r.m != null ? r : failure();
      },
      failure: logged('ERROR : ', failure),
      limit: ownLimit(failure),
    });
  }

  obtenerFormaPago(user: User, idSucursal: number | null): Promise<ResponseFormaPagoSucursal> {
    return request(API.formaPago, frame(user, { idSucursal }), {
      // Passed on without a check, so `en` may hold a failure code and the list may be missing;
      // callers must look at `en` before they use `fp`.
      read: (a) => ResponseFormaPagoSucursal.fromMap(a),
      // The error's description is part of the message here, unlike in the methods that use
      // logged, where it goes only to the log.
      failure: (e) => new ResponseFormaPagoSucursal({ en: -1, m: conError(e), fp: [] }),
    });
  }

  // ---- addresses and billing ----

  obtenerDirecciones(user: User): Promise<[number, ResponseDireccionCompras]> {
    return request<[number, ResponseDireccionCompras]>(API.direcciones, frame(user), {
      silent: true,
      read: (a) => {
        const r = ResponseDireccionCompras.fromMap(a);
        // Any `en` other than 1 becomes -1 in the tuple, while the record keeps the original code
        // and message for callers that need them.
        return [r.en === 1 ? 1 : -1, r];
      },
      failure: logged('ERROR __ ', () => {
        const fallida = new ResponseDireccionCompras({ en: -1, m: MENSAJE_ERROR, lD: [] });
        // The tuple's -1 also stands for an answer that refused the request. The mark is what lets
        // esListaFallida separate the two, so it must be set on the very object that is returned.
        sinRespuesta.add(fallida);
        return [-1, fallida];
      }),
    });
  }

  registrarDireccion(
    user: User,
    direccion: string,
    referencia: string,
    latitud: number,
    longitud: number,
    ubicacion: Ubicacion,
  ): Promise<Estado> {
    // Only the four ids are taken from the location; its other members are not sent, and the
    // coordinates come from the arguments.
    const { idPais, idProvincia, idCiudad, idSector } = ubicacion;
    const own: Body = { direccion, referencia, latitud, longitud, idPais, idProvincia, idCiudad, idSector };
    return this.status(API.registrarDireccion, frame(user, own));
  }

  editarDireccion(
    user: User,
    direccion: string,
    referencia: string,
    latitud: number,
    longitud: number,
    idDireccion: number | null,
  ): Promise<StatusMap> {
    const body = frame(user, { idDireccion, direccion, referencia, latitud, longitud });
    // The false sends an error to the development log only; the caller gets null in that case and
    // must handle it apart from an `en` of -1.
    return this.statusMap(API.editarDireccion, body, false);
  }

  eliminarDireccion(user: User, idDireccion: number | null): Promise<StatusMap> {
    return this.statusMap(API.eliminarDireccion, frame(user, { idDireccion }), false);
  }

  marcarFavorito(user: User, idDireccion: number | null): Promise<Estado> {
    return this.status(API.favorito, frame(user, { idDireccion }));
  }

  /** Rejects when the request fails. */
  async obtenerDatosFactura(user: User): Promise<ResponseDatosFacturacion> {
    return ResponseDatosFacturacion.fromMap(await postTo(API.datosFactura, frame(user)));
  }

  registrarDatosFacturacion(
    user: User,
    alias: string,
    nombres: string,
    identificacion: string,
    direccion: string,
    telefono: string,
    correo: string,
  ): Promise<Estado> {
    return this.status(
      API.registrarFactura,
      frame(user, { alias, nombres, identificacion, direccion, telefono, correo }),
    );
  }

  editarDatosfacturacion(
    user: User,
    idClienteFactura: number | null,
    alias: string,
    nombres: string,
    identificacion: string,
    direccion: string,
    telefono: string,
    correo: string,
    habilitado: boolean,
  ): Promise<StatusMap> {
    const own = { idClienteFactura, alias, nombres, identificacion, direccion, telefono, correo };
    // The true has a failure written with console.log and not through devLog. The enabled flag is
    // sent as '1' or '0', as marcarLike does with its own.
    return this.statusMap(
      API.editarFactura,
      frame(user, { ...own, habilitado: habilitado ? '1' : '0' }),
      true,
    );
  }

  marcarDatosFacturacionPredeterminado(user: User, idClienteFactura: number | null): Promise<Estado> {
    return this.status(API.predeterminado, frame(user, { idClienteFactura }));
  }

  // ---- cost, transport, code, rating, history ----

  obtenerMediosTransporte(
    user: User,
    idSucursal: number | null,
    idSector: number | null,
  ): Promise<ResponseMedioTransporte> {
    return request(API.transporte, frame(user, { idSucursal, idSector }), {
      read: (a) => ResponseMedioTransporte.fromMap(a),
      // Carries an empty list, so code that walks the options finds none and needs no null test
      // for this case.
      failure: (e) => new ResponseMedioTransporte({ en: -1, m: conError(e), lD: [] }),
    });
  }

  obtenerCostoPedido(
    user: User,
    idCiudad: number | null,
    latitudOrigen: number | null,
    longitudOrigen: number | null,
    latitudDestino: number | null,
    longitudDestino: number | null,
    idMedioTransporte: number | null,
    idSector: number | null,
    idSucursal: number | null,
    idTipoEstadoPedido: number | null,
    pedido: Pedido,
    idDireccion: number | null,
  ): Promise<[number, Recorrido | string]> {
    // The groups exist only for reading: they are spread into one flat body, so a name repeated in
    // two of them would let the later one win.
    const puntos = { latitudOrigen, longitudOrigen, latitudDestino, longitudDestino };
    const ids = { idMedioTransporte, idCiudad, idSector, idSucursal, idTipoEstadoPedido };
    const montos = {
      costo: realText(pedido.costo),
      iva: realText(pedido.iva),
      precio: realText(pedido.precio),
    };
    const body = frame(user, { ...puntos, ...ids, ...montos, idDireccion: String(idDireccion) });
    return request<[number, Recorrido | string]>(API.costo, body, {
      read: (a) => {
        // No Recorrido is built for a refusal, so the second element is a text with code -1 and a
        // Recorrido only with code 1.
        if (a.en !== 1) return [-1, texto(a.m) ?? MENSAJE_ERROR];
        const r = new Recorrido();
        // Fills the new object from the whole answer, not from a nested member, so the route's
        // values sit beside `en`.
        r.mapFromPedidos(a);
        return [1, r];
      },
      failure: statusFailure,
    });
  }

  /** The answer, a failure or the own 30-second limit, whichever comes first. */
  validateCode(
    user: User,
    idCiudad: number | null,
    codigo: string,
    idSector: number | null,
    idSucursal: number | null,
    idMedioTransporte: number | null,
    idFormaPago: number | null,
    idTipoEstadoPedido: number | null,
    pedido: Pedido,
    idDireccion: number | null,
  ): Promise<Response> {
    const failure = () => new Response({ en: -1, m: MENSAJE_ERROR });
    const ids = { idMedioTransporte, idCiudad, idSector, idSucursal, idFormaPago, idTipoEstadoPedido };
    const montos = { costo: pedido.costo, iva: realText(pedido.iva), precio: realText(pedido.precio) };
    // Spaces around the typed code are removed, so ' ABC ' is sent as 'ABC'; spaces inside it
    // stay.
    const body = frame(user, { codigo: codigo.trim(), ...ids, ...montos, idDireccion: String(idDireccion) });
    return request(API.codigo, body, {
      read: (a) => {
        const r = Response.fromMap(a);
        // Only a refusal without a message is replaced. An `en` of 1 passes even when `m` is null,
        // and an `en` of 0 with a message passes unchanged, so the caller can show the reason.
        return r.en !== 1 && r.m == null ? failure() : r;
      },
      failure: logged('ERROR : ', failure),
      limit: ownLimit(failure),
    });
  }

  obtenerInfoCalificacion(user: User, idSucursal: number | null): Promise<ResponseRating> {
    return request(API.calificacion, frame(user, { idSucursal }), {
      read: (a) => {
        const r = ResponseRating.fromMap(a);
        // The list may be absent, hence the test before its length is logged; the record is
        // returned in either case.
        if (r.lC) devLog('obtenerInfoCalificacionSucursal ' + r.lC.length);
        return r;
      },
      failure: (e) => new ResponseRating({ en: -1, m: conError(e), lC: [] }),
    });
  }

  /** Never fails: the time-out, a failed request or an unreadable answer give the failure record. */
  getOrdersFinishList(
    user: User,
    desde: number,
    cuantos: number,
    anio: number,
    mes: number,
  ): Promise<ResponsePedido> {
    const failure = () => new ResponsePedido({ en: -1, m: MENSAJE_ERROR, lP: [] });
    // The start of the page goes as text, while the count, year and month go as numbers.
    return request(API.historial, frame(user, { desde: String(desde), cuantos, anio, mes }), {
      read: (a) => {
        const r = ResponsePedido.fromJson(a);
        // Unlike the schedule, an `en` of 1 is enough here: a record without a list is returned
        // too and logged as length 0, so callers must allow for a missing `lP`.
        if (r.en === 1) {
          devLog('leght >>> ' + (r.lP?.length ?? 0));
          return r;
        }
        return r.m != null ? r : failure();
      },
      failure: logged('ERROR : ', failure),
      limit: ownLimit(() => {
        // Logged separately because the expired limit brings no error object for logged to
        // describe.
        devLog('ERROR : ERROR> TimeOut');
        return failure();
      }),
    });
  }

  // ---- shared result rules ----

  private status(e: Endpoint, body: Body): Promise<Estado> {
    // Both outcomes end as a (code, text) pair: statusOf reads it from the answer, and
    // statusFailure makes it from the error with code -1.
    return request(e, body, { read: statusOf, failure: statusFailure });
  }

  private statusMap(e: Endpoint, body: Body, alwaysLog: boolean): Promise<StatusMap> {
    return request<StatusMap>(e, body, {
      silent: true,
      read: (a) => {
        devLog(`${e.label}>>>2 ${JSON.stringify(a)}`);
        // Checked before the comparison with 1, so an answer without a code gets the general
        // message even if it holds an `m` of its own.
        if (!has(a, 'en')) return { en: -1, m: MENSAJE_ERROR };
        // A success keeps a null message as null; the general text would read as an error.
        if (a.en === 1) return { en: 1, m: texto(a.m) };
        // Other codes are all reduced to -1 and are sure of a text: an `en` of 3 with a null `m`
        // becomes -1 with the general message.
        return { en: -1, m: texto(a.m) ?? MENSAJE_ERROR };
      },
      failure: (err) => {
        if (alwaysLog) console.log(MENSAJE_ERROR + errorTexto(err));
        else devLog(MENSAJE_ERROR + errorTexto(err));
        // Null, not a record with -1, so the caller can tell that no answer was read from an
        // answer that refused.
        return null;
      },
    });
  }
}
