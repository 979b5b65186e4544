/*
 * Has the confirmation mail sent when the page opens and waits for the passenger to confirm the
 * address from their mailbox. The holder owns the send reply, the countdown and the overlay flag,
 * and this page draws them. Each return of the app to the foreground asks the server again; a
 * confirmed address leads to a message whose callback closes the page with true. The holder's
 * verifyMailSend receives that result and closes the input page with the address.
 */
import { useEffect } from 'react';
import { useAppResumed } from '@platform/app';
import { mailApps, type MailApp } from '@platform/mailApps';
import { useProvider } from '@platform/state';
import { AlertSimpleMessage, alertSimpleMessage } from '@shared/kit/Alerts';
import { ActionButonLitte, BackButtonArrow } from '@shared/kit/Buttons';
import { Colores } from '@shared/kit/color';
import { closePageOf, useBuildContext, type BuildContext } from '@shared/kit/context';
import { showDialog, useCloseOwnRoute, DialogTitle } from '@shared/kit/DialogRoute';
import { IconMail } from '@shared/kit/icons';
import { ProgressCircular } from '@shared/kit/Progress';
import { Global } from '@taxi/core/config/Global';
import { MSG_MAIL_VERIFICADO, VerifyMailMovraProvider } from '../../holders/VerifyMailMovraProvider';
import { Utils } from '@taxi/core/utils/Utils';
import '@shared/phone/verify.css';

function showNoMailAppsDialog(context: BuildContext) {
  return alertSimpleMessage(context, 'Aplicación de correo', 'No hay aplicaciones de correo instaladas', {
    textAccept: 'Aceptar',
  });
}

/**
 * Closes its own dialog with the tapped app, which becomes the result irEmail is waiting for.
 */
function MailAppPicker({ apps }: { apps: MailApp[] }) {
  const close = useCloseOwnRoute();
  return (
    <div className="mv-alert">
      <DialogTitle>Aplicación de correo</DialogTitle>
      <ul className="vf-apps">
        {apps.map((app) => (
          <li key={app.id}>
            <button type="button" onClick={() => close(app)}>
              {app.name}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** "IR EMAIL": the installed mail apps, or a word that there are none. */
async function irEmail(context: BuildContext) {
  let apps: MailApp[];
  try {
    apps = await mailApps().list();
  } catch (e) {
    Utils.printDevMv(e);
    // A failed lookup is treated like an empty list, so the passenger gets the dialog about
    // missing mail apps instead of a button that does nothing.
    apps = [];
  }
  if (apps.length === 0) {
    void showNoMailAppsDialog(context);
    return;
  }
  const chosen = await showDialog<MailApp>(context, {
    label: 'Aplicación de correo',
    builder: () => <MailAppPicker apps={apps} />,
  });
  // Nothing is opened when the dialog closes without a choice. A failure to open the chosen app is
  // only logged, and the page stays as it was.
  if (chosen)
    await mailApps()
      .open(chosen)
      .catch((e: unknown) => Utils.printDevMv(e));
}

/** Has the confirmation mail sent and notices the confirmation when the app comes back. */
export function VerifyMailMovraPage() {
  const holder = useProvider(VerifyMailMovraProvider);
  const context = useBuildContext();

  useEffect(() => {
    // The send waits for the next frame, and the cleanup cancels it, so a page removed before that
    // frame sends no mail. The same cleanup stops the countdown, which would otherwise go on
    // changing the holder after the page is gone.
    const id = requestAnimationFrame(() => holder.abrirEspera(context));
    return () => {
      cancelAnimationFrame(id);
      holder.cerrarEspera();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useAppResumed(() => {
    requestAnimationFrame(() => {
      // A failed request comes back as false from confirmado, so it looks the same as an address
      // not yet confirmed: the page simply stays, and the next return to the app asks again.
      void holder.confirmado().then((ok) => {
        const { navigator, route } = context;
        // The answer may arrive after the passenger has left, so the route's key is looked up in
        // the stack first. Without this the message could appear over another page.
        if (!ok || !route || !navigator.stack.some((e) => e.key === route.key)) return;
        void AlertSimpleMessage(context, 'Información', MSG_MAIL_VERIFICADO, () =>
          closePageOf(context, true),
        );
      });
    });
  });

  // The overlay covers the page until flagSentCode is set, which happens after a failed send too,
  // with the reply text then telling the problem. A resend leaves that flag set, so it only blanks
  // the reply text and restarts the count. The countdown text shows from 60 to 1; at 0, and at the
  // final -1, the resend link takes its place.
  return (
    <div className="vf-page">
      <div
        className="vf-header vf-header--mail"
        style={{ backgroundImage: `url(${Global.PATH_IMAGES}email_conf2.png)` }}
      >
        <BackButtonArrow color={0xff000000} background={0xffffffff} />
      </div>
      <div className="vf-body">
        <h1 className="vf-header__title" style={{ color: '#080808' }}>
          Confirme su dirección de correo electrónico
        </h1>
        <p data-testid="respuesta-envio">{holder.responseEnviarMail?.m ?? ''}</p>
        <p>
          <strong>{holder.mail}</strong>
        </p>
        <p>Revise su correo electrónico y haga clic en el enlace de confirmación para continuar.</p>
        {ActionButonLitte(context, 'IR EMAIL', () => void irEmail(context), Colores.naranja, {
          icon: <IconMail size={25} />,
          width: Math.round(window.innerWidth * 0.3),
        })}
        {holder.countResend > 0 ? (
          <p className="vf-muted">{'Reenviar email en ' + holder.countResend + ' segundos'}</p>
        ) : (
          <button type="button" className="vf-link" onClick={() => holder.reenviar(context)}>
            <img src={Global.PATH_IMAGES + 'reenvio_mail.png'} width={30} height={30} alt="" />
            Reenviar email
          </button>
        )}
      </div>
      {!holder.flagSentCode && (
        <div className="vf-overlay" role="status">
          <ProgressCircular color={Colores.naranja} />
          <span>Enviando email de verificación</span>
        </div>
      )}
    </div>
  );
}

export default VerifyMailMovraPage;
