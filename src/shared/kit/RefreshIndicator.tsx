import { useEffect, useRef, useState, type ReactNode, type TouchEvent, type PointerEvent } from 'react';
import { Colores } from './color';
import { ProgressCircular } from './Progress';
import './kitStyles';

/** How far the list must be pulled (in CSS pixels, after damping) to refresh. */
export const REFRESH_TRIGGER = 60;
const MAX_PULL = 100;

export interface RefreshIndicatorProps {
  /** Runs when the list is pulled far enough; the spinner stays until it settles. */
  onRefresh: () => unknown;
  children: ReactNode;
  className?: string;
}

/**
 * A scrolling box that refreshes when pulled down from its top, by touch or with the mouse.
 * While refreshing a spinner shows at the top and another pull does nothing.
 */
export function RefreshIndicator({ onRefresh, children, className }: RefreshIndicatorProps) {
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const pullRef = useRef(0);
  const live = useRef(true);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const begin = (y: number) => {
    if (refreshing || (box.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const next = Math.min(MAX_PULL, Math.max(0, (y - start.current) * 0.5));
    pullRef.current = next;
    setPull(next);
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const far = pullRef.current >= REFRESH_TRIGGER;
    pullRef.current = 0;
    setPull(0);
    if (!far) return;
    setRefreshing(true);
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => {
        if (live.current) setRefreshing(false);
      });
  };

  const mouse = (e: PointerEvent) => e.pointerType !== 'touch';
  return (
    <div
      ref={box}
      className={`mv-refresh${className ? ` ${className}` : ''}`}
      onPointerDown={(e) => mouse(e) && begin(e.clientY)}
      onPointerMove={(e) => mouse(e) && move(e.clientY)}
      onPointerUp={(e) => mouse(e) && end()}
      onPointerLeave={(e) => mouse(e) && end()}
      onTouchStart={(e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e: TouchEvent) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
    >
      {(pull > 0 || refreshing) && (
        <div className="mv-refresh__indicator" style={{ height: refreshing ? 56 : pull }} data-testid="refresh-indicator">
          <ProgressCircular color={Colores.primary} size={28} label="Actualizando" />
        </div>
      )}
      {children}
    </div>
  );
}
