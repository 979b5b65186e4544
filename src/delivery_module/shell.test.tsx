/*
 * Checks how the delivery module is wired into the app: the choice of links, the launch through
 * initiliceApp, the routes and state holders it registers, its status streams and a few shared
 * widgets. Several of these are global, such as GlobalVariables, settings, injector and appState,
 * so tests put their own values in first and the hooks undo the platform ones. Where first values
 * matter a separate StateRegistry is used, which leaves the app's own holders alone. Device events
 * come from FakeConnectivity and FakeBattery, whose emit calls take the place of real changes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeBattery, setBatteryPlatformForTests } from '@platform/battery';
import { FakeConnectivity, setConnectivityPlatformForTests } from '@platform/connectivity';
import { Navigator, NavigatorView } from '@platform/navigation';
import { appState, StateRegistry, StateScope } from '@platform/state';
import { settings } from '@platform/settings/SettingsLoader';
import { appRoutes } from '@taxi/appTables';
import { ActionButtonPedidos, NetworkStatus, SocketStatus } from './core/kit/widgets';
import { ConnectivitySocketStatus } from './core/models/connect_status';
import { GlobalVariables } from './core/globals/global_variables';
import { defaultContainer, injector, prepareInjector } from './injector';
import { BackButtonArrow } from './core/kit/shared';
import { providers, registerDeliveryProviders } from './main';
import { ProveedoresInicio } from './providers';
import { DELIVERY_ROUTE_NAMES } from './routeNames';
import { BatteryStateStream, BatteryService } from './core/services/battery_service';
import { ConnectivityService, ConnectivityStatusStream } from './core/services/connectivity_service';
import {
  ConnectivitySocketService,
  ConnectivitySocketStatusStream,
} from './core/services/connectivity_socket_service';
import { SocketManager } from './core/live/socket_manager';
import { initiliceApp } from './entry';
import { LocationServices } from './core/services/location_services';
import { HistoryProvider } from './history/holders/history_provider';
import { ProviderLogin } from './verify/holders/provider_login';
import { HmsProvider } from './start/holders/hms_provider';
import { SelectPlaceProvider } from './start/holders/select_place_provider';
import { CategoriaProvider } from './start/holders/categoria_provider';
import { SucursalProvider } from './catalogue/holders/sucursal_provider';

const LINKS = {
  test: {
    generalLink: 'http://t/vorna/',
    LINK_GENERAL_MOVRA: 'http://t/',
    GENERAL_LINK_IMAGES_VORNA: 'http://t/vorna-img/DES/',
    GENERAL_LINK_IMAGES_MOVRA: 'http://t/img/',
    GENERAL_LINK_ARCHIVOS: 'http://t/archivos/test/',
  },
  produccion: {
    generalLink: 'http://p/vorna/',
    LINK_GENERAL_MOVRA: 'http://p/',
    GENERAL_LINK_IMAGES_VORNA: 'http://p/vorna-img/',
    GENERAL_LINK_IMAGES_MOVRA: 'http://t/img/',
    GENERAL_LINK_ARCHIVOS: 'http://p/archivos/',
  },
};

describe('the module entry', () => {
  // applyEnvironment picks its links from these settings, so they must be loaded before it is
  // called.
  beforeEach(() => settings.setAll({ VORNA_LINKS: LINKS }));
  afterEach(() => settings.clear());

  // The production flag is the reverse of the development flag passed in: true selects the 'test'
  // links and leaves FLAG_IS_PRODUCCION false.
  it.each([
    [true, 'test', false],
    [false, 'produccion', true],
  ] as const)('with the development flag %s takes the %s links', (isDebug, env, produccion) => {
    GlobalVariables.applyEnvironment(isDebug);
    expect(GlobalVariables.FLAG_IS_PRODUCCION).toBe(produccion);
    expect({
      generalLink: GlobalVariables.generalLink,
      LINK_GENERAL_MOVRA: GlobalVariables.LINK_GENERAL_MOVRA,
      GENERAL_LINK_IMAGES_VORNA: GlobalVariables.GENERAL_LINK_IMAGES_VORNA,
      GENERAL_LINK_IMAGES_MOVRA: GlobalVariables.GENERAL_LINK_IMAGES_MOVRA,
      GENERAL_LINK_ARCHIVOS: GlobalVariables.GENERAL_LINK_ARCHIVOS,
    }).toEqual(LINKS[env]);
  });

  it('pushes the entry route with the hand-over map unchanged and maps one socket manager', async () => {
    // Keeps the console quiet and records its calls, which are counted at the end of the test.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const navigator = new Navigator(
      { inicio: () => null, deliveryModuleRouteDeliveryModule: () => null },
      'inicio',
    );
    const datos = { cliente: 'ana', celular: '0991234567', extra: { a: 1 } };
    expect(GlobalVariables.PATH_RESOURCES).toBe('resources/');
    // Returns before the entry route is on the navigator, hence the waitFor below. The resource
    // path, in contrast, has already changed by the next line.
    initiliceApp(navigator, true, datos);
    expect(GlobalVariables.PATH_RESOURCES).toBe('packages/delivery_module/resources/');
    await vi.waitFor(() => expect(navigator.current?.name).toBe('deliveryModuleRouteDeliveryModule'));
    expect(navigator.current?.args).toEqual(datos);
    const first = injector.get(SocketManager);
    // Preparing the injector again must not replace the socket manager, or code holding the first
    // one would be left on a different connection object. The creation message, expected once in
    // the log, confirms that the mapping was made a single time.
    await prepareInjector();
    expect(injector.get(SocketManager)).toBe(first);
    expect(injector).toBe(defaultContainer);
    expect(log.mock.calls.filter((c) => c[0] === 'no esta creado')).toHaveLength(1);
  });

  // Uses loaders in place of ready pages, so the test can hold the entry page back and look at the
  // navigator while it is still loading.
  it('fetches the entry page before pushing it, and the home page it opens meanwhile', async () => {
    const cargadas: string[] = [];
    // Receives the resolver of the entry page's promise once its loader runs; calling it later is
    // what finishes the load.
    let entrada: (m: { default: () => null }) => void = () => undefined;
    const navigator = new Navigator(
      {
        inicio: () => null,
        deliveryModuleRouteDeliveryModule: {
          // The comma expression notes the name first and then returns a promise that stays
          // pending until entrada is called.
          load: () => (cargadas.push('entrada'), new Promise((ok) => (entrada = ok))),
        },
        principalSectionPageRouteDeliveryModule: {
          load: () => (cargadas.push('home'), Promise.resolve({ default: () => null })),
        },
      },
      'inicio',
    );
    initiliceApp(navigator, true, {});
    // The home page's loader is called first and the entry page's second; neither waits for the
    // push.
    await vi.waitFor(() => expect(cargadas).toEqual(['home', 'entrada']));
    // Gives the launch time to go on once the injector is ready. The route is still 'inicio'
    // afterwards, so it is the pending page that holds the push back.
    await prepareInjector();
    expect(navigator.current?.name).toBe('inicio');
    entrada({ default: () => null });
    await vi.waitFor(() => expect(navigator.current?.name).toBe('deliveryModuleRouteDeliveryModule'));
  });
});

describe('routes and holders', () => {
  it('lists the 41 module routes in the app table as loaders', async () => {
    const table = appRoutes();
    // A load property means the table holds a function that fetches the page, not the page itself.
    // The count below guards against a name being added or dropped unnoticed.
    for (const name of DELIVERY_ROUTE_NAMES) expect(table[name]).toHaveProperty('load');
    expect(DELIVERY_ROUTE_NAMES).toHaveLength(41);
    // Runs one of these loaders for real, to show that it ends in a module whose default export is
    // a component function.
    const page = await (
      table.TipoCompaniaPageDeliveryModule as { load: () => Promise<{ default: unknown }> }
    ).load();
    expect(page.default).toBeTypeOf('function');
    // the first load brings the app's holders and a built page: slow on a busy machine
  }, 60_000);

  it('registers the holders of its entry and home page when it loads, its other ones once their code is in, each made with its first values', async () => {
    const todos = await providers();
    expect(todos).toHaveLength(24);
    // Has to come before registerDeliveryProviders: importing './main' alone must have registered
    // these, and after that call the check could no longer tell the two moments apart.
    for (const p of ProveedoresInicio) expect(appState.isRegistered(p.type)).toBe(true);
    await registerDeliveryProviders();
    for (const p of todos) expect(appState.isRegistered(p.type)).toBe(true);
    // A fresh registry makes new holders from the same create functions, so the values read below
    // are the initial ones whatever other tests did to the app's state.
    const registry = new StateRegistry();
    for (const p of todos) registry.register(p.type, p.create);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The log line is expected with the production flag down, so the flag is lowered before
    // SucursalProvider is made. It is static and shared, and is raised again at the end.
    GlobalVariables.FLAG_IS_PRODUCCION = false;
    registry.get(SucursalProvider);
    expect(log).toHaveBeenCalledWith('>>>>>>>>>>>>');
    expect(registry.get(SelectPlaceProvider).isLoading).toBe(true);
    expect(registry.get(HistoryProvider)).toMatchObject({ desde: 0, cuantos: 10 });
    expect(registry.get(ProviderLogin)).toMatchObject({
      vinculacionFacebook: false,
      hintText: 'Ingrese celular',
      lengthInput: 15,
    });
    expect(registry.get(HmsProvider)).toMatchObject({ gms: false, hms: false });
    expect(registry.get(LocationServices)).toMatchObject({ serviceEnabled: false, locationRequested: false });
    expect(registry.get(CategoriaProvider).tieneUbicacion).toBe(false);
    // Two lookups give one object: the registry creates a holder once and then hands out the same
    // instance.
    expect(registry.get(CategoriaProvider)).toBe(registry.get(CategoriaProvider));
    GlobalVariables.FLAG_IS_PRODUCCION = true;
  });
});

describe('the three streams', () => {
  afterEach(() => {
    setConnectivityPlatformForTests(null);
    setBatteryPlatformForTests(null);
  });

  it('give no value until the first event, then the network status of each change', () => {
    // The fake must be installed before the service and the stream are built on top of it, so that
    // its events reach them.
    const platform = new FakeConnectivity();
    setConnectivityPlatformForTests(platform);
    const stream = new ConnectivityStatusStream(new ConnectivityService());
    expect(stream.value).toBeUndefined();
    const seen: unknown[] = [];
    stream.addListener(() => seen.push(stream.value));
    // Wifi and cellular both count as online and 'none' as offline, so the three events give
    // online, offline, online.
    platform.emit('wifi');
    platform.emit('none');
    platform.emit('cellular');
    expect(seen).toEqual(['online', 'offline', 'online']);
  });

  it('report battery states and socket states as they come', () => {
    const battery = new FakeBattery();
    setBatteryPlatformForTests(battery);
    const b = new BatteryStateStream(new BatteryService());
    expect(b.value).toBeUndefined();
    battery.emit('charging');
    expect(b.value).toBe('charging');
    const manager = new SocketManager();
    const s = new ConnectivitySocketStatusStream(new ConnectivitySocketService(manager));
    expect(s.value).toBeUndefined();
    // The socket state enters through the manager's connectionStatus and can be read from the
    // stream on the next line, without waiting.
    manager.connectionStatus.add(ConnectivitySocketStatus.online);
    expect(s.value).toBe('online');
  });
});

describe('status views and kit pieces', () => {
  // Renders a node under its own registry holding just the two status streams, and returns the
  // manager and the platform so a test can change either status after the render.
  const scoped = (node: React.ReactNode) => {
    const registry = new StateRegistry();
    const manager = new SocketManager();
    const platform = new FakeConnectivity();
    setConnectivityPlatformForTests(platform);
    registry.register(
      ConnectivitySocketStatusStream,
      () => new ConnectivitySocketStatusStream(new ConnectivitySocketService(manager)),
    );
    registry.register(
      ConnectivityStatusStream,
      () => new ConnectivityStatusStream(new ConnectivityService()),
    );
    render(<StateScope registry={registry}>{node}</StateScope>);
    return { manager, platform };
  };
  afterEach(() => setConnectivityPlatformForTests(null));

  it('shows the red cloud until the socket is online, and the offline strip only while offline', () => {
    const { manager, platform } = scoped(
      <>
        <SocketStatus />
        <NetworkStatus />
      </>,
    );
    // Before the first event the two views treat an unknown status differently: the socket one
    // shows itself as not online, while the network strip stays away because nothing has reported
    // offline.
    expect(screen.getByTestId('socket-status')).toHaveAttribute('data-online', 'false');
    expect(screen.queryByTestId('network-status')).toBeNull();
    act(() => manager.connectionStatus.add(ConnectivitySocketStatus.online));
    expect(screen.getByTestId('socket-status')).toHaveAttribute('data-online', 'true');
    // Wrapped in act because the event reaches a mounted component, and the strip has to be drawn
    // before it is looked for.
    act(() => platform.emit('none'));
    expect(screen.getByTestId('network-status')).toHaveTextContent('Sin conexión a internet.');
  });

  it('draws a pill without an action disabled, and its dot when asked', () => {
    const press = vi.fn();
    render(
      <>
        <ActionButtonPedidos text="Próximamente" />
        <ActionButtonPedidos text="Chat" showDot onPressed={press} />
      </>,
    );
    // The first pill has no onPressed, and that absence alone disables it; there is no separate
    // property for it here.
    expect(screen.getByRole('button', { name: 'Próximamente' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Chat' }));
    expect(press).toHaveBeenCalledOnce();
    // Both pills are on screen, so a count of one shows that the dot belongs to the pill with
    // showDot.
    expect(screen.getAllByTestId('dot')).toHaveLength(1);
  });

  it('closes the route with the back arrow unless it is given an action', async () => {
    const action = vi.fn();
    const navigator = new Navigator(
      {
        a: () => null,
        b: () => <BackButtonArrow />,
        c: () => <BackButtonArrow action={action} />,
      },
      'a',
    );
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.pushNamed('b'));
    fireEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    // Waited for, since the arrow's effect on the route need not be finished when the click
    // returns.
    await vi.waitFor(() => expect(navigator.current?.name).toBe('a'));
    act(() => void navigator.pushNamed('c'));
    // Takes the last arrow in the document, which is the one of the page pushed last, in case
    // another is still there.
    fireEvent.click(screen.getAllByRole('button', { name: 'Atrás' }).at(-1)!);
    expect(action).toHaveBeenCalledOnce();
    // The route is still 'c' after the click: a given action replaces the closing and is not run
    // in addition to it.
    expect(navigator.current?.name).toBe('c');
  });
});
