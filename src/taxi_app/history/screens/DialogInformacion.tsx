/*
 * Asks how to follow up a past request and acts once the user accepts. The choice lives in
 * HistorialProvider as `radioValue1` (-1 none, 1 driver, 2 service), while the reason sits in a
 * module-level controller that both the text box and the accept handler read. Accepting with 2
 * opens the contact route; with 1 it reports the call first and then dials the link that comes
 * back. Input that is refused leaves the dialog open.
 */
import { useEffect } from 'react';
import { TextController } from '@platform/forms';
import { useNavigator } from '@platform/navigation';
import { useNotifier, useProvider, useReadProvider } from '@platform/state';
import { useBuildContext } from '@shared/kit/context';
import { useCloseOwnRoute } from '@shared/kit/DialogRoute';
import { CustomToast, customViewToast } from '@shared/kit/Toasts';
import { Global } from '../../core/config/Global';
import { HistorialProvider } from '../holders/HistorialProvider';
import { HomeProvider } from '../../home/holders/HomeProvider';
import { Utils } from '../../core/utils/Utils';
import { entero } from '../holders/historialRules';
import './historial.css';

/** The reason of a call to a driver; kept for the app's life, emptied whenever the box shows. */
const detalleRazon = new TextController();

function Razon() {
  const razon = useNotifier(detalleRazon);
  useEffect(() => {
    // The controller outlives the dialog, so without this a reason typed for an earlier request
    // would still be in the box. The empty dependency list runs it once per mount.
    detalleRazon.clear();
  }, []);
  return (
    <textarea
      rows={3}
      placeholder="Ingrese razón"
      aria-label="Ingrese razón"
      value={razon.text}
      onChange={(e) => (razon.text = e.target.value)}
    />
  );
}

/** The contact dialog of a past request: call the driver with a reason, or write to the service. */
export function DialogInformacion() {
  const historial = useProvider(HistorialProvider);
  const home = useReadProvider(HomeProvider);
  const navigator = useNavigator();
  const context = useBuildContext();
  const close = useCloseOwnRoute();

  const elegir = (valor: 1 | 2) => historial.elegirContacto(valor);

  const aceptar = async () => {
    if (historial.radioValue1 === -1) {
      customViewToast(context, 'Seleccione una opción de contacto', 'Información');
      return;
    }
    if (historial.radioValue1 === 2) {
      // An id that is not a whole number goes to the route as null. The dialog closes after the
      // promise of the push settles, not before.
      await navigator.pushNamed('contactenosRouteMovra', {
        user: home.user,
        tipo: 6,
        idSolicitud: entero(historial.historialSelect?.id),
      });
      close();
      return;
    }
    const mensaje = detalleRazon.text;
    // Blanks at the ends do not count: " a " trims to 1 character and is refused, "hoy" has 3 and
    // passes. The text is then sent as typed, untrimmed.
    if (mensaje.trim().length < 3) {
      customViewToast(context, 'Ingrese la razón del contacto', '¡Aviso!');
      return;
    }
    // Without a link the handler stops with the dialog still open, so the typed reason stays for
    // another try.
    const link = await historial.reportarLlamada(home.user, mensaje);
    if (!link) {
      CustomToast.showToast('No se puede realizar la llamada');
      return;
    }
    // The call is not awaited: the dialog closes at once, and a failed call goes to `printDevMv`
    // instead of a toast.
    close();
    Utils.makePhoneCall(link).catch((e: unknown) => Utils.printDevMv(e instanceof Error ? e.message : String(e)));
  };

  return (
    <div className="det-dialogo">
      <div className="det-dialogo__titulo">
        <img src={Global.PATH_IMAGES_PERSONALIZADO + 'logo.png'} alt="" width={30} height={30} />
        <span>Información</span>
      </div>
      <label className="det-opcion">
        <input type="radio" name="contacto" checked={historial.radioValue1 === 1} onChange={() => elegir(1)} />
        Llamar conductor
      </label>
      <label className="det-opcion">
        <input type="radio" name="contacto" checked={historial.radioValue1 === 2} onChange={() => elegir(2)} />
        Contactar a {Global.APP_NAME}
      </label>
      {historial.llamarConductot && (
        <>
          <hr />
          <Razon />
        </>
      )}
      <div className="det-dialogo__botones">
        <button type="button" className="mv-flat-btn" onClick={() => close()}>
          CANCELAR
        </button>
        <button type="button" className="mv-flat-btn" onClick={() => void aceptar()}>
          ACEPTAR
        </button>
      </div>
    </div>
  );
}
