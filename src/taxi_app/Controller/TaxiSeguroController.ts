import { ResponsePais } from '../Models/ResponsePais';
import { ResponseVehiculo, Vehiculo } from '../Models/Vehiculo';
import {
  Controlador,
  aplicativo,
  conLimite,
  enFondo,
  errorTexto,
  jsonHeaders,
  link,
  log,
  MSG_PROBLEMA,
  sobreCortoFallido,
  texto,
  txt,
  type Codigo,
} from './support';

export const MSG_SIN_VEHICULO = 'Sin registro de vehiculo.';

export type CallbackVehiculo = (code: Codigo, payload: Vehiculo | string) => void;

/** The safe-taxi check and the vehicle data of the vehicle of a live ride. */
export class TaxiSeguroController extends Controlador {
  /** One JSON post with the limit; a failure of any kind, or the limit, gives `en` -1. */
  private async consultar<T>(
    nombre: string,
    path: string,
    body: Record<string, unknown>,
    leer: (a: unknown) => T,
  ): Promise<T> {
    const url = link(path);
    try {
      log(nombre + '>>>1 ' + url);
      const answer = await conLimite(
        this.api.postInfoDevice(url, { body, headers: jsonHeaders('1.0.0') }),
        this.timeOut,
        sobreCortoFallido,
      );
      log(nombre + '>>>>>2 ' + texto(answer));
      return leer(answer);
    } catch (e) {
      log('ERROR : ' + errorTexto(e));
      return leer(sobreCortoFallido());
    }
  }

  /** The countries with their cities. */
  getPaises(idCliente: number): Promise<ResponsePais> {
    return this.consultar(
      'getPises',
      'taxi-seguro/obtenerListaPaises',
      { idCliente, idAplicativo: aplicativo() },
      (a) => ResponsePais.fromMap(a),
    );
  }

  /** The vehicles of a city with this plate or registration number. */
  getVehiculo(idCiudad: number, placaReg: string): Promise<ResponseVehiculo> {
    return this.consultar(
      'getVehiculo',
      'taxi-seguro/consultar',
      { idCiudad: txt(idCiudad), placaReg, idAplicativo: aplicativo() },
      (a) => ResponseVehiculo.fromMap(a),
    );
  }

  /** The vehicle with this plate: (1, vehicle) or (-1, message). Reports once. */
  getInfotaxi(placa: string, callback: CallbackVehiculo): void {
    enFondo(callback, this.timeOut, async (report) => {
      log('getInfotaxi>>>1 ' + link('informacion/taxi-seguro/'));
      const answer = await this.api.get(link('informacion/taxi-seguro/' + encodeURIComponent(placa)), {
        timeOut: this.timeOut,
      });
      log('getInfotaxi>>>>>2 ' + texto(answer));
      if (answer === null) {
        report(-1, MSG_PROBLEMA);
        return;
      }
      if (!Array.isArray(answer) || answer.length === 0)
        throw new TypeError('La respuesta no trae vehículos');
      const vehiculo = Vehiculo.fromMap(answer[0]);
      if (vehiculo.modelo === null) report(-1, MSG_SIN_VEHICULO);
      else report(1, vehiculo);
    });
  }
}
