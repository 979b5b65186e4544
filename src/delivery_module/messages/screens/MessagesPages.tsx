/*
 * Shows one service message and reports it as seen when the user leaves. The message comes from
 * the route's arguments, with a blank one standing in when they hold none. There are two ways out:
 * the confirm button reports first and closes the page when the report is done, while any other
 * exit closes at once and reports during unmount. Two refs shared by these paths keep the report
 * from being sent twice.
 */
import { useEffect, useRef } from 'react';
import type { RoutePageProps } from '@platform/navigation';
import { argbCss } from '@platform/color/argb';
import { linkLauncher, launchable } from '@platform/launcher';
import { appState } from '@platform/state';
import { closePageOf, useBuildContext } from '@shared/kit/context';
import { GlobalVariables } from '../../core/globals/global_variables';
import { Mensaje } from '../../core/models/response_mensajes';
import { getColorGren } from '../../core/style/colors';
import { devLog } from '../../core/utils/module_log';
import { CategoriaProvider } from '../../start/holders/categoria_provider';
import './messages.css';

/** Marks the message as seen for the module's user; success and failure both run `done`. */
export function validarMensaje(mensaje: Mensaje, done: () => void): void {
  appState.get(CategoriaProvider).validarMensaje(mensaje, done);
}

/** Opens a web link outside the app; anything else (scripts, data, files) is refused quietly. */
export async function launchURL(link: string): Promise<void> {
  const l = linkLauncher();
  // The checks run left to right, so the launcher is asked only about links that passed the scheme
  // test; "mailto:x" stops at the first one.
  if (!/^https?:/i.test(link.trim()) || !launchable(link) || !(await l.canOpen(link))) {
    devLog('Could not launch ' + link);
    return;
  }
  await l.open(link);
}

const mensajeDe = (args: RoutePageProps['args']): Mensaje => {
  const m = (args as Record<string, unknown> | undefined)?.mensaje;
  // Only a real `Mensaje` instance is accepted; a plain object with the same fields gives the
  // blank message, whose empty link hides the link button.
  return m instanceof Mensaje ? m : new Mensaje({ idMensaje: null, img: '', titulo: '', link: '' });
};

/** A message of the service, shown once; leaving it tells the server it was seen. */
export default function MessagesPages({ args }: RoutePageProps) {
  const context = useBuildContext();
  const mensaje = mensajeDe(args);
  const verde = argbCss(getColorGren().value);
  // Refs rather than state, so a change is visible at once to a second tap and to the unmount
  // cleanup, without a render.
  const cerrando = useRef(false);
  const avisado = useRef(false);

  // back (arrow or system key): the server hears of it, the page closes at once
  useEffect(
    () => () => {
      // With empty dependencies this cleanup waits for the unmount and uses the first render's
      // message. Depending on `mensaje` would rerun it whenever the blank message is rebuilt.
      if (!avisado.current) validarMensaje(mensaje, () => undefined);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const entendido = () => {
    if (cerrando.current) return;
    cerrando.current = true;
    // Set before the report starts, so the unmount that follows stays silent.
    avisado.current = true;
    validarMensaje(mensaje, () => closePageOf(context));
  };
  const link = mensaje.link ?? '';

  return (
    <div className="vm-page">
      <header className="vm-bar">
        <button type="button" className="vm-back" aria-label="Atrás" onClick={() => closePageOf(context)}>
          ←
        </button>
        <div className="vm-head">
          <strong>{mensaje.titulo ?? ''}</strong>
          <span style={{ color: verde }}>Tienes nueva información</span>
        </div>
      </header>
      <div className="vm-body">
        <div
          className="vm-img"
          style={{ backgroundImage: `url(${GlobalVariables.PATH_RESOURCES}images/zav1.png)` }}
        >
          {mensaje.img ? (
            <img src={GlobalVariables.GENERAL_LINK_ARCHIVOS + 'mensajePersonalizado/' + mensaje.img} alt="" />
          ) : null}
        </div>
        <h2 className="vm-sub">{mensaje.subTitulo ?? ''}</h2>
        <p className="vm-text">{mensaje.mensaje ?? ''}</p>
        {link !== '' && (
          <button
            type="button"
            className="vm-more"
            style={{ color: verde }}
            onClick={() => void launchURL(link)}
          >
            VER MAS
          </button>
        )}
        <button type="button" className="vm-ok" style={{ background: verde }} onClick={entendido}>
          ENTENDIDO
        </button>
      </div>
    </div>
  );
}
