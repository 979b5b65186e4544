import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { IconDragHandle } from './icons';
import './kitStyles';

export interface ReorderableListProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string | number;
  renderItem: (item: T, index: number, handle: ReactNode) => ReactNode;
  /**
   * A row was dropped: its old index and the drop position, counted in the list before the row
   * left it (so a row moved down lands at `newIndex - 1`).
   */
  onReorder: (oldIndex: number, newIndex: number) => void;
  /** No dragging while false. */
  enabled?: boolean;
  className?: string;
  /** Accessible name of each row's handle. */
  handleLabel?: string;
}

/** Where a dragged row lands among the others: how many of their middles lie above its middle. */
export function landingIndex(mids: readonly number[], from: number, centre: number): number {
  return mids.filter((m, i) => i !== from && m < centre).length;
}

/** The drop position a reorderable list reports for a row that lands at `to`. */
export const reportedIndex = (from: number, to: number): number => (to > from ? to + 1 : to);

interface Drag {
  from: number;
  pointer: number;
  startY: number;
  dy: number;
  tops: number[];
  heights: number[];
}

/** A vertical list whose rows move by dragging their handle, with a touch or a mouse. */
export function ReorderableList<T>({ items, itemKey, renderItem, onReorder, enabled = true, className, handleLabel = 'Mover' }: ReorderableListProps<T>) {
  const rows = useRef<(HTMLLIElement | null)[]>([]);
  const [drag, setDrag] = useState<Drag | null>(null);

  const mids = (d: Drag) => d.tops.map((t, i) => t + d.heights[i] / 2);
  const target = (d: Drag) => landingIndex(mids(d), d.from, mids(d)[d.from] + d.dy);

  const down = (index: number) => (e: ReactPointerEvent<HTMLElement>) => {
    if (!enabled || (e.pointerType === 'mouse' && e.button !== 0)) return;
    e.preventDefault();
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const rects = items.map((_, i) => rows.current[i]?.getBoundingClientRect());
    setDrag({
      from: index,
      pointer: e.pointerId,
      startY: e.clientY,
      dy: 0,
      tops: rects.map((r) => r?.top ?? 0),
      heights: rects.map((r) => r?.height ?? 0),
    });
  };
  const move = (e: ReactPointerEvent) => {
    if (!drag || drag.pointer !== e.pointerId) return;
    setDrag({ ...drag, dy: e.clientY - drag.startY });
  };
  const up = (e: ReactPointerEvent) => {
    if (!drag || drag.pointer !== e.pointerId) return;
    const to = target({ ...drag, dy: e.clientY - drag.startY });
    setDrag(null);
    if (to !== drag.from) onReorder(drag.from, reportedIndex(drag.from, to));
  };

  const shift = (i: number): number => {
    if (!drag) return 0;
    if (i === drag.from) return drag.dy;
    const to = target(drag);
    const h = drag.heights[drag.from];
    if (drag.from < i && i <= to) return -h;
    if (to <= i && i < drag.from) return h;
    return 0;
  };

  return (
    <ul className={['mv-reorderable', className].filter(Boolean).join(' ')}>
      {items.map((item, i) => {
        const handle = (
          <button
            type="button"
            className="mv-reorderable__handle"
            aria-label={handleLabel}
            disabled={!enabled}
            onPointerDown={down(i)}
            onPointerMove={move}
            onPointerUp={up}
            onPointerCancel={() => setDrag(null)}
          >
            <IconDragHandle size={24} />
          </button>
        );
        const s = shift(i);
        return (
          <li
            key={itemKey(item)}
            ref={(el) => {
              rows.current[i] = el;
            }}
            className={drag?.from === i ? 'mv-reorderable__row mv-reorderable__row--dragging' : 'mv-reorderable__row'}
            style={{
              transform: s ? `translateY(${s}px)` : undefined,
              transition: drag && drag.from !== i ? 'transform 150ms ease-out' : 'none',
            }}
          >
            {renderItem(item, i, handle)}
          </li>
        );
      })}
    </ul>
  );
}
