import {
  Suspense,
  createContext,
  lazy,
  useContext,
  useEffect,
  useReducer,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type LazyExoticComponent,
} from 'react';
import type { Navigator, RouteArgs, RouteDefinition, RouteEntry, RoutePageProps } from './Navigator';
import { RouteLoadError } from './RouteLoadError';

interface RouteContextValue {
  navigator: Navigator;
  route: RouteEntry | null;
}

const RouteContext = createContext<RouteContextValue | null>(null);

const lazyCache = new WeakMap<object, LazyExoticComponent<ComponentType<RoutePageProps>>>();
// pages whose module was fetched ahead: drawn at once, without a loading pass
const loadedCache = new WeakMap<object, ComponentType<RoutePageProps>>();

/**
 * Fetches a lazy route's page ahead of its first showing (a page the app will likely open
 * first), so that it is drawn without a loading pass; a failure is left to the showing.
 */
export async function preloadRoute(def: RouteDefinition | undefined): Promise<void> {
  if (!def || typeof def === 'function' || loadedCache.has(def)) return;
  try {
    loadedCache.set(def, (await def.load()).default);
  } catch {
    // the page's own showing loads it again and reports the failure
  }
}

function pageComponent(def: RouteDefinition): ComponentType<RoutePageProps> {
  if (typeof def === 'function') return def;
  // a page once drawn through its lazy wrapper keeps that wrapper (another type would remount it)
  const known = lazyCache.get(def) ?? loadedCache.get(def);
  if (known) return known;
  const component = lazy(def.load);
  lazyCache.set(def, component);
  return component;
}

/** Forgets a page whose fetch failed, so the next showing fetches it again. */
function forgetPage(def: RouteDefinition | undefined): void {
  if (def && typeof def !== 'function') lazyCache.delete(def);
}

function RouteView({ navigator, entry, visible }: { navigator: Navigator; entry: RouteEntry; visible: boolean }) {
  const [attempt, retry] = useReducer((n: number) => n + 1, 0);
  let content;
  if (entry.render) {
    content = entry.render();
  } else {
    const Page = pageComponent(navigator.routes[entry.name!]);
    content = <Page args={entry.args} />;
  }
  const layer = entry.kind === 'page' ? 'route-page' : `route-${entry.kind}`;
  return (
    <RouteContext.Provider value={{ navigator, route: entry }}>
      <div
        className={layer}
        data-route={entry.name ?? undefined}
        hidden={!visible}
        aria-hidden={!visible || undefined}
        // a page keeps its own layers (map panes, floating panels) under the dialogs drawn above it
        style={entry.kind === 'page' ? { position: 'absolute', inset: 0, overflow: 'hidden', isolation: 'isolate' } : undefined}
      >
        <RouteLoadError
          key={attempt}
          onRetry={() => {
            forgetPage(entry.name ? navigator.routes[entry.name] : undefined);
            retry();
          }}
          onBack={() => navigator.pop()}
        >
          <Suspense fallback={<div className="route-loading" />}>{content}</Suspense>
        </RouteLoadError>
      </div>
    </RouteContext.Provider>
  );
}

/**
 * Draws the stack: every route stays mounted; pages under the top page are hidden, and the
 * dialogs and sheets above the top page draw over it.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const stack = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.stack,
  );
  let topPage = stack.length - 1;
  while (topPage > 0 && !stack[topPage].opaque) topPage--;
  return (
    <RouteContext.Provider value={{ navigator, route: null }}>
      <div className="navigator" style={{ position: 'relative', width: '100%', height: '100%' }}>
        {stack.map((entry, i) => (
          <RouteView key={entry.key} navigator={navigator} entry={entry} visible={i >= topPage} />
        ))}
      </div>
    </RouteContext.Provider>
  );
}

export function useNavigator(): Navigator {
  const ctx = useContext(RouteContext);
  if (!ctx) throw new Error('useNavigator outside the navigator');
  return ctx.navigator;
}

/** The route the calling component is drawn in (null above all routes). */
export function useRoute(): RouteEntry | null {
  return useContext(RouteContext)?.route ?? null;
}

export function useRouteArgs<T extends RouteArgs = RouteArgs>(): T {
  return (useRoute()?.args ?? {}) as T;
}

// outside a navigator: one empty stack, so the snapshot stays the same between reads
const NO_STACK: readonly RouteEntry[] = [];

/** True while the caller's route is the top of the stack (false outside a navigator). */
export function useIsCurrentRoute(): boolean {
  const ctx = useContext(RouteContext);
  const nav = ctx?.navigator;
  const stack = useSyncExternalStore(
    (l) => nav?.subscribe(l) ?? (() => {}),
    () => nav?.stack ?? NO_STACK,
  );
  return !!ctx?.route && stack[stack.length - 1]?.key === ctx.route.key;
}

/** Lets the caller's route refuse the back key (answer false to stay). */
export function useWillPop(handler: () => boolean | Promise<boolean>): void {
  const route = useRoute();
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    if (!route) return;
    const h = () => ref.current();
    route.willPop.add(h);
    return () => {
      route.willPop.delete(h);
    };
  }, [route]);
}
