/** The app's own errand collaborators; loaded with the first errand. */
import { appNavigator } from '@platform/navigation';
import { Utils } from '@taxi/core/utils/Utils';
import { rideDefaults } from '@taxi/ride/holders/session/rideDefaults';
import type { ErrandDeps } from './errandDeps';
import { marcasGuardadas } from './marcasCompra';

/**
 * Builds on the ride's defaults; the spread comes first so that the errand's own entry wins
 * wherever both define a key.
 */
export function errandDefaults(): ErrandDeps {
  return {
    ...rideDefaults(),
    marcas: marcasGuardadas,
    abrirCompra: () => void appNavigator().pushNamed('MapaCompraRouteMovra'),
    evento: () => void Utils.notificationEvento(),
    getListenerSolicitud: async () => (await Utils.getListenerSolicitud()) ?? null,
    deleteListener: () => Utils.deleteListener(),
    // The dialog's module is loaded only when an errand finishes, and the caller does not wait for
    // it to open.
    finalizarCompra: (message) =>
      void import('../../screens/dialogs/FinalizarCompraDialog').then(({ showFinalizarCompraDialog }) => showFinalizarCompraDialog(null, message)),
  };
}
