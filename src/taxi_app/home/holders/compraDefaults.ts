/** The app's own implementations of what the purchase eligibility needs. */
import { CompraController } from '../../errand/controllers/CompraController';
import type { CompraDeps } from '../../errand/holders/CompraProvider';
import { SharedPreferencesHelper } from '../../core/utils/SharedPreferencesHelper';

export function compraDefaults(): CompraDeps {
  return {
    getUser: () => SharedPreferencesHelper.getUser(),
    verficarAptoCompras: (idCliente) => new CompraController().verficarAptoCompras(idCliente),
  };
}
