/*
 * Talks to the ride-history endpoints through the inherited `api` and `timeOut`. The month's list
 * is fetched in the background and comes back through a callback, while rating, deletion and the
 * driver lookup return promises that reject when the request or the mapping throws. Each request
 * is logged before the call and its answer after it, and then the model's `fromMap` turns the
 * answer into an object.
 */
import { Historial } from '../Models/Historial';
import { ResponseGeneral } from '../Models/ResponseGeneral';
import { ResponseHistorialConductor } from '../Models/ResponseHistorialConductor';
import {
  Controlador,
  aplicativo,
  enFondo,
  formHeaders,
  jsonHeaders,
  link,
  log,
  MSG_PROBLEMA,
  texto,
  txt,
  type Codigo,
} from './support';

import { MSG_SIN_HISTORIAL } from '../Global/messages';

export { MSG_SIN_HISTORIAL };

/**
 * The type doesn't tie the payload to the code, so the receiver must check the code first: 1 comes
 * with rides, -1 with a message.
 */
export type CallbackHistorial = (code: Codigo, payload: Historial[] | string) => void;

/** The passenger's past rides: the month's list, rating, deletion and the driver of a ride. */
export class HistorialController extends Controlador {
  /** The rides of a month, in the server's order. Reports once. */
  obtenerSolicitudes(
    idCliente: number,
    anio: number,
    mes: number,
    desde: number,
    cuantos: number,
    tipo: number,
    callback: CallbackHistorial,
  ): void {
    const url = link('historial/anio-mes');
    // The time limit goes to `enFondo`, so the request inside carries no `timeOut` of its own.
    enFondo(callback, this.timeOut, async (report) => {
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
      if (answer === null) {
        report(-1, MSG_PROBLEMA);
        return;
      }
      // Any other shape, such as a single object, stops here, because `map` below needs an array.
      // Nothing in this method catches the error, so `enFondo` receives it.
      if (!Array.isArray(answer)) throw new TypeError('La respuesta no es una lista');
      const lista = answer.map((item) => Historial.fromMap(item));
      // An empty month is reported as -1 with its own message, so code 1 guarantees at least one
      // ride.
      if (lista.length === 0) report(-1, MSG_SIN_HISTORIAL);
      else report(1, lista);
    });
  }

  /** Rates a finished ride (1 to 5) with a comment. */
  async valorarSolicitud(
    idSolicitud: number,
    valoracion: number,
    observacion: string,
  ): Promise<ResponseGeneral> {
    const url = link('historial/calificar/');
    log('valorarSolicitud>>>1 ' + url);
    // The rating isn't checked against its range here; the caller must do that before calling.
    const answer = await this.api.put(url, {
      body: { idSolicitud: txt(idSolicitud), valoracion: txt(valoracion), observacion },
      headers: formHeaders('1.0.0'),
      timeOut: this.timeOut,
    });
    log('valorarSolicitud>>>>>2 ' + texto(answer));
    return ResponseGeneral.fromMap(answer);
  }

  /** Removes a ride from the history. A call that gets no readable answer gives the fallback envelope. */
  async eliminaRegistroHistorial(idSolicitud: number): Promise<ResponseGeneral> {
    const url = link('historial/eliminar/');
    log('eliminaRegistroHistorial>>>1 ' + url);
    const answer = await this.api.delete(url, {
      timeOut: this.timeOut,
      body: { idSolicitud: txt(idSolicitud) },
      headers: formHeaders('1.0.0'),
    });
    log('eliminaRegistroHistorial>>>>>2 ' + texto(answer));
    // Only undefined takes this path. A null answer goes on to `fromMap`, and an error thrown by
    // `delete` reaches the caller.
    if (answer === undefined) return new ResponseGeneral({ en: -1, m: MSG_PROBLEMA });
    return ResponseGeneral.fromMap(answer);
  }

  /** The driver of a past ride (the entry's `idU`, `idV` and `t`). */
  async obtenerDatosConductor(
    idUsuario: number,
    idVehiculo: number,
    tipo: number,
  ): Promise<ResponseHistorialConductor> {
    log('obtenerDatosConductor>>>1 ' + link('historial/imagen/'));
    // The values travel in the path in this order: user 7, vehicle 12 and type 1 give
    // `historial/imagen/7/12/1/` followed by the application id.
    const answer = await this.api.get(
      link(`historial/imagen/${idUsuario}/${idVehiculo}/${tipo}/${aplicativo()}`),
      {
        timeOut: this.timeOut,
      },
    );
    log('obtenerDatosConductor>>>>>2 ' + texto(answer));
    return ResponseHistorialConductor.fromMap(answer);
  }
}
