import { failure, ok, type Result } from '@shared/result';
import { realText } from '@shared/utils/realText';
import { BaseApi } from '../../core/api/base_api';
import { GlobalVariables } from '../../core/globals/global_variables';
import { Address } from '../models/geocoded_address';
import type { User } from '../../core/models/user';
import { Ubicacion } from '../../core/models/ubicacion';
import {
  MENSAJE_ERROR,
  VS,
  asMap,
  devLog,
  endpoint,
  errorTexto,
  has,
  request,
  texto,
  type Answer,
} from '../../core/controllers/rest_frame';

const VERIFICAR = endpoint('verificarUbicacion', 'c/direccion/verificar-ubicacion/');

export const CALLES_DESCONOCIDAS = 'Calles desconocidas';
/** What a point outside the served area says when the server gives no message of its own. */
export const UBICACION_NO_VALIDA = 'No se encuentra en una ubicación válida';
/** What the geocoder says when it found no address at the point. */
export const SIN_DIRECCION = 'Sin dirección en ese punto';

/** What a served-area answer tells its caller: the served place, or why the point is not served. */
export function lugarServido(a: Answer): Result<Ubicacion> {
  if (!has(a, 'en')) return failure(MENSAJE_ERROR);
  if (a.en === 1 && has(a, 'u')) return ok(Ubicacion.fromMap(a.u));
  const m = texto(a.m) ?? (a.en === 1 ? '' : MENSAJE_ERROR);
  return failure(m || UBICACION_NO_VALIDA, typeof a.en === 'number' && a.en !== 1 ? a.en : undefined);
}

/** What a reverse-geocoding answer tells its caller: the address, or that none was found. */
export function direccionEncontrada(a: Answer): Result<Address> {
  if (!has(a, 'en')) return failure(CALLES_DESCONOCIDAS);
  return a.en === 1 ? ok(Address.fromMap(a)) : failure(SIN_DIRECCION);
}

/** The reverse geocoder's link for a point; `consulta` leaves the account out (for the log). */
export function geocoderLink(latitud: number, longitud: number): { consulta: string; link: string } {
  const consulta = `${GlobalVariables.GEOCODER_LINK}direccion?lat=${realText(latitud)}&lng=${realText(longitud)}`;
  return { consulta, link: `${consulta}&username=${encodeURIComponent(GlobalVariables.GEOCODER_USER)}` };
}

/** The delivery address calls of the map pickers. */
export class AddresController {
  /** The served-area check of a point. */
  verifyLocation(user: User, latitud: number, longitud: number): Promise<Result<Ubicacion>> {
    const { idCliente, auth, imei } = user;
    const body = { idCliente, idAplicativo: '1', auth, latitud, longitud, imei, vs: VS };
    return request<Result<Ubicacion>>(VERIFICAR, body, {
      read: lugarServido,
      failure: (e) => {
        devLog('ERROR ' + errorTexto(e));
        return failure(MENSAJE_ERROR);
      },
    });
  }

  /** The street address at a point; a failed request is only logged. */
  async getFullAddress(latitud: number, longitud: number): Promise<Result<Address>> {
    const { consulta, link } = geocoderLink(latitud, longitud);
    devLog('Full address >>>>>>' + consulta);
    try {
      const a = asMap(await new BaseApi().get(link));
      devLog('FULLDIRECCIONT> ' + JSON.stringify(a));
      return direccionEncontrada(a);
    } catch (e) {
      devLog('ERROR ' + errorTexto(e));
      return failure(MENSAJE_ERROR);
    }
  }
}
