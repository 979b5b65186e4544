import { Global } from '../../core/config/Global';
import { Address } from '@shared/models/Address';
import { failure, ok, type Result } from '@shared/result';
import { Favorito } from '../../core/models/Favorito';
import type { Usuario } from '../../core/models/Usuario';
import { realText } from '@shared/utils/realText';
import {
  Controlador,
  aTiempo,
  aplicativo,
  conLimite,
  errorTexto,
  formHeaders,
  jsonHeaders,
  leerCorto,
  leerLargo,
  link,
  log,
  miembro,
  MSG_PROBLEMA,
  pedir,
  sobreCortoFallido,
  texto,
  txt,
} from '../../core/controllers/support';

export const MSG_CALLES_DESCONOCIDAS = 'Calles desconocidas';

const real = (v: number | null | undefined) => (v === null || v === undefined ? 'null' : realText(v));

/** The passenger's favourite places and the reverse geocoding of a map position. */
export class FavoritoController extends Controlador {
  /**
   * One page of favourites (the first of each id kept; an empty page when there are none), or
   * the fallback message on failure or at the limit.
   */
  obtenerFavoritos(idCliente: number, desde: number, cuantos: number): Promise<Result<Favorito[]>> {
    const url = link('favoritos');
    return aTiempo(this.timeOut, async () => {
      log('obtenerFavoritos>>>1 ' + url);
      const answer = await this.api.postInfoDevice(url, {
        body: {
          idCliente: txt(idCliente),
          desde: txt(desde),
          cuantos: txt(cuantos),
          idAplicativo: aplicativo(),
        },
        headers: jsonHeaders('1.0.0'),
      });
      log('obtenerFavoritos>>>>>2 ' + texto(answer));
      if (answer === null) return failure(MSG_PROBLEMA);
      if (!Array.isArray(answer)) throw new TypeError('La respuesta no es una lista');
      const lista: Favorito[] = [];
      for (const item of answer) {
        const f = Favorito.fromMap(item);
        if (!lista.some((x) => x.id === f.id)) lista.push(f);
      }
      return ok(lista);
    });
  }

  /** Saves a new favourite place: the server's text. */
  agregarFavorito(user: Usuario, favorito: Favorito): Promise<Result<string>> {
    return this.guardar('agregarFavorito', 'favoritos/agregar', {
      idCliente: txt(user.id),
      ...this.campos(favorito),
    });
  }

  /** Saves the changes of a favourite place: the server's text. */
  editarFavorito(user: Usuario, favorito: Favorito): Promise<Result<string>> {
    return this.guardar('editarFavorito', 'favoritos/editar', {
      idCliente: txt(user.id),
      idFavorito: txt(favorito.id),
      ...this.campos(favorito),
    });
  }

  /** Deletes a favourite place: the server's text; no readable answer gives the fallback message. */
  async eliminarFavorito(idFavorito: number): Promise<Result<string>> {
    const url = link('favoritos/eliminar');
    const call = () =>
      this.api.remove(url, {
        timeOut: this.timeOut,
        body: { idFavorito: txt(idFavorito) },
        headers: formHeaders('1.0.0'),
      });
    return pedir('eliminarFavorito', url, call, leerLargo, { marca: '>>>>>2 ' });
  }

  /** Moves a favourite place to a position, counted from 0: the server's text. */
  async ordenarFavorito(idFavorito: number, orden: number): Promise<Result<string>> {
    const url = link('favoritos/ordenar');
    const call = () =>
      conLimite(this.api.postInfoDevice(url, { body: { idFavorito, orden } }), this.timeOut, sobreCortoFallido);
    return pedir('ordenarFavorito', url, call, leerCorto, { marca: '>>>>>2 ' });
  }

  /**
   * The streets of a map position, or "Calles desconocidas" for any failure (the service could
   * not resolve it, no answer, an unreadable answer).
   */
  async getFullAddress(latitud: number, longitud: number): Promise<Result<Address>> {
    const { consulta, link } = Global.geocoderDireccion(latitud, longitud);
    try {
      log('Full direcctions >>>>>>1' + consulta);
      const answer = await this.api.get(link, {
        timeOut: this.timeOut,
      });
      log('Full direcctions>>>>>2 ' + texto(answer));
      if (miembro(answer, 'en') === 1) return ok(Address.fromMap(answer));
      return failure(MSG_CALLES_DESCONOCIDAS);
    } catch (e) {
      log(errorTexto(e));
      return failure(MSG_CALLES_DESCONOCIDAS);
    }
  }

  private campos(f: Favorito): Record<string, string> {
    return {
      idCiudad: txt(f.idCiudad),
      idEmpresa: '0',
      alias: f.alias ?? '',
      latitud: real(f.latitud),
      longitud: real(f.longitud),
      callePrincipal: f.callePrincipal ?? '',
      calleSecundaria: f.calleSecundaria ?? '',
      barrioCliente: f.barrioCliente ?? '',
      referenciaCliente: f.referenciaCliente ?? '',
      idAplicativo: aplicativo(),
    };
  }

  private guardar(nombre: string, path: string, body: Record<string, string>): Promise<Result<string>> {
    const url = link(path);
    const call = () => this.api.put(url, { body, timeOut: this.timeOut });
    return pedir(nombre, url, call, leerLargo, { marca: '>>>>> 2' });
  }
}
