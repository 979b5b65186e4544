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
  conLimite,
  devLog,
  errorTexto,
  frame,
  has,
  post,
  statusOf,
  texto,
  type Answer,
} from './rest_frame';

export type StatusCallback = (code: 1 | -1, message: string) => void;
export type PayloadCallback<T> = (code: number, value: T | string | null) => void;
export type StatusMap = { en: 1 | -1; m: string | null } | null;

/** Address lists made in place of an answer that never came (as opposed to an empty one). */
const sinRespuesta = new WeakSet<object>();
export const esListaFallida = (r: ResponseDireccionCompras | null): boolean => r !== null && sinRespuesta.has(r);

/** Runs the caller's function outside the call's own failure path. */
const report = (f: () => void): void => f();

const statusFailure = (e: unknown): [1 | -1, string] => [-1, conDescripcion(MENSAJE_ERROR, e)];

/** The delivery REST client for the catalogue, addresses, billing, cost, codes, ratings and history. */
export class PedidoController {
  // ---- catalogue ----

  async obtenerCompaniasTipo(
    user: User,
    latitud: number | null,
    longitud: number | null,
    idCiudad: number | null,
    idSector: number | null,
    fn: PayloadCallback<ResponseCompaniaTipo>,
  ): Promise<void> {
    let out: [number, ResponseCompaniaTipo | string | null];
    try {
      const a = await post(
        'obtenerCompaniasTipo',
        'c/pedido/get-tipo-compania/',
        '3.1.1',
        frame(user, { latitud, longitud, idCiudad, idSector }),
      );
      if (!has(a, 'en')) out = [-1, MENSAJE_ERROR];
      else if (a.en === 1 && has(a, 'TC')) out = [1, ResponseCompaniaTipo.fromJson(a)];
      else if (a.en === 1) out = [-1, texto(a.m)];
      else out = [-1, texto(a.m) ?? MENSAJE_ERROR];
    } catch (e) {
      out = [-1, conDescripcion(MENSAJE_ERROR_BLANCO, e)];
    }
    report(() => fn(...out));
  }

  async obtenerSucursalesTipo2(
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
    try {
      const own: Body = {
        desde: String(desde),
        cuantos,
        idCiudad,
        idSector,
        identificativo,
        idServicioSectorCategoria,
      };
      if (param !== '') own.parametro = param;
      own.idCompaniaTipo = idCompaniaTipo;
      const a = await post(
        'obtenerSucursalesTipo',
        'c/pedido/get-sucursal-tipo/',
        '3.1.1',
        frame(user, own),
        {
          wrap: true,
        },
      );
      const r = ResponseSucursaleTipo.fromJson(a);
      if (has(a, 'sT') || r.m != null) return r;
    } catch (e) {
      devLog('ERROR ' + errorTexto(e));
    }
    return new ResponseSucursaleTipo({ en: -1, m: MENSAJE_ERROR, sT: [] });
  }

  async obtenerProductos(
    user: User,
    idSucursal: number | null,
    desde: number,
    cuantos: number,
    fn: PayloadCallback<Producto[]>,
  ): Promise<void> {
    let out: [number, Producto[] | string | null];
    try {
      const a = await post(
        'obtenerProductos',
        'c/pedido/get-productos-sucursal/',
        '3.1.1',
        frame(user, { idSucursal, desde: String(desde), cuantos: String(cuantos) }),
        { wrap: true },
      );
      if (a.en === 1 && has(a, 'lP')) {
        const list = [...(ResponseProductos.fromJson(a).lP ?? [])];
        devLog(`obtenerProductos>>>>>4 ${list.length}`);
        out = [1, list];
      } else if (a.en === 1) out = [-1, texto(a.m)];
      else out = [-1, texto(a.m) ?? MENSAJE_ERROR];
    } catch (e) {
      out = statusFailure(e);
    }
    report(() => fn(...out));
  }

  private async productos(
    label: string,
    path: string,
    user: User,
    idSucursal: number | null,
    desde: number,
    cuantos: number,
    parametro: string | null,
    always: boolean,
  ): Promise<ResponseProductos> {
    const own: Body = { idSucursal, desde: String(desde), cuantos: String(cuantos) };
    if (always || parametro !== null) own.parametro = parametro;
    return ResponseProductos.fromJson(await post(label, path, '3.1.1', frame(user, own)));
  }

  obtenerProductosSucursal(
    user: User,
    parametro: string | null,
    idSucursal: number | null,
    desde: number,
    cuantos: number,
  ): Promise<ResponseProductos> {
    return this.productos(
      'obtenerProductos',
      'c/pedido/get-productos-sucursal/',
      user,
      idSucursal,
      desde,
      cuantos,
      parametro,
      false,
    );
  }

  obtenerProductosPromocion(
    user: User,
    parametro: string,
    idSucursal: number | null,
    desde: number,
    cuantos: number,
  ): Promise<ResponseProductos> {
    return this.productos(
      'obtenerProductosPromociones',
      'c/pedido/get-promociones-sucursal/',
      user,
      idSucursal,
      desde,
      cuantos,
      parametro,
      true,
    );
  }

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
    if (idCompaniaTipo !== null && idCompaniaTipo !== undefined) own.idCompaniaTipo = String(idCompaniaTipo);
    return ResponseProductos.fromJson(
      await post('obtenerProductosBusqueda', 'c/producto/get-buscador/', '1.0.0', frame(user, own), {
        wrap: true,
      }),
    );
  }

  async obtenerSubProductos(
    user: User,
    idProducto: number | null,
    desde: number,
    cuantos: number,
    fn: (r: ResponseProductos) => void,
  ): Promise<void> {
    let out: ResponseProductos;
    try {
      const a = await post(
        'obtenerSubProductos',
        'c/pedido/get-subproductos/',
        '3.1.1',
        frame(user, { idProducto, desde: String(desde), cuantos: String(cuantos) }),
      );
      out =
        a.en === 1 && has(a, 'lP')
          ? ResponseProductos.fromJson(a)
          : new ResponseProductos({ en: -1, m: texto(a.m) ?? MENSAJE_ERROR, lP: [] });
    } catch (e) {
      devLog('ERROR >> ' + errorTexto(e));
      out = new ResponseProductos({ en: -1, m: MENSAJE_ERROR, lP: [] });
    }
    report(() => fn(out));
  }

  /**
   * (2, store) for a store without product, (1, [store, product]) with one, (code, message)
   * otherwise; an `en` 1 answer without `s` reports (-1, failure text) so the caller can close.
   */
  async obtenerProductoSucursal(
    user: User,
    idSucursal: number | null,
    idProducto: string,
    fn: (code: number, value: SucursalTipo | [SucursalTipo, Producto] | string) => void,
  ): Promise<void> {
    let out: [number, SucursalTipo | [SucursalTipo, Producto] | string];
    try {
      const a = await post(
        'obtenerProductoSucursal',
        'c/sucursal/obtener-sucursal-productos/',
        '1.0.0',
        frame(user, { idSucursal: String(idSucursal), idProducto }, { idClienteTexto: true }),
        { wrap: true },
      );
      const code = typeof a.en === 'number' ? a.en : -1;
      if (code !== 1) out = [code, texto(a.m) ?? MENSAJE_ERROR];
      else if (!has(a, 's')) out = [-1, texto(a.m) ?? MENSAJE_ERROR];
      else {
        const s = a.s as Answer;
        const store = SucursalTipo.fromJson(s);
        out = has(s, 'producto') ? [1, [store, Producto.fromJson(s.producto)]] : [2, store];
      }
    } catch (e) {
      out = [-1, conDescripcion(MENSAJE_ERROR_BLANCO, e)];
    }
    report(() => fn(...out));
  }

  async marcarLike(
    user: User,
    idObjeto: number | null,
    tipo: number,
    isLike: boolean,
    fn: StatusCallback,
  ): Promise<void> {
    await this.status(
      'marcarLike',
      'c/like/registrar-like/',
      frame(user, { idObjeto, tipo, isLike: isLike ? '1' : '0' }),
      fn,
    );
  }

  /** Reports once: the answer, a failure or the own 30-second limit, whichever comes first. */
  async getScheduleStore(
    user: User,
    idSucursal: number | null,
    fn: (r: ResponseSchedule) => void,
  ): Promise<void> {
    const failure = () => new ResponseSchedule({ en: -1, m: MENSAJE_ERROR, lH: [] });
    const call = (async () => {
      try {
        const a = await post(
          'obtenerHorarioTienda',
          'c/sucursal/get-horario',
          '3.1.1',
          frame(user, { idSucursal }, { sinVs: true }),
        );
        const r = ResponseSchedule.fromMap(a);
        if (r.en === 1 && r.lH) {
          devLog('leght >>> ' + r.lH.length);
          return r;
        }
        return r.m != null ? r : failure();
      } catch (e) {
        devLog('ERROR : ' + errorTexto(e));
        return failure();
      }
    })();
    const out = await conLimite(call, limits.propioMs, failure);
    report(() => fn(out));
  }

  async obtenerFormaPago(
    user: User,
    idSucursal: number | null,
    fn: (r: ResponseFormaPagoSucursal) => void,
  ): Promise<void> {
    let out: ResponseFormaPagoSucursal;
    try {
      out = ResponseFormaPagoSucursal.fromMap(
        await post(
          'obtenerFormaPagoSucursal',
          'c/sucursal/formas-pago',
          '1.0.0',
          frame(user, { idSucursal }),
        ),
      );
    } catch (e) {
      out = new ResponseFormaPagoSucursal({ en: -1, m: MENSAJE_ERROR_BLANCO + errorTexto(e), fp: [] });
    }
    report(() => fn(out));
  }

  // ---- addresses and billing ----

  async obtenerDirecciones(user: User, fn: PayloadCallback<ResponseDireccionCompras>): Promise<void> {
    let out: [number, ResponseDireccionCompras];
    try {
      const r = ResponseDireccionCompras.fromMap(
        await post('obtenerDirecciones', 'c/direccion/get-direcciones/', '3.1.1', frame(user), {
          silent: true,
        }),
      );
      out = [r.en === 1 ? 1 : -1, r];
    } catch (e) {
      devLog('ERROR __ ' + errorTexto(e));
      const fallida = new ResponseDireccionCompras({ en: -1, m: MENSAJE_ERROR, lD: [] });
      sinRespuesta.add(fallida);
      out = [-1, fallida];
    }
    report(() => fn(...out));
  }

  async registrarDireccion(
    user: User,
    direccion: string,
    referencia: string,
    latitud: number,
    longitud: number,
    ubicacion: Ubicacion,
    fn: StatusCallback,
  ): Promise<void> {
    const own: Body = {
      direccion,
      referencia,
      latitud,
      longitud,
      idPais: ubicacion.idPais,
      idProvincia: ubicacion.idProvincia,
      idCiudad: ubicacion.idCiudad,
      idSector: ubicacion.idSector,
    };
    await this.status('registrarDireccion', 'c/direccion/registrar-direccion/', frame(user, own), fn);
  }

  editarDireccion(
    user: User,
    direccion: string,
    referencia: string,
    latitud: number,
    longitud: number,
    idDireccion: number | null,
  ): Promise<StatusMap> {
    return this.statusMap(
      'editarDireccion',
      'c/direccion/editar-direccion/',
      frame(user, { idDireccion, direccion, referencia, latitud, longitud }),
      false,
    );
  }

  eliminarDireccion(user: User, idDireccion: number | null): Promise<StatusMap> {
    return this.statusMap(
      'eliminarDireccion',
      'c/direccion/borrar-direccion/',
      frame(user, { idDireccion }),
      false,
    );
  }

  async marcarFavorito(user: User, idDireccion: number | null, fn: StatusCallback): Promise<void> {
    await this.status('marcarFavorito', 'c/direccion/marcar-favorito/', frame(user, { idDireccion }), fn);
  }

  async obtenerDatosFactura(user: User): Promise<ResponseDatosFacturacion> {
    return ResponseDatosFacturacion.fromMap(
      await post('obtenerDatosFacturacion', 'c/factura/get-datos-factura/', '3.1.1', frame(user)),
    );
  }

  async registrarDatosFacturacion(
    user: User,
    alias: string,
    nombres: string,
    identificacion: string,
    direccion: string,
    telefono: string,
    correo: string,
    fn: StatusCallback,
  ): Promise<void> {
    await this.status(
      'registrarDatosFacturacion',
      'c/factura/registrar-datos-factura/',
      frame(user, { alias, nombres, identificacion, direccion, telefono, correo }),
      fn,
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
    return this.statusMap(
      'editarDatosfactura',
      'c/factura/editar-datos-factura/',
      frame(user, {
        idClienteFactura,
        alias,
        nombres,
        identificacion,
        direccion,
        telefono,
        correo,
        habilitado: habilitado ? '1' : '0',
      }),
      true,
    );
  }

  async marcarDatosFacturacionPredeterminado(
    user: User,
    idClienteFactura: number | null,
    fn: StatusCallback,
  ): Promise<void> {
    await this.status(
      'marcarPredeterminado',
      'c/factura/marcar-predeterminado/',
      frame(user, { idClienteFactura }),
      fn,
    );
  }

  // ---- cost, transport, code, rating, history ----

  async obtenerMediosTransporte(
    user: User,
    idSucursal: number | null,
    idSector: number | null,
    fn: (r: ResponseMedioTransporte) => void,
  ): Promise<void> {
    let out: ResponseMedioTransporte;
    try {
      out = ResponseMedioTransporte.fromMap(
        await post(
          'obtenerMediosTransporte',
          'c/transporte/get-transporte/',
          '3.1.2',
          frame(user, { idSucursal, idSector }),
        ),
      );
    } catch (e) {
      out = new ResponseMedioTransporte({ en: -1, m: MENSAJE_ERROR_BLANCO + errorTexto(e), lD: [] });
    }
    report(() => fn(out));
  }

  async obtenerCostoPedido(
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
    fn: PayloadCallback<Recorrido>,
  ): Promise<void> {
    let out: [number, Recorrido | string];
    try {
      const a = await post(
        'costoEnvio',
        'c/pedido/costo-pedido/',
        '3.1.3',
        frame(user, {
          latitudOrigen,
          longitudOrigen,
          latitudDestino,
          longitudDestino,
          idMedioTransporte,
          idCiudad,
          idSector,
          idSucursal,
          idTipoEstadoPedido,
          costo: realText(pedido.costo),
          iva: realText(pedido.iva),
          precio: realText(pedido.precio),
          idDireccion: String(idDireccion),
        }),
      );
      const m = texto(a.m) ?? MENSAJE_ERROR;
      if (a.en !== 1) out = [-1, m];
      else {
        const r = new Recorrido();
        r.mapFromPedidos(a);
        out = [1, r];
      }
    } catch (e) {
      out = statusFailure(e);
    }
    report(() => fn(...out));
  }

  /** Reports once: the answer, a failure or the own 30-second limit, whichever comes first. */
  async validateCode(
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
    fn: (r: Response) => void,
  ): Promise<void> {
    const failure = () => new Response({ en: -1, m: MENSAJE_ERROR });
    const call = (async () => {
      try {
        const a = await post(
          'canjearCodigo',
          'c/promocion/canjear-codigo/',
          '3.1.2',
          frame(user, {
            codigo: codigo.trim(),
            idMedioTransporte,
            idCiudad,
            idSector,
            idSucursal,
            idFormaPago,
            idTipoEstadoPedido,
            costo: pedido.costo,
            iva: realText(pedido.iva),
            precio: realText(pedido.precio),
            idDireccion: String(idDireccion),
          }),
        );
        const r = Response.fromMap(a);
        return r.en !== 1 && r.m == null ? failure() : r;
      } catch (e) {
        devLog('ERROR : ' + errorTexto(e));
        return failure();
      }
    })();
    const out = await conLimite(call, limits.propioMs, failure);
    report(() => fn(out));
  }

  async obtenerInfoCalificacion(
    user: User,
    idSucursal: number | null,
    fn: (r: ResponseRating) => void,
  ): Promise<void> {
    let out: ResponseRating;
    try {
      out = ResponseRating.fromMap(
        await post(
          'obtenerInfoCalificacionSucursal',
          'c/pedido/info-calificacion/',
          '3.1.1',
          frame(user, { idSucursal }),
        ),
      );
      if (out.lC) devLog('obtenerInfoCalificacionSucursal ' + out.lC.length);
    } catch (e) {
      out = new ResponseRating({ en: -1, m: MENSAJE_ERROR_BLANCO + errorTexto(e), lC: [] });
    }
    report(() => fn(out));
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
    const call = (async () => {
      try {
        const a = await post(
          'getHistorial',
          'c/pedido/get-pedidos-finalizados/',
          '1.0.0',
          frame(user, { desde: String(desde), cuantos, anio, mes }),
        );
        const r = ResponsePedido.fromJson(a);
        if (r.en === 1) {
          devLog('leght >>> ' + (r.lP?.length ?? 0));
          return r;
        }
        return r.m != null ? r : failure();
      } catch (e) {
        devLog('ERROR : ' + errorTexto(e));
        return failure();
      }
    })();
    return conLimite(call, limits.propioMs, () => {
      devLog('ERROR : ERROR> TimeOut');
      return failure();
    });
  }

  // ---- shared result rules ----

  private async status(label: string, path: string, body: Body, fn: StatusCallback): Promise<void> {
    let out: [1 | -1, string];
    try {
      out = statusOf(await post(label, path, '3.1.1', body));
    } catch (e) {
      out = statusFailure(e);
    }
    report(() => fn(...out));
  }

  private async statusMap(label: string, path: string, body: Body, alwaysLog: boolean): Promise<StatusMap> {
    let a: Answer;
    try {
      a = await post(label, path, '3.1.1', body, { silent: true });
    } catch (e) {
      if (alwaysLog) console.log(MENSAJE_ERROR + errorTexto(e));
      else devLog(MENSAJE_ERROR + errorTexto(e));
      return null;
    }
    devLog(`${label}>>>2 ${JSON.stringify(a)}`);
    if (!has(a, 'en')) return { en: -1, m: MENSAJE_ERROR };
    if (a.en === 1) return { en: 1, m: texto(a.m) };
    return { en: -1, m: texto(a.m) ?? MENSAJE_ERROR };
  }
}
