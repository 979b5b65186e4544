/*
 * Shows the module's home page and keeps its live connections while it is mounted. One effect
 * wires the host channel, the delivery socket, the first address load and the notices for chat
 * messages and order states, and its cleanup undoes them. Tabs run through the shared
 * NavigationSectionModel: a tap in Navegacion sets the page there, its controller passes page and
 * duration to Paginas, and Paginas slides the track. The tab index is therefore common to the
 * model, the bar and the track.
 */
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { HostChannel } from '@platform/hostChannel';
import { mobileServices } from '@platform/maps/MobileServices';
import { useNavigator, useRoute, type RoutePageProps } from '@platform/navigation';
import { appState, useProvider, useReadProvider } from '@platform/state';
import { css } from '@shared/kit/color';
import { useBuildContext } from '@shared/kit/context';
import { IconDashboard, IconGroceryStore, IconStore } from '../../core/kit/vorna_icons';
import { NetworkStatus } from '../../core/kit/widgets';
import { injector } from '../../injector';
import { ExplorerSection } from '../../catalogue/screens/explorar/ExplorerSection';
import { MisPedidosPage } from '../../order/screens/mis_pedidos/MisPedidosPage';
import { PedidoProvider } from '../../cart/holders/pedido_provider';
import { ServiceProvider } from '../../catalogue/holders/service_provider';
import { AVENIR } from '../../core/style/avenir_styles';
import { useColores } from '../../catalogue/screens/widgets/colores';
import { closeDeliverySocket, openDeliverySocket } from '../../core/live/delivery_socket';
import { SocketManager } from '../../core/live/socket_manager';
import { devLog } from '../../core/utils/module_log';
import { HOST_CHANNEL_NAME } from '../../core/utils/native_communication';
import { VornaAnalytic } from '../../start/holders/vorna_analytic';
import { initGetCategory } from '../../start/holders/init_get_category';
import { CategoriaProvider } from '../../start/holders/categoria_provider';
import { HmsProvider } from '../../start/holders/hms_provider';
import { NavigationSectionModel } from '../holders/navigation_section_model';
import { HostPositionHandler } from './host_position';
import { notificate } from './notificate';
import { chatNotice, estadoNotice, ordersInProgress, tabCount, tabTapTarget } from './principal_rules';
import '../../catalogue/screens/catalogo.css';

/** The nearby-stores tab. */
const TAB_TIENDAS = 2;
/** Its map and list: their code loads with the tab's first visit, not with the home page. */
const LocationStore = lazy(() =>
  import('../../catalogue/screens/location_store/LocationStore').then((m) => ({ default: m.LocationStore })),
);

/** A fresh delivery socket for the signed-in passenger (a held one is closed first). */
function reconnect(): void {
  // The passenger is read at the moment of the call, so a later reconnection uses whoever is
  // signed in then. With nobody signed in, nothing is opened.
  const user = appState.get(CategoriaProvider).user;
  if (user) openDeliverySocket(user);
}

/**
 * The page's socket: the one the entry opened for this passenger moments ago is kept (opening
 * another would only drop and authenticate again); otherwise a fresh one.
 */
function socketDeLaPagina(): void {
  const user = appState.get(CategoriaProvider).user;
  const sockets = injector.get(SocketManager);
  // All three must hold: a socket held for a different passenger is not reused and goes through
  // reconnect.
  if (user && sockets.hasSocket && sockets.user?.idCliente === user.idCliente) return;
  reconnect();
}

/** The module's home page: the tabs, their bar, the notices and the host's position. */
export default function PrincipalSectionPage(_props: RoutePageProps) {
  const context = useBuildContext();
  const navigator = useNavigator();
  const route = useRoute();
  // on screen: no page above this one (dialogs and notices may be)
  const onScreen = () => {
    // Dialogs and notices share the stack with pages, so they are filtered out before looking at
    // the top. Otherwise one open dialog would silence the notices.
    const pages = navigator.stack.filter((e) => e.kind === 'page');
    return pages[pages.length - 1]?.key === route?.key;
  };
  // The effect below subscribes once and would keep the first render's closure. The ref is
  // refreshed on each render, so the listeners test the current stack and route.
  const onScreenRef = useRef(onScreen);
  onScreenRef.current = onScreen;
  // The reset sits in a state initializer so that it runs during the first render, before Paginas
  // reads the controller's page. In an effect, the tab of the last visit would be drawn first.
  const [ready] = useState(() => {
    appState.get(NavigationSectionModel).reset();
    return true;
  });

  useEffect(() => {
    const categoria = appState.get(CategoriaProvider);
    const service = appState.get(ServiceProvider);
    const hms = appState.get(HmsProvider);
    const sockets = injector.get(SocketManager);
    // Detection runs on its own; a failure is logged and does not hold up the rest of the page.
    void hms.detect(mobileServices).catch((e: unknown) => devLog('hms ' + String(e)));
    // The handler receives its actions as functions, which ties it to this page's context and
    // providers without importing them itself.
    const host = new HostPositionHandler({
      clearSections: () => service.olvidarSecciones(),
      sendEvent: (id, data) => VornaAnalytic.registerEvent(null, id, data),
      runStartChecks: (p, done) => initGetCategory(context, p, done),
      reconnect,
      categorias: () => categoria.categorias,
      selectCategory: (c) => categoria.elegirCategoria(c),
      initGetAddress: () => service.initGetAddress(context, categoria),
    });
    const channel = new HostChannel(HOST_CHANNEL_NAME);
    channel.setMethodCallHandler(host.handle);
    socketDeLaPagina();
    // Deferred until the mounting work is over. The timer is kept so that leaving before it fires
    // cancels the load.
    const first = setTimeout(() => service.initGetAddress(context, categoria), 0);
    const offChat = sockets.receiverChatMessage.listen((m) => {
      // Events that arrive while another page covers this one are dropped, not queued: they show
      // no banner after coming back.
      if (!onScreenRef.current()) return;
      const n = chatNotice(m);
      void notificate(context, n.title, n.body);
    });
    const offEstado = sockets.estadoSocketStream.listen((e) => {
      if (!onScreenRef.current()) return;
      devLog('Nuevo estado ' + e.toString());
      const n = estadoNotice(e);
      void notificate(context, n.title, n.body);
    });
    // Undoes everything the effect started. The stream listeners must go because the socket
    // manager outlives the page, and a leftover one would keep raising notices with an old
    // context.
    return () => {
      clearTimeout(first);
      host.end();
      channel.setMethodCallHandler(null);
      offChat();
      offEstado();
      closeDeliverySocket();
    };
  }, [context]);

  if (!ready) return null;
  return (
    <div className="vc-home" data-testid="principal-section">
      <Paginas />
      <Navegacion />
    </div>
  );
}

function Paginas() {
  const model = useProvider(NavigationSectionModel);
  const categoria = useReadProvider(CategoriaProvider);
  const count = tabCount(categoria.categoriaSeleccionada?.identificativo);
  // Starts from the controller's page with duration 0, so the first drawing is not animated.
  const [view, setView] = useState({ page: model.pageController.page, ms: 0 });
  // attach returns its own detach function, which React runs as the effect's cleanup. Once
  // detached, the controller just remembers the page.
  useEffect(() => model.pageController.attach((page, ms) => setView({ page, ms })), [model]);
  // The map tab is made on each visit (a fresh load of the stores) and let go once it has slid away.
  const [tiendas, setTiendas] = useState(false);
  const enTiendas = view.page === TAB_TIENDAS;
  // Set while rendering, so React redraws at once with the map in place and the slide does not
  // start on an empty tab. The check on the current value keeps this from looping.
  if (enTiendas && !tiendas) setTiendas(true);
  // A jump has duration 0 and so no transition end to wait for; the map is dropped here. With a
  // 250 ms slide it stays until the track reports the end.
  if (!enTiendas && tiendas && view.ms === 0) setTiendas(false);
  const pages = [<ExplorerSection key={0} />, <MisPedidosPage key={1} />];
  // Kinds with two tabs get no third page. For the others an empty div holds the place, so the
  // slide has something to move to while the map is not made.
  if (count === 3)
    pages.push(
      tiendas ? (
        <Suspense key={TAB_TIENDAS} fallback={<div />}>
          <LocationStore />
        </Suspense>
      ) : (
        <div key={TAB_TIENDAS} />
      ),
    );
  // Each page is one full width, so page 2 shifts the track by -200%. Pages off screen stay
  // mounted but are inert, which keeps focus and taps out of them.
  return (
    <div className="vc-paginas">
      <div
        className="vc-paginas__track"
        style={{
          transform: `translateX(-${view.page * 100}%)`,
          transition: view.ms > 0 ? `transform ${view.ms}ms ease-out` : undefined,
        }}
        onTransitionEnd={(e) => {
          // transitionend bubbles, so transitions inside the pages reach this handler too and are
          // told apart by their target. The slide towards the map also ends here, hence the second
          // test. Returning to the tab before the slide has ended keeps the same map.
          if (e.target === e.currentTarget && !enTiendas) setTiendas(false);
        }}
      >
        {pages.map((p, i) => (
          <div key={i} className="vc-paginas__page" aria-hidden={i !== view.page} inert={i !== view.page}>
            {p}
          </div>
        ))}
      </div>
    </div>
  );
}

function MisComprasPendientes({ color }: { color: string }) {
  const pedidos = useProvider(PedidoProvider);
  // The badge is left out at 0 instead of showing a zero.
  const n = ordersInProgress(pedidos.responsePedido);
  return (
    <span className="vc-badge-host">
      <IconGroceryStore color={color} />
      {n > 0 && (
        <span className="vc-badge" style={{ fontFamily: AVENIR }} data-testid="compras-badge">
          {n}
        </span>
      )}
    </span>
  );
}

function Navegacion() {
  const model = useProvider(NavigationSectionModel);
  const service = useProvider(ServiceProvider);
  const categoria = useReadProvider(CategoriaProvider);
  const c = useColores();
  const items = [
    { label: 'Explorar', icon: (color: string) => <IconDashboard color={color} /> },
    { label: 'Mis compras', icon: (color: string) => <MisComprasPendientes color={color} /> },
  ];
  // The same test decides the third page in Paginas; the two must agree, or a button would lead to
  // a page that does not exist.
  if (tabCount(categoria.categoriaSeleccionada?.identificativo) === 3)
    items.push({ label: 'Tiendas', icon: (color: string) => <IconStore color={color} /> });
  const tap = (i: number) => {
    // A null target means the tap does nothing: the tab is already shown, or it needs an address
    // that has not been chosen. This spares the model a notification for nothing.
    const target = tabTapTarget(model.paginaActual, i, !!service.direccion);
    if (target !== null) model.irAPagina(target);
  };
  return (
    <div className="vc-navegacion">
      <NetworkStatus />
      <nav className="vc-bottom-bar" aria-label="Secciones">
        {items.map((item, i) => {
          // Selection follows the model and not the tap, so a change made from elsewhere, such as
          // the map's back button, also moves the highlight.
          const selected = i === model.paginaActual;
          const color = selected ? css(c.cp) : '#757575';
          return (
            <button
              key={item.label}
              type="button"
              className="vc-bottom-bar__item"
              aria-current={selected ? 'page' : undefined}
              style={{ color }}
              onClick={() => tap(i)}
            >
              {item.icon(color)}
              <span style={{ fontFamily: AVENIR }}>{item.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
