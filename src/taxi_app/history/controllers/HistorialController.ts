import { failure, mapResult, ok, type Result } from '@shared/result';
import { Historial } from '../../core/models/Historial';
import { ResponseGeneral } from '../../core/models/ResponseGeneral';
import { ResponseHistorialConductor } from '../../core/models/ResponseHistorialConductor';
import {
  Controlador,
  aTiempo,
  aplicativo,
  formHeaders,
  jsonHeaders,
  leerCorto,
  link,
  log,
  MSG_PROBLEMA,
  pedir,
  registroCorto,
  texto,
  txt,
} from '../../core/controllers/support';

import { MSG_SIN_HISTORIAL } from '../../core/utils/appTexts';

export { MSG_SIN_HISTORIAL };

/** The passenger's past rides: the month's list, rating, deletion and the driver of a ride. */
export class HistorialController extends Controlador {
  /** The rides of a month, in the server's order (an empty list when there are none). */
  obtenerSolicitudes(
    idCliente: number,
    anio: number,
    mes: number,
    desde: number,
    cuantos: number,
    tipo: number,
  ): Promise<Result<Historial[]>> {
    const url = link('historial/anio-mes');
    return aTiempo(this.timeOut, async () => {
      log('obtenerSolicitudes>>>1 ' + url);
      const answer = await this.api.postInfoDevice(url, {
        body: {
          idCliente: txt(idCliente),
          anio: txt(anio),
          mes: txt(mes),
          tipo: txt(tipo),
          desde: txt(desde),
          cuantos: txt(cuantos),
          idAplicativo: aplicativo(),
        },
        headers: jsonHeaders('1.0.0'),
      });
      log('obtenerSolicitudes>>>>>2 ' + texto(answer));
      if (answer === null) return failure(MSG_PROBLEMA);
      if (!Array.isArray(answer)) throw new TypeError('La respuesta no es una lista');
      return ok(answer.map((item) => Historial.fromMap(item)));
    });
  }

  /**
   * Rates a finished ride (1 to 5) with a comment: the server's thanks when it took the rating
   * (`en` 2); a refusal or a failure gives the server's text, else `sinTexto`.
   */
  valorarSolicitud(
    idSolicitud: number,
    valoracion: number,
    observacion: string,
    sinTexto: string = MSG_PROBLEMA,
  ): Promise<Result<string>> {
    const url = link('historial/calificar/');
    const call = () =>
      this.api.put(url, {
        body: { idSolicitud: txt(idSolicitud), valoracion: txt(valoracion), observacion },
        headers: formHeaders('1.0.0'),
        timeOut: this.timeOut,
      });
    const leer = (a: unknown) =>
      mapResult(registroCorto(ResponseGeneral.fromMap, { exito: 2, sinTexto })(a), (r) => r.m ?? '');
    return pedir('valorarSolicitud', url, call, leer, { marca: '>>>>>2 ', sinTexto });
  }

  /** Removes a ride from the history: the server's text; no readable answer gives the fallback message. */
  eliminaRegistroHistorial(idSolicitud: number): Promise<Result<string>> {
    const url = link('historial/eliminar/');
    const call = () =>
      this.api.remove(url, {
        timeOut: this.timeOut,
        body: { idSolicitud: txt(idSolicitud) },
        headers: formHeaders('1.0.0'),
      });
    return pedir('eliminaRegistroHistorial', url, call, leerCorto, { marca: '>>>>>2 ' });
  }

  /** The driver of a past ride (the entry's `idU`, `idV` and `t`), when the server has it (`en` 1). */
  obtenerDatosConductor(
    idUsuario: number,
    idVehiculo: number,
    tipo: number,
  ): Promise<Result<ResponseHistorialConductor>> {
    const url = link(`historial/imagen/${idUsuario}/${idVehiculo}/${tipo}/${aplicativo()}`);
    const call = () => this.api.get(url, { timeOut: this.timeOut });
    return pedir('obtenerDatosConductor', link('historial/imagen/'), call, registroCorto(ResponseHistorialConductor.fromMap), {
      marca: '>>>>>2 ',
    });
  }
}
