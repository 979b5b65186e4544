import { ChangeNotifier } from '../../platform/state';
import type { SolicitudServicio } from '../Modules/Servicios/service/SolicitudServicio';
import { Utils } from '../Utils/Utils';

/** The ride's map state: the current request. */
export class MapaTaxiProvider extends ChangeNotifier {
  private _solicitudServicioCliente: SolicitudServicio | undefined;

  get solicitudServicioCliente(): SolicitudServicio | undefined {
    return this._solicitudServicioCliente;
  }
  set solicitudServicioCliente(value: SolicitudServicio | undefined) {
    this._solicitudServicioCliente = value;
    this.notifyListeners();
  }

  /** Starts the ride session of the current request. */
  iniciarSolicitud(context: unknown): boolean {
    void context;
    Utils.printDevMv('iniciarSolicitud ' + String(this._solicitudServicioCliente?.tipo));
    return true;
  }
}
