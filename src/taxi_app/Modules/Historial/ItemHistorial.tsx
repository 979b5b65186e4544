/*
 * Draws one past ride and tells apart the gestures made on it: a tap, a long press, a vertical
 * scroll and a swipe to the right. The pointer handlers share three refs, which change without a
 * redraw; only the card's offset is state. A swipe released far enough goes to `confirmar`, which
 * opens the `Confirmacion` dialog. The dialog sends the delete request and reports success back,
 * after which the row hides itself and informs its parent.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useNavigator } from '../../../platform/navigation';
import { useReadProvider } from '../../../platform/state';
import { useBuildContext, type BuildContext } from '../../Custom_Widgets/context';
import { showDialog, useCloseOwnRoute } from '../../Custom_Widgets/DialogRoute';
import { customViewToast } from '../../Custom_Widgets/Toasts';
import { imgHisotrial } from '../../Custom_Widgets/imagenes';
import { Global } from '../../Global/Global';
import type { Historial } from '../../Models/Historial';
import { HistorialProvider } from '../../Provider/HistorialProvider';
import { Utils } from '../../Utils/Utils';
import { co2De, entero, fechaLinea, lineaCosto, opcionalDe } from './historialRules';
import { SlideLeftBackground } from './SlideLeftBackground';
import './historial.css';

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
 * A press held this long stops counting as a tap on the card.
 */
const LONG_PRESS_MS = 500;
/**
 * Pixels a finger must travel before the gesture is judged to be a swipe or a scroll.
 */
const SWIPE_SLOP = 10;

/**
 * The dialog's content. It closes with true only once the deletion is accepted; "Cancelar" closes
 * it without a value, and a refusal leaves it open so the passenger can try again.
 */
function Confirmacion({ entrada, onEliminada }: { entrada: Historial; onEliminada: () => void }) {
  const close = useCloseOwnRoute();
  const historial = useReadProvider(HistorialProvider);
  const [enviando, setEnviando] = useState(false);
  const eliminar = async () => {
    const id = entrada.id;
    // An entry without a numeric id sends nothing, and a second tap during a request is ignored.
    if (typeof id !== 'number' || enviando) return;
    setEnviando(true);
    const r = await historial.eliminarHistorial(id);
    setEnviando(false);
    if (r.en === 1) {
      close(true);
      onEliminada();
    }
    // Reached after success and refusal alike, so the server's message is shown in both cases.
    customViewToast(null, r.m ?? '', 'Información');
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
  const [offset, setOffset] = useState(0);
  // Hides the row at once, without waiting for the list to be loaded again.
  const [eliminada, setEliminada] = useState(false);
  // The press in progress: its pointer, starting point, whether it has become a swipe, and the
  // row's width at that moment.
  const drag = useRef<{ id: number; x0: number; y0: number; activo: boolean; ancho: number } | null>(null);
  const presion = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Stays true after the finger lifts, because the click event comes after pointer up and must
  // still see it. The next pointer down clears it.
  const movido = useRef(false);

  const t = entrada.t === null ? null : entero(entrada.t);
  const foto = t === null ? null : imgHisotrial(t);
  const opcional = opcionalDe(entrada);

  const abrirDetalle = () => {
    historial.historialSelect = entrada;
    // The history is requested again when the detail page closes, whatever it closes with.
    void navigator.pushNamed('detalleSolicitudRouteMovra', { historial: entrada }).then(() => {
      void historial.getHistorialSolicitudes(context, { init: false });
    });
  };

  const confirmar = async (ctx: BuildContext) => {
    const ok = await showDialog<boolean>(ctx, {
      label: 'Eliminar historial',
      builder: () => (
        <Confirmacion
          entrada={entrada}
          onEliminada={() => {
            setEliminada(true);
            onEliminada();
          }}
        />
      ),
    });
    // Any close other than a successful deletion slides the card back into place.
    if (ok !== true) setOffset(0);
  };

  const soltarPresion = () => {
    if (presion.current) clearTimeout(presion.current);
    presion.current = null;
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    movido.current = false;
    // The width falls back to 1 when the layout reports 0, so the swipe threshold never becomes
    // zero.
    drag.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY, activo: false, ancho: e.currentTarget.offsetWidth || 1 };
    presion.current = setTimeout(() => {
      movido.current = true;
      Utils.printDevMv('onLongPress');
    }, LONG_PRESS_MS);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x0;
    if (!d.activo) {
      // A mostly vertical move is given up for the rest of the press. For example, 12 px right and
      // 30 px down passes the slop and is more vertical than horizontal.
      if (Math.abs(e.clientY - d.y0) > SWIPE_SLOP && Math.abs(e.clientY - d.y0) > Math.abs(dx)) {
        drag.current = null;
        soltarPresion();
        return;
      }
      // Short or leftward moves decide nothing yet; the press stays open and its timer keeps
      // running.
      if (dx < SWIPE_SLOP) return;
      d.activo = true;
      movido.current = true;
      soltarPresion();
      // Capture keeps the moves coming to this element when the finger leaves it.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    setOffset(Math.max(0, dx));
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    soltarPresion();
    const d = drag.current;
    drag.current = null;
    if (!d || !d.activo) return;
    const dx = Math.max(0, e.clientX - d.x0);
    // On a row 360 px wide the threshold is 144: a release at 150 slides the card fully out and
    // asks, one at 140 sends it back.
    if (dx > d.ancho * 0.4) {
      setOffset(d.ancho);
      void confirmar(context);
    } else setOffset(0);
  };

  // Placed after all the hooks, because React needs the same hooks to run on every render.
  if (eliminada) return null;
  return (
    <div className="hist-item" data-testid="historial-item" data-id={String(entrada.id)}>
      <div className="hist-item__fecha">{fechaLinea(historial.anio ?? 0, historial.mes ?? 1, entrada)}</div>
      <div className="hist-item__marco">
        {offset > 0 && <SlideLeftBackground label="Eliminar" />}
        <div
          className="hist-item__deslizable"
          style={{ transform: offset ? `translateX(${offset}px)` : undefined }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={() => {
            // The browser cancels the pointer when it takes the gesture over, for instance to
            // scroll, so the press is dropped without asking anything.
            soltarPresion();
            drag.current = null;
            setOffset(0);
          }}
        >
          <div
            className="hist-card"
            role="button"
            tabIndex={0}
            onClick={() => {
              if (!movido.current) onTap(entrada);
            }}
            onKeyDown={(e) => {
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
            −
          </button>
        </div>
      </div>
    </div>
  );
}
