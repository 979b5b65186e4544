import { ChangeNotifier } from '../../platform/state';
import type { SolicitudServicio } from '../Modules/Servicios/service/SolicitudServicio';
import { Utils } from '../Utils/Utils';

/** The errand's map state: the current order. */
export class MapaCompraProvider extends ChangeNotifier {
  private _solicitudServicioCliente: SolicitudServicio | undefined;

  get solicitudServicioCliente(): SolicitudServicio | undefined {
    return this._solicitudServicioCliente;
  }
  set solicitudServicioCliente(value: SolicitudServicio | undefined) {
    this._solicitudServicioCliente = value;
    this.notifyListeners();
  }

  /** Starts the errand session of the current order; the session comes with the errand. */
  iniciarSolicitud(context: unknown): boolean {
    void context;
    Utils.printDevMv('iniciarSolicitud compra ' + String(this._solicitudServicioCliente?.tipo));
    return true;
  }
}
