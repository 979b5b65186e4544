/*
 * Draws one past ride and handles its three gestures: a tap hands the entry to the page, the side
 * button opens the detail, and a swipe asks for confirmation before deleting. The deletion runs
 * inside the confirmation dialog, whose result tells the swipe whether the row may go. Both a
 * deletion and a return from the detail make the list load again, so the rows follow the server.
 * Two refs tell a long press from a tap without causing a render.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '@platform/navigation';
import { useReadProvider } from '@platform/state';
import { useBuildContext, type BuildContext } from '@shared/kit/context';
import { showDialog, useCloseOwnRoute } from '@shared/kit/DialogRoute';
import { Dismissible } from '@shared/kit/Dismissible';
import { customViewToast } from '@shared/kit/Toasts';
import { imgHisotrial } from '@shared/kit/imagenes';
import { Global } from '../../core/config/Global';
import type { Historial } from '../../core/models/Historial';
import { HistorialProvider } from '../holders/HistorialProvider';
import { co2De, entero, fechaLinea, lineaCosto, opcionalDe } from '../holders/historialRules';
import { SlideLeftBackground } from '@shared/kit/SlideLeftBackground';
import './historial.css';
import { IconRemove } from '@shared/kit/icons';

/** One icon-and-text line of a row. */
export function textos(icono: string, texto: string): ReactNode {
  return (
    <div className="hist-linea">
      <img src={`${Global.PATH_IMAGES}historial/${icono}`} alt="" width={10} height={10} draggable={false} />
      <span className="hist-linea__texto">{texto}</span>
    </div>
  );
}

/**
 * A press held this many milliseconds no longer counts as a tap.
 */
const LONG_PRESS_MS = 500;

/**
 * Sends the deletion itself and closes with true only when it succeeded; Cancelar closes without a
 * value.
 */
function Confirmacion({ entrada, onEliminada }: { entrada: Historial; onEliminada: () => void }) {
  const close = useCloseOwnRoute();
  const historial = useReadProvider(HistorialProvider);
  const [enviando, setEnviando] = useState(false);
  const eliminar = async () => {
    const id = entrada.id;
    // Nothing is sent for an entry whose id is not a number, nor while an earlier press is still
    // waiting for its answer.
    if (typeof id !== 'number' || enviando) return;
    setEnviando(true);
    const r = await historial.eliminarHistorial(id);
    // Released on failure too: the dialog then stays open with the button working again, and the
    // toast shows the error.
    setEnviando(false);
    if (r.ok) {
      // The result is given before the reload is asked for, so the swipe gets its true for this
      // row.
      close(true);
      onEliminada();
    }
    customViewToast(null, r.ok ? r.value : r.error, 'Información');
  };
  return (
    <div className="mv-alert">
      <div className="mv-alert__content">
        <p style={{ margin: 0 }}>¿Estás seguro que deseas eliminar el historial de solicitud?</p>
      </div>
      <div className="mv-alert__actions">
        <button type="button" className="mv-flat-btn" onClick={() => close()}>
          Cancelar
        </button>
        <button type="button" className="mv-flat-btn" style={{ color: '#f44336' }} onClick={() => void eliminar()}>
          Eliminar
        </button>
      </div>
    </div>
  );
}

/** One past ride: the date line, the card and its detail icon; swiped right it asks to be deleted. */
export function ItemHistorial({ entrada, onTap, onEliminada }: { entrada: Historial; onTap: (e: Historial) => void; onEliminada: () => void }) {
  const navigator = useNavigator();
  const context = useBuildContext();
  const historial = useReadProvider(HistorialProvider);
  // Hides the row from the moment the swipe completes until the reloaded list arrives without it.
  const [eliminada, setEliminada] = useState(false);
  const presion = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set when a press has lasted too long; the click that follows the release reads it.
  const movido = useRef(false);

  // Anything but a whole number becomes null, which leaves out the picture and the voucher line;
  // the voucher line needs exactly 1.
  const t = entrada.t === null ? null : entero(entrada.t);
  const foto = t === null ? null : imgHisotrial(t);
  // Null when the field holds no JSON object, and the savings line is then not drawn. If the
  // object has no CO2 value, the line shows "0.00".
  const opcional = opcionalDe(entrada);

  // The entry is stored in the provider before the route is pushed. The button sits beside the
  // card, not inside it, so its click does not also count as a tap on the row.
  const abrirDetalle = () => {
    historial.seleccionar(entrada);
    void navigator.pushNamed('detalleSolicitudRouteMovra', { historial: entrada }).then(() => {
      void historial.getHistorialSolicitudes(context, { init: false });
    });
  };

  // Cancelling gives undefined, and the comparison turns that into false, so the row is kept
  // unless the deletion succeeded.
  const confirmar = async (ctx: BuildContext) =>
    (await showDialog<boolean>(ctx, {
      label: 'Eliminar historial',
      builder: () => <Confirmacion entrada={entrada} onEliminada={onEliminada} />,
    })) === true;

  // Stops the timer but leaves `movido` alone, because the click event comes after the pointer is
  // released. A 300 ms press ends before the timer fires and taps; a 700 ms press has set the flag
  // at 500 and is ignored.
  const soltarPresion = () => {
    if (presion.current) clearTimeout(presion.current);
    presion.current = null;
  };
  // a long press is logged and is no tap; a swipe is the kit row's
  const onPointerDown = () => {
    // Cleared at the start of each press, or one long press would block later taps.
    movido.current = false;
    presion.current = setTimeout(() => {
      movido.current = true;
    }, LONG_PRESS_MS);
  };

  // Must stay below the hooks, since React needs the same hooks to run on every render.
  if (eliminada) return null;
  return (
    <div className="hist-item" data-testid="historial-item" data-id={String(entrada.id)}>
      <div className="hist-item__fecha">{fechaLinea(historial.anio ?? 0, historial.mes ?? 1, entrada)}</div>
      <div className="hist-item__marco">
        <Dismissible
          direction="startToEnd"
          className="hist-item__deslizable"
          background={<SlideLeftBackground label="Eliminar" />}
          confirmDismiss={() => confirmar(context)}
          onDismissed={() => setEliminada(true)}
        >
          <div
            className="hist-card"
            onPointerDown={onPointerDown}
            onPointerUp={soltarPresion}
            onPointerCancel={soltarPresion}
            onPointerLeave={soltarPresion}
            role="button"
            tabIndex={0}
            onClick={() => {
              if (!movido.current) onTap(entrada);
            }}
            onKeyDown={(e) => {
              // The keyboard path does not look at `movido`, which describes pointer presses.
              if (e.key === 'Enter') onTap(entrada);
            }}
          >
            <div className="hist-card__foto">{foto && <img src={foto} alt="" width={80} height={60} draggable={false} />}</div>
            <div className="hist-card__datos">
              <div className="hist-card__titulo">Ubicación</div>
              {textos('ic_calles_historial.png', `${entrada.cP ?? ''} y ${entrada.cS ?? ''}`)}
              {textos('ic_barrio_historial.png', entrada.b ?? '')}
              {textos('ic_referencia_historial.png', entrada.r ?? '')}
              {textos('ic_costo_historial.png', lineaCosto(entrada))}
              {opcional !== null && textos('icon_eco.png', `Ahorro de  ${co2De(opcional) ?? '0.00'} kg`)}
              {t === 1 && textos('ic_detalle_historial.png', `Pin voucher  ${entrada.p ?? ''}`)}
            </div>
          </div>
          <button type="button" className="hist-card__detalle" aria-label="Detalle" onClick={abrirDetalle}>
            <IconRemove />
          </button>
        </Dismissible>
      </div>
    </div>
  );
}
