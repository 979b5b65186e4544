import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';

/** The sizes that the texts of one group fit at; they all draw at the smallest. */
class SizeGroup {
  private readonly sizes = new Map<symbol, number>();
  private readonly listeners = new Set<() => void>();
  min = Infinity;

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };

  report(id: symbol, size: number | null): void {
    if (size === null) this.sizes.delete(id);
    else this.sizes.set(id, size);
    const min = Math.min(Infinity, ...this.sizes.values());
    if (min === this.min) return;
    this.min = min;
    for (const l of [...this.listeners]) l();
  }
}

const SizeGroupContext = createContext<SizeGroup | null>(null);
const noGroup = () => () => {};

/** Texts inside share one size: the smallest at which each of them fits. */
export function AutoSizeGroup({ children }: { children: ReactNode }) {
  const [group] = useState(() => new SizeGroup());
  return <SizeGroupContext.Provider value={group}>{children}</SizeGroupContext.Provider>;
}

export interface AutoSizeTextProps {
  children: ReactNode;
  /** Largest size; shrinks one pixel at a time down to `minFontSize` until it fits. */
  maxFontSize?: number;
  minFontSize?: number;
  /** One line (default) or wrapping. */
  maxLines?: 1 | null;
  style?: CSSProperties;
  className?: string;
}

/** Text that shrinks to fit its box (inside an `AutoSizeGroup`, to the group's size). */
export function AutoSizeText({
  children,
  maxFontSize = 14,
  minFontSize = 9,
  maxLines = 1,
  style,
  className,
}: AutoSizeTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(maxFontSize);
  const group = useContext(SizeGroupContext);
  const [id] = useState(() => Symbol('text'));
  const groupMin = useSyncExternalStore(group ? group.subscribe : noGroup, () => group?.min ?? Infinity);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const desborda = () => el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > el.clientHeight + 0.5;
    const overflows = (px: number) => {
      el.style.fontSize = `${px}px`;
      return desborda();
    };
    // The largest whole size from max down to min that fits (min when none does). Every probe
    // forces a layout, so the search starts from the size the overflow at max suggests and
    // narrows by halves instead of stepping one pixel at a time.
    const fit = () => {
      // drawn at the largest size and fitting: nothing is written, so the texts of a page that
      // fit are all measured over one layout
      if (parseFloat(el.style.fontSize) === maxFontSize && !desborda()) {
        group?.report(id, maxFontSize);
        return setSize(maxFontSize);
      }
      let s = maxFontSize;
      if (s > minFontSize && overflows(s)) {
        let fits = minFontSize; // assumed; confirmed or kept as the floor
        let over = maxFontSize;
        const wide = el.scrollWidth > 0 && el.clientWidth > 0 ? el.clientWidth / el.scrollWidth : 1;
        // one line scales with the size: the ratio lands on the answer or next to it
        const guess = Math.floor(maxFontSize * wide);
        const probes = [guess, guess + 1, guess - 1];
        while (over - fits > 1) {
          let probe = Math.floor((fits + over) / 2);
          while (probes.length) {
            const p = probes.shift()!;
            if (p > fits && p < over) {
              probe = p;
              break;
            }
          }
          if (overflows(probe)) over = probe;
          else fits = probe;
        }
        s = fits;
      }
      group?.report(id, s);
      el.style.fontSize = `${Math.min(s, group?.min ?? s)}px`;
      setSize(s);
    };
    const stop = () => group?.report(id, null);
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return stop;
    }
    // the observer's first report comes after the frame's layout and before its paint, so a
    // page of texts is measured together instead of forcing one layout per text as it mounts
    const ro = new ResizeObserver(fit);
    ro.observe(el);
    return () => {
      ro.disconnect();
      stop();
    };
  }, [children, maxFontSize, minFontSize, group, id]);

  return (
    <span
      ref={ref}
      className={`mv-autosize${maxLines === 1 ? ' mv-autosize--line' : ''}${className ? ` ${className}` : ''}`}
      style={{ ...style, fontSize: Math.min(size, groupMin) }}
    >
      {children}
    </span>
  );
}
