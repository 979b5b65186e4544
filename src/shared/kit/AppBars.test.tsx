import { act, fireEvent, render, screen } from '@testing-library/react';
import { settings } from '@platform/settings/SettingsLoader';
import { appState, ChangeNotifier } from '@platform/state';
import { ConnectivityStatusStream } from '../connectivity/connectivity_service';
import { Global } from '../config/Global';
import { AppBarSliver, AppBarWidget, ConnectivityStatusContext, EnvironmentStatus, networkStatus, SABT, SliverAppBar } from './AppBars';
import { renderNavigator } from '@test-support/kitTestUtils';

afterEach(() => {
  settings.clear();
  Global.resetForTests();
});

describe('SABT', () => {
  it('is visible outside any sliver app bar', () => {
    render(<SABT>Título</SABT>);
    expect(screen.getByText('Título')).toBeVisible();
  });

  // AppBarSliver asks for an expanded height of 50 under a toolbar of 56. The larger value wins,
  // so the bar starts at its minimum extent and the title needs no scroll to show.
  it('is visible from the first frame inside AppBarSliver', () => {
    const Page = () => <AppBarSliver title="Formas de pago" />;
    renderNavigator({ home: Page }, 'home');
    expect(screen.getByRole('heading', { name: 'Formas de pago' })).toBeVisible();
  });

  // The bar collapses after 200 - 56 = 144 px of scroll. At 100 its extent is still 100, above the
  // minimum of 56, so the title stays hidden; at 144 it reaches 56 and the title appears.
  it('stays hidden while a taller bar is partly expanded and shows once it is collapsed', () => {
    render(
      <div data-testid="scroller" style={{ overflowY: 'auto', height: 300 }}>
        <SliverAppBar expandedHeight={200} toolbarHeight={56} background="#fff" title={<SABT>Título</SABT>} />
        <div style={{ height: 2000 }} />
      </div>,
    );
    const scroller = screen.getByTestId('scroller');
    expect(screen.getByText('Título')).not.toBeVisible();
    scroller.scrollTop = 100;
    fireEvent.scroll(scroller);
    expect(screen.getByText('Título')).not.toBeVisible();
    scroller.scrollTop = 144;
    fireEvent.scroll(scroller);
    expect(screen.getByText('Título')).toBeVisible();
  });
});

describe('headers in development and production', () => {
  it.each([
    [true, 'rgb(68, 111, 140)', true],
    [false, 'var(--mv-primary-dark)', false],
  ])('development flag %s: background %s, badge shown %s', (dev, background, badge) => {
    // The value goes in under IS_PRODUCTION, and the rows pair true with the development colour
    // and badge.
    settings.setAll({ IS_PRODUCTION: dev });
    const Page = () => (
      <>
        <AppBarWidget title="Empresas" />
        <EnvironmentStatus />
      </>
    );
    const { navigator } = renderNavigator({ home: Page, dos: Page }, 'home');
    act(() => void navigator.pushNamed('dos'));
    // Both routes draw the same Page, so several banners may match; the last one belongs to the
    // route just pushed.
    const bars = screen.getAllByRole('banner');
    expect(bars[bars.length - 1].style.background).toBe(background);
    expect(screen.queryAllByText('Desarrollo').length > 0).toBe(badge);
    fireEvent.click(screen.getAllByRole('button', { name: 'Atrás' }).at(-1)!);
    expect(navigator.names).toEqual(['home']);
  });
});

describe('networkStatus', () => {
  it("follows the app-wide connectivity stream", () => {
    const stream = Object.assign(new ChangeNotifier(), { value: undefined as 'online' | 'offline' | undefined });
    const registry = appState as unknown as { isRegistered: (t: unknown) => boolean; get: (t: unknown) => unknown };
    // The hook asks isRegistered before get, so both must be replaced for it to reach the stream.
    vi.spyOn(registry, 'isRegistered').mockImplementation((t) => t === ConnectivityStatusStream);
    vi.spyOn(registry, 'get').mockImplementation(() => stream);
    render(networkStatus());
    expect(screen.queryByRole('alert')).toBeNull();
    // The value is set before notifying, because the hook rereads it when its listener fires.
    act(() => {
      stream.value = 'offline';
      stream.notifyListeners();
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Sin conexión a internet.');
    act(() => {
      stream.value = 'online';
      stream.notifyListeners();
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the red bar only while offline', () => {
    const { rerender } = render(<ConnectivityStatusContext.Provider value="offline">{networkStatus()}</ConnectivityStatusContext.Provider>);
    expect(screen.getByRole('alert')).toHaveTextContent('Sin conexión a internet.');
    expect(screen.getByRole('alert')).toHaveStyle({ background: 'rgb(255, 82, 82)' });
    rerender(<ConnectivityStatusContext.Provider value="online">{networkStatus()}</ConnectivityStatusContext.Provider>);
    expect(screen.queryByRole('alert')).toBeNull();
    // An undefined context value is no override: the bar falls back to the app-wide status.
    rerender(<ConnectivityStatusContext.Provider value={undefined}>{networkStatus()}</ConnectivityStatusContext.Provider>);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
