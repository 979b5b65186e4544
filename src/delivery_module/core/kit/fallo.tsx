import { css, type Color } from '@shared/kit/color';
import { textoFallo } from '../globals/global_variables';
import { getColorGren } from '../style/colors';
import { AVENIR } from '../style/avenir_styles';
import './vorna.css';

/** A load or a send that failed, in the app's words, and the way to try again. */
export function AvisoFallo({
  mensaje,
  onRetry,
  color = getColorGren().value,
  salida,
}: {
  mensaje: string | null | undefined;
  onRetry: () => void;
  /** A second way on besides the retry, for a page that cannot go on without the load. */
  salida?: { texto: string; onClick: () => void };
  /** The button's colour, the category's primary where there is one. */
  color?: Color;
}) {
  return (
    <div className="vk-fallo" role="alert" style={{ fontFamily: AVENIR }}>
      <p className="vk-fallo__texto">{textoFallo(mensaje)}</p>
      <button type="button" className="vk-fallo__reintentar" style={{ color: css(color) }} onClick={onRetry}>
        Reintentar
      </button>
      {salida && (
        <button type="button" className="vk-fallo__salir" onClick={salida.onClick}>
          {salida.texto}
        </button>
      )}
    </div>
  );
}
