/** The app's own implementations of what the purchase eligibility needs. */
import { CompraController } from '../../../Controller/CompraController';
import type { CompraDeps } from '../../../Provider/CompraProvider';
import { SharedPreferencesHelper } from '../../../Utils/SharedPreferencesHelper';

export function compraDefaults(): CompraDeps {
  return {
    getUser: () => SharedPreferencesHelper.getUser(),
    verficarAptoCompras: (idCliente) => new CompraController().verficarAptoCompras(idCliente),
  };
}
