/*
 * Holds the current errand order and tells listeners when it is replaced. The order comes from
 * outside or from storage, and a start turns it into JSON for the errand session taken from the
 * registry. It has to be set before a start, because a start without one only logs.
 */
import { ChangeNotifier, appState, type StateRegistry } from '../../platform/state';
import { SolicitudServicio } from '../Modules/Servicios/service/SolicitudServicio';
import { Utils } from '../Utils/Utils';

/** The errand's map state: the current order. */
export class MapaCompraProvider extends ChangeNotifier {
  readonly registry: StateRegistry;

  constructor({ registry = appState }: { registry?: StateRegistry } = {}) {
    super();
    this.registry = registry;
  }

  private _solicitudServicioCliente: SolicitudServicio | undefined;

  get solicitudServicioCliente(): SolicitudServicio | undefined {
    return this._solicitudServicioCliente;
  }
  set solicitudServicioCliente(value: SolicitudServicio | undefined) {
    this._solicitudServicioCliente = value;
    this.notifyListeners();
  }

  /** The stored order, read back as an errand, becomes the current one. */
  async restaurar(): Promise<void> {
    try {
      const s = await Utils.getSolicitud();
      if (!s) return;
      // Set before the assignment below, so listeners woken by the setter already see an errand,
      // whatever type was stored.
      s.tipo = SolicitudServicio.TYPE_COMPRA;
      this.solicitudServicioCliente = s;
    } catch (e) {
      Utils.printDevMv('restaurar compra ' + String(e));
    }
  }

  /** Starts the errand session with the current order's JSON; the session emits it once. */
  iniciarSolicitud(context: unknown): boolean {
    const s = this._solicitudServicioCliente;
    Utils.printDevMv('iniciarSolicitud compra ' + String(s?.tipo));
    if (!s) return true;
    // Runs unawaited: true is returned before the JSON exists, and a failed import, conversion or
    // initConfig ends up in the log, not with the caller.
    void (async () => {
      const [{ SolicitudJson }, { SocketCompraProvider }] = await Promise.all([
        import('../Utils/SolicitudJson'),
        import('./SocketCompraProvider'),
      ]);
      const solicitud = await SolicitudJson.solicitudToJson(s);
      await this.registry.get(SocketCompraProvider).initConfig(context, { solicitud });
    })().catch((e: unknown) => Utils.printDevMv('iniciarSolicitud compra ' + String(e)));
    return true;
  }
}
