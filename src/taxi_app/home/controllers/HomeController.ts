import { Global } from '../../core/config/Global';
import { realText } from '@shared/utils/realText';
import { conLimite, MSG_PROBLEMA } from '../../core/controllers/support';
import { Utils } from '../../core/utils/Utils';
import { CalcularValorResponse } from '../models/CalcularValorResponse';
import { DireccionesResponse } from '../models/DireccionesResponse';
import { Empresas } from '../models/Empresas';
import { ServicioDetalle } from '../models/ServicioDetalle';
import { ServiciosActivos } from '../models/ServiciosActivos';

/** The digests and timestamp the signed calls need. */
export interface HomeDigests {
  toMd5(text: string): string;
  toSha256(text: string): string;
  toTimeStamp(date: Date): string;
}

/** The two operations of the shared REST client these calls use. */
export interface HomeRestClient {
  get(link: string): Promise<unknown>;
  baseApi(
    link: string,
    options?: { body?: Record<string, string> | string; headers?: Record<string, string> },
  ): Promise<unknown>;
}

/** The passenger fields the home calls read. */
export interface HomePassenger {
  id?: number | null;
  imei?: string | null;
}

export interface HomeControllerOptions {
  /** Upper bound of every call; 30 seconds. */
  timeoutMs?: number;
  now?: () => Date;
}

export const MENSAJE_FALLA_HOME = MSG_PROBLEMA;
const TIEMPO_AGOTADO = { en: -1, m: MENSAJE_FALLA_HOME } as const;

function entero(n: number | null | undefined, que: string): string {
  if (n === undefined || n === null || !Number.isInteger(n))
    throw new Error(`HomeController: ${que} inválido`);
  return String(n);
}

function idDispositivo(imei: string | null | undefined): string {
  if (imei === undefined || imei === null || imei === '') {
    throw new Error('HomeController: sin identificador del dispositivo');
  }
  return imei;
}

/** The five server calls of the home screen. Keeps no state between calls. */
export class HomeController {
  private readonly timeoutMs: number;
  private readonly now: () => Date;

  constructor(
    private readonly extensions: HomeDigests,
    private readonly api: HomeRestClient,
    options: HomeControllerOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? 30_000;
    this.now = options.now ?? (() => new Date());
  }

  /** Waits for the call at most the time-out; a late call answers as the fallback envelope. */
  private async limitada(nombre: string, call: Promise<unknown>): Promise<unknown> {
    const answer = await conLimite(call, this.timeoutMs, () => ({ ...TIEMPO_AGOTADO }));
    Utils.printDevMv(`${nombre} responde ${JSON.stringify(answer)}`);
    return answer;
  }

  private get base(): string {
    return Global.URL ?? '';
  }

  async serviciosActivos(user: HomePassenger, latitud: number, longitud: number): Promise<ServiciosActivos> {
    const link =
      `${this.base}servicios/activos/${realText(latitud)}/${realText(longitud)}/` +
      `${entero(user.id, 'id de cliente')}/${Global.ID_APLICATIVO}`;
    Utils.printDevMv(`serviciosActivos pide ${link}`);
    return ServiciosActivos.fromMap(await this.limitada('serviciosActivos', this.api.get(link)));
  }

  async getEmpresas(
    user: HomePassenger,
    latitud: number,
    longitud: number,
    zoom: number,
    idCaracteristica: number,
    idCiudad: number,
    rC: number,
    room: number,
  ): Promise<Empresas> {
    const link =
      `${this.base}servicios/empresas/${realText(latitud)}/${realText(longitud)}/${entero(zoom, 'zoom')}/` +
      `${entero(user.id, 'id de cliente')}/${entero(idCaracteristica, 'servicio')}/${entero(idCiudad, 'ciudad')}/` +
      `${entero(rC, 'rC')}/${entero(room, 'room')}`;
    Utils.printDevMv(`getEmpresas pide ${link}`);
    return Empresas.fromMap(await this.limitada('getEmpresas', this.api.get(link)));
  }

  /** Reverse geocoding of a point by the geocoder service of the settings. */
  async getDirecciones(latitud: number, longitud: number): Promise<DireccionesResponse> {
    const { consulta, link } = Global.geocoderDireccion(latitud, longitud);
    Utils.printDevMv(`getDirecciones pide ${consulta}`);
    return DireccionesResponse.fromMap(await this.limitada('getDirecciones', this.api.get(link)));
  }

  /** token = SHA-256(t + MD5(service)); key = MD5(SHA-256(device + token + city) + t). */
  createTokenKey(
    imei: string,
    idServicio: number,
    idCiudad: number,
  ): { token: string; key: string; timeStanD: string } {
    const { toMd5, toSha256 } = this.extensions;
    const timeStanD = this.extensions.toTimeStamp(this.now());
    const token = toSha256(timeStanD + toMd5(String(idServicio)));
    const key = toMd5(toSha256(imei + token + String(idCiudad)) + timeStanD);
    return { token, key, timeStanD };
  }

  /** token = MD5(t + SHA-256(device + origin latitude)); key = SHA-256(token + t + origin longitude). */
  createTokenCalcular(
    imei: string,
    latitud: number,
    longitud: number,
  ): { token: string; key: string; timeStanD: string } {
    const { toMd5, toSha256 } = this.extensions;
    const timeStanD = this.extensions.toTimeStamp(this.now());
    const token = toMd5(timeStanD + toSha256(imei + realText(latitud)));
    const key = toSha256(token + timeStanD + realText(longitud));
    return { token, key, timeStanD };
  }

  async detalleServicio(
    idServicio: number,
    idCiudad: number,
    imei: string | null | undefined,
  ): Promise<ServicioDetalle> {
    const device = idDispositivo(imei);
    const servicio = entero(idServicio, 'servicio');
    const ciudad = entero(idCiudad, 'ciudad');
    const firma = this.createTokenKey(device, idServicio, idCiudad);
    const link = `${this.base}ser/servicios-activos/detalle-servicio`;
    Utils.printDevMv(`detalleServicio pide ${link}`);
    const body: Record<string, string> = {
      idAplicativo: String(Global.ID_APLICATIVO),
      idServicio: servicio,
      idCiudad: ciudad,
      imei: device,
      token: firma.token,
      key: firma.key,
      timeStanD: firma.timeStanD,
    };
    const call = this.api.baseApi(link, { body, headers: { version: '1.0.0' } });
    return ServicioDetalle.fromMap(await this.limitada('detalleServicio', call));
  }

  async calcularValor(
    user: HomePassenger,
    idServicioActivo: number,
    idCiudad: number,
    latitudOrigen: number,
    longitudOrigen: number,
    latitudDestino: number,
    longitudDestino: number,
  ): Promise<CalcularValorResponse> {
    const device = idDispositivo(user.imei);
    const cliente = entero(user.id, 'id de cliente');
    const firma = this.createTokenCalcular(device, latitudOrigen, longitudOrigen);
    const link = `${this.base}ser/destino/calcular-valor`;
    Utils.printDevMv(`calcularValor pide ${link}`);
    const body: Record<string, string> = {
      idCliente: cliente,
      idAplicativo: String(Global.ID_APLICATIVO),
      idCiudad: entero(idCiudad, 'ciudad'),
      idServicioActivo: entero(idServicioActivo, 'servicio'),
      latitudOrigen: realText(latitudOrigen),
      longitudOrigen: realText(longitudOrigen),
      latitudDestino: realText(latitudDestino),
      longitudDestino: realText(longitudDestino),
      imei: device,
      token: firma.token,
      key: firma.key,
      timeStanD: firma.timeStanD,
    };
    const call = this.api.baseApi(link, { body, headers: { version: '3.0.0' } });
    return CalcularValorResponse.fromMap(await this.limitada('calcularValor', call));
  }
}
