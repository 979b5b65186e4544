/** The app's own implementations of what the ride session needs; loaded with the first ride. */
import { showMovraDialog } from '@shared/kit/Alerts';
import { ProgressDialogBody } from '@shared/kit/Progress';
import { Colores } from '@shared/kit/color';
import { showDialog } from '@shared/kit/DialogRoute';
import { CustomToast, customViewToast } from '@shared/kit/Toasts';
import { appNavigator } from '@platform/navigation';
import { createSocket } from '@platform/realtime';
import { Global } from '@taxi/core/config/Global';
import { reiniciarSolicitud } from '../SolicitudProvider';
import { InfoData } from '@taxi/core/services/InfoData';
import { SharedPreferencesHelper } from '@taxi/core/utils/SharedPreferencesHelper';
import { Utils } from '@taxi/core/utils/Utils';
import { Validations } from '@taxi/core/utils/Validations';
import type { RideDeps } from './rideDeps';
import { ESPERA_SOLICITUD_MS } from '../retiros';

/** The progress dialog's route name: it is closed only when it is there. */
const PROGRESO = 'progresoViaje';

/**
 * Builds the session's collaborators as thin wrappers. Each wrapped call reaches its helper only
 * when the session makes it, so building the object reads no storage and opens nothing. Dialogs
 * and pages go through the app navigator, which is why a null context is passed to them.
 */
export function rideDefaults(): RideDeps {
  return {
    // Read at each call rather than copied once, so a connection made later uses the address set
    // at that time.
    url: () => Global.URL_SERVER,
    isDesarrollo: () => Global.isDesarrollo === true,
    connect: createSocket,
    getIMEI: () => new Validations().getIMEI(),
    getUser: () => SharedPreferencesHelper.getUser(),
    getMetaData: async () => ({ ...(await new InfoData().getMetaData()) }),
    store: {
      saveSolicitud: (s, c, e) => Utils.saveSolicitud(s, c, e),
      getSolicitud: () => Utils.getSolicitud(),
      deleteSolicitud: () => Utils.deleteSolicitud(),
      saveEstado: (e) => Utils.saveEstado(e),
      saveListenerSolicitud: (l) => Utils.saveListenerSolicitud(l),
      savePuja: (p) => Utils.savePuja(p),
      savePinVoucher: (p) => Utils.savePinVoucher(p),
      deleteChat: () => Utils.deleteChat(),
      saveChat: (c) => Utils.saveChat(c),
      getAutoAceptado: () => SharedPreferencesHelper.getAutoAceptado(),
      getPreferencia: () => SharedPreferencesHelper.getPreferencia(),
      saveRetiro: (r) => Utils.saveRetiro(r),
      getRetiro: () => Utils.getRetiro(),
      saveRelojes: (r) => Utils.saveRelojes(r),
      getRelojes: () => Utils.getRelojes(),
      savePreguntas: (p) => Utils.savePreguntas(p),
      getPreguntas: () => Utils.getPreguntas(),
    },
    alerts: {
      // `void` drops the helper's promise: the alert methods return nothing, and the session goes
      // on without waiting for a sound or a notification.
      play: () => void Utils.playNotifations(),
      chat: () => void Utils.notificationChat(),
      stop: () => void Utils.stopNotifications(),
      notify: (title, text) => void Utils.showNotification(2, title, text, false),
      cancelAll: () => void Utils.cancelNotificationsAll(),
    },
    ui: {
      // The message comes first here and the title second, the other way round from `notify`; both
      // are strings, so the compiler would not catch a swap.
      aviso: (message, title) => customViewToast(null, message, title, { color: Colores.negro }),
      toast: (message) => CustomToast.showToast(message),
      showProgress: async (message) => {
        // The dialog's promise is not awaited, so `showProgress` resolves without waiting for it
        // and the session can go on with its work while the dialog is up.
        void showDialog(null, {
          name: PROGRESO,
          barrierDismissible: true,
          label: message,
          builder: () => <ProgressDialogBody message={message} />,
        });
      },
      hideProgress: () => {
        const nav = appNavigator();
        // The passenger can dismiss this dialog by its barrier, so it may be gone already. Looking
        // it up by name then finds nothing, where a plain pop would close the page underneath.
        const entry = nav.stack.find((r) => r.name === PROGRESO);
        if (entry) nav.removeRoute(entry);
      },
      dialogo: ({ title, message, button, onButton, secondButton, barrierDismissible = true }) => {
        const nav = appNavigator();
        const close = () => {
          // `key` is declared further down and is read only when a button is pressed, after it has
          // been set. Removing by key closes this very dialog even when another route lies on top
          // of it.
          const entry = nav.stack.find((r) => r.key === key);
          if (entry) nav.removeRoute(entry);
        };
        // The dialog has to be the current route when `key` is read right after this call.
        // Anything that pushes or awaits in between would make the buttons close the wrong route.
        void showMovraDialog(
          null,
          {
            title,
            message,
            buttonText: button,
            buttonAction: () => {
              // Closed before the action runs, so an action that opens a page or another dialog
              // does not start with this one still in the stack.
              close();
              onButton?.();
            },
            secondButton: secondButton ? (
              <button
                type="button"
                className="mv-flat-btn"
                onClick={() => {
                  close();
                  secondButton.onPressed?.();
                }}
              >
                {secondButton.label}
              </button>
            ) : undefined,
          },
          { barrierDismissible, dismissible: barrierDismissible },
        );
        // the dialog's route, closed by its own buttons only
        const key = nav.current?.key;
      },
      abrirViaje: () => void appNavigator().pushNamed('MapaTaxiRouteMovra'),
      irAHome: () => void appNavigator().pushNamedAndRemoveUntil('HomeRouteMovra', null),
      compartir: (text) => Utils.shareLinkMovra(text),
      // The rating dialog is loaded on its first use, which keeps it out of the code fetched with
      // this module.
      conductorCancelo: () =>
        void import('../../screens/dialogs/FinalizarCarreraDialog').then(({ showFinalizarCarreraDialog }) => showFinalizarCarreraDialog(null)),
    },
    reiniciarSolicitud,
    reconnectMs: 4000,
    esperaSolicitudMs: ESPERA_SOLICITUD_MS,
  };
}
