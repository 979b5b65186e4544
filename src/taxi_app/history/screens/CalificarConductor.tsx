/*
 * Draws a row of five stars and the dialog in which a passenger rates a past ride's driver again.
 * The star row is shared: without a change handler it is a plain picture, with one it becomes a
 * radio group. The dialog keeps the chosen stars to itself, sends them with the observation
 * through the provider, and hands them to the provider's shared rating only once the server has
 * accepted them.
 */
import { useState } from 'react';
import type { TextController } from '@platform/forms';
import { useNotifier, useReadProvider } from '@platform/state';
import { CustomFadeInImageView } from '@shared/kit/AppBars';
import { ActionButton } from '@shared/kit/Buttons';
import { useBuildContext } from '@shared/kit/context';
import { useCloseOwnRoute } from '@shared/kit/DialogRoute';
import { ProgressCircularAviso } from '@shared/kit/Progress';
import { customViewToast } from '@shared/kit/Toasts';
import { Global } from '../../core/config/Global';
import type { Historial } from '../../core/models/Historial';
import type { ConductorHistorial } from '../../core/models/ResponseHistorialConductor';
import { HistorialProvider } from '../holders/HistorialProvider';
import { entero, valoracionDe } from '../holders/historialRules';
import './historial.css';
import { IconStar, IconStarBorder } from '@shared/kit/icons';

/** Five stars; `onChange` makes them selectable (whole stars, at least one). */
export function Estrellas({ valor, onChange }: { valor: number; onChange?: (n: number) => void }) {
  // Stars up to `valor` are filled, but only the one equal to it is checked: 3 fills three stars
  // and checks the third. With 0 nothing is filled or checked, and no button leads back to 0.
  return (
    <div
      className="det-estrellas"
      role={onChange ? 'radiogroup' : 'img'}
      aria-label={`${valor} de 5 estrellas`}
      data-estrellas={valor}
    >
      {[1, 2, 3, 4, 5].map((n) =>
        onChange ? (
          <button
            key={n}
            type="button"
            role="radio"
            aria-checked={n === valor}
            aria-label={n === 1 ? '1 estrella' : `${n} estrellas`}
            onClick={() => onChange(n)}
          >
            {n <= valor ? <IconStar /> : <IconStarBorder />}
          </button>
        ) : (
          <span key={n} aria-hidden="true">
            {n <= valor ? <IconStar /> : <IconStarBorder />}
          </span>
        ),
      )}
    </div>
  );
}

/** The re-rating dialog of a past ride's driver. */
export function CalificarConductor({
  conductor,
  historial,
  observacion,
}: {
  /**
   * Undefined while no driver data is loaded; the dialog still works, with the placeholder photo
   * and an empty name line.
   */
  conductor: ConductorHistorial | undefined;
  historial: Historial;
  /**
   * Owned by the caller, so text typed here outlives the dialog, even after CANCELAR.
   */
  observacion: TextController;
}) {
  const estado = useReadProvider(HistorialProvider);
  const context = useBuildContext();
  const close = useCloseOwnRoute();
  const texto = useNotifier(observacion);
  // Only the starting value is taken from the provider. Later picks stay local, so cancelling
  // leaves the page's stars as they were.
  const [estrellas, setEstrellas] = useState(estado.raitingVal);

  // The server's scale runs the other way, so 4 stars are sent as 2. `valorarSolicitud` turns a
  // thrown error into a failed result, which is why the overlay is hidden and the dialog closed
  // without a try block here.
  const guardar = async () => {
    const id = entero(historial.id);
    const overlay = new ProgressCircularAviso(context);
    overlay.show();
    const r = await estado.valorarSolicitud(id ?? 0, valoracionDe(estrellas), texto.text);
    overlay.hide();
    // Takes the stars as shown, not the converted server value. On a failed result the page keeps
    // its former rating.
    if (r.ok) estado.mostrarEstrellas(estrellas);
    customViewToast(context, r.ok ? r.value : r.error, 'Información');
    close();
  };

  const foto = conductor?.img ? `${Global.URL_FOTOS ?? ''}uploads/people/${conductor.img}` : '';
  return (
    <div className="det-calificar">
      <div className="det-calificar__foto">
        <CustomFadeInImageView
          image={foto}
          fit="cover"
          height={80}
          width={80}
          placeholder={
            <img src={Global.PATH_IMAGES + 'ic_perfil_default.png'} alt="" width={80} height={80} />
          }
        />
      </div>
      <div style={{ fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {`${conductor?.t ?? ''}: ${conductor?.nB ?? ''}`}
      </div>
      <Estrellas valor={estrellas} onChange={setEstrellas} />
      <label style={{ display: 'block', textAlign: 'left', marginTop: 8 }}>
        Observación
        <input
          type="text"
          value={texto.text}
          onChange={(e) => (texto.text = e.target.value)}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            font: 'inherit',
            border: 0,
            borderBottom: '1px solid #9e9e9e',
            outline: 'none',
            padding: '6px 0',
          }}
        />
      </label>
      <div className="det-dialogo__botones">
        {ActionButton(context, 'GUARDAR', () => void guardar(), 0)}
        {ActionButton(context, 'CANCELAR', () => close(), 1)}
      </div>
    </div>
  );
}
