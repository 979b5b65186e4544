/*
 * Pushes a sheet route whose content sits in a ModalLayer, which supplies barrier, focus trap and
 * frame, and in a SheetPanel, which adds dragging and keyboard padding. A press is recorded in a
 * ref, becomes a drag once it moves down far enough, and on release either removes the route or
 * drops the offset back to zero. The dismissible flag goes to the route, the barrier and the
 * panel, so all the ways of closing agree.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useNavigator, useRoute } from '@platform/navigation';
import { printDevMv } from '../utils/devLog';
import { resolveContext, type ContextLike } from './context';
import { DEFAULT_BARRIER, ModalLayer } from './DialogRoute';
import './kitStyles';

export interface BottomSheetOptions {
  /** Sheet of black at 60 % (default) instead of white. */
  backgroundTransparent?: boolean;
  /** A barrier tap, a drag down and the back key close it (default); false ignores all three. */
  dismissible?: boolean;
  /** Has no effect. */
  hide?: boolean;
  /** Spoken name of the sheet. */
  label?: string;
}

/** The keyboard's height over the page, from the visual viewport. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    // A window 800 high with a visual viewport of 500 at offset 0 gives 300; the floor of 0 stops
    // a negative padding.
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

const DRAG_SLOP = 8;

function SheetPanel({ children, dismissible, transparent }: { children: ReactNode; dismissible: boolean; transparent: boolean }) {
  const navigator = useNavigator();
  const route = useRoute();
  const inset = useKeyboardInset();
  const panel = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  // Held in a ref because recording a press need not redraw; only the offset does. While active is
  // false the gesture may still turn out to be a tap or a scroll.
  const drag = useRef<{ id: number; y0: number; t0: number; active: boolean } | null>(null);
  const [offset, setOffset] = useState(0);

  const close = () => {
    if (route) navigator.removeRoute(route);
  };

  const onPointerDown = (e: PointerEvent) => {
    // Once the content is scrolled down, a downward pull must scroll it back, so no drag starts.
    if (!dismissible || (scroller.current?.scrollTop ?? 0) > 0) return;
    drag.current = { id: e.pointerId, y0: e.clientY, t0: e.timeStamp, active: false };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dy = e.clientY - d.y0;
    if (!d.active) {
      if (dy < DRAG_SLOP) {
        // Moving up more than 8 px gives the gesture up until the next press; between -8 and 8 it
        // stays undecided.
        if (dy < -DRAG_SLOP) drag.current = null;
        return;
      }
      d.active = true;
      // Capture keeps the moves coming to the panel when the pointer leaves it.
      panel.current?.setPointerCapture?.(e.pointerId);
    }
    setOffset(Math.max(0, dy));
  };
  const onPointerUp = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d || !d.active) return;
    const dy = Math.max(0, e.clientY - d.y0);
    const height = panel.current?.offsetHeight || 1;
    // Average speed since the press in px per ms; the minimum of 1 ms avoids dividing by zero.
    const speed = dy / Math.max(1, e.timeStamp - d.t0);
    // On a sheet 600 high, a drag of 201 px closes at any speed, and 80 px in 100 ms (0.8) closes
    // as a flick.
    if (dy > height / 3 || speed > 0.7) close();
    else setOffset(0);
  };

  return (
    <div
      ref={panel}
      className={`mv-sheet ${transparent ? 'mv-sheet--transparent' : 'mv-sheet--white'}${offset ? ' mv-sheet--dragging' : ''}`}
      style={offset ? { transform: `translateY(${offset}px)` } : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        drag.current = null;
        setOffset(0);
      }}
    >
      <div ref={scroller} className="mv-sheet__scroll mv-no-glow" style={{ paddingBottom: inset }}>
        {children}
      </div>
    </div>
  );
}

/** Opens the content in a modal bottom sheet that may take the full height; returns at once. */
export function bottomSheetNormal(context: ContextLike, content: ReactNode, options: BottomSheetOptions = {}): void {
  const { backgroundTransparent = true, dismissible = true, label = 'Opciones' } = options;
  try {
    const { navigator } = resolveContext(context);
    void navigator.push({
      kind: 'sheet',
      dismissible,
      barrierColor: DEFAULT_BARRIER,
      render: () => (
        <ModalLayer kind="sheet" barrierColor={DEFAULT_BARRIER} barrierDismissible={dismissible} label={label} className="mv-sheet-frame">
          <SheetPanel dismissible={dismissible} transparent={backgroundTransparent}>
            {content}
          </SheetPanel>
        </ModalLayer>
      ),
    });
  } catch (e) {
    printDevMv(String(e));
  }
}
