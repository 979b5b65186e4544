/*
 * Shows a web page inside the app, with its own header and a loading bar. The route's arguments
 * give the address, title and bar colour, and an address that isn't http(s) leaves the body empty.
 * The embedded view hands its controller to the shared holder and reports load starts and stops
 * there, which shows or hides the bar. Both the header arrow and the platform's back ask that
 * controller to step back first, and the page closes when there is no history left.
 */
import { useRef } from 'react';
import { EmbeddedWebView, type WebViewController } from '@platform/webView';
import { useNavigator, useRouteArgs, useWillPop } from '@platform/navigation';
import { settings } from '@platform/settings/SettingsLoader';
import { useProvider, useReadProvider } from '@platform/state';
import { headerColor } from '@shared/kit/AppBars';
import { IconArrowBack } from '@shared/kit/icons';
import { WevViewProvider } from '../holders/WebViewProvider';
import { Utils } from '../../core/utils/Utils';
import '../../core/screens/secundarias.css';

const NARANJA = '#EE7717';

/** Only http(s) links load in the page. */
export const cargable = (url: string): boolean => /^https?:\/\//i.test(url.trim());

interface Argumentos {
  url: string;
  title: string;
  color: string;
}

/** The route's arguments, with their defaults: the public site, no title, the brand orange. */
export function argumentosWebView(args: Record<string, unknown>): Argumentos {
  // A value that isn't a string counts as missing and gets the default, but an empty string is
  // kept: { color: 5 } gives '#EE7717', while { url: '' } stays empty and loads nothing.
  const texto = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return {
    url: texto(args.url) ?? settings.text('PUBLIC_SITE') ?? '',
    title: texto(args.title) ?? '',
    color: texto(args.color) ?? NARANJA,
  };
}

function StatusWebView({ color }: { color: string }) {
  const web = useProvider(WevViewProvider);
  if (!web.loadingPage) return null;
  return (
    <div
      className="webview__barra"
      role="progressbar"
      aria-label="Cargando página"
      style={{ ['--barra' as string]: color }}
    />
  );
}

/** A web page inside the app; back steps through its history before closing the page. */
export function WebViewPage() {
  const args = useRouteArgs();
  // Arguments are worked out at the first render and kept, so a later render can't change the
  // address or title under a page already open.
  const leidos = useRef<Argumentos | null>(null);
  leidos.current ??= argumentosWebView(args);
  const { url, title, color } = leidos.current;
  const web = useReadProvider(WevViewProvider);
  const navigator = useNavigator();
  const valida = cargable(url);
  // Keeps the rejected address from being logged again at each render.
  const registrado = useRef(false);
  if (!valida && !registrado.current) {
    registrado.current = true;
    Utils.printDevMv(':::::: ' + url);
  }

  /** True when the web view went back a page instead. */
  const retroceder = async (): Promise<boolean> => {
    // The holder keeps the last controller it was given, so a page that mounts no web view must
    // ignore it; otherwise back could act on an earlier page's view.
    const c: WebViewController | undefined = valida ? web.inAppWebViewController : undefined;
    if (c && (await c.canGoBack())) {
      await c.goBack();
      return true;
    }
    return false;
  };
  // The answer is inverted: true lets the route close, and a step back in the web history must
  // keep it open.
  useWillPop(async () => !(await retroceder()));
  const atras = async () => {
    if (!(await retroceder())) navigator.pop();
  };

  return (
    <div className="sec-page">
      <header className="mv-appbar" style={{ background: headerColor(), height: 56 }}>
        <button type="button" className="mv-appbar__leading" aria-label="Atrás" onClick={() => void atras()}>
          <IconArrowBack color="#000" />
        </button>
        <h1 className="mv-appbar__title" style={{ color: '#000', flex: 1, textAlign: 'left' }}>
          {title}
        </h1>
      </header>
      <StatusWebView color={color} />
      <div className="sec-scroll">
        {valida && (
          <EmbeddedWebView
            url={url}
            title={title}
            onCreated={(c) => web.conectar(c)}
            onLoadStart={(link) => {
              Utils.printDevMv('page started ' + link);
              web.cargaEmpezada();
            }}
            onLoadStop={(link) => {
              Utils.printDevMv('page finished ' + link);
              web.cargaTerminada();
              // This read serves the log alone, so nothing waits for it and a failure is
              // swallowed.
              void web.inAppWebViewController
                ?.getHtml()
                .then((html) => Utils.printDevMv(`page finished ${link} ${html?.length ?? 0}`))
                .catch(() => undefined);
            }}
            onLoadError={(link, _code, message) => {
              Utils.printDevMv(':::::: ' + link);
              Utils.printDevMv(':::::: ' + message);
            }}
            onClosed={() => navigator.pop()}
          />
        )}
      </div>
    </div>
  );
}

export default WebViewPage;
