import { failure, ok, type Result } from '@shared/result';
import { ResponsePais } from '../../core/models/ResponsePais';
import { ResponseVehiculo, Vehiculo } from '../../core/models/Vehiculo';
import {
  Controlador,
  fallaPropia,
  aTiempo,
  aplicativo,
  conLimite,
  jsonHeaders,
  link,
  log,
  MSG_PROBLEMA,
  pedir,
  registroCorto,
  sobreCortoFallido,
  texto,
  txt,
} from '../../core/controllers/support';

export const MSG_SIN_VEHICULO = 'Sin registro de vehiculo.';

/** The safe-taxi check and the vehicle data of the vehicle of a live ride. */
export class TaxiSeguroController extends Controlador {
  /** One JSON post with the limit, read as a record of the short envelope. */
  private consultar<R extends { en: number | null; m: string | null }>(
    nombre: string,
    path: string,
    body: Record<string, unknown>,
    leer: (a: unknown) => Result<R>,
  ): Promise<Result<R>> {
    const url = link(path);
    const call = () =>
      conLimite(this.api.postInfoDevice(url, { body, headers: jsonHeaders('1.0.0') }), this.timeOut, sobreCortoFallido);
    return pedir(nombre, url, call, leer, { marca: '>>>>>2 ' });
  }

  /** The countries with their cities (`en` 0: none, with the server's text). */
  getPaises(idCliente: number): Promise<Result<ResponsePais>> {
    return this.consultar(
      'getPises',
      'taxi-seguro/obtenerListaPaises',
      { idCliente, idAplicativo: aplicativo() },
      registroCorto((a) => ResponsePais.fromMap(a), { vacio: true }),
    );
  }

  /** The vehicles of a city with this plate or registration number. */
  getVehiculo(idCiudad: number, placaReg: string): Promise<Result<ResponseVehiculo>> {
    return this.consultar(
      'getVehiculo',
      'taxi-seguro/consultar',
      { idCiudad: txt(idCiudad), placaReg, idAplicativo: aplicativo() },
      registroCorto((a) => ResponseVehiculo.fromMap(a)),
    );
  }

  /** The vehicle with this plate, or why there is none. */
  getInfotaxi(placa: string): Promise<Result<Vehiculo>> {
    return aTiempo(this.timeOut, async () => {
      log('getInfotaxi>>>1 ' + link('informacion/taxi-seguro/'));
      const answer = await this.api.get(link('informacion/taxi-seguro/' + encodeURIComponent(placa)), {
        timeOut: this.timeOut,
      });
      log('getInfotaxi>>>>>2 ' + texto(answer));
      if (answer === null) return failure(MSG_PROBLEMA);
      const propia = fallaPropia(answer);
      if (propia) return propia;
      if (!Array.isArray(answer) || answer.length === 0) throw new TypeError('La respuesta no trae vehículos');
      const vehiculo = Vehiculo.fromMap(answer[0]);
      return vehiculo.modelo === null ? failure(MSG_SIN_VEHICULO) : ok(vehiculo);
    });
  }
}
