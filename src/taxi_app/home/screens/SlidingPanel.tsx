/*
 * Draws a bottom panel whose height follows a position from 0 to 1, moved by pointer drags or by
 * the attached controller. Both routes end in setPosition, which clamps, stores, renders and
 * reports the value. A ref holds the position for handlers and animation frames, which need it at
 * once, while the state copy drives rendering. A new drag or animation first stops the running
 * one, so two never compete for the position.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import type { SlidingPanelController } from '../holders/uiControllers';

export interface SlidingPanelProps {
  controller: SlidingPanelController;
  /** Height of the closed panel (its header stays visible). */
  minHeight: number;
  /** Height of the open panel. */
  maxHeight: number;
  /** Stops between closed (0) and open (1). */
  snapPoints?: readonly number[];
  draggable: boolean;
  header?: ReactNode;
  /** The content, given the element it scrolls in. */
  panel?: (scroll: RefObject<HTMLDivElement | null>) => ReactNode;
  /** Every change of position, from 0.0 (closed) to 1.0 (open). */
  onSlide?: (position: number) => void;
  className?: string;
}

const ANIMATION_MS = 250;
/** A flick faster than this (px/ms) goes on to the next stop in its direction. */
const FLICK = 0.5;

const ease = (t: number) => 1 - (1 - t) ** 3;

/** A panel that slides up over the screen, with stops, driven by touch or by its controller. */
export function SlidingPanel({
  controller,
  minHeight,
  maxHeight,
  snapPoints = [],
  draggable,
  header,
  panel,
  onSlide,
  className,
}: SlidingPanelProps) {
  const [position, setPositionState] = useState(0);
  const positionRef = useRef(0);
  const frame = useRef<number | null>(null);
  const finish = useRef<(() => void) | null>(null);
  // The drag in progress: y and start are fixed at the press, while t and v hold the time and the
  // speed (px/ms, positive upwards) of the latest move.
  const drag = useRef<{ y: number; start: number; t: number; v: number; moved: boolean } | null>(null);
  const scroll = useRef<HTMLDivElement>(null);
  const onSlideRef = useRef(onSlide);
  // Runs after each render without a dependency list, so the newest onSlide is called while
  // setPosition keeps its identity and the controller is not attached again.
  useLayoutEffect(() => {
    onSlideRef.current = onSlide;
  });
  // At least 1, because drags divide by it.
  const span = Math.max(1, maxHeight - minHeight);

  const setPosition = useCallback((p: number) => {
    const next = Math.min(1, Math.max(0, p));
    // An unchanged position is not reported, such as further dragging past either end.
    if (next === positionRef.current) return;
    positionRef.current = next;
    setPositionState(next);
    onSlideRef.current?.(next);
  }, []);

  const stop = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    // An interrupted animation still resolves its promise, so a caller awaiting open or close is
    // not left hanging.
    finish.current?.();
    finish.current = null;
  }, []);

  const animateTo = useCallback(
    (target: number) =>
      new Promise<void>((done) => {
        stop();
        const from = positionRef.current;
        const to = Math.min(1, Math.max(0, target));
        if (from === to) return done();
        finish.current = done;
        const started = performance.now();
        const step = (now: number) => {
          const t = Math.min(1, (now - started) / ANIMATION_MS);
          // The last frame sets the target itself, free of rounding, so listeners can compare with
          // 0 or 1 exactly. Before that, easing is fast at first: opening from 0, half the time
          // already gives 0.875.
          setPosition(t === 1 ? to : from + (to - from) * ease(t));
          if (t < 1) {
            frame.current = requestAnimationFrame(step);
          } else {
            frame.current = null;
            finish.current = null;
            done();
          }
        };
        frame.current = requestAnimationFrame(step);
      }),
    [setPosition, stop],
  );

  // What attach returns serves as the effect's cleanup.
  useEffect(
    () =>
      controller.attach({
        open: () => animateTo(1),
        close: () => animateTo(0),
        animateTo: (p) => animateTo(p),
        position: () => positionRef.current,
      }),
    [controller, animateTo],
  );
  // On unmount this cancels the pending frame and settles its promise.
  useEffect(() => stop, [stop]);

  // Ascending order matters to the flick search below; 0 and 1 are filtered from the snap points
  // so they appear once.
  const stops = [0, ...snapPoints.filter((s) => s > 0 && s < 1), 1].sort((a, b) => a - b);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!draggable) return;
    // inside the content, the list scrolls unless it is at its top
    if (scroll.current?.contains(e.target as Node) && scroll.current.scrollTop > 0) return;
    stop();
    drag.current = { y: e.clientY, start: positionRef.current, t: performance.now(), v: 0, moved: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dy = d.y - e.clientY;
    // Under 6 px the gesture still counts as a tap, so buttons in the header keep working.
    if (!d.moved && Math.abs(dy) < 6) return;
    if (!d.moved) {
      d.moved = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    const p = d.start + dy / span;
    const now = performance.now();
    const dt = Math.max(1, now - d.t);
    // Must be computed before setPosition, since it compares with the previous position.
    d.v = ((p - positionRef.current) * span) / dt;
    d.t = now;
    setPosition(p);
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    if (!d || !d.moved) return;
    const p = positionRef.current;
    let target: number;
    // The small margin makes a flick from a resting stop pass on to the next one. With stops 0,
    // 0.5 and 1, an upward flick at 0.125 goes to 0.5; a slow release at exactly 0.25 is a tie and
    // keeps the lower stop, 0.
    if (d.v > FLICK) target = stops.find((s) => s > p + 1e-6) ?? 1;
    else if (d.v < -FLICK) target = [...stops].reverse().find((s) => s < p - 1e-6) ?? 0;
    else target = stops.reduce((best, s) => (Math.abs(s - p) < Math.abs(best - p) ? s : best), stops[0]);
    void animateTo(target);
  };

  const height = minHeight + position * span;
  return (
    <section
      className={className ? `home-panel ${className}` : 'home-panel'}
      style={{ height }}
      data-position={position.toFixed(3)}
      data-testid="home-panel"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div className="home-panel__handle" aria-hidden="true" />
      <div className="home-panel__header">{header}</div>
      <div
        ref={scroll}
        className="home-panel__content"
        style={{ overflowY: position === 1 ? 'auto' : 'hidden' }}
      >
        {panel?.(scroll)}
      </div>
    </section>
  );
}
