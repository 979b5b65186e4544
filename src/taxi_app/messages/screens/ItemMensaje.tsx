/*
 * Draws the message list that the inbox pages share and opens a message when its row is tapped.
 * `ListMensaje` chooses one body out of progress, failure, empty text and rows, in that order;
 * loading and retrying stay with the caller.
 */
import { useNavigator } from '@platform/navigation';
import { useReadProvider } from '@platform/state';
import { CustomFadeInImageView } from '@shared/kit/AppBars';
import { Colores } from '@shared/kit/color';
import { LoadFailure } from '@shared/kit/LoadFailure';
import { ProgressCircular } from '@shared/kit/Progress';
import { Global } from '../../core/config/Global';
import type { Mensaje } from '../../core/models/Mensaje';
import { MessageProvider } from '../holders/MessageProvider';
import '../../core/screens/secundarias.css';
import './mensajes.css';

/**
 * `cover` crops the picture to fill its box, while `alto` shows it whole; the box has the same
 * size for both.
 */
export type AjusteImagen = 'cover' | 'alto';

/** One inbox row: the picture, the subject; a tap marks an unread message read and opens it. */
function ItemMensaje({ mensaje, ajuste }: { mensaje: Mensaje; ajuste: AjusteImagen }) {
  const navigator = useNavigator();
  const messages = useReadProvider(MessageProvider);
  const abrir = () => {
    // Only `leido` 0 counts as unread, so null is not marked. Marking is not awaited, so the page
    // opens at once, and a message without an id still opens.
    if (mensaje.leido === 0 && mensaje.idMensaje !== null) void messages.marcarLeido(mensaje.idMensaje);
    void navigator.pushNamed('detalleMessageRouteMovra', { mensaje });
  };
  return (
    <button type="button" className="msg-item" onClick={abrir} data-testid="mensaje-item">
      <span className="msg-item__img">
        <CustomFadeInImageView
          image={mensaje.imgMensaje ?? ''}
          fit={ajuste === 'cover' ? 'cover' : 'contain'}
          height={70}
          width={80}
          placeholder={<img src={Global.PATH_IMAGES + 'ic_mensaje_item_default.png'} alt="" className="msg-item__defecto" />}
        />
      </span>
      <span className="msg-item__asunto">{mensaje.asunto ?? ''}</span>
    </button>
  );
}

/**
 * The list body of both inbox pages: progress while absent, a failed load's text with a retry,
 * "No tiene mensajes" when empty.
 */
export function ListMensaje({
  lista,
  ajuste,
  fallo = null,
  onReintentar,
}: {
  lista: readonly Mensaje[] | undefined;
  ajuste: AjusteImagen;
  fallo?: string | null;
  onReintentar?: () => void;
}) {
  // The order matters: a failure shows only once `lista` is defined, and without a retry handler
  // it falls through to the list. Keys join id and position because an id may be null or repeated:
  // id 7 in first place gives `7-0`, a null id there `m-0`.
  return (
    <div className="msg-body">
      {lista === undefined ? (
        <div className="sec-centro">
          <ProgressCircular color={Colores.primary} />
        </div>
      ) : fallo !== null && onReintentar ? (
        <LoadFailure message={fallo} onRetry={onReintentar} />
      ) : lista.length === 0 ? (
        <div className="sec-centro">No tiene mensajes</div>
      ) : (
        lista.map((m, i) => <ItemMensaje key={`${m.idMensaje ?? 'm'}-${i}`} mensaje={m} ajuste={ajuste} />)
      )}
      <div style={{ height: 10 }} />
    </div>
  );
}
