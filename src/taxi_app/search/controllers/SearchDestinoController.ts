import { BaseApi } from '../../core/api/BaseApi';
import { LugaresCercanosResponse } from '../../core/models/LugaresCercanosResponse';
import { ResponseCoordenada } from '../../core/models/ResponseCoordenada';
import { Extensions } from '@shared/utils/Extensions';
import {
  aplicativo,
  conLimite,
  link,
  log,
  sobreCortoFallido,
  texto,
  TIEMPO_CONTROLADOR,
  txt,
} from '../../core/controllers/support';

/** token, key and time stamp of one signed call. */
export type Firma = [token: string, key: string, timeStanD: string];

/** The passenger fields the calls read. */
export interface Pasajero {
  id?: number | null;
  imei?: string | null;
}

const OCULTO = '***';

/** The two signed calls of the destination search. Keeps no state between calls. */
export class SearchDestinoController {
  /** Limit the controller puts around each call (30 seconds). */
  timeOut: number = TIEMPO_CONTROLADOR;
  /** The clock the signatures are taken from. */
  now: () => Date = () => new Date();

  constructor(
    readonly extensions: Extensions = new Extensions(),
    readonly api: BaseApi = BaseApi.instance,
  ) {}

  /** Places near the passenger that match `lugarActual` (sent as typed). */
  async lugaresCercanos(
    idCiudad: number,
    lugarActual: string,
    user: Pasajero,
  ): Promise<LugaresCercanosResponse> {
    const imei = user.imei ?? '';
    const [token, key, timeStanD] = this.createTokenKeyLugar(imei);
    const body: Record<string, string> = {
      idCliente: txt(user.id),
      idAplicativo: aplicativo(),
      idCiudad: txt(idCiudad),
      lugarActual,
      imei,
      token,
      key,
      timeStanD,
    };
    const url = link('ser/destino/lugares-cercanos');
    log('getLugaresCercanos >>>1 ' + url);
    const answer = await conLimite(
      this.api.baseApi(url, { body, headers: { version: '1.0.0' } }),
      this.timeOut,
      sobreCortoFallido,
    );
    log('getLugaresCercanos >>>>>2 ' + texto(answer));
    return LugaresCercanosResponse.fromJson(answer);
  }

  /** The coordinates of one place of the list (its `dS` followed by its `dP`). */
  async coordenadasLugar(user: Pasajero, idCiudad: number, lugar: string): Promise<ResponseCoordenada> {
    const imei = user.imei ?? '';
    const [token, key, timeStanD] = this.createTokenKey(imei);
    const body: Record<string, string> = {
      idCliente: txt(user.id),
      idCiudad: txt(idCiudad),
      idAplicativo: aplicativo(),
      lugar,
      imei,
      token,
      key,
      timeStanD,
    };
    const url = link('ser/destino/coordenadas-lugar');
    log('coordenadasLugar>>>1 ' + url);
    log('parametros >>>1 ' + texto({ ...body, token: OCULTO, key: OCULTO }));
    const answer = await conLimite(
      this.api.baseApi(url, { body, headers: { version: '1.0.0' } }),
      this.timeOut,
      sobreCortoFallido,
    );
    log('coordenadasLugar>>>>>2 ' + texto(answer));
    return ResponseCoordenada.fromMap(answer);
  }

  /** Nearby places: token = SHA-256(t + MD5(imei)); key = MD5(token + t + imei). */
  createTokenKeyLugar(imei: string): Firma {
    const { toMd5, toSha256 } = this.digests();
    const t = this.extensions.toTimeStamp(this.now());
    const token = toSha256(t + toMd5(imei));
    const key = toMd5(token + t + imei);
    return this.retorno([token, key, t]);
  }

  /** Place coordinates: token = SHA-256(t + MD5(imei + t)); key = MD5(token + t). */
  createTokenKey(imei: string): Firma {
    const { toMd5, toSha256 } = this.digests();
    const t = this.extensions.toTimeStamp(this.now());
    const token = toSha256(t + toMd5(imei + t));
    const key = toMd5(token + t);
    return this.retorno([token, key, t]);
  }

  private digests() {
    const e = this.extensions;
    return { toMd5: (s: string) => e.toMd5(s), toSha256: (s: string) => e.toSha256(s) };
  }

  private retorno(firma: Firma): Firma {
    log('RETORNO>>:> ' + texto([OCULTO, OCULTO, firma[2]]));
    return firma;
  }
}
