import type { Body } from '../../core/api/base_api';
import type { User } from '../../core/models/user';
import type { Ubicacion } from '../../core/models/ubicacion';
import { ResponseDireccionCompras } from '../../core/models/response_direccion_compras';
import { ok, type Result } from '@shared/result';
import { endpoint, frame, request } from '../../core/controllers/rest_frame';
import { estado, estadoMapa, fallo, logged } from '../../core/controllers/reglas_respuesta';

const API = {
  direcciones: endpoint('obtenerDirecciones', 'c/direccion/get-direcciones/'),
  registrarDireccion: endpoint('registrarDireccion', 'c/direccion/registrar-direccion/'),
  editarDireccion: endpoint('editarDireccion', 'c/direccion/editar-direccion/'),
  eliminarDireccion: endpoint('eliminarDireccion', 'c/direccion/borrar-direccion/'),
  favorito: endpoint('marcarFavorito', 'c/direccion/marcar-favorito/'),
};

/**
 * The delivery REST client for the passenger's addresses: list, register, edit, delete and mark
 * the favourite. Every operation answers its value or a failure with its text, and never rejects.
 */
export class DireccionesController {
  /**
   * The saved addresses. A refusal is an answer: the record with its message (and no list, the
   * passenger has none yet); only a request that got no answer is a failure.
   */
  obtenerDirecciones(user: User): Promise<Result<ResponseDireccionCompras>> {
    return request<Result<ResponseDireccionCompras>>(API.direcciones, frame(user), {
      silent: true,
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
    const { idPais, idProvincia, idCiudad, idSector } = ubicacion;
    const own: Body = { direccion, referencia, latitud, longitud, idPais, idProvincia, idCiudad, idSector };
    return estado(API.registrarDireccion, frame(user, own));
  }

  editarDireccion(
    user: User,
    direccion: string,
    referencia: string,
    latitud: number,
    longitud: number,
    idDireccion: number | null,
  ): Promise<Result<string | null>> {
    const body = frame(user, { idDireccion, direccion, referencia, latitud, longitud });
    return estadoMapa(API.editarDireccion, body, false);
  }

  eliminarDireccion(user: User, idDireccion: number | null): Promise<Result<string | null>> {
    return estadoMapa(API.eliminarDireccion, frame(user, { idDireccion }), false);
  }

  marcarFavorito(user: User, idDireccion: number | null): Promise<Result<string>> {
    return estado(API.favorito, frame(user, { idDireccion }));
  }
}
