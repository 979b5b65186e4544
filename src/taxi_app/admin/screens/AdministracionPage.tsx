/*
 * Draws the hidden settings page and carries out the change of environment. The page and its body
 * share one AdministracionProvider: the page asks it to fill in the link and version after
 * opening, and the body shows them and redraws when the holder notifies. Turning the switch runs a
 * fixed sequence: request the configuration, load the chosen settings, then show a toast. The
 * switch position is local state, separate from the holder.
 */
import { useEffect, useState } from 'react';
import { useNavigator } from '@platform/navigation';
import { useProvider } from '@platform/state';
import { SABT, SliverAppBar } from '@shared/kit/AppBars';
import { useBuildContext } from '@shared/kit/context';
import { IconChevronBack } from '@shared/kit/icons';
import { ProgressDialog } from '@shared/kit/Progress';
import { customViewToast } from '@shared/kit/Toasts';
import { Global } from '../../core/config/Global';
import { AdministracionProvider } from '../holders/AdministracionProvider';
import { Utils } from '../../core/utils/Utils';
import './administracion.css';

/** The back arrow: the sign-in starts again from the phone page, with nothing below it. */
function BackButtonArrowAdmin() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="adm-back"
      aria-label="Atrás"
      onClick={() => void navigator.pushNamedAndRemoveUntil('page1RouteMovra', null)}
    >
      <IconChevronBack />
    </button>
  );
}

function BodyAdministracion() {
  const admin = useProvider(AdministracionProvider);
  const context = useBuildContext();
  // Read once, when the body mounts; later changes to Global.isDesarrollo do not move the switch.
  // The comparison with true makes an unset flag count as off.
  const [desarrollo, setDesarrollo] = useState(() => Global.isDesarrollo === true);

  const cambiar = async (valor: boolean) => {
    if (valor === desarrollo) return;
    // Moved before the first await, so the switch answers the tap at once instead of after the
    // request.
    setDesarrollo(valor);
    const progreso = new ProgressDialog(context);
    progreso.show('Espere por favor...');
    // This goes first, while Global still holds the current server's link; cambiarEntorno replaces
    // the settings. A failed result is only logged by the holder, so the change goes on without
    // it.
    await admin.obtenerConfiguracion();
    progreso.hide();
    await admin.cambiarEntorno(valor);
    customViewToast(context, valor ? 'Desarrollo habilitado' : 'Desarrollo inhabilitado', 'Información');
  };

  return (
    <section className="adm-box">
      <div className="adm-row">
        <span id="adm-switch-label">Modo desarrollador </span>
        <button
          type="button"
          role="switch"
          aria-checked={desarrollo}
          aria-labelledby="adm-switch-label"
          className={`adm-switch${desarrollo ? ' adm-switch--on' : ''}`}
          onClick={() => void cambiar(!desarrollo)}
        >
          <span className="adm-switch__thumb" />
        </button>
      </div>
      <hr className="adm-divider" />
      <p className="adm-line">version: {admin.appVersion} </p>
      <p className="adm-line" data-testid="general-link">
        General Link: {admin.generalLink}
        {'  '}
      </p>
    </section>
  );
}

/** The hidden developer page: switches between the development and production settings. */
export function AdministracionPage() {
  const admin = useProvider(AdministracionProvider);

  useEffect(() => {
    // abrir sets the link synchronously and so notifies listeners at once; waiting for a frame
    // keeps that out of the effect itself.
    const id = requestAnimationFrame(() => {
      // Reading the device's version can reject. The link is already set by then, so the page
      // keeps it and shows an empty version.
      void admin.abrir().catch((e: unknown) => Utils.printDevMv(e));
    });
    // Leaving before the frame runs cancels it, so abrir does not start for a page that is gone.
    return () => cancelAnimationFrame(id);
  }, [admin]);

  return (
    <div className="adm-page">
      <SliverAppBar
        expandedHeight={120}
        background="#ffffff"
        elevation={0}
        leading={<BackButtonArrowAdmin />}
        title={
          <SABT>
            <h1 className="adm-title">Preferencias</h1>
          </SABT>
        }
      />
      <div className="adm-content">
        <BodyAdministracion />
      </div>
    </div>
  );
}

export default AdministracionPage;
