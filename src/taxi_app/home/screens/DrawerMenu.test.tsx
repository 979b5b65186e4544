/*
 * Covers the side drawer at three levels: the pure list of entries for a city's configuration, the
 * launch of another app with its fallbacks, and the drawer opened over a rendered home page. The
 * list tests compare labels alone, in order. The launch tests pass in fake collaborators, while
 * the screen tests install theirs globally before the drawer is used. Navigation is checked
 * through the names on the route stack, which shows whether the drawer has closed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { FakeInstalledApps, setInstalledAppsForTests } from '@platform/installedApps';
import { setOsForTests } from '@platform/runtime';
import { Usuario } from '../../core/models/Usuario';
import { PreferencesConfiguration } from '../../core/models/PreferencesConfiguration';
import { DrawerPrincipal, NO_INSTALADA, abrirOtraApp, entradasDrawer, openDrawer, tiendaDe, type DrawerInputs } from './DrawerMenu';
import { flush, renderHome } from '@test-support/homeTestUtils';
import { Configuracion } from '../models/ServiciosActivos';

// Both overrides are global, so they are removed after each test, or a later one would run as
// Android or with another test's apps.
afterEach(() => {
  setOsForTests(null);
  setInstalledAppsForTests(null);
});

/**
 * `h: 1` switches an entry on; `vd` and `nb` carry its value and name, which differ in use: the
 * wallet's label is its `vd`, the other app's label is its `nb`.
 */
const on = (vd?: string | null, nb?: string | null) => ({ h: 1, vd, nb });
/**
 * Has texts but `h: 0`, so only the switch can be what hides the entry.
 */
const off = { h: 0, vd: 'x', nb: 'x' };
const prefs = { mostrarTaxiSeguro: true, mostrarMenuPreferencias: true };
const texts = (i: DrawerInputs) => entradasDrawer(i).map((e) => e.texto);

describe('the drawer entries', () => {
  // The first two rows differ only in `android`: off Android, both the other app and 'Salir' drop
  // out. Null labels have their own outcomes: 'Formas de Pago' for the wallet, 'App' for the other
  // app, an empty text for the safe taxi. The safe-taxi entry needs two switches, its own `h` and
  // `mostrarTaxiSeguro`, and absent preferences count as off.
  it.each<[string, DrawerInputs, string[]]>([
    [
      'a city with every entry on, on Android',
      { referido: on(), wallet: on('Billetera'), appExtra: on('com.vorna.app', 'Vorna'), taxiseguro: on(null, 'Taxi Seguro'), preferencias: prefs, android: true },
      ['Mi Cuenta', 'Mensajes', 'Contáctenos', 'Código Referido', 'Billetera', 'Vorna', 'Taxi Seguro', 'Preferencias', 'Acerca de', 'Salir'],
    ],
    [
      'the same city on a phone that does not run Android',
      { referido: on(), wallet: on('Billetera'), appExtra: on('com.vorna.app', 'Vorna'), taxiseguro: on(null, 'Taxi Seguro'), preferencias: prefs, android: false },
      ['Mi Cuenta', 'Mensajes', 'Contáctenos', 'Código Referido', 'Billetera', 'Taxi Seguro', 'Preferencias', 'Acerca de'],
    ],
    [
      'entries present with h 0',
      { referido: off, wallet: off, appExtra: off, taxiseguro: off, preferencias: prefs, android: true },
      ['Mi Cuenta', 'Mensajes', 'Contáctenos', 'Preferencias', 'Acerca de', 'Salir'],
    ],
    [
      'labels missing from their entries',
      { wallet: on(null), appExtra: on('com.x.y', null), taxiseguro: on(null, null), preferencias: prefs, android: true },
      ['Mi Cuenta', 'Mensajes', 'Contáctenos', 'Formas de Pago', 'App', '', 'Preferencias', 'Acerca de', 'Salir'],
    ],
    [
      'the safe-taxi entry on but its switch off',
      { taxiseguro: on(null, 'Taxi Seguro'), preferencias: { mostrarTaxiSeguro: false, mostrarMenuPreferencias: false }, android: false },
      ['Mi Cuenta', 'Mensajes', 'Contáctenos', 'Acerca de'],
    ],
    [
      'switches not read yet',
      { taxiseguro: on(null, 'Taxi Seguro'), android: false },
      ['Mi Cuenta', 'Mensajes', 'Contáctenos', 'Acerca de'],
    ],
  ])('%s', (_name, inputs, expected) => {
    // Array equality checks order as well as content, so moving an entry breaks these rows.
    expect(texts(inputs)).toEqual(expected);
  });
});

describe('the other app of the service', () => {
  // New fakes for each test, so launches and calls recorded by one are not seen by another.
  function deps() {
    const apps = new FakeInstalledApps();
    return { apps, toast: vi.fn(), launchURL: vi.fn(async () => undefined) };
  }

  it('launches the app when it is installed', async () => {
    const d = deps();
    d.apps.installed.add('com.vorna.delivery');
    await abrirOtraApp('com.vorna.delivery', d);
    expect(d.apps.launched).toEqual(['com.vorna.delivery']);
    expect(d.toast).not.toHaveBeenCalled();
  });

  it('says it is not installed', async () => {
    const d = deps();
    // Nothing was added to `installed`, so the answer is a plain "no": a message, and the store
    // stays closed.
    await abrirOtraApp('com.vorna.delivery', d);
    expect(d.apps.launched).toEqual([]);
    expect(d.toast).toHaveBeenCalledWith(NO_INSTALADA);
    expect(d.launchURL).not.toHaveBeenCalled();
  });

  it('when the question fails, says so and opens the store on the app', async () => {
    const d = deps();
    // Here the question itself fails, which is a different case from "not installed": the same
    // message is shown, but the store opens too.
    d.apps.fails = new Error('no package manager');
    await abrirOtraApp('com.vorna.delivery', d);
    expect(d.toast).toHaveBeenCalledWith(NO_INSTALADA);
    expect(d.launchURL).toHaveBeenCalledWith(tiendaDe('com.vorna.delivery'));
    // The address is parsed and checked by path and `id`, so extra query parameters would not
    // break the test.
    expect(new URL(tiendaDe('com.vorna.delivery')).pathname).toBe('/store/apps/details');
    expect(new URL(tiendaDe('com.vorna.delivery')).searchParams.get('id')).toBe('com.vorna.delivery');
  });
});

describe('the drawer on the home screen', () => {
  function setUp() {
    // `h` is read when the button is tapped, by which time `renderHome` has returned and assigned
    // it.
    const h = renderHome(() => <button onClick={() => void openDrawer(h.navigator)}>abrir</button>);
    // The user, version and preferences are set before the tap, so the drawer finds them on its
    // first render.
    act(() => {
      h.home.user = new Usuario({ id: 41, nombres: 'Lucía', apellidos: 'Paredes', correo: 'lucia@correo.ec' });
      h.home.vers = '2.4.1';
      h.home.preferencesConf = new PreferencesConfiguration();
    });
    fireEvent.click(screen.getByText('abrir'));
    return h;
  }

  it('shows who is signed in, the version, and follows the city configuration as it changes', () => {
    const h = setUp();
    const drawer = screen.getByTestId('drawer');
    expect(within(drawer).getByTestId('drawer-nombre')).toHaveTextContent('Lucía Paredes');
    expect(within(drawer).getByTestId('drawer-correo')).toHaveTextContent('lucia@correo.ec');
    expect(within(drawer).getByTestId('drawer-version')).toHaveTextContent('v: 2.4.1');
    expect(within(drawer).queryByText('Billetera')).toBeNull();
    // The wallet is switched on while the drawer is open, and the same `drawer` element must then
    // show it: the open drawer follows the holder and is no snapshot from when it opened.
    act(() => {
      h.config.configuracionWallet = new Configuracion({ id: 64, vd: 'Billetera', h: 1 });
    });
    expect(within(drawer).getByText('Billetera')).toBeInTheDocument();
  });

  it("closes itself before opening an entry, with the entry's arguments", () => {
    const h = setUp();
    fireEvent.click(screen.getByText('Contáctenos'));
    // The stack holds the home page and the contact page with no drawer between them, so going
    // back from the entry leads straight home.
    expect(h.navigator.names).toEqual(['inicio', 'contactenosRouteMovra']);
    const args = h.navigator.current!.args;
    expect(args.tipo).toBe(0);
    expect(args.idSolicitud).toBe(0);
    // `toBe` asks for the same user object, not an equal copy.
    expect(args.user).toBe(h.home.user);
  });

  it('"Mi Cuenta" clears the profile country, opens the profile and clears the picked photo when it closes', async () => {
    const h = setUp();
    // The cast lets the test set and read these two fields by name, whatever types the holder
    // declares for them.
    const perfil = h.perfil as unknown as Record<string, unknown>;
    perfil.codigoPais = 'EC';
    perfil.imageSmall = 'foto';
    fireEvent.click(screen.getByText('Mi Cuenta'));
    expect(perfil.codigoPais).toBe('');
    expect(h.navigator.names).toEqual(['inicio', 'PageProfileMovra']);
    // The two fields are cleared at different times: the country before the profile opens, the
    // photo only after it closes. At this point the picked photo must still be there.
    expect(perfil.imageSmall).toBe('foto');
    fireEvent.click(screen.getByText('cerrar'));
    // The clean-up waits on the closed page's promise, so pending promises are run before the
    // photo is checked.
    await flush();
    expect(perfil.imageSmall).toBeNull();
  });

  it('on Android, the other-app entry closes the drawer and launches the app', async () => {
    // The entry exists only on Android, so the system is set before the drawer is rendered.
    setOsForTests('android');
    const apps = new FakeInstalledApps();
    apps.installed.add('com.vorna.delivery');
    setInstalledAppsForTests(apps);
    const h = setUp();
    act(() => {
      h.config.configuracionAppExtra = new Configuracion({ id: 22, nb: 'Vorna', vd: 'com.vorna.delivery', h: 1 });
    });
    fireEvent.click(screen.getByText('Vorna'));
    // Asking for the app and launching it are asynchronous; without this the launch list would be
    // read too early.
    await flush();
    expect(h.navigator.names).toEqual(['inicio']);
    expect(apps.launched).toEqual(['com.vorna.delivery']);
  });

  it('a tap outside closes it', () => {
    const h = setUp();
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(h.navigator.names).toEqual(['inicio']);
  });

  it('without a user shows an empty name and e-mail and still every entry', () => {
    // Renders the drawer directly, with no route of its own and no user set in the holder.
    renderHome(() => <DrawerPrincipal />);
    // The anchored pattern matches only an empty text, so a printed "undefined" or "null" would
    // fail.
    expect(screen.getByTestId('drawer-nombre')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('drawer-correo')).toHaveTextContent(/^$/);
    expect(screen.getByText('Mi Cuenta')).toBeInTheDocument();
    expect(screen.getByText('Acerca de')).toBeInTheDocument();
  });
});
