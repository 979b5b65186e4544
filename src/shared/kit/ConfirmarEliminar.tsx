import { useRef } from 'react';
import { useCloseOwnRoute } from './DialogRoute';
import './kitStyles';

/**
 * The deletion question of a swiped row: "Cancelar" closes it with no answer; "Eliminar" runs the
 * deletion and closes it with whether it went (an answer of null keeps it open).
 */
export function ConfirmarEliminar({
  mensaje,
  eliminar,
}: {
  mensaje: string;
  eliminar: () => Promise<boolean | null>;
}) {
  const close = useCloseOwnRoute();
  const enCurso = useRef(false);
  return (
    <div className="mv-alert">
      <div className="mv-alert__content">
        <p style={{ margin: 0 }}>{mensaje}</p>
      </div>
      <div className="mv-alert__actions">
        <button type="button" className="mv-flat-btn" style={{ color: '#000' }} onClick={() => close()}>
          Cancelar
        </button>
        <button
          type="button"
          className="mv-flat-btn"
          style={{ color: '#f44336' }}
          onClick={() => {
            // a second tap while one runs is ignored
            if (enCurso.current) return;
            enCurso.current = true;
            void eliminar().then((r) => {
              enCurso.current = false;
              if (r !== null) close(r);
            });
          }}
        >
          Eliminar
        </button>
      </div>
    </div>
  );
}
