/** The app's own implementations of what the purchase eligibility needs. */
import { ResponseAptoCompra } from '../../../Models/ResponseAptoCompra';
import type { CompraDeps } from '../../../Provider/CompraProvider';
import { SharedPreferencesHelper } from '../../../Utils/SharedPreferencesHelper';

export function compraDefaults(): CompraDeps {
  return {
    getUser: () => SharedPreferencesHelper.getUser(),
    verficarAptoCompras: async () =>
      new ResponseAptoCompra({ en: -1, m: 'Ocurrió un problema, intente nuevamente más tarde.' }),
  };
}
