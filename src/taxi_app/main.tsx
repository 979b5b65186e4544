import { useEffect, useState, useSyncExternalStore, type CSSProperties, type ReactElement } from 'react';
import { attachPhoneBack, exitApp } from '@platform/app';
import {
  Navigator,
  NavigatorView,
  attachBrowserBack,
  navigatorKey,
  preloadRoute,
} from '@platform/navigation';
import { loadMapEngine } from '@platform/maps/engine';
import { afterNextFrameIdle, whenIdle } from '@platform/runtime/idle';
import { StateScope, appState } from '@platform/state';
import { Global } from './core/config/Global';
import { appRoutes, loadAppProviders } from './appTables';
import { main, type StartOptions } from './startup';

export { main, manejarTransicion, runAppConfigMovra } from './startup';
export { appRoutes, loadAppProviders } from './appTables';

export interface ThemeData {
  primaryColor: string;
  backgroundColor: string;
  primaryColorDark: string;
  primaryColorLight: string;
  buttonTextColor: string;
  bodyText1: CSSProperties;
}

/** The app's theme: the brand orange on white; body text in the "visby" title style. */
export const temaMovra: ThemeData = {
  primaryColor: '#EE7717',
  backgroundColor: '#FFFFFF',
  primaryColorDark: '#FFFFFF',
  primaryColorLight: '#000000',
  buttonTextColor: '#000000',
  bodyText1: { color: '#000000', fontSize: 20, fontWeight: 700, fontFamily: 'visby, sans-serif' },
};

export interface MyApp2Props {
  initialRoute: string;
  theme: ThemeData;
  title: string;
}

/** The pages a first page likely opens next: fetched at idle once it is drawn. */
const NEXT_PAGES: Readonly<Record<string, readonly string[]>> = {
  page1RouteMovra: ['Page2RouteMovra', 'Page3RouteMovra'],
  HomeRouteMovra: ['MapaTaxiRouteMovra'],
};

/** The start-up's steps that wait until the first page is drawn and the browser idle. */
const laterSteps: (() => Promise<void>)[] = [];

/** The root: the state holders around the navigator of the merged routes (each page waits for the holders). */
export function MyApp2({ initialRoute, theme, title }: MyApp2Props) {
  Global.initPlataform();
  const [navigator] = useState(() => new Navigator(appRoutes(), initialRoute, {}, exitApp));
  navigatorKey.currentState = navigator;

  // once the first page is drawn and the browser is idle: the start-up's later steps, the
  // holders the first page did not need (a failure is retried by the next page), then the code
  // of the pages it likely opens next, one at a time
  useEffect(() => {
    const tasks = [
      ...laterSteps.splice(0),
      () => loadAppProviders(),
      ...(NEXT_PAGES[initialRoute] ?? []).map((name) => () => preloadRoute(navigator.routes[name])),
      // the dialogs' focus trap, which the next pages' first dialog needs
      () => import('@shared/kit/DialogRoute').then((m) => m.preloadFocusTrap()),
    ];
    let cancel = afterNextFrameIdle(function next() {
      const task = tasks.shift();
      if (!task) return;
      void task()
        .catch(() => undefined)
        .then(() => {
          if (tasks.length) cancel = whenIdle(next);
        });
    });
    return () => {
      tasks.length = 0;
      cancel();
    };
    // the first page's: once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    document.title = title;
    document.documentElement.lang = 'es';
    const detachBrowser = attachBrowserBack(navigator);
    const detachPhone = attachPhoneBack(navigator);
    return () => {
      detachBrowser();
      detachPhone();
    };
  }, [navigator, title]);

  const style = {
    '--color-primary': theme.primaryColor,
    '--color-background': theme.backgroundColor,
    '--color-primary-dark': theme.primaryColorDark,
    '--color-primary-light': theme.primaryColorLight,
    '--color-button-text': theme.buttonTextColor,
    colorScheme: 'light dark',
    background: theme.backgroundColor,
    position: 'fixed',
    inset: 0,
  } as CSSProperties;

  return (
    <StateScope registry={appState}>
      <div className="app-root" style={style}>
        <NavigatorView navigator={navigator} />
      </div>
    </StateScope>
  );
}

// --- the process's one root ----------------------------------------------------------------

let root: ReactElement | null = null;
const rootListeners = new Set<() => void>();

/** Shows `element` as the app's only root. */
export function runApp(element: ReactElement): void {
  root = element;
  for (const l of [...rootListeners]) l();
}

let started: Promise<void> | null = null;

/**
 * Runs the entry once and opens the root with the first route it chose, once that route's page
 * (and the holders it waits for) are in, so the page draws with the root and without a loading
 * pass; a page that failed to load reports it when shown. Answers when the root is open.
 */
export function startApp(entry: (options: StartOptions) => Promise<string> = main): Promise<void> {
  started ??= (async () => {
    // the likely first page is fetched while the start-up waits on the store, settings and server
    const likelyRoute = (name: string) => void preloadRoute(appRoutes()[name]);
    const initialRoute = await entry({
      likelyRoute,
      likelyMapPage: () => void loadMapEngine().catch(() => undefined),
      later: (step) => laterSteps.push(step),
    });
    await preloadRoute(appRoutes()[initialRoute]);
    runApp(<MyApp2 initialRoute={initialRoute} theme={temaMovra} title="Movra" />);
  })();
  return started;
}

/** The same splash that index.html paints before any script has run. */
function Splash() {
  return (
    <div className="app-splash app-starting" role="status" aria-label="Cargando Movra">
      <img src="assets/icons/personalizado/MOVRA/logo.png" alt="" width={96} height={96} />
      <span>Movra</span>
    </div>
  );
}

/** What `src/main.tsx` mounts: the splash until the start-up opens the root. */
export function App() {
  const current = useSyncExternalStore(
    (l) => {
      rootListeners.add(l);
      return () => rootListeners.delete(l);
    },
    () => root,
  );
  useEffect(() => void startApp(), []);
  return current ?? <Splash />;
}
