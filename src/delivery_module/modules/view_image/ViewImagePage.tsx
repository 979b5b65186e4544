import { useRef, useState, type PointerEvent } from 'react';
import { useCloseOwnRoute } from '../../../taxi_app/Custom_Widgets/DialogRoute';
import { IconArrowBack } from '../../../taxi_app/Custom_Widgets/icons';
import './view_image.css';

/** How far a drag must carry the picture before it closes the page. */
const CIERRE_PX = 120;

/**
 * One picture in full screen on black, with a back button. Dragging it away in either axis
 * fades the background; a drag that is let go early springs back.
 */
export function ViewImagePage({ url }: { url: string }) {
  const close = useCloseOwnRoute();
  const start = useRef<{ x: number; y: number } | null>(null);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const distance = Math.hypot(offset.x, offset.y);
  const onDown = (e: PointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY };
    (e.target as Element).setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: PointerEvent) => {
    if (start.current) setOffset({ x: e.clientX - start.current.x, y: e.clientY - start.current.y });
  };
  const onUp = () => {
    start.current = null;
    if (distance > CIERRE_PX) close();
    else setOffset({ x: 0, y: 0 });
  };
  return (
    <div
      className="vk-view-image"
      role="dialog"
      aria-label="Imagen"
      style={{ background: `rgba(0, 0, 0, ${Math.max(0, 1 - distance / (CIERRE_PX * 3))})` }}
    >
      <img
        src={url}
        alt="Imagen"
        draggable={false}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        className={start.current ? undefined : 'vk-view-image__spring'}
        style={{ transform: `translate(${offset.x}px, ${offset.y}px)` }}
      />
      <button type="button" className="vk-view-image__back" aria-label="Cerrar imagen" onClick={() => close()}>
        <IconArrowBack size={22} color="#000" />
      </button>
    </div>
  );
}
