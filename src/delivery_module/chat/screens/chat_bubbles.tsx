/*
 * Draws the chat as a list, own messages on the right in the accent colour and everyone else's on
 * the left over grey. ListMessages gives each visible message to Bubble, which takes the side from
 * idAplicacion and the body, text or picture, from tipo. Sending state comes from the message
 * itself, while the reason for a failure and the start of a run are asked of ChatProvider during
 * render, so a change there shows only after a new render. The one state held here is whether a
 * picture has loaded; taps leave through onOpenImage and onRetry.
 */
import { useState, type ComponentType } from 'react';
import { AutoSizeText } from '@shared/kit/AutoSizeText';
import { css } from '@shared/kit/color';
import type { IconProps } from '@shared/kit/icons';
import { ProgressCircular } from '@shared/kit/Progress';
import { GlobalVariables } from '../../core/globals/global_variables';
import type { EstadoChat, Message } from '../../core/models/message';
import type { ChatProvider } from '../holders/chat_provider';
import {
  ENVIANDO,
  FALLIDO,
  LOCAL,
  PASAJERO,
  PENDIENTE,
  RECIBIDO,
  VORNAER,
  enlaceImagen,
  esVisible,
  etiquetaRemitente,
  horaCorta,
  TEXTO_NO_ENVIADO,
  TEXTO_PENDIENTE,
} from '../holders/chat_rules';
import { IconAttach, IconBuild, IconCart, IconFace, IconMoto, IconWarning } from './chat_icons';

/** The selected category's colours: the accent and the text drawn on it. */
export interface Acento {
  color: string;
  texto: string;
}

/**
 * 158 is 0x9e, so this is the grey of the received status icons at 30 % opacity.
 */
const GRIS_30 = 'rgba(158, 158, 158, 0.3)';

/** The module's waiting picture, under store images and chat pictures while they load. */
export const placeholder = () => `${GlobalVariables.PATH_RESOURCES}images/zav.png`;

/** The list of the order's messages, in list order; hidden ones leave an empty entry. */
export function ListMessages({
  chat,
  messages,
  acento,
  onOpenImage,
  onRetry,
}: {
  chat: ChatProvider;
  messages: readonly Message[];
  acento: Acento;
  onOpenImage: (link: string) => void;
  /** A tap on the failed mark of an own message. */
  onRetry: (m: Message) => void;
}) {
  // The key prefers timeStamp, so a row keeps its identity when its position changes. Without one
  // the index takes part: idChat 9 at index 0 gives "s9-0", and with no idChat either, index 3
  // gives "s3-3". Such a row is mounted anew when its index shifts, and its picture's loaded flag
  // starts over.
  return (
    <ul className="vk-chat__list" aria-label="Mensajes">
      {messages.map((m, i) => (
        <li key={m.timeStamp ?? `s${m.idChat ?? i}-${i}`} data-testid={esVisible(m) ? 'mensaje' : undefined}>
          {esVisible(m) && <Bubble chat={chat} m={m} acento={acento} onOpenImage={onOpenImage} onRetry={onRetry} />}
        </li>
      ))}
    </ul>
  );
}

function Bubble({
  chat,
  m,
  acento,
  onOpenImage,
  onRetry,
}: {
  chat: ChatProvider;
  m: Message;
  acento: Acento;
  onOpenImage: (link: string) => void;
  onRetry: (m: Message) => void;
}) {
  // Everything that is not PASAJERO, a null idAplicacion included, goes to the left side.
  const own = m.idAplicacion === PASAJERO;
  // A tipo other than 1, null included, is drawn as a picture.
  const texto = m.tipo === 1;
  // The failure is looked up for own messages only; a null result still leaves a default text and
  // a retry below.
  const fallo = own ? chat.falloDe(m) : null;
  // The spinner beside the bubble is for texts alone, because a picture shows its progress inside
  // its own frame. Retry is withheld only when reintentar is exactly false, so a failed message
  // with no recorded failure says TEXTO_NO_ENVIADO and can still be tapped.
  if (own)
    return (
      <div className="vk-chat__row vk-chat__row--own" data-lado="derecha">
        {texto && m.estadoMensaje === ENVIANDO && <SendMarker color={acento.color} />}
        <div className="vk-chat__col vk-chat__col--own">
          <div className="vk-chat__bubble" style={{ background: acento.color, color: acento.texto }}>
            {texto ? (
              <TextBody m={m} timeColor={acento.texto} />
            ) : (
              <MessageImage m={m} timeColor={acento.texto} onOpen={onOpenImage} />
            )}
          </div>
          {(m.estadoChat?.length ?? 0) > 0 && (
            <IconsStatusMessage estados={m.estadoChat!} acento={acento.color} />
          )}
          {m.estadoMensaje === FALLIDO && (
            <AvisoFallo texto={fallo?.texto ?? TEXTO_NO_ENVIADO} onRetry={fallo?.reintentar === false ? null : () => onRetry(m)} />
          )}
          {m.estadoMensaje === PENDIENTE && (
            <span className="vk-chat__pendiente" data-testid="pendiente">
              {TEXTO_PENDIENTE}
            </span>
          )}
        </div>
      </div>
    );
  // Whether the sender line appears depends on the neighbouring messages, which a bubble does not
  // see, so the provider decides it.
  return (
    <div className="vk-chat__row" data-lado="izquierda">
      <div className="vk-chat__col">
        {chat.isFirstLeft(m) && <MessageIndicator m={m} acento={acento.color} />}
        <div className="vk-chat__bubble" style={{ background: GRIS_30 }}>
          {texto ? (
            <TextBody m={m} timeColor="#000" />
          ) : (
            <MessageImage m={m} timeColor="#000" onOpen={onOpenImage} />
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * The time comes from fechaRegistro and is left out when that is missing, unlike a picture's time,
 * which is made from hora. A null mensaje gives an empty text.
 */
function TextBody({ m, timeColor }: { m: Message; timeColor: string }) {
  return (
    <>
      <AutoSizeText maxFontSize={16} minFontSize={12} maxLines={null} className="vk-chat__text">
        {m.mensaje ?? ''}
      </AutoSizeText>
      {m.fechaRegistro && (
        <span className="vk-chat__time" style={{ color: timeColor }}>
          {GlobalVariables.formatHm.format(m.fechaRegistro)}
        </span>
      )}
    </>
  );
}

/** Left of an own text while it is sending: a spinner. */
function SendMarker({ color }: { color: string }) {
  return (
    <span className="vk-chat__marker" data-testid="enviando">
      <ProgressCircular color={color} size={10} label="Enviando" />
    </span>
  );
}

/**
 * Under an own message that did not go: the red warning and why; where another try can succeed,
 * a tap sends it again, else it only says why.
 */
function AvisoFallo({ texto, onRetry }: { texto: string; onRetry: (() => void) | null }) {
  const contenido = (
    <>
      <IconWarning size={15} color="#f44336" />
      <span>{texto}</span>
    </>
  );
  // Without a retry the notice is a plain paragraph, so it cannot be focused or pressed; both
  // forms share one test id.
  if (!onRetry)
    return (
      <p className="vk-chat__fallo" data-testid="fallido">
        {contenido}
      </p>
    );
  return (
    <button type="button" className="vk-chat__fallo" data-testid="fallido" onClick={onRetry}>
      {contenido}
    </button>
  );
}

/** The picture with its time; uploading until the server gave it an id. */
function MessageImage({
  m,
  timeColor,
  onOpen,
}: {
  m: Message;
  timeColor: string;
  onOpen: (link: string) => void;
}) {
  const link = enlaceImagen(GlobalVariables.generalLink, m);
  // Goes from false to true once and is not reset for a new link. If the picture fails to load,
  // onLoad does not fire and the image never gets its is-loaded class.
  const [loaded, setLoaded] = useState(false);
  // A link wins over the state: a message marked FALLIDO that has one is still shown as a picture
  // that opens.
  const failed = m.idAplicacion === PASAJERO && m.estadoMensaje === FALLIDO && !link;
  // waiting for the connection: nothing is uploading yet
  const pendiente = m.idAplicacion === PASAJERO && m.estadoMensaje === PENDIENTE && !link;
  // Without a link, failed is tested first, then pending, and the rest shows the spinner. Another
  // party's picture without a link therefore also shows as uploading, since both flags need an own
  // message.
  return (
    <div className="vk-chat__image-wrap">
      {link ? (
        <button
          type="button"
          className="vk-chat__image"
          aria-label="Ver imagen"
          style={{ backgroundImage: `url(${placeholder()})` }}
          onClick={() => onOpen(link)}
        >
          <img
            src={link}
            alt="Imagen del chat"
            className={loaded ? 'is-loaded' : undefined}
            onLoad={() => setLoaded(true)}
          />
        </button>
      ) : (
        <div
          className="vk-chat__image vk-chat__image--pending"
          data-testid={failed ? 'imagen-fallida' : pendiente ? 'imagen-pendiente' : 'imagen-subiendo'}
        >
          {failed ? (
            <IconWarning size={24} color="#f44336" label="No enviada" />
          ) : pendiente ? null : (
            <ProgressCircular color={timeColor} size={24} label="Subiendo" />
          )}
        </div>
      )}
      <span className="vk-chat__time" style={{ color: timeColor }}>
        {horaCorta(m.hora)}
      </span>
    </div>
  );
}

/**
 * The last branch takes every other id, null and VORNAER included, so those entries read as
 * "Soporte".
 */
const iconoEstado = (idAplicacion: number | null): { Icon: ComponentType<IconProps>; nombre: string } =>
  idAplicacion === LOCAL
    ? { Icon: IconCart, nombre: 'Local' }
    : idAplicacion === PASAJERO
      ? { Icon: IconAttach, nombre: 'Cliente' }
      : { Icon: IconBuild, nombre: 'Soporte' };

/** One icon per state entry of an own message: grey while received, the accent once read. */
function IconsStatusMessage({ estados, acento }: { estados: readonly EstadoChat[]; acento: string }) {
  return (
    <div className="vk-chat__status" aria-label="Estados">
      {estados.map((e, i) => {
        const { Icon, nombre } = iconoEstado(e.idAplicacion);
        // Anything but RECIBIDO counts as read, a null estado included.
        const leido = e.estado !== RECIBIDO;
        // The index keeps keys distinct when idChatEstado is null: two such entries become "x-0"
        // and "x-1".
        return (
          <span key={`${e.idChatEstado ?? 'x'}-${i}`} data-testid="estado" data-leido={leido}>
            <Icon
              size={12}
              color={leido ? acento : css(0xff9e9e9e)}
              label={`${nombre} ${leido ? 'leído' : 'recibido'}`}
            />
          </span>
        );
      })}
    </div>
  );
}

/**
 * Unlike iconoEstado, this tells VORNAER apart; unknown and null ids again fall to IconBuild.
 */
const iconoRemitente = (idAplicacion: number | null): ComponentType<IconProps> =>
  idAplicacion === PASAJERO
    ? IconFace
    : idAplicacion === VORNAER
      ? IconMoto
      : idAplicacion === LOCAL
        ? IconCart
        : IconBuild;

/** Above the first bubble of a run of another party: its icon, name and party. */
function MessageIndicator({ m, acento }: { m: Message; acento: string }) {
  // The capital letter matters: JSX would take a lowercase name for an HTML tag instead of this
  // component.
  const Icon = iconoRemitente(m.idAplicacion);
  return (
    <div className="vk-chat__sender" style={{ color: acento }} data-testid="remitente">
      <Icon size={12} color={acento} />
      <span>{etiquetaRemitente(m)}</span>
    </div>
  );
}
