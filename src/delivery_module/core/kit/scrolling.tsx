import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type MutableRefObject,
  type ReactNode,
  type UIEvent,
} from 'react';
import type { RouteSpec } from '@platform/navigation';
import { MonthStrip } from '@shared/kit/MonthStrip';
import { RefreshIndicator } from '@shared/kit/RefreshIndicator';
import { AVENIR, TitleStyle } from '../style/avenir_styles';
import { getColorGren } from '../style/colors';
import { useScrollEnd } from './scroll_end';
import {
  EXPANDED_HEIGHT,
  ITEM_EXTENT,
  endPieceLength,
  floatingPlacement,
  isPastHeader,
} from './scroll_formulas';
import './vorna.css';

/** What a collapsing header tells the pieces inside it: whether it is collapsed now. */
const HeaderContext = createContext<{ collapsed: boolean } | null>(null);

export interface FloatingPosition {
  top?: number;
  right?: number;
  left?: number;
}

export interface SliverFabProps {
  slivers: ReactNode;
  floatingWidget: ReactNode;
  floatingPosition?: FloatingPosition;
  expandedHeight?: number;
  topScalingEdge?: number;
  /** The system's top inset (status bar), 0 in a browser. */
  topInset?: number;
  pagination?: boolean;
  onRefresh?: () => unknown;
  onPafination?: () => void;
  isExpanded?: (expanded: boolean) => void;
  /** Filled with the view's scrolling box while it is drawn. */
  scrollController?: MutableRefObject<HTMLElement | null>;
  /** Every scroll of the box, after the view's own handling. */
  onScroll?: (box: HTMLElement) => void;
}

/**
 * A scrolling page whose floating piece rides the lower edge of its expanding header and
 * shrinks away as the header collapses; with pagination, pull to refresh and load more at the end.
 */
export function SliverFab({
  slivers,
  floatingWidget,
  floatingPosition = {},
  expandedHeight = EXPANDED_HEIGHT,
  topScalingEdge,
  topInset = 0,
  pagination = false,
  onRefresh,
  onPafination,
  isExpanded,
  scrollController,
  onScroll: onScrollBox,
}: SliverFabProps) {
  const [offset, setOffset] = useState<number | null>(null);
  const restAtEnd = useScrollEnd('vertical', pagination ? onPafination : undefined);
  const outer = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!scrollController) return;
    const o = outer.current;
    scrollController.current = (pagination ? o?.querySelector<HTMLElement>('.mv-refresh') : o) ?? null;
    return () => void (scrollController.current = null);
  }, [scrollController, pagination]);

  const onScroll = (e: UIEvent<HTMLElement>) => {
    const box = e.target as HTMLElement;
    const y = box.scrollTop;
    setOffset(y);
    isExpanded?.(isPastHeader(y, expandedHeight));
    restAtEnd(box);
    onScrollBox?.(box);
  };

  const place = floatingPlacement(topInset, offset, {
    top: floatingPosition.top,
    expandedHeight,
    topScalingEdge,
  });
  const floating: CSSProperties = {
    position: 'absolute',
    top: place.top,
    left: floatingPosition.left,
    right: floatingPosition.right,
    transform: `scale(${place.scale})`,
    visibility: place.scale === 0 ? 'hidden' : undefined,
    zIndex: 2,
  };
  const collapsed = offset !== null && isPastHeader(offset, expandedHeight);
  return (
    <HeaderContext.Provider value={{ collapsed }}>
      <div className="vk-sliverfab" data-testid="sliver-fab">
        {pagination ? (
          <div className="vk-sliverfab__scroll" onScrollCapture={onScroll} ref={outer}>
            <RefreshIndicator
              onRefresh={onRefresh ?? (() => new Promise((r) => setTimeout(r, 100)))}
              className="vk-sliverfab__scroll"
            >
              {slivers}
            </RefreshIndicator>
          </div>
        ) : (
          <div className="vk-sliverfab__scroll vk-no-glow" onScroll={onScroll} ref={outer}>
            {slivers}
          </div>
        )}
        <div style={floating} data-testid="floating">
          {floatingWidget}
        </div>
      </div>
    </HeaderContext.Provider>
  );
}

/** Tells the `SABT` titles inside whether the page's own collapsing header is collapsed. */
export function HeaderScope({ collapsed, children }: { collapsed: boolean; children: ReactNode }) {
  return <HeaderContext.Provider value={{ collapsed }}>{children}</HeaderContext.Provider>;
}

/** A header title shown only while the header above it is collapsed (always without one). */
export function SABT({ title, style }: { title: string; style?: CSSProperties }) {
  const header = useContext(HeaderContext);
  if (header && !header.collapsed) return null;
  return <span style={{ fontFamily: AVENIR, ...style }}>{title}</span>;
}

/** The empty end piece that lets a short list scroll far enough for its header to collapse. */
export function CustomRenderSliverWidget({
  collapsedHeight,
  expandedHeight,
}: {
  collapsedHeight: number;
  expandedHeight: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [length, setLength] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    const box = el?.closest('.vk-sliverfab__scroll, [data-scroll]') as HTMLElement | null;
    if (!el || !box) return;
    const measure = () => {
      const before = el.offsetTop - box.offsetTop;
      setLength(endPieceLength(box.clientHeight, before, expandedHeight, collapsedHeight));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    // the box and whatever it holds before the piece: a list that fills in later moves it
    const observer = new ResizeObserver(measure);
    const watch = () => {
      observer.disconnect();
      observer.observe(box);
      for (const child of Array.from(box.children)) if (child !== el) observer.observe(child);
      measure();
    };
    watch();
    const children = new MutationObserver(watch);
    children.observe(box, { childList: true });
    return () => {
      observer.disconnect();
      children.disconnect();
    };
  }, [collapsedHeight, expandedHeight]);
  return <div ref={ref} aria-hidden="true" style={{ height: length }} />;
}

/** A horizontal list of 220-pixel items that comes to rest with one item centred. */
export function SnapList({ children }: { children: ReactNode }) {
  return <div className="vk-snap vk-no-glow">{children}</div>;
}

export function SnapItem({ children }: { children: ReactNode }) {
  return (
    <div className="vk-snap__item" style={{ width: ITEM_EXTENT }}>
      {children}
    </div>
  );
}

/** The month strip of the purchase history, in the module's styles. */
export function VornaMonthStrip({
  onMonthChanged,
  primary = getColorGren().value,
  to = new Date(2030, 4, 1),
}: {
  onMonthChanged: (month: Date) => void;
  primary?: number;
  /** The last month; May 2030 unless given. */
  to?: Date;
}) {
  return (
    <MonthStrip
      format="MMM yyyy"
      from={new Date(2020, 0, 1)}
      to={to}
      initialMonth={new Date()}
      onMonthChanged={onMonthChanged}
      height={50}
      viewportFraction={0.25}
      normalStyle={{ color: 'rgba(0, 0, 0, 0.498)', fontSize: 14, fontWeight: 400, fontFamily: AVENIR }}
      selectedStyle={TitleStyle(16, primary)}
    />
  );
}

/** A page drawn over the one under it (which stays visible), fading in over 150 ms. */
export function FFTransparentPageRoute(page: () => ReactNode, options: { name?: string } = {}): RouteSpec {
  return {
    name: options.name ?? null,
    kind: 'dialog',
    barrierColor: 'transparent',
    render: () => <div className="vk-transparent-page">{page()}</div>,
  };
}
