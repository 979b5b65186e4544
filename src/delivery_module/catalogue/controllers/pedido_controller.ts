/*
 * Turns each catalogue query into one posted request and one `Result`. A public method copies its
 * arguments into a body, `frame` joins it with the passenger, and `request` sends it to an entry
 * of `API`. The `read` callback then decides from the answer's `en` and its payload key whether
 * there is a value or a refusal, while `failure` covers a request that brought no usable answer.
 * The class keeps no state between calls, so its methods can run in any order or side by side.
 */
import type { Body } from '../../core/api/base_api';
import type { User } from '../../core/models/user';
import { Producto, ResponseProductos } from '../../core/models/producto';
import { ResponseSchedule } from '../../core/models/rating_schedule';
import { ResponseCompaniaTipo, ResponseSucursaleTipo, SucursalTipo } from '../../core/models/sucursal';
import { failure, ok, type Result } from '@shared/result';
import {
  MENSAJE_ERROR,
  devLog,
  endpoint,
  frame,
  has,
  payload,
  rechazo,
  request,
  type Answer,
  type Endpoint,
} from '../../core/controllers/rest_frame';
import {
  conBlanco,
  estado,
  fallo,
  logged,
  ownLimit,
  pagina,
  siAcepta,
  statusFailure,
} from '../../core/controllers/reglas_respuesta';

/** A store, and the product asked for with it when the server sent one. */
export interface TiendaProducto {
  sucursal: SucursalTipo;
  producto: Producto | null;
}

/** A page of the stores of one company type near a place, optionally filtered by a text. */
export interface ConsultaSucursales {
  idCompaniaTipo: number | null;
  desde: number;
  cuantos: number;
  idCiudad: number | null;
  idSector: number | null;
  identificativo: unknown;
  idServicioSectorCategoria: unknown;
  /** The search text; '' sends none. */
  param?: string;
}

/** A page of the products a text finds near a place, optionally within one company type. */
export interface ConsultaBusqueda {
  parametro: string;
  desde: number;
  cantidad: number;
  idCiudad: unknown;
  idSector: unknown;
  identificativo: unknown;
  idServicioSectorCategoria: unknown;
  idCompaniaTipo?: unknown;
}

/** A page of one store's products. */
interface PaginaProductos {
  idSucursal: number | null;
  desde: number;
  cuantos: number;
  parametro: string | null;
  /** Whether `parametro` goes even when null. */
  always: boolean;
}

/**
 * The `productos` entry serves two methods: `obtenerProductos`, which hands back a bare list, and
 * `obtenerProductosSucursal`, which keeps the whole record. A change to that entry reaches both.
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
};

/**
 * The delivery REST client for the catalogue: company types, stores, products, promotions, the
 * product search, likes and opening hours. Every operation answers its value or a failure with
 * its text, and never rejects.
 */
export class PedidoController {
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
        // An answer without an `en` key cannot be judged at all, so it becomes the general error
        // text. With one, `payload` gets the key it should look for and the parser as a callback.
        read: (a) =>
          has(a, 'en') ? payload(a, 'TC', () => ResponseCompaniaTipo.fromJson(a)) : failure(MENSAJE_ERROR),
        failure: conBlanco,
      },
    );
  }

  obtenerSucursalesTipo2(user: User, q: ConsultaSucursales): Promise<Result<ResponseSucursaleTipo>> {
    const param = q.param ?? '';
    const own: Body = {
      desde: String(q.desde),
      cuantos: q.cuantos,
      idCiudad: q.idCiudad,
      idSector: q.idSector,
      identificativo: q.identificativo,
      idServicioSectorCategoria: q.idServicioSectorCategoria,
    };
    // Without a search text the key `parametro` is left out of the body instead of being sent
    // empty. An undefined `param` has become '' above, so both cases end here.
    if (param !== '') own.parametro = param;
    own.idCompaniaTipo = q.idCompaniaTipo;
    return request<Result<ResponseSucursaleTipo>>(API.sucursalesTipo, frame(user, own), {
      wrap: true,
      read: (a) => {
        const r = ResponseSucursaleTipo.fromJson(a);
        // Both conditions count: an answer with `en` 1 but no `sT` key is treated as a refusal, so
        // a caller that gets `ok` knows the server sent the key.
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
            // The spread makes a new array, so a caller that appends later pages to it does not
            // change the parsed record. A null `lP` gives an empty list.
            const list = [...(ResponseProductos.fromJson(a).lP ?? [])];
            devLog(`obtenerProductos>>>>>4 ${list.length}`);
            return list;
          }),
        failure: statusFailure,
      },
    );
  }

  /**
   * Common path of the store's products and its promotions, which differ in the endpoint and in
   * how a null `parametro` is handled.
   */
  private productos(e: Endpoint, user: User, p: PaginaProductos): Promise<Result<ResponseProductos>> {
    const own: Body = { idSucursal: p.idSucursal, ...pagina(p.desde, p.cuantos) };
    // Just null drops the key, and only when `always` is false. An empty text still goes out:
    // `parametro` '' with `always` false sends ''.
    if (p.always || p.parametro !== null) own.parametro = p.parametro;
    return request(e, frame(user, own), {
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
    return this.productos(API.productos, user, { idSucursal, desde, cuantos, parametro, always: false });
  }

  obtenerProductosPromocion(
    user: User,
    parametro: string,
    idSucursal: number | null,
    desde: number,
    cuantos: number,
  ): Promise<Result<ResponseProductos>> {
    return this.productos(API.promociones, user, { idSucursal, desde, cuantos, parametro, always: true });
  }

  obtenerProductosBusqueda(user: User, q: ConsultaBusqueda): Promise<Result<ResponseProductos>> {
    const own: Body = {
      parametro: q.parametro,
      desde: String(q.desde),
      cantidad: String(q.cantidad),
      idCiudad: String(q.idCiudad),
      idSector: String(q.idSector),
      identificativo: String(q.identificativo),
      idServicioSectorCategoria: String(q.idServicioSectorCategoria),
    };
    const idCompaniaTipo = q.idCompaniaTipo;
    // The test names null and undefined instead of relying on truthiness, so an id of 0 is still
    // sent, as '0'. Without the test, String would turn a missing filter into the text
    // 'undefined'.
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
        // The raw answer is checked before parsing, so a refusal goes straight to `rechazo` and no
        // `ResponseProductos` is built for it.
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
    const body = frame(user, { idSucursal: String(idSucursal), idProducto }, { idClienteTexto: true });
    return request<Result<TiendaProducto>>(API.productoSucursal, body, {
      wrap: true,
      read: (a) => {
        // This check must come before the cast below: after it, `s` is known to be present and its
        // fields can be read.
        if (a.en !== 1 || !has(a, 's')) return rechazo(a);
        const s = a.s as Answer;
        // The product travels inside the store object `s`, not beside it. A store sent without one
        // gives `producto` null, which is still a success.
        const producto = has(s, 'producto') ? Producto.fromJson(s.producto) : null;
        return ok({ sucursal: SucursalTipo.fromJson(s), producto });
      },
      failure: conBlanco,
    });
  }

  /** The server's message when it took the like. */
  marcarLike(user: User, idObjeto: number | null, tipo: number, isLike: boolean): Promise<Result<string>> {
    // The flag is sent as text, so true becomes '1' and false '0'.
    return estado(API.like, frame(user, { idObjeto, tipo, isLike: isLike ? '1' : '0' }));
  }

  /** The answer, a failure or the own 30-second limit, whichever comes first. */
  getScheduleStore(user: User, idSucursal: number | null): Promise<Result<ResponseSchedule>> {
    return request<Result<ResponseSchedule>>(API.horario, frame(user, { idSucursal }, { sinVs: true }), {
      read: (a) => {
        const r = ResponseSchedule.fromMap(a);
        // An empty array is truthy, so a store whose `lH` holds no entries is still a success with
        // zero hours. A null or undefined `lH` falls through to the refusal below.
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
}
