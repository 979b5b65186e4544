/** The errand's marks in the app's store, as one JSON text; anything unreadable is no marks. */
import { getStore } from '@platform/storage';
import type { MarcasCompra, MarcasStore } from './errandDeps';

const CLAVE_MARCAS = 'compraMarcas';

export const marcasGuardadas: MarcasStore = {
  leer: async () => {
    try {
      // A missing key becomes the text 'null', so it takes the same path as a stored null.
      const v = JSON.parse((await getStore()).getString(CLAVE_MARCAS) ?? 'null') as Partial<MarcasCompra> | null;
      // Marks without a numeric order id are dropped whole, as they can't be tied to an order. Any
      // other field of the wrong type falls back alone: a busquedaDesde of "12" reads as null.
      if (!v || typeof v.idPedido !== 'number') return null;
      const numero = (n: unknown) => (typeof n === 'number' ? n : null);
      return {
        idPedido: v.idPedido,
        busquedaDesde: numero(v.busquedaDesde),
        valorando: v.valorando === true,
        esperaDesde: numero(v.esperaDesde),
        retiroHasta: numero(v.retiroHasta),
      };
    } catch {
      return null;
    }
  },
  guardar: async (m) => void (await getStore()).setString(CLAVE_MARCAS, JSON.stringify(m)),
  borrar: async () => void (await (await getStore()).remove(CLAVE_MARCAS)),
};
