/*
 * Shows the message received as a route argument and, for type 4, collects and sends a reply. The
 * field and the submit handler share a module-level text controller: typing writes to it, ACEPTAR
 * reads it, and a layout effect empties it at each opening. A successful reply closes the page,
 * while a failed one shows a toast and leaves page and text in place for another try.
 */
import { useLayoutEffect, useState } from 'react';
import { TextController } from '@platform/forms';
import { useNavigator, useRouteArgs } from '@platform/navigation';
import { useNotifier, useReadProvider } from '@platform/state';
import { AppBarSliver, CustomFadeInImageView } from '@shared/kit/AppBars';
import { ActionBut } from '@shared/kit/Buttons';
import { Colores } from '@shared/kit/color';
import { useBuildContext } from '@shared/kit/context';
import { ProgressDialog } from '@shared/kit/Progress';
import { customViewToast } from '@shared/kit/Toasts';
import { Global } from '../../core/config/Global';
import type { Mensaje } from '../../core/models/Mensaje';
import { HomeProvider } from '../../home/holders/HomeProvider';
import { MessageProvider } from '../holders/MessageProvider';
import { Utiles } from '../../core/utils/Utiles';
import { Utils } from '../../core/utils/Utils';
import { mostrarImagen } from '../../intro/screens/Presentacion';
import '../../core/screens/secundarias.css';
import './mensajes.css';

/** The answer field's text, shared by every opening of the page and emptied at each. */
const controllerRespuesta = new TextController();

/**
 * With no address a tap does nothing, although the link text is still drawn. A failed launch ends
 * in the log, which also keeps the promise from being left rejected and unhandled.
 */
function abrirVinculo(url: string | null) {
  if (!url) return;
  Utiles.launchURL(url).catch((e: unknown) => Utils.printDevMv(e instanceof Error ? e.message : String(e)));
}

function Respuesta() {
  // Subscribing redraws the field on typing and when the page clears the text. The rows follow the
  // line breaks between 1 and 5: two breaks give 3 rows, nine breaks give 5.
  const texto = useNotifier(controllerRespuesta);
  // Holds the inline error back until the first change, so an untouched field does not open with a
  // warning.
  const [editado, setEditado] = useState(false);
  return (
    <div className="msg-card__respuesta">
      <label htmlFor="msg-respuesta">Ingrese respuesta</label>
      <textarea
        id="msg-respuesta"
        rows={Math.min(5, Math.max(1, texto.text.split('\n').length))}
        autoCorrect="off"
        autoCapitalize="words"
        spellCheck={false}
        value={texto.text}
        onChange={(e) => {
          setEditado(true);
          texto.text = e.target.value;
        }}
      />
      {editado && texto.text.trim() === '' && (
        <div className="msg-card__error">Por favor ingrese su respuesta</div>
      )}
    </div>
  );
}

function ItemMensajeDetalle({ mensaje }: { mensaje: Mensaje }) {
  const context = useBuildContext();
  // Null and an empty string are both falsy, so either one leaves the picture button out.
  const img = mensaje.imgMensaje;
  return (
    <div className="msg-card">
      {img ? (
        <button
          type="button"
          className="msg-card__imagen"
          aria-label="Ver imagen"
          onClick={() => mostrarImagen(context, img)}
        >
          <CustomFadeInImageView
            image={img}
            fit="contain"
            placeholder={
              <img src={Global.PATH_IMAGES + 'ic_imagen_default.png'} alt="" style={{ width: '100%' }} />
            }
          />
        </button>
      ) : null}
      <div className="msg-card__header">{mensaje.asunto ?? ''}</div>
      <div className="msg-card__cuerpo">{mensaje.mensaje ?? ''}</div>
      <div style={{ height: 20 }} />
      {mensaje.vinculo !== null && (
        <button type="button" className="msg-card__vinculo" onClick={() => abrirVinculo(mensaje.url)}>
          {mensaje.vinculo}
        </button>
      )}
      {mensaje.tipo === 4 && <Respuesta />}
      <div style={{ height: 20 }} />
    </div>
  );
}

/** One message of the service; a question (type 4) takes the passenger's answer. */
export function DetalleMessagePage() {
  const { mensaje } = useRouteArgs<{ mensaje: Mensaje }>();
  const navigator = useNavigator();
  const context = useBuildContext();
  const home = useReadProvider(HomeProvider);
  const messages = useReadProvider(MessageProvider);

  // A layout effect runs before the browser paints, so the previous answer is not seen for a
  // moment. It runs again if the page receives another message object.
  useLayoutEffect(() => {
    controllerRespuesta.clear();
  }, [mensaje]);

  const aceptar = async () => {
    if (mensaje.tipo !== 4) {
      navigator.pop();
      return;
    }
    // Read straight from the controller, without subscribing, so typing redraws the field and not
    // the whole page.
    const respuesta = controllerRespuesta.text;
    if (respuesta.trim() === '') {
      customViewToast(context, 'Por favor ingrese su respuesta', '¡Aviso!');
      return;
    }
    const progreso = new ProgressDialog(context);
    progreso.show('Por favor espere');
    // A missing user or message id goes out as -1. The reply is sent untrimmed, as typed.
    const r = await messages.responderMensaje(home.user?.id ?? -1, mensaje.idMensaje ?? -1, respuesta);
    // Comes before the result is examined, so the dialog is down before the pop or the toast. It
    // relies on the call resolving even when it fails.
    progreso.hide();
    if (r.ok) {
      navigator.pop();
      return;
    }
    customViewToast(context, r.error, '¡Aviso!');
  };

  return (
    <div className="sec-page">
      <div className="sec-scroll">
        <AppBarSliver title={'Mensaje ' + Global.APP_NAME} />
        <ItemMensajeDetalle mensaje={mensaje} />
        <div style={{ height: 10 }} />
        <div className="msg-detalle__pie" />
      </div>
      <div className="msg-detalle__boton">
        {ActionBut(context, 'ACEPTAR', () => void aceptar(), Colores.primary)}
      </div>
    </div>
  );
}

export default DetalleMessagePage;
