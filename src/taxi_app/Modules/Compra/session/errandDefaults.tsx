/** The app's own errand collaborators; loaded with the first errand. */
import { appNavigator } from '@platform/navigation';
import { Utils } from '@taxi/Utils/Utils';
import { rideDefaults } from '../../Mapa_taxi/session/rideDefaults';
import type { ErrandDeps } from './errandDeps';

/**
 * The ride defaults come first, so a key below with the same name would win over the ride's.
 */
export function errandDefaults(): ErrandDeps {
  return {
    ...rideDefaults(),
    abrirCompra: () => void appNavigator().pushNamed('MapaCompraRouteMovra'),
    evento: () => void Utils.notificationEvento(),
    // A missing message becomes null, the one empty value the interface allows.
    getListenerSolicitud: async () => (await Utils.getListenerSolicitud()) ?? null,
    deleteListener: () => Utils.deleteListener(),
    // Returns before the dialog's code has loaded.
    finalizarCompra: (message) =>
      void import('../dialogs/FinalizarCompraDialog').then(({ showFinalizarCompraDialog }) => showFinalizarCompraDialog(null, message)),
  };
}
