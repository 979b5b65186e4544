import { useEffect, useRef } from 'react';
import { isNativeApp } from '../runtime';

/** What a page may ask of its embedded web view. */
export interface WebViewController {
  /** The current page's HTML, or null where it cannot be read (another origin, a phone browser). */
  getHtml(): Promise<string | null>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
}

export interface WebViewEvents {
  onCreated?(controller: WebViewController): void;
  onLoadStart?(url: string): void;
  onLoadStop?(url: string): void;
  onLoadError?(url: string, code: number, message: string): void;
  /** The phone's browser was closed by the passenger. */
  onClosed?(): void;
}

export interface EmbeddedWebViewProps extends WebViewEvents {
  /** An http(s) link. */
  url: string;
  title?: string;
}

/** The browser's web view: a sandboxed frame with its own history count. */
function FrameWebView({ url, title, onCreated, onLoadStart, onLoadStop, onLoadError }: EmbeddedWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const cargas = useRef(0);
  const handlers = useRef({ onLoadStart, onLoadStop, onLoadError });
  handlers.current = { onLoadStart, onLoadStop, onLoadError };

  const ventana = (): Window | null => {
    const w = frame.current?.contentWindow ?? null;
    try {
      // reading the location throws for another origin
      void w?.location.href;
      return w;
    } catch {
      return null;
    }
  };

  useEffect(() => {
    const controller: WebViewController = {
      async getHtml() {
        return ventana()?.document.documentElement.outerHTML ?? null;
      },
      async canGoBack() {
        return ventana() !== null && cargas.current > 0;
      },
      async goBack() {
        const w = ventana();
        if (!w || cargas.current === 0) return;
        cargas.current -= 1;
        w.history.back();
      },
    };
    onCreated?.(controller);
    handlers.current.onLoadStart?.(url);
    // created once per link
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);

  const alCargar = () => {
    const w = ventana();
    const actual = w?.location.href ?? url;
    if (w) {
      // the next link followed inside the page starts a load
      w.addEventListener('pagehide', () => handlers.current.onLoadStart?.(w.location.href));
      w.document.addEventListener(
        'click',
        (e) => {
          const a = (e.target as Element | null)?.closest?.('a[href]');
          if (a instanceof HTMLAnchorElement) handlers.current.onLoadStart?.(a.href);
        },
        true,
      );
      const nav = w.performance?.getEntriesByType?.('navigation')[0] as
        (PerformanceNavigationTiming & { responseStatus?: number }) | undefined;
      const status = nav?.responseStatus ?? 0;
      if (status >= 400) handlers.current.onLoadError?.(actual, status, `HTTP ${status}`);
      const primera = frame.current?.dataset.cargado !== 'true';
      if (frame.current) frame.current.dataset.cargado = 'true';
      if (!primera && nav?.type !== 'back_forward') cargas.current += 1;
    }
    handlers.current.onLoadStop?.(actual);
  };

  return (
    <iframe
      ref={frame}
      key={url}
      src={url}
      title={title ?? ''}
      className="mv-webview"
      sandbox="allow-scripts allow-forms allow-same-origin"
      onLoad={alCargar}
      data-testid="web-view"
      style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
    />
  );
}

/** The phone's in-app browser: its page-loaded event ends a load, its close closes the page. */
function NativeWebView({ url, onCreated, onLoadStop, onClosed }: EmbeddedWebViewProps) {
  const handlers = useRef({ onLoadStop, onClosed });
  handlers.current = { onLoadStop, onClosed };
  useEffect(() => {
    let live = true;
    const quitar: (() => void)[] = [];
    void import('@capacitor/inappbrowser').then(async ({ InAppBrowser, DefaultWebViewOptions }) => {
      if (!live) return;
      const cargado = await InAppBrowser.addListener('browserPageLoaded', () =>
        handlers.current.onLoadStop?.(url),
      );
      const cerrado = await InAppBrowser.addListener('browserClosed', () => handlers.current.onClosed?.());
      quitar.push(
        () => void cargado.remove(),
        () => void cerrado.remove(),
      );
      onCreated?.({ getHtml: async () => null, canGoBack: async () => false, goBack: async () => undefined });
      await InAppBrowser.openInWebView({ url, options: DefaultWebViewOptions });
    });
    return () => {
      live = false;
      for (const q of quitar) q();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);
  return null;
}

/** The embedded web view of the platform. */
export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  return isNativeApp() ? <NativeWebView {...props} /> : <FrameWebView {...props} />;
}
