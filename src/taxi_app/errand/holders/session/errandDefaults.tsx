/** The app's own errand collaborators; loaded with the first errand. */
import { appNavigator } from '@platform/navigation';
import { getStore } from '@platform/storage';
import { Utils } from '@taxi/core/utils/Utils';
import { rideDefaults } from '@taxi/ride/holders/session/rideDefaults';
import type { ErrandDeps, MarcasCompra, MarcasStore } from './errandDeps';

const CLAVE_MARCAS = 'compraMarcas';

/** The errand's marks in the app's store, as one JSON text; anything unreadable is no marks. */
export const marcasGuardadas: MarcasStore = {
  leer: async () => {
    try {
      const v = JSON.parse((await getStore()).getString(CLAVE_MARCAS) ?? 'null') as Partial<MarcasCompra> | null;
      if (!v || typeof v.idPedido !== 'number') return null;
      const numero = (n: unknown) => (typeof n === 'number' ? n : null);
      return { idPedido: v.idPedido, busquedaDesde: numero(v.busquedaDesde), valorando: v.valorando === true, esperaDesde: numero(v.esperaDesde) };
    } catch {
      return null;
    }
  },
  guardar: async (m) => void (await getStore()).setString(CLAVE_MARCAS, JSON.stringify(m)),
  borrar: async () => void (await (await getStore()).remove(CLAVE_MARCAS)),
};

export function errandDefaults(): ErrandDeps {
  return {
    ...rideDefaults(),
    marcas: marcasGuardadas,
    abrirCompra: () => void appNavigator().pushNamed('MapaCompraRouteMovra'),
    evento: () => void Utils.notificationEvento(),
    getListenerSolicitud: async () => (await Utils.getListenerSolicitud()) ?? null,
    deleteListener: () => Utils.deleteListener(),
    finalizarCompra: (message) =>
      void import('../../screens/dialogs/FinalizarCompraDialog').then(({ showFinalizarCompraDialog }) => showFinalizarCompraDialog(null, message)),
  };
}
