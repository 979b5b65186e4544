/** Tests of the home screens: a registry of hand-made state holders and a navigator over stub pages. */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { FakeLocation } from '@platform/location';
import {
  Navigator,
  NavigatorView,
  navigatorKey,
  useNavigator,
  useRoute,
  type RouteDefinition,
  type RoutePageProps,
  type RouteTable,
} from '@platform/navigation';
import { ChangeNotifier, StateRegistry, StateScope } from '@platform/state';
import { failure, ok } from '@shared/result';
import { MSG_PROBLEMA } from '@taxi/core/utils/appTexts';
import { Mensaje } from '@taxi/core/models/Mensaje';
import { ResponseAgenda } from '@taxi/core/models/ResponseAgenda';
import { ResponseAptoCompra } from '@taxi/core/models/ResponseAptoCompra';
import { CompraProvider } from '@taxi/errand/holders/CompraProvider';
import { ConfiguracionProvider } from '@taxi/home/holders/ConfiguracionProvider';
import { CreditCardsProvider } from '@taxi/payments/holders/CreditCardsProvider';
import { FavoritoProvider } from '@taxi/favorites/holders/FavoritoProvider';
import { FormaPagoProvider } from '@taxi/payments/holders/FormaPagoProvider';
import { HomeProvider } from '@taxi/home/holders/HomeProvider';
import { MessageProvider } from '@taxi/messages/holders/MessageProvider';
import { PerfilProvider } from '@taxi/account/holders/PerfilProvider';
import { PreferenceProvider } from '@taxi/preferences/holders/PreferenceProvider';
import { SearchDestinoProvider } from '@taxi/search/holders/SearchDestinoProvider';
import { SolicitudProvider } from '@taxi/ride/holders/SolicitudProvider';
import { UserTerminalProvider } from '@taxi/core/holders/UserTerminalProvider';
import { LocationServices } from '@taxi/core/services/LocationServices';
import type { HomeDeps } from '@taxi/home/holders/homeDeps';

/**
 * Shared no-op for the dependencies whose result the home state can do without.
 */
const nada = () => undefined;

/** A home state that talks to nobody: every call answers "nothing". */
export function quietHome(deps: Partial<HomeDeps> = {}): HomeProvider {
  // Overrides replace whole groups, since the spread is shallow: a test passing its own store must
  // supply all of the store's methods, not just the one it cares about.
  return new HomeProvider({
    // Throws when the controller is asked for, not when the home is built, so a test that reaches
    // for the server by accident fails with a clear message.
    controller: () => {
      throw new Error('no server in this test');
    },
    store: {
      // No user is signed in by default; tests that need one pass their own store.
      getUser: async () => undefined,
      getFavorito: async () => false,
      saveRutaDestino: nada,
      saveTipopago: nada,
      deletePinVoucher: nada,
    },
    location: { clearRequested: nada, initLocationService: nada, getLocation: async () => undefined },
    favoritos: { obtenerFavoritos: async () => failure(MSG_PROBLEMA) },
    mensajes: {
      // The message reads fail while verificarMensaje succeeds with null, so a test sees no
      // messages and no notice to show.
      obtenerNumeroNotificacionesMensaje: async () => failure(MSG_PROBLEMA),
      obtenerMensajes: async () => failure(MSG_PROBLEMA),
      verificarMensaje: async () => ok(null),
      decodeMensaje: (m) => Mensaje.fromMap(m),
    },
    agenda: { listarAgenda: async () => new ResponseAgenda({ en: -1 }) },
    // These stubs are not the holders renderHome registers. What the quiet home does to payment or
    // configuration won't show in the harness's formaPago or config unless a test passes deps that
    // point to them.
    formaPago: () => ({ getFormaPagoServicio: nada, claer: nada, clearSolicitudServicio: nada }),
    configuracion: () => ({ configuracionMostrarDestino: undefined, clearConfiguracion: nada, verificarEtiquetas: async () => undefined }),
    messageBoard: () => ({ setPublicidad: nada, setBanner: nada }),
    icons: { asset: async (src, w) => ({ src, width: w }), network: async (src, w) => ({ src, width: w }) },
    // A fixed version, so texts that show it can be compared exactly.
    appVersion: async () => '2.4.1',
    toast: nada,
    // Resolves at once without navigating, so a push made through this dependency leaves the
    // rendered navigator where it was.
    pushNamed: async () => undefined,
    unfocus: nada,
    // Pauses end immediately, so tests don't have to advance a clock to get past them.
    wait: async () => undefined,
    ...deps,
  });
}

/**
 * Holds the same instances the registry hands to the page, so a test can change a holder and watch
 * the screen follow, or act on the screen and read the holder.
 */
export interface HomeHarness {
  registry: StateRegistry;
  navigator: Navigator;
  home: HomeProvider;
  config: ConfiguracionProvider;
  messages: MessageProvider;
  favoritos: FavoritoProvider;
  perfil: PerfilProvider;
  search: SearchDestinoProvider;
  preference: PreferenceProvider;
  location: FakeLocation;
  formaPago: FormaPagoProvider;
  solicitud: SolicitudProvider;
}

/** A stub page: its route name as a heading, and buttons that close it with or without `true`. */
function StubPage({ args }: RoutePageProps) {
  // Its two buttons cover both ways a page can end: pop(true) hands the opener a result, and a
  // bare pop gives none. The arguments are written into data-args as JSON so a test can check what
  // was passed.
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <main data-testid={`page-${route?.name}`} data-args={JSON.stringify(args)}>
      <h1>{route?.name}</h1>
      <button type="button" onClick={() => navigator.pop(true)}>
        cerrar con true
      </button>
      <button type="button" onClick={() => navigator.pop()}>
        cerrar
      </button>
    </main>
  );
}

/**
 * Routes that get a stub page without the test asking for one. A test that opens a name outside
 * this list has to supply the page through options.routes.
 */
export const STUB_ROUTES = [
  'PageProfileMovra',
  'messageRouteMovra',
  'messageHomeRoute',
  'contactenosRouteMovra',
  'referidoRouteMovra',
  'formaPagoRouteMovra',
  'taxiSeguroRouteMovra',
  'preferenciaPageRouteMovra',
  'MovraRouteMovra',
  'componentePageRouteMovra',
  'historialPageRouteMovra',
  'FavoritopageRouteMovra',
  'webViewRouteMovra',
  'detalleMessageRouteMovra',
  'deliveryModuleRouteDeliveryModule',
];

/** Renders `page` as the first route over a registry of hand-made holders. */
export function renderHome(page: RouteDefinition | (() => ReactNode), options: { home?: HomeProvider; routes?: RouteTable; formaPago?: FormaPagoProvider; solicitud?: SolicitudProvider } = {}) {
  // LocationServices is registered over this fake further down, so setting a position on the
  // harness's location reaches the pages through the usual service.
  const location = new FakeLocation();
  const home = options.home ?? quietHome();
  const registry = new StateRegistry();
  const config = new ConfiguracionProvider({});
  const messages = new MessageProvider();
  const favoritos = new FavoritoProvider();
  const perfil = new PerfilProvider();
  const search = new SearchDestinoProvider();
  const preference = new PreferenceProvider();
  const formaPago = options.formaPago ?? new FormaPagoProvider();
  // Given the registry while it is still empty; the holders are registered just below.
  const solicitud = options.solicitud ?? new SolicitudProvider({ registry });
  // Each main holder's factory returns the instance created above, not a new one.
  // UserTerminalProvider is a bare notifier cast to the type: it can be listened to, but its own
  // members are undefined, so a page that calls one needs a real holder registered.
  registry
    .register(HomeProvider, () => home)
    .register(ConfiguracionProvider, () => config)
    .register(MessageProvider, () => messages)
    .register(FavoritoProvider, () => favoritos)
    .register(PerfilProvider, () => perfil)
    .register(SearchDestinoProvider, () => search)
    .register(PreferenceProvider, () => preference)
    .register(CompraProvider, () => new CompraProvider({ getUser: async () => null, verficarAptoCompras: async () => new ResponseAptoCompra({ en: 1 }) }))
    .register(LocationServices, () => new LocationServices(location))
    .register(UserTerminalProvider, () => new ChangeNotifier() as unknown as UserTerminalProvider)
    .register(FormaPagoProvider, () => formaPago)
    .register(CreditCardsProvider, () => new CreditCardsProvider())
    .register(SolicitudProvider, () => solicitud);
  // A new table is built, so filling in stubs doesn't touch the caller's routes. A route named
  // 'inicio' in the options would replace the page under test.
  const routes: RouteTable = { inicio: page as RouteDefinition, ...options.routes };
  // Stubs fill the gaps only; a page the test supplied for the same name stays.
  for (const name of STUB_ROUTES) routes[name] ??= StubPage;
  const navigator = new Navigator(routes, 'inicio');
  // Code that navigates through the global key, not the hook, must reach this navigator too. It is
  // set before rendering so the first effects already find it, and the next renderHome call
  // overwrites it.
  navigatorKey.currentState = navigator;
  const view = render(
    <StateScope registry={registry}>
      <NavigatorView navigator={navigator} />
    </StateScope>,
  );
  // The render result is merged in, so a test gets unmount, rerender and the holders from one
  // object.
  const harness: HomeHarness = { registry, navigator, home, config, messages, favoritos, perfil, search, preference, location, formaPago, solicitud };
  return { ...harness, ...view };
}

/** Lets pending promise callbacks run inside act. */
export async function flush(times = 3): Promise<void> {
  // Each turn has its own act, so state set by one callback is rendered before the next turn
  // starts. A longer promise chain needs a larger count than the default three.
  for (let i = 0; i < times; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}
