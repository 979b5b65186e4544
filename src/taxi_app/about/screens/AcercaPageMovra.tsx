/*
 * Shows what the app is, its version and links to the service's public pages, with a button that
 * goes back. The page asks HomeProvider for the app information once it is on screen, and the card
 * reads the version from that same provider, showing a blank until there is one. Links are built
 * from the PUBLIC_SITE setting and opened through a helper that logs failures.
 */
import { useEffect } from 'react';
import { useNavigator } from '@platform/navigation';
import { settings } from '@platform/settings/SettingsLoader';
import { useProvider, useReadProvider } from '@platform/state';
import { AppBarSliver } from '@shared/kit/AppBars';
import { ActionBut } from '@shared/kit/Buttons';
import { Colores } from '@shared/kit/color';
import { useBuildContext } from '@shared/kit/context';
import { Global } from '../../core/config/Global';
import { HomeProvider } from '../../home/holders/HomeProvider';
import { Utiles } from '../../core/utils/Utiles';
import { Utils } from '../../core/utils/Utils';
import '../../core/screens/secundarias.css';

/** A page of the service's public site. */
export const enlaceSitio = (path: string): string => `${settings.text('PUBLIC_SITE') ?? ''}${path}`;

/**
 * A link that cannot be opened is only logged: the rejection is caught here, so the click handlers
 * need no handling of their own.
 */
function abrir(link: string) {
  Utiles.launchURL(link).catch((e: unknown) => Utils.printDevMv(e instanceof Error ? e.message : String(e)));
}

function ItemMensajeDetalle() {
  const home = useProvider(HomeProvider);
  // Strict comparison with true: while the preferences are absent, or the switch has no value, the
  // terms link stays hidden. The privacy link does not depend on it.
  const terminos = home.preferencesConf?.mostrarTerminosYCondicones === true;
  return (
    <div className="sec-card acerca">
      <img src={Global.PATH_IMAGES_PERSONALIZADO + 'ic_logo_acerca_de.png'} alt="" width={50} height={50} />
      <p className="acerca__texto acerca__texto--justificado">
        {Global.APP_NAME} es una aplicación diseñada para solicitar un taxi de forma fácil y segura. Digitando
        el número de registro municipal o placa vehicular, obtienes información de la unidad.
      </p>
      <p className="acerca__texto">{`Gracias por confiar en nosotros ${Global.APP_NAME}.`}</p>
      <p className="acerca__texto" style={{ color: 'var(--mv-primary)' }} data-testid="acerca-version">
        {`Versión: ${home.vers ?? ' '}`}
      </p>
      {terminos && (
        <button type="button" className="acerca__enlace" onClick={() => abrir(enlaceSitio('terminos'))}>
          Términos y condiciones
        </button>
      )}
      <button
        type="button"
        className="acerca__enlace"
        onClick={() => abrir(enlaceSitio('ayuda/politicas_cliente.html'))}
      >
        Políticas de privacidad
      </button>
    </div>
  );
}

/** What the app is, its version and the service's terms and privacy pages. */
export function AcercaPageMovra() {
  const home = useReadProvider(HomeProvider);
  const navigator = useNavigator();
  const context = useBuildContext();
  useEffect(() => {
    // Waits for the next animation frame before asking for the app information, and a failure is
    // logged without disturbing the page.
    const id = requestAnimationFrame(
      () => void home.infoApp().catch((e: unknown) => Utils.printDevMv(String(e))),
    );
    // Leaving before that frame cancels the request; an infoApp call that has already started is
    // not stopped.
    return () => cancelAnimationFrame(id);
  }, [home]);
  return (
    <div className="sec-page">
      <div className="sec-scroll">
        <AppBarSliver title="Acerca de" />
        <ItemMensajeDetalle />
        <div style={{ height: 80 }} />
      </div>
      <div className="sec-boton-pie">
        {ActionBut(context, 'Aceptar', () => navigator.pop(), Colores.primary)}
      </div>
    </div>
  );
}

export default AcercaPageMovra;
