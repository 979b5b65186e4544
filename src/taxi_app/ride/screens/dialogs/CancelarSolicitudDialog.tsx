/*
 * Asks the passenger for a cancellation reason and passes it to the socket session. The chosen
 * code and the comment are local state, checked by `errorCancelacion` when the accept button is
 * pressed. A failed check leaves the dialog open with a notice; a passed one closes it first and
 * then starts the cancellation.
 */
import { useRef, useState } from 'react';
import { showDialog, DialogTitle, useCloseOwnRoute } from '@shared/kit/DialogRoute';
import type { ContextLike } from '@shared/kit/context';
import { customViewToast } from '@shared/kit/Toasts';
import type { SocketProvider } from '../../holders/SocketProvider';

/**
 * The codes are what `cancelarSolicitud` receives. Code 12 is also tested by number in
 * `errorCancelacion`, so the two must change together.
 */
export const RAZONES_CANCELACION: readonly [number, string][] = [
  [1, 'La unidad no llegó'],
  [2, 'La unidad tardó demasiado tiempo.'],
  [3, 'Mal servicio.'],
  [12, 'Otros.'],
];

/** What stops "ACEPTAR": no reason, or "Otros." without a comment of four characters. */
export function errorCancelacion(razon: number | null, comentario: string): string | null {
  if (razon === null) return 'Seleccione una razón para la cancelación de la solicitud';
  if (razon === 12 && comentario.length === 0) return 'Ingrese un comentario';
  // The length is counted as typed, blanks included: "abc" is refused and "abcd" passes. Other
  // reasons take any comment, even an empty one.
  if (razon === 12 && comentario.length < 4) return 'El comentario es muy corto';
  return null;
}

function CancelarSolicitud({ title, socket, context }: { title: string; socket: SocketProvider; context: ContextLike }) {
  const close = useCloseOwnRoute();
  const [razon, setRazon] = useState<number | null>(null);
  const [comentario, setComentario] = useState('');
  // a second press before the dialog has gone sends nothing more
  const hecho = useRef(false);
  const aceptar = () => {
    if (hecho.current) return;
    const error = errorCancelacion(razon, comentario);
    if (error) {
      customViewToast(context, error, '¡Aviso!');
      return;
    }
    // Set only after the check passes, so a refused press can be repeated. A ref changes at once,
    // where state would wait for the next render.
    hecho.current = true;
    close();
    // `razon` cannot be null here, as `errorCancelacion` has already turned that case away. The
    // comment goes along whatever the reason.
    void socket.cancelarSolicitud(razon!, comentario, context);
  };
  return (
    <div className="mv-alert mt-razones">
      <DialogTitle>{title}</DialogTitle>
      <div className="mv-alert__content" role="radiogroup" aria-label="Razón de la cancelación">
        {RAZONES_CANCELACION.map(([code, text]) => (
          <label key={code} className="mt-razones__item">
            <input type="radio" name="razon" checked={razon === code} onChange={() => setRazon(code)} />
            {text}
          </label>
        ))}
        <input
          className="mt-razones__comentario"
          placeholder="Observación"
          aria-label="Observación"
          autoCapitalize="sentences"
          value={comentario}
          onChange={(e) => setComentario(e.target.value)}
        />
      </div>
      <div className="mv-alert__actions">
        <button type="button" className="mv-flat-btn" onClick={() => close()}>
          CANCELAR
        </button>
        <button type="button" className="mv-flat-btn" onClick={aceptar}>
          ACEPTAR
        </button>
      </div>
    </div>
  );
}

/** The passenger picks why the ride is cancelled; "ACEPTAR" cancels through the session. */
export function showCancelarSolicitudDialog(context: ContextLike, title: string, socket: SocketProvider): Promise<unknown> {
  // A tap outside, like the CANCELAR button, just closes the dialog and leaves the ride as it was.
  return showDialog(context, {
    barrierDismissible: true,
    builder: () => <CancelarSolicitud title={title} socket={socket} context={context} />,
  });
}
