/** The app's own implementations of what the home state needs at once (the rest: `homeLazyDefaults.ts`). */
import type { LatLng } from '@platform/maps/types';
import { appNavigator } from '@platform/navigation';
import { appState } from '@platform/state';
import { CustomToast } from '@shared/kit/Toasts';
import type { Mensaje } from '../../core/models/Mensaje';
import { ConfiguracionProvider } from './ConfiguracionProvider';
import { FormaPagoProvider } from '../../payments/holders/FormaPagoProvider';
import { MessageProvider } from '../../messages/holders/MessageProvider';
import { LocationServices } from '../../core/services/LocationServices';
import { SharedPreferencesHelper } from '../../core/utils/SharedPreferencesHelper';
import { Utils } from '../../core/utils/Utils';
import type { HomeBaseDeps, HomeFormaPago } from './homeDeps';

/**
 * Looked up at each use, so building the defaults does not touch the location state.
 */
const location = () => appState.get(LocationServices);

/**
 * The payment state is fetched once per call, and the three functions returned share that
 * instance.
 */
function formaPago(): HomeFormaPago {
  const fp = appState.get(FormaPagoProvider);
  return {
    getFormaPagoServicio: (options) => fp.getFormaPagoServicio(undefined, options),
    claer: () => fp.claer(),
    clearSolicitudServicio: () => {
      fp.solicitudServicio = null;
    },
  };
}

/** The inbox state keeps the home screen's advertising or banner message. */
function messageBoard() {
  // Both setters write the same field, so whichever runs last replaces the other's message.
  const mp = appState.get(MessageProvider);
  return {
    setPublicidad: (m: Mensaje) => {
      mp.mensaje = m;
    },
    setBanner: (m: Mensaje) => {
      mp.mensaje = m;
    },
  };
}

/**
 * The return type leaves out the lazily loaded collaborators, so they must be added before this
 * makes a full `HomeDeps`. `formaPago`, `configuracion` and `messageBoard` are handed over as
 * functions, so their states are looked up only when called.
 */
export function homeDefaults(): HomeBaseDeps {
  return {
    store: {
      getUser: () => SharedPreferencesHelper.getUser(),
      getFavorito: () => SharedPreferencesHelper.getFavorito(),
      saveRutaDestino: (lp) => SharedPreferencesHelper.saveRutaDestino(lp),
      saveTipopago: (tipo) => SharedPreferencesHelper.saveTipopago(tipo),
      deletePinVoucher: () => Utils.deletePinVoucher(),
    },
    location: {
      clearRequested: () => {
        location().initLocation = false;
      },
      initLocationService: (callback) => {
        // The promise is not awaited; the outcome reaches the caller through the callback, whose
        // position may be undefined.
        void location().initLocationService({
          voidCallback: (code, position) => callback(code, position as LatLng | undefined),
        });
      },
      getLocation: (options) => location().getLocation(options),
    },
    formaPago,
    configuracion: () => appState.get(ConfiguracionProvider),
    messageBoard,
    toast: (message) => CustomToast.showToast(message),
    pushNamed: (name, args) => appNavigator().pushNamed(name, args),
    unfocus: () => {
      // Outside a browser there is no `document`, and reading it there would throw.
      if (typeof document === 'undefined') return;
      const active = document.activeElement;
      // `activeElement` can be null or an element that is not HTML; the check rules out both
      // before `blur`.
      if (active instanceof HTMLElement) active.blur();
    },
    wait: (ms) => new Promise((done) => setTimeout(done, ms)),
  };
}
