/*
 * Sends the favourite-place requests and turns each answer into a code and payload for a callback,
 * or into an envelope for the caller. Listing runs in the background under a time limit, while
 * adding and editing build the same form fields and share one PUT route. Deleting and reordering
 * return promises that can still reject, whereas the address lookup catches its failures and
 * reports them. The calls share the inherited api client and timeOut, so a changed limit must be
 * set before the call it is meant for.
 */
import { Global } from '../Global/Global';
import { Address } from '@shared/models/Address';
import { Favorito } from '../Models/Favorito';
import { Response, ResponseGeneral } from '../Models/ResponseGeneral';
import type { Usuario } from '../Models/Usuario';
import { realText } from '@shared/utils/numberText';
import {
  Controlador,
  aplicativo,
  conLimite,
  enFondo,
  errorTexto,
  formHeaders,
  informarResultado,
  jsonHeaders,
  link,
  log,
  miembro,
  MSG_PROBLEMA,
  resultadoLargo,
  sobreCortoFallido,
  texto,
  txt,
  unaVez,
  type CallbackMensaje,
  type Codigo,
} from './support';

export const MSG_CALLES_DESCONOCIDAS = 'Calles desconocidas';

/**
 * Code -1 doesn't imply a string: a page with no places comes as -1 with an empty array, so check
 * the payload's type before showing it as a message.
 */
export type CallbackFavoritos = (code: Codigo, payload: Favorito[] | string) => void;
export type CallbackDireccion = (code: Codigo, payload: Address | string) => void;

/**
 * A missing coordinate is sent as the word "null", not as empty text. Numbers keep a decimal part,
 * so -79 goes out as "-79.0".
 */
const real = (v: number | null | undefined) => (v === null || v === undefined ? 'null' : realText(v));

/** The passenger's favourite places and the reverse geocoding of a map position. */
export class FavoritoController extends Controlador {
  /**
   * One page of favourites (the first of each id kept): (1, places), (-1, empty list) when
   * there are none, (-1, message) on failure. Returns at once; reports once.
   */
  obtenerFavoritos(
    idCliente: number,
    desde: number,
    cuantos: number,
    callback: CallbackFavoritos,
  ): Promise<void> {
    const url = link('favoritos');
    // An error thrown inside this function isn't lost: it ends as a report of -1 with the fallback
    // message, as does running past the limit.
    enFondo(callback, this.timeOut, async (report) => {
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
      if (answer === null) {
        report(-1, MSG_PROBLEMA);
        return;
      }
      // Catches readable answers of the wrong kind, such as {"en":1}, before the loop; the throw
      // leads to the same fallback report as a null answer.
      if (!Array.isArray(answer)) throw new TypeError('La respuesta no es una lista');
      const lista: Favorito[] = [];
      for (const item of answer) {
        const f = Favorito.fromMap(item);
        // Compares with the places already kept, so server order is preserved and the first of an
        // id stays. A page can therefore hold fewer than cuantos places even when the server sent
        // that many.
        if (!lista.some((x) => x.id === f.id)) lista.push(f);
      }
      if (lista.length > 0) report(1, lista);
      else report(-1, lista);
    });
    // Resolves without waiting for the request, so awaiting this method says nothing about whether
    // the callback has run.
    return Promise.resolve();
  }

  /** Saves a new favourite place. */
  agregarFavorito(user: Usuario, favorito: Favorito, callback: CallbackMensaje): Promise<void> {
    return this.guardar(
      'agregarFavorito',
      'favoritos/agregar',
      {
        idCliente: txt(user.id),
        ...this.campos(favorito),
      },
      callback,
    );
  }

  /** Saves the changes of a favourite place. */
  editarFavorito(user: Usuario, favorito: Favorito, callback: CallbackMensaje): Promise<void> {
    return this.guardar(
      'editarFavorito',
      'favoritos/editar',
      {
        idCliente: txt(user.id),
        idFavorito: txt(favorito.id),
        ...this.campos(favorito),
      },
      callback,
    );
  }

  /** Deletes a favourite place. A call that gets no readable answer gives the fallback envelope. */
  async eliminarFavorito(idFavorito: number): Promise<Response> {
    const url = link('favoritos/eliminar');
    log('eliminarFavorito>>>1 ' + url);
    const answer = await this.api.delete(url, {
      timeOut: this.timeOut,
      body: { idFavorito: txt(idFavorito) },
      headers: formHeaders('1.0.0'),
    });
    log('eliminarFavorito>>>>>2 ' + texto(answer));
    // Only undefined takes the fallback. Any other answer, JSON null or a list included, goes to
    // Response.fromMap, and an error raised there rejects this promise.
    if (answer === undefined) return new Response({ estado: -1, mensaje: MSG_PROBLEMA });
    return Response.fromMap(answer);
  }

  /** Moves a favourite place to a position, counted from 0. */
  async ordenarFavorito(idFavorito: number, orden: number): Promise<ResponseGeneral> {
    const url = link('favoritos/ordenar');
    log('ordenarFavorito>>>1 ' + url);
    // At the limit sobreCortoFallido supplies the answer, which then goes through fromMap like a
    // real one. A failed request isn't replaced and rejects instead.
    const answer = await conLimite(
      this.api.postInfoDevice(url, { body: { idFavorito, orden } }),
      this.timeOut,
      sobreCortoFallido,
    );
    log('ordenarFavorito>>>>>2 ' + texto(answer));
    return ResponseGeneral.fromMap(answer);
  }

  /**
   * The streets of a map position: (1, address), or (-1, "Calles desconocidas") once for any
   * failure (the service could not resolve it, no answer, an unreadable answer).
   */
  async getFullAddress(latitud: number, longitud: number, callback: CallbackDireccion): Promise<void> {
    // The success report sits inside the try, so a callback that throws would land in the catch
    // and be called again with -1; this wrapper holds it to one report.
    const report = unaVez(callback);
    // Here link is the geocoder's address and hides the imported link function for the rest of the
    // method.
    const { consulta, link } = Global.geocoderDireccion(latitud, longitud);
    try {
      log('Full direcctions >>>>>>1' + consulta);
      const answer = await this.api.get(link, {
        timeOut: this.timeOut,
      });
      log('Full direcctions>>>>>2 ' + texto(answer));
      // Address.fromMap runs before report is entered, so an address that can't be read throws
      // with nothing reported yet, and the catch sends the -1.
      if (miembro(answer, 'en') === 1) report(1, Address.fromMap(answer));
      else report(-1, MSG_CALLES_DESCONOCIDAS);
    } catch (e) {
      log(errorTexto(e));
      report(-1, MSG_CALLES_DESCONOCIDAS);
    }
  }

  /**
   * Missing texts become empty strings, so every key is always present in the form; coordinates
   * follow the different rule of real.
   */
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

  private async guardar(
    nombre: string,
    path: string,
    body: Record<string, string>,
    callback: CallbackMensaje,
  ): Promise<void> {
    const url = link(path);
    // Passed on as a function, not a started request, which leaves informarResultado to make the
    // call and handle its failure.
    const call = () => this.api.put(url, { body, timeOut: this.timeOut });
    return informarResultado(nombre, url, call, resultadoLargo, callback, { marca: '>>>>> 2' });
  }
}
