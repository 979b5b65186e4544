/*
 * Builds the body of each delivery call, sends it through `request` and turns the answer into a
 * `Result`. The operations share one shape: `frame` joins the user with the call's own fields,
 * `read` judges the decoded answer, and `failure` turns an error into a result. Refusals come
 * either from `siAcepta`, which looks at the decoded record, or from `rechazo`, which is given the
 * raw answer. Plain confirmations go through `status` or `statusMap`, and two of the product lists
 * through `productos`. The class keeps no state between calls, so they can be made in any order.
 */
import { realText } from '@shared/utils/realText';
import type { Body } from '../api/base_api';
import type { User } from '../models/user';
import type { Ubicacion } from '../models/ubicacion';
import { Response } from '../models/response';
import { Pedido, Recorrido, ResponsePedido } from '../models/pedido';
import { Producto, ResponseProductos } from '../models/producto';
import { ResponseDatosFacturacion } from '../models/response_datos_facturacion';
import { ResponseDireccionCompras } from '../models/response_direccion_compras';
import { ResponseFormaPagoSucursal } from '../models/response_forma_pago_sucursal';
import { ResponseMedioTransporte } from '../models/response_medio_transporte';
import { ResponseRating, ResponseSchedule } from '../models/rating_schedule';
import { ResponseCompaniaTipo, ResponseSucursaleTipo, SucursalTipo } from '../models/sucursal';
import { failure, ok, type Failure, type Result } from '@shared/result';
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
  rechazo,
  request,
  statusOf,
  texto,
  type Answer,
  type Endpoint,
} from './rest_frame';

/** A store, and the product asked for with it when the server sent one. */
export interface TiendaProducto {
  sucursal: SucursalTipo;
  /**
   * Null when the store's record came without a `producto` member.
   */
  producto: Producto | null;
}

/**
 * The methods pick their endpoint from this table by key. Keys, endpoint names and method names do
 * not always agree: `historial` serves `getOrdersFinishList`, `codigo` serves `validateCode` and
 * `costo` serves `obtenerCostoPedido`, so search by key when tracing a path back to its method.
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

/**
 * Used where the caller should see a text made from the error. Calls that use `logged` with
 * `fallo` instead send the detail to the log and give the caller only the plain message.
 */
const statusFailure = (e: unknown): Failure => failure(conDescripcion(MENSAJE_ERROR, e));
/**
 * Differs from `statusFailure` only in the base message.
 */
const conBlanco = (e: unknown): Failure => failure(conDescripcion(MENSAJE_ERROR_BLANCO, e));
/** The failure text and the failure's description, as the record-answering operations write it. */
const conError = (e: unknown): Failure => failure(MENSAJE_ERROR_BLANCO + errorTexto(e));
/** The record of an `en` 1 answer; a refusal otherwise. */
const siAcepta = <R extends { en: number | null; m: string | null }>(r: R): Result<R> =>
  r.en === 1 ? ok(r) : failure(r.m ?? MENSAJE_ERROR, r.en ?? undefined);
/** Logs the failure after `prefix`, then gives `value`. */
const logged =
  <T>(prefix: string, value: () => T) =>
  (e: unknown): T => {
    // Logging comes first. `value` is a function, so the result is built when an error arrives,
    // not when the handler is set up.
    devLog(prefix + errorTexto(e));
    return value();
  };
/** The own limit of the calls that carry one, read when the call starts. */
const ownLimit = (gives: () => Failure) => ({ ms: limits.propioMs, gives });
/** The plain failure text, as a failure. */
const fallo = (): Failure => failure(MENSAJE_ERROR);
/** A page of a product list: its members of the body. */
const pagina = (desde: number, cuantos: number) => ({ desde: String(desde), cuantos: String(cuantos) });

/**
 * The delivery REST client for the catalogue, addresses, billing, cost, codes, ratings and
 * history. Every operation answers its value or a failure with its text, and never rejects.
 */
export class PedidoController {
  // ---- catalogue ----

  obtenerCompaniasTipo(
    user: User,
    latitud: number | null,
    longitud: number | null,
    idCiudad: number | null,
    idSector: number | null,
  ): Promise<Result<ResponseCompaniaTipo>> {
    return request<Result<ResponseCompaniaTipo>>(
      API.companiasTipo,
      frame(user, { latitud, longitud, idCiudad, idSector }),
      {
        // An answer with no `en` at all fails here with the plain text, before `payload` is asked
        // about `TC`.
        read: (a) =>
          has(a, 'en') ? payload(a, 'TC', () => ResponseCompaniaTipo.fromJson(a)) : failure(MENSAJE_ERROR),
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
  ): Promise<Result<ResponseSucursaleTipo>> {
    // `desde` goes as text but `cuantos` as a number: a page of 10 from 20 is sent as "20" and 10.
    // `pagina` would turn both into text, so it does not fit this call.
    const own: Body = {
      desde: String(desde),
      cuantos,
      idCiudad,
      idSector,
      identificativo,
      idServicioSectorCategoria,
    };
    // An empty search leaves `parametro` out of the body altogether. `idCompaniaTipo` is added
    // afterwards, so it follows `parametro` when both are there.
    if (param !== '') own.parametro = param;
    own.idCompaniaTipo = idCompaniaTipo;
    return request<Result<ResponseSucursaleTipo>>(API.sucursalesTipo, frame(user, own), {
      wrap: true,
      // Acceptance needs both `en` 1 and an `sT` member in the raw answer; an `en` 1 without the
      // list is treated as a refusal.
      read: (a) => {
        const r = ResponseSucursaleTipo.fromJson(a);
        return r.en === 1 && has(a, 'sT') ? ok(r) : rechazo(a);
      },
      failure: logged('ERROR ', fallo),
    });
  }

  obtenerProductos(
    user: User,
    idSucursal: number | null,
    desde: number,
    cuantos: number,
  ): Promise<Result<Producto[]>> {
    return request<Result<Producto[]>>(
      API.productos,
      frame(user, { idSucursal, ...pagina(desde, cuantos) }),
      {
        wrap: true,
        read: (a) =>
          payload(a, 'lP', () => {
            // A missing list becomes an empty one. The spread gives the caller an array of its
            // own, though the products in it are the record's own objects.
            const list = [...(ResponseProductos.fromJson(a).lP ?? [])];
            devLog(`obtenerProductos>>>>>4 ${list.length}`);
            return list;
          }),
        failure: statusFailure,
      },
    );
  }

  /**
   * Common path of the store's product list and its promotions. `always` decides what happens to a
   * null `parametro`: true sends the key anyway, false leaves it out.
   */
  private productos(
    e: Endpoint,
    user: User,
    idSucursal: number | null,
    desde: number,
    cuantos: number,
    parametro: string | null,
    always: boolean,
  ): Promise<Result<ResponseProductos>> {
    const own: Body = { idSucursal, ...pagina(desde, cuantos) };
    // Only null is left out: with `always` false, an empty string is still sent as an empty
    // `parametro`.
    if (always || parametro !== null) own.parametro = parametro;
    return request(e, frame(user, own), {
      // Only `en` is judged, so a success may hold a null `lP`; unlike `obtenerProductos`, this
      // gives the whole record and leaves that case to the caller.
      read: (a) => siAcepta(ResponseProductos.fromJson(a)),
      failure: logged('ERROR ', fallo),
    });
  }

  obtenerProductosSucursal(
    user: User,
    parametro: string | null,
    idSucursal: number | null,
    desde: number,
    cuantos: number,
  ): Promise<Result<ResponseProductos>> {
    // False: a null search leaves `parametro` out of the body.
    return this.productos(API.productos, user, idSucursal, desde, cuantos, parametro, false);
  }

  obtenerProductosPromocion(
    user: User,
    parametro: string,
    idSucursal: number | null,
    desde: number,
    cuantos: number,
  ): Promise<Result<ResponseProductos>> {
    // True: `parametro` is part of every promotions request, whatever its value.
    return this.productos(API.promociones, user, idSucursal, desde, cuantos, parametro, true);
  }

  obtenerProductosBusqueda(
    user: User,
    parametro: string,
    desde: number,
    cantidad: number,
    idCiudad: unknown,
    idSector: unknown,
    identificativo: unknown,
    idServicioSectorCategoria: unknown,
    idCompaniaTipo: unknown = null,
  ): Promise<Result<ResponseProductos>> {
    // The page size is called `cantidad` here, not `cuantos`, so `pagina` cannot be used. All
    // values go as text, and `String` turns a null id into the text "null" instead of leaving it
    // out.
    const own: Body = {
      parametro,
      desde: String(desde),
      cantidad: String(cantidad),
      idCiudad: String(idCiudad),
      idSector: String(idSector),
      identificativo: String(identificativo),
      idServicioSectorCategoria: String(idServicioSectorCategoria),
    };
    // The one optional id: null and undefined both leave the key out, while 0 is sent as "0".
    if (idCompaniaTipo !== null && idCompaniaTipo !== undefined) own.idCompaniaTipo = String(idCompaniaTipo);
    return request(API.busqueda, frame(user, own), {
      wrap: true,
      read: (a) => siAcepta(ResponseProductos.fromJson(a)),
      failure: logged('ERROR ', fallo),
    });
  }

  obtenerSubProductos(
    user: User,
    idProducto: number | null,
    desde: number,
    cuantos: number,
  ): Promise<Result<ResponseProductos>> {
    return request<Result<ResponseProductos>>(
      API.subProductos,
      frame(user, { idProducto, ...pagina(desde, cuantos) }),
      {
        // `lP` is looked for in the raw answer before any decoding. The comparison with 1 is
        // strict, so `en` has to be a number.
        read: (a) => (a.en === 1 && has(a, 'lP') ? ok(ResponseProductos.fromJson(a)) : rechazo(a)),
        failure: logged('ERROR >> ', fallo),
      },
    );
  }

  /** An `en` 1 answer without `s` is a failure, so the caller can close. */
  obtenerProductoSucursal(
    user: User,
    idSucursal: number | null,
    idProducto: string,
  ): Promise<Result<TiendaProducto>> {
    // The only call in this class that passes `idClienteTexto` to `frame`; the store id is turned
    // into text here as well.
    const body = frame(user, { idSucursal: String(idSucursal), idProducto }, { idClienteTexto: true });
    return request<Result<TiendaProducto>>(API.productoSucursal, body, {
      wrap: true,
      read: (a) => {
        // Both conditions are checked before `s` is touched, so the cast below only meets an
        // answer that has the member.
        if (a.en !== 1 || !has(a, 's')) return rechazo(a);
        const s = a.s as Answer;
        // The product sits inside the store's record, not beside it, so `s` is read twice: once
        // for the product and once for the store.
        const producto = has(s, 'producto') ? Producto.fromJson(s.producto) : null;
        return ok({ sucursal: SucursalTipo.fromJson(s), producto });
      },
      failure: conBlanco,
    });
  }

  /** The server's message when it took the like. */
  marcarLike(user: User, idObjeto: number | null, tipo: number, isLike: boolean): Promise<Result<string>> {
    // The flag travels as text: true gives "1" and false gives "0".
    return this.status(API.like, frame(user, { idObjeto, tipo, isLike: isLike ? '1' : '0' }));
  }

  /** The answer, a failure or the own 30-second limit, whichever comes first. */
  getScheduleStore(user: User, idSucursal: number | null): Promise<Result<ResponseSchedule>> {
    // The only call here that passes `sinVs` to `frame`.
    return request<Result<ResponseSchedule>>(API.horario, frame(user, { idSucursal }, { sinVs: true }), {
      read: (a) => {
        const r = ResponseSchedule.fromMap(a);
        // An empty `lH` still counts as a schedule, because an empty array is truthy; only a
        // missing or null one is refused.
        if (r.en === 1 && r.lH) {
          devLog('leght >>> ' + r.lH.length);
          return ok(r);
        }
        return rechazo(a);
      },
      failure: logged('ERROR : ', fallo),
      limit: ownLimit(fallo),
    });
  }

  obtenerFormaPago(user: User, idSucursal: number | null): Promise<Result<ResponseFormaPagoSucursal>> {
    // Here the error's description is part of the text the caller gets; nothing is logged by this
    // handler.
    return request(API.formaPago, frame(user, { idSucursal }), {
      read: (a) => siAcepta(ResponseFormaPagoSucursal.fromMap(a)),
      failure: conError,
    });
  }

  // ---- addresses and billing ----

  /**
   * The saved addresses. A refusal is an answer: the record with its message (and no list, the
   * passenger has none yet); only a request that got no answer is a failure.
   */
  obtenerDirecciones(user: User): Promise<Result<ResponseDireccionCompras>> {
    return request<Result<ResponseDireccionCompras>>(API.direcciones, frame(user), {
      silent: true,
      // `en` is not looked at, so an `ok` from this method does not mean the server accepted.
      // Callers have to check the record's own `en` and list.
      read: (a) => ok(ResponseDireccionCompras.fromMap(a)),
      failure: logged('ERROR __ ', fallo),
    });
  }

  registrarDireccion(
    user: User,
    direccion: string,
    referencia: string,
    latitud: number,
    longitud: number,
    ubicacion: Ubicacion,
  ): Promise<Result<string>> {
    // Only these four ids are taken from `ubicacion`; the coordinates sent are the separate
    // arguments.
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
  ): Promise<Result<string | null>> {
    // Unlike registering, an edit sends no country, province, city or sector, only the address id,
    // its texts and its coordinates.
    const body = frame(user, { idDireccion, direccion, referencia, latitud, longitud });
    return this.statusMap(API.editarDireccion, body, false);
  }

  /**
   * A success may carry a null message, so callers should test the result itself, not its text.
   */
  eliminarDireccion(user: User, idDireccion: number | null): Promise<Result<string | null>> {
    return this.statusMap(API.eliminarDireccion, frame(user, { idDireccion }), false);
  }

  marcarFavorito(user: User, idDireccion: number | null): Promise<Result<string>> {
    return this.status(API.favorito, frame(user, { idDireccion }));
  }

  obtenerDatosFactura(user: User): Promise<Result<ResponseDatosFacturacion>> {
    return request(API.datosFactura, frame(user), {
      read: (a) => siAcepta(ResponseDatosFacturacion.fromMap(a)),
      failure: logged('obtenerDatosFacturacion ', fallo),
    });
  }

  registrarDatosFacturacion(
    user: User,
    alias: string,
    nombres: string,
    identificacion: string,
    direccion: string,
    telefono: string,
    correo: string,
  ): Promise<Result<string>> {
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
  ): Promise<Result<string | null>> {
    const own = { idClienteFactura, alias, nombres, identificacion, direccion, telefono, correo };
    // The final `true` sends failures of this call straight to the console instead of through
    // `devLog`; the other two users of `statusMap` pass false.
    return this.statusMap(
      API.editarFactura,
      frame(user, { ...own, habilitado: habilitado ? '1' : '0' }),
      true,
    );
  }

  marcarDatosFacturacionPredeterminado(user: User, idClienteFactura: number | null): Promise<Result<string>> {
    return this.status(API.predeterminado, frame(user, { idClienteFactura }));
  }

  // ---- cost, transport, code, rating, history ----

  obtenerMediosTransporte(
    user: User,
    idSucursal: number | null,
    idSector: number | null,
  ): Promise<Result<ResponseMedioTransporte>> {
    // An accepted answer is passed on whatever else it holds, since `siAcepta` checks nothing but
    // `en`.
    return request(API.transporte, frame(user, { idSucursal, idSector }), {
      read: (a) => siAcepta(ResponseMedioTransporte.fromMap(a)),
      failure: conError,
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
  ): Promise<Result<Recorrido>> {
    // The shorthand names become the body's keys, so renaming a parameter here would change the
    // request.
    const puntos = { latitudOrigen, longitudOrigen, latitudDestino, longitudDestino };
    const ids = { idMedioTransporte, idCiudad, idSector, idSucursal, idTipoEstadoPedido };
    // All three amounts pass through `realText`, whereas `validateCode` sends `costo` as it is.
    // Keep that difference in mind before sharing this object between the two.
    const montos = {
      costo: realText(pedido.costo),
      iva: realText(pedido.iva),
      precio: realText(pedido.precio),
    };
    // `idDireccion` always goes as text: 3 becomes "3", and null becomes "null" instead of
    // dropping the key.
    const body = frame(user, { ...puntos, ...ids, ...montos, idDireccion: String(idDireccion) });
    return request<Result<Recorrido>>(API.costo, body, {
      read: (a) => {
        // Refused before a `Recorrido` is created, so the caller never gets one that was left
        // unfilled by a refusal.
        if (a.en !== 1) return rechazo(a);
        const r = new Recorrido();
        // Fills the new object in place, so it has to run before the object is handed over.
        r.mapFromPedidos(a);
        return ok(r);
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
  ): Promise<Result<string>> {
    // The same ids as in the cost request plus `idFormaPago`; the coordinates are not sent.
    const ids = { idMedioTransporte, idCiudad, idSector, idSucursal, idFormaPago, idTipoEstadoPedido };
    const montos = { costo: pedido.costo, iva: realText(pedido.iva), precio: realText(pedido.precio) };
    // Spaces around the typed code are removed, so " ABC " is sent as "ABC". A blank code is not
    // stopped here: it goes out as an empty text.
    const body = frame(user, { codigo: codigo.trim(), ...ids, ...montos, idDireccion: String(idDireccion) });
    return request<Result<string>>(API.codigo, body, {
      read: (a) => {
        const r = Response.fromMap(a);
        // A success without a message gives an empty string, so the value is a string in every
        // accepted case.
        return r.en === 1 ? ok(r.m ?? '') : rechazo(a);
      },
      failure: logged('ERROR : ', fallo),
      limit: ownLimit(fallo),
    });
  }

  obtenerInfoCalificacion(user: User, idSucursal: number | null): Promise<Result<ResponseRating>> {
    return request(API.calificacion, frame(user, { idSucursal }), {
      read: (a) => {
        const r = ResponseRating.fromMap(a);
        // Only the log depends on `lC`. The count may be written for a refused answer too, as
        // `siAcepta` judges `en` afterwards.
        if (r.lC) devLog('obtenerInfoCalificacionSucursal ' + r.lC.length);
        return siAcepta(r);
      },
      failure: conError,
    });
  }

  /** The time-out, a failed request or an unreadable answer give the failure text. */
  getOrdersFinishList(
    user: User,
    desde: number,
    cuantos: number,
    anio: number,
    mes: number,
  ): Promise<Result<ResponsePedido>> {
    // As in `obtenerSucursalesTipo2`, `desde` goes as text and `cuantos` as a number; the year and
    // month are numbers as well.
    const body = frame(user, { desde: String(desde), cuantos, anio, mes });
    return request<Result<ResponsePedido>>(API.historial, body, {
      read: (a) => {
        const r = ResponsePedido.fromJson(a);
        // An accepted answer without a list logs 0 and still succeeds, so callers must be ready
        // for a null `lP`.
        if (r.en === 1) devLog('leght >>> ' + (r.lP?.length ?? 0));
        return siAcepta(r);
      },
      failure: logged('ERROR : ', fallo),
      limit: ownLimit(() => {
        // The other two calls with their own limit pass `fallo` directly; this one writes a log
        // line first and then gives the same failure.
        devLog('ERROR : ERROR> TimeOut');
        return fallo();
      }),
    });
  }

  // ---- shared result rules ----

  private status(e: Endpoint, body: Body): Promise<Result<string>> {
    // For calls whose only result is the server's message. `statusOf` judges the answer, and an
    // error keeps its description in the text given to the caller.
    return request(e, body, { read: statusOf, failure: statusFailure });
  }

  /** Like `status`, but a success may carry no message. */
  private statusMap(e: Endpoint, body: Body, alwaysLog: boolean): Promise<Result<string | null>> {
    return request<Result<string | null>>(e, body, {
      silent: true,
      read: (a) => {
        // Written before any check, so refused and incomplete answers show up in the log too.
        devLog(`${e.label}>>>2 ${JSON.stringify(a)}`);
        // Without `en` there is nothing to judge, so the plain text is given; `rechazo` is left
        // for answers whose `en` is something other than 1.
        if (!has(a, 'en')) return failure(MENSAJE_ERROR);
        // `texto` may give null, which is why the result type allows it; the success then rests on
        // `en` alone.
        return a.en === 1 ? ok(texto(a.m)) : rechazo(a);
      },
      // The error's detail goes only to the log. The caller gets the plain message, unlike with
      // `status`, which adds the description.
      failure: (err) => {
        if (alwaysLog) console.log(MENSAJE_ERROR + errorTexto(err));
        else devLog(MENSAJE_ERROR + errorTexto(err));
        return failure(MENSAJE_ERROR);
      },
    });
  }
}
