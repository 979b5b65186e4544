/*
 * Shows a picture that follows the fingers, by tracking every pressed pointer and measuring each
 * move against a snapshot of how the gesture began. The snapshot is retaken whenever a finger
 * lands or lifts while others stay, so the picture does not jump between panning and pinching.
 * Pointers and snapshot live in refs, as they draw nothing themselves; zoom, offset and the
 * pressed flag are state and shape the style. When the last finger lifts, the zoom and the
 * distance dragged decide between staying, closing and springing back.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { useCloseOwnRoute } from '@shared/kit/DialogRoute';
import { IconArrowBack } from '@shared/kit/icons';
import { PanelCubriente } from '@shared/kit/PanelCubriente';
import { CIERRE_PX, escalaPellizco, fondoAlArrastrar } from './view_image_rules';
import './view_image.css';

type Punto = { x: number; y: number };
const distancia = (a: Punto, b: Punto) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * One picture in full screen on black, with a back button. Two fingers zoom it; once zoomed one
 * finger pans it; at its own size a drag in either axis carries it away, fading the background,
 * and a drag let go early springs back. An empty link leaves the black page and its button.
 */
export function ViewImagePage({ url }: { url: string }) {
  const close = useCloseOwnRoute();
  // Keyed by pointer id and kept in order of landing: updating a position keeps its place, so the
  // first two entries stay the same two fingers during a pinch.
  const pointers = useRef(new Map<number, Punto>());
  const gesture = useRef<{ inicio: Punto; offset: Punto; escala: number; separacion: number | null } | null>(
    null,
  );
  const [escala, setEscala] = useState(1);
  const [offset, setOffset] = useState<Punto>({ x: 0, y: 0 });
  const [activo, setActivo] = useState(false);

  // Needs at least one pointer in the map, since the first one becomes the origin of the pan.
  const begin = () => {
    const ps = [...pointers.current.values()];
    gesture.current = {
      inicio: ps[0],
      offset,
      escala,
      separacion: ps.length >= 2 ? distancia(ps[0], ps[1]) : null,
    };
  };
  const onDown = (e: PointerEvent) => {
    // Capture keeps the moves and the release coming here when the finger leaves the picture; the
    // call is skipped where the method does not exist.
    (e.target as Element).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    setActivo(true);
    begin();
  };
  const onMove = (e: PointerEvent) => {
    const g = gesture.current;
    // A mouse passing over without being pressed also sends moves; it has no entry here.
    if (!g || !pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const ps = [...pointers.current.values()];
    // The zoom is worked out from the start of the pinch, not from the previous move. A null or
    // zero starting separation falls through to panning.
    if (ps.length >= 2 && g.separacion) {
      setEscala(escalaPellizco(g.escala, g.separacion, distancia(ps[0], ps[1])));
      return;
    }
    setOffset({ x: g.offset.x + ps[0].x - g.inicio.x, y: g.offset.y + ps[0].y - g.inicio.y });
  };
  const onUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size > 0) return begin();
    setActivo(false);
    gesture.current = null;
    // A zoomed picture stays where it was panned to, however far that is.
    if (escala > 1) return;
    if (Math.hypot(offset.x, offset.y) > CIERRE_PX) close();
    else setOffset({ x: 0, y: 0 });
  };

  // While zoomed, the offset is a pan and not a way out, so the background stays fully black.
  const fondo = escala > 1 ? 1 : fondoAlArrastrar(Math.hypot(offset.x, offset.y));
  return (
    <PanelCubriente className="vk-view-image" label="Imagen" style={{ background: `rgba(0, 0, 0, ${fondo})` }}>
      {url !== '' && (
        <img
          src={url}
          alt="Imagen"
          draggable={false}
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={onUp}
          onPointerCancel={onUp}
          className={activo ? undefined : 'vk-view-image__spring'}
          style={{ transform: `translate(${offset.x}px, ${offset.y}px) scale(${escala})` }}
        />
      )}
      <button
        type="button"
        className="vk-view-image__back"
        aria-label="Cerrar imagen"
        onClick={() => close()}
      >
        <IconArrowBack size={22} color="#000" />
      </button>
    </PanelCubriente>
  );
}
