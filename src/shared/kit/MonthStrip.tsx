import { format as formatDate } from 'date-fns';
import { es } from 'date-fns/locale/es';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { TitleStyle } from './TextStyles';
import './kitStyles';
import { ease } from './curves';

export interface MonthItem {
  /** First day of the month at midnight, local time. */
  readonly date: Date;
  selected: boolean;
}

/** Every month from the month of `from` to the month of `to`; the initial month is selected. */
export function buildMonths(from: Date, to: Date, initial: Date): { months: MonthItem[]; initialPage: number } {
  const months: MonthItem[] = [];
  let initialPage = 0;
  for (let year = from.getFullYear(); year <= to.getFullYear(); year++) {
    for (let month = 0; month < 12; month++) {
      if (year === from.getFullYear() && month < from.getMonth()) continue;
      if (year === to.getFullYear() && month > to.getMonth()) continue;
      const selected = year === initial.getFullYear() && month === initial.getMonth();
      if (selected) initialPage = months.length;
      months.push({ date: new Date(year, month, 1), selected });
    }
  }
  return { months, initialPage };
}

/** Time of a tap's move to another month. */
export const MONTH_STRIP_ANIMATION_MS = 300;
const SCROLL_IDLE_MS = 120;

export interface MonthStripProps {
  /** Date pattern of the labels (date-fns tokens), in Spanish. */
  format: string;
  from: Date;
  to: Date;
  initialMonth: Date;
  /** Called with the first moment of the month the strip settles on. */
  onMonthChanged?: (month: Date) => void;
  height?: number;
  /** Share of the strip width that each month takes. */
  viewportFraction?: number;
  selectedStyle?: CSSProperties;
  normalStyle?: CSSProperties;
}

/** A horizontal strip of months that snaps month by month; the one it settles on is selected. */
export function MonthStrip({
  format,
  from,
  to,
  initialMonth,
  onMonthChanged,
  height = 50,
  viewportFraction = 0.25,
  selectedStyle = new TitleStyle(0xff080808, 16),
  normalStyle = { color: 'rgba(0, 0, 0, 0.498)', fontSize: 14, fontWeight: 400 },
}: MonthStripProps) {
  // Built once, as the strip's state; later prop changes take effect only for a new strip.
  const [initial] = useState(() => buildMonths(from, to, initialMonth));
  const [months, setMonths] = useState(initial.months);
  const page = useRef(initial.initialPage);
  const strip = useRef<HTMLDivElement>(null);
  const animating = useRef(false);
  const idle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const frame = useRef<number | null>(null);
  const onChanged = useRef(onMonthChanged);
  useEffect(() => {
    onChanged.current = onMonthChanged;
  });

  const cellWidth = () => (strip.current?.clientWidth ?? 0) * viewportFraction;

  useLayoutEffect(() => {
    const el = strip.current;
    if (el) el.scrollLeft = page.current * cellWidth();
    // Only at first layout; the page is kept afterwards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const settle = useCallback(() => {
    const el = strip.current;
    const cell = cellWidth();
    if (!el || !cell || !onChanged.current) return;
    const p = Math.min(months.length - 1, Math.max(0, Math.round(el.scrollLeft / cell)));
    if (p === page.current) return;
    page.current = p;
    setMonths((list) => list.map((m, i) => ({ ...m, selected: i === p })));
    const d = months[p].date;
    onChanged.current(new Date(d.getFullYear(), d.getMonth(), 1));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [months, viewportFraction]);

  useEffect(
    () => () => {
      if (idle.current) clearTimeout(idle.current);
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const onScroll = () => {
    if (animating.current) return;
    if (idle.current) clearTimeout(idle.current);
    idle.current = setTimeout(() => {
      idle.current = null;
      settle();
    }, SCROLL_IDLE_MS);
  };

  const animateTo = (index: number) => {
    const el = strip.current;
    if (!el) return;
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    if (idle.current) clearTimeout(idle.current);
    const start = el.scrollLeft;
    const target = index * cellWidth();
    const t0 = performance.now();
    animating.current = true;
    el.classList.add('mv-month-strip--animating');
    const step = () => {
      const t = Math.min(1, (performance.now() - t0) / MONTH_STRIP_ANIMATION_MS);
      el.scrollLeft = t >= 1 ? target : start + (target - start) * ease(t);
      if (t < 1) {
        frame.current = requestAnimationFrame(step);
        return;
      }
      frame.current = null;
      animating.current = false;
      el.classList.remove('mv-month-strip--animating');
      settle();
    };
    frame.current = requestAnimationFrame(step);
  };

  // Sizes in units of the strip's own width (it is a size container), so a month is a fixed share.
  const pad = `${((1 - viewportFraction) / 2) * 100}cqw`;
  return (
    <div
      ref={strip}
      className="mv-month-strip mv-no-glow"
      style={{ height }}
      onScroll={onScroll}
      role="group"
      aria-label="Meses"
    >
      <div className="mv-month-strip__track" style={{ paddingLeft: pad, paddingRight: pad }}>
        {months.map((m, i) => (
          <button
            key={m.date.getTime()}
            type="button"
            className="mv-month-strip__cell"
            style={{ flex: `0 0 ${viewportFraction * 100}cqw`, height }}
            aria-pressed={m.selected}
            onClick={() => {
              if (i !== page.current) animateTo(i);
            }}
          >
            <span style={m.selected ? selectedStyle : normalStyle}>{formatDate(m.date, format, { locale: es })}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
