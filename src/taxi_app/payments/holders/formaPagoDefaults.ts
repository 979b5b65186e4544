/** The app's own implementations of what the payment state needs. */
import { appState } from '@platform/state';
import { BannerIcons, customViewToast } from '@shared/kit/Toasts';
import { LocationServices } from '../../core/services/LocationServices';
import { SharedPreferencesHelper } from '../../core/utils/SharedPreferencesHelper';
import type { FormaPagoDeps } from './FormaPagoProvider';
import { HomeProvider } from '../../home/holders/HomeProvider';

// The controller and its digests load with the first payment call.
const controlador = () => import('../controllers/FormaPagoController');

/**
 * Building the object does no work of its own: each member is a function, so the providers, the
 * location and the clock are looked up when a member is called, not when this runs.
 */
export function formaPagoDefaults(): FormaPagoDeps {
  return {
    // Gives a new controller on each call, while the module behind it loads once: a repeated
    // import() of the same path yields the module already loaded.
    controller: async () => new (await controlador()).FormaPagoController(),
    firmas: async () => {
      const m = await controlador();
      return {
        listarVoucher: m.firmaListarVoucher,
        comprarPaquete: m.firmaComprarPaquete,
        cancelarPaquete: m.firmaCancelarPaquete,
      };
    },
    home: () => appState.get(HomeProvider),
    getUser: () => SharedPreferencesHelper.getUser(),
    saveTipopago: (tipo) => SharedPreferencesHelper.saveTipopago(tipo),
    getLocation: () => appState.get(LocationServices).getLocation({ timeOut: 1 }),
    // Only 'warning' gets the amber icon; a missing or different kind falls to the info one.
    toast: (context, message, title, kind) =>
      customViewToast(context, message, title, {
        icon: kind === 'warning' ? BannerIcons.warningAmberOutline : BannerIcons.infoOutline,
      }),
    now: () => Date.now(),
  };
}
