/*
 * Checks the app's route and holder tables, the lazy creation of holders, and the root component
 * with its navigator. The table tests compare against the two literal lists below, so adding,
 * removing or moving an entry has to be repeated there. The root tests render MyApp2, take the
 * navigator it publishes through navigatorKey, and follow pages being pushed and popped by the app
 * bar arrow and by the browser's back event. State registry, navigator key and connectivity
 * platform are shared by the whole module, so they are set up and cleared around each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeConnectivity, setConnectivityPlatformForTests } from '@platform/connectivity';
import { navigatorKey } from '@platform/navigation';
import { appState } from '@platform/state';
import { ThemeChanger } from './core/holders/ThemeChanger';
import { ConnectivityStatusStream } from '@shared/connectivity/connectivity_service';
import { MyApp2, appRoutes, loadAppProviders, temaMovra } from './main';
import { placeholderFor } from '@shared/kit/PlaceholderPage';
import { providersMovra } from './providers';
import { routesMovra } from './routes';

// prettier-ignore
const ROUTES = [
  'HomeRouteMovra', 'PageProfileMovra', 'pinMovraRoute', 'messageRouteMovra', 'detalleMessageRouteMovra',
  'contactenosRouteMovra', 'MapaTaxiRouteMovra', 'referidoRouteMovra', 'formaPagoRouteMovra', 'voucherRouteMovra',
  'saldoRouteMovra', 'compraPaqueteRouteMovra', 'saldoPendienteRouteMovra', 'cancelarPaqueteRouteMovra',
  'MovraRouteMovra', 'taxiSeguroRouteMovra', 'infoTaxiRouteMovra', 'preferenciaPageRouteMovra',
  'historialPageRouteMovra', 'detalleSolicitudRouteMovra', 'FavoritopageRouteMovra', 'detalleFavoritoRouteMovra',
  'mapAgregarFavoritoPageMovra', 'componentePageRouteMovra', 'detalleComponenteRouteMovra',
  'administracionPageRouteMovra', 'newCreditCardPageRouteMovra', 'cardsPageTarjetaMovra', 'notaVoucherRouteMovra',
  'locationLugarRouteMovra', 'datosFacturacionPageMovra', 'newDatosFacturaRouteMovra', 'MapaCompraRouteMovra',
  'page1RouteMovra', 'Page2RouteMovra', 'Page3RouteMovra', 'PhonePageAuxRouteMovra', 'verifyNumberMovraPage',
  'verifyMailMovraPage', 'inputMailMovraPageVerify', 'inputPhoneMovraPageVerify', 'messageHomeRoute',
  'cropRotateResetImageMovraRoute', 'ContactosPageRouteMovra', 'webViewRouteMovra',
];

// prettier-ignore
const HOLDERS = [
  'HomeProvider', 'UserTerminalProvider', 'MessageProvider', 'ReferidoProvider', 'SocketProvider',
  'SolicitudProvider', 'MapaTaxiProvider', 'FormaPagoProvider', 'TaxiSeguroProvider', 'PerfilProvider',
  'LocationServices', 'ChatProvider', 'PreferenceProvider', 'HistorialProvider', 'FavoritoProvider',
  'SelectLocationProvider', 'ComponenteProvider', 'AdministracionProvider', 'SearchDestinoProvider',
  'CreditCardsProvider', 'ConfiguracionProvider', 'CompraProvider', 'MapaCompraProvider', 'ProviderMovraLogin',
  'SocketCompraProvider', 'ChatCompraProvider', 'VerifyPhoneMovraProvider', 'VerifyMailMovraProvider',
  'ThemeChanger', 'ContactosProvider', 'WevViewProvider', 'ConnectivityStatusStream',
];

// Put in place before a test can create ConnectivityStatusStream, so no test depends on the
// connectivity of the machine it runs on.
beforeEach(() => setConnectivityPlatformForTests(new FakeConnectivity()));
afterEach(() => {
  // Drops the holders made by one test. Without it the check that ThemeChanger is not created yet
  // would depend on which tests ran earlier.
  appState.reset();
  navigatorKey.currentState = null;
  setConnectivityPlatformForTests(null);
});

describe('route table and state holders', () => {
  // Both comparisons are by order as well as by content. The holders are matched by their class
  // names at run time, so renaming a class breaks this test even if the table still works.
  it('has the 45 routes in table order and the 32 holders in list order', () => {
    expect(Object.keys(routesMovra)).toEqual(ROUTES);
    expect(providersMovra.map((p) => p.type.name)).toEqual(HOLDERS);
  });

  it('adds the development pages to the taxi routes in test builds', () => {
    const names = Object.keys(appRoutes());
    // arrayContaining ignores order and extra names, so the merged table may hold more routes than
    // those listed.
    expect(names).toEqual(expect.arrayContaining([...ROUTES, 'kitPageMovra', 'mapDemoPageMovra']));
  });

  it('creates each holder on its first lookup and keeps it', async () => {
    // The entries must be registered before a lookup. Registering alone creates nothing, which the
    // next line confirms.
    await loadAppProviders();
    expect(appState.isCreated(ThemeChanger)).toBe(false);
    const theme = appState.get(ThemeChanger);
    // The same instance has to come back, since pages that look up a holder separately rely on
    // sharing its state.
    expect(appState.get(ThemeChanger)).toBe(theme);
    expect(theme.theme).toEqual({ primaryColor: '#EE7717', backgroundColor: '#FFFFFF' });
    // The theme object must refuse changes: the assignment has to throw, not just be ignored.
    expect(() => Object.assign(theme.theme, { primaryColor: '#000000' })).toThrow();
  });

  // Undefined means that nothing is known yet; code reading the status must not take it for either
  // online or offline.
  it('has no connectivity status before the first change arrives', async () => {
    await loadAppProviders();
    expect(appState.get(ConnectivityStatusStream).value).toBeUndefined();
  });
});

describe('the root', () => {
  it('shows a route whose page is not built yet with the app bar, its name and a back arrow that goes back', async () => {
    const Page = placeholderFor('pendienteRouteMovra');
    // Asking twice for one name must give the same component. React treats a new component type as
    // a different element and would remount the page, losing its state.
    expect(placeholderFor('pendienteRouteMovra')).toBe(Page);
    // This first route has no entry in NEXT_PAGES, so the idle work after the first draw preloads
    // no further page code for it.
    const { container } = render(<MyApp2 initialRoute="messageHomeRoute" theme={temaMovra} title="Movra" />);
    // MyApp2 sets the key while it renders, so it can be read only after render.
    const nav = navigatorKey.currentState!;
    // The route object is pushed directly because its name is not in the route table, where
    // pushNamed would look it up. The push promise is discarded, as nothing here needs the page's
    // result.
    act(() => void nav.push({ name: 'pendienteRouteMovra', kind: 'page', render: () => <Page args={{}} /> }));
    // The query waits for the heading, because a page may appear only after the holders it depends
    // on are in.
    expect(await screen.findByRole('heading', { name: 'pendienteRouteMovra' })).toBeInTheDocument();
    expect(container.querySelector('[data-route="pendienteRouteMovra"] header.mv-appbar')).not.toBeNull();
    // The async act lets the updates started by the click finish before the names are read; one
    // name left proves the page was popped.
    await act(async () => screen.getByRole('button', { name: 'Atrás' }).click());
    expect(nav.names).toEqual(['messageHomeRoute']);
  });

  it('opens the first route, shares its navigator and sends the back key through it', async () => {
    const { container } = render(<MyApp2 initialRoute="messageHomeRoute" theme={temaMovra} title="Movra" />);
    // Queries the document anew on each call, so the same helper shows a page before, during and
    // after its time on the stack.
    const page = (name: string) => container.querySelector(`.route-page[data-route="${name}"]`);
    expect(page('messageHomeRoute')).not.toBeNull();
    expect(document.title).toBe('Movra');
    const nav = navigatorKey.currentState!;
    expect(nav.names).toEqual(['messageHomeRoute']);

    act(() => void nav.pushNamed('pinMovraRoute'));
    expect(page('pinMovraRoute')).not.toBeNull();
    // A covered page stays mounted and is only hidden, which lets it keep its state until the user
    // comes back.
    expect(page('messageHomeRoute')).toHaveAttribute('hidden');
    await act(async () => {
      // Stands for the browser's back button. The listener is attached by an effect of MyApp2 and
      // passes the event to the navigator, which then removes the top page.
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(nav.names).toEqual(['messageHomeRoute']);
    // The popped page must leave the document altogether, unlike a covered one.
    expect(page('pinMovraRoute')).toBeNull();
  });
});
