import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useNavigator } from '@platform/navigation';
import { appState } from '@platform/state';
import { ConnectivityStatusStream } from '../connectivity/connectivity_service';
import { Global } from '../config/Global';
import { AutoSizeText } from './AutoSizeText';
import { BackButtonArrow } from './Buttons';
import { css, Colores } from './color';
import { IconArrowBack } from './icons';
import { useResponsive } from './Responsive';
import { TitleStyle } from './TextStyles';
import './kitStyles';

/** Header background: the fixed blue-grey in development, else the theme's dark primary. */
export function headerColor(): string {
  return Global.isDesarrollo === true ? css(Colores.desarrollo) : Colores.primaryDark;
}

export const APP_BAR_HEIGHT = 56;

export interface AppBarWidgetProps {
  title: string;
  /** Two widths taken off the screen width for the title box (110 and 30 at every use). */
  minus1?: number;
  minus2?: number;
}

/** The plain app bar: back arrow, and the title centred in a box short of the screen width. */
export function AppBarWidget({ title, minus1 = 110, minus2 = 30 }: AppBarWidgetProps) {
  const navigator = useNavigator();
  const r = useResponsive();
  const bg = headerColor();
  return (
    <header className="mv-appbar" style={{ background: bg, height: APP_BAR_HEIGHT }}>
      <button type="button" className="mv-appbar__leading" aria-label="Atrás" onClick={() => navigator.pop()}>
        <IconArrowBack color={Colores.bodyText} />
      </button>
      <div className="mv-appbar__title-row">
        <div
          style={{
            background: bg,
            width: Math.max(0, r.width - minus1 - minus2),
            padding: '0 5px',
            boxSizing: 'border-box',
          }}
        >
          <h1 className="mv-appbar__title">
            {/* a long title shrinks to its box rather than lose its end */}
            <AutoSizeText maxFontSize={20} minFontSize={12}>
              {title}
            </AutoSizeText>
          </h1>
        </div>
      </div>
    </header>
  );
}

// --- sliver app bar and its collapsing title ----------------------------------------------------

/** What a sliver app bar tells the pieces inside it about its current height. */
export interface FlexibleSpaceSettings {
  readonly currentExtent: number;
  readonly minExtent: number;
  readonly maxExtent: number;
}

const FlexibleSpaceContext = createContext<FlexibleSpaceSettings | null>(null);

function scrollParent(el: HTMLElement | null): HTMLElement | null {
  let p = el?.parentElement ?? null;
  while (p) {
    const oy = getComputedStyle(p).overflowY;
    if (oy === 'auto' || oy === 'scroll') return p;
    p = p.parentElement;
  }
  return null;
}

export interface SliverAppBarProps {
  title: ReactNode;
  leading?: ReactNode;
  expandedHeight: number;
  toolbarHeight?: number;
  background: string;
  elevation?: number;
  style?: CSSProperties;
}

/**
 * A header pinned at the top of the scrolling view around it. It is `expandedHeight` high
 * at rest and shrinks with the scroll down to the toolbar height.
 */
export function SliverAppBar({
  title,
  leading,
  expandedHeight,
  toolbarHeight = APP_BAR_HEIGHT,
  background,
  elevation = 4,
  style,
}: SliverAppBarProps) {
  const ref = useRef<HTMLElement>(null);
  const maxExtent = Math.max(expandedHeight, toolbarHeight);
  const [scroll, setScroll] = useState(0);

  useEffect(() => {
    const parent = scrollParent(ref.current);
    if (!parent) return;
    const onScroll = () => setScroll(parent.scrollTop);
    onScroll();
    parent.addEventListener('scroll', onScroll, { passive: true });
    return () => parent.removeEventListener('scroll', onScroll);
  }, []);

  const currentExtent = Math.max(toolbarHeight, maxExtent - scroll);
  const settings: FlexibleSpaceSettings = { currentExtent, minExtent: toolbarHeight, maxExtent };
  return (
    <FlexibleSpaceContext.Provider value={settings}>
      <header
        ref={ref}
        className="mv-sliver-appbar"
        style={{
          background,
          height: currentExtent,
          boxShadow: `0 ${elevation / 2}px ${elevation * 1.5}px rgba(0,0,0,0.25)`,
          ...style,
        }}
      >
        <div className="mv-sliver-appbar__toolbar" style={{ height: toolbarHeight }}>
          {leading && <div className="mv-sliver-appbar__leading">{leading}</div>}
          <div className="mv-sliver-appbar__title">{title}</div>
        </div>
      </header>
    </FlexibleSpaceContext.Provider>
  );
}

/** The pages' pinned header (its expanded height is below the toolbar's, so it never grows). */
export function AppBarSliver({ title }: { title: string; context?: unknown }) {
  return (
    <SliverAppBar
      expandedHeight={50}
      toolbarHeight={APP_BAR_HEIGHT}
      elevation={4}
      background={headerColor()}
      leading={<BackButtonArrow color={Colores.bodyText} background="transparent" />}
      title={
        <SABT>
          <h1 className="mv-sliver-appbar__text">{title}</h1>
        </SABT>
      }
    />
  );
}

/** Shows its child only while the sliver app bar around it is fully collapsed (always outside one). */
export function SABT({ children }: { children: ReactNode }) {
  const settings = useContext(FlexibleSpaceContext);
  const visible = settings === null || settings.currentExtent <= settings.minExtent;
  return (
    <span className="mv-sabt" hidden={!visible}>
      {children}
    </span>
  );
}

/** The expanded header's background: shown, over the whole header, until it is fully collapsed. */
export function FlexibleSpaceBar({ children }: { children: ReactNode }) {
  const settings = useContext(FlexibleSpaceContext);
  if (settings !== null && settings.currentExtent <= settings.minExtent) return null;
  return <div className="mv-flexible-space">{children}</div>;
}

// --- environment and connectivity ---------------------------------------------------------------

/** "Desarrollo" at the top right in development; nothing otherwise. */
export function EnvironmentStatus() {
  if (Global.isDesarrollo !== true) return null;
  return (
    <div className="mv-env-status" data-testid="environment-status">
      <span style={new TitleStyle(Colores.rojo, 16)}>Desarrollo</span>
    </div>
  );
}

export type ConnectivityStatusValue = 'online' | 'offline';

/** A status to show instead of the app-wide one (tests, demos); none set means the app's. */
export const ConnectivityStatusContext = createContext<ConnectivityStatusValue | null | undefined>(undefined);

const noHolder = () => () => {};

/**
 * The app-wide connectivity status (the root's `ConnectivityStatusStream`), rebuilding the
 * caller when it changes; no value until the first change arrives.
 */
export function useConnectivityStatus(): ConnectivityStatusValue | undefined {
  const holder = appState.isRegistered(ConnectivityStatusStream)
    ? appState.get(ConnectivityStatusStream)
    : null;
  return useSyncExternalStore(holder ? (l) => holder.addListener(l) : noHolder, () => holder?.value);
}

/**
 * The red "Sin conexión a internet." bar at the bottom while offline; no value counts as online.
 * Over the page's content, or `inFlow`, a row of its own in the page's column.
 */
export function NetworkStatusBar({
  status,
  inFlow = false,
}: {
  status?: ConnectivityStatusValue | null;
  inFlow?: boolean;
}) {
  const fromContext = useContext(ConnectivityStatusContext);
  const fromApp = useConnectivityStatus();
  const value = status !== undefined ? status : fromContext !== undefined ? fromContext : fromApp;
  if (value !== 'offline') return null;
  return (
    <div
      className={inFlow ? 'mv-network-status mv-network-status--in-flow' : 'mv-network-status'}
      role="alert"
      style={{ background: css(Colores.rojoAcento) }}
    >
      Sin conexión a internet.
    </div>
  );
}

/** The offline bar, for stacking over a page's content. */
export function networkStatus(_context?: unknown) {
  return <NetworkStatusBar />;
}

// --- images ----------------------------------------------------------------------------------------

export interface CustomFadeInImageProps {
  image: string;
  fit?: CSSProperties['objectFit'];
  height?: number;
  placeholder: ReactNode;
  width?: number;
  alt?: string;
}

/** A network image that fades in over its placeholder when loaded. */
export function CustomFadeInImageView({
  image,
  fit = 'cover',
  height,
  placeholder,
  width,
  alt = '',
}: CustomFadeInImageProps) {
  const [loaded, setLoaded] = useState(false);
  const img = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    setLoaded(!!img.current?.complete && (img.current?.naturalWidth ?? 0) > 0);
  }, [image]);
  return (
    <div className="mv-fade-image" style={{ height, width: width ?? '100%' }}>
      <div className="mv-fade-image__layer">{placeholder}</div>
      <img
        ref={img}
        className="mv-fade-image__img"
        src={image}
        alt={alt}
        style={{ objectFit: fit, height: height ?? '100%', width: width ?? '100%', opacity: loaded ? 1 : 0 }}
        onLoad={() => setLoaded(true)}
        data-loaded={loaded || undefined}
      />
    </div>
  );
}

export function customFadeInImage(
  image: string,
  fit: CSSProperties['objectFit'],
  height: number | undefined,
  placeholder: ReactNode,
  width?: number,
) {
  return (
    <CustomFadeInImageView image={image} fit={fit} height={height} placeholder={placeholder} width={width} />
  );
}
