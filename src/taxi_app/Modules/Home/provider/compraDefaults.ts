/** The app's own implementations of what the purchase eligibility needs. */
import { CompraController } from '@taxi/Controller/CompraController';
import type { CompraDeps } from '@taxi/Provider/CompraProvider';
import { SharedPreferencesHelper } from '@taxi/Utils/SharedPreferencesHelper';

export function compraDefaults(): CompraDeps {
  return {
    getUser: () => SharedPreferencesHelper.getUser(),
    verficarAptoCompras: (idCliente) => new CompraController().verficarAptoCompras(idCliente),
  };
}
