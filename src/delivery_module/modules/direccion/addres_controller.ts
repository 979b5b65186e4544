import { realText } from '@shared/utils/numberText';
import { BaseApi } from '../../data/base_api';
import { GlobalVariables } from '../../globals/global_variables';
import { Address } from '../../models/address';
import type { User } from '../../models/user';
import { Ubicacion } from '../../models/ubicacion';
import {
  MENSAJE_ERROR,
  VS,
  asMap,
  devLog,
  endpoint,
  errorTexto,
  has,
  payload,
  request,
  type Answer,
} from '../../pedidos/controllers/rest_frame';

/** (1, the served place) or (-1, the server's message or nothing). */
export type Verificacion = [number, Ubicacion | string | null];
/** (1, the address found) or (-1, "Calles desconocidas"). */
export type DireccionHallada = [number, Address | string];

const VERIFICAR = endpoint('verificarUbicacion', 'c/direccion/verificar-ubicacion/');

export const CALLES_DESCONOCIDAS = 'Calles desconocidas';

/** What a served-area answer tells its caller. */
export function lugarServido(a: Answer): Verificacion {
  return has(a, 'en') ? payload(a, 'u', () => Ubicacion.fromMap(a.u)) : [-1, MENSAJE_ERROR];
}

/** What a reverse-geocoding answer tells its caller; nothing when it found no address. */
export function direccionEncontrada(a: Answer): DireccionHallada | null {
  if (!has(a, 'en')) return [-1, CALLES_DESCONOCIDAS];
  return a.en === 1 ? [1, Address.fromMap(a)] : null;
}

/** The reverse geocoder's link for a point; `consulta` leaves the account out (for the log). */
export function geocoderLink(latitud: number, longitud: number): { consulta: string; link: string } {
  const consulta = `${GlobalVariables.GEOCODER_LINK}direccion?lat=${realText(latitud)}&lng=${realText(longitud)}`;
  return { consulta, link: `${consulta}&username=${encodeURIComponent(GlobalVariables.GEOCODER_USER)}` };
}

/** The delivery address calls of the map pickers. */
export class AddresController {
  /** The served-area check of a point. */
  verifyLocation(user: User, latitud: number, longitud: number): Promise<Verificacion> {
    const { idCliente, auth, imei } = user;
    const body = { idCliente, idAplicativo: '1', auth, latitud, longitud, imei, vs: VS };
    return request<Verificacion>(VERIFICAR, body, {
      read: lugarServido,
      failure: (e) => {
        devLog('ERROR ' + errorTexto(e));
        return [-1, MENSAJE_ERROR];
      },
    });
  }

  /** The street address at a point; nothing when none was found or the request failed (only logged). */
  async getFullAddress(latitud: number, longitud: number): Promise<DireccionHallada | null> {
    const { consulta, link } = geocoderLink(latitud, longitud);
    devLog('Full address >>>>>>' + consulta);
    try {
      const a = asMap(await new BaseApi().get(link));
      devLog('FULLDIRECCIONT> ' + JSON.stringify(a));
      return direccionEncontrada(a);
    } catch (e) {
      devLog('ERROR ' + errorTexto(e));
      return null;
    }
  }
}
