import type { User } from '../../models/user';
import { Ubicacion } from '../../models/ubicacion';
import {
  MENSAJE_ERROR,
  VS,
  devLog,
  errorTexto,
  has,
  post,
  texto,
  type Answer,
} from '../../pedidos/controllers/rest_frame';

/** (1, the served place) or (another code, the server's message or nothing). */
export type VerifyCallback = (code: number, value: Ubicacion | string | null) => void;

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
      if (a.en === 1 && has(a, 's')) out = [1, Ubicacion.fromMap(a.s as Answer)];
      else out = [typeof a.en === 'number' && a.en !== 1 ? a.en : -1, texto(a.m)];
    } catch (e) {
      devLog('ERROR ' + errorTexto(e));
      out = [-1, MENSAJE_ERROR];
    }
    fn(...out);
  }
}
