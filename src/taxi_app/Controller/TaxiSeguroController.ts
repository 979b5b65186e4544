import { ResponsePais } from '../Models/ResponsePais';
import { ResponseVehiculo, Vehiculo } from '../Models/Vehiculo';
import {
  Controlador,
  aplicativo,
  enFondo,
  jsonHeaders,
  link,
  log,
  MSG_PROBLEMA,
  texto,
  txt,
  type Codigo,
} from './support';

export const MSG_SIN_VEHICULO = 'Sin registro de vehiculo.';

export type CallbackVehiculo = (code: Codigo, payload: Vehiculo | string) => void;

/** The safe-taxi check and the vehicle data of the vehicle of a live ride. */
export class TaxiSeguroController extends Controlador {
  /** The countries with their cities. */
  async getPaises(idCliente: number): Promise<ResponsePais> {
    const url = link('taxi-seguro/obtenerListaPaises');
    log('getPises>>>1 ' + url);
    const answer = await this.api.postInfoDevice(url, {
      body: { idCliente, idAplicativo: aplicativo() },
      headers: jsonHeaders('1.0.0'),
    });
    log('getPises>>>>>2 ' + texto(answer));
    return ResponsePais.fromMap(answer);
  }

  /** The vehicles of a city with this plate or registration number. */
  async getVehiculo(idCiudad: number, placaReg: string): Promise<ResponseVehiculo> {
    const url = link('taxi-seguro/consultar');
    log('getVehiculo>>>1 ' + url);
    const answer = await this.api.postInfoDevice(url, {
      body: { idCiudad: txt(idCiudad), placaReg, idAplicativo: aplicativo() },
      headers: jsonHeaders('1.0.0'),
    });
    log('getVehiculo>>>>>2 ' + texto(answer));
    return ResponseVehiculo.fromMap(answer);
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
