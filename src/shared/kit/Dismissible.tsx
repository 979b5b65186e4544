import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import './kitStyles';

/** Which way a row may be swiped away: left to right, right to left, or either. */
export type DismissDirection = 'startToEnd' | 'endToStart' | 'horizontal';

export interface DismissibleProps {
  children: ReactNode;
  /** Drawn behind the row while it is swiped (to the right only, when `secondaryBackground` is given). */
  background?: ReactNode;
  /** Drawn behind the row while it is swiped to the left. */
  secondaryBackground?: ReactNode;
  direction?: DismissDirection;
  /** Asked when a swipe goes far enough: true lets the row leave, anything else springs it back. */
  confirmDismiss?: (direction: 'startToEnd' | 'endToStart') => Promise<boolean | undefined>;
  /** The row has left. */
  onDismissed?: (direction: 'startToEnd' | 'endToStart') => void;
  /** Fraction of the row's width a swipe must cover; 0.4. */
  threshold?: number;
  className?: string;
  /**
   * The name of the swipe's action as a control of its own (a keyboard or a screen reader cannot
   * swipe): shown while focused, with the name's first word, it asks `confirmDismiss` as a swipe
   * towards the start would.
   */
  accion?: string;
  /** For a row swiped both ways: one such control per way, each with its own name. */
  acciones?: AccionDeslizable[];
}

/** A swipe's action as a control: its accessible name and the way of the swipe it stands for. */
export interface AccionDeslizable {
  nombre: string;
  direccion: 'startToEnd' | 'endToStart';
}

/** Below this many pixels a press is a tap, not a swipe. */
const SLOP = 8;
const MOVE_MS = 200;

/**
 * A row that a touch or a mouse swipes sideways. Far enough, it asks `confirmDismiss`; a yes
 * slides it out, anything else springs it back. Vertical scrolling stays with the list.
 */
export function Dismissible({ children, background, secondaryBackground, direction = 'horizontal', confirmDismiss, onDismissed, threshold = 0.4, className, accion, acciones }: DismissibleProps) {
  const ref = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const swiped = useRef(false);
  const [dx, setDx] = useState(0);
  const [phase, setPhase] = useState<'idle' | 'dragging' | 'settling' | 'asking' | 'gone'>('idle');
  // the offset drawn now, for the spring back (a row that has not moved runs no transition)
  const offset = useRef(0);
  const moveTo = (x: number) => {
    offset.current = x;
    setDx(x);
  };
  const springBack = () => {
    setPhase(offset.current === 0 ? 'idle' : 'settling');
    moveTo(0);
  };

  const allowed = (d: number) =>
    direction === 'horizontal' || (direction === 'startToEnd' ? d > 0 : d < 0);

  const down = (e: ReactPointerEvent) => {
    if (phase === 'asking' || phase === 'gone' || (e.pointerType === 'mouse' && e.button !== 0)) return;
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    swiped.current = false;
  };

  const move = (e: ReactPointerEvent) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    const d = e.clientX - s.x;
    if (!swiped.current) {
      if (Math.abs(d) < SLOP || Math.abs(d) < Math.abs(e.clientY - s.y)) return;
      swiped.current = true;
      setPhase('dragging');
      ref.current?.setPointerCapture?.(e.pointerId);
    }
    moveTo(allowed(d) ? d : 0);
  };

  const up = async (e: ReactPointerEvent) => {
    const s = start.current;
    start.current = null;
    if (!s || s.id !== e.pointerId || !swiped.current) return;
    const width = ref.current?.getBoundingClientRect().width || 300;
    const d = e.clientX - s.x;
    if (!allowed(d) || Math.abs(d) < width * threshold) {
      springBack();
      return;
    }
    await ask(d > 0 ? 'startToEnd' : 'endToStart', width);
  };

  const ask = async (dir: 'startToEnd' | 'endToStart', width: number) => {
    const d = dir === 'startToEnd' ? 1 : -1;
    setPhase('asking');
    let ok: boolean | undefined;
    try {
      ok = confirmDismiss ? await confirmDismiss(dir) : true;
    } catch {
      ok = false;
    }
    if (ok === true) {
      setPhase('gone');
      moveTo(d > 0 ? width : -width);
      setTimeout(() => onDismissed?.(dir), MOVE_MS);
    } else {
      springBack();
    }
  };

  const cancel = () => {
    start.current = null;
    if (swiped.current) springBack();
  };

  return (
    <div className={['mv-dismissible', className].filter(Boolean).join(' ')} data-swipe-phase={phase}>
      {dx !== 0 && (
        <div className="mv-dismissible__background">
          {dx < 0 && secondaryBackground !== undefined ? secondaryBackground : background}
        </div>
      )}
      <div
        ref={ref}
        className="mv-dismissible__content"
        style={{
          transform: dx !== 0 ? `translateX(${dx}px)` : undefined,
          transition: phase === 'dragging' ? 'none' : `transform ${MOVE_MS}ms ease-out`,
        }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={(e) => void up(e)}
        onPointerCancel={cancel}
        onTransitionEnd={() => phase === 'settling' && setPhase('idle')}
        onClickCapture={(e) => {
          // the click that ends a swipe is not a tap on the row
          if (swiped.current) {
            e.stopPropagation();
            e.preventDefault();
            swiped.current = false;
          }
        }}
      >
        {children}
      </div>
      {(acciones ?? (accion ? [{ nombre: accion, direccion: direction === 'startToEnd' ? 'startToEnd' : 'endToStart' } as const] : [])).map(
        (a) => (
          <button
            key={a.nombre}
            type="button"
            className="mv-dismissible__accion"
            disabled={phase === 'asking' || phase === 'gone'}
            aria-label={a.nombre}
            onClick={() => void ask(a.direccion, ref.current?.getBoundingClientRect().width || 300)}
          >
            {a.nombre.split(' ')[0]}
          </button>
        ),
      )}
    </div>
  );
}
