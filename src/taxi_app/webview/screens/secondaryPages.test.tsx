/*
 * Exercises the secondary pages through a real navigator: web view, about, preferences and
 * contacts. Each page test opens its route over a plain home page with abrir, lets pending
 * promises run with flush, then acts through the visible buttons. The outcome is read from the
 * screen, the navigator's route names, or fakes put in place of the launcher, the log and the
 * contacts permission.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import {
  setContactsAccessForTests,
  type ContactsAccess,
  type ContactsPermission,
} from '@platform/contacts';
import { FakeLauncher, setLauncherForTests } from '@platform/launcher';
import { settings } from '@platform/settings/SettingsLoader';
import { Utils } from '../../core/utils/Utils';
import { flush, renderHome } from '@test-support/homeTestUtils';
import { AcercaPageMovra } from '../../about/screens/AcercaPageMovra';
import { ContactosPage } from '../../contacts/screens/ContactosPage';
import { PreferenciaPage } from '../../preferences/screens/PreferenciaPage';
import { argumentosWebView, WebViewPage } from './WebViewPage';
import { ContactosProvider } from '../../contacts/holders/ContactosProvider';
import { WevViewProvider } from '../holders/WebViewProvider';

afterEach(() => {
  // The launcher is replaced for the whole module, so it is put back here, or one test's fake
  // would receive the links of the next.
  setLauncherForTests(null);
  vi.restoreAllMocks();
});

/**
 * Opens a page above the home page, adding the two holders that renderHome doesn't register. The
 * page passed here takes precedence over a stub of the same route name.
 */
function abrir(route: string, page: Parameters<typeof renderHome>[0], args?: Record<string, unknown>) {
  const h = renderHome(() => <p>inicio</p>, { routes: { [route]: page as never } });
  h.registry
    .register(WevViewProvider, () => new WevViewProvider())
    .register(ContactosProvider, () => new ContactosProvider());
  // Stays undefined while the page is open. The push promise is not awaited, because it settles
  // with the page's result once it closes, and waiting here would block the test.
  const resultado = { value: undefined as unknown };
  act(() => {
    void h.navigator.pushNamed(route, args).then((v) => (resultado.value = v));
  });
  return { ...h, resultado };
}

describe('the web view', () => {
  it('without arguments opens the public site, with no title and the orange bar', () => {
    // Set before the call because the default address is read from the settings each time the
    // arguments are worked out.
    settings.setAll({ PUBLIC_SITE: 'https://www.movra.example/' });
    expect(argumentosWebView({})).toEqual({ url: 'https://www.movra.example/', title: '', color: '#EE7717' });
    expect(argumentosWebView({ url: 'https://x.ec/a', title: 'T', color: '#000000' })).toEqual({
      url: 'https://x.ec/a',
      title: 'T',
      color: '#000000',
    });
  });

  it('a script link loads nothing, is logged, and back closes the page', async () => {
    const log = vi.spyOn(Utils, 'printDevMv').mockImplementation(() => {});
    const h = abrir('webViewRouteMovra', WebViewPage, { url: 'javascript:alert(1)', title: 'Promo' });
    await flush();
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(log).toHaveBeenCalledWith(':::::: javascript:alert(1)');
    fireEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    // The back handler is async even when there is no web view, so the pop is seen after a flush.
    await flush();
    expect(h.navigator.names).toEqual(['inicio']);
  });
});

describe('the about page', () => {
  it('without the terms switch offers only the privacy link, which opens outside the app', async () => {
    settings.setAll({ PUBLIC_SITE: 'https://www.movra.example/' });
    const launcher = new FakeLauncher();
    setLauncherForTests(launcher);
    const h = abrir('MovraRouteMovra', AcercaPageMovra);
    // Replaces the home state's own version lookup, leaving the page to show its label without it.
    vi.spyOn(h.home, 'infoApp').mockResolvedValue(undefined);
    await flush();
    expect(screen.queryByText('Términos y condiciones')).toBeNull();
    expect(screen.getByTestId('acerca-version')).toHaveTextContent(/^Versión:/);
    fireEvent.click(screen.getByText('Políticas de privacidad'));
    await flush();
    expect(launcher.opened).toEqual(['https://www.movra.example/ayuda/politicas_cliente.html']);
    fireEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    expect(h.navigator.names).toEqual(['inicio']);
  });
});

describe('the preferences page', () => {
  it('opened before the home has loaded shows both switches off', async () => {
    abrir('preferenciaPageRouteMovra', PreferenciaPage);
    await flush();
    for (const name of ['Favoritos en mapa', 'Auto aceptado de carrera'])
      expect(screen.getByRole('switch', { name })).toHaveAttribute('aria-checked', 'false');
  });
});

describe('the contacts page', () => {
  // The last column is the number of requests expected at opening. The add button repeats the same
  // decision, so the total doubles: 1 becomes 2 when not granted, and 0 stays 0 when granted.
  it.each([
    ['undecided, then refused', 'prompt', 'denied', 1],
    ['refused', 'denied', 'denied', 1],
    ['granted', 'granted', 'granted', 0],
  ] as const)(
    '%s: asks at opening and again from the add button while not granted',
    async (_n, estado, respuesta, pide) => {
      const contacts: ContactsAccess & { requests: number } = {
        requests: 0,
        // Keeps answering the starting state even after a request, so the first row is still
        // undecided when the add button is pressed.
        checkPermission: async () => estado as ContactsPermission,
        async requestPermission() {
          this.requests += 1;
          return respuesta as ContactsPermission;
        },
      };
      setContactsAccessForTests(contacts);
      const h = abrir('ContactosPageRouteMovra', ContactosPage);
      // Lets an animation frame pass before counting, which flush alone doesn't wait for.
      await act(async () => {
        await new Promise((r) => requestAnimationFrame(() => r(null)));
      });
      await flush();
      expect(contacts.requests).toBe(pide);
      fireEvent.click(screen.getByRole('button', { name: 'Agregar' }));
      await flush();
      expect(contacts.requests).toBe(pide * 2);
      fireEvent.click(screen.getByRole('button', { name: 'Atrás' }));
      await flush();
      expect(h.navigator.names).toEqual(['inicio']);
      // Leaving by the back arrow hands true to whoever opened the page.
      expect(h.resultado.value).toBe(true);
      setContactsAccessForTests(null);
    },
  );
});
