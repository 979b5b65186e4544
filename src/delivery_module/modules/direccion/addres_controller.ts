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
  errorTexto,
  has,
  post,
  texto,
  type Answer,
} from '../../pedidos/controllers/rest_frame';

/** (1, the served place) or (-1, the server's message or nothing). */
export type VerifyCallback = (code: number, value: Ubicacion | string | null) => void;
/** (1, the address found) or (-1, "Calles desconocidas"). */
export type AddressCallback = (code: number, value: Address | string) => void;

export const CALLES_DESCONOCIDAS = 'Calles desconocidas';

/** What a served-area answer tells its caller. */
export function lugarServido(a: Answer): [number, Ubicacion | string | null] {
  if (!has(a, 'en')) return [-1, MENSAJE_ERROR];
  if (a.en === 1) return has(a, 'u') ? [1, Ubicacion.fromMap(a.u)] : [-1, texto(a.m)];
  return [-1, texto(a.m) ?? MENSAJE_ERROR];
}

/** What a reverse-geocoding answer tells its caller; nothing when it found no address. */
export function direccionEncontrada(a: Answer): [number, Address | string] | null {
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
  /** The served-area check of a point; reports exactly once. */
  async verifyLocation(user: User, latitud: number, longitud: number, fn: VerifyCallback): Promise<void> {
    let out: [number, Ubicacion | string | null];
    try {
      const a = await post('verificarUbicacion', 'c/direccion/verificar-ubicacion/', '3.1.1', {
        idCliente: user.idCliente,
        idAplicativo: '1',
        auth: user.auth,
        latitud,
        longitud,
        imei: user.imei,
        vs: VS,
      });
      out = lugarServido(a);
    } catch (e) {
      devLog('ERROR ' + errorTexto(e));
      out = [-1, MENSAJE_ERROR];
    }
    fn(...out);
  }

  /** The street address at a point. A failed request is only logged: no report at all. */
  async getFullAddress(latitud: number, longitud: number, fn: AddressCallback): Promise<void> {
    const { consulta, link } = geocoderLink(latitud, longitud);
    devLog('Full address >>>>>>' + consulta);
    let out: [number, Address | string] | null;
    try {
      const a = asMap(await new BaseApi().get(link));
      devLog('FULLDIRECCIONT> ' + JSON.stringify(a));
      out = direccionEncontrada(a);
    } catch (e) {
      devLog('ERROR ' + errorTexto(e));
      return;
    }
    if (out) fn(...out);
  }
}
